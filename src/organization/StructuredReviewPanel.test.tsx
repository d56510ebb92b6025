/*
 * Runs the structured review panel in a rendered page with its API modules mocked, from the first
 * lookup through start, follow and cancel to apply, dismiss and regenerate. The mocked waitForJob
 * stores the job it is given, its options and the means to end it in follower, so a test plays the
 * server by sending updates and ending the job. The setup before each test installs an available
 * capability, no suggestions and a queued job; tests override these before the step that reads
 * them. Records handed to the host are gathered in hostChanges, and deferred replies hold a
 * request open to check what happens meanwhile or after unmounting.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { waitForJob, type WaitForJobOptions } from '../core/jobPoller';
import type { ProcessingJob } from '../core/processingJob';
import { processingJobsApi } from '../core/processingJobsApi';
import { usageApi, type AiCapabilitiesReply } from '../core/usageApi';
import { workRecordsApi } from '../records/api';
import { workRecord } from '../records/recordFixtures';
import type { WorkRecord } from '../records/types';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { inSession, signedIn } from '../test/sessionContext';
import { suggestionsApi } from './api';
import { StructuredReviewPanel } from './StructuredReviewPanel';
import { aiSuggestion } from './suggestionFixtures';
import type { AiSuggestion, ExtractionReply } from './types';

vi.mock('./api', () => ({
  suggestionsApi: {
    listSuggestions: vi.fn(),
    getSuggestion: vi.fn(),
    startExtraction: vi.fn(),
    apply: vi.fn(),
    dismiss: vi.fn(),
    provenance: vi.fn(),
  },
}));
vi.mock('../core/usageApi', () => ({ usageApi: { capabilities: vi.fn() } }));
vi.mock('../records/api', () => ({ workRecordsApi: { get: vi.fn() } }));
vi.mock('../core/jobPoller', () => ({ waitForJob: vi.fn() }));
vi.mock('../core/processingJobsApi', () => ({ processingJobsApi: { cancel: vi.fn() } }));

const api = vi.mocked(suggestionsApi);
const capabilities = vi.mocked(usageApi.capabilities);
const getRecord = vi.mocked(workRecordsApi.get);
const wait = vi.mocked(waitForJob);
const cancelJob = vi.mocked(processingJobsApi.cancel);

/**
 * The default is a job still waiting in the queue. The patch is spread last, so its values win.
 */
function job(patch: Partial<ProcessingJob> = {}): ProcessingJob {
  return {
    id: 'j1',
    status: 'Queued',
    stage: null,
    isTerminal: false,
    errorCode: null,
    capability: 'extraction',
    result: null,
    attempt: 1,
    ...patch,
  };
}

/**
 * Builds a job that has ended. The stage is 'done' for a success and 'failed' for the other
 * statuses, and the patch can add an error code or a result.
 */
const terminal = (status: ProcessingJob['status'], patch: Partial<ProcessingJob> = {}) =>
  job({ status, isTerminal: true, stage: status === 'Succeeded' ? 'done' : 'failed', ...patch });
/**
 * The result names the suggestion the panel has to load once the job is over.
 */
const succeeded = (suggestionId = 's2') => terminal('Succeeded', { result: { type: 'aiSuggestion', id: suggestionId } });

const available: AiCapabilitiesReply = {
  capabilities: [
    { capability: 'Extraction', available: true, configured: true, reasonCode: null } as AiCapabilitiesReply['capabilities'][number],
  ],
};

/** The job follower of the test: it ends when the test says so. */
let follower: {
  job: ProcessingJob;
  options: WaitForJobOptions;
  end: (job: ProcessingJob) => void;
  failWith: (error: unknown) => void;
} | null;

/**
 * Keeps the records in the order the host received them. It is shared between tests and therefore
 * emptied before each one.
 */
const hostChanges: WorkRecord[] = [];
/**
 * Filled in by renderPanel, so a test can take the panel away while a request is still open.
 */
let unmountPanel: () => void = () => {};

function renderPanel(record: WorkRecord = workRecord()) {
  // Keeps the record in state and passes a changed one back down, as a real page would. With a
  // fixed prop the panel would go on working with the old version after a reload.
  function Host() {
    const [shown, setShown] = useState(record);
    return (
      <StructuredReviewPanel
        record={shown}
        onRecordChanged={(next) => {
          hostChanges.push(next);
          setShown(next);
        }}
      />
    );
  }
  unmountPanel = renderWithProviders(inSession(<Host />, signedIn())).unmount;
  return userEvent.setup();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Covers just the next start. Later starts fall back to the queued job of the setup.
 */
const startReply = (reply: Partial<ExtractionReply> = {}) => api.startExtraction.mockResolvedValueOnce({ job: job(), ...reply });

async function startAndFollow(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));
  // The click alone is not enough: the start reply has to arrive before the panel begins to
  // follow. Since the wait is for a non-null follower, a test that follows a second job has to
  // clear the first one itself.
  await waitFor(() => expect(follower).not.toBeNull());
}

beforeEach(() => {
  // Drops implementations and queued replies along with the recorded calls, so the defaults below
  // must come after it. A mock without a default, such as apply, then returns undefined, which
  // passes for a success.
  vi.resetAllMocks();
  hostChanges.length = 0;
  follower = null;
  capabilities.mockResolvedValue(available);
  api.listSuggestions.mockResolvedValue([]);
  api.provenance.mockResolvedValue({ fields: [] });
  // The title is made from the id, 'Title of s9' for s9, so the form itself shows which suggestion
  // was loaded.
  api.getSuggestion.mockImplementation(async (id) => aiSuggestion({ id, suggestedFields: { title: `Title of ${id}` } }));
  api.startExtraction.mockResolvedValue({ job: job() });
  // Stands in for the poller. The promise it returns stays open until the test calls end or
  // failWith, and the captured options give access to the progress callback and the abort signal.
  wait.mockImplementation((first, options = {}) => {
    const ending = deferred<ProcessingJob>();
    follower = { job: first as ProcessingJob, options, end: ending.resolve, failWith: ending.reject };
    return ending.promise;
  });
});

describe('opening the panel', () => {
  it('resumes a pending suggestion, skipping settled ones', async () => {
    // The settled entry stands first, so taking the head of the list would load s0 and fail the
    // test.
    api.listSuggestions.mockResolvedValue([
      { id: 's0', status: 'Applied' },
      { id: 's1', status: 'Pending' },
    ]);
    renderPanel();

    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Title of s1');
    expect(api.getSuggestion).toHaveBeenCalledExactlyOnceWith('s1', expect.any(AbortSignal));
  });

  // The lookup is a convenience: if it fails, the user can still start an extraction, so the
  // result is the same as for an empty list.
  it.each([
    ['no suggestion', () => api.listSuggestions.mockResolvedValue([])],
    ['a failed lookup', () => api.listSuggestions.mockRejectedValue(new ApiError({ status: 500 }))],
  ])('shows the start box without any error after %s', async (_, arrange) => {
    arrange();
    renderPanel();

    expect(await screen.findByRole('button', { name: 'Suggest structure' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The third value is the reason expected on the page. Null means the gate stays open: a
  // capability request that failed does not count as a server without the feature, whereas a reply
  // that cannot be read does.
  it.each<[string, () => void, string | null]>([
    ['no Extraction entry', () => capabilities.mockResolvedValue({ capabilities: [] }), 'Suggestions are not available on this server.'],
    [
      'an unavailable entry with its reason',
      () =>
        capabilities.mockResolvedValue({
          capabilities: [{ ...available.capabilities[0]!, available: false, reasonCode: 'usage_daily_limit_reached' }],
        }),
      'You reached the daily limit.',
    ],
    ['a malformed reply', () => capabilities.mockResolvedValue('surprise' as never), 'Suggestions are not available on this server.'],
    ['a failed capability load', () => capabilities.mockRejectedValue(new ApiError({ status: 500 })), null],
  ])('with %s', async (_, arrange, unavailableText) => {
    arrange();
    renderPanel();

    if (unavailableText === null) {
      expect(await screen.findByRole('button', { name: 'Suggest structure' })).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText('Suggestions are unavailable')).toBeInTheDocument();
    // The dot is escaped so that it matches literally; each of these texts has just one, so
    // replacing the first is enough. The advice to edit by hand must stand in the same element as
    // the reason.
    expect(screen.getByText(new RegExp(unavailableText.replace('.', '\\.')))).toHaveTextContent(
      'You can still fill in every field yourself with Edit.',
    );
    expect(screen.queryByRole('button', { name: 'Suggest structure' })).not.toBeInTheDocument();
  });
});

describe('starting and following an extraction', () => {
  it('sends the chosen source and language, follows the stages and opens the suggestion', async () => {
    // Without a linked transcript the option picked below would be disabled.
    const user = renderPanel(workRecord({ sourceTranscriptId: 'tr1' }));
    await screen.findByRole('button', { name: 'Suggest structure' });
    await user.click(screen.getByRole('combobox', { name: 'Source' }));
    await user.click(screen.getByRole('option', { name: 'Corrected transcript' }));

    await startAndFollow(user);

    expect(api.startExtraction).toHaveBeenCalledExactlyOnceWith('r1', { source: 'transcript', transcriptId: 'tr1', locale: 'en' });
    // The job is queued and has no stage yet, which reads as starting.
    expect(screen.getByText('Starting...')).toBeInTheDocument();
    expect(screen.getByText('You can leave this page; the work continues on the server.')).toBeInTheDocument();

    // The update comes from outside a React event, so act is needed for the new text to be on the
    // page at the next line. The part after the dot appears because the job has a start time.
    act(() => follower?.options.onUpdate?.(job({ status: 'Running', stage: 'extracting', startedAt: new Date().toISOString() })));
    expect(screen.getByText(/^Organizing the account · /)).toBeInTheDocument();

    // An id other than the default s2 shows that the suggestion is taken from the job that ended.
    await act(async () => follower?.end(succeeded('s9')));
    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Title of s9');
  });

  it('sends one request however fast the start is clicked', async () => {
    const reply = deferred<ExtractionReply>();
    api.startExtraction.mockReturnValue(reply.promise);
    renderPanel();
    const start = await screen.findByRole('button', { name: 'Suggest structure' });

    // Both clicks happen inside one act, before React renders the result of the first. The guard
    // against a second request therefore cannot depend on the button being gone or disabled.
    act(() => {
      start.click();
      start.click();
    });

    expect(api.startExtraction).toHaveBeenCalledTimes(1);
  });

  it('asks again with retry when the finished suggestion it is given is settled, then follows the finished job', async () => {
    // Both replies name the same finished suggestion, and loading it shows that it was already
    // applied. The first reply leads to a second start with retry. The second is not questioned
    // again: its job goes through the follower, which returns it at once, and the settled
    // suggestion is shown.
    api.startExtraction
      .mockResolvedValueOnce({ suggestionId: 's1', job: succeeded('s1') })
      .mockResolvedValueOnce({ suggestionId: 's1', job: succeeded('s1') });
    api.getSuggestion.mockResolvedValue(aiSuggestion({ id: 's1', status: 'Applied' }));
    wait.mockImplementation(async (finished) => finished as ProcessingJob);
    const user = renderPanel();

    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));

    expect(await screen.findByText('This suggestion was already applied.')).toBeInTheDocument();
    // Exactly two starts, the first without the flag. A third entry would mean that the panel
    // keeps asking as long as it gets a settled suggestion.
    expect(api.startExtraction.mock.calls.map(([, body]) => body.retry)).toEqual([undefined, true]);
  });

  it('follows a job that has not finished even when the reply already names its suggestion', async () => {
    // The reply has a suggestion id, but its job is still running. The id may be used only
    // together with a job that succeeded.
    startReply({ suggestionId: 's2', job: job({ status: 'Running', stage: 'extracting' }) });
    const user = renderPanel();

    await startAndFollow(user);

    expect(api.getSuggestion).not.toHaveBeenCalled();
    await act(async () => follower?.end(succeeded('s2')));
    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Title of s2');
  });

  it('shows a job that failed with a code, and sends retry on the next try', async () => {
    // The job is over in the start reply already. If the panel followed it, the mocked follower
    // would stay open and the failure would not appear.
    startReply({ job: terminal('Failed', { errorCode: 'extraction_provider_rate_limited' }) });
    const user = renderPanel();

    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));

    expect(await screen.findByText('The suggestion could not be created')).toBeInTheDocument();
    expect(screen.getByText(/Too many requests right now/)).toBeInTheDocument();
    expect(screen.getByText('Your record was not changed.')).toBeInTheDocument();
    await user.click(button('Try again'));
    // A job existed and failed, so the next request has to carry retry.
    expect(api.startExtraction).toHaveBeenLastCalledWith('r1', { source: 'originalAccount', locale: 'en', retry: true });
  });

  it('sends no retry after the start request itself failed', async () => {
    // The request did not reach the server, so no job is known that could be retried. The trace id
    // is there to check that it is shown as the reference.
    api.startExtraction.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network_error', traceId: 'tr-4' }));
    const user = renderPanel();

    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));

    expect(await screen.findByText(/Could not reach the server/)).toHaveTextContent('Reference: tr-4');
    await user.click(button('Try again'));
    expect(api.startExtraction).toHaveBeenLastCalledWith('r1', { source: 'originalAccount', locale: 'en' });
  });

  it('closes the gate when the server says extraction is not configured', async () => {
    // This code is about the server and not about this attempt, so the panel turns to the
    // unavailable notice and offers no further try.
    api.startExtraction.mockRejectedValueOnce(new ApiError({ status: 503, code: 'ai_capability_not_configured' }));
    const user = renderPanel();

    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));

    expect(await screen.findByText('Suggestions are unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('shows the job’s own failure when following ends with a failed job', async () => {
    const user = renderPanel();
    await startAndFollow(user);

    // The status decides the heading and the error code the explanation, which is why both texts
    // are checked.
    await act(async () => follower?.end(terminal('Interrupted', { errorCode: 'processing_lease_expired' })));

    expect(screen.getByText('The suggestion was interrupted')).toBeInTheDocument();
    expect(screen.getByText(/The operation was interrupted \(server restart or timeout\)/)).toBeInTheDocument();
  });
});

describe('cancelling', () => {
  it('shows a cancelled job without a code as cancelled by the user', async () => {
    // The reply has no error code, so the text about the cancel has to come from the panel's own
    // reading of it.
    cancelJob.mockResolvedValue(terminal('Cancelled'));
    const user = renderPanel();
    await startAndFollow(user);
    // Taken before the click, so that the signal checked at the end is surely the one given to
    // this follow.
    const { signal } = follower!.options;

    await user.click(button('Cancel'));

    expect(await screen.findByText('The suggestion was cancelled')).toBeInTheDocument();
    expect(screen.getByText(/The operation was cancelled\./)).toBeInTheDocument();
    expect(signal?.aborted).toBe(true);
  });

  it('goes on to the review when the job had already succeeded', async () => {
    // The job finished before the cancel reached it. The result in the reply is worth more than
    // the wish to cancel, so s5 opens for review.
    cancelJob.mockResolvedValue(succeeded('s5'));
    const user = renderPanel();
    await startAndFollow(user);

    await user.click(button('Cancel'));

    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Title of s5');
    expect(screen.queryByText('The suggestion could not be created')).not.toBeInTheDocument();
  });

  it('keeps following after a failed cancel and shows the failure', async () => {
    cancelJob.mockRejectedValue(new ApiError({ status: 503 }));
    const user = renderPanel();
    await startAndFollow(user);

    await user.click(button('Cancel'));

    expect(await screen.findByText('The service is temporarily unavailable.')).toBeInTheDocument();
    expect(button('Cancel')).toBeInTheDocument();
    // The job is still running on the server, so the follow has to stay alive. Aborting it before
    // the cancel is confirmed would leave the panel without news of the job.
    expect(follower?.options.signal?.aborted).toBe(false);
  });
});

describe('reviewing', () => {
  // Three suggested fields and two categories, enough to tell an edited value from an untouched
  // one.
  const pending = (patch: Partial<AiSuggestion> = {}) =>
    aiSuggestion({
      id: 's1',
      suggestedFields: { title: 'Suggested title', objective: 'Suggested goal', outcome: 'Suggested outcome' },
      suggestedCategories: [
        { id: 'c1', name: 'Delivery' },
        { id: 'c2', name: 'Decision' },
      ],
      ...patch,
    });

  async function renderReview(suggestion = pending(), record = workRecord()) {
    api.listSuggestions.mockResolvedValue([{ id: suggestion.id, status: 'Pending' }]);
    // Queued for one load only, so a test can set another reply for the next load after this
    // helper returns.
    api.getSuggestion.mockResolvedValueOnce(suggestion);
    const user = renderPanel(record);
    await screen.findByRole('textbox', { name: 'Title' });
    return user;
  }

  it('applies the values, reloads the record, and tells so with the focus on the heading', async () => {
    // The apply below is sent for version 3; the record that comes back afterwards has version 4.
    const fresh = workRecord({ title: 'Suggested title', version: 4 });
    getRecord.mockResolvedValue(fresh);
    const user = await renderReview();
    await user.clear(screen.getByRole('textbox', { name: 'Objective' }));
    await user.type(screen.getByRole('textbox', { name: 'Objective' }), 'My goal');

    await user.click(button('Apply to record'));

    expect(await screen.findByText('Suggestion applied to the record.')).toBeInTheDocument();
    // The request carries the whole reviewed form: the edited objective beside the two untouched
    // fields, both categories since none was unchecked, and the dates as the form holds them.
    expect(api.apply).toHaveBeenCalledExactlyOnceWith('s1', {
      recordVersion: 3,
      fields: { title: 'Suggested title', objective: 'My goal', outcome: 'Suggested outcome' },
      categoryIds: ['c1', 'c2'],
      reviewedDates: { start: '2026-10-01', end: '' },
    });
    expect(hostChanges).toEqual([fresh]);
    // The pressed button goes away with the form, so the heading receives the focus.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Structured review' })).toHaveFocus());
    // One load belongs to opening the panel. More than one shows that the origins are fetched
    // again after the apply.
    expect(api.provenance.mock.calls.length).toBeGreaterThan(1);
  });

  it('still says the suggestion was applied when the record cannot be reloaded, and offers to reload', async () => {
    // The first reload fails and the second succeeds. The apply itself went through, so the
    // failure must not read as if the suggestion had not been applied.
    getRecord.mockRejectedValueOnce(new ApiError({ status: 503 })).mockResolvedValueOnce(workRecord({ version: 4 }));
    const user = await renderReview();

    await user.click(button('Apply to record'));

    expect(await screen.findByText('Suggestion applied to the record.')).toBeInTheDocument();
    expect(screen.getByText('The service is temporarily unavailable.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apply to record' })).not.toBeInTheDocument();
    // Here the button repeats the reload of the record. The form is gone by now, so the suggestion
    // cannot be applied a second time.
    await user.click(button('Try again'));
    await waitFor(() => expect(hostChanges).toHaveLength(1));
    expect(screen.queryByText('The service is temporarily unavailable.')).not.toBeInTheDocument();
  });

  it('marks the suggestion stale when the apply meets a changed record, keeping the edits', async () => {
    api.apply.mockRejectedValue(new ApiError({ status: 409, code: 'suggestions_stale' }));
    const user = await renderReview();
    // Typing appends to the suggested text, which gives 'Suggested title!', the value looked for
    // after the refusal.
    await user.type(screen.getByRole('textbox', { name: 'Title' }), '!');

    await user.click(button('Apply to record'));

    expect(await screen.findByText('This suggestion is out of date')).toBeInTheDocument();
    expect(screen.getByText(/Your edits were kept/)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Suggested title!');
    // The edits stay, but they cannot be applied against the changed record.
    expect(button('Apply to record')).toBeDisabled();
  });

  it('keeps the suggestion applicable after an apply fails for another reason', async () => {
    // A 503 says nothing about the suggestion, so it stays open and the same apply can be tried
    // again.
    api.apply.mockRejectedValueOnce(new ApiError({ status: 503 }));
    const user = await renderReview();

    await user.click(button('Apply to record'));

    expect(await screen.findByText('The service is temporarily unavailable.')).toBeInTheDocument();
    expect(screen.queryByText('This suggestion is out of date')).not.toBeInTheDocument();
    expect(button('Apply to record')).toBeEnabled();
  });

  it('shows the suggestion as it really is when the apply finds it settled elsewhere', async () => {
    api.apply.mockRejectedValue(new ApiError({ status: 409, code: 'suggestions_not_pending' }));
    const user = await renderReview();
    // Has to be queued after the review opened; set earlier, it would wait behind the first reply
    // or take its place. It answers the load that follows the refusal.
    api.getSuggestion.mockResolvedValueOnce(pending({ status: 'Dismissed' }));

    await user.click(button('Apply to record'));

    expect(await screen.findByText('This suggestion was dismissed.')).toBeInTheDocument();
    // Both texts are expected: the real state of the suggestion and the reason the apply was
    // refused.
    expect(screen.getByText('This suggestion was already applied or dismissed.')).toBeInTheDocument();
  });

  it('dismisses, leaving the record as it was', async () => {
    const user = await renderReview();

    await user.click(button('Dismiss'));

    expect(await screen.findByText('Suggestion dismissed. The record was not changed.')).toBeInTheDocument();
    expect(api.dismiss).toHaveBeenCalledWith('s1');
    // A dismiss leaves the record alone, so the host hears nothing.
    expect(hostChanges).toEqual([]);
    expect(button('Suggest structure')).toBeInTheDocument();

    await user.click(button('Close'));
    expect(screen.queryByText('Suggestion dismissed. The record was not changed.')).not.toBeInTheDocument();
  });

  it('keeps the form of a pending suggestion in place of the unavailable notice when the gate is closed', async () => {
    // The capability is closed although a suggestion is waiting. A closed gate prevents new
    // extractions, not the review of one that is already there.
    capabilities.mockResolvedValue({
      capabilities: [{ ...available.capabilities[0]!, available: false, reasonCode: 'usage_daily_limit_reached' }],
    });
    await renderReview();

    // The lookup and the capability load are separate, so the form can be there before the gate is
    // known to be closed.
    await waitFor(() => expect(button('Regenerate')).toBeDisabled());
    expect(screen.queryByText('Suggestions are unavailable')).not.toBeInTheDocument();
    expect(button('Apply to record')).toBeEnabled();
  });

  it('tries again with the edits kept after a regenerate failed', async () => {
    const user = await renderReview();
    await user.clear(screen.getByRole('textbox', { name: 'Title' }));
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Mine');
    // Only the next start fails; the one behind the retry gets the default queued job and can be
    // followed.
    api.startExtraction.mockRejectedValueOnce(new ApiError({ status: 503 }));
    await user.click(button('Regenerate'));
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(follower).not.toBeNull());

    await act(async () => follower?.end(succeeded('s2')));

    // The new suggestion brings 'Title of s2', but the user's own text takes precedence, even with
    // a failed attempt in between.
    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Mine');
  });

  it('regenerates with retry, carrying the edited fields and the unchecked category over', async () => {
    const user = await renderReview();
    for (const [label, text] of [
      ['Title', 'Mine 1'],
      ['Objective', 'Mine 2'],
      ['Outcome', 'Mine 3'],
    ]) {
      await user.clear(screen.getByRole('textbox', { name: label }));
      await user.type(screen.getByRole('textbox', { name: label }), text!);
    }
    // Delivery is c1. The new suggestion below contains c1 again and brings c3, to tell a
    // remembered choice from a default.
    await user.click(screen.getByRole('checkbox', { name: 'Delivery' }));
    api.getSuggestion.mockResolvedValueOnce(
      pending({
        id: 's2',
        suggestedFields: { title: 'New', objective: 'New', outcome: 'New', actions: 'New actions' },
        suggestedCategories: [
          { id: 'c1', name: 'Delivery' },
          { id: 'c3', name: 'Research' },
        ],
      }),
    );

    await user.click(button('Regenerate'));
    // The record has not changed, so the same input is asked for again, which needs the flag.
    expect(api.startExtraction).toHaveBeenCalledExactlyOnceWith('r1', { source: 'originalAccount', locale: 'en', retry: true });
    await waitFor(() => expect(follower).not.toBeNull());
    await act(async () => follower?.end(succeeded('s2')));

    // Actions was not in the first suggestion and so could not have been edited; it takes the new
    // value.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Actions' })).toHaveValue('New actions'));
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Mine 1');
    expect(screen.getByRole('textbox', { name: 'Objective' })).toHaveValue('Mine 2');
    expect(screen.getByRole('textbox', { name: 'Outcome' })).toHaveValue('Mine 3');
    // The unchecked state follows the category into the new suggestion, while Research, which the
    // user has not seen before, starts checked.
    expect(screen.getByRole('checkbox', { name: 'Delivery' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Research' })).toBeChecked();
  });

  it('regenerates from the current version: the fresh record reaches the host first, then a start without retry', async () => {
    const fresh = workRecord({ version: 5 });
    getRecord.mockResolvedValue(fresh);
    const user = await renderReview(pending({ isStale: true }));
    await user.type(screen.getByRole('textbox', { name: 'Title' }), '!');
    await user.type(screen.getByRole('textbox', { name: 'Objective' }), '!');
    // Two fields were touched, the title and the objective, and the count in the text has to
    // match.
    expect(screen.getByText(/Your edits to 2 fields are kept/)).toBeInTheDocument();

    await user.click(button('Regenerate from current version'));

    await waitFor(() => expect(api.startExtraction).toHaveBeenCalledTimes(1));
    // By the time the start request is out, the host already holds version 5. Starting first would
    // let the panel work beside a host with the outdated record.
    expect(hostChanges).toEqual([fresh]);
    // No retry here, unlike the regenerate of a suggestion that is not stale: the new record
    // version makes this a new request.
    expect(api.startExtraction).toHaveBeenCalledWith('r1', { source: 'originalAccount', locale: 'en' });
    await waitFor(() => expect(follower).not.toBeNull());
    await act(async () => follower?.end(succeeded('s2')));
    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Suggested title!');
  });

  it('sends one regenerate however fast it is clicked', async () => {
    // A promise that stays open keeps the request running for the whole test.
    api.startExtraction.mockReturnValue(new Promise(() => {}));
    await renderReview();
    const regenerate = button('Regenerate');

    act(() => {
      regenerate.click();
      regenerate.click();
    });

    expect(api.startExtraction).toHaveBeenCalledTimes(1);
  });
});

describe('the focus and the loading line', () => {
  const heading = () => screen.getByRole('heading', { name: 'Structured review' });

  it('gives the focus to the heading when the pressed start button goes away', async () => {
    api.startExtraction.mockReturnValue(new Promise(() => {}));
    const user = renderPanel();

    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));

    await waitFor(() => expect(heading()).toHaveFocus());
  });

  // The outside button is focused and then removed, which leaves the focus on the body just as a
  // vanished panel button would. The panel has to tell the two cases apart and take the focus only
  // when it was lost from inside.
  it('leaves the focus alone once the user moved on from the panel', async () => {
    const reply = deferred<ExtractionReply>();
    api.startExtraction.mockReturnValue(reply.promise);
    const user = renderPanel();
    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));
    await waitFor(() => expect(heading()).toHaveFocus());
    const outside = document.body.appendChild(document.createElement('button'));
    act(() => outside.focus());
    outside.remove();

    await act(async () => reply.resolve({ job: terminal('Failed') }));

    expect(await screen.findByText('The suggestion could not be created')).toBeInTheDocument();
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the loading line until the capability is known, without the start box', async () => {
    const capability = deferred<AiCapabilitiesReply>();
    capabilities.mockReturnValue(capability.promise);
    renderPanel();
    // Waits until the lookup was made, so that the capability is what the loading line is still
    // waiting for.
    await waitFor(() => expect(api.listSuggestions).toHaveBeenCalled());

    expect(screen.getByRole('status')).toHaveTextContent('Loading structured review...');
    expect(screen.queryByRole('button', { name: 'Suggest structure' })).not.toBeInTheDocument();

    await act(async () => capability.resolve(available));
    expect(await screen.findByRole('button', { name: 'Suggest structure' })).toBeInTheDocument();
    expect(screen.queryByText('Loading structured review...')).not.toBeInTheDocument();
  });

  it('starts with the language of the interface', async () => {
    // Rendered directly because renderPanel has no way to set the language. The button is found by
    // its Portuguese name for the same reason.
    const user = userEvent.setup();
    renderWithProviders(inSession(<StructuredReviewPanel record={workRecord()} onRecordChanged={() => {}} />, signedIn()), {
      locale: 'pt-BR',
    });

    await user.click(await screen.findByRole('button', { name: 'Sugerir estrutura' }));

    expect(api.startExtraction).toHaveBeenCalledExactlyOnceWith('r1', { source: 'originalAccount', locale: 'pt-BR' });
  });
});

describe('after the panel went away', () => {
  // A timer of zero fires after the promise callbacks that are already queued. A step that wrongly
  // goes on after the unmount gets the time to do so before the check.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  async function reviewing(isStale = false) {
    api.listSuggestions.mockResolvedValue([{ id: 's1', status: 'Pending' }]);
    api.getSuggestion.mockResolvedValueOnce(aiSuggestion({ id: 's1', isStale }));
    const user = renderPanel();
    await screen.findByRole('textbox', { name: 'Title' });
    // Forgets the load that opened the review, so a later check counts just the loads after it.
    // Clearing keeps the implementations.
    api.getSuggestion.mockClear();
    return user;
  }

  // Each row brings the panel to the point where one request is open and returns the function that
  // answers it. The last entry checks that the answer had no further effect.
  it.each<[string, () => Promise<() => void>, () => void]>([
    [
      'the start reply loads no suggestion',
      async () => {
        const reply = deferred<ExtractionReply>();
        api.startExtraction.mockReturnValue(reply.promise);
        const user = renderPanel();
        await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));
        // In a mounted panel this reply would load s1 straight away.
        return () => reply.resolve({ suggestionId: 's1', job: succeeded('s1') });
      },
      () => expect(api.getSuggestion).not.toHaveBeenCalled(),
    ],
    [
      'a settled suggestion of the first start asks for no second',
      async () => {
        const found = deferred<AiSuggestion>();
        api.startExtraction.mockResolvedValue({ suggestionId: 's1', job: succeeded('s1') });
        api.getSuggestion.mockReturnValue(found.promise);
        const user = renderPanel();
        await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));
        // The start reply must have been handled and the load be open before the panel goes away;
        // otherwise the row would test the case above it.
        await waitFor(() => expect(api.getSuggestion).toHaveBeenCalled());
        // An applied suggestion is what makes a mounted panel start again with retry, so a second
        // call would show up here.
        return () => found.resolve(aiSuggestion({ id: 's1', status: 'Applied' }));
      },
      () => expect(api.startExtraction).toHaveBeenCalledTimes(1),
    ],
    [
      'the fresh record reaches no host and starts nothing',
      async () => {
        const fresh = deferred<WorkRecord>();
        getRecord.mockReturnValue(fresh.promise);
        const user = await reviewing(true);
        await user.click(button('Regenerate from current version'));
        return () => fresh.resolve(workRecord({ version: 5 }));
      },
      () => {
        expect(hostChanges).toEqual([]);
        expect(api.startExtraction).not.toHaveBeenCalled();
      },
    ],
    [
      'the reply of a cancel after the job succeeded loads no suggestion',
      async () => {
        const ended = deferred<ProcessingJob>();
        cancelJob.mockReturnValue(ended.promise);
        const user = renderPanel();
        await startAndFollow(user);
        await user.click(button('Cancel'));
        return () => ended.resolve(succeeded('s5'));
      },
      () => expect(api.getSuggestion).not.toHaveBeenCalled(),
    ],
    [
      'an apply refused as not pending reloads no suggestion',
      async () => {
        const applied = deferred();
        api.apply.mockReturnValue(applied.promise);
        const user = await reviewing();
        await user.click(button('Apply to record'));
        // In a mounted panel this refusal loads the suggestion again to show its real state.
        return () => applied.reject(new ApiError({ status: 409, code: 'suggestions_not_pending' }));
      },
      () => expect(api.getSuggestion).not.toHaveBeenCalled(),
    ],
    [
      'an apply that went through reloads no record',
      async () => {
        const applied = deferred();
        api.apply.mockReturnValue(applied.promise);
        const user = await reviewing();
        await user.click(button('Apply to record'));
        // The apply is done on the server either way; what must not happen is the reload of the
        // record that normally comes next.
        return () => applied.resolve();
      },
      () => expect(getRecord).not.toHaveBeenCalled(),
    ],
    [
      'the record reloaded after an apply reaches no host',
      async () => {
        const fresh = deferred<WorkRecord>();
        getRecord.mockReturnValue(fresh.promise);
        const user = await reviewing();
        await user.click(button('Apply to record'));
        // Lets the apply finish first, so that the open request at the unmount is the reload and
        // not the apply.
        await waitFor(() => expect(getRecord).toHaveBeenCalled());
        return () => fresh.resolve(workRecord({ version: 4 }));
      },
      () => expect(hostChanges).toEqual([]),
    ],
  ])('%s', async (_, arrange, check) => {
    const answer = await arrange();

    // The order is the point of these tests: unmount first, then let the answer arrive.
    unmountPanel();
    answer();
    await settle();

    check();
  });
});

describe('the start box and the progress box', () => {
  it.each([
    [
      workRecord({ sourceTranscriptId: 'tr1' }),
      'The corrected transcript linked to this record can be used instead of the written account.',
      false,
    ],
    [workRecord({ sourceTranscriptId: null }), 'This record has no linked transcript.', true],
  ])('offers the transcript only when the record has one (%#)', async (record, hint, transcriptOff) => {
    const user = renderPanel(record);
    await screen.findByRole('button', { name: 'Suggest structure' });

    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.getByText('The suggestion is saved on the record when you apply it.')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Source' }));
    const transcript = screen.getByRole('option', { name: 'Corrected transcript' });
    // The option stays in the list in both cases. MUI marks a disabled one with aria-disabled and
    // leaves the attribute off otherwise.
    if (transcriptOff) expect(transcript).toHaveAttribute('aria-disabled', 'true');
    else expect(transcript).not.toHaveAttribute('aria-disabled');
  });

  it('sends the language chosen', async () => {
    const user = renderPanel();
    await screen.findByRole('button', { name: 'Suggest structure' });
    expect(screen.getByText('Language of the suggested text.')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Suggestion language' }));
    await user.click(screen.getByRole('option', { name: 'Portuguese (Brazil)' }));
    await user.click(button('Suggest structure'));

    expect(api.startExtraction).toHaveBeenCalledExactlyOnceWith('r1', { source: 'originalAccount', locale: 'pt-BR' });
  });

  // The first two patterns are closed with $, so an elapsed time after the text would fail them.
  // The third expects the separator, because that job has a start time.
  it.each<[string, Partial<ProcessingJob>, RegExp]>([
    ['a queued job', { status: 'Queued' }, /^Starting\.\.\.$/],
    ['a running job without a stage', { status: 'Running' }, /^Suggesting the fields…$/],
    ['a job with a start time', { status: 'Running', startedAt: new Date().toISOString() }, /^Suggesting the fields… · /],
  ])('reads the progress of %s', async (_, patch, text) => {
    const user = renderPanel();
    await startAndFollow(user);

    act(() => follower?.options.onUpdate?.(job(patch)));

    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(button('Cancel')).toBeInTheDocument();
  });

  it('shows no cancel before the job is known', async () => {
    api.startExtraction.mockReturnValue(new Promise(() => {}));
    const user = renderPanel();

    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));

    expect(screen.getByRole('status')).toHaveTextContent('Starting...');
    // A cancel needs a job to name, and with the start still open there is none.
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
  });
});

describe('where an action error shows', () => {
  // Leaves the panel with the job still followed and the failed cancel on show, so the tests can
  // end the job and see where the message goes.
  async function cancelFailed() {
    cancelJob.mockRejectedValue(new ApiError({ status: 503 }));
    const user = renderPanel();
    await startAndFollow(user);
    await user.click(button('Cancel'));
    await screen.findByText('The service is temporarily unavailable.');
  }

  it('drops a failed cancel from view once the job failed, the failed box telling why', async () => {
    await cancelFailed();

    await act(async () => follower?.end(terminal('Failed', { errorCode: 'extraction_provider_rate_limited' })));

    expect(screen.getByText(/Too many requests right now/)).toBeInTheDocument();
    // The cancel no longer matters once the job has ended by itself, and two errors side by side
    // would blur the reason.
    expect(screen.queryByText('The service is temporarily unavailable.')).not.toBeInTheDocument();
  });

  it('carries a failed cancel into the form when the job’s suggestion opens', async () => {
    await cancelFailed();

    await act(async () => follower?.end(succeeded('s3')));

    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Title of s3');
    expect(screen.getByText('The service is temporarily unavailable.')).toBeInTheDocument();
    // After an apply this button reloads the record. A leftover cancel error has nothing to
    // reload, so it comes without one.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('puts the field errors of a refused apply under their inputs', async () => {
    api.listSuggestions.mockResolvedValue([{ id: 's1', status: 'Pending' }]);
    api.apply.mockRejectedValue(
      new ApiError({ status: 400, code: 'validation_failed', fieldErrors: { 'fields.title': ['suggestions_title_too_long'] } }),
    );
    const user = renderPanel();
    await screen.findByRole('textbox', { name: 'Title' });

    await user.click(button('Apply to record'));

    expect(await screen.findByText('Some values are not valid. Check the highlighted fields.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveAttribute('aria-invalid', 'true');
  });
});

describe('rules of the follow and of the actions', () => {
  // The kind of error a browser request rejects with when its signal is aborted.
  const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

  it.each<[string, () => Promise<void>]>([
    [
      'the lookup',
      async () => {
        api.listSuggestions.mockRejectedValue(aborted());
        renderPanel();
        await waitFor(() => expect(api.listSuggestions).toHaveBeenCalled());
      },
    ],
    [
      'the follow',
      async () => {
        await startAndFollow(renderPanel());
        await act(async () => follower?.failWith(aborted()));
      },
    ],
    [
      'the suggestion load after the job succeeded',
      async () => {
        await startAndFollow(renderPanel());
        // Set while the job is still followed, because the suggestion is loaded as soon as the job
        // ends.
        api.getSuggestion.mockRejectedValueOnce(aborted());
        await act(async () => follower?.end(succeeded('s2')));
      },
    ],
  ])('shows no failure when %s ends in an abort', async (_, arrange) => {
    await arrange();

    // Gives a wrongly reported failure the time to show up before the page is checked for its
    // absence.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The waiting state remains. An abort is neither a failure nor an answer, so the panel does
    // not move on because of it.
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('The suggestion could not be created')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Suggest structure' })).not.toBeInTheDocument();
  });

  it('shows the loading line while the lookup runs', async () => {
    api.listSuggestions.mockReturnValue(new Promise(() => {}));
    renderPanel();
    await waitFor(() => expect(capabilities).toHaveBeenCalled());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(screen.getByRole('status')).toHaveTextContent('Loading structured review...');
    expect(screen.queryByRole('button', { name: 'Suggest structure' })).not.toBeInTheDocument();
  });

  // A suggestion opens only when the job succeeded and names one; each row lacks one of the two.
  it.each<[string, ProcessingJob]>([
    ['a succeeded job without a result', terminal('Succeeded')],
    ['a failed job that names a result', terminal('Failed', { result: { type: 'aiSuggestion', id: 's2' } })],
  ])('opens no suggestion for %s', async (_, ended) => {
    const user = renderPanel();
    await startAndFollow(user);

    await act(async () => follower?.end(ended));

    expect(screen.getByText('The suggestion could not be created')).toBeInTheDocument();
    expect(api.getSuggestion).not.toHaveBeenCalled();
  });

  it('follows a succeeded job whose reply names no suggestion', async () => {
    // The job succeeded, but the reply has no suggestion id, so the short way is closed and the
    // finished job is handed to the follower like a running one.
    startReply({ job: succeeded('s4') });
    const user = renderPanel();

    await startAndFollow(user);

    expect(follower?.job).toEqual(succeeded('s4'));
    expect(api.getSuggestion).not.toHaveBeenCalled();
  });

  // Success and a result are needed together here too. With one of them missing, the reply to a
  // cancel reads as a cancel.
  it.each([
    ['succeeded without a result', terminal('Succeeded')],
    ['cancelled with a result', terminal('Cancelled', { result: { type: 'aiSuggestion', id: 's2' } })],
  ])('reads a cancel reply that %s as cancelled by the user', async (_, reply) => {
    cancelJob.mockResolvedValue(reply);
    const user = renderPanel();
    await startAndFollow(user);

    await user.click(button('Cancel'));

    expect(await screen.findByText(/The operation was cancelled\./)).toBeInTheDocument();
    expect(api.getSuggestion).not.toHaveBeenCalled();
  });

  it.each([
    ['Apply to record', 'Applying...', () => api.apply],
    ['Dismiss', 'Dismissing...', () => api.dismiss],
  ] as const)('locks the form while %s runs, naming it', async (name, busyName, request) => {
    // The request stays open, so the busy label and the locked inputs can be checked without a
    // race.
    request().mockReturnValue(new Promise(() => {}));
    api.listSuggestions.mockResolvedValue([{ id: 's1', status: 'Pending' }]);
    const user = renderPanel();
    await screen.findByRole('textbox', { name: 'Title' });

    await user.click(button(name));

    expect(button(busyName)).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Title' })).toBeDisabled();
  });
});

describe('more rules of the machine', () => {
  const heading = () => screen.getByRole('heading', { name: 'Structured review' });

  it('opens the pending suggestion a start reply names, with no second start', async () => {
    startReply({ suggestionId: 's6', job: succeeded('s6') });
    const user = renderPanel();

    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));

    expect(await screen.findByRole('textbox', { name: 'Title' })).toHaveValue('Title of s6');
    expect(api.startExtraction).toHaveBeenCalledTimes(1);
    // A finished job with a suggestion id needs no follower; the panel goes straight to loading
    // s6.
    expect(wait).not.toHaveBeenCalled();
  });

  it('follows the next job afresh after a follow that failed', async () => {
    const user = renderPanel();
    await startAndFollow(user);
    await act(async () => follower?.end(terminal('Failed')));
    // Cleared so that the wait below cannot be satisfied by the job that has already failed.
    follower = null;

    await user.click(button('Try again'));
    await waitFor(() => expect(follower).not.toBeNull());

    expect(button('Cancel')).toBeInTheDocument();
    expect(screen.queryByText('The suggestion could not be created')).not.toBeInTheDocument();
  });

  it('looks again when the record changes, never showing the last record’s suggestion', async () => {
    api.listSuggestions.mockImplementation(async (recordId) => {
      if (recordId === 'r1') return [{ id: 's1', status: 'Pending' }];
      // The second lookup fails on purpose: it brings no new suggestion, so a form still on the
      // page could only be the one of r1.
      throw new ApiError({ status: 500 });
    });
    // Changes the id from outside while the panel stays mounted. The host in renderPanel keeps its
    // own record and changes it only when the panel reports one.
    function Switcher() {
      const [id, setId] = useState('r1');
      return (
        <>
          <button type="button" onClick={() => setId('r2')}>
            next record
          </button>
          <StructuredReviewPanel record={workRecord({ id })} onRecordChanged={() => {}} />
        </>
      );
    }
    const user = userEvent.setup();
    renderWithProviders(inSession(<Switcher />, signedIn()));
    await screen.findByRole('textbox', { name: 'Title' });

    await user.click(button('next record'));

    expect(await screen.findByRole('button', { name: 'Suggest structure' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Title' })).not.toBeInTheDocument();
    expect(api.listSuggestions).toHaveBeenLastCalledWith('r2', expect.any(AbortSignal));
  });

  it('opens with the first choices shown, no unavailable notice and no focus taken', async () => {
    renderPanel();
    await screen.findByRole('button', { name: 'Suggest structure' });

    expect(screen.getByRole('combobox', { name: 'Source' })).toHaveTextContent('Original account');
    expect(screen.getByRole('combobox', { name: 'Suggestion language' })).toHaveTextContent('English');
    expect(screen.queryByText('Suggestions are unavailable')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(document.body);
    // With tabindex -1 the heading can be focused by code but is not a stop for the Tab key.
    expect(heading()).toHaveAttribute('tabindex', '-1');
  });

  it('keeps the focus where the user put it outside the panel', async () => {
    const reply = deferred<ExtractionReply>();
    api.startExtraction.mockReturnValue(reply.promise);
    const user = renderPanel();
    await user.click(await screen.findByRole('button', { name: 'Suggest structure' }));
    const outside = document.body.appendChild(document.createElement('button'));
    act(() => outside.focus());

    await act(async () => reply.resolve({ job: terminal('Failed') }));

    expect(await screen.findByText('The suggestion could not be created')).toBeInTheDocument();
    expect(outside).toHaveFocus();
    // The button was added to the body by hand, so it is removed by hand to keep it out of later
    // tests.
    outside.remove();
  });

  // Here the focus is taken even from a control outside, unlike after a start.
  it('brings the focus to the heading after a dismiss, wherever it was', async () => {
    const dismissed = deferred();
    api.dismiss.mockReturnValue(dismissed.promise);
    api.listSuggestions.mockResolvedValue([{ id: 's1', status: 'Pending' }]);
    const user = renderPanel();
    await screen.findByRole('textbox', { name: 'Title' });
    await user.click(button('Dismiss'));
    const outside = document.body.appendChild(document.createElement('button'));
    act(() => outside.focus());

    await act(async () => dismissed.resolve());

    await waitFor(() => expect(heading()).toHaveFocus());
    outside.remove();
    await user.click(button('Close'));
    expect(button('Suggest structure')).toBeInTheDocument();
  });

  it('keeps the review with its failure when a dismiss fails', async () => {
    api.dismiss.mockRejectedValue(new ApiError({ status: 503 }));
    api.listSuggestions.mockResolvedValue([{ id: 's1', status: 'Pending' }]);
    const user = renderPanel();
    await screen.findByRole('textbox', { name: 'Title' });

    await user.click(button('Dismiss'));

    expect(await screen.findByText('The service is temporarily unavailable.')).toBeInTheDocument();
    // The suggestion is still pending on the server, so the button has to work again for another
    // try.
    expect(button('Dismiss')).toBeEnabled();
    expect(screen.queryByText('Suggestion dismissed. The record was not changed.')).not.toBeInTheDocument();
  });

  it('offers no record reload beside a failed cancel', async () => {
    cancelJob.mockRejectedValue(new ApiError({ status: 503 }));
    const user = renderPanel();
    await startAndFollow(user);

    await user.click(button('Cancel'));

    expect(await screen.findByText('The service is temporarily unavailable.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('failures of the follow', () => {
  it('shows a follow that failed with the last job seen, and tries again without retry', async () => {
    const user = renderPanel();
    await startAndFollow(user);
    // This update is the last news of the job before the follow breaks off.
    act(() => follower?.options.onUpdate?.(job({ status: 'Running', stage: 'extracting' })));

    await act(async () => follower?.failWith(new ApiError({ status: 404, code: 'processing_job_not_found' })));

    expect(screen.getByText('The suggestion could not be created')).toBeInTheDocument();
    await user.click(button('Try again'));
    // Losing sight of a job does not mean that it failed, so the next start goes without the flag.
    expect(api.startExtraction).toHaveBeenLastCalledWith('r1', { source: 'originalAccount', locale: 'en' });
  });

  it('shows a suggestion that cannot be loaded after the job succeeded, and tries again with retry', async () => {
    const user = renderPanel();
    await startAndFollow(user);
    // Queued before the job ends, since the load follows at once. It fails one time only.
    api.getSuggestion.mockRejectedValueOnce(new ApiError({ status: 503 }));

    await act(async () => follower?.end(succeeded('s2')));

    expect(await screen.findByText('The service is temporarily unavailable.')).toBeInTheDocument();
    await user.click(button('Try again'));
    // The job had ended this time, and that is the difference from a follow that broke off.
    expect(api.startExtraction).toHaveBeenLastCalledWith('r1', { source: 'originalAccount', locale: 'en', retry: true });
  });

  it('keeps the stale review with the failure when the current version cannot be loaded', async () => {
    getRecord.mockRejectedValue(new ApiError({ status: 503 }));
    api.listSuggestions.mockResolvedValue([{ id: 's1', status: 'Pending' }]);
    api.getSuggestion.mockResolvedValueOnce(aiSuggestion({ id: 's1', isStale: true }));
    const user = renderPanel();
    await screen.findByRole('textbox', { name: 'Title' });

    await user.click(button('Regenerate from current version'));

    expect(await screen.findByText('The service is temporarily unavailable.')).toBeInTheDocument();
    expect(screen.getByText('This suggestion is out of date')).toBeInTheDocument();
    // The fresh record comes before the start, so without it there must be no start, and the old
    // review stays usable.
    expect(api.startExtraction).not.toHaveBeenCalled();
  });
});
