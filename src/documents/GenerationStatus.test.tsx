/*
 * Renders the generation status for jobs in different states and checks the text, progress bar,
 * link and retry button it offers. A factory supplies a running job, and each case overrides just
 * the fields it is about. The component is driven by props alone here, so no requests are stubbed.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ProcessingJob } from '../core/processingJob';
import { renderWithProviders } from '../test/render';
import { GenerationStatus } from './GenerationStatus';

/**
 * Has no stage or progress by default, so the plain "Generating…" case needs no overrides.
 */
const job = (overrides: Partial<ProcessingJob>): ProcessingJob => ({
  id: 'j1',
  status: 'Running',
  isTerminal: false,
  errorCode: null,
  capability: 'document_generation',
  attempt: 1,
  ...overrides,
});

describe('GenerationStatus', () => {
  // Progress is a fraction of 1: 0.42 becomes 42 percent. A value above 1, such as 1.5, is treated
  // like a missing one and not capped at 100.
  it.each<[Partial<ProcessingJob>, number | null]>([
    [{ progress: 0.42 }, 42],
    [{ progress: 1.5 }, null],
    [{}, null],
  ])('a running job %j stands at %s percent', (overrides, value) => {
    renderWithProviders(<GenerationStatus job={job(overrides)} />);
    expect(screen.getByText('Generating…')).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: 'Generation progress' });
    // An unknown progress must leave the attribute out altogether; a 0 would claim that nothing
    // has been done yet.
    if (value === null) expect(bar).not.toHaveAttribute('value');
    else expect(bar).toHaveAttribute('value', String(value));
  });

  it('names the stage and says when a poll failed', () => {
    // The polling error is shown next to the stage, not instead of it: a failed check says nothing
    // about the job itself.
    renderWithProviders(<GenerationStatus job={job({ stage: 'validating' })} pollingError={new Error('x')} />);
    expect(screen.getByRole('status')).toHaveTextContent('Checking the result');
    expect(screen.getByText('The status could not be checked just now. Trying again…')).toBeInTheDocument();
  });

  it('offers the document only when it is known', () => {
    const { unmount } = renderWithProviders(<GenerationStatus job={job({ status: 'Succeeded', isTerminal: true })} documentId="d/1" />);
    expect(screen.getByRole('link', { name: 'Open document' })).toHaveAttribute('href', '/documents/d%2F1');
    // Without this the first render's link would still be in the document and the query for no
    // link would fail.
    unmount();
    renderWithProviders(<GenerationStatus job={job({ status: 'Succeeded', isTerminal: true })} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows a cancelled job with the generic text and its retry', async () => {
    const onRetry = vi.fn();
    // The job has no error code, so the generic sentence stands under the "cancelled" title.
    const { unmount } = renderWithProviders(<GenerationStatus job={job({ status: 'Cancelled', isTerminal: true })} onRetry={onRetry} />);
    expect(screen.getByText('Generation cancelled')).toBeInTheDocument();
    expect(screen.getByText('The generation could not be completed.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    unmount();
    // A known error code selects its own message, and retrying swaps the button's label and
    // disables it, which prevents a second start.
    renderWithProviders(
      <GenerationStatus
        job={job({ status: 'Failed', isTerminal: true, errorCode: 'usage_daily_limit_reached' })}
        onRetry={onRetry}
        retrying
      />,
    );
    expect(screen.getByText('You reached the daily limit.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Working…' })).toBeDisabled();
  });

  it('shows nothing but the live region without a job', () => {
    renderWithProviders(<GenerationStatus job={null} />);
    // The live region exists before there is anything to say, because screen readers announce
    // changes within a region more reliably than one inserted along with its text.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
