/*
 * Checks the local backend in three groups: the CORS answer to several origins, the addresses
 * written into /.env, and the headers and compression of the built app's files. The first and last
 * groups hand Request objects straight to app.fetch, so they open no port. The middle group needs
 * a listening server, because /.env names the address the backend was started on and the Host
 * header has to travel over real HTTP.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createBackend } from './server';
import { httpBackend } from './http_test_backend';

describe('cross-origin calls', () => {
  const { app } = createBackend();
  // The last origin begins like an allowed one, but the server's pattern accepts nothing except an
  // optional port after the host, so ".evil.example" breaks the match and the header is absent
  // (null).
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
    // Every string contains the empty string, so for the empty Host the check looks for
    // "undefined" instead; without that fallback this case could not pass.
    expect(text).not.toContain(host || 'undefined');
  });
});

describe('the built app', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidora-static-'));
  const script = 'console.log("tidora");\n'.repeat(100);
  fs.mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tidora</title>');
  // The name must fit the server's pattern for hashed files: "AbC_12-x" is exactly eight
  // characters after a hyphen. With seven there, the reply would carry no-cache and the caching
  // check below would fail.
  fs.writeFileSync(path.join(dir, 'assets', 'index-AbC_12-x.js'), script);
  fs.writeFileSync(path.join(dir, 'assets', 'index-AbC_12-x.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(dir, 'assets', 'index-AbC_12-x.js.gz'), zlib.gzipSync(script));
  fs.writeFileSync(path.join(dir, 'assets', 'images', '404.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const { app } = createBackend({ staticDir: dir });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const get = (url: string, encodings?: string) =>
    app.fetch(new Request(`http://127.0.0.1${url}`, { headers: encodings ? { 'Accept-Encoding': encodings } : {} }));

  it.each([
    { accepts: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accepts: 'gzip, deflate', encoding: 'gzip' },
    { accepts: undefined, encoding: null },
  ])('sends a hashed file compressed as $encoding to a browser that accepts $accepts, kept for a year', async ({ accepts, encoding }) => {
    const reply = await get('/assets/index-AbC_12-x.js', accepts);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Encoding')).toBe(encoding);
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    expect(reply.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // app.fetch returns the body still encoded, since no HTTP client sits in between to unpack it,
    // so the test decompresses it by hand.
    const text = encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;
    expect(text.toString()).toBe(script);
  });

  // The picture lies under /assets/ too, but one folder deeper and with no hash in its name, so it
  // must not get the year of caching.
  it.each(['/', '/index.html', '/assets/images/404.svg'])('asks the browser to check %s again before using a stored copy', async (url) => {
    const reply = await get(url, 'br');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Cache-Control')).toBe('no-cache');
  });
});
