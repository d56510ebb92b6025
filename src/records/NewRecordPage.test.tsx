import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { workContextsApi } from '../contexts/api';
import type { WorkContext } from '../contexts/types';
import { renderWithProviders } from '../test/render';
import { workRecordsApi } from './api';
import { NewRecordPage } from './NewRecordPage';
import { workRecord } from './recordFixtures';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  workRecordsApi: { create: vi.fn() },
}));
vi.mock('../contexts/api', () => ({ workContextsApi: { get: vi.fn(), list: vi.fn(() => new Promise(() => {})) } }));

const getContext = vi.mocked(workContextsApi.get);
const create = vi.mocked(workRecordsApi.create);

function renderPage(route: string) {
  return renderWithProviders(<NewRecordPage />, {
    path: '/records/new',
    route,
    routes: [
      { path: '/records/:id', element: <p>record page</p> },
      { path: '/records', element: <p>records list</p> },
    ],
  });
}

describe('NewRecordPage', () => {
  beforeEach(() => vi.resetAllMocks());

  it('adds a context named in the address once, however often the address returns to it', async () => {
    getContext.mockImplementation((id) =>
      id === 'c1' ? Promise.resolve({ id: 'c1', name: 'Billing Revamp' } as WorkContext) : Promise.reject(new ApiError({ status: 404 })),
    );
    const { router } = renderPage('/records/new?contextId=c1');
    expect(await screen.findByRole('button', { name: 'Billing Revamp', hidden: true })).toBeInTheDocument();

    await router.navigate('/records/new?contextId=gone');
    await waitFor(() => expect(getContext).toHaveBeenLastCalledWith('gone', expect.any(AbortSignal)));
    await router.navigate('/records/new?contextId=c1');
    await waitFor(() => expect(getContext).toHaveBeenCalledTimes(3));
    expect(screen.getAllByRole('button', { name: 'Billing Revamp', hidden: true })).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['Ctrl+Enter', { ctrlKey: true }],
    ['Cmd+Enter', { metaKey: true }],
  ])('creates the record with the preselected context on %s and opens it with the created notice', async (_, modifier) => {
    const user = userEvent.setup();
    getContext.mockResolvedValueOnce({ id: 'c1', name: 'Billing Revamp' } as WorkContext);
    create.mockResolvedValueOnce(workRecord({ id: 'new 1' }));
    const { router } = renderPage('/records/new?contextId=c1');
    await screen.findByRole('button', { name: 'Billing Revamp', hidden: true });

    await user.type(screen.getByRole('textbox', { name: 'Title' }), ' Retry schedule ');
    const account = screen.getByRole('textbox', { name: /What happened/ });
    await user.type(account, 'Shipped it.');
    // The body is read before a line break would land, so it cannot show one: the key's own action must be
    // suppressed (dispatch answers false), or the browser adds a line break to the account as the save leaves.
    expect(fireEvent.keyDown(account, { key: 'Enter', ...modifier })).toBe(false);

    await screen.findByText('record page');
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Retry schedule', originalText: 'Shipped it.', contextIds: ['c1'] }),
      {},
    );
    expect(router.state.location.pathname).toBe('/records/new%201');
    expect(router.state.location.state).toEqual({ flash: 'recordCreated' });
  });

  it('keeps Cancel from leading away while the record is being created', async () => {
    const user = userEvent.setup();
    let finish: (record: ReturnType<typeof workRecord>) => void = () => undefined;
    create.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { router } = renderPage('/records/new');
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Retry schedule');
    await user.type(screen.getByRole('textbox', { name: /What happened/ }), 'Shipped it.');
    await user.click(screen.getByRole('button', { name: 'Save record' }));

    const cancel = screen.getByRole('link', { name: 'Cancel' });
    expect(cancel).toHaveAttribute('aria-disabled', 'true');
    await user.click(cancel);
    expect(router.state.location.pathname).toBe('/records/new');
    expect(screen.queryByRole('dialog')).toBeNull();

    finish(workRecord({ id: 'r9' }));
    expect(await screen.findByText('record page')).toBeInTheDocument();
  });
});
