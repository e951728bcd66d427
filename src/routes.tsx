import { lazyScreen } from './widgets/navigation/lazy-screen';
import { registerPages, type PageTable } from './widgets/navigation/open-page';

// The route table: every tab body and every page a view opens by name, each loading its code on first use.
// It alone imports screens lazily, so imports run one way: views below the screens open them by name.

// Each tab body's own code, apart from the shell's, so a launch can fetch both side by side.
export const HomeScreen = lazyScreen(() => import('./screens/home/home-screen').then((m) => m.HomeScreen));
export const SearchScreen = lazyScreen(() => import('./screens/catalogue/search-screen').then((m) => m.SearchScreen));
export const OrdersScreen = lazyScreen(() => import('./screens/orders/orders-screen').then((m) => m.OrdersScreen));
export const HealthyScreen = lazyScreen(() => import('./screens/healthy/healthy-screen').then((m) => m.HealthyScreen));
export const ProfileScreen = lazyScreen(() => import('./screens/account/profile-screen').then((m) => m.ProfileScreen));

const kPages: PageTable = {
  outlet: lazyScreen(() => import('./screens/catalogue/outlet-screen').then((m) => m.OutletScreen)),
  category: lazyScreen(() => import('./screens/catalogue/category-screen').then((m) => m.CategoryScreen)),
  deals: lazyScreen(() => import('./screens/catalogue/deals-screen').then((m) => m.DealsScreen)),
  trolleyMap: lazyScreen(() => import('./screens/catalogue/trolley-map-screen').then((m) => m.TrolleyMapScreen)),
  cart: lazyScreen(() => import('./screens/checkout/cart-screen').then((m) => m.CartScreen)),
  deliveryDetails: lazyScreen(() => import('./screens/checkout/delivery-details-screen').then((m) => m.DeliveryDetailsScreen)),
  deliveryPin: lazyScreen(() => import('./screens/checkout/delivery-pin-screen').then((m) => m.DeliveryPinScreen)),
  paySheet: lazyScreen(() => import('./screens/checkout/pay-sheet').then((m) => m.PaySheet)),
  order: lazyScreen(() => import('./screens/orders/order-screen').then((m) => m.OrderScreen)),
  rateOrder: lazyScreen(() => import('./screens/orders/rate-order-screen').then((m) => m.RateOrderScreen)),
  wallet: lazyScreen(() => import('./screens/account/wallet-screen').then((m) => m.WalletScreen)),
  addresses: lazyScreen(() => import('./screens/account/addresses-screen').then((m) => m.AddressesScreen)),
  wishlist: lazyScreen(() => import('./screens/catalogue/wishlist-screen').then((m) => m.WishlistScreen)),
  offers: lazyScreen(() => import('./screens/catalogue/offers-screen').then((m) => m.OffersScreen)),
  coach: lazyScreen(() => import('./screens/coach/coach-screen').then((m) => m.CoachScreen)),
  liveVoice: lazyScreen(() => import('./screens/live/live-voice-screen').then((m) => m.LiveVoiceScreen)),
  partner: lazyScreen(() => import('./partner/session/partner-gate').then((m) => m.PartnerGate)),
};
registerPages(kPages);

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
