/*
 * Renders the privacy policy as a notice, a run of titled sections and a closing statement, all
 * inside the shared info page layout. The sections come from a function that returns title and
 * text pairs, with the contact details filled in from settings; the page turns each pair into one
 * block, in the order given. There is no state and no loading step, so a change to the wording is
 * a change to the strings here.
 */
import { SealCheck, ShieldCheck } from '@phosphor-icons/react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { contactSetting } from '../../core/constants/contact_details';
import { Settings } from '../../../platform/settings';
import { InfoPage } from './components/info_page';
import { LegalSection } from './components/legal_section';
import styles from './info_pages.module.css';

/**
 * Builds the pairs anew on each render of the page, so the contact details are looked up then and
 * not when the module loads. Each title is also used as a React key and must stay unique.
 */
function sections(): Array<[string, string]> {
  // Read once and used in two places, the rights section and the contact section, so both give the
  // same address.
  const privacyEmail = contactSetting('PRIVACY_EMAIL');
  // The contact phone is looked up on every call, even when the support phone is set, because it
  // is passed as an argument and evaluated before Settings.get runs.
  const supportPhone = Settings.get('SUPPORT_PHONE', contactSetting('CONTACT_PHONE_DISPLAY'));
  // Array order is page order, and the section numbers are typed into the titles, so inserting a
  // section means renumbering the later ones by hand; "3a" fits between 3 and 4 without that. In
  // the multi-line texts the line breaks, blank lines and bullets are part of the string, which is
  // why the continuation lines start at the left margin: indenting them would put spaces into the
  // text. Analytics and crash data come up in sections 1, 3, 3a and 7, so a change to what is
  // collected or how long it is kept has to be carried through all of them.
  return [
    [
      'Introduction',
      'Tidora Trading LLC ("we", "us") is committed to protecting your privacy. This policy explains how we collect, use, disclose and safeguard your information when you use the Tidora app and our services in the United Arab Emirates.',
    ],
    [
      '1. Information We Collect',
      `Personal information:
• Your name and contact details
• Your e-mail address and phone number
• Your delivery addresses and location
• Payment information (encrypted)

Usage information:
• Your device and its IP address
• How you use the app and your preferences
• Your order history and what you browse
• Your location, with your permission
• Crash logs and diagnostics, through Firebase Crashlytics
• Interactions and screen views, through Firebase Analytics`,
    ],
    [
      '2. How We Use Your Information',
      `• To process and deliver your orders
• To send order confirmations and updates
• To provide customer support
• To personalise your experience
• To send promotional offers, with your consent
• To improve the app and our services
• To prevent fraud
• To meet our legal obligations`,
    ],
    [
      '3. Information Sharing',
      `We share your information only with:
• Delivery partners, to bring your orders to you
• Payment processors, to handle your payments
• Analytics and crash-reporting providers, to keep the app working well
• Authorities, when the law requires it

We never sell your personal information.`,
    ],
    [
      '3a. Analytics and Crash Reporting',
      `The app uses Firebase Analytics to learn which screens are used and how, and Firebase Crashlytics to record crashes and errors with the device details needed to fix them. This data is processed by Google under Google's privacy policy (https://policies.google.com/privacy). We use it only to understand and improve the app, never to sell data.`,
    ],
    [
      '4. Data Security',
      `We protect your information with:
• Encrypted transmission of all data
• A secure payment gateway
• Regular security audits
• Access limited to staff who need it
• Encrypted storage of sensitive data

No transmission over the Internet is completely secure, but we work hard to protect your data.`,
    ],
    [
      '5. Your Rights',
      `You have the right to:
• Access the data we hold about you
• Correct inaccurate data
• Delete your account and your data
• Opt out of marketing messages
• Take your data with you (portability)
• Withdraw your consent at any time

To exercise these rights, write to ${privacyEmail}.`,
    ],
    [
      '6. Cookies and Tracking',
      'The app stores session identifiers, analytics identifiers and your preferences on your device. Where your device supports it, you can manage analytics preferences in its settings.',
    ],
    [
      '7. Data Retention',
      `• Account data: for as long as your account is active
• Order records: 7 years
• Marketing data: until you withdraw your consent
• Analytics and crash data: up to 2 years

After that, the data is securely deleted.`,
    ],
    ['8. Children\'s Privacy', 'Our services are not meant for anyone under 18, and we do not knowingly collect data from children.'],
    ['9. International Data Transfers', 'Your data may be processed outside the UAE, always under appropriate safeguards.'],
    [
      '10. Changes to This Policy',
      'We post any change to this policy on this page with a new "Last Updated" date. Using the app after a change means you accept it.',
    ],
    [
      '11. Contact Us',
      `For any question about this policy:
E-mail: ${privacyEmail}
Phone: ${supportPhone}
Address: ${contactSetting('SHORT_ADDRESS')}
Data Protection Officer: ${contactSetting('DPO_EMAIL')}`,
    ],
  ];
}

/** How the shop collects, uses and protects the customer's data. */
export function PrivacyPolicyPage() {
  // The "Last updated" date in the notice is fixed text, not derived from the sections. Section 10
  // promises a new date with any change to the policy, so an edit to sections() needs an edit here
  // as well. The title and text of each pair pass to LegalSection unchanged, and the closing
  // statement is separate from the list, so adding sections leaves it at the end.
  return (
    <InfoPage title="Privacy Policy">
      <div className={`${styles.notice} ${styles.greenNotice}`}>
        <ShieldCheck size={26} color="#047857" aria-hidden />
        <p style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text, height: 1.4 })}>
          Your privacy is important to us. Last updated: January 15, 2024
        </p>
      </div>
      <div>
        {sections().map(([title, text]) => (
          <LegalSection key={title} title={title} text={text} />
        ))}
      </div>
      <div className={styles.closing}>
        <span className={styles.closingRow}>
          <SealCheck size={22} color="#047857" weight="fill" aria-hidden />
          <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>UAE Data Protection Compliant</span>
        </span>
        <p style={AppTypography.style({ fontSize: 11, color: AppColors.muted, height: 1.4 })}>
          This policy complies with UAE Federal Decree-Law No. 45 of 2021 on the Protection of Personal Data
        </p>
      </div>
    </InfoPage>
  );
}
