/*
 * Opens the application's pages at 390 and 1280 px and fails if a document is wider than its
 * viewport. To strain the layout, createLongNamed fills the account through the API with names
 * that have no space to break at, and returns the ids. addressesOf turns each route pattern and
 * those ids into addresses, and the loops at the end make one test per width and pattern. A visit
 * runs in a fixed order: open, settle, show, measure. A separate test compares the table with the
 * application's routes, so a new route without an entry fails.
 */
import type { Page } from '@playwright/test';
import { buildAppRoutes } from '../src/shell/routes.tsx';
import { seedContextIds, seedMomentId } from '../standin/seeds/records.ts';
import { seedTermIds } from '../standin/seeds/taxonomy.ts';
import { callApiAs, expect, storeSession, test, type Standin } from './fixtures.ts';

/** Names as long as the server takes them, with no space to break at. */
const longName = (length: number) => 'Reconciliation'.repeat(Math.ceil(length / 14)).slice(0, length);

/** What a long-named record's pages are opened with: every name on them at its longest. */
interface LongNamed {
  recordId: string;
  contextId: string;
  skillId: string;
  templateId: string;
  documentId: string;
  reviewId: string;
  audioId: string;
}

/**
 * The order follows the references: context, skill and template come first because the record
 * needs them, and the review comes after the record it lists.
 */
async function createLongNamed(standin: Standin): Promise<LongNamed> {
  const as = <T>(method: string, path: string, body?: unknown) => callApiAs<T>(standin, 'english', method, path, body);
  // longName(200) repeats its 14-letter word 15 times, which gives 210 characters, and cuts the
  // result to 200.
  const context = await as<{ id: string }>('POST', '/api/work-contexts', { name: longName(200), type: 'project' });
  const skill = await as<{ id: string }>('POST', '/api/skills', { name: longName(120), description: longName(1000) });
  // The record points to a version of the template and not to the template itself, so the
  // version's id is kept from this answer. The field key "channel" is the one that the record's
  // customFields fill.
  const template = await as<{ id: string; currentVersion: { id: string } }>('POST', '/api/templates', {
    name: longName(120),
    description: longName(500),
    profession: null,
    fields: [{ key: 'channel', type: 'ShortText', label: longName(120), required: false, options: [] }],
  });
  const record = await as<{ id: string }>('POST', '/api/work-records', {
    title: longName(300),
    originalText: `We cleaned up the ledger for ${longName(200)}.`,
    activityStartDate: '2026-10-05',
    reviewStatus: 'needsReview',
    contextIds: [context.id],
    templateVersionId: template.currentVersion.id,
    customFields: { channel: 'Phone' },
  });
  // Skills are attached by a call of their own, after the record exists.
  await as('PUT', `/api/work-records/${record.id}/skills`, { ids: [skill.id] });
  const document = await as<{ id: string }>('POST', '/api/documents', {
    title: 'Ledger notes',
    type: 'other',
    locale: 'en',
    content: '# Ledger notes\n\nFirst take.',
  });
  const review = await as<{ id: string }>('POST', '/api/reviews', { name: 'Autumn review', outputLocale: 'en', recordIds: [record.id] });
  await standin.control('usage', {
    account: 'english',
    entries: [{ status: 'FailedAfterDispatch', errorCode: `usage_${longName(200).toLowerCase()}` }],
  });
  // A newer server's reason codes, shown as they come.
  const capability = (name: string, configured: boolean) => ({
    capability: name,
    provider: configured ? 'Stand-in Language' : '',
    model: configured ? 'standin-organize-1' : null,
    structuredOutput: 'JsonSchema',
    maxInputChars: 20_000,
    maxOutputTokens: 4096,
    maxAudioBytes: null,
    maxAudioSeconds: null,
    configured,
    available: configured,
    pricingConfigured: configured,
    reasonCode: configured ? null : `ai_${longName(200).toLowerCase()}`,
    lastOutcome: configured ? { status: 'Failed', at: '2026-12-01T10:00:00Z', errorCode: `ai_${longName(200).toLowerCase()}` } : null,
  });
  // A fault with status 200 is used here to replace the answer's body. The count of 20 leaves room
  // for the several pages and reloads of one test that may read the capabilities.
  await standin.fault({
    path: '/api/ai/capabilities',
    count: 20,
    status: 200,
    body: { capabilities: [capability('Transcription', false), capability('Extraction', true), capability('Generation', true)] },
  });
  const { token } = await standin.issueSession('english');
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(2048)], { type: 'audio/webm' }), 'standup.webm');
  // With a FormData body fetch writes the multipart content type and its boundary itself, so only
  // the authorization header is given. Setting the content type by hand would lose the boundary.
  const uploaded = await fetch(`${standin.origin}/api/audio-assets`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // A refused upload stops here. Otherwise the id would be undefined and end up in the addresses
  // of the two audio routes.
  expect(uploaded.status).toBe(201);
  const audio = (await uploaded.json()) as { id: string };
  return {
    recordId: record.id,
    contextId: context.id,
    skillId: skill.id,
    templateId: template.id,
    documentId: document.id,
    reviewId: review.id,
    audioId: audio.id,
  };
}

const seededMoment = seedMomentId(46);
// Opened without a session: with one, they lead away.
const signInPaths = new Set(['/login', '/forgot-password', '/auth/action']);

/** An address, and what to do there before looking, such as turning to the page that lists the fixture. */
type Visit = string | { address: string; show: (page: Page) => Promise<void> };

/**
 * The addresses each route is opened at: the seeded journal's where one exists, and the long-named
 * fixtures'. Every route of the route table has an entry.
 */
const addressesOf: Record<string, (ids: LongNamed) => Visit[]> = {
  '/login': () => ['/login'],
  '/forgot-password': () => ['/forgot-password'],
  '/auth/action': () => ['/auth/action?mode=resetPassword&oobCode=expired'],
  '/settings/security': () => ['/settings/security'],
  '/story/:id/review': (ids) => [`/story/${ids.recordId}/review`],
  '/story': () => ['/story'],
  '/story/:id/edit': (ids) => [`/story/${seededMoment}/edit`, `/story/${ids.recordId}/edit`],
  '/story/:id': (ids) => [`/story/${seededMoment}`, `/story/${ids.recordId}`],
  '/map': () => ['/map'],
  '/capture': () => ['/capture'],
  '/capture/write': () => ['/capture/write'],
  '/capture/speak': () => ['/capture/speak'],
  '/capture/import': () => ['/capture/import'],
  '/capture/text/:audioId': (ids) => [`/capture/text/${ids.audioId}`],
  '/capture/review/:audioId': (ids) => [`/capture/review/${ids.audioId}`],
  '/document': () => ['/document', `/document?skill=${encodeURIComponent(longName(120))}`],
  '/dashboard': () => ['/dashboard'],
  '/search': () => ['/search', '/search?q=ledger'],
  '/work-map': () => ['/work-map'],
  '/map/walk': () => [`/map/walk?from=record:${seededMoment}`],
  '/records/new': () => ['/records/new'],
  '/records': () => ['/records'],
  '/records/:id': (ids) => [`/records/${seededMoment}`, `/records/${ids.recordId}`],
  '/contexts': () => ['/contexts'],
  '/contexts/new': () => ['/contexts/new'],
  '/contexts/:id': (ids) => [`/contexts/${seedContextIds.billing}`, `/contexts/${ids.contextId}`],
  '/taxonomy': () => ['/taxonomy', '/taxonomy?kind=skills'],
  '/taxonomy/:kind/:id': (ids) => [`/taxonomy/skills/${seedTermIds.billingAnalysis}`, `/taxonomy/skills/${ids.skillId}`],
  '/usage': () => ['/usage'],
  '/reviews': () => ['/reviews'],
  '/reviews/new': () => ['/reviews/new'],
  '/reviews/:id': (ids) => [`/reviews/${ids.reviewId}`],
  '/career': () => ['/career'],
  '/document/:id': (ids) => [`/document/${ids.documentId}`],
  '/documents': () => ['/documents'],
  '/documents/new': () => ['/documents/new'],
  '/documents/:id': (ids) => [`/documents/${ids.documentId}`],
  '/templates': () => [
    '/templates',
    {
      // The user's own templates follow the twelve built-in ones.
      address: '/templates',
      // The long-named template is not on the first page, which would be measured without it.
      // Waiting for its heading makes sure that the second page is drawn before the width is read.
      show: async (page) => {
        await page.getByRole('button', { name: 'Go to page 2' }).click();
        await expect(page.getByRole('heading', { level: 2, name: longName(120) })).toBeVisible();
      },
    },
  ],
  '/templates/new': () => ['/templates/new'],
  '/templates/:id': (ids) => [`/templates/${ids.templateId}`],
  '/templates/:id/edit': (ids) => [`/templates/${ids.templateId}/edit`],
  '/settings': () => ['/settings'],
};

/** How far the document reaches past the viewport's width; 0 when nothing scrolls sideways. */
function sidewaysOverflow(page: Page): Promise<number> {
  // clientWidth leaves out a vertical scrollbar, so the bar itself does not count as overflow.
  // Content 410 px wide in a 390 px viewport gives 20.
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

/** Waits until the page has loaded what it shows: its heading is in place and its loads are over. */
async function settle(page: Page): Promise<void> {
  // The heading has to come first: on a page that is still blank, the check for no progress bars
  // would pass at once. first() is there because a page with two such headings would break the
  // locator's rule of a single match.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
}

test('every route of the route table has addresses to check', () => {
  // Both sides are sorted, so order plays no part. The comparison fails for a route without an
  // entry and also for an entry whose route is gone.
  expect(Object.keys(addressesOf).sort()).toEqual(
    buildAppRoutes()
      .map((route) => route.path)
      .sort(),
  );
});

// The describe per width is needed because the viewport is set with test.use, which covers its
// whole block.
for (const width of [390, 1280] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    for (const [path, addresses] of Object.entries(addressesOf)) {
      test(`${path} does not scroll sideways`, async ({ page, standin }) => {
        // The fixtures are made anew for each test and before the first page opens, so the pages
        // load with the long names already in place.
        const ids = await createLongNamed(standin);
        // The test takes the bare page and not a signed-in one, because the sign-in routes need to
        // be opened without a session. For the others the session is stored before the first goto.
        if (!signInPaths.has(path)) await storeSession(page, await standin.issueSession('english'));
        for (const visit of addresses(ids)) {
          // Brings both forms of a visit to one shape; a plain string simply has no show step.
          const { address, show } = typeof visit === 'string' ? { address: visit, show: undefined } : visit;
          await page.goto(address);
          await settle(page);
          // show runs after settle because it clicks on controls that must have loaded, and before
          // the measurement because it changes what is on the page.
          await show?.(page);
          expect(await sidewaysOverflow(page), `sideways overflow of ${address}`).toBe(0);
        }
      });
    }
  });
}
