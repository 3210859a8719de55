// A small stand-in for Gradle's manifest merger, enough to check the app's merged manifest here
// (this machine has no Android SDK): the prebuilt app manifest plus each Android library's
// manifest, with ${applicationId} filled in, relative class names resolved against each library's
// namespace, and the app manifest's tools:node="remove" entries taking out what they name.
// It merges permissions, queries and the application's components; it does not apply the other
// merge rules (tools:replace, attribute conflicts, priorities), which Gradle checks at build time.
import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

type Element = { $?: Record<string, string> } & Record<string, unknown>;
type Manifest = { manifest: Element };

export interface LibraryManifest {
  /** Where it comes from, for messages. */
  source: string;
  /** The library's namespace (its build.gradle), for class names starting with ".". */
  namespace: string;
  xml: string;
}

export interface MergedManifest {
  packageId: string;
  permissions: string[];
  queriedPackages: string[];
  queriedIntents: { action: string; scheme?: string }[];
  activities: string[];
  receivers: { name: string; source: string; actions: string[] }[];
  metaData: Record<string, string>;
}

const COMPONENTS = ['activity', 'receiver', 'service', 'provider'] as const;

function list(value: unknown): Element[] {
  return Array.isArray(value) ? (value as Element[]) : [];
}

function nameOf(element: Element): string {
  return element.$?.['android:name'] ?? '';
}

function resolveClass(name: string, namespace: string): string {
  return name.startsWith('.') ? `${namespace}${name}` : name;
}

/** The namespace a library's build.gradle declares (namespace "x" or namespace = "x"). */
export function gradleNamespace(androidDir: string): string {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const full = path.join(androidDir, file);
    if (!fs.existsSync(full)) continue;
    const match = fs.readFileSync(full, 'utf8').match(/namespace\s*=?\s*["']([\w.]+)["']/);
    if (match) return match[1];
  }
  return '';
}

/** The library manifest of an Android project folder, or undefined when it has none. */
export function libraryManifest(androidDir: string): LibraryManifest | undefined {
  const file = path.join(androidDir, 'src/main/AndroidManifest.xml');
  if (!fs.existsSync(file)) return undefined;
  const xml = fs.readFileSync(file, 'utf8');
  const declared = xml.match(/<manifest[^>]*\spackage="([\w.]+)"/)?.[1];
  return { source: androidDir, namespace: gradleNamespace(androidDir) || declared || '', xml };
}

/** Merges the app manifest of this package id (its build.gradle's namespace) with the libraries'. */
export async function mergeManifests(
  appXml: string,
  packageId: string,
  libraries: readonly LibraryManifest[],
): Promise<MergedManifest> {
  const app = (await XML.parseXMLAsync(appXml)) as unknown as Manifest;
  const root = app.manifest;
  const application = list(root.application)[0] ?? {};

  const removedPermissions = new Set(
    list(root['uses-permission'])
      .filter((p) => p.$?.['tools:node'] === 'remove')
      .map(nameOf),
  );
  const removedComponents = new Set(
    COMPONENTS.flatMap((kind) =>
      list(application[kind])
        .filter((c) => c.$?.['tools:node'] === 'remove')
        .map((c) => resolveClass(nameOf(c), packageId)),
    ),
  );

  const permissions = new Set<string>();
  const queriedPackages = new Set<string>();
  const queriedIntents: MergedManifest['queriedIntents'] = [];
  const activities: string[] = [];
  const receivers: MergedManifest['receivers'] = [];
  const metaData: Record<string, string> = {};

  const take = (manifest: Manifest, namespace: string, source: string) => {
    const m = manifest.manifest;
    for (const p of list(m['uses-permission'])) {
      if (p.$?.['tools:node'] !== 'remove') permissions.add(nameOf(p));
    }
    for (const q of list(m.queries)) {
      for (const p of list(q.package)) queriedPackages.add(nameOf(p));
      for (const intent of list(q.intent)) {
        const action = nameOf(list(intent.action)[0] ?? {});
        const scheme = list(intent.data)[0]?.$?.['android:scheme'];
        queriedIntents.push(scheme ? { action, scheme } : { action });
      }
    }
    const appElement = list(m.application)[0] ?? {};
    for (const activity of list(appElement.activity)) {
      if (activity.$?.['tools:node'] === 'remove') continue;
      activities.push(resolveClass(nameOf(activity), namespace));
    }
    for (const receiver of list(appElement.receiver)) {
      if (receiver.$?.['tools:node'] === 'remove') continue;
      const actions = list(receiver['intent-filter']).flatMap((f) => list(f.action).map(nameOf));
      receivers.push({ name: resolveClass(nameOf(receiver), namespace), source, actions });
    }
    for (const meta of list(appElement['meta-data'])) {
      const value = meta.$?.['android:value'];
      if (value !== undefined && !(nameOf(meta) in metaData)) metaData[nameOf(meta)] = value;
    }
  };

  take(app, packageId, 'app');
  for (const library of libraries) {
    const xml = library.xml.replace(/\$\{applicationId\}/g, packageId);
    take((await XML.parseXMLAsync(xml)) as unknown as Manifest, library.namespace, library.source);
  }

  return {
    packageId,
    permissions: [...permissions].filter((p) => !removedPermissions.has(p)).sort(),
    queriedPackages: [...queriedPackages].sort(),
    queriedIntents,
    activities: activities.filter((a) => !removedComponents.has(a)),
    receivers: receivers.filter((r) => !removedComponents.has(r.name)),
    metaData,
  };
}
