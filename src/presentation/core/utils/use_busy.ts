import { useCallback, useMemo, useRef, useState } from 'react';

export interface Busy {
  /** For the render: the spinner, the dimmed button. */
  readonly busy: boolean;
  /** Read at once: a second tap or Enter that lands before the next render still sees it. */
  isBusy(): boolean;
  set(value: boolean): void;
}

/**
 * The flag of a screen's running request. Every action that sends checks `isBusy()` first and
 * returns while one runs, so one tap sends one request; the button shows `busy` as a spinner.
 */
export function useBusy(): Busy {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const set = useCallback((value: boolean) => {
    running.current = value;
    setBusy(value);
  }, []);
  return useMemo(() => ({ busy, isBusy: () => running.current, set }), [busy, set]);
}
