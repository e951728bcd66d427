/*
 * Runs IntroStore against the shared fake preferences and pins which way each failure falls: a
 * failed read counts as seen, a failed write leaves the intro unseen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePreferencesState } from '../platform/preferences/fake';
import { IntroStore, kIntroSeenKey } from './intro-store';

beforeEach(() => fakePreferencesState.reset());

describe('IntroStore', () => {
  it.each([
    { case: 'no flag', stored: null, broken: false, seen: false },
    { case: 'the flag', stored: 'true', broken: false, seen: true },
    { case: 'a flag of another kind', stored: 'yes', broken: false, seen: false },
    { case: 'a store that cannot be read', stored: 'true', broken: true, seen: true },
    { case: 'a store that cannot be read, without flag', stored: null, broken: true, seen: true },
  ])('$case → seen $seen', async ({ stored, broken, seen }) => {
    // Put straight into the fake's map, since markSeen could not store a value such as 'yes'.
    if (stored !== null) fakePreferencesState.values.set(kIntroSeenKey, stored);
    fakePreferencesState.failReads = broken;
    expect(await new IntroStore().seen()).toBe(seen);
  });

  it('markSeen writes true under the flag key', async () => {
    await new IntroStore().markSeen();
    expect(fakePreferencesState.values.get(kIntroSeenKey)).toBe('true');
    expect(kIntroSeenKey).toBe('kivo.intro.v1.seen');
  });

  it('a failed write is swallowed and the intro counts as unseen', async () => {
    fakePreferencesState.failWrites = true;
    await expect(new IntroStore().markSeen()).resolves.toBeUndefined();
    // Only writes fail here. The read works and finds no flag, so the answer is false, not the
    // true given for an unreadable store.
    expect(await new IntroStore().seen()).toBe(false);
  });
});
