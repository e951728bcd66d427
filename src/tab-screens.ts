import { lazyScreen } from './widgets/lazy-screen';

// Each tab body's own code, apart from the shell's, so a launch can fetch both side by side.
export const HomeScreen = lazyScreen(() => import('./screens/home-screen').then((m) => m.HomeScreen));
export const SearchScreen = lazyScreen(() => import('./screens/search-screen').then((m) => m.SearchScreen));
export const OrdersScreen = lazyScreen(() => import('./screens/orders-screen').then((m) => m.OrdersScreen));
export const HealthyScreen = lazyScreen(() => import('./screens/healthy-screen').then((m) => m.HealthyScreen));
export const ProfileScreen = lazyScreen(() => import('./screens/profile-screen').then((m) => m.ProfileScreen));

/** In the tab bar's order. */
const kInBarOrder = [HomeScreen, SearchScreen, OrdersScreen, HealthyScreen, ProfileScreen];

// Two at a time: each load's steps wait for the main thread, which the opening keeps busy, so loads one after
// another leave the last tabs late; all at once, the first tabs wait for the last.
const kAtOnce = 2;

/**
 * Fetches every tab's code in the bar's order, two tabs at a time. Resolves once Home's is in (the rest go on),
 * so a launch can build Home while the other tabs still load. Never fails: a tab whose code did not come in
 * tries again on its first visit.
 */
export function prefetchTabs(): Promise<void> {
  const loads = kInBarOrder.map(() => null as Promise<void> | null);
  const start = (i: number): Promise<void> =>
    (loads[i] ??= kInBarOrder[i]
      .preload()
      .catch(() => undefined)
      .then(() => {
        if (i + kAtOnce < kInBarOrder.length) void start(i + kAtOnce);
      }));
  for (let i = 0; i < kAtOnce; i++) void start(i);
  return loads[0]!;
}
