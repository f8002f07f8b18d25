import { useLayoutEffect, useRef, useState } from 'react';
import { useBackHandler, useMounted, useNavigator } from '../../../platform/navigator/navigator';
import type { ImageSource } from '../../../platform/image_picker';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { failureMessage } from '../../../services/load_result';
import { FormKey, useControllerText, useTextEditingController } from '../../core/components/form';
import { RouteNames } from '../../core/routes/route_names';
import { ProfileService } from '../../core/services/profile_service';
import { useBusy } from '../../core/utils/use_busy';
import { useLoad } from '../../core/utils/use_load';
import { extractLocalPhone } from '../../core/utils/phone_text';
import { useAvatarUpload } from './use_avatar_upload';
import { profileDialCode, useContactCodes } from './use_contact_codes';

/** The profile form's state: the loaded customer, the fields, the code blocks, the photo and the save. */
export function useProfileEdit() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [formKey] = useState(() => new FormKey());
  const nameController = useTextEditingController();
  const phoneController = useTextEditingController();
  const emailController = useTextEditingController();
  const phoneText = useControllerText(phoneController);
  const emailText = useControllerText(emailController);

  // The form waits for the customer: fields left empty by a failed load would count every
  // contact as changed, and a save would write over what the backend holds.
  const profile = useLoad(() => ProfileService.loadProfile(), []);
  const saving = useBusy();
  // whether the opener must reload, or it keeps showing the old details
  const changed = useRef(false);
  const markChanged = () => {
    changed.current = true;
  };
  const codes = useContactCodes(phoneController, emailController, markChanged);
  const avatar = useAvatarUpload(markChanged);
  const { setAvatarUrl } = avatar;
  const { setConfirmedContacts } = codes;

  const customer = profile.value;
  // filled before the form is painted, so it never shows empty fields
  useLayoutEffect(() => {
    if (!customer) return;
    nameController.text = customer.name;
    phoneController.text = extractLocalPhone(customer.phone);
    emailController.text = customer.email ?? '';
    setAvatarUrl(customer.avatar ?? '');
    setConfirmedContacts({ email: customer.email ?? '', phone: `${profileDialCode}${phoneController.text}` });
    // the controllers live as long as the screen
  }, [customer, nameController, phoneController, emailController, setAvatarUrl, setConfirmedContacts]);

  const close = () => navigator.popNamed(RouteNames.profileEdit, changed.current ? true : undefined);

  useBackHandler(() => {
    if (!changed.current) return false;
    navigator.popNamed(RouteNames.profileEdit, true);
    return true;
  });

  const save = async () => {
    if (saving.isBusy() || avatar.isBusy()) return;
    if (!formKey.validate()) return;
    const emailChanged = codes.counts('email');
    const phoneChanged = codes.counts('phone');
    saving.set(true);
    const reply = await ProfileService.updateProfile({ name: nameController.text.trim() });
    if (emailChanged) await codes.requestOtp('email');
    if (phoneChanged) await codes.requestOtp('phone');
    if (!mounted.current) return;
    saving.set(false);
    if (reply.success !== true) {
      showSnackBar(failureMessage(reply, 'Failed to update profile'));
      return;
    }
    // the name is saved whatever the codes do, so the opener must reload
    markChanged();
    if (!emailChanged && !phoneChanged) navigator.popNamed(RouteNames.profileEdit, true);
  };

  /** Asks for the photo's source with `chooseSource`, then uploads what was picked. */
  const changePhoto = async (chooseSource: () => Promise<ImageSource | undefined>) => {
    if (avatar.isBusy()) return;
    const source = await chooseSource();
    if (source && mounted.current) await avatar.pickAndUpload(source);
  };

  return {
    profile,
    formKey,
    nameController,
    phoneController,
    emailController,
    isSaving: saving.busy,
    avatar,
    contacts: codes.contacts,
    /** The typed phone with its dial code, when it needs a code; else null. */
    phoneToConfirm: phoneText.trim() !== '' && `${profileDialCode}${phoneText}`.trim() !== codes.confirmed.phone ? `${profileDialCode}${phoneText}`.trim() : null,
    /** The typed e-mail, trimmed, when it needs a code; else null. */
    emailToConfirm: emailText.trim() !== '' && emailText.trim() !== codes.confirmed.email ? emailText.trim() : null,
    requestOtp: codes.requestOtp,
    verifyOtp: codes.verifyOtp,
    save,
    close,
    changePhoto,
  };
}
