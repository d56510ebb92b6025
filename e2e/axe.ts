import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { THEME_KEY, type ResolvedTheme } from '../src/core/themeMode.ts';

/** The WCAG 2.2 A and AA rule sets the pages are held to. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

/** Both themes, for table-style tests. */
export const themes: readonly ResolvedTheme[] = ['light', 'dark'];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const HTML_EXCERPT_LENGTH = 160;
const DETAIL_LENGTH = 320;

function excerpt(text: string, length: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length)}…` : flat;
}

/** One block per violated rule: what failed, how badly, and where. */
function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        // The summary's first line only says "Fix any/all of the following:".
        const detail = (node.failureSummary ?? '')
          .split('\n')
          .slice(1)
          .map((line) => line.trim())
          .filter(Boolean);
        const why = detail.length > 0 ? `\n      ${excerpt(detail.join('; '), DETAIL_LENGTH)}` : '';
        return `    target ${node.target.join(' ')}\n      ${excerpt(node.html, HTML_EXCERPT_LENGTH)}${why}`;
      });
      return `- ${violation.id} (${violation.impact ?? 'no impact given'}): ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** Scans the page once its transitions are over and fails with a readable list of every WCAG A/AA violation. */
export async function expectNoAxeViolations(page: Page, label?: string): Promise<void> {
  // A dialog still fading in would be scanned at part opacity; endless ones, like a spinner, never end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).withTags([...wcagTags]).analyze();
  const where = label ?? new URL(page.url()).pathname;
  if (violations.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${describeViolations(violations)}`);
  }
}

/** The phone and desktop widths whose layouts differ. */
const layoutWidths = [390, 1280] as const;

export interface WidthCheckOptions {
  /** Also walks the tab order; off where a Tab would close what is under test, such as an open menu. */
  walkFocus?: boolean;
}

/** At each layout width in turn, scans the page and walks its tab order; leaves it at the last width. */
export async function expectAccessibleAtWidths(page: Page, { walkFocus = true }: WidthCheckOptions = {}): Promise<void> {
  for (const width of layoutWidths) {
    await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
    // Layouts that follow a media query re-render on its change event; two frames let that land.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expectNoAxeViolations(page, `${new URL(page.url()).pathname} at ${width} px`);
    if (walkFocus) await expectVisibleFocusAlongTabOrder(page);
  }
}

/**
 * Stores the theme choice before every document of the page loads, so the first paint already
 * uses it. Call before the first `goto`.
 */
export async function useTheme(page: Page, theme: ResolvedTheme): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      // The empty page a test starts on has no storage of its own.
      if (window.location.protocol === 'about:') return;
      window.localStorage.setItem(key, value);
    },
    { key: THEME_KEY, value: theme },
  );
}

const FOCUS_MARK = 'data-fq-focus-check';
const FIRST_STOP_MARK = 'data-fq-focus-first';
/** How far around a control its focus indicator may be drawn (outline offset plus width, or a ring). */
const FOCUS_MARGIN = 6;

/**
 * Walks the page's tab order from the top, at most `maxStops` stops, and fails for every stop whose
 * look does not change when it gets keyboard focus (an outline, a ring or a border, on it or around it).
 */
export async function expectVisibleFocusAlongTabOrder(page: Page, maxStops = 40): Promise<void> {
  const clearMarks = () =>
    page.evaluate(
      (marks) => {
        for (const mark of marks) for (const stale of document.querySelectorAll(`[${mark}]`)) stale.removeAttribute(mark);
      },
      [FOCUS_MARK, FIRST_STOP_MARK],
    );
  await clearMarks();
  // Focusing a throwaway first element of the body and removing it moves the point where
  // sequential navigation starts to the top, wherever the page put its focus.
  await page.evaluate(() => {
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
  });
  const unseen: string[] = [];
  for (let stop = 0; stop < maxStops; stop += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      ({ mark, firstMark, isFirst }) => {
        for (const stale of document.querySelectorAll(`[${mark}]`)) stale.removeAttribute(mark);
        const element = document.activeElement;
        // The walk ends when focus leaves the document or comes round to where it began.
        if (!(element instanceof HTMLElement) || element === document.body || element.hasAttribute(firstMark)) return null;
        element.setAttribute(mark, '');
        if (isFirst) element.setAttribute(firstMark, '');
        const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement;
        const label = field ? element.labels?.[0] : null;
        const name = (element.getAttribute('aria-label') ?? label?.textContent ?? element.textContent ?? '').trim().slice(0, 40);
        const { x, y, width, height } = element.getBoundingClientRect();
        return { label: `<${element.tagName.toLowerCase()}> "${name}"${element.id ? ` #${element.id}` : ''}`, x, y, width, height };
      },
      { mark: FOCUS_MARK, firstMark: FIRST_STOP_MARK, isFirst: stop === 0 },
    );
    if (focused === null) break;
    if (focused.width === 0 || focused.height === 0) continue;
    const clip = {
      x: Math.max(0, focused.x - FOCUS_MARGIN),
      y: Math.max(0, focused.y - FOCUS_MARGIN),
      width: focused.width + 2 * FOCUS_MARGIN,
      height: focused.height + 2 * FOCUS_MARGIN,
    };
    const marked = page.locator(`[${FOCUS_MARK}]`);
    const withFocus = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    await marked.evaluate((element: HTMLElement) => element.blur());
    const withoutFocus = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    if (withFocus.equals(withoutFocus)) unseen.push(focused.label);
    // Focus goes back without a key, so the next Tab continues from this stop.
    await marked.evaluate((element: HTMLElement) => element.focus({ preventScroll: true }));
  }
  await clearMarks();
  if (unseen.length > 0) {
    throw new Error(
      `Keyboard focus is not visible on ${new URL(page.url()).pathname} for:\n${unseen.map((stop) => `- ${stop}`).join('\n')}`,
    );
  }
}
