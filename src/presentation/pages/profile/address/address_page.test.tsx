/*
 * Drives the address screen through a test backend: each test signs in, may inject a fault for one
 * path and method, opens the screen and acts on it as a user would. The checks read the rendered
 * tiles, the snack bar state and the backend's record of requests. A fault has to be set before
 * the request it should affect, which for the list means before the screen opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarState } from '../../../../platform/ui/snack_bar';
import { AddressModel } from '../../../core/models/address_model';
import { withServiceBackend } from '../../../../test_support/service_backend';
import { openScreen, snackText } from '../../../../test_support/profile_test_harness';
import { AddressPage } from './address_page';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

const server = withServiceBackend();

beforeEach(async () => {
  // The snack bar state lives outside the component tree, so a message left by an earlier test
  // would otherwise still be readable in the next.
  snackBarState.value = null;
  await server.signIn();
});

/**
 * Both queries throw when nothing matches, so this never returns an empty array; inside waitFor
 * the throw just means another try while the spinner replaces the list.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Saved addresses' })).getAllByRole('article');
const tile = (label: string) => screen.getByRole('article', { name: label });

async function open() {
  const opened = await openScreen(() => <AddressPage />, '/deliveryAddress');
  // Once the spinner is gone the first load has settled, as a list, an empty view or a failure,
  // and tests can query the result directly.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return opened;
}

/**
 * Returns right after the confirming click, without waiting for the backend's reply; callers wait
 * for the outcome themselves.
 */
async function confirmDelete(label: string) {
  // The button's accessible name goes on with the address, hence the match on its beginning only.
  await userEvent.click(within(tile(label)).getByRole('button', { name: /^Delete address/ }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Are you sure you want to delete this address?');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
}

describe('the list', () => {
  it('shows each address with its two lines, the default marked', async () => {
    await open();
    // textContent joins the parts without separators: label, default chip, first line, second
    // line.
    expect(tiles().map((t) => t.textContent)).toEqual([
      'HomeDefaultMarina Heights Tower, Apt 1204, Al Marsa StreetDubai Marina, Dubai',
      'OfficeBay Square Building 5, Office 310, Al Abraj StreetBusiness Bay, Dubai',
    ]);
  });

  // The default flag is given both as a number and as a boolean: 1 and true must each yield a
  // chip, 0 and false none.
  it.each([
    { name: 'several defaults each get the chip', flags: [1, true], chips: 2 },
    { name: 'no default gets none', flags: [0, false], chips: 0 },
  ])('$name', async ({ flags, chips }) => {
    server.fault({
      path: '/profile/addresses',
      method: 'GET',
      kind: 'json',
      status: 200,
      body: JSON.stringify({
        success: true,
        data: flags.map((f, i) => ({ id: i + 1, label: `A${i}`, address: 'Street 1', area: '', emirate: 'Ajman', is_default: f })),
      }),
    });
    await open();
    expect(screen.queryAllByText('Default')).toHaveLength(chips);
    // without notes and area, the lines are the street and the emirate alone
    expect(tiles()[0]).toHaveTextContent(/Street 1Ajman$/);
  });

  it('a failed load says so with "Retry", not "No addresses saved"; the plus still opens the form', async () => {
    // The fault is used up by the first load, so the later Retry reaches the normal reply and its
    // two addresses.
    server.fault({ path: '/profile/addresses', method: 'GET', kind: 'status', status: 500 });
    const opened = await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByText('No addresses saved')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add address' }));
    expect(await screen.findByText('stand-in /newAddress')).toBeInTheDocument();
    opened.popTop();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
  });

  it('an empty book shows "No addresses saved"', async () => {
    server.fault({ path: '/profile/addresses', method: 'GET', kind: 'json', status: 200, body: '{"success":true,"data":[]}' });
    await open();
    expect(screen.getByText('No addresses saved')).toBeInTheDocument();
    expect(screen.getByText('Add a delivery address to get started')).toBeInTheDocument();
  });
});

describe('the form', () => {
  it.each([
    { name: 'a save reloads', result: true, reloads: 1 },
    { name: 'leaving by back does not', result: undefined, reloads: 0 },
  ])('$name', async ({ result, reloads }) => {
    const opened = await open();
    await userEvent.click(within(tile('Office')).getByRole('button', { name: /^Edit address/ }));
    await screen.findByText('stand-in /newAddress');
    const argument = opened.key.current!.top!.settings.arguments;
    expect(argument).toBeInstanceOf(AddressModel);
    expect((argument as AddressModel).label).toBe('Office');
    opened.popTop(result);
    // The case without a reload has no visible change to wait for, so a fixed 50 ms gives an
    // unwanted request time to show up; act flushes the state updates made meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // One GET comes from opening the screen, so a save expects 1 + 1 = 2 and leaving by back 1 + 0
    // = 1.
    expect(server.requests('/profile/addresses').filter((r) => r.method === 'GET')).toHaveLength(1 + reloads);
  });
});

describe('deleting', () => {
  it('the default deleted, the next one is marked', async () => {
    await open();
    await confirmDelete('Home');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The screen doesn't pick a new default itself: it reloads after the deletion, and the chip
    // comes from the list the backend then returns.
    expect(tile('Office')).toHaveTextContent('Default');
  });

  it('the only address deleted ends on the empty view', async () => {
    await open();
    await confirmDelete('Home');
    // The reload must finish before the next step, since the Office tile is taken away and drawn
    // anew around the spinner.
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await confirmDelete('Office');
    expect(await screen.findByText('No addresses saved')).toBeInTheDocument();
  });

  it('"Cancel" deletes nothing', async () => {
    await open();
    await userEvent.click(within(tile('Home')).getByRole('button', { name: /^Delete address/ }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Home is the address with id 1, so a deletion sent by mistake would be recorded under this
    // path.
    expect(server.requests('/profile/addresses/1')).toHaveLength(0);
  });

  it('a refused deletion keeps the list and shows the message', async () => {
    // A JSON refusal carries its own message, which is shown in preference to the screen's
    // fallback text.
    server.fault({ path: '/profile/addresses/1', method: 'DELETE', kind: 'json', status: 409, body: JSON.stringify({ success: false, message: 'An open order uses this address' }) });
    await open();
    await confirmDelete('Home');
    await waitFor(() => expect(snackText()).toBe('An open order uses this address'));
    expect(tiles()).toHaveLength(2);
  });

  it('a deletion whose reply is unreadable says "Failed to delete address", not the client\'s own text', async () => {
    // An HTML body holds no message to read, so the fallback text is expected.
    server.fault({ path: '/profile/addresses/1', method: 'DELETE', kind: 'html', status: 502 });
    await open();
    await confirmDelete('Home');
    await waitFor(() => expect(snackText()).toBe('Failed to delete address'));
    expect(tiles()).toHaveLength(2);
  });

  it('the bin ignores taps while its deletion runs', async () => {
    // The 300 ms delay keeps the deletion pending long enough to tap the bin a second time.
    server.fault({ path: '/profile/addresses/1', method: 'DELETE', kind: 'delay', delayMs: 300 });
    await open();
    await confirmDelete('Home');
    // The tile is still there because the list reloads only after a successful reply.
    const bin = within(tile('Home')).getByRole('button', { name: /^Delete address/ });
    await waitFor(() => expect(bin).toHaveAttribute('aria-disabled', 'true'));
    await userEvent.click(bin);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The second tap neither opened a dialog nor sent another request.
    expect(server.requests('/profile/addresses/1')).toHaveLength(1);
  });
});
