import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator/navigator';
import { Settings } from '../../../platform/settings';
import { generateRoute } from '../../../tidora_app';
import { RouteGenerator } from './route_generator';

describe('RouteGenerator', () => {
  afterEach(() => Settings.clearForTest());

  it.each([
    { name: '/allProducts', transition: 'instant' },
    { name: 'profile', transition: 'instant' },
    { name: '/myOrder', transition: 'instant' },
  ])('$name opens the shell with its name and arguments', ({ name, transition }) => {
    const route = RouteGenerator.onGenerate({ name, arguments: { ignored: true } });
    expect(route.name).toBe(name);
    expect(route.transition).toBe(transition);
    expect(route.settings.arguments).toEqual({ ignored: true });
  });

  it.each([
    ...['/coupon', '/couponDetails', '/settings'].map((name) => ({ name, transition: 'fadeSlide' })),
    ...[
      '/notifications',
      '/referAndEarn',
      '/settingsNotifications',
      '/settingsLanguage',
      '/changePassword',
      '/changePhoneNumber',
      '/drawerPage',
      '/help',
      '/aboutUs',
      '/contactUs',
      '/faq',
      '/privacy-policy',
      '/termsAndConditions',
    ].map((name) => ({ name, transition: 'sliding' })),
  ])('$name is an account page on a $transition route carrying its name', ({ name, transition }) => {
    const route = RouteGenerator.onGenerate({ name });
    expect(route.name).toBe(name);
    expect(route.transition).toBe(transition);
  });

  it.each([
    { name: '{"selectable": true}', args: { selectable: true }, selectable: true },
    { name: '{"selectable": "true"}', args: { selectable: 'true' }, selectable: false },
    { name: 'no argument', args: undefined, selectable: false },
    { name: 'a list', args: [true], selectable: false },
  ])('"/coupon" with $name is in selection mode: $selectable', async ({ args, selectable }) => {
    // nothing listens there: the list loads empty at once
    Settings.setForTest({ API_URL: 'http://127.0.0.1:9/api' });
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(s) => (s.name === '/' ? new PageRoute({ settings: s, build: () => <p>start</p> }) : RouteGenerator.onGenerate(s))}
      />,
    );
    act(() => void key.current!.pushNamed('/coupon', args));
    expect(await screen.findByRole('heading', { name: 'Vouchers & Offers' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'No offers yet' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByText('Tap a coupon to apply it to your cart') !== null).toBe(selectable);
  });

  it('/productDetails is a fade-slide route that keeps its argument for the screen', () => {
    const argument = { isEditMode: true };
    const route = RouteGenerator.onGenerate({ name: '/productDetails', arguments: argument });
    expect([route.name, route.transition, route.settings.arguments]).toEqual(['/productDetails', 'fadeSlide', argument]);
  });

  it.each([undefined, '/nowhere', '/profile', '/HOME', 'constructor'])('%s gives the nameless not-found route', (name) => {
    const route = RouteGenerator.onGenerate({ name });
    expect(route.name).toBeUndefined();
    expect(route.transition).toBe('sliding');
  });
});

describe('UnknownPage', () => {
  afterEach(() => Settings.clearForTest());

  it('"Go Back Home" clears the stack and opens the shell', async () => {
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(s) => (s.name === '/' ? new PageRoute({ settings: s, build: () => <p>start</p> }) : generateRoute(s))}
      />,
    );
    act(() => void key.current!.pushNamed('/does-not-exist'));
    expect(await screen.findByRole('heading', { name: 'Page Not Found' })).toBeInTheDocument();
    expect(screen.getByText('Oops! Page Not Found')).toBeInTheDocument();
    expect(screen.getByText("Sorry, the page you are looking for doesn't exist or has been moved.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back Home' }));
    expect(key.current!.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it("shows its illustration from the app's own assets, not from the backend's host", async () => {
    Settings.setForTest({ API_URL: 'https://api.example.test/AdminPanel/backend/api' });
    render(<Navigator navigatorKey={new NavigatorKey()} initialRoute="/nowhere" onGenerateRoute={(s) => RouteGenerator.onGenerate(s)} />);
    await screen.findByRole('heading', { name: 'Page Not Found' });
    await waitFor(() => expect(document.querySelector('img')?.src).toBe(`${location.origin}/assets/images/404.svg`));
  });
});
