// The reminders sheet's rows: an icon, a title with an optional line under it, an optional time button and
// a switch; a disabled row fades to 55 % and takes no taps.

import type { ReactElement, ReactNode } from 'react';
import { K, type Color } from '../../skins';
import { kChipTones } from '../../widgets/kit/chips';
import { Icon, type IconName } from '../../widgets/kit/icons';

/**
 * Keeps no state of its own: a tap reports the opposite of `on`, and the knob moves only when the
 * caller passes the new value back. The label is the switch's only accessible name, as nothing
 * inside it is text.
 */
export function ReminderSwitch({ on, label, enabled, accent, onChanged, testId }: { on: boolean; label: string; enabled: boolean; accent: Color; onChanged(v: boolean): void; testId?: string }): ReactElement {
  // The sizes depend on each other: a 26 px knob with 3 px of padding on both sides fills the 32
  // px height and leaves 20 px of travel in the 52 px width. Only the colour change is animated;
  // the knob jumps.
  return (
    <button
      type="button"
      role="switch"
      data-testid={testId}
      aria-checked={on}
      aria-label={label}
      disabled={!enabled}
      onClick={() => onChanged(!on)}
      style={{
        width: 52,
        height: 32,
        flex: 'none',
        border: 0,
        borderRadius: 16,
        padding: 3,
        boxSizing: 'border-box',
        background: on ? accent : K.track,
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
        cursor: enabled ? 'pointer' : 'default',
        transition: 'background-color 160ms',
      }}
    >
      <span aria-hidden style={{ width: 26, height: 26, borderRadius: '50%', background: K.white, boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }} />
    </button>
  );
}

/**
 * Shows a time the caller has already formatted and leaves choosing a new one to onTap. The spoken
 * name adds the row's label, as in "Lunch time, 1:00 pm", because the visible text alone does not
 * say which reminder it belongs to.
 */
export function TimeButton({ text, label, enabled, onTap }: { text: string; label: string; enabled: boolean; onTap(): void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={`${label} time, ${text}`}
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...K.text(13.5, { w: 600, c: K.ink, tabular: true }),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        minHeight: 36,
        padding: '0 10px',
        border: `1px solid ${K.line}`,
        borderRadius: 9,
        background: K.white,
        flex: 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Icon name="clock" size={16} color={K.muted} />
      {text}
    </button>
  );
}

export interface ReminderRowProps {
  icon: IconName;
  title: string;
  /**
   * An empty text draws no line, the same as leaving it out.
   */
  subtitle?: string;
  /**
   * Drawn as given, just before the switch. The row's `enabled` is not passed on to it, so the
   * caller must disable a TimeButton itself.
   */
  time?: ReactNode;
  on: boolean;
  enabled: boolean;
  /** The all-off row stays fully drawn while disabled. */
  fadeWhenDisabled?: boolean;
  accent: Color;
  /**
   * Gets the value the user wants, not the current one.
   */
  onChanged(v: boolean): void;
  /**
   * Set on the row's outer element; the switch inside gets no test id and is found by its role and
   * the row's title.
   */
  testId: string;
}

/**
 * Being enabled and being faded are separate: a disabled row with fadeWhenDisabled false keeps
 * full opacity while its switch still refuses taps. The fade covers the whole row, including the
 * time button.
 */
export function ReminderRow({ icon, title, subtitle, time, on, enabled, fadeWhenDisabled = true, accent, onChanged, testId }: ReminderRowProps): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', opacity: !enabled && fadeWhenDisabled ? 0.55 : 1 }}
    >
      <Icon name={icon} size={22} color={on ? accent : K.muted} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={K.text(15, { w: 600, c: K.ink, h: 1.3 })}>{title}</div>
        {subtitle && <div style={{ ...K.footnote, marginTop: 2 }}>{subtitle}</div>}
      </div>
      {time}
      <ReminderSwitch on={on} label={title} enabled={enabled} accent={accent} onChanged={onChanged} />
    </div>
  );
}

export type PanelTone = 'info' | 'warning';

/**
 * The Record type demands an entry for every PanelTone, so a new tone does not compile until its
 * colours and icon are set here.
 */
const kPanelTones: Readonly<Record<PanelTone, { background: Color; text: Color; icon: IconName }>> = {
  info: { ...kChipTones.blue, icon: 'clock' },
  warning: { background: K.amberSoft, text: K.amberText, icon: 'bellOff' },
};

/** The sheet's message box: blue for time notices, amber for warnings. */
export function Panel({ tone, text, children, testId }: { tone: PanelTone; text: string; children?: ReactNode; testId?: string }): ReactElement {
  const t = kPanelTones[tone];
  // Screen readers announce an alert at once and a status when they are idle. Any tone other than
  // warning gets the quieter role.
  return (
    <div role={tone === 'warning' ? 'alert' : 'status'} data-testid={testId} style={{ background: t.background, borderRadius: 12, padding: 12, marginTop: 12 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <Icon name={t.icon} size={18} color={t.text} style={{ marginTop: 1, flex: 'none' }} />
        <span style={{ ...K.text(13, { c: t.text }), flex: 1, minWidth: 0 }}>{text}</span>
      </div>
      {children}
    </div>
  );
}
