/*
 * Turns a basket of ids and quantities into priced lines, a bill and a verdict on whether the
 * outlet can serve it, then shapes the result as JSON. priceBasket finds the outlet, prices each
 * line through priceLine, has the stock checked, and sums the subtotal on which the minimum order,
 * the coupon and the delivery fee depend. Problems with the basket itself are thrown, while a
 * closed, paused or too distant outlet comes back in serviceability beside a full bill.
 */
import type { AppContext } from '../context';
import type { CustomerRow } from '../auth/customers';
import { distanceKm, etaMinutes, roundKm } from '../catalogue/geo';
import { hourText } from '../catalogue/hours';
import { outletState } from '../catalogue/outlet-json';
import { itemById, outletBySlug, variantsByItem, type ItemRow, type OutletRow } from '../catalogue/rows';
import { freeDeliveryThreshold, gstPercent } from '../db/settings';
import { ApiError, compact, notFound } from '../http/envelope';
import { cleanLines } from '../http/text';
import { checkTrolleyStock } from '../ops/trolley-stock';
import { checkCoupon, type CouponOutcome } from './coupon-check';
import { bill, deliveryFeeFor, rupees, type Bill, type ServiceMode } from './rules';

export interface BasketLine {
  menuItemId: string | number;
  quantity: number;
  variantName?: string;
  notes?: string;
}

/**
 * Carries no prices: the client names what it wants, and amounts come from the outlet's rows and
 * settings. Only the tip is an amount taken from the client.
 */
export interface Basket {
  outletSlug: string;
  serviceMode: ServiceMode;
  items: BasketLine[];
  couponCode?: string;
  latitude?: number;
  longitude?: number;
  tip?: number;
}

export interface PricedLine {
  item: ItemRow;
  variantName: string | null;
  notes: string | null;
  /**
   * Already includes the variant's price difference, so a line's total is just this times
   * quantity.
   */
  unitPrice: number;
  quantity: number;
}

export interface Serviceability {
  eligible: boolean;
  message?: string;
  reason?: 'CLOSED' | 'PAUSED' | 'OUT_OF_RADIUS';
  distanceKm?: number;
  radiusKm?: number;
}

export interface PricedBasket {
  outlet: OutletRow;
  lines: PricedLine[];
  bill: Bill;
  coupon: CouponOutcome | null;
  etaMinutes: number;
  outletOpen: boolean;
  serviceability: Serviceability;
}

/**
 * An undefined item covers both an id with no row and an id that is not made of digits. The outlet
 * is compared before availability, so a sold-out item of another trolley is reported as belonging
 * elsewhere.
 */
function priceLine(outlet: OutletRow, line: BasketLine, item: ItemRow | undefined, variants: ReturnType<typeof variantsByItem>): PricedLine {
  if (!item) throw notFound('An item in your basket is no longer on the menu. Remove it to go on.', 'ITEM_NOT_FOUND');
  if (item.outlet_id !== outlet.id) {
    throw new ApiError(400, 'ITEM_NOT_IN_OUTLET', `${item.name} is from another trolley. A basket holds one trolley's food at a time.`);
  }
  if (item.available !== 1) throw new ApiError(409, 'ITEM_UNAVAILABLE', `${item.name} is sold out right now. Remove it to go on.`);
  // A name of only spaces counts as no variant, which leaves the base price and a null
  // variantName.
  const wanted = line.variantName?.trim();
  let delta = 0;
  if (wanted) {
    const variant = (variants.get(item.id) ?? []).find((v) => v.name.toLowerCase() === wanted.toLowerCase());
    if (!variant) throw new ApiError(400, 'VARIANT_NOT_FOUND', `${item.name} has no option called "${wanted}".`);
    delta = variant.price_delta;
  }
  // Differences may be negative, so the unit price stops at zero: 229 with -70 gives 159, but 50
  // with -70 gives 0 rather than -20.
  return {
    item,
    variantName: wanted || null,
    notes: cleanLines(line.notes ?? '', 300) || null,
    unitPrice: Math.max(0, item.price + delta),
    quantity: line.quantity,
  };
}

/**
 * The first reason found wins: paused, then closed, then distance. A null km means no pin was
 * sent, so distance is not judged and delivery stays eligible.
 */
function serviceabilityOf(outlet: OutletRow, mode: ServiceMode, open: boolean, km: number | null): Serviceability {
  if (outlet.status !== 'LIVE' || outlet.accepting_orders !== 1) {
    return { eligible: false, reason: 'PAUSED', message: `${outlet.name} is not taking orders right now.` };
  }
  if (!open) {
    return { eligible: false, reason: 'CLOSED', message: `${outlet.name} is closed now. It opens at ${hourText(outlet.opens_at_hour)}.` };
  }
  // The edge of the radius is still served: with a radius of 2.5, exactly 2.5 km passes. Takeaway
  // ignores distance.
  if (mode === 'DELIVERY' && km !== null && km > outlet.delivery_radius_km) {
    return {
      eligible: false,
      reason: 'OUT_OF_RADIUS',
      distanceKm: roundKm(km),
      radiusKm: outlet.delivery_radius_km,
      message: `${outlet.name} delivers within ${outlet.delivery_radius_km} km and your pin is ${roundKm(km).toFixed(1)} km away. Pick a closer address or switch to takeaway.`,
    };
  }
  return { eligible: true };
}

/** Prices a basket from the database: the one source of every figure the cart shows and the order charges. */
export function priceBasket(ctx: AppContext, basket: Basket, customer: CustomerRow | null): PricedBasket {
  const outlet = outletBySlug(ctx.db, basket.outletSlug.trim());
  if (!outlet) throw notFound('We could not find that trolley.', 'OUTLET_NOT_FOUND');
  const variants = variantsByItem(ctx.db, outlet.id);
  const lines = basket.items.map((line) => {
    const id = String(line.menuItemId).trim();
    return priceLine(outlet, line, /^\d+$/.test(id) ? itemById(ctx.db, Number(id)) : undefined, variants);
  });
  checkTrolleyStock(ctx, lines);
  const subtotal = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  // Measured before any discount, so a coupon cannot push a basket below the minimum. With a
  // minimum of 150, a subtotal of 120 asks for 30 more.
  if (subtotal < outlet.min_order_value) {
    throw new ApiError(422, 'BELOW_MIN_ORDER',
      `${outlet.name} takes orders from ${rupees(outlet.min_order_value)}. Add ${rupees(outlet.min_order_value - subtotal)} more.`);
  }
  const coupon = basket.couponCode?.trim() ? checkCoupon(ctx, basket.couponCode, subtotal, customer) : null;
  // Compared with undefined because 0 is a valid coordinate that a truthiness test would drop.
  const pinned = basket.latitude !== undefined && basket.longitude !== undefined;
  const km = pinned ? distanceKm({ latitude: basket.latitude!, longitude: basket.longitude! }, outlet) : null;
  const open = outletState(outlet, ctx.clock.now()).open;
  return {
    outlet,
    lines,
    bill: bill({
      subtotal,
      discount: coupon?.discount ?? 0,
      deliveryFee: deliveryFeeFor(basket.serviceMode, outlet.delivery_fee, subtotal, freeDeliveryThreshold(ctx.db)),
      packingFee: outlet.packing_fee,
      gstPercent: gstPercent(ctx.db),
      tip: basket.tip ?? 0,
    }),
    coupon,
    etaMinutes: etaMinutes(outlet.eta_minutes, basket.serviceMode === 'DELIVERY' ? km : null),
    outletOpen: open && outlet.status === 'LIVE' && outlet.accepting_orders === 1,
    serviceability: serviceabilityOf(outlet, basket.serviceMode, open, km),
  };
}

/**
 * The bill's figures are spread at the top level, and lineTotal repeats the multiplication behind
 * the subtotal, so the lines add up to it.
 */
export function quoteJson(priced: PricedBasket, threshold: number) {
  return compact({
    ...priced.bill,
    etaMinutes: priced.etaMinutes,
    outletOpen: priced.outletOpen,
    couponCode: priced.coupon?.code,
    couponMessage: priced.coupon?.message,
    serviceability: priced.serviceability,
    freeDeliveryThreshold: threshold,
    items: priced.lines.map((line) => compact({
      menuItemId: String(line.item.id),
      name: line.item.name,
      variantName: line.variantName,
      unitPrice: line.unitPrice,
      quantity: line.quantity,
      lineTotal: line.unitPrice * line.quantity,
    })),
  });
}
