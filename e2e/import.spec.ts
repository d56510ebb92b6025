import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { seedContextIds } from '../standin/seeds/records.ts';
import { buildDocx, buildPdf, type FixtureParagraph } from '../standin/routes/resumeFixtures.ts';
import { expect, test, type Standin } from './fixtures.ts';

// Applies to the whole file. The control calls and the session issued below name the same account,
// so they touch the data that the page shows.
test.use({ signedInAs: 'english' });

const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * The positions matter, as the server reports them back as sourceLine counted from 0: the headings
 * are entries 1 and 4, the bullets 2, 3 and 5. The two headings differ on purpose in separator and
 * date form, one with months and an end, the other with a bare year and "present".
 */
const twoProjects: FixtureParagraph[] = [
  { text: 'Ellen Parker — Product engineer' },
  { text: 'Billing Revamp — Northwind Health, Mar 2021 – Jun 2023' },
  { text: 'Moved the clinic invoices to the new provider.', bullet: true },
  { text: 'Cut billing errors by half.', bullet: true },
  { text: 'Patient Portal | Northwind Health | 2024 – present' },
  { text: 'Launched appointment booking for 40 clinics.', bullet: true },
];

/**
 * The form in which Playwright's setFiles takes a file from memory, so no test needs one on disk.
 */
interface ResumeFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const docx = (paragraphs: FixtureParagraph[], name = 'resume.docx'): ResumeFile => ({
  name,
  mimeType: DOCX_TYPE,
  buffer: buildDocx(paragraphs),
});

async function openImport(page: Page): Promise<void> {
  await page.goto('/capture/import');
  await expect(page.getByRole('heading', { level: 1, name: 'Import resume' })).toBeVisible();
}

/** Chooses the file through the drop-zone button, as a person does. */
async function chooseFile(page: Page, file: ResumeFile, button = 'Choose file'): Promise<void> {
  // The promise is created before the click and awaited after it. Awaiting it here would block for
  // ever, since nothing has opened the chooser yet, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  // The name is matched from its start only, so the button may carry more text after the label.
  // The label goes into the expression unescaped and must not hold special characters.
  await page.getByRole('button', { name: new RegExp(`^${button}`) }).click();
  await (await chooser).setFiles(file);
}

const card = (page: Page, name: string) => page.locator('.rounded-card').filter({ has: page.getByRole('heading', { level: 2, name }) });
/**
 * Stops at "stor" so that it fits both "Keep 1 story" and "Keep 3 stories".
 */
const keepButton = (page: Page) => page.getByRole('button', { name: /^Keep \d+ stor/ });

async function importPosts(standin: Standin) {
  return standin.requests({ method: 'POST', path: '/api/resume-import' });
}

test.describe('resume import', () => {
  test('a two-project Word file: clear one story, keep the rest, and the journal shows exactly those', async ({
    signedInPage: page,
    standin,
  }) => {
    // The journal has to start empty: the row count and the project's recordCount checked at the
    // end are the imported stories alone.
    await standin.control('records', { action: 'clear', account: 'english' });
    await openImport(page);
    await chooseFile(page, docx(twoProjects));

    await expect(page.getByRole('heading', { level: 1, name: 'Choose the stories' })).toBeVisible();
    await expect(page.getByText('We found 3 stories. Uncheck anything you do not want to keep.')).toBeVisible();
    const billing = card(page, 'Billing Revamp');
    await expect(billing).toContainText('Northwind Health · Mar 2021 – Jun 2023');
    await expect(billing.getByText('Project you already have')).toBeVisible();
    // A bare year is read as starting in January, so "2024 – present" is shown as "Jan 2024 –
    // present". This project is new to the account and must not carry the label of a known one.
    await expect(card(page, 'Patient Portal')).toContainText('Northwind Health · Jan 2024 – present');
    await expect(card(page, 'Patient Portal').getByText('Project you already have')).toHaveCount(0);

    await page.getByRole('checkbox', { name: /Cut billing errors by half/ }).uncheck();
    // Billing Revamp had two stories and now has one selected, so its card offers to select them
    // all again.
    await expect(billing.getByRole('button', { name: 'Select all' })).toBeVisible();
    await keepButton(page).click();

    await expect(page).toHaveURL(/\/story$/);
    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Moved the clinic invoices to the new provider' })).toContainText('Billing Revamp');
    await expect(rows.filter({ hasText: 'Launched appointment booking for 40 clinics' })).toContainText('Patient Portal');

    // The upload's content type is that of the file itself, which means that the file is sent as
    // the request body and not wrapped in a multipart form.
    const [upload] = await importPosts(standin);
    expect(upload?.headers['content-type']).toBe(DOCX_TYPE);
    // Whatever follows the first apply request lands in again, so an empty array proves that one
    // click on the button created the stories once.
    const [apply, ...again] = await standin.requests({ method: 'POST', path: '/api/resume-import/apply' });
    expect(again).toEqual([]);
    expect(apply?.status).toBe(201);
    const body = apply?.body as { projects: unknown[]; stories: { title: string; project: number | null; sourceLine: number }[] };
    // Months become whole dates: a start takes the first day and an end the last, so "Mar 2021 –
    // Jun 2023" turns into 2021-03-01 and 2023-06-30. An open end is null.
    expect(body.projects).toEqual([
      { name: 'Billing Revamp', organization: 'Northwind Health', startDate: '2021-03-01', endDate: '2023-06-30' },
      { name: 'Patient Portal', organization: 'Northwind Health', startDate: '2024-01-01', endDate: null },
    ]);
    // project is an index into the projects list above, not an id. The unchecked bullet, entry 3
    // of the file, is missing, and the titles have lost their full stop.
    expect(body.stories.map(({ title, project, sourceLine }) => ({ title, project, sourceLine }))).toEqual([
      { title: 'Moved the clinic invoices to the new provider', project: 0, sourceLine: 2 },
      { title: 'Launched appointment booking for 40 clinics', project: 1, sourceLine: 5 },
    ]);
    // The moment joined the project the user already had.
    const contexts = (await (
      await fetch(`${standin.origin}/api/work-contexts?pageSize=100`, {
        headers: { authorization: `Bearer ${(await standin.issueSession('english')).token}` },
      })
    ).json()) as { items: { id: string; name: string; recordCount: number }[] };
    // The seeded project started at 0 after the clearing and gained the one billing story that was
    // kept. Had the import made a second project of the same name, this count would still be 0.
    expect(contexts.items.find((context) => context.id === seedContextIds.billing)?.recordCount).toBe(1);
  });

  test('a PDF is read into the same groups', async ({ signedInPage: page }) => {
    await openImport(page);
    // The PDF gets its bullets as plain characters in the text, whereas the Word builder takes
    // them as a flag. buildPdf expects a list of pages, so [lines] is a single page.
    const lines = twoProjects.map(({ text, bullet }) => (bullet ? `• ${text}` : text));
    await chooseFile(page, { name: 'resume.pdf', mimeType: 'application/pdf', buffer: buildPdf([lines]) });
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Billing Revamp', 'Patient Portal']);
    await expect(keepButton(page)).toHaveText('Keep 3 stories');
  });

  test('a file it cannot split offers one story with an editable title', async ({ signedInPage: page, standin }) => {
    await standin.control('records', { action: 'clear', account: 'english' });
    await openImport(page);
    // Neither paragraph is a bullet or a project heading, which leaves nothing to split by.
    await chooseFile(page, docx([{ text: 'I led billing at Northwind Health for two years.' }, { text: 'Then I built the portal.' }]));

    await expect(
      page.getByText('The file could not be split into bullets, so the whole text becomes one story. You can split it later.'),
    ).toBeVisible();
    const title = page.getByRole('textbox', { name: 'Title' });
    await expect(title).toHaveValue('Imported resume');
    await title.fill('My years at Northwind');
    await page.getByRole('button', { name: 'Keep 1 story' }).click();

    await expect(page).toHaveURL(/\/story$/);
    // An array with one pattern asks for exactly one row as well as for its text; the clearing at
    // the start makes that possible.
    await expect(page.getByRole('main').getByRole('listitem')).toHaveText([/My years at Northwind/]);
  });

  for (const { name, file, text } of [
    {
      name: 'another format',
      file: { name: 'resume.txt', mimeType: 'text/plain', buffer: Buffer.from('Plain text resume') },
      text: 'This file could not be read. Upload a PDF or a Word file (.docx).',
    },
    {
      name: 'a file of more than 30 pages',
      file: { name: 'long.pdf', mimeType: 'application/pdf', buffer: buildPdf(Array.from({ length: 31 }, () => ['• Another page'])) },
      text: 'The file is too long to read at once. Try a resume of up to 30 pages.',
    },
  ]) {
    // Both files pass the page's own checks and are turned down by the server. The long one has 31
    // pages, one above the limit that its message names.
    test(`the server refusing ${name} shows its text with the reference`, async ({ signedInPage: page, standin }) => {
      await openImport(page);
      await chooseFile(page, file);
      const note = page.getByRole('alert');
      await expect(note).toContainText(text);
      // The dot does not match a line break, so the note must be a single line that ends in the
      // trace reference.
      await expect(note).toContainText(/^.*trace-\d+$/);
      // An unsupported format gives 415, and a readable file with too many pages gives 422. The
      // array also proves that the upload was sent once.
      expect((await importPosts(standin)).map((entry) => entry.status)).toEqual([name === 'another format' ? 415 : 422]);
    });
  }

  test('a file over 10 MB is refused without a request', async ({ signedInPage: page, standin }) => {
    await openImport(page);
    // 10 MB is 10 × 1,048,576 = 10,485,760 bytes, so this file is one byte over the limit.
    await chooseFile(page, { name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10_485_761) });
    await expect(page.getByRole('alert')).toHaveText('The file is larger than 10 MB.');
    expect(await importPosts(standin)).toEqual([]);
  });

  test('cancel while reading returns to the picker', async ({ signedInPage: page, standin }) => {
    // The ten-second delay holds the reading screen open long enough to press Cancel. The fault
    // has to be in place before the file is chosen, because choosing it sends the request.
    await standin.fault({ path: '/api/resume-import', method: 'POST', count: 1, delayMs: 10_000 });
    await openImport(page);
    await chooseFile(page, docx(twoProjects));
    await expect(page.getByRole('heading', { level: 1, name: 'Reading your resume' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Import resume' })).toBeVisible();
    // A cancelled read is the user's own choice and must not be reported as an error.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a dropped read says so and lets the user choose again', async ({ signedInPage: page, standin }) => {
    // With a count of 1 the fault is spent on the first upload, so choosing the file again goes
    // through.
    await standin.fault({ path: '/api/resume-import', method: 'POST', count: 1, drop: true });
    await openImport(page);
    await chooseFile(page, docx(twoProjects));
    await expect(page.getByRole('alert')).toHaveText('The resume could not be read right now. Try again.');
    await chooseFile(page, docx(twoProjects));
    await expect(page.getByRole('heading', { level: 1, name: 'Choose the stories' })).toBeVisible();
  });

  test('a dropped create keeps the selection and the typed title, and nothing is created', async ({ signedInPage: page, standin }) => {
    await openImport(page);
    await chooseFile(page, docx([{ text: 'Everything I did, in one paragraph.' }]));
    await page.getByRole('textbox', { name: 'Title' }).fill('My whole career');
    // Set after the preview is on screen and aimed at the apply address, so the read succeeds and
    // the create fails.
    await standin.fault({ path: '/api/resume-import/apply', method: 'POST', count: 1, drop: true });
    await page.getByRole('button', { name: 'Keep 1 story' }).click();

    await expect(page.getByRole('alert')).toHaveText('The stories could not be saved. Nothing was created; try again.');
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('My whole career');
    await page.getByRole('button', { name: 'Keep 1 story' }).click();
    await expect(page).toHaveURL(/\/story$/);
    const applies = await standin.requests({ method: 'POST', path: '/api/resume-import/apply' });
    // The dropped request is logged without a status, hence null. The second entry is the retry,
    // made with the title that was still in the field.
    expect(applies.map((entry) => entry.status)).toEqual([null, 201]);
  });
});

test.describe('resume import accessibility', () => {
  // Each arrange ends by waiting for the state it is named after, so the check that follows does
  // not look at a page still on its way there.
  for (const { name, arrange } of [
    { name: 'the picker', arrange: async (page: Page) => openImport(page) },
    {
      name: 'a refused file',
      arrange: async (page: Page) => {
        await openImport(page);
        await chooseFile(page, { name: 'resume.txt', mimeType: 'text/plain', buffer: Buffer.from('text') });
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
    {
      name: 'the preview',
      arrange: async (page: Page) => {
        await openImport(page);
        await chooseFile(page, docx(twoProjects));
        await expect(keepButton(page)).toBeVisible();
      },
    },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page }) => {
        await useTheme(page, theme);
        await arrange(page);
        // The theme is set before arrange loads the page. The walk through the focusable elements
        // is asked for in the dark theme alone, so a state is walked once and not once per theme.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
