// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandin } from './control.ts';
import type { StandinRequest } from './http.ts';
import { listMine } from './ownedItems.ts';
import { routes } from './routes.ts';
import { routeCaller, seedTokenOf } from './routeTestCalls.ts';
import { seedMomentId } from './seeds/records.ts';
import { readEnumParam } from './validate.ts';

/**
 * Calls run through the full route table with a bearer token, so these tests also cover how the
 * routes are wired to the owned-item helpers.
 */
const call = routeCaller(routes);

beforeEach(() => resetStandin());

/**
 * Enough of a request to call a listMine handler directly. The account id is passed as the second
 * argument, so no token or route is involved.
 */
function getRequest(query: string): StandinRequest {
  return {
    method: 'GET',
    path: '/items',
    query: new URLSearchParams(query),
    headers: {},
    body: undefined,
    rawBody: Buffer.alloc(0),
    params: {},
    origin: 'http://standin.test',
  };
}

describe('listMine', () => {
  it('answers every paging and filter error before it reads an item', () => {
    const select = vi.fn(() => []);
    const handler = listMine({
      filters: (errors, query) => readEnumParam(errors, query, 'kind', ['a', 'b'] as const),
      select,
      reply: (item) => item,
    });
    const reply = handler(getRequest('page=0&kind=c'), 'account');
    expect(reply.status).toBe(400);
    // Both faults arrive in one answer because paging and filters write to the same errors object
    // before it is checked.
    expect(reply.body).toMatchObject({ code: 'validation_failed', errors: { page: ['out_of_range'], kind: ['invalid_value'] } });
    expect(select).not.toHaveBeenCalled();
  });

  it('pages what the route selects for the account, each item as the route answers it', () => {
    // The kind "odd" keeps 1, 3 and 5. With two items a page that makes two pages, and page 2
    // holds just the 5, while totalCount still counts all three.
    const select = vi.fn((_accountId: string, kind: 'odd' | 'even' | null) => [1, 2, 3, 4, 5].filter((n) => kind !== 'odd' || n % 2 === 1));
    const handler = listMine({
      filters: (errors, query) => readEnumParam(errors, query, 'kind', ['odd', 'even'] as const),
      select,
      reply: (n) => ({ n }),
    });
    expect(handler(getRequest('kind=odd&page=2&pageSize=2'), 'account')).toEqual({
      status: 200,
      body: { items: [{ n: 5 }], page: 2, pageSize: 2, totalCount: 3, totalPages: 2 },
    });
    // The handler passes on the account id it was given together with the parsed filter, not the
    // raw query.
    expect(select).toHaveBeenCalledWith('account', 'odd');
  });
});

describe('an item the user does not have', () => {
  // Pairs of problem code and title. The constant assertion keeps them as two-element tuples,
  // which the type of the cases below requires.
  const record = ['work_records_not_found', 'The work record does not exist.'] as const;
  const suggestion = ['ai_suggestion_not_found', 'The suggestion does not exist.'] as const;
  const document = ['documents_not_found', 'The document does not exist.'] as const;
  const template = ['templates_not_found', 'The template does not exist.'] as const;
  const term = ['taxonomy_term_not_found', 'The term does not exist.'] as const;
  const review = ['reviews_not_found', 'The review does not exist.'] as const;
  const goal = ['career_goals_not_found', 'The career goal does not exist.'] as const;
  const context = ['work_contexts_not_found', 'The work context does not exist.'] as const;
  // Method, address, expected problem and an optional body. Many bodies are empty or absent where
  // a write needs fields, so a route that checked its body before looking up the item would answer
  // with a validation error and fail its case. A new route under an item's address belongs in this
  // list.
  const cases: [string, string, readonly [string, string], unknown?][] = [
    ['GET', '/api/work-records/none', record],
    ['PATCH', '/api/work-records/none', record, { version: 1 }],
    ['DELETE', '/api/work-records/none?version=1', record],
    ['GET', '/api/work-records/none/taxonomy', record],
    ['PUT', '/api/work-records/none/skills', record, { ids: [] }],
    ['GET', '/api/work-records/none/ai-suggestions', record],
    ['GET', '/api/work-records/none/provenance', record],
    ['POST', '/api/work-records/none/extraction', record, {}],
    ['GET', '/api/ai-suggestions/none', suggestion],
    ['POST', '/api/ai-suggestions/none/apply', suggestion, {}],
    ['POST', '/api/ai-suggestions/none/dismiss', suggestion],
    ['GET', '/api/documents/none', document],
    ['DELETE', '/api/documents/none', document],
    ['GET', '/api/documents/none/versions', document],
    ['GET', '/api/documents/none/versions/1', document],
    ['POST', '/api/documents/none/versions', document, {}],
    ['GET', '/api/documents/none/export?format=markdown', document],
    ['GET', '/api/templates/none', template],
    ['GET', '/api/templates/none/versions/none', template],
    ['POST', '/api/templates/none/duplicate', template, {}],
    ['GET', '/api/skills/none', term],
    ['GET', '/api/skills/none/evidence', term],
    ['PUT', '/api/categories/none', term, {}],
    ['DELETE', '/api/tools/none?version=1', term],
    ['GET', '/api/reviews/none', review],
    ['POST', '/api/reviews/none/generation', review, {}],
    ['GET', '/api/career-goals/none', goal],
    ['PUT', '/api/work-contexts/none', context, {}],
  ];

  // The first two entries of a case fill the test's name. The token belongs to a real account, so
  // the 404 comes from the item's lookup and not from the session.
  it.each(cases)('%s %s answers its 404 before reading the body', async (method, address, [code, title], body) => {
    const { status, body: reply } = await call(method, address, seedTokenOf('uid-demo'), body);
    expect(status).toBe(404);
    expect(reply).toMatchObject({ code, title });
  });

  // The name continues the describe's title: an item the user does not have is another user's item
  // as well.
  it("is another user's item as well", async () => {
    // This first read proves that the record exists for its owner; without it, the 404 below could
    // just mean a wrong id.
    expect((await call('GET', `/api/work-records/${seedMomentId(1)}`, seedTokenOf('uid-demo'))).status).toBe(200);
    const { status, body } = await call('GET', `/api/work-records/${seedMomentId(1)}`, seedTokenOf('uid-english'));
    expect(status).toBe(404);
    // The code matches that of an id that exists nowhere, so the answer does not tell the other
    // user that the record is there. findRecord gets this by testing id and account together.
    expect(body).toMatchObject({ code: record[0] });
  });
});
