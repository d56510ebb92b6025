/*
 * Checks the start of the application in a real browser: the theme from the first painted frame
 * on, the interface language, and the accessibility of several pages. The helpers that prepare a
 * page register init scripts, which run ahead of a document's own scripts, so they have to be
 * called before `page.goto`. What those scripts record stays on `window` until `firstFrame` and
 * `classHistory` read it back. The theme and language tests open /nowhere, where the not-found
 * heading shows that the application has rendered and in which language.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleAtWidths, themes, useTheme } from './axe.ts';
import { expect, storeSession, test } from './fixtures.ts';

const CONFIG_PATH = '/api/public/config';
const THEME_KEY = 'fernquill.theme';
const LOCALE_KEY = 'fernquill.locale';

type Scheme = 'light' | 'dark';

interface FirstFrame {
  className: string;
  colorScheme: string;
  background: string;
  metaColorScheme: string | null;
}

/** Puts a value into local storage (null removes it) before any script of each load runs. */
async function storeBeforeLoad(page: Page, key: string, value: string | null): Promise<void> {
  await page.addInitScript(
    ([name, stored]) => {
      // The empty page a test starts on has no storage of its own.
      if (window.location.protocol === 'about:') return;
      // Null also removes what the browser context was seeded with, and the script runs again on a
      // reload, undoing whatever the page has stored under this key since.
      if (stored === null) window.localStorage.removeItem(name);
      else window.localStorage.setItem(name, stored);
    },
    [key, value] as const,
  );
}

/**
 * Records the root's class after every change and the root as the first frame paints it; a rendering
 * step runs the frame callbacks just before painting, and not before render-blocking styles arrived.
 */
async function watchFirstPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { __fqClasses: string[]; __fqFirstFrame?: FirstFrame };
    record.__fqClasses = [];
    // Observing `document` with `subtree` works before the root element exists. A class change on
    // any descendant also adds an entry, so repeats are normal. The callback runs once per batch
    // of changes, so a class set and replaced within one task leaves only the final value, and a
    // class already in the markup adds nothing.
    new MutationObserver(() => record.__fqClasses.push(document.documentElement.className)).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    requestAnimationFrame(() => {
      // The computed style includes what the stylesheets contribute, unlike the inline style
      // `rootTheme` reads.
      const root = getComputedStyle(document.documentElement);
      record.__fqFirstFrame = {
        className: document.documentElement.className,
        colorScheme: root.colorScheme,
        background: root.backgroundColor,
        metaColorScheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content') ?? null,
      };
    });
  });
}

async function firstFrame(page: Page): Promise<FirstFrame> {
  // The frame callback may not have run yet when navigation returns, and the property is missing
  // until then.
  await page.waitForFunction(() => '__fqFirstFrame' in window);
  return page.evaluate(() => (window as unknown as { __fqFirstFrame: FirstFrame }).__fqFirstFrame);
}

/** The root's classes, each time they changed since the page started loading. */
async function classHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __fqClasses: string[] }).__fqClasses);
}

/**
 * Averages the first three numbers of a computed colour on a 0 to 255 scale: `rgb(20, 24, 40)`
 * gives 28, so dark, and a mean of exactly 128 is light. Alpha is ignored, so a transparent
 * `rgba(0, 0, 0, 0)` counts as dark, as does text without numbers.
 */
function schemeOfBackground(background: string): Scheme {
  const [red = 0, green = 0, blue = 0] = (background.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return (red + green + blue) / 3 < 128 ? 'dark' : 'light';
}

async function rootTheme(page: Page) {
  return page.evaluate(() => ({
    classes: [...document.documentElement.classList],
    colorScheme: document.documentElement.style.colorScheme,
  }));
}

test.describe('theme before the first paint', () => {
  // The last two rows use a light device but expect dark, so the fallback cannot be mistaken for
  // following the device.
  for (const { name, stored, device, shown } of [
    { name: '"light" on a dark device', stored: 'light', device: 'dark', shown: 'light' },
    { name: '"dark" on a light device', stored: 'dark', device: 'light', shown: 'dark' },
    { name: '"system" on a dark device', stored: 'system', device: 'dark', shown: 'dark' },
    { name: '"system" on a light device', stored: 'system', device: 'light', shown: 'light' },
    { name: 'a value outside the modes', stored: 'sepia', device: 'light', shown: 'dark' },
    { name: 'nothing stored', stored: null, device: 'light', shown: 'dark' },
  ] as const) {
    test(`paints ${shown} from the first frame for ${name}, and the application keeps it`, async ({ page, standin }) => {
      await page.emulateMedia({ colorScheme: device });
      await storeBeforeLoad(page, THEME_KEY, stored);
      await watchFirstPaint(page);
      // The application waits on its configuration meanwhile, so what shows is the host page's doing.
      await standin.fault({ path: CONFIG_PATH, count: 1, delayMs: 1500 });

      // Returns at DOMContentLoaded, so the class is read while the configuration answer is still
      // held back.
      await page.goto('/nowhere', { waitUntil: 'domcontentloaded' });
      expect(await page.evaluate(() => document.documentElement.className)).toBe(shown);

      const frame = await firstFrame(page);
      expect(frame).toMatchObject({ className: shown, colorScheme: shown, metaColorScheme: shown });
      // The class alone would not prove that the matching styles were applied; the painted
      // background does.
      expect(schemeOfBackground(frame.background)).toBe(shown);

      await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible({ timeout: 10_000 });
      expect(await rootTheme(page)).toEqual({ classes: [shown], colorScheme: shown });
      // The set drops repeats but still fails on an empty history or on a brief switch to the
      // other theme.
      expect(new Set(await classHistory(page))).toEqual(new Set([shown]));
      // Even the unknown `sepia` has to stay as stored; an absent key reads as null.
      expect(await page.evaluate((key) => window.localStorage.getItem(key), THEME_KEY)).toBe(stored);
    });
  }

  test('"system" follows the device turning light while the application runs', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await storeBeforeLoad(page, THEME_KEY, 'system');
    await page.goto('/nowhere');
    await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
    expect(await rootTheme(page)).toEqual({ classes: ['dark'], colorScheme: 'dark' });

    await page.emulateMedia({ colorScheme: 'light' });
    // Polls because the page reacts to the device change asynchronously, without a reload.
    await expect.poll(() => rootTheme(page)).toEqual({ classes: ['light'], colorScheme: 'light' });
  });
});

test.describe('interface language at start', () => {
  // The fixture's default would seed `en`; here each row alone decides what is stored.
  test.use({ storedLocale: null });

  // `EN` falls back to Portuguese like `es`, so the match is case-sensitive.
  for (const { stored, lang, heading, home } of [
    { stored: 'en', lang: 'en', heading: 'Page not found', home: 'Back to home' },
    { stored: 'pt-BR', lang: 'pt-BR', heading: 'Página não encontrada', home: 'Voltar ao início' },
    { stored: 'es', lang: 'pt-BR', heading: 'Página não encontrada', home: 'Voltar ao início' },
    { stored: 'EN', lang: 'pt-BR', heading: 'Página não encontrada', home: 'Voltar ao início' },
    { stored: null, lang: 'pt-BR', heading: 'Página não encontrada', home: 'Voltar ao início' },
  ]) {
    test(`starts in ${lang} when ${LOCALE_KEY} is ${stored ?? 'absent'}, writing nothing`, async ({ page }) => {
      await storeBeforeLoad(page, LOCALE_KEY, stored);
      await page.goto('/nowhere');

      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expect(page.getByRole('link', { name: home })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCALE_KEY)).toBe(stored);
    });
  }
});

test('starts in dark and in Portuguese when local storage cannot be reached', async ({ page }) => {
  await page.addInitScript(() => {
    // Reading the property itself throws, before any `getItem`. `storeBeforeLoad` would hit the
    // same error, so this test does without it. The context is still seeded with `en`, so
    // Portuguese shows that the value was out of reach. An uncaught SecurityError would also fail
    // the test through the automatic `browserProblems` fixture.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Local storage is disabled.', 'SecurityError');
      },
    });
  });
  await watchFirstPaint(page);
  await page.goto('/nowhere');

  await expect(page.getByRole('heading', { level: 1, name: 'Página não encontrada' })).toBeVisible();
  expect((await firstFrame(page)).className).toBe('dark');
  expect(await rootTheme(page)).toEqual({ classes: ['dark'], colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});

test.describe('page accessibility', () => {
  for (const theme of themes) {
    for (const { name, path, account, heading } of [
      { name: 'the not-found page of an anonymous visit', path: '/nowhere', account: null, heading: 'Page not found' },
      { name: 'the not-found page inside the frame', path: '/nowhere', account: 'english', heading: 'Page not found' },
      { name: 'the map placeholder', path: '/map', account: 'english', heading: 'Map' },
      { name: 'the document placeholder', path: '/document', account: 'english', heading: 'Document' },
      { name: 'the settings placeholder', path: '/settings', account: 'english', heading: 'Settings' },
    ] as const) {
      test(`${name} passes the accessibility checks in the ${theme} theme`, async ({ page, standin }) => {
        await useTheme(page, theme);
        // The session must be registered before navigation; with a null account the same /nowhere
        // path is visited anonymously.
        if (account !== null) await storeSession(page, await standin.issueSession(account));
        await page.goto(path);

        // Waiting for the heading keeps the checks from running on a page that has not rendered
        // yet.
        await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
        // The focus rings are the same rules in both themes, so one of them walks the tab order.
        await expectAccessibleAtWidths(page, { walkFocus: theme === 'dark' });
      });
    }
  }
});
