/*
 * Tests the payment methods screen and the add-card form against in-memory stores, using them as a
 * customer would through labels, roles and typed text. Each test starts with empty stores, puts
 * cards in through CardStorage where it needs them, opens one screen and then checks both what is
 * shown and what was stored. The helpers at the top open a screen above another route, so that
 * closing it and the value it closes with can be observed. Failures are provoked by making the
 * secure store refuse its writes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferences, setPreferencesStore } from '../../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { hideSnackBar } from '../../../../platform/ui/snack_bar';
import { CardData, CardStorage } from '../../../../services/card_storage';
import { AddNewCardPage } from './add_new_card_page';
import { PaymentMethodPage } from './payment_method_page';
import { mountScreen } from '../../../../test_support/screen_harness';

/**
 * Kept in reach of the tests, so that they can make its writes fail or read the raw text stored in
 * it.
 */
let secure: MemorySecureStore;

// The stores and the snack bar are shared by the whole module, so without this a test would see
// the cards of the one before it, or find its message by the role "status".
beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  secure = new MemorySecureStore();
  setSecureStore(secure);
  hideSnackBar();
});

/**
 * Three cards with different types, so the order of the list can be told from the texts. The third
 * number has fifteen digits, and its mask ends in 0009.
 */
const visa = new CardData('4111111111111111', 'Layla Hassan', '12/27', 'Visa');
const master = new CardData('5500000000000004', 'Layla Hassan', '01/28', 'Mastercard');
const amex = new CardData('340000000000009', 'Omar Saleh', '03/29', 'Amex');

/** The screen above a stand-in opener; `popped` is what it closed with. */
function open(screenOf: () => ReactNode, name: string) {
  const mounted = mountScreen(screenOf, { name, below: ['/opener'] });
  return {
    key: mounted.key,
    // A getter, so that each look inside waitFor reads the current result. "pending" tells a
    // screen that is still open from one that closed with undefined.
    get popped(): unknown {
      return mounted.results.length > 0 ? mounted.results[0] : 'pending';
    },
  };
}

const openPaymentMethods = () => open(() => <PaymentMethodPage />, '/paymentMethod');
/**
 * The name matters here: the form closes itself with popNamed, so it has to be mounted under the
 * name it pops.
 */
const openAddCard = () => open(() => <AddNewCardPage />, '/paymentCardAdd');
/**
 * getAllByRole throws when it finds nothing, so this is for lists with at least one card; the test
 * that may end without cards uses queryAllByRole instead.
 */
const tiles = () => within(screen.getByRole('radiogroup', { name: 'My Cards' })).getAllByRole('radio');
const checked = () => tiles().map((tile) => tile.getAttribute('aria-checked') === 'true');

/**
 * Goes through the dialog to its confirming button. The index counts the delete buttons in list
 * order, and the pattern fits both forms of their label, with the last four digits or with the
 * masked number.
 */
async function deleteCard(index: number) {
  await userEvent.click(screen.getAllByRole('button', { name: /^Delete card/ })[index]);
  const dialog = screen.getByRole('dialog', { name: 'Delete Card' });
  expect(within(dialog).getByText('Are you sure you want to delete this card?')).toBeInTheDocument();
  // The search stays inside the dialog and the name is matched in full, so the tiles' "Delete card
  // ..." buttons are not hit.
  await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
}

describe('the payment methods screen', () => {
  it('with no cards: the empty box, and the other options', async () => {
    openPaymentMethods();
    // findByText waits until the cards have been read; the checks after it can then look at the
    // screen directly.
    expect(await screen.findByText('No cards saved')).toBeInTheDocument();
    expect(screen.getByText('Add a card to make payments easier')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'PAYMENT METHODS' })).toBeInTheDocument();
    // A pattern, because the button's name holds the subtitle as well as the title.
    await userEvent.click(screen.getByRole('button', { name: /Apple Pay/ }));
    expect(screen.getByRole('status')).toHaveTextContent('Apple Pay — Coming soon');
  });

  it('lists the cards masked, short numbers unmasked, with the stored choice', async () => {
    await CardStorage.saveCards([visa, new CardData('12', 'Short', '02/30', 'Card'), amex]);
    await CardStorage.saveSelectedIndex(2);
    openPaymentMethods();
    await screen.findByRole('radiogroup', { name: 'My Cards' });
    // textContent joins type, number and expiry without gaps, so "Card1202/30" is the type Card,
    // the number 12 and the date 02/30.
    expect(tiles().map((t) => t.textContent)).toEqual(['Visa**** **** **** 111112/27', 'Card1202/30', 'Amex**** **** **** 000903/29']);
    expect(checked()).toEqual([false, false, true]);
  });

  it('a stored choice beyond the list shows the first card chosen without storing it', async () => {
    await CardStorage.saveCards([visa, master]);
    // Index 5 lies outside a list of two; readCards shows 0 in its place, and the stored 5 must
    // survive merely opening the screen.
    await CardStorage.saveSelectedIndex(5);
    openPaymentMethods();
    await screen.findByRole('radiogroup', { name: 'My Cards' });
    expect(checked()).toEqual([true, false]);
    expect(await CardStorage.loadSelectedIndex()).toBe(5);
  });

  it('tapping a card chooses it and stores the choice', async () => {
    await CardStorage.saveCards([visa, master]);
    openPaymentMethods();
    await screen.findByRole('radiogroup', { name: 'My Cards' });
    await userEvent.click(tiles()[1]);
    expect(checked()).toEqual([false, true]);
    // The screen does not wait for this write, so the test has to.
    await waitFor(async () => expect(await CardStorage.loadSelectedIndex()).toBe(1));
  });

  // The rows cover each way the chosen index can go: to null with the last card, down by one when
  // an earlier card goes, to 0 when the chosen one goes, and unchanged when a later one goes. Here
  // stored is the index expected afterwards and left the number of cards remaining.
  it.each([
    { name: 'the only card', cards: [visa], selected: 0, remove: 0, stored: null, left: 0 },
    { name: 'the first of three, the third chosen', cards: [visa, master, amex], selected: 2, remove: 0, stored: 1, left: 2 },
    { name: 'the chosen second of three', cards: [visa, master, amex], selected: 1, remove: 1, stored: 0, left: 2 },
    { name: 'one after the chosen', cards: [visa, master, amex], selected: 0, remove: 2, stored: 0, left: 2 },
  ])('deleting $name', async ({ cards, selected, remove, stored, left }) => {
    await CardStorage.saveCards(cards);
    await CardStorage.saveSelectedIndex(selected);
    openPaymentMethods();
    await screen.findByRole('radiogroup', { name: 'My Cards' });
    await deleteCard(remove);
    await waitFor(async () => expect(await CardStorage.loadCards()).toHaveLength(left));
    expect(await CardStorage.loadSelectedIndex()).toBe(stored);
    // Having no choice must mean that the key is gone from the preferences, not that some value
    // standing for "none" is kept under it.
    expect(await preferences.containsKey('selected_card_index')).toBe(stored !== null);
    // The screen has to agree with the store after its reload: either the empty box or the mark on
    // the tile at the stored index.
    if (left === 0) expect(await screen.findByText('No cards saved')).toBeInTheDocument();
    else await waitFor(() => expect(checked().indexOf(true)).toBe(stored));
  });

  it('"Cancel" in the dialog keeps the card', async () => {
    await CardStorage.saveCards([visa]);
    openPaymentMethods();
    await screen.findByRole('radiogroup', { name: 'My Cards' });
    await userEvent.click(screen.getByRole('button', { name: 'Delete card ending 1111' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Delete Card' })).getByRole('button', { name: 'Cancel' }));
    expect(await CardStorage.loadCards()).toHaveLength(1);
  });

  it('a delete the encrypted store refuses is reported and the card stays', async () => {
    await CardStorage.saveCards([visa, master]);
    openPaymentMethods();
    await screen.findByRole('radiogroup', { name: 'My Cards' });
    // Switched on only now, since saving the two cards above needs a store that still accepts
    // writes.
    secure.failWrites = true;
    await deleteCard(0);
    expect(await screen.findByRole('status')).toHaveTextContent('Could not delete the card. Please try again.');
    // The tiles come from the loaded value, which a refused deletion must leave untouched.
    expect(tiles()).toHaveLength(2);
  });

  // The same steps with two closing values; what differs is whether the screen underneath reads
  // its cards again.
  it.each([
    { name: 'with true, it reads the cards again', result: true, shown: 1 },
    { name: 'without, it does not', result: undefined, shown: 0 },
  ])('"Add New" opens the add-card screen; closing $name', async ({ result, shown }) => {
    const screenOpen = openPaymentMethods();
    await screen.findByText('No cards saved');
    await userEvent.click(screen.getByRole('button', { name: 'Add New' }));
    expect(screenOpen.key.current!.top?.name).toBe('/paymentCardAdd');
    // Stored past both screens, so the list can learn of the card only by reading the store again.
    await CardStorage.saveCards([visa]);
    // Popping from outside a user event changes React state, and act makes sure the updates are
    // applied before the test goes on.
    act(() => screenOpen.key.current!.pop(result));
    await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(shown));
  });

  it('"Cash on Delivery" opens the address book', async () => {
    const screenOpen = openPaymentMethods();
    await userEvent.click(await screen.findByRole('button', { name: /Cash on Delivery/ }));
    expect(screenOpen.key.current!.top?.name).toBe('/deliveryAddress');
  });
});

describe('the add-card form', () => {
  // Finding the inputs by label also proves that Field ties each label to its input.
  const field = (label: string) => screen.getByLabelText(label);
  const preview = () => screen.getByRole('img', { name: 'Card preview' });

  // The text is typed key by key, so the formatter runs on its own output each time: after 1234
  // the next 5 gives "1234 5". In the third row the letter, the blank and the dash each leave the
  // digits as they were.
  it.each([
    { name: 'sixteen digits in four groups', typed: '4111111111111111', shown: '4111 1111 1111 1111' },
    { name: 'a seventeenth digit is refused', typed: '41111111111111119', shown: '4111 1111 1111 1111' },
    { name: 'letters and blanks are dropped', typed: '5a5 0-0', shown: '5500' },
    { name: 'five digits', typed: '12345', shown: '1234 5' },
  ])('card number: $name', async ({ typed, shown }) => {
    openAddCard();
    await userEvent.type(field('Card Number'), typed);
    expect(field('Card Number')).toHaveValue(shown);
  });

  // The steps around the slash: two digits have none, the third brings it in, and a fifth digit is
  // refused with the text left at 12/27.
  it.each([
    { typed: '1', shown: '1' },
    { typed: '12', shown: '12' },
    { typed: '123', shown: '12/3' },
    { typed: '1227', shown: '12/27' },
    { typed: '12279', shown: '12/27' },
  ])('expiry $typed reads $shown', async ({ typed, shown }) => {
    openAddCard();
    await userEvent.type(field('Expiry Date'), typed);
    expect(field('Expiry Date')).toHaveValue(shown);
  });

  it('deleting back to two expiry digits drops the "/"', async () => {
    openAddCard();
    // The backspace turns "12/3" into "12/", and the formatter reduces that to its two digits.
    await userEvent.type(field('Expiry Date'), '123{Backspace}');
    expect(field('Expiry Date')).toHaveValue('12');
  });

  it.each([
    { first: '4', type: 'Visa' },
    { first: '5', type: 'Mastercard' },
    { first: '3', type: 'Amex' },
    { first: '6', type: null },
  ])('a number starting with $first is detected as $type', async ({ first, type }) => {
    openAddCard();
    await userEvent.type(field('Card Number'), `${first}0000`);
    expect(within(preview()).getByText(type ?? 'Card')).toBeInTheDocument();
    // A known type stands in two places, on the picture and as the tag in the number field. An
    // unknown one has no tag, and as the text is matched in full, labels such as "Card Number" do
    // not count towards the single "Card".
    if (type) expect(screen.getAllByText(type)).toHaveLength(2);
    else expect(screen.getAllByText('Card')).toHaveLength(1);
  });

  it('the card picture follows every keystroke and has its placeholders while empty', async () => {
    openAddCard();
    // The texts run together because the picture's parts follow each other without blanks: type,
    // number, holder label and name, expiry label and date.
    expect(preview()).toHaveTextContent('Card**** **** **** ****Card HolderYOUR NAMEExpiresMM/YY');
    await userEvent.type(field('Cardholder Name'), 'Layla Hassan');
    await userEvent.type(field('Card Number'), '41111');
    await userEvent.type(field('Expiry Date'), '12');
    expect(preview()).toHaveTextContent('Visa4111 1Card HolderLAYLA HASSANExpires12');
  });

  it('the security code keeps four digits, hidden', async () => {
    openAddCard();
    await userEvent.type(field('CVV'), '12a345');
    // The letter is dropped and the fifth character that is a digit would be the 5, which is
    // refused; 1234 remains.
    expect(field('CVV')).toHaveValue('1234');
    expect(field('CVV')).toHaveAttribute('type', 'password');
  });

  it('"Add Card" stores the card as the form holds it, without its security code, and pops true', async () => {
    const opened = openAddCard();
    // Typed with blanks around it, to show that the stored name is trimmed.
    await userEvent.type(field('Cardholder Name'), '  Layla Hassan ');
    await userEvent.type(field('Card Number'), '4111111111111111');
    await userEvent.type(field('Expiry Date'), '1227');
    await userEvent.type(field('CVV'), '123');
    await userEvent.click(screen.getByRole('button', { name: 'Add Card' }));
    // The card is written before the screen closes, so once true has arrived the store can be
    // checked.
    await waitFor(() => expect(opened.popped).toBe(true));
    expect(screen.getByRole('status')).toHaveTextContent('Card added successfully');
    expect((await CardStorage.loadCards()).map((c) => c.toJson())).toEqual([
      { cardNumber: '4111111111111111', holderName: 'Layla Hassan', expiryDate: '12/27', cardType: 'Visa', cvv: '' },
    ]);
    // Looks at the raw stored text and not at the parsed cards, so the code would be found under
    // any key. None of the other values typed here contains 123.
    expect(await secure.read('saved_cards')).not.toContain('123');
  });

  it('empty fields store a card of empty texts and the type "Card"', async () => {
    const opened = openAddCard();
    await userEvent.click(screen.getByRole('button', { name: 'Add Card' }));
    await waitFor(() => expect(opened.popped).toBe(true));
    expect((await CardStorage.loadCards()).map((c) => c.toJson())).toEqual([{ cardNumber: '', holderName: '', expiryDate: '', cardType: 'Card', cvv: '' }]);
  });

  it('with the switch off nothing is stored, and it still says added and pops true', async () => {
    const opened = openAddCard();
    await userEvent.type(field('Card Number'), '4111');
    // The text sits inside the label that wraps the switch, so clicking it toggles the switch.
    await userEvent.click(screen.getByText('Save card for future payments'));
    expect(screen.getByRole('switch')).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Add Card' }));
    await waitFor(() => expect(opened.popped).toBe(true));
    expect(screen.getByRole('status')).toHaveTextContent('Card added successfully');
    expect(await CardStorage.loadCards()).toEqual([]);
  });

  it('a card the encrypted store refuses is reported, never announced as added', async () => {
    const opened = openAddCard();
    secure.failWrites = true;
    await userEvent.type(field('Card Number'), '4111');
    await userEvent.click(screen.getByRole('button', { name: 'Add Card' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Could not save the card. Please try again.');
    // The screen must still be open, since closing it would take away what the customer typed.
    expect(opened.popped).toBe('pending');
    // Shows that the busy flag was released after the failure and that a second try is possible.
    expect(screen.getByRole('button', { name: 'Add Card' })).toBeEnabled();
  });

  it('a double tap adds one card', async () => {
    const opened = openAddCard();
    await userEvent.type(field('Card Number'), '4111');
    // Both clicks come in quick succession, so the second meets the busy flag in addCard; a count
    // of two cards would mean that the guard no longer comes before the write.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Add Card' }));
    await waitFor(() => expect(opened.popped).toBe(true));
    expect(await CardStorage.loadCards()).toHaveLength(1);
  });
});
