import { preferences } from '../../../platform/preferences';
import { ApiService, isClientEnvelope } from '../../../services/api_service';
import { loadedValue, resultOf, type LoadResult } from '../../../services/load_result';
import { appliedPromoCodeKey, appliedPromoDetailsKey, cartItemsKey } from '../constants/preference_keys';
import { ProductUnitType } from '../enums/product_unit_type';
import { AppliedPromoModel } from '../models/applied_promo_model';
import { CartItemModel } from '../models/cart_item_model';
import { decodeStoredJson, isJsonObject, readDouble, readId, readText, type JsonObject } from '../models/json_values';
import { formatQuantityLabel } from '../utils/numeric_utils';
import { serialQueue } from '../utils/serial_queue';
import type { ProductModel } from '../models/product_model';

type Listener = () => void;

/** The house text for prices that could not be brought up to date. */
export const pricesFailedText = "Couldn't update the prices. Check your connection and try again.";

/** The cart's lines after a price refresh, and what kept some of them from being refreshed (null when nothing did). */
export interface RefreshedCart {
  lines: CartItemModel[];
  pricesFailure: string | null;
}

const listeners: Listener[] = [];

// One working copy of the stored lines and one queue for every operation, so changes that
// overlap (quick taps, a refresh waiting on the network) apply one after another to the latest
// lines instead of each rewriting the list it read earlier.
let snapshot: readonly CartItemModel[] = [];
/** the stored text the snapshot was read from or written as; another text means someone else wrote */
let snapshotText: string | null = null;
const enqueue = serialQueue();

async function currentLines(): Promise<readonly CartItemModel[]> {
  const text = await preferences.getString(cartItemsKey);
  if (text !== snapshotText) {
    snapshot = CartItemModel.decode(text);
    snapshotText = text;
  }
  return snapshot;
}

async function saveCart(lines: readonly CartItemModel[]): Promise<void> {
  const text = CartItemModel.encode(lines);
  await preferences.setString(cartItemsKey, text);
  await preferences.reload();
  snapshot = [...lines];
  snapshotText = text;
  notifyListeners();
}

function notifyListeners(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // One failing listener must not keep the others from hearing of the change.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function indexOfLine(lines: readonly CartItemModel[], productId: string, variationId: number | null | undefined): number {
  return lines.findIndex((line) => line.isLine(productId, variationId));
}

function minimumOf(line: CartItemModel): number {
  return line.minOrderQty > 0 ? line.minOrderQty : 1;
}

/** The device cart and its applied promo code. Instances are cheap and share one cart. */
export class CartService {
  static addListener(listener: Listener): void {
    if (!listeners.includes(listener)) listeners.push(listener);
  }

  static removeListener(listener: Listener): void {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  }

  /** The quantity text of a line for an amount: "1.50 kg (1 kg pack)", "500 g". */
  static formatQuantityDisplay(line: CartItemModel, amount: number): string {
    const text = formatQuantityLabel(amount, line.unitType);
    const label = line.variationLabel?.trim() ?? '';
    return label === '' ? text : `${text} (${label})`;
  }

  getCartItems(): Promise<CartItemModel[]> {
    return enqueue(async () => [...(await currentLines())]);
  }

  async getCartCount(): Promise<number> {
    return (await this.getCartItems()).length;
  }

  async getCartItemsForProduct(productId: string): Promise<CartItemModel[]> {
    return (await this.getCartItems()).filter((line) => line.id === productId);
  }

  addToCart(item: CartItemModel): Promise<void> {
    return enqueue(async () => {
      const lines = [...(await currentLines())];
      let index = indexOfLine(lines, item.id, item.selectedPriceOption);
      if (index < 0) {
        // Matching by price only joins a line without a variation: two variations that happen
        // to cost the same are still two lines.
        index = lines.findIndex(
          (line) =>
            line.id === item.id &&
            line.price === item.price &&
            (line.selectedPriceOption === null || item.selectedPriceOption === null),
        );
      }
      if (index < 0) {
        lines.push(item);
      } else {
        const found = lines[index];
        const amount = found.selectedQuantity + item.selectedQuantity;
        lines[index] = found.copyWith({
          selectedQuantity: amount,
          weight: CartService.formatQuantityDisplay(found, amount),
          price: item.price > 0 ? item.price : found.price,
        });
      }
      await saveCart(lines);
    });
  }

  updateSelectedQuantity(productId: string, variationId: number | null | undefined, amount: number): Promise<void> {
    return enqueue(async () => {
      const lines = [...(await currentLines())];
      const index = indexOfLine(lines, productId, variationId);
      if (index < 0) return;
      const line = lines[index];
      const clamped = Math.max(amount, minimumOf(line));
      lines[index] = line.copyWith({ selectedQuantity: clamped, weight: CartService.formatQuantityDisplay(line, clamped) });
      await saveCart(lines);
    });
  }

  /**
   * One step of a line's stepper, taken from the amount the cart holds when its turn comes, so quick
   * taps each count: up adds the line's minimum; down takes it off, or removes the line when less
   * than one step would be left.
   */
  stepSelectedQuantity(productId: string, variationId: number | null | undefined, direction: 1 | -1): Promise<void> {
    return enqueue(async () => {
      const lines = [...(await currentLines())];
      const index = indexOfLine(lines, productId, variationId);
      if (index < 0) return;
      const line = lines[index];
      const step = minimumOf(line);
      const amount = line.selectedQuantity + direction * step;
      if (amount < step) lines.splice(index, 1);
      else lines[index] = line.copyWith({ selectedQuantity: amount, weight: CartService.formatQuantityDisplay(line, amount) });
      await saveCart(lines);
    });
  }

  removeFromCart(productId: string, variationId: number | null | undefined): Promise<void> {
    return enqueue(async () => {
      const lines = [...(await currentLines())];
      const index = indexOfLine(lines, productId, variationId);
      if (index >= 0) lines.splice(index, 1);
      await saveCart(lines);
    });
  }

  /**
   * Replaces the line (productId, variationId) by `item`; resolves false, writing nothing, when that line is gone.
   * `item` may name another variation; where that variation has a line already, `item`'s amount
   * joins it and the edited line goes, so no two lines share an identity. Listeners hear of it.
   */
  updateCartItem(productId: string, variationId: number | null | undefined, item: CartItemModel): Promise<boolean> {
    return enqueue(async () => {
      const lines = [...(await currentLines())];
      const index = indexOfLine(lines, productId, variationId);
      if (index < 0) return false;
      const replacement = item.copyWith({ id: productId });
      const other = lines.findIndex((line, i) => i !== index && line.isLine(productId, replacement.selectedPriceOption));
      if (other < 0) {
        lines[index] = replacement;
      } else {
        // two lines of one identity would step and remove as one: keep a single line
        const found = lines[other];
        const amount = found.selectedQuantity + replacement.selectedQuantity;
        lines[other] = found.copyWith({
          selectedQuantity: amount,
          weight: CartService.formatQuantityDisplay(found, amount),
          price: replacement.price > 0 ? replacement.price : found.price,
        });
        lines.splice(index, 1);
      }
      await saveCart(lines);
      return true;
    });
  }

  /** Empties the cart and forgets the applied promo. */
  clearCart(): Promise<void> {
    return enqueue(async () => {
      await preferences.remove(cartItemsKey);
      await preferences.remove(appliedPromoCodeKey);
      await preferences.remove(appliedPromoDetailsKey);
      snapshot = [];
      snapshotText = null;
      notifyListeners();
    });
  }

  /**
   * Takes each line's price, variation and unit from the backend's current product. The products
   * are fetched outside the queue, and the results are applied to the lines as they are once all
   * have arrived, so changes made meanwhile are kept. A product that cannot be fetched leaves its
   * lines as stored.
   */
  async refreshPricesFromApi(): Promise<CartItemModel[]> {
    return (await this.refreshPrices()).lines;
  }

  /**
   * As `refreshPricesFromApi`, and says whether a product could not be reached: a line whose
   * product the backend no longer has is not a failure (it stays as stored), a backend that
   * did not answer is.
   */
  async refreshPrices(): Promise<RefreshedCart> {
    const before = await this.getCartItems();
    if (before.length === 0) return { lines: before, pricesFailure: null };
    const ids = [...new Set(before.map((line) => readId(line.id, null)).filter((id): id is number => id !== null))];
    const fetched = await Promise.all(ids.map((id) => CartService.fetchLineProduct(id).catch(() => null)));
    const products = new Map<number, ProductModel>();
    let pricesFailure: string | null = null;
    ids.forEach((id, i) => {
      const result = fetched[i];
      if (result === null || !result.ok) pricesFailure ??= result?.message ?? pricesFailedText;
      else if (result.value) products.set(id, result.value);
    });
    return enqueue(async () => {
      const lines = (await currentLines()).map((line) => refreshedLine(line, products));
      await saveCart(lines);
      return { lines: [...lines], pricesFailure };
    });
  }

  /** One line's product as the backend has it now; null when the catalogue no longer has it (404). */
  static async fetchLineProduct(id: number): Promise<LoadResult<ProductModel | null>> {
    const reply = await ApiService.get(`/products/${encodeURIComponent(String(id))}`, { auth: true });
    if (!isClientEnvelope(reply) && reply.status_code === 404) return loadedValue(null);
    const { ProductModel } = await productModels();
    return resultOf<ProductModel | null>(reply, (r) => (isJsonObject(r.data) ? ProductModel.fromJson(r.data) : null), pricesFailedText);
  }

  async getPromoCode(): Promise<string | null> {
    return enqueue(() => preferences.getString(appliedPromoCodeKey));
  }

  /** Stores the code trimmed in capitals; no code forgets the code and its details. */
  savePromoCode(code: string | null | undefined): Promise<void> {
    return enqueue(async () => {
      const trimmed = code?.trim() ?? '';
      if (trimmed !== '') {
        await preferences.setString(appliedPromoCodeKey, trimmed.toUpperCase());
      } else {
        await preferences.remove(appliedPromoCodeKey);
        await preferences.remove(appliedPromoDetailsKey);
      }
    });
  }

  getAppliedPromo(): Promise<AppliedPromoModel | null> {
    return enqueue(async () => {
      const decoded = decodeStoredJson(await preferences.getString(appliedPromoDetailsKey));
      return isJsonObject(decoded) ? AppliedPromoModel.fromJson(decoded) : null;
    });
  }

  saveAppliedPromo(promo: AppliedPromoModel | null | undefined): Promise<void> {
    return enqueue(async () => {
      if (promo) await preferences.setString(appliedPromoDetailsKey, JSON.stringify(promo.toJson()));
      else await preferences.remove(appliedPromoDetailsKey);
    });
  }
}

// The catalogue's models load with the first refresh: the line count the overlays read at start-up
// does not need them. Asked for once, not once per product: each dynamic import runs the bundle's
// preload check again.
let productModelsLoad: Promise<typeof import('../models/product_model')> | null = null;
function productModels(): Promise<typeof import('../models/product_model')> {
  productModelsLoad ??= import('../models/product_model').catch((error: unknown) => {
    productModelsLoad = null;
    throw error;
  });
  return productModelsLoad;
}

function variationIdOf(variation: JsonObject): number | null {
  return readId(variation.id, null);
}

function variationOfLine(line: CartItemModel, variations: readonly JsonObject[]): JsonObject {
  if (line.selectedPriceOption !== null) {
    const byId = variations.find((v) => variationIdOf(v) === line.selectedPriceOption);
    if (byId) return byId;
  }
  const open = line.weight.indexOf('(');
  if (open >= 0) {
    const close = line.weight.indexOf(')', open + 1);
    const label = (close >= 0 ? line.weight.slice(open + 1, close) : '').trim().toLowerCase();
    if (label !== '') {
      const byLabel = variations.find((v) => readText(v.label).toLowerCase() === label);
      if (byLabel) return byLabel;
    }
  }
  let cheapest = variations[0];
  for (const v of variations.slice(1)) if (readDouble(v.price) < readDouble(cheapest.price)) cheapest = v;
  return cheapest;
}

function refreshedLine(line: CartItemModel, products: ReadonlyMap<number, ProductModel>): CartItemModel {
  const id = readId(line.id, null);
  const product = id === null ? undefined : products.get(id);
  if (!product || product.variations.length === 0) return line;
  const variation = variationOfLine(line, product.variations);
  const price = readDouble(variation.price);
  const variationId = variationIdOf(variation);
  const label = readText(variation.label);
  let unitType = ProductUnitType.fromString(variation.unit_type);
  if (unitType === null) {
    unitType = (label.trim() !== '' ? ProductUnitType.inferFromLabel(label) : null) ?? line.unitType;
  }
  const refreshed = line.copyWith({
    price: price > 0 ? price : line.price,
    selectedPriceOption: variationId ?? line.selectedPriceOption ?? undefined,
    variationLabel: label !== '' ? label : (line.variationLabel ?? undefined),
    unitType,
  });
  return refreshed.copyWith({ weight: CartService.formatQuantityDisplay(refreshed, refreshed.selectedQuantity) });
}
