/*
 * Checks that an address can be read from any backend object, with unusable values replaced by
 * defaults, and that its two display lines join the right parts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AddressModel } from './address_model';

describe('AddressModel.fromJson', () => {
  it('applies the defaults', () => {
    // Missing coordinates become null rather than 0, since 0 is a real latitude and longitude.
    expect(AddressModel.fromJson({})).toEqual(new AddressModel(0, '', '', '', '', '', false, null, null, ''));
  });

  // Only the boolean true and the number 1 count; the same values as text do not.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
  ])('is_default %j reads %s', (value, isDefault) => {
    expect(AddressModel.fromJson({ is_default: value }).isDefault).toBe(isDefault);
  });

  it.each([
    [25.2, 25.2],
    ['25.2', 25.2],
    [' 55.27 ', 55.27],
    ['', null],
    ['north', null],
    [null, null],
    [true, null],
  ])('latitude %j reads %s', (value, latitude) => {
    // One value feeds both fields, so each row checks latitude and longitude together.
    expect(AddressModel.fromJson({ latitude: value, longitude: value })).toMatchObject({ latitude, longitude: latitude });
  });

  // A fraction is cut, not rounded: 12.9 gives 12. Text that is no number gives the default 0.
  it.each([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    ['twelve', 0],
  ])('id %j reads %d', (id, expected) => {
    expect(AddressModel.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    { json: { notes: 'Villa 12', address: 'Al Wasl Road', emirate: 'Dubai' }, line1: 'Villa 12, Al Wasl Road', line2: 'Dubai' },
    { json: { address: 'Al Wasl Road', area: 'Jumeirah', emirate: 'Dubai' }, line1: 'Al Wasl Road', line2: 'Jumeirah, Dubai' },
    { json: { area: 'Marina' }, line1: '', line2: 'Marina, ' },
  ])('display lines of $json', ({ json, line1, line2 }) => {
    const address = AddressModel.fromJson(json);
    expect([address.line1, address.line2]).toEqual([line1, line2]);
  });

  it('never throws on arbitrary JSON and keeps its kinds', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // fast-check supplies random keys and values; the checks cover kinds, not particular
        // contents.
        const address = AddressModel.fromJson(json);
        expect(Number.isInteger(address.id)).toBe(true);
        expect(address.latitude === null || Number.isFinite(address.latitude)).toBe(true);
        expect(typeof address.line1 === 'string' && typeof address.line2 === 'string').toBe(true);
      }),
    );
  });
});
