import { describe, expect, it } from 'vitest';
import { VoucherService } from './voucher_service';
import { withServiceBackend } from '../../../test_support/service_backend';

const env = withServiceBackend();

describe('VoucherService', () => {
  it('lists the vouchers with their collected flags', async () => {
    await env.signIn();
    const vouchers = await VoucherService.fetchVouchers();
    expect(vouchers.map((v) => [v.code, v.isCollected, v.expiryLabel])).toEqual([
      ['FRESH10', true, 'Exp 05/03/2027'],
      ['SAVE20', false, 'Exp: end of month'],
      ['FREEDEL', false, 'No expiry'],
    ]);
  });

  it('collects a voucher once', async () => {
    await env.signIn();
    await expect(VoucherService.collectVoucher(2)).resolves.toMatchObject({ success: true, data: { id: 2, is_collected: true } });
    expect(env.lastBody('/vouchers/2/collect')).toEqual({});
    await expect(VoucherService.fetchVouchers()).resolves.toEqual(expect.arrayContaining([expect.objectContaining({ id: 2, isCollected: true })]));
    await expect(VoucherService.collectVoucher(2)).resolves.toMatchObject({ success: false, message: 'You have already collected this voucher' });
    await expect(VoucherService.collectVoucher(99)).resolves.toMatchObject({ success: false, status_code: 404 });
  });

  it.each([
    '{"success":false,"data":[{"id":1}]}',
    '{"success":true,"data":{"id":1}}',
  ])('an unusable reply gives no vouchers: %s', async (body) => {
    await env.signIn();
    env.fault({ path: '/vouchers', kind: 'json', status: 200, body });
    await expect(VoucherService.fetchVouchers()).resolves.toEqual([]);
  });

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
