/*
 * Draws the reminder settings and turns each tap into a saved change. The settings provider holds
 * the state: rows render from it, and a switch moves only once the store has a new value. A change
 * that could start something ringing goes through the permission question first, while other
 * changes are saved at once. A picked time is moved into the allowed hours, explained in a message
 * if it moved, and then saved. The planner runs on each render to show which water reminders fit
 * beside the others.
 */
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { useNotifier, useRootStore, useValue } from '../../providers';
import { K } from '../../skins';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { LinkButton, PrimaryButton } from '../../widgets/kit/kit';
import { useRoute } from '../../widgets/navigation/navigator';
import { pickTime } from '../../widgets/kit/time-picker';
import { useMounted } from '../../widgets/kit/use-mounted';
import { allowedMinute, formatMinute, inQuietHours, nowIn, planReminders, waterSlotsFor } from './reminder-planner';
import { kHealthyTheme } from '../diary/diary-kit';
import { Panel, ReminderRow, TimeButton } from './reminder-rows';
import { ReminderScheduler } from './reminder-scheduler';
import { ReminderSettings, kMealKinds, reminderSettingsProvider, type MealKind } from './reminder-settings';

const kAccent = kHealthyTheme.primary;

/**
 * Shown whatever the state, so it has to stay true for someone who has already turned reminders
 * on.
 */
const kIntro = "Gentle nudges for meals, water and your day's calories. Everything is off until you turn it on.";
/**
 * These limits are repeated in words elsewhere: the quiet hours in movedTimeMessage and the 6 a
 * day in waterCountNote. If the planner's limits change, all of these texts have to change with
 * it.
 */
const kRules =
  'Quiet hours: nothing rings between 10 pm and 7 am. At most 6 reminders a day; if there are more, water reminders are skipped first.';
/**
 * Its claim that the reminder was left off holds because turnOn returns before saving when the
 * answer is 'denied'.
 */
export const kPermissionWarning =
  "Notifications are off for KIVO, so we left this reminder off. If you'd like reminders, allow notifications for KIVO in your phone's settings, then turn it on here.";
/**
 * Shown while the scheduler's state is 'failed'. That state does not disable the rows, so choices
 * can still be made and saved, as the text promises.
 */
export const kUnavailableNote =
  "Reminders can't be set on this phone right now, so nothing will ring, even where a switch is on. Your choices are kept for when they can.";

/**
 * Keyed by MealKind, so a new kind without a title and an icon here does not compile.
 */
const kMeals: Readonly<Record<MealKind, { title: string; icon: IconName }>> = {
  breakfast: { title: 'Breakfast', icon: 'breakfast' },
  lunch: { title: 'Lunch', icon: 'lunch' },
  dinner: { title: 'Dinner', icon: 'restaurant' },
};

/** The message after a time was picked: none when it stands, else how and why it was moved. */
export function movedTimeMessage(label: string, picked: number, saved: number): string | null {
  // Null also has a use here: passed on to say, it clears a message left from an earlier pick.
  if (picked === saved) return null;
  // The quiet-hours reason is tested first, so the last message is left for times that are outside
  // quiet hours and were moved all the same. With 9:30 pm picked and 9:00 pm saved, the time is
  // not in quiet hours, so the text about a late phone is the one shown.
  if (inQuietHours(picked)) return `${formatMinute(picked)} is in quiet hours (10 pm to 7 am), so ${label} is set for ${formatMinute(saved)}.`;
  return `Reminders are set between 7:00 am and 9:00 pm, so a late phone never rings in quiet hours. ${label} is set for ${formatMinute(saved)}.`;
}

/** The water row's line: the planned times while they would ring, else the interval's four slots. */
export function waterLine(settings: ReminderSettings, plannedWater: readonly number[]): string {
  // With water off or reminders paused, the row previews the interval's full set of slots. Once
  // water is on, it shows what the plan kept, which can be fewer or none, and an empty list falls
  // back to the general hours.
  const minutes = settings.active && settings.waterOn ? plannedWater : waterSlotsFor(settings.waterEveryHours);
  return minutes.length === 0 ? 'Between 9 am and 8 pm' : minutes.map(formatMinute).join(', ');
}

/** Why fewer water reminders ring than the interval has slots; null when all of them ring or water is off. */
export function waterCountNote(settings: ReminderSettings, planned: number): string | null {
  // For an interval with four slots, 4 planned gives null, 3 gives "3 times a day", 1 gives "1
  // time a day", and 0 gets its own sentence below.
  if (!settings.active || !settings.waterOn || planned >= waterSlotsFor(settings.waterEveryHours).length) return null;
  if (planned === 0) return 'Water reminders are skipped today to keep to 6 a day.';
  return `Water is reminded ${planned} ${planned === 1 ? 'time' : 'times'} a day, to keep clear of your other reminders and within 6 a day.`;
}

function useSchedulerState(scheduler: ReminderScheduler) {
  // React compares the snapshot by identity after each notification, so the state's value is
  // handed over as it is, not wrapped in a new object.
  return useSyncExternalStore(
    (l) => scheduler.state.subscribe(l),
    () => scheduler.state.value,
  );
}

/**
 * The scheduler is a prop so that another one can be passed in; without it the shared instance is
 * used. It supplies the permission question, the time zone for the plan and the failed state.
 */
export function RemindersSheet({ scheduler = ReminderScheduler.instance }: { scheduler?: ReminderScheduler }): ReactElement {
  const route = useRoute();
  const settings = useValue(reminderSettingsProvider);
  const store = useNotifier(reminderSettingsProvider);
  // Needed besides the rendered settings because pick must read the current value after an await,
  // when this render's copy may be out of date.
  const rootStore = useRootStore();
  const failed = useSchedulerState(scheduler) === 'failed';
  const [message, setMessage] = useState<{ text: string; permission: boolean } | null>(null);
  const [busy, setBusy] = useState(false);
  // The sheet may close while the permission question or the time picker is open.
  const mounted = useMounted();
  // A function and not a value, since it has to be asked again after each await.
  const gone = () => !mounted();

  // The permission flag selects the warning tone and adds the link to the notification settings.
  const say = (text: string | null, permission = false) => setMessage(text === null ? null : { text, permission });

  // Saves only after the permission answer, so a refusal leaves the switch where it was with
  // nothing to undo. Any answer other than 'denied' goes on to the save. While the question is
  // open, busy disables the rows, so next is not overtaken by another switch on this sheet.
  const turnOn = async (next: ReminderSettings) => {
    setBusy(true);
    const answer = await scheduler.ensurePermission();
    // If the sheet closed during the question, the change is dropped unsaved.
    if (gone()) return;
    setBusy(false);
    if (answer === 'denied') {
      say(kPermissionWarning, true);
      return;
    }
    say(null);
    await store.save(next);
  };

  // Turning something off, or changing it while next is not active, needs no permission and is
  // saved directly.
  const set = (next: ReminderSettings, turningOn: boolean) => {
    if (turningOn && next.active) {
      void turnOn(next);
      return;
    }
    say(null);
    void store.save(next);
  };

  // The update takes the settings as they are when the time comes back, not as they were when it was asked.
  const pick = async (label: string, minute: number, update: (s: ReminderSettings, m: number) => ReminderSettings) => {
    // Picking a time does not turn a reminder on, so this path asks for no permission.
    const picked = await pickTime({ help: `${label} reminder`, minute });
    // An undefined result means no time was chosen, and both the settings and any message stay as
    // they are.
    if (picked === undefined || gone()) return;
    const saved = allowedMinute(picked);
    say(movedTimeMessage(label, picked, saved));
    await store.save(update(rootStore.get(reminderSettingsProvider), saved));
  };

  // Worked out in the scheduler's zone, not the browser's, so the times shown belong to the same
  // clock the scheduler uses.
  const plan = planReminders(settings, nowIn(scheduler.zone));
  // The compare function is needed because the default sort compares numbers as text and would put
  // 1080 before 540. The filter and map make a new array, so sorting leaves the plan's own order
  // alone.
  const water = plan.filter((p) => p.kind === 'water').map((p) => p.minute).sort((a, b) => a - b);
  // The "Turn off all" row uses only busy, not this flag; otherwise it could not be switched back
  // once everything is off.
  const enabled = !settings.allOff && !busy;
  const countNote = waterCountNote(settings, water.length);
  // Lifting "Turn off all" counts as turning on only if some reminder is on underneath. With every
  // switch off nothing could ring, so the permission question is not raised.
  const anyOn = (s: ReminderSettings) => s.breakfast.on || s.lunch.on || s.dinner.on || s.waterOn || s.summaryOn;

  return (
    <div style={{ padding: '4px 20px 20px', maxHeight: '92vh', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon name="bell" size={24} color={kAccent} />
        <h2 style={{ ...K.title2, margin: 0 }}>Reminders</h2>
      </div>
      <p style={{ ...K.subhead, margin: '8px 0 0' }}>{kIntro}</p>
      {failed && <Panel tone="warning" text={kUnavailableNote} testId="reminders-unavailable" />}
      {message && (
        <Panel tone={message.permission ? 'warning' : 'info'} text={message.text} testId="reminders-message">
          {message.permission && (
            <div style={{ marginTop: 4, marginLeft: 18 }}>
              <LinkButton label="Open notification settings" color={K.amberText} onTap={() => void scheduler.openNotificationSettings()} />
            </div>
          )}
        </Panel>
      )}
      <div style={{ marginTop: 8 }}>
        <ReminderRow
          icon="bellOff"
          title="Turn off all reminders"
          subtitle={settings.allOff ? 'Nothing will ring. Your choices below are kept.' : undefined}
          on={settings.allOff}
          enabled={!busy}
          fadeWhenDisabled={false}
          accent={kAccent}
          testId="reminder-all-off"
          onChanged={(v) => set(settings.copyWith({ allOff: v }), !v && anyOn(settings))}
        />
      </div>
      <div style={{ height: 1, background: K.line, margin: '4px 0' }} />
      {kMealKinds.map((kind) => {
        // Used for drawing and for the switch. The time update reads the meal from the settings it
        // is given instead, because this copy may be old by the time the picker closes.
        const meal = settings.meal(kind);
        const { title, icon } = kMeals[kind];
        return (
          <ReminderRow
            key={kind}
            icon={icon}
            title={title}
            on={meal.on}
            enabled={enabled}
            accent={kAccent}
            testId={`reminder-${kind}`}
            time={
              <TimeButton
                text={formatMinute(allowedMinute(meal.minute))}
                label={title}
                enabled={enabled}
                onTap={() => void pick(title, meal.minute, (s, m) => s.withMeal(kind, s.meal(kind).copyWith({ minute: m })))}
              />
            }
            onChanged={(v) => set(settings.withMeal(kind, meal.copyWith({ on: v })), v)}
          />
        );
      })}
      <ReminderRow
        icon="glass"
        title="Water"
        subtitle={waterLine(settings, water)}
        on={settings.waterOn}
        enabled={enabled}
        accent={kAccent}
        testId="reminder-water"
        onChanged={(v) => set(settings.copyWith({ waterOn: v }), v)}
      />
      <div role="radiogroup" aria-label="Water interval" style={{ display: 'flex', gap: 8, padding: '0 0 8px 34px', opacity: enabled ? 1 : 0.55 }}>
        {[2, 3].map((hours) => {
          // Changing the interval passes false for turning on, so it is saved without a permission
          // question. It can be changed while water is off, and the choice then waits in the
          // settings.
          const selected = settings.waterEveryHours === hours;
          return (
            <button
              key={hours}
              type="button"
              role="radio"
              aria-checked={selected}
              disabled={!enabled}
              onClick={() => set(settings.copyWith({ waterEveryHours: hours }), false)}
              style={{
                ...K.text(13, { w: 600, c: selected ? K.white : K.ink }),
                minHeight: 34,
                padding: '0 12px',
                borderRadius: 17,
                border: `1px solid ${selected ? kAccent : K.line}`,
                background: selected ? kAccent : K.white,
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {`Every ${hours} h`}
            </button>
          );
        })}
      </div>
      <ReminderRow
        icon="flame"
        title="Today's calories"
        subtitle="A short evening summary from your diary"
        on={settings.summaryOn}
        enabled={enabled}
        accent={kAccent}
        testId="reminder-summary"
        time={
          <TimeButton
            text={formatMinute(allowedMinute(settings.summaryMinute))}
            label="Today's calories"
            enabled={enabled}
            onTap={() => void pick("Today's calories", settings.summaryMinute, (s, m) => s.copyWith({ summaryMinute: m }))}
          />
        }
        onChanged={(v) => set(settings.copyWith({ summaryOn: v }), v)}
      />
      <p style={{ ...K.footnote, margin: '12px 0 0' }}>{kRules}</p>
      {countNote && (
        <p data-testid="reminders-water-note" style={{ ...K.footnote, margin: '8px 0 0' }}>
          {countNote}
        </p>
      )}
      <div style={{ marginTop: 20 }}>
        <PrimaryButton label="Done" color={kAccent} onPressed={() => route.pop()} testId="reminders-done" />
      </div>
    </div>
  );
}
