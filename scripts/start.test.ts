/*
 * Starts the real `npm start` in child processes and checks that a signal sent to npm alone also
 * ends the server behind it. Each case waits for the address the server prints, asks whether the
 * test control is there, sends its signal and then polls the port until it no longer accepts
 * connections. The cases share one temporary build folder and a list of started processes, which
 * the final hook uses to clean up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm start` as a process manager or `timeout` runs it: the signal goes to npm, not to the server.
const root = path.resolve(import.meta.dirname, '..');
let build: string;
const started: ChildProcess[] = [];

beforeAll(() => {
  // A stand-in build, so that the test never waits for a real one.
  build = fs.mkdtempSync(path.join(os.tmpdir(), 'tidora-start-'));
  fs.writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>Tidora</title>');
});

afterAll(() => {
  // Whatever a failed case left behind: npm and the server share the group npm leads.
  for (const npm of started) {
    try {
      // A negative pid addresses the whole process group, so a server that outlived npm is killed
      // too.
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // the group is gone already
    }
  }
  fs.rmSync(build, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so concurrent cases don't collide; the real one is
 * known only from the printed address. `detached` makes npm the leader of a new group, which the
 * kill in afterAll relies on.
 */
function startNpm(args: string[]): { npm: ChildProcess; url: Promise<string> } {
  const npm = spawn('npm', ['start', '--', ...args], {
    cwd: root,
    env: { ...process.env, PORT: '0', TIDORA_DIST: build },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.push(npm);
  const url = new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      // Output is gathered across chunks because the address line may arrive split in two.
      output += chunk.toString();
      const match = /running at (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (match) resolve(match[1]);
    };
    npm.stdout.on('data', read);
    npm.stderr.on('data', read);
    // Once the address has resolved the promise, this reject has no effect, so npm's exit after
    // the signal does not fail the case.
    npm.on('exit', () => reject(new Error(`npm start ended before serving:\n${output}`)));
  });
  return { npm, url };
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls about every 50 ms, with one last look after the deadline in case the port was freed during
 * the final pause.
 */
async function portFreedWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (!(await portTaken(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return !(await portTaken(port));
}

describe('npm start', () => {
  it.concurrent.each([
    { name: 'SIGTERM, as a process manager sends', signal: 'SIGTERM', args: [], control: false },
    { name: 'SIGINT, with the test control', signal: 'SIGINT', args: ['--test'], control: true },
    { name: 'SIGHUP, which npm does not pass on', signal: 'SIGHUP', args: [], control: false },
  ] as const)('frees its port within 2 s when npm gets $name', async ({ signal, args, control }) => {
    const { npm, url } = startNpm([...args]);
    const address = await url;
    const port = Number(new URL(address).port);

    const codes = await fetch(`${address}/__control/codes`);
    // A 404 means the control route is absent, which is expected unless `--test` was passed.
    expect(codes.status !== 404, 'the test control answers').toBe(control);

    // The positive pid reaches npm only, not its group.
    process.kill(npm.pid!, signal);
    expect(await portFreedWithin(port, 2000), `port ${port} is free 2 s after the signal`).toBe(true);
  }, 30_000);
});
