import { describe, expect, it } from 'vitest';
import type { ProcessingJob } from '../core/processingJob';
import type { AiCapabilityStatus } from '../core/usageApi';
import { workRecord } from '../records/recordFixtures';
import {
  closedGateReason,
  extractionEntry,
  extractionRequest,
  failedTitleKey,
  notConfiguredCapability,
  valuesKeepingEdits,
} from './structuredReviewModel';
import { aiSuggestion } from './suggestionFixtures';
import { emptyReviewValues } from './suggestionModel';

const entry = (patch: Partial<AiCapabilityStatus> = {}) =>
  ({ capability: 'Extraction', available: true, configured: true, reasonCode: null, ...patch }) as AiCapabilityStatus;

describe('extractionEntry', () => {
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
    expect(notConfiguredCapability({ kind: 'ready', entry: entry({ model: 'm1' }) })).toEqual({
      kind: 'ready',
      entry: entry({ model: 'm1', available: false, configured: false, reasonCode: 'ai_capability_not_configured' }),
    });
    expect(notConfiguredCapability({ kind: 'error' })).toEqual({ kind: 'ready', entry: null });
  });
});

describe('extractionRequest', () => {
  it.each([
    ['transcript', 'tr1', false, { source: 'transcript', transcriptId: 'tr1', locale: 'en' }],
    ['transcript', null, false, { source: 'originalAccount', locale: 'en' }],
    ['transcript', '', false, { source: 'originalAccount', locale: 'en' }],
    ['originalAccount', 'tr1', true, { source: 'originalAccount', locale: 'en', retry: true }],
  ] as const)('choice %s with transcript %j, retry %s', (choice, transcriptId, retry, expected) => {
    expect(extractionRequest(choice, { sourceTranscriptId: transcriptId }, 'en', retry)).toEqual(expected);
  });
});

describe('valuesKeepingEdits', () => {
  const categories = (...ids: string[]) => ids.map((id) => ({ id, name: id.toUpperCase() }));

  it('carries the touched fields and categories over and lets the rest follow the new suggestion', () => {
    const current = emptyReviewValues();
    current.fields.title = 'My title';
    current.fields.objective = 'My goal';
    current.fields.outcome = '';
    current.custom = { budget: 10 };
    current.categoryIds = ['b'];
    const touched = new Set(['title', 'objective', 'outcome', 'custom.budget', 'category.a', 'category.gone']);
    const next = aiSuggestion({
      suggestedFields: { title: 'New', objective: 'New goal', outcome: 'Done', actions: 'Acted' },
      customFields: { budget: 99, team: 'x' },
      suggestedCategories: categories('a', 'b', 'c'),
    });

    const values = valuesKeepingEdits(next, workRecord({ activityStartDate: '2026-10-01' }), current, touched);

    expect(values.fields).toMatchObject({
      title: 'My title',
      objective: 'My goal',
      outcome: '',
      actions: 'Acted',
      activityStartDate: '2026-10-01',
    });
    expect(values.custom).toEqual({ budget: 10, team: 'x' });
    expect(values.categoryIds).toEqual(['b', 'c']);
  });

  it('keeps a touched category checked again, and drops a touched template value the user cleared away', () => {
    const current = { ...emptyReviewValues(), categoryIds: ['a'], custom: {} };
    const next = aiSuggestion({ suggestedCategories: categories('a'), customFields: { budget: 5 } });

    const values = valuesKeepingEdits(next, null, current, new Set(['category.a', 'custom.budget']));

    expect(values.categoryIds).toEqual(['a']);
    // Strict: the key is gone, not left holding undefined.
    expect(values.custom).toStrictEqual({});
  });
});

describe('failedTitleKey', () => {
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
