import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { createBackend } from './server';
import { httpBackend } from './http_test_backend';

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
});

describe('the settings file', () => {
  const server = httpBackend();

  /** GET /.env with the Host header a caller chose (fetch may not set one). */
  function settingsWithHost(host: string): Promise<string> {
    const { port } = new URL(server.backend.url);
    return new Promise((resolve, reject) => {
      const request = http.get({ host: '127.0.0.1', port, path: '/.env', headers: { Host: host } }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      });
      request.on('error', reject);
    });
  }

  it.each(['evil.example', `localhost:1`, ''])('names the address the server was started on, whatever the Host header says (%j)', async (host) => {
    const text = await settingsWithHost(host);
    expect(text).toContain(`API_URL=${server.backend.url}/api\n`);
    expect(text).toContain(`GOOGLE_SIGN_IN_STAND_IN=${server.backend.url}/__stand_in/google/chooser\n`);
    expect(text).not.toContain(host || 'undefined');
  });
});
