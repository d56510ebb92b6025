/*
 * Checks how the transcription page leads from a started job to the review page, or to its failed,
 * cancelled and unavailable views. The calls that start, await and cancel a job are replaced by
 * mocks, so each test decides what the server answers and when. The page is rendered in a small
 * router with plain speak and review pages around it, and the tests judge by the text shown, the
 * address reached and the arguments the mocks received.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { waitForJob } from '../../core/jobPoller';
import type { ProcessingJob } from '../../core/processingJob';
import { processingJobsApi } from '../../core/processingJobsApi';
import { SessionContext } from '../../core/session';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { ana, signedIn } from '../../test/sessionContext';
import { TextPage } from './TextPage';
import { startTranscription } from './transcriptionApi';

// Vitest lifts vi.mock calls above the imports, so TextPage itself gets these mocks and no request
// leaves the test.
vi.mock('./transcriptionApi', () => ({ startTranscription: vi.fn() }));
vi.mock('../../core/jobPoller', () => ({ waitForJob: vi.fn() }));
vi.mock('../../core/processingJobsApi', () => ({ processingJobsApi: { cancel: vi.fn(), get: vi.fn() } }));

/**
 * Builds a job whose isTerminal follows from its status: false for Queued and Running, true for
 * the rest, such as Failed. The cast is there because just the fields these tests need are filled
 * in.
 */
function job(status: ProcessingJob['status'], errorCode: string | null = null): ProcessingJob {
  return {
    id: 'job-1',
    status,
    stage: status === 'Running' ? 'transcribing' : 'queued',
    isTerminal: !['Queued', 'Running'].includes(status),
    pollAfterMs: 250,
    errorCode,
    capability: 'transcription',
  } as ProcessingJob;
}

/**
 * Starts on the speak page and then navigates to the address, so the history holds an entry behind
 * the transcription page for the Back check.
 */
function renderPage(address = '/capture/text/as-1') {
  const result = renderWithProviders(
    <SessionContext value={signedIn({ ...ana, locale: 'pt-BR' })}>
      <TextPage />
    </SessionContext>,
    {
      route: '/capture/speak',
      path: '/capture/text/:audioId',
      routes: [
        { path: '/capture/speak', element: <p>Speak page</p> },
        { path: '/capture/review/:audioId', element: <p>Review page</p> },
      ],
    },
  );
  // The navigation is not awaited. Tests wait with findBy queries for the view they expect.
  void result.router.navigate(address);
  return { ...result, user: userEvent.setup() };
}

beforeEach(() => {
  // Also removes the mocked answers, so no test inherits what an earlier one arranged.
  vi.resetAllMocks();
});

describe('TextPage', () => {
  it('follows the job in the account language and replaces itself with the review page', async () => {
    vi.mocked(startTranscription).mockResolvedValue({ available: true, transcriptId: null, job: job('Queued') });
    vi.mocked(waitForJob).mockResolvedValue(job('Succeeded'));
    const { router } = renderPage();
    expect(await screen.findByText('Review page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/capture/review/as-1');
    // retry is false on the first attempt, and the language is the account's locale, pt-BR, as set
    // in renderPage.
    expect(startTranscription).toHaveBeenCalledWith('as-1', expect.objectContaining({ language: 'pt-BR', retry: false }));
    // The transcription page is gone from the history: Back leads to where the user came from.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/capture/speak');
  });

  it('goes straight on when the transcript already exists', async () => {
    vi.mocked(startTranscription).mockResolvedValue({ available: true, transcriptId: 'tr-1' });
    renderPage();
    expect(await screen.findByText('Review page')).toBeInTheDocument();
    // With a transcript id and no job in the reply there is nothing to wait for.
    expect(waitForJob).not.toHaveBeenCalled();
  });

  it('keeps an audio id with a slash, a space and a fragment mark one segment of the review address', async () => {
    vi.mocked(startTranscription).mockResolvedValue({ available: true, transcriptId: 'tr-1' });
    // The parameter decodes to 'as/1 #1'. If the page put that into the review address unencoded,
    // the slash would add a segment and the # would cut off the rest as a fragment.
    const { router } = renderPage('/capture/text/as%2F1%20%231');
    expect(await screen.findByText('Review page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/capture/review/as%2F1%20%231');
    expect(startTranscription).toHaveBeenCalledWith('as/1 #1', expect.anything());
  });

  it('shows the job’s failure in its own words, and a retry starts again with retry true', async () => {
    vi.mocked(startTranscription).mockResolvedValue({ available: true, transcriptId: null, job: job('Queued') });
    vi.mocked(waitForJob).mockResolvedValueOnce(job('Failed', 'transcription_empty_result'));
    // The second wait never ends, so after the retry the page stays on the running view long
    // enough to be checked.
    vi.mocked(waitForJob).mockReturnValueOnce(new Promise(() => undefined));
    const { user } = renderPage();
    expect(await screen.findByText('No speech was recognized in this audio.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Turning your speech into text' })).toBeInTheDocument();
    // Looks at the last call, since the first attempt has already called startTranscription with
    // retry false.
    expect(vi.mocked(startTranscription).mock.calls.at(-1)?.[1]).toMatchObject({ retry: true });
  });

  // Neither case brings a job error code, so both must end in the same general text. The
  // arrangement is wrapped in a function because it has to run inside the test, after beforeEach
  // has reset the mocks.
  it.each([
    ['a failed start', () => vi.mocked(startTranscription).mockRejectedValue(new ApiError({ status: 502, traceId: 'trace-5' }))],
    [
      'a start without job or transcript',
      () => vi.mocked(startTranscription).mockResolvedValue({ available: true, transcriptId: null, job: null }),
    ],
  ])('shows %s as the failed view', async (_name, arrange) => {
    arrange();
    renderPage();
    expect(await screen.findByRole('heading', { name: 'We could not turn your speech into text.' })).toBeInTheDocument();
    expect(screen.getByText('The recording is still here. You can try again.')).toBeInTheDocument();
  });

  it('shows the unavailable view when the server has no transcription', async () => {
    vi.mocked(startTranscription).mockResolvedValue({ available: false, transcriptId: null, job: null });
    renderPage();
    expect(await screen.findByText('Speak is unavailable right now.')).toBeInTheDocument();
  });

  // A cancel can lose the race against the job. The answer Succeeded means the transcript was
  // finished first, so the user goes to the review instead of the cancelled view.
  it.each([
    ['Cancelled', 'Turning the speech into text was cancelled.'],
    ['Succeeded', 'Review page'],
  ] as const)('cancel answered %s ends the wait and leads on', async (status, shown) => {
    let waitSignal: AbortSignal | undefined;
    vi.mocked(startTranscription).mockResolvedValue({ available: true, transcriptId: null, job: job('Running') });
    // Keeps the signal that the page passes in and never resolves, so the cancel answer alone can
    // end the wait.
    vi.mocked(waitForJob).mockImplementation((_job, options) => {
      waitSignal = options?.signal;
      return new Promise(() => undefined);
    });
    const answer = deferred<ProcessingJob>();
    vi.mocked(processingJobsApi.cancel).mockReturnValue(answer.promise);
    const { user } = renderPage();
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    // The button is shown before the job is known and stays disabled until the start reply has
    // arrived.
    await waitFor(() => expect(cancel).toBeEnabled());
    await user.click(cancel);
    // The answer is still held back here, so this sees the page between the press and the reply.
    expect(cancel).toBeDisabled();
    expect(processingJobsApi.cancel).toHaveBeenCalledWith('job-1');
    answer.resolve(job(status));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The page must also stop its own polling, not just change its view.
    expect(waitSignal?.aborted).toBe(true);
  });
});
