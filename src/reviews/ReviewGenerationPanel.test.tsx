/*
 * These tests check when the panel allows a generation, what it sends and which job it then
 * follows. The API modules are mocks and the job hook hands back the job it was given, so the
 * status on screen shows directly which job the panel chose. Documents enter either through a
 * generate reply or through the review's latest document, and the list request runs on every
 * render of a new panel.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import type { ProcessingJob } from '../core/processingJob';
import { useJob } from '../core/useJob';
import { documentsApi } from '../documents/api';
import type { Document } from '../documents/types';
import { renderWithProviders } from '../test/render';
import { reviewsApi } from './api';
import { ReviewGenerationPanel, type ReviewGenerationPanelProps } from './ReviewGenerationPanel';

// Only generate is provided because the panel calls nothing else on this API.
vi.mock('./api', () => ({ reviewsApi: { generate: vi.fn() } }));
vi.mock('../documents/api', () => ({ documentsApi: { get: vi.fn(), list: vi.fn() } }));
// The job's polling has tests of its own; here the followed job is what the hook was handed.
vi.mock('../core/useJob', () => ({
  useJob: vi.fn((_id: string | null, job: ProcessingJob | null) => ({ jobId: job?.id ?? null, job, error: null })),
}));

const generate = vi.mocked(reviewsApi.generate);
const getDocument = vi.mocked(documentsApi.get);
const listDocuments = vi.mocked(documentsApi.list);

/**
 * Builds a job whose dependent fields agree with its status: Queued and Running are still open,
 * everything else is terminal, and only Failed carries an error code.
 */
const job = (status: ProcessingJob['status'], id = 'j1'): ProcessingJob => ({
  id,
  status,
  isTerminal: status !== 'Queued' && status !== 'Running',
  errorCode: status === 'Failed' ? 'documents_generation_provider_error' : null,
  capability: 'document_generation',
  attempt: 1,
});

/**
 * The base review has records and no latest document, so Generate is enabled and no job is
 * followed until a test changes one of these.
 */
const review = { id: 'r1', recordIds: ['w1', 'w2'], outputLocale: 'en' as const, latestDocumentId: null };

/**
 * Props are spread last, so a test states just what differs from a clean, ready review.
 */
function renderPanel(props: Partial<ReviewGenerationPanelProps> = {}) {
  const user = userEvent.setup();
  renderWithProviders(<ReviewGenerationPanel review={review} dirty={false} {...props} />);
  return user;
}

const generateButton = () => screen.getByRole('button', { name: 'Generate draft' });
const instructions = () => screen.getByRole('textbox', { name: 'Additional instructions' });

/**
 * The cast allows a partial document: these tests need no more than the id and the generations.
 */
function storedDocument(generations: Document['generations']): Document {
  return { id: 'd1', generations } as Document;
}

// Calls are cleared without a reset so that the pass-through implementation of useJob stays in
// place. The list needs a default reply because the panel requests it as soon as it mounts.
beforeEach(() => {
  vi.clearAllMocks();
  listDocuments.mockResolvedValue({ items: [], page: 1, pageSize: 50, totalCount: 0, totalPages: 0 });
});

describe('ReviewGenerationPanel', () => {
  // Each row gives the reason, the props that cause it and the notice expected. Writing by hand
  // and the document list must work in both cases.
  it.each<[string, Partial<ReviewGenerationPanelProps>, string]>([
    ['unsaved changes', { dirty: true }, 'Save your changes before generating. Generation uses the saved review.'],
    [
      'a review without records',
      { review: { ...review, recordIds: [] } },
      'Select at least one record and save the review to generate a draft.',
    ],
  ])('holds Generate back with %s, while writing by hand stays open', async (_, props, notice) => {
    renderPanel(props);
    expect(screen.getByText(notice)).toBeInTheDocument();
    expect(generateButton()).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Write it manually' })).toHaveAttribute('href', '/documents/new');
    expect(await screen.findByText('No documents have been made from this review yet.')).toBeInTheDocument();
    expect(listDocuments).toHaveBeenCalledWith({ reviewId: 'r1', pageSize: 50 }, expect.any(AbortSignal));
  });

  it('sends blank instructions as none and trimmed ones as typed, then follows the reply job', async () => {
    const user = renderPanel();
    // The first job has already succeeded, so Generate is free again for the second half of the
    // test.
    generate.mockResolvedValueOnce({ documentId: 'd2', generation: { job: job('Succeeded') } });
    await user.type(instructions(), '   ');
    await user.click(generateButton());
    // Three spaces trim to nothing and go out as null, while the field itself keeps what was
    // typed.
    expect(generate).toHaveBeenLastCalledWith('r1', null);
    expect(await screen.findByRole('link', { name: 'Open document' })).toHaveAttribute('href', '/documents/d2');
    expect(instructions()).toHaveValue('   ');

    generate.mockResolvedValueOnce({ documentId: 'd2', generation: { job: job('Running', 'j2') } });
    // The field still holds the three spaces, so the text now has four in front and one behind;
    // all of them are trimmed before sending.
    await user.type(instructions(), ' Focus on impact ');
    await user.click(generateButton());
    expect(generate).toHaveBeenLastCalledWith('r1', 'Focus on impact');
    expect(await screen.findByText('Generating…')).toBeInTheDocument();
    expect(generateButton()).toBeDisabled();
    // The review has no latest document, so this load can only come from the document id in the
    // reply.
    expect(getDocument).toHaveBeenCalledWith('d2', expect.any(AbortSignal));
  });

  it('refuses instructions one character over the limit', async () => {
    const user = renderPanel();
    await user.click(instructions());
    // Pasting sets the long text in one event instead of 4,001 keystrokes. The limit is 4,000, so
    // this is the shortest text that must be refused.
    await user.paste('x'.repeat(4001));
    expect(instructions()).toHaveAccessibleDescription('Use at most 4,000 characters.');
    expect(generateButton()).toBeDisabled();
  });

  // The warning row expects title and message run together, because text content joins
  // neighbouring elements without a space.
  it.each([
    [
      'a server without generation as a warning',
      new ApiError({ status: 503, code: 'ai_capability_not_configured' }),
      'MuiAlert-colorWarning',
      'Generation unavailableGeneration is not available on this server. You can still write the document.',
    ],
    ['any other failure as an error', new ApiError({ status: 500 }), 'MuiAlert-colorError', 'An unexpected error occurred. Try again.'],
  ])('shows %s', async (_, failure, colour, text) => {
    const user = renderPanel();
    generate.mockRejectedValueOnce(failure);
    await user.click(generateButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveClass(colour);
    expect(alert).toHaveTextContent(text);
  });

  it('follows the running generation of the latest document at once and keeps Generate back until it ends', async () => {
    // The list holds an older failed job and a newer running one. Following the failed one would
    // show an error and leave Generate enabled.
    getDocument.mockResolvedValueOnce(
      storedDocument([
        { createdAt: '2026-01-01T00:00:00Z', job: job('Failed', 'old'), documentId: 'd1' },
        { createdAt: '2026-02-01T00:00:00Z', job: job('Running', 'new'), documentId: 'd1' },
      ]),
    );
    renderPanel({ review: { ...review, latestDocumentId: 'd1' } });
    expect(await screen.findByText('Generating…')).toBeInTheDocument();
    // The hook must receive the id together with the job already known, which lets the status show
    // without waiting for a first poll.
    expect(vi.mocked(useJob)).toHaveBeenLastCalledWith('new', expect.objectContaining({ id: 'new' }));
    expect(generateButton()).toBeDisabled();
  });

  it('offers the retry of a failed job even with unsaved changes, generating from the saved brief', async () => {
    getDocument.mockResolvedValueOnce(storedDocument([{ createdAt: '2026-01-01T00:00:00Z', job: job('Failed'), documentId: 'd1' }]));
    // Unsaved changes disable the Generate button, but the retry in the status area remains
    // available and sends no instructions, since the field is empty.
    const user = renderPanel({ dirty: true, review: { ...review, latestDocumentId: 'd1' } });
    generate.mockResolvedValueOnce({ documentId: 'd1', generation: { job: job('Queued', 'j3') } });
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(generate).toHaveBeenCalledWith('r1', null);
    // The new job changes the key of the list request, so the documents are fetched again; the
    // count above one proves that this is a second request, not the one from mounting.
    await waitFor(() => expect(listDocuments).toHaveBeenLastCalledWith({ reviewId: 'r1', pageSize: 50 }, expect.any(AbortSignal)));
    expect(listDocuments.mock.calls.length).toBeGreaterThan(1);
  });

  it('lists the documents with their language, version and update', async () => {
    listDocuments.mockResolvedValueOnce({
      items: [
        { id: 'd1', title: 'Annual review', type: 'review', locale: 'en', currentVersion: 2, updatedAt: '2026-03-01T10:00:00Z' },
        { id: 'd2', title: 'Draft', type: 'review', locale: 'pt-BR', currentVersion: 0, updatedAt: '2026-03-02T10:00:00Z' },
      ],
      page: 1,
      pageSize: 50,
      totalCount: 2,
      totalPages: 1,
    });
    renderPanel();
    expect(await screen.findByRole('link', { name: 'Annual review' })).toHaveAttribute('href', '/documents/d1');
    const items = screen.getAllByRole('listitem');
    // The pattern stops at "updated" so that the test does not depend on how the date is formatted
    // or on the time zone.
    expect(items[0]).toHaveTextContent(/English · Version 2 · updated/);
    expect(items[1]).toHaveTextContent(/Portuguese \(Brazil\) · No version yet · updated/);
  });
});
