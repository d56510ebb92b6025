/*
 * Follows useJob through its polling under fake timers, so the waits between polls pass without
 * real time. Each test scripts the answers per job id, renders the hook with an id and an optional
 * first job, then moves the clock: by 0 ms to let the first poll answer, or through all timers to
 * reach the end. The number of calls to the spied `get` shows whether polling stopped.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import type { ProcessingJob } from './processingJob';
import { processingJobsApi } from './processingJobsApi';
import { useJob } from './useJob';

/**
 * The defaults describe a job still running that asks to be polled again after 250 ms; overrides
 * are spread last, so they win.
 */
function job(id: string, overrides: Partial<ProcessingJob> = {}): ProcessingJob {
  return {
    id,
    status: 'Running',
    stage: 'generating',
    isTerminal: false,
    pollAfterMs: 250,
    errorCode: null,
    capability: 'document_generation',
    attempt: 1,
    ...overrides,
  };
}

const done = (id: string) => job(id, { status: 'Succeeded', stage: 'done', isTerminal: true });

/** Answers each poll of an id with the next answer scripted for it; unscripted polls never answer. */
function scriptPolls(answers: Record<string, (ProcessingJob | Error)[]>) {
  return vi.spyOn(processingJobsApi, 'get').mockImplementation((id, signal) => {
    // Taking the answer off the list means a repeated poll gets the next one. The result is
    // undefined both for an id without a list and for a list that is used up.
    const answer = answers[id]?.shift();
    if (answer === undefined) {
      // Such a poll stays in flight until its signal aborts, which lets a test change the id or
      // unmount in the middle of a request.
      return new Promise((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
}

function renderJob(jobId: string | null, initialJob: ProcessingJob | null = null) {
  return renderHook(({ id, initial }) => useJob(id, initial), { initialProps: { id: jobId, initial: initialJob } });
}

beforeEach(() => {
  // Fake timers must be in place before the hook renders, or its first timers would be real ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useJob', () => {
  it('polls an initial job at once and follows it until it ends', async () => {
    const get = scriptPolls({ a: [job('a', { stage: 'validating' }), done('a')] });
    const { result } = renderJob('a', job('a', { stage: 'queued' }));

    expect(result.current).toEqual({ jobId: 'a', job: job('a', { stage: 'queued' }), error: null });
    // Advancing by 0 ms lets the first poll answer but not the second, so the stage in between can
    // be seen.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.job?.stage).toBe('validating');
    await act(() => vi.runAllTimersAsync());

    expect(result.current).toEqual({ jobId: 'a', job: done('a'), error: null });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows a terminal initial job as it is, without polling', () => {
    const get = scriptPolls({});
    const { result } = renderJob('a', done('a'));

    expect(result.current.job).toEqual(done('a'));
    expect(get).not.toHaveBeenCalled();
  });

  it('polls nothing without an id', () => {
    const get = scriptPolls({});
    // The job passed in must not show without an id, although it is not terminal.
    const { result } = renderJob(null, job('a'));

    expect(result.current).toEqual({ jobId: null, job: null, error: null });
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps a retryable failure while polling goes on, and clears it with the next answer', async () => {
    const outage = new ApiError({ status: 503 });
    scriptPolls({ a: [outage, done('a')] });
    const { result } = renderJob('a');

    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.error).toBe(outage);
    await act(() => vi.runAllTimersAsync());

    expect(result.current).toEqual({ jobId: 'a', job: done('a'), error: null });
  });

  it('keeps a final failure and stops polling', async () => {
    const missing = new ApiError({ status: 404 });
    // The finished job behind the 404 is bait: one more poll would show it and raise the call
    // count to two.
    const get = scriptPolls({ a: [missing, done('a')] });
    const { result } = renderJob('a');

    await act(() => vi.runAllTimersAsync());

    expect(result.current).toEqual({ jobId: 'a', job: null, error: missing });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('starts over for a new id, dropping the old job and its late answers', async () => {
    const get = scriptPolls({ b: [done('b')] });
    const { result, rerender } = renderJob('a', job('a'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Taken before the id changes, so that it belongs to the poll of "a", which has no scripted
    // answer and is still waiting.
    const firstSignal = get.mock.calls[0]?.[1];

    // The initial job is still that of "a", so the hook has to ignore it under the id "b".
    rerender({ id: 'b', initial: job('a') });
    expect(result.current).toEqual({ jobId: 'b', job: null, error: null });
    await act(() => vi.runAllTimersAsync());

    expect(firstSignal?.aborted).toBe(true);
    expect(result.current).toEqual({ jobId: 'b', job: done('b'), error: null });
  });

  it('stops polling when the view goes away', async () => {
    const get = scriptPolls({});
    const { unmount } = renderJob('a');
    // Puts the first poll in flight, so that there is a signal to abort on unmount.
    await act(() => vi.advanceTimersByTimeAsync(0));

    unmount();

    expect(get.mock.calls[0]?.[1]?.aborted).toBe(true);
  });
});
