/*
 * Exercises the order review sheet end to end: a seeded order is fetched through the order
 * service, a small launcher opens the sheet by way of the navigator, and simulated taps, typing
 * and drags drive it. Results are read from four places: the controls on screen, the requests the
 * test backend recorded, the callback spy and the shared snack bar state. Backend faults set
 * before the sheet opens replace or delay the rating reply, which makes refusals and in-flight
 * moments reachable. Each test starts signed in, with a new spy and an empty snack bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import { isJsonObject } from '../../../core/models/json_values';
import { OrderService } from '../../../core/services/order_service';
import { withServiceBackend } from '../../../../test_support/service_backend';
import { mountScreen } from '../../../../test_support/screen_harness';
import { OrderModel } from '../../../core/models/order_model';
import { showOrderReviewSheet, type OrderReviewSubmitted } from './order_review_sheet';

const server = withServiceBackend();

/**
 * Replaced before each test, so the call counts asserted below belong to one test alone.
 */
let submitted: ReturnType<typeof vi.fn<OrderReviewSubmitted>>;

beforeEach(async () => {
  submitted = vi.fn<OrderReviewSubmitted>();
  // The snack bar state lives outside the mounted tree, so a message from an earlier test would
  // otherwise still be there when the dismissal test expects null.
  snackBarState.value = null;
  await server.signIn();
});

/**
 * Parsing the reply with the app's own model gives the sheet an order of the shape it gets in use.
 * A reply whose data is no JSON object fails here with the id, not later inside the sheet.
 */
async function orderFromBackend(id: number): Promise<OrderModel> {
  const reply = await OrderService.fetchOrderById(id);
  if (!isJsonObject(reply.data)) throw new Error(`no order ${id}`);
  return OrderModel.fromJson(reply.data);
}

/**
 * The navigator comes from a hook, so a component has to stand between the test and the plain
 * function that opens the sheet.
 */
function Launcher({ order }: { order: OrderModel }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => showOrderReviewSheet(navigator, order, submitted)}>
      review
    </button>
  );
}

/** Opens the sheet for a seeded order: 2 is delivered and unrated, 11 is still being prepared. */
async function openSheet(id = 2) {
  const order = await orderFromBackend(id);
  const mounted = mountScreen(() => <Launcher order={order} />);
  await userEvent.click(screen.getByRole('button', { name: 'review' }));
  // Waiting for the heading means that callers can query the sheet's controls as soon as this
  // returns.
  await screen.findByRole('heading', { name: 'Write a Review' });
  return mounted;
}

/**
 * These helpers are functions so that each call queries the current screen. The button is found by
 * its fixed aria-label, which keeps working while a spinner replaces its text.
 */
const submit = () => screen.getByRole('button', { name: 'Submit Review' });
const star = (n: number) => screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
/**
 * Counts by the fill colour the sheet gives to chosen stars, so this literal has to match the one
 * used there; with another colour the count would be 0.
 */
const filledStars = () => screen.getAllByRole('radio').filter((b) => b.querySelector('svg')?.getAttribute('fill') === '#FFA000').length;

describe('OrderReviewBottomSheet', () => {
  it('shows the first line and waits for a star before it can be sent', async () => {
    await openSheet();
    expect(screen.getByText('Norwegian Salmon')).toBeInTheDocument();
    expect(screen.getByText('Fillet 500 gm')).toBeInTheDocument();
    expect(screen.getByText('Tap to rate')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    await userEvent.click(submit());
    expect(server.requests('/orders/2/rate')).toHaveLength(0);
  });

  // A later tap replaces the rating and does not add to it: taps 4 then 2 leave two filled stars
  // and "Fair".
  it.each([
    { taps: [4], stars: 4, word: 'Very Good' },
    { taps: [4, 2], stars: 2, word: 'Fair' },
    { taps: [1], stars: 1, word: 'Poor' },
    { taps: [3], stars: 3, word: 'Good' },
    { taps: [2, 5], stars: 5, word: 'Excellent' },
  ])('tapping $taps fills $stars stars: "$word"', async ({ taps, stars, word }) => {
    await openSheet();
    for (const n of taps) await userEvent.click(star(n));
    expect(filledStars()).toBe(stars);
    expect(screen.getByText(word)).toBeInTheDocument();
    expect(submit()).toBeEnabled();
  });

  // With three blanks typed, the request body has no review key at all, while the callback still
  // gets an empty string as its third argument.
  it.each([
    { name: 'a review of blanks sends only the rating', typed: '   ', body: { rating: 3 }, told: '' },
    { name: 'a review is sent trimmed', typed: '  Very fresh  ', body: { rating: 3, review: 'Very fresh' }, told: 'Very fresh' },
  ])('$name', async ({ typed, body, told }) => {
    const mounted = await openSheet();
    await userEvent.click(star(3));
    await userEvent.type(screen.getByLabelText('Write your review'), typed);
    await userEvent.click(submit());
    await waitFor(() => expect(submitted).toHaveBeenCalledWith(2, 3, told));
    expect(server.lastBody('/orders/2/rate')).toEqual(body);
    expect(submitted).toHaveBeenCalledTimes(1);
    // Only the launcher's route remains, which shows that success closed the sheet.
    await waitFor(() => expect(mounted.routeNames()).toEqual(['/']));
    expect(snackBarState.value).toMatchObject({ message: 'Thank you for your review!', seconds: 2 });
  });

  it("shows the server's own thanks when it sends one", async () => {
    server.fault({ path: '/orders/2/rate', kind: 'json', status: 200, body: '{"success": true, "message": "Thanks, Layla!"}' });
    await openSheet();
    await userEvent.click(star(5));
    await userEvent.click(submit());
    await waitFor(() => expect(snackBarState.value?.message).toBe('Thanks, Layla!'));
  });

  // With a null fault the backend itself refuses order 11; the other case answers 422 with no
  // message, so the sheet's fallback text has to appear.
  it.each([
    { name: "the backend's refusal", fault: null, message: 'Only delivered orders can be rated' },
    { name: 'a refusal without a message', fault: '{"success": false}', message: 'Failed to submit review' },
  ])('on $name keeps the stars and the text, in red', async ({ fault, message }) => {
    if (fault) server.fault({ path: '/orders/11/rate', kind: 'json', status: 422, body: fault });
    const mounted = await openSheet(11);
    await userEvent.click(star(4));
    await userEvent.type(screen.getByLabelText('Write your review'), 'Nice');
    await userEvent.click(submit());
    await waitFor(() => expect(snackBarState.value).toMatchObject({ message, background: '#EF5350', seconds: 4 }));
    expect(filledStars()).toBe(4);
    expect(screen.getByLabelText('Write your review')).toHaveValue('Nice');
    expect(submit()).toBeEnabled();
    expect(submitted).not.toHaveBeenCalled();
    // Two routes, the launcher's and the sheet's: a refusal leaves the sheet open for another try.
    expect(mounted.routeNames()).toHaveLength(2);
  });

  it('ignores a second tap while the first is on its way', async () => {
    // The delay holds the first request open long enough for the second tap to land while the
    // sheet is busy.
    server.fault({ path: '/orders/2/rate', kind: 'delay', delayMs: 300 });
    await openSheet();
    await userEvent.click(star(4));
    await userEvent.click(submit());
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(submit());
    await waitFor(() => expect(submitted).toHaveBeenCalledTimes(1));
    expect(server.requests('/orders/2/rate')).toHaveLength(1);
  });

  it('dismissed while sending: the review goes, nobody is told', async () => {
    server.fault({ path: '/orders/2/rate', kind: 'delay', delayMs: 200 });
    const mounted = await openSheet();
    await userEvent.click(star(4));
    await userEvent.click(submit());
    act(() => mounted.navigator().pop());
    // The 400 ms wait outlasts the 200 ms delay, so the reply has had time to arrive. Without it
    // the two negative checks below would pass before there was anything to tell.
    await new Promise((r) => setTimeout(r, 400));
    expect(server.requests('/orders/2/rate')).toHaveLength(1);
    expect(submitted).not.toHaveBeenCalled();
    expect(snackBarState.value).toBeNull();
  });

  it('a tap outside the sheet sends nothing', async () => {
    const mounted = await openSheet();
    await userEvent.click(star(2));
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(mounted.routeNames()).toEqual(['/']));
    expect(server.requests('/orders/2/rate')).toHaveLength(0);
  });

  it.each([
    { name: 'a long drag down by its top closes it', distance: 120, open: false },
    { name: 'a short one lets it settle back', distance: 40, open: true },
  ])('$name', async ({ distance, open }) => {
    const mounted = await openSheet();
    // The drag handlers sit on the heading's parent, not on the heading.
    const grip = screen.getByRole('heading', { name: 'Write a Review' }).parentElement!;
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    // The pull is measured from the press at 100: a move to 220 gives 120, past the limit of 80,
    // while a move to 140 gives 40 and the sheet stays.
    fireEvent.pointerMove(grip, { clientY: 100 + distance, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 100 + distance, pointerId: 1 });
    await waitFor(() => expect(mounted.routeNames()).toHaveLength(open ? 2 : 1));
    expect(server.requests('/orders/2/rate')).toHaveLength(0);
  });
});
