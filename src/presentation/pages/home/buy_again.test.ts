/*
 * Checks how a past order line becomes a cart line, and the message that closes the action. Two
 * small builders make the order line and the product through the models' own fromJson, so the JSON
 * parsing is exercised along with buyAgainCartLine. The tables follow the function's steps: which
 * variation is chosen, when the result is null, how minimum and stock bound the quantity, and
 * where the unit type comes from.
 */
import { describe, expect, it } from 'vitest';
import { ProductUnitType } from '../../core/enums/product_unit_type';
import type { JsonObject } from '../../core/models/json_values';
import { ProductModel } from '../../core/models/product_model';
import { buyAgainCartLine, buyAgainMessage } from './buy_again';
import { OrderItem } from '../../core/models/order_model';

/**
 * The extra fields are spread last, so a test can add to or override the defaults, as the
 * min_order_qty rows do.
 */
const product = (variations: JsonObject[], extra: JsonObject = {}) =>
  ProductModel.fromJson({ id: 7, name: 'Jumbo Tiger Prawns', featured_image: 'https://cdn.test/p.png', description: 'Shell-on', variations, ...extra });
/**
 * Here too the given JSON comes last, so product_id: null replaces the default 7.
 */
const line = (json: JsonObject) => OrderItem.fromJson({ product_id: 7, product_name: 'Jumbo Tiger Prawns', ...json });

const kg1 = { id: 72, label: '1 kg', price: '115.00', unit_type: 'kg', weight: 1, stock_qty: 10 };
/**
 * Its price differs from kg1's, so an expected 115 shows that kg1 was chosen even where kg05 comes
 * first in the list.
 */
const kg05 = { id: 71, label: '500 gm', price: '120.00', unit_type: 'kg', weight: 0.5, stock_qty: 10 };

describe('buyAgainCartLine', () => {
  // The id match is tried first, then the first variation with stock. For id 79 nothing matches,
  // kg05 has stock 0, so kg1 is taken at 115. The price is read from the variation, which is why
  // the line's unit_price of 99 has no effect; text that is no number gives 0 and still yields a
  // cart line.
  it.each([
    { name: 'the variation bought, at today\'s price', item: { variation_id: 72, qty: 1, unit_price: 99 }, variations: [kg05, kg1], variation: 72, price: 115 },
    { name: 'a variation no longer offered: the first in stock', item: { variation_id: 79 }, variations: [{ ...kg05, stock_qty: 0 }, kg1], variation: 72, price: 115 },
    { name: 'no variation id: the first in stock', item: {}, variations: [{ ...kg05, stock_qty: '0' }, kg1], variation: 72, price: 115 },
    { name: 'an id sent as text still matches', item: { variation_id: '72' }, variations: [kg05, { ...kg1, id: '72' }], variation: 72, price: 115 },
    { name: 'a price as text', item: { variation_id: 72 }, variations: [{ ...kg1, price: '45.50' }], variation: 72, price: 45.5 },
    { name: 'a price that is no number', item: { variation_id: 72 }, variations: [{ ...kg1, price: 'ask' }], variation: 72, price: 0 },
    { name: 'a variation without "stock_qty" is not limited', item: { variation_id: 72, qty: 40 }, variations: [{ ...kg1, stock_qty: undefined }], variation: 72, price: 115 },
  ])('chooses $name', ({ item, variations, variation, price }) => {
    const cart = buyAgainCartLine(line(item), product(variations))!;
    expect(cart.selectedPriceOption).toBe(variation);
    expect(cart.price).toBe(price);
    // The quantity of 1 counts cart lines of this kind; the amount bought is in selectedQuantity.
    expect(cart).toMatchObject({ id: '7', name: 'Jumbo Tiger Prawns', imageUrl: 'https://cdn.test/p.png', description: 'Shell-on', quantity: 1, notes: null, serverCartId: null });
  });

  // A matching id wins before stock is looked at, so sold-out variation 71 gives null and kg1 is
  // not swapped in. With id 79 and no stock anywhere, the choice falls back to the first
  // variation, whose stock of 0 ends in null. Stock that is present but unreadable counts as 0,
  // unlike missing stock, which means no limit.
  it.each([
    { name: 'no product id', item: { product_id: null }, product: product([kg1]) },
    { name: 'product id 0', item: { product_id: 0 }, product: product([kg1]) },
    { name: 'a product that is gone', item: {}, product: null },
    { name: 'a product without variations', item: {}, product: product([]) },
    { name: 'the variation bought is out of stock while another has stock', item: { variation_id: 71 }, product: product([{ ...kg05, stock_qty: 0 }, kg1]) },
    { name: 'none in stock: the first, then out', item: { variation_id: 79 }, product: product([{ ...kg05, stock_qty: 0 }, { ...kg1, stock_qty: 0 }]) },
    { name: 'unreadable stock', item: { variation_id: 72 }, product: product([{ ...kg1, stock_qty: 'lots' }]) },
    { name: 'negative stock', item: { variation_id: 72 }, product: product([{ ...kg1, stock_qty: -2 }]) },
  ])('leaves out $name', ({ item, product }) => {
    // Here product is the row's own value, shadowing the builder of the same name.
    expect(buyAgainCartLine(line(item), product)).toBeNull();
  });

  // It carries no count key, so each row decides which one, if any, sets the minimum.
  const piece = { id: 131, label: '6 pcs', price: 9, unit_type: 'pcs', stock_qty: 100 };
  // The quantity is the larger of bought and minimum, then capped by stock. For 3 kg with 2 in
  // stock: max(3, 1) is 3, min(3, 2) is 2. Stock has the last word, so a minimum of 2 with 1.5 in
  // stock gives 1.5 while minOrderQty stays 2.
  it.each([
    { name: 'a weight line of 0.5 kg, variation of 1 kg', item: { variation_id: 72, qty: 0.5 }, variation: kg1, min: 1, qty: 1, text: '1 kg' },
    { name: 'a weight line of 3 kg with 2 in stock', item: { variation_id: 72, qty: 3 }, variation: { ...kg1, stock_qty: 2 }, min: 1, qty: 2, text: '2 kg' },
    { name: 'little stock goes below the minimum', item: { variation_id: 72, qty: 1 }, variation: { ...kg1, weight: 2, stock_qty: 1.5 }, min: 2, qty: 1.5, text: '1.50 kg' },
    { name: 'a weight given as text with grams', item: { variation_id: 72, qty: 0.2 }, variation: { ...kg1, weight: '500 g' }, min: 0.5, qty: 0.5, text: '500 g' },
    { name: 'no weight: the product minimum', item: { variation_id: 72, qty: 0.25 }, variation: { ...kg1, weight: undefined }, productMin: 0.5, min: 0.5, qty: 0.5, text: '500 g' },
    { name: 'no weight nor product minimum: 1', item: { variation_id: 72, qty: 0.25 }, variation: { ...kg1, weight: 0 }, productMin: 0, min: 1, qty: 1, text: '1 kg' },
    { name: 'pieces bought as 4, variation "qty" 6', item: { variation_id: 131, qty: 4, unit_type: 'pcs' }, variation: { ...piece, qty: 6 }, min: 6, qty: 6, text: '6 pieces' },
    { name: 'pieces without a count key: the line\'s quantity', item: { variation_id: 131, qty: 4, unit_type: 'pcs' }, variation: piece, min: 4, qty: 4, text: '4 pieces' },
    { name: 'a count of 0 passes to the next key', item: { variation_id: 131, qty: 2, unit_type: 'pcs' }, variation: { ...piece, qty: 0, min_qty: '3' }, min: 3, qty: 3, text: '3 pieces' },
    { name: 'a negative count passes to the line', item: { variation_id: 131, qty: 2, unit_type: 'pcs' }, variation: { ...piece, quantity: -1 }, min: 2, qty: 2, text: '2 pieces' },
    { name: 'a line of quantity 0 still buys at least 1', item: { variation_id: 131, qty: 0, unit_type: 'pcs' }, variation: { ...piece, unit_type: 'pkt', label: 'Pack' }, min: 1, qty: 1, text: '1 packet' },
  ])('$name', ({ item, variation, productMin, min, qty, text }) => {
    // The product minimum is sent just for rows that name one; the others get whatever the model
    // makes of a missing field.
    const cart = buyAgainCartLine(line(item), product([variation], productMin === undefined ? {} : { min_order_qty: productMin }))!;
    expect(cart).toMatchObject({ minOrderQty: min, selectedQuantity: qty, weight: text });
  });

  // The sources are tried in order: unit word, label, then the order line. In the first row "pcs"
  // beats a label that reads "1 kg".
  it.each([
    { name: 'the variation\'s unit word', variation: { ...kg1, unit_type: 'pcs', label: '1 kg' }, unit: ProductUnitType.piece },
    { name: 'the label when the unit word says nothing', variation: { ...kg1, unit_type: 'each', label: 'Pack of 10' }, unit: ProductUnitType.packet },
    { name: "the line's own unit when neither tells", variation: { ...kg1, unit_type: undefined, label: 'Family' }, unit: ProductUnitType.piece },
    { name: "the line's own unit for a blank label", variation: { ...kg1, unit_type: undefined, label: '  ' }, unit: ProductUnitType.piece },
  ])('unit type: $name', ({ variation, unit }) => {
    // The order line is always in pieces, so the packet row can pass through its label alone, not
    // through the fallback.
    const cart = buyAgainCartLine(line({ variation_id: 72, unit_type: 'pcs', qty: 2 }), product([variation]))!;
    expect(cart.unitType).toBe(unit);
  });

  // A missing label must become null, not an empty text or the word "undefined".
  it('keeps the variation label as sent, or none', () => {
    expect(buyAgainCartLine(line({ variation_id: 72 }), product([kg1]))!.variationLabel).toBe('1 kg');
    expect(buyAgainCartLine(line({ variation_id: 72 }), product([{ ...kg1, label: undefined }]))!.variationLabel).toBeNull();
  });
});

describe('buyAgainMessage', () => {
  // The plural starts at 2, and names left out are joined in the order given.
  it.each([
    { added: 1, unavailable: [], text: '1 item added to cart' },
    { added: 3, unavailable: [], text: '3 items added to cart' },
    { added: 2, unavailable: ['Hammour'], text: '2 items added — Hammour unavailable' },
    { added: 1, unavailable: ['Hammour', 'Lobster Tails'], text: '1 item added — Hammour, Lobster Tails unavailable' },
  ])('$added added, $unavailable unavailable', ({ added, unavailable, text }) => {
    expect(buyAgainMessage(added, unavailable)).toBe(text);
  });
});
