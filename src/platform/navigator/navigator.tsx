import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import styles from './navigator.module.css';
import { NavigatorKey, NavigatorState, PageRoute, type NavigatorObserver, type RouteSettings } from './navigator_state';

export * from './navigator_state';

interface RouteScope {
  route: PageRoute;
  navigator: NavigatorState;
  isCurrent: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: (settings: RouteSettings) => PageRoute;
  observers?: readonly NavigatorObserver[];
}

/** Renders the stack: every route stays mounted; those below the top are inert, covered ones hidden. */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute, observers }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState({ onGenerateRoute, observers }));
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );

  useLayoutEffect(() => {
    navigatorKey.current = state;
    if (state.routes.length === 0) void state.pushNamed(initialRoute);
    return () => {
      if (navigatorKey.current === state) navigatorKey.current = null;
    };
  }, [navigatorKey, state, initialRoute]);

  useEffect(() => () => state.dispose(), [state]);

  const routes = state.routes;
  const leaving = state.leaving.map((l) => l.route).filter((r) => !routes.includes(r));
  let coveredBelow = routes.length;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      coveredBelow = i;
      break;
    }
  }

  // One keyed list: a popped route keeps its mounted screen while it slides out, instead of a
  // fresh copy that would run its set-up (requests, the camera) again.
  return (
    <div className={styles.navigator}>
      {[...routes, ...leaving].map((route, index) => {
        const isLeaving = index >= routes.length;
        return (
          <RouteHost
            key={route.id}
            route={route}
            navigator={state}
            isCurrent={index === routes.length - 1}
            covered={!isLeaving && index < coveredBelow}
            leaving={isLeaving}
          />
        );
      })}
    </div>
  );
}

interface RouteHostProps {
  route: PageRoute;
  navigator: NavigatorState;
  isCurrent: boolean;
  covered: boolean;
  leaving: boolean;
}

const RouteHost = memo(function RouteHost({ route, navigator, isCurrent, covered, leaving }: RouteHostProps) {
  // Built once per route, as a screen is created once when its route is pushed.
  const content = useMemo(() => route.build(), [route]);
  const scope = useMemo(() => ({ route, navigator, isCurrent }), [route, navigator, isCurrent]);
  const classes = [styles.route, styles[route.transition]];
  if (!route.opaque) classes.push(styles.overlayRoute);
  if (covered) classes.push(styles.covered);
  if (leaving) classes.push(styles.leaving);

  let body: ReactNode = content;
  if (!route.opaque) {
    const dismiss = () => {
      if (route.barrierDismissible && navigator.top === route) navigator.pop();
    };
    body = (
      <>
        <div className={styles.barrier} onClick={dismiss} data-testid="modal-barrier" />
        <div
          className={route.transition === 'sheet' ? styles.sheetBody : styles.dialogBody}
          role="dialog"
          aria-modal="true"
        >
          {content}
        </div>
      </>
    );
  }

  return (
    <div
      className={classes.join(' ')}
      data-route={route.name ?? ''}
      data-top={isCurrent ? 'true' : undefined}
      data-leaving={leaving ? 'true' : undefined}
      inert={!isCurrent}
      aria-hidden={covered || leaving ? true : undefined}
    >
      <RouteContext.Provider value={scope}>
        {/* a screen loaded on first use leaves its page blank until its code has arrived */}
        <Suspense fallback={null}>{body}</Suspense>
      </RouteContext.Provider>
    </div>
  );
});

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('not inside a route');
  return scope;
}

/** The navigator the calling view lives in. */
export function useNavigator(): NavigatorState {
  return useScope().navigator;
}

/** The route the calling view lives in (its name and arguments). */
export function useRoute(): PageRoute {
  return useScope().route;
}

/** True while the calling view's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  return useScope().isCurrent;
}

/** Lets a screen take the back key before its route is popped; return true to keep the route. */
export function useBackHandler(handler: () => boolean): void {
  const { route } = useScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route.addBackHandler(() => latest.current()), [route]);
}

/**
 * True while the component is mounted and, inside a route, while that route is still on the stack
 * (a popped route stays mounted during its exit animation). Async continuations check it before
 * they set state or navigate.
 */
export function useMounted(): { readonly current: boolean } {
  const scope = useContext(RouteContext);
  // the route and navigator of a view never change; the scope object does with isCurrent
  const route = scope?.route;
  const navigator = scope?.navigator;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get current() {
        return mounted.current && (!navigator || !route || navigator.routes.includes(route));
      },
    }),
    [route, navigator],
  );
}
