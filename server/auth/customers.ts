/*
 * Reads and writes customer rows and shapes them for replies. A sign-in looks the customer up by
 * the column of its channel and inserts a row when none matches. After an insert or a rename the
 * row is read back through customerById, so callers get what the database holds.
 */
import type { AppContext, CodeChannel } from '../context';
import type { Db } from '../db/open';
import { one, run } from '../db/sql';
import { compact } from '../http/envelope';

export interface CustomerRow {
  id: number;
  phone: string | null;
  email: string | null;
  name: string | null;
  created_at: string;
}

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return one<CustomerRow>(db, 'SELECT id, phone, email, name, created_at FROM customers WHERE id = ?', id);
}

/** The customer behind a phone number or e-mail address, created on first sign-in. */
export function findOrCreateCustomer(ctx: AppContext, channel: CodeChannel, destination: string): { customer: CustomerRow; created: boolean } {
  const byChannel = channel === 'phone'
    ? 'SELECT id, phone, email, name, created_at FROM customers WHERE phone = ?'
    : 'SELECT id, phone, email, name, created_at FROM customers WHERE email = ?';
  const existing = one<CustomerRow>(ctx.db, byChannel, destination);
  if (existing) return { customer: existing, created: false };
  const now = ctx.clock.now().toISOString();
  // Fills only the column of the channel used, so a customer created by phone isn't found by a
  // later first sign-in with e-mail.
  const id = Number(
    run(ctx.db, 'INSERT INTO customers (phone, email, name, created_at) VALUES (?, ?, NULL, ?)',
      channel === 'phone' ? destination : null, channel === 'email' ? destination : null, now).lastInsertRowid,
  );
  return { customer: customerById(ctx.db, id)!, created: true };
}

/**
 * The id must belong to an existing customer: for an unknown one the UPDATE changes nothing and
 * the result is undefined despite the declared type.
 */
export function renameCustomer(db: Db, id: number, name: string): CustomerRow {
  run(db, 'UPDATE customers SET name = ? WHERE id = ?', name, id);
  return customerById(db, id)!;
}

/** The customer as the app reads it; ids travel as text. */
export function customerJson(customer: CustomerRow) {
  return compact({
    id: String(customer.id),
    name: customer.name,
    phone: customer.phone ?? '',
    email: customer.email,
  });
}
