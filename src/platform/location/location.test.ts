/*
 * Checks the Android and browser location implementations against scripted platforms, without a
 * device or a real page. For Android, the Capacitor plugins are replaced by mock functions; a test
 * sets the plugin's answer, then awaits one method and compares the result. The browser cases
 * replace the navigator global instead, which works because webLocation reads it at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use are hoisted
 * too; a plain const would not be initialised yet.
 */
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

import { capacitorLocation } from './capacitor';
import { webLocation } from './web';

// Puts the real globals back, so one browser test's navigator does not leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('on Android', () => {
  // A grant of either kind is enough, so denied with granted reads as whileInUse; deniedForever
  // needs both to be denied.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ])('reads %o as %s', async (status, permission) => {
    geo.checkPermissions.mockResolvedValue(status);
    await expect(capacitorLocation.checkPermission()).resolves.toBe(permission);
  });

  it('takes the switched-off error of the permission check as the service being off', async () => {
    geo.checkPermissions.mockRejectedValue(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    await expect(capacitorLocation.serviceEnabled()).resolves.toBe(false);
    // An error with neither the known code nor the known message must reach the caller instead of
    // reading as switched off.
    geo.checkPermissions.mockRejectedValue(new Error('bridge gone'));
    await expect(capacitorLocation.serviceEnabled()).rejects.toThrow('bridge gone');
  });

  it('asks for a medium fix without a cached position', async () => {
    // These coordinates carry no accuracy, so accuracyM comes back undefined, which toEqual treats
    // as absent.
    geo.getCurrentPosition.mockResolvedValue({ coords: { latitude: 12.5, longitude: 77.25 } });
    await expect(capacitorLocation.currentPosition({ accuracy: 'medium', timeoutMs: 10_000 })).resolves.toEqual({ lat: 12.5, lng: 77.25 });
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 });
  });

  it('opens the location switch through its settings action', async () => {
    launcher.openUrl.mockResolvedValue({ completed: true });
    await expect(capacitorLocation.openLocationSettings()).resolves.toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'android.settings.LOCATION_SOURCE_SETTINGS' });
  });
});

describe('in the browser', () => {
  // A null state leaves the Permissions API out altogether. The position function gets both
  // callbacks and decides which one to call, if either.
  function browser(state: PermissionState | null, position: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    vi.stubGlobal('navigator', {
      permissions: state === null ? undefined : { query: async () => ({ state }) },
      geolocation: { getCurrentPosition: position },
    });
  }

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ] as const)('reads the permission %s as %s', async (state, permission) => {
    browser(state, () => undefined);
    await expect(webLocation.checkPermission()).resolves.toBe(permission);
  });

  it('takes a refusal in its prompt as denied and anything else as allowed', async () => {
    // Code 1 is a refused permission and gives denied; code 3 below is a time-out, so the prompt
    // counts as accepted.
    browser('prompt', (_ok, fail) => fail({ code: 1 } as GeolocationPositionError));
    await expect(webLocation.requestPermission()).resolves.toBe('denied');
    browser('prompt', (_ok, fail) => fail({ code: 3 } as GeolocationPositionError));
    await expect(webLocation.requestPermission()).resolves.toBe('whileInUse');
  });

  it('has no settings to open', async () => {
    await expect(webLocation.openAppSettings()).resolves.toBe(false);
    await expect(webLocation.openLocationSettings()).resolves.toBe(false);
  });
});
