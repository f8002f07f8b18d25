/*
 * Draws a voucher as a ticket whose state comes entirely from its props. The collect button's
 * text, spinner and click handler follow from isCollected, collecting and onCollect. Two helpers
 * adapt the look: shade derives the button's text colour from the card's, and FittedText measures
 * the discount and shrinks it to its column.
 */
import { useLayoutEffect, useRef } from 'react';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { DottedDivider } from '../../../core/components/dotted_divider';
import { assetUrl } from '../../../core/utils/asset_url';
import styles from './coupon_card.module.css';

export const defaultCouponBackground = 'assets/images/coupon_background_2.png';

export interface CouponCardProps {
  /** an asset path ("assets/images/coupon_background_1.png") */
  backgroundImage?: string;
  discountLabel: string;
  title: string;
  expiryLabel: string;
  /**
   * Must have the form "#rrggbb", because shade drops the first character and reads the rest as
   * one hex number.
   */
  color: string;
  /** absent: tapping the card does nothing */
  onTap?: () => void;
  isCollected: boolean;
  /** absent: the button is disabled */
  onCollect?: () => void;
  /** the collect request runs: the button shows a spinner and ignores taps */
  collecting?: boolean;
}

const discountSize = 30;

/** One voucher as a coloured ticket: the discount, a dashed cut, the title, "Collect" and the expiry. */
export function CouponCard({
  backgroundImage,
  discountLabel,
  title,
  expiryLabel,
  color,
  onTap,
  isCollected,
  onCollect,
  collecting = false,
}: CouponCardProps) {
  // The default stands in both for an absent path and for one that yields no URL; if that fails
  // too, only the colour is drawn.
  const picture = assetUrl(backgroundImage ?? defaultCouponBackground) ?? assetUrl(defaultCouponBackground);
  // A running request isn't part of this: the button then stays enabled but has no click handler.
  const canCollect = !isCollected && onCollect !== undefined;
  // With onTap, a separate button named after the title takes the tap, and the visible discount
  // and title are hidden from screen readers to avoid reading them twice. It sits beside the
  // collect button, as buttons can't be nested.
  return (
    <div className={styles.card} style={{ backgroundColor: color, backgroundImage: picture ? `url("${picture}")` : undefined }} data-coupon-card="">
      {onTap ? <button type="button" className={styles.tap} aria-label={title} onClick={onTap} /> : null}
      <div className={styles.left} aria-hidden={onTap ? true : undefined}>
        <FittedText text={discountLabel} />
        <span style={AppTypography.style({ fontSize: 16, fontWeight: 600, color: '#fff' })}>Off</span>
      </div>
      <div className={styles.divider}>
        <DottedDivider color="rgba(255, 255, 255, 0.6)" />
      </div>
      <div className={styles.right}>
        <p className={styles.title} style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: '#fff', height: 1.3 })} aria-hidden={onTap ? true : undefined}>
          {title}
        </p>
        <button
          type="button"
          className={styles.collect}
          disabled={!canCollect}
          aria-busy={collecting || undefined}
          aria-label={`${isCollected ? 'Collected' : 'Collect'} ${title}`}
          onClick={collecting ? undefined : onCollect}
          style={AppTypography.style({ fontSize: 12, fontWeight: 700, color: shade(color) })}
        >
          {collecting ? <Spinner size={14} label="Collecting" /> : isCollected ? 'Collected' : 'Collect'}
        </button>
        <span className={styles.expiry} style={AppTypography.style({ fontSize: 11, fontWeight: 500, color: '#fff' })}>
          {expiryLabel}
        </span>
      </div>
    </div>
  );
}

/** The card's colour, darkened so the small label reads on the white button. */
function shade(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  // Takes one byte of the colour and keeps 55% of it: "#804020" holds 128, 64 and 32, which become
  // rgb(70, 35, 18).
  const part = (shift: number) => Math.round(((n >> shift) & 255) * 0.55);
  return `rgb(${part(16)}, ${part(8)}, ${part(0)})`;
}

/** The discount in large bold type, made smaller until it fits its column on one line. */
function FittedText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the text isn't seen at full size first.
  useLayoutEffect(() => {
    const element = ref.current;
    const column = element?.parentElement;
    if (!element || !column) return;
    const fit = () => {
      // Back to full size before measuring, or the width of already shrunken text would be taken.
      element.style.setProperty('--fit', '1');
      const style = getComputedStyle(column);
      // clientWidth includes the padding, which the text can't use.
      const room = column.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const needed = element.offsetWidth;
      // With 90px of room and 120px needed the factor is 0.75, so 30px becomes 22.5px at text
      // scale 1. A column without width keeps the factor at 1.
      element.style.setProperty('--fit', needed > room && needed > 0 && room > 0 ? String(room / needed) : '1');
    };
    fit();
    // Where ResizeObserver doesn't exist, the text is fitted only when it changes.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(column);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={styles.discount} style={{ ...AppTypography.style({ fontWeight: 800, color: '#fff' }), fontSize: `calc(var(--text-scale, 1) * ${discountSize}px * var(--fit, 1))` }}>
      {text}
    </span>
  );
}
