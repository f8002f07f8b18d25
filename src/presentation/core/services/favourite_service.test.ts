/*
 * Checks the wishlist service against an in-memory preferences store that is replaced before each
 * test. Some tests act through the service and inspect the raw stored text; others seed that text,
 * including shapes the service would not write itself, and read it back through the service. The
 * last group starts several operations without awaiting them in between, which gives the right
 * result only while they run one after another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { Settings } from '../../../platform/settings';
import { loadFailedText } from '../../../services/load_result';
import { ProductModel } from '../models/product_model';
import { FavouriteService } from './favourite_service';

let prefs: MemoryPreferences;
/**
 * One instance can serve every test because it holds no list: each call reads the stored text
 * again. The queue behind it outlives a test, so a test has to await what it starts.
 */
const favourites = new FavouriteService();

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  Settings.setForTest({ API_URL: 'http://shop.test/api' });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

const product = (id: number, name = `Fish ${id}`) =>
  new ProductModel({ id, name, weight: '1 kg', cover: 'c.svg', images: ['c.svg'], price: 10, mainPrice: 12, rating: 4, description: 'd' });

const searchRow = { id: '42', name: 'Row', weight: '', price: 5, mainPrice: 5, cover: '', images: [], rating: 0, description: '' };

describe('FavouriteService', () => {
  it('stores a copy of the display fields, oldest first', async () => {
    await favourites.addToFavourites(product(1));
    await favourites.addToFavourites(searchRow);
    expect(JSON.parse(prefs.values.get('favourites')!)).toEqual([
      { id: '1', name: 'Fish 1', weight: '1 kg', price: 10, mainPrice: 12, cover: 'c.svg', images: ['c.svg'], rating: 4, description: 'd' },
      { id: '42', name: 'Row', weight: '', price: 5, mainPrice: 5, cover: '', images: [], rating: 0, description: '' },
    ]);
    expect(await favourites.getFavouritesCount()).toBe(2);
  });

  it('compares ids as text', async () => {
    await favourites.addToFavourites(searchRow);
    expect(await favourites.isFavourite(product(42))).toBe(true);
  });

  it('writes nothing when the product is already listed', async () => {
    await favourites.addToFavourites(product(1));
    // Spied on only after the first add, whose write would otherwise count.
    const setString = vi.spyOn(prefs, 'setString');
    await favourites.addToFavourites(product(1, 'Renamed'));
    expect(setString).not.toHaveBeenCalled();
  });

  it('toggling twice leaves the wishlist as it was', async () => {
    await favourites.addToFavourites(product(1));
    // Raw text is compared, so order and every field must match too. That holds because a
    // toggled-on product is appended last and filtered out again.
    const before = prefs.values.get('favourites');
    expect(await favourites.toggleFavourite(product(2))).toBe(true);
    expect(await favourites.toggleFavourite(product(2))).toBe(false);
    expect(prefs.values.get('favourites')).toBe(before);
  });

  it('removes every item with the id', async () => {
    // Seeded directly, since adding through the service refuses a second entry with the same id.
    prefs.values.set('favourites', JSON.stringify([{ id: '1' }, { id: '2' }, { id: '1' }]));
    await favourites.removeFromFavouritesByProduct(product(1));
    expect((await favourites.getFavourites()).map((f) => f.id)).toEqual(['2']);
  });

  it('skips entries that are no objects or cannot be read', async () => {
    prefs.values.set('favourites', JSON.stringify([{ id: '1' }, 'x', { id: '2', images: [3] }, null, { id: '3', images: ['a'] }]));
    expect((await favourites.getFavourites()).map((f) => f.id)).toEqual(['1', '3']);
  });

  it.each(['{"id":1}', 'not json', ''])('reads the stored text %j as an empty wishlist', async (text) => {
    prefs.values.set('favourites', text);
    expect(await favourites.getFavouritesCount()).toBe(0);
  });

  it('loads the stored items, and fails only when the store cannot be read', async () => {
    await favourites.addToFavourites(product(1));
    expect(await favourites.loadFavourites()).toEqual({ ok: true, value: [expect.objectContaining({ id: '1' })] });
    // Rejects a single read: the error passes through getFavourites and is turned into a failure
    // result by loadFavourites.
    vi.spyOn(prefs, 'getString').mockRejectedValueOnce(new Error('storage unavailable'));
    expect(await favourites.loadFavourites()).toEqual({ ok: false, message: loadFailedText });
  });

  describe('started together', () => {
    // `run` is a function so that its operations start inside the test, after seeding; promises
    // built in the table would start before the store is set. Without the queue, the two removals
    // would both read 1, 2, 3 and the later write would bring one id back. The last case uses a
    // second instance because the queue is shared between instances.
    it.each([
      { name: 'two hearts on different products', stored: [], run: () => [favourites.toggleFavourite(product(1)), favourites.toggleFavourite(product(2))], ids: ['1', '2'] },
      { name: 'a heart on and a heart off', stored: [3], run: () => [favourites.toggleFavourite(product(1)), favourites.toggleFavourite(product(3))], ids: ['1'] },
      { name: 'two removals', stored: [1, 2, 3], run: () => [favourites.removeFromFavourites('1'), favourites.removeFromFavourites('3')], ids: ['2'] },
      { name: 'an add from one screen, a removal from another', stored: [1], run: () => [favourites.addToFavourites(product(2)), new FavouriteService().removeFromFavourites('1')], ids: ['2'] },
    ])('$name keep both changes', async ({ stored, run, ids }) => {
      for (const id of stored) await favourites.addToFavourites(product(id));
      await Promise.all(run());
      expect((await favourites.getFavourites()).map((f) => f.id)).toEqual(ids);
    });

    it('toggles answer in the order they were started', async () => {
      // Unqueued, all three would read the empty list and answer true.
      const answers = await Promise.all([favourites.toggleFavourite(product(1)), favourites.toggleFavourite(product(1)), favourites.toggleFavourite(product(1))]);
      expect(answers).toEqual([true, false, true]);
    });
  });
});
