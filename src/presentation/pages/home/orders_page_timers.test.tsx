/*
 * Checks when OrdersPage asks OrderService for the orders and what the user sees meanwhile. Each
 * test mounts the page inside Host, then drives it from outside: new props through setProps, time
 * through faked intervals, a return to the app through resume. A spy on fetchOrders counts the
 * loads, and some tests hold its replies back to choose when, and in which order, they land. The
 * intervals must be faked before the page mounts, because the page starts its timer in a mount
 * effect.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { OrderService } from '../../core/services/order_service';
import { mountScreen } from '../../../test_support/screen_harness';
import { OrdersPage, type OrdersPageProps } from './orders_page';

// Faked intervals in a file of their own: the DOM's animation frames run on an interval too, and
// would not recover for the tests that follow.

let setProps: (props: OrdersPageProps) => void = () => {};

/** The page as the shell holds it, with props the test can change. */
function Host({ initial }: { initial: OrdersPageProps }) {
  const [props, set] = useState(initial);
  // Taken on each render, so a test reaches the Host now mounted; until showPage has run, setProps
  // does nothing.
  setProps = set;
  return <OrdersPage {...props} />;
}

function showPage(initial: OrdersPageProps = { isActive: true, refreshCounter: 0 }) {
  return mountScreen(() => <Host initial={initial} />, { routes: { '/drawerPage': () => <p>menu</p> } });
}

const ok = (data: unknown): ApiEnvelope => ({ success: true, data, status_code: 200 });
/**
 * With hidden set, the query also accepts a panel that is outside the accessibility tree.
 */
const panel = (label: string) => screen.getByRole('tabpanel', { name: label, hidden: true });
/**
 * A page that is not active draws no spinner, so there this passes at once, whether or not the
 * load has ended.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading orders' })).toBeNull());

function resume() {
  // Configurable, so that a second resume in the same test can define the property again.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OrdersPage refreshes', () => {
  let fetchOrders: MockInstance<typeof OrderService.fetchOrders>;

  beforeEach(() => {
    // Only the interval functions are faked: promises and setTimeout stay real, so a reply settles
    // without the clock being advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fetchOrders = vi.spyOn(OrderService, 'fetchOrders').mockResolvedValue(ok([]));
  });

  it('loads once at set-up, and the timer ticks only while the tab shows', async () => {
    showPage({ isActive: false, refreshCounter: 0 });
    await loaded();
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    // 45 seconds are three ticks of the page's 15-second timer; each finds the tab hidden and
    // skips its load.
    act(() => void vi.advanceTimersByTime(45_000));
    expect(fetchOrders).toHaveBeenCalledTimes(1);

    act(() => setProps({ isActive: true, refreshCounter: 0 }));
    // The load of an activation starts in a layout effect, so it has been counted by the time act
    // returns.
    expect(fetchOrders).toHaveBeenCalledTimes(2);
    act(() => void vi.advanceTimersByTime(15_000));
    expect(fetchOrders).toHaveBeenCalledTimes(3);
    act(() => void vi.advanceTimersByTime(15_000));
    expect(fetchOrders).toHaveBeenCalledTimes(4);

    act(() => setProps({ isActive: false, refreshCounter: 0 }));
    act(() => void vi.advanceTimersByTime(60_000));
    expect(fetchOrders).toHaveBeenCalledTimes(4);
  });

  // The calls include the one load of set-up, which runs even for a hidden tab. Becoming visible
  // and a new counter in the same change still add one load, not two, giving 2.
  it.each([
    { name: 'shown from the start: the set-up load only', initial: { isActive: true, refreshCounter: 0 }, next: { isActive: true, refreshCounter: 0 }, calls: 1 },
    { name: 'picked again in the bar', initial: { isActive: true, refreshCounter: 0 }, next: { isActive: true, refreshCounter: 1 }, calls: 2 },
    { name: 'becoming visible', initial: { isActive: false, refreshCounter: 0 }, next: { isActive: true, refreshCounter: 0 }, calls: 2 },
    { name: 'becoming visible with a new counter', initial: { isActive: false, refreshCounter: 0 }, next: { isActive: true, refreshCounter: 1 }, calls: 2 },
    { name: 'a counter change while hidden', initial: { isActive: false, refreshCounter: 0 }, next: { isActive: false, refreshCounter: 1 }, calls: 1 },
  ])('one full load per activation: $name', async ({ initial, next, calls }) => {
    showPage(initial);
    await loaded();
    act(() => setProps(next));
    // The same props handed over again must not start another load.
    act(() => setProps(next));
    expect(fetchOrders).toHaveBeenCalledTimes(calls);
  });

  it('a full load shows the spinner, a silent refresh does not', async () => {
    let release: (reply: ApiEnvelope) => void = () => {};
    showPage();
    await loaded();
    // Replies are held back only from here on, so the set-up load has already settled with an
    // empty list.
    fetchOrders.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    act(() => void vi.advanceTimersByTime(15_000));
    expect(screen.queryByRole('progressbar', { name: 'Loading orders' })).toBeNull();
    // The silent refresh is let finish first, so that the release used below belongs to the full
    // load.
    await act(() => Promise.resolve(release(ok([]))));
    act(() => setProps({ isActive: true, refreshCounter: 1 }));
    expect(screen.getByRole('progressbar', { name: 'Loading orders' })).toBeInTheDocument();
    await act(() => Promise.resolve(release(ok([]))));
    await loaded();
  });

  it('a resume refreshes only while the tab shows', async () => {
    showPage({ isActive: false, refreshCounter: 0 });
    await loaded();
    act(() => resume());
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    act(() => setProps({ isActive: true, refreshCounter: 0 }));
    act(() => resume());
    // One load at set-up, one on becoming visible, one for the second resume.
    expect(fetchOrders).toHaveBeenCalledTimes(3);
  });

  it('after removal neither the timer nor a resume loads', async () => {
    const mounted = showPage();
    await loaded();
    // The predicate refuses every route, so the page itself is removed and its clean-up has to
    // stop the timer and the listener.
    act(() => void mounted.navigator().pushNamedAndRemoveUntil('/drawerPage', () => false));
    await waitFor(() => expect(mounted.routeNames()).toEqual(['/drawerPage']));
    const before = fetchOrders.mock.calls.length;
    act(() => void vi.advanceTimersByTime(60_000));
    act(() => resume());
    expect(fetchOrders).toHaveBeenCalledTimes(before);
  });

  it('a silent refresh that fails keeps the list and says nothing; the next tick tries again', async () => {
    // With a token a refused reply counts as a failure; without one the page would take the user
    // for a guest and show an empty list.
    vi.spyOn(ApiService, 'getToken').mockResolvedValue('a-token');
    fetchOrders.mockResolvedValue(ok([{ id: 1, status: 'placed', items: [{ product_name: 'Kept' }] }]));
    showPage();
    await loaded();
    // Only the next call fails; the one after it gets the standing reply with the order again.
    fetchOrders.mockResolvedValueOnce({ success: false, message: 'Down for a moment', status_code: 503 });
    await act(async () => void vi.advanceTimersByTime(15_000));
    expect(fetchOrders).toHaveBeenCalledTimes(2);
    expect(within(panel('Current Orders')).getByText('Kept')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(15_000));
    expect(fetchOrders).toHaveBeenCalledTimes(3);
  });

  it('a reply that lands after a newer one is dropped', async () => {
    const replies: Array<(reply: ApiEnvelope) => void> = [];
    fetchOrders.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    showPage();
    await act(() => Promise.resolve(replies[0](ok([{ id: 1, status: 'placed', items: [{ product_name: 'First' }] }]))));
    act(() => void vi.advanceTimersByTime(15_000));
    act(() => setProps({ isActive: true, refreshCounter: 1 }));
    // The calls are 0 for set-up, 1 for the tick and 2 for the new counter. Answering 2 before 1
    // makes the tick's reply the late one.
    await act(() => Promise.resolve(replies[2](ok([{ id: 2, status: 'placed', items: [{ product_name: 'Newest' }] }]))));
    await act(() => Promise.resolve(replies[1](ok([{ id: 1, status: 'placed', items: [{ product_name: 'Stale' }] }]))));
    expect(within(panel('Current Orders')).getByText('Newest')).toBeInTheDocument();
    expect(screen.queryByText('Stale')).toBeNull();
  });
});

