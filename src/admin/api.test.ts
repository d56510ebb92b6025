/*
 * Checks the requests that the account endpoints produce, and how a refusal comes back.
 * recordRequests captures what is sent and supplies the answer, so the tests compare method,
 * target, JSON body, headers and signal without a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isApiError } from '../core/apiError';
import { lastRequest, recordRequests } from '../test/recordRequests';
import { createAdminUser, listAdminUsers, resendPasswordSetup, setAdminUserEnabled } from './api';

// Puts back globals replaced through Vitest, so one test's replacement does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('listAdminUsers', () => {
  // Each row pairs a query with its exact target. Empty, null and all-blank filters must vanish
  // from the query string, while '  ana prado ' is trimmed and its inner space becomes a plus
  // sign.
  it.each([
    [{ page: 1, pageSize: 20 }, '/api/admin/users?page=1&pageSize=20'],
    [{ page: 2, pageSize: 50, status: '', search: '   ' }, '/api/admin/users?page=2&pageSize=50'],
    [{ page: 3, pageSize: 10, status: null, search: null }, '/api/admin/users?page=3&pageSize=10'],
    [
      { page: 1, pageSize: 100, status: 'pending', search: '  ana prado ' },
      '/api/admin/users?page=1&pageSize=100&status=pending&search=ana+prado',
    ],
  ] as const)('sends %j as %s', async (query, target) => {
    const sent = recordRequests({ items: [], totalCount: 0, totalPages: 0 });
    await listAdminUsers(query);
    expect(lastRequest(sent)).toMatchObject({ method: 'GET', target });
  });

  it('passes its cancellation signal on', async () => {
    const sent = recordRequests({ items: [] });
    const controller = new AbortController();
    await listAdminUsers({ page: 1, pageSize: 20 }, controller.signal);
    // toBe asks for the very same signal object, so aborting the caller's controller reaches the
    // request.
    expect(lastRequest(sent).signal).toBe(controller.signal);
  });
});

describe('changes', () => {
  it('creates with trimmed texts and no link member unless the link is asked for', async () => {
    const sent = recordRequests({ id: 'u1' });
    await createAdminUser({ email: ' ana@example.test ', displayName: ' Ana ', locale: 'en' });
    await createAdminUser({ email: 'ana@example.test', displayName: 'Ana', locale: 'pt-BR', linkExistingIdentity: false });
    await createAdminUser({ email: 'ana@example.test', displayName: 'Ana', locale: 'pt-BR', linkExistingIdentity: true });

    // toEqual ignores members that are undefined, but an explicit false would fail the second row,
    // which is the case that must not be sent.
    expect(sent.map((request) => [request.method, request.target, request.json])).toEqual([
      ['POST', '/api/admin/users', { email: 'ana@example.test', displayName: 'Ana', locale: 'en' }],
      ['POST', '/api/admin/users', { email: 'ana@example.test', displayName: 'Ana', locale: 'pt-BR' }],
      ['POST', '/api/admin/users', { email: 'ana@example.test', displayName: 'Ana', locale: 'pt-BR', linkExistingIdentity: true }],
    ]);
  });

  it('encodes the id as one path segment', async () => {
    // The id holds a slash and a space on purpose: unencoded, the slash would split it into two
    // path segments.
    const sent = recordRequests({ id: 'a/b c' });
    await setAdminUserEnabled('a/b c', false);
    await resendPasswordSetup('a/b c');

    expect(sent.map((request) => [request.method, request.target, request.json])).toEqual([
      ['PATCH', '/api/admin/users/a%2Fb%20c/status', { enabled: false }],
      ['POST', '/api/admin/users/a%2Fb%20c/password-setup', undefined],
    ]);
    // The last request is the password setup, which has no body and so must declare no content
    // type.
    expect(lastRequest(sent).headers.has('Content-Type')).toBe(false);
  });

  it('hands a refusal on as the server sent it', async () => {
    recordRequests(undefined, () => Response.json({ status: 409, code: 'cannot_disable_self', traceId: 't-9' }, { status: 409 }));
    // Turns the rejection into a value to inspect. Had the call succeeded, isApiError would give
    // false and the comparison below would fail.
    const failure = await setAdminUserEnabled('me', false).catch((error: unknown) => error);
    expect(isApiError(failure) && [failure.status, failure.code, failure.traceId]).toEqual([409, 'cannot_disable_self', 't-9']);
  });
});
