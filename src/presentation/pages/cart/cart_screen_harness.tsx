import { act, configure, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, vi } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator/navigator';
import { setImageCacheForTest } from '../../../platform/image_cache/image_cache';
import { MemoryImageCache } from '../../../platform/image_cache/memory_image_cache';
import { preferences } from '../../../platform/preferences';
import { SnackBarHost, hideSnackBar } from '../../../platform/ui/snack_bar';
import { seedProduct } from '../../../../local-backend/shop/catalogue_seed';
import { appliedPromoCodeKey, cartItemsKey } from '../../core/constants/preference_keys';
import { CartItemModel } from '../../core/models/cart_item_model';
import { ProductUnitType } from '../../core/enums/product_unit_type';
import { withServiceBackend } from '../../../test_support/service_backend';

// Every screen here waits on a real backend; on a busy machine a reply can take seconds.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 30_000 });

/**
 * The cart area's component tests: a real local backend, a navigator whose first route is the
 * screen under test and whose every other name is a stand-in the test answers for (the screens
 * pushed by name that other areas build).
 */
export function cartScreenHarness() {
  const server = withServiceBackend();
  beforeEach(() => {
    setImageCacheForTest(new MemoryImageCache());
    hideSnackBar();
  });

  const harness = {
    server,
    /** Mounts the screen as the only route; returns the navigator's handle. */
    mount(screen: () => ReactNode, name = '/screen'): NavigatorKey {
      const key = new NavigatorKey();
      render(
        <>
          <Navigator
            navigatorKey={key}
            initialRoute={name}
            onGenerateRoute={(settings) =>
              new PageRoute({
                settings,
                transition: 'instant',
                build: settings.name === name ? screen : () => <p>{`stand-in ${settings.name}`}</p>,
              })
            }
          />
          <SnackBarHost />
        </>,
      );
      harness.key = key;
      return key;
    },
    key: null as NavigatorKey | null,
    /** The names on the stack, bottom first. */
    stack(): Array<string | undefined> {
      return harness.key?.current?.routes.map((r) => r.name) ?? [];
    },
    /** Waits for the stand-in of `name` on top, then pops it with `result`, as that screen would. */
    async answer(name: string, result?: unknown): Promise<void> {
      await waitFor(() => {
        if (harness.key?.current?.top?.name !== name) throw new Error(`${name} is not on top: ${harness.stack().join(' > ')}`);
      });
      act(() => harness.key!.current!.pop(result));
    },
    /** The top route's arguments. */
    topArguments(): unknown {
      return harness.key?.current?.top?.settings.arguments;
    },
  };
  return harness;
}

const units = { kg: ProductUnitType.weight, pcs: ProductUnitType.piece, pkt: ProductUnitType.packet } as const;

/** A cart line of a seeded product, so the price refresh and the preview know it. */
export function seededLine(productId: number, variationId: number, quantity: number, price?: number): CartItemModel {
  const product = seedProduct(productId);
  const variation = product?.variations.find((v) => v.id === variationId);
  if (!product || !variation) throw new Error(`no seeded product ${productId}/${variationId}`);
  return new CartItemModel({
    id: String(productId),
    name: product.name,
    weight: '',
    price: price ?? variation.price,
    imageUrl: '',
    description: product.description,
    selectedPriceOption: variationId,
    selectedQuantity: quantity,
    minOrderQty: product.min_order_qty,
    variationLabel: variation.label,
    unitType: units[variation.unit_type],
  });
}

/** Stores the cart lines (and a promo code) as an earlier session left them. */
export async function storeCart(lines: readonly CartItemModel[], promoCode?: string): Promise<void> {
  await preferences.setString(cartItemsKey, CartItemModel.encode(lines));
  if (promoCode !== undefined) await preferences.setString(appliedPromoCodeKey, promoCode);
}
