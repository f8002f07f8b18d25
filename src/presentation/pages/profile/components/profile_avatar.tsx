/*
 * Draws the profile photo button and the sheet that asks for a photo source. Neither part picks or
 * uploads anything: the button reports a tap through its callback, and the sheet pops a string for
 * whoever opened it to act on. The picture shown depends wholly on the props, so the owner drives
 * the change from picked photo to stored photo.
 */
import { Camera, ImageSquare, User } from '@phosphor-icons/react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import styles from '../profile_edit_page.module.css';

/** The photo as a button: the picked one while it uploads, else the stored one, else a figure. */
export function AvatarButton({
  avatarUrl,
  preview,
  isUploading,
  onTap,
}: {
  /**
   * An empty string means there is no stored photo; the figure is then drawn, unless a preview is
   * set.
   */
  avatarUrl: string;
  /**
   * Wins over avatarUrl while it is set. To show the stored photo again the owner must set it back
   * to null.
   */
  preview: string | null;
  /**
   * Adds the spinner over whichever picture is showing and marks the button busy. It does not
   * disable the button, so onTap can still fire during an upload.
   */
  isUploading: boolean;
  onTap: () => void;
}) {
  // When no upload runs, aria-busy gets undefined instead of false, which makes React leave the
  // attribute out.
  return (
    <>
      <button type="button" className={styles.avatar} aria-label="Change profile photo" aria-busy={isUploading || undefined} onClick={onTap}>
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
    </>
  );
}

/** The sheet that asks where the photo comes from; it pops with the source chosen. */
export function AvatarSourceSheet() {
  // The popped strings 'camera' and 'gallery' are the contract with the code that opened the
  // sheet, so renaming one here means changing the reader too.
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
