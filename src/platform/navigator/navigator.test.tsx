/*
 * Exercises the navigator in a rendered page, with small screens whose text or recorded effects
 * show whether a route was kept, covered or popped. setup() renders a navigator and returns its
 * key, through which tests push and pop from outside the components, wrapped in act() so that the
 * renders are done before the checks. These read the attributes on each route's element, such as
 * inert and data-top, or look at where focus is. The two tests of the bottom space render their
 * own navigator, since they must choose the inset per route.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, PageRoute, useBackHandler, useMounted, useNavigator } from './navigator';
import { showAppDialog } from '../ui/modals';

/**
 * The count lives in component state, so a number that survives a push and a pop proves the page
 * stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function Pusher() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.unchecked.pushNamed('/second')}>
      open
    </button>
  );
}

/**
 * Returning true claims the back key, so maybePop leaves this route on the stack.
 */
function Guarded() {
  useBackHandler(() => true);
  return <p>guarded</p>;
}

/**
 * Shared by the whole module and filled on each mount of Loader, so a test that reads it empties
 * it first.
 */
const setUps: string[] = [];
/**
 * The handle useMounted gave the last Loader rendered, kept out here so a test can still read it
 * once the route is popped.
 */
let lastMounted: { readonly current: boolean } | undefined;

function Loader() {
  const mounted = useMounted();
  lastMounted = mounted;
  // With no dependencies this runs once per mount, so a second entry would mean the screen had
  // been built afresh.
  useEffect(() => {
    setUps.push('load');
  }, []);
  return <p>loader</p>;
}

/**
 * The key's `current` is set in a layout effect, so it is ready as soon as render returns. A name
 * missing from the table gets a page saying "unknown".
 */
function setup() {
  const key = new NavigatorKey();
  const routes: Record<string, () => ReactNode> = {
    '/': () => (
      <>
        <Counter label="first" />
        <Pusher />
      </>
    ),
    '/second': () => <Counter label="second" />,
    '/guarded': () => <Guarded />,
    '/loader': () => <Loader />,
  };
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(s) =>
        new PageRoute({ settings: s, transition: s.name === '/loader' ? 'sliding' : 'standard', build: routes[s.name ?? ''] ?? (() => <p>unknown</p>) })
      }
    />,
  );
  return key;
}

describe('Navigator', () => {
  it('keeps routes below the top mounted with their state, inert and hidden', async () => {
    const user = userEvent.setup();
    const key = setup();
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    await user.click(screen.getByRole('button', { name: 'open' }));
    const first = document.querySelector('[data-route="/"]')!;
    expect(first).toHaveAttribute('inert');
    expect(first).toHaveAttribute('aria-hidden', 'true');
    expect(document.querySelector('[data-top="true"]')).toHaveAttribute('data-route', '/second');
    act(() => key.current!.pop());
    // the state of the page below survived the push
    expect(screen.getByRole('button', { name: 'first 1' })).toBeInTheDocument();
    expect(document.querySelector('[data-route="/"]')).not.toHaveAttribute('inert');
  });

  it('a page being covered takes no tap or focus until its hiding has run, then turns inert', async () => {
    // the browser's transition that hides the covered page, ended by the test
    let endHiding = () => {};
    // Stands for the end of the hiding transition: useStillHiding waits for every animation's
    // `finished` before it lets the page turn inert.
    const finished = new Promise<void>((resolve) => (endHiding = resolve));
    const proto = Element.prototype as unknown as { getAnimations?: () => Animation[] };
    const before = proto.getAnimations;
    // Set on the prototype so that every element has it; the finally block puts back what was
    // there, or deletes it, so later tests are not affected.
    proto.getAnimations = () => [{ finished } as unknown as Animation];
    try {
      const user = userEvent.setup();
      setup();
      await user.click(screen.getByRole('button', { name: 'open' }));
      const first = document.querySelector<HTMLElement>('[data-route="/"]')!;
      // Covered but still hiding: aria-hidden is set at once, while inert waits for the
      // transition.
      expect(first).not.toHaveAttribute('inert');
      expect(first).toHaveAttribute('aria-hidden', 'true');

      const beneath = first.querySelector<HTMLButtonElement>('button')!;
      await user.click(beneath);
      // The click is stopped in the capture phase on the route's element, so the button's own
      // handler never counts it.
      expect(beneath).toHaveTextContent('first 0');
      const top = screen.getByRole('button', { name: 'second 0' });
      top.focus();
      // The route blurs the button and gives focus back to the element it came from, here the
      // button on top.
      act(() => beneath.focus());
      expect(document.activeElement).toBe(top);

      // The async act also lets the promise's continuation run, which sets the state that makes
      // the page inert.
      await act(async () => endHiding());
      expect(first).toHaveAttribute('inert');
    } finally {
      if (before) proto.getAnimations = before;
      else delete proto.getAnimations;
    }
  });

  it('shows a dialog above the page without hiding it, and the barrier dismisses it', async () => {
    const user = userEvent.setup();
    const key = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAppDialog(key.current!, () => <p>Are you sure?</p>);
    });
    const page = document.querySelector('[data-route="/"]')!;
    // A dialog's route is not opaque, so the page below is not covered: it turns inert without
    // waiting for a transition and stays visible to the eye.
    expect(page).toHaveAttribute('inert');
    expect(page).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure?');
    await user.click(screen.getByTestId('modal-barrier'));
    // A tap on the barrier pops without a result, so the caller gets undefined.
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector('[data-top="true"]')).toHaveAttribute('data-route', '/');
  });

  it("keeps a dialog open when the barrier gets a double tap's second tap, which belongs to its opener", async () => {
    const key = setup();
    act(() => void showAppDialog(key.current!, () => <p>Are you sure?</p>));
    const barrier = screen.getByTestId('modal-barrier');
    // A `detail` of 2 is how a browser marks the second click of a double click; the plain click
    // further down does close the dialog.
    act(() => void barrier.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 })));
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure?');
    await userEvent.click(barrier);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'a dismissible dialog closes', barrierDismissible: true, open: false },
    { name: 'a dialog that may not be dismissed stays', barrierDismissible: false, open: true },
  ])('Escape: $name; focus starts on its title and goes back to the opener', async ({ barrierDismissible, open }) => {
    const user = userEvent.setup();
    const key = setup();
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    act(() => {
      void showAppDialog(key.current!, () => <h2>Delete the address?</h2>, { barrierDismissible });
    });
    expect(screen.getByRole('dialog', { name: 'Delete the address?' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Delete the address?' })).toHaveFocus();
    await user.keyboard('{Escape}');
    // A popped dialog can stay mounted while it leaves, so those inside a data-leaving route are
    // not counted.
    expect(screen.queryAllByRole('dialog').filter((d) => !d.closest('[data-leaving]'))).toHaveLength(open ? 1 : 0);
    // The page remembers what last had focus in it and returns focus there when it is on top
    // again.
    if (!open) expect(opener).toHaveFocus();
  });

  it('each route carries the bottom space it is given', () => {
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute({ settings, build: () => <p>{settings.name}</p> })}
        bottomInsetOf={(route) => (route.name === '/' ? 0 : 78)}
      />,
    );
    act(() => void key.current!.pushNamed('/search'));
    expect(document.querySelector<HTMLElement>('[data-route="/"]')!.style.getPropertyValue('--bottom-inset')).toBe('0px');
    expect(document.querySelector<HTMLElement>('[data-route="/search"]')!.style.getPropertyValue('--bottom-inset')).toBe('78px');
  });

  it('a covered route keeps the bottom space it was shown with until it is on top again', () => {
    const key = new NavigatorKey();
    const navigatorWith = (homeInset: number) => (
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute({ settings, build: () => <p>{settings.name}</p> })}
        bottomInsetOf={(route) => (route.name === '/' ? homeInset : 0)}
      />
    );
    const { rerender } = render(navigatorWith(78));
    const home = () => document.querySelector<HTMLElement>('[data-route="/"]')!.style.getPropertyValue('--bottom-inset');
    act(() => void key.current!.unchecked.pushNamed('/cart'));
    // the page on top hides what kept the space free
    rerender(navigatorWith(0));
    // While covered, the page keeps the 78 it was last shown with, although bottomInsetOf now
    // answers 0; the pop uncovers it and the 0 is taken.
    expect(home()).toBe('78px');
    act(() => key.current!.pop());
    expect(home()).toBe('0px');
  });

  it('a back handler registered by a screen takes the back key', async () => {
    const key = setup();
    act(() => void key.current!.unchecked.pushNamed('/guarded'));
    let handled = false;
    await act(async () => {
      handled = await key.current!.maybePop();
    });
    // True says the key was dealt with, not that a route was popped.
    expect(handled).toBe(true);
    expect(document.querySelector('[data-top="true"]')).toHaveAttribute('data-route', '/guarded');
  });

  it('a popped route slides out with the screen it had, which no longer counts as shown', () => {
    setUps.length = 0;
    const key = setup();
    act(() => void key.current!.unchecked.pushNamed('/loader'));
    expect(lastMounted!.current).toBe(true);
    act(() => key.current!.pop());
    // The popped route is off the stack but still rendered, under the same key, for its exit.
    expect(document.querySelector('[data-leaving="true"]')).toHaveAttribute('data-route', '/loader');
    // the same screen, not a fresh copy that would load again
    expect(setUps).toEqual(['load']);
    // The component is still mounted here; the answer is false because its route is no longer
    // among the navigator's routes.
    expect(lastMounted!.current).toBe(false);
  });
});
