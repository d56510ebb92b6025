/*
 * Checks the route table as data and through the router's matching: which pages are open without a
 * session, which addresses exist, which carry navigation entries and which component each address
 * loads. Matching goes through `buildRouteTree`, then the matched pattern is looked up in the flat
 * table to run that route's loader. The record page modules are replaced by probes that print the
 * slot names they read from context, so the slot tests need no real record page.
 */
import { render, screen } from '@testing-library/react';
import { matchRoutes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { RecordSlots } from '../core/recordSlots';
import { paths as routePaths } from '../core/routePaths';
import { FileTextIcon, PenLineIcon, StoryIcon, WaypointsIcon } from '../ui/icons';
import { buildRouteTree } from './buildRouteTree';
import { adminRoutes, appRoutes, buildAppRoutes, recordRoutes } from './routes';
import type { RouteDescriptor } from './routeTypes';

// The record pages stand in as probes that show which slots reached them.
const slotProbe = vi.hoisted(() => async (exportName: string) => {
  // Imported here because hoisted code runs before the file's own imports are ready.
  const { useRecordSlots } = await import('../core/recordSlots');
  return {
    [exportName]: function SlotProbe() {
      return (
        <p>
          {exportName} slots: {Object.keys(useRecordSlots()).sort().join(' ') || 'none'}
        </p>
      );
    },
  };
});
vi.mock('../records/NewRecordPage', () => slotProbe('NewRecordPage'));
vi.mock('../records/HistoryPage', () => slotProbe('HistoryPage'));
vi.mock('../records/RecordDetailPage', () => slotProbe('RecordDetailPage'));

/**
 * Throws for a missing route as well as for one with a ready element, so an address that matched
 * nothing in the table fails with a clear message.
 */
async function loadPage(route: RouteDescriptor | undefined) {
  if (!route?.lazy) throw new Error('expected a lazily loaded route');
  return (await route.lazy()).Component;
}

describe('the route table', () => {
  it('opens only the sign-in pages without a session, and no page to administrators alone', () => {
    const paths = appRoutes.map((route) => route.path);
    // A set drops duplicates, so equal sizes mean that no path is listed twice.
    expect(new Set(paths).size).toBe(paths.length);
    // The comparison with `true` also catches routes that leave `requiresAuth` out, as the three
    // sign-in routes do. A new page that forgets the flag therefore shows up in this list.
    expect(appRoutes.filter((route) => route.requiresAuth !== true).map((route) => route.path)).toEqual([
      '/login',
      '/forgot-password',
      '/auth/action',
    ]);
    expect(appRoutes.filter((route) => route.adminOnly === true)).toEqual([]);
    expect(adminRoutes).toEqual([]);
  });

  it('routes every address of the paths module, the administrator pages aside, and nothing else', () => {
    // Both sides are sorted because the table's order is not what is compared. A pattern added to
    // the paths module without a route fails here, and so does a route whose path the module
    // lacks. The administrator address is left out because `adminRoutes` is empty.
    const patterns = Object.values(routePaths)
      .map((entry) => entry.pattern)
      .filter((pattern) => pattern !== routePaths.adminUsers.pattern);
    expect(appRoutes.map((route) => route.path).sort()).toEqual(patterns.sort());
  });

  it('carries the four primary navigation entries, their icons drawn alike', () => {
    // `flatMap` drops routes without a navigation entry and keeps the others in table order. That
    // order happens to agree with the `order` numbers 10 to 40, so moving a route within the table
    // can fail this test too.
    const entries = appRoutes.flatMap((route) => (route.navigation ? [{ path: route.path, ...route.navigation }] : []));
    expect(entries.map(({ path, labelKey, order, section }) => [path, labelKey, order, section ?? 'primary'])).toEqual([
      ['/story', 'common:navigation.story', 10, 'primary'],
      ['/map', 'common:navigation.mapa', 20, 'primary'],
      ['/capture', 'common:navigation.capture', 30, 'primary'],
      ['/document', 'common:navigation.document', 40, 'primary'],
    ]);
    expect(entries.map((entry) => entry.icon.type)).toEqual([StoryIcon, WaypointsIcon, PenLineIcon, FileTextIcon]);
    // Equal props serialise to the same string, so a set of size 1 means that the four icons share
    // class and stroke width.
    expect(new Set(entries.map((entry) => JSON.stringify(entry.icon.props))).size).toBe(1);
  });

  it.each([
    ['/login', 'LoginPage'],
    ['/forgot-password', 'ForgotPasswordPage'],
    ['/auth/action', 'AuthActionPage'],
    ['/settings', 'SettingsPage'],
    ['/settings/security', 'SecuritySettingsPage'],
    ['/story', 'HistoriaPage'],
    ['/story/s-1', 'MomentPage'],
    ['/story/s-1/edit', 'MomentEditPage'],
    ['/story/s-1/review', 'ConferirPage'],
    ['/map', 'MapPage'],
    ['/map/walk', 'WalkPage'],
    ['/capture', 'ChoicePage'],
    ['/capture/write', 'WritePage'],
    ['/capture/speak', 'SpeakPage'],
    ['/capture/import', 'ImportPage'],
    ['/capture/text/a-1', 'TextPage'],
    ['/capture/review/a-1', 'ReviewPage'],
    ['/document', 'DocumentoPage'],
    ['/document/d-1', 'DocumentoReaderPage'],
    ['/dashboard', 'DashboardPage'],
    ['/search', 'SearchPage'],
    ['/work-map', 'WorkMapPage'],
    ['/contexts', 'ContextsPage'],
    ['/contexts/new', 'NewContextPage'],
    ['/contexts/c-1', 'ContextDetailPage'],
    ['/taxonomy', 'TaxonomyPage'],
    ['/taxonomy/skill/t-1', 'TermEvidencePage'],
    ['/usage', 'UsagePage'],
    ['/reviews', 'ReviewsPage'],
    ['/reviews/new', 'ReviewEditorPage'],
    ['/reviews/v-1', 'ReviewEditorPage'],
    ['/career', 'CareerPage'],
    ['/documents', 'DocumentsPage'],
    ['/documents/new', 'NewDocumentPage'],
    ['/documents/d-1', 'DocumentDetailPage'],
    ['/templates', 'TemplatesListPage'],
    ['/templates/new', 'TemplateCreatePage'],
    ['/templates/t-1', 'TemplateDetailPage'],
    ['/templates/t-1/edit', 'TemplateEditPage'],
  ])('opens %s on %s', async (address, pageName) => {
    // `matchRoutes` returns the branch from the root down to the leaf, so the last match is the
    // page's own route. For `/map` that gives the pattern `/map`, whose loader must yield a
    // component named `MapPage`; a loader wired to the wrong module fails on the name.
    const matched = matchRoutes(buildRouteTree(appRoutes), address)?.at(-1)?.route.path;
    const Page = await loadPage(appRoutes.find((route) => route.path === matched));
    expect(Page.name).toBe(pageName);
  });

  // The first address has one segment more than the new-record page, and the second has a path but
  // no route. Both fall to the `*` route.
  it.each(['/records/new/extra', '/admin/users'])('leaves %s to the not-found view', (address) => {
    expect(matchRoutes(buildRouteTree(appRoutes), address)?.at(-1)?.route.path).toBe('*');
  });
});

describe('recordRoutes', () => {
  // One component serves for the three slots, since the probes print the keys of the slots and
  // never render them.
  const Slot = () => null;
  const allSlots: RecordSlots = { templateFields: Slot, audioSource: Slot, structuredReview: Slot };

  it.each([
    ['the given slots', allSlots, 'slots: audioSource structuredReview templateFields'],
    ['no slots when none are given', undefined, 'slots: none'],
  ])('hands each record page %s', async (_case, slots, expected) => {
    const routes = recordRoutes(slots);
    const pages: [address: string, pageName: string][] = [
      ['/records/new', 'NewRecordPage'],
      ['/records/r-1', 'RecordDetailPage'],
      ['/records', 'HistoryPage'],
    ];
    // `/records/new` also fits the pattern of a single record, so this loop checks as well that
    // the static path wins.
    for (const [address, pageName] of pages) {
      const matched = matchRoutes(buildRouteTree(routes), address)?.at(-1)?.route.path;
      const Page = await loadPage(routes.find((route) => route.path === matched));
      const { unmount } = render(<Page />);
      expect(screen.getByText(`${pageName} ${expected}`)).toBeInTheDocument();
      // Removed before the next page renders, so that the probes do not pile up in the document.
      unmount();
    }
  });

  it('is what the full table carries for the record pages', async () => {
    // The filter keeps the order of `recordRoutes`, where the new-record page comes first;
    // `routes[0]` relies on that.
    const routes = buildAppRoutes(allSlots).filter((route) => route.path.startsWith('/records'));
    const Page = await loadPage(routes[0]);
    render(<Page />);
    expect(screen.getByText('NewRecordPage slots: audioSource structuredReview templateFields')).toBeInTheDocument();
  });
});
