/*
 * Tests the referral calls against a service backend, with faults injected per path where a reply
 * has to be unusable. The first block covers the `fetch…` methods, which fall back to null or an
 * empty list, and the applying of a code. The second covers the `load…` methods, which keep a
 * failure and its message apart from an empty result.
 */
import { describe, expect, it } from 'vitest';
import { ReferralService } from './referral_service';
import { loadFailedText } from '../../../services/load_result';
import { ReferralHistoryItem } from '../models/referral_model';
import { withServiceBackend } from '../../../test_support/service_backend';

/**
 * Created once at the top level because both blocks below use the same environment.
 */
const env = withServiceBackend();

describe('ReferralService', () => {
  // The two replies agree with each other: three friends are three invites, the completed and the
  // joined one make `joinedCount` 2, and the completed one alone brings the 500 points.
  it('reads the summary and the referred friends', async () => {
    await env.signIn();
    await expect(ReferralService.fetchReferralInfo()).resolves.toMatchObject({
      referralCode: expect.stringMatching(/^TID/) as string,
      rewardPerReferral: 500,
      totalInvites: 3,
      joinedCount: 2,
      pointsEarned: 500,
      codeApplied: false,
    });
    await expect(ReferralService.fetchReferralHistory()).resolves.toEqual([
      new ReferralHistoryItem('Huda S.', 'completed', '2026-10-02', 500),
      new ReferralHistoryItem('Karim B.', 'joined', '2026-11-18', 0),
      new ReferralHistoryItem('Friend', 'pending', '2026-12-01', 0),
    ]);
  });

  // The array in the second body is the wrong type for the summary, which needs an object, so that
  // gives null. For the history the same body is a valid empty list, and it ends in `[]` just as
  // the failure does.
  it.each([
    { fault: { kind: 'status', status: 500 } },
    { fault: { kind: 'json', status: 200, body: '{"success":true,"data":[]}' } },
  ] as const)('an unusable reply gives no summary and no friends ($fault.kind)', async ({ fault }) => {
    await env.signIn();
    // Each path needs a fault of its own, as the summary and the history are separate requests.
    env.fault({ path: '/referral', ...fault });
    env.fault({ path: '/referral/history', ...fault });
    await expect(ReferralService.fetchReferralInfo()).resolves.toBeNull();
    await expect(ReferralService.fetchReferralHistory()).resolves.toEqual([]);
  });

  // The steps build on each other. The refused own code must not use up the one allowed
  // application, the friend's code then succeeds, and applying it again fails because the summary
  // now says a code was applied.
  it('applies a friend’s code once, trimmed; an own code is refused', async () => {
    await env.signIn();
    const own = (await ReferralService.fetchReferralInfo())!.referralCode;
    await expect(ReferralService.applyReferralCode(own)).resolves.toMatchObject({ success: false, message: 'You cannot use your own referral code' });
    const omars = env.backend.shop.findByEmail('omar.trading@example.com')!.referralCode;
    await expect(ReferralService.applyReferralCode(`  ${omars} `)).resolves.toMatchObject({ success: true });
    // Has to come before the next apply call, since it looks at the last body sent to this path.
    expect(env.lastBody('/referral/apply')).toEqual({ code: omars });
    await expect(ReferralService.fetchReferralInfo()).resolves.toMatchObject({ codeApplied: true });
    await expect(ReferralService.applyReferralCode(omars)).resolves.toMatchObject({ success: false });
  });
});

describe('ReferralService loads', () => {
  // The message of an HTTP 500 comes from the server's reply. Replies that can't be parsed or have
  // the wrong shape bring no usable message, so the general text is expected. The string "x" is
  // neither object nor array and so fails both readers.
  it.each([
    { name: 'HTTP 500', fault: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
    { name: 'malformed JSON', fault: { kind: 'json', status: 200, body: '{"success": tru' }, message: loadFailedText },
    { name: 'data of the other type', fault: { kind: 'json', status: 200, body: '{"success":true,"data":"x"}' }, message: loadFailedText },
  ] as const)('$name fails the summary and the history', async ({ fault, message }) => {
    await env.signIn();
    env.fault({ path: '/referral', ...fault });
    env.fault({ path: '/referral/history', ...fault });
    await expect(ReferralService.loadReferralInfo()).resolves.toEqual({ ok: false, message });
    await expect(ReferralService.loadReferralHistory()).resolves.toEqual({ ok: false, message });
  });

  // Here the difference that `fetchReferralHistory` hides is visible: an empty array is a success
  // with no entries, not a failure.
  it('an empty history is a value', async () => {
    await env.signIn();
    env.fault({ path: '/referral/history', kind: 'json', status: 200, body: '{"success":true,"data":[]}' });
    await expect(ReferralService.loadReferralHistory()).resolves.toEqual({ ok: true, value: [] });
  });
});
