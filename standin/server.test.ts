// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from './server.ts';

const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='";
const HOST_PAGE = `<!doctype html><html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body><div id="root"></div></body></html>`;

let folder: string;
let standin: RunningStandin;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'standin-'));
  const dist = join(folder, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), HOST_PAGE);
  await writeFile(join(dist, 'assets', 'app-1a2b.js'), 'export {};');
  await writeFile(join(dist, 'favicon.svg'), '<svg/>');
  await writeFile(join(folder, 'secret.txt'), 'outside the build');
  standin = await startStandin({ port: 0, distDir: dist });
});

afterAll(async () => {
  await standin.close();
  await rm(folder, { recursive: true });
});

beforeEach(async () => {
  await call('/__standin/reset', { method: 'POST' });
});

function call(path: string, init: RequestInit = {}) {
  return fetch(`${standin.origin}${path}`, init);
}

function post(path: string, body: unknown) {
  return call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('static files', () => {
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

  it('serves the host page unchanged, with its policy also as a header', async () => {
    const answer = await call('/records');
    expect(await answer.text()).toBe(HOST_PAGE);
    expect(answer.headers.get('content-security-policy')).toBe(POLICY);
  });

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

  it('plays an armed fault, then answers as usual, logging both calls', async () => {
    expect((await post('/__standin/faults', { path: '/api/public/:part', count: 1, status: 503 })).status).toBe(204);

    const first = await call('/api/public/config?x=1', { headers: { authorization: 'Bearer t' } });
    const second = await call('/api/public/config');
    const log = await (await call('/__standin/requests')).json();

    expect([first.status, second.status]).toEqual([503, 200]);
    expect(log).toMatchObject([
      { method: 'GET', path: '/api/public/config', query: { x: '1' }, headers: { authorization: 'Bearer t' }, status: 503 },
      { method: 'GET', path: '/api/public/config', query: {}, headers: {}, status: 200 },
    ]);
  });

  it('hangs up on a dropping fault', async () => {
    await post('/__standin/faults', { path: '/api/public/config', count: 1, drop: true });
    await expect(call('/api/public/config')).rejects.toThrow();
    expect((await call('/api/public/config')).status).toBe(200);
  });

  it('answers the configuration a control set, until reset', async () => {
    expect((await post('/__standin/state/config', { reply: { firebase: null } })).status).toBe(204);
    expect(await (await call('/api/public/config')).json()).toEqual({ firebase: null });

    await call('/__standin/reset', { method: 'POST' });
    expect(await (await call('/api/public/config')).json()).toMatchObject({ issues: [] });
  });
});
