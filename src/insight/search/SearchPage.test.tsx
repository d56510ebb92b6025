/*
 * Renders the search page at a chosen address, with the search and terms calls spied on, and
 * checks what it requests, shows and writes back to the address. Replies are set before rendering
 * because the page searches as soon as it opens, and later replies are queued before the action
 * that triggers the next search. Tests then wait for a result or a message before going on. Chips,
 * the form and the buttons are judged by the query string they leave, where page 1 and default
 * values do not appear.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../../core/apiError';
import { queryApi } from '../../core/queryApi';
import { SessionContext } from '../../core/session';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { ana, signedIn } from '../../test/sessionContext';
import { defaultSearchState } from '../filters';
import { searchHit, searchReply } from './searchFixtures';
import type { SearchReply } from './searchModel';
import { SearchPage } from './SearchPage';

const skillId = '0f8fad5b-d9cb-469f-a165-70867728950e';

type SearchCall = (...args: Parameters<typeof queryApi.search>) => Promise<SearchReply>;
let search: MockInstance<SearchCall>;

// A spy without a set reply calls the real method. The terms call gets an empty list here, while
// each test has to give search its own reply before rendering.
beforeEach(() => {
  // The page asks for the full reply through the call's type parameter, which a spy cannot carry.
  search = vi.spyOn(queryApi, 'search') as unknown as MockInstance<SearchCall>;
  vi.spyOn(queryApi, 'terms').mockResolvedValue([]);
});

/**
 * The session's time zone is fixed to UTC so that formatted times can be compared as exact text.
 * The records route gives the card links a place to lead to.
 */
function renderSearch(route: string) {
  const view = renderWithProviders(
    <SessionContext value={signedIn({ ...ana, timeZone: 'UTC' })}>
      <SearchPage />
    </SessionContext>,
    { route, path: '/search', routes: [{ path: '/records/*', element: <p>Record page</p> }] },
  );
  // A function rather than a value, so that each call reads the location after the latest
  // navigation.
  const address = () => view.router.state.location.search;
  return { ...view, address, user: userEvent.setup() };
}

/**
 * Looked up afresh on each call. Scoping to this region keeps texts and roles elsewhere on the
 * page, such as in the form, from matching.
 */
const results = () => screen.getByRole('region', { name: 'Results' });

describe('SearchPage', () => {
  it('asks for the address’s search and shows the count, the card and its chips', async () => {
    search.mockResolvedValue(
      searchReply(
        [
          searchHit('r1', {
            title: 'Checkout redesign',
            reviewStatus: 'reviewed',
            activityStartDate: '2026-02-01',
            activityEndDate: '2026-02-28',
            skills: [{ id: skillId, name: 'Design' }],
            contexts: [{ id: 'c1', name: 'Portal' }],
          }),
        ],
        { totalCount: 1234, totalPages: 62 },
      ),
    );
    renderSearch('/search?q=checkout&mode=fulltext&page=2');

    expect(await within(results()).findByRole('status')).toHaveTextContent('1,234 records found');
    // Page and page size travel as separate arguments beside the search state. Exactly one call
    // also rules out a repeated request on first render.
    expect(search).toHaveBeenCalledExactlyOnceWith(
      { ...defaultSearchState, q: 'checkout', mode: 'fulltext' },
      2,
      20,
      expect.any(AbortSignal),
    );
    const card = screen.getByRole('heading', { level: 3, name: 'Checkout redesign' });
    expect(within(card).getByRole('link')).toHaveAttribute('href', '/records/r1');
    expect(within(results()).getByText('Reviewed')).toBeInTheDocument();
    expect(screen.getByText(/Activity: Feb 1, 2026 – Feb 28, 2026/)).toBeInTheDocument();
    // In the user's zone (UTC here), not the device's.
    expect(within(results()).getByText('Updated Mar 2, 2026, 3:30 PM')).toBeInTheDocument();
    // The label adds "Filter by" to the visible text, so both are compared. The context chip comes
    // before the skill chip although the fixture lists skills first.
    expect(
      screen.getAllByRole('button', { name: /^Filter by/ }).map((chip) => [chip.getAttribute('aria-label'), chip.textContent]),
    ).toEqual([
      ['Filter by Context: Portal', 'Context: Portal'],
      ['Filter by Skill: Design', 'Skill: Design'],
    ]);
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toBeInTheDocument();
    expect(screen.getByLabelText('Search mode')).toHaveValue('fulltext');
  });

  it('narrows by a chip, keeping the text and other filters and going back to page 1', async () => {
    search.mockResolvedValue(searchReply([searchHit('r1', { skills: [{ id: skillId, name: 'Design' }] })], { totalPages: 4 }));
    const { address, user, router } = renderSearch('/search?q=plan&reviewStatus=draft&page=3');

    await user.click(await screen.findByRole('button', { name: 'Filter by Skill: Design' }));

    // The page is dropped because page 3 of the wider search means nothing in the narrowed one.
    // The skill lands ahead of the status already present, so the order is not simply that of
    // appending.
    expect(address()).toBe(`?q=plan&skillId=${skillId}&reviewStatus=draft`);
    // Going back restores the former address, page included, which requires the chip to add a
    // history entry instead of replacing the current one.
    await act(() => router.navigate(-1));
    expect(address()).toBe('?q=plan&reviewStatus=draft&page=3');
  });

  it('applies the form as a new address on page 1, nothing else of the old one kept', async () => {
    search.mockResolvedValue(searchReply([searchHit('r1')], { totalPages: 3 }));
    const { address, user } = renderSearch('/search?sort=recent&page=2&extra=1');
    await screen.findByText('Record r1');

    // The spaces around the text must be trimmed, while the one inside it is kept and written as a
    // plus sign.
    await user.type(screen.getByLabelText('Search text'), ' q3 review {Enter}');

    // The sort survives because it is part of the search the form holds; the page and the unknown
    // parameter are not carried over.
    expect(address()).toBe('?q=q3+review&sort=recent');
  });

  it('replaces shown results with the error when the next search fails, and retries', async () => {
    search.mockResolvedValueOnce(searchReply([searchHit('r1')]));
    const { user } = renderSearch('/search');
    await screen.findByText('Record r1');

    // Queued after the first reply has been used up, so it is the changed search that fails.
    search.mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-9' }));
    await user.type(screen.getByLabelText('Search text'), 'x{Enter}');

    const alert = await within(results()).findByRole('alert');
    expect(alert).toHaveTextContent('The search could not be completed');
    expect(alert).toHaveTextContent('trace-9');
    expect(screen.queryByText('Record r1')).not.toBeInTheDocument();
    // The status element remains but is emptied, so the old count cannot stand beside the error.
    expect(within(results()).getByRole('status')).toHaveTextContent('');

    // Has to be queued before the click, since retrying sends the search again.
    search.mockResolvedValueOnce(searchReply([searchHit('r2')]));
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Record r2')).toBeInTheDocument();
  });

  it('keeps the previous reply while the next loads, hiding its count', async () => {
    search.mockResolvedValueOnce(searchReply([searchHit('r1')]));
    const { user } = renderSearch('/search');
    await screen.findByText('Record r1');
    // Holding the second reply open lets the test look at the page between the request and its
    // answer.
    const next = deferred<SearchReply>();
    search.mockReturnValueOnce(next.promise);

    await user.selectOptions(screen.getByLabelText('Review status'), 'draft');
    await user.click(screen.getByRole('button', { name: 'Apply' }));

    // While the reply is pending, the old card stays visible and the region is marked busy, but
    // the count is blank because it belongs to the earlier search.
    expect(results()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByText('Record r1')).toBeInTheDocument();
    expect(within(results()).getByRole('status')).toHaveTextContent('');
    // Resolving inside act lets the resulting render finish, so the next line can use a direct
    // query instead of waiting.
    await act(async () => next.resolve(searchReply([searchHit('r3')])));
    expect(screen.getByText('Record r3')).toBeInTheDocument();
  });

  // Both cases get the same empty reply; whether the address sets a filter decides which message
  // and action appear.
  it.each([
    ['no records and no filters offers a new record', '/search', 'No records yet', 'link', 'New Work Record'],
    [
      'a filter without matches offers clearing',
      '/search?reviewStatus=reviewed',
      'No records match this search',
      'button',
      'Clear filters',
    ],
  ] as const)('%s', async (_, route, title, role, action) => {
    search.mockResolvedValue(searchReply([]));
    renderSearch(route);
    expect(await within(results()).findByText(title)).toBeInTheDocument();
    expect(within(results()).getByRole(role, { name: action })).toBeInTheDocument();
  });

  it('clears to the default search from the no-match view', async () => {
    search.mockResolvedValue(searchReply([]));
    const { address, user } = renderSearch('/search?q=zzz&toolId=' + skillId);
    await user.click(await within(results()).findByRole('button', { name: 'Clear filters' }));
    // Both the text and the tool filter are gone, and a default search leaves no query string at
    // all.
    expect(address()).toBe('');
  });

  it('leads from a page past the last to the last page', async () => {
    // With 20 records to a page, 25 records fill two pages, so page 5 is empty although matches
    // exist. The page must tell this apart from a search without matches.
    search.mockResolvedValue(searchReply([], { totalCount: 25, totalPages: 2 }));
    const { address, user } = renderSearch('/search?q=plan&page=5');
    await user.click(await screen.findByRole('button', { name: 'Go to the last page' }));
    expect(address()).toBe('?q=plan&page=2');
  });

  // The first two cases share the same keyword reply and differ in the address: the notice appears
  // when the mode was left automatic, not when keyword was chosen.
  it.each([
    ['the fallback for an automatic text search', '/search?q=xyz', 'keyword', true, 'info'],
    ['no fallback for a chosen keyword mode', '/search?q=xyz&mode=keyword', 'keyword', true, null],
    ['the taxonomy warning', '/search', null, false, 'warning'],
  ] as const)('shows %s', async (_, route, matchMode, taxonomyAvailable, notice) => {
    search.mockResolvedValue(searchReply([searchHit('r1')], { matchMode, taxonomyAvailable }));
    renderSearch(route);
    await screen.findByText('Record r1');
    const texts = {
      info: 'these results match the exact characters',
      warning: 'cannot filter by skill, tool or category',
    };
    // Checks both texts in each case, so the expected notice must be present and the other absent;
    // with null, neither may appear.
    for (const [kind, text] of Object.entries(texts)) {
      expect(within(results()).queryByText(new RegExp(text)) !== null).toBe(kind === notice);
    }
  });
});
