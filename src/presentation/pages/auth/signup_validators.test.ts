/*
 * Tables of inputs pin the exact message each validator gives, with null meaning accepted. The
 * first column is the key looked up in the validators object, and the confirmation checks have
 * their own tables because they must first be given a way to read the password.
 */
import { describe, expect, it } from 'vitest';
import { ResetValidators, SignupValidators } from './signup_validators';

describe('signup validators', () => {
  // `as const` keeps the names as literal types, so indexing the validators by `name` type-checks.
  // Two blanks pass as a retail name but three fail as a phone, since only the phone check trims.
  // 'example.travel' fails because its last part has six characters and the pattern allows two to
  // four.
  it.each([
    ['retailName', '', 'Required'],
    ['retailName', '  ', null],
    ['wholesaleName', undefined, 'Please enter your full name'],
    ['companyName', '', 'Please enter company name'],
    ['designation', '', 'Please enter your designation'],
    ['tradeLicense', '', 'Please enter trade license number'],
    ['tradeLicense', 'TL-1', null],
    ['email', '', 'Please enter your email'],
    ['email', 'layla@example.com', null],
    ['email', 'layla.h-2@mail.example.ae', null],
    ['email', ' layla@example.com', 'Please enter a valid email'],
    ['email', 'layla@example.com ', 'Please enter a valid email'],
    ['email', 'layla+x@example.com', 'Please enter a valid email'],
    ['email', 'layla@example.c', 'Please enter a valid email'],
    ['email', 'layla@example.travel', 'Please enter a valid email'],
    ['phone', undefined, 'Please enter your phone number'],
    ['phone', '   ', 'Please enter your phone number'],
    ['phone', '5', null],
    ['password', '', 'Please enter a password'],
    ['password', 'abcdefg', 'Password must be at least 8 characters'],
    ['password', 'abcdefgh', null],
  ] as const)('%s(%j) gives %j', (name, value, message) => {
    expect(SignupValidators[name](value)).toBe(message);
  });

  it.each([
    ['', 'Please confirm your password'],
    ['Sea#bream', 'Passwords do not match'],
    ['Sea#bream1', null],
  ])('confirmation %j gives %j against the current password', (value, message) => {
    // Reassigned below to prove that the validator reads the password on every call instead of
    // keeping the first value.
    let password = 'Sea#bream1';
    const validate = SignupValidators.confirmPassword(() => password);
    expect(validate(value)).toBe(message);
    password = 'changed';
    // An empty value is left out because it gets the 'Please confirm' message before any
    // comparison.
    if (value) expect(validate(value)).toBe('Passwords do not match');
  });
});

describe('password reset validators', () => {
  // Rows sit on both sides of the limits: eight digits fail and nine pass, and a five-letter
  // ending is one too long.
  it.each([
    ['phone', '', 'Please enter phone number'],
    ['phone', '50123456', 'Invalid phone number'],
    ['phone', '501234567', null],
    ['email', '', 'Please enter email'],
    ['email', ' layla@example.com', 'Invalid email'],
    ['email', 'layla+1@example.com', 'Invalid email'],
    ['email', 'layla@example.c', 'Invalid email'],
    ['email', 'layla@example.abcde', 'Invalid email'],
    ['email', 'layla@example.com', null],
    ['newPassword', '', 'Please enter password'],
    ['newPassword', 'short', 'Minimum 8 characters'],
    ['newPassword', 'long enough', null],
  ] as const)('%s(%j) gives %j', (name, value, message) => {
    expect(ResetValidators[name](value)).toBe(message);
  });

  it.each([
    ['', 'Please confirm'],
    ['other', 'Does not match'],
    ['New#pass99', null],
  ])('confirmation %j gives %j', (value, message) => {
    // The getter returns a fixed password here, so only the three outcomes are checked.
    expect(ResetValidators.confirmPassword(() => 'New#pass99')(value)).toBe(message);
  });
});
