/*
 * Steps `useProgressiveCount` through its growth on fake timers and reads how many rows it allows
 * after each step. The hook plans one step at a time, a frame and then a timeout, and plans the
 * next only after the new count has rendered. Timer counts therefore show whether a list is
 * finished, still growing or cleaned up.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRows, laterRows, useProgressiveCount } from './use_progressive_count';

// The fake clock must be in place before the hook mounts, because its effect schedules the first
// step right away.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// one frame and the task after it
const nextStep = () => act(() => vi.advanceTimersByTime(40));

describe('useProgressiveCount', () => {
  it.each([
    { total: 0, first: 0 },
    { total: 5, first: 5 },
    { total: firstRows, first: firstRows },
  ])('a short list ($total rows) is drawn whole at once and schedules nothing', ({ total, first }) => {
    // `shown` already equals `total` here (5 rows give min(5, 12) = 5), so the effect returns
    // before it asks for a frame.
    const { result } = renderHook(() => useProgressiveCount(total));
    expect(result.current).toBe(first);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a long list draws its first screenful, then the rest in later steps until all are there', async () => {
    const { result } = renderHook(() => useProgressiveCount(100));
    expect(result.current).toBe(firstRows);
    await nextStep();
    expect(result.current).toBe(firstRows + laterRows);
    // The count goes 12, 36, 60, 84, 100. One `nextStep` adds one batch, as the render that plans
    // the next frame is flushed when `act` ends. Three of these five turns finish the list and the
    // other two find nothing to do.
    for (let i = 0; i < 5; i++) await nextStep();
    expect(result.current).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rows drawn stay drawn when the same list shrinks and grows again (a refresh)', async () => {
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total, 'cart'), { initialProps: { total: 60 } });
    for (let i = 0; i < 3; i++) await nextStep();
    expect(result.current).toBe(60);
    rerender({ total: 40 });
    // The hook still remembers 60 drawn rows and only caps them by the total, min(40, 60) = 40.
    // When the total returns to 60, all of them are back in the same render, with no steps in
    // between.
    expect(result.current).toBe(40);
    rerender({ total: 60 });
    expect(result.current).toBe(60);
  });

  it('a new list starts again from its first screenful', async () => {
    const { result, rerender } = renderHook(({ query }) => useProgressiveCount(50, query), { initialProps: { query: 'tuna' } });
    for (let i = 0; i < 3; i++) await nextStep();
    expect(result.current).toBe(50);
    rerender({ query: 'prawn' });
    // The remembered count belongs to "tuna", so it counts as 0 for "prawn" and the first render
    // falls back to 12. The steps after it give 36 and then 50.
    expect(result.current).toBe(firstRows);
    for (let i = 0; i < 3; i++) await nextStep();
    expect(result.current).toBe(50);
  });

  it('nothing is left scheduled once the list is gone', () => {
    const { unmount } = renderHook(() => useProgressiveCount(100));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Unmounting runs the effect's cleanup, which cancels the pending frame.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
