/*
 * Checks the recent search list through an in-memory preference store that is replaced before each
 * test. Cases seed the store directly, call the service, and compare both what it returns and the
 * JSON left under the key. They pin the order, the limit of ten, the matching without regard to
 * letter case, and the reading of damaged data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { RecentSearchService } from './recent_search_service';

/**
 * Kept outside the setup so that tests can look into the stored values and spy on the very store
 * the service uses.
 */
let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
});

/**
 * Writes to the map directly and not through `addSearch`, so a test can start from lists the
 * service itself would not produce, such as one with duplicates.
 */
const store = (terms: unknown) => prefs.values.set('recent_searches', JSON.stringify(terms));
/**
 * The text 'null' stands in for a missing key, so an absent list reads as null and can't be
 * mistaken for an empty one.
 */
const stored = () => JSON.parse(prefs.values.get('recent_searches') ?? 'null') as unknown;
/**
 * A full list, newest first: 'term 0' is the newest and 'term 9' the oldest.
 */
const ten = Array.from({ length: 10 }, (_, i) => `term ${i}`);

describe('RecentSearchService', () => {
  // The two full-list cases expect the same tail for different reasons. Adding 'new' makes eleven
  // entries, and the cut to ten drops 'term 9'. Adding 'TERM 9' first removes the stored 'term 9'
  // as a match, so nine remain and the new spelling makes ten.
  it.each([
    { name: 'a term already stored in other letter case moves to the front', before: ['salmon', 'Tuna'], term: '  Salmon ', after: ['Salmon', 'Tuna'] },
    { name: 'a new term goes first', before: ['Tuna'], term: 'Crab', after: ['Crab', 'Tuna'] },
    { name: 'an eleventh term drops the oldest', before: ten, term: 'new', after: ['new', ...ten.slice(0, 9)] },
    { name: 'a term of the full list moves up without dropping any', before: ten, term: 'TERM 9', after: ['TERM 9', ...ten.slice(0, 9)] },
    { name: 'the first term of an empty store', before: null, term: 'Hamour', after: ['Hamour'] },
  ])('adding: $name', async ({ before, term, after }) => {
    // Null leaves the key unset, which is the state before the first search.
    if (before) store(before);
    expect(await RecentSearchService.addSearch(term)).toEqual(after);
    expect(stored()).toEqual(after);
  });

  it.each([
    { name: 'empty', term: '' },
    { name: 'blanks', term: '   ' },
    { name: 'a tab and a newline', term: '\t\n' },
  ])('adding a blank term ($name) returns the stored list without writing', async ({ term }) => {
    store(['Tuna']);
    // The spy goes on after the list is seeded, so it sees just what `addSearch` does. The
    // returned list alone would not show whether an unchanged list had been written again.
    const setString = vi.spyOn(prefs, 'setString');
    expect(await RecentSearchService.addSearch(term)).toEqual(['Tuna']);
    expect(setString).not.toHaveBeenCalled();
  });

  it('two adds started together both land, the later one first', async () => {
    store(['Tuna']);
    const [first, second] = await Promise.all([RecentSearchService.addSearch('sal'), RecentSearchService.addSearch('salmon')]);
    expect(first).toEqual(['sal', 'Tuna']);
    expect(second).toEqual(['salmon', 'sal', 'Tuna']);
    expect(stored()).toEqual(['salmon', 'sal', 'Tuna']);
  });

  it('an add and a removal started together both land', async () => {
    store(['Tuna', 'Crab']);
    await Promise.all([RecentSearchService.addSearch('Squid'), RecentSearchService.removeSearch('crab')]);
    expect(stored()).toEqual(['Squid', 'Tuna']);
  });

  it('a failed write leaves the queue running', async () => {
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(RecentSearchService.addSearch('Tuna')).rejects.toThrow('disk full');
    expect(await RecentSearchService.addSearch('Crab')).toEqual(['Crab']);
  });

  // Removal compares the term as it is given: 'tuna' takes out both spellings, but ' crab' with
  // its leading blank matches nothing and 'Crab' stays.
  it('removes every term equal in any letter case, without trimming', async () => {
    store(['Tuna', 'TUNA', 'Crab']);
    expect(await RecentSearchService.removeSearch('tuna')).toEqual(['Crab']);
    expect(await RecentSearchService.removeSearch(' crab')).toEqual(['Crab']);
  });

  it('clears the key', async () => {
    store(['Tuna']);
    await RecentSearchService.clearSearches();
    // The key itself must be gone; a stored empty array would not pass.
    expect(prefs.values.has('recent_searches')).toBe(false);
  });

  // Text that can't be read as an array gives an empty list instead of an error. Within an array
  // each element is turned into text and none is dropped, so 1 becomes '1' and null becomes
  // 'null'.
  it.each([
    { name: 'an object', text: '{"a":1}', expected: [] },
    { name: 'broken JSON', text: 'broken', expected: [] },
    { name: 'empty text', text: '', expected: [] },
    { name: 'mixed elements', text: '[1,"crab",null,true]', expected: ['1', 'crab', 'null', 'true'] },
  ])('reads $name', async ({ text, expected }) => {
    prefs.values.set('recent_searches', text);
    expect(await RecentSearchService.getSearches()).toEqual(expected);
  });
});
