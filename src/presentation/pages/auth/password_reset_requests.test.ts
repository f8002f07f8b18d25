/*
 * Checks the helpers that read password reset replies and build the account's identifier, with
 * hand-made values and no requests. Reply data is typed as unknown, so the tables also feed in
 * lists, text, numbers and nothing, and expect a plain result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { codeNotSentWarning, resetIdentifier, resetTokenOf } from './password_reset_requests';

describe('codeNotSentWarning', () => {
  it.each<{ name: string; data: unknown; expected: string | null }>([
    { name: 'no data', data: undefined, expected: null },
    { name: 'a list', data: [{ otp_sent: false }], expected: null },
    { name: 'sent', data: { otp_sent: true, otp_warning: 'ignored' }, expected: null },
    { name: 'no flag at all', data: { otp_warning: 'ignored' }, expected: null },
    { name: 'the text "false" is no refusal', data: { otp_sent: 'false' }, expected: null },
    { name: 'not sent, with a warning', data: { otp_sent: false, otp_warning: 'SMS is down' }, expected: 'SMS is down' },
    { name: 'not sent, with a warning that is no text', data: { otp_sent: false, otp_warning: 7 }, expected: '' },
    { name: 'not sent, without a warning', data: { otp_sent: false }, expected: '' },
  ])('$name', ({ data, expected }) => {
    // null means there is nothing to warn about, while "" means the code was not sent and no
    // reason came. A caller testing for truthiness would mix the two up; toBe keeps them apart.
    expect(codeNotSentWarning(data)).toBe(expected);
  });
});

describe('resetTokenOf', () => {
  it.each<{ name: string; data: unknown; expected: string | null }>([
    { name: 'a token', data: { reset_token: 'tok' }, expected: 'tok' },
    { name: 'empty text', data: { reset_token: '' }, expected: null },
    { name: 'a number', data: { reset_token: 42 }, expected: null },
    { name: 'data that is text', data: 'tok', expected: null },
    { name: 'no data', data: null, expected: null },
  ])('$name', ({ data, expected }) => {
    // A number is refused, not converted to text, and an empty token counts as none.
    expect(resetTokenOf(data)).toBe(expected);
  });
});

it.each([
  { name: 'a phone gets the dial code, unspaced', method: 'phone' as const, expected: '+971501234567' },
  { name: 'an e-mail goes as typed', method: 'email' as const, expected: ' Layla@Example.com' },
])('resetIdentifier: $name', ({ method, expected }) => {
  // Both rows use one account with both fields filled, so the method alone decides. The leading
  // space and capitals of the e-mail must survive.
  expect(resetIdentifier({ method, email: ' Layla@Example.com', phone: '501234567' })).toBe(expected);
});
