import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent as ReactFocusEvent,
  type ReactNode,
  type SyntheticEvent,
  type RefObject,
} from 'react';
import { ModalFrame } from '../ui/modal_frame';
import { entryFocusTarget, focusForUser } from '../ui/focus';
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
  /** The bottom space each route keeps free, handed to it as the CSS variable "--bottom-inset". */
  bottomInsetOf?: (route: PageRoute) => number;
}

/** Renders the stack: every route stays mounted; those below the top are inert, covered ones hidden. */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute, observers, bottomInsetOf }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState({ onGenerateRoute, observers }));
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );

  // the store is listened to only from the passive effects on; without this render the first
  // route would wait for them, a frame later
  const [, renderFirstRoute] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    navigatorKey.current = state;
    if (state.routes.length === 0) {
      void state.unchecked.pushNamed(initialRoute);
      renderFirstRoute();
    }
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
            bottomInset={bottomInsetOf?.(route) ?? 0}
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
  bottomInset: number;
}

const RouteHost = memo(function RouteHost({ route, navigator, isCurrent, covered, leaving, bottomInset }: RouteHostProps) {
  // Built once per route, as a screen is created once when its route is pushed.
  const content = useMemo(() => route.build(), [route]);
  const scope = useMemo(() => ({ route, navigator, isCurrent }), [route, navigator, isCurrent]);
  const element = useRef<HTMLDivElement>(null);
  useRouteFocus(element, isCurrent);
  // Turning a page inert styles all of it again, which a hidden page skips. So a page that the top
  // one covers turns inert once it has gone from sight; until then taps and focus are kept out.
  const hiding = useStillHiding(element, covered);
  // A covered or leaving page keeps the bottom space it was shown with: the overlays change with
  // the page on top (the cart hides the pill), and a new space would move the page beneath while
  // the top one comes in, and style all of it again.
  const [shownInset, setShownInset] = useState(bottomInset);
  const insetKept = covered || leaving;
  if (!insetKept && shownInset !== bottomInset) setShownInset(bottomInset);
  const inset = insetKept ? shownInset : bottomInset;
  const classes = [styles.route, styles[route.transition]];
  if (!route.opaque) classes.push(styles.overlayRoute);
  if (covered) classes.push(styles.covered);
  if (leaving) classes.push(styles.leaving);

  let body: ReactNode = content;
  if (!route.opaque) {
    body = (
      <ModalFrame
        kind={route.transition === 'sheet' ? 'sheet' : 'dialog'}
        isCurrent={isCurrent}
        dismissible={route.barrierDismissible}
        leaving={leaving}
        onBarrierTap={() => {
          if (route.barrierDismissible && navigator.top === route) navigator.pop();
        }}
        onEscape={() => {
          if (navigator.top === route) void navigator.maybePop();
        }}
      >
        {content}
      </ModalFrame>
    );
  }

  return (
    <div
      ref={element}
      className={classes.join(' ')}
      style={{ ['--bottom-inset' as string]: `${inset}px`, ['--route-bottom-inset' as string]: `${inset}px` }}
      data-route={route.name ?? ''}
      data-top={isCurrent ? 'true' : undefined}
      data-leaving={leaving ? 'true' : undefined}
      inert={!isCurrent && !hiding}
      onPointerDownCapture={hiding ? keepOut : undefined}
      onClickCapture={hiding ? keepOut : undefined}
      onTouchStartCapture={hiding ? keepOut : undefined}
      onFocusCapture={hiding ? keepOut : undefined}
      aria-hidden={covered || leaving ? true : undefined}
    >
      <RouteContext.Provider value={scope}>
        {/* a screen loaded on first use leaves its page blank until its code has arrived */}
        <Suspense fallback={null}>{body}</Suspense>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * A route that comes to the top takes focus: the first time on its title (or first control), so
 * keyboard and screen-reader users start on the new screen; when the route above it is popped, on
 * what had focus in it before, such as the button that opened a sheet.
 */
function useRouteFocus(element: RefObject<HTMLDivElement | null>, isCurrent: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    const root = element.current;
    if (!root) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== root) lastFocused.current = event.target;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [element]);

  useLayoutEffect(() => {
    const root = element.current;
    if (!isCurrent || !root) return;
    const hasFocus = () => document.activeElement instanceof Node && root.contains(document.activeElement);
    if (hasFocus()) return;
    const previous = lastFocused.current;
    if (shown.current && previous?.isConnected && root.contains(previous) && !previous.closest('[inert]')) {
      focusForUser(previous);
      if (hasFocus()) return;
    }
    shown.current = true;
    let fallback: HTMLElement | null = null;
    const focusEntry = () => {
      const target = entryFocusTarget(root);
      if (target) {
        focusForUser(target);
        return true;
      }
      // nothing to name the view by yet: hold focus on its box until a title or control appears
      if (root.childElementCount > 0 && !hasFocus()) {
        fallback = root.querySelector<HTMLElement>('[role="dialog"]') ?? root;
        if (!fallback.hasAttribute('tabindex')) fallback.tabIndex = -1;
        fallback.focus({ preventScroll: true });
      }
      return false;
    };
    if (focusEntry()) return;
    // A screen loaded on first use, or one that shows its title once its data is in, has nothing
    // to focus yet: wait for it, unless the user has moved focus within it meanwhile.
    const observer = new MutationObserver(() => {
      const moved = hasFocus() && document.activeElement !== fallback;
      if (moved || focusEntry()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [element, isCurrent]);
}

/**
 * Whether a covered page is still going from sight: its hiding transition has not run yet (where
 * none runs, it is hidden at once).
 */
function useStillHiding(element: RefObject<HTMLDivElement | null>, covered: boolean): boolean {
  const [hidden, setHidden] = useState(false);
  if (!covered && hidden) setHidden(false);

  useEffect(() => {
    const root = element.current;
    if (!covered || !root) return;
    let live = true;
    // a transition cancelled (the page is on top again) rejects: the page stays as it is
    // (jsdom runs no transitions, and has no getAnimations)
    Promise.all((root.getAnimations?.() ?? []).map((animation) => animation.finished)).then(
      () => live && setHidden(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [element, covered]);

  return covered && !hidden;
}

/**
 * Keeps taps and focus out of a page that is going from sight and is not inert yet. It handles
 * them first, as they come in, and stops them there: neither the page's handlers nor its own
 * listeners see them.
 */
function keepOut(event: SyntheticEvent): void {
  event.stopPropagation();
  if (event.type === 'focus') {
    // back where it came from
    (event.target as HTMLElement).blur();
    ((event as ReactFocusEvent).relatedTarget as HTMLElement | null)?.focus();
  } else if (event.type !== 'touchstart') {
    // (a touch is listened to passively, so that scrolling never waits on the page's thread)
    event.preventDefault();
  }
}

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
