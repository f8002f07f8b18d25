import { CartItemModel } from '../../../core/models/cart_item_model';
import { isJsonObject, readStrictId } from '../../../core/models/json_values';
import { ProductModel } from '../../../core/models/product_model';

export interface ReadArgument {
  /** set for the edit-mode argument: the line to edit, null when it carries none */
  editing?: CartItemModel | null;
  productId: number | null;
}

/**
 * A product, the cart's edit map, or any other object with an id (a search row, a wishlist
 * entry). Only an integer or text of digits is an id; without one nothing is loaded.
 */
export function readArgument(argument: unknown): ReadArgument {
  if (argument instanceof ProductModel) return { productId: readStrictId(argument.id) };
  const entry = editArgumentEntry(argument);
  if (entry) {
    if (entry('isEditMode') !== true) return { productId: null };
    const item = entry('cartItem');
    if (!(item instanceof CartItemModel)) return { editing: null, productId: null };
    const id = readStrictId(item.id);
    return { editing: item, productId: id !== null && id > 0 ? id : null };
  }
  if (argument === null || typeof argument !== 'object') return { productId: null };
  try {
    return { productId: readStrictId((argument as { id?: unknown }).id) };
  } catch {
    // a getter that throws gives no id
    return { productId: null };
  }
}

// The edit form is a map carrying "isEditMode"; rows and entries are records with an id.
function editArgumentEntry(argument: unknown): ((key: string) => unknown) | null {
  if (argument instanceof Map) return (key) => (argument as Map<unknown, unknown>).get(key);
  if (isJsonObject(argument) && Object.getPrototypeOf(argument) === Object.prototype && 'isEditMode' in argument) {
    return (key) => argument[key];
  }
  return null;
}

