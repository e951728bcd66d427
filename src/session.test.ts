/*
 * Drives the session through fake network, secure store and preferences, from reading a
 * verification reply to signing in, restoring at launch and signing out. A sign-in has to agree in
 * the client's tokens, the two token keys, kUserKey and sessionProvider, and the cases compare
 * these after success, failure and sign-out. The first read of the session starts the launch
 * restore, so the restore cases seed the stores before it. Writes started by the client's
 * callbacks are not awaited by the request, which is why some cases call settle() before looking
 * at the stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiProvider, ApiException } from './api';
import { fakePreferencesState } from './platform/preferences/fake';
import { fakeSecureStoreState } from './platform/secure-store/fake';
import { notifierOf, readValue } from './providers';
import {
  Customer,
  cleanName,
  isSmsUnavailable,
  kAccessTokenKey,
  kRefreshTokenKey,
  kUserKey,
  parseAuthGrant,
  sessionProvider,
  signedInProvider,
} from './session';
import { freshStatePerCase, settle } from './state/state-test-kit';

const network = freshStatePerCase();

/**
 * Looked up at the time of use, not at import: the first lookup builds the notifier, and its
 * constructor already begins reading the stores.
 */
const session = () => notifierOf(sessionProvider);
const api = () => readValue(apiProvider);
/**
 * These two references are taken once at import. They stay valid only while the fakes empty and
 * refill the same objects between cases.
 */
const secure = fakeSecureStoreState.values;
const prefs = fakePreferencesState.values;

describe('reading the verification reply', () => {
  // The last two columns are the access and refresh token. Where the reply names no refresh token,
  // the access token stands in for it. Values are trimmed, so ' A ' becomes 'A' and a blank
  // accessToken counts as absent.
  it.each([
    ['top-level accessToken and refreshToken', { accessToken: 'A', refreshToken: 'R', customer: { id: 1 } }, 'A', 'R'],
    ['token alias', { token: ' A ', customer: { id: 1 } }, 'A', 'A'],
    ['data.token with a customer at the top', { data: { token: 'D' }, customer: { id: 1 } }, 'D', 'D'],
    ['a user map instead of a customer', { accessToken: 'A', user: { id: 'u7' } }, 'A', 'A'],
    ['an empty accessToken falls through to token', { accessToken: '  ', token: 'T', customer: { id: 1 } }, 'T', 'T'],
  ])('%s', (_name, reply, token, refresh) => {
    const grant = parseAuthGrant(reply);
    expect([grant.token, grant.refreshToken]).toEqual([token, refresh]);
  });

  // A reply needs both a token and a customer map. The status is null because the request itself
  // succeeded and only its body is unusable.
  it.each([
    ['no token', { customer: { id: 1 } }],
    ['no customer', { accessToken: 'A' }],
    ['a customer that is not a map', { accessToken: 'A', customer: 'x' }],
    ['not a map at all', ['A']],
  ])('%s fails with BAD_AUTH_RESPONSE', (_name, reply) => {
    expect(() => parseAuthGrant(reply)).toThrow(
      expect.objectContaining({ code: 'BAD_AUTH_RESPONSE', status: null, message: "Sign-in didn't complete. Please try again." }),
    );
  });

  // verifyEmailOtp asks for a name on the strength of this flag, so the text 'true' must not pass
  // for it. An empty customer map is still enough for a grant.
  it('counts only the boolean true as a new account', () => {
    expect(parseAuthGrant({ token: 'A', customer: {}, isNewAccount: 'true' }).isNewAccount).toBe(false);
    expect(parseAuthGrant({ token: 'A', customer: {}, isNewAccount: true }).isNewAccount).toBe(true);
  });
});

describe('Customer', () => {
  // name always has something to show, while hasName tells a real name from the placeholder 'KIVO
  // Customer'. Code that asks for a name has to look at hasName.
  it.each([
    ['name given', { id: 5, name: ' Asha ' }, 'Asha', true],
    ['name from the profile', { id: 5, profile: { fullName: 'Ravi K' } }, 'Ravi K', true],
    ['a blank name falls back to the profile', { id: 5, name: ' ', profile: { fullName: 'Ravi' } }, 'Ravi', true],
    ['a profile that is no map', { id: 5, profile: 'Ravi' }, 'KIVO Customer', false],
    ['nameless', { id: 5 }, 'KIVO Customer', false],
  ])('%s', (_n, json, name, hasName) => {
    const c = Customer.fromJson(json);
    expect([c.name, c.hasName]).toEqual([name, hasName]);
  });

  // The domains match in either letter case, and an address of spaces alone is dropped like a
  // missing one.
  it.each(['98@PHONE.kivo.in', 'x@device.LOCAL', '  '])('drops the placeholder or empty e-mail %j', (email) => {
    expect(Customer.fromJson({ id: 1, email }).email).toBeNull();
  });

  // The id is the text "null", not the value null, so customerIdProvider still differs from its
  // signed-out value for such a customer.
  it('reads a missing id as "null" and keeps a real e-mail', () => {
    const c = Customer.fromJson({ email: ' a@b.in ', phone: ' 9876543210 ' });
    expect([c.id, c.email, c.phone]).toEqual(['null', 'a@b.in', '9876543210']);
  });

  // Writing the placeholder instead of null would make it a real name on the next read and turn
  // hasName to true. The missing e-mail is left out altogether, and the numeric id 9 becomes the
  // text '9'.
  it('stores a nameless customer with "name": null and reads it back the same', () => {
    const c = Customer.fromJson({ id: 9, phone: '98' });
    expect(c.toJson()).toEqual({ id: '9', name: null, phone: '98' });
    expect(Customer.fromJson(c.toJson())).toEqual(c);
    const named = Customer.fromJson({ id: 9, name: 'Asha', phone: '98', email: 'a@b.in' });
    // Comparing the text pins the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(named.toJson())).toBe('{"id":"9","name":"Asha","phone":"98","email":"a@b.in"}');
    expect(Customer.fromJson(named.toJson())).toEqual(named);
  });
});

describe('cleanName and isSmsUnavailable', () => {
  // The limit is 80 characters. In the third row 79 letters and a space fill it, so the cut leaves
  // a trailing space that must go as well, giving 79. Runs of tabs and spaces shrink to one space,
  // and a blank name gives null.
  it.each([
    ['Asha\t\t  Rao ', 'Asha Rao'],
    ['   ', null],
    ['a'.repeat(79) + ' ' + 'b'.repeat(20), 'a'.repeat(79)],
    ['x'.repeat(100), 'x'.repeat(80)],
  ])('cleanName(%j)', (input, out) => {
    expect(cleanName(input)).toBe(out);
  });

  // Both the class and the exact spelling count: a plain Error carrying the same text is not
  // recognised.
  it('recognises only the exact code', () => {
    expect(isSmsUnavailable(new ApiException('no', 'SMS_UNAVAILABLE', 503))).toBe(true);
    expect(isSmsUnavailable(new ApiException('no', 'sms_unavailable'))).toBe(false);
    expect(isSmsUnavailable(new Error('SMS_UNAVAILABLE'))).toBe(false);
  });
});

describe('signing in', () => {
  // The replies below send this both inside a success/data envelope and bare; the client hands the
  // session the same grant either way.
  const grant = { accessToken: 'A1', refreshToken: 'R1', customer: { id: 'c1', name: 'Asha', phone: '9876543210' } };

  it('verifies a phone code, puts the tokens in the client, stores all three and signs in', async () => {
    network().on('POST', '/auth/otp/verify', { body: { success: true, data: grant } });
    await session().verifyOtp('9876543210', '123456');
    expect(network().to('/auth/otp/verify')[0].body).toEqual({ phone: '9876543210', code: '123456' });
    expect([api().tokens.token, api().tokens.refreshToken]).toEqual(['A1', 'R1']);
    expect(secure.get(kAccessTokenKey)).toBe('A1');
    expect(secure.get(kRefreshTokenKey)).toBe('R1');
    expect(JSON.parse(prefs.get(kUserKey)!)).toEqual({ id: 'c1', name: 'Asha', phone: '9876543210' });
    expect(readValue(sessionProvider)?.name).toBe('Asha');
    expect(readValue(signedInProvider)).toBe(true);
  });

  // The outer data is the envelope and the inner one belongs to the grant. Filling both keys with
  // 'T' gives the next launch a refresh token to restore.
  it('stores the access token under both keys when the reply has no refresh token', async () => {
    network().on('POST', '/auth/otp/verify', { body: { success: true, data: { data: { token: 'T' }, customer: { id: 1 } } } });
    await session().verifyOtp('9876543210', '1');
    expect([secure.get(kAccessTokenKey), secure.get(kRefreshTokenKey)]).toEqual(['T', 'T']);
  });

  // The answer is true only for a new account whose customer has no name. The customer is signed
  // in before it is returned, whichever way it turns out. The address is trimmed and lowercased
  // before it is sent.
  it.each([
    ['a new nameless account asks for a name', true, {}, true],
    ['a new account that already has a name', true, { name: 'Asha' }, false],
    ['an old account without a name', false, {}, false],
  ])('verifyEmailOtp: %s', async (_n, isNewAccount, extra, expected) => {
    network().on('POST', '/auth/email/otp/verify', { body: { token: 'T', isNewAccount, customer: { id: 1, ...extra } } });
    await expect(session().verifyEmailOtp('  Asha@Mail.IN ', '42')).resolves.toBe(expected);
    expect(network().to('/auth/email/otp/verify')[0].body).toEqual({ email: 'asha@mail.in', code: '42' });
  });

  // The post rejects before _adopt runs, so neither the client nor the stores have been touched.
  it('passes a service refusal through and stays signed out', async () => {
    network().on('POST', '/auth/otp/verify', { status: 400, body: { success: false, error: { code: 'BAD_CODE', message: 'Wrong code' } } });
    await expect(session().verifyOtp('9876543210', '0')).rejects.toMatchObject({ code: 'BAD_CODE', status: 400 });
    expect(readValue(signedInProvider)).toBe(false);
    expect(api().tokens.token).toBeNull();
  });

  it('takes the new tokens out of the client again when they cannot be stored', async () => {
    network().on('POST', '/auth/otp/verify', { body: grant });
    await settle();
    // The first secure write now throws, after _adopt has already put A1 and R1 into the client.
    // With no earlier customer to go back to, it restores the null pair and wipes the keys.
    fakeSecureStoreState.failWrites = true;
    // Turning the rejection into a value lets one attempt be checked for both its class and its
    // code.
    const failure = await session().verifyOtp('9876543210', '1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe('SIGN_IN_NOT_SAVED');
    expect(readValue(signedInProvider)).toBe(false);
    expect([api().tokens.token, api().tokens.refreshToken]).toEqual([null, null]);
    // the next request goes out without the new bearer
    network().on('GET', '/kivo/offers', { body: [] });
    await api().get('/kivo/offers');
    // The header has to be absent, not present with an empty or null token.
    expect(network().to('/kivo/offers')[0].headers.Authorization).toBeUndefined();
  });

  it('keeps the previous customer and tokens when a second sign-in cannot be stored', async () => {
    network().on('POST', '/auth/otp/verify', { body: grant });
    await session().verifyOtp('9876543210', '1');
    network().on('POST', '/auth/otp/verify', { body: { accessToken: 'B1', refreshToken: 'BR', customer: { id: 'c2' } } });
    // Only preferences fail here, so B1 and BR are already in the secure store when the third
    // write throws. The rollback must write A1 and R1 over them. Its own preferences write fails
    // too and is swallowed, which does no harm because the tokens are written first and kUserKey
    // still holds c1.
    fakePreferencesState.failWrites = true;
    await expect(session().verifyOtp('9123456789', '2')).rejects.toBeInstanceOf(ApiException);
    expect(readValue(sessionProvider)?.id).toBe('c1');
    expect(api().tokens.token).toBe('A1');
    expect([secure.get(kAccessTokenKey), secure.get(kRefreshTokenKey)]).toEqual(['A1', 'R1']);
  });

  // The code arrives as a number. Looking for its digits in the serialised ticket catches it as
  // number or text, in nested fields too.
  it('reads the dev code of a code request without exposing it as a field', async () => {
    network().on('POST', '/auth/otp/request', { body: { success: true, data: { devCode: 123456 } } });
    const ticket = await session().requestOtp('9876543210');
    expect(ticket.destination).toBe('9876543210');
    expect(JSON.stringify(ticket)).not.toContain('123456');
    expect(Object.values(ticket)).not.toContain('123456');
  });

  // The reply is plain text instead of a map, and the ticket is still made. Its destination is the
  // cleaned address, the same one the service received.
  it('cleans the e-mail address of a code request', async () => {
    network().on('POST', '/auth/email/otp/request', { body: 'sent' });
    const ticket = await session().requestEmailOtp(' Asha@Mail.IN ');
    expect(ticket.destination).toBe('asha@mail.in');
    expect(network().to('/auth/email/otp/request')[0].body).toEqual({ email: 'asha@mail.in' });
  });
});

describe('saveName', () => {
  // Signs in a customer without a name but with phone and e-mail, so the cases can see which
  // fields survive saveName.
  beforeEach(async () => {
    network().on('POST', '/auth/otp/verify', { body: { token: 'A', customer: { id: 'c1', phone: '98', email: 'a@b.in' } } });
    await session().verifyOtp('98', '1');
  });

  // The service's version wins over the name that was typed: 'Asha' is sent and 'From Server' is
  // shown.
  it('takes the customer of the reply', async () => {
    network().on('PATCH', '/auth/me', { body: { customer: { id: 'c1', name: 'From Server', phone: '98' } } });
    await session().saveName('Asha');
    expect(network().to('/auth/me')[0].body).toEqual({ name: 'Asha' });
    expect(readValue(sessionProvider)?.name).toBe('From Server');
  });

  // Without a customer map in the reply, the current customer is copied with the new name. That
  // copy is stored first and shown afterwards, so both places must carry 'Asha'.
  it('keeps id, phone and e-mail and takes the name when the reply has no customer', async () => {
    network().on('PATCH', '/auth/me', { body: { ok: true } });
    await session().saveName('Asha');
    expect(readValue(sessionProvider)).toMatchObject({ id: 'c1', phone: '98', email: 'a@b.in', name: 'Asha', hasName: true });
    expect(JSON.parse(prefs.get(kUserKey)!)).toMatchObject({ name: 'Asha' });
  });
});

describe('restoring at launch', () => {
  // Call this before the first read of the session, because the restore reads the stores as soon
  // as the notifier is built. A value left out leaves its key missing, which is not the same as
  // storing empty text.
  function stored(values: { access?: string; refresh?: string; user?: string }) {
    if (values.access !== undefined) secure.set(kAccessTokenKey, values.access);
    if (values.refresh !== undefined) secure.set(kRefreshTokenKey, values.refresh);
    if (values.user !== undefined) prefs.set(kUserKey, values.user);
  }

  it('restores the customer and tokens without asking the service', async () => {
    stored({ access: 'A', refresh: 'R', user: '{"id":"c1","name":"Asha","phone":"98"}' });
    await notifierOf(sessionProvider).restored;
    expect(readValue(sessionProvider)?.name).toBe('Asha');
    expect([api().tokens.token, api().tokens.refreshToken]).toEqual(['A', 'R']);
    expect(network().sent).toEqual([]);
  });

  it('uses the access token as the refresh token when none is stored', async () => {
    stored({ access: 'A', user: '{"id":"c1"}' });
    await notifierOf(sessionProvider).restored;
    expect([api().tokens.token, api().tokens.refreshToken]).toEqual(['A', 'A']);
  });

  // The restore returns before it hands any token to the client, and it never removes stored
  // values itself.
  it('stays signed out with tokens but no "kivo.user", sending nothing and keeping what is stored', async () => {
    stored({ access: 'A', refresh: 'R' });
    await notifierOf(sessionProvider).restored;
    expect(readValue(signedInProvider)).toBe(false);
    expect(api().tokens.token).toBeNull();
    expect(network().sent).toEqual([]);
    expect(secure.get(kAccessTokenKey)).toBe('A');
  });

  // The last three texts are valid JSON but not objects. The text 'null' is a stored value, unlike
  // the missing key in the case above, so it gets as far as parsing and then clears the client.
  it.each(['{not json', '["c1"]', '"c1"', 'null'])('stays signed out with the client cleared for a stored user %j', async (user) => {
    stored({ access: 'A', refresh: 'R', user });
    await notifierOf(sessionProvider).restored;
    expect(readValue(signedInProvider)).toBe(false);
    expect([api().tokens.token, api().tokens.refreshToken]).toEqual([null, null]);
  });

  // signedInProvider follows sessionProvider, so reading it builds the notifier. The restore has
  // to await the stores, hence false at first and true once it has settled.
  it('starts when signedInProvider is read first', async () => {
    stored({ access: 'A', refresh: 'R', user: '{"id":"c1"}' });
    expect(readValue(signedInProvider)).toBe(false);
    await settle();
    expect(readValue(signedInProvider)).toBe(true);
  });

  // The new customer must stand in either order. If the sign-in is adopted first, the changed
  // counter makes the restore return early; if the restore ends first, the sign-in overwrites what
  // it set.
  it('lets a sign-in made while it runs stand', async () => {
    stored({ access: 'OLD', refresh: 'OLDR', user: '{"id":"old"}' });
    let open!: () => void;
    fakePreferencesState.gate = new Promise((r) => (open = r));
    network().on('POST', '/auth/otp/verify', { body: { token: 'NEW', customer: { id: 'new' } } });
    const signIn = session().verifyOtp('98', '1');
    open();
    fakePreferencesState.gate = null;
    await signIn;
    // Waiting for the restore as well gives a late one its chance to overwrite the new customer
    // before the checks.
    await session().restored;
    expect(readValue(sessionProvider)?.id).toBe('new');
    expect(api().tokens.token).toBe('NEW');
  });
});

describe('signing out', () => {
  beforeEach(async () => {
    network().on('POST', '/auth/otp/verify', { body: grantBody() });
    await session().verifyOtp('98', '1');
  });

  function grantBody() {
    return { accessToken: 'A', refreshToken: 'R', customer: { id: 'c1' } };
  }

  // signOut has to read the refresh token and post it before it clears the client, or there would
  // be nothing to send.
  it('tells the service with the refresh token, then forgets everything', async () => {
    network().on('POST', '/auth/logout', { body: {} });
    await session().signOut();
    expect(network().to('/auth/logout')[0].body).toEqual({ refreshToken: 'R' });
    expect(readValue(signedInProvider)).toBe(false);
    // Looks at all keys of both stores, so any other leftover would fail the case too.
    expect([...secure.keys(), ...prefs.keys()]).toEqual([]);
  });

  // A rejected fetch stands for being offline. signOut swallows it and goes on to clear the
  // client, the session and the stores.
  it('still signs out and clears all three stored values while offline', async () => {
    network().on('POST', '/auth/logout', new TypeError('Failed to fetch'));
    await expect(session().signOut()).resolves.toBeUndefined();
    expect(readValue(sessionProvider)).toBeNull();
    expect([api().tokens.token, api().tokens.refreshToken]).toEqual([null, null]);
    expect(secure.has(kAccessTokenKey) || secure.has(kRefreshTokenKey) || prefs.has(kUserKey)).toBe(false);
  });

  it('signs out when a refresh is refused, and stores refreshed tokens', async () => {
    let bearer = 'A';
    // The handler reads bearer at the time of the request, so assigning it later changes which
    // token the service accepts.
    network().on('GET', '/kivo/wallet', (req) => (req.headers.Authorization === 'Bearer ' + bearer ? { body: {} } : { status: 401, body: {} }));
    network().on('POST', '/auth/refresh', { body: { accessToken: 'A2', refreshToken: 'R2' } });
    // The client still holds 'A', so the wallet answers 401. The client then refreshes to A2 and
    // repeats the request, which succeeds.
    bearer = 'A2';
    await api().get('/kivo/wallet');
    // onTokens starts the store writes without anyone waiting for them; checking at once could
    // still find the old pair.
    await settle();
    expect([secure.get(kAccessTokenKey), secure.get(kRefreshTokenKey)]).toEqual(['A2', 'R2']);

    // No token the client holds matches now, and the refresh is refused too. That leads to
    // onSignedOut, whose wipe is not awaited either, hence the second settle().
    bearer = 'nobody';
    network().on('POST', '/auth/refresh', { status: 401, body: {} });
    await expect(api().get('/kivo/wallet')).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(readValue(signedInProvider)).toBe(false);
    expect([...secure.keys(), ...prefs.keys()]).toEqual([]);
  });
});
