import type { Hono } from 'hono';

/** The failure picture's web address points here in the local settings: a card with a red cross. */
const failedSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<circle cx="160" cy="160" r="150" fill="#FEF2F2"/>
<rect x="70" y="105" width="170" height="110" rx="14" fill="#173A7A"/>
<rect x="70" y="128" width="170" height="20" fill="#0F2B5D"/>
<rect x="88" y="172" width="60" height="12" rx="6" fill="#8FA6CF"/>
<circle cx="228" cy="210" r="44" fill="#EF4444"/>
<path d="M210 192 L246 228 M246 192 L210 228" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
</svg>`;

export function registerPaymentFailedImage(app: Hono): void {
  app.get('/__stand_in/payment_failed.svg', (c) =>
    c.body(failedSvg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' }),
  );
}
