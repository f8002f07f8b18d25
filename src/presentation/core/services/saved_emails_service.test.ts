/*
 * Checks the list of sign-in addresses on a fresh in-memory preference store per test. The key is
 * written out as a literal, so a change of the service's key, which would lose addresses already
 * saved on devices, fails here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { SavedEmailsService } from './saved_emails_service';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
});

describe('SavedEmailsService', () => {
  it('keeps the five newest, the newest first', async () => {
    // The adds are awaited one after another because each builds on the list the previous one
    // stored. The sixth pushes out the first.
    for (const n of [1, 2, 3, 4, 5, 6]) await SavedEmailsService.addSavedEmail(`buyer${n}@example.com`);
    expect(await SavedEmailsService.getSavedEmails()).toEqual([
      'buyer6@example.com',
      'buyer5@example.com',
      'buyer4@example.com',
      'buyer3@example.com',
      'buyer2@example.com',
    ]);
  });

  it('moves an address stored in other letter case to the front in the new case, trimmed', async () => {
    prefs.values.set('saved_login_emails', JSON.stringify(['layla@example.com', 'omar@example.com']));
    await SavedEmailsService.addSavedEmail(' Omar@Example.com ');
    // Compares the stored text itself: the new spelling replaces the old one, and the other
    // address moves behind it.
    expect(prefs.values.get('saved_login_emails')).toBe('["Omar@Example.com","layla@example.com"]');
  });

  it('writes nothing for a blank address', async () => {
    const setString = vi.spyOn(prefs, 'setString');
    await SavedEmailsService.addSavedEmail('   ');
    expect(setString).not.toHaveBeenCalled();
  });

  // The absent case leaves the key unset, which differs from a stored empty text, though both read
  // as an empty list. In a mixed array the number 7 is kept as '7' and not dropped.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '{oops', []],
    ['an object', '{"a":1}', []],
    ['mixed elements', '["a@example.com", 7]', ['a@example.com', '7']],
  ])('reads a stored value that is %s', async (_name, stored, expected) => {
    if (stored !== undefined) prefs.values.set('saved_login_emails', stored);
    expect(await SavedEmailsService.getSavedEmails()).toEqual(expected);
  });
});
