// Home's pinned header: the location line collapses away as the page scrolls, leaving the status-bar inset and
// the search row; the dark header turns white over the last quarter of the collapse.

import { useEffect, useMemo, useState, type ReactElement, type RefObject } from 'react';
import { discoverProvider } from '../../state/catalogue-state';
import { lerpColor, withOpacity } from '../../app/colour';
import { useDarkHeaderBars } from '../../launch/night-bars';
import { headerPose, locationLineHeight } from '../../rules/home-location-rules';
import { searchHint } from '../../rules/home-rules';
import { useAsync, writeValue } from '../../providers';
import { kSearchTab } from '../../state/search-query';
import { tabProvider } from '../../state/tab-state';
import { K, kOneLine } from '../../skins';
import { deviceTextScale } from '../../app/text-scale';
import { Icon } from '../../widgets/kit/icons';
import { useNavigator, useRoute } from '../../widgets/navigation/navigator';
import { useTabActive } from '../../widgets/motion/tab-activity';
import { VegToggle } from '../../widgets/kit/toggles';
import { VoiceSearchButton } from '../../widgets/catalogue/voice-search-button';
import { LocationLine } from './home-location';

const kRowHeight = 60;

function SearchRow({ collapse }: { collapse: number }): ReactElement {
  const dishes = useAsync(discoverProvider).value?.dishes ?? [];
  const border = lerpColor(withOpacity(K.line, 0), K.line, collapse);
  return (
    <div style={{ height: kRowHeight, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px' }}>
      <div
        data-testid="home-search-bar"
        style={{ flex: 1, minWidth: 0, height: 44, boxSizing: 'border-box', display: 'flex', alignItems: 'center', background: K.white, borderRadius: 12, border: `1px solid ${border}` }}
      >
        <button
          type="button"
          aria-label="Search dishes and trolleys"
          data-testid="home-search"
          onClick={() => writeValue(tabProvider, kSearchTab)}
          style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', gap: 8, padding: '0 0 0 12px', border: 0, background: 'transparent', cursor: 'pointer', textAlign: 'left' }}
        >
          <Icon name="search" size={20} color={K.ink} />
          <span style={{ ...K.text(14, { c: K.muted }), ...kOneLine }}>{searchHint(dishes)}</span>
        </button>
        <VoiceSearchButton />
      </div>
      <VegToggle height={44} />
    </div>
  );
}

/**
 * The status bar lies over the header: light icons while it is dark and in view. Only this leaf follows the
 * tab's activity, so a tab switch does not draw the header again.
 */
function HeaderBars({ dark }: { dark: boolean }): null {
  const tabActive = useTabActive();
  useDarkHeaderBars(tabActive && dark);
  return null;
}

/** Drawn as the first child of the page's scroll view `scroller`, which it follows. */
export function HomeHeader({ scroller }: { scroller: RefObject<HTMLElement | null> }): ReactElement {
  const lineHeight = useMemo(() => locationLineHeight(deviceTextScale()), []);
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const follow = () => setShrink(Math.min(Math.max(el.scrollTop, 0), lineHeight));
    // A new scroll view starts at the top, where the header is whole; reading its offset now would lay the
    // whole page out for nothing, so the header waits for the first scroll.
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [scroller, lineHeight]);
  const pose = headerPose(shrink, lineHeight);
  const route = useRoute();
  const routes = useNavigator().routes();
  // A sheet or dialog leaves the header in view under its barrier; only a page covers it.
  const covered = !route.isCurrent && routes.slice(routes.findIndex((r) => r.id === route.info.id) + 1).some((r) => r.kind === 'page');
  return (
    <header
      data-testid="home-header"
      data-collapse={pose.u.toFixed(2)}
      style={{
        // Sticks once the line has scrolled away: what stays is the inset and the search row.
        position: 'sticky',
        top: -lineHeight,
        zIndex: 2,
        flex: 'none',
        height: `calc(var(--kivo-inset-top) + ${lineHeight + kRowHeight}px)`,
        overflow: 'hidden',
        background: lerpColor(K.night, K.white, pose.u),
        boxShadow: pose.u >= 1 ? '0 4px 12px rgba(0, 0, 0, 0.08)' : undefined,
      }}
    >
      <HeaderBars dark={!covered && pose.u <= 0.5} />
      {pose.showsLine && (
        <div
          data-testid="home-location"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // The header's visible top sits `shrink` px down its box.
            top: `calc(var(--kivo-inset-top) + ${shrink + pose.lineTop}px)`,
            height: lineHeight,
            opacity: pose.lineOpacity,
          }}
        >
          <LocationLine />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <SearchRow collapse={pose.u} />
      </div>
    </header>
  );
}
