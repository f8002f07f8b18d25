import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../platform/navigator/navigator_state';
import type { AddressModel } from '../models/address_model';
import type { ProductModel } from '../models/product_model';
import type { OrderModel } from '../models/order_model';
import { RouteNames } from './route_names';

// Never run: `npm run typecheck` fails when one of these compiles.
async function _wrongUses(navigator: NavigatorState, product: ProductModel, order: OrderModel, address: AddressModel) {
  // @ts-expect-error order details opens an order, not a product
  void navigator.pushNamed(RouteNames.orderDetails, product);
  // @ts-expect-error order details cannot do without its order
  void navigator.pushNamed(RouteNames.orderDetails);
  // @ts-expect-error product details opens a product, not an order
  void navigator.pushNamed(RouteNames.productDetails, order);
  // @ts-expect-error the cart takes no argument
  void navigator.pushNamed(RouteNames.cartPage, product);
  // @ts-expect-error a name no route is built for goes through `unchecked`
  void navigator.pushNamed('/productDetail', product);
  // @ts-expect-error the replaced route's argument is checked like a push's
  void navigator.pushReplacementNamed(RouteNames.orderFailed, { message: 404 });
  // @ts-expect-error so is the argument of a push that clears the stack
  void navigator.pushNamedAndRemoveUntil(RouteNames.filteredProducts, () => false);

  // @ts-expect-error the coupon list pops with a code, which is text
  const points: number | undefined = await navigator.pushNamed(RouteNames.coupon, { selectable: true });
  // @ts-expect-error the address form pops with true, not the address
  const saved: AddressModel | undefined = await navigator.pushNamed(RouteNames.newAddress, address);
  // @ts-expect-error the address form pops with true
  navigator.popNamed(RouteNames.newAddress, address);
  return [points, saved];
}

describe('the route map', () => {
  it('a named push resolves with the value its route is popped with', async () => {
    const navigator = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, build: () => null }) });
    void navigator.pushNamed(RouteNames.home);
    const chosen = navigator.pushNamed(RouteNames.coupon, { selectable: true });
    navigator.popNamed(RouteNames.coupon, 'SAVE10');
    const code: string | undefined = await chosen;
    expect(code).toBe('SAVE10');
  });
});
