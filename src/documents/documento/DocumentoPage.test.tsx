/*
 * Renders DocumentoPage inside a signed-in session and a router, with the API methods it calls
 * replaced by spies, so that a case is defined by its route and the replies it gets. Default
 * replies are installed before each test, and a test overrides what it needs before it renders,
 * because the page starts its requests on mount. The page keeps the chosen slice and the running
 * job in the address, so the assertions read the router state as well as the screen. Several also
 * check whether a step pushed or replaced a history entry, which decides where Back leads.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import type { ProcessingJob } from '../../core/processingJob';
import { processingJobsApi } from '../../core/processingJobsApi';
import { renderWithProviders } from '../../test/render';
import { inSession, signedIn } from '../../test/sessionContext';
import { documentsApi } from '../api';
import { DocumentoPage } from './DocumentoPage';
import type { DocumentPage, SliceCatalog } from '../types';

/**
 * Order and counts matter here. The bare address is expected to become the first period, 2026-12,
 * and the zero count of 2026-10 puts the page in its empty state before any start request.
 */
const catalog: SliceCatalog = {
  periods: [
    { value: '2026-12', label: 'December 2026', count: 2 },
    { value: '2026-10', label: 'October 2026', count: 0 },
  ],
  skills: [],
  themes: [],
  projects: [{ value: 'ctx-1', label: 'Atlas', count: 1 }],
};
const noDocuments: DocumentPage = { items: [], page: 1, pageSize: 50, totalCount: 0, totalPages: 0 };
/**
 * The id has to equal the job parameter in the routes below, because the page ignores a polled job
 * with another id. Tests of an ended job change status and isTerminal together, since the page
 * reads both.
 */
const runningJob: ProcessingJob = {
  id: 'j1',
  status: 'Running',
  stage: 'generating',
  isTerminal: false,
  errorCode: null,
  capability: 'document_generation',
  attempt: 1,
};

beforeEach(() => {
  vi.spyOn(documentsApi, 'slices').mockResolvedValue(catalog);
  vi.spyOn(documentsApi, 'list').mockResolvedValue(noDocuments);
  vi.spyOn(processingJobsApi, 'get').mockResolvedValue(runningJob);
});

// Puts the real methods back, so that a rejected start or cancel set up in one test does not reach
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The route may carry a query, while the path is only the pattern to match. The reader is a stub
 * paragraph, so a navigation to it finds a route without loading a document.
 */
function renderPage(route: string) {
  return renderWithProviders(inSession(<DocumentoPage />, signedIn()), {
    route,
    path: '/document',
    routes: [{ path: '/document/:id', element: <p>reader</p> }],
  });
}

/**
 * Reads the address at the moment of the call. Changes made by effects or after a reply need this
 * inside waitFor.
 */
const search = (result: ReturnType<typeof renderPage>) => result.router.state.location.search;

describe('DocumentoPage', () => {
  it('replaces a bare address with the first period of the catalogue', async () => {
    const page = renderPage('/document');
    await waitFor(() => expect(search(page)).toBe('?period=2026-12'));
    // A pushed entry would leave the bare address behind in the history, and Back would land there
    // only to be redirected again.
    expect(page.router.state.historyAction).toBe('REPLACE');
  });

  it('shows a slice with no moments as empty before asking anything', async () => {
    renderPage('/document?period=2026-10');
    expect(await screen.findByText(/has no moments yet/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Generate review' })).toBeDisabled();
  });

  // The last column is the trace line to expect, or null when none may appear. The route uses
  // 2026-12, whose count is 2, so the empty slice case is learned from the 422 refusal and not
  // from the catalogue.
  it.each<[string, ApiError | Error, RegExp, string | null]>([
    ['an empty slice', new ApiError({ status: 422, code: 'documents_slice_empty' }), /has no moments yet/, null],
    ['a network failure', new ApiError({ status: 0, code: 'network_error' }), /could not prepare the review/, null],
    ['a server failure', new ApiError({ status: 500, traceId: 'trace-7' }), /could not prepare the review/, 'Trace code trace-7'],
    [
      'generation switched off',
      new ApiError({ status: 503, code: 'documents_generation_not_configured' }),
      /not available on this server/,
      null,
    ],
  ])('shows %s after a refused start', async (_name, error, shown, trace) => {
    vi.spyOn(documentsApi, 'createSlice').mockRejectedValue(error);
    renderPage('/document?period=2026-12');
    await userEvent.click(await screen.findByRole('button', { name: 'Generate review' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    if (trace === null) expect(screen.queryByText(/Trace code/)).toBeNull();
    else expect(screen.getByText(trace)).toBeInTheDocument();
  });

  it('starts in the chosen language and follows the job in a new history entry', async () => {
    // Both ids of this reply reach the address: the job id as job=j1 and the document id as
    // document=d1.
    const createSlice = vi.spyOn(documentsApi, 'createSlice').mockResolvedValue({ documentId: 'd1', generation: { job: runningJob } });
    const page = renderPage('/document?period=2026-12&project=ctx-1');
    // The language goes into the request as pt-BR but not into the address, as the expected query
    // below shows.
    await userEvent.click(await screen.findByRole('button', { name: 'Português' }));
    await userEvent.click(screen.getByRole('button', { name: 'Generate interview story' }));
    expect(createSlice).toHaveBeenCalledWith({
      kind: 'period',
      value: '2026-12',
      type: 'interviewStory',
      locale: 'pt-BR',
      projectId: 'ctx-1',
    });
    // The query is compared as one string, so the order of its parameters is part of the
    // expectation.
    await waitFor(() => expect(search(page)).toBe('?period=2026-12&project=ctx-1&job=j1&output=interviewStory&document=d1'));
    // Starting adds an entry, so Back returns to the choice that was on screen before.
    expect(page.router.state.historyAction).toBe('PUSH');
    expect(await screen.findByText('Preparing the text')).toBeInTheDocument();
  });

  // The boolean says whether the failure message is expected. A 409 means the job ended before the
  // cancel reached it, so the page stays quiet and leaves the outcome to polling. In both cases
  // the job stays in the address and Cancel stays visible.
  it.each<[string, unknown, boolean]>([
    ['a job that already ended', new ApiError({ status: 409, code: 'processing_job_not_cancellable' }), false],
    ['a failed cancel', new ApiError({ status: 500 }), true],
  ])('keeps generating after %s', async (_name, error, noted) => {
    vi.spyOn(processingJobsApi, 'cancel').mockRejectedValue(error);
    renderPage('/document?period=2026-12&job=j1&output=review&document=d1');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(processingJobsApi.cancel).toHaveBeenCalledWith('j1'));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.queryByText('The generation could not be cancelled. It is still running.') !== null).toBe(noted);
  });

  it('opens the reader in place of the job when it succeeds', async () => {
    vi.spyOn(processingJobsApi, 'get').mockResolvedValue({ ...runningJob, status: 'Succeeded', isTerminal: true });
    // The query value d%2F1 decodes to d/1. It has to be encoded again for the path, or the slash
    // would make two segments and /document/:id would not match.
    const page = renderPage('/document?period=2026-12&job=j1&output=review&document=d%2F1');
    await waitFor(() => expect(page.router.state.location.pathname).toBe('/document/d%2F1'));
    // With the job entry replaced, Back from the reader does not return to a finished job that
    // would send the user forward again.
    expect(page.router.state.historyAction).toBe('REPLACE');
  });

  it('shows a failed job with its reason, and goes back to the choice', async () => {
    vi.spyOn(processingJobsApi, 'get').mockResolvedValue({
      ...runningJob,
      status: 'Failed',
      isTerminal: true,
      errorCode: 'documents_generation_empty_result',
    });
    // The output parameter chooses the wording of the failure, here the résumé lines, while the
    // reason below it follows the job's errorCode.
    const page = renderPage('/document?period=2026-12&job=j1&output=resumeBullets&document=d1');
    expect(await screen.findByText(/could not prepare the résumé lines/)).toBeInTheDocument();
    expect(screen.getByText('Generation returned no text. Try again.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back to the choice' }));
    // Going back drops job, output and document from the address and keeps the slice.
    await waitFor(() => expect(search(page)).toBe('?period=2026-12'));
  });

  it('narrows the slice to a project and back', async () => {
    const page = renderPage('/document?period=2026-12');
    await userEvent.click(await screen.findByRole('button', { name: 'All projects' }));
    await userEvent.click(screen.getByRole('menuitem', { name: /Atlas/ }));
    await waitFor(() => expect(search(page)).toBe('?period=2026-12&project=ctx-1'));
    // The button now carries the project's name. The catalogue is requested again for the new
    // project, so the button is awaited.
    await userEvent.click(await screen.findByRole('button', { name: 'Project: Atlas' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'All projects' }));
    await waitFor(() => expect(search(page)).toBe('?period=2026-12'));
  });

  it('lists the slice documents, with a download only for a saved version', async () => {
    vi.spyOn(documentsApi, 'list').mockResolvedValue({
      ...noDocuments,
      items: [
        { id: 'd1', title: 'Review: December', type: 'review', locale: 'en', currentVersion: 2, updatedAt: '2026-12-10T10:00:00Z' },
        { id: 'd2', title: 'Lines', type: 'resumeBullets', locale: 'en', currentVersion: 0, updatedAt: '2026-12-11T10:00:00Z' },
      ],
    });
    renderPage('/document?period=2026-12');
    const table = await screen.findByRole('table', { name: 'Documents from this slice' });
    expect(table).toHaveTextContent('v0');
    expect(screen.getByRole('link', { name: 'Download Review: December' })).toHaveAttribute(
      'href',
      '/api/documents/d1/export?format=markdown&version=2',
    );
    expect(screen.queryByRole('link', { name: 'Download Lines' })).toBeNull();
    expect(documentsApi.list).toHaveBeenCalledWith(
      { sliceKind: 'period', sliceValue: '2026-12', sliceProjectId: undefined, page: 1, pageSize: 50 },
      expect.any(AbortSignal),
    );
  });
});
