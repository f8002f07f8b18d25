/*
 * Checks the phone validator at its limit of seven characters, counted after trimming: six digits
 * padded to ten characters fail, seven padded ones pass.
 */
import { describe, expect, it } from 'vitest';
import { phoneNumberValidator } from './phone_login_sheet';

describe('phoneNumberValidator', () => {
  it.each([
    [undefined, 'Please enter a valid phone number'],
    ['', 'Please enter a valid phone number'],
    ['123456', 'Please enter a valid phone number'],
    ['  123456  ', 'Please enter a valid phone number'],
    ['  1234567  ', null],
    ['0501234567', null],
  ])('%j gives %j', (value, message) => {
    expect(phoneNumberValidator(value)).toBe(message);
  });
});
