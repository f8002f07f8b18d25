import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { isJsonObject, objectsOf } from '../models/json_values';
import { ReferralHistoryItem, ReferralModel } from '../models/referral_model';

/** The refer-and-earn summary, the referred friends, and applying a friend's code. */
export const ReferralService = {
  async fetchReferralInfo(): Promise<ReferralModel | null> {
    const reply = await ApiService.get('/referral', { auth: true });
    return reply.success === true && isJsonObject(reply.data) ? ReferralModel.fromJson(reply.data) : null;
  },

  async fetchReferralHistory(): Promise<ReferralHistoryItem[]> {
    const reply = await ApiService.get('/referral/history', { auth: true });
    if (reply.success !== true) return [];
    return objectsOf(reply.data).map((json) => ReferralHistoryItem.fromJson(json));
  },

  applyReferralCode(code: string): Promise<ApiEnvelope> {
    return ApiService.post('/referral/apply', { code: code.trim() }, { auth: true });
  },
};
