import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { SessionContext } from '../core/session';
import { usageApi, type AiCapabilityStatus, type UsageEntry, type UsageHistory } from '../core/usageApi';
import { renderWithProviders } from '../test/render';
import { signedIn } from '../test/sessionContext';
import { UsagePage } from './UsagePage';

vi.mock('../core/usageApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/usageApi')>()),
  usageApi: { history: vi.fn(), capabilities: vi.fn() },
}));
const history = vi.mocked(usageApi.history);
const capabilities = vi.mocked(usageApi.capabilities);

function entry(id: string, overrides: Partial<UsageEntry> = {}): UsageEntry {
  return {
    id,
    reservedAt: '2025-03-07T10:00:00Z',
    capability: 'Extraction',
    provider: 'Acme',
    model: 'acme-1',
    status: 'Succeeded',
    countsTowardQuota: true,
    errorCode: null,
    audioSeconds: null,
    totalTokens: 1200,
    promptTokens: 1000,
    completionTokens: 200,
    estimatedCost: { amount: 0.0125, currency: 'USD', basis: 'ReportedTokens' },
    reportedCost: null,
    ...overrides,
  };
}

function reply(items: UsageEntry[], overrides: Partial<UsageHistory> = {}): UsageHistory {
  return {
    summary: {
      day: { used: 2, limit: 50 },
      month: { used: 9, limit: null },
      inFlight: 0,
      maxConcurrent: 2,
      uncertainThisMonth: 0,
      estimatedCostThisMonth: [{ amount: 0.5, currency: 'USD', recordCount: 1 }],
      reportedCostThisMonth: [],
      countedWithoutEstimateThisMonth: 3,
    },
    items,
    page: 1,
    totalPages: 1,
    ...overrides,
  };
}

function capability(overrides: Partial<AiCapabilityStatus>): AiCapabilityStatus {
  return {
    capability: 'Transcription',
    configured: true,
    available: true,
    provider: 'Voz',
    model: 'voz-2',
    structuredOutput: 'NotApplicable',
    maxInputChars: null,
    maxOutputTokens: null,
    maxAudioBytes: 5_000_000,
    maxAudioSeconds: 600,
    pricingConfigured: true,
    reasonCode: null,
    lastOutcome: null,
    ...overrides,
  };
}

function renderUsage() {
  return renderWithProviders(
    <SessionContext value={signedIn()}>
      <UsagePage />
    </SessionContext>,
    { route: '/usage' },
  );
}

const region = (name: string) => screen.getByRole('region', { name });

beforeEach(() => {
  history.mockReset();
  capabilities.mockReset();
  capabilities.mockResolvedValue({ capabilities: [] });
});

describe('UsagePage', () => {
  it('shows the summary tiles with limits, costs and hints', async () => {
    history.mockResolvedValue(reply([entry('e1')]));
    renderUsage();
    const summary = await screen.findByRole('region', { name: 'Usage and limits' });
    for (const text of [
      'Operations today (UTC)2 of 50',
      'Operations this month (UTC)9 (no limit)',
      'Running now0 of 2',
      'Uncertain calls this month0',
      'Estimated cost this month$0.50 (1 call)',
      'Reported cost this monthNot reported',
      'Calls without an estimate this month3No price configured',
    ]) {
      expect(summary).toHaveTextContent(text);
    }
    expect(summary).not.toHaveTextContent('The service did not confirm');
  });

  it('shows each history entry with its status, tokens and costs', async () => {
    history.mockResolvedValue(
      reply([
        entry('e1', { reportedCost: { amount: 0.01, currency: 'USD' } }),
        entry('e2', {
          capability: 'Transcription',
          audioSeconds: 42.25,
          totalTokens: null,
          promptTokens: null,
          completionTokens: null,
          status: 'FailedBeforeDispatch',
          countsTowardQuota: false,
          errorCode: 'usage_audio_too_long',
          estimatedCost: null,
          model: null,
        }),
        entry('e3', {
          totalTokens: null,
          promptTokens: null,
          completionTokens: null,
          capability: 'Telepathy' as never,
          status: 'Exploded' as never,
        }),
      ]),
    );
    renderUsage();
    const table = await screen.findByRole('table', { name: 'Call history' });
    const [first, second, third] = within(table).getAllByRole('row').slice(1);
    expect(first).toHaveTextContent(
      'Mar 7, 2025, 10:00 AMStructured suggestionsAcmeacme-1Succeeded1,200in 1,000 / out 200$0.0125Estimate · from reported tokens$0.01',
    );
    expect(second).toHaveTextContent(
      'TranscriptionAcmeUnknownNot sentNot sent; does not count toward limits.The audio was longer than allowed.42.3 s of audioCannot be calculatedNot reported',
    );
    expect(third).toHaveTextContent('TelepathyAcmeacme-1ExplodedUnknown');
    expect(history).toHaveBeenCalledWith({ page: 1, pageSize: 20, capability: '', status: '' }, expect.any(AbortSignal));
  });

  it('asks for page 1 again when a filter changes, and says when nothing matches', async () => {
    history.mockImplementation(({ page, capability }) =>
      Promise.resolve(capability === 'Generation' ? reply([]) : reply([entry(`p${page}`)], { page, totalPages: 4 })),
    );
    renderUsage();
    const pager = await screen.findByRole('navigation', { name: 'Call history pages' });
    await userEvent.click(within(pager).getByRole('button', { name: /page 3/i }));
    await waitFor(() => expect(history).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }), expect.any(AbortSignal)));
    await userEvent.click(screen.getByRole('combobox', { name: 'Capability' }));
    await userEvent.click(screen.getByRole('option', { name: 'Text generation' }));
    expect(await screen.findByText('No usage matches these filters')).toBeInTheDocument();
    expect(history).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, capability: 'Generation', status: '' }, expect.any(AbortSignal));
    // The summary of the filtered reply is still shown.
    expect(region('Usage and limits')).toBeInTheDocument();
  });

  it('tells an account without any use that nothing is there yet, without a pager', async () => {
    history.mockResolvedValue(reply([]));
    renderUsage();
    expect(await screen.findByText('No AI usage yet')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Call history pages' })).toBeNull();
  });

  it('hides the summary after a failed load and loads the same page again on retry', async () => {
    history.mockRejectedValueOnce(new ApiError({ status: 429, traceId: 'tr-1' }));
    history.mockResolvedValueOnce(reply([entry('e1')]));
    renderUsage();
    const alert = await within(await screen.findByRole('region', { name: 'Call history' })).findByRole('alert');
    expect(alert).toHaveTextContent('Too many requests. Wait a moment.');
    expect(alert).not.toHaveTextContent('tr-1');
    expect(screen.queryByRole('region', { name: 'Usage and limits' })).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('table', { name: 'Call history' })).toBeInTheDocument();
    expect(history.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, pageSize: 20, capability: '', status: '' },
      { page: 1, pageSize: 20, capability: '', status: '' },
    ]);
  });

  it('shows each capability with its chip, details and last outcome', async () => {
    history.mockResolvedValue(reply([]));
    capabilities.mockResolvedValue({
      capabilities: [
        capability({ lastOutcome: { status: 'FailedAfterDispatch', at: '2025-03-07T10:00:00Z', errorCode: 'usage_stale_dispatch' } }),
        capability({
          capability: 'Extraction',
          available: false,
          reasonCode: 'usage_daily_limit_reached',
          structuredOutput: 'JsonSchema',
          maxInputChars: 20000,
          maxAudioBytes: null,
          pricingConfigured: false,
          model: null,
        }),
        capability({ capability: 'Generation', configured: false, available: false, reasonCode: 'ai_capability_not_configured' }),
      ],
    });
    renderUsage();
    const cards = await screen.findAllByRole('heading', { level: 3 });
    const [speech, extraction, generation] = cards.map((heading) => heading.parentElement!.parentElement!);
    expect(speech).toHaveTextContent('Available');
    expect(speech).toHaveTextContent('Maximum audio size4.8 MB');
    expect(speech).toHaveTextContent('Maximum audio length600 s');
    expect(speech).toHaveTextContent('Your last call: Failed, Mar 7, 2025, 10:00 AM - No answer was recorded; the outcome is unknown.');
    expect(extraction).toHaveTextContent('Temporarily unavailable');
    expect(extraction).toHaveTextContent('You reached the daily limit of AI operations.');
    expect(extraction).toHaveTextContent('ModelUnknown');
    expect(extraction).toHaveTextContent('Maximum input characters20,000');
    expect(extraction).toHaveTextContent('Structured outputJSON schema');
    expect(extraction).toHaveTextContent('PricingNot configured (costs unknown)');
    expect(extraction).not.toHaveTextContent('Maximum audio size');
    expect(generation).toHaveTextContent('Not configured');
    expect(generation).toHaveTextContent('You can still do this manually.');
    expect(generation).not.toHaveTextContent('Provider');
  });

  it('keeps a capabilities failure on screen while its retry runs', async () => {
    history.mockResolvedValue(reply([]));
    let answer: (value: { capabilities: AiCapabilityStatus[] }) => void = () => undefined;
    capabilities.mockRejectedValueOnce(new ApiError({ status: 503 }));
    capabilities.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderUsage();
    const section = await screen.findByRole('region', { name: 'AI capabilities' });
    const alert = await within(section).findByRole('alert');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(within(section).getByRole('alert')).toBe(alert);
    answer({ capabilities: [capability({})] });
    expect(await within(section).findByRole('heading', { name: 'Transcription' })).toBeInTheDocument();
    expect(within(section).queryByRole('alert')).toBeNull();
    expect(screen.getByText('No AI usage yet')).toBeInTheDocument();
  });
});
