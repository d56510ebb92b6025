// Prints the gzip size of what the first page load needs and of each lazily loaded chunk of the build
// in dist/; fails when the first load's JavaScript passes the budget.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const FIRST_LOAD_JS_BUDGET = 300_000;
const dist = new URL('../dist/', import.meta.url);
const manifestUrl = new URL('.vite/manifest.json', dist);

if (!existsSync(manifestUrl)) {
  console.error('dist/.vite/manifest.json is missing: build with `build.manifest: true` first (npm run build:standin).');
  process.exit(1);
}

/** @type {Record<string, { file: string, css?: string[], imports?: string[], isEntry?: boolean }>} */
const manifest = JSON.parse(readFileSync(manifestUrl, 'utf8'));
const gzipBytes = (file) => gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length;
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;
const sum = (files) => files.reduce((total, file) => total + file.gzip, 0);
const measure = (files) => [...new Set(files)].map((file) => ({ file, gzip: gzipBytes(file) }));

// The host page's entry and everything it imports statically load before the first paint.
const firstLoad = new Set();
const visit = (key) => {
  if (firstLoad.has(key) || manifest[key] === undefined) return;
  firstLoad.add(key);
  for (const imported of manifest[key].imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const firstJs = measure([...firstLoad].map((key) => manifest[key].file));
const firstCssFiles = [...firstLoad].flatMap((key) => manifest[key].css ?? []);
const firstCss = measure(firstCssFiles);
const lazy = Object.entries(manifest)
  .filter(([key, chunk]) => !firstLoad.has(key) && chunk.file.endsWith('.js'))
  .map(([, chunk]) => ({
    file: chunk.file,
    gzip: gzipBytes(chunk.file),
    css: sum(measure((chunk.css ?? []).filter((file) => !firstCssFiles.includes(file)))),
  }))
  .sort((a, b) => b.gzip - a.gzip);

const report = {
  budgetBytes: FIRST_LOAD_JS_BUDGET,
  firstLoad: { js: firstJs, css: firstCss, jsBytes: sum(firstJs), cssBytes: sum(firstCss) },
  lazy,
};
writeFileSync(new URL('../.size-report.json', import.meta.url), `${JSON.stringify(report, null, 2)}\n`);

console.log('First load (gzip)');
for (const { file, gzip } of [...firstJs, ...firstCss]) console.log(`  ${kilobytes(gzip)}  ${file}`);
console.log(`  ${kilobytes(report.firstLoad.jsBytes)}  JavaScript in all (budget ${FIRST_LOAD_JS_BUDGET / 1000} kB)`);
console.log(`  ${kilobytes(report.firstLoad.cssBytes)}  CSS in all`);
console.log(`Lazy chunks (gzip): ${lazy.length}`);
for (const { file, gzip, css } of lazy) console.log(`  ${kilobytes(gzip)}  ${file}${css > 0 ? ` (+${kilobytes(css).trim()} CSS)` : ''}`);

if (report.firstLoad.jsBytes > FIRST_LOAD_JS_BUDGET) {
  console.error(
    `First-load JavaScript is ${kilobytes(report.firstLoad.jsBytes).trim()}, over the ${FIRST_LOAD_JS_BUDGET / 1000} kB budget.`,
  );
  process.exit(1);
}
