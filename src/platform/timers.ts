/**
 * Timers a screen's logic runs on, so its long waits (page checks over 20 s, verification limits)
 * can be driven by a test clock instead of real time.
 */
export interface Timers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as number,
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

let current: Timers = browserTimers;

/** The timers screens use; unit tests swap in a `FakeTimers`. */
export function appTimers(): Timers {
  return current;
}

export function setTimersForTest(timers: Timers | null): void {
  current = timers ?? browserTimers;
}

export function delay(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

/** Resolves with the work's value, or with `fallback` when it has not settled within `ms`. */
export function withinTime<T>(timers: Timers, ms: number, work: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const handle = timers.setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      () => {
        timers.clearTimeout(handle);
        resolve(fallback);
      },
    );
  });
}

/** A clock for unit tests: time moves only through `advance`. */
export class FakeTimers implements Timers {
  private now = 0;
  private nextHandle = 1;
  private due: Array<{ handle: number; at: number; callback: () => void }> = [];

  setTimeout(callback: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.due.push({ handle, at: this.now + Math.max(0, ms), callback });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.due = this.due.filter((timer) => timer.handle !== handle);
  }

  /** Milliseconds since the clock was made. */
  get elapsed(): number {
    return this.now;
  }

  /** When the timers still to run are due, in order. */
  get pending(): number[] {
    return this.due.map((timer) => timer.at).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, running each timer when its time comes and letting what it started settle. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await settle();
      const next = this.due.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.handle - b.handle)[0];
      if (!next) break;
      this.due = this.due.filter((timer) => timer !== next);
      this.now = next.at;
      next.callback();
    }
    this.now = end;
    await settle();
  }
}

/** Lets promise continuations and one round of real tasks run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => globalThis.setTimeout(resolve, 0));
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
