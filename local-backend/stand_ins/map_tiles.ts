import type { Hono } from 'hono';
import type { Control } from '../control';

export const tilesPrefix = '/__stand_in/tiles';

/** One 256-pixel tile drawn on request: a soft tint, a grid and its own z/x/y. */
export function tileSvg(z: number, x: number, y: number): string {
  // neighbouring tiles differ a little, so a moving map shows that it moves
  const hue = 190 + ((x * 7 + y * 13) % 5) * 6;
  const lines = [64, 128, 192]
    .map((p) => `<line x1="${p}" y1="0" x2="${p}" y2="256"/><line x1="0" y1="${p}" x2="256" y2="${p}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="hsl(${hue} 45% 92%)"/>
<g stroke="hsl(${hue} 30% 80%)" stroke-width="1">${lines}</g>
<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="hsl(${hue} 35% 70%)" stroke-width="1"/>
<text x="8" y="20" font-family="sans-serif" font-size="12" fill="hsl(${hue} 25% 45%)">${z}/${x}/${y}</text>
</svg>`;
}

/** Stand-in map tiles for `npm start` and the tests, under "/__stand_in/tiles/{z}/{x}/{y}.svg". */
export function registerMapTilesStandIn(app: Hono, control: Control): void {
  app.use(`${tilesPrefix}/*`, control.middleware());
  app.get(`${tilesPrefix}/:z/:x/:file`, (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    if (!match || !/^\d+$/.test(c.req.param('z')) || !/^\d+$/.test(c.req.param('x')) || z > 22) {
      return c.text('Not found', 404);
    }
    return c.body(tileSvg(z, x, Number(match[1])), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
