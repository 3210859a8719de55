// npm run android:kotlin: type-checks every local module's Kotlin with the real Kotlin compiler
// (scripts/android/kotlinCheck.ts says against what).
import { checkModules } from './android/kotlinCheck';

async function main(): Promise<void> {
  const started = Date.now();
  const results = await checkModules((line) => console.log(line));
  let failed = 0;
  for (const r of results) {
    const errors = r.diagnostics.filter((d) => d.severity === 'error');
    if (r.ok) {
      console.log(`✓ ${r.name}`);
    } else {
      failed++;
      console.log(`✗ ${r.name}`);
      for (const e of errors) console.log(`  ${e.file}:${e.line}:${e.column}: ${e.message}`);
      if (errors.length === 0) console.log(r.output.trimEnd());
    }
  }
  console.log(`  Kotlin check done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (failed > 0) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
