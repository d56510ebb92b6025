/*
 * Drives the choice page through its capability states by replacing the capabilities API with a
 * mock. The cases cover a server that can transcribe, one that cannot, and a failed request
 * followed by a retry.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { capabilitiesApi } from '../core/capabilitiesApi';
import { renderWithProviders } from '../test/render';
import { ChoicePage } from './ChoicePage';

// Vitest hoists this call above the imports, so the page's capability lookup meets the mock and
// not the real module.
vi.mock('../core/capabilitiesApi', () => ({ capabilitiesApi: { get: vi.fn() } }));

beforeEach(() => {
  // Clears call counts as well as prepared answers; the retry test counts calls and needs to start
  // from zero.
  vi.resetAllMocks();
});

describe('ChoicePage', () => {
  it('leads to writing, speaking and the résumé import when the server can transcribe', async () => {
    vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: true, extraction: true, generation: true });
    renderWithProviders(<ChoicePage />, { route: '/capture' });

    // The find query waits, because the page shows a loading state until the mocked promise
    // resolves.
    expect(await screen.findByRole('heading', { level: 1, name: 'How do you want to tell it?' })).toBeVisible();
    expect(screen.getByRole('link', { name: /Write/ })).toHaveAttribute('href', '/capture/write');
    expect(screen.getByRole('link', { name: /Speak/ })).toHaveAttribute('href', '/capture/speak');
    expect(screen.getByRole('link', { name: 'Import a resume' })).toHaveAttribute('href', '/capture/import');
    // The page turns off its layout's link back, so none may appear here.
    expect(screen.queryByRole('link', { name: 'Record' })).not.toBeInTheDocument();
  });

  it('shows speaking as unavailable, and still offers the import, when the server cannot transcribe', async () => {
    vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: false, extraction: false, generation: false });
    renderWithProviders(<ChoicePage />, { route: '/capture' });

    // Without transcription the card is a disabled button and not a link, so it is looked up by
    // another role and the link must be absent.
    const speak = await screen.findByRole('button', { name: /Speak/ });
    expect(speak).toBeDisabled();
    expect(speak).toHaveTextContent('Speak is unavailable right now.');
    expect(screen.queryByRole('link', { name: /Speak/ })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Import a resume' })).toBeVisible();
  });

  it('shows the failure with its trace id and asks again on retry', async () => {
    // The answers are used in order: the first request fails and the retry succeeds.
    vi.mocked(capabilitiesApi.get)
      .mockRejectedValueOnce(new ApiError({ status: 503, traceId: 'trace-000003' }))
      .mockResolvedValueOnce({ transcription: true, extraction: true, generation: true });
    renderWithProviders(<ChoicePage />, { route: '/capture' });

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('This step could not be opened.');
    expect(alert).toHaveTextContent('trace-000003');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(screen.getByRole('link', { name: /Speak/ })).toBeVisible());
    // One call from opening the page and one from the retry; more would mean an unasked request.
    expect(capabilitiesApi.get).toHaveBeenCalledTimes(2);
  });
});
