import type { Page } from '@playwright/test';
import { expect, test, type Standin } from './fixtures.ts';

/** Adds a moment to the demo journal through the API, as another device would. */
async function createMoment(standin: Standin, title: string, activityStartDate: string): Promise<{ id: string; version: number }> {
  const { token } = await standin.issueSession('demo');
  const answer = await fetch(`${standin.origin}/api/work-records`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      title,
      originalText: `${title}: what happened.`,
      activityStartDate,
      activityEndDate: null,
      reviewStatus: 'reviewed',
      contextIds: [],
    }),
  });
  if (!answer.ok) throw new Error(`Creating "${title}" failed with ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as { id: string; version: number };
}

const rows = (page: Page) => page.getByRole('main').getByRole('listitem');
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByRole('link', { name: title }) });

async function chooseAction(page: Page, title: string, action: string): Promise<void> {
  await page.getByRole('button', { name: `Actions for ${title}` }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/** Keeps the end of the list in view until the whole journal is loaded. */
async function scrollToEnd(page: Page, expectedRows: number): Promise<void> {
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    expect(await rows(page).count()).toBe(expectedRows);
  }).toPass();
}

test.describe('story journal', () => {
  test('shows the seeded moments under their month headers', async ({ signedInPage: page, standin }) => {
    await page.goto('/story');

    await expect(page.getByRole('heading', { level: 1, name: 'Story' })).toBeVisible();
    await expect(page.getByRole('main').getByRole('link', { name: 'Record' })).toHaveAttribute('href', '/capture');
    await expect(rows(page)).toHaveCount(20);

    // The account's zone decides whether 2026 is still the current year, so the year may show.
    const december = page.getByRole('region', { name: /^December( 2026)?$/ });
    await expect(december.getByRole('link', { name: /^Generate the December( 2026)? document$/ })).toHaveAttribute(
      'href',
      '/document?period=2026-12',
    );
    const reviewed = december.getByRole('link', { name: /Revisão de desempenho dos analistas/ });
    await expect(reviewed).toHaveAttribute('href', /^\/story\/[^/]+$/);
    const unreviewed = december.getByRole('link', { name: /Proposta de integração com o aplicativo/ });
    await expect(unreviewed).toHaveAttribute('href', /^\/story\/[^/]+\/review$/);
    await expect(unreviewed).toContainText('not reviewed');
    await expect(page.getByRole('region', { name: /^November( 2026)?$/ })).toContainText('Lançamento do portal');

    const [firstPage] = await standin.requests({ method: 'GET', path: '/api/work-records' });
    expect(firstPage?.query).toEqual({ sort: 'period', page: '1', pageSize: '20' });
  });

  test('loads the next pages while scrolling and lists a moment repeated across pages once', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/story');
    await expect(rows(page)).toHaveCount(20);
    const lastOfFirstPage = 'Correções pós-migração';
    await expect(rows(page).last()).toContainText(lastOfFirstPage);

    // A moment newer than all others pushes every one down a place, so page 2 repeats the last of page 1.
    await createMoment(standin, 'Written on another device', '2026-12-30');

    await scrollToEnd(page, 45);
    await expect(page.getByRole('link', { name: new RegExp(lastOfFirstPage) })).toHaveCount(1);
    await expect(page.getByRole('region', { name: /^July( 2026)?$/ })).toContainText('Kick-off do Portal do Cliente');
    const pages = await standin.requests({ method: 'GET', path: '/api/work-records' });
    expect(pages.map((request) => request.query.page)).toEqual(['1', '2', '3']);
  });

  test('archiving keeps the moment in the story with its badge', async ({ signedInPage: page, standin }) => {
    const title = 'Revisão de desempenho dos analistas';
    await page.goto('/story');

    await chooseAction(page, title, 'Archive');
    await expect(row(page, title)).toContainText('archived');
    await chooseAction(page, title, 'Unarchive');
    await expect(row(page, title)).not.toContainText('archived');

    const changes = await standin.requests({ method: 'PATCH', path: '/api/work-records/:id' });
    expect(changes.map((request) => request.body)).toEqual([
      { archived: true, version: 3 },
      { archived: false, version: 4 },
    ]);
  });

  test('deleting with pages left reloads the journal without the moment', async ({ signedInPage: page, standin }) => {
    const title = 'Revisão de desempenho dos analistas';
    await page.goto('/story');

    await chooseAction(page, title, 'Delete');
    const dialog = page.getByRole('dialog', { name: 'Delete this moment?' });
    await expect(dialog).toContainText(`“${title}” leaves the story and the map.`);
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect(dialog).toBeHidden();
    await expect(page.getByRole('link', { name: new RegExp(title) })).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
    const [removal] = await standin.requests({ method: 'DELETE', path: '/api/work-records/:id' });
    expect(removal?.query).toEqual({ version: '3' });
    const firstPages = await standin.requests({ method: 'GET', path: '/api/work-records' });
    expect(firstPages.map((request) => request.query.page)).toEqual(['1', '1']);
  });

  test('deleting the last moment leads to the empty story', async ({ signedInPage: page, standin }) => {
    await standin.control('records', { action: 'clear', account: 'demo' });
    const only = await createMoment(standin, 'The only moment', '2026-12-02');
    await page.goto('/story');

    await chooseAction(page, 'The only moment', 'Delete');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();

    await expect(page.getByRole('heading', { level: 2, name: 'Your story starts with one moment.' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    const [removal] = await standin.requests({ method: 'DELETE', path: '/api/work-records/:id' });
    expect(removal?.path).toBe(`/api/work-records/${only.id}`);
    expect(removal?.query).toEqual({ version: String(only.version) });
    // The last page was in, so the row goes without a reload.
    expect(await standin.requests({ method: 'GET', path: '/api/work-records' })).toHaveLength(1);
  });

  test('a failed first page offers a retry', async ({ signedInPage: page, standin }) => {
    await standin.fault({ path: '/api/work-records', method: 'GET', count: 1, status: 503 });
    await page.goto('/story');

    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The story could not be opened');
    await alert.getByRole('button', { name: 'Try again' }).click();

    await expect(rows(page)).toHaveCount(20);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
