import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { accounts, expect, signIn, test, type Standin } from './fixtures.ts';

// The English account's journal: two moments in each of October, November and December 2026.
const december = '2026-12';
const decemberTitles = ['Dunning email A/B test', 'Notes on refund edge cases'];

interface GeneratedDocument {
  id: string;
  currentVersion: number;
  current: { content: string } | null;
}

/** Generates a document of the English account through the API and waits for its first version. */
async function generateDocument(standin: Standin, body: Record<string, unknown>): Promise<GeneratedDocument> {
  const { token } = await standin.issueSession('english');
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const started = await fetch(`${standin.origin}/api/documents/slice`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ kind: 'period', value: december, type: 'review', locale: 'en', ...body }),
  });
  const { documentId, generation } = (await started.json()) as { documentId: string; generation: { job: { id: string } } };
  for (let poll = 0; poll < 10; poll += 1) {
    const job = (await (await fetch(`${standin.origin}/api/processing-jobs/${generation.job.id}`, { headers })).json()) as {
      isTerminal: boolean;
    };
    if (job.isTerminal) break;
  }
  return (await (await fetch(`${standin.origin}/api/documents/${documentId}`, { headers })).json()) as GeneratedDocument;
}

const preview = (page: Page) => page.getByRole('region', { name: 'Formatted text' });

test.use({ signedInAs: 'english' });

test.describe('documents from a slice', () => {
  test('a month header of the story opens the section with that month chosen', async ({ signedInPage: page }) => {
    await page.goto('/story');
    await page.getByRole('link', { name: /Generate the December( 2026)? document/ }).click();
    await expect(page).toHaveURL(`/document?period=${december}`);
    await expect(page.getByRole('button', { name: /^Period: December/ })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Generate a document' })).toBeVisible();
  });

  test('generates résumé lines in English, following the job in the address, across a reload', async ({
    signedInPage: page,
    standin,
  }) => {
    await standin.control('jobs', { outcome: 'stall' });
    await page.goto(`/document?period=${december}`);
    await page.getByRole('button', { name: 'Generate résumé accomplishments' }).click();

    await expect(page).toHaveURL(/[?&]job=[^&]+&output=resumeBullets&document=/);
    const address = new URL(page.url());
    expect(address.searchParams.get('period')).toBe(december);
    await expect(page.getByText('Preparing the text')).toBeVisible();
    await expect(page.getByText('Preparing the résumé lines of', { exact: false })).toBeVisible();

    await page.reload();
    await expect(page.getByText('Preparing the text')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();

    const jobId = address.searchParams.get('job') ?? '';
    await standin.control('jobs', { outcome: 'succeed', jobId });
    await expect(page).toHaveURL(`/document/${address.searchParams.get('document') ?? ''}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Résumé accomplishments' })).toBeVisible();
    for (const title of decemberTitles) await expect(preview(page).getByRole('listitem').filter({ hasText: title })).toBeVisible();

    const [start] = await standin.requests({ method: 'POST', path: '/api/documents/slice' });
    expect(start?.body).toEqual({ kind: 'period', value: december, type: 'resumeBullets', locale: 'en' });
  });

  test('a start answered after the user moved on still ends in its document, under its own slice', async ({
    signedInPage: page,
    standin,
  }) => {
    await standin.fault({ path: '/api/documents/slice', method: 'POST', count: 1, delayMs: 1500 });
    await page.goto(`/document?period=${december}`);
    await page.getByRole('button', { name: 'Generate review' }).click();
    await page.getByRole('button', { name: /^Period: December/ }).click();
    await page.getByRole('menuitem', { name: /October/ }).click();
    await expect(page).toHaveURL(/period=2026-10$/);

    await expect(page).toHaveURL(/\/document\/[^?]+$/);
    await expect(preview(page).getByRole('heading', { level: 1 })).toContainText('December');
  });

  test('an empty slice shows its message and offers to record a moment', async ({ signedInPage: page, standin }) => {
    await page.goto('/document?period=1999-01');
    await expect(page.getByText('January 1999 has no moments yet.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Generate review' })).toBeDisabled();
    await expect(page.getByRole('link', { name: 'Record a moment' })).toHaveAttribute('href', '/capture');
    expect(await standin.requests({ method: 'POST', path: '/api/documents/slice' })).toEqual([]);
  });
});

test.describe('the document reader', () => {
  test('copies résumé lines without markers and downloads the version as Markdown', async ({
    signedInPage: page,
    standin,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const document = await generateDocument(standin, { type: 'resumeBullets' });
    await page.goto(`/document/${document.id}`);

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lines copied.' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(decemberTitles.join('\n'));

    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Download Markdown' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.md$/);
    expect(await readFile(await file.path(), 'utf8')).toBe(document.current?.content);
    const [exported] = await standin.requests({ path: `/api/documents/${document.id}/export` });
    expect(exported?.query).toEqual({ format: 'markdown', version: '1' });
    expect(exported?.headers.authorization).toBe('Bearer [redacted]');
  });

  test('saves an edit as a new version, then offers keep mine and use latest on a conflict', async ({
    signedInPage: page,
    standin,
  }) => {
    const document = await generateDocument(standin, {});
    await page.goto(`/document/${document.id}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    const field = page.getByRole('textbox', { name: 'Document text' });
    await field.fill('# Mine\n\nFirst edit.');
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved as a new version.' })).toBeVisible();
    await expect(preview(page).getByRole('heading', { name: 'Mine' })).toBeVisible();

    await page.getByRole('button', { name: 'Edit' }).click();
    await field.fill('# Mine again');
    await standin.control('documents', { changeElsewhere: document.id });
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'This document changed while you were editing.' })).toBeVisible();
    await expect(field).toHaveValue('# Mine again');

    await page.getByRole('button', { name: 'Keep my text' }).click();
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved as a new version.' })).toBeVisible();
    const saves = await standin.requests({ method: 'POST', path: `/api/documents/${document.id}/versions` });
    expect(saves.map((save) => [save.status, (save.body as { baseVersion: number }).baseVersion])).toEqual([
      [201, 1],
      [409, 2],
      [201, 3],
    ]);

    await page.getByRole('button', { name: 'Edit' }).click();
    await field.fill('# Thrown away');
    await standin.control('documents', { changeElsewhere: document.id });
    await page.getByRole('button', { name: 'Save new version' }).click();
    await page.getByRole('button', { name: 'Discard my text' }).click();
    await expect(preview(page)).toContainText('Changed on another device.');
    await expect(field).toBeHidden();
  });

  test('a dropped save keeps the text and says so', async ({ signedInPage: page, standin }) => {
    const document = await generateDocument(standin, {});
    await page.goto(`/document/${document.id}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox', { name: 'Document text' }).fill('# Typed by hand');
    await standin.fault({ path: `/api/documents/${document.id}/versions`, method: 'POST', count: 1, drop: true });
    await page.getByRole('button', { name: 'Save new version' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The document could not be saved. Your text is kept.' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Document text' })).toHaveValue('# Typed by hand');
  });

  test('a draft survives going to another page and back, and is gone after sign-out', async ({ signedInPage: page, standin }) => {
    const document = await generateDocument(standin, { type: 'resumeBullets' });
    await page.goto(`/document/${document.id}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox', { name: 'Line 1' }).fill('Cut failed payments by a third');

    await page.getByRole('link', { name: 'Back to the slice' }).click();
    await expect(page).toHaveURL(`/document?period=${december}`);
    await page.getByRole('link', { name: /^Résumé accomplishments, v1/ }).click();
    await expect(page.getByRole('textbox', { name: 'Line 1' })).toHaveValue('Cut failed payments by a third');
    await expect(page.getByRole('textbox', { name: 'Line 2' })).toHaveValue(decemberTitles[1] ?? '');

    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, accounts.english);
    await page.goto(`/document/${document.id}`);
    await expect(preview(page).getByRole('listitem').first()).toHaveText(decemberTitles[0] ?? '');
    await expect(page.getByRole('textbox', { name: 'Line 1' })).toBeHidden();
  });

  test('a generated document holding markup and script links renders inert', async ({ signedInPage: page, standin }) => {
    await page.addInitScript(() => {
      (window as unknown as { ran: number }).ran = 0;
    });
    await standin.control('documents', {
      nextContent:
        '# Hostile\n\n<script>window.ran = 1</script>\n\n<img src="x" onerror="window.ran = 2">\n\n[x](javascript:window.ran=3)\n\n[site](https://example.com)',
    });
    const document = await generateDocument(standin, {});
    await page.goto(`/document/${document.id}`);
    await expect(preview(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    await preview(page).getByText('x', { exact: true }).click();
    expect(await preview(page).getByRole('link').count()).toBe(1);
    expect(await preview(page).locator('script, img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { ran: number }).ran)).toBe(0);
  });
});

test.describe('accessibility of the document pages', () => {
  for (const theme of themes) {
    test(`the choice and the reader pass the checks in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
      await useTheme(page, theme);
      await generateDocument(standin, { type: 'resumeBullets' });
      await page.goto(`/document?period=${december}`);
      await expect(page.getByRole('table', { name: 'Documents from this slice' })).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });

      await page.getByRole('link', { name: /^Résumé accomplishments, v1/ }).click();
      await expect(preview(page)).toBeVisible();
      await expectAccessibleAtWidths(page, { walkFocus: false });
    });
  }
});
