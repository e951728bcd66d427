// "Favourites": the hearted trolleys that the current trolley list knows, each with a heart to let it go.

import type { ReactElement } from 'react';
import { refreshCatalogue, trolleysProvider } from '../../state/catalogue-state';
import { haptics } from '../../platform/haptics';
import { useAsync, useNotifier, useValue } from '../../providers';
import { wishlistProvider } from '../../state/remembered';
import { K } from '../../skins';
import { EmptyState, Failed } from '../../widgets/kit/empty-state';
import { Icon } from '../../widgets/kit/icons';
import { LoadingView } from '../../widgets/kit/kit';
import { PageFrame } from '../../widgets/kit/page-frame';
import { DishSuggestions } from '../../widgets/catalogue/suggestions';
import { TrolleyRow } from '../../widgets/catalogue/trolley-views';

/**
 * The heart on a favourites row. It is always drawn filled, because a row exists only while its
 * trolley is saved.
 */
function RemoveButton({ trolleyId }: { trolleyId: string }): ReactElement {
  const wishlist = useNotifier(wishlistProvider);
  return (
    <button
      type="button"
      aria-label="Remove from favourites"
      title="Remove from favourites"
      onClick={() => {
        // The haptic comes first, so the tap is felt without waiting for the toggle, whose result
        // is not awaited.
        haptics.selectionClick();
        // A toggle is enough to remove here, since each trolley with a row is in the saved set.
        // The row goes once the provider's new set reaches WishlistScreen and the filter leaves it
        // out.
        void wishlist.toggle(trolleyId);
      }}
      style={{ width: 44, height: 44, padding: 0, border: 0, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <Icon name="heart" size={22} color={K.nonVeg} />
    </button>
  );
}

/**
 * Joins two sources: the trolley list holds what a row needs, the wishlist holds only ids. Either
 * one changing redraws the rows.
 */
export function WishlistScreen(): ReactElement {
  const trolleys = useAsync(trolleysProvider);
  const saved = useValue(wishlistProvider);
  let body: ReactElement;
  // An error counts only when there is no list at all; with a value present the rows are shown
  // even if the status is error.
  if (trolleys.value === undefined && trolleys.status === 'error') body = <Failed error={trolleys.error} onRetry={() => refreshCatalogue()} />;
  else if (trolleys.value === undefined) body = <LoadingView padding={40} />;
  else {
    // Rows keep the order of the trolley list, not the order of hearting. With A and C saved and a
    // list of B and C, only C gets a row; A stays saved and shows again when the list has it. If
    // none of the saved ids is in the list, the empty state appears.
    const favourites = trolleys.value.filter((t) => saved.has(t.id));
    body = favourites.length ? (
      <div data-testid="favourites-list">
        {favourites.map((t) => (
          <TrolleyRow key={t.id} trolley={t} divider trailing={<RemoveButton trolleyId={t.id} />} />
        ))}
      </div>
    ) : (
      <div>
        <EmptyState icon="heartOutline" title="No favourites yet" message="Tap the heart on a trolley page to keep it here." />
        <DishSuggestions title="Popular near you" max={10} />
      </div>
    );
  }
  return (
    <PageFrame title="Favourites" testId="wishlist-screen" background={K.white}>
      {body}
    </PageFrame>
  );
}
