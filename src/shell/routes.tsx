/*
 * Builds the flat table of the application's routes, in which an address is paired with a loader
 * that fetches its page module on demand. Small helpers shape the loaders, the session requirement
 * and the navigation entries; grouped lists are then joined by `buildAppRoutes`. Record pages
 * differ from the rest: their loaders wrap the page in a context that hands it the slots. The
 * finished table is built once, when this module is evaluated, so the lists and slots it uses must
 * be declared above it.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { paths } from '../core/routePaths';
import { RecordSlotsContext, type RecordSlots } from '../core/recordSlots';
import { FileTextIcon, PenLineIcon, StoryIcon, WaypointsIcon, type IconComponent } from '../ui/icons';
import { TemplateFieldsSlot } from '../templates/TemplateFieldsSlot';
import type { NavigationEntry, PageLoader, RouteDescriptor } from './routeTypes';

/**
 * Turns a dynamic import and an export name into the `{ Component }` shape a route loader returns.
 * The import stays inside a function, so building the table fetches nothing. `K` ties the name to
 * the module's exports: a misspelt or renamed page fails to compile instead of loading as
 * undefined.
 */
function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): PageLoader {
  return async () => ({ Component: (await load())[name] });
}

const navIconClass = 'size-4 shrink-0';

/**
 * Gives the navigation icons one class and one stroke width, so they look alike. `section` is left
 * unset here.
 */
function entry(labelKey: string, Icon: IconComponent, order: number): NavigationEntry {
  return { labelKey, icon: <Icon className={navIconClass} strokeWidth={2} />, order };
}

/**
 * Marks the route as needing a session. Use it for a new page unless the page must open without
 * one. The conditional spread leaves the `navigation` key out entirely when there is no entry,
 * rather than setting it to undefined.
 */
const authed = (path: string, lazy: PageLoader, navigation?: NavigationEntry): RouteDescriptor => ({
  path,
  requiresAuth: true,
  lazy,
  ...(navigation ? { navigation } : {}),
});

/**
 * The first three pages leave `requiresAuth` out because they must open to someone who has no
 * session yet. The security settings come from the same folder but do need one, hence `authed`.
 */
const signInRoutes: RouteDescriptor[] = [
  { path: paths.login.pattern, lazy: page(() => import('../account/LoginPage'), 'LoginPage') },
  { path: paths.forgotPassword.pattern, lazy: page(() => import('../account/ForgotPasswordPage'), 'ForgotPasswordPage') },
  { path: paths.authAction.pattern, lazy: page(() => import('../account/AuthActionPage'), 'AuthActionPage') },
  authed(
    paths.securitySettings.pattern,
    page(() => import('../account/SecuritySettingsPage'), 'SecuritySettingsPage'),
  ),
];

/**
 * The choice page alone has a navigation entry; the other capture pages have an address but no
 * entry of their own.
 */
const captureRoutes: RouteDescriptor[] = [
  authed(
    paths.capture.pattern,
    page(() => import('../capture/ChoicePage'), 'ChoicePage'),
    entry('common:navigation.capture', PenLineIcon, 30),
  ),
  authed(
    paths.captureWrite.pattern,
    page(() => import('../capture/write/WritePage'), 'WritePage'),
  ),
  authed(
    paths.captureSpeak.pattern,
    page(() => import('../capture/speak/SpeakPage'), 'SpeakPage'),
  ),
  authed(
    paths.captureImport.pattern,
    page(() => import('../capture/import/ImportPage'), 'ImportPage'),
  ),
  authed(
    paths.captureText.pattern,
    page(() => import('../capture/transcript/TextPage'), 'TextPage'),
  ),
  authed(
    paths.captureReview.pattern,
    page(() => import('../capture/transcript/ReviewPage'), 'ReviewPage'),
  ),
];

/**
 * Holds the four navigation entries, the capture one through `captureRoutes`. Their `order`
 * numbers are 10, 20, 30 and 40, which leaves room to slip a new entry between two without
 * renumbering. The position in this array does not decide which route matches, since the router
 * ranks patterns by how specific they are.
 */
const storyRoutes: RouteDescriptor[] = [
  authed(
    paths.momentReview.pattern,
    page(() => import('../story/conferir/ConferirPage'), 'ConferirPage'),
  ),
  authed(
    paths.story.pattern,
    page(() => import('../story/HistoriaPage'), 'HistoriaPage'),
    entry('common:navigation.story', StoryIcon, 10),
  ),
  authed(
    paths.momentEdit.pattern,
    page(() => import('../story/MomentEditPage'), 'MomentEditPage'),
  ),
  authed(
    paths.moment.pattern,
    page(() => import('../story/MomentPage'), 'MomentPage'),
  ),
  authed(
    paths.map.pattern,
    page(() => import('../insight/map/MapPage'), 'MapPage'),
    entry('common:navigation.mapa', WaypointsIcon, 20),
  ),
  ...captureRoutes,
  authed(
    paths.document.pattern,
    page(() => import('../documents/documento/DocumentoPage'), 'DocumentoPage'),
    entry('common:navigation.document', FileTextIcon, 40),
  ),
];

/**
 * Called without slots, the pages still get a provider, with an empty object as its value.
 */
export function recordRoutes(slots: RecordSlots = {}): RouteDescriptor[] {
  // Takes a page loader and returns one of the same type, so a wrapped page fits `authed` like any
  // other.
  const withSlots =
    (load: PageLoader): PageLoader =>
    async () => {
      // The page module is awaited before the wrapper exists, so a failed import rejects this
      // loader too and reaches the router as it would without slots.
      const { Component: Page } = await load();
      return {
        // The wrapper is created per load, not per render. Creating it during a render would give
        // React a new component type each time and remount the page, losing what the user has
        // typed. The context value is the same `slots` object throughout, so a re-render of the
        // wrapper does not by itself update the context's readers.
        Component: () => (
          <RecordSlotsContext.Provider value={slots}>
            <Page />
          </RecordSlotsContext.Provider>
        ),
      };
    };
  // The new-record page stays first; the route tests take it by its index.
  return [
    authed(paths.newRecord.pattern, withSlots(page(() => import('../records/NewRecordPage'), 'NewRecordPage'))),
    authed(paths.records.pattern, withSlots(page(() => import('../records/HistoryPage'), 'HistoryPage'))),
    authed(paths.record.pattern, withSlots(page(() => import('../records/RecordDetailPage'), 'RecordDetailPage'))),
  ];
}

/** The administrator pages: none are routed yet, so their address shows the not-found view. */
export const adminRoutes: RouteDescriptor[] = [];

/**
 * Joins the groups and the single pages into one array. The slots go to the record routes alone. A
 * new review and an existing one load the same editor module under two patterns, so that page
 * serves both addresses. Adding a page takes a pattern in the paths module as well as a route
 * here, and the route tests compare the two lists.
 */
export function buildAppRoutes(slots: RecordSlots = {}): RouteDescriptor[] {
  return [
    ...signInRoutes,
    ...storyRoutes,
    authed(
      paths.dashboard.pattern,
      page(() => import('../insight/dashboard/DashboardPage'), 'DashboardPage'),
    ),
    authed(
      paths.search.pattern,
      page(() => import('../insight/search/SearchPage'), 'SearchPage'),
    ),
    authed(
      paths.workMap.pattern,
      page(() => import('../insight/workmap/WorkMapPage'), 'WorkMapPage'),
    ),
    authed(
      paths.walk.pattern,
      page(() => import('../insight/walk/WalkPage'), 'WalkPage'),
    ),
    ...recordRoutes(slots),
    authed(
      paths.contexts.pattern,
      page(() => import('../contexts/ContextsPage'), 'ContextsPage'),
    ),
    authed(
      paths.newContext.pattern,
      page(() => import('../contexts/NewContextPage'), 'NewContextPage'),
    ),
    authed(
      paths.context.pattern,
      page(() => import('../contexts/ContextDetailPage'), 'ContextDetailPage'),
    ),
    authed(
      paths.taxonomy.pattern,
      page(() => import('../taxonomy/TaxonomyPage'), 'TaxonomyPage'),
    ),
    authed(
      paths.term.pattern,
      page(() => import('../taxonomy/TermEvidencePage'), 'TermEvidencePage'),
    ),
    authed(
      paths.usage.pattern,
      page(() => import('../usage/UsagePage'), 'UsagePage'),
    ),
    authed(
      paths.reviews.pattern,
      page(() => import('../reviews/ReviewsPage'), 'ReviewsPage'),
    ),
    authed(
      paths.newReview.pattern,
      page(() => import('../reviews/ReviewEditorPage'), 'ReviewEditorPage'),
    ),
    authed(
      paths.review.pattern,
      page(() => import('../reviews/ReviewEditorPage'), 'ReviewEditorPage'),
    ),
    authed(
      paths.career.pattern,
      page(() => import('../career/CareerPage'), 'CareerPage'),
    ),
    authed(
      paths.documentReader.pattern,
      page(() => import('../documents/documento/DocumentoReaderPage'), 'DocumentoReaderPage'),
    ),
    authed(
      paths.documents.pattern,
      page(() => import('../documents/DocumentsPage'), 'DocumentsPage'),
    ),
    authed(
      paths.newDocument.pattern,
      page(() => import('../documents/NewDocumentPage'), 'NewDocumentPage'),
    ),
    authed(
      paths.documentDetail.pattern,
      page(() => import('../documents/DocumentDetailPage'), 'DocumentDetailPage'),
    ),
    authed(
      paths.templates.pattern,
      page(() => import('../templates/TemplatesListPage'), 'TemplatesListPage'),
    ),
    authed(
      paths.newTemplate.pattern,
      page(() => import('../templates/TemplateCreatePage'), 'TemplateCreatePage'),
    ),
    authed(
      paths.template.pattern,
      page(() => import('../templates/TemplateDetailPage'), 'TemplateDetailPage'),
    ),
    authed(
      paths.templateEdit.pattern,
      page(() => import('../templates/TemplateEditPage'), 'TemplateEditPage'),
    ),
    authed(
      paths.settings.pattern,
      page(() => import('../account/SettingsPage'), 'SettingsPage'),
    ),
    ...adminRoutes,
  ];
}

// A record-page slot arrives with its own chunk the first time a record page renders it; until then the
// page shows without it, and a save sends nothing for it, which leaves the record's values as they are.
function lazySlot<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // `lazy` expects a module with a default export, so the loaded component is wrapped as one. The
  // call stands outside `RecordSlot` so that it runs once per slot; inside, each render would make
  // a new lazy component and start over.
  const Lazy = lazy(async () => ({ default: await load() }));
  return function RecordSlot(props: P) {
    // The boundary belongs to the slot, so while its chunk loads the slot alone is blank. Without
    // it the nearest boundary further up would hide more of the page.
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/**
 * The template fields are imported at the top of this module and render at once; the other two
 * slots are fetched on first use. Each `then` picks the named export, since `lazySlot` wants the
 * component itself.
 */
const installedRecordSlots: RecordSlots = {
  audioSource: lazySlot(() => import('../capture/speak/AudioSourceSlot').then((module) => module.AudioSourceSlot)),
  templateFields: TemplateFieldsSlot,
  structuredReview: lazySlot(() => import('../organization/RecordOrganizationSlot').then((module) => module.RecordOrganizationSlot)),
};

/**
 * Runs at import time, so moving it above a `const` it reads, such as `storyRoutes` or
 * `adminRoutes`, would throw before the application starts.
 */
export const appRoutes: RouteDescriptor[] = buildAppRoutes(installedRecordSlots);
