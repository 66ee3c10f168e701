// Runs before `npm test`: on a fresh clone, where nothing is installed yet, it installs the
// locked dependencies (`npm ci`) so that the test command works by itself. An existing install is
// left as it is. Plain Node.js only: it runs before any dependency is there.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// npm writes this file at the end of every install.
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('No dependencies installed yet: running npm ci');
  run(['ci']);

  // npm 11 runs install scripts only when allowed; without its script better-sqlite3 has no
  // native binding and the server cannot start.
  try {
    const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');
    new Database(':memory:').close();
  } catch {
    console.log('better-sqlite3 has no working native binding: building it');
    run(['rebuild', 'better-sqlite3']);
  }
}
