import { coverageAt, type Measured } from './coverage';
import { distanceKm, type Point } from './geo';
import { hasFix } from './outlet-json';
import type { CatalogueSnapshot } from './snapshot';

// The trolleys measured from a position (nearest first) and the coverage there depend on the catalogue and the
// position alone, and a phone asks again from where it stands: both are kept per catalogue for the last positions
// asked. Vincenty for every trolley was a tenth of the cost of a trolley list near a position.

const kPositionsKept = 256;

export interface Nearby {
  readonly measured: readonly Measured[];
  readonly coverage: ReturnType<typeof coverageAt>;
}

const kept = new WeakMap<CatalogueSnapshot, Map<string, Nearby>>();

export function nearby(catalogue: CatalogueSnapshot, here: Point): Nearby {
  let byPosition = kept.get(catalogue);
  if (!byPosition) kept.set(catalogue, (byPosition = new Map()));
  const key = `${here.latitude},${here.longitude}`;
  const held = byPosition.get(key);
  if (held) return held;
  const measured = catalogue.outlets
    .filter(hasFix)
    .map((outlet) => ({ outlet, km: distanceKm(here, outlet) }))
    .sort((a, b) => a.km - b.km);
  const found: Nearby = { measured, coverage: coverageAt(catalogue, here, measured) };
  // The oldest position asked goes first.
  if (byPosition.size >= kPositionsKept) byPosition.delete(byPosition.keys().next().value!);
  byPosition.set(key, found);
  return found;
}
