/*
 * Lets a shopper pick one or more price options and set a quantity for each, then shows the totals
 * and a note row. It keeps no state: the selection map, the total and the note come in as props,
 * and each tap goes out through a callback for the owner to apply. The section derives its chip,
 * hints and totals from how many options are selected, and hands each card its own quantity and
 * callbacks bound to its id. Whether a step up or down is possible is asked of the option itself.
 */
import { Check, ChatCircleText, CheckCircle, Info, Minus, Plus } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { formatAed } from '../../../core/utils/currency_utils';
import { formatQuantityLabel } from '../../../core/utils/numeric_utils';
import type { PriceOption } from '../models/price_option';
import { darkGrey, green, paleGrey, red } from './product_details_colors';
import styles from '../product_details_page.module.css';

interface PriceOptionsSectionProps {
  options: readonly PriceOption[];
  /**
   * Only hides the line saying that the selected variants will be added to the cart.
   */
  isEditMode: boolean;
  /**
   * Keyed by option id. Presence of a key is what marks an option as selected, so an option taken
   * out of the selection must be deleted, not set to 0.
   */
  selectedQuantities: ReadonlyMap<number, number>;
  /**
   * Reached by tapping the card and also by the plus button of a card that is not selected yet.
   */
  onOptionSelected: (optionId: number) => void;
  onIncrement: (optionId: number) => void;
  onDecrement: (optionId: number) => void;
  /**
   * Worked out by the owner and shown as given; it is not checked against the sums on the cards.
   * With two or more selected it appears twice, as grand total and as total price.
   */
  totalPrice: number;
  /**
   * An empty string means no note: the link then reads "Add Note" and the text below it is left
   * out.
   */
  note: string;
  onEditNote: () => void;
}

/** The option cards with their steppers, the totals and the special request row. */
export function PriceOptionsSection(props: PriceOptionsSectionProps) {
  const { options, isEditMode, selectedQuantities, totalPrice, note, onEditNote } = props;
  // Drives the whole layout. At 0 the chip reads "Required" and neither note nor total is shown;
  // at 1 the chip reads "Completed" and both appear; from 2 the grand total line joins them.
  const count = selectedQuantities.size;
  // With exactly one selection the hint can name that option's step; otherwise, or if the selected
  // id is not among the options, it falls back to the general sentence.
  const only = count === 1 ? options.find((o) => selectedQuantities.has(o.id)) : undefined;
  return (
    <section className={styles.section} aria-label="Price options">
      <div className={styles.sectionTitle}>
        <h2 style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>Select Quantity Range</h2>
        <span
          className={styles.chip}
          style={{ ...AppTypography.style({ fontSize: 11, fontWeight: 700, color: count > 0 ? green : red }), background: count > 0 ? '#E7F8F1' : '#FDECEC' }}
        >
          {count > 0 ? 'Completed' : 'Required'}
        </span>
      </div>
      {!isEditMode && count >= 2 ? (
        <p className={styles.variantsLine} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: green })}>
          <CheckCircle size={16} weight="fill" color={green} aria-hidden />
          {`${count} variants selected — all will be added to your cart`}
        </p>
      ) : null}
      {options.map((option) => (
        <OptionCard
          key={option.id}
          option={option}
          selected={selectedQuantities.has(option.id)}
          quantity={selectedQuantities.get(option.id) ?? option.step}
          onSelect={() => props.onOptionSelected(option.id)}
          onIncrement={() => props.onIncrement(option.id)}
          onDecrement={() => props.onDecrement(option.id)}
        />
      ))}
      {count >= 2 ? (
        <p className={styles.grandTotal} style={AppTypography.style({ fontSize: 15, fontWeight: 800, color: AppColors.navy })}>
          {`Grand Total: ${formatAed(totalPrice)}`}
        </p>
      ) : null}
      {options.length > 0 ? (
        <p className={styles.info} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
          <Info size={14} color={AppColors.muted} aria-hidden />
          {only ? `Quantity increases in ${formatQuantityLabel(only.step, only.unitType)} steps` : 'Each variant increases in its own steps'}
        </p>
      ) : null}
      {count > 0 ? (
        <>
          <div className={styles.noteBox}>
            <div className={styles.noteRow}>
              <ChatCircleText size={18} color={AppColors.navy} aria-hidden />
              <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Any special requests?</span>
              <button
                type="button"
                className={styles.noteLink}
                onClick={onEditNote}
                style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.navy })}
              >
                {note === '' ? 'Add Note' : 'Edit Note'}
              </button>
            </div>
            {note !== '' ? (
              <p className={styles.noteText} style={AppTypography.style({ fontSize: 12, color: darkGrey })} aria-label="Special request note">
                {note}
              </p>
            ) : null}
          </div>
          <div className={styles.totalBox}>
            <span style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>Total Price</span>
            <span style={AppTypography.style({ fontSize: 18, fontWeight: 700, color: AppColors.navy })} aria-label="Total price">
              {formatAed(totalPrice)}
            </span>
          </div>
        </>
      ) : null}
    </section>
  );
}

/**
 * The card is controlled: it reports taps and waits for new props, never changing the quantity
 * itself.
 */
interface OptionCardProps {
  option: PriceOption;
  selected: boolean;
  /**
   * For an unselected card the section passes one step here, but the card then shows a dash and
   * its step checks stop before reading it.
   */
  quantity: number;
  onSelect: () => void;
  onIncrement: () => void;
  onDecrement: () => void;
}

/**
 * Three states share this card. An unselected one shows dashes and lets plus select it, a selected
 * one shows its quantity and total, and a sold-out one shows "Out of Stock" in place of the total.
 */
function OptionCard({ option, selected, quantity, onSelect, onIncrement, onDecrement }: OptionCardProps) {
  const { soldOut } = option;
  // A null from stepDown means there is no lower amount, which disables minus. Being sold out does
  // not matter here, so a selected option that has since sold out can still be reduced.
  const canDecrement = selected && option.stepDown(quantity) !== null;
  // Unselected and in stock, plus is enabled without asking stepUp, because that tap selects the
  // option and does not raise it. Once selected, it stays enabled only while stepUp gives an
  // amount.
  const canIncrement = !soldOut && (!selected || option.stepUp(quantity) !== null);
  // Keeps the control names readable when the option has no label: the buttons become "Decrease
  // option" and "Increase option".
  const label = option.label === '' ? 'option' : option.label;
  const classes = [styles.card, selected ? styles.cardSelected : '', soldOut ? styles.cardSoldOut : ''].join(' ');
  // The pick button is disabled only when sold out and not selected, so a selected card stays
  // tappable after its stock is gone. The card total is price times quantity: at a price of 10 and
  // a quantity of 3 it formats 30.
  return (
    <div className={classes} role="group" aria-label={option.label === '' ? 'Option' : option.label} data-option-id={option.id}>
      <div className={styles.cardRow}>
        <button type="button" className={styles.pick} aria-pressed={selected} disabled={soldOut && !selected} onClick={onSelect}>
          <span className={`${styles.mark} ${selected ? styles.markOn : ''}`} aria-hidden>
            {selected ? <Check size={13} weight="bold" color="#fff" /> : null}
          </span>
          <span className={styles.pickTexts}>
            <span
              className={styles.oneLine}
              style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: selected ? '#000' : soldOut ? '#9CA3AF' : darkGrey })}
            >
              {option.label}
            </span>
            <span
              className={styles.oneLine}
              style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: selected ? AppColors.navy : AppColors.muted })}
            >
              {`${formatAed(option.price)}${option.priceSuffix}`}
            </span>
          </span>
        </button>
        <div className={styles.stepper}>
          <button
            type="button"
            className={styles.stepButton}
            style={{ background: '#F3F4F6' }}
            aria-label={`Decrease ${label}`}
            disabled={!canDecrement}
            onClick={onDecrement}
          >
            <Minus size={16} weight="bold" color={canDecrement ? darkGrey : paleGrey} aria-hidden />
          </button>
          <span
            className={styles.amount}
            aria-label={`${label} quantity`}
            style={AppTypography.style({ fontSize: 13, fontWeight: selected ? 700 : 500, color: selected ? '#000' : paleGrey })}
          >
            {selected ? formatQuantityLabel(quantity, option.unitType) : '—'}
          </span>
          <button
            type="button"
            className={styles.stepButton}
            style={{ background: canIncrement ? AppColors.navy : '#E5E7EB' }}
            aria-label={`Increase ${label}`}
            disabled={!canIncrement}
            onClick={selected ? onIncrement : onSelect}
          >
            <Plus size={16} weight="bold" color="#fff" aria-hidden />
          </button>
        </div>
      </div>
      <p
        className={styles.cardTotal}
        style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: soldOut ? red : selected ? AppColors.text : AppColors.muted })}
        aria-label={`${label} total`}
      >
        {soldOut ? 'Out of Stock' : selected ? `Total: ${formatAed(option.price * quantity)}` : 'Total: —'}
      </p>
    </div>
  );
}

