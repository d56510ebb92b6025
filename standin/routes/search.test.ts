// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStandin } from '../control.ts';
import { routeCaller, seedTokenOf } from '../routeTestCalls.ts';
import { seedContextIds } from '../seeds/records.ts';
import { seedTermIds } from '../seeds/taxonomy.ts';
import { routes } from './search.ts';

/**
 * Calls go through the route table itself, so the sign-in wrapper is exercised along with the
 * search.
 */
const call = routeCaller(routes);

let demo = '';
let english = '';

// The tokens are taken after the reset, so they are issued against the state that the test is
// about to use.
beforeEach(() => {
  resetStandin();
  demo = seedTokenOf('uid-demo');
  english = seedTokenOf('uid-english');
});

/**
 * Names just the fields the predicates and title checks below read. Others, such as updatedAt and
 * excerpt, are reached through a cast where a test needs them.
 */
interface Hit {
  id: string;
  title: string;
  reviewStatus: string;
  activityStartDate: string | null;
  activityEndDate: string | null;
  contexts: { id: string }[];
  skills: { id: string }[];
  tools: { id: string }[];
  categories: { id: string }[];
}

/**
 * Asks for 100 items, the largest page the route accepts, so that one reply can hold every seeded
 * match. The status is checked here, so a refused query fails at once instead of as a confusing
 * mismatch later.
 */
async function search(query: string, token = demo) {
  const reply = await call('GET', `/api/search/work-records?pageSize=100&${query}`, token);
  expect(reply.status).toBe(200);
  return reply.body as { items: Hit[]; totalCount: number; totalPages: number; matchMode: string | null; taxonomyAvailable: boolean };
}

const titles = (items: Hit[]) => items.map((item) => item.title);
const ids = (refs: { id: string }[]) => refs.map((ref) => ref.id);

describe('GET /api/search/work-records', () => {
  it('asks for a signed-in caller', async () => {
    expect((await call('GET', '/api/search/work-records', null)).status).toBe(401);
  });

  it('answers every record of the caller only, newest change first, with each hit’s chips', async () => {
    const all = await search('');
    // Equal counts show that nothing was cut off by the page size, which the comparisons against
    // the full list in other tests rely on.
    expect(all.totalCount).toBe(all.items.length);
    expect(all.matchMode).toBeNull();
    expect(all.taxonomyAvailable).toBe(true);
    const updated = all.items.map((item) => (item as unknown as { updatedAt: string }).updatedAt);
    // Sorting a copy and reversing it gives the newest first, and equal timestamps cannot upset
    // the comparison because only the timestamps are compared.
    expect(updated).toEqual([...updated].sort().reverse());

    const cleanup = all.items.find((item) => item.title === 'Script de limpeza de CPFs duplicados');
    expect(cleanup).toMatchObject({
      periodMonth: '2026-08',
      contexts: [{ id: seedContextIds.migration, name: 'Migração de Dados' }],
      skills: [{ id: seedTermIds.modelagem, name: 'Modelagem de dados' }],
      tools: [{ id: seedTermIds.sql, name: 'SQL' }],
      categories: [],
    });
    expect(typeof (cleanup as unknown as { excerpt: string }).excerpt).toBe('string');

    const other = await search('', english);
    expect(other.items.some((item) => all.items.some((mine) => mine.id === item.id))).toBe(false);
  });

  // Each row pairs a query with a predicate that works out the same answer from the full list. For
  // the dates, an activity from 2026-08-20 to 2026-08-28 counts: it ends after 2026-08-27 and
  // starts before 2026-09-02. The fallbacks '' and '9' sort before and after those dates, so a
  // record without dates fails the test.
  it.each<[string, string, (hit: Hit) => boolean]>([
    ['a review status', 'reviewStatus=needsReview', (hit) => hit.reviewStatus === 'needsReview'],
    ['a context', `contextId=${seedContextIds.onboarding}`, (hit) => ids(hit.contexts).includes(seedContextIds.onboarding)],
    ['a skill', `skillId=${seedTermIds.facilitacao}`, (hit) => ids(hit.skills).includes(seedTermIds.facilitacao)],
    ['a tool', `toolId=${seedTermIds.sql}`, (hit) => ids(hit.tools).includes(seedTermIds.sql)],
    ['a category', `categoryId=${seedTermIds.entrega}`, (hit) => ids(hit.categories).includes(seedTermIds.entrega)],
    [
      'an activity overlapping the dates',
      'startDate=2026-08-27&endDate=2026-09-02',
      (hit) => (hit.activityEndDate ?? hit.activityStartDate ?? '') >= '2026-08-27' && (hit.activityStartDate ?? '9') <= '2026-09-02',
    ],
  ])('keeps exactly the records of %s', async (_, query, matches) => {
    const all = await search('');
    const filtered = await search(query);
    // Without this, a filter that matched nothing could agree with a predicate that matched
    // nothing, and the row would prove nothing.
    expect(filtered.totalCount).toBeGreaterThan(0);
    // Compares lists in order, so it also shows that filtering keeps the newest-first order.
    expect(titles(filtered.items)).toEqual(titles(all.items.filter(matches)));
  });

  it('combines a text, a date range and a skill', async () => {
    // The encoded text is "migração". All the conditions must hold together, which leaves a single
    // seeded record.
    const found = await search(`q=migra%C3%A7%C3%A3o&startDate=2026-10-01&endDate=2026-10-31&skillId=${seedTermIds.facilitacao}`);
    expect(titles(found.items)).toEqual(['Retrospectiva da migração']);
    expect(found.matchMode).toBe('fulltext');
  });

  it('treats an id nobody has as matching nothing', async () => {
    expect((await search('toolId=00000000-0000-4000-8000-000000000000')).totalCount).toBe(0);
  });

  // The second row searches "igraç", a piece from the middle of a word: no word starts with it, so
  // the automatic mode moves on to exact characters. The third asks for that mode outright.
  it.each([
    ['whole words in the automatic mode', 'q=Migra%C3%A7%C3%A3o', 'fulltext'],
    ['exact characters once no word matches', 'q=igra%C3%A7', 'keyword'],
    ['exact characters when asked', 'q=migra&mode=keyword', 'keyword'],
  ])('matches %s', async (_, query, matchMode) => {
    const found = await search(query);
    expect(found.totalCount).toBeGreaterThan(0);
    expect(found.matchMode).toBe(matchMode);
  });

  it('reports a word search, not the exact-character fallback, when the text matches nowhere', async () => {
    const found = await search('q=xyzzyqq');
    expect(found.totalCount).toBe(0);
    // The mode stays "fulltext" because the fallback is reported only when it finds something.
    expect(found.matchMode).toBe('fulltext');
  });

  it('finds nothing for a word fragment in the full-text mode', async () => {
    // The same fragment succeeds in the automatic mode above, so this shows that an explicit
    // full-text search does not fall back.
    expect((await search('q=igra%C3%A7&mode=fulltext')).totalCount).toBe(0);
  });

  it('orders a text search by relevance unless the most recent is asked for', async () => {
    const relevant = titles((await search('q=portal')).items);
    const recent = titles((await search('q=portal&sort=recent')).items);
    const newestFirst = titles((await search('')).items);
    expect(relevant[0]).toMatch(/portal/i);
    // Sorting copies of both compares them as sets: the sort option may change the order but not
    // what is found.
    expect([...recent].sort()).toEqual([...relevant].sort());
    // Depends on seeded records whose relevance order differs from their order of change; if the
    // two coincided, this would fail with the route working.
    expect(recent).not.toEqual(relevant);
    expect(recent).toEqual(newestFirst.filter((title) => recent.includes(title)));
  });

  it('answers pages of the requested size, and an empty page past the last with the totals', async () => {
    const all = await search('');
    const second = await call('GET', '/api/search/work-records?page=2&pageSize=20', demo);
    expect(second.body).toMatchObject({ page: 2, pageSize: 20, totalCount: all.totalCount, totalPages: Math.ceil(all.totalCount / 20) });
    // Page 2 of 20 covers the indexes 20 to 39, as slice leaves out its end.
    expect(titles(second.body.items)).toEqual(titles(all.items.slice(20, 40)));

    // Page 9 of 20 would start at index 160, well beyond a full list that fits on one page of 100.
    const past = await call('GET', '/api/search/work-records?page=9&pageSize=20', demo);
    expect(past.body).toMatchObject({ items: [], totalCount: all.totalCount });
  });

  // Each query has exactly one fault. February 30 has the right shape but is no real day, while
  // 2026-1-05 lacks a padded month, so the two rows cover separate date checks.
  it.each([
    ['a date that is no calendar day', 'startDate=2026-02-30', 'startDate'],
    ['a malformed date', 'endDate=2026-1-05', 'endDate'],
    ['an unknown status', 'reviewStatus=Reviewed', 'reviewStatus'],
    ['an unknown mode', 'q=x&mode=fuzzy', 'mode'],
    ['an unknown sort', 'sort=oldest', 'sort'],
    ['a text over 200 characters', `q=${'a'.repeat(201)}`, 'q'],
    ['a page size over 100', 'pageSize=101', 'pageSize'],
  ])('refuses %s', async (_, query, field) => {
    const reply = await call('GET', `/api/search/work-records?${query}`, demo);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('validation_failed');
    // Comparing the whole list of keys shows that the valid parameters beside the faulty one, such
    // as q beside an unknown mode, raise no error of their own.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});
