/*
 * Renders a fixed screen: an app bar with a back button above one scrolling column of
 * title-and-text blocks. It holds no state and loads nothing, so the text changes only when this
 * code does.
 */
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { AppBackButton } from '../../core/components/app_back_button';
import { TitleAndParagraph } from './components/faq_item';
import styles from './info_pages.module.css';

/**
 * Stands in for the answer text. The second block joins three copies with a blank line between
 * them, giving it a longer, three-paragraph answer.
 */
const filler =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.';

/** A placeholder page of two answered questions; nothing in the app opens it. */
export function FAQPage() {
  // The bottom padding adds the device inset to 24px, and the fallback of 0px keeps calc valid
  // where the variable is unset: an inset of 34px gives 58px.
  return (
    <div className={styles.page} style={{ background: AppColors.lightFill }}>
      <header className={styles.appBar} style={{ background: AppColors.lightFill }}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          FAQ
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      {/* focusable, so a keyboard can scroll a page that has nothing else to focus */}
      <div className={styles.scroll} role="region" aria-label="FAQ" tabIndex={0}>
        <div style={{ paddingBottom: 'calc(24px + var(--bottom-inset, 0px))' }}>
          <TitleAndParagraph title="1. How it will take to delivery?" paragraph={filler} />
          <TitleAndParagraph title="3. What is refund system?" paragraph={[filler, filler, filler].join('\n\n')} />
        </div>
      </div>
    </div>
  );
}
