// @vitest-environment node
// The coach conversation against the real stand-in: what a send puts on the wire, the optimistic message
// replaced by the stored one, the offline switch, and a logged estimate reaching the diary.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-server';
import { kApiBase } from '../../api';
import { deliveryDetailsProvider, DeliveryDetails } from '../../state/checkout-state';
import { fakeLocationState } from '../../platform/location/fake';
import { notifierOf, readFuture, readValue, writeValue } from '../../providers';
import { sessionProvider } from '../../session';
import { freshState, keepWatched } from '../../state/state-test-kit';
import { locationProvider } from '../../location';
import { CoachChoice } from './coach-choice';
import { coachChatProvider, type CoachChatController } from './coach-chat';
import { healthyTodayProvider, healthyVegOnlyProvider, healthyWeekProvider } from '../diary/diary-state';

/**
 * One server for the whole file; the reset before each test keeps their stored data apart.
 */
let server: TestServer;
/**
 * Taken before any stub, so the tests' own control calls reach the server without being recorded
 * in `sent`.
 */
const realFetch = globalThis.fetch;

/**
 * One request as the app made it. `path` has no API prefix or query, and `bodyText` stays raw so
 * that a test can check the order of the keys; it is null when the body is not a string.
 */
interface Sent {
  method: string;
  path: string;
  search: string;
  bodyText: string | null;
}

let sent: Sent[];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  freshState();
  sent = [];
  await realFetch(`${server.url}/api/v1/__test/reset`, { method: 'POST' });
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // Points the app's API address at the test server's port. The input has to be a string or a
    // URL, since a Request object does not turn into its address as text.
    const url = new URL(String(input).replace(kApiBase, server.url + '/api/v1'));
    // Recorded before the call goes out, so a request that fails is listed too.
    sent.push({ method: init?.method ?? 'GET', path: url.pathname.replace('/api/v1', ''), search: url.search, bodyText: typeof init?.body === 'string' ? init.body : null });
    return realFetch(url, init);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const control = (path: string, body: unknown) =>
  realFetch(`${server.url}/api/v1/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Polls every 10 ms until `read` gives a value. Undefined, null and false mean "not yet", while 0
 * and an empty string count as answers. The deadline is checked after a read, so `read` runs at
 * least once.
 */
async function until<T>(read: () => T | undefined | null | false, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > end) throw new Error('Timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Signs in through the app's own session; only the code is fetched from the server's test route,
 * by the destination the ticket names.
 */
async function signIn(phone = '9876501234') {
  const session = notifierOf(sessionProvider);
  const ticket = await session.requestOtp(phone);
  const res = await realFetch(`${server.url}/api/v1/__test/last-code?to=${encodeURIComponent(ticket.destination)}`);
  const { data } = (await res.json()) as { data: { code: string } };
  await session.verifyOtp(phone, String(data.code).trim());
}

/**
 * Signs in before the chat is watched, then waits for the history, so a test starts from a settled
 * state. The wait ends on any status but loading, and the caller ends the watch with `off`.
 */
async function openChat(): Promise<{ chat: CoachChatController; off: () => void }> {
  await signIn();
  const off = keepWatched(coachChatProvider);
  await until(() => readValue(coachChatProvider).status !== 'loading', 'the history');
  return { chat: coachChatProvider.controllerOf(), off };
}

const chats = () => sent.filter((r) => r.path === '/kivo/healthy/coach/chat');
/**
 * Read anew on each call; a test that needs the earlier list has to keep it in a variable.
 */
const state = () => readValue(coachChatProvider);

describe('the coach chat against the stand-in', () => {
  it('sends the message with its context in exactly these keys, and swaps the local message for the stored one', async () => {
    // The fix and the delivery details are in place before the send, as the request takes its
    // query and `hasDetails` from them.
    fakeLocationState.position = { lat: 12.9716, lng: 77.5946 };
    const offFix = keepWatched(locationProvider);
    await readFuture(locationProvider);
    await notifierOf(deliveryDetailsProvider).set(new DeliveryDetails({ name: 'Asha', phone: '+91 98765 01234', address: '12 MG Road' }));
    writeValue(healthyVegOnlyProvider, true);
    const { chat, off } = await openChat();
    expect(state().status).toBe('ready');

    // Not awaited yet: the local message can only be seen while the request is still under way.
    const sending = chat.send('  What should I eat for dinner?  ', 'hinglish', new CoachChoice({ persona: 'dost', voice: 'male' }));
    const local = state().messages.at(-1)!;
    expect(local.id).toMatch(/^local-\d+$/);
    await sending;

    expect(chats()).toHaveLength(1);
    const [request] = chats();
    expect(request.search).toBe('?lat=12.9716&lng=77.5946');
    // Compared as text, which pins the key order, the trimmed message and the absence of further
    // keys.
    expect(request.bodyText).toBe(
      '{"message":"What should I eat for dinner?","lang":"hinglish","hasDetails":true,"vegOnly":true,"persona":"dost","voiceGender":"male"}',
    );
    const ids = state().messages.map((m) => m.id);
    expect(ids).not.toContain(local.id);
    // Two messages and not three: the stored user message takes the local one's place instead of
    // joining it.
    expect(state().messages.map((m) => [m.role, m.isLocal])).toEqual([['user', false], ['assistant', false]]);
    expect(state().messages[0].content).toBe('What should I eat for dinner?');
    expect(state().messages[1]).toMatchObject({ persona: 'dost', voiceGender: 'male', lang: 'hinglish' });
    expect(state().messages[1].dishes.every((d) => d.isVeg)).toBe(true);
    expect(state()).toMatchObject({ sending: false, error: null });
    expect(state().today?.kcalTarget).toBe(2000);

    // The stored history matches what the chat shows.
    await chat.load();
    expect(state().messages.map((m) => m.id)).toEqual(ids);
    off();
    offFix();
  });

  // Columns are the title, the persona, the voice stored and the voice expected on the wire. Maa
  // goes out as female and papa as male whatever is stored; wellwisher keeps the choice.
  it.each([
    ['maa with a male voice stored', 'maa', 'male', 'female'],
    ['papa with a female voice stored', 'papa', 'female', 'male'],
    ['wellwisher as chosen', 'wellwisher', 'male', 'male'],
  ] as const)('without a fix, %s goes to the bare path', async (_, persona, voice, sentVoice) => {
    fakeLocationState.serviceOn = false;
    const offFix = keepWatched(locationProvider);
    expect((await readFuture(locationProvider)).hasPosition).toBe(false);
    const { chat, off } = await openChat();
    await chat.send('hello', 'en', new CoachChoice({ persona, voice }));
    const [request] = chats();
    // Without a position the query is left out altogether, not sent with empty values.
    expect(request.search).toBe('');
    expect(JSON.parse(request.bodyText!)).toMatchObject({ persona, voiceGender: sentVoice, hasDetails: false, vegOnly: false });
    off();
    offFix();
  });

  it('goes offline on COACH_OFFLINE with the list as it was and no error, and back to ready after a good send', async () => {
    const { chat, off } = await openChat();
    await chat.send('hello', 'en', CoachChoice.initial);
    // Taken after a good exchange, so the check below shows both that the failed message is
    // withdrawn and that the earlier ones survive.
    const before = state().messages;
    await control('coach', { offline: true });
    await chat.send('are you there?', 'en', CoachChoice.initial);
    // Offline is a status, not an error, and the text is kept in `unsent` so it is not lost.
    expect(state()).toMatchObject({ status: 'offline', error: null, sending: false, unsent: 'are you there?' });
    expect(state().messages).toEqual(before);

    // Loading the history while the coach is still off must not bring the chat back to ready.
    await chat.load();
    expect(state().status).toBe('offline');
    await control('coach', { offline: false });
    await chat.send('are you there?', 'en', CoachChoice.initial);
    expect(state()).toMatchObject({ status: 'ready', unsent: null });
    off();
  });

  it('logs the estimate of a local message without its id, and the diary reloads with the meal', async () => {
    const { chat, off } = await openChat();
    // Both are watched before the meal is logged, so that their reloads can be seen.
    const offDiary = keepWatched(healthyTodayProvider, healthyWeekProvider);
    await until(() => readValue(healthyTodayProvider).status === 'data', 'the day');
    expect(readValue(healthyTodayProvider).value?.meals).toEqual([]);

    await chat.send('I had 2 rotis and dal', 'en', CoachChoice.initial);
    const reply = state().messages.at(-1)!;
    const estimate = reply.mealEstimate!;
    expect(estimate.items.map((i) => [i.name, i.quantity])).toEqual([['Roti', 2], ['Dal', 1]]);

    // The customer confirmed it on a message the app still held under its local id.
    const localId = 'local-1735200000000000';
    await chat.logEstimate(localId, estimate);
    const log = sent.find((r) => r.path === '/kivo/healthy/coach/log')!;
    // A local id means nothing to the service, so the body must have no `messageId` key at all.
    expect(Object.keys(JSON.parse(log.bodyText!))).toEqual(['mealSlot', 'items']);
    expect(JSON.parse(log.bodyText!).items[0]).toEqual({ name: 'Roti', quantity: 2, kcal: 200, proteinG: 6, carbsG: 36, fatG: 4 });
    // The figures cover the whole quantity: 200 for both rotis plus 150 for the dal makes 350.
    expect(state().today?.consumed.kcal).toBe(350);

    // The old day can still be there during a reload, so this waits for the reload to end and for
    // a meal to appear.
    const day = await until(() => {
      const v = readValue(healthyTodayProvider);
      return !v.reloading && v.value && v.value.meals.length > 0 ? v.value : null;
    }, 'the reloaded day');
    expect(day.meals.map((m) => [m.name, m.quantity, m.macros.kcal])).toEqual([['Roti', 2, 200], ['Dal', 1, 150]]);
    // One request from the first watch and at least one more after the log.
    expect(sent.filter((r) => r.path === '/kivo/healthy/week').length).toBeGreaterThanOrEqual(2);

    // With the message's own id, the estimate is logged against it and the service keeps its status.
    await chat.send('I ate a samosa', 'en', CoachChoice.initial);
    const samosa = state().messages.at(-1)!;
    await chat.logEstimate(samosa.id, samosa.mealEstimate!);
    // Index 1 is the second log request, the first being the rotis and dal above.
    expect(JSON.parse(sent.filter((r) => r.path === '/kivo/healthy/coach/log')[1].bodyText!)).toMatchObject({ messageId: samosa.id });
    expect(state().messages.at(-1)!.mealEstimate?.status).toBe('logged');
    // Loading again shows that the status is stored by the service and not just set in the app's
    // state.
    await chat.load();
    expect(state().messages.at(-1)!.mealEstimate?.status).toBe('logged');
    offDiary();
    off();
  });

  it('clears the stored chat and dismisses an estimate the service then remembers', async () => {
    const { chat, off } = await openChat();
    await chat.send('I ate a samosa', 'en', CoachChoice.initial);
    const reply = state().messages.at(-1)!;
    await chat.dismissEstimate(reply.id);
    // Here too the reload replaces what the app holds, so the dismissal has to come back from the
    // server.
    await chat.load();
    expect(state().messages.at(-1)!.mealEstimate?.status).toBe('dismissed');
    await chat.clear();
    expect(state().messages).toEqual([]);
    // An empty list right after `clear` could be local only; staying empty after a load shows the
    // stored chat is gone.
    await chat.load();
    expect(state().messages).toEqual([]);
    off();
  });
});
