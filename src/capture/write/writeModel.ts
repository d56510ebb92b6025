import { isApiError } from '../../core/apiError';
import { emptyNarrativeFields } from '../../records/types';
import { endsBeforeStart } from '../../ui/dateLabels';
import type { CapturedRecordBody } from '../api';
import type { CaptureProject } from '../types';

/** The write page's working values; every field empty by default. */
export interface WriteDraft {
  /** As typed; may be blank. */
  title: string;
  text: string;
  /** YYYY-MM-DD or empty. */
  start: string;
  end: string;
  /** A work context's id, or empty for none. */
  projectId: string;
}

export const emptyWriteDraft: WriteDraft = { title: '', text: '', start: '', end: '', projectId: '' };

const draftFields = Object.keys(emptyWriteDraft) as (keyof WriteDraft)[];

/** What the stored JSON holds: the draft and the user who wrote it. */
interface StoredWriteDraft extends WriteDraft {
  ownerId: string;
}

export interface ParsedWriteDraft {
  draft: WriteDraft;
  /** Stored for someone else (or for nobody known): it must not be shown, and goes away. */
  foreign: boolean;
}

/**
 * Reads a stored draft for the signed-in user. A draft outlives a session end so an expired session
 * loses nothing, but on a shared device the next person must not see it.
 */
export function parseWriteDraft(raw: string | null, ownerId: string): ParsedWriteDraft {
  if (raw === null) return { draft: emptyWriteDraft, foreign: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { draft: emptyWriteDraft, foreign: false };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { draft: emptyWriteDraft, foreign: false };
  const stored = value as Record<string, unknown>;
  if (stored.ownerId !== ownerId) return { draft: emptyWriteDraft, foreign: true };
  const draft = { ...emptyWriteDraft };
  for (const field of draftFields) {
    const member = stored[field];
    if (typeof member === 'string') draft[field] = member;
  }
  return { draft, foreign: false };
}

export function serializeWriteDraft(draft: WriteDraft, ownerId: string): string {
  const stored: StoredWriteDraft = {
    title: draft.title,
    text: draft.text,
    start: draft.start,
    end: draft.end,
    projectId: draft.projectId,
    ownerId,
  };
  return JSON.stringify(stored);
}

/** The `registrar` key of the first problem that keeps a draft from being saved, or null. */
export function validateWriteDraft(draft: WriteDraft): 'write.required' | 'write.dateOrder' | null {
  if (draft.text.trim() === '') return 'write.required';
  if (endsBeforeStart(draft.start, draft.end)) return 'write.dateOrder';
  return null;
}

/** A loaded project whose name differs from `name` at most in letter case or accents. */
export function findProjectByName(projects: readonly CaptureProject[], name: string, locale: string): CaptureProject | undefined {
  const collator = new Intl.Collator(locale, { sensitivity: 'base' });
  return projects.find((project) => collator.compare(project.name, name) === 0);
}

/** The session user's locale when the platform can read it as a language tag, else the interface language. */
export function pickLocale(userLocale: string | null | undefined, interfaceLocale: string): string {
  if (!userLocale) return interfaceLocale;
  try {
    return Intl.getCanonicalLocales(userLocale)[0] ?? interfaceLocale;
  } catch {
    return interfaceLocale;
  }
}

export interface CapturedRelato {
  /** Already trimmed or defaulted by the caller. */
  title: string;
  text: string;
  start: string;
  end: string;
  projectId: string;
}

export interface SourceTranscript {
  id: string;
  version: number;
}

/** The body of a new draft record; the AI check fills the narrative fields later. */
export function buildCapturedRecord(relato: CapturedRelato, transcript?: SourceTranscript): CapturedRecordBody {
  return {
    title: relato.title,
    originalText: relato.text.trim(),
    activityStartDate: relato.start === '' ? null : relato.start,
    activityEndDate: relato.end === '' ? null : relato.end,
    ...emptyNarrativeFields,
    reviewStatus: 'draft',
    contextIds: relato.projectId === '' ? [] : [relato.projectId],
    ...(transcript === undefined ? {} : { sourceTranscriptId: transcript.id, sourceTranscriptVersion: transcript.version }),
  };
}

/** The `registrar` key that tells why a refinement failed. */
export function refineErrorKey(error: unknown): 'refine.limit' | 'refine.tooLong' | 'refine.failed' {
  if (isApiError(error) && error.status === 429) return 'refine.limit';
  if (isApiError(error) && (error.status === 413 || error.code === 'text_refinement_truncated')) return 'refine.tooLong';
  return 'refine.failed';
}
