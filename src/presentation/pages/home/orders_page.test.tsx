/*
 * Runs the whole orders page against a test backend, from the loading of its lists to what the
 * customer sees and clicks. Most tests first set a fault for `/orders` or rely on the seeded
 * orders, then mount the page with `showPage`, wait for `loaded`, and read the stat cards and tab
 * panels. A small host component lets a test change the page's props after mounting, which is how
 * reloads are triggered. Signed-in and guest behaviour sit in separate groups because only the
 * first signs in beforehand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as debug from '../../../platform/debug';
import { withServiceBackend } from '../../../test_support/service_backend';
import { mountScreen } from '../../../test_support/screen_harness';
import { OrdersPage, type OrdersPageProps } from './orders_page';

const server = withServiceBackend();

// whole screens against a real backend: slower than the default allows on a busy machine
vi.setConfig({ testTimeout: 20_000 });

/**
 * Does nothing until `Host` has rendered, so `showPage` must come first. Calls belong inside
 * `act`, since they set React state from outside the component.
 */
let setProps: (props: OrdersPageProps) => void = () => {};

/** The page as the shell holds it, with props the test can change. */
function Host({ initial }: { initial: OrdersPageProps }) {
  const [props, set] = useState(initial);
  setProps = set;
  return <OrdersPage {...props} />;
}

function showPage(initial: OrdersPageProps = { isActive: true, refreshCounter: 0 }) {
  return mountScreen(() => <Host initial={initial} />, { routes: { '/drawerPage': () => <p>menu</p> } });
}

/**
 * The pattern is anchored at both ends and wants a number after the label, as in "Current 14",
 * which keeps other buttons that merely contain the word from matching.
 */
const stat = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
/**
 * Reads the digits at the end of the card's text, so it works whether or not the markup puts a
 * space between label and number.
 */
const count = (label: string) => Number(/\d+$/.exec(stat(label).textContent ?? '')![0]);
/**
 * `hidden: true` is needed because role queries skip hidden elements by default; with it a panel
 * is found whether or not its tab is the selected one.
 */
const panel = (label: string) => screen.getByRole('tabpanel', { name: label, hidden: true });
/**
 * Waits for the end of loading, not for success: the bar also goes when a load fails or is
 * refused, so tests of those cases use it too.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading orders' })).toBeNull());

afterEach(() => {
  vi.useRealTimers();
  // Puts the real `debugPrint` back after the test that silences it, so its recorded calls do not
  // reach later tests.
  vi.restoreAllMocks();
});

describe('OrdersPage lists', () => {
  beforeEach(async () => {
    await server.signIn();
  });

  it('counts the seeded orders; a stat card picks its tab', async () => {
    showPage();
    await loaded();
    // The cards overlap and must not be summed into a number of orders: reviews and refunds count
    // orders that also stand under another card.
    expect(['Current', 'Completed', 'Cancelled', 'Reviews', 'Refunds'].map(count)).toEqual([14, 5, 2, 1, 3]);
    expect(screen.getByRole('tab', { name: 'Current Orders' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(stat('Refunds'));
    expect(screen.getByRole('tab', { name: 'Refund Orders' })).toHaveAttribute('aria-selected', 'true');
    expect(await within(panel('Refund Orders')).findAllByRole('article')).toHaveLength(3);
    await userEvent.click(stat('Reviews'));
    // Reviews have no tab of their own; their card leads to the completed orders.
    expect(screen.getByRole('tab', { name: 'Completed Orders' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the current tab previews the first completed order; "View All" picks its tab', async () => {
    const body = JSON.stringify({
      success: true,
      data: [
        { id: 1, status: 'placed', order_number: 'TID-1', items: [{ product_name: 'Hammour' }] },
        { id: 2, status: 'delivered', order_number: 'TID-2', items: [{ product_name: 'Safi' }] },
        { id: 3, status: 'delivered', order_number: 'TID-3', items: [{ product_name: 'Crab' }] },
      ],
    });
    server.fault({ path: '/orders', kind: 'json', status: 200, body });
    showPage();
    await loaded();
    const current = panel('Current Orders');
    // The order matters as well as the content: the current order comes first, then the preview.
    // TID-3 is also delivered but must be absent, since the preview takes just the first completed
    // order.
    expect(within(current).getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Order TID-1', 'Order TID-2']);
    expect(within(current).getByRole('heading', { name: 'Completed Orders' })).toBeInTheDocument();
    await userEvent.click(within(current).getByRole('button', { name: /View All/ }));
    expect(screen.getByRole('tab', { name: 'Completed Orders' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    { name: 'no orders', data: '[]', counts: [0, 0, 0, 0, 0], notes: ['No current orders', 'No completed orders yet', 'No cancelled orders', 'No refund requests'] },
    {
      name: 'a delivered order with an approved refund and a rated cancelled one',
      data: JSON.stringify([
        { id: 1, status: 'delivered', refund_status: 'approved', items: [{ product_name: 'Hammour' }] },
        { id: 2, status: 'cancelled', has_rating: true, items: [{ product_name: 'Safi' }] },
      ]),
      counts: [0, 1, 1, 1, 1],
      notes: ['No current orders'],
    },
  ])('$name', async ({ data, counts, notes }) => {
    server.fault({ path: '/orders', kind: 'json', status: 200, body: `{"success": true, "data": ${data}}` });
    showPage();
    await loaded();
    // In the second case two orders give four counts: the delivered one counts under Completed and
    // Refunds, the cancelled one under Cancelled and Reviews.
    expect(['Current', 'Completed', 'Cancelled', 'Reviews', 'Refunds'].map(count)).toEqual(counts);
    for (const note of notes) expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('only completed orders: the compact note, then the preview', async () => {
    server.fault({ path: '/orders', kind: 'json', status: 200, body: '{"success": true, "data": [{"id": 1, "status": "delivered", "items": [{"product_name": "Hammour"}]}]}' });
    showPage();
    await loaded();
    const current = panel('Current Orders');
    expect(within(current).getByText('No current orders')).toBeInTheDocument();
    // The longer hint belongs to the full empty note; with a completed order to preview below,
    // only the short line may appear.
    expect(within(current).queryByText('Orders you place will show up here')).toBeNull();
    expect(within(current).getByText('Hammour')).toBeInTheDocument();
  });

  it('leaves out an order it cannot read and shows the rest', async () => {
    const printed = vi.spyOn(debug, 'debugPrint').mockImplementation(() => {});
    // The first entry has a text id and no items, the second a numeric id and one item. One
    // unreadable entry must not cost the customer the rest of the list.
    server.fault({
      path: '/orders',
      kind: 'json',
      status: 200,
      body: '{"success": true, "data": [{"id": "7", "status": "placed"}, {"id": 8, "status": "placed", "items": [{"product_name": "Safi"}]}]}',
    });
    showPage();
    await loaded();
    expect(within(panel('Current Orders')).getByText('Safi')).toBeInTheDocument();
    expect(count('Current')).toBe(1);
    // The number in the message is not the order's id, which is "7"; it matches its place in the
    // list, counted from one.
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('left out order 1'));
  });

  // The third case answers 200 with `success` true, but `data` is an object instead of a list.
  // Status and flag alone therefore do not make a load good; the shape counts too.
  it.each([
    { name: 'a server error', fault: { kind: 'status' as const, status: 500 } },
    { name: 'an HTML error page', fault: { kind: 'html' as const, status: 502 } },
    { name: 'a reply of the wrong shape', fault: { kind: 'json' as const, status: 200, body: '{"success":true,"data":{"id":1}}' } },
  ])('a failed first load ($name) shows the failure, not the empty tabs; Retry brings the orders', async ({ fault }) => {
    const text = 'Could not load your orders. Check your connection and try again.';
    server.fault({ path: '/orders', ...fault });
    showPage();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(text);
    expect(screen.queryByText('No current orders')).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await loaded();
    // The retry has to reach the seeded orders rather than the fault, hence 14, the same current
    // count as in the first test.
    expect(count('Current')).toBe(14);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a full load that fails over the list keeps it and says so', async () => {
    showPage();
    await loaded();
    server.fault({ path: '/orders', kind: 'html', status: 502 });
    // Raising the counter from 0 to 1 starts another full load while the list is on display. The
    // fault is set before it, so that load is the one that fails.
    act(() => setProps({ isActive: true, refreshCounter: 1 }));
    await loaded();
    // With orders already on screen the failure is a passing `status` message; the `alert` with
    // its Retry button is for a first load that has nothing to show.
    expect(await screen.findByRole('status')).toHaveTextContent('Could not load your orders. Check your connection and try again.');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(count('Current')).toBe(14);
  });

  it('a review sent from a card shows at once and is kept while the backend lacks it', async () => {
    // the backend accepts the review but its next lists still lack it
    server.fault({ path: '/orders/2/rate', kind: 'json', status: 200, body: '{"success": true}', remaining: 1 });
    showPage();
    await loaded();
    await userEvent.click(screen.getByRole('tab', { name: 'Completed Orders' }));
    // This card has to be the order with id 2, or the fault on `/orders/2/rate` would not catch
    // the review sent from it.
    const salmon = await within(panel('Completed Orders')).findByRole('article', { name: /-1002$/ });
    await userEvent.click(within(salmon).getByRole('button', { name: /^Leave Review/ }));
    await userEvent.click(await screen.findByRole('radio', { name: '4 stars' }));
    await userEvent.type(screen.getByLabelText('Write your review'), 'Lovely salmon');
    await userEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Write a Review' })).toBeNull());
    await loaded();
    // The card is looked up afresh because the reload may have replaced the element found earlier.
    const reviewed = await within(panel('Completed Orders')).findByRole('article', { name: /-1002$/ });
    expect(within(reviewed).getByText('Lovely salmon')).toBeInTheDocument();
    expect(within(reviewed).queryByRole('button', { name: /^Leave Review/ })).toBeNull();
    // One review is seeded and the one just sent makes two, though the backend never stored it.
    expect(count('Reviews')).toBe(2);
    // Forces another load whose reply still lacks the review, so the text found afterwards can
    // only be what the page kept itself.
    act(() => setProps({ isActive: true, refreshCounter: 5 }));
    await loaded();
    expect(await within(panel('Completed Orders')).findByText('Lovely salmon')).toBeInTheDocument();
  });

  it('the header opens the menu and the cart, and shows the cart count read at set-up', async () => {
    const { preferences } = await import('../../../platform/preferences');
    // The cart must be stored before the page mounts, because the count is read at set-up. One
    // entry with quantity 1 gives the 1 expected on the cart button.
    await preferences.setString('cart_items', JSON.stringify([{ id: '1', name: 'A', weight: '1 kg', price: 1, imageUrl: '', description: '', selectedQuantity: 1, minOrderQty: 1 }]));
    const mounted = showPage();
    await loaded();
    expect(screen.getByRole('button', { name: /^Cart\s*1$/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(mounted.routeNames()).toEqual(['/', '/drawerPage']);
  });
});

describe('OrdersPage for a guest', () => {
  it('a refused load shows the empty tabs, not an error', async () => {
    showPage();
    await loaded();
    expect(screen.getByText('No current orders')).toBeInTheDocument();
    expect(screen.queryByText('Could not load your orders')).toBeNull();
    // Confirms that the request really went out without credentials, so the empty tabs above are
    // the answer to a guest's refused load and not to a signed-in customer without orders.
    expect(server.requests('/orders')[0].authorization).toBeNull();
  });
});
