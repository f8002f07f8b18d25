import { preferences } from '../../../platform/preferences';
import { recentSearchesKey } from '../constants/preference_keys';
import { decodeStoredList, textForm } from '../models/json_values';

const limit = 10;

/** The recent search terms, newest first. */
export class RecentSearchService {
  static async getSearches(): Promise<string[]> {
    return readTextList(await preferences.getString(recentSearchesKey));
  }

  /** Puts the trimmed term in front (once, whatever its letter case); a blank term changes nothing. */
  static async addSearch(term: string): Promise<string[]> {
    const current = await RecentSearchService.getSearches();
    const trimmed = term.trim();
    if (trimmed === '') return current;
    const lower = trimmed.toLowerCase();
    const next = [trimmed, ...current.filter((t) => t.toLowerCase() !== lower)].slice(0, limit);
    await preferences.setString(recentSearchesKey, JSON.stringify(next));
    return next;
  }

  static async removeSearch(term: string): Promise<string[]> {
    const lower = term.toLowerCase();
    const next = (await RecentSearchService.getSearches()).filter((t) => t.toLowerCase() !== lower);
    await preferences.setString(recentSearchesKey, JSON.stringify(next));
    return next;
  }

  static clearSearches(): Promise<void> {
    return preferences.remove(recentSearchesKey);
  }
}

/** A stored JSON array read as texts; anything unreadable is an empty list. */
export function readTextList(text: string | null): string[] {
  return (decodeStoredList(text) ?? []).map((element) => textForm(element));
}
