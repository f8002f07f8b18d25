import { afterPageLoad } from '../../../platform/lifecycle';
import type { HiddenTabsStart } from '../../core/utils/hidden_tabs_start';

/** Longest a shown tab may hold the others back: a load that hangs must not keep them away for good. */
export const longestHoldMs = 3000;

/**
 * When the shell's hidden tabs start: after the shown tab has drawn its first frame, once nothing
 * holds them back (the shown tab's first loads) and the page is idle. `start` runs once.
 */
export class HiddenTabStart implements HiddenTabsStart {
  private holds = 0;
  private drawn = false;
  private started = false;
  private cancelWait: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly waiting = new Set<() => void>();

  constructor(private readonly start: () => void) {}

  /** The shown tab has put its first content in the document. */
  shownTabDrawn(): void {
    this.drawn = true;
    this.schedule();
  }

  hold(): () => void {
    if (this.started) return () => {};
    this.holds += 1;
    this.cancelWait?.();
    this.cancelWait = null;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      this.timers.delete(timer);
      this.holds -= 1;
      this.schedule();
    };
    const timer = setTimeout(release, longestHoldMs);
    this.timers.add(timer);
    return release;
  }

  whenStarted(work: () => void): () => void {
    if (this.started) return afterPageLoad(work);
    this.waiting.add(work);
    return () => this.waiting.delete(work);
  }

  dispose(): void {
    this.started = true;
    this.waiting.clear();
    this.cancelWait?.();
    this.cancelWait = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(): void {
    if (this.started || !this.drawn || this.holds > 0 || this.cancelWait) return;
    this.cancelWait = afterPageLoad(() => {
      this.cancelWait = null;
      if (this.started || this.holds > 0) return;
      this.started = true;
      this.start();
      const waiting = [...this.waiting];
      this.waiting.clear();
      for (const work of waiting) work();
    });
  }
}
