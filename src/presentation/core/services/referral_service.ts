/*
 * Reads the referral summary and history and sends a friend's code, all with authentication. The
 * `load…` methods check the shape of the reply's data before building models, and a null from that
 * check becomes a failure. The `fetch…` methods call them and replace a failure with null or an
 * empty list.
 */
import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { resultOf, valueOr, type LoadResult } from '../../../services/load_result';
import { isJsonObject, objectsOf } from '../models/json_values';
import { ReferralHistoryItem, ReferralModel } from '../models/referral_model';

/** The refer-and-earn summary, the referred friends, and applying a friend's code. */
export const ReferralService = {
  async loadReferralInfo(): Promise<LoadResult<ReferralModel>> {
    const reply = await ApiService.get('/referral', { auth: true });
    return resultOf(reply, (r) => (isJsonObject(r.data) ? ReferralModel.fromJson(r.data) : null));
  },

  async fetchReferralInfo(): Promise<ReferralModel | null> {
    return valueOr(await ReferralService.loadReferralInfo(), null);
  },

  async loadReferralHistory(): Promise<LoadResult<ReferralHistoryItem[]>> {
    const reply = await ApiService.get('/referral/history', { auth: true });
    // Just a non-array counts as a failure; an empty array maps to an empty history.
    return resultOf(reply, (r) => (Array.isArray(r.data) ? objectsOf(r.data).map((json) => ReferralHistoryItem.fromJson(json)) : null));
  },

  async fetchReferralHistory(): Promise<ReferralHistoryItem[]> {
    return valueOr(await ReferralService.loadReferralHistory(), []);
  },

  // The code is trimmed but keeps its letter case, and a blank one is still sent, so refusing it
  // is left to the backend.
  applyReferralCode(code: string): Promise<ApiEnvelope> {
    return ApiService.post('/referral/apply', { code: code.trim() }, { auth: true });
  },
};
