/*
 * Checks the favourites and the recent searches by comparing what their providers show with the
 * JSON text the preferences fake holds. Each notifier starts its restore in its constructor, so a
 * case seeds the fake, and holds it where needed, before the first `notifierOf` or `readValue`.
 * Awaiting `restored` then separates changes made after the restore from those that race with it.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferencesState } from '../platform/preferences/fake';
import { notifierOf, readValue } from '../providers';
import { kRecentSearchesKey, kWishlistKey, recentSearchesProvider, wishlistProvider } from './remembered';
import { freshStatePerCase, holdPreferences } from './state-test-kit';

freshStatePerCase();

/**
 * Taken once for all cases, so the fake's reset must empty this same map, not replace it.
 */
const prefs = fakePreferencesState.values;
const storedList = (key: string) => JSON.parse(prefs.get(key) ?? 'null') as string[] | null;

describe('the wishlist', () => {
  it('restores the stored ids in order; toggling twice leaves it as it was, stored without the id', async () => {
    prefs.set(kWishlistKey, JSON.stringify(['t1', 't2']));
    const wishlist = notifierOf(wishlistProvider);
    await wishlist.restored;
    expect([...readValue(wishlistProvider)]).toEqual(['t1', 't2']);
    await wishlist.toggle('t3');
    await wishlist.toggle('t3');
    expect([...readValue(wishlistProvider)]).toEqual(['t1', 't2']);
    expect(storedList(kWishlistKey)).toEqual(['t1', 't2']);
  });

  it('keeps favourites toggled before the restore finishes, over the stored ones', async () => {
    prefs.set(kWishlistKey, JSON.stringify(['t1', 't2']));
    const release = holdPreferences();
    const wishlist = notifierOf(wishlistProvider);
    const added = wishlist.toggle('t3');
    // Only the first t4 toggle is pending: the second waits for it, and so for the restore, which
    // shows t1, t2, t3, t4; t4 is then removed and stored the direct way.
    const removedAgain = wishlist.toggle('t4').then(() => wishlist.toggle('t4'));
    release();
    await Promise.all([added, removedAgain, wishlist.restored]);
    expect([...readValue(wishlistProvider)]).toEqual(['t1', 't2', 't3']);
    expect(storedList(kWishlistKey)).toEqual(['t1', 't2', 't3']);
  });

  it('writes nothing over the stored favourites when they cannot be read', async () => {
    prefs.set(kWishlistKey, JSON.stringify(['t1']));
    // A failed read leaves `stored` null, not empty, which is what keeps the merged set, here just
    // t9, from being written over t1.
    fakePreferencesState.failReads = true;
    const wishlist = notifierOf(wishlistProvider);
    const toggled = wishlist.toggle('t9');
    await Promise.all([toggled, wishlist.restored]);
    expect([...readValue(wishlistProvider)]).toEqual(['t9']);
    expect(storedList(kWishlistKey)).toEqual(['t1']);
  });
});

describe('a restore that finds nothing new', () => {
  it('leaves the shown lists as they were, so nothing draws again', async () => {
    prefs.set(kWishlistKey, JSON.stringify([]));
    prefs.set(kRecentSearchesKey, JSON.stringify([]));
    // Read before the first await, so these are the initial values; `toBe` then fails even for an
    // equal list published anew.
    const favourites = readValue(wishlistProvider);
    const terms = readValue(recentSearchesProvider);
    await Promise.all([notifierOf(wishlistProvider).restored, notifierOf(recentSearchesProvider).restored]);
    expect(readValue(wishlistProvider)).toBe(favourites);
    expect(readValue(recentSearchesProvider)).toBe(terms);
  });
});

describe('recent searches', () => {
  async function remembered(...terms: string[]) {
    const searches = notifierOf(recentSearchesProvider);
    // A term remembered before this point would make the restore drop the stored list.
    await searches.restored;
    for (const t of terms) await searches.remember(t);
    return readValue(recentSearchesProvider);
  }

  // Expected lists run newest first: after Dosa and idli the list is idli, Dosa; DOSA then drops
  // the old spelling and goes in front. With nine terms the cut at 8 loses t1.
  it.each([
    ['a one-letter term or blanks change nothing', ['dosa', 'x', '   '], ['dosa']],
    ['terms are trimmed', ['  masala chai '], ['masala chai']],
    ['a term differing only in case moves to the front as newly written', ['Dosa', 'idli', 'DOSA'], ['DOSA', 'idli']],
    ['the ninth distinct term pushes the oldest out', ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'], ['t9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']],
  ])('%s', async (_n, terms, expected) => {
    expect(await remembered(...terms)).toEqual(expected);
    expect(storedList(kRecentSearchesKey)).toEqual(expected);
  });

  it('restores at most 8 stored terms', async () => {
    prefs.set(kRecentSearchesKey, JSON.stringify(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9']));
    expect(await remembered()).toHaveLength(8);
  });

  it('lets a term remembered before the restore finishes win over the stored list', async () => {
    prefs.set(kRecentSearchesKey, JSON.stringify(['old']));
    const release = holdPreferences();
    const searches = notifierOf(recentSearchesProvider);
    // `remember` marks the list as touched before its first await, so the restore discards 'old'
    // instead of merging it, unlike the wishlist.
    const remembering = searches.remember('vada pav');
    release();
    await Promise.all([remembering, searches.restored]);
    expect(readValue(recentSearchesProvider)).toEqual(['vada pav']);
  });

  it('clear removes the key, and a restore that finishes later leaves the list empty', async () => {
    prefs.set(kRecentSearchesKey, JSON.stringify(['old']));
    const release = holdPreferences();
    const searches = notifierOf(recentSearchesProvider);
    const clearing = searches.clear();
    release();
    await Promise.all([clearing, searches.restored]);
    expect(readValue(recentSearchesProvider)).toEqual([]);
    // The key itself must go; a stored empty list would not pass.
    expect(prefs.has(kRecentSearchesKey)).toBe(false);
  });
});
