import { render, screen } from '@testing-library/react';
import { matchRoutes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { RecordSlots } from '../core/recordSlots';
import { FileTextIcon, PenLineIcon, StoryIcon, WaypointsIcon } from '../ui/icons';
import { buildRouteTree } from './buildRouteTree';
import { adminRoutes, appRoutes, buildAppRoutes, recordRoutes } from './routes';
import type { RouteDescriptor } from './routeTypes';

// The record pages stand in as probes that show which slots reached them.
const slotProbe = vi.hoisted(() => async (exportName: string) => {
  const { useRecordSlots } = await import('../core/recordSlots');
  return {
    [exportName]: function SlotProbe() {
      return <p>slots: {Object.keys(useRecordSlots()).sort().join(' ') || 'none'}</p>;
    },
  };
});
vi.mock('../records/NewRecordPage', () => slotProbe('NewRecordPage'));
vi.mock('../records/HistoryPage', () => slotProbe('HistoryPage'));
vi.mock('../records/RecordDetailPage', () => slotProbe('RecordDetailPage'));

async function loadPage(route: RouteDescriptor | undefined) {
  if (!route?.lazy) throw new Error('expected a lazily loaded route');
  return (await route.lazy()).Component;
}

const publicPaths = ['/login', '/forgot-password', '/auth/action'];
const tablePaths = [
  ...publicPaths,
  '/settings/security',
  '/story/:id/review',
  '/story',
  '/story/:id/edit',
  '/story/:id',
  '/map',
  '/capture',
  '/capture/write',
  '/capture/speak',
  '/capture/import',
  '/capture/text/:audioId',
  '/capture/review/:audioId',
  '/document',
  '/dashboard',
  '/search',
  '/work-map',
  '/map/walk',
  '/records/new',
  '/records',
  '/records/:id',
  '/contexts',
  '/contexts/new',
  '/contexts/:id',
  '/taxonomy',
  '/taxonomy/:kind/:id',
  '/usage',
  '/reviews',
  '/reviews/new',
  '/reviews/:id',
  '/career',
  '/document/:id',
  '/documents',
  '/documents/new',
  '/documents/:id',
  '/templates',
  '/templates/new',
  '/templates/:id',
  '/templates/:id/edit',
  '/settings',
];

describe('the route table', () => {
  it('lists the 42 routes in order, every one but the sign-in pages needing a session and none for administrators', () => {
    expect(appRoutes.map((route) => [route.path, route.requiresAuth === true, route.adminOnly === true])).toEqual(
      tablePaths.map((path) => [path, !publicPaths.includes(path), false]),
    );
    expect(appRoutes.every((route) => typeof route.lazy === 'function')).toBe(true);
    expect(adminRoutes).toEqual([]);
  });

  it('carries the four primary navigation entries, with icons built once as decorative 16 px elements', () => {
    const entries = appRoutes.flatMap((route) => (route.navigation ? [{ path: route.path, ...route.navigation }] : []));
    expect(entries.map(({ path, labelKey, order, section }) => [path, labelKey, order, section ?? 'primary'])).toEqual([
      ['/story', 'common:navigation.story', 10, 'primary'],
      ['/map', 'common:navigation.mapa', 20, 'primary'],
      ['/capture', 'common:navigation.capture', 30, 'primary'],
      ['/document', 'common:navigation.document', 40, 'primary'],
    ]);
    expect(entries.map((entry) => entry.icon.type)).toEqual([StoryIcon, WaypointsIcon, PenLineIcon, FileTextIcon]);

    render(<>{entries.map((entry) => <span key={entry.path}>{entry.icon}</span>)}</>);
    for (const icon of document.querySelectorAll('svg')) {
      expect(icon).toHaveAttribute('aria-hidden', 'true');
      expect(icon).toHaveAttribute('focusable', 'false');
      expect(icon).toHaveAttribute('stroke-width', '2');
      expect(icon).toHaveClass('size-4', 'shrink-0');
    }
    expect(document.querySelectorAll('svg')).toHaveLength(4);
  });

  it.each([
    ['/records/new', '/records/new'],
    ['/records/r-1', '/records/:id'],
    ['/contexts/new', '/contexts/new'],
    ['/contexts/c-1', '/contexts/:id'],
    ['/documents/new', '/documents/new'],
    ['/documents/d-1', '/documents/:id'],
    ['/reviews/new', '/reviews/new'],
    ['/reviews/v-1', '/reviews/:id'],
    ['/templates/new', '/templates/new'],
    ['/templates/t-1', '/templates/:id'],
    ['/templates/t-1/edit', '/templates/:id/edit'],
    ['/story/s-1/review', '/story/:id/review'],
    ['/story/s-1/edit', '/story/:id/edit'],
    ['/story/s-1', '/story/:id'],
    ['/map/walk', '/map/walk'],
    ['/document/d-1', '/document/:id'],
    ['/settings/security', '/settings/security'],
    ['/records/new/extra', '*'],
    ['/admin/users', '*'],
  ])('matches %s to the route %s', (address, expected) => {
    const matches = matchRoutes(buildRouteTree(appRoutes), address) ?? [];
    expect(matches.at(-1)?.route.path).toBe(expected);
  });
});

describe('recordRoutes', () => {
  const Slot = () => null;
  const allSlots: RecordSlots = { templateFields: Slot, audioSource: Slot, structuredReview: Slot };

  it.each([
    ['the given slots', allSlots, 'slots: audioSource structuredReview templateFields'],
    ['no slots when none are given', undefined, 'slots: none'],
  ])('hands each record page %s', async (_case, slots, expected) => {
    const routes = recordRoutes(slots);
    expect(routes.map((route) => route.path)).toEqual(['/records/new', '/records', '/records/:id']);
    for (const route of routes) {
      const Page = await loadPage(route);
      const { unmount } = render(<Page />);
      expect(screen.getByText(expected)).toBeInTheDocument();
      unmount();
    }
  });

  it('is what the full table carries for the record pages', async () => {
    const routes = buildAppRoutes(allSlots).filter((route) => route.path.startsWith('/records'));
    const Page = await loadPage(routes[0]);
    render(<Page />);
    expect(screen.getByText('slots: audioSource structuredReview templateFields')).toBeInTheDocument();
  });
});
