/*
 * Tests the context form on its own, without an API: labels, hints, limits, reported changes,
 * error display and the disabled state. Controls are looked up by the ids that the form model
 * defines, so the tests also hold the form and the model to the same ids and order. Tests that
 * only look at the output use renderForm; those that change a value use Host, which feeds each
 * change back as a page would.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { focusFirstField } from '../ui/focusFirstField';
import { ContextForm } from './ContextForm';
import {
  contextFieldId,
  contextFieldOrder,
  emptyContextFormValues,
  invalidContextFieldIds,
  type ContextField,
  type ContextFormErrors,
  type ContextFormValues,
} from './contextFormModel';

/**
 * Each field has a value, so a test can tell when a change to one field disturbs another.
 */
const filled: ContextFormValues = {
  name: 'Atlas migration',
  type: 'client',
  description: 'Move the billing stack.',
  objective: 'Retire the old cluster.',
  organization: 'Acme',
  startDate: '2024-01-15',
  endDate: '2024-06-30',
};

/**
 * Throws when the id is absent, so a missing control fails with the field's name.
 */
function control(field: ContextField): HTMLElement {
  const element = document.getElementById(contextFieldId(field));
  if (element === null) throw new Error(`no control for ${field}`);
  return element;
}

/** Holds the values the way a page does: each change merged into the last values. */
function Host({ initial, onChange }: { initial: ContextFormValues; onChange: (change: Partial<ContextFormValues>) => void }) {
  // The form is controlled: without this state a typed character would be reported and then
  // vanish, and typing ' 2' after 'Acme' would end in 'Acme2'.
  const [values, setValues] = useState(initial);
  return (
    <ContextForm
      values={values}
      errors={{}}
      disabled={false}
      onChange={(change) => {
        // The test sees the partial change exactly as the form sent it, before it is merged.
        onChange(change);
        setValues((current) => ({ ...current, ...change }));
      }}
    />
  );
}

function renderForm(props: { values?: ContextFormValues; errors?: ContextFormErrors; disabled?: boolean } = {}) {
  return renderWithProviders(
    <ContextForm values={props.values ?? filled} errors={props.errors ?? {}} disabled={props.disabled ?? false} onChange={vi.fn()} />,
  );
}

describe('ContextForm', () => {
  it('shows the fields in screen order, each with its label, value and hint', () => {
    renderForm();

    // The query returns elements in document order, so comparing ids checks the order on screen
    // and also that no other input with an id is present.
    const ids = [...document.querySelectorAll('input[id], select[id], textarea[id]')].map((element) => element.id);
    expect(ids).toEqual(contextFieldOrder.map(contextFieldId));

    const expected: [ContextField, string, string, string][] = [
      ['name', 'Name', 'Atlas migration', 'For example a project, client, course, case or assignment.'],
      ['type', 'Type', 'client', 'Choose what best describes this context.'],
      ['organization', 'Organization', 'Acme', 'Optional.'],
      ['description', 'Description', 'Move the billing stack.', 'Optional.'],
      ['objective', 'Objective', 'Retire the old cluster.', 'Optional.'],
      ['startDate', 'Start date', '2024-01-15', ''],
      ['endDate', 'End date', '2024-06-30', ''],
    ];
    for (const [field, label, value, hint] of expected) {
      // Anchored at the start only, so a label may carry further text after its name.
      const element = screen.getByLabelText(new RegExp(`^${label}`));
      expect(element).toBe(control(field));
      expect(element).toHaveValue(value);
      expect(element).toHaveAccessibleDescription(hint);
      expect(element).not.toHaveAttribute('aria-invalid', 'true');
    }
    expect(control('name')).toBeRequired();
  });

  it('offers the seven context types in their order, with their labels', () => {
    renderForm({ values: emptyContextFormValues });

    const select = screen.getByRole('combobox', { name: 'Type' });
    // The empty form still has a type: the select starts on 'project', with no blank option in the
    // list below.
    expect(select).toHaveValue('project');
    expect(
      within(select)
        .getAllByRole('option')
        .map((option) => [option.getAttribute('value'), option.textContent]),
    ).toEqual([
      ['project', 'Project'],
      ['client', 'Client'],
      ['campaign', 'Campaign'],
      ['course', 'Course'],
      ['case', 'Case'],
      ['assignment', 'Assignment'],
      ['other', 'Other'],
    ]);
  });

  it('labels the fields and types in Portuguese', () => {
    renderWithProviders(<ContextForm values={filled} errors={{}} disabled={false} onChange={vi.fn()} />, { locale: 'pt-BR' });

    expect(screen.getByLabelText(/^Nome/)).toHaveAccessibleDescription('Por exemplo, um projeto, cliente, curso, caso ou atribuição.');
    expect(screen.getByRole('combobox', { name: 'Tipo' })).toHaveDisplayValue('Cliente');
    expect(screen.getByLabelText('Data de término')).toBe(control('endDate'));
  });

  it('limits lengths and dates as the model does', () => {
    renderForm();

    // Soft expectations let the remaining limits be checked after one fails, so a single run
    // reports them all.
    expect.soft(control('name')).toHaveAttribute('maxlength', '200');
    expect.soft(control('organization')).toHaveAttribute('maxlength', '200');
    expect.soft(control('description')).toHaveAttribute('maxlength', '4000');
    expect.soft(control('objective')).toHaveAttribute('maxlength', '4000');
    for (const field of ['startDate', 'endDate'] as const) {
      expect.soft(control(field)).toHaveAttribute('type', 'date');
      expect.soft(control(field)).toHaveAttribute('min', '1900-01-01');
      expect.soft(control(field)).toHaveAttribute('max', '2100-12-31');
    }
  });

  describe('changes', () => {
    it.each([['name'], ['organization'], ['description'], ['objective']] as const)(
      'typing in %s reports only that field and keeps the others',
      async (field) => {
        const onChange = vi.fn();
        renderWithProviders(<Host initial={filled} onChange={onChange} />);

        await userEvent.type(control(field), ' 2');

        // Two keystrokes mean two reports, for example 'Acme ' and then 'Acme 2'. Only the last
        // holds the full text, and it must contain no key but the edited field.
        expect(onChange).toHaveBeenLastCalledWith({ [field]: `${filled[field]} 2` });
        expect(control(field)).toHaveValue(`${filled[field]} 2`);
        for (const other of contextFieldOrder.filter((name) => name !== field)) {
          expect(control(other)).toHaveValue(filled[other]);
        }
      },
    );

    it.each([
      ['startDate', '2023-03-01'],
      ['endDate', ''],
    ] as const)('changing %s reports the new date %j', (field, value) => {
      const onChange = vi.fn();
      renderWithProviders(<Host initial={filled} onChange={onChange} />);

      // Sets the whole date in one event, so exactly one report is expected. The empty value
      // stands for a cleared date and must be reported as an empty string, not dropped.
      fireEvent.change(control(field), { target: { value } });

      expect(onChange).toHaveBeenCalledExactlyOnceWith({ [field]: value });
      expect(control(field)).toHaveValue(value);
    });

    it('choosing a type reports the type', async () => {
      const onChange = vi.fn();
      renderWithProviders(<Host initial={emptyContextFormValues} onChange={onChange} />);

      await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'Course');

      expect(onChange).toHaveBeenCalledExactlyOnceWith({ type: 'course' });
      expect(control('type')).toHaveValue('course');
      // The name is still empty, so choosing a type has not filled in or changed anything else.
      expect(control('name')).toHaveValue('');
    });
  });

  it('shows each message on its own field in place of the hint', () => {
    const errors: ContextFormErrors = {
      name: 'This field is required.',
      description: 'Use at most 4000 characters.',
      endDate: 'The end date cannot be earlier than the start date.',
    };
    renderForm({ errors });

    // Goes through every field, so that an error shown on the wrong control fails as well as one
    // that is missing.
    for (const field of contextFieldOrder) {
      const message = errors[field];
      if (message === undefined) {
        expect(control(field)).not.toHaveAttribute('aria-invalid', 'true');
      } else {
        expect(control(field)).toHaveAttribute('aria-invalid', 'true');
        // A string is compared with the full description, so a hint left beside the message would
        // fail here.
        expect(control(field)).toHaveAccessibleDescription(message);
      }
    }
    expect(control('organization')).toHaveAccessibleDescription('Optional.');
    // Start date has no hint, and the end date's message, though it mentions the start date, must
    // not be attached to it.
    expect(control('startDate')).toHaveAccessibleDescription('');
  });

  it('lets the first invalid field take the focus by its id', () => {
    renderForm({ errors: { endDate: 'Wrong', type: 'Wrong' } });

    // endDate is listed first in the object, yet type comes earlier in the form and must receive
    // the focus, so the ids have to follow field order and not key order.
    focusFirstField(invalidContextFieldIds({ endDate: 'Wrong', type: 'Wrong' }));

    expect(control('type')).toHaveFocus();
  });

  it('disables every input while disabled', () => {
    renderForm({ disabled: true });

    for (const field of contextFieldOrder) expect(control(field)).toBeDisabled();
  });
});
