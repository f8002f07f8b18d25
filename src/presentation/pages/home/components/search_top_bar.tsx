/*
 * Draws the search row as a fully controlled view: it keeps no state, shows the text and cart
 * count it is given and reports what the user does through callbacks. Typing travels out through
 * onChanged and comes back as the text prop, which also decides whether the clear button exists.
 * Pressing the keyboard's search key submits the surrounding form, while the clear and microphone
 * buttons are of type button so that they don't.
 */
import type { FormEvent, RefObject } from 'react';
import { MagnifyingGlass, Microphone, ShoppingCart, X } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppBackButton } from '../../../core/components/app_back_button';
import { fieldLimits } from '../../../core/constants/field_limits';
import { countBadgeText } from '../../../core/utils/count_badge';
import styles from './search_top_bar.module.css';

interface SearchTopBarProps {
  inputRef: RefObject<HTMLInputElement | null>;
  text: string;
  cartCount: number;
  onChanged: (text: string) => void;
  /**
   * Receives the raw submit event, since the bar passes it on untouched; the handler has to call
   * preventDefault, or the browser submits the form itself and loads the page anew.
   */
  onSubmitted: (event: FormEvent) => void;
  onClear: () => void;
  onMic: () => void;
  onCart: () => void;
}

/** The search screen's top row: back, the search box with its clear and microphone buttons, the cart. */
export function SearchTopBar({ inputRef, text, cartCount, onChanged, onSubmitted, onClear, onMic, onCart }: SearchTopBarProps) {
  // A falsy result leaves the badge out altogether, while the cart button and its hidden label
  // stay.
  const badge = countBadgeText(cartCount);
  return (
    <header className={styles.topRow}>
      <AppBackButton />
      <form className={styles.searchBox} role="search" onSubmit={onSubmitted}>
        <MagnifyingGlass size={18} color={AppColors.muted} aria-hidden />
        <input
          ref={inputRef}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder="Search"
          maxLength={fieldLimits.search}
          aria-label="Search"
          autoComplete="off"
          value={text}
          onChange={(event) => onChanged(event.target.value)}
        />
        {text !== '' ? (
          <button type="button" className={styles.boxButton} aria-label="Clear search" onClick={onClear}>
            <X size={16} color={AppColors.muted} aria-hidden />
          </button>
        ) : null}
        <button type="button" className={styles.boxButton} aria-label="Voice search" onClick={onMic}>
          <Microphone size={18} color={AppColors.navy} aria-hidden />
        </button>
      </form>
      <button type="button" className={styles.cartButton} onClick={onCart}>
        <ShoppingCart size={20} color={AppColors.text} aria-hidden />
        <span className={styles.hiddenLabel}>Cart</span>{' '}
        {badge ? <span className={styles.badge}>{badge}</span> : null}
      </button>
    </header>
  );
}
