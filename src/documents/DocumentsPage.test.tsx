/*
 * Renders the documents list at a given address with a stubbed reply, then checks both the page
 * and the router. The list spy shows what was requested, and the router's location shows what a
 * filter or page change wrote. Together they cover the loop from address to request and from a
 * user's choice back to the address.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { documentsApi } from './api';
import { DocumentsPage } from './DocumentsPage';
import type { DocumentPage, DocumentSummary } from './types';

afterEach(() => vi.restoreAllMocks());

const summary = (id: string, extra: Partial<DocumentSummary> = {}): DocumentSummary => ({
  id,
  title: `Document ${id}`,
  type: 'review',
  locale: 'en',
  currentVersion: 2,
  updatedAt: '2026-12-10T10:00:00Z',
  ...extra,
});

/**
 * The page field stays 1 whatever the route says, so tests for other pages show that the page
 * number is taken from the address and not from the reply.
 */
const pageOf = (items: DocumentSummary[], totalPages: number): DocumentPage => ({
  items,
  page: 1,
  pageSize: 20,
  totalCount: items.length,
  totalPages,
});

/**
 * An Error as reply makes the request fail; anything else resolves it. The stub is set before
 * rendering, since the first load starts on mount.
 */
function renderList(route: string, reply: DocumentPage | Error) {
  const list = vi.spyOn(documentsApi, 'list');
  if (reply instanceof Error) list.mockRejectedValue(reply);
  else list.mockResolvedValue(reply);
  return { list, ...renderWithProviders(<DocumentsPage />, { route }) };
}

describe('DocumentsPage', () => {
  it('shows each document with its type, language and version, linking to it', async () => {
    // The second document has an unknown type and version 0, to reach both fallbacks: the raw type
    // as label and "No version yet".
    renderList('/documents', pageOf([summary('a'), summary('b', { type: 'poem', locale: 'en', currentVersion: 0 })], 1));
    const first = (await screen.findByRole('link', { name: 'Document a' })).closest('li')!;
    expect(screen.getByRole('link', { name: 'Document a' })).toHaveAttribute('href', '/documents/a');
    expect(within(first).getByText('Review')).toBeInTheDocument();
    expect(within(first).getByText('English')).toBeInTheDocument();
    expect(within(first).getByText(/^Version 2 · updated /)).toBeInTheDocument();
    const second = screen.getByRole('link', { name: 'Document b' }).closest('li')!;
    expect(within(second).getByText('poem')).toBeInTheDocument();
    expect(within(second).getByText(/^No version yet · /)).toBeInTheDocument();
  });

  it('reads an unknown type as no filter, and a page change then writes no type', async () => {
    const { list, router } = renderList('/documents?type=poem&page=2', pageOf([summary('a')], 3));
    expect(await screen.findByRole('combobox', { name: 'Type' })).toHaveTextContent('All types');
    // The unknown "poem" is dropped from the request, while page 2 from the same address is kept.
    expect(list).toHaveBeenCalledWith({ type: undefined, page: 2, pageSize: 20 }, expect.any(AbortSignal));
    // The pager comes with the list's answer, after the type field.
    await userEvent.click(await screen.findByRole('button', { name: /page 3/i }));
    expect(router.state.location.search).toBe('?page=3');
    // A page change adds a history entry, so Back returns to the previous page.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('choosing a type from page 3 loads its first page', async () => {
    const { list, router } = renderList('/documents?page=3', pageOf([summary('a')], 3));
    await userEvent.click(await screen.findByRole('combobox', { name: 'Type' }));
    await userEvent.click(screen.getByRole('option', { name: 'Interview story' }));
    // Page 3 is gone from the address: a new filter starts at page 1, and page 1 is not written
    // out.
    expect(router.state.location.search).toBe('?type=interviewStory');
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ type: 'interviewStory', page: 1, pageSize: 20 }, expect.any(AbortSignal)));
  });

  it('past the last page marks the last page and shows the empty view', async () => {
    renderList('/documents?page=9', pageOf([], 2));
    expect(await screen.findByText('No documents yet')).toBeInTheDocument();
    // Address page 9 exceeds the 2 pages in the reply, so the pager marks page 2 while the list
    // itself stays empty.
    expect(screen.getByRole('button', { name: /page 2/i })).toHaveAttribute('aria-current', 'page');
  });

  it('shows a failed load with a retry', async () => {
    const { list } = renderList('/documents', new ApiError({ status: 500 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // One call from mounting and one from the retry.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
