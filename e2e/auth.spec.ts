import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import {
  accounts,
  expect,
  readStoredSession,
  signIn,
  storeSession,
  submitSignIn,
  test,
  type SeedAccount,
  type Standin,
} from './fixtures.ts';

/**
 * The panel for an ended session has another level 1 heading at the same address, so finding this
 * one proves that the form itself is shown.
 */
const SIGN_IN = { name: 'Sign in', level: 1 } as const;
/**
 * The auth emulator serves the provider's endpoints under paths that begin with the original host
 * name, which is how its calls are told apart from the application's.
 */
const identityEmulatorPaths = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/'];

/** The built files of the identity provider's client library, read from the build's manifest. */
function identityChunkFiles(): string[] {
  // The build under test, as the stand-in serves it (see FERNQUILL_E2E_DIST in the fixtures).
  const distDir = process.env.FERNQUILL_E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url));
  // Vite's manifest maps source paths to the built files, whose names carry a hash and cannot be
  // written down here. A build made without a manifest makes this read throw.
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  return Object.entries(manifest)
    .filter(([source]) => /^node_modules\/@?firebase\//.test(source))
    .map(([, chunk]) => chunk.file);
}

/** Every address the page asks for from now on. */
function recordPageRequests(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it through reloads, so a caller
  // must read it at the moment it cares about.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

async function emulatorCalls(standin: Standin) {
  // Matches by prefix, so an application path that merely contains one of the host names further
  // on is not counted.
  return (await standin.requests()).filter((entry) => identityEmulatorPaths.some((path) => entry.path.startsWith(path)));
}

async function expectSessionEndedPanel(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  // The address is the same for the panel and the form, so only the heading tells them apart.
  await expect(page.getByRole('heading', { level: 1, name: 'Your session ended.' })).toBeVisible();
  await expect(page.getByText('Sign in again to continue the story. What was already saved is still there.')).toBeVisible();
  expect(await readStoredSession(page)).toBeNull();
}

test.describe('sign-in', () => {
  test('sends an anonymous visit to sign-in and returns to its path and query afterwards', async ({ page, standin }) => {
    // The fragment is there to be lost: the return address below keeps ?page=2 but has no #x.
    await page.goto('/records?page=2#x');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', SIGN_IN)).toBeVisible();
    await expect(page.getByLabel('Email')).toBeFocused();

    await signIn(page, accounts.english);
    // A string is compared with the full address, so a leftover fragment or an added parameter
    // would fail.
    await expect(page).toHaveURL(`${standin.origin}/records?page=2`);
    const [exchange] = await standin.requests({ method: 'POST', path: '/api/auth/token' });
    expect(exchange?.status).toBe(200);
    expect(await readStoredSession(page)).not.toBeNull();
  });

  // A wrong password fails at the provider, so the server sees no exchange. The other two
  // identities pass the provider and are refused by the server, which is what exchanged records.
  for (const { name, account, text, exchanged } of [
    {
      name: 'a wrong password',
      account: { ...accounts.english, password: 'not-the-password' },
      text: 'The email or password does not match.',
      exchanged: false,
    },
    {
      name: 'a disabled account',
      account: accounts.disabled,
      text: 'This account is disabled. Contact an administrator.',
      exchanged: true,
    },
    {
      name: 'an identity without an account',
      account: accounts.unprovisioned,
      text: 'This account is not enabled in Fernquill. Ask an administrator for access.',
      exchanged: true,
    },
  ]) {
    test(`refuses ${name} and keeps the form`, async ({ page, standin }) => {
      await submitSignIn(page, account);

      await expect(page.getByRole('alert')).toContainText(text);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Email')).toHaveValue(account.email);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      const exchanges = await standin.requests({ method: 'POST', path: '/api/auth/token' });
      // Comparing the full list also rules out a silent second attempt after the 403.
      expect(exchanges.map((call) => call.status)).toEqual(exchanged ? [403] : []);
      // The trace id is expected only where the server gave the refusal; the wrong password never
      // got that far.
      if (exchanged) await expect(page.getByRole('alert')).toContainText(/Trace ID: \S+/);
      expect(await readStoredSession(page)).toBeNull();
    });
  }

  test('keeps the session over a reload without loading the identity provider', async ({ page, standin }) => {
    const identityFiles = identityChunkFiles();
    // With an empty list the check after the reload would pass whatever the page loaded.
    expect(identityFiles.length).toBeGreaterThan(0);
    // Attached before signing in, so that the first load of the sign-in page is captured.
    const firstLoad = recordPageRequests(page);
    await signIn(page, accounts.english);
    await expect(page).toHaveURL(/\/story$/);
    // The sign-in page itself loads the library, which shows the check below can see it.
    expect(firstLoad.filter((url) => identityFiles.some((file) => url.endsWith(file)))).not.toEqual([]);
    // Signing in calls the emulator too, so the reload is judged by whether this number grows, not
    // by its being zero.
    const emulatorCallsBefore = (await emulatorCalls(standin)).length;

    // A second recorder starts empty here, which separates the reload's requests from those of the
    // sign-in.
    const afterReload = recordPageRequests(page);
    await page.reload();
    await expect(page).toHaveURL(/\/story$/);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Story' })).toBeVisible();

    const checks = await standin.requests({ method: 'GET', path: '/api/auth/me' });
    // The last check belongs to the reloaded page and must have succeeded, so the stored session
    // was confirmed by the server and not merely assumed.
    expect(checks.at(-1)?.status).toBe(200);
    // The manifest gives paths relative to the build directory while the page's requests are full
    // addresses, hence the comparison by ending.
    expect(afterReload.filter((url) => identityFiles.some((file) => url.endsWith(file)))).toEqual([]);
    expect(await emulatorCalls(standin)).toHaveLength(emulatorCallsBefore);
  });

  test('drops a stored token that expires within a minute without asking the server', async ({ page, standin }) => {
    const session = await standin.issueSession('english');
    // The session is genuine and has 30 seconds left, so it is neither invalid nor expired yet;
    // only the one-minute margin explains why it is dropped.
    await storeSession(page, { ...session, expiresAt: new Date(Date.now() + 30_000).toISOString() });
    await page.goto('/story');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', SIGN_IN)).toBeVisible();
    // The page must decide from the stored expiry alone, without using the token in a request.
    expect(await standin.requests({ path: '/api/auth/me' })).toEqual([]);
    expect(await readStoredSession(page)).toBeNull();
  });

  // Each case pairs an endpoint with the action that makes the page call it. The answer must end
  // the session whether it comes while a page loads or in the middle of an interaction.
  for (const { name, path, provoke } of [
    {
      name: 'a page load',
      path: '/api/work-records',
      provoke: (page: Page) => page.goto('/story'),
    },
    {
      name: 'a search of the command palette',
      path: '/api/search/work-records',
      // The story page loads normally first, because the fault is bound to the search path and
      // waits for the palette's request.
      provoke: async (page: Page) => {
        await page.goto('/story');
        await page.getByRole('button', { name: 'Search' }).first().click();
        await page.getByRole('dialog').getByRole('combobox').fill('launch');
      },
    },
  ]) {
    test(`ends the session when ${name} is answered 401`, async ({ signedInPage: page, standin }) => {
      // Armed before the action, and for one request only, so the 401 falls on the call under
      // test.
      await standin.fault({ method: 'GET', path, count: 1, status: 401, body: { status: 401, code: 'unauthenticated' } });
      await provoke(page);

      await expectSessionEndedPanel(page);
      // One entry means that the page did not repeat the request after the 401.
      expect((await standin.requests({ path })).map((call) => call.status)).toEqual([401]);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('heading', SIGN_IN)).toBeVisible();
    });
  }

  test('tells that other sessions may remain when the sign-out could not revoke them', async ({ signedInPage: page, standin }) => {
    // The sign-out request still answers 200, as the last check shows; the failed revocation is an
    // outcome in an otherwise successful answer. The page must therefore read that outcome to give
    // the warning.
    await standin.control('logout', { outcome: 'not_revoked' });
    await page.goto('/story');
    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert')).toContainText(
      'You were signed out on this device, but the server could not confirm that your other sessions were ended.',
    );
    await expect(page.getByRole('heading', SIGN_IN)).toBeVisible();
    // The local session goes even though the server could not end the others.
    expect(await readStoredSession(page)).toBeNull();
    expect((await standin.requests({ path: '/api/auth/logout' })).map((call) => call.status)).toEqual([200]);
  });
});

test.describe('sign-in in Portuguese', () => {
  // Puts the interface in Portuguese before anyone signs in, when no account's language is known
  // yet.
  test.use({ storedLocale: 'pt-BR' });

  test('refuses a wrong password in Portuguese', async ({ page }) => {
    await submitSignIn(page, { ...accounts.demo, password: 'errada' });
    await expect(page.getByRole('heading', { level: 1, name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('O e-mail ou a senha não conferem.');
  });

  test('switches to English for a signed-in English user', async ({ page }) => {
    await signIn(page, accounts.english);

    // The account's own language takes over from the stored one.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Story' })).toBeVisible();
    // The stored choice is overwritten too, so the next visit starts in English even before
    // signing in.
    expect(await page.evaluate(() => window.localStorage.getItem('fernquill.locale'))).toBe('en');
  });
});

test.describe('password reset', () => {
  // Waiting for the account's address shows that the code was resolved to this account before a
  // password is typed.
  async function openResetForm(page: Page, link: string, account: SeedAccount) {
    await page.goto(link);
    await expect(page.getByText(`Choose a new password for ${account.email}.`)).toBeVisible();
  }

  test('resets a forgotten password through the e-mailed link and signs in with the new one', async ({ page, standin }) => {
    const account = accounts.english;
    await page.goto('/login');
    await page.getByRole('link', { name: 'I forgot my password' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Reset your password' })).toBeVisible();
    await page.getByLabel('Email').fill(account.email);
    await page.getByRole('button', { name: 'Send reset link' }).click();
    // The wording is conditional, so the note does not disclose whether the address has an
    // account.
    await expect(page.getByRole('status')).toContainText('If an active account uses this email');
    const [request] = await standin.requests({ method: 'POST', path: '/api/auth/password-reset' });
    // The locale goes with the request because the person asking is not signed in.
    expect(request?.body).toEqual({ email: account.email, locale: 'en' });

    const { items } = (await standin.control('passwordResetLinks')) as { items: { link: string }[] };
    // One request must produce exactly one link, which also makes taking the first item below
    // unambiguous.
    expect(items).toHaveLength(1);
    await openResetForm(page, items[0]?.link ?? '', account);
    // The link carries its code in the query; the exact address without one shows that the page
    // has removed it.
    await expect(page).toHaveURL(`${standin.origin}/auth/action`);
    // With no-referrer the browser does not pass this page's address on to other addresses it
    // loads or links to.
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');

    const newPassword = 'a-new-secret';
    await page.getByLabel(/^New password/).fill(newPassword);
    await page.getByLabel(/^Confirm new password/).fill(newPassword);
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect(page.getByRole('status')).toContainText('Your password was saved.');

    await page.getByRole('link', { name: 'Go to sign-in' }).click();
    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add another.
    await submitSignIn(page, account);
    await expect(page.getByRole('alert')).toContainText('The email or password does not match.');
    await signIn(page, { ...account, password: newPassword });
    await expect(page).toHaveURL(/\/story$/);
  });

  test('asks for the link again after a reload, since the code left the address', async ({ page, standin }) => {
    const { link } = (await standin.control('passwordResetCode', { email: accounts.english.email })) as { link: string };
    await openResetForm(page, link, accounts.english);
    // The address no longer holds the code and the page does not keep it elsewhere, so a reload
    // ends in the incomplete-link message.
    await page.reload();
    await expect(page.getByRole('alert')).toContainText(
      'This link is incomplete. Open the link from the email again or request a new one.',
    );
  });

  for (const { name, link, text } of [
    {
      name: 'an expired code',
      link: (standin: Standin) => standin.control('passwordResetCode', { email: accounts.english.email, state: 'expired' }),
      text: 'This link has expired.',
    },
    {
      name: 'a code already used',
      link: (standin: Standin) => standin.control('passwordResetCode', { email: accounts.english.email, state: 'used' }),
      text: 'This link is invalid or was already used.',
    },
    {
      name: 'a code never issued',
      // Nothing is issued here. The function is async only so that it can be awaited like the
      // other two, and the relative address resolves against the configured base address.
      link: async () => ({ link: '/auth/action?mode=resetPassword&oobCode=never-issued' }),
      text: 'This link is invalid or was already used.',
    },
  ]) {
    test(`refuses ${name} and offers a new link`, async ({ page, standin }) => {
      const issued = (await link(standin)) as { link: string };
      await page.goto(issued.link);

      await expect(page.getByRole('alert')).toContainText(text);
      // The code is removed from the address even when it is refused.
      await expect(page).toHaveURL(`${standin.origin}/auth/action`);
      await expect(page.getByRole('link', { name: 'Request a new link' })).toHaveAttribute('href', '/forgot-password');
      await expect(page.getByRole('link', { name: 'Back to sign-in' })).toHaveAttribute('href', '/login');
    });
  }
});

test.describe('addresses without a page', () => {
  test('shows the not-found page inside the frame for an unknown path', async ({ signedInPage: page }) => {
    await page.goto('/no-such-place');
    await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
    // The navigation shows that a signed-in visitor keeps the application's frame around the
    // message.
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await expect(page).toHaveURL(/\/no-such-place$/);
  });

  // An unknown address is settled before the sign-in check, unlike /records above, which sends the
  // same visitor to sign-in.
  test('shows the not-found page to an anonymous visitor without sending them to sign-in', async ({ page }) => {
    await page.goto('/no-such-place');
    await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
    await expect(page).toHaveURL(/\/no-such-place$/);
  });

  test.describe('as an administrator', () => {
    // Overrides the signed-in account for this inner group only; the tests around it keep theirs.
    test.use({ signedInAs: 'admin' });

    test('leads from the account menu to the administration address, which has no page', async ({ signedInPage: page }) => {
      await page.goto('/story');
      await page.getByRole('button', { name: 'Account menu' }).click();
      await page.getByRole('link', { name: 'Administration' }).click();

      await expect(page).toHaveURL(/\/admin\/users$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    });
  });
});

test.describe('accessibility of the sign-in pages', () => {
  // Called without a state it opens a link that still works; with expired, one that is refused.
  async function openResetLink(page: Page, standin: Standin, state?: 'expired') {
    const { link } = (await standin.control('passwordResetCode', { email: accounts.english.email, state })) as {
      link: string;
    };
    await page.goto(link);
  }

  // Each arrange function brings the page to one state and ends by waiting for something visible
  // that marks it. Without that wait the checks could run on the screen before it.
  for (const { name, arrange } of [
    {
      name: 'the sign-in form',
      arrange: async (page: Page) => {
        await page.goto('/login');
        await expect(page.getByLabel('Email')).toBeFocused();
      },
    },
    {
      name: 'the sign-in form with its field notes',
      arrange: async (page: Page) => {
        await page.goto('/login');
        // The form is submitted empty, which brings up the field notes without a request to the
        // provider having to fail.
        await page.locator('form button[type="submit"]').click();
        await expect(page.getByLabel('Email')).toHaveAttribute('aria-invalid', 'true');
      },
    },
    {
      name: 'a refused sign-in',
      arrange: async (page: Page) => {
        // The disabled account is used because the server's refusal also shows a trace id, which
        // then gets checked along with the message.
        await submitSignIn(page, accounts.disabled);
        await expect(page.getByRole('alert')).toContainText(/Trace ID/);
      },
    },
    {
      name: 'the session-ended panel',
      arrange: async (page: Page, standin: Standin) => {
        // The session and the fault must both be in place before the page opens, as the first list
        // request is the one answered with 401.
        await storeSession(page, await standin.issueSession('english'));
        await standin.fault({
          method: 'GET',
          path: '/api/work-records',
          count: 1,
          status: 401,
          body: { status: 401, code: 'unauthenticated' },
        });
        await page.goto('/story');
        await expectSessionEndedPanel(page);
      },
    },
    {
      name: 'the forgot-password form with its field note',
      arrange: async (page: Page) => {
        await page.goto('/forgot-password');
        // The address is malformed on purpose, so the form answers with its field note instead of
        // sending a request.
        await page.getByLabel('Email').fill('not-an-address');
        await page.getByRole('button', { name: 'Send reset link' }).click();
        await expect(page.getByText('Enter a valid email address.')).toBeVisible();
      },
    },
    {
      name: 'the forgot-password sent note',
      arrange: async (page: Page) => {
        await page.goto('/forgot-password');
        await page.getByLabel('Email').fill(accounts.english.email);
        await page.getByRole('button', { name: 'Send reset link' }).click();
        await expect(page.getByRole('status')).toContainText('If an active account uses this email');
      },
    },
    {
      name: 'the new-password form with its field notes',
      arrange: async (page: Page, standin: Standin) => {
        await openResetLink(page, standin);
        // One value is too short and the other differs from it, so both fields have something to
        // complain about.
        await page.getByLabel(/^New password/).fill('short');
        await page.getByLabel(/^Confirm new password/).fill('other');
        await page.getByRole('button', { name: 'Save password' }).click();
        await expect(page.getByText('Use at least')).toBeVisible();
      },
    },
    {
      name: 'the saved-password note',
      arrange: async (page: Page, standin: Standin) => {
        await openResetLink(page, standin);
        await page.getByLabel(/^New password/).fill('a-new-secret');
        await page.getByLabel(/^Confirm new password/).fill('a-new-secret');
        await page.getByRole('button', { name: 'Save password' }).click();
        await expect(page.getByRole('status')).toContainText('Your password was saved.');
      },
    },
    {
      name: 'a refused reset link',
      arrange: async (page: Page, standin: Standin) => {
        await openResetLink(page, standin, 'expired');
        await expect(page.getByRole('alert')).toContainText('This link has expired.');
      },
    },
  ]) {
    // Each state becomes a separate test for each theme, so a failure names both.
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ page, standin }) => {
        await useTheme(page, theme);
        // The theme is set before this step, and the checks run only once the state has been
        // reached.
        await arrange(page, standin);
        // The focus rings are the same rules in both themes, so one of them walks the tab order.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
