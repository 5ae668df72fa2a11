// ESLint rule: no module may reach itself through its static imports. Type-only imports vanish at
// build time and dynamic imports load later, so neither counts. The graph of the other files is
// read from disk (cached by modification time); the file being linted is taken as it is linted.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

function isFile(p) {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The file a relative import names, or null (packages, and names that resolve to nothing). */
export function resolveImport(fromFile, spec) {
  if (!spec.startsWith('./') && !spec.startsWith('../')) return null;
  const base = resolve(dirname(fromFile), spec);
  const stem = base.replace(/\.(js|mjs|jsx)$/, '');
  const candidates = [base, ...EXTENSIONS.map((e) => stem + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))];
  return candidates.find(isFile) ?? null;
}

/** True when a TypeScript import declaration brings in types only. */
function typeOnlyDeclaration(st) {
  const clause = st.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  if (clause.name || !named || !ts.isNamedImports(named)) return false;
  return named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

const cache = new Map();

/** The runtime imports of a file on disk, resolved. */
function diskImports(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.deps;
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS;
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind);
  const deps = [];
  for (const st of sf.statements) {
    let spec = null;
    if (ts.isImportDeclaration(st) && !typeOnlyDeclaration(st)) spec = st.moduleSpecifier;
    else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) spec = st.moduleSpecifier;
    if (spec && ts.isStringLiteral(spec)) {
      const target = resolveImport(file, spec.text);
      if (target) deps.push(target);
    }
  }
  cache.set(file, { mtime, deps });
  return deps;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set();
  const trail = [];
  const walk = (f) => {
    if (f === goal) return true;
    if (seen.has(f)) return false;
    seen.add(f);
    trail.push(f);
    for (const d of diskImports(f)) if (walk(d)) return true;
    trail.pop();
    return false;
  };
  return walk(start) ? trail : null;
}

function isTypeOnlyNode(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  if (node.type !== 'ImportDeclaration' || node.specifiers.length === 0) return false;
  return node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type');
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles between modules' },
    messages: { cycle: 'Import cycle: {{cycle}}. Move what both need below them, or hand it over as an argument.' },
    schema: [],
  },
  create(context) {
    const file = resolve(context.filename);
    const root = context.cwd;
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string' || isTypeOnlyNode(node)) return;
      const target = resolveImport(file, node.source.value);
      if (!target || target === file) return;
      const trail = pathBack(target, file);
      if (!trail) return;
      const cycle = [file, ...trail, file].map((f) => relative(root, f)).join(' → ');
      context.report({ node: node.source, messageId: 'cycle', data: { cycle } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
