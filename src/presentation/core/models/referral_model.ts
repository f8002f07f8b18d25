/*
 * Reads the referral summary and the entries of the referral history from backend records. Both
 * factories replace unusable fields with defaults, so the resulting objects have no null fields to
 * check for.
 */
import { readDouble, readInt, readText, type JsonObject } from './json_values';

export const defaultShareMessage = 'Join Tidora using my referral code and get a welcome reward on your first order!';

/** The refer-and-earn summary. */
export class ReferralModel {
  constructor(
    readonly referralCode: string,
    readonly shareLink: string,
    readonly shareMessage: string,
    readonly rewardPerReferral: number,
    readonly refereeReward: number,
    readonly minOrderAmount: number,
    readonly totalInvites: number,
    readonly joinedCount: number,
    readonly pointsEarned: number,
    readonly codeApplied: boolean,
  ) {}

  /**
   * The two counts go through `readInt` and stay whole numbers, while rewards and points may have
   * fractions. `code_applied` must be the boolean true; 1 or 'true' leaves it false.
   */
  static fromJson(json: JsonObject): ReferralModel {
    return new ReferralModel(
      readText(json.referral_code),
      readText(json.share_link),
      readText(json.share_message, defaultShareMessage),
      readDouble(json.reward_per_referral),
      readDouble(json.referee_reward),
      readDouble(json.min_order_amount),
      readInt(json.total_invites, 0),
      readInt(json.joined_count, 0),
      readDouble(json.points_earned),
      json.code_applied === true,
    );
  }
}

/** One referred friend. */
export class ReferralHistoryItem {
  constructor(
    readonly name: string,
    readonly status: string,
    readonly date: string,
    readonly reward: number,
  ) {}

  /**
   * The date stays the backend's text and is not parsed, so an absent one is '' and needs no
   * validity check.
   */
  static fromJson(json: JsonObject): ReferralHistoryItem {
    return new ReferralHistoryItem(
      readText(json.name, 'Friend'),
      readText(json.status, 'pending'),
      readText(json.date),
      readDouble(json.reward),
    );
  }
}
