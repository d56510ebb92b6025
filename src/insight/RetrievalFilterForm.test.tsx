/*
 * Drives the filter form as a user would and checks the state it hands to `onApply`. `Harness`
 * owns the applied value: an apply writes it back to the form and also reaches the spy, while the
 * Navigate button replaces it from outside. Edits stay in the form's draft and reach the spy
 * through Apply, Enter or Clear. The terms request is stubbed with an empty list before each test,
 * so no test depends on suggestions from a server.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryApi } from '../core/queryApi';
import { renderWithProviders } from '../test/render';
import { defaultSearchState, type SearchState } from './filters';
import { RetrievalFilterForm } from './RetrievalFilterForm';

interface HarnessProps {
  initial: SearchState;
  onApply: (state: SearchState) => void;
  withText: boolean;
}

/** Holds the value as a page's address would, with a button standing in for a navigation. */
function Harness({ initial, onApply, withText }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <RetrievalFilterForm
        value={value}
        onApply={(state) => {
          // The applied state returns to the form as its new `value`, so checks made after an
          // apply also cover how the form takes that value in.
          setValue(state);
          onApply(state);
        }}
        idPrefix="search"
        withText={withText}
        label="Search filters"
      />
      <button type="button" onClick={() => setValue({ ...defaultSearchState, reviewStatus: 'reviewed' })}>
        Navigate
      </button>
    </>
  );
}

function renderForm(initial: SearchState = defaultSearchState, withText = true) {
  const onApply = vi.fn();
  const user = userEvent.setup();
  renderWithProviders(<Harness initial={initial} onApply={onApply} withText={withText} />);
  return { user, onApply };
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * Sets the whole date in one change event, since a date input holds either a complete yyyy-mm-dd
 * value or an empty one.
 */
const setDate = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

beforeEach(() => {
  vi.spyOn(queryApi, 'terms').mockResolvedValue([]);
});

describe('RetrievalFilterForm', () => {
  it('blocks an end date before the start, under the end field with the focus there', async () => {
    const { user, onApply } = renderForm();
    setDate('Start date', '2024-05-10');
    setDate('End date', '2024-05-09');

    await user.click(screen.getByRole('button', { name: 'Apply' }));

    expect(onApply).not.toHaveBeenCalled();
    expect(field('End date')).toHaveAttribute('aria-invalid', 'true');
    expect(field('End date')).toHaveAccessibleDescription('The end date cannot be before the start date.');
    expect(field('End date')).toHaveFocus();

    // Equal dates form a valid one-day range: an end of 10 May passes where 9 May was refused, and
    // the error mark goes with it.
    setDate('End date', '2024-05-10');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledWith({ ...defaultSearchState, startDate: '2024-05-10', endDate: '2024-05-10' });
    expect(field('End date')).toHaveAttribute('aria-invalid', 'false');
  });

  it('never compares a single date', async () => {
    const { user, onApply } = renderForm();
    // With the start left empty there is nothing to compare, so even an end far in the past is
    // applied.
    setDate('End date', '2001-01-01');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledWith({ ...defaultSearchState, endDate: '2001-01-01' });
  });

  it('applies the whole draft on Enter, the text trimmed', async () => {
    const { user, onApply } = renderForm();
    await user.selectOptions(field('Search mode'), 'keyword');
    await user.selectOptions(field('Sort by'), 'recent');
    await user.selectOptions(field('Review status'), 'needsReview');
    // Enter submits from the text field; the outer blanks must go while the one between the words
    // stays.
    await user.type(field('Search text'), '  launch plan  {Enter}');

    // The single call also shows that changing the three selects applied nothing by itself.
    expect(onApply).toHaveBeenCalledExactlyOnceWith({
      ...defaultSearchState,
      q: 'launch plan',
      mode: 'keyword',
      sort: 'recent',
      reviewStatus: 'needsReview',
    });
  });

  it('enables Clear once anything is typed, and clears to the default state', async () => {
    const { user, onApply } = renderForm();
    const clear = screen.getByRole('button', { name: 'Clear filters' });
    expect(clear).toBeDisabled();

    await user.type(field('Search text'), 'x');
    expect(clear).toBeEnabled();
    await user.selectOptions(field('Review status'), 'draft');

    await user.click(clear);
    // Clear applies at once, with no click on Apply, and hands over the default state rather than
    // an emptied draft of its own.
    expect(onApply).toHaveBeenCalledExactlyOnceWith(defaultSearchState);
    expect(field('Search text')).toHaveValue('');
    expect(field('Review status')).toHaveValue('');
    expect(clear).toBeDisabled();
  });

  it('enables Clear for an applied filter the draft no longer holds', async () => {
    const { user } = renderForm({ ...defaultSearchState, reviewStatus: 'draft' });
    // The draft now equals the default while the applied value still holds `draft`, so the button
    // has to take both into account; looking at the draft alone would disable it.
    await user.selectOptions(field('Review status'), '');
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeEnabled();
  });

  it('drops unapplied edits and a shown error when a new value arrives', async () => {
    const { user } = renderForm();
    await user.type(field('Search text'), 'half typed');
    setDate('Start date', '2024-05-10');
    setDate('End date', '2024-05-01');
    // This apply is refused, so the error is showing and the harness still holds the default value
    // when the navigation comes.
    await user.click(screen.getByRole('button', { name: 'Apply' }));

    await user.click(screen.getByRole('button', { name: 'Navigate' }));

    expect(field('Search text')).toHaveValue('');
    expect(field('Start date')).toHaveValue('');
    expect(field('End date')).toHaveAttribute('aria-invalid', 'false');
    // The form shows the incoming value, not merely an emptied draft: `reviewed` was never chosen
    // in the form itself.
    expect(field('Review status')).toHaveValue('reviewed');
  });

  it('leaves out the text row without withText, and prefixes every field id', () => {
    renderForm(defaultSearchState, false);
    expect(screen.queryByLabelText('Search text')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Search mode')).not.toBeInTheDocument();
    expect(screen.getByRole('search', { name: 'Search filters' })).toBeInTheDocument();
    // Each id starts with the `idPrefix` given by the harness; ids must be unique within a page,
    // so two forms on one page need different prefixes for their labels to reach the right fields.
    expect(
      ['Start date', 'End date', 'Context', 'Review status', 'Category', 'Skill', 'Tool or method'].map((name) => field(name).id),
    ).toEqual(['search-start', 'search-end', 'search-context', 'search-status', 'search-category', 'search-skill', 'search-tool']);
  });
});
