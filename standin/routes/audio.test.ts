// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import type { StandinRequest, StandinResponse } from '../http.ts';
import { routes as capabilityRoutes } from './capabilities.ts';
import { routes as jobRoutes } from './jobs.ts';
import { readFilePart, routes, standinTranscriptText } from './audio.ts';
import { routes as usageRoutes } from './usage.ts';

/**
 * Controls, jobs, capabilities and usage are included because the tests script outcomes, poll jobs
 * and read what was booked through the same caller.
 */
const call = routeCaller([...controlRoutes, ...routes, ...jobRoutes, ...capabilityRoutes, ...usageRoutes]);

/**
 * Issues a token on each call, for the same account as long as the uid is the same. An unknown uid
 * throws here, so a changed seed does not show up as a puzzling 401 later.
 */
function session(uid = 'uid-demo') {
  const account = findAccountByUid(uid);
  if (account === undefined) throw new Error(`No account ${uid}`);
  return { authorization: `Bearer ${issueAccessToken(account).accessToken}` };
}

const boundary = 'XyZ';

/**
 * Joins buffers, not strings, so that binary content survives. The line break before the closing
 * boundary belongs to the boundary, not to the file, so the file part is exactly as long as the
 * given bytes. The field parameter lets a test send a form without the expected file.
 */
function multipart(bytes: Buffer, type: string, field = 'file'): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="relato.webm"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/** The upload reads its own body, which the JSON caller cannot send. */
function upload(body: Buffer, headers: Record<string, string> = session()): Promise<StandinResponse> {
  const found = routes.find((candidate) => candidate.method === 'POST' && candidate.pattern === '/api/audio-assets');
  if (found === undefined) throw new Error('No upload route');
  const request: StandinRequest = {
    method: 'POST',
    path: '/api/audio-assets',
    query: new URLSearchParams(),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    body: undefined,
    rawBody: body,
    params: {},
    origin: 'http://standin.test',
  };
  return Promise.resolve(found.handler(request));
}

/**
 * The asset belongs to uid-demo, so tests that go on with it must use the default session.
 */
async function uploadedAssetId(): Promise<string> {
  const answer = await upload(multipart(Buffer.alloc(32_000, 1), 'audio/webm;codecs=opus'));
  return (answer.body as { id: string }).id;
}

const codeOf = (answer: StandinResponse) => ({ status: answer.status, code: (answer.body as { code?: string }).code });
/**
 * A cast without any check: a body of another shape is noticed only by the expectations that
 * follow.
 */
const bodyOf = <T>(answer: StandinResponse) => answer.body as T;
type Job = { id: string; status: string; errorCode: string | null; isTerminal: boolean };

/**
 * Acts as uid-demo and drops the status code. A finished transcript comes back as transcriptId, a
 * started or followed job as job.
 */
async function transcribe(assetId: string, body?: unknown) {
  return bodyOf<{ available: boolean; transcriptId: string | null; job: Job | null }>(
    await call('POST', `/api/audio-assets/${assetId}/transcription`, { body, headers: session() }),
  );
}

/**
 * Polls without a pause or a limit, so it relies on the job reaching its end. An answer without
 * isTerminal would keep it looping.
 */
async function pollToEnd(jobId: string): Promise<Job> {
  for (;;) {
    const job = bodyOf<Job>(await call('GET', `/api/processing-jobs/${jobId}`, { headers: session() }));
    if (job.isTerminal) return job;
  }
}

// Tests switch transcription off, script failures and count usage items, so each one needs the
// initial state.
beforeEach(resetStandin);

describe('POST /api/audio-assets', () => {
  it('stores the file part and measures its duration', async () => {
    // The expected numbers come to 16 bytes per millisecond: 48,000 bytes make 3000 ms. The codecs
    // parameter must be split off the content type and returned as codec.
    const answer = await upload(multipart(Buffer.alloc(48_000, 7), 'audio/webm;codecs=opus'));
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ contentType: 'audio/webm', durationMs: 3000, sizeBytes: 48_000, codec: 'opus' });
    const id = bodyOf<{ id: string }>(answer).id;
    const content = await call('GET', `/api/audio-assets/${id}/content`, { headers: session() });
    expect(content.status).toBe(200);
    expect((content.body as Buffer).equals(Buffer.alloc(48_000, 7))).toBe(true);
  });

  // Each row breaks one thing and leaves the rest valid. The largest file is 25 × 1024 × 1024
  // bytes plus one, just over the limit.
  it.each([
    ['no session', multipart(Buffer.alloc(4), 'audio/webm'), false, { status: 401, code: 'unauthenticated' }],
    ['no file part', multipart(Buffer.alloc(4), 'audio/webm', 'other'), true, { status: 400, code: 'audio_upload_malformed' }],
    ['an empty file', multipart(Buffer.alloc(0), 'audio/webm'), true, { status: 400, code: 'audio_empty' }],
    ['a type that is no audio', multipart(Buffer.alloc(4), 'text/plain'), true, { status: 415, code: 'audio_unsupported_format' }],
    ['a file over 25 MiB', multipart(Buffer.alloc(26_214_401), 'audio/webm'), true, { status: 413, code: 'audio_too_large' }],
  ])('refuses %s', async (_name, body, withSession, expected) => {
    // Signed out has to be an empty object, because undefined would bring back the default
    // session.
    expect(codeOf(await upload(body, withSession ? session() : {}))).toEqual(expected);
  });

  it('keeps one account from reading another account’s audio', async () => {
    const id = await uploadedAssetId();
    // Expects 404 and not 403, so the answer does not reveal that the asset exists.
    expect((await call('GET', `/api/audio-assets/${id}/content`, { headers: session('uid-english') })).status).toBe(404);
  });
});

describe('readFilePart', () => {
  it('finds the file among other fields, with a quoted boundary', () => {
    // The leading text field has no file name or content type and must be skipped. The header
    // below quotes the boundary although the body uses it bare.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n`),
      multipart(Buffer.from('abc'), 'audio/ogg'),
    ]);
    expect(readFilePart(`multipart/form-data; boundary="${boundary}"`, body)).toEqual({
      contentType: 'audio/ogg',
      bytes: Buffer.from('abc'),
    });
    // The same body under another content type gives null, so the header alone decides here.
    expect(readFilePart('application/json', body)).toBeNull();
  });
});

describe('transcription', () => {
  it('runs a job whose success makes the known transcript, then answers it at once', async () => {
    const id = await uploadedAssetId();
    // The hint differs from the language of uid-demo, which is Portuguese, so English text at the
    // end proves that the hint was used.
    const started = await transcribe(id, { language: 'en' });
    expect(started).toMatchObject({ available: true, transcriptId: null, job: { status: 'Queued' } });
    const done = await pollToEnd(started.job?.id ?? '');
    expect(done.status).toBe('Succeeded');

    const state = bodyOf<{ transcript: { id: string; version: number; correctedText: string } }>(
      await call('GET', `/api/audio-assets/${id}/transcription`, { headers: session() }),
    );
    expect(state.transcript).toMatchObject({ version: 1, correctedText: standinTranscriptText.en, audioAssetId: id });
    // With a transcript in place, asking again returns its id instead of making a new one.
    expect(await transcribe(id)).toMatchObject({ transcriptId: state.transcript.id });
  });

  // The columns are case, account, action, request body and expected language. Hints that can be
  // spoken are set against an account of the other language, so a result cannot come from the
  // fallback by chance. A hint of es falls back to the account, and pt-BR counts as pt.
  it.each([
    ['a Portuguese hint', 'uid-english', 'transcription', { language: 'pt' }, 'pt'],
    ['an English hint', 'uid-demo', 'transcription', { language: 'en' }, 'en'],
    ['no hint, a Portuguese account', 'uid-demo', 'transcription', { language: null }, 'pt'],
    ['no body, an English account', 'uid-english', 'transcription', undefined, 'en'],
    ['a hint it cannot speak, a Portuguese account', 'uid-demo', 'transcription', { language: 'es' }, 'pt'],
    ['a regeneration with a Portuguese hint', 'uid-english', 'transcription/regenerate', { language: 'pt-BR' }, 'pt'],
  ])('hears the audio in the hint’s language, else the account’s: %s', async (_case, uid, action, body, language) => {
    // One session serves the whole test, because the shared helpers act as uid-demo and could not
    // read what uid-english uploaded.
    const headers = session(uid);
    const uploaded = await upload(multipart(Buffer.alloc(32_000, 1), 'audio/webm'), headers);
    const id = bodyOf<{ id: string }>(uploaded).id;
    const started = bodyOf<{ job: Job }>(await call('POST', `/api/audio-assets/${id}/${action}`, { body, headers }));
    // Replaces job with each answer until it is terminal; a job that is already finished is not
    // polled.
    for (let job = started.job; !job.isTerminal;) job = bodyOf<Job>(await call('GET', `/api/processing-jobs/${job.id}`, { headers }));
    const state = bodyOf<{ transcript: { correctedText: string; providerText: string; language: string } }>(
      await call('GET', `/api/audio-assets/${id}/transcription`, { headers }),
    );
    // The expected language also selects the expected text, so both must agree in the transcript.
    const text = standinTranscriptText[language as keyof typeof standinTranscriptText];
    expect(state.transcript).toMatchObject({ correctedText: text, providerText: text, language });
  });

  it('fails as scripted, answers the failed job again, and starts a new one on retry', async () => {
    // The script applies to one job only: the retry below succeeds without setting the outcome
    // back.
    await call('POST', '/__standin/state/jobs', { body: { outcome: 'fail', errorCode: 'transcription_empty_result' } });
    const id = await uploadedAssetId();
    const first = await transcribe(id);
    expect(await pollToEnd(first.job?.id ?? '')).toMatchObject({ status: 'Failed', errorCode: 'transcription_empty_result' });
    // Without retry the failed job is returned again under the same id; only retry: true starts
    // another.
    expect((await transcribe(id)).job?.id).toBe(first.job?.id);
    const retried = await transcribe(id, { retry: true });
    expect(retried.job?.id).not.toBe(first.job?.id);
    expect((await pollToEnd(retried.job?.id ?? '')).status).toBe('Succeeded');
  });

  it('books one transcription call per job started, with the audio length, and none for a job followed again', async () => {
    const id = await uploadedAssetId();
    const first = await transcribe(id);
    // Follows the job that is still running, so it must not be booked. Three requests in this test
    // therefore give two items: the first job and the regeneration.
    await transcribe(id);
    await pollToEnd(first.job?.id ?? '');
    await call('POST', `/api/audio-assets/${id}/transcription/regenerate`, { headers: session() });
    const usage = bodyOf<{ items: { capability: string; audioSeconds: number | null }[] }>(
      await call('GET', '/api/usage', { headers: session() }),
    );
    // The length is checked first because every() would also be true for an empty list.
    expect(usage.items).toHaveLength(2);
    expect(usage.items.every((item) => item.capability === 'Transcription' && item.audioSeconds !== null)).toBe(true);
  });

  it('answers available false when transcription is switched off', async () => {
    const id = await uploadedAssetId();
    await call('POST', '/__standin/state/capabilities', { body: { transcription: false } });
    // An exact match: switched off, the answer holds neither a transcript nor a job.
    expect(await transcribe(id)).toEqual({ available: false, transcriptId: null, job: null });
  });
});

describe('transcripts', () => {
  // Asks twice because starting a job does not give a transcript id; the second call, after the
  // job has ended, returns it.
  async function transcribedAsset(): Promise<{ assetId: string; transcriptId: string }> {
    const assetId = await uploadedAssetId();
    await pollToEnd((await transcribe(assetId)).job?.id ?? '');
    return { assetId, transcriptId: (await transcribe(assetId)).transcriptId ?? '' };
  }
  const transcriptId = async () => (await transcribedAsset()).transcriptId;
  // Returns the whole response, unlike transcribe, since the tests here check the status too.
  const save = (id: string, body: unknown) => call('PUT', `/api/transcripts/${id}`, { body, headers: session() });

  it('saves against the current version and refuses a stale one with 409', async () => {
    const id = await transcriptId();
    const saved = await save(id, { correctedText: 'Fixed text.', version: 1 });
    expect(saved).toMatchObject({ status: 200, body: { version: 2, correctedText: 'Fixed text.', isCorrected: true } });
    // The save above moved the version from 1 to 2, so sending 1 again is stale. The read that
    // follows shows that the refused text was not stored.
    expect(codeOf(await save(id, { correctedText: 'Again.', version: 1 }))).toEqual({ status: 409, code: 'transcripts_version_conflict' });
    expect(bodyOf<{ correctedText: string }>(await call('GET', `/api/transcripts/${id}`, { headers: session() })).correctedText).toBe(
      'Fixed text.',
    );
  });

  it('is changed elsewhere by the control, which moves its version on', async () => {
    const { assetId, transcriptId: id } = await transcribedAsset();
    // The control takes the asset id, not the transcript id. Its change moves version 1 to 2, so
    // the first save below is refused and the second accepted.
    await call('POST', '/__standin/state/audio', { body: { changeTranscriptOf: assetId } });
    expect(codeOf(await save(id, { correctedText: 'Mine.', version: 1 })).status).toBe(409);
    expect((await save(id, { correctedText: 'Mine.', version: 2 })).status).toBe(200);
  });

  // The rows are a text of spaces only, one of 200,001 characters and a missing version, each with
  // the field that must carry the error.
  it.each([
    [{ correctedText: '  ', version: 1 }, 'correctedText'],
    [{ correctedText: 'a'.repeat(200_001), version: 1 }, 'correctedText'],
    [{ correctedText: 'ok' }, 'version'],
  ])('refuses %j', async (body, field) => {
    // Every row gets a new transcript at version 1, so the refusal comes from validation and not
    // from a version conflict.
    const answer = await save(await transcriptId(), body);
    expect(answer.status).toBe(400);
    expect(bodyOf<{ errors: Record<string, unknown> }>(answer).errors).toHaveProperty(field);
  });
});
