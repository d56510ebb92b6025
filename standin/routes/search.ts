/*
 * Answers a signed-in account's record search with one page of results. The parameters are all
 * read first and any error ends the request; then the filters narrow the account's records, the
 * text is matched and scored against what is left, and the hits are ordered and cut into a page.
 * Record texts are folded before matching, and a hit in the title counts three times as much as
 * one elsewhere. The automatic mode tries word starts first and turns to plain characters only if
 * no record matched.
 */
import { json, pagedList, route, validationProblem, type Route, type StandinRequest, type StandinResponse } from '../http.ts';
import { signedIn } from '../accounts.ts';
import { narrativeFields, reviewStatuses, type StoredRecord } from '../store.ts';
import {
  addFieldError,
  foldText,
  hasErrors,
  readDateParam,
  readEnumParam,
  readPaging,
  searchTokens,
  type FieldErrors,
} from '../validate.ts';
import { activityWithin, byRecentChange, contextRefsOf, periodMonthOf, recordsOf } from '../journal.ts';
import { excerptOf, recordTerms } from './records.ts';

const searchModes = ['auto', 'fulltext', 'keyword'] as const;
const searchSorts = ['relevance', 'recent'] as const;
const maxQueryLength = 200;

/** The texts a search looks in, the title first since a hit there weighs most. */
function searchedTexts(record: StoredRecord): string[] {
  // Null fields become empty texts, so they cannot match and the title stays at index 0, where
  // both score functions expect it.
  return [record.title, record.originalText, ...narrativeFields.map((field) => record[field] ?? '')].map(foldText);
}

function escapeRegExp(text: string): string {
  // Makes typed punctuation literal, so "c++" is searched as written. The pattern is used with the
  // u flag, which rejects an escape of an ordinary character, so adding one to this set would make
  // the RegExp constructor throw.
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** How well each word of the query starts a word of the record's texts; 0 when one word is missing. */
function fulltextScore(texts: string[], tokens: string[]): number {
  let score = 0;
  for (const token of tokens) {
    // The token must follow the start of the text or a character that is neither letter nor digit,
    // but it may end anywhere in a word: "port" finds "portal", while "ortal" does not.
    const wordStart = new RegExp(`(?:^|[^\\p{L}\\p{N}])${escapeRegExp(token)}`, 'gu');
    const hits = texts.map((text) => text.match(wordStart)?.length ?? 0);
    // Every token has to occur somewhere, though not all in the same text, so one missing word
    // rules the record out whatever the others scored.
    if (hits.every((count) => count === 0)) return 0;
    // One hit in the title and two in other texts add 1 × 3 + 2 = 5 for this token.
    score += hits.reduce((sum, count, index) => sum + count * (index === 0 ? 3 : 1), 0);
  }
  return score;
}

/** The query as one run of characters anywhere in the texts, inside words too. */
function keywordScore(texts: string[], phrase: string): number {
  // Splitting on the phrase gives one piece more than there are occurrences, so three pieces mean
  // two hits. Overlapping occurrences are not counted twice.
  return texts.reduce((sum, text, index) => sum + (text.split(phrase).length - 1) * (index === 0 ? 3 : 1), 0);
}

type Scored = { record: StoredRecord; score: number };

/**
 * The phrase is the tokens joined by single spaces, so a keyword search needs the words side by
 * side and in order, while the full-text search accepts them apart. Records that score 0 are
 * dropped in both.
 */
function matchRecords(records: StoredRecord[], q: string, mode: (typeof searchModes)[number]) {
  const tokens = searchTokens(q);
  const phrase = tokens.join(' ');
  const score = (kind: 'fulltext' | 'keyword'): Scored[] =>
    records
      .map((record) => {
        const texts = searchedTexts(record);
        return { record, score: kind === 'fulltext' ? fulltextScore(texts, tokens) : keywordScore(texts, phrase) };
      })
      .filter(({ score: value }) => value > 0);
  // A mode that was asked for is reported as it is, even without hits, and never falls back.
  if (mode !== 'auto') return { matchMode: mode, hits: score(mode) };
  const fulltext = score('fulltext');
  if (fulltext.length > 0) return { matchMode: 'fulltext', hits: fulltext };
  // Whole words found nothing: fall back to the characters as typed, and say so only when that found something,
  // so a text that matches nowhere reads as no results rather than as a word search that could not run.
  const keyword = score('keyword');
  return { matchMode: keyword.length > 0 ? 'keyword' : 'fulltext', hits: keyword };
}

function searchItem(record: StoredRecord) {
  const terms = recordTerms(record);
  return {
    id: record.id,
    title: record.title,
    excerpt: excerptOf(record.originalText),
    reviewStatus: record.reviewStatus,
    activityStartDate: record.activityStartDate,
    activityEndDate: record.activityEndDate,
    updatedAt: record.updatedAt,
    periodMonth: periodMonthOf(record),
    contexts: contextRefsOf(record),
    skills: terms.skills,
    tools: terms.tools,
    categories: terms.categories,
  };
}

/**
 * A null id means that the filter was not given, so it lets every record through; an id that
 * nobody has matches none.
 */
function hasTerm(terms: { id: string }[], id: string | null): boolean {
  return id === null || terms.some((term) => term.id === id);
}

function searchRecords(request: StandinRequest, accountId: string): StandinResponse {
  const { query } = request;
  const errors: FieldErrors = {};
  const paging = readPaging(errors, query);
  const q = (query.get('q') ?? '').trim();
  if (q.length > maxQueryLength) addFieldError(errors, 'q', 'too_long');
  const mode = readEnumParam(errors, query, 'mode', searchModes) ?? 'auto';
  const sort = readEnumParam(errors, query, 'sort', searchSorts);
  const startDate = readDateParam(errors, query, 'startDate');
  const endDate = readDateParam(errors, query, 'endDate');
  const reviewStatus = readEnumParam(errors, query, 'reviewStatus', reviewStatuses);
  // Checked after every parameter has been read, so one answer can name several faulty fields.
  if (hasErrors(errors)) return validationProblem(errors);

  // The id filters are not checked for form, so a malformed id gives an empty result instead of an
  // error.
  const contextId = query.get('contextId');
  const filtered = recordsOf(accountId).filter((record) => {
    if (reviewStatus !== null && record.reviewStatus !== reviewStatus) return false;
    if (contextId !== null && !record.contextIds.includes(contextId)) return false;
    if (!activityWithin(record, startDate, endDate)) return false;
    const terms = recordTerms(record);
    return (
      hasTerm(terms.categories, query.get('categoryId')) &&
      hasTerm(terms.skills, query.get('skillId')) &&
      hasTerm(terms.tools, query.get('toolId'))
    );
  });

  // Without a text each record is kept with a score of 0, and the null mode tells the client that
  // no text search took place.
  const matched = q === '' ? { matchMode: null, hits: filtered.map((record) => ({ record, score: 0 })) } : matchRecords(filtered, q, mode);
  const byRelevance = sort !== 'recent' && q !== '';
  // Equal scores give 0, which is falsy, so the order of change decides. The same happens for all
  // records when relevance is not in use.
  const ordered = [...matched.hits]
    .sort((left, right) => (byRelevance ? right.score - left.score : 0) || byRecentChange(left.record, right.record))
    .map(({ record }) => record);

  // Cutting comes after filtering and ordering, so the totals cover all matches, and only the
  // records on this page are turned into reply items.
  const page = pagedList(ordered, paging.page, paging.pageSize);
  return json(200, {
    ...page,
    items: page.items.map(searchItem),
    matchMode: matched.matchMode,
    taxonomyAvailable: true,
  });
}

export const routes: Route[] = [route('GET', '/api/search/work-records', signedIn(searchRecords))];
