/*
 * Checks how long a snack bar stays, how a new one replaces the old, what it can display and how
 * far its host is raised above a screen's bottom bar. The host is rendered in jsdom under fake
 * timers, while the shown bar and the registered bottom bars live in module state outside React.
 * Requests and clock steps therefore go through act, so that the host has rendered again before
 * the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar, showSnackBar, SnackBarHost, useSnackBarsAbove } from './snack_bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The shown bar outlives the rendered tree, so it is cleared between tests. This happens while
  // the timers are still fake, so a timer cancelled by the host's effect cleanup belongs to the
  // clock that created it.
  act(() => hideSnackBar());
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it.each([
    { seconds: undefined, shownFor: 4000 },
    { seconds: 2 as const, shownFor: 2000 },
    { seconds: 8 as const, shownFor: 8000 },
  ])('shows a snack bar for $shownFor ms', ({ seconds, shownFor }) => {
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Cart updated', seconds }));
    // One millisecond short of the limit the bar must still stand. With no seconds given the
    // default of 4 applies, so it shows at 3999 ms and is gone at 4000.
    act(() => void vi.advanceTimersByTime(shownFor - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Cart updated');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows one at a time: a new one replaces the old and gets its own time', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'first', seconds: 2 }));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => showSnackBar({ message: 'second', seconds: 2, tone: 'error' }));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // The clock is now at 2500 ms. The first bar's timer was due at 2000 but was cleared on
    // replacement; the second bar began at 1500 and lasts until 3500, which the next step reaches.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    { name: 'a spinner while the work runs', request: { message: 'Adding items to cart…', spinner: true }, spinner: true, background: '' },
    { name: 'a background of its own', request: { message: 'Failed', background: 'rgb(239, 83, 80)' }, spinner: false, background: 'rgb(239, 83, 80)' },
  ])('can show $name', ({ request, spinner, background }) => {
    render(<SnackBarHost />);
    act(() => showSnackBar(request));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent(request.message);
    expect(bar.querySelector('[role="progressbar"]') !== null).toBe(spinner);
    expect(bar.style.background).toBe(background);
  });
});

describe('useSnackBarsAbove', () => {
  // jsdom lays nothing out, so each bar says its own height
  function Screen({ height, active }: { height: number; active: boolean }) {
    // The state initializer runs once per mount, so the hook sees the same element on every
    // render. A fresh element would change the effect's dependencies and register the bar again,
    // upsetting the order under test.
    const [bar] = useState(() => {
      const element = document.createElement('div');
      Object.defineProperty(element, 'offsetHeight', { value: height });
      return element;
    });
    useSnackBarsAbove(bar, active);
    return null;
  }
  const hostBottom = () => (screen.getByRole('status').parentElement as HTMLElement).style.bottom;

  it('keeps the newest bar, whichever screen lets go first', () => {
    const { rerender } = render(
      <>
        <SnackBarHost />
        <Screen height={78} active />
        <Screen height={96} active={false} />
      </>,
    );
    act(() => showSnackBar('Saved'));
    expect(hostBottom()).toBe('max(var(--bottom-inset, 0px), 78px)');
    // the screen pushed on top takes over before the covered one lets go
    rerender(
      <>
        <SnackBarHost />
        <Screen height={78} active />
        <Screen height={96} active />
      </>,
    );
    // The 78 px entry leaves the front of the list and the 96 px one stays last, so the top bar is
    // unchanged.
    rerender(
      <>
        <SnackBarHost />
        <Screen height={78} active={false} />
        <Screen height={96} active />
      </>,
    );
    expect(hostBottom()).toBe('max(var(--bottom-inset, 0px), 96px)');
    rerender(
      <>
        <SnackBarHost />
        <Screen height={78} active={false} />
        <Screen height={96} active={false} />
      </>,
    );
    // With no bar registered the height counts as 0, so the host gets no inline bottom at all.
    expect(hostBottom()).toBe('');
  });
});
