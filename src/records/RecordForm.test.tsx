import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RecordSlotsContext, type RecordSlots } from '../core/recordSlots';
import { renderWithProviders } from '../test/render';
import { RecordForm } from './RecordForm';
import { emptyRecordFormValues, recordToFormValues, type RecordFormErrors, type RecordFormValues } from './recordFormModel';
import { workRecord } from './recordFixtures';

// The list promise never settles, so no contexts arrive in the middle of a test and change what is
// on screen.
vi.mock('../contexts/api', () => ({ workContextsApi: { list: vi.fn(() => new Promise(() => {})), create: vi.fn() } }));

interface HarnessProps {
  initial: RecordFormValues;
  errors?: RecordFormErrors;
  slots?: RecordSlots;
  onSlotExtrasChange?: () => void;
  onChange?: (patch: Partial<RecordFormValues>) => void;
}

/**
 * Initial values and messages seed the state once; later changes to those props would have no
 * effect. The extra button swaps all messages for one on the title, which is how a test clears a
 * message inside the optional section.
 */
function Harness({ initial, errors: initialErrors = {}, slots = {}, onSlotExtrasChange, onChange }: HarnessProps) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState(initialErrors);
  return (
    <RecordSlotsContext.Provider value={slots}>
      <button type="button" onClick={() => setErrors({ title: 'Required.' })}>
        only a title message
      </button>
      <RecordForm
        mode="edit"
        values={values}
        onChange={(patch) => {
          // The spy gets the patch before it is merged, so a test can assert exactly which fields
          // the form sent.
          onChange?.(patch);
          setValues((current) => ({ ...current, ...patch }));
        }}
        errors={errors}
        disabled={false}
        record={null}
        onSlotExtrasChange={onSlotExtrasChange}
        submitError={null}
      />
    </RecordSlotsContext.Provider>
  );
}

async function renderForm(props: HarnessProps) {
  const view = renderWithProviders(<Harness {...props} />);
  const section = await screen.findByRole('button', { name: /More details \(optional\)/ });
  return { ...view, section };
}

describe('RecordForm', () => {
  // The second row blanks the objective, the contexts and the start date, so its open section must
  // come from other content in the fixture.
  it.each([
    ['a new record', emptyRecordFormValues, 'false'],
    ['a reviewed record', recordToFormValues(workRecord({ objective: null, contexts: [], activityStartDate: null })), 'true'],
  ])('starts the optional section open only with content: %s', async (_, initial, expanded) => {
    const { section } = await renderForm({ initial });
    expect(section).toHaveAttribute('aria-expanded', expanded);
  });

  it('keeps the optional section open while a message concerns a field inside it', async () => {
    const user = userEvent.setup();
    const { section } = await renderForm({ initial: emptyRecordFormValues, errors: { contexts: 'Gone.' } });
    expect(section).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('combobox', { name: 'Contexts' })).toHaveAccessibleDescription('Gone.');
    // The accordion reports the opposite of its current state, so this click stores "closed"
    // although the message still holds the section open. That stored choice is what collapses it
    // once the only message is on the title.
    await user.click(section);
    expect(section).toHaveAttribute('aria-expanded', 'true');

    // The user's choice to close it counts once nothing inside needs attention.
    await user.click(screen.getByRole('button', { name: 'only a title message' }));
    expect(section).toHaveAttribute('aria-expanded', 'false');
  });

  it('takes a transcript into the account and gives each slot a stable report callback', async () => {
    const reports: unknown[] = [];
    const AudioSlot = vi.fn(
      ({ appendToOriginalText, onExtrasChange }: { appendToOriginalText: (text: string) => void; onExtrasChange?: unknown }) => {
        // Records the callback of each render, so the identities can be compared at the end.
        reports.push(onExtrasChange);
        return (
          <button type="button" onClick={() => appendToOriginalText('Transcript')}>
            take transcript
          </button>
        );
      },
    );
    const onChange = vi.fn();
    const user = userEvent.setup();
    await renderForm({
      initial: { ...emptyRecordFormValues, originalText: 'Written' },
      slots: { audioSource: AudioSlot },
      onSlotExtrasChange: vi.fn(),
      onChange,
    });

    await user.click(screen.getByRole('button', { name: 'take transcript' }));
    expect(onChange).toHaveBeenLastCalledWith({ originalText: 'Written\n\nTranscript' });
    // With a single render the set below would have size 1 whatever the form did; the transcript
    // click changes the values and brings about another render.
    expect(reports.length).toBeGreaterThan(1);
    expect(new Set(reports).size).toBe(1);
    expect(reports[0]).toBeTypeOf('function');
  });

  it('gives the slots no report callback when the host keeps no store', async () => {
    const TemplateSlot = vi.fn(() => null);
    await renderForm({ initial: emptyRecordFormValues, slots: { templateFields: TemplateSlot } });
    // The matcher compares the whole argument list, so the second argument React passes to a
    // function component has to be listed as well.
    expect(TemplateSlot).toHaveBeenCalledWith(expect.objectContaining({ onExtrasChange: undefined, mode: 'edit' }), undefined);
  });
});
