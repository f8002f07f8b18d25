/*
 * Pins how a unit is chosen from a backend word, a display label and a fallback, in that order.
 */
import { describe, expect, it } from 'vitest';
import { ProductUnitType } from './product_unit_type';

const { weight, piece, packet } = ProductUnitType;

describe('ProductUnitType.parse', () => {
  // A known word wins outright. "box" and 42 are not unit words, so their labels decide; "Hammour"
  // and blank labels reach the default, weight.
  it.each([
    ['KG ', null, weight],
    ['Pcs', null, piece],
    ['pkts', null, packet],
    ['packs', null, packet],
    ['count', null, piece],
    ['box', 'Prawns 1 kg', weight],
    ['box', 'Family pack 2 kg', packet],
    [null, '6 pcs', piece],
    [null, '500 gm', weight],
    [null, 'Family packs', weight],
    [null, 'Hammour', weight],
    [undefined, '   ', weight],
    [42, 'Oysters 12 pieces', piece],
  ] as const)('%j with the label %j gives %s', (value, label, expected) => {
    expect(ProductUnitType.parse(value, label)).toBe(expected);
  });

  it('uses the named fallback when neither the value nor the label names a unit', () => {
    expect(ProductUnitType.parse('box', 'Hammour', { fallback: piece })).toBe(piece);
    expect(ProductUnitType.parse(undefined, undefined, { fallback: packet })).toBe(packet);
  });

  it('reads the "packs" plural only as a unit word, not in a label', () => {
    expect(ProductUnitType.fromString('packs')).toBe(packet);
    // The label pattern matches "pack" only as a whole word, and the trailing "s" breaks that
    // match.
    expect(ProductUnitType.inferFromLabel('two packs')).toBeNull();
  });
});
