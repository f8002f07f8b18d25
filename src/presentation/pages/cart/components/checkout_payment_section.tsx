/*
 * Lets the customer choose between card and cash on delivery, and lists the saved cards under the
 * card option while it is selected. Both the method and the card selection belong to the caller:
 * clicks go out through callbacks, and the marked options follow from the props. The Apple Pay
 * entry looks like the other options but only shows a message and leaves the chosen method as it
 * is.
 */
import { AppleLogo, CreditCard, Money, type Icon } from '@phosphor-icons/react';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import type { CardData } from '../../../../services/card_storage';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import type { PaymentMethod } from '../checkout_state';
import { CardHeading } from './checkout_card_parts';
import styles from '../checkout_page.module.css';
import parts from './cart_area_parts.module.css';

export interface CheckoutPaymentSectionProps {
  paymentMethod: PaymentMethod;
  savedCards: CardData[];
  /**
   * A position in savedCards, not an id of a card, so it has to be updated whenever that list is
   * reordered or shortened. Null means that no card is marked.
   */
  selectedCardIndex: number | null;
  choosePaymentMethod: (method: PaymentMethod) => void;
  selectCard: (index: number) => void;
  addCard: () => Promise<void>;
}

/** How the order is paid; with a card, which of the saved ones. */
export function CheckoutPaymentSection({ paymentMethod, savedCards, selectedCardIndex, choosePaymentMethod, selectCard, addCard }: CheckoutPaymentSectionProps) {
  // Choosing another method unmounts the card list, but selectedCardIndex lives with the caller,
  // so the same card can be marked again when the customer comes back to card.
  return (
    <section className={styles.card} aria-labelledby="payment-heading">
      <CardHeading icon={CreditCard} title="Payment Method" id="payment-heading" />
      <div className={styles.options} role="radiogroup" aria-labelledby="payment-heading">
        <PaymentOption value="card" title="Credit/Debit Card" icon={CreditCard} paymentMethod={paymentMethod} choosePaymentMethod={choosePaymentMethod} />
        {paymentMethod === 'card' ? <MyCards savedCards={savedCards} selectedCardIndex={selectedCardIndex} selectCard={selectCard} addCard={addCard} /> : null}
        <ApplePayOption />
        <PaymentOption value="cod" title="Cash on Delivery" icon={Money} paymentMethod={paymentMethod} choosePaymentMethod={choosePaymentMethod} />
      </div>
    </section>
  );
}

function PaymentOption({
  value,
  title,
  icon: OptionIcon,
  paymentMethod,
  choosePaymentMethod,
}: {
  value: PaymentMethod;
  title: string;
  icon: Icon;
  paymentMethod: PaymentMethod;
  choosePaymentMethod: (method: PaymentMethod) => void;
}) {
  // Derived from the shared paymentMethod rather than stored, so choosing one option clears the
  // other without extra code.
  const selected = paymentMethod === value;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.option} ${styles.paymentOption} ${selected ? styles.selectedOption : ''}`}
      onClick={() => choosePaymentMethod(value)}
    >
      <span className={`${styles.radio} ${selected ? styles.radioOn : ''}`} aria-hidden />
      <OptionIcon size={22} color={AppColors.navy} aria-hidden />
      <strong>{title}</strong>
    </button>
  );
}

/**
 * Takes no props because it never takes part in the selection: aria-checked is fixed to false and
 * the click does not call choosePaymentMethod.
 */
function ApplePayOption() {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={false}
      className={`${styles.option} ${styles.paymentOption}`}
      onClick={() => showSnackBar('Apple Pay — Coming soon')}
    >
      <span className={styles.radio} aria-hidden />
      <span className={styles.payBadge} aria-hidden>
        <AppleLogo size={14} weight="fill" />
        Pay
      </span>
      <strong>Apple Pay</strong>
    </button>
  );
}

/**
 * Picks its props from the section's own interface, so a change of type there carries over. With
 * no saved cards a hint replaces the radio group, while the add link stays in the heading.
 */
function MyCards({ savedCards, selectedCardIndex, selectCard, addCard }: Pick<CheckoutPaymentSectionProps, 'savedCards' | 'selectedCardIndex' | 'selectCard' | 'addCard'>) {
  return (
    <div className={styles.myCards}>
      <div className={styles.cardHeading}>
        <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>My Cards</span>
        <button type="button" className={parts.link} onClick={() => void addCard()}>
          + Add Card
        </button>
      </div>
      {savedCards.length === 0 ? (
        <p className={styles.noCards}>No saved card. Add one or pay on Geidea checkout page.</p>
      ) : (
        <div className={styles.options} role="radiogroup" aria-label="Saved cards">
          {savedCards.map((card, index) => {
            // Compares with === because index 0 is a valid choice that a truthiness test would
            // miss. With selectedCardIndex 0 the first card is marked; with null none is. The
            // index in the key below keeps keys distinct when two cards share a masked number.
            const selected = index === selectedCardIndex;
            return (
              <button
                key={`${index}_${card.maskedNumber}`}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`${styles.option} ${selected ? styles.selectedOption : ''}`}
                onClick={() => selectCard(index)}
              >
                <CreditCard size={22} color={AppColors.navy} aria-hidden />
                <span className={styles.optionText}>
                  <strong>{`${card.cardType} • ${card.maskedNumber}`}</strong>
                  <span>{card.holderName}</span>
                </span>
                <span className={styles.expiry}>{card.expiryDate}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
