/*
 * Mounts the order details screen with a given order and checks what a customer would see, with
 * requests going to a test backend. Many tests open an order the backend does not know, so the
 * screen stays as given, while others load a seeded order and then cancel it, ask for a refund or
 * review it. Faults set on a path before the screen is mounted or a button is pressed decide what
 * the backend answers there. The snack bar is state shared between tests, so it is emptied before
 * each one. Opening the screen starts a refresh by itself, and tests that do not care about it
 * still wait for it to finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar, snackBarState } from '../../../platform/ui/snack_bar';
import type { ApiEnvelope } from '../../../services/api_service';
import type { JsonObject } from '../../core/models/json_values';
import { OrderService } from '../../core/services/order_service';
import { withServiceBackend } from '../../../test_support/service_backend';
import { mountScreen } from '../../../test_support/screen_harness';
import { OrderModel } from '../../core/models/order_model';
import { OrderDetailsPage } from './order_details_page';

/**
 * Called once at module level, so the tests below share this handle: `fault` sets the answer for a
 * path, while `requests` and `lastBody` tell what was sent there.
 */
const server = withServiceBackend();

// whole screens against a real backend: slower than the default allows on a busy machine
vi.setConfig({ testTimeout: 20_000 });

// The snack bar state lives in a module and outlives a mounted screen. Without the reset, a
// message from an earlier test could satisfy a wait for a message, or break the check that nothing
// was said.
beforeEach(async () => {
  snackBarState.value = null;
  await server.signIn();
});

// Runs even when a test fails halfway, so a faked interval or a spy on the shared `OrderService`
// cannot reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An order the backend does not know (its refreshes fail), so the screen keeps what it was given. */
const fixture = (json: JsonObject) =>
  OrderModel.fromJson({ id: 999, order_number: 'TID-999', status: 'accepted', created_at: '2025-03-05 09:07:00', items: [{ product_name: 'Hammour', qty: 1, unit_price: 65 }], ...json });

/**
 * Loads an order the backend does know, through the same service call the screen's refresh uses.
 * Refreshes of such an order succeed, so what a cancel or refund changed on the backend can come
 * back to the screen.
 */
async function seeded(id: number) {
  const reply = await OrderService.fetchOrderById(id);
  return OrderModel.fromJson(reply.data as JsonObject);
}

/**
 * Returns the harness handle, which some tests use to read the open routes or to remove the
 * screen.
 */
function showDetails(order: OrderModel) {
  return mountScreen(() => <OrderDetailsPage order={order} />);
}

/** Waits for the refresh that set-up starts to be over (its tracking request has been answered or skipped). */
const settled = () => new Promise((resolve) => setTimeout(resolve, 120));
/**
 * Throws when the card is absent, so it suits checks on its content. Tests that expect no card use
 * `queryByRole` instead.
 */
const expectedCard = () => screen.getByRole('region', { name: 'Expected Delivery' });
/**
 * Gives a pair of title and completed mark for each step, in the order shown. The mark is the
 * attribute's text, so it is compared with the string 'true', not a boolean.
 */
const timelineSteps = () =>
  within(screen.getByRole('list', { name: 'Order Tracking' }))
    .getAllByRole('listitem')
    .map((step) => [step.querySelector('[data-step-title]')?.textContent ?? '', step.getAttribute('data-completed')]);

// The rows fix which field wins. With an estimate of 5 March 09:00 and a delivery date of 6 March
// 10:00, the card reads "Wed, 5 Mar at 9:00 AM". Without an estimate the delivery date or window
// is shown, in a different format, and with no time at all the text depends on the status; an
// unknown status reads like a placed order.
describe('the Expected Delivery card', () => {
  it.each([
    { name: 'an estimate', json: { estimated_delivery_datetime: '2025-03-05 09:00:00', delivery_date: '2025-03-06 10:00:00' }, text: 'Wed, 5 Mar at 9:00 AM' },
    { name: 'a window', json: { delivery_date: '2025-03-05 12:00:00', delivery_date_to: '2025-03-05 14:00:00' }, text: '05 Mar 2025, 12:00 PM – 02:00 PM' },
    { name: 'a date at 00:30', json: { delivery_date: '2025-03-05 00:30:00' }, text: '05 Mar 2025, 12:30 AM' },
    { name: 'a slot alone', json: { delivery_slot: 'Evening, 6 to 9' }, text: 'Evening, 6 to 9' },
    { name: 'a scheduled preferred time', json: { delivery_type: 'scheduled', preferred_delivery_datetime: '2025-03-06 15:00:00' }, text: 'Thu, 6 Mar at 3:00 PM' },
    { name: 'nothing yet, placed', json: { status: 'placed' }, text: "We'll share the estimated delivery time once your order is confirmed by the store." },
    { name: 'nothing yet, an unknown status', json: { status: 'on_hold' }, text: "We'll share the estimated delivery time once your order is confirmed by the store." },
    { name: 'nothing yet, confirmed', json: { status: 'accepted' }, text: "Your order is confirmed. We'll share the exact delivery date and time slot shortly." },
  ])('$name', async ({ json, text }) => {
    // The checks follow the mount directly, so they see the order as opened, before any reply to
    // the refresh.
    showDetails(fixture(json));
    expect(within(expectedCard()).getByText(text)).toBeInTheDocument();
    // None of these rows has both a date and a slot. A slot on its own becomes the main text,
    // without the "Slot: " prefix.
    expect(within(expectedCard()).queryByText(/^Slot: /)).toBeNull();
    // Lets the refresh end inside this test; otherwise its reply could update state or set the
    // snack bar while the next test runs.
    await settled();
  });

  it('adds the slot under a delivery date', async () => {
    // With a date present the slot moves to a second line and gains its prefix.
    showDetails(fixture({ delivery_date: '2025-03-05 12:00:00', delivery_slot: '12:00 PM - 3:00 PM' }));
    expect(within(expectedCard()).getByText('Slot: 12:00 PM - 3:00 PM')).toBeInTheDocument();
    await settled();
  });
});

// The chip follows the delivery type, while the two times appear independently: a scheduled order
// with an estimate shows both. The waiting text needs a scheduled order without an estimate that
// is still under way, so the delivered row has neither an estimate nor the waiting text.
describe('the delivery block', () => {
  const scheduled = { delivery_type: 'scheduled', preferred_delivery_datetime: '2025-03-06 15:00:00' };
  it.each([
    { name: 'scheduled, not yet estimated', json: { ...scheduled }, chip: 'Scheduled', preferred: true, estimate: false, waiting: true },
    { name: 'scheduled and delivered', json: { ...scheduled, status: 'delivered' }, chip: 'Scheduled', preferred: true, estimate: false, waiting: false },
    { name: 'scheduled with an estimate', json: { ...scheduled, estimated_delivery_datetime: '2025-03-06 16:00:00' }, chip: 'Scheduled', preferred: true, estimate: true, waiting: false },
    { name: 'ASAP with an estimate', json: { estimated_delivery_datetime: '2025-03-06 16:00:00' }, chip: 'ASAP', preferred: false, estimate: true, waiting: false },
  ])('$name', async ({ json, chip, preferred, estimate, waiting }) => {
    showDetails(fixture(json));
    const block = screen.getByRole('region', { name: 'Delivery' });
    expect(within(block).getByText(chip)).toBeInTheDocument();
    // Comparing the query with null turns presence into a boolean, so one line covers the rows
    // that expect the text and those that do not.
    expect(within(block).queryByText('Preferred Delivery Time') !== null).toBe(preferred);
    expect(within(block).queryByText('Estimated Delivery Time') !== null).toBe(estimate);
    expect(within(block).queryByText('Estimated time will appear once your order is confirmed.') !== null).toBe(waiting);
    await settled();
  });

  // The chip is looked up on the whole screen because the "Delivery" region is not rendered here.
  it('an ASAP order without an estimate shows only its chip', async () => {
    showDetails(fixture({}));
    expect(screen.queryByRole('region', { name: 'Delivery' })).toBeNull();
    expect(screen.getByText('ASAP')).toBeInTheDocument();
    await settled();
  });
});

describe('the refresh merges the tracking', () => {
  // The base of the refreshed order carries no delivery fields, so whatever the card shows comes
  // from a row's additions or from the tracking reply.
  const order = { id: 999, status: 'accepted', created_at: '2025-03-05 09:07:00', items: [] };
  // Wraps the data in the envelope of a successful reply, as the text the backend would send.
  const reply = (data: JsonObject) => JSON.stringify({ success: true, data });

  // The merge has two levels. A tracking estimate replaces the order's, but a null one does not
  // erase it. The rough `estimated_delivery` is a fallback for a missing date: with the order at 6
  // March 09:00 and a rough date of 7 March 10:00, the card keeps 6 March. The slot label likewise
  // goes before the rough time, which is used when the label is null.
  it.each([
    {
      name: 'its estimate replaces the order\'s',
      order: { estimated_delivery_datetime: '2025-03-05 10:00:00' },
      tracking: { estimated_delivery_datetime: '2025-03-05 11:30:00' },
      text: 'Wed, 5 Mar at 11:30 AM',
      highlighted: true,
    },
    {
      name: 'a null estimate leaves the order\'s',
      order: { estimated_delivery_datetime: '2025-03-05 10:00:00' },
      tracking: { estimated_delivery_datetime: null, estimated_delivery: '2025-03-07 10:00:00' },
      text: 'Wed, 5 Mar at 10:00 AM',
      highlighted: true,
    },
    {
      name: 'a rough date does not replace the order\'s date',
      order: { delivery_date: '2025-03-06 09:00:00' },
      tracking: { estimated_delivery: '2025-03-07 10:00:00' },
      text: '06 Mar 2025, 09:00 AM',
      highlighted: false,
    },
    {
      name: 'a rough date and time fill the gaps',
      order: {},
      tracking: { estimated_delivery: '2025-03-07 10:00:00', estimated_delivery_time: 'Within 3 hours', delivery_slot_label: null },
      text: '07 Mar 2025, 10:00 AM',
      slot: 'Slot: Within 3 hours',
      highlighted: false,
    },
    {
      name: 'the slot label before the rough time',
      order: {},
      tracking: { estimated_delivery: '2025-03-07 10:00:00', estimated_delivery_time: 'Within 3 hours', delivery_slot_label: '9:00 AM - 12:00 PM' },
      text: '07 Mar 2025, 10:00 AM',
      slot: 'Slot: 9:00 AM - 12:00 PM',
      highlighted: false,
    },
  ])('$name', async ({ order: extra, tracking, text, slot, highlighted }) => {
    // Both replies must be in place before mounting, because the screen starts its refresh at
    // once.
    server.fault({ path: '/orders/999', kind: 'json', status: 200, body: reply({ ...order, ...extra }) });
    server.fault({ path: '/orders/999/tracking', kind: 'json', status: 200, body: reply(tracking) });
    // Opened with another status than the reply's, so the change can be seen. The timeline has a
    // "Confirmed" step of its own, so a single match proves nothing; the second one shows that the
    // refreshed order has arrived.
    showDetails(fixture({ status: 'placed' }));
    // the refreshed order is "accepted"; the opened one was "placed"
    await waitFor(() => expect(screen.getAllByText('Confirmed').length).toBeGreaterThan(1));
    expect(within(expectedCard()).getByText(text)).toBeInTheDocument();
    // Rows without a slot leave this unchecked; they do not claim that no slot is shown.
    if (slot) expect(within(expectedCard()).getByText(slot)).toBeInTheDocument();
    // A rough date fills the card but does not count as an estimate, so it must not bring up the
    // "Estimated Delivery Time" part.
    expect(screen.queryByText('Estimated Delivery Time') !== null).toBe(highlighted);
  });

  it('a failed tracking request still refreshes the order', async () => {
    // The order and its tracking are separate requests with separate faults. Here the order
    // succeeds as "packed" and the tracking fails with 500, and the new status must still be
    // shown.
    server.fault({ path: '/orders/999', kind: 'json', status: 200, body: reply({ ...order, status: 'packed' }) });
    server.fault({ path: '/orders/999/tracking', kind: 'status', status: 500 });
    showDetails(fixture({ status: 'placed' }));
    await waitFor(() => expect(screen.getAllByText('Packed').length).toBeGreaterThan(1));
  });

  // The screen's own wording, expected when the failed reply brings no message to show.
  const couldNotRefresh = "Couldn't refresh this order. Check your connection and try again.";
  // Four ways a reply with status 200 can still be unusable: a refusal, data of the wrong shape,
  // an id sent as text that the model rejects, and JSON cut short. Just the refusal has a message
  // of its own, and that one is passed on.
  it.each([
    { name: 'a refusal', body: '{"success": false, "message": "Not found"}', message: 'Not found' },
    { name: 'data that is a list', body: '{"success": true, "data": []}', message: couldNotRefresh },
    { name: 'an order the model cannot read', body: '{"success": true, "data": {"id": "999"}}', message: couldNotRefresh },
    { name: 'malformed JSON', body: '{"success": tru', message: couldNotRefresh },
  ])('$name leaves the order on display and says it could not be refreshed', async ({ body, message }) => {
    server.fault({ path: '/orders/999', kind: 'json', status: 200, body });
    showDetails(fixture({ status: 'packed' }));
    // A fixed wait rather than `waitFor`: the order was already "Packed" before the reply, so
    // waiting for that text would end at once and prove nothing.
    await settled();
    expect(screen.getAllByText('Packed').length).toBeGreaterThan(1);
    expect(snackBarState.value).toMatchObject({ message, tone: 'error' });
  });

  // Takes one screen through a failure and then a recovery, to show that a failed refresh does not
  // stop later ones.
  it('the refresh button says when the refresh failed, and once the backend answers brings the order up to date', async () => {
    showDetails(fixture({ status: 'placed' }));
    await settled();
    // The refresh made on opening fails too and can leave its own message. Clearing it means that
    // the message awaited next comes from the button.
    act(() => hideSnackBar());
    server.fault({ path: '/orders/999', kind: 'status', status: 503 });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh status' }));
    await waitFor(() => expect(snackBarState.value).toMatchObject({ message: 'Injected failure (503)' }));
    // Set after the 503 has been reported, so the second press gets the working reply and the
    // order moves from placed to packed.
    server.fault({ path: '/orders/999', kind: 'json', status: 200, body: reply({ ...order, status: 'packed' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh status' }));
    await waitFor(() => expect(screen.getAllByText('Packed').length).toBeGreaterThan(1));
  });
});

describe('sections by status', () => {
  // "refunded" is handled like "cancelled", including the timeline. When no reason is recorded the
  // card still appears, with a text that points to support.
  it.each([
    { name: 'cancelled with a reason', json: { status: 'cancelled', cancellation_reason: 'Ordered by mistake', cancelled_at: '2025-03-05 10:00:00' }, reason: 'Ordered by mistake' },
    { name: 'refunded without one', json: { status: 'refunded' }, reason: "No reason was recorded for this order. Contact support if you'd like more details." },
  ])('$name: the reason card, the two-step timeline and no delivery or cancel parts', async ({ json, reason }) => {
    showDetails(fixture(json));
    const card = screen.getByRole('region', { name: 'Cancellation Reason' });
    // Accepts more than one match, since the reason may stand in the card more than once.
    expect(within(card).getAllByText(reason).length).toBeGreaterThan(0);
    // Compares the whole list, so a leftover step such as "Packed", or a step not marked as
    // completed, fails the test.
    expect(timelineSteps()).toEqual([
      ['Order Placed', 'true'],
      ['Cancelled', 'true'],
    ]);
    // From here on the checks are for absence: a cancelled order has no delivery chip, no expected
    // delivery, and neither the cancel button nor the note that explains why it is missing.
    expect(screen.queryByText('ASAP')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Expected Delivery' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Cancel Order/ })).toBeNull();
    expect(screen.queryByText(/can no longer be cancelled/)).toBeNull();
    await settled();
  });

  // Cancelling needs both an early status and a recent order. An order placed in 2020 is too old,
  // and an accepted one is too far along even if just created; both get the note instead of the
  // button. A delivered order gets neither. The "just now" times are taken when the table is
  // built, slightly before the tests run.
  it.each([
    { name: 'placed past the window', json: { status: 'placed', created_at: '2020-01-01 10:00:00' }, cancel: false, note: true },
    { name: 'placed just now', json: { status: 'cod_pending', created_at: new Date().toISOString() }, cancel: true, note: false },
    { name: 'accepted', json: { status: 'accepted', created_at: new Date().toISOString() }, cancel: false, note: true },
    { name: 'delivered', json: { status: 'delivered' }, cancel: false, note: false },
  ])('$name', async ({ json, cancel, note }) => {
    showDetails(fixture(json));
    expect(screen.queryByRole('button', { name: /Cancel Order/ }) !== null).toBe(cancel);
    expect(screen.queryByText('This order can no longer be cancelled — preparation has already started.') !== null).toBe(note);
    await settled();
  });

  // "delivered" is not a cancelled status, so the page leaves the card out through a condition of
  // its own.
  it('a delivered order shows no Expected Delivery card', async () => {
    showDetails(fixture({ status: 'delivered' }));
    expect(screen.queryByRole('region', { name: 'Expected Delivery' })).toBeNull();
    await settled();
  });

  // The note arrives with spaces around it. `getByText` trims text before matching, so this checks
  // the words and the region they stand in.
  it("shows the shop's note", async () => {
    showDetails(fixture({ admin_note: ' Call before you come ' }));
    expect(within(screen.getByRole('region', { name: 'Note from Tidora' })).getByText('Call before you come')).toBeInTheDocument();
    await settled();
  });

  // The count includes the steps before the current one: "packed" is the fourth title, so 4 are
  // completed. A status the timeline does not know, such as "on_hold", completes just the first
  // step.
  it.each([
    { status: 'packed', done: 4 },
    { status: 'out_for_delivery', done: 5 },
    { status: 'delivered', done: 6 },
    { status: 'on_hold', done: 1 },
  ])('the timeline of "$status" completes $done steps', async ({ status, done }) => {
    // Gives the status change a time other than the creation time of 09:07, so the two can be told
    // apart in the timeline.
    showDetails(fixture({ status, status_updated_at: '2025-03-05 11:45:00' }));
    const steps = timelineSteps();
    expect(steps.map(([title]) => title)).toEqual(['Order Placed', 'Confirmed', 'Preparing Your Order', 'Packed', 'On the Way', 'Delivered']);
    expect(steps.filter(([, completed]) => completed === 'true')).toHaveLength(done);
    // Collects the times in the timeline's 24-hour format; the cards above write theirs with AM or
    // PM. The first step shows when the order was created.
    const times = screen.getAllByText(/^5 Mar 2025, \d\d:\d\d$/).map((t) => t.textContent);
    expect(times).toContain('5 Mar 2025, 09:07');
    // With one step completed there is no later step to carry the time of the status change.
    if (done > 1) expect(times).toContain('5 Mar 2025, 11:45');
    await settled();
  });
});

// Several statuses share a label: "refunded" reads as cancelled, while "cod_pending" and the
// unrecognised "returned" both read "Order Placed".
describe('the status badge', () => {
  it.each([
    { status: 'delivered', label: 'Delivered ✅', background: 'rgb(232, 245, 233)' },
    { status: 'refunded', label: 'Cancelled ❌', background: 'rgb(255, 235, 238)' },
    { status: 'cod_pending', label: 'Order Placed', background: 'rgb(255, 243, 224)' },
    { status: 'packed', label: 'Packed', background: 'rgb(227, 242, 253)' },
    { status: 'payment_confirmed', label: 'Payment Confirmed', background: 'rgb(224, 242, 241)' },
    { status: 'returned', label: 'Order Placed', background: 'rgb(255, 243, 224)' },
  ])('"$status" reads "$label" on its colour', async ({ status, label, background }) => {
    showDetails(fixture({ status }));
    // Found by its raw status, because labels such as "Packed" and "Delivered" are also titles in
    // the timeline.
    const badge = document.querySelector(`[data-status="${status}"]`);
    expect(badge).toHaveTextContent(label);
    expect(badge).toHaveStyle({ background });
    await settled();
  });
});

// A zero VAT or a missing discount drops its row, while a delivery fee of 0 keeps one. With a
// discount the total is 100 + 15 + 4.38 - 12.50 = 106.88. When no VAT amount is sent, the VAT row
// still appears: 33.30 becomes 34.97, which matches 5% (1.665) added and rounded.
describe('the price summary and the rest', () => {
  it.each([
    { name: 'no VAT, no discount', json: { subtotal: 50, delivery_charge: 0, vat_amount: 0 }, rows: ['Subtotal', 'Delivery Fee', 'Total'], total: 'AED 50.00' },
    { name: 'a discount', json: { subtotal: 100, delivery_charge: 15, vat_amount: 4.38, discount_amount: 12.5 }, rows: ['Subtotal', 'Delivery Fee', 'VAT', 'Discount', 'Total'], total: 'AED 106.88' },
    { name: 'the VAT fallback', json: { subtotal: 33.3 }, rows: ['Subtotal', 'Delivery Fee', 'VAT', 'Total'], total: 'AED 34.97' },
  ])('$name', async ({ json, rows, total }) => {
    showDetails(fixture(json));
    const summary = screen.getByRole('region', { name: 'Price summary' });
    // Reads the first cell of each row. Children without text there are dropped, so a separator
    // would not upset the list.
    expect([...summary.children].map((row) => row.firstElementChild?.textContent).filter(Boolean)).toEqual(rows);
    // Label and amount are neighbouring elements, so their joined text has no space between them.
    expect(summary.lastElementChild).toHaveTextContent(`Total${total}`);
    if (rows.includes('Discount')) expect(within(summary).getByText('-AED 12.50')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    await settled();
  });

  // The icon is chosen whatever the letter case of the method, but the method itself is shown
  // exactly as it was sent.
  it.each([
    { method: 'Credit CARD', icon: 'Card' },
    { method: 'COD', icon: 'Cash' },
  ])('payment "$method" shows the $icon icon', async ({ method, icon }) => {
    showDetails(fixture({ payment_method: method }));
    expect(screen.getByLabelText(icon)).toBeInTheDocument();
    expect(screen.getByText(method)).toBeInTheDocument();
    await settled();
  });

  // A part of a kilogram is shown in grams: 0.75 kg reads 750 g. The line total uses the exact
  // quantity, 0.75 x 65 = 48.75.
  it('lines show their quantity and the unrounded line total', async () => {
    showDetails(fixture({ items: [{ product_name: 'Hammour', variation_label: '', qty: 0.75, unit_price: 65, unit_type: 'kg' }] }));
    expect(screen.getByText('Qty: 750 g')).toBeInTheDocument();
    expect(screen.getByText('AED 48.75')).toBeInTheDocument();
    await settled();
  });

  // The state is matched by exact case: "Approved" is not "approved" and falls back to the
  // requested text. A refund in any of these states takes the button away.
  it.each([
    { state: 'approved', text: 'Refund approved — it will be processed shortly.' },
    { state: 'completed', text: 'Refund completed.' },
    { state: 'rejected', text: 'Refund request was rejected. Contact support for details.' },
    { state: 'requested', text: "Refund requested — we'll review it shortly." },
    { state: 'Approved', text: "Refund requested — we'll review it shortly." },
  ])('refund "$state": the banner in place of the button', async ({ state, text }) => {
    showDetails(fixture({ status: 'delivered', refund_status: state }));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Request Refund/ })).toBeNull();
    await settled();
  });
});

describe('cancelling', () => {
  // A function, so each call looks at the current screen; a stored element could be out of date
  // after a re-render.
  const cancelButton = () => screen.getByRole('button', { name: /Cancel Order/ });

  it('refuses a blank reason, sends it trimmed, then shows the cancelled order', async () => {
    showDetails(await seeded(16));
    await userEvent.click(cancelButton());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to cancel this order? This cannot be undone.')).toBeInTheDocument();
    // Three spaces are not empty as typed text but count as blank, so the dialog must stay open
    // with its error and send nothing.
    await userEvent.type(within(dialog).getByPlaceholderText("Tell us why you're cancelling"), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes, Cancel' }));
    expect(within(dialog).getByText('Please tell us the reason')).toBeInTheDocument();
    expect(server.requests('/orders/16/cancel')).toHaveLength(0);

    // Typing adds to the three spaces already in the field. The body checked below has neither
    // those nor the trailing ones.
    await userEvent.type(within(dialog).getByPlaceholderText("Tell us why you're cancelling"), ' Changed my mind  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yes, Cancel' }));
    await waitFor(() => expect(snackBarState.value?.message).toBe('Order cancelled successfully.'));
    expect(server.lastBody('/orders/16/cancel')).toEqual({ reason: 'Changed my mind' });
    // Waited for separately, because the success message can appear before the order on screen has
    // changed.
    await waitFor(() => expect(screen.getByRole('region', { name: 'Cancellation Reason' })).toBeInTheDocument());
    expect(within(screen.getByRole('region', { name: 'Cancellation Reason' })).getByText('Changed my mind')).toBeInTheDocument();
    expect(timelineSteps().map(([title]) => title)).toEqual(['Order Placed', 'Cancelled']);
    expect(screen.queryByRole('button', { name: /Cancel Order/ })).toBeNull();
  });

  // Both ways out are tried with a reason already typed, so a filled field alone must not send
  // anything.
  it.each([
    { name: '"No, Keep Order"', close: () => userEvent.click(screen.getByRole('button', { name: 'No, Keep Order' })) },
    { name: 'a tap outside', close: () => userEvent.click(screen.getByTestId('modal-barrier')) },
  ])('$name sends nothing', async ({ close }) => {
    const mounted = showDetails(await seeded(16));
    await userEvent.click(cancelButton());
    await userEvent.type(screen.getByPlaceholderText("Tell us why you're cancelling"), 'Late');
    await close();
    // The dialog is a route of its own, so one remaining route means that it has closed and the
    // screen is still there.
    await waitFor(() => expect(mounted.routeNames()).toHaveLength(1));
    expect(server.requests('/orders/16/cancel')).toHaveLength(0);
    expect(cancelButton()).toBeEnabled();
  });

  // A readable refusal passes its message on, while an HTML page has none to read and gives the
  // screen's own text. `as const` keeps each `kind` a literal, which the fault's type needs.
  it.each([
    { name: "a refusal shows the backend's message", fault: { kind: 'json' as const, status: 422, body: '{"success": false, "message": "The van has left"}' }, message: 'The van has left' },
    { name: 'an unreadable reply shows the screen’s own text', fault: { kind: 'html' as const, status: 502 }, message: 'Could not cancel order. Please try again.' },
  ])('$name and keeps the button', async ({ fault, message }) => {
    server.fault({ path: '/orders/16/cancel', ...fault });
    showDetails(await seeded(16));
    await userEvent.click(cancelButton());
    await userEvent.type(screen.getByPlaceholderText("Tell us why you're cancelling"), 'Late');
    await userEvent.click(screen.getByRole('button', { name: 'Yes, Cancel' }));
    await waitFor(() => expect(snackBarState.value?.message).toBe(message));
    // The button must be usable again after a failure, so the customer can try once more.
    expect(cancelButton()).toBeEnabled();
  });

  it('shows the spinner while it runs, and nothing once the screen is gone', async () => {
    // Holds the reply for 200 ms, which leaves time to see the running state and to remove the
    // screen before the answer comes.
    server.fault({ path: '/orders/16/cancel', kind: 'delay', delayMs: 200 });
    const mounted = showDetails(await seeded(16));
    await userEvent.click(cancelButton());
    await userEvent.type(screen.getByPlaceholderText("Tell us why you're cancelling"), 'Late');
    await userEvent.click(screen.getByRole('button', { name: 'Yes, Cancel' }));
    expect(await screen.findByRole('button', { name: /Cancelling…/ })).toBeDisabled();
    // The predicate returns false for every route, so the details screen goes as well. `void`
    // discards the return value, which keeps `act` synchronous.
    act(() => void mounted.navigator().unchecked.pushNamedAndRemoveUntil('/elsewhere', () => false));
    // 400 ms is well past the 200 ms delay, so the reply has had time to arrive before the snack
    // bar is checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(snackBarState.value).toBeNull();
  });
});

describe('refunds', () => {
  const refundButton = () => screen.getByRole('button', { name: /Request Refund/ });

  // Follows the same path as cancelling: a blank reason is refused in the dialog, a real one is
  // sent trimmed, and the banner then replaces the button.
  it('refuses a blank reason; once accepted the banner takes the button\'s place', async () => {
    showDetails(await seeded(2));
    // Lets the opening refresh finish first, so this test is free of the overlap that the next one
    // sets up on purpose.
    await settled();
    await userEvent.click(refundButton());
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(within(dialog).getByText('Please tell us the reason')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByPlaceholderText("Tell us why you're requesting a refund"), '  Not fresh ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snackBarState.value?.message).toBe("Refund request submitted. We'll review it shortly."));
    expect(server.lastBody('/orders/2/refund')).toEqual({ reason: 'Not fresh' });
    expect(screen.getByText("Refund requested — we'll review it shortly.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Request Refund/ })).toBeNull();
  });

  // Covers a race: a reply read before the refund request arrives after it. The old data knows
  // nothing of the refund, so applying it as it stands would offer the button again.
  it('a refresh started before the mark cannot bring the button back', async () => {
    const order = await seeded(2);
    // Must be fetched before the refund is sent and before the spy is set, so that it is a real
    // reply showing the earlier state.
    const before = await OrderService.fetchOrderById(2);
    // Starts as a function that does nothing and is replaced when the screen makes its first
    // fetch, which gives the test control over when that reply arrives.
    let releaseStale: (reply: ApiEnvelope) => void = () => {};
    const fetchById = vi.spyOn(OrderService, 'fetchOrderById');
    // Holds back one call, the refresh made on opening. Later calls go through to the real method.
    fetchById.mockImplementationOnce(() => new Promise((resolve) => (releaseStale = resolve)));
    showDetails(order);
    await userEvent.click(refundButton());
    await userEvent.type(screen.getByPlaceholderText("Tell us why you're requesting a refund"), 'Not fresh');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByText("Refund requested — we'll review it shortly.")).toBeInTheDocument());
    // Delivers the old reply after the banner is up. `act` lets React apply the result before the
    // test goes on.
    await act(() => Promise.resolve(releaseStale(before)));
    await settled();
    expect(screen.queryByRole('button', { name: /Request Refund/ })).toBeNull();
  });

  // The message must appear word for word, with no text of the screen's own in its place, and the
  // button stays enabled for another try.
  it("a refusal shows the backend's message exactly and keeps the button", async () => {
    server.fault({ path: '/orders/2/refund', kind: 'json', status: 422, body: '{"success": false, "message": "Refunds for this order close after 7 days."}' });
    showDetails(await seeded(2));
    await userEvent.click(refundButton());
    await userEvent.type(screen.getByPlaceholderText("Tell us why you're requesting a refund"), 'Late');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snackBarState.value?.message).toBe('Refunds for this order close after 7 days.'));
    expect(refundButton()).toBeEnabled();
  });
});

describe('reviews', () => {
  // Sending the review hides the button. The refresh afterwards checks that a newly fetched order
  // does not bring it back.
  it('"Write a Review" goes once the review is in, and stays gone through refreshes', async () => {
    showDetails(await seeded(2));
    await userEvent.click(screen.getByRole('button', { name: /Write a Review/ }));
    // Waits for the stars, since the sheet may not be there yet right after the press.
    await userEvent.click(await screen.findByRole('radio', { name: '5 stars' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Write a Review/ })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Refresh status' }));
    await settled();
    expect(screen.queryByRole('button', { name: /Write a Review/ })).toBeNull();
  });

  // A review can be written from "confirmed" as well as for a delivered order, but not while
  // packed, and not once the order has a rating.
  it.each([
    { name: 'a confirmed order', json: { status: 'confirmed' }, shown: true },
    { name: 'a rated delivered order', json: { status: 'delivered', has_rating: true }, shown: false },
    { name: 'a packed order', json: { status: 'packed' }, shown: false },
  ])('$name', async ({ json, shown }) => {
    showDetails(fixture(json));
    expect(screen.queryByRole('button', { name: /Write a Review/ }) !== null).toBe(shown);
    await settled();
  });
});

describe('refresh triggers', () => {
  it('refreshes at once, every 20 s and on resume; nothing once removed', async () => {
    // Fakes intervals but leaves `setTimeout` real, so the 20-second refresh can be stepped
    // through while other waits still run normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Answers with a failure without asking the backend, so the order stays as it is and the test
    // can simply count calls.
    const fetchById = vi.spyOn(OrderService, 'fetchOrderById').mockResolvedValue({ success: false, status_code: 500 });
    const mounted = showDetails(fixture({}));
    expect(fetchById).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of the interval. The next step completes 20,000 ms, so the pair pins the
    // period from both sides.
    act(() => void vi.advanceTimersByTime(19_999));
    expect(fetchById).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(fetchById).toHaveBeenCalledTimes(2);
    // Sets the state explicitly before the event is sent, so the event stands for the page coming
    // back into view. `configurable` allows the property to be defined again later.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(fetchById).toHaveBeenCalledTimes(3);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh status' }));
    expect(fetchById).toHaveBeenCalledTimes(4);

    act(() => void mounted.navigator().unchecked.pushNamedAndRemoveUntil('/elsewhere', () => false));
    await waitFor(() => expect(mounted.routeNames()).toEqual(['/elsewhere']));
    // Covers three full intervals, followed by one more return to view. The count staying at 4
    // shows that both the timer and the listener ended with the screen.
    act(() => void vi.advanceTimersByTime(60_000));
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(fetchById).toHaveBeenCalledTimes(4);
  });
});
