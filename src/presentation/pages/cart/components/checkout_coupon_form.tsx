/*
 * Switches on state.appliedPromo between a banner for the applied coupon and a form for entering a
 * code. The typed text lives with the caller, comes in as promoText and goes back through
 * onPromoTextChanged on each change. Applying, browsing and removing are async calls of the
 * caller; their promises are discarded here, and the outcome is read from state on a later render.
 */
import type { FormEvent } from 'react';
import { CaretRight, Tag, X } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton } from '../../../../theme/themed';
import { fieldLimits } from '../../../core/constants/field_limits';
import { formatAedNegative } from '../../../core/utils/currency_utils';
import type { CheckoutState } from '../checkout_state';
import styles from '../checkout_page.module.css';
import parts from './cart_area_parts.module.css';

export interface CheckoutCouponFormProps {
  state: Pick<CheckoutState, 'appliedPromo' | 'discount' | 'promoHasError' | 'promoMessage' | 'isApplyingPromo'>;
  /** the latest state, for a submit that lands before the re-render */
  latest: { readonly current: Pick<CheckoutState, 'isApplyingPromo'> };
  promoText: string;
  onPromoTextChanged: (text: string) => void;
  applyPromoCode: () => Promise<void>;
  browseCoupons: () => Promise<void>;
  removePromoCode: () => Promise<void>;
}

/** The applied coupon with its remove button, or the form to enter one. */
export function CheckoutCouponForm({ state, latest, promoText, onPromoTextChanged, applyPromoCode, browseCoupons, removePromoCode }: CheckoutCouponFormProps) {
  const promo = state.appliedPromo;
  // An applied coupon replaces the whole form, so another code can be typed here only after the
  // first is removed. The banner shows an amount only for a discount above 0.
  if (promo) {
    return (
      <div className={styles.appliedPromo}>
        <Tag size={20} color={AppColors.successGreen} weight="fill" aria-hidden />
        <div className={styles.appliedText}>
          <strong>{`${promo.code} applied`}</strong>
          <span>{promo.message}</span>
        </div>
        {state.discount > 0 ? <span className={styles.green}>{formatAedNegative(state.discount)}</span> : null}
        <button type="button" className={styles.iconButton} aria-label="Remove coupon" onClick={() => void removePromoCode()}>
          <X size={18} aria-hidden />
        </button>
      </div>
    );
  }
  // promoHasError styles and flags the input, and its false case becomes undefined so that
  // aria-invalid is left off. The message has its own test, so it can show without the error flag.
  return (
    <form
      className={styles.promoForm}
      noValidate
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Reads the flag through latest because state is fixed to the render that created this
        // handler. If Enter is pressed twice quickly, the second submit may run before the button
        // is drawn as disabled, and this check is what stops a second request.
        if (!latest.current.isApplyingPromo) void applyPromoCode();
      }}
    >
      <div className={styles.promoHeading}>
        <Tag size={18} color={AppColors.navy} aria-hidden />
        <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Have a promo code?</span>
        <button type="button" className={parts.link} onClick={() => void browseCoupons()}>
          View offers
          <CaretRight size={12} weight="bold" aria-hidden />
        </button>
      </div>
      <input
        className={`${styles.input} ${state.promoHasError ? styles.inputError : ''}`}
        aria-label="Promo code"
        aria-invalid={state.promoHasError || undefined}
        placeholder="Enter promo code"
        maxLength={fieldLimits.code}
        autoCapitalize="characters"
        autoComplete="off"
        enterKeyHint="go"
        value={promoText}
        onChange={(event) => onPromoTextChanged(event.target.value)}
      />
      <FilledButton type="submit" className={styles.boxButton} loading={state.isApplyingPromo} disabled={state.isApplyingPromo}>
        Apply Coupon
      </FilledButton>
      {state.promoMessage !== '' ? (
        <p className={styles.errorText} role="alert">
          {state.promoMessage}
        </p>
      ) : null}
    </form>
  );
}
