import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { callApiAs, expect, test, type Standin } from './fixtures.ts';

// Must name the same account as `apiCall`. With two different accounts, the reviews and record ids
// prepared through the API would not belong to the account that the browser shows.
test.use({ signedInAs: 'english' });

/**
 * Tests refer to these titles by index and often pick them out of array order, so that an expected
 * order such as R1 = `records[2]` can only come from the order of picking.
 */
const records = ['Billing revamp discovery workshop', 'Invoice template redesign', 'Payment retry logic rollout'] as const;

interface ReviewReply {
  id: string;
  /**
   * Sent back with the next write. The server answers 409 when it no longer matches the stored
   * version, which the conflict tests rely on.
   */
  version: number;
  recordIds: string[];
}

/** Calls the API as the signed-in account would. */
function apiCall<T>(standin: Standin, method: string, path: string, body?: unknown): Promise<T> {
  return callApiAs<T>(standin, 'english', method, path, body);
}

async function recordIdsByTitle(standin: Standin): Promise<Map<string, string>> {
  // Reads one page of at most 50 records, so a title beyond it is missing from the map and `get`
  // returns undefined. If two records shared a title, the later one would win.
  const page = await apiCall<{ items: { id: string; title: string }[] }>(standin, 'GET', '/api/work-records?pageSize=50');
  return new Map(page.items.map((item) => [item.title, item.id]));
}

/** A saved review holding the first two records, in that order. */
async function createReview(standin: Standin, name = 'Autumn review'): Promise<ReviewReply> {
  // Two requests are needed because the create carries no records. The POST answers with version
  // 1, the PUT sends that 1 along with the ids, and the returned reply is the PUT's, at version 2.
  // Tests that expect '2' in a later request count on this.
  const ids = await recordIdsByTitle(standin);
  const review = await apiCall<ReviewReply>(standin, 'POST', '/api/reviews', {
    name,
    purpose: null,
    periodStart: '2026-10-01',
    periodEnd: '2026-12-31',
    audience: null,
    criteria: ['Impact'],
    headings: [],
    outputLocale: 'en',
  });
  return apiCall<ReviewReply>(standin, 'PUT', `/api/reviews/${review.id}/records`, {
    recordIds: [ids.get(records[0]), ids.get(records[1])],
    version: review.version,
  });
}

const nameField = (page: Page) => page.getByRole('textbox', { name: /^Name/ });
/**
 * `exact` matters because a plain name matches substrings: 'Autumn review' would otherwise also
 * accept the heading 'Autumn review, final'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * Finds the selected records by their preview buttons. The accessible name starts with 'Preview
 * of', while the visible text is the ordinal joined to the title, such as 'R1Invoice template
 * redesign', so `toHaveText` on this locator checks order and numbering together.
 */
const picked = (page: Page) => page.getByRole('button', { name: /^Preview of / });

async function tick(page: Page, title: string) {
  // The title goes into the pattern unescaped, so it must hold no regular expression characters.
  // Anchoring at the start alone lets the checkbox name carry more text after the title.
  await page.getByRole('checkbox', { name: new RegExp(`^${title}`) }).check();
}

/**
 * Waits for the heading and for the full number of selected records, so a test does not start
 * typing or saving while the review is still loading. A review created under another name needs
 * that same name passed here.
 */
async function openReview(page: Page, review: ReviewReply, name = 'Autumn review') {
  await page.goto(`/reviews/${review.id}`);
  await expect(heading(page, name)).toBeVisible();
  await expect(picked(page)).toHaveCount(review.recordIds.length);
}

test.describe('new review', () => {
  test('creates the brief and its records in the chosen order, then edits it at its own address', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/reviews');
    await page.getByRole('link', { name: 'New review' }).first().click();
    await expect(heading(page, 'New review')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Text language' })).toHaveValue('en');
    await nameField(page).fill('  Autumn review ');
    // The third record is ticked before the first, so the expected R1 and R2 follow the order of
    // ticking and not the order of the list.
    await tick(page, records[2]);
    await tick(page, records[0]);
    await page.getByRole('button', { name: 'Create review' }).click();

    await expect(heading(page, 'Autumn review')).toBeVisible();
    await expect(picked(page)).toHaveText([`R1${records[2]}`, `R2${records[0]}`]);
    const ids = await recordIdsByTitle(standin);
    const writes = await standin.requests({ method: 'PUT', path: '/api/reviews/:id/records' });
    // Comparing the whole array also proves that there was a single records write. It carries
    // version 1, the one the create had just returned.
    expect(writes.map((request) => request.body)).toEqual([{ recordIds: [ids.get(records[2]), ids.get(records[0])], version: 1 }]);
    // One step back lands on the list and not on the empty form, so the saved review has taken the
    // form's place in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/reviews$/);
    await expect(page.getByRole('link', { name: /Autumn review/ })).toContainText('2 records selected');
  });

  test('a create whose records were dropped becomes that review, keeps the form and sets the records on the next save', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/reviews/new');
    await nameField(page).fill('Autumn review');
    await page.getByRole('textbox', { name: /^Purpose/ }).fill('Show the billing work.');
    await tick(page, records[1]);
    // Drops just the next records write. The create before it still succeeds, which leaves a
    // stored review without its records, and the later save gets through because `count` is used
    // up.
    await standin.fault({ method: 'PUT', path: '/api/reviews/:id/records', count: 1, drop: true });
    await page.getByRole('button', { name: 'Create review' }).click();

    await expect(heading(page, 'Autumn review')).toBeVisible();
    await expect(page).toHaveURL(/\/reviews\/[^/]+$/);
    await expect(page.getByRole('alert')).toContainText('could not be reached');
    await expect(page.getByRole('textbox', { name: /^Purpose/ })).toHaveValue('Show the billing work.');
    await expect(picked(page)).toHaveText([`R1${records[1]}`]);
    await page.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.getByRole('status').filter({ hasText: 'Review saved.' })).toBeVisible();
    // A single POST shows that the second save updated the review that already existed. The list
    // then holds one review with one record, hence `[1]`.
    expect(await standin.requests({ method: 'POST', path: '/api/reviews' })).toHaveLength(1);
    const list = await apiCall<{ items: ReviewReply[] }>(standin, 'GET', '/api/reviews');
    expect(list.items.map((review) => review.recordIds.length)).toEqual([1]);
  });

  test('a dropped create keeps the form, and a second try creates one review', async ({ signedInPage: page, standin }) => {
    await page.goto('/reviews/new');
    await nameField(page).fill('Autumn review');
    await page.getByRole('button', { name: 'Add criterion' }).click();
    // `keyboard.type` sends keys to whatever has the focus, so the new field must have received it
    // first.
    await expect(page.getByRole('textbox', { name: 'Criterion 1' })).toBeFocused();
    await page.keyboard.type('Impact on revenue');
    await standin.fault({ method: 'POST', path: '/api/reviews', count: 1, drop: true });
    await page.getByRole('button', { name: 'Create review' }).click();

    await expect(page.getByRole('alert')).toContainText('could not be reached');
    await expect(nameField(page)).toHaveValue('Autumn review');
    await expect(page.getByRole('textbox', { name: 'Criterion 1' })).toHaveValue('Impact on revenue');
    await page.getByRole('button', { name: 'Create review' }).click();
    await expect(heading(page, 'Autumn review')).toBeVisible();
  });
});

test.describe('saved review', () => {
  test('a dropped save keeps the form', async ({ signedInPage: page, standin }) => {
    const review = await createReview(standin);
    await openReview(page, review);
    await nameField(page).fill('Autumn review, final');
    // The pattern names the brief's own address, so this fault hits the save of the name. The
    // second click below meets no fault and goes through.
    await standin.fault({ method: 'PUT', path: '/api/reviews/:id', count: 1, drop: true });
    await page.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.getByRole('alert')).toContainText('could not be reached');
    await expect(nameField(page)).toHaveValue('Autumn review, final');
    await expect(page.getByText('You have unsaved changes.')).toBeVisible();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(heading(page, 'Autumn review, final')).toBeVisible();
  });

  for (const branch of ['keep mine', 'use latest'] as const) {
    test(`a review changed elsewhere resolves by "${branch}"`, async ({ signedInPage: page, standin }) => {
      const review = await createReview(standin);
      const ids = await recordIdsByTitle(standin);
      await openReview(page, review);
      await nameField(page).fill('My name');
      // Must come after the page has loaded. The page then still holds version 2 while the stored
      // review moves to version 3 with another name and another record, so the next save is
      // refused.
      await standin.control('reviews', { action: 'change', id: review.id, name: 'Their name', recordIds: [ids.get(records[2])] });
      await page.getByRole('button', { name: 'Save changes' }).click();

      const conflict = page.getByRole('alert').filter({ hasText: 'This review was changed elsewhere' });
      await expect(conflict).toContainText('replaces the stored version 3 with your values');
      await expect(nameField(page)).toHaveValue('My name');
      if (branch === 'keep mine') {
        await conflict.getByRole('button', { name: 'Save my version' }).click();
        await expect(page.getByRole('status').filter({ hasText: 'Review saved.' })).toBeVisible();
        await expect(heading(page, 'My name')).toBeVisible();
        // The stored review held just `records[2]` at this point. Keeping one's own version means
        // the two records from the page stay selected, along with the typed name.
        await expect(picked(page)).toHaveText([`R1${records[0]}`, `R2${records[1]}`]);
      } else {
        await conflict.getByRole('button', { name: 'Use the latest version' }).click();
        await expect(nameField(page)).toHaveValue('Their name');
        await expect(picked(page)).toHaveText([`R1${records[2]}`]);
        // After taking the latest version the form equals what is stored, so there is nothing left
        // to save.
        await expect(page.getByRole('button', { name: 'Save changes' })).toBeDisabled();
      }
      const briefWrites = await standin.requests({ method: 'PUT', path: '/api/reviews/:id' });
      // Each pair is the answer's status and the version that was sent. Keeping mine sends 2 and
      // gets 409, then sends 3, the version named in the conflict text, and gets 200. Using the
      // latest sends no further brief write after the refused one.
      expect(briefWrites.map((request) => [request.status, (request.body as { version: number }).version])).toEqual(
        branch === 'keep mine'
          ? [
              [409, 2],
              [200, 3],
            ]
          : [[409, 2]],
      );
    });
  }

  test('deleting a review whose version moved shows the conflict in the dialog', async ({ signedInPage: page, standin }) => {
    const review = await createReview(standin);
    await openReview(page, review);
    // Passes no name or records, so what matters here is the version, which moves from 2 to 3
    // behind the open page.
    await standin.control('reviews', { action: 'change', id: review.id });
    await page.getByRole('button', { name: 'Delete review' }).click();
    // A locator is looked up anew at each use, so this one also serves the dialog opened after the
    // reload. Scoping to it tells its 'Delete review' button from the page's button of the same
    // name.
    const dialog = page.getByRole('dialog', { name: 'Delete this review?' });
    await dialog.getByRole('button', { name: 'Delete review' }).click();

    await expect(dialog.getByRole('alert')).toHaveText('This item was changed elsewhere. Reload it and try again.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.reload();
    await page.getByRole('button', { name: 'Delete review' }).click();
    await dialog.getByRole('button', { name: 'Delete review' }).click();
    await expect(page).toHaveURL(/\/reviews$/);
    const deletes = await standin.requests({ method: 'DELETE', path: '/api/reviews/:id' });
    // The version travels in the query, therefore as text. The first delete sends the outdated '2'
    // and is refused; the reload fetches version 3 and the second delete succeeds with 204.
    expect(deletes.map((request) => [request.status, request.query])).toEqual([
      [409, { version: '2' }],
      [204, { version: '3' }],
    ]);
  });
});

test.describe('record picker', () => {
  test('refuses a 51st record with its message', async ({ signedInPage: page, standin }) => {
    const fillers = [];
    // One record more than a review can hold: the first 50 fill the review through the API, and
    // number 51 is left over for the picker to refuse.
    for (let index = 1; index <= 51; index += 1) {
      fillers.push(
        await apiCall<{ id: string }>(standin, 'POST', '/api/work-records', {
          title: `Filler ${index}`,
          originalText: `Filler moment ${index}.`,
          activityStartDate: null,
          activityEndDate: null,
          reviewStatus: 'draft',
          contextIds: [],
        }),
      );
    }
    const review = await apiCall<ReviewReply>(standin, 'POST', '/api/reviews', {
      name: 'Full review',
      purpose: null,
      periodStart: null,
      periodEnd: null,
      audience: null,
      criteria: [],
      headings: [],
      outputLocale: 'en',
    });
    await apiCall(standin, 'PUT', `/api/reviews/${review.id}/records`, {
      recordIds: fillers.slice(0, 50).map((filler) => filler.id),
      version: review.version,
    });

    await page.goto(`/reviews/${review.id}`);
    await expect(page.getByRole('heading', { name: 'Selected (50/50)' })).toBeVisible();
    await expect(page.getByText('You selected the maximum of 50 records.')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search' }).fill('Filler 51');
    // Among Filler 1 to 51 this prefix fits one title. A shorter one would not do: 'Filler 5' also
    // begins 'Filler 50' and 'Filler 51'.
    const last = page.getByRole('checkbox', { name: /^Filler 51/ });
    // The refusal shows as a disabled checkbox, so the test looks at its state and does not try to
    // click it.
    await expect(last).toBeDisabled();
    await expect(last).not.toBeChecked();
    await expect(page.getByRole('heading', { name: 'Selected (50/50)' })).toBeVisible();
  });
});

test.describe('review generation', () => {
  test('generates from three records in the chosen order with instructions; the banner follows the job', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/reviews/new');
    await nameField(page).fill('Autumn review');
    // Ticks one at a time, since the order of ticking becomes the order of the sources: third,
    // first, second.
    for (const title of [records[2], records[0], records[1]]) await tick(page, title);
    await page.getByRole('button', { name: 'Create review' }).click();
    await expect(heading(page, 'Autumn review')).toBeVisible();

    const panel = page.getByRole('region', { name: 'Generate a draft' });
    await expect(panel).toContainText('Uses the saved brief and 3 selected records. Language: English.');
    await expect(panel.getByText('No documents have been made from this review yet.')).toBeVisible();
    await panel.getByRole('textbox', { name: 'Additional instructions' }).fill('  Lead with the payment retries. ');
    // Set before the click so that the job stays unfinished. Otherwise it could complete before
    // the banner and the disabled button are checked.
    await standin.control('jobs', { outcome: 'stall' });
    await panel.getByRole('button', { name: 'Generate draft' }).click();

    const banner = panel.getByRole('status').filter({ has: page.getByRole('progressbar') });
    await expect(banner).toContainText('Preparing the text');
    await expect(panel.getByRole('button', { name: 'Generate draft' })).toBeDisabled();
    const generations = await standin.requests({ method: 'POST', path: '/api/reviews/:id/generation' });
    expect(generations.map((request) => request.body)).toEqual([{ additionalInstructions: 'Lead with the payment retries.' }]);
    const polls = await standin.requests({ method: 'GET', path: '/api/processing-jobs/:id' });
    // The page never shows the job's id, so it is taken from the last segment of the latest
    // polling address. That same job is then told to succeed.
    const jobId = polls.at(-1)?.path.split('/').at(-1);
    await standin.control('jobs', { jobId, outcome: 'succeed' });

    await expect(panel.getByRole('status')).toContainText('Draft generated');
    const open = panel.getByRole('link', { name: 'Open document' });
    const documentId = (await open.getAttribute('href'))?.split('/').at(-1) ?? '';
    await expect(panel.getByRole('listitem')).toHaveText([/^Autumn review English · Version 1 · updated/]);
    const document = await apiCall<{ sources: { ordinal: number; title: string }[]; current: { content: string } }>(
      standin,
      'GET',
      `/api/documents/${documentId}`,
    );
    // The document numbers its sources in the order of ticking, so R1 is `records[2]`, although
    // that title stands last in the array.
    expect(document.sources.map((source) => `R${source.ordinal} ${source.title}`)).toEqual([
      `R1 ${records[2]}`,
      `R2 ${records[0]}`,
      `R3 ${records[1]}`,
    ]);
    expect(document.current.content).toContain('> Lead with the payment retries.');
  });

  test('a dropped generation request keeps the instructions', async ({ signedInPage: page, standin }) => {
    const review = await createReview(standin);
    await openReview(page, review);
    const panel = page.getByRole('region', { name: 'Generate a draft' });
    await panel.getByRole('textbox', { name: 'Additional instructions' }).fill('Short, please.');
    await standin.fault({ method: 'POST', path: '/api/reviews/:id/generation', count: 1, drop: true });
    await panel.getByRole('button', { name: 'Generate draft' }).click();

    await expect(panel.getByRole('alert')).toContainText('could not be reached');
    await expect(panel.getByRole('textbox', { name: 'Additional instructions' })).toHaveValue('Short, please.');
    await panel.getByRole('button', { name: 'Generate draft' }).click();
    // No outcome is set for this job, so it moves on by itself and the check may catch it at any
    // stage. Each of these texts proves that the second request was accepted.
    await expect(panel.getByRole('status')).toContainText(/Starting|Preparing the text|Checking the result|Draft generated/);
  });
});

test.describe('reviews accessibility', () => {
  // Each `show` brings the page to the state to be checked and leaves it there; the loop below
  // runs the final check. `walkFocus` counts as true when left out.
  const views: { name: string; show: (page: Page, standin: Standin) => Promise<void>; walkFocus?: boolean }[] = [
    {
      name: 'the empty and the filled list',
      show: async (page, standin) => {
        await page.goto('/reviews');
        await expect(page.getByText('No reviews yet')).toBeVisible();
        // The empty list has to be checked here, because the check after `show` sees just the
        // final, filled state.
        await expectAccessibleAtWidths(page);
        await createReview(standin);
        await page.goto('/reviews');
        await expect(page.getByRole('link', { name: /Autumn review/ })).toBeVisible();
      },
    },
    {
      name: 'a saved review with a record preview open',
      show: async (page, standin) => {
        await openReview(page, await createReview(standin));
        await picked(page).first().click();
      },
    },
    {
      name: 'a new review refused for its blank name and heading',
      show: async (page) => {
        await page.goto('/reviews/new');
        await page.getByRole('button', { name: 'Add heading' }).click();
        await page.getByRole('button', { name: 'Create review' }).click();
        // Waiting for the focus makes sure the refusal has been shown before the check starts. The
        // name gets the focus although the added heading is blank too.
        await expect(nameField(page)).toBeFocused();
      },
      walkFocus: false,
    },
  ];
  for (const theme of themes) {
    for (const view of views) {
      test(`${view.name}: no violations in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
        await useTheme(page, theme);
        await view.show(page, standin);
        await expectAccessibleAtWidths(page, { walkFocus: view.walkFocus ?? true });
      });
    }
  }
});
