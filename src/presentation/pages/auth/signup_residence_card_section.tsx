/*
 * Collects the two photos of the residence card at the end of the wholesale form. Tapping a side
 * opens a bottom sheet, whose answer leads to the gallery picker or to a pushed capture screen,
 * and the resulting image goes to the caller through onChanged. The section keeps no image itself:
 * it draws each side from its props, so a tile changes once the caller passes the new image back.
 * Both sides run through the same pick function and the same tile component.
 */
import type { ReactNode } from 'react';
import {
  Camera,
  CheckCircle,
  IdentificationCard,
  ImageSquare,
  Images,
  Info,
  LockSimple,
  Plus,
  UserSquare,
  X,
  Barcode,
} from '@phosphor-icons/react';
import { PageRoute, useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { NotAnImageError, type ImagePicker, type PickedImage } from '../../../platform/image_picker';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { CardCaptureScreen } from './card_capture_screen';
import { RouteNames } from '../../core/routes/route_names';
import styles from './signup_residence_card_section.module.css';

/** Gallery picks are scaled to this box and quality before they are kept. */
export const galleryPickOptions = { imageQuality: 60, maxWidth: 1200, maxHeight: 1200 } as const;

/**
 * The capture screen's route name. It is one of the names on which both overlays hide, so the
 * bar copy can never cover the shutter (and a tap on it would throw the signup away).
 */
export const cardCaptureRouteName = RouteNames.signup;

/**
 * Lower case names the side to the caller; the capture screen takes its own capitalised form,
 * 'Front' or 'Back'.
 */
type Side = 'front' | 'back';

/**
 * The caller owns both images. Null means the side is empty, and onChanged with null asks the
 * caller to empty it.
 */
interface ResidenceCardSectionProps {
  frontImage: PickedImage | null;
  backImage: PickedImage | null;
  imagePicker: ImagePicker;
  onChanged: (side: Side, image: PickedImage | null) => void;
}

/** The end of the wholesale details form: both sides of the residence card, then the terms line. */
export function ResidenceCardSection({ frontImage, backImage, imagePicker, onChanged }: ResidenceCardSectionProps) {
  const navigator = useNavigator();
  const mounted = useMounted();

  // Runs one pick from sheet to result. Every wait on the way can outlast the form, so the mounted
  // flag is read again after each one before anything is shown or reported.
  const pickImage = async (isFront: boolean) => {
    const side: Side = isFront ? 'front' : 'back';
    // Resolves with the value the sheet was popped with. Dismissing the sheet gives no value, and
    // the pick ends there with the current image kept.
    const source = await showAppBottomSheet<'camera' | 'gallery'>(navigator, () => <ImageSourceSheet />);
    if (!source || !mounted.current) return;
    // Null stands for a gallery pick that brought nothing, undefined for a capture screen closed
    // without a photo. Both are treated alike below.
    let image: PickedImage | null | undefined;
    if (source === 'gallery') {
      // a file that is no readable picture adds nothing, like a cancel; one of another kind also says which kinds to choose
      image = await imagePicker.pickImage(galleryPickOptions).catch((error: unknown) => {
        if (error instanceof NotAnImageError && mounted.current) showSnackBar({ message: error.message, tone: 'error' });
        return null;
      });
    } else {
      // The push settles when the capture screen is popped, and the value it was popped with is
      // the photo.
      image = await navigator.push(
        new PageRoute<PickedImage>({
          settings: { name: cardCaptureRouteName },
          transition: 'standard',
          build: () => <CardCaptureScreen side={isFront ? 'Front' : 'Back'} />,
        }),
      );
    }
    // An abandoned pick reports nothing, so giving up on a retake leaves the earlier photo in
    // place. Emptying a side is left to the tile's remove button.
    if (image && mounted.current) onChanged(side, image);
  };

  return (
    <div className={styles.section}>
      <div className={styles.banner}>
        <IdentificationCard size={26} color={AppColors.navy} aria-hidden />
        <div>
          <div style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>UAE Residence Card</div>
          <div style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>Upload both sides of your Emirates ID / residence card</div>
        </div>
      </div>
      <CardImageInput
        icon={<UserSquare size={26} color={AppColors.navy} aria-hidden />}
        image={frontImage}
        title="Front Side"
        subtitle="Name, ID number, expiry date"
        onClear={() => onChanged('front', null)}
        onPick={() => void pickImage(true)}
      />
      <CardImageInput
        icon={<Barcode size={26} color={AppColors.navy} aria-hidden />}
        image={backImage}
        title="Back Side"
        subtitle="Address & barcode"
        onClear={() => onChanged('back', null)}
        onPick={() => void pickImage(false)}
      />
      <div className={styles.note}>
        <LockSimple size={14} color={AppColors.muted} aria-hidden />
        <span style={AppTypography.style({ fontSize: 11.5, color: AppColors.muted })}>
          Your documents are encrypted and used solely for identity verification.
        </span>
      </div>
      <TermsLine />
    </div>
  );
}

/** "By signing up, you agree to…": nothing in it is tappable. */
export function TermsLine() {
  // One style for both names in the sentence. They are plain spans, so the navy colour marks them
  // without making them links.
  const navy = AppTypography.style({ color: AppColors.navy, fontWeight: 600 });
  return (
    <div className={styles.note}>
      <Info size={14} color={AppColors.muted} aria-hidden />
      <span style={AppTypography.style({ fontSize: 11.5, color: AppColors.muted })}>
        By signing up, you agree to our <span style={navy}>Terms of Service</span> and <span style={navy}>Privacy Policy</span>
      </span>
    </div>
  );
}

/**
 * onPick serves both the first upload and a retake; onClear is reachable only while an image is
 * present.
 */
interface CardImageInputProps {
  icon: ReactNode;
  image: PickedImage | null;
  title: string;
  subtitle: string;
  onClear: () => void;
  onPick: () => void;
}

/**
 * Draws one side in one of two shapes, chosen by whether an image is present: a photo with a strip
 * of actions, or a large button that starts the pick.
 */
function CardImageInput({ icon, image, title, subtitle, onClear, onPick }: CardImageInputProps) {
  if (image) {
    // The filled tile is a group and not a button, because it holds two buttons of its own and
    // buttons must not be nested. Tapping the photo itself therefore does nothing. The image's
    // path is used directly as the picture source, so it has to be an address the browser can
    // load.
    return (
      <div className={`${styles.tile} ${styles.filled}`} role="group" aria-label={`${title} uploaded`}>
        <img className={styles.photo} src={image.path} alt={title} />
        <div className={styles.strip}>
          <CheckCircle size={18} color={AppColors.successGreen} weight="fill" aria-hidden />
          <span className={styles.stripTitle} style={AppTypography.style({ fontSize: 12.5, fontWeight: 600, color: '#fff' })}>
            {`${title} uploaded`}
          </span>
          <button type="button" className={styles.retake} onClick={onPick} aria-label={`Retake ${title}`}>
            Retake
          </button>
          <button type="button" className={styles.clear} onClick={onClear} aria-label={`Remove ${title}`}>
            <X size={12} color="#fff" weight="bold" />
          </button>
        </div>
      </div>
    );
  }
  // The whole empty tile is the tap target. Its label replaces the inner text for screen readers,
  // which hear 'Front Side: Name, ID number, expiry date' and not the Camera and Gallery tags.
  return (
    <button type="button" className={`${styles.tile} ${styles.empty}`} onClick={onPick} aria-label={`${title}: ${subtitle}`}>
      <span className={styles.iconBox}>{icon}</span>
      <span className={styles.texts}>
        <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>{title}</span>
        <span style={AppTypography.style({ fontSize: 11.5, color: AppColors.muted })}>{subtitle}</span>
        <span className={styles.tags}>
          <SourceTag icon={<Camera size={11} aria-hidden />} label="Camera" />
          <SourceTag icon={<Images size={11} aria-hidden />} label="Gallery" />
        </span>
      </span>
      <Plus size={22} color={AppColors.navy} aria-hidden />
    </button>
  );
}

/**
 * Purely a label: it has no handler, so a tap on 'Camera' here is a tap on the tile around it and
 * opens the sheet with both choices.
 */
function SourceTag({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span className={styles.tag} style={AppTypography.style({ fontSize: 10, fontWeight: 600, color: AppColors.navy })}>
      {icon}
      {label}
    </span>
  );
}

/** Camera or gallery; closes with the choice, or is dismissed as sheets are. */
function ImageSourceSheet() {
  // The sheet answers by popping itself with a value. The two texts must stay in step with
  // pickImage, which compares against 'gallery' and sends any other choice to the capture screen.
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle} style={AppTypography.style({ fontSize: 17, fontWeight: 700, color: AppColors.text })}>
        Upload Residence Card
      </h2>
      <div style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>Choose how you want to add the image</div>
      <div className={styles.options}>
        <SourceOptionTile
          icon={<Camera size={24} color="#fff" aria-hidden />}
          title="Camera"
          subtitle="Guided card scan"
          onTap={() => navigator.pop('camera')}
        />
        <SourceOptionTile
          icon={<ImageSquare size={24} color="#fff" aria-hidden />}
          title="Gallery"
          subtitle="From your photos"
          onTap={() => navigator.pop('gallery')}
        />
      </div>
    </div>
  );
}

/**
 * Knows nothing of the choice it stands for; the sheet passes in the handler that closes it with
 * the matching value. The type 'button' keeps a tap from submitting a surrounding form.
 */
function SourceOptionTile({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionBadge}>{icon}</span>
      <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>{title}</span>
      <span style={AppTypography.style({ fontSize: 11.5, color: AppColors.muted })}>{subtitle}</span>
    </button>
  );
}
