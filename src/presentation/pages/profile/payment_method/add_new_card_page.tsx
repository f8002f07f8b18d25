/*
 * Collects a new card's details, shows them on a card picture as they are typed and hands the card
 * to CardStorage if the save switch is on. The text fields are controlled inputs; number, expiry
 * and security code pass through a filter that either cleans the typed text or refuses the change.
 * The card's type is derived from the number on each render and feeds the picture, the tag in the
 * field and the stored card. After success the screen closes with true, which tells the payment
 * methods screen to read its cards again.
 */
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { BookmarkSimple, CalendarBlank, CreditCard, Cpu, Lock, ShieldCheck, User } from '@phosphor-icons/react';
import { useIsCurrentRoute, useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { showSnackBar, useSnackBarsAbove } from '../../../../platform/ui/snack_bar';
import { CardData, CardStorage } from '../../../../services/card_storage';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton } from '../../../../theme/themed';
import { AppBackButton } from '../../../core/components/app_back_button';
import { useBusy } from '../../../core/utils/use_busy';
import styles from './add_new_card_page.module.css';
import { RouteNames } from '../../../core/routes/route_names';

/** A form with a live card picture that saves a new card on the device. */
export function AddNewCardPage() {
  const navigator = useNavigator();
  const bottomBar = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(bottomBar, useIsCurrentRoute());
  const mounted = useMounted();
  const [holder, setHolder] = useState('');
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  // Lives in this state alone and is gone when the screen closes; it is not among the values
  // handed to CardData.
  const [cvv, setCvv] = useState('');
  const [saveCard, setSaveCard] = useState(true);
  const adding = useBusy();
  // Worked out from the number instead of being kept as state, so the two cannot disagree. It is
  // empty while the first digit is missing or matches no known type.
  const cardType = detectCardType(number);

  // Runs for the button and for the Enter key alike, since both submit the form. It stores the
  // card if asked to, then announces it and closes the screen; a failed save stops before both.
  const addCard = async () => {
    // Has to come before the first await: the second half of a double tap finds the flag set and
    // leaves, so one card is stored and not two.
    if (adding.isBusy()) return;
    adding.set(true);
    // With the switch off this whole step is skipped, and the message and the closing follow just
    // the same. With it on, the gaps shown in the number are stripped first, so "4111 1111" is
    // stored as "41111111".
    if (saveCard) {
      // the security code is never kept: the customer types it on the gateway's page
      const card = new CardData(number.replace(/[^0-9]/g, ''), holder.trim(), expiry.trim(), cardType === '' ? 'Card' : cardType);
      try {
        await CardStorage.addCard(card);
      } catch {
        // Releasing the busy flag makes the button usable again, and the fields keep their values,
        // so the customer can retry without typing anything anew.
        if (mounted.current) {
          adding.set(false);
          showSnackBar({ message: 'Could not save the card. Please try again.', tone: 'error' });
        }
        return;
      }
    }
    // If the customer left while the card was being written, the card stays stored, but there is
    // no screen left to close or to report from.
    if (!mounted.current) return;
    // The busy flag is not released on this path: the screen is about to go, and a late tap must
    // not add the card a second time.
    showSnackBar({ message: 'Card added successfully', seconds: 4 });
    // The true is what openAddCard on the payment methods screen waits for; any other result
    // leaves its list as it was.
    navigator.popNamed(RouteNames.paymentCardAdd, true);
  };

  return (
    <form
      className={styles.page}
      noValidate
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and load the page anew, losing
        // what was typed.
        event.preventDefault();
        void addCard();
      }}
    >
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          ADD CARD
        </h1>
        <span className={styles.barSpacer} aria-hidden />
      </header>
      <div className={styles.scroll}>
        <CardPreview number={number} holder={holder} expiry={expiry} cardType={cardType} />
        <Field label="Cardholder Name" icon={<User size={20} />}>
          {(id) => (
            <input
              id={id}
              className={styles.input}
              placeholder="Enter cardholder name"
              autoCapitalize="words"
              autoComplete="cc-name"
              value={holder}
              onChange={(event) => setHolder(event.target.value)}
            />
          )}
        </Field>
        <Field label="Card Number" icon={<CreditCard size={20} />} trailing={cardType === '' ? null : <span className={styles.typeTag}>{cardType}</span>}>
          {(id) => (
            <input
              id={id}
              className={styles.input}
              placeholder="1234 5678 9012 3456"
              inputMode="numeric"
              autoComplete="cc-number"
              value={number}
              onChange={(event) => {
                const next = formatCardNumber(event.target.value);
                // On null the state keeps its old value, and as the input is controlled React puts
                // the old text back, so the extra digit never stays visible.
                if (next !== null) setNumber(next);
              }}
            />
          )}
        </Field>
        <div className={styles.row}>
          <Field label="Expiry Date" icon={<CalendarBlank size={20} />}>
            {(id) => (
              <input
                id={id}
                className={styles.input}
                placeholder="MM/YY"
                inputMode="numeric"
                autoComplete="cc-exp"
                value={expiry}
                onChange={(event) => {
                  const next = formatExpiryDate(event.target.value);
                  if (next !== null) setExpiry(next);
                }}
              />
            )}
          </Field>
          <Field label="CVV" icon={<Lock size={20} />}>
            {(id) => (
              <input
                id={id}
                className={styles.input}
                type="password"
                placeholder="123"
                inputMode="numeric"
                autoComplete="off"
                value={cvv}
                onChange={(event) => {
                  // Letters are dropped, but a fifth digit refuses the whole change: typing 12a345
                  // ends as 1234.
                  const digits = event.target.value.replace(/[^0-9]/g, '');
                  if (digits.length <= 4) setCvv(digits);
                }}
              />
            )}
          </Field>
        </div>
        <label className={styles.saveBox}>
          <BookmarkSimple size={22} color={AppColors.navy} weight="fill" aria-hidden />
          <span className={styles.saveText}>
            <strong>Save card for future payments</strong>
            <span>Your card details are securely encrypted</span>
          </span>
          <input type="checkbox" role="switch" className={styles.switch} checked={saveCard} onChange={(event) => setSaveCard(event.target.checked)} />
        </label>
        <p className={styles.secure}>
          <ShieldCheck size={20} weight="fill" aria-hidden />
          Your payment information is encrypted and secure.
        </p>
      </div>
      <div className={styles.bottomBar} ref={bottomBar}>
        <FilledButton type="submit" loading={adding.busy} disabled={adding.busy}>
          Add Card
        </FilledButton>
      </div>
    </form>
  );
}

/**
 * The input is passed as a function of the id, so that the label's htmlFor and the input's id
 * match while each caller still builds its own input.
 */
function Field({ label, icon, trailing, children }: { label: string; icon: ReactNode; trailing?: ReactNode; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
        {label}
      </label>
      <div className={styles.inputBox}>
        <span className={styles.icon} aria-hidden>
          {icon}
        </span>
        {children(id)}
        {trailing}
      </div>
    </div>
  );
}

/**
 * Draws only from its props and has no state of its own; each empty value is replaced by a
 * placeholder. The upper-case name is for the picture alone, the stored one keeps its spelling.
 */
function CardPreview({ number, holder, expiry, cardType }: { number: string; holder: string; expiry: string; cardType: string }) {
  return (
    <div className={styles.preview} aria-label="Card preview" role="img">
      <div className={styles.previewTop}>
        <Cpu size={34} color="#e6c77a" weight="fill" aria-hidden />
        <span className={styles.previewType}>{cardType === '' ? 'Card' : cardType}</span>
      </div>
      <p className={styles.previewNumber}>{number === '' ? '**** **** **** ****' : number}</p>
      <div className={styles.previewBottom}>
        <span className={styles.previewBlock}>
          <span className={styles.previewLabel}>Card Holder</span>
          <span className={styles.previewValue}>{holder === '' ? 'YOUR NAME' : holder.toUpperCase()}</span>
        </span>
        <span className={`${styles.previewBlock} ${styles.previewRight}`}>
          <span className={styles.previewLabel}>Expires</span>
          <span className={styles.previewValue}>{expiry === '' ? 'MM/YY' : expiry}</span>
        </span>
      </div>
    </div>
  );
}

/** The type a number's first digit tells. */
function detectCardType(number: string): string {
  // One digit is enough for an answer, so the type appears with the first key press and changes if
  // that digit is replaced.
  const digits = number.replace(/ /g, '');
  if (digits.startsWith('4')) return 'Visa';
  if (digits.startsWith('5')) return 'Mastercard';
  if (digits.startsWith('3')) return 'Amex';
  return '';
}

/** Digits only, at most 16, in groups of four; null refuses the change (a seventeenth digit). */
function formatCardNumber(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  // The change is refused as a whole and not cut short, so pasting seventeen digits leaves the
  // field as it was.
  if (digits.length > 16) return null;
  // The look-ahead puts a gap after four digits only when another digit follows: 4111 stays as it
  // is and 41111 becomes "4111 1". A trailing gap would come back after each backspace and block
  // deleting.
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Digits only, at most 4; from three digits on, "MM/" and the rest. */
function formatExpiryDate(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length > 4) return null;
  // The slash waits for the third digit: 12 stays 12 and 123 becomes 12/3. Deleting the 3 leaves
  // "12/", whose digits are 12 again, so the slash goes with it and does not get in the way.
  return digits.length < 3 ? digits : `${digits.slice(0, 2)}/${digits.slice(2)}`;
}
