// The Home tab: the search row, offer tiles, category tabs with the home filters, the trolley slider, dish
// rails and every trolley of the city. It sends no request of its own; a pull reloads the catalogue.

import { useDeferredValue, useMemo, useRef, type ReactElement } from 'react';
import { couponsProvider, discoverProvider, freeDeliveryThresholdProvider, refreshCatalogue } from '../../state/catalogue-state';
import { countNote, filterTrolleys, kSliderCap } from '../../rules/home-rules';
import { storefrontGlows, trolleyGlow } from '../../offer-glow';
import { readFuture, useAsync, useValue } from '../../providers';
import { K } from '../../skins';
import { deviceTextScale } from '../../app/text-scale';
import { trolleyDishPhoto } from '../../widgets/catalogue/concept-card';
import { AfterFirstPaint } from '../../widgets/motion/after-first-paint';
import { EmptyState, Failed } from '../../widgets/kit/empty-state';
import { LoadingView, PrimaryButton, SectionHead } from '../../widgets/kit/kit';
import { openTrolleyMap } from '../../widgets/navigation/open-discovery';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { kScrollClass } from '../../widgets/motion/pull';
import { SnapRail } from '../../widgets/motion/snap-rail';
import { FavouriteButton } from '../../widgets/kit/toggles';
import { TrolleyCard, TrolleyRow, trolleyCardExtent } from '../../widgets/catalogue/trolley-views';
import { pickCity } from './city-picker';
import { useCityTrolleys } from './city-trolleys';
import { NoMatch, useHomeFilters } from './home-filters';
import { HomeHeader } from './home-header';
import { HomeHeroBand } from './home-hero';
import { LocationNotice } from './home-location';
import { HubStrip } from './home-hub-strip';
import { Categories, OffersStrip } from './home-offers';
import { DishRails, RailSkeleton } from './home-rails';

function TrolleySections(): ReactElement {
  const { load, city, all } = useCityTrolleys();
  const filters = useHomeFilters();
  const dishes = useAsync(discoverProvider).value?.dishes ?? [];
  const coupons = useAsync(couponsProvider).value;
  const threshold = useValue(freeDeliveryThresholdProvider);
  const scale = useMemo(() => deviceTextScale(), []);
  const { nearFast, openNow, vegOnly } = filters;
  const shown = useMemo(() => filterTrolleys(all, { nearFast, openNow, vegOnly }), [all, nearFast, openNow, vegOnly]);
  const glows = useMemo(() => storefrontGlows(coupons ?? [], { freeDeliveryAbove: threshold }), [coupons, threshold]);
  const extent = trolleyCardExtent(scale);
  const slider = shown.slice(0, kSliderCap);
  // On a change (a filter, new data) the rows below the fold draw after the slider.
  const listed = useDeferredValue(shown);

  let sliderSection: ReactElement | null = null;
  if (load.value === undefined && load.status === 'loading') sliderSection = <RailSkeleton itemWidth={168} height={extent} />;
  else if (load.value !== undefined && all.length > 0)
    sliderSection = (
      <section data-testid="home-trolley-slider">
        <SectionHead title={`KIVO trolleys in ${city}`} action="Map" onAction={() => void openTrolleyMap()} />
        <HubStrip />
        {slider.length > 0 ? (
          <SnapRail
            itemCount={slider.length}
            lazy
            itemWidth={168}
            height={extent}
            gap={12}
            label={`KIVO trolleys in ${city}`}
            renderItem={(i) => <TrolleyCard trolley={slider[i]} photo={trolleyDishPhoto(slider[i], dishes)} glow={trolleyGlow(slider[i], glows, i)} width={168} photoHeight={124} />}
          />
        ) : (
          <NoMatch all={all} filters={filters} />
        )}
      </section>
    );

  let list: ReactElement;
  if (load.value === undefined && load.status === 'loading') list = <LoadingView padding={40} />;
  else if (load.value === undefined && load.status === 'error') list = <Failed error={load.error} onRetry={() => refreshCatalogue()} />;
  else if (all.length === 0)
    list = (
      <EmptyState
        icon="storefront"
        title="No trolleys here yet"
        message={`KIVO is not trading in ${city} yet. Choose another area.`}
        action={<PrimaryButton label="Choose area" onPressed={() => void pickCity()} width={200} height={44} />}
      />
    );
  else
    list = (
      <div data-testid="home-trolley-list">
        {listed.map((t, i) => (
          <TrolleyRow key={t.id} trolley={t} divider={i < listed.length - 1} trailing={<FavouriteButton trolleyId={t.id} />} />
        ))}
      </div>
    );

  // The rails and the list lie below the slider: on Home's first build they come in a render after the one that
  // puts the slider's first cards up, so those cards do not wait for them.
  return (
    <>
      {sliderSection}
      <AfterFirstPaint>
        <DishRails />
      </AfterFirstPaint>
      <div style={{ height: 8, background: K.page, marginTop: 16 }} />
      <SectionHead title="All KIVO trolleys" action="Map" meta={countNote(all, shown, filters) ?? undefined} onAction={() => void openTrolleyMap()} />
      <AfterFirstPaint>{list}</AfterFirstPaint>
    </>
  );
}

/** Reloads the catalogue; the spinner stays until the dish feed has answered (a failure shows in the sections). */
async function refreshHome(): Promise<void> {
  refreshCatalogue();
  await readFuture(discoverProvider).catch(() => undefined);
}

export function HomeScreen(): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // The header and the hero draw first; the sections below follow in a render that gives way to a tap, so
  // the shell answers while Home is still being built after the opening. Not `AfterFirstPaint`: it waits for
  // an effect, and Home built hidden under the opening runs none, so its sections would wait for the hand-over.
  const sections = useDeferredValue(true, false);
  return (
    <section data-testid="home-screen" aria-label="Home" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: K.white }}>
      <div ref={scroller} className={kScrollClass} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <HomeHeader scroller={scroller} />
        <PullToRefresh onRefresh={refreshHome}>
          <HomeHeroBand />
          <LocationNotice />
          {sections && (
            <>
              <OffersStrip />
              <Categories />
              <TrolleySections />
            </>
          )}
          <div style={{ height: 24 }} />
        </PullToRefresh>
      </div>
    </section>
  );
}
