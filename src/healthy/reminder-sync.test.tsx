/*
 * Renders ReminderSync around a paragraph and saves reminder settings once while it is mounted and
 * once after it is removed. After each save it compares the ids held by the shared fake
 * notifications.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeNotificationsState } from '../platform/notifications/fake';
import { notifierOf } from '../providers';
import { freshStatePerCase, settle } from '../state-test-kit';
import { ReminderScheduler } from './reminder-scheduler';
import { ReminderSettings, reminderSettingsProvider } from './reminder-settings';
import { ReminderSync } from './reminder-sync';

freshStatePerCase();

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
    // Dinner alone is on, and the planner numbers dinner 103.
    await notifierOf(reminderSettingsProvider).save(off.withMeal('dinner', off.dinner.copyWith({ on: true })));
    await vi.waitFor(() => expect(pendingIds()).toEqual([103]));
    unmount();
    // Built from off again, so dinner is off here; planning this save would give water ids 111 to
    // 114 instead of 103.
    await notifierOf(reminderSettingsProvider).save(off.copyWith({ waterOn: true }));
    await settle();
    expect(pendingIds()).toEqual([103]);
  });
});
