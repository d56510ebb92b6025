import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { templatesApi } from './api';
import { TemplateDetailPage } from './TemplateDetailPage';
import { choiceField, recordTemplate, templateField, templateVersion } from './templateFixtures';
import type { RecordTemplate } from './types';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  templatesApi: { get: vi.fn(), getVersion: vi.fn(), archive: vi.fn(), duplicate: vi.fn() },
}));

const get = vi.mocked(templatesApi.get);
const getVersion = vi.mocked(templatesApi.getVersion);
const archive = vi.mocked(templatesApi.archive);

const v2 = templateVersion(
  [
    templateField('notes', 'LongText', { order: 1, label: 'Notes', description: 'Anything else' }),
    choiceField('kind', 'Select', ['call', 'visit'], {
      order: 0,
      label: null,
      labelKey: 'system.general.fields.work_type.label',
      required: true,
    }),
  ],
  { id: 'v2', versionNumber: 2 },
);
const v1 = templateVersion([templateField('notes', 'ShortText', { label: 'Notes' })], { id: 'v1', isLatest: false });
const own = recordTemplate(v2, {
  versions: [
    { id: 'v1', versionNumber: 1, createdAt: '2026-07-01T10:00:00Z' },
    { id: 'v2', versionNumber: 2, createdAt: '2026-08-01T10:00:00Z' },
  ],
});

function renderDetail(template: RecordTemplate, route = `/templates/${template.id}`) {
  get.mockResolvedValue(template);
  return renderWithProviders(<TemplateDetailPage />, {
    route,
    path: '/templates/:id',
    routes: [{ path: '/templates', element: <p>list page</p> }],
  });
}

beforeEach(() => vi.resetAllMocks());

describe('TemplateDetailPage', () => {
  it('shows the current version’s fields in display order, with the actions of an own template', async () => {
    renderDetail(own);

    const table = await screen.findByRole('table', { name: 'Fields (version 2)' });
    const rows = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      );
    expect(rows).toEqual([
      ['Type of work', 'kind', 'Single choice', 'Yes', 'CALL, VISIT'],
      ['NotesAnything else', 'notes', 'Long text', 'No', '—'],
    ]);
    expect(screen.getByRole('link', { name: 'Edit (new version)' })).toHaveAttribute('href', '/templates/t-1/edit');
    expect(screen.getByRole('button', { name: 'Archive' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Preview' })).toBeInTheDocument();
    expect(getVersion).not.toHaveBeenCalled();
  });

  it.each([
    ['a system template', { isSystem: true }, 'This is a system suggestion and cannot be edited.'],
    ['an archived template', { isArchived: true, archivedAt: '2026-09-01T10:00:00Z' }, 'Archived Sep 1, 2026'],
  ])('offers only Duplicate for %s, with its notice', async (_name, patch, notice) => {
    renderDetail({ ...own, ...patch });

    expect(await screen.findByText(new RegExp(notice))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Duplicate' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Edit (new version)' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Archive' })).not.toBeInTheDocument();
  });

  it('shows an older version from the address, with its notice; choosing the current one drops the parameter', async () => {
    const user = userEvent.setup();
    getVersion.mockResolvedValue(v1);
    const { router } = renderDetail(own, '/templates/t-1?version=v1');

    expect(await screen.findByRole('table', { name: 'Fields (version 1)' })).toBeInTheDocument();
    expect(screen.getByText(/You are viewing an older, immutable version/)).toBeInTheDocument();
    expect(getVersion).toHaveBeenCalledWith('t-1', 'v1', expect.any(AbortSignal));

    await user.click(screen.getByRole('combobox', { name: 'Version' }));
    await user.click(screen.getByRole('option', { name: /^Version 2 \(current\)/ }));
    expect(await screen.findByRole('table', { name: 'Fields (version 2)' })).toBeInTheDocument();
    expect(router.state.location.search).toBe('');
    expect(screen.queryByText(/You are viewing an older/)).not.toBeInTheDocument();
  });

  it('shows the current version without a request when the address names it', async () => {
    renderDetail(own, '/templates/t-1?version=v2');

    expect(await screen.findByRole('table', { name: 'Fields (version 2)' })).toBeInTheDocument();
    expect(getVersion).not.toHaveBeenCalled();
  });

  it('archives after confirming and opens the list with its notice; a refusal stays in the dialog', async () => {
    const user = userEvent.setup();
    const { router } = renderDetail(own);
    await user.click(await screen.findByRole('button', { name: 'Archive' }));
    const dialog = screen.getByRole('dialog', { name: 'Archive template' });

    archive.mockRejectedValueOnce(new ApiError({ status: 400, code: 'templates_archived' }));
    await user.click(within(dialog).getByRole('button', { name: 'Archive' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('This template is archived and can no longer be changed.');

    archive.mockResolvedValueOnce();
    await user.click(within(dialog).getByRole('button', { name: 'Archive' }));
    await screen.findByText('list page');
    expect(router.state.location.state).toEqual({ templatesMessage: 'archived' });
  });

  it('shows a failed load with what failed and a retry', async () => {
    const user = userEvent.setup();
    get.mockRejectedValueOnce(new ApiError({ status: 404 })).mockResolvedValueOnce(own);
    renderWithProviders(<TemplateDetailPage />, { route: '/templates/t-1', path: '/templates/:id' });

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The template could not be loaded. This template does not exist or is not available to you.',
    );
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('table')).toBeInTheDocument();
  });
});
