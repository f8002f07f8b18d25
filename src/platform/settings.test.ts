/*
 * Covers parsing the ".env" text, loads that yield no settings, and which source wins in a lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettingsFile, parseDotEnv, Settings } from './settings';

// Loaded values live in module state, so each test has to leave them empty for the next.
afterEach(() => Settings.clearForTest());

describe('settings file', () => {
  it('reads keys, quotes and comments', () => {
    // Only the "\r" is cut from the API_URL line, so its trailing space stays. The unquoted 1
    // loses " # note", and the line without "=" is skipped.
    const values = parseDotEnv('# comment\nAPI_URL=http://h/api \r\nQUOTED="a b"\nexport X=1 # note\nbroken line\n');
    expect(Object.fromEntries(values)).toEqual({ API_URL: 'http://h/api ', QUOTED: 'a b', X: '1' });
  });

  it.each([
    { label: 'a missing file', fetch: async () => new Response('', { status: 404 }) },
    { label: 'an index page served instead', fetch: async () => new Response('<!doctype html><html></html>') },
    { label: 'a network failure', fetch: async (): Promise<Response> => Promise.reject(new Error('offline')) },
  ])('$label leaves the settings empty', async ({ fetch }) => {
    await expect(loadSettingsFile(fetch)).resolves.toBe(false);
    expect(Settings.env('API_URL')).toBeUndefined();
  });

  it('a file value wins over the build setting and the fallback', async () => {
    await loadSettingsFile(async () => new Response('PLACES_URL=http://places\n'));
    expect(Settings.get('PLACES_URL', 'fallback')).toBe('http://places');
    expect(Settings.get('NOT_SET', 'fallback')).toBe('fallback');
  });
});
