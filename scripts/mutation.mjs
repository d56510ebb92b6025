// Mutation testing over the given files or folders: `npm run mutation -- src/organization src/records/recordModel.ts`.
// Stryker writes only the files of this run into its incremental file; the earlier results of other files are
// merged back, so the committed file carries the whole pass from one run to the next.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Stryker } from '@stryker-mutator/core';
import config from '../stryker.config.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

const targets = process.argv.slice(2);
if (targets.length === 0) {
  console.error('Name the files or folders to mutate: npm run mutation -- src/organization src/records/recordModel.ts');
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
const readReport = () => (existsSync(incrementalFile) ? JSON.parse(readFileSync(incrementalFile, 'utf-8')) : undefined);

/**
 * Joins the earlier report's files that this run did not mutate into this run's report. Test ids are numbers
 * local to one report, so every id is taken back to its test's file and name and numbered again.
 */
function mergeReports(earlier, latest) {
  const keyOf = (report) => {
    const keys = new Map();
    for (const [fileName, file] of Object.entries(report.testFiles ?? {})) {
      for (const test of file.tests) keys.set(test.id, `${fileName}\u0000${test.name}`);
    }
    return keys;
  };
  const earlierKeys = keyOf(earlier);
  const latestKeys = keyOf(latest);
  const testFiles = { ...(earlier.testFiles ?? {}), ...(latest.testFiles ?? {}) };
  const ids = new Map();
  const merged = {};
  for (const [fileName, file] of Object.entries(testFiles)) {
    merged[fileName] = {
      ...file,
      tests: file.tests.map((test) => {
        const source = fileName in (latest.testFiles ?? {}) ? latestKeys : earlierKeys;
        const key = source.get(test.id);
        const id = String(ids.size);
        ids.set(key, id);
        return { ...test, id };
      }),
    };
  }
  const renumber = (keys) => (testIds) =>
    testIds?.flatMap((testId) => {
      const id = ids.get(keys.get(testId));
      return id === undefined ? [] : [id];
    });
  const filesOf = (report, keys) =>
    Object.fromEntries(
      Object.entries(report.files).map(([fileName, file]) => [
        fileName,
        {
          ...file,
          mutants: file.mutants.map((mutant) => ({
            ...mutant,
            coveredBy: renumber(keys)(mutant.coveredBy),
            killedBy: renumber(keys)(mutant.killedBy),
          })),
        },
      ]),
    );
  return {
    ...latest,
    files: { ...filesOf(earlier, earlierKeys), ...filesOf(latest, latestKeys) },
    testFiles: merged,
  };
}

// The unit suite's own zone, so a date built in the device's zone fails here as it does in `npm test`.
process.env.FERNQUILL_TEST_TZ ??= 'America/Sao_Paulo';

const earlier = readReport();
const stryker = new Stryker({ mutate: [...targets.flatMap(globsOf), ...notLogic] });
const results = await stryker.runMutationTest();
const latest = readReport();
// One line: the file holds every mutant of the pass, and an indented copy would be many times its size.
if (latest !== undefined) writeFileSync(incrementalFile, `${JSON.stringify(earlier === undefined ? latest : mergeReports(earlier, latest))}\n`);
const survivors = results.filter((mutant) => mutant.status === 'Survived' || mutant.status === 'NoCoverage');
console.log(`${results.length} mutants, ${survivors.length} survived or not covered. Report: reports/mutation/mutation.html`);
