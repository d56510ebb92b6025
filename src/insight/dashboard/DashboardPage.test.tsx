import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { queryApi } from '../../core/queryApi';
import { SessionContext } from '../../core/session';
import { renderWithProviders } from '../../test/render';
import { ana, signedIn } from '../../test/sessionContext';
import { dashboardItem, dashboardReply } from './dashboardFixtures';
import { DashboardPage } from './DashboardPage';

vi.mock('../../core/queryApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/queryApi')>()),
  queryApi: { dashboard: vi.fn() },
}));
const dashboard = vi.mocked(queryApi.dashboard);

function renderDashboard(timeZone = 'UTC', locale: 'en' | 'pt-BR' = 'en') {
  return renderWithProviders(
    <SessionContext value={signedIn({ ...ana, timeZone })}>
      <DashboardPage />
    </SessionContext>,
    { route: '/dashboard', locale, routes: [{ path: '/records/:id', element: <p>Record page</p> }] },
  );
}

const section = (id: string) => screen.getByRole('region', { name: new RegExp(`^${sectionTitles[id]}`) });
const sectionTitles: Record<string, string> = {
  pending: 'Pending review',
  incomplete: 'Incomplete records',
  skills: 'Skills',
  categories: 'Records by category',
  periods: 'Records by month',
  recent: 'Recently updated',
};

beforeEach(() => dashboard.mockReset());

describe('DashboardPage', () => {
  it('shows the six totals with their links, the days hint and the footer', async () => {
    dashboard.mockResolvedValue(dashboardReply({ totals: { records: 1234, contexts: 2, draft: 3, needsReview: 2, reviewed: 1 } }));
    renderDashboard();
    const totals = await screen.findByRole('list', { name: 'Totals' });
    const cards = within(totals).getAllByRole('listitem');
    expect(cards.map((card) => card.dataset.stat)).toEqual(['records', 'contexts', 'draft', 'needsReview', 'reviewed', 'days']);
    expect(within(cards[0]!).getByRole('link')).toHaveAttribute('href', '/search');
    expect(cards[0]).toHaveTextContent('1,234');
    expect(within(cards[3]!).getByRole('link')).toHaveAttribute('href', '/search?reviewStatus=needsReview');
    expect(within(cards[5]!).queryByRole('link')).toBeNull();
    expect(cards[5]).toHaveTextContent('Last created Mar 3, 2025, 3:30 PM');
    expect(screen.getByText('Data as of Mar 7, 2025, 12:00 PM.')).toBeInTheDocument();
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('shows a dash and no hint when there is no last record', async () => {
    dashboard.mockResolvedValue(dashboardReply({ daysSinceLastRecord: null, lastRecordCreatedAt: null }));
    renderDashboard();
    const days = (await screen.findByRole('list', { name: 'Totals' })).querySelector('[data-stat="days"]');
    expect(days).toHaveTextContent(/^Days since the last record—$/);
  });

  it('shows dates in the user zone, the reply zone serving only the summary lines when the user has none', async () => {
    dashboard.mockResolvedValue(dashboardReply({ timeZone: 'America/Sao_Paulo' }));
    renderDashboard('Asia/Tokyo');
    expect(await screen.findByText('Data as of Mar 7, 2025, 9:00 PM.')).toBeInTheDocument();
    expect(screen.getByText('Updated Mar 7, 2025, 7:00 PM')).toBeInTheDocument();
  });

  it('shows only the empty view for a journal without records', async () => {
    dashboard.mockResolvedValue(dashboardReply({ totals: { records: 0, contexts: 3, draft: 0, needsReview: 0, reviewed: 0 } }));
    renderDashboard();
    expect(await screen.findByText('No records yet')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'New record' })).toHaveAttribute('href', '/records/new');
    expect(screen.queryByRole('list', { name: 'Totals' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Search records' })).toHaveAttribute('href', '/search');
    expect(screen.getByRole('link', { name: 'Work map' })).toHaveAttribute('href', '/work-map');
  });

  it('shows a failure with its trace id and loads again on retry', async () => {
    dashboard.mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-9' }));
    dashboard.mockResolvedValueOnce(dashboardReply());
    renderDashboard();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load the dashboard');
    expect(alert).toHaveTextContent('trace-9');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Totals' })).toBeInTheDocument();
    expect(dashboard).toHaveBeenCalledTimes(2);
  });

  it('tells how many of a longer backlog it lists, and not when it lists them all', async () => {
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => dashboardItem(id));
    dashboard.mockResolvedValue(
      dashboardReply({ pendingReview: { count: 12, items }, followUps: { count: 1, items: [dashboardItem('f')] } }),
    );
    renderDashboard();
    await screen.findByRole('list', { name: 'Totals' });
    expect(section('pending')).toHaveTextContent('Showing the 5 most recently updated of 12.');
    expect(within(section('pending')).getByLabelText('12 records')).toHaveTextContent('12');
    expect(screen.getByLabelText('1 record')).toBeInTheDocument();
    expect(screen.getAllByText(/^Showing the/)).toHaveLength(1);
  });

  it.each([
    [null, null, 'Updated Mar 8, 2025, 12:00 AM'],
    ['2025-03-04', '2025-03-04', 'Activity: Mar 4, 2025 · Updated Mar 8, 2025, 12:00 AM'],
    ['2025-03-04', '2025-03-06', 'Activity: Mar 4, 2025 – Mar 6, 2025 · Updated Mar 8, 2025, 12:00 AM'],
  ])('lists a record active from %s to %s with the line "%s"', async (start, end, line) => {
    dashboard.mockResolvedValue(
      dashboardReply({
        recentRecords: [dashboardItem('r1', { activityStartDate: start, activityEndDate: end, reviewStatus: 'needsReview' })],
      }),
    );
    renderDashboard('Pacific/Kiritimati');
    await screen.findByRole('list', { name: 'Totals' });
    const recent = section('recent');
    expect(within(recent).getByRole('link', { name: 'Record r1' })).toHaveAttribute('href', '/records/r1');
    expect(recent).toHaveTextContent('Needs review');
    // Fourteen hours east of UTC: the update time follows the user, the calendar dates stay the same days.
    expect(within(recent).getByText(line)).toBeInTheDocument();
  });

  it('keeps an id with a slash, query and fragment marks and a space one segment of every link', async () => {
    const id = 'a/b?c#d e';
    dashboard.mockResolvedValue(
      dashboardReply({
        recentRecords: [dashboardItem(id, { title: 'Recent' })],
        incomplete: { count: 1, items: [{ id, title: 'Half done', missing: ['outcome'] }] },
        contexts: [{ id, name: 'Portal', recordCount: 1 }],
        skills: [{ id, name: 'SQL', recordCount: 1, recordsWithEvidenceCount: 0 }],
      }),
    );
    renderDashboard();
    await screen.findByRole('list', { name: 'Totals' });
    const encoded = 'a%2Fb%3Fc%23d%20e';
    expect(['Recent', 'Half done', 'Portal', 'SQL'].map((name) => screen.getByRole('link', { name }).getAttribute('href'))).toEqual([
      `/records/${encoded}`,
      `/records/${encoded}`,
      `/contexts/${encoded}`,
      `/taxonomy/skills/${encoded}`,
    ]);
    await userEvent.click(screen.getByRole('link', { name: 'Recent' }));
    expect(await screen.findByText('Record page')).toBeInTheDocument();
  });

  it('lists incomplete records with a chip per missing part', async () => {
    dashboard.mockResolvedValue(
      dashboardReply({ incomplete: { count: 1, items: [{ id: 'i1', title: 'Half done', missing: ['activityDate', 'outcome'] }] } }),
    );
    renderDashboard();
    await screen.findByRole('list', { name: 'Totals' });
    const incomplete = section('incomplete');
    expect(within(incomplete).getByRole('link', { name: 'Half done' })).toHaveAttribute('href', '/records/i1');
    expect(incomplete).toHaveTextContent('No activity date');
    expect(incomplete).toHaveTextContent('No outcome');
    expect(incomplete).not.toHaveTextContent('No individual contribution');
  });

  it('links the count tables to their pages, and shows the taxonomy unavailable when the server has none', async () => {
    const reply = dashboardReply({
      contexts: [{ id: 'c1', name: 'Portal', recordCount: 1500 }],
      skills: [{ id: 's1', name: 'SQL', recordCount: 3, recordsWithEvidenceCount: 1 }],
      countsByCategory: [{ id: 'k 1', name: 'Delivery', count: 2 }],
    });
    dashboard.mockResolvedValue(reply);
    const { unmount } = renderDashboard();
    await screen.findByRole('list', { name: 'Totals' });
    const portal = screen.getByRole('row', { name: /Portal/ });
    expect(within(portal).getByRole('link')).toHaveAttribute('href', '/contexts/c1');
    expect(portal).toHaveTextContent('1,500');
    expect(
      within(screen.getByRole('row', { name: /SQL/ }))
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['3', '1']);
    expect(screen.getByRole('link', { name: 'SQL' })).toHaveAttribute('href', '/taxonomy/skills/s1');
    expect(screen.getByRole('link', { name: 'Delivery' })).toHaveAttribute('href', '/search?categoryId=k+1');
    unmount();

    dashboard.mockResolvedValue({ ...reply, taxonomyAvailable: false });
    renderDashboard();
    await screen.findByRole('list', { name: 'Totals' });
    for (const id of ['skills', 'categories']) {
      expect(section(id)).toHaveTextContent('Skills and categories are not available on this server.');
      expect(within(section(id)).queryByRole('table')).toBeNull();
    }
    expect(screen.getByRole('link', { name: 'Portal' })).toBeInTheDocument();
  });

  it('draws the month bars against the greatest count and names the months in the interface language', async () => {
    dashboard.mockResolvedValue(
      dashboardReply({
        countsByPeriod: [
          { period: '2025-01', count: 4 },
          { period: '2025-02', count: 1 },
          { period: '2025-00', count: 0 },
        ],
      }),
    );
    renderDashboard('UTC', 'pt-BR');
    await screen.findByRole('list', { name: 'Totais' });
    const rows = within(screen.getByRole('region', { name: /^Registros por mês/ }))
      .getAllByRole('row')
      .slice(1);
    expect(rows.map((row) => within(row).getByRole('rowheader').textContent)).toEqual(['janeiro de 2025', 'fevereiro de 2025', '2025-00']);
    expect(rows.map((row) => (row.querySelector('[data-bar]') as HTMLElement).style.width)).toEqual(['100%', '25%', '0%']);
  });

  it('shows the empty text of every empty list', async () => {
    dashboard.mockResolvedValue(dashboardReply({ recentRecords: [] }));
    renderDashboard();
    await screen.findByRole('list', { name: 'Totals' });
    for (const text of [
      'No records updated recently.',
      'Nothing is waiting for review.',
      'No incomplete records.',
      'No records with follow-up notes.',
      'Every record has evidence.',
      'No contexts yet.',
      'No skills linked to records yet.',
      'No categories yet.',
      'No records in the last 12 months.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});
