import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { vegOnlyProvider } from '../../state/catalogue-state';
import { haptics } from '../../platform/haptics';
import { useNotifier, useRootStore, useValue, watch, writeValue } from '../../providers';
import { wishlistProvider } from '../../state/remembered';
import { K } from '../../skins';
import { Icon } from './icons';

/** The small switch face; the control around it takes the taps. CSS transitions: a first draw runs none. */
export function MiniSwitch({ on }: { on: boolean }): ReactElement {
  return (
    <span
      aria-hidden
      style={{
        display: 'flex',
        width: 26,
        height: 14,
        borderRadius: 7,
        padding: 2,
        boxSizing: 'border-box',
        background: on ? K.green : K.track,
        transition: 'background-color 0.18s ease-in-out',
      }}
    >
      {/* The knob travels the track's free 12 px. */}
      <span
        style={{ width: 10, height: 10, borderRadius: '50%', background: K.white, transform: on ? 'translateX(12px)' : 'none', transition: 'transform 0.18s ease-in-out' }}
      />
    </span>
  );
}

/** Whether one trolley is a favourite; re-renders only when that answer changes. */
export function useIsFavourite(trolleyId: string): boolean {
  const store = useRootStore();
  return useSyncExternalStore(
    (onChange) => watch(wishlistProvider, onChange, store),
    () => store.get(wishlistProvider).has(trolleyId),
  );
}

/** The heart that saves a trolley to the favourites or removes it; `light` on photos. */
export function FavouriteButton({ trolleyId, light = false }: { trolleyId: string; light?: boolean }): ReactElement {
  const saved = useIsFavourite(trolleyId);
  const wishlist = useNotifier(wishlistProvider);
  const label = saved ? 'Remove from favourites' : 'Save to favourites';
  const color = light ? (saved ? '#FF4D5E' : K.white) : saved ? K.nonVeg : K.muted;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={saved}
      title={label}
      onClick={() => {
        haptics.selectionClick();
        void wishlist.toggle(trolleyId);
      }}
      style={{ width: 40, height: 40, padding: 0, border: 0, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <Icon
        name={saved ? 'heart' : 'heartOutline'}
        size={light ? 22 : 21}
        color={color}
        style={light ? { filter: 'drop-shadow(0 0 3px rgba(0, 0, 0, 0.45))' } : undefined}
      />
    </button>
  );
}

/** The "VEG" box of the home and search screens; flips the veg-only filter. Memoised: a search field's
 * keystrokes need not draw it again. */
export const VegToggle = memo(function VegToggle({ height = 44 }: { height?: number }): ReactElement {
  const on = useValue(vegOnlyProvider);
  return (
    <button
      type="button"
      aria-label="Veg only"
      aria-pressed={on}
      onClick={() => writeValue(vegOnlyProvider, !on)}
      style={{
        width: 58,
        height,
        boxSizing: 'border-box',
        borderRadius: 12,
        borderStyle: 'solid',
        borderWidth: on ? 1.4 : 1,
        borderColor: on ? K.green : K.line,
        background: K.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 0,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span aria-hidden style={{ ...K.text(10, { w: 700, c: K.greenText, h: 1 }), letterSpacing: 0.6 }}>
        VEG
      </span>
      <MiniSwitch on={on} />
    </button>
  );
});
