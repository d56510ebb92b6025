/*
 * Exercises the document detail page through what it renders, with the API calls replaced by
 * spies. A test hands renderDetail the answers the document load gives in turn, acts on the page
 * where needed, and waits for the text, focus or call that should follow. Drafts live in
 * documentDraftStore, a module-level store that outlives a render, so a test can seed one before
 * rendering, and each test must be followed by its removal. The first group covers text, saving,
 * conflicts, copying and deletion; the second covers generation jobs and their retry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../core/apiError';
import type { ProcessingJob } from '../core/processingJob';
import { processingJobsApi } from '../core/processingJobsApi';
import { reviewsApi } from '../reviews/api';
import { renderWithProviders } from '../test/render';
import { documentsApi } from './api';
import { documentDraftStore } from './documentDraftStore';
import { DocumentDetailPage } from './DocumentDetailPage';
import type { Document } from './types';

/**
 * Derives isTerminal from the status so that a fixture cannot contradict itself: 'Running' gives
 * false, 'Failed' and 'Succeeded' give true. useJob polls only while that flag is not true.
 */
const job = (id: string, status: ProcessingJob['status'], errorCode: string | null = null): ProcessingJob => ({
  id,
  status,
  isTerminal: !['Queued', 'Running'].includes(status),
  errorCode,
  capability: 'document_generation',
  attempt: 1,
});

/**
 * The base fixture, which tests spread and override where they differ. Its version 3 is the base a
 * newly typed draft gets, hence the "based on version 3" in the conflict test.
 */
const written: Document = {
  id: 'd1',
  title: 'Quarter notes',
  type: 'other',
  locale: 'en',
  currentVersion: 3,
  updatedAt: '2026-12-10T10:00:00Z',
  current: { content: '# Quarter', origin: 'manual', createdAt: '2026-12-10T10:00:00Z', isTruncated: false },
  generations: [],
  reviewId: null,
  sliceKind: null,
  sliceValue: null,
  sliceProjectId: null,
  sources: [],
  hasDeletedSources: false,
};

/**
 * Version 0 and a null current belong together: the view needs both a positive version and a
 * current text before it offers an export.
 */
const empty: Document = { ...written, type: 'review', currentVersion: 0, current: null };

/**
 * Assigned in renderDetail rather than in beforeEach, so it may be read only after the page was
 * rendered in the same test.
 */
let get: MockInstance<typeof documentsApi.get>;
let addVersion: MockInstance<typeof documentsApi.addVersion>;

beforeEach(() => {
  // Saving succeeds by default. A test that needs a refusal queues it with mockRejectedValueOnce,
  // and the save after that one succeeds again.
  addVersion = vi.spyOn(documentsApi, 'addVersion').mockResolvedValue(undefined);
  vi.spyOn(documentsApi, 'versions').mockResolvedValue([]);
});

// Restoring the spies does not empty the draft store. All tests use the id d1, so a draft left
// behind would show up as restored text in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  documentDraftStore.remove('d1');
});

/** Answers the loads in turn; the last answer repeats. */
function renderDetail(...answers: (Document | Error)[]) {
  get = vi.spyOn(documentsApi, 'get');
  // The rejected promise is created when the load is called, not while the answers are queued, so
  // an error answer that is not used yet cannot become an unhandled rejection.
  const answer = (value: Document | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  // Queued answers are used up before the default set below. With (written, latest) the first load
  // gets written, the second latest, and a third latest again.
  for (const value of answers) get.mockImplementationOnce(() => answer(value));
  get.mockImplementation(() => answer(answers.at(-1)!));
  // The list route gives the navigation after a delete somewhere to land.
  return renderWithProviders(<DocumentDetailPage />, {
    route: '/documents/d1',
    path: '/documents/:id',
    routes: [{ path: '/documents', element: <p>The list</p> }],
  });
}

/**
 * A function, so that each call queries the current DOM instead of holding an element from an
 * earlier render.
 */
const editor = () => screen.getByRole('textbox', { name: 'Content (Markdown)' });
const saveButton = () => screen.getByRole('button', { name: 'Save as new version' });

describe('DocumentDetailPage', () => {
  it('shows a document without a version: nothing to export, an empty editor, a draft based on 0', async () => {
    renderDetail(empty);
    expect(await screen.findByRole('heading', { level: 1, name: 'Quarter notes' })).toBeInTheDocument();
    expect(screen.getByText('No version yet')).toBeInTheDocument();
    // Without a version the button gets no href and renders as a real button, which can be
    // disabled; the next test finds the same control as a link.
    expect(screen.getByRole('button', { name: 'Export Markdown' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Copy text' })).toBeDisabled();
    expect(screen.getByText('Check the text before you use it.')).toBeInTheDocument();
    expect(screen.queryByText(/^Current version:/)).toBeNull();
    expect(screen.queryByText('Starting')).toBeNull();
    expect(editor()).toHaveValue('');
    expect(saveButton()).toBeDisabled();

    // Typing creates the draft. Its base version, 0 here, goes to addVersion as the third
    // argument.
    await userEvent.type(editor(), 'First');
    expect(screen.getByText('Unsaved draft based on version 0.')).toBeInTheDocument();
    await userEvent.click(saveButton());
    expect(addVersion).toHaveBeenCalledWith('d1', 'First', 0);
  });

  it('links the export of the current version and names its origin', async () => {
    renderDetail(written);
    expect(await screen.findByRole('link', { name: 'Export Markdown' })).toHaveAttribute(
      'href',
      '/api/documents/d1/export?format=markdown&version=3',
    );
    expect(screen.getByText('Version 3')).toBeInTheDocument();
    expect(screen.getByText(/^Current version: Written manually, /)).toBeInTheDocument();
  });

  // A 404 leads to the empty state and any other error to the error state with its retry.
  it.each([
    ['a missing document', new ApiError({ status: 404 }), 'Document not found'],
    ['any other failure', new ApiError({ status: 500 }), 'The document could not be loaded.'],
  ])('shows %s', async (_name, error, text) => {
    renderDetail(error);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('names a missing document in the page heading', async () => {
    renderDetail(new ApiError({ status: 404 }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Document not found' })).toBeInTheDocument();
  });

  it('restores a stored draft with its notice and refuses one character past the limit', async () => {
    // Stored before rendering, because the restored notice depends on a draft being there at the
    // first render. The text is one character over the limit of 200,000.
    documentDraftStore.set('d1', { content: 'x'.repeat(200_001), baseVersion: 2 });
    renderDetail(written);
    expect(await screen.findByText('Your unsaved draft (based on version 2) was restored.')).toBeInTheDocument();
    expect(screen.getByText('Use at most 200,000 characters.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
  });

  it.each([
    ['a saved version', 'Save as new version'],
    ['a discarded draft', 'Discard draft'],
  ])('hands the keyboard back to the text after %s', async (_name, action) => {
    renderDetail(written);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Content (Markdown)' }), '!');
    // Focus and Enter put the keyboard on the button that is about to be disabled, which is the
    // case where focus would otherwise be lost.
    screen.getByRole('button', { name: action }).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('button', { name: action })).toBeDisabled());
    // The button may already be disabled while the save runs, so the focus is awaited separately.
    await waitFor(() => expect(editor()).toHaveFocus());
  });

  it('keeps the draft and shows the message when a save fails', async () => {
    addVersion.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network_error' }));
    renderDetail(written);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Content (Markdown)' }), '!');
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(/could not be reached/);
    // The typed character lands at the end of the loaded text, so '# Quarter' becomes '#
    // Quarter!', and the failed save must leave it there.
    expect(editor()).toHaveValue('# Quarter!');
  });

  it('turns a refused save into the conflict: keep mine re-bases on the latest, use latest shows it', async () => {
    // Only the first save is refused. The next load then takes the second answer, which is at
    // version 4.
    addVersion.mockRejectedValueOnce(new ApiError({ status: 409, code: 'documents_version_conflict' }));
    const latest = { ...written, currentVersion: 4, current: { ...written.current!, content: '# Theirs' } };
    renderDetail(written, latest);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Content (Markdown)' }), '!');
    await userEvent.click(saveButton());
    const conflict = await screen.findByRole('alert');
    // The alert's text is awaited because it names version 4, known only once the second answer
    // has arrived.
    await waitFor(() => expect(conflict).toHaveTextContent('based on version 3, but the document is now at version 4'));
    expect(saveButton()).toBeDisabled();

    await userEvent.click(within(conflict).getByRole('button', { name: 'Keep mine' }));
    expect(screen.getByText('Unsaved draft based on version 4.')).toBeInTheDocument();
    await waitFor(() => expect(editor()).toHaveFocus());
    // Keep mine moved the base from 3 to 4 without saving. This second click sends the user's own
    // text against version 4.
    await userEvent.click(saveButton());
    expect(addVersion).toHaveBeenLastCalledWith('d1', '# Quarter!', 4);
  });

  it('discards into the latest text on use latest', async () => {
    // No error code is given here: the status 409 alone must be enough to raise the conflict.
    addVersion.mockRejectedValueOnce(new ApiError({ status: 409 }));
    const latest = { ...written, currentVersion: 4, current: { ...written.current!, content: '# Theirs' } };
    renderDetail(written, latest);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Content (Markdown)' }), '!');
    await userEvent.click(saveButton());
    await userEvent.click(await screen.findByRole('button', { name: 'Use latest' }));
    expect(editor()).toHaveValue('# Theirs');
    // The stored draft must go too, or the discarded text would come back the next time the page
    // opens.
    expect(documentDraftStore.get('d1')).toBeUndefined();
  });

  it.each([
    ['résumé lines copy as bare lines', 'resumeBullets', '- One\n* Two', 'One\nTwo'],
    ['other types copy unchanged', 'other', '- One\n* Two', '- One\n* Two'],
  ])('%s', async (_name, type, content, copied) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Restoring mocks does not undo defineProperty; configurable lets the next test define the
    // property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderDetail({ ...written, type, current: { ...written.current!, content } });
    await userEvent.click(await screen.findByRole('button', { name: 'Copy text' }));
    expect(writeText).toHaveBeenCalledWith(copied);
    expect(await screen.findByText('Text copied.')).toBeInTheDocument();
  });

  it('says so when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
      configurable: true,
    });
    renderDetail(written);
    await userEvent.click(await screen.findByRole('button', { name: 'Copy text' }));
    expect(await screen.findByText('The text could not be copied.')).toBeInTheDocument();
  });

  it('deletes, forgetting the draft, and leads to the list; a refused delete shows inside the dialog', async () => {
    // The first delete is refused and later ones succeed, so one dialog goes through both
    // outcomes.
    const remove = vi
      .spyOn(documentsApi, 'remove')
      .mockRejectedValueOnce(new ApiError({ status: 500 }))
      .mockResolvedValue(undefined);
    const { router } = renderDetail(written);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Content (Markdown)' }), '!');
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this document?' });
    // The page has a Delete button of its own, so the confirming one is looked up inside the
    // dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('The list')).toBeInTheDocument();
    expect(remove).toHaveBeenCalledWith('d1');
    // Replacing the history entry keeps the back button from leading to the deleted document.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(documentDraftStore.get('d1')).toBeUndefined();
  });
});

describe('DocumentDetailPage generations', () => {
  const failed = job('j1', 'Failed', 'documents_generation_provider_error');
  const generated = (extra: Partial<Document>): Document => ({
    ...written,
    generations: [{ createdAt: '2026-12-10T10:00:00Z', job: failed, documentId: 'd1' }],
    ...extra,
  });

  it('shows a generation that failed before the page opened without reloading, and retries a review document', async () => {
    // The reply's job is already over, so useJob takes it as the initial job and does not poll.
    const generate = vi.spyOn(reviewsApi, 'generate').mockResolvedValue({ documentId: 'd2', generation: { job: job('j2', 'Succeeded') } });
    renderDetail(generated({ reviewId: 'r1' }));
    expect(await screen.findByText('Generation failed')).toBeInTheDocument();
    // The failed job was over at the first render, so the view counts its end as seen and loads
    // only once.
    expect(get).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(generate).toHaveBeenCalledWith('r1', null);
    // The retry's job is followed from now on; its end reloads the document.
    expect(await screen.findByText('Draft generated')).toBeInTheDocument();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('link', { name: 'Open document' })).toBeNull();
  });

  it('offers no retry for a document that is not a review’s', async () => {
    // Without a review id the view passes no onRetry to the generation banner.
    renderDetail(generated({ reviewId: null }));
    expect(await screen.findByText('Generation failed')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows a retry refused because generation is off as a warning, keeping the banner', async () => {
    vi.spyOn(reviewsApi, 'generate').mockRejectedValue(new ApiError({ status: 503, code: 'ai_capability_not_configured' }));
    renderDetail(generated({ reviewId: 'r1' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    const alert = await screen.findByText('Generation is not available on this server. You can still write the document.');
    // Errors and warnings share the alert role here, so the severity is read from the MUI class.
    expect(alert.closest('.MuiAlert-colorWarning')).not.toBeNull();
    expect(screen.getByText('Generation failed')).toBeInTheDocument();
  });

  it('follows a running generation; its success reloads the page and keeps an open draft', async () => {
    // The first copy says Running and the poll answers Succeeded, so the end happens while the
    // page is open and triggers the reload.
    vi.spyOn(processingJobsApi, 'get').mockResolvedValue(job('j1', 'Succeeded'));
    const running = { ...empty, generations: [{ createdAt: '2026-12-10T10:00:00Z', job: job('j1', 'Running'), documentId: 'd1' }] };
    documentDraftStore.set('d1', { content: 'Mine', baseVersion: 0 });
    renderDetail(running, { ...written, generations: [{ ...running.generations[0]!, job: job('j1', 'Succeeded') }] });
    expect(await screen.findByText('A new version was generated. Your draft is kept.')).toBeInTheDocument();
    // One load for opening and one for the job's end; a third would mean that the same end was
    // handled twice.
    expect(get).toHaveBeenCalledTimes(2);
    expect(editor()).toHaveValue('Mine');
    expect(await screen.findByText('Version 3')).toBeInTheDocument();
  });
});
