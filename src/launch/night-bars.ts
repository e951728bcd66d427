import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { kLightBars, kNightBars, systemUi, type BarStyle } from '../platform/system-ui';
import { StageLeaving } from './stage-switcher';

// The opening and the intro sit on the dark brand colour and want dark bars; the rest of the app light ones.
// Holders are counted, so a cross-fade between two dark screens never flashes the light bars.

let holders = 0;
// Light pages whose dark header reaches under the status bar (Home while its header is dark).
let darkHeaders = 0;

/** A light page under a dark header: light status-bar icons, the usual white navigation bar. */
export const kDarkHeaderBars: BarStyle = { ...kLightBars, statusIcons: 'light' };

function apply(): void {
  systemUi.setBars(holders > 0 ? kNightBars : darkHeaders > 0 ? kDarkHeaderBars : kLightBars).catch(() => {});
}

export function useNightBars(): void {
  // A stage fading out gives the bars up as its fade starts, not 320 ms later when it is gone, so the stage
  // coming in has them at once. It lets go only after the passive effects of that switch, in which a dark
  // stage coming in takes its own hold, so no light bars show between two dark stages.
  const leaving = useContext(StageLeaving);
  const leavingNow = useRef(leaving);
  useLayoutEffect(() => {
    leavingNow.current = leaving;
  }, [leaving]);
  useEffect(() => {
    if (leaving) return;
    holders++;
    if (holders === 1) apply();
    return () => {
      const release = () => {
        holders--;
        if (holders === 0) apply();
      };
      if (leavingNow.current) setTimeout(release, 0);
      else release();
    };
  }, [leaving]);
}

/** Light status-bar icons while `dark` holds; the dark launch screens still win. */
export function useDarkHeaderBars(dark: boolean): void {
  useEffect(() => {
    if (!dark) return;
    darkHeaders++;
    if (darkHeaders === 1 && holders === 0) apply();
    return () => {
      darkHeaders--;
      if (darkHeaders === 0 && holders === 0) apply();
    };
  }, [dark]);
}
