/*
 * Drives `useLoad` through its life with loads whose replies are released by hand, so the order of
 * arrival is part of each scenario. A test mounts the hook, answers a chosen request by its index
 * and reads the hook's result after React has settled. The index counts calls of the load from 0,
 * the mount being the first, and that numbering is what lets a later request be answered before an
 * earlier one.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadFailure, loadedValue, type LoadResult } from '../../../services/load_result';
import { useLoad } from './use_load';

/** Loads whose replies the test hands out, in any order. */
function controlledLoads<T>() {
  // One resolver per call, in call order. Entries are not removed once answered, so an index keeps
  // meaning the same request for the whole test.
  const pending: Array<(result: LoadResult<T>) => void> = [];
  const load = vi.fn(() => new Promise<LoadResult<T>>((resolve) => pending.push(resolve)));
  // Resolving inside an async `act` lets the hook's continuation after its `await` run, and the
  // state it sets be rendered, before the caller's next expectation.
  const answer = async (index: number, result: LoadResult<T>) => {
    await act(async () => {
      pending[index](result);
      await Promise.resolve();
    });
  };
  return { load, answer, pending };
}

describe('useLoad', () => {
  it('loads on mount: loading, then the value', async () => {
    const { load, answer } = controlledLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    expect(result.current.status).toBe('loading');
    await answer(0, loadedValue(['a']));
    expect(result.current).toMatchObject({ status: 'loaded', value: ['a'] });
  });

  it('an empty value is loaded, not failed', async () => {
    const { load, answer } = controlledLoads<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    await answer(0, loadedValue([]));
    // The hook tells "nothing shown" by `undefined`, not by emptiness, so `[]` counts as content.
    expect(result.current).toMatchObject({ status: 'loaded', value: [] });
  });

  it('a failure carries its message, and reload after it shows loading and then the value', async () => {
    const { load, answer } = controlledLoads<string>();
    const { result } = renderHook(() => useLoad(load, []));
    await answer(0, loadFailure('No connection'));
    expect(result.current).toMatchObject({ status: 'failed', message: 'No connection', value: undefined });

    // The promise is caught in a variable because `act` must end first: the loading state has to
    // be visible before the reply is released, and awaiting the reload inside would wait for a
    // reply nobody has sent yet.
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    // The failed state holds no value, so this reload has no content to keep and goes back to
    // loading rather than to `refreshing`.
    expect(result.current.status).toBe('loading');
    await answer(1, loadedValue('back'));
    await reloaded;
    expect(result.current).toMatchObject({ status: 'loaded', value: 'back', message: '' });
  });

  it('a load that throws is a failure, not a crash', async () => {
    const { result } = renderHook(() => useLoad<string>(() => Promise.reject(new Error('bad reply')), []));
    // An empty async `act` gives the rejected promise time to be caught and its failure state
    // rendered.
    await act(async () => {});
    expect(result.current).toMatchObject({ status: 'failed', message: 'bad reply' });
  });

  it('drops a stale reply that lands after a newer one', async () => {
    const { load, answer } = controlledLoads<string>();
    const { result } = renderHook(() => useLoad(load, []));
    await answer(0, loadedValue('first'));
    // The mount took id 1, so the two reloads take ids 2 and 3, at indexes 1 and 2. Once 3 is the
    // latest, the reply at index 1 fails the id check whether it lands before or after the newest
    // one.
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await answer(2, loadedValue('newest'));
    await answer(1, loadedValue('stale'));
    expect(result.current.value).toBe('newest');
  });

  it('a change of deps starts over from loading, and the older key\'s reply is dropped', async () => {
    const { load, answer } = controlledLoads<string>();
    const { result, rerender } = renderHook(({ query }) => useLoad(load, [query]), { initialProps: { query: 'cod' } });
    // A changed dep runs a fresh load, which clears the value at once; a reload would have kept
    // the old one on show. The request for "cod" stays at index 0 and the one for "prawn" is at
    // index 1.
    rerender({ query: 'prawn' });
    expect(result.current).toMatchObject({ status: 'loading', value: undefined });
    await answer(1, loadedValue('prawns'));
    await answer(0, loadedValue('cods'));
    expect(result.current.value).toBe('prawns');
  });

  it('a failed reload over shown content keeps it and reports the failure', async () => {
    const { load, answer } = controlledLoads<string>();
    const onRefreshFailed = vi.fn();
    const { result } = renderHook(() => useLoad(load, [], { onRefreshFailed }));
    await answer(0, loadedValue('shown'));
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ status: 'loaded', value: 'shown', refreshing: true });
    // The failure is handed to the caller's handler and leaves no trace in the state: `status`
    // stays "loaded", and only `refreshing` drops back to false.
    await answer(1, loadFailure('Server down'));
    expect(result.current).toMatchObject({ status: 'loaded', value: 'shown', refreshing: false });
    expect(onRefreshFailed).toHaveBeenCalledWith('Server down');
  });

  it('sets nothing once unmounted', async () => {
    const { load, answer } = controlledLoads<string>();
    const onRefreshFailed = vi.fn();
    const { result, unmount } = renderHook(() => useLoad(load, [], { onRefreshFailed }));
    await answer(0, loadedValue('shown'));
    act(() => void result.current.reload());
    // The result is memoized on the state, so the same object afterwards means no new state was
    // rendered. The late failure must also stay unreported, since the hook returns before it
    // reaches the handler.
    const before = result.current;
    unmount();
    await answer(1, loadFailure('late'));
    expect(result.current).toBe(before);
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });

  it('setValue changes what is shown without a request', async () => {
    const { load, answer } = controlledLoads<number[]>();
    const { result } = renderHook(() => useLoad(load, []));
    await answer(0, loadedValue([1, 2, 3]));
    // The updater may be handed `undefined` when nothing has loaded yet, hence the `?.`. The call
    // count below shows that the mount's load stays the only one.
    act(() => result.current.setValue((list) => list?.filter((n) => n !== 2)));
    expect(result.current.value).toEqual([1, 3]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
