import { spawn } from 'node:child_process';
import { startBackend } from '../local-backend/server';

/** The local backend on 8787 and Vite with hot reload in front of it. */
const vitePort = 5173;
// The app reaches the backend through Vite's proxy, so the settings file names Vite's address.
const running = await startBackend({ port: 8787, test: true, origin: `http://127.0.0.1:${vitePort}` });
console.log(`Local backend: ${running.url}`);
const vite = spawn('npx', ['vite', '--port', String(vitePort), '--strictPort'], { stdio: 'inherit', env: { ...process.env, TIDORA_DEV_BACKEND: running.url } });
vite.on('exit', (code) => void running.close().then(() => process.exit(code ?? 0)));
