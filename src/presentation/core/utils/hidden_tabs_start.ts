import { createContext, useContext, useEffect, useLayoutEffect } from 'react';
import { afterPageLoad } from '../../../platform/lifecycle';

/**
 * What a tab screen of the main shell may ask of it: to hold back the hidden tabs while its own
 * first loads run, so their requests and drawing do not compete with the screen a user sees.
 * `hold` answers the release; once the hidden tabs have started, holding does nothing.
 * `whenStarted` runs work as they start (at the next idle moment once they have); it answers a cancel.
 */
export interface HiddenTabsStart {
  hold(): () => void;
  whenStarted(work: () => void): () => void;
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

/**
 * Runs `work` (the same function for the view's whole life) once the shell's shown tab has settled,
 * with the hidden tabs' start; outside a shell, once the page is idle. Code fetched ahead of a tap
 * waits for it, so it does not compete with what the shown tab still loads.
 */
export function useAfterShownTabSettled(work: () => void): void {
  const start = useContext(HiddenTabsStartContext);
  useEffect(() => (start ? start.whenStarted(work) : afterPageLoad(work)), [start, work]);
}
