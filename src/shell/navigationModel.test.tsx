/*
 * Checks the pure functions behind the navigation: which entries a session sees and in what order,
 * which entry is current, which addresses go without navigation, and how the search shortcut is
 * recognised and labelled. One route table and one set of sessions serve the `navigationItems`
 * tests; the rest are plain input and output pairs.
 */
import { describe, expect, it } from 'vitest';
import { loadingSession, type Session } from '../core/session';
import { signedIn, signedOut } from '../test/sessionContext';
import { isActivePath, isBareLayoutPath, isPaletteShortcut, navigationItems, shortcutLabelFor } from './navigationModel';
import type { NavigationEntry, RouteDescriptor } from './routeTypes';

const element = <span />;
/**
 * Leaves the `section` key out when none is given, so that the default of `primary` is what gets
 * tested.
 */
const entry = (labelKey: string, order: number, section?: NavigationEntry['section']): NavigationEntry => ({
  labelKey,
  icon: element,
  order,
  ...(section ? { section } : {}),
});

/**
 * Listed out of display order on purpose of the sort check: `/map` and `/capture` share order 20,
 * so the path decides and `/capture` comes first. `/admin/audit` has no `adminOnly` flag and is
 * held back from members by its section alone.
 */
const routes: RouteDescriptor[] = [
  { path: '/login', element },
  { path: '/document', requiresAuth: true, element, navigation: entry('nav.document', 40) },
  { path: '/story', requiresAuth: true, element, navigation: entry('nav.story', 10) },
  { path: '/map', requiresAuth: true, element, navigation: entry('nav.map', 20) },
  { path: '/capture', requiresAuth: true, element, navigation: entry('nav.capture', 20) },
  { path: '/help', element, navigation: entry('nav.help', 50) },
  { path: '/admin/users', requiresAuth: true, adminOnly: true, element, navigation: entry('nav.admin', 5) },
  { path: '/admin/audit', requiresAuth: true, element, navigation: entry('nav.audit', 6, 'admin') },
];

/**
 * The keys are the names used in the test rows. A loading session must see no more than an
 * anonymous one.
 */
const sessions: Record<string, Session> = {
  anonymous: signedOut,
  loading: loadingSession,
  member: signedIn(),
  administrator: signedIn(undefined, true),
};

describe('navigationItems', () => {
  it.each([
    ['anonymous', ['/help']],
    ['loading', ['/help']],
    ['member', ['/story', '/capture', '/map', '/document', '/help']],
    ['administrator', ['/admin/users', '/admin/audit', '/story', '/capture', '/map', '/document', '/help']],
  ])('for a %s session lists %j, by order and then path', (name, paths) => {
    // `toEqual` on the mapped paths checks both membership and order.
    expect(navigationItems(routes, sessions[name] as Session).map((item) => item.path)).toEqual(paths);
  });

  it('carries each entry over with its section', () => {
    const items = navigationItems(routes, sessions.administrator as Session);
    expect(items.find((item) => item.path === '/admin/audit')).toMatchObject({ section: 'admin', labelKey: 'nav.audit' });
    expect(items.find((item) => item.path === '/story')).toMatchObject({ section: 'primary', order: 10, icon: element });
  });
});

// A match needs the same path or a following slash, so `/document/d1` counts for `/document` while
// `/documents` does not.
describe('isActivePath', () => {
  it.each([
    ['/story', '/story', true],
    ['/story/r1/review', '/story', true],
    ['/map/walk', '/map', true],
    ['/document/d1', '/document', true],
    ['/documents', '/document', false],
    ['/storyline', '/story', false],
    ['/', '/story', false],
  ])('%s against %s is %s', (current, item, expected) => {
    expect(isActivePath(current, item)).toBe(expected);
  });
});

// The two sign-in addresses match exactly, hence `/login/extra` is not bare. For `/auth/`
// something must follow `/auth`, so that path alone keeps its navigation.
describe('isBareLayoutPath', () => {
  it.each([
    ['/login', true],
    ['/forgot-password', true],
    ['/auth/action', true],
    ['/auth', false],
    ['/login/extra', false],
    ['/story', false],
  ])('%s is %s', (path, expected) => {
    expect(isBareLayoutPath(path)).toBe(expected);
  });
});

// With Shift held the key arrives as `K`, so the comparison has to ignore case.
describe('isPaletteShortcut', () => {
  it.each([
    ['Ctrl+K', { ctrlKey: true, metaKey: false, key: 'k' }, true],
    ['Cmd+Shift+K', { ctrlKey: false, metaKey: true, key: 'K' }, true],
    ['K alone', { ctrlKey: false, metaKey: false, key: 'k' }, false],
    ['Ctrl+J', { ctrlKey: true, metaKey: false, key: 'j' }, false],
  ])('%s is %s', (_keys, event, expected) => {
    expect(isPaletteShortcut(event)).toBe(expected);
  });
});

// Either argument can point to a Mac, and either can rule it out: `iPad` with a Mac user agent
// gives `Ctrl K`, as does `MacIntel` with an iPod user agent.
describe('shortcutLabelFor', () => {
  const macUserAgent = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15';
  it.each([
    ['macOS', 'macOS', macUserAgent, '⌘K'],
    ['an old Mac platform string', 'MacIntel', '', '⌘K'],
    ['a Mac named only by the user agent', '', macUserAgent, '⌘K'],
    ['Windows', 'Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Ctrl K'],
    ['Linux', 'Linux x86_64', 'Mozilla/5.0 (X11; Linux x86_64)', 'Ctrl K'],
    ['an iPad that claims a Mac user agent', 'iPad', macUserAgent, 'Ctrl K'],
    ['an iPhone', 'iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 'Ctrl K'],
    ['a Mac platform with an iPod user agent', 'MacIntel', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0)', 'Ctrl K'],
  ])('%s gives %s', (_case, platform, userAgent, expected) => {
    expect(shortcutLabelFor(platform, userAgent)).toBe(expected);
  });
});
