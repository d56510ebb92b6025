/*
 * Renders the reviews page with its router and a mocked `reviewsApi.list`, so the address, the
 * request and the visible list can be checked together. A test first sets what `list` answers,
 * then renders, then waits for text from that answer before it acts. The page module and the test
 * import the same mocked `reviewsApi`, so a call made by the page lands on the `list` mock held
 * here. The cases cover reading the page number, the text of a card, paging through the history
 * and a failed reload.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { reviewsApi } from './api';
import { savedReview } from './reviewFixtures';
import { ReviewsPage } from './ReviewsPage';
import type { PeriodicReview } from './types';

vi.mock('./api', () => ({ reviewsApi: { list: vi.fn() } }));

const list = vi.mocked(reviewsApi.list);

/**
 * `totalCount` counts just the items passed in, so a test that needs the pager to offer more pages
 * raises `totalPages` itself.
 */
function pageOf(items: PeriodicReview[], page = 1, totalPages = 1) {
  return { items, page, pageSize: 20, totalCount: items.length, totalPages };
}

function renderList(route = '/reviews') {
  return { user: userEvent.setup(), ...renderWithProviders(<ReviewsPage />, { path: '/reviews', route }) };
}

// A reset also drops queued one-time replies, so a leftover from one test cannot answer the first
// request of the next.
beforeEach(() => vi.resetAllMocks());

describe('ReviewsPage', () => {
  it.each([
    ['/reviews?page=0', 1],
    ['/reviews?page=abc', 1],
    ['/reviews?page=12345678', 1],
    ['/reviews?page=3', 3],
  ])('%s loads page %i', async (route, page) => {
    list.mockResolvedValue(pageOf([]));
    renderList(route);
    await screen.findByText('No reviews yet');
    expect(list).toHaveBeenCalledWith(page, expect.any(AbortSignal));
  });

  it('shows each review with its period, language and record count', async () => {
    list.mockResolvedValue(
      pageOf([
        savedReview({ id: 'r1', name: 'Only end', periodStart: null, periodEnd: '2026-06-30', recordIds: ['w1'] }),
        savedReview({ id: 'r2', name: 'No dates', periodStart: null, periodEnd: null, outputLocale: 'pt-BR' }),
      ]),
    );
    // `r1` has an end but no start and still shows a period; `r2` has neither and shows none.
    renderList();
    const first = await screen.findByRole('link', { name: /Only end/ });
    expect(first).toHaveAttribute('href', '/reviews/r1');
    // Text content joins neighbouring elements without a space, hence `2026English1 record`.
    expect(first).toHaveTextContent(/Jun 30, 2026English1 record selected · updated/);
    // The anchored pattern proves that no period pill stands between name and language. The two
    // records are the fixture's default.
    expect(screen.getByRole('link', { name: /No dates/ })).toHaveTextContent(/^No datesPortuguese \(Brazil\)2 records selected/);
  });

  it('adds a history entry per page and writes page 1 as the bare address', async () => {
    // The same reply answers whichever page is asked for; three total pages give the pager a page
    // 3 to click.
    list.mockResolvedValue(pageOf([savedReview()], 1, 3));
    const { user, router } = renderList();
    const pager = await screen.findByRole('navigation', { name: 'Review pages' });
    await user.click(within(pager).getByRole('button', { name: /page 3/i }));
    expect(router.state.location.search).toBe('?page=3');
    expect(router.state.historyAction).toBe('PUSH');
    await user.click(within(pager).getByRole('button', { name: /page 1/i }));
    expect(router.state.location.search).toBe('');
  });

  it('keeps what was loaded above a failed reload, which can be retried', async () => {
    // Page 1 loads and the request for page 2 fails, so the alert has to appear together with the
    // card from page 1.
    list.mockResolvedValueOnce(pageOf([savedReview()], 1, 2)).mockRejectedValueOnce(new ApiError({ status: 500, traceId: 't-1' }));
    const { user } = renderList();
    await user.click(await screen.findByRole('button', { name: /page 2/i }));
    expect(await screen.findByRole('alert')).toHaveTextContent('t-1');
    expect(screen.getByRole('link', { name: /Annual self-review/ })).toBeInTheDocument();
    // Queued just before the click, because the two earlier one-time replies are used up by now.
    list.mockResolvedValueOnce(pageOf([savedReview({ name: 'Second page' })], 2, 2));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('link', { name: /Second page/ })).toBeInTheDocument();
  });
});
