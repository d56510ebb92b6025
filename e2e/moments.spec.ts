import type { Page } from '@playwright/test';
import { seedContextIds, seedMomentId } from '../standin/seeds/records.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

/** The demo journal's first moment: reviewed (version 3), linked to the portal project and then its client. */
const kickOff = { id: seedMomentId(1), title: 'Kick-off do Portal do Cliente', version: 3 };
const momentPath = `/story/${kickOff.id}`;
const editPath = `${momentPath}/edit`;

/**
 * Works while the moment still has its seeded title and the interface is in English, because both
 * form the button's name.
 */
async function chooseAction(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: `Actions for ${kickOff.title}` }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/**
 * Gives the bodies in the order recorded, or an empty list when no change was sent, which is how a
 * test proves that nothing left the page.
 */
async function patchBodies(standin: Standin): Promise<unknown[]> {
  return (await standin.requests({ method: 'PATCH', path: '/api/work-records/:id' })).map((request) => request.body);
}

test.describe('moment page', () => {
  test('shows the moment with its meta line, dates and relato', async ({ signedInPage: page }) => {
    await page.goto(momentPath);
    // Looking inside main keeps the Story link of the page apart from any link of the same name in
    // the navigation.
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1, name: kickOff.title })).toBeVisible();
    await expect(main).toContainText('July 2026');
    await expect(main).toContainText('Portal do Cliente · Cooperativa Vale Verde');
    await expect(main).toContainText('Jul 2');
    await expect(main).toContainText('Conduzi a reunião de kick-off');
    await expect(main.getByRole('link', { name: 'Story' })).toHaveAttribute('href', '/story');
  });

  test('an unknown moment shows its not-found text and the way back', async ({ signedInPage: page }) => {
    await page.goto('/story/no-such-moment');
    await expect(page.getByRole('alert')).toContainText('This moment is not in the story.');
    await page.getByRole('main').getByRole('link', { name: 'Story' }).click();
    await expect(page).toHaveURL(/\/story$/);
  });

  test('archives and unarchives with the version, the note following at once', async ({ signedInPage: page, standin }) => {
    await page.goto(momentPath);
    // A locator is not looked up until it is used, so it can be declared before the note exists.
    const note = page.getByText(/^Archived · stays in the story/);

    await chooseAction(page, 'Archive');
    // The note has to appear before the next action is chosen; by then the page shows the moment
    // as archived and offers Unarchive.
    await expect(note).toBeVisible();
    await chooseAction(page, 'Unarchive');
    await expect(note).toBeHidden();

    // The first change sends version 3 and the second sends 4, so the page must take up the new
    // version after a save. Sending 3 twice would be a conflict.
    expect(await patchBodies(standin)).toEqual([
      { archived: true, version: 3 },
      { archived: false, version: 4 },
    ]);
  });

  test('a dropped archive change says so and leaves the moment as it was', async ({ signedInPage: page, standin }) => {
    await page.goto(momentPath);
    await expect(page.getByRole('heading', { level: 1, name: kickOff.title })).toBeVisible();
    // Placed once the moment is shown, and limited to one PATCH: the page load is untouched, and
    // the second attempt below goes through.
    await standin.fault({ path: '/api/work-records/:id', method: 'PATCH', count: 1, drop: true });
    await chooseAction(page, 'Archive');

    await expect(page.getByRole('alert')).toContainText('That change could not be saved.');
    await expect(page.getByText(/^Archived · stays in the story/)).toBeHidden();
    await chooseAction(page, 'Archive');
    await expect(page.getByText(/^Archived · stays in the story/)).toBeVisible();
    // A successful retry must also clear the earlier message.
    await expect(page.getByRole('alert')).toBeHidden();
  });

  test('deletes the moment and lands on the journal without it', async ({ signedInPage: page, standin }) => {
    await page.goto(momentPath);
    await chooseAction(page, 'Delete');
    // The confirmation has its own Delete button, so the click is looked up inside the dialog.
    const dialog = page.getByRole('dialog', { name: 'Delete this moment?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect(page).toHaveURL(/\/story$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Story' })).toBeVisible();
    await expect(page.getByRole('link', { name: new RegExp(kickOff.title) })).toHaveCount(0);
    const [removal] = await standin.requests({ method: 'DELETE', path: '/api/work-records/:id' });
    // The version travels in the query string and so arrives as the text '3', not the number.
    expect(removal?.query).toEqual({ version: '3' });
  });

  for (const { extraction, entries } of [
    { extraction: true, entries: ['Edit', 'Review again', 'Archive', 'Delete'] },
    { extraction: false, entries: ['Edit', 'Archive', 'Delete'] },
  ]) {
    test(`with extraction ${extraction ? 'allowed' : 'off'} the menu offers ${entries.join(', ')}`, async ({
      signedInPage: page,
      standin,
    }) => {
      // Set before the page opens, so that its first request for the flags already gets this
      // answer.
      await standin.control('capabilities', { extraction });
      await page.goto(momentPath);
      await expect(page.getByRole('heading', { level: 1, name: kickOff.title })).toBeVisible();
      // The flags arrive on their own; the entry is only added once they have.
      await expect.poll(async () => (await standin.requests({ path: '/api/capabilities' })).length).toBeGreaterThan(0);
      await page.getByRole('button', { name: `Actions for ${kickOff.title}` }).click();
      // Given a list, toHaveText checks the count, the order and each text, so an extra or
      // misplaced entry fails too.
      await expect(page.getByRole('menuitem')).toHaveText(entries);
      if (extraction) {
        await page.getByRole('menuitem', { name: 'Review again' }).click();
        await expect(page).toHaveURL(new RegExp(`${momentPath}/review$`));
      }
    });
  }
});

test.describe('moment edit page', () => {
  test('changing only the title sends no contextIds and keeps both contexts', async ({ signedInPage: page, standin }) => {
    await page.goto(momentPath);
    await chooseAction(page, 'Edit');
    await expect(page).toHaveURL(new RegExp(`${editPath}$`));
    // Waits until the select holds a project. Without that, a missing contextIds in the request
    // could merely mean that the contexts had not loaded.
    await expect(page.getByLabel('Project')).toHaveValue(/.+/);
    // The spaces around the title are deliberate: the request and the heading below must show it
    // trimmed.
    await page.getByLabel('Title').fill('  Kick-off com a diretoria  ');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL(new RegExp(`${momentPath}$`));
    await expect(page.getByRole('heading', { level: 1, name: 'Kick-off com a diretoria' })).toBeVisible();
    await expect(page.getByRole('main')).toContainText('Portal do Cliente · Cooperativa Vale Verde');
    const [body] = await patchBodies(standin);
    // The whole body is compared, so a contextIds list would fail the test. The empty end date is
    // sent as null, and the untouched account and start date are sent along.
    expect(body).toEqual({
      title: 'Kick-off com a diretoria',
      originalText: expect.stringContaining('Conduzi a reunião de kick-off') as unknown,
      activityStartDate: '2026-07-02',
      activityEndDate: null,
      version: 3,
    });
    // The edit replaced its own entry, so going back skips the form.
    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(`${editPath}$`));
  });

  // "None" has to send an empty list, which clears the contexts, whereas leaving the key out keeps
  // them. Choosing the client alone drops the project it was linked through.
  for (const { choice, contextIds, meta } of [
    { choice: 'None', contextIds: [], meta: 'July 2026' },
    { choice: 'Cooperativa Vale Verde', contextIds: [seedContextIds.valeVerde], meta: 'July 2026 · Cooperativa Vale Verde' },
  ]) {
    test(`choosing "${choice}" as the project replaces the contexts with that choice`, async ({ signedInPage: page, standin }) => {
      await page.goto(editPath);
      await page.getByLabel('Project').selectOption({ label: choice });
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page).toHaveURL(new RegExp(`${momentPath}$`));
      // The pattern finds the meta line by its beginning, then the string is compared with the
      // full text, so a leftover context name would fail.
      await expect(page.getByRole('main').getByText(/^July 2026/)).toHaveText(meta);

      const [body] = (await patchBodies(standin)) as { contextIds?: string[] }[];
      expect(body?.contextIds).toEqual(contextIds);
    });
  }

  test('an end date before the start is refused before anything is sent', async ({ signedInPage: page, standin }) => {
    await page.goto(editPath);
    // The seeded start is 2026-07-02, so this end lies one day before it.
    await page.getByLabel('To').fill('2026-07-01');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The end date comes after the start.')).toBeVisible();
    await expect(page.getByLabel('To')).toBeFocused();
    // Read after the message is shown, when the refusal has already happened; an empty list then
    // means the form stopped the save itself.
    expect(await patchBodies(standin)).toEqual([]);
  });

  test('a dropped save keeps the typed values, and the next save goes through', async ({ signedInPage: page, standin }) => {
    await page.goto(editPath);
    // Typing starts once the form holds the seeded title, so the typed values replace loaded ones
    // and not blanks.
    await expect(page.getByLabel('Title')).toHaveValue(kickOff.title);
    await standin.fault({ path: '/api/work-records/:id', method: 'PATCH', count: 1, drop: true });
    await page.getByLabel('Title').fill('Typed before the drop');
    await page.getByLabel('What happened').fill('A relato typed before the drop.');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByRole('alert')).toContainText('The server could not be reached.');
    await expect(page.getByLabel('Title')).toHaveValue('Typed before the drop');
    await expect(page.getByLabel('What happened')).toHaveValue('A relato typed before the drop.');

    // Saves again without retyping, which proves that the kept values are what the form sends and
    // not just what it shows.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Typed before the drop' })).toBeVisible();
  });

  test('a moment changed elsewhere shows the conflict text and keeps the draft', async ({ signedInPage: page, standin }) => {
    await page.goto(editPath);
    await expect(page.getByLabel('Title')).toHaveValue(kickOff.title);
    // The record must change after the form has loaded. The form then still holds version 3 while
    // the server has moved on; changed earlier, the form would load the new version and no
    // conflict would arise.
    await standin.control('records', { action: 'change', id: kickOff.id });
    await page.getByLabel('Title').fill('Mine');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert')).toContainText('This item was changed elsewhere.');
    await expect(page.getByRole('alert')).toContainText('Trace ID:');
    // The draft has to outlive the refusal, since the user may want to copy or merge it.
    await expect(page.getByLabel('Title')).toHaveValue('Mine');
  });
});

test.describe('moment pages in Portuguese', () => {
  // Applies to the whole group: its pages start with Portuguese as the stored language.
  test.use({ storedLocale: 'pt-BR' });

  test('read and edit in the interface language', async ({ signedInPage: page }) => {
    await page.goto(momentPath);
    await expect(page.getByRole('main')).toContainText('Julho de 2026');
    // The moment's title stays as written while the words around it are translated. chooseAction
    // looks for the English name, so the menu is opened by hand here.
    await page.getByRole('button', { name: `Ações de ${kickOff.title}` }).click();
    await expect(page.getByRole('menuitem', { name: 'Conferir de novo' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await expect(page.getByRole('heading', { name: 'Editar o momento salvo' })).toBeVisible();
    await expect(page.getByLabel('Projeto')).toBeVisible();
  });
});

test.describe('moment pages, accessibility', () => {
  // Each arrange function opens a page and ends by waiting for the text that marks its state, so
  // the checks run on that state and not on a loading page.
  for (const { name, arrange } of [
    {
      name: 'the moment page',
      arrange: async (page: Page) => {
        await page.goto(momentPath);
        await expect(page.getByRole('heading', { level: 1, name: kickOff.title })).toBeVisible();
      },
    },
    {
      name: 'the edit page with a refused save',
      arrange: async (page: Page) => {
        await page.goto(editPath);
        await page.getByLabel('Title').fill('');
        await page.getByRole('button', { name: 'Save' }).click();
        await expect(page.getByText('The title needs a name.')).toBeVisible();
      },
    },
    {
      name: 'an unknown moment',
      arrange: async (page: Page) => {
        await page.goto('/story/no-such-moment');
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page }) => {
        // The theme comes first because arrange opens the page.
        await useTheme(page, theme);
        await arrange(page);
        // The focus walk is asked for in the dark theme alone; the other checks run in each theme.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
