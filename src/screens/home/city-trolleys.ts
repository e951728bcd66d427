// The trolleys the front pages list: the chosen city's, in the Home order. One definition, so the hero, the
// Home lists and the deals page always agree on which trolleys there are and in what order.

import { useMemo } from 'react';
import type { Trolley } from '../../models/catalogue-models';
import { cityProvider, trolleysProvider } from '../../state/catalogue-state';
import { useAsync, useValue, type AsyncValue } from '../../providers';
import { sortTrolleys, trolleysForCity } from '../../rules/trolley-order';

export interface CityTrolleys {
  /** The catalogue load they come from. */
  load: AsyncValue<readonly Trolley[]>;
  city: string;
  /** Empty while no trolleys have loaded. */
  all: readonly Trolley[];
}

export function useCityTrolleys(): CityTrolleys {
  const load = useAsync(trolleysProvider);
  const city = useValue(cityProvider);
  const all = useMemo(() => sortTrolleys(trolleysForCity(load.value ?? [], city)), [load.value, city]);
  return { load, city, all };
}
