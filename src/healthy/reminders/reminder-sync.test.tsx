import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeNotificationsState } from '../../platform/notifications/fake';
import { notifierOf } from '../../providers';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { ReminderScheduler } from './reminder-scheduler';
import { ReminderSettings, reminderSettingsProvider } from './reminder-settings';
import { ReminderSync } from './reminder-sync';
import * as syncWork from './reminder-sync-work';

freshStatePerCase();

// The first picture on screen, held by the case that needs to; otherwise already up.
const firstPaint = vi.hoisted(() => ({ shown: Promise.resolve() }));
vi.mock('../../app/first-paint', async (original) => ({
  ...(await original<typeof import('../../app/first-paint')>()),
  firstPaintShown: () => firstPaint.shown,
}));

const off = new ReminderSettings();
const pendingIds = () => fakeNotificationsState.pending.map((n) => n.id);

describe('ReminderSync', () => {
  it('draws its child, schedules the saved reminders while mounted, and stops once removed', async () => {
    fakeNotificationsState.reset();
    await ReminderScheduler.instance.init();
    const { unmount } = render(
      <ReminderSync>
        <p>the app</p>
      </ReminderSync>,
    );
    expect(screen.getByText('the app')).toBeInTheDocument();
    await settle(40);
    await notifierOf(reminderSettingsProvider).save(off.withMeal('dinner', off.dinner.copyWith({ on: true })));
    await vi.waitFor(() => expect(pendingIds()).toEqual([103]));
    unmount();
    await notifierOf(reminderSettingsProvider).save(off.copyWith({ waterOn: true }));
    await settle();
    expect(pendingIds()).toEqual([103]);
  });

  it("loads its work only once the first picture is up", async () => {
    let show!: () => void;
    firstPaint.shown = new Promise((resolve) => (show = resolve));
    const start = vi.spyOn(syncWork, 'startReminderSync');
    try {
      render(
        <ReminderSync>
          <p>the app</p>
        </ReminderSync>,
      );
      await settle(40);
      expect(start).not.toHaveBeenCalled();
      show();
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    } finally {
      firstPaint.shown = Promise.resolve();
      start.mockRestore();
    }
  });
});
