import styles from './bundle_views.module.css';

/** A food category chip: a filled pill when active, a grey text button otherwise. */
export function AppChip({ isActive, label, onPressed }: { isActive: boolean; label: string; onPressed: () => void }) {
  return (
    <span className={styles.chipSlot}>
      <button type="button" className={isActive ? styles.chipActive : styles.chipInactive} aria-pressed={isActive} onClick={onPressed}>
        {label}
      </button>
    </span>
  );
}
