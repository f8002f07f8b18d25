/*
 * Drives the wishlist page through its real service over in-memory stores, checking both what is
 * drawn and what the store holds afterwards. A test seeds the stored list, mounts the page and
 * waits for it to settle before touching it. The seeding must come before mounting, because the
 * page reads the list as it is set up. Failures and delays are injected by spying on the service
 * or on the preferences.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../../../platform/preferences';
import { SnackBarHost, hideSnackBar } from '../../../platform/ui/snack_bar';
import { writeFailedText } from '../../../services/load_result';
import { FavouriteItemModel } from '../../core/models/favourite_item_model';
import { FavouriteService } from '../../core/services/favourite_service';
import { deferred, mountScreen, settle, useMemoryStores } from '../../../test_support/home_test_support';
import { FavouritesPage } from './favourites_page';

/**
 * One price fills two neighbouring constructor arguments, so an entry never has two differing
 * prices here. The ?? defaults replace only missing values, so an explicit 0 or empty string would
 * be kept.
 */
const entry = (id: string, init: Partial<Record<'name' | 'weight' | 'cover', string> & Record<'price' | 'rating', number>> = {}) =>
  new FavouriteItemModel(id, init.name ?? `Fish ${id}`, init.weight ?? '1 kg', init.price ?? 45, init.price ?? 45, init.cover ?? '', [], init.rating ?? 4.2, '');

/**
 * Writes the list directly, past the service, so a test can choose any order of entries. It goes
 * through preferences.setString, so a spy on that method must be set after seeding or it would
 * catch this write.
 */
const store = (entries: FavouriteItemModel[]) => preferences.setString('favourites', JSON.stringify(entries.map((e) => e.toJson())));
/**
 * Uses queryAll rather than getAll, so an empty wishlist gives [] instead of throwing.
 */
const cardNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

beforeEach(() => useMemoryStores());
afterEach(() => {
  // A bar left showing would be found by the next test's status query.
  act(() => hideSnackBar());
  vi.restoreAllMocks();
});

/**
 * The snack bar host is rendered beside the screen because the page only asks for a bar and does
 * not draw it itself.
 */
async function show() {
  render(<SnackBarHost />);
  const mounted = mountScreen(() => <FavouritesPage isTab />);
  await settle();
  return mounted;
}

describe('FavouritesPage', () => {
  it('lists the entries in stored order, under "Wishlist" without a back button', async () => {
    await store([entry('3', { name: 'Sheri' }), entry('1', { name: 'Hammour' })]);
    await show();
    expect(screen.getByRole('heading', { name: 'Wishlist', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(cardNames()).toEqual(['Sheri', 'Hammour']);
  });

  // Each text is matched as a part of the card's whole content. With no decimals asked for, 45.5
  // reads AED 46; a rating of 4 goes through toFixed(1), while 4.25 is printed unchanged.
  it.each([
    { name: 'a whole rating keeps one decimal', change: { rating: 4 }, text: '4.0' },
    { name: 'another rating as it is', change: { rating: 4.25 }, text: '4.25' },
    { name: 'a price without decimals', change: { price: 45.5 }, text: 'AED 46' },
    { name: 'the weight label', change: { weight: '500 g' }, text: '500 g' },
  ])('a card: $name', async ({ change, text }) => {
    await store([entry('1', change)]);
    await show();
    expect(screen.getByRole('article')).toHaveTextContent(text);
  });

  it('an entry without a cover shows the picture placeholder', async () => {
    await store([entry('1')]);
    await show();
    expect(within(screen.getByRole('article')).queryByRole('img')).not.toBeInTheDocument();
    expect(screen.getByRole('article').querySelector('[data-image-state="empty"]')).not.toBeNull();
  });

  it('no entries: the empty state', async () => {
    await show();
    expect(screen.getByText('No favourites yet')).toBeInTheDocument();
    expect(screen.getByText('Start adding items to your favourites')).toBeInTheDocument();
  });

  it('a failed read shows the error with a retry that reads again', async () => {
    // Only the first read is rejected. The spy then falls back to the real method, so the retry
    // finds the stored entry and the count of two is the failed read plus the retry.
    const read = vi.spyOn(FavouriteService.prototype, 'getFavourites').mockRejectedValueOnce(new Error('storage gone'));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await store([entry('1', { name: 'Hammour' })]);
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load your wishlist");
    expect(screen.queryByText('No favourites yet')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(cardNames()).toEqual(['Hammour']);
  });

  it('removing the only entry: the empty state and "Removed from favourites"', async () => {
    await store([entry('1', { name: 'Hammour' })]);
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Remove from wishlist: Hammour' }));
    await settle();
    expect(screen.getByText('No favourites yet')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Removed from favourites');
    // A new service instance reads the store, which proves the removal was written and not merely
    // hidden by the page.
    expect(await new FavouriteService().getFavourites()).toEqual([]);
  });

  it('two quick removals lose nothing and bring nothing back', async () => {
    await store([entry('1', { name: 'Hammour' }), entry('2', { name: 'Sheri' }), entry('3', { name: 'Safi' })]);
    await show();
    // Both clicks come before either removal has settled. If each worked from the list as first
    // read, the later write would bring the other's entry back; the store must end with id 2
    // alone. One status is expected because the page hides the old bar before showing the next.
    fireEvent.click(screen.getByRole('button', { name: 'Remove from wishlist: Hammour' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove from wishlist: Safi' }));
    await settle();
    expect(cardNames()).toEqual(['Sheri']);
    expect((await new FavouriteService().getFavourites()).map((item) => item.id)).toEqual(['2']);
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('a removal that cannot be written says so, and the entry stays listed', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await store([entry('1', { name: 'Hammour' })]);
    await show();
    // Set after seeding and mounting, so the one rejection is spent on the removal's write.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('storage full'));
    fireEvent.click(screen.getByRole('button', { name: 'Remove from wishlist: Hammour' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(writeFailedText);
    expect(cardNames()).toEqual(['Hammour']);
  });

  it('a heart ignores taps while its removal runs', async () => {
    await store([entry('1', { name: 'Hammour' }), entry('2', { name: 'Sheri' })]);
    await show();
    const write = deferred<void>();
    // Taken before the spy is installed, so the delayed write reaches the real method rather than
    // calling the spy again; bind keeps its this.
    const realSetString = preferences.setString.bind(preferences);
    // the first write waits until the test lets it through
    const setString = vi.spyOn(preferences, 'setString').mockImplementationOnce(async (key, value) => {
      await write.promise;
      await realSetString(key, value);
    });
    const heart = screen.getByRole('button', { name: 'Remove from wishlist: Hammour' });
    fireEvent.click(heart);
    // The first write is still held open, so the id is still marked as being removed and this
    // click returns early. That leaves one write in all.
    fireEvent.click(heart);
    await act(async () => {
      write.resolve();
      await write.promise;
    });
    await settle();
    expect(setString).toHaveBeenCalledTimes(1);
    expect(cardNames()).toEqual(['Sheri']);
  });

  it.each([
    { name: 'the card', control: 'Open Hammour' },
    { name: 'its plus', control: 'Choose options: Hammour' },
  ])('$name opens product details with the entry, adding nothing', async ({ control }) => {
    await store([entry('42', { name: 'Hammour' })]);
    const { routeNames, topArguments } = await show();
    fireEvent.click(screen.getByRole('button', { name: control }));
    expect(routeNames()).toEqual(['/screen', '/productDetails']);
    expect((topArguments() as FavouriteItemModel).id).toBe('42');
    // The plus opens the product just as the card does, so the cart key must never have been
    // written.
    expect(await preferences.getString('cart_items')).toBeNull();
  });
});
