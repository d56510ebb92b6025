/*
 * Pins down the behaviour of `waitForJob`: when it polls, which failures it retries, and how it
 * ends on cancellation or the end of the session. The tests replace `processingJobsApi.get` with
 * scripted or hanging answers and run on fake timers, so the time of each poll can be compared to
 * the millisecond. A usual test starts the wait, attaches its expectation if a rejection is due,
 * and then moves the clock. Cancellation must surface as one uniform abort error, whatever the
 * poll itself did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import { waitForJob } from './jobPoller';
import type { ProcessingJob } from './processingJob';
import { processingJobsApi } from './processingJobsApi';
import { resetSessionScope } from './session';

/**
 * The defaults describe a running job without `pollAfterMs`, so a test that does not set an
 * interval gets the default wait of 1500 ms.
 */
function job(overrides: Partial<ProcessingJob> = {}): ProcessingJob {
  return {
    id: 'job-1',
    status: 'Running',
    stage: 'extracting',
    isTerminal: false,
    errorCode: null,
    capability: 'extraction',
    attempt: 1,
    ...overrides,
  };
}

const succeeded = job({ status: 'Succeeded', stage: 'done', isTerminal: true });
const noAnswer = () => new ApiError({ status: 0, code: 'network_error' });

type Answer = ProcessingJob | Error;

/** Answers the polls in turn; gives the time of each poll, counted from the start of the test. */
function scriptPolls(...answers: Answer[]) {
  // `Date.now` is faked too, so this must run after the fake timers are installed; the differences
  // are then exact and free of real delays.
  const started = Date.now();
  const times: number[] = [];
  const get = vi.spyOn(processingJobsApi, 'get').mockImplementation(() => {
    times.push(Date.now() - started);
    const answer = answers.shift();
    // Once the script is used up a poll stays pending. Its time has already been recorded above,
    // so a surplus poll still shows in `times` and in the call count.
    if (answer === undefined) return new Promise(() => {});
    if (!(answer instanceof Error)) return Promise.resolve(answer);
    return Promise.reject(answer);
  });
  return { times, get };
}

/** A poll that stays unanswered until its signal aborts, the way fetch behaves. */
function hangingPoll() {
  return vi.spyOn(processingJobsApi, 'get').mockImplementation(
    (_id, signal) =>
      new Promise((_resolve, reject) => {
        // The message differs on purpose from the one `expectAbort` demands, so passing the
        // platform's error straight through would fail the test.
        signal?.addEventListener('abort', () => reject(new DOMException('fetch aborted', 'AbortError')));
      }),
  );
}

/**
 * Checks the message as well as the name, because the platform's own abort error is called
 * "AbortError" too. When the clock still has to move, call this first and await it later, so the
 * rejection already has a handler.
 */
async function expectAbort(promise: Promise<unknown>) {
  await expect(promise).rejects.toMatchObject({ name: 'AbortError', message: 'The operation was aborted.' });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('waitForJob timing', () => {
  // `times` lists when each poll is made. An id is asked for at once, whereas a running job first
  // waits its own interval. In the back-off row, failures at 0, 3000 and 9000 are followed by
  // waits of 3000, 6000 and 10000 ms, leading to 19000. That success asks for 400 ms, giving
  // 19400, and the failure there waits only 3000 again, giving 22400.
  it.each<{ name: string; start: ProcessingJob | string; answers: Answer[]; times: number[] }>([
    { name: 'asks at once for an id', start: 'job-1', answers: [succeeded], times: [0] },
    { name: 'raises a short interval to 250 ms', start: 'job-1', answers: [job({ pollAfterMs: 50 }), succeeded], times: [0, 250] },
    { name: 'caps a long interval at 10000 ms', start: 'job-1', answers: [job({ pollAfterMs: 60_000 }), succeeded], times: [0, 10_000] },
    { name: 'waits 1500 ms without an interval', start: 'job-1', answers: [job(), succeeded], times: [0, 1500] },
    { name: 'keeps an interval within the bounds', start: 'job-1', answers: [job({ pollAfterMs: 800 }), succeeded], times: [0, 800] },
    {
      name: 'waits 1500 ms for an endless interval',
      start: 'job-1',
      answers: [job({ pollAfterMs: Infinity }), succeeded],
      times: [0, 1500],
    },
    {
      name: 'waits 1500 ms for an interval that is no number',
      start: 'job-1',
      answers: [job({ pollAfterMs: NaN }), succeeded],
      times: [0, 1500],
    },
    { name: 'waits a running job’s own interval first', start: job({ pollAfterMs: 700 }), answers: [succeeded], times: [700] },
    {
      name: 'backs off 3000, 6000, then 10000 ms, and a success resets the count',
      start: 'job-1',
      answers: [noAnswer(), noAnswer(), noAnswer(), job({ pollAfterMs: 400 }), noAnswer(), succeeded],
      times: [0, 3000, 9000, 19_000, 19_400, 22_400],
    },
  ])('$name', async ({ start, answers, times }) => {
    const polls = scriptPolls(...answers);
    const result = waitForJob(start);
    // Fires the timers one after another and lets promises settle in between, so each answer can
    // schedule the next poll. It comes to an end because the last scripted answer is terminal.
    await vi.runAllTimersAsync();

    await expect(result).resolves.toEqual(succeeded);
    expect(polls.times).toEqual(times);
  });

  // `toBe` demands the very object passed in. The callbacks stay silent because they report on
  // polls, and here there is none.
  it('returns a terminal job at once, without asking or calling back', async () => {
    const polls = scriptPolls();
    const onUpdate = vi.fn();
    const onRetry = vi.fn();

    await expect(waitForJob(succeeded, { onUpdate, onRetry })).resolves.toBe(succeeded);
    expect(polls.get).not.toHaveBeenCalled();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('reports every polled job in order, the terminal one included', async () => {
    const first = job({ stage: 'extracting', pollAfterMs: 250 });
    const second = job({ stage: 'validating', pollAfterMs: 250 });
    scriptPolls(first, second, succeeded);
    const onUpdate = vi.fn();

    const result = waitForJob('job-1', { onUpdate });
    await vi.runAllTimersAsync();

    await expect(result).resolves.toEqual(succeeded);
    // Keeps the first argument of each call, so the comparison covers order and number: one report
    // per poll, without repeats.
    expect(onUpdate.mock.calls.map(([polled]) => polled)).toEqual([first, second, succeeded]);
  });

  it('asks for the job by its id', async () => {
    const polls = scriptPolls(succeeded);
    // No clock movement is needed: an id is polled immediately and the first answer is already
    // terminal. The slash in the id must reach `get` unchanged.
    await waitForJob('job/7');
    // A signal is passed although the caller gave none, since the end of the session must also be
    // able to cancel the poll.
    expect(polls.get).toHaveBeenCalledWith('job/7', expect.any(AbortSignal));
  });
});

describe('waitForJob failures', () => {
  // These failures may pass by themselves. 408 and 429 are the exceptions among the 4xx answers,
  // which otherwise end the wait, as the next test shows.
  it.each([
    ['no answer', noAnswer()],
    ['a time-out answer', new ApiError({ status: 408 })],
    ['rate limiting', new ApiError({ status: 429 })],
    ['a server error', new ApiError({ status: 500 })],
    ['an unavailable server', new ApiError({ status: 503 })],
    ['an error that is no ApiError', new TypeError('Failed to parse')],
  ])('retries after %s', async (_, error) => {
    const polls = scriptPolls(error, succeeded);
    const onRetry = vi.fn();

    const result = waitForJob('job-1', { onRetry });
    await vi.runAllTimersAsync();

    await expect(result).resolves.toEqual(succeeded);
    expect(onRetry).toHaveBeenCalledExactlyOnceWith(error);
    // The single retry comes after the first back-off step of 3000 ms.
    expect(polls.times).toEqual([0, 3000]);
  });

  // 200 is the client's own invalid_response for an answer that is no job.
  it.each([200, 400, 401, 403, 404, 409, 422])('ends the wait on status %i without retrying', async (status) => {
    const error = new ApiError({ status });
    // A success is waiting behind the error, so a mistaken retry would make the wait resolve and
    // fail the assertion.
    const polls = scriptPolls(error, succeeded);
    const onRetry = vi.fn();

    const result = waitForJob('job-1', { onRetry });
    // The expectation is attached before the timers run. Otherwise the promise would reject with
    // no handler while the clock advances, and the run would report an unhandled rejection.
    const settled = expect(result).rejects.toBe(error);
    await vi.runAllTimersAsync();

    await settled;
    expect(polls.get).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('ends with an abort error, not the 401, when the 401 ended the session', async () => {
    // The session ends inside the call, before the rejection is delivered. When the 401 arrives
    // the wait is already aborted, and that must take precedence over the status, which would
    // otherwise reach the caller as in the test above.
    vi.spyOn(processingJobsApi, 'get').mockImplementation(() => {
      // The client notifies the unauthorized hub, and the session ends, before the caller sees the 401.
      resetSessionScope();
      return Promise.reject(new ApiError({ status: 401, code: 'unauthenticated' }));
    });
    const onRetry = vi.fn();

    await expectAbort(waitForJob('job-1', { onRetry }));
    expect(onRetry).not.toHaveBeenCalled();
  });

  // A plain error from the poll is retried, so one thrown by `onUpdate` must not be taken for a
  // poll failure. If it were, `onRetry` would be called and the second answer would hide the
  // mistake.
  it('lets an error thrown by the update callback reach the caller and polls no more', async () => {
    const polls = scriptPolls(job({ pollAfterMs: 250 }), succeeded);
    const mistake = new Error('view gone wrong');
    const onRetry = vi.fn();

    const result = waitForJob('job-1', {
      onRetry,
      onUpdate: () => {
        throw mistake;
      },
    });
    const settled = expect(result).rejects.toBe(mistake);
    await vi.runAllTimersAsync();

    await settled;
    expect(polls.get).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('waitForJob cancellation', () => {
  it('ends a back-off wait at once when the caller cancels, and asks no more', async () => {
    const polls = scriptPolls(noAnswer(), succeeded);
    const controller = new AbortController();

    const result = waitForJob('job-1', { signal: controller.signal });
    const settled = expectAbort(result);
    // The poll at 0 failed, so the back-off runs until 3000. Cancelling at 1000 lands in the
    // middle of it, and awaiting `settled` without moving the clock proves that the wait does not
    // sit out the rest.
    await vi.advanceTimersByTimeAsync(1000);
    controller.abort();
    await settled;
    // Runs whatever timers are left, so a forgotten back-off timer would reveal itself as a second
    // poll.
    await vi.runAllTimersAsync();

    expect(polls.get).toHaveBeenCalledTimes(1);
  });

  it('ends with an abort error when the session ends, while later waits run on', async () => {
    hangingPoll();
    const onUpdate = vi.fn();
    const result = waitForJob('job-1', { onUpdate });
    const settled = expectAbort(result);

    // The caller passed no signal, so the end of the session alone has to abort the hanging poll.
    resetSessionScope();

    await settled;
    expect(onUpdate).not.toHaveBeenCalled();
    // Swaps the hanging poll for one that answers. The new wait must succeed, which shows that the
    // abort applied to the ended session and does not carry over to later waits.
    scriptPolls(succeeded);
    await expect(waitForJob('job-1')).resolves.toEqual(succeeded);
  });

  it('cancels the poll in flight and turns the platform’s abort into its own', async () => {
    const get = hangingPoll();
    const controller = new AbortController();
    const result = waitForJob('job-1', { signal: controller.signal });

    controller.abort();

    await expectAbort(result);
    // Looks at the signal handed to `get`, not the caller's controller: the abort has to be passed
    // on to the request. Without a recorded poll the optional chain gives undefined and the check
    // fails.
    expect(get.mock.calls[0]?.[1]?.aborted).toBe(true);
  });

  it('keeps an answer that lands after the cancel from the caller', async () => {
    const controller = new AbortController();
    // A poll that ignores its signal: the cancel comes while the answer is on its way.
    vi.spyOn(processingJobsApi, 'get').mockImplementation(() => {
      // Aborts during the call yet still delivers a success. The wait therefore has to check for
      // cancellation after an answer arrives and before it reports or returns it.
      controller.abort();
      return Promise.resolve(succeeded);
    });
    const onUpdate = vi.fn();

    await expectAbort(waitForJob('job-1', { signal: controller.signal, onUpdate }));
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // A signal that is already aborted fires no further "abort" event, so a listener alone would
  // miss it. Its state must be checked before the first poll.
  it('fails at once for a signal aborted before the call', async () => {
    const polls = scriptPolls(succeeded);
    await expectAbort(waitForJob('job-1', { signal: AbortSignal.abort() }));
    expect(polls.get).not.toHaveBeenCalled();
  });

  // A caller may keep one signal for many waits, and listeners left behind would pile up on it.
  // The script includes a pause between two polls, so the check covers a wait that went through
  // both polling and sleeping.
  it('leaves no listener on the caller’s signal once it ends', async () => {
    scriptPolls(job({ pollAfterMs: 250 }), succeeded);
    const controller = new AbortController();
    const remove = vi.spyOn(controller.signal, 'removeEventListener');

    const result = waitForJob('job-1', { signal: controller.signal });
    await vi.runAllTimersAsync();
    await result;

    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
