import { useState } from 'react';
import { useMounted } from '../../../platform/navigator/navigator';
import { imagePicker, NotAnImageError, type ImageSource, type PickedImage } from '../../../platform/image_picker';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { failureMessage } from '../../../services/load_result';
import { isJsonObject, readText } from '../../core/models/json_values';
import { ProfileService } from '../../core/services/profile_service';
import { useBusy } from '../../core/utils/use_busy';

/** Photos are scaled into this box before they are uploaded. */
export const avatarPickOptions = { imageQuality: 85, maxWidth: 1600, maxHeight: 1600 } as const;

/** The customer's photo: the stored one, the picked one shown while it uploads, and the upload. */
export function useAvatarUpload(onUploaded: () => void) {
  const mounted = useMounted();
  const [picker] = useState(() => imagePicker());
  // read at once: a second tap on the photo lands before the next render
  const uploading = useBusy();
  const [avatarUrl, setAvatarUrl] = useState('');
  const [preview, setPreview] = useState<string | null>(null);

  const pickAndUpload = async (source: ImageSource) => {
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
    uploading.set(true);
    const reply = await ProfileService.uploadAvatar(image);
    URL.revokeObjectURL(shown);
    uploading.set(false);
    if (!mounted.current) return;
    setPreview(null);
    if (reply.success === true) {
      const data = reply.data;
      if (isJsonObject(data) && data.avatar_url !== undefined && data.avatar_url !== null) {
        const url = readText(data.avatar_url);
        if (url !== '') setAvatarUrl(url);
      }
      onUploaded();
      showSnackBar('Profile photo updated');
    } else {
      showSnackBar(failureMessage(reply, 'Failed to upload photo'));
    }
  };

  return { avatarUrl, setAvatarUrl, preview, isUploading: uploading.busy, isBusy: () => uploading.isBusy(), pickAndUpload };
}
