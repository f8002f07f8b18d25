/*
 * Drives the filters sheet as a user would, through a button that opens it, and checks the value
 * its promise resolves with. A test mounts the opener, changes controls, then applies or closes;
 * whatever the sheet gave back lands in the shared results array. The catalogue is a stub, so a
 * test that needs a slow, empty or failing category list has to set that up before opening,
 * because the dialog asks for its categories when it mounts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { loadedValue, type LoadResult } from '../../../../services/load_result';
import {
  deferred,
  failed,
  landing,
  mountScreen,
  sampleCategories,
  settle,
  stubCatalogue,
  useMemoryStores,
} from '../../../../test_support/home_test_support';
import type { ProductFilterResult } from '../models/product_filter_result';
import { showProductFiltersSheet } from './product_filters_dialog';

/**
 * One entry for each sheet that has closed, in closing order; null marks a close without a choice,
 * and an empty array means that no sheet has closed yet.
 */
let results: Array<ProductFilterResult | null>;
let catalogue: ReturnType<typeof stubCatalogue>;

/**
 * useNavigator is a hook, so the sheet has to be opened from inside a rendered component. The then
 * callback runs once the sheet has closed, not when it appears.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void showProductFiltersSheet(navigator).then((r) => results.push(r))}>
      open filters
    </button>
  );
}

/**
 * Settles after the click so that the stubbed categories are in place before the test looks for
 * chips; with a deferred reply the spinner is still up on return.
 */
async function openDialog() {
  const mounted = mountScreen(() => <Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'open filters' }));
  await settle();
  return mounted;
}

/**
 * Closes the sheet by applying, waits for the promise to reach results, then returns the newest
 * entry.
 */
const apply = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Apply Filter' }));
  await settle();
  return results[results.length - 1];
};
const star = (n: number) => screen.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` });
/**
 * Counts pressed stars rather than reading a rating: a rating of 3 presses stars 1, 2 and 3, so
 * the count equals the rating.
 */
const litStars = () => [1, 2, 3, 4, 5].filter((n) => star(n).getAttribute('aria-pressed') === 'true').length;
const chip = (name: string) => within(screen.getByRole('region', { name: 'Categories' })).getByRole('button', { name });

beforeEach(() => {
  useMemoryStores();
  catalogue = stubCatalogue();
  results = [];
});
afterEach(() => vi.restoreAllMocks());

describe('ProductFiltersDialog', () => {
  it('applies the defaults when nothing is touched', async () => {
    await openDialog();
    expect(await apply()).toMatchObject({ sortBy: 'Popularity', minPrice: 0, maxPrice: 500, categoryId: null, categoryName: null, minRating: 0 });
  });

  it.each([
    { name: 'the lit star again clears the rating', start: 3, tap: 3, rating: 0 },
    { name: 'the fifth star from three', start: 3, tap: 5, rating: 5 },
    { name: 'the second star from five', start: 5, tap: 2, rating: 2 },
    { name: 'the first star from none', start: 0, tap: 1, rating: 1 },
  ])('stars: $name', async ({ start, tap, rating }) => {
    await openDialog();
    // No star stands for 0, so a start of 0 means leaving the rating untouched.
    if (start > 0) await userEvent.click(star(start));
    await userEvent.click(star(tap));
    // Has to come before apply, which closes the sheet and takes the stars with it.
    expect(litStars()).toBe(rating);
    expect((await apply())?.minRating).toBe(rating);
  });

  it.each([
    { name: 'a category is chosen', taps: ['Fresh Fish'], selected: 'Fresh Fish', category: [1, 'Fresh Fish'] },
    { name: 'another replaces it', taps: ['Fresh Fish', 'Crabs & Lobsters'], selected: 'Crabs & Lobsters', category: [3, 'Crabs & Lobsters'] },
    { name: 'the chosen one again clears it', taps: ['Fresh Fish', 'Fresh Fish'], selected: 'Any', category: [null, null] },
    { name: '"Any" clears it', taps: ['Prawns & Shrimps', 'Any'], selected: 'Any', category: [null, null] },
    { name: '"Any" with none chosen changes nothing', taps: ['Any'], selected: 'Any', category: [null, null] },
  ])('category: $name', async ({ taps, selected, category }) => {
    await openDialog();
    for (const name of taps) await userEvent.click(chip(name));
    const pressed = within(screen.getByRole('region', { name: 'Categories' }))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
    // Comparing with a one-element list proves both that the right chip is pressed and that no
    // other is.
    expect(pressed).toEqual([selected]);
    const result = await apply();
    expect([result?.categoryId, result?.categoryName]).toEqual(category);
  });

  it('hands back the sort, the range and both thumbs on one value', async () => {
    await openDialog();
    await userEvent.selectOptions(screen.getByLabelText('Sort By'), 'Price: High to Low');
    fireEvent.change(screen.getByRole('slider', { name: 'Highest price' }), { target: { value: '120' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Lowest price' }), { target: { value: '120' } });
    expect(screen.getByRole('slider', { name: 'Lowest price' })).toHaveAttribute('aria-valuetext', 'AED 120');
    expect(await apply()).toMatchObject({ sortBy: 'Price: High to Low', minPrice: 120, maxPrice: 120 });
  });

  it('a thumb cannot pass the other', async () => {
    await openDialog();
    fireEvent.change(screen.getByRole('slider', { name: 'Highest price' }), { target: { value: '100' } });
    // With the upper thumb at 100, a request for 300 is cut to min(300, 100) = 100, so the range
    // closes to a single value instead of turning round.
    fireEvent.change(screen.getByRole('slider', { name: 'Lowest price' }), { target: { value: '300' } });
    expect(await apply()).toMatchObject({ minPrice: 100, maxPrice: 100 });
  });

  it('"Reset" puts back the defaults but keeps the chips, and the dialog stays open', async () => {
    await openDialog();
    await userEvent.selectOptions(screen.getByLabelText('Sort By'), 'Rating');
    fireEvent.change(screen.getByRole('slider', { name: 'Lowest price' }), { target: { value: '200' } });
    await userEvent.click(star(4));
    await userEvent.click(chip('Fresh Fish'));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // Reset clears the choice but not the loaded list, so the chips must be there without another
    // wait.
    expect(chip('Fresh Fish')).toBeInTheDocument();
    expect(chip('Any')).toHaveAttribute('aria-pressed', 'true');
    expect(await apply()).toMatchObject({ sortBy: 'Popularity', minPrice: 0, maxPrice: 500, categoryId: null, minRating: 0 });
  });

  it('"Reset" while the categories load keeps the spinner', async () => {
    const late = deferred<LoadResult<typeof sampleCategories>>();
    catalogue.loadCategories.mockReturnValue(late.promise);
    await openDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The reply is still pending, so a spinner here shows that Reset didn't turn an unloaded list
    // into an empty one.
    expect(screen.getByRole('progressbar', { name: 'Loading categories' })).toBeInTheDocument();
    await landing(() => late.resolve(loadedValue(sampleCategories)));
    expect(chip('Any')).toBeInTheDocument();
  });

  it('says "No categories available" when there are none, and still applies', async () => {
    catalogue.loadCategories.mockResolvedValue(loadedValue([]));
    await openDialog();
    expect(screen.getByText('No categories available')).toBeInTheDocument();
    expect((await apply())?.categoryId).toBeNull();
  });

  it('says that the categories failed, with "Retry" that brings the chips; the rest applies meanwhile', async () => {
    // Fails the first load alone; the retry falls through to the stub's usual reply.
    catalogue.loadCategories.mockResolvedValueOnce(failed);
    await openDialog();
    const failure = within(screen.getByRole('region', { name: 'Categories' })).getByRole('alert');
    expect(failure).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('No categories available')).not.toBeInTheDocument();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await settle();
    await userEvent.click(chip('Fresh Fish'));
    expect(await apply()).toMatchObject({ categoryId: 1, categoryName: 'Fresh Fish' });
  });

  it.each([
    { name: 'the close button', close: () => userEvent.click(screen.getByRole('button', { name: 'Close' })) },
    { name: 'a tap outside', close: () => userEvent.click(screen.getByTestId('modal-barrier')) },
  ])('closing by $name gives nothing', async ({ close }) => {
    const { routeNames } = await openDialog();
    await close();
    await settle();
    // A single null shows that the promise resolved, and did so once.
    expect(results).toEqual([null]);
    // The sheet's route must be gone, leaving the screen beneath it.
    expect(routeNames()).toEqual(['/screen']);
  });

  it('a reply that lands after the dialog closed changes nothing', async () => {
    const late = deferred<LoadResult<typeof sampleCategories>>();
    catalogue.loadCategories.mockReturnValue(late.promise);
    // Spied on before the dialog opens, so an error logged anywhere between opening and the late
    // reply counts.
    const errors = vi.spyOn(console, 'error');
    await openDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await landing(() => late.resolve(loadedValue(sampleCategories)));
    expect(errors).not.toHaveBeenCalled();
    expect(results).toEqual([null]);
  });
});
