/*
 * Drives the search page through a real navigator and checks what a user sees: typing, failures,
 * browsing content, result rows, adding to the cart, and the filter and sort function on its own.
 * ProductService replies are mocked, while recent searches, cart lines and wishlist entries go
 * through their real services, so tests can seed them before opening and read them back
 * afterwards. The usual path is to set the replies, await openSearch, fire an event, await settle
 * and then read the screen, the routes or the stores. Tests of the 400 ms typing pause switch to a
 * fake clock before the page opens and move it by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator/navigator';
import { preferences } from '../../../platform/preferences';
import { SnackBarHost, hideSnackBar } from '../../../platform/ui/snack_bar';
import { CartItemModel } from '../../core/models/cart_item_model';
import { CategoryModel } from '../../core/models/category_model';
import { ProductSearchResult } from '../../core/models/product_search_result';
import type { ProductModel } from '../../core/models/product_model';
import { loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { RecentSearchService } from '../../core/services/recent_search_service';
import { SearchPage, SearchProductData, popularSearchTerms, shownSearchHits, type SearchHit } from './search_page';
import { advance, deferred, landing, product, settle, useFakeClock, useMemoryStores } from '../../../test_support/home_test_support';

/**
 * The odd values feed the row checks: one review gives the singular "5.0(1 review)", and isFresh
 * false gives patties the FROZEN label.
 */
const salmon = product({ id: 4, name: 'Norwegian Salmon', price: 98, rating: 5, reviewCount: 1, categoryName: 'Fresh Fish' });
const patties = product({ id: 18, name: 'Salmon Burger Patties', price: 39, isFresh: false });
const sheri = product({ id: 3, name: 'Sheri', price: 45 });
const categories = [new CategoryModel(1, 'Fresh Fish'), new CategoryModel(2, 'Prawns & Shrimps')];
/**
 * The explicit string[] type keeps the empty cells of the popular-search table usable with
 * includes(term).
 */
const none: string[] = [];
/**
 * Wraps products as a successful reply. The second argument is the suggested spelling, and leaving
 * it out means the reply carries none.
 */
const found = (products: ProductModel[], didYouMean: string | null = null) => loadedValue(new ProductSearchResult(products, didYouMean));

/**
 * Both spies are made anew before each test, so a test may change their replies, and counts start
 * from zero.
 */
let search: MockInstance<typeof ProductService.loadProductsWithMeta>;
let probes: MockInstance<typeof ProductService.fetchProducts>;

beforeEach(() => {
  // Several tests expect recent searches, cart and wishlist to be empty at the start, so stored
  // data must not carry over from one test to the next.
  useMemoryStores();
  // The default reply has two rows, which is why tests that set no reply of their own expect "2
  // Products Found". The probe below finds something for any term, so by default the popular row
  // shows terms and not categories.
  search = vi.spyOn(ProductService, 'loadProductsWithMeta').mockResolvedValue(found([salmon, patties]));
  probes = vi.spyOn(ProductService, 'fetchProducts').mockResolvedValue([sheri]);
  vi.spyOn(ProductService, 'loadCategories').mockResolvedValue(loadedValue(categories));
});

afterEach(() => {
  // The snack bar is controlled by a plain function outside the component tree, so a message left
  // up by one test could show in the next. The act wrapper lets React apply the change before the
  // test is over.
  act(() => hideSnackBar());
  // Runs for every test, including those that never faked the clock, so a test that fails halfway
  // cannot leave fake timers behind.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The search screen pushed above a first page, with its route argument. */
async function openSearch(argument?: unknown) {
  // The key reaches the navigator from outside React, so tests can push and pop without any
  // control on the screen.
  const key = new NavigatorKey();
  // Any route that the page opens by name is built as a stub paragraph. The tests can then check
  // navigation by route name and argument, without the real category or product screens.
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute({ settings, transition: 'instant', build: () => <p data-stub>{`stub ${settings.name ?? ''}`}</p> })}
      />
      <SnackBarHost />
    </>,
  );
  // Must come after render, since the key has no current navigator until the Navigator is mounted.
  act(() => {
    void key.current!.push(new PageRoute({ settings: { name: '/search', arguments: argument }, transition: 'instant', build: () => <SearchPage /> }));
  });
  // Lets the opening loads land. With a text argument and a reply that resolves at once, the
  // result rows are already on screen when openSearch returns.
  await settle();
  const navigator = () => key.current!;
  return {
    navigator,
    // Routes run from bottom to top, so after opening a category the list reads '/', '/search',
    // '/categoryDetails', and at(-1) below is the screen on top.
    routeNames: () => navigator().routes.map((route) => route.name ?? ''),
    topArguments: () => navigator().routes.at(-1)!.settings.arguments,
  };
}

const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * A change event sets the whole value and does not append, so type('sal') after type('sa') leaves
 * 'sal' in the field.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.submit(screen.getByRole('search'));
/**
 * The queryAll form gives an empty list when there are no rows, so tests can compare with [] where
 * getAll would throw.
 */
const rowNames = () => screen.queryAllByRole('article').map((row) => row.getAttribute('aria-label'));
/**
 * Calls add up over the whole test, so each expectation lists every search made so far, in order.
 */
const searchedTexts = () => search.mock.calls.map(([text]) => text);
/**
 * A chip is found by its accessible name, "Recent: salmon", but the text returned is the bare
 * term, "salmon".
 */
const recentChips = () => screen.queryAllByRole('button', { name: /^Recent: / }).map((chip) => chip.textContent);
/**
 * The region is fetched with getByRole, so this throws if the popular section is missing. An empty
 * list therefore means the section is there without chips.
 */
const popularChips = () =>
  within(screen.getByRole('region', { name: 'Popular Searches' }))
    .queryAllByRole('button')
    .map((chip) => chip.textContent);

describe('SearchPage typing', () => {
  it('searches once per pause, with the text as it was at that change', async () => {
    useFakeClock();
    await openSearch();
    type('s');
    // Each change restarts the 400 ms wait. The changes fall at 0, 200 and 400 ms, so nothing is
    // sent at 799 ms and the single search for 'sal' goes out at 800 ms.
    advance(200);
    type('sa');
    advance(200);
    type('sal');
    advance(399);
    expect(search).not.toHaveBeenCalled();
    advance(1);
    expect(searchedTexts()).toEqual(['sal']);
    type('salm');
    type('salmo');
    advance(400);
    expect(searchedTexts()).toEqual(['sal', 'salmo']);
    // The last reply is still on its way here; settling lets it land inside the test and not
    // during the teardown.
    await settle();
  });

  it('a submit searches at once, trimmed, and cancels the pending pause', async () => {
    useFakeClock();
    await openSearch();
    type('  salmon ');
    submit();
    // The clock has not moved since the submit, so this call can only come from the submit itself.
    // The 1000 ms that follow would bring a second call if the typing pause were still pending.
    expect(searchedTexts()).toEqual(['salmon']);
    advance(1000);
    expect(searchedTexts()).toEqual(['salmon']);
    await settle();
    expect(screen.getByText('2 Products Found')).toBeInTheDocument();
    expect(await RecentSearchService.getSearches()).toEqual(['salmon']);
  });

  it('the field emptied by hand returns to browsing 400 ms after the last change, without a request', async () => {
    useFakeClock();
    await openSearch();
    type('salmon');
    submit();
    await settle();
    type('');
    // Emptying the field goes through the same pause as any other change, so the old results stay
    // up for 399 ms. The call list at the end shows that the empty text is never sent as a search.
    advance(399);
    expect(screen.getByText('2 Products Found')).toBeInTheDocument();
    advance(1);
    expect(screen.getByRole('region', { name: 'Popular Searches' })).toBeInTheDocument();
    expect(searchedTexts()).toEqual(['salmon']);
  });

  it('only the latest search shows its rows; a slow earlier one that found something is still recorded', async () => {
    useFakeClock();
    // Held replies let the test choose the order of landing: here the later search answers first
    // and the earlier one last.
    const sal = deferred<LoadResult<ProductSearchResult>>();
    const salmonReply = deferred<LoadResult<ProductSearchResult>>();
    search.mockImplementation((text) => (text === 'sal' ? sal.promise : salmonReply.promise));
    await openSearch();
    type('sal');
    advance(400);
    type('salmon');
    submit();
    expect(searchedTexts()).toEqual(['sal', 'salmon']);

    await landing(() => salmonReply.resolve(found([salmon])));
    await settle();
    expect(rowNames()).toEqual(['Norwegian Salmon']);

    // The late reply brings three rows, yet the single row of the newer search must stay. Without
    // a check of which search is the latest, the screen would show results that don't match the
    // field.
    await landing(() => sal.resolve(found([salmon, patties, sheri])));
    await settle();
    expect(rowNames()).toEqual(['Norwegian Salmon']);
    expect(screen.queryByRole('progressbar', { name: 'Searching' })).not.toBeInTheDocument();
    // Recording happens when a reply with rows lands, and the newest record comes first. 'sal'
    // landed last, so it stands before 'salmon' although it was searched earlier.
    expect(await RecentSearchService.getSearches()).toEqual(['sal', 'salmon']);
  });

  it('keeps the spinner for the latest search when an older reply lands first', async () => {
    useFakeClock();
    const sal = deferred<LoadResult<ProductSearchResult>>();
    const salmonReply = deferred<LoadResult<ProductSearchResult>>();
    search.mockImplementation((text) => (text === 'sal' ? sal.promise : salmonReply.promise));
    await openSearch();
    // Submitting both texts skips the typing pause, so two requests are open at once.
    type('sal');
    submit();
    type('salmon');
    submit();
    await landing(() => sal.resolve(found([sheri])));
    await settle();
    // An older reply may not end the loading state: the spinner belongs to the latest search,
    // which is still open.
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
    await landing(() => salmonReply.resolve(found([salmon])));
    await settle();
    expect(rowNames()).toEqual(['Norwegian Salmon']);
  });

  // The two ways of clearing differ in time: the cross acts at once, so its wait is 0, while an
  // emptied field returns to browsing only after the 400 ms pause.
  it.each([
    { name: 'the cross', clear: () => fireEvent.click(screen.getByRole('button', { name: 'Clear search' })), wait: 0 },
    { name: 'emptying the field', clear: () => type(''), wait: 400 },
  ])('$name while a search runs: browsing shows, the late rows are dropped, the term is recorded', async ({ clear, wait }) => {
    useFakeClock();
    const reply = deferred<LoadResult<ProductSearchResult>>();
    search.mockReturnValue(reply.promise);
    await openSearch();
    type('sal');
    advance(400);
    clear();
    advance(wait);
    expect(screen.getByRole('region', { name: 'Popular Searches' })).toBeInTheDocument();
    expect(field()).toHaveValue('');
    await landing(() => reply.resolve(found([salmon])));
    await settle();
    expect(screen.getByRole('region', { name: 'Popular Searches' })).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
    // The dropped reply still found a product, so its term is recorded, and the browsing content
    // already on screen must pick up the new chip.
    expect(recentChips()).toEqual(['sal']);
  });

  it('the cross empties the field at once and keeps the focus in it', async () => {
    await openSearch();
    type('salmon');
    submit();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('a search that finds nothing records nothing and shows no suggestion', async () => {
    // The reply carries a suggestion but no rows. The "Showing results for" line needs both, so it
    // must stay away here.
    search.mockResolvedValue(found([], 'salmon'));
    await openSearch();
    type('xyz');
    submit();
    await settle();
    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(screen.getByText('Try a different search term')).toBeInTheDocument();
    expect(screen.queryByText(/Showing results for/)).not.toBeInTheDocument();
    expect(await RecentSearchService.getSearches()).toEqual([]);
  });

  it('a suggestion with rows quotes the trimmed query', async () => {
    search.mockResolvedValue(found([salmon], 'salmon'));
    await openSearch();
    type('  salman ');
    submit();
    await settle();
    const line = screen.getByText(/Showing results for/);
    // The suggestion comes from the reply and the quoted part from the typed text, without the
    // spaces around it: '  salman ' is shown as "salman".
    expect(line).toHaveTextContent('Showing results for salmon instead of "salman"');
    expect(within(line).getByText('salmon').tagName).toBe('STRONG');
  });
});

describe('SearchPage failures', () => {
  const failed = loadFailure('Injected failure (500)');

  // Retry repeats the failed text, so 'salmon' is searched twice. A keystroke searches the new
  // text after the pause, which is why that entry also moves the clock by 400 ms.
  it.each([
    { name: '"Retry"', recover: () => fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' })), searched: ['salmon', 'salmon'] },
    { name: 'the next keystroke', recover: () => (type('salmo'), advance(400)), searched: ['salmon', 'salmo'] },
  ])('a failed search says so, never "No products found", records nothing; $name searches again', async ({ recover, searched }) => {
    useFakeClock();
    // Only the first search fails. Later calls fall back to the default reply with two rows, which
    // the recovery checks rely on.
    search.mockResolvedValueOnce(failed);
    await openSearch();
    type('salmon');
    submit();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('No products found')).not.toBeInTheDocument();
    expect(screen.queryByText(/Products Found/)).not.toBeInTheDocument();
    expect(await RecentSearchService.getSearches()).toEqual([]);

    recover();
    await settle();
    expect(searchedTexts()).toEqual(searched);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(rowNames()).toEqual(['Norwegian Salmon', 'Salmon Burger Patties']);
    expect(screen.getByText('2 Products Found')).toBeInTheDocument();
  });

  it('failed categories say so in the browsing content, with no idle picture; "Retry" brings them', async () => {
    probes.mockResolvedValue([]);
    // The opening load fails once and the load started by "Retry" gets the default categories,
    // which makes the two calls counted below.
    const load = vi.spyOn(ProductService, 'loadCategories').mockResolvedValueOnce(failed);
    await openSearch();
    expect(screen.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('Search for fresh catches')).not.toBeInTheDocument();
    expect(popularChips()).toEqual([]);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // The name pattern picks the two category buttons and leaves out any other button in the
    // section.
    expect(within(screen.getByRole('region', { name: 'Categories' })).getAllByRole('button', { name: /^(Fresh Fish|Prawns)/ })).toHaveLength(2);
    // with no term found, the categories stand in the popular row too
    expect(popularChips()).toEqual(['Fresh Fish', 'Prawns & Shrimps']);
  });
});

describe('SearchPage browsing', () => {
  it('opens with the field focused; a text argument is searched at once instead', async () => {
    await openSearch();
    expect(field()).toHaveFocus();
    expect(search).not.toHaveBeenCalled();
  });

  // Only a string argument counts as a search text. A number or a map, even one with a query key,
  // opens the page as if no argument had been given.
  it.each([
    { name: 'a text', argument: 'salmon', searched: ['salmon'] },
    { name: 'a number', argument: 42, searched: [] },
    { name: 'a map', argument: { query: 'salmon' }, searched: [] },
  ])('the route argument: $name', async ({ argument, searched }) => {
    await openSearch(argument);
    expect(searchedTexts()).toEqual(searched);
    if (searched.length > 0) {
      expect(field()).toHaveValue('salmon');
      expect(field()).not.toHaveFocus();
      expect(rowNames()).toEqual(['Norwegian Salmon', 'Salmon Burger Patties']);
    }
  });

  it('the argument is searched again when the screen comes back to the top while browsing', async () => {
    const { navigator } = await openSearch('salmon');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The void keeps the callback from returning the promise of pushNamed; act would otherwise
    // treat the call as asynchronous and need awaiting.
    act(() => void navigator().pushNamed('/categoryDetails'));
    act(() => navigator().pop());
    await settle();
    await settle();
    expect(searchedTexts()).toEqual(['salmon', 'salmon']);
    expect(field()).toHaveValue('salmon');
  });

  it('recent searches: a chip searches its term, a long press removes it, "Clear All" removes all', async () => {
    // Seeded before the page opens, in the stored form: a JSON list of terms in the order in which
    // the chips appear.
    await preferences.setString('recent_searches', JSON.stringify(['salmon', 'Tuna']));
    await openSearch();
    expect(recentChips()).toEqual(['salmon', 'Tuna']);

    // The clock is faked only for the long press, after the page has loaded with real timers.
    useFakeClock();
    const tuna = screen.getByRole('button', { name: 'Recent: Tuna' });
    fireEvent.pointerDown(tuna);
    advance(500);
    fireEvent.pointerUp(tuna);
    // A browser sends a click after the pointer is released, so the test sends one too. The chip
    // must ignore it, or the long press would remove 'Tuna' and search for it as well.
    fireEvent.click(tuna);
    await settle();
    expect(recentChips()).toEqual(['salmon']);
    expect(search).not.toHaveBeenCalled();
    vi.useRealTimers();

    fireEvent.click(screen.getByRole('button', { name: 'Recent: salmon' }));
    expect(field()).toHaveValue('salmon');
    expect(searchedTexts()).toEqual(['salmon']);
    await settle();
    // "Clear All" belongs to the browsing content, so the results have to be left first.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    await settle();
    expect(screen.queryByRole('region', { name: 'Recent Searches' })).not.toBeInTheDocument();
    expect(await RecentSearchService.getSearches()).toEqual([]);
  });

  it.each([
    { name: 'every probe finds something', found: [...popularSearchTerms], failing: none, chips: [...popularSearchTerms] },
    { name: 'two find nothing', found: ['Hamour', 'Squid', 'Lobster', 'Salmon'], failing: none, chips: ['Hamour', 'Squid', 'Lobster', 'Salmon'] },
    { name: 'a failed probe drops its term', found: ['Hamour', 'Salmon'], failing: ['Squid'], chips: ['Hamour', 'Salmon'] },
    { name: 'none finds anything: the categories', found: none, failing: none, chips: ['Fresh Fish', 'Prawns & Shrimps'] },
    { name: 'every probe fails: the categories', found: none, failing: [...popularSearchTerms], chips: ['Fresh Fish', 'Prawns & Shrimps'] },
  ])('popular searches: $name', async ({ found, failing, chips }) => {
    // The mock answers with a product only when the probe asks for one row, so a page that probed
    // with another limit would lose its term chips. In the third case 'Squid' rejects, 'Hamour'
    // and 'Salmon' find a product and the remaining terms get an empty list, which leaves two
    // chips.
    probes.mockImplementation((limit, query) => {
      const term = query?.search ?? '';
      if (failing.includes(term)) return Promise.reject(new Error('offline'));
      return Promise.resolve(limit === 1 && found.includes(term) ? [sheri] : []);
    });
    await openSearch();
    expect(popularChips()).toEqual(chips);
    // One probe for each term, with no second try for those that failed or found nothing.
    expect(probes).toHaveBeenCalledTimes(popularSearchTerms.length);
  });

  it('popular terms search; popular categories and category circles open their list', async () => {
    // With no term found, the categories fill the popular row, so the same category can be opened
    // from two places: a "Popular: " chip and a button in the Categories section.
    probes.mockResolvedValue([]);
    const { routeNames, topArguments, navigator } = await openSearch();
    fireEvent.click(screen.getByRole('button', { name: 'Popular: Fresh Fish' }));
    expect(routeNames()).toEqual(['/', '/search', '/categoryDetails']);
    expect(topArguments()).toEqual({ id: 1, name: 'Fresh Fish' });
    act(() => navigator().pop());
    await settle();
    fireEvent.click(within(screen.getByRole('region', { name: 'Categories' })).getByRole('button', { name: 'Prawns & Shrimps' }));
    expect(topArguments()).toEqual({ id: 2, name: 'Prawns & Shrimps' });
  });

  it('no categories and no recent searches: the idle picture, the popular row empty under its heading', async () => {
    probes.mockResolvedValue([]);
    vi.spyOn(ProductService, 'loadCategories').mockResolvedValue(loadedValue([]));
    await openSearch();
    expect(screen.getByText('Search for fresh catches')).toBeInTheDocument();
    expect(popularChips()).toEqual([]);
    expect(screen.queryByRole('region', { name: 'Categories' })).not.toBeInTheDocument();
  });

  it('keeps the first five categories', async () => {
    vi.spyOn(ProductService, 'loadCategories').mockResolvedValue(loadedValue(Array.from({ length: 7 }, (_, i) => new CategoryModel(i + 1, `Category ${i + 1}`))));
    await openSearch();
    expect(within(screen.getByRole('region', { name: 'Categories' })).getAllByRole('button', { name: /^Category/ })).toHaveLength(5);
  });

  it.each([
    { name: 'no lines', lines: 0, badge: null },
    { name: 'one line', lines: 1, badge: '1' },
    { name: 'twelve lines', lines: 12, badge: '9+' },
  ])('the cart badge with $name', async ({ lines, badge }) => {
    // The ids run from '1' upwards and differ, so the stored cart holds separate lines. Twelve
    // lines exceed what the badge spells out, so it reads '9+'.
    await preferences.setString('cart_items', CartItemModel.encode(Array.from({ length: lines }, (_, i) => cartLine(String(i + 1)))));
    await openSearch();
    expect(screen.getByRole('button', { name: badge === null ? 'Cart' : `Cart ${badge}` })).toBeInTheDocument();
  });

  it('the badge follows a change of the cart made elsewhere', async () => {
    await openSearch();
    // The line is added through a separate CartService object, so the page can't learn of it from
    // its own calls and has to hear about the change.
    await act(async () => {
      await new CartService().addToCart(cartLine('9'));
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Cart 1' })).toBeInTheDocument();
  });

  it('the microphone says voice search is coming', async () => {
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: 'Voice search' }));
    expect(screen.getByRole('status')).toHaveTextContent('Voice search coming soon');
  });
});

describe('SearchPage rows', () => {
  it('shows what a row carries', async () => {
    // The discount is worked out from the two prices: (100 - 66.67) / 100 is 33.33 %, shown as
    // "33% OFF".
    const dear = product({ id: 30, name: 'Dear Fish', price: 66.67, mainPrice: 100, inStock: false, weight: '', reviewCount: 0 });
    search.mockResolvedValue(found([salmon, patties, dear]));
    await openSearch('fish');
    const [first, second, third] = screen.getAllByRole('article');
    expect(first).toHaveTextContent('FRESH');
    expect(first).toHaveTextContent('Fresh Fish');
    expect(first).toHaveTextContent('(1 kg)');
    expect(first).toHaveTextContent('5.0(1 review)');
    // Text of neighbouring elements is joined without a space, hence "98.00In Stock" here and "Out
    // ofStock" for the label split in two below.
    expect(first).toHaveTextContent('AED 98.00In Stock');
    expect(second).toHaveTextContent('FROZEN');
    expect(second).toHaveTextContent('(0 reviews)');
    expect(third).toHaveTextContent('Out ofStock');
    expect(third).not.toHaveTextContent('FROZEN');
    expect(third).toHaveTextContent('AED 66.67AED 100.0033% OFFOut of Stock');
    expect(screen.getByText('3 Products Found')).toBeInTheDocument();
  });

  it('a tap on a row opens product details with the row', async () => {
    const { routeNames, topArguments } = await openSearch('salmon');
    fireEvent.click(screen.getByRole('button', { name: 'Open Norwegian Salmon' }));
    expect(routeNames()).toEqual(['/', '/search', '/productDetails']);
    const row = topArguments() as SearchProductData;
    expect(row).toBeInstanceOf(SearchProductData);
    // The details screen receives the row data and not the product model: the id is the string
    // '4', the images hold just the cover and the description is empty.
    expect([row.id, row.images, row.description]).toEqual(['4', [salmon.cover], '']);
  });

  it('a heart starts from the device wishlist, not the backend flag, and writes there', async () => {
    // The backend marks this product as a favourite while the device wishlist lacks it, and for
    // patties the wishlist has the entry. The hearts must follow the wishlist in both cases.
    const listedByBackend = product({ id: 4, name: 'Norwegian Salmon', isFavourite: true });
    search.mockResolvedValue(found([listedByBackend, patties]));
    await new FavouriteService().addToFavourites(patties);
    await openSearch('salmon');
    // The pattern is anchored at the end only, so it finds the heart under both of its names, "Add
    // to wishlist: ..." and "Remove from wishlist: ...".
    const heart = (name: string) => screen.getByRole('button', { name: new RegExp(`wishlist: ${name}$`) });
    expect(heart('Norwegian Salmon')).toHaveAttribute('aria-pressed', 'false');
    expect(heart('Salmon Burger Patties')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(heart('Norwegian Salmon'));
    await settle();
    expect(heart('Norwegian Salmon')).toHaveAttribute('aria-pressed', 'true');
    const stored = await new FavouriteService().getFavourites();
    // Entries keep the order of adding. The first was saved from a full product and keeps its
    // images and description; the second was saved from a row, so it has the cover alone and no
    // description.
    expect(stored.map((item) => [item.id, item.images, item.description])).toEqual([
      ['18', patties.images, patties.description],
      ['4', [listedByBackend.cover], ''],
    ]);
  });

  it('two quick hearts on different rows keep both', async () => {
    await openSearch('salmon');
    // Both taps come before any settling, so the second write may start while the first is still
    // open. If each one saved its own earlier copy of the list, one heart would be lost.
    fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist: Norwegian Salmon' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist: Salmon Burger Patties' }));
    await settle();
    expect((await new FavouriteService().getFavourites()).map((item) => item.id)).toEqual(['4', '18']);
  });

  it('the hearts follow a change made on the screen opened from a row', async () => {
    const { navigator } = await openSearch('salmon');
    fireEvent.click(screen.getByRole('button', { name: 'Open Norwegian Salmon' }));
    // Written while the details stub covers the search page, so the heart can only be right if the
    // page takes in the wishlist again by the time it is back on top.
    await new FavouriteService().addToFavourites(salmon);
    act(() => navigator().pop());
    await settle();
    await settle();
    expect(screen.getByRole('button', { name: 'Remove from wishlist: Norwegian Salmon' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('SearchPage add', () => {
  const cartLines = () => new CartService().getCartItems();

  // In each case, confirm is the dialog button to press, or null when no dialog is expected; lines
  // is the cart afterwards and route the screen left on top. A line's price stays the price of the
  // variation: six pieces at 4 give quantity 6 and price 4, not 24.
  it.each([
    {
      name: 'one weight variation: a line of that variation',
      variations: [{ id: 31, price: 45, weight: 1, unit_type: 'kg', label: '1 kg' }],
      confirm: null,
      lines: [{ selectedPriceOption: 31, selectedQuantity: 1, price: 45, variationLabel: '1 kg' }],
      route: '/search',
      snack: 'Sheri added to cart',
    },
    {
      name: 'pieces with a minimum of 6: asks, then a line of 6',
      variations: [{ id: 131, price: 4, unit_type: 'pcs', label: '6 pcs', qty: 6 }],
      confirm: 'Add 6 pieces',
      lines: [{ selectedPriceOption: 131, selectedQuantity: 6, price: 4, variationLabel: '6 pcs' }],
      route: '/search',
      snack: 'Sheri added to cart',
    },
    {
      name: 'several variations: product details, nothing added',
      variations: [
        { id: 31, price: 45, weight: 1 },
        { id: 32, price: 25, weight: 0.5 },
      ],
      confirm: null,
      lines: [],
      route: '/productDetails',
      snack: null,
    },
    {
      name: 'no pricing: the message, nothing added',
      variations: [],
      confirm: null,
      lines: [],
      route: '/search',
      snack: 'No pricing available for this product',
    },
  ])('$name', async ({ variations, confirm, lines, route, snack }) => {
    const fish = product({ id: 3, name: 'Sheri', price: 45, variations });
    search.mockResolvedValue(found([fish]));
    // a product without variations is asked for again, and comes back without them
    vi.spyOn(ProductService, 'fetchProduct').mockResolvedValue(fish);
    const { routeNames } = await openSearch('sheri');
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart: Sheri' }));
    await settle();
    if (confirm) {
      const dialog = screen.getByRole('dialog');
      fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
      await settle();
    }
    expect((await cartLines()).map(({ selectedPriceOption, selectedQuantity, price, variationLabel }) => ({ selectedPriceOption, selectedQuantity, price, variationLabel }))).toEqual(lines);
    expect(routeNames().at(-1)).toBe(route);
    if (snack) expect(screen.getByRole('status')).toHaveTextContent(snack);
    // The badge counts lines and not pieces, so the line of 6 pieces also shows 1.
    if (lines.length > 0) expect(screen.getByRole('button', { name: 'Cart 1' })).toBeInTheDocument();
  });

  it('ignores taps on the plus while its add runs', async () => {
    const fish = product({ id: 3, name: 'Sheri', price: 45, variations: [] });
    // Without variations the product is fetched again before it can be added. Holding that reply
    // keeps the add running for as long as the test needs.
    const refetch = deferred<ProductModel | null>();
    const fetchProduct = vi.spyOn(ProductService, 'fetchProduct').mockReturnValue(refetch.promise);
    search.mockResolvedValue(found([fish]));
    await openSearch('sheri');
    const plus = screen.getByRole('button', { name: 'Add to cart: Sheri' });
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(plus).toHaveAttribute('aria-busy', 'true');
    // The fetched product comes without the empty variations list, so this time there is a price
    // to add and the cart gets its one line.
    await landing(() => refetch.resolve(product({ id: 3, name: 'Sheri', price: 45 })));
    await settle();
    expect(fetchProduct).toHaveBeenCalledTimes(1);
    expect(await cartLines()).toHaveLength(1);
    expect(plus).not.toHaveAttribute('aria-busy');
  });

  it('two taps 20 ms apart add one of the product; a tap once the double-tap gap is over adds another', async () => {
    useFakeClock();
    search.mockResolvedValue(found([sheri]));
    await openSearch('sheri');
    const plus = screen.getByRole('button', { name: 'Add to cart: Sheri' });
    fireEvent.click(plus);
    await settle();
    advance(20);
    // The first add has already finished here, so the busy state can't be what stops this tap; the
    // short time since the first tap does.
    fireEvent.click(plus);
    await settle();
    expect((await cartLines()).map((line) => line.selectedQuantity)).toEqual([1]);
    advance(400);
    fireEvent.click(plus);
    await settle();
    // The later tap raises the quantity of the existing line to 2 and does not create a second
    // line.
    expect((await cartLines()).map((line) => line.selectedQuantity)).toEqual([2]);
  });

  it('an out-of-stock row adds nothing and still opens details', async () => {
    search.mockResolvedValue(found([product({ id: 21, name: 'Lobster Tails', inStock: false })]));
    const { routeNames } = await openSearch('lobster');
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart: Lobster Tails' }));
    await settle();
    expect(await cartLines()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Lobster Tails' }));
    expect(routeNames().at(-1)).toBe('/productDetails');
  });
});

describe('shownSearchHits', () => {
  // ids stand for age (a higher id is newer); every key differs, so each order is fixed
  const hit = (init: Parameters<typeof product>[0]): SearchHit => {
    const p = product(init);
    return { row: SearchProductData.fromProduct(p, false), product: p };
  };
  // The values sit on the edges of the filters: 4.5 counts as top rated and 4.4 does not, and a
  // mainPrice equal to the price, as for id 5, is no sale. Ids 1 and 2 are out of stock.
  const hits = [
    hit({ id: 3, price: 40, mainPrice: 50, rating: 4.5 }),
    hit({ id: 1, price: 25, rating: 4.4, inStock: false }),
    hit({ id: 5, price: 70, mainPrice: 70, rating: 4.9 }),
    hit({ id: 2, price: 90, mainPrice: 95, rating: 3.0, inStock: false }),
    hit({ id: 4, price: 10, rating: 4.6 }),
  ];

  // The chip filters first and the sort orders what is left; "Relevance" keeps the incoming order.
  // For "Top Rated" with "Price: Low to High", ids 3, 5 and 4 remain at 40, 70 and 10, which gives
  // 4, 3, 5.
  it.each([
    { chip: 'All', sort: 'Relevance', ids: ['3', '1', '5', '2', '4'] },
    { chip: 'In Stock', sort: 'Relevance', ids: ['3', '5', '4'] },
    { chip: 'On Sale', sort: 'Relevance', ids: ['3', '2'] },
    { chip: 'Top Rated', sort: 'Relevance', ids: ['3', '5', '4'] },
    { chip: 'All', sort: 'Price: Low to High', ids: ['4', '1', '3', '5', '2'] },
    { chip: 'All', sort: 'Price: High to Low', ids: ['2', '5', '3', '1', '4'] },
    { chip: 'All', sort: 'Newest First', ids: ['5', '4', '3', '2', '1'] },
    { chip: 'All', sort: 'Rating', ids: ['5', '4', '3', '1', '2'] },
    { chip: 'Top Rated', sort: 'Price: Low to High', ids: ['4', '3', '5'] },
    { chip: 'In Stock', sort: 'Newest First', ids: ['5', '4', '3'] },
    { chip: 'On Sale', sort: 'Rating', ids: ['3', '2'] },
  ])('$chip, then $sort', ({ chip, sort, ids }) => {
    expect(shownSearchHits(hits, chip, sort).map((h) => h.row.id)).toEqual(ids);
  });

  it('a chip and a sort on the screen act on the rows shown and the count', async () => {
    search.mockResolvedValue(found(hits.map((h) => h.product)));
    await openSearch('fish');
    fireEvent.click(screen.getByRole('button', { name: 'In Stock' }));
    // The count follows the filter: of the five products found, ids 3, 5 and 4 are in stock.
    // Sorted by falling price, 70, 40 and 10, they end as 5, 3, 4.
    expect(screen.getByText('3 Products Found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sort: Relevance' }));
    fireEvent.click(within(screen.getByRole('radiogroup', { name: 'Sort By' })).getByRole('radio', { name: 'Price: High to Low' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Sort: Price: High to Low' })).toBeInTheDocument();
    expect(rowNames()).toEqual(['Product 5', 'Product 3', 'Product 4']);
  });
});

/**
 * The id must be a numeric string, because it also becomes the number of the price option:
 * cartLine('9') has id '9' and option 9.
 */
function cartLine(id: string) {
  return new CartItemModel({ id, name: `Line ${id}`, weight: '1 kg', price: 10, imageUrl: '', description: '', selectedPriceOption: Number(id), selectedQuantity: 1, minOrderQty: 1 });
}
