/*
 * Checks the product ordering first as a plain function on a fixed list, then the whole page over
 * a stubbed catalogue and a real cart service with in-memory stores. The stub is made anew before
 * each test; a test that needs another answer replaces it before mounting, since the page starts
 * both loads as it is set up. Page tests then settle, act through accessible names and read the
 * cards, tiles or routes that result.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItemModel } from '../../core/models/cart_item_model';
import { CategoryModel } from '../../core/models/category_model';
import { CartService } from '../../core/services/cart_service';
import { AllProductsPage, displayedProducts, shopChipOptions, shopSortOptions } from './all_products_page';
import { loadedValue } from '../../../services/load_result';
import { failed, mountScreen, product, settle, stubCatalogue, useMemoryStores } from '../../../test_support/home_test_support';

// ids stand for age (a higher id is newer); every key differs, so each order is fixed
const fixture = [
  product({ id: 3, price: 40, rating: 4.5, reviewCount: 2 }),
  product({ id: 1, price: 25, rating: 3.9, reviewCount: 9 }),
  product({ id: 5, price: 70, rating: 4.0, reviewCount: 5 }),
  product({ id: 2, price: 90, rating: 4.8, reviewCount: 1 }),
  product({ id: 4, price: 10, rating: 2.0, reviewCount: 7 }),
];

describe('displayedProducts', () => {
  it.each([
    { chip: 'All', sort: 'Relevance', ids: [3, 1, 5, 2, 4] },
    { chip: 'Most Popular', sort: 'Relevance', ids: [1, 4, 5, 3, 2] },
    { chip: 'Top Rated', sort: 'Relevance', ids: [2, 3, 5] },
    { chip: 'Newly Added', sort: 'Relevance', ids: [5, 4, 3, 2, 1] },
    { chip: 'All', sort: 'Price: Low to High', ids: [4, 1, 3, 5, 2] },
    { chip: 'All', sort: 'Price: High to Low', ids: [2, 5, 3, 1, 4] },
    { chip: 'All', sort: 'Newest First', ids: [5, 4, 3, 2, 1] },
    { chip: 'All', sort: 'Rating', ids: [2, 3, 5, 1, 4] },
    { chip: 'Top Rated', sort: 'Price: Low to High', ids: [3, 5, 2] },
    { chip: 'Top Rated', sort: 'Newest First', ids: [5, 3, 2] },
    { chip: 'Most Popular', sort: 'Price: High to Low', ids: [2, 5, 3, 1, 4] },
    { chip: 'Newly Added', sort: 'Rating', ids: [2, 3, 5, 1, 4] },
  ])('$chip × $sort', ({ chip, sort, ids }) => {
    expect(displayedProducts(fixture, chip, sort).map((p) => p.id)).toEqual(ids);
  });

  // Array.sort works in place, so without a copy a chip would reorder the loaded list itself and
  // Relevance could no longer restore it. The fixture is spread first so that it remains an
  // untouched reference for the comparison.
  it('leaves the loaded list as it was', () => {
    const loaded = [...fixture];
    displayedProducts(loaded, 'Newly Added', 'Price: High to Low');
    expect(loaded).toEqual(fixture);
  });
});

/**
 * No stubbed product belongs to category 2, which gives the tile tests a category without a count.
 */
const categories = [new CategoryModel(1, 'Fresh Fish'), new CategoryModel(2, 'Prawns & Shrimps'), new CategoryModel(3, 'Crabs & Lobsters')];
/**
 * The id must be numeric text, as it is also turned into the selected price option.
 */
const line = (id: string) =>
  new CartItemModel({ id, name: `Line ${id}`, weight: '1 kg', price: 10, imageUrl: '', description: '', selectedPriceOption: Number(id), selectedQuantity: 1, minOrderQty: 1 });
const cardNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

let catalogue: ReturnType<typeof stubCatalogue>;

beforeEach(() => {
  useMemoryStores();
  // Categories 1, 2 and 3 hold two, no and one product. Sheri, at 3.2, is the only one that Top
  // Rated hides.
  catalogue = stubCatalogue({
    products: [
      product({ id: 1, name: 'Hammour', categoryId: 1, rating: 4.6, price: 65 }),
      product({ id: 2, name: 'Sheri', categoryId: 1, rating: 3.2, price: 38 }),
      product({ id: 3, name: 'Mud Crab', categoryId: 3, rating: 4.1, price: 85 }),
    ],
    categories,
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Passing props replaces the default object as a whole, so a caller has to give isTab itself.
 */
async function show(props: Parameters<typeof AllProductsPage>[0] = { isTab: true }) {
  const mounted = mountScreen(() => <AllProductsPage {...props} />);
  await settle();
  return mounted;
}

describe('AllProductsPage', () => {
  it('as the tab: "Categories", no back button, 50 products of any campaign', async () => {
    await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Categories');
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // The null comes from the component's own default, since the tab passes no campaign.
    expect(catalogue.loadProducts).toHaveBeenCalledWith(50, { campaignId: null });
  });

  // An empty title changes only the heading; the campaign still limits the load.
  it.each([
    { name: 'a campaign with its title', title: 'Weekend Grill', heading: 'Weekend Grill' },
    { name: 'a campaign whose title is empty', title: '', heading: 'Categories' },
  ])('$name: a back button and that campaign only', async ({ title, heading }) => {
    await show({ isTab: false, campaignId: 2, title });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(catalogue.loadProducts).toHaveBeenCalledWith(50, { campaignId: 2 });
  });

  // Nine is the last number shown as it is, ten and above read 9+, and an empty cart has no badge
  // element at all.
  it.each([
    { lines: 0, badge: null },
    { lines: 9, badge: '9' },
    { lines: 10, badge: '9+' },
    { lines: 12, badge: '9+' },
  ])('a cart of $lines lines: badge $badge', async ({ lines, badge }) => {
    // Each add is awaited before the next, and every line has its own id, from 200 upwards.
    for (let i = 0; i < lines; i++) await new CartService().addToCart(line(String(200 + i)));
    await show();
    const cart = screen.getByRole('button', { name: badge ? `Cart ${badge}` : 'Cart' });
    expect(cart.querySelector('[data-badge]')?.textContent ?? null).toBe(badge);
  });

  it('the badge follows the cart wherever it changes', async () => {
    await show();
    // The line is added through a different service instance, so the badge can change only if the
    // page hears of it through the listener registered on the class.
    await act(() => new CartService().addToCart(line('300')));
    await settle();
    expect(screen.getByRole('button', { name: 'Cart 1' })).toBeInTheDocument();
  });

  it('tiles count the loaded products: "1 Products" for one, no line for none', async () => {
    await show();
    // A tile's accessible name also contains its count, so the pattern is anchored at the start
    // only.
    const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    // Name and count are neighbouring spans, so their text joins without a space.
    expect(tile('Fresh Fish')).toHaveTextContent('Fresh Fish2 Products');
    expect(tile('Crabs & Lobsters')).toHaveTextContent('Crabs & Lobsters1 Products');
    // Anchored at both ends, because a plain string would match part of the text and let a stray
    // count pass.
    expect(tile('Prawns & Shrimps')).toHaveTextContent(/^Prawns & Shrimps$/);
  });

  it('a tile opens its category without filters', async () => {
    const { routeNames, topArguments } = await show();
    await userEvent.click(screen.getByRole('button', { name: /^Crabs & Lobsters/ }));
    expect(routeNames()).toEqual(['/screen', '/categoryDetails']);
    expect(topArguments()).toEqual({ id: 3, name: 'Crabs & Lobsters' });
  });

  // Top Rated hides Sheri, yet Fresh Fish must still read 2 Products, because the counts come from
  // the loaded list and not from the shown one. The price sort then puts Mud Crab at 85 before
  // Hammour at 65.
  it('chips and the sort sheet reorder the grid but not the counts', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Top Rated' }));
    expect(cardNames()).toEqual(['Hammour', 'Mud Crab']);
    await userEvent.click(screen.getByRole('button', { name: 'Sort: Relevance' }));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getAllByRole('radio').map((r) => r.textContent)).toEqual([...shopSortOptions]);
    await userEvent.click(within(sheet).getByRole('radio', { name: 'Price: High to Low' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sort: Price: High to Low' })).toBeInTheDocument();
    expect(cardNames()).toEqual(['Mud Crab', 'Hammour']);
    expect(screen.getByRole('button', { name: /^Fresh Fish/ })).toHaveTextContent('2 Products');
    expect(shopChipOptions.map((chip) => screen.getByRole('button', { name: chip }).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
  });

  it('"No products found." when no product reaches 4 stars', async () => {
    // The load succeeds with one product just under the limit, so the text appears because the
    // filter leaves nothing, not because the catalogue is empty.
    catalogue.loadProducts.mockResolvedValue(loadedValue([product({ rating: 3.9 })]));
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Top Rated' }));
    expect(screen.getByText('No products found.')).toBeInTheDocument();
  });

  it('no categories: "No categories found." and no products either', async () => {
    // The stub still returns three products here; the page leaves them out because an empty
    // category list replaces the whole content.
    catalogue.loadCategories.mockResolvedValue(loadedValue([]));
    await show();
    expect(screen.getByText('No categories found.')).toBeInTheDocument();
    expect(screen.queryByText('All Products')).not.toBeInTheDocument();
    expect(cardNames()).toEqual([]);
  });

  it.each([
    { name: 'the categories', fails: ['loadCategories'] as const, tilesWhileFailed: false },
    { name: 'the products', fails: ['loadProducts'] as const, tilesWhileFailed: true },
    { name: 'both', fails: ['loadCategories', 'loadProducts'] as const, tilesWhileFailed: false },
  ])('$name failing: the failure with "Retry", never an empty text; "Retry" brings the list back', async ({ fails, tilesWhileFailed }) => {
    // Only the first call fails; the retry gets the answer stubbed before the test.
    for (const load of fails) catalogue[load].mockResolvedValueOnce(failed);
    await show();
    // getByRole throws on two matches, so this also proves that both loads failing gives a single
    // failure view.
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('No categories found.')).not.toBeInTheDocument();
    expect(screen.queryByText('No products found.')).not.toBeInTheDocument();
    // Failed products leave the tiles in place, while failed categories take everything below the
    // filters away.
    expect(screen.queryAllByRole('button', { name: /^Fresh Fish/ })).toHaveLength(tilesWhileFailed ? 1 : 0);
    expect(cardNames()).toEqual([]);

    // When both loads failed, this one button has to restart both, or the products' own alert
    // would still be there afterwards.
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Fresh Fish/ })).toHaveTextContent('2 Products');
    expect(cardNames()).toEqual(['Hammour', 'Sheri', 'Mud Crab']);
  });

  it('the search entry opens search; the cart button the cart above the first route', async () => {
    const { routeNames, popTop } = await show();
    await userEvent.click(screen.getByRole('button', { name: 'Search products...' }));
    expect(routeNames()).toEqual(['/screen', '/search']);
    // Goes back to the page first, so the cart route is checked above it and not above search.
    await popTop();
    await userEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(routeNames()).toEqual(['/screen', '/cartPage']);
  });
});
