// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { call, freshApp, signIn as customerSignIn } from '../test-kit';
import { demoStaff } from '../seed/staff';

/**
 * Each test puts its own fresh app here, so no sign-ins, shifts or pinned times carry over.
 */
let app: FastifyInstance;

// The ?. covers a test that fails before it has built an app.
afterEach(async () => {
  await app?.close();
});

/**
 * The ! only quiets the compiler: an address missing from the seed gives undefined and fails at
 * the first property read.
 */
const account = (email: string) => demoStaff.find((s) => s.email === email)!;
const ravi = account('ravi.rider@kivo.demo');
const arjun = account('arjun.trolley@kivo.demo');

/**
 * Signs in through the real route and insists on 200, so a failed sign-in shows up here and not as
 * a puzzling 401 later. It also counts as a right password, which the test on wiping wrong tries
 * relies on.
 */
async function staffToken(member = ravi): Promise<string> {
  const answer = await call(app, 'POST', '/auth/staff/login', { email: member.email, password: member.password });
  expect(answer.status).toBe(200);
  return answer.body.data.token;
}

/**
 * Works on the current app's clock, so call it after freshApp().
 */
function pin(iso: string): void {
  contextOf(app).clock.pin(new Date(iso));
}

describe('staff sign-in', () => {
  // The e-mail is in the row only to name the case.
  it.each(demoStaff.map((m) => [m.email, m]))('%s signs in and lands on the home of the role', async (_email, member) => {
    app = freshApp();
    const token = await staffToken(member);
    const me = await call(app, 'GET', '/ops/me', undefined, token);
    expect(me.status).toBe(200);
    // OPERATOR is the one role whose home has another name.
    const homes = { RIDER: 'RIDER', OPERATOR: 'TROLLEY', KITCHEN: 'KITCHEN', FRANCHISE: 'FRANCHISE', ADMIN: 'ADMIN' };
    // The seed may leave out status, which then has to come back as ACTIVE. Other fields, such as
    // the id, are ignored by toMatchObject.
    expect(me.body.data).toMatchObject({
      staff: { name: member.name, email: member.email, role: member.role, status: member.status ?? 'ACTIVE', outlet: { name: expect.any(String) } },
      home: homes[member.role],
      openShift: null,
    });
  });

  it('takes the e-mail in any case and with blanks around it, but the password only exactly', async () => {
    app = freshApp();
    const loose = await call(app, 'POST', '/auth/staff/login', { email: `  ${ravi.email.toUpperCase()} `, password: ravi.password });
    expect(loose.status).toBe(200);
    const padded = await call(app, 'POST', '/auth/staff/login', { email: ravi.email, password: ` ${ravi.password}` });
    expect(padded.status).toBe(401);
  });

  // Both cases must give the very same code and message, so that the answer does not reveal
  // whether an e-mail has an account.
  it.each([
    ['a wrong password', ravi.email, 'not-it'],
    ['an unknown e-mail', 'nobody@kivo.demo', ravi.password],
  ])('refuses %s in the same words', async (_case, email, password) => {
    app = freshApp();
    const answer = await call(app, 'POST', '/auth/staff/login', { email, password });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual({ code: 'BAD_LOGIN', message: 'That email and password do not match a KIVO partner account.' });
  });

  // An empty password and a missing one share a message.
  it.each([
    [{ email: 'ravi.rider', password: 'x' }, 'email must be an e-mail address such as name@example.com'],
    [{ email: ravi.email, password: '' }, 'password is required'],
    [{ email: ravi.email }, 'password is required'],
  ])('checks the body %j', async (body, message) => {
    app = freshApp();
    const answer = await call(app, 'POST', '/auth/staff/login', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toBe(message);
  });

  // Three wrong tries an hour keep these cases short; each try costs a deliberately slow hash.
  const limits = { codeGapSeconds: 30, codesPerHour: 5, wrongTriesPerHour: 3, lockMinutes: 15 };

  it("shuts an e-mail for 15 minutes after the hour's wrong passwords, even to the right one", async () => {
    app = freshApp({ signInLimits: limits });
    pin('2026-03-02T10:00:00Z');
    const wrong = () => call(app, 'POST', '/auth/staff/login', { email: ravi.email, password: 'wrong' });
    // The third wrong try is itself still a plain 401; the lock shows from the next try on,
    // whatever its password.
    for (let i = 0; i < 3; i++) expect((await wrong()).status).toBe(401);
    const right = () => call(app, 'POST', '/auth/staff/login', { email: ravi.email, password: ravi.password });
    const locked = await right();
    expect(locked.status).toBe(429);
    expect(locked.body.error).toEqual({ code: 'TOO_MANY_TRIES', message: 'Too many wrong passwords. Please try again in 15 minutes.' });

    // The lock runs from 10:00:00 to 10:15:00, so 50 seconds remain, and the message changes from
    // minutes to seconds.
    pin('2026-03-02T10:14:10Z');
    expect((await right()).body.error?.message).toBe('Too many wrong passwords. Please try again in 50 seconds.');
    // Other accounts, and the customers' own sign-in, are not affected.
    expect((await call(app, 'POST', '/auth/staff/login', { email: arjun.email, password: arjun.password })).status).toBe(200);
    expect((await call(app, 'POST', '/auth/email/otp/request', { email: ravi.email })).status).toBe(200);

    // Exactly at the end of the 15 minutes the account is open again.
    pin('2026-03-02T10:15:00Z');
    expect((await right()).status).toBe(200);
  });

  it('a right password wipes earlier wrong ones, and wrong ones older than an hour no longer count', async () => {
    app = freshApp({ signInLimits: limits });
    pin('2026-03-02T10:00:00Z');
    const wrong = () => call(app, 'POST', '/auth/staff/login', { email: ravi.email, password: 'wrong' });
    for (let i = 0; i < 2; i++) await wrong();
    // Wipes the two wrong tries. Otherwise the next wrong one would be the third and the one after
    // it would get 429 instead of 401.
    await staffToken();
    for (let i = 0; i < 2; i++) expect((await wrong()).status).toBe(401);
    // One second past the hour, the two wrong tries from 10:00:00 have dropped out. The next wrong
    // one counts as the first; were the old ones still counted, it would be the third and the
    // sign-in after it would be locked out.
    pin('2026-03-02T11:00:01Z');
    expect((await wrong()).status).toBe(401);
    await staffToken();
  });

  it('keeps passwords only as salted hashes', async () => {
    app = freshApp();
    // No request is sent in this test, so start-up is awaited explicitly before the database is
    // read directly.
    await app.ready();
    const rows = contextOf(app).db.prepare('SELECT email, password_hash FROM staff').all() as { email: string; password_hash: string }[];
    expect(rows).toHaveLength(demoStaff.length);
    // With a salt per account, even equal passwords hash differently, so there must be as many
    // distinct hashes as rows.
    const hashes = new Set(rows.map((r) => r.password_hash));
    expect(hashes.size).toBe(rows.length);
    for (const row of rows) {
      // The name of the hash function, then two lowercase hex fields of 16 and 32 bytes.
      expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(row.password_hash).not.toContain(account(row.email).password);
    }
  });

  it('has no staff accounts in a production run', async () => {
    // The same e-mail and password that work in the other tests; only the mode differs.
    app = freshApp({ mode: 'production' });
    const answer = await call(app, 'POST', '/auth/staff/login', { email: ravi.email, password: ravi.password });
    expect(answer.status).toBe(401);
  });
});

describe('staff and customer tokens', () => {
  it.each([
    ['no bearer', undefined],
    ['an unknown bearer', 'made-up-token'],
  ])('/ops/me refuses %s with 401', async (_case, token) => {
    app = freshApp();
    expect((await call(app, 'GET', '/ops/me', undefined, token)).status).toBe(401);
  });

  // Checked in both directions, on two routes each, since both kinds of token travel as a bearer.
  it('never takes one for the other', async () => {
    app = freshApp();
    const staff = await staffToken();
    const customer = await customerSignIn(app, '9876543210');
    expect((await call(app, 'GET', '/auth/me', undefined, staff)).status).toBe(401);
    expect((await call(app, 'GET', '/kivo/addresses', undefined, staff)).status).toBe(401);
    expect((await call(app, 'GET', '/ops/me', undefined, customer.accessToken)).status).toBe(401);
    expect((await call(app, 'GET', '/ops/attendance/me', undefined, customer.accessToken)).status).toBe(401);
  });

  it('ends a staff token after its shift-long life', async () => {
    app = freshApp();
    pin('2026-03-02T06:00:00Z');
    const token = await staffToken();
    // The life is 12 hours from sign-in: good at 17:59, over at 18:00 sharp. The use at 17:59 does
    // not extend it.
    pin('2026-03-02T17:59:00Z');
    expect((await call(app, 'GET', '/ops/me', undefined, token)).status).toBe(200);
    pin('2026-03-02T18:00:00Z');
    const late = await call(app, 'GET', '/ops/me', undefined, token);
    expect(late.status).toBe(401);
    expect(late.body.error?.code).toBe('TOKEN_EXPIRED');
  });

  it('a test reset ends staff sessions and shifts', async () => {
    app = freshApp();
    const token = await staffToken();
    await call(app, 'POST', '/ops/attendance/clock-in', {}, token);
    await call(app, 'POST', '/__test/reset');
    expect((await call(app, 'GET', '/ops/me', undefined, token)).status).toBe(401);
    // The old token is dead, so looking at the shift takes a new sign-in. That this works also
    // shows the accounts themselves survive the reset.
    const again = await staffToken();
    expect((await call(app, 'GET', '/ops/attendance/me', undefined, again)).body.data).toEqual({ open: null });
  });
});

describe('attendance', () => {
  // Kadak Chai Co. on MG Road is Arjun's trolley; the riders ride from the kitchen in HSR Layout.
  const trolley = { latitude: 12.9752, longitude: 77.6046 };

  // 0.009 degrees of latitude is about one kilometre. At that distance the operator is off-site
  // while the rider still counts as in range, so the allowed distance differs between them. Being
  // out of range does not block the clock-in; it is only recorded.
  it.each([
    ['at the trolley', arjun, trolley, true, 'Clocked in. Have a good shift.'],
    ['a kilometre away', arjun, { latitude: 12.9842, longitude: 77.6046 }, false, 'Clocked in away from Kadak Chai Co.: recorded as off-site.'],
    ['without a position', arjun, {}, undefined, 'Clocked in without a location.'],
    ['a rider a kilometre from the kitchen', ravi, { latitude: 12.9195, longitude: 77.6389 }, true, 'Clocked in. Have a good shift.'],
  ])('clocks in %s', async (_case, member, body, inWithinRange, message) => {
    app = freshApp();
    const token = await staffToken(member);
    const clockIn = await call(app, 'POST', '/ops/attendance/clock-in', body, token);
    expect(clockIn.status).toBe(200);
    expect(clockIn.body.data.message).toBe(message);
    const me = await call(app, 'GET', '/ops/attendance/me', undefined, token);
    const open = me.body.data.open;
    expect(open.clockInAt).toEqual(expect.any(String));
    // Without a position the field must be absent altogether, because false would claim the member
    // was off-site.
    if (inWithinRange === undefined) expect(open).not.toHaveProperty('inWithinRange');
    else expect(open.inWithinRange).toBe(inWithinRange);
    // Both routes must describe the open shift identically.
    expect((await call(app, 'GET', '/ops/me', undefined, token)).body.data.openShift).toEqual(open);
  });

  it('clocks out with the hours of the shift, once', async () => {
    app = freshApp();
    const token = await staffToken();
    pin('2026-03-02T03:30:00Z');
    // A null body is accepted just like the empty object used elsewhere.
    await call(app, 'POST', '/ops/attendance/clock-in', null, token);
    pin('2026-03-02T11:00:00Z');
    const out = await call(app, 'POST', '/ops/attendance/clock-out', {}, token);
    // From 03:30 to 11:00 is 7.5 hours, so fractions are kept.
    expect(out.body).toEqual({ success: true, data: { hours: 7.5 } });
    expect((await call(app, 'GET', '/ops/attendance/me', undefined, token)).body.data).toEqual({ open: null });
    const again = await call(app, 'POST', '/ops/attendance/clock-out', {}, token);
    expect(again.status).toBe(409);
    expect(again.body.error?.code).toBe('NOT_CLOCKED_IN');
  });

  // Suspension is enforced at the clock-in and not at sign-in: the token is valid, yet the answer
  // is 403 and no shift is opened.
  it('a suspended rider may sign in and look, but not clock in', async () => {
    app = freshApp();
    const token = await staffToken(account('deepak.rider@kivo.demo'));
    const answer = await call(app, 'POST', '/ops/attendance/clock-in', {}, token);
    expect(answer.status).toBe(403);
    expect(answer.body.error?.code).toBe('STAFF_SUSPENDED');
    expect((await call(app, 'GET', '/ops/attendance/me', undefined, token)).body.data.open).toBeNull();
  });

  it('refuses a second clock-in while a shift is open', async () => {
    app = freshApp();
    const token = await staffToken();
    await call(app, 'POST', '/ops/attendance/clock-in', {}, token);
    // The first shift must be closed before another can start; the second request gets a conflict,
    // not a new shift.
    const again = await call(app, 'POST', '/ops/attendance/clock-in', {}, token);
    expect(again.status).toBe(409);
    expect(again.body.error?.code).toBe('ALREADY_CLOCKED_IN');
  });

  // The last case sends a number as text. Fastify's default validator would convert it, so this
  // holds the app to strict types.
  it.each([
    [{ latitude: 12.97 }, 'Send latitude and longitude together, or neither.'],
    [{ latitude: 91, longitude: 77 }, 'latitude must be at most 90'],
    [{ latitude: '12.9', longitude: 77 }, 'latitude must be a number'],
  ])('checks the position %j', async (body, message) => {
    app = freshApp();
    const token = await staffToken();
    const answer = await call(app, 'POST', '/ops/attendance/clock-in', body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toBe(message);
    // A refused position must not leave a shift behind.
    expect((await call(app, 'GET', '/ops/attendance/me', undefined, token)).body.data.open).toBeNull();
  });

  // Both members are signed in to the same app, so only the token separates the rider's shift from
  // the operator's empty answer.
  it("keeps each member's shifts apart", async () => {
    app = freshApp();
    const riderToken = await staffToken(ravi);
    const operatorToken = await staffToken(arjun);
    await call(app, 'POST', '/ops/attendance/clock-in', {}, riderToken);
    expect((await call(app, 'GET', '/ops/attendance/me', undefined, operatorToken)).body.data.open).toBeNull();
  });
});
