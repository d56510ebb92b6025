import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { accounts, expect, test, type Standin } from './fixtures.ts';

/**
 * Fields are found by id and not by label, because saving a new language changes the labels in the
 * middle of a test while the ids stay the same.
 */
const settingsField = {
  language: (page: Page) => page.locator('#settings-locale'),
  zone: (page: Page) => page.locator('#settings-timeZone'),
  profile: (page: Page) => page.locator('#settings-professionalProfile'),
};

/**
 * Pass the translated title once the account's language has changed; the default fits English
 * alone.
 */
async function openSettings(page: Page, title = 'Settings'): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

async function chooseZone(page: Page, zone: string): Promise<void> {
  // Typing is not enough: the zone is set by choosing its option. `exact` keeps a longer name that
  // contains this one from matching.
  await settingsField.zone(page).fill(zone);
  await page.getByRole('option', { name: zone, exact: true }).click();
}

/** A moment without an activity date, so its row shows the day it was written, in the account's zone. */
async function writeUndatedMoment(standin: Standin, title: string): Promise<void> {
  // Issues a session of its own for the API call, so the record can be written without touching
  // the browser page.
  const { token } = await standin.issueSession('english');
  const answer = await fetch(`${standin.origin}/api/work-records`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      title,
      originalText: `${title}.`,
      activityStartDate: null,
      activityEndDate: null,
      reviewStatus: 'reviewed',
      contextIds: [],
    }),
  });
  // `fetch` does not reject on an error status. Stopping here names the failed setup, where
  // otherwise a later check would just miss the row.
  if (!answer.ok) throw new Error(`Creating "${title}" failed with ${answer.status}`);
}

test.describe('settings', () => {
  test.use({ signedInAs: 'english' });

  test('a new language applies at once and the story follows the saved zone after a reload', async ({ signedInPage: page, standin }) => {
    // Written at 09:00 UTC on December 15: still December 14 in Honolulu.
    await writeUndatedMoment(standin, 'Quarterly billing review');
    await page.goto('/story');
    const moment = page.getByRole('link', { name: /Quarterly billing review/ });
    // The day as seen in the account's zone before the change. It is the counterpart to the 14
    // expected after the save, and shows that the date really moved.
    await expect(moment.locator('time')).toHaveText(/15/);

    await openSettings(page);
    await expect(page.getByText('Signed in as Ellen Parker (ellen@fernquill.test).')).toBeVisible();
    // Choosing the language does not translate the page yet: the save button is still found by its
    // English name, and the Portuguese texts are awaited after the save.
    await settingsField.language(page).selectOption('pt-BR');
    await chooseZone(page, 'Pacific/Honolulu');
    await settingsField.profile(page).fill('  Billing lead');
    await page.getByRole('button', { name: 'Save settings' }).click();

    await expect(page.getByRole('status').filter({ hasText: 'Configurações salvas.' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Configurações' })).toBeVisible();
    const [put, ...others] = await standin.requests({ method: 'PUT', path: '/api/settings' });
    // Together with the line above this proves that language, zone and profile went out in one
    // single request.
    expect(others).toEqual([]);
    expect(put).toMatchObject({
      status: 200,
      body: { locale: 'pt-BR', timeZone: 'Pacific/Honolulu', professionalProfile: '  Billing lead' },
    });

    await page.goto('/story');
    // Loads the story afresh so that the date comes from the saved zone. Honolulu is ten hours
    // behind UTC, so 09:00 on the 15th is 23:00 on the 14th.
    await page.reload();
    await expect(page.getByRole('link', { name: /Quarterly billing review/ }).locator('time')).toHaveText(/14/);
    await openSettings(page, 'Configurações');
    await expect(settingsField.zone(page)).toHaveValue('Pacific/Honolulu');
    await expect(settingsField.profile(page)).toHaveValue('  Billing lead');
  });

  test("a zone the server refuses shows the server's reason on the field", async ({ signedInPage: page, standin }) => {
    // The refusal is a canned reply, so the zone chosen below can be an ordinary one. The error
    // key is spelled `TimeZone` while the request uses `timeZone`; the page has to match the two
    // to show the reason at the field.
    await standin.fault({
      path: '/api/settings',
      method: 'PUT',
      count: 1,
      status: 400,
      body: { status: 400, code: 'validation_failed', errors: { TimeZone: ['invalid_value'] } },
    });
    await openSettings(page);
    await chooseZone(page, 'Asia/Tokyo');
    await page.getByRole('button', { name: 'Save settings' }).click();

    await expect(page.getByRole('alert')).toHaveText('1 field needs your attention.');
    await expect(page.getByText('This time zone is not recognized by the server. Choose another one.')).toBeVisible();
    // A refused value stays in the field, so it can be compared with the message and changed.
    await expect(settingsField.zone(page)).toHaveValue('Asia/Tokyo');
  });

  test('a dropped save keeps what was typed', async ({ signedInPage: page, standin }) => {
    // Limited to PUT, so the request that loads the settings is unaffected even though the fault
    // is armed before the page opens.
    await standin.fault({ path: '/api/settings', method: 'PUT', count: 1, drop: true });
    await openSettings(page);
    await settingsField.profile(page).fill('Nurse educator');
    await page.getByRole('button', { name: 'Save settings' }).click();

    await expect(page.getByRole('alert')).toHaveText('The server could not be reached. Check your connection and try again.');
    await expect(settingsField.profile(page)).toHaveValue('Nurse educator');
    // Undo is available as long as the form differs from the saved settings, which shows that the
    // dropped save was not taken for a success.
    await expect(page.getByRole('button', { name: 'Undo changes' })).toBeEnabled();
  });
});

const security = {
  password: (page: Page) => page.getByLabel('Current password'),
  confirm: (page: Page) => page.getByRole('button', { name: 'Confirm password' }),
  connect: (page: Page) => page.getByRole('button', { name: 'Connect Google' }),
};

async function openSecurity(page: Page): Promise<void> {
  await page.goto('/settings/security');
  await expect(page.getByRole('heading', { level: 1, name: 'Security' })).toBeVisible();
}

/** A Google client for the phone shell, so the page reaches the step the plain browser cannot do. */
async function offerGoogle(standin: Standin): Promise<void> {
  // Reads the current configuration first, because the control call takes a whole reply. Both
  // spreads keep the other values, and just `googleClientId` is replaced. Call it before opening
  // the security page.
  const config = await (await fetch(`${standin.origin}/api/public/config`)).json();
  await standin.control('config', {
    reply: { ...config, firebase: { ...config.firebase, googleClientId: 'client.apps.googleusercontent.test' } },
  });
}

test.describe('security settings', () => {
  test('a wrong password shows its text; the right one offers Google, which a plain browser cannot finish', async ({
    signedInPage: page,
    standin,
  }) => {
    await offerGoogle(standin);
    await openSecurity(page);
    await security.password(page).fill('not-the-password');
    await security.confirm(page).click();
    await expect(page.getByText('The email or password does not match.')).toBeVisible();
    // A wrong password stays in the field to be corrected. The field is emptied later, after the
    // right password was confirmed and the Google step was tried.
    await expect(security.password(page)).toHaveValue('not-the-password');

    await security.password(page).fill(accounts.demo.password);
    await security.confirm(page).click();
    await expect(page.getByText('Password confirmed. Choose the Google account to connect in the window that opens.')).toBeVisible();
    await security.connect(page).click();

    // The expected end of this path in a plain browser: the password was accepted, but the Google
    // step fails with this text and the account stays signed in.
    await expect(page.getByText('The sign-in service is temporarily unavailable. Try again later.')).toBeVisible();
    await expect(security.password(page)).toHaveValue('');
    // The session is the same account's all along.
    await expect(page.getByText(`Signed in as Marina Azevedo (${accounts.demo.email}).`)).toBeVisible();
  });

  test('a dropped confirmation keeps the password and says the server could not be reached', async ({ signedInPage: page, standin }) => {
    await openSecurity(page);
    // The password is confirmed through the sign-in endpoint of Google's Identity Toolkit and not
    // through the application's own `/api` routes, so the fault has to name that path.
    await standin.fault({ path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', method: 'POST', count: 1, drop: true });
    await security.password(page).fill(accounts.demo.password);
    await security.confirm(page).click();
    await expect(page.getByText('Could not reach the server. Check your connection and try again.')).toBeVisible();
    await expect(security.password(page)).toHaveValue(accounts.demo.password);
  });

  // Both outcomes end the session on this device. With a null notice the test checks the login
  // address and the logout request and looks for no extra text.
  for (const { outcome, notice } of [
    { outcome: 'revoked', notice: null },
    {
      outcome: 'not_revoked',
      notice:
        'You were signed out on this device, but the server could not confirm that your other sessions were ended. Sign out again later if this matters to you.',
    },
  ]) {
    test(`signing out everywhere ends the session (${outcome})`, async ({ signedInPage: page, standin }) => {
      await standin.control('logout', { outcome });
      await openSecurity(page);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page).toHaveURL(/\/login$/);
      if (notice !== null) await expect(page.getByText(notice)).toBeVisible();
      const [logout] = await standin.requests({ method: 'POST', path: '/api/auth/logout' });
      // The status is 200 for both outcomes, so the page has to learn from the reply, not from the
      // status, that other sessions may still be open.
      expect(logout?.status).toBe(200);
    });
  }

  test('a dropped sign-out stays on the page with the network text', async ({ signedInPage: page, standin }) => {
    // Unlike the `not_revoked` outcome, no answer arrives at all here. The account then stays
    // signed in, and the button can be used again.
    await standin.fault({ path: '/api/auth/logout', method: 'POST', count: 1, drop: true });
    await openSecurity(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByText('Could not reach the server. Check your connection and try again.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    await expect(page).toHaveURL(/\/settings\/security$/);
  });
});

test.describe('security settings with Google linked', () => {
  // A group of its own, since the account is set for a whole group. The password below must come
  // from the same entry in `accounts`.
  test.use({ signedInAs: 'english' });

  test('the confirmed password shows that Google is already connected', async ({ signedInPage: page }) => {
    await openSecurity(page);
    await security.password(page).fill(accounts.english.password);
    await security.confirm(page).click();
    await expect(page.getByText('Google is already connected to this account. You can sign in with Google.')).toBeVisible();
    // Checked after the message has appeared, because the button would also be absent before the
    // password is confirmed.
    await expect(security.connect(page)).toHaveCount(0);
  });
});

test.describe('settings accessibility', () => {
  for (const { name, path, heading } of [
    { name: 'the settings page', path: '/settings', heading: 'Settings' },
    { name: 'the security page', path: '/settings/security', heading: 'Security' },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page }) => {
        await useTheme(page, theme);
        await page.goto(path);
        await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
        // The focus walk runs in the dark theme alone, once for each page. If that theme were
        // renamed or removed, these two pages would silently lose the walk.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
