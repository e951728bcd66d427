/*
 * Shows whether the staff member is clocked in and lets them clock in or out. The card loads the
 * open shift once when first shown, and the helpers turn that shift and the clock replies into the
 * pill, the "Since" line and the note. A tap takes the position, posts the clock action, reloads
 * the shift and refreshes the staff identity, in that order, with the button busy throughout.
 * Every state change after a wait first checks that the card is still on screen.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { isJsonObject, readMap, readStr } from '../../models/json-read';
import { notifierOf, useValue } from '../../providers';
import { K } from '../../skins';
import { useMounted } from '../../widgets/kit/use-mounted';
import { Icon } from '../../widgets/kit/icons';
import { currentFix } from '../location-pinger';
import { BigAction, PartnerCard, StatePill } from '../partner-kit';
import { ShiftState } from '../partner-models';
import { partnerApiProvider, partnerSessionProvider } from './partner-session';
import { partnerRun } from '../partner-toast';

const kClockGreen = K.greenText;
const kUnreadable = 'Could not read your shift just now.';

/** "9:05 AM": hours without a leading zero, in the device's language. */
export function shiftTime(at: Date): string {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', hour12: true }).format(at);
}

/**
 * Null means "not loaded yet" and gets "…", so the card does not claim that someone is off shift
 * before it knows.
 */
export function shiftPill(shift: ShiftState | null): { label: string; color: string } {
  if (!shift) return { label: '…', color: K.body };
  return shift.clockInAt ? { label: 'CLOCKED IN', color: kClockGreen } : { label: 'NOT CLOCKED IN', color: K.body };
}

/** The "Since" line of an open shift. */
export function shiftSince(shift: ShiftState): string | null {
  if (!shift.clockInAt) return null;
  // Compared with false on purpose: null means the range is unknown and must not be reported as
  // off-site.
  return `Since ${shiftTime(shift.clockInAt)}${shift.inWithinRange === false ? ' · recorded as off-site' : ''}`;
}

/** The note after a clock action, from its reply (anything but an object counts as empty). */
export function clockNote(direction: 'in' | 'out', reply: unknown): string {
  const json = readMap(reply);
  if (direction === 'in') return readStr(json.message) ?? 'Clocked in.';
  return `Clocked out after ${readStr(json.hours) ?? '–'} h.`;
}

/** Clocking in and out, with the phone's position when there is one. */
export function ShiftCard(): ReactElement {
  const api = useValue(partnerApiProvider);
  const stillShown = useMounted();
  // Stays null until a load succeeds, and the button has no tap handler while it is null.
  const [shift, setShift] = useState<ShiftState | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Never rejects: a failure becomes the note, and the last shift that loaded stays on the card.
  // toggle relies on this to reach its last step.
  const load = async () => {
    try {
      const reply = await api.get('/ops/attendance/me');
      if (!isJsonObject(reply)) throw new TypeError('attendance is not an object');
      const next = ShiftState.fromJson(reply);
      if (stillShown()) setShift(next);
    } catch (e) {
      if (stillShown()) setNote(e instanceof ApiException ? e.message : kUnreadable);
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, when first shown
  }, []);

  const toggle = async () => {
    // Fixed before the first wait, so the endpoint and the wording of the note agree even if the
    // shift changes meanwhile.
    const direction = shift?.clockInAt ? 'out' : 'in';
    setBusy(true);
    const fix = await currentFix();
    const body: Record<string, unknown> = fix ? { latitude: fix.latitude, longitude: fix.longitude } : {};
    // If the card has gone while the position was being found, nothing is posted.
    if (!stillShown()) return;
    await partnerRun(stillShown, async () => {
      const reply = await api.post(`/ops/attendance/clock-${direction}`, body);
      // Inside the run, after the post, so a refused action leaves the earlier note standing.
      if (stillShown()) setNote(clockNote(direction, reply));
    });
    // Runs after a refusal as well: if the server answers "already clocked in", the card was out
    // of date, and the reload turns its button to "Clock out".
    await load();
    await notifierOf(partnerSessionProvider).refreshMe();
    if (stillShown()) setBusy(false);
  };

  const pill = shiftPill(shift);
  const since = shift ? shiftSince(shift) : null;
  const clockedIn = !!shift?.clockInAt;
  return (
    <PartnerCard testId="shift-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="badge" size={22} color={K.ink} />
        <span style={{ ...K.display(16), flex: 1, minWidth: 0 }}>My shift</span>
        <StatePill label={pill.label} color={pill.color} testId="shift-state" />
      </div>
      {since && <div style={{ ...K.text(13, { c: K.body }), marginTop: 6 }}>{since}</div>}
      {note && (
        <div data-testid="shift-note" style={{ ...K.text(13, { w: 700, c: K.ink }), marginTop: 6 }}>
          {note}
        </div>
      )}
      <div style={{ marginTop: 12 }}>
        <BigAction
          label={clockedIn ? 'Clock out' : 'Clock in'}
          icon={clockedIn ? 'logout' : 'login'}
          color={clockedIn ? K.body : kClockGreen}
          height={56}
          busy={busy}
          onTap={shift ? () => void toggle() : null}
          testId="shift-toggle"
        />
      </div>
    </PartnerCard>
  );
}
