/*
 * Pins down how live voice replies are read and what the live calls send. The readers get raw
 * JSON, both complete and malformed, and must return usable values instead of throwing. The
 * LiveApi group runs a real KivoApi over a recording fetch, so bodies and path are checked as they
 * would leave the app.
 */
import { describe, expect, it } from 'vitest';
import { KivoApi } from '../../api';
import { LiveApi, LiveBasket, LiveOutcome, LiveSession, livePath } from './live-api';

describe('LiveSession', () => {
  it('reads a full reply', () => {
    // Loose types are normalised: the numeric id 42 becomes '42', the text '300' becomes 300, and
    // the dynamic variables 5 and true become text.
    const s = LiveSession.fromJson({
      sessionId: 42,
      conversationToken: 'tok',
      persona: { id: 'dost' },
      voiceGender: 'male',
      allowedSeconds: '300',
      overrides: { agent: { language: 'hi', firstMessage: 'Namaste' } },
      dynamicVariables: { n: 5, ok: true, name: 'Kivo Dost' },
    });
    expect(s).toMatchObject({ sessionId: '42', conversationToken: 'tok', persona: 'dost', voiceGender: 'male', allowedSeconds: 300, language: 'hi', firstMessage: 'Namaste' });
    expect(s.dynamicVariables).toEqual({ n: '5', ok: 'true', name: 'Kivo Dost' });
  });

  // The odd row shows that near misses get the defaults too: 'papa' gives maa, 'MALE' in capitals
  // gives female, and a blank language gives en.
  it.each([
    ['an empty reply', {}],
    ['a list', [1]],
    ['odd values', { persona: 'papa', voiceGender: 'MALE', overrides: { agent: { language: ' ', firstMessage: '' } }, dynamicVariables: [1] }],
  ])('gives the defaults for %s', (_, json) => {
    expect(LiveSession.fromJson(json)).toMatchObject({
      sessionId: '', conversationToken: '', persona: 'maa', voiceGender: 'female', allowedSeconds: 0, language: 'en', firstMessage: '', dynamicVariables: {},
    });
  });
});

describe('LiveOutcome', () => {
  // A charge that is absent or null stays null, while one that is present but unreadable becomes
  // 0, so the two can be told apart.
  it.each([
    ['no chargedSeconds', {}, { chargedSeconds: null, wallet: null, status: '', summary: null }],
    ['a null chargedSeconds', { chargedSeconds: null }, { chargedSeconds: null }],
    ['non-numeric chargedSeconds', { chargedSeconds: 'lots' }, { chargedSeconds: 0 }],
    ['a wallet that is not a map', { wallet: [1] }, { wallet: null }],
    ['a wallet map', { wallet: { availableSeconds: 90 } }, { wallet: { availableSeconds: 90, capMinutes: 10 } }],
  ])('reads %s', (_, json, expected) => {
    expect(LiveOutcome.fromJson(json)).toMatchObject(expected);
  });

  it('is settled only for exactly SETTLED, and keeps dishes and orderable basket lines', () => {
    expect(LiveOutcome.fromJson({ status: 'SETTLED' }).settled).toBe(true);
    expect(LiveOutcome.fromJson({ status: 'settled' }).settled).toBe(false);
    // Entries that are not objects are dropped, and so is a basket line whose dish has no id. The
    // quantity 30 comes out as 10.
    const o = LiveOutcome.fromJson({ dishes: [{ menuItemId: 7, name: 'Idli' }, 'x'], cart: [{ dish: { menuItemId: '7' }, qty: 30 }, { dish: {}, qty: 1 }, 5] });
    expect(o.dishes.map((d) => d.menuItemId)).toEqual(['7']);
    expect(o.cart.map((l) => [l.dish.menuItemId, l.qty])).toEqual([['7', 10]]);
  });
});

describe('LiveBasket', () => {
  it('reads the trolley name, a blank note as none and the agent message as text', () => {
    expect(LiveBasket.fromJson({ trolley: { name: 'Green Bowl' }, cartNote: ' ', agentMessage: 5 })).toMatchObject({ trolleyName: 'Green Bowl', cartNote: null, agentMessage: '5' });
  });
});

describe('LiveApi', () => {
  it('encodes a session id into one path segment', () => {
    expect(livePath('a/b c')).toBe('/kivo/healthy/coach/live/a%2Fb%20c');
  });

  it('sends the start body and the end with a null conversation id', async () => {
    const sent: { url: string; body: unknown }[] = [];
    const api = new KivoApi('http://x/api/v1', {
      fetch: async (url, init) => {
        sent.push({ url: String(url), body: init?.body ? JSON.parse(String(init.body)) : null });
        // One canned envelope answers all three calls; KivoApi unwraps its data, which is where
        // end() finds ENDED.
        return new Response(JSON.stringify({ success: true, data: { status: 'ENDED' } }));
      },
    });
    const live = new LiveApi(api);
    await live.start('dost', 'male', 'hinglish');
    await live.start('maa', 'female', 'en');
    expect((await live.end('s/1', null, false)).status).toBe('ENDED');
    // The null conversationId must be present in the body: a key left undefined would vanish in
    // JSON.stringify and fail this comparison.
    expect(sent.map((s) => s.body)).toEqual([
      { persona: 'dost', voiceGender: 'male', lang: 'hinglish' },
      { persona: 'maa', voiceGender: 'female', lang: 'en' },
      { conversationId: null, connected: false },
    ]);
    expect(sent[2].url).toBe('http://x/api/v1/kivo/healthy/coach/live/s%2F1/end');
  });
});
