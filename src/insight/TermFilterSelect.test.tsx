/*
 * Exercises the term select through the rendered combobox while spies on queryApi stand in for the
 * server. A small stateful parent feeds each chosen id back as the value, as a real form would.
 * The cases cover when the server is asked, what is reported to the parent, how a preset id gets
 * its name, and what the list says when it has no options. Each test starts from the same two
 * loaded terms and overrides a spy when it needs another answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../core/apiError';
import { queryApi, type TaxonomyTerm } from '../core/queryApi';
import { renderWithProviders } from '../test/render';
import { TermFilterSelect } from './TermFilterSelect';

/**
 * Only the id and name matter to these tests; the remaining fields are filler that satisfies the
 * type.
 */
const term = (id: string, name: string): TaxonomyTerm => ({ id, name, description: null, recordCount: 1, version: 1 });
const design = term('s1', 'Design review');
const pairing = term('s2', 'Pairing');

/**
 * The select is controlled, so without this state a chosen id would not return as its value and
 * the input could not show the new name.
 */
function Harness({ initialValue, onChange }: { initialValue: string; onChange: (id: string) => void }) {
  const [value, setValue] = useState(initialValue);
  return (
    <TermFilterSelect
      id="search-skill"
      kind="skills"
      label="Skill"
      value={value}
      onChange={(id) => {
        setValue(id);
        onChange(id);
      }}
    />
  );
}

/**
 * Returns the onChange spy with the input, so a test can compare what was reported with what is
 * displayed.
 */
function renderSelect(initialValue = '') {
  const onChange = vi.fn();
  const user = userEvent.setup();
  renderWithProviders(<Harness initialValue={initialValue} onChange={onChange} />);
  return { user, onChange, input: screen.getByRole('combobox', { name: 'Skill' }) };
}

let terms: MockInstance<typeof queryApi.terms>;
let named: MockInstance<typeof queryApi.term>;

beforeEach(() => {
  terms = vi.spyOn(queryApi, 'terms').mockResolvedValue([design, pairing]);
  // A lookup by id fails unless a test supplies an answer, so a name cannot appear through a
  // request the test did not plan for.
  named = vi.spyOn(queryApi, 'term').mockRejectedValue(new Error('not expected'));
});

// The timing test installs fake timers; left in place, they would stall the waits of the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('TermFilterSelect', () => {
  it('asks for its kind with no text only once opened, then once 250 ms after the last key', async () => {
    const { user, input } = renderSelect();
    expect(terms).not.toHaveBeenCalled();

    await user.click(input);
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Design review', 'Pairing']);
    expect(terms).toHaveBeenCalledExactlyOnceWith('skills', '', expect.any(AbortSignal));

    // Switched on only now, because the click and the wait for options above depend on real
    // timers.
    vi.useFakeTimers();
    // Uses fireEvent because userEvent waits on timers between its steps, which would hang while
    // they are faked. Each change comes 100 ms after the one before, too soon for the 250 ms delay
    // to run out.
    for (const text of ['d', 'de', 'des ']) {
      fireEvent.change(input, { target: { value: text } });
      act(() => vi.advanceTimersByTime(100));
    }
    // The loop already advanced 100 ms after the last change, so this reaches 249 ms with no new
    // request. The single millisecond that follows completes 250, and the text goes out without
    // its trailing space.
    act(() => vi.advanceTimersByTime(149));
    expect(terms).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(terms).toHaveBeenCalledTimes(2);
    expect(terms).toHaveBeenLastCalledWith('skills', 'des', expect.any(AbortSignal));
  });

  it('reports a chosen term, and the empty text once cleared', async () => {
    const { user, input, onChange } = renderSelect();
    await user.click(input);
    await user.click(await screen.findByRole('option', { name: 'Pairing' }));
    expect(onChange).toHaveBeenLastCalledWith('s2');
    expect(input).toHaveValue('Pairing');
    // The chosen option came with its name, so no separate lookup is needed.
    expect(named).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(input).toHaveValue('');
  });

  it('names a value set from outside and lists it first when the loaded options lack it', async () => {
    // The id s9 is not among the two loaded terms, so its name can only come from the lookup.
    named.mockResolvedValue(term('s9', 'Facilitation'));
    const { user, input } = renderSelect('s9');
    expect(input).toHaveValue('Loading…');
    await waitFor(() => expect(input).toHaveValue('Facilitation'));
    expect(named).toHaveBeenCalledWith('skills', 's9', expect.any(AbortSignal));

    await user.click(input);
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Facilitation', 'Design review', 'Pairing']),
    );
  });

  it('shows a term the server no longer knows as unavailable without dropping the filter', async () => {
    // The default rejection is a plain Error; this one carries the 404 status that marks a term as
    // gone.
    named.mockRejectedValue(new ApiError({ status: 404 }));
    const { input, onChange } = renderSelect('gone');
    await waitFor(() => expect(input).toHaveValue('Unavailable'));
    expect(onChange).not.toHaveBeenCalled();
  });

  // The answers are functions so that a rejected promise is created only when the component asks,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['a failed load', () => Promise.reject(new ApiError({ status: 0, code: 'network_error' })), /could not be reached/],
    ['an empty answer', () => Promise.resolve([]), /Nothing found/],
  ])('says why the list is empty after %s', async (_, answer, text) => {
    terms.mockImplementation(answer);
    const { user, input } = renderSelect();
    await user.click(input);
    // Searching inside the popup proves the message is in the list itself and not elsewhere on the
    // page.
    const popup = await screen.findByRole('presentation');
    await waitFor(() => expect(within(popup).getByText(text)).toBeInTheDocument());
  });
});
