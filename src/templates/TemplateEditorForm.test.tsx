import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { templatesApi } from './api';
import { newDraftField } from './templateDraftModel';
import { TemplateEditorForm } from './TemplateEditorForm';
import { TemplateFieldBuilder } from './TemplateFieldBuilder';
import { TemplateEditPage } from './TemplateEditPage';
import { choiceField, recordTemplate, templateField, templateVersion } from './templateFixtures';
import type { RecordTemplate } from './types';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  templatesApi: { get: vi.fn(), create: vi.fn(), addVersion: vi.fn() },
}));

const create = vi.mocked(templatesApi.create);
const addVersion = vi.mocked(templatesApi.addVersion);
const get = vi.mocked(templatesApi.get);

const base = recordTemplate(
  templateVersion(
    [
      templateField('client', 'ShortText', { label: 'Client' }),
      choiceField('kind', 'MultiSelect', ['call', 'visit'], { label: 'Kind', order: 1 }),
    ],
    {
      versionNumber: 3,
    },
  ),
);

type User = ReturnType<typeof userEvent.setup>;

function renderEditor(template?: RecordTemplate, onReload = vi.fn()) {
  const view = renderWithProviders(<TemplateEditorForm base={template} onReload={onReload} />, {
    routes: [{ path: '/templates/:id', element: <p>detail page</p> }],
  });
  return { ...view, onReload };
}

const card = (position: number) => screen.getByRole('region', { name: new RegExp(`^Field ${position}:`) });
const labelOf = (position: number) => within(card(position)).getByRole('textbox', { name: /^Label/ });
const keyOf = (position: number) => within(card(position)).getByRole('textbox', { name: /^Key/ });

async function save(user: User, name = 'Create template') {
  await user.click(screen.getByRole('button', { name }));
}

beforeEach(() => vi.resetAllMocks());

describe('TemplateEditorForm, creating', () => {
  it('derives keys from labels, unique among the fields, until the key is typed by hand', async () => {
    const user = userEvent.setup();
    renderEditor();

    // Pasted, as each keystroke would render the whole editor again.
    await user.click(labelOf(1));
    await user.paste('Nível de impacto');
    await user.click(screen.getByRole('button', { name: 'Add field' }));
    await user.click(labelOf(2));
    await user.paste('Nível de impacto');
    expect([keyOf(1), keyOf(2)].map((input) => (input as HTMLInputElement).value)).toEqual(['nivel_de_impacto', 'nivel_de_impacto_2']);

    await user.clear(keyOf(2));
    await user.type(keyOf(2), 'impact');
    await user.type(labelOf(2), '!');
    expect(keyOf(2)).toHaveValue('impact');
    expect(keyOf(2)).toHaveAccessibleDescription(/Stable identifier/);
  });

  it('sends nothing after a failed check, and the marks follow their field when it moves', async () => {
    const user = userEvent.setup();
    renderEditor();
    await user.click(screen.getByRole('button', { name: 'Add field' }));
    await user.type(labelOf(2), 'Budget');

    await save(user);

    expect(screen.getByRole('alert')).toHaveTextContent('Fix the highlighted fields and try again.');
    expect(screen.getByRole('textbox', { name: /^Name/ })).toHaveAccessibleDescription('Required.');
    expect(labelOf(1)).toHaveAccessibleDescription('Required.');
    expect(create).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Move field 2 (Budget) up' }));
    expect(within(card(1)).getByRole('textbox', { name: /^Label/ })).toHaveValue('Budget');
    expect(labelOf(2)).toHaveAccessibleDescription('Required.');
  });

  it('creates the template and opens it with its notice', async () => {
    const user = userEvent.setup();
    create.mockResolvedValue({ id: 'new-1' } as never);
    const { router } = renderEditor();
    await user.type(screen.getByRole('textbox', { name: /^Name/ }), '  Visit ');
    await user.type(labelOf(1), 'Client');

    await save(user);

    await screen.findByText('detail page');
    expect(create).toHaveBeenCalledWith({
      name: 'Visit',
      description: null,
      profession: null,
      fields: [expect.objectContaining({ key: 'client', label: 'Client', type: 'ShortText', options: [], order: 0 })],
    });
    expect(router.state.location).toMatchObject({ pathname: '/templates/new-1', state: { templatesMessage: 'created' } });
  });

  it('shows the server’s field errors at their places, with the general text', async () => {
    const user = userEvent.setup();
    create.mockRejectedValue(
      new ApiError({ status: 400, traceId: 'tr-4', fieldErrors: { '$.Name': ['not_unique'], '$.Fields[0].Key': ['invalid_format'] } }),
    );
    renderEditor();
    await user.type(screen.getByRole('textbox', { name: /^Name/ }), 'Visit');
    await user.type(labelOf(1), 'Client');

    await save(user);

    expect(await screen.findByText('Must be unique; this value is already used.')).toBeInTheDocument();
    expect(keyOf(1)).toHaveAccessibleDescription('Invalid format.');
    expect(screen.getByRole('alert')).toHaveTextContent('Some information is invalid. Check the highlighted fields.Trace ID: tr-4');
    expect(screen.getByRole('textbox', { name: /^Name/ })).toHaveValue('Visit');
  });
});

describe('TemplateEditorForm, a new version', () => {
  it('starts from the current version and sends the number it started from', async () => {
    const user = userEvent.setup();
    addVersion.mockResolvedValue({ id: 't-1' } as never);
    const { router } = renderEditor(base);

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Client visit: new version 4');
    expect(screen.getByRole('textbox', { name: /^Name/ })).toHaveValue('Client visit');
    await save(user, 'Save new version');

    await screen.findByText('detail page');
    expect(addVersion).toHaveBeenCalledWith('t-1', expect.objectContaining({ expectedVersionNumber: 3, name: 'Client visit' }));
    expect(router.state.location.state).toEqual({ templatesMessage: 'versionCreated' });
  });

  it('warns about a key changed by hand, and marks a choice left without options', async () => {
    const user = userEvent.setup();
    renderEditor(base);
    await user.type(keyOf(1), '_name');
    expect(keyOf(1)).toHaveAccessibleDescription('New key: values saved under the old key stay with the older version.');

    await user.click(within(card(2)).getByRole('button', { name: 'Remove option 2' }));
    await user.click(within(card(2)).getByRole('button', { name: 'Remove option 1' }));
    await save(user, 'Save new version');

    expect(within(card(2)).getByRole('group', { name: 'Options' })).toHaveAccessibleDescription('Required.');
    expect(addVersion).not.toHaveBeenCalled();
  });

  it('offers to reload the latest version after a conflict', async () => {
    const user = userEvent.setup();
    addVersion.mockRejectedValue(new ApiError({ status: 409, code: 'templates_version_conflict' }));
    const { onReload } = renderEditor(base);

    await save(user, 'Save new version');

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/Someone saved a newer version of this template after you opened it. Your changes were not saved./);
    await user.click(within(alert).getByRole('button', { name: 'Reload latest' }));
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('stops adding fields at 50', () => {
    const fields = Array.from({ length: 50 }, (_, index) => ({ ...newDraftField(), key: `f${index}`, label: `F${index}` }));
    renderWithProviders(<TemplateFieldBuilder fields={fields} onChange={() => {}} errors={{}} disabled={false} existingKeys={null} />);

    expect(screen.getByRole('button', { name: 'Add field' })).toBeDisabled();
  });
});

describe('TemplateEditPage', () => {
  it.each([
    ['a system template', { isSystem: true }, 'System templates cannot be edited.'],
    ['an archived template', { isArchived: true }, 'Archived templates cannot be edited.'],
  ])('refuses %s with a link back', async (_name, patch, notice) => {
    get.mockResolvedValue({ ...base, ...patch });
    renderWithProviders(<TemplateEditPage />, { route: '/templates/t-1/edit', path: '/templates/:id/edit' });

    expect(await screen.findByText(new RegExp(notice))).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to template' })).toHaveAttribute('href', '/templates/t-1');
    expect(screen.queryByRole('button', { name: 'Save new version' })).not.toBeInTheDocument();
  });

  it('opens a fresh editor on the latest version after a reload', async () => {
    const user = userEvent.setup();
    const latest = recordTemplate(templateVersion(base.currentVersion.fields, { versionNumber: 4, name: 'Renamed' }));
    get.mockResolvedValueOnce(base).mockResolvedValueOnce(latest);
    addVersion.mockRejectedValue(new ApiError({ status: 409, code: 'templates_version_conflict' }));
    renderWithProviders(<TemplateEditPage />, { route: '/templates/t-1/edit', path: '/templates/:id/edit' });
    await user.type(await screen.findByRole('textbox', { name: /^Name/ }), ' mine');
    await save(user, 'Save new version');

    await user.click(await screen.findByRole('button', { name: 'Reload latest' }));

    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Renamed: new version 5'));
    expect(screen.getByRole('textbox', { name: /^Name/ })).toHaveValue('Renamed');
  });
});
