/*
 * Loads the profile to show the phone on file, then takes a new number typed twice and saves it
 * through the profile service. While the profile loads, a spinner stands in for the form and the
 * bottom button; after a failed load the form still appears, with a retry view in place of the
 * current number. `update` validates the form, compares the trimmed entries, sends the number and
 * leaves the page on success. The controllers belong to the page, not to the fields, so they
 * outlast the fields when a reload swaps these for the spinner.
 */
import { useLayoutEffect, useState } from 'react';
import { Phone } from '@phosphor-icons/react';
import { useIsCurrentRoute, useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { showSnackBar, useSnackBarsAbove } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton, Spinner } from '../../../../theme/themed';
import { failureMessage } from '../../../../services/load_result';
import { AppBackButton } from '../../../core/components/app_back_button';
import { LoadFailureView } from '../../../core/components/load_views';
import { ProfileService } from '../../../core/services/profile_service';
import { useBusy } from '../../../core/utils/use_busy';
import { useLoad } from '../../../core/utils/use_load';
import { inputModes, type KeyboardType } from '../../../core/components/custom_text_field';
import { Form, FormKey, useTextEditingController, type FieldValidator, type TextEditingController } from '../../../core/components/form';
import { IconTextField } from '../../../core/components/icon_text_field';
import styles from './settings_screens.module.css';
import { fieldLimits } from '../../../core/constants/field_limits';
import { RouteNames } from '../../../core/routes/route_names';

/**
 * Returns an error text for an empty or blank value and null for an accepted one: "   " gives
 * 'Required', while "12" passes. Length and format are not looked at here.
 */
const required: FieldValidator = (value) => (!value || value.trim() === '' ? 'Required' : null);

/** Replaces the account's phone by a typed number, sent as typed (no code, no country code added). */
export function ChangePhoneNumberPage() {
  // a state, not a ref: the bar may appear after the first render
  const [bottomBar, setBottomBar] = useState<HTMLDivElement | null>(null);
  // The bar is absent while the profile loads, so this is null at first. The callback ref reports
  // the bar when it is attached and null when it is removed, which keeps the hook in step with
  // both.
  useSnackBarsAbove(bottomBar, useIsCurrentRoute());
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser function makes a single key for the life of the page. A key built directly in
  // the body would be a new object on each render, and `update` needs the one that was given to
  // the form.
  const [formKey] = useState(() => new FormKey());
  const current = useTextEditingController();
  const next = useTextEditingController();
  const confirmation = useTextEditingController();
  const saving = useBusy();
  const profile = useLoad(() => ProfileService.loadProfile(), []);

  // the stored phone exactly as the backend keeps it
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the number is in the field without a
    // visible empty step. It runs again when a reload brings a new profile value, and does nothing
    // while there is none.
    if (profile.value) current.text = profile.value.phone;
  }, [profile.value, current]);

  // Reached from the form's submit as well as from the button, hence the busy check at its start.
  const update = async () => {
    if (saving.isBusy()) return;
    // Must come before the comparison: two empty entries are equal and would otherwise pass as a
    // match.
    if (!formKey.validate()) return;
    // Outer blanks are dropped on both sides, inner ones are kept: "0123 " matches "0123", but "01
    // 23" does not. The trimmed text is also what gets sent.
    const phone = next.text.trim();
    if (phone !== confirmation.text.trim()) {
      showSnackBar({ message: 'Phone numbers do not match', tone: 'error' });
      return;
    }
    saving.set(true);
    const reply = await ProfileService.updateProfile({ phone });
    // Nothing below may run for a page that was left during the request: the busy state, the
    // message and the navigation all belong to this screen.
    if (!mounted.current) return;
    saving.set(false);
    if (reply.success === true) {
      showSnackBar('Phone number updated successfully');
      // Names this page's own route and hands over `true`, where the password page simply pops.
      navigator.popNamed(RouteNames.changePhoneNumber, true);
    } else {
      showSnackBar({ message: failureMessage(reply, 'Failed to update phone'), tone: 'error' });
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Change Phone Number
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      {profile.status === 'loading' ? (
        <div className={styles.centre}>
          <Spinner size={28} />
        </div>
      ) : (
        <>
          <div className={styles.scroll}>
            <Form formKey={formKey} onSubmit={() => void update()}>
              <div className={styles.form}>
                <span className={styles.badge}>
                  <Phone size={34} color={AppColors.navy} aria-hidden />
                </span>
                <p className={styles.intro} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
                  Enter your current and new phone number to update your contact information.
                </p>
                {profile.status === 'failed' ? (
                  // the change can still be sent; only the number on file could not be read
                  <div className={styles.field}>
                    <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Current Phone Number</span>
                    <LoadFailureView message={profile.message} onRetry={() => void profile.reload()} layout="inline" />
                  </div>
                ) : (
                  <PhoneTextField label="Current Phone Number" controller={current} hint="Current phone number" readOnly />
                )}
                <PhoneTextField
                  label="New Phone Number"
                  controller={next}
                  hint="Enter new phone number"
                  keyboardType="phone"
                  validator={required}
                />
                <PhoneTextField
                  label="Confirm New Phone Number"
                  controller={confirmation}
                  hint="Confirm new phone number"
                  keyboardType="phone"
                  validator={required}
                />
              </div>
            </Form>
          </div>
          <div ref={setBottomBar} className={styles.bottomBar}>
            <FilledButton loading={saving.busy} disabled={saving.busy} onClick={() => void update()}>
              Update Phone Number
            </FilledButton>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Adapts the shared text field to phone entry. `keyboardType` settles both the input type and the
 * input mode, so 'phone' gives a `tel` input and the default gives plain text. A read-only field
 * turns autofill off, since its content comes from the loaded profile.
 */
function PhoneTextField({
  label,
  controller,
  hint,
  keyboardType = 'text',
  readOnly = false,
  validator,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  validator?: FieldValidator;
}) {
  return (
    <IconTextField
      look={styles}
      label={label}
      controller={controller}
      hint={hint}
      icon={<Phone size={20} aria-hidden />}
      validator={validator}
      readOnly={readOnly}
      input={{
        type: keyboardType === 'phone' ? 'tel' : 'text',
        inputMode: inputModes[keyboardType],
        autoComplete: readOnly ? 'off' : 'tel',
        maxLength: fieldLimits.phone,
      }}
    />
  );
}
