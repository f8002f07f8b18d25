/*
 * Checks where a confirmed signup leads and what it leaves in the session store, using a real
 * navigator over in-memory stores. Each case builds a stack of named routes with the signup on
 * top, passes a reply to finishSignup, then compares the remaining route names and the stored
 * keys. The last group checks which route arguments count as a return to checkout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../platform/navigator/navigator';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { isReturnToCheckout } from './auth_session';
import { finishSignup } from './signup_completion';

let store: MemorySecureStore;

// Both stores are replaced before each test, so no session or failWrites setting carries over to
// the next one.
beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  store = new MemorySecureStore();
  setSecureStore(store);
});

/** A stack of named routes with the signup on top; returns the signup route and what each was popped with. */
function stack(names: string[], signupArgs?: unknown) {
  const navigator = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, build: () => null }) });
  const results = new Map<string, unknown>();
  // Each push promise settles when its route is popped with a result, so a name missing from the
  // map means that route was not popped that way.
  for (const name of names) void navigator.unchecked.pushNamed(name).then((r) => results.set(name, r));
  // The signup route is generated first and then pushed, because the caller needs the route object
  // itself: completeSignup reads its arguments and may remove exactly that route.
  const signup = navigator.generate('/signup', signupArgs);
  void navigator.push(signup);
  return { navigator, signup, results, names: () => navigator.routes.map((r) => r.name) };
}

const retailer = { token: 't1', user: { role: 'retailer', id: 7 } };
const pending = { token: 't2', user: { role: 'wholesaler' }, approval_status: 'pending' };
const returning = { returnToCheckout: true };

describe('finishing a confirmed signup', () => {
  it.each([
    ['a retail session', retailer, undefined, ['/home'], { auth_token: 't1', user_role: 'retailer', approval_status: 'approved' }],
    ['a pending wholesale session', pending, undefined, ['/approval_status'], { auth_token: 't2', approval_status: 'pending' }],
    ['a pending wholesale session, back to checkout', pending, returning, ['/approval_status'], {}],
    // without a token nothing is written, so the stored session decides: a guest closes the signup
    ['a rejected account without a token', { user: { role: 'wholesaler' }, approval_status: 'rejected' }, returning, ['/customer-type', '/login'], { user_role: undefined, approval_status: 'approved' }],
    ['an approved wholesale session', { ...pending, approval_status: 'approved' }, undefined, ['/home'], { approval_status: 'approved' }],
    ['no data at all', undefined, undefined, ['/home'], {}],
  ])('%s', async (_label, data, args, expected, stored) => {
    // Seeded so that a reply which writes nothing can be told apart. In the tokenless case the
    // reply says 'rejected' but the store still says 'approved' and holds no role, so the approval
    // screen is skipped and, with no token, the signup is just removed.
    store.values.set('approval_status', 'approved');
    const { navigator, signup, names } = stack(['/customer-type', '/login'], args);
    expect(await finishSignup(data, { navigator, route: signup, isShown: () => true })).toBe(true);
    expect(names()).toEqual(expected);
    for (const [key, value] of Object.entries(stored)) expect(store.values.get(key)).toBe(value);
  });

  // The stack is popped down to '/login', which is then popped with true because routes remain
  // below it. That true is what the waiting checkout receives.
  it('back to checkout with a session pops the sign-in screen with true and leaves the rest', async () => {
    const { navigator, signup, results, names } = stack(['/home', '/cartPage', '/login'], returning);
    await finishSignup(retailer, { navigator, route: signup, isShown: () => true });
    // Gives the callback that records the pop result a turn to run before the map is read.
    await Promise.resolve();
    expect(names()).toEqual(['/home', '/cartPage']);
    expect(results.get('/login')).toBe(true);
  });

  it('back to checkout without a token only closes the signup', async () => {
    const { navigator, signup, results, names } = stack(['/home', '/cartPage', '/login'], returning);
    await finishSignup({ user: { role: 'retailer' } }, { navigator, route: signup, isShown: () => true });
    expect(names()).toEqual(['/home', '/cartPage', '/login']);
    expect(results.has('/login')).toBe(false);
    expect(store.values.get('user_role')).toBeUndefined();
  });

  // With no '/login' to stop at, popUntil ends on '/home'. Nothing lies below it, so canPop is
  // false and the final pop with true is skipped.
  it('back to checkout without a sign-in route pops down to the first route and keeps it', async () => {
    const { navigator, signup, results, names } = stack(['/home', '/cartPage'], returning);
    await finishSignup(retailer, { navigator, route: signup, isShown: () => true });
    expect(names()).toEqual(['/home']);
    expect(results.has('/home')).toBe(false);
  });

  // A failed write must leave no partial session: finishSignup returns false before completeSignup
  // runs, so the stack is untouched and the store is empty.
  it('stays, with nothing of the session kept, when the device cannot store it', async () => {
    store.failWrites = true;
    const { navigator, signup, names } = stack(['/login']);
    expect(await finishSignup(retailer, { navigator, route: signup, isShown: () => true })).toBe(false);
    expect(names()).toEqual(['/login', '/signup']);
    expect([...store.values.keys()]).toEqual([]);
  });

  // Such a token counts as none, so the pending wholesale role in the reply is not stored either.
  // The empty store then leads to '/home', and the result is still true because nothing failed to
  // save.
  it.each([
    { name: 'an object', token: { v: 1 } },
    { name: 'a number', token: 42 },
    { name: 'empty text', token: '' },
  ])('a token that is $name writes nothing and leaves by the stored session', async ({ token }) => {
    const { navigator, signup, names } = stack(['/customer-type', '/login']);
    const data = { token, user: { role: 'wholesaler' }, approval_status: 'pending' };
    expect(await finishSignup(data, { navigator, route: signup, isShown: () => true })).toBe(true);
    expect([...store.values.keys()]).toEqual([]);
    expect(names()).toEqual(['/home']);
  });

  // Storing comes before the isShown check, so the token is kept although the navigation is
  // dropped.
  it('does not navigate once the screen is gone', async () => {
    const { navigator, signup, names } = stack(['/login']);
    await finishSignup(retailer, { navigator, route: signup, isShown: () => false });
    expect(names()).toEqual(['/login', '/signup']);
    expect(store.values.get('auth_token')).toBe('t1');
  });
});

// The flag must be the boolean true inside an object; the text 'true' and a bare true are both
// refused.
describe('return-to-checkout mode', () => {
  it.each([
    [{ returnToCheckout: true }, true],
    [{ returnToCheckout: 'true' }, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (args, expected) => {
    expect(isReturnToCheckout(args)).toBe(expected);
  });
});
