import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { resultOf, type LoadResult } from '../../../services/load_result';
import { objectsOf } from '../models/json_values';
import { VoucherModel } from '../models/voucher_model';

/** Collectable coupons. */
export const VoucherService = {
  /** A list that is no list, or one voucher that breaks its strict reading, is a failure too. */
  async loadVouchers(): Promise<LoadResult<VoucherModel[]>> {
    const reply = await ApiService.get('/vouchers', { auth: true });
    return resultOf(reply, (r) => (Array.isArray(r.data) ? objectsOf(r.data).map((json) => VoucherModel.fromJson(json)) : null));
  },

  /** Throws when a voucher breaks its strict reading; the list is then not usable as a whole. */
  async fetchVouchers(): Promise<VoucherModel[]> {
    const reply = await ApiService.get('/vouchers', { auth: true });
    if (reply.success !== true) return [];
    return objectsOf(reply.data).map((json) => VoucherModel.fromJson(json));
  },

  collectVoucher(voucherId: number): Promise<ApiEnvelope> {
    return ApiService.post(`/vouchers/${encodeURIComponent(String(voucherId))}/collect`, {}, { auth: true });
  },
};
