/*
 * Drives PullToRefresh with simulated mouse drags and checks when onRefresh runs and how long the
 * spinner stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The component adds its move and up listeners to the window on mouse down, so those events are
 * fired there.
 */
function drag(el: Element, dy: number) {
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + dy });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
}

describe('PullToRefresh', () => {
  // Pulls are halved, capped at 120 and need 72 to fire: 300 gives 120, 60 gives only 30, and an
  // upward drag counts as 0.
  it.each([
    { name: 'a full pull refreshes', dy: 300, calls: 1 },
    { name: 'a short pull does not', dy: 60, calls: 0 },
    { name: 'an upward drag does not', dy: -200, calls: 0 },
  ])('$name', async ({ dy, calls }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    drag(document.querySelector('[data-pull-to-refresh]')!, dy);
    // onRefresh is called from a promise callback after the release, so microtasks must run before
    // the count is checked.
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('keeps the spinner until the refresh settles, even when it fails, and ignores pulls meanwhile', async () => {
    // Set once onRefresh is called, so the first drag must come before fail is used.
    let fail!: (e: Error) => void;
    const onRefresh = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const area = document.querySelector('[data-pull-to-refresh]')!;
    drag(area, 300);
    await act(() => Promise.resolve());
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    drag(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => {
      fail(new Error('offline'));
      return Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
