// The addresses page's rules: what a row says, and the body of a new address.

import type { SavedAddress } from '../models';
import { looksLikeAddress } from '../validators';

export function addressTitle(a: SavedAddress): string {
  return a.isDefault ? `${a.label} · Default` : a.label;
}

export function isWorkLabel(label: string): boolean {
  return label.toLowerCase() === 'work';
}

/** The line, "Near " and the landmark, and the PIN code, whichever are there. */
export function addressSubtitle(a: SavedAddress): string {
  const parts = [a.line];
  if (a.landmark) parts.push(`Near ${a.landmark}`);
  if (a.pincode) parts.push(a.pincode);
  return parts.join(' · ');
}

export interface NewAddress {
  label: string;
  line: string;
  landmark: string;
  pincode: string;
}

export const kAddressTooShort = 'Add the flat, street and area.';

/** The POST body of a new address, or the text that says why it cannot be sent. */
export function newAddressBody(a: NewAddress): { body: Record<string, string> } | { error: string } {
  if (!looksLikeAddress(a.line)) return { error: kAddressTooShort };
  const body: Record<string, string> = { label: a.label.trim() || 'Home', line: a.line.trim() };
  if (a.landmark.trim() !== '') body.landmark = a.landmark.trim();
  if (a.pincode.trim() !== '') body.pincode = a.pincode.trim();
  return { body };
}
