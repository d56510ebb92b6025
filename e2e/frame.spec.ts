import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { redactedMark } from '../standin/control.ts';
import { demoFiles } from '../standin/routes/files.ts';
import { seedJournal } from '../standin/seeds/records.ts';
import { expectNoAxeViolations, themes, useTheme } from './axe.ts';
import { expect, test } from './fixtures.ts';

/**
 * The two sizes lie on either side of the 768 px breakpoint, so a test that loops over both covers
 * the sidebar layout and the bar layout.
 */
const wide = { width: 1280, height: 800 };
const narrow = { width: 390, height: 844 };
// 48rem, where the sidebar takes over from the bars.
const atBreakpoint = { width: 768, height: 800 };

/**
 * The keys double as the locale type of mainNavigation and openSection, so a further interface
 * language needs its label here before a test can ask for it.
 */
const navigationLabels = { en: 'Main navigation', 'pt-BR': 'Navegação principal' } as const;

/**
 * The lookup goes by translated name. After a language switch the caller has to pass the new
 * locale, or the locator matches nothing and the assertion times out.
 */
const mainNavigation = (page: Page, locale: keyof typeof navigationLabels = 'en') =>
  page.getByRole('navigation', { name: navigationLabels[locale] });
const mainRegion = (page: Page) => page.locator('main#main-content');

/** Opens a page of the frame and waits until its navigation marks the section. */
async function openSection(page: Page, path: string, section: string, locale: keyof typeof navigationLabels = 'en') {
  // goto resolves on the page's load event, which says nothing about whether the client has
  // rendered its navigation. The retrying assertion after it is the real wait, and it lets callers
  // measure or press keys at once.
  await page.goto(path);
  await expect(mainNavigation(page, locale).getByRole('link', { name: section })).toHaveAttribute('aria-current', 'page');
}

/**
 * Checks the matches one by one, so that a failure names the control that is too small.
 */
async function expectAtLeast44High(controls: Locator): Promise<void> {
  // count() reads the page once and does not retry. Callers therefore wait for the bar or menu to
  // be there before they pass its controls in.
  const count = await controls.count();
  // With no match the loop would not run and the check would pass on nothing, so an empty set
  // counts as a failure.
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) {
    const control = controls.nth(index);
    // boundingBox gives null for an element that isn't rendered. It is then counted as 0 px high
    // and fails, instead of being skipped.
    const box = await control.boundingBox();
    // The first 120 characters of the element's markup go into the failure message, because an
    // index alone would not tell which control it was.
    const markup = await control.evaluate((element) => element.outerHTML.slice(0, 120));
    expect(box?.height ?? 0, `height of ${markup}`).toBeGreaterThanOrEqual(44);
  }
}

test.describe('navigation', () => {
  // The "as const" at the end of the table keeps each label list a tuple and each locale a
  // literal; taking story and map out of the labels and indexing navigationLabels both rely on
  // that. The middle row sits exactly on the breakpoint: at 768 px the sidebar must already be
  // shown, so a rule that starts one pixel later fails there.
  for (const { layout, viewport, storedLocale, labels, sidebar } of [
    { layout: 'the sidebar at 1280 px', viewport: wide, storedLocale: 'en', labels: ['Story', 'Map', 'Record', 'Document'], sidebar: true },
    {
      layout: 'the sidebar at exactly 768 px',
      viewport: atBreakpoint,
      storedLocale: 'en',
      labels: ['Story', 'Map', 'Record', 'Document'],
      sidebar: true,
    },
    {
      layout: 'the bottom bar at 390 px',
      viewport: narrow,
      storedLocale: 'pt-BR',
      labels: ['História', 'Mapa', 'Registrar', 'Documento'],
      sidebar: false,
    },
  ] as const) {
    test.describe(layout, () => {
      // test.use applies to the whole enclosing describe, which is why each row opens a describe
      // of its own. Side by side in one block, the rows would override one another.
      test.use({ viewport, storedLocale });

      test('lists the four sections in order and marks the current one', async ({ signedInPage: page }) => {
        const [story, map] = labels;
        await openSection(page, '/story', story, storedLocale);
        const nav = mainNavigation(page, storedLocale);
        // Role lookups skip hidden elements, so a count of one means that the sidebar and the
        // bottom bar are not both exposed at this width.
        await expect(nav).toHaveCount(1);
        // Given an array, toHaveText checks the number and the order of the links as well as their
        // text. The spread turns the readonly tuple into the mutable array that the parameter type
        // asks for.
        await expect(nav.getByRole('link')).toHaveText([...labels]);
        await expect(nav.locator('[aria-current]')).toHaveCount(1);
        // Only the sidebar's navigation holds the search button.
        await expect(nav.getByRole('button')).toHaveCount(sidebar ? 1 : 0);

        await nav.getByRole('link', { name: map }).click();
        await expect(page).toHaveURL('/map');
        // The mark has to move, not just appear: the new link gains aria-current and the old one
        // loses the attribute altogether.
        await expect(nav.getByRole('link', { name: map })).toHaveAttribute('aria-current', 'page');
        await expect(nav.getByRole('link', { name: story })).not.toHaveAttribute('aria-current');
        // Following a link inside the application loads no new document, so the browser does not
        // reset focus by itself. The frame has to put it on the main region, or keyboard users
        // would stay in the navigation.
        await expect(mainRegion(page)).toBeFocused();

        // A page below a section still marks it.
        await page.goto('/map/walk');
        await expect(nav.getByRole('link', { name: map })).toHaveAttribute('aria-current', 'page');
        await expect(nav.locator('[aria-current]')).toHaveCount(1);
      });
    });
  }

  test.describe('at 390 px', () => {
    test.use({ viewport: narrow });

    test('keeps the bar at the bottom edge and every frame control at least 44 px high', async ({ signedInPage: page }) => {
      await openSection(page, '/story', 'Story');
      const bottomBar = await mainNavigation(page).boundingBox();
      // Top plus height is the bar's lower edge. With 0 digits toBeCloseTo accepts a difference
      // below 0.5, so 843.6 passes for a height of 844 and 843.4 does not. A missing box gives 0
      // and fails.
      expect((bottomBar?.y ?? 0) + (bottomBar?.height ?? 0)).toBeCloseTo(narrow.height, 0);

      const topBar = page.getByRole('banner');
      // This retrying count also makes sure that the three buttons are rendered before
      // expectAtLeast44High counts them once.
      await expect(topBar.getByRole('button')).toHaveCount(3);
      await expectAtLeast44High(topBar.locator('a, button'));
      await expectAtLeast44High(mainNavigation(page).locator('a, button'));

      await topBar.getByRole('button', { name: 'Account menu' }).click();
      const menu = page.getByRole('dialog', { name: 'Account menu' });
      await expect(menu).toBeVisible();
      // The select is in the list because the interface language is chosen with one inside this
      // menu.
      await expectAtLeast44High(menu.locator('a, button, select'));
    });
  });
});

test.describe('skip link', () => {
  for (const { layout, viewport } of [
    { layout: 'sidebar', viewport: wide },
    { layout: 'bars', viewport: narrow },
  ]) {
    test(`moves focus to the main region with the ${layout}`, async ({ signedInPage: page }) => {
      // The size is set before the page is opened, so the page loads in the layout under test and
      // does not switch to it halfway.
      await page.setViewportSize(viewport);
      await openSection(page, '/story', 'Story');
      const skip = page.getByRole('link', { name: 'Skip to main content' });

      // A single Tab on a freshly loaded page must land on the skip link. Any focusable element
      // placed before it in the document would take this step and fail the test.
      await page.keyboard.press('Tab');
      await expect(skip).toBeFocused();
      // Focus alone does not prove that the link can be seen, as an element outside the visible
      // area can hold focus too.
      await expect(skip).toBeInViewport();
      await page.keyboard.press('Enter');

      await expect(mainRegion(page)).toBeFocused();
      // The whole address is compared, so a fragment such as #main-content left behind by the link
      // would fail here.
      await expect(page).toHaveURL('/story');
    });
  }
});

test.describe('theme and language from the account menu', () => {
  for (const { layout, viewport } of [
    { layout: 'sidebar popover', viewport: wide },
    { layout: 'bottom sheet', viewport: narrow },
  ]) {
    test(`apply at once and survive a reload, from the ${layout}`, async ({ signedInPage: page, standin }) => {
      await page.setViewportSize(viewport);
      await openSection(page, '/story', 'Story');
      const root = page.locator('html');
      // Nothing is stored yet, so the theme is the dark default.
      await expect(root).toHaveClass('dark');

      await page.getByRole('button', { name: 'Account menu' }).click();
      const menu = page.getByRole('dialog', { name: 'Account menu' });
      await menu.getByRole('button', { name: 'Light' }).click();
      // Given a string, toHaveClass compares the whole class attribute. Matching "light" therefore
      // also proves that "dark" is gone.
      await expect(root).toHaveClass('light');
      await expect(menu.getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true');

      await menu.getByRole('combobox', { name: 'Interface language' }).selectOption('pt-BR');
      await expect(root).toHaveAttribute('lang', 'pt-BR');
      // The views re-render in the new language; nothing below the providers starts over.
      const translatedMenu = page.getByRole('dialog', { name: 'Menu da conta' });
      // The soft checks record a failure and let the test go on, so a restart of the views doesn't
      // hide whether the choice survives the reload further down.
      await expect.soft(translatedMenu.getByRole('button', { name: 'Claro' })).toHaveAttribute('aria-pressed', 'true');
      // One request per address is what the first load made. If the language switch mounted the
      // providers again, they would ask again and the log would hold two. The counts have to be
      // read before the reload, which fetches afresh.
      expect.soft(await standin.requests({ path: '/api/public/config' })).toHaveLength(1);
      expect.soft(await standin.requests({ path: '/api/auth/me' })).toHaveLength(1);
      await page.keyboard.press('Escape');
      await expect(mainNavigation(page, 'pt-BR').getByRole('link', { name: 'História' })).toHaveAttribute('aria-current', 'page');

      // The reload drops whatever was held in memory, so the checks after it can pass only if the
      // choices were stored. The storage keys are then read directly, which pins their names and
      // values too.
      await page.reload();
      await expect(mainNavigation(page, 'pt-BR').getByRole('link', { name: 'História' })).toHaveAttribute('aria-current', 'page');
      await expect(root).toHaveClass('light');
      await expect(root).toHaveAttribute('lang', 'pt-BR');
      expect(
        await page.evaluate(() => [window.localStorage.getItem('fernquill.theme'), window.localStorage.getItem('fernquill.locale')]),
      ).toEqual(['light', 'pt-BR']);
    });
  }
});

test.describe('help', () => {
  for (const { path, section, viewport, title, firstItem } of [
    { path: '/story', section: 'Story', viewport: wide, title: 'Your story', firstItem: 'Your moments appear here, grouped by month.' },
    {
      path: '/capture',
      section: 'Record',
      viewport: narrow,
      title: 'Capture a moment',
      firstItem: 'Write or say one moment of work, in your own words.',
    },
  ]) {
    // The same steps run for two places, one in each layout, to show that the help's title and
    // first item follow the section that is open.
    test(`explains the place of ${path}`, async ({ signedInPage: page }) => {
      await page.setViewportSize(viewport);
      await openSection(page, path, section);
      // The open dialog hides the rest of the page from assistive technology.
      const helpButton = page.getByRole('button', { name: 'Help', includeHidden: true });
      await expect(helpButton).toHaveAttribute('aria-expanded', 'false');
      await helpButton.click();

      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog.getByRole('heading', { level: 1 })).toHaveText(title);
      // The dialog holds more than one list. The first one is about the place itself, which is why
      // its length is checked apart and its first item is compared with the row's text.
      await expect(dialog.getByRole('list').first().getByRole('listitem')).toHaveCount(3);
      await expect(dialog.getByRole('listitem').first()).toHaveText(firstItem);
      await expect(dialog.getByRole('heading', { level: 2 })).toHaveText(['The path of a relato', 'Tips']);
      await expect(helpButton).toHaveAttribute('aria-expanded', 'true');

      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
      await expect(helpButton).toHaveAttribute('aria-expanded', 'false');
      // Closing with the button has to return focus to the control that opened the dialog. The
      // back step in the next test ends differently, on the main region.
      await expect(helpButton).toBeFocused();
    });
  }

  test('closes on a back step and leaves focus on the page it returns to', async ({ signedInPage: page }) => {
    await page.setViewportSize(narrow);
    await openSection(page, '/story', 'Story');
    // The map is reached through a link, so the history holds /story and then /map when the help
    // opens.
    await mainNavigation(page).getByRole('link', { name: 'Map' }).click();
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('dialog', { name: 'The map of your work' })).toBeVisible();

    // One step back has to leave /map and take the dialog along. If opening the help added a
    // history entry of its own, this step would be used up on it and the address would still be
    // /map.
    await page.goBack();
    await expect(page).toHaveURL('/story');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(mainRegion(page)).toBeFocused();
  });
});

test.describe('command palette', () => {
  test.use({ viewport: wide });

  test('Ctrl+K opens it, a title word finds the moment and Enter opens it', async ({ signedInPage: page, standin }) => {
    const title = 'Testes de usabilidade do extrato';
    // The id in the expected address comes from the seed itself, so the test follows a change of
    // ids. A changed title stops it with a clear message, and the throw also narrows the type for
    // moment.id below.
    const moment = seedJournal().records.find((record) => record.title === title);
    if (moment === undefined) throw new Error(`The journal seeds no moment "${title}".`);

    await openSection(page, '/story', 'Story');
    await page.keyboard.press('Control+k');
    const palette = page.getByRole('dialog', { name: 'Search your story' });
    const field = palette.getByRole('combobox', { name: 'Search your story' });
    await expect(field).toBeFocused();
    // With an empty field the palette lists exactly these four options, in this order.
    await expect(palette.getByRole('option')).toHaveText(['Record what I did', 'Document', 'Theme', 'Sign out']);

    // The word goes in letter by letter, 20 ms apart, so the field sees eleven changes as it would
    // from a person. fill would set the text in one go.
    await field.pressSequentially('usabilidade', { delay: 20 });
    const result = palette.getByRole('option', { name: title });
    // The match has to be the selected option, because Enter below is pressed without an arrow key
    // first. The count after it is one more than the four options of the empty field.
    await expect(result).toHaveAttribute('aria-selected', 'true');
    await expect(palette.getByRole('option')).toHaveCount(5);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(`/story/${moment.id}`);
    await expect(palette).toBeHidden();
    await expect(mainRegion(page)).toBeFocused();
    // The last search is for the whole word; a slow machine may let an earlier prefix through the wait as well.
    const searches = await standin.requests({ method: 'GET', path: '/api/search/work-records' });
    // Values read from a query string are strings, hence '1' and '8'. If no search was sent,
    // at(-1) gives undefined and the comparison fails.
    expect(searches.at(-1)?.query).toEqual({ q: 'usabilidade', page: '1', pageSize: '8' });
  });
});

test.describe('command palette over the account menu', () => {
  for (const { layout, viewport } of [
    { layout: 'sidebar popover', viewport: wide },
    { layout: 'bottom sheet', viewport: narrow },
  ]) {
    test(`Ctrl+K closes the ${layout} and the palette takes the typing`, async ({ signedInPage: page }) => {
      await page.setViewportSize(viewport);
      await openSection(page, '/story', 'Story');
      const trigger = page.getByRole('button', { name: 'Account menu' });
      await trigger.click();
      await expect(page.getByRole('dialog', { name: 'Account menu' })).toBeVisible();

      await page.keyboard.press('Control+k');
      // keyboard.type sends the keys to whatever has focus, with no wait after the shortcut. The
      // full word in the search field proves that focus moved in time and no first letter went to
      // the menu.
      await page.keyboard.type('extrato');
      await expect(page.getByRole('combobox', { name: 'Search your story' })).toHaveValue('extrato');
      await expect(page.getByRole('dialog', { name: 'Account menu' })).toHaveCount(0);

      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Search your story' })).toHaveCount(0);
      // The menu that had focus is gone by now, so closing the palette has to hand focus to the
      // button that opened the menu.
      await expect(trigger).toBeFocused();
    });
  }
});

test.describe('accessibility of the overlays', () => {
  /** Waits until the overlay is shown and every finite transition (a sheet sliding up, a backdrop fading in) has run out. */
  async function settled(page: Page, overlay: Locator): Promise<void> {
    // The finished promise of an endlessly repeating animation does not resolve, so waiting for
    // one would hang the test; the filter leaves those out. allSettled is used because a cancelled
    // animation rejects its promise, which should end the wait and not fail it.
    await expect(overlay).toBeVisible();
    // A scan halfway through a fade would measure washed-out colours.
    await page.evaluate(() =>
      Promise.allSettled(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished),
      ),
    );
  }

  for (const theme of themes) {
    for (const { layout, viewport } of [
      { layout: 'sidebar', viewport: wide },
      { layout: 'bars', viewport: narrow },
    ]) {
      test(`the account menu, the help and the palette pass the scan in the ${theme} theme with the ${layout}`, async ({
        signedInPage: page,
      }) => {
        const where = `${theme} theme, ${layout}`;
        // The theme is chosen before the page opens, and the class check after loading keeps a
        // scan from passing in the wrong theme.
        await useTheme(page, theme);
        await page.setViewportSize(viewport);
        await openSection(page, '/story', 'Story');
        await expect(page.locator('html')).toHaveClass(theme);

        await page.getByRole('button', { name: 'Account menu' }).click();
        const menu = page.getByRole('dialog', { name: 'Account menu' });
        await settled(page, menu);
        await expectNoAxeViolations(page, `the account menu (${where})`);
        await page.keyboard.press('Escape');
        // The menu must be gone before the next overlay opens, or the following scan would cover
        // both.
        await expect(menu).toHaveCount(0);

        await page.getByRole('button', { name: 'Help' }).click();
        const help = page.getByRole('dialog', { name: 'Your story' });
        await settled(page, help);
        await expectNoAxeViolations(page, `the help (${where})`);
        await page.keyboard.press('Escape');
        await expect(help).toHaveCount(0);

        await page.keyboard.press('Control+k');
        const palette = page.getByRole('dialog', { name: 'Search your story' });
        const field = palette.getByRole('combobox', { name: 'Search your story' });
        // The palette is scanned in two states, with a hit and without one. Each scan waits for
        // its own result first, since the search answers some time after the field is filled.
        await field.fill('usabilidade');
        await expect(palette.getByRole('option')).toHaveCount(5);
        await expectNoAxeViolations(page, `the palette with a hit (${where})`);
        await field.fill('zebra quartzo');
        await expect(palette.getByText('No moment matches that term.')).toBeVisible();
        await expectNoAxeViolations(page, `the palette without a match (${where})`);
      });
    }
  }
});

test.describe('download hand-off', () => {
  test.use({ viewport: wide });

  const fileId = 'historia-dezembro';
  const filePath = `/api/demo-files/${fileId}`;
  // This lookup runs while the tests are being collected. A missing file is therefore reported
  // inside the test that needs its name and content, not here.
  const file = demoFiles.get(fileId);

  /** Adds a link to the file the way a page would render one, its label inside a span. */
  async function addFileLink(page: Page, untrusted: boolean): Promise<Locator> {
    // The callback runs inside the browser and can't see variables of this function, so the
    // address and the flag travel as its argument.
    await page.evaluate(
      ({ href, untrusted: inUntrusted }) => {
        const holder = document.createElement('div');
        // The marker becomes the attribute data-untrusted-content on the holder, not on the link,
        // so it has to be found by looking at the link's ancestors.
        if (inUntrusted) holder.dataset.untrustedContent = '';
        const link = document.createElement('a');
        link.href = href;
        const label = document.createElement('span');
        label.textContent = 'December file';
        link.append(label);
        holder.append(link);
        document.body.prepend(holder);
      },
      { href: filePath, untrusted },
    );
    // Returning the span makes it the target of the click. Code that looked for a link only in the
    // event's target, and not further up, would miss it.
    return page.getByRole('link', { name: 'December file' }).locator('span');
  }

  test('fetches a backend file with the token and saves it under its Content-Disposition name', async ({ signedInPage: page, standin }) => {
    if (file === undefined) throw new Error(`The stand-in serves no file ${fileId}.`);
    await openSection(page, '/story', 'Story');
    const label = await addFileLink(page, false);

    // The wait for the download starts before the click. Begun afterwards, it could miss an event
    // that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), label.click()]);

    expect(download.suggestedFilename()).toBe(file.name);
    // path() waits until the download is complete, so the content read here is the whole file.
    expect(await readFile(await download.path(), 'utf8')).toBe(file.content);
    await expect(page).toHaveURL('/story');
    // The log hides the token itself; the file answers 200 only to the session's own.
    const fetched = await standin.requests({ path: filePath });
    expect(fetched.map(({ method, headers, status }) => ({ method, authorization: headers.authorization, status }))).toEqual([
      { method: 'GET', authorization: `Bearer ${redactedMark}`, status: 200 },
    ]);
  });

  test('leaves a link inside untrusted content to the browser, without the token', async ({
    signedInPage: page,
    standin,
    browserProblems,
  }) => {
    // The browser follows the link itself and the backend refuses it, as it should.
    browserProblems.allow(new RegExp(`failed load of .*${filePath}`));
    await openSection(page, '/story', 'Story');
    const label = await addFileLink(page, true);

    await label.click();

    await expect(page).toHaveURL(filePath);
    const fetched = await standin.requests({ path: filePath });
    expect(fetched.map(({ headers, status }) => ({ authorization: headers.authorization, status }))).toEqual([
      { authorization: undefined, status: 401 },
    ]);
  });
});
