/*
 * Checks the profile tab on a mounted screen with a test backend: signed in, as a guest, after
 * failed loads and on return from other screens. Most groups open the tab, wait for the identity
 * card and then read texts, counts or the list of requests sent. Whether the tab loaded again is
 * judged by comparing the number of profile requests before and after an action. Replies and
 * stored values are prepared before the tab opens, since it loads on opening. The loyalty card is
 * also rendered alone to check how it rounds.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkOpener, setLinkOpener } from '../../../platform/links';
import { preferences } from '../../../platform/preferences';
import { Settings } from '../../../platform/settings';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { ApiService } from '../../../services/api_service';
import { loadFailedText } from '../../../services/load_result';
import { LoyaltyPointsCard } from './components/loyalty_points_card';
import { ProfilePage } from './profile_page';
import { AddressPage, HelpPage } from '../../core/routes/lazy_screens';
import { openScreen, pullToRefresh, snackText, type MountedScreen, withScreenBackend } from '../../../test_support/screen_harness';

/** The tab as the shell holds it, with a stand-in for choosing another tab and back. */
function SwitchableTab({ startActive = true }: { startActive?: boolean }) {
  // Only the flag changes: ProfilePage stays mounted when the tab is left, so a load on return
  // must come from isActive turning true and not from a new mount.
  const [active, setActive] = useState(startActive);
  return (
    <>
      <button type="button" onClick={() => setActive((a) => !a)}>
        switch tab
      </button>
      <ProfilePage isActive={active} />
    </>
  );
}

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

const server = withScreenBackend();

let links: FakeLinkOpener;

beforeEach(() => {
  // Shared by all tests in the module, so a message from an earlier test would break those that
  // expect none.
  snackBarState.value = null;
  links = new FakeLinkOpener();
  setLinkOpener(links);
});

/**
 * Replaces the backend's answer to a GET with a successful reply of the given body. Call it before
 * opening the tab, whose first load is to receive it.
 */
const json = (path: string, body: unknown) => server.fault({ path, method: 'GET', kind: 'json', status: 200, body: JSON.stringify(body) });

/** Opens the tab and waits for its load to end (the identity card shows its texts). */
async function openTab() {
  const opened = await openScreen(() => <ProfilePage />);
  // Works for customers and guests alike. Tests of a failed load call openScreen themselves and
  // wait for the alert instead.
  await screen.findByTestId('identity-name');
  return opened;
}

const accountMenu = () => screen.getByRole('region', { name: 'Account' });
/**
 * Limited to the account menu because the same words occur elsewhere, such as "Logout" in the
 * confirmation dialog.
 */
const menuRow = (name: string | RegExp) => within(accountMenu()).getByRole('button', { name });
const bell = () => screen.getByRole('button', { name: /^Open notifications/ });

/**
 * A missing tile makes getByRole throw, so undefined means that the tile is there but shows no
 * value. The label becomes a regular expression, so one with special characters would need
 * escaping.
 */
const statValue = (label: string) => within(screen.getByRole('button', { name: new RegExp(label) })).queryByTestId('stat-value')?.textContent;

describe('signed in', () => {
  // Applies to this group only; the groups after it run without a session.
  beforeEach(async () => {
    await server.signIn();
  });

  it('shows the customer, the loyalty card and the counts of the five requests', async () => {
    // The wishlist is read from the stored preferences, so its two entries must be in place before
    // the tab opens to be counted as 2.
    await preferences.setString('favourites', JSON.stringify([{ id: '1', name: 'Prawns' }, { id: '2', name: 'Hammour' }]));
    await openTab();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Layla');
    expect(screen.getByTestId('identity-name')).toHaveTextContent('Layla Haddad');
    expect(screen.getByText('layla@example.com')).toBeInTheDocument();
    expect(screen.getByTestId('loyalty-balance')).toHaveTextContent('1250');
    expect(screen.getByText('Earn AED 10 voucher at 1000 points')).toBeInTheDocument();
    // the seeded customer collected one voucher and used none
    expect(statValue('Active Coupons')).toBe('1');
    expect(statValue('Wishlist Items')).toBe('2');
    expect(statValue('Refer & Earn')).toBeUndefined();
  });

  // The bell shortens ten or more to "9+", while the menu row gives the exact number. A count of 0
  // shows no badge in either place, which the table writes as null.
  it.each([
    { name: 'none', count: 0, bell: null, row: null },
    { name: 'seven', count: 7, bell: '7', row: '7' },
    { name: 'ten', count: 10, bell: '9+', row: '10' },
    { name: 'twelve', count: 12, bell: '9+', row: '12' },
  ])('unread count $name: bell $bell, menu row $row', async ({ count, bell, row }) => {
    json('/profile/notifications', { success: true, data: [], unread_count: count });
    await openTab();
    // A missing badge yields undefined, turned into null here to match the table.
    expect(screen.queryByTestId('notifications-badge')?.textContent ?? null).toBe(bell);
    expect(within(menuRow(/^Notifications/)).queryByLabelText(/unread/)?.textContent ?? null).toBe(row);
  });

  // The odd entries, an empty object and a bare string, must not make the load fail; the six
  // entries together count as 3.
  it('counts active orders on the first page by exact status', async () => {
    json('/orders', {
      success: true,
      data: [{ status: 'delivered' }, { status: 'placed' }, { status: 'refunded' }, { status: 'Cancelled' }, {}, 'not an order'],
    });
    await openTab();
    expect(statValue('Active Orders')).toBe('3');
  });

  // Each case spoils one of the tab's requests and leaves the others intact. Any one of them
  // failing has to put the whole tab into the failed state, whether through an error status or
  // through a successful reply that cannot be read.
  describe.each([
    { name: 'the profile refused', path: '/profile', fault: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
    { name: 'an unreadable unread count', path: '/profile/notifications', fault: { kind: 'json', status: 200, body: '{"success":true,"unread_count":"many"}' }, message: loadFailedText },
    { name: 'an unreadable voucher', path: '/vouchers', fault: { kind: 'json', status: 200, body: '{"success":true,"data":[{"id":"x"}]}' }, message: loadFailedText },
    { name: 'an orders reply that is no list', path: '/orders', fault: { kind: 'json', status: 200, body: '{"success":true,"data":{"status":"placed"}}' }, message: loadFailedText },
  ] as const)('$name', ({ path, fault, message }) => {
    it('says so in the identity card, never as a guest or as counts of 0, and "Retry" brings the customer', async () => {
      server.fault({ path, method: 'GET', ...fault });
      await openScreen(() => <ProfilePage />);
      const card = screen.getByRole('region', { name: 'Your account' });
      const failure = await within(card).findByRole('alert');
      expect(failure).toHaveTextContent(message);
      expect(screen.queryByText('Guest User')).toBeNull();
      // The pattern demands an empty text. An empty string would not do, because the matcher
      // accepts any content for it.
      expect(screen.getByTestId('greeting-name')).toHaveTextContent(/^$/);
      expect(screen.queryByTestId('loyalty-balance')).toBeNull();
      // All three show a dash whichever request failed, even the wishlist, which is stored on the
      // device. A 0 would claim something that was never read.
      expect([statValue('Active Orders'), statValue('Active Coupons'), statValue('Wishlist Items')]).toEqual(['—', '—', '—']);
      await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByTestId('identity-name')).toHaveTextContent('Layla Haddad');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(statValue('Active Coupons')).toBe('1');
    });
  });

  it('a failed pull to refresh keeps the customer and says so', async () => {
    await openTab();
    // Set after the first load has ended, so only the refresh meets it. With the customer already
    // on screen, the failure goes to the snack bar and not to the alert in the card.
    server.fault({ path: '/profile', method: 'GET', kind: 'status', status: 503 });
    pullToRefresh('Profile');
    await waitFor(() => expect(snackText()).toBe('Injected failure (503)'));
    expect(screen.getByTestId('identity-name')).toHaveTextContent('Layla Haddad');
    expect(screen.getByTestId('loyalty-balance')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a pull to refresh after a failure brings the customer', async () => {
    server.fault({ path: '/profile', method: 'GET', kind: 'status', status: 500 });
    await openScreen(() => <ProfilePage />);
    await screen.findByRole('alert');
    pullToRefresh('Profile');
    expect(await screen.findByTestId('identity-name')).toHaveTextContent('Layla Haddad');
  });

  // Two different ways back: in the first the isActive flag goes off and on, in the second the tab
  // stays active but another screen covers it and is then closed.
  it.each([
    {
      name: 'choosing the tab again',
      leave: async () => userEvent.click(screen.getByRole('button', { name: 'switch tab' })),
      comeBack: async () => userEvent.click(screen.getByRole('button', { name: 'switch tab' })),
    },
    {
      name: 'closing a screen opened from it',
      leave: async () => userEvent.click(screen.getByRole('button', { name: 'Open settings' })),
      comeBack: async (opened: MountedScreen) => opened.popTop(),
    },
  ])('coming back to the tab by $name loads again after a failure, and only then', async ({ leave, comeBack }) => {
    server.fault({ path: '/profile', method: 'GET', kind: 'status', status: 500 });
    const opened = await openScreen(() => <SwitchableTab />);
    await screen.findByRole('alert');
    // Counted after the alert is shown, so the failed request is already included and the first
    // return must add exactly one.
    const before = server.requests('/profile').length;
    await leave();
    await comeBack(opened);
    expect(await screen.findByTestId('identity-name')).toHaveTextContent('Layla Haddad');
    expect(server.requests('/profile')).toHaveLength(before + 1);
    await leave();
    await comeBack(opened);
    // The second return must send nothing, and nothing on screen marks that, so the pause gives an
    // unwanted request time to show up in the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests('/profile')).toHaveLength(before + 1);
  });

  it('a stored wishlist that is no list counts 0 without holding the tab', async () => {
    // Valid JSON, but an object in place of a list. The tab treats it as no favourites and goes on
    // loading, unlike an unreadable reply from the backend.
    await preferences.setString('favourites', '{"not":"a list"}');
    await openTab();
    expect(screen.getByTestId('identity-name')).toHaveTextContent('Layla Haddad');
    expect(statValue('Wishlist Items')).toBe('0');
  });

  // The edit screen closes with true after a change and without a result otherwise, so only true
  // is a reason to load the profile again.
  it.each([
    { name: 'true reloads', result: true, reloads: 1 },
    { name: 'no result leaves it', result: undefined, reloads: 0 },
  ])('"/profileEdit" popped with $name', async ({ result, reloads }) => {
    const opened = await openTab();
    const before = server.requests('/profile').length;
    await userEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    await screen.findByText('stand-in /profileEdit');
    await opened.popTop(result);
    await waitFor(() => expect(server.requests('/profile').length).toBe(before + reloads));
    await waitFor(() => expect(screen.getByTestId('loyalty-balance')).toBeInTheDocument());
  });

  it('closing the notifications opened from the menu always reloads; the bell does not', async () => {
    const opened = await openTab();
    const before = server.requests('/profile').length;
    await userEvent.click(menuRow(/^Notifications/));
    // Closed without any result, and still the tab must reload, unlike after the edit screen.
    await opened.popTop();
    await waitFor(() => expect(server.requests('/profile').length).toBe(before + 1));
    // Lets the reload finish before the bell is tapped, so that the count taken at the end can
    // only grow through the bell.
    await waitFor(() => expect(screen.getByTestId('loyalty-balance')).toBeInTheDocument());
    await userEvent.click(bell());
    await opened.popTop();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests('/profile').length).toBe(before + 1);
  });

  it('the "Loyalty" quick action shows the balance', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'Loyalty, quick action' }));
    expect(await screen.findByText('You have 1250 loyalty points.')).toBeInTheDocument();
  });

  it('logout ends the session and leaves only the welcome screen', async () => {
    const opened = await openTab();
    await userEvent.click(menuRow('Logout'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // The welcome route is the only one left, so going back cannot lead to the tab of the ended
    // session.
    await waitFor(() => expect(opened.routeNames()).toEqual(['/customer-type']));
    expect(await ApiService.getToken()).toBeNull();
    expect(server.requests('/auth/logout')).toHaveLength(1);
  });

  it('"Cancel" in the logout dialog keeps the session', async () => {
    const opened = await openTab();
    await userEvent.click(menuRow('Logout'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog has left the stack, and the tab, opened without a route name, is still on top of
    // the first screen.
    expect(opened.routeNames()).toEqual(['/', undefined]);
    expect(await ApiService.getToken()).not.toBeNull();
  });
});

describe("the menu's screens", () => {
  it('have their code fetched once the tab is in sight, not while it is hidden', async () => {
    // The spies do nothing when called, so no screen code is really fetched and only the calls are
    // noted.
    const fetched = [vi.spyOn(AddressPage, 'prefetch').mockImplementation(() => {}), vi.spyOn(HelpPage, 'prefetch').mockImplementation(() => {})];
    const user = userEvent.setup();
    await openScreen(() => <SwitchableTab startActive={false} />);
    // A real pause, so that a prefetch started late by the hidden tab would still be caught by the
    // next check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const spy of fetched) expect(spy).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'switch tab' }));
    await waitFor(() => {
      for (const spy of fetched) expect(spy).toHaveBeenCalled();
    });
    // The spied objects are shared by the whole module, so the real prefetch is put back for the
    // tests that follow.
    for (const spy of fetched) spy.mockRestore();
  });
});

describe('a guest', () => {
  it('gets the guest look, no loyalty card, and a "Loyalty" action that does nothing', async () => {
    await openTab();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Guest');
    expect(screen.getByText('Guest User')).toBeInTheDocument();
    expect(screen.getByText('No email added')).toBeInTheDocument();
    expect(screen.getByText('No phone added')).toBeInTheDocument();
    expect(screen.getByText('Retail')).toBeInTheDocument();
    expect(screen.queryByTestId('loyalty-balance')).toBeNull();
    // The tap must open nothing, since a guest has no balance to show.
    await userEvent.click(screen.getByRole('button', { name: 'Loyalty, quick action' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a stored wholesale role shows "Wholesale"', async () => {
    // Stored without signing in: the label follows the saved role, and without one a guest reads
    // "Retail".
    await ApiService.setRole('wholesaler');
    await openTab();
    expect(screen.getByText('Wholesale')).toBeInTheDocument();
  });
});

describe('links to other apps', () => {
  // The phone link drops the blanks but keeps the plus, giving tel:+97141234567. The WhatsApp link
  // keeps the digits only, so +971 50 000 1111 ends as 971500001111. The store address is opened
  // unchanged.
  it.each([
    { name: 'Call Support', settings: { SUPPORT_PHONE: '+971 4 123 4567' }, opened: 'tel:+97141234567' },
    { name: 'WhatsApp', settings: { SUPPORT_WHATSAPP: '+971 50 000 1111' }, opened: 'https://wa.me/971500001111' },
    { name: 'Rate App', settings: { PLAY_STORE_URL: 'https://play.example.com/store/apps/details?id=ae.tidora' }, opened: 'https://play.example.com/store/apps/details?id=ae.tidora' },
  ])('"$name" opens its link', async ({ name, settings, opened }) => {
    // API_URL is passed along with the setting under test so that the tab still reaches the test
    // backend.
    Settings.setForTest({ API_URL: `${server.backend.url}/api`, ...settings });
    await openTab();
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(links.opened).toEqual([opened]));
    expect(snackText()).toBeNull();
  });

  it.each([
    { name: 'Call Support', message: 'Could not open the app for this action.' },
    { name: 'WhatsApp', message: 'Could not open the app for this action.' },
    { name: 'Rate App', message: 'App store link is not available yet.' },
  ])('"$name" without its setting says so', async ({ name, message }) => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(snackText()).toBe(message));
    // The message alone is not enough: no half-built link, such as one without a number, may have
    // been opened.
    expect(links.opened).toEqual([]);
  });
});

describe('LoyaltyPointsCard', () => {
  // Halves round away from zero: 1234.5 gives 1235 and -2.5 gives -3. Math.round would turn -2.5
  // into -2, so the negative case guards against using it directly.
  it.each([
    { balance: 0, shown: '0' },
    { balance: 999.6, shown: '1000' },
    { balance: 1234.5, shown: '1235' },
    { balance: -2.5, shown: '-3' },
  ])('a balance of $balance reads $shown on the card and in its sheet', async ({ balance, shown }) => {
    await openScreen(() => <LoyaltyPointsCard balance={balance} voucherThreshold={1000} voucherValue={10} />);
    // Anchored at both ends, as a plain "0" would also be found inside "1000".
    expect(screen.getByTestId('loyalty-balance')).toHaveTextContent(new RegExp(`^${shown}$`));
    await userEvent.click(screen.getByRole('button', { name: 'View Details' }));
    expect(await screen.findByText(`You currently have ${shown} points.`)).toBeInTheDocument();
    expect(screen.getByText('Earn AED 10 voucher for every 1000 points collected.')).toBeInTheDocument();
  });
});
