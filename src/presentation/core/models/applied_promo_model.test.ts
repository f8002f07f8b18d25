/*
 * Covers the two ways a promo is created, from a validation reply and from its stored form, and
 * the two texts derived from it. The table fixes the wording for each type, and the last test
 * feeds random JSON to both readers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AppliedPromoModel } from './applied_promo_model';
import type { JsonObject } from './json_values';

describe('AppliedPromoModel', () => {
  // Rows with value 0 show that a percentage or fixed promo needs a positive value for its own
  // wording. For "fixed" with 0 and a discount of 5, the label falls back to the code and the
  // message reports the saving.
  it.each([
    ['percentage', 15, 22.5, '15% off', '15% off — You save AED 22.50'],
    ['fixed', 20, 20, 'AED 20.00 off', 'AED 20.00 off applied!'],
    ['fixed', 0, 5, 'SAVE', 'Coupon applied — You save AED 5.00'],
    ['percentage', 0, 0, 'SAVE', 'Coupon applied!'],
    ['free_delivery', 0, 0, 'Free delivery', 'Free delivery coupon applied!'],
    ['bogo', 3, 0, 'SAVE', 'Coupon applied!'],
  ])('%s %d with discount %d: %j, %j', (type, value, discount, label, message) => {
    const promo = new AppliedPromoModel('SAVE', type, value, discount);
    expect([promo.shortLabel, promo.message]).toEqual([label, message]);
  });

  it('reads a validation reply without "promo" as an empty type and value 0', () => {
    // The discount sits beside "promo" in the reply, so it is still read, here from text.
    const promo = AppliedPromoModel.fromApiResponse('X1', { discount_amount: '7.5' });
    expect(promo).toEqual(new AppliedPromoModel('X1', '', 0, 7.5));
  });

  it('reads the promo of a validation reply', () => {
    const promo = AppliedPromoModel.fromApiResponse('FRESH10', { promo: { type: 'percentage', value: '10' }, discount_amount: 12 });
    expect(promo).toEqual(new AppliedPromoModel('FRESH10', 'percentage', 10, 12));
  });

  it('stores the four keys and reads them back', () => {
    const promo = new AppliedPromoModel('FRESH10', 'percentage', 10, 12.5);
    // Comparing the text pins the key names and their order, not just the values.
    expect(JSON.stringify(promo.toJson())).toBe('{"code":"FRESH10","type":"percentage","value":10,"discountAmount":12.5}');
    expect(AppliedPromoModel.fromJson(JSON.parse(JSON.stringify(promo.toJson())) as JsonObject)).toEqual(promo);
  });

  it('never throws', () => {
    const obj = fc.dictionary(fc.string(), fc.jsonValue());
    fc.assert(
      fc.property(obj, fc.jsonValue(), (json, promo) => {
        const a = AppliedPromoModel.fromJson(json);
        // promo comes after the spread, so the random value replaces any "promo" key in json and
        // may be something other than an object.
        const b = AppliedPromoModel.fromApiResponse('C', { ...json, promo });
        for (const p of [a, b]) expect(typeof p.shortLabel === 'string' && typeof p.message === 'string').toBe(true);
      }),
    );
  });
});
