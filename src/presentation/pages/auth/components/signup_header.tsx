/*
 * Draws the sign-up banner from props alone: the caller decides the height, the view and the
 * title's opacity, and gets both taps back through callbacks. showSteps picks the button and the
 * heading together, so back goes with the step's title and close goes with the fixed Create
 * Account text. The one piece of own state is whether the banner image failed.
 */
import { useState } from 'react';
import { ArrowLeft, X } from '@phosphor-icons/react';
import { AppTypography } from '../../../../theme/app_typography';
import { assetUrl } from '../../../core/utils/asset_url';
import styles from '../signup_page.module.css';

interface SignupHeaderProps {
  height: number;
  showSteps: boolean;
  /** The step's title; the method view has its own. */
  title: string;
  /**
   * Applies to the step title; with showSteps false neither this nor title is drawn.
   */
  titleOpacity: number;
  onBack: () => void;
  onClose: () => void;
}

/** The banner over the panel: a close mark on the method view, a back arrow in the steps. */
export function SignupHeader({ height, showSteps, title, titleOpacity, onBack, onClose }: SignupHeaderProps) {
  const bannerUrl = assetUrl('assets/images/Loginbanner.jpeg');
  // Set by the image's onError and not reset here, so after a failed load the header stays without
  // the image while it is mounted.
  const [bannerFailed, setBannerFailed] = useState(false);
  return (
    <header className={styles.header} style={{ height }}>
      {bannerFailed || !bannerUrl ? null : <img className={styles.banner} src={bannerUrl} alt="" onError={() => setBannerFailed(true)} />}
      <div className={styles.fade} />
      {showSteps ? (
        <button type="button" className={styles.headerButton} onClick={onBack} aria-label="Back">
          <ArrowLeft size={20} color="#fff" />
        </button>
      ) : (
        <button type="button" className={styles.headerButton} onClick={onClose} aria-label="Close">
          <X size={20} color="#fff" />
        </button>
      )}
      <div className={styles.headerTitle}>
        {showSteps ? (
          <h1 style={{ ...AppTypography.poppins({ fontSize: 22, fontWeight: 700, color: '#fff' }), opacity: titleOpacity }}>{title}</h1>
        ) : (
          <>
            <h1 style={AppTypography.poppins({ fontSize: 26, fontWeight: 700, color: '#fff' })}>Create Account</h1>
            <p style={AppTypography.style({ fontSize: 14, color: 'rgba(255,255,255,0.85)' })}>
              Join the future of
              <br />
              premium seafood shopping
            </p>
          </>
        )}
      </div>
    </header>
  );
}
