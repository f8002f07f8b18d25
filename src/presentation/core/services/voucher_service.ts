import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { objectsOf } from '../models/json_values';
import { VoucherModel } from '../models/voucher_model';

/** Collectable coupons. */
export const VoucherService = {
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
