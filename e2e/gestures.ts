import type { Locator, Page } from '@playwright/test';

/** A finger pulling `target` down by `distance` pixels, as touch events (the way a phone sends them). */
export async function pullDown(page: Page, target: Locator, distance = 320): Promise<void> {
  await atRest(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('pull target is not visible');
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  await painted(page);
  const client = await page.context().newCDPSession(page);
  try {
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 12 }] });
      await frame();
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await client.detach();
  }
}

/** A horizontal swipe across `target` (page views, swipe-to-delete rows). */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  await atRest(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 8 : box.x + 8;
  await painted(page);
  const client = await page.context().newCDPSession(page);
  try {
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 12, y }] });
      await frame();
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await client.detach();
  }
}

// As Playwright's own actions wait for their element to be stable, a gesture waits until no
// animation moves its target (a screen still sliding in): a touch there would land beside it.
function atRest(target: Locator): Promise<void> {
  return target.evaluate(async (el) => {
    const moving = () => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (node.getAnimations().some((a) => a.playState === 'running')) return true;
      }
      return false;
    };
    for (let frames = 0; frames < 300 && moving(); frames++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

// The compositor routes a touch by the last frame it got; a screen that settled a moment ago may not
// be in it yet, and a touch there would reach no listener. A finger only touches what it has seen.
function painted(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

// Moves a frame apart, so views that track the finger's speed see a real gesture.
function frame(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 16));
}
