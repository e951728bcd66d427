/*
 * Asks for a time in a dialog built around the browser's time input and hands back minutes since
 * midnight. The dialog's body keeps the input's text as its state and ends by popping its route,
 * with a number on OK or undefined on Cancel.
 */
import { useState, type ReactElement } from 'react';
import { K } from '../../skins';
import { showDialog, useRoute } from '../navigation/navigator';

const two = (n: number) => String(n).padStart(2, '0');

function TimePickerBody({ help, minute }: { help: string; minute: number }): ReactElement {
  const route = useRoute();
  // A time input takes only two-digit parts, hence the padding: 545 becomes "09:05". The minute
  // should lie between 0 and 1439, as 1440 would give "24:00", which is not a valid time.
  const [value, setValue] = useState(`${two(Math.floor(minute / 60))}:${two(minute % 60)}`);
  const look = K.theme();
  // A cleared or incomplete time input reports an empty string, so there is no match and OK stays
  // disabled. "14:30" gives 14 * 60 + 30 = 870.
  const picked = /^(\d{2}):(\d{2})/.exec(value);
  // Passing undefined as `onClick` both disables the button and mutes its colour.
  const button = (label: string, onClick: (() => void) | undefined, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      disabled={!onClick}
      onClick={onClick}
      style={{ ...look.textButton.label, color: onClick ? look.textButton.color : K.muted, background: 'transparent', border: 0, minHeight: 40, padding: '0 14px', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ padding: '24px 24px 16px' }}>
      <h2 style={{ ...look.dialog.title, margin: 0 }}>{help}</h2>
      <input
        type="time"
        aria-label="Time"
        data-testid="time-picker-input"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        style={{ ...K.text(22, { w: 600, c: K.ink, tabular: true }), marginTop: 16, width: '100%', boxSizing: 'border-box', padding: '8px 10px', border: `1px solid ${K.line}`, borderRadius: 10 }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        {button('Cancel', () => route.pop(undefined), 'time-picker-cancel')}
        {button('OK', picked ? () => route.pop(Number(picked[1]) * 60 + Number(picked[2])) : undefined, 'time-picker-ok')}
      </div>
    </div>
  );
}

/** Asks for a time of day with the system's own time field; the minute of the day, or undefined when cancelled. */
export function pickTime({ help, minute }: { help: string; minute: number }): Promise<number | undefined> {
  return showDialog<number>(<TimePickerBody help={help} minute={minute} />, { label: help, testId: 'time-picker' });
}
