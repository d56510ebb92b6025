/*
 * Tests the contexts list page with a mocked list call and a memory of its route, checking the
 * address and the request against what the user sees. The address holds the applied filters and
 * page, while the search field may hold text not yet applied, and many cases turn on that
 * difference. The shared render helper supplies a signed-in session and two extra routes. Each
 * test starts from an answer with one context, which it may replace before rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { SessionContext } from '../core/session';
import { renderWithProviders } from '../test/render';
import { signedIn } from '../test/sessionContext';
import { workContextsApi } from './api';
import { contextPage, workContext } from './contextFixtures';
import { ContextsPage } from './ContextsPage';

// Vitest hoists this above the imports, so the page receives the mocked module. Only list exists
// on it; a call to another method of the API would throw.
vi.mock('./api', () => ({ workContextsApi: { list: vi.fn() } }));

const list = vi.mocked(workContextsApi.list);
/**
 * The filters are the first argument of the latest call. Before the first call this is undefined,
 * so a check inside waitFor fails and is tried again.
 */
const lastFilters = () => list.mock.calls.at(-1)?.[0];
const searchField = () => screen.getByRole('searchbox', { name: 'Search name or organization' });
const typeSelect = () => screen.getByRole('combobox', { name: 'Type' });

/**
 * The given route may carry a query, while the page itself stays mounted at the fixed path. The
 * returned router lets tests read the address and navigate without a click.
 */
function renderContexts(route = '/contexts') {
  return renderWithProviders(
    <SessionContext value={signedIn()}>
      <ContextsPage />
    </SessionContext>,
    {
      route,
      path: '/contexts',
      routes: [
        { path: '/contexts/new', element: <p>New context page</p> },
        // Stands for the context page that sends the user here after a delete.
        { path: '/deleted', element: <Navigate to="/contexts" state={{ flash: 'contextDeleted' }} /> },
      ],
    },
  );
}

beforeEach(() => {
  // Has to run before the default answer is set, since it wipes answers as well as recorded calls.
  vi.resetAllMocks();
  list.mockResolvedValue(contextPage([workContext('c1')]));
});

describe('ContextsPage address', () => {
  it('sends the text, type and page of the address and shows them in the form', async () => {
    renderContexts('/contexts?q=%20atlas&type=client&page=2');
    // The %20 is decoded to a space that stays in both the request and the field: text from the
    // address is not trimmed. The page size is not in the address; the page adds it.
    await waitFor(() => expect(lastFilters()).toEqual({ q: ' atlas', type: 'client', page: 2, pageSize: 20 }));
    expect(searchField()).toHaveValue(' atlas');
    expect(typeSelect()).toHaveDisplayValue('Client');
  });

  // Each bad value falls back on its own to an empty type or page 1, and the request is still
  // sent.
  it.each([
    ['an unknown type', 'type=team'],
    ['page 0', 'page=0'],
    ['a page of letters', 'page=two'],
  ])('reads %s as its default', async (_, query) => {
    renderContexts(`/contexts?${query}`);
    await waitFor(() => expect(lastFilters()).toEqual({ q: '', type: '', page: 1, pageSize: 20 }));
    expect(typeSelect()).toHaveDisplayValue('Any type');
  });
});

describe('ContextsPage filters', () => {
  it('applies the trimmed text with the address type at page 1; a text of spaces applies none', async () => {
    const { router } = renderContexts('/contexts?type=course&page=3');
    await userEvent.type(searchField(), '  atlas ');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // '  atlas ' is trimmed, the type is carried over and page=3 is gone, because a new search
    // starts at page 1, which the address leaves out.
    expect(router.state.location.search).toBe('?q=atlas&type=course');
    // A push adds a history entry, so the Back button returns to the previous results.
    expect(router.state.historyAction).toBe('PUSH');

    await userEvent.clear(searchField());
    await userEvent.type(searchField(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Three spaces trim to nothing, so q disappears from the address instead of staying as an
    // empty parameter.
    expect(router.state.location.search).toBe('?type=course');
  });

  it('applies a chosen type at once together with the unsent text', async () => {
    const { router } = renderContexts('/contexts?page=2');
    await userEvent.type(searchField(), 'acme');
    // No click on Search follows: the choice alone updates the address, and it takes the typed
    // 'acme' along and drops page=2.
    await userEvent.selectOptions(typeSelect(), 'case');
    expect(router.state.location.search).toBe('?q=acme&type=case');
    await waitFor(() => expect(lastFilters()).toMatchObject({ q: 'acme', type: 'case', page: 1 }));
  });

  it('keeps an unsent text in the field across a page change without applying it', async () => {
    // At 20 contexts per page, 45 make three pages, which gives the pager a button for page 3.
    list.mockResolvedValue(contextPage([workContext('c1')], { totalPages: 3, totalCount: 45 }));
    const { router } = renderContexts('/contexts?q=atlas');
    await userEvent.clear(searchField());
    await userEvent.type(searchField(), 'unsent');
    await userEvent.click(await screen.findByRole('button', { name: 'Go to page 3' }));

    // Paging changes only the page. The applied text is still atlas, while the field keeps what
    // was typed.
    expect(router.state.location.search).toBe('?q=atlas&page=3');
    expect(searchField()).toHaveValue('unsent');
    // A new q arriving through the address does replace the unsent text, unlike the page change
    // above.
    await router.navigate('/contexts?q=other');
    await waitFor(() => expect(searchField()).toHaveValue('other'));
  });
});

describe('ContextsPage results', () => {
  it('shows each context as a card leading to it, with the count', async () => {
    list.mockResolvedValue(
      contextPage(
        [
          workContext('c1', {
            name: 'Atlas',
            type: 'client',
            organization: 'Acme',
            startDate: '2025-01-02',
            endDate: '2025-02-03',
            recordCount: 1,
          }),
          workContext('c 2', { name: 'Bare', recordCount: 1234 }),
        ],
        { totalCount: 2 },
      ),
    );
    // Rendered after the answer is set, because the page fetches as soon as it mounts.
    renderContexts();

    const results = await screen.findByRole('region', { name: 'Your contexts' });
    expect(await within(results).findByRole('status')).toHaveTextContent('2 contexts found.');
    const first = within(results).getByRole('link', { name: /Atlas/ });
    expect(first).toHaveAttribute('href', '/contexts/c1');
    expect(within(first).getByRole('heading', { level: 3, name: 'Atlas' })).toBeInTheDocument();
    expect(first).toHaveTextContent('Client');
    expect(first).toHaveTextContent('Acme');
    expect(first).toHaveTextContent('Jan 2, 2025 – Feb 3, 2025');
    expect(first).toHaveTextContent('1 linked record');
    const second = within(results).getByRole('link', { name: /Bare/ });
    // The id 'c 2' contains a space to show that ids are encoded when the link is built.
    expect(second).toHaveAttribute('href', '/contexts/c%202');
    // Anchored at both ends, so the card may hold nothing but name, type and count: a missing
    // organization or period must leave no text behind. The count is also grouped, 1234 becoming
    // 1,234.
    expect(second).toHaveTextContent(/^Bare\s*Project\s*1,234 linked records$/);
  });

  it.each([
    ['no contexts at all', '/contexts', 'No contexts yet', 'link', 'New context'],
    ['no match for a filter', '/contexts?type=case', 'No contexts match these filters', 'button', 'Clear filters'],
  ] as const)('tells apart %s', async (_, route, title, role, action) => {
    // Both rows get the same empty answer, so only the filter in the address can account for the
    // different title and action.
    list.mockResolvedValue(contextPage([]));
    renderContexts(route);
    const results = screen.getByRole('region', { name: 'Your contexts' });
    expect(await within(results).findByText(title)).toBeInTheDocument();
    expect(within(results).getByRole('status')).toHaveTextContent('No contexts found.');
    expect(within(results).getByRole(role, { name: action })).toBeInTheDocument();
  });

  it('clears the filters from the address', async () => {
    list.mockResolvedValue(contextPage([]));
    const { router } = renderContexts('/contexts?q=x&type=case&page=2');
    await userEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    expect(router.state.location.search).toBe('');
    expect(searchField()).toHaveValue('');
  });

  it('offers the last page from a page past the end', async () => {
    // An empty page with a total of 70 means the page number is too high, not that nothing
    // matched. At 20 per page, 70 contexts fill four pages, so the button must lead to page 4.
    list.mockResolvedValue(contextPage([], { page: 9, totalPages: 4, totalCount: 70 }));
    const { router } = renderContexts('/contexts?q=a&type=other&page=9');
    await userEvent.click(await screen.findByRole('button', { name: 'Go to the last page' }));
    // The mock gives the same empty answer for every request, so this text is still expected after
    // the click.
    expect(screen.getByText('This page has no records.')).toBeInTheDocument();
    // Only the page number changes; the text and type filters survive the jump.
    expect(router.state.location.search).toBe('?q=a&type=other&page=4');
  });

  it('shows a failed load with a retry that loads again, and no count', async () => {
    // Only the first load fails. The retry gets the default answer with c1, which makes two calls
    // in all.
    list.mockRejectedValueOnce(new ApiError({ status: 503 }));
    renderContexts();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load your contexts');
    // A count next to a failed load would state a number that no answer supports.
    expect(within(screen.getByRole('region', { name: 'Your contexts' })).queryByText(/found/)).toBeNull();

    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('link', { name: /Context c1/ })).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the deletion notice it was sent with until it is closed', async () => {
    const { router } = renderContexts('/contexts');
    // This route redirects at once to the list with the flash in the navigation state, the same
    // state a deletion would leave.
    await router.navigate('/deleted');
    const notice = await screen.findByText('Context deleted. Its records were kept.');
    // Climbs from the text to the enclosing status element, so that the Close button pressed is
    // the one of this notice.
    await userEvent.click(within(notice.closest('[role="status"]') as HTMLElement).getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Context deleted. Its records were kept.')).toBeNull();
  });
});
