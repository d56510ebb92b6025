/*
 * Renders DocumentoReaderPage for document d1 with the API spied on, and checks reading, editing,
 * saving and copying through what the user sees. A test hands renderReader either a document or an
 * error, and may first put a draft in the shared store to open the page with the editor showing.
 * Saves go to the addVersion spy, which succeeds unless a test makes it fail.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { renderWithProviders } from '../../test/render';
import { documentsApi } from '../api';
import { documentDraftStore } from '../documentDraftStore';
import { DocumentoReaderPage } from './DocumentoReaderPage';
import type { Document } from '../types';

/**
 * Two saved lines in version 1, made from a period slice. Other cases spread this object and
 * change only the fields they are about.
 */
const resume: Document = {
  id: 'd1',
  title: 'Lines',
  type: 'resumeBullets',
  locale: 'en',
  currentVersion: 1,
  updatedAt: '2026-12-10T10:00:00Z',
  current: { content: '- First\n- Second', origin: 'generated', createdAt: '2026-12-10T10:00:00Z', isTruncated: false },
  generations: [],
  reviewId: null,
  sliceKind: 'period',
  sliceValue: '2026-12',
  sliceProjectId: null,
  sources: [],
  hasDeletedSources: false,
};

/**
 * Shared so that a test can make a save fail or inspect its arguments; it is assigned again before
 * each test.
 */
let addVersion: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  addVersion = vi.spyOn(documentsApi, 'addVersion').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The draft store outlives the rendered page. A draft left behind would open the next test with
  // the editor already showing.
  documentDraftStore.remove('d1');
});

function renderReader(document: Document | Error) {
  const get = vi.spyOn(documentsApi, 'get');
  // An Error becomes a rejected load and anything else a loaded document. The same reply serves
  // repeated calls, so a saved text does not come back through a reload.
  if (document instanceof Error) get.mockRejectedValue(document);
  else get.mockResolvedValue(document);
  return renderWithProviders(<DocumentoReaderPage />, { route: '/document/d1', path: '/document/:id' });
}

describe('DocumentoReaderPage', () => {
  it('leads back to the slice and offers the saved version for download', async () => {
    renderReader(resume);
    expect(await screen.findByRole('link', { name: 'Back to the slice' })).toHaveAttribute('href', '/document?period=2026-12');
    expect(screen.getByRole('link', { name: 'Download Markdown' })).toHaveAttribute(
      'href',
      '/api/documents/d1/export?format=markdown&version=1',
    );
    expect(screen.getByText('A draft made from your moments. Read it before you use it.')).toBeInTheDocument();
  });

  it('has no download before the first version and leads a document not made from a slice to the section', async () => {
    // The fields change together to describe a document without a saved version: version 0 removes
    // the download, the missing text disables Copy, and the null slice leaves a bare /document as
    // the way back.
    renderReader({ ...resume, type: 'review', currentVersion: 0, current: null, sliceKind: null, sliceValue: null });
    expect(await screen.findByRole('link', { name: 'Back to the slice' })).toHaveAttribute('href', '/document');
    expect(screen.queryByRole('link', { name: 'Download Markdown' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeDisabled();
  });

  it('shows the not-found state with its way back', async () => {
    renderReader(new ApiError({ status: 404 }));
    expect(await screen.findByText('This document was not found.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to documents' })).toHaveAttribute('href', '/document');
  });

  it('opens with a stored draft and saves résumé lines as typed, an empty line included', async () => {
    // Stored before the render, because the page reads the draft when it mounts to decide whether
    // the editor starts open.
    documentDraftStore.set('d1', { content: '- Kept\n- Second', baseVersion: 1 });
    renderReader(resume);
    const second = await screen.findByRole('textbox', { name: 'Line 2' });
    expect(screen.getByRole('textbox', { name: 'Line 1' })).toHaveValue('Kept');
    await userEvent.clear(second);
    await userEvent.click(screen.getByRole('button', { name: 'Save new version' }));
    // The cleared line is kept as '- ' and not dropped. The last argument is the version the draft
    // was based on.
    expect(addVersion).toHaveBeenCalledWith('d1', '- Kept\n- ', 1);
    expect(await screen.findByText('Saved as a new version.')).toBeInTheDocument();
  });

  // A null label closes the editor by saving. Otherwise the first save is refused with a 409 and
  // the named button discards the draft.
  it.each([
    ['saving', null],
    ['discarding on a conflict', 'Discard my text'],
  ])('hands the keyboard to Edit once %s closes the editor', async (_name, discardLabel) => {
    if (discardLabel !== null) addVersion.mockRejectedValueOnce(new ApiError({ status: 409 }));
    documentDraftStore.set('d1', { content: '- Kept', baseVersion: 1 });
    renderReader(resume);
    // Focus and Enter stand in for a click, because the case is about where the keyboard lands
    // when the pressed button goes away with the editor.
    const press = async (button: HTMLElement) => {
      button.focus();
      await userEvent.keyboard('{Enter}');
    };
    await press(await screen.findByRole('button', { name: 'Save new version' }));
    if (discardLabel !== null) await press(await screen.findByRole('button', { name: discardLabel }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit' })).toHaveFocus());
    expect(screen.queryByRole('textbox', { name: 'Line 1' })).not.toBeInTheDocument();
  });

  it('refuses to save résumé lines that are all empty', async () => {
    renderReader(resume);
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Line 1' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Line 2' }));
    // The button is still enabled, because the list markers remain in the text and it is not
    // blank. The check made on saving is what finds the lines empty.
    await userEvent.click(screen.getByRole('button', { name: 'Save new version' }));
    expect(await screen.findByText('The document cannot be saved empty.')).toBeInTheDocument();
    expect(addVersion).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 200,000 characters may be saved, and one more disables the button and
  // shows the reason.
  it.each<[number, boolean]>([
    [200_000, true],
    [200_001, false],
  ])('a draft of %i characters may be saved: %s', async (length, allowed) => {
    documentDraftStore.set('d1', { content: 'a'.repeat(length), baseVersion: 1 });
    renderReader({ ...resume, type: 'review' });
    const save = await screen.findByRole('button', { name: 'Save new version' });
    if (allowed) expect(save).toBeEnabled();
    else {
      expect(save).toBeDisabled();
      expect(screen.getByText('The text is too long to save. Shorten it first.')).toBeInTheDocument();
    }
  });

  it('keeps the copy result in the status line after a later save', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // configurable allows the property to be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderReader(resume);
    await userEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    // The list markers are removed, so '- First\n- Second' is copied as two plain lines.
    expect(writeText).toHaveBeenCalledWith('First\nSecond');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Typing creates a draft; without one a save does nothing.
    await userEvent.type(screen.getByRole('textbox', { name: 'Line 1' }), '!');
    await userEvent.click(screen.getByRole('button', { name: 'Save new version' }));
    await waitFor(() => expect(addVersion).toHaveBeenCalled());
    // The status line prefers the copy result over the saved message, so this text remains after
    // the save.
    expect(screen.getByText('Lines copied. Paste them into your résumé.')).toBeInTheDocument();
  });
});
