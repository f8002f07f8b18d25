import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { AppBackButton } from '../../../core/components/app_back_button';
import styles from './cart_area_parts.module.css';

const titleStyle = AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text });

/** The cart's and checkout's top bar: the back button and the screen's title, centred. */
export function CartAreaAppBar({ title }: { title: string }) {
  return (
    <header className={styles.appBar}>
      <AppBackButton />
      <h1 className={styles.title} style={titleStyle}>
        {title}
      </h1>
      <span className={styles.barSpacer} aria-hidden />
    </header>
  );
}
