/*
 * Checks how the coach language is restored from the preferences, changed and written back,
 * including when the store is slow or failing. A stored value is put in the fake store before the
 * notifier is asked for, and restored is awaited before the settled state is read.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase, holdPreferences } from '../../state/state-test-kit';
import { coachLangFrom, coachLangProvider, kCoachLangKey, kCoachLangs } from './coach-lang';

freshStatePerCase();

const prefs = fakePreferencesState.values;

describe('the coach language', () => {
  it('keeps its members in order', () => {
    expect(kCoachLangs).toEqual(['en', 'hi', 'hinglish']);
  });

  it.each([
    [undefined, 'en'],
    ['en', 'en'],
    ['hi', 'hi'],
    ['hinglish', 'hinglish'],
    ['HI', 'en'],
    ['english', 'en'],
    [' hi', 'en'],
    ['', 'en'],
  ])('stored %j restores as %s', async (stored, lang) => {
    // undefined leaves the key out of the store, as on a first launch.
    if (stored !== undefined) prefs.set(kCoachLangKey, stored);
    const n = notifierOf(coachLangProvider);
    await n.restored;
    expect(readValue(coachLangProvider)).toBe(lang);
    expect(coachLangFrom(stored)).toBe(lang);
  });

  it('a language set before the restore finishes wins over the stored one, and is stored', async () => {
    prefs.set(kCoachLangKey, 'hi');
    const release = holdPreferences();
    const n = notifierOf(coachLangProvider);
    const setting = n.set('hinglish');
    // Read before release(), so set has to change the state without waiting for the held store.
    expect(readValue(coachLangProvider)).toBe('hinglish');
    release();
    await Promise.all([setting, n.restored]);
    expect(readValue(coachLangProvider)).toBe('hinglish');
    expect(prefs.get(kCoachLangKey)).toBe('hinglish');
  });

  it('a failing store keeps the language in memory on read and write', async () => {
    prefs.set(kCoachLangKey, 'hinglish');
    fakePreferencesState.failReads = true;
    fakePreferencesState.failWrites = true;
    const n = notifierOf(coachLangProvider);
    await n.restored;
    expect(readValue(coachLangProvider)).toBe('en');
    // The write error must not reach the caller: set still resolves, and the stored value stays
    // "hinglish".
    await expect(n.set('hi')).resolves.toBeUndefined();
    expect(readValue(coachLangProvider)).toBe('hi');
    expect(prefs.get(kCoachLangKey)).toBe('hinglish');
  });
});
