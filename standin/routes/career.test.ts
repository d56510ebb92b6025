// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { seedAccountIds } from '../accounts.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { narrativeFields, type StoredRecord } from '../store.ts';
import { routeCaller, seedTokenOf } from '../routeTestCalls.ts';
import { routes as jobRoutes } from './jobs.ts';
import { findRecord } from '../journal.ts';
import { routes as recordRoutes } from './records.ts';
import { routes as usageRoutes } from './usage.ts';
import { careerMarkdown, routes as careerRoutes } from './career.ts';
import { routes as documentRoutes } from './documents.ts';

/**
 * Job routes are needed to follow a generation to its end, usage routes to count booked calls, and
 * control routes to switch generation off.
 */
const call = routeCaller([...careerRoutes, ...documentRoutes, ...recordRoutes, ...usageRoutes, ...jobRoutes, ...controlRoutes]);

let demo = '';
let english = '';
let recordIds: string[] = [];

// The reset comes first, so tokens and record ids belong to the fresh state. The ids are read
// through the API as the demo account, which makes them foreign to the english one.
beforeEach(async () => {
  resetStandin();
  demo = seedTokenOf('uid-demo');
  english = seedTokenOf('uid-english');
  const { body } = await call('GET', '/api/work-records?pageSize=3', demo);
  recordIds = body.items.map((item: { id: string }) => item.id);
});

/**
 * The blanks around the title and the blank description are deliberate: the first must be trimmed
 * and the second stored as null.
 */
const goal = { title: '  Staff engineer ', description: '   ', targetRole: 'Staff', targetDate: '2027-06-30', status: 'active' };

async function createGoal(body: object = goal) {
  return call('POST', '/api/career-goals', demo, body);
}

describe('career goals', () => {
  it('creates, lists, edits and deletes a goal, each write moving its version on', async () => {
    const created = await createGoal();
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ title: 'Staff engineer', description: null, targetRole: 'Staff', version: 1 });
    const id = created.body.id as string;

    const listed = await call('GET', '/api/career-goals?page=1&pageSize=100', demo);
    expect(listed.body.items.map((item: { id: string }) => item.id)).toEqual([id]);
    // The list is narrowed to the caller's account, so the other account sees an empty list and
    // not an error.
    expect((await call('GET', '/api/career-goals', english)).body.items).toEqual([]);

    // An edit sends the whole goal together with the version it was based on. Version 1 matches
    // the stored one, so the write succeeds and the goal moves to version 2.
    const updated = await call('PUT', `/api/career-goals/${id}`, demo, { ...goal, status: 'achieved', version: 1 });
    expect(updated.body).toMatchObject({ status: 'achieved', version: 2 });
    expect((await call('GET', `/api/career-goals/${id}`, demo)).body.status).toBe('achieved');

    // A delete names its version in the query, and it must be 2 here because of the edit above.
    expect((await call('DELETE', `/api/career-goals/${id}?version=2`, demo)).status).toBe(204);
    expect((await call('GET', `/api/career-goals/${id}`, demo)).status).toBe(404);
  });

  it.each([
    { name: 'a stale edit', method: 'PUT', address: (id: string) => `/api/career-goals/${id}`, body: { ...goal, version: 1 } },
    { name: 'a stale delete', method: 'DELETE', address: (id: string) => `/api/career-goals/${id}?version=1`, body: undefined },
  ])('answers $name with the conflict code', async ({ method, address, body }) => {
    const id = (await createGoal()).body.id as string;
    // This write moves the goal to version 2, so the edit and the delete in the table, both still
    // naming version 1, are stale.
    await call('PUT', `/api/career-goals/${id}`, demo, { ...goal, version: 1 });
    const reply = await call(method, address(id), demo, body);
    expect(reply).toMatchObject({ status: 409, body: { code: 'career_goals_version_conflict' } });
  });

  it.each([
    { body: { ...goal, title: '   ' }, field: 'title', code: 'required' },
    { body: { ...goal, title: 'x'.repeat(201) }, field: 'title', code: 'too_long' },
    { body: { ...goal, description: 'x'.repeat(4001) }, field: 'description', code: 'too_long' },
    { body: { ...goal, targetDate: '2027-02-30' }, field: 'targetDate', code: 'invalid_format' },
    { body: { ...goal, status: 'done' }, field: 'status', code: 'invalid_value' },
  ])('refuses $field ($code)', async ({ body, field, code }) => {
    // Each row spoils one field of a goal that is otherwise valid. The lengths are one over the
    // limits of 200 and 4000, and 2027-02-30 has the right shape but is no real day.
    const reply = await createGoal(body);
    expect(reply.status).toBe(400);
    // Comparing with a one-element list also shows that a field gets a single code, not several.
    expect(reply.body.errors[field]).toEqual([code]);
  });

  it("hides another account's goal", async () => {
    const id = (await createGoal()).body.id as string;
    // The version is the current one, so the 404 can only come from ownership. The answer is the
    // same as for a goal that does not exist.
    expect((await call('PUT', `/api/career-goals/${id}`, english, { ...goal, version: 1 })).status).toBe(404);
  });
});

describe('POST /api/career/documents', () => {
  // A function, because recordIds is filled only in beforeEach. The two ids are given in reverse
  // of the listed order, so a reply that sorted them again would fail the order check.
  const request = (patch: object = {}) => ({
    type: 'interviewStory',
    locale: 'en',
    recordIds: [recordIds[1], recordIds[0]],
    title: null,
    careerGoalId: null,
    instructions: null,
    ...patch,
  });

  it('starts a job for a new career document drawn from the records in order, and books one generation call', async () => {
    const goalId = (await createGoal()).body.id as string;
    const reply = await call('POST', '/api/career/documents', demo, request({ careerGoalId: goalId, instructions: ' Short ' }));
    expect(reply.status).toBe(202);
    const { documentId, generation } = reply.body;
    expect(generation.job).toMatchObject({ capability: 'document_generation', isTerminal: false });

    let job = generation.job;
    // The 202 arrives while the job is still unfinished, so the job is read again until it reports
    // a terminal status.
    while (!job.isTerminal) job = (await call('GET', `/api/processing-jobs/${job.id}`, demo)).body;
    expect(job).toMatchObject({ status: 'Succeeded', result: { type: 'document', id: documentId } });
    const document = (await call('GET', `/api/documents/${documentId}`, demo)).body;
    expect(document).toMatchObject({ title: 'Interview story', type: 'interviewStory', locale: 'en', currentVersion: 1 });
    expect(document.sources.map((source: { recordId: string }) => source.recordId)).toEqual([recordIds[1], recordIds[0]]);
    // With no title given, the English default for the type becomes the heading. The goal, the
    // trimmed instructions and the first record follow, each parted by an empty line.
    expect(document.current.content).toMatch(/^# Interview story\n\nGoal: Staff engineer \(Staff\)\n\n> Short\n\n## R1\. /);

    const usage = await call('GET', '/api/usage', demo);
    // Comparing the whole list proves that exactly one call was booked, and that creating the goal
    // booked none.
    expect(usage.body.items.map((item: { capability: string }) => item.capability)).toEqual(['Generation']);
  });

  it.each([
    { name: 'no records', patch: () => ({ recordIds: [] }), field: 'recordIds' },
    { name: '51 records', patch: () => ({ recordIds: Array.from({ length: 51 }, (_, index) => `r${index}`) }), field: 'recordIds' },
    { name: 'a repeated record', patch: () => ({ recordIds: [recordIds[0], recordIds[0]] }), field: 'recordIds[1]' },
    { name: 'an unknown goal', patch: () => ({ careerGoalId: 'nope' }), field: 'careerGoalId' },
    { name: 'a slice-only type', patch: () => ({ type: 'review' }), field: 'type' },
    { name: 'instructions over 4000', patch: () => ({ instructions: 'x'.repeat(4001) }), field: 'instructions' },
  ])('refuses $name and books nothing', async ({ patch, field }) => {
    // The patch is called here and not in the table, because the table is built before beforeEach
    // has loaded the record ids.
    const reply = await call('POST', '/api/career/documents', demo, request(patch()));
    expect(reply.status).toBe(400);
    // The array form makes the field one literal key. As a plain string, 'recordIds[1]' would be
    // read as a path to the second element of recordIds.
    expect(reply.body.errors).toHaveProperty([field]);
    expect((await call('GET', '/api/usage', demo)).body.items).toEqual([]);
  });

  it('refuses records of another account', async () => {
    // The request holds the demo account's record ids but is sent as the english account, so the
    // first id is already reported as an error.
    const reply = await call('POST', '/api/career/documents', english, request());
    expect(reply.body.errors).toHaveProperty(['recordIds[0]']);
  });

  it('answers 503 while generation is switched off', async () => {
    // The request that follows is valid, so the 503 comes from the switched-off flag and not from
    // field checks.
    await call('POST', '/__standin/state/capabilities', null, { generation: false });
    const reply = await call('POST', '/api/career/documents', demo, request());
    expect(reply).toMatchObject({ status: 503, body: { code: 'ai_capability_not_configured' } });
  });
});

describe('careerMarkdown', () => {
  // All narrative fields are set to null before the given texts are applied, so a test case
  // depends only on the texts it names. With none given, the original account is what remains to
  // draw on.
  const record = (title: string, texts: Partial<StoredRecord>): StoredRecord => ({
    ...(findRecord(seedAccountIds.demo, recordIds[0] ?? '') as StoredRecord),
    ...Object.fromEntries(narrativeFields.map((field) => [field, null])),
    title,
    originalText: `${title} account`,
    ...texts,
  });
  const records = [record('Billing', { actions: 'Moved it', outcome: 'Fewer calls' }), record('Portal', {})];

  it.each([
    {
      type: 'interviewStory' as const,
      expected:
        '# T\n\n> Brief\n\n## R1. Billing\n- actions: Moved it\n- outcome: Fewer calls\n\n## R2. Portal\n- originalText: Portal account',
    },
    { type: 'resumeBullets' as const, expected: '- Billing: Fewer calls\n- Portal: Portal account' },
  ])('writes $type from the texts the type draws on, in the chosen order', ({ type, expected }) => {
    // Without a goal the story has no goal line. 'Brief' appears in the story but not in the
    // bullets, which leave out title and instructions. Portal has no filled text, so both types
    // fall back to its original account.
    expect(careerMarkdown(type, 'T', null, 'Brief', records)).toBe(expected);
  });
});
