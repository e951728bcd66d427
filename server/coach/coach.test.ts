// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, freshApp, signIn } from '../test-kit';

let app: FastifyInstance;
/**
 * The app reads this variable through a closure, so a test moves time for the running app by
 * assigning a new date.
 */
let now: Date;
let token: string;

beforeEach(async () => {
  // 1 pm in Bengaluru: most demo trolleys are open, and an unnamed meal goes to lunch.
  now = new Date('2025-03-03T07:30:00Z');
  // Tokens last 30 days so that moving the clock forward by an hour does not sign the customer
  // out.
  app = freshApp({ now: () => now, accessTtlSeconds: 30 * 24 * 3600 });
  token = (await signIn(app, '9812345670')).accessToken;
});

afterEach(async () => {
  await app.close();
});

/**
 * Sends one message with a full set of defaults that body can override. An override of undefined
 * takes the key out of the JSON, which is how a case leaves a choice unmade. The default for as is
 * evaluated at each call, so it picks up the token of the current test.
 */
const chat = (body: Record<string, unknown>, query = '', as = token) =>
  call(app, 'POST', '/kivo/healthy/coach/chat' + query, { lang: 'en', persona: 'maa', voiceGender: 'female', hasDetails: false, vegOnly: false, ...body }, as);
const history = async (as = token) => (await call(app, 'GET', '/kivo/healthy/coach/history', undefined, as)).body.data;

describe('the coach stand-in', () => {
  it('needs a customer on every route', async () => {
    // The bodies are filled in so that the lack of a token, and not a malformed request, is what
    // gets each call refused.
    const routes: [string, string, unknown?][] = [
      ['GET', '/kivo/healthy/coach/history'],
      ['POST', '/kivo/healthy/coach/chat', { message: 'hi', lang: 'en' }],
      ['DELETE', '/kivo/healthy/coach/history'],
      ['POST', '/kivo/healthy/coach/log', { mealSlot: null, items: [{ name: 'Roti', quantity: 1, kcal: 100 }] }],
      ['POST', '/kivo/healthy/coach/messages/1/dismiss-estimate'],
    ];
    for (const [method, path, body] of routes) {
      const res = await call(app, method, path, body);
      expect(res.status, `${method} ${path}`).toBe(401);
    }
  });

  it('keeps the conversation in order, answers in the asked language and persona, and clears it', async () => {
    const first = (await chat({ message: '  I had 2 rotis and dal  ' })).body.data;
    expect(first.user).toMatchObject({ role: 'user', content: 'I had 2 rotis and dal', lang: 'en' });
    expect(first.reply).toMatchObject({ role: 'assistant', lang: 'en', persona: 'maa', voiceGender: 'female' });
    // Figures are totals for the quantity: 2 rotis at 100 kcal and 3 g protein each give 200 and
    // 6. The word before "dal" is "and", which is no count, so the quantity is 1. No meal is
    // named, so the slot comes from the clock.
    expect(first.reply.mealEstimate).toEqual({
      mealSlot: 'lunch',
      status: 'pending',
      items: [
        { name: 'Roti', quantity: 2, kcal: 200, proteinG: 6, carbsG: 36, fatG: 4 },
        { name: 'Dal', quantity: 1, kcal: 150, proteinG: 9, carbsG: 20, fatG: 4 },
      ],
    });
    // The hour allows 30 messages and one is used; the reply does not count.
    expect(first.remainingThisHour).toBe(29);

    const second = (await chat({ message: 'Mujhe kitna protein chahiye?', lang: 'hinglish', persona: 'dost', voiceGender: 'male' })).body.data;
    expect(second.reply).toMatchObject({ lang: 'hinglish', persona: 'dost', voiceGender: 'male' });
    expect(second.reply.content).toMatch(/^Arre yaar, Aapki guide roz 60 g protein/);

    const h = await history();
    expect(h).toMatchObject({ online: true, voiceOnline: true, maxChars: 500 });
    // Each question is followed directly by its reply, oldest first. Later tests rely on this
    // order when they pick messages by index.
    expect(h.messages.map((m: { id: string }) => m.id)).toEqual([first.user.id, first.reply.id, second.user.id, second.reply.id]);

    expect((await call(app, 'DELETE', '/kivo/healthy/coach/history', undefined, token)).status).toBe(200);
    expect((await history()).messages).toEqual([]);
  });

  it.each([
    ['papa is always male', { persona: 'papa', voiceGender: 'female' }, 'male'],
    ['maa is always female', { persona: 'maa', voiceGender: 'male' }, 'female'],
    ['wellwisher as chosen', { persona: 'wellwisher', voiceGender: 'male' }, 'male'],
    ['dost female until chosen', { persona: 'dost', voiceGender: undefined }, 'female'],
  ])('reply voice: %s', async (_, body, voice) => {
    // Papa and maa have a fixed voice that overrides the requested one. The other two personas
    // follow the request, and dost falls back to female when none is sent.
    expect((await chat({ message: 'hello', ...body })).body.data.reply.voiceGender).toBe(voice);
  });

  it.each([
    ['a basket ready to check out', true, 'CHECKOUT'],
    ['a basket that asks for details', false, 'NEED_DETAILS'],
  ])('an order request builds %s, from one trolley near the position', async (_, hasDetails, action) => {
    // The position travels in the query string and not in the body. Only hasDetails differs
    // between the two cases, so it alone decides the action.
    const reply = (await chat({ message: 'Order my usual healthy dinner', hasDetails }, '?lat=12.9716&lng=77.5946')).body.data.reply;
    expect(reply.action).toBe(action);
    expect(reply.cart.length).toBeGreaterThan(0);
    // A set keeps distinct slugs only, so size 1 means that all lines come from the same trolley.
    expect(new Set(reply.cart.map((l: { dish: { outletSlug: string } }) => l.dish.outletSlug)).size).toBe(1);
    for (const line of reply.cart) expect(line).toMatchObject({ qty: 1, dish: { menuItemId: expect.stringMatching(/^\d+$/) } });
    expect(reply.cartNote).toMatch(/^From .+ · ₹\d/);
  });

  it('suggests only vegetarian dishes when asked to', async () => {
    const reply = (await chat({ message: 'What should I eat for dinner?', vegOnly: true })).body.data.reply;
    // Checked first because every() is true for an empty list, and a reply without dishes would
    // otherwise pass.
    expect(reply.dishes.length).toBeGreaterThan(0);
    expect(reply.dishes.every((d: { isVeg: boolean }) => d.isVeg)).toBe(true);
  });

  it('logs an estimate once into the diary under its slot, and declines another', async () => {
    const reply = (await chat({ message: 'I had 2 idlis for breakfast' })).body.data.reply;
    const items = reply.mealEstimate.items;
    // The meal named in the message wins over the clock, which would have given lunch.
    expect(reply.mealEstimate.mealSlot).toBe('breakfast');
    const logged = await call(app, 'POST', '/kivo/healthy/coach/log', { messageId: reply.id, mealSlot: 'breakfast', items }, token);
    expect(logged.status).toBe(200);
    // 2 idlis at 60 kcal each. The estimate already holds the total, so logging must not multiply
    // by the quantity again, which would give 240.
    expect(logged.body.data.today.meals.breakfast.kcal).toBe(120);
    expect(logged.body.data.today.consumed.kcal).toBe(120);
    const day = (await call(app, 'GET', '/kivo/healthy/today', undefined, token)).body.data;
    expect(day.meals).toEqual([expect.objectContaining({ name: 'Idli', quantity: 2, kcal: 120 })]);
    // Sends the same messageId again: the estimate can be logged once, and a repeat is refused
    // with its own code instead of adding a second meal.
    const again = await call(app, 'POST', '/kivo/healthy/coach/log', { messageId: reply.id, mealSlot: 'breakfast', items }, token);
    expect(again.body.error?.code).toBe('ESTIMATE_LOGGED');
    // Index 0 is the customer's message and index 1 the reply that carries the estimate. The next
    // exchange takes 2 and 3.
    expect((await history()).messages[1].mealEstimate.status).toBe('logged');

    const other = (await chat({ message: 'I ate a samosa' })).body.data.reply;
    await call(app, 'POST', `/kivo/healthy/coach/messages/${other.id}/dismiss-estimate`, undefined, token);
    expect((await history()).messages[3].mealEstimate.status).toBe('dismissed');
  });

  it('keeps one customer out of another one\'s chat', async () => {
    const reply = (await chat({ message: 'I ate a samosa' })).body.data.reply;
    const other = (await signIn(app, '9898989898')).accessToken;
    expect((await history(other)).messages).toEqual([]);
    const dismissed = await call(app, 'POST', `/kivo/healthy/coach/messages/${reply.id}/dismiss-estimate`, undefined, other);
    // Another customer's message answers 404, just like an id that does not exist, so the answer
    // does not reveal that the message is there.
    expect(dismissed.status).toBe(404);
    // Valid items do not help: the messageId has to belong to the customer who logs it.
    const logged = await call(app, 'POST', '/kivo/healthy/coach/log', { messageId: reply.id, mealSlot: null, items: reply.mealEstimate.items }, other);
    expect(logged.status).toBe(404);
  });

  it.each([
    ['an empty message', { message: '   ' }],
    ['a message past the limit', { message: 'a'.repeat(501) }],
    ['an unknown language', { message: 'hi', lang: 'fr' }],
    ['an unknown persona', { message: 'hi', persona: 'nani' }],
    ['a flag sent as text', { message: 'hi', vegOnly: 'true' }],
  ])('refuses %s', async (_, body) => {
    // The rows cover a text that is empty once trimmed, one character past the 500 limit, values
    // outside the allowed sets, and the text 'true', which is not converted to a flag.
    const res = await chat(body);
    expect(res.status).toBe(400);
    // A refused message leaves nothing behind, not even the customer's own line.
    expect((await history()).messages).toEqual([]);
  });

  it('goes offline by the test switch: history says so and a send is refused with its code, storing nothing', async () => {
    await call(app, 'POST', '/__test/coach', { offline: true });
    expect((await history()).online).toBe(false);
    const res = await chat({ message: 'hello' });
    expect(res.status).toBe(503);
    expect(res.body.error?.code).toBe('COACH_OFFLINE');
    expect((await history()).messages).toEqual([]);
    await call(app, 'POST', '/__test/reset');
    // Signs in again after the reset and reads the history with the new token, not the one from
    // before it.
    const fresh = (await signIn(app, '9812345670')).accessToken;
    expect((await history(fresh)).online).toBe(true);
  });

  it('gives a scripted reply to the next message only, stored like any reply', async () => {
    const cart = [{ dish: { menuItemId: '2', outletSlug: '', name: 'Bowl', price: 120 }, qty: 2 }];
    // Queues the reply for the next message. The same question is then asked twice: the first gets
    // the script and the second an ordinary reply, so the script is used up once.
    expect((await call(app, 'POST', '/__test/coach/next-reply', { content: 'Scripted', cart, action: 'CHECKOUT' })).status).toBe(200);
    const scripted = (await chat({ message: 'what should I eat' })).body.data.reply;
    expect(scripted).toMatchObject({ content: 'Scripted', cart, action: 'CHECKOUT' });
    expect((await history()).messages.at(-1)).toMatchObject({ id: scripted.id, cart });
    const next = (await chat({ message: 'what should I eat' })).body.data.reply;
    expect(next.content).not.toBe('Scripted');
    // A script without content is refused, even though its cart was accepted above.
    expect((await call(app, 'POST', '/__test/coach/next-reply', { cart })).status).toBe(400);
  });

  it('limits the messages of one hour', async () => {
    // Uses up the whole allowance. The clock stands still meanwhile, so all 30 messages fall
    // within the same hour.
    for (let i = 0; i < 30; i++) expect((await chat({ message: 'hello ' + i })).status).toBe(200);
    const res = await chat({ message: 'one more' });
    expect(res.status).toBe(429);
    // 3,601,000 ms is one hour and one second, just enough for the earlier messages to stop
    // counting.
    now = new Date(now.getTime() + 3601_000);
    expect((await chat({ message: 'one more' })).status).toBe(200);
  });

  describe('the voice', () => {
    // Uses inject directly because the checks need the headers and the raw bytes, not a parsed
    // envelope.
    const speak = (messageId: string, as = token) =>
      app.inject({ method: 'POST', url: '/api/v1/kivo/healthy/coach/speak', headers: { authorization: `Bearer ${as}` }, payload: { messageId } });

    it("speaks the customer's own replies as MPEG audio frames, not the envelope", async () => {
      const { reply, user } = (await chat({ message: 'What should I eat for dinner?' })).body.data;
      expect((await history()).voiceOnline).toBe(true);
      const res = await speak(reply.id);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('audio/mpeg');
      const bytes = res.rawPayload;
      // Frame sync, MPEG-1 Layer III, and the next frame where the first one's length says it starts.
      expect([bytes[0], bytes[1] & 0xfe]).toEqual([0xff, 0xfa]);
      // The first frame is 208 bytes long, so the next header must start at offset 208.
      expect([bytes[208], bytes[209]]).toEqual([0xff, 0xfb]);
      // A remainder would mean that the audio stops in the middle of a frame.
      expect(bytes.length % 208).toBe(0);
      // The customer's own message exists but is not a reply, so it gets 400, while another
      // customer's reply and an unknown id both get 404.
      expect((await speak(user.id)).statusCode).toBe(400);
      const other = (await signIn(app, '9812345671')).accessToken;
      expect((await speak(reply.id, other)).statusCode).toBe(404);
      expect((await speak('nope')).statusCode).toBe(404);
    });

    it('goes silent by the test switch, and the history says so', async () => {
      // The reply is fetched before the voice is switched off, so the 503 below comes from the
      // switch and not from an unknown message.
      const { reply } = (await chat({ message: 'hello' })).body.data;
      await call(app, 'POST', '/__test/coach', { voiceOffline: true });
      expect((await history()).voiceOnline).toBe(false);
      // The two switches are independent: without a voice the coach still answers in text.
      expect((await history()).online).toBe(true);
      const res = await speak(reply.id);
      expect(res.statusCode).toBe(503);
      expect(res.json().error.code).toBe('VOICE_OFFLINE');
    });
  });
});
