/*
 * Offers three ways to reach support as a row of buttons. The chat button pushes a route inside
 * the app, while the call and WhatsApp buttons build a link from a setting and hand it to the
 * platform to open. Both outside links go through one helper, which shows a snack bar when the
 * link could not be opened.
 */
import type { ReactNode } from 'react';
import { ChatCircleDots, Headset, PhoneCall, WhatsappLogo } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { Links, telLink, whatsAppLink } from '../../../../platform/links';
import { Settings } from '../../../../platform/settings';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { RouteNames } from '../../../core/routes/route_names';
import styles from './profile_components.module.css';

/**
 * Colours the WhatsApp icon alone; the other two action icons use the app's navy.
 */
const whatsAppGreen = '#25D366';

/** "Need Help?": chat, a call to support and a WhatsApp chat. */
export function NeedHelpCard() {
  const navigator = useNavigator();
  // A ref, not a plain boolean, so code that resumes after an await reads the current state and
  // not the one from its own render.
  const mounted = useMounted();

  // Shared by the call and WhatsApp buttons, which differ just in the link they pass. The settings
  // are read at the tap, not when the card is drawn.
  const launch = async (link: string) => {
    const opened = await Links.openAppLink(link);
    // Opening another app can take long enough for the user to leave the page, so the message is
    // shown only if the card is still there.
    if (!opened && mounted.current) showSnackBar('Could not open the app for this action.');
  };

  return (
    <section className={styles.helpCard} aria-labelledby="need-help-heading">
      <div className={styles.helpTop}>
        <span className={styles.helpIcon}>
          <Headset size={22} color="#fff" aria-hidden />
        </span>
        <div>
          <h2 id="need-help-heading" className={styles.helpTitle} style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>
            Need Help?
          </h2>
          <div style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>We&apos;re here to assist you</div>
        </div>
      </div>
      <div className={styles.helpActions}>
        <ActionButton icon={<ChatCircleDots size={20} color={AppColors.navy} aria-hidden />} label="Chat with us" onTap={() => void navigator.pushNamed(RouteNames.contactUs)} />
        <ActionButton
          icon={<PhoneCall size={20} color={AppColors.navy} aria-hidden />}
          label="Call Support"
          onTap={() => void launch(telLink(Settings.get('SUPPORT_PHONE')))}
        />
        <ActionButton
          icon={<WhatsappLogo size={20} color={whatsAppGreen} aria-hidden />}
          label="WhatsApp"
          onTap={() => void launch(whatsAppLink(Settings.get('SUPPORT_WHATSAPP')))}
        />
      </div>
    </section>
  );
}

/**
 * The icon comes ready made with its own size and colour; the label is the button's accessible
 * name, since the icons passed in are hidden from screen readers.
 */
function ActionButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.helpAction} onClick={onTap}>
      {icon}
      <span style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.text })}>{label}</span>
    </button>
  );
}
