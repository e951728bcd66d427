/*
 * Reads outlets, dishes, variants, cities and areas with hand-written SQL and types the rows that
 * come back. Two shared SELECT texts fix the columns for outlets and dishes, and each query adds
 * its own filter and order, so a new field in OutletRow or ItemRow needs its column in the
 * matching SELECT too; the compiler cannot check one against the other. The snapshot keeps the
 * rows of the list queries between requests, so code that receives them must not change them.
 */
import type { Db } from '../db/open';
import { all, one } from '../db/sql';

// Catalogue rows as stored, and the few queries every catalogue answer is built from.

export interface OutletRow {
  id: number;
  slug: string;
  name: string;
  city: string;
  area: string;
  format: string;
  color_primary: string;
  caption: string | null;
  cover_url: string | null;
  logo_url: string | null;
  rating: number | null;
  rating_count: number;
  eta_minutes: number;
  status: 'LIVE' | 'PAUSED';
  /**
   * Held apart from status, so a LIVE outlet can still carry 0 here.
   */
  accepting_orders: number;
  address_line: string;
  phone: string | null;
  opens_at_hour: number;
  closes_at_hour: number;
  delivery_fee: number;
  packing_fee: number;
  min_order_value: number;
  delivery_radius_km: number;
  latitude: number;
  longitude: number;
}

export interface ItemRow {
  id: number;
  outlet_id: number;
  category: string;
  slug: string;
  name: string;
  description: string | null;
  price: number;
  mrp: number | null;
  is_veg: number;
  /**
   * Worked out by the query: 0 when a trolley_stock row for the dish has a qty of 0 or less,
   * otherwise the stored switch. A dish without a stock row is not counted and keeps its switch.
   */
  available: number;
  is_bestseller: number;
  is_new: number;
  rating: number | null;
  rating_count: number;
  kcal: number | null;
  protein_g: number | null;
  carbs_g: number | null;
  fat_g: number | null;
  spice_level: string | null;
  contains_egg: number;
  serves: number | null;
  prep_mins: number | null;
  /**
   * One string here, while the menu answer's schema declares an array of strings, so it has to be
   * converted on the way out.
   */
  tags: string;
  health_benefits: string | null;
  served_hot: number | null;
  image_url: string | null;
}

export interface VariantRow {
  item_id: number;
  name: string;
  price_delta: number;
  is_default: number;
}

/**
 * Ends after the join so that callers can append WHERE or ORDER BY. The inner join drops an outlet
 * whose city_id matches no city.
 */
const outletSelect = `
  SELECT o.id, o.slug, o.name, c.name AS city, o.area, o.format, o.color_primary, o.caption, o.cover_url, o.logo_url,
         o.rating, o.rating_count, o.eta_minutes, o.status, o.accepting_orders, o.address_line, o.phone,
         o.opens_at_hour, o.closes_at_hour, o.delivery_fee, o.packing_fee, o.min_order_value, o.delivery_radius_km,
         o.latitude, o.longitude
  FROM outlets o JOIN cities c ON c.id = o.city_id`;

export const allOutlets = (db: Db) => all<OutletRow>(db, `${outletSelect} ORDER BY o.sort_order, o.id`);
export const outletById = (db: Db, id: number) => one<OutletRow>(db, `${outletSelect} WHERE o.id = ?`, id);
export const outletBySlug = (db: Db, slug: string) => one<OutletRow>(db, `${outletSelect} WHERE o.slug = ?`, slug);

// A dish the trolley counts and has none of is not available, whatever its sold-out switch says.
const itemSelect = `
  SELECT i.id, i.outlet_id, k.name AS category, i.slug, i.name, i.description, i.price, i.mrp, i.is_veg,
         CASE WHEN EXISTS (SELECT 1 FROM trolley_stock s WHERE s.menu_item_id = i.id AND s.qty <= 0) THEN 0 ELSE i.available END AS available,
         i.is_bestseller, i.is_new, i.rating, i.rating_count, i.kcal, i.protein_g, i.carbs_g, i.fat_g, i.spice_level,
         i.contains_egg, i.serves, i.prep_mins, i.tags, i.health_benefits, i.served_hot, i.image_url
  FROM menu_items i JOIN menu_categories k ON k.id = i.category_id`;

/** One trolley's menu in menu order (categories, then items). */
export const menuItems = (db: Db, outletId: number) =>
  all<ItemRow>(db, `${itemSelect} WHERE i.outlet_id = ? ORDER BY k.sort_order, k.id, i.sort_order, i.id`, outletId);

/** Every dish of a city's trolleys (all cities for an empty name), best-known first. */
export const cityItems = (db: Db, city: string) =>
  all<ItemRow>(
    db,
    `${itemSelect} JOIN outlets o ON o.id = i.outlet_id JOIN cities c ON c.id = o.city_id
     WHERE (? = '' OR c.name = ?)
     ORDER BY i.is_bestseller DESC, i.rating_count DESC, i.id`,
    city, city,
  );

export const itemById = (db: Db, id: number) => one<ItemRow>(db, `${itemSelect} WHERE i.id = ?`, id);

/** Variants of the given items, grouped by item id, in their menu order. */
export function variantsByItem(db: Db, outletId: number | null): Map<number, VariantRow[]> {
  // A null outletId makes the first test true and returns the variants of all outlets. The id is
  // passed twice because each ? takes its own value.
  const rows = all<VariantRow>(
    db,
    `SELECT v.item_id, v.name, v.price_delta, v.is_default FROM menu_item_variants v
     JOIN menu_items i ON i.id = v.item_id
     WHERE (? IS NULL OR i.outlet_id = ?)
     ORDER BY v.item_id, v.sort_order, v.id`,
    outletId, outletId,
  );
  // An item without variants gets no entry, so a lookup can give undefined. Rows for items 7, 7
  // and 9 give two keys, with two variants under 7 and one under 9.
  const grouped = new Map<number, VariantRow[]>();
  for (const row of rows) {
    const list = grouped.get(row.item_id) ?? [];
    list.push(row);
    grouped.set(row.item_id, list);
  }
  return grouped;
}

export interface CityRow {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius_km: number;
}

/**
 * Cities that are not trading are left out, so the snapshot holds no areas for them, while
 * allOutlets still lists the outlets there.
 */
export const tradingCities = (db: Db) =>
  all<CityRow>(db, 'SELECT id, name, latitude, longitude, radius_km FROM cities WHERE trading = 1 ORDER BY id');

export const areasOf = (db: Db, cityId: number) =>
  all<{ name: string; latitude: number; longitude: number }>(db, 'SELECT name, latitude, longitude FROM areas WHERE city_id = ? ORDER BY id', cityId);
