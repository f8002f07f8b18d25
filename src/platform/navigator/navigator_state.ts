import type { ReactNode } from 'react';

export type Transition = 'sliding' | 'fadeSlide' | 'instant' | 'standard' | 'dialog' | 'sheet';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/*
 * Every name the app pushes, with the argument its route is built from (`RouteArgs`) and, for the
 * routes that are popped with a value, that value (`RouteResults`). Both are empty here: the app
 * fills them in by declaration merging, so the named pushes are checked by the compiler without
 * the navigator knowing any screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteArgs {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteResults {}

export type NamedRoute = Extract<keyof RouteArgs, string>;

/** What a route pushed as `N` is popped with; a name without a result pops with none. */
export type RouteResultOf<N extends NamedRoute> = N extends keyof RouteResults ? RouteResults[N] : undefined;

/** The argument may be left out where the route takes none or can do without one. */
type ArgumentOf<N extends NamedRoute> = undefined extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];
type ReplacementOf<N extends NamedRoute> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N], result?: unknown]
  : [args: RouteArgs[N], result?: unknown];

/**
 * The named pushes for a name known only at run time (a table's): nothing is checked, and a name
 * no route is built for gets the not-found route.
 */
export interface UncheckedNamedPushes {
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pushReplacementNamed<R = unknown, T = unknown>(name: string, args?: unknown, result?: T): Promise<R | undefined>;
  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: (route: PageRoute) => boolean, args?: unknown): Promise<R | undefined>;
}

/** How long each transition keeps a leaving route on screen (ms). */
export const exitDurations: Record<Transition, number> = {
  sliding: 300,
  fadeSlide: 220,
  standard: 300,
  instant: 0,
  dialog: 150,
  sheet: 200,
};

let nextRouteId = 1;

export interface PageRouteOptions {
  settings?: RouteSettings;
  transition?: Transition;
  build: () => ReactNode;
  /** Dialogs and sheets close on a tap on the barrier unless this is false. */
  barrierDismissible?: boolean;
}

/**
 * One entry of the stack. Pages are opaque; dialogs and sheets let the route below show through.
 * `popped` resolves with the value the route was popped with (undefined when removed).
 */
export class PageRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: Transition;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<R | undefined>;
  private readonly backHandlers: Array<() => boolean> = [];
  private resolvePopped!: (value: R | undefined) => void;
  private completed = false;

  constructor(options: PageRouteOptions) {
    this.settings = { ...options.settings };
    this.transition = options.transition ?? 'standard';
    this.build = options.build;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.popped = new Promise<R | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get opaque(): boolean {
    return this.transition !== 'dialog' && this.transition !== 'sheet';
  }

  /** Registers a handler asked before the back key pops this route; true means it handled the key. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  handleBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return false;
  }

  complete(result: R | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute | undefined, oldRoute: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
}

export interface LeavingRoute {
  route: PageRoute;
  /** Routes popped slide out; removed ones vanish at once. */
  until: number;
}

export interface NavigatorOptions {
  onGenerateRoute: (settings: RouteSettings) => PageRoute;
  observers?: readonly NavigatorObserver[];
}

/**
 * The one stack of the app. It has no React in it, so it can be driven and tested on its own;
 * `Navigator` renders it.
 */
export class NavigatorState {
  private stack: PageRoute[] = [];
  private leavingRoutes: LeavingRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly onGenerateRoute: (settings: RouteSettings) => PageRoute;
  private version = 0;
  private sweepTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: NavigatorOptions) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get leaving(): readonly LeavingRoute[] {
    return this.leavingRoutes;
  }

  get top(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Changes with every change of the stack; lets React re-render through useSyncExternalStore. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  generate(name: string, args?: unknown): PageRoute {
    return this.onGenerateRoute({ name, arguments: args });
  }

  push<R = unknown>(route: PageRoute<R>): Promise<R | undefined> {
    const previous = this.top;
    this.stack.push(route as PageRoute);
    this.changed();
    this.notify((o) => o.didPush?.(route as PageRoute, previous));
    return route.popped;
  }

  readonly unchecked: UncheckedNamedPushes = {
    pushNamed: <R>(name: string, args?: unknown) => this.push(this.generate(name, args) as PageRoute<R>),
    pushReplacementNamed: <R, T>(name: string, args?: unknown, result?: T) =>
      this.pushReplacement(this.generate(name, args) as PageRoute<R>, result),
    pushNamedAndRemoveUntil: <R>(name: string, predicate: (route: PageRoute) => boolean, args?: unknown) =>
      this.pushAndRemoveUntil(this.generate(name, args) as PageRoute<R>, predicate),
  };

  pushNamed<N extends NamedRoute>(name: N, ...args: ArgumentOf<N>): Promise<RouteResultOf<N> | undefined> {
    return this.unchecked.pushNamed(name, args[0]);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. The last route is never popped: the app would have no screen. */
  pop<R = unknown>(result?: R): void {
    if (!this.canPop()) return;
    const route = this.stack.pop()!;
    this.leave(route, exitDurations[route.transition]);
    this.changed();
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top));
  }

  /**
   * `pop` for a route pushed by name, with the result its name promises. The name only picks the
   * type: the top route is popped whatever it is called, as `pop` does.
   */
  popNamed<N extends NamedRoute>(name: N, result?: RouteResultOf<N>): void {
    this.pop(result);
  }

  /**
   * What the back key does: the top route's back handlers first, then a pop.
   * Resolves false when nothing could be popped, so the caller may leave the app.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.handleBack()) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: (route: PageRoute) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  pushReplacement<R = unknown, T = unknown>(route: PageRoute<R>, result?: T): Promise<R | undefined> {
    const old = this.stack.pop();
    this.stack.push(route as PageRoute);
    if (old) this.leave(old, 0);
    this.changed();
    old?.complete(result);
    this.notify((o) => o.didReplace?.(route as PageRoute, old));
    return route.popped;
  }

  pushReplacementNamed<N extends NamedRoute>(name: N, ...rest: ReplacementOf<N>): Promise<RouteResultOf<N> | undefined> {
    return this.unchecked.pushReplacementNamed(name, rest[0], rest[1]);
  }

  /**
   * Pushes `route`, then removes the routes under it down to the first one that satisfies
   * `predicate` (all of them when none does). Removed routes are reported with didRemove only.
   */
  pushAndRemoveUntil<R = unknown>(route: PageRoute<R>, predicate: (route: PageRoute) => boolean): Promise<R | undefined> {
    const promise = this.push(route);
    const removed: PageRoute[] = [];
    let index = this.stack.length - 2;
    while (index >= 0 && !predicate(this.stack[index])) {
      removed.push(this.stack[index]);
      index--;
    }
    if (removed.length > 0) {
      this.stack = this.stack.filter((r) => !removed.includes(r));
      for (const r of removed) this.leave(r, 0);
      this.changed();
      for (const r of removed) {
        r.complete(undefined);
        const below = this.stack[this.stack.indexOf(route as PageRoute) - 1];
        this.notify((o) => o.didRemove?.(r, below));
      }
    }
    return promise;
  }

  pushNamedAndRemoveUntil<N extends NamedRoute>(
    name: N,
    predicate: (route: PageRoute) => boolean,
    ...args: ArgumentOf<N>
  ): Promise<RouteResultOf<N> | undefined> {
    return this.unchecked.pushNamedAndRemoveUntil(name, predicate, args[0]);
  }

  /** Removes a route from anywhere in the stack without a pop. */
  removeRoute(route: PageRoute): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      this.pop();
      return;
    }
    this.stack.splice(index, 1);
    this.leave(route, 0);
    this.changed();
    route.complete(undefined);
    this.notify((o) => o.didRemove?.(route, this.stack[index - 1]));
  }

  /** Drops leaving routes whose exit animation is over; called by timers and by tests. */
  sweep(now = Date.now()): void {
    const before = this.leavingRoutes.length;
    this.leavingRoutes = this.leavingRoutes.filter((l) => l.until > now);
    if (this.leavingRoutes.length !== before) this.changed();
  }

  /** Ends every pending exit timer; used when the navigator is unmounted. */
  dispose(): void {
    if (this.sweepTimer) clearTimeout(this.sweepTimer);
    this.sweepTimer = undefined;
    this.leavingRoutes = [];
  }

  private leave(route: PageRoute, duration: number): void {
    if (duration <= 0) return;
    this.leavingRoutes.push({ route, until: Date.now() + duration });
    this.scheduleSweep();
  }

  private scheduleSweep(): void {
    if (this.leavingRoutes.length === 0 || this.sweepTimer) return;
    const next = Math.min(...this.leavingRoutes.map((l) => l.until)) - Date.now();
    this.sweepTimer = setTimeout(() => {
      this.sweepTimer = undefined;
      this.sweep();
      this.scheduleSweep();
    }, Math.max(0, next));
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}

/** A handle on the mounted navigator, reachable from outside it (the overlays, services). */
export class NavigatorKey {
  current: NavigatorState | null = null;
}
