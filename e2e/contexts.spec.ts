/*
 * Tests the pages for work contexts: the filtered list, creating, editing, deleting, and the
 * records linked to a context. Edits start from version 1 of the seeded billing context, and
 * conflicts are made by changing or removing it through `standin` while the form is open. The
 * tests then check what the user sees and, where it matters, which requests were sent and with
 * which status or query. One block runs as another user in Portuguese, and the last takes four
 * pages through the accessibility checks.
 */
import type { Page } from '@playwright/test';
import { seedContextIds } from '../standin/seeds/records.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

test.use({ signedInAs: 'english' });

const billingId = seedContextIds.billing;
/**
 * Matching the start of the label leaves room for text after "Name" in the field's accessible
 * name.
 */
const nameField = (page: Page) => page.getByRole('textbox', { name: /^Name/ });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Creating posts to the collection, while saving and deleting address one context, so the path
 * depends on the method.
 */
async function contextWrites(standin: Standin, method: 'POST' | 'PUT' | 'DELETE') {
  return standin.requests({ method, path: method === 'POST' ? '/api/work-contexts' : '/api/work-contexts/:id' });
}

/**
 * Ends with the form loaded and focused. The conflict tests need that: the page must already hold
 * version 1 when the context is changed behind it.
 */
async function openEdit(page: Page) {
  await page.goto(`/contexts/${billingId}`);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(heading(page, 'Edit context')).toBeVisible();
  await expect(nameField(page)).toBeFocused();
}

test.describe('context list', () => {
  test('filters by type and searches through the address', async ({ signedInPage: page, standin }) => {
    await page.goto('/contexts');
    const results = page.getByRole('region', { name: 'Your contexts' });
    await expect(results.getByRole('status')).toHaveText('2 contexts found.');

    await page.getByRole('combobox', { name: 'Type' }).selectOption('client');
    await expect(page).toHaveURL(/\/contexts\?type=client$/);
    await expect(results.getByRole('status')).toHaveText('1 context found.');
    // The array demands exactly one link, so the check also fails if another context remains in
    // the list.
    await expect(results.getByRole('link')).toHaveText([/Northwind Health/]);

    await page.getByRole('searchbox', { name: 'Search name or organization' }).fill('  northwind ');
    await page.getByRole('search', { name: 'Filter contexts' }).getByRole('button', { name: 'Search' }).click();
    // The spaces around the search text are trimmed before it reaches the address, and the type
    // chosen earlier is kept.
    await expect(page).toHaveURL(/\/contexts\?q=northwind&type=client$/);
    await expect(results.getByRole('status')).toHaveText('1 context found.');

    // Opens an address with a type that does not exist. The select falls back to its empty choice,
    // and the request goes out without a `type`.
    await page.goto('/contexts?q=nothing-like-it&type=bogus');
    await expect(page.getByRole('combobox', { name: 'Type' })).toHaveValue('');
    await expect(results.getByText('No contexts match these filters')).toBeVisible();
    const lists = await standin.requests({ method: 'GET', path: '/api/work-contexts' });
    // Earlier steps have logged list requests too, so the last one is taken. The exact comparison
    // would fail if the unknown type were passed on.
    expect(lists.at(-1)?.query).toEqual({ q: 'nothing-like-it', page: '1', pageSize: '20' });
  });
});

test.describe('new context', () => {
  test('counts the missing name, then creates the context and lands on it with its notice', async ({ signedInPage: page, standin }) => {
    await page.goto('/contexts');
    await page.getByRole('link', { name: 'New context' }).first().click();
    await expect(heading(page, 'New context')).toBeVisible();
    await page.getByRole('button', { name: 'Create context' }).click();
    await expect(page.getByRole('alert')).toHaveText('1 field needs your attention.');
    await expect(nameField(page)).toBeFocused();
    // The form stops the incomplete entry itself: nothing has been posted at this point.
    expect(await contextWrites(standin, 'POST')).toEqual([]);

    await nameField(page).fill('  Dunning rules ');
    await page.getByRole('combobox', { name: 'Type' }).selectOption('campaign');
    await page.getByLabel('Start date').fill('2026-11-01');
    await page.getByRole('button', { name: 'Create context' }).click();

    // The new id is not known here, so any last segment passes; the notice and the heading below
    // prove the landing.
    await expect(page).toHaveURL(/\/contexts\/[^/]+$/);
    await expect(page.getByRole('status').filter({ hasText: 'Context created.' })).toBeVisible();
    await expect(heading(page, 'Dunning rules')).toBeVisible();
    await expect(page.getByText('No records linked yet')).toBeVisible();
  });

  test('a dropped create keeps what was typed, and a second try creates it', async ({ signedInPage: page, standin }) => {
    await page.goto('/contexts/new');
    await nameField(page).fill('Dunning rules');
    await page.getByRole('textbox', { name: /^Objective/ }).fill('Fewer failed payments.');
    // Limited to one request, so the second click on the same button creates the context.
    await standin.fault({ method: 'POST', path: '/api/work-contexts', count: 1, drop: true });
    await page.getByRole('button', { name: 'Create context' }).click();

    await expect(page.getByRole('alert')).toContainText('could not be reached');
    await expect(nameField(page)).toHaveValue('Dunning rules');
    await expect(page.getByRole('textbox', { name: /^Objective/ })).toHaveValue('Fewer failed payments.');
    await page.getByRole('button', { name: 'Create context' }).click();
    await expect(heading(page, 'Dunning rules')).toBeVisible();
  });
});

test.describe('context page', () => {
  test('"Open in history" shows the records list filtered by the context', async ({ signedInPage: page }) => {
    await page.goto(`/contexts/${billingId}`);
    const records = page.getByRole('region', { name: 'Linked records' });
    await expect(records.getByRole('status')).toHaveText('4 linked records');
    await records.getByRole('link', { name: 'Open in history' }).click();

    // The question mark is escaped for the pattern, and the backslash is doubled because it sits
    // inside a string.
    await expect(page).toHaveURL(new RegExp(`/records\\?contextId=${billingId}$`));
    // The address carries the id, but the filter has to show the context's name.
    await expect(page.getByRole('combobox', { name: 'Context' })).toHaveValue('Billing Revamp');
    // The same four records as on the context page, so the filter in the address took effect.
    await expect(page.getByRole('region', { name: 'Results' }).getByRole('status')).toHaveText('4 records found.');
  });

  test('a dropped save keeps what was typed', async ({ signedInPage: page, standin }) => {
    await openEdit(page);
    await nameField(page).fill('Billing, rebuilt');
    await standin.fault({ method: 'PUT', path: '/api/work-contexts/:id', count: 1, drop: true });
    await page.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.getByRole('alert')).toContainText('could not be reached');
    await expect(nameField(page)).toHaveValue('Billing, rebuilt');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Changes saved.' })).toBeVisible();
    await expect(heading(page, 'Billing, rebuilt')).toBeVisible();
  });

  test('at 390 px the conflict shows where Save was pressed and takes the focus', async ({ signedInPage: page, standin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openEdit(page);
    await nameField(page).fill('My name');
    // Moves the stored context to version 2 while the form still holds version 1, so the save that
    // follows is refused.
    await standin.control('contexts', { action: 'change', id: billingId, name: 'Their name' });
    await page.getByRole('button', { name: 'Save changes' }).click();

    const panel = page.getByTestId('version-conflict');
    await expect(panel).toContainText('the latest saved version is 2');
    await expect(panel).toBeFocused();
    // The panel must have scrolled into view as well as taken the focus, because on this narrow
    // screen the pressed button and the panel may not fit together.
    await expect(panel).toBeInViewport();
  });

  // Both branches start from the same refused save and differ in how the user settles it.
  for (const branch of ['keep mine', 'use latest'] as const) {
    test(`a save that lost the race resolves by "${branch}"`, async ({ signedInPage: page, standin }) => {
      await openEdit(page);
      await nameField(page).fill('My name');
      await standin.control('contexts', { action: 'change', id: billingId, name: 'Their name' });
      await page.getByRole('button', { name: 'Save changes' }).click();

      await expect(page.getByText('You started from version 1; the latest saved version is 2.')).toBeVisible();
      // The conflict lists the fields that differ. Just the name was changed on both sides, so it
      // must be the sole list item.
      await expect(page.getByRole('main').getByRole('listitem')).toHaveText(['Name']);
      if (branch === 'keep mine') {
        await page.getByRole('button', { name: /Keep my changes/ }).click();
        // Choosing to keep the changes saves nothing yet: it moves the form on to version 2, and
        // the next Save then goes through.
        await expect(page.getByRole('status')).toContainText('Your changes are now based on version 2.');
        await page.getByRole('button', { name: 'Save changes' }).click();
        await expect(heading(page, 'My name')).toBeVisible();
        // Version 1 was loaded, version 2 is the change made elsewhere, and this save produces
        // version 3.
        await expect(page.getByText(/ · Version 3$/)).toBeVisible();
      } else {
        await page.getByRole('button', { name: 'Discard my changes and use the latest version' }).click();
        await expect(nameField(page)).toHaveValue('Their name');
        // The latest values are merely loaded into the form, so leaving with Cancel shows the
        // other name without a further save.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await expect(heading(page, 'Their name')).toBeVisible();
      }
      const puts = await contextWrites(standin, 'PUT');
      // The first PUT is refused with 409 in both branches. Keeping the changes adds a second one
      // that succeeds; using the latest version sends no more.
      expect(puts.map((request) => request.status)).toEqual(branch === 'keep mine' ? [409, 200] : [409]);
    });
  }

  test('a context deleted elsewhere saves as a new context', async ({ signedInPage: page, standin }) => {
    await openEdit(page);
    await nameField(page).fill('Billing, again');
    // Removes the context after its form has loaded, so the save finds nothing left to update.
    await standin.control('contexts', { action: 'remove', id: billingId });
    await page.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.getByText('It was deleted in the meantime.')).toBeVisible();
    await page.getByRole('button', { name: 'Save my changes as a new context' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Context created.' })).toBeVisible();
    await expect(heading(page, 'Billing, again')).toBeVisible();
    // The address must have moved to the new context's id rather than stay on the deleted one.
    expect(page.url()).not.toContain(billingId);
  });

  test('delete names what happens to the records and returns to the list with its notice', async ({ signedInPage: page, standin }) => {
    await page.goto(`/contexts/${billingId}`);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this context?' });
    await expect(dialog).toContainText('4 records are linked to it: the records are kept, only the links are removed.');
    await dialog.getByRole('button', { name: 'Delete context' }).click();

    await expect(page).toHaveURL(/\/contexts$/);
    await expect(page.getByRole('status').filter({ hasText: 'Context deleted. Its records were kept.' })).toBeVisible();
    // The list started with two contexts, so one link must be left.
    await expect(page.getByRole('region', { name: 'Your contexts' }).getByRole('link')).toHaveText([/Northwind Health/]);
    // The delete carries the version that was on screen, as text in the query, and is sent once.
    expect((await contextWrites(standin, 'DELETE')).map((request) => request.query)).toEqual([{ version: '1' }]);
  });
});

test.describe('context page in Portuguese', () => {
  // Replaces the file's English user for this block. The linked records must run to more than ten
  // here, since a second page is needed.
  test.use({ signedInAs: 'demo', storedLocale: 'pt-BR' });

  test('pages through the linked records', async ({ signedInPage: page, standin }) => {
    await page.goto(`/contexts/${seedContextIds.portal}`);
    const records = page.getByRole('region', { name: 'Registros vinculados' });
    const pager = records.getByRole('navigation', { name: 'Paginação dos registros vinculados' });
    await expect(pager).toBeVisible();
    const firstPage = await records.getByRole('heading', { level: 3 }).allTextContents();
    expect(firstPage).toHaveLength(10);

    await pager.getByRole('button', { name: 'Ir para a página 2' }).click();
    // Waits until the first heading differs from the one on page one, so the log is read after the
    // new page has arrived.
    await expect(records.getByRole('heading', { level: 3 }).first()).not.toHaveText(firstPage[0] ?? '');
    const lists = await standin.requests({ method: 'GET', path: '/api/work-records' });
    // The last list request must ask for page 2 and still carry the context filter.
    expect(lists.at(-1)?.query).toMatchObject({ contextId: seedContextIds.portal, page: '2', pageSize: '10' });
  });
});

test.describe('context pages accessibility', () => {
  for (const theme of themes) {
    test(`the list, new, detail and edit pages pass in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await page.goto('/contexts');
      await expect(page.getByRole('region', { name: 'Your contexts' }).getByRole('link').first()).toBeVisible();
      await expectAccessibleAtWidths(page);

      await page.goto('/contexts/new');
      // Submits the empty form on purpose, so the check covers the error state and its alert too.
      await page.getByRole('button', { name: 'Create context' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });

      await page.goto(`/contexts/${billingId}`);
      // The status fills in once the linked records have loaded; checking sooner could examine a
      // half-loaded page.
      await expect(page.getByRole('region', { name: 'Linked records' }).getByRole('status')).not.toBeEmpty();
      await expectAccessibleAtWidths(page);

      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await expect(heading(page, 'Edit context')).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });
    });
  }
});
