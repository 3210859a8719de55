// Where the own exports of the app's production files are named: in their own file, in other
// production code (src, scripts, e2e, dev-backend, plugins, modules, the build config), or only in
// tests. A name counts where it appears as an identifier outside comments and strings, whatever it
// names there (so a common name may look used when it is not: the check errs that way); a
// re-export (`export { x } from`, `export *`) is no use, and platform twins (X.ts, X.web.ts,
// X.bench.tsx …) count as one file.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

export type ExportUse = {
  /** "file#name", the file relative to the repository root without its platform suffix */
  key: string;
  /** how often its own file (with its twins) names it besides the export itself */
  ownUses: number;
  /** other production files that name it */
  productionFiles: string[];
  /** test files that name it */
  testFiles: string[];
};

const SCANNED = ['src', 'test', 'e2e', 'scripts', 'dev-backend', 'plugins', 'modules', 'bench'];
const ROOT_FILES = ['app.config.ts', 'metro.config.js', 'babel.config.js', 'index.ts'];
// build output and ignored folders (the browser tests' bundles in e2e/artifacts name everything)
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  'build',
  'web-build',
  'coverage',
  'reports',
  'artifacts',
]);

function walk(dir: string, out: string[]): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!SKIPPED_DIRS.has(name) && !name.startsWith('.')) walk(path, out);
    } else if (/\.(tsx?|jsx?|mjs|cjs)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
}

/** The file without its platform or bench suffix, so that twins share one name. */
export function twinName(path: string): string {
  return path.replace(/(\.(web|native|android|ios|bench))?\.(tsx?|jsx?|mjs|cjs)$/, '');
}

export function isTestFile(path: string): boolean {
  return (
    /\.test\.[jt]sx?$/.test(path) ||
    path.startsWith('test/') ||
    /(^|\/)(__tests__|__mocks__|testing)\//.test(path) ||
    /(^|\/)test[A-Z]\w*\.tsx?$/.test(path)
  );
}

function isExported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword) &&
    !(ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)
  );
}

function bindingNames(name: ts.BindingName, out: string[]): void {
  if (ts.isIdentifier(name)) out.push(name.text);
  else
    for (const element of name.elements)
      if (!ts.isOmittedExpression(element)) bindingNames(element.name, out);
}

/** The names a file exports from its own declarations (not re-exports, not its default). */
function ownExports(file: ts.SourceFile): string[] {
  const names: string[] = [];
  for (const statement of file.statements) {
    if (ts.isVariableStatement(statement) && isExported(statement)) {
      for (const declaration of statement.declarationList.declarations) bindingNames(declaration.name, names);
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      isExported(statement) &&
      statement.name
    ) {
      names.push(statement.name.text);
    } else if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause) {
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) names.push(element.name.text);
      }
    }
  }
  return [...new Set(names)];
}

/** How often each identifier appears in the file, re-exports from other modules left out. */
function identifierCounts(file: ts.SourceFile): Map<string, number> {
  const counts = new Map<string, number>();
  const visit = (node: ts.Node): void => {
    // a re-export is no use, and a local `export { x }` is the export itself
    if (ts.isExportDeclaration(node)) return;
    if (ts.isIdentifier(node)) counts.set(node.text, (counts.get(node.text) ?? 0) + 1);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return counts;
}

function parse(path: string): ts.SourceFile {
  // a .ts file may hold `<T>x` casts, which the TSX reading would take for elements
  const kind = path.endsWith('.ts')
    ? ts.ScriptKind.TS
    : /\.[jt]sx$/.test(path)
      ? ts.ScriptKind.TSX
      : ts.ScriptKind.JS;
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false, kind);
}

/** Every own export of the production files under src/, with where it is named. */
export function readExportUses(root: string): ExportUse[] {
  const paths: string[] = [];
  for (const dir of SCANNED) walk(join(root, dir), paths);
  for (const name of ROOT_FILES) if (existsSync(join(root, name))) paths.push(join(root, name));

  const files = paths.map((path) => {
    const rel = relative(root, path).split('\\').join('/');
    const source = parse(path);
    const exported = rel.startsWith('src/') && !isTestFile(rel) ? ownExports(source) : [];
    return { rel, twin: twinName(rel), exported, counts: identifierCounts(source) };
  });
  // which files name each identifier
  const namedIn = new Map<
    string,
    { twin: string; rel: string; count: number; file: (typeof files)[number] }[]
  >();
  for (const file of files) {
    for (const [name, count] of file.counts) {
      let list = namedIn.get(name);
      if (!list) namedIn.set(name, (list = []));
      list.push({ twin: file.twin, rel: file.rel, count, file });
    }
  }

  const uses: ExportUse[] = [];
  const seen = new Set<string>();
  for (const file of files) {
    for (const name of file.exported) {
      const key = `${file.twin}#${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      let ownCount = 0;
      let declaredIn = 0;
      const productionFiles: string[] = [];
      const testFiles: string[] = [];
      for (const hit of namedIn.get(name) ?? []) {
        if (hit.twin === file.twin) {
          ownCount += hit.count;
          if (hit.file.exported.includes(name)) declaredIn += 1;
        } else if (isTestFile(hit.rel)) testFiles.push(hit.rel);
        else productionFiles.push(hit.rel);
      }
      uses.push({ key, ownUses: Math.max(0, ownCount - declaredIn), productionFiles, testFiles });
    }
  }
  return uses;
}
