import { registerControl } from './control.ts';
import { isPlainObject, problem, validationProblem } from './http.ts';
import { defineSlice } from './store.ts';

export type JobCapability = 'transcription' | 'extraction' | 'document_generation';
type JobStatus = 'Queued' | 'Running' | 'Succeeded' | 'Failed' | 'Interrupted' | 'Cancelled';

/**
 * How a job goes: "succeed" (the default), "fail" and "interrupt" end it that way, "stall" keeps it
 * running. A job created with a script runs through its stages first; a script given to a running
 * job takes effect at its next poll.
 */
export type JobScript =
  { outcome: 'succeed' } | { outcome: 'fail'; errorCode: string } | { outcome: 'interrupt'; errorCode: string } | { outcome: 'stall' };

export interface JobResult {
  type: string;
  id: string;
}

/** The job as the backend answers it. */
export interface JobReply {
  id: string;
  status: JobStatus;
  stage: string;
  isTerminal: boolean;
  pollAfterMs: number;
  startedAt: string | null;
  errorCode: string | null;
  capability: JobCapability;
  result: JobResult | null;
  attempt: number;
}

export interface CreateJobInput {
  ownerId: string;
  capability: JobCapability;
  /** What a successful job names as its product. */
  result?: JobResult | null;
  /** Wins over the scripts queued for the next jobs. */
  script?: JobScript;
}

interface StoredJob {
  id: string;
  ownerId: string;
  capability: JobCapability;
  result: JobResult | null;
  script: JobScript;
  /** A script given to a job already running ends it at the next poll, without the remaining stages. */
  endsAtNextPoll: boolean;
  status: JobStatus;
  /** 0 while queued, then 1 to the number of running stages. */
  step: number;
  startedAt: string | null;
  errorCode: string | null;
}

/** Short enough to keep browser tests quick; the client never polls faster. */
export const standinPollAfterMs = 250;

const runningStages: Record<JobCapability, readonly string[]> = {
  transcription: ['transcribing'],
  extraction: ['extracting', 'validating'],
  document_generation: ['generating', 'validating'],
};

const terminalStatuses: ReadonlySet<JobStatus> = new Set(['Succeeded', 'Failed', 'Interrupted', 'Cancelled']);

const state = defineSlice('jobs', () => ({
  jobs: new Map<string, StoredJob>(),
  nextScripts: [] as JobScript[],
  created: 0,
}));

function isTerminal(job: StoredJob): boolean {
  return terminalStatuses.has(job.status);
}

function stageOf(job: StoredJob): string {
  switch (job.status) {
    case 'Queued':
      return 'queued';
    case 'Running':
      return runningStages[job.capability][job.step - 1] ?? 'queued';
    case 'Succeeded':
      return 'done';
    default:
      return 'failed';
  }
}

function toReply(job: StoredJob): JobReply {
  return {
    id: job.id,
    status: job.status,
    stage: stageOf(job),
    isTerminal: isTerminal(job),
    pollAfterMs: standinPollAfterMs,
    startedAt: job.startedAt,
    errorCode: job.errorCode,
    capability: job.capability,
    result: job.status === 'Succeeded' ? job.result : null,
    attempt: 1,
  };
}

function finish(job: StoredJob): void {
  switch (job.script.outcome) {
    case 'succeed':
      job.status = 'Succeeded';
      return;
    case 'fail':
      job.status = 'Failed';
      job.errorCode = job.script.errorCode;
      return;
    case 'interrupt':
      job.status = 'Interrupted';
      job.errorCode = job.script.errorCode;
      return;
    case 'stall':
      return;
  }
}

/** One step further: queued, each running stage, then the scripted end. */
function advance(job: StoredJob): void {
  if (isTerminal(job)) return;
  if (job.status === 'Running' && job.script.outcome === 'stall') return;
  if (job.endsAtNextPoll || job.step >= runningStages[job.capability].length) {
    finish(job);
    return;
  }
  job.step += 1;
  job.status = 'Running';
  job.startedAt ??= new Date().toISOString();
}

function ownedJob(id: string, ownerId: string): StoredJob | null {
  const job = state().jobs.get(id);
  return job !== undefined && job.ownerId === ownerId ? job : null;
}

/** Starts a queued job for a route that answers with one; gives its id. */
export function createJob({ ownerId, capability, result = null, script }: CreateJobInput): string {
  const current = state();
  current.created += 1;
  const id = `7b0c2d4e-0000-4000-8000-${String(current.created).padStart(12, '0')}`;
  const queued = current.nextScripts.shift();
  current.jobs.set(id, {
    id,
    ownerId,
    capability,
    result,
    script: script ?? queued ?? { outcome: 'succeed' },
    endsAtNextPoll: false,
    status: 'Queued',
    step: 0,
    startedAt: null,
    errorCode: null,
  });
  return id;
}

/** The job as it stands, for the routes that embed it in their own answers. */
export function jobReply(id: string): JobReply {
  const job = state().jobs.get(id);
  if (job === undefined) throw new Error(`No job ${id} exists.`);
  return toReply(job);
}

/** One poll of the owner: the job moves one step and is answered; null when the owner has no such job. */
export function pollJob(id: string, ownerId: string): JobReply | null {
  const job = ownedJob(id, ownerId);
  if (job === null) return null;
  advance(job);
  return toReply(job);
}

export type CancelOutcome = { kind: 'missing' } | { kind: 'ended'; job: JobReply } | { kind: 'cancelled'; job: JobReply };

export function cancelJob(id: string, ownerId: string): CancelOutcome {
  const job = ownedJob(id, ownerId);
  if (job === null) return { kind: 'missing' };
  if (isTerminal(job)) return { kind: 'ended', job: toReply(job) };
  job.status = 'Cancelled';
  job.errorCode = 'processing_cancelled_by_user';
  return { kind: 'cancelled', job: toReply(job) };
}

const defaultErrorCodes = { fail: 'processing_unhandled_error', interrupt: 'processing_lease_expired' } as const;

type ParsedScript = { script: JobScript; jobId: string | null; count: number } | { errors: Record<string, string[]> };

function parseScript(body: unknown): ParsedScript {
  if (!isPlainObject(body)) return { errors: { $: ['invalid_value'] } };
  const errors: Record<string, string[]> = {};
  const { outcome, errorCode, jobId, count } = body;
  const endsWithCode = outcome === 'fail' || outcome === 'interrupt';
  if (outcome !== 'succeed' && outcome !== 'stall' && !endsWithCode) errors.outcome = ['invalid_value'];
  if (errorCode !== undefined && (!endsWithCode || typeof errorCode !== 'string' || errorCode === '')) {
    errors.errorCode = ['invalid_value'];
  }
  if (jobId !== undefined && (typeof jobId !== 'string' || jobId === '')) errors.jobId = ['invalid_value'];
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1 || jobId !== undefined)) {
    errors.count = ['invalid_value'];
  }
  if (Object.keys(errors).length > 0) return { errors };
  const script: JobScript = endsWithCode
    ? { outcome, errorCode: (errorCode as string | undefined) ?? defaultErrorCodes[outcome] }
    : { outcome: outcome as 'succeed' | 'stall' };
  return { script, jobId: (jobId as string | undefined) ?? null, count: (count as number | undefined) ?? 1 };
}

/**
 * Body {outcome, errorCode?, count?}: the next `count` created jobs (default 1) go that way;
 * {outcome, errorCode?, jobId}: that job does, from its next poll.
 */
registerControl('jobs', (request) => {
  const parsed = parseScript(request.body);
  if ('errors' in parsed) return validationProblem(parsed.errors);
  const { script, jobId, count } = parsed;
  if (jobId === null) {
    state().nextScripts.push(...Array.from({ length: count }, () => script));
    return { status: 204 };
  }
  const job = state().jobs.get(jobId);
  if (job === undefined) return problem(404, null, { title: `No job ${jobId} exists.` });
  if (isTerminal(job)) return problem(409, null, { title: `Job ${jobId} has already ended.` });
  job.script = script;
  job.endsAtNextPoll = script.outcome !== 'stall';
  return { status: 204 };
});
