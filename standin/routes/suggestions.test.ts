// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { routeCaller, type RouteReply as Reply } from '../routeTestCalls.ts';
import { seedContextIds } from '../seeds/records.ts';
import { defaultTerms } from '../seeds/taxonomy.ts';
import { routes as capabilityRoutes } from './capabilities.ts';
import { routes as jobRoutes } from './jobs.ts';
import { routes as recordRoutes } from './records.ts';
import { sentencesOf } from './organizeRecord.ts';
import { routes as suggestionRoutes } from './suggestions.ts';
import { routes as taxonomyRoutes } from './taxonomy.ts';
import { routes as usageRoutes } from './usage.ts';

/**
 * One caller over several route sets, because a single test creates a record, polls its job,
 * applies the suggestion and reads the taxonomy back.
 */
const callAs = routeCaller([
  ...recordRoutes,
  ...suggestionRoutes,
  ...taxonomyRoutes,
  ...jobRoutes,
  ...capabilityRoutes,
  ...usageRoutes,
  ...controlRoutes,
]);
/**
 * Filled anew before each test, after the reset; the empty strings are never sent by a test.
 */
const tokens: Record<'demo' | 'english', string> = { demo: '', english: '' };

/**
 * Passing null for `as` sends the call without a token, which is how the no-session case is made.
 * Leaving it out means the demo account.
 */
function call(method: string, address: string, body?: unknown, as: 'demo' | 'english' | null = 'demo') {
  return callAs(method, address, as === null ? null : tokens[as], body);
}

/**
 * Four sentences, ending in a full stop, an exclamation mark, a full stop before a line break and
 * a last full stop. Expected suggestion fields quote them word for word, so a change here must be
 * carried into those expectations.
 */
const text =
  'Conduzi uma oficina de descoberta com o time de vendas e apliquei modelagem de dados. Facilitei a priorização das ideias! ' +
  'Decidimos começar pelo relatório de metas.\nFicou pronto em duas semanas.';

/**
 * Set before each test, and set again by the template test, so that the helpers below act on
 * whichever record is current.
 */
let recordId = '';
/** The demo account's terms, by name: the tests set their own so that seeds can change freely. */
const termIds: Record<string, string> = {};
/**
 * The keys double as the path segment in `/api/${kind}`. Names must differ across both kinds too,
 * because termIds holds them all in one map.
 */
const ownTerms = {
  skills: ['Facilitação', 'Gestão de stakeholders', 'Modelagem de dados'],
  categories: ['Descoberta', 'Entrega', 'Mentoria'],
} as const;
/** The one skill a suggestion proposes that the user lacks. */
const newSkill = defaultTerms.skills[0]?.labels['pt-BR'] ?? '';

/**
 * Empties both of the demo account's term lists, then fills them with ownTerms and notes each new
 * id. It calls the API as demo, so it needs that account's token to be set already.
 */
async function setOwnTerms(): Promise<void> {
  for (const [kind, names] of Object.entries(ownTerms)) {
    for (const term of (await call('GET', `/api/${kind}`)).body) {
      // The delete names the version just listed for that term.
      await call('DELETE', `/api/${kind}/${term.id}?version=${term.version}`);
    }
    for (const name of names) termIds[name] = (await call('POST', `/api/${kind}`, { name })).body.id;
  }
}

// The order matters: the reset comes first, tokens are issued for the accounts found after it, and
// only then can the terms and the record be made through the API.
beforeEach(async () => {
  resetStandin();
  for (const key of ['demo', 'english'] as const) {
    const account = findAccountByUid(`uid-${key}`);
    // Stops with a clear message if the seeds no longer hold the account, rather than letting
    // every later call fail on a bad token.
    if (account === undefined) throw new Error(`No seeded ${key} account.`);
    tokens[key] = issueAccessToken(account).accessToken;
  }
  await setOwnTerms();
  // The end date is null, the status is needsReview and there is one context, so that an apply has
  // something visible to change in each of them.
  const created = await call('POST', '/api/work-records', {
    title: 'Oficina',
    originalText: text,
    activityStartDate: '2026-12-10',
    activityEndDate: null,
    reviewStatus: 'needsReview',
    contextIds: [seedContextIds.valeVerde],
  });
  recordId = created.body.id;
});

/**
 * The default id is read at each call, not when the helper is defined, so it follows recordId as
 * the tests set it.
 */
const extraction = (body: unknown = {}, id = recordId) => call('POST', `/api/work-records/${id}/extraction`, body);

/** Polls the job to its end, as the client does. */
async function finishJob(jobId: string): Promise<Reply['body'][]> {
  // Every polled state is kept in order, not just the last, so a test can check the stages passed
  // through as well as the outcome.
  const seen = [];
  // A bound on the polls makes a job that never ends fail with a message instead of hanging the
  // test. An extraction that succeeds takes three.
  for (let polls = 0; polls < 10; polls += 1) {
    const job = (await call('GET', `/api/processing-jobs/${jobId}`)).body;
    seen.push(job);
    if (job.isTerminal) return seen;
  }
  throw new Error('The job never ended.');
}

/** A finished extraction's suggestion. */
async function organized(body: unknown = {}) {
  // Without `retry: true` a second call for an unchanged record gives the earlier suggestion back,
  // so tests that need two different ones pass it.
  const started = await extraction(body);
  // Needs a job that succeeded: a failed one has a null result, and reading its id would throw.
  const [last] = (await finishJob(started.body.job.id)).slice(-1);
  return (await call('GET', `/api/ai-suggestions/${last.result.id}`)).body;
}

const record = async () => (await call('GET', `/api/work-records/${recordId}`)).body;

describe('POST /api/work-records/{id}/extraction', () => {
  it('starts an extraction job that moves through its stages and names its suggestion once done', async () => {
    const started = await extraction();

    expect(started.status).toBe(202);
    // The first answer carries only the job. A suggestionId comes straight away only when a
    // finished extraction is reused.
    expect(started.body).not.toHaveProperty('suggestionId');
    expect(started.body.job).toMatchObject({ capability: 'extraction', status: 'Queued', isTerminal: false, result: null });
    const polled = await finishJob(started.body.job.id);
    // The exact list also fixes the pace: each poll moves the job on by one stage, and the third
    // finds it done.
    expect(polled.map((job) => job.stage)).toEqual(['extracting', 'validating', 'done']);
    const result = polled.at(-1).result;
    expect(result).toMatchObject({ type: 'aiSuggestion', id: expect.any(String) });
    expect((await call('GET', `/api/ai-suggestions/${result.id}`)).status).toBe(200);
  });

  it('hides the suggestion until its job has succeeded', async () => {
    const started = await extraction();
    // A single poll leaves the job at its first stage, so there is work under way but nothing to
    // list yet.
    await call('GET', `/api/processing-jobs/${started.body.job.id}`);

    expect((await call('GET', `/api/work-records/${recordId}/ai-suggestions`)).body).toEqual([]);
  });

  it('reuses a finished extraction without retry, and makes a new one with retry or after the record changed', async () => {
    const first = await organized();

    const again = await extraction({});
    // Reuse answers 200 instead of 202 and names the same suggestion twice, in suggestionId and in
    // the job's result.
    expect(again).toMatchObject({ status: 200, body: { suggestionId: first.id, job: { status: 'Succeeded', result: { id: first.id } } } });

    const retried = await extraction({ retry: true });
    expect(retried.status).toBe(202);
    await finishJob(retried.body.job.id);
    // After a retry, a plain call gives the newer suggestion, not the first one.
    const newest = (await extraction({})).body.suggestionId;
    expect(newest).not.toBe(first.id);

    // Once the record has changed, the finished extraction no longer fits it, so the same plain
    // call starts a new job and answers 202.
    await call('POST', '/__standin/state/records', { action: 'change', id: recordId });
    expect((await extraction({})).status).toBe(202);
  });

  it('starts a new job while the earlier one is still running', async () => {
    const first = await extraction();

    // No poll lies between the two calls, so the first job is still open. Reuse covers finished
    // extractions only, and the second call gets a job of its own.
    const second = await extraction();

    expect(second.status).toBe(202);
    expect(second.body.job.id).not.toBe(first.body.job.id);
  });

  // Each row gives one bad property and the error expected under that property's own name. A
  // transcriptId is refused by itself when the source isn't the transcript.
  it.each<[string, unknown, Record<string, string[]>]>([
    ['an unknown source', { source: 'audio' }, { source: ['invalid_value'] }],
    ['a transcript id without the transcript source', { transcriptId: 't1' }, { transcriptId: ['invalid_value'] }],
    ['an unknown locale', { locale: 'fr' }, { locale: ['invalid_value'] }],
    ['a retry that is no boolean', { retry: 'yes' }, { retry: ['invalid_value'] }],
  ])('refuses %s', async (_, body, errors) => {
    expect(await extraction(body)).toMatchObject({ status: 400, body: { code: 'validation_failed', errors } });
  });

  // The senders are functions because the table is built before beforeEach has run; they read
  // recordId only when the test calls them.
  it.each<[string, () => Promise<Reply>, number, string]>([
    ['no session', () => call('POST', `/api/work-records/${recordId}/extraction`, {}, null), 401, 'unauthenticated'],
    [
      'another account’s record',
      () => call('POST', `/api/work-records/${recordId}/extraction`, {}, 'english'),
      404,
      'work_records_not_found',
    ],
    ['a record without a transcript', () => extraction({ source: 'transcript', transcriptId: 't1' }), 409, 'extraction_source_unavailable'],
  ])('answers %s with %d %s', async (_, send, status, code) => {
    expect(await send()).toMatchObject({ status, body: { code } });
  });

  it('answers 503 ai_capability_not_configured while extraction is switched off, and starts no job', async () => {
    await call('POST', '/__standin/state/capabilities', { extraction: false });

    expect(await extraction()).toMatchObject({ status: 503, body: { code: 'ai_capability_not_configured' } });
    await call('POST', '/__standin/state/capabilities', { extraction: true });
    // The fixed id shows that the refused call used up no job: the first extraction after it still
    // gets the first id.
    expect((await extraction()).body.job.id).toBe('7b0c2d4e-0000-4000-8000-000000000001');
  });

  it('lets the jobs control fail the extraction with a code, leaving no suggestion', async () => {
    await call('POST', '/__standin/state/jobs', { outcome: 'fail', errorCode: 'extraction_provider_rate_limited' });

    const started = await extraction();
    const last = (await finishJob(started.body.job.id)).at(-1);

    expect(last).toMatchObject({ status: 'Failed', errorCode: 'extraction_provider_rate_limited', result: null });
    expect((await call('GET', `/api/work-records/${recordId}/ai-suggestions`)).body).toEqual([]);
    // A failed extraction is not a finished one to reuse, so even without retry the next call
    // starts a new job.
    expect((await extraction()).status).toBe(202);
  });
});

describe('the suggestion', () => {
  it('is built from the record’s own text and terms', async () => {
    const suggestion = await organized();

    // Modelagem de dados is expected ahead of Facilitação although ownTerms lists them the other
    // way round; the record's text names the former word for word. The evidence field is dropped
    // with a code, and its value below is null.
    expect(suggestion).toMatchObject({
      status: 'Pending',
      isStale: false,
      recordVersion: 1,
      source: { kind: 'originalAccount', version: 1 },
      customFields: {},
      templateVersionId: null,
      suggestedCategories: [
        { id: termIds['Descoberta'], name: 'Descoberta' },
        { id: termIds['Entrega'], name: 'Entrega' },
      ],
      suggestedSkills: [
        { id: termIds['Modelagem de dados'], name: 'Modelagem de dados' },
        { id: termIds['Facilitação'], name: 'Facilitação' },
        { name: newSkill },
      ],
      dropped: [{ path: 'evidence', code: 'extraction_unverifiable_source' }],
    });
    // The third skill is no term of the account yet, so it has no id. toMatchObject ignores extra
    // properties, hence this separate check.
    expect(suggestion.suggestedSkills[2]).not.toHaveProperty('id');
    expect(suggestion.followUpQuestions.length).toBeGreaterThan(0);
    expect(suggestion.missingEvidence.length).toBeGreaterThan(0);
    // The four sentences fill objective, individualContribution, actions and decisions in turn,
    // and the fields after them stay null. The title is the first sentence without its full stop.
    // The dates are the record's own.
    expect(suggestion.suggestedFields).toMatchObject({
      title: 'Conduzi uma oficina de descoberta com o time de vendas e apliquei modelagem de dados',
      activityStartDate: '2026-12-10',
      activityEndDate: null,
      objective: 'Conduzi uma oficina de descoberta com o time de vendas e apliquei modelagem de dados.',
      individualContribution: 'Facilitei a priorização das ideias!',
      actions: 'Decidimos começar pelo relatório de metas.',
      decisions: 'Ficou pronto em duas semanas.',
      outcome: null,
      teamOutcome: null,
      evidence: null,
    });
    // Each quote must be found in the account exactly as written. The key is passed along so that
    // a failure names the field.
    for (const [key, { quote }] of Object.entries<{ quote: string }>(suggestion.fieldSources)) {
      expect(text, key).toContain(quote);
    }
    // Only fields with a value taken from the text have a source: neither the dates nor the null
    // fields appear. The order of the keys is checked as well.
    expect(Object.keys(suggestion.fieldSources)).toEqual(['title', 'objective', 'individualContribution', 'actions', 'decisions']);
  });

  it('proposes nothing when the control scripts an empty one, for that one extraction only', async () => {
    await call('POST', '/__standin/state/suggestions', { script: 'empty' });

    const empty = await organized();
    // The retry is needed because the empty suggestion also counts as a finished extraction and
    // would be given back. The script has been used up by then, so this one has content.
    const full = await organized({ retry: true });

    expect(Object.values(empty.suggestedFields).every((value) => value === null)).toBe(true);
    expect(empty).toMatchObject({ suggestedCategories: [], suggestedSkills: [], dropped: [], fieldSources: {} });
    expect(full.suggestedFields.title).not.toBeNull();
  });

  it('is listed newest first, and is another account’s to nobody', async () => {
    const first = await organized();
    const second = await organized({ retry: true });

    const listed = await call('GET', `/api/work-records/${recordId}/ai-suggestions`);
    // Both are still Pending: making a new suggestion with retry doesn't settle the earlier one.
    expect(listed.body.map((item: { id: string; status: string }) => [item.id, item.status])).toEqual([
      [second.id, 'Pending'],
      [first.id, 'Pending'],
    ]);
    expect((await call('GET', `/api/ai-suggestions/${first.id}`, undefined, 'english')).status).toBe(404);
  });

  // A mark ends a sentence only where white space or the end of the text follows, so 1.200 and 3.5
  // stay whole. A line break ends one even without a mark, and a run such as ?! stays with its
  // sentence.
  it.each([
    ['marks and line breaks', '  One.  Two!\n\nThree? four', ['One.', 'Two!', 'Three?', 'four']],
    [
      'a thousands separator and a decimal',
      'Mapeei 1.200 faturas em 2,5 dias. Depois 3.5 mil.',
      ['Mapeei 1.200 faturas em 2,5 dias.', 'Depois 3.5 mil.'],
    ],
    ['a run of marks', 'Really?! Yes... done', ['Really?!', 'Yes...', 'done']],
    ['a line without a mark', 'First line\nSecond line.', ['First line', 'Second line.']],
  ])('splits at sentence ends only, each sentence exactly as the text has it: %s', (_case, text, sentences) => {
    expect(sentencesOf(text)).toEqual(sentences);
  });
});

describe('POST /api/ai-suggestions/{id}/apply', () => {
  // A body that passes as it stands. Overrides replace whole top-level properties and are not
  // merged into them: a `fields` override drops both default fields, and an undefined value takes
  // the property away.
  function applyBody(suggestion: { recordVersion: number }, overrides: Record<string, unknown> = {}) {
    return {
      recordVersion: suggestion.recordVersion,
      fields: { title: 'Oficina de descoberta', objective: 'Priorizar ideias com vendas' },
      categoryIds: [termIds['Descoberta']],
      reviewedDates: { start: '2026-12-10', end: '2026-12-11' },
      ...overrides,
    };
  }

  it('writes the fields and dates, marks the record reviewed and links the chosen terms', async () => {
    const suggestion = await organized();
    const body = applyBody(suggestion, {
      // Modelagem is sent both by name and by id; the other is new.
      skills: ['Modelagem de dados', newSkill],
      links: {
        categoryIds: [termIds['Descoberta'], termIds['Mentoria']],
        skillIds: [termIds['Modelagem de dados'], termIds['Gestão de stakeholders']],
        contextIds: [seedContextIds.valeVerde, seedContextIds.portal],
      },
    });

    const applied = await call('POST', `/api/ai-suggestions/${suggestion.id}/apply`, body);

    expect(applied.status).toBe(200);
    // The version goes from 1 to 2, so fields, dates, status and contexts are written as one
    // change. The outcome was not sent and stays null.
    expect(await record()).toMatchObject({
      title: 'Oficina de descoberta',
      objective: 'Priorizar ideias com vendas',
      originalText: text,
      outcome: null,
      activityStartDate: '2026-12-10',
      activityEndDate: '2026-12-11',
      reviewStatus: 'reviewed',
      version: 2,
      contexts: [{ id: seedContextIds.valeVerde }, { id: seedContextIds.portal }],
    });
    const taxonomy = (await call('GET', `/api/work-records/${recordId}/taxonomy`)).body;
    // The origin depends on whether the suggestion held the term: Descoberta was suggested, while
    // Mentoria was added by the user in the links.
    expect(taxonomy.categories.map((term: { name: string; origin: string }) => [term.name, term.origin])).toEqual([
      ['Descoberta', 'ModelSuggested'],
      ['Mentoria', 'UserProvided'],
    ]);
    // Modelagem de dados, sent by id and by name, is linked once. The linked ids come first and
    // the skill known only by name follows.
    expect(taxonomy.skills.map((term: { name: string }) => term.name)).toEqual(['Modelagem de dados', 'Gestão de stakeholders', newSkill]);
    // Applying also adds the new skill to the account's own terms, and creates no second Modelagem
    // de dados. The list comes sorted by Portuguese rules, so the expected names are sorted the
    // same way.
    const skills = (await call('GET', '/api/skills')).body.map((term: { name: string }) => term.name);
    expect(skills).toEqual([...ownTerms.skills, newSkill].sort((a, b) => a.localeCompare(b, 'pt')));
    // The suggestion was made from version 1 and its own apply moved the record to 2, so it now
    // reads as stale too.
    expect((await call('GET', `/api/ai-suggestions/${suggestion.id}`)).body).toMatchObject({ status: 'Applied', isStale: true });
  });

  it('without links, adds the categories to those the record has and keeps blank fields and dates as they were', async () => {
    // Done before the extraction, so that the suggestion is made from the record as it stands
    // afterwards and can't be stale at the apply.
    await call('PUT', `/api/work-records/${recordId}/categories`, { ids: [termIds['Mentoria']] });
    const suggestion = await organized();

    // The blank title is skipped by the reader and the blank dates become null. Neither clears
    // anything: the record keeps its title and its start date of 2026-12-10.
    const body = applyBody(suggestion, { fields: { title: '   ' }, reviewedDates: { start: '', end: '' } });
    expect((await call('POST', `/api/ai-suggestions/${suggestion.id}/apply`, body)).status).toBe(200);

    expect(await record()).toMatchObject({ title: 'Oficina', activityStartDate: '2026-12-10', activityEndDate: null });
    const taxonomy = (await call('GET', `/api/work-records/${recordId}/taxonomy`)).body;
    // Categories the record already had come first and the added one follows. Sending links, as in
    // the test before, names the full set instead.
    expect(taxonomy.categories.map((term: { id: string }) => term.id)).toEqual([termIds['Mentoria'], termIds['Descoberta']]);
  });

  // The two rows reach the same answer from either side: the record moves past the suggestion, or
  // the body carries a version, 9, that doesn't match. The second only alters the local copy that
  // applyBody reads.
  it.each<[string, (suggestion: { recordVersion: number }) => Promise<unknown>]>([
    ['the record changed elsewhere', () => call('POST', '/__standin/state/records', { action: 'change', id: recordId })],
    ['the body holds another record version', async (suggestion) => Object.assign(suggestion, { recordVersion: 9 })],
  ])('answers 409 suggestions_stale when %s, changing nothing', async (_, change) => {
    const suggestion = await organized();
    await change(suggestion);
    // Read after the change, so that the comparison below shows only what the refused apply did.
    const before = await record();

    const answer = await call('POST', `/api/ai-suggestions/${suggestion.id}/apply`, applyBody(suggestion, { skills: ['Nova'] }));

    expect(answer).toMatchObject({ status: 409, body: { code: 'suggestions_stale' } });
    expect(await record()).toEqual(before);
    // The version is checked before any term is created: a refused apply must not leave the new
    // skill Nova behind in the account.
    expect((await call('GET', '/api/skills?q=nova')).body).toEqual([]);
  });

  it('answers 409 suggestions_not_pending once applied or dismissed', async () => {
    const applied = await organized();
    expect((await call('POST', `/api/ai-suggestions/${applied.id}/apply`, applyBody(applied))).status).toBe(200);
    // The retry runs on the record as the apply left it, at version 2, and gives a second
    // suggestion to dismiss.
    const dismissed = await organized({ retry: true });
    expect((await call('POST', `/api/ai-suggestions/${dismissed.id}/dismiss`)).status).toBe(204);

    for (const id of [applied.id, dismissed.id]) {
      // Version 2 is the record's current one. The applied suggestion was made from version 1, yet
      // the answer is suggestions_not_pending, so the status is what counts first.
      const body = applyBody({ recordVersion: 2 });
      expect(await call('POST', `/api/ai-suggestions/${id}/apply`, body)).toMatchObject({
        status: 409,
        body: { code: 'suggestions_not_pending' },
      });
      expect(await call('POST', `/api/ai-suggestions/${id}/dismiss`)).toMatchObject({
        status: 409,
        body: { code: 'suggestions_not_pending' },
      });
    }
  });

  // Each row changes a valid body in one respect and lists the errors in full. The end before the
  // start is refused outside readApplyBody, which looks at each date alone. Custom values are
  // refused as a whole because this record follows no template.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['no record version', { recordVersion: undefined }, { recordVersion: ['required'] }],
    [
      'a field that is no record field',
      { fields: { contexts: 'x', reviewStatus: 'draft' } },
      { 'fields.contexts': ['unknown_field'], 'fields.reviewStatus': ['unknown_field'] },
    ],
    [
      'a field of the wrong type and one too long',
      { fields: { objective: 3, title: 'a'.repeat(301) } },
      { 'fields.objective': ['invalid_type'], 'fields.title': ['too_long'] },
    ],
    ['an unknown category', { categoryIds: ['nope'] }, { categoryIds: ['invalid_value'] }],
    ['a skill id used as a category', { categoryIds: [termIds['Facilitação']] }, { categoryIds: ['invalid_value'] }],
    [
      'bad dates',
      { reviewedDates: { start: '2026-02-30', end: 7 } },
      { 'reviewedDates.start': ['invalid_format'], 'reviewedDates.end': ['invalid_type'] },
    ],
    ['an end before the start', { reviewedDates: { start: '2026-12-10', end: '2026-12-01' } }, { 'reviewedDates.end': ['out_of_range'] }],
    ['no reviewed dates', { reviewedDates: undefined }, { reviewedDates: ['required'] }],
    ['a blank skill name', { skills: ['ok', ' '] }, { 'skills[1]': ['invalid_value'] }],
    [
      'links of another kind and an unknown context',
      { links: { categoryIds: [], skillIds: [termIds['Descoberta']], contextIds: ['c9'] } },
      { 'links.skillIds': ['invalid_value'], 'links.contextIds': ['invalid_value'] },
    ],
    ['custom values on a suggestion without a template', { customFields: { budget: 3 } }, { customFields: ['invalid_value'] }],
  ])('refuses %s with field errors', async (_, overrides, errors) => {
    const suggestion = await organized();

    const answer = await call('POST', `/api/ai-suggestions/${suggestion.id}/apply`, applyBody(suggestion, overrides));

    expect(answer).toMatchObject({ status: 400, body: { code: 'validation_failed' } });
    // Compared with toEqual, so an additional error on some other property fails the test as well.
    expect(answer.body.errors).toEqual(errors);
  });

  it('answers 404 for a suggestion that is not there yet or not the caller’s', async () => {
    const started = await extraction();
    // The job is run to its end so that the suggestion exists: the 404 for the english account
    // then comes from who owns it, not from its absence.
    const [last] = (await finishJob(started.body.job.id)).slice(-1);

    expect((await call('POST', '/api/ai-suggestions/nope/apply', applyBody({ recordVersion: 1 }))).status).toBe(404);
    expect((await call('POST', `/api/ai-suggestions/${last.result.id}/dismiss`, undefined, 'english')).status).toBe(404);
  });
});

describe('POST /api/ai-suggestions/{id}/dismiss', () => {
  it('dismisses without touching the record, and a plain visit still gets that suggestion back', async () => {
    const suggestion = await organized();
    const before = await record();

    // The answer is 204 with no body at all.
    expect(await call('POST', `/api/ai-suggestions/${suggestion.id}/dismiss`)).toEqual({ status: 204, body: undefined });

    expect(await record()).toEqual(before);
    // Dismissing settles the suggestion but leaves its extraction finished, and the record is
    // unchanged. A plain call therefore gives the same one back, still Dismissed, instead of
    // starting a job.
    const again = await extraction();
    expect(again.body.suggestionId).toBe(suggestion.id);
    expect((await call('GET', `/api/ai-suggestions/${suggestion.id}`)).body.status).toBe('Dismissed');
  });
});

describe('the suggestions control', () => {
  it('settles the record’s newest suggestion as if another device did', async () => {
    const suggestion = await organized();

    // The call names the record, not the suggestion; the control finds the newest one itself.
    expect((await call('POST', '/__standin/state/suggestions', { action: 'settle', recordId, status: 'Applied' })).status).toBe(204);

    expect((await call('GET', `/api/ai-suggestions/${suggestion.id}`)).body.status).toBe('Applied');
  });

  // The last row names a record that doesn't exist either, yet expects 400: the status is checked
  // before the record is looked up. Only a well-formed body gets as far as 404.
  it.each([
    [{ script: 'half' }, 400],
    [{ script: 'empty', count: 0 }, 400],
    [{ action: 'settle', recordId: 'nope', status: 'Applied' }, 404],
    [{ action: 'settle', recordId: 'x', status: 'Pending' }, 400],
  ])('refuses %j with %d', async (body, status) => {
    expect((await call('POST', '/__standin/state/suggestions', body)).status).toBe(status);
  });
});

describe('what an extraction costs', () => {
  it('books one extraction call per new extraction, none for a finished one given again', async () => {
    // A function, so that the usage is fetched again after each step.
    const extractionCalls = async () =>
      (await call('GET', '/api/usage?capability=Extraction')).body.items.map((entry: { capability: string }) => entry.capability);

    await organized();
    await extraction({});
    expect(await extractionCalls()).toEqual(['Extraction']);

    await extraction({ retry: true });
    // This retry's job is never polled, yet its call is already booked: the cost is counted when
    // the extraction starts, not when it ends.
    expect(await extractionCalls()).toHaveLength(2);
  });
});

describe('a record that follows a template', () => {
  it('gets its text values suggested from the account and its numbers left out', async () => {
    // One text value and one number, so that the test sees both ways a custom field is treated.
    const created = await call('POST', '/api/work-records', {
      title: 'Oficina',
      originalText: text,
      reviewStatus: 'draft',
      templateVersionId: 'tv-1',
      customFields: { cliente: 'Cooperativa', horas: 12 },
    });
    // Points the helpers at this record, so organized extracts from it and not from the one made
    // in beforeEach.
    recordId = created.body.id;

    const suggestion = await organized();

    const last = 'Ficou pronto em duas semanas.';
    // The value suggested for cliente is the last sentence of the account, not the record's own
    // Cooperativa, and its source quotes that same sentence.
    expect(suggestion).toMatchObject({ templateVersionId: 'tv-1', customFields: { cliente: last } });
    expect(suggestion.customFields).not.toHaveProperty('horas');
    expect(suggestion.fieldSources['custom.cliente']).toEqual({ quote: last });
    // The number is not lost silently: it is reported under its `custom.` path. toContainEqual
    // allows other dropped entries beside it.
    expect(suggestion.dropped).toContainEqual({ path: 'custom.horas', code: 'extraction_unsupported_number' });
  });
});

describe('GET /api/work-records/{id}/provenance', () => {
  const provenance = async () => (await call('GET', `/api/work-records/${recordId}/provenance`)).body;

  it('names the origin, source and excerpt of each applied value, and notices a later change', async () => {
    // A record has no provenance until a suggestion is applied, even though its title and text are
    // set.
    expect(await provenance()).toEqual({ fields: [] });
    const suggestion = await organized();

    // Three cases in one apply: the title exactly as suggested, the objective suggested but
    // reworded, and a teamOutcome for which the suggestion held null. They give ModelSuggested,
    // UserEdited and UserProvided in turn.
    await call('POST', `/api/ai-suggestions/${suggestion.id}/apply`, {
      recordVersion: suggestion.recordVersion,
      fields: {
        title: suggestion.suggestedFields.title,
        objective: 'Priorizar ideias com vendas',
        teamOutcome: 'O time entregou o relatório.',
      },
      categoryIds: [],
      reviewedDates: { start: '', end: '' },
    });
    const applied = await record();

    const entries = (await provenance()).fields;
    expect(entries.map((entry: { fieldKey: string; origin: string }) => [entry.fieldKey, entry.origin])).toEqual([
      ['title', 'ModelSuggested'],
      ['objective', 'UserEdited'],
      ['teamOutcome', 'UserProvided'],
    ]);
    // The source keeps version 1, the one the suggestion was made from, while updatedAt is the
    // time of the applied record.
    expect(entries[0]).toEqual({
      fieldKey: 'title',
      origin: 'ModelSuggested',
      modifiedSinceApply: false,
      source: { kind: 'originalAccount', version: 1 },
      updatedAt: applied.updatedAt,
      sourceExcerpt: suggestion.fieldSources.title.quote,
    });
    // Nothing was suggested for teamOutcome, so there is no passage of the account to quote.
    expect(entries[2]).not.toHaveProperty('sourceExcerpt');

    // Only the objective is edited after the apply, so its entry alone is marked. The version sent
    // is the one read after the apply.
    await call('PATCH', `/api/work-records/${recordId}`, { objective: 'Outra coisa', version: applied.version });
    const changed = (await provenance()).fields;
    expect(changed.map((entry: { modifiedSinceApply: boolean }) => entry.modifiedSinceApply)).toEqual([false, true, false]);
  });

  it('answers 404 for another account’s record', async () => {
    expect((await call('GET', `/api/work-records/${recordId}/provenance`, undefined, 'english')).status).toBe(404);
  });
});
