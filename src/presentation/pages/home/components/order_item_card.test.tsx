/*
 * Tests the order card in its four variants and the "Buy Again" run that puts an old order back
 * into the cart. The display tests build an order from JSON through OrderModel.fromJson, so
 * parsing and rendering are checked together. The "Buy Again" tests sign in, load a seeded order
 * from the test backend and follow the run through the shared snack bar state and the cart's
 * contents. Because that state outlives a test, it is cleared before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import type { JsonObject } from '../../../core/models/json_values';
import { CartService } from '../../../core/services/cart_service';
import { OrderService } from '../../../core/services/order_service';
import { withServiceBackend } from '../../../../test_support/service_backend';
import { mountScreen } from '../../../../test_support/screen_harness';
import { OrderModel } from '../../../core/models/order_model';
import { OrderItemCard, type OrderItemCardProps } from './order_item_card';

/**
 * Set up once for the file; tests use it to sign in, inject delays and look up the requests that
 * were made.
 */
const server = withServiceBackend();

beforeEach(() => {
  // The snack bar lives in module state and not in the mounted tree, so a message from an earlier
  // test could otherwise satisfy a later check.
  snackBarState.value = null;
});

/**
 * Builds one order line in the shape of the server's JSON. The extras are spread last, so they
 * replace defaults: line('Oysters', { qty: 6 }) keeps the price of 10 but has quantity 6.
 */
const line = (name: string, extra: JsonObject = {}) => ({ product_name: name, variation_label: '1 kg', unit_type: 'kg', qty: 1, unit_price: 10, image_url: 'https://cdn.test/a.png', ...extra });
/**
 * A delivered one-line order unless told otherwise; a test's own fields win because they are
 * spread last.
 */
const order = (json: JsonObject) =>
  OrderModel.fromJson({ id: 901, order_number: 'TID-1', status: 'delivered', created_at: '2025-01-05 15:07:00', payment_method: 'COD', items: [line('Hammour')], ...json });

/**
 * No route name is given, so the card sits on '/', the first entry in the route checks below.
 */
function showCard(props: OrderItemCardProps) {
  return mountScreen(() => <OrderItemCard {...props} />);
}

/**
 * Expects exactly one article; a second card on the screen would make this throw.
 */
const card = () => screen.getByRole('article');

// The first line is the one the card spells out, and the text counts the rest: three lines give
// '+2 more items', two give the singular form and one gives no text.
describe('OrderItemCard', () => {
  it.each([
    { name: 'one line', items: [line('Hammour')], more: null },
    { name: 'two lines', items: [line('Hammour'), line('Safi')], more: '+1 more item' },
    { name: 'three lines', items: [line('Hammour'), line('Safi'), line('Crab')], more: '+2 more items' },
  ])('$name: the further-lines text', ({ items, more }) => {
    showCard({ order: order({ items }), variant: 'cancelled' });
    // Searches for 'more item' without the number, so a wrong text such as '+0 more items' is
    // caught too.
    if (more === null) expect(within(card()).queryByText(/more item/)).toBeNull();
    else expect(within(card()).getByText(more)).toBeInTheDocument();
  });

  // An empty label must take its bullet with it, leaving just the quantity. The unit also follows
  // the amount: 0.5 kg is written as 500 g, while 2 stays 2 kg.
  it.each([
    { name: 'with a label', item: line('Hammour', { variation_label: 'Cleaned', qty: 2 }), text: 'Cleaned  •  Qty: 2 kg' },
    { name: 'an empty label', item: line('Hammour', { variation_label: '', qty: 0.5 }), text: 'Qty: 500 g' },
    { name: 'pieces', item: line('Oysters', { variation_label: '', unit_type: 'pcs', qty: 6 }), text: 'Qty: 6 pieces' },
  ])('quantity text $name', ({ item, text }) => {
    showCard({ order: order({ items: [item] }), variant: 'cancelled' });
    // Testing Library collapses repeated spaces by default; returning the text unchanged lets the
    // double spaces around the bullet be checked.
    expect(within(card()).getByText(text, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('shows the total from the rows, the footer and the date on the UAE clock', () => {
    showCard({ order: order({ subtotal: 33.3, delivery_charge: 0, created_at: '2025-01-05T11:07:00Z', payment_method: 'card' }), variant: 'cancelled' });
    // The JSON holds a subtotal of 33.3, no delivery charge and no total, so the higher figure has
    // to be worked out rather than read from a field.
    expect(within(card()).getByText('AED 34.97')).toBeInTheDocument();
    expect(within(card()).getByText('TID-1')).toBeInTheDocument();
    // The time ends in Z, so 11:07 UTC becomes 15:07 on the UAE clock, four hours ahead, still on
    // 5 January.
    expect(within(card()).getByText('5 Jan 2025')).toBeInTheDocument();
    expect(within(card()).getByText('card')).toBeInTheDocument();
  });

  describe('completed', () => {
    // Whether the card asks for a review depends on has_rating and not on the number: a rated
    // order without a rating shows 0 stars and no review button. An empty review text counts as
    // none.
    it.each([
      { name: 'unrated: Buy Again and Leave Review', json: {}, review: true, stars: null, text: null },
      { name: 'rated 3 with a text', json: { has_rating: true, rating: 3, review: 'Good fish' }, review: false, stars: 3, text: 'Good fish' },
      { name: 'rated with an empty text', json: { has_rating: true, rating: 5, review: '' }, review: false, stars: 5, text: null },
      { name: 'rated without a rating', json: { has_rating: true }, review: false, stars: 0, text: null },
    ])('$name', ({ json, review, stars, text }) => {
      showCard({ order: order(json), variant: 'completed' });
      expect(within(card()).getByRole('button', { name: /^Buy Again/ })).toBeInTheDocument();
      // Compares presence with the expected flag, so one line covers both the button that must be
      // there and the one that must not.
      expect(within(card()).queryByRole('button', { name: /^Leave Review/ }) !== null).toBe(review);
      if (stars === null) expect(within(card()).queryByText('Your review')).toBeNull();
      else expect(within(card()).getByRole('img', { name: `Your rating: ${stars} of 5` })).toBeInTheDocument();
      if (text !== null) expect(within(card()).getByText(text)).toBeInTheDocument();
    });

    // The status update time wins over the order date, which is the fallback. The cases cover both
    // turns of the 12-hour clock: 00:30 becomes 12:30 AM and 12:05 becomes 12:05 PM.
    it.each([
      { name: 'the status update time', json: { status_updated_at: '2025-01-07 00:30:00' }, text: 'Delivered on 7 Jan 2025, 12:30 AM' },
      { name: 'noon', json: { status_updated_at: '2025-01-07 12:05:00' }, text: 'Delivered on 7 Jan 2025, 12:05 PM' },
      { name: 'the order date without one', json: {}, text: 'Delivered on 5 Jan 2025, 3:07 PM' },
    ])('delivered on $name', ({ json, text }) => {
      showCard({ order: order(json), variant: 'completed' });
      expect(within(card()).getByText(text)).toBeInTheDocument();
    });
  });

  describe('current', () => {
    // The fields come after the status, so a case can replace 'accepted', as the shipped one does.
    const current = (json: JsonObject) => order({ status: 'accepted', ...json });
    // The cases fix which time wins. An estimate beats a slot, as the first case holds both; a
    // slot beats a delivery date; and the end of a window, 12:00, beats its start at 10:00.
    // Shipping changes the caption to 'ETA' but not the text.
    it.each([
      { name: 'an estimate first', json: { estimated_delivery_datetime: '2025-03-05 09:00:00', delivery_slot: '9-12' }, caption: 'Expected Delivery', text: 'Wed, 5 Mar at 9:00 AM' },
      { name: 'a slot without an estimate', json: { delivery_slot: '3:00 PM - 6:00 PM', delivery_date: '2025-03-05 10:00:00' }, caption: 'Expected Delivery', text: '3:00 PM - 6:00 PM' },
      { name: 'the same shipped, as an ETA', json: { status: 'shipped', delivery_slot: '3:00 PM - 6:00 PM' }, caption: 'ETA', text: '3:00 PM - 6:00 PM' },
      { name: 'the end of the window', json: { delivery_date: '2025-03-05 10:00:00', delivery_date_to: '2025-03-05 12:00:00' }, caption: 'Expected Delivery', text: '5 Mar 2025, 12:00 PM' },
      { name: 'a delivery date', json: { delivery_date: '2025-03-05 10:00:00' }, caption: 'Expected Delivery', text: '5 Mar 2025, 10:00 AM' },
      { name: 'a scheduled preferred time', json: { delivery_type: 'scheduled', preferred_delivery_datetime: '2025-03-06 15:00:00' }, caption: 'Expected Delivery', text: 'Thu, 6 Mar at 3:00 PM' },
    ])('expected delivery: $name', ({ json, caption, text }) => {
      showCard({ order: current(json), variant: 'current' });
      expect(within(card()).getByText(caption)).toBeInTheDocument();
      expect(within(card()).getByText(text)).toBeInTheDocument();
      expect(within(card()).getByRole('button', { name: /^Track Order/ })).toBeInTheDocument();
    });

    it('without any delivery time shows only the chip and the buttons', () => {
      // A preferred time is present on purpose: for an 'asap' order it must be ignored, whereas
      // the scheduled case above shows one.
      showCard({ order: current({ delivery_type: 'asap', preferred_delivery_datetime: '2025-03-06 15:00:00' }), variant: 'current' });
      expect(within(card()).queryByText('Expected Delivery')).toBeNull();
      expect(within(card()).queryByText('ETA')).toBeNull();
      expect(within(card()).getByText('Confirmed')).toBeInTheDocument();
      expect(within(card()).getByRole('button', { name: /View Details/ })).toBeInTheDocument();
    });
  });

  // Several statuses share a look, and the label need not repeat the status: 'refunded' reads as
  // cancelled and 'cod_pending' as order placed.
  it.each([
    { status: 'preparing', label: 'Preparing Your Order', background: 'rgb(255, 243, 224)' },
    { status: 'packed', label: 'Packed', background: 'rgb(232, 245, 233)' },
    { status: 'shipped', label: 'On the Way 🚚', background: 'rgb(227, 242, 253)' },
    { status: 'delivered', label: 'Delivered ✅', background: 'rgb(232, 245, 233)' },
    { status: 'refunded', label: 'Cancelled ❌', background: 'rgb(255, 235, 238)' },
    { status: 'payment_confirmed', label: 'Payment Confirmed', background: 'rgb(224, 242, 241)' },
    { status: 'accepted', label: 'Confirmed', background: 'rgb(227, 242, 253)' },
    { status: 'cod_pending', label: 'Order Placed', background: 'rgb(245, 245, 245)' },
  ])('the chip of "$status"', ({ status, label, background }) => {
    showCard({ order: order({ status }), variant: 'refund' });
    // The label sits inside the chip and the background is on the element around it, hence the
    // step up to the parent.
    const chip = within(card()).getByText(label).parentElement!;
    expect(chip).toHaveStyle({ background });
  });

  // The last case shows that the match is case-sensitive: 'Approved' is not 'approved' and gets
  // the same box as 'requested'.
  it.each([
    { state: 'approved', title: 'Refund Approved', text: 'Your refund has been approved and will be processed shortly.' },
    { state: 'completed', title: 'Refund Completed', text: 'Your refund has been processed successfully.' },
    { state: 'rejected', title: 'Refund Rejected', text: 'Your refund request was rejected. Contact support for details.' },
    { state: 'requested', title: 'Refund Requested', text: "We've received your refund request and are reviewing it." },
    { state: 'Approved', title: 'Refund Requested', text: "We've received your refund request and are reviewing it." },
  ])('the refund box of "$state"', ({ state, title, text }) => {
    showCard({ order: order({ refund_status: state }), variant: 'refund' });
    expect(within(card()).getByText(title)).toBeInTheDocument();
    expect(within(card()).getByText(text)).toBeInTheDocument();
  });

  it('a cancelled card shows the reason and a filled Buy Again', () => {
    showCard({ order: order({ status: 'cancelled', cancellation_reason: 'Ordered by mistake' }), variant: 'cancelled' });
    expect(within(card()).getByText('Reason: Ordered by mistake')).toBeInTheDocument();
    // Anchored at the start, so the accessible name may go on after these words but not begin with
    // others.
    expect(within(card()).getByRole('button', { name: /^Buy Again/ })).toBeInTheDocument();
  });

  // The targets are functions because the card does not exist yet when the table is built.
  it.each([
    { name: 'the picture and texts', target: () => within(card()).getByText('Hammour') },
    { name: '"Track Order"', target: () => within(card()).getByRole('button', { name: /^Track Order/ }) },
    { name: '"View Details"', target: () => within(card()).getByRole('button', { name: /View Details/ }) },
  ])('$name open the details once, however quick the taps', async ({ target }) => {
    const mounted = showCard({ order: order({ status: 'accepted' }), variant: 'current' });
    const user = userEvent.setup();
    // A double click delivers two taps in quick succession, the case in which a second details
    // route could be pushed.
    await user.dblClick(target());
    // Exactly one route was added on top of '/'; it is undefined because the details are opened
    // without a route name.
    expect(mounted.routeNames()).toEqual(['/', undefined]);
  });
});

describe('Buy Again', () => {
  beforeEach(async () => {
    // Runs before the order is fetched, so both the fetch and the cart calls happen in a signed-in
    // session.
    await server.signIn();
  });

  // Loads the order through the real service and parser, so its product and variation ids are
  // those the test backend knows.
  async function seededOrder(id: number) {
    const reply = await OrderService.fetchOrderById(id);
    return OrderModel.fromJson(reply.data as JsonObject);
  }

  it('adds the lines still sold, at today\'s prices, and names the others', async () => {
    const mounted = showCard({ order: await seededOrder(29), variant: 'completed' });
    await userEvent.click(screen.getByRole('button', { name: /^Buy Again/ }));
    // The progress message comes first, so the test waits for the 'compact' look of the result
    // before comparing texts.
    await waitFor(() => expect(snackBarState.value?.look).toBe('compact'));
    expect(snackBarState.value).toMatchObject({ message: '3 items added — Lobster Tails, Smoked Kingfish, Seafood Gift Box unavailable', seconds: 3 });
    const lines = await new CartService().getCartItems();
    // Each line lists the cart id, the chosen price option, the price and the weight. Checking the
    // price in the cart shows that the current price was used, and the three lines match the count
    // in the message.
    expect(lines.map((l) => [l.id, l.selectedPriceOption, l.price, l.weight])).toEqual([
      ['1', 11, 65, '1 kg'],
      ['7', 72, 115, '1 kg'],
      ['3', 31, 38, '1 kg'],
    ]);
    // The action is called directly, outside a React event, so act is needed to flush the updates
    // it causes.
    act(() => snackBarState.value!.action!.onPressed());
    await waitFor(() => expect(mounted.routeNames()).toEqual(['/', '/cartPage']));
  });

  it('shows the progress with a spinner, and ignores taps while it runs', async () => {
    // Holds back one product's reply so that the run is still going when the second tap comes.
    server.fault({ path: '/products/1', kind: 'delay', delayMs: 200 });
    showCard({ order: await seededOrder(29), variant: 'completed' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Buy Again/ }));
    // Read straight after the tap, without waiting for a result, so the progress message has to
    // appear before the products are answered.
    expect(snackBarState.value).toMatchObject({ message: 'Adding items to cart…', seconds: 8, spinner: true });
    await user.click(screen.getByRole('button', { name: /^Buy Again/ }));
    await waitFor(() => expect(snackBarState.value?.look).toBe('compact'), { timeout: 3000 });
    // one run: each product of the order was asked for once
    expect(server.requests('/products/7')).toHaveLength(1);
    expect(await new CartService().getCartCount()).toBe(3);
  });

  it('says so in red when nothing can be added', async () => {
    // Two kinds of line that cannot be bought again: one has no product id at all, the other has
    // ids but is expected to be unavailable.
    const gone = OrderModel.fromJson({ id: 902, status: 'cancelled', items: [{ product_name: 'Gift Box' }, { product_name: 'Lobster Tails', product_id: 21, variation_id: 211 }] });
    showCard({ order: gone, variant: 'cancelled' });
    await userEvent.click(screen.getByRole('button', { name: /^Buy Again/ }));
    await waitFor(() => expect(snackBarState.value?.tone).toBe('error'));
    expect(snackBarState.value).toMatchObject({ message: 'None of these items are available right now. They may be out of stock or no longer sold.', seconds: 3 });
    // The error text alone would not show that nothing slipped into the cart, so the count is
    // checked as well.
    expect(await new CartService().getCartCount()).toBe(0);
  });

  it('keeps going when the card goes away, but says nothing', async () => {
    // The delay leaves time to remove the card while the run is still waiting for this product.
    server.fault({ path: '/products/1', kind: 'delay', delayMs: 150 });
    const mounted = showCard({ order: await seededOrder(29), variant: 'completed' });
    await userEvent.click(screen.getByRole('button', { name: /^Buy Again/ }));
    // The predicate rejects every route, so the whole stack is cleared and the card unmounts in
    // the middle of the run.
    act(() => void mounted.navigator().unchecked.pushNamedAndRemoveUntil('/elsewhere', () => false));
    // The cart is the one place where the finished run can be seen, since no closing message is
    // expected; the check is repeated until all three are in.
    await waitFor(async () => expect(await new CartService().getCartCount()).toBe(3), { timeout: 3000 });
    // The progress message is still the latest one, which shows that the run posted no result
    // after its card was gone.
    expect(snackBarState.value?.message).toBe('Adding items to cart…');
  });
});
