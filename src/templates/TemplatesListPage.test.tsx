import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { templatesApi } from './api';
import { TemplatesListPage } from './TemplatesListPage';
import type { TemplateSummary } from './types';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  templatesApi: { list: vi.fn(), duplicate: vi.fn() },
}));

const list = vi.mocked(templatesApi.list);
const duplicate = vi.mocked(templatesApi.duplicate);

const general: TemplateSummary = {
  id: 'system-general',
  name: '',
  nameKey: 'system.general.name',
  description: null,
  descriptionKey: 'system.general.description',
  profession: 'general',
  isSystem: true,
  isArchived: false,
  fieldCount: 5,
  currentVersionNumber: 1,
};

function renderList() {
  return renderWithProviders(<TemplatesListPage />, {
    route: '/templates',
    path: '/templates',
    routes: [{ path: '/templates/:id', element: <p>detail page</p> }],
  });
}

const lastFilters = () => list.mock.lastCall?.[0];
const searchField = () => screen.getByRole('textbox', { name: 'Search by name' });

beforeEach(() => {
  vi.resetAllMocks();
  list.mockResolvedValue({ items: [general], totalCount: 1, totalPages: 1 });
});

describe('TemplatesListPage', () => {
  it('shows each template as a card with its badges, texts from the catalog and its size', async () => {
    renderList();

    const card = (await screen.findByRole('heading', { level: 2, name: 'General work record' })).closest('li') as HTMLElement;
    expect(within(card).getByText('System suggestion')).toBeInTheDocument();
    expect(within(card).getByText('General')).toBeInTheDocument();
    expect(within(card).getByText('5 fields · version 1')).toBeInTheDocument();
    expect(within(card).getByRole('link', { name: 'Open template General work record' })).toHaveAttribute(
      'href',
      '/templates/system-general',
    );
    expect(screen.getByRole('status')).toHaveTextContent('1 template');
    expect(lastFilters()).toEqual({ scope: 'all', q: '', profession: '', includeArchived: false, page: 1, pageSize: 12 });
  });

  it('applies the search when the field is left or the form submitted, going back to page 1', async () => {
    const user = userEvent.setup();
    list.mockResolvedValue({ items: [general], totalCount: 30, totalPages: 3 });
    renderList();
    await user.click(await screen.findByRole('button', { name: 'Go to page 3' }));
    await waitFor(() => expect(lastFilters()?.page).toBe(3));

    await user.type(searchField(), 'plan');
    expect(lastFilters()).toMatchObject({ q: '', page: 3 });
    const calls = list.mock.calls.length;
    await user.tab();
    await waitFor(() => expect(lastFilters()).toMatchObject({ q: 'plan', page: 1 }));

    await user.tab({ shift: true });
    await user.tab();
    expect(list.mock.calls.length).toBe(calls + 1);

    await user.click(screen.getByRole('button', { name: 'Go to page 3' }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(lastFilters()).toMatchObject({ q: 'plan', page: 1 }));
  });

  it.each([
    ['with no filter', async () => {}, 'No templates yet. Create one or duplicate a system suggestion.'],
    [
      'with the user scope alone',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('tab', { name: 'My templates' })),
      'No templates yet. Create one or duplicate a system suggestion.',
    ],
    [
      'with a search',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(searchField(), 'zzz{Enter}');
      },
      'No templates match these filters.',
    ],
  ])('says why the page is empty %s', async (_name, act, text) => {
    const user = userEvent.setup();
    list.mockResolvedValue({ items: [], totalCount: 0, totalPages: 0 });
    renderList();
    await screen.findByText('No templates yet. Create one or duplicate a system suggestion.');

    await act(user);

    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('retries a failed load', async () => {
    const user = userEvent.setup();
    list.mockRejectedValueOnce(new ApiError({ status: 503, traceId: 'tr-9' }));
    renderList();

    expect(await screen.findByRole('alert')).toHaveTextContent('The service is temporarily unavailable. Try again later.Trace ID: tr-9');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'General work record' })).toBeInTheDocument();
  });

  it('duplicates in the interface language and opens the copy; a refusal stays in the dialog', async () => {
    const user = userEvent.setup();
    const { router } = renderList();
    await user.click(await screen.findByRole('button', { name: 'Duplicate template General work record' }));
    const dialog = screen.getByRole('dialog', { name: 'Duplicate template' });
    expect(dialog).toHaveTextContent('Create a private copy of the system suggestion “General work record”?');
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();

    duplicate.mockRejectedValueOnce(new ApiError({ status: 400, code: 'templates_limit_reached' }));
    await user.click(within(dialog).getByRole('button', { name: 'Duplicate' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('You have reached the maximum number of templates.');

    duplicate.mockResolvedValueOnce({ id: 'copy 1' } as never);
    await user.click(within(dialog).getByRole('button', { name: 'Duplicate' }));
    await screen.findByText('detail page');
    expect(duplicate).toHaveBeenLastCalledWith('system-general', { locale: 'en' });
    expect(router.state.location).toMatchObject({ pathname: '/templates/copy%201', state: { templatesMessage: 'duplicated' } });
  });
});
