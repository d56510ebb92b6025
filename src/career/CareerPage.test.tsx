import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import type { ProcessingJob } from '../core/processingJob';
import { workRecordsApi } from '../records/api';
import { workRecord } from '../records/recordFixtures';
import { recordSummary, recordSummaryPage } from '../documents/RecordPickerFixtures';
import { renderWithProviders } from '../test/render';
import { careerApi } from './api';
import { CareerPage } from './CareerPage';
import type { CareerGoal } from './types';

vi.mock('./api', () => ({
  careerApi: {
    listGoals: vi.fn(),
    createGoal: vi.fn(),
    updateGoal: vi.fn(),
    getGoal: vi.fn(),
    removeGoal: vi.fn(),
    generateDocument: vi.fn(),
  },
}));
vi.mock('../records/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../records/api')>()),
  workRecordsApi: { list: vi.fn(), get: vi.fn() },
}));

const api = vi.mocked(careerApi);

function goal(patch: Partial<CareerGoal> = {}): CareerGoal {
  return { id: 'g1', title: 'Lead', description: null, targetRole: null, targetDate: null, status: 'active', version: 1, ...patch };
}

function goalsPage(items: CareerGoal[]) {
  return { items, page: 1, pageSize: 100, totalCount: items.length, totalPages: 1 };
}

function failedJob(id: string): ProcessingJob {
  return {
    id,
    status: 'Failed',
    isTerminal: true,
    errorCode: 'documents_generation_provider_error',
    capability: 'document_generation',
    attempt: 1,
  };
}

function renderPage() {
  return renderWithProviders(<CareerPage />, { locale: 'en' });
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(workRecordsApi.list).mockResolvedValue(recordSummaryPage([recordSummary('a'), recordSummary('b')]));
  vi.mocked(workRecordsApi.get).mockImplementation(async (id) => workRecord({ id, title: `Record ${id}` }));
});

describe('career goals', () => {
  it('shows a failed load with a retry, then the empty list', async () => {
    api.listGoals.mockRejectedValueOnce(new ApiError({ status: 503 })).mockResolvedValueOnce(goalsPage([]));
    renderPage();
    const goals = await screen.findByRole('region', { name: 'Career goals' });
    await userEvent.click(await within(goals).findByRole('button', { name: 'Try again' }));
    expect(await within(goals).findByText('No goals yet. Goals are optional.')).toBeInTheDocument();
  });

  it('creates a goal from trimmed values, refusing a blank title without a request', async () => {
    api.listGoals.mockResolvedValueOnce(goalsPage([])).mockResolvedValueOnce(goalsPage([goal({ title: 'Staff' })]));
    api.createGoal.mockResolvedValue();
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Add goal' }));
    const dialog = screen.getByRole('dialog', { name: 'New goal' });
    const title = within(dialog).getByRole('textbox', { name: 'Title' });
    expect(title).toHaveFocus();
    await userEvent.type(title, '   ');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Description' }), '  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save goal' }));
    expect(within(dialog).getByText('Required.')).toBeInTheDocument();
    expect(title).toHaveFocus();
    expect(api.createGoal).not.toHaveBeenCalled();

    await userEvent.type(title, 'Staff ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save goal' }));
    expect(api.createGoal).toHaveBeenCalledWith({
      title: 'Staff',
      description: null,
      targetRole: null,
      targetDate: null,
      status: 'active',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByRole('heading', { name: 'Staff' })).toBeInTheDocument();
  });

  it('keeps what was typed when a save fails', async () => {
    api.listGoals.mockResolvedValue(goalsPage([]));
    api.createGoal.mockRejectedValue(new ApiError({ status: 0 }));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Add goal' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Title' }), 'Staff');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save goal' }));
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue('Staff');
  });

  it('after a conflict shows the stored title, saves mine onto its version, or takes its values', async () => {
    const stored = goal({ title: 'Principal', targetRole: 'Architect', version: 4 });
    api.listGoals.mockResolvedValue(goalsPage([goal({ targetRole: 'Staff' })]));
    api.updateGoal.mockRejectedValueOnce(new ApiError({ status: 409, code: 'career_goals_version_conflict' })).mockResolvedValueOnce();
    api.getGoal.mockResolvedValue(stored);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit goal Lead' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit goal' });
    const role = within(dialog).getByRole('textbox', { name: 'Target role' });
    await userEvent.clear(role);
    await userEvent.type(role, 'Manager');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save goal' }));

    expect(await within(dialog).findByText(/The saved version is now titled “Principal”/)).toBeInTheDocument();
    expect(role).toHaveValue('Manager');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Use the latest version' }));
    expect(role).toHaveValue('Architect');
    expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue('Principal');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Save goal' }));
    expect(api.updateGoal).toHaveBeenLastCalledWith('g1', 4, expect.objectContaining({ title: 'Principal', targetRole: 'Architect' }));
  });

  it('keeps mine over the stored version with the conflict button', async () => {
    api.listGoals.mockResolvedValue(goalsPage([goal()]));
    api.updateGoal.mockRejectedValueOnce(new ApiError({ status: 409 })).mockResolvedValueOnce();
    api.getGoal.mockResolvedValue(goal({ title: 'Principal', version: 7 }));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit goal Lead' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save goal' }));
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Save my version' }));
    expect(api.updateGoal).toHaveBeenLastCalledWith('g1', 7, expect.objectContaining({ title: 'Lead' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows a delete conflict inside the confirmation, which stays open', async () => {
    api.listGoals.mockResolvedValue(goalsPage([goal({ version: 2 })]));
    api.removeGoal.mockRejectedValue(new ApiError({ status: 409, code: 'career_goals_version_conflict' }));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete goal Lead' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this goal?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(api.removeGoal).toHaveBeenCalledWith('g1', 2);
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Delete this goal?' })).toBeInTheDocument();
  });
});

describe('career document generation', () => {
  async function pick(...titles: string[]) {
    for (const title of titles) await userEvent.click(await screen.findByRole('checkbox', { name: new RegExp(title) }));
  }

  const submit = () => screen.getByRole('button', { name: 'Generate document' });

  it('sends the chosen records in order with the goal, and retries exactly the earlier request', async () => {
    api.listGoals.mockResolvedValue(goalsPage([goal()]));
    api.generateDocument
      .mockResolvedValueOnce({ documentId: 'd1', generation: { job: failedJob('j1') } })
      .mockResolvedValueOnce({ documentId: 'd2', generation: { job: failedJob('j2') } });
    renderPage();
    expect(screen.getByText('Select at least one record to generate a document.')).toBeInTheDocument();
    expect(submit()).toBeDisabled();

    await userEvent.click(screen.getByRole('radio', { name: /Interview story/ }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Goal' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Lead' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Additional instructions' }), ' Short ');
    await pick('Record b', 'Record a');
    await userEvent.click(submit());
    const first = {
      type: 'interviewStory',
      locale: 'en',
      recordIds: ['b', 'a'],
      title: null,
      careerGoalId: 'g1',
      instructions: 'Short',
    };
    expect(api.generateDocument).toHaveBeenLastCalledWith(first);

    const retry = await screen.findByRole('button', { name: 'Try again' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Document title' }), 'Changed');
    await pick('Record a');
    await userEvent.click(retry);
    expect(api.generateDocument).toHaveBeenCalledTimes(2);
    expect(api.generateDocument).toHaveBeenLastCalledWith(first);
  });

  it('refuses instructions over 4000 characters and accepts 4000', async () => {
    api.listGoals.mockResolvedValue(goalsPage([]));
    renderPage();
    await pick('Record a');
    const instructions = screen.getByRole('textbox', { name: 'Additional instructions' });
    await userEvent.click(instructions);
    await userEvent.paste('x'.repeat(4001));
    expect(submit()).toBeDisabled();
    expect(screen.getByText('Use at most 4,000 characters.')).toBeInTheDocument();
    await userEvent.type(instructions, '{Backspace}');
    expect(submit()).toBeEnabled();
  });

  it.each([
    {
      name: 'an unavailable generator as a warning with its title',
      error: new ApiError({ status: 503, code: 'ai_capability_not_configured' }),
      text: 'Generation unavailableGeneration is not available on this server. You can still write the document.',
    },
    {
      name: 'any other failure with its message alone',
      error: new ApiError({ status: 429, code: 'usage_daily_limit_reached' }),
      text: 'You reached the daily limit.',
    },
  ])('shows $name below the form', async ({ error, text }) => {
    api.listGoals.mockResolvedValue(goalsPage([]));
    api.generateDocument.mockRejectedValue(error);
    renderPage();
    await pick('Record a');
    await userEvent.click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${text}$`));
    expect(submit()).toBeEnabled();
  });
});
