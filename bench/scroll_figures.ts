import type { BenchPage } from './browser_figures';

// Flinging through a long list: quick touch swipes (CDP Input.dispatchTouchEvent, time-stamped
// so the browser reads their speed and lets the list coast on), each left to come to rest, while
// a requestAnimationFrame loop in the page notes every frame. A frame over 50 ms is one the user
// sees as a stutter. (Input.synthesizeScrollGesture's touch swipes do not move the list in
// headless Chromium.)

export interface FlingSample {
  /** frames that took over 50 ms from the first swipe until the list came to rest */
  slowFrames: number;
  longestFrameMs: number;
  frames: number;
  /** how far the list moved, in items (rows × items per row) */
  itemsPassed: number;
}

interface FlingPlan {
  x: number;
  y: number;
  swipe: number;
  /** pixels to travel to pass `items` items, or to the end of the list if that comes first */
  distance: number;
  itemsPerPixel: number;
}

export const slowFrameMs = 50;
const maxSwipes = 60;
/** a swipe: this many moves, this far apart in time; about 4,500 px/s over 60 % of the list's height */
const swipeMoves = 10;
const moveGapS = 0.008;

/**
 * Flings the list whose items match `items` (the first one must be drawn) down through `count`
 * items or to its end; null when no scrolling box holds them.
 */
export async function measureFling(bench: BenchPage, items: string, count: number): Promise<FlingSample | null> {
  const { page, cdp } = bench;
  const plan = await page.evaluate<FlingPlan | null>(`(() => {
    const B = window.__bench;
    const list = document.querySelectorAll(${JSON.stringify(items)});
    if (list.length === 0) return null;
    let box = list[0].parentElement;
    while (box && !(/(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)) box = box.parentElement;
    if (!box) return null;
    B.flingBox = box;
    const boxTop = box.getBoundingClientRect().top;
    const tops = Array.from(list).slice(0, 12).map((el) => el.getBoundingClientRect().top - boxTop + box.scrollTop);
    const perRow = Math.max(1, tops.filter((t) => Math.abs(t - tops[0]) < 1).length);
    const next = tops.find((t) => t - tops[0] >= 1);
    const pitch = next === undefined ? list[0].getBoundingClientRect().height : next - tops[0];
    const rect = box.getBoundingClientRect();
    const top = Math.max(rect.top, 0), bottom = Math.min(rect.bottom, innerHeight);
    const height = bottom - top;
    // start above the bottom quarter, where bars and the cart pill sit over the list
    return {
      x: Math.round((Math.max(rect.left, 0) + Math.min(rect.right, innerWidth)) / 2),
      y: Math.round(top + height * 0.75),
      swipe: Math.round(height * 0.6),
      distance: Math.min(Math.ceil(${count} / perRow) * pitch, box.scrollHeight - box.clientHeight - box.scrollTop),
      itemsPerPixel: perRow / pitch,
    };
  })()`);
  if (!plan || plan.distance <= 0) return null;
  await page.evaluate(`(() => {
    const B = window.__bench;
    B.flingStart = B.flingBox.scrollTop;
    B.frameTimes = [];
    B.framesOn = true;
    const tick = (t) => { if (!B.framesOn) return; B.frameTimes.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const travelled = () => page.evaluate<number>('window.__bench.flingBox.scrollTop - window.__bench.flingStart');
  // the list has stopped once its position stays put for ten frames
  const atRest = async () => {
    await page.evaluate('window.__bench.restTop = undefined');
    await page.waitForFunction(
      `(() => {
        const B = window.__bench;
        const top = B.flingBox.scrollTop;
        if (B.restTop !== top) { B.restTop = top; B.restFrames = 0; return false; }
        return ++B.restFrames >= 10;
      })()`,
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
  };
  let moved = 0;
  for (let swipe = 0, stuck = 0; swipe < maxSwipes && moved < plan.distance && stuck < 2; swipe++) {
    const start = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: plan.x, y: plan.y }], timestamp: start });
    for (let i = 1; i <= swipeMoves; i++) {
      const y = plan.y - (plan.swipe * i) / swipeMoves;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: plan.x, y }], timestamp: start + i * moveGapS });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + (swipeMoves + 1) * moveGapS });
    await atRest();
    const now = await travelled();
    stuck = now > moved + 1 ? 0 : stuck + 1;
    moved = now;
  }
  const frames = await page.evaluate<number[]>('(() => { const B = window.__bench; B.framesOn = false; B.flingBox = null; return B.frameTimes; })()');
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    slowFrames: gaps.filter((g) => g > slowFrameMs).length,
    longestFrameMs: gaps.reduce((n, g) => Math.max(n, g), 0),
    frames: gaps.length,
    itemsPassed: Math.round(moved * plan.itemsPerPixel),
  };
}
