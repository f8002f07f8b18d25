import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRoute, type RouteSettings } from '../platform/navigator/navigator';
import { SnackBarHost } from '../platform/ui/snack_bar';

/**
 * Mounts a screen as the first route of a navigator, with the snack bar host beside it, as the
 * root view does. Named routes it is asked for render `routes[name]`, or a marker with the name.
 */
export function mountScreen(screen: () => ReactNode, routes: Record<string, (args: unknown) => ReactNode> = {}): NavigatorKey {
  const key = new NavigatorKey();
  const generate = (settings: RouteSettings) => {
    if (settings.name === '/') return new PageRoute({ settings, transition: 'instant', build: screen });
    const build = settings.name === undefined ? undefined : routes[settings.name];
    return new PageRoute({
      settings,
      transition: 'instant',
      build: () => (build ? build(settings.arguments) : <p data-testid="route">{settings.name ?? ''}</p>),
    });
  };
  render(
    <>
      <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={generate} />
      <SnackBarHost />
    </>,
  );
  return key;
}

/** Names of the routes on the stack, bottom first. */
export function routeNames(key: NavigatorKey): Array<string | undefined> {
  return key.current?.routes.map((r) => r.name) ?? [];
}
