/*
 * Mounts the home screen's product, feature and category sections one at a time on a route named
 * '/screen' and checks what a user can see and tap. The product sections get their lists as props,
 * so their cards can be counted straight after mounting. The category row loads its list through a
 * stubbed catalogue, so its stub has to be in place before the mount and the test settles before
 * reading the row. Memory stores are set up before each test and spies are restored after it,
 * which keeps one test's stubs out of the next.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedValue, type LoadResult } from '../../../../services/load_result';
import { CategoryModel } from '../../../core/models/category_model';
import { failed, product, stubCatalogue } from '../../../../test_support/catalogue_fixtures';
import { mountScreen, settle, useMemoryStores } from '../../../../test_support/screen_harness';
import { BestSellersSection } from './best_sellers_section';
import { CategoriesSection } from './categories_section';
import { FeaturesSection } from './features_section';
import { PopularPacks } from './popular_packs';
import { ProductDetailsPage } from '../../../core/routes/lazy_screens';

/**
 * Ids are distinct and count up from 100, so products(3) yields 100, 101 and 102.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => product({ id: 100 + i }));
/**
 * The query form returns an empty list where the get form would throw, so a missing card shows up
 * as a wrong length.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * By default a category is neither featured nor has an image, so a test spells out just the trait
 * it is about.
 */
const category = (id: number, featured = false, image: string | null = null) => new CategoryModel(id, `Category ${id}`, image, featured);
/**
 * Looks the row up afresh on each call and throws when it is absent, so using it also asserts that
 * the row is on screen.
 */
const row = () => screen.getByRole('region', { name: 'Shop By Category' });

beforeEach(useMemoryStores);
// The prefetch spy sits on an object shared by the whole file; left in place it would still be
// replaced in later tests.
afterEach(() => vi.restoreAllMocks());

describe('product sections', () => {
  it.each([
    { name: '"Today\'s Fresh Catch" shows 8 of 25', build: () => <PopularPacks products={products(25)} onCartChanged={() => {}} />, shown: 8 },
    { name: '"Today\'s Fresh Catch" shows all of 5', build: () => <PopularPacks products={products(5)} onCartChanged={() => {}} />, shown: 5 },
    { name: 'a shop section shows 10 of 12', build: () => <BestSellersSection title="Chef Picks" products={products(12)} onCartChanged={() => {}} />, shown: 10 },
  ])('$name', ({ build, shown }) => {
    mountScreen(build, { name: '/screen' });
    // The cap is an upper bound: 25 products are cut to 8, while 5 stay 5 and are not padded.
    expect(cards()).toHaveLength(shown);
  });

  it.each([
    { name: '"Today\'s Fresh Catch"', build: () => <PopularPacks products={[]} onCartChanged={() => {}} /> },
    { name: 'a shop section', build: () => <BestSellersSection title="Empty" subtitle="Nothing here" products={[]} onCartChanged={() => {}} /> },
  ])('$name without products shows nothing, not even its header', ({ build }) => {
    mountScreen(build, { name: '/screen' });
    // Looks at the route's whole container rather than counting cards, because a leftover title or
    // wrapper would pass a card count.
    expect(document.querySelector('[data-route="/screen"]')).toBeEmptyDOMElement();
  });

  it('a section without subtitle shows its title beside "See All", which opens a new shell on Categories', async () => {
    const { routeNames } = mountScreen(() => <BestSellersSection title="Ready to Cook" products={products(2)} onCartChanged={() => {}} />, { name: '/screen' });
    const section = screen.getByRole('region', { name: 'Ready to Cook' });
    // A missing subtitle must leave no element behind; an empty one after the heading would be
    // found here as its sibling.
    expect(within(section).getByRole('heading', { name: 'Ready to Cook' }).nextElementSibling).toBeNull();
    await userEvent.click(within(section).getByRole('button', { name: /See All/ }));
    // The names run from the bottom of the stack to the top, so this also proves that the home
    // route stays underneath.
    expect(routeNames()).toEqual(['/screen', '/allProducts']);
  });

  it("fetches the product details' code once the cards are out, so a first card tap need not wait for it", async () => {
    // The empty implementation keeps the real code from being fetched; the test needs to know just
    // that the call was made.
    const prefetch = vi.spyOn(ProductDetailsPage, 'prefetch').mockImplementation(() => {});
    mountScreen(() => <BestSellersSection title="Chef Picks" products={products(2)} onCartChanged={() => {}} />, { name: '/screen' });
    // Polls instead of checking at once, since the prefetch may come some time after the mount has
    // returned.
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalled());
  });

  it('"Today\'s Fresh Catch" has its subtitle', () => {
    mountScreen(() => <PopularPacks products={products(1)} onCartChanged={() => {}} />, { name: '/screen' });
    expect(screen.getByText('Handpicked from the market today')).toBeInTheDocument();
  });

  it('the features strip shows the four promises', () => {
    mountScreen(() => <FeaturesSection />, { name: '/screen' });
    // The text of nested elements is joined without a separator, hence 'Fresh Daily' running into
    // 'Sourced every day'. Comparing the whole array also fixes the order and the number of the
    // promises.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Fresh DailySourced every day',
      'Premium Quality100% quality guaranteed',
      'Fast Delivery45 min express delivery',
      'Trusted BrandHACCP certified',
    ]);
  });
});

describe('CategoriesSection', () => {
  // One featured category is enough to hide the unfeatured ones: with 2 and 4 featured out of
  // four, 1 and 3 disappear. With none featured the row falls back to the full list instead of
  // being empty.
  it.each([
    { name: 'none featured: all of them', list: [category(1), category(2), category(3)], shown: ['Category 1', 'Category 2', 'Category 3'] },
    { name: 'two featured: only those', list: [category(1), category(2, true), category(3), category(4, true)], shown: ['Category 2', 'Category 4'] },
  ])('$name', async ({ list, shown }) => {
    stubCatalogue({ categories: list });
    mountScreen(() => <CategoriesSection />, { name: '/screen' });
    await settle();
    expect(within(row()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(shown);
  });

  it('seven categories without images take pictures 1 to 6, then 6 again', async () => {
    stubCatalogue({ categories: [1, 2, 3, 4, 5, 6, 7].map((id) => category(id)) });
    mountScreen(() => <CategoriesSection />, { name: '/screen' });
    await settle();
    // A button without a picture gives an empty string here, so it fails the comparison below
    // instead of throwing.
    const pictures = within(row())
      .getAllByRole('button')
      .map((b) => b.querySelector('img')?.getAttribute('src') ?? '');
    // Takes the digit before '.jpeg', skipping a suffix that a build may put between them:
    // '3.jpeg' and '3-ab_1.jpeg' both give '3'. A source that does not match is kept whole, so a
    // failure shows the real path.
    expect(pictures.map((src) => /(\d)(?:-[\w-]+)?\.jpeg/.exec(src)?.[1] ?? src)).toEqual(['1', '2', '3', '4', '5', '6', '6']);
  });

  it('no categories leave no space; the spinner shows while they load', async () => {
    const { loadCategories } = stubCatalogue();
    // The promise constructor runs its callback at once, so this is set before the test calls it;
    // the compiler cannot see that, hence the '!'.
    let finish!: (result: LoadResult<CategoryModel[]>) => void;
    loadCategories.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mountScreen(() => <CategoriesSection />, { name: '/screen' });
    // Has to be checked before the promise is resolved, since the spinner is expected just while
    // the load is pending.
    expect(screen.getByRole('progressbar', { name: 'Loading categories' })).toBeInTheDocument();
    finish(loadedValue([]));
    await settle();
    expect(document.querySelector('[data-route="/screen"]')).toBeEmptyDOMElement();
  });

  it('a failed load says so in the row\'s place; "Retry" brings the row', async () => {
    const { loadCategories } = stubCatalogue({ categories: [category(1, true)] });
    // Overrides the first load alone. The load started by "Retry" gets the one-category list
    // stubbed above.
    loadCategories.mockResolvedValueOnce(failed);
    mountScreen(() => <CategoriesSection />, { name: '/screen' });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    // Searching inside the alert ties the button to the error message rather than to something
    // else on the screen.
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(within(row()).getAllByRole('button')).toHaveLength(1);
  });

  it('the first is highlighted; a tap moves the highlight there and opens that category', async () => {
    stubCatalogue({ categories: [category(1, true), category(2, true)] });
    const { routeNames, topArguments, popTop } = mountScreen(() => <CategoriesSection />, { name: '/screen' });
    await settle();
    // A function, so that the second call reads the row again after the visit to the category.
    const pressed = () => within(row()).getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false']);
    await userEvent.click(within(row()).getByRole('button', { name: 'Category 2' }));
    expect(routeNames()).toEqual(['/screen', '/categoryDetails']);
    expect(topArguments()).toEqual({ id: 2, name: 'Category 2' });
    // Going back uncovers the row, and the highlight must have stayed on the tapped category: the
    // pair flips from true, false to false, true.
    await popTop();
    expect(pressed()).toEqual(['false', 'true']);
  });
});
