import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import type { LoadResult } from '../../../services/load_result';
import { useApplyUpdate } from './background_updates';

export type LoadStatus = 'loading' | 'failed' | 'loaded';

export interface Load<T> {
  /** "loading" until the first reply; "loaded" stays while a reload runs over shown content. */
  readonly status: LoadStatus;
  /** The last loaded value; kept when a reload over it fails. */
  readonly value: T | undefined;
  /** The failure's message while `status` is "failed". */
  readonly message: string;
  /** True while a reload over shown content runs. */
  readonly refreshing: boolean;
  /**
   * Loads again and settles when that load ended. Over shown content the content stays, and a
   * failure keeps it and says so in a snack bar; with nothing shown it shows loading again.
   */
  reload(): Promise<void>;
  /** Replaces the shown value with a local change (one the backend confirmed, or an edit being made). */
  setValue(update: (value: T | undefined) => T | undefined): void;
}

export interface LoadOptions {
  /** What a failed reload over shown content does; a snack bar with the failure's message unless set. */
  onRefreshFailed?: (message: string) => void;
}

interface State<T> {
  status: LoadStatus;
  value: T | undefined;
  message: string;
  refreshing: boolean;
}

const initial: State<never> = { status: 'loading', value: undefined, message: '', refreshing: false };

/**
 * Runs a screen's load: on mount and whenever `deps` change (a new load that starts from loading),
 * and on `reload()`. Only the latest load's reply applies; nothing is set once the screen is gone.
 * `load` itself may change every render: the one of the render that started the load runs.
 */
export function useLoad<T>(load: () => Promise<LoadResult<T>>, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const [state, setState] = useState<State<T>>(initial);
  const stateRef = useRef<State<T>>(initial);
  const latest = useRef(0);
  const alive = useRef(true);
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  loadRef.current = load;
  optionsRef.current = options;

  const applyUpdate = useApplyUpdate();
  const apply = useCallback((next: State<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);
  // a reply to a screen out of sight is drawn without holding up what the user does
  const applyReply = useCallback((next: State<T>) => applyUpdate(() => apply(next)), [apply, applyUpdate]);

  const run = useCallback(
    async (fresh: boolean): Promise<void> => {
      const id = ++latest.current;
      const before = stateRef.current;
      const over = !fresh && before.value !== undefined;
      apply(over ? { ...before, refreshing: true } : { status: 'loading', value: fresh ? undefined : before.value, message: '', refreshing: false });
      let result: LoadResult<T>;
      try {
        result = await loadRef.current();
      } catch (error) {
        // services answer failures as values; a throw is a fault of the load, shown as a failure all the same
        result = { ok: false, message: error instanceof Error && error.message !== '' ? error.message : 'Something went wrong' };
      }
      if (!alive.current || id !== latest.current) return;
      if (result.ok) {
        applyReply({ status: 'loaded', value: result.value, message: '', refreshing: false });
      } else if (over) {
        applyReply({ ...stateRef.current, refreshing: false });
        (optionsRef.current.onRefreshFailed ?? showRefreshFailure)(result.message);
      } else {
        applyReply({ status: 'failed', value: undefined, message: result.message, refreshing: false });
      }
    },
    [apply, applyReply],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // a layout effect, so a change of what is loaded never paints the old value under the new key
  useLayoutEffect(() => {
    void run(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the load depends on
  }, deps);

  const reload = useCallback(() => run(false), [run]);
  const setValue = useCallback(
    (update: (value: T | undefined) => T | undefined) => {
      const value = update(stateRef.current.value);
      apply({ ...stateRef.current, value, status: value === undefined ? stateRef.current.status : 'loaded' });
    },
    [apply],
  );

  return useMemo(() => ({ ...state, reload, setValue }), [state, reload, setValue]);
}

function showRefreshFailure(message: string): void {
  showSnackBar({ message, tone: 'error' });
}
