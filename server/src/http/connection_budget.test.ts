import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The server as `npm start` runs it, in a process whose open-file limit is low, flooded with idle
// connections from several addresses (each below its per-address limit) until more are open than
// the process could hold: a client arriving then must still be served.
const FILE_LIMIT = 256;
const FLOOD_ADDRESSES = ['127.0.0.11', '127.0.0.12', '127.0.0.13'];
const PER_ADDRESS = 150;

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

let child: ChildProcess;
let port: number;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kez-budget-test-'));
  child = spawn(
    '/bin/sh',
    ['-c', `ulimit -n ${FILE_LIMIT} && exec "$0" --import tsx src/main.ts`, process.execPath],
    {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, HEADERS_TIMEOUT_MS: '60000' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout! });
  port = await new Promise<number>((resolve, reject) => {
    lines.on('line', (line) => {
      const found = /on http:\/\/[^:]+:(\d+)/.exec(line);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}, 60_000);

afterAll(async () => {
  if (child.exitCode === null) {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
  await rm(dataDir, { recursive: true, force: true });
});

function openIdle(localAddress: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', () => resolve(socket)); // refused or reset: counted below as closed
  });
}

function get(localAddress: string, path: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n`);
    });
    const parts: Buffer[] = [];
    socket.on('data', (part: Buffer) => parts.push(part));
    socket.on('error', (error) => resolve(`failed: ${error.message}`));
    socket.on('close', () =>
      resolve(Buffer.concat(parts).toString('latin1').split('\r\n')[0] || 'closed unanswered'),
    );
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer within 5 s')));
  });
}

describe('the connection budget', () => {
  it('keeps serving new clients while idle connections from many addresses outnumber the open-file limit', async () => {
    const flood: Socket[] = [];
    for (const address of FLOOD_ADDRESSES) {
      for (let i = 0; i < PER_ADDRESS; i += 50) {
        flood.push(...(await Promise.all(Array.from({ length: 50 }, () => openIdle(address)))));
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await get('127.0.0.20', '/app-version.json'));
    const stillOpen = flood.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
    console.log(
      `budget: ${flood.length} idle connections against a limit of ${FILE_LIMIT} files, ` +
        `${stillOpen} still open; a new client's answers: ${answers.join(' | ')}`,
    );
    for (const socket of flood) socket.destroy();
    expect(answers).toEqual(Array.from({ length: 5 }, () => 'HTTP/1.1 200 OK'));
    expect(stillOpen).toBeLessThan(FILE_LIMIT);
  }, 60_000);
});
