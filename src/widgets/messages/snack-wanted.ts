import { Observable } from '../../state/observable';

/** Set by the first snack bar asked for; until then the snack bar code is not loaded at all. */
export const snackWanted = new Observable(false);
