import type { WorkContext } from '../../contexts/types';
import {
  buildSuggestionApplyBody,
  isSuggestionFieldEdited,
  preferRecordDates,
  reviewableFields,
  reviewValuesFromSuggestion,
  type ReviewableField,
  type SuggestionReviewValues,
} from '../../organization/suggestionModel';
import type { AiSuggestion, SuggestedSkill, SuggestionApplyBody } from '../../organization/types';
import type { WorkRecord } from '../../records/types';
import type { RecordTaxonomy, TaxonomyTerm } from '../../taxonomy/types';

/** The check form: one suggestion under review, with what the page loaded beside it. */
export interface ConferirFormState {
  suggestion: AiSuggestion;
  generation: boolean;
  record: WorkRecord;
  categories: TaxonomyTerm[];
  /** Grows when a skill is created on the page. */
  skills: TaxonomyTerm[];
  /** Work contexts of type project; grows when one is created on the page. */
  projects: WorkContext[];
  linked: RecordTaxonomy;
  values: SuggestionReviewValues;
  /** Skill keys (see `skillKey`). */
  skillIds: string[];
  projectIds: string[];
}

export interface ChipChoice {
  id: string;
  name: string;
}

const suggestedSkillPrefix = 'suggested:';

/** A suggested skill the user lacks has no id yet; it goes by its name until the apply creates it. */
export function skillKey(skill: SuggestedSkill): string {
  return skill.id ?? `${suggestedSkillPrefix}${skill.name}`;
}

export function isSuggestedSkillKey(key: string): boolean {
  return key.startsWith(suggestedSkillPrefix);
}

function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** Nothing worth a form: the user can only mark the moment reviewed. */
export function isEmptySuggestion(suggestion: AiSuggestion, generation: boolean): boolean {
  if (reviewableFields.some((field) => isFilledText(suggestion.suggestedFields[field]))) return false;
  if (Object.values(suggestion.customFields).some(isFilledText)) return false;
  if (generation && (suggestion.suggestedCategories ?? []).length > 0) return false;
  if ((suggestion.suggestedSkills ?? []).length > 0) return false;
  return (suggestion.dropped ?? []).length === 0;
}

function appendMissing(list: string[], ids: readonly string[]): string[] {
  for (const id of ids) if (!list.includes(id)) list.push(id);
  return list;
}

/** What the form starts from: the suggestion, the record's own dates, and what the record already links. */
export function initialFormValues(
  suggestion: AiSuggestion,
  record: WorkRecord,
  linked: RecordTaxonomy,
  projects: readonly WorkContext[],
  generation: boolean,
): Pick<ConferirFormState, 'values' | 'skillIds' | 'projectIds'> {
  const values = reviewValuesFromSuggestion(suggestion);
  // The form edits custom values as text; anything else stays as the record has it.
  values.custom = Object.fromEntries(Object.entries(values.custom).filter(([, value]) => typeof value === 'string'));
  const suggestedCategoryIds = generation ? (suggestion.suggestedCategories ?? []).map((category) => category.id) : [];
  values.categoryIds = appendMissing(
    [...suggestedCategoryIds],
    linked.categories.map((category) => category.id),
  );
  preferRecordDates(values, record);

  const skillIds = appendMissing(
    linked.skills.map((skill) => skill.id),
    (suggestion.suggestedSkills ?? []).map(skillKey),
  );
  const loaded = new Set(projects.map((project) => project.id));
  const projectIds = record.contexts.filter((context) => loaded.has(context.id)).map((context) => context.id);
  return { values, skillIds, projectIds };
}

const foldName = (name: string) => name.trim().toLowerCase();

/** The user's skills, then each suggested new skill whose name none of them (nor an earlier one) has. */
export function skillChoices(skills: readonly TaxonomyTerm[], suggested: readonly SuggestedSkill[] | undefined): ChipChoice[] {
  const choices: ChipChoice[] = skills.map(({ id, name }) => ({ id, name }));
  const names = new Set(choices.map((choice) => foldName(choice.name)));
  for (const skill of suggested ?? []) {
    if (skill.id !== undefined || names.has(foldName(skill.name))) continue;
    names.add(foldName(skill.name));
    choices.push({ id: skillKey(skill), name: skill.name });
  }
  return choices;
}

export interface RankedCategory extends ChipChoice {
  recordCount: number;
}

export interface CategoryRanking {
  leading: RankedCategory[];
  preview: RankedCategory[];
  rest: RankedCategory[];
}

const previewSize = 5;
// Ties read the same in both interface languages.
const nameOrder = new Intl.Collator('pt');

/** What the record is about first, then the user's most used themes. */
export function rankCategoryChips(
  categories: readonly RankedCategory[],
  suggested: readonly ChipChoice[] | undefined,
  linked: readonly ChipChoice[],
  generation: boolean,
): CategoryRanking {
  const byId = new Map(categories.map((category) => [category.id, category]));
  const leading: RankedCategory[] = [];
  const seen = new Set<string>();
  for (const category of [...(generation ? (suggested ?? []) : []), ...linked]) {
    if (seen.has(category.id)) continue;
    seen.add(category.id);
    const own = byId.get(category.id);
    leading.push({ id: category.id, name: own?.name ?? category.name, recordCount: own?.recordCount ?? 0 });
  }
  const remaining = categories
    .filter((category) => !seen.has(category.id))
    .map(({ id, name, recordCount }) => ({ id, name, recordCount }))
    .sort((a, b) => b.recordCount - a.recordCount || nameOrder.compare(a.name, b.name));
  return { leading, preview: remaining.slice(0, previewSize), rest: remaining.slice(previewSize) };
}

export interface CategoryChips {
  selected: ChipChoice[];
  /** The unselected ones offered by the open picker. */
  candidates: ChipChoice[];
  /** More unselected themes exist than are offered. */
  seeAll: boolean;
}

export function categoryChips(form: ConferirFormState, showAll: boolean): CategoryChips {
  const ranking = rankCategoryChips(form.categories, form.suggestion.suggestedCategories, form.linked.categories, form.generation);
  const ordered = [...ranking.leading, ...ranking.preview, ...ranking.rest].map(({ id, name }) => ({ id, name }));
  const chosen = new Set(form.values.categoryIds);
  const unselected = ordered.filter((category) => !chosen.has(category.id));
  const candidates = showAll ? unselected : unselected.slice(0, previewSize);
  return {
    selected: ordered.filter((category) => chosen.has(category.id)),
    candidates,
    seeAll: unselected.length > candidates.length,
  };
}

/**
 * The apply body: the suggestion's own record version (a changed record is refused as stale), the
 * reviewed values, the skills to create by name and the complete set of links the user chose.
 */
export function buildConferirApplyBody(form: ConferirFormState): SuggestionApplyBody {
  const { suggestion, values } = form;
  const body = buildSuggestionApplyBody(values, suggestion, suggestion.recordVersion);
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no id that could be selected
  const suggestedCategories = new Set((suggestion.suggestedCategories ?? []).map((category) => category.id));
  body.categoryIds = form.generation ? values.categoryIds.filter((id) => suggestedCategories.has(id)) : [];
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no name, so its key is never selected
  const skills = (suggestion.suggestedSkills ?? []).filter((skill) => form.skillIds.includes(skillKey(skill)));
  if (skills.length > 0) body.skills = skills.map((skill) => skill.name);
  const loaded = new Set(form.projects.map((project) => project.id));
  body.links = {
    categoryIds: values.categoryIds,
    skillIds: form.skillIds.filter((key) => !isSuggestedSkillKey(key)),
    // Clients, courses and the like are not offered here and stay linked as they are.
    contextIds: [
      ...form.record.contexts.filter((context) => !loaded.has(context.id)).map((context) => context.id),
      ...form.projectIds.filter((id) => loaded.has(id)),
    ],
  };
  return body;
}

/** The values a fresh suggestion gets: what the user edited against the old one stays, the rest is new. */
export function mergeAfterReload(
  user: SuggestionReviewValues,
  oldSuggestion: AiSuggestion,
  fresh: SuggestionReviewValues,
  freshSuggestion: AiSuggestion,
  generation: boolean,
): SuggestionReviewValues {
  const fields = { ...fresh.fields };
  for (const field of reviewableFields) {
    if (isSuggestionFieldEdited(user, oldSuggestion, field)) fields[field] = user.fields[field];
  }
  const custom = { ...fresh.custom };
  for (const [key, value] of Object.entries(user.custom)) {
    if (isSuggestionFieldEdited(user, oldSuggestion, `custom.${key}`)) custom[key] = value;
  }
  const categoryIds = [...user.categoryIds];
  if (generation) {
    // Stryker disable next-line ArrayDeclaration: a stand-in entry has no id that a fresh category could share
    const before = new Set((oldSuggestion.suggestedCategories ?? []).map((category) => category.id));
    const added = (freshSuggestion.suggestedCategories ?? []).map((category) => category.id).filter((id) => !before.has(id));
    appendMissing(categoryIds, added);
  }
  return { fields, custom, categoryIds };
}

export function mergeReloadedForm(user: ConferirFormState, fresh: ConferirFormState): ConferirFormState {
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no name, so no fresh skill shares its key
  const before = new Set((user.suggestion.suggestedSkills ?? []).map(skillKey));
  const addedSkills = (fresh.suggestion.suggestedSkills ?? []).map(skillKey).filter((key) => !before.has(key));
  return {
    ...fresh,
    values: mergeAfterReload(user.values, user.suggestion, fresh.values, fresh.suggestion, fresh.generation),
    skillIds: appendMissing([...user.skillIds], addedSkills),
    projectIds: user.projectIds,
  };
}

/** The fields the user edited against the suggestion under review, in form order. */
export function editedFields(form: ConferirFormState): ReviewableField[] {
  return reviewableFields.filter((field) => isSuggestionFieldEdited(form.values, form.suggestion, field));
}

const reviewablePaths: ReadonlySet<string> = new Set(reviewableFields);

function isReviewableField(path: string): path is ReviewableField {
  return reviewablePaths.has(path);
}

/** Fields whose supporting excerpt the server left out, while they still hold text of the suggestion's. */
export function unverifiableFields(
  suggestion: AiSuggestion,
  values: SuggestionReviewValues,
  record: Pick<WorkRecord, 'activityStartDate' | 'activityEndDate'>,
): ReviewableField[] {
  const flagged: ReviewableField[] = [];
  // A date the record itself holds needs no excerpt.
  const recordDates: Partial<Record<ReviewableField, string | null>> = {
    activityStartDate: record.activityStartDate,
    activityEndDate: record.activityEndDate,
  };
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no path or code, so it is skipped all the same
  for (const { path, code } of suggestion.dropped ?? []) {
    if (code !== 'extraction_unverifiable_source' || !isReviewableField(path) || flagged.includes(path)) continue;
    const value = values.fields[path].trim();
    if (value === '' || value === recordDates[path]) continue;
    flagged.push(path);
  }
  return flagged;
}

export interface DroppedSummary {
  followUp: boolean;
  number: boolean;
  invalid: ReviewableField[];
}

const ignoredDroppedPaths: ReadonlySet<string> = new Set(['missingEvidence', 'fieldSources', 'suggestedCategories', 'suggestedSkills']);

export function summarizeDropped(suggestion: AiSuggestion): DroppedSummary {
  const summary: DroppedSummary = { followUp: false, number: false, invalid: [] };
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no path or code, so it counts for nothing all the same
  for (const { path, code } of suggestion.dropped ?? []) {
    if (path === 'followUpQuestions') summary.followUp = true;
    else if (ignoredDroppedPaths.has(path)) continue;
    else if (code === 'extraction_unsupported_number') summary.number = true;
    else if (code === 'extraction_invalid_output' && isReviewableField(path) && !summary.invalid.includes(path)) {
      summary.invalid.push(path);
    }
  }
  return summary;
}

/** The narrative fields in the order the form shows them. */
export const narrativeDisplayOrder = [
  'individualContribution',
  'objective',
  'outcome',
  'actions',
  'decisions',
  'teamOutcome',
  'lessons',
  'evidence',
  'followUp',
] as const satisfies readonly ReviewableField[];

/** Which reviewable fields the form shows: what holds text, what the suggestion proposed, what is flagged. */
export function shownFields(
  values: SuggestionReviewValues,
  suggestion: AiSuggestion,
  flagged: readonly ReviewableField[],
): ReadonlySet<ReviewableField> {
  const relevant = (field: ReviewableField) =>
    !isBlank(values.fields[field]) || isFilledText(suggestion.suggestedFields[field]) || flagged.includes(field);
  const datesShown = !isBlank(values.fields.activityStartDate) || !isBlank(values.fields.activityEndDate);
  const shown = new Set<ReviewableField>(narrativeDisplayOrder.filter(relevant));
  if (relevant('title') || datesShown) shown.add('title');
  if (datesShown) {
    shown.add('activityStartDate');
    shown.add('activityEndDate');
  }
  return shown;
}

/** The relato cut at its blank lines; single line breaks stay inside a paragraph. */
export function relatoParagraphs(text: string): string[] {
  return text
    .split(/(?:\r?\n){2,}/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A result without any figure asks how it was measured. */
export function needsMeasureHint(outcome: string): boolean {
  return !isBlank(outcome) && !/[0-9]/.test(outcome);
}

/** A blank item occurs in any text, so both checks below pass over it without a filter. */
function measureItems(items: readonly string[]): string[] {
  return items.map((item) => item.trim());
}

/** Every measure already sits in the next-steps text. */
export function measuresKept(items: readonly string[], followUp: string): boolean {
  return measureItems(items).every((item) => followUp.includes(item));
}

/** The next-steps text with each measure it lacks appended as a "- " line. */
export function keepMeasures(items: readonly string[], followUp: string): string {
  const lines = [...new Set(measureItems(items))].filter((item) => !followUp.includes(item)).map((item) => `- ${item}`);
  if (lines.length === 0) return followUp;
  const newLines = lines.join('\n');
  return isBlank(followUp) ? newLines : `${followUp.trimEnd()}\n${newLines}`;
}

/** Time since `start` as minutes and two-digit seconds: 0:07, 1:05, 12:00. */
export function elapsedClock(start: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - start) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What a failed save, dismissal or marking shows; `offerReload` adds the way to a fresh suggestion. */
export interface ConferirNotice {
  messageKey: string;
  traceId: string | null;
  offerReload?: boolean;
}
