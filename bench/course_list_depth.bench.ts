// The course list's last page against its first, for a student with 260 active courses: the p99
// latency of page 26 over that of page 1, each measured over the same number of requests made by
// a few concurrent clients, against the real server on a fresh, seeded database.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { Database } from '../server/src/db/database';
import type { BenchResult } from './support/bench_result';

const COURSES = 260;
const LAST_PAGE = 26;
const REQUESTS_PER_SIDE = 1000;
const CLIENTS = 4;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 11;
const LIMIT = 1.2;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Gives student2 exactly `COURSES` active courses, each with two teachers, and returns its name. */
function enrolInManyCourses(db: Database): string {
  const student = db.prepare("SELECT id, center_id FROM students WHERE username = 'student2'").get() as {
    id: number;
    center_id: number;
  };
  const teachers = db.prepare('SELECT id FROM teachers ORDER BY id LIMIT 2').pluck().all() as number[];
  db.transaction(() => {
    db.prepare('DELETE FROM enrolments WHERE student_id = ?').run(student.id);
    const course = db.prepare(
      `INSERT INTO courses (center_id, name, description, info, start_date, end_date)
       VALUES (?, ?, 'A course made for the benchmark.', NULL, ?, NULL)`,
    );
    const teacher = db.prepare(
      'INSERT INTO course_teachers (course_id, teacher_id, position) VALUES (?, ?, ?)',
    );
    const enrolment = db.prepare(
      'INSERT INTO enrolments (student_id, course_id, enrolled_at) VALUES (?, ?, ?)',
    );
    for (let i = 0; i < COURSES; i++) {
      const start = new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString();
      const id = Number(course.run(student.center_id, `Benchmark course ${i + 1}`, start).lastInsertRowid);
      teachers.forEach((teacherId, position) => teacher.run(id, teacherId, position));
      enrolment.run(student.id, id, start);
    }
  })();
  return 'student2';
}

/** Latencies in milliseconds of `REQUESTS_PER_SIDE` requests for one page, by `CLIENTS` clients. */
async function latencies(url: string, headers: Record<string, string>): Promise<number[]> {
  const times: number[] = [];
  let left = REQUESTS_PER_SIDE;
  const client = async () => {
    while (left-- > 0) {
      const start = performance.now();
      const reply = await fetch(url, { headers });
      await reply.arrayBuffer();
      times.push(performance.now() - start);
      if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return times;
}

export async function run(): Promise<BenchResult> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kez-bench-course-list-'));
  const config = loadConfig({ DATA_DIR: dataDir, PORT: '0' }, []);
  const { app, db } = await buildServer(config);
  try {
    const username = enrolInManyCourses(db);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const login = await fetch(`${origin}/rest-auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: config.demoPassword }),
    });
    const { key } = (await login.json()) as { key: string };
    const headers = { Authorization: `Token ${key}`, 'Accept-Encoding': 'gzip' };
    const pageUrl = (page: number) => `${origin}/api/v1.1/student/course?status=active&page=${page}`;

    const last = (await (await fetch(pageUrl(LAST_PAGE), { headers })).json()) as {
      results: unknown[];
      total_pages: number;
    };
    if (last.total_pages !== LAST_PAGE || last.results.length !== 10) {
      throw new Error(
        `expected ${LAST_PAGE} full pages, got ${last.total_pages} and ${last.results.length} results`,
      );
    }

    const ratios: number[] = [];
    const firstP99: number[] = [];
    const lastP99: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Alternate which page goes first, so neither always runs on a warmer server.
      const order = round % 2 === 0 ? [1, LAST_PAGE] : [LAST_PAGE, 1];
      const measured: Record<number, number> = {};
      for (const page of order) measured[page] = percentile(await latencies(pageUrl(page), headers), 99);
      if (round < WARM_UP_ROUNDS) continue;
      firstP99.push(measured[1]);
      lastP99.push(measured[LAST_PAGE]);
      ratios.push(measured[LAST_PAGE] / measured[1]);
    }
    const ratio = median(ratios);
    return {
      name: 'course-list-depth',
      ratio,
      details: [
        `${COURSES} active courses, ${REQUESTS_PER_SIDE} requests per page per round from ${CLIENTS} clients`,
        `${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds, pages alternating first`,
        `p99 page 1: median ${median(firstP99).toFixed(2)} ms; p99 page ${LAST_PAGE}: median ${median(lastP99).toFixed(2)} ms`,
        `per-round ratios: ${ratios.map((r) => r.toFixed(3)).join(', ')}`,
        `limit: ${LIMIT} (${ratio <= LIMIT ? 'met' : 'exceeded'})`,
      ],
    };
  } finally {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
