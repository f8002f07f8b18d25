/*
 * Checks the invoice button of the order card from tap to closing message. The service call is
 * replaced by one that stays open until the test finishes it, which lets each test look at the
 * card and the shared snack bar state both during the run and after it. The cases cover the
 * message's length and colour, repeated taps, a card that goes away mid-run, and the variants that
 * lack the button.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import { InvoiceResult, InvoiceService } from '../../../core/services/invoice_service';
import { mountScreen } from '../../../../test_support/screen_harness';
import { OrderModel } from '../../../core/models/order_model';
import { OrderItemCard } from './order_item_card';

/**
 * Shared by the tests that start a download; its identity matters, as the spy is expected to
 * receive this very order.
 */
const order = OrderModel.fromJson({ id: 901, order_number: 'TID-1', status: 'delivered', items: [{ product_name: 'Hammour', qty: 1, unit_price: 10 }] });

/** generateAndSave held open until `finish` is called with its result. */
function holdInvoice() {
  // Does nothing until the mocked call has run and put its own resolve here. Tests therefore wait
  // for the spy before they call `finish`; an earlier call would be lost and the run would stay
  // open.
  let finish: (result: InvoiceResult) => void = () => {};
  const spy = vi.spyOn(InvoiceService, 'generateAndSave').mockImplementation(
    () =>
      new Promise((resolve) => {
        finish = resolve;
      }),
  );
  return {
    spy,
    // Wrapped in `act` so that the state updates following the resolve are applied before the test
    // goes on. Each new call of the service replaces `finish`, so this settles the latest run
    // only.
    finish: (result: InvoiceResult) =>
      act(async () => {
        finish(result);
        await Promise.resolve();
      }),
  };
}

beforeEach(() => {
  // The snack bar state lives in a module and would otherwise carry a message from one test into
  // the next.
  snackBarState.value = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches only the start of the name, because the order number follows the label for screen
 * readers. Queried afresh on each use.
 */
const button = () => screen.getByRole('button', { name: /^Download Invoice/ });

describe('Download Invoice', () => {
  it.each([
    { name: 'a success on the default background', result: new InvoiceResult(true, 'Invoice saved to your Downloads folder.'), background: undefined, seconds: 3 },
    {
      name: 'a copy that was not e-mailed, for longer',
      result: new InvoiceResult(true, "Invoice saved to your Downloads folder. We couldn't email you a copy. Please try again later.", false),
      background: undefined,
      seconds: 8,
    },
    { name: 'a failure on red, for longer', result: new InvoiceResult(false, 'Could not generate the invoice. Please try again.'), background: '#E53935', seconds: 8 },
  ])('shows the progress, then $name', async ({ result, background, seconds }) => {
    const invoice = holdInvoice();
    mountScreen(() => <OrderItemCard order={order} variant="completed" />);
    await userEvent.click(button());
    expect(snackBarState.value).toMatchObject({ message: 'Preparing your invoice…', seconds: 8, spinner: true });
    // The service is not called in the same turn as the tap: the card waits for a paint first, so
    // the call has to be waited for.
    await waitFor(() => expect(invoice.spy).toHaveBeenCalledWith(order));

    await invoice.finish(result);
    await waitFor(() => expect(snackBarState.value?.message).toBe(result.message));
    expect(snackBarState.value).toMatchObject({ seconds, background });
    expect(snackBarState.value?.spinner).toBeFalsy();
  });

  it('ignores taps while its run goes on, and takes them again after', async () => {
    const invoice = holdInvoice();
    mountScreen(() => <OrderItemCard order={order} variant="completed" />);
    const user = userEvent.setup();
    // Both clicks land before the invoice is finished, so a count of one shows that the second was
    // refused.
    await user.dblClick(button());
    expect(button()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(invoice.spy).toHaveBeenCalledTimes(1));

    await invoice.finish(new InvoiceResult(true, 'Invoice saved to your Downloads folder.'));
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-busy'));
    await user.click(button());
    await waitFor(() => expect(invoice.spy).toHaveBeenCalledTimes(2));
  });

  it('keeps going when the card goes away, but says nothing', async () => {
    const invoice = holdInvoice();
    const mounted = mountScreen(() => <OrderItemCard order={order} variant="completed" />);
    await userEvent.click(button());
    await waitFor(() => expect(invoice.spy).toHaveBeenCalled());
    // The predicate is false for every route, so the whole stack is removed and the card is
    // unmounted with it.
    act(() => void mounted.navigator().unchecked.pushNamedAndRemoveUntil('/elsewhere', () => false));
    await invoice.finish(new InvoiceResult(true, 'Invoice saved to your Downloads folder.'));
    // The progress message is still in place, which shows that the run neither hid nor replaced
    // it.
    expect(snackBarState.value?.message).toBe('Preparing your invoice…');
  });

  it.each([
    { variant: 'current' as const, status: 'out_for_delivery' },
    { variant: 'cancelled' as const, status: 'cancelled' },
    { variant: 'refund' as const, status: 'delivered' },
  ])('is not offered on a $variant card', ({ variant, status }) => {
    // The button depends on the variant alone: the refund case has a delivered order and still
    // must not offer it.
    mountScreen(() => <OrderItemCard order={OrderModel.fromJson({ id: 1, status, items: [] })} variant={variant} />);
    expect(screen.queryByRole('button', { name: /^Download Invoice/ })).toBeNull();
  });
});
