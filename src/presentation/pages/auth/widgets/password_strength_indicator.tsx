/*
 * Scores a password by the rules it meets and draws the result as five bars with a label. The
 * score doubles as the index into the level table, so a new rule needs another level and another
 * bar.
 */
import styles from './sign_in_fields.module.css';

const idleGrey = '#E8ECF2';

/**
 * Indexed by score, 0 to 5. Entry 0 is reachable: "--__" is not empty but meets no rule.
 */
const levels: ReadonlyArray<{ label: string; color: string }> = [
  { label: '', color: idleGrey },
  { label: 'Very Weak', color: '#EF4444' },
  { label: 'Weak', color: '#C89A3D' },
  { label: 'Fair', color: '#FF9800' },
  { label: 'Strong', color: '#10B981' },
  { label: 'Very Strong', color: '#10B981' },
];

const specialCharacters = /[!@#$%^&*(),.?":{}|<>]/;

/**
 * One point per rule: "Abcdefg1" has 8 characters, a capital, a small letter and a digit, so it
 * scores 4.
 */
function calculateStrength(password: string): number {
  if (password === '') return 0;
  let score = 0;
  if (password.length >= 8) score++;
  if (/[A-Z]/.test(password)) score++;
  if (/[a-z]/.test(password)) score++;
  if (/[0-9]/.test(password)) score++;
  if (specialCharacters.test(password)) score++;
  return score;
}

/** Five bars and a label for the password's strength; nothing at all for an empty password. */
export function PasswordStrengthIndicator({ password }: { password: string }) {
  if (password === '') return null;
  const score = calculateStrength(password);
  const { label, color } = levels[score];
  return (
    <div className={styles.strength} data-testid="password-strength" data-score={score}>
      <div className={styles.bars} aria-hidden>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={styles.bar} data-filled={i < score ? 'true' : 'false'} style={{ background: i < score ? color : idleGrey }} />
        ))}
      </div>
      <span className={styles.strengthLabel} style={{ color }}>
        {label}
      </span>
    </div>
  );
}
