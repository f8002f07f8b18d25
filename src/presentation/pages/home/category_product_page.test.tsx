/*
 * Drives the category page and the filtered page through the rendered screen, with the catalogue
 * replaced by a stub. Each test sets the stub's replies, mounts a page, lets pending work settle,
 * then reads cards, title and category strip by their accessible roles. Besides what is shown, the
 * tests check the arguments sent to loadProducts, because sorting and category go with the request
 * while price, rating and search narrow the reply on the device.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { loadedValue, type LoadResult } from '../../../services/load_result';
import type { ProductModel } from '../../core/models/product_model';
import { CategoryProductPage, type CategoryProductPageProps } from './category_product_page';
import { FilteredProductsPage } from './filtered_products_page';
import {
  deferred,
  failed,
  landing,
  mountScreen,
  product,
  pullToRefresh,
  sampleCategories,
  settle,
  stubCatalogue,
  useMemoryStores,
} from '../../../test_support/home_test_support';
import { ProductFilterResult } from './models/product_filter_result';

/**
 * Reads the cards in document order, so comparing with a list also checks the sorting. It gives an
 * empty list, not an error, when there are no cards.
 */
const names = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * Throws when the strip is absent, so the test for a missing strip queries the role itself.
 */
const strip = () => screen.getByRole('group', { name: 'Categories' });
const selectedInStrip = () =>
  within(strip())
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

/**
 * Made anew before each test, so call counts and one-time replies start fresh.
 */
let catalogue: ReturnType<typeof stubCatalogue>;

beforeEach(() => {
  useMemoryStores();
  // The prices 120, 50, 20 and ratings 4.5, 3.9, 4 put the products in different orders by price
  // and by rating, so a wrong sort shows up.
  catalogue = stubCatalogue({
    products: [
      product({ id: 1, name: 'Jumbo Tiger Prawns', price: 120, rating: 4.5, reviewCount: 2 }),
      product({ id: 2, name: 'White Prawns Medium', price: 50, rating: 3.9, reviewCount: 8 }),
      product({ id: 3, name: 'Peeled Shrimps', price: 20, rating: 4, reviewCount: 5 }),
    ],
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns after the first load has settled; replies for that load must therefore be set up before
 * the call.
 */
async function show(props: CategoryProductPageProps) {
  const mounted = mountScreen(() => <CategoryProductPage {...props} />);
  await settle();
  return mounted;
}

describe('CategoryProductPage', () => {
  it('id 3 with a name: that title, category 3 in the backend order, its strip entry selected', async () => {
    await show({ id: 3, name: 'Crabs & Lobsters' });
    expect(title()).toBe('Crabs & Lobsters');
    expect(catalogue.loadProducts).toHaveBeenCalledWith(100, { categoryId: 3, sort: null });
    expect(names()).toEqual(['Jumbo Tiger Prawns', 'White Prawns Medium', 'Peeled Shrimps']);
    expect(selectedInStrip()).toEqual(['Crabs & Lobsters']);
  });

  it('without a name: "Products"; without an id: all products and nothing selected', async () => {
    await show({});
    expect(title()).toBe('Products');
    expect(catalogue.loadProducts).toHaveBeenCalledWith(100, { categoryId: null, sort: null });
    expect(selectedInStrip()).toEqual([]);
  });

  it('a filter: its sort is sent, then the device filter and order (20 to 50, 4 stars, dearest first)', async () => {
    // At 120 the first product is above the maximum of 50, and the second fails on 3.9 stars.
    // Peeled Shrimps stays with exactly 20 and exactly 4, so both lower bounds are inclusive.
    const filters = new ProductFilterResult('Price: High to Low', 20, 50, null, null, 4);
    await show({ id: 2, name: 'Prawns & Shrimps', filters });
    expect(catalogue.loadProducts).toHaveBeenCalledWith(100, { categoryId: 2, sort: 'price_desc' });
    expect(names()).toEqual(['Peeled Shrimps']);
  });

  it('the search box narrows by name in any letter case; switching category empties it', async () => {
    await show({ id: 2, name: 'Prawns & Shrimps' });
    const box = screen.getByRole('searchbox', { name: 'Search products' });
    // The blanks and capitals must be ignored for "  PRAWNS " to match two names.
    await userEvent.type(box, '  PRAWNS ');
    expect(names()).toEqual(['Jumbo Tiger Prawns', 'White Prawns Medium']);
    // Still one request: typing filters the products already loaded.
    expect(catalogue.loadProducts).toHaveBeenCalledTimes(1);
    await userEvent.click(within(strip()).getByRole('button', { name: 'Fresh Fish' }));
    await settle();
    expect(box).toHaveValue('');
    expect(title()).toBe('Fresh Fish');
    expect(catalogue.loadProducts).toHaveBeenLastCalledWith(100, { categoryId: 1, sort: null });
    expect(selectedInStrip()).toEqual(['Fresh Fish']);
  });

  it('a filter naming another category leaves the page on its own', async () => {
    await show({ id: 2, name: 'Prawns & Shrimps' });
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await settle();
    const sheet = screen.getByRole('dialog');
    // The sheet's choice is category 1, yet the request below still carries 2; the chosen sort
    // does take effect, giving 4.5, 4, 3.9.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Fresh Fish' }));
    await userEvent.selectOptions(within(sheet).getByLabelText('Sort By'), 'Rating');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply Filter' }));
    await settle();
    expect(catalogue.loadProducts).toHaveBeenLastCalledWith(100, { categoryId: 2, sort: 'rating_desc' });
    expect(title()).toBe('Prawns & Shrimps');
    expect(names()).toEqual(['Jumbo Tiger Prawns', 'Peeled Shrimps', 'White Prawns Medium']);
  });

  it("applies only the latest load: category A's reply after a switch to B is dropped", async () => {
    const a = deferred<LoadResult<ProductModel[]>>();
    const b = deferred<LoadResult<ProductModel[]>>();
    // The first load gets promise a and the load after the switch gets b, which lets the test
    // decide when each reply lands.
    catalogue.loadProducts.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    await show({ id: 1, name: 'Fresh Fish' });
    await userEvent.click(within(strip()).getByRole('button', { name: 'Prawns & Shrimps' }));
    // The older reply arrives while the newer one is pending. The progress bar must survive it: a
    // stale reply may neither show its products nor end the loading state.
    await landing(() => a.resolve(loadedValue([product({ name: 'Hammour' })])));
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeInTheDocument();
    await landing(() => b.resolve(loadedValue([product({ name: 'Tiger Prawns' })])));
    await settle();
    expect(names()).toEqual(['Tiger Prawns']);
  });

  // The retries are functions so that the alert is looked up when they run, after the failure has
  // been rendered.
  it.each([
    { name: 'a pull', retry: () => pullToRefresh() },
    { name: '"Retry"', retry: () => fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' })) },
  ])('a failed load says so, never "No products found."; $name loads again', async ({ retry }) => {
    // Just the first load fails; the retry gets the stub's usual three products.
    catalogue.loadProducts.mockResolvedValueOnce(failed);
    await show({ id: 1, name: 'Fresh Fish' });
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load products. Pull down to retry.');
    expect(screen.queryByText('No products found.')).not.toBeInTheDocument();
    retry();
    await settle();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(names()).toHaveLength(3);
  });

  it('a pull that fails over the grid keeps it and says so in a snack bar', async () => {
    await show({ id: 1, name: 'Fresh Fish' });
    // Queued after the page has loaded, so it is the refresh that fails. Products already on
    // screen must not be replaced by the error view.
    catalogue.loadProducts.mockResolvedValueOnce(failed);
    pullToRefresh();
    await settle();
    expect(names()).toHaveLength(3);
    expect(snackBarState.value).toMatchObject({ message: 'Injected failure (500)', tone: 'error' });
  });

  it('a failed categories request shows its failure in place of the strip; "Retry" brings the strip', async () => {
    catalogue.loadCategories.mockResolvedValueOnce(failed);
    await show({ id: 1, name: 'Fresh Fish' });
    // The products load on their own, so a categories failure leaves the grid intact. The single
    // alert found next belongs to the strip.
    expect(names()).toHaveLength(3);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(selectedInStrip()).toEqual(['Fresh Fish']);
  });

  it('"No products found." for an empty reply; no categories leave the strip out', async () => {
    // These replies hold for every load in the test, and an empty success must read differently
    // from a failure.
    catalogue.loadProducts.mockResolvedValue(loadedValue([]));
    catalogue.loadCategories.mockResolvedValue(loadedValue([]));
    await show({ id: 1, name: 'Fresh Fish' });
    expect(screen.getByText('No products found.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Categories' })).not.toBeInTheDocument();
  });

  it('the strip takes pictures 1 to 6 in turn', async () => {
    // Seven categories result, one more than there are pictures, so the last must wrap round to
    // picture 1. The shifted ids keep the entries distinct.
    catalogue.loadCategories.mockResolvedValue(loadedValue([...sampleCategories, ...sampleCategories.map((c) => ({ ...c, id: c.id + 10 })), { ...sampleCategories[0], id: 30 }]));
    await show({});
    // Takes the digit from the file name, with or without a suffix added by the build: "3.jpeg"
    // and "3-ab12.jpeg" both give "3".
    const pictures = within(strip())
      .getAllByRole('button')
      .map((b) => /(\d)(?:-[\w-]+)?\.jpeg/.exec(b.querySelector('img')?.getAttribute('src') ?? '')?.[1]);
    expect(pictures).toEqual(['1', '2', '3', '4', '5', '6', '1']);
  });
});

describe('FilteredProductsPage', () => {
  it('asks with the filter, applies it and is titled "Filtered Products"', async () => {
    // A range of 0 to 500 and a rating of 0 let all three products through, so this checks the
    // order alone: 20, 50, 120.
    const filters = new ProductFilterResult('Price: Low to High', 0, 500, null, null, 0);
    mountScreen(() => <FilteredProductsPage filters={filters} />);
    await settle();
    expect(title()).toBe('Filtered Products');
    expect(catalogue.loadProducts).toHaveBeenCalledWith(100, { categoryId: null, sort: 'price_asc' });
    expect(names()).toEqual(['Peeled Shrimps', 'White Prawns Medium', 'Jumbo Tiger Prawns']);
  });

  it('nothing left after the filter: "No products match your filters."; a pull asks again', async () => {
    // The best rating in the stub is 4.5, so a minimum of 5 leaves nothing. Unlike on the category
    // page, the filter's own category counts here: it gives both the title and the id sent.
    const filters = new ProductFilterResult('Rating', 0, 500, 4, 'Mussels', 5);
    mountScreen(() => <FilteredProductsPage filters={filters} />);
    await settle();
    expect(title()).toBe('Mussels');
    expect(screen.getByText('No products match your filters.')).toBeInTheDocument();
    pullToRefresh();
    await settle();
    // The second call must repeat the same filter, even though the first reply left nothing to
    // show.
    expect(catalogue.loadProducts).toHaveBeenCalledTimes(2);
    expect(catalogue.loadProducts).toHaveBeenLastCalledWith(100, { categoryId: 4, sort: 'rating_desc' });
  });

  it('a failed load says so, never "No products match your filters."; "Retry" loads again', async () => {
    catalogue.loadProducts.mockResolvedValueOnce(failed);
    mountScreen(() => <FilteredProductsPage filters={new ProductFilterResult('Popularity', 0, 500, null, null, 0)} />);
    await settle();
    // This page shows the failure's own message, where the category page has a fixed text for a
    // failed first load.
    expect(screen.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('No products match your filters.')).not.toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(names()).toHaveLength(3);
  });
});
