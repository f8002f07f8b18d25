import { AppTypography } from '../../../../theme/app_typography';
import styles from './sign_in_fields.module.css';

/** A thin line each side of a short text ("or"). */
export function OrDivider({ text }: { text: string }) {
  return (
    <div className={styles.orDivider} style={AppTypography.poppins({ fontSize: 12, color: '#6B7280' })}>
      {text}
    </div>
  );
}
