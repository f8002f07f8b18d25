/*
 * Mounts the approval screen against a test backend and checks what a buyer sees for each mix of
 * reply, stored status and session. Stored values, the sign-in and injected faults are set up
 * before the screen opens, because it fetches as soon as it mounts. The sign-out tests go on to
 * read the navigator's route stack and the stored session, since a matching text alone would not
 * show that older routes and tokens are gone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../services/api_service';
import { ApprovalStatusPage } from './approval_status_page';
import { mountScreen, withScreenBackend } from '../../../test_support/screen_harness';

const server = withScreenBackend();

/**
 * The two routes are plain texts standing for the screens that signing out leads to. The returned
 * key gives access to the navigator and its route stack.
 */
function open() {
  return mountScreen(() => <ApprovalStatusPage />, {
    routes: { '/customer-type': () => <p>welcome</p>, '/login': () => <p>sign in</p> },
  }).key;
}

/**
 * Fixes the `data` of a successful reply, so a case can send shapes an ordinary account would not
 * have.
 */
const answer = (data: unknown) =>
  server.fault({ path: '/auth/approval-status', kind: 'json', status: 200, body: JSON.stringify({ success: true, data }) });

describe('ApprovalStatusPage', () => {
  // A state the page does not know, such as "suspended", gets the rejected title, but its reason
  // stays hidden because that block asks for exactly "rejected". An empty reply falls back to the
  // stored status and, with none stored, to "pending".
  it.each([
    ['rejected with a reason', { approval_status: 'rejected', rejection_reason: 'Blurred card' }, 'Verification Rejected', 'Reason: Blurred card'],
    ['rejected without a reason', { approval_status: 'rejected', rejection_reason: null }, 'Verification Rejected', null],
    ['an unknown state', { approval_status: 'suspended', rejection_reason: 'Blurred card' }, 'Verification Rejected', null],
    ['no state at all', {}, 'Verification Pending', null],
    ['pending', { approval_status: 'pending' }, 'Verification Pending', null],
    ['approved', { approval_status: 'approved' }, 'Account Approved', null],
  ])('%s', async (_name, data, title, reason) => {
    answer(data);
    open();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Checking for the "Reason:" prefix catches an empty or "null" reason line as well as a real
    // one.
    if (reason) expect(screen.getByText(reason)).toBeInTheDocument();
    else expect(screen.queryByText(/^Reason:/)).toBeNull();
  });

  it.each([
    ['nothing stored', null, 'Verification Pending'],
    ['"rejected" stored by the refused sign-in', 'rejected', 'Verification Rejected'],
  ])('without a session (a refused sign-in), a failed request shows what is stored: %s', async (_name, stored, title) => {
    // No sign-in happens in this test, so there is no token, and that is what turns the failed
    // request into a shown status instead of an error.
    if (stored) await ApiService.setApprovalStatus(stored);
    server.fault({ path: '/auth/approval-status', kind: 'status', status: 500 });
    open();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('with a session, a failed request says so with "Retry" and still offers "Sign Out"', async () => {
    // The token from this sign-in is the difference from the test above: the same failed request
    // now becomes a failure view.
    await server.signIn('rashid.pending@example.com');
    server.fault({ path: '/auth/approval-status', kind: 'status', status: 500 });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure (500)');
    // While failed, the page's status variable still defaults to "pending"; this makes sure that
    // default is not presented as an answer.
    expect(screen.queryByRole('heading', { name: 'Verification Pending' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeInTheDocument();
    // No new fault is set before the retry, so this second request is expected to get the
    // account's real status.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Verification Pending' })).toBeInTheDocument();
  });

  it.each([
    ['no status at all', {}],
    ['a status that is no text', { approval_status: { state: 'pending' } }],
    ['an empty status', { approval_status: '' }],
  ])('a reply with %s leaves the stored status shown', async (_name, data) => {
    // "rejected" is stored because it differs from the "pending" default: the heading can only
    // come from the stored value, not from the last fallback.
    await ApiService.setApprovalStatus('rejected');
    answer(data);
    open();
    expect(await screen.findByRole('heading', { name: 'Verification Rejected' })).toBeInTheDocument();
  });

  // The stored and the fetched status disagree on purpose, so the heading tells which of them won.
  it('a successful fetch decides over what is stored', async () => {
    await ApiService.setApprovalStatus('rejected');
    answer({ approval_status: 'pending' });
    open();
    expect(await screen.findByRole('heading', { name: 'Verification Pending' })).toBeInTheDocument();
  });

  it('"Sign Out" ends the session even without a network and leaves only the welcome screen', async () => {
    await server.signIn('rashid.pending@example.com');
    await ApiService.setRole('wholesaler');
    const key = open();
    await screen.findByRole('heading', { name: 'Verification Pending' });
    // The server refuses the logout, yet the token and the role must still be cleared on the
    // device and the navigation must still happen.
    server.fault({ path: '/auth/logout', kind: 'status', status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await screen.findByText('welcome');
    // A single entry means the approval page itself was removed too, so going back cannot reopen
    // it.
    expect(key.current!.routes.map((r) => r.name)).toEqual(['/customer-type']);
    expect([await ApiService.getToken(), await ApiService.getRole()]).toEqual([null, null]);
  });

  it('an approved account is led back to sign in with nothing of the old session', async () => {
    await server.signIn('omar.trading@example.com');
    const key = open();
    await screen.findByRole('heading', { name: 'Account Approved' });
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByText('sign in');
    // Two navigations follow each other here, so the stack is polled until it holds both routes in
    // this order: the welcome screen below, the login on top.
    await waitFor(() => expect(key.current!.routes.map((r) => r.name)).toEqual(['/customer-type', '/login']));
    expect(await ApiService.getToken()).toBeNull();
  });
});
