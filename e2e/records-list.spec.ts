/*
 * Drives the records list in a browser and checks both what the page shows and, in several tests,
 * which list requests reached the standin. The address is the source of the list's state: opening
 * a path sets filters and page, the page queries the standin, and the log read back through
 * listQueries shows what was asked. Faults and data changes are set on the standin before the page
 * opens, because the first load would otherwise miss them. The expected numbers rest on a seed of
 * 45 records shown 20 to a page.
 */
import type { Page } from '@playwright/test';
import { seedContextIds } from '../standin/seeds/records.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

// The pager is a list too; the cards are the first list of the results.
const cards = (page: Page) => page.getByRole('region', { name: 'Results' }).getByRole('list').first().getByRole('listitem');
/**
 * Scoped to the search landmark by its English name, as the other locators here are by theirs, so
 * tests in another language build their own.
 */
const searchButton = (page: Page) => page.getByRole('search', { name: 'Filter records' }).getByRole('button', { name: 'Search' });
const countLine = (page: Page) => page.getByRole('region', { name: 'Results' }).getByRole('status').first();

/**
 * Gives the query of each logged list request, in log order, with values as strings: page 1 reads
 * as '1'. Tests compare the whole array to catch an extra request, or take the last entry to see
 * the newest search.
 */
async function listQueries(standin: Standin): Promise<Record<string, string>[]> {
  return (await standin.requests({ method: 'GET', path: '/api/work-records' })).map((request) => request.query);
}

test.describe('records list', () => {
  test('lists the first page of records, newest change first, with a pager', async ({ signedInPage: page, standin }) => {
    await page.goto('/records');
    await expect(page.getByRole('heading', { level: 1, name: 'History' })).toBeVisible();
    await expect(cards(page)).toHaveCount(20);
    await expect(countLine(page)).toHaveText('45 records found.');
    await expect(cards(page).first().getByRole('link')).toHaveAttribute('href', /^\/records\/[^/]+$/);

    const pager = page.getByRole('navigation', { name: 'Pagination' });
    // 45 records at 20 a page make pages of 20, 20 and 5, so page 3 is the last and shows 5 cards.
    await pager.getByRole('button', { name: 'Go to page 3' }).click();
    await expect(page).toHaveURL(/\/records\?page=3$/);
    await expect(cards(page)).toHaveCount(5);
    // The five cards prove that the second answer has arrived, so the log can be read without
    // polling. Comparing the whole array also fails on a repeated request.
    expect(await listQueries(standin)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '3', pageSize: '20' },
    ]);
  });

  test('filters round-trip through the address, a reload and the back button', async ({ signedInPage: page, standin }) => {
    // Starting on page 2 gives the back button a distinct state to return to, and lets the search
    // show that it goes back to page 1.
    await page.goto('/records?page=2');
    // The spaces around the word must be gone from the address, the request and the reloaded
    // field.
    await page.getByLabel('Search title and text').fill('  portal ');
    await page.getByLabel('Activity from').fill('2026-07-01');
    await page.getByLabel('Activity until').fill('2026-09-30');
    await page.getByLabel('Context').click();
    await page.getByRole('option', { name: 'Portal do Cliente' }).click();
    await page.getByLabel('Review status').selectOption({ label: 'Reviewed' });
    await searchButton(page).click();

    // The parameters are compared in this exact order. Page 1 is the default and stays out of the
    // address, though the request still carries it.
    const filtered = `q=portal&contextId=${seedContextIds.portal}&startDate=2026-07-01&endDate=2026-09-30&reviewStatus=reviewed`;
    await expect(page).toHaveURL(`/records?${filtered}`);
    await expect(countLine(page)).toHaveText(/records? found\.$/);
    const sent = {
      q: 'portal',
      contextId: seedContextIds.portal,
      startDate: '2026-07-01',
      endDate: '2026-09-30',
      reviewStatus: 'reviewed',
      page: '1',
      pageSize: '20',
    };
    // The count line may still show the previous list, so wait for the request itself.
    await expect.poll(async () => (await listQueries(standin)).at(-1)).toEqual(sent);

    // A reload drops the state held in the page, so the filled fields below can be restored from
    // the address.
    await page.reload();
    await expect(page.getByLabel('Search title and text')).toHaveValue('portal');
    await expect(page.getByLabel('Activity from')).toHaveValue('2026-07-01');
    await expect(page.getByLabel('Activity until')).toHaveValue('2026-09-30');
    await expect(page.getByLabel('Context')).toHaveValue('Portal do Cliente');
    await expect(page.getByLabel('Review status')).toHaveValue('reviewed');
    await expect.poll(async () => (await listQueries(standin)).at(-1)).toEqual(sent);

    // Going back works only if the search added a history entry instead of replacing the one for
    // page 2. The fields must empty again along with the address.
    await page.goBack();
    await expect(page).toHaveURL('/records?page=2');
    await expect(page.getByLabel('Search title and text')).toHaveValue('');
    await expect(page.getByLabel('Review status')).toHaveValue('');
    await expect(cards(page)).toHaveCount(20);
  });

  for (const { name, query } of [
    { name: 'a page of letters', query: 'page=abc' },
    { name: 'page 0', query: 'page=0' },
    { name: 'a page of eight digits', query: 'page=12345678' },
    { name: 'an unknown review status', query: 'reviewStatus=finished' },
    { name: 'a start date without leading zeros', query: 'startDate=2026-7-1' },
  ]) {
    // A bad value is dropped before the request: the one query sent holds page 1 and no filter.
    // With page=12345678 the number is readable but still refused, unlike page=7 further down,
    // which is kept and shown as a page without records.
    test(`${name} in the address falls back to its default`, async ({ signedInPage: page, standin }) => {
      await page.goto(`/records?${query}`);
      await expect(cards(page)).toHaveCount(20);
      expect(await listQueries(standin)).toEqual([{ page: '1', pageSize: '20' }]);
    });
  }

  test('an end date before the start blocks the search and focuses the end date', async ({ signedInPage: page, standin }) => {
    await page.goto('/records');
    // Waits for the first load, so that its request is already in the log when the count is taken
    // at the end.
    await expect(cards(page)).toHaveCount(20);
    await page.getByLabel('Activity from').fill('2026-08-10');
    await page.getByLabel('Activity until').fill('2026-08-01');
    await searchButton(page).click();

    await expect(page.getByText('The end date cannot be before the start date.')).toBeVisible();
    await expect(page.getByLabel('Activity until')).toBeFocused();
    await expect(page).toHaveURL('/records');
    // The single request is the initial load; a second one would mean the invalid range was sent.
    expect(await listQueries(standin)).toHaveLength(1);
  });

  test('filters that match nothing offer to clear them', async ({ signedInPage: page }) => {
    await page.goto('/records?q=nothing-matches-this');
    await expect(page.getByText('No records match these filters')).toBeVisible();
    await expect(countLine(page)).toHaveText('No records found.');
    // Looked up inside the results, since the way out has to be offered where the empty list is
    // shown.
    await page.getByRole('region', { name: 'Results' }).getByRole('button', { name: 'Clear filters' }).click();
    await expect(page).toHaveURL('/records');
    await expect(cards(page)).toHaveCount(20);
  });

  test('a page past the end leads to the last page', async ({ signedInPage: page }) => {
    // 45 divided by 20 rounds up to 3 pages, so 7 is a well-formed number past the end. The last
    // page holds the 5 records left after the first 40.
    await page.goto('/records?page=7');
    await expect(page.getByText('This page has no records.')).toBeVisible();
    await page.getByRole('button', { name: 'Go to the last page' }).click();
    await expect(page).toHaveURL('/records?page=3');
    await expect(cards(page)).toHaveCount(5);
  });

  test('an account without records is shown the way to a first one', async ({ signedInPage: page, standin }) => {
    // Must run before the page opens and name the account that is signed in, or the list would
    // still show records.
    await standin.control('records', { action: 'clear', account: 'demo' });
    await page.goto('/records');
    // An empty account has its own message, distinct from the one for filters that match nothing.
    await expect(page.getByText('No records yet')).toBeVisible();
    await page.getByRole('region', { name: 'Results' }).getByRole('link', { name: 'New Work Record' }).click();
    await expect(page).toHaveURL('/records/new');
  });

  test('a failed load offers a retry that loads again', async ({ signedInPage: page, standin }) => {
    // With a count of 1 only the first list request fails, so the click on retry reaches the
    // normal answer. An automatic retry would use up the fault and the alert would not stay for
    // the test.
    await standin.fault({ path: '/api/work-records', method: 'GET', count: 1, status: 503 });
    await page.goto('/records');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Could not load your records');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(20);
  });
});

test.describe('records list in Portuguese', () => {
  // Applies to this block only; the signed-in page then starts with Portuguese as its stored
  // language.
  test.use({ storedLocale: 'pt-BR' });

  test('speaks the interface language', async ({ signedInPage: page }) => {
    await page.goto('/records');
    const results = page.getByRole('region', { name: 'Resultados' });
    await expect(results.getByRole('status').first()).toHaveText('45 registros encontrados.');
    // One pattern across the card's text, so the translated status has to come before the date in
    // Portuguese form.
    await expect(results.getByRole('list').first().getByRole('listitem').first()).toContainText(
      /Rascunho.*Atualizado em 13 de dez. de 2026/,
    );
    await expect(page.getByRole('navigation', { name: 'Paginação' })).toBeVisible();
  });
});

test.describe('records list, accessibility', () => {
  for (const { name, path } of [
    { name: 'the first page', path: '/records' },
    { name: 'filters that match nothing', path: '/records?q=nothing-matches-this' },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page }) => {
        // Set before the page is opened, so the checks see it rendered in the theme under test.
        await useTheme(page, theme);
        await page.goto(path);
        // Waits for the count to have text, so the checks do not run on a results area that is
        // still blank.
        await expect(countLine(page)).not.toBeEmpty();
        // The focus walk is switched on for the dark theme alone; under other themes the same page
        // is checked without it.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
