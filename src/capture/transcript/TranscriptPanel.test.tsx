/*
 * Checks the transcript panel from loading to saving, with the transcription API, job polling and
 * job cancelling replaced by mocks. The first group starts from an existing transcript and covers
 * corrections, version conflicts and the end of the session. The second starts mostly without one
 * and covers starting, finishing, retrying and cancelling a job, as well as failed loads. The
 * tests work through visible labels and roles, and they check the exact version and text that
 * reach the API, since those decide whether somebody else's change could be overwritten.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unauthorizedEvents } from '../../core/apiClient';
import { ApiError } from '../../core/apiError';
import { waitForJob } from '../../core/jobPoller';
import type { ProcessingJob } from '../../core/processingJob';
import { processingJobsApi } from '../../core/processingJobsApi';
import { renderWithProviders } from '../../test/render';
import { TranscriptPanel } from './TranscriptPanel';
import * as api from './transcriptionApi';
import type { Transcript } from '../types';

// The whole module is replaced, so each function the panel may call needs an entry here; one left
// out would make the panel's call fail.
vi.mock('./transcriptionApi', () => ({
  getTranscript: vi.fn(),
  getTranscriptionLanguage: vi.fn(),
  getTranscriptionState: vi.fn(),
  regenerateTranscription: vi.fn(),
  saveTranscript: vi.fn(),
  setTranscriptionLanguage: vi.fn(),
  startTranscription: vi.fn(),
}));
vi.mock('../../core/jobPoller', () => ({ waitForJob: vi.fn() }));
vi.mock('../../core/processingJobsApi', () => ({ processingJobsApi: { cancel: vi.fn(), get: vi.fn() } }));

/**
 * A transcript at version 2 that nobody has corrected yet. The changes are spread last, so a test
 * names only the fields that matter to it.
 */
function transcript(change: Partial<Transcript> = {}): Transcript {
  return {
    id: 'tr1',
    version: 2,
    correctedText: 'Met the client.',
    providerText: 'met the client',
    isCorrected: false,
    updatedAt: '2026-12-01T10:00:00Z',
    language: 'en',
    audioAssetId: 'a1',
    ...change,
  };
}

/**
 * A job still running unless the test says otherwise. An ended job needs both status and
 * isTerminal changed, because the one is not derived from the other here.
 */
function job(change: Partial<ProcessingJob> = {}): ProcessingJob {
  return { id: 'j1', status: 'Running', isTerminal: false, errorCode: null, capability: 'transcription', attempt: 1, ...change };
}

/**
 * Holds a request open for good, so that a test can look at the state in between. Promise<never>
 * fits wherever a promise of some other type is expected.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Without onUseTranscript the panel is rendered with no use handler, which is what most of these
 * tests need.
 */
function renderPanel(props: { onUseTranscript?: (transcript: Transcript) => void } = {}) {
  renderWithProviders(<TranscriptPanel audioAssetId="a1" {...props} />);
  return userEvent.setup();
}

/**
 * A function rather than a stored element, so each call looks up what is on the page at that
 * moment. getByRole throws if the field is absent, so it must not be called before the transcript
 * has loaded.
 */
const field = () => screen.getByRole('textbox', { name: 'Transcript (editable)' });
const button = (name: string) => screen.getByRole('button', { name });

// The defaults for both groups: no saved language hint, and a wait for a job that never ends. They
// are set after the reset, which would otherwise wipe them.
beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(api.getTranscriptionLanguage).mockResolvedValue(null);
  vi.mocked(api.setTranscriptionLanguage).mockResolvedValue(undefined);
  vi.mocked(waitForJob).mockImplementation(never);
});

describe('TranscriptPanel: correcting a transcript', () => {
  // Runs after the outer beforeEach, so this answer survives the reset.
  beforeEach(() => {
    vi.mocked(api.getTranscriptionState).mockResolvedValue({ available: true, transcript: transcript(), job: null });
  });

  it('saves the text exactly as typed with its version and holds Use back until then', async () => {
    const onUse = vi.fn();
    const user = renderPanel({ onUseTranscript: onUse });
    // Waits for the loaded transcript before the field is touched.
    await screen.findByText('Version 2, updated', { exact: false });
    expect(screen.getByText('Detected language: en')).toBeInTheDocument();
    await user.clear(field());
    // The spaces at both ends are deliberate: the request below must contain them unchanged, which
    // shows that the text is not trimmed on its way to the API.
    await user.type(field(), '  Met the new client.  ');
    // Using the transcript now would pass on version 2 without the correction just typed.
    expect(button('Use this transcript')).toBeDisabled();
    expect(screen.getByText('Save your corrections before using the transcript.')).toBeInTheDocument();
    vi.mocked(api.saveTranscript).mockResolvedValue(
      transcript({ version: 3, correctedText: '  Met the new client.  ', isCorrected: true }),
    );
    await user.click(button('Save correction'));
    expect(api.saveTranscript).toHaveBeenCalledWith(
      'tr1',
      { correctedText: '  Met the new client.  ', version: 2 },
      expect.any(AbortSignal),
    );
    expect(await screen.findByText('Correction saved.')).toBeInTheDocument();
    expect(screen.getByText('Corrected')).toBeInTheDocument();
    await user.click(button('Use this transcript'));
    // The handler must get the transcript returned by the save, version 3, and not the version 2
    // that was loaded.
    expect(onUse).toHaveBeenCalledWith(expect.objectContaining({ version: 3 }));
  });

  it('refuses a blank text and discards back to the saved one', async () => {
    const user = renderPanel();
    await user.clear(await screen.findByRole('textbox', { name: 'Transcript (editable)' }));
    // Three spaces are not an empty string, so this checks that blank is judged by content and not
    // by length.
    await user.type(field(), '   ');
    expect(field()).toHaveAccessibleDescription('The transcript cannot be empty.');
    expect(button('Save correction')).toBeDisabled();
    await user.click(button('Discard changes'));
    // Discard goes back to the saved text, not to an empty field.
    expect(field()).toHaveValue('Met the client.');
  });

  it('on a version conflict keeps the typed text and saves it against the latest version', async () => {
    const user = renderPanel();
    await user.type(await screen.findByRole('textbox', { name: 'Transcript (editable)' }), ' Mine.');
    // Rejects once only, so the second save in this test can be given its own answer.
    vi.mocked(api.saveTranscript).mockRejectedValueOnce(new ApiError({ status: 409, code: 'transcripts_version_conflict' }));
    vi.mocked(api.getTranscript).mockResolvedValue(transcript({ version: 5, correctedText: 'Theirs.' }));
    await user.click(button('Save correction'));
    // The typed text is based on version 2, while the copy fetched after the conflict is version
    // 5.
    expect(await screen.findByText('You edited version 2; the latest is version 5.')).toBeInTheDocument();
    await user.click(button('Keep my edits'));
    expect(field()).toHaveValue('Met the client. Mine.');
    vi.mocked(api.saveTranscript).mockResolvedValue(transcript({ version: 6, correctedText: 'Met the client. Mine.' }));
    await user.click(button('Save correction'));
    // Keeping the edits changes the base and not the text: the same words are sent again, now with
    // version 5. With version 2 the server would have cause to refuse them once more.
    expect(api.saveTranscript).toHaveBeenLastCalledWith(
      'tr1',
      { correctedText: 'Met the client. Mine.', version: 5 },
      expect.any(AbortSignal),
    );
  });

  // The status 409 alone does not make a version conflict; the error code decides. The first save
  // here has the conflict code and opens the choice, the second has another code and must show a
  // plain error.
  it('Use the latest replaces the text; a 409 of another kind is an action error', async () => {
    const user = renderPanel();
    await user.type(await screen.findByRole('textbox', { name: 'Transcript (editable)' }), ' Mine.');
    vi.mocked(api.saveTranscript).mockRejectedValueOnce(new ApiError({ status: 409, code: 'transcripts_version_conflict' }));
    vi.mocked(api.getTranscript).mockResolvedValue(transcript({ version: 5, correctedText: 'Theirs.' }));
    await user.click(button('Save correction'));
    await user.click(await screen.findByRole('button', { name: 'Discard my edits and use the latest' }));
    expect(field()).toHaveValue('Theirs.');
    // After the latest copy is adopted the text equals the saved one and Save is disabled, so a
    // character is typed to make a second save possible.
    await user.type(field(), '!');
    vi.mocked(api.saveTranscript).mockRejectedValueOnce(new ApiError({ status: 409, code: 'other', traceId: 'tr-9' }));
    await user.click(button('Save correction'));
    expect(await screen.findByText('The data was changed elsewhere.')).toBeInTheDocument();
    expect(screen.getByText('Reference: tr-9')).toBeInTheDocument();
    expect(screen.queryByText('The transcript was changed elsewhere')).not.toBeInTheDocument();
    // A failed save leaves the typed text in the field.
    expect(field()).toHaveValue('Theirs.!');
  });

  it('shows the session end on an unauthorized notice and empties the field', async () => {
    renderPanel();
    await screen.findByRole('textbox', { name: 'Transcript (editable)' });
    // The notice comes from outside React's event handling, so act is needed for the resulting
    // state change to be rendered before the next line.
    act(() => unauthorizedEvents.notify());
    expect(screen.getByText('Your session has expired. Sign in again.')).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion is made.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});

describe('TranscriptPanel: running a transcription', () => {
  it('sends the language hint and adopts the transcript of the finished job', async () => {
    vi.mocked(api.getTranscriptionState).mockResolvedValue({ available: true, transcript: null, job: null });
    vi.mocked(api.startTranscription).mockResolvedValue({ available: true, transcriptId: null, job: job() });
    // Starts as an empty function so that it has a value before waitForJob is called. The mock
    // then puts the promise's resolve into it, and the test decides when the job ends.
    let finish: (ended: ProcessingJob) => void = () => undefined;
    vi.mocked(waitForJob).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    vi.mocked(api.getTranscript).mockResolvedValue(transcript());
    const user = renderPanel();
    await user.click(await screen.findByRole('combobox', { name: 'Language' }));
    await user.click(screen.getByRole('option', { name: 'English' }));
    // Choosing a language stores the hint at once, before a transcription is started.
    expect(api.setTranscriptionLanguage).toHaveBeenCalledWith('en');
    await user.click(button('Transcribe audio'));
    expect(api.startTranscription).toHaveBeenCalledWith('a1', { retry: false, language: 'en', signal: expect.any(AbortSignal) });
    expect(await screen.findByText('Transcribing the audio...', { exact: false })).toBeInTheDocument();
    // The ended job carries only a reference to its result, so the panel has to fetch transcript
    // tr1 itself.
    act(() => finish(job({ status: 'Succeeded', isTerminal: true, result: { type: 'transcript', id: 'tr1' } })));
    expect(await screen.findByRole('textbox', { name: 'Transcript (editable)' })).toHaveValue('Met the client.');
    expect(api.getTranscript).toHaveBeenCalledWith('tr1', expect.any(AbortSignal));
  });

  // The select has no option of its own for 'de'. The saved hint must still be shown and sent, as
  // dropping it would quietly change the language of the next transcription.
  it('offers a saved hint the select does not know, labelled by itself', async () => {
    vi.mocked(api.getTranscriptionState).mockResolvedValue({ available: true, transcript: null, job: null });
    vi.mocked(api.getTranscriptionLanguage).mockResolvedValue('de');
    vi.mocked(api.startTranscription).mockResolvedValue({ available: true, transcriptId: null, job: job() });
    const user = renderPanel();
    // The hint is loaded by its own request, so the press has to wait until it is shown.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('de'));
    await user.click(button('Transcribe audio'));
    expect(api.startTranscription).toHaveBeenCalledWith('a1', expect.objectContaining({ language: 'de' }));
  });

  it('shows the not-configured start view after a start the server cannot run', async () => {
    vi.mocked(api.getTranscriptionState).mockResolvedValue({ available: true, transcript: null, job: null });
    // The state had said that transcription was available; the refusal comes only with the start
    // itself, and the panel has to switch views afterwards.
    vi.mocked(api.startTranscription).mockRejectedValue(new ApiError({ status: 503, code: 'ai_capability_not_configured' }));
    const user = renderPanel();
    await user.click(await screen.findByRole('button', { name: 'Transcribe audio' }));
    expect(await screen.findByText('Transcription unavailable')).toBeInTheDocument();
    // The explanation stands in two places at once, so getByText would fail on the double match.
    expect(screen.getAllByText(/Automatic transcription is not configured on this server/)).toHaveLength(2);
    expect(button('Transcribe audio')).toBeDisabled();
  });

  // One code that has its own text and one that the panel does not know. The unknown code must
  // fall back to the general sentence and not appear raw.
  it.each([
    [
      'Interrupted',
      'processing_lease_expired',
      'The transcription was interrupted',
      'The operation was interrupted (server restart or timeout).',
    ],
    ['Failed', 'brand_new_code', 'The transcription failed', 'The operation could not be completed.'],
  ])('an ended %s job offers Try again', async (status, errorCode, title, text) => {
    // The table's values are plain strings to TypeScript, so the status needs the cast.
    const ended = job({ status: status as ProcessingJob['status'], isTerminal: true, errorCode });
    vi.mocked(api.getTranscriptionState).mockResolvedValue({ available: true, transcript: null, job: ended });
    vi.mocked(api.startTranscription).mockReturnValue(never());
    const user = renderPanel();
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The button can be on the page before it is enabled, and a press on a disabled button would
    // do nothing.
    await waitFor(() => expect(button('Try again')).toBeEnabled());
    await user.click(button('Try again'));
    // With no hint saved the language is sent as null; retry is true because an ended job is
    // already there.
    expect(api.startTranscription).toHaveBeenCalledWith('a1', expect.objectContaining({ retry: true, language: null }));
  });

  it('two presses of Transcribe audio in one frame start one transcription', async () => {
    vi.mocked(api.getTranscriptionState).mockResolvedValue({ available: true, transcript: null, job: null });
    vi.mocked(api.startTranscription).mockReturnValue(never());
    renderPanel();
    const start = await screen.findByRole('button', { name: 'Transcribe audio' });
    await waitFor(() => expect(start).toBeEnabled());
    // Both clicks share one act, so React does not render between them and the button is not yet
    // disabled for the second. A guard that relies on rendered state alone would let two
    // transcriptions start.
    act(() => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    expect(api.startTranscription).toHaveBeenCalledTimes(1);
  });

  // A job can say Succeeded although the state holds no transcript. The user must then be able to
  // start again and not be left waiting for a result.
  it('a succeeded job without a transcript leaves the start button', async () => {
    vi.mocked(api.getTranscriptionState).mockResolvedValue({
      available: true,
      transcript: null,
      job: job({ status: 'Succeeded', isTerminal: true }),
    });
    renderPanel();
    expect(await screen.findByRole('button', { name: 'Transcribe audio' })).toBeInTheDocument();
  });

  it('a failed cancel reloads the state', async () => {
    vi.mocked(api.getTranscriptionState).mockResolvedValue({ available: true, transcript: null, job: job() });
    vi.mocked(processingJobsApi.cancel).mockRejectedValue(new ApiError({ status: 409 }));
    const user = renderPanel();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // One call for the first load and one for the reload. A refused cancel suggests that the job
    // has moved on, so the state on screen may be out of date.
    await waitFor(() => expect(api.getTranscriptionState).toHaveBeenCalledTimes(2));
    // The reload must not wipe out the message about the failed cancel.
    expect(await screen.findByText('The data was changed elsewhere.')).toBeInTheDocument();
  });

  // These two statuses end the panel with a message of their own, in contrast to the 500 in the
  // next test, which offers a reload.
  it.each([
    [401, 'Your session has expired. Sign in again.'],
    [404, 'This audio is no longer available.'],
  ])('a load answered %i ends the panel', async (status, text) => {
    vi.mocked(api.getTranscriptionState).mockRejectedValue(new ApiError({ status }));
    renderPanel();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a failed load offers Reload', async () => {
    // The two answers are used up in order: the first load fails and the load after Reload
    // succeeds.
    vi.mocked(api.getTranscriptionState).mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'x1' }));
    vi.mocked(api.getTranscriptionState).mockResolvedValueOnce({ available: true, transcript: transcript(), job: null });
    const user = renderPanel();
    const alert = await screen.findByRole('alert');
    // The search is limited to the alert, so the reference and the button are known to belong to
    // the error message.
    expect(within(alert).getByText('Reference: x1')).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Reload' }));
    expect(await screen.findByRole('textbox', { name: 'Transcript (editable)' })).toBeInTheDocument();
  });
});
