/*
 * Pins the stored form of cart lines: the keys written, the tolerant reading of old or damaged
 * data, and the copy made when a line changes. One sample line serves several tests, which is
 * sound because its fields are not changed. The random test checks that no JSON array makes
 * decoding fail.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ProductUnitType } from '../enums/product_unit_type';
import { CartItemModel } from './cart_item_model';

/**
 * serverCartId, quantity, notes and unitType are left out on purpose of the table below, so the
 * constructor's defaults apply: null, 1, null and weight.
 */
const line = new CartItemModel({
  id: '7',
  name: 'Jumbo Tiger Prawns',
  weight: '1.50 kg (1 kg)',
  price: 115,
  imageUrl: 'http://x/a.svg',
  description: 'Large',
  selectedPriceOption: 72,
  selectedQuantity: 1.5,
  minOrderQty: 0.5,
  variationLabel: '1 kg',
});

describe('CartItemModel', () => {
  it('writes the 14 keys in order, absent values as null', () => {
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'serverCartId', 'name', 'weight', 'price', 'imageUrl', 'description', 'selectedPriceOption',
      'selectedQuantity', 'minOrderQty', 'quantity', 'notes', 'variationLabel', 'unitType',
    ]);
    expect(json).toMatchObject({ serverCartId: null, notes: null, quantity: 1, unitType: 'weight' });
  });

  it('reads back what it wrote', () => {
    const [read] = CartItemModel.decode(CartItemModel.encode([line]));
    // Works for absent values too, because they are written as null and read back as null.
    expect(read).toEqual(line);
  });

  // A missing amount becomes 1 but an unreadable one, "lots", becomes 0. The fractional id 3.5 is
  // refused. "unitType" outranks "unit_type", and the variation label outranks the weight text, so
  // "6 pcs" beats "500 g".
  it.each([
    [{}, { id: '', price: 0, selectedQuantity: 1, minOrderQty: 1, quantity: 1, selectedPriceOption: null, unitType: ProductUnitType.weight }],
    [{ id: 7, price: '12.50', selectedQuantity: 'lots', minOrderQty: null }, { id: '7', price: 12.5, selectedQuantity: 0, minOrderQty: 1 }],
    [{ selectedPriceOption: '12', serverCartId: 3.5, quantity: '2' }, { selectedPriceOption: 12, serverCartId: null, quantity: 2 }],
    [{ unit_type: 'pcs' }, { unitType: ProductUnitType.piece }],
    [{ unitType: 'packet', unit_type: 'pcs' }, { unitType: ProductUnitType.packet }],
    [{ variationLabel: '6 pcs', weight: '500 g' }, { unitType: ProductUnitType.piece }],
    [{ weight: '2 packets' }, { unitType: ProductUnitType.packet }],
  ])('reads %j', (json, expected) => {
    expect(CartItemModel.fromJson(json)).toMatchObject(expected);
  });

  it('copies with only the given fields changed', () => {
    const copy = line.copyWith({ selectedQuantity: 2, weight: '2 kg (1 kg)' });
    expect(copy).toEqual(new CartItemModel({ ...line, selectedQuantity: 2, weight: '2 kg (1 kg)' }));
    // The original must keep its 1.5, since copyWith returns a new line.
    expect(line.selectedQuantity).toBe(1.5);
  });

  // Three of these are valid JSON but not arrays, and they read as an empty cart just like broken
  // text.
  it.each(['', 'not json', '{"id":1}', '42', 'null'])('reads the stored text %j as no lines', (text) => {
    expect(CartItemModel.decode(text)).toEqual([]);
  });

  it('never throws and keeps only object lines', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), (values) => {
        const lines = CartItemModel.decode(JSON.stringify(values));
        // Numbers, texts, nulls and nested arrays are dropped, while an empty object still counts
        // as a line.
        expect(lines.length).toBe(values.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)).length);
        for (const l of lines) expect(Number.isFinite(l.price) && Number.isFinite(l.selectedQuantity)).toBe(true);
      }),
    );
  });
});
