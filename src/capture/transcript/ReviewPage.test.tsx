/*
 * Drives the review page as a user would, from a loaded transcript to a saved record, with the API
 * modules mocked. Most tests edit the text, press save, and then check both the calls sent and the
 * route reached. A changed text is first saved as a new transcript version, and the record is then
 * created from that version. The fixed clock and the account's time zone decide the default title,
 * and the extraction capability decides where a save leads.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { capabilitiesApi } from '../../core/capabilitiesApi';
import { SessionContext } from '../../core/session';
import type { WorkRecord } from '../../records/types';
import { renderWithProviders } from '../../test/render';
import { ana, signedIn } from '../../test/sessionContext';
import { createCapturedRecord } from '../api';
import { ReviewPage } from './ReviewPage';
import { getTranscript, getTranscriptionState, saveTranscript } from './transcriptionApi';
import type { Transcript } from '../types';

// Only the mocked functions exist in these modules, so no test can reach the network through them.
vi.mock('../api', () => ({ createCapturedRecord: vi.fn(), refineText: vi.fn() }));
vi.mock('./transcriptionApi', () => ({ getTranscriptionState: vi.fn(), saveTranscript: vi.fn(), getTranscript: vi.fn() }));
vi.mock('../../core/capabilitiesApi', () => ({ capabilitiesApi: { get: vi.fn() } }));

const spoken = 'We moved billing to the new queue.';

/**
 * Text that differs from the spoken words counts as corrected, so the flag always agrees with the
 * text.
 */
function transcript(version: number, correctedText = spoken): Transcript {
  return {
    id: 'tr-1',
    version,
    correctedText,
    providerText: spoken,
    isCorrected: correctedText !== spoken,
    updatedAt: '2026-12-31T10:00:00Z',
    language: 'en',
    audioAssetId: 'as-1',
  };
}

function renderPage() {
  // Tokyo is nine hours ahead of UTC, which puts the account's day ahead of the UTC day at the
  // fixed time.
  renderWithProviders(
    <SessionContext value={signedIn({ ...ana, timeZone: 'Asia/Tokyo' })}>
      <ReviewPage />
    </SessionContext>,
    {
      route: '/capture/review/as-1',
      path: '/capture/review/:audioId',
      routes: [
        { path: '/story', element: <p>Story journal</p> },
        { path: '/story/:id/review', element: <p>AI check</p> },
      ],
    },
  );
  return userEvent.setup();
}

/**
 * Waits for the load to finish. save() does not wait, so a test calls text() first.
 */
const text = () => screen.findByLabelText('Text of your speech');
const save = () => screen.getByRole('button', { name: 'Save account' });

beforeEach(() => {
  // Resets also drop queued one-time answers, so the defaults below have to be set again for each
  // test.
  vi.resetAllMocks();
  // Only Date is fake; the real timers keep findBy queries and user events working. 20:00 UTC on
  // December 31 is 05:00 on January 1 in Tokyo.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T20:00:00Z') });
  // With extraction on, a save leads to the AI check; one test turns it off and lands in the story
  // journal.
  vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: true, extraction: true, generation: false });
  vi.mocked(getTranscriptionState).mockResolvedValue({ available: true, transcript: transcript(1), job: null });
  vi.mocked(createCapturedRecord).mockResolvedValue({ id: 'r7' } as WorkRecord);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReviewPage', () => {
  it('saves an unchanged text without a transcript save, titled after today in the account’s zone', async () => {
    const user = renderPage();
    expect(await text()).toHaveValue(spoken);
    await user.click(save());
    expect(await screen.findByText('AI check')).toBeInTheDocument();
    // The text equals the loaded one, so the record links to version 1 as it stands.
    expect(saveTranscript).not.toHaveBeenCalled();
    expect(createCapturedRecord).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Account of January 1',
        originalText: spoken,
        activityStartDate: null,
        contextIds: [],
        reviewStatus: 'draft',
        sourceTranscriptId: 'tr-1',
        sourceTranscriptVersion: 1,
      }),
    );
  });

  it('saves a corrected text trimmed, with the loaded version, and links the record to the saved version', async () => {
    // The answer carries version 2, which lets the test tell the saved version from the loaded
    // version 1.
    vi.mocked(saveTranscript).mockResolvedValue(transcript(2, 'We moved billing.'));
    vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: true, extraction: false, generation: false });
    const user = renderPage();
    await user.clear(await text());
    // The spaces at both ends must be gone from the transcript save and from the record.
    await user.type(await text(), '  We moved billing.  ');
    await user.type(screen.getByLabelText('Title'), 'Billing move');
    await user.click(save());
    expect(await screen.findByText('Story journal')).toBeInTheDocument();
    // Version 1 is the one the edit started from; the record below must carry the 2 that came
    // back.
    expect(saveTranscript).toHaveBeenCalledWith('tr-1', { correctedText: 'We moved billing.', version: 1 });
    expect(createCapturedRecord).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Billing move', originalText: 'We moved billing.', sourceTranscriptVersion: 2 }),
    );
  });

  it('refuses a blank text', async () => {
    const user = renderPage();
    await user.clear(await text());
    await user.click(save());
    // Read without waiting: the refusal shows as soon as the click is handled, with no request in
    // between.
    expect(screen.getByText('The text needs something in it before saving.')).toBeInTheDocument();
    expect(await text()).toHaveAttribute('aria-invalid', 'true');
    expect(createCapturedRecord).not.toHaveBeenCalled();
  });

  it('after a failed record creation keeps the text and does not save the transcript twice', async () => {
    vi.mocked(saveTranscript).mockResolvedValue(transcript(2, 'Fixed.'));
    // Fails once only; the second click gets the default answer with the new record's id.
    vi.mocked(createCapturedRecord).mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-9' }));
    const user = renderPage();
    await user.clear(await text());
    await user.type(await text(), 'Fixed.');
    await user.click(save());
    expect(await screen.findByText('The account could not be saved.')).toBeInTheDocument();
    // The trace id from the error is shown to the user.
    expect(screen.getByText('trace-9')).toBeInTheDocument();
    expect(await text()).toHaveValue('Fixed.');

    await user.click(save());
    expect(await screen.findByText('AI check')).toBeInTheDocument();
    // The first click already stored "Fixed." as version 2, so the retry only creates the record.
    expect(saveTranscript).toHaveBeenCalledTimes(1);
  });

  // Each row names the button to press and the text that must end up in the record.
  it.each([
    ['keep my edits', 'Keep my changes (save again to apply them)', 'My fix.'],
    ['use the latest', 'Discard my changes and use the latest version', 'Their fix.'],
  ])('after a version conflict offers the latest; %s sends against its version', async (_name, choice, sent) => {
    // The first save conflicts and the latest version is then fetched as 2. A second save, if one
    // is made, is answered with version 3.
    vi.mocked(saveTranscript).mockRejectedValueOnce(new ApiError({ status: 409, code: 'transcripts_version_conflict' }));
    vi.mocked(saveTranscript).mockResolvedValueOnce(transcript(3, sent));
    vi.mocked(getTranscript).mockResolvedValue(transcript(2, 'Their fix.'));
    const user = renderPage();
    await user.clear(await text());
    await user.type(await text(), 'My fix.');
    await user.click(save());
    expect(await screen.findByText('You started from version 1; the latest saved version is 2.')).toBeInTheDocument();
    expect(createCapturedRecord).not.toHaveBeenCalled();
    // The conflict must not overwrite what the user typed before a choice is made.
    expect(await text()).toHaveValue('My fix.');

    await user.click(screen.getByRole('button', { name: choice }));
    expect(await text()).toHaveValue(sent);
    await user.click(save());
    expect(await screen.findByText('AI check')).toBeInTheDocument();
    // Keeping the edits saves them again, now based on version 2 instead of 1.
    if (sent === 'My fix.') expect(saveTranscript).toHaveBeenLastCalledWith('tr-1', { correctedText: 'My fix.', version: 2 });
    // The latest text as it stands needs no save of its own.
    else expect(saveTranscript).toHaveBeenCalledTimes(1);
    expect(createCapturedRecord).toHaveBeenCalledWith(expect.objectContaining({ originalText: sent }));
  });

  // Both rows arrange a one-time answer, so the first load fails to give a text and the retry gets
  // the default transcript.
  it.each([
    [
      'a state without transcript',
      () => vi.mocked(getTranscriptionState).mockResolvedValueOnce({ available: true, transcript: null, job: null }),
      'There is no text for this speech yet.',
    ],
    [
      'a failed load',
      () => vi.mocked(getTranscriptionState).mockRejectedValueOnce(new ApiError({ status: 500 })),
      'This step could not be opened.',
    ],
  ])('shows %s with a retry that loads again', async (_name, arrange, title) => {
    // Has to come before rendering, because the page loads as soon as it is mounted.
    arrange();
    const user = renderPage();
    expect(await screen.findByText(title)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await text()).toHaveValue(spoken);
  });
});
