/*
 * Drives HiddenTabStart on a fake clock and checks when its start callback fires. Each test gets a
 * new instance and a counter, then steps through drawing, holding, releasing and waiting, reading
 * the counter in between. Together they pin the order: drawn first, no hold left, then a frame and
 * idle time, and one start at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiddenTabStart, longestHoldMs } from './hidden_tab_start';

// afterPageLoad waits for a frame, then for idle time (a zero timeout where the browser has no idle callbacks)
const frameAndIdle = () => vi.advanceTimersByTime(40);

let started: number;
let start: HiddenTabStart;

beforeEach(() => {
  // Timeouts and animation frames are the ones faked, so time moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  started = 0;
  start = new HiddenTabStart(() => (started += 1));
});

afterEach(() => {
  // Disposing comes first, while the fake clock that owns the pending timers is still in place.
  start.dispose();
  vi.useRealTimers();
});

describe('HiddenTabStart', () => {
  it('waits for the shown tab to draw, then for a frame and idle time, and starts once', () => {
    frameAndIdle();
    expect(started).toBe(0);
    start.shownTabDrawn();
    expect(started).toBe(0);
    frameAndIdle();
    expect(started).toBe(1);
    start.shownTabDrawn();
    frameAndIdle();
    expect(started).toBe(1);
  });

  it.each([
    { name: 'taken before the tab drew', holdFirst: true },
    { name: 'taken while the idle wait runs', holdFirst: false },
  ])('a hold $name keeps the hidden tabs back until it is released', ({ holdFirst }) => {
    let release = () => {};
    if (holdFirst) release = start.hold();
    start.shownTabDrawn();
    if (!holdFirst) release = start.hold();
    frameAndIdle();
    expect(started).toBe(0);
    release();
    // a second release of the same hold changes nothing
    release();
    frameAndIdle();
    expect(started).toBe(1);
  });

  it('runs work asked for before the start with it, work asked for later at the next idle moment, and no cancelled work', () => {
    const ran: string[] = [];
    start.whenStarted(() => ran.push('early'));
    const cancel = start.whenStarted(() => ran.push('cancelled'));
    cancel();
    const release = start.hold();
    start.shownTabDrawn();
    frameAndIdle();
    expect(ran).toEqual([]);
    release();
    frameAndIdle();
    expect([started, ran]).toEqual([1, ['early']]);
    start.whenStarted(() => ran.push('late'));
    // Even after the start, work isn't run inside the call; it waits for the next idle moment.
    expect(ran).toEqual(['early']);
    frameAndIdle();
    expect(ran).toEqual(['early', 'late']);
  });

  it('waits for every hold', () => {
    const first = start.hold();
    const second = start.hold();
    start.shownTabDrawn();
    first();
    frameAndIdle();
    expect(started).toBe(0);
    second();
    frameAndIdle();
    expect(started).toBe(1);
  });

  it('a hold that is never released ends by itself', () => {
    start.hold();
    start.shownTabDrawn();
    // At 2999 ms the hold still counts. One more millisecond releases it, and the usual frame and
    // idle wait follows before the start.
    vi.advanceTimersByTime(longestHoldMs - 1);
    expect(started).toBe(0);
    vi.advanceTimersByTime(1);
    frameAndIdle();
    expect(started).toBe(1);
  });

  it('holding after the start does nothing, and a disposed start never runs', () => {
    start.shownTabDrawn();
    frameAndIdle();
    start.hold();
    expect(started).toBe(1);

    // Shares the counter, which is already 1, so a run by this instance would make it 2.
    const gone = new HiddenTabStart(() => (started += 1));
    gone.shownTabDrawn();
    gone.dispose();
    frameAndIdle();
    expect(started).toBe(1);
  });
});
