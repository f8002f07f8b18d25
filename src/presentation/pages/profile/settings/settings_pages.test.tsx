/*
 * Drives five settings screens, the hub, notification preferences, language, password and phone,
 * through user clicks and typing against a running backend. Tests open a page on a navigator
 * stack, act on it by role or label, then check up to three things: the snack bar text, the route
 * stack or popped results, and the requests the backend received. Faults are queued on the shared
 * server handle before the request they should hit, to force refusals, delays or broken replies.
 * The snack bar state and the session outlive a single test, so both are set afresh before each
 * one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import { ApiService } from '../../../../services/api_service';
import { withServiceBackend } from '../../../../test_support/service_backend';
import { openScreen, snackText } from '../../../../test_support/profile_test_harness';
import { ChangePasswordPage } from './change_password_page';
import { ChangePhoneNumberPage } from './change_phone_number_page';
import { LanguageSettingsPage } from './language_settings_page';
import { NotificationSettingsPage } from './notifications_settings_page';
import { SettingsPage } from './settings_page';
import { seedPassword } from '../../../../../local-backend/shop/accounts';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

/**
 * Tests count on starting from the same data and an empty request log. For example, one test saves
 * "New Arrivals" as on, while a later one expects it off again and exactly two PUTs in the log.
 */
const server = withServiceBackend();

// The snack bar state is module-wide, so a message left by one test would satisfy or break the
// next one's text check. Signing in again matters because the deactivation test ends with no
// token.
beforeEach(async () => {
  snackBarState.value = null;
  await server.signIn();
});

/**
 * The reply has status 200 even when the body says success: false, so a refusal made this way is
 * recognised from the body alone. The method defaults to GET; a save or a delete has to name its
 * own, or the fault would not meet it.
 */
const json = (path: string, body: unknown, method = 'GET') => server.fault({ path, method, kind: 'json', status: 200, body: JSON.stringify(body) });
/**
 * Loading a screen reads from the same path that a save writes to, so GETs are dropped before
 * checking that nothing was sent.
 */
const sent = (path: string) => server.requests(path).filter((r) => r.method !== 'GET');

describe('the settings hub', () => {
  it.each([
    { tile: 'Profile Settings', route: '/profileEdit' },
    { tile: 'Change Password', route: '/changePassword' },
    { tile: 'Change Phone Number', route: '/changePhoneNumber' },
    { tile: 'Manage Addresses', route: '/deliveryAddress' },
    { tile: 'Manage Notifications', route: '/notifications' },
    { tile: 'Notification Settings', route: '/settingsNotifications' },
    { tile: 'Help Center', route: '/help' },
    { tile: 'Privacy Policy', route: '/privacy-policy' },
    { tile: 'Terms of Service', route: '/termsAndConditions' },
  ])('"$tile" opens $route', async ({ tile, route }) => {
    const opened = await openScreen(() => <SettingsPage />, '/settings');
    // Only the start of the button's name is matched, so a tile may carry more text after its
    // title, while a title found in the middle of another name does not count.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    // The whole stack is compared from bottom to top, so a tile that replaced the hub instead of
    // opening above it would fail.
    expect(opened.names()).toEqual(['/', '/settings', route]);
  });

  async function openDeactivation() {
    const opened = await openScreen(() => <SettingsPage />, '/settings');
    await userEvent.click(screen.getByRole('button', { name: /^Deactivate Account/ }));
    const dialog = await screen.findByRole('dialog');
    // Title and message run together because text content joins neighbouring elements without a
    // space.
    expect(dialog).toHaveTextContent('Deactivate AccountAre you sure you want to deactivate your account? This action cannot be undone.');
    return { opened, dialog };
  }

  it.each([
    { name: '"Cancel"', close: (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })) },
    { name: 'Escape', close: () => userEvent.keyboard('{Escape}') },
  ])('the deactivation dialog closed by $name sends nothing', async ({ close }) => {
    const { opened, dialog } = await openDeactivation();
    await close(dialog);
    // The dialog has to be gone before the log is read, otherwise the check could pass while
    // closing is still under way.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.requests('/profile/deactivate')).toEqual([]);
    expect(opened.names()).toEqual(['/', '/settings']);
  });

  it('"Deactivate" ends the session and leaves only the welcome screen', async () => {
    const { opened, dialog } = await openDeactivation();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    // One entry is left, so going back cannot lead to a screen of the ended session.
    await waitFor(() => expect(opened.names()).toEqual(['/customer-type']));
    expect(await ApiService.getToken()).toBeNull();
  });

  it.each([
    { name: 'the backend message', body: { success: false, message: 'Settle your open orders first' }, shown: 'Settle your open orders first' },
    { name: 'the fallback', body: { success: false }, shown: 'Failed to deactivate account' },
  ])('a refused deactivation shows $name and keeps the session', async ({ body, shown }) => {
    json('/profile/deactivate', body, 'DELETE');
    const { opened, dialog } = await openDeactivation();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(snackText()).toBe(shown));
    expect(opened.names()).toEqual(['/', '/settings']);
    expect(await ApiService.getToken()).not.toBeNull();
  });
});

describe('notification preferences', () => {
  const switchOf = (name: string) => screen.getByRole('switch', { name });
  const labels = ['Push Notifications', 'Email Notifications', 'SMS Notifications', 'Order Updates', 'Promotions & Offers', 'New Arrivals'];
  // Values follow the order of the labels: [true, true, false, true, true, false] means that SMS
  // and New Arrivals are off and the other four on.
  const states = () => labels.map((l) => (switchOf(l) as HTMLInputElement).checked);

  // Resolves once the loaded switches are on screen, so tests may look them up afterwards without
  // waiting.
  async function open() {
    await openScreen(() => <NotificationSettingsPage />, '/settingsNotifications');
    return screen.findByRole('switch', { name: 'Push Notifications' });
  }

  it.each([
    { name: 'the stored values', fault: null, shown: [true, true, false, true, true, false] },
    { name: 'a reply without "sms" and with "push": 1', fault: { push: 1, email: true, order_updates: true, promotions: false, new_arrivals: true }, shown: [false, true, false, true, false, true] },
  ])('$name', async ({ fault, shown }) => {
    // Queued before the screen opens, since the load starts with it. In the second row the number
    // 1 does not count as true and the missing "sms" reads as off, which gives false in the first
    // and third places.
    if (fault) json('/profile/notification-preferences', { success: true, data: fault });
    await open();
    expect(states()).toEqual(shown);
  });

  it('a failed load shows no switches to save defaults with, only the failure, until "Retry" loads them', async () => {
    // Two faults wait on the same path and are used up in order: the first load gets the 500, the
    // load after "Retry" gets the JSON reply queued next.
    server.fault({ path: '/profile/notification-preferences', method: 'GET', kind: 'status', status: 500 });
    // what the customer chose, which a save of the defaults would have undone
    json('/profile/notification-preferences', { success: true, data: { push: true, email: true, sms: true, order_updates: true, promotions: true } });
    await openScreen(() => <NotificationSettingsPage />, '/settingsNotifications');
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByRole('switch')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('switch', { name: 'Push Notifications' });
    // SMS is on here but off in the stored values, which shows that the switches come from the
    // second reply. "new_arrivals" is missing from that reply and so ends up off.
    expect(states()).toEqual([true, true, true, true, true, false]);
    expect(sent('/profile/notification-preferences')).toEqual([]);
  });

  it('switching "New Arrivals" on sends all six, the other five unchanged', async () => {
    await open();
    await userEvent.click(switchOf('New Arrivals'));
    await waitFor(() => expect(snackText()).toBe('Notification preferences saved'));
    expect(server.lastBody('/profile/notification-preferences')).toEqual({
      push: true,
      email: true,
      sms: false,
      order_updates: true,
      promotions: true,
      new_arrivals: true,
    });
  });

  it('a failed save says so in red and keeps the switch where it was moved', async () => {
    await open();
    // Only the PUT is faulted, after loading is done. The body has no message, so the screen's own
    // fallback text is expected.
    json('/profile/notification-preferences', { success: false }, 'PUT');
    await userEvent.click(switchOf('Push Notifications'));
    await waitFor(() => expect(snackText()).toBe('Failed to save preferences'));
    expect(snackBarState.value?.tone).toBe('error');
    // Push starts on, one click turns it off, and the failure does not move it back.
    expect(switchOf('Push Notifications')).not.toBeChecked();
  });

  it('switches moved while a save runs are sent after it, so the backend holds what the screen shows', async () => {
    await open();
    // Holds the first save open for 400 ms, long enough for the two later clicks to land while it
    // is still running.
    server.fault({ path: '/profile/notification-preferences', method: 'PUT', kind: 'delay', delayMs: 400 });
    await userEvent.click(switchOf('SMS Notifications'));
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    await userEvent.click(switchOf('Promotions & Offers'));
    await userEvent.click(switchOf('Push Notifications'));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Saving' })).toBeNull());
    const puts = sent('/profile/notification-preferences').map((r) => JSON.parse(r.body) as Record<string, boolean>);
    // Three clicks make two requests: the first carries the SMS change, the second carries both
    // switches moved in the meantime.
    expect(puts).toHaveLength(2);
    expect(puts[1]).toEqual({ push: false, email: true, sms: true, order_updates: true, promotions: false, new_arrivals: false });
    // A token issued for the seeded customer lets the test read the preferences straight from the
    // backend, independent of what the screen believes.
    const held = server.backend.shop.findByEmail('layla@example.com')!;
    expect(await (await fetch(`${server.backend.url}/api/profile/notification-preferences`, { headers: { Authorization: `Bearer ${server.backend.shop.issueToken(held)}` } })).json()).toMatchObject({
      data: puts[1],
    });
    expect(snackText()).toBe('Notification preferences saved');
  });
});

describe('the language screen', () => {
  it('lists the countries, and typing in the search changes nothing else', async () => {
    await openScreen(() => <LanguageSettingsPage />, '/settingsLanguage');
    const before = document.body.textContent;
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'Spa');
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('Spa');
    // Text typed into an input is not part of the body's text content, so equality means the lists
    // were not filtered, although "Spa" would match only Spain.
    expect(document.body.textContent).toBe(before);
    expect(within(screen.getByRole('region', { name: 'All Countries/Regions' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Bangladesh',
      'Canada',
      'Cuba',
      'Spain',
      'Australia',
      'Greece',
    ]);
    expect(within(screen.getByRole('region', { name: 'Suggested' })).getByRole('img', { name: 'Selected' }).closest('li')).toHaveTextContent('United States');
  });
});

describe('changing the password', () => {
  // A plain string must match the whole label, so "New Password" does not also find "Confirm New
  // Password".
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });

  // An empty argument leaves its field untouched. The confirmation is typed last and may end in
  // {Enter}, which submits the form from that field.
  async function fill(current: string, next: string, confirmation: string) {
    const opened = await openScreen(() => <ChangePasswordPage />, '/changePassword');
    if (current) await userEvent.type(field('Current Password'), current);
    if (next) await userEvent.type(field('New Password'), next);
    if (confirmation) await userEvent.type(field('Confirm New Password'), confirmation);
    return opened;
  }

  it('a confirmation that differs by a trailing blank is caught on the device', async () => {
    await fill(seedPassword, 'Ocean#2025', 'Ocean#2025 ');
    await userEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    // Read without waiting, because the comparison happens on the device before any request. The
    // blank is not trimmed, so the two values differ.
    expect(snackText()).toBe('Passwords do not match');
    expect(snackBarState.value?.tone).toBe('error');
    expect(server.requests('/profile/change-password')).toEqual([]);
  });

  it.each([
    { name: 'a wrong current password', current: 'Wrong#2024', next: 'Ocean#2025', shown: 'The current password is incorrect.' },
    { name: 'a short new one', current: seedPassword, next: 'Ab#1', shown: 'The new password must be at least 8 characters.' },
    { name: 'three empty fields', current: '', next: '', shown: 'The current password is required.' },
  ])('$name is refused with the backend message, the fields kept', async ({ current, next, shown }) => {
    // The new password is passed twice so that the match check passes and the backend is the one
    // to refuse.
    const opened = await fill(current, next, next);
    await userEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(snackText()).toBe(shown));
    // With three empty fields the request still goes out, carrying two empty strings; the device
    // does not stop it.
    expect(server.lastBody('/profile/change-password')).toEqual({ current_password: current, new_password: next });
    expect(field('New Password')).toHaveValue(next);
    expect(opened.results).toEqual([]);
  });

  it('the right one with Enter updates it and closes the screen', async () => {
    const opened = await fill(seedPassword, 'Ocean#2025', 'Ocean#2025{Enter}');
    // The result list gets one entry when the screen pops. This screen pops without a value,
    // whereas the phone screen pops true.
    await waitFor(() => expect(opened.results).toEqual([undefined]));
    expect(snackText()).toBe('Password updated successfully');
    expect(server.requests('/profile/change-password')).toHaveLength(1);
  });

  it('each eye shows its own field only', async () => {
    await fill('a', 'b', 'c');
    await userEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(['Current Password', 'New Password', 'Confirm New Password'].map((l) => field(l).getAttribute('type'))).toEqual(['password', 'text', 'password']);
    expect(screen.getByRole('button', { name: 'Hide new password' })).toBeInTheDocument();
  });

  it('a reply that is no JSON says "Failed to update password", and the button works again', async () => {
    server.fault({ path: '/profile/change-password', method: 'PUT', kind: 'html', status: 502 });
    const opened = await fill(seedPassword, 'Ocean#2025', 'Ocean#2025');
    await userEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(snackText()).toBe('Failed to update password'));
    expect(screen.getByRole('button', { name: 'Update Password' })).not.toBeDisabled();
    expect(opened.results).toEqual([]);
  });

  it('leaving while the request runs shows nothing and pops nothing more', async () => {
    server.fault({ path: '/profile/change-password', method: 'PUT', kind: 'delay', delayMs: 300 });
    const opened = await fill(seedPassword, 'Ocean#2025', 'Ocean#2025');
    await userEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    opened.popTop();
    // The reply is delayed by 300 ms, so waiting 700 ms lets it arrive after the screen has gone.
    // A late message or a second pop would show up in the two checks below.
    await new Promise((r) => setTimeout(r, 700));
    expect(snackText()).toBeNull();
    expect(opened.names()).toEqual(['/']);
  });
});

describe('changing the phone', () => {
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });

  // Waits for the stored number, so the profile load is over before a test types or submits.
  async function open() {
    const opened = await openScreen(() => <ChangePhoneNumberPage />, '/changePhoneNumber');
    await screen.findByLabelText('Current Phone Number', { selector: 'input' });
    return opened;
  }

  it('shows the stored number read-only', async () => {
    await open();
    expect(field('Current Phone Number')).toHaveValue('+971501234567');
    expect(field('Current Phone Number')).toHaveAttribute('readonly');
  });

  it('a failed profile fetch says so where the number stands; the change can still be sent, and "Retry" shows the number', async () => {
    server.fault({ path: '/profile', method: 'GET', kind: 'status', status: 500 });
    // Opened directly, since the helper above waits for a field that a failed load does not show.
    await openScreen(() => <ChangePhoneNumberPage />, '/changePhoneNumber');
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByLabelText('Current Phone Number', { selector: 'input' })).toBeNull();
    await userEvent.type(field('New Phone Number'), '0559998877');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Current Phone Number', { selector: 'input' })).toHaveValue('+971501234567');
    // The number was typed while the failure was showing, and reloading the profile must not clear
    // it.
    expect(field('New Phone Number')).toHaveValue('0559998877');
  });

  it('blanks only: "Required" under both fields, nothing sent', async () => {
    await open();
    await userEvent.type(field('New Phone Number'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Update Phone Number' }));
    // Three blanks count as empty, and the confirmation was never touched, so both fields show the
    // error.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(sent('/profile')).toEqual([]);
  });

  it('numbers that differ are caught on the device', async () => {
    await open();
    await userEvent.type(field('New Phone Number'), '+971559998877');
    await userEvent.type(field('Confirm New Phone Number'), '+971559998878');
    await userEvent.click(screen.getByRole('button', { name: 'Update Phone Number' }));
    expect(snackText()).toBe('Phone numbers do not match');
    expect(snackBarState.value?.tone).toBe('error');
    expect(sent('/profile')).toEqual([]);
  });

  it('blanks around the numbers pass; the number goes as typed without them and the screen pops true', async () => {
    const opened = await open();
    await userEvent.type(field('New Phone Number'), ' 0559998877');
    // One field has a leading blank and the other a trailing one; both trim to 0559998877, so they
    // match.
    await userEvent.type(field('Confirm New Phone Number'), '0559998877 {Enter}');
    await waitFor(() => expect(opened.results).toEqual([true]));
    // The number is sent without a dial code being added in front.
    expect(server.lastBody('/profile')).toEqual({ phone: '0559998877' });
    expect(snackText()).toBe('Phone number updated successfully');
  });

  it.each([
    { name: 'a number in use', phone: '+971502345678', shown: 'This phone number is already in use.' },
    { name: 'a malformed one', phone: '12ab', shown: 'Please enter a valid phone number.' },
  ])('$name is refused with the backend message', async ({ phone, shown }) => {
    const opened = await open();
    await userEvent.type(field('New Phone Number'), phone);
    // Typing the same value twice gets past the match check. Even "12ab" reaches the backend,
    // whose message is the one shown.
    await userEvent.type(field('Confirm New Phone Number'), phone);
    await userEvent.click(screen.getByRole('button', { name: 'Update Phone Number' }));
    await waitFor(() => expect(snackText()).toBe(shown));
    expect(field('New Phone Number')).toHaveValue(phone);
    expect(opened.results).toEqual([]);
  });
});
