/*
 * Exercises the logic behind reviewing an AI suggestion as plain function calls, without rendering
 * or network. The first groups cover whether extraction is offered, what a start requests and
 * which user edits survive a new suggestion. The reducer groups build a state with `at`, apply one
 * event and compare the result, covering the path from loading or idle through starting and
 * polling to review or failed. Events that arrive too late for the current state must hand back
 * the very same object.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessingJob } from '../core/processingJob';
import type { AiCapabilityStatus } from '../core/usageApi';
import { workRecord } from '../records/recordFixtures';
import {
  closedGateReason,
  extractionEntry,
  extractionRequest,
  failedTitleKey,
  initialReview,
  loadedCapability,
  notConfiguredCapability,
  reviewReducer,
  startButtonOptions,
  valuesKeepingEdits,
  type ReviewEvent,
  type ReviewState,
  type StructuredReview,
} from './structuredReviewModel';
import { aiSuggestion } from './suggestionFixtures';
import { emptyReviewValues } from './suggestionModel';

const error = { message: 'Failed', traceId: null };

/**
 * An Extraction entry that is open by default, so each case names only what closes it. The cast
 * allows members of the full type to be left out.
 */
const entry = (patch: Partial<AiCapabilityStatus> = {}) =>
  ({ capability: 'Extraction', available: true, configured: true, reasonCode: null, ...patch }) as AiCapabilityStatus;

describe('extractionEntry', () => {
  // The reply is typed unknown because its shape is not taken for granted: a malformed one must
  // read as null, the same as a reply without an Extraction entry, and must not throw.
  it.each<[string, unknown, AiCapabilityStatus | null]>([
    ['a well-formed reply', { capabilities: [{ capability: 'Transcription' }, entry()] }, entry()],
    ['no Extraction entry', { capabilities: [{ capability: 'Transcription' }] }, null],
    ['capabilities that are no list', { capabilities: { Extraction: true } }, null],
    ['entries that are not objects', { capabilities: [null, 'Extraction', 3] }, null],
    ['a reply that is no object', 'oops', null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads %s', (_, reply, expected) => {
    expect(extractionEntry(reply)).toEqual(expected);
  });
});

describe('closedGateReason', () => {
  // Null means there is no reason to close the gate. Loading and a failed load also give null, so
  // not knowing the capability does not block a start; a loaded reply without an entry does. An
  // empty reason counts as missing, so a fallback that only replaces null would not be enough
  // here.
  it.each<[string, Parameters<typeof closedGateReason>[0], string | null]>([
    ['a capability still loading', { kind: 'loading' }, null],
    ['a capability that failed to load', { kind: 'error' }, null],
    ['an available entry', { kind: 'ready', entry: entry() }, null],
    ['no entry', { kind: 'ready', entry: null }, 'ai_capability_not_configured'],
    [
      'an entry with its reason',
      { kind: 'ready', entry: entry({ available: false, reasonCode: 'usage_daily_limit_reached' }) },
      'usage_daily_limit_reached',
    ],
    ['an entry without reason', { kind: 'ready', entry: entry({ available: false }) }, 'ai_capability_not_configured'],
    [
      'an entry with an empty reason',
      { kind: 'ready', entry: entry({ available: false, reasonCode: '' }) },
      'ai_capability_not_configured',
    ],
  ])('is %s for %s', (_, capability, expected) => {
    expect(closedGateReason(capability)).toBe(expected);
  });

  it('closes on the server’s "not configured", keeping what was known of the entry', () => {
    // The model survives from the known entry, while available, configured and reasonCode are
    // overwritten even though the entry had said it was open.
    expect(notConfiguredCapability({ kind: 'ready', entry: entry({ model: 'm1' }) })).toEqual({
      kind: 'ready',
      entry: entry({ model: 'm1', available: false, configured: false, reasonCode: 'ai_capability_not_configured' }),
    });
    // With no entry to build on the result is a ready capability holding null, which
    // closedGateReason reads as ai_capability_not_configured. Staying in the error kind would
    // leave the gate open.
    expect(notConfiguredCapability({ kind: 'error' })).toEqual({ kind: 'ready', entry: null });
  });
});

describe('extractionRequest', () => {
  // Choosing the transcript without a usable id, null or empty, falls back to the original
  // account. In the last row an available transcript is ignored because the choice decides first.
  it.each([
    ['transcript', 'tr1', false, { source: 'transcript', transcriptId: 'tr1', locale: 'en' }],
    ['transcript', null, false, { source: 'originalAccount', locale: 'en' }],
    ['transcript', '', false, { source: 'originalAccount', locale: 'en' }],
    ['originalAccount', 'tr1', true, { source: 'originalAccount', locale: 'en', retry: true }],
  ] as const)('choice %s with transcript %j, retry %s', (choice, transcriptId, retry, expected) => {
    // toEqual treats an undefined member as absent, so the rows without retry would accept retry:
    // undefined but not retry: false.
    expect(extractionRequest(choice, { sourceTranscriptId: transcriptId }, 'en', retry)).toEqual(expected);
  });
});

describe('valuesKeepingEdits', () => {
  const categories = (...ids: string[]) => ids.map((id) => ({ id, name: id.toUpperCase() }));

  it('carries the touched fields and categories over and lets the rest follow the new suggestion', () => {
    const current = emptyReviewValues();
    current.fields.title = 'My title';
    current.fields.objective = 'My goal';
    // An emptied field is an edit too: because outcome is touched, the blank must win over the
    // suggested 'Done'.
    current.fields.outcome = '';
    current.custom = { budget: 10 };
    current.categoryIds = ['b'];
    // Touched category keys say that the user decided, and categoryIds says what was decided. Here
    // 'a' is touched but not checked, so it was unchecked; 'gone' is touched but no longer
    // suggested; 'b' is checked but untouched.
    const touched = new Set(['title', 'objective', 'outcome', 'custom.budget', 'category.a', 'category.gone']);
    const next = aiSuggestion({
      suggestedFields: { title: 'New', objective: 'New goal', outcome: 'Done', actions: 'Acted' },
      customFields: { budget: 99, team: 'x' },
      suggestedCategories: categories('a', 'b', 'c'),
    });

    const values = valuesKeepingEdits(next, workRecord({ activityStartDate: '2026-10-01' }), current, touched);

    // Actions is untouched and follows the new suggestion. The start date is untouched as well and
    // comes from the record.
    expect(values.fields).toMatchObject({
      title: 'My title',
      objective: 'My goal',
      outcome: '',
      actions: 'Acted',
      activityStartDate: '2026-10-01',
    });
    expect(values.custom).toEqual({ budget: 10, team: 'x' });
    // Suggested are a, b and c. The user's unchecked 'a' drops out, b and c follow the suggestion,
    // and 'gone' adds nothing.
    expect(values.categoryIds).toEqual(['b', 'c']);
  });

  it('keeps a touched category checked again, and drops a touched template value the user cleared away', () => {
    // The touched budget has no key in custom, and that absence is itself the edit: the suggested
    // 5 must not bring the value back.
    const current = { ...emptyReviewValues(), categoryIds: ['a'], custom: {} };
    const next = aiSuggestion({ suggestedCategories: categories('a'), customFields: { budget: 5 } });

    // The record may be null, in which case the values come from the suggestion and the edits
    // alone.
    const values = valuesKeepingEdits(next, null, current, new Set(['category.a', 'custom.budget']));

    expect(values.categoryIds).toEqual(['a']);
    // Strict: the key is gone, not left holding undefined.
    expect(values.custom).toStrictEqual({});
  });
});

describe('failedTitleKey', () => {
  // Cancelled and Interrupted have titles of their own. The Succeeded row shows that a status
  // without one falls back to the Failed title instead of producing a key with no text.
  it.each([
    ['Cancelled', 'review.failedTitle.Cancelled'],
    ['Interrupted', 'review.failedTitle.Interrupted'],
    ['Failed', 'review.failedTitle.Failed'],
    ['Succeeded', 'review.failedTitle.Failed'],
  ])('a %s job reads %s', (status, key) => {
    expect(failedTitleKey({ status } as ProcessingJob)).toBe(key);
  });

  it('reads the plain failure without a job', () => {
    expect(failedTitleKey(null)).toBe('review.failedTitle.Failed');
  });
});

describe('loadedCapability', () => {
  // A successful load without an Extraction entry is ready with null, not an error. The difference
  // counts in closedGateReason, where the first closes the gate and the second does not.
  it.each<[Parameters<typeof loadedCapability>[0], unknown, ReturnType<typeof loadedCapability>]>([
    ['loading', undefined, { kind: 'loading' }],
    ['error', undefined, { kind: 'error' }],
    ['success', { capabilities: [entry()] }, { kind: 'ready', entry: entry() }],
    ['success', { capabilities: [] }, { kind: 'ready', entry: null }],
  ])('a %s load with %j', (status, reply, expected) => {
    expect(loadedCapability(status, reply)).toEqual(expected);
  });
});

/**
 * A running, non-terminal job by default. Status and isTerminal are independent here, so a case
 * for an ended job has to set both.
 */
const job = (patch: Partial<ProcessingJob> = {}): ProcessingJob => ({
  id: 'j1',
  status: 'Running',
  stage: null,
  isTerminal: false,
  errorCode: null,
  capability: 'extraction',
  result: null,
  attempt: 1,
  ...patch,
});

describe('startButtonOptions', () => {
  // Retry depends on the job having ended, not on the failed state alone. A failed request has no
  // job, and a follow can fail while its job still runs; in both cases a new start must not claim
  // to be a retry.
  it.each<[string, ReviewState, boolean]>([
    ['start sends no retry', { kind: 'idle' }, false],
    ['try again after an ended job sends retry', { kind: 'failed', job: job({ status: 'Failed', isTerminal: true }), error }, true],
    ['try again after a failed request sends none', { kind: 'failed', job: null, error }, false],
    ['try again after a follow that failed on a running job sends none', { kind: 'failed', job: job(), error }, false],
  ])('%s', (_, state, retry) => {
    expect(startButtonOptions(state, new Set())).toEqual({ retry, keepEdits: false });
    // The same state with one touched key flips keepEdits and leaves retry alone, so the two
    // options are decided separately.
    expect(startButtonOptions(state, new Set(['title']))).toEqual({ retry, keepEdits: true });
  });
});

describe('reviewReducer', () => {
  const record = workRecord({ title: 'Own title', activityStartDate: '2026-10-01' });
  // The suggested title differs from the record's own, so the opening cases show which of them
  // fills the form. The stale mark is set so that they can also show it being copied into the
  // review.
  const suggestion = aiSuggestion({ id: 's2', suggestedFields: { title: 'Suggested', objective: 'Goal' }, isStale: true });
  // The const assertion keeps the literal type, which the notice member needs; a widened string
  // would not fit.
  const notice = 'dismissed' as const;

  /** A review in the given state, with an edited title and whatever else the case sets. */
  function at(state: ReviewState, patch: Partial<StructuredReview> = {}): StructuredReview {
    const values = emptyReviewValues();
    values.fields.title = 'Mine';
    // The patch is spread last and can override whatever was set before it. The count of 2 matches
    // the follow number in `polling`, so the next follower must be number 3.
    return { ...initialReview('r1'), state, values, touched: new Set(['title']), follows: 2, ...patch };
  }
  const loading: ReviewState = { kind: 'loading' };
  const idle: ReviewState = { kind: 'idle' };
  const starting: ReviewState = { kind: 'starting' };
  const polling: ReviewState = { kind: 'polling', job: job(), follow: 2 };
  const reviewing: ReviewState = { kind: 'review', suggestion: aiSuggestion() };
  const failed: ReviewState = { kind: 'failed', job: null, error };

  it('starts loading, with nothing touched or shown', () => {
    // Compares the whole object, so a member added to the initial review with a defined value has
    // to be listed here as well.
    expect(initialReview('r1')).toEqual({
      recordId: 'r1',
      state: loading,
      capabilityOverride: null,
      values: emptyReviewValues(),
      touched: new Set(),
      keepEdits: false,
      stale: false,
      staleAfterApply: null,
      notice: null,
      actionError: null,
      provenanceKey: 0,
      follows: 0,
    });
  });

  const opening = { suggestion, record };
  // The last column is not a set of expected changes here: only its keepEdits is read, to say
  // whether the title edit should survive. The reloaded case starts with keepEdits unset, so that
  // event keeps the edits by itself, whereas suggestionReady follows what the start had stored.
  it.each<[string, StructuredReview, ReviewEvent, Partial<StructuredReview>]>([
    ['a pending suggestion found opens it afresh', at(loading), { type: 'lookupSettled', ...opening }, {}],
    [
      'a regenerated suggestion opens with the edits when the start kept them',
      at(starting, { keepEdits: true }),
      { type: 'suggestionReady', ...opening },
      { keepEdits: true },
    ],
    ['a regenerated suggestion opens afresh otherwise', at(starting), { type: 'suggestionReady', ...opening }, {}],
    [
      'a followed job’s suggestion opens with the kept edits',
      at(polling, { keepEdits: true }),
      { type: 'suggestionReady', ...opening },
      { keepEdits: true },
    ],
    [
      'the suggestion reloaded after an apply keeps the edits',
      at(reviewing),
      { type: 'suggestionReloaded', ...opening },
      { keepEdits: true },
    ],
  ])('%s', (_, from, event, expected) => {
    const next = reviewReducer(from, event);

    const keep = expected.keepEdits === true;
    expect(next.state).toEqual({ kind: 'review', suggestion });
    // The title is the touched key, so it tells the two modes apart: 'Mine' when edits are kept,
    // 'Suggested' when the form opens afresh. The untouched objective is the suggestion's in both.
    expect(next.values.fields.title).toBe(keep ? 'Mine' : 'Suggested');
    expect(next.values.fields.objective).toBe('Goal');
    // The record's own date wins over the suggestion's.
    expect(next.values.fields.activityStartDate).toBe('2026-10-01');
    expect(next.touched).toEqual(keep ? new Set(['title']) : new Set());
    // The starting state is not stale, so the flag can only come from the suggestion's isStale.
    expect(next.stale).toBe(true);
  });

  // The last column holds just the members that change; the check merges it over the starting
  // state, so a member left out must stay as it was. Two counters need care: following a job
  // raises follows from 2 to 3 and stores the same 3 in the polling state, and provenanceKey grows
  // from 4 to 5 on an apply but stays at 4 on a dismiss.
  it.each<[string, StructuredReview, ReviewEvent, Partial<StructuredReview>]>([
    ['no pending suggestion gives the start box', at(loading), { type: 'lookupSettled', suggestion: null, record }, { state: idle }],
    [
      'a start clears the notice and the action error and remembers whether to keep the edits',
      at(idle, { notice, actionError: { error: 'x', afterApply: true } }),
      { type: 'startBegun', keepEdits: true },
      { state: starting, notice: null, actionError: null, keepEdits: true },
    ],
    ['try again starts', at(failed, { keepEdits: true }), { type: 'startBegun', keepEdits: false }, { state: starting, keepEdits: false }],
    ['regenerate starts', at(reviewing), { type: 'startBegun', keepEdits: true }, { state: starting, keepEdits: true }],
    [
      'a job to follow starts a new follower',
      at(starting),
      { type: 'followed', job: job({ id: 'j9' }) },
      { state: { kind: 'polling', job: job({ id: 'j9' }), follow: 3 }, follows: 3 },
    ],
    [
      'an update of the followed job replaces it',
      at(polling),
      { type: 'jobUpdated', job: job({ stage: 'extracting' }) },
      { state: { kind: 'polling', job: job({ stage: 'extracting' }), follow: 2 } },
    ],
    ['a failed start shows why', at(starting), { type: 'failed', job: null, error }, { state: failed }],
    [
      'a failed follow shows the job',
      at(polling),
      { type: 'failed', job: job({ status: 'Cancelled', isTerminal: true }), error },
      { state: { kind: 'failed', job: job({ status: 'Cancelled', isTerminal: true }), error } },
    ],
    [
      'an apply ends the review, grows the provenance key and forgets the touched keys',
      at(reviewing, { provenanceKey: 4 }),
      { type: 'finished', outcome: 'applied' },
      { state: idle, notice: 'applied', provenanceKey: 5, touched: new Set() },
    ],
    [
      'a dismiss ends the review and leaves the provenance key',
      at(reviewing, { provenanceKey: 4 }),
      { type: 'finished', outcome: 'dismissed' },
      { state: idle, notice: 'dismissed', provenanceKey: 4, touched: new Set() },
    ],
    [
      'another record starts over',
      at(reviewing, { notice }),
      { type: 'recordSwitched', recordId: 'r2' },
      { recordId: 'r2', state: loading },
    ],
    ['the fresh record clears the stale flag', at(reviewing, { stale: true }), { type: 'freshRecordLoaded' }, { stale: false }],
    [
      'an action failure is kept with where it came from',
      at(reviewing),
      { type: 'actionFailed', error: 'boom', afterApply: true },
      { actionError: { error: 'boom', afterApply: true } },
    ],
    [
      'a new action clears the failure',
      at(reviewing, { actionError: { error: 'x', afterApply: false } }),
      { type: 'actionErrorCleared' },
      { actionError: null },
    ],
    ['the notice closes', at(idle, { notice }), { type: 'noticeClosed' }, { notice: null }],
    [
      'the server’s "not configured" closes the gate',
      at(starting),
      { type: 'notConfigured', known: { kind: 'ready', entry: null } },
      { capabilityOverride: { kind: 'ready', entry: null } },
    ],
  ])('%s', (_, from, event, changed) => {
    // Comparing the whole review catches side effects too, such as an event that also resets the
    // values or the touched keys.
    expect(reviewReducer(from, event)).toEqual({ ...from, ...changed });
  });

  // These events come from work that can finish after the user has moved on, or from a second
  // start while one is under way. The terminal update is ignored as well: polling is left through
  // suggestionReady or failed, which bring the suggestion or the error that the next state needs.
  it.each<[string, ReviewState, ReviewEvent]>([
    ['a lookup that settles after a start', starting, { type: 'lookupSettled', suggestion, record }],
    ...[loading, starting, polling].map((state): [string, ReviewState, ReviewEvent] => [
      `a start while ${state.kind}`,
      state,
      { type: 'startBegun', keepEdits: true },
    ]),
    ['a job to follow outside a start', idle, { type: 'followed', job: job() }],
    ['an update of another job', polling, { type: 'jobUpdated', job: job({ id: 'j2' }) }],
    ['the terminal update', polling, { type: 'jobUpdated', job: job({ status: 'Succeeded', isTerminal: true }) }],
    ['an update outside polling', starting, { type: 'jobUpdated', job: job() }],
    ['a suggestion that comes after the review moved on', idle, { type: 'suggestionReady', suggestion, record }],
    ['a suggestion during a review', reviewing, { type: 'suggestionReady', suggestion, record }],
    ['a failure during a review', reviewing, { type: 'failed', job: null, error }],
    ['a failure after the start box showed', idle, { type: 'failed', job: null, error }],
    ['a reloaded suggestion after the review ended', idle, { type: 'suggestionReloaded', suggestion, record }],
    ['an apply that ends after the review did', idle, { type: 'finished', outcome: 'applied' }],
  ])('leaves the state as it is for %s', (_, state, event) => {
    const from = at(state);
    // toBe asks for the same object and not an equal copy, so whoever compares references sees
    // that nothing changed.
    expect(reviewReducer(from, event)).toBe(from);
  });

  it('adds an edited key to a new touched set', () => {
    const from = at(reviewing);
    // The caller builds the complete new values; the event's key only records what was edited.
    const values = { ...from.values, categoryIds: ['c1'] };

    const next = reviewReducer(from, { type: 'edited', key: 'category.c1', values });

    // The values are taken over as given, without a copy.
    expect(next.values).toBe(values);
    expect(next.touched).toEqual(new Set(['title', 'category.c1']));
    // The old set must stay as it was. Adding to it in place would alter the earlier state and
    // leave the reference unchanged, which hides the edit from a comparison by identity.
    expect(from.touched).toEqual(new Set(['title']));
  });

  it('marks the review stale with a new signal each time Apply is refused', () => {
    // Two refusals in a row: after the first one stale is already true, so that flag alone cannot
    // announce the second.
    const first = reviewReducer(at(reviewing), { type: 'staleOnApply' });
    const second = reviewReducer(first, { type: 'staleOnApply' });

    expect(first.stale).toBe(true);
    expect(first.staleAfterApply).toEqual({});
    // Both signals are empty objects and equal by content, so only their identity tells one
    // refusal from the next. A shared constant object would break this.
    expect(second.staleAfterApply).not.toBe(first.staleAfterApply);
  });
});
