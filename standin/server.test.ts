// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedMark } from './control.ts';
import { startStandin, type RunningStandin } from './server.ts';

/**
 * Uses single quotes inside because the page below places it in a double-quoted attribute.
 */
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='";
const HOST_PAGE = `<!doctype html><html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body><div id="root"></div></body></html>`;

/**
 * Shared by the whole suite: one folder and one running server, filled in before the first test.
 */
let folder: string;
let dist: string;
let standin: RunningStandin;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'standin-'));
  dist = join(folder, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), HOST_PAGE);
  // The name carries a hash-like part, as a bundler's output does, and the caching test expects a
  // long lifetime for it.
  await writeFile(join(dist, 'assets', 'app-1a2b.js'), 'export {};');
  await writeFile(join(dist, 'favicon.svg'), '<svg/>');
  // Lies beside dist, not in it, so the path tests have a real file that an escaping request would
  // reach.
  await writeFile(join(folder, 'secret.txt'), 'outside the build');
  // Port 0 lets the system pick a free port, so tests must take the address from standin.origin.
  // Controls have to be on because the reset before each test goes through them.
  standin = await startStandin({ port: 0, distDir: dist, controls: true });
});

// The server stops first, so it is no longer serving from the folder when that is removed.
afterAll(async () => {
  await standin.close();
  await rm(folder, { recursive: true });
});

// Armed faults, a replaced configuration and logged requests live in the shared server. Without
// this reset they would carry over, and the tests that expect exactly two log entries would depend
// on the order of running.
beforeEach(async () => {
  await call('/__standin/reset', { method: 'POST' });
});

/**
 * Resolves for error statuses too, so tests can check a 404 or 503 directly; it rejects only when
 * no answer arrives.
 */
function call(path: string, init: RequestInit = {}) {
  return fetch(`${standin.origin}${path}`, init);
}

/** A call with a Host of the test's choosing, which fetch does not let a caller set. */
function callAs(host: string, path: string): Promise<number> {
  // The connection goes to loopback whatever the host argument says, so only the header varies
  // between cases.
  const { port } = new URL(standin.origin);
  return new Promise((resolveCall, rejectCall) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (answer) => {
      // The body is not needed, but it has to be drained for the response to finish.
      answer.resume();
      resolveCall(answer.statusCode ?? 0);
    });
    outgoing.on('error', rejectCall);
    outgoing.end();
  });
}

/**
 * The JSON content type matters: the API refuses a body sent as plain text with 415.
 */
function post(path: string, body: unknown) {
  return call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('static files', () => {
  // A path such as /story/r1/review matches no file and gets the host page, so client routes
  // survive a reload. A missing file under /assets gets a plain 404 instead, and no-store keeps
  // that answer out of caches.
  it.each([
    ['/assets/app-1a2b.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/story/r1/review', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/missing-9z.js', 404, 'text/plain; charset=utf-8', 'no-store'],
  ])('%s answers %i as %s', async (path, status, contentType, cacheControl) => {
    const answer = await call(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe(contentType);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  // startStandin is given no policy, so the expected header has to come from the meta tag in the
  // page.
  it('serves the host page unchanged, with its policy also as a header', async () => {
    const answer = await call('/records');
    expect(await answer.text()).toBe(HOST_PAGE);
    expect(answer.headers.get('content-security-policy')).toBe(POLICY);
  });

  // The slash is encoded because fetch would resolve a plain ../ before sending. The first path
  // climbs one level from dist; the second climbs two from assets, and both point at secret.txt.
  // Only the body is checked, so the status is left open.
  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])('never leaves the build folder for %s', async (path) => {
    expect(await (await call(path)).text()).not.toContain('outside the build');
  });
});

describe('api', () => {
  it('answers JSON that is never cached and sets no cookie', async () => {
    const answer = await call('/api/public/config');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(await answer.json()).toMatchObject({ firebase: { configured: true }, issues: [] });
  });

  // The last case uses a control path to reach the body parser, which shows that control errors
  // have the same problem format as API errors. Only the prefix of traceId is fixed.
  it.each([
    ['an unknown path', '/api/nowhere', { method: 'GET' }, 404],
    ['a wrong method', '/api/public/config', { method: 'DELETE' }, 405],
    ['a body that is not JSON', '/__standin/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }, 400],
  ])('answers %s with a problem', async (_, path, init: RequestInit, status) => {
    const answer = await call(path, init);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/problem+json');
    expect(await answer.json()).toMatchObject({ status, traceId: expect.stringMatching(/^trace-/) });
  });

  // The :part placeholder stands for one path segment, here config, and the query string does not
  // hinder the match. With a count of 1 the first call uses up the fault, so the statuses are 503
  // and then 200.
  it('plays an armed fault, then answers as usual, logging both calls', async () => {
    expect((await post('/__standin/faults', { path: '/api/public/:part', count: 1, status: 503 })).status).toBe(204);

    const first = await call('/api/public/config?x=1', { headers: { authorization: 'Bearer t' } });
    const second = await call('/api/public/config');
    const log = await (await call('/__standin/requests')).json();

    expect([first.status, second.status]).toEqual([503, 200]);
    // Array lengths must match too, so this also proves that the control calls themselves are not
    // logged. The word Bearer stays readable and only the token after it is replaced.
    expect(log).toMatchObject([
      { method: 'GET', path: '/api/public/config', query: { x: '1' }, headers: { authorization: `Bearer ${redactedMark}` }, status: 503 },
      { method: 'GET', path: '/api/public/config', query: {}, headers: {}, status: 200 },
    ]);
  });

  it('hangs up on a dropping fault', async () => {
    await post('/__standin/faults', { path: '/api/public/config', count: 1, drop: true });
    // A dropped connection gives no status at all, so fetch rejects. The next call succeeds
    // because the single fault is spent.
    await expect(call('/api/public/config')).rejects.toThrow();
    expect((await call('/api/public/config')).status).toBe(200);
  });

  // The exact comparison shows that the reply replaces the whole configuration and is not merged
  // into it: issues is gone until the reset.
  it('answers the configuration a control set, until reset', async () => {
    expect((await post('/__standin/state/config', { reply: { firebase: null } })).status).toBe(204);
    expect(await (await call('/api/public/config')).json()).toEqual({ firebase: null });

    await call('/__standin/reset', { method: 'POST' });
    expect(await (await call('/api/public/config')).json()).toMatchObject({ issues: [] });
  });
});

describe('addressing', () => {
  // Hosts are functions of the port because the table is built before beforeAll has started the
  // server. Name and port must both fit: a known name with another port, or with none, is answered
  // 421.
  it.each([
    ['its own address', 200, (port: string) => `127.0.0.1:${port}`],
    ['localhost on loopback', 200, (port: string) => `localhost:${port}`],
    ['IPv6 loopback', 200, (port: string) => `[::1]:${port}`],
    ['another name, as a rebound one arrives', 421, (port: string) => `attacker.example:${port}`],
    ['a name ending like localhost', 421, (port: string) => `localhost.attacker.example:${port}`],
    ['another port', 421, () => '127.0.0.1:1'],
    ['no port', 421, () => '127.0.0.1'],
  ])('answers a Host of %s with %i, for the client and the API alike', async (_, status, host) => {
    const hostValue = host(new URL(standin.origin).port);
    expect([await callAs(hostValue, '/records'), await callAs(hostValue, '/api/public/config')]).toEqual([status, status]);
  });
});

describe('control surface', () => {
  it('is absent unless asked for, while the client and the API are served', async () => {
    // A second server on its own free port, since the shared one was started with controls.
    const plain = await startStandin({ port: 0, distDir: dist });
    try {
      // Promise.all keeps the order of the table whichever answer arrives first, so the statuses
      // can be compared by position.
      const answers = await Promise.all(
        [
          ['GET', '/__standin/requests'],
          ['POST', '/__standin/reset'],
          ['POST', '/__standin/state/config'],
          ['GET', '/api/public/config'],
          ['GET', '/records'],
        ].map(async ([method, path]) => (await fetch(`${plain.origin}${path}`, { method })).status),
      );
      expect(answers).toEqual([404, 404, 404, 200, 200]);
    } finally {
      // Runs even when the expectation fails, so the extra server does not outlive the test.
      await plain.close();
    }
  });

  it('is never offered beyond loopback', async () => {
    // The start itself rejects, so there is no server to close afterwards.
    await expect(startStandin({ port: 0, host: '0.0.0.0', distDir: dist, controls: true })).rejects.toThrow(/loopback/);
  });
});

describe('request bodies', () => {
  // With null no header is set here, and fetch then adds text/plain;charset=UTF-8 by itself for a
  // string body.
  const send = (path: string, contentType: string | null, body: string) =>
    call(path, { method: 'POST', headers: contentType === null ? {} : { 'content-type': contentType }, body });

  // The code tells how far a request got: validation_failed means the empty object was parsed and
  // then refused by the route, while 415 means the body's type was refused. Letter case and
  // parameters do not matter and a +json suffix counts as JSON, but jsonp and json+xml do not.
  it.each([
    ['application/json', 400, 'validation_failed'],
    ['Application/JSON; charset=utf-8', 400, 'validation_failed'],
    ['application/problem+json', 400, 'validation_failed'],
    ['text/plain;charset=UTF-8', 415, 'unsupported_media_type'],
    ['application/x-www-form-urlencoded', 415, 'unsupported_media_type'],
    ['application/jsonp', 415, 'unsupported_media_type'],
    ['text/json+xml', 415, 'unsupported_media_type'],
    [null, 415, 'unsupported_media_type'],
  ])('reads a JSON body sent as %s with %i %s', async (contentType, status, code) => {
    const answer = await send('/api/auth/token', contentType, '{}');
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/problem+json');
    expect(await answer.json()).toMatchObject({ status, code });
  });

  // These cases must not meet the media type check: there is no body to judge, the endpoint takes
  // forms, or the path is unknown and 404 takes precedence. The 400 answers come from the routes
  // themselves.
  it.each([
    ['a call without a body', '/api/auth/token', { method: 'POST' }, 400],
    [
      'a form to the form endpoint',
      '/securetoken.googleapis.com/v1/token?key=demo-api-key',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=refresh_token&refresh_token=none',
      },
      400,
    ],
    ['text to an unknown path', '/api/nowhere', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' }, 404],
  ])('lets %s through to its route', async (_, path, init: RequestInit, status) => {
    const answer = await call(path, init);
    expect(answer.status).toBe(status);
    expect(await answer.text()).not.toContain('unsupported_media_type');
  });

  it('logs a sign-in without its password or the tokens it got', async () => {
    const signIn = await post('/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key', {
      email: 'ellen@fernquill.test',
      password: 'fernquill-english',
      returnSecureToken: true,
    });
    const { idToken, refreshToken } = (await signIn.json()) as { idToken: string; refreshToken: string };
    // The token travels in both the header and the body, so one call covers redaction in both
    // places.
    const exchange = await call('/api/auth/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ idToken }),
    });
    expect([signIn.status, exchange.status]).toEqual([200, 200]);

    // Read as raw text so that the search below covers the whole log, including parts the
    // structured comparison does not name.
    const text = await (await call('/__standin/requests')).text();
    expect(JSON.parse(text)).toMatchObject([
      { body: { email: 'ellen@fernquill.test', password: redactedMark }, query: { key: 'demo-api-key' } },
      { body: { idToken: redactedMark }, headers: { authorization: `Bearer ${redactedMark}` } },
    ]);
    // The refresh token occurs only in the sign-in answer, so its absence shows that answers do
    // not leak into the log either.
    for (const secret of ['fernquill-english', idToken, refreshToken]) expect(text).not.toContain(secret);
  });
});
