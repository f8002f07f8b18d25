/*
 * Pins down how loose backend JSON becomes an OrderModel: which wrong types are refused, which
 * gaps get defaults, and which of several possible keys wins. The tables feed one small JSON
 * object through the shared read helper and compare a field or a computed getter, so a failure
 * names the rule that changed. A setting for the placeholder image is installed before each test
 * because order lines ask for it when they carry no picture. The cancel window and date groups
 * also change the process time zone, and the cancel window group fakes the clock, to show that
 * results don't depend on the device's zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../platform/settings';
import { ProductUnitType } from '../enums/product_unit_type';
import type { JsonObject } from './json_values';
import { OrderItem, OrderModel, OrderStatus, OrderStatusLabels, refundStateColor } from './order_model';

/**
 * Image cases compare against this exact text, so it has to be the same value that is put in the
 * settings below.
 */
const placeholder = 'https://placeholder.test/img.png';

beforeEach(() => Settings.setForTest({ PLACEHOLDER_IMAGE_URL: placeholder }));

/**
 * Leaves out the second argument of fromJson, so an order without a creation time takes the
 * current clock, which is the faked one while fake timers are on.
 */
const read = (json: JsonObject) => OrderModel.fromJson(json);

describe('OrderModel.fromJson types', () => {
  // Each row breaks one strict field and leaves the others absent, so the error can come from that
  // field alone. The last rows reach the check through the order lines: one bad line refuses the
  // whole order.
  it.each([
    { name: 'an id sent as text', json: { id: '5' } },
    { name: 'a rating sent as text', json: { rating: '4' } },
    { name: 'an order number sent as a number', json: { order_number: 1001 } },
    { name: 'a payment method sent as a number', json: { payment_method: 1 } },
    { name: 'a creation time sent as a number', json: { created_at: 1700000000 } },
    { name: 'items that are not a list', json: { items: { product_name: 'Hammour' } } },
    { name: 'a line that is not an object', json: { items: ['Hammour'] } },
    { name: 'a line name sent as a number', json: { items: [{ product_name: 7 }] } },
    { name: 'a line label sent as a number', json: { items: [{ variation_label: 1 }] } },
  ])('refuses $name', ({ json }) => {
    // The call is wrapped in a function so that expect catches the throw; called directly, it
    // would end the test before the comparison.
    expect(() => read(json)).toThrow(TypeError);
  });

  // The limit of the strictness: null is treated like a missing key, and a number with a fraction
  // is still a number, so 12.9 is accepted and cut to 12.
  it.each([
    { name: 'nulls count as absent', json: { id: null, rating: null, order_number: null, created_at: null, items: null } },
    { name: 'an id with a fraction is truncated', json: { id: 12.9 } },
  ])('reads $name', ({ json }) => {
    expect(() => read(json)).not.toThrow();
  });

  it('fills every gap with its default', () => {
    // Months count from zero, so this is 5 March 2025, 09:07 local time. Handing it in makes the
    // fallback creation time predictable.
    const now = new Date(2025, 2, 5, 9, 7);
    const order = OrderModel.fromJson({}, now);
    // toMatchObject checks the listed fields and ignores the rest, so a field added to the model
    // needs its own entry here to be covered.
    expect(order).toMatchObject({
      id: 0,
      orderNumber: '',
      rawStatus: '',
      hasRating: false,
      rating: null,
      review: null,
      status: OrderStatus.pending,
      items: [],
      deliveryAddress: 'Home',
      paymentMethod: 'COD',
      subtotal: 0,
      vatAmount: 0,
      deliverySlot: null,
      deliveryType: null,
      refundStatus: 'none',
      cancellationReason: null,
      adminNote: null,
      statusUpdatedAt: null,
    });
    // Compared by time value because fromJson copies the date into a new object rather than
    // keeping the one passed in.
    expect(order.createdAt.getTime()).toBe(now.getTime());
    // deliveryType is null here, and the getter reads null as ASAP.
    expect(order.isAsapDelivery).toBe(true);
  });
});

describe('OrderModel.fromJson fields', () => {
  // Two rules meet in these rows. A key that is present wins even if its text turns out blank: a
  // cancellation_reason of two spaces gives null, and "Late" under the later key is not tried. And
  // has_rating takes true or the number 1, while the text "1" counts as false; 1.0 in JSON decodes
  // to the same number as 1.
  it.each([
    { name: 'has_rating true', json: { has_rating: true }, field: 'hasRating', value: true },
    { name: 'has_rating 1.0', json: JSON.parse('{"has_rating": 1.0}') as JsonObject, field: 'hasRating', value: true },
    { name: 'has_rating "1"', json: { has_rating: '1' }, field: 'hasRating', value: false },
    { name: 'rating 4.8 truncated', json: { rating: 4.8 }, field: 'rating', value: 4 },
    { name: 'review before review_text, untrimmed', json: { review: ' ok ', review_text: 'no' }, field: 'review', value: ' ok ' },
    { name: 'review_text when review is null', json: { review: null, review_text: 'Great' }, field: 'review', value: 'Great' },
    { name: 'status trimmed and lower-cased', json: { status: ' Delivered ' }, field: 'rawStatus', value: 'delivered' },
    { name: 'refund status of blanks', json: { refund_status: '   ' }, field: 'refundStatus', value: 'none' },
    { name: 'refund status keeps its case', json: { refund_status: ' Approved ' }, field: 'refundStatus', value: 'Approved' },
    { name: 'cancellation reason from the first present key', json: { cancellation_reason: '  ', reason: 'Late' }, field: 'cancellationReason', value: null },
    { name: 'cancel_reason when the first is null', json: { cancellation_reason: null, cancel_reason: ' Late ' }, field: 'cancellationReason', value: 'Late' },
    { name: 'admin note from internal_notes', json: { internal_notes: ' Call first ' }, field: 'adminNote', value: 'Call first' },
    { name: 'payment method as received', json: { payment_method: 'card' }, field: 'paymentMethod', value: 'card' },
    { name: 'delivery type "schedule "', json: { delivery_type: 'schedule ' }, field: 'deliveryType', value: 'SCHEDULED' },
    { name: 'delivery type of another word', json: { delivery_type: 'express' }, field: 'deliveryType', value: 'ASAP' },
    { name: 'delivery type empty', json: { delivery_type: '' }, field: 'deliveryType', value: null },
  ])('$name', ({ json, field, value }) => {
    // The computed key narrows the match to the single field named by the row.
    expect(read(json)).toMatchObject({ [field]: value });
  });

  // The whole trimmed text is compared with the emirate names, ignoring case. "rak" is therefore
  // dropped, while a text that merely contains "Dubai" next to a time range is kept, trimmed.
  it.each([
    { name: 'an emirate name is no slot', slot: 'Dubai', value: null },
    { name: 'RAK in any case is no slot', slot: 'rak', value: null },
    { name: 'Umm Al Quwain is no slot', slot: 'UMM AL QUWAIN', value: null },
    { name: 'blanks are no slot', slot: '   ', value: null },
    { name: 'a time range beside an emirate is a slot', slot: ' Dubai 9:00 AM - 12:00 PM ', value: 'Dubai 9:00 AM - 12:00 PM' },
  ])('slot: $name', ({ slot, value }) => {
    expect(read({ delivery_slot: slot }).deliverySlot).toBe(value);
  });

  it('takes the first present slot key even when it is no slot', () => {
    // "Sharjah" is chosen first and then rejected as a slot; the usable label under the second key
    // is not a second chance. In the next line the null lets that label through.
    expect(read({ delivery_slot: 'Sharjah', delivery_slot_label: '3:00 PM - 6:00 PM' }).deliverySlot).toBeNull();
    expect(read({ delivery_slot: null, delivery_slot_label: '3:00 PM - 6:00 PM' }).deliverySlot).toBe('3:00 PM - 6:00 PM');
  });

  // Absent VAT is derived, unreadable VAT is not: with subtotal 100 and discount 20 the missing
  // value becomes 80 × 0.05 = 4, but "n/a" is present and reads as 0. A discount above the
  // subtotal gives no negative VAT, yet the total itself may go below zero: 10 − 20 = −10. For
  // 33.30 the raw 1.665 is shown as 1.67, and 33.30 + 1.67 gives 34.97.
  it.each([
    { name: 'VAT as sent', json: { subtotal: 100, discount_amount: 20, vat_amount: '7.5' }, vat: 7.5, total: 87.5 },
    { name: 'VAT absent: 5 % of the discounted subtotal', json: { subtotal: 100, discount_amount: 20, delivery_charge: 15 }, vat: 4, total: 99 },
    { name: 'VAT null counts as absent', json: { subtotal: '100', discount_amount: '20', vat_amount: null }, vat: 4, total: 84 },
    { name: 'VAT absent, discount above subtotal', json: { subtotal: 10, discount_amount: 20 }, vat: 0, total: -10 },
    { name: 'VAT text that is no number', json: { subtotal: 10, vat_amount: 'n/a' }, vat: 0, total: 10 },
    { name: 'VAT fallback to the fils: 33.30', json: { subtotal: 33.3 }, vat: 1.67, total: 34.97 },
    { name: 'amounts as text', json: { subtotal: '45.50', delivery_charge: '15', vat_amount: '3.03', discount_amount: '5' }, vat: 3.03, total: 58.53 },
  ])('$name', ({ json, vat, total }) => {
    const order = read(json);
    // toBe demands the exact double, so these two checks also notice a rounding step that was
    // moved or dropped.
    expect(order.vatAmount).toBe(vat);
    expect(order.total).toBe(total);
  });
});

describe('OrderModel.fromJson delivery address', () => {
  // The empty street must vanish without leaving a stray comma, and the landmark belongs in
  // brackets after the joined parts.
  const tower = { building: 'Tower A', street: '', area: 'Marina', emirate: 'Dubai', landmark: 'Mall' };
  // The rows follow the order in which sources are tried: plain text, a nested object, the order's
  // own parts, then "Home". An empty delivery_address still counts as the first present nested
  // key, so the filled address_snapshot behind it is not used. A landmark without any other part
  // is no address.
  it.each([
    { name: 'full_address as text', json: { full_address: ' Villa 3, Jumeirah ' }, address: 'Villa 3, Jumeirah' },
    { name: 'full_address equal to the emirate falls through', json: { full_address: 'Dubai', emirate: 'Dubai' }, address: 'Dubai' },
    { name: 'an emirate alone after the steps', json: { emirate: ' Ajman ' }, address: 'Ajman' },
    { name: 'a delivery_address object is formatted', json: { delivery_address: tower }, address: 'Tower A, Marina, Dubai (Near Mall)' },
    { name: 'an object with only a landmark gives nothing', json: { delivery_address: { landmark: 'Mall' } }, address: 'Home' },
    { name: 'the order\'s own parts', json: { building_name: 'B1', address: 'Street 4', city: 'Sharjah' }, address: 'B1, Street 4, Sharjah' },
    { name: 'an object part counts as missing', json: { shipping_address: { building: { no: 1 }, area: 'Al Nahda', emirate: 'Sharjah' } }, address: 'Al Nahda, Sharjah' },
    { name: 'the first present of the nested keys only', json: { delivery_address: '', address_snapshot: tower }, address: 'Home' },
    { name: 'address_snapshot when the others are absent', json: { address_snapshot: { notes: 'Flat 2', area: 'Khalifa City' } }, address: 'Flat 2, Khalifa City' },
    { name: 'nothing at all', json: {}, address: 'Home' },
  ])('$name', ({ json, address }) => {
    expect(read(json).deliveryAddress).toBe(address);
  });
});

describe('OrderItem.fromJson', () => {
  // A missing quantity means one piece, whereas a text that can't be read as a number means 0, so
  // the two cases must stay apart.
  it.each([
    { name: 'qty absent', json: {}, quantity: 1 },
    { name: 'qty null', json: { qty: null }, quantity: 1 },
    { name: 'qty text 2.5', json: { qty: '2.5' }, quantity: 2.5 },
    { name: 'qty text that is no number', json: { qty: 'two' }, quantity: 0 },
  ])('quantity: $name', ({ json, quantity }) => {
    expect(OrderItem.fromJson(json).quantity).toBe(quantity);
  });

  // Numbers and texts are treated differently: the number 15.7 is truncated to 15, but the text
  // "15.7" is not made of digits alone and gives null.
  it.each([
    { name: 'a number', value: 15, id: 15 },
    { name: 'a number with a fraction', value: 15.7, id: 15 },
    { name: 'numeric text', value: '15', id: 15 },
    { name: 'text with a fraction', value: '15.7', id: null },
    { name: 'other text', value: 'abc', id: null },
    { name: 'absent', value: undefined, id: null },
  ])('product id from $name', ({ value, id }) => {
    // The same value goes in under both keys, as the product and variation ids follow the same
    // reading rule.
    expect(OrderItem.fromJson({ product_id: value, variation_id: value }).productId).toBe(id);
    expect(OrderItem.fromJson({ product_id: value, variation_id: value }).variationId).toBe(id);
  });

  // Candidates are tried in a fixed order, the line's own before those of the nested product, and
  // a blank text or an empty list passes the turn on. A list contributes its first element, either
  // as text or through that element's url.
  it.each([
    { name: 'featured_image first', json: { featured_image: 'a.png', image_url: 'b.png' }, url: 'a.png' },
    { name: 'a candidate of blanks is skipped', json: { featured_image: '  ', image: ' c.png ' }, url: 'c.png' },
    { name: 'an empty images list is skipped', json: { images: [], product: { image_url: 'p.png' } }, url: 'p.png' },
    { name: 'an image object gives its url', json: { images: [{ url: 'u.png' }, 'v.png'] }, url: 'u.png' },
    { name: 'the product only when it is an object', json: { product: 'p.png' }, url: placeholder },
    { name: 'the product\'s images last', json: { product: { images: ['q.png'] } }, url: 'q.png' },
    { name: 'no candidate: the placeholder', json: {}, url: placeholder },
  ])('image: $name', ({ json, url }) => {
    expect(OrderItem.fromJson(json).imageUrl).toBe(url);
  });

  // A unit word that is recognised beats the label, so "pcs" wins over "1 kg". "box" tells
  // nothing, which lets the label decide; with neither, the result is weight.
  it.each([
    { name: 'a unit word', json: { unit_type: 'pcs', variation_label: '1 kg' }, unit: ProductUnitType.piece },
    { name: 'the label when the unit says nothing', json: { unit_type: 'box', variation_label: 'Pack 500 gm' }, unit: ProductUnitType.packet },
    { name: 'weight when neither tells', json: {}, unit: ProductUnitType.weight },
  ])('unit: $name', ({ json, unit }) => {
    expect(OrderItem.fromJson(json).unitType).toBe(unit);
  });
});

describe('status vocabulary', () => {
  // Status and label are decided separately. A paid "placed" order moves to processing but keeps
  // the label "Order Placed", because the label follows the raw word. Payment promotes just
  // "placed" and "cod_pending": "pending" stays pending although paid. " PAID " shows that the
  // payment word is trimmed and lower-cased first, and unknown or empty words end up pending.
  it.each([
    { raw: 'delivered', pay: '', status: OrderStatus.completed, label: 'Delivered ✅' },
    { raw: 'cancelled', pay: 'paid', status: OrderStatus.cancelled, label: 'Cancelled ❌' },
    { raw: 'refunded', pay: '', status: OrderStatus.cancelled, label: 'Cancelled ❌' },
    { raw: 'payment_confirmed', pay: '', status: OrderStatus.processing, label: 'Payment Confirmed' },
    { raw: 'confirmed', pay: '', status: OrderStatus.processing, label: 'Confirmed' },
    { raw: 'accepted', pay: '', status: OrderStatus.processing, label: 'Confirmed' },
    { raw: 'processing', pay: '', status: OrderStatus.processing, label: 'Preparing Your Order' },
    { raw: 'preparing', pay: '', status: OrderStatus.processing, label: 'Preparing Your Order' },
    { raw: 'packed', pay: '', status: OrderStatus.processing, label: 'Packed' },
    { raw: 'shipped', pay: '', status: OrderStatus.processing, label: 'On the Way 🚚' },
    { raw: 'out_for_delivery', pay: '', status: OrderStatus.processing, label: 'On the Way 🚚' },
    { raw: 'placed', pay: ' PAID ', status: OrderStatus.processing, label: 'Order Placed' },
    { raw: 'placed', pay: 'pending', status: OrderStatus.pending, label: 'Order Placed' },
    { raw: 'cod_pending', pay: 'paid', status: OrderStatus.processing, label: 'Order Placed' },
    { raw: 'cod_pending', pay: '', status: OrderStatus.pending, label: 'Order Placed' },
    { raw: 'pending', pay: 'paid', status: OrderStatus.pending, label: 'Order Placed' },
    { raw: 'on_hold', pay: '', status: OrderStatus.pending, label: 'Order Placed' },
    { raw: '', pay: '', status: OrderStatus.pending, label: 'Order Placed' },
  ])('"$raw" paid "$pay" is $status, "$label"', ({ raw, pay, status, label }) => {
    const order = read({ status: raw, payment_status: pay });
    expect(order.status).toBe(status);
    // Uses the model's normalised raw status, the same pairing of values that a caller holding an
    // order has.
    expect(OrderStatusLabels.label(order.rawStatus, order.status)).toBe(label);
  });

  // "returned" has no label of its own, so the derived status alone picks the text.
  it.each([
    { status: OrderStatus.completed, label: 'Delivered ✅' },
    { status: OrderStatus.cancelled, label: 'Cancelled ❌' },
    { status: OrderStatus.pending, label: 'Order Placed' },
    { status: OrderStatus.processing, label: 'Preparing Your Order' },
  ])('an unknown raw status falls back on $status', ({ status, label }) => {
    expect(OrderStatusLabels.label('returned', status)).toBe(label);
  });

  // Reviewing depends on the raw status and nothing else, so a rated order still answers true. A
  // refund needs "delivered" and no refund state yet; "requested" is enough to close it.
  it.each([
    { name: 'delivered', json: { status: 'delivered' }, review: true, refund: true },
    { name: 'confirmed', json: { status: 'confirmed' }, review: true, refund: false },
    { name: 'delivered with a refund requested', json: { status: 'delivered', refund_status: 'requested' }, review: true, refund: false },
    { name: 'delivered and rated', json: { status: 'delivered', has_rating: true }, review: true, refund: true },
    { name: 'shipped', json: { status: 'shipped' }, review: false, refund: false },
  ])('review and refund rules: $name', ({ json, review, refund }) => {
    const order = read(json);
    expect(order.canReview).toBe(review);
    expect(order.canRequestRefund).toBe(refund);
  });

  // Matching is exact. "Approved" with a capital gets amber, and since the model keeps the case of
  // the refund state as received, such a value can arrive here.
  it.each([
    { state: 'none', color: '#FF8F00' },
    { state: 'requested', color: '#FF8F00' },
    { state: 'approved', color: '#388E3C' },
    { state: 'completed', color: '#388E3C' },
    { state: 'rejected', color: '#D32F2F' },
    { state: 'Approved', color: '#FF8F00' },
  ])('refund state "$state" is $color', ({ state, color }) => {
    expect(refundStateColor(state)).toBe(color);
  });
});

describe('canCancel', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
    // Some tests below freeze the clock; without this step the frozen time would leak into later
    // tests that build a date from the current time.
    vi.useRealTimers();
  });

  // 06:00 UTC is 10:00 on the UAE clock, four hours ahead. The three creation texts used below all
  // name this one instant.
  const placedAt = Date.UTC(2025, 2, 5, 6, 0, 0);
  // Three zones times five rows give fifteen cases. 86,400 seconds is exactly 24 hours and still
  // counts as inside the window; one second more is outside.
  const cases = ['UTC', 'America/New_York', 'Asia/Kolkata'].flatMap((zone) => [
    { zone, name: 'with a zone, 86 400 s on', created: '2025-03-05T06:00:00Z', after: 86_400, can: true },
    { zone, name: 'with a zone, 86 401 s on', created: '2025-03-05T06:00:00Z', after: 86_401, can: false },
    { zone, name: 'with an offset, 86 400 s on', created: '2025-03-05T10:00:00+04:00', after: 86_400, can: true },
    { zone, name: 'on the UAE clock without a zone, 86 400 s on', created: '2025-03-05 10:00:00', after: 86_400, can: true },
    { zone, name: 'on the UAE clock without a zone, 86 401 s on', created: '2025-03-05 10:00:00', after: 86_401, can: false },
  ]);
  it.each(cases)('$zone: $name', ({ zone, created, after, can }) => {
    // The zone has to be set before the order is read, since parsing and local date fields depend
    // on it at that moment.
    process.env.TZ = zone;
    // Freezes the current time at the given number of seconds after placing; the factor turns
    // seconds into milliseconds.
    vi.useFakeTimers({ now: placedAt + after * 1000 });
    expect(read({ status: 'payment_confirmed', created_at: created }).canCancel).toBe(can);
  });

  it.each(['placed', 'cod_pending', 'payment_confirmed'])('"%s" is cancellable at first', (status) => {
    expect(read({ status, created_at: new Date().toISOString() }).canCancel).toBe(true);
  });

  // These orders are created just now, so the refusal comes from the status and not from the
  // elapsed time.
  it.each(['accepted', 'pending', 'confirmed', 'delivered'])('"%s" never is', (status) => {
    expect(read({ status, created_at: new Date().toISOString() }).canCancel).toBe(false);
  });

  it('an order without a creation time counts from when it was read', () => {
    vi.useFakeTimers({ now: placedAt });
    // With no created_at, the frozen current time becomes the start of the window.
    const order = read({ status: 'placed' });
    // 86,401,000 ms is 24 hours and one second, just past the limit. The getter reads the clock
    // again on each call, so the same order object changes its answer.
    vi.setSystemTime(placedAt + 86_401_000);
    expect(order.canCancel).toBe(false);
  });
});

describe('dates', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // 05:07 UTC must show as 09:07. The text without a zone is already UAE time and stays 20:30, and
  // 12:00 at +04:00 stays 12.
  it.each(['UTC', 'America/New_York', 'Asia/Kolkata'])('show the UAE wall clock under %s', (zone) => {
    process.env.TZ = zone;
    const order = read({ created_at: '2025-03-05T05:07:00Z', status_updated_at: '2025-03-05 20:30:00', delivery_date: '2025-03-06T12:00:00+04:00' });
    // The local getters are used on purpose: the model stores the UAE wall clock in the local
    // fields, so these must agree under each zone of the table.
    expect([order.createdAt.getDate(), order.createdAt.getHours(), order.createdAt.getMinutes()]).toEqual([5, 9, 7]);
    expect([order.statusUpdatedAt!.getHours(), order.statusUpdatedAt!.getMinutes()]).toEqual([20, 30]);
    expect(order.deliveryDate!.getHours()).toBe(12);
  });

  // The first present key settles the matter even when its text is unreadable: "soon" gives null,
  // and the valid updated_at is not consulted.
  it.each([
    { name: 'cancelled_at before status_updated_at', json: { cancelled_at: '2025-03-05 08:00:00', status_updated_at: '2025-03-05 09:00:00' }, hour: 8 },
    { name: 'updated_at last', json: { updated_at: '2025-03-05 10:00:00' }, hour: 10 },
    { name: 'an unreadable first key gives none', json: { cancelled_at: 'soon', updated_at: '2025-03-05 10:00:00' }, hour: null },
  ])('status update time: $name', ({ json, hour }) => {
    // A null date makes the optional call undefined; the second step turns that into the null used
    // in the table.
    expect(read(json).statusUpdatedAt?.getHours() ?? null).toBe(hour);
  });

  it('an unreadable delivery date is absent', () => {
    // estimated_delivery_to feeds the end of the delivery range, so it can't stand in for an
    // unreadable start.
    expect(read({ delivery_date: 'tomorrow', estimated_delivery_to: '2025-03-06 14:00:00' })).toMatchObject({ deliveryDate: null });
  });
});

describe('copies', () => {
  // Built while the tests are being collected, before the settings hook has run. That works
  // because this order has no lines and so doesn't ask for the placeholder image.
  const order = read({ id: 7, status: 'delivered', rating: 2, review: 'meh', refund_status: '', created_at: '2025-03-05T05:07:00Z' });

  it('withSubmittedReview replaces the rating and review only', () => {
    const copy = order.withSubmittedReview(5, 'Lovely');
    // The unchanged createdInstant matters: a copy must not restart the cancel window. The empty
    // refund_status was already read as "none".
    expect(copy).toMatchObject({ id: 7, hasRating: true, rating: 5, review: 'Lovely', refundStatus: 'none', createdInstant: order.createdInstant });
    // The source order keeps its old rating, as the change is made in a new object.
    expect(order.rating).toBe(2);
  });

  it('withRefundRequested marks the refund only', () => {
    const copy = order.withRefundRequested();
    expect(copy.refundStatus).toBe('requested');
    // The order was delivered with no refund state, so it could be refunded before; the new state
    // alone turns the answer to false.
    expect(copy.canRequestRefund).toBe(false);
    expect(copy).toMatchObject({ id: 7, rating: 2, review: 'meh' });
    // A plain spread would lose the class and its getters; this confirms the copy went through the
    // constructor.
    expect(copy).toBeInstanceOf(OrderModel);
  });
});
