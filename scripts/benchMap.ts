// The moments map's part of `npm run bench`: how long the force layout takes for the largest page the map
// asks for and for 1,000 nodes (in Node, median of several runs), and the longest main-thread task while
// the map opens and while a filter changes in Chromium. The layout runs in a worker there, so the page's
// own tasks must stay short whatever the layout costs.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { journalGraph } from '../src/insight/map/mapFixtures.ts';
import { layoutGraph } from '../src/insight/map/mapGraphModel.ts';

const LAYOUT_RUNS = 7;
const OPEN_RUNS = 5;
const SLOWDOWNS = [1, 4] as const;
const LONG_TASK_MS = 50;
/** With the CPU slowed four times, as on a slower phone: the longest task while the map opens, and while a filter applies. */
const TASK_AT_SLOWDOWN_MS = 100;
const MAP_RECORDS = 100;
const PROJECTS = 8;
const SKILLS = 20;
const THEMES = 10;
const ACCOUNT = { uid: 'uid-demo', key: 'demo' } as const;
const GRAPH = '[role="group"][aria-label="Map of your moments"]';
/** After the map shows, long-task entries of its last frames still arrive. */
const SETTLE_MS = 500;

export interface MapBench {
  browser: Browser;
  origin: string;
  /** A fresh browser context whose pages find the session of `token` stored. */
  signedInContext: (browser: Browser, origin: string, token: string) => Promise<BrowserContext>;
}

function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function layoutMedianMs(records: number): { nodes: number; edges: number; ms: number } {
  const { nodes, edges } = journalGraph(records);
  // One run first, so the engine's code is compiled before anything is timed.
  layoutGraph(nodes, edges);
  const times = Array.from({ length: LAYOUT_RUNS }, () => {
    const start = performance.now();
    layoutGraph(nodes, edges);
    return performance.now() - start;
  });
  return { nodes: nodes.length, edges: edges.length, ms: medianOf(times) };
}

async function call(origin: string, token: string | null, method: string, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} failed with ${answer.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

const idsOf = (created: unknown[]) => created.map((item) => (item as { id: string }).id);

/** A journal of MAP_RECORDS moments over twelve months, each in a project, with three skills and a theme. */
async function prepareMapJournal(origin: string): Promise<string> {
  const grant = (await call(origin, null, 'POST', '/__standin/state/testSession', { uid: ACCOUNT.uid })) as { accessToken: string };
  const token = grant.accessToken;
  await call(origin, null, 'POST', '/__standin/state/records', { action: 'clear', account: ACCOUNT.key, contexts: true });
  const create = (path: string, count: number, body: (index: number) => unknown) =>
    Promise.all(Array.from({ length: count }, (_, index) => call(origin, token, 'POST', path, body(index)))).then(idsOf);
  const projects = await create('/api/work-contexts', PROJECTS, (index) => ({ name: `Bench project ${index + 1}`, type: 'project' }));
  const skills = await create('/api/skills', SKILLS, (index) => ({ name: `Bench skill ${index + 1}` }));
  const themes = await create('/api/categories', THEMES, (index) => ({ name: `Bench theme ${index + 1}` }));
  const records = await create('/api/work-records', MAP_RECORDS, (index) => ({
    title: `Map moment ${index + 1}`,
    originalText: `What happened in moment ${index + 1}.`,
    activityStartDate: new Date(Date.UTC(2026, 0, 1 + Math.floor((index * 365) / MAP_RECORDS))).toISOString().slice(0, 10),
    activityEndDate: null,
    reviewStatus: 'reviewed',
    contextIds: [projects[(index * 7) % PROJECTS]],
  }));
  await Promise.all(
    records.flatMap((id, index) => [
      call(origin, token, 'PUT', `/api/work-records/${id}/skills`, {
        ids: [0, 1, 2].map((step) => skills[(index * 7 + step * 3) % SKILLS]),
      }),
      call(origin, token, 'PUT', `/api/work-records/${id}/categories`, { ids: [themes[(index * 7) % THEMES]] }),
    ]),
  );
  return token;
}

/** Starts collecting the page's long tasks; the figures are read with `longestTaskSince`. */
function startLongTaskProbe(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as Window & { __fqMapTasks?: typeof tasks }).__fqMapTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
}

async function longestTaskSince(page: Page, since: number): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((from) => {
    const tasks = (window as Window & { __fqMapTasks?: { start: number; duration: number }[] }).__fqMapTasks ?? [];
    return Math.max(0, ...tasks.filter((task) => task.start >= from).map((task) => task.duration));
  }, since);
}

/** Opens the map from another page through the navigation, then narrows it to the last twelve months. */
async function measureOpen({ browser, origin, signedInContext }: MapBench, token: string, slowdown: number) {
  const context = await signedInContext(browser, origin, token);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${origin}/settings`);
    await page.locator('h1').first().waitFor();
    await page.evaluate(startLongTaskProbe);
    const pageNow = () => page.evaluate(() => performance.now());

    const openFrom = await pageNow();
    await page.locator('a[href="/map"]:visible').first().click();
    await page.locator(`${GRAPH} button`).first().waitFor();
    const open = await longestTaskSince(page, openFrom);

    await page.getByRole('button', { name: 'All time' }).click();
    const reloaded = page.waitForResponse((response) => new URL(response.url()).searchParams.has('sincePeriod'));
    const filterFrom = await pageNow();
    await page.getByRole('menuitem', { name: 'Last 12 months' }).click();
    await reloaded;
    await page.locator('main [aria-busy="false"]').waitFor();
    const filter = await longestTaskSince(page, filterFrom);
    return { open, filter };
  } finally {
    await context.close();
  }
}

export async function benchMap(bench: MapBench): Promise<void> {
  const { browser, origin } = bench;
  console.log(`Moments map layout in Node, median of ${LAYOUT_RUNS} runs`);
  for (const [label, records] of [
    [`Largest page (${MAP_RECORDS} records with projects, skills, themes, months)`, MAP_RECORDS],
    ['About 1,000 nodes', 950],
  ] as const) {
    const figures = layoutMedianMs(records);
    console.log(`  ${label}: ${figures.nodes} nodes, ${figures.edges} links: ${figures.ms.toFixed(1)} ms`);
  }

  const token = await prepareMapJournal(origin);
  console.log('');
  console.log(`Opening /map with ${MAP_RECORDS} moments, then a period filter, Chromium ${browser.version()}, median of ${OPEN_RUNS} runs`);
  const results: { slowdown: number; open: number; filter: number }[] = [];
  for (const slowdown of SLOWDOWNS) {
    const runs = [];
    for (let run = 0; run < OPEN_RUNS; run += 1) runs.push(await measureOpen(bench, token, slowdown));
    results.push({ slowdown, open: medianOf(runs.map((run) => run.open)), filter: medianOf(runs.map((run) => run.filter)) });
  }
  const ms = (value: number) => (value === 0 ? `< ${LONG_TASK_MS} ms` : `${Math.round(value)} ms`);
  for (const { slowdown, open, filter } of results) {
    const speed = slowdown === 1 ? 'no slowdown' : `${slowdown}x CPU`;
    console.log(`  ${speed}: longest main-thread task while the map opens ${ms(open)}, while a filter applies ${ms(filter)}`);
  }
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const fast = results.find((figures) => figures.slowdown === 1);
  if (fast !== undefined) {
    const met = fast.open === 0 && fast.filter === 0;
    console.log(`Target, no slowdown: opening and filtering the map never block input ${LONG_TASK_MS} ms or more: ${verdict(met)}`);
  }
  const slow = results.find((figures) => figures.slowdown === 4);
  if (slow !== undefined) {
    console.log(
      `Target, 4x: longest task while the map opens under ${TASK_AT_SLOWDOWN_MS} ms (median): ${verdict(slow.open < TASK_AT_SLOWDOWN_MS)}`,
    );
    console.log(
      `Target, 4x: longest task while a filter applies under ${TASK_AT_SLOWDOWN_MS} ms (median): ${verdict(slow.filter < TASK_AT_SLOWDOWN_MS)}`,
    );
  }
}
