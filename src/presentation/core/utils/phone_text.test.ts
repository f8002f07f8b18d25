/*
 * Checks how a phone number in any of its written forms is cut down to its local digits, once for
 * a stored number and once for what an input field keeps. Both tables run a pure function on a
 * single string per row, so a new form is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { extractLocalPhone, phoneFieldText } from './phone_text';

describe('extractLocalPhone', () => {
  it.each([
    { name: '"+971" and nine digits', stored: '+971501234567', local: '501234567' },
    { name: '"971" and nine digits', stored: '971501234567', local: '501234567' },
    { name: '"0" and nine digits', stored: '0501234567', local: '501234567' },
    { name: 'blanks around it', stored: '  +971501234567 ', local: '501234567' },
    { name: 'spaces, dashes and brackets inside', stored: '+971 (50) 123-4567', local: '501234567' },
    { name: 'only one prefix is removed', stored: '+9710501234567', local: '0501234567' },
    { name: 'the dial code alone', stored: '+971', local: '' },
    { name: 'a blank', stored: '   ', local: '' },
    { name: 'nine local digits', stored: '501234567', local: '501234567' },
  ])('$name', ({ stored, local }) => {
    // Blanks are trimmed before the prefix test and punctuation goes after it: "+971 (50)
    // 123-4567" loses "+971", then " (50) 123-4567" becomes "501234567".
    expect(extractLocalPhone(stored)).toBe(local);
  });
});

describe('what the field keeps of a typed or pasted text', () => {
  it.each([
    { name: 'nine digits as they are', raw: '501234567', kept: '501234567' },
    { name: 'letters and blanks are dropped', raw: '50 12a3', kept: '50123' },
    { name: 'a tenth digit typed at the end is refused', raw: '5012345678', kept: '501234567' },
    // the full forms keep their local digits, not their first nine
    { name: 'a pasted national number', raw: '0501234567', kept: '501234567' },
    { name: 'a pasted international number', raw: '+971 50 123 4567', kept: '501234567' },
    { name: 'an international number without the plus', raw: '971501234567', kept: '501234567' },
    { name: 'a national number typed digit by digit ends the same', raw: '050123456' + '7', kept: '501234567' },
  ])('$name', ({ raw, kept }) => {
    // With a limit of nine, "0501234567" has ten digits, so it goes through `extractLocalPhone`
    // and loses its "0". A text of nine digits or fewer returns before any prefix is looked at, so
    // "050123456" keeps its "0" until the tenth digit arrives.
    expect(phoneFieldText(raw, 9)).toBe(kept);
  });
});
