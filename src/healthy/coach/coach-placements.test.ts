/*
 * Checks how the coach's placements are kept per basket id: as an open attempt with its key and
 * body, or as the number of a placed order. The first table reads stored text directly; the later
 * cases drive the notifier and look at its answers or at the fake preferences behind it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase } from '../../state/state-test-kit';
import { coachPlacementsProvider, kCoachOrdersCap, kCoachOrdersKey, readCoachPlacements } from './coach-placements';

// The cases reuse the id `m1` and one counts the entries exactly, so they depend on nothing being
// left over from the case before.
freshStatePerCase();

/**
 * Gives direct access to the stored values, to plant what an earlier launch wrote or to see what
 * was saved.
 */
const prefs = fakePreferencesState.values;
const body = { outletSlug: 'green-bowl', items: [{ menuItemId: '2', quantity: 2 }], paymentMode: 'COD' };

describe('stored coach placements', () => {
  it.each([
    ['nothing stored', null, []],
    ['not JSON', 'oops', []],
    ['a list', '[1, 2]', []],
    ['an entry of another shape is left out', '{"9": 3, "10": {"orderNumber": "KK-1"}}', [['10', { orderNumber: 'KK-1', attempt: null }]]],
    ['a key without its body is no attempt', '{"4": {"key": "abc"}}', []],
    ['an open attempt', '{"5": {"key": "abc", "body": "{}"}}', [['5', { orderNumber: null, attempt: { key: 'abc', body: '{}' } }]]],
  ])('%s', (_name, stored, entries) => {
    // Spreading the result gives pairs of id and record, so the order of the entries is compared
    // too.
    expect([...readCoachPlacements(stored)]).toEqual(entries);
  });
});

describe('the coach placements', () => {
  it('keeps one key for a basket while its fate is unknown, and remembers its order across a restart', async () => {
    const placements = notifierOf(coachPlacementsProvider);
    // The failure that follows has neither code nor status, so the order may exist. Only the same
    // key for the same body lets the repeat find it.
    const key = await placements.keyFor('m1', body);
    // A lost answer: the next press sends the same body with the same key.
    await placements.failed('m1', new ApiException('Could not reach KIVO.'));
    expect(await placements.keyFor('m1', body)).toBe(key);
    // Another payment is another attempt.
    expect(await placements.keyFor('m1', { ...body, paymentMode: 'WALLET' })).not.toBe(key);
    await placements.placed('m1', 'KK-AB12CD34');
    expect(readCoachPlacements(prefs.get(kCoachOrdersKey) ?? null).get('m1')).toEqual({ orderNumber: 'KK-AB12CD34', attempt: null });
  });

  it('reads back what an earlier launch stored', async () => {
    // Planted before the notifier is asked for, and `restored` is awaited before reading, since
    // `orderOf` answers without waiting.
    prefs.set(kCoachOrdersKey, JSON.stringify({ m7: { orderNumber: 'KK-OLD' }, m8: { key: 'k-8', body: JSON.stringify(body) } }));
    const placements = notifierOf(coachPlacementsProvider);
    await placements.restored;
    expect(placements.orderOf('m7')).toBe('KK-OLD');
    // The stored body is text and the one passed is an object, so a match depends on equal
    // content.
    expect(await placements.keyFor('m8', body)).toBe('k-8');
  });

  it('starts a new attempt after a refusal, which placed nothing', async () => {
    const placements = notifierOf(coachPlacementsProvider);
    const key = await placements.keyFor('m1', body);
    // This failure carries a code and a status, which marks an answer from the service. The old
    // key is given up even though the body is unchanged.
    await placements.failed('m1', new ApiException('Your wallet no longer covers this order.', 'WALLET_INSUFFICIENT', 402));
    expect(await placements.keyFor('m1', body)).not.toBe(key);
  });

  it(`keeps the latest ${kCoachOrdersCap} baskets`, async () => {
    const placements = notifierOf(coachPlacementsProvider);
    // The loop includes the cap itself and so places one basket more than fits, which pushes out
    // exactly the oldest, `m0`.
    for (let i = 0; i <= kCoachOrdersCap; i++) await placements.placed(`m${i}`, `KK-${i}`);
    expect(readValue(coachPlacementsProvider).size).toBe(kCoachOrdersCap);
    expect(placements.orderOf('m0')).toBeNull();
    expect(placements.orderOf(`m${kCoachOrdersCap}`)).toBe(`KK-${kCoachOrdersCap}`);
  });
});
