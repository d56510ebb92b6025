import type { ContextRef, WorkRecord, WorkRecordPatch } from '../records/types';
import type { RecordTaxonomy } from '../taxonomy/types';
import { endsBeforeStart, joinMeta, monthYearLabel } from '../ui/dateLabels';

/** The relato as paragraphs: cut at every blank line, single line breaks kept inside a paragraph. */
export function relatoParagraphs(text: string): string[] {
  return text
    .split(/(?:\r\n|\r|\n){2,}/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Month, then categories and skills (once the taxonomy is known), then contexts, joined by " · ". */
export function momentMetaLine(
  record: Pick<WorkRecord, 'periodMonth' | 'contexts'>,
  taxonomy: Pick<RecordTaxonomy, 'categories' | 'skills'> | null,
  locale: string,
): string {
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no name, and joinMeta skips a missing one
  const names = (terms: readonly { name: string }[] | undefined) => (terms ?? []).map((term) => term.name);
  return joinMeta(
    [monthYearLabel(record.periodMonth, locale), ...names(taxonomy?.categories), ...names(taxonomy?.skills)],
    names(record.contexts),
  );
}

export interface MomentDraft {
  title: string;
  originalText: string;
  /** YYYY-MM-DD, or empty. */
  start: string;
  end: string;
  /** Empty for no project. */
  projectId: string;
  /** Until the user picks in the project select, saving leaves every context of the record alone. */
  projectTouched: boolean;
}

export function momentDraftFrom(
  record: Pick<WorkRecord, 'title' | 'originalText' | 'activityStartDate' | 'activityEndDate' | 'contexts'>,
): MomentDraft {
  return {
    title: record.title,
    originalText: record.originalText,
    start: record.activityStartDate ?? '',
    end: record.activityEndDate ?? '',
    projectId: record.contexts[0]?.id ?? '',
    projectTouched: false,
  };
}

export type MomentDraftProblem = 'story.titleRequired' | 'story.textRequired' | 'story.dateOrder';

/** The first thing that stops a save, as its message key; null when the draft can be sent. */
export function checkMomentDraft(draft: MomentDraft): MomentDraftProblem | null {
  if (draft.title.trim() === '') return 'story.titleRequired';
  if (draft.originalText.trim() === '') return 'story.textRequired';
  if (endsBeforeStart(draft.start, draft.end)) return 'story.dateOrder';
  return null;
}

/** The patch of a checked draft; the relato goes as typed, since its spacing is the user's own. */
export function momentPatch(draft: MomentDraft): WorkRecordPatch {
  return {
    title: draft.title.trim(),
    originalText: draft.originalText,
    activityStartDate: draft.start || null,
    activityEndDate: draft.end || null,
    ...(draft.projectTouched ? { contextIds: draft.projectId === '' ? [] : [draft.projectId] } : {}),
  };
}

/** The project choices: the record's own contexts the loaded list lacks, then the loaded list. */
export function momentProjectOptions(own: readonly ContextRef[], loaded: readonly ContextRef[]): ContextRef[] {
  const listed = new Set(loaded.map((context) => context.id));
  return [...own.filter((context) => !listed.has(context.id)), ...loaded].map(({ id, name }) => ({ id, name }));
}
