import { act } from '@testing-library/react';
import { vi } from 'vitest';

// Replies that land in a chosen order, and the screen's own clocks under test control.

/** A promise settled from outside, for replies that land in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Watches the timers made from now on with the given delays (React's own scheduling uses others):
 * `live()` lists the delays of those still pending, intervals until cleared.
 */
export function watchTimers(delays: readonly number[]) {
  const live = new Map<unknown, number>();
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout, setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis;
  const watched = (ms: number | undefined) => delays.includes(ms ?? 0);
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const id: unknown = realSetTimeout(() => {
      live.delete(id);
      fn();
    }, ms);
    if (watched(ms)) live.set(id, ms ?? 0);
    return id;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
    live.delete(id);
    realClearTimeout(id);
  });
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id: unknown = realSetInterval(fn, ms);
    if (watched(ms)) live.set(id, ms ?? 0);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    realClearInterval(id);
  });
  return { live: () => [...live.values()] };
}

/** Fake timers for the screen's own clocks; React keeps its real scheduling (setImmediate). */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Moves the fake clock on, with the renders it causes. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Runs `land` (a reply arriving) and the renders it causes. */
export async function landing(land: () => void): Promise<void> {
  await act(async () => {
    land();
    await Promise.resolve();
  });
}
