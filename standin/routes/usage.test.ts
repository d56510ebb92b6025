// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { routeCaller } from '../routeTestCalls.ts';
import { recordAiCall, routes as usageRoutes } from './usage.ts';

/**
 * The control routes are included so that a test can place history entries through the same caller
 * it reads them with.
 */
const callAs = routeCaller([...usageRoutes, ...controlRoutes]);

const call = callAs;

let token = '';
let accountId = '';

beforeEach(() => {
  // Only Date is faked, so timers keep running normally while booking times and the summary's
  // "today" are fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-10T12:00:00Z'));
  resetStandin();
  // Looked up after the reset, so the account and token belong to the state the test runs on.
  const account = findAccountByUid('uid-demo');
  if (account === undefined) throw new Error('No seeded demo account.');
  accountId = account.id;
  token = issueAccessToken(account).accessToken;
});

afterEach(() => vi.useRealTimers());

describe('GET /api/usage', () => {
  it('asks for a signed-in caller and checks its filters', async () => {
    // A null token makes the call without a sign-in.
    expect((await call('GET', '/api/usage', null)).status).toBe(401);
    const bad = await call('GET', '/api/usage?capability=Telepathy&status=Done', token);
    expect(bad.status).toBe(400);
  });

  // An empty history still reports one page, because the route raises a total of zero to 1.
  it('starts empty, with the limits', async () => {
    const { status, body } = await call('GET', '/api/usage?page=1&pageSize=20', token);
    expect(status).toBe(200);
    expect(body).toMatchObject({ items: [], page: 1, totalPages: 1 });
    expect(body.summary).toEqual({
      day: { used: 0, limit: 50 },
      month: { used: 0, limit: 500 },
      inFlight: 0,
      maxConcurrent: 2,
      uncertainThisMonth: 0,
      estimatedCostThisMonth: [],
      reportedCostThisMonth: [],
      countedWithoutEstimateThisMonth: 0,
    });
  });

  it('lists booked calls newest first, filtered and paged, and sums this month', async () => {
    recordAiCall(accountId, 'Extraction', { inputChars: 4000 });
    vi.setSystemTime(new Date('2027-01-10T12:05:00Z'));
    // Booked in the same instant: the later booking is listed first.
    recordAiCall(accountId, 'Generation', { inputChars: 400 });
    recordAiCall(accountId, 'Transcription', { audioSeconds: 90 });
    expect(
      (
        await call('POST', '/__standin/state/usage', null, {
          account: 'demo',
          entries: [
            { reservedAt: '2026-12-31T23:00:00Z', status: 'Uncertain', estimatedCost: null },
            { reservedAt: '2027-01-09T08:00:00Z', status: 'FailedBeforeDispatch', countsTowardQuota: false },
            { reservedAt: '2027-01-02T08:00:00Z', status: 'Uncertain', estimatedCost: null },
          ],
        })
      ).status,
    ).toBe(204);

    // Three calls booked directly and three through the control make six entries, so pages of two
    // give three pages.
    const all = await call('GET', '/api/usage?page=1&pageSize=2', token);
    expect(all.body.totalPages).toBe(3);
    // Last month's call and the one never sent count toward nothing of this month.
    expect(all.body.items.map((item: { capability: string }) => item.capability)).toEqual(['Transcription', 'Generation']);
    expect(all.body.items[0]).not.toHaveProperty('accountId');
    // 400 input characters at four to a token give 100 prompt tokens; a generation always adds
    // 400, making 500.
    expect(all.body.items[1]).toMatchObject({ promptTokens: 100, completionTokens: 400, totalTokens: 500 });
    // 90 seconds are 1.5 minutes, which at 0.006 a minute cost 0.009.
    expect(all.body.items[0]).toMatchObject({
      audioSeconds: 90,
      totalTokens: null,
      estimatedCost: { amount: 0.009, currency: 'USD', basis: 'ProbedAudioSeconds' },
    });
    // The day counts the three calls of 10 January. The month adds the uncertain one of 2 January,
    // making four. That one has no estimate, so the cost covers three records and one is counted
    // without an estimate.
    expect(all.body.summary).toMatchObject({
      day: { used: 3, limit: 50 },
      month: { used: 4, limit: 500 },
      uncertainThisMonth: 1,
      estimatedCostThisMonth: [{ currency: 'USD', recordCount: 3 }],
      countedWithoutEstimateThisMonth: 1,
    });

    const extraction = await call('GET', '/api/usage?capability=Extraction', token);
    // Entries from the control are extractions unless they say otherwise, so all three appear
    // here. Their times come back exactly as posted, without the milliseconds a booked call has.
    expect(extraction.body.items.map((item: { reservedAt: string }) => item.reservedAt)).toEqual([
      '2027-01-10T12:00:00.000Z',
      '2027-01-09T08:00:00Z',
      '2027-01-02T08:00:00Z',
      '2026-12-31T23:00:00Z',
    ]);
    const uncertain = await call('GET', '/api/usage?status=Uncertain', token);
    // The list is not bound to the month, so December's entry is included although the summary
    // above counts one uncertain call.
    expect(uncertain.body.items).toHaveLength(2);
  });

  it("shows no other account's calls", async () => {
    const english = findAccountByUid('uid-english');
    // Booked for a different account while the request below still uses the demo token.
    recordAiCall(english!.id, 'Extraction');
    expect((await call('GET', '/api/usage', token)).body.items).toEqual([]);
  });
});
