import type { ReviewableField, SuggestionReviewValues } from './suggestionModel';
import type { AiSuggestion, DroppedItem } from './types';

/** The review form's field groups, in the order they show. */
export const reviewFieldGroups = [
  { id: 'general', fields: ['title', 'activityStartDate', 'activityEndDate', 'objective'] },
  { id: 'individual', fields: ['individualContribution', 'actions', 'decisions', 'outcome'] },
  { id: 'team', fields: ['teamOutcome'] },
  { id: 'learning', fields: ['lessons', 'evidence', 'followUp'] },
] as const satisfies readonly { id: string; fields: readonly ReviewableField[] }[];

/** Paths whose dropped items concern a whole list, not one value. */
export const listDropPaths = ['followUpQuestions', 'missingEvidence', 'fieldSources', 'suggestedCategories'] as const;
type ListDropPath = (typeof listDropPaths)[number];

/** Codes with a dropped-item text of their own; any other reads as the default of its branch. */
const droppedCodesWithText: ReadonlySet<string> = new Set([
  'extraction_invalid_output',
  'extraction_unsupported_number',
  'extraction_unverifiable_source',
]);

function isListDropPath(path: string): path is ListDropPath {
  return (listDropPaths as readonly string[]).includes(path);
}

/** The `organization` key of a dropped item's explanation; `hasValue`: the item's value was suggested. */
export function droppedNoteKey(path: string, code: string, hasValue: boolean): string {
  if (isListDropPath(path)) return `review.dropped.list.${path}`;
  const branch = hasValue ? 'quote' : 'value';
  return `review.dropped.${branch}.${droppedCodesWithText.has(code) ? code : 'default'}`;
}

/** The dropped items of one path, each code once (its first occurrence), in the list's order. */
export function droppedOfPath(dropped: readonly DroppedItem[] | undefined, path: string): DroppedItem[] {
  const seen = new Set<string>();
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no path and is filtered out all the same
  return (dropped ?? []).filter((item) => {
    if (item.path !== path || seen.has(item.code)) return false;
    seen.add(item.code);
    return true;
  });
}

/** The distinct dropped paths of template fields, in first-seen order. */
export function customDroppedPaths(dropped: readonly DroppedItem[] | undefined): string[] {
  return [...new Set((dropped ?? []).map((item) => item.path).filter((path) => path.startsWith('custom.')))];
}

/** The `organization` key of a value's origin. */
export function originKey(suggested: boolean, changed: boolean): string {
  if (suggested) return changed ? 'review.origin.edited' : 'review.origin.suggested';
  return changed ? 'review.origin.userProvided' : 'review.origin.notSuggested';
}

/** Whether the suggestion holds a text for the field; null and other values count as none. */
export function suggestedTextOf(suggestion: AiSuggestion, field: string): string | null {
  const value = Object.hasOwn(suggestion.suggestedFields, field) ? suggestion.suggestedFields[field] : undefined;
  return typeof value === 'string' ? value : null;
}

const currentValueLength = 140;

/** The record's own text as the "replaces" caption quotes it. */
export function shortenedCurrentValue(text: string): string {
  return text.length > currentValueLength ? `${text.slice(0, currentValueLength - 1)}…` : text;
}

/** Whether the caption that the value under review replaces the record's own should show. */
export function replacesCurrent(current: string | null | undefined, value: string): boolean {
  const own = (current ?? '').trim();
  const next = value.trim();
  return own !== '' && next !== '' && own !== next;
}

/** Checking or unchecking a category keeps the suggestion's order of the checked ids. */
export function toggleCategory(
  values: SuggestionReviewValues,
  suggestion: AiSuggestion,
  id: string,
  checked: boolean,
): SuggestionReviewValues {
  const chosen = new Set(values.categoryIds);
  if (checked) chosen.add(id);
  else chosen.delete(id);
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no id that could be checked
  const categoryIds = (suggestion.suggestedCategories ?? []).map((category) => category.id).filter((candidate) => chosen.has(candidate));
  return { ...values, categoryIds };
}

/** The template inputs' errors (field key to codes) out of the review keys' codes. */
export function customFieldErrors(fieldErrors: Readonly<Record<string, string>>): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(fieldErrors)
      .filter(([key]) => key.startsWith('custom.'))
      .map(([key, code]) => [key.slice('custom.'.length), [code]]),
  );
}
