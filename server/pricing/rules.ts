// The money rules of a basket. Whole rupees in, whole rupees out.

export type ServiceMode = 'DELIVERY' | 'TAKEAWAY';

/** Nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** percent % of a whole-rupee amount, rounded halves away from zero, without floating-point drift. */
export function percentOf(amount: number, percent: number): number {
  const hundredths = amount * percent;
  return Math.sign(hundredths) * Math.floor((Math.abs(hundredths) + 50) / 100);
}

export interface CouponTerms {
  type: 'FLAT' | 'PERCENT';
  value: number;
  maxDiscount: number | null;
}

/** The discount a coupon gives on a food subtotal it already qualifies for; never more than the food. */
export function couponDiscount(terms: CouponTerms, subtotal: number): number {
  const raw = terms.type === 'PERCENT' ? percentOf(subtotal, terms.value) : terms.value;
  const capped = terms.maxDiscount !== null ? Math.min(raw, terms.maxDiscount) : raw;
  return Math.max(0, Math.min(capped, subtotal));
}

/** Delivery is free from the threshold on (item total before discounts); takeaway never pays it. */
export function deliveryFeeFor(mode: ServiceMode, fee: number, subtotal: number, threshold: number): number {
  if (mode === 'TAKEAWAY') return 0;
  return threshold > 0 && subtotal >= threshold ? 0 : fee;
}

export interface Bill {
  subtotal: number;
  discount: number;
  deliveryFee: number;
  packingFee: number;
  gstPercent: number;
  gstAmount: number;
  tip: number;
  total: number;
}

/** GST is charged on the food after the discount; fees and tip carry none here. */
export function bill(parts: { subtotal: number; discount: number; deliveryFee: number; packingFee: number; gstPercent: number; tip: number }): Bill {
  const food = parts.subtotal - parts.discount;
  const gstAmount = percentOf(food, parts.gstPercent);
  return { ...parts, gstAmount, total: food + parts.deliveryFee + parts.packingFee + gstAmount + parts.tip };
}

const rupeeFormat = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', maximumFractionDigits: 0 });

export function rupees(amount: number): string {
  return rupeeFormat.format(amount);
}
