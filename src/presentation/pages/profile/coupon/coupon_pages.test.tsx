/*
 * Runs the voucher list and the details screen against the service backend, signed in anew before
 * each test. Most tests use the seeded vouchers and add a fault only where a refusal, a broken
 * reply or a slow one is needed. They check three things: what is drawn, which requests went out,
 * and what the route stack and popped results look like afterwards. Faults for the first load must
 * be set before the screen opens, those for a collect before the tap.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountData } from '../../../../../local-backend/shop/account_data';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import { VoucherModel } from '../../../core/models/voucher_model';
import { withServiceBackend } from '../../../../test_support/service_backend';
import { openScreen, snackText } from '../../../../test_support/profile_test_harness';
import { CouponAndOffersPage, couponCardLook, voucherSummaryTitle } from './coupon_and_offers_page';
import { CouponDetailsPage } from './coupon_details_page';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

const server = withServiceBackend();

// The snack bar state lives in a module and outlasts a test; a message left from the previous one
// could satisfy the next assertion.
beforeEach(async () => {
  snackBarState.value = null;
  await server.signIn();
});

/**
 * The given fields are spread last, so they override the defaults: voucher({ id: 2, code: 'SAVE20'
 * }) keeps only the default title.
 */
const voucher = (fields: Record<string, unknown>) => VoucherModel.fromJson({ id: 1, code: 'FRESH10', title: '10% off', ...fields });
/**
 * The status is 200 even for refusals, so the screens have to tell success from failure by the
 * body's success flag.
 */
const json = (path: string, body: unknown, method = 'GET') => server.fault({ path, method, kind: 'json', status: 200, body: JSON.stringify(body) });

/** Marks a seeded voucher used by the signed-in customer (the shop has no route for it). */
function markUsed(voucherId: number) {
  const layla = server.backend.shop.findByEmail('layla@example.com')!;
  // The used marks are kept per customer id. This has to run before the list is opened, because
  // the screen shows what it loaded.
  accountData(server.backend.shop).used.get(layla.id)!.add(voucherId);
}

async function openList(selectable: boolean) {
  const opened = await openScreen(() => <CouponAndOffersPage selectable={selectable} />, '/coupon');
  // Waits until the vouchers have loaded, filled or empty. Tests for a failed load call openScreen
  // themselves and wait for the alert instead.
  await screen.findByRole('heading', { name: /available|No offers yet/ });
  return opened;
}

/**
 * A string name must match in full, so 'AED 20 off' finds the card and not its 'Collect AED 20
 * off' button.
 */
const card = (title: string) => screen.getByRole('button', { name: title });

describe('the summary and the cards', () => {
  it.each([
    { name: 'no vouchers', collected: [], total: 0, title: 'No offers yet' },
    { name: 'all collected', collected: [true, true], total: 2, title: '0 vouchers available' },
    { name: 'one open', collected: [true, false], total: 2, title: '1 voucher available' },
    { name: 'three open', collected: [false, false, false], total: 3, title: '3 vouchers available' },
  ])('$name: "$title"', ({ collected, title }) => {
    // Only vouchers still open count: [true, false] gives 1 and the singular "voucher", [true,
    // true] gives 0 and the plural.
    expect(voucherSummaryTitle(collected.map((c, i) => voucher({ id: i, is_collected: c })))).toBe(title);
  });

  // The looks repeat after four cards: index 4 is back at the first colour and picture, index 5 at
  // the second.
  it.each([
    { index: 0, color: '#402FBE', picture: 'coupon_background_1.png' },
    { index: 3, color: '#10C4DC', picture: 'coupon_background_4.png' },
    { index: 4, color: '#402FBE', picture: 'coupon_background_1.png' },
    { index: 5, color: '#398FE9', picture: 'coupon_background_2.png' },
  ])('card $index takes $color and $picture', ({ index, color, picture }) => {
    const look = couponCardLook(index);
    expect(look.color).toBe(color);
    expect(look.backgroundImage).toBe(`assets/images/${picture}`);
  });

  it('lists the vouchers in the backend order with their expiry, collected ones marked', async () => {
    await openList(false);
    expect(screen.getByRole('heading', { name: '2 vouchers available' })).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Vouchers' })).getAllByRole('listitem');
    // The first button in each item is the card itself, labelled with the title; the collect
    // button comes after it.
    expect(cards.map((c) => within(c).getAllByRole('button')[0].getAttribute('aria-label'))).toEqual(['10% off fresh fish', 'AED 20 off', 'Free delivery']);
    expect(within(cards[0]).getByRole('button', { name: 'Collected 10% off fresh fish' })).toBeDisabled();
    expect(cards[0]).toHaveTextContent('Exp 05/03/2027');
    expect(cards[1]).toHaveTextContent('Exp: end of month');
    expect(cards[2]).toHaveTextContent('No expiry');
    expect(screen.queryByText('Tap a coupon to apply it to your cart')).toBeNull();
  });

  it('an empty list reads as no offers', async () => {
    json('/vouchers', { success: true, data: [] });
    await openList(false);
    expect(screen.getByRole('heading', { name: 'No offers yet' })).toBeInTheDocument();
    expect(screen.getByText('Check back later for new offers')).toBeInTheDocument();
  });

  // The second case has a string where the id should be a number. One such voucher fails the whole
  // load instead of being dropped from the list.
  it.each([
    { name: 'an unsuccessful reply', fault: { kind: 'status', status: 500 } },
    { name: 'an unreadable voucher', fault: { kind: 'json', status: 200, body: JSON.stringify({ success: true, data: [{ id: '7', code: 'X' }] }) } },
  ] as const)('$name shows "Could not load vouchers", never "No offers yet", until "Retry" loads them', async ({ fault }) => {
    server.fault({ path: '/vouchers', method: 'GET', ...fault });
    await openScreen(() => <CouponAndOffersPage selectable={false} />, '/coupon');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load vouchers');
    expect(screen.queryByText('No offers yet')).toBeNull();
    // The fault answers only the first load, so this second request reaches the seeded vouchers.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: '2 vouchers available' })).toBeInTheDocument();
  });
});

describe('the selection contract', () => {
  it.each([
    { name: 'a collected voucher', title: '10% off fresh fish', code: 'FRESH10' },
    { name: 'one not collected yet', title: 'AED 20 off', code: 'SAVE20' },
  ])('selection mode pops the code of $name', async ({ title, code }) => {
    const opened = await openList(true);
    expect(screen.getByText('Tap a coupon to apply it to your cart')).toBeInTheDocument();
    await userEvent.click(card(title));
    // results holds what routes returned when popped. The selected code must arrive there exactly
    // once, with the list gone from the stack.
    await waitFor(() => expect(opened.results).toEqual([code]));
    expect(opened.names()).toEqual(['/']);
  });

  it.each([
    { name: 'selection mode, a used voucher', selectable: true },
    { name: 'browse mode', selectable: false },
  ])('$name opens the details and pops nothing', async ({ selectable }) => {
    // Voucher 2 is AED 20 off. Being used is what keeps selection mode from returning its code;
    // browse mode opens the details either way.
    markUsed(2);
    const opened = await openList(selectable);
    await userEvent.click(card('AED 20 off'));
    // The harness shows this text for the pushed route, which is enough to prove the navigation
    // without rendering the details page.
    await screen.findByText('stand-in /couponDetails');
    expect(opened.names()).toEqual(['/', '/coupon', '/couponDetails']);
    expect(opened.results).toEqual([]);
  });
});

describe('collecting from the list', () => {
  it('confirms in navy with the backend message, reloads and marks the voucher collected', async () => {
    await openList(false);
    await userEvent.click(screen.getByRole('button', { name: 'Collect AED 20 off' }));
    // The button's label changes from "Collect" to "Collected", so finding the new name also waits
    // for the reload.
    expect(await screen.findByRole('button', { name: 'Collected AED 20 off' })).toBeDisabled();
    expect(snackBarState.value).toMatchObject({ message: 'Voucher collected! Use it at checkout.', look: 'navy' });
    // Two of the three seeded vouchers were open, so one is left.
    expect(screen.getByRole('heading', { name: '1 voucher available' })).toBeInTheDocument();
  });

  it.each([
    { name: 'the backend message', body: { success: false, message: 'Voucher expired' }, shown: 'Voucher expired' },
    { name: 'the fallback', body: { success: false }, shown: 'Failed to collect voucher' },
  ])('a refusal shows $name in red and keeps the voucher open', async ({ body, shown }) => {
    await openList(false);
    json('/vouchers/2/collect', body, 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'Collect AED 20 off' }));
    await waitFor(() => expect(snackText()).toBe(shown));
    expect(snackBarState.value?.tone).toBe('error');
    // The button must be usable again after a refusal, so that the customer can retry.
    expect(screen.getByRole('button', { name: 'Collect AED 20 off' })).toBeEnabled();
  });

  it('a second tap while the first collect runs sends nothing more', async () => {
    await openList(false);
    // Holding the reply for 300 ms keeps the first request in flight while the second tap arrives.
    server.fault({ path: '/vouchers/3/collect', method: 'POST', kind: 'delay', delayMs: 300 });
    const collect = screen.getByRole('button', { name: 'Collect Free delivery' });
    await userEvent.click(collect);
    await userEvent.click(collect);
    expect(await screen.findByRole('button', { name: 'Collected Free delivery' })).toBeInTheDocument();
    // Checked after the button has turned to "Collected", when a second request would already have
    // been recorded.
    expect(server.requests('/vouchers/3/collect')).toHaveLength(1);
    expect(snackBarState.value?.look).toBe('navy');
  });
});

describe('the details screen', () => {
  // Id 2 matches the seeded voucher, so the backend can answer a real collect. The empty
  // description forces the built sentence, and the label's capitals differ from the title, which
  // shows which of the two a text came from.
  const saveTwenty = () => voucher({ id: 2, code: 'SAVE20', title: 'AED 20 off', description: '', discount_label: 'AED 20 OFF' });

  async function openDetails(v: VoucherModel | null) {
    return openScreen(() => <CouponDetailsPage voucher={v} />, '/couponDetails');
  }

  it('without a voucher shows only "Voucher not found"', async () => {
    await openDetails(null);
    expect(screen.getByText('Voucher not found')).toBeInTheDocument();
    // The pattern covers both the card's button and the bottom one.
    expect(screen.queryByRole('button', { name: /Collect/ })).toBeNull();
  });

  it('an empty description gives the built sentence, then the terms and the code', async () => {
    await openDetails(saveTwenty());
    expect(screen.getByText('AED 20 OFF off. Collect and use code SAVE20 at checkout.')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Terms' })).getAllByRole('listitem').map((t) => t.textContent)).toEqual([
      'One-time collect per account',
      'Apply voucher code at checkout',
      'Cannot combine with other promotions unless allowed',
      'No cash value',
    ]);
    expect(screen.getByText('Code: SAVE20')).toBeInTheDocument();
    // the card itself is no button here
    expect(screen.queryByRole('button', { name: 'AED 20 off' })).toBeNull();
  });

  // These cases cover the ways to reach the collected state: the voucher in the reply, or a local
  // copy when the data is absent or unreadable. The message is taken from the reply where it has
  // one ('Done') and is otherwise the built-in text.
  it.each([
    { name: 'the voucher sent back', body: null, message: 'Voucher collected! Use it at checkout.' },
    { name: 'a confirmation without the voucher', body: { success: true }, message: 'Voucher collected!' },
    { name: 'a voucher that does not read', body: { success: true, data: { id: 'two' }, message: 'Done' }, message: 'Done' },
  ])('collecting with $name shows "Already Collected" and the navy snack bar', async ({ body, message }) => {
    // A null body sets no fault, so the backend itself answers and sends the voucher back.
    if (body) json('/vouchers/2/collect', body, 'POST');
    await openDetails(saveTwenty());
    await userEvent.click(screen.getByRole('button', { name: 'Collect Voucher' }));
    expect(await screen.findByRole('button', { name: 'Already Collected' })).toBeDisabled();
    // The card's button has to follow the bottom one, as both are drawn from the same voucher.
    expect(screen.getByRole('button', { name: 'Collected AED 20 off' })).toBeDisabled();
    expect(snackBarState.value).toMatchObject({ message, look: 'navy' });
  });

  // The built-in refusal text is shorter here than on the list, which says 'Failed to collect
  // voucher'.
  it.each([
    { name: 'the backend message', body: { success: false, message: 'You have already collected this voucher' }, shown: 'You have already collected this voucher' },
    { name: 'the fallback', body: { success: false }, shown: 'Failed to collect' },
  ])('a refusal shows $name in red and keeps the button', async ({ body, shown }) => {
    json('/vouchers/2/collect', body, 'POST');
    await openDetails(saveTwenty());
    await userEvent.click(screen.getByRole('button', { name: 'Collect Voucher' }));
    await waitFor(() => expect(snackText()).toBe(shown));
    expect(snackBarState.value?.tone).toBe('error');
    expect(screen.getByRole('button', { name: 'Collect Voucher' })).toBeEnabled();
  });

  it('the card button and the bottom button together send one request', async () => {
    // The two buttons are separate elements, so the delay leaves time to tap the second while the
    // first one's request is still running.
    server.fault({ path: '/vouchers/2/collect', method: 'POST', kind: 'delay', delayMs: 300 });
    await openDetails(saveTwenty());
    await userEvent.click(screen.getByRole('button', { name: 'Collect Voucher' }));
    await userEvent.click(screen.getByRole('button', { name: 'Collect AED 20 off' }));
    expect(await screen.findByRole('button', { name: 'Already Collected' })).toBeInTheDocument();
    expect(server.requests('/vouchers/2/collect')).toHaveLength(1);
  });
});
