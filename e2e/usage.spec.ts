import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { callApiAs, expect, test, type Standin } from './fixtures.ts';

// Must name the same account that bookCalls writes to; with another one the booked calls would not
// show up on the page.
test.use({ signedInAs: 'english' });

const historyTable = (page: Page) => page.getByRole('table', { name: 'Call history' });
/**
 * Limited to tbody, so the header row is left out and a count of 20 means 20 calls.
 */
const bodyRows = (page: Page) => historyTable(page).locator('tbody tr');

/** Books calls for the English account, one minute apart, the last one newest. */
async function bookCalls(standin: Standin, entries: Record<string, unknown>[]) {
  // Starting one minute per entry in the past keeps every generated time behind the present: three
  // entries land 3, 2 and 1 minutes ago. The entry is spread last, so a reservedAt of its own
  // would replace the generated one.
  const start = Date.now() - entries.length * 60_000;
  await standin.control('usage', {
    account: 'english',
    entries: entries.map((entry, index) => ({ reservedAt: new Date(start + index * 60_000).toISOString(), ...entry })),
  });
}

test.describe('usage page', () => {
  test('shows the AI check run moments before, then pages and filters the calls the journal made', async ({
    signedInPage: page,
    standin,
  }) => {
    // The length matters further down: these 75 characters give 75 / 4 = 18.75, rounded up to 19,
    // and with the fixed 120 the row must contain 139.
    const account = 'We moved the clinic invoices to the new provider. I wrote the cutover plan.';
    await page.goto('/capture/write');
    await page.getByRole('textbox', { name: 'Your account' }).fill(account);
    await page.getByRole('button', { name: 'Save account' }).click();
    // Waiting for the review page and its Objective field keeps the next navigation from cutting
    // off the save and the check it starts.
    await expect(page).toHaveURL(/\/story\/[^/]+\/review$/);
    await expect(page.getByLabel('Objective', { exact: true })).toBeVisible();

    await page.goto('/usage');
    const summary = page.getByRole('region', { name: 'Usage and limits' });
    await expect(summary).toContainText('1 of 50');
    await expect(bodyRows(page)).toHaveCount(1);
    const check = bodyRows(page).first();
    for (const text of ['Structured suggestions', 'Stand-in Language', 'standin-organize-1', 'Succeeded']) {
      await expect(check).toContainText(text);
    }
    // The stand-in counts a quarter token per character read and a fixed answer.
    await expect(check).toContainText(String(Math.ceil(account.length / 4) + 120));

    // Twenty calls on top of the check make 21, one more than a page holds. They are newer than
    // the check, which therefore moves to page 2. Awaiting each call keeps them in sequence.
    for (let call = 0; call < 20; call += 1) {
      await callApiAs(standin, 'english', 'POST', '/api/text-refinement', { text: `note ${call}` });
    }
    // The calls went to the API without passing through the page, so it has to load again to count
    // them.
    await page.reload();
    await expect(summary).toContainText('21 of 50');
    await expect(bodyRows(page)).toHaveCount(20);
    await expect(bodyRows(page).filter({ hasText: 'Text generation' })).toHaveCount(20);
    await page
      .getByRole('navigation', { name: 'Call history pages' })
      .getByRole('button', { name: /page 2/i })
      .click();
    await expect(bodyRows(page)).toHaveCount(1);
    await expect(bodyRows(page).first()).toContainText('Structured suggestions');

    // The filter is chosen while page 2 is open. A single suggestion call matches, so the row is
    // found only if the list does not stay on page 2.
    await page.getByRole('combobox', { name: 'Capability' }).click();
    await page.getByRole('option', { name: 'Structured suggestions' }).click();
    await expect(bodyRows(page)).toHaveCount(1);
    await expect(bodyRows(page).first()).toContainText('standin-organize-1');
    await page.getByRole('combobox', { name: 'Capability' }).click();
    await page.getByRole('option', { name: 'Text generation' }).click();
    // Exactly 20 matches are the boundary case: they fill one page, and the pager must disappear
    // rather than offer an empty second page.
    await expect(bodyRows(page)).toHaveCount(20);
    await expect(page.getByRole('navigation', { name: 'Call history pages' })).toBeHidden();
  });

  test('lists the calls in pages of 20 and filters them by capability, back on page 1', async ({ signedInPage: page, standin }) => {
    // 22 extractions and 2 generations make 24 calls, so the pages hold 20 and 4 rows. The failed
    // generation is booked last and is thus the newest, which puts it in the first row.
    await bookCalls(standin, [
      ...Array.from({ length: 22 }, () => ({ capability: 'Extraction' })),
      { capability: 'Generation', model: 'standin-write-1' },
      { capability: 'Generation', model: 'standin-write-1', status: 'FailedAfterDispatch', errorCode: 'usage_stale_dispatch' },
    ]);
    await page.goto('/usage');
    await expect(page.getByRole('heading', { level: 1, name: 'AI usage' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Usage and limits' })).toContainText('24 of 50');
    await expect(bodyRows(page)).toHaveCount(20);
    await expect(bodyRows(page).first()).toContainText('Text generation');
    await expect(bodyRows(page).first()).toContainText('No answer was recorded; the outcome is unknown.');

    const pager = page.getByRole('navigation', { name: 'Call history pages' });
    await pager.getByRole('button', { name: /page 2/i }).click();
    await expect(bodyRows(page)).toHaveCount(4);

    await page.getByRole('combobox', { name: 'Capability' }).click();
    await page.getByRole('option', { name: 'Text generation' }).click();
    await expect(bodyRows(page)).toHaveCount(2);
    await expect(pager).toBeHidden();
    // Read before the status filter is touched, since that choice may send a further request. The
    // exact list proves that filtering from page 2 asks for page 1 again and that no step loads
    // twice.
    const queries = (await standin.requests({ method: 'GET', path: '/api/usage' })).map((entry) => entry.query);
    expect(queries).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
      { page: '1', pageSize: '20', capability: 'Generation' },
    ]);

    // The failed call is described as having an unknown outcome, yet its status is
    // FailedAfterDispatch. The Uncertain filter must go by the status and find nothing.
    await page.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('option', { name: 'Uncertain' }).click();
    await expect(page.getByText('No usage matches these filters')).toBeVisible();
  });

  test('shows a capability and a status the client does not know by their own names', async ({ signedInPage: page, standin }) => {
    await bookCalls(standin, [
      {
        capability: 'Telepathy',
        status: 'Pondering',
        errorCode: 'mind_wandered',
        estimatedCost: { amount: 0.5, currency: 'USD', basis: 'Intuition' },
        totalTokens: null,
        promptTokens: null,
        completionTokens: null,
      },
    ]);
    // Used here to give a prepared successful answer, not an error. It serves one request, so it
    // has to be in place before the page opens.
    await standin.fault({
      method: 'GET',
      path: '/api/ai/capabilities',
      count: 1,
      status: 200,
      body: {
        capabilities: [
          {
            capability: 'Telepathy',
            configured: true,
            available: true,
            provider: 'Future Minds',
            model: null,
            structuredOutput: 'Thoughts',
            maxInputChars: null,
            maxOutputTokens: null,
            maxAudioBytes: null,
            maxAudioSeconds: null,
            pricingConfigured: false,
            reasonCode: null,
            lastOutcome: { status: 'Pondering', at: new Date().toISOString(), errorCode: 'mind_wandered' },
          },
        ],
      },
    });
    await page.goto('/usage');
    // Cell positions count from zero, so nth(1) is the second column. The expected texts cover the
    // whole cell, and its parts join without a space, as in "PonderingReason code". The null token
    // counts must read as Unknown, not as 0.
    const cells = bodyRows(page).first().getByRole('cell');
    await expect(cells.nth(1)).toHaveText('Telepathy');
    await expect(cells.nth(3)).toHaveText('PonderingReason code: mind_wandered');
    await expect(cells.nth(4)).toHaveText('Unknown');
    await expect(cells.nth(5)).toHaveText('$0.50Estimate · Intuition');
    const card = page.getByRole('region', { name: 'AI capabilities' });
    await expect(card.getByRole('heading', { level: 3 })).toHaveText('Telepathy');
    for (const text of ['Future Minds', 'Thoughts', 'Your last call: Pondering,', ' - Reason code: mind_wandered']) {
      await expect(card).toContainText(text);
    }
  });

  test('the note on estimates is read in its place, not announced as an alert', async ({ signedInPage: page }) => {
    await page.goto('/usage');
    const note = page.getByRole('note').filter({ hasText: 'Estimates multiply prices' });
    await expect(note).toContainText('Self-hosted models still cost hardware');
    // The alert count is checked after the note is visible; on a page still loading, a count of
    // zero would prove nothing.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('tells an account without use that nothing is there, and keeps the capabilities on a history failure', async ({
    signedInPage: page,
    standin,
  }) => {
    // Drops one usage request, so the first load fails and the retry gets a real answer. The
    // capabilities have their own endpoint and must stay on show meanwhile.
    await standin.fault({ method: 'GET', path: '/api/usage', count: 1, drop: true });
    await page.goto('/usage');
    const history = page.getByRole('region', { name: 'Call history' });
    await expect(history.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Usage and limits' })).toBeHidden();
    await expect(page.getByRole('region', { name: 'AI capabilities' }).getByRole('heading', { level: 3 })).toHaveCount(3);
    await history.getByRole('button', { name: 'Try again' }).click();
    await expect(history.getByText('No AI usage yet')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Usage and limits' })).toContainText('0 of 50');
  });
});

test.describe('usage page accessibility', () => {
  for (const theme of themes) {
    test(`the usage page passes in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
      await bookCalls(standin, [
        { capability: 'Transcription', audioSeconds: 42, totalTokens: null, promptTokens: null, completionTokens: null },
        { status: 'FailedBeforeDispatch', countsTowardQuota: false, estimatedCost: null },
        {},
      ]);
      await standin.control('capabilities', { generation: false });
      await useTheme(page, theme);
      await page.goto('/usage');
      // The scan must wait for the rows and the capability cards, or it would judge a page that is
      // still loading. Turning generation off changes a card but must not remove it.
      await expect(bodyRows(page)).toHaveCount(3);
      await expect(page.getByRole('region', { name: 'AI capabilities' }).getByRole('heading', { level: 3 })).toHaveCount(3);
      await expectAccessibleAtWidths(page);
    });
  }
});
