// The repository's own lint rules about imports, for layers that are folders and for circles.
// Both rules resolve each relative import to the file it names, so they hold however deep the
// importing file sits and whatever the folders are called (a path regex would take
// `src/utils/image/` for the services' `image/` folder).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const kExtensions = ['.ts', '.tsx', '.mts', '.mjs', '.js'];
const kProbes = ['', ...kExtensions, ...kExtensions.map((e) => `/index${e}`)];

const toPosix = (path) => path.split(sep).join('/');

/** The repository-relative path of an import, without its extension; null for packages. */
function importedPath(cwd, filename, specifier) {
  if (!specifier.startsWith('.')) return null;
  const target = toPosix(relative(cwd, resolve(dirname(filename), specifier)));
  const ext = kExtensions.find((e) => target.endsWith(e));
  return ext ? target.slice(0, -ext.length) : target;
}

/** The file a relative import loads, as an absolute path; null when it names none. */
function importedFile(filename, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(filename), specifier);
  for (const probe of kProbes) {
    const file = base + probe;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Every static, re-exporting or dynamic import with a literal specifier, type-only included. */
function importNodes(visit) {
  const check = (node) => {
    if (node.source && typeof node.source.value === 'string') visit(node, node.source.value);
  };
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
  };
}

const within = (path, prefix) => path === prefix || path.startsWith(`${prefix}/`);

const importsOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'A file imports only from the folders and files its layer allows.' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: { type: 'array', items: { type: 'string' } },
          message: { type: 'string' },
        },
        required: ['allow', 'message'],
        additionalProperties: false,
      },
    ],
    messages: { outside: '{{message}} ({{target}})' },
  },
  create(context) {
    const { allow, message } = context.options[0];
    return importNodes((node, specifier) => {
      const target = importedPath(context.cwd, context.filename, specifier);
      if (target === null || allow.some((prefix) => within(target, prefix))) return;
      context.report({ node: node.source, messageId: 'outside', data: { message, target } });
    });
  },
};

// Imports of each file on disk, read again only when the file changes.
const kGraph = new Map();

function importsOf(file) {
  const modified = statSync(file).mtimeMs;
  const known = kGraph.get(file);
  if (known && known.modified === modified) return known.imports;
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const imports = [
    ...new Set(
      importedFiles
        .map((i) => importedFile(file, i.fileName))
        .filter((f) => f !== null && !f.includes(`${sep}node_modules${sep}`)),
    ),
  ];
  kGraph.set(file, { modified, imports });
  return imports;
}

/** The shortest chain of imports from `start` back to `goal`, or null when there is none. */
function pathBack(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file)) {
      if (next === goal) {
        const chain = [file];
        for (let at = cameFrom.get(file); at !== null; at = cameFrom.get(at)) chain.unshift(at);
        return chain;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: {
      description: 'No import leads back to the importing file, type-only imports included.',
    },
    schema: [],
    messages: { circle: 'Import circle: {{chain}}' },
  },
  create(context) {
    const self = resolve(context.filename);
    return importNodes((node, specifier) => {
      const named = specifier.startsWith('.') ? resolve(dirname(self), specifier) : null;
      const target =
        named !== null && kProbes.some((probe) => named + probe === self)
          ? self
          : importedFile(self, specifier);
      if (target === null) return;
      const chain = target === self ? [] : pathBack(target, self);
      if (chain === null) return;
      const names = [self, ...chain, self].map((f) => toPosix(relative(context.cwd, f)));
      context.report({
        node: node.source,
        messageId: 'circle',
        data: { chain: names.join(' → ') },
      });
    });
  },
};

export default {
  meta: { name: 'corvana-imports' },
  rules: { 'imports-only': importsOnly, 'no-import-cycle': noImportCycle },
};
