import { memo, useMemo, useRef, type ReactElement } from 'react';
import { cartCountProvider } from './state/cart';
import { derivedProvider, useValue, writeValue } from './providers';
import { K } from './skins';
import { HealthyScreen, HomeScreen, OrdersScreen, ProfileScreen, SearchScreen } from './routes';
import { tabProvider } from './state/tab-state';
import { CartBar } from './widgets/catalogue/cart-bar';
import { kScrollClass } from './widgets/motion/pull';
import { Icon, type IconName } from './widgets/kit/icons';
import { SlideIn } from './widgets/motion/motion';
import { kSnackFloor } from './widgets/messages/snack-floor';
import { TabActivity, useShellTabActivity } from './widgets/motion/tab-activity';
import './shell.css';

const basketNotEmptyProvider = derivedProvider((get) => get(cartCountProvider) > 0);

// Every tab body has its own code (`routes`); all of it is fetched behind the opening, so each tab draws in
// the frame after its first tap. A new tab is one more line there and here.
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

/** The app's main frame: five tab bodies, the cart bar while the basket holds anything, the tab bar. */
export function Shell(): ReactElement {
  const tab = useValue(tabProvider);
  const basket = useValue(basketNotEmptyProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: K.white }}>
      <LazyTabs current={tab} />
      <div {...kSnackFloor} style={{ flex: 'none' }}>
        <ShellCartBar show={basket} />
        <TabBar current={tab} />
      </div>
    </div>
  );
}

/** The cart bar over the tab bar; a tab switch leaves it as it is. */
const ShellCartBar = memo(function ShellCartBar({ show }: { show: boolean }): ReactElement {
  return (
    <SlideIn show={show}>
      <CartBar showMenuLink />
    </SlideIn>
  );
});

/** Builds a tab on its first visit and keeps it, state and scroll position included, while others show. */
function LazyTabs({ current }: { current: number }): ReactElement {
  const visited = useRef(new Set<number>());
  visited.current.add(current);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {kTabs.map((t, i) => (
        <TabBox key={t.label} index={i} on={i === current} built={visited.current.has(i)} />
      ))}
    </div>
  );
}

/**
 * One tab's box. Its body is one element for the box's life, so a switch renders neither the tab going to rest
 * nor the one coming back: React redraws only the two boxes. The browser does more: the tab coming back had its
 * paint dropped while it rested (see shell.css), so it is painted again in full, pictures included, with the
 * styles and layout of what changed in it meanwhile; that is most of a return's time. A resting tab is hidden
 * (so nothing in it takes a tap or the focus) and left out of the accessibility tree.
 */
const TabBox = memo(function TabBox({ index, on, built }: { index: number; on: boolean; built: boolean }): ReactElement {
  const t = kTabs[index];
  const body = useMemo(() => t.body(), [t]);
  const activity = useShellTabActivity(on);
  return (
    <div
      data-tab={t.label}
      className={on ? kScrollClass : `${kScrollClass} kivo-tab-resting`}
      aria-hidden={on ? undefined : true}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: on ? 'visible' : 'hidden' }}
    >
      {built && <TabActivity.Provider value={activity}>{body}</TabActivity.Provider>}
    </div>
  );
});

function TabBar({ current }: { current: number }): ReactElement {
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
      {kTabs.map((t, i) => (
        <TabButton key={t.label} index={i} on={i === current} />
      ))}
    </nav>
  );
}

/** One tab of the bar; a switch draws only the two whose state changes. */
const TabButton = memo(function TabButton({ index, on }: { index: number; on: boolean }): ReactElement {
  const t = kTabs[index];
  const color = on ? K.brand : K.muted;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={on}
      aria-label={t.label}
      onClick={() => writeValue(tabProvider, index)}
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
});
