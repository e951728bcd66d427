/*
 * Draws the bar that sums up the basket and leads on to the trolley's menu or the cart. Lines,
 * count and subtotal come from the cart state and the trolley list from the catalogue state, so a
 * change in any of them redraws the bar. The first basket line gives the trolley id, which in turn
 * gives the title and the menu link. The bar holds no state of its own.
 */
import type { CSSProperties, ReactElement } from 'react';
import { resolveApiUrl } from '../../api';
import { cartCountProvider, cartProvider, cartSubtotalProvider } from '../../state/cart';
import { trolleysProvider } from '../../state/catalogue-state';
import { inr } from '../../models/rupees';
import { plural } from '../../plural';
import { useAsync, useValue } from '../../providers';
import { K, kOneLine } from '../../skins';
import { TextScaleCap } from '../../app/text-scale';
import { Icon } from '../kit/icons';
import { Pop } from '../motion/motion';
import { openOutlet } from '../navigation/open-outlet';
import { Photo } from '../kit/photo';
import { shortTrolleyName } from './trolley-name';
import { openPage } from '../navigation/open-page';

/** The basket at a glance: its trolley, the count and the money, and the way to the cart. */
export function CartBar({ showMenuLink }: { showMenuLink: boolean }): ReactElement {
  const lines = useValue(cartProvider);
  const count = useValue(cartCountProvider);
  const subtotal = useValue(cartSubtotalProvider);
  // Without a loaded list this is empty; the bar still draws and only its title falls back.
  const trolleys = useAsync(trolleysProvider).value ?? [];

  // The first line speaks for the whole basket; null means the basket is empty.
  const outletId = lines[0]?.outletId ?? null;
  // Both null and '' count as no photo, so the search goes on to the next line. With none found,
  // the bag disc is drawn.
  const photo = lines.find((l) => l.image !== null && l.image !== '')?.image ?? null;
  // If an id is listed twice, the later entry wins.
  const trolley = outletId === null ? undefined : trolleys.findLast((t) => t.id === outletId);
  const title = trolley ? shortTrolleyName(trolley.name) : 'Your basket';
  // The link needs only the id, not a listed trolley: a basket whose trolley is not in the list
  // shows "Your basket" and can still open the menu.
  const link = showMenuLink && outletId !== null;
  // The count and money texts are made once and used in both the visible line and the button's
  // label, so the two cannot differ.
  const countText = plural(count, 'item', 'items');
  const money = inr(subtotal);

  // The same content goes into a button when there is a menu to open and into a plain div
  // otherwise, so nothing looks pressable to assistive technology without an action behind it.
  const left = (
    <>
      {photo ? (
        <span style={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', flex: 'none', display: 'block' }}>
          <Photo url={resolveApiUrl(photo)} width={44} height={44} radius={22} />
        </span>
      ) : (
        <span style={{ width: 44, height: 44, borderRadius: '50%', background: K.greenSoft, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <Icon name="bag" size={22} color={K.greenText} />
        </span>
      )}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
        <span style={{ ...K.text(14, { w: 600, c: K.ink, h: 1.25 }), ...kOneLine }}>{title}</span>
        {link ? (
          <span style={{ ...K.text(12, { c: K.muted, h: 1.25 }), display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            View menu <Icon name="chevronRight" size={14} color={K.muted} />
          </span>
        ) : (
          <span style={{ ...K.text(12, { c: K.muted, h: 1.25 }), ...kOneLine }}>Delivery and taxes at checkout</span>
        )}
      </span>
    </>
  );

  // `flex: 1` gives this side the room the cart button leaves. `minWidth: 0` lets it shrink below
  // its text's width, so a long trolley name does not push the cart button out of the bar.
  const leftStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0, textAlign: 'left' };
  // The two actions are sibling buttons because a button may not contain another one. The bar is
  // 64 px high and the cart button 48 px whatever the text size, which is why that button's two
  // lines sit under a text scale cap of 1.15.
  return (
    <div
      data-testid="cart-pill"
      style={{
        margin: '8px 12px',
        height: 64,
        boxSizing: 'border-box',
        padding: '0 8px 0 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: K.white,
        border: `1px solid ${K.line}`,
        borderRadius: 18,
        boxShadow: '0 6px 18px rgba(16,24,40,0.10)',
      }}
    >
      {link ? (
        <button
          type="button"
          aria-label={`${title}. View menu`}
          onClick={() => void openOutlet(outletId)}
          style={{ ...leftStyle, background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
        >
          {left}
        </button>
      ) : (
        <div style={leftStyle}>{left}</div>
      )}
      <TextScaleCap cap={1.15}>
        <button
          type="button"
          aria-label={`View cart, ${countText}, ${money}`}
          onClick={() => void openPage('cart')}
          style={{
            height: 48,
            flex: 'none',
            padding: '0 16px',
            border: 0,
            borderRadius: 12,
            background: K.green,
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={K.text(15, { w: 700, c: K.white, h: 1.2 })}>View cart</span>
          <Pop value={count}>
            <span style={{ ...K.text(12, { w: 500, c: 'rgba(255,255,255,0.92)', h: 1.2, tabular: true }), whiteSpace: 'nowrap' }}>
              {countText} · {money}
            </span>
          </Pop>
        </button>
      </TextScaleCap>
    </div>
  );
}
