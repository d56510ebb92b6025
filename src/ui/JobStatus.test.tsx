/*
 * Drives JobStatus with a fake clock set shortly after the job's start, so that elapsed times are
 * exact. The tests follow a running job, a failed one, the progress bar in another language, and
 * input that can be read only in part.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProcessingJob } from '../core/processingJob';
import { renderWithProviders } from '../test/render';
import { JobStatus } from './JobStatus';

const startedAt = '2024-05-01T12:00:00Z';

/**
 * A running job without `progress`; each test overrides just the fields it is about.
 */
function job(overrides: Partial<ProcessingJob>): ProcessingJob {
  return {
    id: 'job-1',
    status: 'Running',
    stage: 'transcribing',
    isTerminal: false,
    startedAt,
    errorCode: null,
    capability: 'transcription',
    attempt: 1,
    ...overrides,
  };
}

beforeEach(() => {
  // Only the interval functions and Date are faked; setTimeout keeps running on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Fifty-eight seconds in, the label is still in seconds, and two more carry it to 60, shown as 1
  // min 0 s.
  vi.setSystemTime(Date.parse(startedAt) + 58_000);
});

afterEach(() => {
  // Gives the real clock back, so that the fake one does not leak into the next test.
  vi.useRealTimers();
});

describe('JobStatus', () => {
  it('shows the stage and a running clock', () => {
    renderWithProviders(<JobStatus job={job({})} />);

    expect(screen.getByRole('status')).toHaveTextContent('Transcribing');
    expect(screen.getByText('58 s')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('1 min 0 s')).toBeInTheDocument();
  });

  it('freezes the clock once the job ended and explains a failure', () => {
    const failed = job({ status: 'Failed', stage: 'failed', isTerminal: true, errorCode: 'transcription_empty_result' });
    renderWithProviders(<JobStatus job={failed} />);

    // A clock still running would read 63 seconds by now, that is 1 min 3 s; the unchanged 58 s
    // shows that it stopped.
    act(() => vi.advanceTimersByTime(5000));

    expect(screen.getByRole('status')).toHaveTextContent('Not completed');
    expect(screen.getByText('58 s')).toBeInTheDocument();
    expect(screen.getByText('No speech was recognized in this audio.')).toBeInTheDocument();
  });

  it('shows the share done as a labelled bar and a whole percent in the interface language', () => {
    renderWithProviders(<JobStatus job={job({ stage: 'generating', progress: 0.426 })} />, { locale: 'pt-BR' });

    const bar = screen.getByRole('progressbar', { name: 'Preparando o texto' });
    expect(bar).toHaveAttribute('max', '1');
    expect(bar).toHaveAttribute('value', '0.426');
    // The bar keeps the exact share while the text rounds 42.6 to 43; the pattern accepts the
    // percent sign with or without a space before it.
    expect(screen.getByText(/^43\s?%$/)).toBeInTheDocument();
  });

  // An unreadable field hides only its own part: a bad share drops the bar but keeps the clock,
  // and a bad start does the reverse.
  it.each([
    ['no job yet', null, { bar: false, clock: false }],
    ['a share above 1', job({ progress: 1.2 }), { bar: false, clock: true }],
    ['a share given as text', job({ progress: '0.5' as unknown as number }), { bar: false, clock: true }],
    ['no readable start', job({ startedAt: 'soon', progress: 0.5 }), { bar: true, clock: false }],
  ])('shows what it can read with %s', (_, value, { bar, clock }) => {
    renderWithProviders(<JobStatus job={value} />);

    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar') !== null).toBe(bar);
    expect(screen.queryByText(/^\d+ s$/) !== null).toBe(clock);
  });
});
