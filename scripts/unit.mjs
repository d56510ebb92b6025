// The unit suite in its own zone west of UTC (vite.config.ts), then the date, period and month-label tables
// again east of UTC at a half-hour offset, where a day or a month built in the wrong zone shifts the other way.
// Extra arguments go to both `vitest run` calls.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));

const dateTables = [
  'src/ui/dateLabels.test.ts',
  'src/ui/useFormatters.test.tsx',
  'src/ui/activityRange.test.ts',
  'src/story/storyModel.test.ts',
  'src/insight/dashboard/dashboardModel.test.ts',
  'src/insight/map/mapGraphModel.test.ts',
  'src/insight/map/mapPageModel.test.ts',
  'src/documents/sliceModel.test.ts',
  'src/capture/captureKit.test.ts',
  'src/capture/import/importModel.test.ts',
  'src/templates/templateValuesModel.test.ts',
  'src/reviews/reviewsModel.test.ts',
];

function run(zone, files) {
  const { status } = spawnSync(process.execPath, [vitest, 'run', ...files, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FERNQUILL_TEST_TZ: zone },
  });
  if (status !== 0) process.exit(status ?? 1);
}

run('America/Sao_Paulo', []);
console.log('\nThe date, period and month-label tables in Asia/Kolkata:');
run('Asia/Kolkata', dateTables);
