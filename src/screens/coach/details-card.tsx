// The delivery details asked for inside the chat. They are the same details the cart uses, stored on the phone;
// a signed-in customer's new address is also saved to the account, quietly.

import { useState, type ReactElement } from 'react';
import { apiProvider } from '../../api';
import { deliveryDetailsProvider, deliveryPinProvider, savedAddressesProvider, DeliveryDetails } from '../../state/checkout-state';
import type { CoachCopy } from '../../healthy/coach/coach-copy';
import { HealthyCard, kHealthyTheme } from '../../healthy/diary/diary-kit';
import type { JsonMap } from '../../models/json-read';
import { locationProvider } from '../../location';
import { invalidate, notifierOf, readFuture, readValue, useAsync, writeValue } from '../../providers';
import { signedInProvider } from '../../session';
import { K } from '../../skins';
import { looksLikeAddress, looksLikeMobile } from '../../validators';
import { Icon } from '../../widgets/kit/icons';
import { PrimaryButton, Spinner } from '../../widgets/kit/kit';
import { TextField } from '../../widgets/kit/text-field';
import { useMounted } from '../../widgets/kit/use-mounted';

/**
 * Shown only after a pin has been written. Locating does not fill in the address field, so the
 * text still asks for the house and street.
 */
export const kPinned = 'Location pinned — add your house or flat and street above.';
/**
 * For a location read that throws. A read that succeeds without a position shows the prompt that
 * came with it instead.
 */
export const kNoFix = 'Could not read your location. Type the address instead.';
/**
 * Limits which characters the phone field takes, so a leading + and spaces can be typed. Whether
 * the result is a usable number is decided later by detailsProblem.
 */
const kPhoneChars = /[0-9+ ]/;

/** The first reason these texts cannot be saved, or null. */
export function detailsProblem(name: string, phone: string, address: string): string | null {
  // Checks run in the order of the form, so the customer is sent to the topmost problem first. The
  // texts must arrive trimmed: "A" is refused for its length of 1, but "A " would pass.
  if (name.length < 2) return 'Add your name';
  if (!looksLikeMobile(phone)) return 'Add a 10-digit mobile number';
  if (!looksLikeAddress(address)) return 'Add your delivery address';
  return null;
}

export interface DetailsCardProps {
  copy: CoachCopy;
  /** Starts with an empty address field (the checkout's "Change"); what is stored stays as it is until a save. */
  blankAddress?: boolean;
  /** After a valid save. */
  onSaved?: () => void;
}

/**
 * The fields are local drafts until save passes detailsProblem. The stored details are then
 * replaced, onSaved is called and the account is updated last. Location works apart from that:
 * locate writes the pin as soon as it has one, without waiting for a save.
 */
export function CoachDetailsCard({ copy, blankAddress = false, onSaved }: DetailsCardProps): ReactElement {
  const mounted = useMounted();
  // Read once and not subscribed to, so a change to the stored details while the card is open
  // cannot overwrite what is being typed. save also uses it as the base for the fields this form
  // does not show.
  const [start] = useState(() => readValue(deliveryDetailsProvider));
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [address, setAddress] = useState(blankAddress ? '' : start.address);
  const [locating, setLocating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [locationNote, setLocationNote] = useState<string | null>(null);
  const savedState = useAsync(savedAddressesProvider);
  // While the list is loading or has no value it counts as empty, and the row of saved addresses
  // is simply left out.
  const saved = savedState.value ?? [];

  const save = async () => {
    // Trimmed once, up front, so the text that is checked is the text that is stored and later
    // compared with the account's addresses.
    const typed = { name: name.trim(), phone: phone.trim(), address: address.trim() };
    const problem = detailsProblem(typed.name, typed.phone, typed.address);
    if (problem !== null) {
      // Returns before anything is stored, and the typed text stays in the fields for correction.
      setError(problem);
      return;
    }
    setSaving(true);
    setError(null);
    // Later spreads win: the typed name, phone and address replace the old ones and the rest of
    // start is kept. The saved-address id is cleared because the text may no longer match that
    // address; this holds even when a saved address filled the field.
    const details = new DeliveryDetails({ ...start, ...typed, savedAddressId: null });
    void notifierOf(deliveryDetailsProvider).set(details);
    // Called before the account request, so the chat can carry on without waiting for the network.
    // The parent may remove this card in response, which is why the finally block checks mounted.
    onSaved?.();
    try {
      await saveToAccount(details);
    } catch {
      // kept on the phone all the same
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  const locate = async () => {
    setLocating(true);
    try {
      // Drops the earlier reading, so that each tap asks for the position again instead of getting
      // the previous result.
      invalidate(locationProvider);
      const fix = await readFuture(locationProvider);
      // If the card has gone in the meantime, the position is dropped and no pin is written.
      if (!mounted()) return;
      // Without a position any earlier pin stays as it is; only the note changes.
      if (!fix.hasPosition) setLocationNote(fix.prompt);
      else {
        // Takes effect at once, even if the form is never saved. The order card reads the same pin
        // when it prices and places an order.
        writeValue(deliveryPinProvider, { lat: fix.lat!, lng: fix.lng! });
        setLocationNote(kPinned);
      }
    } catch {
      if (mounted()) setLocationNote(kNoFix);
    } finally {
      // Runs after the early return as well, and turns the spinner back into the button if the
      // card is still there.
      if (mounted()) setLocating(false);
    }
  };

  const accent = K.readableOn(K.white, kHealthyTheme.accent);
  return (
    <HealthyCard padding={12}>
      <div data-testid="coach-details-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="scooter" size={20} color={kHealthyTheme.accent} />
          <span style={K.text(14.5, { w: 800, c: K.ink })}>{copy.detailsTitle}</span>
        </div>
        <span style={K.text(12.5, { c: K.muted })}>{copy.detailsNote}</span>
        <TextField label={copy.name} value={name} onChange={setName} autoCapitalize="words" autoComplete="name" testId="coach-details-name" />
        <TextField label={copy.mobile} value={phone} onChange={setPhone} allow={kPhoneChars} maxLength={15} inputMode="tel" type="tel" autoComplete="tel" testId="coach-details-phone" />
        {saved.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {saved.slice(0, 3).map((a) => (
              <button
                key={a.id}
                type="button"
                data-testid={`coach-details-saved-${a.id}`}
                onClick={() => setAddress(a.line)}
                style={{ ...K.text(12.5, { w: 600, c: K.ink }), display: 'inline-flex', alignItems: 'center', gap: 4, minHeight: 32, padding: '0 10px', borderRadius: 8, border: `1px solid ${K.track}`, background: K.white, cursor: 'pointer' }}
              >
                <Icon name="home" size={15} color={K.muted} />
                {a.label}
              </button>
            ))}
          </div>
        )}
        <TextField label={copy.address} value={address} onChange={setAddress} lines={{ min: 1, max: 3 }} autoComplete="street-address" testId="coach-details-address" />
        <button
          type="button"
          data-testid="coach-details-locate"
          disabled={locating}
          onClick={() => void locate()}
          style={{ ...K.text(13, { w: 700, c: accent }), alignSelf: 'flex-start', display: 'inline-flex', alignItems: 'center', gap: 6, minHeight: 36, padding: '0 4px', border: 0, background: 'none', cursor: locating ? 'default' : 'pointer' }}
        >
          {locating ? <Spinner size={16} color={kHealthyTheme.accent} /> : <Icon name="gpsFixed" size={18} color={accent} />}
          {copy.useLocation}
        </button>
        {locationNote !== null && (
          <span data-testid="coach-details-location-note" style={K.text(12, { c: K.muted })}>
            {locationNote}
          </span>
        )}
        {error !== null && (
          <span data-testid="coach-details-error" style={K.text(12.5, { w: 700, c: K.red })}>
            {error}
          </span>
        )}
        <PrimaryButton label={copy.saveDetails} height={46} busy={saving} onPressed={() => void save()} testId="coach-details-save" />
      </div>
    </HealthyCard>
  );
}

// A new line only: one the account already has (trimmed) is not sent again.
async function saveToAccount(details: DeliveryDetails): Promise<void> {
  // Without a signed-in account the details stay on the phone only.
  if (!readValue(signedInProvider)) return;
  // Uses the list as already loaded and does not wait for it. A list that has not arrived counts
  // as empty, so the address is then sent without a comparison.
  const saved = readValue(savedAddressesProvider).value ?? [];
  // Only the stored line needs trimming, since save has already trimmed the new one. The match is
  // exact: "12 Park Road" and "12 park road" count as two addresses.
  if (saved.some((a) => a.line.trim() === details.address)) return;
  const body: JsonMap = { label: details.label, line: details.address };
  const pin = readValue(deliveryPinProvider);
  // Coordinates are added only when a pin is set; otherwise both keys are left out of the body.
  if (pin) {
    body.latitude = pin.lat;
    body.longitude = pin.lng;
  }
  // A failure is thrown to save, which swallows it. The refresh below is then skipped, so the
  // saved list is read again only after the account has really taken the address.
  await readValue(apiProvider).post('/kivo/addresses', body);
  invalidate(savedAddressesProvider);
}
