/*
 * Pins down the strict reading of a voucher and the label made from its end date. Fixed tables
 * cover the coercions, the wrong types that must throw and the date forms, while property tests
 * put random input through the same `fromJson`. `expiryLabel` is reached through a voucher that
 * was read, not by calling the constructor with a date.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { VoucherModel } from './voucher_model';

/**
 * A valid id and code, so in the rows that spread it the one added field is what causes the error.
 */
const base = { id: 1, code: 'FRESH10' };

describe('VoucherModel.fromJson', () => {
  // The id 7.8 is truncated to 7. A flag is true for `true` or the number 1, so `is_collected: 1`
  // counts and the text '1' in `is_used` does not.
  it('reads a full voucher and the defaults of absent or null texts', () => {
    expect(
      VoucherModel.fromJson({
        id: 7.8,
        code: 'SAVE20',
        title: 'AED 20 off',
        description: null,
        discount_label: 'AED 20 OFF',
        discount_type: 'fixed',
        discount_value: 20,
        valid_from: null,
        valid_until: '2026-03-05',
        is_collected: 1,
        is_used: '1',
      }),
    ).toEqual(new VoucherModel(7, 'SAVE20', 'AED 20 off', '', 'AED 20 OFF', '2026-03-05', true, false));
  });

  // `discount_type`, `discount_value` and `valid_from` are not kept in the model, yet a wrong type
  // in them still rejects the voucher.
  it.each([
    { label: 'id missing', json: { code: 'X' } },
    { label: 'id as text', json: { id: '7' } },
    { label: 'id null', json: { id: null } },
    { label: 'code as a number', json: { ...base, code: 10 } },
    { label: 'title as a flag', json: { ...base, title: true } },
    { label: 'description as an object', json: { ...base, description: {} } },
    { label: 'discount_label as a number', json: { ...base, discount_label: 5 } },
    { label: 'valid_until as a number', json: { ...base, valid_until: 20260305 } },
    { label: 'discount_type as a number', json: { ...base, discount_type: 1 } },
    { label: 'valid_from as a list', json: { ...base, valid_from: [] } },
    { label: 'discount_value as text', json: { ...base, discount_value: '10' } },
  ])('fails with $label', ({ json }) => {
    expect(() => VoucherModel.fromJson(json)).toThrow(TypeError);
  });

  it('with a numeric id and only texts, nulls or absent keys it never fails', () => {
    const textOrNull = fc.option(fc.string(), { nil: null });
    // Only the id is required, so the other keys may be absent as well as null. The flags take
    // random JSON because reading them cannot throw.
    const voucher = fc.record(
      {
        id: fc.double({ noNaN: true, noDefaultInfinity: true }),
        code: textOrNull,
        title: textOrNull,
        description: textOrNull,
        discount_label: textOrNull,
        valid_until: textOrNull,
        discount_type: textOrNull,
        valid_from: textOrNull,
        discount_value: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
        is_collected: fc.jsonValue(),
        is_used: fc.jsonValue(),
      },
      { requiredKeys: ['id'] },
    );
    fc.assert(
      fc.property(voucher, (json) => {
        const model = VoucherModel.fromJson(json);
        expect(Number.isInteger(model.id)).toBe(true);
        // The `s` flag lets the dot match line breaks, which a random text may hold. Years may
        // have more than four digits.
        expect(model.expiryLabel).toMatch(/^(No expiry|Exp \d{2}\/\d{2}\/\d{4,}|Exp: .*)$/s);
      }),
    );
  });

  it('any field of another JSON type ends the reading in an error, never another failure', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // A successful reading passes without an assertion; what is ruled out is an error of
        // another class.
        try {
          VoucherModel.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('VoucherModel.expiryLabel', () => {
  // A time with a zone is labelled by its UTC day: 22:00 at -04:00 is 02:00 UTC on the 6th, and
  // 01:00 at +04:00 is 21:00 UTC on the 4th. Without a zone the written day stays. Text that does
  // not parse is shown as it is after "Exp: ".
  it.each([
    [undefined, 'No expiry'],
    ['', 'No expiry'],
    ['2026-03-05', 'Exp 05/03/2026'],
    ['2026-03-05T23:59:59', 'Exp 05/03/2026'],
    ['2026-03-05T22:00:00-04:00', 'Exp 06/03/2026'],
    ['2026-03-05T01:00:00+04:00', 'Exp 04/03/2026'],
    ['end of month', 'Exp: end of month'],
    ['2026-02-30x', 'Exp: 2026-02-30x'],
  ])('valid_until %j reads %s', (validUntil, label) => {
    expect(VoucherModel.fromJson({ id: 1, valid_until: validUntil }).expiryLabel).toBe(label);
  });
});
