import { describe, expect, it } from 'vitest';
import { createBackend } from './server';

describe('cross-origin calls', () => {
  const { app } = createBackend();
  it.each([
    { origin: 'http://127.0.0.1:5173', allowed: 'http://127.0.0.1:5173' },
    { origin: 'http://localhost:5173', allowed: 'http://localhost:5173' },
    { origin: 'https://shop.example.com', allowed: null },
    { origin: 'http://127.0.0.1.evil.example', allowed: null },
  ])('$origin', async ({ origin, allowed }) => {
    const reply = await app.fetch(new Request('http://127.0.0.1/api/categories', { headers: { Origin: origin } }));
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
  });

  it('serves a settings file that names the backend it came from', async () => {
    const reply = await app.fetch(new Request('http://127.0.0.1:4321/.env'));
    expect(await reply.text()).toContain('API_URL=http://127.0.0.1:4321/api\n');
  });
});
