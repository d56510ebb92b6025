import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { RecordSlotsContext } from '../core/recordSlots';
import { renderWithProviders } from '../test/render';
import { workRecordsApi } from './api';
import { RecordEditForm } from './RecordEditForm';
import type { RecordSlotExtras } from './recordFormModel';
import { workRecord } from './recordFixtures';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  workRecordsApi: { get: vi.fn(), update: vi.fn(), create: vi.fn() },
}));

const update = vi.mocked(workRecordsApi.update);
const get = vi.mocked(workRecordsApi.get);
const create = vi.mocked(workRecordsApi.create);

const base = workRecord();
const latest = workRecord({ version: 4, title: 'Invoices, renamed elsewhere', updatedAt: '2026-10-03T10:00:00Z' });

interface SlotProps {
  onExtrasChange?: (extras: RecordSlotExtras) => void;
  submitError: unknown;
}

/** Reports a template once, and shows the error it was handed. */
function TemplateSlot({ onExtrasChange, submitError }: SlotProps) {
  useEffect(() => onExtrasChange?.({ templateVersionId: 'tv1', customFields: { budget: 10 } }), [onExtrasChange]);
  return <p>slot error: {submitError instanceof ApiError ? submitError.status : 'none'}</p>;
}

async function renderForm() {
  const handlers = { onSaved: vi.fn(), onRefreshed: vi.fn(), onCancel: vi.fn() };
  const view = renderWithProviders(
    <RecordSlotsContext.Provider value={{ templateFields: TemplateSlot }}>
      <RecordEditForm record={base} {...handlers} />
    </RecordSlotsContext.Provider>,
    { route: '/', routes: [{ path: '/records/:id', element: <p>new record page</p> }] },
  );
  await screen.findByRole('heading', { level: 1, name: 'Edit record' });
  return { ...view, ...handlers };
}

const titleField = () => screen.getByRole('textbox', { name: 'Title' });
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });

async function saveIntoConflict(user: ReturnType<typeof userEvent.setup>) {
  update.mockRejectedValueOnce(new ApiError({ status: 409 }));
  get.mockResolvedValueOnce(latest);
  await user.type(screen.getByRole('textbox', { name: 'Lessons learned' }), 'Ask first');
  await user.click(saveButton());
  return screen.findByTestId('version-conflict');
}

describe('RecordEditForm', () => {
  beforeEach(() => vi.resetAllMocks());

  it('after a 409 lists the differing fields; keep mine saves on the latest version with the slot extras', async () => {
    const user = userEvent.setup();
    const { onRefreshed, onSaved } = await renderForm();
    const panel = await saveIntoConflict(user);

    await within(panel).findByText('You started from version 3; the latest saved version is 4.');
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Title', 'Lessons learned']);
    expect(saveButton()).toBeDisabled();
    expect(get).toHaveBeenCalledWith('r1');

    await user.click(within(panel).getByRole('button', { name: /Keep my changes/ }));
    expect(onRefreshed).toHaveBeenCalledWith(latest);
    expect(screen.getByRole('status')).toHaveTextContent('based on version 4');
    expect(titleField()).toHaveValue('Invoices');

    update.mockResolvedValueOnce(latest);
    await user.click(saveButton());
    expect(update).toHaveBeenLastCalledWith('r1', 4, expect.objectContaining({ title: 'Invoices', lessons: 'Ask first' }), {
      templateVersionId: 'tv1',
      customFields: { budget: 10 },
    });
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(latest));
  });

  it('use latest takes the other copy, after which Cancel closes without asking', async () => {
    const user = userEvent.setup();
    const { onCancel } = await renderForm();
    const panel = await saveIntoConflict(user);

    await user.click(await within(panel).findByRole('button', { name: /use the latest version/ }));
    expect(screen.queryByTestId('version-conflict')).not.toBeInTheDocument();
    expect(titleField()).toHaveValue('Invoices, renamed elsewhere');
    expect(screen.getByRole('textbox', { name: 'Lessons learned' })).toHaveValue('');

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers a retry when the latest copy cannot be loaded', async () => {
    const user = userEvent.setup();
    await renderForm();
    update.mockRejectedValueOnce(new ApiError({ status: 409 }));
    get.mockRejectedValueOnce(new ApiError({ status: 503 })).mockResolvedValueOnce(latest);
    await user.click(saveButton());

    const panel = await screen.findByTestId('version-conflict');
    await user.click(await within(panel).findByRole('button', { name: 'Try again' }));
    expect(await within(panel).findByText(/the latest saved version is 4/)).toBeInTheDocument();
  });

  it.each([
    ['a 404 on save', () => update.mockRejectedValueOnce(new ApiError({ status: 404 }))],
    [
      'a 409 whose latest copy is gone',
      () => {
        update.mockRejectedValueOnce(new ApiError({ status: 409 }));
        get.mockRejectedValueOnce(new ApiError({ status: 404 }));
      },
    ],
  ])('after %s offers only save as new, which creates the record and opens it', async (_, arrange) => {
    const user = userEvent.setup();
    const { router } = await renderForm();
    arrange();
    await user.clear(titleField());
    await user.type(titleField(), 'Copy');
    await user.click(saveButton());

    const panel = await screen.findByTestId('version-conflict');
    const button = await within(panel).findByRole('button');
    expect(within(panel).getAllByRole('button')).toHaveLength(1);
    create.mockResolvedValueOnce(workRecord({ id: 'r 2', title: 'Copy' }));
    await user.click(button);

    expect(create).toHaveBeenCalledWith(expect.objectContaining({ title: 'Copy', contextIds: ['c1'] }), {
      templateVersionId: 'tv1',
      customFields: { budget: 10 },
    });
    await screen.findByText('new record page');
    expect(router.state.location.pathname).toBe('/records/r%202');
    expect(router.state.location.state).toEqual({ flash: 'recordCreated' });
  });

  it('maps a 400 onto the title, hands the error to the slot and keeps the values', async () => {
    const user = userEvent.setup();
    await renderForm();
    update.mockRejectedValueOnce(new ApiError({ status: 400, fieldErrors: { title: ['required'], 'customFields.budget': ['required'] } }));
    await user.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('1 field needs your attention.');
    await waitFor(() => expect(titleField()).toHaveFocus());
    expect(titleField()).toHaveAccessibleDescription('This field is required.');
    expect(screen.getByText('slot error: 400')).toBeInTheDocument();
  });

  it('shows the generic message with its trace id for any other failure', async () => {
    const user = userEvent.setup();
    await renderForm();
    update.mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-7' }));
    await user.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('An unexpected error occurred. Try again. Trace ID: trace-7');
  });

  it('asks before discarding changes on Cancel', async () => {
    const user = userEvent.setup();
    const { onCancel } = await renderForm();
    await user.type(titleField(), '!');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    const dialog = await screen.findByRole('dialog', { name: 'Discard your changes?' });
    await user.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    expect(onCancel).not.toHaveBeenCalled();
    // The closing dialog hides the page from the accessibility tree until it is gone.
    await waitFor(() => expect(titleField()).toHaveValue('Invoices!'));

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard changes' }));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
