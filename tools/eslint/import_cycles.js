// A lint rule that finds import cycles over the real import graph of a source folder: an import
// is reported when the imported file leads back, through further imports, to the importing file.
// Only imports that load code count: type-only imports vanish from the build, and dynamic
// `import()` loads later (lazily loaded screens may import their way back to the router).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const defaultRoot = path.resolve(import.meta.dirname, '../../app/src');
const sourceFile = /\.(ts|tsx)$/;
const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The app's own files that `text` (the file `file`) imports for their code. */
export function codeImportsOf(file, text) {
  const parsed = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const targets = [];
  for (const statement of parsed.statements) {
    let specifier;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          clause.name === undefined &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    }
    if (specifier === undefined || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.'))
      continue;
    const resolved = resolve(path.resolve(path.dirname(file), specifier.text));
    if (resolved !== undefined) targets.push(resolved);
  }
  return targets;
}

function resolve(base) {
  for (const extension of extensions) {
    const candidate = base + extension;
    if (sourceFile.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile())
      return candidate;
  }
  return undefined;
}

function filesBelow(folder) {
  const found = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesBelow(full));
    else if (sourceFile.test(entry.name)) found.push(full);
  }
  return found;
}

/** The import graph of every source file below `root`, as the files are on disk. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of filesBelow(root)) graph.set(file, codeImportsOf(file, fs.readFileSync(file, 'utf8')));
  return graph;
}

/** The shortest way from `start` back to `goal` through the graph, or undefined. */
export function pathBack(graph, start, goal) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const way = [];
      for (let at = file; at !== undefined; at = cameFrom.get(at)) way.unshift(at);
      return way;
    }
    for (const next of graph.get(file) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

// One graph per folder and lint run.
const graphs = new Map();

export const importCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'Reports imports that close a cycle of imports.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = context.options[0]?.root ?? defaultRoot;
    const file = context.filename;
    if (path.relative(root, file).startsWith('..')) return {};
    if (!graphs.has(root)) graphs.set(root, importGraph(root));
    const graph = new Map(graphs.get(root));
    // The file as it is being linted, which may differ from what is on disk.
    graph.set(file, codeImportsOf(file, context.sourceCode.text));
    const named = (f) => path.relative(root, f).split(path.sep).join('/');

    return {
      'Program:exit'() {
        const reported = new Set();
        for (const target of graph.get(file)) {
          if (reported.has(target)) continue;
          const way = pathBack(graph, target, file);
          if (way === undefined) continue;
          reported.add(target);
          const node = context.sourceCode.ast.body.find((statement) => {
            if (!statement.source || typeof statement.source.value !== 'string') return false;
            return resolve(path.resolve(path.dirname(file), statement.source.value)) === target;
          });
          context.report({
            node: node?.source ?? context.sourceCode.ast,
            message: `Import cycle: ${[file, ...way].map(named).join(' → ')}.`,
          });
        }
      },
    };
  },
};
