/*
 * Edits a private draft of the delivery details and copies it to the shared state only when the
 * checks pass. The draft is loaded once from the stored details and the session, each input merges
 * its change into it, and saving validates, stores and then closes the page with true. Mode,
 * customer and door pin are followed live instead, so the visible sections change with them. The
 * pin is not part of the draft: it is changed directly in shared state, whether or not the form is
 * saved. A saved address stays picked until its line is edited.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { deliveryDetailsProvider, deliveryPinProvider, DeliveryDetails, savedAddressesProvider, serviceModeProvider } from '../../state/checkout-state';
import { checkDetails, labelChoice, labelOf, sameNumberOf, type LabelChip } from '../../rules/checkout-rules';
import type { SavedAddress } from '../../models';
import { notifierOf, readValue, useAsync, useValue, writeValue } from '../../providers';
import { sessionProvider } from '../../session';
import { K } from '../../skins';
import { BottomBar } from '../../widgets/kit/bottom-bar';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { ErrorNote, KCard, LinkButton, PrimaryButton } from '../../widgets/kit/kit';
import { useNavigator, useRoute } from '../../widgets/navigation/navigator';
import { PageFrame } from '../../widgets/kit/page-frame';
import { TextField } from '../../widgets/kit/text-field';
import { useMounted } from '../../widgets/kit/use-mounted';
import { promptSignIn } from '../account/sign-in-screen';
import { openPage } from '../../widgets/navigation/open-page';

/**
 * Matches a single digit, plus sign or space, and both phone inputs pass it as their allowed
 * characters. It has no global flag, so matching with it keeps no position from one use to the
 * next.
 */
const kPhoneChars = /[\d+ ]/;

/**
 * Called on each touch move over the form, so it has to be cheap and harmless when nothing is
 * focused.
 */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  // The focused element can be null, the page body or a button; the type checks let those pass
  // untouched and blur only inputs and text areas.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/**
 * The draft as the inputs need it. It differs from the stored details in two places: the label is
 * split into chip and customLabel, and the "same number" choice is a flag of its own. loadForm
 * splits them and save joins them again.
 */
interface Form {
  name: string;
  phone: string;
  email: string;
  address: string;
  /**
   * Matters only while sameNumber is off; save stores an empty string otherwise, whatever was
   * typed here.
   */
  whatsapp: string;
  /**
   * Kept in the draft when another chip is chosen, so going back to "Other" shows the typed name
   * again.
   */
  customLabel: string;
  chip: LabelChip;
  /**
   * The saved address the line came from, or null for a typed one. Picking sets it together with
   * the line, and any edit of the line clears it, so an id is not stored with text that was
   * changed in this form.
   */
  savedId: string | null;
  sameNumber: boolean;
  saveAddress: boolean;
}

/** The form's first values: the stored details, with the signed-in customer's name and phone in empty fields. */
function loadForm(): Form {
  // Plain reads, not subscriptions: this runs once as the state's initialiser, and later changes
  // to these providers must not overwrite what is being typed.
  const d = readValue(deliveryDetailsProvider);
  const customer = readValue(sessionProvider);
  // Blanks around the number are ignored: phone "9876543210" and WhatsApp "9876543210" with spaces
  // around it count as the same. The box is then ticked and the WhatsApp field starts empty.
  const same = sameNumberOf(d);
  // Splits one stored label into chip and name: "Gym" gives the chip "Other" with the name "Gym",
  // while "Other" gives the same chip with an empty name.
  const label = labelChoice(d.label);
  // Stored values win. The fallback uses || because an unset field is an empty string, which ??
  // would keep; the inner ?? covers being signed out.
  return {
    name: d.name || (customer?.name ?? ''),
    phone: d.phone || (customer?.phone ?? ''),
    email: d.email,
    address: d.address,
    whatsapp: same ? '' : d.whatsapp.trim(),
    customLabel: label.custom,
    chip: label.chip,
    savedId: d.savedAddressId,
    sameNumber: same,
    saveAddress: d.saveAddress,
  };
}

/** Contact, address, label and door pin for an order; written to the shared details only when it passes. */
export function DeliveryDetailsScreen(): ReactElement {
  // Followed live, so title and address section change with the mode while the draft keeps its
  // values.
  const mode = useValue(serviceModeProvider);
  const customer = useValue(sessionProvider);
  const pin = useValue(deliveryPinProvider);
  const route = useRoute();
  const nav = useNavigator();
  const mounted = useMounted();
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [form, setForm] = useState(loadForm);
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest draft through the updater form, so two changes made before the next
  // render both survive.
  const set = (changes: Partial<Form>) => setForm((f) => ({ ...f, ...changes }));
  const delivery = mode === 'DELIVERY';

  // Signs in without leaving the form, then completes the draft from the new session.
  const signIn = async () => {
    // Stops when sign-in was not completed, or when this screen was closed while waiting.
    if (!(await promptSignIn(nav)) || !mounted()) return;
    // Read afresh because the customer variable above still holds the value from the render in
    // which the tap happened, which was null.
    const c = readValue(sessionProvider);
    // Fills empty fields only, so a name typed before signing in is kept. For example, "Asha"
    // stays although the account says "Kabir", while an empty phone takes the account's number.
    setForm((f) => ({ ...f, name: f.name || (c?.name ?? ''), phone: f.phone || (c?.phone ?? '') }));
  };

  // Copies a saved address into the draft, replacing the line, chip and custom name that were
  // there.
  const pick = (a: SavedAddress) => {
    const label = labelChoice(a.label);
    // Id and line go in together. Setting the value from code does not fire the address input's
    // change handler, which would clear the id again.
    set({ savedId: a.id, chip: label.chip, customLabel: label.custom, address: a.line });
  };

  // Checks first and writes second, so a refused form leaves the shared details as they were.
  const save = async () => {
    // The mode is read at the moment of the tap, since it decides what is required: takeaway
    // passes without an address.
    const failed = checkDetails(form, readValue(serviceModeProvider));
    // Set on success too, because null removes the message left by an earlier attempt.
    setError(failed);
    if (failed !== null) return;
    // Text is trimmed here and not while typing, so spaces can be entered freely. A blank custom
    // name under "Other" is stored as the label "Other". In takeaway the hidden address and label
    // are written back from the draft, so they are still there for a later delivery.
    await notifierOf(deliveryDetailsProvider).set(
      new DeliveryDetails({
        name: form.name.trim(),
        phone: form.phone.trim(),
        email: form.email.trim(),
        address: form.address.trim(),
        label: labelOf(form.chip, form.customLabel),
        savedAddressId: form.savedId,
        whatsapp: form.sameNumber ? '' : form.whatsapp.trim(),
        saveAddress: form.saveAddress,
      }),
    );
    // Runs only after the details are stored, so whoever opened the page can read them as soon as
    // it gets true. The mounted check covers a page that was closed during the wait.
    if (mounted()) route.pop(true);
  };

  // The sign-in card and the address section depend on live state, so either can appear or vanish
  // while the draft keeps its values. The offer to save an address shows only to a signed-in
  // customer whose line is not a picked saved one.
  return (
    <PageFrame title={delivery ? 'Delivery details' : 'Pickup details'} testId="delivery-details-screen">
      {/* Dragging the form puts the keyboard away. */}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }} onTouchMove={dismissKeyboard}>
        {customer === null && (
          <KCard padding="10px 8px 10px 14px">
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <Icon name="person" size={22} color={K.body} />
              <span style={{ ...K.text(13.5, { c: K.ink }), flex: 1 }}>Sign in to use saved addresses and keep your orders</span>
              <LinkButton label="Sign in" onTap={() => void signIn()} testId="details-sign-in" />
            </div>
          </KCard>
        )}
        <Caption text="CONTACT" />
        <TextField label="Your name" value={form.name} onChange={(name) => set({ name })} autoCapitalize="words" autoComplete="name" testId="details-name" />
        <div>
          <TextField
            label="Mobile number"
            value={form.phone}
            onChange={(phone) => set({ phone })}
            inputMode="tel"
            type="tel"
            allow={kPhoneChars}
            maxLength={15}
            autoComplete="tel"
            testId="details-phone"
          />
          <div style={{ ...K.footnote, marginTop: 4 }}>The trolley and the rider call this number.</div>
        </div>
        <CheckRow label="Send WhatsApp updates to this number" checked={form.sameNumber} onChange={(sameNumber) => set({ sameNumber })} testId="details-same-number" />
        {!form.sameNumber && (
          <TextField label="WhatsApp number" value={form.whatsapp} onChange={(whatsapp) => set({ whatsapp })} inputMode="tel" type="tel" allow={kPhoneChars} maxLength={15} testId="details-whatsapp" />
        )}
        <TextField
          label="Email (optional, for the receipt)"
          value={form.email}
          onChange={(email) => set({ email })}
          inputMode="email"
          type="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          testId="details-email"
        />
        {delivery && (
          <>
            <Caption text="DELIVER TO" />
            {customer !== null && <SavedChips pickedId={form.savedId} onPick={pick} />}
            <TextField
              label="Flat / building, street, area, landmark"
              value={form.address}
              onChange={(address) => set({ address, savedId: null })}
              lines={{ min: 2, max: 4 }}
              autoCapitalize="sentences"
              autoComplete="street-address"
              testId="details-address"
            />
            <div role="radiogroup" aria-label="Address label" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              {(
                [
                  ['Home', 'home'],
                  ['Work', 'work'],
                  ['Other', 'location'],
                ] as const
              ).map(([chip, icon]) => (
                <Choice key={chip} label={chip} icon={icon} selected={form.chip === chip} onTap={() => set({ chip })} testId={`label-${chip.toLowerCase()}`} />
              ))}
            </div>
            {form.chip === 'Other' && (
              <TextField
                label="Name this address"
                hint="Mom's place, Gym, Hostel…"
                value={form.customLabel}
                onChange={(customLabel) => set({ customLabel })}
                autoCapitalize="words"
                testId="details-custom-label"
              />
            )}
            <PinCard pinned={pin !== null} />
            {customer !== null && form.savedId === null && (
              <CheckRow label="Save this address for next time" checked={form.saveAddress} onChange={(saveAddress) => set({ saveAddress })} testId="details-save-address" />
            )}
          </>
        )}
        {error !== null && <ErrorNote error={error} />}
      </div>
      <div style={{ position: 'sticky', bottom: 0 }}>
        <BottomBar>
          <PrimaryButton label="Save and continue" onPressed={() => void save()} testId="details-save" />
        </BottomBar>
      </div>
    </PageFrame>
  );
}

function Caption({ text }: { text: string }): ReactElement {
  return <div style={{ ...K.overline, marginTop: 4 }}>{text}</div>;
}

/**
 * Mounted only in delivery with a customer signed in, so signed-out visitors never subscribe to
 * the saved addresses from here.
 */
function SavedChips({ pickedId, onPick }: { pickedId: string | null; onPick: (a: SavedAddress) => void }): ReactElement | null {
  const saved = useAsync(savedAddressesProvider);
  // Loading and failure both count as an empty list. The chips are a shortcut, and the address can
  // still be typed without them, so no spinner or error is shown.
  const list = saved.status === 'data' ? saved.value : [];
  // Returning nothing avoids an empty radio group and the extra gap it would add to the column.
  if (list.length === 0) return null;
  return (
    <div role="radiogroup" aria-label="Saved addresses" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      {list.map((a) => (
        <Choice key={a.id} label={a.label} icon="location" selected={a.id === pickedId} onTap={() => onPick(a)} testId="saved-address-chip" />
      ))}
    </div>
  );
}

/**
 * Works on the shared pin directly: removing it takes effect at once and is not undone by leaving
 * the form without saving.
 */
function PinCard({ pinned }: { pinned: boolean }): ReactElement {
  const open = () => void openPage('deliveryPin');
  // Without a pin the whole card is one tap target, as there is no second action to keep apart.
  if (!pinned) {
    return (
      <KCard padding={14} onTap={open} label="Pin your door on the map" testId="pin-card">
        <Row icon="addLocation" title="Pin your door on the map" subtitle="Optional · checks the trolley reaches you">
          <Icon name="chevronRight" size={18} color={K.muted} />
        </Row>
      </KCard>
    );
  }
  // The card opens the map again; "Remove" sits beside it, not inside the tap target.
  return (
    <KCard padding="10px 8px 10px 14px" testId="pin-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <button type="button" className="kivo-tap" onClick={open} style={{ flex: 1, minWidth: 0, border: 0, background: 'none', padding: 0, textAlign: 'left', cursor: 'pointer' }}>
          <Row icon="pinDrop" title="Door pinned on the map" subtitle="The rider navigates straight to it." />
        </button>
        <LinkButton label="Remove" onTap={() => writeValue(deliveryPinProvider, null)} testId="pin-remove" />
      </div>
    </KCard>
  );
}

/**
 * Built from spans throughout because it is also placed inside a button, where block elements such
 * as div are not valid. The children slot holds something at the far end, such as the chevron of
 * the unpinned card.
 */
function Row({ icon, title, subtitle, children }: { icon: IconName; title: string; subtitle: string; children?: ReactNode }): ReactElement {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <Icon name={icon} size={24} color={K.brandText} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={K.cardTitle}>{title}</span>
        <span style={K.text(12, { c: K.muted })}>{subtitle}</span>
      </span>
      {children}
    </span>
  );
}

/**
 * One option of a group; the caller provides the surrounding radiogroup and decides what is
 * selected. It keeps no state, so a tap shows only after the caller changes the selected prop, and
 * tapping the chosen option calls onTap again.
 */
function Choice({ label, icon, selected, onTap, testId }: { label: string; icon: IconName; selected: boolean; onTap: () => void; testId?: string }): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...K.text(13.5, { w: 600, c: selected ? K.brandText : K.body }),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 36,
        padding: '0 12px',
        borderRadius: 18,
        border: `1px solid ${selected ? K.brand : K.line}`,
        background: selected ? K.brandSoft : K.white,
        cursor: 'pointer',
      }}
    >
      <Icon name={icon} size={16} color={selected ? K.brandText : K.muted} />
      {label}
    </button>
  );
}

/**
 * Fully controlled: the box shows the checked prop, and onChange receives the new value as a
 * boolean rather than the event.
 */
function CheckRow({ label, checked, onChange, testId }: { label: string; checked: boolean; onChange: (v: boolean) => void; testId?: string }): ReactElement {
  // Wrapping the input in its label makes the text toggle the box too, without needing an id to
  // link the two.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44, cursor: 'pointer' }}>
      <input type="checkbox" data-testid={testId} checked={checked} onChange={(e) => onChange(e.target.checked)} style={{ width: 20, height: 20, accentColor: K.brand, margin: 0 }} />
      <span style={K.text(14, { c: K.ink })}>{label}</span>
    </label>
  );
}
