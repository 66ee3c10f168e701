// The two servers of the chat benchmarks, each in a process of its own (chat_server_process.ts):
// the stand-in with a room of signed-in students, and a bare broadcast server on the same `ws`.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface ChatSide {
  name: 'kez' | 'bare';
  process: ChildProcess;
  url: string;
  /** The subprotocols the i-th socket opens with (the stand-in's: "token" and the i-th student's key). */
  protocols: (i: number) => string[];
}

/**
 * Starts one side: for the stand-in, a fresh database whose chat room takes `students` students
 * (the i-th socket signs in as the i-th, one socket each) and the server settings given as
 * "NAME=value".
 */
export async function startChatSide(
  name: ChatSide['name'],
  students = 0,
  settings: readonly string[] = [],
): Promise<ChatSide> {
  const script = fileURLToPath(new URL('./chat_server_process.ts', import.meta.url));
  const args = name === 'kez' ? [name, String(students), ...settings] : [name];
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the ${name} server exited with ${code}`)));
  });
  const info = JSON.parse(line) as { port: number; chapter?: number; tokens?: string[] };
  if (name === 'kez') {
    const tokens = info.tokens!;
    return {
      name,
      process: child,
      url: `ws://127.0.0.1:${info.port}/ws/${info.chapter}/`,
      protocols: (i) => ['token', tokens[i % tokens.length]],
    };
  }
  return { name, process: child, url: `ws://127.0.0.1:${info.port}/`, protocols: () => [] };
}

export function stopChatSide(side: ChatSide): Promise<void> {
  return new Promise((resolve) => {
    side.process.once('exit', () => resolve());
    side.process.kill('SIGTERM');
  });
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
