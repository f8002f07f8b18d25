import { createContext, startTransition, useCallback, useContext } from 'react';

/** Whether a screen is out of sight (a hidden tab of the shell), read when an update arrives. */
export interface Sight {
  readonly hidden: boolean;
}

// an object that stays the same, so a tab change draws none of the screens that read it
export const InBackground = createContext<Sight | null>(null);

/**
 * How a screen applies what arrives for it later (a reply, its code): at once where the user sees
 * it, and out of sight as a transition, which React draws in slices that give way to a tap.
 */
export function useApplyUpdate(): (update: () => void) => void {
  const sight = useContext(InBackground);
  return useCallback(
    (update: () => void) => {
      if (sight?.hidden) startTransition(update);
      else update();
    },
    [sight],
  );
}
