/*
 * Offers the ways to start a sign-up and holds no state: taps go up through callbacks, and the
 * parent decides what follows. The phone and e-mail buttons report a SignupMethod, while Google
 * and Sign In have callbacks of their own. Apple is the exception, answered here with a snack bar
 * and no call to the parent.
 */
import type { ReactNode } from 'react';
import { EnvelopeSimple, Phone, ShieldCheck } from '@phosphor-icons/react';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { OrDivider } from '../widgets/or_divider';
import { SocialIconButton } from '../widgets/social_icon_button';
import type { SignupMethod } from '../signup_requests';
import type { ScrollProps } from '../signup_header_collapse';
import styles from '../signup_page.module.css';

interface SignupMethodViewProps {
  /**
   * Spread onto the outer element, so the handlers it carries sit on that box and not on the list
   * of methods inside it.
   */
  scrollProps: ScrollProps;
  /**
   * Reaches the Google button alone; the other buttons stay tappable while Google sign-in runs.
   */
  isGoogleLoading: boolean;
  /**
   * Gets 'phone' from two places, the Continue with Phone button and the Mobile icon, so both lead
   * to the same flow.
   */
  onSelectMethod: (method: SignupMethod) => void;
  onGoogle: () => void;
  onSignIn: () => void;
}

/** The first view: phone or e-mail, or one of the social buttons. */
export function SignupMethodView({ scrollProps, isGoogleLoading, onSelectMethod, onGoogle, onSignIn }: SignupMethodViewProps) {
  return (
    <div className={styles.scroll} {...scrollProps}>
      <div className={styles.methods}>
        <div className={styles.caps} style={AppTypography.style({ fontSize: 11, fontWeight: 700, color: AppColors.muted, letterSpacing: 1.5 })}>
          SIGN UP WITH
        </div>
        <OutlineButton icon={<Phone size={18} aria-hidden />} label="Continue with Phone" onTap={() => onSelectMethod('phone')} />
        <OutlineButton icon={<EnvelopeSimple size={18} aria-hidden />} label="Continue with Email" onTap={() => onSelectMethod('email')} />
        <OrDivider text="OR CONTINUE WITH" />
        <div className={styles.social}>
          <SocialIconButton label="Google" svgAsset="assets/icons/google_icon.svg" isLoading={isGoogleLoading} onTap={onGoogle} />
          <SocialIconButton
            label="Apple"
            svgAsset="assets/icons/apple_icon.svg"
            onTap={() => showSnackBar({ message: 'Apple sign-in is coming soon!', look: 'navy' })}
          />
          <SocialIconButton label="Mobile" icon={<Phone />} iconColor={AppColors.navy} onTap={() => onSelectMethod('phone')} />
        </div>
        <p className={styles.signIn} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
          Already have an account?{' '}
          <button type="button" className={styles.link} onClick={onSignIn}>
            Sign In
          </button>
        </p>
        <div className={styles.secure} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
          <ShieldCheck size={16} color={AppColors.successGreen} aria-hidden />
          100% Secure & Safe Registration
        </div>
      </div>
    </div>
  );
}

/**
 * The icons passed in are aria-hidden, so the label text is what names the button; type button
 * keeps a tap from submitting a surrounding form.
 */
function OutlineButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.outline} onClick={onTap}>
      {icon}
      {label}
    </button>
  );
}
