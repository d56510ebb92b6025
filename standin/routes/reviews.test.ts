// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { seedAccountIds } from '../accounts.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { cancelJob, pollJob } from '../jobEngine.ts';
import { routeCaller, seedTokenOf } from '../routeTestCalls.ts';
import './capabilities.ts';
import { routes as documentRoutes } from './documents.ts';
import { journal } from '../journal.ts';
import { routes as reviewRoutes } from './reviews.ts';
import { routes as usageRoutes } from './usage.ts';

/**
 * The document, usage and control routes are joined in because the generation tests read the
 * written document, check the booked usage and steer jobs through them.
 */
const callAs = routeCaller([...reviewRoutes, ...documentRoutes, ...usageRoutes, ...controlRoutes]);
let token = '';
let recordIds: string[] = [];

// The token and record ids are taken after the reset, so they belong to the state the test runs
// on. The ids keep journal order, and the tests need at least three of them.
beforeEach(() => {
  resetStandin();
  token = seedTokenOf('uid-english');
  recordIds = journal()
    .records.filter((record) => record.accountId === seedAccountIds.english)
    .map((record) => record.id);
});

async function call(method: string, address: string, body?: unknown) {
  return callAs(method, address, token, body);
}

/**
 * A valid brief that the tests spread and change. The spaces around the name and the criterion let
 * the creation test see that both are trimmed.
 */
const brief = {
  name: '  Annual self-review ',
  purpose: 'Show growth',
  periodStart: '2026-10-01',
  periodEnd: '2026-12-31',
  audience: null,
  criteria: [' Impact '],
  headings: ['Highlights'],
  outputLocale: 'en',
};

/**
 * Checks the 201 here so that a failed setup shows at once. The new review is at version 1, which
 * is why the first write in each test sends version 1.
 */
async function created() {
  const { status, body } = await call('POST', '/api/reviews', brief);
  expect(status).toBe(201);
  return body as { id: string; version: number };
}

describe('review briefs', () => {
  it('creates a trimmed brief at version 1 without records', async () => {
    const review = await created();
    expect(review).toMatchObject({ name: 'Annual self-review', criteria: ['Impact'], recordIds: [], version: 1, latestDocumentId: null });
    expect((await call('GET', `/api/reviews/${review.id}`)).body).toEqual(review);
  });

  // Each row spoils one field of the valid brief, and the error keys must then be that field
  // alone. List entries are counted from zero, so a blank second criterion is reported as
  // criteria[1].
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { name: '  ' }, 'name'],
    ['an end before the start', { periodStart: '2026-02-02', periodEnd: '2026-02-01' }, 'periodEnd'],
    ['an unknown language', { outputLocale: 'fr' }, 'outputLocale'],
    ['a blank second criterion', { criteria: ['Impact', ' '] }, 'criteria[1]'],
    ['31 headings', { headings: Array.from({ length: 31 }, () => 'H') }, 'headings'],
    ['a purpose over 2000', { purpose: 'p'.repeat(2001) }, 'purpose'],
  ])('refuses %s', async (_, change, field) => {
    const { status, body } = await call('POST', '/api/reviews', { ...brief, ...change });
    expect(status).toBe(400);
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('updates on the current version only, and a stale write changes nothing', async () => {
    const review = await created();
    const saved = await call('PUT', `/api/reviews/${review.id}`, { ...brief, name: 'Renamed', version: 1 });
    expect(saved.body).toMatchObject({ name: 'Renamed', version: 2 });
    // The first save raised the version to 2, so sending 1 again is stale. The read that follows
    // proves the name Lost was not stored despite the conflict answer.
    const stale = await call('PUT', `/api/reviews/${review.id}`, { ...brief, name: 'Lost', version: 1 });
    expect(stale).toMatchObject({ status: 409, body: { code: 'reviews_version_conflict' } });
    expect((await call('GET', `/api/reviews/${review.id}`)).body.name).toBe('Renamed');
  });

  it('deletes with the version in the query, refusing a stale one', async () => {
    const review = await created();
    // The refused deletes come first, while the review still exists: a wrong version is a conflict
    // (409), a missing one a bad request (400). Only then does the right version remove it.
    expect((await call('DELETE', `/api/reviews/${review.id}?version=2`)).status).toBe(409);
    expect((await call('DELETE', `/api/reviews/${review.id}`)).status).toBe(400);
    expect((await call('DELETE', `/api/reviews/${review.id}?version=1`)).status).toBe(204);
    expect((await call('GET', `/api/reviews/${review.id}`)).status).toBe(404);
  });

  it('lists the latest change first, in pages', async () => {
    const first = await created();
    const second = await created();
    // Saving the older review moves it ahead of the newer one, so the order cannot come from
    // creation time. With a page size of 1, the two reviews fill two pages.
    await call('PUT', `/api/reviews/${first.id}`, { ...brief, version: 1 });
    const { body } = await call('GET', '/api/reviews?page=1&pageSize=1');
    expect(body).toMatchObject({ page: 1, totalCount: 2, totalPages: 2, items: [{ id: first.id }] });
    expect((await call('GET', '/api/reviews?page=2&pageSize=1')).body.items[0].id).toBe(second.id);
  });

  it('keeps another account out', async () => {
    const review = await created();
    const other = await callAs('GET', `/api/reviews/${review.id}`, seedTokenOf('uid-demo'));
    // The answer is 404, the same as for a deleted review, so it does not tell the other account
    // that the id exists.
    expect(other.status).toBe(404);
  });
});

describe('record selection', () => {
  it('keeps the order it was given', async () => {
    const review = await created();
    // The order 2, 0, 1 is neither journal order nor its reverse, so a route that sorted the ids
    // would fail here.
    const order = [recordIds[2], recordIds[0], recordIds[1]];
    const { body } = await call('PUT', `/api/reviews/${review.id}/records`, { recordIds: order, version: 1 });
    expect(body).toMatchObject({ recordIds: order, version: 2 });
  });

  // The ids are given as functions because the table is built before beforeEach fills recordIds;
  // plain arrays would hold undefined. For a repeated record the error points at the second
  // occurrence, index 1.
  it.each([
    ['a record of another account', () => ['7e57a000-0000-4000-8000-000000000001'], 'recordIds[0]'],
    ['a repeated record', () => [recordIds[0], recordIds[0]], 'recordIds[1]'],
    ['no list', () => undefined, 'recordIds'],
  ])('refuses %s', async (_, ids, field) => {
    const review = await created();
    const { status, body } = await call('PUT', `/api/reviews/${review.id}/records`, { recordIds: ids(), version: 1 });
    expect(status).toBe(400);
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('refuses a stale version', async () => {
    const review = await created();
    // Plays another writer: the control route changes the name and records and raises the version
    // to 2, so the selection sent with version 1 is stale. Afterwards the other writer's values
    // must still stand.
    await call('POST', '/__standin/state/reviews', { action: 'change', id: review.id, name: 'Theirs', recordIds: [recordIds[1]] });
    const stale = await call('PUT', `/api/reviews/${review.id}/records`, { recordIds: [recordIds[0]], version: 1 });
    expect(stale.status).toBe(409);
    expect((await call('GET', `/api/reviews/${review.id}`)).body).toMatchObject({ name: 'Theirs', recordIds: [recordIds[1]], version: 2 });
  });
});

describe('review generation', () => {
  // Returns the review as it was created, so its version field still says 1 although selecting
  // records moved the stored one to 2. Callers use only its id.
  async function withRecords(ids: string[]) {
    const review = await created();
    await call('PUT', `/api/reviews/${review.id}/records`, { recordIds: ids, version: 1 });
    return review;
  }

  // Polling is what moves a job forward, and five polls are enough for the jobs here to end. It is
  // also called on jobs that have already ended, so further polls must leave those unchanged.
  function runToEnd(jobId: string) {
    for (let step = 0; step < 5; step += 1) pollJob(jobId, seedAccountIds.english);
  }

  it('writes a review document from the chosen records in their order, with the instructions, and books the call', async () => {
    const order = [recordIds[2], recordIds[0], recordIds[1]] as string[];
    const review = await withRecords(order);
    const started = await call('POST', `/api/reviews/${review.id}/generation`, { additionalInstructions: ' Keep it short ' });
    expect(started.status).toBe(202);
    const { documentId, generation } = started.body;
    expect(generation.job).toMatchObject({ status: 'Queued', capability: 'document_generation' });
    // The review points at the new document as soon as the generation is accepted, before the job
    // has run. Its version stays at the 2 from selecting records, so starting a generation does
    // not make a client's copy stale.
    expect((await call('GET', `/api/reviews/${review.id}`)).body).toMatchObject({ latestDocumentId: documentId, version: 2 });

    runToEnd(generation.job.id);
    const { body: document } = await call('GET', `/api/documents/${documentId}`);
    expect(document).toMatchObject({ type: 'review', locale: 'en', reviewId: review.id, currentVersion: 1, title: 'Annual self-review' });
    // Ordinals count from 1 and follow the chosen order: the record at recordIds[2] was picked
    // first, so it is source 1.
    expect(document.sources.map((source: { recordId: string; ordinal: number }) => [source.ordinal, source.recordId])).toEqual(
      order.map((id, index) => [index + 1, id]),
    );
    const titles = order.map((id) => journal().records.find((record) => record.id === id)?.title ?? '');
    const text: string = document.current.content;
    expect(text).toContain('> Keep it short');
    // The headings must match the sources one for one, so [R1] in the text is the source with
    // ordinal 1. Comparing the full list also catches an extra or missing record heading.
    expect(text.match(/^### .*$/gm)).toEqual(titles.map((title, index) => `### [R${index + 1}] ${title}`));

    const listed = await call('GET', `/api/documents?reviewId=${review.id}&pageSize=50`);
    expect(listed.body.items.map((item: { id: string }) => item.id)).toEqual([documentId]);
    const usage = await call('GET', '/api/usage?capability=Generation');
    expect(usage.body.items).toHaveLength(1);
  });

  // Ways to bring the first generation to a given state before the second starts. The keys
  // complete the test title and are looked up by it, so a key and its row in the table below must
  // be worded alike.
  const firstEnds: Record<string, (jobId: string, documentId: string) => Promise<unknown>> = {
    failed: (jobId) => call('POST', '/__standin/state/jobs', { jobId, outcome: 'fail' }),
    'was interrupted': (jobId) => call('POST', '/__standin/state/jobs', { jobId, outcome: 'interrupt' }),
    'was cancelled': async (jobId) => cancelJob(jobId, seedAccountIds.english),
    // Nothing to steer: the polls that follow in the test let the job finish normally.
    succeeded: async () => undefined,
    'is still running': (jobId) => call('POST', '/__standin/state/jobs', { jobId, outcome: 'stall' }),
    'failed before a version was written by hand': async (jobId, documentId) => {
      await call('POST', '/__standin/state/jobs', { jobId, outcome: 'fail' });
      // The job has to reach its failure before the version is written by hand. The base version
      // is 0 because the failed run left the document without any version.
      runToEnd(jobId);
      await call('POST', `/api/documents/${documentId}/versions`, { content: 'By hand.', baseVersion: 0 });
    },
  };

  // The document is reused only when the first job has ended and left it without a version. A
  // success or a version written by hand fills it, and a running job may still write to it, so
  // those cases get a new document.
  it.each([
    ['failed', true],
    ['was interrupted', true],
    ['was cancelled', true],
    ['succeeded', false],
    ['is still running', false],
    ['failed before a version was written by hand', false],
  ])('after a generation that %s, the next writes into the same document: %s', async (how, sameDocument) => {
    const review = await withRecords([recordIds[0] as string]);
    const first = (await call('POST', `/api/reviews/${review.id}/generation`, {})).body;
    // The outcome is set before the polling, which then carries the job to it. A stalled job stays
    // unfinished through all five polls.
    await firstEnds[how]?.(first.generation.job.id, first.documentId);
    runToEnd(first.generation.job.id);

    const second = await call('POST', `/api/reviews/${review.id}/generation`, {});
    expect(second.status).toBe(202);
    expect(second.body.documentId === first.documentId).toBe(sameDocument);
    expect((await call('GET', `/api/reviews/${review.id}`)).body.latestDocumentId).toBe(second.body.documentId);
    runToEnd(second.body.generation.job.id);
    const { body: document } = await call('GET', `/api/documents/${second.body.documentId}`);
    // A reused document lists both generations, the older first; a new one knows only its own.
    expect(document.generations.map((generation: { job: { id: string } }) => generation.job.id)).toEqual(
      sameDocument ? [first.generation.job.id, second.body.generation.job.id] : [second.body.generation.job.id],
    );
    // Version 1 holds in both cases, because a first run that failed, was interrupted or was
    // cancelled wrote no version to count.
    expect(document).toMatchObject({ currentVersion: 1, current: { origin: 'generated' } });
    const listed = await call('GET', `/api/documents?reviewId=${review.id}&pageSize=50`);
    expect(listed.body.items).toHaveLength(sameDocument ? 1 : 2);
  });

  // The reviews are made by functions called inside the test, since creating them needs the token
  // and record ids that beforeEach sets.
  it.each<[string, () => Promise<{ id: string }>, unknown, number, string | null]>([
    ['a review without records', () => created(), { additionalInstructions: null }, 400, null],
    ['instructions over 4000', () => withRecords([recordIds[0] as string]), { additionalInstructions: 'i'.repeat(4001) }, 400, null],
  ])('refuses %s', async (_, make, body, status) => {
    const review = await make();
    expect((await call('POST', `/api/reviews/${review.id}/generation`, body)).status).toBe(status);
    // A refused request must book no usage, so the check is on the whole usage list, not just one
    // capability.
    expect((await call('GET', '/api/usage')).body.items).toHaveLength(0);
  });

  it('answers 503 while the server has no generation provider', async () => {
    // The review has a record and is ready to generate, so the missing capability is the only
    // thing left to refuse.
    const review = await withRecords([recordIds[0] as string]);
    await call('POST', '/__standin/state/capabilities', { generation: false });
    const refused = await call('POST', `/api/reviews/${review.id}/generation`, {});
    expect(refused).toMatchObject({ status: 503, body: { code: 'ai_capability_not_configured' } });
  });
});
