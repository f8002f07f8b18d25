import { useEffect, useLayoutEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Camera, EnvelopeSimple, ImageSquare, User, WarningCircle } from '@phosphor-icons/react';
import { useBackHandler, useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { imagePicker, NotAnImageError, type ImageSource, type PickedImage } from '../../../platform/image_picker';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { failureMessage } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView, LoadingView } from '../../core/components/load_views';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import { isJsonObject, readText } from '../../core/models/json_values';
import { ProfileService } from '../../core/services/profile_service';
import { useBusy } from '../../core/utils/use_busy';
import { useLoad } from '../../core/utils/use_load';
import { inputModes, type KeyboardType } from '../../core/components/custom_text_field';
import {
  Form,
  FormKey,
  useControllerText,
  useFieldValidation,
  useTextEditingController,
  type FieldValidator,
  type TextEditingController,
} from '../../core/components/form';
import { OtpInputField } from '../../core/components/otp_input_field';
import { CustomPhoneField } from '../../core/components/custom_phone_field';
import { extractLocalPhone } from '../../core/utils/phone_text';
import styles from './profile_edit_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';
import { RouteNames } from '../../core/routes/route_names';

const dialCode = '+971';

// the error red, a shade darker, so small text on the code box's grey stays readable
const errorText = '#DC2626';

/** Photos are scaled into this box before they are uploaded. */
export const avatarPickOptions = { imageQuality: 85, maxWidth: 1600, maxHeight: 1600 } as const;

interface ContactState {
  codeSent: boolean;
  sending: boolean;
  verifying: boolean;
  error: string | null;
}

const idleContact: ContactState = { codeSent: false, sending: false, verifying: false, error: null };

type Contact = 'email' | 'phone';

const required: FieldValidator = (value) => (!value || value.trim() === '' ? 'Required' : null);

/** The customer's name, phone and e-mail (the last two confirmed by a code) and photo. */
export function ProfileEditPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [formKey] = useState(() => new FormKey());
  const nameController = useTextEditingController();
  const phoneController = useTextEditingController();
  const emailController = useTextEditingController();
  const [picker] = useState(() => imagePicker());
  const phoneText = useControllerText(phoneController);
  const emailText = useControllerText(emailController);

  // The form waits for the customer: fields left empty by a failed load would count every
  // contact as changed, and a save would write over what the backend holds.
  const profile = useLoad(() => ProfileService.loadProfile(), []);
  const saving = useBusy();
  const isSaving = saving.busy;
  const [isUploading, setIsUploading] = useState(false);
  // read at once: a second tap on the photo lands before the next render
  const uploading = useRef(false);
  const changed = useRef(false);
  const [avatarUrl, setAvatarUrl] = useState('');
  const [preview, setPreview] = useState<string | null>(null);
  const [confirmed, setConfirmed] = useState({ email: '', phone: '' });
  const confirmedRef = useRef(confirmed);
  const [contacts, setContacts] = useState<Record<Contact, ContactState>>({ email: idleContact, phone: idleContact });
  // the latest flags, for guards that run before React renders again
  const contactsRef = useRef(contacts);

  const updateContact = (contact: Contact, patch: Partial<ContactState>) => {
    const next = { ...contactsRef.current, [contact]: { ...contactsRef.current[contact], ...patch } };
    contactsRef.current = next;
    setContacts(next);
  };

  const setConfirmedValue = (contact: Contact, value: string) => {
    const next = { ...confirmedRef.current, [contact]: value };
    confirmedRef.current = next;
    setConfirmed(next);
  };

  const fullPhone = () => `${dialCode}${phoneController.text}`.trim();
  const trimmedEmail = () => emailController.text.trim();
  const counts = (contact: Contact) =>
    contact === 'phone'
      ? phoneController.text.trim() !== '' && fullPhone() !== confirmedRef.current.phone
      : trimmedEmail() !== '' && trimmedEmail() !== confirmedRef.current.email;

  const customer = profile.value;
  // filled before the form is painted, so it never shows empty fields
  useLayoutEffect(() => {
    if (!customer) return;
    nameController.text = customer.name;
    phoneController.text = extractLocalPhone(customer.phone);
    emailController.text = customer.email ?? '';
    setAvatarUrl(customer.avatar ?? '');
    confirmedRef.current = { email: customer.email ?? '', phone: `${dialCode}${phoneController.text}` };
    setConfirmed(confirmedRef.current);
    // the controllers live as long as the screen
  }, [customer, nameController, phoneController, emailController]);

  // Editing a contact takes its code block back to the start.
  useEffect(() => {
    const offPhone = phoneController.addListener(() => updateContact('phone', { codeSent: false, error: null }));
    const offEmail = emailController.addListener(() => updateContact('email', { codeSent: false, error: null }));
    return () => {
      offPhone();
      offEmail();
    };
  }, [phoneController, emailController]);

  const close = () => navigator.popNamed(RouteNames.profileEdit, changed.current ? true : undefined);

  useBackHandler(() => {
    if (!changed.current) return false;
    navigator.popNamed(RouteNames.profileEdit, true);
    return true;
  });

  const requestOtp = async (contact: Contact) => {
    // a second tap while the code is on its way sends nothing more
    if (!counts(contact) || contactsRef.current[contact].sending) return;
    updateContact(contact, { sending: true, error: null });
    const reply = await ProfileService.requestContactUpdateOtp(contact === 'phone' ? { phone: fullPhone() } : { email: trimmedEmail() });
    if (!mounted.current) return;
    if (reply.success === true) updateContact(contact, { sending: false, codeSent: true });
    else updateContact(contact, { sending: false, error: failureMessage(reply, 'Failed to send verification code') });
  };

  const verifyOtp = async (contact: Contact, code: string) => {
    if (code.length !== 4 || contactsRef.current[contact].verifying) return;
    updateContact(contact, { verifying: true, error: null });
    const target = contact === 'phone' ? fullPhone() : trimmedEmail();
    const reply = await ProfileService.verifyContactUpdateOtp(code, contact === 'phone' ? { phone: target } : { email: target });
    if (!mounted.current) return;
    if (reply.success === true) {
      setConfirmedValue(contact, target);
      // the opener must reload, or it keeps showing the old contact
      changed.current = true;
      updateContact(contact, { verifying: false, codeSent: false });
      showSnackBar(contact === 'phone' ? 'Phone number updated successfully' : 'Email updated successfully');
    } else {
      updateContact(contact, { verifying: false, error: failureMessage(reply, 'Invalid or expired code') });
    }
  };

  const save = async () => {
    if (saving.isBusy() || uploading.current) return;
    if (!formKey.validate()) return;
    const emailChanged = counts('email');
    const phoneChanged = counts('phone');
    saving.set(true);
    const reply = await ProfileService.updateProfile({ name: nameController.text.trim() });
    if (emailChanged) await requestOtp('email');
    if (phoneChanged) await requestOtp('phone');
    if (!mounted.current) return;
    saving.set(false);
    if (reply.success !== true) {
      showSnackBar(failureMessage(reply, 'Failed to update profile'));
      return;
    }
    // the name is saved whatever the codes do, so the opener must reload
    changed.current = true;
    if (!emailChanged && !phoneChanged) navigator.popNamed(RouteNames.profileEdit, true);
  };

  const showAvatarSourceSheet = async () => {
    if (uploading.current) return;
    const source = await showAppBottomSheet<ImageSource>(navigator, () => <AvatarSourceSheet />);
    if (source && mounted.current) await pickAndUploadAvatar(source);
  };

  const pickAndUploadAvatar = async (source: ImageSource) => {
    let image: PickedImage | null;
    let bytes: Uint8Array;
    try {
      image = await picker.pickImage({ source, ...avatarPickOptions });
      if (!image || !mounted.current) return;
      bytes = await image.readAsBytes();
    } catch (error) {
      // a file that is no readable picture uploads nothing; one of another kind says which kinds to choose
      if (mounted.current) showSnackBar(error instanceof NotAnImageError ? error.message : 'Failed to upload photo');
      return;
    }
    if (!mounted.current) return;
    const shown = URL.createObjectURL(new Blob([bytes as BlobPart], { type: image.mimeType }));
    setPreview(shown);
    uploading.current = true;
    setIsUploading(true);
    const reply = await ProfileService.uploadAvatar(image);
    URL.revokeObjectURL(shown);
    uploading.current = false;
    if (!mounted.current) return;
    setIsUploading(false);
    setPreview(null);
    if (reply.success === true) {
      const data = reply.data;
      if (isJsonObject(data) && data.avatar_url !== undefined && data.avatar_url !== null) {
        const url = readText(data.avatar_url);
        if (url !== '') setAvatarUrl(url);
      }
      changed.current = true;
      showSnackBar('Profile photo updated');
    } else {
      showSnackBar(failureMessage(reply, 'Failed to upload photo'));
    }
  };

  const phoneCounts = phoneText.trim() !== '' && `${dialCode}${phoneText}`.trim() !== confirmed.phone;
  const emailCounts = emailText.trim() !== '' && emailText.trim() !== confirmed.email;
  const busy = isSaving || isUploading;

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton onPressed={close} />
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
          <Form formKey={formKey} onSubmit={() => void save()}>
            <div className={styles.form}>
              <button
                type="button"
                className={styles.avatar}
                aria-label="Change profile photo"
                aria-busy={isUploading || undefined}
                onClick={() => void showAvatarSourceSheet()}
              >
                <span className={styles.avatarCircle}>
                  {preview ? (
                    <img className={styles.avatarImage} src={preview} alt="" />
                  ) : avatarUrl !== '' ? (
                    <NetworkImageWithLoader url={avatarUrl} fit="cover" borderRadius="50%" alt="Profile photo" />
                  ) : (
                    <span className={styles.avatarEmpty}>
                      <User size={44} color="#9CA3AF" aria-hidden />
                    </span>
                  )}
                  {isUploading ? (
                    <span className={styles.avatarOverlay}>
                      <Spinner size={24} label="Uploading" />
                    </span>
                  ) : null}
                </span>
                <span className={styles.cameraBadge}>
                  <Camera size={14} color="#fff" weight="fill" aria-hidden />
                </span>
              </button>
              <div className={styles.hint} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
                Tap photo to change
              </div>

              <ProfileTextField
                label="Full Name"
                maxLength={fieldLimits.name}
                controller={nameController}
                hint="Enter your full name"
                icon={<User size={20} aria-hidden />}
                autoComplete="name"
                validator={required}
              />

              <PhoneField controller={phoneController} />
              {phoneCounts ? (
                <OtpGate
                  state={contacts.phone}
                  target={`${dialCode}${phoneText}`.trim()}
                  onRequest={() => void requestOtp('phone')}
                  onVerify={(code) => void verifyOtp('phone', code)}
                />
              ) : null}

              <ProfileTextField
                label="Email Address"
                maxLength={fieldLimits.email}
                controller={emailController}
                hint="Enter your email"
                icon={<EnvelopeSimple size={20} aria-hidden />}
                keyboardType="email"
                autoComplete="email"
              />
              {emailCounts ? (
                <OtpGate
                  state={contacts.email}
                  target={emailText.trim()}
                  onRequest={() => void requestOtp('email')}
                  onVerify={(code) => void verifyOtp('email', code)}
                />
              ) : null}

              <button
                type="button"
                className={styles.saveButton}
                disabled={busy}
                aria-busy={isSaving || undefined}
                onClick={() => void save()}
                style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: '#fff' })}
              >
                {isSaving ? <Spinner size={20} label="Saving" /> : 'Save Changes'}
              </button>
            </div>
          </Form>
        </div>
      )}
    </div>
  );
}

function PhoneField({ controller }: { controller: TextEditingController }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
        Phone Number
      </label>
      <CustomPhoneField look="profile" id={id} controller={controller} validator={required} dialCode={dialCode} keep="local" maxDigits={9} />
    </div>
  );
}

function ProfileTextField({
  label,
  controller,
  hint,
  icon,
  keyboardType = 'text',
  autoComplete,
  validator,
  maxLength,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  icon: ReactNode;
  keyboardType?: KeyboardType;
  autoComplete: string;
  validator?: FieldValidator;
  maxLength: number;
}) {
  const id = useId();
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
        {label}
      </label>
      <div className={`${styles.box} ${message ? styles.boxError : ''}`}>
        <span className={styles.icon}>{icon}</span>
        <input
          id={id}
          className={styles.input}
          // type "email" would trim the value in the browser; the code must go to what was typed
          type="text"
          inputMode={inputModes[keyboardType]}
          autoComplete={autoComplete}
          spellCheck={false}
          placeholder={hint}
          maxLength={maxLength}
          value={text}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
      </div>
      {message ? (
        <div id={`${id}-message`} className={styles.message}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

/** Under a changed contact: sending, the code boxes, or the error with "Retry". */
function OtpGate({
  state,
  target,
  onRequest,
  onVerify,
}: {
  state: ContactState;
  target: string;
  onRequest: () => void;
  onVerify: (code: string) => void;
}) {
  const text = (color: string, size = 12) => AppTypography.style({ fontSize: size, color });
  if (state.codeSent) {
    return (
      <div className={styles.codeBox} role="group" aria-label="Verification code">
        <div style={text(AppColors.text, 13)}>{`Enter the 4-digit code sent to ${target}`}</div>
        {state.verifying ? (
          <div className={styles.codeSpinner}>
            <Spinner size={20} label="Verifying" />
          </div>
        ) : (
          <OtpInputField length={4} onCompleted={onVerify} />
        )}
        {state.error !== null ? (
          <div role="alert" style={text(errorText)}>
            {state.error}
          </div>
        ) : null}
        <button type="button" className={styles.textButton} disabled={state.verifying} aria-busy={state.sending || undefined} onClick={onRequest}>
          Resend code
        </button>
      </div>
    );
  }
  if (state.sending) {
    return (
      <div className={styles.gateRow} aria-live="polite">
        <Spinner size={16} label="Sending" />
        <span style={text(AppColors.muted)}>Sending verification code...</span>
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <div className={styles.gateRow}>
        <WarningCircle size={16} color={errorText} aria-hidden />
        <span role="alert" className={styles.gateError} style={text(errorText)}>
          {state.error}
        </span>
        <button type="button" className={styles.textButton} onClick={onRequest}>
          Retry
        </button>
      </div>
    );
  }
  return null;
}

function AvatarSourceSheet() {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetCard}>
        <button type="button" className={styles.sheetRow} onClick={() => navigator.pop('camera')}>
          <Camera size={22} color={AppColors.navy} aria-hidden />
          <span style={AppTypography.style({ fontSize: 14, fontWeight: 500, color: AppColors.text })}>Take Photo</span>
        </button>
        <button type="button" className={styles.sheetRow} onClick={() => navigator.pop('gallery')}>
          <ImageSquare size={22} color={AppColors.navy} aria-hidden />
          <span style={AppTypography.style({ fontSize: 14, fontWeight: 500, color: AppColors.text })}>Choose from Gallery</span>
        </button>
      </div>
    </div>
  );
}
