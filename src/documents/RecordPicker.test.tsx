import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { workRecordsApi } from '../records/api';
import { workRecord } from '../records/recordFixtures';
import { renderWithProviders } from '../test/render';
import { RecordPicker, type RecordPickerProps } from './RecordPicker';
import { recordSummary, recordSummaryPage } from './RecordPickerFixtures';

vi.mock('../records/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../records/api')>()),
  workRecordsApi: { list: vi.fn(), get: vi.fn() },
}));

const list = vi.mocked(workRecordsApi.list);
const get = vi.mocked(workRecordsApi.get);

const onChange = vi.fn();

/** The embedding page's side: it owns the ordered ids. */
function Harness({ initial = [], ...props }: Partial<RecordPickerProps> & { initial?: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <RecordPicker
      {...props}
      value={value}
      onChange={(ids) => {
        onChange(ids);
        setValue(ids);
      }}
    />
  );
}

/** An embedding page whose period changes after the picker mounted. */
function PeriodHost() {
  const [start, setStart] = useState('2026-09-01');
  return (
    <>
      <button type="button" onClick={() => setStart('2020-01-01')}>
        Change period
      </button>
      <Harness defaultStartDate={start} defaultEndDate="2026-01-31" />
    </>
  );
}

const selectedItems = () => screen.getAllByRole('button', { name: /^Preview of/ }).map((button) => button.textContent);

describe('RecordPicker', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    get.mockImplementation(async (id) => workRecord({ id, title: `Record ${id}` }));
  });

  it('searches with the trimmed text and the mount-time dates, back on page 1 after every change', async () => {
    list.mockResolvedValue(recordSummaryPage([recordSummary('a')], 3));
    renderWithProviders(<PeriodHost />);
    await screen.findByText('Record a');
    expect(list).toHaveBeenLastCalledWith(
      { q: '', startDate: '2026-09-01', endDate: '2026-01-31', page: 1, pageSize: 10 },
      expect.any(AbortSignal),
    );

    await userEvent.click(screen.getByRole('button', { name: /page 2/i }));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }), expect.anything()));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'plan ');
    await waitFor(() => expect(list).toHaveBeenCalledTimes(7));
    expect(list.mock.calls.slice(-2).map(([filters]) => [filters.q, filters.page])).toEqual([
      ['plan', 1],
      ['plan', 1],
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Change period' }));
    expect(screen.getByLabelText('From')).toHaveValue('2026-09-01');
    expect(list).toHaveBeenCalledTimes(7);
  });

  it('appends ticked records, reorders them without reloading and reloads one added again', async () => {
    list.mockResolvedValue(recordSummaryPage([recordSummary('a'), recordSummary('b'), recordSummary('c')]));
    renderWithProviders(<Harness />);
    for (const title of ['Record b', 'Record a', 'Record c']) {
      await userEvent.click(await screen.findByRole('checkbox', { name: new RegExp(title) }));
    }
    expect(onChange).toHaveBeenLastCalledWith(['b', 'a', 'c']);
    expect(screen.getByRole('heading', { name: 'Selected (3/50)' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Preview of Record c' });

    await userEvent.click(screen.getByRole('checkbox', { name: /Record a/ }));
    expect(onChange).toHaveBeenLastCalledWith(['b', 'c']);

    await userEvent.click(screen.getByRole('button', { name: 'Preview of Record b' }));
    expect(screen.getByRole('button', { name: 'Move Record b up' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Move Record b down' }));
    expect(onChange).toHaveBeenLastCalledWith(['c', 'b']);
    expect(screen.getByRole('button', { name: 'Move Record b down' })).toBeDisabled();
    expect(selectedItems()).toEqual(['R1Record c', 'R2Record b']);
    expect(get).toHaveBeenCalledTimes(3);

    await userEvent.click(screen.getByRole('button', { name: 'Remove Record b' }));
    expect(onChange).toHaveBeenLastCalledWith(['c']);
    await userEvent.click(screen.getByRole('checkbox', { name: /Record b/ }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(4));
  });

  it('keeps the keyboard on a moved record, on its other move button once it reaches an end', async () => {
    list.mockResolvedValue(recordSummaryPage([recordSummary('a')]));
    renderWithProviders(<Harness initial={['a', 'b', 'c']} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Preview of Record a' }));
    screen.getByRole('button', { name: 'Move Record a down' }).focus();

    await userEvent.keyboard('{Enter}');
    expect(selectedItems()).toEqual(['R1Record b', 'R2Record a', 'R3Record c']);
    expect(screen.getByRole('button', { name: 'Move Record a down' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(selectedItems()).toEqual(['R1Record b', 'R2Record c', 'R3Record a']);
    expect(screen.getByRole('button', { name: 'Move Record a up' })).toHaveFocus();
    await userEvent.keyboard('{Enter}{Enter}');
    expect(onChange).toHaveBeenLastCalledWith(['a', 'b', 'c']);
    expect(screen.getByRole('button', { name: 'Move Record a down' })).toHaveFocus();
  });

  it('hands the keyboard on to the next chosen record, else the previous, else the heading, after a removal', async () => {
    list.mockResolvedValue(recordSummaryPage([recordSummary('a')]));
    renderWithProviders(<Harness initial={['a', 'b', 'c']} />);
    const removeWithKeyboard = async (title: string) => {
      await userEvent.click(await screen.findByRole('button', { name: `Preview of ${title}` }));
      screen.getByRole('button', { name: `Remove ${title}` }).focus();
      await userEvent.keyboard('{Enter}');
    };

    await removeWithKeyboard('Record b');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Preview of Record c' })).toHaveFocus());
    await removeWithKeyboard('Record c');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Preview of Record a' })).toHaveFocus());
    await removeWithKeyboard('Record a');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Selected (0/50)' })).toHaveFocus());
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('refuses a 51st record until one is unticked, and shows an oversized selection as given', async () => {
    const fifty = Array.from({ length: 50 }, (_, index) => `r${index}`);
    list.mockResolvedValue(recordSummaryPage([recordSummary('r0'), recordSummary('new')]));
    renderWithProviders(<Harness initial={[...fifty, 'extra']} />);
    expect(await screen.findByRole('heading', { name: 'Selected (51/50)' })).toBeInTheDocument();
    expect(screen.getByText('You selected the maximum of 50 records.')).toBeInTheDocument();
    expect(await screen.findByRole('checkbox', { name: /Record new/ })).toBeDisabled();

    await userEvent.click(screen.getByRole('checkbox', { name: /Record r0/ }));
    expect(screen.getByRole('checkbox', { name: /Record new/ })).toBeDisabled();
    await userEvent.click(await screen.findByRole('button', { name: 'Preview of Record r1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove Record r1' }));
    expect(screen.getByRole('heading', { name: 'Selected (49/50)' })).toBeInTheDocument();
    expect(screen.queryByText('You selected the maximum of 50 records.')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: /Record new/ }));
    expect(onChange).toHaveBeenLastCalledWith([...fifty.slice(2), 'extra', 'new']);
  });

  it('previews the period, the contexts and the texts of a record in their fixed order', async () => {
    list.mockResolvedValue(recordSummaryPage([]));
    get.mockResolvedValue(
      workRecord({
        title: 'Invoices',
        activityStartDate: '2026-10-01',
        activityEndDate: '2026-10-03',
        contexts: [{ id: 'c1', name: 'Billing' }],
        originalText: 'Moved them.\nAll of them.',
        objective: '',
        followUp: 'Ask finance',
        outcome: 'Fewer calls',
      }),
    );
    renderWithProviders(<Harness initial={['r1']} />);
    expect(await screen.findByText('No records match this search.')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Preview of Invoices' }));
    const terms = screen.getAllByRole('term').map((term) => term.textContent);
    expect(terms).toEqual(['Period', 'Contexts', 'What happened (original account)', 'Outcome', 'Follow-up']);
    expect(screen.getByText('Billing')).toBeInTheDocument();
    expect(screen.getByText(/Oct 1, 2026 – Oct 3, 2026/)).toBeInTheDocument();
  });

  it('keeps a deleted record in the selection, titled and previewed as unavailable', async () => {
    list.mockResolvedValue(recordSummaryPage([]));
    get.mockRejectedValueOnce(new ApiError({ status: 404 }));
    renderWithProviders(<Harness initial={['gone']} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Preview of Record unavailable' }));
    expect(screen.getByText('This record no longer exists. Remove it from the selection.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('retries a chosen record whose load failed', async () => {
    list.mockResolvedValue(recordSummaryPage([]));
    get.mockRejectedValueOnce(new ApiError({ status: 503 })).mockResolvedValueOnce(workRecord({ title: 'Back again' }));
    renderWithProviders(<Harness initial={['r1']} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Preview of Record unavailable' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Preview of Back again' })).toBeInTheDocument();
  });

  it('shows a failed search with a retry above the earlier results', async () => {
    list.mockResolvedValueOnce(recordSummaryPage([recordSummary('a')])).mockRejectedValueOnce(new ApiError({ status: 503 }));
    renderWithProviders(<Harness />);
    await screen.findByText('Record a');
    list.mockResolvedValueOnce(recordSummaryPage([recordSummary('b')]));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'x');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Record a')).toBeInTheDocument();
    await userEvent.click(retry);
    expect(await screen.findByText('Record b')).toBeInTheDocument();
  });

  it('disables ticking and the item buttons when disabled', async () => {
    list.mockResolvedValue(recordSummaryPage([recordSummary('a')]));
    renderWithProviders(<Harness initial={['a']} disabled />);
    expect(await screen.findByRole('checkbox', { name: /Record a/ })).toBeDisabled();
    await userEvent.click(await screen.findByRole('button', { name: 'Preview of Record a' }));
    for (const name of ['Move Record a up', 'Move Record a down', 'Remove Record a']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});
