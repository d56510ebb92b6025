import type { Page } from '@playwright/test';
import { seedTermIds } from '../standin/seeds/taxonomy.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

// A dialog hides the page from assistive technology, so a list reloaded behind it is found hidden too.
const termList = (page: Page, name: string) => page.getByRole('list', { name, includeHidden: true });
/**
 * `includeHidden` is repeated at each step because each role lookup applies its own filter;
 * leaving it out once would find nothing behind a dialog.
 */
const termNames = (page: Page, kindName: string) =>
  termList(page, kindName).getByRole('listitem', { includeHidden: true }).getByRole('link', { includeHidden: true });

/**
 * Waits for the page's heading but not for the list, so callers that need loaded terms have to
 * wait for them as well. The kind is chosen through the address.
 */
async function openTaxonomy(page: Page, address = '/taxonomy'): Promise<void> {
  await page.goto(address);
  await expect(page.getByRole('heading', { level: 1, name: 'Skills, tools and categories' })).toBeVisible();
}

test.describe('taxonomy page', () => {
  test('lists a kind per tab, shows skills for an unknown kind and searches after a pause', async ({ signedInPage: page, standin }) => {
    // `projects` is not a kind the page knows. It falls back to skills, and the check of the query
    // below shows that the address is left as it was.
    await openTaxonomy(page, '/taxonomy?kind=projects');

    await expect(page.getByRole('tab', { name: 'Skills' })).toHaveAttribute('aria-selected', 'true');
    // Given an array, `toHaveText` compares the whole list: number of items, order and text.
    await expect(termNames(page, 'Skills')).toHaveText(['Comunicação', 'Facilitação', 'Modelagem de dados']);
    await expect(termNames(page, 'Skills').first()).toHaveAttribute('href', `/taxonomy/skills/${seedTermIds.comunicacao}`);
    await expect(termList(page, 'Skills').getByRole('listitem').nth(1)).toContainText('3 records');
    expect(new URL(page.url()).search).toBe('?kind=projects');

    await page.getByRole('tab', { name: 'Tools and methods' }).click();
    await expect(page).toHaveURL(/\/taxonomy\?kind=tools$/);
    await expect(termNames(page, 'Tools and methods')).toHaveText(['Figma', 'Planilhas', 'SQL']);
    await expect(termList(page, 'Tools and methods').getByRole('listitem').first()).toContainText('1 record');

    await page.getByRole('searchbox', { name: 'Search by name' }).fill('planil');
    // Waiting for the filtered list before typing again gives each search time to be sent;
    // otherwise the second could replace the first within the same pause.
    await expect(termNames(page, 'Tools and methods')).toHaveText(['Planilhas']);
    await page.getByRole('searchbox', { name: 'Search by name' }).fill('nothing like it');
    await expect(page.getByText('No terms match your search.')).toBeVisible();

    // The unfiltered load has an empty query, and each settled text adds one request, which makes
    // three.
    const searches = (await standin.requests({ method: 'GET', path: '/api/tools' })).map((entry) => entry.query);
    // Typing sends one request per pause, not one per keystroke.
    expect(searches).toEqual([{}, { q: 'planil' }, { q: 'nothing like it' }]);
  });

  test('creates a term, and shows a taken name under the field', async ({ signedInPage: page, standin }) => {
    await openTaxonomy(page);
    await page.getByRole('button', { name: 'New skill' }).click();
    const dialog = page.getByRole('dialog', { name: 'New skill' });
    const name = dialog.getByRole('textbox', { name: 'Name' });
    await expect(name).toBeFocused();

    // Differs from the seeded `Comunicação` in case and accents, yet counts as the same name. The
    // spaces around it are trimmed before sending, as the logged body shows.
    await name.fill('  COMUNICACAO ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('You already have a term with this name.')).toBeVisible();
    // A taken name belongs to the field, so no general alert may appear beside the message.
    await expect(dialog.getByRole('alert')).toHaveCount(0);

    await name.fill(' Negociação ');
    // A description made of spaces counts as none and is sent as `null`.
    await dialog.getByRole('textbox', { name: 'Description (optional)' }).fill('   ');
    await dialog.getByRole('button', { name: 'Save' }).click();

    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status').filter({ hasText: '"Negociação" created.' })).toBeVisible();
    await expect(termNames(page, 'Skills')).toHaveText(['Comunicação', 'Facilitação', 'Modelagem de dados', 'Negociação']);
    const creates = await standin.requests({ method: 'POST', path: '/api/skills' });
    expect(creates.map((entry) => [entry.body, entry.status])).toEqual([
      [{ name: 'COMUNICACAO', description: null }, 400],
      [{ name: 'Negociação', description: null }, 201],
    ]);
  });

  test('a name with a right-to-left override leaves the app’s words in their order', async ({ signedInPage: page }) => {
    // U+202E makes the text after it run from right to left, and nothing inside the name ends it.
    // Left bare in a sentence, it would turn round the words that follow the name as well.
    const name = 'Invoice \u202eexe.txt tail';
    // U+2068 and U+2069 open and close an isolate, which keeps the override's effect within the
    // name.
    const isolated = `\u2068${name}\u2069`;
    await openTaxonomy(page);
    await page.getByRole('button', { name: 'New skill' }).click();
    const dialog = page.getByRole('dialog', { name: 'New skill' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill(name);
    await dialog.getByRole('button', { name: 'Save' }).click();

    const notice = page.getByRole('status').filter({ hasText: 'created.' });
    await expect(notice).toBeVisible();
    // Where the words land on screen: the override would draw the sentence's end backwards, left of the name's end.
    const [nameEnd, sentenceEnd] = await notice.evaluate((element) =>
      ['tail', 'created'].map((word) => {
        // A `Range` needs a text node and an offset, so the notice is walked through its text
        // nodes until one contains the word.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const at = node.textContent!.indexOf(word);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          // The rectangle covers just the word as it is drawn. The order of the text in the
          // document would not reveal a reversal, because the override changes the display alone.
          const { left, right } = range.getBoundingClientRect();
          return { left, right };
        }
        // Without this the word would come back as `undefined`, and the comparison would fail
        // without saying which word is absent.
        throw new Error(`No "${word}" in the notice.`);
      }),
    );
    // The sentence must go on to the right of the name's end; half a pixel is allowed for
    // rounding.
    expect(sentenceEnd!.left).toBeGreaterThanOrEqual(nameEnd!.right - 0.5);
    await expect(notice).toHaveText(`"${isolated}" created.`);
    await expect(page.getByRole('button', { name: `Edit ${isolated}`, exact: true })).toBeVisible();
  });

  test('a dropped create keeps what was typed, and saving again creates the term', async ({ signedInPage: page, standin }) => {
    await openTaxonomy(page, '/taxonomy?kind=categories');
    // The fault is used up by the first create, so pressing Save again goes through with the same
    // input.
    await standin.fault({ path: '/api/categories', method: 'POST', count: 1, drop: true });
    await page.getByRole('button', { name: 'New category' }).click();
    const dialog = page.getByRole('dialog', { name: 'New category' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Suporte');
    await dialog.getByRole('textbox', { name: 'Description (optional)' }).fill('Chamados da central.');
    await dialog.getByRole('button', { name: 'Save' }).click();

    await expect(dialog.getByRole('alert')).toHaveText('Could not reach the server. Check your connection.');
    await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Suporte');
    await expect(dialog.getByRole('textbox', { name: 'Description (optional)' })).toHaveValue('Chamados da central.');

    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // Unlike `toHaveText`, `toContainText` with an array lets other terms stand in the list, so
    // the seeded categories need not be named.
    await expect(termNames(page, 'Categories')).toContainText(['Suporte']);
  });

  test('renaming a term changed elsewhere reloads the list behind the dialog; the reopened term saves', async ({
    signedInPage: page,
    standin,
  }) => {
    await openTaxonomy(page);
    // The list must be on screen before the change below. Only then does the page hold version 1
    // while the server has moved on to 2.
    await expect(termNames(page, 'Skills')).toHaveText(['Comunicação', 'Facilitação', 'Modelagem de dados']);
    await standin.control('taxonomy', { action: 'change', id: seedTermIds.facilitacao, name: 'Facilitação de oficinas' });

    // The row still carries the old name, as the page has not heard of the change yet.
    await page.getByRole('button', { name: 'Edit Facilitação' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Facilitação' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Facilitação de grupos');
    await dialog.getByRole('button', { name: 'Save' }).click();

    await expect(dialog.getByRole('alert')).toHaveText(
      'This term was changed elsewhere. The list was reloaded; open it again to edit the latest version.',
    );
    // The list behind the dialog already shows the other device's name while the dialog keeps the
    // typed one, so nothing the user wrote is lost.
    await expect(termNames(page, 'Skills')).toHaveText(['Comunicação', 'Facilitação de oficinas', 'Modelagem de dados']);
    await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Facilitação de grupos');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // Opening the term from the reloaded row is what gives the dialog version 2. The first dialog
    // would still hold version 1.
    await page.getByRole('button', { name: 'Edit Facilitação de oficinas' }).click();
    const reopened = page.getByRole('dialog', { name: 'Edit Facilitação de oficinas' });
    await reopened.getByRole('textbox', { name: 'Name' }).fill('Facilitação de grupos');
    await reopened.getByRole('button', { name: 'Save' }).click();

    await expect(reopened).toBeHidden();
    await expect(page.getByRole('status').filter({ hasText: '"Facilitação de grupos" saved.' })).toBeVisible();
    // The row that opened the dialog is redrawn by the reload, so the focus waits on the kind's tab.
    await expect(page.getByRole('tab', { name: 'Skills' })).toBeFocused();
    const saves = await standin.requests({ method: 'PUT', path: '/api/skills/:id' });
    // The log holds both tries: version 1 refused with 409, then version 2 accepted with 200.
    expect(saves.map((entry) => [(entry.body as { version: number }).version, entry.status])).toEqual([
      [1, 409],
      [2, 200],
    ]);
  });

  test('deletes a term after confirming, with the one-record text', async ({ signedInPage: page, standin }) => {
    await openTaxonomy(page, '/taxonomy?kind=tools');
    await page.getByRole('button', { name: 'Delete Figma' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this term?' });
    // The count in the text comes from the term's links; one record takes the singular form.
    await expect(dialog).toContainText('"Figma" will be removed from 1 record. The record itself is not changed.');

    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status').filter({ hasText: '"Figma" deleted. Linked records were not changed.' })).toBeVisible();
    await expect(termNames(page, 'Tools and methods')).toHaveText(['Planilhas', 'SQL']);
    // The deleted row took its button with it, so the focus needs a place that still exists.
    await expect(page.getByRole('tab', { name: 'Tools and methods' })).toBeFocused();
    const [removal] = await standin.requests({ method: 'DELETE', path: '/api/tools/:id' });
    // The version travels in the query, as text, and the answer has no body, hence 204.
    expect(removal).toMatchObject({ path: `/api/tools/${seedTermIds.figma}`, query: { version: '1' }, status: 204 });
  });

  test('a delete of a term removed elsewhere stays in the dialog and reloads the list', async ({ signedInPage: page, standin }) => {
    await openTaxonomy(page, '/taxonomy?kind=tools');
    // Removed after the page was opened, so that the row and its delete button are still there to
    // press.
    await standin.control('taxonomy', { action: 'remove', id: seedTermIds.sql });
    await page.getByRole('button', { name: 'Delete SQL' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this term?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect(dialog.getByRole('alert')).toBeVisible();
    // The list is corrected even though the delete failed, and the dialog stays open with its
    // message.
    await expect(termNames(page, 'Tools and methods')).toHaveText(['Figma', 'Planilhas']);
  });

  // The same steps run in both languages with the labels each one shows. `as const` keeps the
  // locale a literal type instead of widening it to `string`.
  for (const { locale, kindName, copiedLabel, added, notice, button } of [
    {
      locale: 'en' as const,
      kindName: 'Tools and methods',
      copiedLabel: 'Spreadsheets (already added)',
      added: ['Documentation', 'Meetings'],
      notice: '2 terms added (0 skipped).',
      button: 'Add',
    },
    {
      locale: 'pt-BR' as const,
      kindName: 'Ferramentas e métodos',
      copiedLabel: 'Planilhas (já adicionado)',
      added: ['Documentação', 'Reuniões'],
      notice: '2 termos adicionados (ignorados: 0).',
      button: 'Adicionar',
    },
  ]) {
    test.describe(`in ${locale}`, () => {
      // Options set with `test.use` apply to a whole group and cannot be changed inside a test, so
      // each language gets a `describe` of its own.
      test.use({ storedLocale: locale });

      test('copies the chosen suggestions in the interface language', async ({ signedInPage: page, standin }) => {
        await page.goto('/taxonomy?kind=tools');
        // Waiting for the translated tab makes sure the page is drawn in the right language before
        // a button is looked up by its text.
        await page.getByRole('tab', { name: kindName }).waitFor();
        const open = locale === 'en' ? 'Add suggestions' : 'Adicionar sugestões';
        await page.getByRole('main').getByRole('button', { name: open }).first().click();
        const dialog = page.getByRole('dialog');
        const group = dialog.getByRole('group');
        // The seeded tool is called `Planilhas`, yet the English dialog marks `Spreadsheets` as
        // added, so the match does not rest on the name shown. Being ticked and disabled, the box
        // cannot be copied again.
        await expect(group.getByRole('checkbox', { name: copiedLabel })).toBeChecked();
        await expect(group.getByRole('checkbox', { name: copiedLabel })).toBeDisabled();
        // There are six suggestions and one is already added, which leaves five ticked and ready
        // to add.
        await expect(dialog.getByRole('button', { name: `${button} 5` })).toBeEnabled();

        // Keep only the first and the fourth of the five not yet copied.
        for (const index of [1, 3, 4]) await group.getByRole('checkbox', { disabled: false }).nth(index).uncheck();
        // Unticking positions 1, 3 and 4, counted from 0, leaves 0 and 2 of the five, so the
        // button's count falls from 5 to 2.
        await dialog.getByRole('button', { name: `${button} 2` }).click();

        await expect(dialog).toBeHidden();
        await expect(page.getByRole('status').filter({ hasText: notice })).toBeVisible();
        await expect(termNames(page, kindName)).toContainText(added);
        const [copy] = await standin.requests({ method: 'POST', path: '/api/tools/defaults' });
        // The keys are the same in both languages; the locale sent with them decides which names
        // the new terms get. The one already added is not sent again.
        expect(copy?.body).toEqual({ locale, keys: ['documentation', 'meetings'] });
      });
    });
  }

  test.describe('from an empty list', () => {
    // This account begins without skills, which the test confirms through the empty-list text
    // before it goes on.
    test.use({ signedInAs: 'admin' });

    test('copying suggestions leaves the focus on the kind’s tab, not on the page', async ({ signedInPage: page }) => {
      await page.goto('/taxonomy?kind=skills');
      await expect(page.getByText('No skills yet')).toBeVisible();
      await page.getByRole('main').getByRole('button', { name: 'Add suggestions' }).last().click();
      const dialog = page.getByRole('dialog');
      // The number is left open, so the test does not depend on how many skills are suggested.
      await dialog.getByRole('button', { name: /^Add \d+$/ }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('tab', { name: 'Skills' })).toBeFocused();
    });
  });

  test('with every suggestion copied nothing is selected and adding is disabled', async ({ signedInPage: page, standin }) => {
    // Copies the five tools that are still open through the API before the page is opened. With
    // the seeded `Planilhas`, all six suggestions are then taken.
    const { token } = await standin.issueSession('demo');
    const answer = await fetch(`${standin.origin}/api/tools/defaults`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        locale: 'pt-BR',
        keys: ['documentation', 'presentations', 'meetings', 'interviews', 'checklists'],
      }),
    });
    // Stops here if the preparation failed, instead of at a misleading count in the dialog.
    expect(answer.status).toBe(200);

    await openTaxonomy(page, '/taxonomy?kind=tools');
    await page.getByRole('main').getByRole('button', { name: 'Add suggestions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add suggested Tools and methods' });

    await expect(dialog.getByRole('checkbox')).toHaveCount(6);
    // All six boxes are shown but none can be changed, so the button counts 0 and has to be
    // disabled.
    await expect(dialog.getByRole('checkbox', { disabled: false })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Add 0' })).toBeDisabled();
  });

  test('a failed list load offers a retry that loads again', async ({ signedInPage: page, standin }) => {
    // Set before the page opens, because the list is requested on loading. The retry then finds
    // the three seeded skills.
    await standin.fault({ path: '/api/skills', method: 'GET', count: 1, status: 503 });
    await openTaxonomy(page);

    await expect(page.getByRole('alert')).toContainText('The service is temporarily unavailable.');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(termNames(page, 'Skills')).toHaveCount(3);
  });

  for (const { name, arrange } of [
    { name: 'the term list', arrange: (page: Page) => openTaxonomy(page) },
    {
      name: 'the term dialog',
      arrange: async (page: Page) => {
        await openTaxonomy(page);
        await page.getByRole('button', { name: 'Edit Facilitação' }).click();
        await expect(page.getByRole('dialog', { name: 'Edit Facilitação' })).toBeVisible();
      },
    },
    {
      name: 'the suggestions dialog',
      // Waits for a checkbox, not just for the dialog, so that the checks see the suggestions
      // themselves.
      arrange: async (page: Page) => {
        await openTaxonomy(page, '/taxonomy?kind=categories');
        await page.getByRole('main').getByRole('button', { name: 'Add suggestions' }).click();
        await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
      },
    },
    {
      name: 'a failed list',
      // The alert has to be visible before the checks start, or they might measure the page while
      // it is still loading.
      arrange: async (page: Page, standin: Standin) => {
        await standin.fault({ path: '/api/skills', method: 'GET', count: 1, status: 503 });
        await openTaxonomy(page);
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
        // The theme is set before `arrange` loads the page.
        await useTheme(page, theme);
        await arrange(page, standin);
        // The focus rings are the same rules in both themes, so one of them walks the tab order.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});

test.describe('term evidence page', () => {
  const facilitacao = `/taxonomy/skills/${seedTermIds.facilitacao}`;

  // The heading with the term's name appears once the term has loaded, so waiting for it keeps the
  // checks off a half-loaded page.
  async function openEvidence(page: Page, address = facilitacao): Promise<void> {
    await page.goto(address);
    await expect(page.getByRole('heading', { level: 1, name: 'Facilitação' })).toBeVisible();
  }

  test('a skill’s page lists its records and months, and leads to them', async ({ signedInPage: page, standin }) => {
    await openTaxonomy(page);
    await termNames(page, 'Skills').filter({ hasText: 'Facilitação' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Facilitação' })).toBeVisible();
    // `exact` is needed because a plain text match would also accept longer texts that contain the
    // word, such as `Skills`.
    await expect(page.getByText('Skill', { exact: true })).toBeVisible();
    await expect(page.getByText('Shown in 3 records. From Jul 6, 2026 to Nov 24, 2026.')).toBeVisible();
    // Months run from newest to oldest and name those with records: three months of one record
    // each make up the three records above.
    await expect(page.getByRole('region', { name: 'When' }).getByRole('listitem')).toHaveText([
      'November 2026 - 1 record',
      'October 2026 - 1 record',
      'July 2026 - 1 record',
    ]);
    const records = page.getByRole('region', { name: 'Records' }).getByRole('listitem');
    await expect(records).toHaveCount(3);
    await expect(records.nth(1)).toContainText('Lessons learned: Envolver quem atende o cliente desde o primeiro ensaio.');
    // A single request is expected, as three records fit into the first page of ten.
    expect((await standin.requests({ method: 'GET', path: '/api/skills/:id/evidence' })).map((entry) => entry.query)).toEqual([
      { page: '1', pageSize: '10' },
    ]);

    await page.getByRole('link', { name: 'Retrospectiva da migração' }).click();
    await expect(page).toHaveURL(/\/records\/7e57a000-0000-4000-8000-000000000028$/);
  });

  test('an address of another kind shows the not-found view without a request', async ({ signedInPage: page, standin }) => {
    // The id belongs to a real term, so the unknown kind in the address is the one thing wrong
    // with it.
    await page.goto(`/taxonomy/projects/${seedTermIds.facilitacao}`);

    await expect(page.getByText('This term was not found.')).toBeVisible();
    await page.getByRole('link', { name: 'Back to skills, tools and categories' }).click();
    await expect(page).toHaveURL(/\/taxonomy\?kind=skills$/);
    // The pattern leaves the kind open and names no method, so an evidence request for whichever
    // kind would show up here.
    expect(await standin.requests({ path: '/api/:kind/:id/evidence' })).toEqual([]);
  });

  test('a failed load offers a retry', async ({ signedInPage: page, standin }) => {
    // The fault matches the address pattern, not one term, and is spent on the first load; the
    // retry is answered normally.
    await standin.fault({ path: '/api/skills/:id/evidence', method: 'GET', count: 1, status: 503 });
    await page.goto(facilitacao);

    await expect(page.getByRole('alert')).toContainText('The service is temporarily unavailable.');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Facilitação' })).toBeVisible();
  });

  for (const theme of themes) {
    // As on the list page, the walk through the tab order is done in the dark theme alone.
    test(`passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await openEvidence(page);
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
    });
  }
});
