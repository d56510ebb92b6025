import type { Page } from '@playwright/test';
import { seedContextIds } from '../standin/seeds/records.ts';
import { seedTermIds } from '../standin/seeds/taxonomy.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { callApiAs, expect, test, type Standin } from './fixtures.ts';

test.use({ signedInAs: 'english' });

/**
 * The main road's expected apply body is cut from these four sentences: the first, without its
 * full stop, is the title, the second the individual contribution, the third the actions and the
 * fourth the decisions. Changing the text means changing those expectations as well.
 */
const relato = [
  'We moved the clinic invoices to the new provider.',
  'I did the billing analysis and the stakeholder mapping.',
  'We chose a phased cutover.',
  'Invoices now go out the same day.',
].join(' ');

/** A saved draft moment with the relato, as the write page leaves it. */
async function createMoment(standin: Standin): Promise<string> {
  // Goes straight to the API, so the tests that use it do not depend on the write page. The new
  // record is at version 1, the number later checks expect in `recordVersion` and in the PATCH
  // body.
  const record = await callApiAs<{ id: string }>(standin, 'english', 'POST', '/api/work-records', {
    title: 'Zephyr cutover',
    originalText: relato,
    activityStartDate: '2026-10-05',
    activityEndDate: null,
    objective: null,
    individualContribution: null,
    actions: null,
    decisions: null,
    outcome: null,
    teamOutcome: null,
    lessons: null,
    evidence: null,
    followUp: null,
    reviewStatus: 'draft',
    contextIds: [seedContextIds.billing],
  });
  return record.id;
}

/**
 * These calls land in the same request log as the page's own, which is why the main road skips two
 * entries before it looks for the skill created on the page.
 */
async function createSkill(standin: Standin, name: string): Promise<string> {
  return (await callApiAs<{ id: string }>(standin, 'english', 'POST', '/api/skills', { name, description: null })).id;
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save to the story' });
const objective = (page: Page) => page.getByLabel('Objective', { exact: true });

/**
 * Does not wait for a view, because the script in force decides whether the form, the empty view,
 * the failed view or another one appears. The caller waits for the one it expects.
 */
async function openCheck(page: Page, id: string): Promise<void> {
  await page.goto(`/story/${id}/review`);
}

/**
 * The objective field stands for the whole form: once it is visible, the suggestion has loaded and
 * edits or outside changes can follow.
 */
async function formShown(page: Page): Promise<void> {
  await expect(objective(page)).toBeVisible();
}

/**
 * Gives the bodies in the order they were sent: `{}` is a plain request for a suggestion and `{
 * retry: true }` asks for a new one. The path is a pattern covering any record, so the exact lists
 * hold because a test works with a single moment.
 */
async function extractionBodies(standin: Standin): Promise<unknown[]> {
  return (await standin.requests({ method: 'POST', path: '/api/work-records/:id/extraction' })).map((entry) => entry.body);
}

async function applyBodies(standin: Standin): Promise<unknown[]> {
  return (await standin.requests({ method: 'POST', path: '/api/ai-suggestions/:id/apply' })).map((entry) => entry.body);
}

/** Lets the stalled extraction job of the page end as scripted. */
async function releaseJob(standin: Standin, outcome: 'succeed' = 'succeed'): Promise<void> {
  // The job id is read from the page's latest poll: the last segment of
  // `/api/processing-jobs/<id>`, decoded. The page must therefore have polled at least once before
  // this is called.
  const polls = await standin.requests({ method: 'GET', path: '/api/processing-jobs/:id' });
  const jobId = decodeURIComponent(polls.at(-1)?.path.split('/').at(-1) ?? '');
  await standin.control('jobs', { outcome, jobId });
}

test.describe('AI check step', () => {
  test('the main road: write, check, edit, apply, and find the reviewed moment in the story', async ({ signedInPage: page, standin }) => {
    // The two skills play different parts: "Stakeholder mapping" is also a suggested name and ends
    // up linked without a click, while "Vendor negotiation" is not suggested and is added by hand
    // further down.
    const mapping = await createSkill(standin, 'Stakeholder mapping');
    const vendor = await createSkill(standin, 'Vendor negotiation');
    // Holds the job open so that the organizing view can be observed; without it the form might
    // replace that view too soon. `releaseJob` lets it finish.
    await standin.control('jobs', { outcome: 'stall' });
    await page.goto('/capture/write');
    await page.getByRole('textbox', { name: 'Your account' }).fill(relato);
    await page.getByLabel('From', { exact: true }).fill('2026-10-05');
    await page.getByLabel('Project', { exact: true }).selectOption({ label: 'Billing Revamp' });
    await page.getByRole('button', { name: 'Save account' }).click();

    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    // Splitting `/story/<id>/review` at the slashes puts the id at index 2, since the part before
    // the first slash counts as index 0.
    const id = new URL(page.url()).pathname.split('/')[2] ?? '';
    await expect(page.getByRole('status')).toContainText('Organizing the account');
    await releaseJob(standin);

    await formShown(page);
    await expect(page.getByLabel('From', { exact: true })).toHaveValue('2026-10-05');
    await objective(page).fill('Move every clinic invoice to the new provider.');
    const themes = page.getByRole('region', { name: 'Themes' });
    // Takes away the theme on the form, which is why both `categoryIds` lists in the apply body
    // are expected to be empty.
    await themes.getByRole('button', { name: 'Remove Research or discovery' }).click();
    const skills = page.getByRole('region', { name: 'Skills' });
    await skills.getByRole('button', { name: '+ Add' }).click();
    await skills.getByRole('button', { name: 'Add Vendor negotiation' }).click();
    await skills.getByLabel('New skill').fill('Dunning design');
    await skills.getByRole('button', { name: '+ Add' }).click();
    // The Remove button appears once the new skill is on the form, so waiting for it comes before
    // reading the request log.
    await expect(skills.getByRole('button', { name: 'Remove Dunning design' })).toBeVisible();
    // The log already holds the two skills made by `createSkill`, so the page's own request is the
    // third entry, the first one left after the slice.
    const [created] = await standin.requests({ method: 'POST', path: '/api/skills' }).then((log) => log.slice(2));
    expect(created?.body).toEqual({ name: 'Dunning design', description: null });
    // The page does not show the new skill's id, so it is looked up by name through the API for
    // the comparison below.
    const dunning = (await callApiAs<{ id: string; name: string }[]>(standin, 'english', 'GET', '/api/skills')).find(
      (skill) => skill.name === 'Dunning design',
    )?.id;
    await saveButton(page).click();

    await expect(page).toHaveURL('/story');
    expect(await extractionBodies(standin)).toEqual([{}]);
    // Compares the whole list, which also proves that a single save was sent. In `skillIds` the
    // suggested skills come first, then the added ones in the order they were clicked.
    // "Communication" stays among the suggested names but has no id in the links.
    expect(await applyBodies(standin)).toEqual([
      {
        recordVersion: 1,
        fields: {
          title: 'We moved the clinic invoices to the new provider',
          objective: 'Move every clinic invoice to the new provider.',
          individualContribution: 'I did the billing analysis and the stakeholder mapping.',
          actions: 'We chose a phased cutover.',
          decisions: 'Invoices now go out the same day.',
        },
        categoryIds: [],
        reviewedDates: { start: '2026-10-05', end: '' },
        skills: ['Billing analysis', 'Stakeholder mapping', 'Communication'],
        links: {
          categoryIds: [],
          skillIds: [seedTermIds.billingAnalysis, mapping, vendor, dunning],
          contextIds: [seedContextIds.billing],
        },
      },
    ]);
    const moment = page.getByRole('link', { name: /We moved the clinic invoices to the new provider/ });
    // A reviewed moment links to its own page. One still waiting for the check links to the
    // address ending in `/review`, as the "Not now" case shows.
    await expect(moment).toHaveAttribute('href', `/story/${id}`);
  });

  test('a stale save lists the edit, reloads with retry, keeps the edit and saves against the new version', async ({
    signedInPage: page,
    standin,
  }) => {
    const id = await createMoment(standin);
    await openCheck(page, id);
    await formShown(page);
    await objective(page).fill('My own objective');
    // The form has to be loaded first, so that the page holds version 1 while the record moves on
    // to version 2. Changed any earlier, the record would load at its new version and the save
    // would meet no conflict.
    await standin.control('records', { action: 'change', id });
    await saveButton(page).click();

    await expect(page.getByRole('heading', { name: 'This moment was updated.' })).toBeVisible();
    await expect(page.getByText('Objective · edited by you')).toBeVisible();
    await expect(page.getByText('My own objective')).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).click();
    await formShown(page);
    // The reload fetches a new suggestion, yet the typed objective must win over the suggested
    // one.
    await expect(objective(page)).toHaveValue('My own objective');
    await saveButton(page).click();

    await expect(page).toHaveURL('/story');
    // The first visit asks plainly and the reload asks with `retry`.
    expect(await extractionBodies(standin)).toEqual([{}, { retry: true }]);
    const [stale, saved] = (await applyBodies(standin)) as { recordVersion: number; fields: { objective: string } }[];
    // The refused save is logged as well: it went out with version 1, and the one after the reload
    // with version 2 and the user's own text.
    expect([stale?.recordVersion, saved?.recordVersion, saved?.fields.objective]).toEqual([1, 2, 'My own objective']);
  });

  // The cases share one body: create the moment, run `arrange`, open the page, run `act`, expect
  // the story page, then run `expectAfter`. An `act` must therefore end with something that leads
  // to the story.
  for (const { name, arrange, act, expectAfter } of [
    {
      name: '"Not now" dismisses and leaves the moment to be checked',
      arrange: async () => undefined,
      act: async (page: Page) => {
        await formShown(page);
        await page.getByRole('button', { name: 'Not now' }).click();
      },
      expectAfter: async (page: Page, standin: Standin, id: string) => {
        expect(await standin.requests({ method: 'POST', path: '/api/ai-suggestions/:id/dismiss' })).toHaveLength(1);
        // The link still leads to the review step, so dismissing the suggestion did not mark the
        // moment as reviewed.
        await expect(page.getByRole('link', { name: /Zephyr cutover/ })).toHaveAttribute('href', `/story/${id}/review`);
      },
    },
    {
      name: 'an empty suggestion marks the moment reviewed',
      // Set before the page opens, because the script has to be in force when the extraction is
      // requested.
      arrange: (standin: Standin) => standin.control('suggestions', { script: 'empty' }),
      act: async (page: Page) => {
        await expect(page.getByRole('heading', { name: 'There was nothing to organize in this moment.' })).toBeVisible();
        await saveButton(page).click();
      },
      expectAfter: async (page: Page, standin: Standin, id: string) => {
        // With nothing to apply, the page saves by patching the record itself, and sends the
        // version it loaded along with the new status.
        const [patch] = await standin.requests({ method: 'PATCH', path: '/api/work-records/:id' });
        expect(patch?.body).toEqual({ reviewStatus: 'reviewed', version: 1 });
        await expect(page.getByRole('link', { name: /Zephyr cutover/ })).toHaveAttribute('href', `/story/${id}`);
      },
    },
    {
      name: 'a failed job shows its code and one retry sends retry',
      arrange: (standin: Standin) => standin.control('jobs', { outcome: 'fail', errorCode: 'extraction_provider_rate_limited' }),
      act: async (page: Page) => {
        await expect(page.getByRole('heading', { name: 'We could not organize this moment.' })).toBeVisible();
        await expect(page.getByText('Too many requests right now. Wait a moment and try again.')).toBeVisible();
        // The double click sends two clicks in quick succession. The log checked afterwards may
        // hold a single `{ retry: true }`, so the second click must not start another extraction.
        await page.getByRole('button', { name: 'Try again' }).dblclick();
        await formShown(page);
        await saveButton(page).click();
      },
      expectAfter: async (_page: Page, standin: Standin) => {
        expect(await extractionBodies(standin)).toEqual([{}, { retry: true }]);
      },
    },
    {
      name: 'a suggestion settled elsewhere is replaced by a fresh extraction',
      // Opens the page itself, since a suggestion must exist before it can be settled. The shared
      // body then opens the page a second time, and that is the visit under test.
      arrange: async (standin: Standin, id: string, page: Page) => {
        await openCheck(page, id);
        await formShown(page);
        await standin.control('suggestions', { action: 'settle', recordId: id, status: 'Dismissed' });
      },
      act: async (page: Page) => {
        await formShown(page);
        await saveButton(page).click();
      },
      // The first `{}` in the list belongs to the visit made in `arrange`; the other two requests
      // come from the second visit.
      expectAfter: async (_page: Page, standin: Standin) => {
        // The visit asks plainly, gets the settled one back, then asks for a new one.
        expect(await extractionBodies(standin)).toEqual([{}, {}, { retry: true }]);
        // The settled suggestion is never sent for applying, so the single entry is the save of
        // its replacement.
        expect(await applyBodies(standin)).toHaveLength(1);
      },
    },
  ]) {
    test(name, async ({ signedInPage: page, standin }) => {
      const id = await createMoment(standin);
      await arrange(standin, id, page);
      await openCheck(page, id);

      await act(page);

      await expect(page).toHaveURL('/story');
      await expectAfter(page, standin, id);
    });
  }

  // Two causes must lead to the same view. In the first the extraction request itself is refused
  // with the code `ai_capability_not_configured`; in the second the server's capabilities already
  // say that extraction is off.
  for (const { name, arrange } of [
    {
      name: 'the server has no extraction configured',
      arrange: (standin: Standin) =>
        standin.fault({
          method: 'POST',
          path: '/api/work-records/:id/extraction',
          count: 1,
          status: 503,
          body: { title: 'Not configured', status: 503, code: 'ai_capability_not_configured' },
        }),
    },
    { name: 'the extraction flag is off', arrange: (standin: Standin) => standin.control('capabilities', { extraction: false }) },
  ]) {
    test(`shows the unavailable view when ${name}`, async ({ signedInPage: page, standin }) => {
      const id = await createMoment(standin);
      await arrange(standin);
      await openCheck(page, id);

      await expect(page.getByRole('heading', { name: 'This step is unavailable right now.' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Open the moment' })).toHaveAttribute('href', `/story/${id}`);
      await page.getByRole('link', { name: 'Back to the story' }).click();
      await expect(page).toHaveURL('/story');
    });
  }

  // Covers a suggestion that is settled while its form is open. If it was applied, the user's save
  // ends on the story page; if it was dismissed, the page has to say so and offer a way on.
  for (const status of ['Applied', 'Dismissed'] as const) {
    test(`saving a suggestion ${status.toLowerCase()} elsewhere ${status === 'Applied' ? 'counts as saved' : 'says so and offers a fresh one'}`, async ({
      signedInPage: page,
      standin,
    }) => {
      const id = await createMoment(standin);
      await openCheck(page, id);
      await formShown(page);
      await objective(page).fill('Kept through it all');
      // Runs after the form has loaded and been edited, so the page learns that the suggestion is
      // settled from the answer to its save.
      await standin.control('suggestions', { action: 'settle', recordId: id, status });
      await saveButton(page).click();

      if (status === 'Applied') {
        await expect(page).toHaveURL('/story');
        // Nothing is left to recover in this case; the reload steps below belong to the dismissed
        // one.
        return;
      }
      await expect(page.getByRole('alert').filter({ hasText: 'This suggestion was already applied or dismissed.' })).toBeVisible();
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(objective(page)).toHaveValue('Kept through it all');
      await saveButton(page).click();
      await expect(page).toHaveURL('/story');
      expect(await extractionBodies(standin)).toEqual([{}, { retry: true }]);
      // Both saves count: the one refused because the suggestion was settled, and the one for the
      // fresh suggestion.
      expect(await applyBodies(standin)).toHaveLength(2);
    });
  }

  test('at 390 px a failed save shows its notice in view, with the focus', async ({ signedInPage: page, standin }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const id = await createMoment(standin);
    await openCheck(page, id);
    await formShown(page);
    // Armed once the form is showing and limited to one request, so nothing but this save fails.
    await standin.fault({ method: 'POST', path: '/api/ai-suggestions/:id/apply', count: 1, status: 500 });
    await saveButton(page).click();

    const notice = page.getByRole('alert').filter({ hasText: 'It could not be saved to the story.' });
    // The focus is checked along with the position, because on a screen this narrow the notice may
    // lie away from the button that was pressed.
    await expect(notice).toBeFocused();
    await expect(notice).toBeInViewport();
  });

  test('leaving with edited values asks first; staying keeps them, and the save then leaves without asking', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const id = await createMoment(standin);
    await openCheck(page, id);
    await formShown(page);
    await objective(page).fill('Edited, then nearly lost');
    // The link may occur more than once in the page, so the visible one is taken. The exact name
    // keeps out links that merely contain the word, such as "Back to the story".
    await page.getByRole('link', { name: 'Story', exact: true }).filter({ visible: true }).first().click();

    const dialog = page.getByRole('dialog', { name: 'Leave without saving?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Stay on page' }).click();
    await expect(page).toHaveURL(`/story/${id}/review`);
    await expect(objective(page)).toHaveValue('Edited, then nearly lost');

    await saveButton(page).click();
    await expect(page).toHaveURL('/story');
    // The form still holds edited values when the save leaves the page, so this shows that a
    // successful save lifts the question asked earlier.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a dropped save keeps what the user changed, and the next save goes through', async ({ signedInPage: page, standin }) => {
    const id = await createMoment(standin);
    await openCheck(page, id);
    await formShown(page);
    await objective(page).fill('Edited before the drop');
    // Changes a list as well as a text field, since both kinds of edit have to outlive the failed
    // save.
    await page.getByRole('region', { name: 'Themes' }).getByRole('button', { name: 'Remove Research or discovery' }).click();
    await standin.fault({ method: 'POST', path: '/api/ai-suggestions/:id/apply', count: 1, drop: true });
    await saveButton(page).click();

    await expect(page.getByText('It could not be saved to the story.')).toBeVisible();
    await expect(objective(page)).toHaveValue('Edited before the drop');
    await expect(page.getByRole('button', { name: 'Remove Research or discovery' })).toHaveCount(0);
    await saveButton(page).click();

    await expect(page).toHaveURL('/story');
    // The dropped request is in the log too, so the first entry is skipped and the second,
    // successful one is compared.
    const [, saved] = (await applyBodies(standin)) as { fields: { objective: string }; links: { categoryIds: string[] } }[];
    expect([saved?.fields.objective, saved?.links.categoryIds]).toEqual(['Edited before the drop', []]);
  });
});

test.describe('AI check step accessibility', () => {
  // An `arrange` has to end with its view on screen, because the accessibility checks start right
  // after it and would otherwise examine whatever was showing before.
  for (const { name, arrange } of [
    {
      name: 'the organizing view',
      arrange: async (page: Page, standin: Standin, id: string) => {
        // The job is never released here, so the organizing view stays in place for the whole
        // check.
        await standin.control('jobs', { outcome: 'stall' });
        await openCheck(page, id);
        await expect(page.getByRole('status')).toContainText('Organizing the account');
      },
    },
    { name: 'the check form', arrange: (page: Page, _standin: Standin, id: string) => openCheck(page, id).then(() => formShown(page)) },
    {
      name: 'the check form with its pickers open',
      arrange: async (page: Page, _standin: Standin, id: string) => {
        await openCheck(page, id);
        await formShown(page);
        // Opens the three pickers together, so that a single pass covers their lists and fields.
        for (const region of ['Themes', 'Skills', 'Project']) {
          await page.getByRole('region', { name: region }).getByRole('button', { name: '+ Add' }).click();
        }
      },
    },
    {
      name: 'the stale view',
      arrange: async (page: Page, standin: Standin, id: string) => {
        await openCheck(page, id);
        await formShown(page);
        await objective(page).fill('Mine');
        // Reaches the stale view the same way as the stale-save test: load the form, change the
        // record elsewhere, then save.
        await standin.control('records', { action: 'change', id });
        await saveButton(page).click();
        await expect(page.getByRole('heading', { name: 'This moment was updated.' })).toBeVisible();
      },
    },
    {
      name: 'the empty view',
      arrange: async (page: Page, standin: Standin, id: string) => {
        await standin.control('suggestions', { script: 'empty' });
        await openCheck(page, id);
        await expect(page.getByRole('heading', { name: 'There was nothing to organize in this moment.' })).toBeVisible();
      },
    },
    {
      name: 'the unavailable view',
      arrange: async (page: Page, standin: Standin, id: string) => {
        await standin.control('capabilities', { extraction: false });
        await openCheck(page, id);
        await expect(page.getByRole('heading', { name: 'This step is unavailable right now.' })).toBeVisible();
      },
    },
    {
      name: 'the failed view',
      arrange: async (page: Page, standin: Standin, id: string) => {
        await standin.control('jobs', { outcome: 'fail', errorCode: 'extraction_provider_error' });
        await openCheck(page, id);
        await expect(page.getByText('The suggestion could not be created.')).toBeVisible();
      },
    },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
        const id = await createMoment(standin);
        // The theme is set before `arrange` opens the page, so the view under test is loaded with
        // it.
        await useTheme(page, theme);
        await arrange(page, standin, id);
        // The focus rings are the same rules in both themes, so one of them walks the tab order.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
