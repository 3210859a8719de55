// Declarations (signatures without bodies) of a Kotlin library's public API, generated from the
// library's own sources with tree-sitter's Kotlin grammar, so that our modules can be compiled
// against it without its dependencies. Bodies, initialisers and default values become `TODO()`;
// private and internal declarations are left out, and so is every declaration whose signature
// names a type that is not declared here (a class of React Native, JSI or Compose that the
// classpath does not carry, say), and every declaration whose type the source leaves to inference
// in a form read here (`= someCall()`).
import fs from 'fs';
import path from 'path';

import { Language, Parser, type Node, type Tree } from 'web-tree-sitter';

const GRAMMAR = path.resolve(
  __dirname,
  '../../node_modules/@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm',
);

let parserPromise: Promise<Parser> | undefined;

export function kotlinParser(): Promise<Parser> {
  parserPromise ??= (async () => {
    await Parser.init();
    const p = new Parser();
    p.setLanguage(await Language.load(new Uint8Array(fs.readFileSync(GRAMMAR))));
    return p;
  })();
  return parserPromise;
}

/** Answers whether a class of this fully qualified name is on the classpath outside the sources. */
export type ClassLookup = (fq: string) => boolean;

// Kotlin's built-in types and the classes of its default imports that have no class file.
const BUILTINS = new Set(
  (
    'Any Nothing Unit String CharSequence Number Int Long Short Byte Double Float Char Boolean ' +
    'Array BooleanArray ByteArray CharArray ShortArray IntArray LongArray FloatArray DoubleArray ' +
    'Enum Annotation Comparable Throwable Function Cloneable List MutableList Map MutableMap Set ' +
    'MutableSet Collection MutableCollection Iterable MutableIterable Iterator MutableIterator ' +
    'ListIterator MutableListIterator Exception RuntimeException Error IllegalArgumentException ' +
    'IllegalStateException UnsupportedOperationException IndexOutOfBoundsException ' +
    'NoSuchElementException NumberFormatException ClassCastException NullPointerException ' +
    'ArithmeticException ConcurrentModificationException AssertionError ArrayList HashMap ' +
    'LinkedHashMap HashSet LinkedHashSet Comparator RandomAccess Appendable StringBuilder ' +
    'Object Runnable Thread Class Void AutoCloseable Deprecated ReplaceWith DeprecationLevel ' +
    'Suppress PublishedApi DslMarker OptIn RequiresOptIn Lazy Pair Triple Result ' +
    'JvmName JvmStatic JvmOverloads Throws JvmInline JvmSuppressWildcards JvmWildcard ' +
    'JvmMultifileClass Target Retention AnnotationTarget AnnotationRetention MustBeDocumented ' +
    'Repeatable IntRange LongRange CharRange Sequence Regex KotlinVersion UInt ULong UByte UShort ' +
    'Synchronized Metadata ExperimentalStdlibApi ExperimentalUnsignedTypes'
  ).split(' '),
);

// Annotations whose meaning needs a backing field or a body; a declaration keeps none of those.
const DROPPED_ANNOTATIONS = new Set([
  'BuilderInference',
  'JvmField',
  'Volatile',
  'Transient',
  'Synchronized',
  'JvmStatic',
]);

type Kind = 'class' | 'object' | 'companion' | 'function' | 'property' | 'typealias';

interface SourceFile {
  path: string;
  text: string;
  tree: Tree;
  pkg: string;
  imports: Map<string, string>;
  starImports: string[];
}

interface Decl {
  id: string;
  kind: Kind;
  name: string;
  node: Node;
  file: SourceFile;
  parent?: Decl;
  fq?: string;
  children: Decl[];
  typeParams: string[];
  refs: Node[];
  ctorRefs: Node[];
  dropCtor?: boolean;
  hidden: boolean;
  isInterface: boolean;
  inferredType?: string | null;
}

export interface GeneratedDeclarations {
  files: { path: string; text: string }[];
  kept: number;
  dropped: number;
}

const TYPE_NODES = new Set([
  'user_type',
  'nullable_type',
  'function_type',
  'parenthesized_type',
  'non_nullable_type',
  'type_modifiers',
]);

function named(node: Node): Node[] {
  return node.namedChildren.filter((c): c is Node => c !== null);
}

function childOfType(node: Node, type: string): Node | undefined {
  return named(node).find((c) => c.type === type);
}

function hasModifier(node: Node, text: string): boolean {
  const modifiers = childOfType(node, 'modifiers');
  return !!modifiers && named(modifiers).some((m) => m.type !== 'annotation' && m.text === text);
}

function isHidden(node: Node): boolean {
  return hasModifier(node, 'private') || hasModifier(node, 'internal');
}

function userTypes(node: Node, out: Node[]): void {
  if (node.type === 'user_type') out.push(node);
  for (const child of named(node)) userTypes(child, out);
}

function typeChildren(node: Node): Node[] {
  return named(node).filter((c) => TYPE_NODES.has(c.type));
}

function typeParamNames(node: Node): string[] {
  const params = childOfType(node, 'type_parameters');
  if (!params) return [];
  return named(params)
    .filter((p) => p.type === 'type_parameter')
    .map((p) => childOfType(p, 'identifier')?.text ?? '')
    .filter(Boolean);
}

function signatureRefs(node: Node, kind: Kind): Node[] {
  const refs: Node[] = [];
  const params = childOfType(node, 'type_parameters');
  if (params) for (const p of named(params)) for (const t of typeChildren(p)) userTypes(t, refs);
  const constraints = childOfType(node, 'type_constraints');
  if (constraints) userTypes(constraints, refs);
  if (kind === 'class' || kind === 'object' || kind === 'companion') {
    const specs = childOfType(node, 'delegation_specifiers');
    if (specs) {
      for (const spec of named(specs)) {
        for (const inner of named(spec)) {
          if (inner.type === 'user_type') refs.push(inner);
          else if (inner.type === 'constructor_invocation' || inner.type === 'explicit_delegation') {
            const t = childOfType(inner, 'user_type');
            if (t) userTypes(t, refs);
          } else if (TYPE_NODES.has(inner.type)) userTypes(inner, refs);
        }
      }
    }
  } else if (kind === 'function') {
    for (const t of typeChildren(node)) userTypes(t, refs);
    const fparams = childOfType(node, 'function_value_parameters');
    if (fparams) {
      for (const p of named(fparams)) {
        if (p.type === 'parameter') for (const t of typeChildren(p)) userTypes(t, refs);
      }
    }
  } else if (kind === 'property') {
    for (const t of typeChildren(node)) userTypes(t, refs);
    const variable = childOfType(node, 'variable_declaration');
    if (variable) for (const t of typeChildren(variable)) userTypes(t, refs);
  } else if (kind === 'typealias') {
    for (const t of typeChildren(node)) userTypes(t, refs);
  }
  return refs;
}

function ctorRefsOf(node: Node): Node[] {
  const refs: Node[] = [];
  const ctor = childOfType(node, 'primary_constructor');
  const classParams = ctor && childOfType(ctor, 'class_parameters');
  if (classParams) for (const p of named(classParams)) for (const t of typeChildren(p)) userTypes(t, refs);
  return refs;
}

function declName(node: Node, kind: Kind): string {
  if (kind === 'companion') return childOfType(node, 'identifier')?.text ?? 'Companion';
  if (kind === 'property') {
    const variable = childOfType(node, 'variable_declaration');
    return variable ? (childOfType(variable, 'identifier')?.text ?? '') : '';
  }
  if (kind === 'function') return node.childForFieldName('name')?.text ?? '';
  return node.childForFieldName('name')?.text ?? childOfType(node, 'identifier')?.text ?? '';
}

function kindOf(node: Node): Kind | null {
  switch (node.type) {
    case 'class_declaration':
      return 'class';
    case 'object_declaration':
      return 'object';
    case 'companion_object':
      return 'companion';
    case 'function_declaration':
      return 'function';
    case 'property_declaration':
      return 'property';
    case 'type_alias':
      return 'typealias';
    default:
      return null;
  }
}

function isInterfaceNode(node: Node): boolean {
  return node.type === 'class_declaration' && node.children.some((c) => c?.type === 'interface');
}

/** A declaration's identity: the same in the sources and in what is generated from them. */
function identity(node: Node, kind: Kind, parentId: string): string {
  let suffix = '';
  if (kind === 'function') {
    const params = childOfType(node, 'function_value_parameters');
    const receiver = typeChildren(node)[0];
    const receiverText =
      receiver && receiver.startIndex < (node.childForFieldName('name')?.startIndex ?? 0)
        ? receiver.text
        : '';
    suffix =
      '(' +
      (params
        ? named(params)
            .filter((p) => p.type === 'parameter')
            .map((p) => typeChildren(p)[0]?.text ?? '')
            .join(',')
        : '') +
      ')' +
      receiverText;
  }
  return `${parentId}/${kind}:${declName(node, kind)}${suffix}`;
}

export { identity as declarationIdentity };

function bodyOf(node: Node): Node | undefined {
  return childOfType(node, 'class_body') ?? childOfType(node, 'enum_class_body');
}

function collect(file: SourceFile, node: Node, parent: Decl | undefined, out: Decl[]): void {
  for (const child of named(node)) {
    const kind = kindOf(child);
    if (!kind) continue;
    if (child.hasError) continue;
    const name = declName(child, kind);
    if (!name) continue;
    const id = identity(child, kind, parent ? parent.id : file.pkg);
    const isClassifier = kind === 'class' || kind === 'object' || kind === 'companion';
    const decl: Decl = {
      id,
      kind,
      name,
      node: child,
      file,
      parent,
      fq: isClassifier ? (parent?.fq ?? file.pkg) + '.' + name : undefined,
      children: [],
      typeParams: typeParamNames(child),
      refs: signatureRefs(child, kind),
      ctorRefs: ctorRefsOf(child),
      hidden: isHidden(child) && !(kind === 'class' && hasModifier(child, 'annotation')),
      isInterface: isInterfaceNode(child),
    };
    if (decl.fq && !parent && !file.pkg) decl.fq = name;
    out.push(decl);
    if (parent) parent.children.push(decl);
    if (isClassifier) {
      const body = bodyOf(child);
      if (body) collect(file, body, decl, out);
    }
  }
}

function readImports(root: Node): { pkg: string; imports: Map<string, string>; stars: string[] } {
  let pkg = '';
  const imports = new Map<string, string>();
  const stars: string[] = [];
  for (const child of named(root)) {
    if (child.type === 'package_header') pkg = childOfType(child, 'qualified_identifier')?.text ?? '';
    if (child.type !== 'import') continue;
    const qualified = childOfType(child, 'qualified_identifier')?.text ?? '';
    const text = child.text;
    const alias = /\bas\s+([A-Za-z_][A-Za-z0-9_]*)\s*$/.exec(text);
    if (/\.\*\s*$/.test(text)) stars.push(qualified);
    else if (alias) imports.set(alias[1], qualified);
    else imports.set(qualified.split('.').pop()!, qualified);
  }
  return { pkg, imports, stars };
}

const LITERAL = /^(null|true|false|-?\d[\d_]*(\.\d+)?[LlFfDd]?|0x[0-9A-Fa-f_]+[Ll]?|"[^"$\\]*"|'.')$/;

function literalType(text: string): string | null {
  if (/^"[^"$]*"$/.test(text)) return 'String';
  if (text === 'true' || text === 'false') return 'Boolean';
  if (/^-?\d[\d_]*[Ll]$/.test(text)) return 'Long';
  if (/^-?\d[\d_]*$/.test(text)) return 'Int';
  if (/^-?\d+\.\d+[Ff]$/.test(text)) return 'Float';
  if (/^-?\d+\.\d+$/.test(text)) return 'Double';
  return null;
}

export async function generateDeclarations(
  sourcePaths: string[],
  external: ClassLookup,
  excluded: ReadonlySet<string> = new Set(),
): Promise<GeneratedDeclarations> {
  const parser = await kotlinParser();
  const files: SourceFile[] = [];
  const decls: Decl[] = [];
  for (const p of sourcePaths) {
    const text = fs.readFileSync(p, 'utf8');
    const tree = parser.parse(text);
    if (!tree) continue;
    const { pkg, imports, stars } = readImports(tree.rootNode);
    const file: SourceFile = { path: p, text, tree, pkg, imports, starImports: stars };
    files.push(file);
    collect(file, tree.rootNode, undefined, decls);
  }

  const classes = new Map<string, Decl>();
  const packages = new Set<string>();
  for (const d of decls) if (d.fq) classes.set(d.fq, d);
  for (const f of files) packages.add(f.pkg);

  const kept = new Set<Decl>();
  for (const d of decls) if (!d.hidden && !excluded.has(d.id)) kept.add(d);

  const available = (fq: string): boolean => {
    const decl = classes.get(fq);
    if (decl) return kept.has(decl);
    if (external(fq)) return true;
    // A nested class of a class that is there (Java's nested classes are not listed one by one).
    const dot = fq.lastIndexOf('.');
    return (
      dot > 0 &&
      /^[A-Z]/.test(fq.slice(dot + 1)) &&
      !classes.has(fq.slice(0, dot)) &&
      external(fq.slice(0, dot))
    );
  };

  const resolveSimple = (name: string, decl: Decl): boolean => {
    for (let d: Decl | undefined = decl; d; d = d.parent) if (d.typeParams.includes(name)) return true;
    for (
      let d: Decl | undefined =
        decl.kind === 'function' || decl.kind === 'property' || decl.kind === 'typealias'
          ? decl.parent
          : decl;
      d;
      d = d.parent
    ) {
      if (d.name === name && d.fq) return kept.has(d);
      const nested = d.children.find((c) => c.fq && c.name === name);
      if (nested) return kept.has(nested);
    }
    const file = decl.file;
    const imported = file.imports.get(name);
    if (imported) return available(imported);
    if (available(file.pkg ? `${file.pkg}.${name}` : name)) return true;
    for (const star of file.starImports) if (available(`${star}.${name}`)) return true;
    if (BUILTINS.has(name)) return true;
    for (const pkg of [
      'kotlin',
      'kotlin.collections',
      'kotlin.jvm',
      'kotlin.annotation',
      'kotlin.ranges',
      'kotlin.sequences',
      'kotlin.text',
      'kotlin.io',
      'kotlin.comparisons',
      'java.lang',
    ]) {
      if (external(`${pkg}.${name}`)) return true;
    }
    return false;
  };

  const resolveRef = (ref: Node, decl: Decl): boolean => {
    const parts = named(ref)
      .filter((c) => c.type === 'identifier')
      .map((c) => c.text);
    if (parts.length === 0) return true;
    if (resolveSimple(parts[0], decl)) return true;
    for (let i = parts.length; i >= 2; i--) if (available(parts.slice(0, i).join('.'))) return true;
    return false;
  };

  const inferType = (decl: Decl): string | null | undefined => {
    // undefined: the declaration states its type (or needs none); null: it cannot be read here.
    const node = decl.node;
    if (decl.kind === 'function') {
      const explicit = typeChildren(node).some(
        (t) => t.startIndex > (childOfType(node, 'function_value_parameters')?.endIndex ?? 0),
      );
      const body = childOfType(node, 'function_body');
      if (explicit || !body || !body.text.startsWith('=')) return undefined;
      return expressionType(named(body)[0], decl);
    }
    if (decl.kind === 'property') {
      const variable = childOfType(node, 'variable_declaration');
      if (variable && typeChildren(variable).length > 0) return undefined;
      const getter = childOfType(node, 'getter');
      const getterBody = getter && childOfType(getter, 'function_body');
      if (getterBody && getterBody.text.startsWith('=')) return expressionType(named(getterBody)[0], decl);
      const init = named(node).find(
        (c) =>
          c !== variable &&
          c.type !== 'modifiers' &&
          c.type !== 'getter' &&
          c.type !== 'setter' &&
          c.type !== 'property_delegate',
      );
      if (init) return expressionType(init, decl);
      return null;
    }
    return undefined;
  };

  const classText = (d: Decl): string | null => {
    if (d.typeParams.length > 0) return null;
    return d.name;
  };

  const expressionType = (expr: Node | undefined, decl: Decl): string | null => {
    if (!expr) return null;
    const lit = literalType(expr.text);
    if (lit) return lit;
    if (expr.type === 'call_expression') {
      const callee = named(expr)[0];
      if (callee?.type === 'identifier' && (callee.text === 'apply' || callee.text === 'also')) {
        const owner = decl.parent;
        if (!owner?.fq) return null;
        if (owner.typeParams.length > 0) return `${owner.name}<${owner.typeParams.join(', ')}>`;
        return owner.name;
      }
      if (callee?.type === 'navigation_expression') {
        const [target, member] = named(callee);
        if (member && (member.text === 'apply' || member.text === 'also') && target)
          return expressionType(target, decl);
        return null;
      }
      if (callee?.type === 'identifier' && /^[A-Z]/.test(callee.text) && resolveSimple(callee.text, decl)) {
        const local = classes.get(decl.file.imports.get(callee.text) ?? `${decl.file.pkg}.${callee.text}`);
        if (local) return classText(local);
        return callee.text;
      }
    }
    return null;
  };

  let changed = true;
  while (changed) {
    changed = false;
    for (const d of decls) {
      if (!kept.has(d)) continue;
      let ok = !d.parent || kept.has(d.parent);
      if (ok) ok = d.refs.every((r) => resolveRef(r, d));
      if (ok && d.ctorRefs.length > 0 && !d.dropCtor) {
        // A class whose constructor needs what is not here stays, without that constructor.
        if (excluded.has(d.id + '#constructor') || !d.ctorRefs.every((r) => resolveRef(r, d))) {
          d.dropCtor = true;
          changed = true;
        }
      }
      if (ok && (d.kind === 'function' || d.kind === 'property')) {
        const inferred = inferType(d);
        d.inferredType = inferred;
        if (inferred === null) ok = false;
      }
      if (!ok) {
        kept.delete(d);
        changed = true;
      }
    }
  }

  const annotationResolves = (annotation: Node, decl: Decl): boolean => {
    const type =
      childOfType(annotation, 'user_type') ??
      childOfType(childOfType(annotation, 'constructor_invocation') ?? annotation, 'user_type');
    if (!type) return false;
    const name = named(type).find((c) => c.type === 'identifier')?.text ?? '';
    if (DROPPED_ANNOTATIONS.has(name)) return false;
    const invocation = childOfType(annotation, 'constructor_invocation');
    if (
      invocation &&
      /::class|\[/.test(invocation.text) &&
      !/^(OptIn|Suppress|Deprecated|JvmName)\b/.test(invocation.text)
    )
      return false;
    return resolveRef(type, decl);
  };

  const out: { path: string; text: string }[] = [];
  let keptCount = 0;
  for (const file of files) {
    const top = decls.filter((d) => !d.parent && d.file === file);
    if (!top.some((d) => kept.has(d))) continue;
    const edits: { start: number; end: number; text: string }[] = [];
    const root = file.tree.rootNode;
    for (const child of named(root)) {
      if (child.type === 'import') {
        const text = child.text;
        const qualified = childOfType(child, 'qualified_identifier')?.text ?? '';
        let keep: boolean;
        if (/\.\*\s*$/.test(text))
          keep = packages.has(qualified) || qualified.startsWith('kotlin') || qualified.startsWith('java');
        else keep = /^[A-Z]/.test(qualified.split('.').pop() ?? '') && available(qualified);
        if (!keep) edits.push({ start: child.startIndex, end: child.endIndex, text: '' });
      } else if (child.type === 'file_annotation') {
        if (
          !/@file:(Suppress|JvmName|JvmMultifileClass|OptIn)\b/.test(child.text) ||
          /::class/.test(child.text)
        ) {
          edits.push({ start: child.startIndex, end: child.endIndex, text: '' });
        }
      } else if (
        child.type === 'package_header' ||
        child.type.endsWith('comment') ||
        child.type === 'shebang_line'
      ) {
        // kept as it is
      } else if (!kindOf(child)) {
        edits.push({ start: child.startIndex, end: child.endIndex, text: '' });
      }
    }
    for (const d of decls.filter((x) => x.file === file)) {
      if (d.parent && !kept.has(d.parent)) continue;
      if (!kept.has(d)) {
        edits.push({ start: d.node.startIndex, end: d.node.endIndex, text: '' });
        continue;
      }
      keptCount++;
      rewrite(d, edits, annotationResolves);
    }
    // Inner declaration kinds this generator does not list (init blocks, secondary constructors,
    // enum entries, stray expressions) are handled by rewrite(); the edits must not overlap.
    edits.sort((a, b) => b.start - a.start || b.end - a.end);
    let text = file.text;
    let lastStart = Infinity;
    for (const e of edits) {
      if (e.end > lastStart) continue;
      text = text.slice(0, e.start) + e.text + text.slice(e.end);
      lastStart = e.start;
    }
    out.push({ path: file.path, text });
  }
  for (const f of files) f.tree.delete();
  return { files: out, kept: keptCount, dropped: decls.length - keptCount };
}

type Edits = { start: number; end: number; text: string }[];

function isLiteral(node: Node): boolean {
  return LITERAL.test(node.text.trim());
}

function rewriteArguments(args: Node | undefined, keepNames: Set<string>, edits: Edits): void {
  if (!args) return;
  for (const arg of named(args)) {
    if (arg.type !== 'value_argument') continue;
    const parts = named(arg);
    const value = parts[parts.length - 1];
    if (!value) continue;
    const keep = isLiteral(value) || (value.type === 'identifier' && keepNames.has(value.text));
    if (!keep) edits.push({ start: value.startIndex, end: value.endIndex, text: 'TODO()' });
  }
}

function filterAnnotations(
  modifiers: Node | undefined,
  decl: Decl,
  edits: Edits,
  resolves: (a: Node, d: Decl) => boolean,
): void {
  if (!modifiers) return;
  for (const m of named(modifiers)) {
    if (m.type === 'annotation' && !resolves(m, decl))
      edits.push({ start: m.startIndex, end: m.endIndex, text: '' });
    if (m.type !== 'annotation' && ['lateinit', 'external', 'tailrec'].includes(m.text)) {
      edits.push({ start: m.startIndex, end: m.endIndex, text: '' });
    }
  }
}

function rewrite(d: Decl, edits: Edits, resolves: (a: Node, d: Decl) => boolean): void {
  const node = d.node;
  const modifiers = childOfType(node, 'modifiers');
  if (d.kind === 'typealias') return;
  if (d.kind === 'function') {
    filterAnnotations(modifiers, d, edits, resolves);
    const params = childOfType(node, 'function_value_parameters');
    if (params) rewriteParameters(params, d, edits, resolves);
    const body = childOfType(node, 'function_body');
    if (body) {
      const typeNote = d.inferredType ? `: ${d.inferredType} ` : ' ';
      const text = body.text.startsWith('=') ? `${typeNote}= TODO()` : `${typeNote}{ TODO() }`;
      const start = d.inferredType && params ? params.endIndex : body.startIndex;
      edits.push({ start, end: body.endIndex, text: d.inferredType ? text : text.trimStart() });
    }
    return;
  }
  if (d.kind === 'property') {
    rewriteProperty(d, edits, resolves);
    return;
  }
  // A class, object or companion.
  filterAnnotations(modifiers, d, edits, resolves);
  const isAnnotation = hasModifier(node, 'annotation');
  const ctor = childOfType(node, 'primary_constructor');
  const ctorParams = new Set<string>();
  if (ctor && d.dropCtor) {
    edits.push({ start: ctor.startIndex, end: ctor.endIndex, text: ' internal constructor()' });
  } else if (ctor) {
    const ctorModifiers = childOfType(ctor, 'modifiers');
    if (ctorModifiers) {
      for (const m of named(ctorModifiers)) {
        if (m.type === 'annotation') edits.push({ start: m.startIndex, end: m.endIndex, text: '' });
      }
    }
    const classParams = childOfType(ctor, 'class_parameters');
    let allPublicVals = true;
    for (const p of classParams ? named(classParams) : []) {
      if (p.type !== 'class_parameter') continue;
      const name = childOfType(p, 'identifier')?.text ?? '';
      ctorParams.add(name);
      const pModifiers = childOfType(p, 'modifiers');
      const hidden = isHidden(p) || !!pModifiers?.text.includes('@PublishedApi');
      const hasValVar = p.children.some((c) => c?.type === 'val' || c?.type === 'var');
      if (hidden || !hasValVar) allPublicVals = false;
      if (pModifiers) {
        if (hidden) edits.push({ start: pModifiers.startIndex, end: pModifiers.endIndex, text: '' });
        else filterAnnotations(pModifiers, d, edits, resolves);
      }
      if (hidden) {
        for (const c of p.children) {
          if (c && (c.type === 'val' || c.type === 'var'))
            edits.push({ start: c.startIndex, end: c.endIndex, text: '' });
        }
      }
      const type = typeChildren(p)[0];
      const defaultValue = named(p).find((c) => type && c.startIndex > type.endIndex);
      if (defaultValue && !isAnnotation && !isLiteral(defaultValue)) {
        edits.push({ start: defaultValue.startIndex, end: defaultValue.endIndex, text: 'TODO()' });
      }
    }
    if (!allPublicVals && hasModifier(node, 'data')) {
      const m = named(modifiers!).find((x) => x.text === 'data')!;
      edits.push({ start: m.startIndex, end: m.endIndex, text: '' });
    }
  }
  const specs = childOfType(node, 'delegation_specifiers');
  for (const spec of specs ? named(specs) : []) {
    for (const inner of named(spec)) {
      if (inner.type === 'constructor_invocation')
        rewriteArguments(childOfType(inner, 'value_arguments'), d.dropCtor ? new Set() : ctorParams, edits);
      if (inner.type === 'explicit_delegation') {
        const expr = named(inner)[named(inner).length - 1];
        if (expr && expr.type !== 'user_type')
          edits.push({ start: expr.startIndex, end: expr.endIndex, text: 'TODO()' });
      }
    }
  }
  const body = bodyOf(node);
  if (!body) return;
  for (const member of named(body)) {
    if (kindOf(member)) continue;
    if (member.type === 'anonymous_initializer') {
      edits.push({ start: member.startIndex, end: member.endIndex, text: '' });
    } else if (member.type === 'secondary_constructor') {
      if (isHidden(member) && ctor) {
        edits.push({ start: member.startIndex, end: member.endIndex, text: '' });
        continue;
      }
      filterAnnotations(childOfType(member, 'modifiers'), d, edits, resolves);
      const params = childOfType(member, 'function_value_parameters');
      if (params) rewriteParameters(params, d, edits, resolves);
      const delegation = childOfType(member, 'constructor_delegation_call');
      if (delegation) rewriteArguments(childOfType(delegation, 'value_arguments'), new Set(), edits);
      const block = childOfType(member, 'block');
      if (block) edits.push({ start: block.startIndex, end: block.endIndex, text: '' });
    } else if (member.type === 'enum_entry') {
      rewriteArguments(childOfType(member, 'value_arguments'), new Set(), edits);
      const entryBody = childOfType(member, 'class_body');
      if (entryBody) edits.push({ start: entryBody.startIndex, end: entryBody.endIndex, text: '' });
      const entryModifiers = childOfType(member, 'modifiers');
      if (entryModifiers)
        edits.push({ start: entryModifiers.startIndex, end: entryModifiers.endIndex, text: '' });
    } else if (!member.type.endsWith('comment')) {
      edits.push({ start: member.startIndex, end: member.endIndex, text: '' });
    }
  }
  // An enum's abstract members are implemented by its entries, whose bodies are gone.
  if (node.children.some((c) => c?.text === 'enum') || hasModifier(node, 'enum')) {
    for (const child of d.children) {
      if (child.kind === 'function' || child.kind === 'property') {
        const m = childOfType(child.node, 'modifiers');
        const abstract = m && named(m).find((x) => x.text === 'abstract');
        if (abstract) {
          edits.push({ start: abstract.startIndex, end: abstract.endIndex, text: 'open' });
          if (child.kind === 'function' && !childOfType(child.node, 'function_body')) {
            edits.push({ start: child.node.endIndex, end: child.node.endIndex, text: ' { TODO() }' });
          }
        }
      }
    }
  }
}

function rewriteParameters(
  params: Node,
  d: Decl,
  edits: Edits,
  resolves: (a: Node, d: Decl) => boolean,
): void {
  for (const p of named(params)) {
    if (p.type === 'parameter' || p.type === 'parameter_modifiers') {
      if (p.type === 'parameter_modifiers') {
        for (const m of named(p)) {
          if (m.type === 'annotation' && !resolves(m, d))
            edits.push({ start: m.startIndex, end: m.endIndex, text: '' });
        }
      }
      continue;
    }
    if (p.type.endsWith('comment') || p.type === 'annotation') continue;
    if (!isLiteral(p)) edits.push({ start: p.startIndex, end: p.endIndex, text: 'TODO()' });
  }
}

function rewriteProperty(d: Decl, edits: Edits, resolves: (a: Node, d: Decl) => boolean): void {
  const node = d.node;
  const modifiers = childOfType(node, 'modifiers');
  if (hasModifier(node, 'const')) return;
  const variable = childOfType(node, 'variable_declaration');
  if (!variable) return;
  const isVar = node.children.some((c) => c?.type === 'var');
  const keyword = node.children.find((c) => c?.type === 'var' || c?.type === 'val');
  if (!keyword) return;
  filterAnnotations(modifiers, d, edits, resolves);
  const abstract = hasModifier(node, 'abstract');
  const getter = childOfType(node, 'getter');
  const setter = childOfType(node, 'setter');
  const inInterface = !!d.parent?.isInterface;
  const typeText = d.inferredType ? `: ${d.inferredType}` : '';
  if (abstract || (inInterface && !getter)) {
    // Abstract: the declaration with its type only.
    edits.push({ start: variable.endIndex, end: node.endIndex, text: typeText });
    return;
  }
  const setterModifiers = setter && childOfType(setter, 'modifiers');
  const privateSetter = !!setterModifiers && /\b(private|internal)\b/.test(setterModifiers.text);
  const override = hasModifier(node, 'override');
  let accessors = '\n    get() = TODO()';
  if (isVar && (!privateSetter || override)) {
    const setterVisibility = setterModifiers && !privateSetter ? setterModifiers.text + ' ' : '';
    accessors += `\n    ${setterVisibility}set(@Suppress("UNUSED_PARAMETER") value) {}`;
  } else if (isVar) {
    edits.push({ start: keyword.startIndex, end: keyword.endIndex, text: 'val' });
  }
  edits.push({ start: variable.endIndex, end: node.endIndex, text: typeText + accessors });
}
