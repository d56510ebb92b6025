// Playwright fixtures hand their value on through a callback named `use`; it is no React hook.
/* eslint-disable react-hooks/rules-of-hooks */
import { test as base, expect } from '@playwright/test';
import type { FaultSpec, LoggedRequest } from '../standin/control.ts';
import { matchPath } from '../standin/matchPath.ts';
import { startStandin, type RunningStandin } from '../standin/server.ts';

export { expect };

export interface RequestFilter {
  method?: string;
  /** An exact path, or a pattern with `:name` segments. */
  path?: string;
}

/** The test's handle on its worker's stand-in, whose state is reset before every test. */
export interface Standin {
  origin: string;
  fault(fault: FaultSpec): Promise<void>;
  /** The calls to /api/ and to the identity emulator so far, oldest first. */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  /** Calls a feature's control, POST /__standin/state/<name>; gives its JSON answer, if any. */
  control(name: string, body?: unknown): Promise<unknown>;
}

export interface BrowserProblems {
  /** Lets a test expect a browser problem it provokes on purpose. */
  allow(pattern: RegExp): void;
}

interface TestFixtures {
  standin: Standin;
  /** `fernquill.locale` in local storage before the first page loads; null leaves it unset. */
  storedLocale: 'en' | 'pt-BR' | null;
  browserProblems: BrowserProblems;
}

interface WorkerFixtures {
  standinServer: RunningStandin;
}

const POLICY_BINDING = '__fqSecurityPolicyViolation';

async function callStandin(origin: string, path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const answer = await fetch(`${origin}${path}`, init);
  const text = await answer.text();
  if (!answer.ok) throw new Error(`The stand-in refused ${path} with ${answer.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standinServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      // One server per worker process, so parallel tests never share state.
      const server = await startStandin({ port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standinServer }, use) => {
    await use(standinServer.origin);
  },

  storedLocale: ['en', { option: true }],

  storageState: async ({ standinServer, storedLocale }, use) => {
    await use(
      storedLocale === null
        ? undefined
        : {
            cookies: [],
            origins: [{ origin: standinServer.origin, localStorage: [{ name: 'fernquill.locale', value: storedLocale }] }],
          },
    );
  },

  standin: [
    async ({ standinServer: { origin } }, use) => {
      await callStandin(origin, '/__standin/reset', {});
      await use({
        origin,
        fault: async (fault) => {
          await callStandin(origin, '/__standin/faults', fault);
        },
        requests: async ({ method, path } = {}) => {
          const log = (await callStandin(origin, '/__standin/requests')) as LoggedRequest[];
          return log.filter(
            (entry) =>
              (method === undefined || entry.method === method.toUpperCase()) &&
              (path === undefined || matchPath(path, entry.path) !== null),
          );
        },
        control: (name, body = {}) => callStandin(origin, `/__standin/state/${encodeURIComponent(name)}`, body),
      });
    },
    { auto: true },
  ],

  browserProblems: [
    async ({ context }, use) => {
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      // The browser logs its own line for every fetch answered with an error status or cut off; the
      // page handles those answers itself (the tests assert what it shows), so only other loads count.
      const pageRequests = new Set<string>();
      const failedLoads: { url: string; text: string }[] = [];

      await context.exposeFunction(POLICY_BINDING, (description: string) => {
        problems.push(`content-security-policy violation: ${description}`);
      });
      await context.addInitScript((binding) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (window as unknown as Record<string, ((text: string) => Promise<void>) | undefined>)[binding];
            void report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'}`);
          },
          true,
        );
      }, POLICY_BINDING);

      context.on('request', (request) => {
        if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr') pageRequests.add(request.url());
      });
      context.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('Refused to') || text.includes('Content Security Policy')) {
          problems.push(`content-security-policy violation: ${text}`);
        } else if (message.type() === 'error' && text.startsWith('Failed to load resource')) {
          failedLoads.push({ url: message.location().url, text });
        } else if (message.type() === 'error') {
          problems.push(`console error: ${text}`);
        }
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        problems.push(`uncaught page error: ${error.stack ?? error.message}`);
      });

      await use({ allow: (pattern) => allowed.push(pattern) });

      for (const { url, text } of failedLoads) if (!pageRequests.has(url)) problems.push(`failed load of ${url}: ${text}`);
      // Chromium reports some problems twice; one line each is enough.
      expect(
        [...new Set(problems)].filter((problem) => !allowed.some((pattern) => pattern.test(problem))),
        'the browser reported problems',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
