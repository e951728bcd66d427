import type { AppContext } from '../context';
import type { CustomerRow } from '../auth/customers';
import { couponByCode, runningAt } from '../catalogue/coupons';
import { hasOrdered } from '../orders/repo';
import { couponDiscount, rupees } from './rules';

export interface CouponOutcome {
  discount: number;
  /** The code as applied, only when it gave a discount. */
  code?: string;
  /** Why the code gave nothing. */
  message?: string;
}

/**
 * A code that does not apply is not an error: the basket is still priced, without the discount, and the reason
 * is given so the cart can tell the customer.
 */
export function checkCoupon(ctx: AppContext, codeText: string, subtotal: number, customer: CustomerRow | null): CouponOutcome {
  const code = codeText.trim().toUpperCase();
  const coupon = couponByCode(ctx.db, code);
  if (!coupon) return { discount: 0, message: `${code} is not a KIVO offer code.` };
  if (!runningAt(coupon, ctx.clock.now().toISOString())) return { discount: 0, message: `${coupon.code} has ended.` };
  if (coupon.first_order_only === 1) {
    if (!customer) return { discount: 0, message: `Sign in to use ${coupon.code} on your first order.` };
    if (hasOrdered(ctx, customer)) return { discount: 0, message: `${coupon.code} is for your first order only.` };
  }
  if (subtotal < coupon.min_order_value) {
    return { discount: 0, message: `Add ${rupees(coupon.min_order_value - subtotal)} more to use ${coupon.code}.` };
  }
  const discount = couponDiscount(
    { type: coupon.discount_type, value: coupon.discount_value, maxDiscount: coupon.max_discount },
    subtotal,
  );
  return discount > 0 ? { discount, code: coupon.code } : { discount: 0, message: `${coupon.code} gives nothing on this basket.` };
}
