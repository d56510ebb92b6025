/*
 * Drives the taxonomy panel through its real selects while the taxonomy API is mocked. The setup
 * before each test gives record r1 one linked skill, two skill terms, one tool term and no
 * categories, and a test overrides these defaults before it renders. Saves are answered by a
 * deferred promise, a rejection or a fixed reply, which lets the tests look at the page before and
 * after the answer.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { taxonomyApi } from '../taxonomy/api';
import type { RecordTaxonomy, TaxonomyKind, TaxonomyTerm } from '../taxonomy/types';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { RecordTaxonomyPanel } from './RecordTaxonomyPanel';

vi.mock('../taxonomy/api', () => ({
  taxonomyApi: { recordTaxonomy: vi.fn(), list: vi.fn(), replaceRecordTerms: vi.fn() },
}));

const api = vi.mocked(taxonomyApi);

const term = (id: string, name: string): TaxonomyTerm => ({ id, name, description: null, recordCount: 1, version: 1 });
const skills = [term('s1', 'SQL'), term('s2', 'Facilitation')];
const tools = [term('t1', 'Figma')];
const linked: RecordTaxonomy = { skills: [{ id: 's1', name: 'SQL', origin: 'ModelSuggested' }], tools: [], categories: [] };

/**
 * A kind left out of the argument gets an empty list, so the default setup leaves Categories
 * without terms.
 */
function lists(byKind: Partial<Record<TaxonomyKind, TaxonomyTerm[]>>) {
  api.list.mockImplementation(async (kind) => byKind[kind] ?? []);
}

function renderPanel() {
  renderWithProviders(<RecordTaxonomyPanel recordId="r1" />);
  return userEvent.setup();
}

const select = (label: string) => screen.getByRole('combobox', { name: label });
/**
 * Reads the linked terms as the user sees them. MUI renders deletable chips as buttons, but the
 * clear and open buttons of the field have that role too; those hold just an icon, so dropping
 * empty texts leaves the chips.
 */
const chipsOf = (label: string) =>
  within(select(label).closest('.MuiAutocomplete-root') as HTMLElement)
    .queryAllByRole('button')
    .map((chip) => chip.textContent)
    .filter((text) => text !== '');

beforeEach(() => {
  // The reset also drops the implementations, so the defaults have to be set after it.
  vi.resetAllMocks();
  api.recordTaxonomy.mockResolvedValue(linked);
  lists({ skills, tools });
});

describe('RecordTaxonomyPanel', () => {
  it('loads the record’s links and every kind’s terms together, and shows one select per kind', async () => {
    renderPanel();

    expect(await screen.findByRole('combobox', { name: 'Skills' })).toBeInTheDocument();
    expect(api.recordTaxonomy).toHaveBeenCalledWith('r1', expect.any(AbortSignal));
    // The abort signal, the third argument, is cut off here so that the kinds, their order and the
    // null search text can be compared exactly.
    expect(api.list.mock.calls.map(([kind, text]) => [kind, text])).toEqual([
      ['skills', null],
      ['tools', null],
      ['categories', null],
    ]);
    expect(chipsOf('Skills')).toEqual(['SQL']);
    expect(select('Tools and methods')).toHaveAttribute('id', 'record-taxonomy-tools');
    expect(screen.getByRole('link', { name: 'Manage terms' })).toHaveAttribute('href', '/taxonomy');
  });

  it('saves a change at once, showing it before the answer, and says when it is saved', async () => {
    // Held open so that the state during the save can be checked before the reply is given.
    const saving = deferred<RecordTaxonomy>();
    api.replaceRecordTerms.mockReturnValue(saving.promise);
    const user = renderPanel();
    await user.click(await screen.findByRole('combobox', { name: 'Skills' }));

    await user.click(screen.getByRole('option', { name: 'Facilitation' }));

    // The request carries the full list of ids for the kind, the old s1 and the new s2, because
    // the call replaces the links instead of adding one.
    expect(api.replaceRecordTerms).toHaveBeenCalledExactlyOnceWith('r1', 'skills', ['s1', 's2']);
    expect(chipsOf('Skills')).toEqual(['SQL', 'Facilitation']);
    expect(screen.getByText('Saving...')).toBeInTheDocument();
    // A save of one kind locks the selects of the others as well.
    expect(select('Categories')).toBeDisabled();

    saving.resolve({ ...linked, skills: [...linked.skills, { id: 's2', name: 'Facilitation', origin: 'UserProvided' }] });

    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    expect(select('Categories')).toBeEnabled();
  });

  it('puts the links back after a refused save and shows the error under that select only', async () => {
    api.replaceRecordTerms.mockRejectedValue(new ApiError({ status: 400, code: 'validation_failed' }));
    const user = renderPanel();
    await user.click(await screen.findByRole('combobox', { name: 'Tools and methods' }));

    await user.click(screen.getByRole('option', { name: 'Figma' }));

    const alert = await screen.findByText('The data sent is invalid.');
    // Figma was shown at once on the click, so an empty list here proves the rollback, and the
    // untouched SQL chip shows that it did not reach the other kinds.
    expect(chipsOf('Tools and methods')).toEqual([]);
    expect(chipsOf('Skills')).toEqual(['SQL']);
    // The nearest flex container is the block of one kind, which ties the alert to its own select.
    expect(alert.closest('div.flex')).toContainElement(select('Tools and methods'));
  });

  it('links at most 50 terms of a kind', async () => {
    const many = Array.from({ length: 51 }, (_, index) => term(`c${index}`, `Category ${index}`));
    lists({ categories: many });
    // The record starts at the limit with c0 to c49 linked; c50 is the one term still free.
    api.recordTaxonomy.mockResolvedValue({ ...linked, categories: many.slice(0, 50).map(({ id, name }) => ({ id, name })) });
    api.replaceRecordTerms.mockImplementation(async () => linked);
    const user = renderPanel();
    await user.click(await screen.findByRole('combobox', { name: 'Categories' }));

    await user.click(screen.getByRole('option', { name: 'Category 50' }));

    // The click makes a selection of 51, and the cut to the first 50 drops c50 again, so the
    // request holds the links that were there before.
    expect(api.replaceRecordTerms).toHaveBeenCalledWith(
      'r1',
      'categories',
      many.slice(0, 50).map(({ id }) => id),
    );
  });

  it('tells a kind without terms where to create them', async () => {
    const user = renderPanel();
    await screen.findByRole('combobox', { name: 'Categories' });

    expect(screen.getByText('You have no terms of this kind yet. Create them under Skills.')).toBeInTheDocument();
    await user.click(select('Categories'));
    // The same sentence now stands twice: as the helper text under the select and as the empty
    // message of its open list.
    expect(screen.getAllByText('You have no terms of this kind yet. Create them under Skills.')).toHaveLength(2);
    await user.click(select('Skills'));
    await user.keyboard('zzz');
    // Skills has terms, so a search that matches none of them gives the other message.
    expect(screen.getByText('No matching terms')).toBeInTheDocument();
  });

  it('warns when the terms cannot be loaded', async () => {
    // The links still load here; the failing term lists alone are enough to fail the whole load.
    api.list.mockRejectedValue(new ApiError({ status: 500 }));
    renderPanel();

    expect(await screen.findByText('Skills, tools and categories could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });
});
