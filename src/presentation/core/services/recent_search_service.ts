import { preferences } from '../../../platform/preferences';
import { recentSearchesKey } from '../constants/preference_keys';
import { decodeStoredList, textForm } from '../models/json_values';
import { serialQueue } from '../utils/serial_queue';

const limit = 10;

// Searches that overlap each record their term; one queue keeps each from rewriting a list the
// other has changed meanwhile.
const enqueue = serialQueue();

/** The recent search terms, newest first. */
export class RecentSearchService {
  static getSearches(): Promise<string[]> {
    return enqueue(read);
  }

  /** Puts the trimmed term in front (once, whatever its letter case); a blank term changes nothing. */
  static addSearch(term: string): Promise<string[]> {
    return enqueue(async () => {
      const current = await read();
      const trimmed = term.trim();
      if (trimmed === '') return current;
      const lower = trimmed.toLowerCase();
      const next = [trimmed, ...current.filter((t) => t.toLowerCase() !== lower)].slice(0, limit);
      await preferences.setString(recentSearchesKey, JSON.stringify(next));
      return next;
    });
  }

  static removeSearch(term: string): Promise<string[]> {
    const lower = term.toLowerCase();
    return enqueue(async () => {
      const next = (await read()).filter((t) => t.toLowerCase() !== lower);
      await preferences.setString(recentSearchesKey, JSON.stringify(next));
      return next;
    });
  }

  static clearSearches(): Promise<void> {
    return enqueue(() => preferences.remove(recentSearchesKey));
  }
}

async function read(): Promise<string[]> {
  return readTextList(await preferences.getString(recentSearchesKey));
}

/** A stored JSON array read as texts; anything unreadable is an empty list. */
export function readTextList(text: string | null): string[] {
  return (decodeStoredList(text) ?? []).map((element) => textForm(element));
}
