/*
 * Exercises the template pages, and the record form that takes its fields from a template, in a
 * signed-in browser page. Many tests seed data with `createTemplate` and `createRecord`, act
 * through role-based locators, then compare the page with the requests that `standin` recorded.
 * `standin.control` changes server data behind an already open page and `standin.fault` makes an
 * upcoming request fail, so each has to run before the click whose outcome it affects. Page
 * assertions usually come before a request is read back, because they wait for the round trip to
 * finish. The last group runs accessibility checks over a table of pages in each theme.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { callApiAs, expect, test, type Standin } from './fixtures.ts';

// The API helpers below pass this same user name, so a seeded template belongs to the user whose
// page is open; the "My templates" count of 1 relies on that.
test.use({ signedInAs: 'english' });

interface SavedTemplate {
  id: string;
  currentVersion: { id: string };
}

/**
 * One optional choice and one required number. The required `hours` is what lets a record be
 * refused when it is left empty, and the keys `channel` and `hours` reappear as the keys of
 * `customFields`.
 */
const visit = {
  name: 'Client visit',
  description: null,
  profession: 'sales',
  fields: [
    {
      key: 'channel',
      type: 'Select',
      label: 'Channel',
      required: false,
      options: [
        { value: 'phone', label: 'Phone' },
        { value: 'on_site', label: 'On site' },
      ],
      order: 0,
    },
    { key: 'hours', type: 'Number', label: 'Hours', required: true, options: [], order: 1 },
  ],
};

/**
 * Posts straight to the API, so tests that only need an existing template don't depend on the
 * editor form. The result is a snapshot: `currentVersion.id` keeps naming version 1 even after a
 * test adds a version on the server.
 */
function createTemplate(standin: Standin, body: unknown = visit) {
  return callApiAs<SavedTemplate>(standin, 'english', 'POST', '/api/templates', body);
}

/** A record saved through the API with the template's current version. */
function createRecord(standin: Standin, template: SavedTemplate, customFields: Record<string, unknown>) {
  // The record refers to a version id rather than a template id, which is what ties it to one
  // fixed set of fields. `customFields` is keyed by field key and holds option values, such as
  // `on_site`, not their labels.
  return callApiAs<{ id: string }>(standin, 'english', 'POST', '/api/work-records', {
    title: 'Visit at Globex',
    originalText: 'Went to see the client.',
    reviewStatus: 'draft',
    templateVersionId: template.currentVersion.id,
    customFields,
  });
}

/**
 * A string name matches any part of the heading, ignoring case, so 'Client visit' would also
 * accept 'Client visit: new version 2'. Tests that care about the version spell out the whole
 * title.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });
const templateSelect = (page: Page) => page.getByRole('combobox', { name: 'Template' });
/**
 * A page can contain other lists, so only lists holding a level 2 heading count; without the
 * filter, their items would be taken for template cards.
 */
const cards = (page: Page) =>
  page
    .getByRole('list')
    .filter({ has: page.getByRole('heading', { level: 2 }) })
    .getByRole('listitem');

/** The new-template page with three fields labelled First, Second and Third. */
async function openBuilderWithThreeFields(page: Page): Promise<void> {
  await page.goto('/templates/new');
  // The page opens with one field already there, so "Add field" is pressed only for the second and
  // third. Regions are found by the number at the start of their name, since the rest changes once
  // a label is typed: 'Field 2' becomes 'Field 2: Second'.
  for (const [index, label] of ['First', 'Second', 'Third'].entries()) {
    if (index > 0) await page.getByRole('button', { name: 'Add field' }).click();
    await page
      .getByRole('region', { name: new RegExp(`^Field ${index + 1}`) })
      .getByRole('textbox', { name: /^Label/ })
      .fill(label);
  }
}

/**
 * Fills the title and account, then opens "More details", which has to be expanded before the
 * template picker can be used. Callers go on with `templateSelect`.
 */
async function openNewRecord(page: Page) {
  await page.goto('/records/new');
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Visit at Globex');
  await page.getByRole('textbox', { name: 'What happened (original account)' }).fill('Went to see the client.');
  await page.getByRole('button', { name: /More details/ }).click();
}

/**
 * Options are looked up on the whole page, not inside the select, so only one option list should
 * be open at a time. `exact` affects string names only; a regular expression has to anchor itself.
 */
async function chooseOption(page: Page, select: ReturnType<typeof templateSelect>, name: string | RegExp) {
  await select.click();
  await page.getByRole('option', { name, exact: true }).click();
}

test.describe('templates list', () => {
  test('filters by scope and profession, from page 1', async ({ signedInPage: page, standin }) => {
    await createTemplate(standin);
    await page.goto('/templates');
    // The seeded template plus 12 others. With the page size of 12 checked below, 13 fills more
    // than one page, so the status shows the total and not the number of cards on screen.
    await expect(page.getByRole('status').filter({ hasText: 'templates' })).toHaveText('13 templates');

    await page.getByRole('tab', { name: 'My templates' }).click();
    // The filter uses the singular because it matches both '13 templates' and '1 template'; the
    // locator therefore finds the status before and after the switch, and the assertion retries
    // until the text changes.
    await expect(page.getByRole('status').filter({ hasText: 'template' })).toHaveText('1 template');
    await expect(cards(page).getByRole('heading')).toHaveText(['Client visit']);

    await page.getByRole('tab', { name: 'System suggestions' }).click();
    await chooseOption(page, page.getByRole('combobox', { name: 'Profession' }), 'Healthcare');
    await expect(cards(page).getByRole('heading')).toHaveText(['Healthcare (privacy-conscious)']);
    await expect(cards(page).first()).toContainText('System suggestion');

    // Each filter change can add a list request, so only the last one reflects both choices.
    // `toEqual` also fails on an extra parameter, such as a leftover one from the previous tab.
    const lists = await standin.requests({ method: 'GET', path: '/api/templates' });
    expect(lists.at(-1)?.query).toEqual({ scope: 'system', profession: 'healthcare', page: '1', pageSize: '12' });
  });
});

test.describe('duplicating and versions', () => {
  test('a built-in template duplicated and edited into a new version keeps its older version readable', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/templates/system-general');
    await expect(heading(page, 'General work record')).toBeVisible();
    await expect(page.getByText('This is a system suggestion and cannot be edited.', { exact: false })).toBeVisible();
    // A count of zero would pass at once on a page still loading, so the visible heading and
    // notice above must come first.
    await expect(page.getByRole('link', { name: 'Edit (new version)' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Duplicate', exact: true }).click();
    // The button is searched inside the dialog because the page behind it has one with the same
    // name.
    await page.getByRole('dialog', { name: 'Duplicate template' }).getByRole('button', { name: 'Duplicate' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Private copy created.' })).toBeVisible();
    // The body holds the locale and no fields, so the content of the copy is made on the server
    // from the id in the path.
    const [duplicate] = await standin.requests({ method: 'POST', path: '/api/templates/:id/duplicate' });
    expect(duplicate?.body).toEqual({ locale: 'en' });

    await page.getByRole('link', { name: 'Edit (new version)' }).click();
    await expect(heading(page, 'General work record: new version 2')).toBeVisible();
    await page.getByRole('textbox', { name: /^Name/ }).fill('My work record');
    await page.getByRole('button', { name: 'Add field' }).click();
    // The copy brings five fields, so the added one is number 6.
    const added = page.getByRole('region', { name: /^Field 6/ });
    // The key is derived from the label as it is typed: lower case, accents dropped, spaces turned
    // into underscores.
    await added.getByRole('textbox', { name: /^Label/ }).fill('Nível de impacto');
    await expect(added.getByRole('textbox', { name: /^Key/ })).toHaveValue('nivel_de_impacto');
    await page.getByRole('button', { name: 'Save new version' }).click();

    await expect(page.getByRole('status').filter({ hasText: 'New version saved.' })).toBeVisible();
    await expect(heading(page, 'My work record')).toBeVisible();
    // One header row plus six fields. Version 1, checked further down, has six rows: the header
    // and its original five fields.
    await expect(page.getByRole('table', { name: 'Fields (version 2)' }).getByRole('row')).toHaveCount(7);
    const [version] = await standin.requests({ method: 'POST', path: '/api/templates/:id/versions' });
    // The number sent is that of the version the edit started from, 1, although the heading
    // already announced version 2.
    expect(version?.body).toMatchObject({ name: 'My work record', expectedVersionNumber: 1 });

    // The option's text goes on after the dot, so a pattern anchored at the start is used instead
    // of an exact string.
    await chooseOption(page, page.getByRole('combobox', { name: 'Version' }), /^Version 1 ·/);
    await expect(page).toHaveURL(/\?version=/);
    await expect(page.getByText('You are viewing an older, immutable version.', { exact: false })).toBeVisible();
    await expect(page.getByRole('table', { name: 'Fields (version 1)' }).getByRole('row')).toHaveCount(6);
  });

  test('a version saved elsewhere meanwhile shows the conflict, and reloading opens the latest', async ({
    signedInPage: page,
    standin,
  }) => {
    const template = await createTemplate(standin);
    await page.goto(`/templates/${template.id}/edit`);
    await expect(heading(page, 'Client visit: new version 2')).toBeVisible();
    // Must run after the editor has loaded version 1, which the heading check confirms. Added
    // earlier, the editor would open on version 2 and the save would meet no conflict.
    await standin.control('templates', { action: 'addVersion', id: template.id, name: 'Client visit, renamed' });
    await page.getByRole('textbox', { name: /^Name/ }).fill('Mine');
    await page.getByRole('button', { name: 'Save new version' }).click();

    const conflict = page.getByRole('alert').filter({ hasText: 'Someone saved a newer version' });
    await expect(conflict).toBeVisible();
    await conflict.getByRole('button', { name: 'Reload latest' }).click();
    // The version added behind the page is number 2, so the next save would make 3. The name field
    // then shows the server's name, and the typed 'Mine' is gone.
    await expect(heading(page, 'Client visit, renamed: new version 3')).toBeVisible();
    await expect(page.getByRole('textbox', { name: /^Name/ })).toHaveValue('Client visit, renamed');
  });
});

test.describe('editor writes', () => {
  // Creating and saving a new version share the form but post to different paths, so the same loss
  // of connection is tried on both. A null `template` stands for the create case throughout the
  // test.
  for (const path of ['create', 'version'] as const) {
    test(`a dropped ${path} keeps what was typed`, async ({ signedInPage: page, standin }) => {
      const template = path === 'version' ? await createTemplate(standin) : null;
      await page.goto(template === null ? '/templates/new' : `/templates/${template.id}/edit`);
      await page.getByRole('textbox', { name: /^Name/ }).fill('Workshop notes');
      const first = page.getByRole('region', { name: /^Field 1/ });
      await first.getByRole('textbox', { name: /^Label/ }).fill('Attendees');
      // Set only after the form is filled, and limited to one request, so it hits the save that
      // follows. The path uses the real id, whereas the recorded requests are looked up by the
      // `:id` pattern.
      await standin.fault({
        method: 'POST',
        path: template === null ? '/api/templates' : `/api/templates/${template.id}/versions`,
        count: 1,
        drop: true,
      });
      await page.getByRole('button', { name: template === null ? 'Create template' : 'Save new version' }).click();

      await expect(page.getByRole('alert')).toContainText('The server could not be reached');
      await expect(page.getByRole('textbox', { name: /^Name/ })).toHaveValue('Workshop notes');
      await expect(first.getByRole('textbox', { name: /^Label/ })).toHaveValue('Attendees');
    });
  }

  test('a name already in use comes back from the server under the name', async ({ signedInPage: page, standin }) => {
    await createTemplate(standin);
    await page.goto('/templates/new');
    // Differs from the seeded 'Client visit' only in case, so the test also shows that the
    // uniqueness check ignores case.
    await page.getByRole('textbox', { name: /^Name/ }).fill('client visit');
    // A label is needed for the form's own check to pass; otherwise nothing would be posted and
    // the answer about the name would not come from the server.
    await page
      .getByRole('region', { name: /^Field 1/ })
      .getByRole('textbox', { name: /^Label/ })
      .fill('Notes');
    await page.getByRole('button', { name: 'Create template' }).click();

    await expect(page.getByRole('alert')).toContainText('Some information is invalid.');
    await expect(page.getByRole('textbox', { name: /^Name/ })).toHaveAccessibleDescription('Must be unique; this value is already used.');
  });
});

test.describe('the editor at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each row sets up one kind of failed save: a refusal by the server, or a form stopped by its
  // own check. The second `arrange` takes no `standin` because it needs no server data.
  for (const { name, arrange, press, message } of [
    {
      name: 'a version saved elsewhere',
      arrange: async (page: Page, standin: Standin) => {
        const template = await createTemplate(standin);
        await page.goto(`/templates/${template.id}/edit`);
        await expect(heading(page, 'Client visit: new version 2')).toBeVisible();
        await standin.control('templates', { action: 'addVersion', id: template.id, name: 'Client visit, renamed' });
      },
      press: 'Save new version',
      message: 'Someone saved a newer version',
    },
    {
      name: 'an empty form',
      arrange: async (page: Page) => {
        await page.goto('/templates/new');
        await expect(heading(page, 'New template')).toBeVisible();
      },
      press: 'Create template',
      message: 'Fix the highlighted fields and try again.',
    },
  ]) {
    test(`${name} shows its alert in view of the button pressed, with the focus`, async ({ signedInPage: page, standin }) => {
      await arrange(page, standin);
      const button = page.getByRole('button', { name: press });
      // Brings the button into view first, as it would be for someone pressing it on a small
      // screen. The alert must then be visible from there, or be scrolled to.
      await button.scrollIntoViewIfNeeded();
      await button.click();

      const alert = page.getByRole('alert').filter({ hasText: message });
      await expect(alert).toBeInViewport();
      // Looks at the text of the focused element itself, so focus left on the button fails even
      // when the alert is visible.
      await expect(page.locator(':focus')).toContainText(message);
    });
  }

  // Button names carry the position and label, so they prove the move as well as the focus. Moving
  // Second up turns First, Second, Third into Second, First, Third; Second is now field 1, and the
  // focus lands on its "down" button.
  for (const { action, focused } of [
    { action: 'Move field 2 (Second) up', focused: 'Move field 1 (Second) down' },
    { action: 'Move field 2 (Second) down', focused: 'Move field 3 (Second) up' },
  ]) {
    test(`"${action}" leaves the focus on the moved field's other move button`, async ({ signedInPage: page }) => {
      await openBuilderWithThreeFields(page);
      await page.getByRole('button', { name: action }).click();
      await expect(page.getByRole('button', { name: focused })).toBeFocused();
      await expect(page.getByRole('button', { name: focused })).toBeInViewport();
    });
  }

  // Removing field 2 leaves First and Third, so Third moves up to position 2. Removing field 3
  // leaves nothing after it, and the focus falls back to the new last field, Second.
  for (const { position, next } of [
    { position: 2, next: 'Field 2: Third' },
    { position: 3, next: 'Field 2: Second' },
  ]) {
    test(`removing field ${position} leaves the focus on the heading of the field that takes its place`, async ({ signedInPage: page }) => {
      await openBuilderWithThreeFields(page);
      const names = ['First', 'Second', 'Third'];
      await page.getByRole('button', { name: `Remove field ${position} (${names[position - 1]})` }).click();
      await expect(page.getByRole('heading', { level: 3, name: next })).toBeFocused();
    });
  }
});

test.describe('records that follow a template', () => {
  test('a template made with a choice and a number fills a record, whose view shows the values read-only', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/templates/new');
    await page.getByRole('textbox', { name: /^Name/ }).fill('Client visit');
    const first = page.getByRole('region', { name: /^Field 1/ });
    await first.getByRole('textbox', { name: /^Label/ }).fill('Channel');
    await chooseOption(page, first.getByRole('combobox', { name: 'Type' }), 'Single choice');
    // Only the label is typed; the value `on_site` expected in the request below is derived from
    // it.
    await first.getByRole('textbox', { name: /^Option 1 label/ }).fill('On site');
    await page.getByRole('button', { name: 'Add field' }).click();
    const second = page.getByRole('region', { name: /^Field 2/ });
    await second.getByRole('textbox', { name: /^Label/ }).fill('Hours');
    await chooseOption(page, second.getByRole('combobox', { name: 'Type' }), 'Number');
    await page.getByRole('button', { name: 'Create template' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Template created.' })).toBeVisible();
    const [created] = await standin.requests({ method: 'POST', path: '/api/templates' });
    // Extra properties are allowed inside each field, but the arrays must match in length, so a
    // stray third field or second option would fail.
    expect(created?.body).toMatchObject({
      fields: [
        { key: 'channel', type: 'Select', options: [{ value: 'on_site', label: 'On site' }], order: 0 },
        { key: 'hours', type: 'Number', options: [], order: 1 },
      ],
    });

    await openNewRecord(page);
    // The Channel and Hours inputs belong to the chosen template, so this has to come before they
    // are filled.
    await chooseOption(page, templateSelect(page), 'Client visit');
    await chooseOption(page, page.getByRole('combobox', { name: 'Channel' }), 'On site');
    // Typed with a decimal comma; it must reach the server as the number 2.5, not a string, and is
    // shown as '2.5' in the record.
    await page.getByRole('textbox', { name: 'Hours' }).fill('2,5');
    await page.getByRole('button', { name: 'Save record' }).click();

    await expect(heading(page, 'Visit at Globex')).toBeVisible();
    const [post] = await standin.requests({ method: 'POST', path: '/api/work-records' });
    expect(post?.body).toMatchObject({ templateVersionId: expect.any(String), customFields: { channel: 'on_site', hours: 2.5 } });
    const values = page.getByRole('region', { name: 'Template fields' });
    await expect(values.getByText('Template: Client visit (version 1)')).toBeVisible();
    // The values appear as definitions, with the option's label instead of its stored value; the
    // absence of textboxes confirms that they can't be edited here.
    await expect(values.getByRole('definition')).toHaveText(['On site', '2.5']);
    await expect(values.getByRole('textbox')).toHaveCount(0);
  });

  test('a required template field refused by the server shows on that field', async ({ signedInPage: page, standin }) => {
    await createTemplate(standin);
    await openNewRecord(page);
    await chooseOption(page, templateSelect(page), 'Client visit');
    // Waits for the template's fields to appear and leaves Hours empty, so the save goes out with
    // the template applied.
    await expect(page.getByRole('textbox', { name: /^Hours/ })).toBeVisible();
    await page.getByRole('button', { name: 'Save record' }).click();

    await expect(page.getByRole('alert').filter({ hasText: 'Check the template fields.' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: /^Hours/ })).toHaveAccessibleDescription('Required.');
    // Exactly one request, answered with 400, shows that the form did send the record and that the
    // error on Hours came from the server.
    expect((await standin.requests({ method: 'POST', path: '/api/work-records' })).map((request) => request.status)).toEqual([400]);
  });

  test('a record keeps its own version after the template gained one, and says so', async ({ signedInPage: page, standin }) => {
    const template = await createTemplate(standin);
    const record = await createRecord(standin, template, { channel: 'phone', hours: 1 });
    // Runs after the record is saved, so the record points to version 1 while the template has
    // moved on to version 2.
    await standin.control('templates', { action: 'addVersion', id: template.id });

    await page.goto(`/records/${record.id}`);
    const values = page.getByRole('region', { name: 'Template fields' });
    await expect(
      values.getByText('Template: Client visit (version 1) - a newer version exists; this record keeps the version it was saved with'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('button', { name: /More details/ }).click();
    await expect(page.getByRole('textbox', { name: /^Hours/ })).toHaveValue('1');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'saved' })).toBeVisible();
    const [put] = await standin.requests({ method: 'PUT', path: '/api/work-records/:id' });
    // `template` was read before the second version existed, so its id is that of version 1.
    // Editing must send that id back unchanged, with `hours` as a number although the textbox held
    // the text '1'.
    expect(put?.body).toMatchObject({ templateVersionId: template.currentVersion.id, customFields: { channel: 'phone', hours: 1 } });
  });

  test('an archived template leaves the picker, while a record saved with it still shows its values', async ({
    signedInPage: page,
    standin,
  }) => {
    const template = await createTemplate(standin);
    // Saved before archiving, while the template can still be chosen, so there is a record to
    // reopen at the end.
    const record = await createRecord(standin, template, { channel: 'on_site', hours: 3 });
    await page.goto(`/templates/${template.id}`);
    await page.getByRole('button', { name: 'Archive' }).click();
    await page.getByRole('dialog', { name: 'Archive template' }).getByRole('button', { name: 'Archive' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Template archived.' })).toBeVisible();
    await expect(heading(page, 'Templates')).toBeVisible();

    await openNewRecord(page);
    await templateSelect(page).click();
    // Seeing another template first proves that the options have loaded; without it, the zero
    // count below could pass on an empty list.
    await expect(page.getByRole('option', { name: 'General work record' })).toBeVisible();
    await expect(page.getByRole('option', { name: 'Client visit' })).toHaveCount(0);
    await page.keyboard.press('Escape');

    await page.goto(`/records/${record.id}`);
    await expect(page.getByRole('region', { name: 'Template fields' }).getByRole('definition')).toHaveText(['On site', '3']);
  });
});

/**
 * Each `open` ends by waiting for content typical of its page, because the check that follows
 * examines whatever is rendered at that moment. `walkFocus` is handed on to
 * `expectAccessibleAtWidths`.
 */
const accessibilityPages: { name: string; open: (page: Page) => Promise<void>; walkFocus: boolean }[] = [
  {
    name: 'list',
    open: async (page) => {
      await page.goto('/templates');
      await expect(cards(page).first()).toBeVisible();
    },
    walkFocus: true,
  },
  {
    name: 'detail',
    open: async (page) => {
      await page.goto('/templates/system-marketing');
      await expect(page.getByRole('table')).toBeVisible();
    },
    walkFocus: true,
  },
  {
    name: 'editor, after a failed check',
    // Submitting the empty form brings up the alert and field errors, so the check covers the
    // editor in its error state.
    open: async (page) => {
      await page.goto('/templates/new');
      await page.getByRole('button', { name: 'Create template' }).click();
      await expect(page.getByRole('alert')).toHaveText('Fix the highlighted fields and try again.');
    },
    walkFocus: false,
  },
];

test.describe('template pages accessibility', () => {
  for (const theme of themes) {
    for (const { name, open, walkFocus } of accessibilityPages) {
      test(`the ${name} passes in the ${theme} theme`, async ({ signedInPage: page }) => {
        // Set before the page is opened, so the content examined was loaded under that theme.
        await useTheme(page, theme);
        await open(page);
        await expectAccessibleAtWidths(page, { walkFocus });
      });
    }
  }
});
