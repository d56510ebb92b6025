// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandin } from '../control.ts';
import { routeCaller, seedTokenOf } from '../routeTestCalls.ts';
import { seedContextIds } from '../seeds/records.ts';
import { routes as dashboardRoutes } from './dashboard.ts';
import { routes as recordRoutes } from './records.ts';

/**
 * The record routes are needed too: the cases create records through them and check the
 * dashboard's figures against the record list.
 */
const callAs = routeCaller([...dashboardRoutes, ...recordRoutes]);

const call = callAs;

let demo = '';
let english = '';

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited calls cannot hang on a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon UTC is 09:00 in São Paulo, well inside January in both zones, which fixes the months
  // expected below.
  vi.setSystemTime(new Date('2027-01-10T12:00:00Z'));
  // The reset follows the clock change, so whatever it dates by `Date` gets the fixed time, and
  // each case starts without the records created by the one before.
  resetStandin();
  demo = seedTokenOf('uid-demo');
  english = seedTokenOf('uid-english');
});

afterEach(() => vi.useRealTimers());

/**
 * Chosen to land in every backlog: it needs review, has a follow-up, and lacks evidence, dates, a
 * contribution and an outcome.
 */
const bare = {
  title: 'Sem datas ainda',
  originalText: 'Anotei só o que fiz.',
  activityStartDate: null,
  activityEndDate: null,
  objective: null,
  individualContribution: null,
  actions: null,
  decisions: null,
  outcome: null,
  teamOutcome: null,
  lessons: null,
  evidence: null,
  followUp: 'Perguntar ao jurídico.',
  reviewStatus: 'needsReview',
  contextIds: [seedContextIds.portal],
};

describe('GET /api/dashboard', () => {
  it('asks for a signed-in caller', async () => {
    expect((await call('GET', '/api/dashboard', null)).status).toBe(401);
  });

  it('adds up the journal consistently', async () => {
    const { status, body } = await call('GET', '/api/dashboard', demo);
    expect(status).toBe(200);
    const all = (await call('GET', '/api/work-records?pageSize=100', demo)).body;
    const { totals } = body;
    expect(totals.records).toBe(all.totalCount);
    // Each record has exactly one status, so the three counts must add up to the total with none
    // left over or counted twice.
    expect(totals.draft + totals.needsReview + totals.reviewed).toBe(totals.records);
    expect(body.pendingReview.count).toBe(totals.draft + totals.needsReview);
    expect(body.timeZone).toBe('America/Sao_Paulo');
    expect(body.generatedAt).toBe('2027-01-10T12:00:00.000Z');
    for (const list of [body.recentRecords, body.pendingReview.items, body.followUps.items, body.evidenceBacklog.items]) {
      expect(list.length).toBeLessThanOrEqual(5);
      const times = list.map((item: { updatedAt: string }) => item.updatedAt);
      // ISO timestamps sort as text in time order, so the reversed copy is newest first. The copy
      // matters because `sort` would otherwise change the very list being checked.
      expect(times).toEqual([...times].sort().reverse());
    }
    // The dashboard must agree with the record list's own default order, not merely be sorted by
    // time.
    expect(body.recentRecords.map((item: { id: string }) => item.id)).toEqual(all.items.slice(0, 5).map((item: { id: string }) => item.id));
    // Twelve entries, with the current month last and months without records still present.
    expect(body.countsByPeriod.map((entry: { period: string }) => entry.period)).toEqual([
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
      '2027-01',
    ]);
    const contextTotal = body.contexts.find((entry: { id: string }) => entry.id === seedContextIds.portal);
    expect(contextTotal.recordCount).toBe(
      (await call('GET', `/api/work-records?pageSize=100&contextId=${seedContextIds.portal}`, demo)).body.totalCount,
    );
  });

  it('counts a new record in every figure it belongs to, first in each list', async () => {
    // Comparing with a reading taken beforehand keeps the case independent of how many records the
    // seeds hold.
    const before = (await call('GET', '/api/dashboard', demo)).body;
    const created = await call('POST', '/api/work-records', demo, bare);
    expect(created.status).toBe(201);
    const after = (await call('GET', '/api/dashboard', demo)).body;
    const id = created.body.id as string;

    expect(after.totals.records).toBe(before.totals.records + 1);
    expect(after.totals.needsReview).toBe(before.totals.needsReview + 1);
    expect(after.totals.draft).toBe(before.totals.draft);
    for (const name of ['pendingReview', 'incomplete', 'followUps', 'evidenceBacklog']) {
      // The list's name is passed as the message, so a failure inside the loop says which backlog
      // is wrong.
      expect(after[name].count, name).toBe(before[name].count + 1);
      expect(after[name].items[0].id, name).toBe(id);
    }
    // Equality over the whole item also fails if the list starts to carry more, such as the
    // record's full text.
    expect(after.recentRecords[0]).toEqual({
      id,
      title: bare.title,
      reviewStatus: 'needsReview',
      activityStartDate: null,
      activityEndDate: null,
      updatedAt: created.body.updatedAt,
    });
    // The order is part of the check: date first, then contribution, then outcome.
    expect(after.incomplete.items[0].missing).toEqual(['activityDate', 'individualContribution', 'outcome']);
    expect(after.lastRecordCreatedAt).toBe(created.body.createdAt);
    const portal = (reply: typeof before) => reply.contexts.find((entry: { id: string }) => entry.id === seedContextIds.portal).recordCount;
    expect(portal(after)).toBe(portal(before) + 1);
  });

  it('leaves a complete reviewed record out of the backlogs', async () => {
    const before = (await call('GET', '/api/dashboard', demo)).body;
    // One activity date is enough to count as dated, and a follow-up of two spaces must count as
    // none.
    const complete = {
      ...bare,
      activityStartDate: '2026-12-14',
      individualContribution: 'Conduzi.',
      outcome: 'Entregue.',
      evidence: 'Ata.',
      followUp: '  ',
      reviewStatus: 'reviewed',
    };
    expect((await call('POST', '/api/work-records', demo, complete)).status).toBe(201);
    const after = (await call('GET', '/api/dashboard', demo)).body;
    for (const name of ['pendingReview', 'incomplete', 'followUps', 'evidenceBacklog']) {
      expect(after[name].count, name).toBe(before[name].count);
    }
    expect(after.totals.reviewed).toBe(before.totals.reviewed + 1);
    // The record is created in January 2027 but its activity started on 2026-12-14, so it must be
    // counted in December: periods follow the activity, not the creation.
    const december = (reply: typeof before) => reply.countsByPeriod.find((entry: { period: string }) => entry.period === '2026-12').count;
    expect(december(after)).toBe(december(before) + 1);
  });

  it("counts each account's own skills and categories only", async () => {
    const { body } = await call('GET', '/api/dashboard', english);
    expect(body.taxonomyAvailable).toBe(true);
    // Matching the whole array with one entry also proves that no skill of another account, and
    // none without records, is listed.
    expect(body.skills).toEqual([expect.objectContaining({ name: 'Billing analysis', recordCount: 2 })]);
    expect(body.countsByCategory).toEqual([expect.objectContaining({ name: 'Research or discovery', count: 1 })]);
    expect(body.totals.records).toBe((await call('GET', '/api/work-records?pageSize=100', english)).body.totalCount);
  });

  it('has no last record for an empty journal', async () => {
    const { body } = await call('GET', '/api/dashboard', seedTokenOf('uid-admin'));
    expect(body.totals.records).toBe(0);
    // Null, not 0, because 0 would say that the last record was created today.
    expect(body.daysSinceLastRecord).toBeNull();
    expect(body.lastRecordCreatedAt).toBeNull();
    expect(body.recentRecords).toEqual([]);
  });
});
