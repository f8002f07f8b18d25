import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { RecentSearchService } from './recent_search_service';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
});

const store = (terms: unknown) => prefs.values.set('recent_searches', JSON.stringify(terms));

describe('RecentSearchService', () => {
  it('puts a term in front once, whatever its letter case, and stores it as a JSON array', async () => {
    store(['salmon', 'Tuna']);
    expect(await RecentSearchService.addSearch('  Salmon ')).toEqual(['Salmon', 'Tuna']);
    expect(prefs.values.get('recent_searches')).toBe('["Salmon","Tuna"]');
  });

  it('keeps the ten newest', async () => {
    store(Array.from({ length: 10 }, (_, i) => `term ${i}`));
    const terms = await RecentSearchService.addSearch('new');
    expect(terms).toHaveLength(10);
    expect([terms[0], terms[9]]).toEqual(['new', 'term 8']);
  });

  it('returns the stored list without writing for a blank term', async () => {
    store(['Tuna']);
    const setString = vi.spyOn(prefs, 'setString');
    expect(await RecentSearchService.addSearch('   ')).toEqual(['Tuna']);
    expect(setString).not.toHaveBeenCalled();
  });

  it('removes every term equal in any letter case, without trimming', async () => {
    store(['Tuna', 'TUNA', 'Crab']);
    expect(await RecentSearchService.removeSearch('tuna')).toEqual(['Crab']);
    expect(await RecentSearchService.removeSearch(' crab')).toEqual(['Crab']);
  });

  it('clears the key', async () => {
    store(['Tuna']);
    await RecentSearchService.clearSearches();
    expect(prefs.values.has('recent_searches')).toBe(false);
  });

  it.each([
    ['{"a":1}', []],
    ['broken', []],
    ['', []],
    ['[1,"crab",null,true]', ['1', 'crab', 'null', 'true']],
  ])('reads the stored text %j', async (text, expected) => {
    prefs.values.set('recent_searches', text);
    expect(await RecentSearchService.getSearches()).toEqual(expected);
  });
});
