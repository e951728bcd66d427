// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, freshApp, rowCount, signIn } from './test-kit';
import { contextOf } from './app';
import { demoStaff } from './seed/staff';

const phone = '9876543210';
/**
 * Assigned by each test and closed after it. The optional call in the hook covers a test that
 * fails before it has built a service.
 */
let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

/**
 * Reads the code through a route registered only in test mode, so a production-mode case has to
 * take it from its sender instead. Encoding matters for e-mail addresses, whose "@" and "+" would
 * not be plain query text.
 */
async function lastCode(to: string): Promise<string> {
  return (await call(app, 'GET', `/__test/last-code?to=${encodeURIComponent(to)}`)).body.data.code;
}

/**
 * Picks a code sure to differ from the real one: "000000" gives "111111", and anything else gives
 * "000000". A fixed guess could by chance be right.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('sign-in by phone code', () => {
  it('signs a new customer in, then knows them by the bearer', async () => {
    app = freshApp();
    const request = await call(app, 'POST', '/auth/otp/request', { phone });
    expect(request.status).toBe(200);
    expect(request.body.data.devCode).toMatch(/^\d{6}$/);
    expect(await lastCode(phone)).toBe(request.body.data.devCode);

    // The blanks around the code check that verifying tolerates them, as pasted text may carry
    // them.
    const verify = await call(app, 'POST', '/auth/otp/verify', { phone, code: ` ${request.body.data.devCode} ` });
    expect(verify.status).toBe(200);
    const data = verify.body.data;
    // The exact key list makes the test fail if the answer gains a field as well as if it loses
    // one.
    expect(Object.keys(data).sort()).toEqual(['accessToken', 'customer', 'isNewAccount', 'refreshToken']);
    expect(data.isNewAccount).toBe(true);
    expect(data.customer).toEqual({ id: expect.any(String), phone });
    expect(data.accessToken).not.toContain(phone);
    expect(data.accessToken).not.toBe(data.refreshToken);

    const me = await call(app, 'GET', '/auth/me', undefined, data.accessToken);
    expect(me.body).toEqual({ success: true, data: { customer: { id: data.customer.id, phone } } });

    // Signing in again asks for a new code, and a second request within 30 seconds is refused, so
    // the clock is moved 31 seconds on first.
    contextOf(app).clock.pin(new Date(Date.now() + 31_000));
    const again = await signIn(app, phone);
    expect(again.customerId).toBe(data.customer.id);
  });

  it('uses a code once only', async () => {
    app = freshApp();
    await call(app, 'POST', '/auth/otp/request', { phone });
    const code = await lastCode(phone);
    expect((await call(app, 'POST', '/auth/otp/verify', { phone, code })).status).toBe(200);
    const replay = await call(app, 'POST', '/auth/otp/verify', { phone, code });
    expect(replay.status).toBe(400);
    // NO_CODE rather than BAD_CODE shows that a used code is gone, not merely compared and
    // refused.
    expect(replay.body.error?.code).toBe('NO_CODE');
  });

  it('refuses a wrong code five times, then says "Too many tries" even for the right one', async () => {
    app = freshApp();
    await call(app, 'POST', '/auth/otp/request', { phone });
    const code = await lastCode(phone);
    for (let i = 0; i < 5; i++) {
      const wrong = await call(app, 'POST', '/auth/otp/verify', { phone, code: wrongCode(code) });
      expect(wrong.status).toBe(400);
      expect(wrong.body.error?.code).toBe('BAD_CODE');
    }
    // Five wrong tries spend the code, so the sixth is refused before its correctness can matter;
    // the empty sessions table below confirms that nobody was signed in.
    const sixth = await call(app, 'POST', '/auth/otp/verify', { phone, code });
    expect(sixth.status).toBe(429);
    expect(sixth.body).toEqual({ success: false, error: { code: 'TOO_MANY_TRIES', message: expect.stringContaining('Too many tries') } });
    expect(rowCount(app, 'sessions')).toBe(0);
  });

  it('replaces the old code with a new request, which works while the hour has wrong tries to spare', async () => {
    app = freshApp();
    await call(app, 'POST', '/auth/otp/request', { phone });
    const first = await lastCode(phone);
    for (let i = 0; i < 5; i++) await call(app, 'POST', '/auth/otp/verify', { phone, code: wrongCode(first) });
    // Steps past the 30 second gap between code requests; otherwise the request below would be
    // refused and the first code would stay the latest.
    contextOf(app).clock.pin(new Date(Date.now() + 31_000));
    await call(app, 'POST', '/auth/otp/request', { phone });
    const second = await lastCode(phone);
    // Two random codes can be equal, and then the first one would rightly work. When they differ,
    // this is the sixth wrong try in the hour, still under the default limit of ten that a later
    // test shows.
    if (second !== first) {
      expect((await call(app, 'POST', '/auth/otp/verify', { phone, code: first })).body.error?.code).toBe('BAD_CODE');
    }
    expect((await call(app, 'POST', '/auth/otp/verify', { phone, code: second })).status).toBe(200);
  });

  it('refuses a code after five minutes', async () => {
    let now = new Date('2025-06-01T06:00:00Z');
    // The service calls this function whenever it needs the time, so reassigning the variable
    // moves its clock without a restart.
    app = freshApp({ now: () => now });
    await call(app, 'POST', '/auth/otp/request', { phone });
    const code = await lastCode(phone);
    // Exactly five minutes later, not a moment more: the code has already expired at the boundary
    // itself.
    now = new Date(now.getTime() + 5 * 60 * 1000);
    const late = await call(app, 'POST', '/auth/otp/verify', { phone, code });
    expect(late.status).toBe(400);
    expect(late.body.error?.code).toBe('CODE_EXPIRED');
  });

  it('stores the code only as a salted hash', async () => {
    app = freshApp();
    await call(app, 'POST', '/auth/otp/request', { phone });
    const code = await lastCode(phone);
    // The database is fresh and one code was requested, so reading without a WHERE clause finds
    // that row.
    const row = contextOf(app).db.prepare('SELECT salt, code_hash FROM otp_codes').get() as { salt: string; code_hash: string };
    // 64 hex digits are a 256-bit digest, so the column cannot be holding the six-digit code as
    // plain text.
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row.code_hash).not.toContain(code);
    expect(row.salt.length).toBeGreaterThanOrEqual(16);
  });
});

describe('where the code goes', () => {
  it('never hands the code back in production; it goes to the sender', async () => {
    const sent: { channel: string; to: string; code: string }[] = [];
    // The void operator drops the count that push returns, so the sender gives back undefined.
    app = freshApp({ mode: 'production', codeSender: (message) => void sent.push(message) });
    const request = await call(app, 'POST', '/auth/otp/request', { phone });
    // Compared as a whole, so a devCode slipping into a production answer would fail here.
    expect(request.body).toEqual({ success: true, data: {} });
    expect(sent).toEqual([{ channel: 'phone', to: phone, code: expect.stringMatching(/^\d{6}$/) }]);
    expect((await call(app, 'POST', '/auth/otp/verify', { phone, code: sent[0].code })).status).toBe(200);
  });

  // The two channels fail with different statuses, 422 for phone and 503 for e-mail. In both cases
  // no code row may remain for a code that could not be delivered.
  it.each([
    ['/auth/otp/request', { phone }, 422, 'SMS_UNAVAILABLE'],
    ['/auth/email/otp/request', { email: 'asha@example.com' }, 503, 'EMAIL_UNAVAILABLE'],
  ])('says %s cannot send when production has no sender', async (path, body, status, code) => {
    app = freshApp({ mode: 'production' });
    const answer = await call(app, 'POST', path, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect(rowCount(app, 'otp_codes')).toBe(0);
  });

  // No sender is configured here, yet the request succeeds because demo mode returns the code in
  // the answer. The throughput script's sign-in depends on this.
  it('hands the code back in demo mode', async () => {
    app = freshApp({ mode: 'demo' });
    expect((await call(app, 'POST', '/auth/otp/request', { phone })).body.data.devCode).toMatch(/^\d{6}$/);
  });
});

describe('sign-in by e-mail code', () => {
  it('cleans the address, creates the account and lets the name be set', async () => {
    app = freshApp();
    // The address is requested, looked up and verified in three different spellings; they meet
    // only if blanks are trimmed and letter case is folded before the address is used as a key.
    const request = await call(app, 'POST', '/auth/email/otp/request', { email: '  Asha.Rao@Example.com ' });
    expect(request.status).toBe(200);
    const code = await lastCode('asha.rao@example.com');
    const verify = await call(app, 'POST', '/auth/email/otp/verify', { email: 'ASHA.RAO@example.com', code });
    expect(verify.body.data.isNewAccount).toBe(true);
    expect(verify.body.data.customer).toEqual({ id: expect.any(String), phone: '', email: 'asha.rao@example.com' });

    const token = verify.body.data.accessToken;
    const renamed = await call(app, 'PATCH', '/auth/me', { name: '  Asha \t  Rao ' }, token);
    expect(renamed.body.data.customer.name).toBe('Asha Rao');
    // A name of blanks alone is refused instead of clearing the name set just before.
    const blank = await call(app, 'PATCH', '/auth/me', { name: '   ' }, token);
    expect(blank.status).toBe(400);
  });
});

describe('tokens', () => {
  it('rotates the refresh token and refuses the spent one', async () => {
    app = freshApp();
    const first = await signIn(app, phone);
    const refreshed = await call(app, 'POST', '/auth/refresh', { refreshToken: first.refreshToken });
    expect(refreshed.status).toBe(200);
    // This answer differs from the sign-in one: both tokens stand at the top level, and the access
    // token is repeated as data.token, hence the wider type.
    const body = refreshed.body as Record<string, unknown> & { data: { token: string } };
    expect(body.accessToken).toEqual(expect.any(String));
    expect(body.refreshToken).toEqual(expect.any(String));
    expect(body.data.token).toBe(body.accessToken);
    expect(body.refreshToken).not.toBe(first.refreshToken);

    // Has to come before the spent token is replayed below, because a replay also ends the
    // sessions rotated out of it and this token would then get 401.
    const me = await call(app, 'GET', '/auth/me', undefined, body.accessToken as string);
    expect(me.body.data.customer.id).toBe(first.customerId);

    const spent = await call(app, 'POST', '/auth/refresh', { refreshToken: first.refreshToken });
    expect(spent.status).toBe(401);
    expect(spent.body.success).toBe(false);
    expect((await call(app, 'POST', '/auth/refresh', { refreshToken: 'made-up' })).status).toBe(401);
  });

  it('lets the access token lapse after its time', async () => {
    let now = new Date('2025-06-01T06:00:00Z');
    app = freshApp({ now: () => now, accessTtlSeconds: 60 });
    const { accessToken } = await signIn(app, phone);
    expect((await call(app, 'GET', '/auth/me', undefined, accessToken)).status).toBe(200);
    // One second past the 60 second lifetime set above. The code TOKEN_EXPIRED lets a caller tell
    // a lapsed token from an unknown one.
    now = new Date(now.getTime() + 61 * 1000);
    const late = await call(app, 'GET', '/auth/me', undefined, accessToken);
    expect(late.status).toBe(401);
    expect(late.body.error?.code).toBe('TOKEN_EXPIRED');
  });

  // The second column builds the body from the tokens, and the third, when set, sends the access
  // token as bearer. Either way of logging out must end both tokens, since they belong to one
  // session.
  it.each([
    ['with the refresh token', (t: { refreshToken: string }) => ({ refreshToken: t.refreshToken }), undefined],
    ['with no body, by the bearer', () => undefined, 'bearer'],
  ])('ends the session on logout %s', async (_label, body, byBearer) => {
    app = freshApp();
    const tokens = await signIn(app, phone);
    const out = await call(app, 'POST', '/auth/logout', body(tokens), byBearer ? tokens.accessToken : undefined);
    expect(out.status).toBe(200);
    expect((await call(app, 'POST', '/auth/refresh', { refreshToken: tokens.refreshToken })).status).toBe(401);
    expect((await call(app, 'GET', '/auth/me', undefined, tokens.accessToken)).status).toBe(401);
  });

  it.each([
    ['no bearer', undefined],
    ['an unknown bearer', 'not-a-token'],
    ['an empty bearer', ''],
  ])('refuses /auth/me with %s', async (_label, token) => {
    app = freshApp();
    const answer = await call(app, 'GET', '/auth/me', undefined, token);
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
  });
});

describe('limits per phone or e-mail', () => {
  let now: Date;
  // Moves the shared time forward from where it stands, so calls add up. It needs timedApp, or
  // another assignment of now, to have run first.
  const later = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };
  const requestCode = (to = phone) => call(app, 'POST', '/auth/otp/request', { phone: to });
  // Tied to the one phone, unlike requestCode, which can ask for another number.
  const verify = (code: string) => call(app, 'POST', '/auth/otp/verify', { phone, code });

  function timedApp() {
    now = new Date('2025-06-01T06:00:00Z');
    app = freshApp({ now: () => now });
  }

  it('counts wrong codes across code requests, then refuses even the right code for 15 minutes', async () => {
    timedApp();
    // Three rounds of five guesses give 15 outcomes. Every round has a fresh code that would allow
    // five tries by itself, so refusals from the eleventh on can come only from the count kept per
    // phone.
    const outcomes: string[] = [];
    // Ask, guess until the code is spent, ask again: the old way to keep guessing for ever.
    for (let round = 0; round < 3; round++) {
      expect((await requestCode()).status).toBe(200);
      const code = await lastCode(phone);
      for (let i = 0; i < 5; i++) outcomes.push((await verify(wrongCode(code))).body.error!.code);
      // 31 seconds clears the gap between code requests, so the next round's request is accepted.
      later(31);
    }
    expect(outcomes.slice(0, 10)).toEqual(Array(10).fill('BAD_CODE'));
    expect(new Set(outcomes.slice(10))).toEqual(new Set(['TOO_MANY_TRIES']));

    // Asking for a code still works during the lock; only verifying is held back, and even the
    // right code gets 429.
    await requestCode();
    const locked = await verify(await lastCode(phone));
    expect(locked.status).toBe(429);
    expect(locked.body.error).toEqual({ code: 'TOO_MANY_TRIES', message: expect.stringMatching(/minutes/) });
    expect(rowCount(app, 'sessions')).toBe(0);

    // Three rounds of 31 seconds plus 900 put the clock at 993 seconds, past the lock. The request
    // that follows is the fifth in the hour, the last one the default limit lets through.
    later(15 * 60);
    await requestCode();
    expect((await verify(await lastCode(phone))).status).toBe(200);
  });

  it('forgets earlier slips once the owner signs in', async () => {
    timedApp();
    await requestCode();
    const first = await lastCode(phone);
    // Four wrong tries, not five, leave the code usable for the right one. With the two rounds
    // below that makes 12 slips, more than the ten allowed, so the test passes only if a
    // successful sign-in clears the count.
    for (let i = 0; i < 4; i++) await verify(wrongCode(first));
    expect((await verify(first)).status).toBe(200);
    for (let round = 0; round < 2; round++) {
      later(31);
      await requestCode();
      const code = await lastCode(phone);
      for (let i = 0; i < 4; i++) expect((await verify(wrongCode(code))).body.error?.code).toBe('BAD_CODE');
      expect((await verify(code)).status).toBe(200);
    }
  });

  // The gaps are the waits before accepted requests, and the last gap is the wait before the
  // refused one. In the first case 20 of 30 seconds have passed, leaving 10. In the second,
  // requests at 0, 31, 62, 93 and 124 seconds are followed by one at 155, which respects the gap
  // and so meets the hourly limit alone.
  it.each([
    ['a second request within 30 s', [0], 20, 'CODE_REQUESTED_TOO_SOON', /wait 10 seconds/],
    ['a sixth request within the hour', [0, 31, 31, 31, 31], 31, 'TOO_MANY_CODE_REQUESTS', /try again in \d+ minutes/],
  ])('refuses %s with 429 and a clear reason', async (_label, gaps, lastGap, code, message) => {
    timedApp();
    for (const gap of gaps) {
      later(gap);
      expect((await requestCode()).status).toBe(200);
    }
    later(lastGap);
    const refused = await requestCode();
    expect(refused.status).toBe(429);
    expect(refused.body.error).toEqual({ code, message: expect.stringMatching(message) });
    // Another number is not held up, and the refused one may ask again once the wait is over.
    expect((await requestCode('9123456789')).status).toBe(200);
    // An hour clears both limits at once, so the same final check serves both cases.
    later(3600);
    expect((await requestCode()).status).toBe(200);
  });

  it('limits e-mail codes the same way, whatever the letter case of the address', async () => {
    timedApp();
    expect((await call(app, 'POST', '/auth/email/otp/request', { email: 'asha@example.com' })).status).toBe(200);
    const again = await call(app, 'POST', '/auth/email/otp/request', { email: ' ASHA@example.com' });
    expect(again.status).toBe(429);
    expect(again.body.error?.code).toBe('CODE_REQUESTED_TOO_SOON');
  });

  it('takes lower limits as settings, and a test reset clears what was counted', async () => {
    now = new Date('2025-06-01T06:00:00Z');
    // Only two limits are given; the others keep their defaults. Requests at 0 and 1 seconds use
    // up the hour's two, and the second also shows that a wait of exactly the gap is enough.
    app = freshApp({ now: () => now, signInLimits: { codeGapSeconds: 1, codesPerHour: 2 } });
    await requestCode();
    later(1);
    expect((await requestCode()).status).toBe(200);
    later(1);
    expect((await requestCode()).body.error?.code).toBe('TOO_MANY_CODE_REQUESTS');
    // The clock does not move between the refusal and the next request, so only the reset can
    // explain why that one is accepted.
    await call(app, 'POST', '/__test/reset');
    expect((await requestCode()).status).toBe(200);
  });
});

describe('sign-in limits across a restart of the service', () => {
  // Three wrong tries an hour keep these cases short; a staff try costs a deliberately slow hash.
  const limits = { codeGapSeconds: 30, codesPerHour: 5, wrongTriesPerHour: 3, lockMinutes: 15 };
  // Restart times are minutes from this fixed moment, not from the restart before.
  const start = new Date('2025-06-01T06:00:00Z').getTime();
  let dir: string;
  let now: Date;

  /** The service on the same database file, as a restart brings it back. */
  async function restart(minutesIn: number): Promise<void> {
    // Closing the service also closes its database, so the next one opens the file afresh and
    // knows only what was written to it. Counts held in memory would be lost here.
    await app?.close();
    now = new Date(start + minutesIn * 60_000);
    app = freshApp({ dbFile: join(dir, 'kivo.db'), now: () => now, signInLimits: limits });
  }

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps a customer's code lock and code requests: restarted two minutes into the lock, even the right code waits", async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-limits-'));
    await restart(0);
    expect((await call(app, 'POST', '/auth/otp/request', { phone })).status).toBe(200);
    const code = await lastCode(phone);
    // Three wrong tries reach the lowered limit, so the right code on the next line is already
    // refused.
    for (let i = 0; i < 3; i++) await call(app, 'POST', '/auth/otp/verify', { phone, code: wrongCode(code) });
    expect((await call(app, 'POST', '/auth/otp/verify', { phone, code })).status).toBe(429);

    await restart(2);
    expect((await call(app, 'POST', '/auth/otp/request', { phone })).status).toBe(200);
    const locked = await call(app, 'POST', '/auth/otp/verify', { phone, code: await lastCode(phone) });
    expect(locked.status).toBe(429);
    // The lock began at minute 0 and lasts 15, so at minute 2 there are 13 left. A lock restarted
    // with the service would say 15.
    expect(locked.body.error).toEqual({ code: 'TOO_MANY_TRIES', message: 'Too many wrong codes. Please try again in 13 minutes.' });
    expect(rowCount(app, 'sessions')).toBe(0);

    // The code just asked for still counts after another restart: no second one within 30 s.
    await restart(2.25);
    // Minute 2.25 is 15 seconds after the last accepted request, inside the 30 second gap.
    expect((await call(app, 'POST', '/auth/otp/request', { phone })).body.error?.code).toBe('CODE_REQUESTED_TOO_SOON');

    // Exactly 15 minutes after the lock began, which is enough for it to have ended.
    await restart(15);
    expect((await call(app, 'POST', '/auth/otp/request', { phone })).status).toBe(200);
    expect((await call(app, 'POST', '/auth/otp/verify', { phone, code: await lastCode(phone) })).status).toBe(200);
  });

  it("keeps a staff member's password lock, apart from the customers' own sign-in", async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-limits-'));
    // Suspended riders are passed over so that the login at the end can succeed and the refusals
    // before it come from the passwords.
    const ravi = demoStaff.find((s) => s.role === 'RIDER' && s.status !== 'SUSPENDED')!;
    const login = (password: string) => call(app, 'POST', '/auth/staff/login', { email: ravi.email, password });
    await restart(0);
    for (let i = 0; i < 3; i++) expect((await login('wrong')).status).toBe(401);

    await restart(2);
    const locked = await login(ravi.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toEqual({ code: 'TOO_MANY_TRIES', message: 'Too many wrong passwords. Please try again in 13 minutes.' });
    // The same e-mail address signs in as a customer by code while its staff password is locked,
    // which shows that the two counts are kept apart.
    expect((await call(app, 'POST', '/auth/email/otp/request', { email: ravi.email })).status).toBe(200);
    expect((await call(app, 'POST', '/auth/email/otp/verify', { email: ravi.email, code: await lastCode(ravi.email) })).status).toBe(200);

    await restart(15);
    expect((await login(ravi.password)).status).toBe(200);
  });
});

describe('a spent refresh token sent again', () => {
  it('ends every session rotated out of it, and no other', async () => {
    app = freshApp();
    const first = await signIn(app, phone);
    // The second sign-in uses the same phone, so its code request must fall outside the 30 second
    // gap.
    contextOf(app).clock.pin(new Date(Date.now() + 31_000));
    const otherDevice = await signIn(app, phone);
    // Builds a chain of rotations, first to second to third, so that the replay below comes from
    // two steps back and not from the token just spent.
    const second = (await call(app, 'POST', '/auth/refresh', { refreshToken: first.refreshToken })).body as Record<string, string>;
    const third = (await call(app, 'POST', '/auth/refresh', { refreshToken: second.refreshToken })).body as Record<string, string>;
    // Shows that the newest token works before the replay, so the 401 afterwards is the replay's
    // doing.
    expect((await call(app, 'GET', '/auth/me', undefined, third.accessToken)).status).toBe(200);

    const replay = await call(app, 'POST', '/auth/refresh', { refreshToken: first.refreshToken });
    expect(replay.status).toBe(401);
    expect(replay.body.error?.code).toBe('BAD_REFRESH');
    expect((await call(app, 'GET', '/auth/me', undefined, third.accessToken)).status).toBe(401);
    expect((await call(app, 'POST', '/auth/refresh', { refreshToken: third.refreshToken })).status).toBe(401);

    // The other device belongs to the same customer but started from its own sign-in, so neither
    // of its tokens may be affected.
    expect((await call(app, 'GET', '/auth/me', undefined, otherDevice.accessToken)).status).toBe(200);
    expect((await call(app, 'POST', '/auth/refresh', { refreshToken: otherDevice.refreshToken })).status).toBe(200);
  });
});

describe('names', () => {
  // Unprintable characters are removed, not replaced by a blank: "As", a control character and
  // "ha" join to "Asha". Blanks left on both sides of a removed character shrink to one, as the
  // last case shows.
  it.each([
    ['a right-to-left override', '\u202EAsha Rao\u202C', 'Asha Rao'],
    ['isolates and embeddings', '\u2067Asha\u2069 \u202ARao\u202C', 'Asha Rao'],
    ['control characters', 'As\u0007ha\u0000 Rao\u007F', 'Asha Rao'],
    ['C1 controls beside blanks', ' \u0085Asha \u009B Rao ', 'Asha Rao'],
  ])('drops %s and trims', async (_label, sent, kept) => {
    app = freshApp();
    const { accessToken } = await signIn(app, phone);
    const renamed = await call(app, 'PATCH', '/auth/me', { name: sent }, accessToken);
    expect(renamed.body.data.customer.name).toBe(kept);
    // Read back in a second request, to prove that the cleaned name was stored and not just echoed
    // in the answer.
    expect((await call(app, 'GET', '/auth/me', undefined, accessToken)).body.data.customer.name).toBe(kept);
  });

  it('refuses a name that is nothing but unprintable characters', async () => {
    app = freshApp();
    const { accessToken } = await signIn(app, phone);
    // Nothing is left after cleaning, so this must be refused as a blank name is, rather than
    // saved as an empty one.
    const answer = await call(app, 'PATCH', '/auth/me', { name: '\u202E\u0000\u2066' }, accessToken);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION');
  });
});
