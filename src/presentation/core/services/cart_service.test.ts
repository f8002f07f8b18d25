/*
 * Runs the cart service against a local backend and in-memory preferences, then checks the stored
 * lines, the listener calls and the requests made. Tests seed encoded lines straight into
 * preferences, act through the service and read the result back through it. One cart and one
 * backend serve the whole run, so shop data, faults and stores are renewed before each test. The
 * last group lets a scheduler decide when storage and product fetches answer, and compares the
 * cart with a plain sequential model.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { startBackend, type RunningBackend } from '../../../../local-backend/server';
import { catalogue } from '../../../../local-backend/shop/catalogue';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { Settings } from '../../../platform/settings';
import { ProductUnitType } from '../enums/product_unit_type';
import { AppliedPromoModel } from '../models/applied_promo_model';
import { CartItemModel, type CartItemInit } from '../models/cart_item_model';
import { ProductModel } from '../models/product_model';
import { loadedValue } from '../../../services/load_result';
import { CartService, pricesFailedText } from './cart_service';

let backend: RunningBackend;
let prefs: MemoryPreferences;
/**
 * Created before any test installs its store, so the operations have to find the store that is
 * current when they run.
 */
const cart = new CartService();

beforeAll(async () => {
  backend = await startBackend({ test: true });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.shop.reset();
  // Faults and request counts belong to one test; the empty-cart test, for example, expects a
  // request log of length 0.
  backend.control.clear();
  Settings.setForTest({ API_URL: `${backend.url}/api` });
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  setSecureStore(new MemorySecureStore());
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Listeners are registered on the class, not on an instance, so they would outlive their test.
 * Whatever is added goes in this list for the cleanup below.
 */
const listeners: Array<() => void> = [];
function listen(): { count: () => number } {
  let calls = 0;
  const listener = () => void calls++;
  listeners.push(listener);
  CartService.addListener(listener);
  return { count: () => calls };
}

afterEach(() => {
  // Calling splice(0) hands over the listeners and empties the list in one go, so the next cleanup
  // does not meet them again.
  for (const l of listeners.splice(0)) CartService.removeListener(l);
  vi.restoreAllMocks();
});

/**
 * The defaults describe variation 11 of product 1 at 65, which the refresh tests also treat as its
 * cheapest variation. Overrides are spread last, so an explicit null replaces a default.
 */
function line(init: Partial<CartItemInit> = {}): CartItemModel {
  return new CartItemModel({
    id: '1',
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

async function seed(...lines: CartItemModel[]) {
  // Writing the key directly bypasses the service: no listener hears of it and no merge rule
  // applies, so a test can store exactly the lines it needs.
  await prefs.setString('cart_items', CartItemModel.encode(lines));
}

const summary = (lines: CartItemModel[]) => lines.map((l) => [l.id, l.selectedPriceOption, l.selectedQuantity, l.price, l.weight]);

describe('addToCart', () => {
  // An added line joins a stored one when product and variation agree, whatever the price, or when
  // product and price agree and at least one side has no variation. The stored variation is kept
  // and the amounts add up. In the first row 1 + 0.5 gives 1.5, the newer price 70 wins and the
  // weight text is rebuilt as '1.50 kg'.
  it.each([
    {
      label: 'the same product and variation twice sums the amounts',
      stored: [line({ selectedQuantity: 1 })],
      added: line({ selectedQuantity: 0.5, price: 70 }),
      expected: [['1', 11, 1.5, 70, '1.50 kg']],
    },
    {
      label: 'a new price of 0 keeps the stored price',
      stored: [line()],
      added: line({ price: 0 }),
      expected: [['1', 11, 2, 65, '2 kg']],
    },
    {
      label: 'a line without a variation at the same price joins the line with one, which keeps its variation',
      stored: [line({ variationLabel: '1 kg pack', unitType: ProductUnitType.packet })],
      added: line({ selectedPriceOption: null, selectedQuantity: 2 }),
      expected: [['1', 11, 3, 65, '3 packets (1 kg pack)']],
    },
    {
      label: 'a line with a variation at the same price joins a line without one',
      stored: [line({ selectedPriceOption: null })],
      added: line({ selectedPriceOption: 12 }),
      expected: [['1', null, 2, 65, '2 kg']],
    },
    {
      label: 'two variations at the same price stay two lines',
      stored: [line({ selectedPriceOption: 11 })],
      added: line({ selectedPriceOption: 12 }),
      expected: [['1', 11, 1, 65, '1 kg'], ['1', 12, 1, 65, '1 kg']],
    },
    {
      label: 'another price and variation is appended',
      stored: [line()],
      added: line({ selectedPriceOption: 13, price: 95, selectedQuantity: 0.5, weight: '500 g' }),
      expected: [['1', 11, 1, 65, '1 kg'], ['1', 13, 0.5, 95, '500 g']],
    },
    {
      label: 'another product is appended',
      stored: [line()],
      added: line({ id: '2', selectedPriceOption: 11 }),
      expected: [['1', 11, 1, 65, '1 kg'], ['2', 11, 1, 65, '1 kg']],
    },
  ])('$label', async ({ stored, added, expected }) => {
    await seed(...stored);
    await cart.addToCart(added);
    expect(summary(await cart.getCartItems())).toEqual(expected);
  });

  it('writes, reloads and then tells the listeners synchronously', async () => {
    const events: string[] = [];
    vi.spyOn(prefs, 'reload').mockImplementation(() => Promise.resolve(void events.push('reload')));
    // Decoding the stored text inside the callback shows that the write came first: a notification
    // sent too early would report 0 lines.
    const listener = () => events.push(`notified with ${CartItemModel.decode(prefs.values.get('cart_items')).length} line(s)`);
    listeners.push(listener);
    CartService.addListener(listener);
    // The second registration of the same function must have no effect, since only one
    // notification is expected.
    CartService.addListener(listener);
    await cart.addToCart(line());
    expect(events).toEqual(['reload', 'notified with 1 line(s)']);
  });
});

describe('updateSelectedQuantity', () => {
  // Amounts are raised to the line's minimum, and a minimum of 0 counts as 1. So 0.2 becomes 0.5
  // with a minimum of 0.5, but 1 with a minimum of 0.
  it.each([
    { label: 'raises to the minimum', min: 0.5, amount: 0.2, expected: [0.5, '500 g'] },
    { label: 'uses 1 when the minimum is 0', min: 0, amount: 0.2, expected: [1, '1 kg'] },
    { label: 'has no upper bound', min: 1, amount: 250, expected: [250, '250 kg'] },
    { label: 'keeps the label in the text', min: 1, amount: 1.5, variationLabel: '1 kg pack', expected: [1.5, '1.50 kg (1 kg pack)'] },
  ])('$label', async ({ min, amount, variationLabel, expected }) => {
    await seed(line({ minOrderQty: min, variationLabel: variationLabel ?? null }));
    await cart.updateSelectedQuantity('1', 11, amount);
    const [stored] = await cart.getCartItems();
    expect([stored.selectedQuantity, stored.weight]).toEqual(expected);
  });

  it('changes nothing and tells nobody when no line matches', async () => {
    await seed(line());
    const before = prefs.values.get('cart_items');
    const heard = listen();
    // A null variation matches only a line stored with null. The looser matching by price that
    // addToCart uses does not apply to changes of amount.
    await cart.updateSelectedQuantity('1', null, 3);
    expect([prefs.values.get('cart_items'), heard.count()]).toEqual([before, 0]);
  });
});

describe('stepSelectedQuantity', () => {
  // One step equals the line's minimum, or 1 when that is 0. Stepping down removes the line once
  // less than one step would remain: 2 - 1 leaves 1 and stays, while 1.5 - 1 leaves 0.5 and goes.
  it.each([
    { label: 'up adds the minimum', quantity: 1, min: 1, direction: 1, expected: [[2, '2 kg']] },
    { label: 'up on a half-kilo line', quantity: 1.5, min: 0.5, direction: 1, expected: [[2, '2 kg']] },
    { label: 'a minimum of 0 steps by 1', quantity: 1, min: 0, direction: 1, expected: [[2, '2 kg']] },
    { label: 'down takes one step off', quantity: 2.5, min: 1, direction: -1, expected: [[1.5, '1.50 kg']] },
    { label: 'down to exactly one step keeps the line', quantity: 2, min: 1, direction: -1, expected: [[1, '1 kg']] },
    { label: 'down below one step removes the line', quantity: 1.5, min: 1, direction: -1, expected: [] },
  ] as const)('$label', async ({ quantity, min, direction, expected }) => {
    await seed(line({ selectedQuantity: quantity, minOrderQty: min }));
    await cart.stepSelectedQuantity('1', 11, direction);
    expect((await cart.getCartItems()).map((l) => [l.selectedQuantity, l.weight])).toEqual(expected);
  });

  it('steps started together each count, from the amount the one before left', async () => {
    await seed(line({ selectedQuantity: 1 }));
    // The steps start without waiting for each other. If they all read the amount 1 before any
    // write, the result would be 2; reaching 6 needs each step to see the one before.
    await Promise.all([1, 1, 1, 1, 1].map((d) => cart.stepSelectedQuantity('1', 11, d as 1)));
    expect((await cart.getCartItems())[0].selectedQuantity).toBe(6);
    // Five of these steps bring 6 down to 1, and the sixth would leave 0, so it removes the line.
    await Promise.all([-1, -1, -1, -1, -1, -1].map((d) => cart.stepSelectedQuantity('1', 11, d as -1)));
    expect(await cart.getCartItems()).toEqual([]);
  });

  it('changes nothing and tells nobody when no line matches', async () => {
    await seed(line());
    const before = prefs.values.get('cart_items');
    const heard = listen();
    await cart.stepSelectedQuantity('1', 12, 1);
    expect([prefs.values.get('cart_items'), heard.count()]).toEqual([before, 0]);
  });
});

describe('removeFromCart and updateCartItem', () => {
  // This runs after the file-level beforeEach, which installs the empty store, so both lines land
  // in the store the test will use.
  beforeEach(() => seed(line({ selectedPriceOption: 11 }), line({ selectedPriceOption: 12, price: 72 })));

  it('removes only the line of that variation', async () => {
    await cart.removeFromCart('1', 12);
    expect(summary(await cart.getCartItems())).toEqual([['1', 11, 1, 65, '1 kg']]);
  });

  it('saves and notifies even when nothing matched', async () => {
    const heard = listen();
    await cart.removeFromCart('9', null);
    // Removal notifies even without a match, unlike the amount changes above, which stay silent in
    // that case.
    expect([(await cart.getCartItems()).length, heard.count()]).toEqual([2, 1]);
  });

  it.each([
    {
      name: 'a new variation takes the edited line\'s place',
      edit: line({ id: 'ignored', selectedPriceOption: 13, price: 95, selectedQuantity: 0.5, weight: '500 g' }),
      lines: [
        ['1', 11, 1, 65, '1 kg'],
        ['1', 13, 0.5, 95, '500 g'],
      ],
    },
    {
      name: 'the same variation with a new amount',
      edit: line({ selectedPriceOption: 12, price: 72, selectedQuantity: 2, weight: '2 kg' }),
      lines: [
        ['1', 11, 1, 65, '1 kg'],
        ['1', 12, 2, 72, '2 kg'],
      ],
    },
    {
      // no two lines may share an identity: the amount joins the line that has the variation
      name: 'a variation that has its own line merges into it',
      edit: line({ selectedPriceOption: 11, price: 66, selectedQuantity: 1.5, weight: '1.50 kg' }),
      lines: [['1', 11, 2.5, 66, '2.50 kg']],
    },
  ])('$name', async ({ edit, lines }) => {
    const heard = listen();
    // The id of the edit is not used: the first row passes 'ignored' and the line remains '1'. In
    // the last row the edited line disappears into variation 11, where 1 + 1.5 gives 2.5 at the
    // edit's price of 66.
    expect(await cart.updateCartItem('1', 12, edit)).toBe(true);
    expect(summary(await cart.getCartItems())).toEqual(lines);
    expect(heard.count()).toBe(1);
  });

  it('answers false and writes nothing when the line is gone', async () => {
    const heard = listen();
    // The spy is set after the seeding, so the count of 0 covers only writes made by the failed
    // edit.
    const setString = vi.spyOn(prefs, 'setString');
    expect(await cart.updateCartItem('1', 99, line({ selectedPriceOption: 13 }))).toBe(false);
    expect([(await cart.getCartItems()).map((l) => l.selectedPriceOption), heard.count(), setString.mock.calls.length]).toEqual([[11, 12], 0, 0]);
  });

  it('counts lines, not amounts, and lists a product\'s lines', async () => {
    // An amount of 2.5 on one line would show up in the count if amounts were summed.
    await cart.updateSelectedQuantity('1', 11, 2.5);
    expect(await cart.getCartCount()).toBe(2);
    expect((await cart.getCartItemsForProduct('1')).map((l) => l.selectedPriceOption)).toEqual([11, 12]);
    expect(await cart.getCartItemsForProduct('2')).toEqual([]);
  });
});

describe('clearCart and the promo code', () => {
  it('forgets the lines and the promo and notifies without a reload', async () => {
    await seed(line());
    await cart.savePromoCode('fresh10');
    await cart.saveAppliedPromo(new AppliedPromoModel('FRESH10', 'percentage', 10, 6.5));
    const reload = vi.spyOn(prefs, 'reload');
    const heard = listen();
    await cart.clearCart();
    // The store started empty, so having no keys left proves that the lines, the code and the
    // promo details are all gone.
    expect([...prefs.values.keys()]).toEqual([]);
    expect([heard.count(), reload.mock.calls.length]).toEqual([1, 0]);
    expect(await cart.getCartItems()).toEqual([]);
  });

  it('stores the code trimmed in capitals and tells nobody', async () => {
    const heard = listen();
    await cart.savePromoCode('  fresh10 ');
    expect([await cart.getPromoCode(), heard.count()]).toEqual(['FRESH10', 0]);
  });

  // A code that is blank after trimming counts as no code, and the stored details go with it, so
  // no discount outlives its code.
  it.each([[''], ['   '], [null]])('forgets code and details for %j', async (code) => {
    await cart.savePromoCode('SAVE20');
    await cart.saveAppliedPromo(new AppliedPromoModel('SAVE20', 'fixed', 20, 20));
    await cart.savePromoCode(code);
    expect([await cart.getPromoCode(), await cart.getAppliedPromo()]).toEqual([null, null]);
  });

  // A numeric string is accepted for value, so "5" is read as 5. Text that does not hold a promo
  // object gives null without throwing, and the code stored beside it must survive.
  it.each([
    ['{"code":"X","type":"fixed","value":"5","discountAmount":5}', new AppliedPromoModel('X', 'fixed', 5, 5)],
    ['[1]', null],
    ['{broken', null],
    ['', null],
  ])('reads the stored details %j', async (text, expected) => {
    await prefs.setString('applied_promo_code', 'X');
    await prefs.setString('applied_promo_details', text);
    expect(await cart.getAppliedPromo()).toEqual(expected);
    expect(await cart.getPromoCode()).toBe('X');
  });

  it('removes the details when given no promo', async () => {
    await cart.saveAppliedPromo(new AppliedPromoModel('X', 'fixed', 5, 5));
    await cart.saveAppliedPromo(null);
    // Looks at the key itself, because unreadable details left in the store would also read back
    // as null.
    expect(prefs.values.has('applied_promo_details')).toBe(false);
  });
});

describe('refreshPricesFromApi', () => {
  it('takes the current price of the line\'s variation, fetching each product once', async () => {
    // The changed price lives in the backend's catalogue and is undone by the shop reset before
    // the next test.
    catalogue(backend.shop).products[0].variations[0].price = 70;
    await seed(line({ selectedPriceOption: 11 }), line({ selectedPriceOption: 13, price: 90, selectedQuantity: 0.5, weight: '500 g' }));
    const heard = listen();
    const lines = await cart.refreshPricesFromApi();
    expect(summary(lines)).toEqual([
      ['1', 11, 1, 70, '1 kg (1 kg)'],
      ['1', 13, 0.5, 95, '500 g (Fillet 500 gm)'],
    ]);
    // Both lines belong to product 1, so a single request has to serve them.
    expect(backend.control.requests.filter((r) => r.path === '/products/1')).toHaveLength(1);
    expect([heard.count(), summary(await cart.getCartItems())]).toEqual([1, summary(lines)]);
  });

  it.each([
    { label: 'by the label in parentheses, in any case', weight: '1.00 kg (CLEANED 1 KG)', expected: [12, 72, 'Cleaned 1 kg'] },
    { label: 'the cheapest variation without a matching label', weight: '1.00 kg (Jumbo)', expected: [11, 65, '1 kg'] },
    { label: 'the cheapest variation without a label', weight: '1 kg', expected: [11, 65, '1 kg'] },
  ])('picks a variation that no longer exists $label', async ({ weight, expected }) => {
    // Variation 999 is not in the catalogue, which forces the fallback. 'CLEANED 1 KG' finds
    // variation 12 at 72 regardless of case, while 'Jumbo' matches nothing and falls to variation
    // 11 at 65. The stored price of 1 cannot be mistaken for either.
    await seed(line({ selectedPriceOption: 999, weight, price: 1 }));
    const [refreshed] = await cart.refreshPricesFromApi();
    expect([refreshed.selectedPriceOption, refreshed.price, refreshed.variationLabel]).toEqual(expected);
  });

  it('takes the unit from the variation, else from its label, else keeps it', async () => {
    await seed(
      line({ id: '12', selectedPriceOption: 121, price: 1, unitType: ProductUnitType.weight, selectedQuantity: 2 }),
      line({ id: '99', selectedPriceOption: 1 }),
      line({ id: 'abc', selectedPriceOption: 1 }),
    );
    const [lobster, unknown, odd] = await cart.refreshPricesFromApi();
    expect([lobster.unitType, lobster.price, lobster.weight]).toEqual([ProductUnitType.piece, 160, '2 pieces (1 pc)']);
    // Lines for which no product is found must come back whole, so they are compared field by
    // field and not through the summary.
    expect([unknown, odd]).toEqual([line({ id: '99', selectedPriceOption: 1 }), line({ id: 'abc', selectedPriceOption: 1 })]);
  });

  it('rewrites the same lines and still notifies when the backend is unreachable', async () => {
    // The fault covers one request. The stored price of 1 differs from the catalogue's 65, so
    // seeing it again shows that the line was left alone.
    backend.control.faults.push({ path: '/products/1', kind: 'status', status: 500, remaining: 1 });
    await seed(line({ price: 1 }));
    const heard = listen();
    expect(summary(await cart.refreshPricesFromApi())).toEqual([['1', 11, 1, 1, '1 kg']]);
    expect(heard.count()).toBe(1);
  });

  // A 404 is an answer, not a failure: the line keeps its stored price and no message is returned.
  // The 500 row expects a message of its own, while truncated, productless and HTML replies all
  // give pricesFailedText.
  it.each([
    { name: 'every product answered', fault: null, failure: null },
    { name: 'a product the catalogue no longer has (404)', fault: { path: '/products/7', kind: 'json' as const, status: 404, body: '{"success":false,"message":"Product not found"}' }, failure: null },
    { name: 'a server error', fault: { path: '/products/7', kind: 'status' as const, status: 500 }, failure: 'Injected failure (500)' },
    { name: 'an unreadable reply', fault: { path: '/products/7', kind: 'json' as const, status: 200, body: '{"success": tru' }, failure: pricesFailedText },
    { name: 'a reply without the product', fault: { path: '/products/7', kind: 'json' as const, status: 200, body: '{"success":true,"data":[]}' }, failure: pricesFailedText },
    { name: 'an HTML error page', fault: { path: '/products/7', kind: 'html' as const, status: 502 }, failure: pricesFailedText },
  ])('refreshPrices says what kept a price from being refreshed: $name', async ({ fault, failure }) => {
    catalogue(backend.shop).products[0].variations[0].price = 70;
    if (fault) backend.control.faults.push({ ...fault, remaining: 1 });
    await seed(line({ selectedPriceOption: 11, price: 1 }), line({ id: '7', selectedPriceOption: 71, price: 1 }));
    const { lines, pricesFailure } = await cart.refreshPrices();
    expect(pricesFailure).toBe(failure);
    // the product that answered is refreshed all the same; the other line stays as stored
    expect(lines[0].price).toBe(70);
    if (fault) expect(lines[1].price).toBe(1);
  });

  it('returns an empty cart without a request or a notification', async () => {
    const heard = listen();
    expect(await cart.refreshPricesFromApi()).toEqual([]);
    expect([backend.control.requests.length, heard.count()]).toEqual([0, 0]);
  });

  it('applies its prices to the lines as they are when the products arrive', async () => {
    await seed(line({ selectedPriceOption: 11, price: 1 }), line({ selectedPriceOption: 12, price: 1 }));
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken before the spy replaces it; otherwise the fake would end up calling
    // itself.
    const real = CartService.fetchLineProduct.bind(CartService);
    vi.spyOn(CartService, 'fetchLineProduct').mockImplementation(async (id) => {
      await gate;
      return real(id);
    });
    const refresh = cart.refreshPricesFromApi();
    // These three changes are awaited while the product fetch is still held back. They can finish
    // only if a refresh does not block other changes during its fetch; if it did, the test would
    // hang before release.
    await cart.removeFromCart('1', 12);
    await cart.updateSelectedQuantity('1', 11, 3);
    await cart.addToCart(line({ id: '7', selectedPriceOption: 71, price: 120, selectedQuantity: 0.5, weight: '500 g' }));
    release();
    const lines = await refresh;
    expect(summary(lines)).toEqual([
      ['1', 11, 3, 65, '3 kg (1 kg)'],
      ['7', 71, 0.5, 120, '500 g'],
    ]);
    expect(summary(await cart.getCartItems())).toEqual(summary(lines));
  });
});

describe('overlapping changes', () => {
  type Op =
    | { kind: 'add'; product: string; variation: number | null; amount: number; price: number }
    | { kind: 'remove'; product: string; variation: number | null }
    | { kind: 'set'; product: string; variation: number | null; amount: number }
    | { kind: 'step'; product: string; variation: number | null; direction: 1 | -1 };

  // The pools of values are kept tiny so that random operations often hit the same line, which is
  // where overlapping changes can go wrong.
  const product = fc.constantFrom('1', '2');
  // The null exercises the rule by which a line without a variation joins another at the same
  // price.
  const variation = fc.constantFrom<number | null>(null, 11, 12);
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ kind: fc.constant('add' as const), product, variation, amount: fc.constantFrom(0.5, 1, 2), price: fc.constantFrom(10, 20) }),
    fc.record({ kind: fc.constant('remove' as const), product, variation }),
    fc.record({ kind: fc.constant('set' as const), product, variation, amount: fc.constantFrom(0.5, 3) }),
    fc.record({ kind: fc.constant('step' as const), product, variation, direction: fc.constantFrom<1 | -1>(1, -1) }),
  );

  /** The cart as the operations would leave it one after another. */
  function model(ops: readonly Op[]): Array<[string, number | null, number]> {
    let lines: Array<{ id: string; v: number | null; amount: number; price: number }> = [];
    for (const o of ops) {
      const at = lines.findIndex((l) => l.id === o.product && l.v === o.variation);
      if (o.kind === 'add') {
        let i = at;
        // Tried only when no line has exactly this product and variation, so an exact match wins
        // over a match by price.
        if (i < 0) i = lines.findIndex((l) => l.id === o.product && l.price === o.price && (l.v === null || o.variation === null));
        if (i < 0) lines.push({ id: o.product, v: o.variation, amount: o.amount, price: o.price });
        else lines[i] = { ...lines[i], amount: lines[i].amount + o.amount, price: o.price };
      } else if (o.kind === 'remove') {
        if (at >= 0) lines = lines.filter((_, j) => j !== at);
      } else if (o.kind === 'step') {
        // The step is 1 because the lines made by run keep the default minimum of 1. From 1.5 a
        // step down would leave 0.5, so the line goes; from 2 it leaves 1 and stays.
        if (at >= 0 && lines[at].amount + o.direction < 1) lines = lines.filter((_, j) => j !== at);
        else if (at >= 0) lines[at] = { ...lines[at], amount: lines[at].amount + o.direction };
      } else if (at >= 0) {
        // The same minimum of 1 applies here: setting 0.5 stores 1, and setting 3 stores 3.
        lines[at] = { ...lines[at], amount: Math.max(o.amount, 1) };
      }
    }
    // Price influences which lines join, but it is not part of the compared result.
    return lines.map((l) => [l.id, l.v, l.amount]);
  }

  function run(o: Op): Promise<unknown> {
    if (o.kind === 'add') {
      return cart.addToCart(line({ id: o.product, selectedPriceOption: o.variation, selectedQuantity: o.amount, price: o.price }));
    }
    if (o.kind === 'remove') return cart.removeFromCart(o.product, o.variation);
    if (o.kind === 'step') return cart.stepSelectedQuantity(o.product, o.variation, o.direction);
    return cart.updateSelectedQuantity(o.product, o.variation, o.amount);
  }

  it('never lose or bring back a line, whatever the order in which storage and network answer', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(op, { maxLength: 8 }), fc.nat(8), async (s, ops, refreshAt) => {
        // Storage answers when the scheduler says so, as a slow device would.
        class SlowPreferences extends MemoryPreferences {
          /**
           * The wait comes before the real read, so the value is the one stored when the scheduler
           * lets the read go, not the one stored when it was requested. Other operations can
           * therefore get in between.
           */
          override async getString(key: string) {
            await s.schedule(Promise.resolve(), 'read');
            return super.getString(key);
          }
          override async setString(key: string, value: string) {
            await s.schedule(Promise.resolve(), 'write');
            return super.setString(key, value);
          }
        }
        // The property runs many times inside one test, and beforeEach does not run in between.
        // Without a new store here, lines from one run would leak into the next.
        setPreferencesStore(new SlowPreferences());
        const fetched = (id: number) =>
          new ProductModel({
            id, name: '', weight: '', cover: '', images: [], price: 50, mainPrice: 50, rating: 0, description: '',
            variations: [{ id: 11, price: 50, label: '' }, { id: 12, price: 60, label: '' }],
          });
        // The fake is set again in each run because it must wait on that run's own scheduler.
        vi.spyOn(CartService, 'fetchLineProduct').mockImplementation((id) => s.schedule(Promise.resolve(loadedValue(fetched(id))), `fetch ${id}`));

        const started: Op[] = [];
        const tasks: Array<Promise<unknown>> = [];
        ops.forEach((o, i) => {
          if (i === refreshAt) tasks.push(cart.refreshPricesFromApi());
          tasks.push(
            s.schedule(Promise.resolve(), `start ${i}`).then(() => {
              // Noting the operation and starting it happen in one synchronous step, so this list
              // has the true order of the calls. The model replays that order, not the order in
              // which the operations were generated.
              started.push(o);
              return run(o);
            }),
          );
        });
        // The loop reaches only existing positions: with three operations and a refreshAt of 5 it
        // starts no refresh. Starting it here keeps one refresh in every run.
        if (refreshAt >= ops.length) tasks.push(cart.refreshPricesFromApi());
        // waitFor releases scheduled steps until the promise settles. Awaiting the tasks directly
        // would hang, as nothing else lets the reads and writes proceed.
        await s.waitFor(Promise.all(tasks));
        // This read goes through the slow store too, so it also needs the scheduler to release it
        // before it can be awaited.
        const final = cart.getCartItems();
        await s.waitFor(final);
        const lines = await final;
        expect(lines.map((l) => [l.id, l.selectedPriceOption, l.selectedQuantity])).toEqual(model(started));
      }),
      { numRuns: 150 },
    );
  });
});
