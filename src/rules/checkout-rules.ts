// The cart's yes/no rules and words: what detail is missing, how a quote error is answered, the rows under
// the basket, and the delivery form's checks.

import { ApiException } from '../api';
import type { DeliveryDetails, PaymentMode, ServiceMode } from '../state/checkout-state';
import { cityCentre, plausibleInIndia, type Coord } from '../map-config';
import { inr, kMinus, type Quote } from '../models';
import { looksLikeAddress, looksLikeEmail, looksLikeMobile } from '../validators';
import { billShowsDeliveryFee } from '../wallet-checkout';

/** The first detail an order still lacks, as a short prompt; null when the details are complete. */
export function missingDetail(details: DeliveryDetails, mode: ServiceMode): string | null {
  if (details.name.trim().length < 2) return 'Add your name';
  if (!looksLikeMobile(details.phone)) return 'Add a 10-digit mobile number';
  const email = details.email.trim();
  if (email !== '' && !looksLikeEmail(email)) return 'Check the email address';
  if (mode === 'DELIVERY' && !looksLikeAddress(details.address)) return 'Add your delivery address';
  return null;
}

/**
 * How the bill answers a failed quote: a refusal of this basket ("client") offers changing it; a network
 * failure, a server fault or anything unknown offers trying again.
 */
export function quoteErrorKind(error: unknown): 'client' | 'retry' {
  if (!(error instanceof ApiException) || error.isNetwork) return 'retry';
  return (error.status ?? 500) < 500 ? 'client' : 'retry';
}

export interface AddressRowText {
  first: string;
  second: string;
  action: 'Change' | 'Add';
}

/** The row under the basket: where it goes, or who picks it up, or what to add. */
export function addressRowText(details: DeliveryDetails, mode: ServiceMode, title: string): AddressRowText {
  const missing = missingDetail(details, mode) !== null;
  if (mode === 'DELIVERY') {
    return missing
      ? { first: 'Where should we deliver?', second: 'Address, name and phone for the rider', action: 'Add' }
      : { first: `Delivering to ${details.label}`, second: details.address.replace(/\r?\n/g, ', '), action: 'Change' };
  }
  return missing
    ? { first: 'Who is picking up?', second: 'Name and phone for the order', action: 'Add' }
    : { first: `Pick up at ${title}`, second: `${details.name} · ${details.phone}`, action: 'Change' };
}

/** The method under "PAY USING". */
export function payMethodText(payment: PaymentMode, mode: ServiceMode): string {
  if (payment === 'WALLET') return 'KIVO Wallet';
  return mode === 'DELIVERY' ? 'Cash on delivery' : 'Cash at trolley';
}

const kFootnoteStart = 'Prices, fees and GST are worked out by KIVO for this exact cart. ';

export function cartFootnote(payment: PaymentMode): string {
  return (
    kFootnoteStart +
    (payment === 'WALLET' ? 'The total comes out of your KIVO Wallet food credit when you place the order.' : 'You pay when the food reaches you.')
  );
}

export type PlaceLabel = "Can't order" | 'Place order' | 'Continue';

/** The place button's word: blocked first, then whether a detail is missing. */
export function placeLabel(blocked: boolean, missing: string | null): PlaceLabel {
  if (blocked) return "Can't order";
  return missing === null ? 'Place order' : 'Continue';
}

// ---- the delivery details form -----------------------------------------------------------------------------

export type LabelChip = 'Home' | 'Work' | 'Other';

/** Which chip a stored label chooses, and the name typed for "Other". */
export function labelChoice(text: string): { chip: LabelChip; custom: string } {
  const t = text.trim();
  if (t === '' || t === 'Home') return { chip: 'Home', custom: '' };
  if (t === 'Work') return { chip: 'Work', custom: '' };
  return { chip: 'Other', custom: t === 'Other' ? '' : t };
}

/** The label stored for a chip: the typed name for "Other" (or "Other" itself when blank). */
export function labelOf(chip: LabelChip, custom: string): string {
  if (chip !== 'Other') return chip;
  return custom.trim() || 'Other';
}

export interface DetailsForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  whatsapp: string;
  /** WhatsApp updates go to the mobile number. */
  sameNumber: boolean;
}

/** The delivery form's first failing check as its message, or null. */
export function checkDetails(form: DetailsForm, mode: ServiceMode): string | null {
  if (form.name.trim().length < 2) return 'Add your name so the trolley knows who to ask for.';
  if (!looksLikeMobile(form.phone)) return 'Enter a 10-digit mobile number.';
  if (!form.sameNumber && !looksLikeMobile(form.whatsapp)) return 'Enter the WhatsApp number, or tick the box to use the same one.';
  const email = form.email.trim();
  if (email !== '' && !looksLikeEmail(email)) return 'That email does not look right.';
  if (mode === 'DELIVERY' && !looksLikeAddress(form.address)) return 'Add the flat, street, area and a landmark.';
  return null;
}

/** Whether stored details mean "same number": no WhatsApp number, or the phone itself. */
export function sameNumberOf(details: DeliveryDetails): boolean {
  const w = details.whatsapp.trim();
  return w === '' || w === details.phone.trim();
}

// ---- the bill and the coupon card ----------------------------------------------------------------------------

export interface BillRow {
  label: string;
  value: string;
  /** Shown in green. */
  good: boolean;
}

/** The rows of a quote's bill between "Bill details" and the rule; the server's figures as they are. */
export function billRows(quote: Quote, serviceMode: string | null): BillRow[] {
  const rows: BillRow[] = [{ label: 'Item total', value: inr(quote.subtotal), good: false }];
  if (quote.discount > 0) {
    rows.push({ label: quote.couponCode ? `Coupon ${quote.couponCode}` : 'Discount', value: kMinus + inr(quote.discount), good: true });
  }
  if (billShowsDeliveryFee(serviceMode)) {
    rows.push(quote.deliveryFee === 0 ? { label: 'Delivery fee', value: 'Free', good: true } : { label: 'Delivery fee', value: inr(quote.deliveryFee), good: false });
  }
  if (quote.packingFee > 0) rows.push({ label: 'Packing', value: inr(quote.packingFee), good: false });
  if (quote.gstAmount > 0) rows.push({ label: `GST (${quote.gstPercent}% on food)`, value: inr(quote.gstAmount), good: false });
  if (quote.tip > 0) rows.push({ label: 'Rider tip', value: inr(quote.tip), good: false });
  return rows;
}

export interface CouponCardText {
  heading: string;
  line: string;
  tone: 'amber' | 'green';
}

/** The cart's coupon card once a code is chosen: applied or only chosen, and what it does for this cart. */
export function chosenCouponText(chosen: string, quote: Quote | null): CouponCardText {
  const applied = quote ? (quote.couponCode ?? (quote.discount >= 1 ? chosen : null)) : null;
  const heading = applied ? `${applied} applied` : `${chosen} chosen`;
  if (!quote) return { heading, line: 'Checking this coupon…', tone: 'amber' };
  if (quote.discount < 1) return { heading, line: 'This cart does not qualify yet — see the offer for its conditions', tone: 'amber' };
  return { heading, line: `You save ${inr(quote.discount)} on this order`, tone: 'green' };
}

// ---- the door pin's first view -------------------------------------------------------------------------------

/** Where the pin map opens: the stored pin, else the device fix (each only inside India) at 17, else the city at 12. */
export function pinStart(
  pin: { lat: number; lng: number } | null,
  fix: { lat: number | null; lng: number | null } | null | undefined,
  city: string,
): { center: Coord; zoom: number } {
  if (pin && plausibleInIndia(pin.lat, pin.lng)) return { center: { lat: pin.lat, lng: pin.lng }, zoom: 17 };
  if (fix && plausibleInIndia(fix.lat, fix.lng)) return { center: { lat: fix.lat!, lng: fix.lng! }, zoom: 17 };
  return { center: cityCentre(city), zoom: 12 };
}
