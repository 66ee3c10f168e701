import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The process's open-file limit (the soft one, which is what counts), or undefined when unknown. */
export function openFileLimit(): number | undefined {
  try {
    // Linux: "Max open files            20000                20000                files"
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return line[1] === 'unlimited' ? undefined : Number(line[1]);
  } catch {
    // not Linux: ask the shell, whose limit the process inherited
  }
  const shell = spawnSync('/bin/sh', ['-c', 'ulimit -n'], { encoding: 'utf8' });
  const limit = Number(shell.stdout?.trim());
  return Number.isSafeInteger(limit) && limit > 0 ? limit : undefined;
}

/** What is kept back from the open-file limit for the server's own files (database, media, stdio). */
export function filesKeptBack(limit: number): number {
  return Math.max(64, Math.ceil(limit / 10));
}

/** Connections the server may hold at once by default: the open-file limit less what files need. */
export function defaultConnectionBudget(limit: number | undefined = openFileLimit()): number {
  // Without a known limit: what common systems allow a process unless told otherwise.
  if (limit === undefined) return 10_000;
  return Math.max(1, limit - filesKeptBack(limit));
}
