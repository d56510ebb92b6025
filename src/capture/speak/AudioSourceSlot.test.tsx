import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../core/apiClient';
import { ApiError } from '../../core/apiError';
import { workRecord } from '../../records/recordFixtures';
import { renderWithProviders } from '../../test/render';
import type { AudioCaptureWidgetProps } from './AudioCaptureWidget';
import { AudioSourceSlot, type AudioSourceSlotProps } from './AudioSourceSlot';
import type { TranscriptPanelProps } from '../transcript/TranscriptPanel';
import { getTranscript } from '../transcript/transcriptionApi';
import type { Transcript, UploadedAudio } from '../types';

// Vitest hoists this call above the imports, so the slot gets a bare spy without a result; the
// view tests give it a promise before they render.
vi.mock('../transcript/transcriptionApi', () => ({ getTranscript: vi.fn() }));
// The widget and the panel have their own tests; here they stand in as the two events the slot wires.
vi.mock('./AudioCaptureWidget', () => ({
  // `uploads` is declared further down, but it is read in the click handler, long after the module
  // has run. The increment comes first, so the first click yields `as1` and the second `as2`.
  AudioCaptureWidget: ({ onUploaded, onReset }: AudioCaptureWidgetProps) => (
    <div>
      <button type="button" onClick={() => onUploaded({ assetId: `as${++uploads}` } as UploadedAudio)}>
        upload
      </button>
      <button type="button" onClick={() => onReset?.()}>
        reset
      </button>
    </div>
  ),
}));
vi.mock('../transcript/TranscriptPanel', () => ({
  // The asset id goes into the transcript id, so `tr-as1` in an assertion proves that the slot
  // passed on the asset of the first upload. The label comes from the slot and becomes the
  // button's accessible name.
  TranscriptPanel: ({ audioAssetId, onUseTranscript, useTranscriptLabel }: TranscriptPanelProps) => (
    <button type="button" onClick={() => onUseTranscript?.(transcript({ id: `tr-${audioAssetId}` }))}>
      {useTranscriptLabel}
    </button>
  ),
}));

let uploads = 0;

/**
 * Version 5 differs on purpose from the linked record's 3. `change` is spread last and overrides
 * the defaults.
 */
function transcript(change: Partial<Transcript> = {}): Transcript {
  return {
    id: 'tr1',
    version: 5,
    correctedText: 'Spoken account.',
    providerText: '',
    isCorrected: true,
    updatedAt: '2026-12-01T10:00:00Z',
    language: null,
    audioAssetId: 'as1',
    ...change,
  };
}

const linkedRecord = workRecord({ sourceTranscriptId: 'tr1', sourceTranscriptVersion: 3 });

/**
 * `props` is spread after the defaults, so a test can replace the mode or add a record while the
 * returned spies stay wired.
 */
function renderSlot(props: Partial<AudioSourceSlotProps>) {
  const onExtrasChange = vi.fn();
  const appendToOriginalText = vi.fn();
  const view = renderWithProviders(
    <AudioSourceSlot
      mode="create"
      disabled={false}
      onExtrasChange={onExtrasChange}
      appendToOriginalText={appendToOriginalText}
      {...props}
    />,
  );
  return { ...view, onExtrasChange, appendToOriginalText, user: userEvent.setup() };
}

beforeEach(() => {
  // Clears calls and results left by the previous test; the counter must restart too, or the ids
  // would no longer begin at `as1`.
  vi.resetAllMocks();
  uploads = 0;
});

describe('AudioSourceSlot in the form', () => {
  it('adds a used transcript to the account and links its version', async () => {
    const { user, onExtrasChange, appendToOriginalText, unmount } = renderSlot({ mode: 'create' });
    // With nothing used and no removal asked for, the slot reports null as soon as it mounts.
    expect(onExtrasChange).toHaveBeenLastCalledWith(null);
    expect(screen.queryByText(/captured from transcript/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'upload' }));
    await user.click(screen.getByRole('button', { name: 'Add to original account' }));
    await user.click(screen.getByRole('button', { name: 'Add to original account' }));
    // Using the same transcript twice appends its text twice, while the link still names one id
    // and version.
    expect(appendToOriginalText.mock.calls).toEqual([['Spoken account.'], ['Spoken account.']]);
    expect(onExtrasChange).toHaveBeenLastCalledWith({ sourceTranscriptId: 'tr-as1', sourceTranscriptVersion: 5 });
    expect(screen.getByRole('status')).toHaveTextContent('Transcript version 5 was added to the original account.');
    unmount();
    // Unmounting withdraws the link, so the form is not left holding extras of a slot that has
    // gone.
    expect(onExtrasChange).toHaveBeenLastCalledWith(null);
  });

  it('asks to remove the link, and falls back to that request when the used transcript is dropped', async () => {
    const { user, onExtrasChange } = renderSlot({ mode: 'edit', record: linkedRecord });
    expect(screen.getByText('This record was captured from transcript version 3.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove transcript link' }));
    expect(screen.getByText('The transcript link will be removed when you save.')).toBeInTheDocument();
    expect(onExtrasChange).toHaveBeenLastCalledWith({ removeSourceTranscript: true });
    await user.click(screen.getByRole('button', { name: 'upload' }));
    await user.click(screen.getByRole('button', { name: 'Add to original account' }));
    // A used transcript outranks the pending removal: the new link replaces the request instead of
    // being merged with it.
    expect(onExtrasChange).toHaveBeenLastCalledWith({ sourceTranscriptId: 'tr-as1', sourceTranscriptVersion: 5 });
    expect(screen.queryByText('The transcript link will be removed when you save.')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'upload' }));
    // The second upload drops the used transcript, but the removal asked for earlier is still
    // remembered and is reported again.
    expect(onExtrasChange).toHaveBeenLastCalledWith({ removeSourceTranscript: true });
  });

  it('shows no linked notice for a record without a linked version', () => {
    // The transcript id is still set here; the missing version alone hides the notice and its
    // button.
    renderSlot({ mode: 'edit', record: { ...linkedRecord, sourceTranscriptVersion: null } });
    expect(screen.queryByRole('button', { name: 'Remove transcript link' })).not.toBeInTheDocument();
  });
});

describe('AudioSourceSlot in the view', () => {
  it('plays the source and names the version the record was made from', async () => {
    vi.mocked(getTranscript).mockResolvedValue(transcript({ audioAssetId: 'as7' }));
    // A promise that does not settle keeps the player in its loading state, so no audio element is
    // rendered in the test DOM.
    vi.spyOn(apiClient, 'getBlob').mockReturnValue(new Promise(() => undefined));
    renderSlot({ mode: 'view', record: linkedRecord });
    // Shows 3 from the record, not 5 from the loaded transcript.
    expect(await screen.findByText('This record was captured from transcript version 3.')).toBeInTheDocument();
    expect(getTranscript).toHaveBeenCalledWith('tr1', expect.any(AbortSignal));
    // The player asks for the audio in its own effect, which may land after the text.
    await waitFor(() => expect(apiClient.getBlob).toHaveBeenCalledWith('/api/audio-assets/as7/content', expect.anything()));
  });

  it('says when the transcript cannot be loaded, and shows nothing without a link', async () => {
    vi.mocked(getTranscript).mockRejectedValue(new ApiError({ status: 404 }));
    const { unmount } = renderSlot({ mode: 'view', record: linkedRecord });
    expect(await screen.findByText('The source audio or transcript is no longer available.')).toBeInTheDocument();
    unmount();
    // Without a transcript id the view renders null, not even its heading.
    const { container } = renderSlot({ mode: 'view', record: { ...linkedRecord, sourceTranscriptId: null } });
    expect(container).toBeEmptyDOMElement();
  });
});
