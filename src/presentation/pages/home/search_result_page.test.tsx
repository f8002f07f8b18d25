/*
 * Tests the search results page and the rules that derive a badge, subtitle and unit from a
 * product's name. The page runs in a real navigator with stub routes around it, and the product
 * search is replaced by a spy, while the cart, wishlist and recent searches go through their own
 * services. A page test first prepares the replies or stored data, then calls openResults, because
 * the page reads them as it opens. Checks go through accessible roles and names, so renaming a
 * label in the page breaks them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator/navigator';
import { preferences } from '../../../platform/preferences';
import { SnackBarHost, hideSnackBar } from '../../../platform/ui/snack_bar';
import { loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { CartItemModel } from '../../core/models/cart_item_model';
import type { ProductModel } from '../../core/models/product_model';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { RecentSearchService } from '../../core/services/recent_search_service';
import { SearchProductData, SearchResultPage, resultBadge, resultSubtitle, resultUnit } from './search_result_page';
import { advance, deferred, landing, product, settle, useFakeClock, useMemoryStores } from '../../../test_support/home_test_support';

let loadProducts: MockInstance<typeof ProductService.loadProducts>;

/**
 * The three products are chosen to be told apart by the chips. This one is the sole sale: 30
 * against 40 gives the 25% OFF expected further down.
 */
const fillet = product({ id: 19, name: 'Frozen Tilapia Fillet', price: 30, mainPrice: 40, rating: 4.5, categoryName: 'Frozen' });
/**
 * Rated 4.4 against the fillet's 4.5, so the two sit on either side of the "Top Rated" cut.
 */
const steak = product({ id: 2, name: 'Kingfish Steak', price: 50, rating: 4.4 });
const tails = product({ id: 21, name: 'Lobster Tails', price: 95, rating: 4.8, inStock: false });

beforeEach(() => {
  useMemoryStores();
  // The default reply ignores the query: any search finds these three in this order. Tests needing
  // another reply override it before opening the page.
  loadProducts = vi.spyOn(ProductService, 'loadProducts').mockResolvedValue(loadedValue([fillet, steak, tails]));
});

afterEach(() => {
  // The snack bar is hidden through a module function, not through the rendered tree, so a message
  // could outlast its test. act covers the update of a host that is still mounted.
  act(() => hideSnackBar());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pushes the results page above "/" and waits for its loads. The argument is unknown so that tests
 * can also pass a number or nothing at all.
 */
async function openResults(argument?: unknown) {
  const key = new NavigatorKey();
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute({ settings, transition: 'instant', build: () => <p>{`stub ${settings.name ?? ''}`}</p> })}
      />
      <SnackBarHost />
    </>,
  );
  act(() => {
    void key.current!.push(new PageRoute({ settings: { name: '/searchResult', arguments: argument }, transition: 'instant', build: () => <SearchResultPage /> }));
  });
  await settle();
  // Functions, not values, so a test reads the stack as it stands after its later taps.
  return { routeNames: () => key.current!.routes.map((route) => route.name ?? ''), topArguments: () => key.current!.routes.at(-1)!.settings.arguments };
}

/**
 * Names come in document order, so comparing with a list checks the sorting too; with no cards the
 * result is an empty list, not an error.
 */
const cardNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * The id doubles as the price option through Number, so it has to be a numeric string.
 */
const line = (id: string, price: number, selectedQuantity: number) =>
  new CartItemModel({ id, name: `Line ${id}`, weight: '', price, imageUrl: '', description: '', selectedPriceOption: Number(id), selectedQuantity, minOrderQty: 1 });

describe('the name rules', () => {
  // The three texts are decided separately: "Hamour Steak" and "Grilled Prawns" share a badge but
  // differ in subtitle and unit.
  it.each([
    { name: 'Salmon Fillet', badge: 'FRESH', subtitle: 'Skin On', unit: 'pack' },
    { name: 'Hamour Steak', badge: 'READY TO COOK', subtitle: 'Marinated', unit: 'pack' },
    { name: 'Baby Squid', badge: 'FRESH CATCH', subtitle: 'Whole', unit: 'kg' },
    { name: 'Grilled Prawns', badge: 'READY TO COOK', subtitle: 'Whole Cleaned', unit: 'kg' },
    { name: 'SLICED Tuna', badge: 'FRESH', subtitle: 'Whole Cleaned', unit: 'kg' },
    { name: 'Family Pack', badge: 'FRESH CATCH', subtitle: 'Whole Cleaned', unit: 'pack' },
  ])('$name: $badge, $subtitle, $unit', ({ name, badge, subtitle, unit }) => {
    // The category is null so that the subtitle has to come from the name.
    const row = { name, categoryName: null };
    expect([resultBadge(row).label, resultSubtitle(row), resultUnit(row)]).toEqual([badge, subtitle, unit]);
  });

  it('the category, when there is one, is the subtitle', () => {
    expect(resultSubtitle({ name: 'Salmon Fillet', categoryName: 'Fresh Fish' })).toBe('Fresh Fish');
    // An empty category counts as none, so the name rule applies again.
    expect(resultSubtitle({ name: 'Salmon Fillet', categoryName: '' })).toBe('Skin On');
  });
});

describe('SearchResultPage', () => {
  it('searches its text argument once, untrimmed, with 50 results', async () => {
    await openResults(' salmon ');
    expect(loadProducts).toHaveBeenCalledTimes(1);
    expect(loadProducts).toHaveBeenCalledWith(50, { search: ' salmon ' });
    expect(screen.getByRole('heading', { name: 'Results for " salmon "' })).toBeInTheDocument();
    expect(screen.getByText('3 results found')).toBeInTheDocument();
    expect(cardNames()).toEqual(['Frozen Tilapia Fillet', 'Kingfish Steak', 'Lobster Tails']);
    // Unlike the search screen, which records a query that found something, this page leaves the
    // recent searches untouched.
    expect(await RecentSearchService.getSearches()).toEqual([]);
  });

  // An argument that is not text is treated like a missing one: the query is empty and the backend
  // is not asked.
  it.each([
    { name: 'no argument', argument: undefined },
    { name: 'a number', argument: 7 },
  ])('$name: no search, empty quotes, the empty state', async ({ argument }) => {
    await openResults(argument);
    expect(loadProducts).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Results for ""' })).toBeInTheDocument();
    expect(screen.getByText('0 results found')).toBeInTheDocument();
    expect(screen.getByText('No products found')).toBeInTheDocument();
  });

  it('shows the spinner until the reply, and an empty reply as nothing found', async () => {
    // A reply held open keeps the page loading after openResults returns; the default one would
    // already have landed.
    const reply = deferred<LoadResult<ProductModel[]>>();
    loadProducts.mockReturnValue(reply.promise);
    await openResults('crab');
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    expect(screen.queryByText('No products found')).not.toBeInTheDocument();
    await landing(() => reply.resolve(loadedValue([])));
    await settle();
    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(screen.getByText('Try a different search term')).toBeInTheDocument();
  });

  it('a failed search says so, never "No products found"; "Retry" searches the argument again', async () => {
    // Fails the first call alone, so "Retry" gets the default three products.
    loadProducts.mockResolvedValueOnce(loadFailure('Injected failure (500)'));
    await openResults('fish');
    expect(screen.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('No products found')).not.toBeInTheDocument();
    // A failure is not a count of zero, so the count line has to be absent as well.
    expect(screen.queryByText('0 results found')).not.toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(loadProducts).toHaveBeenLastCalledWith(50, { search: 'fish' });
    expect(cardNames()).toEqual(['Frozen Tilapia Fillet', 'Kingfish Steak', 'Lobster Tails']);
    expect(screen.getByText('3 results found')).toBeInTheDocument();
  });

  // "Top Rated" keeps 4.5 and 4.8 and drops 4.4, and it keeps the lobster although that is out of
  // stock: a chip tests its own condition and no other.
  it.each([
    { chip: 'In Stock', cards: ['Frozen Tilapia Fillet', 'Kingfish Steak'] },
    { chip: 'On Sale', cards: ['Frozen Tilapia Fillet'] },
    { chip: 'Top Rated', cards: ['Frozen Tilapia Fillet', 'Lobster Tails'] },
    { chip: 'All', cards: ['Frozen Tilapia Fillet', 'Kingfish Steak', 'Lobster Tails'] },
  ])('the chip "$chip" narrows the cards and the count', async ({ chip, cards }) => {
    await openResults('fish');
    fireEvent.click(within(screen.getByRole('group', { name: 'Filter results' })).getByRole('button', { name: chip }));
    // No settle is needed, as the chip filters rows already loaded. The count line has no
    // singular, so one card reads "1 results found".
    expect(cardNames()).toEqual(cards);
    expect(screen.getByText(`${cards.length} results found`)).toBeInTheDocument();
  });

  it('the filter sheet picks a chip and closes', async () => {
    await openResults('fish');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The sheet's name differs from the chip row's "Filter results" by one capital; string names
    // match by case, which keeps the two apart.
    const sheet = screen.getByRole('radiogroup', { name: 'Filter Results' });
    fireEvent.click(within(sheet).getByRole('radio', { name: 'On Sale' }));
    await settle();
    expect(screen.queryByRole('radiogroup', { name: 'Filter Results' })).not.toBeInTheDocument();
    // The sheet and the chip row share one choice, so a pick in the sheet shows as a pressed chip.
    expect(within(screen.getByRole('group', { name: 'Filter results' })).getByRole('button', { name: 'On Sale' })).toHaveAttribute('aria-pressed', 'true');
    expect(cardNames()).toEqual(['Frozen Tilapia Fillet']);
  });

  it('"On Sale" with no discount anywhere: 0 results found and the empty state', async () => {
    loadProducts.mockResolvedValue(loadedValue([steak]));
    await openResults('kingfish');
    fireEvent.click(screen.getByRole('button', { name: 'On Sale' }));
    // The search did find a product; the count and the empty state follow what the chip leaves.
    expect(screen.getByText('0 results found')).toBeInTheDocument();
    expect(screen.getByText('No products found')).toBeInTheDocument();
  });

  it('a card shows its tag, subtitle, unit, sale and stock', async () => {
    await openResults('fish');
    const [first, second, third] = screen.getAllByRole('article');
    expect(first).toHaveTextContent('FRESH');
    expect(first).toHaveTextContent('Frozen');
    expect(first).toHaveTextContent('4.5(0 reviews)');
    // Text of neighbouring elements is joined without spaces, hence "40.0025% OFF": the old price
    // 40.00, then the discount (40 - 30) / 40 = 25%.
    expect(first).toHaveTextContent('AED 30.00 / packAED 40.0025% OFFIn Stock');
    expect(second).toHaveTextContent('READY TO COOK');
    expect(second).toHaveTextContent('AED 50.00 / pack');
    expect(second).not.toHaveTextContent('% OFF');
    // The card marks missing stock twice; in this mark the words are split with no space between
    // them, in the one checked below they are not.
    expect(third).toHaveTextContent('Out ofStock');
    expect(third).toHaveTextContent('FRESH CATCH');
    expect(third).toHaveTextContent('Out of Stock');
  });

  // Totals are price times quantity: 60 × 0.5 = 30.00, and with 12.5 × 2 added, 55.00. The item
  // count is of lines, not of quantities.
  it.each([
    { name: 'an empty cart: no bar', lines: [], bar: null },
    { name: 'one line', lines: [line('1', 60, 0.5)], bar: { items: '1 Item', total: 'AED 30.00', button: 'View Cart (1)' } },
    { name: 'two lines', lines: [line('1', 60, 0.5), line('2', 12.5, 2)], bar: { items: '2 Items', total: 'AED 55.00', button: 'View Cart (2)' } },
  ])('the cart bar with $name', async ({ lines, bar }) => {
    // Stored before the page opens, in the encoding and under the key from which the cart is read.
    await preferences.setString('cart_items', CartItemModel.encode(lines));
    await openResults('fish');
    const region = screen.queryByRole('region', { name: 'Cart summary' });
    if (bar === null) {
      expect(region).not.toBeInTheDocument();
      return;
    }
    expect(region).toHaveTextContent(bar.items);
    expect(region).toHaveTextContent(bar.total);
    // The brackets are escaped so that "(1)" matches as text and not as a group. The pattern is
    // tied to the start alone, since the button's name may go on after it.
    expect(within(region!).getByRole('button', { name: new RegExp(`^${bar.button.replace(/[()]/g, '\\$&')}`) })).toHaveTextContent(bar.button);
    expect(region).toHaveTextContent('100% Secure Checkout');
  });

  it('the bar opens the cart above the first route', async () => {
    await preferences.setString('cart_items', CartItemModel.encode([line('1', 60, 1)]));
    const { routeNames } = await openResults('fish');
    fireEvent.click(screen.getByRole('button', { name: /^View Cart \(1\)/ }));
    await settle();
    // The results page has left the stack, so going back from the cart leads to the first route.
    expect(routeNames()).toEqual(['/', '/cartPage']);
  });

  it('an add goes through the quick add and the bar follows; a change elsewhere too', async () => {
    await openResults('fish');
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart: Frozen Tilapia Fillet' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Frozen Tilapia Fillet added to cart');
    expect(screen.getByRole('region', { name: 'Cart summary' })).toHaveTextContent('1 ItemAED 30.00');
    // Added through another service instance, which shows that the bar listens to cart changes as
    // such and not just to the page's own adds. act is needed because the update starts outside
    // any tap: 30 + 10 = 40.00.
    await act(async () => {
      await new CartService().addToCart(line('9', 10, 1));
    });
    await settle();
    expect(screen.getByRole('region', { name: 'Cart summary' })).toHaveTextContent('2 ItemsAED 40.00');
  });

  it('two taps 20 ms apart add one of the product; a tap once the double-tap gap is over adds another', async () => {
    // Set before the page opens, so that its tap times and timers run on the fake clock.
    useFakeClock();
    await openResults('fish');
    const plus = screen.getByRole('button', { name: 'Add to cart: Kingfish Steak' });
    fireEvent.click(plus);
    await settle();
    // The first add has settled by now, so it is the short gap that drops the second tap.
    advance(20);
    fireEvent.click(plus);
    await settle();
    const quantities = async () => (await new CartService().getCartItems()).map((item) => item.selectedQuantity);
    expect(await quantities()).toEqual([1]);
    advance(400);
    fireEvent.click(plus);
    await settle();
    // One entry with quantity 2: the later tap raises the existing line and adds no second one.
    expect(await quantities()).toEqual([2]);
  });

  it('an out-of-stock card adds nothing', async () => {
    await openResults('fish');
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart: Lobster Tails' }));
    await settle();
    // Checks the stored cart itself, so an add that merely failed to show would still be caught.
    expect(await new CartService().getCartItems()).toEqual([]);
  });

  it('a heart starts from the device wishlist and toggles it; a card opens details with its row', async () => {
    // Stored first, because the hearts are read while the page loads.
    await new FavouriteService().addToFavourites(steak);
    const { routeNames, topArguments } = await openResults('fish');
    expect(screen.getByRole('button', { name: 'Remove from wishlist: Kingfish Steak' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist: Frozen Tilapia Fillet' }));
    // Tapped without waiting for the first toggle, so both changes overlap; the stored list must
    // end with 19 added and 2 removed, neither write undoing the other.
    fireEvent.click(screen.getByRole('button', { name: 'Remove from wishlist: Kingfish Steak' }));
    await settle();
    expect((await new FavouriteService().getFavourites()).map((item) => item.id)).toEqual(['19']);
    expect(screen.getByRole('button', { name: 'Remove from wishlist: Frozen Tilapia Fillet' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Open Lobster Tails' }));
    expect(routeNames().at(-1)).toBe('/productDetails');
    // Details receive the card's row as the route argument, and its id is a string although the
    // fixture gives the number 21.
    expect(topArguments()).toBeInstanceOf(SearchProductData);
    expect((topArguments() as SearchProductData).id).toBe('21');
  });
});
