/*
 * Checks that cards shown together share their reads of the cart and the wishlist, and that a
 * change redraws only the card it concerns. `showCards` mounts one card per id inside a Profiler
 * that logs redraws, the tests change the stores through the services, and spies on the service
 * prototypes count the reads. `settle` comes before a count so that reads still under way do not
 * blur it.
 */
import { Profiler } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItemModel } from '../../../core/models/cart_item_model';
import { ProductModel } from '../../../core/models/product_model';
import { CartService } from '../../../core/services/cart_service';
import { FavouriteService } from '../../../core/services/favourite_service';
import { mountScreen, settle, useMemoryStores } from '../../../../test_support/screen_harness';
import { HomeProductCard, HomeProductCardLayout } from './home_product_card';

const cart = new CartService();
const ids = [7, 8, 9];

const product = (id: number) =>
  new ProductModel({
    id,
    name: `Fish ${id}`,
    weight: '500 g',
    cover: '',
    images: [],
    price: 60,
    mainPrice: 60,
    rating: 0,
    description: '',
    totalStock: 10,
    variations: [{ id: 5, price: 60, weight: 0.5 }],
  });

/**
 * Only the id and the amount vary; the variation stays 5, so a change or removal names a line by
 * product id and 5.
 */
const line = (id: number, selectedQuantity: number) =>
  new CartItemModel({ id: String(id), name: `Fish ${id}`, weight: '', price: 60, imageUrl: '', description: '', selectedPriceOption: 5, selectedQuantity, minOrderQty: 1 });

/** Cards side by side as a grid has them; `drawn` collects the id of each card that draws again. */
function showCards(list: readonly number[], drawn: string[] = []) {
  // A Profiler reports when something inside it is drawn, so its id tells which card it was.
  mountScreen(
    () => (
      <>
        {list.map((id) => (
          <Profiler key={id} id={String(id)} onRender={(cardId) => drawn.push(cardId)}>
            <HomeProductCard product={product(id)} onCartChanged={() => {}} layout={HomeProductCardLayout.grid} />
          </Profiler>
        ))}
      </>
    ),
    { name: '/home' },
  );
  return drawn;
}

/**
 * A test may mount a second screen with the same product; the last match is the card mounted
 * latest.
 */
const card = (id: number) => within(screen.getAllByRole('article', { name: `Fish ${id}` }).at(-1)!);

beforeEach(() => useMemoryStores());
afterEach(() => vi.restoreAllMocks());

describe('product cards side by side', () => {
  it('a change of one line reads the cart once and draws only the card of that product', async () => {
    await cart.addToCart(line(8, 1));
    const drawn = showCards(ids);
    expect(await card(8).findByText('Qty: 1')).toBeVisible();
    // The first wishlist read may still redraw the cards, so it has to land before the log is
    // emptied.
    await settle();
    const reads = vi.spyOn(CartService.prototype, 'getCartItems');
    // Emptied in place, because the Profilers keep pushing to this same array.
    drawn.length = 0;

    await act(() => cart.updateSelectedQuantity('8', 5, 3));
    expect(await card(8).findByText('Qty: 3')).toBeVisible();
    await settle();
    // Three cards are shown but share one cart listener, so one change costs one read, not three.
    expect(reads).toHaveBeenCalledTimes(1);
    // Compared as sets: card 8 may draw more than once, but 7 and 9 must not draw at all.
    expect(new Set(drawn)).toEqual(new Set(['8']));
  });

  it.each<{ name: string; before: number[]; change: () => Promise<void>; shows: Record<number, string | null> }>([
    { name: 'a line added', before: [], change: () => cart.addToCart(line(9, 2)), shows: { 9: 'Qty: 2' } },
    { name: 'a line removed', before: [7], change: () => cart.removeFromCart('7', 5), shows: { 7: null } },
    { name: 'the cart emptied', before: [7, 9], change: () => cart.clearCart(), shows: { 7: null, 9: null } },
  ])('$name shows on the cards it concerns', async ({ before, change, shows }) => {
    for (const id of before) await cart.addToCart(line(id, 1));
    showCards(ids);
    for (const id of before) expect(await card(id).findByText('Qty: 1')).toBeVisible();
    await act(change);
    for (const [id, text] of Object.entries(shows)) {
      if (text === null) await waitFor(() => expect(card(Number(id)).queryByText(/^Qty:/)).toBeNull());
      else expect(await card(Number(id)).findByText(text)).toBeVisible();
    }
    // No case puts product 8 in the cart, so its card must stay without an amount.
    expect(card(8).queryByText(/^Qty:/)).toBeNull();
  });

  it('a card set up after the cart changed shows the cart as it is then', async () => {
    showCards([7]);
    await settle();
    await act(() => cart.addToCart(line(8, 2)));
    showCards([8]);
    expect(await card(8).findByText('Qty: 2')).toBeVisible();
  });

  it('the cards set up together read the wishlist once; a card set up later reads it afresh', async () => {
    // Spied on the prototype because the shared read creates its own FavouriteService.
    const reads = vi.spyOn(FavouriteService.prototype, 'getFavourites');
    showCards(ids);
    await settle();
    // The three setups run before the shared promise is let go in a microtask, so they all use the
    // first card's read.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(card(8).getByRole('button', { name: 'Add to wishlist: Fish 8' })).toBeVisible();

    // Toggled past the cards, which do not listen for wishlist changes; only a new read by the
    // card mounted next can show it.
    await new FavouriteService().toggleFavourite(product(8));
    showCards([8]);
    expect(await card(8).findByRole('button', { name: 'Remove from wishlist: Fish 8' })).toBeVisible();
  });
});
