/*
 * Checks the product card from its label helpers up to taps on a mounted card. Each test starts on
 * new in-memory stores; the card tests then fill the cart where they need to, mount the card with
 * `show`, tap it, and read the result from the screen, the cart or the route stack. The slow-store
 * group repeats the stepper taps with delayed reads and writes, where overlapping steps could lose
 * one another's changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../../platform/preferences';
import { MemoryImageCache } from '../../../../platform/image_cache/memory_image_cache';
import { setImageCacheForTest } from '../../../../platform/image_cache/image_cache';
import { hideSnackBar } from '../../../../platform/ui/snack_bar';
import { CartItemModel } from '../../../core/models/cart_item_model';
import { ProductModel, type ProductModelInit } from '../../../core/models/product_model';
import { CartService } from '../../../core/services/cart_service';
import { cartQtyLabel, descriptionLabel, discountLabel, HomeProductCard, HomeProductCardLayout } from './home_product_card';
import { mountScreen } from '../../../../test_support/screen_harness';

/**
 * The card builds its own CartService, so a check through this one proves that a change reached
 * what the instances share.
 */
const cart = new CartService();

/**
 * By default the price equals the main price, so there is no discount, and there is stock to add
 * from. `init` is spread last, so a test's values win over these.
 */
function product(init: Partial<ProductModelInit> = {}) {
  return new ProductModel({
    id: 7,
    name: 'Hammour',
    weight: '500 g',
    cover: '',
    images: [],
    price: 60,
    mainPrice: 60,
    rating: 0,
    description: '',
    totalStock: 10,
    variations: [{ id: 5, price: 60, weight: 0.5 }],
    ...init,
  });
}

/**
 * The id must be the product's id as text, since the card looks its lines up by
 * `String(product.id)`. Another `variation` makes a separate line of the same product.
 */
function line(selectedQuantity: number, variation = 5, minOrderQty = 1) {
  return new CartItemModel({
    id: '7',
    name: 'Hammour',
    weight: '',
    price: 60,
    imageUrl: '',
    description: '',
    selectedPriceOption: variation,
    selectedQuantity,
    minOrderQty,
  });
}

/**
 * The defaults are built anew on each call, so no two tests share a product or a spy. The card is
 * mounted without a ProductCardRoute around it and so reads its route itself.
 */
function show(p = product(), onCartChanged = vi.fn()) {
  const { key } = mountScreen(() => <HomeProductCard product={p} onCartChanged={onCartChanged} layout={HomeProductCardLayout.grid} />, {
    name: '/home',
    transition: 'standard',
  });
  return { key, onCartChanged };
}

// Without new stores a line left in the cart by one test would show on the card of the next.
beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  setImageCacheForTest(new MemoryImageCache());
});
// The snack bar is shown through module functions, not owned by the card, so it has to be hidden
// by hand; `act` covers the React updates that may cause.
afterEach(() => {
  act(() => hideSnackBar());
  setImageCacheForTest(null);
});

describe('card labels', () => {
  // The edge is half a percent: 99.6 of 100 is 0.4% off, which rounds to 0 and falls back to the
  // freshness label, while 99.5 is 0.5% off and rounds to 1. A main price of 0 is not above the
  // price, so it gives no discount.
  it.each([
    [{ price: 80, mainPrice: 100 }, '-20%'],
    [{ price: 60, mainPrice: 60 }, 'FRESH'],
    [{ price: 60, mainPrice: 60, isFresh: false }, 'FROZEN'],
    [{ price: 99.6, mainPrice: 100 }, 'FRESH'],
    [{ price: 99.5, mainPrice: 100 }, '-1%'],
    [{ price: 10, mainPrice: 0 }, 'FRESH'],
  ])('%j shows %s', (init, label) => {
    expect(discountLabel(product(init))).toBe(label);
  });

  // The limit counts characters before the dots: 40 are cut to 36 and "..." is added. A blank
  // description gives way to the trimmed weight, and with both blank the label is empty and the
  // card leaves the line out.
  it.each([
    ['a'.repeat(40), '500 g', `${'a'.repeat(36)}...`],
    ['  Line caught  ', '500 g', 'Line caught'],
    ['', ' 500 g ', '500 g'],
    ['', '', ''],
  ])('description %j with weight %j reads %j', (description, weight, label) => {
    expect(descriptionLabel(product({ description, weight }))).toBe(label);
  });

  // 0.25 is 2.5 tenths, which rounds up to 3 and reads 0.3.
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.3'],
  ])('quantity %s reads %s', (quantity, label) => {
    expect(cartQtyLabel(quantity)).toBe(label);
  });
});

describe('HomeProductCard', () => {
  it('an out-of-stock product shows the shade and never adds', async () => {
    const user = userEvent.setup();
    // Either sign of missing stock is enough: `inStock` is true here, but a total of 0 still
    // counts as out of stock.
    show(product({ inStock: true, totalStock: 0 }));
    expect(screen.getByText('OUT OF STOCK')).toBeVisible();
    // The button looks disabled but still takes taps; the handler shows the message and returns
    // before it reaches the cart.
    await user.click(screen.getByRole('button', { name: 'Add to cart: Hammour' }));
    expect(await screen.findByRole('status')).toHaveTextContent('This product is currently out of stock');
    expect(await cart.getCartItems()).toEqual([]);
  });

  it('two lines of the product show their sum and the add button, not the stepper', async () => {
    await cart.addToCart(line(1, 5));
    // Variation 6 makes this a second line, so the sum is 1 + 0.5. With two lines the card has no
    // single one to step, hence no stepper.
    await cart.addToCart(line(0.5, 6));
    show();
    expect(await screen.findByText('Qty: 1.5')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add to cart: Hammour' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Decrease quantity: Hammour' })).toBeNull();
  });

  // `null` means the line is gone. Taking 1 from 1.5 would leave 0.5, below the line's minimum of
  // 1, so the line is removed; 2.5 has room and goes to 1.5.
  it.each([
    [1, null],
    [1.5, null],
    [2.5, '1.5'],
  ])('minus on a line of %s leaves %s', async (quantity, left) => {
    const user = userEvent.setup();
    await cart.addToCart(line(quantity));
    const { onCartChanged } = show();
    await user.click(await screen.findByRole('button', { name: 'Decrease quantity: Hammour' }));
    expect(onCartChanged).toHaveBeenCalledTimes(1);
    if (left === null) {
      expect(await screen.findByRole('button', { name: 'Add to cart: Hammour' })).toBeVisible();
      expect(await cart.getCartItems()).toEqual([]);
    } else {
      expect(await screen.findByLabelText('Quantity in cart')).toHaveTextContent(left);
    }
  });

  it("plus steps by the line's own minimum", async () => {
    const user = userEvent.setup();
    // Amount 2, variation 5, minimum 2: one tap must give 4, where a fixed step of 1 would give 3.
    await cart.addToCart(line(2, 5, 2));
    show();
    await user.click(await screen.findByRole('button', { name: 'Increase quantity: Hammour' }));
    expect((await cart.getCartItems())[0].selectedQuantity).toBe(4);
  });

  describe('quick taps on a slow device store', () => {
    // Each read and write takes 15 ms, so later taps arrive while the first is still at the store.
    // If every step began from the amount drawn, five taps on 1 would all write 2.
    class SlowPreferences extends MemoryPreferences {
      override async getString(key: string) {
        await new Promise((resolve) => setTimeout(resolve, 15));
        return super.getString(key);
      }
      override async setString(key: string, value: string) {
        await new Promise((resolve) => setTimeout(resolve, 15));
        return super.setString(key, value);
      }
    }

    // In the last case the second tap empties the line (2, 1, gone) and the other two find nothing
    // to step. They still report to `onCartChanged`, so the calls equal the taps in each case.
    it.each([
      { name: 'five "+" from 1 end at 6', start: 1, button: 'Increase quantity: Hammour', taps: 5, left: 6 },
      { name: 'three "-" from 5 end at 2', start: 5, button: 'Decrease quantity: Hammour', taps: 3, left: 2 },
      { name: 'more "-" than the line holds remove it once', start: 2, button: 'Decrease quantity: Hammour', taps: 4, left: null },
    ])('$name', async ({ start, button, taps, left }) => {
      setPreferencesStore(new SlowPreferences());
      await cart.addToCart(line(start));
      const { onCartChanged } = show();
      const stepper = await screen.findByRole('button', { name: button });
      // Fired without waiting in between, so all the taps land before the first delayed read is
      // back.
      for (let i = 0; i < taps; i++) fireEvent.click(stepper);

      // Each tap calls back only after its own cart step has finished, so the full count means the
      // cart can be read.
      await waitFor(() => expect(onCartChanged).toHaveBeenCalledTimes(taps));
      const lines = await cart.getCartItems();
      expect(lines.map((l) => l.selectedQuantity)).toEqual(left === null ? [] : [left]);
      if (left === null) expect(await screen.findByRole('button', { name: 'Add to cart: Hammour' })).toBeVisible();
      else expect(await screen.findByLabelText('Quantity in cart')).toHaveTextContent(String(left));
    });
  });

  it('a quick add shows the stepper and tells the caller; a change elsewhere shows through the broadcast', async () => {
    const user = userEvent.setup();
    const { onCartChanged } = show();
    await user.click(screen.getByRole('button', { name: 'Add to cart: Hammour' }));
    // The amount expected is the weight of the product's only variation, 0.5.
    expect(await screen.findByLabelText('Quantity in cart')).toHaveTextContent('0.5');
    expect(onCartChanged).toHaveBeenCalledTimes(1);
    // Changed outside the card, so only the cart's listener can bring the 3 to the screen.
    await act(() => cart.updateSelectedQuantity('7', 5, 3));
    expect(await screen.findByText('Qty: 3')).toBeVisible();
  });

  it('the heart toggles the wishlist with its message', async () => {
    const user = userEvent.setup();
    show();
    await user.click(screen.getByRole('button', { name: 'Add to wishlist: Hammour' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Added to wishlist');
    // The second message has to replace the first, which is why the card hides the bar before it
    // shows a new one.
    await user.click(screen.getByRole('button', { name: 'Remove from wishlist: Hammour' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Removed from wishlist');
  });

  it('the image area opens product details with the product', async () => {
    const user = userEvent.setup();
    const p = product();
    const { key } = show(p);
    const card = screen.getByRole('article', { name: 'Hammour' });
    await user.click(within(card).getByRole('link', { name: 'Open Hammour' }));
    expect(key.current!.top?.name).toBe('/productDetails');
    // `toBe` asks for the very same object: the details route gets the product itself, not a copy
    // or an id.
    expect(key.current!.top?.settings.arguments).toBe(p);
  });
});
