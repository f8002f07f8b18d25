import { useCallback, useState } from 'react';
import { afterPageLoad } from '../../../../platform/lifecycle';
import { useAfterShownTabSettled } from '../../../core/utils/hidden_tabs_start';
import styles from './home_sections.module.css';

/**
 * The class of one of Home's product sections. Far from the screen, it is skipped for Home's first
 * frame, which then lays out and paints only what shows; once the shown tab has settled, it is laid
 * out in an idle moment, so a scroll through Home does not pay for it.
 */
export function useFarSectionClass(): string {
  const [skipWhileFar, setSkipWhileFar] = useState(true);
  const layOut = useCallback(() => void afterPageLoad(() => setSkipWhileFar(false)), []);
  useAfterShownTabSettled(layOut);
  return skipWhileFar ? `${styles.productSection} ${styles.skippedWhileFar}` : styles.productSection;
}
