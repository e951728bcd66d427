// "Deals": every live offer sorted into deal kinds, a pill per kind, a grid of trolleys (each carrying the
// offer that applies) or discounted dishes, the filter row, and all offer codes at the end.

import { useMemo, useState, type ReactElement } from 'react';
import { AnimatePresence, motion, useIsPresent } from 'motion/react';
import { couponsProvider, discoverProvider, freeDeliveryThresholdProvider, vegOnlyProvider, walletOfferProvider } from '../../state/catalogue-state';
import { dealCards, dealPills, gridLayout, kDealKindLabels, kDealPage, kDealSortLabels, type DealCard, type DealInputs, type DealKind, type DealSort } from '../../rules/deal-rules';
import { invalidate, useAsync, useValue } from '../../providers';
import { K, kEaseOutCubic } from '../../skins';
import { trolleyDishPhoto } from '../../widgets/catalogue/concept-card';
import { EmptyState } from '../../widgets/kit/empty-state';
import { LargeTitle, SectionHead } from '../../widgets/kit/kit';
import { PageFrame } from '../../widgets/kit/page-frame';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { Skeleton } from '../../widgets/kit/skeleton';
import { TrolleyCard } from '../../widgets/catalogue/trolley-views';
import { useWidth } from '../../widgets/kit/use-width';
import { AllCodes } from './all-codes';
import { useCityTrolleys } from '../home/city-trolleys';
import { chooseSort, DishDealCard, FilterRow, PillBar } from './deals-parts';

/** What the page derives its kinds and grids from; anything not loaded counts as empty. */
function useDealInputs(): DealInputs & { couponsLoading: boolean } {
  // Coupons, wallet, trolleys and dishes are read separately, so one that is slow or failed leaves
  // the others usable.
  const coupons = useAsync(couponsProvider);
  const wallet = useAsync(walletOfferProvider);
  const threshold = useValue(freeDeliveryThresholdProvider);
  const cityTrolleys = useCityTrolleys().all;
  const dishes = useAsync(discoverProvider).value?.dishes;
  // An empty coupon list can mean "none" or "not here yet", so the loading flag travels beside it.
  // The screen needs it to choose between the skeleton and the empty message.
  return {
    coupons: coupons.value ?? [],
    couponsLoading: coupons.status === 'loading',
    walletOffer: wallet.value ?? null,
    freeDeliveryThreshold: threshold,
    trolleys: cityTrolleys,
    dishes: dishes ?? [],
  };
}

interface GridProps {
  kind: DealKind;
  cards: readonly DealCard[];
  /**
   * The whole feed list, from which a trolley card's photo is looked up. The dishes to draw as
   * cards come in cards.
   */
  dishes: DealInputs['dishes'];
  width: number;
  /**
   * An upper limit and not an exact count: with 7 cards and a limit of 10, all 7 are drawn and the
   * "See more" button is left out.
   */
  shown: number;
  onMore: () => void;
}

/** One state of the grid; while it fades out it is no longer announced, tested or tappable. */
function GridFace({ kind, cards, dishes, width, shown, onMore }: GridProps): ReactElement {
  // False once AnimatePresence has started to remove this face. The old face stays mounted during
  // the fade, so two faces can exist at the same time.
  const present = useIsPresent();
  const { cardWidth, photoHeight } = gridLayout(width, 0.8);
  // Drops the test ids of a leaving face, so a lookup by id finds one grid and not two during the
  // cross-fade.
  const id = (name: string) => (present ? name : undefined);
  // The hidden flag becomes undefined and not false, which leaves the attribute out for the
  // current face. Turning off pointer events keeps a tap during the fade from reaching a card that
  // is on its way out.
  return (
    <div aria-hidden={!present || undefined} style={present ? undefined : { pointerEvents: 'none' }}>
      {cards.length === 0 ? (
        <div style={{ padding: '8px 0' }}>
          <EmptyState icon="filterOff" title="Nothing matches" message="Turn off a filter to see more." />
        </div>
      ) : (
        <div data-testid={id('deal-grid')} data-columns={width >= 600 ? 3 : 2} style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 18, padding: '4px 16px 0' }}>
          {cards.slice(0, shown).map((c) =>
            c.kind === 'dish' ? (
              <DishDealCard key={`d${c.dish.outletId}/${c.dish.id}`} dish={c.dish} width={cardWidth} photoHeight={photoHeight} glow={c.glow} />
            ) : (
              <TrolleyCard key={`t${c.trolley.id}`} trolley={c.trolley} photo={trolleyDishPhoto(c.trolley, dishes)} glow={c.glow} width={cardWidth} photoHeight={photoHeight} />
            ),
          )}
        </div>
      )}
      {cards.length > shown && (
        <div style={{ padding: '18px 16px 0' }}>
          <button
            type="button"
            data-testid={id('deal-see-more')}
            onClick={onMore}
            style={{ width: '100%', height: 46, border: 0, borderRadius: 12, background: K.page, ...K.text(14, { w: 600, c: K.ink }), cursor: 'pointer' }}
          >
            {kind === 'priceDrops' ? 'See more dishes' : 'See more trolleys'}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Turns the inputs and filters into cards, then hands them to a keyed GridFace. Measuring the
 * width here, outside the keyed part, lets it survive each cross-fade.
 */
function DealGrid({ kind, inputs, openNow, sort, shown, onMore }: { kind: DealKind; inputs: DealInputs; openNow: boolean; sort: DealSort; shown: number; onMore: () => void }): ReactElement {
  const vegOnly = useValue(vegOnlyProvider);
  const [ref, width] = useWidth<HTMLDivElement>();
  // The screen builds a new inputs object on each of its renders, so this saves work only for
  // renders that begin in this component, such as a change of width.
  const cards = useMemo(() => dealCards(kind, inputs, { openNow, vegOnly, sort }), [kind, inputs, openNow, vegOnly, sort]);
  // Each part that should cause a fade is in the key: a change remounts the face and lets the old
  // one leave. Price drops with "open now" on, 20 shown and veg off gives
  // "priceDrops|true|nearest|false|20". Width and inputs are left out, so a resize or newly loaded
  // data updates the grid in place.
  const key = `${kind}|${openNow}|${sort}|${vegOnly}|${shown}`;
  return (
    <div ref={ref} style={{ position: 'relative' }}>
      {/* A new kind, filter, sort or count cross-fades the old grid into the new one. */}
      <AnimatePresence mode="popLayout" initial={false}>
        <motion.div key={key} initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }} transition={{ duration: 0.24, ease: kEaseOutCubic }}>
          <GridFace kind={kind} cards={cards} dishes={inputs.dishes} width={width} shown={shown} onMore={onMore} />
        </motion.div>
      </AnimatePresence>
    </div>
  );
}

export function DealsScreen(): ReactElement {
  const inputs = useDealInputs();
  // Null until a pill is tapped. It records the customer's wish, while the kind on screen is
  // worked out anew on each render.
  const [picked, setPicked] = useState<DealKind | null>(null);
  // Toggling this, like changing the sort, leaves the number of shown cards alone; only a tap on a
  // pill resets it.
  const [openNow, setOpenNow] = useState(false);
  const [sort, setSort] = useState<DealSort>('nearest');
  const [shown, setShown] = useState(kDealPage);
  const kinds = dealPills(inputs);
  // A picked kind counts only while it still has a pill. If its last offer goes, the first pill
  // takes over, and because picked is kept, the choice returns when the kind does. With no pills
  // at all the result is null.
  const kind = picked !== null && kinds.includes(picked) ? picked : (kinds[0] ?? null);

  const pickSort = async () => {
    const chosen = await chooseSort(sort);
    // A sheet closed without a choice, or after the page went, changes nothing.
    if (chosen) setSort(chosen);
  };

  // The order of the cases matters. Coupons that are loading with none in hand show the skeleton,
  // even if other inputs already give a kind; coupons kept during a reload skip it. A failed
  // coupon load goes on to whatever kinds the other inputs yield, and only then to the empty
  // message.
  let top: ReactElement;
  if (inputs.couponsLoading && inputs.coupons.length === 0)
    top = (
      <div style={{ padding: '8px 16px 0' }}>
        <Skeleton height={44} radius={22} />
      </div>
    );
  else if (kind === null) top = <EmptyState icon="offerTag" title="No deals right now" message="New offers show up here the moment they go live." />;
  else
    top = (
      <>
        <PillBar
          labels={kinds.map((k) => kDealKindLabels[k])}
          selected={kinds.indexOf(kind)}
          onSelect={(i) => {
            // The index belongs to the same kinds array that made the labels, so both must keep
            // one order. React batches the two updates, so the grid key changes once and there is
            // a single fade.
            setPicked(kinds[i]);
            // Without this reset, a kind opened after several "See more" taps would start with the
            // longer list of the kind before it.
            setShown(kDealPage);
          }}
        />
        <FilterRow openNow={openNow} onOpenNow={() => setOpenNow(!openNow)} showSort={kind !== 'priceDrops'} sortLabel={kDealSortLabels[sort]} onSort={() => void pickSort()} />
        <DealGrid kind={kind} inputs={inputs} openNow={openNow} sort={sort} shown={shown} onMore={() => setShown(shown + kDealPage)} />
      </>
    );

  // The list of all codes lies outside the switched part, so it keeps its own loading, error and
  // empty states and shows even when no deal kind exists.
  return (
    <PageFrame title="Deals" testId="deals-screen" background={K.white}>
      <PullToRefresh
        onRefresh={() => {
          // Both providers feed the deal kinds above as well as the code list and wallet card
          // below, so one pull renews the two halves of the page together.
          invalidate(couponsProvider);
          invalidate(walletOfferProvider);
        }}
      >
        <div style={{ paddingBottom: 40 }}>
          <LargeTitle title="Deals for you" subtitle="Every code works at every KIVO trolley" padding="4px 16px 12px" />
          {top}
          <div style={{ height: 8 }} />
          <div style={{ height: 8, background: K.page }} />
          <SectionHead title="All codes" />
          <AllCodes />
        </div>
      </PullToRefresh>
    </PageFrame>
  );
}
