import { startTransition, useEffect, useState, type CSSProperties } from 'react';

/** Rows drawn in the first frame: more than a phone screen of any list's rows. */
export const firstRows = 12;
/** Rows added in each later task: small enough that a tap between two of them is handled at once. */
export const laterRows = 24;

/**
 * The cards a two-column grid of tall cards draws in its first frame: a short grid all of them, so
 * nothing under it moves down a frame later; a long one its first three rows, more than a phone
 * screen of them.
 */
export function firstGridCards(total: number): number {
  return total <= firstRows ? firstRows : 6;
}

/**
 * How many of a long list's `total` rows to draw now: the first screenful in the first frame, the
 * rest in the tasks after it, until every row is there. A screen with a hundred rows then paints as
 * soon as one with ten, and the whole list is still in the document moments later (for scrolling,
 * find-in-page, focus order and screen readers). Rows drawn stay drawn when the list changes, unless
 * `list` changes: a new list (another query's results) starts again from its first screenful.
 */
export function useProgressiveCount(total: number, list: unknown = null, first = firstRows, step = laterRows): number {
  const [drawn, setDrawn] = useState(() => ({ list, count: Math.min(total, first) }));
  const count = Object.is(drawn.list, list) ? drawn.count : 0;
  const shown = Math.min(total, Math.max(count, first));

  useEffect(() => {
    if (shown >= total) return;
    // after the frame that shows what is drawn now, in a task of its own
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn({ list, count: Math.min(total, shown + step) })), 0);
    });
    return () => {
      cancelFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, total, step, list]);

  return shown;
}

/**
 * A row the browser lays out and paints only near the viewport; `height` is its size until it has
 * been drawn once (then the browser remembers the real one), so the scroll bar is right from the start.
 */
export function offscreenRowStyle(height: number): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
}

const requestFrame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : (setTimeout(run, 16) as unknown as number);

const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
};
