import { AppTypography } from '../../../../theme/app_typography';
import styles from '../info_pages.module.css';

/** A section of the privacy policy or the terms: its title in bold, then its paragraph with line breaks, blank lines and bullets. */
export function LegalSection({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: '#000' })}>
        {title}
      </h2>
      <p className={styles.sectionText} style={AppTypography.style({ fontSize: 14, color: '#374151', height: 1.6 })}>
        {text}
      </p>
    </section>
  );
}
