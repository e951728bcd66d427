import type { Db } from '../db/open';
import { all, one } from '../db/sql';
import { compact } from '../http/envelope';

export interface CouponRow {
  id: number;
  code: string;
  discount_type: 'FLAT' | 'PERCENT';
  discount_value: number;
  min_order_value: number;
  max_discount: number | null;
  title: string;
  description: string;
  first_order_only: number;
  valid_from: string | null;
  valid_until: string | null;
  active: number;
}

// Every code works at every trolley: the app badges each one on every trolley and dish. The table's old
// outlet column is left unread, so a code a database still ties to one trolley works everywhere too.
const couponSelect = `
  SELECT c.id, c.code, c.discount_type, c.discount_value, c.min_order_value, c.max_discount, c.title, c.description,
         c.first_order_only, c.valid_from, c.valid_until, c.active
  FROM coupons c`;

export function runningAt(coupon: CouponRow, nowIso: string): boolean {
  return coupon.active === 1
    && (coupon.valid_from === null || coupon.valid_from <= nowIso)
    && (coupon.valid_until === null || nowIso < coupon.valid_until);
}

export const couponByCode = (db: Db, code: string) => one<CouponRow>(db, `${couponSelect} WHERE c.code = ?`, code);

export const runningCoupons = (db: Db, nowIso: string) =>
  all<CouponRow>(db, `${couponSelect} ORDER BY c.sort_order, c.id`).filter((c) => runningAt(c, nowIso));

export function couponJson(coupon: CouponRow) {
  return compact({
    code: coupon.code,
    discountType: coupon.discount_type,
    discountValue: coupon.discount_value,
    minOrderValue: coupon.min_order_value,
    maxDiscount: coupon.max_discount,
    title: coupon.title,
    description: coupon.description,
    firstOrderOnly: coupon.first_order_only === 1,
    validUntil: coupon.valid_until,
  });
}
