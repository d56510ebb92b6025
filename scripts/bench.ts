// `npm run bench`: how the story journal holds up with a year of moments, how soon a cold start of a
// restored session shows it (against a floor page drawing the same screen with the same libraries and
// nothing of the application, scripts/coldFloor/), and how long the moments map and the work map take to lay out and draw,
// in the system's Chromium, at full speed and with the CPU slowed four times. A measurement, not a test:
// it prints figures and the targets they meet, and fails only when it cannot take them.
// `npm run bench -- journal` (or `cold`, `workmap`, `map`) runs one part.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import { webSessionKey } from '../src/core/FernquillNativeWeb.ts';
// Registers the control that starts a session without the identity provider.
import '../standin/routes/testSession.ts';
import { startStandin } from '../standin/server.ts';
import { benchMap } from './benchMap.ts';
import { benchWorkMap } from './benchWorkMap.ts';
import { chromiumArgs, findChromium } from './chromium.ts';
import { startColdFloor } from './coldFloorServer.ts';

const MOMENTS = 1000;
const VIEWPORT = { width: 390, height: 844 };
const SLOWDOWNS = [1, 4] as const;
const ACCOUNT_UID = 'uid-english';
const ROWS = 'main li';
// A plain selector: a role query walks every element of the page on the main thread, inside the timed interaction.
const MENU = '[role="menu"]';
/** Creates in flight at once: enough to be quick, few enough for one loopback server. */
const CREATE_BATCH = 25;
/** A next page not shown by then, with no request pending, means the list has stopped growing. */
const GROWTH_WAIT_MS = 10_000;
const SCENARIO_LIMIT_MS = 180_000;
const STEP_TIMEOUT_MS = 30_000;
/** How often a quiet wait asks the page; rare enough to stay out of the measured frames. */
const QUIET_POLL_MS = 100;
/** Rows whose menu is opened and closed, from the last one up. */
const MENU_ROWS = 3;
/** How long the pointer rests on the menu button before the press. */
const HOVER_SETTLE_MS = 300;
// The whole run stops by itself even if the browser or the server hangs.
const RUN_LIMIT_MS = 6 * 60_000;

/** Cold starts per slowdown; each figure is the median over them. */
const COLD_RUNS = 5;

const targets = {
  longTaskMs: 50,
  /** Our largest paint at most this many times the floor page's, both medians at 4x. */
  coldLcpOverFloor: 1.4,
  /**
   * How long after its last need arrived a cold-start request may begin: one long task's worth of work,
   * the render that hands the answer on.
   */
  coldStartSlackMs: 50,
  worstLongTaskAtSlowdownMs: 200,
  interactionAtSlowdownMs: 100,
  /** Interactions faster than this leave no event-timing entry. */
  eventThresholdMs: 16,
};

interface Figures {
  slowdown: number;
  rows: number;
  timeToEndMs: number | null;
  longTasks: number;
  worstLongTaskMs: number;
  totalLongTaskMs: number;
  domElements: number;
  jsHeapBytes: number;
  /** Medians over the rows tried, and the slowest; 0 when an interaction stayed under the event-timing threshold. */
  menuOpenMs: number | null;
  menuCloseMs: number | null;
  menuOpenWorstMs: number;
  menuCloseWorstMs: number;
}

/** What the page collects for the bench; installed only once measuring starts. */
interface BenchProbe {
  start: number;
  longTasks: { start: number; duration: number }[];
  events: { interactionId: number; start: number; duration: number }[];
}
type ProbedWindow = Window & { __fqBench?: BenchProbe };

async function callControl(origin: string, name: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${origin}/__standin/state/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`The stand-in refused the ${name} control with ${answer.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** Empties the account's journal, fills it with MOMENTS moments through the API and gives its access token. */
async function prepareJournal(origin: string): Promise<string> {
  const grant = (await callControl(origin, 'testSession', { uid: ACCOUNT_UID })) as { accessToken: string };
  await callControl(origin, 'records', { action: 'clear', account: 'english' });
  for (let first = 0; first < MOMENTS; first += CREATE_BATCH) {
    const batch = Array.from({ length: Math.min(CREATE_BATCH, MOMENTS - first) }, async (_, offset) => {
      const answer = await fetch(`${origin}/api/work-records`, {
        method: 'POST',
        headers: { authorization: `Bearer ${grant.accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify(momentBody(first + offset)),
      });
      if (answer.status !== 201) throw new Error(`Creating moment ${first + offset} failed with ${answer.status}: ${await answer.text()}`);
    });
    await Promise.all(batch);
  }
  return grant.accessToken;
}

const topics = ['release planning', 'customer call', 'incident review', 'design critique', 'hiring loop', 'budget check'];

/** Moment `index` of MOMENTS, its day spread evenly over 2026; one in five still waits for review. */
function momentBody(index: number) {
  const day = new Date(Date.UTC(2026, 0, 1 + Math.floor((index * 365) / MOMENTS))).toISOString().slice(0, 10);
  const topic = topics[index % topics.length] ?? 'work';
  return {
    title: `${topic[0]?.toUpperCase()}${topic.slice(1)} #${index + 1}`,
    // Longer than the journal's excerpt, so every row shows a cut excerpt as real notes do.
    originalText: `Led the ${topic} with the team. `.repeat(12) + `Next step for item ${index + 1}: write it up.`,
    activityStartDate: day,
    activityEndDate: null,
    reviewStatus: index % 5 === 0 ? 'needsReview' : 'reviewed',
    contextIds: [],
  };
}

/** A fresh context, so nothing is cached, whose pages find the session stored as a restored one would be. */
async function signedInContext(browser: Browser, origin: string, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    storageState: { cookies: [], origins: [{ origin, localStorage: [{ name: 'fernquill.locale', value: 'en' }] }] },
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.addInitScript(
    ({ key, value }) => {
      // The empty page a context opens with has no storage of its own.
      if (window.location.protocol !== 'about:') window.sessionStorage.setItem(key, value);
    },
    { key: webSessionKey, value: JSON.stringify({ token, expiresAt: new Date(Date.now() + 3_600_000).toISOString() }) },
  );
  return context;
}

async function measureJournal(browser: Browser, origin: string, token: string, slowdown: number): Promise<Figures> {
  const context = await signedInContext(browser, origin, token);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const listRequests = countPendingListRequests(page);

    await page.goto(`${origin}/story`);
    await page.locator(ROWS).first().waitFor();
    await page.evaluate(startProbe);

    const end = await scrollToEnd(page, listRequests, Date.now() + SCENARIO_LIMIT_MS);
    // Long-task entries arrive a little after their task; the settle lets the last ones in.
    await page.waitForTimeout(1000);
    const longTasks = await page.evaluate(
      (until) => (window as ProbedWindow).__fqBench?.longTasks.filter((task) => task.start < until) ?? [],
      end.at ?? Number.POSITIVE_INFINITY,
    );
    const start = await page.evaluate(() => (window as ProbedWindow).__fqBench?.start ?? 0);
    const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const jsHeapBytes = await usedHeapAfterGc(cdp);
    await observeInteractions(page);
    const menus: MenuTimes[] = [];
    // The first opening in the page runs code for the first time; the figure is the median of three rows.
    for (let fromEnd = 0; fromEnd < MENU_ROWS; fromEnd += 1) menus.push(await measureMenu(page, fromEnd));
    // An interaction under the event-timing threshold sends no entry: it counts as none.
    const times = (pick: (times: MenuTimes) => number | null) => menus.map((times) => pick(times) ?? 0);
    return {
      slowdown,
      rows: end.rows,
      timeToEndMs: end.at === null ? null : end.at - start,
      longTasks: longTasks.length,
      worstLongTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
      totalLongTaskMs: longTasks.reduce((sum, task) => sum + task.duration, 0),
      domElements,
      jsHeapBytes,
      menuOpenMs: median(times((menu) => menu.openMs)),
      menuCloseMs: median(times((menu) => menu.closeMs)),
      menuOpenWorstMs: Math.max(...times((menu) => menu.openMs)),
      menuCloseWorstMs: Math.max(...times((menu) => menu.closeMs)),
    };
  } finally {
    await context.close();
  }
}

/** Runs in the page once the first page of the journal shows: from here on, long tasks count. */
function startProbe(): void {
  const probe: BenchProbe = { start: performance.now(), longTasks: [], events: [] };
  (window as ProbedWindow).__fqBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
}

/** The journal's page requests still unanswered, kept up to date as the page sends them. */
function countPendingListRequests(page: Page): { readonly count: number } {
  const pending = new Set<Request>();
  const isListRequest = (url: string, method: string) => method === 'GET' && new URL(url).pathname === '/api/work-records';
  page.on('request', (request) => {
    if (isListRequest(request.url(), request.method())) pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return {
    get count() {
      return pending.size;
    },
  };
}

/**
 * Keeps the last row in view until the list stops growing; gives the rows shown and the page time
 * at which the last moment appeared, or null when not all did.
 */
async function scrollToEnd(page: Page, listRequests: { readonly count: number }, deadline: number) {
  let rows = 0;
  let at: number | null = null;
  while (Date.now() < deadline) {
    const shown = await page.evaluate((selector) => {
      const all = document.querySelectorAll(selector);
      all[all.length - 1]?.scrollIntoView({ block: 'end' });
      return { count: all.length, at: performance.now() };
    }, ROWS);
    rows = shown.count;
    if (rows >= MOMENTS) {
      at ??= shown.at;
      break;
    }
    // Checked every frame, so the time the last page showed is exact to a frame.
    const grown = await page
      .waitForFunction(
        ({ selector, before }) => {
          const count = document.querySelectorAll(selector).length;
          return count > before ? { count, at: performance.now() } : null;
        },
        { selector: ROWS, before: rows },
        { polling: 'raf', timeout: GROWTH_WAIT_MS },
      )
      .then(
        (handle) => handle.jsonValue(),
        () => null,
      );
    if (grown !== null) {
      rows = grown.count;
      if (rows >= MOMENTS) at = grown.at;
    } else if (listRequests.count === 0) break;
  }
  return { rows, at };
}

async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface MenuTimes {
  openMs: number | null;
  closeMs: number | null;
}

/** Installs the event-timing observer the menu interactions are read from. */
async function observeInteractions(page: Page): Promise<void> {
  await page.evaluate((durationThreshold) => {
    const probe = (window as ProbedWindow).__fqBench;
    if (probe === undefined) throw new Error('The bench probe is not installed.');
    const options: PerformanceObserverInit & { durationThreshold: number } = { type: 'event', buffered: false, durationThreshold };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        // Hover and other non-interaction events carry no interaction id.
        if (entry.interactionId > 0) {
          probe.events.push({ interactionId: entry.interactionId, start: entry.startTime, duration: entry.duration });
        }
      }
    }).observe(options);
  }, targets.eventThresholdMs);
}

/**
 * Opens the menu of the row `fromEnd` rows before the last and closes it with Escape; gives each
 * interaction's event-timing duration.
 */
async function measureMenu(page: Page, fromEnd: number): Promise<MenuTimes> {
  const buttons = page.getByRole('button', { name: /^Actions for / });
  const button = buttons.nth((await buttons.count()) - 1 - fromEnd);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (box === null) throw new Error("A row's menu button has no box on the screen.");
  const pageNow = () => page.evaluate(() => performance.now());
  // The pointer comes to rest on the button before the press, as a hand brings it there (a finger has no
  // hover at all): a move and a press in the same instant would count the hover's work as the press's delay.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(HOVER_SETTLE_MS);
  const openFrom = await pageNow();
  // Pressed with plain input events: the driver's own click checks its target from inside the page's
  // pointer events, walking the whole page, and that work would be counted in the interaction it measures.
  await page.mouse.down();
  await page.mouse.up();
  await quietlyUntil(page, (selector) => document.querySelector(selector) !== null, MENU);
  const closeFrom = await pageNow();
  await page.keyboard.press('Escape');
  await quietlyUntil(page, (selector) => document.querySelector(selector) === null, MENU);
  // Entries come after the next paint; an interaction under the threshold never sends one.
  await page
    .waitForFunction(
      ({ opened, closed }) => {
        const events = (window as ProbedWindow).__fqBench?.events ?? [];
        return events.some((event) => event.start >= opened && event.start < closed) && events.some((event) => event.start >= closed);
      },
      { opened: openFrom, closed: closeFrom },
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const events = await page.evaluate(() => (window as ProbedWindow).__fqBench?.events ?? []);
  return { openMs: interactionDuration(events, openFrom, closeFrom), closeMs: interactionDuration(events, closeFrom, Infinity) };
}

/**
 * Waits until `condition` holds in the page, asking a few times a second with a plain evaluation: the
 * driver's own waits run its injected script in the page, on the main thread the figures are taken from.
 */
async function quietlyUntil(page: Page, condition: (selector: string) => boolean, selector: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    await page.waitForTimeout(QUIET_POLL_MS);
    if (await page.evaluate(condition, selector)) return;
    if (Date.now() > deadline) throw new Error(`The page did not reach the awaited state within ${STEP_TIMEOUT_MS} ms.`);
  }
}

/** The longest interaction that began in [from, until): an interaction lasts as long as its longest event. */
function interactionDuration(events: BenchProbe['events'], from: number, until: number): number | null {
  const byInteraction = new Map<number, { start: number; duration: number }>();
  for (const event of events) {
    const seen = byInteraction.get(event.interactionId);
    byInteraction.set(event.interactionId, {
      start: Math.min(seen?.start ?? event.start, event.start),
      duration: Math.max(seen?.duration ?? 0, event.duration),
    });
  }
  const durations = [...byInteraction.values()]
    .filter((interaction) => interaction.start >= from && interaction.start < until)
    .map((interaction) => interaction.duration);
  return durations.length === 0 ? null : Math.max(...durations);
}

/** One column per slowdown, labels left, figures right. */
function printTable(slowdowns: readonly number[], rows: readonly [string, readonly string[]][]): void {
  const header = ['', ...slowdowns.map((slowdown) => (slowdown === 1 ? 'no slowdown' : `${slowdown}x CPU`))];
  const table = [header, ...rows.map(([label, cells]) => [label, ...cells])];
  const widths = header.map((_, column) => Math.max(...table.map((row) => (row[column] ?? '').length)));
  for (const row of table) {
    console.log(
      row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('   '),
    );
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function printFigures(results: readonly Figures[]): void {
  const ms = (value: number | null) => (value === null ? '-' : `${Math.round(value)} ms`);
  const interaction = (value: number | null) => (value === null || value === 0 ? `< ${targets.eventThresholdMs} ms` : ms(value));
  const lines: [string, (figures: Figures) => string][] = [
    ['Rows shown', (figures) => String(figures.rows)],
    ['Time to the end', (figures) => ms(figures.timeToEndMs)],
    [`Long tasks (>= ${targets.longTaskMs} ms)`, (figures) => String(figures.longTasks)],
    ['Worst long task', (figures) => ms(figures.longTasks === 0 ? null : figures.worstLongTaskMs)],
    ['Total long-task time', (figures) => ms(figures.totalLongTaskMs)],
    ['DOM elements', (figures) => String(figures.domElements)],
    ['JS heap after GC', (figures) => `${(figures.jsHeapBytes / 1024 / 1024).toFixed(1)} MB`],
    [`Open a row menu, median of ${MENU_ROWS} rows`, (figures) => interaction(figures.menuOpenMs)],
    ['  slowest of them', (figures) => interaction(figures.menuOpenWorstMs)],
    [`Close it (Escape), median`, (figures) => interaction(figures.menuCloseMs)],
    ['  slowest of them', (figures) => interaction(figures.menuCloseWorstMs)],
  ];
  printTable(
    results.map((figures) => figures.slowdown),
    lines.map(([label, cell]) => [label, results.map(cell)]),
  );

  const fast = results.find((figures) => figures.slowdown === 1);
  const slow = results.find((figures) => figures.slowdown === 4);
  const under = (value: number | null, limit: number) => value === null || value < limit;
  console.log('');
  if (fast !== undefined) console.log(`Target, no slowdown: no long task on the way to the end: ${verdict(fast.longTasks === 0)}`);
  if (slow !== undefined) {
    console.log(
      `Target, 4x: worst long task under ${targets.worstLongTaskAtSlowdownMs} ms: ${verdict(slow.worstLongTaskMs < targets.worstLongTaskAtSlowdownMs)}`,
    );
    console.log(
      `Target, 4x: menu open and close each under ${targets.interactionAtSlowdownMs} ms (medians): ${verdict(
        under(slow.menuOpenMs, targets.interactionAtSlowdownMs) && under(slow.menuCloseMs, targets.interactionAtSlowdownMs),
      )}`,
    );
  }
}

/** What the cold start fetches, in the order a restored session needs it. */
const coldResources = {
  entry: { label: 'Entry script', matches: (path: string) => /^\/assets\/index-[^/]*\.js$/.test(path) },
  pageChunk: { label: 'Journal page chunk', matches: (path: string) => /^\/assets\/HistoriaPage-[^/]*\.js$/.test(path) },
  config: { label: 'GET /api/public/config', matches: (path: string) => path === '/api/public/config' },
  sessionStore: { label: 'Session store module', matches: (path: string) => /^\/assets\/FernquillNativeWeb-[^/]*\.js$/.test(path) },
  me: { label: 'GET /api/auth/me', matches: (path: string) => path === '/api/auth/me' },
  firstPage: { label: "Journal's first page", matches: (path: string) => path === '/api/work-records' },
} as const;
type ColdResource = keyof typeof coldResources;

/** Page times of one fetch: when it was asked for and when its last byte arrived. */
interface Span {
  start: number;
  end: number;
}

interface ColdFigures {
  slowdown: number;
  lcpMs: number | null;
  longestTaskBeforeLcpMs: number;
  spans: Record<ColdResource, Span | null>;
}

/**
 * What the two later requests need before they can go: the session check needs the configuration (a
 * blocked app sends nothing more) and the store; the journal's page needs the session and its chunk.
 * The configuration and the store module need only the entry script to run.
 */
const coldNeeds: Partial<Record<ColdResource, readonly ColdResource[]>> = {
  me: ['config', 'sessionStore'],
  firstPage: ['me', 'pageChunk'],
};

/** Installed before any script of the page runs, so the first long task and every paint are seen. */
function installColdProbe(): void {
  const probe = { longTasks: [] as { start: number; duration: number }[], lcp: null as number | null };
  (window as Window & { __fqCold?: typeof probe }).__fqCold = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** A cold start of `origin`'s journal: the application's, or the floor page's, which reads no session. */
async function measureColdStart(browser: Browser, origin: string, token: string, slowdown: number): Promise<ColdFigures> {
  const context = await signedInContext(browser, origin, token);
  try {
    const page = await context.newPage();
    await page.addInitScript(installColdProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${origin}/story`);
    await quietlyUntil(page, (selector) => document.querySelector(selector) !== null, ROWS);
    // The largest paint may still follow the first row by a frame or two.
    await page.waitForTimeout(1000);
    const taken = await page.evaluate(() => {
      const probe = (window as Window & { __fqCold?: { longTasks: { start: number; duration: number }[]; lcp: number | null } }).__fqCold;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        lcp: probe?.lcp ?? null,
        longTasks: probe?.longTasks ?? [],
        resources: resources.map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd })),
      };
    });
    const spans = {} as Record<ColdResource, Span | null>;
    for (const [name, resource] of Object.entries(coldResources) as [ColdResource, (typeof coldResources)[ColdResource]][]) {
      const first = taken.resources.find((entry) => resource.matches(entry.path));
      spans[name] = first === undefined ? null : { start: first.start, end: first.end };
    }
    const beforeLcp = taken.longTasks.filter((task) => taken.lcp !== null && task.start < taken.lcp);
    return {
      slowdown,
      lcpMs: taken.lcp,
      longestTaskBeforeLcpMs: Math.max(0, ...beforeLcp.map((task) => task.duration)),
      spans,
    };
  } finally {
    await context.close();
  }
}

/**
 * COLD_RUNS cold starts of ours and of the floor page at each slowdown, alternated, each going first
 * every other time, so that a change in the machine's load falls on both alike; medians of each.
 */
async function measureColdAgainstFloor(browser: Browser, origin: string, token: string) {
  const floor = await startColdFloor();
  try {
    const results: ColdFigures[] = [];
    const floors: ColdFigures[] = [];
    for (const slowdown of SLOWDOWNS) {
      const ours: ColdFigures[] = [];
      const floorRuns: ColdFigures[] = [];
      const takeOurs = async () => ours.push(await measureColdStart(browser, origin, token, slowdown));
      const takeFloor = async () => floorRuns.push(await measureColdStart(browser, floor.origin, token, slowdown));
      for (let run = 0; run < COLD_RUNS; run += 1) {
        for (const take of run % 2 === 0 ? [takeFloor, takeOurs] : [takeOurs, takeFloor]) await take();
      }
      results.push(medianColdFigures(ours));
      floors.push(medianColdFigures(floorRuns));
    }
    return { results, floors };
  } finally {
    await floor.close();
  }
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? null) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const present = <T>(values: readonly (T | null)[]): T[] => values.filter((value): value is T => value !== null);

/** Each figure on its own: the median run of one figure need not be the median run of another. */
function medianColdFigures(runs: readonly ColdFigures[]): ColdFigures {
  const spans = {} as Record<ColdResource, Span | null>;
  for (const name of Object.keys(coldResources) as ColdResource[]) {
    const taken = present(runs.map((run) => run.spans[name]));
    const start = median(taken.map((span) => span.start));
    const end = median(taken.map((span) => span.end));
    spans[name] = start === null || end === null ? null : { start, end };
  }
  return {
    slowdown: runs[0]?.slowdown ?? 1,
    lcpMs: median(present(runs.map((run) => run.lcpMs))),
    longestTaskBeforeLcpMs: median(runs.map((run) => run.longestTaskBeforeLcpMs)) ?? 0,
    spans,
  };
}

/** How long a request began after the last of its needs arrived; negative when it did not wait for them. */
function waitAfterNeeds(figures: ColdFigures, name: ColdResource): number | null {
  const span = figures.spans[name];
  const needs = (coldNeeds[name] ?? []).map((need) => figures.spans[need]);
  if (span === null || needs.length === 0 || needs.some((need) => need === null)) return null;
  return span.start - Math.max(...present(needs).map((need) => need.end));
}

/** Our largest paint over the floor page's, both medians of the same slowdown. */
function overFloor(ours: ColdFigures, floor: ColdFigures | undefined): number | null {
  return ours.lcpMs === null || floor?.lcpMs == null || floor.lcpMs === 0 ? null : ours.lcpMs / floor.lcpMs;
}

function printColdFigures(results: readonly ColdFigures[], floors: readonly ColdFigures[]): void {
  const ms = (value: number | null) => (value === null ? '-' : `${Math.round(value)} ms`);
  const ratio = (value: number | null) => (value === null ? '-' : `${value.toFixed(2)}x`);
  const floorOf = (figures: ColdFigures) => floors.find((floor) => floor.slowdown === figures.slowdown);
  const lines: [string, (figures: ColdFigures) => string][] = [
    ['Largest contentful paint', (figures) => ms(figures.lcpMs)],
    ["The floor page's largest paint", (figures) => ms(floorOf(figures)?.lcpMs ?? null)],
    ['  ours over the floor', (figures) => ratio(overFloor(figures, floorOf(figures)))],
    ["  the floor's longest task before it", (figures) => ms(floorOf(figures)?.longestTaskBeforeLcpMs ?? null)],
    ['Longest task before it', (figures) => ms(figures.longestTaskBeforeLcpMs)],
    ...(Object.entries(coldResources) as [ColdResource, (typeof coldResources)[ColdResource]][]).map(
      ([name, resource]): [string, (figures: ColdFigures) => string] => [
        `${resource.label}: start / arrived`,
        (figures) => {
          const span = figures.spans[name];
          return span === null ? '-' : `${ms(span.start)} / ${ms(span.end)}`;
        },
      ],
    ),
  ];
  printTable(
    results.map((figures) => figures.slowdown),
    lines.map(([label, cell]) => [label, results.map(cell)]),
  );

  const slow = results.find((figures) => figures.slowdown === 4);
  if (slow === undefined) return;
  console.log('');
  const slowOverFloor = overFloor(slow, floorOf(slow));
  console.log(
    `Target, 4x: largest paint at most ${targets.coldLcpOverFloor} times the floor page's (${ratio(slowOverFloor)}): ${verdict(
      slowOverFloor !== null && slowOverFloor <= targets.coldLcpOverFloor,
    )}`,
  );
  for (const name of Object.keys(coldNeeds) as ColdResource[]) {
    const wait = waitAfterNeeds(slow, name);
    const needs = (coldNeeds[name] ?? []).map((need) => coldResources[need].label).join(' and ');
    console.log(
      `Target, 4x: ${coldResources[name].label} starts at most ${targets.coldStartSlackMs} ms after ${needs} arrived (${ms(wait)}): ${verdict(
        wait !== null && wait <= targets.coldStartSlackMs,
      )}`,
    );
  }
  // Needing only the entry script, these two go out while it still runs: before the first page chunk is
  // asked for, and the store before the configuration has come back.
  const { config, pageChunk, sessionStore } = slow.spans;
  console.log(
    `Target, 4x: ${coldResources.config.label} starts before the page chunk is asked for: ${verdict(
      config !== null && pageChunk !== null && config.start < pageChunk.start,
    )}`,
  );
  console.log(
    `Target, 4x: ${coldResources.sessionStore.label} starts before the configuration arrived: ${verdict(
      config !== null && sessionStore !== null && sessionStore.start < config.end,
    )}`,
  );
}

// Last, so that everything above is defined before the run starts.
const watchdog = setTimeout(() => {
  console.error(`The bench did not finish within ${RUN_LIMIT_MS / 60_000} minutes; stopping.`);
  process.exit(1);
}, RUN_LIMIT_MS);
watchdog.unref();

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = resolve(root, process.env.FERNQUILL_BENCH_DIST || 'dist');
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`${join(distDir, 'index.html')} is missing: run \`npm run build:standin\` first (or set FERNQUILL_BENCH_DIST).`);
  process.exit(1);
}

const parts = ['journal', 'cold', 'workmap', 'map'] as const;
const asked = process.argv.slice(2);
const unknownPart = asked.find((part) => !(parts as readonly string[]).includes(part));
if (unknownPart !== undefined) {
  console.error(`Unknown bench part "${unknownPart}"; the parts are ${parts.join(' and ')}.`);
  process.exit(1);
}
const runs = (part: (typeof parts)[number]) => asked.length === 0 || asked.includes(part);

const standin = await startStandin({ port: 0, host: '127.0.0.1', distDir, controls: true });
let browser: Browser | null = null;
try {
  const token = await prepareJournal(standin.origin);
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs] });
  if (runs('journal')) {
    console.log(
      `Story journal, ${MOMENTS} moments over twelve months, ${VIEWPORT.width}x${VIEWPORT.height}, Chromium ${browser.version()}`,
    );
    const results: Figures[] = [];
    for (const slowdown of SLOWDOWNS) results.push(await measureJournal(browser, standin.origin, token, slowdown));
    printFigures(results);
    if (results.some((figures) => figures.rows !== MOMENTS)) {
      console.error(`The list stopped growing before all ${MOMENTS} moments were shown.`);
      process.exitCode = 1;
    }
  }
  if (runs('cold')) {
    if (runs('journal')) console.log('');
    console.log(
      `Cold start of a restored session on /story, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${COLD_RUNS} runs, page times, Chromium ${browser.version()}`,
    );
    console.log(
      'The floor page draws the same first screen with the same libraries and nothing of the application, its requests answered at once.',
    );
    const { results, floors } = await measureColdAgainstFloor(browser, standin.origin, token);
    printColdFigures(results, floors);
  }
  if (runs('workmap')) {
    if (runs('journal') || runs('cold')) console.log('');
    await benchWorkMap({ browser, origin: standin.origin, callControl, signedInContext });
  }
  if (runs('map')) {
    if (runs('journal') || runs('cold') || runs('workmap')) console.log('');
    await benchMap({ browser, origin: standin.origin, signedInContext });
  }
} finally {
  await browser?.close();
  await standin.close();
}
