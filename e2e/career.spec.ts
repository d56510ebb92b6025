import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

// The tests find elements by their English labels and expect `locale: 'en'` in the generation
// request, so they depend on this user.
test.use({ signedInAs: 'english' });

const goals = (page: Page) => page.getByRole('region', { name: 'Career goals' });
const generator = (page: Page) => page.getByRole('region', { name: 'Generate a career document' });
const titleField = (page: Page) => page.getByRole('dialog').getByRole('textbox', { name: 'Title' });

/**
 * Returns straight after the click on Save, without waiting for the dialog to close. The
 * dropped-save test needs that, because there the dialog has to stay open; the other callers wait
 * for the new goal's heading.
 */
async function addGoal(page: Page, title: string, role: string) {
  await page.getByRole('button', { name: 'Add goal' }).click();
  // Waiting for the focus shows that the dialog is ready for typing, and also checks that opening
  // it moves the focus to the title.
  await expect(titleField(page)).toBeFocused();
  await titleField(page).fill(title);
  await page.getByRole('dialog').getByRole('textbox', { name: 'Target role' }).fill(role);
  await page.getByRole('dialog').getByRole('button', { name: 'Save goal' }).click();
}

/** Finds each record by its title in the picker's search and ticks it, in this order. */
async function pickRecords(page: Page, titles: readonly string[]) {
  // Filling replaces the previous search text, so a record ticked earlier has to stay chosen when
  // the results change.
  for (const title of titles) {
    await generator(page).getByRole('searchbox', { name: 'Search' }).fill(title);
    // The title serves as a pattern, so it also matches a checkbox whose name holds more text
    // around it. A title with pattern characters such as brackets would need escaping.
    await generator(page)
      .getByRole('checkbox', { name: new RegExp(title) })
      .check();
  }
}

async function generations(standin: Standin) {
  return standin.requests({ method: 'POST', path: '/api/career/documents' });
}

const stories = ['Dunning email A/B test', 'Billing revamp discovery workshop'];

test.describe('career', () => {
  test('an interview story generated for a goal from two records opens with those records as its sources', async ({
    signedInPage: page,
    standin,
  }) => {
    await page.goto('/career');
    await expect(goals(page).getByText('No goals yet. Goals are optional.')).toBeVisible();
    await addGoal(page, 'Staff engineer', 'Staff');
    await expect(goals(page).getByRole('heading', { name: 'Staff engineer' })).toBeVisible();
    // An exact match is needed because "Staff" is also part of the heading "Staff engineer".
    await expect(goals(page).getByText('Staff', { exact: true })).toBeVisible();

    await generator(page)
      .getByRole('radio', { name: /Interview story/ })
      .check();
    await generator(page).getByRole('combobox', { name: 'Goal' }).click();
    await page.getByRole('option', { name: 'Staff engineer' }).click();
    await pickRecords(page, stories);
    await expect(generator(page).getByRole('heading', { name: 'Selected (2/50)' })).toBeVisible();
    await generator(page).getByRole('button', { name: 'Generate document' }).click();

    await page.getByRole('link', { name: 'Open document' }).click();
    await expect(page).toHaveURL(/\/documents\/[^/]+$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Interview story' })).toBeVisible();
    const sources = page.getByRole('region', { name: 'Sources of this version (2)' });
    // An array here demands exactly two buttons in this order: the record picked first is R1, the
    // second R2.
    await expect(sources.getByRole('button')).toHaveText([new RegExp(`R1.*${stories[0]}`), new RegExp(`R2.*${stories[1]}`)]);

    const [sent] = await generations(standin);
    expect(sent?.body).toMatchObject({ type: 'interviewStory', locale: 'en', title: null, instructions: null });
    // The goal's id is made by the server during the test, so the check asks merely that one was
    // sent.
    expect((sent?.body as { careerGoalId: string | null }).careerGoalId).not.toBeNull();
  });

  test("a failed generation's retry sends exactly the earlier request", async ({ signedInPage: page, standin }) => {
    // The retry below succeeds without another control call, so the test relies on this failure
    // ending with the first job.
    await standin.control('jobs', { outcome: 'fail', errorCode: 'documents_generation_provider_error' });
    await page.goto('/career');
    await generator(page).getByRole('textbox', { name: 'Additional instructions' }).fill('Keep it short');
    await pickRecords(page, stories.slice(0, 1));
    await generator(page).getByRole('button', { name: 'Generate document' }).click();
    await expect(generator(page).getByText('Generation failed', { exact: true })).toBeVisible();

    // The form is changed after the failure on purpose. A retry built from the current form would
    // carry the title "Changed since" and a second record, and the comparison at the end would
    // fail.
    await generator(page).getByRole('textbox', { name: 'Document title' }).fill('Changed since');
    await pickRecords(page, stories.slice(1));
    await generator(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('link', { name: 'Open document' })).toBeVisible();

    const [first, retry] = await generations(standin);
    expect(first?.body).toMatchObject({ instructions: 'Keep it short', title: null });
    expect(retry?.body).toEqual(first?.body);
  });

  test('a dropped goal save keeps what was typed', async ({ signedInPage: page, standin }) => {
    await page.goto('/career');
    // With a count of 1 the first save is dropped and the second click on Save reaches the server.
    await standin.fault({ method: 'POST', path: '/api/career-goals', count: 1, drop: true });
    await addGoal(page, 'Engineering manager', 'Manager');

    await expect(page.getByRole('dialog').getByRole('alert')).toContainText('could not be reached');
    await expect(titleField(page)).toHaveValue('Engineering manager');
    await page.getByRole('dialog').getByRole('button', { name: 'Save goal' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(goals(page).getByRole('heading', { name: 'Engineering manager' })).toBeVisible();
  });
});

test.describe('career page accessibility', () => {
  for (const theme of themes) {
    test(`the page, a chosen record's preview and the goal dialog pass in the ${theme} theme`, async ({ signedInPage: page }) => {
      await useTheme(page, theme);
      await page.goto('/career');
      await addGoal(page, 'Staff engineer', 'Staff');
      await expect(goals(page).getByRole('heading', { name: 'Staff engineer' })).toBeVisible();
      await pickRecords(page, stories.slice(0, 1));
      await generator(page)
        .getByRole('button', { name: `Preview of ${stories[0]}` })
        .click();
      // A lone chosen record has nowhere to move up to, so the disabled button also proves that
      // the record was selected.
      await expect(generator(page).getByRole('button', { name: `Move ${stories[0]} up` })).toBeDisabled();
      await expectAccessibleAtWidths(page);

      await goals(page).getByRole('button', { name: 'Edit goal Staff engineer' }).click();
      await expect(titleField(page)).toBeFocused();
      await expectAccessibleAtWidths(page, { walkFocus: false });
    });
  }
});
