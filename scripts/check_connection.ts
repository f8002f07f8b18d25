/*
 * Requests the backend's categories once and reports the outcome. Any HTTP status, even an error
 * one, counts as an answer; only a failed or timed-out request exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Reads API_URL from .env (or the first argument) and says whether the backend answers there. */
const root = path.resolve(import.meta.dirname, '..');
let apiUrl = process.argv[2];
if (!apiUrl) {
  const envFile = path.join(root, 'public', '.env');
  const text = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
  // A missing file reads as empty text, so it ends at the same default as a file without an
  // API_URL line.
  apiUrl = /^API_URL=(.*)$/m.exec(text)?.[1]?.trim() ?? 'http://127.0.0.1:8787/api';
}
try {
  const response = await fetch(`${apiUrl.replace(/\/$/, '')}/categories`, { signal: AbortSignal.timeout(5000) });
  console.log(`${apiUrl} answered HTTP ${response.status}.`);
} catch (error) {
  console.error(`${apiUrl} did not answer: ${(error as Error).message}`);
  console.error('Start the local backend with `npm start`, and check that the phone and this machine share a network.');
  process.exit(1);
}
