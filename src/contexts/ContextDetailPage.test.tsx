import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { SessionContext } from '../core/session';
import { workRecordsApi } from '../records/api';
import { workRecord } from '../records/recordFixtures';
import type { WorkRecordPage, WorkRecordSummary } from '../records/types';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { signedIn } from '../test/sessionContext';
import { workContextsApi } from './api';
import { workContext } from './contextFixtures';
import { ContextDetailPage } from './ContextDetailPage';
import type { WorkContext } from './types';

vi.mock('./api', () => ({ workContextsApi: { get: vi.fn(), update: vi.fn(), remove: vi.fn(), create: vi.fn() } }));
vi.mock('../records/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../records/api')>()),
  workRecordsApi: { list: vi.fn() },
}));

const get = vi.mocked(workContextsApi.get);
const update = vi.mocked(workContextsApi.update);
const remove = vi.mocked(workContextsApi.remove);
const listRecords = vi.mocked(workRecordsApi.list);

const atlas = workContext('c1', {
  name: 'Atlas',
  type: 'client',
  organization: 'Acme',
  description: 'Line one\nLine two',
  startDate: '2025-01-02',
  version: 3,
  recordCount: 2,
});

function recordPage(count: number, { page = 1, totalPages = Math.ceil(count / 10), totalCount = count } = {}): WorkRecordPage {
  const items = Array.from({ length: Math.min(count, 10) }, (_, index): WorkRecordSummary => ({
    ...workRecord({ id: `r${page}-${index}`, title: `Record ${page}-${index}` }),
    excerpt: '',
    categories: [],
  }));
  return { items: totalCount === 0 ? [] : items, page, pageSize: 10, totalCount, totalPages };
}

function renderPage(route = '/contexts/c1') {
  const user = userEvent.setup();
  const rendered = renderWithProviders(
    <SessionContext value={signedIn()}>
      <ContextDetailPage />
    </SessionContext>,
    {
      path: '/contexts/:id',
      route,
      routes: [
        { path: '/contexts', element: <p>contexts list</p> },
        { path: '/created', element: <Navigate to="/contexts/c1" state={{ flash: 'contextCreated' }} /> },
      ],
    },
  );
  return { user, ...rendered };
}

const recordsRegion = () => screen.getByRole('region', { name: 'Linked records' });

beforeEach(() => {
  vi.resetAllMocks();
  get.mockResolvedValue(atlas);
  listRecords.mockResolvedValue(recordPage(2));
});

describe('ContextDetailPage loading', () => {
  it.each<[string, unknown, string]>([
    ['a 404', new ApiError({ status: 404 }), 'This context does not exist or is no longer available.'],
    ['any other failure', new ApiError({ status: 503 }), 'Could not load the context'],
  ])('shows its own view for %s', async (_, error, text) => {
    get.mockRejectedValueOnce(error);
    renderPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('offers the way back from a context that is gone', async () => {
    get.mockRejectedValueOnce(new ApiError({ status: 404 }));
    renderPage();
    expect(await screen.findByRole('heading', { level: 1, name: 'Context not found' })).toBeInTheDocument();
    expect(screen.getAllByText('Context not found')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Back to contexts' })).toHaveAttribute('href', '/contexts');
  });

  it('never shows the context of the previous id while the next one loads', async () => {
    const next = deferred<WorkContext>();
    get.mockResolvedValueOnce(atlas).mockReturnValueOnce(next.promise);
    const { router } = renderPage();
    await screen.findByRole('heading', { level: 1, name: 'Atlas' });

    await router.navigate('/contexts/c2');
    expect(await screen.findByText('Loading context…')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Atlas' })).toBeNull();
    next.resolve(workContext('c2', { name: 'Second' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Second' })).toBeInTheDocument();
  });
});

describe('ContextDetailPage view', () => {
  it('shows the context, its details and its linked records with the links out', async () => {
    renderPage();
    expect(await screen.findByRole('heading', { level: 1, name: 'Atlas' })).toBeInTheDocument();
    expect(screen.getByText('Client')).toBeInTheDocument();
    expect(screen.getByText('Jan 2, 2025')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Organization' }).nextSibling).toHaveTextContent('Acme');
    expect(screen.getByRole('heading', { level: 3, name: 'Description' }).nextSibling).toHaveTextContent('Line one Line two');
    expect(screen.queryByRole('heading', { name: 'Objective' })).toBeNull();
    // In the user's zone (UTC here), not the device's.
    expect(screen.getByText('Created Mar 4, 2025, 10:00 AM · Updated Mar 7, 2025, 10:00 AM · Version 3')).toBeInTheDocument();

    const region = recordsRegion();
    expect(await within(region).findByRole('status')).toHaveTextContent('2 linked records');
    expect(within(region).getByRole('heading', { level: 3, name: 'Record 1-0' })).toBeInTheDocument();
    expect(within(region).getByRole('link', { name: 'Open in history' })).toHaveAttribute('href', '/records?contextId=c1');
    expect(within(region).getByRole('link', { name: 'New record in this context' })).toHaveAttribute('href', '/records/new?contextId=c1');
    expect(listRecords).toHaveBeenCalledWith({ contextId: 'c1', page: 1, pageSize: 10 }, expect.any(AbortSignal));
  });

  it('pages through the linked records', async () => {
    listRecords.mockImplementation(({ page = 1 }) => Promise.resolve(recordPage(10, { page, totalPages: 3, totalCount: 25 })));
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Go to page 3' }));
    expect(await within(recordsRegion()).findByRole('heading', { name: 'Record 3-0' })).toBeInTheDocument();
    expect(listRecords).toHaveBeenLastCalledWith({ contextId: 'c1', page: 3, pageSize: 10 }, expect.any(AbortSignal));
  });

  it('falls back to the last page when records were unlinked until one page remains', async () => {
    listRecords.mockImplementation(({ page = 1 }) =>
      Promise.resolve(
        page === 1 ? recordPage(10, { totalPages: 2, totalCount: 12 }) : recordPage(0, { page, totalPages: 1, totalCount: 4 }),
      ),
    );
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Go to page 2' }));

    await waitFor(() => expect(listRecords).toHaveBeenLastCalledWith({ contextId: 'c1', page: 1, pageSize: 10 }, expect.any(AbortSignal)));
    expect(await within(recordsRegion()).findByRole('heading', { name: 'Record 1-0' })).toBeInTheDocument();
  });

  it('says when no records are linked yet', async () => {
    listRecords.mockResolvedValueOnce(recordPage(0, { totalPages: 0, totalCount: 0 }));
    renderPage();
    expect(await within(await screenRegion()).findByText('No records linked yet')).toBeInTheDocument();
    expect(within(recordsRegion()).getByRole('status')).toHaveTextContent('No linked records');
  });

  it('retries a failed load of the records while the context stays', async () => {
    listRecords.mockRejectedValueOnce(new ApiError({ status: 503 }));
    const { user } = renderPage();
    const alert = await within(await screenRegion()).findByRole('alert');
    expect(screen.getByRole('heading', { level: 1, name: 'Atlas' })).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await within(recordsRegion()).findByRole('heading', { name: 'Record 1-0' })).toBeInTheDocument();
  });

  it('shows the created notice it was sent with until it is closed', async () => {
    const { user, router } = renderPage('/contexts/c0');
    await router.navigate('/created');
    const notice = await screen.findByText('Context created.');
    await user.click(within(notice.closest('[role="status"]') as HTMLElement).getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Context created.')).toBeNull();
  });
});

async function screenRegion() {
  await screen.findByRole('heading', { level: 1, name: 'Atlas' });
  return recordsRegion();
}

describe('ContextDetailPage delete', () => {
  it.each([
    [0, '“Atlas” will be permanently deleted. No records are linked to it.'],
    [1, '“Atlas” will be permanently deleted. 1 record is linked to it: the record is kept, only the link is removed.'],
    [2, '“Atlas” will be permanently deleted. 2 records are linked to it: the records are kept, only the links are removed.'],
  ])('says what happens to %i linked records', async (recordCount, text) => {
    get.mockResolvedValueOnce({ ...atlas, recordCount });
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('dialog', { name: 'Delete this context?' })).toHaveTextContent(text);
  });

  it.each([
    ['succeeds', undefined],
    ['finds the context gone', new ApiError({ status: 404 })],
  ])('returns to the list with its notice when the deletion %s', async (_, failure) => {
    if (failure === undefined) remove.mockResolvedValueOnce();
    else remove.mockRejectedValueOnce(failure);
    const { user, router } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Delete context' }));

    expect(await screen.findByText('contexts list')).toBeInTheDocument();
    expect(remove).toHaveBeenCalledWith('c1', 3);
    expect(router.state.location.state).toEqual({ flash: 'contextDeleted' });
  });

  it('reloads the context and its records after a 409, so a second confirmation sends the new version', async () => {
    remove.mockRejectedValueOnce(new ApiError({ status: 409 })).mockResolvedValueOnce();
    get.mockResolvedValueOnce(atlas).mockResolvedValueOnce({ ...atlas, version: 4 });
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Delete context' }));

    const dialog = screen.getByRole('dialog');
    expect(await within(dialog).findByText('This item was changed elsewhere. Reload it and try again.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText(/ · Version 4$/)).toBeInTheDocument());
    await waitFor(() => expect(listRecords).toHaveBeenCalledTimes(2));
    await user.click(within(dialog).getByRole('button', { name: 'Delete context' }));
    await waitFor(() => expect(remove).toHaveBeenLastCalledWith('c1', 4));
  });
});

describe('ContextDetailPage edit', () => {
  it('edits with the name focused, saves and returns to the view with its notice and the heading focused', async () => {
    update.mockResolvedValueOnce({ ...atlas, name: 'Atlas 2', version: 4 });
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    const name = screen.getByRole('textbox', { name: /^Name/ });
    await waitFor(() => expect(name).toHaveFocus());
    await user.type(name, ' 2');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));

    expect(await screen.findByText('Changes saved.')).toBeInTheDocument();
    expect(update).toHaveBeenCalledWith('c1', 3, expect.objectContaining({ name: 'Atlas 2', organization: 'Acme' }));
    await waitFor(() => expect(document.getElementById('context-detail-heading')).toHaveFocus());
    expect(screen.getByText(/ · Version 4$/)).toBeInTheDocument();
  });

  it('returns from the edit view to the first page of records', async () => {
    listRecords.mockImplementation(({ page = 1 }) => Promise.resolve(recordPage(10, { page, totalPages: 3, totalCount: 25 })));
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Go to page 2' }));
    await within(recordsRegion()).findByRole('heading', { name: 'Record 2-0' });
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(await within(recordsRegion()).findByRole('heading', { name: 'Record 1-0' })).toBeInTheDocument();
    await waitFor(() => expect(document.getElementById('context-detail-heading')).toHaveFocus());
  });
});
