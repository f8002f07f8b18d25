/*
 * Shows the terms of use as one scrolling information screen: a dated notice, a run of titled
 * sections and a closing acknowledgement. The sections come from a function as title and text
 * pairs, and the page maps each pair to one LegalSection inside the shared InfoPage frame. Nothing
 * is loaded and no state is kept; the only variable parts are the contact details, which are read
 * from settings while the text is being built.
 */
import { Info } from '@phosphor-icons/react';
import { Settings } from '../../../platform/settings';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { contactSetting } from '../../core/constants/contact_details';
import { InfoPage } from './components/info_page';
import { LegalSection } from './components/legal_section';
import styles from './info_pages.module.css';

/**
 * The array order is the order on screen, and the numbers in the titles are typed by hand, so a
 * section put in the middle means renumbering those after it. Each title also serves as the React
 * key, so no two may be equal. Line breaks inside the template literals are part of the text,
 * which is why their continuation lines start at the margin. The refund period stands in both
 * section 3 and section 6; change them together.
 */
function sections(): Array<[string, string]> {
  // Read inside the function rather than at import, so each render takes the settings as they are
  // then. The contact number is looked up first even if SUPPORT_PHONE is set, because arguments
  // are evaluated before the call.
  const supportPhone = Settings.get('SUPPORT_PHONE', contactSetting('CONTACT_PHONE_DISPLAY'));
  return [
    [
      'Introduction',
      'Welcome to Tidora. These terms govern your use of the Tidora app and our services. By using them you agree to these terms; if you do not agree, you may not use them.',
    ],
    [
      '1. Definitions',
      `• "Company" means Tidora Trading LLC, operating in the United Arab Emirates.
• "Service" means the Tidora app and the services offered through it.
• "User" means anyone who uses the Service.
• "Products" means the seafood and other goods offered through the Service.
• "Order" means a request by a User to buy Products.`,
    ],
    [
      '2. Account Registration',
      `• You must give accurate and complete information.
• You must keep your password safe.
• You answer for all activity on your account.
• You must tell us at once of any unauthorised use.

We may suspend or close accounts that break these terms.`,
    ],
    [
      '3. Orders and Payments',
      `• Every order depends on availability and our confirmation.
• Prices are in AED and include applicable taxes.
• You pay when you order, or on delivery (COD).
• We accept cards and digital wallets.
• You can cancel an order within 30 minutes of placing it.
• Refunds take 5-7 business days.`,
    ],
    [
      '4. Delivery Policy',
      `• We deliver within the UAE only.
• Local areas receive their orders within 2-4 hours.
• Express delivery is available for a fee.
• Deliveries may be delayed at peak times and on holidays.
• A valid phone number is required for every delivery.
• Products travel in temperature-controlled packaging.`,
    ],
    [
      '5. Product Quality',
      `• We buy only from certified suppliers.
• Freshness is guaranteed at delivery.
• Please inspect the goods when they are delivered.
• Quality claims must be made within 2 hours of delivery.
• A missing item may be replaced by one of equal or greater value.
• All products meet UAE food safety standards.`,
    ],
    [
      '6. Returns and Refunds',
      `• You may return products that are unsatisfactory at delivery.
• Defective or wrong items are refunded.
• Fresh products cannot be returned once accepted.
• Photos of the problem are required.
• Refunds take 5-7 business days.
• Refunds go to the payment method you used.`,
    ],
    [
      '7. Limitation of Liability',
      `We are not liable for:
• Delays beyond our control
• Indirect or consequential damage
• Lost profit
• The acts of third parties

Our liability never exceeds the value of the order concerned.`,
    ],
    ['8. Governing Law', 'These terms are governed by the laws of the United Arab Emirates. The courts of Dubai decide any dispute.'],
    [
      '9. Contact Information',
      `For any question about these terms:
E-mail: ${contactSetting('LEGAL_EMAIL')}
Phone: ${supportPhone}
Address: ${contactSetting('SHORT_ADDRESS')}`,
    ],
  ];
}

/** The rules of using the app and buying from the shop. */
export function TermsAndConditionsPage() {
  // The date in the notice is a literal of its own, not derived from the sections, so editing a
  // clause leaves it unchanged until someone edits it too.
  return (
    <InfoPage title="Terms & Conditions">
      <div className={`${styles.notice} ${styles.blueNotice}`}>
        <Info size={24} color={AppColors.blue} aria-hidden />
        <p style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Last updated: January 15, 2024</p>
      </div>
      <div>
        {sections().map(([title, text]) => (
          <LegalSection key={title} title={title} text={text} />
        ))}
      </div>
      <div className={styles.closing}>
        <p style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.5 })}>
          <em>By using our Service, you acknowledge that you have read, understood, and agree to be bound by these Terms and Conditions.</em>
        </p>
      </div>
    </InfoPage>
  );
}
