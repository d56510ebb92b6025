/*
 * Drives the page for writing a new document through its rendered form, with the create call spied
 * on at the API object. The tests follow a form from typing to its outcome: a trimmed body and a
 * replaced route on success, a return to the edit tab on invalid input, and a kept form with an
 * alert when the server refuses. The last test checks when leaving the page asks for confirmation.
 * Each test renders its own page with a router, whose state shows where the user ended up.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { documentsApi } from './api';
import { NewDocumentPage } from './NewDocumentPage';
import type { Document } from './types';

// Takes the spies off documentsApi, so a result stubbed in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The two extra routes stand for the ways out of the page: the opened document after a create, and
 * an unrelated page for the leave check.
 */
function renderNew(locale: 'en' | 'pt-BR' = 'en') {
  return renderWithProviders(<NewDocumentPage />, {
    locale,
    route: '/documents/new',
    path: '/documents/new',
    routes: [
      { path: '/documents/:id', element: <p>Opened</p> },
      { path: '/elsewhere', element: <p>Elsewhere</p> },
    ],
  });
}

/**
 * These are functions, not stored elements, so each use finds what is in the DOM at that moment,
 * even after a tab switch has rendered the form again.
 */
const title = () => screen.getByRole('textbox', { name: /^Title/ });
const content = () => screen.getByRole('textbox', { name: /^Content \(Markdown\)/ });
const create = () => screen.getByRole('button', { name: 'Create document' });

describe('NewDocumentPage', () => {
  it.each([
    ['en', 'English'],
    ['pt-BR', 'Português (Brasil)'],
  ] as const)('preselects the interface language %s as the output language', (locale, label) => {
    renderNew(locale);
    // The selects come in page order, the document type first, so the output language is the
    // second one.
    const [, outputLocale] = screen.getAllByRole('combobox');
    expect(outputLocale).toHaveTextContent(label);
  });

  it('sends the title trimmed and the content as typed, then opens the document in place of this page', async () => {
    // The page reads just the id of the created document, so the stub needs no other field.
    const created = vi.spyOn(documentsApi, 'create').mockResolvedValue({ id: 'd9' } as Document);
    const { router } = renderNew();
    await userEvent.type(title(), '  Plan ');
    await userEvent.type(content(), '  # Plan');
    await userEvent.click(create());
    // The title loses the spaces on both sides, while the content keeps its two leading ones,
    // since white space can carry meaning in Markdown.
    expect(created).toHaveBeenCalledWith({ title: 'Plan', type: 'other', locale: 'en', content: '  # Plan' });
    expect(await screen.findByText('Opened')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/documents/d9');
    // A replaced history entry means that Back does not lead to the form that was just saved.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['the content field when only it is empty', 'Plan', /^Content/],
    ['the title field when both are empty', '   ', /^Title/],
  ])('from the preview, an invalid form returns to the edit tab and focuses %s', async (_name, typedTitle, focused) => {
    const created = vi.spyOn(documentsApi, 'create');
    renderNew();
    await userEvent.type(title(), typedTitle);
    await userEvent.click(screen.getByRole('tab', { name: 'Preview' }));
    expect(screen.getByText('Nothing to preview yet.')).toBeInTheDocument();
    await userEvent.click(create());
    // The tab has to switch back before the field can take the focus, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(screen.getByRole('textbox', { name: focused })).toHaveFocus());
    expect(screen.getByRole('tab', { name: 'Edit' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByText('Required.').length).toBeGreaterThan(0);
    expect(created).not.toHaveBeenCalled();
  });

  it('shows a counter, and the limit in its place one character past 200000', async () => {
    renderNew();
    await userEvent.type(title(), 'Plan');
    await userEvent.click(content());
    // Pasted in one event, as typing 200,001 characters key by key would take far too long. The
    // title is filled in first, so the length is the one thing wrong with the form.
    await userEvent.paste('x'.repeat(200_001));
    expect(screen.getByText('200,001 / 200,000 characters')).toBeInTheDocument();
    await userEvent.click(create());
    expect(await screen.findByText('Use at most 200,000 characters.')).toBeInTheDocument();
  });

  it.each([
    [
      'a 400 naming only the language marks no field',
      new ApiError({ status: 400, code: 'validation_failed', fieldErrors: { locale: ['x'] } }),
      0,
    ],
    [
      'a 400 naming title and content marks both',
      new ApiError({ status: 400, code: 'validation_failed', fieldErrors: { title: ['x'], content: ['y'] } }),
      2,
    ],
  ])('%s, keeps the form and shows the alert', async (_name, error, marked) => {
    vi.spyOn(documentsApi, 'create').mockRejectedValue(error);
    renderNew();
    await userEvent.type(title(), 'Plan');
    await userEvent.type(content(), '# Plan');
    await userEvent.click(create());
    expect(await screen.findByRole('alert')).toHaveTextContent('Some values are invalid.');
    // The count is 0 when the server names just the language and 2 when it names title and
    // content; the alert appears in both cases.
    expect(screen.queryAllByText('This value is not valid.')).toHaveLength(marked);
    expect(title()).toHaveValue('Plan');
    expect(create()).toBeEnabled();
  });

  it('lets the user leave with only the language changed, and asks once a title is typed', async () => {
    const { router } = renderNew();
    const [, outputLocale] = screen.getAllByRole('combobox');
    await userEvent.click(outputLocale!);
    await userEvent.click(screen.getByRole('option', { name: 'Portuguese (Brazil)' }));
    await act(() => router.navigate('/elsewhere'));
    expect(screen.getByText('Elsewhere')).toBeInTheDocument();

    // Coming back mounts a fresh page with an empty form, so the title typed next is the sole
    // reason for the question.
    await act(() => router.navigate('/documents/new'));
    await userEvent.type(title(), 'Plan');
    await act(() => router.navigate('/elsewhere'));
    expect(screen.getByRole('dialog', { name: 'Leave without saving?' })).toBeInTheDocument();
  });
});
