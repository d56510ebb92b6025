// @vitest-environment node
// Records, contexts and record search share one journal, so their rules are tested together.
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { routeCaller } from '../routeTestCalls.ts';
import { seedContextIds } from '../seeds/records.ts';
import { routes as contextRoutes } from './contexts.ts';
import { routes as recordRoutes } from './records.ts';
import { routes as searchRoutes } from './search.ts';

/**
 * All four route lists go into one caller because the tests cross them: a context deletion is
 * checked through a record read, and a control call through a later save.
 */
const callAs = routeCaller([...recordRoutes, ...contextRoutes, ...searchRoutes, ...controlRoutes]);
/**
 * Refilled before each test and looked up by call at request time, so a request carries the token
 * issued after the latest reset.
 */
const tokens: Record<'demo' | 'english', string> = { demo: '', english: '' };

// The reset comes first so that accounts are looked up and tokens issued against the fresh state.
// A missing seed account throws here, which gives a clearer failure than a refused request inside
// some test.
beforeEach(() => {
  resetStandin();
  for (const key of ['demo', 'english'] as const) {
    const account = findAccountByUid(`uid-${key}`);
    if (account === undefined) throw new Error(`No seeded ${key} account.`);
    tokens[key] = issueAccessToken(account).accessToken;
  }
});

/**
 * Requests go out as the demo account unless the last argument says otherwise. To name the other
 * account on a request without a body, pass undefined in the body's place.
 */
function call(method: string, address: string, body?: unknown, as: 'demo' | 'english' = 'demo') {
  return callAs(method, address, tokens[as], body);
}

/**
 * A complete body that the create route accepts. The refusal cases below spread one change over
 * it, so the reported field can only come from that change; the start of 2026-12-14, for instance,
 * is what makes an end of 2026-12-13 too early.
 */
const input = {
  title: 'Revisão do contrato',
  originalText: 'Revisei o contrato com o jurídico.',
  activityStartDate: '2026-12-14',
  activityEndDate: null,
  objective: null,
  individualContribution: null,
  actions: null,
  decisions: null,
  outcome: null,
  teamOutcome: null,
  lessons: null,
  evidence: null,
  followUp: null,
  reviewStatus: 'draft',
  contextIds: [seedContextIds.portal],
};

/**
 * Returns the most recently changed record that matches, since no sort is sent. The query is
 * appended to an existing parameter, so it has to begin with an ampersand. The summary it returns
 * carries the version that later writes need.
 */
async function firstRecord(query = '') {
  const { body } = await call('GET', `/api/work-records?pageSize=1${query}`);
  return body.items[0] as { id: string; version: number; title: string };
}

describe('record list', () => {
  it('pages the journal by month with sort=period, each record once', async () => {
    // No pageSize is sent, so the default of 20 applies and the 45 seeded records split into 20,
    // 20 and 5.
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', `/api/work-records?sort=period&page=${page}`)));
    const items = pages.flatMap(({ body }) => body.items as { id: string; periodMonth: string }[]);

    expect(pages[0]?.body).toMatchObject({ page: 1, pageSize: 20, totalCount: 45, totalPages: 3 });
    expect(pages.map(({ body }) => body.items.length)).toEqual([20, 20, 5]);
    // A set of ids drops repeats, so a size of 45 proves that no record appears on two pages and
    // none is skipped between them.
    expect(new Set(items.map((item) => item.id)).size).toBe(45);
    const months = items.map((item) => item.periodMonth);
    // Months are written as year-month with two digits, so sorting them as text also sorts them by
    // time; reversed, the newest comes first.
    expect(months).toEqual([...months].sort().reverse());
    expect(months[0]).toBe('2026-12');
    expect(months.at(-1)).toBe('2026-07');
  });

  it('answers a page past the last with no items and the real totals', async () => {
    const { body } = await call('GET', '/api/work-records?page=9&pageSize=20');

    expect(body).toMatchObject({ items: [], page: 9, totalCount: 45, totalPages: 3 });
  });

  it('lists the most recently changed first without a sort', async () => {
    // With one item per page, page 45 of 45 is the last record in period order. Patching it must
    // bring it to the front of the default list, which it would hardly reach by its own dates.
    const oldest = (await call('GET', '/api/work-records?sort=period&page=45&pageSize=1')).body.items[0];
    await call('PATCH', `/api/work-records/${oldest.id}`, { reviewStatus: 'reviewed', version: oldest.version });

    expect((await firstRecord()).id).toBe(oldest.id);
  });

  // Each count depends on the seeded journal, so a change to the seeds can change these numbers.
  // The second case gives two words that occur in the journal but not together in one record,
  // hence 0. The fifth uses the same day as start and end, which must still match an activity that
  // spans it.
  it.each([
    ['q ignores case and accents', 'q=MIGRACAO%20de', 8],
    ['q needs every word', 'q=migra%C3%A7%C3%A3o%20jur%C3%ADdico', 0],
    ['contextId', `contextId=${seedContextIds.course}`, 4],
    ['reviewStatus', 'reviewStatus=draft', 5],
    ['a day inside an activity range', 'startDate=2026-08-27&endDate=2026-08-27', 1],
    ['an open-ended start', 'startDate=2026-12-09', 2],
  ])('filters by %s', async (_, query, count) => {
    const { status, body } = await call('GET', `/api/work-records?${query}`);

    expect(status).toBe(200);
    expect(body.totalCount).toBe(count);
  });

  // Two kinds of refusal are kept apart: a value that cannot be read as its type is
  // invalid_format, while a readable number outside the limits is out_of_range. Enum values are
  // case-sensitive, so Draft is refused although draft is valid. The exact comparison also proves
  // that no other field is reported.
  it.each([
    ['page=0', 'page', 'out_of_range'],
    ['pageSize=101', 'pageSize', 'out_of_range'],
    ['page=abc', 'page', 'invalid_format'],
    ['sort=recent', 'sort', 'invalid_value'],
    ['reviewStatus=Draft', 'reviewStatus', 'invalid_value'],
    ['startDate=2026-7-1', 'startDate', 'invalid_format'],
  ])('refuses %s', async (query, field, code) => {
    const { status, body } = await call('GET', `/api/work-records?${query}`);

    expect(status).toBe(400);
    expect(body.errors).toEqual({ [field]: [code] });
  });

  it('shows each account only its own records', async () => {
    const { body } = await call('GET', '/api/work-records', undefined, 'english');
    const demoRecord = await firstRecord();

    expect(body.totalCount).toBe(6);
    expect((await call('GET', `/api/work-records/${demoRecord.id}`, undefined, 'english')).status).toBe(404);
    // The version sent is the current one, so the 404 can only come from ownership. A 409 here
    // would tell the other account that the record exists.
    expect((await call('DELETE', `/api/work-records/${demoRecord.id}?version=${demoRecord.version}`, undefined, 'english')).status).toBe(
      404,
    );
  });
});

describe('record writes', () => {
  it('creates a record on the stand-in clock, with its month and linked contexts', async () => {
    const { status, body } = await call('POST', '/api/work-records', {
      ...input,
      templateVersionId: 'tv-1',
      customFields: { cliente: 'Vale Verde' },
    });

    expect(status).toBe(201);
    expect(body).toMatchObject({
      version: 1,
      createdAt: '2026-12-15T09:00:00.000Z',
      updatedAt: '2026-12-15T09:00:00.000Z',
      periodMonth: '2026-12',
      archived: false,
      contexts: [{ id: seedContextIds.portal, name: 'Portal do Cliente' }],
      templateVersionId: 'tv-1',
      customFields: { cliente: 'Vale Verde' },
    });
    // The reply names the linked contexts in full instead of repeating the ids that were sent.
    expect(body).not.toHaveProperty('contextIds');
  });

  it('takes the month of a record without dates from the day it was written', async () => {
    const { body } = await call('POST', '/api/work-records', { ...input, activityStartDate: null });

    expect(body.periodMonth).toBe('2026-12');
  });

  // Lengths and counts sit one past their limits: 301 over 300, 20001 over 20000, 51 over 50. The
  // 51 context ids are unknown as well, yet the answer is out_of_range because the count is
  // checked before ownership. A context of another account is reported just like one that does not
  // exist.
  it.each([
    ['a blank title', { title: '  ' }, 'title', 'required'],
    ['a title of 301 characters', { title: 'a'.repeat(301) }, 'title', 'too_long'],
    ['an account of blanks', { originalText: ' \n ' }, 'originalText', 'required'],
    ['a narrative field of 20001 characters', { lessons: 'l'.repeat(20_001) }, 'lessons', 'too_long'],
    ['a day that does not exist', { activityStartDate: '2026-02-30' }, 'activityStartDate', 'invalid_format'],
    ['a year before 1900', { activityStartDate: '1899-12-31' }, 'activityStartDate', 'out_of_range'],
    ['an end before the start', { activityEndDate: '2026-12-13' }, 'activityEndDate', 'out_of_range'],
    ['an unknown review status', { reviewStatus: 'done' }, 'reviewStatus', 'invalid_value'],
    ['51 contexts', { contextIds: Array.from({ length: 51 }, (_, i) => `c${i}`) }, 'contextIds', 'out_of_range'],
    ['another account’s context', { contextIds: [seedContextIds.billing] }, 'contextIds', 'invalid_value'],
    ['a template removed and set at once', { removeTemplate: true, templateVersionId: 'tv' }, 'removeTemplate', 'invalid_value'],
    ['a transcript without its version', { sourceTranscriptId: 't1' }, 'sourceTranscriptVersion', 'required'],
  ])('refuses %s with a field error', async (_, changes, field, code) => {
    const { status, body } = await call('POST', '/api/work-records', { ...input, ...changes });

    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 'validation_failed', errors: { [field]: [code] } });
  });

  it('saves on the current version and refuses the stale one with a conflict', async () => {
    const record = await firstRecord();

    const saved = await call('PUT', `/api/work-records/${record.id}`, { ...input, version: record.version });
    // Sends the same version a second time. The first save has already moved the record on by one,
    // so this one is stale, and the read below checks that its title was not stored.
    const stale = await call('PUT', `/api/work-records/${record.id}`, { ...input, title: 'Outro', version: record.version });

    expect(saved).toMatchObject({ status: 200, body: { version: record.version + 1, title: input.title } });
    expect(stale).toMatchObject({ status: 409, body: { code: 'work_records_version_conflict' } });
    expect((await call('GET', `/api/work-records/${record.id}`)).body.title).toBe(input.title);
  });

  it('conflicts after a change made elsewhere', async () => {
    const record = await firstRecord();
    // Changes the record through the control route, as if from another device, so the version read
    // above is out of date by the time the patch is sent.
    const changed = await call('POST', '/__standin/state/records', { action: 'change', id: record.id, title: 'Mudou' });

    const save = await call('PATCH', `/api/work-records/${record.id}`, { title: 'Meu', version: record.version });

    expect(changed.body).toMatchObject({ title: 'Mudou', version: record.version + 1 });
    expect(save.status).toBe(409);
  });

  it('patches only the fields sent, checking the range against the stored start', async () => {
    // The filter picks a draft, so that the change to reviewed is a real one.
    const record = await firstRecord('&reviewStatus=draft&q=juros');
    const stored = (await call('GET', `/api/work-records/${record.id}`)).body;

    const patched = await call('PATCH', `/api/work-records/${record.id}`, {
      reviewStatus: 'reviewed',
      version: stored.version,
    });
    // Only the end is sent, so the range can fail only if the stored start is used for the
    // comparison. The version comes from the first patch, which keeps staleness out of this case.
    const inverted = await call('PATCH', `/api/work-records/${record.id}`, {
      activityEndDate: '2000-01-01',
      version: patched.body.version,
    });

    // An exact comparison with the earlier reply: apart from the status, the version and the
    // update time, every member must have stayed as it was.
    expect(patched.body).toEqual({
      ...stored,
      reviewStatus: 'reviewed',
      version: stored.version + 1,
      updatedAt: '2026-12-15T09:00:00.000Z',
    });
    expect(inverted).toMatchObject({ status: 400, body: { errors: { activityEndDate: ['out_of_range'] } } });
  });

  // Archiving must be the only change in its patch, and only a real boolean counts; the text yes
  // is refused and not converted.
  it.each([
    ['archived alone', { archived: true }, 200],
    ['archived with another field', { archived: true, title: 'x' }, 400],
    ['archived that is no boolean', { archived: 'yes' }, 400],
  ])('patches %s', async (_, changes, status) => {
    const record = await firstRecord();

    const reply = await call('PATCH', `/api/work-records/${record.id}`, { ...changes, version: record.version });

    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toMatchObject({ archived: true, title: record.title });
  });

  it('deletes only with the current version', async () => {
    const record = await firstRecord();

    // The four calls build on each other: a missing version is a field error, a wrong one is a
    // conflict, the right one deletes, and only then does the record stop being found. The first
    // two must therefore leave it in place.
    expect((await call('DELETE', `/api/work-records/${record.id}`)).body.errors).toEqual({ version: ['required'] });
    expect((await call('DELETE', `/api/work-records/${record.id}?version=${record.version + 1}`)).status).toBe(409);
    expect((await call('DELETE', `/api/work-records/${record.id}?version=${record.version}`)).status).toBe(204);
    expect((await call('GET', `/api/work-records/${record.id}`)).status).toBe(404);
  });

  it('clears an account’s records for its empty states', async () => {
    await call('POST', '/__standin/state/records', { action: 'clear', account: 'demo' });

    expect((await call('GET', '/api/work-records')).body).toMatchObject({ items: [], totalCount: 0, totalPages: 0 });
    // The other account still has its 6 records, so the clearing is limited to the account that
    // was named.
    expect((await call('GET', '/api/work-records', undefined, 'english')).body.totalCount).toBe(6);
  });
});

describe('work contexts', () => {
  it('lists by name with record counts, searching name and organization', async () => {
    const all = (await call('GET', '/api/work-contexts')).body;
    const byOrganization = (await call('GET', '/api/work-contexts?q=horizonte')).body;
    const projects = (await call('GET', '/api/work-contexts?type=project')).body;

    expect(all.items.map((context: { name: string }) => context.name)).toEqual([
      'Cooperativa Vale Verde',
      'Especialização em Gestão de Produtos',
      'Migração de Dados',
      'Onboarding 2026',
      'Portal do Cliente',
    ]);
    expect(all.items.find((context: { id: string }) => context.id === seedContextIds.course)).toMatchObject({
      recordCount: 4,
      version: 1,
    });
    // The course context does not have this word in its name, so the hit has to come from its
    // organization.
    expect(byOrganization.items.map((context: { id: string }) => context.id)).toEqual([seedContextIds.course]);
    expect(projects.totalCount).toBe(3);
  });

  // Uniqueness of a name goes by the exact text, whereas searching folds case and accents. That is
  // why the second name can be created although a search would treat both alike.
  it.each([
    ['the very same name', 'Portal do Cliente', 400],
    ['a name differing in case and accents', 'portal do cliênte', 201],
  ])('refuses a new context with %s only when it is identical', async (_, name, status) => {
    const { body: created, status: answered } = await call('POST', '/api/work-contexts', { name, type: 'project' });

    expect(answered).toBe(status);
    if (status === 400) expect(created.errors).toEqual({ name: ['not_unique'] });
  });

  it.each([
    ['a blank name', { name: '  ' }, 'name', 'required'],
    ['an unknown type', { type: 'team' }, 'type', 'invalid_value'],
    ['an organization of 201 characters', { organization: 'o'.repeat(201) }, 'organization', 'too_long'],
    ['an end before the start', { startDate: '2026-07-02', endDate: '2026-07-01' }, 'endDate', 'out_of_range'],
  ])('refuses %s', async (_, changes, field, code) => {
    // The base body is valid by itself, so each error belongs to the one change spread over it.
    const { status, body } = await call('POST', '/api/work-contexts', { name: 'Nova', type: 'client', ...changes });

    expect(status).toBe(400);
    expect(body.errors).toEqual({ [field]: [code] });
  });

  it('updates on the current version only', async () => {
    const path = `/api/work-contexts/${seedContextIds.course}`;
    const body = {
      name: 'Especialização',
      type: 'course',
      organization: null,
      description: null,
      objective: null,
      startDate: null,
      endDate: null,
    };

    expect((await call('PUT', path, { ...body, version: 1 })).body).toMatchObject({ name: body.name, version: 2 });
    // Repeats the same request. Version 1 was used up by the save above, which moved the context
    // to version 2.
    expect((await call('PUT', path, { ...body, version: 1 })).body.code).toBe('work_contexts_version_conflict');
  });

  it('deletes a context but keeps its records, without their link to it', async () => {
    // The linked record has to be found before the deletion, because afterwards the context filter
    // can no longer lead to it.
    const linked = (await call('GET', `/api/work-records?contextId=${seedContextIds.course}`)).body.items[0];

    const deleted = await call('DELETE', `/api/work-contexts/${seedContextIds.course}?version=1`);

    expect(deleted.status).toBe(204);
    const record = (await call('GET', `/api/work-records/${linked.id}`)).body;
    expect(record.contexts.map((context: { id: string }) => context.id)).not.toContain(seedContextIds.course);
    expect((await call('GET', `/api/work-contexts/${seedContextIds.course}`)).status).toBe(404);
  });
});

describe('record search', () => {
  it('answers the palette’s search with items of the search shape', async () => {
    const { body } = await call('GET', '/api/search/work-records?q=go-live&page=1&pageSize=8');

    expect(body).toMatchObject({ totalCount: 1, totalPages: 1, matchMode: 'fulltext', taxonomyAvailable: true });
    // toEqual fixes the full set of members, so a member added to or dropped from a search hit
    // fails here. Values that depend on generated ids or on seeding are matched by type only.
    expect(body.items[0]).toEqual({
      id: expect.any(String),
      title: 'Go-live da migração de cadastro',
      excerpt: expect.stringContaining('fim de semana'),
      reviewStatus: 'reviewed',
      activityStartDate: '2026-10-02',
      activityEndDate: '2026-10-04',
      updatedAt: expect.any(String),
      periodMonth: '2026-10',
      contexts: [
        { id: seedContextIds.migration, name: 'Migração de Dados' },
        { id: seedContextIds.valeVerde, name: 'Cooperativa Vale Verde' },
      ],
      // The seeded journal links this moment to one theme.
      skills: [],
      tools: [],
      categories: [{ id: expect.any(String), name: 'Entrega' }],
    });
  });

  // Searching without a mode tries whole words first. The fragment operad occurs only inside
  // cooperados, so no whole word matches and the reply reports keyword; the last case forces
  // keyword for a word that full-text matching would have found.
  it.each([
    ['auto finds whole words', 'q=cooperados', 'fulltext'],
    ['auto falls back to characters inside words', 'q=operad', 'keyword'],
    ['keyword when asked', 'q=cooperados&mode=keyword', 'keyword'],
  ])('%s', async (_, query, matchMode) => {
    const { body } = await call('GET', `/api/search/work-records?${query}`);

    expect(body.matchMode).toBe(matchMode);
    expect(body.totalCount).toBeGreaterThan(0);
  });

  it('finds nothing for part of a word when full-text matching is asked for', async () => {
    // The same fragment as in the fallback case above: asking for fulltext outright switches the
    // fallback off.
    expect((await call('GET', '/api/search/work-records?q=operad&mode=fulltext')).body.totalCount).toBe(0);
  });

  it('honours the retrieval filters and paging without a text', async () => {
    const { body } = await call(
      'GET',
      `/api/search/work-records?contextId=${seedContextIds.portal}&reviewStatus=needsReview&page=2&pageSize=1`,
    );

    // Two records match, so with one per page the second page still holds an item. The mode is
    // null because no text was matched at all.
    expect(body).toMatchObject({ page: 2, pageSize: 1, totalCount: 2, totalPages: 2, matchMode: null });
    expect(body.items).toHaveLength(1);
  });

  it('refuses an unknown mode', async () => {
    expect((await call('GET', '/api/search/work-records?q=x&mode=fuzzy')).body.errors).toEqual({ mode: ['invalid_value'] });
  });
});
