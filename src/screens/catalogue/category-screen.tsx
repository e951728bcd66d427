// A food section's page: its dishes from the feed (or a rail's list), orderable first, and the trolleys
// serving them.

import type { ReactElement } from 'react';
import { cartCountProvider } from '../../state/cart';
import type { Dish, DiscoverCategory } from '../../models/catalogue-models';
import { discoverProvider, trolleysProvider, vegOnlyProvider } from '../../state/catalogue-state';
import { categoryDishes, countLine } from '../../rules/category-list';
import { invalidate, useAsync, useValue } from '../../providers';
import { K } from '../../skins';
import { CartBar } from '../../widgets/catalogue/cart-bar';
import { DishRow } from '../../widgets/catalogue/dish-views';
import { EmptyState, Failed } from '../../widgets/kit/empty-state';
import { LoadingView, SectionHead } from '../../widgets/kit/kit';
import { PageFrame } from '../../widgets/kit/page-frame';
import { FavouriteButton, VegToggle } from '../../widgets/kit/toggles';
import { TrolleyRow } from '../../widgets/catalogue/trolley-views';

export interface CategoryScreenProps {
  category?: DiscoverCategory;
  /**
   * Used as the heading only when there is no category; with both set, the category's name wins.
   */
  title?: string;
  /**
   * Goes to categoryDishes together with the category. The page still waits for the feed before it
   * shows anything, even when this list is given.
   */
  dishes?: readonly Dish[];
}

/**
 * Takes the list already filtered and ordered by the caller, and derives the trolley section from
 * exactly those dishes.
 */
function CategoryList({ shown }: { shown: readonly Dish[] }): ReactElement {
  // Trolleys that are loading or failed count as none, so the dishes still appear and only the
  // section below them is left out.
  const trolleys = useAsync(trolleysProvider).value ?? [];
  // A set, so an outlet with three dishes in the list counts once. The trolleys then keep the
  // order of trolleysProvider, not the order in which their dishes appear.
  const ids = new Set(shown.map((d) => d.outletId));
  const serving = trolleys.filter((t) => ids.has(t.id));
  return (
    <div data-testid="category-list" style={{ paddingBottom: 24 }}>
      <p data-testid="category-count" style={{ ...K.text(13, { c: K.muted, tabular: true }), margin: 0, padding: '14px 16px 0' }}>
        {countLine(shown)}
      </p>
      {shown.map((d, i) => (
        <DishRow
          key={`${d.outletId}/${d.id}`}
          item={d.toMenuItem()}
          open={d.outletOpen}
          subtitle={`${d.outletName} · ${d.outletEtaMinutes} min`}
          trolleyName={d.outletName}
          divider={i < shown.length - 1}
        />
      ))}
      {serving.length > 0 && (
        <>
          <SectionHead title="Trolleys serving this" />
          {serving.map((t) => (
            <TrolleyRow key={t.id} trolley={t} divider trailing={<FavouriteButton trolleyId={t.id} />} />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Picks one body for failed, loading, filled or empty, then wraps it in the same frame, so the
 * title, the veg switch and the basket bar do not depend on the feed. A feed value that is still
 * held wins over an error status.
 */
export function CategoryScreen({ category, title, dishes }: CategoryScreenProps): ReactElement {
  const feed = useAsync(discoverProvider);
  const vegOnly = useValue(vegOnlyProvider);
  const count = useValue(cartCountProvider);
  let body: ReactElement;
  if (feed.value === undefined && feed.status === 'error') body = <Failed error={feed.error} onRetry={() => invalidate(discoverProvider)} />;
  else if (feed.value === undefined) body = <LoadingView padding={40} />;
  else {
    // The veg filter is applied here, so an empty result can have two causes. With the filter on,
    // the message points at the switch; with it off, it speaks of the trolleys.
    const shown = categoryDishes(feed.value.dishes, { category, dishes }, vegOnly);
    body = shown.length ? (
      <CategoryList shown={shown} />
    ) : vegOnly ? (
      <EmptyState icon="menuBook" title="No veg dishes here" message="Turn off VEG to see every dish in this section." />
    ) : (
      <EmptyState icon="menuBook" title="Nothing here right now" message="No trolley near you is serving this section at the moment." />
    );
  }
  // The name falls back with ??, so only a missing category or title moves on to the next choice;
  // an empty string is kept. The basket bar needs at least one item in the cart and sits outside
  // the body, so it stays while the feed loads.
  return (
    <PageFrame title={category?.name ?? title ?? ''} testId="category-screen" background={K.white} actions={<VegToggle height={44} />}>
      <div style={{ flex: 1 }}>{body}</div>
      {count >= 1 && (
        <div style={{ position: 'sticky', bottom: 0, flex: 'none' }}>
          <CartBar showMenuLink />
        </div>
      )}
    </PageFrame>
  );
}
