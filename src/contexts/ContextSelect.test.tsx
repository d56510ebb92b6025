/*
 * Exercises the context picker through the DOM, with the list and get calls of the contexts API
 * replaced by spies. A small stateful harness plays the host, so picked ids flow back in as the
 * value. The default list answer holds two contexts and the default lookup fails, and tests
 * override either one before rendering. The cases cover when fetches happen, how a chosen id gets
 * its visible name, and what the popup says when it has no options.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { workContextsApi } from './api';
import { ContextSelect } from './ContextSelect';
import type { WorkContext, WorkContextPage } from './types';

function context(id: string, name: string): WorkContext {
  return {
    id,
    name,
    type: 'project',
    organization: null,
    description: null,
    objective: null,
    startDate: null,
    endDate: null,
    createdAt: '2026-07-01T12:00:00Z',
    updatedAt: '2026-07-01T12:00:00Z',
    version: 1,
    recordCount: 0,
  };
}

/**
 * Wraps the items as the first page of a result. The page total follows from them: two items give
 * 1, none gives 0.
 */
function page(items: WorkContext[]): WorkContextPage {
  return { items, page: 1, pageSize: 50, totalCount: items.length, totalPages: items.length > 0 ? 1 : 0 };
}

const portal = context('c1', 'Portal do Cliente');
const migration = context('c2', 'Migração de Dados');

/**
 * The select is controlled, so something must hold its value. With a bare spy as the handler, a
 * picked id would never come back as the value and the later checks on the input's text would not
 * test a real round trip.
 */
function Harness({ initialValue = '', onChange }: { initialValue?: string; onChange: (id: string) => void }) {
  const [value, setValue] = useState(initialValue);
  return (
    <ContextSelect
      id="history-filter-context"
      label="Context"
      value={value}
      onChange={(id) => {
        setValue(id);
        onChange(id);
      }}
    />
  );
}

/**
 * Starts with an empty value unless told otherwise. Spy answers that matter from the first render
 * must be set before this is called.
 */
function renderSelect(initialValue = '') {
  const onChange = vi.fn();
  const user = userEvent.setup();
  renderWithProviders(<Harness initialValue={initialValue} onChange={onChange} />);
  return { user, onChange, input: screen.getByRole('combobox', { name: 'Context' }) };
}

let list: MockInstance<typeof workContextsApi.list>;
let get: MockInstance<typeof workContextsApi.get>;

beforeEach(() => {
  list = vi.spyOn(workContextsApi, 'list').mockResolvedValue(page([portal, migration]));
  // A lookup by id fails unless a test supplies an answer, so each test that starts with a value
  // sets its own.
  get = vi.spyOn(workContextsApi, 'get').mockRejectedValue(new Error('not expected'));
});

afterEach(() => {
  // One test switches to fake timers; without this the following tests would inherit a clock that
  // does not move by itself.
  vi.useRealTimers();
});

describe('ContextSelect', () => {
  it('fetches nothing until opened, then lists the first 50 contexts in the server’s order', async () => {
    const { user, input } = renderSelect();
    expect(list).not.toHaveBeenCalled();

    await user.click(input);

    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Portal do Cliente', 'Migração de Dados']);
    // The signal is matched by type only, as the test has no access to the instance that is
    // passed. The count of one also shows that opening did not fetch twice.
    expect(list).toHaveBeenCalledExactlyOnceWith({ q: '', pageSize: 50 }, expect.any(AbortSignal));
  });

  it('searches once, 250 ms after the last keystroke, with the trimmed text', async () => {
    const { user, input } = renderSelect();
    await user.click(input);
    await screen.findAllByRole('option');
    // Switched only after the options have arrived, because the steps above wait on real time.
    // From here the test uses synchronous events and moves the clock itself.
    vi.useFakeTimers();

    // Each change comes 200 ms after the one before, inside the 250 ms delay, so none of the
    // earlier texts may be searched for.
    for (const text of [' m', ' mi', ' mig ']) {
      fireEvent.change(input, { target: { value: text } });
      act(() => vi.advanceTimersByTime(200));
    }
    // The loop has already let 200 ms pass since the last change, so this reaches 249. The single
    // call counted so far is the fetch made on opening.
    act(() => vi.advanceTimersByTime(49));
    expect(list).toHaveBeenCalledTimes(1);

    // The 250th millisecond releases the search, and ' mig ' goes out as 'mig'.
    act(() => vi.advanceTimersByTime(1));
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith({ q: 'mig', pageSize: 50 }, expect.any(AbortSignal));
  });

  it('reports a picked option and shows it without asking for its name', async () => {
    const { user, input, onChange } = renderSelect();
    await user.click(input);

    await user.click(await screen.findByRole('option', { name: 'Migração de Dados' }));

    expect(onChange).toHaveBeenCalledWith('c2');
    expect(input).toHaveValue('Migração de Dados');
    // The fetched option already carries the name, so a lookup by id would be a wasted request.
    expect(get).not.toHaveBeenCalled();
  });

  it('shows the name of a value set from outside once it arrives', async () => {
    // Keeps the promise's resolver so that the test decides when the lookup answers and can check
    // the loading text before that.
    let answer: (value: WorkContext) => void = () => undefined;
    get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { input } = renderSelect('c1');

    expect(input).toHaveValue('Loading…');
    // The async form of act lets the promise callbacks and the resulting render finish before the
    // next check.
    await act(async () => answer(portal));

    expect(input).toHaveValue('Portal do Cliente');
    expect(get).toHaveBeenCalledWith('c1', expect.any(AbortSignal));
  });

  it('keeps the text typed over a value set from outside and searches with it', async () => {
    get.mockResolvedValue(portal);
    const { user, input } = renderSelect('c1');
    await waitFor(() => expect(input).toHaveValue('Portal do Cliente'));
    await user.click(input);
    await screen.findAllByRole('option');

    // Typing over the selected name, as a user does, replaces it without clearing the choice first.
    await user.type(input, 'mig', { initialSelectionStart: 0, initialSelectionEnd: 'Portal do Cliente'.length });

    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ q: 'mig', pageSize: 50 }, expect.any(AbortSignal)));
    // Gives pending updates a chance to run, so a late reset of the input to the selected name
    // would make the next check fail.
    await act(async () => undefined);
    expect(input).toHaveValue('mig');
  });

  it('marks a context that can no longer be loaded as unavailable and still lets it be changed or cleared', async () => {
    get.mockRejectedValue(new ApiError({ status: 404 }));
    const { user, input, onChange } = renderSelect('gone');
    await waitFor(() => expect(input).toHaveValue('Unavailable context'));

    await user.type(input, 'mig', { initialSelectionStart: 0, initialSelectionEnd: 'Unavailable context'.length });
    // The mocked list returns the same two contexts whatever the query, so this option is there to
    // pick.
    await user.click(await screen.findByRole('option', { name: 'Migração de Dados' }));
    expect(onChange).toHaveBeenLastCalledWith('c2');

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(input).toHaveValue('');
  });

  it('puts the current choice first when the fetched page lacks it', async () => {
    // The id c9 is not on the mocked page of c1 and c2, so the expected three options are the
    // looked-up one followed by the two fetched ones.
    get.mockResolvedValue(context('c9', 'Onboarding 2026'));
    const { user, input } = renderSelect('c9');
    await waitFor(() => expect(input).toHaveValue('Onboarding 2026'));

    await user.click(input);

    await waitFor(() =>
      expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
        'Onboarding 2026',
        'Portal do Cliente',
        'Migração de Dados',
      ]),
    );
  });

  // Both rows leave the popup without options, one through a rejected promise and one through a
  // page of no items; the text must tell them apart.
  it.each([
    ['a failed fetch', () => Promise.reject(new ApiError({ status: 0, code: 'network_error' })), /could not be reached/],
    ['an empty answer', () => Promise.resolve(page([])), /No contexts found\./],
  ])('says why the list is empty after %s', async (_, answer, text) => {
    list.mockImplementation(answer);
    const { user, input } = renderSelect();

    await user.click(input);

    // Searching inside the popup keeps a matching text elsewhere on the page from satisfying the
    // check.
    const listbox = await screen.findByRole('presentation');
    await waitFor(() => expect(within(listbox).getByText(text)).toBeInTheDocument());
  });

  it('reads “Loading…” while the first fetch runs', async () => {
    // A promise that never settles holds the fetch in its loading state for the whole test.
    list.mockImplementation(() => new Promise(() => undefined));
    const { user, input } = renderSelect();

    await user.click(input);

    expect(await screen.findByText('Loading…')).toBeInTheDocument();
  });
});
