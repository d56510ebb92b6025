/*
 * Exercises the taxonomy page through its rendered roles and texts, with the API module replaced
 * by mocks. Each test starts from a fresh set of mocks, fake timers and a default list of two
 * terms, then overrides the replies it needs before the action that triggers them. Calls to the
 * list mock are counted throughout: the first is the initial load, so a second one proves a reload
 * or a new search. Promises held open by a test make the states between request and reply
 * observable.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { taxonomyApi } from './api';
import { TaxonomyPage } from './TaxonomyPage';
import type { TaxonomyTerm } from './types';

// The dialogs import the same module as the page, so this one mock also covers saving and copying.
vi.mock('./api', () => ({
  taxonomyApi: {
    list: vi.fn(),
    create: vi.fn(),
    update: vi.fn(),
    remove: vi.fn(),
    defaults: vi.fn(),
    copyDefaults: vi.fn(),
  },
}));

const api = vi.mocked(taxonomyApi);

/**
 * Builds a complete term, with extra overriding the defaults. The record count of 2 and version 1
 * matter to tests that read the plural text or the version sent.
 */
function term(id: string, name: string, extra: Partial<TaxonomyTerm> = {}): TaxonomyTerm {
  return { id, name, description: null, recordCount: 2, version: 1, ...extra };
}

/**
 * Count 1 and version 3 differ from the defaults on purpose of the assertions below: the singular
 * delete text and the version passed to update and remove both come from here.
 */
const sql = term('t1', 'SQL', { recordCount: 1, version: 3 });
const figma = term('t2', 'Figma');

function renderPage(route = '/taxonomy', locale: 'en' | 'pt-BR' = 'en') {
  const result = renderWithProviders(<TaxonomyPage />, { route, path: '/taxonomy', locale });
  // user-event waits between its actions with timers, which are faked here, so it must move the
  // fake clock itself or typing would hang.
  return { ...result, user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

/**
 * An open modal hides the rest of the page from the accessibility tree; with hidden: true the list
 * and its links are found either way.
 */
const rowNames = () =>
  within(screen.getByRole('list', { hidden: true }))
    .queryAllByRole('link', { hidden: true })
    .map((link) => link.textContent);

beforeEach(() => {
  // The reset also drops replies queued with the Once variants, so an unused one cannot leak into
  // the next test. It removes the default replies too, which is why the list reply is set again
  // below.
  vi.resetAllMocks();
  // With shouldAdvanceTime the fake clock also follows real time, so the polling done by findBy
  // and waitFor can make progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  api.list.mockResolvedValue([figma, sql]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the list', () => {
  it('waits 250 ms after typing, keeping the old list until the request starts', async () => {
    const { user } = renderPage('/taxonomy?kind=tools');
    await screen.findByRole('link', { name: 'SQL' });
    // The initial load has already used the default reply, so this pending promise goes to the
    // search request and keeps its loading view up until the test resolves it.
    const search = deferred<TaxonomyTerm[]>();
    api.list.mockReturnValueOnce(search.promise);

    await user.type(screen.getByRole('searchbox', { name: 'Search by name' }), 'sq');
    // One millisecond short of the 250 ms delay: the only call so far is still the initial load,
    // and the old rows remain in place of a loading text.
    act(() => vi.advanceTimersByTime(249));

    expect(api.list).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'SQL' })).toBeInTheDocument();
    expect(screen.queryByText('Loading terms...')).not.toBeInTheDocument();

    // The last millisecond completes the delay. Only now does the loading text replace the list
    // and the second call go out, with the whole text 'sq' rather than one call per letter.
    act(() => vi.advanceTimersByTime(1));
    expect(await screen.findByText('Loading terms...')).toBeInTheDocument();
    expect(api.list).toHaveBeenCalledTimes(2);
    expect(api.list).toHaveBeenLastCalledWith('tools', 'sq', expect.any(AbortSignal));

    await act(async () => search.resolve([sql]));
    expect(rowNames()).toEqual(['SQL']);
  });

  it('aborts a search in flight when the text changes, and loads at once when the field is cleared', async () => {
    const { user } = renderPage();
    await screen.findByRole('link', { name: 'SQL' });
    // A promise that never settles keeps the search in flight, so the only way for it to end is
    // the abort checked below.
    api.list.mockReturnValueOnce(new Promise(() => {}));
    const field = screen.getByRole('searchbox', { name: 'Search by name' });

    await user.type(field, 'x');
    act(() => vi.advanceTimersByTime(250));
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(2));
    // Index 1 is the second call, the search for 'x', and index 2 its third argument, the abort
    // signal. It is taken before clearing so that it belongs to the old request.
    const inFlight = api.list.mock.calls[1]?.[2];
    await user.clear(field);

    expect(inFlight?.aborted).toBe(true);
    // The clock is not advanced by hand here, since an empty search has no delay to wait out.
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(3));
    expect(api.list).toHaveBeenLastCalledWith('skills', '', expect.any(AbortSignal));
  });

  it('shows "No terms match your search." for a search of blanks, and the kind’s empty view without one', async () => {
    api.list.mockResolvedValue([]);
    const { user } = renderPage('/taxonomy?kind=categories');

    expect(await screen.findByText('No categories yet')).toBeInTheDocument();
    expect(screen.getByText('Create your own or start from the suggested list.')).toBeInTheDocument();

    // Two blanks count as a search: they reach the API untrimmed and switch the empty view from
    // the kind's own text to the no-match text.
    await user.type(screen.getByRole('searchbox', { name: 'Search by name' }), '  ');
    act(() => vi.advanceTimersByTime(250));

    expect(await screen.findByText('No terms match your search.')).toBeInTheDocument();
    expect(api.list).toHaveBeenLastCalledWith('categories', '  ', expect.any(AbortSignal));
  });

  it('shows a failure with a retry that loads again', async () => {
    // Only the first load fails; the retry falls back to the default reply set before each test.
    api.list.mockRejectedValueOnce(new ApiError({ status: 503 }));
    const { user } = renderPage();

    await user.click(await screen.findByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('link', { name: 'SQL' })).toBeInTheDocument();
    expect(api.list).toHaveBeenCalledTimes(2);
  });
});

describe('tabs', () => {
  // 'projects' is not one of the kinds, so the page falls back to skills but leaves the query
  // string as it was until the user picks a tab.
  it('shows skills for an unknown kind without touching the address, and a chosen tab replaces it', async () => {
    const { user, router } = renderPage('/taxonomy?kind=projects');
    await screen.findByRole('link', { name: 'SQL' });

    expect(screen.getByRole('tab', { name: 'Skills' })).toHaveAttribute('aria-selected', 'true');
    expect(router.state.location.search).toBe('?kind=projects');

    // The typed letter is there to prove that changing tabs clears the search: the field ends up
    // empty and the categories are requested with ''.
    await user.type(screen.getByRole('searchbox', { name: 'Search by name' }), 'f');
    await user.click(screen.getByRole('tab', { name: 'Categories' }));

    expect(router.state.location.search).toBe('?kind=categories');
    // Replacing the history entry means that going back leaves the page instead of stepping
    // through the tabs visited.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.getByRole('searchbox', { name: 'Search by name' })).toHaveValue('');
    await waitFor(() => expect(api.list).toHaveBeenLastCalledWith('categories', '', expect.any(AbortSignal)));
  });
});

describe('term dialog', () => {
  // Waits for the list, because the edit button exists only once the row is drawn. The returned
  // element scopes later queries to the dialog, away from the page behind it.
  async function openEdit(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'Edit SQL' }));
    return screen.getByRole('dialog', { name: 'Edit SQL' });
  }

  it('sends nothing for a blank name', async () => {
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'New skill' }));
    const dialog = screen.getByRole('dialog', { name: 'New skill' });

    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(within(dialog).getByText('This field is required.')).toBeInTheDocument();
    expect(api.create).not.toHaveBeenCalled();
  });

  it('saves with the loaded version, then shows the notice and reloads', async () => {
    api.update.mockResolvedValue({ ...sql, name: 'PostgreSQL', version: 4 });
    const { user } = renderPage();
    const dialog = await openEdit(user);

    await user.clear(within(dialog).getByRole('textbox', { name: 'Name' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'PostgreSQL');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    // Version 3 is the one the row was loaded with, and the untouched description goes along as
    // null, so the update carries the full term.
    expect(api.update).toHaveBeenCalledWith('skills', 't1', { name: 'PostgreSQL', description: null, version: 3 });
    expect(await screen.findByText('"PostgreSQL" saved.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The initial load plus the reload after saving.
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  it('shows a name field error under the field and no alert; typing clears it', async () => {
    // An error tied to a field is shown at that field, so the test also checks that no general
    // alert repeats it.
    api.update.mockRejectedValue(new ApiError({ status: 400, fieldErrors: { name: ['not_unique'] } }));
    const { user } = renderPage();
    const dialog = await openEdit(user);

    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await within(dialog).findByText('You already have a term with this name.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'x');
    // The helper text takes the place of the error again as soon as the name changes, without a
    // new save.
    expect(within(dialog).getByText('Up to 120 characters. Must be unique.')).toBeInTheDocument();
  });

  // The last column is the expected number of list loads: 2 means the failure also reloaded the
  // list behind the dialog, 1 that only the initial load took place. A dropped request says
  // nothing about the list being out of date, so it stays at 1.
  it.each([
    [
      'a version conflict',
      new ApiError({ status: 409, code: 'taxonomy_version_conflict' }),
      'This term was changed elsewhere. The list was reloaded; open it again to edit the latest version.',
      2,
    ],
    [
      'the limit',
      new ApiError({ status: 409, code: 'taxonomy_limit_reached' }),
      'You reached the maximum number of terms of this kind.',
      2,
    ],
    ['a dropped request', new ApiError({ status: 0, code: 'network_error' }), 'Could not reach the server. Check your connection.', 1],
  ])('shows %s as an alert, keeping the dialog and what was typed', async (_, error, text, listLoads) => {
    api.update.mockRejectedValue(error);
    const { user } = renderPage();
    const dialog = await openEdit(user);
    // Text that was never saved, to show that neither the error nor the reload behind the dialog
    // resets the form.
    await user.type(within(dialog).getByRole('textbox', { name: 'Description (optional)' }), 'Queries');

    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
    expect(within(dialog).getByRole('textbox', { name: 'Description (optional)' })).toHaveValue('Queries');
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(listLoads));
  });

  it('cannot be closed and sends once while saving', async () => {
    // Holding the reply back keeps the dialog in its saving state while Escape and the buttons are
    // tried.
    const save = deferred<TaxonomyTerm>();
    api.update.mockReturnValue(save.promise);
    const { user } = renderPage();
    const dialog = await openEdit(user);

    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await user.keyboard('{Escape}');

    expect(within(dialog).getByRole('button', { name: 'Saving...' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(api.update).toHaveBeenCalledTimes(1);
    // Settling inside act lets the resulting state updates finish before the test ends.
    await act(async () => save.resolve(sql));
  });
});

describe('deleting', () => {
  it('shows a failure in the dialog, reloads on a 404, and a new attempt starts without the old error', async () => {
    // Only the first removal fails. A 404 means the term is already gone, so the list shown is out
    // of date and is loaded again while the dialog stays open with its error.
    api.remove.mockRejectedValueOnce(new ApiError({ status: 404, code: 'taxonomy_term_not_found' }));
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Delete SQL' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this term?' });
    expect(dialog).toHaveTextContent('"SQL" will be removed from 1 record. The record itself is not changed.');

    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(api.remove).toHaveBeenCalledWith('skills', 't1', 3);
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(2));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The hidden option lets the query match even if the page is still marked as hidden behind a
    // dialog.
    await user.click(screen.getByRole('button', { name: 'Delete Figma', hidden: true }));
    const again = await screen.findByRole('dialog', { name: 'Delete this term?' });
    expect(again).toHaveTextContent('"Figma" will be removed from 2 records.');
    // The error of the SQL attempt must not appear in the dialog for Figma, although both attempts
    // go through the same action.
    expect(within(again).queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('copying defaults', () => {
  // One term is already copied and two are not. 'quality' has no English label, so in English its
  // key is shown in place of a name.
  const defaults = [
    { key: 'communication', labels: { 'pt-BR': 'Comunicação', en: 'Communication' }, copied: true },
    { key: 'planning', labels: { 'pt-BR': 'Planejamento', en: 'Planning' }, copied: false },
    { key: 'quality', labels: { 'pt-BR': 'Qualidade' }, copied: false },
  ];

  // Both languages expect two preselected terms, hence 'Add 2'; the labels differ while the keys
  // sent stay the same.
  it.each([
    ['en', 'Add suggestions', 'Communication (already added)', 'Add 2', ['Planning', 'quality']],
    ['pt-BR', 'Adicionar sugestões', 'Comunicação (já adicionado)', 'Adicionar 2', ['Planejamento', 'Qualidade']],
  ] as const)('in %s labels the items in that language and sends it', async (locale, open, copied, add, labels) => {
    api.defaults.mockResolvedValue(defaults);
    api.copyDefaults.mockResolvedValue({ created: [term('n1', 'x')], skipped: 1 });
    const { user } = renderPage('/taxonomy', locale);
    await screen.findByRole('link', { name: 'SQL' });

    // The heading and the empty view can both offer a button with this text; the first match is
    // the one in the heading.
    await user.click(screen.getAllByRole('button', { name: open })[0]!);
    const dialog = await screen.findByRole('dialog');
    const copiedBox = await within(dialog).findByRole('checkbox', { name: copied });

    expect(copiedBox).toBeChecked();
    expect(copiedBox).toBeDisabled();
    for (const label of labels) expect(within(dialog).getByRole('checkbox', { name: label })).toBeChecked();
    await user.click(within(dialog).getByRole('button', { name: add }));

    // 'communication' is ticked on screen because it was copied before, yet it is not among the
    // keys sent.
    expect(api.copyDefaults).toHaveBeenCalledWith('skills', { locale, keys: ['planning', 'quality'] });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  it('keeps the selection after a failure, and counts what is selected', async () => {
    api.defaults.mockResolvedValue(defaults);
    api.copyDefaults.mockRejectedValue(new ApiError({ status: 503 }));
    const { user } = renderPage();
    await user.click((await screen.findAllByRole('button', { name: 'Add suggestions' }))[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Add suggested Skills' });

    // Both open terms start ticked, so this click unticks planning and the count drops from 2 to
    // 1.
    await user.click(await within(dialog).findByRole('checkbox', { name: 'Planning' }));
    await user.click(within(dialog).getByRole('button', { name: 'Add 1' }));

    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The service is temporarily unavailable.');
    // After the failure the boxes still show the user's choice and not the initial preselection.
    expect(within(dialog).getByRole('checkbox', { name: 'Planning' })).not.toBeChecked();
    expect(within(dialog).getByRole('checkbox', { name: 'quality' })).toBeChecked();
    expect(api.copyDefaults).toHaveBeenCalledWith('skills', { locale: 'en', keys: ['quality'] });
  });

  it('shows a failed load as an alert, with no list and adding disabled', async () => {
    api.defaults.mockRejectedValue(new ApiError({ status: 0, code: 'network_error' }));
    const { user } = renderPage();
    await user.click((await screen.findAllByRole('button', { name: 'Add suggestions' }))[0]!);
    const dialog = await screen.findByRole('dialog');

    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not reach the server.');
    expect(within(dialog).queryByRole('checkbox')).not.toBeInTheDocument();
    // Without a loaded list nothing is ever selected, so the count is 0 and the button stays
    // disabled.
    expect(within(dialog).getByRole('button', { name: 'Add 0' })).toBeDisabled();
  });
});
