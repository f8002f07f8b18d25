/*
 * Draws the coupon box from the state and text it is given; typing, applying, removing and
 * browsing leave through callbacks and return as new props. While a coupon is being applied the
 * button shows a spinner, once applied the input is locked and the button removes it, and
 * otherwise the button submits the form. A message, when there is one, appears below with the code
 * and discount added for an applied coupon.
 */
import type { FormEvent } from 'react';
import { CaretRight, CheckCircle, Info, SealPercent, WarningCircle } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { fieldLimits } from '../../../core/constants/field_limits';
import { formatAedNegative } from '../../../core/utils/currency_utils';
import type { CartState } from '../cart_state';
import styles from '../cart_page.module.css';
import parts from './cart_area_parts.module.css';

export interface CartCouponSectionProps {
  /**
   * Picked from `CartState`, so the box depends on these fields alone and a rename there shows up
   * here as a type error.
   */
  state: Pick<CartState, 'couponApplied' | 'couponError' | 'applyingCoupon' | 'couponMessage' | 'couponDiscount' | 'couponLabel'>;
  /**
   * The text as typed. Trimming and capitals are applied just for the "Code:" line, where " save10
   * " reads SAVE10, so `onApply` has to deal with the raw form.
   */
  code: string;
  /**
   * The input is controlled: the caller must hand the new text back as `code`, or the typed
   * characters do not stay.
   */
  onCodeChanged: (text: string) => void;
  onApply: () => void;
  onRemove: () => void;
  onBrowse: () => void;
}

/** The one coupon: its input, apply or remove, and what the backend said of it. */
export function CartCouponSection({ state, code, onCodeChanged, onApply, onRemove, onBrowse }: CartCouponSectionProps) {
  const { couponApplied: applied, couponError: error, applyingCoupon: applying, couponMessage: message, couponDiscount: discount, couponLabel: label } = state;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page anew.
    event.preventDefault();
    // The input stays enabled while a coupon is being applied, and Enter in a form with a single
    // text field submits it even without a submit button. This check keeps that from starting a
    // second apply.
    if (!applying && !applied) onApply();
  };
  // Applied is tested before error, so if both are set the border is green. The icon in the input
  // follows the same order, and the message's style looks at applied alone.
  const border = applied ? AppColors.successGreen : error ? AppColors.errorRed : '#D1D5DB';
  return (
    <section className={styles.box} aria-labelledby="cart-coupon-heading">
      <div className={styles.boxHeading}>
        <SealPercent size={20} color={AppColors.navy} aria-hidden />
        <h2 id="cart-coupon-heading" style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
          Apply Coupon
        </h2>
        <button type="button" className={parts.link} onClick={onBrowse}>
          View offers
          <CaretRight size={12} weight="bold" aria-hidden />
        </button>
      </div>
      <form className={styles.couponForm} onSubmit={submit} noValidate>
        <div className={styles.couponInput} style={{ borderColor: border }}>
          <input
            aria-label="Coupon code"
            placeholder="Enter coupon code"
            maxLength={fieldLimits.code}
            autoCapitalize="characters"
            autoComplete="off"
            enterKeyHint="go"
            value={code}
            disabled={applied}
            onChange={(event) => onCodeChanged(event.target.value)}
          />
          {applied ? <CheckCircle size={20} color={AppColors.successGreen} weight="fill" aria-hidden /> : null}
          {!applied && error ? <WarningCircle size={20} color={AppColors.errorRed} weight="fill" aria-hidden /> : null}
        </div>
        {applying ? (
          <button type="button" className={styles.couponButton} aria-busy="true" aria-label="Applying coupon">
            <Spinner size={18} label="Applying coupon" />
          </button>
        ) : applied ? (
          <button type="button" className={`${styles.couponButton} ${styles.removeCoupon}`} onClick={onRemove}>
            Remove Coupon
          </button>
        ) : (
          <button type="submit" className={styles.couponButton}>
            Apply Coupon
          </button>
        )}
      </form>
      {message !== '' ? (
        <div className={`${styles.couponMessage} ${applied ? styles.messageApplied : styles.messageError}`} role="status">
          {applied ? <CheckCircle size={18} weight="fill" aria-hidden /> : <Info size={18} weight="fill" aria-hidden />}
          <div className={styles.messageText}>
            <span>{message}</span>
            {applied && label !== '' ? <span className={styles.codeLine}>{`Code: ${code.trim().toUpperCase()} • ${label}`}</span> : null}
          </div>
          {applied && discount > 0 ? <span className={styles.messageDiscount}>{formatAedNegative(discount)}</span> : null}
        </div>
      ) : null}
    </section>
  );
}
