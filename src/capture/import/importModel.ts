import { isApiError } from '../../core/apiError';
import { calendarDateInstant, dateTimeFormat } from '../../ui/dateLabels';
import { titleOrDefault } from '../captureKit';
import type { ImportedProject, ImportedStory, ResumeImportPreview } from '../types';

/** What the file picker offers: PDFs and Word documents, by extension and by type. */
export const resumeFileAccept = '.pdf,.docx,application/pdf,application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The client's own refusal of a file over the size limit. */
export const resumeTooLargeCode = 'resume_import_too_large';

export const singleTitleMaxLength = 300;

const errorKeys: Readonly<Record<string, string>> = {
  [resumeTooLargeCode]: 'import.errors.tooLarge',
  resume_import_too_long: 'import.errors.tooLong',
  resume_import_truncated: 'import.errors.tooLong',
  resume_import_unsupported_format: 'import.errors.unreadable',
  resume_import_unreadable: 'import.errors.unreadable',
  resume_import_encrypted: 'import.errors.encrypted',
  resume_import_no_text: 'import.errors.noText',
};

/** The `registrar` key of a failed read: the local code, or the server's failure. */
export function importErrorKey(failure: unknown): string {
  const code = typeof failure === 'string' ? failure : isApiError(failure) ? failure.code : null;
  if (code !== null && Object.hasOwn(errorKeys, code)) return errorKeys[code] as string;
  if (isApiError(failure) && failure.status === 429) return 'refine.limit';
  return 'import.errors.failed';
}

export function isSingleStory(preview: ResumeImportPreview): boolean {
  return preview.mode === 'single';
}

export interface ImportGroup {
  /** Position of the project in the preview, or null for the stories without one. */
  projectIndex: number | null;
  project: ImportedProject | null;
  /** Positions of the group's stories in the preview, in preview order. */
  storyIndexes: number[];
}

/** One group per project in preview order, then the stories without a project; empty groups are left out. */
export function groupImportStories(preview: ResumeImportPreview): ImportGroup[] {
  const groups: ImportGroup[] = [
    ...preview.projects.map((project, index) => ({ projectIndex: index, project, storyIndexes: [] as number[] })),
    { projectIndex: null, project: null, storyIndexes: [] },
  ];
  preview.stories.forEach((story, index) => {
    // A position outside the list would lose the story; it joins those without a project instead.
    const group = groups.find((candidate) => candidate.projectIndex === story.project) ?? groups[groups.length - 1];
    group?.storyIndexes.push(index);
  });
  return groups.filter((group) => group.storyIndexes.length > 0);
}

function monthYear(date: string, locale: string): string | null {
  const instant = calendarDateInstant(date);
  // Midnight UTC shown in UTC: no time zone can shift the month.
  return instant === null ? null : dateTimeFormat(locale, { month: 'short', year: 'numeric', timeZone: 'UTC' }).format(instant);
}

/** "Mar 2021 – Jun 2023"; an unknown start reads "…", an open end reads `present`. */
export function projectDateRange(project: ImportedProject, locale: string, present: string): string | null {
  const { startDate, endDate } = project;
  if (startDate === null && endDate === null) return null;
  const start = startDate === null ? '…' : (monthYear(startDate, locale) ?? startDate);
  const end = endDate === null ? present : (monthYear(endDate, locale) ?? endDate);
  return `${start} – ${end}`;
}

/** The line under a project's name: its organization and its dates, those that are known. */
export function projectSubline(project: ImportedProject, locale: string, present: string): string | null {
  const parts = [project.organization?.trim() || null, projectDateRange(project, locale, present)].filter(
    (part): part is string => part !== null,
  );
  return parts.length === 0 ? null : parts.join(' · ');
}

/** Every story of the group is selected. */
export function allSelected(selected: readonly boolean[], indexes: readonly number[]): boolean {
  return indexes.every((index) => selected[index] === true);
}

/** Selects the group's stories, or clears them when all were selected; other groups stay. */
export function toggleGroup(selected: readonly boolean[], indexes: readonly number[]): boolean[] {
  const next = !allSelected(selected, indexes);
  return selected.map((flag, index) => (indexes.includes(index) ? next : flag));
}

/**
 * The selected stories as they go back, in preview order: each keeps every field it came with,
 * its title being its own when not blank, else the single-story title, else the default.
 */
export function storiesToKeep(
  preview: ResumeImportPreview,
  selected: readonly boolean[],
  singleTitle: string,
  defaultTitle: string,
): ImportedStory[] {
  return preview.stories
    .filter((_story, index) => selected[index] === true)
    .map((story) => ({ ...story, title: titleOrDefault(story.title, titleOrDefault(singleTitle, defaultTitle)) }));
}
