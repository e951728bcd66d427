import { useEffect } from 'react';
import { kLightBars, kNightBars, systemUi } from '../platform/system-ui';

// The opening and the intro sit on the dark brand colour and want dark bars; the rest of the app light ones.
// Holders are counted, so a cross-fade between two dark screens never flashes the light bars.

let holders = 0;

function apply(): void {
  systemUi.setBars(holders > 0 ? kNightBars : kLightBars).catch(() => {});
}

export function useNightBars(): void {
  useEffect(() => {
    holders++;
    if (holders === 1) apply();
    return () => {
      holders--;
      if (holders === 0) apply();
    };
  }, []);
}
