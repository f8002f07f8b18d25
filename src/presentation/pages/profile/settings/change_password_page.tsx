/*
 * Collects the current password, a new one and its repeat, and hands the first two to the profile
 * service once the two new entries are equal. The page owns a text controller for each field; the
 * fields write typed text into them, and `update` reads them at the moment of sending. Both the
 * form's submit and the bottom button lead to `update`, which shares one busy flag between the two
 * ways in. A successful reply shows a message and leaves the page, while a failed one keeps the
 * page and its typed text for another try.
 */
import { useId, useState } from 'react';
import { CheckCircle, Eye, EyeSlash, LockSimple } from '@phosphor-icons/react';
import { useIsCurrentRoute, useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { showSnackBar, useSnackBarsAbove } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton } from '../../../../theme/themed';
import { AppBackButton } from '../../../core/components/app_back_button';
import { ProfileService } from '../../../core/services/profile_service';
import { failureMessage } from '../../../../services/load_result';
import { useBusy } from '../../../core/utils/use_busy';
import { Form, useControllerText, useTextEditingController, type TextEditingController } from '../../../core/components/form';
import styles from './settings_screens.module.css';
import { fieldLimits } from '../../../core/constants/field_limits';

/**
 * Shown as a plain list and not consulted by `update`. Each text doubles as the React key of its
 * row, so two equal entries would clash.
 */
const requirements = ['At least 8 characters', 'Contains uppercase letter', 'Contains number', 'Contains special character'];

/** Sends the current and a new password; the backend decides whether they do. */
export function ChangePasswordPage() {
  // a state, not a ref: the bar may appear after the first render
  const [bottomBar, setBottomBar] = useState<HTMLDivElement | null>(null);
  // `bottomBar` is null on the first render. React calls `setBottomBar` with the element once it
  // is attached, and that state change renders again so that the hook receives the real bar.
  useSnackBarsAbove(bottomBar, useIsCurrentRoute());
  const navigator = useNavigator();
  const mounted = useMounted();
  const current = useTextEditingController();
  const next = useTextEditingController();
  const confirmation = useTextEditingController();
  const saving = useBusy();

  // Checks run from cheapest to dearest: a running save ends the call silently, differing new
  // passwords end it with a message, and only then is a request made. "abc1" and "abc1 " count as
  // different here.
  const update = async () => {
    // the fields carry no rules of their own: the backend decides
    if (saving.isBusy()) return;
    // compared exactly as typed: a trailing blank is part of a password
    if (next.text !== confirmation.text) {
      showSnackBar({ message: 'Passwords do not match', tone: 'error' });
      return;
    }
    // Set before the await, so a second submit during the request stops at the `isBusy` check
    // above. Disabling the button alone would not cover a submit that comes through the form.
    saving.set(true);
    const reply = await ProfileService.changePassword(current.text, next.text);
    // The page may have been left while the request ran. Going on would then pop whichever screen
    // is on top by now, and show a message for a page that is gone.
    if (!mounted.current) return;
    saving.set(false);
    // Compared with `true` itself, so a reply without a `success` value takes the failure branch.
    if (reply.success === true) {
      showSnackBar('Password updated successfully');
      navigator.pop();
    } else {
      showSnackBar({ message: failureMessage(reply, 'Failed to update password'), tone: 'error' });
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Change Password
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      <div className={styles.scroll}>
        <Form onSubmit={() => void update()}>
          <div className={styles.form}>
            <span className={styles.badge}>
              <LockSimple size={34} color={AppColors.navy} aria-hidden />
            </span>
            <p className={styles.intro} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
              Create a strong password with at least 8 characters, including numbers and symbols.
            </p>
            <PasswordField label="Current Password" controller={current} hint="Enter current password" autoComplete="current-password" />
            <PasswordField label="New Password" controller={next} hint="Enter new password" autoComplete="new-password" />
            <PasswordField label="Confirm New Password" controller={confirmation} hint="Re-enter new password" autoComplete="new-password" />
            <div className={styles.requirements}>
              <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>Password Requirements:</span>
              <ul className={styles.rows} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                {requirements.map((text) => (
                  <Requirement key={text} text={text} />
                ))}
              </ul>
            </div>
          </div>
        </Form>
      </div>
      <div ref={setBottomBar} className={styles.bottomBar}>
        <FilledButton loading={saving.busy} disabled={saving.busy} onClick={() => void update()}>
          Update Password
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * Draws one labelled password box whose text lives in the caller's controller, so the page can
 * read it without asking the field. The masking state, in contrast, is private to each field:
 * revealing the new password leaves the other two hidden.
 */
function PasswordField({
  label,
  controller,
  hint,
  autoComplete,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  autoComplete: 'current-password' | 'new-password';
}) {
  // Ties the label to its input. The page shows three of these fields, and a fixed id would appear
  // three times in the document.
  const id = useId();
  const text = useControllerText(controller);
  const [hidden, setHidden] = useState(true);
  return (
    <div className={styles.field}>
      <label htmlFor={id} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
        {label}
      </label>
      <div className={styles.box}>
        <span className={styles.icon}>
          <LockSimple size={20} aria-hidden />
        </span>
        <input
          id={id}
          className={styles.input}
          type={hidden ? 'password' : 'text'}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          placeholder={hint}
          maxLength={fieldLimits.password}
          value={text}
          onChange={(event) => {
            // The input is controlled: typed text goes to the controller first and comes back
            // through `useControllerText` as `value`. Skipping this write would make the box
            // refuse typing.
            controller.text = event.target.value;
          }}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={`${hidden ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
          onClick={() => setHidden((value) => !value)}
        >
          {hidden ? <EyeSlash size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
        </button>
      </div>
    </div>
  );
}

function Requirement({ text }: { text: string }) {
  return (
    <li className={styles.requirement}>
      <CheckCircle size={16} color="#9CA3AF" aria-hidden />
      <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{text}</span>
    </li>
  );
}
