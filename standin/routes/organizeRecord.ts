/** The stand-in's deterministic "organizing" of a record into a suggestion. */
import { defaultTerms } from '../seeds/taxonomy.ts';
import {
  narrativeFields,
  suggestionFieldLimits,
  type NarrativeField,
  type StoredRecord,
  type StoredSuggestion,
  type SuggestionSourceKind,
  type TaxonomyKind,
} from '../store.ts';
import { foldText } from '../validate.ts';
import { findTermByName, termsOf } from './taxonomy.ts';

export type SuggestionLocale = 'pt-BR' | 'en';

/**
 * The sentences of a text, each exactly as it occurs there, so any of them is a true quote. A mark ends
 * a sentence only where a space or the end follows it, so "1.200" and "2.5" stay whole.
 */
export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+|\n/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
}

/** The narrative fields the sentences fill, in order; the team's result and the evidence are left to the user. */
const sentenceFields: readonly NarrativeField[] = [
  'objective',
  'individualContribution',
  'actions',
  'decisions',
  'outcome',
  'lessons',
  'followUp',
];

const optionalTexts: Record<SuggestionLocale, { questions: string[]; evidence: string[] }> = {
  'pt-BR': {
    questions: ['Qual foi o resultado mensurável deste trabalho?', 'Quem mais participou e qual foi a sua parte?'],
    evidence: ['Um número ou documento que mostre o resultado.'],
  },
  en: {
    questions: ['What was the measurable result of this work?', 'Who else took part, and what was your share?'],
    evidence: ['A figure or document that shows the result.'],
  },
};

/** Up to `count` of the user's terms: those the text names first, then the rest in name order. */
function pickTerms(accountId: string, kind: TaxonomyKind, text: string, count: number): { id: string; name: string }[] {
  const folded = foldText(text);
  const terms = termsOf(accountId, kind);
  const named = terms.filter((term) => folded.includes(foldText(term.name)));
  return [...named, ...terms.filter((term) => !named.includes(term))].slice(0, count).map(({ id, name }) => ({ id, name }));
}

/** The first default skill the user has under neither of its names: the one new skill proposed. */
function newSkillName(accountId: string, locale: SuggestionLocale): string | null {
  const seed = defaultTerms.skills.find((candidate) =>
    Object.values(candidate.labels).every((label) => findTermByName(accountId, 'skills', label) === undefined),
  );
  return seed === undefined ? null : seed.labels[locale];
}

export type SuggestionContent = Omit<StoredSuggestion, 'id' | 'accountId' | 'recordId' | 'jobId' | 'status' | 'createdAt'>;

export function emptyContent(record: StoredRecord, kind: SuggestionSourceKind): SuggestionContent {
  return {
    recordVersion: record.version,
    source: { kind, version: record.version },
    suggestedFields: Object.fromEntries(
      ['title', 'activityStartDate', 'activityEndDate', ...narrativeFields].map((field) => [field, null]),
    ),
    fieldSources: {},
    customFields: {},
    templateVersionId: record.templateVersionId,
    suggestedCategories: [],
    suggestedSkills: [],
    followUpQuestions: [],
    missingEvidence: [],
    dropped: [],
  };
}

/** A title from the first sentence, narrative fields from the next ones, terms from the user's own. */
export function organizeRecord(record: StoredRecord, kind: SuggestionSourceKind, locale: SuggestionLocale): SuggestionContent {
  const content = emptyContent(record, kind);
  const sentences = sentencesOf(record.originalText);
  const fields = content.suggestedFields;
  const first = sentences[0];
  if (first !== undefined) {
    fields.title = first.replace(/[.!?]+$/, '').slice(0, suggestionFieldLimits.title);
    content.fieldSources.title = { quote: first };
  }
  sentenceFields.forEach((field, index) => {
    const sentence = sentences[index];
    if (sentence === undefined) return;
    fields[field] = sentence;
    content.fieldSources[field] = { quote: sentence };
  });
  // The record's own dates are the best the text can offer.
  fields.activityStartDate = record.activityStartDate;
  fields.activityEndDate = record.activityEndDate;

  content.suggestedCategories = pickTerms(record.accountId, 'categories', record.originalText, 2);
  const newSkill = newSkillName(record.accountId, locale);
  content.suggestedSkills = [
    ...pickTerms(record.accountId, 'skills', record.originalText, 2),
    ...(newSkill === null ? [] : [{ name: newSkill }]),
  ];
  content.followUpQuestions = [...optionalTexts[locale].questions];
  content.missingEvidence = [...optionalTexts[locale].evidence];
  content.dropped = [{ path: 'evidence', code: 'extraction_unverifiable_source' }];
  organizeCustomFields(record, sentences, content);
  return content;
}

/**
 * The stand-in keeps no template definitions: a record that follows a template gets its own text
 * values back as the last sentence of its account, and its numbers left out as unsupported.
 */
function organizeCustomFields(record: StoredRecord, sentences: readonly string[], content: SuggestionContent): void {
  if (record.templateVersionId === null) return;
  const last = sentences.at(-1);
  for (const [key, value] of Object.entries(record.customFields ?? {})) {
    const path = `custom.${key}`;
    if (typeof value === 'number') content.dropped.push({ path, code: 'extraction_unsupported_number' });
    else if (typeof value === 'string' && last !== undefined) {
      content.customFields[key] = last;
      content.fieldSources[path] = { quote: last };
    }
  }
}
