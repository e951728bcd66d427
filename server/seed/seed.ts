/*
 * Writes a `SeedData` value into the database, parents before children: a city, its areas and
 * outlets, then each outlet's categories, dishes and variants, and after the cities the coupons,
 * banners and settings. The row id returned by one insert is passed down as the parent key of the
 * rows below it, so this order cannot be changed. `seedIfEmpty` and `wipeAndSeed` are the ways in,
 * and both call `insertSeed` inside a transaction. The insert helpers open none themselves, so
 * calling one directly could leave half a city behind after an error.
 */
import type { Db } from '../db/open';
import { wipeStatements } from '../db/schema';
import { one, run } from '../db/sql';
import { dishArtPath } from '../catalogue/photo-art';
import type { SeedCity, SeedData, SeedOutlet } from './types';

/**
 * The fallback applies only when the value is missing: `flag(undefined, true)` gives 1, but
 * `flag(false, true)` stays 0, so a dish marked unavailable is stored that way.
 */
const flag = (value: boolean | undefined, fallback = false) => ((value ?? fallback) ? 1 : 0);

function insertOutlet(db: Db, cityId: number | bigint, outlet: SeedOutlet, order: number): void {
  // Values bind by position, so a new column needs its name, its placeholder and its argument at
  // the same place in all three lists. An outlet that says nothing about its state is stored as
  // `LIVE` and accepting orders.
  const outletId = run(
    db,
    `INSERT INTO outlets (slug, name, city_id, area, format, color_primary, caption, rating, rating_count, eta_minutes,
       status, accepting_orders, address_line, phone, opens_at_hour, closes_at_hour, delivery_fee, packing_fee,
       min_order_value, delivery_radius_km, latitude, longitude, sort_order, cover_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    outlet.slug, outlet.name, cityId, outlet.area, outlet.format, outlet.color, outlet.caption, outlet.rating,
    outlet.ratingCount, outlet.etaMinutes, outlet.status ?? 'LIVE', flag(outlet.acceptingOrders, true),
    outlet.addressLine, outlet.phone, outlet.opensAtHour, outlet.closesAtHour, outlet.deliveryFee, outlet.packingFee,
    outlet.minOrderValue, outlet.deliveryRadiusKm, outlet.latitude, outlet.longitude, order, outlet.coverUrl ?? null,
  ).lastInsertRowid;
  outlet.menu.forEach((category, categoryOrder) => {
    const categoryId = run(db, 'INSERT INTO menu_categories (outlet_id, name, sort_order) VALUES (?, ?, ?)', outletId, category.name, categoryOrder).lastInsertRowid;
    category.items.forEach((item, itemOrder) => {
      // Two fields tell a missing value from a given one. `servedHot` becomes NULL when left out
      // but 0 when false. `imageUrl` falls back to the path from `dishArtPath` only when
      // undefined; an explicit null is kept, leaving the dish without a picture, so `??` would not
      // do here.
      const itemId = run(
        db,
        `INSERT INTO menu_items (outlet_id, category_id, slug, name, description, price, mrp, is_veg, available,
           is_bestseller, is_new, rating, rating_count, kcal, protein_g, carbs_g, fat_g, spice_level, contains_egg,
           serves, prep_mins, tags, health_benefits, served_hot, sort_order, image_url)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        outletId, categoryId, item.slug, item.name, item.description, item.price, item.mrp ?? null, flag(item.veg),
        flag(item.available, true), flag(item.bestseller), flag(item.isNew), item.rating ?? null, item.ratingCount ?? 0,
        item.kcal, item.protein, item.carbs, item.fat, item.spice ?? null, flag(item.egg), item.serves ?? null,
        item.prepMins ?? null, JSON.stringify(item.tags ?? []), item.healthBenefits ?? null,
        item.servedHot === undefined ? null : flag(item.servedHot), itemOrder,
        item.imageUrl === undefined ? dishArtPath(item.slug) : item.imageUrl,
      ).lastInsertRowid;
      // A dish without variants gets no variant rows and sells at its own price.
      (item.variants ?? []).forEach((variant, variantOrder) => {
        run(db, 'INSERT INTO menu_item_variants (item_id, name, price_delta, is_default, sort_order) VALUES (?, ?, ?, ?, ?)',
          itemId, variant.name, variant.priceDelta, flag(variant.isDefault), variantOrder);
      });
    });
  });
}

function insertCity(db: Db, city: SeedCity): void {
  const cityId = run(db, 'INSERT INTO cities (name, state, latitude, longitude, radius_km) VALUES (?, ?, ?, ?, ?)',
    city.name, city.state, city.latitude, city.longitude, city.radiusKm).lastInsertRowid;
  for (const area of city.areas) {
    run(db, 'INSERT INTO areas (city_id, name, latitude, longitude) VALUES (?, ?, ?, ?)', cityId, area.name, area.latitude, area.longitude);
  }
  // An empty list is fine: Mysuru gets its city row and two area rows, and no outlets.
  city.outlets.forEach((outlet, order) => insertOutlet(db, cityId, outlet, order));
}

function insertSeed(db: Db, data: SeedData): void {
  data.cities.forEach((city) => insertCity(db, city));
  // A NULL `max_discount` means no cap was given, and NULL dates mean that side of the period was
  // left open. Coupons count as active unless the data says otherwise.
  data.coupons.forEach((c, order) => {
    run(
      db,
      `INSERT INTO coupons (code, discount_type, discount_value, min_order_value, max_discount, title, description,
         first_order_only, valid_from, valid_until, active, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      c.code, c.type, c.value, c.minOrder, c.maxDiscount ?? null, c.title, c.description, flag(c.firstOrderOnly),
      c.validFrom ?? null, c.validUntil ?? null, flag(c.active, true), order,
    );
  });
  data.banners.forEach((b, order) => {
    run(db, 'INSERT INTO banners (image_url, title, subtitle, link_type, link_value, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
      b.imageUrl, b.title, b.subtitle, b.linkType, b.linkValue ?? null, order);
  });
  const settings: [string, unknown][] = [
    ['freeDeliveryThreshold', data.freeDeliveryThreshold],
    ['gstPercent', data.gstPercent],
    ['walletOffer', data.walletOffer],
  ];
  // Values are stored as JSON text so that one column can hold both plain numbers and the wallet
  // offer object; readers must parse them.
  for (const [key, value] of settings) run(db, 'INSERT INTO settings (key, value) VALUES (?, ?)', key, JSON.stringify(value));
}

/** Seeds an empty database in one transaction; a database that already holds a city is left alone. */
export function seedIfEmpty(db: Db, data: SeedData): boolean {
  // `db.transaction` returns a function, and the trailing `()` runs it. The callback's boolean
  // comes back as the result: true only when this call wrote the data.
  return db.transaction(() => {
    // Only `cities` is counted, so it stands for the whole database. Checking inside the
    // transaction keeps the check and the inserts together.
    const existing = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM cities');
    if (existing && existing.n > 0) return false;
    insertSeed(db, data);
    return true;
  })();
}

/** Empties every data table and seeds again, all or nothing. */
export function wipeAndSeed(db: Db, data: SeedData): void {
  db.transaction(() => {
    // Old rows must go first, or the new ones would be added beside them. If a later insert
    // throws, these deletions are rolled back too and the earlier data remains.
    for (const sql of wipeStatements) run(db, sql);
    insertSeed(db, data);
  })();
}
