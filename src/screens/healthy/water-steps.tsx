/*
 * Shows the day's water and steps as two cards and sends changes through the healthy actions
 * notifier. Neither card edits its own figure: each draws from the today prop and waits for a new
 * one. WaterCard writes a signed amount directly, while StepsCard first gets a number from
 * StepsDialog, which closes with a value only when readSteps accepts the text. An ApiException
 * from either write becomes a toast, and other errors are thrown on.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { DiaryButton, DiaryField, grouped, HealthyCard, healthyToast, kHealthyTheme } from '../../healthy/diary/diary-kit';
import { fillFraction, type HealthyToday } from '../../healthy/diary/diary-models';
import { healthyActionsProvider } from '../../healthy/diary/diary-state';
import { haptics } from '../../platform/haptics';
import { useNotifier } from '../../providers';
import { K, type Color } from '../../skins';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { showDialog, useRoute } from '../../widgets/navigation/navigator';
import { useMounted } from '../../widgets/kit/use-mounted';

// Water in 250 ml steps and today's step count, each one diary write; the numbers change only when the
// service's new day arrives.

const kWaterBlue: Color = '#1479C9';
/**
 * Inclusive limit: readSteps accepts 100000 and refuses 100001.
 */
export const kMaxSteps = 100000;

function CardTitle({ icon, color, title }: { icon: IconName; color: Color; title: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <Icon name={icon} size={18} color={color} />
      <span style={K.text(13.5, { w: 700, c: K.ink })}>{title}</span>
    </div>
  );
}

/**
 * Expects fill as a fraction, not a percentage: 0.4 gives a width of 40%. The raw value is also
 * exposed in data-fill.
 */
function ThinBar({ fill, color }: { fill: number; color: Color }): ReactElement {
  return (
    <div style={{ height: 7, borderRadius: 4, background: K.track, overflow: 'hidden', margin: '8px 0 10px' }}>
      <div data-fill={fill} style={{ width: `${fill * 100}%`, height: '100%', borderRadius: 4, background: color }} />
    </div>
  );
}

export function WaterCard({ today }: { today: HealthyToday }): ReactElement {
  const actions = useNotifier(healthyActionsProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  // Takes a signed amount, so the same path serves +250 and -250. The busy flag disables both
  // buttons until the write has ended, which keeps taps from overlapping.
  async function add(ml: number) {
    setBusy(true);
    try {
      await actions.addWater(ml);
      // Placed after the await, so the click is felt only once the write has succeeded.
      haptics.selectionClick();
    } catch (error) {
      // Only service errors have a message meant for the toast. Others are rethrown, and the
      // finally block still clears the busy flag.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) healthyToast(error.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  return (
    <HealthyCard testId="water-card" style={{ flex: 1, minWidth: 0 }}>
      <CardTitle icon="waterDrop" color={kWaterBlue} title="Water" />
      <div data-testid="water-amount" style={{ ...K.display(20, { tabular: true }), marginTop: 8 }}>{grouped(today.waterMl)} ml</div>
      <div style={K.text(12, { c: K.muted })}>of {grouped(today.waterGoalMl)} ml</div>
      <ThinBar fill={today.waterFill} color={kWaterBlue} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <DiaryButton label="+250 ml" color={kWaterBlue} height={38} disabled={busy} onTap={() => void add(250)} />
        {today.waterMl > 0 && (
          <button
            type="button"
            aria-label="Remove 250 ml"
            title="Remove 250 ml"
            disabled={busy}
            onClick={() => void add(-250)}
            style={{ width: 38, height: 38, border: 0, borderRadius: 19, background: 'transparent', display: 'grid', placeItems: 'center', cursor: busy ? 'default' : 'pointer', padding: 0 }}
          >
            <Icon name="minusCircle" size={22} color={busy ? K.track : kWaterBlue} />
          </button>
        )}
      </div>
    </HealthyCard>
  );
}

/** A step count typed into the dialog, or null when it must stay open: whole digits from 0 to 100,000. */
export function readSteps(text: string): number | null {
  const t = text.trim();
  // Refuses an empty string, signs, decimals and separators, so "6,500" and "-5" both give null.
  // Without this test Number('') would turn an empty field into 0 steps.
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  // Zero is a valid count, so callers must compare the result with null instead of testing for
  // truth.
  return n <= kMaxSteps ? n : null;
}

function StepsDialog({ steps }: { steps: number | null }): ReactElement {
  const route = useRoute();
  // The prop only seeds the field when the dialog opens. An unlogged day starts empty rather than
  // at 0, which would read as a real count.
  const [text, setText] = useState(steps === null ? '' : String(steps));
  const save = () => {
    // The field strips non-digits and keeps six characters, but six digits can still reach 999999.
    // Such a value gives null here and the dialog simply stays open.
    const n = readSteps(text);
    if (n !== null) route.pop(n);
  };
  return (
    <div style={{ padding: '22px 22px 14px' }}>
      <h2 style={{ ...K.display(18), margin: '0 0 14px' }}>Steps today</h2>
      <DiaryField
        label="Steps"
        value={text}
        onChange={(t) => setText(t.replace(/\D/g, '').slice(0, 6))}
        hint="e.g. 6500"
        inputMode="numeric"
        autoFocus
        testId="steps-input"
      />
      <div style={{ ...K.text(12, { c: K.muted }), marginTop: 6 }}>From your phone or watch</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 18 }}>
        <DiaryButton label="Cancel" look="text" onTap={() => route.pop()} />
        <DiaryButton label="Save" onTap={save} />
      </div>
    </div>
  );
}

export function StepsCard({ today }: { today: HealthyToday }): ReactElement {
  const actions = useNotifier(healthyActionsProvider);
  const mounted = useMounted();
  const steps = today.activity.steps;
  // The activity's own goal wins when it is positive, otherwise the target is used: a stepGoal of
  // 0 with a target of 8000 shows "of 8,000" or its grouped equivalent.
  const goal = today.activity.stepGoal > 0 ? today.activity.stepGoal : today.targets.steps;
  // The dialog's value is read when it closes, so a quick second tap cannot open a stale one.
  const opening = useRef(false);

  // Waits for the dialog, then writes the number it returned. The card shows the new count only
  // when the today prop changes.
  async function openSteps() {
    if (opening.current) return;
    // A ref takes effect at once, whereas state would still read false for a second tap before the
    // next render.
    opening.current = true;
    let n: number | undefined;
    try {
      n = await showDialog<number>(<StepsDialog steps={steps} />, { label: 'Steps today', testId: 'steps-dialog' });
    } finally {
      // Released in finally, so a dialog that fails does not lock the button. It also happens
      // before the write, so the dialog can be opened again while setSteps is pending.
      opening.current = false;
    }
    // Cancel pops without a value and ends here with nothing written. The test is against
    // undefined so that a saved 0 still goes through.
    if (n === undefined) return;
    try {
      await actions.setSteps(n);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) healthyToast(error.message);
    }
  }

  return (
    <HealthyCard testId="steps-card" style={{ flex: 1, minWidth: 0 }}>
      <CardTitle icon="walk" color={kHealthyTheme.primary} title="Steps" />
      <div data-testid="steps-count" style={{ ...K.display(20, { tabular: true }), marginTop: 8 }}>{steps === null ? '–' : grouped(steps)}</div>
      <div style={K.text(12, { c: K.muted })}>{goal > 0 ? `of ${grouped(goal)}` : 'not logged'}</div>
      <ThinBar fill={fillFraction(steps ?? 0, goal)} color={kHealthyTheme.primary} />
      <DiaryButton label="Update" look="outlined" height={38} full onTap={() => void openSteps()} />
      {today.activityNote && <div style={{ ...K.text(11.5, { c: K.muted }), marginTop: 6 }}>{today.activityNote}</div>}
    </HealthyCard>
  );
}
