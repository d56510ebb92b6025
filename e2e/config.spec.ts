import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

const CONFIG_PATH = '/api/public/config';
const LOADING = 'Loading application configuration…';
const ERROR_TITLE = 'The application is not ready to use';

test.describe('configuration gate', () => {
  // `attempts` lists the expected answers in order. Two faulted requests give 503, 503 and then
  // 200, while a delay alone gives a single 200.
  for (const { name, arrange, attempts } of [
    {
      name: 'a slow but valid configuration',
      arrange: (standin: Standin) => standin.fault({ path: CONFIG_PATH, count: 1, delayMs: 800 }),
      attempts: [200],
    },
    {
      name: 'two 503 answers before a valid configuration',
      arrange: (standin: Standin) => standin.fault({ path: CONFIG_PATH, count: 2, status: 503 }),
      attempts: [503, 503, 200],
    },
  ]) {
    test(`shows its loading view, then lets the application through after ${name}`, async ({ page, standin }) => {
      await arrange(standin);
      await page.goto('/');

      // Seen first, because the check for its absence below would also pass on a page that has not
      // drawn anything yet.
      await expect(page.getByRole('status').filter({ hasText: LOADING })).toBeVisible();
      // The retries wait 1 s and then 2 s.
      await expect(page.getByText(LOADING)).toBeHidden({ timeout: 8_000 });
      await expect(page.getByRole('heading', { name: ERROR_TITLE })).toHaveCount(0);

      const calls = await standin.requests({ method: 'GET', path: CONFIG_PATH });
      expect(calls.map((call) => call.status)).toEqual(attempts);
      // The configuration is requested without credentials, on the retries as well as on the first
      // attempt.
      expect(calls.map((call) => call.headers.authorization)).toEqual(attempts.map(() => undefined));
    });
  }

  // An issue code the page knows gets its own text. An unknown one must still appear, with the
  // code inside a general message.
  for (const { name, issue, text } of [
    {
      name: 'the identity provider is not configured',
      issue: 'firebase_not_configured',
      text: /Firebase Authentication is not configured/,
    },
    {
      name: 'an issue it does not know',
      issue: 'disk_full',
      text: 'Unrecognized configuration problem (code: disk_full). Check the server logs.',
    },
  ]) {
    test(`blocks the application while ${name}, until a retry finds no issue`, async ({ page, standin }) => {
      await standin.control('config', { issues: [{ code: issue }] });
      await page.goto('/');

      await expect(page.getByRole('heading', { name: ERROR_TITLE })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Configuration problems detected' })).toBeVisible();
      await expect(page.getByRole('listitem').filter({ hasText: text })).toBeVisible();

      // Replaces the scripted issues with an empty setting, so the next request finds none.
      await standin.control('config', {});
      await page.getByRole('button', { name: 'Try again' }).click();

      await expect(page.getByRole('heading', { name: ERROR_TITLE })).toHaveCount(0);
      await expect(page.getByText(LOADING)).toBeHidden();
      // One request from opening the page and one from the button: a reply that lists issues is
      // not retried automatically.
      expect(await standin.requests({ path: CONFIG_PATH })).toHaveLength(2);
    });
  }

  // Here `configured` holds the text "yes" within an otherwise successful reply, so the shape is
  // what gets refused. That view must show no trace ID, while the HTTP 500 must show one.
  for (const { name, arrange, reason, traceLine } of [
    {
      name: 'a reply of the wrong shape',
      arrange: (standin: Standin) => standin.control('config', { reply: { firebase: { configured: 'yes' }, issues: [] } }),
      reason: 'The server responded, but the public configuration has an unexpected format.',
      traceLine: null,
    },
    {
      name: 'an HTTP 500',
      arrange: (standin: Standin) => standin.fault({ path: CONFIG_PATH, count: 1, status: 500 }),
      reason: 'The server returned an error while loading the public configuration (HTTP 500).',
      traceLine: 'Trace ID: trace-000001',
    },
  ]) {
    test(`shows the error view without retrying after ${name}`, async ({ page, standin }) => {
      await arrange(standin);
      await page.goto('/');

      await expect(page.getByRole('heading', { name: ERROR_TITLE })).toBeVisible();
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(reason);
      if (traceLine === null) await expect(alert).not.toContainText('Trace ID');
      else await expect(alert).toContainText(traceLine);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      // One request means no automatic retry, unlike after a 503. The 500 is set for a single
      // request, so a retry would have received a valid reply and removed the error view.
      expect(await standin.requests({ path: CONFIG_PATH })).toHaveLength(1);
    });
  }
});

test.describe('configuration error view accessibility', () => {
  for (const theme of themes) {
    test(`passes the accessibility checks in the ${theme} theme`, async ({ page, standin }) => {
      await useTheme(page, theme);
      // Uses a known and an unknown issue together, so both kinds of message are part of the
      // check.
      await standin.control('config', { issues: [{ code: 'firebase_not_configured' }, { code: 'disk_full' }] });
      await page.goto('/');

      await expect(page.getByRole('heading', { name: ERROR_TITLE })).toBeVisible();
      // The focus rings are the same rules in both themes, so one of them walks the tab order.
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
    });
  }
});
