/*
 * Drives NavigatorState directly, with routes that render nothing, and checks the stack, the
 * promises of routes and the observer calls. Tests start from navigatorWith, which pushes the
 * given names bottom to top and then clears the event log, so a test sees only the notifications
 * its own action causes. The recorder keeps that log along with the name an observer would hold as
 * current. Tests that await a covered route take its popped promise before acting, since the route
 * has left the stack afterwards.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute, type NavigatorObserver, type Transition } from './navigator_state';

function page(name?: string, transition: Transition = 'standard') {
  return new PageRoute({ settings: { name }, transition, build: () => null });
}

/** Records what the overlays' observer would see: the name after each notification. */
function recorder() {
  // Unnamed routes are logged as '-', while current keeps undefined for them.
  const events: string[] = [];
  let current: string | undefined;
  const observer: NavigatorObserver = {
    didPush: (route) => {
      current = route.name;
      events.push(`push ${route.name ?? '-'}`);
    },
    didPop: (route, previous) => {
      current = previous?.name;
      events.push(`pop ${route.name ?? '-'} -> ${previous?.name ?? '-'}`);
    },
    didReplace: (route, old) => {
      current = route?.name;
      events.push(`replace ${old?.name ?? '-'} -> ${route?.name ?? '-'}`);
    },
    // Leaves current alone: the routes removed here lie under the new top, so the visible name
    // does not change.
    didRemove: (route) => events.push(`remove ${route.name ?? '-'}`),
  };
  // current is handed out as a function because the variable is reassigned later; a plain property
  // would stay at undefined.
  return { events, observer, current: () => current };
}

function navigatorWith(...names: string[]) {
  const rec = recorder();
  const nav = new NavigatorState({ onGenerateRoute: (s) => page(s.name), observers: [rec.observer] });
  for (const name of names) void nav.unchecked.pushNamed(name);
  // Emptied in place, since the observer's callbacks hold this same array.
  rec.events.length = 0;
  return { nav, rec };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '-');

describe('NavigatorState', () => {
  it('resolves push with the value the route is popped with', async () => {
    const { nav } = navigatorWith('/');
    const result = nav.unchecked.pushNamed<string>('/coupon');
    // The pop takes the top route, /coupon, and its value settles the promise that the push
    // returned.
    nav.pop('SAVE10');
    await expect(result).resolves.toBe('SAVE10');
  });

  it('never pops its last route', () => {
    const { nav, rec } = navigatorWith('/home');
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
    expect(rec.events).toEqual([]);
  });

  it.each([
    {
      label: 'push names the new route',
      act: (nav: NavigatorState) => void nav.pushNamed('/search'),
      events: ['push /search'],
      name: '/search',
    },
    {
      label: 'a dialog has no name while it is open',
      act: (nav: NavigatorState) => void nav.push(page(undefined, 'dialog')),
      events: ['push -'],
      name: undefined,
    },
    {
      label: 'pop names the uncovered route',
      act: (nav: NavigatorState) => nav.pop(),
      events: ['pop /productDetails -> /home'],
      name: '/home',
    },
    {
      label: 'replace names the new route',
      act: (nav: NavigatorState) => void nav.pushReplacementNamed('/customer-type'),
      events: ['replace /productDetails -> /customer-type'],
      name: '/customer-type',
    },
    {
      label: 'routes removed under a push are not observed as pops',
      // A predicate that accepts nothing clears all routes under the new one. The push is reported
      // first, then the removals from the top down.
      act: (nav: NavigatorState) => void nav.pushNamedAndRemoveUntil('/myOrder', () => false),
      events: ['push /myOrder', 'remove /productDetails', 'remove /home'],
      name: '/myOrder',
    },
  ])('$label', ({ act, events, name }) => {
    // Each case starts with /productDetails on top of /home.
    const { nav, rec } = navigatorWith('/home', '/productDetails');
    act(nav);
    expect(rec.events).toEqual(events);
    expect(rec.current()).toBe(name);
  });

  it('pushNamedAndRemoveUntil keeps the routes down to the first one the predicate accepts', async () => {
    const { nav } = navigatorWith('/', '/login', '/signup');
    // Index 2 is /signup, the top route; its promise settles with undefined because it is removed,
    // not popped with a value.
    const signup = nav.routes[2].popped;
    void nav.pushNamedAndRemoveUntil('/approval_status', (r) => r.name === '/');
    expect(names(nav)).toEqual(['/', '/approval_status']);
    await expect(signup).resolves.toBeUndefined();
  });

  it('popUntil pops, one notification each, down to the matching route', () => {
    const { nav, rec } = navigatorWith('/home', '/login', '/signup', '/numberVerification');
    // The predicate is tried before each pop, so /login itself stays and becomes the top.
    nav.popUntil((r) => r.name === '/login');
    expect(names(nav)).toEqual(['/home', '/login']);
    expect(rec.events).toEqual(['pop /numberVerification -> /signup', 'pop /signup -> /login']);
  });

  it('pushReplacement completes the old route with the given result', async () => {
    const { nav } = navigatorWith('/home', '/login');
    const login = nav.routes[1].popped;
    // The second argument is the new route's argument; the third is the result that completes
    // /login.
    void nav.pushReplacementNamed('/approval_status', undefined, 'replaced');
    await expect(login).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/home', '/approval_status']);
  });

  describe('maybePop (the back key)', () => {
    it('asks the top route first; a handler that takes the key keeps the route', async () => {
      const { nav } = navigatorWith('/home', '/allProducts');
      let tab = 1;
      // With tab at 1 the first back press sets it to 0 and is used up. The second press gets
      // false from the handler, so the route is popped, and maybePop resolves true both times.
      nav.top!.addBackHandler(() => {
        if (tab === 0) return false;
        tab = 0;
        return true;
      });
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(['/home', '/allProducts']);
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(['/home']);
    });

    it('reports false on the last route so the app can leave', async () => {
      const { nav } = navigatorWith('/home');
      await expect(nav.maybePop()).resolves.toBe(false);
    });

    it('a removed handler is no longer asked', async () => {
      const { nav } = navigatorWith('/home', '/x');
      // Were this handler still registered, its true would keep /x on the stack.
      const remove = nav.top!.addBackHandler(() => true);
      remove();
      await nav.maybePop();
      expect(names(nav)).toEqual(['/home']);
    });
  });

  it('keeps a popped route in the leaving list until its exit animation is over', () => {
    const { nav } = navigatorWith('/home', '/search');
    nav.pop();
    expect(nav.leaving.map((l) => l.route.name)).toEqual(['/search']);
    // The page uses the standard transition, which lasts 300 ms, so a clock set 1000 ms ahead is
    // past its end without waiting.
    nav.sweep(Date.now() + 1000);
    expect(nav.leaving).toEqual([]);
    // Sweeping by hand does not cancel the timer the pop started; dispose clears it so it does not
    // outlive the test.
    nav.dispose();
  });
});
