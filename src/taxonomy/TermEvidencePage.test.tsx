/*
 * Tests the evidence page of a taxonomy term by rendering it on a real route with the API module
 * mocked. The shared fixture describes three records whose statuses, dates and texts differ, so
 * that one render covers several display rules. Individual tests override the mocked answer to
 * reach the empty, paged, pending and failed states. Expectations go through roles and visible
 * English text, and through the arguments the mocked evidence call received.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { taxonomyApi } from './api';
import { TermEvidencePage } from './TermEvidencePage';
import type { TermEvidence, TermEvidenceRecord } from './types';

// Only the evidence call is replaced, as it is the one the page makes; any other method of
// taxonomyApi would be undefined here.
vi.mock('./api', () => ({ taxonomyApi: { evidence: vi.fn() } }));

const api = vi.mocked(taxonomyApi);

/**
 * Builds a record with nothing optional filled in, so a test names just the fields it cares about.
 * The title follows from the id: 'r1' gives 'Record r1', which entryOf later looks up.
 */
function evidenceRecord(id: string, extra: Partial<TermEvidenceRecord> = {}): TermEvidenceRecord {
  return {
    workRecordId: id,
    title: `Record ${id}`,
    reviewStatus: 'reviewed',
    activityStartDate: null,
    activityEndDate: null,
    outcome: null,
    lessons: null,
    evidence: null,
    contexts: [],
    ...extra,
  };
}

/**
 * The default answer is a single page with three records. The periods mix a month ('2024-07') with
 * a bare year ('2024'), so both label forms are rendered. The overrides replace whole top-level
 * fields and are not merged deeper.
 */
function evidence(extra: Partial<TermEvidence> = {}): TermEvidence {
  return {
    term: { name: 'Facilitation', description: 'Running workshops.' },
    totalRecords: 3,
    firstActivityDate: '2024-05-02',
    lastActivityDate: '2024-07-30',
    periods: [
      { month: '2024-07', recordCount: 2 },
      { month: '2024', recordCount: 1 },
    ],
    contexts: [{ id: 'c1', name: 'Portal', recordCount: 2 }],
    records: [
      evidenceRecord('r1', {
        reviewStatus: 'NeedsReview',
        activityStartDate: '2024-07-01',
        activityEndDate: '2024-07-30',
        outcome: 'Shipped.',
        evidence: 'The launch note.',
        contexts: [{ name: 'Portal' }, { name: 'Billing' }],
      }),
      evidenceRecord('r2', { reviewStatus: 'archived', activityStartDate: '2024-07-03', activityEndDate: '2024-07-03' }),
      evidenceRecord('r3', { activityEndDate: '2024-05-02', lessons: 'Ask early.' }),
    ],
    page: 1,
    totalPages: 1,
    ...extra,
  };
}

/**
 * The path pattern must carry the kind and id parameters, because the page reads both from the
 * address.
 */
function renderPage(route = '/taxonomy/skills/t1') {
  const result = renderWithProviders(<TermEvidencePage />, { route, path: '/taxonomy/:kind/:id' });
  return { ...result, user: userEvent.setup() };
}

/**
 * Finds the list item around a record's title link, so later queries stay within that one record
 * and don't match the same text in another.
 */
const entryOf = (title: string) => screen.getByRole('link', { name: title }).closest('li') as HTMLElement;

beforeEach(() => {
  // Resetting also drops one-time answers a test left unused, so the default answer has to be set
  // again after it.
  vi.resetAllMocks();
  api.evidence.mockResolvedValue(evidence());
});

describe('the evidence of a term', () => {
  it('shows the term, its summary, months, contexts and records', async () => {
    renderPage();

    expect(await screen.findByRole('heading', { level: 1, name: 'Facilitation' })).toBeInTheDocument();
    // The arguments are kind, id, page, page size and abort signal; a first visit asks for page 1
    // with 10 records.
    expect(api.evidence).toHaveBeenCalledWith('skills', 't1', 1, 10, expect.any(AbortSignal));
    expect(screen.getByText('Skill')).toBeInTheDocument();
    expect(screen.getByText('Running workshops.')).toBeInTheDocument();
    // Summary and range are rendered as one paragraph, so the match also covers the single space
    // between the two sentences.
    expect(screen.getByText('Shown in 3 records. From May 2, 2024 to Jul 30, 2024.')).toBeInTheDocument();
    const months = within(screen.getByRole('region', { name: 'When' })).getAllByRole('listitem');
    // Covers the plural and the singular form, and a year without a month that is shown as it is.
    expect(months.map((item) => item.textContent)).toEqual(['July 2024 - 2 records', '2024 - 1 record']);
    expect(screen.getByRole('link', { name: 'Portal (2)' })).toHaveAttribute('href', '/contexts/c1');
    expect(screen.getByRole('link', { name: 'Back to skills, tools and categories' })).toHaveAttribute('href', '/taxonomy?kind=skills');
    // The fixture has one page in total, so no pager is expected.
    expect(screen.queryByRole('navigation', { name: 'Evidence pages' })).not.toBeInTheDocument();
  });

  it('shows each record with its status, dates, texts and contexts', async () => {
    renderPage();
    await screen.findByRole('link', { name: 'Record r1' });

    expect(screen.getByRole('link', { name: 'Record r1' })).toHaveAttribute('href', '/records/r1');
    const first = entryOf('Record r1');
    expect(within(first).getByText('Needs review')).toBeInTheDocument();
    expect(within(first).getByText('Jul 1, 2024 - Jul 30, 2024')).toBeInTheDocument();
    expect(within(first).getByText('Outcome:').parentElement).toHaveTextContent('Outcome: Shipped.');
    expect(within(first).getByText('Evidence:').parentElement).toHaveTextContent('Evidence: The launch note.');
    // r1 has null lessons, and a text without content must leave out its label as well.
    expect(within(first).queryByText('Lessons learned:')).not.toBeInTheDocument();
    expect(within(first).getByText('Portal, Billing')).toBeInTheDocument();

    const second = entryOf('Record r2');
    // The status 'archived' is not one the page shows by that name; it is expected to appear as a
    // draft.
    expect(within(second).getByText('Draft')).toBeInTheDocument();
    // Start and end fall on the same day, so one date is expected instead of a range.
    expect(within(second).getByText('Jul 3, 2024')).toBeInTheDocument();

    const third = entryOf('Record r3');
    // r3 has an end date of 2024-05-02 but no start date, and an end alone is expected to show no
    // date at all.
    expect(within(third).queryByText(/2024/)).not.toBeInTheDocument();
    expect(within(third).getByText('Lessons learned:')).toBeInTheDocument();
  });

  it('shows a term without records as empty, with the plural summary and no range', async () => {
    // With no records both activity dates are null as well, so the summary must end after its
    // first sentence.
    api.evidence.mockResolvedValue(
      evidence({ totalRecords: 0, firstActivityDate: null, lastActivityDate: null, periods: [], contexts: [], records: [] }),
    );
    renderPage();

    expect(await screen.findByText('Shown in 0 records.')).toBeInTheDocument();
    expect(screen.getByText('No linked records yet')).toBeInTheDocument();
    expect(screen.getByText("Link records to this term from a record's detail page.")).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'When' })).not.toBeInTheDocument();
  });

  it('says so when the records have no contexts', async () => {
    api.evidence.mockResolvedValue(evidence({ contexts: [] }));
    renderPage();

    expect(await screen.findByText('No contexts on the linked records.')).toBeInTheDocument();
  });
});

describe('paging', () => {
  it('loads the chosen page, showing the loading view meanwhile, and keeps the page when the term changes', async () => {
    api.evidence.mockResolvedValue(evidence({ totalPages: 2 }));
    const { user, router } = renderPage();
    const pager = await screen.findByRole('navigation', { name: 'Evidence pages' });
    // The next request gets a promise that never settles, which holds the page in its loading
    // state. It applies to one call, so the request after it gets the two-page answer again.
    api.evidence.mockReturnValueOnce(new Promise(() => {}));

    await user.click(within(pager).getByRole('button', { name: /page 2/i }));

    expect(screen.getByText('Loading evidence...')).toBeInTheDocument();
    // The loading view replaces the whole page, including the back link.
    expect(screen.queryByRole('link', { name: 'Back to skills, tools and categories' })).not.toBeInTheDocument();
    expect(api.evidence).toHaveBeenLastCalledWith('skills', 't1', 2, 10, expect.any(AbortSignal));
    // The signal is the fifth argument of the latest call; it is kept here because the navigation
    // below adds another call.
    const aborted = api.evidence.mock.calls.at(-1)?.[4] as AbortSignal;

    // Changes kind and id under the same route pattern, so the page component stays mounted and
    // keeps its state.
    await act(() => router.navigate('/taxonomy/tools/t9'));

    // The unfinished request for the old term is aborted, and the new term is asked for page 2,
    // the page chosen before.
    expect(aborted.aborted).toBe(true);
    expect(api.evidence).toHaveBeenLastCalledWith('tools', 't9', 2, 10, expect.any(AbortSignal));
  });
});

describe('failures', () => {
  it('shows an address whose kind is not a taxonomy kind as not found, without a request', async () => {
    // 'projects' fits the route pattern but is not a known kind, so the page itself has to reject
    // it.
    renderPage('/taxonomy/projects/t1');

    expect(screen.getByText('This term was not found.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to skills, tools and categories' })).toHaveAttribute('href', '/taxonomy?kind=skills');
    // Lets pending effects and promises finish first; without this wait, a request started
    // slightly later would escape the check below.
    await act(async () => {});
    expect(api.evidence).not.toHaveBeenCalled();
  });

  it('shows a 404 as not found, with the back link to the kind and no retry', async () => {
    // The rejection holds for every call, so the not-found view can't be the result of a lucky
    // second load.
    api.evidence.mockRejectedValue(new ApiError({ status: 404, code: 'taxonomy_term_not_found' }));
    renderPage('/taxonomy/tools/t1');

    expect(await screen.findByText('This term was not found.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to skills, tools and categories' })).toHaveAttribute('href', '/taxonomy?kind=tools');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('shows any other failure with its text and loads again on retry', async () => {
    // Only the first call fails. The retry falls through to the default answer set in beforeEach,
    // which is why the heading appears afterwards.
    api.evidence.mockRejectedValueOnce(new ApiError({ status: 503, code: null, traceId: 'tr-1' }));
    const { user } = renderPage();

    expect(await screen.findByText('The service is temporarily unavailable.')).toBeInTheDocument();
    // The trace id is part of the error but must not reach the visible text.
    expect(screen.queryByText(/tr-1/)).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to skills, tools and categories' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('heading', { level: 1, name: 'Facilitation' })).toBeInTheDocument();
    expect(api.evidence).toHaveBeenCalledTimes(2);
  });
});
