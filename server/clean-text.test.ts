// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from './app';
import { cleanLine, cleanLines } from './http/text';
import { itemOf, staffToken } from './ops/stock-test-kit';
import { call, freshApp, signIn } from './test-kit';

// What customers type reaches the staff's screens: control characters and direction overrides never get
// stored, line breaks of addresses, notes and comments stay.

const RLO = '\u202e';
/**
 * U+2066 opens a left-to-right isolate and U+2069 closes one. Both are invisible, so they are
 * written as escapes to keep them readable in the source.
 */
const LRI = '\u2066';
const PDI = '\u2069';

let app: FastifyInstance;
beforeEach(() => {
  // 13:00 in Bengaluru: Kadak Chai is open.
  app = freshApp({ now: () => new Date('2025-03-10T07:30:00Z'), accessTtlSeconds: 30 * 24 * 3600 });
});
afterEach(async () => {
  await app.close();
});

/**
 * Reads the database directly, so a check sees what was saved and not what an answer chose to
 * show. The type argument is only a cast.
 */
const stored = <T>(sql: string, ...params: unknown[]) => contextOf(app).db.prepare(sql).get(...params) as T;

/**
 * Places a valid order and returns its number. Fields in extra are spread last and win over the
 * defaults. The dish note carries a null character and a direction override in every order, and
 * without a token the order is a guest's.
 */
async function placeAtKadak(extra: Record<string, unknown>, token?: string): Promise<string> {
  const chai = itemOf(app, 'kadak-chai-mg-road', 'masala-chai');
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/kivo/orders',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: {
      outletSlug: 'kadak-chai-mg-road', serviceMode: 'DELIVERY', items: [{ menuItemId: String(chai.id), quantity: 4, notes: `Less${'\u0000'} sugar${RLO}` }],
      customerName: 'Asha Rao', phone: '9876543210', paymentMode: 'COD', addressLine: '12, 4th Cross, MG Road',
      ...extra,
    },
  });
  // The body is passed as the failure message, so a refused order shows its reason instead of just
  // a status.
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data.orderNumber;
}

describe("a guest's order on the staff's screens", () => {
  it('shows the name, address, notes and dish notes without control or direction characters, line breaks kept', async () => {
    const orderNumber = await placeAtKadak({
      customerName: `Guest ${RLO}evil${LRI}`,
      addressLine: `Flat 4${'\u0000'}, Brigade Towers${'\u0007'}\r\n135 Brigade Road${PDI}\rBengaluru`,
      deliveryNotes: `Ring ${RLO}twice\nthen call`,
    });
    // The order is assigned first because the rider's list read below is expected to contain it.
    await call(app, 'POST', '/__test/rider/assign', { orderNumber, email: 'ravi.rider@kivo.demo' });

    const [run] = (await call(app, 'GET', '/ops/rider/assignments', undefined, await staffToken(app, 'ravi.rider@kivo.demo'))).body.data.items;
    // In the address, "\r\n" becomes one "\n" and so does the lone "\r" before Bengaluru, while
    // the characters removed beside them leave no gap.
    expect(run.customer).toMatchObject({ name: 'Guest evil', address: 'Flat 4, Brigade Towers\n135 Brigade Road\nBengaluru', notes: 'Ring twice\nthen call' });
    expect(run.items[0].notes).toBe('Less sugar');

    const board = (await call(app, 'GET', '/ops/trolley', undefined, await staffToken(app, 'arjun.trolley@kivo.demo'))).body.data;
    // Looked up by number, so other orders on the board cannot upset the check.
    const order = board.orders.find((o: { orderNumber: string }) => o.orderNumber === orderNumber);
    expect(order).toMatchObject({ customerName: 'Guest evil', deliveryNotes: 'Ring twice\nthen call' });
    expect(order.items[0].notes).toBe('Less sugar');
  });

  it('refuses a name that is nothing but invisible characters, and keeps the fields\' own limits', async () => {
    const res = (body: Record<string, unknown>) => app.inject({
      method: 'POST', url: '/api/v1/kivo/orders',
      payload: { outletSlug: 'kadak-chai-mg-road', serviceMode: 'DELIVERY', items: [{ menuItemId: String(itemOf(app, 'kadak-chai-mg-road', 'masala-chai').id), quantity: 4 }],
        customerName: 'Asha Rao', phone: '9876543210', paymentMode: 'COD', addressLine: '12, 4th Cross, MG Road', ...body },
    });
    // All three characters are removed before the length is measured, which leaves 0 against a
    // minimum of 2.
    expect((await res({ customerName: `${RLO}${LRI}\u0007` })).json().error.message).toBe('customerName must have at least 2 characters');
    // Twelve characters as sent, but only "12" is left after cleaning, so padding with invisible
    // characters does not satisfy the address check.
    expect((await res({ addressLine: `${RLO}\u0000\u0000\u0000\u0000\u0000\u0000\u0000\u0000 12` })).statusCode).toBe(400);
    // One character over the limit is refused with a message; the note is not silently cut to 60.
    expect((await res({ deliveryNotes: 'x'.repeat(61) })).json().error.message).toBe('deliveryNotes must be at most 60 characters');
  });
});

describe("the customer's other texts", () => {
  it('keeps saved-address fields, diary meals, coach messages and rating comments clean', async () => {
    const { accessToken: token } = await signIn(app, '9876543210');
    const address = await call(app, 'POST', '/kivo/addresses', {
      label: `Wo${RLO}rk\u0000`, line: `Flat 4, Brigade Towers${LRI}\r\n135 Brigade Road`, landmark: `Opposite${'\u0007'} the ${RLO}temple`,
    }, token);
    expect(address.body.data.address).toMatchObject({ label: 'Work', line: 'Flat 4, Brigade Towers\n135 Brigade Road', landmark: 'Opposite the temple' });
    // The new label is empty once cleaned. The address then gets the label Home: neither an empty
    // text nor the earlier Work is kept.
    const edited = await call(app, 'PATCH', `/kivo/addresses/${address.body.data.address.id}`, { line: `Flat 5${RLO}, Brigade Towers\n135 Brigade Road`, label: `${RLO}` }, token);
    expect(edited.body.data.address).toMatchObject({ label: 'Home', line: 'Flat 5, Brigade Towers\n135 Brigade Road' });

    const meal = await call(app, 'POST', '/kivo/healthy/log', { name: `Dal${'\u0000'} ${RLO}rice`, quantity: 1, kcal: 400 }, token);
    expect(meal.body.data.meal.name).toBe('Dal rice');
    expect((await call(app, 'POST', '/kivo/healthy/log', { name: `${RLO}\u0007\u0007`, quantity: 1, kcal: 400 }, token)).status).toBe(400);

    const chat = await call(app, 'POST', '/kivo/healthy/coach/chat', { message: `What should I${RLO} eat?\r\nSomething light${'\u0007'}`, lang: 'en' }, token);
    expect(chat.body.data.user.content).toBe('What should I eat?\nSomething light');
    // The coach's log is a second way into the diary. Its own answer is not checked here; the
    // cleaned name shows up in the day's meals below.
    await call(app, 'POST', '/kivo/healthy/coach/log', { mealSlot: 'lunch', items: [{ name: `Ragi${LRI} mudde`, quantity: 1, kcal: 300 }] }, token);
    const day = (await call(app, 'GET', '/kivo/healthy/today', undefined, token)).body.data;
    expect(day.meals.map((m: { name: string }) => m.name)).toEqual(['Dal rice', 'Ragi mudde']);

    // Placed with the customer's token, so that the same customer can rate it once it is
    // delivered.
    const orderNumber = await placeAtKadak({}, token);
    await call(app, 'POST', `/__test/orders/${orderNumber}/status`, { status: 'delivered' });
    const chai = itemOf(app, 'kadak-chai-mg-road', 'masala-chai');
    const review = await call(app, 'POST', `/kivo/orders/${orderNumber}/review`, {
      rating: 5, comment: `Hot and ${RLO}fresh${'\u0000'}\r\n\r\nWill order again`, items: [{ menuItemId: String(chai.id), rating: 5 }],
    }, token);
    expect(review.status).toBe(201);
    // Two "\r\n" pairs become two "\n", so the blank line between the sentences survives. The
    // query names no order and relies on this comment being in the first row returned.
    expect(stored<{ comment: string }>('SELECT comment FROM order_reviews').comment).toBe('Hot and fresh\n\nWill order again');
  });

  it("keeps the fleet's write-off reason clean", async () => {
    const wrap = itemOf(app, 'kivo-kitchen-hsr', 'paneer-wrap');
    const token = await staffToken(app, 'ravi.rider@kivo.demo');
    const answer = await call(app, 'POST', `/ops/rider/fleet/stock/${wrap.id}/remove`, { qty: 1, kind: 'DAMAGE', reason: `Box ${RLO}crushed\u0000` }, token);
    expect(answer.status).toBe(200);
    // Descending ids pick the newest move, which is the removal just made.
    expect(stored<{ reason: string }>('SELECT reason FROM fleet_stock_moves ORDER BY id DESC').reason).toBe('Box crushed');
  });
});

describe('cleaning a text', () => {
  // Each row gives the input, then the results of cleanLine and cleanLines. U+0085 is dropped as a
  // control character, whereas U+2028 counts as a line break. The cook emoji is joined by an
  // invisible U+200D that has to survive, so removing every invisible character would break the
  // last row.
  it.each([
    ['direction overrides and isolates', `a${RLO}b\u202a\u202b\u202c\u202d${LRI}\u2067\u2068${PDI}c`, 'abc', 'abc'],
    ['control characters', 'a\u0000b\u0007c\u007f\u0085d', 'abcd', 'abcd'],
    ['runs of white space in a line', ' a \t\t b ', 'a b', 'a b'],
    ['every kind of line break', 'a\r\nb\rc\nd\u2028e', 'a b c d e', 'a\nb\nc\nd\ne'],
    ['blank lines around the text', '\n\n  a \n\n b \n\n', 'a b', 'a\n\nb'],
    ['letters and marks of other scripts', 'चाय  मसाला 👩‍🍳', 'चाय मसाला 👩‍🍳', 'चाय मसाला 👩‍🍳'],
  ])('drops or keeps %s', (_case, text, line, lines) => {
    // The limit of 100 is longer than any input in the table, so cutting plays no part in these
    // cases.
    expect(cleanLine(text, 100)).toBe(line);
    expect(cleanLines(text, 100)).toBe(lines);
  });

  it('cuts at the limit without splitting a character', () => {
    // The limit counts code points: "ab😀" is 3 of them but 4 UTF-16 units, so a plain slice at 3
    // would leave half of the emoji.
    expect(cleanLine('ab😀cd', 3)).toBe('ab😀');
    // The line break uses up one of the 4 characters.
    expect(cleanLines('ab\n😀cd', 4)).toBe('ab\n😀');
    // Three characters would end in a space, and that trailing space is trimmed, so the result can
    // be shorter than the limit.
    expect(cleanLine('ab  cd', 3)).toBe('ab');
  });
});
