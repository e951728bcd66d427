// Rupee and count text with Indian digit grouping (₹1,23,45,678). Every price on screen goes through inr.

import { roundHalfAway } from './json-read';

let grouping: Intl.NumberFormat | null = null;

function formatter(): Intl.NumberFormat {
  grouping ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });
  return grouping;
}

/** A whole number with Indian grouping, rounded half away from zero; a negative keeps its "-" (-1250 gives -1,250). */
export function groupIndian(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = roundHalfAway(n);
  return (whole < 0 ? '-' : '') + formatter().format(Math.abs(whole));
}

/** Rupee text of an amount's magnitude: ₹ and the rounded digits, no decimals. Callers write any minus sign. */
export function inr(amount: number): string {
  return '₹' + groupIndian(Math.abs(amount));
}

/** The minus sign money texts put in front of inr (U+2212, not a hyphen). */
export const kMinus = '\u2212';

/** Signed rupee text: −₹50 for -50, ₹50 for 50. */
export function signedInr(amount: number): string {
  return (roundHalfAway(amount) < 0 ? kMinus : '') + inr(amount);
}
