/*
 * Exercises `lazyScreen` from both sides: screens mounted in a real navigator, and the shared
 * prefetch queue watched through counts of load calls. The mounted cases tell a failed fetch,
 * which offers a retry, from a failed render, which must reach the outer boundary. The queue cases
 * depend on timer order, and since the queue is module state it carries over from one case to the
 * next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator/navigator';
import { lazyScreen } from './lazy_screens';

/**
 * An error boundary around the navigator. Seeing its text means an error got past the screen's own
 * load boundary.
 */
class CrashScreen extends Component<{ children: ReactNode }, { crashed: boolean }> {
  override state = { crashed: false };
  static getDerivedStateFromError() {
    return { crashed: true };
  }
  override render() {
    return this.state.crashed ? <p>crash screen</p> : this.props.children;
  }
}

/**
 * Resolves in a later timer task, giving zero-delay timers queued before it their turn.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Renders into the same document on each call, so two mounts in one case stay side by side.
 */
function mount(Screen: ComponentType<{ label: string }>) {
  render(
    <CrashScreen>
      <Navigator
        navigatorKey={new NavigatorKey()}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute({ settings, transition: 'instant', build: () => <Screen label="loaded" /> })}
      />
    </CrashScreen>,
  );
}

const Loaded = ({ label }: { label: string }) => <p>{label}</p>;
/**
 * A function rather than one promise, so each try gets a rejection of its own.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows a retry when the code fails, and loads again on each try until it arrives', async () => {
    // React reports errors caught by a boundary on the console; the failures here are expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first two calls reject; `mockResolvedValue` below then answers the later ones.
    const load = vi.fn<() => Promise<ComponentType<{ label: string }>>>().mockImplementationOnce(offline).mockImplementationOnce(offline);
    load.mockResolvedValue(Loaded);
    mount(lazyScreen(load));

    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded');
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));

    expect(await screen.findByText('loaded')).toBeInTheDocument();
    // One load for the first mount and one for each of the two retries, so a failed fetch is not
    // reused.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('crash screen')).toBeNull();
  });

  it('a screen that loads but fails to render still reaches the crash screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The load succeeds and the throw comes from rendering, so it is not a `ScreenLoadError` and
    // no retry is offered.
    const Broken = (): ReactNode => {
      throw new Error('render fault');
    };
    mount(lazyScreen(() => Promise.resolve(Broken)));
    expect(await screen.findByText('crash screen')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('loads the code once for every later route of the screen', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    mount(Screen);
    await screen.findByText('loaded');
    mount(Screen);
    // Two matches, because the first mount is still in the document.
    expect(await screen.findAllByText('loaded')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches prefetched screens one at a time, and each only once', async () => {
    const loads = [0, 1, 2].map(() => vi.fn(() => Promise.resolve(Loaded)));
    const screens = loads.map((load) => lazyScreen(load));
    // a screen whose code cannot be fetched holds up none after it
    lazyScreen(offline).prefetch();
    for (const s of screens) s.prefetch();
    // Queued a second time behind the others. Its turn finds the promise of the first fetch, so
    // `load` is not called again.
    screens[0].prefetch();
    const calls = () => loads.map((load) => load.mock.calls.length);

    // Nothing is fetched during the `prefetch` calls themselves; the queue starts from a timer.
    expect(calls()).toEqual([0, 0, 0]);
    // The first task goes to the offline screen and the second to `screens[0]`. From there each
    // task moves the queue on by one entry.
    await nextTask();
    await nextTask();
    expect(calls()).toEqual([1, 0, 0]);
    await nextTask();
    expect(calls()).toEqual([1, 1, 0]);
    await nextTask();
    await nextTask();
    expect(calls()).toEqual([1, 1, 1]);
    expect(screens[0].isLoaded()).toBe(true);
  });

  it('fetches the next prefetched screen once the one before has arrived, or after a while without it', async () => {
    // the queue outlives a case: let what earlier cases left in it run out on real timers first
    const drained = vi.fn(() => Promise.resolve(Loaded));
    lazyScreen(drained).prefetch();
    // Being called is not yet the end: the queue still needs a timer turn to find itself empty and
    // mark itself idle. If fake timers came in before that, new prefetches would wait on a real
    // timer that advancing the fake clock does not run.
    await vi.waitFor(() => expect(drained).toHaveBeenCalled());
    await nextTask();
    await nextTask();
    vi.useFakeTimers();
    try {
      // Replaced by the real resolver when the queue calls the slow loader; until then it does
      // nothing.
      let arrive = () => {};
      const slow = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = () => resolve(Loaded))));
      // Never settles, so only the queue's 1500 ms limit can move past it.
      const hanging = lazyScreen(() => new Promise<typeof Loaded>(() => {}));
      const loads = [0, 1].map(() => vi.fn(() => Promise.resolve(Loaded)));
      const [next, last] = loads.map((load) => lazyScreen(load));
      slow.prefetch();
      next.prefetch();
      hanging.prefetch();
      last.prefetch();
      const calls = () => loads.map((load) => load.mock.calls.length);

      // 500 ms is below the limit, so the slow screen still holds up `next`.
      await vi.advanceTimersByTimeAsync(500);
      expect(calls()).toEqual([0, 0]);
      arrive();
      // Enough for the zero-delay timers: `next` is fetched, arrives, and the hanging screen takes
      // its turn.
      await vi.advanceTimersByTimeAsync(10);
      expect(calls()).toEqual([1, 0]);
      // The hanging screen has now held the queue for about 1000 ms, still under 1500; the next
      // 1000 ms pass the limit and release `last`.
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls()).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls()).toEqual([1, 1]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later cases.
      vi.useRealTimers();
    }
  });
});
