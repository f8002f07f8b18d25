/*
 * Pins down the defaults and the conversion rules of the customer, notification and referral
 * models. Example tables cover single fields, and two fast-check properties then run the models on
 * generated dictionaries. The models do not share one rule for ids and flags, so an expectation
 * for one of them must not be carried over to another.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CustomerModel } from './customer_model';
import { NotificationModel } from './notification_model';
import { ReferralHistoryItem, ReferralModel, defaultShareMessage } from './referral_model';

describe('CustomerModel.fromJson', () => {
  it('applies the defaults', () => {
    // The expected object is built by position, so a change in the order of the constructor's
    // parameters has to be repeated here.
    expect(CustomerModel.fromJson({})).toEqual(new CustomerModel(0, '', null, '', 'retail', 0, null));
  });

  // A fractional customer id such as 4.5 is refused and gives 0, whereas a notification id of 7.9
  // is truncated to 7 further down. A numeric phone becomes text, and the avatar path stays as
  // sent, without being resolved to a URL.
  it.each([
    { json: { loyalty_balance: '1250' }, field: 'loyaltyBalance', value: 1250 },
    { json: { loyalty_balance: 'many' }, field: 'loyaltyBalance', value: 0 },
    { json: { id: '42' }, field: 'id', value: 42 },
    { json: { id: 4.5 }, field: 'id', value: 0 },
    { json: { phone: 971501234567 }, field: 'phone', value: '971501234567' },
    { json: { customer_type: 'wholesale' }, field: 'customerType', value: 'wholesale' },
    { json: { email: 'a@b.ae', avatar: 'uploads/avatars/1.jpg' }, field: 'avatar', value: 'uploads/avatars/1.jpg' },
  ])('$field from $json', ({ json, field, value }) => {
    // The table types `field` as a plain string, so the cast is needed to index the model.
    expect(CustomerModel.fromJson(json)[field as keyof CustomerModel]).toEqual(value);
  });
});

describe('NotificationModel.fromJson', () => {
  it('applies the defaults', () => {
    expect(NotificationModel.fromJson({})).toEqual(new NotificationModel(0, 'Notification', '', 'general', false, null));
  });

  // Only true and the number 1 count as read in these cases; the texts '1' and 'true' do not,
  // unlike the more lenient text flags of a product.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
  ])('is_read %j reads %s', (value, read) => {
    expect(NotificationModel.fromJson({ is_read: value }).isRead).toBe(read);
  });

  it.each([
    [7.9, 7],
    ['12', 12],
    ['x', 0],
  ])('id %j reads %d', (id, expected) => {
    expect(NotificationModel.fromJson({ id }).id).toBe(expected);
  });

  // Months count from 0 in `Date`, so 2 is March. An offset is subtracted: 10:15 at +04:00 is
  // 06:15 UTC. Without a zone the text means local time, even for a bare date, which JavaScript's
  // own parser would take as UTC. Month 13 gives null and does not roll over into the next year.
  it.each([
    ['2026-03-05T10:15:00Z', Date.UTC(2026, 2, 5, 10, 15)],
    ['2026-03-05 10:15:00+04:00', Date.UTC(2026, 2, 5, 6, 15)],
    ['2026-03-05T10:15:00', new Date(2026, 2, 5, 10, 15).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['', null],
    ['yesterday', null],
    ['2026-13-01', null],
  ])('created_at %j', (text, expected) => {
    // Turns a missing date into null, so that one table can hold both instants and rejected texts.
    expect(NotificationModel.fromJson({ created_at: text }).createdAt?.getTime() ?? null).toBe(expected);
  });
});

describe('ReferralModel and ReferralHistoryItem', () => {
  it('apply the defaults', () => {
    expect(ReferralModel.fromJson({})).toEqual(new ReferralModel('', '', defaultShareMessage, 0, 0, 0, 0, 0, 0, false));
    expect(ReferralHistoryItem.fromJson({})).toEqual(new ReferralHistoryItem('Friend', 'pending', '', 0));
  });

  it('reads numbers leniently, counts as integers and the applied flag strictly', () => {
    // Counts are truncated (3.7 gives 3), the text 'lots' gives 0, and `code_applied: 1` stays
    // false because only a real true is accepted. `pending_count` has no field in the model and
    // must not disturb the others.
    const model = ReferralModel.fromJson({
      reward_per_referral: '500',
      total_invites: 3.7,
      joined_count: '2',
      points_earned: 'lots',
      code_applied: 1,
      pending_count: 9,
    });
    expect([model.rewardPerReferral, model.totalInvites, model.joinedCount, model.pointsEarned, model.codeApplied]).toEqual([
      500, 3, 2, 0, false,
    ]);
    expect(ReferralModel.fromJson({ code_applied: true }).codeApplied).toBe(true);
  });
});

describe('arbitrary JSON never breaks the profile models', () => {
  it('yields values of the right kinds', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        const customer = CustomerModel.fromJson(json);
        const notification = NotificationModel.fromJson(json);
        const referral = ReferralModel.fromJson(json);
        const item = ReferralHistoryItem.fromJson(json);
        expect(Number.isInteger(customer.id)).toBe(true);
        expect(Number.isFinite(customer.loyaltyBalance)).toBe(true);
        expect(typeof customer.customerType).toBe('string');
        expect(Number.isInteger(notification.id)).toBe(true);
        // An invalid `Date` is still an object, so its time is checked for NaN; an unreadable date
        // has to come out as null.
        expect(notification.createdAt === null || !Number.isNaN(notification.createdAt.getTime())).toBe(true);
        expect(Number.isInteger(referral.totalInvites) && Number.isInteger(referral.joinedCount)).toBe(true);
        expect(Number.isFinite(item.reward)).toBe(true);
      }),
    );
  });

  it('missing keys give the defaults', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string().map((k) => `x_${k}`), fc.jsonValue()), (json) => {
        expect(CustomerModel.fromJson(json)).toEqual(CustomerModel.fromJson({}));
        expect(NotificationModel.fromJson(json)).toEqual(NotificationModel.fromJson({}));
        expect(ReferralModel.fromJson(json)).toEqual(ReferralModel.fromJson({}));
      }),
    );
  });
});
