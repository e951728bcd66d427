/*
 * Checks the partner session without any screen: restoring a stored token, signing in, and what
 * ends or refreshes a session. The cases look at the same three places again and again: the
 * published state, the token in the secure store and the token held by the staff client. These can
 * differ on purpose, as after a restore that fails offline. The restore starts when the provider
 * is first read, so a stored token and its reply have to be set up before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiProvider, ApiException } from '../../api';
import { fakeSecureStoreState } from '../../platform/secure-store/fake';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { kPartnerTokenKey, partnerApiProvider, partnerSessionProvider, type PartnerSession } from './partner-session';
import { RiderPush } from '../rider/rider-push';

const net = freshStatePerCase();
// The spies sit on the RiderPush singleton, which is shared by the cases, so they have to come off
// after each one.
afterEach(() => vi.restoreAllMocks());

const me = (name = 'Ravi Kumar', home = 'RIDER') => ({ body: { success: true, data: { staff: { name }, home } } });
/**
 * Functions and not constants, because the provider state is new for each case and has to be read
 * at the moment of the check.
 */
const staffApi = () => readValue(partnerApiProvider);
const state = () => readValue(partnerSessionProvider);
/**
 * A missing key reads as null, so "nothing stored" can be checked with toBeNull.
 */
const stored = () => fakeSecureStoreState.values.get(kPartnerTokenKey) ?? null;

/**
 * Creates the session if the case has not read it yet and waits for its restore, so that a sign-in
 * does not run into it.
 */
async function session(): Promise<PartnerSession> {
  const s = notifierOf(partnerSessionProvider);
  await s.restored;
  return s;
}

/**
 * Sets the token and the reply first, since session() already starts the restore. The check at the
 * end makes a broken setup fail here and not in a later, misleading place.
 */
async function signedInSession(): Promise<PartnerSession> {
  fakeSecureStoreState.values.set(kPartnerTokenKey, 'tok-1');
  net().on('GET', '/ops/me', me());
  const s = await session();
  expect(state().staff?.name).toBe('Ravi Kumar');
  return s;
}

describe('restore', () => {
  it('starts loading, and without a stored token signs out quietly without a request', async () => {
    // This first read creates the session, and it catches the state before the restore has had a
    // chance to finish.
    expect(state()).toEqual({ staff: null, loading: true, notice: null });
    await session();
    expect(state()).toEqual({ staff: null, loading: false, notice: null });
    expect(net().sent).toEqual([]);
  });

  it('signs the stored member in with the stored token', async () => {
    await signedInSession();
    expect(state()).toMatchObject({ loading: false, notice: null, staff: { home: 'rider' } });
    expect(net().to('/ops/me')[0].headers.Authorization).toBe('Bearer tok-1');
  });

  // Both statuses mean that the service refuses this token, so keeping it would just repeat the
  // refusal at the next launch. The refusal's message 'Nope' is not passed on as a notice.
  it.each([401, 403])('a %d forgets the token everywhere and shows no notice', async (status) => {
    fakeSecureStoreState.values.set(kPartnerTokenKey, 'tok-1');
    net().on('GET', '/ops/me', { status, body: { success: false, error: { message: 'Nope' } } });
    await session();
    expect(state()).toEqual({ staff: null, loading: false, notice: null });
    expect(stored()).toBeNull();
    expect(staffApi().tokens.token).toBeNull();
  });

  it.each([
    ['offline', new TypeError('fetch failed'), 'Could not reach KIVO. Check your connection.'],
    ['a server fault with a message', { status: 500, body: { success: false, error: { message: 'Database asleep' } } }, 'Database asleep'],
    ['a server fault without one', { status: 502, body: {} }, 'Something went wrong (502).'],
    ['a reply that is not an object', { body: { success: true, data: ['x'] } }, null],
  ] as const)('%s keeps the stored token for the next launch but not in the client', async (_case, reply, notice) => {
    fakeSecureStoreState.values.set(kPartnerTokenKey, 'tok-1');
    // The cast is for the compiler alone: the rows are read-only and of mixed shapes, among them a
    // thrown TypeError.
    net().on('GET', '/ops/me', reply as never);
    await session();
    expect(state()).toEqual({ staff: null, loading: false, notice });
    // These failures say nothing about the token itself, so it stays stored, while the client
    // drops it and sends no later request with it.
    expect(stored()).toBe('tok-1');
    expect(staffApi().tokens.token).toBeNull();
  });

  it('a store that cannot be read signs out without a notice', async () => {
    // Nothing can be learnt about a token here, so the outcome is the same as with none stored.
    fakeSecureStoreState.failReads = true;
    await session();
    expect(state()).toEqual({ staff: null, loading: false, notice: null });
  });
});

describe('sign-in', () => {
  it('sends the e-mail trimmed and in lower case and the password as typed, then keeps the token', async () => {
    net().on('POST', '/auth/staff/login', { body: { success: true, data: { token: 'tok-9', home: 'TROLLEY' } } });
    net().on('GET', '/ops/me', me('Arjun', 'TROLLEY'));
    const s = await session();
    await s.signIn('  Arjun.Trolley@KIVO.demo ', ' pass word ');
    expect(net().to('/auth/staff/login')[0].body).toEqual({ email: 'arjun.trolley@kivo.demo', password: ' pass word ' });
    // The identity is asked for with the new token, so the client must hold it before the sign-in
    // is complete.
    expect(net().to('/ops/me')[0].headers.Authorization).toBe('Bearer tok-9');
    expect(state()).toEqual({ staff: { name: 'Arjun', home: 'trolley' }, loading: false, notice: null });
    expect(stored()).toBe('tok-9');
    // The customer's client is another client.
    expect(readValue(apiProvider).tokens.token).toBeNull();
    // Two separate clients, so a staff token cannot end up on the customer's requests.
    expect(readValue(apiProvider)).not.toBe(staffApi());
  });

  it.each([
    ['no token', { home: 'RIDER' }],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 123 }],
    ['a reply that is not an object', 'ok'],
  ])('a reply with %s is refused and stores nothing', async (_case, data) => {
    net().on('POST', '/auth/staff/login', { body: { success: true, data } });
    const s = await session();
    // The error comes from the session and not from the service, since the reply itself was a
    // success. For the row with 123, a token of the wrong type is not turned into text.
    await expect(s.signIn('a@b.in', 'pw')).rejects.toEqual(new ApiException('The server did not return a partner session. Try again.'));
    expect(stored()).toBeNull();
    expect(staffApi().tokens.token).toBeNull();
    // The refusal comes before the identity request, which would have gone out without a usable
    // token.
    expect(net().to('/ops/me')).toEqual([]);
  });

  it('passes a refused password on unchanged', async () => {
    net().on('POST', '/auth/staff/login', { status: 401, body: { success: false, error: { code: 'BAD_LOGIN', message: 'No match.' } } });
    const s = await session();
    const failure = await s.signIn('a@b.in', 'pw').catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'No match.', code: 'BAD_LOGIN', status: 401 });
    expect(state()).toEqual({ staff: null, loading: false, notice: null });
  });

  it.each([
    ['the identity fails', () => net().on('GET', '/ops/me', { status: 500, body: { success: false, error: { message: 'Down' } } }), 'Down'],
    ['the token cannot be saved', () => ((fakeSecureStoreState.failWrites = true), net().on('GET', '/ops/me', me())), "Couldn't save your partner sign-in on this phone. Please try again."],
  ])('when %s the member stays signed out and the client forgets the token', async (_case, arrange, message) => {
    net().on('POST', '/auth/staff/login', { body: { success: true, data: { token: 'tok-9' } } });
    // Runs before the session is created. No token is stored at that point, so the restore does
    // not use up or fail on the reply set here.
    arrange();
    const s = await session();
    await expect(s.signIn('a@b.in', 'pw')).rejects.toMatchObject({ message });
    expect(state().staff).toBeNull();
    // The client had received the token for the identity request, so a failure after that has to
    // take it back.
    expect(staffApi().tokens.token).toBeNull();
    expect(stored()).toBeNull();
  });
});

describe('while signed in', () => {
  it('a 401 on any staff request ends the session with the notice; a second 401 changes nothing', async () => {
    await signedInSession();
    // A plain spy that still calls the real method; it is here to record the argument and the
    // number of calls.
    const unregister = vi.spyOn(RiderPush.instance, 'unregister');
    net().on('GET', '/ops/rider/me', { status: 401, body: {} });
    await expect(staffApi().get('/ops/rider/me')).rejects.toMatchObject({ status: 401 });
    expect(state()).toEqual({ staff: null, loading: false, notice: 'Your partner session ended. Sign in again.' });
    expect(staffApi().tokens.token).toBeNull();
    // Called with null in place of the staff client, whose token has just been refused.
    expect(unregister).toHaveBeenCalledWith(null);
    // The state has already changed by now, but the removal from the secure store finishes later.
    await settle();
    expect(stored()).toBeNull();

    // With nobody signed in, another 401 must neither clear the notice nor unregister again. This
    // happens when several requests were under way as the session ended.
    await expect(staffApi().get('/ops/rider/me')).rejects.toMatchObject({ status: 401 });
    expect(state().notice).toBe('Your partner session ended. Sign in again.');
    expect(unregister).toHaveBeenCalledTimes(1);
  });

  // Being refused one resource does not mean that the token is bad, unlike a 403 on the identity
  // request during the restore.
  it('a 403 outside the restore is only an error of its request', async () => {
    await signedInSession();
    net().on('GET', '/ops/trolley', { status: 403, body: {} });
    await expect(staffApi().get('/ops/trolley')).rejects.toMatchObject({ status: 403 });
    expect(state().staff).not.toBeNull();
  });

  it('refreshMe follows a new identity and swallows failures', async () => {
    const s = await signedInSession();
    net().on('GET', '/ops/me', me('Ravi K.'));
    await s.refreshMe();
    expect(state().staff?.name).toBe('Ravi K.');
    // After the failure the last known identity stays, so a refresh without a connection does not
    // sign the member out.
    net().on('GET', '/ops/me', new TypeError('offline'));
    await expect(s.refreshMe()).resolves.toBeUndefined();
    expect(state().staff?.name).toBe('Ravi K.');
  });

  it('refreshMe while signed out makes no request', async () => {
    const s = await session();
    await s.refreshMe();
    expect(net().sent).toEqual([]);
  });

  it('a refresh that answers after a sign-out does not sign the member back in', async () => {
    const s = await signedInSession();
    // Filled in when the fake network receives the request, so it can be called only after the
    // settle below has let the request go out.
    let answer!: () => void;
    net().on('GET', '/ops/me', () => new Promise((r) => (answer = () => r(me()))));
    const refreshing = s.refreshMe();
    await settle();
    // Signs out while the refresh is still waiting, so the identity that then arrives belongs to a
    // session that has ended.
    await s.signOut();
    answer();
    await refreshing;
    expect(state().staff).toBeNull();
  });

  it('signs out: the push token is forgotten with the staff client first, then locally', async () => {
    const s = await signedInSession();
    const calls: unknown[] = [];
    // Records the client's token at the moment of the call, as looking afterwards would show just
    // the final null.
    vi.spyOn(RiderPush.instance, 'unregister').mockImplementation(async (api) => {
      calls.push(api === staffApi() ? 'with the client' : api);
      calls.push(staffApi().tokens.token);
    });
    await s.signOut();
    // Two calls, as pairs of argument and token: first the staff client while it still holds
    // 'tok-1', so the service can be told, then null once the token is gone. Clearing the token
    // earlier would turn the first pair's 'tok-1' into null.
    expect(calls).toEqual(['with the client', 'tok-1', null, null]);
    expect(state()).toEqual({ staff: null, loading: false, notice: null });
    expect(stored()).toBeNull();
  });
});
