// The dish sheet: a menu item in full, its options and note, a quantity and the add button with the line
// total. Adding goes through the one-trolley rule; the sheet closes when the item is in the basket.

import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { addToBasket } from '../../basket/add-to-basket';
import { resolveApiUrl } from '../../api';
import type { DishVariant, MenuItem } from '../../models/catalogue-models';
import {
  defaultSpice,
  kFoldedDescription,
  kLeaveOuts,
  kMaxQuantity,
  kNoteMax,
  kSpiceLevels,
  sheetNote,
  sheetPrice,
  shownTags,
  spiceLabel,
  startingVariant,
  variantPriceText,
} from '../../rules/dish-options';
import { dishPhoto } from '../../photos';
import { haptics } from '../../platform/haptics';
import { useNotifier } from '../../providers';
import { wishlistProvider } from '../../state/remembered';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { BottomBar } from '../../widgets/kit/bottom-bar';
import { KChip } from '../../widgets/kit/chips';
import { DietMark } from '../../widgets/kit/diet-mark';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { showSheet, useRoute } from '../../widgets/navigation/navigator';
import { ChoicePill, OptionRow, RoundGlass } from '../../widgets/kit/option-rows';
import { Photo } from '../../widgets/kit/photo';
import { useIsFavourite } from '../../widgets/kit/toggles';

/** Opens the sheet of one item; resolves when it closes. `open`: the item's trolley takes orders now. */
export async function showDishSheet(item: MenuItem, open: boolean, trolleyName: string): Promise<void> {
  // The haptic tick comes before the sheet is awaited, so the tap is felt at once and not after
  // the sheet has closed.
  haptics.selectionClick();
  // Nothing chosen in the sheet comes back through this promise. DishSheet keeps the choices in
  // its own state and adds to the basket itself, so a caller learns that the sheet closed but not
  // whether an item was added.
  await showSheet(<DishSheet item={item} open={open} trolleyName={trolleyName} />, {
    label: item.name,
    fullHeight: true,
    bare: true,
    inMs: 320,
    outMs: 220,
    testId: 'dish-sheet',
  });
}

function SectionTitle({ children }: { children: ReactNode }): ReactElement {
  return <h3 style={{ ...K.text(14, { w: 600, c: K.ink }), margin: '24px 0 8px' }}>{children}</h3>;
}

/**
 * The pill neither shrinks nor wraps its place in the row (flex none): the row that holds the
 * facts scrolls sideways when they don't all fit.
 */
function Fact({ icon, text }: { icon: IconName; text: string }): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, flex: 'none', padding: '6px 10px', borderRadius: 999, background: K.page }}>
      <Icon name={icon} size={13} color={K.muted} />
      <span style={K.text(12.5, { c: K.body, h: 1.2, tabular: true })}>{text}</span>
    </span>
  );
}

/**
 * Builds the icon and text pairs in a fixed order, leaving out the values that are missing. With
 * kcal 320, serves 2 and the rest null, the result is "320 kcal" then "Serves 2". The sheet uses
 * each text as its React key, which works because every entry has its own unit or wording, so two
 * equal numbers still give different texts.
 */
function facts(item: MenuItem): [IconName, string][] {
  const out: [IconName, string][] = [];
  const add = (v: number | null, icon: IconName, text: (n: number) => string) => {
    // Null and zero both count as not given, so no pill reads "0 kcal" or "Serves 0". The text is
    // built after this check, which is why its callback can take a plain number.
    if (v !== null && v > 0) out.push([icon, text(v)]);
  };
  add(item.kcal, 'flame', (n) => `${n} kcal`);
  add(item.proteinGram, 'dumbbell', (n) => `${n} g protein`);
  add(item.carbGram, 'grain', (n) => `${n} g carbs`);
  add(item.fatGram, 'waterDrop', (n) => `${n} g fat`);
  add(item.serves, 'people', (n) => `Serves ${n}`);
  add(item.prepMins, 'clock', (n) => `Ready in ${n} min`);
  return out;
}

/**
 * What showDishSheet hands to the sheet. The sheet reads these as they come and never changes
 * them; the customer's choices are kept apart, in component state.
 */
export interface DishSheetProps {
  item: MenuItem;
  /**
   * Passed as given to addToBasket, and trimmed for the "Freshly made at" line, which is left out
   * when the name is blank.
   */
  trolleyName: string;
  /** The item's trolley takes orders now. */
  open: boolean;
}

/**
 * Holds the customer's choices as state and works out price, label and visibility from them on
 * each render, so nothing derived can go stale. The add button gathers the same state into one
 * addToBasket call, and the sheet pops its route once that call reports success.
 */
export function DishSheet({ item, trolleyName, open }: DishSheetProps): ReactElement {
  const route = useRoute();
  const wishlist = useNotifier(wishlistProvider);
  // The heart belongs to the outlet, not to this dish: it is looked up by outletId, so it shows
  // the same for each dish of one trolley.
  const favourite = useIsFavourite(item.outletId);
  const [quantity, setQuantity] = useState(1);
  // The starting variant is worked out once, on the first render, because it is passed as a
  // function. Null stands for no variant: the price then comes from the item alone, and the basket
  // gets a null name and a delta of 0.
  const [variant, setVariant] = useState<DishVariant | null>(() => startingVariant(item.variants));
  // Null means the customer has not touched the spice pills. The pills then show defaultSpice as
  // selected, while sheetNote still receives null, so it can tell an untouched level from one that
  // was picked.
  const [pickedSpice, setPickedSpice] = useState<string | null>(null);
  // Typed as read-only because the set must be replaced and not changed in place; see
  // toggleLeaveOut.
  const [leftOut, setLeftOut] = useState<ReadonlySet<string>>(() => new Set());
  // Goes one way, from folded to full: nothing sets it back to false while the sheet is open.
  // Folded text is clamped to four lines, and the "more" button appears when the text is longer
  // than kFoldedDescription.
  const [expanded, setExpanded] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  // Kept within kNoteMax twice over: maxLength limits typing in the field, and the change handler
  // also slices the value before storing it.
  const [noteText, setNoteText] = useState('');
  // True while an add is under way. It disables and dims the add button, and add() returns early
  // on it, so a second tap does not put the item in twice.
  const [busy, setBusy] = useState(false);
  // A ref and not state, because add() must read the present value after its await; a state
  // variable would still hold the value from the render in which the tap happened.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just by the initial value: in development React's strict mode runs
    // setup, cleanup and setup once more, and without this line the ref would stay false and add()
    // would stop after its await.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The item and its trolley must both be ready. This one flag shows or hides the whole options
  // block and enables the quantity and add buttons, so a sold out dish can still be read but not
  // configured.
  const orderable = item.available && open;
  // Depends on the chosen variant, so picking another option changes the head price and the button
  // total in the same render. The unit is for one portion; the quantity is multiplied in later,
  // for the label alone.
  const price = sheetPrice(item, variant);
  // A missing description and one of blanks alone both become an empty string, which is what the
  // markup tests to leave the block out. The health text below is treated the same way.
  const description = item.description?.trim() ?? '';
  const tags = shownTags(item.tags);
  const shownFacts = facts(item);
  const health = item.healthBenefits?.trim() ?? '';
  // Sold out is tested first, so it wins when the trolley is closed as well. Otherwise the label
  // carries the line total: a unit price of 80 and a quantity of 3 show inr(240).
  const label = !item.available ? 'Sold out' : !open ? 'Trolley closed' : `Add item · ${inr(price.unit * quantity)}`;

  // Runs one add from tap to close: lock the button, wait for addToBasket, then either close the
  // sheet or unlock it for another try.
  const add = async () => {
    if (busy) return;
    setBusy(true);
    // Spice, leave-outs and typed text travel as one note, while the variant goes as a name with
    // its price delta. A choice in the note therefore cannot alter the price; the variant can.
    const added = await addToBasket(item, trolleyName, {
      note: sheetNote(item.spiceLevel, pickedSpice, leftOut, noteText),
      variant: variant?.name ?? null,
      priceDelta: variant?.priceDelta ?? 0,
      qty: quantity,
    });
    // The wait can outlast the sheet: the customer may have closed it, or something else may have
    // opened on top. Stopping here keeps a late answer from popping a route that is no longer in
    // front.
    if (!mounted.current || !route.isCurrentNow()) return;
    // Unlocked before the result is looked at, so when the item was not added the sheet stays open
    // with all choices kept and the button works again.
    setBusy(false);
    if (added) {
      haptics.impact('light');
      route.pop();
    }
  };

  // Uses the updater form, so two quick taps on different entries both count: the second starts
  // from the set the first one made.
  const toggleLeaveOut = (entry: string) =>
    setLeftOut((set) => {
      // Copies before changing. React compares state by identity, so changing the old set and
      // returning it would skip the render and leave the pill looking untouched.
      const next = new Set(set);
      if (next.has(entry)) next.delete(entry);
      else next.add(entry);
      return next;
    });

  // Makes one side of the quantity stepper. The new value is held between 1 and kMaxQuantity
  // inside the updater, which works from the latest quantity and not from the rendered one. At
  // quantity 1 a delta of -1 gives max(1, 0), so it stays 1. The caller disables the button at
  // each end; the clamp still holds if two taps land before the next render.
  const stepButton = (icon: IconName, tip: string, enabled: boolean, delta: number) => (
    <button
      type="button"
      aria-label={tip}
      title={tip}
      disabled={!enabled}
      onClick={() => setQuantity((q) => Math.min(kMaxQuantity, Math.max(1, q + delta)))}
      style={{ width: 40, height: 46, border: 0, background: 'none', display: 'grid', placeItems: 'center', cursor: enabled ? 'pointer' : 'default', opacity: enabled ? 1 : 0.35 }}
    >
      <Icon name={icon} size={20} color={K.green} />
    </button>
  );

  // The sheet is a column capped at 92% of the viewport height. The middle part scrolls, which
  // needs minHeight 0 so that it may shrink below its content, and the bottom bar sits outside it,
  // so quantity and add stay in view. The data-vaul-no-drag mark stops a scroll there from
  // dragging the sheet. Within the options, spice and leave-outs appear together and depend on the
  // item having a spice level; the note is offered for each orderable item.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '92dvh', background: K.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' }}>
      <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: K.line, margin: '8px auto', flex: 'none' }} />
      <div style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }} data-vaul-no-drag="">
        <div data-testid="sheet-photo" style={{ position: 'relative', margin: '0 16px', aspectRatio: '21 / 10', borderRadius: 16, overflow: 'hidden' }}>
          <Photo url={resolveApiUrl(dishPhoto(item.name, { apiImage: item.imageUrl, thumb: item.thumb }))} radius={16} unavailable={!item.available} />
          <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.24) 0%, rgba(0,0,0,0) 40%)', pointerEvents: 'none' }} />
          <div style={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 8 }}>
            <RoundGlass
              icon={favourite ? 'heart' : 'heartOutline'}
              color={favourite ? '#FF4D5E' : K.white}
              label={favourite ? 'Remove the trolley from favourites' : 'Save the trolley to favourites'}
              onTap={() => {
                // The tick is given on the tap itself and does not wait for the toggle to finish.
                haptics.selectionClick();
                void wishlist.toggle(item.outletId);
              }}
            />
            <RoundGlass icon="close" color={K.white} label="Close" onTap={() => route.pop()} />
          </div>
        </div>
        <div style={{ padding: '16px 16px 24px' }}>
          <div data-testid="sheet-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
            <DietMark veg={item.isVeg} size={15} />
            {item.containsEgg && <KChip label="Contains egg" tone="amber" />}
            {item.isBestseller && <KChip label="Bestseller" tone="green" icon="rosette" />}
            {item.isNew && <KChip label="New" tone="blue" />}
            {item.spiceLevel !== null && <KChip label={spiceLabel(item.spiceLevel)} tone="amber" icon="flame" />}
          </div>
          <div data-testid="sheet-head" style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginTop: 8 }}>
            <h2 style={{ ...K.display(20, { h: 1.25 }), margin: 0, flex: 1, minWidth: 0 }}>{item.name}</h2>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <span data-testid="sheet-price" style={K.money(18)}>{inr(price.unit)}</span>
              {price.percentOff !== null && price.struck !== null && (
                <span style={{ display: 'flex', gap: 4, alignItems: 'baseline' }}>
                  <s style={K.text(12, { c: K.muted, tabular: true })}>{inr(price.struck)}</s>
                  <span style={K.text(12, { w: 600, c: K.greenText })}>{price.percentOff}% off</span>
                </span>
              )}
            </div>
          </div>
          {trolleyName.trim() !== '' && <div style={{ ...K.text(12, { c: K.muted }), marginTop: 2 }}>Freshly made at {trolleyName.trim()}</div>}
          {description !== '' && (
            <div style={{ marginTop: 8 }}>
              <p
                data-testid="sheet-description"
                style={{
                  ...K.text(14, { c: K.body, h: 1.45 }),
                  margin: 0,
                  ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
                }}
              >
                {description}
              </p>
              {!expanded && description.length > kFoldedDescription && (
                <button type="button" onClick={() => setExpanded(true)} style={{ ...K.text(13, { w: 600, c: K.ink }), marginTop: 2, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}>
                  more
                </button>
              )}
            </div>
          )}
          {shownFacts.length > 0 && (
            <div data-testid="sheet-facts" style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 12 }}>
              {shownFacts.map(([icon, text]) => (
                <Fact key={text} icon={icon} text={text} />
              ))}
            </div>
          )}
          {health !== '' && (
            <div data-testid="sheet-health" style={{ display: 'flex', gap: 6, alignItems: 'flex-start', marginTop: 12 }}>
              <Icon name="leaf" size={15} color={K.greenText} />
              <span style={K.text(12.5, { c: K.greenText })}>{health}</span>
            </div>
          )}
          {tags.length > 0 && <div style={{ ...K.text(12, { c: K.muted }), marginTop: 8 }}>{tags.join(' · ')}</div>}
          {orderable && (
            <div data-testid="sheet-options">
              {item.variants.length > 0 && (
                <>
                  <SectionTitle>Choose an option</SectionTitle>
                  {item.variants.map((v) => (
                    <OptionRow key={v.name} label={v.name} price={variantPriceText(v.priceDelta, item.price)} selected={variant?.name === v.name} onTap={() => setVariant(v)} />
                  ))}
                </>
              )}
              {item.spiceLevel !== null && (
                <>
                  <SectionTitle>Spice level</SectionTitle>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                    {kSpiceLevels.map(([code, name]) => (
                      <ChoicePill key={code} label={name} showCheck={false} selected={(pickedSpice ?? defaultSpice(item.spiceLevel)) === code} onTap={() => setPickedSpice(code)} />
                    ))}
                  </div>
                  <SectionTitle>Leave out</SectionTitle>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                    {kLeaveOuts.map((entry) => (
                      <ChoicePill key={entry} label={entry} showCheck selected={leftOut.has(entry)} onTap={() => toggleLeaveOut(entry)} />
                    ))}
                  </div>
                  <p style={{ ...K.text(12, { c: K.muted }), margin: '8px 0 0' }}>Spice and leave-outs go to the trolley as a note. They never change the price.</p>
                </>
              )}
              {noteOpen ? (
                <>
                  <SectionTitle>Note for the trolley</SectionTitle>
                  <label style={{ display: 'block' }}>
                    <textarea
                      aria-label="Note for the trolley"
                      data-testid="sheet-note"
                      autoFocus
                      autoCapitalize="sentences"
                      rows={1}
                      maxLength={kNoteMax}
                      placeholder="e.g. less oil, extra chutney"
                      value={noteText}
                      onChange={(e) => setNoteText(e.target.value.slice(0, kNoteMax))}
                      style={{ ...K.text(14, { c: K.ink }), width: '100%', boxSizing: 'border-box', minHeight: 44, maxHeight: 96, padding: '10px 12px', borderRadius: 12, border: `1px solid ${K.line}`, resize: 'none', fieldSizing: 'content' } as CSSProperties}
                    />
                    <span style={{ ...K.text(11.5, { c: K.muted, tabular: true }), display: 'block', textAlign: 'right', marginTop: 2 }}>
                      {noteText.length}/{kNoteMax}
                    </span>
                  </label>
                </>
              ) : (
                <button
                  type="button"
                  data-testid="sheet-note-toggle"
                  onClick={() => setNoteOpen(true)}
                  style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', height: 44, marginTop: 24, padding: '0 12px', borderRadius: 12, border: `1px solid ${K.line}`, background: K.white, cursor: 'pointer' }}
                >
                  <Icon name="note" size={18} color={K.body} />
                  <span style={{ ...K.text(14, { c: K.ink }), flex: 1, textAlign: 'left' }}>Add a note for the trolley</span>
                  <Icon name="chevronRight" size={18} color={K.muted} />
                </button>
              )}
            </div>
          )}
        </div>
      </div>
      <BottomBar>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 48, boxSizing: 'border-box', border: `1px solid ${K.line}`, borderRadius: 12, flex: 'none' }}>
            {stepButton('minus', 'One less', orderable && quantity > 1, -1)}
            <span data-testid="sheet-quantity" style={{ ...K.text(16, { w: 700, c: K.green, tabular: true }), width: 22, textAlign: 'center' }}>
              {quantity}
            </span>
            {stepButton('plus', 'One more', orderable && quantity < kMaxQuantity, 1)}
          </div>
          <button
            type="button"
            data-testid="sheet-add"
            disabled={!orderable || busy}
            onClick={() => void add()}
            style={{
              ...K.text(15, { w: 700, c: K.white, h: 1.2 }),
              flex: 1,
              minWidth: 0,
              height: 48,
              border: 0,
              borderRadius: 12,
              background: K.green,
              opacity: !orderable || busy ? 0.5 : 1,
              cursor: orderable && !busy ? 'pointer' : 'default',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              padding: '0 12px',
            }}
          >
            {label}
          </button>
        </div>
      </BottomBar>
    </div>
  );
}
