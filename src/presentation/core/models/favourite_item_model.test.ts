/*
 * Checks that a wishlist entry survives being written to JSON text and read back, and that only a
 * malformed "images" value makes reading fail.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FavouriteItemModel } from './favourite_item_model';
import type { JsonObject } from './json_values';

describe('FavouriteItemModel', () => {
  it('writes the nine keys in order and reads them back', () => {
    const item = new FavouriteItemModel('42', 'Hammour', '1 kg', 65, 65, 'c.svg', ['a.svg'], 4.5, 'Fresh');
    expect(Object.keys(item.toJson())).toEqual(['id', 'name', 'weight', 'price', 'mainPrice', 'cover', 'images', 'rating', 'description']);
    expect(FavouriteItemModel.fromJson(JSON.parse(JSON.stringify(item.toJson())) as JsonObject)).toEqual(item);
  });

  it('reads numbers leniently and missing texts as empty', () => {
    expect(FavouriteItemModel.fromJson({ id: 42, price: '12.5', rating: 'x' })).toEqual(
      new FavouriteItemModel('42', '', '', 12.5, 0, '', [], 0, ''),
    );
  });

  // Each outer array is one row of arguments, so the values tried are [1], 'a.svg' and {}.
  it.each([[[1]], ['a.svg'], [{}]])('rejects "images" %j', (images) => {
    expect(() => FavouriteItemModel.fromJson({ images })).toThrow();
  });

  it('reads any object without "images" trouble', () => {
    // "images" is set after the spread so that a random key of that name can't cause the one
    // permitted failure.
    fc.assert(fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => void FavouriteItemModel.fromJson({ ...json, images: ['x'] })));
  });
});
