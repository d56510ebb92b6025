/*
 * Checks that the progress box turns a running job's start time into a label that moves on with
 * the clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { ProcessingJob } from '../core/processingJob';
import { renderWithProviders } from '../test/render';
import { StructuredReviewProgress } from './StructuredReviewProgress';

const startedAt = '2026-10-01T10:00:00Z';

afterEach(() => {
  vi.useRealTimers();
});

it('counts the time since the job started, second by second', () => {
  // The fake clock opens 58 s after the job's start, so 3000 ms more makes 61 s, shown as 1 min 1
  // s. Functions not listed, such as setTimeout, stay real.
  vi.useFakeTimers({ now: Date.parse(startedAt) + 58_000, toFake: ['Date', 'setInterval', 'clearInterval'] });
  const job = { id: 'j1', status: 'Running', stage: null, isTerminal: false, startedAt } as ProcessingJob;
  renderWithProviders(<StructuredReviewProgress job={job} onCancel={null} />);
  expect(screen.getByRole('status')).toHaveTextContent('Suggesting the fields… · 58 s');

  act(() => vi.advanceTimersByTime(3000));

  expect(screen.getByRole('status')).toHaveTextContent('Suggesting the fields… · 1 min 1 s');
});
