import type { NavigatorObserver, PageRoute } from '../../../platform/navigator/navigator';
import { ValueNotifier } from '../../../platform/value_notifier';

/**
 * Follows the name of whatever route is on top, dialogs and sheets included (they have no name).
 * Routes removed from under others are not observed: the push that removed them sets the name.
 */
export class CartFabRouteObserver implements NavigatorObserver {
  static readonly currentRouteName = new ValueNotifier<string | undefined>(undefined);

  private update(route: PageRoute | undefined): void {
    CartFabRouteObserver.currentRouteName.value = route?.name;
  }

  didPush(route: PageRoute): void {
    this.update(route);
  }

  didPop(_route: PageRoute, previous: PageRoute | undefined): void {
    this.update(previous);
  }

  didReplace(newRoute: PageRoute | undefined): void {
    this.update(newRoute);
  }
}
