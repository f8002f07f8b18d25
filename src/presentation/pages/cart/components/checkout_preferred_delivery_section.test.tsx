/*
 * Exercises the delivery card against a slot query that stays open until the test settles it, so
 * the order of replies is under the test's control. A small host component feeds the card its
 * emirate and collects what the card reports. Most tests open the page, switch to scheduling,
 * answer a query by its index, then compare the chips and the latest report. The collected queries
 * and reports are shared by the helpers and emptied before each test. The clock stands at a fixed
 * day, which makes the expected dates plain constants.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliverySlotModel } from '../../../core/models/delivery_slot_model';
import { OrderService } from '../../../core/services/order_service';
import { formatDeliverySlotQueryDate } from '../../../core/utils/delivery_datetime_format';
import { mountScreen, withScreenBackend, type MountedScreen } from '../../../../test_support/screen_harness';
import { CheckoutPreferredDeliverySection, type DeliveryReport } from './checkout_preferred_delivery_section';

withScreenBackend();
let harness: MountedScreen;

const slot = (id: number, label: string, start: string, available = true) => new DeliverySlotModel(id, label, start, available);
const morning = slot(1, '9:00 AM - 12:00 PM', '09:00');
const noon = slot(2, '12:00 PM - 3:00 PM', '12:00');
const afternoon = slot(3, '3:00 PM - 6:00 PM', '15:00');

/**
 * A slot query the card has sent and that still waits for its reply. The date is kept as the text
 * used for the query, so tests can compare plain strings.
 */
interface Deferred {
  date: string;
  emirate: string | null | undefined;
  resolve: (slots: DeliverySlotModel[]) => void;
  reject: (error: Error) => void;
}

/**
 * Kept in the order sent: index 0 is the first query, and a retry or a new emirate adds the next
 * one.
 */
let queries: Deferred[] = [];
let reports: DeliveryReport[] = [];
let setEmirate: (emirate: string | undefined) => void = () => {};

function Host({ initial }: { initial?: string }) {
  const [emirate, set] = useState(initial);
  // The setter leaves the component during render, so a test can change the emirate only after
  // open(). Calls belong inside act, so that the card's effects have run before the next
  // expectation.
  setEmirate = set;
  return <CheckoutPreferredDeliverySection emirate={emirate} onChanged={(r) => reports.push(r)} />;
}

beforeEach(() => {
  queries = [];
  reports = [];
  // Only Date is faked. userEvent and waitFor depend on real timers and would stall if those were
  // frozen too. Months count from 0, so this is 14 June 2025, 10:30.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 14, 10, 30) });
  // The card calls loadDeliverySlots; the tests count on that call reaching this method with the
  // same date and emirate.
  vi.spyOn(OrderService, 'fetchDeliverySlots').mockImplementation(
    (date, emirate) =>
      new Promise((resolve, reject) => queries.push({ date: formatDeliverySlotQueryDate(date), emirate, resolve, reject })),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A default applies to undefined alone, so null is how a test asks for no emirate: open() gives
 * Dubai, open(null) gives the card undefined.
 */
function open(emirate: string | null = 'Dubai') {
  harness = mountScreen(() => <Host initial={emirate ?? undefined} />, { name: '/checkoutPage' });
}

const last = () => reports[reports.length - 1];
/**
 * Throws while the slots load or the list is empty, because the group is not drawn then. To check
 * that it is absent, use queryByRole.
 */
const chips = () => within(screen.getByRole('radiogroup', { name: 'Delivery slots' })).getAllByRole('radio');
// act waits for the reply's continuation to run before the test looks again
const settle = (resolveOrReject: () => void) =>
  act(async () => {
    resolveOrReject();
    await Promise.resolve();
  });
/**
 * Replies may be given in another order than the queries were sent, which the late reply test
 * relies on.
 */
const answer = (index: number, slots: DeliverySlotModel[]) => settle(() => queries[index].resolve(slots));
const schedule = () => userEvent.click(screen.getByRole('button', { name: 'Schedule for Later' }));

describe('delivery type', () => {
  it('starts as ASAP and tells the checkout so once', () => {
    open();
    // Comparing the whole array also proves that the effect which sets the preselected slot on
    // mount causes no second report.
    expect(reports).toEqual([{ deliveryType: 'asap', scheduledDate: undefined, selectedSlot: undefined, slotsLoadFailed: false }]);
    expect(screen.getByRole('button', { name: 'Deliver As Soon As Possible' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    { name: 'the first available slot is chosen', slots: [morning, noon, afternoon], chosen: morning },
    { name: 'unavailable ones are passed over', slots: [slot(1, 'Early', '09:00', false), slot(2, 'Late morning', '11:00', false), afternoon], chosen: afternoon },
    { name: 'none available chooses none', slots: [slot(1, 'Early', '09:00', false)], chosen: null },
  ])('"Schedule for Later" queries today for the emirate: $name', async ({ slots, chosen }) => {
    open();
    await schedule();
    expect(queries.map((q) => [q.date, q.emirate])).toEqual([['2025-06-14', 'Dubai']]);
    expect(screen.getByRole('progressbar', { name: 'Loading delivery slots' })).toBeInTheDocument();
    await answer(0, slots);
    // Each chip is compared as label, checked and disabled. In the second case the first two are
    // ['Early', 'false', true] and ['Late morning', 'false', true], and the afternoon chip is the
    // one checked.
    expect(chips().map((c) => [c.textContent, c.getAttribute('aria-checked'), (c as HTMLButtonElement).disabled])).toEqual(
      slots.map((s) => [s.label, String(s === chosen), !s.isAvailable]),
    );
    // The date is midnight of the day, although the clock says 10:30.
    expect(last()).toEqual({ deliveryType: 'scheduled', scheduledDate: new Date(2025, 5, 14), selectedSlot: chosen ?? undefined, slotsLoadFailed: false });
  });

  it('a tapped chip becomes the slot; back to ASAP reports neither slot nor date, and coming back starts on today again', async () => {
    open();
    await schedule();
    await answer(0, [morning, noon]);
    await userEvent.click(screen.getByRole('radio', { name: noon.label }));
    // The report carries the same model object that the query returned, not a copy.
    expect(last().selectedSlot).toBe(noon);
    await userEvent.click(screen.getByRole('button', { name: 'Deliver As Soon As Possible' }));
    expect(last()).toEqual({ deliveryType: 'asap', scheduledDate: undefined, selectedSlot: undefined, slotsLoadFailed: false });
    expect(screen.queryByRole('radiogroup', { name: 'Delivery slots' })).toBeNull();
    await schedule();
    // Choosing "Schedule for Later" a second time asks for the day again; the first answer is not
    // reused.
    expect(queries.map((q) => q.date)).toEqual(['2025-06-14', '2025-06-14']);
  });

  it('an empty list says so and chooses nothing', async () => {
    open();
    await schedule();
    await answer(0, []);
    expect(screen.getByText('No delivery slots are available for this date. Try another date or choose ASAP delivery.')).toBeInTheDocument();
    expect(last().selectedSlot).toBeUndefined();
  });

  it('without an address the query carries no emirate', async () => {
    open(null);
    await schedule();
    expect(queries[0].emirate).toBeUndefined();
  });
});

describe('the day', () => {
  it('offers today to 30 days ahead and queries the day picked', async () => {
    open();
    await schedule();
    await answer(0, [morning]);
    await userEvent.click(screen.getByRole('button', { name: 'Delivery date: Sat, 14 Jun 2025' }));
    expect(await screen.findByText('Select delivery date')).toBeInTheDocument();
    // Yesterday lies before the first date the picker allows.
    expect(screen.getByRole('button', { name: 'Friday, 13 June 2025' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Saturday, 14 June 2025' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // From 14 June, 16 days lead to 30 June and 14 more to 14 July, so this is day 30 and the last
    // one offered.
    expect(screen.getByRole('button', { name: 'Monday, 14 July 2025' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Tuesday, 15 July 2025' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Monday, 14 July 2025' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The new query starts only after the picker's promise has resolved and the card has rendered
    // again, hence the wait.
    await waitFor(() => expect(queries.map((q) => q.date)).toEqual(['2025-06-14', '2025-07-14']));
    expect(screen.getByRole('button', { name: 'Delivery date: Mon, 14 Jul 2025' })).toBeInTheDocument();
    // The second query is still unanswered, so the slot chosen for the old day must already be
    // gone.
    expect(last()).toMatchObject({ scheduledDate: new Date(2025, 6, 14), selectedSlot: undefined });
  });

  it.each([
    { name: 'the same day', pick: 'Saturday, 14 June 2025', button: 'OK' },
    { name: 'a closed picker', pick: 'Sunday, 15 June 2025', button: 'Cancel' },
  ])('$name changes nothing', async ({ pick, button }) => {
    open();
    await schedule();
    await answer(0, [morning]);
    await userEvent.click(screen.getByRole('button', { name: /^Delivery date/ }));
    await userEvent.click(await screen.findByRole('button', { name: pick }));
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The picker has to be off the route stack first; counting queries earlier could miss one that
    // its result sets off.
    await waitFor(() => expect(harness.routeNames()).toEqual(['/checkoutPage']));
    expect(queries).toHaveLength(1);
    expect(last().selectedSlot).toBe(morning);
  });

  it('the date row does nothing while slots load', async () => {
    open();
    await schedule();
    // The row is marked with aria-disabled and not with disabled, so the click does reach
    // pickDate, which returns at once while slots load.
    await userEvent.click(screen.getByRole('button', { name: /^Delivery date/ }));
    expect(harness.routeNames()).toEqual(['/checkoutPage']);
  });
});

describe('failures', () => {
  it("shows the backend's message exactly; a successful retry clears it and reports the slot", async () => {
    open();
    await schedule();
    await settle(() => queries[0].reject(new Error('Deliveries can be scheduled up to 14 days ahead.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Deliveries can be scheduled up to 14 days ahead.');
    expect(last()).toMatchObject({ deliveryType: 'scheduled', slotsLoadFailed: true, selectedSlot: undefined });
    await userEvent.click(screen.getByRole('button', { name: 'Tap to retry' }));
    // The retry is a new query that is loading, so the failure is withdrawn before any answer
    // arrives.
    expect(last().slotsLoadFailed).toBe(false);
    await answer(1, [noon]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(last()).toMatchObject({ slotsLoadFailed: false, selectedSlot: noon });
  });
});

describe('emirate changes', () => {
  it('a new emirate while scheduled queries again and drops the slot chosen', async () => {
    open('Dubai');
    await schedule();
    await answer(0, [morning, noon]);
    act(() => setEmirate('Ras Al Khaimah'));
    expect(queries.map((q) => q.emirate)).toEqual(['Dubai', 'Ras Al Khaimah']);
    // The old choice goes when the new query starts, so the checkout never holds a Dubai slot for
    // the new address while waiting.
    expect(last().selectedSlot).toBeUndefined();
    await answer(1, [afternoon]);
    expect(last().selectedSlot).toBe(afternoon);
  });

  it('the same emirate again, or a change while ASAP, queries nothing', async () => {
    open('Dubai');
    // While ASAP is chosen the card puts null in place of the emirate among the values that start
    // a query, so this change goes unnoticed.
    act(() => setEmirate('Sharjah'));
    expect(queries).toHaveLength(0);
    await schedule();
    // Scheduling has just queried for Sharjah; setting the same value again must not add a second
    // query.
    act(() => setEmirate('Sharjah'));
    expect(queries).toHaveLength(1);
  });

  it('the slots of the emirate left behind never land over the new one', async () => {
    open('Dubai');
    await schedule();
    act(() => setEmirate('Fujairah'));
    // The newer query is answered first and the older one after it, the order in which stale slots
    // could overwrite the right ones.
    await answer(1, [afternoon]);
    await answer(0, [morning, noon]);
    expect(chips().map((c) => c.textContent)).toEqual([afternoon.label]);
    expect(last().selectedSlot).toBe(afternoon);
  });
});
