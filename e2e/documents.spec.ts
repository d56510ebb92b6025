/*
 * Checks documents end to end: generating one from a month of the journal, reading and editing it,
 * writing one by hand, listing them and following a generation on the document's page. Many tests
 * prepare their data through the API with `startGeneration`, `generateDocument` or
 * `writeDocument`, then open the page and act as the user. `standin` brings about what the page
 * can't, such as a stalled job, a dropped request or a version saved elsewhere, and later tells
 * which requests arrived. Such a control has to be set before the step meant to meet it. Versions
 * count up from 1, and each save names the version it is based on.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, expectNoAxeViolations, themes, useTheme } from './axe.ts';
import { accounts, callApiAs, expect, signIn, test, type Standin } from './fixtures.ts';

// The English account's journal: two moments in each of October, November and December 2026.
const december = '2026-12';
const decemberTitles = ['Dunning email A/B test', 'Notes on refund edge cases'];

/**
 * The fields of the API's answer that matter here. `current` may be null, so the download test
 * reads its content with an optional chain; a missing version then compares as undefined and fails
 * there.
 */
interface GeneratedDocument {
  id: string;
  currentVersion: number;
  current: { content: string } | null;
}

/** Starts a slice generation of the English account through the API. */
async function startGeneration(standin: Standin, body: Record<string, unknown>) {
  // `body` is spread last, so a caller replaces just the fields it names: `{ type: 'resumeBullets'
  // }` keeps the December period and English, and `{}` starts a December review.
  const { documentId, generation } = await callApiAs<{ documentId: string; generation: { job: { id: string } } }>(
    standin,
    'english',
    'POST',
    '/api/documents/slice',
    { kind: 'period', value: december, type: 'review', locale: 'en', ...body },
  );
  return { documentId, jobId: generation.job.id };
}

/** Generates a document of the English account through the API and waits for its first version. */
async function generateDocument(standin: Standin, body: Record<string, unknown>): Promise<GeneratedDocument> {
  const { documentId, jobId } = await startGeneration(standin, body);
  // Ten polls are the limit, and they follow one another without a pause. The loop ends at a
  // terminal job whatever its outcome, and the document is fetched even if no poll saw the job
  // end. The test that needs a stalled job therefore calls `startGeneration` directly.
  for (let poll = 0; poll < 10; poll += 1) {
    const job = await callApiAs<{ isTerminal: boolean }>(standin, 'english', 'GET', `/api/processing-jobs/${jobId}`);
    if (job.isTerminal) break;
  }
  return callApiAs<GeneratedDocument>(standin, 'english', 'GET', `/api/documents/${documentId}`);
}

/**
 * Looking inside this region keeps the page's own title and other lists from matching when a test
 * asks for a heading or a list item of the text.
 */
const preview = (page: Page) => page.getByRole('region', { name: 'Formatted text' });

test.use({ signedInAs: 'english' });

test.describe('documents from a slice', () => {
  test('a month header of the story opens the section with that month chosen', async ({ signedInPage: page }) => {
    await page.goto('/story');
    // The year is optional, so the link matches both as "Generate the December document" and as
    // "Generate the December 2026 document".
    await page.getByRole('link', { name: /Generate the December( 2026)? document/ }).click();
    await expect(page).toHaveURL(`/document?period=${december}`);
    await expect(page.getByRole('button', { name: /^Period: December/ })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Generate a document' })).toBeVisible();
  });

  test('generates résumé lines in English, following the job in the address, across a reload', async ({ signedInPage: page, standin }) => {
    // Set before the click, so the job stays unfinished until it is released by its id further
    // down. That leaves time to look at the progress and to reload in the middle of it.
    await standin.control('jobs', { outcome: 'stall' });
    await page.goto(`/document?period=${december}`);
    await page.getByRole('button', { name: 'Generate résumé accomplishments' }).click();

    // The address names the job, the output and the document as soon as the generation has
    // started. The id read from it here is the one used to release the job later.
    await expect(page).toHaveURL(/[?&]job=[^&]+&output=resumeBullets&document=/);
    const address = new URL(page.url());
    expect(address.searchParams.get('period')).toBe(december);
    await expect(page.getByText('Preparing the text')).toBeVisible();
    await expect(page.getByText('Preparing the résumé lines of', { exact: false })).toBeVisible();

    // A reload discards the page's memory, so progress shown afterwards has to be picked up again
    // from what outlives it, such as the address.
    await page.reload();
    await expect(page.getByText('Preparing the text')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();

    // The pattern above has already made sure that `job` is there and not empty, so the fallback
    // just satisfies the type.
    const jobId = address.searchParams.get('job') ?? '';
    await standin.control('jobs', { outcome: 'succeed', jobId });
    // The page moves on by itself once the job succeeds, to the same document that the address
    // named while it was running.
    await expect(page).toHaveURL(`/document/${address.searchParams.get('document') ?? ''}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Résumé accomplishments' })).toBeVisible();
    for (const title of decemberTitles) await expect(preview(page).getByRole('listitem').filter({ hasText: title })).toBeVisible();

    const [start] = await standin.requests({ method: 'POST', path: '/api/documents/slice' });
    // The body is compared as a whole. What the address calls `output` travels as `type`, and the
    // month goes out as a period with its value.
    expect(start?.body).toEqual({ kind: 'period', value: december, type: 'resumeBullets', locale: 'en' });
  });

  test('a start answered after the user moved on still ends in its document, under its own slice', async ({
    signedInPage: page,
    standin,
  }) => {
    // The answer is held back for 1.5 seconds, so the switch to October takes place while the
    // start is still under way.
    await standin.fault({ path: '/api/documents/slice', method: 'POST', count: 1, delayMs: 1500 });
    await page.goto(`/document?period=${december}`);
    await page.getByRole('button', { name: 'Generate review' }).click();
    await page.getByRole('button', { name: /^Period: December/ }).click();
    await page.getByRole('menuitem', { name: /October/ }).click();
    // Confirms that the switch took effect before the late answer arrives. The assertion after it
    // then waits for the page to leave for the document without another click.
    await expect(page).toHaveURL(/period=2026-10$/);

    // The pattern wants a slash after "document" and no query, so the slice page at
    // /document?period=2026-10 can't satisfy it.
    await expect(page).toHaveURL(/\/document\/[^?]+$/);
    // December rather than October, because the document belongs to the slice it was started from,
    // not to the one chosen since.
    await expect(preview(page).getByRole('heading', { level: 1 })).toContainText('December');
  });

  test('a fast double press on Try again after a failed generation starts one generation', async ({ signedInPage: page, standin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await standin.control('jobs', { outcome: 'fail', errorCode: 'document_generation_failed' });
    await page.goto(`/document?period=${december}`);
    await page.getByRole('button', { name: 'Generate review' }).click();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();

    // From here the job stays unfinished, so the progress text and the job in the address hold
    // still while the starts are counted.
    await standin.control('jobs', { outcome: 'stall' });
    // The first start has been answered by now, so the single delay falls on the retry. Its 800 ms
    // keep that request open across both presses, which is when a second start could slip through.
    await standin.fault({ path: '/api/documents/slice', method: 'POST', count: 1, delayMs: 800 });
    await retry.dblclick();
    await expect(page.getByText('Preparing the text')).toBeVisible();
    await expect(page).toHaveURL(/[?&]job=/);
    const starts = () => standin.requests({ method: 'POST', path: '/api/documents/slice' });
    // A recorded start has a null status until it is answered. Waiting for all of them keeps the
    // count below from being taken while one is still open.
    await expect.poll(async () => (await starts()).every((start) => start.status !== null)).toBe(true);
    // One start from Generate review and one from the retry, although Try again was pressed twice.
    expect(await starts()).toHaveLength(2);
  });

  test('an empty slice shows its message and offers to record a moment', async ({ signedInPage: page, standin }) => {
    await page.goto('/document?period=1999-01');
    await expect(page.getByText('January 1999 has no moments yet.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Generate review' })).toBeDisabled();
    await expect(page.getByRole('link', { name: 'Record a moment' })).toHaveAttribute('href', '/capture');
    // Opening an empty slice must not start a generation by itself, which the disabled button
    // alone would not prove.
    expect(await standin.requests({ method: 'POST', path: '/api/documents/slice' })).toEqual([]);
  });
});

test.describe('the document reader', () => {
  test('copies résumé lines without markers and downloads the version as Markdown', async ({ signedInPage: page, standin, context }) => {
    // The test reads the clipboard back through the page, and the browser can refuse that without
    // a grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const document = await generateDocument(standin, { type: 'resumeBullets' });
    await page.goto(`/document/${document.id}`);

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lines copied.' })).toBeVisible();
    // An exact comparison: the text begins with the D of "Dunning", with no list marker before it,
    // and has no newline at the end.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(decemberTitles.join('\n'));

    // Waiting starts before the click, because a download event that fires before anyone listens
    // is missed. The promise is awaited after the click; awaiting it here would block the test
    // before the click could happen.
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Download Markdown' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.md$/);
    // The file has to equal the version's stored content character for character, while the copy
    // above holds the bare lines.
    expect(await readFile(await file.path(), 'utf8')).toBe(document.current?.content);
    const [exported] = await standin.requests({ path: `/api/documents/${document.id}/export` });
    expect(exported?.query).toEqual({ format: 'markdown', version: '1' });
    // The recorded header is redacted, so the check shows that a bearer token was sent without
    // comparing its value. A plain link navigation would not add this header by itself.
    expect(exported?.headers.authorization).toBe('Bearer [redacted]');
  });

  test('saves an edit as a new version, then offers keep mine and use latest on a conflict', async ({ signedInPage: page, standin }) => {
    const document = await generateDocument(standin, {});
    await page.goto(`/document/${document.id}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    // A locator is looked up anew at each use, so this one keeps working while the editor closes
    // after a save and opens again.
    const field = page.getByRole('textbox', { name: 'Document text' });
    await field.fill('# Mine\n\nFirst edit.');
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved as a new version.' })).toBeVisible();
    await expect(preview(page).getByRole('heading', { name: 'Mine' })).toBeVisible();

    await page.getByRole('button', { name: 'Edit' }).click();
    await field.fill('# Mine again');
    // Comes after the editor was opened on version 2. Version 3 now appears behind the page's
    // back, so the save that follows is based on an outdated number.
    await standin.control('documents', { changeElsewhere: document.id });
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'This document changed while you were editing.' })).toBeVisible();
    await expect(field).toHaveValue('# Mine again');

    // Keeping the text doesn't send it. It moves the base to the latest version, and a second
    // press on save is what stores the text.
    await page.getByRole('button', { name: 'Keep my text' }).click();
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved as a new version.' })).toBeVisible();
    const saves = await standin.requests({ method: 'POST', path: `/api/documents/${document.id}/versions` });
    // The first edit is based on 1 and becomes version 2. The second is sent with 2 while 3 exists
    // and is refused with 409. After Keep my text the same words go out with 3 and are accepted.
    expect(saves.map((save) => [save.status, (save.body as { baseVersion: number }).baseVersion])).toEqual([
      [201, 1],
      [409, 2],
      [201, 3],
    ]);

    await page.getByRole('button', { name: 'Edit' }).click();
    await field.fill('# Thrown away');
    // The same conflict again, ended the other way. The saves were compared above, so this further
    // refusal doesn't disturb the expected list.
    await standin.control('documents', { changeElsewhere: document.id });
    await page.getByRole('button', { name: 'Save new version' }).click();
    await page.getByRole('button', { name: 'Discard my text' }).click();
    // This sentence comes from the version added elsewhere, so the reader shows the latest text
    // and not the discarded one. The hidden field shows that editing has ended as well.
    await expect(preview(page)).toContainText('Changed on another device.');
    await expect(field).toBeHidden();
  });

  test('a version cut at the length limit says so', async ({ signedInPage: page, standin }) => {
    const document = await generateDocument(standin, {});
    // Set before the page is opened, so the mark is already on the version when the page first
    // loads it.
    await standin.control('documents', { truncate: document.id });
    await page.goto(`/document/${document.id}`);
    await expect(page.getByText('This version was cut off at the length limit.')).toBeVisible();
  });

  test('a dropped save keeps the text and says so', async ({ signedInPage: page, standin }) => {
    const document = await generateDocument(standin, {});
    await page.goto(`/document/${document.id}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox', { name: 'Document text' }).fill('# Typed by hand');
    // Limited to one POST on this document's versions, and set after the page has loaded. No newer
    // version is involved here, unlike in the conflict test, so the message has to speak of a
    // failed save and the editor has to stay open.
    await standin.fault({ path: `/api/documents/${document.id}/versions`, method: 'POST', count: 1, drop: true });
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The document could not be saved. Your text is kept.' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Document text' })).toHaveValue('# Typed by hand');
  });

  test('a draft survives going to another page and back, and is gone after sign-out', async ({ signedInPage: page, standin }) => {
    const document = await generateDocument(standin, { type: 'resumeBullets' });
    await page.goto(`/document/${document.id}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    // This text is never saved. From here it exists only as a draft, which is what the rest of the
    // test follows.
    await page.getByRole('textbox', { name: 'Line 1' }).fill('Cut failed payments by a third');

    await page.getByRole('link', { name: 'Back to the slice' }).click();
    await expect(page).toHaveURL(`/document?period=${december}`);
    await page.getByRole('link', { name: /^Résumé accomplishments, v1/ }).click();
    await expect(page.getByRole('textbox', { name: 'Line 1' })).toHaveValue('Cut failed payments by a third');
    await expect(page.getByRole('textbox', { name: 'Line 2' })).toHaveValue(decemberTitles[1] ?? '');

    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The same account signs in again, so a draft that was merely kept apart by account would
    // reappear here.
    await signIn(page, accounts.english);
    await page.goto(`/document/${document.id}`);
    await expect(preview(page).getByRole('listitem').first()).toHaveText(decemberTitles[0] ?? '');
    await expect(page.getByRole('textbox', { name: 'Line 1' })).toBeHidden();
  });

  test('a generated document holding markup and script links renders inert', async ({ signedInPage: page, standin }) => {
    // An init script runs on each navigation ahead of the page's own scripts, so `ran` is 0 before
    // the document is rendered. Each piece of markup below would set a different number, so a
    // failure tells which one ran.
    await page.addInitScript(() => {
      (window as unknown as { ran: number }).ran = 0;
    });
    // Has to come before the generation, since it supplies the text of the next generated
    // document.
    await standin.control('documents', {
      nextContent:
        '# Hostile\n\n<script>window.ran = 1</script>\n\n<img src="x" onerror="window.ran = 2">\n\n[x](javascript:window.ran=3)\n\n[site](https://example.com)',
    });
    const document = await generateDocument(standin, {});
    await page.goto(`/document/${document.id}`);
    await expect(preview(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    // The javascript: address would run on a click only, so looking at the rendered text is not
    // enough. The exact match picks the "x" and not some longer text containing that letter.
    await preview(page).getByText('x', { exact: true }).click();
    // Of the two Markdown links just the https one remains a link. `count` doesn't wait, which is
    // fine here because the heading was seen first.
    expect(await preview(page).getByRole('link').count()).toBe(1);
    expect(await preview(page).locator('script, img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { ran: number }).ran)).toBe(0);
  });
});

interface WrittenDocument {
  id: string;
}

/** Writes a document of the English account through the API, with later versions on top. */
async function writeDocument(standin: Standin, body: Record<string, unknown> = {}, laterVersions: string[] = []) {
  // `body` comes last and replaces single fields, as in `{ title: 'Note 3' }`. The returned answer
  // is the one to this first call, so it knows nothing of the later versions and serves for its
  // id.
  const document = await callApiAs<WrittenDocument>(standin, 'english', 'POST', '/api/documents', {
    title: 'Dunning notes',
    type: 'other',
    locale: 'en',
    content: '# Dunning notes\n\nFirst take.',
    ...body,
  });
  // Creating the document made version 1, so the text at index 0 is based on 1 and becomes version
  // 2, the text at index 1 is based on 2, and so on. The calls run one after another because each
  // names the result of the one before.
  for (const [index, content] of laterVersions.entries()) {
    await callApiAs(standin, 'english', 'POST', `/api/documents/${document.id}/versions`, { content, baseVersion: index + 1 });
  }
  return document;
}

const editor = (page: Page) => page.getByRole('textbox', { name: 'Content (Markdown)' });
/**
 * Conflicts and failed saves are shown as alerts too, so the text is needed to pick the right one.
 */
const snackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The filter matches part of the text, so number 1 would also match an entry for version 10. The
 * documents checked with it stay well below that.
 */
const historyEntry = (page: Page, number: number) =>
  page
    .getByRole('region', { name: 'Version history' })
    .getByRole('listitem')
    .filter({ hasText: `Version ${number}` });

test.describe('documents written by hand', () => {
  test('writes one, edits it into version 2, then copies version 1 from the history into the editor', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/documents');
    await page.getByRole('link', { name: 'Write a document' }).first().click();
    await expect(page).toHaveURL('/documents/new');
    await expect(page.getByRole('combobox', { name: 'Text language' })).toHaveText('English');
    // The blanks around the title are deliberate: the heading and the request checked below have
    // it trimmed to "Quarter notes".
    await page.getByRole('textbox', { name: 'Title' }).fill('  Quarter notes ');
    await page.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Evidence summary' }).click();
    await page.getByRole('textbox', { name: 'Content (Markdown)' }).fill('# Quarter\n\nFirst take.');
    await page.getByRole('tab', { name: 'Preview' }).click();
    await expect(page.getByRole('tabpanel').getByRole('heading', { name: 'Quarter' })).toBeVisible();
    await page.getByRole('button', { name: 'Create document' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Quarter notes' })).toBeVisible();
    // /documents/new would satisfy this pattern too. The heading above has to be awaited first, as
    // it shows that the document was created.
    await expect(page).toHaveURL(/\/documents\/[^/]+$/);
    const [created] = await standin.requests({ method: 'POST', path: '/api/documents' });
    expect(created?.body).toEqual({ title: 'Quarter notes', type: 'evidenceSummary', locale: 'en', content: '# Quarter\n\nFirst take.' });
    await expect(historyEntry(page, 1)).toContainText('Current');

    await editor(page).fill('# Quarter\n\nSecond take.');
    await expect(page.getByText('Unsaved draft based on version 1.')).toBeVisible();
    await page.getByRole('button', { name: 'Save as new version' }).click();
    await expect(snackbar(page, 'New version saved.')).toBeVisible();
    await expect(historyEntry(page, 2)).toContainText('Current');
    // The mark has to move, not just appear on the new entry, so version 1 is checked for having
    // lost it.
    await expect(historyEntry(page, 1)).not.toContainText('Current');
    await expect(page.getByText('Version 2', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'View version 1' }).click();
    const dialog = page.getByRole('dialog', { name: 'Version 1' });
    await expect(dialog.getByText('First take.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Copy into editor' }).click();
    await expect(dialog).toBeHidden();
    await expect(editor(page)).toHaveValue('# Quarter\n\nFirst take.');
    await expect(snackbar(page, 'Version 1 copied into the editor.')).toBeVisible();
    // The words come from version 1, but the draft is based on version 2, the current one. Saving
    // it would add a version on top instead of running into a conflict.
    await expect(page.getByText('Unsaved draft based on version 2.')).toBeVisible();

    // The test never learns the document's id, so the requests are looked up by the route pattern.
    // A single save is expected, because copying into the editor sends nothing.
    const saves = await standin.requests({ method: 'POST', path: '/api/documents/:id/versions' });
    expect(saves.map((save) => save.body)).toEqual([{ content: '# Quarter\n\nSecond take.', baseVersion: 1 }]);
  });

  test('the generation status waits in place without widening the gap below the chips', async ({ signedInPage: page, standin }) => {
    const document = await writeDocument(standin);
    await page.goto(`/documents/${document.id}`);
    // The region is empty but already in the page. Screen readers announce changes to a live
    // region reliably only if it was there before its text arrived.
    const status = page.getByRole('status').filter({ hasText: /^$/ });
    await expect(status).toHaveCount(1);
    // Measures from the bottom of the element before the region to the top of the one after it. An
    // empty item in a column with a gap of 16 pixels would normally put 32 between its neighbours,
    // one gap on each side; here it has to be 16.
    const spacing = await status.evaluate((region) => {
      const before = region.previousElementSibling!.getBoundingClientRect().bottom;
      const after = region.nextElementSibling!.getBoundingClientRect().top;
      return { between: after - before, gap: parseFloat(getComputedStyle(region.parentElement!).rowGap) };
    });
    // Precision 0 accepts a difference of less than half a pixel, which leaves room for fractional
    // layout positions.
    expect(spacing.between).toBeCloseTo(spacing.gap, 0);
  });

  test('exporting a chosen version downloads that version’s text', async ({ signedInPage: page, standin }) => {
    const document = await writeDocument(standin, {}, ['# Dunning notes\n\nSecond take.']);
    await page.goto(`/documents/${document.id}`);
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Export version 1' }).click();
    const file = await download;
    // The name is made from the title and the chosen version. Version 2 is the current one here,
    // so "v1" and the first text prove that the choice was followed.
    expect(file.suggestedFilename()).toBe('dunning-notes-v1.md');
    expect(await readFile(await file.path(), 'utf8')).toBe('# Dunning notes\n\nFirst take.');
    const [exported] = await standin.requests({ path: `/api/documents/${document.id}/export` });
    expect(exported?.query).toEqual({ format: 'markdown', version: '1' });
  });

  test('a version cut at the length limit is marked on the page, in the history and in its own view', async ({
    signedInPage: page,
    standin,
  }) => {
    // Two versions are needed, because the mark belongs to the latest one and version 1 must stay
    // without it.
    const document = await writeDocument(standin, {}, ['# Dunning notes\n\nSecond take, cut']);
    await standin.control('documents', { truncate: document.id });
    await page.goto(`/documents/${document.id}`);
    const cutOff = 'This version reached the length limit and was cut off at the end.';
    await expect(page.getByRole('note').filter({ hasText: 'Text cut off' })).toContainText(cutOff);
    await expect(historyEntry(page, 2)).toContainText('Cut off');
    await expect(historyEntry(page, 1)).not.toContainText('Cut off');

    for (const [number, marked] of [
      [2, true],
      [1, false],
    ] as const) {
      await page.getByRole('button', { name: `View version ${number}` }).click();
      const dialog = page.getByRole('dialog', { name: `Version ${number}` });
      // The version's text is awaited first. Without that, the expected count of 0 for version 1
      // would already hold for a dialog that has not loaded yet.
      await expect(dialog.getByText(number === 2 ? 'Second take, cut' : 'First take.')).toBeVisible();
      await expect(dialog.getByText(cutOff)).toHaveCount(marked ? 1 : 0);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
    }
  });

  test('a version saved elsewhere: keep mine saves on the latest, use latest shows it', async ({ signedInPage: page, standin }) => {
    const document = await writeDocument(standin);
    await page.goto(`/documents/${document.id}`);
    await editor(page).fill('# Mine');
    // The draft was typed on version 1, and version 2 now appears without the page knowing. In the
    // other order the test could not be sure that the typing began on the older version.
    await standin.control('documents', { changeElsewhere: document.id });
    await page.getByRole('button', { name: 'Save as new version' }).click();
    const conflict = page.getByRole('alert').filter({ hasText: 'A newer version exists' });
    await expect(conflict).toContainText('based on version 1');
    await expect(conflict).toContainText('version 2');
    // Saving is blocked until the user has chosen between the two texts, so the outdated draft
    // can't be sent again by accident.
    await expect(page.getByRole('button', { name: 'Save as new version' })).toBeDisabled();
    await conflict.getByRole('button', { name: 'View latest' }).click();
    await expect(page.getByRole('dialog', { name: 'Latest version (2)' })).toContainText('Changed on another device.');
    await page.getByRole('button', { name: 'Close' }).click();

    // Looking at the latest version changed nothing, so the conflict is still open. This choice
    // moves the draft's base to version 2, leaves its text alone and puts the focus back into the
    // editor.
    await conflict.getByRole('button', { name: 'Keep mine' }).click();
    await expect(editor(page)).toBeFocused();
    await expect(editor(page)).toHaveValue('# Mine');
    await page.getByRole('button', { name: 'Save as new version' }).click();
    await expect(snackbar(page, 'New version saved.')).toBeVisible();
    await expect(historyEntry(page, 3)).toContainText('Current');

    await editor(page).fill('# Thrown away');
    await standin.control('documents', { changeElsewhere: document.id });
    await page.getByRole('button', { name: 'Save as new version' }).click();
    await page.getByRole('button', { name: 'Use latest' }).click();
    // Only the end of the text is matched, because the version made elsewhere may have more before
    // that sentence.
    await expect(editor(page)).toHaveValue(/Changed on another device\.$/);
    const saves = await standin.requests({ method: 'POST', path: `/api/documents/${document.id}/versions` });
    // The first save names 1 while 2 exists and is refused. After Keep mine it names 2 and becomes
    // version 3. The last one names 3 while 4 exists and is refused too; Use latest then sends
    // nothing, so there is no fourth entry.
    expect(saves.map((save) => [save.status, (save.body as { baseVersion: number }).baseVersion])).toEqual([
      [409, 1],
      [201, 2],
      [409, 3],
    ]);
  });

  test('a dropped create keeps what was typed', async ({ signedInPage: page, standin }) => {
    await page.goto('/documents/new');
    await page.getByRole('textbox', { name: 'Title' }).fill('Kept');
    await page.getByRole('textbox', { name: 'Content (Markdown)' }).fill('# Kept text');
    // Set once the form is filled in, just ahead of the one request it is meant for. No document
    // exists yet, so the form is the only place that holds the text.
    await standin.fault({ method: 'POST', path: '/api/documents', count: 1, drop: true });
    await page.getByRole('button', { name: 'Create document' }).click();
    await expect(page.getByRole('alert')).toContainText('could not be reached');
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Kept');
    await expect(page.getByRole('textbox', { name: 'Content (Markdown)' })).toHaveValue('# Kept text');
  });

  test('a dropped save keeps the text and the draft', async ({ signedInPage: page, standin }) => {
    const document = await writeDocument(standin);
    await page.goto(`/documents/${document.id}`);
    await editor(page).fill('# Typed by hand');
    await standin.fault({ method: 'POST', path: `/api/documents/${document.id}/versions`, count: 1, drop: true });
    await page.getByRole('button', { name: 'Save as new version' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'could not be reached' })).toBeVisible();
    await expect(editor(page)).toHaveValue('# Typed by hand');
    // The fault is used up after one request, so the same button now gets through with the text
    // that was kept, without typing it again.
    await page.getByRole('button', { name: 'Save as new version' }).click();
    await expect(snackbar(page, 'New version saved.')).toBeVisible();
  });

  test('deleting leads back to the list, and the document is gone', async ({ signedInPage: page, standin }) => {
    const document = await writeDocument(standin);
    await page.goto(`/documents/${document.id}`);
    // Leaves unsaved text behind on purpose: it must not hold up the move to the list after the
    // deletion.
    await editor(page).fill('# Draft never saved');
    await page.getByRole('button', { name: 'Delete' }).click();
    // The page and the dialog each have a Delete button, so the second press is looked up inside
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL('/documents');
    await page.goto(`/documents/${document.id}`);
    await expect(page.getByText('Document not found')).toBeVisible();
  });
});

test.describe('the documents list', () => {
  test('filters by type and pages by 20, both kept in the address', async ({ signedInPage: page, standin }) => {
    // Written one after another, so the order of creation is certain. With the review that makes
    // 22 documents, 20 on the first page and 2 on the second, and the review, written last, has to
    // come first.
    for (let index = 1; index <= 21; index += 1) await writeDocument(standin, { title: `Note ${index}` });
    await writeDocument(standin, { title: 'Self-review', type: 'review' });
    await page.goto('/documents');
    // Asking for a heading inside leaves out other list items in the main area, such as any that
    // hold page buttons.
    const items = page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading') });
    await expect(items).toHaveCount(20);
    await expect(items.first()).toContainText('Self-review');

    await page.getByRole('button', { name: 'Page 2' }).click();
    await expect(page).toHaveURL('/documents?page=2');
    await expect(items).toHaveCount(2);

    await page.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Review', exact: true }).click();
    // Choosing a type drops the page from the address. The single review fits on page 1, so
    // staying on page 2 would show an empty list.
    await expect(page).toHaveURL('/documents?type=review');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('Version 1');
    await page.goBack();
    await expect(page).toHaveURL('/documents?page=2');

    const lists = await standin.requests({ method: 'GET', path: '/api/documents' });
    // The first request names page 1 although the address doesn't. Going back loads page 2 again
    // without the type, which shows that both are taken from the address.
    expect(lists.map((request) => request.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
      { type: 'review', page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ]);
  });
});

test.describe('generated documents', () => {
  test('follow a running generation, then list its records as sources in order', async ({ signedInPage: page, standin }) => {
    // The stall comes before the start, so the page can be opened while its document exists but
    // has no version.
    await standin.control('jobs', { outcome: 'stall' });
    const { documentId, jobId } = await startGeneration(standin, {});
    await page.goto(`/documents/${documentId}`);
    await expect(page.getByText('No version yet')).toBeVisible();
    await expect(page.getByText('The first version is being generated.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export Markdown' })).toBeDisabled();

    // Releases just this job. The page isn't reloaded, so it has to notice the end of the
    // generation by itself.
    await standin.control('jobs', { outcome: 'succeed', jobId });
    await expect(page.getByRole('status').filter({ hasText: 'Draft generated' })).toBeVisible();
    await expect(historyEntry(page, 1)).toContainText('Generated draft');
    const sources = page.getByRole('region', { name: 'Sources of this version (2)' });
    const summaries = sources.getByRole('button');
    // An array given to `toHaveText` checks the number of elements and their order too: exactly
    // two sources, R1 before R2, in line with the count in the region's name.
    await expect(summaries).toHaveText([/^\[R1\]/, /^\[R2\]/]);
    await summaries.first().click();
    await expect(sources.getByRole('term').first()).toHaveText('Period');
    await expect(sources.getByRole('link', { name: 'Open record' })).toBeVisible();
  });

  test('a failed review generation tried again on its page fills this document with version 1', async ({ signedInPage: page, standin }) => {
    const records = await callApiAs<{ items: { id: string; title: string }[] }>(standin, 'english', 'GET', '/api/work-records?pageSize=50');
    const review = await callApiAs<{ id: string; version: number }>(standin, 'english', 'POST', '/api/reviews', {
      name: 'Autumn review',
      purpose: null,
      periodStart: null,
      periodEnd: null,
      audience: null,
      criteria: [],
      headings: [],
      outputLocale: 'en',
    });
    const [first] = records.items;
    await callApiAs(standin, 'english', 'PUT', `/api/reviews/${review.id}/records`, { recordIds: [first?.id], version: review.version });
    // The failure has to be arranged before the generation starts. It isn't lifted before Try
    // again, yet that run is expected to succeed, so it must apply to one job only.
    await standin.control('jobs', { outcome: 'fail', errorCode: 'processing_unhandled_error' });
    const { documentId, generation } = await callApiAs<{ documentId: string; generation: { job: { id: string } } }>(
      standin,
      'english',
      'POST',
      `/api/reviews/${review.id}/generation`,
      { additionalInstructions: null },
    );
    // Waits for the failure before the page is opened, so the page meets a generation that has
    // already failed and not one still running.
    await expect
      .poll(
        async () => (await callApiAs<{ status: string }>(standin, 'english', 'GET', `/api/processing-jobs/${generation.job.id}`)).status,
      )
      .toBe('Failed');

    await page.goto(`/documents/${documentId}`);
    await expect(page.getByText('Generation failed')).toBeVisible();
    await expect(page.getByText('No version yet')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();

    await expect(page.getByRole('status').filter({ hasText: 'Draft generated' })).toBeVisible();
    await expect(page.getByText('Version 1', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('No version yet')).toHaveCount(0);
    // The text opens with the review's name as its heading, so the retry was made from the review
    // and not from a slice of the journal.
    await expect(editor(page)).toHaveValue(/^# Autumn review\n/);
    await expect(historyEntry(page, 1)).toContainText('Generated draft');
    const starts = await standin.requests({ method: 'POST', path: '/api/reviews/:id/generation' });
    // The second entry comes from Try again. It goes to the review's own route with the same body
    // as the first, and both are accepted with 202.
    expect(starts.map((start) => [start.status, start.body])).toEqual([
      [202, { additionalInstructions: null }],
      [202, { additionalInstructions: null }],
    ]);
    const made = await callApiAs<{ items: { id: string; currentVersion: number }[] }>(
      standin,
      'english',
      'GET',
      `/api/documents?reviewId=${review.id}&pageSize=50`,
    );
    // A single entry with the first document's id: the retry filled the existing document and did
    // not leave an empty one beside a new one.
    expect(made.items).toEqual([expect.objectContaining({ id: documentId, currentVersion: 1 })]);
  });
});

test.describe('accessibility of the document pages', () => {
  for (const theme of themes) {
    test(`the choice and the reader pass the checks in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
      await useTheme(page, theme);
      // Gives the slice page a row in its table and the reader something to show, so neither is
      // checked in its empty state.
      await generateDocument(standin, { type: 'resumeBullets' });
      await page.goto(`/document?period=${december}`);
      await expect(page.getByRole('table', { name: 'Documents from this slice' })).toBeVisible();
      // The focus walk is asked for in the dark theme here, and in the light theme on the new
      // document page further down, so it isn't repeated for each theme.
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });

      await page.getByRole('link', { name: /^Résumé accomplishments, v1/ }).click();
      await expect(preview(page)).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });
    });

    test(`the list, the new document and the document page pass the checks in the ${theme} theme`, async ({
      signedInPage: page,
      standin,
    }) => {
      await useTheme(page, theme);
      const document = await generateDocument(standin, {});
      await page.goto('/documents');
      await expect(page.getByRole('link', { name: /^Review: December/ })).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });

      await page.goto('/documents/new');
      await expect(page.getByRole('textbox', { name: 'Title' })).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'light' });

      await page.goto(`/documents/${document.id}`);
      // Opens the first source, so the checks also cover its details and the link to its record.
      // The link is awaited before they start.
      await page
        .getByRole('region', { name: /^Sources of this version/ })
        .getByRole('button')
        .first()
        .click();
      await expect(page.getByRole('link', { name: 'Open record' })).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });

      await page.getByRole('button', { name: 'View version 1' }).click();
      // Focus on the Close button shows that the dialog is open and has taken the focus, so the
      // check after it examines the dialog and not the page before it opened.
      await expect(page.getByRole('dialog', { name: 'Version 1' }).getByRole('button', { name: 'Close' })).toBeFocused();
      await expectNoAxeViolations(page, 'the version dialog');
    });
  }
});
