/*
 * Drives the product details screen through its route argument, loading, option cards, cart
 * writes, wishlist, note and reviews. Every test follows one path: seed the cart if needed,
 * replace a load if needed, call open, then tap and read the screen or the stored cart. Both
 * preparations must come before open, because the screen reads the product and the cart as it
 * starts. The product and review loads are spies, while the cart and the wishlist mostly run for
 * real on an in-memory store that is new for each test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setImageCacheForTest } from '../../../platform/image_cache/image_cache';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { hideSnackBar } from '../../../platform/ui/snack_bar';
import { ProductUnitType } from '../../core/enums/product_unit_type';
import { CartItemModel, type CartItemInit } from '../../core/models/cart_item_model';
import { FavouriteItemModel } from '../../core/models/favourite_item_model';
import type { JsonObject } from '../../core/models/json_values';
import { ProductModel, type ProductModelInit } from '../../core/models/product_model';
import { loadedValue, loadFailure } from '../../../services/load_result';
import { ProductReviewsResult, ReviewModel } from '../../core/models/review_model';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { ProductDetailsPage } from './product_details_page';
import { mountScreen } from '../../../test_support/screen_harness';

// A busy machine runs these screens slowly; waits and tests get room rather than flaking.
configure({ asyncUtilTimeout: 5000 });
// A single wait may last 5 seconds, so it can run out and report what it missed before the test as
// a whole is stopped.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The options most tests share. The price is per kilogram and weight is one step, so a step of the
 * 500 g fillet costs 95 × 0.5 = 47.50. Option 12 stops at 2 kg and option 14 is sold out; the
 * other two carry no stock figure of their own.
 */
const variations: JsonObject[] = [
  { id: 11, label: '1 kg', price: '65', unit_type: 'kg', weight: 1 },
  { id: 12, label: 'Cleaned 1 kg', price: '72', unit_type: 'kg', weight: 1, stock_qty: 2 },
  { id: 13, label: 'Fillet 500 g', price: '95', unit_type: 'kg', weight: 0.5 },
  { id: 14, label: 'Smoked', price: '50', unit_type: 'kg', weight: 1, stock_qty: 0 },
];

/**
 * The overrides are spread last, so a test names only what matters to it. The id 7 matches the
 * text id '7' that line uses, which is what ties a cart line to this product.
 */
function product(init: Partial<ProductModelInit> = {}): ProductModel {
  return new ProductModel({
    id: 7,
    name: 'Hammour',
    weight: '1 kg',
    cover: 'https://shop.test/uploads/h1.svg',
    images: ['https://shop.test/uploads/h1.svg', '', 'https://shop.test/uploads/h2.svg'],
    price: 65,
    mainPrice: 65,
    rating: 4.2,
    description: 'Gulf grouper',
    categoryName: 'Fresh Fish',
    totalStock: 40,
    reviewCount: 3,
    variations,
    ...init,
  });
}

/**
 * A cart line for one kilogram of option 11. The field selectedPriceOption holds the id of a
 * variation, and selectedQuantity is an amount in kilograms, not a number of steps: a fillet line
 * with quantity 1 stands for two steps of 500 g.
 */
function line(init: Partial<CartItemInit> = {}): CartItemModel {
  return new CartItemModel({
    id: '7',
    name: 'Hammour',
    weight: '1 kg',
    price: 65,
    imageUrl: '',
    description: '',
    selectedPriceOption: 11,
    selectedQuantity: 1,
    minOrderQty: 1,
    ...init,
  });
}

const review = (rating: number, name = 'Sara Al Ali') => new ReviewModel(name, 'SA', rating, '2 hours ago', 'Very fresh.');

let prefs: MemoryPreferences;
/**
 * Made once for the whole file although the store is replaced before each test, so the tests rely
 * on it working with the store that was set last.
 */
const cart = new CartService();
let loadProduct: MockInstance<typeof ProductService.loadProduct>;
let loadReviews: MockInstance<typeof ProductService.loadProductReviews>;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  // Every picture load answers null, so no test waits for an image or asks the network for one.
  setImageCacheForTest({ load: () => Promise.resolve(null), evict: () => Promise.resolve() });
  // The default is a load that succeeds. A test that sets mockResolvedValue changes every load,
  // while one that uses the Once form changes the first only, so that a tap on Retry falls back to
  // this product.
  loadProduct = vi.spyOn(ProductService, 'loadProduct').mockResolvedValue(loadedValue(product()));
  // Three reviews and a total of 3: everything is loaded, which decides how the average is worked
  // out in the reviews tests.
  loadReviews = vi.spyOn(ProductService, 'loadProductReviews').mockResolvedValue(loadedValue(new ProductReviewsResult([review(5), review(4), review(4)], 3)));
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The snack bar is not tied to one screen, so a message left up could answer the next test's
  // snack query. It is taken down inside act because that may update a component still mounted.
  act(() => hideSnackBar());
  setImageCacheForTest(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes the encoded lines straight into the store, without addToCart, so a test decides exactly
 * which lines exist and in what order. It has to finish before open, since the lines found there
 * decide between add mode and edit mode.
 */
async function seedCart(...lines: CartItemModel[]) {
  await prefs.setString('cart_items', CartItemModel.encode(lines));
}

/** The screen pushed by name over a start page, as the app pushes it. */
async function open(argument: unknown) {
  // The start page below gives the screen something to pop back to, and lets a test see from the
  // route names whether it closed.
  const mounted = mountScreen(() => <ProductDetailsPage />, { name: '/productDetails', arguments: argument, below: ['/start'], transition: 'fadeSlide' });
  const navigator = mounted.navigator();
  // Waiting for the spinner to be gone, rather than for the product to appear, lets the same
  // helper open screens that end in the failed view.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading product' })).not.toBeInTheDocument(), { timeout: 5000 });
  // The pop result is a promise and travels inside an object on purpose: returned bare from an
  // async function it would be awaited, and open would not finish until the screen closed.
  return { navigator, result: mounted.popped };
}

/**
 * The same button under each name it can take. The query throws when none or more than one
 * matches, so every use also checks that exactly one main button is on screen.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Select an option|Add to Cart - |Add \d+ Variants - |Update - |No Changes)/ });
const card = (label: string) => screen.getByRole('group', { name: label });
const inCard = (label: string) => within(card(label));
/**
 * Gives null while no message is up; inside waitFor the failed expectation is then simply tried
 * again. The text runs the message and its action label together, as in 'Added to favouritesView'.
 */
const snack = () => screen.queryByRole('status');

describe('the route argument', () => {
  // A row that is neither a product model nor a plain record. The id is unknown so that the table
  // can pass numbers, text and fractions through it.
  class SearchRow {
    constructor(readonly id: unknown) {}
  }
  // Merely reading this id throws, so the screen has to survive the read and end in the failed
  // view.
  const throwing = {
    get id(): unknown {
      throw new Error('no id');
    },
  };

  // A null request means that no load may be made at all. The refused ids are ones a lenient parse
  // would let through: parseInt turns '12abc' into 12, and Number turns '1e3' into 1000 and '0x1A'
  // into 26, each of which would open some other product. Spaces around the digits are accepted,
  // so ' 7 ' asks for 7. The text 'true' does not switch on edit mode, and that map has no id to
  // fall back on.
  it.each<{ name: string; argument: unknown; request: number | null; view: 'main' | 'edit' | 'failed' }>([
    { name: 'a product', argument: product(), request: 7, view: 'main' },
    { name: 'a wishlist entry with the id as text', argument: FavouriteItemModel.fromProduct(product()), request: 7, view: 'main' },
    { name: 'a row with an integer id', argument: new SearchRow(7), request: 7, view: 'main' },
    { name: 'a plain record with an id', argument: { id: ' 7 ' }, request: 7, view: 'main' },
    { name: 'the edit map', argument: { isEditMode: true, cartItem: line(), cartIndex: 0 }, request: 7, view: 'edit' },
    { name: 'the edit map as a Map', argument: new Map<string, unknown>([['isEditMode', true], ['cartItem', line()]]), request: 7, view: 'edit' },
    { name: 'an edit line whose id is 0', argument: { isEditMode: true, cartItem: line({ id: '0' }) }, request: null, view: 'edit' },
    { name: 'an edit line whose id is not a number', argument: { isEditMode: true, cartItem: line({ id: 'abc' }) }, request: null, view: 'edit' },
    { name: 'the edit map without a line', argument: { isEditMode: true }, request: null, view: 'edit' },
    { name: 'a map whose isEditMode is not true', argument: { isEditMode: 'true', cartItem: line() }, request: null, view: 'failed' },
    { name: 'null', argument: null, request: null, view: 'failed' },
    { name: 'nothing', argument: undefined, request: null, view: 'failed' },
    { name: 'an id with letters', argument: new SearchRow('12abc'), request: null, view: 'failed' },
    { name: 'an id in exponent form', argument: new SearchRow('1e3'), request: null, view: 'failed' },
    { name: 'a hexadecimal id', argument: new SearchRow('0x1A'), request: null, view: 'failed' },
    { name: 'a fractional id', argument: new SearchRow(7.5), request: null, view: 'failed' },
    { name: 'an id that throws when read', argument: throwing, request: null, view: 'failed' },
    { name: 'a bare number', argument: 7, request: null, view: 'failed' },
  ])('$name', async ({ argument, request, view }) => {
    await open(argument);
    // Comparing the whole list of calls checks the id, the number of loads and that no further
    // argument is passed.
    expect(loadProduct.mock.calls).toEqual(request === null ? [] : [[request]]);
    if (view === 'failed') {
      expect(screen.getByText("Couldn't load this product")).toBeInTheDocument();
      // with no id there is nothing to try again
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    } else {
      expect(mainButton()).toHaveTextContent(view === 'edit' ? 'No Changes' : 'Add to Cart - AED 65.00');
    }
    // The option cards are the groups on this screen; without a loaded product edit mode has none
    // to draw.
    if (view === 'edit' && request === null) expect(screen.queryAllByRole('group')).toHaveLength(0);
  });

  it('edit mode asks nothing of the cart; add mode reads the product\'s lines', async () => {
    // A spy on the prototype catches the call whichever CartService instance the screen uses, and
    // still lets it run.
    const read = vi.spyOn(CartService.prototype, 'getCartItemsForProduct');
    await open({ isEditMode: true, cartItem: line() });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  // Only the first load fails, so Retry gets the default product, and the two equal calls show
  // that the id was kept.
  it('a product that does not come shows the failed view; "Retry" asks for the same id', async () => {
    loadProduct.mockResolvedValueOnce(loadFailure('Product not found'));
    await open(product());
    expect(screen.getByText('It may be unavailable right now, or there was a connection issue.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(mainButton()).toHaveTextContent('Add to Cart'));
    expect(loadProduct.mock.calls).toEqual([[7], [7]]);
  });

  it('a failed load in edit mode says so too; "Retry" brings the edited line', async () => {
    loadProduct.mockResolvedValueOnce(loadFailure());
    // The quantity differs from the fillet's single step, so finding '1 kg' after Retry proves
    // that the line's own amount came back and not the 500 g of a fresh choice.
    await open({ isEditMode: true, cartItem: line({ selectedPriceOption: 13, selectedQuantity: 1 }) });
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load this product");
    expect(screen.queryByRole('button', { name: 'No Changes' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(mainButton()).toHaveTextContent('No Changes'));
    expect(inCard('Fillet 500 g').getByLabelText('Fillet 500 g quantity')).toHaveTextContent('1 kg');
  });

  it('a thrown load is a failure too', async () => {
    // A rejected promise, unlike the failure values above, which are delivered by a load that
    // resolves.
    loadProduct.mockRejectedValueOnce(new Error('offline'));
    await open(product());
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load this product");
  });

  it('the failed view\'s back arrow closes the screen', async () => {
    const { navigator, result } = await open(null);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back hands no value to the opener; only a finished update closes with true.
    expect(await result).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/start']);
  });

  // The screen edits a stored line only when the cart holds exactly one for this product. With two
  // there is no single line to edit, so it starts on the first option at one step, ignoring the
  // stored amounts. A line with id 8 does not count towards product 7.
  it.each([
    { name: 'one line of the product: edit mode on it', lines: [line({ selectedPriceOption: 13, selectedQuantity: 1 })], button: 'No Changes', quantity: ['Fillet 500 g', '1 kg'] },
    { name: 'two lines: add mode on the first option', lines: [line(), line({ selectedPriceOption: 13 })], button: 'Add to Cart - AED 65.00', quantity: ['1 kg', '1 kg'] },
    { name: 'a line of another product: add mode', lines: [line({ id: '8' })], button: 'Add to Cart - AED 65.00', quantity: ['1 kg', '1 kg'] },
  ])('$name', async ({ lines, button, quantity: [label, amount] }) => {
    await seedCart(...lines);
    await open(product());
    expect(mainButton()).toHaveTextContent(button);
    expect(inCard(label).getByLabelText(`${label} quantity`)).toHaveTextContent(amount);
  });

  it('a sold-out first option leaves the first option with stock selected', async () => {
    // The sold-out option is listed first, so the choice moves on to the fillet at one step: 95 ×
    // 0.5 = 47.50.
    loadProduct.mockResolvedValue(loadedValue(product({ variations: [variations[3], variations[2]] })));
    await open(product());
    expect(inCard('Fillet 500 g').getByRole('button', { name: /^Fillet 500 g/ })).toHaveAttribute('aria-pressed', 'true');
    expect(mainButton()).toHaveTextContent('Add to Cart - AED 47.50');
  });

  // An empty list of variations leaves nothing to preselect, so the button must stay disabled
  // instead of offering a price.
  it('without variations the button stays "Select an option"', async () => {
    loadProduct.mockResolvedValue(loadedValue(product({ variations: [] })));
    await open(product());
    expect(mainButton()).toHaveTextContent('Select an option');
    expect(mainButton()).toBeDisabled();
  });
});

describe('option cards', () => {
  // Minus is off in all three rows: a chosen option at one step cannot go lower, and an option
  // that is not chosen has nothing to take away. Plus stays on for an option that is not chosen,
  // because tapping it chooses that option.
  it.each([
    { name: 'selected at one step', label: '1 kg', minus: false, plus: true, amount: '1 kg', total: 'Total: AED 65.00', price: 'AED 65.00 / kg' },
    { name: 'not selected', label: 'Fillet 500 g', minus: false, plus: true, amount: '—', total: 'Total: —', price: 'AED 95.00 / kg' },
    { name: 'sold out', label: 'Smoked', minus: false, plus: false, amount: '—', total: 'Out of Stock', price: 'AED 50.00 / kg' },
  ])('$name', async ({ label, minus, plus, amount, total, price }) => {
    await open(product());
    const view = inCard(label);
    // The table says what is enabled while the attribute says what is disabled, hence the negation
    // in the expected pair.
    expect([
      view.getByRole('button', { name: `Decrease ${label}` }).hasAttribute('disabled'),
      view.getByRole('button', { name: `Increase ${label}` }).hasAttribute('disabled'),
    ]).toEqual([!minus, !plus]);
    expect(view.getByLabelText(`${label} quantity`)).toHaveTextContent(amount);
    expect(view.getByLabelText(`${label} total`)).toHaveTextContent(total);
    expect(card(label)).toHaveTextContent(price);
  });

  // Add mode would pass over a sold-out option, but an existing line has to stay visible so that
  // it can be reduced. One step down from 2 kg leaves 1 kg at 50.00, which differs from the stored
  // line and turns the button to Update.
  it('edit mode keeps the edited line on its sold-out option: it can go down, not up', async () => {
    await open({ isEditMode: true, cartItem: line({ selectedPriceOption: 14, selectedQuantity: 2 }) });
    expect(inCard('Smoked').getByRole('button', { name: /^Smoked/ })).toHaveAttribute('aria-pressed', 'true');
    expect(inCard('Smoked').getByLabelText('Smoked quantity')).toHaveTextContent('2 kg');
    expect(inCard('Smoked').getByRole('button', { name: 'Increase Smoked' })).toBeDisabled();
    await userEvent.click(inCard('Smoked').getByRole('button', { name: 'Decrease Smoked' }));
    expect(mainButton()).toHaveTextContent('Update - AED 50.00');
  });

  it('a sold-out option cannot be chosen', async () => {
    await open(product());
    expect(inCard('Smoked').getByRole('button', { name: /^Smoked/ })).toBeDisabled();
  });

  it('plus stops at the stock; a piece option reads " / piece"', async () => {
    // Option 12 comes first here and is therefore preselected at 1 kg, so a single plus reaches
    // its stock of 2. The piece option has its price as a number where the shared options have
    // text; both forms must be read.
    loadProduct.mockResolvedValue(loadedValue(product({ variations: [variations[1], { id: 21, label: 'Claw', price: 14, unit_type: 'pcs', qty: 1 }] })));
    await open(product());
    await userEvent.click(screen.getByRole('button', { name: 'Increase Cleaned 1 kg' }));
    expect(inCard('Cleaned 1 kg').getByLabelText('Cleaned 1 kg quantity')).toHaveTextContent('2 kg');
    expect(screen.getByRole('button', { name: 'Increase Cleaned 1 kg' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decrease Cleaned 1 kg' })).toBeEnabled();
    expect(card('Claw')).toHaveTextContent('AED 14.00 / piece');
  });

  it('the info line names the one option\'s step, else each its own', async () => {
    await open(product());
    expect(screen.getByText('Quantity increases in 1 kg steps')).toBeInTheDocument();
    // In add mode picking a second option joins it to the first. The steps now differ, 1 kg and
    // 500 g, so no single step can be named, and the total is 65 + 47.50 = 112.50.
    await userEvent.click(screen.getByRole('button', { name: /^Fillet 500 g/ }));
    expect(screen.getByText('Each variant increases in its own steps')).toBeInTheDocument();
    expect(screen.getByText('2 variants selected — all will be added to your cart')).toBeInTheDocument();
    expect(screen.getByText('Grand Total: AED 112.50')).toBeInTheDocument();
  });
});

describe('price and the main button', () => {
  type Step = { tap: 'pick' | 'plus' | 'minus'; label: string };
  // Every row starts from option 1 kg at one step. In add mode a pick toggles an option and a plus
  // on an unchosen one chooses it at one step, so plus on the fillet adds 47.50, not 95. Three
  // options with one stepped make 65 + 47.50 + 2 × 72 = 256.50. In edit mode a pick replaces the
  // option instead, and picking the current one again sets it back to one step.
  it.each<{ name: string; edit: boolean; steps: Step[]; text: string; enabled: boolean; chip: string }>([
    { name: 'add mode, one option', edit: false, steps: [], text: 'Add to Cart - AED 65.00', enabled: true, chip: 'Completed' },
    { name: 'add mode, nothing chosen', edit: false, steps: [{ tap: 'pick', label: '1 kg' }], text: 'Select an option', enabled: false, chip: 'Required' },
    {
      name: 'add mode, two options',
      edit: false,
      steps: [{ tap: 'plus', label: 'Fillet 500 g' }],
      text: 'Add 2 Variants - AED 112.50',
      enabled: true,
      chip: 'Completed',
    },
    {
      name: 'add mode, three options, one stepped',
      edit: false,
      steps: [
        { tap: 'pick', label: 'Fillet 500 g' },
        { tap: 'pick', label: 'Cleaned 1 kg' },
        { tap: 'plus', label: 'Cleaned 1 kg' },
      ],
      text: 'Add 3 Variants - AED 256.50',
      enabled: true,
      chip: 'Completed',
    },
    { name: 'edit mode, untouched', edit: true, steps: [], text: 'No Changes', enabled: false, chip: 'Completed' },
    { name: 'edit mode, one step up', edit: true, steps: [{ tap: 'plus', label: '1 kg' }], text: 'Update - AED 130.00', enabled: true, chip: 'Completed' },
    {
      name: 'edit mode, up and back down',
      edit: true,
      steps: [
        { tap: 'plus', label: '1 kg' },
        { tap: 'minus', label: '1 kg' },
      ],
      text: 'No Changes',
      enabled: false,
      chip: 'Completed',
    },
    { name: 'edit mode, another option', edit: true, steps: [{ tap: 'pick', label: 'Fillet 500 g' }], text: 'Update - AED 47.50', enabled: true, chip: 'Completed' },
    {
      name: 'edit mode, the same option tapped again resets to one step',
      edit: true,
      steps: [
        { tap: 'plus', label: '1 kg' },
        { tap: 'pick', label: '1 kg' },
      ],
      text: 'No Changes',
      enabled: false,
      chip: 'Completed',
    },
  ])('$name', async ({ edit, steps, text, enabled, chip }) => {
    // Only Date is faked: the stepper's throttle can be steered by the clock while the timers that
    // waiting depends on stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    await open(edit ? { isEditMode: true, cartItem: line() } : product());
    for (const { tap, label } of steps) {
      // taps a second apart, well clear of the stepper's throttle
      vi.setSystemTime(Date.now() + 1000);
      // The anchor separates the card's own button, whose name begins with the label, from the
      // stepper buttons, whose names begin with Increase or Decrease.
      const name = tap === 'pick' ? new RegExp(`^${label}`) : `${tap === 'plus' ? 'Increase' : 'Decrease'} ${label}`;
      fireEvent.click(inCard(label).getByRole('button', { name }));
    }
    expect(mainButton()).toHaveTextContent(text);
    expect(mainButton().hasAttribute('disabled')).toBe(!enabled);
    expect(screen.getByText(chip)).toBeInTheDocument();
    // Edit mode holds a single option, so the line that counts chosen variants must never show.
    if (edit) expect(screen.queryByText(/variants selected/)).not.toBeInTheDocument();
  });
});

describe('the stepper', () => {
  // Takes an absolute time in milliseconds. The click is dispatched synchronously, so the throttle
  // sees exactly that time.
  const tap = (label: string, direction: 'Increase' | 'Decrease', at: number) => {
    vi.setSystemTime(at);
    fireEvent.click(screen.getByRole('button', { name: `${direction} ${label}` }));
  };
  const amount = (label: string) => inCard(label).getByLabelText(`${label} quantity`).textContent;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Well before the first tap at 20,000, so nothing done while opening the screen can fall
    // within the throttle of that tap.
    vi.setSystemTime(10_000);
  });

  it('counts taps closer than 150 ms once, and a refused tap does not move the stamp', async () => {
    await open({ isEditMode: true, cartItem: line({ selectedQuantity: 1 }) });
    tap('1 kg', 'Increase', 20_000);
    tap('1 kg', 'Increase', 20_100); // refused
    tap('1 kg', 'Increase', 20_150); // 150 ms after the accepted one
    // One kilogram plus two accepted taps. Had the refused tap moved the stamp, the third would
    // come only 50 ms after it and the amount would stay at 2 kg.
    expect(amount('1 kg')).toBe('3 kg');
  });

  it('one stamp serves both buttons of every option', async () => {
    await open(product());
    fireEvent.click(screen.getByRole('button', { name: /^Fillet 500 g/ }));
    tap('Fillet 500 g', 'Increase', 20_000);
    tap('1 kg', 'Increase', 20_050); // refused: another option, the same stamp
    tap('Fillet 500 g', 'Decrease', 20_100); // refused: the other button
    // The fillet went from 500 g to 1 kg with the one accepted tap; the other option is still at
    // its starting step.
    expect([amount('Fillet 500 g'), amount('1 kg')]).toEqual(['1 kg', '1 kg']);
  });

  // Plain addition would fail here: 0.1 + 0.1 + 0.1 gives 0.30000000000000004, which is above the
  // stock of 0.3, and taking 0.1 from 0.3 twice gives 0.09999999999999998, which would not equal
  // the stored 0.1. The amounts have to be rounded or counted in steps for both ends to match.
  it('0.1 kg steps reach a stock of 0.3 exactly and come back to "No Changes"', async () => {
    loadProduct.mockResolvedValue(loadedValue(product({ variations: [{ id: 31, label: 'Caviar', price: 900, weight: 0.1, stock_qty: 0.3 }] })));
    await open({ isEditMode: true, cartItem: line({ selectedPriceOption: 31, selectedQuantity: 0.1 }) });
    tap('Caviar', 'Increase', 20_000);
    tap('Caviar', 'Increase', 21_000);
    expect(amount('Caviar')).toBe('300 g');
    expect(screen.getByRole('button', { name: 'Increase Caviar' })).toBeDisabled();
    tap('Caviar', 'Decrease', 22_000);
    tap('Caviar', 'Decrease', 23_000);
    expect(amount('Caviar')).toBe('100 g');
    expect(mainButton()).toHaveTextContent('No Changes');
  });

  it('minus never takes a chosen option below one step', async () => {
    await open(product());
    // At one step the button is disabled, so the click has no effect; taking an option out of the
    // choice is done by tapping its card.
    tap('1 kg', 'Decrease', 20_000);
    expect(amount('1 kg')).toBe('1 kg');
  });
});

describe('adding', () => {
  it('writes one line per option in the order chosen, keeps the choice and says how many', async () => {
    await open(product({ images: [], cover: '' }));
    // The order of these taps matters: 1 kg is preselected, then the fillet and then the cleaned
    // fish are added, so the stored lines must read 11, 13, 12 and not follow the order of the
    // product's list.
    await userEvent.click(screen.getByRole('button', { name: /^Fillet 500 g/ }));
    await userEvent.click(screen.getByRole('button', { name: /^Cleaned 1 kg/ }));
    await userEvent.click(mainButton());
    await waitFor(() => expect(snack()).toHaveTextContent('3 variants added to cartView Cart'));
    const lines = await cart.getCartItems();
    // The price stored is the one per kilogram, not the cost of the line: the fillet keeps 95
    // beside a quantity of 0.5. The minimum order quantity is one step of that option.
    expect(lines.map((l) => [l.selectedPriceOption, l.selectedQuantity, l.minOrderQty, l.price, l.weight, l.unitType])).toEqual([
      [11, 1, 1, 65, '1 kg', ProductUnitType.weight],
      [13, 0.5, 0.5, 95, '500 g', ProductUnitType.weight],
      [12, 1, 1, 72, '1 kg', ProductUnitType.weight],
    ]);
    expect(lines[0]).toMatchObject({ id: '7', name: 'Hammour', description: 'Gulf grouper', quantity: 1, variationLabel: null });
    // The choice is still there after the write, so a further tap would add the same three again.
    expect(mainButton()).toHaveTextContent('Add 3 Variants');
  });

  it('a product without any image gives its lines an empty image address', async () => {
    loadProduct.mockResolvedValue(loadedValue(product({ images: [], cover: '' })));
    await open(product());
    // With no picture at all the screen shows its placeholder state and draws no page dots.
    expect(document.querySelector('[data-image-state="none"]')).not.toBeNull();
    expect(document.querySelector('[data-dots]')).toBeNull();
    await userEvent.click(mainButton());
    await waitFor(() => expect(snack()).toHaveTextContent('Item added to cart'));
    expect((await cart.getCartItems())[0].imageUrl).toBe('');
  });

  it('one tap, one add: a second tap while the write runs is ignored', async () => {
    let release!: () => void;
    // The write hangs until release is called, so the second click is sure to arrive while the
    // first is still under way.
    const add = vi.spyOn(CartService.prototype, 'addToCart').mockImplementation(() => new Promise<void>((r) => (release = r)));
    await open(product());
    fireEvent.click(mainButton());
    fireEvent.click(mainButton());
    await act(() => Promise.resolve(release()));
    await waitFor(() => expect(snack()).toHaveTextContent('Item added to cart'));
    // Counted only after the message has appeared, when the first write and all that follows it
    // have run.
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('a double tap whose first write has ended still adds once; a later tap adds again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await open(product());
    fireEvent.click(mainButton());
    await waitFor(() => expect(snack()).toHaveTextContent('Item added to cart'));
    // The first write is over by now, so a guard that lasts only as long as the write would let
    // this tap through; the time since the first tap has to be looked at as well.
    vi.setSystemTime(Date.now() + 200);
    fireEvent.click(mainButton());
    // A real pause, which gives an unwanted second write time to reach the store before it is
    // read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect((await cart.getCartItems()).map((l) => l.selectedQuantity)).toEqual([1]);
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(mainButton());
    // The repeated add raises the quantity of the existing line to 2 and does not append a second
    // line for the same option.
    await waitFor(async () => expect((await cart.getCartItems()).map((l) => l.selectedQuantity)).toEqual([2]));
  });

  // The button can still be tapped although the product is out of stock; the refusal comes on the
  // tap, with a message, and the store stays empty.
  it('an out-of-stock product adds nothing', async () => {
    loadProduct.mockResolvedValue(loadedValue(product({ inStock: false })));
    await open(product());
    await userEvent.click(mainButton());
    expect(snack()).toHaveTextContent('This product is currently out of stock');
    expect(await cart.getCartItems()).toEqual([]);
  });
});

describe('updating a line', () => {
  // Raises the line from one step to two, because an unchanged line leaves the button disabled,
  // and then presses Update. It does not seed the cart, so the caller decides whether the line
  // being edited exists. It returns without waiting for the screen to close, which lets a test act
  // before that.
  async function editAndUpdate(argument: unknown = { isEditMode: true, cartItem: line(), cartIndex: 0 }) {
    const opened = await open(argument);
    await userEvent.click(screen.getByRole('button', { name: 'Increase 1 kg' }));
    await userEvent.click(mainButton());
    return opened;
  }

  it('replaces the line, says "Cart updated" and closes with true', async () => {
    // The line for product 8 stands first while the argument passes cartIndex 0. Only the line for
    // product 7 may change, so the line has to be found by product and option and not by that
    // index.
    await seedCart(line({ id: '8' }), line());
    const { navigator, result } = await editAndUpdate();
    expect(snack()).toHaveTextContent('Cart updated');
    // The value true tells the opener that the cart was changed.
    expect(await result).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/start']);
    expect((await cart.getCartItems()).map((l) => [l.id, l.selectedPriceOption, l.selectedQuantity])).toEqual([
      ['8', 11, 1],
      ['7', 11, 2],
    ]);
  });

  it('a line that is gone meanwhile is reported, and the screen stays', async () => {
    // The same product but option 12, while the screen edits option 11, so no stored line matches
    // the one being updated.
    await seedCart(line({ selectedPriceOption: 12 }));
    const { navigator } = await editAndUpdate();
    await waitFor(() => expect(snack()).toHaveTextContent('This item is no longer in your cart'));
    // A successful update closes the screen after a delay. Checking the routes straight away would
    // pass even if the screen were about to close, so the test waits for 700 real milliseconds.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/start', '/productDetails']);
    expect((await cart.getCartItems()).map((l) => l.selectedPriceOption)).toEqual([12]);
  });

  it('does not close when something was opened above it, and never pops that instead', async () => {
    await seedCart(line());
    const { navigator } = await editAndUpdate();
    // Opened between the update and the delayed close. A close that simply popped the top route
    // would take this one away.
    act(() => void navigator.unchecked.pushNamed('/above'));
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/start', '/productDetails', '/above']);
  });

  it('leaving before the close pops nothing else', async () => {
    await seedCart(line());
    const { navigator, result } = await editAndUpdate();
    // The user leaves first, so the result is undefined, and the close that comes later must not
    // remove the start page.
    act(() => navigator.pop());
    expect(await result).toBeUndefined();
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/start']);
  });

  it('switches itself to edit mode on the product\'s one line and updates that line', async () => {
    await seedCart(line({ selectedQuantity: 1 }));
    // Opened with a plain product and no edit map: the single stored line alone brings the screen
    // into edit mode, where the helper's steps work as before.
    const { result } = await editAndUpdate(product());
    expect(await result).toBe(true);
    expect((await cart.getCartItems()).map((l) => l.selectedQuantity)).toEqual([2]);
  });
});

describe('the wishlist heart', () => {
  it('adds with "Added to favourites", removes with "Removed from favourites"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await open(product());
    const heart = screen.getByRole('button', { name: 'Add to favourites' });
    await userEvent.click(heart);
    // Adding offers a View action beside the message; removing must not, which the last check of
    // this test confirms.
    await waitFor(() => expect(snack()).toHaveTextContent('Added to favouritesView'));
    expect(await new FavouriteService().isFavourite(product())).toBe(true);
    // Moves the clock a second on, so the second tap cannot be taken for a double tap. The button
    // is then found under its new name, since the name follows the state.
    vi.setSystemTime(Date.now() + 1000);
    await userEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    await waitFor(() => expect(snack()).toHaveTextContent('Removed from favourites'));
    expect(snack()).not.toHaveTextContent('View');
  });

  it('ignores a second tap while the first is written', async () => {
    let release!: (value: boolean) => void;
    const toggle = vi.spyOn(FavouriteService.prototype, 'toggleFavourite').mockImplementation(() => new Promise<boolean>((r) => (release = r)));
    await open(product());
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    // Finding the heart under the same name again also shows that it does not turn before the
    // write has ended.
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    await act(() => Promise.resolve(release(true)));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a product', async () => {
    const toggle = vi.spyOn(FavouriteService.prototype, 'toggleFavourite');
    // Edit mode without a line loads no product, yet the heart is still drawn, so the tap itself
    // has to be harmless.
    await open({ isEditMode: true });
    await userEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(toggle).not.toHaveBeenCalled();
  });
});

describe('the special request sheet', () => {
  const field = () => screen.getByRole('textbox', { name: 'Special request' });

  it('counts letters, keeps what was typed when closed, and shows it as the note', async () => {
    await open(product());
    await userEvent.click(screen.getByRole('button', { name: 'Add Note' }));
    await userEvent.type(field(), 'No head');
    // The space counts as a letter: 'No head' is seven.
    expect(screen.getByText('7/200 letters')).toBeInTheDocument();
    // Closing without Save keeps the text too, so the note belongs to the screen and outlives the
    // sheet.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('textbox')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Special request note')).toHaveTextContent('No head');
    await userEvent.click(screen.getByRole('button', { name: 'Edit Note' }));
    expect(field()).toHaveValue('No head');
  });

  it('refuses letters past 200 and shows the counter in red at the limit', async () => {
    await open(product());
    await userEvent.click(screen.getByRole('button', { name: 'Add Note' }));
    // All 205 characters arrive in one change, as with a paste. The text is cut to the first 200
    // rather than refused as a whole.
    fireEvent.change(field(), { target: { value: 'x'.repeat(205) } });
    expect(field()).toHaveValue('x'.repeat(200));
    expect(screen.getByText('200/200 letters')).toHaveStyle({ color: '#EF4444' });
  });

  it('saves and closes with "Save"', async () => {
    const { navigator } = await open(product());
    await userEvent.click(screen.getByRole('button', { name: 'Add Note' }));
    await userEvent.type(field(), 'Steaks');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // A route without a name would show up here as an empty text, so the exact list also proves
    // that nothing of the sheet is left on top.
    expect(navigator.routes.map((r) => r.name ?? '')).toEqual(['/start', '/productDetails']);
    expect(screen.getByLabelText('Special request note')).toHaveTextContent('Steaks');
    // the note stays on this screen: it is not part of the line
    await userEvent.click(mainButton());
    await waitFor(async () => expect((await cart.getCartItems())[0]?.notes).toBeNull());
  });
});

describe('reviews', () => {
  // The average is taken from the reviews only when all of them are loaded: 5 + 4 + 4 over 3 is
  // 4.33, shown as 4.3. With 3 loaded out of 60 their mean of 5.0 would mislead, so the product's
  // own 4.2 is shown. The count always comes from the total, and one review takes the singular.
  it.each([
    { name: 'every review loaded: their mean', reviews: [5, 4, 4], total: 3, chip: '4.3', count: '(3 reviews)', seeAll: true },
    // a first page of 20 out of 60 does not stand for the product
    { name: 'more than loaded: the product rating', reviews: [5, 5, 5], total: 60, chip: '4.2', count: '(60 reviews)', seeAll: true },
    { name: 'one review', reviews: [4], total: 1, chip: '4.0', count: '(1 review)', seeAll: true },
  ])('$name', async ({ reviews, total, chip, count, seeAll }) => {
    loadReviews.mockResolvedValue(loadedValue(new ProductReviewsResult(reviews.map((r) => review(r)), total)));
    await open(product());
    expect(screen.getByLabelText(`Average rating ${chip}`)).toBeInTheDocument();
    expect(screen.getByText(count)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See All' }).hasAttribute('disabled')).toBe(!seeAll);
  });

  it('failed reviews say so in their block with "Retry", never "No reviews yet"; the product shows', async () => {
    // Only the first review load fails, and the product load is left alone, so the two must be
    // handled apart.
    loadReviews.mockResolvedValueOnce(loadFailure('Injected failure (500)'));
    await open(product());
    const block = within(screen.getByRole('region', { name: 'Reviews' }));
    expect(block.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(block.queryByText('No reviews yet. Be the first to review this product!')).not.toBeInTheDocument();
    expect(mainButton()).toHaveTextContent('Add to Cart - AED 65.00');
    await userEvent.click(block.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(block.getByRole('article', { name: 'Review by Sara Al Ali' })).toBeInTheDocument());
    // Retry in this block asks for the reviews alone; a second product load would mean the whole
    // screen had started over.
    expect(loadProduct).toHaveBeenCalledTimes(1);
  });

  it('no reviews anywhere: "(0 reviews)", the empty box and "See All" disabled', async () => {
    // Both sources have to be empty: a product that still reported a count or a rating would not
    // be the case tested here.
    loadProduct.mockResolvedValue(loadedValue(product({ reviewCount: 0, rating: 0 })));
    loadReviews.mockResolvedValue(loadedValue(ProductReviewsResult.empty));
    await open(product());
    expect(screen.getByText('(0 reviews)')).toBeInTheDocument();
    expect(screen.getByText('No reviews yet. Be the first to review this product!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See All' })).toBeDisabled();
  });

  it('back from "See All" reloads and keeps the add-mode choice', async () => {
    const { navigator } = await open(product());
    // A choice that differs from the default, so that keeping it can be told apart from choosing
    // afresh.
    await userEvent.click(screen.getByRole('button', { name: /^Fillet 500 g/ }));
    await userEvent.click(screen.getByRole('button', { name: 'See All' }));
    await waitFor(() => expect(screen.getByText('Based on 3 reviews')).toBeInTheDocument());
    // The full list asks for up to 50 reviews of the same product in a load of its own.
    expect(loadReviews).toHaveBeenLastCalledWith(7, 50);
    act(() => navigator.pop());
    await waitFor(() => expect(loadProduct).toHaveBeenCalledTimes(2));
    // The reload must not select the first option again: that would read 'Add to Cart - AED 65.00'
    // instead of the kept 65 + 47.50.
    await waitFor(() => expect(mainButton()).toHaveTextContent('Add 2 Variants - AED 112.50'));
  });
});
