import { useCallback, useSyncExternalStore } from 'react';
import type { CartItemModel } from '../../../core/models/cart_item_model';
import type { ProductLike } from '../../../core/models/favourite_item_model';
import { CartService } from '../../../core/services/cart_service';
import { FavouriteService } from '../../../core/services/favourite_service';

// What every shown product card needs from the device stores, read once for all of them: a grid
// of a hundred cards would otherwise read (and decode) the cart a hundred times on each change,
// and the one card whose amount changed would wait behind the other ninety-nine.

const noLines: readonly CartItemModel[] = [];
const cart = new CartService();
const watchers = new Map<string, Set<() => void>>();
let linesById = new Map<string, readonly CartItemModel[]>();
/** the latest read of the cart; an older one that lands later is dropped */
let latestRead = 0;
let watching = false;

function sameLines(a: readonly CartItemModel[], b: readonly CartItemModel[]): boolean {
  return (
    a.length === b.length &&
    a.every((line, i) => {
      const other = b[i];
      return line === other || (line.id === other.id && line.selectedPriceOption === other.selectedPriceOption && line.selectedQuantity === other.selectedQuantity);
    })
  );
}

/** Reads the cart once and tells only the cards whose lines changed. Settles once applied. */
export function refreshCardCartLines(): Promise<void> {
  const read = ++latestRead;
  return cart.getCartItems().then((lines) => {
    if (read !== latestRead || !watching) return;
    const next = new Map<string, CartItemModel[]>();
    for (const line of lines) {
      const list = next.get(line.id);
      if (list) list.push(line);
      else next.set(line.id, [line]);
    }
    const before = linesById;
    linesById = next;
    for (const [id, cards] of watchers) {
      if (sameLines(before.get(id) ?? noLines, next.get(id) ?? noLines)) {
        // the card keeps the array it drew, so it does not draw again
        const kept = before.get(id);
        if (kept) next.set(id, kept as CartItemModel[]);
        continue;
      }
      for (const card of [...cards]) card();
    }
  });
}

const onCartChange = () => void refreshCardCartLines();

let setUpRead: Promise<void> | null = null;

/** One read for the cards set up together; each card's setup still reads the cart as it is then. */
function readForSetUp(): void {
  if (setUpRead) return;
  const read = refreshCardCartLines();
  setUpRead = read;
  queueMicrotask(() => {
    if (setUpRead === read) setUpRead = null;
  });
}

function watch(productId: string, card: () => void): () => void {
  let cards = watchers.get(productId);
  if (!cards) watchers.set(productId, (cards = new Set()));
  cards.add(card);
  if (!watching) {
    watching = true;
    CartService.addListener(onCartChange);
  }
  readForSetUp();
  return () => {
    cards.delete(card);
    if (cards.size === 0) watchers.delete(productId);
    if (watchers.size > 0) return;
    watching = false;
    latestRead++;
    linesById = new Map();
    CartService.removeListener(onCartChange);
  };
}

/**
 * The cart lines of one product, as the cart last read holds them; a card draws again only when
 * its own lines change. Empty until the first read has landed.
 */
export function useCardCartLines(productId: string): readonly CartItemModel[] {
  const subscribe = useCallback((card: () => void) => watch(productId, card), [productId]);
  const lines = useCallback(() => linesById.get(productId) ?? noLines, [productId]);
  return useSyncExternalStore(subscribe, lines, lines);
}

let sharedWishlist: Promise<ReadonlySet<string>> | null = null;

/**
 * Whether the product is on the wishlist. The cards set up together (one grid's first frame) share
 * one read of the stored list; a card set up later reads it again.
 */
export function readCardFavourite(product: ProductLike): Promise<boolean> {
  if (!sharedWishlist) {
    const read = new FavouriteService().getFavourites().then((items) => new Set(items.map((item) => item.id)));
    sharedWishlist = read;
    queueMicrotask(() => {
      if (sharedWishlist === read) sharedWishlist = null;
    });
  }
  const id = String(product.id);
  return sharedWishlist.then((ids) => ids.has(id));
}
