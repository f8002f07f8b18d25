/*
 * Shows the customer's referral code and lets them copy it, share it or enter a friend's. The
 * summary and the invite history are loaded as one result, whose state picks between the failure
 * view, the spinner and the content. Copying and sharing work from the loaded summary, not from
 * the text on screen. Applying a friend's code sends it to the service and, on success, reloads
 * everything, so the server's answer decides whether the entry section goes away. The typed text
 * and the busy flag are held by the page itself, which stays mounted while the content is swapped
 * for the spinner.
 */
import { useId, type ReactNode } from 'react';
import { ArrowLeft, CheckCircle, Copy, Export, Gift, Star, User, UsersThree } from '@phosphor-icons/react';
import { clipboard } from '../../../platform/clipboard';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { textShare } from '../../../platform/share_text';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { failureMessage, loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { LoadFailureView, LoadingView } from '../../core/components/load_views';
import type { ReferralHistoryItem, ReferralModel } from '../../core/models/referral_model';
import { ReferralService } from '../../core/services/referral_service';
import { formatWhole } from '../../core/utils/numeric_utils';
import { useBusy } from '../../core/utils/use_busy';
import { useLoad } from '../../core/utils/use_load';
import { Form, useControllerText, useTextEditingController } from '../../core/components/form';
import styles from './refer_and_earn_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

// the success green and an orange, a shade darker, so the small status texts read on white
const rewardGreen = '#047857';
const pendingOrange = '#B45309';

/** The customer's referral code with its rewards and counts; copy, share, a friend's code, who joined. */
export function ReferAndEarnPage() {
  const navigator = useNavigator();
  // Read after an await and before touching the screen, since the customer may have gone back in
  // the meantime.
  const mounted = useMounted();
  const referral = useLoad(loadReferral, []);
  // The controller holds the typed text and `friendCode` is its value for rendering. `applyCode`
  // reads the controller itself, so it gets the text as it is at that moment and not as of the
  // last render.
  const codeController = useTextEditingController();
  const friendCode = useControllerText(codeController);
  // `busy` drives the look of the button, while `isBusy()` is asked inside the handler, where a
  // value captured by an earlier render could be out of date.
  const applying = useBusy();
  const fieldId = useId();
  // Returns the promise, which `PullToRefresh` is given; the other callers drop it with `void`.
  const load = () => referral.reload();
  // Null while there is no loaded value, so everything below that reads the summary needs a
  // fallback.
  const summary = referral.value?.summary ?? null;
  const history = referral.value?.history ?? [];

  const copyCode = async () => {
    // Taken from the summary and not from the displayed text, so the placeholder dashes can't end
    // up on the clipboard. Without a code the tap does nothing and shows no message.
    const code = summary?.referralCode ?? '';
    if (code === '') return;
    try {
      await clipboard().setText(code);
    } catch {
      // the system refused the write: saying "copied" would be wrong
      if (mounted.current) showSnackBar('Could not copy the referral code');
      // Leaves here so that the success message below can't follow the failure message.
      return;
    }
    if (mounted.current) showSnackBar('Referral code copied');
  };

  // Hands over one text with a piece per line, for example "Join me", "Use code: TID9" and the
  // link. A rejected share is swallowed and shows no message; nothing on the page depends on its
  // outcome.
  const shareCode = async () => {
    if (!summary) return;
    await textShare()
      .shareText(shareLines(summary).join('\n'))
      .catch(() => undefined);
  };

  const applyCode = async () => {
    // Blanks around the code are dropped and its case is kept: ' tid0000 ' is sent as 'tid0000'.
    const code = codeController.text.trim();
    // The busy check is needed besides the disabled button, because Enter arrives through the
    // form's `onSubmit` and doesn't pass through that button's click.
    if (code === '' || applying.isBusy()) return;
    // Set before the await, so a second Enter during the request is turned away by the check
    // above.
    applying.set(true);
    const reply = await ReferralService.applyReferralCode(code);
    // Once the page is gone there is no busy state to clear, no field to empty and nothing to
    // reload.
    if (!mounted.current) return;
    applying.set(false);
    // The reply's own message wins in both outcomes; the text passed here is used when it has
    // none. A success can therefore read "You will get 250 points…" instead of the plain "Referral
    // code applied".
    showSnackBar(failureMessage(reply, reply.success === true ? 'Referral code applied' : 'Could not apply this code'));
    // Only a literal `true` counts as applied. After a refusal the text stays in the field, so it
    // can be corrected.
    if (reply.success === true) {
      // Has to be done by hand: the controller outlives the input, so the old code would reappear
      // if the section is still shown after the reload.
      codeController.clear();
      // Fetches the summary again for its `codeApplied`, which hides the entry section, along with
      // the current counts and history.
      void load();
    }
  };

  // For display only. The dashes stand in for a missing summary as well as for an empty code;
  // copying and sharing read `referralCode` themselves.
  const code = summary && summary.referralCode !== '' ? summary.referralCode : '------';
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowLeft size={22} color="#fff" aria-hidden />
        </button>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 18, fontWeight: 600, color: '#fff' })}>
          Refer &amp; Earn
        </h1>
      </header>
      {referral.status === 'failed' ? (
        <LoadFailureView message={referral.message} onRetry={() => void load()} />
      ) : referral.status === 'loading' || referral.refreshing ? (
        // every load shows the spinner, a pull and the reload after an applied code too
        <LoadingView />
      ) : (
        <PullToRefresh onRefresh={() => load()} className={styles.scroll} ariaLabel="Refer and earn">
          <div className={styles.column}>
            <HeroCard code={code} />
            <div className={styles.stats}>
              <StatCard icon={<UsersThree size={22} color={AppColors.navy} aria-hidden />} value={String(summary?.totalInvites ?? 0)} label="Invited" />
              <StatCard icon={<CheckCircle size={22} color={AppColors.navy} aria-hidden />} value={String(summary?.joinedCount ?? 0)} label="Joined" />
              <StatCard icon={<Star size={22} color={AppColors.navy} weight="fill" aria-hidden />} value={formatWhole(summary?.pointsEarned ?? 0)} label="Points Earned" />
            </div>
            <div className={styles.buttons}>
              <button type="button" className={styles.outlined} onClick={() => void copyCode()} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.navy })}>
                <Copy size={18} aria-hidden />
                Copy Code
              </button>
              <button type="button" className={styles.filled} onClick={() => void shareCode()} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: '#fff' })}>
                <Export size={18} aria-hidden />
                Share Invite
              </button>
            </div>
            <section aria-labelledby="how-it-works">
              <h2 id="how-it-works" className={styles.sectionHeading} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
                How it works
              </h2>
              <ol className={styles.steps} style={{ marginTop: 12 }}>
                {howItWorks(summary).map(([title, text], index) => (
                  <HowItWorksStep key={title} number={String(index + 1)} title={title} text={text} />
                ))}
              </ol>
            </section>
            {!summary || !summary.codeApplied ? (
              <section aria-labelledby="friend-code">
                <h2 id="friend-code" className={styles.sectionHeading} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
                  Have a friend&apos;s code?
                </h2>
                <Form onSubmit={() => void applyCode()}>
                  <div className={styles.applyRow} style={{ marginTop: 12 }}>
                    <input
                      id={fieldId}
                      className={styles.codeInput}
                      type="text"
                      aria-label="Friend's referral code"
                      placeholder="Enter referral code"
                      maxLength={fieldLimits.code}
                      autoCapitalize="characters"
                      autoComplete="off"
                      spellCheck={false}
                      value={friendCode}
                      onChange={(event) => {
                        // The input is controlled, so its typed text must go into the controller
                        // and come back as `friendCode`; otherwise React would put the old value
                        // back at each keystroke.
                        codeController.text = event.target.value;
                      }}
                    />
                    <button
                      type="button"
                      className={styles.apply}
                      disabled={applying.busy}
                      aria-busy={applying.busy || undefined}
                      onClick={() => void applyCode()}
                      style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: '#fff' })}
                    >
                      {applying.busy ? <Spinner size={18} label="Applying" /> : 'Apply'}
                    </button>
                  </div>
                </Form>
              </section>
            ) : null}
            {history.length > 0 ? (
              <section aria-labelledby="invite-history">
                <h2 id="invite-history" className={styles.sectionHeading} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
                  Invite History
                </h2>
                <ul className={styles.history} style={{ marginTop: 12 }} aria-labelledby="invite-history">
                  {history.map((item, index) => (
                    <HistoryTile key={`${item.name}-${index}`} item={item} />
                  ))}
                </ul>
              </section>
            ) : null}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/** The invitation: the share message, "Use code: " with the code, and the link, each when there is one. */
function shareLines(summary: ReferralModel): string[] {
  const lines = [summary.shareMessage];
  // A missing code or link adds no entry instead of an empty one, so joining with line breaks
  // leaves no gap. With neither, the invitation is the message alone.
  if (summary.referralCode !== '') lines.push(`Use code: ${summary.referralCode}`);
  if (summary.shareLink !== '') lines.push(summary.shareLink);
  return lines;
}

/**
 * Gives the steps as pairs of title and text. The page numbers them by position and uses the title
 * as the React key, so the order matters and the titles must stay distinct.
 */
function howItWorks(summary: ReferralModel | null): Array<[string, string]> {
  // A minimum of 0, or no summary, selects the "first order" wording. Above that the amount is
  // named as a whole number: 49.5 becomes "AED 50 or more".
  const minimum = summary?.minOrderAmount ?? 0;
  return [
    ['Share your code', 'Send your referral code or link to a friend.'],
    [
      'They sign up & order',
      minimum > 0
        ? `Your friend creates an account and places an order of AED ${formatWhole(minimum)} or more.`
        : 'Your friend creates an account and places their first order.',
    ],
    [
      'You both get rewarded',
      summary
        ? `You get ${formatWhole(summary.rewardPerReferral)} points and your friend gets ${formatWhole(summary.refereeReward)} points.`
        : 'You and your friend receive loyalty points once the order is confirmed.',
    ],
  ];
}

/**
 * Draws the code it is given, dashes included. The copy icon beside it is decoration without a
 * handler and is hidden from screen readers; copying is done by the "Copy Code" button below the
 * card.
 */
function HeroCard({ code }: { code: string }) {
  return (
    <section className={styles.hero} aria-labelledby="referral-heading">
      <div className={styles.heroTop}>
        <span className={styles.heroIcon}>
          <Gift size={24} color="#fff" aria-hidden />
        </span>
        <h2 id="referral-heading" className={styles.heroHeading} style={AppTypography.style({ fontSize: 17, fontWeight: 700, color: '#fff', height: 1.3 })}>
          Invite friends, earn loyalty points
        </h2>
      </div>
      <span style={AppTypography.style({ fontSize: 12, color: 'rgba(255, 255, 255, 0.85)' })}>Your referral code</span>
      <div className={styles.codeBox}>
        <span className={styles.code} style={AppTypography.style({ fontSize: 22, fontWeight: 800, color: '#fff', letterSpacing: 3 })} data-testid="referral-code">
          {code}
        </span>
        <Copy size={18} color="rgba(255, 255, 255, 0.7)" aria-hidden />
      </div>
    </section>
  );
}

/**
 * Takes the value as finished text, so the caller decides on the format: plain `String` for the
 * two counts, `formatWhole` for the points. The group role with its label ties number and caption
 * together for screen readers, and the tests find a card by that name.
 */
function StatCard({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <div className={styles.stat} role="group" aria-label={label}>
      {icon}
      <span style={AppTypography.style({ fontSize: 17, fontWeight: 700, color: AppColors.text })} data-testid="stat-value">
        {value}
      </span>
      <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{label}</span>
    </div>
  );
}

/**
 * The drawn number is hidden from screen readers, as the item's place in the ordered list already
 * says it.
 */
function HowItWorksStep({ number, title, text }: { number: string; title: string; text: string }) {
  return (
    <li className={styles.step}>
      <span className={styles.stepNumber} style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: '#fff' })} aria-hidden>
        {number}
      </span>
      <span className={styles.stepText}>
        <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>{title}</span>
        <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.4 })}>{text}</span>
      </span>
    </li>
  );
}

function HistoryTile({ item }: { item: ReferralHistoryItem }) {
  // The status alone decides, not the amount: a joined friend with a reward of 0 shows "+0 pts"
  // and not "Pending". Case is ignored, so 'JOINED' counts, and any other status, 'rejected' or an
  // empty one included, reads as Pending.
  const rewarded = ['joined', 'completed'].includes(item.status.toLowerCase());
  return (
    <li className={styles.historyTile}>
      <span className={styles.avatar}>
        <User size={20} color={AppColors.navy} aria-hidden />
      </span>
      <span className={styles.historyText}>
        <span style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>{item.name}</span>
        <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{item.date}</span>
      </span>
      <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: rewarded ? rewardGreen : pendingOrange })} data-testid="history-status">
        {rewarded ? `+${formatWhole(item.reward)} pts` : 'Pending'}
      </span>
    </li>
  );
}

/** The summary and the friends together; either one failing fails the screen's load. */
async function loadReferral(): Promise<LoadResult<{ summary: ReferralModel; history: ReferralHistoryItem[] }>> {
  // Both requests start at once, so the wait is that of the slower one and not the sum of the two.
  // A refused request arrives as a result with `ok` false, which is why each is checked below.
  const [summary, history] = await Promise.all([ReferralService.loadReferralInfo(), ReferralService.loadReferralHistory()]);
  // Checked in this order, so when both fail the customer sees the summary's message.
  if (!summary.ok) return loadFailure(summary.message);
  if (!history.ok) return loadFailure(history.message);
  // An empty history is a normal value here, not a failure; the page then leaves out the "Invite
  // History" section.
  return loadedValue({ summary: summary.value, history: history.value });
}
