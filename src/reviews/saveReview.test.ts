/*
 * Checks which calls `saveReview` makes, in what order and on which version, and the outcome it
 * returns. The fake server logs a call as a short line of text and answers with a version one
 * higher than the one it was sent, so the numbers in the log show whether the second call used the
 * first one's reply. Failures are set per call name, which lets a test break the second step after
 * the first has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { savedReview } from './reviewFixtures';
import { emptyReviewForm, reviewToForm } from './reviewsModel';
import { saveReview, type ReviewWrites } from './saveReview';
import type { PeriodicReview, ReviewBrief } from './types';

/** A server holding `stored` that answers each write with the next version, and fails the calls named in `failing`. */
function fakeServer(failing: Partial<Record<keyof ReviewWrites, unknown>> = {}, stored = savedReview()) {
  const calls: string[] = [];
  // The review the last successful write answered with. Later writes build on it, so the reply to
  // `setRecords` keeps the brief that `update` has just stored; a rejected write leaves it alone.
  let held = stored;
  const answer = (name: keyof ReviewWrites, review: PeriodicReview) => {
    // Compared with `undefined`, so any other value given for a call is the rejection reason and
    // reaches `saveReview` as the same object.
    if (failing[name] !== undefined) return Promise.reject(failing[name]);
    held = review;
    return Promise.resolve(review);
  };
  const api: ReviewWrites = {
    create: vi.fn((brief: ReviewBrief) => {
      calls.push('create');
      // A new review has no records whatever the form selected, because the brief does not carry
      // them. This is the state the `adopted` outcome hands back.
      return answer('create', savedReview({ ...brief, id: 'new', version: 1, recordIds: [] }));
    }),
    update: vi.fn((id: string, version: number, brief: ReviewBrief) => {
      calls.push(`update ${id} v${version}`);
      // The reply counts on from the version sent and does not compare it with the one held, so a
      // stale version is not refused here; a conflict has to be passed in through `failing`.
      return answer('update', { ...held, ...brief, id, version: version + 1 });
    }),
    setRecords: vi.fn((id: string, version: number, recordIds: readonly string[]) => {
      calls.push(`setRecords ${id} v${version} ${recordIds.join(',')}`);
      return answer('setRecords', { ...held, id, version: version + 1, recordIds: [...recordIds] });
    }),
  };
  return { api, calls };
}

const conflict = new ApiError({ status: 409, code: 'reviews_version_conflict' });

describe('saveReview', () => {
  it('creates, then sets the records in order on the created version', async () => {
    const { api, calls } = fakeServer();
    const outcome = await saveReview(api, null, { ...emptyReviewForm('en'), name: 'A', recordIds: ['w3', 'w1', 'w2'] }, false);
    expect(calls).toEqual(['create', 'setRecords new v1 w3,w1,w2']);
    expect(outcome).toMatchObject({ kind: 'created', review: { id: 'new', version: 2 } });
  });

  it('creates without records in one call', async () => {
    const { api, calls } = fakeServer();
    expect(await saveReview(api, null, { ...emptyReviewForm('en'), name: 'A' }, false)).toMatchObject({ kind: 'created' });
    expect(calls).toEqual(['create']);
  });

  it('adopts the created review when its records could not be set', async () => {
    const dropped = new ApiError({ status: 0, code: 'network_error' });
    const { api } = fakeServer({ setRecords: dropped });
    const outcome = await saveReview(api, null, { ...emptyReviewForm('en'), name: 'A', recordIds: ['w1'] }, false);
    expect(outcome).toEqual({ kind: 'adopted', review: expect.objectContaining({ id: 'new', version: 1 }), error: dropped });
  });

  it.each([
    ['only the record order', { recordIds: ['w2', 'w1'] }, ['setRecords r1 v3 w2,w1']],
    ['only the brief', { name: 'Renamed' }, ['update r1 v3']],
    ['both, records on the version the update gave', { name: 'Renamed', recordIds: ['w1'] }, ['update r1 v3', 'setRecords r1 v4 w1']],
  ])('on a saved review sends %s', async (_, change, expected) => {
    const { api, calls } = fakeServer();
    // The fixture is on version 3 with records w1 and w2. When both parts change, the update goes
    // out on 3 and answers 4, and the records follow on 4.
    const outcome = await saveReview(api, savedReview(), { ...reviewToForm(savedReview()), ...change }, false);
    expect(calls).toEqual(expected);
    expect(outcome.kind).toBe('saved');
  });

  it('after a conflict writes the unchanged brief over the latest version', async () => {
    // Differs from the form in version and records, not in the brief. Without `forceUpdate` the
    // update would be skipped and the records sent on version 7; with it the versions run 7, 8, 9.
    const latest = savedReview({ version: 7, recordIds: ['w9'] });
    const { api, calls } = fakeServer({}, latest);
    const outcome = await saveReview(api, latest, reviewToForm(savedReview()), true);
    expect(calls).toEqual(['update r1 v7', 'setRecords r1 v8 w1,w2']);
    expect(outcome).toMatchObject({ kind: 'saved', review: { version: 9, recordIds: ['w1', 'w2'] } });
  });

  it('drops a partial save when the second call fails', async () => {
    const { api, calls } = fakeServer({ setRecords: conflict });
    const outcome = await saveReview(api, savedReview(), { ...reviewToForm(savedReview()), name: 'B', recordIds: ['w1'] }, false);
    // The update did go through and gave version 4, yet the outcome holds no review, so the caller
    // stays on version 3.
    expect(calls).toEqual(['update r1 v3', 'setRecords r1 v4 w1']);
    expect(outcome).toEqual({ kind: 'failed', error: conflict });
  });

  it('reports a failed create without trying the records', async () => {
    const { api, calls } = fakeServer({ create: conflict });
    // A record is selected so that a second call would be due if create had succeeded.
    expect(await saveReview(api, null, { ...emptyReviewForm('en'), recordIds: ['w1'] }, false)).toEqual({
      kind: 'failed',
      error: conflict,
    });
    expect(calls).toEqual(['create']);
  });
});
