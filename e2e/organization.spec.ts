import type { Page } from '@playwright/test';
import { seedMomentId } from '../standin/seeds/records.ts';
import { seedTermIds } from '../standin/seeds/taxonomy.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

// "Retrospectiva da migração": two sentences, so the suggestion fills the title, objective and contribution.
const recordId = seedMomentId(28);
const recordPath = `/records/${recordId}`;
/**
 * Returned whole as the suggested objective and, without its final period, as the suggested title.
 */
const firstSentence = 'Facilitei a retrospectiva da migração com a equipe e a TI da cooperativa.';

const review = (page: Page) => page.getByRole('region', { name: 'Structured review' });
/**
 * exact keeps a short label such as "Title" from also matching a longer label that contains it.
 */
const field = (page: Page, label: string) => review(page).getByRole('textbox', { name: label, exact: true });

async function openRecord(page: Page): Promise<void> {
  // Waits for the start button, so it suits a server with extraction switched on; with it off the
  // button does not appear and this would time out.
  await page.goto(recordPath);
  await expect(review(page).getByRole('button', { name: 'Suggest structure' })).toBeVisible();
}

/** Starts an extraction and waits for its suggestion to open. */
async function suggest(page: Page): Promise<void> {
  await review(page).getByRole('button', { name: 'Suggest structure' }).click();
  // A filled title means the job has finished and its form is open. The pattern strips just the
  // last period: "... da cooperativa." becomes "... da cooperativa".
  await expect(field(page, 'Title')).toHaveValue(firstSentence.replace(/\.$/, ''));
}

/** The job the page is following, once it has polled it. */
async function followedJobId(standin: Standin): Promise<string> {
  // The page learns the job id from the server, so the test has to wait for one poll before it can
  // read the id.
  await expect.poll(async () => (await standin.requests({ path: '/api/processing-jobs/:id' })).length).toBeGreaterThan(0);
  const [poll] = await standin.requests({ path: '/api/processing-jobs/:id' });
  // The recorded path holds the real id where the filter has :id, so the last segment is taken and
  // its URL encoding undone. The ! marks are covered by the wait above.
  return decodeURIComponent(poll!.path.split('/').at(-1)!);
}

test.describe('structured review of a record', () => {
  test('organizes a record: stages, two edits, apply, and where each value came from', async ({ signedInPage: page, standin }) => {
    await openRecord(page);
    // Without the stall the job could finish before its progress text is seen.
    await standin.control('jobs', { outcome: 'stall' });
    await review(page).getByRole('button', { name: 'Suggest structure' }).click();
    await expect(review(page).getByRole('status').filter({ hasText: 'Organizing the account' })).toBeVisible();
    // Names the running job, so that this one is released from its stall.
    await standin.control('jobs', { outcome: 'succeed', jobId: await followedJobId(standin) });

    await expect(field(page, 'Objective')).toHaveValue(firstSentence);
    // More than one field may quote the same sentence, and an assertion on several matches fails,
    // hence first().
    await expect(review(page).getByText(`Source: ${firstSentence}`).first()).toBeVisible();
    await field(page, 'Title').fill('Retrospectiva com a TI');
    await field(page, 'Objective').fill('Aprender com a migração');
    await review(page).getByRole('button', { name: 'Apply to record' }).click();

    await expect(review(page).getByText('Suggestion applied to the record.')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Retrospectiva com a TI' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Objective' })).toContainText('Aprender com a migração');
    // Applying ends the work in the form, so the focus goes to the section heading and keyboard
    // users keep their place.
    await expect(page.getByRole('heading', { name: 'Structured review' })).toBeFocused();
    const [applied] = await standin.requests({ method: 'POST', path: '/api/ai-suggestions/:id/apply' });
    // Checks just the listed keys. The edited texts are sent instead of the suggested ones, and
    // the missing end date goes as an empty string.
    expect(applied?.body).toMatchObject({
      fields: { title: 'Retrospectiva com a TI', objective: 'Aprender com a migração' },
      reviewedDates: { start: '2026-10-15', end: '' },
    });

    // The three values are the title, the objective and the contribution. The first two were
    // edited above and the third was left alone, which gives two "Edited by you" and one
    // "Suggested".
    await review(page).getByText('Where 3 values came from').click();
    const origins = review(page).getByRole('listitem');
    await expect(origins.filter({ hasText: 'Title' })).toContainText('Edited by you');
    await expect(origins.filter({ hasText: 'Objective' })).toContainText('Edited by you');
    await expect(origins.filter({ hasText: 'Your individual contribution' })).toContainText('Suggested');
    await expect(origins.first()).toContainText('Source: Original account, version 3');
  });

  test('regenerate keeps the two edits and asks for a new suggestion', async ({ signedInPage: page, standin }) => {
    await openRecord(page);
    await suggest(page);
    await field(page, 'Title').fill('Meu título');
    // One edit replaces a suggested value and the other fills a field the suggestion left empty;
    // both have to survive.
    await field(page, 'Lessons learned').fill('Ensaiar antes.');

    await review(page).getByRole('button', { name: 'Regenerate' }).click();

    // The first start has no retry key and the second has retry: true, which tells the server that
    // a fresh suggestion is wanted for the same source.
    await expect
      .poll(async () => (await standin.requests({ method: 'POST', path: '/api/work-records/:id/extraction' })).map((entry) => entry.body))
      .toEqual([
        { source: 'originalAccount', locale: 'en' },
        { source: 'originalAccount', locale: 'en', retry: true },
      ]);
    // Waits for a field to be usable again before looking at the edits.
    await expect(field(page, 'Your individual contribution')).toBeEnabled();
    await expect(field(page, 'Title')).toHaveValue('Meu título');
    await expect(field(page, 'Lessons learned')).toHaveValue('Ensaiar antes.');
  });

  test('lists the follow-up questions and the missing evidence as bulleted lists in a note', async ({ signedInPage: page }) => {
    await openRecord(page);
    await suggest(page);

    const note = review(page).getByRole('note').filter({ hasText: 'Optional: things you might add' });
    for (const { heading, items } of [
      {
        heading: 'Follow-up questions',
        items: ['What was the measurable result of this work?', 'Who else took part, and what was your share?'],
      },
      { heading: 'Missing evidence', items: ['A figure or document that shows the result.'] },
    ]) {
      // Each list is found by its first item, since its heading is a separate element and gives
      // the list no name to search by.
      const list = note.getByRole('list').filter({ has: page.getByText(items[0]!) });
      await expect(note.getByRole('heading', { name: heading })).toBeVisible();
      await expect(list.getByRole('listitem')).toHaveText(items);
      // all() does not wait for elements, so it follows the check that the items are there. "disc"
      // is the computed value of a plain bullet.
      for (const item of await list.getByRole('listitem').all()) await expect(item).toHaveCSS('list-style-type', 'disc');
    }
  });

  test('dismiss leaves the record unchanged and says so', async ({ signedInPage: page, standin }) => {
    await openRecord(page);
    await suggest(page);
    // An edit is made first, so that dismissing has something to throw away.
    await field(page, 'Title').fill('Não usar');

    await review(page).getByRole('button', { name: 'Dismiss' }).click();

    await expect(review(page).getByText('Suggestion dismissed. The record was not changed.')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Retrospectiva da migração' })).toBeVisible();
    await expect(review(page).getByRole('button', { name: 'Suggest structure' })).toBeVisible();
    // The heading could look right while the record had changed on the server; the empty list
    // shows that no apply was sent.
    expect(await standin.requests({ method: 'POST', path: '/api/ai-suggestions/:id/apply' })).toEqual([]);
  });

  test('cancel during polling ends the job and leaves the record untouched', async ({ signedInPage: page, standin }) => {
    await openRecord(page);
    // A job that does not finish leaves time to press Cancel.
    await standin.control('jobs', { outcome: 'stall' });
    await review(page).getByRole('button', { name: 'Suggest structure' }).click();
    await expect(review(page).getByRole('status').filter({ hasText: 'Organizing the account' })).toBeVisible();

    await review(page).getByRole('button', { name: 'Cancel' }).click();

    await expect(review(page).getByText('The suggestion was cancelled')).toBeVisible();
    await expect(review(page).getByText(/The operation was cancelled\./)).toBeVisible();
    await expect(review(page).getByText('Your record was not changed.')).toBeVisible();
    // The page has to tell the server to stop, once, and not merely give up polling.
    expect(await standin.requests({ method: 'POST', path: '/api/processing-jobs/:id/cancel' })).toHaveLength(1);
  });

  test('by keyboard, the focus stays in the section while its buttons come and go', async ({ signedInPage: page, standin }) => {
    await openRecord(page);
    const heading = page.getByRole('heading', { name: 'Structured review' });
    await standin.control('jobs', { outcome: 'stall' });
    await review(page).getByRole('button', { name: 'Suggest structure' }).focus();
    await page.keyboard.press('Enter');
    await expect(review(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    // The pressed button has gone by now. Without a move to the heading the focus would fall back
    // to the document and the next Tab would lose its place.
    await expect(heading).toBeFocused();

    // Cancel has to be the next stop after the heading, so it is one Tab away.
    await page.keyboard.press('Tab');
    await expect(review(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(review(page).getByText('The suggestion was cancelled')).toBeVisible();
    await expect(heading).toBeFocused();

    // Ends the stall for the next job; otherwise the job started by "Try again" would hang as the
    // first one did.
    await standin.control('jobs', { outcome: 'succeed' });
    await review(page).getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    await expect(field(page, 'Title')).toBeVisible();
    await expect(heading).toBeFocused();
  });

  test('a job that failed with a code shows its text, and trying again sends retry', async ({ signedInPage: page, standin }) => {
    await openRecord(page);
    // The code chooses the text shown to the user, so the message below has to be the one for this
    // code.
    await standin.control('jobs', { outcome: 'fail', errorCode: 'extraction_unsupported_number' });

    await review(page).getByRole('button', { name: 'Suggest structure' }).click();

    await expect(review(page).getByText('The suggestion could not be created')).toBeVisible();
    await expect(review(page).getByText(/The answer included a number that is not in the source/)).toBeVisible();
    await review(page).getByRole('button', { name: 'Try again' }).click();
    await expect(field(page, 'Title')).toBeVisible();
    const starts = await standin.requests({ method: 'POST', path: '/api/work-records/:id/extraction' });
    // A missing key reads as undefined, so the pair says that the first start sent no retry and
    // the second sent true.
    expect(starts.map((entry) => (entry.body as { retry?: boolean }).retry)).toEqual([undefined, true]);
  });

  test('with extraction switched off, says suggestions are unavailable and that editing still works', async ({
    signedInPage: page,
    standin,
  }) => {
    await standin.control('capabilities', { extraction: false });
    // Opens the page directly because openRecord would wait for a button that must not be there.
    await page.goto(recordPath);

    await expect(review(page).getByText('Suggestions are unavailable')).toBeVisible();
    await expect(review(page).getByRole('note')).toContainText(
      'Suggestions are not available on this server. You can still fill in every field yourself with Edit.',
    );
    await expect(review(page).getByRole('button', { name: 'Suggest structure' })).toHaveCount(0);
  });

  test('at 390 px an Apply refused as stale shows the stale notice where the user is, with the focus', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openRecord(page);
    await suggest(page);
    // The record changes after the suggestion was made from it, so the suggestion is stale by the
    // time Apply is pressed.
    await standin.control('records', { action: 'change', id: recordId, title: 'Changed elsewhere' });
    await review(page).getByRole('button', { name: 'Apply to record' }).click();

    const notice = review(page).getByRole('status').filter({ hasText: 'This suggestion is out of date' });
    // The notice takes the focus and has to be on screen, because on a narrow page it may stand
    // far from the Apply button just pressed.
    await expect(notice).toBeFocused();
    await expect(notice).toBeInViewport();
    // The stale suggestion cannot be sent a second time.
    await expect(review(page).getByRole('button', { name: 'Apply to record' })).toBeDisabled();
  });

  // Apply and dismiss keep the form up; a dropped start shows its failed box and brings the edits back with its retry.
  for (const { action, path, retry, done } of [
    {
      action: 'Apply to record',
      path: '/api/ai-suggestions/:id/apply',
      retry: 'Apply to record',
      done: 'Suggestion applied to the record.',
    },
    {
      action: 'Dismiss',
      path: '/api/ai-suggestions/:id/dismiss',
      retry: 'Dismiss',
      done: 'Suggestion dismissed. The record was not changed.',
    },
    { action: 'Regenerate', path: '/api/work-records/:id/extraction', retry: 'Try again', done: null },
  ]) {
    test(`a dropped ${action.toLowerCase()} keeps every edit`, async ({ signedInPage: page, standin }) => {
      await openRecord(page);
      await suggest(page);
      await field(page, 'Objective').fill('Aprender com a migração');
      // Placed after suggest: Regenerate posts to the same path as the first start, so an earlier
      // fault would drop that one instead.
      await standin.fault({ method: 'POST', path, count: 1, drop: true });

      await review(page).getByRole('button', { name: action, exact: true }).click();
      await expect(review(page).getByText(/Could not reach the server\. Check your connection\./)).toBeVisible();
      // With Regenerate, done is null and the failed box stands in place of the form, so its edit
      // can be checked only after the retry.
      if (done !== null) await expect(field(page, 'Objective')).toHaveValue('Aprender com a migração');
      await review(page).getByRole('button', { name: retry, exact: true }).click();

      // After a retried Regenerate the proof is the edit itself, back in the new form; the other
      // two end with their closing message.
      if (done === null) await expect(field(page, 'Objective')).toHaveValue('Aprender com a migração');
      else await expect(review(page).getByText(done)).toBeVisible();
    });
  }
});

test.describe('record taxonomy panel', () => {
  const skills = (page: Page) => page.getByRole('combobox', { name: 'Skills' });

  test('links and unlinks a skill, one request per change, and the list survives a reload', async ({ signedInPage: page, standin }) => {
    await page.goto(recordPath);
    const panel = page.getByRole('region', { name: 'Skills, tools and categories' });
    // The skill linked in the seed must be shown first, because the ids sent below are built on
    // the current links.
    await expect(panel.getByRole('button', { name: 'Facilitação' })).toBeVisible();

    await skills(page).click();
    await page.getByRole('option', { name: 'Comunicação' }).click();
    await expect(panel.getByText('Saved.')).toBeVisible();
    // Closes the option list if it is still open, so that it cannot cover the chip clicked next.
    await page.keyboard.press('Escape');
    // The delete icon has no role or name of its own, so it is found by the class that MUI gives
    // it.
    await panel.getByRole('button', { name: 'Facilitação' }).locator('.MuiChip-deleteIcon').click();
    await expect(panel.getByText('Saved.')).toBeVisible();

    const saves = await standin.requests({ method: 'PUT', path: '/api/work-records/:id/skills' });
    // Each save sends the full set of links and not just the change: first both ids, then the one
    // that remains.
    expect(saves.map((entry) => entry.body)).toEqual([
      { ids: [seedTermIds.facilitacao, seedTermIds.comunicacao] },
      { ids: [seedTermIds.comunicacao] },
    ]);
    // A fresh load shows what the server kept, apart from anything the page remembered.
    await page.reload();
    await expect(panel.getByRole('button', { name: 'Comunicação' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Facilitação' })).toHaveCount(0);
  });

  test('a skill chosen by keyboard is saved and the focus stays in its select for the next one', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto(recordPath);
    const panel = page.getByRole('region', { name: 'Skills, tools and categories' });
    await expect(panel.getByRole('button', { name: 'Facilitação' })).toBeVisible();

    await skills(page).focus();
    await page.keyboard.type('Comun');
    // Waits until typing has narrowed the list to one option, so that ArrowDown and Enter can pick
    // no other.
    await expect(page.getByRole('option')).toHaveText(['Comunicação']);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(panel.getByText('Saved.')).toBeVisible();
    await expect(skills(page)).toBeFocused();

    const saves = await standin.requests({ method: 'PUT', path: '/api/work-records/:id/skills' });
    // One choice makes one request, with the new id added after the existing one.
    expect(saves.map((entry) => entry.body)).toEqual([{ ids: [seedTermIds.facilitacao, seedTermIds.comunicacao] }]);
  });

  test('a dropped save puts the links back and says why under that select', async ({ signedInPage: page, standin }) => {
    await page.goto(recordPath);
    const panel = page.getByRole('region', { name: 'Skills, tools and categories' });
    await expect(panel.getByRole('button', { name: 'Facilitação' })).toBeVisible();
    // Placed after the links have loaded; only the next PUT to this path is dropped.
    await standin.fault({ method: 'PUT', path: '/api/work-records/:id/skills', count: 1, drop: true });

    await skills(page).click();
    await page.getByRole('option', { name: 'Comunicação' }).click();

    await expect(panel.getByText('Could not reach the server. Check your connection.')).toBeVisible();
    // The new chip has to go again, because the server did not store the link, while the earlier
    // one stays.
    await expect(panel.getByRole('button', { name: 'Comunicação' })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'Facilitação' })).toBeVisible();
  });
});

test.describe('accessibility of the structured review', () => {
  for (const { name, arrange } of [
    { name: 'the start box', arrange: (page: Page) => openRecord(page) },
    {
      name: 'a suggestion under review',
      // Runs a whole extraction, so that the checks meet the filled form with its sources and
      // buttons.
      arrange: async (page: Page) => {
        await openRecord(page);
        await suggest(page);
      },
    },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page }) => {
        // Has to come before arrange, which opens the page.
        await useTheme(page, theme);
        await arrange(page);
        // Tabbing through the page is done in the dark theme alone, which spares the other runs
        // that step.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
