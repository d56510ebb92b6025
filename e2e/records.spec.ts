/*
 * Covers the life of a single record in the browser: creating it, editing it against a copy
 * changed elsewhere, deleting it and checking its pages for accessibility. Most tests follow one
 * pattern: open a page, change data or plant a fault on the standin, act through the form, then
 * compare the screen and often the logged writes. Versions tie the conflict tests together: a page
 * holds the version it loaded, the standin moves on by one, and the write is answered with 409
 * until the page takes up the newer version.
 */
import type { Page } from '@playwright/test';
import { seedJournal } from '../standin/seeds/records.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

// The default for the whole file; the Portuguese block replaces it with the account whose record
// it edits.
test.use({ signedInAs: 'english' });

/**
 * Finds the id by exact title in the seed data. It throws on a missing title, so a renamed seed
 * gives a clear error instead of a visit to /records/undefined.
 */
function seededRecordId(title: string): string {
  const record = seedJournal().records.find((candidate) => candidate.title === title);
  if (record === undefined) throw new Error(`No seeded record is titled ${title}.`);
  return record.id;
}

const invoiceTitle = 'Invoice template redesign';
/**
 * Resolved while the file loads, so a missing title stops every test here at once. Several tests
 * change or delete this record and expect it to start at version 3, so each needs freshly seeded
 * data.
 */
const invoiceId = seededRecordId(invoiceTitle);

/**
 * Functions of the page, because no page exists yet when the file loads. The names are the English
 * labels, so the Portuguese test spells out its own.
 */
const field = {
  // Names match by substring unless exact is set, and a longer label containing the word would
  // then match as well.
  title: (page: Page) => page.getByRole('textbox', { name: 'Title', exact: true }),
  account: (page: Page) => page.getByRole('textbox', { name: 'What happened (original account)' }),
  lessons: (page: Page) => page.getByRole('textbox', { name: 'Lessons learned' }),
  end: (page: Page) => page.getByLabel('Activity end date'),
};

/**
 * Goes through the detail page as a user would, and returns only once the title has the focus, so
 * that late focusing cannot interfere with the caller's typing. Conflict tests must call it before
 * changing the record on the standin, since the form has to start from the old version.
 */
async function openEditForm(page: Page, id = invoiceId): Promise<void> {
  await page.goto(`/records/${id}`);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit record' })).toBeVisible();
  await expect(field.title(page)).toBeFocused();
}

/**
 * A POST is logged under the collection path, while PUT and DELETE are logged under the :id
 * pattern, which covers writes to any record. Callers read status, body and query from the
 * entries.
 */
async function recordWrites(standin: Standin, method: 'POST' | 'PUT' | 'DELETE') {
  return standin.requests({ method, path: method === 'POST' ? '/api/work-records' : '/api/work-records/:id' });
}

test.describe('new record', () => {
  test('counts two invalid fields, focuses the first, then creates the record on Ctrl+Enter and shows it', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/records/new');
    await expect(page.getByRole('heading', { level: 1, name: 'New Work Record' })).toBeVisible();
    // The outer spaces are deliberate input: the original account must be stored exactly as typed.
    await field.account(page).fill('  Shipped the retry schedule.  ');
    await page.getByRole('button', { name: /More details/ }).click();
    // One year below the lowest allowed year, 1900. The field is reached after More details has
    // been opened.
    await field.end(page).fill('1899-05-01');
    await page.getByRole('button', { name: 'Save record' }).click();

    // The title is required and the date out of range: two messages, and the title, first on screen, has the focus.
    await expect(page.getByRole('alert')).toHaveText('2 fields need your attention.');
    await expect(field.title(page)).toBeFocused();
    await expect(field.end(page)).toHaveAccessibleDescription('Use a date between 1900 and 2100.');
    // Both errors are found in the form, so nothing may have been sent yet.
    expect(await recordWrites(standin, 'POST')).toEqual([]);

    await field.end(page).fill('');
    await field.title(page).fill('Retry schedule');
    // Only spaces, to show that a blank optional field is sent as null.
    await field.lessons(page).fill('   ');
    // Pressed inside the account field, so the shortcut has to work while the user is typing.
    await field.account(page).press('Control+Enter');

    await expect(page).toHaveURL(/\/records\/[^/]+$/);
    await expect(page.getByRole('status').filter({ hasText: 'Record saved.' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Retry schedule' })).toBeVisible();
    const [post] = await recordWrites(standin, 'POST');
    // The emptied date and the blank lessons both arrive as null, while the account keeps its two
    // spaces at each end. Fields not listed here may be present too, because the match is partial.
    expect(post?.body).toMatchObject({
      title: 'Retry schedule',
      originalText: '  Shipped the retry schedule.  ',
      lessons: null,
      activityEndDate: null,
      reviewStatus: 'draft',
      contextIds: [],
    });
  });

  test('marks the field a 400 names and keeps the values', async ({ signedInPage: page, standin }) => {
    // The answer names two keys, but the form has a place for only one of them. '$.Objective' has
    // to be matched to the Objective field despite its prefix and capital letter;
    // 'customFields.budget' is not counted, which is why the alert says 1 field.
    await standin.fault({
      method: 'POST',
      path: '/api/work-records',
      count: 1,
      status: 400,
      body: { status: 400, errors: { '$.Objective': ['too_long'], 'customFields.budget': ['required'] } },
    });
    await page.goto('/records/new');
    await field.title(page).fill('Dunning review');
    await field.account(page).fill('Reviewed the dunning emails.');
    await page.getByRole('button', { name: 'Save record' }).click();

    await expect(page.getByRole('alert')).toHaveText('1 field needs your attention.');
    const objective = page.getByRole('textbox', { name: 'Objective' });
    await expect(objective).toBeFocused();
    // The code too_long from the answer is turned into a sentence with the limit and tied to the
    // field as its description.
    await expect(objective).toHaveAccessibleDescription('Use at most 20,000 characters.');
    await expect(field.title(page)).toHaveValue('Dunning review');
  });

  test('keeps what was typed when the save is dropped, and saves on the next try', async ({ signedInPage: page, standin }) => {
    // The connection is dropped instead of answered, so the form has no status to go by. The count
    // of 1 lets the second save through.
    await standin.fault({ method: 'POST', path: '/api/work-records', count: 1, drop: true });
    await page.goto('/records/new');
    await field.title(page).fill('Clinic call');
    await field.account(page).fill('Called the clinic about failed card payments.');
    await page.getByRole('button', { name: 'Save record' }).click();

    await expect(page.getByRole('alert')).toHaveText(/The server could not be reached/);
    await expect(field.title(page)).toHaveValue('Clinic call');
    await expect(field.account(page)).toHaveValue('Called the clinic about failed card payments.');

    // Nothing is typed again: the second save must succeed with the values the form kept.
    await page.getByRole('button', { name: 'Save record' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Clinic call' })).toBeVisible();
  });

  test('creates a context from the picker by keyboard, links it and keeps the focus there', async ({ signedInPage: page, standin }) => {
    await page.goto('/records/new');
    await page.getByText('More details (optional)').click();
    const contexts = page.getByRole('combobox', { name: 'Contexts' });
    // Focus without a click, then plain key presses to whatever has the focus, so the whole path
    // works without a mouse.
    await contexts.focus();
    await page.keyboard.type('Atlas rollout');
    // Enter has to wait for this option; pressed earlier, there would be no entry to choose.
    await expect(page.getByRole('option', { name: 'Create context “Atlas rollout”' })).toBeVisible();
    await page.keyboard.press('Enter');

    // A linked context appears as a button with its name. The picker keeps the focus and is
    // emptied, ready for the next name.
    await expect(page.getByRole('button', { name: 'Atlas rollout' })).toBeVisible();
    await expect(contexts).toBeFocused();
    await expect(contexts).toHaveValue('');
    const [created] = await standin.requests({ method: 'POST', path: '/api/work-contexts' });
    // Only a name was typed, so the type comes from the picker's default.
    expect(created?.body).toMatchObject({ name: 'Atlas rollout', type: 'other' });
  });

  test('asks before leaving with unsaved changes, but not for a preselected context alone', async ({ signedInPage: page }) => {
    const billing = seedJournal().contexts.find((context) => context.name === 'Billing Revamp');
    // If the seed had no such context the id would be empty, and the check for its button below
    // would fail.
    await page.goto(`/records/new?contextId=${billing?.id ?? ''}`);
    await page.getByRole('button', { name: /More details/ }).click();
    // The preselected context must be in place before Cancel is clicked, or leaving without a
    // question would prove nothing.
    await expect(page.getByRole('button', { name: 'Billing Revamp' })).toBeVisible();
    await page.getByRole('link', { name: 'Cancel' }).click();
    await expect(page).toHaveURL('/records');

    await page.goto('/records/new');
    await field.title(page).fill('Half a thought');
    await page.getByRole('link', { name: 'Cancel' }).click();
    // A locator is looked up again at each use, so this one also serves the second time the dialog
    // opens.
    const dialog = page.getByRole('dialog', { name: 'Leave without saving?' });
    await dialog.getByRole('button', { name: 'Stay on page' }).click();
    await expect(page).toHaveURL('/records/new');
    // Staying must keep the unsaved title as well as the address.
    await expect(field.title(page)).toHaveValue('Half a thought');

    await page.getByRole('link', { name: 'Cancel' }).click();
    await dialog.getByRole('button', { name: 'Leave page' }).click();
    await expect(page).toHaveURL('/records');
  });
});

test.describe('record edit conflicts', () => {
  test('lists the fields that differ from a copy changed elsewhere; keep mine saves with its version', async ({
    signedInPage: page,
    standin,
  }) => {
    await openEditForm(page);
    await field.account(page).fill('Redesigned the invoice; amount due first.');
    // Comes after the form was opened: the form holds version 3 while the stored record moves to
    // 4, so the next save is out of date.
    await standin.control('records', { action: 'change', id: invoiceId, title: 'Invoice layout, changed elsewhere' });
    await page.getByRole('button', { name: 'Save changes' }).click();

    const panel = page.getByTestId('version-conflict');
    await expect(panel).toContainText('You started from version 3; the latest saved version is 4.');
    // The title differs because it was changed elsewhere, the account because it was edited here.
    // The array form demands exactly these two items in this order.
    await expect(panel.getByRole('listitem')).toHaveText(['Title', 'What happened (original account)']);
    // Saving stays blocked until one side has been chosen.
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeDisabled();

    // Keeps the values in the form and takes over only the newer version number. Nothing is
    // written until the user saves again.
    await panel.getByRole('button', { name: /Keep my changes/ }).click();
    await expect(page.getByRole('status')).toHaveText('Your changes are now based on version 4. Review them and save to apply.');
    await page.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.getByRole('status').filter({ hasText: 'Changes saved.' })).toBeVisible();
    await expect(page.locator('#record-detail-heading')).toBeFocused();
    const puts = await recordWrites(standin, 'PUT');
    // The first PUT carries version 3 and is refused with 409; the second carries 4 and passes.
    expect(puts.map((put) => [put.status, (put.body as { version: number }).version])).toEqual([
      [409, 3],
      [200, 4],
    ]);
    // Keeping mine sends the form's old title too, so it replaces the title that was changed
    // elsewhere.
    expect(puts[1]?.body).toMatchObject({ title: invoiceTitle, originalText: 'Redesigned the invoice; amount due first.' });
  });

  test('at 390 px the conflict shows where Save was pressed and takes the focus', async ({ signedInPage: page, standin }) => {
    // Set before the form opens, so the narrow layout is in place from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await openEditForm(page);
    await field.title(page).fill('My title');
    await standin.control('records', { action: 'change', id: invoiceId, title: 'Their title' });
    await page.getByRole('button', { name: 'Save changes' }).click();

    const panel = page.getByTestId('version-conflict');
    await expect(panel).toContainText('the latest saved version is 4');
    await expect(panel).toBeFocused();
    // Focus alone does not prove that the panel can be seen; on this short screen it also has to
    // be within the visible part.
    await expect(panel).toBeInViewport();
  });

  test('use latest resets the form to the copy saved elsewhere, and Cancel then leaves without asking', async ({
    signedInPage: page,
    standin,
  }) => {
    await openEditForm(page);
    await field.title(page).fill('My title');
    await standin.control('records', { action: 'change', id: invoiceId, title: 'Their title' });
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('button', { name: /use the latest version/ }).click();

    await expect(page.getByTestId('version-conflict')).toHaveCount(0);
    await expect(field.title(page)).toHaveValue('Their title');
    // In the edit form Cancel is a button, while on the new record page it is a link.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Their title' })).toBeVisible();
    // Checked after the detail heading has appeared. The reset form equals the saved copy, so
    // there are no changes to ask about.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('record edit conflicts in Portuguese', () => {
  // Replaces the file's English account for this block, along with the stored language.
  test.use({ signedInAs: 'demo', storedLocale: 'pt-BR' });

  test('a record deleted elsewhere offers only save as new, which lands on the new record', async ({ signedInPage: page, standin }) => {
    const id = seededRecordId('Ideias para o planejamento de 2027');
    await page.goto(`/records/${id}`);
    await page.getByRole('button', { name: 'Editar', exact: true }).click();
    await page.getByRole('textbox', { name: 'Título', exact: true }).fill('Cópia salva como novo');
    // Removed after the form was opened, so the save finds no record to update.
    await standin.control('records', { action: 'remove', id });
    await page.getByRole('button', { name: 'Salvar alterações' }).click();

    const panel = page.getByTestId('version-conflict');
    // The array form demands exactly one button: with no stored copy left, neither keeping mine on
    // top of it nor using the latest is offered.
    await expect(panel.getByRole('button')).toHaveText(['Salvar minhas alterações como um novo registro']);
    await panel.getByRole('button').click();

    await expect(page.getByRole('heading', { level: 1, name: 'Cópia salva como novo' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Registro salvo.' })).toBeVisible();
    // The rest of the list must be empty, which shows that one click created one record. The last
    // check then confirms that the page moved away from the deleted id.
    const [post, ...others] = await recordWrites(standin, 'POST');
    expect(others).toEqual([]);
    expect(post?.status).toBe(201);
    await expect(page).not.toHaveURL(`/records/${id}`);
  });
});

test.describe('record delete', () => {
  test('a 409 keeps the dialog open over the latest copy; confirming again deletes it', async ({ signedInPage: page, standin }) => {
    await page.goto(`/records/${invoiceId}`);
    // Waits until the page has loaded version 3; if the change came first, the delete would start
    // from version 4 and meet no conflict.
    await expect(page.getByText(/Version 3$/)).toBeVisible();
    // No field is passed, so this moves the version on without setting a new title.
    await standin.control('records', { action: 'change', id: invoiceId });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this record?' });
    await dialog.getByRole('button', { name: 'Delete record' }).click();

    await expect(dialog.getByRole('alert')).toHaveText('This item was changed elsewhere. Reload it and try again.');
    // The text lies behind the open dialog, so the check asks only that it is in the document, not
    // that it is visible.
    await expect(page.getByText(/Version 4$/)).toBeAttached();
    await dialog.getByRole('button', { name: 'Delete record' }).click();

    await expect(page).toHaveURL('/records');
    const deletes = await recordWrites(standin, 'DELETE');
    // A delete carries its version in the query, hence the strings '3' and '4', where a PUT has a
    // number in its body. The second attempt uses the version loaded after the refusal.
    expect(deletes.map((entry) => [entry.status, entry.query.version])).toEqual([
      [409, '3'],
      [204, '4'],
    ]);
  });
});

test.describe('record pages accessibility', () => {
  for (const theme of themes) {
    test(`the new, detail and edit pages pass in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await page.goto('/records/new');
      await page.getByRole('button', { name: /More details/ }).click();
      // Saving the empty form brings up the error state, so the checks cover the messages and
      // marked fields too.
      await page.getByRole('button', { name: 'Save record' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });

      await page.goto(`/records/${seededRecordId('Billing revamp discovery workshop')}`);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // Called without options here, unlike the two form pages, where the focus walk is switched
      // off.
      await expectAccessibleAtWidths(page);

      // Continues from the detail page just checked, so the edit form opens for the same record
      // and in the same theme.
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Edit record' })).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });
    });
  }
});
