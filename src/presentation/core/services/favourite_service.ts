import { preferences } from '../../../platform/preferences';
import { favouritesKey } from '../constants/preference_keys';
import { FavouriteItemModel, type ProductLike } from '../models/favourite_item_model';
import { decodeStoredList, isJsonObject } from '../models/json_values';

/** The wishlist, kept on the device only. */
export class FavouriteService {
  /** Stored items in order; unreadable entries are skipped and unreadable text is an empty list. */
  async getFavourites(): Promise<FavouriteItemModel[]> {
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

  async getFavouritesCount(): Promise<number> {
    return (await this.getFavourites()).length;
  }

  async isFavourite(product: ProductLike): Promise<boolean> {
    const id = String(product.id);
    return (await this.getFavourites()).some((item) => item.id === id);
  }

  async addToFavourites(product: ProductLike): Promise<void> {
    const items = await this.getFavourites();
    const id = String(product.id);
    if (items.some((item) => item.id === id)) return;
    items.push(FavouriteItemModel.fromProduct(product));
    await write(items);
  }

  /** True when the product is now listed. */
  async toggleFavourite(product: ProductLike): Promise<boolean> {
    if (await this.isFavourite(product)) {
      await this.removeFromFavourites(String(product.id));
      return false;
    }
    await this.addToFavourites(product);
    return true;
  }

  removeFromFavouritesByProduct(product: ProductLike): Promise<void> {
    return this.removeFromFavourites(String(product.id));
  }

  async removeFromFavourites(id: string): Promise<void> {
    const items = await this.getFavourites();
    await write(items.filter((item) => item.id !== id));
  }
}

function write(items: readonly FavouriteItemModel[]): Promise<void> {
  return preferences.setString(favouritesKey, JSON.stringify(items.map((item) => item.toJson())));
}
