// A trolley's page once its menu is in: app bar, header, map card, menu line, search, filters, the pinned
// category tabs linked to scrolling, and the menu sections.

import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { animate } from 'motion/react';
import { vegOnlyProvider } from '../../state/catalogue-state';
import type { Trolley } from '../../models/catalogue-models';
import { hasTabs, menuIndex } from '../../rules/menu-index';
import { haptics } from '../../platform/haptics';
import { plural } from '../../plural';
import { useNotifier, useValue, writeValue } from '../../providers';
import { wishlistProvider } from '../../state/remembered';
import { outletShareText } from '../../text/share-link';
import { K, kEaseOutCubic, kOneLine } from '../../skins';
import { resolveTrolleyTheme } from '../../rules/trolley-theme';
import { DishRow } from '../../widgets/catalogue/dish-views';
import { EmptyState } from '../../widgets/kit/empty-state';
import { Icon } from '../../widgets/kit/icons';
import { RoundIconButton } from '../../widgets/kit/kit';
import { useRoute } from '../../widgets/navigation/navigator';
import { showSnack } from '../../widgets/messages/snack';
import { useIsFavourite } from '../../widgets/kit/toggles';
import { OutletFilters } from './outlet-filters';
import { OutletHeader, WhereCard, hasPlausiblePoint } from './outlet-header';
import { OutletTabs, kTabsHeight } from './outlet-tabs';

/** The app bar turns white past this scroll offset. */
export const kCollapseAt = 120;
/** A section counts as reached once its top is this close below the pinned bars. */
export const kReachSlack = 12;

/**
 * An app bar button with a 44 px tap area around a 22 px icon. The icon's type is read from Icon's
 * own props, so a name that Icon does not know fails to compile here too.
 */
function IconAction({ icon, label, color = K.ink, onTap }: { icon: Parameters<typeof Icon>[0]['name']; label: string; color?: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ width: 44, height: 44, padding: 0, border: 0, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <Icon name={icon} size={22} color={color} />
    </button>
  );
}

/**
 * How many rows, from the top, a menu's first render holds: the header, the map card, the filters and the tabs
 * fill a phone's first screen, so the second row starts below it (about 980 px down).
 */
const kFirstRows = 2;

/**
 * Draws the page from one filtered list of groups, which feeds both tabs and sections, so tab i
 * and section i are always the same group. Control runs both ways: scrolling picks a tab through
 * onScroll, and tapping a tab scrolls the page through jumpTo. Both end in select, and the jumping
 * ref keeps the first from answering the second.
 */
export function OutletBody({ trolley }: { trolley: Trolley }): ReactElement {
  const route = useRoute();
  const theme = useMemo(() => resolveTrolleyTheme({ format: trolley.format }), [trolley.format]);
  // Shared through its provider, so the switch carries over to other readers of it, unlike
  // bestsellersOnly, query and the open search, which live and end with this page.
  const vegOnly = useValue(vegOnlyProvider);
  const wishlist = useNotifier(wishlistProvider);
  const favourite = useIsFavourite(trolley.id);
  const [bestsellersOnly, setBestsellersOnly] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  // An index into groups, not into the full menu. Filtering can shorten the list under it, so
  // drawing uses shownSelected.
  const [selected, setSelected] = useState(0);
  const [collapsed, setCollapsed] = useState(false);

  const scroller = useRef<HTMLDivElement>(null);
  const appBar = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // One slot per group, filled by the sections' ref callbacks. A slot is null while its section is
  // not mounted, which topOf allows for.
  const sections = useRef<(HTMLElement | null)[]>([]);
  // A ref, because the scroll handler must see the change at once; a state value would reach it
  // only after another render.
  const jumping = useRef(false);

  const groups = useMemo(() => menuIndex(trolley.menu, { vegOnly, bestsellersOnly, query }), [trolley.menu, vegOnly, bestsellersOnly, query]);
  // The page's first render of a menu holds its first rows, and the rest come in the render after it, which
  // gives way to a tap: the whole menu in one render held the first row back by about half a second at 4x CPU.
  // A jump to a section first draws the rest, so the place it scrolls to holds.
  const [jumped, setJumped] = useState(false);
  // False on the first render, as the second argument is the initial value; React then schedules a
  // low-priority render with true. Setting jumped forces the same result without waiting for that
  // render.
  const whole = useDeferredValue(true, false) || jumped;
  // What the page on screen holds: set once a render is committed, as a render the tap cut short never shows.
  const wholeNow = useRef(whole);
  useLayoutEffect(() => {
    wholeNow.current = whole;
  }, [whole]);
  // Shares kFirstRows out over the groups from the top. With groups of 1, 4 and 5 rows, the first
  // gives 1, the second has 1 row before it and gives 1, and the third has 5 before it and gives
  // none. The Math.max matters there: slice(0, -3) would return the first 2 of its 5 rows, not an
  // empty list.
  const rowsOf = (gi: number) => {
    if (whole) return groups[gi].items;
    const before = groups.slice(0, gi).reduce((n, g) => n + g.items.length, 0);
    return groups[gi].items.slice(0, Math.max(0, kFirstRows - before));
  };
  const tabs = hasTabs(groups);
  // Falls back to the first tab in the very render in which the filters shorten the list, so no
  // frame is drawn without a selected tab. The effect below then brings the state itself into
  // line.
  const shownSelected = selected < groups.length ? selected : 0;
  const selectedRef = useRef(shownSelected);
  // Refreshed on each render so that onScroll can compare with the tab now shown without listing
  // it as a dependency and being rebuilt at each change.
  selectedRef.current = shownSelected;
  useEffect(() => {
    // With no groups at all, index 0 passes the first test as well; the second test avoids setting
    // a zero that is already there.
    if (selected >= groups.length && selected !== 0) setSelected(0);
  }, [groups.length, selected]);

  /** The bottom of the pinned bars, from the top of the scroll view. */
  const pinned = useCallback(() => (appBar.current?.offsetHeight ?? 56) + (tabs ? kTabsHeight : 0), [tabs]);
  // Distance from the top edge of the scroll view to section i, as it stands now: it shrinks while
  // the page scrolls down and is negative once the heading has passed the edge. Adding scrollTop
  // turns it into a fixed scroll position, as jumpTo does. Null means there is nothing to measure.
  const topOf = useCallback((i: number): number | null => {
    const box = sections.current[i];
    const view = scroller.current;
    if (!box || !view || !box.isConnected) return null;
    return box.getBoundingClientRect().top - view.getBoundingClientRect().top;
  }, []);

  // Marks tab i and, if needed, slides the strip to show it. It does not scroll the page itself,
  // which is why both onScroll and jumpTo can call it.
  const select = useCallback((i: number) => {
    setSelected(i);
    requestAnimationFrame(() => {
      const bar = strip.current;
      const tab = bar?.querySelector<HTMLElement>(`[data-tab="${i}"]`);
      // Checked inside the frame callback, because by then the strip may be gone or another route
      // may be on top.
      if (!bar || !tab || !route.isCurrentNow()) return;
      const frame = scroller.current?.getBoundingClientRect() ?? { left: 0, width: window.innerWidth };
      const w = frame.width;
      const rect = tab.getBoundingClientRect();
      const x = rect.left - frame.left;
      // A tab that lies wholly inside the view with 16 px to spare on both sides leaves the strip
      // where it is.
      if (x >= 16 && x + rect.width <= w - 16) return;
      const max = bar.scrollWidth - bar.clientWidth;
      // Places the tab's left edge at 30% of the width, so that earlier tabs remain visible beside
      // it. With a width of 400, scrollLeft 100 and x 420, the aim is 100 + 420 - 120 = 400; if
      // the strip can scroll no further than 350, it stops at 350.
      const target = Math.min(Math.max(bar.scrollLeft + x - 0.3 * w, 0), max);
      animate(bar.scrollLeft, target, { duration: 0.18, ease: kEaseOutCubic, onUpdate: (v) => (bar.scrollLeft = v) });
    });
  }, [route]);

  // Runs on each scroll event, including those caused by the animations that write scrollTop, so
  // it sets state sparingly: an unchanged collapsed value causes no new work, and select is called
  // only when the section changes.
  const onScroll = useCallback(() => {
    const view = scroller.current;
    if (!view) return;
    setCollapsed(view.scrollTop > kCollapseAt);
    // Placed after the collapsed update, so the app bar still changes colour during a jump while
    // the tabs hold still. Without the jumping test, each section passed on the way would be
    // selected in turn.
    if (jumping.current || !tabs) return;
    // Starting at 0 keeps the first tab selected while the header is in view and no section has
    // reached the line.
    let current = 0;
    const line = pinned() + kReachSlack;
    for (let i = 0; i < groups.length; i++) {
      const top = topOf(i);
      // Sections run downwards, so the last one at or above the line wins. If the pinned bars end
      // at 100, the line is at 112: tops of -300, 108 and 500 select the second section.
      if (top !== null && top <= line) current = i;
    }
    if (current !== selectedRef.current) select(current);
  }, [groups.length, pinned, select, tabs, topOf]);

  // Scrolls section i to just under the pinned bars. The steps are ordered: draw the whole menu,
  // measure, select the tab, then animate with the scroll handler's tab tracking held off.
  const jumpTo = useCallback(async (i: number) => {
    // flushSync commits the remaining rows before the next line runs. With an ordinary update,
    // topOf would measure the short page, and the rows arriving above the section would then push
    // it away from the target.
    if (!wholeNow.current) flushSync(() => setJumped(true));
    const view = scroller.current;
    const top = topOf(i);
    if (!view || top === null) return;
    const max = view.scrollHeight - view.clientHeight;
    // Example: scrollTop 200, section top 700 and bars ending at 100 give 800. The limits keep the
    // target within what the view can scroll.
    const target = Math.min(Math.max(view.scrollTop + top - pinned(), 0), max);
    select(i);
    jumping.current = true;
    try {
      await animate(view.scrollTop, target, { duration: 0.32, ease: kEaseOutCubic, onUpdate: (v) => (view.scrollTop = v) });
    } finally {
      // In a finally block, so tab tracking comes back even when the animation fails; otherwise
      // the tabs would stop following the scroll.
      jumping.current = false;
    }
  }, [pinned, select, topOf]);

  // An opened search comes up right under the pinned bar, so its first matches show above the keyboard.
  const searchBox = useRef<HTMLDivElement>(null);
  // Runs after the search box has been rendered, since the box exists only while searchOpen is
  // true. When the search closes, the refs are empty and the page stays where it is.
  useEffect(() => {
    const view = scroller.current;
    const box = searchBox.current;
    if (!searchOpen || !view || !box) return;
    // Only the app bar is subtracted: the tabs come after the search box in the page, so they do
    // not cover it at this position.
    const top = box.getBoundingClientRect().top - view.getBoundingClientRect().top - (appBar.current?.offsetHeight ?? 0);
    const target = Math.min(Math.max(view.scrollTop + top, 0), view.scrollHeight - view.clientHeight);
    if (Math.abs(target - view.scrollTop) < 1) return;
    const run = animate(view.scrollTop, target, { duration: 0.32, ease: kEaseOutCubic, onUpdate: (v) => (view.scrollTop = v) });
    // Closing the search or leaving the page stops the animation, which would otherwise go on
    // writing scrollTop against the user's own scrolling.
    return () => run.stop();
  }, [searchOpen]);

  // When filters leave fewer groups, the slots past the end are dropped, so the array never keeps
  // places for sections that no longer exist.
  useLayoutEffect(() => {
    sections.current = sections.current.slice(0, groups.length);
  }, [groups.length]);

  const share = async () => {
    // Its own file, fetched on the first share: in the page's code it was a second round trip before every
    // first open of a trolley's page.
    const { clipboard } = await import('../../platform/clipboard');
    // Awaited, so the message that the link was copied appears after the write has finished and
    // not before.
    await clipboard.writeText(outletShareText(trolley.name, trolley.id));
    showSnack('Link copied. Paste it in any chat to share this trolley.', { durationMs: 4000, replace: true });
  };

  // Turns veg only off for the whole app, not just this page, since that filter lives in the
  // shared provider. The search box stays open if it was, with its text emptied.
  const clearFilters = () => {
    writeValue(vegOnlyProvider, false);
    setBestsellersOnly(false);
    setQuery('');
  };

  const point = hasPlausiblePoint(trolley) ? trolley : null;
  // Tells a menu with no dishes from one whose dishes are all filtered out. The first has its own
  // message with nothing to clear; the second offers clearFilters.
  const empty = trolley.menu.length === 0;

  // The scroll view must stay the ancestor of the app bar and the tabs, as both are sticky inside
  // it. Counts and row dividers come from the full group, not from the rows drawn so far, so they
  // don't change when the rest of the menu arrives. The spacer at the end is taller with tabs,
  // giving short last sections more room to rise towards the bars.
  return (
    <div
      ref={scroller}
      data-testid="outlet-scroll"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', background: K.white, overscrollBehavior: 'contain' }}
    >
      <div
        ref={appBar}
        data-testid="outlet-app-bar"
        data-collapsed={collapsed || undefined}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          paddingTop: 'var(--kivo-inset-top)',
          background: collapsed ? K.white : 'transparent',
          borderBottom: collapsed && !tabs ? `1px solid ${K.line}` : '1px solid transparent',
          transition: 'background-color 180ms',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: 6, paddingRight: 4, gap: 0 }}>
          <RoundIconButton icon="back" label="Back" onTap={() => route.pop()} />
          <span
            data-testid="outlet-app-bar-title"
            aria-hidden={!collapsed}
            style={{ ...K.text(16, { w: 700, c: K.ink }), ...kOneLine, flex: 1, marginLeft: 6, opacity: collapsed ? 1 : 0, transition: 'opacity 180ms' }}
          >
            {trolley.name}
          </span>
          <IconAction
            icon={searchOpen ? 'close' : 'search'}
            label={searchOpen ? 'Close search' : 'Search this menu'}
            onTap={() => {
              // Closing the search also empties the query; left in place, it would go on filtering
              // the menu with no field showing why.
              if (searchOpen) setQuery('');
              setSearchOpen(!searchOpen);
            }}
          />
          <IconAction
            icon={favourite ? 'heart' : 'heartOutline'}
            color={favourite ? K.nonVeg : K.ink}
            label={favourite ? 'Remove from favourites' : 'Save to favourites'}
            onTap={() => {
              haptics.selectionClick();
              void wishlist.toggle(trolley.id);
            }}
          />
          <IconAction icon="share" label="Share" onTap={() => void share()} />
        </div>
      </div>
      <div style={{ marginTop: -4 }} />
      <OutletHeader trolley={trolley} theme={theme} />
      {point && <WhereCard trolley={point} theme={theme} isShown={() => route.isCurrentNow()} />}
      {!empty && (
        <div data-testid="outlet-menu-line" style={{ ...K.text(12.5, { w: 500, c: K.muted, tabular: true }), padding: '14px 16px 0' }}>
          Menu · {plural(trolley.menu.length, 'dish', 'dishes')}, made to order
        </div>
      )}
      {searchOpen && (
        <div ref={searchBox} style={{ padding: '12px 12px 0' }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44, padding: '0 12px', borderRadius: 12, border: `1px solid ${K.line}`, background: K.white }}>
            <Icon name="search" size={18} color={K.muted} />
            <input
              autoFocus
              data-testid="outlet-search"
              aria-label={`Search ${trolley.name}`}
              placeholder={`Search ${trolley.name}`}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              style={{ ...K.text(14, { c: K.ink }), flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent' }}
            />
          </label>
        </div>
      )}
      <OutletFilters bestsellersOnly={bestsellersOnly} onBestseller={() => setBestsellersOnly((b) => !b)} />
      {tabs && (
        <div style={{ position: 'sticky', top: appBar.current?.offsetHeight ?? 'calc(var(--kivo-inset-top) + 57px)', zIndex: 2 }}>
          <OutletTabs
            ref={strip}
            labels={groups.map((g) => g.name)}
            counts={groups.map((g) => g.items.length)}
            selected={shownSelected}
            accent={theme.primary}
            onTap={(i) => void jumpTo(i)}
          />
        </div>
      )}
      {empty ? (
        <EmptyState icon="menuBook" title="Menu not published yet" message="This trolley has not put its menu up. Check back soon." />
      ) : groups.length === 0 ? (
        <EmptyState
          icon="filterOff"
          title="Nothing matches"
          message="No dish here fits the filters you picked."
          action={
            <button type="button" onClick={clearFilters} style={{ ...K.text(14, { w: 600, c: K.brandText }), border: 0, background: 'none', padding: '10px 12px', cursor: 'pointer' }}>
              Clear filters
            </button>
          }
        />
      ) : (
        groups.map((g, gi) => (
          <section key={`${gi}:${g.name}`} ref={(el) => void (sections.current[gi] = el)} data-section={gi}>
            {g.name !== '' && (
              <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '18px 16px 2px' }}>
                <h2
                  data-testid={`menu-heading-${g.name}`}
                  style={{ ...K.display(18, { h: 1.2 }), margin: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                >
                  {g.name}
                </h2>
                <span style={K.text(12.5, { w: 500, c: K.muted, tabular: true })}>
                  {g.items.length} {g.items.length === 1 ? 'item' : 'items'}
                </span>
              </div>
            )}
            {rowsOf(gi).map((item, ii) => (
              <DishRow key={item.id} item={item} open={trolley.isLive} trolleyName={trolley.name} divider={ii < g.items.length - 1} />
            ))}
            {gi < groups.length - 1 && <div aria-hidden style={{ height: 8, background: K.page }} />}
          </section>
        ))
      )}
      <div aria-hidden style={{ height: tabs ? '45vh' : 40 }} />
    </div>
  );
}
