/*
 * Exercises the notification screen from loading to deletion, mostly against the service backend
 * with its five seeded notifications. Tests of pure display (age text, icon, header buttons)
 * replace the loading call with a fixed list instead. Actions are checked twice, by what the
 * screen shows and by the requests the backend recorded, since a reload after an action is part of
 * the expected behaviour. A fault set before opening hits the first load; one set after opening
 * hits the action or the reload that follows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { NotificationModel } from '../../core/models/notification_model';
import { withServiceBackend } from '../../../test_support/service_backend';
import { ProfileService } from '../../core/services/profile_service';
import { NotificationPage } from './notification_page';
import { openScreen, snackText } from '../../../test_support/profile_test_harness';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

const server = withServiceBackend();

// The snack bar state is shared by the whole module, so a message from an earlier test has to be
// cleared before tests that expect none.
beforeEach(async () => {
  snackBarState.value = null;
  await server.signIn();
});

// Undoes the fake clock, the replaced loading call and the faked element width; left in place,
// they would leak into later tests that rely on the backend.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A fault is bound to one path and one method, so a refused DELETE leaves the GET on the same path
 * working.
 */
const json = (path: string, body: unknown, method = 'GET') => server.fault({ path, method, kind: 'json', status: 200, body: JSON.stringify(body) });

async function open() {
  const opened = await openScreen(() => <NotificationPage />, '/notifications');
  // Ends when the spinner is gone, which holds for a list, an empty list and a failed load alike;
  // each test then checks which one it got.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return opened;
}

/** The screen with exactly these notifications, without a backend. */
async function openWith(list: Array<Record<string, unknown>>) {
  // Must be in place before the screen opens, as the page loads when it appears. Ids count from 1
  // by position, and an id given in a row would win because the row is spread last.
  vi.spyOn(ProfileService, 'loadNotifications').mockResolvedValue({ ok: true, value: list.map((json, i) => NotificationModel.fromJson({ id: i + 1, ...json })) });
  return open();
}

/**
 * The article is labelled with the bare title, read or unread; only the button inside the row adds
 * ", unread".
 */
const row = (title: string) => screen.getByRole('article', { name: title });
/**
 * Returns the titles in document order, so comparing with an array also checks the sorting. The
 * list itself must exist, or getByRole throws.
 */
const rowTitles = () => within(screen.getByRole('list', { name: 'Notifications' })).queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * Newest first. The tests rely on the first three having the ids 1, 2 and 3, which appear in their
 * request paths.
 */
const seededTitles = ['Order on the way', 'Payment confirmed', 'Weekend catch', 'Order delivered', 'Welcome to Tidora'];

/** Drags the row's card sideways by `dx` pixels with the mouse over about 180 ms, on a row 360 wide. */
async function swipeRow(title: string, dx: number) {
  // Without layout a test DOM reports a width of 0, which gives a drag nothing to be measured
  // against. The spy covers every element until afterEach restores it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // The press goes to the article's parent, the element that is dragged.
  const card = row(title).parentElement!;
  fireEvent.mouseDown(card, { button: 0, clientX: 300, clientY: 40 });
  // Six moves, 30 ms apart, so the drag has both a distance and a speed. For dx = -260 the pointer
  // goes from 300 to about 257 after the first step and to 40 after the last.
  for (let step = 1; step <= 6; step++) {
    await new Promise((r) => setTimeout(r, 30));
    fireEvent.mouseMove(window, { clientX: 300 + (dx * step) / 6, clientY: 40 });
  }
  // Moves and release go to the window, because a pointer can leave the row during a drag.
  fireEvent.mouseUp(window, { clientX: 300 + dx, clientY: 40 });
}

describe('how long ago', () => {
  const now = new Date('2025-07-10T12:00:00Z');
  // A negative argument gives a time in the future: ago(-5 * min) is 12:05.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // Cases sit on both sides of each limit, and units are rounded down: 47 hours is one full day,
  // hence "Yesterday", and 23 hours 59 minutes stays at 23 hours. From seven days on, a date
  // appears as day/month/year without leading zeros. 23:30 on 2 July at -02:00 is 01:30 UTC on 3
  // July, so it reads 3/7/2025; a time without a zone keeps its written date.
  it.each([
    { name: 'no creation time', createdAt: undefined, text: '' },
    { name: 'a time in the future', createdAt: ago(-5 * min), text: 'Just now' },
    { name: '59 seconds', createdAt: ago(59 * s), text: 'Just now' },
    { name: '60 seconds', createdAt: ago(60 * s), text: '1 min ago' },
    { name: '59 minutes', createdAt: ago(59 * min), text: '59 min ago' },
    { name: '1 hour', createdAt: ago(h), text: '1 hours ago' },
    { name: '23 hours 59 minutes', createdAt: ago(23 * h + 59 * min), text: '23 hours ago' },
    { name: '24 hours', createdAt: ago(24 * h), text: 'Yesterday' },
    { name: '47 hours', createdAt: ago(47 * h), text: 'Yesterday' },
    { name: '2 days', createdAt: ago(2 * d), text: '2 days ago' },
    { name: '6 days 23 hours', createdAt: ago(6 * d + 23 * h), text: '6 days ago' },
    { name: '7 days', createdAt: ago(7 * d), text: '3/7/2025' },
    { name: 'a week old with an offset, by its UTC date', createdAt: '2025-07-02T23:30:00-02:00', text: '3/7/2025' },
    { name: 'a week old without a zone, by its own date', createdAt: '2025-07-01T23:30:00', text: '1/7/2025' },
  ])('$name: "$text"', async ({ createdAt, text }) => {
    // Only Date is faked. Timers stay real, since waiting for the screen depends on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await openWith([{ title: 'Catch of the day', created_at: createdAt }]);
    expect(within(row('Catch of the day')).getByTestId('notification-time').textContent).toBe(text);
  });
});

describe('the type decides icon and colour', () => {
  // Types match exactly and by case, so 'Order' and 'promotion' fall back to the bell.
  // 'constructor' is a name that plain objects inherit; a careless lookup by key would find that
  // instead of the default.
  it.each([
    { type: 'order', icon: 'truck', color: '#2196F3' },
    { type: 'order_placed', icon: 'truck', color: '#2196F3' },
    { type: 'promo', icon: 'discount', color: '#FF9800' },
    { type: 'payment', icon: 'check', color: '#4CAF50' },
    { type: 'payment_success', icon: 'check', color: '#4CAF50' },
    { type: 'payment_failed', icon: 'error', color: '#F44336' },
    { type: 'general', icon: 'bell', color: '#173A7A' },
    { type: 'Order', icon: 'bell', color: '#173A7A' },
    { type: 'promotion', icon: 'bell', color: '#173A7A' },
    { type: 'constructor', icon: 'bell', color: '#173A7A' },
  ])('"$type": $icon in $color', async ({ type, icon, color }) => {
    await openWith([{ title: 'Hello', type }]);
    const svg = row('Hello').querySelector('[data-icon]')!;
    expect(svg.getAttribute('data-icon')).toBe(icon);
    expect(svg.getAttribute('fill')).toBe(color);
  });
});

describe('the list and its header actions', () => {
  it('shows the seeded notifications newest first, unread ones marked', async () => {
    await open();
    expect(rowTitles()).toEqual(seededTitles);
    // The ", unread" suffix in the button's name is how these tests tell an unread row from a read
    // one.
    expect(screen.getByRole('button', { name: 'Order on the way, unread' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Order delivered' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete All' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark All Read' })).toBeInTheDocument();
  });

  // The backend may send the flag as true or as 1, and both count as read. "Mark All Read" needs
  // at least one unread row, "Delete All" at least one row.
  it.each([
    { name: 'every one read: only "Delete All"', list: [{ title: 'A', is_read: true }, { title: 'B', is_read: 1 }], deleteAll: true, markAll: false },
    { name: 'an empty list: neither', list: [], deleteAll: false, markAll: false },
  ])('$name', async ({ list, deleteAll, markAll }) => {
    await openWith(list);
    expect(screen.queryByRole('button', { name: 'Delete All' }) !== null).toBe(deleteAll);
    expect(screen.queryByRole('button', { name: 'Mark All Read' }) !== null).toBe(markAll);
  });

  // A success reply whose data is an object rather than an array must count as a failure too, or
  // it would pass for an empty list.
  it.each([
    { name: 'an unsuccessful reply', fault: { kind: 'status' as const, status: 500 } },
    { name: 'a reply that is no list', fault: { kind: 'json' as const, status: 200, body: '{"success":true,"data":{"id":1}}' } },
  ])('$name is a failure with "Retry", not "No notifications yet"', async ({ fault }) => {
    server.fault({ path: '/profile/notifications', method: 'GET', ...fault });
    await open();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    // The fault was used up by the first load, so the retry gets the seeded list.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Order on the way' })).toBeInTheDocument();
  });

  it('an empty list shows "No notifications yet"', async () => {
    json('/profile/notifications', { success: true, data: [] });
    await open();
    expect(screen.getByText('No notifications yet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a reload after an action that fails keeps the list and says so', async () => {
    await open();
    // Set after the first load, so it hits the reload. The tapped row is already read, which
    // leaves that reload as the only request.
    server.fault({ path: '/profile/notifications', method: 'GET', kind: 'status', status: 503 });
    await userEvent.click(screen.getByRole('button', { name: 'Order delivered' }));
    await waitFor(() => expect(snackText()).toBe('Injected failure (503)'));
    expect(rowTitles()).toEqual(seededTitles);
  });
});

describe('opening', () => {
  it('an unread one is marked read and the list reloads', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Order on the way, unread' }));
    expect(await screen.findByRole('button', { name: 'Order on the way' })).toBeInTheDocument();
    expect(server.requests('/profile/notifications/1/read')).toHaveLength(1);
    // One request for opening and one for the reload; the path is matched in full, so the /read
    // call is not counted.
    expect(server.requests('/profile/notifications')).toHaveLength(2);
  });

  it('a read one sends no mark but still reloads', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Order delivered' }));
    // Waiting for the reload first matters: straight after the tap, the check for no /read request
    // would pass too early.
    await waitFor(() => expect(server.requests('/profile/notifications')).toHaveLength(2));
    expect(server.backend.control.requests.filter((r) => r.path.endsWith('/read'))).toEqual([]);
  });

  it('a failed mark is ignored and the list reloads all the same', async () => {
    await open();
    server.fault({ path: '/profile/notifications/2/read', method: 'POST', kind: 'status', status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Payment confirmed, unread' }));
    await waitFor(() => expect(server.requests('/profile/notifications')).toHaveLength(2));
    // A failed mark stays silent, unlike a failed reload, which shows its message.
    expect(snackText()).toBeNull();
  });
});

describe('deleting one', () => {
  it('by its button removes it after the reload', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Weekend catch' }));
    await waitFor(() => expect(rowTitles()).toEqual(seededTitles.filter((t) => t !== 'Weekend catch')));
  });

  it.each([
    { name: 'the backend message', body: { success: false, message: 'Try later' }, shown: 'Try later' },
    { name: 'the fallback', body: { success: false }, shown: 'Delete failed' },
  ])('a refusal shows $name and keeps the row', async ({ body, shown }) => {
    await open();
    json('/profile/notifications/3', body, 'DELETE');
    await userEvent.click(screen.getByRole('button', { name: 'Delete Weekend catch' }));
    await waitFor(() => expect(snackText()).toBe(shown));
    expect(rowTitles()).toEqual(seededTitles);
    // Still only the first load: a refused deletion by the button does not fetch the list again.
    expect(server.requests('/profile/notifications')).toHaveLength(1);
  });

  it('a swipe to the left deletes it', async () => {
    await open();
    // 260 of the 360 pixels, about 72 percent of the row's width.
    await swipeRow('Weekend catch', -260);
    await waitFor(() => expect(server.requests('/profile/notifications/3')).toHaveLength(1));
    await waitFor(() => expect(rowTitles()).toEqual(seededTitles.filter((t) => t !== 'Weekend catch')));
  });

  it('a swiped row whose deletion fails comes back at once, with the snack bar', async () => {
    await open();
    json('/profile/notifications/3', { success: false, message: 'Could not delete' }, 'DELETE');
    await swipeRow('Weekend catch', -260);
    await waitFor(() => expect(snackText()).toBe('Could not delete'));
    // Checked without waiting: the row must already be back when the message appears.
    expect(rowTitles()).toEqual(seededTitles);
  });

  // 40 pixels is about 11 percent of the width, too short to delete. The drag to the right is as
  // long as the deleting one, so only its direction makes the difference.
  it.each([
    { name: 'a short drag', dx: -40 },
    { name: 'a drag to the right', dx: 260 },
  ])('$name leaves the row and deletes nothing', async ({ dx }) => {
    await open();
    await swipeRow('Weekend catch', dx);
    // Nothing is expected to happen, so the test gives a late dismissal or request 700 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 700));
    expect(rowTitles()).toEqual(seededTitles);
    expect(server.requests('/profile/notifications/3')).toEqual([]);
  });
});

describe('all at once', () => {
  it('"Mark All Read" marks every one read', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Mark All Read' }));
    // The button goes away once no unread row is left, which also marks the end of the reload.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark All Read' })).toBeNull());
    expect(screen.queryAllByRole('button', { name: /, unread$/ })).toEqual([]);
  });

  it('"Mark All Read" refused shows "Failed"', async () => {
    await open();
    // Without an id in the path this is the call for all notifications, not for a single one.
    json('/profile/notifications/read', { success: false }, 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'Mark All Read' }));
    await waitFor(() => expect(snackText()).toBe('Failed'));
  });

  // The close steps are functions because the dialog does not exist yet when the table is built.
  it.each([
    { name: '"Cancel"', close: () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' })) },
    { name: 'Escape', close: () => userEvent.keyboard('{Escape}') },
  ])('"Delete All" closed by $name sends nothing', async ({ close }) => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Delete All' }));
    // The text content joins the heading and the sentence without a space between them.
    expect(await screen.findByRole('dialog')).toHaveTextContent('Delete all notifications?This cannot be undone.');
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Loading and deleting all share one path, so the recorded GET has to be filtered out by
    // method.
    expect(server.requests('/profile/notifications').filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('"Delete All" confirmed empties the list', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Delete All' }));
    // The search is limited to the dialog, which keeps it apart from the delete buttons on the
    // page behind.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete All' })).toBeNull();
  });

  it('"Delete All" refused shows "Delete failed" and keeps the list', async () => {
    await open();
    json('/profile/notifications', { success: false }, 'DELETE');
    await userEvent.click(screen.getByRole('button', { name: 'Delete All' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // The same fallback text as for a single deletion; the list must come through unchanged.
    await waitFor(() => expect(snackText()).toBe('Delete failed'));
    expect(rowTitles()).toEqual(seededTitles);
  });
});

it('leaving while a deletion runs shows nothing on the closed screen', async () => {
  const opened = await open();
  server.fault({ path: '/profile/notifications/3', method: 'DELETE', kind: 'delay', delayMs: 300 });
  json('/profile/notifications/3', { success: false, message: 'late' }, 'DELETE');
  await userEvent.click(screen.getByRole('button', { name: 'Delete Weekend catch' }));
  // The screen is closed right after the tap, while its request is meant to be still on the way.
  opened.popTop();
  // Twice the 300 ms delay, so the reply has arrived by the time the missing snack bar is checked.
  await new Promise((r) => setTimeout(r, 600));
  expect(snackText()).toBeNull();
  expect(opened.names()).toEqual(['/']);
});
