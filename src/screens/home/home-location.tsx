// Where Home serves the customer: the location line of the header with its three shortcuts, and the notice
// under the hero for an area not served yet or a phone that gives no position.

import type { ReactElement } from 'react';
import { cityProvider, coverageProvider, trolleysProvider } from '../../state/catalogue-state';
import { withOpacity } from '../../app/colour';
import { locationLine, locationNotice } from '../../rules/home-location-rules';
import { locationProvider } from '../../location';
import { invalidate, useAsync, useValue, writeValue } from '../../providers';
import { tabProvider } from '../../state/tab-state';
import { K, kOneLine } from '../../skins';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { LinkButton } from '../../widgets/kit/kit';
import { openTrolleyMap } from '../../widgets/navigation/open-discovery';
import { pickCity } from './city-picker';
import { openPage } from '../../widgets/navigation/open-page';

/**
 * The index the Profile shortcut writes to `tabProvider`. It is a bare number, so a change in the
 * order of the tabs has to be carried over here by hand.
 */
const kProfileTab = 4;

/** A round shortcut on the dark header: a 40 × 44 target around a 34 px tinted circle. */
function RoundIcon({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }): ReactElement {
  // The icon carries no words, so `aria-label` names the button for screen readers and `title`
  // shows the same name on hover. `flex: 'none'` keeps the target at full size when a long place
  // name wants the room.
  return (
    <button
      type="button"
      className="kivo-tap"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ width: 40, height: 44, padding: 0, border: 0, borderRadius: 22, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <span style={{ width: 34, height: 34, borderRadius: '50%', background: withOpacity(K.white, 0.1), display: 'grid', placeItems: 'center' }}>
        <Icon name={icon} size={18} color={K.white} />
      </span>
    </button>
  );
}

/**
 * Gathers four pieces of state and leaves the wording to `locationLine`. The place and its second
 * line form one button that opens the city picker, and `line.label` is what a screen reader says
 * in place of the visible words.
 */
export function LocationLine(): ReactElement {
  const city = useValue(cityProvider);
  const coverage = useValue(coverageProvider);
  // The value is read whatever the status of the load, unlike in the notice below. With no value
  // yet the fix is null and the trolleys are an empty list, so the line can be drawn from the
  // first render.
  const fix = useAsync(locationProvider).value ?? null;
  const trolleys = useAsync(trolleysProvider).value ?? [];
  // For instance, the area Koramangala in Bengaluru with three trolleys gives the place
  // "Koramangala" and the second line "Bengaluru · 3 trolleys near you". An empty second line is
  // left out below.
  const line = locationLine(city, coverage, fix, trolleys);
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px 0 12px', boxSizing: 'border-box' }}>
      <button
        type="button"
        className="kivo-tap"
        aria-label={line.label}
        data-testid="home-location-button"
        onClick={() => void pickCity()}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px', border: 0, borderRadius: 10, background: 'transparent', textAlign: 'left', cursor: 'pointer' }}
      >
        <Icon name="location" size={22} color={K.gold} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <span data-testid="home-location-place" style={{ ...K.text(16, { w: 600, c: K.white, h: 1.25 }), ...kOneLine }}>
              {line.place}
            </span>
            <Icon name="expandMore" size={18} color={K.white} />
          </span>
          {line.second && (
            <span data-testid="home-location-count" style={{ ...K.text(12, { c: withOpacity(K.white, 0.65), h: 1.35 }), ...kOneLine }}>
              {line.second}
            </span>
          )}
        </span>
      </button>
      <RoundIcon icon="map" label="Trolleys on the map" onTap={() => void openTrolleyMap()} />
      <RoundIcon icon="wallet" label="KIVO Wallet" onTap={() => void openPage('wallet')} />
      <RoundIcon icon="person" label="Profile" onTap={() => writeValue(tabProvider, kProfileTab)} />
    </div>
  );
}

/**
 * Shows one of two boxes, or nothing when `locationNotice` finds no reason for one. A tap on a
 * box's action either opens the city picker or starts a new fix.
 */
export function LocationNotice(): ReactElement | null {
  const coverage = useValue(coverageProvider);
  const load = useAsync(locationProvider);
  // A fix being taken (the first, or a new one after "Allow") shows no notice until it lands.
  const fix = load.status === 'data' && !load.reloading ? load.value : null;
  // A failed load also arrives here as null, the same as one still under way.
  const notice = locationNotice(coverage, fix);
  if (!notice) return null;
  // Testing `kind` also narrows the type: `headline` and `detail` are read in this branch,
  // `action` and `prompt` in the one after it.
  if (notice.kind === 'notServed')
    return (
      <NoticeBox testId="home-location-notice" background={K.redSoft} icon="wrongLocation" tint={K.red} action="Change" onAction={() => void pickCity()}>
        <span style={K.text(14, { w: 600, c: K.ink, h: 1.3 })}>{notice.headline}</span>
        <span style={K.text(12.5, { c: K.body, h: 1.35 })}>{notice.detail}</span>
      </NoticeBox>
    );
  // "Choose" goes with location blocked in the settings, where asking again would bring nothing,
  // so it opens the picker. The other action, "Allow", invalidates the provider, which takes a new
  // fix and may show the permission dialog. The box disappears during that reload, because `fix`
  // is then null.
  return (
    <NoticeBox
      testId="home-location-notice"
      background={K.brandSoft}
      icon="myLocation"
      tint={K.brandText}
      action={notice.action}
      onAction={notice.action === 'Choose' ? () => void pickCity() : () => invalidate(locationProvider)}
    >
      <span style={{ ...K.text(13, { c: K.ink, h: 1.35 }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{notice.prompt}</span>
    </NoticeBox>
  );
}

/**
 * `tint` colours the icon only; the action keeps the brand colour in both boxes.
 */
interface NoticeBoxProps {
  testId: string;
  background: string;
  icon: IconName;
  tint: string;
  action: string;
  onAction: () => void;
  children: ReactElement | ReactElement[];
}

/**
 * `role="status"` makes the box a polite live region, so a screen reader can announce it without
 * moving the focus. The text column takes the width left between the icon and the action, and may
 * shrink so that long words wrap instead of pushing the action out.
 */
function NoticeBox({ testId, background, icon, tint, action, onAction, children }: NoticeBoxProps): ReactElement {
  return (
    <div
      role="status"
      data-testid={testId}
      style={{ margin: '0 16px 12px', padding: '10px 6px 10px 14px', borderRadius: 14, background, display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <Icon name={icon} size={22} color={tint} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</div>
      <LinkButton label={action} onTap={onAction} color={K.brandText} />
    </div>
  );
}
