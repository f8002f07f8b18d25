/*
 * Checks, with faked timers, that afterPageLoad puts its work off past the call itself and that
 * the function it returns stops a call still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPageLoad } from './lifecycle';

describe('afterPageLoad on a loaded page', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the next frame and the idle time after it, and can be called off', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const work = vi.fn();
    const calledOff = vi.fn();
    afterPageLoad(work);
    const cancel = afterPageLoad(calledOff);
    expect(work).not.toHaveBeenCalled();
    // Called before any frame has run, so the work never starts.
    cancel();
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    expect(calledOff).not.toHaveBeenCalled();
  });
});
