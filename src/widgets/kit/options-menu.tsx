/*
 * Draws an icon button that opens a list of actions and runs the chosen one. One state value says
 * both whether the list is open and where it stands, with null meaning closed. While it is open, a
 * transparent layer over the whole window lies under the list and turns a tap elsewhere into a
 * close.
 */
import { useRef, useState, type ReactElement } from 'react';
import { K } from '../../skins';
import { Icon } from './icons';

export interface MenuOption {
  /**
   * Also the React key of its row, so labels must differ within one menu.
   */
  label: string;
  onSelect: () => void;
  destructive?: boolean;
}

/** A "more" button that drops down a short list of actions; a tap outside or Escape closes it. */
export function OptionsMenu({ label, options }: { label: string; options: MenuOption[] }): ReactElement {
  const button = useRef<HTMLButtonElement>(null);
  // Placed against the window, so a card that clips its rows does not clip the list.
  const [open, setOpen] = useState<{ top: number; right: number } | null>(null);
  const toggle = () => {
    const r = button.current?.getBoundingClientRect();
    // An open list closes, and a closed one opens at the button's measured place. CSS `right`
    // counts from the window's right edge: in a 400 px window, a button ending at 388 gives 12, so
    // both right edges line up.
    setOpen((v) => (v || !r ? null : { top: r.bottom, right: window.innerWidth - r.right }));
  };
  const choose = (o: MenuOption) => {
    // Closing comes first, so the list goes away even if the action throws.
    setOpen(null);
    o.onSelect();
  };
  // Key events bubble up to this wrapper, so Escape works with focus on the button or on a list
  // row.
  return (
    <span style={{ position: 'relative', flex: 'none' }} onKeyDown={(e) => e.key === 'Escape' && setOpen(null)}>
      <button
        type="button"
        className="kivo-tap"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        ref={button}
        onClick={toggle}
        style={{ width: 40, height: 40, border: 0, borderRadius: '50%', background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
      >
        <Icon name="moreVert" size={20} color={K.body} />
      </button>
      {open !== null && (
        <>
          <span aria-hidden onClick={() => setOpen(null)} style={{ position: 'fixed', inset: 0, zIndex: 5 }} />
          <span
            role="menu"
            aria-label={label}
            style={{ ...K.card(), position: 'fixed', right: open.right, top: open.top, zIndex: 6, minWidth: 170, padding: '6px 0', display: 'flex', flexDirection: 'column', boxShadow: `0 6px 20px 0 ${K.shadow}` }}
          >
            {options.map((o) => (
              <button
                key={o.label}
                type="button"
                role="menuitem"
                onClick={() => choose(o)}
                style={{ ...K.text(14.5, { c: o.destructive ? K.red : K.ink }), textAlign: 'left', border: 0, background: 'transparent', padding: '12px 16px', cursor: 'pointer' }}
              >
                {o.label}
              </button>
            ))}
          </span>
        </>
      )}
    </span>
  );
}
