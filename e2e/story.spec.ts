import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test, type Standin } from './fixtures.ts';

/** Adds a moment to the demo journal through the API, as another device would. */
async function createMoment(standin: Standin, title: string, activityStartDate: string): Promise<{ id: string; version: number }> {
  // Asks for a token of its own for the demo account, so the request goes out apart from the
  // browser page.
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
  // `fetch` does not reject on an error status, so without this check a refused request would
  // surface later as a puzzling failure in the page.
  if (!answer.ok) throw new Error(`Creating "${title}" failed with ${answer.status}: ${await answer.text()}`);
  // The version is returned along with the id because a later delete has to name it. The cast is
  // not checked at run time.
  return (await answer.json()) as { id: string; version: number };
}

/**
 * Limited to the main region so that list items elsewhere, such as in navigation, do not count as
 * moments.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('listitem');
/**
 * Finds the row through the link inside it. The title may be a part of the link's name, since a
 * row's link can hold more text than the title.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByRole('link', { name: title }) });

/**
 * The button is found by its title, but the menu item is looked up on the whole page, so one menu
 * at most should be open at the time.
 */
async function chooseAction(page: Page, title: string, action: string): Promise<void> {
  await page.getByRole('button', { name: `Actions for ${title}` }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/** Keeps the end of the list in view until the whole journal is loaded. */
async function scrollToEnd(page: Page, expectedRows: number): Promise<void> {
  // `toPass` repeats the block until it stops throwing. Each round scrolls to the row that is last
  // at that moment, which brings in the next page: 20 rows, then 40, then 45. A wrong total keeps
  // failing until time runs out.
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
    // Twenty is the size of the first page, not of the journal.
    await expect(rows(page)).toHaveCount(20);

    // The account's zone decides whether 2026 is still the current year, so the year may show.
    const december = page.getByRole('region', { name: /^December( 2026)?$/ });
    await expect(december.getByRole('link', { name: /^Generate the December( 2026)? document$/ })).toHaveAttribute(
      'href',
      '/document?period=2026-12',
    );
    // The names are patterns because the link's text holds more than the title. Where the link
    // leads depends on the review state: a reviewed moment opens its own page, an unreviewed one
    // its review page.
    const reviewed = december.getByRole('link', { name: /Revisão de desempenho dos analistas/ });
    await expect(reviewed).toHaveAttribute('href', /^\/story\/[^/]+$/);
    const unreviewed = december.getByRole('link', { name: /Proposta de integração com o aplicativo/ });
    await expect(unreviewed).toHaveAttribute('href', /^\/story\/[^/]+\/review$/);
    await expect(unreviewed).toContainText('not reviewed');
    await expect(page.getByRole('region', { name: /^November( 2026)?$/ })).toContainText('Lançamento do portal');

    const [firstPage] = await standin.requests({ method: 'GET', path: '/api/work-records' });
    // Values read from a query string are text, hence `'1'` and `'20'`.
    expect(firstPage?.query).toEqual({ sort: 'period', page: '1', pageSize: '20' });
  });

  test('loads the next pages while scrolling and lists a moment repeated across pages once', async ({ signedInPage: page, standin }) => {
    await page.goto('/story');
    await expect(rows(page)).toHaveCount(20);
    const lastOfFirstPage = 'Correções pós-migração';
    // Confirms the premise of the test: this title must be the last row of page 1, or the check
    // for a repeat would prove nothing.
    await expect(rows(page).last()).toContainText(lastOfFirstPage);

    // A moment newer than all others pushes every one down a place, so page 2 repeats the last of page 1.
    await createMoment(standin, 'Written on another device', '2026-12-30');

    // Page 1 held places 1 to 20. After the insert, page 2 brings the old places 20 to 39 and page
    // 3 the old 40 to 45. With the repeated one dropped that makes 45 rows; the new moment belongs
    // to page 1, which is not fetched again.
    await scrollToEnd(page, 45);
    await expect(page.getByRole('link', { name: new RegExp(lastOfFirstPage) })).toHaveCount(1);
    await expect(page.getByRole('region', { name: /^July( 2026)?$/ })).toContainText('Kick-off do Portal do Cliente');
    const pages = await standin.requests({ method: 'GET', path: '/api/work-records' });
    // 46 moments at 20 a page still make three pages, each asked for once.
    expect(pages.map((request) => request.query.page)).toEqual(['1', '2', '3']);
  });

  test('archiving keeps the moment in the story with its badge', async ({ signedInPage: page, standin }) => {
    const title = 'Revisão de desempenho dos analistas';
    await page.goto('/story');

    await chooseAction(page, title, 'Archive');
    // Waiting for the badge makes sure the first change has come back before the second action is
    // sent with the new version.
    await expect(row(page, title)).toContainText('archived');
    await chooseAction(page, title, 'Unarchive');
    await expect(row(page, title)).not.toContainText('archived');

    const changes = await standin.requests({ method: 'PATCH', path: '/api/work-records/:id' });
    // The seeded moment stands at version 3. Archiving raises it to 4, and the second change has
    // to send that number.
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
    // The first page is full again: the moment that stood at place 21 has moved up to fill the
    // gap.
    await expect(rows(page)).toHaveCount(20);
    const [removal] = await standin.requests({ method: 'DELETE', path: '/api/work-records/:id' });
    expect(removal?.query).toEqual({ version: '3' });
    const firstPages = await standin.requests({ method: 'GET', path: '/api/work-records' });
    // Page 1 is asked for a second time. After a removal the later places shift up by one, so
    // simply going on with page 2 would skip the moment that moved from place 21 to 20.
    expect(firstPages.map((request) => request.query.page)).toEqual(['1', '1']);
  });

  test('deleting the last moment leads to the empty story', async ({ signedInPage: page, standin }) => {
    // Clearing comes first, then one moment is added, so that its removal empties the journal.
    await standin.control('records', { action: 'clear', account: 'demo' });
    const only = await createMoment(standin, 'The only moment', '2026-12-02');
    await page.goto('/story');

    await chooseAction(page, 'The only moment', 'Delete');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();

    await expect(page.getByRole('heading', { level: 2, name: 'Your story starts with one moment.' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    const [removal] = await standin.requests({ method: 'DELETE', path: '/api/work-records/:id' });
    expect(removal?.path).toBe(`/api/work-records/${only.id}`);
    // The version in the query is text, so the number returned on creation is converted before
    // comparing.
    expect(removal?.query).toEqual({ version: String(only.version) });
    // The last page was in, so the row goes without a reload.
    expect(await standin.requests({ method: 'GET', path: '/api/work-records' })).toHaveLength(1);
  });

  test('a failed first page offers a retry', async ({ signedInPage: page, standin }) => {
    // A count of 1 spends the fault on the first load, so the retry gets a normal answer.
    await standin.fault({ path: '/api/work-records', method: 'GET', count: 1, status: 503 });
    await page.goto('/story');

    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The story could not be opened');
    await alert.getByRole('button', { name: 'Try again' }).click();

    await expect(rows(page)).toHaveCount(20);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('story journal accessibility', () => {
  const title = 'Revisão de desempenho dos analistas';

  // Each entry's `arrange` brings the page into the state to be checked and waits until it is
  // visible. `walkFocus` is optional: entries without it give `undefined`, and the test body turns
  // the focus walk off just for an explicit `false`.
  for (const { name, walkFocus, arrange } of [
    {
      name: 'the filled journal',
      arrange: async (page: Page) => {
        await page.goto('/story');
        await expect(rows(page)).toHaveCount(20);
      },
    },
    {
      name: 'the empty journal',
      // The account is emptied before the page opens, so that the first load already finds
      // nothing.
      arrange: async (page: Page, standin: Standin) => {
        await standin.control('records', { action: 'clear', account: 'demo' });
        await page.goto('/story');
        await expect(page.getByRole('heading', { level: 2, name: 'Your story starts with one moment.' })).toBeVisible();
      },
    },
    {
      name: 'an open actions menu',
      walkFocus: false,
      arrange: async (page: Page) => {
        await page.goto('/story');
        await page.getByRole('button', { name: `Actions for ${title}` }).click();
        await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
      },
    },
    {
      name: 'the delete dialog',
      arrange: async (page: Page) => {
        await page.goto('/story');
        await chooseAction(page, title, 'Delete');
        await expect(page.getByRole('dialog', { name: 'Delete this moment?' })).toBeVisible();
      },
    },
    {
      name: 'a failed first page',
      arrange: async (page: Page, standin: Standin) => {
        await standin.fault({ path: '/api/work-records', method: 'GET', count: 1, status: 503 });
        await page.goto('/story');
        await expect(page.getByRole('alert')).toContainText('The story could not be opened');
      },
    },
  ]) {
    for (const theme of themes) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ signedInPage: page, standin }) => {
        // The theme is chosen before `arrange`, which is what loads the page.
        await useTheme(page, theme);
        await arrange(page, standin);
        // The focus rings are the same rules in both themes, so one of them walks the tab order.
        await expectAccessibleAtWidths(page, { walkFocus: walkFocus !== false && theme === 'dark' });
      });
    }
  }
});

test.describe('story journal at phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every loaded row stays in the reading order and the month headers stick while scrolling', async ({ signedInPage: page }) => {
    await page.goto('/story');
    await scrollToEnd(page, 45);
    // Back at the top, the later months lie far off screen, which is the case this test needs when
    // the tree is read.
    await page.evaluate(() => window.scrollTo(0, 0));

    // What a screen reader reads is the browser's own accessibility tree, off-screen months included.
    const shown = await page
      .getByRole('main')
      .locator('li a')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    // Playwright's locators do not list the whole accessibility tree, so it is read over
    // Chromium's DevTools protocol. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value: string }; properties?: { name: string; value: { value?: unknown } }[] }[];
    };
    // The tree gives full addresses while `href` holds paths, so each is cut to its path. The last
    // filter keeps links to moments, with or without `/review`, and drops others such as
    // `/capture`.
    const read = nodes
      .filter((node) => node.role?.value === 'link')
      .map((node) => node.properties?.find((property) => property.name === 'url')?.value.value)
      .map((url) => (typeof url === 'string' ? new URL(url).pathname : null))
      .filter((path) => path !== null && /^\/story\/[^/]+(\/review)?$/.test(path));
    // The count is checked first, so that two empty lists cannot pass as equal.
    expect(shown).toHaveLength(45);
    expect(read).toEqual(shown);

    const november = page.getByRole('region', { name: /^November( 2026)?$/ });
    // Goes to the third moment of the month and then a little further, so that the top of the
    // section leaves the screen while its rows are still in view.
    await november.getByRole('listitem').nth(2).scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollBy(0, 120));
    // For a sticky element the computed `top` is the offset at which it should stay, so it can be
    // compared with where the header is actually drawn.
    const stuck = await november.evaluate((section) => {
      const header = section.querySelector('header');
      if (header === null) throw new Error('The month has no header.');
      return {
        sectionTop: section.getBoundingClientRect().top,
        headerTop: header.getBoundingClientRect().top,
        stickyTop: Number.parseFloat(getComputedStyle(header).top),
      };
    });
    // A negative top proves that the month has been scrolled past its start; without that, a
    // header that does not stick could pass. The one-pixel margin below allows for fractional
    // positions.
    expect(stuck.sectionTop).toBeLessThan(0);
    expect(Math.abs(stuck.headerTop - stuck.stickyTop)).toBeLessThan(1);
  });

  test('a row’s menu closes with Escape and gives the focus back to its button', async ({ signedInPage: page }) => {
    await page.goto('/story');
    const button = page.getByRole('button', { name: 'Actions for Revisão de desempenho dos analistas' });
    await button.click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('an open row menu stays on its button while the page scrolls under it', async ({ signedInPage: page }) => {
    await page.goto('/story');
    await expect(rows(page)).toHaveCount(20);
    // The third row's button. The scroll below leaves it 300 px from the top of the window: a
    // button at 500 is scrolled by 200.
    const opener = page.getByRole('button', { name: /^Actions for / }).nth(2);
    // Room below the button and above it, so that the kit never has to push the menu back into the screen.
    await opener.evaluate((element) => window.scrollBy(0, element.getBoundingClientRect().top - 300));
    await opener.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // The open menu hides the rest of the page from assistive technology, so its button is found by its state.
    const button = page.locator('button[aria-expanded="true"]');
    // The distance from the button's lower edge to the menu's upper edge: a menu at 350 under a
    // button at 300 that is 44 high gives 6. A negative result means they overlap.
    const gapBelowButton = async () => {
      const [menuBox, buttonBox] = await Promise.all([menu.boundingBox(), button.boundingBox()]);
      // `boundingBox` gives null for an element that is not visible, and the arithmetic needs both
      // boxes.
      if (menuBox === null || buttonBox === null) throw new Error('The menu or its button is not shown.');
      return menuBox.y - (buttonBox.y + buttonBox.height);
    };
    // The menu's list starts a few pixels below the button it drops from.
    await expect.poll(gapBelowButton).toBeGreaterThanOrEqual(0);
    await expect.poll(gapBelowButton).toBeLessThan(16);

    // The page was already scrolled while placing the button, so the starting point is measured
    // and not taken as 0.
    const scrolledFrom = await page.evaluate(() => window.scrollY);
    await page.mouse.wheel(0, 120);
    // `wheel` returns without waiting for the scroll to happen. Polling makes sure the page has
    // moved before the gap is measured again, or the old position would be checked twice.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolledFrom);
    await expect.poll(gapBelowButton).toBeGreaterThanOrEqual(0);
    await expect.poll(gapBelowButton).toBeLessThan(16);
    // Scrolling must not take the focus out of the menu, or keyboard use would break off.
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
  });
});
