// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { seedContextIds, seedMomentId } from '../seeds/records.ts';
import { seedTermIds } from '../seeds/taxonomy.ts';
import { routes as recordRoutes } from './records.ts';
import { routes as taxonomyRoutes } from './taxonomy.ts';

/**
 * Record routes are included because some cases look up records, control routes because others
 * change the state as if from another device.
 */
const dispatch = routeCaller([...taxonomyRoutes, ...recordRoutes, ...controlRoutes]);
/**
 * Filled anew before each test; the empty texts only satisfy the type until then.
 */
const tokens: Record<'demo' | 'english', string> = { demo: '', english: '' };

beforeEach(() => {
  // The reset comes first so that tokens are issued for the freshly seeded accounts, and no term,
  // link or version moved by one test reaches the next. The thrown error makes a missing seed show
  // up here instead of as a puzzling 401 later.
  resetStandin();
  for (const key of ['demo', 'english'] as const) {
    const account = findAccountByUid(`uid-${key}`);
    if (account === undefined) throw new Error(`No seeded ${key} account.`);
    tokens[key] = issueAccessToken(account).accessToken;
  }
});

interface Reply {
  status: number;
  // Replies are checked field by field in each test.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * Sends the request as the demo account unless told otherwise. Cases without a session call
 * `dispatch` directly, since this helper adds the authorization header each time.
 */
async function call(method: string, address: string, body?: unknown, as: 'demo' | 'english' = 'demo'): Promise<Reply> {
  const response = await dispatch(method, address, { body, headers: { authorization: `Bearer ${tokens[as]}` } });
  return { status: response.status, body: response.body };
}

/**
 * Keeps the order of the reply, so comparing with a list also checks the sorting.
 */
const names = (reply: Reply) => (reply.body as { name: string }[]).map((term) => term.name);

describe('term list', () => {
  it('lists only the account’s terms of the kind, by name, with their counts', async () => {
    const skills = await call('GET', '/api/skills');

    expect(skills.status).toBe(200);
    expect(names(skills)).toEqual(['Comunicação', 'Facilitação', 'Modelagem de dados']);
    expect(skills.body[0]).toMatchObject({ id: seedTermIds.comunicacao, recordCount: 2, labelKey: 'communication' });
    // Compared in full, unlike the term before it, so an unexpected member such as a `labelKey` on
    // this term would fail the test.
    expect(skills.body[1]).toEqual({
      id: seedTermIds.facilitacao,
      name: 'Facilitação',
      description: 'Conduzir oficinas, entrevistas e retrospectivas.',
      recordCount: 3,
      version: 1,
    });
    expect(names(await call('GET', '/api/tools', undefined, 'english'))).toEqual(['Stripe']);
  });

  // "dados modelagem" shows that the words may come in any order, and the blank query that spaces
  // alone filter nothing out.
  it.each([
    ['facilitacao', ['Facilitação']],
    ['  DADOS ', ['Modelagem de dados']],
    ['dados modelagem', ['Modelagem de dados']],
    ['   ', ['Comunicação', 'Facilitação', 'Modelagem de dados']],
    ['nada', []],
  ])('q=%j finds %j, ignoring case and accents', async (q, expected) => {
    // Encoding carries the spaces of the padded and blank queries through the address intact.
    expect(names(await call('GET', `/api/skills?q=${encodeURIComponent(q)}`))).toEqual(expected);
  });

  // The last request reads the same id with the right kind and account; it proves that the 404s
  // before it come from the mismatch and not from a wrong id.
  it('answers 401 without a session and 404 for a term of another kind or account', async () => {
    expect((await dispatch('GET', '/api/skills')).status).toBe(401);
    expect((await call('GET', `/api/tools/${seedTermIds.facilitacao}`)).body.code).toBe('taxonomy_term_not_found');
    expect((await call('GET', `/api/skills/${seedTermIds.facilitacao}`, undefined, 'english')).status).toBe(404);
    expect((await call('GET', `/api/skills/${seedTermIds.facilitacao}`)).body.name).toBe('Facilitação');
  });
});

describe('creating and renaming', () => {
  it('creates a term with trimmed values and a blank description as null', async () => {
    const created = await call('POST', '/api/tools', { name: '  Jira ', description: '   ' });

    expect(created).toMatchObject({ status: 201, body: { name: 'Jira', description: null, recordCount: 0, version: 1 } });
    // The new term stands between Figma and Planilhas, so the list is sorted by name rather than
    // by creation.
    expect(names(await call('GET', '/api/tools'))).toEqual(['Figma', 'Jira', 'Planilhas', 'SQL']);
  });

  // The lengths are one past the limit, 121 and 1001 characters. The taken name differs from
  // "Facilitação" in case and accents alone, so uniqueness has to work on folded names.
  it.each([
    ['a missing name', {}, { name: ['required'] }],
    ['a blank name', { name: '  ' }, { name: ['required'] }],
    ['a name that is no text', { name: 7 }, { name: ['invalid_value'] }],
    ['a name over 120 characters', { name: 'x'.repeat(121) }, { name: ['too_long'] }],
    ['a taken name in other case and accents', { name: 'FACILITACAO' }, { name: ['not_unique'] }],
    ['a description over 1000 characters', { name: 'Nova', description: 'x'.repeat(1001) }, { description: ['too_long'] }],
  ])('refuses %s with its field error', async (_, body, errors) => {
    const reply = await call('POST', '/api/skills', body);

    expect(reply).toMatchObject({ status: 400, body: { code: 'validation_failed', errors } });
  });

  // The counterpart of the refusals above: 120 is still allowed, and a name must be unique only
  // within one account and one kind.
  it('takes a name of exactly 120 characters, and a name another account or kind uses', async () => {
    expect((await call('POST', '/api/skills', { name: 'x'.repeat(120) })).status).toBe(201);
    expect((await call('POST', '/api/tools', { name: 'Facilitação' })).status).toBe(201);
    expect((await call('POST', '/api/skills', { name: 'Facilitação' }, 'english')).status).toBe(201);
  });

  it('renames with the current version, moving the version on; a stale version is a conflict', async () => {
    const path = `/api/skills/${seedTermIds.modelagem}`;

    // Moves the term from version 1 to 2. The second save still sends 1 and must be refused, and
    // the final read shows that it left the name alone.
    const renamed = await call('PUT', path, { name: 'Modelagem', description: 'Esquemas', version: 1 });
    const stale = await call('PUT', path, { name: 'Outra', description: null, version: 1 });

    expect(renamed).toMatchObject({ status: 200, body: { name: 'Modelagem', description: 'Esquemas', version: 2, recordCount: 2 } });
    expect(stale).toMatchObject({ status: 409, body: { code: 'taxonomy_version_conflict' } });
    expect((await call('GET', path)).body.name).toBe('Modelagem');
  });

  it('lets a term keep its own name in another case, but not take another’s', async () => {
    const path = `/api/skills/${seedTermIds.modelagem}`;

    // The uniqueness check must leave out the term itself, or this save would clash with its own
    // name.
    expect((await call('PUT', path, { name: 'MODELAGEM DE DADOS', version: 1 })).status).toBe(200);
    // Sends version 2 because the save above moved it on; with 1 the reply could be a version
    // conflict rather than the name error under test.
    expect((await call('PUT', path, { name: 'facilitacao', version: 2 })).body.errors).toEqual({ name: ['not_unique'] });
  });

  it('refuses an update without a version', async () => {
    const reply = await call('PUT', `/api/skills/${seedTermIds.modelagem}`, { name: 'Modelagem' });

    expect(reply).toMatchObject({ status: 400, body: { errors: { version: ['required'] } } });
  });

  it('answers taxonomy_limit_reached once the kind holds 200 terms', async () => {
    // The seeds hold three skills, so indexes 3 to 199 add 197 and bring the kind to exactly 200.
    // The next one is refused, and the list length shows that nothing was added.
    for (let index = 3; index < 200; index += 1) await call('POST', '/api/skills', { name: `Skill ${index}` });

    const refused = await call('POST', '/api/skills', { name: 'One too many' });

    expect(refused).toMatchObject({ status: 409, body: { code: 'taxonomy_limit_reached' } });
    expect((await call('GET', '/api/skills')).body).toHaveLength(200);
  });
});

describe('deleting', () => {
  // Deletes pass the version in the query, not in a body, so each case appends its own to this
  // path.
  const path = `/api/tools/${seedTermIds.sql}`;

  it('deletes with the current version and unlinks its records', async () => {
    expect((await call('DELETE', `${path}?version=1`)).status).toBe(204);
    expect((await call('GET', path)).status).toBe(404);
    // Read from the record's side, to show that the link went together with the term.
    expect((await call('GET', `/api/work-records/${seedMomentId(3)}/taxonomy`)).body.tools).toEqual([]);
  });

  // The term is at version 1, so 2 is a conflict with the stored state (409), while a missing
  // version is a malformed request (400). Either way the term must still be readable.
  it.each([
    ['a stale version', '?version=2', 409, 'taxonomy_version_conflict'],
    ['no version', '', 400, 'validation_failed'],
  ])('refuses %s and keeps the term', async (_, query, status, code) => {
    expect(await call('DELETE', `${path}${query}`)).toMatchObject({ status, body: { code } });
    expect((await call('GET', path)).status).toBe(200);
  });

  it('answers 404 for a term deleted elsewhere', async () => {
    // Removes the term through the control, so the delete that follows carries a version that was
    // valid until then.
    await call('POST', '/__standin/state/taxonomy', { action: 'remove', id: seedTermIds.sql });

    expect((await call('DELETE', `${path}?version=1`)).body.code).toBe('taxonomy_term_not_found');
  });
});

describe('changed elsewhere', () => {
  it('moves the version on and may rename, so the next save with the old version conflicts', async () => {
    // The change takes the term from version 1 to 2 without the client knowing, so the save below,
    // still sending 1, must not overwrite the new name.
    const changed = await call('POST', '/__standin/state/taxonomy', { action: 'change', id: seedTermIds.figma, name: 'Figma Pro' });
    const save = await call('PUT', `/api/tools/${seedTermIds.figma}`, { name: 'Figma', version: 1 });

    expect(changed.body).toMatchObject({ name: 'Figma Pro', version: 2 });
    expect(save.body.code).toBe('taxonomy_version_conflict');
  });

  it('refuses an unknown action or term', async () => {
    // The first request has a real id with a bad action, the second a good action with an unknown
    // id, so each status has one cause.
    expect((await call('POST', '/__standin/state/taxonomy', { action: 'rename', id: seedTermIds.figma })).status).toBe(400);
    expect((await call('POST', '/__standin/state/taxonomy', { action: 'change', id: 'nope' })).status).toBe(404);
  });
});

describe('suggested defaults', () => {
  it('offers each default in both languages, marking those the user has by copy or by name', async () => {
    // Fetched before any tool is added; the tool created next is what marks "meetings" as copied.
    const skills = await call('GET', '/api/skills/defaults');
    // A hand-made term without accents still has to match the Portuguese label of a default, which
    // checks the match by name rather than by copy.
    await call('POST', '/api/tools', { name: 'reunioes' });
    const tools = await call('GET', '/api/tools/defaults');
    const copiedKeys = (reply: Reply) =>
      (reply.body as { key: string; copied: boolean }[]).filter((term) => term.copied).map((term) => term.key);

    expect(skills.body[1]).toEqual({
      key: 'problemSolving',
      labels: { 'pt-BR': 'Resolução de problemas', en: 'Problem solving' },
      copied: false,
    });
    expect(copiedKeys(skills)).toEqual(['communication']);
    expect(copiedKeys(tools)).toEqual(['spreadsheets', 'meetings']);
  });

  it('copies the chosen defaults in the asked language, skipping copied, unknown and repeated keys', async () => {
    // Five keys, four of them distinct. Two are created; "communication", which the user already
    // has, and "no-such-key" make the two skipped. The repeated "leadership" is dropped without
    // being counted.
    const reply = await call('POST', '/api/skills/defaults', {
      locale: 'en',
      keys: ['leadership', 'collaboration', 'communication', 'no-such-key', 'leadership'],
    });

    expect(reply.status).toBe(200);
    // The reply does not follow the order of the request, where "leadership" came first.
    expect(reply.body.created.map((term: { name: string }) => term.name)).toEqual(['Collaboration', 'Leadership']);
    expect(reply.body.created[0]).toMatchObject({ labelKey: 'collaboration', recordCount: 0, version: 1 });
    expect(reply.body.skipped).toBe(2);
    const defaults = await call('GET', '/api/skills/defaults');
    expect(defaults.body.find((term: { key: string }) => term.key === 'leadership').copied).toBe(true);
    // The same kind of request in Portuguese: the locale picks the label that becomes the term's
    // name.
    const pt = await call('POST', '/api/skills/defaults', { locale: 'pt-BR', keys: ['quality'] });
    expect(pt.body).toMatchObject({ created: [{ name: 'Qualidade' }], skipped: 0 });
  });

  // The first two cases send an empty but valid key list, so the locale is the only thing that can
  // be refused.
  it.each([
    ['no locale', { keys: [] }, { locale: ['required'] }],
    ['an unknown locale', { locale: 'fr', keys: [] }, { locale: ['invalid_value'] }],
    ['keys that are no list of texts', { locale: 'en', keys: [1] }, { keys: ['invalid_value'] }],
  ])('refuses %s', async (_, body, errors) => {
    expect(await call('POST', '/api/categories/defaults', body)).toMatchObject({ status: 400, body: { errors } });
  });
});

describe('record taxonomy', () => {
  // A seeded record with one skill, one tool and no category, which lets the tests below tell the
  // kinds apart.
  const record = seedMomentId(12);

  it('reads the record’s links of every kind', async () => {
    const reply = await call('GET', `/api/work-records/${record}/taxonomy`);

    expect(reply.body).toEqual({
      skills: [{ id: seedTermIds.modelagem, name: 'Modelagem de dados', origin: 'UserProvided' }],
      tools: [{ id: seedTermIds.sql, name: 'SQL', origin: 'UserProvided' }],
      categories: [],
    });
  });

  it('replaces one kind’s links, answering the whole taxonomy and keeping the counts right', async () => {
    // The repeated id must give one link and must count the record once.
    const ids = [seedTermIds.descoberta, seedTermIds.entrega, seedTermIds.descoberta];

    const reply = await call('PUT', `/api/work-records/${record}/categories`, { ids });
    const categories = await call('GET', '/api/categories');

    expect(reply.body.categories.map((link: { id: string }) => link.id)).toEqual([seedTermIds.descoberta, seedTermIds.entrega]);
    // Replacing the categories must leave the record's links of other kinds in place.
    expect(reply.body.tools).toHaveLength(1);
    expect(categories.body.map((term: { recordCount: number }) => term.recordCount)).toEqual([3, 1, 3]);
    // An empty list is valid and removes the links. The count of this category then drops from 3
    // to 2, so counts follow the links in both directions.
    await call('PUT', `/api/work-records/${record}/categories`, { ids: [] });
    expect((await call('GET', `/api/categories/${seedTermIds.entrega}`)).body.recordCount).toBe(2);
  });

  // The second case sends an existing term, but a tool where skills are expected: an id must
  // belong to the kind in the path.
  it.each([
    ['no ids', {}, { ids: ['required'] }],
    ['a term of another kind', { ids: [seedTermIds.sql] }, { ids: ['invalid_value'] }],
    ['an unknown term', { ids: ['nope'] }, { ids: ['invalid_value'] }],
  ])('refuses %s', async (_, body, errors) => {
    expect(await call('PUT', `/api/work-records/${record}/skills`, body)).toMatchObject({ status: 400, body: { errors } });
  });

  // Another account's record is reported as not found, for reading and for writing, rather than as
  // forbidden.
  it('answers 404 for another account’s record', async () => {
    expect((await call('GET', `/api/work-records/${record}/taxonomy`, undefined, 'english')).body.code).toBe('work_records_not_found');
    expect((await call('PUT', `/api/work-records/${record}/skills`, { ids: [] }, 'english')).status).toBe(404);
  });

  it('no longer counts a record once it is deleted', async () => {
    // Only the record is removed, not its links, so the count has to look at whether the record
    // still exists. This record was linked to the tool; the 2 left are the others.
    await call('POST', '/__standin/state/records', { action: 'remove', id: record });

    expect((await call('GET', `/api/tools/${seedTermIds.sql}`)).body.recordCount).toBe(2);
  });
});

describe('term evidence', () => {
  // Without a query the request relies on the default page; the account defaults to demo as in
  // `call`.
  const evidenceOf = (kind: string, id: string, query = '', as: 'demo' | 'english' = 'demo') =>
    call('GET', `/api/${kind}/${id}/evidence${query}`, undefined, as);

  it('sums up the linked records over every page and answers the page asked for', async () => {
    // Three linked records at two per page make two pages, the newest first: moments 37 and 28,
    // then moment 2 alone.
    const first = await evidenceOf('skills', seedTermIds.facilitacao, '?page=1&pageSize=2');
    const second = await evidenceOf('skills', seedTermIds.facilitacao, '?page=2&pageSize=2');

    expect(first.status).toBe(200);
    // The first activity date and the July period come from the record on page 2, so these sums
    // must be built before the records are cut into pages. Periods are months taken from the
    // dates: 2026-11-24 counts for 2026-11.
    expect(first.body).toMatchObject({
      term: { name: 'Facilitação', description: 'Conduzir oficinas, entrevistas e retrospectivas.' },
      totalRecords: 3,
      firstActivityDate: '2026-07-06',
      lastActivityDate: '2026-11-24',
      periods: [
        { month: '2026-11', recordCount: 1 },
        { month: '2026-10', recordCount: 1 },
        { month: '2026-07', recordCount: 1 },
      ],
      page: 1,
      totalPages: 2,
    });
    expect(first.body.contexts).toHaveLength(3);
    expect(first.body.records.map((record: { workRecordId: string }) => record.workRecordId)).toEqual([seedMomentId(37), seedMomentId(28)]);
    // Compared in full: fields without a value are sent as null, and a context here has just its
    // name, unlike the summed-up contexts, which also carry an id and a count.
    expect(first.body.records[1]).toEqual({
      workRecordId: seedMomentId(28),
      title: 'Retrospectiva da migração',
      reviewStatus: 'reviewed',
      activityStartDate: '2026-10-15',
      activityEndDate: null,
      outcome: null,
      lessons: 'Envolver quem atende o cliente desde o primeiro ensaio.',
      evidence: null,
      contexts: [{ name: 'Migração de Dados' }],
    });
    // The periods equal those of page 1, so paging changes nothing but the record list.
    expect(second.body).toMatchObject({ page: 2, totalRecords: 3, periods: first.body.periods });
    expect(second.body.records.map((record: { workRecordId: string }) => record.workRecordId)).toEqual([seedMomentId(2)]);
  });

  it('counts each context’s records, the most used first', async () => {
    const portal = (await call('GET', `/api/work-records?contextId=${seedContextIds.portal}&pageSize=50`)).body.items as {
      id: string;
    }[];
    // Moment 2 already has this skill, so linking it again would not raise any count; another
    // record of the same context is needed.
    const another = portal.find((record) => record.id !== seedMomentId(2));
    if (another === undefined) throw new Error('The seeds have one portal record only.');
    await call('PUT', `/api/work-records/${another.id}/skills`, { ids: [seedTermIds.facilitacao] });

    const reply = await call('GET', `/api/skills/${seedTermIds.facilitacao}/evidence`);

    // The new link raises the total from 3 to 4 and the portal context to 2, which has to put it
    // ahead of the two contexts with 1 each.
    expect(reply.body.totalRecords).toBe(4);
    expect(reply.body.contexts[0]).toEqual({ id: seedContextIds.portal, name: 'Portal do Cliente', recordCount: 2 });
    expect(reply.body.contexts.slice(1).map((context: { recordCount: number }) => context.recordCount)).toEqual([1, 1]);
  });

  it('answers a term without records with empty lists and no dates', async () => {
    // Clears this record's categories so that the term below is left with no records while the
    // term itself still exists.
    await call('PUT', `/api/work-records/${seedMomentId(22)}/categories`, { ids: [] });

    expect((await evidenceOf('categories', seedTermIds.mentoria)).body).toMatchObject({
      totalRecords: 0,
      firstActivityDate: null,
      lastActivityDate: null,
      periods: [],
      contexts: [],
      records: [],
    });
  });

  // The first two cases use real ids under the wrong kind or account and give 404. Page 0 is a bad
  // value on a term that does exist, since pages start at 1, and gives 400.
  it.each([
    ['a term of another kind', 'tools', seedTermIds.facilitacao, '', 404],
    ['another account’s term', 'skills', seedTermIds.billingAnalysis, '', 404],
    ['page 0', 'skills', seedTermIds.facilitacao, '?page=0', 400],
  ])('refuses %s', async (_, kind, id, query, status) => {
    expect((await evidenceOf(kind, id, query)).status).toBe(status);
  });
});
