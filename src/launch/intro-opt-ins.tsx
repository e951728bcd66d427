/*
 * Offers location access and a way to the reminder settings on one card. Location moves through a
 * small state: the two buttons show while it is undecided, and a status line replaces them for
 * good once there is an outcome. Allowing takes a fresh fix through the app's shared provider, so
 * the result also reaches the rest of the app. Declining only sets the shared flag that makes the
 * next location attempt skip its dialog. The reminders button is independent of all this.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { showRemindersSheet } from '../healthy/reminders/reminders-sheet';
import { locationProvider, skipNextLocationAsk } from '../location';
import { invalidate, readFuture, useRootStore } from '../providers';
import { K } from '../skins';
import { FitText } from '../widgets/kit/fit-text';
import { Icon } from '../widgets/kit/icons';
import { IntroCard, kLightGold, text } from './intro-pieces';

/**
 * 'ask' leads to 'asking' or 'later', and 'asking' ends in 'on' or 'off'.
 */
type Loc = 'ask' | 'asking' | 'on' | 'off' | 'later';

/**
 * Partial on purpose: 'ask' and 'asking' have no line, and that absence is what keeps the buttons
 * on screen.
 */
const kStatus: Partial<Record<Loc, string>> = {
  on: 'Location on. Home shows the trolleys near you.',
  off: 'Location is not on. You can pick your city on Home.',
  later: 'Not now. You can allow it later from Home.',
};

/** The last page's card: the location opt-in and the way to the meal-time reminders. */
export function OptIns(): ReactElement {
  const store = useRootStore();
  const [loc, setLoc] = useState<Loc>('ask');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const allow = async () => {
    setLoc('asking');
    // Must come before the fix is started, or an earlier "Not now" would keep the permission
    // dialog from appearing.
    skipNextLocationAsk.value = false;
    let located = false;
    try {
      // Without this, readFuture could hand back an earlier result, such as an old refusal, and
      // the tap would ask for nothing.
      invalidate(locationProvider, store);
      const fix = await readFuture(locationProvider, store);
      // A refusal arrives as a fix without coordinates, not as an error, so both values are
      // checked against null. A latitude of 0 still counts as a position.
      located = fix.lat !== null && fix.lng !== null;
    } catch {
      located = false;
    }
    // The card may have gone while the fix ran; its own state is then left alone.
    if (mounted.current) setLoc(located ? 'on' : 'off');
  };

  const later = () => {
    skipNextLocationAsk.value = true;
    setLoc('later');
  };

  const status = kStatus[loc];
  const busy = loc === 'asking';
  return (
    <IntroCard padding="14px 16px">
      <Row icon="location" title="Use your location?" note="It finds your nearest trolley and lets the app work out the delivery time." />
      {status ? (
        <p role="status" aria-live="polite" style={{ ...text(13, 600, kLightGold, 1.35), margin: '8px 0 0 34px' }}>
          {status}
        </p>
      ) : (
        <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
          <button type="button" data-testid="intro-location-not-now" disabled={busy} onClick={later} style={choice(false, busy)}>
            Not now
          </button>
          <button type="button" data-testid="intro-allow-location" disabled={busy} onClick={() => void allow()} style={choice(true, busy)}>
            <FitText>Allow location</FitText>
          </button>
        </div>
      )}
      <div style={{ height: 1, background: 'rgba(255,255,255,0.14)', margin: '14px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Row icon="bell" title="Meal-time reminders" note="Optional. Pick the times you want." />
        </div>
        <button
          type="button"
          data-testid="intro-reminders"
          className="kivo-hit"
          onClick={() => void showRemindersSheet()}
          style={{ ...text(14, 700, kLightGold), background: 'none', border: 0, padding: '10px 8px', cursor: 'pointer', flex: 'none' }}
        >
          Set up
        </button>
      </div>
    </IntroCard>
  );
}

function Row({ icon, title, note }: { icon: 'location' | 'bell'; title: string; note: string }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <Icon name={icon} size={22} color={kLightGold} />
      <div style={{ minWidth: 0 }}>
        <div style={text(14.5, 600, K.white)}>{title}</div>
        <div style={{ ...text(12.5, 400, 'rgba(255,255,255,0.72)', 1.35), marginTop: 2 }}>{note}</div>
      </div>
    </div>
  );
}

/**
 * The filled look marks the allow button and the outlined one the refusal; both fade to half while
 * the fix is taken.
 */
function choice(filled: boolean, disabled: boolean) {
  return {
    ...text(14, 700, filled ? K.night : K.white, 1.2),
    flex: 1,
    minWidth: 0,
    height: 48,
    borderRadius: 12,
    border: filled ? 0 : '1.4px solid rgba(255,255,255,0.7)',
    background: filled ? K.white : 'transparent',
    opacity: disabled ? 0.5 : 1,
    cursor: disabled ? 'default' : 'pointer',
    padding: '0 10px',
  } as const;
}
