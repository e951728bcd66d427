/*
 * Runs the coach conversation against a scripted network, from its plain helpers up to the
 * controller behind `coachChatProvider`. Controller cases usually begin in `openChat`, which signs
 * in, scripts the history reply, watches the provider and waits for the load. A case then calls
 * controller methods and compares the state and the requests recorded by the network. Where the
 * moment between request and reply matters, a deferred gate holds the reply back so the state can
 * be read in between. The provider lives only while it is watched, so cases hold a watch and
 * release it with `off()` when done.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api';
import { DeliveryDetails } from '../../state/checkout-state';
import { notifierOf, readFuture, readValue } from '../../providers';
import { deferred, freshStatePerCase, keepWatched, settle } from '../../state/state-test-kit';
import { sessionProvider } from '../../session';
import { CoachChoice } from './coach-choice';
import { CoachDaySummary, CoachEstimate } from './coach-messages';
import { CoachChatState, coachChatProvider, type CoachChatChanges, dismissEstimatePath, hasOrderDetails, localMessageId } from './coach-chat';
import { healthyTodayProvider } from '../diary/diary-state';

const network = freshStatePerCase();
const maa = CoachChoice.initial;
const ok = (data: unknown) => ({ body: { success: true, data } });
/**
 * The `message` given here is what the state's `error` shows for a refusal; the `code` matters
 * only when it equals `kCoachOffline`, which turns the status to offline.
 */
const fail = (status: number, code: string, message: string) => ({ status, body: { success: false, error: { code, message } } });

/**
 * The verify reply is a bare object, without the `success`/`data` envelope that the coach replies
 * carry.
 */
async function signIn() {
  network().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '123456');
}

/**
 * `extra` is spread last, so a case can replace a whole field: passing `messages` drops the
 * default "Hello" instead of adding to it. `maxChars` is 300 so that a loaded state can be told
 * from the default of 500, and the kcal target of 2000 marks the loaded summary.
 */
const history = (extra: Record<string, unknown> = {}) =>
  ok({ online: true, maxChars: 300, voiceOnline: true, messages: [{ id: '1', role: 'assistant', content: 'Hello' }], today: { targets: { kcal: 2000 } }, ...extra });

/** A signed-in, watched chat with its history loaded. */
async function openChat(extra: Record<string, unknown> = {}) {
  // Signing in comes before watching because the provider is keyed by the signed-in state. Watched
  // first, it would build a signed-out controller with an empty chat and then replace it.
  await signIn();
  // The reply must be scripted before the watch begins, since a new controller starts its load at
  // once.
  network().on('GET', '/kivo/healthy/coach/history', history(extra));
  const off = keepWatched(coachChatProvider);
  await settle();
  // `state` is a function so that it reads the current state on each call, while `chat` stays the
  // controller that existed at this point. The disposal cases rely on that difference.
  return { off, chat: coachChatProvider.controllerOf(), state: () => readValue(coachChatProvider) };
}

/**
 * The ids derive from the text, so "dal" comes back as "udal" and "rdal". There is no `today`,
 * which lets a case check that the earlier summary survives.
 */
const exchange = (text: string) =>
  ok({ user: { id: 'u' + text, role: 'user', content: text }, reply: { id: 'r' + text, role: 'assistant', content: 'Noted' }, remainingThisHour: 4 });

describe('the state', () => {
  it.each([
    ['keeps what is not given', {}, { status: 'loading', error: null, sending: false }],
    ['sets an error', { error: 'Oops' }, { error: 'Oops' }],
    ['clearError wins over a given error', { error: 'Oops', clearError: true }, { error: null }],
    ['a status and sending', { status: 'offline', sending: true }, { status: 'offline', sending: true }],
  ] as const)('copyWith %s', (_, changes, expected) => {
    expect(CoachChatState.initial.copyWith(changes)).toMatchObject(expected);
  });

  it('keeps the summary when today is given as none, and never changes maxChars or voiceOnline', () => {
    // A summary built from an empty object is still an object, so a copy that loses it can be told
    // from one that keeps it.
    const s = new CoachChatState({ ...CoachChatState.initial, maxChars: 300, voiceOnline: true, today: CoachDaySummary.fromJson({}) });
    // Not part of the changes a copy takes, even when passed.
    const next = s.copyWith({ today: null, maxChars: 9, voiceOnline: false } as CoachChatChanges);
    // `copyWith` spreads the current state and then overrides only the fields it names, so the
    // extra keys forced through by the cast are never read.
    expect(next).toMatchObject({ maxChars: 300, voiceOnline: true });
    expect(next.today).toBe(s.today);
  });
});

describe('hasOrderDetails', () => {
  // The limits apply after cleaning: a trimmed name of at least 2 characters, at least 10 digits
  // once everything else is stripped from the phone, and a trimmed address of at least 4. Blanks
  // inside the address count, so "12 A" just passes.
  it.each([
    ['all three', 'Asha', '9876543210', 'MG Road', true],
    ['a one-letter name', 'A', '9876543210', 'MG Road', false],
    ['a name of blanks around one letter', '  A  ', '9876543210', 'MG Road', false],
    ['a phone with +91 and spaces (12 digits)', 'Asha', '+91 98765 43210', 'MG Road', true],
    ['a phone of 9 digits', 'Asha', '98765 4321', 'MG Road', false],
    ['an address "12"', 'Asha', '9876543210', '12', false],
    ['an address of four characters', 'Asha', '9876543210', '12 A', true],
    ['an address of blanks', 'Asha', '9876543210', '      ', false],
  ])('%s', (_, name, phone, address, expected) => {
    expect(hasOrderDetails(new DeliveryDetails({ name, phone, address }))).toBe(expected);
  });
});

describe('local ids', () => {
  // Both calls pass the same millisecond. The first gives at least 1735200000000 * 1000, and the
  // second takes the last value plus one, because the clock alone would repeat it.
  it('are "local-" and the microseconds since the epoch, distinct even within one millisecond', () => {
    const a = localMessageId(1_735_200_000_000);
    const b = localMessageId(1_735_200_000_000);
    expect(a).toMatch(/^local-\d{16}$/);
    expect(a).not.toBe(b);
    // At least, not equal: the last id is shared by the whole module, so an earlier call with a
    // later clock would push this one higher. `slice(6)` cuts off "local-".
    expect(Number(a.slice(6))).toBeGreaterThanOrEqual(1_735_200_000_000_000);
  });
});

describe('the chat controller', () => {
  it('signed out: a ready, empty chat without a request', async () => {
    const off = keepWatched(coachChatProvider);
    await settle();
    expect(readValue(coachChatProvider)).toMatchObject({ status: 'ready', messages: [], maxChars: 500, voiceOnline: false, error: null });
    // Filtered by path, so that requests from other providers would not fail a case that is only
    // about the coach.
    expect(network().sent.filter((r) => r.path.startsWith('/kivo/healthy/coach'))).toEqual([]);
    off();
  });

  it('loads the history with its limits and summary', async () => {
    const { off, state } = await openChat();
    expect(state()).toMatchObject({ status: 'ready', maxChars: 300, voiceOnline: true, sending: false });
    expect(state().messages.map((m) => m.content)).toEqual(['Hello']);
    expect(state().today?.kcalTarget).toBe(2000);
    off();
  });

  // A refusal shows the service's own message, while a reply of the wrong shape throws during
  // reading and ends in the general sentence. Text "true" does not count as online.
  it.each([
    ['the service says offline', history({ online: false }), { status: 'offline', error: null }],
    ['the service says "true" as text', history({ online: 'true' }), { status: 'offline' }],
    ['a refusal', fail(500, 'BOOM', 'The coach broke'), { status: 'error', error: 'The coach broke' }],
    ['a reply that is not an object', ok(['x']), { status: 'error', error: 'Something went wrong on our side. Please try again.' }],
  ])('a load where %s', async (_, reply, expected) => {
    await signIn();
    network().on('GET', '/kivo/healthy/coach/history', reply);
    const off = keepWatched(coachChatProvider);
    await settle();
    expect(readValue(coachChatProvider)).toMatchObject(expected);
    off();
  });

  it('shows the message at once as "local-", with the trimmed text, and takes no second send meanwhile', async () => {
    const { off, chat, state } = await openChat();
    // Holds the chat reply open, so the state can be examined while the send is still under way.
    const gate = deferred();
    network().on('POST', '/kivo/healthy/coach/chat', async () => {
      await gate.promise;
      return exchange('dal');
    });
    // Not awaited: `send` runs synchronously up to its request, so the local message is already in
    // the state when the call returns.
    const sending = chat.send('  dal  ', 'hi', maa);
    const pending = state();
    expect(pending.sending).toBe(true);
    const last = pending.messages[pending.messages.length - 1];
    expect(last).toMatchObject({ role: 'user', content: 'dal', lang: 'hi', dishes: [], cart: [] });
    expect(last.id).toMatch(/^local-\d+$/);

    // Awaiting these cannot hang on the closed gate, since both return before any request: the
    // first because a send is under way, the second because its text trims to nothing.
    await chat.send('another', 'hi', maa);
    await chat.send('   ', 'hi', maa);
    gate.resolve();
    await sending;
    expect(network().to('/kivo/healthy/coach/chat')).toHaveLength(1);
    // The local message is gone, replaced by the service's copy of it and the reply, in that
    // order.
    expect(state().messages.map((m) => m.id)).toEqual(['1', 'udal', 'rdal']);
    // A reply without a summary keeps the one there was.
    expect(state().today?.kcalTarget).toBe(2000);
    off();
  });

  it('a failed send takes the message away, shows the error and hands the text back once', async () => {
    const { off, chat, state } = await openChat();
    // Any code other than `kCoachOffline` leaves the status as it was, so the chat stays ready for
    // another try.
    network().on('POST', '/kivo/healthy/coach/chat', fail(429, 'COACH_RATE_LIMIT', 'Slow down'));
    await chat.send(' my lunch ', 'en', maa);
    expect(state()).toMatchObject({ status: 'ready', sending: false, error: 'Slow down', unsent: 'my lunch' });
    expect(state().messages.map((m) => m.id)).toEqual(['1']);
    // The first call clears `unsent` as it returns the text, so a second one cannot refill the
    // composer.
    expect(chat.takeUnsent()).toBe('my lunch');
    expect(chat.takeUnsent()).toBeNull();
    off();
  });

  it('a network failure or a broken reply ends the send the same way', async () => {
    const { off, chat, state } = await openChat();
    network().on('POST', '/kivo/healthy/coach/chat', new TypeError('offline'));
    await chat.send('one', 'en', maa);
    expect(state()).toMatchObject({ sending: false, error: 'Could not reach KIVO. Check your connection.', unsent: 'one' });
    // A success envelope around plain text passes the network layer but fails `expectObject`, so
    // it takes the same path as a failed request.
    network().on('POST', '/kivo/healthy/coach/chat', ok('text'));
    await chat.send('two', 'en', maa);
    expect(state()).toMatchObject({ sending: false, error: 'Something went wrong on our side. Please try again.', unsent: 'two' });
    expect(state().messages).toHaveLength(1);
    off();
  });

  it('a failed clear keeps the messages and shows why; a good one empties the list and the error', async () => {
    const { off, chat, state } = await openChat();
    network().on('DELETE', '/kivo/healthy/coach/history', fail(500, 'X', 'Could not clear'));
    await chat.clear();
    expect(state()).toMatchObject({ error: 'Could not clear' });
    expect(state().messages).toHaveLength(1);
    network().on('DELETE', '/kivo/healthy/coach/history', ok({}));
    await chat.clear();
    // Clearing copies the state instead of rebuilding it, so the limit of 300 from the history is
    // still there.
    expect(state()).toMatchObject({ error: null, messages: [], status: 'ready', maxChars: 300 });
    off();
  });

  it('a log failure goes to the caller and leaves the state alone', async () => {
    const estimate = { mealSlot: 'lunch', items: [{ name: 'Dal', kcal: 150 }] };
    const { off, chat, state } = await openChat({ messages: [{ id: '8', role: 'assistant', mealEstimate: estimate }] });
    network().on('POST', '/kivo/healthy/coach/log', fail(400, 'VALIDATION', 'Give every food a name.'));
    const before = state();
    await expect(chat.logEstimate('8', CoachEstimate.fromJson(estimate))).rejects.toBeInstanceOf(ApiException);
    // Compared by identity: the request rejects before the estimate is marked, so not even an
    // equal copy of the state was written.
    expect(state()).toBe(before);
    off();
  });

  it('a log reply without a summary keeps the old one and still reloads the diary', async () => {
    const estimate = { mealSlot: 'lunch', items: [{ name: 'Dal', kcal: 150 }] };
    const { off, chat, state } = await openChat({ messages: [{ id: '8', role: 'assistant', mealEstimate: estimate }] });
    network().on('GET', '/kivo/healthy/today', ok({ day: '2025-03-03' }));
    // The diary has to be watched and loaded before the count is taken; otherwise its first load
    // could be mistaken for the reload that logging causes.
    const offDay = keepWatched(healthyTodayProvider);
    await readFuture(healthyTodayProvider);
    const loads = network().to('/kivo/healthy/today').length;
    network().on('POST', '/kivo/healthy/coach/log', ok({ logged: 1 }));
    // 180 kcal against the 150 in the stored message shows which of the two estimates ends up in
    // the state.
    const edited = CoachEstimate.fromJson({ ...estimate, items: [{ name: 'Dal', kcal: 180 }] });
    await chat.logEstimate('8', edited);
    await settle();
    expect(state().today?.kcalTarget).toBe(2000);
    // The estimate as the customer confirmed it replaces the one the message carried.
    expect(state().messages[0].mealEstimate).toMatchObject({ status: 'logged', items: [{ kcal: 180 }] });
    expect(network().to('/kivo/healthy/today').length).toBe(loads + 1);
    offDay();
    off();
  });

  it('dismisses at once, says so to the service without a body, and ignores its failure', async () => {
    const estimate = { mealSlot: 'dinner', items: [{ name: 'Dal' }] };
    const { off, chat, state } = await openChat({ messages: [{ id: 'a/b', role: 'assistant', mealEstimate: estimate }, { id: '2', role: 'assistant' }] });
    // The slash inside the id is encoded as %2F, so it cannot split the path into an extra
    // segment.
    const path = dismissEstimatePath('a/b');
    expect(path).toBe('/kivo/healthy/coach/messages/a%2Fb/dismiss-estimate');
    const gate = deferred();
    network().on('POST', path, async () => {
      await gate.promise;
      return fail(500, 'X', 'nope');
    });
    const dismissing = chat.dismissEstimate('a/b');
    // Read while the gate is still closed, so the dismissal cannot depend on the answer.
    expect(state().messages[0].mealEstimate?.status).toBe('dismissed');
    gate.resolve();
    await dismissing;
    expect(state()).toMatchObject({ error: null });
    expect(state().messages[0].mealEstimate?.status).toBe('dismissed');
    expect(network().to(path)[0]).toMatchObject({ bodyText: null });
    expect(network().to(path)[0].headers['Content-Type']).toBeUndefined();

    // An unknown id and a message without an estimate both return early, so the count below stays
    // at one request.
    await chat.dismissEstimate('missing');
    await chat.dismissEstimate('2');
    expect(network().sent.filter((r) => r.path.includes('dismiss-estimate'))).toHaveLength(1);
    off();
  });

  it('is dropped when no view watches it: a late reply writes nothing, and a new view loads afresh', async () => {
    const { off, chat } = await openChat();
    const gate = deferred();
    network().on('POST', '/kivo/healthy/coach/chat', async () => {
      await gate.promise;
      return exchange('late');
    });
    const sending = chat.send('late', 'en', maa);
    // Releasing the only watch disposes the controller while its request is still open.
    off();
    expect(chat.isDisposed).toBe(true);
    expect(readValue(coachChatProvider)).toBe(CoachChatState.initial);
    gate.resolve();
    await sending;
    // The same initial object as before: after its await, `send` sees that it is disposed and
    // returns without writing.
    expect(readValue(coachChatProvider)).toBe(CoachChatState.initial);

    const again = keepWatched(coachChatProvider);
    await settle();
    expect(coachChatProvider.controllerOf()).not.toBe(chat);
    expect(readValue(coachChatProvider).messages.map((m) => m.id)).toEqual(['1']);
    expect(network().to('/kivo/healthy/coach/history')).toHaveLength(2);
    again();
  });

  // The watch stays in place here; the change of the provider's key alone replaces the controller.
  // The history route would still answer with "Hello", so an empty list also shows that the
  // signed-out load asked for nothing.
  it('starts over on sign-out, with the previous customer\'s chat gone', async () => {
    const { off, chat, state } = await openChat();
    await notifierOf(sessionProvider).signOut();
    await settle();
    expect(chat.isDisposed).toBe(true);
    expect(state()).toMatchObject({ status: 'ready', messages: [] });
    off();
  });
});
