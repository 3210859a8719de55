// Reads the local modules' Kotlin with tree-sitter's Kotlin grammar (a wasm build, so it runs
// offline on Node without a compiler): whether each file parses, and what each Expo module
// definition exports.
import fs from 'fs';
import path from 'path';

import { Language, Parser, type Node } from 'web-tree-sitter';

const ROOT = path.resolve(__dirname, '../..');
const GRAMMAR = path.join(
  ROOT,
  'node_modules/@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm',
);

let parser: Promise<Parser> | undefined;

function kotlinParser(): Promise<Parser> {
  parser ??= (async () => {
    await Parser.init();
    const p = new Parser();
    // Bytes, not a path: the loader would read a path through a dynamic import Jest does not allow.
    p.setLanguage(await Language.load(new Uint8Array(fs.readFileSync(GRAMMAR))));
    return p;
  })();
  return parser;
}

export interface KotlinSyntaxError {
  line: number;
  column: number;
  text: string;
}

/** Every .kt file under modules/*\/android, relative to the repository. */
export function kotlinSources(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && entry.name !== 'build') walk(full);
      else if (entry.isFile() && entry.name.endsWith('.kt')) found.push(path.relative(ROOT, full));
    }
  };
  const modules = path.join(ROOT, 'modules');
  for (const name of fs.readdirSync(modules)) {
    const android = path.join(modules, name, 'android');
    if (fs.existsSync(android)) walk(android);
  }
  return found.sort();
}

function errorsOf(node: Node, out: KotlinSyntaxError[]): void {
  if (node.isError || node.isMissing) {
    out.push({
      line: node.startPosition.row + 1,
      column: node.startPosition.column + 1,
      text: (node.isMissing ? `missing ${node.type}` : node.text).slice(0, 80),
    });
    return;
  }
  for (const child of node.children) if (child) errorsOf(child, out);
}

/** The syntax errors of a Kotlin source text (none when it parses). */
export async function kotlinSyntaxErrors(source: string): Promise<KotlinSyntaxError[]> {
  const tree = (await kotlinParser()).parse(source.endsWith('\n') ? source : `${source}\n`);
  if (!tree) throw new Error('tree-sitter returned no tree');
  const out: KotlinSyntaxError[] = [];
  if (tree.rootNode.hasError) errorsOf(tree.rootNode, out);
  tree.delete();
  return out;
}

export interface ExpoModuleExports {
  name: string;
  functions: string[];
  events: string[];
  /** Each function's parameter types as written in its lambda (a trailing Promise left out). */
  parameters: Record<string, string[]>;
  /** The queue each function runs on: `.runOnQueue(…)`'s argument, or "DEFAULT". */
  queues: Record<string, string>;
}

const FUNCTION_CALLS = new Set(['AsyncFunction', 'Function']);

function descendants(node: Node, type: string): Node[] {
  return node.descendantsOfType(type).filter((n): n is Node => n !== null);
}

/** `const val NAME = "text"` declarations, for arguments written as constants. */
function stringConstants(root: Node): Map<string, string> {
  const constants = new Map<string, string>();
  for (const property of descendants(root, 'property_declaration')) {
    const declaration = property.children.find((c) => c?.type === 'variable_declaration');
    const value = property.children.find((c) => c?.type === 'string_literal');
    const name = declaration?.children.find((c) => c?.type === 'identifier')?.text;
    if (name && value) constants.set(name, literalText(value));
  }
  return constants;
}

function literalText(node: Node): string {
  return node.children
    .filter((c) => c?.type === 'string_content')
    .map((c) => c!.text)
    .join('');
}

function argumentTexts(call: Node, constants: Map<string, string>): string[] {
  const args = call.children.find((c) => c?.type === 'value_arguments');
  if (!args) return [];
  return args.children
    .filter((c): c is Node => c?.type === 'value_argument')
    .map((arg) => {
      const inner = arg.namedChildren[0];
      if (inner?.type === 'string_literal') return literalText(inner);
      if (inner?.type === 'identifier') return constants.get(inner.text) ?? `?${inner.text}`;
      return `?${inner?.text ?? ''}`;
    });
}

// `AsyncFunction("name") { a: String, b: Boolean -> … }`: the call with the name is the callee of
// the call that takes the lambda.
function lambdaParameterTypes(call: Node): string[] {
  const outer = call.parent;
  if (outer?.type !== 'call_expression') return [];
  const lambda = outer.children.find((c) => c?.type === 'annotated_lambda');
  const literal = lambda?.children.find((c) => c?.type === 'lambda_literal');
  const params = literal?.children.find((c) => c?.type === 'lambda_parameters');
  if (!params) return [];
  const types = params.namedChildren
    .filter((c): c is Node => c?.type === 'variable_declaration')
    .map((v) => v.namedChildren.find((c) => c && c.type !== 'identifier')?.text ?? '?');
  return types[types.length - 1] === 'Promise' ? types.slice(0, -1) : types;
}

// `AsyncFunction(…) { … }.runOnQueue(queue)`.
function queueOf(call: Node): string {
  const withLambda = call.parent?.type === 'call_expression' ? call.parent : call;
  const navigation = withLambda.parent;
  if (navigation?.type !== 'navigation_expression') return 'DEFAULT';
  const member = navigation.namedChildren[navigation.namedChildren.length - 1];
  if (member?.text !== 'runOnQueue' || navigation.parent?.type !== 'call_expression') return 'DEFAULT';
  const args = navigation.parent.children.find((c) => c?.type === 'value_arguments');
  return args?.text.replace(/^\(|\)$/g, '').trim() ?? 'DEFAULT';
}

/** The Expo modules a Kotlin source defines: Name(…), AsyncFunction(…)/Function(…) and Events(…). */
export async function expoModuleExports(source: string): Promise<ExpoModuleExports[]> {
  const tree = (await kotlinParser()).parse(source.endsWith('\n') ? source : `${source}\n`);
  if (!tree) throw new Error('tree-sitter returned no tree');
  const root = tree.rootNode;
  const constants = stringConstants(root);
  const modules: ExpoModuleExports[] = [];
  for (const definition of descendants(root, 'call_expression')) {
    if (definition.children[0]?.text !== 'ModuleDefinition') continue;
    const found: ExpoModuleExports = { name: '', functions: [], events: [], parameters: {}, queues: {} };
    for (const call of descendants(definition, 'call_expression')) {
      const callee = call.children[0];
      if (callee?.type !== 'identifier') continue;
      const args = argumentTexts(call, constants);
      if (callee.text === 'Name') found.name = args[0] ?? '';
      else if (FUNCTION_CALLS.has(callee.text) && args[0]) {
        found.functions.push(args[0]);
        found.parameters[args[0]] = lambdaParameterTypes(call);
        found.queues[args[0]] = queueOf(call);
      } else if (callee.text === 'Events') found.events.push(...args);
    }
    modules.push(found);
  }
  tree.delete();
  return modules;
}

export function readRepoFile(relative: string): string {
  return fs.readFileSync(path.join(ROOT, relative), 'utf8');
}
