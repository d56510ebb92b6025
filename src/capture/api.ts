import { apiClient } from '../core/apiClient';
import { workContextsApi } from '../contexts/api';
import { workRecordsApi } from '../records/api';
import type { WorkRecord, WorkRecordExtras, WorkRecordInput } from '../records/types';
import type { CaptureProject, ImportedProject, ImportedStory, ResumeImportApply, ResumeImportPreview, TextRefinement } from './types';

/** The largest résumé file the system sends (10 MiB). */
export const resumeImportMaxBytes = 10_485_760;

/** A captured record's body: a new record's fields plus, for a spoken capture, its source transcript. */
export type CapturedRecordBody = WorkRecordInput & Pick<WorkRecordExtras, 'sourceTranscriptId' | 'sourceTranscriptVersion'>;

function toProject({ id, name }: CaptureProject): CaptureProject {
  return { id, name };
}

/** Only the first page: a user with more than 100 contexts is offered the first 100, of every type. */
export async function listCaptureProjects(signal?: AbortSignal): Promise<CaptureProject[]> {
  const page = await workContextsApi.list({ page: 1, pageSize: 100 }, signal);
  return page.items.map(toProject);
}

export async function createCaptureProject(name: string): Promise<CaptureProject> {
  const context = await workContextsApi.create({
    name,
    type: 'project',
    description: null,
    objective: null,
    organization: null,
    startDate: null,
    endDate: null,
  });
  return toProject(context);
}

export function createCapturedRecord(body: CapturedRecordBody): Promise<WorkRecord> {
  return workRecordsApi.create(body);
}

export async function refineText(text: string, signal?: AbortSignal): Promise<string> {
  const body: TextRefinement = { text };
  const reply = await apiClient.post<TextRefinement>('/api/text-refinement', body, { signal });
  return reply.text;
}

/** Sends the file's bytes as they are, under the file's own content type. */
export function previewResumeImport(file: File, signal?: AbortSignal): Promise<ResumeImportPreview> {
  return apiClient.post<ResumeImportPreview>('/api/resume-import', file, {
    headers: file.type === '' ? {} : { 'Content-Type': file.type },
    signal,
  });
}

export async function applyResumeImport(projects: ImportedProject[], stories: ImportedStory[]): Promise<void> {
  const body: ResumeImportApply = {
    // The match with an existing context is the server's own finding; it is not sent back.
    projects: projects.map(({ name, organization, startDate, endDate }) => ({ name, organization, startDate, endDate })),
    stories,
  };
  await apiClient.post('/api/resume-import/apply', body);
}
