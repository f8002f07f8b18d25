/*
 * Feeds sign-in replies of many shapes to storeSignInReply and checks both its answer and what it
 * left in an in-memory secure store. Fresh stores are set before each test, so whatever is found
 * afterwards was written by that test's own call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { storeSignInReply } from './auth_session';

let store: MemorySecureStore;

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  store = new MemorySecureStore();
  setSecureStore(store);
});

describe('storeSignInReply', () => {
  // A bad token outweighs good neighbours: token 42 with status 'pending' gives 'noToken' and an
  // empty store, because the token is judged before the first write.
  it.each([
    {
      name: 'token, role and status as text',
      data: { token: 't1', user: { role: 'wholesaler' }, approval_status: 'approved' },
      result: 'stored',
      stored: { auth_token: 't1', user_role: 'wholesaler', approval_status: 'approved' },
    },
    { name: 'a token alone', data: { token: 't1' }, result: 'stored', stored: { auth_token: 't1' } },
    {
      name: 'a role and a status that are not text are left out',
      data: { token: 't1', user: { role: 7 }, approval_status: { state: 'approved' } },
      result: 'stored',
      stored: { auth_token: 't1' },
    },
    { name: 'a token that is a map', data: { token: { v: 1 }, user: { role: 'retailer' } }, result: 'noToken', stored: {} },
    { name: 'a token that is a number', data: { token: 42, approval_status: 'pending' }, result: 'noToken', stored: {} },
    { name: 'an empty token', data: { token: '', user: { role: 'retailer' } }, result: 'noToken', stored: {} },
    { name: 'data that is a list', data: [{ token: 't1' }], result: 'noToken', stored: {} },
    { name: 'no data', data: undefined, result: 'noToken', stored: {} },
  ])('$name', async ({ data, result, stored }) => {
    expect(await storeSignInReply(data)).toBe(result);
    // The whole store is compared, so a stray key fails the row too, such as a user_role written
    // from the number 7.
    expect(Object.fromEntries(store.values)).toEqual(stored);
  });

  it('leaves nothing behind when the device cannot keep the session', async () => {
    store.failWrites = true;
    expect(await storeSignInReply({ token: 't1', user: { role: 'retailer' } })).toBe('notSaved');
    // The answer 'notSaved' alone would not show that a token written first was cleared again.
    expect(store.values.size).toBe(0);
  });
});
