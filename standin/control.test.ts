// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeCaller } from './callRoute.ts';
import { armFault, controlRoutes, parseFault, recordRequest, redactedMark, resetStandin, takeFault } from './control.ts';
import { nextTraceId, type StandinRequest } from './http.ts';

// Armed faults, the request log and the trace counter live at module level, so without this reset
// a fault left over from one test would answer calls in the next.
beforeEach(resetStandin);

describe('faults', () => {
  it('answers the next `count` matching calls, by pattern and method, then lets calls through', () => {
    // The method is armed in lower case on purpose: takeFault upper-cases the armed method and
    // compares it with the call's method as given.
    armFault({ path: '/api/work-records/:id', method: 'post', count: 2, status: 503 });

    // A call with another method uses up none of the count. The two posts to r1 and r2 then take
    // it from 2 to 0, which removes the fault, so the post to r3 finds nothing.
    expect(takeFault('GET', '/api/work-records/r1')).toBeNull();
    expect(takeFault('POST', '/api/work-records/r1')?.status).toBe(503);
    expect(takeFault('POST', '/api/work-records/r2')?.status).toBe(503);
    expect(takeFault('POST', '/api/work-records/r3')).toBeNull();
  });

  it('uses faults up in the order they were armed', () => {
    armFault({ path: '/api/public/config', count: 1, status: 503 });
    armFault({ path: '/api/public/config', count: 1, status: 500 });

    // The search starts at the oldest fault. The 503 has a count of 1 and is dropped after the
    // first call, which leaves the 500 for the second. The `?? null` turns the undefined of a
    // missing fault into the null that the list expects.
    expect([1, 2, 3].map(() => takeFault('GET', '/api/public/config')?.status ?? null)).toEqual([503, 500, null]);
  });

  it('are forgotten on reset, and trace ids start again', () => {
    // A count of 5 outlasts this test's calls, so only the reset can explain the null further
    // down.
    armFault({ path: '/api/public/config', count: 5, drop: true });
    const first = nextTraceId();
    resetStandin();

    expect(takeFault('GET', '/api/public/config')).toBeNull();
    // The counter stood at zero before the first id and again after the reset, so both ids are
    // trace-000001.
    expect(nextTraceId()).toBe(first);
  });

  it.each([
    ['not an object', [], '$'],
    ['a relative path', { path: 'api/x', count: 1, status: 503 }, 'path'],
    ['a query in the path', { path: '/api/x?a=1', count: 1, status: 503 }, 'path'],
    ['a zero count', { path: '/api/x', count: 0, status: 503 }, 'count'],
    ['a fractional count', { path: '/api/x', count: 1.5, status: 503 }, 'count'],
    ['no effect at all', { path: '/api/x', count: 1 }, 'status'],
    ['a status out of range', { path: '/api/x', count: 1, status: 700 }, 'status'],
    ['an answer and a hang-up', { path: '/api/x', count: 1, status: 503, drop: true }, 'drop'],
    ['a body without a status', { path: '/api/x', count: 1, delayMs: 10, body: {} }, 'body'],
  ])('refuses %s', (_, body, field) => {
    // Only the named field is pinned, so a body may break further rules without failing the row. A
    // body that is not an object has no field to blame and is reported under `$`.
    expect(parseFault(body)).toEqual({ errors: expect.objectContaining({ [field]: [expect.any(String)] }) });
  });

  it('accepts a delay alone, keeping only the members given', () => {
    // A delay satisfies the rule that a fault must change something, so neither a status nor a
    // hang-up is needed beside it.
    expect(parseFault({ path: '/api/x', count: 1, delayMs: 250 })).toEqual({
      fault: { path: '/api/x', count: 1, delayMs: 250 },
    });
  });
});

describe('request log', () => {
  // Goes through the real control route. The tests below expect exactly one entry, so they count
  // on this read adding none of its own.
  const readLog = async () => (await routeCaller(controlRoutes)('GET', '/__standin/requests')).body;

  function logged(call: { query?: string; headers?: StandinRequest['headers']; body?: unknown }) {
    // recordRequest returns the function that fills in the status, and calling it at once with 200
    // completes the entry.
    recordRequest({
      method: 'POST',
      path: '/api/x',
      query: new URLSearchParams(call.query ?? ''),
      headers: call.headers ?? {},
      body: call.body,
      rawBody: Buffer.alloc(0),
      params: {},
      origin: 'http://standin.test',
    })(200);
  }

  // Each secret value contains `s3cret`, which the last check of the test searches for. Inside a
  // form the mark appears percent-encoded, because the form is serialized again after its values
  // are replaced.
  it.each([
    [
      'a password sign-in',
      { body: { email: 'ellen@fernquill.test', password: 'pw-1-s3cret', returnSecureToken: true } },
      { body: { email: 'ellen@fernquill.test', password: redactedMark, returnSecureToken: true } },
    ],
    [
      'a reset with its code',
      { body: { oobCode: 'oob-1-s3cret', newPassword: 'pw-2-s3cret' } },
      { body: { oobCode: redactedMark, newPassword: redactedMark } },
    ],
    [
      'tokens at any depth',
      {
        body: {
          idToken: 'id-1-s3cret',
          grants: [{ refreshToken: 'rt-1-s3cret', accessToken: 'at-1-s3cret', code: 'c-1-s3cret', title: 'kept' }],
        },
      },
      {
        body: {
          idToken: redactedMark,
          grants: [{ refreshToken: redactedMark, accessToken: redactedMark, code: redactedMark, title: 'kept' }],
        },
      },
    ],
    [
      'the Google token inside a sign-in form',
      { body: { postBody: 'id_token=google-1-s3cret&providerId=google.com' } },
      { body: { postBody: 'id_token=%5Bredacted%5D&providerId=google.com' } },
    ],
    [
      'codes and tokens of a query, but not the public key',
      { query: 'oobCode=oob-3-s3cret&mode=resetPassword&key=demo-api-key&access_token=at-3-s3cret' },
      { query: { oobCode: redactedMark, mode: 'resetPassword', key: 'demo-api-key', access_token: redactedMark } },
    ],
    [
      'credentials of the headers, keeping the scheme',
      {
        headers: {
          authorization: 'Bearer at-4-s3cret',
          'x-csrf-token': 'csrf-4-s3cret',
          cookie: 'sid=s-4-s3cret',
          'content-type': 'application/json',
        },
      },
      {
        headers: {
          authorization: `Bearer ${redactedMark}`,
          'x-csrf-token': redactedMark,
          cookie: redactedMark,
          'content-type': 'application/json',
        },
      },
    ],
    ['an authorization without a scheme', { headers: { authorization: 'at-5-s3cret' } }, { headers: { authorization: redactedMark } }],
  ])('marks the secrets of %s', async (_, call, expected) => {
    logged(call);
    const log = await readLog();
    expect(log).toEqual([expect.objectContaining(expected)]);
    // Searches the whole entry, so a secret copied into a member that the row does not mention
    // fails too.
    expect(JSON.stringify(log)).not.toContain('s3cret');
  });

  it('keeps a body without secrets as sent', async () => {
    // `passwordless` matches the pattern for secret names, but only strings are marked, so the
    // boolean must come through unchanged.
    const body = { title: 'Onboarding', contextIds: ['c1'], customFields: { hours: 3, passwordless: true } };
    logged({ body });
    expect(await readLog()).toEqual([expect.objectContaining({ body, query: {}, headers: {} })]);
  });
});
