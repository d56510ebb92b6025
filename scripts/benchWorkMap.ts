// The work-map part of `npm run bench`: how long the grid layout takes for the largest page the page
// asks for, how soon after its reply the graph is drawn, and the longest main-thread task meanwhile.
import type { Browser, BrowserContext } from 'playwright-core';
import { layoutWorkMap } from '../src/insight/workmap/workMapLayoutModel.ts';
import type { WorkMapData } from '../src/insight/workmap/workMapTypes.ts';

export interface WorkMapBenchDeps {
  browser: Browser;
  origin: string;
  callControl: (origin: string, name: string, body: unknown) => Promise<unknown>;
  /** A fresh browser context whose pages hold a session with this access token. */
  signedInContext: (browser: Browser, origin: string, token: string) => Promise<BrowserContext>;
}

/**
 * Records per page of the work map page (the page's module reaches browser-only code, so the figure is
 * repeated here; every run checks the page asked for the same).
 */
const PAGE_SIZE = 50;
const ACCOUNT_UID = 'uid-demo';
const ACCOUNT_KEY = 'demo';
const VIEWPORT = { width: 1280, height: 900 };
const SLOWDOWNS = [1, 4] as const;
const RUNS = 5;
const LAYOUT_RUNS = 200;
const STEP_TIMEOUT_MS = 30_000;
const targets = {
  /** At full speed, no task from the reply to the drawn graph may take longer. */
  taskMs: 50,
  /** With the CPU slowed four times, as on a slower phone. */
  taskAtSlowdownMs: 200,
  drawnAtSlowdownMs: 700,
};

// A full page: every record links to two contexts, three skills, two tools and a category (and its month).
const entityCounts = { contexts: 12, skills: 30, tools: 20, categories: 10 } as const;
const perRecord = { contexts: 2, skills: 3, tools: 2, categories: 1 } as const;
const termKinds = ['skills', 'tools', 'categories'] as const;

async function api<T>(origin: string, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} failed with ${answer.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** `count` ids of `list`, from a different start for every record, so links spread over the page. */
function pick(list: readonly string[], index: number, count: number): string[] {
  return Array.from({ length: count }, (_, offset) => list[(index * 7 + offset * 3) % list.length] ?? '');
}

/** Replaces the account's records with one full page of them, linked as `perRecord` says. */
async function prepareWorkMap(deps: WorkMapBenchDeps): Promise<string> {
  const { origin, callControl } = deps;
  const grant = (await callControl(origin, 'testSession', { uid: ACCOUNT_UID })) as { accessToken: string };
  const token = grant.accessToken;
  await callControl(origin, 'records', { action: 'clear', account: ACCOUNT_KEY, contexts: true });

  const created = async (path: string, count: number, body: (index: number) => unknown) =>
    Promise.all(Array.from({ length: count }, (_, index) => api<{ id: string }>(origin, token, 'POST', path, body(index)))).then(
      (replies) => replies.map((reply) => reply.id),
    );
  const contexts = await created('/api/work-contexts', entityCounts.contexts, (index) => ({
    name: `Bench project ${index + 1}`,
    type: 'project',
  }));
  const terms = Object.fromEntries(
    await Promise.all(
      termKinds.map(
        async (kind) =>
          [kind, await created(`/api/${kind}`, entityCounts[kind], (index) => ({ name: `Bench ${kind} ${index + 1}` }))] as const,
      ),
    ),
  ) as Record<(typeof termKinds)[number], string[]>;

  const records = await created('/api/work-records', PAGE_SIZE, (index) => ({
    title: `Bench record ${index + 1} with a title long enough to wrap in its node`,
    originalText: 'What happened on the day, in a sentence or two.',
    activityStartDate: new Date(Date.UTC(2026, 0, 1 + index * 7)).toISOString().slice(0, 10),
    activityEndDate: null,
    reviewStatus: 'reviewed',
    contextIds: pick(contexts, index, perRecord.contexts),
  }));
  await Promise.all(
    records.flatMap((recordId, index) =>
      termKinds.map((kind) =>
        api(origin, token, 'PUT', `/api/work-records/${recordId}/${kind}`, { ids: pick(terms[kind], index, perRecord[kind]) }),
      ),
    ),
  );
  return token;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function measureLayout(reply: WorkMapData): { ms: number; nodes: number; edges: number } {
  const label = (type: string, count: number) => `${type}: ${count}`;
  const none = new Set<never>();
  const layout = layoutWorkMap(reply, none, label);
  const times = Array.from({ length: LAYOUT_RUNS }, () => {
    const start = performance.now();
    layoutWorkMap(reply, none, label);
    return performance.now() - start;
  });
  return { ms: median(times), nodes: layout.nodes.length, edges: layout.edges.length };
}

interface DrawFigures {
  replyToDrawnMs: number;
  longestTaskMs: number;
  /** The longest of those tasks that was already running when the reply arrived (0 = none of 50 ms or more). */
  runningAtReplyMs: number;
  /** The longest of them that began after the reply: the drawing's own. */
  afterReplyMs: number;
}

/** Installed before the page's scripts, so every long task of the load is seen. */
function installLongTaskProbe(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as Window & { __fqLongTasks?: typeof tasks }).__fqLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function measureDraw(
  deps: WorkMapBenchDeps,
  token: string,
  slowdown: number,
  expected: { nodes: number; edges: number },
): Promise<DrawFigures> {
  const context = await deps.signedInContext(deps.browser, deps.origin, token);
  try {
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    await page.setViewportSize(VIEWPORT);
    await page.addInitScript(installLongTaskProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${deps.origin}/work-map`);
    // Drawn: every node placed and shown (the kit hides a node until it has measured it) and every edge routed.
    // The kit's own class names, since the role descriptions are translated.
    const drawnAt = await page
      .waitForFunction(
        ({ nodes, edges }) => {
          const shown = [...document.querySelectorAll('.react-flow__node')].filter(
            (element) => getComputedStyle(element).visibility !== 'hidden',
          );
          const routed = document.querySelectorAll('.react-flow__edge path[d]');
          return shown.length === nodes && routed.length >= edges ? performance.now() : null;
        },
        expected,
        { polling: 'raf' },
      )
      .then((handle) => handle.jsonValue());
    // The wait ends only on a truthy answer; this tells the compiler so.
    if (drawnAt === null) throw new Error('The work map was not drawn.');
    // Long-task entries arrive a little after their task.
    await page.waitForTimeout(500);
    const taken = await page.evaluate(() => ({
      tasks: (window as Window & { __fqLongTasks?: { start: number; duration: number }[] }).__fqLongTasks ?? [],
      replies: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname === '/api/work-map')
        .map((entry) => ({ pageSize: new URL(entry.name).searchParams.get('pageSize'), end: entry.responseEnd })),
    }));
    const reply = taken.replies.at(-1);
    if (reply === undefined) throw new Error('The work map page sent no GET /api/work-map.');
    if (reply.pageSize !== String(PAGE_SIZE))
      throw new Error(`The work map page asked for pages of ${reply.pageSize}, the bench for ${PAGE_SIZE}.`);
    const replyAt = reply.end;
    const meanwhile = taken.tasks.filter((task) => task.start < drawnAt && task.start + task.duration > replyAt);
    const longest = (tasks: typeof meanwhile) => Math.max(0, ...tasks.map((task) => task.duration));
    return {
      replyToDrawnMs: drawnAt - replyAt,
      longestTaskMs: longest(meanwhile),
      runningAtReplyMs: longest(meanwhile.filter((task) => task.start < replyAt)),
      afterReplyMs: longest(meanwhile.filter((task) => task.start >= replyAt)),
    };
  } finally {
    await context.close();
  }
}

export async function benchWorkMap(deps: WorkMapBenchDeps): Promise<void> {
  const token = await prepareWorkMap(deps);
  const reply = await api<WorkMapData>(deps.origin, token, 'GET', `/api/work-map?page=1&pageSize=${PAGE_SIZE}`);
  const layout = measureLayout(reply);
  console.log(
    `Work map, its largest page: ${reply.recordsInPage} records, ${reply.nodes.length} nodes and ${reply.edges.length} links in the reply, ` +
      `${layout.nodes} nodes and ${layout.edges} links drawn, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} runs, Chromium ${deps.browser.version()}`,
  );
  console.log(`Grid layout (median of ${LAYOUT_RUNS}, Node): ${layout.ms.toFixed(2)} ms`);

  const ms = (value: number) => `${Math.round(value)} ms`;
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const results = new Map<number, { drawnMs: number; taskMs: number }>();
  for (const slowdown of SLOWDOWNS) {
    const runs: DrawFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureDraw(deps, token, slowdown, layout));
    const drawnMs = median(runs.map((run) => run.replyToDrawnMs));
    const taskMs = median(runs.map((run) => run.longestTaskMs));
    results.set(slowdown, { drawnMs, taskMs });
    const label = slowdown === 1 ? 'no slowdown' : `${slowdown}x CPU`;
    console.log(
      `${label}: reply to drawn graph ${ms(drawnMs)}; longest task meanwhile: median ${ms(taskMs)}, ` +
        `worst ${ms(Math.max(...runs.map((run) => run.longestTaskMs)))} (0 = none of 50 ms or more); ` +
        `of them already running when the reply arrived: median ${ms(median(runs.map((run) => run.runningAtReplyMs)))}, ` +
        `begun after it: median ${ms(median(runs.map((run) => run.afterReplyMs)))}`,
    );
  }
  const fast = results.get(1);
  const slow = results.get(4);
  if (fast !== undefined) {
    console.log(
      `Target, no slowdown: no task over ${targets.taskMs} ms from the reply to the drawn graph (median): ${verdict(fast.taskMs <= targets.taskMs)}`,
    );
  }
  if (slow !== undefined) {
    console.log(
      `Target, 4x: no task over ${targets.taskAtSlowdownMs} ms from the reply to the drawn graph (median): ${verdict(slow.taskMs <= targets.taskAtSlowdownMs)}`,
    );
    console.log(
      `Target, 4x: graph drawn within ${targets.drawnAtSlowdownMs} ms of the reply (median): ${verdict(slow.drawnMs <= targets.drawnAtSlowdownMs)}`,
    );
  }
}
