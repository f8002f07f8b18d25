/*
 * Pins down how a delivery slot is read from JSON with varying key names, and how its start time
 * is joined to a chosen day. Tables cover the alternative keys, the label fallbacks and the
 * availability values. A property test then confirms that arbitrary objects without an id still
 * give a usable slot and a well-formed date-time.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DeliverySlotModel } from './delivery_slot_model';

describe('DeliverySlotModel.fromJson', () => {
  // A label is built from the times when none is given, and becomes 'Delivery slot' when there is
  // no start either. The last row shows a null id being skipped in favour of the next key.
  it.each([
    { json: { id: 3, label: ' Morning ', start_time: '09:00' }, slotId: 3, label: 'Morning', start: '09:00' },
    { json: { delivery_slot_id: 4.9 }, slotId: 4, label: 'Delivery slot', start: '' },
    { json: { slot_id: 2, start: '14:00', to_time: '17:00' }, slotId: 2, label: '14:00 – 17:00', start: '14:00' },
    { json: { start_time: '09:00', end_time: '12:00' }, slotId: 0, label: '09:00 – 12:00', start: '09:00' },
    { json: { time_from: ' 18:00 ' }, slotId: 0, label: '18:00', start: '18:00' },
    { json: { name: '', start_time: '10:00' }, slotId: 0, label: '10:00', start: '10:00' },
    { json: { id: null, slot_id: 7 }, slotId: 7, label: 'Delivery slot', start: '' },
  ])('reads $json', ({ json, slotId, label, start }) => {
    const slot = DeliverySlotModel.fromJson(json);
    expect([slot.slotId, slot.label, slot.startTime]).toEqual([slotId, label, start]);
  });

  // A missing flag means available. The number 1 counts as true but the text '1' does not; among
  // texts only 'true' does, in any case.
  it.each([
    [undefined, true],
    [true, true],
    [1, true],
    ['TRUE', true],
    ['False', false],
    [0, false],
    ['1', false],
    [false, false],
  ])('is_available %j reads %s', (value, available) => {
    const json = value === undefined ? {} : { is_available: value };
    expect(DeliverySlotModel.fromJson(json).isAvailable).toBe(available);
  });

  it.each([{ id: '5' }, { delivery_slot_id: true }, { slot_id: [1] }])('an id of another JSON type fails: %j', (json) => {
    expect(() => DeliverySlotModel.fromJson(json)).toThrow(TypeError);
  });

  it('never throws without a present non-number id, and yields text fields', () => {
    const anyJson = fc.dictionary(fc.string(), fc.jsonValue());
    fc.assert(
      fc.property(anyJson, (json) => {
        // A random key may happen to be an id key holding a text, which throws by design, so all
        // three are removed first.
        delete json.id;
        delete json.delivery_slot_id;
        delete json.slot_id;
        const slot = DeliverySlotModel.fromJson(json);
        expect(slot.slotId).toBe(0);
        expect(typeof slot.label).toBe('string');
        expect(slot.label).not.toBe('');
        expect(typeof slot.isAvailable).toBe('boolean');
        expect(slot.preferredDeliveryDatetimeFor(new Date(2025, 2, 7))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }),
    );
  });
});

describe('DeliverySlotModel.preferredDeliveryDatetimeFor', () => {
  // The 18:45 must not show up in any result: only the day is taken from this date. The '25:00'
  // row runs over into 01:00 on 8 March.
  const date = new Date(2025, 2, 7, 18, 45);
  it.each([
    ['14:00', '2025-03-07 14:00:00'],
    ['14:30', '2025-03-07 14:30:00'],
    ['9', '2025-03-07 09:00:00'],
    ['09:05:07', '2025-03-07 09:05:07'],
    ['', '2025-03-07 00:00:00'],
    ['ab:cd', '2025-03-07 00:00:00'],
    ['25:00', '2025-03-08 01:00:00'],
    ['2020-01-01 16:15:30', '2025-03-07 16:15:30'],
    ['2020-01-01T08:00:00', '2025-03-07 08:00:00'],
    ['2020-01-01T08:00:00Z', '2025-03-07 08:00:00'],
  ])('start %j on 7 March 2025 gives %s', (start, expected) => {
    const slot = DeliverySlotModel.fromJson({ id: 1, start_time: start });
    expect(slot.preferredDeliveryDatetimeFor(date)).toBe(expected);
  });
});
