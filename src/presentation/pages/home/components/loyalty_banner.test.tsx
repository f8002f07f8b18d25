/*
 * Checks the loyalty card for customers at chosen balances, and the prompt that a guest gets in
 * its place. The balance table pins the tier limits, the rounding and the bar's fraction, each
 * read from the rendered card. The remaining tests tap the card or the prompt and compare the
 * route stack.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '../../../core/models/customer_model';
import { mountScreen, useMemoryStores } from '../../../../test_support/home_test_support';
import { GuestLoyaltyPrompt } from './guest_loyalty_prompt';
import { LoyaltyBanner } from './loyalty_banner';

/**
 * The balance is the one value that varies between cases; the other customer fields are fixed
 * filler.
 */
const customer = (balance: number) => new CustomerModel(1, 'Layla', null, '+971500000000', 'retail', balance, null);
/**
 * Reads the fraction the card publishes as an attribute, which spares the test from parsing a
 * percentage width. It throws when no bar is rendered.
 */
const progress = () => Number(document.querySelector('[data-progress]')!.getAttribute('data-progress'));

beforeEach(useMemoryStores);

describe('LoyaltyBanner', () => {
  // At 750 the tier is Silver, the bar is (750 - 500) / (1000 - 500) = 0.5 and 250 points are
  // left. At 499.6 the shown points round up to 500, yet the tier stays Bronze and one point is
  // still missing, because tier and distance use the unrounded balance. 500 and 499.6 must
  // therefore not be treated alike.
  it.each([
    { balance: 0, points: '0', tier: 'Bronze Level', hint: 'You are 500 points away from Silver Level', count: '0 / 500 pts', bar: 0 },
    { balance: 499.6, points: '500', tier: 'Bronze Level', hint: 'You are 1 points away from Silver Level', count: '500 / 500 pts', bar: 0.9992 },
    { balance: 750, points: '750', tier: 'Silver Level', hint: 'You are 250 points away from Gold Level', count: '750 / 1000 pts', bar: 0.5 },
    { balance: 1000, points: '1000', tier: 'Gold Level', hint: 'You are 1500 points away from Platinum Level', count: '1000 / 2500 pts', bar: 0 },
    { balance: 1250, points: '1250', tier: 'Gold Level', hint: 'You are 1250 points away from Platinum Level', count: '1250 / 2500 pts', bar: 1 / 6 },
    { balance: 2500, points: '2500', tier: 'Platinum Level', hint: 'You have reached the top tier!', count: '2500 pts', bar: 1 },
    { balance: 3100.5, points: '3101', tier: 'Platinum Level', hint: 'You have reached the top tier!', count: '3101 pts', bar: 1 },
    // below every tier: still the first one, with the texts and bar its formulas give
    { balance: -20, points: '-20', tier: 'Bronze Level', hint: 'You are 520 points away from Silver Level', count: '-20 / 500 pts', bar: 0 },
  ])('a balance of $balance', ({ balance, points, tier, hint, count, bar }) => {
    mountScreen(() => <LoyaltyBanner customer={customer(balance)} />);
    const card = screen.getByRole('button');
    expect(card).toHaveTextContent(`My Loyalty${points} Points`);
    expect(screen.getByText(tier)).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.getByText(count)).toBeInTheDocument();
    expect(screen.getByText('View Rewards')).toBeInTheDocument();
    // Compared with a tolerance, since a fraction such as 1 / 6 has no exact binary value.
    expect(progress()).toBeCloseTo(bar, 6);
  });

  it('opens the vouchers without arguments', async () => {
    const { routeNames, topArguments } = mountScreen(() => <LoyaltyBanner customer={customer(10)} />);
    await userEvent.click(screen.getByRole('button'));
    expect(routeNames()).toEqual(['/screen', '/coupon']);
    // The route must be pushed with no arguments at all; an empty object would fail here.
    expect(topArguments()).toBeUndefined();
  });
});

describe('GuestLoyaltyPrompt', () => {
  it('asks the guest to sign in and opens the sign-in screen', async () => {
    const { routeNames } = mountScreen(() => <GuestLoyaltyPrompt />);
    expect(screen.getByText('Sign in to start earning rewards')).toBeInTheDocument();
    expect(screen.getByText("Guests don't have a loyalty balance yet.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button'));
    expect(routeNames()).toEqual(['/screen', '/login']);
  });
});
