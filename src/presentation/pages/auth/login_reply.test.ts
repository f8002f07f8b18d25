/*
 * Checks how the body of a sign-in reply is sorted into one of four outcomes, using a table of
 * plain objects and no network. Several conditions can hold in the same reply and the first match
 * wins, so many rows fix the order or the exact type a field must have.
 */
import { describe, expect, it } from 'vitest';
import { readSignInReply, type SignInOutcome } from './login_reply';

describe('readSignInReply', () => {
  // The last three rows guard the fallbacks: a 403 whose data is an object falls back to "Login
  // failed", while one without data takes the general path, where its blank message becomes
  // "Invalid credentials".
  it.each<{ name: string; reply: Record<string, unknown>; expected: SignInOutcome }>([
    { name: 'accepted, with its data', reply: { success: true, data: { token: 't' } }, expected: { kind: 'accepted', data: { token: 't' } } },
    { name: 'accepted without data', reply: { success: true, data: 'x' }, expected: { kind: 'accepted', data: undefined } },
    { name: 'a text "true" is no success', reply: { success: 'true', message: 'No' }, expected: { kind: 'refused', message: 'No' } },
    {
      name: 'verification comes before the approval status',
      reply: { success: false, status_code: 403, data: { requires_verification: true, approval_status: 'pending' } },
      expected: { kind: 'needsVerification' },
    },
    {
      name: 'a rejected account',
      reply: { success: false, status_code: 403, data: { approval_status: 'rejected' } },
      expected: { kind: 'underReview', status: 'rejected' },
    },
    {
      name: 'a 403 with another status and no message',
      reply: { success: false, status_code: 403, data: { approval_status: 'approved' } },
      expected: { kind: 'refused', message: 'Login failed' },
    },
    {
      name: 'a 403 without data',
      reply: { success: false, status_code: 403, message: '  ' },
      expected: { kind: 'refused', message: 'Invalid credentials' },
    },
    {
      name: 'a pending status outside a 403',
      reply: { success: false, status_code: 401, data: { approval_status: 'pending' }, message: 'Wrong password' },
      expected: { kind: 'refused', message: 'Wrong password' },
    },
  ])('$name', ({ reply, expected }) => {
    // toEqual treats a key holding undefined like a missing key, so "accepted without data" would
    // pass either way.
    expect(readSignInReply(reply)).toEqual(expected);
  });
});
