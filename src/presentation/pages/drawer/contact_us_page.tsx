/*
 * Shows the shop's contact details and hands a tapped phone, e-mail or social link to the
 * platform's link opener. Texts and link targets come from contactSetting when the page renders,
 * while the working hours are written into the markup. A row receives its display text and a
 * ready-made onTap, so the link is built in ContactUsPage and the row components know nothing of
 * schemes. The taps meet in one launch helper, which reports a link that could not be opened in
 * the snack bar.
 */
import type { ReactNode } from 'react';
import { Briefcase, Camera, Clock, EnvelopeSimple, Headset, MapPin, Phone, Play } from '@phosphor-icons/react';
import { Links, mailtoLink, telLink } from '../../../platform/links';
import { useMounted } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { contactSetting } from '../../core/constants/contact_details';
import { InfoHeading, InfoPage } from './components/info_page';
import styles from './info_pages.module.css';

/** How to reach the shop: phone, e-mail, address, hours and its social profiles. */
export function ContactUsPage() {
  // Read after the await in launch, because the page may have been closed while the link was being
  // opened.
  const mounted = useMounted();

  // Shared by the phone, e-mail and social taps. The result of openAppLink decides: true ends
  // quietly, false shows the message. Callers discard the promise with void, so a tap handler
  // returns at once.
  const launch = async (link: string) => {
    const opened = await Links.openAppLink(link);
    // Without the mounted check, a slow refusal would put this page's message over whichever page
    // came next.
    if (!opened && mounted.current) showSnackBar('Could not open that link.');
  };

  // The number on show and the number dialled are separate settings: this one may have spaces for
  // reading, while the row's tap builds its tel link from CONTACT_PHONE. Change both together, or
  // the page shows one number and calls another.
  const phone = contactSetting('CONTACT_PHONE_DISPLAY');
  // Unlike the phone, an e-mail address is one value used twice, as the row's text and as the
  // mailto target, so the two cannot differ.
  const general = contactSetting('CONTACT_EMAIL');
  const trading = contactSetting('TRADING_EMAIL');
  return (
    <InfoPage title="Contact Us">
      <div className={styles.helpCard}>
        <Headset size={44} color="#fff" aria-hidden />
        <h2 style={AppTypography.style({ fontSize: 20, fontWeight: 800, color: '#fff' })}>We&apos;re Here to Help</h2>
        <p style={AppTypography.style({ fontSize: 13, color: 'rgba(255, 255, 255, 0.9)', height: 1.4 })}>Get in touch with our team for any inquiries or support</p>
      </div>
      <InfoHeading>Contact Information</InfoHeading>
      <ContactInfoCard icon={Phone} title="Phone Number">
        <PhoneRow label="Call / WhatsApp" number={phone} onTap={() => void launch(telLink(contactSetting('CONTACT_PHONE')))} />
      </ContactInfoCard>
      <ContactInfoCard icon={EnvelopeSimple} title="Email Addresses">
        <EmailRow label="General" address={general} onTap={() => void launch(mailtoLink(general))} />
        <EmailRow label="Trading LLC" address={trading} onTap={() => void launch(mailtoLink(trading))} />
      </ContactInfoCard>
      <ContactInfoCard icon={MapPin} title="Our Location">
        <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>Tidora Trading LLC</span>
        <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.5 })}>
          {contactSetting('CONTACT_ADDRESS_LINE_1')}
          <br />
          {contactSetting('CONTACT_ADDRESS_LINE_2')}
          <br />
          {contactSetting('CONTACT_ADDRESS_LINE_3')}
        </span>
      </ContactInfoCard>
      <ContactInfoCard icon={Clock} title="Working Hours">
        <WorkingHoursRow days="Saturday - Thursday" hours="6:00 AM - 10:00 PM" />
        <WorkingHoursRow days="Friday" hours="2:00 PM - 10:00 PM" />
      </ContactInfoCard>
      <InfoHeading>Follow Us</InfoHeading>
      <div className={styles.socialRow}>
        <SocialButton icon={Camera} color="#E4405F" labelColor="#B8213F" label="Instagram" onTap={() => void launch(contactSetting('INSTAGRAM_URL'))} />
        <SocialButton icon={Play} color="#FF0000" labelColor="#C00000" label="YouTube" onTap={() => void launch(contactSetting('YOUTUBE_URL'))} />
        <SocialButton icon={Briefcase} color="#0A66C2" label="LinkedIn" onTap={() => void launch(contactSetting('LINKEDIN_URL'))} />
      </div>
      <p className={styles.note} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
        Note: We will also share our Facebook and TikTok pages soon.
      </p>
    </InfoPage>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element. typeof
 * Phone stands for the component type that the icons share.
 */
function ContactInfoCard({ icon: Icon, title, children }: { icon: typeof Phone; title: string; children: ReactNode }) {
  // A section with an aria-label is exposed as a region of that name, which is how the tests find
  // "Our Location" and "Working Hours". The card has no click handler, so just the rows placed
  // inside it can react.
  return (
    <section className={styles.infoCard} aria-label={title}>
      <span className={styles.infoIcon}>
        <Icon size={22} color={AppColors.navy} aria-hidden />
      </span>
      <div className={styles.infoBody}>
        <h3 className={styles.infoTitle} style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>
          {title}
        </h3>
        {children}
      </div>
    </section>
  );
}

/**
 * Label and number sit in one button, so the whole row is the tap target and its accessible name
 * starts with the label. The number is display text and does not decide what is dialled.
 */
function PhoneRow({ label, number, onTap }: { label: string; number: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.linkRow} onClick={onTap}>
      <span className={styles.rowLabel} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
        {label}
      </span>
      <span className={styles.rowValue} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.navy })}>
        {number}
      </span>
    </button>
  );
}

/**
 * Same layout and classes as PhoneRow, so a change to the look of one row usually belongs in both.
 */
function EmailRow({ label, address, onTap }: { label: string; address: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.linkRow} onClick={onTap}>
      <span className={styles.rowLabel} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
        {label}
      </span>
      <span className={styles.rowValue} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.navy })}>
        {address}
      </span>
    </button>
  );
}

/**
 * A plain div rather than a button: the hours are information and a tap on them does nothing.
 */
function WorkingHoursRow({ days, hours }: { days: string; hours: string }) {
  return (
    <div className={styles.hoursRow}>
      <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>{days}</span>
      <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>{hours}</span>
    </div>
  );
}

/** `labelColor`: a darker shade of the accent where the accent itself is too light for small text. */
function SocialButton({
  icon: Icon,
  color,
  labelColor = color,
  label,
  onTap,
}: {
  icon: typeof Phone;
  /**
   * Must be a six-digit hex colour, because the button appends 14 to it as the alpha pair for its
   * background. #E4405F becomes #E4405F14, which is 20 of 255 or about 8 % opacity. A colour name
   * or an rgb() value would give an invalid background.
   */
  color: string;
  /**
   * Falls back to color when left out, as for LinkedIn, where #0A66C2 serves both icon and label.
   * Instagram passes #B8213F for the label and keeps #E4405F for the icon.
   */
  labelColor?: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.socialButton} style={{ background: `${color}14` }} onClick={onTap}>
      <Icon size={24} color={color} weight="fill" aria-hidden />
      <span style={AppTypography.style({ fontSize: 12, fontWeight: 700, color: labelColor })}>{label}</span>
    </button>
  );
}
