/*
 * Runs the quick add from a product card against a working cart service and checks the stored
 * line, the snack bar, the dialog and the route it ends on. `setup` mounts a home screen and gives
 * its navigator; `add` starts the call and hands back its pending result, so a test can answer the
 * dialog before it awaits the outcome. Two smaller groups check how a count is read from a
 * variation and which routes stay when the cart opens.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { hideSnackBar } from '../../../platform/ui/snack_bar';
import { ProductUnitType } from '../enums/product_unit_type';
import type { JsonObject } from '../models/json_values';
import { ProductModel } from '../models/product_model';
import { CartService } from '../services/cart_service';
import { ProductService } from '../services/product_service';
import { countFromVariation, quickAddProductToCart } from './cart_quick_add';
import { navigateToCart } from './cart_navigation';
import { mountScreen } from '../../../test_support/screen_harness';

/**
 * One service is shared by all tests here, so those that expect an empty or one-line cart rely on
 * the new preferences store set before each test.
 */
const cart = new CartService();

function product(variations: JsonObject[], init: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) {
  return new ProductModel({
    id: 7,
    name: 'Hammour',
    weight: '',
    cover: 'https://example.test/h.jpg',
    images: [],
    price: 60,
    mainPrice: 60,
    rating: 0,
    description: 'Gulf hammour',
    variations,
    ...init,
  });
}

/**
 * The mounted screen becomes the navigator's first route, and `mounted` is a plain object, so a
 * test can pass its own to act as a screen that has gone.
 */
function setup() {
  const { navigator } = mountScreen(() => <p>/home</p>, { name: '/home' });
  return { navigator: navigator(), mounted: { current: true } };
}

/**
 * The result comes back inside an object on purpose: an async function that returned the promise
 * itself would make `await add(...)` wait for it, and a test could never reach the dialog that the
 * promise is waiting on.
 */
async function add(p: ProductModel, context = setup()) {
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    result = quickAddProductToCart(context, p, cart);
    await Promise.resolve();
  });
  return { context, result };
}

beforeEach(() => setPreferencesStore(new MemoryPreferences()));
afterEach(() => {
  vi.restoreAllMocks();
  act(() => hideSnackBar());
});

describe('quickAddProductToCart', () => {
  // Each amount here is at most 1, so no dialog opens. The text "500 g" is read as 500 / 1000 =
  // 0.5 kg and must store the same line as the number 0.5.
  it.each([
    ['a weight of 0.5', { id: 5, price: 60, weight: 0.5 }, 0.5, '500 g', ProductUnitType.weight],
    ['the text 500 g', { id: '5', price: '60', weight: '500 g' }, 0.5, '500 g', ProductUnitType.weight],
    ['one piece', { id: 5, price: 60, unit_type: 'pcs', qty: 1 }, 1, '1 piece', ProductUnitType.piece],
    // a zero count never decides: the product minimum (here unset, so 1) does
    ['a count of 0', { id: 5, price: 60, unit_type: 'pcs', qty: 0 }, 1, '1 piece', ProductUnitType.piece],
  ])('adds %s without asking', async (_label, variation, amount, weight, unitType) => {
    const { result } = await add(product([variation]));
    expect(await result).toBe(true);
    const [line] = await cart.getCartItems();
    expect(line).toMatchObject({ id: '7', selectedQuantity: amount, weight, price: 60, unitType, minOrderQty: 1, selectedPriceOption: 5 });
    // The message and the button's label are neighbouring elements, so their text runs together
    // without a space.
    expect(screen.getByRole('status')).toHaveTextContent('Hammour added to cartView Cart');
  });

  // 1.5 is above 1, so the call stays pending until the dialog is answered; the total is 60 × 1.5
  // = 90.
  it('asks above one kilogram; the dialog spells out the total and Add adds', async () => {
    const user = userEvent.setup();
    const { result } = await add(product([{ id: 5, price: 60, weight: '1.5 kg' }]));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Hammour');
    expect(dialog).toHaveTextContent('This product is sold in a minimum of 1.50 kg.');
    expect(dialog).toHaveTextContent('AED 60.00/kg × 1.50 kg = AED 90.00');
    expect(dialog).toHaveTextContent('Add 1.50 kg to your cart?');
    await user.click(screen.getByRole('button', { name: 'Add 1.50 kg' }));
    expect(await result).toBe(true);
    expect((await cart.getCartItems())[0].selectedQuantity).toBe(1.5);
  });

  // Cancel pops false, while a tap on the barrier closes the dialog without the `true` that only
  // Add gives; both must count as a refusal.
  it.each([
    ['Cancel', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the barrier', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('modal-barrier'))],
  ])('closing the question with %s adds nothing', async (_label, close) => {
    const user = userEvent.setup();
    const { result } = await add(product([{ id: 5, price: 60, weight: 1.5 }]));
    await screen.findByRole('dialog');
    await close(user);
    expect(await result).toBe(false);
    expect(await cart.getCartItems()).toEqual([]);
  });

  it('a piece count given as text asks with " each × "', async () => {
    const { result, context } = await add(product([{ id: 5, price: 12, unit_type: 'piece', qty: '6' }]));
    expect(await screen.findByRole('dialog')).toHaveTextContent('AED 12.00 each × 6 pieces = AED 72.00');
    // Popping true is what the dialog's Add button does, so the call goes on as if it had been
    // tapped.
    act(() => context.navigator.pop(true));
    expect(await result).toBe(true);
  });

  it('a variation id that is not numeric is stored as 0', async () => {
    const { result } = await add(product([{ id: 'abc', price: 60, weight: 0.5 }]));
    expect(await result).toBe(true);
    expect((await cart.getCartItems())[0].selectedPriceOption).toBe(0);
  });

  // The card already has its variations, so nothing is fetched and the details route gets the very
  // same object, which `toBe` checks.
  it('several variations open product details and add nothing', async () => {
    const p = product([{ id: 1, price: 1 }, { id: 2, price: 2 }, { id: 3, price: 3 }]);
    const { result, context } = await add(p);
    expect(await result).toBe(false);
    expect(context.navigator.top?.name).toBe('/productDetails');
    expect(context.navigator.top?.settings.arguments).toBe(p);
    expect(await cart.getCartItems()).toEqual([]);
  });

  // An empty list on the card leads to one fetch by id 7; the reply is empty too, so the call ends
  // with the message and no line.
  it('a card without variations is fetched again; without any there either, no pricing', async () => {
    const fetch = vi.spyOn(ProductService, 'fetchProduct').mockResolvedValue(product([]));
    const { result } = await add(product([]));
    expect(await result).toBe(false);
    expect(fetch).toHaveBeenCalledWith(7);
    expect(await screen.findByRole('status')).toHaveTextContent('No pricing available for this product');
    expect(await cart.getCartItems()).toEqual([]);
  });

  // Each tap adds 0.5, and the question depends on the amount of one tap rather than the line's
  // total, so neither call opens a dialog: 0.5 + 0.5 = 1 on a single line.
  it('the same single-variation product twice makes one line with twice the amount', async () => {
    const p = product([{ id: 5, price: 60, weight: 0.5 }]);
    await (await add(p)).result;
    await (await add(p)).result;
    const lines = await cart.getCartItems();
    expect(lines).toHaveLength(1);
    expect(lines[0].selectedQuantity).toBe(1);
  });

  // An amount of 2 would need the question, so the call reaches the check of `mounted` and stops
  // there.
  it('a screen gone before the question adds nothing', async () => {
    const context = { ...setup(), mounted: { current: false } };
    const { result } = await add(product([{ id: 5, price: 60, weight: 2 }]), context);
    expect(await result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// A key whose value is unreadable, zero or negative hands over to the next one: "six" falls
// through to `quantity` 4. Null comes back only when no key gives a usable count.
describe('countFromVariation', () => {
  it.each([
    [{ qty: 6 }, 6],
    [{ qty: '6' }, 6],
    [{ qty: ' 2.5 ' }, 2.5],
    [{ qty: 'six', quantity: 4 }, 4],
    [{ qty: 0, quantity: 3 }, 3],
    [{ qty: -2, min_qty: '2' }, 2],
    [{ qty: '0', min_order_qty: 5 }, 5],
    [{ weight: 12 }, 12],
    [{ qty: 0 }, null],
    [{}, null],
  ])('%j gives %s', (variation, count) => {
    expect(countFromVariation(variation)).toBe(count);
  });
});

// With home, details and search open, only home survives and the cart lands right above it.
describe('navigateToCart', () => {
  it('opens the cart right above the first route', () => {
    const context = setup();
    act(() => {
      void context.navigator.unchecked.pushNamed('/productDetails');
      void context.navigator.pushNamed('/search');
    });
    act(() => navigateToCart(context));
    expect(context.navigator.routes.map((r) => r.name)).toEqual(['/home', '/cartPage']);
  });
});
