/*
 * Checks loading, applying, dismissing and marking as reviewed against mocked API modules, so no
 * request is sent. Before each test the mocks are reset and given replies that lead to a ready
 * form; a test then changes just the replies it is about. `extractionsEndIn` queues one start
 * reply and one finished job per extraction, which drives the cases where a second extraction
 * follows the first. `conferirModel` is not mocked, so forms and request bodies come from the real
 * code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workContextsApi } from '../../contexts/api';
import { ApiError } from '../../core/apiError';
import { capabilitiesApi, type CapabilityFlags } from '../../core/capabilitiesApi';
import { waitForJob } from '../../core/jobPoller';
import type { ProcessingJob } from '../../core/processingJob';
import { suggestionsApi } from '../../organization/api';
import type { AiSuggestion } from '../../organization/types';
import { workRecordsApi } from '../../records/api';
import { taxonomyApi } from '../../taxonomy/api';
import { formOf, projectOf, recordOf, suggestionOf, termOf } from './conferirFixtures';
import { applyConferir, buildExtractionForm, dismissConferir, markConferirReviewed } from './conferirFlow';

// Vitest hoists these calls above the imports, so the modules imported above are already the
// fakes. Each factory replaces its whole module: a method not listed here is missing for the code
// under test as well.
vi.mock('../../organization/api', () => ({
  suggestionsApi: { startExtraction: vi.fn(), getSuggestion: vi.fn(), apply: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../records/api', () => ({ workRecordsApi: { get: vi.fn(), patch: vi.fn() } }));
vi.mock('../../core/capabilitiesApi', () => ({ capabilitiesApi: { get: vi.fn() } }));
vi.mock('../../taxonomy/api', () => ({ taxonomyApi: { list: vi.fn(), recordTaxonomy: vi.fn() } }));
vi.mock('../../contexts/api', () => ({ workContextsApi: { list: vi.fn() } }));
vi.mock('../../core/jobPoller', () => ({ waitForJob: vi.fn() }));

const flags: CapabilityFlags = { transcription: true, extraction: true, generation: true };

/**
 * Derives `isTerminal` from the status so the two agree: 'Queued' and 'Running' give false, while
 * 'Succeeded', 'Failed' and 'Cancelled' give true.
 */
function jobOf(status: ProcessingJob['status'], overrides: Partial<ProcessingJob> = {}): ProcessingJob {
  return {
    id: 'j1',
    status,
    isTerminal: status !== 'Queued' && status !== 'Running',
    errorCode: null,
    capability: 'extraction',
    attempt: 1,
    ...overrides,
  };
}

/**
 * One non-blank field is enough to keep this from counting as empty; the case for an empty
 * suggestion uses plain `suggestionOf()`.
 */
const content = suggestionOf({ suggestedFields: { objective: 'Cut costs' } });
/**
 * The context id matches the one project that `beforeEach` loads, which is why a ready form starts
 * with 'p1' selected.
 */
const record = recordOf({ contexts: [{ id: 'p1', name: 'Billing' }] });
const signal = () => new AbortController().signal;

/** The job each extraction start leads to, polled once through `stage` "extracting". */
function extractionsEndIn(...finals: ProcessingJob[]) {
  // The `Once` replies queue up, so the first job given ends the first extraction and the second
  // job ends its replacement. An extraction beyond those would get undefined from the reset mock
  // and throw on `reply.job`.
  for (const final of finals) {
    vi.mocked(suggestionsApi.startExtraction).mockResolvedValueOnce({ job: jobOf('Queued') });
    vi.mocked(waitForJob).mockImplementationOnce(async (_job, options) => {
      // This is how `onJob` gets its second call. The final job is only returned, so the callback
      // sees 'Queued' and 'Running' but not the end state.
      options?.onUpdate?.(jobOf('Running', { stage: 'extracting' }));
      return final;
    });
  }
}

/**
 * `id` names the suggestion the job produced; the job's own id stays 'j1'.
 */
const succeeded = (id = 's1') => jobOf('Succeeded', { result: { type: 'aiSuggestion', id } });

beforeEach(() => {
  // Resetting also drops `Once` replies a test left unused, which would otherwise answer a call in
  // the next test.
  vi.resetAllMocks();
  vi.mocked(workRecordsApi.get).mockResolvedValue(record);
  vi.mocked(capabilitiesApi.get).mockResolvedValue(flags);
  vi.mocked(taxonomyApi.list).mockImplementation(async (kind) => (kind === 'skills' ? [termOf('k1', 'Go')] : [termOf('c1', 'Ops')]));
  vi.mocked(workContextsApi.list).mockResolvedValue({
    items: [projectOf('p1', 'Billing')],
    page: 1,
    pageSize: 100,
    totalCount: 1,
    totalPages: 1,
  });
  vi.mocked(taxonomyApi.recordTaxonomy).mockResolvedValue({ skills: [], tools: [], categories: [] });
  vi.mocked(suggestionsApi.getSuggestion).mockResolvedValue(content);
});

describe('buildExtractionForm', () => {
  it('loads everything, follows the job and builds the form', async () => {
    extractionsEndIn(succeeded());
    const jobs: ProcessingJob[] = [];

    const result = await buildExtractionForm('r1', false, signal(), (job) => jobs.push(job));

    expect(suggestionsApi.startExtraction).toHaveBeenCalledWith('r1', {});
    expect(jobs.map((job) => job.status)).toEqual(['Queued', 'Running']);
    expect(taxonomyApi.list).toHaveBeenCalledWith('categories', null, expect.any(AbortSignal));
    expect(workContextsApi.list).toHaveBeenCalledWith({ type: 'project', page: 1, pageSize: 100 }, expect.any(AbortSignal));
    expect(result).toMatchObject({
      name: 'ready',
      form: { suggestion: content, record, projects: [{ id: 'p1' }], skills: [{ id: 'k1' }], projectIds: ['p1'] },
    });
  });

  it('sends retry and falls back to the reply suggestion id', async () => {
    // The id inside the reply's job must not be used, since only the finished job's result is
    // read. That job has no result here, so `suggestionId` from the reply, 's7', is taken.
    vi.mocked(suggestionsApi.startExtraction).mockResolvedValueOnce({ suggestionId: 's7', job: succeeded('ignored') });
    vi.mocked(waitForJob).mockResolvedValueOnce(jobOf('Succeeded'));

    await buildExtractionForm('r1', true, signal(), () => undefined);

    expect(suggestionsApi.startExtraction).toHaveBeenCalledWith('r1', { retry: true });
    expect(suggestionsApi.getSuggestion).toHaveBeenCalledWith('s7', expect.any(AbortSignal));
  });

  it('asks nothing more once the extraction flag is off', async () => {
    // The record is loaded together with the flags, so the result can still carry it, while the
    // prefetch and the extraction come after the check.
    vi.mocked(capabilitiesApi.get).mockResolvedValue({ ...flags, extraction: false });

    expect(await buildExtractionForm('r1', false, signal(), () => undefined)).toEqual({ name: 'unavailable', record });
    expect(suggestionsApi.startExtraction).not.toHaveBeenCalled();
    expect(taxonomyApi.list).not.toHaveBeenCalled();
  });

  // These outcomes resolve instead of rejecting. "Not configured" arrives in two ways, as an error
  // thrown by the start and as a code on a failed job; `extractOnce` turns the second into an
  // error with the same code, so both end as 'unavailable'.
  it.each<[string, () => void, unknown]>([
    [
      'a start refused as not configured',
      () =>
        vi.mocked(suggestionsApi.startExtraction).mockRejectedValue(new ApiError({ status: 503, code: 'ai_capability_not_configured' })),
      { name: 'unavailable', record },
    ],
    [
      'a job failed as not configured',
      () => extractionsEndIn(jobOf('Failed', { errorCode: 'ai_capability_not_configured' })),
      { name: 'unavailable', record },
    ],
    [
      'an empty suggestion, even with the prefetch failing',
      () => {
        extractionsEndIn(succeeded());
        vi.mocked(suggestionsApi.getSuggestion).mockResolvedValue(suggestionOf());
        // Emptiness is decided before the prefetch is awaited, so this rejection doesn't reach the
        // caller. The `catch` attached to the prefetch keeps it from surfacing as an unhandled
        // rejection.
        vi.mocked(taxonomyApi.recordTaxonomy).mockRejectedValue(new ApiError({ status: 500 }));
      },
      { name: 'empty', record },
    ],
  ])('%s', async (_, arrange, expected) => {
    arrange();
    expect(await buildExtractionForm('r1', false, signal(), () => undefined)).toEqual(expected);
  });

  // A job that ends badly is returned by `waitForJob`, not thrown, so `extractOnce` builds the
  // error itself: status 502 with the job's code, or null when it has none.
  it.each<[string, () => void, Partial<ApiError>]>([
    [
      'a cancelled job, with its code',
      () => extractionsEndIn(jobOf('Cancelled', { errorCode: 'processing_cancelled_by_user' })),
      { status: 502, code: 'processing_cancelled_by_user' },
    ],
    ['a failed job without a code', () => extractionsEndIn(jobOf('Failed')), { status: 502, code: null }],
    ['a success without a suggestion id', () => extractionsEndIn(jobOf('Succeeded')), { status: 502, code: 'processing_invalid_result' }],
    [
      'a failed prefetch of a suggestion with content',
      () => {
        extractionsEndIn(succeeded());
        // With content to show, the lists are needed to build the form, so here the prefetch error
        // does reach the caller.
        vi.mocked(taxonomyApi.list).mockRejectedValue(new ApiError({ status: 500, code: 'boom' }));
      },
      { status: 500, code: 'boom' },
    ],
    [
      'two suggestions in a row that are no longer pending',
      () => {
        // The first suggestion is not pending, so one replacement is made; when that is settled
        // too, the load rejects with 409 instead of starting a third extraction.
        extractionsEndIn(succeeded(), succeeded('s2'));
        vi.mocked(suggestionsApi.getSuggestion).mockResolvedValue({ ...content, status: 'Dismissed' });
      },
      { status: 409, code: 'suggestions_not_pending' },
    ],
  ])('fails on %s', async (_, arrange, expected) => {
    arrange();
    // One promise serves both assertions, because a second call would find the queued replies used
    // up.
    const failure = buildExtractionForm('r1', false, signal(), () => undefined);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject(expected);
  });

  it('replaces a suggestion settled elsewhere with one new extraction sent with retry', async () => {
    extractionsEndIn(succeeded('old'), succeeded('new'));
    const fresh: AiSuggestion = { ...content, id: 'new' };
    vi.mocked(suggestionsApi.getSuggestion).mockImplementation(async (id) =>
      id === 'old' ? { ...content, id, status: 'Applied' } : fresh,
    );

    const result = await buildExtractionForm('r1', false, signal(), () => undefined);

    // The caller passed `retry` as false, yet the replacement is sent with it:
    // `runConferirExtraction` sets it for the second attempt regardless.
    expect(vi.mocked(suggestionsApi.startExtraction).mock.calls).toEqual([
      ['r1', {}],
      ['r1', { retry: true }],
    ]);
    expect(result).toMatchObject({ name: 'ready', form: { suggestion: fresh } });
  });
});

describe('saving', () => {
  const form = formOf({ suggestion: content });
  const notPending = new ApiError({ status: 409, code: 'suggestions_not_pending', traceId: 't1' });

  it('applies with the built body', async () => {
    await applyConferir(form);
    // 3 is the suggestion's `recordVersion`. The record in this form has version 4, so sending
    // that one instead would fail here.
    expect(suggestionsApi.apply).toHaveBeenCalledWith(
      's1',
      expect.objectContaining({ recordVersion: 3, fields: { objective: 'Cut costs' } }),
    );
  });

  // Both cases are refused with the same error, so `applyConferir` loads the suggestion again and
  // goes by its status.
  it.each<[string, AiSuggestion['status'], boolean]>([
    ['applied elsewhere counts as saved', 'Applied', true],
    ['dismissed elsewhere is no save', 'Dismissed', false],
  ])('a suggestion no longer pending: %s', async (_, status, saved) => {
    vi.mocked(suggestionsApi.apply).mockRejectedValue(notPending);
    vi.mocked(suggestionsApi.getSuggestion).mockResolvedValue({ ...content, status });

    const outcome = applyConferir(form);

    // `toBe` asks for the very error that `apply` threw, so its `traceId` is still there for the
    // caller.
    if (saved) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toBe(notPending);
  });

  it('passes other apply failures on', async () => {
    // Has the same 409 status as `notPending` but another code. The code decides, so the
    // suggestion isn't loaded again.
    const stale = new ApiError({ status: 409, code: 'suggestions_stale' });
    vi.mocked(suggestionsApi.apply).mockRejectedValue(stale);
    await expect(applyConferir(form)).rejects.toBe(stale);
    expect(suggestionsApi.getSuggestion).not.toHaveBeenCalled();
  });

  it('dismisses, taking a settled suggestion as done and passing other failures on', async () => {
    vi.mocked(suggestionsApi.dismiss).mockRejectedValueOnce(notPending);
    await expect(dismissConferir(form)).resolves.toBeUndefined();
    const down = new ApiError({ status: 0 });
    vi.mocked(suggestionsApi.dismiss).mockRejectedValueOnce(down);
    await expect(dismissConferir(form)).rejects.toBe(down);
  });

  it('marks the record reviewed with its loaded version, unless it already is', async () => {
    await markConferirReviewed(recordOf({ version: 4 }));
    await markConferirReviewed(recordOf({ reviewStatus: 'reviewed' }));
    // Comparing the whole call list to a single entry also proves that the second call, for a
    // record already reviewed, sent nothing.
    expect(vi.mocked(workRecordsApi.patch).mock.calls).toEqual([['r1', 4, { reviewStatus: 'reviewed' }]]);
  });
});
