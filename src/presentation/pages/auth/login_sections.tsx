/*
 * Draws the parts of the login screen that surround its form: the picture, the provider buttons,
 * the sign-up link and a strip of features. The pieces do not depend on each other and send no
 * requests; taps go straight to callbacks, and the caller decides what follows. The one piece of
 * state is whether the banner picture failed to load.
 */
import { useState, type ReactNode } from 'react';
import { BowlFood, GlobeHemisphereWest, Phone, ShieldCheck, Sparkle } from '@phosphor-icons/react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { SocialIconButton } from './widgets/social_icon_button';
import loginBanner from '../../../assets/images/Loginbanner.jpeg';
import styles from './login_page.module.css';

const font = AppTypography.poppins;

/** The picture on top, with an invisible back button at its corner. */
export function LoginBanner({ onBack }: { onBack: () => void }) {
  // Nothing sets this back to false, so after one load error the icon stays until the banner is
  // mounted again.
  const [bannerFailed, setBannerFailed] = useState(false);
  return (
    <div className={styles.banner}>
      {bannerFailed ? (
        <div className={styles.bannerFallback}>
          <BowlFood size={48} color="#fff" aria-hidden />
        </div>
      ) : (
        <img className={styles.bannerImage} src={loginBanner} alt="" onError={() => setBannerFailed(true)} />
      )}
      <button type="button" className={styles.bannerBack} aria-label="Back" onClick={onBack} />
    </div>
  );
}

interface SocialSignInRowProps {
  /**
   * Reaches the Google button alone. The other two get no loading flag, so a caller that must not
   * run two sign-ins at once has to check that in its own callbacks.
   */
  isGoogleLoading: boolean;
  onGoogle: () => void;
  onApple: () => void;
  onMobile: () => void;
}

export function SocialSignInRow({ isGoogleLoading, onGoogle, onApple, onMobile }: SocialSignInRowProps) {
  return (
    <div className={styles.socialRow}>
      <SocialIconButton label="Google" svgAsset="assets/icons/google_icon.svg" isLoading={isGoogleLoading} onTap={onGoogle} />
      <SocialIconButton label="Apple" svgAsset="assets/icons/apple_icon.svg" onTap={onApple} />
      <SocialIconButton label="Mobile" icon={<Phone size={20} />} iconColor={AppColors.navy} onTap={onMobile} />
    </div>
  );
}

export function SignUpLine({ onSignUp }: { onSignUp: () => void }) {
  // JSX drops the line break between the text and the button, so the explicit space is what keeps
  // the question and "Sign Up" apart.
  return (
    <p className={styles.signUpLine} style={font({ fontSize: 13, color: AppColors.muted })}>
      Don't have an account?{' '}
      <button type="button" className={styles.link} style={font({ fontSize: 13, fontWeight: 700, color: AppColors.navy })} onClick={onSignUp}>
        Sign Up
      </button>
    </p>
  );
}

/**
 * FeatureStrip uses each title as the React key, so titles must stay unique. The line break inside
 * a caption shows only if the caption class preserves white space; HTML otherwise folds it into a
 * space.
 */
const features: ReadonlyArray<{ icon: ReactNode; title: string; caption: string }> = [
  { icon: <GlobeHemisphereWest size={20} />, title: 'AI Smart Search', caption: 'Find anything\ninstantly' },
  { icon: <Sparkle size={20} />, title: 'AI Recommendations', caption: 'Personalized\njust for you' },
  { icon: <BowlFood size={20} />, title: 'AI Fresh Predictor', caption: 'Predicts the\nfreshest catch' },
  { icon: <ShieldCheck size={20} />, title: 'Secure Payments', caption: '100% protected\ntransactions' },
];

/** Decoration only: nothing in it can be tapped. */
export function FeatureStrip() {
  // aria-hidden takes the whole strip out of the accessibility tree, so a control added here would
  // be hidden from screen readers while still taking keyboard focus.
  return (
    <div className={styles.features} aria-hidden>
      {features.map((feature) => (
        <div key={feature.title} className={styles.feature}>
          <span className={styles.featureBadge}>{feature.icon}</span>
          <span style={font({ fontSize: 10, fontWeight: 700, color: AppColors.text })}>{feature.title}</span>
          <span className={styles.caption} style={font({ fontSize: 9, color: AppColors.muted })}>
            {feature.caption}
          </span>
        </div>
      ))}
    </div>
  );
}
