import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, expectNoAxeViolations, themes, useTheme } from './axe.ts';
import { expect, test } from './fixtures.ts';

// The English journal: six records, two contexts, one skill, one tool, one category and three months.
test.use({ signedInAs: 'english' });

/**
 * Fixed ids from the seeded journal, needed because the links under test carry ids in their
 * addresses while the page shows names.
 */
const skillId = '7a500000-0000-4000-8000-000000000010';
const billingRevampId = 'c0de0000-0000-4000-8000-000000000006';

const graph = (page: Page) => page.getByRole('region', { name: 'Work map graph' });
/**
 * The accessible name carries the type as well as the label, as in "Context: Billing Revamp", so
 * an item is not confused with a record whose title begins alike. The exact match also keeps a
 * folded group's longer name apart.
 */
const node = (page: Page, name: string) => graph(page).getByRole('group', { name, exact: true });
/**
 * The pattern is anchored and lists four kinds of link. A link with any other name is not counted,
 * so a new kind has to be added here before the counts can include it.
 */
const edges = (page: Page) => graph(page).getByRole('img', { name: /^(In context|Uses skill|Uses tool or method|In category)$/ });
const inspector = (page: Page) => page.getByRole('complementary', { name: 'Details' });
/**
 * The text filter picks the summary out from other status regions, and "matching record" fits both
 * the singular and the plural.
 */
const summary = (page: Page) => page.getByRole('status').filter({ hasText: 'matching record' });

test.describe('work map', () => {
  test('draws the records and what they link to, without the months, from one request of 50', async ({ signedInPage: page, standin }) => {
    await page.goto('/work-map');
    // The 14 items are 6 records, 2 contexts, 1 skill, 1 tool, 1 category and 3 months. The
    // summary thus counts the months too, although the graph does not draw them, and its 16 links
    // exceed the 10 drawn.
    await expect(summary(page)).toHaveText('6 matching records · 14 items and 16 links on this page');
    for (const name of [
      'Record: Billing revamp discovery workshop',
      'Context: Billing Revamp',
      'Skill: Billing analysis',
      'Tool or method: Stripe',
      'Category: Research or discovery',
    ]) {
      await expect(node(page, name)).toBeVisible();
    }
    await expect(graph(page).getByRole('group', { name: /^Period:/ })).toHaveCount(0);
    await expect(edges(page)).toHaveCount(10);

    const [request] = await standin.requests({ method: 'GET', path: '/api/work-map' });
    expect(request?.query).toEqual({ page: '1', pageSize: '50' });
  });

  test('the canvas zooms between a tenth and twice the size, and a node moved by keyboard is announced', async ({
    signedInPage: page,
    standin,
  }) => {
    // One lone record: fitted freely it would fill the canvas far above 1.2, so only the fit's own limit holds it.
    const recordId = '1e000000-0000-4000-8000-000000000001';
    // The id joins the type and entityId, in the same form as the period:2026-12 used in the month
    // link. With no dates and no edges, nothing but this one node is there to be drawn.
    const lone = {
      id: `record:${recordId}`,
      type: 'record',
      label: 'Lone workshop',
      entityId: recordId,
      activityStartDate: null,
      activityEndDate: null,
      reviewStatus: 'draft',
      contextType: null,
    };
    // The totals agree with the single node: one record, one page, nothing further to load and no
    // links cut off.
    const body = {
      nodes: [lone],
      edges: [],
      totalRecords: 1,
      totalPages: 1,
      page: 1,
      pageSize: 50,
      recordsInPage: 1,
      hasMore: false,
      edgesTruncated: false,
      totalEdgesForPage: 0,
      maxEdges: 600,
    };
    await standin.fault({ method: 'GET', path: '/api/work-map', count: 1, status: 200, body });
    await page.goto('/work-map');
    const controls = graph(page);
    await expect(controls.getByRole('button', { name: 'Fit to view' })).toBeVisible();
    await expect(controls.getByRole('button', { name: 'Toggle interactivity' })).toHaveCount(0);
    await expect(controls.getByRole('link', { name: 'React Flow, the diagram library (opens in a new tab)' })).toBeVisible();

    // The drawing's scale, as the kit applies it to the whole canvas.
    const scale = () =>
      graph(page)
        .locator('.react-flow__viewport')
        .evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
    // The node must be drawn before the scale means anything. The fit may come slightly later,
    // hence the polling; a precision of 5 accepts a difference below 0.000005.
    await expect(node(page, 'Record: Lone workshop')).toBeVisible();
    await expect.poll(scale).toBeCloseTo(1.2, 5);
    // Runs from 1.2 up to 2 first, then from 2 all the way down to 0.1, so the second pass crosses
    // the full range.
    for (const [name, limit] of [
      ['Zoom in', 2],
      ['Zoom out', 0.1],
    ] as const) {
      const button = controls.getByRole('button', { name });
      // Clicks until the button is disabled at its limit. The cap of 30 ends the loop if that
      // never happens, and the check after it then fails with a clear cause.
      for (let step = 0; step < 30 && (await button.isEnabled()); step += 1) await button.click();
      await expect(button).toBeDisabled();
      expect(await scale()).toBeCloseTo(limit, 5);
    }

    const record = node(page, 'Record: Lone workshop');
    await expect(record).toHaveAccessibleDescription('Press Enter or Space to select this item, then use the arrow keys to move it.');
    // The order follows the description read out to the user: focus, select with Enter, then move.
    // The arrow key is meant for a selected item.
    await record.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    // Checks that the announcement is in the document rather than visible, since text meant for
    // screen readers is commonly hidden from sight.
    await expect(page.getByText(/^Item moved down\. New position x: \d+, y: \d+$/)).toBeAttached();
  });

  for (const width of [390, 1280]) {
    test(`at ${width} px the first fit leaves a margin of 15% of the canvas around the drawing`, async ({ signedInPage: page }) => {
      // The size is set before the page opens because the first fit is under test; a later resize
      // would measure something else.
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/work-map');
      await expect(node(page, 'Tool or method: Stripe')).toBeVisible();
      // The smallest gap between a node and each edge of the canvas, as a share of the canvas's size.
      const margins = () =>
        graph(page).evaluate((region) => {
          // This function runs inside the browser, so it can use nothing from the test around it.
          // Canvas and nodes are both measured in window coordinates, which makes their edges
          // directly comparable after zooming.
          const canvas = region.querySelector('.react-flow')?.getBoundingClientRect();
          const boxes = [...region.querySelectorAll('.react-flow__node')].map((element) => element.getBoundingClientRect());
          // Without this guard an empty canvas would pass: Math.min of no values is Infinity,
          // which is above any threshold.
          if (canvas === undefined || boxes.length === 0) return null;
          // The node nearest to a side decides that side's gap. On a canvas 1000 px wide, a
          // leftmost node starting 150 px in gives 0.15.
          const gap = (side: (box: DOMRect) => number) => Math.min(...boxes.map(side));
          return {
            left: gap((box) => box.left - canvas.left) / canvas.width,
            right: gap((box) => canvas.right - box.right) / canvas.width,
            top: gap((box) => box.top - canvas.top) / canvas.height,
            bottom: gap((box) => canvas.bottom - box.bottom) / canvas.height,
          };
        });
      // A null result becomes -1, which is below the threshold, so polling goes on until the nodes
      // are drawn. The tightest of the four sides counts, and 0.14 leaves a little room for
      // rounding under the 15%.
      await expect.poll(async () => Math.min(...Object.values((await margins()) ?? { none: -1 }))).toBeGreaterThanOrEqual(0.14);
    });
  }

  test('folding a group hides its members in one group node, and choosing that node unfolds it', async ({ signedInPage: page }) => {
    await page.goto('/work-map');
    // A context is inspected first, so that the end of the test can tell a cleared details panel
    // from one that was never filled.
    await node(page, 'Context: Billing Revamp').click();
    await expect(inspector(page)).toContainText('Billing Revamp');

    await page.getByRole('button', { name: 'Collapse Contexts (2)' }).click();
    // The button's name changes from Collapse to Expand when pressed, so it needs a new locator;
    // the old one would no longer find it.
    const chip = page.getByRole('button', { name: 'Expand Contexts (2)' });
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(graph(page).getByRole('group', { name: /^Context:/ })).toHaveCount(0);
    const group = node(page, 'Contexts: 2 items (collapsed). Press Enter to expand.');
    await expect(group).toContainText('Contexts: 2 items (collapsed) ▸');
    // Five records link into the contexts, one of them twice: its two links become one.
    await expect(edges(page)).toHaveCount(9);

    // Chosen from the keyboard, the group node opens its type.
    await group.focus();
    await page.keyboard.press('Enter');
    await expect(node(page, 'Context: Northwind Health')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Collapse Contexts (2)' })).toHaveAttribute('aria-pressed', 'false');
    await expect(edges(page)).toHaveCount(10);
    // Choosing the group node unfolds it without making it the inspected item, and the context
    // inspected earlier does not come back either.
    await expect(inspector(page)).toContainText('Select an item on the map to see its details.');
  });

  test('a folded group stays folded across a page change of filters', async ({ signedInPage: page }) => {
    await page.goto('/work-map');
    await page.getByRole('button', { name: 'Collapse Tools and methods (1)' }).click();
    await page.getByRole('textbox', { name: 'Start date' }).fill('2026-11-01');
    await page.getByRole('button', { name: 'Apply' }).click();
    // Waiting for the filtered total first makes sure that the fold is checked on the new result
    // and not on the graph from before.
    await expect(summary(page)).toHaveText(/^4 matching records/);
    await expect(page.getByRole('button', { name: 'Expand Tools and methods (1)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(node(page, 'Tools and methods: 1 item (collapsed). Press Enter to expand.')).toBeVisible();
  });

  test('the inspector shows the chosen node, where it leads and what it links to', async ({ signedInPage: page }) => {
    await page.goto('/work-map');
    await node(page, 'Skill: Billing analysis').click();
    // The locator is resolved anew at each use, so the same constant follows the panel from the
    // skill to the record and on to the context.
    const details = inspector(page);
    await expect(details.getByText('Billing analysis', { exact: true })).toBeVisible();
    // Both links must carry the skill's own id, one in the path and one as a search filter.
    await expect(details.getByRole('link', { name: 'See skill evidence' })).toHaveAttribute('href', `/taxonomy/skills/${skillId}`);
    await expect(details.getByRole('link', { name: 'Search its records' })).toHaveAttribute('href', `/search?skillId=${skillId}`);
    await expect(details.getByRole('heading', { level: 3, name: '2 linked items' })).toBeVisible();

    // A linked item becomes the inspected node, shown with its facts.
    await details.getByRole('button', { name: 'Billing revamp discovery workshop' }).click();
    await expect(details.getByRole('link', { name: 'Open record' })).toBeVisible();
    await expect(details).toContainText('Activity: Oct 7, 2026');
    await expect(details.getByRole('heading', { level: 3, name: '5 linked items' })).toBeVisible();
    // A record offers no search for its records, unlike the skill inspected before it. The check
    // follows the new heading, so it cannot be reading the skill's panel.
    await expect(details.getByRole('link', { name: 'Search its records' })).toHaveCount(0);

    // From the keyboard: a focused node is chosen with Enter.
    await node(page, 'Context: Northwind Health').focus();
    await page.keyboard.press('Enter');
    await expect(details.getByRole('link', { name: 'Open context' })).toBeVisible();
    await expect(details).toContainText('Client');
  });

  test('a month, inspected from a record, leads to the moments map focused on it', async ({ signedInPage: page }) => {
    await page.goto('/work-map');
    await node(page, 'Record: Notes on refund edge cases').click();
    // Months are not drawn on the graph, so the way to one leads through the linked items of a
    // record.
    await inspector(page).getByRole('button', { name: 'December 2026' }).click();
    const open = inspector(page).getByRole('link', { name: 'Open on the map' });
    // %3A is the encoded colon, so the address names the node period:2026-12. The same encoded
    // form must survive the click.
    await expect(open).toHaveAttribute('href', '/map?node=period%3A2026-12');
    await expect(inspector(page).getByRole('link', { name: 'Search its records' })).toHaveCount(0);
    await open.click();
    await expect(page).toHaveURL('/map?node=period%3A2026-12');
  });

  test('the list view keeps the filters and page, and Back returns to the graph', async ({ signedInPage: page, standin }) => {
    await page.goto('/work-map');
    await page.getByRole('textbox', { name: 'Start date' }).fill('2026-11-01');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page).toHaveURL('/work-map?startDate=2026-11-01');
    await expect(summary(page)).toHaveText(/^4 matching records/);

    await page.getByRole('button', { name: 'List' }).click();
    await expect(page).toHaveURL('/work-map?startDate=2026-11-01&view=list');
    await expect(page.getByRole('button', { name: 'List' })).toHaveAttribute('aria-pressed', 'true');
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 2, name: 'Records on this page (4)' })).toBeVisible();
    await expect(main.getByRole('heading', { level: 2, name: 'Contexts (2)' })).toBeVisible();
    await expect(main.getByRole('heading', { level: 3, name: 'Payment retry logic rollout' }).getByRole('link')).toBeVisible();
    // The context's name can be linked in more than one place in the list, so the first is taken;
    // without that, several matches would be an error.
    await expect(main.getByRole('link', { name: 'Billing Revamp' }).first()).toHaveAttribute('href', `/contexts/${billingRevampId}`);
    await expect(page.getByRole('textbox', { name: 'Start date' })).toHaveValue('2026-11-01');
    await expect(graph(page)).toHaveCount(0);
    // Switching the view reloads nothing.
    expect(await standin.requests({ method: 'GET', path: '/api/work-map' })).toHaveLength(2);

    // Switching the view and applying the filter each left a history entry. The first step back
    // therefore restores the filtered graph, and the second removes the filter.
    await page.goBack();
    await expect(page).toHaveURL('/work-map?startDate=2026-11-01');
    await expect(node(page, 'Record: Payment retry logic rollout')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('/work-map');
    await expect(summary(page)).toHaveText(/^6 matching records/);
  });

  test('with no record matching, the filters can be cleared', async ({ signedInPage: page }) => {
    // The filters come from the address, and the start date lies beyond the whole journal.
    // Clearing must remove both parameters and not just the date.
    await page.goto('/work-map?reviewStatus=draft&startDate=2030-01-01');
    await expect(page.getByText('No records match these filters')).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: 'Clear filters' }).last().click();
    await expect(page).toHaveURL('/work-map');
    await expect(summary(page)).toHaveText(/^6 matching records/);
  });

  test('a page past the last offers the last page', async ({ signedInPage: page }) => {
    // Six records at 50 to a page fill one page, so page 4 is past the end. Going to the last page
    // means page 1, which the address leaves out, while the list view is kept.
    await page.goto('/work-map?page=4&view=list');
    await expect(page.getByText('This page has no records.')).toBeVisible();
    await page.getByRole('button', { name: 'Go to the last page' }).click();
    await expect(page).toHaveURL('/work-map?view=list');
    await expect(page.getByRole('heading', { level: 2, name: 'Records on this page (6)' })).toBeVisible();
  });

  test('a failed load shows its error with a retry that loads the map', async ({ signedInPage: page, standin }) => {
    // Fails one request, so the retry reaches the normal answer and the same page recovers without
    // a reload.
    await standin.fault({ method: 'GET', path: '/api/work-map', count: 1, status: 503 });
    await page.goto('/work-map');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Could not load the work map');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(node(page, 'Context: Billing Revamp')).toBeVisible();
  });
});

// Every text the diagram kit would put in English into what assistive technology reads.
const kitEnglish =
  /Press enter or space|Moved selected node|Control Panel|Zoom In|Zoom Out|Fit View|Toggle Interactivity|Mini Map|^Handle$|React Flow attribution|^node$|^edge$|\b(up|down|left|right)\b/;

/** Each name, description, value and role description in the page's accessibility tree, as Chromium gives it. */
async function accessibleTexts(page: Page): Promise<string[]> {
  // Reads the tree over the browser's debugging protocol, which Playwright offers for Chromium
  // alone; this helper cannot run in another browser.
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  // Name, description and value arrive as objects that wrap the text and may be absent, while the
  // role description sits among the properties. The final filters unwrap them and drop whatever is
  // missing, empty or not a string, such as a numeric value.
  return nodes.flatMap((entry) =>
    [
      entry.name,
      entry.description,
      entry.value,
      ...(entry.properties ?? []).filter((property) => property.name === 'roledescription').map((property) => property.value),
    ]
      .map((text) => text?.value)
      .filter((text): text is string => typeof text === 'string' && text !== ''),
  );
}

test.describe('work map in Portuguese', () => {
  // Replaces the English account set for the whole file, within this group alone.
  test.use({ signedInAs: 'demo', storedLocale: 'pt-BR' });

  test('a keyboard move is announced with a Portuguese direction, and the kit says nothing in English', async ({ signedInPage: page }) => {
    await page.goto('/work-map');
    const canvas = page.getByRole('region', { name: 'Grafo do mapa do trabalho' });
    await expect(canvas.getByRole('link', { name: 'React Flow, a biblioteca de diagramas (abre em nova aba)' })).toBeVisible();
    const item = canvas.getByRole('group').first();
    await expect(item).toHaveAccessibleDescription(
      'Pressione Enter ou Espaço para selecionar este item e depois use as setas para movê-lo.',
    );

    await item.focus();
    await page.keyboard.press('Enter');
    // The keys go round in a circle and use all four directions, so a single untranslated one is
    // caught. Coordinates may turn negative on the way, hence the optional minus sign.
    for (const [key, direction] of [
      ['ArrowDown', 'para baixo'],
      ['ArrowLeft', 'para a esquerda'],
      ['ArrowUp', 'para cima'],
      ['ArrowRight', 'para a direita'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(page.getByText(new RegExp(`^Item movido ${direction}\\. Nova posição x: -?\\d+, y: -?\\d+$`))).toBeAttached();
    }

    const texts = await accessibleTexts(page);
    // Guards the next check, which would also pass if the tree had given no texts at all.
    expect(texts).toContain('item');
    // Runs after the moves, so the last announcement can be among the texts. The pattern is
    // case-sensitive and anchors short words such as "node", so longer texts that merely contain
    // them are not reported; direction words count anywhere as whole words.
    expect(texts.filter((text) => kitEnglish.test(text))).toEqual([]);
  });

  test('every resting filter label is shown whole, on a phone and on a desktop', async ({ signedInPage: page }) => {
    await page.goto('/work-map');
    const filters = page.getByRole('search', { name: /./ });
    // Measuring the labels does not wait for them to appear, so the filters have to be visible
    // first.
    await expect(filters.getByRole('combobox', { name: 'Ferramenta ou método' })).toBeVisible();
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      // A label is cut when its content is wider than its box, for example 120 px of text in 96
      // px. Collecting the texts instead of a count lets a failure name the labels.
      const cut = await filters
        .locator('label')
        .evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent));
      expect(cut, `at ${width} px`).toEqual([]);
    }
  });
});

test.describe('work map accessibility', () => {
  for (const theme of themes) {
    test(`both views pass in the ${theme} theme`, async ({ signedInPage: page }) => {
      // Scans both widths of a drawn graph of many nodes, then the list: more than a plain page's time.
      test.slow();
      await useTheme(page, theme);
      await page.goto('/work-map');
      // Choosing a record fills the details panel, so the scan covers its facts and links as well
      // as the graph.
      await node(page, 'Record: Billing revamp discovery workshop').click();
      await expect(inspector(page).getByRole('link', { name: 'Open record' })).toBeVisible();
      await expectAccessibleAtWidths(page);

      await page.getByRole('button', { name: 'List' }).click();
      // The heading shows that the list has replaced the graph; a scan started earlier could still
      // meet the old view.
      await expect(page.getByRole('heading', { level: 2, name: 'Records on this page (6)' })).toBeVisible();
      await expectNoAxeViolations(page, `list view, ${theme}`);
    });
  }
});
