import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * What a tab screen of the main shell may ask of it: to hold back the hidden tabs while its own
 * first loads run, so their requests and drawing do not compete with the screen a user sees.
 * `hold` answers the release; once the hidden tabs have started, holding does nothing.
 */
export interface HiddenTabsStart {
  hold(): () => void;
}

export const HiddenTabsStartContext = createContext<HiddenTabsStart | null>(null);

/** Holds the shell's hidden tabs back while `holding` is true (outside a shell it does nothing). */
export function useHoldHiddenTabs(holding: boolean): void {
  const start = useContext(HiddenTabsStartContext);
  // a layout effect, so the hold is taken in the commit that first draws the screen
  useLayoutEffect(() => {
    if (!holding || !start) return;
    return start.hold();
  }, [holding, start]);
}
