/*
 * Emulates the audio part of an API in memory: an uploaded file becomes an asset, a job on the
 * asset leads to a fixed transcript, and the transcript can be read and corrected under a version
 * check. Nothing runs when a job finishes. Instead, the lookups that guard the asset and
 * transcript routes first turn succeeded jobs into stored transcripts, so handlers have to go
 * through those lookups to see current data. Assets, transcripts, the id counter and the simulated
 * upload rate share one store slice. The control handler at the end changes that slice directly,
 * without an account.
 */
import { createHash } from 'node:crypto';
import { findAccountById, requireAccount } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { isPlainObject, json, problem, route, validationProblem, type Route, type StandinRequest, type StandinResponse } from '../http.ts';
import { createJob, jobReply, type JobReply } from '../jobEngine.ts';
import { defineSlice } from '../store.ts';
import { capabilityOn } from './capabilities.ts';
import { recordAiCall } from './usage.ts';

/**
 * 25 MiB (25 × 1024 × 1024). The limit is inclusive and applies to the file part alone, not to the
 * multipart body around it.
 */
const maxAudioBytes = 26_214_400;
/**
 * Compared with a string's `length`, so it counts UTF-16 units rather than bytes; a text of
 * exactly this length still passes.
 */
const maxTranscriptChars = 200_000;
/**
 * Looked up with the result of `essence`, so entries have to be lower case and carry no parameters
 * such as `codecs=opus`.
 */
const acceptedTypes = new Set([
  'audio/webm',
  'audio/ogg',
  'audio/opus',
  'audio/wav',
  'audio/x-wav',
  'audio/wave',
  'audio/vnd.wave',
  'audio/mpeg',
  'audio/mp3',
  'audio/mp4',
  'audio/x-m4a',
  'audio/m4a',
  'video/webm',
  'video/ogg',
  'video/mp4',
]);
/** Opus as browsers record it by default: 128 kbit/s. */
const assumedBytesPerSecond = 16_000;

type SpokenLanguage = 'pt' | 'en';

/** What every transcription of the stand-in yields in each language it "hears", so tests can assert on it. */
export const standinTranscriptText: Readonly<Record<SpokenLanguage, string>> = {
  en: 'Last week I led the move of the billing reports to the new queue. The nightly failures went from twelve to none.',
  pt: 'Na semana passada conduzi a mudança dos relatórios de faturamento para a nova fila. As falhas noturnas caíram de doze para nenhuma.',
};

/** The hint's language when it names one the stand-in speaks, else the account's. */
function spokenLanguage(hint: string | null | undefined, ownerId: string): SpokenLanguage {
  // The order is the preference. A hint of 'fr' does not end the search; the account's locale is
  // tried next.
  for (const language of [hint, findAccountById(ownerId)?.locale]) {
    // Only the part before the first hyphen counts: ' PT-br ' becomes 'pt'. A missing hint or an
    // unknown account gives undefined and falls through.
    const primary = language?.trim().toLowerCase().split('-', 1)[0];
    if (primary === 'pt' || primary === 'en') return primary;
  }
  // Reached when neither the hint nor the locale starts with a supported language.
  return 'en';
}

/**
 * `upload` fills this in once. Afterwards only the two job collections, which `startJob` extends
 * together, and `currentTranscriptId`, which `settleJobs` moves, change.
 */
interface StoredAsset {
  id: string;
  ownerId: string;
  contentType: string;
  bytes: Buffer;
  durationMs: number;
  sha256: string;
  createdAt: string;
  /** Every transcription job of the asset, the latest last. */
  jobIds: string[];
  /** The transcript each job makes once it succeeds, and the language it is heard in. */
  transcriptOfJob: Map<string, { id: string; language: SpokenLanguage }>;
  /**
   * Null until a first job has succeeded and been settled. While a regeneration runs it keeps
   * naming the previous transcript.
   */
  currentTranscriptId: string | null;
}

/**
 * `providerText` stays as the job produced it, while a correction replaces `correctedText` and
 * raises `version`, which starts at 1.
 */
interface StoredTranscript {
  id: string;
  audioAssetId: string;
  version: number;
  correctedText: string;
  providerText: string;
  language: string | null;
  updatedAt: string;
}

const state = defineSlice('audio', () => ({
  assets: new Map<string, StoredAsset>(),
  transcripts: new Map<string, StoredTranscript>(),
  created: 0,
  /** Null reads uploads as fast as they come; a rate reads them at that many bytes a second. */
  readBytesPerSecond: null as number | null,
}));

/**
 * Assets and transcripts draw on the same counter, so ids are predictable but depend on the order
 * of calls: after a fresh start, one upload takes the number ending in 001 and its first
 * transcription reserves 002.
 */
function nextId(prefix: string): string {
  const current = state();
  current.created += 1;
  return `${prefix}-0000-4000-8000-${String(current.created).padStart(12, '0')}`;
}

/**
 * Reduces a media type to its bare lower-case form: 'Audio/WebM; codecs=opus' gives 'audio/webm'.
 * An empty type stays empty and so matches no accepted one.
 */
function essence(type: string): string {
  return (type.split(';', 1)[0] ?? '').trim().toLowerCase();
}

interface UploadedPart {
  contentType: string;
  bytes: Buffer;
}

/** The `file` part of a multipart form, or null when the body is no such form. */
export function readFilePart(contentType: string | undefined, body: Buffer): UploadedPart | null {
  // A quoted boundary lands in group 1, a bare one in group 2.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || boundary === null) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2] ?? ''}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    // Each delimiter ends one part and begins the next. The closing one also starts with these
    // bytes, so it ends the last part without special handling.
    const next = body.indexOf(delimiter, start + delimiter.length);
    // No further delimiter means that the closing one was reached without a match, or that the
    // body was cut short.
    if (next === -1) return null;
    // Skips the line break after the delimiter and drops the one before the next. With the
    // boundary X the delimiter `--X` has 3 bytes, so a part whose delimiter is at 0 begins at 5.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      // The word boundary keeps `filename="file"` from passing as the field name, and excluding
      // line breaks holds the match to this one header.
      if (/content-disposition:[^\r\n]*\bname="file"/i.test(headers)) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? '';
        // The bytes are a view into the request body, not a copy, so a caller that keeps them has
        // to copy them. The 4 skips the blank line that ends the headers.
        return { contentType: type, bytes: part.subarray(headerEnd + 4) };
      }
    }
    start = next;
  }
  return null;
}

/** A WAV file states its own length; compressed audio is measured by an assumed bit rate. */
function measureDurationMs(bytes: Buffer): number {
  // The length check comes first so that the header fields read below lie inside the buffer.
  if (bytes.length >= 44 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WAVE') {
    const byteRate = bytes.readUInt32LE(28);
    // Takes everything after a 44-byte header as sound. At 32,000 bytes a second a file of 64,044
    // bytes gives 64,000 / 32,000 = 2 s, or 2000 ms. A rate of zero falls through to the estimate
    // instead of dividing by it.
    if (byteRate > 0) return Math.round(((bytes.length - 44) / byteRate) * 1000);
  }
  return Math.round((bytes.length / assumedBytesPerSecond) * 1000);
}

/**
 * Codec and format are derived from the media type alone; the bytes are not inspected.
 * 'audio/webm' gives 'opus' and 'webm', while 'audio/mpeg' gives null and 'mpeg'.
 */
function assetReply(asset: StoredAsset) {
  const type = essence(asset.contentType);
  return {
    id: asset.id,
    contentType: asset.contentType,
    durationMs: asset.durationMs,
    sizeBytes: asset.bytes.length,
    codec: type.includes('webm') || type.includes('ogg') || type.includes('opus') ? 'opus' : null,
    format: type.split('/')[1] ?? null,
    sha256: asset.sha256,
    version: 1,
    createdAt: asset.createdAt,
  };
}

/**
 * `isCorrected` is computed by comparison, so saving the provider's exact text again turns it back
 * to false although the version has gone up.
 */
function transcriptReply(transcript: StoredTranscript) {
  return {
    id: transcript.id,
    version: transcript.version,
    correctedText: transcript.correctedText,
    providerText: transcript.providerText,
    isCorrected: transcript.correctedText !== transcript.providerText,
    updatedAt: transcript.updatedAt,
    language: transcript.language,
    audioAssetId: transcript.audioAssetId,
  };
}

/** A succeeded job's transcript comes into being the first time anyone looks after the success. */
function settleJobs(asset: StoredAsset): void {
  // Jobs are visited in the order they were started, so if several succeeded since the last look,
  // the newest of them ends up as the current transcript.
  for (const jobId of asset.jobIds) {
    const made = asset.transcriptOfJob.get(jobId);
    // Skipping a transcript that is already stored makes repeated calls harmless: a user's
    // correction is not overwritten, and the current id does not move back to an older job.
    if (made === undefined || state().transcripts.has(made.id) || jobReply(jobId).status !== 'Succeeded') continue;
    const text = standinTranscriptText[made.language];
    state().transcripts.set(made.id, {
      id: made.id,
      audioAssetId: asset.id,
      version: 1,
      correctedText: text,
      providerText: text,
      language: made.language,
      updatedAt: new Date().toISOString(),
    });
    asset.currentTranscriptId = made.id;
  }
}

function latestJob(asset: StoredAsset): JobReply | null {
  const id = asset.jobIds.at(-1);
  return id === undefined ? null : jobReply(id);
}

const assetNotFound = () => problem(404, 'audio_asset_not_found', { title: 'The audio was not found.' });

/**
 * Checking `failure` narrows the other two fields, so handlers can use the asset and owner without
 * null checks once they have returned the failure.
 */
type Owned = { asset: StoredAsset; ownerId: string; failure: null } | { asset: null; ownerId: null; failure: StandinResponse };

function ownedAsset(request: StandinRequest): Owned {
  const { account, problem: unauthenticated } = requireAccount(request);
  if (unauthenticated) return { asset: null, ownerId: null, failure: unauthenticated };
  const asset = state().assets.get(request.params.id ?? '');
  // Another account's asset gets the same 404 as an unknown id, so the reply does not reveal that
  // it exists.
  if (asset === undefined || asset.ownerId !== account.id) return { asset: null, ownerId: null, failure: assetNotFound() };
  // Has to happen before the asset is handed out, because the handlers read `currentTranscriptId`
  // straight from it.
  settleJobs(asset);
  return { asset, ownerId: account.id, failure: null };
}

/**
 * The transcript id is reserved before the job exists, since the job has to name its result.
 * `settleJobs` later stores the text under that same id. The language is fixed here too, so a
 * later change of the account's locale does not affect this job.
 */
function startJob(asset: StoredAsset, ownerId: string, hint: string | null | undefined): JobReply {
  const transcriptId = nextId('5c1d3e5f');
  const jobId = createJob({ ownerId, capability: 'transcription', result: { type: 'transcript', id: transcriptId } });
  asset.jobIds.push(jobId);
  asset.transcriptOfJob.set(jobId, { id: transcriptId, language: spokenLanguage(hint, ownerId) });
  // Recorded at the start, whatever becomes of the job. Seconds are rounded: 1,400 ms counts as 1
  // and 400 ms as 0.
  recordAiCall(ownerId, 'Transcription', { audioSeconds: Math.round(asset.durationMs / 1000) });
  return jobReply(jobId);
}

/**
 * Null means an invalid body, whereas no body at all is valid and means no hint and no retry. Any
 * string passes as a language, because `spokenLanguage` copes with unknown ones.
 */
function readLanguage(body: unknown): { language: string | null | undefined; retry: boolean } | null {
  if (body === undefined) return { language: undefined, retry: false };
  if (!isPlainObject(body)) return null;
  const { language, retry } = body;
  if (language !== undefined && language !== null && typeof language !== 'string') return null;
  if (retry !== undefined && typeof retry !== 'boolean') return null;
  return { language, retry: retry === true };
}

async function upload(request: StandinRequest): Promise<StandinResponse> {
  const { account, problem: unauthenticated } = requireAccount(request);
  if (unauthenticated) return unauthenticated;
  const part = readFilePart(request.headers['content-type'], request.rawBody);
  if (part === null) return problem(400, 'audio_upload_malformed', { title: 'The upload has no file part.' });
  // The order of the checks decides which problem is reported: an empty file of an unsupported
  // type is answered as empty, not as unsupported.
  if (part.bytes.length === 0) return problem(400, 'audio_empty', { title: 'The audio is empty.' });
  if (part.bytes.length > maxAudioBytes) return problem(413, 'audio_too_large', { title: 'The audio is too large.' });
  if (!acceptedTypes.has(essence(part.contentType))) {
    return problem(415, 'audio_unsupported_format', { title: 'This audio format is not supported.' });
  }
  // The bytes are copied because the part is only a view into the request body.
  const asset: StoredAsset = {
    id: nextId('a0d1e2f3'),
    ownerId: account.id,
    contentType: essence(part.contentType),
    bytes: Buffer.from(part.bytes),
    durationMs: measureDurationMs(part.bytes),
    sha256: createHash('sha256').update(part.bytes).digest('hex'),
    createdAt: new Date().toISOString(),
    jobIds: [],
    transcriptOfJob: new Map(),
    currentTranscriptId: null,
  };
  state().assets.set(asset.id, asset);
  return json(201, assetReply(asset));
}

function ownedTranscript(request: StandinRequest): { transcript: StoredTranscript | null; failure: StandinResponse | null } {
  const { account, problem: unauthenticated } = requireAccount(request);
  if (unauthenticated) return { transcript: null, failure: unauthenticated };
  const transcriptId = request.params.id ?? '';
  // A job that has just succeeded names its transcript before any asset route stored it.
  for (const candidate of state().assets.values()) {
    // Settles just the asset that reserved this id, so a client may follow a job's result directly
    // to the transcript.
    if ([...candidate.transcriptOfJob.values()].some((made) => made.id === transcriptId)) settleJobs(candidate);
  }
  const transcript = state().transcripts.get(transcriptId);
  // A transcript holds no owner of its own; ownership is that of its asset.
  const asset = transcript === undefined ? undefined : state().assets.get(transcript.audioAssetId);
  if (transcript === undefined || asset?.ownerId !== account.id) {
    return { transcript: null, failure: problem(404, 'transcripts_not_found', { title: 'The transcript was not found.' }) };
  }
  return { transcript, failure: null };
}

/**
 * The bytes of an asset, whole or one asked range of them, so a player can seek. Several ranges in
 * one request are answered whole, as a server may.
 */
export function contentReply(bytes: Buffer, contentType: string, range: string | undefined): StandinResponse {
  const whole = { 'content-type': contentType, 'accept-ranges': 'bytes' };
  // Accepts a single range only. The comma in 'bytes=0-1,4-5' makes it fail, which leads to the
  // whole content with status 200.
  const asked = /^bytes=(\d*)-(\d*)$/.exec(range?.trim() ?? '');
  if (range === undefined || asked === null || (asked[1] === '' && asked[2] === '')) return { status: 200, body: bytes, headers: whole };
  const size = bytes.length;
  // Both ends are inclusive. For 10 bytes, '-3' gives 7 to 9, '7-' gives 7 to 9 and '8-40' is cut
  // to 8 to 9. A suffix longer than the content starts at 0.
  const [first, last] =
    asked[1] === ''
      ? [Math.max(0, size - Number(asked[2])), size - 1]
      : [Number(asked[1]), asked[2] === '' ? size - 1 : Math.min(Number(asked[2]), size - 1)];
  // Also covers empty content and the suffix '-0', where the start equals the size.
  if (first >= size || first > last)
    return { status: 416, body: Buffer.alloc(0), headers: { ...whole, 'content-range': `bytes */${size}` } };
  // `subarray` excludes its end, hence the + 1, while the header states the inclusive last
  // position.
  return { status: 206, body: bytes.subarray(first, last + 1), headers: { ...whole, 'content-range': `bytes ${first}-${last}/${size}` } };
}

export const routes: Route[] = [
  route('POST', '/api/audio-assets', upload, 'raw', () => state().readBytesPerSecond),

  route('GET', '/api/audio-assets/:id/content', (request) => {
    const { asset, failure } = ownedAsset(request);
    if (failure) return failure;
    return contentReply(asset.bytes, asset.contentType, request.headers.range);
  }),

  route('POST', '/api/audio-assets/:id/transcription', (request) => {
    const { asset, ownerId, failure } = ownedAsset(request);
    if (failure) return failure;
    const options = readLanguage(request.body);
    if (options === null) return validationProblem({ $: ['invalid_value'] });
    if (!capabilityOn('transcription')) return json(200, { available: false, transcriptId: null, job: null });
    const latest = latestJob(asset);
    // An existing transcript wins even over `retry`; a new one has to be requested through the
    // regenerate route.
    if (asset.currentTranscriptId !== null) return json(200, { available: true, transcriptId: asset.currentTranscriptId, job: latest });
    // A running job is followed; a failed one is answered again until the caller asks for a retry.
    if (latest !== null && (!latest.isTerminal || !options.retry)) return json(200, { available: true, transcriptId: null, job: latest });
    return json(200, { available: true, transcriptId: null, job: startJob(asset, ownerId, options.language) });
  }),

  route('POST', '/api/audio-assets/:id/transcription/regenerate', (request) => {
    const { asset, ownerId, failure } = ownedAsset(request);
    if (failure) return failure;
    const options = readLanguage(request.body);
    if (options === null) return validationProblem({ $: ['invalid_value'] });
    if (!capabilityOn('transcription')) return json(200, { available: false, transcriptId: null, job: null });
    const latest = latestJob(asset);
    // Unlike the route above, this one passes over an existing transcript and a failed job. Only a
    // job still in progress keeps it from starting another.
    if (latest !== null && !latest.isTerminal) return json(200, { available: true, transcriptId: null, job: latest });
    return json(200, { available: true, transcriptId: null, job: startJob(asset, ownerId, options.language) });
  }),

  route('GET', '/api/audio-assets/:id/transcription', (request) => {
    const { asset, failure } = ownedAsset(request);
    if (failure) return failure;
    // Transcript and job may belong to different runs: during a regeneration the reply pairs the
    // old transcript with the running job. The transcript is also given when the capability is
    // off.
    const current = asset.currentTranscriptId === null ? undefined : state().transcripts.get(asset.currentTranscriptId);
    return json(200, {
      available: capabilityOn('transcription'),
      transcript: current === undefined ? null : transcriptReply(current),
      job: latestJob(asset),
    });
  }),

  route('GET', '/api/transcripts/:id', (request) => {
    const { transcript, failure } = ownedTranscript(request);
    // The cast is needed because the return type does not tie the two fields together; a null
    // `failure` comes only with a transcript.
    return failure ?? json(200, transcriptReply(transcript as StoredTranscript));
  }),

  route('PUT', '/api/transcripts/:id', (request) => {
    const { transcript, failure } = ownedTranscript(request);
    if (failure) return failure;
    const stored = transcript as StoredTranscript;
    const body = request.body;
    if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
    // Both fields are checked before answering, so one reply can report both errors.
    const errors: Record<string, string[]> = {};
    const { correctedText, version } = body;
    if (typeof correctedText !== 'string' || correctedText.trim() === '') errors.correctedText = ['required'];
    else if (correctedText.length > maxTranscriptChars) errors.correctedText = ['too_long'];
    if (!Number.isInteger(version)) errors.version = ['required'];
    if (Object.keys(errors).length > 0) return validationProblem(errors);
    // The client sends the version it read. If two clients hold version 3, the first save makes it
    // 4 and the second gets this conflict instead of overwriting the first.
    if (version !== stored.version) {
      return problem(409, 'transcripts_version_conflict', { title: 'The transcript was changed since that version.' });
    }
    stored.correctedText = correctedText as string;
    stored.version += 1;
    stored.updatedAt = new Date().toISOString();
    return json(200, transcriptReply(stored));
  }),
];

/**
 * Body {readBytesPerSecond}: uploads are then read at that many bytes a second (null: as fast as they
 * come), so the client's upload progress moves at that rate; {changeTranscriptOf: asset id}: that audio's transcript is corrected "elsewhere".
 */
registerControl('audio', (request) => {
  const body = request.body;
  if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
  if ('readBytesPerSecond' in body) {
    const rate = body.readBytesPerSecond;
    // Written as `!(rate > 0)` so that NaN is refused as well, which `rate <= 0` would let
    // through.
    if (rate !== null && (typeof rate !== 'number' || !(rate > 0))) return validationProblem({ readBytesPerSecond: ['invalid_value'] });
    state().readBytesPerSecond = rate;
  }
  if ('changeTranscriptOf' in body) {
    const asset = state().assets.get(String(body.changeTranscriptOf));
    // The loose comparison covers both an unknown asset and one without a transcript. Jobs are not
    // settled here, so a route has to have looked at the asset since its job succeeded.
    const transcript = asset?.currentTranscriptId == null ? undefined : state().transcripts.get(asset.currentTranscriptId);
    if (transcript === undefined) return problem(404, null, { title: 'That audio has no transcript.' });
    transcript.correctedText = `${transcript.correctedText} (changed elsewhere)`;
    // Raising the version makes a client that still holds the earlier one run into the conflict on
    // its next save.
    transcript.version += 1;
    transcript.updatedAt = new Date().toISOString();
  }
  return { status: 204 };
});
