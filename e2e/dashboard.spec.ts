/*
 * Opens the dashboard as the signed-in English account and checks its figures against what the
 * linked pages show. A test reads a number from a card, follows the card's link to the search and
 * expects the result count there to agree. The `standin` fixture covers what the page can't show
 * or cause: which requests reached the API, and a failed load. The last block loads the page once
 * per theme for the accessibility checks.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test } from './fixtures.ts';

test.use({ signedInAs: 'english' });

const totals = (page: Page) => page.getByRole('list', { name: 'Totals' });
const card = (page: Page, key: string) => totals(page).locator(`[data-stat="${key}"]`);
const results = (page: Page) => page.getByRole('region', { name: 'Results' });

test.describe('dashboard', () => {
  test('counts a record created since, and its lists lead to the records they count', async ({ signedInPage: page, standin }) => {
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // Figures are read instead of written in, so the test depends on the change alone.
    // `textContent` takes one reading and does not wait for a later value.
    const before = Number(await card(page, 'records').locator('.text-3xl').textContent());
    const draftsBefore = Number(await card(page, 'draft').locator('.text-3xl').textContent());

    await page.goto('/records/new');
    await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Dunning letter wording');
    await page.getByRole('textbox', { name: 'What happened (original account)' }).fill('Rewrote the first reminder.');
    await page.getByRole('button', { name: 'Save record' }).click();
    // The lookahead rejects /records/new, where the browser still is while the save runs. Without
    // it the pattern would match at once and `id` would be "new".
    await expect(page).toHaveURL(/\/records\/(?!new$)[^/]+$/);
    const id = new URL(page.url()).pathname.split('/').at(-1) ?? '';

    await page.goto('/dashboard');
    await expect(card(page, 'records')).toContainText(String(before + 1));
    await expect(card(page, 'draft')).toContainText(String(draftsBefore + 1));
    // One request for each of the two visits. This count doesn't retry, so it follows the
    // assertions that wait for the second load.
    expect(await standin.requests({ method: 'GET', path: '/api/dashboard' })).toHaveLength(2);

    const pending = page.getByRole('region', { name: /^Pending review/ });
    await pending.getByRole('link', { name: 'Dunning letter wording' }).click();
    await expect(page).toHaveURL(`/records/${id}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Dunning letter wording' })).toBeVisible();

    // The draft card opens the search filtered to the drafts, the new one among them.
    await page.goto('/dashboard');
    await card(page, 'draft').getByRole('link').click();
    await expect(page).toHaveURL('/search?reviewStatus=draft');
    await expect(results(page).getByRole('status')).toHaveText('2 records found');
    // Sorted here, so the order of the search results is not part of the check.
    expect((await results(page).getByRole('heading', { level: 3 }).allTextContents()).sort()).toEqual([
      'Dunning letter wording',
      'Notes on refund edge cases',
    ]);
  });

  for (const { key, to } of [
    { key: 'records', to: '/search' },
    { key: 'draft', to: '/search?reviewStatus=draft' },
    { key: 'needsReview', to: '/search?reviewStatus=needsReview' },
    { key: 'reviewed', to: '/search?reviewStatus=reviewed' },
  ]) {
    test(`the ${key} card opens the search that finds as many records as it counts`, async ({ signedInPage: page }) => {
      await page.goto('/dashboard');
      const counted = Number(await card(page, key).locator('.text-3xl').textContent());
      // With zero, an empty search would pass the rest of the test.
      expect(counted).toBeGreaterThan(0);
      await card(page, key).getByRole('link').click();
      await expect(page).toHaveURL(to);
      await expect(results(page).getByRole('status')).toHaveText(`${counted} record${counted === 1 ? '' : 's'} found`);
      await expect(results(page).getByRole('heading', { level: 3 })).toHaveCount(counted);
    });
  }

  test('shows a failed load with a retry that loads it again', async ({ signedInPage: page, standin }) => {
    // The fault hits one request, so the load fails and the retry gets through.
    await standin.fault({ method: 'GET', path: '/api/dashboard', count: 1, status: 503 });
    await page.goto('/dashboard');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Could not load the dashboard');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(totals(page)).toBeVisible();
  });
});

test.describe('dashboard accessibility', () => {
  for (const theme of themes) {
    test(`the dashboard passes in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await page.goto('/dashboard');
      // The table shows that the data has arrived, so the checks don't run on a loading page.
      await expect(page.getByRole('region', { name: /^Records by month/ }).getByRole('table')).toBeVisible();
      await expectAccessibleAtWidths(page);
    });
  }
});
