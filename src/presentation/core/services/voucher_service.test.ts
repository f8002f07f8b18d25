/*
 * Tests listing and collecting vouchers against a service backend, with canned bodies where the
 * reply must be wrong. The main contrast is between the two ways to list: `fetchVouchers` gives an
 * empty list for an unusable reply but throws when a single voucher can't be read, while
 * `loadVouchers` turns both into a failure with a message.
 */
import { describe, expect, it } from 'vitest';
import { VoucherService } from './voucher_service';
import { loadFailedText } from '../../../services/load_result';
import { withServiceBackend } from '../../../test_support/service_backend';

const env = withServiceBackend();

describe('VoucherService', () => {
  it('lists the vouchers with their collected flags', async () => {
    await env.signIn();
    const vouchers = await VoucherService.fetchVouchers();
    // The three rows cover the three kinds of expiry label: a date, a free text and none at all.
    expect(vouchers.map((v) => [v.code, v.isCollected, v.expiryLabel])).toEqual([
      ['FRESH10', true, 'Exp 05/03/2027'],
      ['SAVE20', false, 'Exp: end of month'],
      ['FREEDEL', false, 'No expiry'],
    ]);
  });

  // Voucher 2 starts uncollected, so the first call succeeds and the new fetch shows the flag set
  // on the backend. The second call is refused for that reason, and the unknown id 99 gives a 404
  // instead.
  it('collects a voucher once', async () => {
    await env.signIn();
    await expect(VoucherService.collectVoucher(2)).resolves.toMatchObject({ success: true, data: { id: 2, is_collected: true } });
    // The id travels in the path, so the body is an empty object.
    expect(env.lastBody('/vouchers/2/collect')).toEqual({});
    await expect(VoucherService.fetchVouchers()).resolves.toEqual(expect.arrayContaining([expect.objectContaining({ id: 2, isCollected: true })]));
    await expect(VoucherService.collectVoucher(2)).resolves.toMatchObject({ success: false, message: 'You have already collected this voucher' });
    await expect(VoucherService.collectVoucher(99)).resolves.toMatchObject({ success: false, status_code: 404 });
  });

  // In the first body the data would be a usable list, so it is the success flag that rules it
  // out. In the second the flag is fine but the data is an object, not an array.
  it.each([
    '{"success":false,"data":[{"id":1}]}',
    '{"success":true,"data":{"id":1}}',
  ])('an unusable reply gives no vouchers: %s', async (body) => {
    await env.signIn();
    env.fault({ path: '/vouchers', kind: 'json', status: 200, body });
    await expect(VoucherService.fetchVouchers()).resolves.toEqual([]);
  });

  // Each body has one value of the wrong JSON type: the id "7", the discount "10" and the title 5.
  // In the first one the voucher before it is well formed, yet it is not returned either.
  it.each([
    '{"success":true,"data":[{"id":1,"code":"A"},{"id":"7","code":"B"}]}',
    '{"success":true,"data":[{"id":1,"discount_value":"10"}]}',
    '{"success":true,"data":[{"id":1,"title":5}]}',
  ])('one voucher read strictly fails the whole list: %s', async (body) => {
    await env.signIn();
    env.fault({ path: '/vouchers', kind: 'json', status: 200, body });
    await expect(VoucherService.fetchVouchers()).rejects.toThrow(TypeError);
  });
});

describe('VoucherService.loadVouchers', () => {
  // The last row has the same kind of string id that makes `fetchVouchers` throw; here it must
  // come back as a failure with the general text. Only the HTTP 500 keeps the message from the
  // server.
  it.each([
    { name: 'HTTP 500', fault: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
    { name: 'malformed JSON', fault: { kind: 'json', status: 200, body: '{"success": tru' }, message: loadFailedText },
    { name: 'a list that is no list', fault: { kind: 'json', status: 200, body: '{"success":true,"data":{"id":1}}' }, message: loadFailedText },
    { name: 'a voucher that breaks its reading', fault: { kind: 'json', status: 200, body: '{"success":true,"data":[{"id":"7"}]}' }, message: loadFailedText },
  ] as const)('$name is a failure, never an empty list', async ({ fault, message }) => {
    await env.signIn();
    env.fault({ path: '/vouchers', ...fault });
    await expect(VoucherService.loadVouchers()).resolves.toEqual({ ok: false, message });
  });

  it('lists what the backend offers', async () => {
    await env.signIn();
    const result = await VoucherService.loadVouchers();
    // The check on `ok` narrows the type so that `value` can be read. If the load failed, the
    // expression is false, and the comparison with the list fails.
    expect(result.ok && result.value.map((v) => v.code)).toEqual(['FRESH10', 'SAVE20', 'FREEDEL']);
  });
});
