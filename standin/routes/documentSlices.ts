/** The slices a document can be written from: a month, a skill, a theme or a project, and their moments. */
import { findAccountById } from '../accounts.ts';
import { contextsOf, liveRecords, periodMonthOf } from '../journal.ts';
import type { StoredRecord } from '../store.ts';
import type { DocumentLocale, SliceKind, SliceOutput } from './documentStore.ts';
import { recordTaxonomyOf, termsOf } from './taxonomy.ts';

function monthName(month: string, locale: DocumentLocale): string {
  // Midnight UTC here and the UTC zone in the formatter belong together; formatted in a zone
  // behind UTC, the first of March would read as February.
  const date = new Date(`${month}-01T00:00:00Z`);
  // A value that is no month is handed back as its own label, since formatting an invalid date
  // throws.
  if (Number.isNaN(date.getTime())) return month;
  const text = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
  // Portuguese month names are written in lower case, so "março de 2026" becomes "Março de 2026".
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

function inSlice(record: StoredRecord, kind: SliceKind, value: string): boolean {
  // Ids match in either case; a period is compared exactly as YYYY-MM.
  const lower = value.toLowerCase();
  switch (kind) {
    case 'period':
      return periodMonthOf(record) === value;
    case 'project':
      return record.contextIds.some((id) => id.toLowerCase() === lower);
    case 'skill':
    case 'theme': {
      // A theme is what the taxonomy keeps as a category.
      const terms = recordTaxonomyOf(record.accountId, record.id)[kind === 'skill' ? 'skills' : 'categories'];
      return terms.some((term) => term.id.toLowerCase() === lower);
    }
  }
}

export function sliceMoments(accountId: string, kind: SliceKind, value: string, projectId: string | null): StoredRecord[] {
  // A project narrows the slice, so a record must meet both conditions. The joined key sorts by
  // period month first and creation time second: a March record created in May comes before an
  // April record created in April.
  return liveRecords(accountId)
    .filter((record) => inSlice(record, kind, value) && (projectId === null || inSlice(record, 'project', projectId)))
    .sort((a, b) => (periodMonthOf(a) + a.createdAt).localeCompare(periodMonthOf(b) + b.createdAt));
}

function accountLocale(accountId: string): DocumentLocale {
  // Any locale other than "en", or an unknown account, falls back to Brazilian Portuguese.
  return findAccountById(accountId)?.locale === 'en' ? 'en' : 'pt-BR';
}

/** Every period, skill, theme and project with moments, counted within the narrowing project. */
export function catalogOf(accountId: string, projectId: string | null) {
  const records = liveRecords(accountId);
  // Projects are counted over all `records` further down, so picking one does not empty the list
  // of the others; the remaining options use the narrowed set.
  const narrowed = projectId === null ? records : records.filter((record) => inSlice(record, 'project', projectId));
  const locale = accountLocale(accountId);
  // The set leaves one entry per month, and YYYY-MM sorts as text in time order, so reversing puts
  // the newest first.
  const months = [...new Set(narrowed.map(periodMonthOf))].sort().reverse();
  const count = (kind: SliceKind, value: string, within: StoredRecord[]) => within.filter((record) => inSlice(record, kind, value)).length;
  // Terms with no moments in the narrowed set are left out, so each option offered has at least
  // one record behind it.
  const termOptions = (kind: 'skill' | 'theme') =>
    termsOf(accountId, kind === 'skill' ? 'skills' : 'categories')
      .map((term) => ({ value: term.id, label: term.name, count: count(kind, term.id, narrowed) }))
      .filter((option) => option.count > 0);
  return {
    periods: months.map((month) => ({ value: month, label: monthName(month, locale), count: count('period', month, narrowed) })),
    skills: termOptions('skill'),
    themes: termOptions('theme'),
    projects: contextsOf(accountId)
      .map((context) => ({ value: context.id, label: context.name, count: count('project', context.id, records) }))
      .filter((option) => option.count > 0),
  };
}

export const outputTitles: Record<DocumentLocale, Record<SliceOutput, string>> = {
  en: { review: 'Review', interviewStory: 'Interview story', resumeBullets: 'Résumé accomplishments' },
  'pt-BR': { review: 'Avaliação', interviewStory: 'História para entrevista', resumeBullets: 'Conquistas para o currículo' },
};

export function sliceLabelOf(accountId: string, kind: SliceKind, value: string, locale: DocumentLocale): string {
  if (kind === 'period') return monthName(value, locale);
  // An id that matches no context is shown as it is, so the label is never missing; terms do the
  // same below.
  if (kind === 'project') return contextsOf(accountId).find((context) => context.id === value)?.name ?? value;
  return termsOf(accountId, kind === 'skill' ? 'skills' : 'categories').find((term) => term.id === value)?.name ?? value;
}

/**
 * The stand-in's deterministic "generation": a heading and one line per moment with its title.
 * Résumé lines are a bare list, the form the résumé editor reads line by line.
 */
export function generatedMarkdown(output: SliceOutput, title: string, moments: readonly StoredRecord[]): string {
  // Moments keep the order given. With none, the résumé form is an empty string and the others
  // have only their heading.
  const bullets = moments.map((record) => `- ${record.title}`).join('\n');
  return output === 'resumeBullets' ? bullets : `# ${title}\n\n${bullets}`;
}
