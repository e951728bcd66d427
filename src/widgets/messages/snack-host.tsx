import { useEffect, useState, type ReactElement } from 'react';
import { lazyScreen } from '../navigation/lazy-screen';
import { snackWanted } from './snack-wanted';

const KToaster = lazyScreen(() => import('./snack').then((m) => m.KToaster));

/** Where snack bars appear, placed once by the app root; it loads their code with the first one. */
export function SnackHost(): ReactElement | null {
  const [wanted, setWanted] = useState(snackWanted.value);
  useEffect(() => {
    // A snack bar asked for between the first render and this effect.
    if (snackWanted.value) setWanted(true);
    return snackWanted.subscribe(setWanted);
  }, []);
  return wanted ? <KToaster /> : null;
}
