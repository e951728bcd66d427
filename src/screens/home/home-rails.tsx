// Home's dish rails: bestsellers (or popular), under ₹99 and high protein, under the home filters.

import { useDeferredValue, useMemo, type ReactElement } from 'react';
import { cityProvider, discoverProvider, freeDeliveryThresholdProvider, vegOnlyProvider } from '../../state/catalogue-state';
import { homeRails, kNearFastMinutes } from '../../rules/home-rules';
import { invalidate, useAsync, useValue } from '../../providers';
import { K } from '../../skins';
import { deviceTextScale } from '../../app/text-scale';
import { DishCard, dishTileExtent } from '../../widgets/catalogue/dish-views';
import { InlineNote, LinkButton, SectionHead } from '../../widgets/kit/kit';
import { openCategory } from '../../widgets/navigation/open-discovery';
import { Skeleton } from '../../widgets/kit/skeleton';
import { SnapRail } from '../../widgets/motion/snap-rail';
import { useHomeFilters } from './home-filters';

/** A loading rail: a title bar and a row of placeholders. */
export function RailSkeleton({ itemWidth, height, circle = false }: { itemWidth: number; height: number; circle?: boolean }): ReactElement {
  // The whole block is hidden from screen readers because it holds no content. With circle set,
  // the row is only as tall as one item and height is ignored. Otherwise the row keeps the full
  // height while each placeholder fills 66% of it, so a height of 200 gives blocks 132 tall.
  return (
    <div aria-hidden>
      <div style={{ padding: '24px 16px 12px' }}>
        <Skeleton width={180} height={18} radius={6} />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px', overflow: 'hidden', height: circle ? itemWidth : height }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} style={{ flex: 'none' }}>
            {circle ? <Skeleton width={itemWidth} height={itemWidth} circle /> : <Skeleton width={itemWidth} height={0.66 * height} radius={16} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Turns the dish feed into filtered rails in three outcomes: a retry note when there is no feed
 * and the load failed, a skeleton while no dishes have come through, or the rails themselves. The
 * error test looks at the feed directly, while the rails are built from its deferred copy, so for
 * a moment after the feed lands the skeleton is still what shows.
 */
export function DishRails(): ReactElement | null {
  const feed = useAsync(discoverProvider);
  // The rails lie below the trolley slider: on a new feed they draw after it, so a feed and a trolley list
  // arriving together put the trolleys up first.
  const dishes = useDeferredValue(feed.value?.dishes);
  const vegOnly = useValue(vegOnlyProvider);
  const city = useValue(cityProvider);
  const { nearFast, openNow } = useHomeFilters();
  const threshold = useValue(freeDeliveryThresholdProvider);
  // Read once per mount; the empty dependency list keeps later renders from measuring again.
  const scale = useMemo(() => deviceTextScale(), []);
  // The skeleton and the real rails share this height, so the content below does not jump when one
  // replaces the other.
  const extent = dishTileExtent(scale);
  const rails = useMemo(() => {
    // No dishes yet is kept apart from an empty list: null leads to the skeleton, while an empty
    // list still goes through homeRails.
    if (!dishes) return null;
    // Each filter lets everything pass while it is off. With nearFast on, an ETA of 0 or less
    // fails the test, so such a dish is dropped instead of counting as the fastest; an ETA of
    // exactly kNearFastMinutes stays.
    const kept = dishes.filter((d) => (!nearFast || (d.outletEtaMinutes > 0 && d.outletEtaMinutes <= kNearFastMinutes)) && (!openNow || d.outletOpen));
    return homeRails(kept, city, vegOnly);
  }, [dishes, nearFast, openNow, city, vegOnly]);
  // Both conditions matter: when a reload fails but an earlier feed is still held, the rails stay
  // up and no error note replaces them.
  if (feed.value === undefined && feed.status === 'error')
    return (
      <div style={{ margin: '16px', padding: 12, borderRadius: 12, background: K.page, display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <InlineNote icon="info" text="Dishes could not be loaded just now." color={K.body} />
        </div>
        <LinkButton label="Retry" onTap={() => invalidate(discoverProvider)} />
      </div>
    );
  if (!rails) return <RailSkeleton itemWidth={140} height={extent} />;
  // Rails without dishes are left out, heading included. The title serves as key and test id, so
  // no two rails may share one. The heading's action opens r.all, while the rail itself shows
  // r.dishes.
  return (
    <div data-testid="home-rails">
      {rails
        .filter((r) => r.dishes.length > 0)
        .map((r) => (
          <section key={r.title} data-testid={`home-rail-${r.title}`}>
            <SectionHead title={r.title} action="All" onAction={() => void openCategory({ title: r.title, dishes: r.all })} />
            <SnapRail
              itemCount={r.dishes.length}
              lazy
              itemWidth={140}
              height={extent}
              gap={12}
              label={r.title}
              renderItem={(i) => <DishCard dish={r.dishes[i]} width={140} freeDeliveryThreshold={threshold} />}
            />
          </section>
        ))}
    </div>
  );
}
