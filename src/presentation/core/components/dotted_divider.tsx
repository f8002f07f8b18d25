import styles from './shared_views.module.css';

const dashCount = 30;

/** A vertical dashed line of 30 dashes (each 1 × 8 with 3 around), cut off where its box ends. */
export function DottedDivider({ color }: { color: string }) {
  return (
    <div className={styles.dottedDivider} aria-hidden data-dotted-divider>
      {Array.from({ length: dashCount }, (_, i) => (
        <span key={i} style={{ display: 'block', flex: '0 0 auto', width: 1, height: 8, margin: 3, background: color }} />
      ))}
    </div>
  );
}
