import type { Db } from '../db/open';
import { run } from '../db/sql';
import { hashPassword } from '../ops/passwords';

// The demo city's partner accounts. Seeded only in demo and test runs: a production service never holds
// accounts whose passwords are written down here. The README lists them for people trying the app.

export type StaffRole = 'RIDER' | 'OPERATOR' | 'KITCHEN' | 'FRANCHISE' | 'ADMIN';

export interface SeedStaff {
  email: string;
  password: string;
  name: string;
  role: StaffRole;
  status?: 'ACTIVE' | 'SUSPENDED';
  /** Where the member works: the trolley of an operator, the kitchen a rider rides from. */
  outletSlug: string;
  vehicleCode?: string;
}

export const demoStaff: readonly SeedStaff[] = [
  { email: 'ravi.rider@kivo.demo', password: 'ride-ravi-42', name: 'Ravi Kumar', role: 'RIDER', outletSlug: 'kivo-kitchen-hsr', vehicleCode: 'KV-BLR-07' },
  { email: 'salma.rider@kivo.demo', password: 'ride-salma-17', name: 'Salma Banu', role: 'RIDER', outletSlug: 'kivo-kitchen-hsr' },
  { email: 'arjun.trolley@kivo.demo', password: 'chai-arjun-08', name: 'Arjun Shetty', role: 'OPERATOR', outletSlug: 'kadak-chai-mg-road' },
  { email: 'meera.kitchen@kivo.demo', password: 'cook-meera-33', name: 'Meera Iyer', role: 'KITCHEN', outletSlug: 'kivo-kitchen-hsr' },
  { email: 'deepak.rider@kivo.demo', password: 'ride-deepak-99', name: 'Deepak Rao', role: 'RIDER', status: 'SUSPENDED', outletSlug: 'kivo-kitchen-hsr' },
];

// Hashing is slow on purpose; test runs reseed often, so each password is hashed once per process.
const hashed = new Map<string, string>();

function hashOf(member: SeedStaff): string {
  const key = `${member.email}\n${member.password}`;
  let hash = hashed.get(key);
  if (!hash) hashed.set(key, (hash = hashPassword(member.password)));
  return hash;
}

export function insertStaff(db: Db, staff: readonly SeedStaff[]): void {
  for (const member of staff) {
    run(
      db,
      `INSERT INTO staff (email, name, role, status, outlet_slug, vehicle_code, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      member.email.toLowerCase(), member.name, member.role, member.status ?? 'ACTIVE', member.outletSlug,
      member.vehicleCode ?? null, hashOf(member),
    );
  }
}
