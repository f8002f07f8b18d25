import styles from './form_fields.module.css';

/** The onboarding dots: the current page's dot is a wider navy pill. */
export function PageIndicator({ currentPage, pageCount }: { currentPage: number; pageCount: number }) {
  return (
    <div className={styles.dots} role="img" aria-label={`Page ${currentPage + 1} of ${pageCount}`}>
      {Array.from({ length: pageCount }, (_, i) => (
        <span key={i} className={`${styles.dot} ${i === currentPage ? styles.current : ''}`} data-current={i === currentPage ? 'true' : undefined} />
      ))}
    </div>
  );
}
