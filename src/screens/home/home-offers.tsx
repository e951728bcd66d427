// Home's offer tiles (every code, the wallet offer, the diary and the coach) and its category tabs.

import { useMemo, type ReactElement } from 'react';
import { resolveApiUrl } from '../../api';
import type { DiscoverCategory, Dish } from '../../models/catalogue-models';
import { couponsProvider, discoverProvider, freeDeliveryThresholdProvider, walletOfferProvider } from '../../state/catalogue-state';
import { withOpacity } from '../../app/colour';
import { healthyTodayProvider } from '../../healthy/diary/diary-state';
import { compactTitle, couponTile, diaryTileDetail, showsOffers } from '../../rules/home-rules';
import { categoryPhoto } from '../../photos';
import { categoryLabel, plural } from '../../plural';
import { useAsync, useValue, writeValue } from '../../providers';
import { tabProvider } from '../../state/tab-state';
import { K, kOneLine } from '../../skins';
import { deviceTextScale, kAppTextScaleCap, scaledPx, textScaleCap } from '../../app/text-scale';
import { categoryTheme, resolveTrolleyTheme } from '../../rules/trolley-theme';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { SectionHead } from '../../widgets/kit/kit';
import { PressScale } from '../../widgets/motion/press-scale';
import { Shine } from '../../widgets/motion/shine';
import { openCategory, openDeals } from '../../widgets/navigation/open-discovery';
import { Photo } from '../../widgets/kit/photo';
import { SnapRail } from '../../widgets/motion/snap-rail';
import { FilterChips } from './home-filters';
import { RailSkeleton } from './home-rails';
import { openPage } from '../../widgets/navigation/open-page';

/**
 * Resolved once, when the module loads; the diary and coach tiles take their fill, border and icon
 * colour from it.
 */
const kHealthy = resolveTrolleyTheme({ format: 'HEALTHY_NUTRITION' });
/**
 * Written to `tabProvider` by the diary tile, so it must follow the order of the tabs.
 */
const kHealthyTab = 3;

/** The offer tile's height: its two lines at the device's text size, never under 56. */
function tileHeight(textScale: number): number {
  // Growth stops at the app's cap, so a very large device text size does not stretch the tile
  // further.
  const s = (x: number) => x * Math.min(textScale, kAppTextScaleCap);
  // The sum follows the styles in `OfferCard`: a 14 px title at line height 1.2, a gap of 2, an
  // 11.5 px second line at 1.25, and 20 for the padding above and below. At scale 1 that is 16.8 +
  // 2 + 14.375 + 5 + 20 = 58.175. At 0.9 it would be about 55.1, so the floor of 56 applies. A
  // change to those styles has to be made here too.
  return Math.max(56, 1.2 * s(14) + 2 + 1.25 * s(11.5) + 5 + 20);
}

/**
 * `icon` takes the place of `sign` in the badge, so a tile needs only one of them. A tile with
 * neither `wallet` nor `healthy` gets the brand look of a coupon.
 */
interface OfferCardProps {
  title: string;
  subtitle: string;
  sign?: string;
  code?: string;
  icon?: IconName;
  wallet?: boolean;
  healthy?: boolean;
  onTap: () => void;
}

const kGlint = '#FFFFFF';

function OfferCard({ title, subtitle, sign = '%', code, icon, wallet = false, healthy = false, height, onTap }: OfferCardProps & { height: number }): ReactElement {
  // `healthy` is tested first, so it would win if both flags were set.
  const look = healthy
    ? { fill: kHealthy.soft, border: withOpacity(kHealthy.primary, 0.25), badge: K.white }
    : wallet
      ? { fill: '#FBF6EA', border: '#F1E2BD', badge: K.night }
      : { fill: K.brandSoft, border: '#FFE2CC', badge: K.brand };
  // Only coupon tiles have a shining title; a code shines on whichever tile carries one.
  const plain = !healthy && !wallet;
  const titleText = <span style={{ ...K.text(14, { w: 600, c: K.ink, h: 1.2 }), ...kOneLine, display: 'block' }}>{title}</span>;
  // The visible words are `aria-hidden`, so this label is what a screen reader gets. Empty parts
  // are dropped before joining: without a subtitle the example "FLAT ₹50 OFF, Min ₹199, code
  // FLAT50" would lose its middle part and leave no stray comma.
  const label = [title, subtitle || null, code ? `code ${code}` : null].filter(Boolean).join(', ');
  return (
    <PressScale scale={0.98} label={label} onTap={onTap} testId="offer-tile">
      <div style={{ width: 220, height, boxSizing: 'border-box', padding: '10px 12px', borderRadius: 12, background: look.fill, border: `1px solid ${look.border}`, display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="offer-tile-icon" style={{ width: 28, height: 28, borderRadius: '50%', background: look.badge, display: 'grid', placeItems: 'center', flex: 'none' }}>
          {icon ? <Icon name={icon} size={14} color={healthy ? kHealthy.primary : K.gold} /> : <span style={K.text(12, { w: 700, c: K.white, h: 1 })}>{sign}</span>}
        </span>
        <span aria-hidden style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
          {plain ? (
            <Shine durationMs={4000} color={kGlint}>
              {titleText}
            </Shine>
          ) : (
            titleText
          )}
          {(subtitle || code) && (
            // The code stays whole; the subtitle before it gives way with its ellipsis.
            <span style={{ ...K.text(11.5, { c: K.body, h: 1.25, tabular: true }), display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
              {subtitle && <span style={kOneLine}>{subtitle}</span>}
              {subtitle && code ? <span style={{ flex: 'none', whiteSpace: 'pre' }}> · </span> : null}
              {code && (
                <span style={{ flex: 'none' }}>
                  <Shine durationMs={4000} color={kGlint}>
                    <span style={{ ...K.text(11.5, { w: 700, c: K.brandText, h: 1.25 }), letterSpacing: 0.3 }}>{code}</span>
                  </Shine>
                </span>
              )}
            </span>
          )}
        </span>
      </div>
    </PressScale>
  );
}

/**
 * Builds one list of tiles in a fixed order: the coupons, the wallet offer, the diary, the coach.
 * The last two are added whatever the loads bring, so the rail is never empty, and a failed load
 * costs no more than its own tiles.
 */
export function OffersStrip(): ReactElement {
  const coupons = useAsync(couponsProvider).value ?? [];
  const wallet = useAsync(walletOfferProvider).value;
  // The Healthy tab's own load of the day (nothing is asked while signed out); a failed one shows no numbers.
  const diary = useAsync(healthyTodayProvider);
  // Taking the value only in the `data` state turns loading and failure into null, for which
  // `diaryTileDetail` returns the feature text instead of numbers.
  const today = diary.status === 'data' ? diary.value : null;
  // Worked out once on mount and handed to both the rail and its cards, so that the two agree.
  const height = useMemo(() => tileHeight(deviceTextScale()), []);
  // Each coupon keeps its own code, but a tap on any of them opens the same deals page.
  const tiles: OfferCardProps[] = coupons.map((c) => {
    const t = couponTile(c);
    return { title: t.title, subtitle: t.detail, sign: t.sign, code: c.code, onTap: () => void openDeals() };
  });
  // An offer that is still loading, has failed or is switched off adds no tile. A validity of 30
  // reads "Credit · 30 days".
  if (wallet?.enabled)
    tiles.push({ title: compactTitle(wallet.headline), subtitle: `Credit · ${plural(wallet.validityDays, 'day', 'days')}`, icon: 'wallet', wallet: true, onTap: () => void openPage('wallet') });
  // This switches the tab through shared state, while the wallet and coach tiles open a page.
  tiles.push({ title: 'KIVO Healthy', subtitle: diaryTileDetail(today), icon: 'leaf', healthy: true, onTap: () => writeValue(tabProvider, kHealthyTab) });
  tiles.push({ title: 'Ask Kivo Maa (AI)', subtitle: 'Type or speak · English, हिन्दी, Hinglish', icon: 'chat', healthy: true, onTap: () => void openPage('coach') });
  // The `itemWidth` of 220 repeats the width set inside `OfferCard`; the two must change together
  // or the rail would snap beside its cards.
  return (
    <div data-testid="home-offers" style={{ paddingTop: 8 }}>
      <SnapRail itemCount={tiles.length} itemWidth={220} height={height} gap={8} label="Offers" renderItem={(i) => <OfferCard {...tiles[i]} height={height} />} />
    </div>
  );
}

/**
 * One tab of the strip: a visual with a label under it. `semanticLabel` is what gets spoken, as
 * the contents are `aria-hidden`. `offer` colours the label and adds a chevron, and `selected`
 * draws the green bar along the bottom edge, which is placed absolutely and so takes no height.
 */
function CatTab({ label, semanticLabel, visual, onTap, selected = false, offer = false, testId }: { label: string; semanticLabel: string; visual: ReactElement; onTap?: () => void; selected?: boolean; offer?: boolean; testId?: string }): ReactElement {
  return (
    <PressScale scale={0.96} label={semanticLabel} onTap={onTap} testId={testId} selected={selected} style={{ height: '100%' }}>
      <div aria-hidden style={{ minWidth: 72, maxWidth: 104, display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', boxSizing: 'border-box', padding: '6px 6px 9px', position: 'relative' }}>
        {visual}
        <span style={{ display: 'flex', alignItems: 'center', marginTop: 6, maxWidth: '100%' }}>
          <span style={{ ...K.text(13, { w: selected ? 600 : 500, c: offer ? K.brandText : selected ? K.ink : K.body, h: 1.3 }), ...kOneLine }}>{label}</span>
          {offer && <Icon name="chevronRight" size={15} color={K.brandText} />}
        </span>
        {selected && <span style={{ position: 'absolute', bottom: 0, left: 12, right: 12, height: 3, borderRadius: '3px 3px 0 0', background: K.green }} />}
      </div>
    </PressScale>
  );
}

/**
 * Without a photo, the icon of the category's theme is drawn in a circle of the same 60 px, so the
 * labels of neighbouring tabs stay level.
 */
function Circle({ photo, name }: { photo: string | null; name: string }): ReactElement {
  return photo ? (
    <Photo url={resolveApiUrl(photo)} width={60} height={60} radius={30} />
  ) : (
    <span style={{ width: 60, height: 60, borderRadius: '50%', background: K.fill, display: 'grid', placeItems: 'center' }}>
      <Icon name={categoryTheme(name).icon} size={24} color={K.body} />
    </span>
  );
}

function Collage({ photos }: { photos: readonly string[] }): ReactElement {
  // Four photos are needed to fill the two-by-two grid; with fewer, a grid icon stands in rather
  // than a collage with holes.
  if (photos.length < 4)
    return (
      <span style={{ width: 60, height: 60, boxSizing: 'border-box', borderRadius: '50%', background: K.white, border: `1px solid ${K.line}`, display: 'grid', placeItems: 'center' }}>
        <Icon name="grid" size={24} color={K.muted} />
      </span>
    );
  // Two columns of 29.25 and the gap of 1.5 add up to exactly 60, the width of the circle.
  return (
    <span style={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', background: K.white, display: 'grid', gridTemplateColumns: '29.25px 29.25px', gap: 1.5, alignContent: 'center', justifyContent: 'center' }}>
      {photos.slice(0, 4).map((p) => (
        <Photo key={p} url={resolveApiUrl(p)} width={29.25} height={29.25} />
      ))}
    </span>
  );
}

/**
 * The text scale is capped at 1 here because the square is a fixed 60 px and its words have no
 * room to grow.
 */
function OfferTile(): ReactElement {
  return (
    <span style={{ ...textScaleCap(1), width: 60, height: 60, borderRadius: 16, background: `linear-gradient(135deg, #FF9A3C, ${K.brand}, #E0550B)`, boxShadow: '0 4px 10px -4px #E0550B66', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <Icon name="offerTag" size={20} color={K.white} />
      <span style={{ ...K.text(9.5, { w: 700, c: K.white, h: 1.1 }), ...kOneLine }}>Best offers</span>
    </span>
  );
}

/** The tab strip under "What's on your mind?": Explore (deals), All, then one tab per category. */
export function CategoryTabs({ categories, dishes, showOffers }: { categories: readonly DiscoverCategory[]; dishes: readonly Dish[]; showOffers: boolean }): ReactElement {
  // Kept in step with `categories`: `photos[i]` belongs to category `i`, so a category without a
  // photo must leave its null in place. The nulls are filtered out only for the collage.
  const photos = categories.map((c) => categoryPhoto(c, dishes));
  // The height is the label's line, 13 × 1.3 = 16.9 px grown with the text size, plus 81 that does
  // not grow: 60 for the visual, 6 and 9 for the tab's padding and 6 for the margin above the
  // label. A change to any of these in `CatTab` needs a new sum.
  return (
    <div data-testid="category-tabs" style={{ display: 'flex', gap: 2, padding: '0 10px', height: `calc(${scaledPx(13 * 1.3)} + 81px)`, boxSizing: 'border-box', overflowX: 'auto', scrollbarWidth: 'none', borderBottom: `1px solid ${K.fill}` }}>
      {showOffers && <CatTab label="Explore" semanticLabel="Best offers. Explore the deals" visual={<OfferTile />} offer onTap={() => void openDeals()} testId="category-offers" />}
      <CatTab label="All" semanticLabel="All dishes" visual={<Collage photos={photos.filter((p): p is string => p !== null)} />} selected testId="category-all" />
      {categories.map((c, i) => (
        <CatTab
          key={c.name}
          label={categoryLabel(c.name)}
          semanticLabel={`${c.name}, ${c.count}${c.count === 1 ? ' dish' : ' dishes'}`}
          visual={<Circle photo={photos[i]} name={c.name} />}
          onTap={() => void openCategory({ category: c })}
        />
      ))}
    </div>
  );
}

/**
 * Puts the category tabs above the filter chips. Once the skeleton is gone the chips are shown in
 * any case, even when the feed failed or holds no category with dishes.
 */
export function Categories(): ReactElement {
  const feed = useAsync(discoverProvider);
  const coupons = useAsync(couponsProvider).value ?? [];
  const threshold = useValue(freeDeliveryThresholdProvider);
  // The skeleton is for the first load only: a reload that still has a value keeps the tabs on
  // screen. The return stands after all the hooks because React needs the same hooks to run on
  // every render.
  if (feed.value === undefined && feed.status === 'loading') return <RailSkeleton itemWidth={60} height={96} circle />;
  // Categories with no dishes are dropped, so no tab leads to an empty list. This also makes the
  // `feed.value!` below sound, since a list with entries can only have come from a feed that is
  // there.
  const categories = feed.value?.categories.filter((c) => c.count > 0) ?? [];
  return (
    <section data-testid="home-categories">
      {categories.length > 0 && (
        <>
          <SectionHead title="What's on your mind?" />
          <CategoryTabs categories={categories} dishes={feed.value!.dishes} showOffers={showsOffers(coupons, threshold)} />
        </>
      )}
      <FilterChips />
    </section>
  );
}
