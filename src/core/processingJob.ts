export const processingJobStatuses = ['Queued', 'Running', 'Succeeded', 'Failed', 'Interrupted', 'Cancelled'] as const;
export type ProcessingJobStatus = (typeof processingJobStatuses)[number];

export const jobCapabilities = ['transcription', 'extraction', 'document_generation'] as const;
export type JobCapability = (typeof jobCapabilities)[number];

/** The phases a job may report of itself. */
export const reportedJobStages = ['queued', 'transcribing', 'extracting', 'generating', 'validating', 'done', 'failed'] as const;
export type ReportedJobStage = (typeof reportedJobStages)[number];
/** What views show: a reported phase, or "running" when the job names none that is known. */
export type JobStage = ReportedJobStage | 'running';

export interface ProcessingJobResult {
  /** The kind of what the job produced; a transcription gives "transcript". */
  type: string;
  id: string;
}

/** A background job as the backend sends it. */
export interface ProcessingJob {
  id: string;
  status: ProcessingJobStatus;
  /** Values other than the reported stages are ignored. */
  stage?: string | null;
  isTerminal: boolean;
  pollAfterMs?: number | null;
  startedAt?: string | null;
  /** Share done, 0 to 1; read it through `jobProgress`, the reply is not checked. */
  progress?: number | null;
  errorCode: string | null;
  capability: JobCapability;
  result?: ProcessingJobResult | null;
  attempt: number;
}

function isReportedStage(value: unknown): value is ReportedJobStage {
  return typeof value === 'string' && (reportedJobStages as readonly string[]).includes(value);
}

export function jobStage(job: ProcessingJob | null | undefined): JobStage {
  if (isReportedStage(job?.stage)) return job.stage;
  switch (job?.status) {
    case 'Queued':
      return 'queued';
    case 'Succeeded':
      return 'done';
    case 'Failed':
    case 'Interrupted':
    case 'Cancelled':
      return 'failed';
    default:
      return 'running';
  }
}

/** The share done when it is a number from 0 to 1, else null. */
export function jobProgress(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : null;
}
