/*
 * Draws the profile edit screen from what useProfileEdit returns, and keeps no state of its own.
 * The load status picks one of three bodies under the app bar: a failure with a retry, a loading
 * view or the form. Every action goes back to the hook, which holds the field controllers, saves,
 * handles the photo and asks for and checks codes. A code block appears under the phone or e-mail
 * field while the hook names a value to confirm there.
 */
import { EnvelopeSimple, User } from '@phosphor-icons/react';
import { useNavigator } from '../../../platform/navigator/navigator';
import type { ImageSource } from '../../../platform/image_picker';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView, LoadingView } from '../../core/components/load_views';
import { Form } from '../../core/components/form';
import { fieldLimits } from '../../core/constants/field_limits';
import { AvatarButton, AvatarSourceSheet } from './components/profile_avatar';
import { OtpGate, ProfilePhoneField, ProfileTextField, requiredField } from './components/profile_edit_fields';
import { useProfileEdit } from './use_profile_edit';
import styles from './profile_edit_page.module.css';

export { avatarPickOptions } from './use_avatar_upload';

/** The customer's name, phone and e-mail (the last two confirmed by a code) and photo. */
export function ProfileEditPage() {
  const navigator = useNavigator();
  const edit = useProfileEdit();
  // The contacts hold the progress of each code block, while phoneToConfirm and emailToConfirm on
  // the hook decide whether a block is shown and for which value.
  const { profile, avatar, contacts } = edit;
  // An upload blocks the save button as well, but only saving turns its label into a spinner.
  const busy = edit.isSaving || avatar.isUploading;
  // Handed to the hook as a function, so the hook decides when the sheet opens and receives the
  // chosen source as its result.
  const chooseSource = () => showAppBottomSheet<ImageSource>(navigator, () => <AvatarSourceSheet />);

  // The fields exist only after a successful load, so nothing can be edited or saved over a
  // profile that was not read. The save button has type "button" because a submit button would
  // also trigger the form's onSubmit and run the save twice for one click. The e-mail field has no
  // validator, so it may be left empty, while the name is required. Leaving aria-busy undefined
  // when idle removes the attribute instead of writing "false".
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton onPressed={edit.close} />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 600, color: '#000' })}>
          EDIT PROFILE
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      {profile.status === 'failed' ? (
        <LoadFailureView message={profile.message} onRetry={() => void profile.reload()} />
      ) : profile.status === 'loading' ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <Form formKey={edit.formKey} onSubmit={() => void edit.save()}>
            <div className={styles.form}>
              <AvatarButton
                avatarUrl={avatar.avatarUrl}
                preview={avatar.preview}
                isUploading={avatar.isUploading}
                onTap={() => void edit.changePhoto(chooseSource)}
              />

              <ProfileTextField
                label="Full Name"
                maxLength={fieldLimits.name}
                controller={edit.nameController}
                hint="Enter your full name"
                icon={<User size={20} aria-hidden />}
                autoComplete="name"
                validator={requiredField}
              />

              <ProfilePhoneField controller={edit.phoneController} />
              {edit.phoneToConfirm !== null ? (
                <OtpGate
                  state={contacts.phone}
                  target={edit.phoneToConfirm}
                  onRequest={() => void edit.requestOtp('phone')}
                  onVerify={(code) => void edit.verifyOtp('phone', code)}
                />
              ) : null}

              <ProfileTextField
                label="Email Address"
                maxLength={fieldLimits.email}
                controller={edit.emailController}
                hint="Enter your email"
                icon={<EnvelopeSimple size={20} aria-hidden />}
                keyboardType="email"
                autoComplete="email"
              />
              {edit.emailToConfirm !== null ? (
                <OtpGate
                  state={contacts.email}
                  target={edit.emailToConfirm}
                  onRequest={() => void edit.requestOtp('email')}
                  onVerify={(code) => void edit.verifyOtp('email', code)}
                />
              ) : null}

              <button
                type="button"
                className={styles.saveButton}
                disabled={busy}
                aria-busy={edit.isSaving || undefined}
                onClick={() => void edit.save()}
                style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: '#fff' })}
              >
                {edit.isSaving ? <Spinner size={20} label="Saving" /> : 'Save Changes'}
              </button>
            </div>
          </Form>
        </div>
      )}
    </div>
  );
}
