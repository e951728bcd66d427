import { useRef, type ReactElement } from 'react';
import { cartCountProvider } from './cart';
import { derivedProvider, useValue, valueProvider, writeValue } from './providers';
import { K } from './skins';
import { CartBar } from './widgets/cart-bar';
import { kScrollClass } from './widgets/pull';
import { Icon, type IconName } from './widgets/icons';
import { lazyScreen } from './widgets/lazy-screen';
import { SlideIn } from './widgets/motion';
import { TabActivity } from './widgets/tab-activity';
import './shell.css';

/** The selected tab, 0 Home to 4 Profile. Any screen may switch tabs by writing it. */
export const tabProvider = valueProvider(0);

const basketNotEmptyProvider = derivedProvider((get) => get(cartCountProvider) > 0);

// Every tab body loads its code on first visit; Home's is fetched behind the opening (`prefetchShell`).
const loadHome = () => import('./screens/home-screen').then((m) => m.HomeScreen);
const HomeScreen = lazyScreen(loadHome);
const SearchScreen = lazyScreen(() => import('./screens/search-screen').then((m) => m.SearchScreen));
const OrdersScreen = lazyScreen(() => import('./screens/orders-screen').then((m) => m.OrdersScreen));
const HealthyScreen = lazyScreen(() => import('./screens/healthy-screen').then((m) => m.HealthyScreen));
const ProfileScreen = lazyScreen(() => import('./screens/profile-screen').then((m) => m.ProfileScreen));

interface TabRecord {
  label: string;
  icon: IconName;
  current: IconName;
  body: () => ReactElement;
}

export const kTabs: readonly TabRecord[] = [
  { label: 'Home', icon: 'home', current: 'homeFilled', body: () => <HomeScreen /> },
  { label: 'Search', icon: 'search', current: 'search', body: () => <SearchScreen /> },
  { label: 'Orders', icon: 'receipt', current: 'receiptFilled', body: () => <OrdersScreen /> },
  { label: 'Healthy', icon: 'leaf', current: 'leafFilled', body: () => <HealthyScreen /> },
  { label: 'Profile', icon: 'person', current: 'personFilled', body: () => <ProfileScreen /> },
];

/** Starts loading the first tab's code, so it is there when the shell shows. */
export function prefetchShell(): void {
  loadHome().catch(() => {});
}

/** The app's main frame: five tab bodies, the cart bar while the basket holds anything, the tab bar. */
export function Shell(): ReactElement {
  const tab = useValue(tabProvider);
  const basket = useValue(basketNotEmptyProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: K.white }}>
      <LazyTabs current={tab} />
      <div style={{ flex: 'none' }}>
        <SlideIn show={basket}>
          <CartBar showMenuLink />
        </SlideIn>
        <TabBar current={tab} onTap={(i) => writeValue(tabProvider, i)} />
      </div>
    </div>
  );
}

/** Builds a tab on its first visit and keeps it, state and scroll position included, while others show. */
function LazyTabs({ current }: { current: number }): ReactElement {
  const visited = useRef(new Set<number>());
  visited.current.add(current);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {kTabs.map((t, i) => {
        const on = i === current;
        return (
          <div
            key={t.label}
            data-tab={t.label}
            className={on ? kScrollClass : `${kScrollClass} kivo-tab-resting`}
            inert={!on}
            aria-hidden={on ? undefined : true}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: on ? 'visible' : 'hidden' }}
          >
            {visited.current.has(i) && (
              <TabActivity.Provider value={on}>
                {t.body()}
              </TabActivity.Provider>
            )}
          </div>
        );
      })}
    </div>
  );
}

function TabBar({ current, onTap }: { current: number; onTap: (index: number) => void }): ReactElement {
  return (
    <nav
      role="tablist"
      aria-label="Sections"
      style={{
        display: 'flex',
        background: K.white,
        borderTop: `1px solid ${K.line}`,
        paddingBottom: 'var(--kivo-inset-bottom)',
      }}
    >
      {kTabs.map((t, i) => {
        const on = i === current;
        const color = on ? K.brand : K.muted;
        return (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={on}
            aria-label={t.label}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 58,
              border: 0,
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
            }}
          >
            <Icon name={on ? t.current : t.icon} size={24} color={color} />
            <span style={{ ...K.text(11, { w: 600, c: color, h: 1.2 }), whiteSpace: 'nowrap' }}>{t.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
