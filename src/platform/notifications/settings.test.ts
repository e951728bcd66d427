/*
 * Checks that opening the settings stays pending until the native call settles, and that a
 * rejection reaches the caller. The native plugin is a mock whose promise each test controls.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the mock they refer to has to be hoisted with
 * them.
 */
const nativeSettings = vi.hoisted(() => ({ openAndroid: vi.fn() }));
vi.mock('capacitor-native-settings', () => ({ NativeSettings: nativeSettings, AndroidSettings: { AppNotification: 'app_notification' } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));

import { capacitorNotifications } from './capacitor';

describe('the notification settings on Android', () => {
  it("open the app's own notification page and answer only when the user is back", async () => {
    let back: (v: { status: boolean }) => void = () => {};
    nativeSettings.openAndroid.mockReturnValueOnce(new Promise((r) => (back = r)));
    let done = false;
    const opening = capacitorNotifications.openSettings().then(() => (done = true));
    expect(nativeSettings.openAndroid).toHaveBeenCalledWith({ option: 'app_notification' });
    // One microtask turn: a call that answered without waiting would have set done by now.
    await Promise.resolve();
    expect(done).toBe(false);
    back({ status: true });
    await opening;
    expect(done).toBe(true);
  });

  it('pass a failure on to the caller', async () => {
    nativeSettings.openAndroid.mockRejectedValueOnce(new Error('No activity found'));
    await expect(capacitorNotifications.openSettings()).rejects.toThrow('No activity found');
  });
});
