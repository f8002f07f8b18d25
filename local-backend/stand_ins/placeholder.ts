import type { Hono } from 'hono';

/** The placeholder-image service that order lines without a picture point at. */
const placeholderSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#F8F9FC"/>
<rect x="90" y="100" width="120" height="100" rx="10" fill="none" stroke="#6B7280" stroke-width="6"/>
<circle cx="125" cy="130" r="10" fill="#6B7280"/>
<path d="M95 190 L140 150 L165 172 L185 158 L205 190 Z" fill="#6B7280"/>
</svg>`;

export function registerPlaceholderImage(app: Hono): void {
  // Served under the address the settings file names, whatever extension it carries.
  app.get('/__stand_in/placeholder.png', (c) =>
    c.body(placeholderSvg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' }),
  );
}
