import type { ReactNode } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { AppBackButton } from '../../../core/components/app_back_button';
import styles from '../info_pages.module.css';

/** A white page with the shared back button, its title and a scrolling column. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          {title}
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      {/* focusable, so a keyboard can scroll a page that has nothing else to focus */}
      <div className={styles.scroll} role="region" aria-label={title} tabIndex={0}>
        <div className={styles.column}>{children}</div>
      </div>
    </div>
  );
}

export function InfoHeading({ children }: { children: ReactNode }) {
  return (
    <h2 className={styles.heading} style={AppTypography.style({ fontSize: 18, fontWeight: 700, color: AppColors.text })}>
      {children}
    </h2>
  );
}
