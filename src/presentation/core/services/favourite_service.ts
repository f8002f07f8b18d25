import { debugPrint } from '../../../platform/debug';
import { preferences } from '../../../platform/preferences';
import { loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { favouritesKey } from '../constants/preference_keys';
import { FavouriteItemModel, type ProductLike } from '../models/favourite_item_model';
import { decodeStoredList, isJsonObject } from '../models/json_values';
import { serialQueue } from '../utils/serial_queue';

// Every read and write of the wishlist waits its turn in one queue shared by all instances: two
// hearts tapped quickly each read the list the other one wrote, so neither entry is lost or comes back.
const enqueue = serialQueue();

/** The wishlist, kept on the device only. */
export class FavouriteService {
  /** Stored items in order; unreadable entries are skipped and unreadable text is an empty list. */
  getFavourites(): Promise<FavouriteItemModel[]> {
    return enqueue(read);
  }

  /** The stored items, or a failure when the store could not be read at all. */
  async loadFavourites(): Promise<LoadResult<FavouriteItemModel[]>> {
    try {
      return loadedValue(await this.getFavourites());
    } catch (error) {
      debugPrint(`Error loading favourites: ${String(error)}`);
      return loadFailure();
    }
  }

  async getFavouritesCount(): Promise<number> {
    return (await this.getFavourites()).length;
  }

  isFavourite(product: ProductLike): Promise<boolean> {
    const id = String(product.id);
    return enqueue(async () => (await read()).some((item) => item.id === id));
  }

  addToFavourites(product: ProductLike): Promise<void> {
    return enqueue(() => add(product));
  }

  /** True when the product is now listed. */
  toggleFavourite(product: ProductLike): Promise<boolean> {
    const id = String(product.id);
    return enqueue(async () => {
      const items = await read();
      if (items.some((item) => item.id === id)) {
        await write(items.filter((item) => item.id !== id));
        return false;
      }
      await write([...items, FavouriteItemModel.fromProduct(product)]);
      return true;
    });
  }

  removeFromFavouritesByProduct(product: ProductLike): Promise<void> {
    return this.removeFromFavourites(String(product.id));
  }

  removeFromFavourites(id: string): Promise<void> {
    return enqueue(async () => {
      const items = await read();
      await write(items.filter((item) => item.id !== id));
    });
  }
}

async function read(): Promise<FavouriteItemModel[]> {
  const stored = decodeStoredList(await preferences.getString(favouritesKey)) ?? [];
  const items: FavouriteItemModel[] = [];
  for (const element of stored) {
    if (!isJsonObject(element)) continue;
    try {
      items.push(FavouriteItemModel.fromJson(element));
    } catch {
      // an entry whose "images" is not a list of texts
    }
  }
  return items;
}

async function add(product: ProductLike): Promise<void> {
  const items = await read();
  const id = String(product.id);
  if (items.some((item) => item.id === id)) return;
  await write([...items, FavouriteItemModel.fromProduct(product)]);
}

function write(items: readonly FavouriteItemModel[]): Promise<void> {
  return preferences.setString(favouritesKey, JSON.stringify(items.map((item) => item.toJson())));
}
