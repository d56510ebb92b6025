// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken, seedAccountIds } from './accounts.ts';
import { routeCaller } from './callRoute.ts';
import { controlRoutes, resetStandin } from './control.ts';
import { createJob, jobReply, pollJob, type JobCapability } from './jobEngine.ts';
import { routes as jobRoutes } from './routes/jobs.ts';

/**
 * Control and job routes share one caller, so a script posted over the control route reaches the
 * same job state that direct createJob and pollJob calls use.
 */
const call = routeCaller([...controlRoutes, ...jobRoutes]);
/**
 * Jobs are matched by account id while tokens are issued by uid, so the route tests need this id
 * and 'uid-demo' to name the same account.
 */
const owner = seedAccountIds.demo;
const stranger = seedAccountIds.english;

function bearer(uid: 'uid-demo' | 'uid-english') {
  const account = findAccountByUid(uid);
  if (account === undefined) throw new Error(`No account for ${uid}`);
  return { authorization: `Bearer ${issueAccessToken(account).accessToken}` };
}

/** The status and stage of each poll, until the job is terminal or `limit` polls were made. */
function pollsOf(id: string, limit = 6): string[] {
  const seen: string[] = [];
  // The limit bounds the loop for stalled jobs, which never end. Six exceeds the longest normal
  // run of three polls: two stages, then the end.
  for (let index = 0; index < limit; index += 1) {
    const job = pollJob(id, owner);
    if (job === null) throw new Error(`Job ${id} is not the owner's`);
    seen.push(`${job.status}/${job.stage}`);
    // The break comes after the push, so the terminal entry is the last one in the list.
    if (job.isTerminal) break;
  }
  return seen;
}

/**
 * The body is loosely typed so that tests can send invalid scripts. Without a jobId the script is
 * queued for later creations; with one it changes that job.
 */
function script(body: Record<string, unknown>) {
  return call('POST', '/__standin/state/jobs', { body });
}

// A script left queued by one test would otherwise be taken by the first job created in the next.
beforeEach(resetStandin);

describe('job engine', () => {
  it.each<[JobCapability, string[]]>([
    ['transcription', ['Running/transcribing', 'Succeeded/done']],
    ['extraction', ['Running/extracting', 'Running/validating', 'Succeeded/done']],
    ['document_generation', ['Running/generating', 'Running/validating', 'Succeeded/done']],
  ])('moves a %s job one stage per poll', (capability, stages) => {
    const id = createJob({ ownerId: owner, capability, result: { type: 'transcript', id: 't1' } });
    // jobReply reads without advancing, so the job is still queued here. Its result is already
    // stored but is answered as null until it succeeds.
    expect(jobReply(id)).toMatchObject({ status: 'Queued', stage: 'queued', isTerminal: false, startedAt: null, result: null });

    // Each poll adds one step until all stages are used, then the next one ends the job.
    // Extraction has two stages: steps 1 and 2 run, and the third poll finishes.
    expect(pollsOf(id)).toEqual(stages);
    expect(jobReply(id)).toMatchObject({
      isTerminal: true,
      pollAfterMs: 250,
      errorCode: null,
      capability,
      result: { type: 'transcript', id: 't1' },
      attempt: 1,
      startedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
  });

  it.each([
    ['fail', { script: { outcome: 'fail', errorCode: 'extraction_provider_error' } }, 'Failed/failed', 'extraction_provider_error'],
    ['interrupt', { script: { outcome: 'interrupt', errorCode: 'processing_shutdown' } }, 'Interrupted/failed', 'processing_shutdown'],
  ] as const)('ends a job scripted to %s after its stages, with the code and no result', (_, input, end, errorCode) => {
    // A result is passed on purpose, to show that the reply withholds it when the job does not
    // succeed.
    const id = createJob({ ownerId: owner, capability: 'extraction', result: { type: 'suggestion', id: 's1' }, ...input });

    expect(pollsOf(id)).toEqual(['Running/extracting', 'Running/validating', end]);
    expect(jobReply(id)).toMatchObject({ errorCode, result: null });
  });

  it('keeps a stalled job running', () => {
    const id = createJob({ ownerId: owner, capability: 'transcription', script: { outcome: 'stall' } });
    // The first poll still moves the job from queued to its first stage, because a stall only
    // holds a job that is already running. The later polls change nothing.
    expect(pollsOf(id, 5)).toEqual(Array(5).fill('Running/transcribing'));
  });

  it('gives distinct ids and answers no one but the owner', () => {
    const first = createJob({ ownerId: owner, capability: 'transcription' });
    const second = createJob({ ownerId: owner, capability: 'transcription' });

    expect(first).not.toBe(second);
    expect(pollJob(first, stranger)).toBeNull();
    expect(pollJob('no-such-job', owner)).toBeNull();
    // Ownership is checked before the job advances, so the stranger's poll has not moved it.
    expect(jobReply(first).status).toBe('Queued');
  });
});

describe('job control', () => {
  it('scripts the next created jobs, in turn, with default codes', async () => {
    expect((await script({ outcome: 'fail', count: 2 })).status).toBe(204);
    expect((await script({ outcome: 'interrupt' })).status).toBe(204);

    // The queue holds fail, fail, interrupt, and each creation takes one from the front. The
    // fourth job finds it empty and falls back to succeeding.
    const ends = Array.from({ length: 4 }, () => {
      const id = createJob({ ownerId: owner, capability: 'transcription' });
      // The job must be polled to its end first, since the script's error code is copied to the
      // job only when it finishes.
      pollsOf(id);
      return [jobReply(id).status, jobReply(id).errorCode];
    });

    expect(ends).toEqual([
      ['Failed', 'processing_unhandled_error'],
      ['Failed', 'processing_unhandled_error'],
      ['Interrupted', 'processing_lease_expired'],
      ['Succeeded', null],
    ]);
  });

  it('lets a script given at creation win over the queued ones', async () => {
    await script({ outcome: 'fail' });
    // Creation takes a queued script off the queue even when it brings its own, so the queued
    // failure is used up here and would not reach a later job.
    const id = createJob({ ownerId: owner, capability: 'transcription', script: { outcome: 'succeed' } });
    pollsOf(id);
    expect(jobReply(id).status).toBe('Succeeded');
  });

  it.each([
    [{ outcome: 'succeed' }, 'Succeeded/done', null],
    [{ outcome: 'fail', errorCode: 'transcription_empty_result' }, 'Failed/failed', 'transcription_empty_result'],
    [{ outcome: 'interrupt' }, 'Interrupted/failed', 'processing_lease_expired'],
  ])('ends a given stalled job at its next poll with %j', async (body, end, errorCode) => {
    const id = createJob({ ownerId: owner, capability: 'extraction', script: { outcome: 'stall' } });
    // Two polls leave the job in 'extracting' with 'validating' still ahead. The single poll below
    // must end it directly, skipping that stage.
    pollsOf(id, 2);

    expect((await script({ ...body, jobId: id })).status).toBe(204);

    expect(pollsOf(id, 1)).toEqual([end]);
    expect(jobReply(id).errorCode).toBe(errorCode);
  });

  it('stalls a given job where it stands', async () => {
    const id = createJob({ ownerId: owner, capability: 'extraction' });
    // This poll brings the job to its first stage. The stall then holds it there, so 'validating'
    // is never reached.
    pollJob(id, owner);
    await script({ outcome: 'stall', jobId: id });
    expect(pollsOf(id, 3)).toEqual(Array(3).fill('Running/extracting'));
  });

  it('answers 404 for an unknown job and 409 for one that ended', async () => {
    const id = createJob({ ownerId: owner, capability: 'transcription' });
    pollsOf(id);

    expect((await script({ outcome: 'fail', jobId: 'no-such-job' })).status).toBe(404);
    expect((await script({ outcome: 'fail', jobId: id })).status).toBe(409);
  });

  it.each([
    ['no outcome', {}, 'outcome'],
    ['an unknown outcome', { outcome: 'explode' }, 'outcome'],
    ['a code for a success', { outcome: 'succeed', errorCode: 'x' }, 'errorCode'],
    ['an empty code', { outcome: 'fail', errorCode: '' }, 'errorCode'],
    ['a zero count', { outcome: 'fail', count: 0 }, 'count'],
    ['a count with a job', { outcome: 'fail', count: 2, jobId: 'j' }, 'count'],
  ])('refuses %s', async (_, body, field) => {
    // Validation runs before the job lookup, so the made-up id 'j' gives 400 for its count, not
    // 404.
    const answer = await script(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { [field]: ['invalid_value'] } });
  });
});

describe('job routes', () => {
  it('answers the owner’s poll one step further', async () => {
    const id = createJob({ ownerId: owner, capability: 'transcription' });
    // The GET itself advances the job, from queued to its only stage; a second one would end it.
    const answer = await call('GET', `/api/processing-jobs/${id}`, { headers: bearer('uid-demo') });

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id, status: 'Running', stage: 'transcribing' });
  });

  it.each([
    ['GET', ''],
    ['POST', '/cancel'],
  ])('%s answers 401 without a token and 404 for another account’s job', async (method, suffix) => {
    const id = createJob({ ownerId: owner, capability: 'transcription' });
    const path = `/api/processing-jobs/${id}${suffix}`;

    expect((await call(method, path)).status).toBe(401);
    expect((await call(method, path, { headers: bearer('uid-english') })).status).toBe(404);
    // Neither refused request may advance or cancel the job, so it must still be queued.
    expect(jobReply(id).status).toBe('Queued');
  });

  it('cancels a running job, and refuses to cancel one that ended', async () => {
    const headers = bearer('uid-demo');
    // The stall keeps the job from ending by itself, so only the cancellation can make it
    // terminal.
    const id = createJob({ ownerId: owner, capability: 'transcription', script: { outcome: 'stall' } });
    pollJob(id, owner);

    const cancelled = await call('POST', `/api/processing-jobs/${id}/cancel`, { headers });
    const again = await call('POST', `/api/processing-jobs/${id}/cancel`, { headers });

    expect(cancelled).toMatchObject({
      status: 200,
      body: { status: 'Cancelled', stage: 'failed', isTerminal: true, errorCode: 'processing_cancelled_by_user' },
    });
    expect(again).toMatchObject({ status: 409, body: { code: 'processing_job_not_cancellable' } });
    // A cancelled job is terminal, so a further poll answers it unchanged.
    expect(pollJob(id, owner)?.status).toBe('Cancelled');
  });
});
