import { test as base, expect, type Page } from '@playwright/test';
import { webSessionKey } from '../src/core/FernquillNativeWeb.ts';
import { seedIdentities } from '../standin/accounts.ts';
import type { FaultSpec, LoggedRequest } from '../standin/control.ts';
import { matchPath } from '../standin/matchPath.ts';
// Registers the control that starts a session without the identity provider.
import '../standin/routes/testSession.ts';
import { startStandin, type RunningStandin } from '../standin/server.ts';

export { expect };

/** An identity the stand-in starts with. */
export interface SeedAccount {
  uid: string;
  email: string;
  password: string;
}

function seedAccount(uid: string): SeedAccount {
  const identity = seedIdentities.find((candidate) => candidate.uid === uid);
  if (identity === undefined) throw new Error(`The stand-in seeds no identity ${uid}.`);
  return { uid, email: identity.email, password: identity.password };
}

export const accounts = {
  /** Portuguese, the demo sign-in. */
  demo: seedAccount('uid-demo'),
  /** English, with Google linked. */
  english: seedAccount('uid-english'),
  admin: seedAccount('uid-admin'),
  disabled: seedAccount('uid-disabled'),
  /** Signs in at the identity provider, but has no account. */
  unprovisioned: seedAccount('uid-unprovisioned'),
} as const;

/** The accounts a session can be started for. */
export type SignedInAccount = 'demo' | 'english' | 'admin';

export interface StoredSession {
  token: string;
  expiresAt: string;
}

/** Fills the sign-in form (opening /login unless it is shown) and submits it. */
export async function submitSignIn(page: Page, account: Pick<SeedAccount, 'email' | 'password'>): Promise<void> {
  if (new URL(page.url()).pathname !== '/login') await page.goto('/login');
  // Named fields, so the helper works in either interface language.
  await page.locator('input[name="email"]').fill(account.email);
  await page.locator('input[name="password"]').fill(account.password);
  await page.locator('form button[type="submit"]').click();
}

/** Signs in through the real login form and waits until the page has left it. */
export async function signIn(page: Page, account: Pick<SeedAccount, 'email' | 'password'>): Promise<void> {
  await submitSignIn(page, account);
  await page.waitForURL((url) => url.pathname !== '/login');
}

/**
 * Puts a session where the web plug-in's `loadSession` reads it, before the first document of the
 * page loads. Only the first document gets it, so a sign-out is not undone by a reload.
 */
export async function storeSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript(
    ({ key, value, marker }) => {
      // The empty page a test starts on has no storage of its own.
      if (window.location.protocol === 'about:' || window.sessionStorage.getItem(marker) !== null) return;
      window.sessionStorage.setItem(marker, '1');
      window.sessionStorage.setItem(key, value);
    },
    { key: webSessionKey, value: JSON.stringify(session), marker: 'fernquill.e2e.sessionStored' },
  );
}

/** What the page keeps of its session right now, or null. */
export async function readStoredSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.sessionStorage.getItem(key), webSessionKey);
}

export interface RequestFilter {
  method?: string;
  /** An exact path, or a pattern with `:name` segments. */
  path?: string;
}

/** The test's handle on its worker's stand-in, whose state is reset before every test. */
export interface Standin {
  origin: string;
  fault(fault: FaultSpec): Promise<void>;
  /** The calls to /api/ and to the identity emulator so far, oldest first, their secrets marked. */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  /** Calls a feature's control, POST /__standin/state/<name>; gives its JSON answer, if any. */
  control(name: string, body?: unknown): Promise<unknown>;
  /** An access token for a seeded account, issued without the identity provider. */
  issueSession(account: SignedInAccount): Promise<StoredSession>;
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
  /** The account `signedInPage` is signed in as. */
  signedInAs: SignedInAccount;
  /** The test's page, holding a session of `signedInAs` from its first load on. */
  signedInPage: Page;
}

interface WorkerFixtures {
  standinServer: RunningStandin;
}

const POLICY_BINDING = '__fqSecurityPolicyViolation';

async function callStandin(origin: string, path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit =
    body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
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
      // FERNQUILL_E2E_DIST points the tests at another build than dist/, so parallel builds need not share one.
      const server = await startStandin({
        port: 0,
        distDir: process.env.FERNQUILL_E2E_DIST || undefined,
        controls: true,
      });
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
      const control = (name: string, body: unknown = {}) => callStandin(origin, `/__standin/state/${encodeURIComponent(name)}`, body);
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
        control,
        issueSession: async (account) => {
          const grant = (await control('testSession', { uid: accounts[account].uid })) as {
            accessToken: string;
            expiresAt: string;
          };
          return { token: grant.accessToken, expiresAt: grant.expiresAt };
        },
      });
    },
    { auto: true },
  ],

  signedInAs: ['demo', { option: true }],

  signedInPage: async ({ page, standin, signedInAs }, use) => {
    await storeSession(page, await standin.issueSession(signedInAs));
    await use(page);
  },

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

/** Calls the API as a seeded account, for what a test needs in place beforehand; a refusal fails the test. */
export async function callApiAs<T>(standin: Standin, account: SignedInAccount, method: string, path: string, body?: unknown): Promise<T> {
  const { token } = await standin.issueSession(account);
  const answer = await fetch(`${standin.origin}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}
