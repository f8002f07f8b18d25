import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator/navigator';
import { Settings } from '../../../platform/settings';
import { generateRoute } from '../../../tidora_app';
import { RouteGenerator } from './route_generator';
import { OrderModel } from '../../pages/home/models/order_model';

describe('RouteGenerator', () => {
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

  it('/orderDetails slides in with the order it is given', () => {
    const order = OrderModel.fromJson({ id: 5 });
    const route = RouteGenerator.onGenerate({ name: '/orderDetails', arguments: order });
    expect(route.name).toBe('/orderDetails');
    expect(route.transition).toBe('sliding');
  });

  it.each([
    { name: 'no argument', args: undefined },
    { name: 'the JSON of an order', args: { id: 5, order_number: 'TID-5' } },
    { name: 'an order id', args: 5 },
  ])('/orderDetails with $name gives the not-found route', ({ args }) => {
    const route = RouteGenerator.onGenerate({ name: '/orderDetails', arguments: args });
    expect(route.name).toBeUndefined();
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
