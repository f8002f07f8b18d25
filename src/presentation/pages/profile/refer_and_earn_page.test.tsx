/*
 * Drives the whole referral screen against a service backend, with a signed-in customer and with
 * fakes in place of the system clipboard and share sheet. A case that needs a special reply
 * registers it through `server.fault` before the request it is meant for, mostly before the screen
 * opens, because the load starts with the first render. The assertions then read three places: the
 * rendered page, the snack bar state, and what the fakes or the server recorded. Cases that
 * register nothing run on the backend's own data, so their expected counts, dates and points
 * depend on it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, setClipboard } from '../../../platform/clipboard';
import { FakeTextShare, setTextShare } from '../../../platform/share_text';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { withServiceBackend } from '../../../test_support/service_backend';
import { openScreen, pullToRefresh, snackText } from '../../../test_support/profile_test_harness';
import { ReferAndEarnPage } from './refer_and_earn_page';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

const server = withServiceBackend();

/**
 * Both are replaced before each test, so `written` and `texts` start empty and hold only what the
 * running test did.
 */
let copied: FakeClipboard;
let shared: FakeTextShare;

beforeEach(async () => {
  // The snack bar state is shared by the module, so a message left by an earlier test would
  // satisfy or break the next `snackText()` check.
  snackBarState.value = null;
  copied = new FakeClipboard();
  shared = new FakeTextShare();
  setClipboard(copied);
  setTextShare(shared);
  await server.signIn();
});

// The fakes are installed globally through the setters and have to be taken out again after each
// test.
afterEach(() => {
  setClipboard(undefined);
  setTextShare(undefined);
});

/**
 * Replaces one endpoint's reply with a 200 and the given body. The apply cases must pass 'POST',
 * since the method defaults to GET; a refusal is also sent as a 200, with `success: false` in the
 * body.
 */
const json = (path: string, body: unknown, method = 'GET') => server.fault({ path, method, kind: 'json', status: 200, body: JSON.stringify(body) });
/**
 * Read from the backend's own data instead of being written out in the tests. An unknown email
 * fails the test right here with a TypeError.
 */
const codeOf = (email: string) => server.backend.shop.findByEmail(email)!.referralCode;

/**
 * "Copy Code" is drawn only once the load has succeeded, so finding it means that the summary and
 * the history are both in. Cases that expect a failed load call `openScreen` directly, as this
 * wait would time out.
 */
async function open() {
  const opened = await openScreen(() => <ReferAndEarnPage />, '/referAndEarn');
  await screen.findByRole('button', { name: 'Copy Code' });
  return opened;
}

/**
 * The three cards share the test id `stat-value`, so the lookup is first narrowed to the group
 * that carries the label.
 */
const stat = (label: string) => within(screen.getByRole('group', { name: label })).getByTestId('stat-value').textContent;
/**
 * `textContent` joins number, title and text without blanks, hence expected values such as '1Share
 * your codeSend your…'.
 */
const steps = () => within(screen.getByRole('region', { name: 'How it works' })).getAllByRole('listitem').map((li) => li.textContent);
/**
 * A function, not a stored element: the input is unmounted while a reload shows the spinner, and a
 * reference kept from before would be stale.
 */
const field = () => screen.getByRole('textbox', { name: "Friend's referral code" });

describe('the summary', () => {
  it('shows the code, the counts, the rewards and who was invited', async () => {
    await open();
    expect(screen.getByTestId('referral-code')).toHaveTextContent(codeOf('layla@example.com'));
    expect([stat('Invited'), stat('Joined'), stat('Points Earned')]).toEqual(['3', '2', '500']);
    expect(steps()).toEqual([
      '1Share your codeSend your referral code or link to a friend.',
      '2They sign up & orderYour friend creates an account and places an order of AED 100 or more.',
      '3You both get rewardedYou get 500 points and your friend gets 250 points.',
    ]);
    const history = within(screen.getByRole('list', { name: 'Invite History' })).getAllByRole('listitem');
    expect(history.map((h) => h.textContent)).toEqual(['Huda S.2026-10-02+500 pts', 'Karim B.2026-11-18+0 pts', 'Friend2026-12-01Pending']);
    expect(screen.getByRole('heading', { name: "Have a friend's code?" })).toBeInTheDocument();
  });

  it.each([
    { name: 'a minimum of 0', minimum: 0, text: 'Your friend creates an account and places their first order.' },
    { name: 'a minimum of 50', minimum: 50, text: 'Your friend creates an account and places an order of AED 50 or more.' },
    { name: 'a minimum of 49.5', minimum: 49.5, text: 'Your friend creates an account and places an order of AED 50 or more.' },
    { name: 'a minimum given as text', minimum: '75', text: 'Your friend creates an account and places an order of AED 75 or more.' },
  ])('step 2 with $name', async ({ minimum, text }) => {
    // The odd amounts check the rounding to whole numbers: 49.5 is shown as 50 and a reward of
    // 99.5 as 100. The minimum '75' checks that a number sent as text is still understood.
    json('/referral', { success: true, data: { referral_code: 'ABC', min_order_amount: minimum, reward_per_referral: 99.5, referee_reward: 10 } });
    await open();
    expect(steps()[1]).toBe(`2They sign up & order${text}`);
    expect(steps()[2]).toBe('3You both get rewardedYou get 100 points and your friend gets 10 points.');
  });

  it.each([
    { name: 'summary', path: '/referral' },
    { name: 'history', path: '/referral/history' },
  ])('a failed $name says so with "Retry", never dashes and zero counts', async ({ path }) => {
    // The fault hits the first request only, so the click on "Retry" below reaches the normal
    // reply. Either endpoint failing must hide the whole summary, because the page loads the two
    // as one.
    server.fault({ path, method: 'GET', kind: 'status', status: 500 });
    await openScreen(() => <ReferAndEarnPage />, '/referAndEarn');
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure (500)');
    expect(screen.queryByTestId('referral-code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy Code' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('referral-code')).toHaveTextContent(codeOf('layla@example.com'));
    expect(stat('Invited')).toBe('3');
  });

  it('a summary without a code: dashes, and copy does nothing', async () => {
    // An empty `data` object is still a successful load: the counts fall back to 0, the minimum to
    // 0 and the code to the dashes.
    json('/referral', { success: true, data: {} });
    await open();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('------');
    expect([stat('Invited'), stat('Joined'), stat('Points Earned')]).toEqual(['0', '0', '0']);
    expect(steps()[1]).toBe('2They sign up & orderYour friend creates an account and places their first order.');
    expect(field()).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Copy Code' }));
    expect(copied.written).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('a failed pull to refresh keeps the summary and says so', async () => {
    await open();
    // Registered after `open()`, so the first load succeeds and only the refresh fails.
    server.fault({ path: '/referral', method: 'GET', kind: 'status', status: 503 });
    pullToRefresh('Refer and earn');
    await waitFor(() => expect(snackText()).toBe('Injected failure (503)'));
    expect(screen.getByTestId('referral-code')).toHaveTextContent(codeOf('layla@example.com'));
  });

  it.each([
    { name: 'Completed', status: 'Completed', shown: '+500 pts' },
    { name: 'JOINED', status: 'JOINED', shown: '+500 pts' },
    { name: 'rejected', status: 'rejected', shown: 'Pending' },
    { name: 'no status', status: undefined, shown: 'Pending' },
  ])('a history status of $name shows "$shown"', async ({ status, shown }) => {
    // Status matching ignores case, and anything but joined or completed reads as Pending, a
    // missing status included. The reward of 499.5 is shown as 500.
    json('/referral/history', { success: true, data: [{ name: 'Sara', status, reward: 499.5 }] });
    await open();
    expect(screen.getByTestId('history-status')).toHaveTextContent(shown);
  });

  it('an empty history hides its section; an applied code hides the friend code section', async () => {
    json('/referral/history', { success: true, data: [] });
    json('/referral', { success: true, data: { referral_code: 'ABC', code_applied: true } });
    await open();
    expect(screen.queryByRole('heading', { name: 'Invite History' })).toBeNull();
    expect(screen.queryByRole('heading', { name: "Have a friend's code?" })).toBeNull();
  });
});

describe('copy and share', () => {
  it('"Copy Code" puts the code on the clipboard and says so', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Copy Code' }));
    await waitFor(() => expect(snackText()).toBe('Referral code copied'));
    expect(copied.written).toEqual([codeOf('layla@example.com')]);
  });

  it('a clipboard that refuses the code is not reported as copied', async () => {
    // Makes the fake's write fail, which takes `copyCode` into its catch branch.
    copied.error = new DOMException('Write permission denied.', 'NotAllowedError');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Copy Code' }));
    await waitFor(() => expect(snackText()).toBe('Could not copy the referral code'));
  });

  it.each([
    { name: 'code and link', data: { referral_code: 'TID9', share_link: 'https://t.example/i/TID9', share_message: 'Join me' }, text: 'Join me\nUse code: TID9\nhttps://t.example/i/TID9' },
    { name: 'neither code nor link', data: { share_message: 'Join me' }, text: 'Join me' },
    { name: 'no message from the backend', data: { referral_code: 'TID9' }, text: 'Join Tidora using my referral code and get a welcome reward on your first order!\nUse code: TID9' },
  ])('"Share Invite" with $name', async ({ data, text }) => {
    json('/referral', { success: true, data });
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Share Invite' }));
    // Compared as one exact string, so a missing code or link must not leave an empty line behind.
    await waitFor(() => expect(shared.texts).toEqual([text]));
    expect(snackText()).toBeNull();
  });
});

describe("a friend's code", () => {
  it('only blanks: nothing is sent and nothing said', async () => {
    await open();
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Can be checked right after the click, since `applyCode` returns before its first await when
    // the trimmed text is empty.
    expect(server.requests('/referral/apply')).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('the own code is refused with the backend message and stays in the field', async () => {
    await open();
    await userEvent.type(field(), ` ${codeOf('layla@example.com')} `);
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(snackText()).toBe('You cannot use your own referral code'));
    // The field keeps the blanks as typed, while the request body below carries the trimmed code.
    // Only a success empties the field.
    expect(field()).toHaveValue(` ${codeOf('layla@example.com')} `);
    expect(server.lastBody('/referral/apply')).toEqual({ code: codeOf('layla@example.com') });
  });

  it('a refusal without a message says "Could not apply this code"', async () => {
    json('/referral/apply', { success: false }, 'POST');
    await open();
    await userEvent.type(field(), 'tid0000');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(snackText()).toBe('Could not apply this code'));
    // typed as it is, no case change
    expect(server.lastBody('/referral/apply')).toEqual({ code: 'tid0000' });
  });

  it("a friend's code applied with Enter: the message, a reload, and the section is gone", async () => {
    await open();
    await userEvent.type(field(), `${codeOf('omar.trading@example.com')}{Enter}`);
    await waitFor(() => expect(snackText()).toBe('Referral code applied! You will get 250 points on your first order.'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: "Have a friend's code?" })).toBeNull());
    // Exactly one request shows that Enter does not submit twice, through the form and the button.
    // The two `/referral` requests are the first load and the reload after the success.
    expect(server.requests('/referral/apply')).toHaveLength(1);
    expect(server.requests('/referral')).toHaveLength(2);
  });

  it('a success without a message says "Referral code applied" and empties the field', async () => {
    json('/referral/apply', { success: true }, 'POST');
    await open();
    await userEvent.type(field(), 'FRIEND1');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(snackText()).toBe('Referral code applied'));
    // Waits with `findByRole` because the reload swaps the form for the spinner. The section comes
    // back here, as the faked success never marked a code as applied in the backend.
    expect(await screen.findByRole('textbox', { name: "Friend's referral code" })).toHaveValue('');
  });
});
