/*
 * Runs the sign-in screen against the screen backend and checks where it leads and what it stores.
 * open mounts it over a launcher route, and signIn fills in the form on top of that. Replies come
 * from the seeded accounts unless a test plants its own with server.fault, which has to happen
 * before the form is sent. The tests then read the route stack, the route's result, the stored
 * session, the preferences and the analytics spies.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorKey } from '../../../platform/navigator/navigator';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { preferences } from '../../../platform/preferences';
import { ApiService } from '../../../services/api_service';
import { seedPassword } from '../../../../local-backend/shop/accounts';
import { AnalyticsService } from '../../core/services/analytics_service';
import { mountScreen, withScreenBackend } from '../../../test_support/screen_harness';
import { LoginPage, LoginValidators } from './login_page';

const server = withScreenBackend();

/**
 * Set by open to the results the pushed route has completed with: [true] after a return to
 * checkout, [undefined] when the route ended without a value.
 */
let results: unknown[];

/** The sign-in screen pushed over a launcher, with the pages it leads to. */
function open(args?: unknown) {
  const opened = mountScreen(() => <LoginPage />, {
    name: '/login',
    arguments: args,
    below: ['/'],
    // the sign-in screen slides as in the app: a popped copy lingers while it leaves
    transition: 'standard',
    routes: { '/home': () => <p>home</p>, '/approval_status': () => <p>approval</p>, '/signup': () => <p>signup</p> },
  });
  results = opened.results;
  return opened.key;
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (key: NavigatorKey) => key.current!.routes.map((r) => r.name);

/** Opens the sign-in screen from the launcher and sends the form; returns the navigator's key. */
async function signIn(args: unknown, email = 'layla@example.com') {
  // The function ends with the tap, not with the reply, so a caller has to wait for a visible
  // effect before it checks the outcome.
  const key = open(args);
  await userEvent.type(await screen.findByLabelText('Email Address'), email);
  await userEvent.type(screen.getByLabelText('Password'), seedPassword);
  await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
  return key;
}

let logLogin: ReturnType<typeof vi.spyOn>;
let setUserId: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  snackBarState.value = null;
  // Replaced by a stub that resolves at once, so no real analytics call is made and the arguments
  // can be checked.
  logLogin = vi.spyOn(AnalyticsService.instance, 'logLogin').mockResolvedValue();
  setUserId = vi.spyOn(AnalyticsService.instance, 'setUserId').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginValidators', () => {
  // Null means accepted. The text is tested as typed: a trailing space is refused, and so is the
  // ending .travel, while a dot and a hyphen before the @ pass.
  it.each([
    [undefined, 'Please enter your email'],
    ['', 'Please enter your email'],
    ['layla@example.com ', 'Please enter a valid email'],
    ['layla@example', 'Please enter a valid email'],
    ['layla@example.travel', 'Please enter a valid email'],
    ['la.y-la@mail.example.com', null],
  ])('e-mail %j gives %j', (value, message) => {
    expect(LoginValidators.email(value)).toBe(message);
  });

  // A single blank passes, because the password is checked for being empty and is not trimmed.
  it.each([
    ['', 'Please enter your password'],
    [' ', null],
  ])('password %j gives %j', (value, message) => {
    expect(LoginValidators.password(value)).toBe(message);
  });
});

describe('where a sign-in leads', () => {
  it.each([
    // the route below gets true only in return-to-checkout mode; else the shell replaces the stack
    ['a map with the boolean true', { returnToCheckout: true }, ['/'], true],
    ['a map with the text true', { returnToCheckout: 'true' }, ['/home'], undefined],
    ['something else than a map', 'returnToCheckout', ['/home'], undefined],
    ['no arguments', undefined, ['/home'], undefined],
  ])('opened with %s', async (_name, args, stack, popped) => {
    const key = await signIn(args);
    // The result list fills when the route ends, so this wait covers both ways out, popped with
    // true or removed with undefined.
    await waitFor(() => expect(results).toEqual([popped]));
    // past the exit: what the leaving copy does must not move the stack
    await new Promise((r) => setTimeout(r, 400));
    expect(names(key)).toEqual(stack);
    expect(await ApiService.getToken()).toEqual(expect.any(String));
    expect(logLogin).toHaveBeenCalledWith('retailer');
    expect(setUserId).toHaveBeenCalledWith('1');
    // Stored as the text of a JSON list, hence the comparison with a string.
    expect(await preferences.getString('saved_login_emails')).toBe('["layla@example.com"]');
  });

  it('a pending wholesale account replaces the screen in return-to-checkout mode too', async () => {
    const key = await signIn({ returnToCheckout: true }, 'rashid.pending@example.com');
    await screen.findByText('approval');
    expect(names(key)).toEqual(['/', '/approval_status']);
    // An account awaiting approval gets no token, yet its role and status are kept.
    expect([await ApiService.getToken(), await ApiService.getRole(), await ApiService.getApprovalStatus()]).toEqual([
      null,
      'wholesaler',
      'pending',
    ]);
  });
});

it.each([
  ['return-to-checkout mode passes it on', { returnToCheckout: true }, { returnToCheckout: true }],
  ['normal mode opens it without arguments', undefined, undefined],
])('"Sign Up": %s', async (_name, args, expected) => {
  const key = open(args);
  await userEvent.click(await screen.findByRole('button', { name: 'Sign Up' }));
  await screen.findByText('signup');
  // The screen passes on a map of its own or nothing at all, so undefined has to stay undefined
  // and not become an empty map.
  expect(key.current!.top!.settings.arguments).toEqual(expected);
});

describe('what a reply writes', () => {
  // Plants a status 200 success with the given data in place of the backend's own answer; call it
  // before signIn.
  const reply = (data: unknown) => server.fault({ path: '/auth/login', kind: 'json', status: 200, body: JSON.stringify({ success: true, data }) });

  it('a token without a user: no role, the login method "email", no user id', async () => {
    reply({ token: 'tok' });
    await signIn(undefined);
    await screen.findByText('home');
    expect([await ApiService.getToken(), await ApiService.getRole()]).toEqual(['tok', null]);
    expect(logLogin).toHaveBeenCalledWith('email');
    expect(setUserId).not.toHaveBeenCalled();
  });

  it('a user id that is the number 42 becomes the text 42', async () => {
    reply({ token: 'tok', user: { id: 42, role: 'wholesaler' }, approval_status: 'approved' });
    await signIn(undefined);
    await screen.findByText('home');
    expect(setUserId).toHaveBeenCalledWith('42');
    expect(logLogin).toHaveBeenCalledWith('wholesaler');
    expect(await ApiService.getApprovalStatus()).toBe('approved');
  });

  it('a success without a token stores nothing but remembers the address', async () => {
    reply({ user: { id: 1 } });
    await signIn(undefined);
    await waitFor(() => expect(snackBarState.value?.message).toBe('Login failed - session could not be saved'));
    expect(snackBarState.value?.tone).toBe('error');
    expect(await ApiService.getToken()).toBeNull();
    // The address is saved on success: true, before the token is looked for, which is why it is
    // remembered although no session came of it.
    expect(await preferences.getString('saved_login_emails')).toBe('["layla@example.com"]');
    expect(screen.getByLabelText('Email Address')).toBeInTheDocument();
  });

  it.each([
    { name: 'an object', token: { v: 1 } },
    { name: 'a number', token: 42 },
    { name: 'a list', token: ['tok'] },
    { name: 'empty text', token: '' },
  ])('a token that is $name is no session: the failure message, nothing written', async ({ token }) => {
    // Role and status are filled in here, so the three nulls below show that a bad token stops
    // those writes too.
    reply({ token, user: { id: 1, role: 'retailer' }, approval_status: 'approved' });
    await signIn(undefined);
    await waitFor(() => expect(snackBarState.value?.message).toBe('Login failed - session could not be saved'));
    expect([await ApiService.getToken(), await ApiService.getRole(), await ApiService.getApprovalStatus()]).toEqual([null, null, null]);
    expect(screen.queryByText('home')).toBeNull();
    expect(logLogin).not.toHaveBeenCalled();
  });

  it('a session the device cannot keep is reported, leaves nothing behind and does not move on', async () => {
    const store = new MemorySecureStore();
    // Counts the calls to this store, so the first write passes and the second and later ones
    // throw.
    let writes = 0;
    // Taken and bound before write is replaced; calling store.write from the replacement would
    // recurse.
    const write = store.write.bind(store);
    // the token is written, then the role fails: no half session may stay
    store.write = async (k, v) => {
      if (++writes > 1) throw new Error('keystore unavailable');
      await write(k, v);
    };
    setSecureStore(store);
    await signIn(undefined);
    await waitFor(() => expect(snackBarState.value?.message).toMatch(/session could not be saved/));
    // Null although the first write went through: the stored token has to be taken back when the
    // role fails.
    expect(await ApiService.getToken()).toBeNull();
    expect(screen.queryByText('home')).toBeNull();
    expect(logLogin).not.toHaveBeenCalled();
  });

  it('a reply that arrives after the screen was closed writes no session', async () => {
    // The 300 ms delay leaves time to tap Back first; the 600 ms wait below then outlasts the
    // reply.
    server.fault({ path: '/auth/login', kind: 'delay', delayMs: 300 });
    await signIn(undefined);
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    await waitFor(() => expect(server.requests('/auth/login')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 600));
    expect(await ApiService.getToken()).toBeNull();
    expect(snackBarState.value).toBeNull();
    // Back closed the route without a value, and the late reply added no second result.
    expect(results).toEqual([undefined]);
  });
});
