/*
 * Tests the pure functions behind the reviews list and the review editor: page addresses, change
 * detection, validation, the conversion from form to brief, server errors and the choice of the
 * generation to follow. Most cases start from the `savedReview` fixture turned into a form and
 * override just the fields they are about, so an expected result can be traced to that one change.
 * Translation is replaced by a stub that returns keys, which keeps the expectations free of
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import type { ProcessingJob } from '../core/processingJob';
import type { DocumentGeneration } from '../documents/types';
import { savedReview } from './reviewFixtures';
import {
  briefChanged,
  briefFromForm,
  emptyReviewForm,
  followedGeneration,
  instructionsToSend,
  isReviewDirty,
  latestGeneration,
  reviewFieldId,
  reviewServerFieldErrors,
  reviewsListPage,
  reviewsListQuery,
  reviewToForm,
  validateReviewBrief,
  type ReviewFormValues,
} from './reviewsModel';

/**
 * Returns the key, followed by the options as JSON when there are some, so a test sees both which
 * message was chosen and what was filled into it.
 */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key);
/**
 * Returns a string, which is why the expected limit reads `"200"` in quotes.
 */
const formatNumber = (value: number) => new Intl.NumberFormat('pt-BR').format(value);

/**
 * Builds on a valid saved review, so without overrides the form is unchanged and has no errors.
 */
const form = (overrides: Partial<ReviewFormValues> = {}): ReviewFormValues => ({ ...reviewToForm(savedReview()), ...overrides });

describe('reviews list address', () => {
  it.each([
    ['page=3', 3],
    ['page=0', 1],
    ['page=two', 1],
    ['page=12345678', 1],
    ['', 1],
  ])('%s reads as page %i', (query, page) => {
    expect(reviewsListPage(new URLSearchParams(query))).toBe(page);
  });

  it('writes page 1 as the bare address', () => {
    // `toString` gives an empty string for page 1, so no `page=1` is written that would be a
    // second address for the same list.
    expect(reviewsListQuery(1).toString()).toBe('');
    expect(reviewsListQuery(4).toString()).toBe('page=4');
  });
});

describe('review form changes', () => {
  // Two cases are easy to get wrong. A trailing blank in the name counts as a change although
  // `briefFromForm` would trim it away, because names are compared as typed. A reordered record
  // list does not count, because records are compared by `recordsChanged`.
  it.each<[string, Partial<ReviewFormValues>, boolean]>([
    ['nothing', {}, false],
    ['a cleared optional text against none', { purpose: '' }, false],
    ['another audience', { audience: 'A panel nobody named before' }, true],
    ['a name that only gains a blank', { name: 'Annual self-review ' }, true],
    ['a criterion at the same place', { criteria: ['Scope'] }, true],
    ['one more heading', { headings: ['Highlights', ''] }, true],
    ['the language', { outputLocale: 'pt-BR' }, true],
    ['only the record order', { recordIds: ['w2', 'w1'] }, false],
  ])('brief changed by %s: %s', (_, change, changed) => {
    // The saved side is built afresh and never touched, so the override is the sole difference.
    expect(briefChanged(form(change), reviewToForm(savedReview()))).toBe(changed);
  });

  it('measures a saved review by brief and records, a new one against the empty form', () => {
    // The same two records in another order make the review dirty: the selection is compared place
    // by place.
    expect(isReviewDirty(form({ recordIds: ['w2', 'w1'] }), savedReview(), 'en')).toBe(true);
    expect(isReviewDirty(form(), savedReview(), 'en')).toBe(false);
    // For a new review the baseline is the empty form in the initial locale, so an untouched form
    // is clean whichever locale it opens with.
    expect(isReviewDirty(emptyReviewForm('en'), null, 'en')).toBe(false);
    expect(emptyReviewForm('en')).toEqual({
      name: '',
      purpose: null,
      periodStart: null,
      periodEnd: null,
      audience: null,
      criteria: [],
      headings: [],
      outputLocale: 'en',
      recordIds: [],
    });
    // The locale differs from the initial one passed as the last argument, and that alone is
    // enough.
    expect(isReviewDirty({ ...emptyReviewForm('en'), outputLocale: 'pt-BR' }, null, 'en')).toBe(true);
    expect(isReviewDirty({ ...emptyReviewForm('en'), recordIds: ['w1'] }, null, 'en')).toBe(true);
  });

  it('copies the lists, so editing the form leaves the saved review alone', () => {
    const review = savedReview();
    const copy = reviewToForm(review);
    // Pushes into the form's arrays in place. If `reviewToForm` shared them with the review, the
    // saved side would change too and the edit could no longer be detected.
    copy.criteria.push('More');
    copy.headings.push('More');
    expect(review.criteria).toEqual(['Impact']);
    expect(review.headings).toEqual(['Highlights']);
    expect(copy.headings).toEqual(['Highlights', 'More']);
  });
});

describe('validateReviewBrief', () => {
  // The limit applies to the trimmed name: 201 letters between two blanks fail, while 200 letters
  // with four blanks around them, 204 characters in all, pass. Dates are compared as ISO strings,
  // where `2026-02-28` sorts before `2026-03-01`; the same day is allowed, and a missing start
  // rules out the comparison.
  it.each<[string, Partial<ReviewFormValues>, Record<string, string>]>([
    ['a valid form', {}, {}],
    ['a blank name', { name: '   ' }, { name: 'reviews:validation.required' }],
    ['a name over 200 after trimming', { name: ` ${'n'.repeat(201)} ` }, { name: 'reviews:validation.tooLong {"max":"200"}' }],
    ['a name of 200 with blanks around', { name: `  ${'n'.repeat(200)}  ` }, {}],
    ['an end on the start day', { periodStart: '2026-03-01', periodEnd: '2026-03-01' }, {}],
    ['an end a day early', { periodStart: '2026-03-01', periodEnd: '2026-02-28' }, { periodEnd: 'reviews:validation.endBeforeStart' }],
    ['an end without start', { periodStart: null, periodEnd: '2026-02-28' }, {}],
    [
      'blank items',
      { criteria: ['Impact', ' '], headings: [''] },
      { 'criteria.1': 'reviews:validation.requiredOrRemove', 'headings.0': 'reviews:validation.requiredOrRemove' },
    ],
  ])('%s', (_, change, errors) => {
    // `toEqual` on the whole object also fails on an extra error, so the valid cases prove that
    // nothing is reported.
    expect(validateReviewBrief(t, formatNumber, form(change))).toEqual(errors);
  });

  it('lists the errors in form order', () => {
    const errors = validateReviewBrief(
      t,
      formatNumber,
      form({ name: '', periodStart: '2026-02-02', periodEnd: '2026-02-01', criteria: [''] }),
    );
    // String keys like these keep the order in which they were added, so the order of the checks
    // in the validator is part of its result.
    expect(Object.keys(errors)).toEqual(['name', 'periodEnd', 'criteria.0']);
  });
});

describe('briefFromForm', () => {
  it('trims the name and items, keeps typed texts as typed and turns blanks into none', () => {
    // Blanks are handled in two ways. Name and list items lose theirs, while `purpose` is tested
    // for being blank but sent as typed, so its leading spaces stay. An audience of spaces and an
    // empty end date become null. `recordIds` is given here to show that it does not end up in the
    // brief.
    const brief = briefFromForm(
      form({
        name: '  Annual ',
        purpose: '  Show growth ',
        audience: '   ',
        periodEnd: '',
        criteria: [' Impact '],
        headings: [' Highlights '],
        recordIds: ['x'],
      }),
    );
    expect(brief).toEqual({
      name: 'Annual',
      purpose: '  Show growth ',
      periodStart: '2026-01-01',
      periodEnd: null,
      audience: null,
      criteria: ['Impact'],
      headings: ['Highlights'],
      outputLocale: 'en',
    });
  });
});

describe('field ids and server errors', () => {
  it.each([
    ['name', 'review-name'],
    ['periodEnd', 'review-periodEnd'],
    ['criteria.2', 'review-criteria-2'],
  ])('%s lives in %s', (key, id) => {
    // The dot of a list key becomes a dash, the same shape `ReviewListEditor` builds from a prefix
    // and an index.
    expect(reviewFieldId(key)).toBe(id);
  });

  it('marks every path of a 400 invalid, with a trailing index as a dotted key', () => {
    // The paths differ on purpose: an index at the end, one of two digits, one in the middle, a
    // plain field and a field with no codes at all.
    const error = new ApiError({
      status: 400,
      fieldErrors: {
        'criteria[1]': ['too_long'],
        'headings[12]': ['too_long'],
        'items[1].name': ['required'],
        recordIds: ['invalid_value'],
        version: [],
      },
    });
    // An index is rewritten just at the end of a path, so `items[1].name` stays as it is.
    // `version` is marked despite its empty list, because the keys count and not the codes.
    expect(reviewServerFieldErrors(t, error)).toEqual({
      'criteria.1': 'reviews:validation.invalid',
      'headings.12': 'reviews:validation.invalid',
      'items[1].name': 'reviews:validation.invalid',
      recordIds: 'reviews:validation.invalid',
      version: 'reviews:validation.invalid',
    });
    // Null tells a caller that the failure is not about fields, unlike an empty object, which
    // would be a 400 that names none.
    expect(reviewServerFieldErrors(t, new ApiError({ status: 500 }))).toBeNull();
    expect(reviewServerFieldErrors(t, new Error('x'))).toBeNull();
  });
});

/**
 * Derives `isTerminal` from the status, so a job made here cannot contradict itself: `Running` and
 * `Queued` are unfinished, anything else is finished.
 */
const job = (id: string, status: ProcessingJob['status'] = 'Running'): ProcessingJob => ({
  id,
  status,
  isTerminal: status !== 'Running' && status !== 'Queued',
  errorCode: null,
  capability: 'document_generation',
  attempt: 1,
});

/**
 * The document is `d1` throughout; the job id is what tells generations apart.
 */
const generation = (createdAt: string, jobId: string): DocumentGeneration => ({ createdAt, job: job(jobId), documentId: 'd1' });

describe('the followed generation', () => {
  it('takes the generation started last, the first listed on a tie', () => {
    const generations = [
      generation('2026-01-02T00:00:00Z', 'a'),
      generation('2026-01-03T00:00:00Z', 'b'),
      generation('2026-01-03T00:00:00Z', 'c'),
    ];
    // `b` and `c` share the latest time. A later entry has to be strictly newer to take over, so
    // `b` stays.
    expect(latestGeneration({ generations })?.job.id).toBe('b');
    expect(latestGeneration({ generations: [] })).toBeNull();
    expect(latestGeneration(undefined)).toBeNull();
  });

  it('follows the review latest document until a start replies, then the reply', () => {
    const stored = { id: 'd1', generations: [generation('2026-01-02T00:00:00Z', 'old')] };
    // Without a reply, the job and the document to open both come from the newest generation of
    // the stored document.
    expect(followedGeneration({ latestDocumentId: 'd1' }, null, stored)).toEqual({
      targetDocumentId: 'd1',
      job: stored.generations[0]?.job,
      bannerDocumentId: 'd1',
    });
    // The reply names `d2` while the loaded document is still `d1`. The queued job is followed at
    // once, without waiting for `d2` to load.
    const reply = { documentId: 'd2', generation: { job: job('new', 'Queued') } };
    expect(followedGeneration({ latestDocumentId: 'd1' }, reply, stored)).toEqual({
      targetDocumentId: 'd2',
      job: reply.generation.job,
      bannerDocumentId: 'd2',
    });
    // A review that has never produced a document gives null throughout, so there is nothing to
    // load or follow.
    expect(followedGeneration({ latestDocumentId: null }, null, undefined)).toEqual({
      targetDocumentId: null,
      job: null,
      bannerDocumentId: null,
    });
  });

  it('ignores a loaded document that is not the target any more', () => {
    // The reply has no job of its own, so the function looks to the loaded document for one.
    const reply = { documentId: 'd2', generation: { job: null } };
    const stale = { id: 'd1', generations: [generation('2026-01-02T00:00:00Z', 'old')] };
    // The target is `d2` but the loaded document is `d1`, so its generations are passed over.
    // Without the comparison of ids, the job `old` would be reported as the progress of the new
    // start.
    expect(followedGeneration({ latestDocumentId: 'd1' }, reply, stale).job).toBeNull();
  });

  it.each([
    ['  ', null],
    ['', null],
    ['  Keep it short ', 'Keep it short'],
  ])('instructions %j go as %j', (typed, sent) => {
    // Spaces alone and an empty text both go as null, so the request never carries blank
    // instructions.
    expect(instructionsToSend(typed)).toBe(sent);
  });
});
