/*
 * Drives the reviews screen through a stubbed product service and checks what ends up on the page:
 * the average, the stars, the bars, the counts, the empty and failed states, and a reload by
 * pulling. Tests begin at `show`, which installs the stub, mounts the screen, waits for the
 * spinner to go and hands back the spy, so that a test can set the reply for the next load.
 * `summary`, `stars` and `bars` then read the rendered page. Mocks are restored after each test,
 * so a reply set in one does not leak into the next.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { ProductReviewsResult, ReviewModel } from '../../core/models/review_model';
import { ProductService } from '../../core/services/product_service';
import { ReviewsPage, type ReviewsPageProps } from './reviews_page';
import { mountScreen } from '../../../test_support/screen_harness';

// A busy machine runs these screens slowly; waits and tests get room rather than flaking.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

/**
 * The index only varies the name and the comment text: `review(5)` is by "Customer 1" and says
 * "Comment 1".
 */
const review = (rating: number, i = 0) => new ReviewModel(`Customer ${i + 1}`, 'C', rating, '2 days ago', `Comment ${i + 1}`);
const reviews = (...ratings: number[]) => ratings.map((rating, i) => review(rating, i));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A bare result is wrapped as a loaded value, while a `LoadResult` goes through as it is, which is
 * how a failure gets in. Unless a case overrides the props, the caller claims 12 reviews at 4.5,
 * so those numbers show up wherever the loaded data does not win.
 */
async function show(result: ProductReviewsResult | LoadResult<ProductReviewsResult>, props: Partial<ReviewsPageProps> = {}) {
  // The stub has to be in place before the mount, because the first load starts with the screen.
  // It keeps giving the same answer until a test replaces it.
  const fetch = vi.spyOn(ProductService, 'loadProductReviews').mockResolvedValue(result instanceof ProductReviewsResult ? loadedValue(result) : result);
  mountScreen(() => <ReviewsPage productId={7} productName="Hammour" averageRating={4.5} totalReviews={12} {...props} />, { transition: 'standard' });
  // `queryByRole` gives null instead of throwing, so the wait ends once the spinner has left the
  // page.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading reviews' })).not.toBeInTheDocument(), { timeout: 5000 });
  return fetch;
}

const summary = () => within(screen.getByRole('region', { name: 'Rating summary' }));
const stars = () => [...document.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));
/**
 * One entry per row from 5 down to 1: the label and the fill rounded to two decimals, or null
 * where the row is not drawn. A third is rendered as 0.3333 and compares as 0.33.
 */
const bars = () =>
  [5, 4, 3, 2, 1].map((n) => {
    const row = screen.queryByLabelText(new RegExp(`^${n} stars: `));
    return row ? [row.getAttribute('aria-label'), Number(row.getAttribute('data-fill')).toFixed(2)] : null;
  });

describe('ReviewsPage summary', () => {
  it.each<{ name: string; result: ProductReviewsResult; props?: Partial<ReviewsPageProps>; average: string; stars: string[]; n: number }>([
    {
      name: '5, 4 and 4 of 3: the mean 4.3, four full stars and an outline',
      result: new ProductReviewsResult(reviews(5, 4, 4), 3),
      average: '4.3',
      stars: ['full', 'full', 'full', 'full', 'empty'],
      n: 3,
    },
    {
      name: 'a mean of 3.5: a half star',
      result: new ProductReviewsResult(reviews(4, 3), 2),
      average: '3.5',
      stars: ['full', 'full', 'full', 'half', 'empty'],
      n: 2,
    },
    {
      name: '3.49 from the caller: no half star',
      result: ProductReviewsResult.empty,
      props: { averageRating: 3.49, totalReviews: 0 },
      average: '3.5',
      stars: ['full', 'full', 'full', 'empty', 'empty'],
      n: 0,
    },
    {
      // the mean of the first 50 is not the product's: the caller's average stands
      name: '60 on the backend, 50 loaded',
      result: new ProductReviewsResult(
        Array.from({ length: 50 }, (_, i) => review(5, i)),
        60,
      ),
      props: { averageRating: 4.1 },
      average: '4.1',
      stars: ['full', 'full', 'full', 'full', 'empty'],
      n: 60,
    },
    {
      name: 'no reviews loaded for a product known with 12 reviews and 4.5',
      result: ProductReviewsResult.empty,
      average: '4.5',
      stars: ['full', 'full', 'full', 'full', 'half'],
      n: 12,
    },
    {
      name: 'a total of 0 with 2 loaded and a caller who knows none',
      result: new ProductReviewsResult(reviews(5, 3), 0),
      props: { totalReviews: 0 },
      average: '4.0',
      stars: ['full', 'full', 'full', 'full', 'empty'],
      n: 2,
    },
    {
      name: 'a total of 0 with 2 loaded and a caller who knows 5',
      result: new ProductReviewsResult(reviews(5, 3), 0),
      props: { totalReviews: 5, averageRating: 3.8 },
      average: '3.8',
      stars: ['full', 'full', 'full', 'half', 'empty'],
      n: 5,
    },
  ])('$name', async ({ result, props, average, stars: expected, n }) => {
    // Cases without `props` keep the defaults of `show`, so "no reviews loaded" still expects 12
    // and 4.5.
    await show(result, props);
    expect(summary().getByText(average)).toBeInTheDocument();
    // The stars follow the unrounded average and the text the rounded one. 3.49 prints as 3.5, yet
    // leaves 0.49 for the fourth star, which is under the half it needs.
    expect(stars()).toEqual(expected);
    expect(summary().getByText(`Based on ${n} reviews`)).toBeInTheDocument();
    // The heading and the summary line must agree on the same count.
    expect(screen.getByRole('heading', { name: `All Reviews (${n})` })).toBeInTheDocument();
  });

  it('bars count the loaded reviews against N', async () => {
    await show(new ProductReviewsResult(reviews(5, 4, 4), 3));
    expect(bars()).toEqual([
      ['5 stars: 1', '0.33'],
      ['4 stars: 2', '0.67'],
      ['3 stars: 0', '0.00'],
      ['2 stars: 0', '0.00'],
      ['1 stars: 0', '0.00'],
    ]);
  });

  it('60 on the backend: the first 50 listed, the bars against 60', async () => {
    // 30 fives and 20 fours out of 60 give 0.50 and 0.33. The bars do not add up to 1, since ten
    // reviews are counted in the total but not loaded.
    const fetch = await show(new ProductReviewsResult(Array.from({ length: 50 }, (_, i) => review(i < 30 ? 5 : 4, i)), 60));
    expect(fetch).toHaveBeenCalledWith(7, 50);
    expect(within(screen.getByRole('list', { name: 'All reviews' })).getAllByRole('listitem')).toHaveLength(50);
    expect(bars().slice(0, 2)).toEqual([
      ['5 stars: 30', '0.50'],
      ['4 stars: 20', '0.33'],
    ]);
  });

  it('no reviews: no bars, the empty line', async () => {
    await show(ProductReviewsResult.empty);
    // Without loaded reviews the whole breakdown is left out, not drawn with zeros, even though
    // the caller knows of 12 reviews.
    expect(bars()).toEqual([null, null, null, null, null]);
    expect(screen.getByText('No reviews yet for Hammour.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('a failed fetch says so with "Retry", never the empty line; "Retry" shows the reviews', async () => {
    const fetch = await show(loadFailure('Injected failure (500)'));
    expect(screen.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('No reviews yet for Hammour.')).not.toBeInTheDocument();
    // The standing reply is swapped before the click, because "Retry" goes through the same spy.
    fetch.mockResolvedValue(loadedValue(new ProductReviewsResult(reviews(5, 4), 2)));
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Based on 2 reviews')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('one review still reads "Based on 1 reviews"', async () => {
    await show(new ProductReviewsResult(reviews(5), 1));
    expect(screen.getByText('Based on 1 reviews')).toBeInTheDocument();
  });
});

describe('ReviewsPage refresh', () => {
  // A drag of 300 pixels downwards. The press lands on the pull area, while the move and the
  // release are sent to the window.
  const pull = () => {
    const area = document.querySelector('[data-pull-to-refresh]')!;
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window, { clientY: 400 });
  };

  it('a pull loads again behind the spinner and shows the new reviews', async () => {
    const fetch = await show(new ProductReviewsResult(reviews(5), 1));
    let answer!: (result: LoadResult<ProductReviewsResult>) => void;
    // The reload is held open by keeping its `resolve`, so the spinner can be observed for as long
    // as the test needs. `answer` is set only when the stub is called, hence the wait for the
    // spinner before using it.
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    pull();
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Loading reviews' })).toBeInTheDocument());
    await act(() => Promise.resolve(answer(loadedValue(new ProductReviewsResult(reviews(5, 1), 2)))));
    expect(await screen.findByText('Based on 2 reviews')).toBeInTheDocument();
    // One call for the mount and one for the pull.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a pull that fails keeps the reviews shown and says so in a snack bar', async () => {
    const fetch = await show(new ProductReviewsResult(reviews(5), 1));
    // Only the reload fails; the first load has already been answered.
    fetch.mockResolvedValueOnce(loadFailure('Injected failure (500)'));
    pull();
    await waitFor(() => expect(snackBarState.value).toMatchObject({ message: 'Injected failure (500)', tone: 'error' }));
    expect(await screen.findByText('Based on 1 reviews')).toBeInTheDocument();
    // A failed reload must not swap the list for the failure view, which is the one that carries
    // the alert.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
