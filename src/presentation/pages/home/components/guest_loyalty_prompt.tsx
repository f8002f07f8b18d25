/*
 * Draws a single button that pushes the login route through the navigator. The whole row is the
 * button, so a tap on an icon or a text counts, and with both icons hidden from screen readers the
 * two texts make up its name.
 */
import { memo } from 'react';
import { CaretRight, Trophy } from '@phosphor-icons/react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { RouteNames } from '../../../core/routes/route_names';
import styles from './loyalty.module.css';

/** In place of the loyalty card for a guest: leads to sign-in. */
export const GuestLoyaltyPrompt = memo(function GuestLoyaltyPrompt() {
  const navigator = useNavigator();
  // What pushNamed returns is dropped: nothing here waits for the sign-in.
  return (
    <button type="button" className={styles.guest} onClick={() => void navigator.pushNamed(RouteNames.login)}>
      <span className={styles.guestIcon}>
        <Trophy size={20} color="#173A7A" aria-hidden />
      </span>
      <span className={styles.guestTexts}>
        <span className={styles.guestTitle}>Sign in to start earning rewards</span>
        <span className={styles.guestLine}>Guests don&apos;t have a loyalty balance yet.</span>
      </span>
      <CaretRight size={16} color="#173A7A" weight="bold" aria-hidden />
    </button>
  );
});
