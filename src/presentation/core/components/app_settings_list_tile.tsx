import type { ReactNode } from 'react';
import { AppTypography } from '../../../theme/app_typography';
import styles from './shared_views.module.css';

/** A plain settings row: title on the left, an optional view on the right; no action of its own. */
export function AppSettingsListTile({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className={styles.settingsTile}>
      <span style={{ ...AppTypography.textTheme.bodyMedium, color: '#000' }}>{title}</span>
      {trailing ?? null}
    </div>
  );
}
