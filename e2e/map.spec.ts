import type { Locator, Page } from '@playwright/test';
import { seedContextIds, seedMomentId } from '../standin/seeds/records.ts';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, test } from './fixtures.ts';

const graph = (page: Page) => page.getByRole('group', { name: 'Map of your moments' });
/**
 * The id prefix picks out the node buttons and passes over other buttons inside the group.
 */
const nodeButtons = (page: Page) => graph(page).locator('button[id^="map-node-"]');
const drawing = (page: Page) => page.getByTestId('map-drawing');
/**
 * A node id joins a kind and a record id with a colon; the same text, encoded, serves as the node
 * and the from parameter.
 */
const firstMoment = `record:${seedMomentId(1)}`;
const kickOff = (page: Page) => page.getByRole('button', { name: 'Record: Kick-off do Portal do Cliente' });
/**
 * hasText matches part of the label, and the label follows the choice: "All projects" becomes
 * "Project: Portal do Cliente", so a test must ask for the name shown at that moment.
 */
const menuButton = (page: Page, name: string) => page.locator('button[aria-haspopup="menu"]', { hasText: name });

/** The drawing's view as the page applies it: translation in pixels and scale. */
async function viewOf(page: Page): Promise<{ x: number; y: number; k: number }> {
  // Reads the inline style because the computed style would give a matrix() that the pattern below
  // cannot match.
  const transform = await drawing(page).evaluate((element) => (element as HTMLElement).style.transform);
  // "translate(50px, 30px) scale(1)" gives x 50, y 30, k 1. Text of another shape throws and shows
  // itself in the message.
  const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([\d.e]+)\)/.exec(transform);
  if (match === null) throw new Error(`Unexpected transform ${transform}`);
  return { x: Number(match[1]), y: Number(match[2]), k: Number(match[3]) };
}

async function placesOf(page: Page): Promise<Record<string, string>> {
  // evaluateAll does not wait for elements, so without this check an undrawn map would give an
  // empty object.
  await expect(nodeButtons(page).first()).toBeVisible();
  return nodeButtons(page).evaluateAll((buttons) =>
    Object.fromEntries(buttons.map((button) => [button.id, `${(button as HTMLElement).style.left} ${(button as HTMLElement).style.top}`])),
  );
}

/** The first month of the last `months` months, as the page works it out on the same machine. */
function sinceMonth(months: number): string {
  const now = new Date();
  // Date carries a negative month back into the year before: in March 2026 with 12 months, index 2
  // - 11 = -9 lands on April 2025, giving "2025-04". Day 1 avoids spilling into the next month
  // when today is the 31st.
  const first = new Date(now.getFullYear(), now.getMonth() - (months - 1), 1);
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`;
}

async function boxCentre(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible; otherwise its pixels are relative
  // to the viewport, as the mouse calls expect.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The map box is not shown.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('moments map', () => {
  test('lays the seeded moments out in the same places on every load', async ({ signedInPage: page }) => {
    await page.goto('/map');
    const first = await placesOf(page);
    // Guards the comparison after the reload, since two empty maps would also be equal.
    expect(Object.keys(first).length).toBeGreaterThan(20);
    expect(Object.keys(first)).not.toContain(expect.stringMatching(/^map-node-tool-/));
    await page.reload();
    expect(await placesOf(page)).toEqual(first);
  });

  test('round-trips the project and period filters through the address and the request', async ({ signedInPage: page, standin }) => {
    await page.goto('/map');
    await menuButton(page, 'All projects').click();
    await page.getByRole('menuitem', { name: 'Portal do Cliente' }).click();
    // The closing $ makes project the sole parameter: "All time" adds nothing to the address.
    await expect(page).toHaveURL(new RegExp(`/map\\?project=${seedContextIds.portal}$`));
    await menuButton(page, 'All time').click();
    await page.getByRole('menuitem', { name: 'Last 12 months' }).click();
    await expect(page).toHaveURL(new RegExp(`/map\\?project=${seedContextIds.portal}&months=12$`));
    // Waits for the load to settle, so that the last recorded request is the one made with both
    // filters.
    await expect(page.locator('main [aria-busy="false"]')).toBeVisible();
    const loads = await standin.requests({ method: 'GET', path: '/api/work-map' });
    // The address holds a count of months but the request holds the first month, so months=12 has
    // to arrive as sinceMonth(12). at(-1) passes over loads made before both filters were set.
    expect(loads.at(-1)?.query).toMatchObject({
      contextId: seedContextIds.portal,
      sincePeriod: sinceMonth(12),
      types: 'record,context,skill,category,period',
    });

    await page.reload();
    await expect(menuButton(page, 'Project: Portal do Cliente')).toBeVisible();
    await expect(menuButton(page, 'Last 12 months')).toBeVisible();
    // Filter changes replace the history entry: going back leaves the map.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/map/);
  });

  test('opens a node in the details panel and walks from it, back to the map on the moment reached', async ({ signedInPage: page }) => {
    await page.goto('/map');
    const kick = kickOff(page);
    // Focus and Enter instead of a click show that a node opens from the keyboard.
    await kick.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`/map?node=${encodeURIComponent(firstMoment)}`);
    await expect(kick).toHaveAttribute('aria-pressed', 'true');
    // The heading condition tells the details panel from any other polite live region.
    const panel = page.locator('[aria-live="polite"]', { has: page.getByRole('heading', { level: 2 }) });
    await expect(panel.getByRole('heading', { level: 2 })).toHaveText('Kick-off do Portal do Cliente');
    // exact is needed because the heading "Kick-off do Portal do Cliente" contains the project
    // name, and an assertion on a locator with two matches fails.
    await expect(panel.getByText('Portal do Cliente', { exact: true })).toBeVisible();
    await panel.getByRole('link', { name: 'Walk from this moment' }).click();

    await expect(page).toHaveURL(`/map/walk?from=${encodeURIComponent(firstMoment)}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Kick-off do Portal do Cliente');
    await expect(page.getByText(/^1 of \d+$/)).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(/^2 of \d+$/)).toBeVisible();
    await expect(page.getByText(/^Linked to Kick-off do Portal do Cliente by the /)).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    const third = await page.getByRole('heading', { level: 1 }).textContent();
    await page.getByRole('link', { name: 'Finish' }).click();

    // The moment reached is not fixed in advance, so any record id is accepted: %3A is the encoded
    // colon and the 36 characters are a UUID's hex digits and hyphens.
    await expect(page).toHaveURL(/\/map\?node=record%3A[0-9a-f-]{36}$/);
    await expect(page.getByRole('button', { name: `Record: ${third}` })).toHaveAttribute('aria-pressed', 'true');
  });

  test('keeps a focused node from a shared address across a reload', async ({ signedInPage: page }) => {
    const portal = `context:${seedContextIds.portal}`;
    await page.goto(`/map?node=${encodeURIComponent(portal)}`);
    const node = page.getByRole('button', { name: 'Project: Portal do Cliente' });
    await expect(node).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Portal do Cliente');
    await page.reload();
    await expect(node).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(`/map?node=context%3A${seedContextIds.portal}`);
  });

  test('zooms with the wheel and the buttons, pans by dragging, and never loses the drawing', async ({ signedInPage: page }) => {
    await page.goto('/map');
    const box = graph(page);
    await expect(nodeButtons(page).first()).toBeVisible();
    const centre = await boxCentre(box);
    // Wheel events go to whatever lies under the pointer, so it has to be over the map first.
    await page.mouse.move(centre.x, centre.y);
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await viewOf(page)).k).toBeGreaterThan(1.5);
    // The wheel zooms the map and must not scroll the page as well.
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);

    await page.getByRole('button', { name: 'Reset view' }).click();
    expect(await viewOf(page)).toEqual({ x: 0, y: 0, k: 1 });
    await page.getByRole('button', { name: 'Zoom in' }).click();
    expect((await viewOf(page)).k).toBeCloseTo(1.4);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    // From 1.4, two steps out give 1.4 / 1.4 / 1.4 = 1 / 1.4, about 0.71, so a step out exactly
    // undoes a step in.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    expect((await viewOf(page)).k).toBeCloseTo(1 / 1.4);

    await page.getByRole('button', { name: 'Reset view' }).click();
    const corner = await box.boundingBox();
    if (corner === null) throw new Error('The map box is not shown.');
    // From an empty spot near the top-left corner, far beyond the box.
    await page.mouse.move(corner.x + 6, corner.y + 6);
    await page.mouse.down();
    await page.mouse.move(corner.x + 60, corner.y + 40, { steps: 4 });
    // The pointer has moved 60 - 6 = 54 px to the right with the button still down, so a shift
    // above 40 shows the pan following the drag before release.
    await expect.poll(async () => (await viewOf(page)).x).toBeGreaterThan(40);
    await page.mouse.move(corner.x + 3000, corner.y + 3000, { steps: 4 });
    await page.mouse.up();
    // clientWidth and clientHeight leave out the border, which boundingBox would include. The pan
    // stops at 0.8 of them: in a box 1000 px wide, a drag of 3000 px ends at x = 800.
    const { width, height } = await box.evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
    const view = await viewOf(page);
    expect(view.x).toBeCloseTo(0.8 * width);
    expect(view.y).toBeCloseTo(0.8 * height);
  });

  test('moves the keyboard focus between nodes with the arrow keys, with a visible ring', async ({ signedInPage: page }) => {
    await page.goto('/map');
    const kick = kickOff(page);
    await kick.focus();
    await page.keyboard.press('ArrowRight');
    // The locator is looked up again at each use, so it follows the focus; the id is stored below
    // to keep hold of this one node.
    const focused = page.locator('button[id^="map-node-"]:focus');
    await expect(focused).toHaveCount(1);
    const moved = await focused.getAttribute('id');
    expect(moved).not.toBe(await kick.getAttribute('id'));
    expect(await focused.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none');
    // Moving the focus selects nothing.
    await expect(page).toHaveURL('/map');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/map\?node=/);
    // The id goes into the selector unescaped, so it must hold no character that CSS reads
    // specially, such as a colon.
    await expect(page.locator(`#${moved}`)).toHaveAttribute('aria-pressed', 'true');
  });

  for (const theme of themes) {
    test(`the map and the walk pass in the ${theme} theme`, async ({ signedInPage: page }) => {
      // Three pages checked at every width, the map with all its nodes: near the default limit on a busy machine.
      test.slow();
      await useTheme(page, theme);
      await page.goto('/map');
      // The checks need the nodes on the page; run earlier, they could pass on an empty map.
      await expect(nodeButtons(page).first()).toBeVisible();
      await expectAccessibleAtWidths(page);
      await page.goto(`/map/walk?from=${encodeURIComponent(firstMoment)}`);
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      await expectAccessibleAtWidths(page);
      await page.goto('/map/walk');
      await expect(page.getByRole('heading', { level: 1, name: 'Choose a moment to start from' })).toBeVisible();
      await expectAccessibleAtWidths(page);
    });
  }
});

test.describe('moments map on a phone', () => {
  // hasTouch and isMobile apply to the whole group, giving its pages touch events and a phone
  // layout.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('pans with one finger and zooms with a two-finger pinch', async ({ signedInPage: page }) => {
    await page.goto('/map');
    await expect(nodeButtons(page).first()).toBeVisible();
    // Two-finger gestures are sent through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const area = await graph(page).boundingBox();
    if (area === null) throw new Error('The map box is not shown.');
    // Offsets count from the map's top-left corner, and the id keeps two fingers apart from one
    // event to the next.
    const at = (dx: number, dy: number, id = 0) => ({ x: area.x + dx, y: area.y + dy, id });
    // The protocol wants an empty point list with touchEnd, which lifts all fingers at once.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

    await touch('touchStart', [at(8, 8)]);
    // Five moves of 10 and 6 px take the finger from (8, 8) to (58, 38), hence the exact shift of
    // 50 and 30 at scale 1.
    for (let step = 1; step <= 5; step += 1) await touch('touchMove', [at(8 + step * 10, 8 + step * 6)]);
    await touch('touchEnd', []);
    await expect.poll(async () => viewOf(page)).toEqual({ x: 50, y: 30, k: 1 });

    await page.getByRole('button', { name: 'Reset view' }).click();
    await touch('touchStart', [at(150, 150, 0), at(200, 150, 1)]);
    // The fingers start 50 px apart and end at 100 and 250, 150 px apart. That triples the
    // distance, so a scale above 2 leaves some margin.
    for (let step = 1; step <= 5; step += 1) await touch('touchMove', [at(150 - step * 10, 150, 0), at(200 + step * 10, 150, 1)]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await viewOf(page)).k).toBeGreaterThan(2);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
