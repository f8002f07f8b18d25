/*
 * Lists the saved cards, lets the customer choose or delete one, and leads on to the add-card form
 * and the delivery address. The cards and the chosen index are loaded together as one value, and a
 * card is known by its position in the list, not by an id. Deleting a card therefore has to
 * correct the chosen index too, and store it, before the list is read again. A choice is shown at
 * once and stored in the background, while a deletion changes nothing on the screen until the
 * store has accepted it.
 */
import { loadedValue } from '../../../../services/load_result';
import { AppleLogo, CaretRight, CreditCard, Money, Plus, Trash, type Icon } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { showAppDialog } from '../../../../platform/ui/modals';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import { CardStorage, type CardData } from '../../../../services/card_storage';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton, Spinner, TextButton } from '../../../../theme/themed';
import { AppBackButton } from '../../../core/components/app_back_button';
import { RouteNames } from '../../../core/routes/route_names';
import { LoadFailureView } from '../../../core/components/load_views';
import { useBusy } from '../../../core/utils/use_busy';
import { useLoad } from '../../../core/utils/use_load';
import styles from './payment_method_page.module.css';

/** The saved cards: choose the one checkout offers, delete one, add one; and the other ways to pay. */
export function PaymentMethodPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Cards and choice arrive as one value, so the screen never draws a new list with an index that
  // belongs to the old one.
  const load = useLoad(readCards, []);
  const loadCards = () => load.reload();
  const cards = load.value?.cards ?? [];
  const selectedIndex = load.value?.selectedIndex ?? null;
  // Changes the choice inside the loaded value without a new load; if nothing has been loaded yet,
  // the value is left as it is.
  const setSelectedIndex = (index: number | null) => load.setValue((value) => value && { ...value, selectedIndex: index });
  const deleting = useBusy();

  // The mark moves before the write is done, so the tap feels immediate; the stored index follows
  // without being waited for.
  const selectCard = (index: number) => {
    setSelectedIndex(index);
    void CardStorage.saveSelectedIndex(index);
  };

  // Runs in a fixed order: ask, delete, correct and store the chosen index, read everything again.
  // The index is the card's position when the dialog was opened, so the list must not change under
  // it.
  const showDeleteCardDialog = async (index: number) => {
    if (deleting.isBusy()) return;
    const confirmed = await showAppDialog<boolean>(navigator, () => <DeleteCardDialog />);
    // Cancel gives false and a dialog closed in another way may give no value at all; both leave
    // the card alone.
    if (confirmed !== true || !mounted.current) return;
    deleting.set(true);
    // The length of the list as it was drawn, with the card about to be deleted still in it.
    const countBefore = cards.length;
    try {
      // Comes before any change to the choice, so that a refused deletion leaves both the list and
      // the chosen card as they were.
      await CardStorage.deleteCardAt(index);
    } catch {
      // the encrypted store kept the card: say so, and change nothing
      if (mounted.current) {
        deleting.set(false);
        showSnackBar({ message: 'Could not delete the card. Please try again.', tone: 'error' });
      }
      return;
    }
    if (index === selectedIndex) {
      // The chosen card itself is gone, so the choice falls to the first one left: of three cards
      // with the second chosen and deleted, index 0 is next. If it was the only card, there is
      // nothing to choose and the index becomes null.
      const next = countBefore < 2 ? null : 0;
      setSelectedIndex(next);
      await CardStorage.saveSelectedIndex(next);
    } else if (selectedIndex !== null && index < selectedIndex) {
      // A card before the chosen one has gone, so the chosen card moved up by one place: with
      // index 2 chosen and index 0 deleted, the same card is now at 1. Deleting a card after the
      // chosen one needs no correction.
      setSelectedIndex(selectedIndex - 1);
      await CardStorage.saveSelectedIndex(selectedIndex - 1);
    }
    // Has to follow the writes above, because readCards fetches the stored index again and would
    // otherwise bring back the old one.
    await loadCards();
    // Released only after the reload, so the next deletion starts from positions in the new list.
    if (mounted.current) deleting.set(false);
  };

  const openAddCard = async () => {
    // Resolves when the add-card screen closes, with the value it was closed with. Going back
    // without adding gives something other than true, and the list is not read again.
    const added = await navigator.pushNamed(RouteNames.paymentCardAdd);
    if (added === true && mounted.current) void loadCards();
  };

  const showComingSoon = () => showSnackBar('Apple Pay — Coming soon');

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          PAYMENT METHODS
        </h1>
        <span className={styles.barSpacer} aria-hidden />
      </header>
      {load.status === 'failed' ? (
        <LoadFailureView message={load.message} onRetry={() => void loadCards()} />
      ) : load.status === 'loading' ? (
        <div className={styles.loading}>
          <Spinner size={28} label="Loading cards" />
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.sectionHeading}>
            <h2 id="my-cards" style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
              My Cards
            </h2>
            <TextButton className={styles.addNew} onClick={() => void openAddCard()}>
              <Plus size={16} weight="bold" aria-hidden />
              Add New
            </TextButton>
          </div>
          {cards.length === 0 ? (
            <div className={styles.noCards}>
              <span className={styles.crossedCard} aria-hidden>
                <CreditCard size={40} />
              </span>
              <p style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>No cards saved</p>
              <p style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>Add a card to make payments easier</p>
            </div>
          ) : (
            <div className={styles.cards} role="radiogroup" aria-labelledby="my-cards">
              {cards.map((card, index) => (
                <SavedCardTile
                  key={index}
                  card={card}
                  selected={index === selectedIndex}
                  onSelect={() => selectCard(index)}
                  onDelete={() => void showDeleteCardDialog(index)}
                />
              ))}
            </div>
          )}
          <h2 className={styles.otherHeading} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
            Other Payment Options
          </h2>
          <PaymentOptionTile
            icon={Money}
            tint={AppColors.successGreen}
            title="Cash on Delivery"
            subtitle="Manage delivery address"
            onTap={() => void navigator.pushNamed(RouteNames.deliveryAddress)}
          />
          <PaymentOptionTile icon={AppleLogo} tint="#000000" title="Apple Pay" subtitle="Coming soon" onTap={showComingSoon} />
        </div>
      )}
    </div>
  );
}

function SavedCardTile({ card, selected, onSelect, onDelete }: { card: CardData; selected: boolean; onSelect: () => void; onDelete: () => void }) {
  // For a number shorter than four digits slice returns all of it: "12" gives "12", and the delete
  // button's label then uses the masked number instead of "ending".
  const lastDigits = card.fullNumber.slice(-4);
  // Choosing and deleting are two buttons side by side, so a tap on the bin does not also choose
  // the card.
  return (
    <div className={`${styles.tile} ${selected ? styles.selectedTile : ''}`}>
      <button type="button" role="radio" aria-checked={selected} className={styles.tileSelect} onClick={onSelect}>
        <CreditCard size={28} weight={selected ? 'fill' : 'regular'} aria-hidden className={styles.tileIcon} />
        <span className={styles.tileText}>
          <strong>{card.cardType}</strong>
          <span className={styles.masked}>{card.maskedNumber}</span>
        </span>
        <span className={styles.expiry}>{card.expiryDate}</span>
      </button>
      <button
        type="button"
        className={styles.deleteButton}
        aria-label={lastDigits.length === 4 ? `Delete card ending ${lastDigits}` : `Delete card ${card.maskedNumber}`}
        onClick={onDelete}
      >
        <Trash size={14} aria-hidden />
      </button>
    </div>
  );
}

/**
 * The icon is renamed because JSX treats only capitalised names as components. The tint must be #
 * and six hex digits: the 1f added to it is the alpha byte, 31 of 255 or about 12 %, which gives
 * the pale background.
 */
function PaymentOptionTile({ icon: IconView, tint, title, subtitle, onTap }: { icon: Icon; tint: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionIcon} style={{ color: tint, background: `${tint}1f` }} aria-hidden>
        <IconView size={22} weight="fill" />
      </span>
      <span className={styles.optionText}>
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <CaretRight size={16} color={AppColors.muted} aria-hidden />
    </button>
  );
}

/**
 * Has no effect on the cards itself: it closes with true or false, and showDeleteCardDialog acts
 * on that answer.
 */
function DeleteCardDialog() {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog}>
      <h2 style={AppTypography.textTheme.headlineMedium}>Delete Card</h2>
      <p style={AppTypography.style({ fontSize: 14, color: AppColors.text })}>Are you sure you want to delete this card?</p>
      <div className={styles.dialogActions}>
        <TextButton className={styles.dialogButton} onClick={() => navigator.pop(false)}>
          Cancel
        </TextButton>
        <FilledButton className={`${styles.dialogButton} ${styles.deleteConfirm}`} onClick={() => navigator.pop(true)}>
          Delete
        </FilledButton>
      </div>
    </div>
  );
}

/** The cards kept on the device and the one chosen; the first card is only shown as chosen here, not stored. */
async function readCards() {
  const cards = await CardStorage.loadCards();
  const stored = await CardStorage.loadSelectedIndex();
  // A stored index counts only if it points into the list: with two cards, 1 is kept, while 5, a
  // negative number or none at all gives 0. Without cards there is no choice. The corrected index
  // is not written back here, so the store changes only when the customer picks or deletes a card.
  const selectedIndex = cards.length === 0 ? null : stored !== null && stored >= 0 && stored < cards.length ? stored : 0;
  return loadedValue<{ cards: CardData[]; selectedIndex: number | null }>({ cards, selectedIndex });
}
