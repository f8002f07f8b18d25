/*
 * Checks the two screens that end a checkout, first their texts and then their buttons. The text
 * tables call `orderSuccessTexts` and `orderFailedLines` directly, so odd route arguments are
 * covered without rendering. The button tests mount a screen over a home and checkout stack,
 * click, and compare the route names that remain.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OrderFailedPage } from './order_failed_page';
import { OrderSuccessfullPage } from './order_successfull_page';
import { orderFailedLines, orderSuccessTexts, pendingPaymentText } from './order_result_texts';
import { mountScreen } from '../../../test_support/screen_harness';

describe('the success screen’s texts', () => {
  const confirmedOf = (total: string, number: string) => `Your payment of ${total} for order ${number} has been confirmed.`;
  // Title and text are decided separately. The title needs `payment_confirmed` to be exactly true
  // and a non-empty order number; the text goes from pending, to the message, to the general
  // sentence, to the one with the total. So order number 7 with the total "50.5" still gets the
  // success title, but the text total counts as none and the general sentence appears.
  it.each([
    {
      name: 'confirmed with a total and no message',
      args: { order_number: 'TID-1', total: 50.5, payment_confirmed: true },
      expected: { title: 'Payment Successful!', text: confirmedOf('AED 50.50', 'TID-1') },
    },
    { name: 'not confirmed, whatever the message', args: { order_number: 'TID-1', total: 50.5, payment_confirmed: false, message: 'Paid!' }, expected: { title: 'Order Placed Successfully', text: pendingPaymentText } },
    { name: 'confirmation absent', args: { order_number: 'TID-1', total: 50.5 }, expected: { title: 'Order Placed Successfully', text: pendingPaymentText } },
    { name: 'confirmed given as the text "true"', args: { order_number: 'TID-1', payment_confirmed: 'true' }, expected: { title: 'Order Placed Successfully', text: pendingPaymentText } },
    {
      name: 'confirmed with an empty order number',
      args: { order_number: '', payment_confirmed: true },
      expected: { title: 'Order Placed Successfully', text: 'Your payment has been confirmed. We are preparing your order.' },
    },
    { name: 'confirmed with a message', args: { order_number: 'TID-1', total: 9, payment_confirmed: true, message: 'Payment confirmed' }, expected: { title: 'Payment Successful!', text: 'Payment confirmed' } },
    {
      name: 'a total that is not a number counts as none',
      args: { order_number: 7, total: '50.5', payment_confirmed: true },
      expected: { title: 'Payment Successful!', text: 'Your payment has been confirmed. We are preparing your order.' },
    },
    { name: 'no arguments', args: undefined, expected: { title: 'Order Placed Successfully', text: pendingPaymentText } },
    { name: 'a list instead of a map', args: ['TID-1'], expected: { title: 'Order Placed Successfully', text: pendingPaymentText } },
  ])('$name', ({ args, expected }) => {
    expect(orderSuccessTexts(args)).toEqual(expected);
  });
});

describe('the failure screen’s text', () => {
  const fallback = ['Your payment was not completed.', 'Please try again or choose another payment method.'];
  // The number 404 is expected as the text "404": a message need not arrive as a string, and only
  // one that reads as empty gives way to the default lines.
  it.each([
    { name: 'a message', args: { message: 'Your card was declined' }, expected: ['Your card was declined'] },
    { name: 'an empty message', args: { message: '' }, expected: fallback },
    { name: 'no arguments', args: null, expected: fallback },
    { name: 'a message that is not text', args: { message: 404 }, expected: ['404'] },
  ])('$name', ({ args, expected }) => {
    expect(orderFailedLines(args)).toEqual(expected);
  });
});

/** A stack of a shell stand-in, checkout and the result screen on top. */
function openOver(name: string, screenOf: () => React.ReactNode, args: unknown) {
  // `below` lists the routes bottom first, under the screen being tested. What comes back is a
  // function, so a test calls it after the click to read the stack as it is then.
  const { routeNames } = mountScreen(screenOf, { name, arguments: args, below: ['/home', '/checkoutPage'] });
  return routeNames;
}

describe('the screens’ one button', () => {
  it('"Continue Shopping" leaves only the Orders tab', async () => {
    const stack = openOver('/orderSuccessfull', () => <OrderSuccessfullPage />, { order_number: 'TID-9', total: 12, payment_confirmed: true });
    expect(screen.getByRole('heading', { name: 'Payment Successful!' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Continue Shopping' }));
    // Home and checkout lay below at the start, so a plain push or replace would leave them in
    // this list.
    expect(stack()).toEqual(['/myOrder']);
  });

  it('"Try Again" leaves exactly the shell and checkout above it', async () => {
    const stack = openOver('/orderFailed', () => <OrderFailedPage />, { message: 'Payment was not completed' });
    expect(screen.getByRole('heading', { name: 'Payment Failed' })).toBeInTheDocument();
    expect(screen.getByText('Payment was not completed')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The exact comparison matters because the stack already held a home and a checkout. Pushing
    // new ones without clearing would leave the old pair and the failed screen here too.
    expect(stack()).toEqual(['/home', '/checkoutPage']);
  });
});
