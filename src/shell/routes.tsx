import { lazy, Suspense, type ComponentType } from 'react';
import { RecordSlotsContext, type RecordSlots } from '../core/recordSlots';
import { FileTextIcon, PenLineIcon, StoryIcon, WaypointsIcon, type IconComponent } from '../ui/icons';
import { TemplateFieldsSlot } from '../templates/TemplateFieldsSlot';
import type { NavigationEntry, PageLoader, RouteDescriptor } from './routeTypes';

function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): PageLoader {
  return async () => ({ Component: (await load())[name] });
}

const navIconClass = 'size-4 shrink-0';

function entry(labelKey: string, Icon: IconComponent, order: number): NavigationEntry {
  return { labelKey, icon: <Icon className={navIconClass} strokeWidth={2} />, order };
}

const authed = (path: string, lazy: PageLoader, navigation?: NavigationEntry): RouteDescriptor => ({
  path,
  requiresAuth: true,
  lazy,
  ...(navigation ? { navigation } : {}),
});

const signInRoutes: RouteDescriptor[] = [
  { path: '/login', lazy: page(() => import('../account/LoginPage'), 'LoginPage') },
  { path: '/forgot-password', lazy: page(() => import('../account/ForgotPasswordPage'), 'ForgotPasswordPage') },
  { path: '/auth/action', lazy: page(() => import('../account/AuthActionPage'), 'AuthActionPage') },
  authed(
    '/settings/security',
    page(() => import('../account/SecuritySettingsPage'), 'SecuritySettingsPage'),
  ),
];

const captureRoutes: RouteDescriptor[] = [
  authed(
    '/capture',
    page(() => import('../capture/ChoicePage'), 'ChoicePage'),
    entry('common:navigation.capture', PenLineIcon, 30),
  ),
  authed(
    '/capture/write',
    page(() => import('../capture/write/WritePage'), 'WritePage'),
  ),
  authed(
    '/capture/speak',
    page(() => import('../capture/speak/SpeakPage'), 'SpeakPage'),
  ),
  authed(
    '/capture/import',
    page(() => import('../capture/import/ImportPage'), 'ImportPage'),
  ),
  authed(
    '/capture/text/:audioId',
    page(() => import('../capture/transcript/TextPage'), 'TextPage'),
  ),
  authed(
    '/capture/review/:audioId',
    page(() => import('../capture/transcript/ReviewPage'), 'ReviewPage'),
  ),
];

const storyRoutes: RouteDescriptor[] = [
  authed(
    '/story/:id/review',
    page(() => import('../story/conferir/ConferirPage'), 'ConferirPage'),
  ),
  authed(
    '/story',
    page(() => import('../story/HistoriaPage'), 'HistoriaPage'),
    entry('common:navigation.story', StoryIcon, 10),
  ),
  authed(
    '/story/:id/edit',
    page(() => import('../story/MomentEditPage'), 'MomentEditPage'),
  ),
  authed(
    '/story/:id',
    page(() => import('../story/MomentPage'), 'MomentPage'),
  ),
  authed(
    '/map',
    page(() => import('../insight/map/MapPage'), 'MapPage'),
    entry('common:navigation.mapa', WaypointsIcon, 20),
  ),
  ...captureRoutes,
  authed(
    '/document',
    page(() => import('../documents/documento/DocumentoPage'), 'DocumentoPage'),
    entry('common:navigation.document', FileTextIcon, 40),
  ),
];

export function recordRoutes(slots: RecordSlots = {}): RouteDescriptor[] {
  const withSlots =
    (load: PageLoader): PageLoader =>
    async () => {
      const { Component: Page } = await load();
      return {
        Component: () => (
          <RecordSlotsContext.Provider value={slots}>
            <Page />
          </RecordSlotsContext.Provider>
        ),
      };
    };
  return [
    authed('/records/new', withSlots(page(() => import('../records/NewRecordPage'), 'NewRecordPage'))),
    authed('/records', withSlots(page(() => import('../records/HistoryPage'), 'HistoryPage'))),
    authed('/records/:id', withSlots(page(() => import('../records/RecordDetailPage'), 'RecordDetailPage'))),
  ];
}

/** The administrator pages: none are routed yet, so their address shows the not-found view. */
export const adminRoutes: RouteDescriptor[] = [];

export function buildAppRoutes(slots: RecordSlots = {}): RouteDescriptor[] {
  return [
    ...signInRoutes,
    ...storyRoutes,
    authed(
      '/dashboard',
      page(() => import('../insight/dashboard/DashboardPage'), 'DashboardPage'),
    ),
    authed(
      '/search',
      page(() => import('../insight/search/SearchPage'), 'SearchPage'),
    ),
    authed(
      '/work-map',
      page(() => import('../insight/workmap/WorkMapPage'), 'WorkMapPage'),
    ),
    authed(
      '/map/walk',
      page(() => import('../insight/walk/WalkPage'), 'WalkPage'),
    ),
    ...recordRoutes(slots),
    authed(
      '/contexts',
      page(() => import('../contexts/ContextsPage'), 'ContextsPage'),
    ),
    authed(
      '/contexts/new',
      page(() => import('../contexts/NewContextPage'), 'NewContextPage'),
    ),
    authed(
      '/contexts/:id',
      page(() => import('../contexts/ContextDetailPage'), 'ContextDetailPage'),
    ),
    authed(
      '/taxonomy',
      page(() => import('../taxonomy/TaxonomyPage'), 'TaxonomyPage'),
    ),
    authed(
      '/taxonomy/:kind/:id',
      page(() => import('../taxonomy/TermEvidencePage'), 'TermEvidencePage'),
    ),
    authed(
      '/usage',
      page(() => import('../usage/UsagePage'), 'UsagePage'),
    ),
    authed(
      '/reviews',
      page(() => import('../reviews/ReviewsPage'), 'ReviewsPage'),
    ),
    authed(
      '/reviews/new',
      page(() => import('../reviews/ReviewEditorPage'), 'ReviewEditorPage'),
    ),
    authed(
      '/reviews/:id',
      page(() => import('../reviews/ReviewEditorPage'), 'ReviewEditorPage'),
    ),
    authed(
      '/career',
      page(() => import('../career/CareerPage'), 'CareerPage'),
    ),
    authed(
      '/document/:id',
      page(() => import('../documents/documento/DocumentoReaderPage'), 'DocumentoReaderPage'),
    ),
    authed(
      '/documents',
      page(() => import('../documents/DocumentsPage'), 'DocumentsPage'),
    ),
    authed(
      '/documents/new',
      page(() => import('../documents/NewDocumentPage'), 'NewDocumentPage'),
    ),
    authed(
      '/documents/:id',
      page(() => import('../documents/DocumentDetailPage'), 'DocumentDetailPage'),
    ),
    authed(
      '/templates',
      page(() => import('../templates/TemplatesListPage'), 'TemplatesListPage'),
    ),
    authed(
      '/templates/new',
      page(() => import('../templates/TemplateCreatePage'), 'TemplateCreatePage'),
    ),
    authed(
      '/templates/:id',
      page(() => import('../templates/TemplateDetailPage'), 'TemplateDetailPage'),
    ),
    authed(
      '/templates/:id/edit',
      page(() => import('../templates/TemplateEditPage'), 'TemplateEditPage'),
    ),
    authed(
      '/settings',
      page(() => import('../account/SettingsPage'), 'SettingsPage'),
    ),
    ...adminRoutes,
  ];
}

// A record-page slot arrives with its own chunk the first time a record page renders it; until then the
// page shows without it, and a save sends nothing for it, which leaves the record's values as they are.
function lazySlot<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function RecordSlot(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const installedRecordSlots: RecordSlots = {
  audioSource: lazySlot(() => import('../capture/speak/AudioSourceSlot').then((module) => module.AudioSourceSlot)),
  templateFields: TemplateFieldsSlot,
  structuredReview: lazySlot(() => import('../organization/RecordOrganizationSlot').then((module) => module.RecordOrganizationSlot)),
};

export const appRoutes: RouteDescriptor[] = buildAppRoutes(installedRecordSlots);
