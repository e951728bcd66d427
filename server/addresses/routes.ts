/*
 * Lets a signed-in customer list, add, change and delete saved addresses. Handlers first resolve
 * the customer from the request; those given an id then load the row through one ownership lookup,
 * which the add and change routes use again to build their answer from what was stored. Writes run
 * in a transaction together with any move of the default flag, so a failure cannot leave the two
 * half done. The rule they keep is one default per customer who has addresses.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireCustomer } from '../auth/guard';
import { all, one, run } from '../db/sql';
import { ApiError, badRequest, compact, notFound, ok } from '../http/envelope';
import { cleanLine, cleanLines } from '../http/text';

interface AddressRow {
  id: number;
  label: string;
  line: string;
  landmark: string | null;
  pincode: string | null;
  latitude: number | null;
  longitude: number | null;
  is_default: number;
}

/**
 * Shared by add and change, so all fields are optional here; the add route's schema demands line.
 * In a change, an absent field keeps the stored value.
 */
interface AddressBody {
  label?: string;
  line?: string;
  landmark?: string;
  pincode?: string;
  latitude?: number;
  longitude?: number;
  isDefault?: boolean;
}

/**
 * The pincode group is optional, so blank text passes as well as six digits not starting with 0;
 * that lets a change clear the field.
 */
const fields = {
  label: { type: 'string', maxLength: 40 },
  line: { type: 'string', maxLength: 300 },
  landmark: { type: 'string', maxLength: 120 },
  pincode: { type: 'string', pattern: '^\\s*([1-9][0-9]{5})?\\s*$', 'x-message': 'pincode must be a 6-digit PIN code' },
  latitude: { type: 'number', minimum: -90, maximum: 90 },
  longitude: { type: 'number', minimum: -180, maximum: 180 },
  isDefault: { type: 'boolean' },
};

/** Addresses one customer may keep; more is a list no one picks from, and an answer that only grows. */
export const maxAddresses = 50;

const select = 'SELECT id, label, line, landmark, pincode, latitude, longitude, is_default FROM addresses';

function addressJson(row: AddressRow) {
  return compact({
    id: String(row.id),
    label: row.label,
    line: row.line,
    landmark: row.landmark,
    pincode: row.pincode,
    latitude: row.latitude,
    longitude: row.longitude,
    isDefault: row.is_default === 1,
  });
}

/** The caller's own address; anyone else's is "not found", never "forbidden". */
function ownAddress(ctx: AppContext, customerId: number, idText: string): AddressRow {
  // Text that is not all digits, such as "12abc", skips the query and ends in the same 404 as an
  // unknown id.
  const row = /^\d+$/.test(idText)
    ? one<AddressRow>(ctx.db, `${select} WHERE id = ? AND customer_id = ?`, Number(idText), customerId)
    : undefined;
  if (!row) throw notFound('That address is not in your account.', 'ADDRESS_NOT_FOUND');
  return row;
}

/**
 * Absent text and text that cleans to nothing both become null.
 */
const optionalText = (text: string | undefined, max: number) => cleanLine(text ?? '', max) || null;

function checkedLine(line: string): string {
  // The minimum is measured after cleaning: 8 characters pass, 7 are refused.
  const cleaned = cleanLines(line, 300);
  if (cleaned.length < 8) throw badRequest('line must name the flat, street and area (at least 8 characters)');
  return cleaned;
}

/**
 * A lone coordinate would, in a change, be paired with the other half of the old position.
 */
function checkedPin(body: AddressBody): void {
  if ((body.latitude === undefined) !== (body.longitude === undefined)) throw badRequest('latitude and longitude must be sent together');
}

function makeDefault(ctx: AppContext, customerId: number, id: number): void {
  // One statement sets and clears together: for ids 3, 5 and 9 with id 5, the flags become 0, 1,
  // 0. The id must belong to this customer, or all their flags are cleared.
  run(ctx.db, 'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE customer_id = ?', id, customerId);
}

export function registerAddressRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/kivo/addresses', async (request) => {
    const customer = requireCustomer(ctx, request);
    const rows = all<AddressRow>(ctx.db, `${select} WHERE customer_id = ? ORDER BY is_default DESC, id DESC`, customer.id);
    return ok({ items: rows.map(addressJson) });
  });

  app.post<{ Body: AddressBody }>('/kivo/addresses', {
    schema: { body: { type: 'object', required: ['line'], properties: fields } },
  }, async (request, reply) => {
    const customer = requireCustomer(ctx, request);
    const body = request.body;
    checkedPin(body);
    const line = checkedLine(body.line!);
    // Count, insert and default share one transaction, so the limit is checked against the same
    // state the insert changes, and a throw undoes everything.
    const id = ctx.db.transaction(() => {
      const held = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?', customer.id)!.n;
      if (held >= maxAddresses) {
        throw new ApiError(409, 'TOO_MANY_ADDRESSES', `You can keep up to ${maxAddresses} addresses. Delete one you no longer use to add this one.`);
      }
      const first = held === 0;
      const newId = Number(
        run(ctx.db, `INSERT INTO addresses (customer_id, label, line, landmark, pincode, latitude, longitude, is_default, created_at)
                     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          customer.id, optionalText(body.label, 40) ?? 'Home', line, optionalText(body.landmark, 120), optionalText(body.pincode, 6),
          body.latitude ?? null, body.longitude ?? null, ctx.clock.now().toISOString()).lastInsertRowid,
      );
      // The first address becomes the default even when the body says isDefault false.
      if (first || body.isDefault === true) makeDefault(ctx, customer.id, newId);
      return newId;
    })();
    return reply.status(201).send(ok({ address: addressJson(ownAddress(ctx, customer.id, String(id))) }));
  });

  app.patch<{ Params: { id: string }; Body: AddressBody }>('/kivo/addresses/:id', {
    schema: { body: { type: 'object', properties: fields } },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const row = ownAddress(ctx, customer.id, request.params.id);
    const body = request.body;
    checkedPin(body);
    // A customer with addresses always has one default; it moves by making another one the default.
    if (body.isDefault === false && row.is_default === 1) {
      throw new ApiError(409, 'DEFAULT_NEEDED', 'Make another address the default instead.');
    }
    const line = body.line === undefined ? row.line : checkedLine(body.line);
    ctx.db.transaction(() => {
      // Undefined keeps the stored value, while blank text clears landmark and pincode to null and
      // turns label back into "Home".
      run(ctx.db, 'UPDATE addresses SET label = ?, line = ?, landmark = ?, pincode = ?, latitude = ?, longitude = ? WHERE id = ?',
        body.label === undefined ? row.label : (optionalText(body.label, 40) ?? 'Home'),
        line,
        body.landmark === undefined ? row.landmark : optionalText(body.landmark, 120),
        body.pincode === undefined ? row.pincode : optionalText(body.pincode, 6),
        body.latitude === undefined ? row.latitude : body.latitude,
        body.longitude === undefined ? row.longitude : body.longitude,
        row.id);
      if (body.isDefault === true) makeDefault(ctx, customer.id, row.id);
    })();
    return ok({ address: addressJson(ownAddress(ctx, customer.id, String(row.id))) });
  });

  app.delete<{ Params: { id: string } }>('/kivo/addresses/:id', async (request) => {
    const customer = requireCustomer(ctx, request);
    const row = ownAddress(ctx, customer.id, request.params.id);
    ctx.db.transaction(() => {
      run(ctx.db, 'DELETE FROM addresses WHERE id = ?', row.id);
      if (row.is_default === 1) {
        // The deleted row is already gone, so it cannot be chosen. With ids 3, 5 and 9 and 9
        // deleted as default, 5 takes over; after the last address there is nothing to mark.
        const next = one<{ id: number }>(ctx.db, 'SELECT id FROM addresses WHERE customer_id = ? ORDER BY id DESC LIMIT 1', customer.id);
        if (next) makeDefault(ctx, customer.id, next.id);
      }
    })();
    return ok({ deleted: true });
  });
}
