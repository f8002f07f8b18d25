import type { RunningBackend } from '../local-backend/server';
import { seedProduct } from '../local-backend/shop/catalogue_seed';
import { addressBook, type AddressRecord } from '../local-backend/shop/account_data';
import { setSlotClock } from '../local-backend/shop/slot_clock';

const unitTypes = { kg: 'weight', pcs: 'piece', pkt: 'packet' } as const;

/**
 * A stored cart line of a seeded product, as product details would have added it, so the order
 * preview accepts it. `price` lets a test store an old price that the cart then refreshes.
 */
export function cartLine(productId: number, variationId: number, quantity: number, overrides: { price?: number } = {}) {
  const product = seedProduct(productId);
  const variation = product?.variations.find((v) => v.id === variationId);
  if (!product || !variation) throw new Error(`no seeded product ${productId} with variation ${variationId}`);
  const unitType = unitTypes[variation.unit_type];
  return {
    id: String(product.id),
    serverCartId: null,
    name: product.name,
    weight: `${quantity} (${variation.label})`,
    price: overrides.price ?? variation.price,
    imageUrl: product.images[0] ? `uploads/${product.images[0].path}` : '',
    description: product.description,
    selectedPriceOption: variation.id,
    selectedQuantity: quantity,
    minOrderQty: product.min_order_qty,
    quantity: 1,
    notes: null,
    variationLabel: variation.label,
    unitType,
  };
}

/** Preferences holding these lines (and a promo code when given), for `AppDriver.open`. */
export function storedCart(lines: ReturnType<typeof cartLine>[], promoCode?: string): Record<string, string> {
  const stored: Record<string, string> = { onboarding_completed: 'true', cart_items: JSON.stringify(lines) };
  if (promoCode) stored.applied_promo_code = promoCode;
  return stored;
}

function accountId(backend: RunningBackend, email: string): number {
  const account = backend.shop.findByEmail(email);
  if (!account) throw new Error(`no account ${email}`);
  return account.id;
}

/** The account starts with no saved address. */
export function withoutAddresses(backend: RunningBackend, email: string): void {
  const id = accountId(backend, email);
  const book = addressBook(backend.shop);
  book.addresses = book.addresses.filter((a) => a.accountId !== id);
}

/** Adds an address to the account's book; returns its id. */
export function addAddress(backend: RunningBackend, email: string, fields: Partial<Omit<AddressRecord, 'id' | 'accountId'>> & { label: string; emirate: string }): number {
  const book = addressBook(backend.shop);
  const id = book.nextId++;
  book.addresses.push({
    area: 'Al Nakheel',
    building: 'Villa 12',
    street: 'Corniche Road',
    latitude: 25.7895,
    longitude: 55.9432,
    direction_to_reach: '',
    isDefault: false,
    ...fields,
    id,
    accountId: accountId(backend, email),
  });
  return id;
}

/** Fixes the backend's clock for slot availability; the page's clock should show the same instant. */
export function fixSlotClock(backend: RunningBackend, at: Date): void {
  setSlotClock(backend.shop, at.getTime());
}
