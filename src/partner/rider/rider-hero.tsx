/*
 * Turns the rider's record and the location status into the wording, colours and enabled controls
 * of a header card, and lays out a separate row of shortcut buttons. dutyText and locationText are
 * pure, so their wording can be tested without rendering. RiderHero calls both on every render and
 * works out from the same props whether the location line can be tapped. Taps leave through
 * callbacks, and the card changes only when new props come back.
 */
import type { ReactElement } from 'react';
import { inr } from '../../models/rupees';
import { K, kOneLine, type Color } from '../../skins';
import { Spinner } from '../../widgets/kit/kit';
import { Icon, type IconName } from '../../widgets/kit/icons';
import type { GpsAccess, PingStatus } from '../location-pinger';
import type { RiderMe } from '../partner-models';
import { clockTime } from './rider-texts';

// The top of the rider screen: who, on duty or not, whether the position goes out, today's figures; then the
// four tiles. Both draw from the screen's state and keep none of their own.

const kFaint = 'rgba(255, 255, 255, 0.55)';

/**
 * Suspension is tested before the online flag, so a record with status SUSPENDED and online true
 * reads "Suspended" with a red dot. On duty, the status itself goes into the text in lower case:
 * ONLINE gives "On duty · online".
 */
export function dutyText(me: Pick<RiderMe, 'status' | 'online'>): { text: string; dot: Color } {
  if (me.status === 'SUSPENDED') return { text: 'Suspended', dot: K.red };
  if (me.online) return { text: `On duty · ${me.status.toLowerCase()}`, dot: K.green };
  return { text: 'Off duty', dot: kFaint };
}

/**
 * The order of the cases decides the text: off duty wins over everything, then a running pinger,
 * then the access. With online false, a running pinger with granted access still reads "Location
 * off while off duty".
 */
export function locationText(online: boolean, gps: PingStatus): string {
  if (!online) return 'Location off while off duty';
  // A running pinger is reported as live without looking at the access; the time is added only
  // once lastSent is set.
  if (gps.running) return gps.lastSent ? `Live location ON · ${clockTime(gps.lastSent)}` : 'Live location ON';
  // Typed as a Record over GpsAccess, so a new access value without a text here fails to compile.
  const texts: Record<GpsAccess, string> = {
    granted: 'Location on',
    denied: 'Location not allowed yet — tap to allow.',
    deniedForever: 'Location is blocked for KIVO in Settings.',
    serviceOff: 'Location is switched off on this phone.',
  };
  // Null means the access is not known yet. It is no key of the table, so it has to be handled
  // before the lookup.
  return gps.access === null ? 'Checking location…' : texts[gps.access];
}

export interface HeroProps {
  me: RiderMe;
  activeRuns: number;
  /**
   * While true, a spinner takes the place of the duty switch, so the rider cannot toggle again in
   * the meantime.
   */
  dutyBusy: boolean;
  gps: PingStatus;
  /**
   * Receives the state the rider wants, not the present one: the switch passes the opposite of
   * me.online.
   */
  onDuty(online: boolean): void;
  /**
   * Called only with an access other than null and 'granted', so the handler can choose its remedy
   * by what stands in the way.
   */
  onFix(access: GpsAccess): void;
}

/**
 * The test id is built from the label, "Delivered" giving "hero-delivered", so rewording a label
 * also changes the id that tests look for. The zero minWidth lets the columns keep equal shares of
 * the row when a value is long.
 */
function Stat({ icon, value, label }: { icon: IconName; value: string; label: string }): ReactElement {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Icon name={icon} size={18} color={K.gold} />
      <span data-testid={`hero-${label.toLowerCase()}`} style={{ ...K.text(17, { w: 700, c: K.white, tabular: true }), ...kOneLine, maxWidth: '100%' }}>
        {value}
      </span>
      <span style={K.text(12, { c: kFaint })}>{label}</span>
    </div>
  );
}

export function RiderHero({ me, activeRuns, dutyBusy, gps, onDuty, onFix }: HeroProps): ReactElement {
  const duty = dutyText(me);
  // Disables and dims the switch, so a suspended rider cannot call onDuty from here, whatever the
  // online flag says.
  const suspended = me.status === 'SUSPENDED';
  // True only on duty with a known access other than granted: 'denied' shows "Fix" and makes the
  // line a working button, while null, 'granted' or being off duty leaves it disabled. Whether the
  // pinger runs plays no part.
  const fixable = me.online && gps.access !== null && gps.access !== 'granted';
  // The same two conditions under which locationText says "Live location ON", so the green icon
  // and the wording agree. Change them together.
  const live = me.online && gps.running;
  return (
    <section data-testid="rider-hero" style={{ background: K.night, borderRadius: 16, padding: 16, color: K.white, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 44, height: 44, flex: 'none', borderRadius: 22, border: `2px solid ${K.gold}`, display: 'grid', placeItems: 'center' }}>
          <Icon name="scooter" size={24} color={K.gold} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...K.text(17, { w: 700, c: K.white }), ...kOneLine }}>{me.name}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: duty.dot }} />
            <span data-testid="duty-status" style={K.text(13, { c: kFaint })}>
              {duty.text}
            </span>
          </div>
        </div>
        {dutyBusy ? (
          <Spinner color={K.gold} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <button
              type="button"
              role="switch"
              aria-checked={me.online}
              aria-label="On duty"
              data-testid="duty-switch"
              disabled={suspended}
              onClick={() => onDuty(!me.online)}
              style={{ width: 52, height: 30, borderRadius: 15, border: 0, padding: 3, background: me.online ? K.green : 'rgba(255, 255, 255, 0.25)', display: 'flex', justifyContent: me.online ? 'flex-end' : 'flex-start', cursor: suspended ? 'default' : 'pointer', opacity: suspended ? 0.5 : 1 }}
            >
              <span style={{ width: 24, height: 24, borderRadius: 12, background: K.white }} />
            </button>
            <span style={K.text(11, { w: 700, c: me.online ? K.green : kFaint })}>{me.online ? 'ON' : 'OFF'}</span>
          </div>
        )}
      </div>
      <button
        type="button"
        data-testid="location-line"
        disabled={!fixable}
        onClick={fixable && gps.access ? () => onFix(gps.access!) : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, borderRadius: 10, padding: '8px 10px', background: 'rgba(255, 255, 255, 0.08)', cursor: fixable ? 'pointer' : 'default', textAlign: 'left' }}
      >
        <Icon name="location" size={18} color={live ? K.green : kFaint} />
        <span style={{ ...K.text(13.5, { c: K.white }), flex: 1 }}>{locationText(me.online, gps)}</span>
        {fixable && <span style={K.text(13.5, { w: 700, c: K.gold })}>Fix</span>}
      </button>
      <div style={{ display: 'flex', gap: 4 }}>
        <Stat icon="checkCircle" value={String(me.todayDeliveries)} label="Delivered" />
        <Stat icon="wallet" value={inr(me.todayTips)} label="Tips" />
        <Stat icon="receipt" value={inr(me.todayCashCollected)} label="Cash" />
        <Stat icon="bolt" value={String(activeRuns)} label="Active" />
      </div>
    </section>
  );
}

export function RiderTiles({ onHistory, onShift, onCall, onChat }: { onHistory(): void; onShift(): void; onCall(): void; onChat(): void }): ReactElement {
  // A plain function called in place, not a component, so the four buttons are rendered directly
  // by RiderTiles and differ only in icon, label, colour and callback.
  const tile = (icon: IconName, label: string, color: Color, onTap: () => void) => (
    <button
      key={label}
      type="button"
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, border: `1px solid ${K.line}`, borderRadius: 12, background: K.white, padding: '12px 4px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <span style={{ width: 36, height: 36, borderRadius: 18, background: K.fill, display: 'grid', placeItems: 'center' }}>
        <Icon name={icon} size={20} color={color} />
      </span>
      <span style={{ ...K.text(13, { w: 700, c: K.ink }), ...kOneLine, maxWidth: '100%' }}>{label}</span>
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {tile('receipt', 'History', K.blue, onHistory)}
      {tile('clock', 'Shift', K.gold, onShift)}
      {tile('phone', 'Call HQ', K.green, onCall)}
      {tile('chat', 'WhatsApp', K.green, onChat)}
    </div>
  );
}
