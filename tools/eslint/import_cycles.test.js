import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { importCycles } from './import_cycles.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// A small source folder on disk: the rule reads the real import graph.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
const files = {
  'a.ts': "import { b } from './b';\nexport const a = () => b;",
  'b.ts': "import { c } from './sub/c';\nexport const b = () => c;",
  'sub/c.ts': "import { a } from '../a';\nexport const c = () => a;",
  // Only types and lazily loaded code lead back: no cycle when the code loads.
  'screen.tsx': "import type { Route } from './router';\nexport const Screen = (r: Route) => r;",
  'router.tsx': "export type Route = string;\nexport const load = () => import('./screen');",
  'typed.ts': "import { type Route } from './router';\nexport const r: Route = '';",
  'leaf.ts': 'export const leaf = 1;',
  'uses_leaf.ts': "import { leaf } from './leaf';\nexport { leaf };",
  'index_user.ts': "import { d } from './dir';\nexport const e = d;",
  'dir/index.ts': "export { e as d } from '../index_user';",
};
for (const [name, text] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), text);
}
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const lint = (name, extra = {}) => ({
  filename: path.join(root, name),
  code: files[name],
  options: [{ root }],
  ...extra,
});

new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
}).run('import-cycles', importCycles, {
  valid: [
    lint('leaf.ts'),
    lint('uses_leaf.ts'),
    lint('screen.tsx'),
    lint('router.tsx'),
    lint('typed.ts'),
    // The file as linted counts, not as it is on disk: this edit breaks the cycle.
    lint('a.ts', { code: 'export const a = () => 1;' }),
  ],
  invalid: [
    lint('a.ts', { errors: [{ message: 'Import cycle: a.ts → b.ts → sub/c.ts → a.ts.', line: 1 }] }),
    lint('sub/c.ts', { errors: [{ message: 'Import cycle: sub/c.ts → a.ts → b.ts → sub/c.ts.' }] }),
    // Through a folder's index and a re-export.
    lint('index_user.ts', { errors: [{ message: 'Import cycle: index_user.ts → dir/index.ts → index_user.ts.' }] }),
    // An edit that adds an import back is caught before it is saved.
    lint('leaf.ts', {
      code: "import { leaf as again } from './uses_leaf';\nexport const leaf = again;",
      errors: [{ message: 'Import cycle: leaf.ts → uses_leaf.ts → leaf.ts.' }],
    }),
  ],
});
