import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigate } from 'react-router';
import { ApiError } from '../core/apiError';
import { SessionContext } from '../core/session';
import { workContextsApi } from '../contexts/api';
import { renderWithProviders } from '../test/render';
import { signedIn } from '../test/sessionContext';
import { workRecordsApi } from './api';
import { HistoryPage } from './HistoryPage';
import type { WorkRecordPage, WorkRecordSummary } from './types';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  workRecordsApi: { list: vi.fn() },
}));
vi.mock('../contexts/api', () => ({ workContextsApi: { list: vi.fn(), get: vi.fn() } }));

const list = vi.mocked(workRecordsApi.list);

function summary(id: string, overrides: Partial<WorkRecordSummary> = {}): WorkRecordSummary {
  return {
    id,
    title: `Record ${id}`,
    excerpt: `About ${id}`,
    activityStartDate: '2025-03-04',
    activityEndDate: '2025-03-06',
    createdAt: '2025-03-04T10:00:00Z',
    updatedAt: '2025-03-07T10:00:00Z',
    reviewStatus: 'needsReview',
    archived: false,
    version: 1,
    periodMonth: '2025-03',
    categories: [],
    contexts: [{ id: 'c1', name: 'Portal' }],
    ...overrides,
  };
}

function reply(items: WorkRecordSummary[], { page = 1, totalPages = 1, totalCount = items.length } = {}): WorkRecordPage {
  return { items, page, pageSize: 20, totalCount, totalPages };
}

function renderHistory(route = '/records') {
  return renderWithProviders(
    <SessionContext value={signedIn()}>
      <HistoryPage />
    </SessionContext>,
    {
      route,
      path: '/records',
      routes: [
        { path: '/records/new', element: <p>New record page</p> },
        // Stands for the record page that sends the user here after a delete.
        { path: '/deleted', element: <Navigate to="/records" state={{ flash: 'recordDeleted' }} /> },
      ],
    },
  );
}

/** The filters and page of the last list request. */
const lastFilters = () => list.mock.calls.at(-1)?.[0];
const search = () => userEvent.click(screen.getByRole('button', { name: 'Search' }));
const address = (router: { state: { location: { search: string } } }) => router.state.location.search;

beforeEach(() => {
  vi.resetAllMocks();
  list.mockResolvedValue(reply([summary('r1')]));
  vi.mocked(workContextsApi.get).mockResolvedValue({ id: 'c1', name: 'Portal' } as never);
});

describe('HistoryPage address', () => {
  it('sends the filters and page of the address, and shows them in the form', async () => {
    renderHistory('/records?q=kick&contextId=c1&startDate=2025-03-01&endDate=2025-03-31&reviewStatus=reviewed&page=2');
    await waitFor(() =>
      expect(lastFilters()).toEqual({
        q: 'kick',
        contextId: 'c1',
        startDate: '2025-03-01',
        endDate: '2025-03-31',
        reviewStatus: 'reviewed',
        page: 2,
        pageSize: 20,
      }),
    );
    expect(screen.getByLabelText('Search title and text')).toHaveValue('kick');
    expect(screen.getByLabelText('Activity from')).toHaveValue('2025-03-01');
    expect(screen.getByLabelText('Activity until')).toHaveValue('2025-03-31');
    expect(screen.getByLabelText('Review status')).toHaveValue('reviewed');
    expect(await screen.findByLabelText('Context')).toHaveValue('Portal');
  });

  it.each([
    ['page 0', 'page=0', {}],
    ['a page of letters', 'page=abc', {}],
    ['a page of eight digits', 'page=12345678', {}],
    ['an unknown review status', 'reviewStatus=finished', {}],
    ['a start date without leading zeros', 'startDate=2025-3-1', {}],
    ['a text of 250 characters', `q=${'x'.repeat(250)}`, { q: 'x'.repeat(200) }],
  ])('reads %s as its default', async (_case, query, sent) => {
    renderHistory(`/records?${query}`);
    await waitFor(() => expect(list).toHaveBeenCalled());
    expect(lastFilters()).toEqual({ q: '', contextId: '', startDate: '', endDate: '', reviewStatus: '', page: 1, pageSize: 20, ...sent });
  });
});

describe('HistoryPage filter form', () => {
  it('applies the trimmed draft at page 1 as a new history entry, dropping anything else in the query', async () => {
    const { router } = renderHistory('/records?page=3&other=1');
    await userEvent.type(screen.getByLabelText('Search title and text'), '  kick off ');
    await userEvent.selectOptions(screen.getByLabelText('Review status'), 'draft');
    await search();

    expect(address(router)).toBe('?q=kick+off&reviewStatus=draft');
    expect(router.state.historyAction).toBe('PUSH');
    await waitFor(() => expect(lastFilters()).toMatchObject({ q: 'kick off', reviewStatus: 'draft', page: 1 }));
  });

  it('applies no text for a search of two spaces', async () => {
    const { router } = renderHistory('/records?page=2');
    await userEvent.type(screen.getByLabelText('Search title and text'), '  ');
    await search();
    expect(address(router)).toBe('');
  });

  it('refuses an end date before the start: the message shows, the end date takes the focus, nothing is applied', async () => {
    const { router } = renderHistory('/records');
    await userEvent.type(screen.getByLabelText('Activity from'), '2025-03-10');
    await userEvent.type(screen.getByLabelText('Activity until'), '2025-03-09');
    await search();

    expect(screen.getByText('The end date cannot be before the start date.')).toBeInTheDocument();
    expect(screen.getByLabelText('Activity until')).toHaveFocus();
    expect(screen.getByLabelText('Activity until')).toHaveAttribute('aria-invalid', 'true');
    expect(address(router)).toBe('');

    await userEvent.clear(screen.getByLabelText('Activity until'));
    await userEvent.type(screen.getByLabelText('Activity until'), '2025-03-10');
    await search();
    expect(screen.queryByText('The end date cannot be before the start date.')).not.toBeInTheDocument();
    expect(address(router)).toBe('?startDate=2025-03-10&endDate=2025-03-10');
  });

  it('clears the filters from the address and the form; the button is off with nothing to clear', async () => {
    const { router } = renderHistory('/records?reviewStatus=draft&page=2');
    const clear = screen.getByRole('button', { name: 'Clear filters' });
    await userEvent.click(clear);

    expect(address(router)).toBe('');
    expect(screen.getByLabelText('Review status')).toHaveValue('');
    expect(clear).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Search title and text'), 'a');
    expect(clear).toBeEnabled();
  });

  it('drops an unapplied search text when the user moves to another page', async () => {
    list.mockResolvedValue(reply([summary('r1')], { totalPages: 3, totalCount: 41 }));
    const { router } = renderHistory('/records');
    await userEvent.type(screen.getByLabelText('Search title and text'), 'not applied');
    await userEvent.click(await screen.findByRole('button', { name: 'Go to page 3' }));

    expect(address(router)).toBe('?page=3');
    expect(screen.getByLabelText('Search title and text')).toHaveValue('');
  });

  it('follows the address back and forth', async () => {
    const { router } = renderHistory('/records');
    await userEvent.type(screen.getByLabelText('Search title and text'), 'kick');
    await search();
    await router.navigate(-1);
    await waitFor(() => expect(screen.getByLabelText('Search title and text')).toHaveValue(''));
    await router.navigate(1);
    await waitFor(() => expect(screen.getByLabelText('Search title and text')).toHaveValue('kick'));
    await waitFor(() => expect(lastFilters()).toMatchObject({ q: 'kick' }));
  });
});

describe('HistoryPage results', () => {
  it('shows the cards with their status, dates and contexts, the count and the pager', async () => {
    list.mockResolvedValue(
      reply([summary('r1'), summary('r2', { reviewStatus: 'reviewed', activityStartDate: null, activityEndDate: null })], {
        totalPages: 9,
        totalCount: 1234,
      }),
    );
    renderHistory('/records?page=5');

    const results = await screen.findByRole('region', { name: 'Results' });
    expect(await within(results).findByRole('status')).toHaveTextContent('1,234 records found.');
    const first = within(results).getByRole('link', { name: /Record r1/ });
    expect(first).toHaveAttribute('href', '/records/r1');
    expect(within(first).getByRole('heading', { name: 'Record r1' })).toBeInTheDocument();
    expect(first).toHaveTextContent('Needs review');
    expect(first).toHaveTextContent('Activity: Mar 4, 2025 – Mar 6, 2025');
    expect(first).toHaveTextContent('Portal');
    // In the user's zone (UTC here), not the device's.
    expect(first).toHaveTextContent('Updated Mar 7, 2025, 10:00 AM');
    expect(within(results).getByRole('link', { name: /Record r2/ })).not.toHaveTextContent('Activity:');

    const pager = screen.getByRole('navigation', { name: 'Pagination' });
    expect(
      within(pager)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Go to previous page', 'Go to page 1', 'Page 5, current page', 'Go to page 9', 'Go to next page']);
    await userEvent.click(within(pager).getByRole('button', { name: 'Go to next page' }));
    await waitFor(() => expect(lastFilters()).toMatchObject({ page: 6 }));
  });

  it.each([
    [0, 'No records found.'],
    [1, '1 record found.'],
  ])('counts %i as "%s"', async (totalCount, text) => {
    list.mockResolvedValue(reply(totalCount === 0 ? [] : [summary('r1')], { totalCount, totalPages: totalCount }));
    renderHistory('/records?q=a');
    await waitFor(() => expect(screen.getByRole('region', { name: 'Results' })).toHaveTextContent(text));
  });

  it('shows no pager for a single page', async () => {
    renderHistory('/records');
    await screen.findByRole('link', { name: /Record r1/ });
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).not.toBeInTheDocument();
  });

  it('shows the no-match view with its clear button when filters find nothing', async () => {
    list.mockResolvedValue(reply([]));
    const { router } = renderHistory('/records?reviewStatus=draft');
    expect(await screen.findByText('No records match these filters')).toBeInTheDocument();
    const results = screen.getByRole('region', { name: 'Results' });
    await userEvent.click(within(results).getByRole('button', { name: 'Clear filters' }));
    expect(address(router)).toBe('');
  });

  it('shows the empty view with the way to a first record when there are no records at all', async () => {
    list.mockResolvedValue(reply([]));
    renderHistory('/records');
    expect(await screen.findByText('No records yet')).toBeInTheDocument();
    const results = screen.getByRole('region', { name: 'Results' });
    expect(within(results).getByRole('link', { name: 'New Work Record' })).toHaveAttribute('href', '/records/new');
  });

  it.each([
    ['the last page', 5, '?reviewStatus=draft&page=5'],
    ['page 1 when the reply has no pages', 0, '?reviewStatus=draft'],
  ])('past the end offers %s', async (_case, totalPages, target) => {
    list.mockResolvedValue(reply([], { totalPages, totalCount: 90, page: 7 }));
    const { router } = renderHistory('/records?reviewStatus=draft&page=7');
    expect(await screen.findByText('This page has no records.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go to the last page' }));
    expect(address(router)).toBe(target);
  });

  it('shows the failure alone, with an empty count, and loads again on retry', async () => {
    list.mockResolvedValueOnce(reply([summary('r1')]));
    list.mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-3' }));
    const { router } = renderHistory('/records');
    await screen.findByRole('link', { name: /Record r1/ });
    await router.navigate('/records?q=x');

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load your records');
    expect(alert).toHaveTextContent('trace-3');
    expect(screen.queryByRole('link', { name: /Record r1/ })).not.toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Results' })).getByRole('status')).toBeEmptyDOMElement();

    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('link', { name: /Record r1/ })).toBeInTheDocument();
  });

  it('keeps the last results on screen, marked busy, while the next load runs', async () => {
    const { router } = renderHistory('/records');
    await screen.findByRole('link', { name: /Record r1/ });
    list.mockReturnValue(new Promise(() => {}));
    await router.navigate('/records?q=next');

    const results = screen.getByRole('region', { name: 'Results' });
    await waitFor(() => expect(results).toHaveAttribute('aria-busy', 'true'));
    expect(within(results).getByRole('link', { name: /Record r1/ })).toBeInTheDocument();
  });

  it('shows "Record deleted." once when the page was reached with that notice, and closes it', async () => {
    const { router } = renderHistory('/deleted');
    const notice = await screen.findByText('Record deleted.');
    await userEvent.click(within(notice.closest('[role="status"]') as HTMLElement).getByRole('button', { name: /close/i }));
    expect(screen.queryByText('Record deleted.')).not.toBeInTheDocument();
    // Gone from history too, so a reload does not show it again.
    expect(router.state.location.state).toBeNull();
  });
});
