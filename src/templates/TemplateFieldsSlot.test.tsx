import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { RecordSlotsContext } from '../core/recordSlots';
import { workRecordsApi } from '../records/api';
import { RecordEditForm } from '../records/RecordEditForm';
import { workRecord } from '../records/recordFixtures';
import type { WorkRecord } from '../records/types';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { templatesApi } from './api';
import { TemplateFieldsSlotContent } from './TemplateFieldsSlotContent';
import { choiceField, recordTemplate, templateField, templateVersion } from './templateFixtures';
import type { RecordTemplate, TemplateSummary } from './types';

vi.mock('../records/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../records/api')>()),
  workRecordsApi: { get: vi.fn(), update: vi.fn(), create: vi.fn() },
}));
vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  templatesApi: { list: vi.fn(), get: vi.fn(), getVersionById: vi.fn() },
}));

const update = vi.mocked(workRecordsApi.update);
const getRecord = vi.mocked(workRecordsApi.get);
const list = vi.mocked(templatesApi.list);
const getTemplate = vi.mocked(templatesApi.get);
const getVersion = vi.mocked(templatesApi.getVersionById);

const visitV1 = templateVersion(
  [
    templateField('client', 'ShortText', { label: 'Client' }),
    choiceField('kind', 'Select', ['call', 'visit'], { label: 'Kind', order: 1 }),
  ],
  { id: 'visit-v1', templateId: 'visit', name: 'Client visit', isLatest: false },
);
const budget = templateVersion([templateField('budget', 'Number', { label: 'Budget' })], {
  id: 'budget-v2',
  templateId: 'budget',
  name: 'Budget plan',
  versionNumber: 2,
});
const audit = templateVersion([templateField('finding', 'ShortText', { label: 'Finding' })], {
  id: 'audit-v1',
  templateId: 'audit',
  name: 'Audit',
});

function summary(version: typeof visitV1, patch: Partial<TemplateSummary> = {}): TemplateSummary {
  return {
    id: version.templateId,
    name: version.name,
    nameKey: null,
    description: null,
    descriptionKey: null,
    profession: null,
    isSystem: false,
    isArchived: false,
    fieldCount: version.fields.length,
    currentVersionNumber: version.versionNumber,
    ...patch,
  };
}

const templated = workRecord({ templateVersionId: 'visit-v1', customFields: { client: ' ACME ', kind: 'call', stray: 'old' } });

function renderEdit(record: WorkRecord = templated) {
  const handlers = { onSaved: vi.fn(), onRefreshed: vi.fn(), onCancel: vi.fn() };
  renderWithProviders(
    <RecordSlotsContext.Provider value={{ templateFields: TemplateFieldsSlotContent }}>
      <RecordEditForm record={record} {...handlers} />
    </RecordSlotsContext.Provider>,
  );
  return handlers;
}

const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
const templateSelect = () => screen.getByRole('combobox', { name: 'Template' });

async function choose(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(templateSelect());
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

function sentExtras() {
  return update.mock.lastCall?.[3];
}

beforeEach(() => {
  vi.resetAllMocks();
  list.mockResolvedValue({ items: [summary(visitV1), summary(budget), summary(audit)], totalCount: 3, totalPages: 1 });
  getVersion.mockImplementation(async (id) => [visitV1, budget, audit].find((version) => version.id === id)!);
  update.mockImplementation(async () => templated);
});

describe('TemplateFieldsSlot in the record form', () => {
  it('sends the record’s own version and its stored values cleaned, and says a newer version exists', async () => {
    const user = userEvent.setup();
    renderEdit();

    expect(await screen.findByText(/Template: Client visit \(version 1\) - a newer version exists/)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Client' })).toHaveValue(' ACME ');
    expect(list).toHaveBeenCalledWith({ pageSize: 100 }, expect.any(AbortSignal));
    await waitFor(() => expect(templateSelect()).toHaveTextContent('Client visit'));

    await user.click(saveButton());
    await waitFor(() => expect(sentExtras()).toEqual({ templateVersionId: 'visit-v1', customFields: { client: 'ACME', kind: 'call' } }));
  });

  it('removes the template on "No template"', async () => {
    const user = userEvent.setup();
    renderEdit();
    await screen.findByRole('textbox', { name: 'Client' });

    await choose(user, 'No template');
    expect(screen.queryByRole('textbox', { name: 'Client' })).not.toBeInTheDocument();
    await user.click(saveButton());
    await waitFor(() => expect(sentExtras()).toEqual({ removeTemplate: true }));
  });

  it('choosing the record’s template again restores its stored values and its own version', async () => {
    const user = userEvent.setup();
    renderEdit();
    await user.type(await screen.findByRole('textbox', { name: 'Client' }), 'X');

    await choose(user, 'No template');
    await choose(user, 'Client visit');

    expect(screen.getByRole('textbox', { name: 'Client' })).toHaveValue(' ACME ');
    expect(getTemplate).not.toHaveBeenCalled();
    await user.click(saveButton());
    await waitFor(() => expect(sentExtras()).toEqual({ templateVersionId: 'visit-v1', customFields: { client: 'ACME', kind: 'call' } }));
  });

  it('holds the save while a newly chosen template loads, then sends its current version with empty values', async () => {
    const user = userEvent.setup();
    const answer = deferred<RecordTemplate>();
    getTemplate.mockReturnValueOnce(answer.promise);
    renderEdit();
    await screen.findByRole('textbox', { name: 'Client' });

    await choose(user, 'Budget plan');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    await user.click(screen.getByRole('textbox', { name: 'Title' }));
    await user.keyboard('{Control>}{Enter}{/Control}');
    expect(update).not.toHaveBeenCalled();

    answer.resolve(recordTemplate(budget));
    await screen.findByRole('textbox', { name: 'Budget' });
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await user.click(saveButton());
    await waitFor(() => expect(sentExtras()).toEqual({ templateVersionId: 'budget-v2', customFields: {} }));
  });

  it('shows and reports only the last of two quick choices', async () => {
    const user = userEvent.setup();
    const first = deferred<RecordTemplate>();
    getTemplate.mockReturnValueOnce(first.promise).mockResolvedValueOnce(recordTemplate(audit));
    renderEdit(workRecord());

    await waitFor(() => expect(templateSelect()).toBeEnabled());
    await choose(user, 'Budget plan');
    await choose(user, 'Audit');
    await screen.findByRole('textbox', { name: 'Finding' });
    first.resolve(recordTemplate(budget));

    await user.click(saveButton());
    await waitFor(() => expect(sentExtras()).toEqual({ templateVersionId: 'audit-v1', customFields: {} }));
    expect(screen.queryByRole('textbox', { name: 'Budget' })).not.toBeInTheDocument();
  });

  it('shows a 400 on a template field on that field, and one on templateVersionId on the select', async () => {
    const user = userEvent.setup();
    renderEdit();
    await screen.findByRole('textbox', { name: 'Client' });
    update.mockRejectedValueOnce(
      new ApiError({ status: 400, fieldErrors: { 'customFields.client': ['too_long'], '$.TemplateVersionId': ['invalid_value'] } }),
    );

    await user.click(saveButton());

    expect(await screen.findByText('Check the template fields.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Client' })).toHaveAccessibleDescription('Too long (maximum 200 characters).');
    expect(templateSelect()).toHaveAttribute('aria-invalid', 'true');
  });

  it('keeps the record’s own fields when the list fails, with the select off', async () => {
    list.mockRejectedValueOnce(new ApiError({ status: 503 }));
    renderEdit();

    expect(await screen.findByText('Templates could not be loaded.')).toBeInTheDocument();
    expect(await screen.findByRole('textbox', { name: 'Client' })).toBeInTheDocument();
    expect(templateSelect()).toHaveAttribute('aria-disabled', 'true');
  });

  describe('after a version conflict', () => {
    const latest = workRecord({ version: 4, templateVersionId: 'visit-v1', customFields: { client: 'Globex' } });

    async function editIntoConflict(user: ReturnType<typeof userEvent.setup>) {
      renderEdit();
      await user.type(await screen.findByRole('textbox', { name: 'Client' }), 'Mine');
      update.mockRejectedValueOnce(new ApiError({ status: 409 }));
      getRecord.mockResolvedValueOnce(latest);
      await user.click(saveButton());
      return screen.findByTestId('version-conflict');
    }

    it('keep mine keeps the template values the user edited', async () => {
      const user = userEvent.setup();
      const panel = await editIntoConflict(user);

      await user.click(await within(panel).findByRole('button', { name: /Keep my changes/ }));

      expect(screen.getByRole('textbox', { name: 'Client' })).toHaveValue(' ACME Mine');
      await user.click(saveButton());
      await waitFor(() =>
        expect(update).toHaveBeenLastCalledWith('r1', 4, expect.anything(), {
          templateVersionId: 'visit-v1',
          customFields: { client: 'ACME Mine', kind: 'call' },
        }),
      );
    });

    it('use latest shows the latest copy’s template values', async () => {
      const user = userEvent.setup();
      const panel = await editIntoConflict(user);

      await user.click(await within(panel).findByRole('button', { name: /use the latest version/ }));

      expect(await screen.findByRole('textbox', { name: 'Client' })).toHaveValue('Globex');
      await user.click(saveButton());
      await waitFor(() =>
        expect(update).toHaveBeenLastCalledWith('r1', 4, expect.anything(), {
          templateVersionId: 'visit-v1',
          customFields: { client: 'Globex' },
        }),
      );
    });
  });
});

describe('TemplateFieldsSlot in the record view', () => {
  it('shows the values read-only under their version, values the version lacks last', async () => {
    renderWithProviders(<TemplateFieldsSlotContent mode="view" record={templated} />);

    expect(await screen.findByRole('region', { name: 'Template fields' })).toBeInTheDocument();
    expect(await screen.findByText(/Template: Client visit \(version 1\) - a newer version exists/)).toBeInTheDocument();
    expect(screen.getAllByRole('definition').map((item) => item.textContent)).toEqual([' ACME ', 'CALL', 'stray: old']);
  });

  it('shows nothing for a record without a template', () => {
    const { container } = renderWithProviders(<TemplateFieldsSlotContent mode="view" record={workRecord()} />);

    expect(container).toBeEmptyDOMElement();
    expect(getVersion).not.toHaveBeenCalled();
  });
});
