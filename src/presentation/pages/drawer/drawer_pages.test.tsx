/*
 * Runs the menu, help, contact and FAQ screens as whole pages against a test backend and checks
 * what a user would see. Before a test, fake link and share outlets are installed and a customer
 * is signed in; the tests then bend the setup with faults, settings or cart lines before opening
 * the screen. Outcomes are read from accessible names, the stack of route names, the snack bar and
 * what the fakes recorded. The final group adds the cart pill and the bottom bar, which lie over
 * the pages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkOpener, setLinkOpener } from '../../../platform/links';
import { preferences } from '../../../platform/preferences';
import { Settings } from '../../../platform/settings';
import { FakeTextShare, setTextShare } from '../../../platform/share_text';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { ApiService } from '../../../services/api_service';
import { loadFailedText } from '../../../services/load_result';
import { CartFabRouteObserver } from '../../core/components/cart_fab_route_observer';
import { GlobalBottomNav } from '../../core/components/global_bottom_nav';
import { GlobalCartFab } from '../../core/components/global_cart_fab';
import { contactDefaults } from '../../core/constants/contact_details';
import { RouteGenerator } from '../../core/routes/route_generator';
import { openNamed, openScreen, snackText, withScreenBackend } from '../../../test_support/screen_harness';
import { ContactUsPage } from './contact_us_page';
import { DrawerPage } from './drawer_page';
import { FAQPage } from './faq_page';
import { HelpPage } from './help_page';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

/**
 * One harness for the whole module. It gives the tests signIn, injected faults per path, and the
 * list of requests a path has received.
 */
const server = withScreenBackend();

/**
 * Replaced before each test, so the recorded links and texts start out empty and can be compared
 * as complete lists.
 */
let links: FakeLinkOpener;
let shared: FakeTextShare;

beforeEach(async () => {
  // The snack bar's state lives outside the components, so a message left by one test would
  // otherwise still be there in the next.
  snackBarState.value = null;
  links = new FakeLinkOpener();
  shared = new FakeTextShare();
  setLinkOpener(links);
  setTextShare(shared);
  // Signed in is the normal case here. The guest test has to remove the token itself.
  await server.signIn();
});

// Takes the fakes out again, since both setters act on state shared by the module.
afterEach(() => {
  setLinkOpener(undefined);
  setTextShare(undefined);
});

/**
 * Answers a path with status 200 and the given body. Such a reply succeeds as a request, so what
 * the test checks is how the screen reads the data.
 */
const json = (path: string, body: unknown, method = 'GET') => server.fault({ path, method, kind: 'json', status: 200, body: JSON.stringify(body) });
/**
 * Sends the backend's address along with the given values, so the screens can still reach it. An
 * empty object is the way to test with the optional links and numbers unset.
 */
const withSettings = (values: Record<string, string | undefined>) => Settings.setForTest({ API_URL: `${server.backend.url}/api`, ...values });
/**
 * Writes n lines with ids from "1" and names from "Fish 0" straight into the stored cart. Call it
 * before opening the screen, because the count is read while the page loads. With 0 it stores an
 * empty list.
 */
const cartLines = (n: number) => preferences.setString('cart_items', JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `Fish ${i}`, price: 10, selectedQuantity: 1 }))));

describe('the menu page', () => {
  // Finds a figure through its labelled group, so a test does not depend on the order in which the
  // three stand.
  const stat = (label: string) => within(screen.getByRole('group', { name: label })).getByTestId('stat-value').textContent;

  // For loads that are expected to succeed. Tests of failing or slow loads call openScreen
  // directly, since the dashes would keep this helper waiting.
  async function open() {
    const opened = await openScreen(() => <DrawerPage />, { name: '/drawerPage' });
    // The dash disappears when the joint load is done, so customer, cart count and statistics can
    // be read right after this.
    await waitFor(() => expect(stat('Orders')).not.toBe('—'));
    return opened;
  }

  // In the second case four orders count: "Cancelled" with 10, the one without a status with 5,
  // and two whose totals are missing or unreadable and add 0, which makes AED 15. The refunded
  // order and the plain string are left out.
  it.each([
    {
      name: "the Part's example: delivered 100, cancelled 50, placed '25.5'",
      orders: [{ status: 'delivered', total: 100 }, { status: 'cancelled', total: 50 }, { status: 'placed', total: '25.5' }],
      count: '2',
      spent: 'AED 126',
    },
    {
      name: 'Cancelled with a capital, no status, a total that is missing or no number',
      orders: [{ status: 'Cancelled', total: 10 }, { total: 5 }, { status: 'placed' }, { status: 'shipped', total: 'n/a' }, { status: 'refunded', total: 99 }, 'no order'],
      count: '4',
      spent: 'AED 15',
    },
  ])('statistics: $name', async ({ orders, count, spent }) => {
    // Set before the page opens, because loading starts when it mounts.
    json('/orders', { success: true, data: orders });
    await open();
    expect([stat('Orders'), stat('Spent')]).toEqual([count, spent]);
  });

  // Two ways to fail: a 500 shows the message carried by the reply, while a 200 of the wrong shape
  // has none and falls back to loadFailedText. The const assertion keeps kind and the other values
  // as literal types, so the fault can be spread into the call below.
  describe.each([
    { name: 'a failed orders reply', path: '/orders', fault: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
    { name: '"data" an object instead of a list', path: '/orders', fault: { kind: 'json', status: 200, body: '{"success":true,"data":{"status":"placed","total":40}}' }, message: loadFailedText },
    { name: 'a failed profile', path: '/profile', fault: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
  ] as const)('$name', ({ path, fault, message }) => {
    it('keeps the dashes and says so, never 0 orders or AED 0, until "Retry" loads them', async () => {
      server.fault({ path, method: 'GET', ...fault });
      await openScreen(() => <DrawerPage />, { name: '/drawerPage' });
      // Waiting for the alert shows that the load has ended, so the dashes checked next belong to
      // a failure and not to a load still under way.
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // One failed request is enough to keep all three figures unknown, Points included when just
      // the orders failed.
      expect([stat('Orders'), stat('Spent'), stat('Points')]).toEqual(['—', '—', '—']);
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // The retry gets the backend's ordinary answer, so the test counts on the fault being used
      // up by the first load. 1250 is the balance in that answer.
      await waitFor(() => expect(stat('Points')).toBe('1250'));
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  // The counterpart to the failures above: the same refused requests are no error when there is no
  // token, so zeros appear in place of dashes and no alert is raised.
  it('a guest, whose requests are refused, gets no customer and no orders', async () => {
    // Undoes the sign-in from beforeEach, before the page reads the token.
    await ApiService.removeToken();
    await open();
    expect([stat('Orders'), stat('Spent'), stat('Points')]).toEqual(['0', 'AED 0', '0']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // 49.5 is shown as the whole number 50. The wholesale badge needs the exact lower-case word, so
  // "Wholesale" and "wholesaler" both give the premium badge. The last two profiles have no
  // balance at all and read 0.
  it.each([
    { name: 'a balance of 49.5', profile: { name: 'A', loyalty_balance: 49.5, customer_type: 'retail' }, points: '50', badge: 'Premium Customer' },
    { name: 'a wholesale customer', profile: { name: 'A', loyalty_balance: 0, customer_type: 'wholesale' }, points: '0', badge: 'Wholesale Customer' },
    { name: '"Wholesale" with a capital', profile: { name: 'A', customer_type: 'Wholesale' }, points: '0', badge: 'Premium Customer' },
    { name: '"wholesaler"', profile: { name: 'A', customer_type: 'wholesaler' }, points: '0', badge: 'Premium Customer' },
  ])('points and badge for $name', async ({ profile, points, badge }) => {
    json('/profile', { success: true, data: profile });
    await open();
    expect(stat('Points')).toBe(points);
    // Matched from the start of the name, which tells the badge from other buttons that might
    // contain the same words.
    expect(screen.getByRole('button', { name: new RegExp(`^${badge}`) })).toBeInTheDocument();
  });

  it('while loading every statistic reads "—"', async () => {
    // Holds back the orders alone. The figures must still be dashes together, because Points waits
    // for the same joint load even if the profile has already arrived.
    server.fault({ path: '/orders', method: 'GET', kind: 'delay', delayMs: 500 });
    await openScreen(() => <DrawerPage />, { name: '/drawerPage' });
    // Checked at once, without waitFor, since the state of interest is the one before the delayed
    // reply.
    expect([stat('Orders'), stat('Spent'), stat('Points')]).toEqual(['—', '—', '—']);
  });

  // The expected text joins the visually hidden word "Cart" and the badge, hence "Cart12". An
  // empty cart renders no badge, not a 0. This page shows the full number, unlike the help page,
  // which stops at "9+".
  it.each([
    { name: 'twelve lines', lines: 12, badge: 'Cart12' },
    { name: 'an empty cart', lines: 0, badge: 'Cart' },
  ])('the cart button with $name', async ({ lines, badge }) => {
    await cartLines(lines);
    await open();
    expect(screen.getByRole('button', { name: new RegExp(`^Cart`) }).textContent).toBe(badge);
  });

  // The expected routes are literal paths, so a changed value in RouteNames shows up here.
  it.each([
    { tile: 'My Orders', route: '/myOrder' },
    { tile: 'Addresses', route: '/deliveryAddress' },
    { tile: 'Payment Methods', route: '/paymentMethod' },
    { tile: 'Rewards & Points', route: '/coupon' },
    { tile: 'About Us', route: '/aboutUs' },
    { tile: 'Terms & Conditions', route: '/termsAndConditions' },
    { tile: 'Privacy Policy', route: '/privacy-policy' },
    { tile: 'Contact Us', route: '/contactUs' },
    { tile: 'Help Center', route: '/help' },
  ])('"$tile" opens $route without arguments', async ({ tile, route }) => {
    const opened = await open();
    // A prefix match, because the subtitle is part of the button's name.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    // The complete stack is compared, which also proves that the menu stays underneath and that
    // the tap pushed one page.
    expect(opened.routeNames()).toEqual(['/', '/drawerPage', route]);
    expect(opened.key.current!.routes.at(-1)!.settings.arguments).toBeUndefined();
  });

  // The value 'saved' is truthy on purpose: it shows that the reload depends on true itself and
  // not on any truthy result.
  it.each([
    { name: 'true reloads', result: true, reloads: 1 },
    { name: 'anything else does not', result: 'saved', reloads: 0 },
  ])('the profile editor closed with $name', async ({ result, reloads }) => {
    const opened = await open();
    // Counted after the first load has finished, so the difference at the end comes from the
    // reload alone.
    const before = server.requests('/orders').length;
    await userEvent.click(screen.getByRole('button', { name: /^My Profile/ }));
    // Closes the editor with the chosen result, which is what the menu's pending pushNamed call
    // receives.
    await opened.popTop(result);
    // In the case without a reload the count is right from the start and waitFor would pass
    // immediately. The pause gives an unwanted request time to show up.
    await new Promise((r) => setTimeout(r, 300));
    await waitFor(() => expect(server.requests('/orders').length).toBe(before + reloads));
    // Lets a reload finish before the test ends.
    await waitFor(() => expect(stat('Orders')).not.toBe('—'));
  });

  // Without a link the text must end at the exclamation mark, with no space left over from
  // joining.
  it.each([
    { name: 'with a store link', settings: { PLAY_STORE_URL: 'https://play.example.com/store/apps/details?id=ae.tidora' }, text: 'Check out Tidora for the freshest seafood, delivered! https://play.example.com/store/apps/details?id=ae.tidora' },
    { name: 'without one', settings: {}, text: 'Check out Tidora for the freshest seafood, delivered!' },
  ])('"Share App" $name', async ({ settings, text }) => {
    withSettings(settings);
    await open();
    await userEvent.click(screen.getByRole('button', { name: /^Share App/ }));
    await waitFor(() => expect(shared.texts).toEqual([text]));
  });

  // The outcomes exclude each other: either the link is opened and no message appears, or the
  // message appears and nothing is opened.
  it.each([
    { name: 'opens the store link', settings: { PLAY_STORE_URL: 'https://play.example.com/store/apps/details?id=ae.tidora' }, opened: ['https://play.example.com/store/apps/details?id=ae.tidora'], snack: null },
    { name: 'without a link says so', settings: {}, opened: [], snack: 'App store link is not available yet.' },
  ])('"Rate Us" $name', async ({ settings, opened, snack }) => {
    withSettings(settings);
    await open();
    await userEvent.click(screen.getByRole('button', { name: /^Rate Us/ }));
    await waitFor(() => expect(snackText()).toBe(snack));
    expect(links.opened).toEqual(opened);
  });

  // Both answers are tried in one session, so the second half also shows that a cancelled dialog
  // can be opened again.
  it('logout ends the session and leaves only the welcome screen; "Cancel" changes nothing', async () => {
    const opened = await open();
    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    // The search is limited to the dialog, because the page has a logout button of its own behind
    // it.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next tap, or the later lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await ApiService.getToken()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Logout' }));
    // A list with a single name proves that the menu and the start route were removed, not just
    // covered.
    await waitFor(() => expect(opened.routeNames()).toEqual(['/customer-type']));
    // Can be read directly here, since the page navigates after the logout has completed.
    expect(await ApiService.getToken()).toBeNull();
  });
});

describe('the help centre', () => {
  // The list is queried rather than required, so a section that vanishes when nothing matches
  // gives an empty array and not an error.
  const topicTitles = () => {
    const list = screen.queryByRole('list', { name: 'QUICK HELP TOPICS' });
    return list ? within(list).getAllByRole('button').map((b) => b.textContent) : [];
  };
  // Reads the question buttons in display order; the answers are not part of the returned texts.
  const questionTexts = () => {
    const list = screen.queryByRole('list', { name: 'POPULAR QUESTIONS' });
    return list ? within(list).getAllByRole('button').map((b) => b.textContent) : [];
  };
  // A function, so each use looks the field up afresh instead of holding an element from an
  // earlier render.
  const search = () => screen.getByRole('searchbox', { name: 'Search for help' });

  async function open() {
    return openScreen(() => <HelpPage />, { name: '/help' });
  }

  // " PAY " shows that case and outer blanks do not matter, "chilled" that answers are searched as
  // well as questions, and blanks alone that such a query filters nothing. Numbers in place of
  // lists give the expected lengths of the unfiltered sections.
  it.each([
    { name: 'refund', query: 'refund', topics: ['Returns & Refunds'], questions: ['How do I return or request a refund?'] },
    { name: '" PAY "', query: ' PAY ', topics: ['Payments'], questions: ['What payment methods do you accept?'] },
    { name: 'chilled, found in an answer', query: 'chilled', topics: [], questions: ['Is the seafood really fresh?'] },
    { name: 'xyz', query: 'xyz', topics: [], questions: [] },
    { name: 'blanks only', query: '   ', topics: 8, questions: 5 },
  ])('the query $name', async ({ query, topics, questions }) => {
    await open();
    await userEvent.type(search(), query);
    // The unfiltered case checks the lengths and the absence of a message, then stops, as there
    // are no titles to compare.
    if (typeof topics === 'number') {
      expect(topicTitles()).toHaveLength(topics);
      expect(questionTexts()).toHaveLength(questions as number);
      expect(screen.queryByText(/^No results for/)).toBeNull();
      return;
    }
    expect(topicTitles()).toEqual(topics);
    expect(questionTexts()).toEqual(questions);
    const noResults = screen.queryAllByText(`No results for "${query}"`);
    // A section without matches brings its own message: none for "refund", one for "chilled",
    // where just the topics are empty, and two for "xyz".
    expect(noResults).toHaveLength((topics.length === 0 ? 1 : 0) + ((questions as string[]).length === 0 ? 1 : 0));
  });

  // Follows the open answer through its possible changes in one run: opened, replaced by another,
  // closed by a second tap, then closed by typing and by clearing the search.
  it('one answer open at a time; typing or clearing closes it', async () => {
    await open();
    const question = (text: string) => screen.getByRole('button', { name: text });
    await userEvent.click(question('What payment methods do you accept?'));
    expect(question('What payment methods do you accept?')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('We accept cash on delivery as well as credit and debit cards through our secure checkout.')).toBeInTheDocument();
    await userEvent.click(question('How can I track my order?'));
    expect(question('What payment methods do you accept?')).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(question('How can I track my order?'));
    expect(question('How can I track my order?')).toHaveAttribute('aria-expanded', 'false');
    // Opened once more, because the typing that follows needs an open answer to close.
    await userEvent.click(question('How can I track my order?'));
    await userEvent.type(search(), 'o');
    // Asks for expanded buttons anywhere, so it holds whether the question was collapsed or
    // filtered out of the list.
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    await userEvent.click(question('What is your delivery time?'));
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  // These five topics lead to an existing page; the three in the next test have none and answer
  // with a message.
  it.each([
    { topic: 'Orders & Delivery', route: '/myOrder' },
    { topic: 'Payments', route: '/paymentMethod' },
    { topic: 'Account Help', route: '/profileEdit' },
    { topic: 'Promotions & Offers', route: '/coupon' },
    { topic: 'Wholesale Inquiries', route: '/contactUs' },
  ])('the topic "$topic" opens $route', async ({ topic, route }) => {
    const opened = await open();
    await userEvent.click(screen.getByRole('button', { name: topic }));
    expect(opened.routeNames()).toEqual(['/', '/help', route]);
  });

  it.each(['Returns & Refunds', 'Products & Freshness', 'Others'])('the topic "%s" is coming soon', async (topic) => {
    const opened = await open();
    await userEvent.click(screen.getByRole('button', { name: topic }));
    expect(snackText()).toBe(`${topic} — more info coming soon.`);
    // The stack is checked too, so a message shown on top of an unwanted navigation would not
    // pass.
    expect(opened.routeNames()).toEqual(['/', '/help']);
  });

  // The two silent taps come first, while the snack bar is still empty; after "Live Chat" a
  // missing message could no longer be shown.
  it('"View All" and "Still need help?" do nothing; "Live Chat" is coming soon', async () => {
    const opened = await open();
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    await userEvent.click(screen.getByText('Still need help?'));
    expect(snackText()).toBeNull();
    expect(opened.routeNames()).toEqual(['/', '/help']);
    await userEvent.click(screen.getByRole('button', { name: /^Live Chat/ }));
    expect(snackText()).toBe('Live chat is coming soon.');
  });

  // The settings contain spaces for reading and the links must not. The tel link keeps the plus
  // sign, whereas the WhatsApp link consists of digits alone.
  it.each([
    { tile: 'WhatsApp', opened: 'https://wa.me/971500001111' },
    { tile: 'Call Us', opened: 'tel:+97141234567' },
    { tile: 'Email Us', opened: 'mailto:care@tidora.example' },
  ])('"$tile" opens its link', async ({ tile, opened }) => {
    withSettings({ SUPPORT_WHATSAPP: '+971 50 000 1111', SUPPORT_PHONE: '+971 4 123 4567', SUPPORT_EMAIL: 'care@tidora.example' });
    await open();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    await waitFor(() => expect(links.opened).toEqual([opened]));
    expect(snackText()).toBeNull();
  });

  // Two causes with one message. In the first case the number is fine and the opener refuses; in
  // the second the opener would agree, but there is no number to build a link from.
  it.each([
    { name: 'a link the phone cannot open', answer: false, settings: { SUPPORT_PHONE: '+971 4 123 4567' } },
    { name: 'no number set', answer: true, settings: {} },
  ])('"Call Us" with $name says "Could not open that link."', async ({ answer, settings }) => {
    withSettings(settings);
    // Decides what the fake reports back for a link, and so plays the part of a device with or
    // without a suitable application.
    links.answer = answer;
    await open();
    await userEvent.click(screen.getByRole('button', { name: /^Call Us/ }));
    await waitFor(() => expect(snackText()).toBe('Could not open that link.'));
  });

  // Nine and ten lie on either side of the badge's limit: 9 is shown as it is and 10 becomes "9+",
  // while the button below keeps the exact count. With 0 the badge disappears but the button
  // stays.
  it.each([
    { name: 'ten lines', lines: 10, badge: '9+', button: 'View Cart (10)' },
    { name: 'nine lines', lines: 9, badge: '9', button: 'View Cart (9)' },
    { name: 'none', lines: 0, badge: null, button: 'View Cart (0)' },
  ])('the cart with $name', async ({ lines, badge, button }) => {
    await cartLines(lines);
    await open();
    // Waiting for the count in this button means the cart has been read, so the badge can be
    // checked right after it.
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Cart/ }).textContent).toBe(`Cart${badge ?? ''}`);
  });
});

// No settings are given in the first group of cases, so the links come from the sample values.
// Most expectations refer to contactDefaults and follow a change there; the phone link is written
// out.
describe('the contact page', () => {
  it.each([
    { row: /^Call \/ WhatsApp/, opened: 'tel:+97145550142' },
    { row: /^General/, opened: `mailto:${contactDefaults.CONTACT_EMAIL}` },
    { row: /^Trading LLC/, opened: `mailto:${contactDefaults.TRADING_EMAIL}` },
    { row: /^Instagram/, opened: contactDefaults.INSTAGRAM_URL },
    { row: /^YouTube/, opened: `${contactDefaults.YOUTUBE_URL}` },
    { row: /^LinkedIn/, opened: contactDefaults.LINKEDIN_URL },
  ])('$row opens its link', async ({ row, opened }) => {
    await openScreen(() => <ContactUsPage />, { name: '/contactUs' });
    await userEvent.click(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(links.opened).toEqual([opened]));
  });

  // Gives the displayed and the dialled number different spellings, so the test can tell which
  // setting feeds which.
  it('the settings replace the sample values, shown and dialled', async () => {
    withSettings({ CONTACT_PHONE_DISPLAY: '+971 6 777 8888', CONTACT_PHONE: '+97167778888', CONTACT_EMAIL: 'shop@example.com' });
    await openScreen(() => <ContactUsPage />, { name: '/contactUs' });
    expect(screen.getByRole('button', { name: /^Call \/ WhatsApp/ })).toHaveTextContent('+971 6 777 8888');
    await userEvent.click(screen.getByRole('button', { name: /^Call \/ WhatsApp/ }));
    await userEvent.click(screen.getByRole('button', { name: /^General/ }));
    // The links appear in the order of the taps, so this also shows that the general row used the
    // replaced address.
    await waitFor(() => expect(links.opened).toEqual(['tel:+97167778888', 'mailto:shop@example.com']));
  });

  // The cards are tapped first and the record is still empty afterwards, which shows that they
  // have no action of their own.
  it('a link no application takes says so; location and hours do nothing', async () => {
    links.answer = false;
    await openScreen(() => <ContactUsPage />, { name: '/contactUs' });
    await userEvent.click(screen.getByRole('region', { name: 'Our Location' }));
    await userEvent.click(screen.getByRole('region', { name: 'Working Hours' }));
    expect(links.opened).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: /^Call \/ WhatsApp/ }));
    await waitFor(() => expect(snackText()).toBe('Could not open that link.'));
  });

  // The fake would accept a link here, so the empty record shows that the refusal comes before the
  // opener is asked. The user sees the same message as for a link that no application takes.
  it('a social link that is not https is refused', async () => {
    withSettings({ INSTAGRAM_URL: 'javascript:alert(1)' });
    await openScreen(() => <ContactUsPage />, { name: '/contactUs' });
    await userEvent.click(screen.getByRole('button', { name: /^Instagram/ }));
    await waitFor(() => expect(snackText()).toBe('Could not open that link.'));
    expect(links.opened).toEqual([]);
  });
});

// The whole list is compared, so an added, removed or reordered entry fails the test. The numbers
// are part of the titles, and the jump from 1 to 3 is what the page is expected to show.
it('the FAQ page shows its entries 1 and 3', async () => {
  await openScreen(() => <FAQPage />, { name: '/faq' });
  expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['1. How it will take to delivery?', '3. What is refund system?']);
});

// Here the pages are opened by route name through the real generator, because the overlays decide
// by the current route and not by the component on screen.
describe('the overlays over the information pages', () => {
  it.each([
    { name: '/faq', heading: '1. How it will take to delivery?', visible: 'true' },
    { name: '/termsAndConditions', heading: '1. Definitions', visible: 'false' },
    { name: '/aboutUs', heading: 'Our Story', visible: 'false' },
  ])('$name opened by name: the bar copy and the pill show $visible', async ({ name, heading, visible }) => {
    // Puts a line in the cart, so the expected false on two of the pages is not a matter of an
    // empty cart.
    await cartLines(1);
    openNamed(name, {
      generate: (s) => RouteGenerator.onGenerate(s),
      observers: [new CartFabRouteObserver()],
      // The overlays are rendered beside the pages rather than inside one, and reach the navigator
      // through this key.
      overlays: (key) => (
        <>
          <GlobalBottomNav navigatorKey={key} />
          <GlobalCartFab navigatorKey={key} />
        </>
      ),
      snackBar: false,
    });
    // The heading confirms that the route led to the right page before its overlays are judged.
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // The attribute is read from the overlay's own element, since a hidden pill may still be in
    // the document. waitFor allows for the update that follows the route change.
    await waitFor(() => expect(document.querySelector('[data-overlay="cart-fab"]')).toHaveAttribute('data-visible', visible));
    expect(document.querySelector('[data-overlay="bottom-nav"]')).toHaveAttribute('data-visible', visible);
  });
});
