// The import graph of the app's production files, for the checks on the ties between features.
// Every import counts: static, type-only, re-exports, `import()` and `require`, and a name that
// resolves to platform files ("./X" → X.ts and X.web.ts) reaches each of them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

/** Each production file (relative to the source root, "/"-separated) and the files it imports. */
export type ImportGraph = ReadonlyMap<string, ReadonlySet<string>>;

const PLATFORMS = ['', '.native', '.android', '.web'];
const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function specifiers(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The graph of the files under `srcRoot`; "@/x" names `srcRoot`/x. */
export function readImportGraph(srcRoot: string): ImportGraph {
  const files = sourceFiles(srcRoot);
  const known = new Set(files);
  const resolve = (from: string, spec: string): string[] => {
    let base: string;
    if (spec.startsWith('@/')) base = join(srcRoot, spec.slice(2));
    else if (spec.startsWith('.')) base = join(dirname(from), spec);
    else return [];
    const candidates = [
      base,
      ...PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => base + platform + ext)),
      ...EXTENSIONS.map((ext) => join(base, 'index' + ext)),
    ];
    return candidates.filter((c) => known.has(c));
  };
  const name = (path: string) => relative(srcRoot, path).split('\\').join('/');
  const graph = new Map<string, Set<string>>();
  for (const path of files) {
    const targets = new Set<string>();
    for (const spec of specifiers(path)) for (const target of resolve(path, spec)) targets.add(name(target));
    targets.delete(name(path));
    graph.set(name(path), targets);
  }
  return graph;
}

const folderOf = (file: string): string => file.split('/')[0];

/** The imports from one feature into another, as "from -> to" lines, keyed "feature>other". */
export function featureImports(graph: ImportGraph, features: readonly string[]): Map<string, string[]> {
  const ties = new Map<string, string[]>();
  for (const [file, targets] of graph) {
    const from = folderOf(file);
    if (!features.includes(from)) continue;
    for (const target of targets) {
      const to = folderOf(target);
      if (to === from || !features.includes(to)) continue;
      const key = `${from}>${to}`;
      ties.set(key, [...(ties.get(key) ?? []), `${file} -> ${target}`]);
    }
  }
  return ties;
}

/** Tarjan's strongly connected parts of a graph, largest first; single nodes left out. */
export function circles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/**
 * The groups of features that import each other (two both ways, or more round a circle), each with
 * the imports that tie it: empty when every tie between features runs one way.
 */
export function featureCircles(graph: ImportGraph, features: readonly string[]): string[][] {
  const ties = featureImports(graph, features);
  const featureGraph = new Map<string, Set<string>>(features.map((f) => [f, new Set<string>()]));
  for (const key of ties.keys()) {
    const [from, to] = key.split('>');
    featureGraph.get(from)!.add(to);
  }
  return circles(featureGraph).map((group) => [
    group.join(' <-> '),
    ...[...ties.entries()]
      .filter(([key]) => key.split('>').every((f) => group.includes(f)))
      .flatMap(([, lines]) => lines)
      .sort(),
  ]);
}

/** The two-way pairs among the features ("home <-> message"). */
export function twoWayPairs(graph: ImportGraph, features: readonly string[]): string[] {
  const ties = featureImports(graph, features);
  return [...ties.keys()]
    .map((key) => key.split('>'))
    .filter(([from, to]) => from < to && ties.has(`${to}>${from}`))
    .map(([from, to]) => `${from} <-> ${to}`)
    .sort();
}
