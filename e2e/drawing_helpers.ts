import type { Locator, Page } from '@playwright/test';

/** One shape found in a picture, in the picture's own pixels. */
export interface Shape {
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** the longest straight vertical stretch of its outline, as a share of its height */
  flatEdge: number;
}

/**
 * The shapes of a picture, top to bottom: opaque areas ('opaque'), or areas lighter than the
 * darkest tenth of their row ('lighter', for art on a gradient). Shapes cut by the picture's frame
 * and specks are left out. Decoded by the browser, so it reads what the app shows.
 */
export function shapesOf(page: Page, url: string, mode: 'opaque' | 'lighter'): Promise<Shape[]> {
  return page.evaluate(
    async ({ url, mode }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const { naturalWidth: w, naturalHeight: h } = image;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, w, h).data;

      const inside = new Uint8Array(w * h);
      for (let y = 0; y < h; y++) {
        const lum = new Float32Array(w);
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          lum[x] = 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
        }
        const floor = [...lum].sort((a, b) => a - b)[Math.floor(w / 10)];
        for (let x = 0; x < w; x++) {
          inside[y * w + x] = mode === 'opaque' ? Number(pixels[(y * w + x) * 4 + 3] > 128) : Number(lum[x] > floor + 12);
        }
      }

      const label = new Int32Array(w * h).fill(-1);
      const shapes: Array<{ top: number; bottom: number; left: number; right: number; flatEdge: number }> = [];
      for (let start = 0; start < w * h; start++) {
        if (!inside[start] || label[start] >= 0) continue;
        const id = shapes.length;
        const stack = [start];
        label[start] = id;
        const cells: number[] = [];
        let [top, bottom, left, right] = [h, 0, w, 0];
        while (stack.length > 0) {
          const at = stack.pop()!;
          cells.push(at);
          const x = at % w;
          const y = (at - x) / w;
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          left = Math.min(left, x);
          right = Math.max(right, x);
          for (const next of [x > 0 ? at - 1 : -1, x < w - 1 ? at + 1 : -1, y > 0 ? at - w : -1, y < h - 1 ? at + w : -1]) {
            if (next >= 0 && inside[next] && label[next] < 0) {
              label[next] = id;
              stack.push(next);
            }
          }
        }
        const height = bottom - top + 1;
        let longest = 0;
        for (let x = left; x <= right; x++) {
          let leftRun = 0;
          let rightRun = 0;
          for (let y = top; y <= bottom; y++) {
            const mine = label[y * w + x] === id;
            leftRun = mine && (x === 0 || label[y * w + x - 1] !== id) ? leftRun + 1 : 0;
            rightRun = mine && (x === w - 1 || label[y * w + x + 1] !== id) ? rightRun + 1 : 0;
            longest = Math.max(longest, leftRun, rightRun);
          }
        }
        shapes.push({ top, bottom, left, right, flatEdge: longest / height });
        if (cells.length < w * h * 0.001 || top === 0 || left === 0 || bottom === h - 1 || right === w - 1) shapes[id].flatEdge = -1;
      }
      return shapes.filter((s) => s.flatEdge >= 0).sort((a, b) => a.top - b.top);
    },
    { url, mode },
  );
}

/** The colour the page shows at one CSS pixel, read from a screenshot. */
export async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, shot.toString('base64'));
}

/** The colour just below the middle of an element's bottom edge, where a drop shadow falls. */
export async function colourBelow(page: Page, element: Locator, gap = 4): Promise<[number, number, number]> {
  const box = (await element.boundingBox())!;
  return colourAt(page, Math.round(box.x + box.width / 2), Math.ceil(box.y + box.height + gap));
}
