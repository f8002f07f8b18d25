import styles from './sign_in_fields.module.css';

const palette = ['#22A06B', '#2F6FD6', '#8B5CF6', '#E07C24', '#0EA5B7'];

/** The same address always gets the same colour: it depends only on the sum of the code points. */
function colorFor(email: string): string {
  let index = 0;
  for (const char of email) index = (index + (char.codePointAt(0) ?? 0)) % palette.length;
  return palette[index];
}

export interface SavedEmailTileProps {
  email: string;
  isSelected: boolean;
  onTap: () => void;
}

/** A remembered sign-in address with its initial and a radio mark. */
export function SavedEmailTile({ email, isSelected, onTap }: SavedEmailTileProps) {
  const initial = email === '' ? '?' : [...email][0].toUpperCase();
  return (
    <button
      type="button"
      className={`${styles.savedEmail} ${isSelected ? styles.selected : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className={styles.avatar} style={{ background: colorFor(email) }} data-testid="email-avatar" aria-hidden>
        {initial}
      </span>
      <span className={styles.savedEmailText}>{email}</span>
      <span className={`${styles.radio} ${isSelected ? styles.on : ''}`} aria-hidden />
    </button>
  );
}
