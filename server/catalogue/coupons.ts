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
  outlet_id: number | null;
  outlet_slug: string | null;
  outlet_name: string | null;
  valid_from: string | null;
  valid_until: string | null;
  active: number;
}

const couponSelect = `
  SELECT c.id, c.code, c.discount_type, c.discount_value, c.min_order_value, c.max_discount, c.title, c.description,
         c.first_order_only, c.outlet_id, o.slug AS outlet_slug, o.name AS outlet_name, c.valid_from, c.valid_until, c.active
  FROM coupons c LEFT JOIN outlets o ON o.id = c.outlet_id`;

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
    outletSlug: coupon.outlet_slug,
    validUntil: coupon.valid_until,
  });
}
