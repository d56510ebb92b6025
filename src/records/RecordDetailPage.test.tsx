import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { SessionContext } from '../core/session';
import { renderWithProviders } from '../test/render';
import { signedIn } from '../test/sessionContext';
import { deferred } from '../test/deferred';
import { workRecordsApi } from './api';
import { RecordDetailPage } from './RecordDetailPage';
import { workRecord } from './recordFixtures';
import type { WorkRecord } from './types';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  workRecordsApi: { get: vi.fn(), update: vi.fn(), remove: vi.fn() },
}));

const get = vi.mocked(workRecordsApi.get);
const update = vi.mocked(workRecordsApi.update);

function renderPage() {
  return renderWithProviders(
    <SessionContext.Provider value={signedIn()}>
      <RecordDetailPage />
    </SessionContext.Provider>,
    { path: '/records/:id', route: '/records/r1' },
  );
}

describe('RecordDetailPage', () => {
  beforeEach(() => vi.resetAllMocks());

  it.each<[string, unknown, string]>([
    ['a 404', new ApiError({ status: 404 }), 'This record does not exist or is no longer available.'],
    ['any other failure', new ApiError({ status: 503 }), 'Could not load the record'],
  ])('shows its own view for %s', async (_, error, text) => {
    get.mockRejectedValueOnce(error);
    renderPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('names a missing record once, in the page heading', async () => {
    get.mockRejectedValueOnce(new ApiError({ status: 404 }));
    renderPage();
    expect(await screen.findByRole('heading', { level: 1, name: 'Record not found' })).toBeInTheDocument();
    expect(screen.getAllByText('Record not found')).toHaveLength(1);
  });

  it('retries a failed load', async () => {
    get.mockRejectedValueOnce(new ApiError({ status: 503 })).mockResolvedValueOnce(workRecord());
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Invoices' })).toBeInTheDocument();
    // In the user's zone (UTC here), not the device's.
    expect(screen.getByText('Created Oct 1, 2026, 10:00 AM · Updated Oct 2, 2026, 10:00 AM · Version 3')).toBeInTheDocument();
  });

  it('never shows the record of the previous id while the next one loads', async () => {
    const next = deferred<WorkRecord>();
    get.mockResolvedValueOnce(workRecord()).mockReturnValueOnce(next.promise);
    const { router } = renderPage();
    await screen.findByRole('heading', { level: 1, name: 'Invoices' });

    await router.navigate('/records/r2');
    expect(await screen.findByText('Loading record…')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Invoices' })).not.toBeInTheDocument();
    next.resolve(workRecord({ id: 'r2', title: 'Second' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Second' })).toBeInTheDocument();
  });

  it('edits with the title focused, saves an unchanged record and returns to the view with its notice', async () => {
    const user = userEvent.setup();
    const saved = workRecord({ version: 4 });
    get.mockResolvedValueOnce(workRecord());
    update.mockResolvedValueOnce(saved);
    renderPage();

    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    const title = screen.getByRole('textbox', { name: 'Title' });
    await waitFor(() => expect(title).toHaveFocus());
    await user.click(screen.getByRole('button', { name: 'Save changes' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Changes saved.');
    expect(update).toHaveBeenCalledWith('r1', 3, expect.objectContaining({ title: 'Invoices' }), {});
    await waitFor(() => expect(document.getElementById('record-detail-heading')).toHaveFocus());
    expect(screen.getByText(/Version 4$/)).toBeInTheDocument();
  });
});
