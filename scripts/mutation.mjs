// Mutation testing over the given files or folders: `npm run mutation -- [--force] [--ignore-static] src/organization src/records/recordModel.ts`.
// The committed incremental file carries the results from one run to the next: a run tests only the mutants
// whose code or covering tests changed since.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Stryker } from '@stryker-mutator/core';
import config from '../stryker.config.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

// --force tests every mutant again: the incremental file reuses a survivor's result until its code or the tests
// that covered it change, so a test added since is seen only then.
const force = process.argv.includes('--force');
// --ignore-static leaves out the mutants of values built once when a module loads: each runs the whole related
// suite, most of a run's time. They are recorded as Ignored, so the next run without the flag tests them.
const ignoreStatic = process.argv.includes('--ignore-static');
const flags = new Set(['--force', '--ignore-static']);
const targets = process.argv.slice(2).filter((argument) => !flags.has(argument));
if (targets.length === 0) {
  console.error(
    'Name the files or folders to mutate: npm run mutation -- [--force] [--ignore-static] src/organization src/records/recordModel.ts',
  );
  process.exit(2);
}

// Tests, fixtures, declarations and the test kit hold no logic of the app.
const notLogic = ['!**/*.test.{ts,tsx}', '!**/*Fixtures.{ts,tsx}', '!**/*.d.ts', '!src/test/**'];

function globsOf(target) {
  const relative = path.relative(root, path.resolve(target)).split(path.sep).join('/');
  if (existsSync(relative) && statSync(relative).isDirectory()) return [`${relative}/**/*.{ts,tsx}`];
  return [relative];
}

const incrementalFile = path.resolve(root, config.incrementalFile);

/**
 * Stryker keeps the results of files outside this run's globs in its incremental file, so the committed
 * file carries the whole pass. A killed mutant's reason is the failing test's message (often a whole DOM
 * dump): its first line is enough to tell what killed it, and the file stays a fraction of the size.
 */
function compactIncrementalFile(runFiles) {
  if (!existsSync(incrementalFile)) return;
  const report = JSON.parse(readFileSync(incrementalFile, 'utf-8'));
  for (const [name, file] of Object.entries(report.files)) {
    for (const mutant of file.mutants) {
      if (typeof mutant.statusReason === 'string') mutant.statusReason = mutant.statusReason.split('\n', 1)[0].slice(0, 200);
      // With --ignore-static, a static mutant that some test also covers runs with that test alone, after its
      // module has loaded unmutated: it cannot fail, so only a kill is a result. Anything else is tested again later.
      if (ignoreStatic && runFiles.has(name) && mutant.static === true && mutant.status !== 'Killed' && mutant.status !== 'Timeout') {
        mutant.status = 'Ignored';
        mutant.statusReason = 'Static mutant (run with --ignore-static)';
      }
    }
  }
  writeFileSync(incrementalFile, `${JSON.stringify(report)}\n`);
}

// The unit suite's own zone, so a date built in the device's zone fails here as it does in `npm test`.
process.env.FERNQUILL_TEST_TZ ??= 'America/Sao_Paulo';

const stryker = new Stryker({ mutate: [...targets.flatMap(globsOf), ...notLogic], force, ignoreStatic });
const results = await stryker.runMutationTest();
compactIncrementalFile(new Set(results.map((mutant) => path.relative(root, mutant.fileName).split(path.sep).join('/'))));
const survivors = results.filter(
  (mutant) => (mutant.status === 'Survived' || mutant.status === 'NoCoverage') && !(ignoreStatic && mutant.static === true),
);
console.log(`${results.length} mutants, ${survivors.length} survived or not covered. Report: reports/mutation/mutation.html`);
