/*
 * Guards the models against numbers that overflow a double, which would otherwise spread through
 * totals and subtotals. Generators write JSON text containing huge, tiny, quoted and malformed
 * numbers; the text is decoded and passed to the order, address, cart, voucher and promo readers.
 * The properties require each number read, and the amounts computed from them, to be finite. Fixed
 * tables then state which fallback an oversized value gets and that ordinary amounts are kept.
 */
import { describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { OrderModel } from './order_model';
import { lineSubtotal } from '../../pages/cart/cart_lines';
import { AddressModel } from './address_model';
import { AppliedPromoModel } from './applied_promo_model';
import { CartItemModel } from './cart_item_model';
import { VoucherModel } from './voucher_model';

// Replies are made as JSON text and decoded, as they arrive: "1e309" in a number's place decodes
// to Infinity, and in a string's place it is text that overflows when read.
const numberToken = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.integer().map(String),
  fc.constantFrom('1e308', '-1e308', '1.7976931348623157e308', '1e309', '-1e309', '1e-400', '9e15', '0'),
  fc.integer({ min: 300, max: 420 }).map((digits) => '9'.repeat(digits)),
);

/** The JSON text of a value where a reader expects a number: a number, a number as text, or something else. */
const numericField = fc.oneof(
  { weight: 4, arbitrary: numberToken },
  { weight: 3, arbitrary: numberToken.map((token) => JSON.stringify(token)) },
  { weight: 1, arbitrary: numberToken.map((token) => JSON.stringify(` ${token} kg`)) },
  { weight: 1, arbitrary: fc.constantFrom('null', 'true', '"abc"', '[1e309]', '{"value":1e309}', '""') },
);

/** A JSON object text with these numeric keys (each may be left out) and the fixed members given. */
function replyText(numericKeys: readonly string[], fixed: Record<string, unknown> = {}) {
  // An undefined value means the key is left out, so absent fields are tried along with odd ones.
  return fc.tuple(...numericKeys.map(() => fc.option(numericField, { nil: undefined }))).map((values) => {
    const members = Object.entries(fixed).map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
    values.forEach((value, i) => {
      // The value is already JSON text and goes in as it is; running it through JSON.stringify
      // would quote it. With the key "price" and the token 1e309, the fixed id '7' gives
      // {"id":"7","price":1e309}.
      if (value !== undefined) members.push(`${JSON.stringify(numericKeys[i])}:${value}`);
    });
    return `{${members.join(',')}}`;
  });
}

/**
 * JSON.parse turns an oversized literal such as 1e309 into Infinity without an error, which is how
 * the bad values get in.
 */
const decode = (text: string) => JSON.parse(text) as Record<string, unknown>;

/** A JSON number for a key that must be one (the strict readers refuse anything else). */
const strictNumberText = numberToken;

function expectFinite(values: Record<string, number | null>) {
  for (const [name, value] of Object.entries(values)) {
    // Null is allowed because optional fields, such as coordinates, use it for no value. NaN fails
    // here as well as both infinities.
    if (value !== null) expect(Number.isFinite(value), `${name} is ${value}`).toBe(true);
  }
}

describe('the readers of money, quantities and coordinates give finite numbers', () => {
  test.prop([strictNumberText, replyText(['subtotal', 'discount_amount', 'vat_amount', 'delivery_charge']), fc.array(replyText(['unit_price', 'qty', 'product_id', 'variation_id']), { maxLength: 4 })])(
    'an order, its lines and its total',
    (id, money, lines) => {
      // The id comes from the strict generator, so it is a JSON number, though possibly one that
      // decodes to Infinity. It is set apart from the loosely typed money fields, which may be
      // texts or missing.
      const json = { ...decode(money), id: JSON.parse(id) as unknown, items: lines.map(decode) };
      const order = OrderModel.fromJson(json);
      expectFinite({ id: order.id, subtotal: order.subtotal, discount: order.discountAmount, vat: order.vatAmount, delivery: order.deliveryCharge, total: order.total });
      for (const item of order.items) {
        // Two finite factors can still multiply to Infinity, 1e200 times 1e200 for instance, so
        // the line amount is checked besides the price and the quantity.
        expectFinite({ unitPrice: item.unitPrice, quantity: item.quantity, line: item.unitPrice * item.quantity, productId: item.productId, variationId: item.variationId });
      }
    },
  );

  test.prop([replyText(['id', 'latitude', 'longitude'])])('an address and its pin', (text) => {
    const address = AddressModel.fromJson(decode(text));
    expectFinite({ id: address.id, latitude: address.latitude, longitude: address.longitude });
  });

  // Id and name are fixed to valid texts so that only the numeric fields vary from line to line.
  test.prop([fc.array(replyText(['price', 'selectedQuantity', 'minOrderQty', 'quantity', 'serverCartId', 'selectedPriceOption'], { id: '7', name: 'Hammour' }), { maxLength: 5 })])(
    'stored cart lines and their subtotal',
    (lines) => {
      // The stored cart is one JSON text holding a list, so the lines are joined into an array
      // here instead of being decoded one by one.
      const cart = CartItemModel.decode(`[${lines.join(',')}]`);
      for (const line of cart) {
        expectFinite({ price: line.price, selected: line.selectedQuantity, minimum: line.minOrderQty, quantity: line.quantity, serverCartId: line.serverCartId, option: line.selectedPriceOption });
      }
      // The sum is checked separately since adding finite lines can overflow too. An empty cart is
      // also generated.
      expectFinite({ subtotal: lineSubtotal(cart) });
    },
  );

  test.prop([strictNumberText, fc.option(strictNumberText, { nil: undefined }), replyText(['value', 'discountAmount']), replyText(['discount_amount'])])(
    'a voucher and an applied promo code',
    (id, discountValue, stored, reply) => {
      // The voucher's numbers are placed unquoted, so they arrive as JSON numbers; an undefined
      // discount leaves its key out altogether.
      const voucher = VoucherModel.fromJson(decode(`{"id":${id}${discountValue === undefined ? '' : `,"discount_value":${discountValue}`}}`));
      const kept = AppliedPromoModel.fromJson(decode(stored));
      // The same stored object is read twice, once directly and once nested under "promo" in a
      // validation reply, so both ways of building the promo face the same values.
      const validated = AppliedPromoModel.fromApiResponse('FRESH10', { ...decode(reply), promo: decode(stored) });
      expectFinite({ voucherId: voucher.id, value: kept.value, kept: kept.discountAmount, validatedValue: validated.value, validated: validated.discountAmount });
    },
  );
});

describe('a value too large for a double reads as one that is no number', () => {
  // The fallback depends on the field: money, quantities and ids become 0, while coordinates
  // become null, since 0 would be a real place on the map. The cart price of 1e300 is itself
  // finite, so the accepted range must end well below the largest double.
  it.each([
    { name: 'an order total of 1e308 (finite, but its rounding overflows)', json: '{"subtotal":1e308}', read: (j: Record<string, unknown>) => OrderModel.fromJson(j).total, expected: 0 },
    { name: 'a subtotal written "1e309"', json: '{"subtotal":"1e309"}', read: (j: Record<string, unknown>) => OrderModel.fromJson(j).subtotal, expected: 0 },
    { name: 'a delivery charge decoded to Infinity', json: '{"delivery_charge":1e309}', read: (j: Record<string, unknown>) => OrderModel.fromJson(j).deliveryCharge, expected: 0 },
    { name: 'a latitude written "1e309"', json: '{"latitude":"1e309"}', read: (j: Record<string, unknown>) => AddressModel.fromJson(j).latitude, expected: null },
    { name: 'a longitude decoded to -Infinity', json: '{"longitude":-1e309}', read: (j: Record<string, unknown>) => AddressModel.fromJson(j).longitude, expected: null },
    { name: 'an address id of 400 digits', json: `{"id":"${'9'.repeat(400)}"}`, read: (j: Record<string, unknown>) => AddressModel.fromJson(j).id, expected: 0 },
    { name: 'a cart price of 1e300', json: '{"price":1e300}', read: (j: Record<string, unknown>) => CartItemModel.fromJson(j).price, expected: 0 },
    { name: 'a cart quantity of "1e309" kg', json: '{"selectedQuantity":"1e309"}', read: (j: Record<string, unknown>) => CartItemModel.fromJson(j).selectedQuantity, expected: 0 },
  ])('$name', ({ json, read, expected }) => {
    // toBe tells 0 from -0, so the fallback has to be a plain 0.
    expect(read(JSON.parse(json) as Record<string, unknown>)).toBe(expected);
  });

  // The upper bound is about 90 trillion: the largest safe integer, 9007199254740991, divided by
  // 100 is 90071992547409.91. Up to there an amount counted in hundredths still fits a safe
  // integer.
  it.each([
    { name: 'a normal price', json: '{"subtotal":"83.25"}', expected: 83.25 },
    { name: 'the largest amount still read', json: `{"subtotal":${Number.MAX_SAFE_INTEGER / 100}}`, expected: Number.MAX_SAFE_INTEGER / 100 },
  ])('$name is kept', ({ json, expected }) => {
    expect(OrderModel.fromJson(JSON.parse(json) as Record<string, unknown>).subtotal).toBe(expected);
  });
});
