// A node:test reporter that writes one JSON line per finished test or suite (its file, name, depth,
// duration and whether it passed), for e2e/run.ts to print the slowest at the end of a run.
export default async function* timingReporter(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { name, nesting, file, details } = event.data;
    yield `${JSON.stringify({
      file,
      name,
      nesting,
      suite: details?.type === 'suite',
      ms: details?.duration_ms ?? 0,
      passed: event.type === 'test:pass',
      at: Date.now(),
    })}\n`;
  }
}
