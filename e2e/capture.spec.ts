import type { Page } from '@playwright/test';
import { seedAccountIds } from '../standin/accounts.ts';
import { seedContextIds } from '../standin/seeds/records.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

test.use({ signedInAs: 'english' });

/**
 * The session storage key of the unsaved draft. It has to equal the key the page itself uses: with
 * another one, the checks that the entry is gone would pass without proving anything.
 */
const DRAFT_KEY = 'fernquill.registrar.write';

/**
 * Functions rather than ready locators, because each test has its own page. The labels match
 * exactly since `getByLabel` otherwise accepts part of a label, and "Project" would then also find
 * the "Project name" field of the inline form.
 */
const field = {
  title: (page: Page) => page.getByLabel('Title', { exact: true }),
  from: (page: Page) => page.getByLabel('From', { exact: true }),
  until: (page: Page) => page.getByLabel('Until', { exact: true }),
  project: (page: Page) => page.getByLabel('Project', { exact: true }),
  text: (page: Page) => page.getByRole('textbox', { name: 'Your account' }),
};

/**
 * The filter drops hidden copies of a link and `first` settles on one of the rest, because
 * Playwright refuses to click a locator that matches several elements.
 */
const navLink = (page: Page, name: string) => page.getByRole('link', { name, exact: true }).filter({ visible: true }).first();
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save account' });

/**
 * Returns only once the form is ready, so callers can fill, select and save straight away. The
 * project option is checked as attached, not visible, because options of a closed select don't
 * count as visible.
 */
async function openWritePage(page: Page): Promise<void> {
  await page.goto('/capture/write');
  await expect(page.getByRole('heading', { level: 1, name: 'Write' })).toBeVisible();
  await expect(saveButton(page)).toBeEnabled();
  // The list arrives after the page; the select offers only "No project" until then.
  await expect(field.project(page).getByRole('option', { name: 'Billing Revamp' })).toBeAttached();
}

/**
 * Reads the recorded saves once, without retrying. Call it after an expectation that waits for the
 * page's answer, or a request still under way could be missed.
 */
async function recordPosts(standin: Standin) {
  return standin.requests({ method: 'POST', path: '/api/work-records' });
}

test.describe('write capture', () => {
  test('is reached from the capture choice', async ({ signedInPage: page }) => {
    await page.goto('/capture');

    await expect(page.getByRole('heading', { level: 1, name: 'How do you want to tell it?' })).toBeVisible();
    await page.getByRole('link', { name: /^Write/ }).click();

    await expect(page).toHaveURL('/capture/write');
    await expect(page.getByRole('heading', { level: 1, name: 'Write' })).toBeVisible();
  });

  test('at 390 px text typed and left by a navigation item is there on coming back', async ({ signedInPage: page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openWritePage(page);
    await field.text(page).fill('We moved the clinic invoices to the new provider.');
    await navLink(page, 'Story').click();
    await expect(page).toHaveURL('/story');

    await navLink(page, 'Record').click();
    await page.getByRole('link', { name: /^Write/ }).click();
    await expect(field.text(page)).toHaveValue('We moved the clinic invoices to the new provider.');
  });

  // The record's id is unknown beforehand, so the landing page is matched by pattern.
  // `/story/42/review` fits only the first one and `/story` only the second, so neither case can
  // pass on the other's page.
  for (const { name, extraction, landsOn } of [
    { name: 'goes on to the AI check', extraction: true, landsOn: /\/story\/[^/]+\/review$/ },
    { name: 'goes to the story journal when extraction is off', extraction: false, landsOn: /\/story$/ },
  ]) {
    test(`saves a draft record with the trimmed text and the default title, then ${name}`, async ({ signedInPage: page, standin }) => {
      if (!extraction) await standin.control('capabilities', { extraction: false });
      await openWritePage(page);

      // Blanks and line breaks surround the sentence, and the request below must carry the
      // sentence alone.
      await field.text(page).fill('  \n  We moved the clinic invoices to the new provider.   \n\n ');
      // Title and end date stay empty on purpose: the title then comes from this date, 2026-10-05
      // giving "Account of October 5", and the end date is sent as null.
      await field.from(page).fill('2026-10-05');
      await field.project(page).selectOption({ label: 'Billing Revamp' });
      await expect(page.getByText('If it stays empty, the account is saved as “Account of October 5”.')).toBeVisible();
      await saveButton(page).click();

      await expect(page).toHaveURL(landsOn);
      // Splitting off the first request and expecting no others proves that one click made exactly
      // one save.
      const [post, ...others] = await recordPosts(standin);
      expect(others).toEqual([]);
      expect(post?.status).toBe(201);
      // The whole body is compared, so fields the form never filled must arrive as null, and an
      // extra field fails the test.
      expect(post?.body).toEqual({
        title: 'Account of October 5',
        originalText: 'We moved the clinic invoices to the new provider.',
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
      // Only this case ends on the journal, so only here can the listing be checked. The pattern
      // takes the month with or without its year.
      if (!extraction) {
        // The journal lists the new moment under the month of its start date.
        await expect(page.getByRole('region', { name: /^October( 2026)?$/ })).toContainText('Account of October 5');
      }
    });
  }

  for (const { name, arrange, message } of [
    {
      name: 'an account of blanks only',
      // Not an empty string: a check of the length alone would let these blanks through.
      arrange: (page: Page) => field.text(page).fill('   \n  '),
      message: 'Write the account before saving.',
    },
    {
      name: 'an end date before the start',
      // The text is filled in so that the dates, one day the wrong way round, are the only thing
      // left to refuse.
      arrange: async (page: Page) => {
        await field.text(page).fill('We shipped the retry schedule.');
        await field.from(page).fill('2026-10-06');
        await field.until(page).fill('2026-10-05');
      },
      message: 'The end date has to be the same as or after the start date.',
    },
  ]) {
    test(`refuses ${name} before any request`, async ({ signedInPage: page, standin }) => {
      await openWritePage(page);

      await arrange(page);
      await saveButton(page).click();

      // Waiting for the alert first means the page has already answered the click when the empty
      // request list is read.
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page).toHaveURL('/capture/write');
      expect(await recordPosts(standin)).toEqual([]);
    });
  }

  test('keeps the draft through the speak hand-off, a reload and another page, until it is saved', async ({
    signedInPage: page,
    standin,
  }) => {
    await openWritePage(page);
    await field.title(page).fill('Dunning emails');
    await field.text(page).fill('We rewrote the dunning emails.');
    await field.from(page).fill('2026-10-01');
    await field.until(page).fill('2026-10-09');
    await field.project(page).selectOption({ label: 'Northwind Health' });

    await page.getByRole('button', { name: 'Speak instead' }).click();
    await expect(page).toHaveURL('/capture/speak');
    // The reload happens on the speak page and wipes everything held in memory, so the draft can
    // only come back from storage.
    await page.reload();
    await navLink(page, 'Story').click();
    await expect(page).toHaveURL('/story');
    await navLink(page, 'Record').click();
    await page.getByRole('link', { name: /^Write/ }).click();

    await expect(field.title(page)).toHaveValue('Dunning emails');
    await expect(field.text(page)).toHaveValue('We rewrote the dunning emails.');
    await expect(field.from(page)).toHaveValue('2026-10-01');
    await expect(field.until(page)).toHaveValue('2026-10-09');
    await expect(field.project(page)).toHaveValue(seedContextIds.northwind);

    await saveButton(page).click();
    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    expect((await recordPosts(standin))[0]?.body).toMatchObject({ title: 'Dunning emails', contextIds: [seedContextIds.northwind] });
    // `getItem` gives null for a missing key, so this shows the successful save removed the entry
    // itself.
    expect(await page.evaluate((key) => window.sessionStorage.getItem(key), DRAFT_KEY)).toBeNull();

    await page.goto('/capture/write');
    await expect(field.text(page)).toHaveValue('');
    await expect(field.title(page)).toHaveValue('');
    await expect(field.project(page)).toHaveValue('');
  });

  test('keeps the relato through a reload after its save was dropped', async ({ signedInPage: page, standin }) => {
    await openWritePage(page);
    await field.title(page).fill('Clinic invoices');
    await field.text(page).fill('We moved the clinic invoices to the new provider.');
    // Only the next save is dropped. The first click therefore fails and the second, after the
    // reload, goes through.
    await standin.fault({ path: '/api/work-records', method: 'POST', count: 1, drop: true });
    await saveButton(page).click();
    await expect(page.getByRole('alert')).toContainText('could not be saved');

    await page.reload();
    await expect(field.title(page)).toHaveValue('Clinic invoices');
    await expect(field.text(page)).toHaveValue('We moved the clinic invoices to the new provider.');
    await saveButton(page).click();
    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    expect(await page.evaluate((key) => window.sessionStorage.getItem(key), DRAFT_KEY)).toBeNull();
  });

  test('does not show another user the draft left on the tab', async ({ signedInPage: page }) => {
    // Session storage belongs to an origin, so a page of the app must be open before the draft can
    // be planted. It outlasts the later `goto` in the same tab.
    await page.goto('/capture');
    await page.evaluate(
      ({ key, ownerId }) =>
        window.sessionStorage.setItem(key, JSON.stringify({ title: '', text: 'Not yours.', start: '', end: '', projectId: '', ownerId })),
      { key: DRAFT_KEY, ownerId: seedAccountIds.demo },
    );

    await openWritePage(page);

    await expect(field.text(page)).toHaveValue('');
    // The other user's draft has to be deleted, not merely left out of the form.
    expect(await page.evaluate((key) => window.sessionStorage.getItem(key), DRAFT_KEY)).toBeNull();
  });

  test('creates a project inline, or picks the existing one whatever its case', async ({ signedInPage: page, standin }) => {
    await openWritePage(page);

    await page.getByRole('button', { name: 'New project' }).click();
    // The seeded project is "Billing Revamp", so the lower-case name must select that one.
    await page.getByLabel('Project name').fill('billing revamp');
    await page.getByLabel('Project name').press('Enter');
    await expect(field.project(page)).toHaveValue(seedContextIds.billing);

    await page.getByRole('button', { name: 'New project' }).click();
    await page.getByLabel('Project name').fill('  Clinic onboarding ');
    await page.getByRole('button', { name: 'Create project' }).click();
    // The new project's id isn't known here, so the chosen option is compared by its text.
    await expect(field.project(page).locator('option:checked')).toHaveText('Clinic onboarding');

    const posts = await standin.requests({ method: 'POST', path: '/api/work-contexts' });
    // A single request for two names entered shows that the first picked the existing project, and
    // the name in it has lost its outer blanks.
    expect(posts.map((post) => post.body)).toEqual([expect.objectContaining({ name: 'Clinic onboarding', type: 'project' })]);
    // Enter in the project name field must not submit the account around it.
    expect(await recordPosts(standin)).toEqual([]);
  });

  test('improves the text, and undo puts back what was written', async ({ signedInPage: page, standin }) => {
    await openWritePage(page);
    const written = '  we moved  the invoices.   then we   shipped retries ';
    await field.text(page).fill(written);

    await page.getByRole('button', { name: 'Improve text' }).click();
    await expect(field.text(page)).toHaveValue('We moved the invoices. Then we shipped retries');
    const [refinement] = await standin.requests({ method: 'POST', path: '/api/text-refinement' });
    // The text goes out exactly as typed, outer blanks included, unlike on saving, where it is
    // trimmed.
    expect(refinement?.body).toEqual({ text: written });

    await page.getByRole('button', { name: 'Undo improvement' }).click();
    await expect(field.text(page)).toHaveValue(written);
    await expect(page.getByRole('button', { name: 'Undo improvement' })).toHaveCount(0);
  });

  test('keeps the text when it is too long to improve', async ({ signedInPage: page, standin }) => {
    await standin.control('textRefinement', { outcome: 'too_large' });
    await openWritePage(page);
    await field.text(page).fill('we moved the invoices');

    await page.getByRole('button', { name: 'Improve text' }).click();

    const note = page.getByRole('alert');
    await expect(note).toContainText('The text is too long to improve in one go.');
    await expect(note).toContainText(/trace-\d+/);
    await expect(field.text(page)).toHaveValue('we moved the invoices');
  });
});

test.describe('capture accessibility', () => {
  // Each `arrange` ends by waiting for the state it is named after; otherwise the scan could run
  // on a page that hasn't reached it yet.
  for (const { name, arrange } of [
    {
      name: 'the capture choice',
      arrange: async (page: Page) => {
        await page.goto('/capture');
        await expect(page.getByRole('heading', { level: 1, name: 'How do you want to tell it?' })).toBeVisible();
      },
    },
    {
      name: 'the capture choice while speaking is unavailable',
      arrange: async (page: Page, standin: Standin) => {
        await standin.control('capabilities', { transcription: false });
        await page.goto('/capture');
        await expect(page.getByText('Speak is unavailable right now.')).toBeVisible();
      },
    },
    {
      name: 'the write page while speaking is unavailable',
      arrange: async (page: Page, standin: Standin) => {
        await standin.control('capabilities', { transcription: false });
        await openWritePage(page);
        await expect(page.getByText('Speak is unavailable right now.')).toBeVisible();
      },
    },
    {
      name: 'the write page with its title hint',
      arrange: async (page: Page) => {
        await openWritePage(page);
        await field.from(page).fill('2026-10-05');
        await expect(page.getByText('If it stays empty, the account is saved as “Account of October 5”.')).toBeVisible();
      },
    },
    {
      name: 'the write page refusing an end before the start',
      arrange: async (page: Page) => {
        await openWritePage(page);
        await field.text(page).fill('We shipped the retry schedule.');
        await field.from(page).fill('2026-10-06');
        await field.until(page).fill('2026-10-05');
        await saveButton(page).click();
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
    {
      name: 'the write page with the new-project field open',
      arrange: async (page: Page) => {
        await openWritePage(page);
        await page.getByRole('button', { name: 'New project' }).click();
        await expect(page.getByLabel('Project name')).toBeVisible();
      },
    },
    {
      name: 'the write page with an improvement to undo',
      arrange: async (page: Page) => {
        await openWritePage(page);
        await field.text(page).fill('  we moved  the invoices. ');
        await page.getByRole('button', { name: 'Improve text' }).click();
        await expect(page.getByRole('button', { name: 'Undo improvement' })).toBeVisible();
      },
    },
    {
      name: 'the write page with a refused improvement',
      arrange: async (page: Page, standin: Standin) => {
        await standin.control('textRefinement', { outcome: 'too_large' });
        await openWritePage(page);
        await field.text(page).fill('we moved the invoices');
        await page.getByRole('button', { name: 'Improve text' }).click();
        await expect(page.getByRole('alert')).toContainText('The text is too long to improve in one go.');
      },
    },
  ]) {
    // Eight states in two themes make sixteen tests. Each state is arranged once and must hold
    // while the checks resize the page to 390 and then 1280 px.
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
        // Has to come before `arrange`, which loads the page: the theme is stored by a script that
        // runs as a document loads.
        await useTheme(page, theme);
        await arrange(page, standin);
        // The focus rings are the same rules in both themes, so one of them walks the tab order.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
