import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, signIn, submitSignIn, test, type Standin } from './fixtures.ts';

/**
 * The status is kept beside the body so that callers can check a refusal as well as a success.
 */
interface AdminCall {
  status: number;
  body: Record<string, unknown>;
}

/** Calls the administration endpoints as the seeded administrator, the way the page's client does. */
async function asAdministrator(standin: Standin, method: string, path: string, body?: unknown): Promise<AdminCall> {
  // A session is issued for each call, so a call does not depend on who is signed in in the
  // browser.
  const { token } = await standin.issueSession('admin');
  // Without a body, both the content-type header and the body are left out, as a GET requires.
  const answer = await fetch(`${standin.origin}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsing rejects on an empty or non-JSON answer, so this helper suits only endpoints that
  // answer with JSON.
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * No seeded account is used: the tests create this one, and its password exists only after the
 * setup link has been followed.
 */
const person = { displayName: 'Paula Nogueira', email: 'paula@fernquill.test', password: 'paula-sets-this' };

/** Creates the account and follows its recorded setup link to set the password. */
async function createAndSetUp(page: Page, standin: Standin): Promise<string> {
  const created = await asAdministrator(standin, 'POST', '/api/admin/users', {
    email: person.email,
    displayName: person.displayName,
    locale: 'en',
  });
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ email: person.email, isEnabled: true, setupEmail: { status: 'delivered' } });

  const { items } = (await standin.control('adminSetupLinks')) as { items: { email: string; link: string }[] };
  // The whole list is compared, so a link recorded for another account, or a second one for this
  // account, fails here.
  expect(items.map((item) => item.email)).toEqual([person.email]);
  await page.goto(items[0]?.link ?? '');
  await expect(page.getByText(`Choose a new password for ${person.email}.`)).toBeVisible();
  await page.getByLabel(/^New password/).fill(person.password);
  await page.getByLabel(/^Confirm new password/).fill(person.password);
  await page.getByRole('button', { name: 'Save password' }).click();
  // Waiting for the confirmation keeps a caller from navigating away while the password is still
  // being saved.
  await expect(page.getByRole('status')).toContainText('Your password was saved.');
  return created.body.id as string;
}

async function setEnabled(standin: Standin, id: string, enabled: boolean): Promise<AdminCall> {
  // Encoding keeps the id within one path segment whatever characters it holds.
  const answer = await asAdministrator(standin, 'PATCH', `/api/admin/users/${encodeURIComponent(id)}/status`, { enabled });
  // A disable that the provider has not confirmed must answer 200 too; the difference shows only
  // in providerSync.
  expect(answer.status).toBe(200);
  return answer;
}

async function expectSignedIn(page: Page) {
  await page.goto('/login');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/story$/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
}

test.describe('an account made by the administrator', () => {
  test('sets its password through the setup link and signs in', async ({ page, standin }) => {
    await createAndSetUp(page, standin);
    await page.getByRole('link', { name: 'Go to sign-in' }).click();
    await signIn(page, person);

    await expect(page).toHaveURL(/\/story$/);
    // This takes the first recorded exchange, so a refused attempt before the successful one would
    // fail the test.
    const [exchange] = await standin.requests({ method: 'POST', path: '/api/auth/token' });
    expect(exchange?.status).toBe(200);
  });

  // The exchange column lists the token exchanges expected while the account is disabled. Once the
  // provider has confirmed, sign-in stops before any exchange; without that confirmation the
  // exchange takes place and the server refuses it with 403. The page shows the same message in
  // both cases.
  for (const { name, providerConfirms, exchange } of [
    { name: 'confirmed by the sign-in provider', providerConfirms: true, exchange: [] },
    { name: 'the sign-in provider has not confirmed', providerConfirms: false, exchange: [403] },
  ]) {
    test(`cannot sign in once disabled (${name}), and can again once re-enabled`, async ({ page, standin }) => {
      const id = await createAndSetUp(page, standin);
      // This has to be set before the disable below, whose outcome it decides.
      if (!providerConfirms) await standin.control('adminProviderDisable', { outcome: 'unconfirmed' });
      const disabled = await setEnabled(standin, id, false);
      expect(disabled.body.providerSync).toEqual(
        providerConfirms ? null : { status: 'pending_disable', errorCode: 'identity_provider_unavailable' },
      );

      await page.goto('/login');
      await submitSignIn(page, person);
      await expect(page.getByRole('alert')).toContainText('This account is disabled. Contact an administrator.');
      await expect(page).toHaveURL(/\/login$/);
      // Read before the account is enabled again, since the later successful sign-in adds an
      // exchange of its own.
      const exchanges = await standin.requests({ method: 'POST', path: '/api/auth/token' });
      expect(exchanges.map((call) => call.status)).toEqual(exchange);

      await setEnabled(standin, id, true);
      await expectSignedIn(page);
    });
  }

  test('is administered only by the administrator', async ({ standin }) => {
    const { token } = await standin.issueSession('demo');
    const refused = await fetch(`${standin.origin}/api/admin/users`, { headers: { authorization: `Bearer ${token}` } });
    // A valid session without the administrator role gets 403, while the call below, which carries
    // no token, gets 401.
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { code: string }).code).toBe('administrator_required');
    expect((await fetch(`${standin.origin}/api/admin/users`)).status).toBe(401);
  });
});

test.describe('the administration address', () => {
  test.use({ signedInAs: 'admin' });

  test('the account menu leads the administrator to it, where no page is mounted', async ({ signedInPage: page, standin }) => {
    await page.goto('/story');
    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('link', { name: 'Administration' }).click();

    await expect(page).toHaveURL(/\/admin\/users$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
    // Checked once the heading is visible, so the page has rendered without asking for the user
    // list.
    expect(await standin.requests({ path: '/api/admin/users' })).toEqual([]);
  });

  for (const theme of themes) {
    test(`passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await page.goto('/admin/users');
      await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
    });
  }
});

test.describe('accessibility of the account flows', () => {
  for (const theme of themes) {
    test(`the setup form and the refused sign-in pass in the ${theme} theme`, async ({ page, standin }) => {
      await useTheme(page, theme);
      const id = await createAndSetUp(page, standin);
      // The focus rings are the same rules in both themes, so one of them walks the tab order.
      const walkFocus = theme === 'dark';
      // createAndSetUp leaves the page on the setup form with its saved note, and that is the
      // state checked here.
      await expectAccessibleAtWidths(page, { walkFocus });

      await setEnabled(standin, id, false);
      await page.goto('/login');
      await submitSignIn(page, person);
      // The alert must be present before the checks run, or they could examine the form without
      // its refusal.
      await expect(page.getByRole('alert')).toContainText('This account is disabled.');
      await expectAccessibleAtWidths(page, { walkFocus });
    });
  }
});
