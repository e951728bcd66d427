import type { Db } from '../db/open';
import { freeDeliveryThreshold } from '../db/settings';
import { stmt } from '../db/sql';
import { allOutlets, areasOf, menuItems, tradingCities, variantsByItem, type CityRow, type ItemRow, type OutletRow, type VariantRow } from './rows';

// The catalogue rows every trolley-list and menu answer reads, kept between requests until anything is written to the
// database: by this service (the connection's change count moves) or by another connection to the same file
// (SQLite's data version moves). Reading 25 columns of every trolley was most of the cost of such an answer.

export interface CatalogueSnapshot {
  readonly outlets: readonly OutletRow[];
  readonly cities: readonly CityRow[];
  readonly areas: ReadonlyMap<number, readonly { name: string; latitude: number; longitude: number }[]>;
  readonly freeDeliveryThreshold: unknown;
}

export interface MenuRows {
  readonly items: readonly ItemRow[];
  readonly variants: ReadonlyMap<number, readonly VariantRow[]>;
}

interface Kept {
  version: string;
  snapshot: CatalogueSnapshot;
  menus: Map<number, MenuRows>;
}

const kept = new WeakMap<Db, Kept>();

function version(db: Db): string {
  const changes = stmt(db, 'SELECT total_changes() AS n').get() as { n: number };
  const data = stmt(db, 'PRAGMA data_version').get() as { data_version: number };
  return `${changes.n}:${data.data_version}`;
}

function current(db: Db): Kept {
  const now = version(db);
  const held = kept.get(db);
  if (held && held.version === now) return held;
  const cities = tradingCities(db);
  const snapshot: CatalogueSnapshot = {
    outlets: allOutlets(db),
    cities,
    areas: new Map(cities.map((c) => [c.id, areasOf(db, c.id)])),
    freeDeliveryThreshold: freeDeliveryThreshold(db),
  };
  const fresh = { version: now, snapshot, menus: new Map() };
  kept.set(db, fresh);
  return fresh;
}

export function catalogueSnapshot(db: Db): CatalogueSnapshot {
  return current(db).snapshot;
}

/** One trolley's menu rows and their variants, read once per catalogue version. */
export function menuRows(db: Db, outletId: number): MenuRows {
  const { menus } = current(db);
  let rows = menus.get(outletId);
  if (!rows) {
    rows = { items: menuItems(db, outletId), variants: variantsByItem(db, outletId) };
    menus.set(outletId, rows);
  }
  return rows;
}
