/*
 * Reads and writes text values by key through one shared store, picked on first use: Capacitor's
 * preferences on a native platform, localStorage elsewhere. The preferences object is the entry
 * point and adds the conversion of booleans and integers to and from text. It looks the store up
 * on each call, so a store swapped in takes effect from the next call.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { isNativePlatform } from './runtime';

/**
 * The device's plain key-value preferences. Values are stored as text ("true"/"false" for
 * booleans, decimal text for integers), so the browser and Android builds read each other's data.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Re-reads what another writer may have changed; a no-op where reads go to the store itself. */
  reload(): Promise<void>;
}

class BrowserPreferences implements PreferencesStore {
  async getString(key: string) {
    return localStorage.getItem(key);
  }
  async setString(key: string, value: string) {
    localStorage.setItem(key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(key);
  }
  async containsKey(key: string) {
    // Only a missing key gives null, so a stored empty string counts as present.
    return localStorage.getItem(key) !== null;
  }
  async reload() {}
}

class NativePreferences implements PreferencesStore {
  async getString(key: string) {
    return (await CapPreferences.get({ key })).value;
  }
  async setString(key: string, value: string) {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string) {
    await CapPreferences.remove({ key });
  }
  async containsKey(key: string) {
    return (await CapPreferences.get({ key })).value !== null;
  }
  async reload() {}
}

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    // Map.get gives undefined for a missing key; the interface promises null.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async reload() {}
}

let impl: PreferencesStore | undefined;

function store(): PreferencesStore {
  // Runs the platform check at most once, and not at all if a store was set beforehand.
  impl ??= isNativePlatform() ? new NativePreferences() : new BrowserPreferences();
  return impl;
}

export const preferences = {
  getString: (key: string) => store().getString(key),
  setString: (key: string, value: string) => store().setString(key, value),
  async getBool(key: string): Promise<boolean | null> {
    const raw = await store().getString(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    // A missing key and any other text, such as "True" or "1", both give null, so callers can tell
    // unset from false.
    return null;
  },
  setBool: (key: string, value: boolean) => store().setString(key, value ? 'true' : 'false'),
  async getInt(key: string): Promise<number | null> {
    const raw = await store().getString(key);
    // The whole text must be an integer: "-7" passes, but "4.5" and "12px" give null, where
    // parseInt alone would return 4 and 12.
    if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
    return Number.parseInt(raw, 10);
  },
  // Drops the fraction toward zero, so 3.9 is stored as "3" and -3.9 as "-3"; getInt would reject
  // text with a decimal point.
  setInt: (key: string, value: number) => store().setString(key, String(Math.trunc(value))),
  remove: (key: string) => store().remove(key),
  containsKey: (key: string) => store().containsKey(key),
  reload: () => store().reload(),
};

/** Swaps the implementation (unit tests use MemoryPreferences). */
export function setPreferencesStore(next: PreferencesStore): void {
  // Values held by the previous store are not carried over.
  impl = next;
}
