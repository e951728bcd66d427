// What the profile's account card says about the customer, signed in or not.

import type { Customer } from '../auth-response';
import { kSiteOrigin } from '../app/config';

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : null;

/** The first user-perceived character of the trimmed name, upper-cased; "K" for an empty name. */
export function initialOf(name: string): string {
  const t = name.trim();
  if (t === '') return 'K';
  const first = segmenter ? (segmenter.segment(t)[Symbol.iterator]().next().value?.segment ?? t) : [...t][0];
  return first.toUpperCase();
}

export function accountTitle(customer: Customer | null): string {
  if (!customer) return "You're ordering as a guest";
  const name = customer.name.trim();
  return name === '' ? 'KIVO customer' : name;
}

export function accountLine(customer: Customer | null): string {
  if (!customer) return 'Sign in to keep your orders, addresses and wallet';
  return customer.phone === '' ? 'Signed in with email' : `+91 ${customer.phone}`;
}

/** A page of the maker's web site, by its path ("/contact/"). */
export function sitePage(path: string): string {
  return kSiteOrigin + path;
}

/** The web site's domain name, as the profile's subtitles end. */
export function siteDomain(): string {
  return new URL(kSiteOrigin).host;
}
