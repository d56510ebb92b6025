/*
 * Tests the template fields through the rendered page, by role, label and text. The editing tests
 * mostly run in a small stateful harness that feeds each change back as the new values and prints
 * them as JSON, so a test can compare what is stored with what the input shows. The read-only
 * tests pass fixed values and compare the text of the rows. The preview tests cover when checking
 * starts, how it follows edits and what resets it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { TemplateFields } from './TemplateFields';
import { choiceField, templateField } from './templateFixtures';
import { TemplatePreview } from './TemplatePreview';
import type { TemplateField } from './types';

/**
 * The title has the lowest order but stands last, so display order differs from array order. Its
 * label is empty, so its name "Next step" has to come from the label key. It is the one field
 * marked required here, which the preview test relies on.
 */
const fields: TemplateField[] = [
  templateField('hours', 'Number', { label: 'Hours', order: 1 }),
  choiceField('kind', 'Select', ['call', 'visit'], { label: 'Kind', order: 2 }),
  choiceField('tags', 'MultiSelect', ['a', 'b'], { label: 'Tags', order: 3 }),
  templateField('day', 'Date', { label: 'Day', order: 4 }),
  templateField('title', 'ShortText', { label: '', labelKey: 'system.general.fields.next_step.label', order: 0, required: true }),
];

/** Holds the values as a record form would, and shows them for the test to read. */
function Harness({ initial = {} }: { initial?: Record<string, unknown> }) {
  // The initial values are read at mount only; after that, edits and the Replace button are the
  // sources of change.
  const [values, setValues] = useState<Record<string, unknown>>(initial);
  return (
    <>
      <TemplateFields definition={{ fields }} values={values} onChange={setValues} idPrefix="tf" />
      <output data-testid="values">{JSON.stringify(values)}</output>
      <button type="button" onClick={() => setValues({ hours: 7 })}>
        Replace
      </button>
    </>
  );
}

/**
 * Going through JSON keeps the difference between 12.5 and '12.5' and between null and a missing
 * key.
 */
const shownValues = () => JSON.parse(screen.getByTestId('values').textContent ?? '{}') as Record<string, unknown>;

describe('TemplateFields in edit mode', () => {
  it('shows the fields in display order, labelled from the catalog and with ids from the prefix', () => {
    renderWithProviders(<Harness />);

    expect(screen.getByRole('textbox', { name: /Next step/ })).toHaveAttribute('id', 'tf-title');
    expect(screen.getByRole('textbox', { name: /Next step/ })).toBeRequired();
    // The multi-select is a fieldset, so it is found as a group named by its legend.
    expect(screen.getByRole('group', { name: 'Tags' })).toBeInTheDocument();
  });

  // Typing '12,5' passes through the refused text '12,', so the input has to keep text that is no
  // number yet. The comma works as a decimal sign there, but '1,000' is refused rather than read
  // as 1 or 1000.
  it.each([
    ['12,5', 12.5, false],
    ['-2e3', -2000, false],
    ['12,', '12,', true],
    ['1,000', '1,000', true],
  ])('a number typed as %o stores %o and keeps the text', async (typed, stored, refused) => {
    const user = userEvent.setup();
    renderWithProviders(<Harness />);
    const input = screen.getByRole('textbox', { name: 'Hours' });

    await user.type(input, typed);

    expect(shownValues().hours).toBe(stored);
    expect(input).toHaveValue(typed);
    // No errors are passed in, so this message comes from the input's own check of text in a
    // number field.
    expect(screen.queryByText('Invalid value for this field type.') !== null).toBe(refused);
  });

  it('stores null for a cleared number, and shows a value replaced from outside', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Harness initial={{ hours: 3 }} />);
    const input = screen.getByRole('textbox', { name: 'Hours' });
    expect(input).toHaveValue('3');

    await user.clear(input);
    // The key stays and holds null, rather than an empty string.
    expect(shownValues()).toMatchObject({ hours: null });

    await user.type(input, '3,0');
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    // The typed '3,0' doesn't stand for 7, so the input drops it and shows the new value.
    expect(input).toHaveValue('7');
  });

  it('keeps values of keys the version lacks when one field changes', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Harness initial={{ stray: 'kept', tags: ['b'] }} />);

    // Ticking A turns ['b'] into ['b', 'a'], and unticking B leaves ['a']. The stray key survives
    // because each change copies the old values and replaces one key.
    await user.click(screen.getByRole('checkbox', { name: 'A' }));
    await user.click(screen.getByRole('checkbox', { name: 'B' }));

    expect(shownValues()).toEqual({ stray: 'kept', tags: ['a'] });
  });

  it('offers no selection and the options, and shows a stored value that is no option as a disabled entry', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Harness initial={{ kind: 'retired' }} />);

    await user.click(screen.getByRole('combobox', { name: 'Kind' }));
    const list = within(screen.getByRole('listbox'));
    // The stored value comes last, after the real options, and shows its raw text because it has
    // no label.
    expect(list.getAllByRole('option').map((option) => option.textContent)).toEqual(['No selection', 'CALL', 'VISIT', 'retired']);
    expect(list.getByRole('option', { name: 'retired' })).toHaveAttribute('aria-disabled', 'true');

    await user.click(list.getByRole('option', { name: 'VISIT' }));
    // The option's value is stored, not its label 'VISIT'.
    expect(shownValues().kind).toBe('visit');
  });

  // Two codes are given to prove that the first one is shown; 200 is the limit for short text.
  it('shows the first code of a field with the text limit', () => {
    renderWithProviders(
      <TemplateFields definition={{ fields }} values={{}} onChange={() => {}} errors={{ title: ['too_long', 'required'] }} />,
    );

    expect(screen.getByText('Too long (maximum 200 characters).')).toBeInTheDocument();
  });
});

describe('TemplateFields read-only', () => {
  // Without onChange the fields turn read-only even though readOnly isn't set.
  it('formats each value by type and lists values the version does not define', () => {
    renderWithProviders(
      <TemplateFields
        definition={{ fields }}
        values={{ hours: 1234.5, kind: 'visit', tags: ['a', 'gone'], day: '2026-07-01', stray: ['x', 'y'], blank: ' ' }}
      />,
    );

    const shown = screen.getAllByRole('definition').map((item) => item.textContent);
    // The title is missing and comes first as "Not filled in". The blank key holds one space,
    // which counts as empty, so it is left out of the last row.
    expect(shown).toEqual(['Not filled in', '1,234.5', 'VISIT', 'A, gone', 'Jul 1, 2026', 'stray: x, y']);
    expect(screen.getByText('Values not defined in this template version')).toBeInTheDocument();
  });

  // Both modes give the same text because the check for no fields comes before the choice between
  // inputs and read-only values.
  it.each([false, true])('shows the empty state of a version without fields (read-only %s)', (readOnly) => {
    renderWithProviders(<TemplateFields definition={{ fields: [] }} values={{}} readOnly={readOnly} onChange={() => {}} />);

    expect(screen.getByText('This template has no custom fields.')).toBeInTheDocument();
  });
});

describe('TemplatePreview', () => {
  it('checks on request and from then on every change, and Clear starts over', async () => {
    const user = userEvent.setup();
    renderWithProviders(<TemplatePreview definition={{ fields }} />);

    await user.click(screen.getByRole('button', { name: 'Check values' }));
    expect(screen.getByText('Required.')).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: /Next step/ }), 'Call back');
    // The check isn't requested again: filling the one required field is enough to turn the result
    // valid.
    expect(screen.getByRole('status')).toHaveTextContent('The preview values are valid.');

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('textbox', { name: /Next step/ })).toHaveValue('');
    // The title is empty again, yet no error shows, so Clear also ends the checking that follows
    // each change.
    expect(screen.queryByText('Required.')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the values read-only behind its switch, with Check values off', async () => {
    const user = userEvent.setup();
    renderWithProviders(<TemplatePreview definition={{ fields }} />);

    await user.click(screen.getByRole('switch', { name: 'Show as read-only' }));

    expect(screen.getByRole('button', { name: 'Check values' })).toBeDisabled();
    // Nothing was filled in, so there is one such note for each field.
    expect(screen.getAllByText('Not filled in')).toHaveLength(fields.length);
  });
});
