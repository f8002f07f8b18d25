import type { NavigatorState } from '../../../platform/navigator/navigator';
import { RouteNames } from '../routes/route_names';

/** What a helper needs of the calling screen: its navigator and whether it is still shown. */
export interface ScreenContext {
  navigator: NavigatorState;
  mounted: { readonly current: boolean };
}

/** Opens the cart right above the first route (the shell), whatever is open; does not wait for it. */
export function navigateToCart(context: ScreenContext): void {
  const { navigator } = context;
  const first = navigator.routes[0];
  void navigator.pushNamedAndRemoveUntil(RouteNames.cartPage, (route) => route === first);
}
