import { Observable } from './observable';

/** The app-wide reachability flag; false after a transport failure, true after any answer. */
export const NetworkStatus = {
  reachable: new Observable<boolean>(true),
} as const;
