/*
 * Checks that the search form, the address and the request to the server stay in step. Applying
 * the form writes the filters into the address, and the address in turn determines the results and
 * the values shown in the form, which is why Back and directly opened addresses are tested as
 * well. The demo account's 45 records give the expected counts. Request checks wait for a visible
 * result first, since the log is read once without retrying.
 */
import type { Page } from '@playwright/test';
import { seedContextIds } from '../standin/seeds/records.ts';
import { seedTermIds } from '../standin/seeds/taxonomy.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test } from './fixtures.ts';

// The demo journal holds 45 records, so three pages of results.
test.use({ signedInAs: 'demo' });

const results = (page: Page) => page.getByRole('region', { name: 'Results' });
const form = (page: Page) => page.getByRole('search', { name: 'Search filters' });
const resultTitles = (page: Page) => results(page).getByRole('heading', { level: 3 });
/**
 * Returns the queries in the order in which they were sent, so `at(-1)` is the latest search and
 * the length tells whether a new one went out.
 */
const searchRequests = async (standin: { requests: (filter: { method: string; path: string }) => Promise<{ query: unknown }[]> }) =>
  (await standin.requests({ method: 'GET', path: '/api/search/work-records' })).map((request) => request.query);

test.describe('search', () => {
  test('finds records by text, a date range and a skill, and Back restores the previous search', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/search');
    await expect(results(page).getByRole('status')).toHaveText('45 records found');

    await page.getByLabel('Start date').fill('2026-10-01');
    await page.getByLabel('End date').fill('2026-10-31');
    const skill = page.getByRole('combobox', { name: 'Skill' });
    await skill.click();
    // Types key by key, as a person would, and stops before the accented letters. The full name is
    // then chosen from the options.
    await skill.pressSequentially('facil');
    await page.getByRole('option', { name: 'Facilitação' }).click();
    await page.getByRole('searchbox', { name: 'Search text' }).fill('  migração ');
    await page.getByRole('searchbox', { name: 'Search text' }).press('Enter');

    // The outer spaces typed around the text are gone, and ç and ã appear as their UTF-8 bytes,
    // %C3%A7 and %C3%A3. The order of the parameters is part of the expectation.
    const filtered = `/search?q=migra%C3%A7%C3%A3o&startDate=2026-10-01&endDate=2026-10-31&skillId=${seedTermIds.facilitacao}`;
    await expect(page).toHaveURL(filtered);
    await expect(results(page).getByRole('status')).toHaveText('1 record found');
    await expect(resultTitles(page)).toHaveText(['Retrospectiva da migração']);
    // The page number and size are sent even though the address leaves them out: page 1 is the
    // default. Values are text because they come from a query string.
    expect((await searchRequests(standin)).at(-1)).toEqual({
      q: 'migração',
      startDate: '2026-10-01',
      endDate: '2026-10-31',
      skillId: seedTermIds.facilitacao,
      page: '1',
      pageSize: '20',
    });

    // A chip narrows the search as a new history entry.
    await results(page).getByRole('button', { name: 'Filter by Context: Migração de Dados' }).click();
    // The context is expected between the dates and the skill, so the expected address is built by
    // inserting it just before `&skillId`.
    await expect(page).toHaveURL(`${filtered.replace('&skillId', `&contextId=${seedContextIds.migration}&skillId`)}`);
    await expect(form(page).getByRole('combobox', { name: 'Context' })).toHaveValue('Migração de Dados');

    // The other filters stay in force, so this text finds nothing together with them. It also adds
    // another history entry.
    await page.getByRole('searchbox', { name: 'Search text' }).fill('portal');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(results(page).getByText('No records match this search')).toBeVisible();

    // Three searches lie in the history: the filtered one, the one with the context added, and the
    // one for 'portal'. Two steps back reach the first, and the form must follow it, including an
    // emptied Context field.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(filtered);
    await expect(page.getByRole('searchbox', { name: 'Search text' })).toHaveValue('migração');
    await expect(page.getByLabel('Start date')).toHaveValue('2026-10-01');
    await expect(skill).toHaveValue('Facilitação');
    await expect(form(page).getByRole('combobox', { name: 'Context' })).toHaveValue('');
    await expect(resultTitles(page)).toHaveText(['Retrospectiva da migração']);
  });

  test('an end date before the start blocks the search with its message', async ({ signedInPage: page, standin }) => {
    await page.goto('/search?q=portal');
    await expect(results(page).getByRole('status')).toHaveText(/records found$/);
    // Counted after the first results have arrived, so that the opening search is included. The
    // same count after Apply proves that the wrong dates sent no request.
    const sent = (await searchRequests(standin)).length;

    await page.getByLabel('Start date').fill('2026-05-10');
    await page.getByLabel('End date').fill('2026-05-09');
    await page.getByRole('button', { name: 'Apply' }).click();

    const end = page.getByLabel('End date');
    await expect(end).toBeFocused();
    await expect(end).toHaveAttribute('aria-invalid', 'true');
    await expect(form(page).getByText('The end date cannot be before the start date.')).toBeVisible();
    await expect(page).toHaveURL('/search?q=portal');
    expect(await searchRequests(standin)).toHaveLength(sent);

    // Start and end on the same day are allowed; an end even one day earlier, May 9 against May
    // 10, is not.
    await end.fill('2026-05-10');
    await end.press('Enter');
    await expect(page).toHaveURL('/search?q=portal&startDate=2026-05-10&endDate=2026-05-10');
  });

  test('a date the server refuses shows the load error in place of the results', async ({ signedInPage: page, standin }) => {
    // February has no 30th day. Opening the address directly carries the date to the server
    // without passing through the form.
    await page.goto('/search?startDate=2026-02-30');

    const alert = results(page).getByRole('alert');
    await expect(alert).toContainText('The search could not be completed');
    await expect(alert.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(resultTitles(page)).toHaveCount(0);
    await expect(results(page).getByText(/found$/)).toHaveCount(0);
    // Exactly one request: the refused search is not repeated by itself, and trying again is left
    // to the button.
    expect(await searchRequests(standin)).toEqual([{ startDate: '2026-02-30', page: '1', pageSize: '20' }]);
  });

  test('pages to the last page and back', async ({ signedInPage: page }) => {
    await page.goto('/search');
    const pager = results(page).getByRole('navigation', { name: 'Pagination' });
    await expect(resultTitles(page)).toHaveCount(20);

    await pager.getByRole('button', { name: 'Go to page 3' }).click();
    await expect(page).toHaveURL('/search?page=3');
    // 45 records at 20 a page make pages of 20, 20 and 5.
    await expect(resultTitles(page)).toHaveCount(5);
    await expect(pager.getByRole('button', { name: 'Page 3, current page' })).toBeVisible();

    await pager.getByRole('button', { name: 'Go to page 1' }).click();
    // Page 1 is left out of the address. The pattern also accepts a bare question mark at the end.
    await expect(page).toHaveURL(/\/search\??$/);
    await expect(resultTitles(page)).toHaveCount(20);

    await page.goBack();
    await expect(page).toHaveURL('/search?page=3');
    await expect(resultTitles(page)).toHaveCount(5);

    // Beyond the end the page says so and offers the way back to page 3, the last one that 45
    // records fill.
    await page.goto('/search?page=9');
    await expect(results(page).getByText('This page has no records.')).toBeVisible();
    await results(page).getByRole('button', { name: 'Go to the last page' }).click();
    await expect(page).toHaveURL('/search?page=3');
    await expect(resultTitles(page)).toHaveCount(5);
  });
});

test.describe('search accessibility', () => {
  for (const theme of themes) {
    test(`the search page passes in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await page.goto(`/search?skillId=${seedTermIds.facilitacao}`);
      await expect(resultTitles(page).first()).toBeVisible();
      // The address holds just the skill's id, so the name appears once it has been looked up.
      // Waiting for it lets the check see the finished form.
      await expect(page.getByRole('combobox', { name: 'Skill' })).toHaveValue('Facilitação');
      await expectAccessibleAtWidths(page);
    });
  }
});
