// A classroom behind one router signing in at once: 200 students send their (right) passwords to
// the stand-in server from one address at the same instant. Every one must be let in. The ratio is
// the median over interleaved rounds of the crowd's p99 sign-in time over the p99 of the same
// sign-ins made one at a time. Password checks are scrypt on the server's thread pool, so the
// crowd cannot be faster than that pool checking 200 passwords in a row; that floor is measured in
// the server's process too and printed beside the ratio.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { BenchResult } from './support/bench_result';
import { median, ms } from './support/bench_server';

const STUDENTS = 200;
const ALONE = 40;
const ROUNDS = 5;

interface Server {
  child: ChildProcess;
  port: number;
  password: string;
}

async function startServer(): Promise<Server> {
  const script = fileURLToPath(new URL('./support/login_server_process.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, String(STUDENTS)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  const info = JSON.parse(line) as { port: number; password: string };
  return { child, ...info };
}

/** One sign-in on a connection of its own: its status and how long it took. */
function signIn(server: Server, username: string): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({ username, password: server.password });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: 'POST',
        path: '/rest-auth/login/',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function run(): Promise<BenchResult> {
  const server = await startServer();
  const names = Array.from({ length: STUDENTS }, (_, i) => `pupil${i}`);
  try {
    // Warm up: the first checks pay for the thread pool starting.
    await Promise.all(names.slice(0, 8).map((name) => signIn(server, name)));
    const aloneP99: number[] = [];
    const aloneP50: number[] = [];
    const crowdP99: number[] = [];
    const crowdLast: number[] = [];
    let refused = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const alone: number[] = [];
      for (let i = 0; i < ALONE; i++) {
        const result = await signIn(server, names[(round * ALONE + i) % STUDENTS]);
        if (result.status !== 200) refused += 1;
        alone.push(result.ms);
      }
      aloneP99.push(percentile(alone, 99));
      aloneP50.push(percentile(alone, 50));
      const crowd = await Promise.all(names.map((name) => signIn(server, name)));
      refused += crowd.filter((result) => result.status !== 200).length;
      const times = crowd.map((result) => result.ms);
      crowdP99.push(percentile(times, 99));
      crowdLast.push(Math.max(...times));
    }
    if (refused > 0) throw new Error(`${refused} right passwords were refused`);
    const ratios = crowdP99.map((crowd, i) => crowd / aloneP99[i]);
    const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
    // What the thread pool alone needs for the crowd: every check at the single sign-in's median.
    const floor = (STUDENTS * median(aloneP50)) / threads;
    return {
      name: 'login-crowd',
      ratio: median(ratios),
      details: [
        `${STUDENTS} sign-ins at once from one address, ${ROUNDS} rounds: none refused`,
        `crowd p99 per round: ${crowdP99.map(ms).join(', ')}; the last answer ${crowdLast.map(ms).join(', ')}`,
        `one at a time (${ALONE} a round), p99 per round: ${aloneP99.map(ms).join(', ')}; p50 ${aloneP50.map(ms).join(', ')}`,
        `per-round ratios: ${ratios.map((r) => r.toFixed(2)).join(', ')}`,
        `${STUDENTS} single sign-ins shared by the thread pool's ${threads} threads: ${ms(floor)}; the crowd's p99 over it: ${(median(crowdP99) / floor).toFixed(2)}`,
      ],
    };
  } finally {
    await new Promise<void>((resolve) => {
      server.child.once('exit', () => resolve());
      server.child.kill('SIGTERM');
    });
  }
}
