// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { routes as jobRoutes } from './jobs.ts';
import { createGeneratedDocument } from './documentGeneration.ts';
import { routes } from './documents.ts';
import { findRecord, recordsOf } from '../journal.ts';
import { routes as recordRoutes } from './records.ts';
import { routes as usageRoutes } from './usage.ts';

/**
 * The route lists are joined because a test crosses them: a generation starts in the document
 * routes, ends by polling the job routes, and is checked through records, usage and the control
 * switches.
 */
const call = routeCaller([...controlRoutes, ...jobRoutes, ...recordRoutes, ...usageRoutes, ...routes]);

/**
 * Issues a token for the account at the moment of the call. An unknown uid throws here by name, so
 * it does not surface later as a puzzling 401.
 */
function session(uid = 'uid-english') {
  const account = findAccountByUid(uid);
  if (account === undefined) throw new Error(`No account ${uid}`);
  return { authorization: `Bearer ${issueAccessToken(account).accessToken}` };
}

interface Option {
  value: string;
  label: string;
  count: number;
}
type Catalog = Record<'periods' | 'skills' | 'themes' | 'projects', Option[]>;

/**
 * The query carries its own leading question mark, as in "?projectId=c1". The status is not
 * checked and the cast proves nothing, so a refused request shows up as a missing list in the
 * test.
 */
async function catalog(query = ''): Promise<Catalog> {
  return (await call('GET', `/api/documents/slices${query}`, { headers: session() })).body as Catalog;
}

/**
 * The body is spread last, so a test can override the default type and locale, also with values
 * the route must refuse. The whole answer is returned because the refusal tests need its status.
 */
async function generate(body: Record<string, unknown>) {
  return call('POST', '/api/documents/slice', { body: { type: 'review', locale: 'en', ...body }, headers: session() });
}

/**
 * Polls without waiting in between, so a job has to end within ten immediate reads or this throws.
 * It returns on any terminal state, failed ones included; a caller that cares must check the
 * status.
 */
async function runToEnd(jobId: string) {
  for (let poll = 0; poll < 10; poll += 1) {
    const { body } = await call('GET', `/api/processing-jobs/${jobId}`, { headers: session() });
    if ((body as { isTerminal: boolean }).isTerminal) return body as { status: string };
  }
  throw new Error('The job never ended.');
}

/**
 * Runs the full path: start, poll the job to its end, then read the document. The read has to come
 * last, since before the job ends the document has no version and current is null. A refused start
 * throws on the missing generation.
 */
async function generated(body: Record<string, unknown>) {
  const started = await generate(body);
  const { documentId, generation } = started.body as { documentId: string; generation: { job: { id: string } } };
  await runToEnd(generation.job.id);
  const document = await call('GET', `/api/documents/${documentId}`, { headers: session() });
  return document.body as { id: string; title: string; currentVersion: number; current: { content: string } | null };
}

// Documents, usage and the control switches live in state shared by the tests. Without the reset,
// generation switched off in one test would stay off in the next, and lists would count documents
// from earlier tests.
beforeEach(resetStandin);

describe('document slices and generation', () => {
  it('lists the months, skills, themes and projects that hold moments, with their counts', async () => {
    const all = await catalog();
    expect(all.periods.length).toBeGreaterThan(0);
    // A month is offered as year and month, such as 2026-01, and one without moments must not be
    // offered.
    expect(all.periods.every((option) => option.count > 0 && /^\d{4}-\d{2}$/.test(option.value))).toBe(true);
    const project = all.projects[0];
    if (project === undefined) throw new Error('The English account has no project with moments.');
    const narrowed = await catalog(`?projectId=${project.value}`);
    const narrowedTotal = narrowed.periods.reduce((sum, option) => sum + option.count, 0);
    // A moment belongs to one month, so the month counts within a project have to add up to that
    // project's own count.
    expect(narrowedTotal).toBe(project.count);
    // Narrowing by project leaves the project list whole, so another project can still be picked
    // from the narrowed catalog.
    expect(narrowed.projects).toEqual(all.projects);
  });

  it('generates a document that exists at once and gets its text from the moments when the job ends', async () => {
    // The cast only quiets the type for a possibly missing element; the test relies on the seeded
    // account having at least one month with moments.
    const month = (await catalog()).periods[0] as Option;
    const started = await generate({ kind: 'period', value: month.value });
    // 202 and not 201: the document exists, but its text is still to come.
    expect(started.status).toBe(202);
    const { documentId, generation } = started.body as { documentId: string; generation: { job: { id: string; capability: string } } };
    expect(generation.job.capability).toBe('document_generation');
    const before = await call('GET', `/api/documents/${documentId}`, { headers: session() });
    // The slice is stored from the start, while version 0 and a null current say that there is no
    // text yet. The job has not been polled at this point.
    expect(before.body).toMatchObject({ currentVersion: 0, current: null, sliceKind: 'period', sliceValue: month.value });

    expect((await runToEnd(generation.job.id)).status).toBe('Succeeded');
    const after = (await call('GET', `/api/documents/${documentId}`, { headers: session() })).body as {
      title: string;
      currentVersion: number;
      current: { content: string; origin: string };
    };
    expect(after.currentVersion).toBe(1);
    expect(after.current.origin).toBe('generated');
    const lines = after.current.content.split('\n');
    // The stored title doubles as the heading of a review, so the two must match to the letter.
    expect(lines[0]).toBe(`# ${after.title}`);
    // One bullet for each moment ties the written text to the count the catalog showed for the
    // same month.
    expect(lines.filter((line) => line.startsWith('- '))).toHaveLength(month.count);

    // No sliceProjectId is sent, which makes the list match only slices that were not narrowed to
    // a project, as this one was not.
    const listed = await call('GET', `/api/documents?sliceKind=period&sliceValue=${month.value}&page=1&pageSize=50`, {
      headers: session(),
    });
    expect((listed.body as { items: { id: string }[] }).items.map((item) => item.id)).toEqual([documentId]);
  });

  it.each([
    ['pt-BR', 'Avaliação: '],
    ['en', 'Review: '],
  ])('titles a review in %s with the name the interface gives it', async (locale, prefix) => {
    const month = (await catalog()).periods[0] as Option;
    // Only the prefix is compared, because the label after it depends on which month is seeded
    // first.
    expect((await generated({ kind: 'period', value: month.value, locale })).title.startsWith(prefix)).toBe(true);
  });

  it('writes résumé lines as a bare list in the output language', async () => {
    const month = (await catalog()).periods[0] as Option;
    const document = await generated({ kind: 'period', value: month.value, type: 'resumeBullets', locale: 'pt-BR' });
    expect(document.title.startsWith('Conquistas para o currículo: ')).toBe(true);
    // A review opens with a heading line; here even the first line must be a bullet. Should
    // current be null, the optional chain gives undefined and the check fails as it ought to.
    expect(document.current?.content.split('\n').every((line) => line.startsWith('- '))).toBe(true);
  });

  // The month 1999-01 is well formed, so it passes validation and fails only when no moments are
  // found, hence 422. The other two stop at validation with 400, before a lookup, so c1 and c2
  // need not exist.
  it.each([
    ['an empty slice', { kind: 'period', value: '1999-01' }, 422, 'documents_slice_empty'],
    ['an unknown output', { kind: 'period', value: '2026-01', type: 'evidenceSummary' }, 400, 'validation_failed'],
    ['a narrowed project slice', { kind: 'project', value: 'c1', projectId: 'c2' }, 400, 'validation_failed'],
  ])('refuses %s', async (_name, body, status, code) => {
    const answer = await generate(body);
    expect(answer.status).toBe(status);
    expect((answer.body as { code: string }).code).toBe(code);
  });
});

describe('document generation switched off', () => {
  it('refuses a slice generation as not configured, after telling an empty slice', async () => {
    const month = (await catalog()).periods[0] as Option;
    await call('POST', '/__standin/state/capabilities', { body: { generation: false } });
    const refused = await generate({ kind: 'period', value: month.value });
    expect(refused.status).toBe(503);
    expect((refused.body as { code: string }).code).toBe('documents_generation_not_configured');
    // The empty slice is told first, even with generation off: the route counts the moments before
    // it looks at the capability.
    expect(((await generate({ kind: 'period', value: '1999-01' })).body as { code: string }).code).toBe('documents_slice_empty');
  });
});

describe('document versions and export', () => {
  it('saves on the current version only, and exports a version as a named Markdown file', async () => {
    const month = (await catalog()).periods[0] as Option;
    const document = await generated({ kind: 'period', value: month.value });
    // The base version is passed by hand so that a test can send an outdated one on purpose.
    const save = (content: string, baseVersion: number) =>
      call('POST', `/api/documents/${document.id}/versions`, { body: { content, baseVersion }, headers: session() });

    // The generated text is version 1, so this save becomes version 2.
    expect((await save('# Mine', 1)).status).toBe(201);
    // Still based on version 1 while 2 is current, so it must be refused instead of overwriting
    // the first save.
    const stale = await save('# Stale', 1);
    expect(stale.status).toBe(409);
    expect((stale.body as { code: string }).code).toBe('documents_version_conflict');
    // The base is right this time, which leaves the blank content as the sole reason for the 400.
    expect((await save('  ', 2)).status).toBe(400);

    // Adds version 3 behind the client's back, so the base of 2 that was right a moment ago is now
    // stale.
    await call('POST', '/__standin/state/documents', { body: { changeElsewhere: document.id } });
    expect((await save('# Again', 2)).status).toBe(409);

    const versions = (await call('GET', `/api/documents/${document.id}/versions`, { headers: session() })).body as {
      number: number;
      origin: string;
    }[];
    // Newest first, and exactly three entries: the refused saves left no version behind. Versions
    // 2 and 3 count as edited because they build on a generated one.
    expect(versions.map((version) => [version.number, version.origin])).toEqual([
      [3, 'edited'],
      [2, 'edited'],
      [1, 'generated'],
    ]);

    // Asks for version 2 while 3 is current, to show that an older version can be exported with
    // its own text.
    const exported = await call('GET', `/api/documents/${document.id}/export?format=markdown&version=2`, { headers: session() });
    expect(exported.status).toBe(200);
    expect(exported.body).toBe('# Mine');
    expect(exported.headers?.['content-type']).toMatch(/^text\/markdown/);
    // The name comes from the title: "Review: " turns into "review-", and the exported version
    // number, not the current one, ends it.
    expect(exported.headers?.['content-disposition']).toMatch(/^attachment; filename="review-[a-z0-9-]+-v2\.md"$/);
    expect((await call('GET', `/api/documents/${document.id}/export?format=markdown&version=9`, { headers: session() })).status).toBe(404);
  });

  it('marks the current version cut at the length limit when a test asks, and the next version whole', async () => {
    const month = (await catalog()).periods[0] as Option;
    const document = await generated({ kind: 'period', value: month.value });
    // This sets the flag on the current version without adding one, which is why the save below
    // can still use base 1.
    expect((await call('POST', '/__standin/state/documents', { body: { truncate: document.id } })).status).toBe(204);
    const read = async () =>
      (await call('GET', `/api/documents/${document.id}`, { headers: session() })).body as { current: { isTruncated: boolean } };
    expect((await read()).current.isTruncated).toBe(true);
    await call('POST', `/api/documents/${document.id}/versions`, { body: { content: '# Whole', baseVersion: 1 }, headers: session() });
    expect((await read()).current.isTruncated).toBe(false);
    const versions = (await call('GET', `/api/documents/${document.id}/versions`, { headers: session() })).body as {
      number: number;
      isTruncated: boolean;
    }[];
    // The flag belongs to a version and not to the document: version 2 starts whole and version 1
    // stays marked.
    expect(versions.map((version) => [version.number, version.isTruncated])).toEqual([
      [2, false],
      [1, true],
    ]);
    expect((await call('POST', '/__standin/state/documents', { body: { truncate: 'missing' } })).status).toBe(404);
  });

  it('gives the next generation the text a test asks for, and keeps documents to their owner', async () => {
    const month = (await catalog()).periods[0] as Option;
    // Markup makes the text a useful probe: it has to come back character for character, neither
    // escaped nor stripped by the routes.
    await call('POST', '/__standin/state/documents', { body: { nextContent: '<script>alert(1)</script>' } });
    const document = await generated({ kind: 'period', value: month.value });
    expect(document.current?.content).toBe('<script>alert(1)</script>');
    // Another account gets 404, the same answer as for an id that does not exist. Without a token
    // the answer is 401.
    expect((await call('GET', `/api/documents/${document.id}`, { headers: session('uid-demo') })).status).toBe(404);
    expect((await call('GET', `/api/documents/${document.id}`)).status).toBe(401);
  });
});

describe('documents written by hand', () => {
  // The defaults form a valid document, so a refusal can be blamed on the one field a test
  // overrides.
  const write = (body: Record<string, unknown>) =>
    call('POST', '/api/documents', {
      body: { title: 'Notes', type: 'other', locale: 'en', content: '# Notes', ...body },
      headers: session(),
    });
  const list = async (query: string) =>
    (await call('GET', `/api/documents?${query}`, { headers: session() })).body as {
      items: { title: string; type: string }[];
      totalPages: number;
    };

  it('creates version 1 from the text as typed, with a trimmed title and no sources', async () => {
    const created = await write({ title: '  Plan  ', content: '  # Plan\n' });
    expect(created.status).toBe(201);
    // Leading spaces and the final newline of the content survive, unlike those of the title. No
    // job is involved, so version 1 is there in the very first reply.
    expect(created.body).toMatchObject({
      title: 'Plan',
      currentVersion: 1,
      current: { content: '  # Plan\n', origin: 'manual' },
      generations: [],
      reviewId: null,
      sources: [],
      hasDeletedSources: false,
    });
  });

  // Each row spoils one field. The lengths 301 and 200001 lie one above the limits, so a limit
  // that is off by one on the strict side would not be noticed here.
  it.each([
    ['a blank title', { title: '   ' }, 'title'],
    ['a title over 300 characters', { title: 'x'.repeat(301) }, 'title'],
    ['blank content', { content: ' \n ' }, 'content'],
    ['content over 200000 characters', { content: 'x'.repeat(200_001) }, 'content'],
    ['an unknown type', { type: 'poem' }, 'type'],
    ['an unknown language', { locale: 'fr' }, 'locale'],
  ])('refuses %s', async (_name, body, field) => {
    const answer = await write(body);
    expect(answer.status).toBe(400);
    // Compares the full list of keys, so an error wrongly reported on a second field fails too.
    expect(Object.keys((answer.body as { errors: Record<string, unknown> }).errors)).toEqual([field]);
  });

  it('lists by type, newest change first, in pages', async () => {
    // The writes are awaited one after another, so D3 is the newest. D1 is the review, which
    // leaves D3, D2 and D0 for the type filter: two on the first page and one on the second.
    for (const [index, type] of ['other', 'review', 'other', 'other'].entries()) await write({ title: `D${index}`, type });
    const firstPage = await list('type=other&page=1&pageSize=2');
    expect(firstPage.items.map((item) => item.title)).toEqual(['D3', 'D2']);
    expect(firstPage.totalPages).toBe(2);
    expect((await list('type=other&page=2&pageSize=2')).items.map((item) => item.title)).toEqual(['D0']);
    expect((await list('page=1&pageSize=20')).items).toHaveLength(4);
  });

  it('deletes a document for good', async () => {
    const { id } = (await write({})).body as { id: string };
    expect((await call('DELETE', `/api/documents/${id}`, { headers: session() })).status).toBe(204);
    expect((await call('GET', `/api/documents/${id}`, { headers: session() })).status).toBe(404);
    // The second delete finds nothing to own any more, so it answers 404 and not 204 again.
    expect((await call('DELETE', `/api/documents/${id}`, { headers: session() })).status).toBe(404);
  });
});

describe('generated documents and their sources', () => {
  // Looked up at each call, so the id is read after the reset that precedes a test.
  const englishId = () => findAccountByUid('uid-english')?.id ?? '';

  // Calls createGeneratedDocument directly, because the slice route gives no way to set a review
  // id or to choose the records and their order.
  async function fromRecords(reviewId: string | null) {
    // The records are reversed so that the given order differs from the stored one; otherwise a
    // reply sorted by the journal would pass unnoticed. Since slice copies, reversing in place
    // leaves the journal alone.
    const records = recordsOf(englishId()).slice(0, 3).reverse();
    const reply = createGeneratedDocument(englishId(), {
      title: 'Quarter review',
      type: 'review',
      locale: 'en',
      records,
      content: '# Quarter review',
      reviewId,
    });
    // Sources hang on the version, so they can be read only after the job has ended.
    await runToEnd(reply.generation.job.id);
    return { records, documentId: reply.documentId };
  }

  const read = async (id: string) =>
    (await call('GET', `/api/documents/${id}`, { headers: session() })).body as {
      currentVersion: number;
      reviewId: string | null;
      hasDeletedSources: boolean;
      sources: {
        ordinal: number;
        recordId: string;
        title: string;
        sourceStatus: string;
        recordVersion: number;
        content: Record<string, unknown>;
      }[];
    };

  it('lists the sources in the given order, each with a snapshot in the record field order', async () => {
    const { records, documentId } = await fromRecords('review-1');
    const document = await read(documentId);
    expect(document).toMatchObject({ currentVersion: 1, reviewId: 'review-1', hasDeletedSources: false });
    // Ordinals start at 1 and follow the order in which the records were handed over.
    expect(document.sources.map((source) => [source.ordinal, source.recordId, source.sourceStatus])).toEqual(
      records.map((record, index) => [index + 1, record.id, 'current']),
    );
    const [first] = records;
    expect(document.sources[0]).toMatchObject({ title: first?.title, recordVersion: first?.version });
    // Comparing the keys as a list checks their order as well, so moving a field in the snapshot
    // breaks this test.
    expect(Object.keys(document.sources[0]?.content ?? {})).toEqual([
      'activityStartDate',
      'activityEndDate',
      'contexts',
      'originalText',
      'objective',
      'individualContribution',
      'actions',
      'decisions',
      'outcome',
      'teamOutcome',
      'lessons',
      'evidence',
      'followUp',
    ]);
    expect(document.sources[0]?.content.originalText).toBe(first?.originalText);
    expect((await call('GET', `/api/documents?reviewId=review-1&page=1&pageSize=20`, { headers: session() })).body).toMatchObject({
      items: [{ id: documentId }],
    });
  });

  it('has no version and no sources until the job succeeds', async () => {
    await call('POST', '/__standin/state/jobs', { body: { outcome: 'stall' } });
    const reply = createGeneratedDocument(englishId(), {
      title: 'Waiting',
      type: 'review',
      locale: 'en',
      records: recordsOf(englishId()).slice(0, 1),
      content: '# Waiting',
    });
    // Polls once by hand: runToEnd would throw after ten polls, as a stalled job does not reach
    // its end.
    await call('GET', `/api/processing-jobs/${reply.generation.job.id}`, { headers: session() });
    expect(await read(reply.documentId)).toMatchObject({ currentVersion: 0, sources: [] });
  });

  it('marks a source changed or deleted as its record moves on, and keeps the sources on an edit', async () => {
    const { records, documentId } = await fromRecords(null);
    const [changed, deleted] = records;
    if (changed === undefined || deleted === undefined) throw new Error('Too few seeded records.');
    const stored = findRecord(englishId(), changed.id);
    // Raises the version on the stored record itself. With 1 captured in the source and 2 now in
    // the journal, the source must read as changed although its snapshot stays as it was.
    if (stored !== undefined) stored.version += 1;
    const removal = await call('DELETE', `/api/work-records/${deleted.id}?version=${deleted.version}`, { headers: session() });
    expect(removal.status).toBe(204);
    // Saving makes version 2 the current one. Its sources are what the reply shows, so they have
    // to be carried over from version 1.
    await call('POST', `/api/documents/${documentId}/versions`, { body: { content: '# Mine', baseVersion: 1 }, headers: session() });

    const document = await read(documentId);
    expect(document.currentVersion).toBe(2);
    expect(document.hasDeletedSources).toBe(true);
    // In source order: the first record was raised, the second deleted, the third left alone.
    expect(document.sources.map((source) => source.sourceStatus)).toEqual(['changed', 'deleted', 'current']);
  });

  it('books a slice generation as one generation call', async () => {
    const month = (await catalog()).periods[0] as Option;
    await generated({ kind: 'period', value: month.value });
    const usage = (await call('GET', '/api/usage?page=1&pageSize=20', { headers: session() })).body as { items: { capability: string }[] };
    // Exactly one entry: polling the job and reading the document must not book further calls.
    expect(usage.items.map((item) => item.capability)).toEqual(['Generation']);
  });
});
