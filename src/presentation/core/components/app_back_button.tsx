import { useNavigator } from '../../../platform/navigator/navigator';
import arrowBackward from '../../../assets/icons/arrow_backward.svg';
import styles from './app_back_button.module.css';

/** The round back button of every app bar; without an action it closes the current route. */
export function AppBackButton({ onPressed }: { onPressed?: () => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.backButton} aria-label="Back" onClick={() => (onPressed ? onPressed() : navigator.pop())}>
      <img src={arrowBackward} width={12} height={12} alt="" />
    </button>
  );
}
