/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { join } from 'node:path';

import { circles, featureCircles, readImportGraph, twoWayPairs } from './importGraph';

// Features import each other one way only (today each imports only features later in: account,
// home, job, message, mine, web view, update). An opener two features share is declared below
// both, in src/core/navigation, and a page imports its feature's route definitions (routes.ts),
// never the lazy page table (routeEntries.ts) that loads it.
const root = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FEATURES } = require(join(root, 'eslint', 'layers.js')) as { FEATURES: string[] };

/**
 * The largest circle of files that import each other (a service's token and its class, which
 * names the token's type). A change that grows it past this has tied new files round a circle.
 */
const LARGEST_CIRCLE = 5;

describe('the ties between features', () => {
  const graph = readImportGraph(join(root, 'src'));

  it('reads every feature and the imports between them', () => {
    expect([...graph.keys()].length).toBeGreaterThan(500);
    expect([...graph.get('app/routes/appRoutes.ts')!]).toContain('job/routeEntries.ts');
    // a lazily loaded page counts as an import, and so does a name for platform files
    expect([...graph.get('job/routeEntries.ts')!]).toContain('job/jobPages.ts');
    expect([...graph.get('app/RootApp.tsx')!]).toEqual(
      expect.arrayContaining(['app/AppSafeArea.tsx', 'app/AppSafeArea.web.tsx']),
    );
  });

  it('run one way: no two features import each other, directly or round a circle', () => {
    expect(featureCircles(graph, FEATURES)).toEqual([]);
  });

  it(`hold no circle of files larger than ${LARGEST_CIRCLE}`, () => {
    const [largest = []] = circles(graph);
    // the failure names the files of the largest circle
    expect(largest.length > LARGEST_CIRCLE ? largest : []).toEqual([]);
  });
});

describe('the ties check', () => {
  const fixtures = join(__dirname, 'fixtures', 'ties');
  const graph = readImportGraph(fixtures);
  const features = ['alpha', 'beta', 'gamma', 'delta', 'epsilon'];

  it('names a two-way pair, a type-only import included, with the imports that tie it', () => {
    expect(twoWayPairs(graph, features)).toEqual(['alpha <-> beta']);
    expect(featureCircles(graph, features)).toContainEqual([
      'alpha <-> beta',
      'alpha/page.ts -> beta/opener.ts',
      'beta/opener.ts -> alpha/args.ts',
    ]);
  });

  it('names a circle of three features closed by a lazily loaded page', () => {
    expect(featureCircles(graph, features)).toContainEqual([
      'delta <-> epsilon <-> gamma',
      'delta/names.ts -> epsilon/names.ts',
      'epsilon/names.ts -> gamma/routes.ts',
      'gamma/routes.ts -> delta/names.ts',
    ]);
  });

  it('lets a feature import a folder below the features, and reports the largest circle of files', () => {
    expect(featureCircles(graph, features).map(([group]) => group)).toEqual([
      'delta <-> epsilon <-> gamma',
      'alpha <-> beta',
    ]);
    expect(circles(graph)).toEqual([['delta/names.ts', 'epsilon/names.ts', 'gamma/routes.ts']]);
  });
});
