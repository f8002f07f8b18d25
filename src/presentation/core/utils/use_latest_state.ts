import { useCallback, useRef, useState } from 'react';

export type StatePatch<T> = Partial<T> | ((current: T) => Partial<T>);

/**
 * A screen's state as one record whose latest value async handlers can read at any time.
 * Handlers that resume after a request must decide on what the screen holds now, not on what
 * it held when their closure was made; `latest.current` is that value, updated as each patch
 * is applied (before React re-renders).
 */
export function useLatestState<T extends object>(initial: () => T): [T, { readonly current: T }, (patch: StatePatch<T>) => void] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const update = useCallback((patch: StatePatch<T>) => {
    const changes = typeof patch === 'function' ? patch(latest.current) : patch;
    latest.current = { ...latest.current, ...changes };
    setState(latest.current);
  }, []);
  return [state, latest, update];
}
