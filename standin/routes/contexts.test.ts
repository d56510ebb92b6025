// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByUid, issueAccessToken } from '../accounts.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { routeCaller } from '../routeTestCalls.ts';
import { seedContextIds } from '../seeds/records.ts';
import { routes as contextRoutes } from './contexts.ts';
import { routes as recordRoutes } from './records.ts';

/**
 * Record routes are included because several tests check how records relate to a context.
 */
const callAs = routeCaller([...contextRoutes, ...recordRoutes, ...controlRoutes]);
let token = '';

// The token is issued after the reset and shared by the tests through call, so each request below
// acts as the english account.
beforeEach(() => {
  resetStandin();
  const account = findAccountByUid('uid-english');
  if (account === undefined) throw new Error('No seeded english account.');
  token = issueAccessToken(account).accessToken;
});

async function call(method: string, address: string, body?: unknown) {
  return callAs(method, address, token, body);
}

const billing = `/api/work-contexts/${seedContextIds.billing}`;
/**
 * Has no version on purpose: each save adds the one it claims to be based on.
 */
const input = { name: 'Billing', type: 'project', organization: null, description: null, objective: null, startDate: null, endDate: null };

describe('work-context filters and paging', () => {
  it.each([
    ['an unknown type', '?type=team', 'type'],
    ['page 0', '?page=0', 'page'],
  ])('refuses %s', async (_, query, field) => {
    const { status, body } = await call('GET', `/api/work-contexts${query}`);
    expect(status).toBe(400);
    // Comparing all the keys shows that only the bad parameter is reported.
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('answers a page past the end with no items but the true counts', async () => {
    const { body } = await call('GET', '/api/work-contexts?page=3&pageSize=1');
    // The account has two contexts, so a page size of 1 gives two pages and page 3 lies past the
    // end.
    expect(body).toMatchObject({ items: [], page: 3, totalCount: 2, totalPages: 2 });
  });

  it('pages the records of one context', async () => {
    const { body } = await call('GET', `/api/work-records?contextId=${seedContextIds.billing}&page=2&pageSize=3`);
    // Four records at three to a page make two pages, which leaves one record on the second.
    expect(body).toMatchObject({ page: 2, totalCount: 4, totalPages: 2 });
    expect(body.items).toHaveLength(1);
  });
});

describe('contexts changed elsewhere', () => {
  it('moves the version on, so a save from the older one conflicts', async () => {
    // Plays the part of another client. The seeded context starts at version 1, so this change
    // makes it 2.
    const changed = await call('POST', '/__standin/state/contexts', { action: 'change', id: seedContextIds.billing, name: 'Theirs' });
    expect(changed.body).toMatchObject({ name: 'Theirs', version: 2, recordCount: 4 });

    expect((await call('PUT', billing, { ...input, version: 1 })).status).toBe(409);
    expect((await call('DELETE', `${billing}?version=1`)).status).toBe(409);
    // The two refused writes left the version at 2, so a save naming 2 succeeds and moves it to 3.
    expect((await call('PUT', billing, { ...input, version: 2 })).body).toMatchObject({ name: 'Billing', version: 3 });
  });

  it('removes a context, so its page and a save answer 404, keeping the records', async () => {
    // The record is picked before the removal, while the filter by context can still find it.
    const linked = (await call('GET', `/api/work-records?contextId=${seedContextIds.billing}`)).body.items[0];
    expect((await call('POST', '/__standin/state/contexts', { action: 'remove', id: seedContextIds.billing })).status).toBe(204);

    expect((await call('GET', billing)).status).toBe(404);
    // Version 1 was current until the removal. The save gets the not-found code and not a
    // conflict, since there is no longer a context to compare versions with.
    expect((await call('PUT', billing, { ...input, version: 1 })).body.code).toBe('work_contexts_not_found');
    expect((await call('GET', `/api/work-records/${linked.id}`)).status).toBe(200);
  });

  it.each([
    ['an unknown action', { action: 'rename', id: seedContextIds.billing }, 400],
    ['an unknown id', { action: 'change', id: 'nope' }, 404],
  ])('refuses %s', async (_, body, status) => {
    // Each row has one wrong part. The bad action comes with an existing id and gives 400, and the
    // unknown id comes with a valid action and gives 404.
    expect((await call('POST', '/__standin/state/contexts', body)).status).toBe(status);
  });
});
