/*
 * Exercises the HTTP client against a fake fetch: how a request is put together, how an answer or
 * a failure becomes what the caller gets, and how a 401 is announced. Cases that send usually go
 * through `setup`, which builds a client around that fetch and returns `sent` to inspect the
 * recorded call, while `failureOf` turns an expected rejection into a value to compare. The access
 * token and the unauthorized listeners live in the module, not in a client, so a test that touches
 * them must put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiUrl,
  buildRequestUrl,
  createApiClient,
  csrfHeaderName,
  fileNameFromContentDisposition,
  readResponseBody,
  setAccessToken,
  subscribeUnauthorized,
  unauthorizedEvents,
  type CsrfTokenProvider,
} from './apiClient';
import { ApiError } from './apiError';

/**
 * A Response body can be read once, so tables and `setup` hold functions that call this anew
 * instead of sharing one answer.
 */
function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': contentType } });
}

function abortError(): DOMException {
  return new DOMException('aborted', 'AbortError');
}

/** A body whose read fails with `cause`, as a dropped connection or a cancelled read does. */
function failingBody(cause: unknown): ReadableStream {
  return new ReadableStream({
    // Erroring the stream makes its reads reject with this very object, which lets the tests
    // compare the caught error by identity.
    pull(controller) {
      controller.error(cause);
    },
  });
}

interface SetupOptions {
  /**
   * Receives the init handed to fetch, so a test can answer according to the signal or other
   * request settings.
   */
  answer?: (init: RequestInit) => Response | Promise<Response>;
  csrf?: CsrfTokenProvider | null;
}

/**
 * The defaults give a successful JSON answer and no CSRF provider. Passing `getCsrfTokenProvider`
 * and `onUnauthorized` keeps the client off the module's own provider and listener hub; the access
 * token is still the shared one.
 */
function setup({ answer = () => jsonResponse({ ok: true }), csrf = null }: SetupOptions = {}) {
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => answer(init ?? {}));
  const onUnauthorized = vi.fn();
  const client = createApiClient({
    baseUrl: 'https://api.test',
    fetch,
    onUnauthorized,
    getCsrfTokenProvider: () => csrf,
  });
  const sent = () => {
    // Looks at the first recorded call, so it has to be read after the client's promise has
    // settled. Before that a write may still be waiting for its CSRF token, with fetch not yet
    // called.
    const [url, init = {}] = fetch.mock.calls[0] ?? [];
    return { url, init, headers: new Headers(init.headers) };
  };
  return { client, fetch, onUnauthorized, sent };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on an unexpected success is not caught
  // by the second handler. It rejects and fails the test instead of passing for the expected
  // failure.
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

// The token is module state: without this reset the one set by one test would appear as an
// Authorization header in the next.
afterEach(() => setAccessToken(null));

describe('buildRequestUrl', () => {
  // Null and undefined members vanish, but false and the empty string are sent, hence
  // `archived=false&name=`. A path that already has a `?` is continued with `&`, and a query with
  // nothing left adds no `?`.
  it.each([
    ['/api/x', { page: 2, gone: undefined, none: null, archived: false, name: '' }, '/api/x?page=2&archived=false&name='],
    ['/api/x?sort=new', { page: 2 }, '/api/x?sort=new&page=2'],
    ['/api/x', { gone: undefined, none: null }, '/api/x'],
    ['/api/x', undefined, '/api/x'],
    ['/api/x', { q: 'a b&c=d', limit: 1.5 }, '/api/x?q=a+b%26c%3Dd&limit=1.5'],
  ])('joins %s with %j', (path, query, expected) => {
    expect(buildRequestUrl('https://api.test', path, query)).toBe(`https://api.test${expected}`);
  });

  it.each(['api/x', '', 'https://elsewhere.test/api/x', '//elsewhere.test/api/x', '/\\elsewhere.test/api/x'])(
    'refuses the path %j, which could leave the backend host',
    (path) => {
      expect(() => buildRequestUrl('https://api.test', path)).toThrow(/must begin with a single "\/"/);
    },
  );

  // The expected origin has to match the value `__FQ_API_ORIGIN__` has in the test run;
  // `apiOrigin` is fixed when the module is loaded.
  it('puts apiUrl on the build-time origin', () => {
    expect(apiUrl('/api/audio-assets')).toBe('https://api.fernquill.test/api/audio-assets');
  });

  // The URL is built inside the async `send`, ahead of fetch, so a refused path surfaces as a
  // rejected promise, not as a synchronous throw.
  it('sends nothing when the path is refused', async () => {
    const { client, fetch } = setup();
    await expect(client.get('https://elsewhere.test/steal')).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('sending a request', () => {
  it('sets the method, the address, Accept over the caller’s, no cookies and the held token', async () => {
    setAccessToken('tok-1');
    const { client, sent } = setup();
    // The method is given in lower case on purpose: fetch itself upper-cases several methods but
    // not `patch`, so the client has to do it. The caller's Accept is replaced because the client
    // sets its own after copying the given headers.
    await client.request('/api/items', { method: 'patch', query: { page: 1 }, headers: { Accept: 'text/html', 'X-Extra': 'yes' } });
    const { url, init, headers } = sent();
    expect(url).toBe('https://api.test/api/items?page=1');
    expect(init.method).toBe('PATCH');
    expect(init.credentials).toBe('omit');
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('X-Extra')).toBe('yes');
    expect(headers.get('Authorization')).toBe('Bearer tok-1');
  });

  it('sends no Authorization without a token', async () => {
    const { client, sent } = setup();
    await client.get('/api/items');
    expect(sent().headers.has('Authorization')).toBe(false);
  });

  // `send` runs without a pause up to the CSRF provider and has read the access token by then.
  // When `post` returns, `giveToken` is already the real resolver, and the token set next comes
  // too late for this request.
  it('reads the token when the call starts, so one started before sign-in carries none', async () => {
    let giveToken = (_token: string) => {};
    const { client, sent } = setup({ csrf: () => new Promise<string>((resolve) => (giveToken = resolve)) });
    const call = client.post('/api/items', {});
    setAccessToken('tok-late');
    // An empty CSRF token lets the held request continue without adding a CSRF header.
    giveToken('');
    await call;
    expect(sent().headers.has('Authorization')).toBe(false);
  });

  // The helper spreads the caller's options first and writes its method last, so the `POST` passed
  // here must lose.
  it.each([
    ['delete', 'DELETE'],
    ['get', 'GET'],
  ] as const)('%s forces its method over the options', async (method, expected) => {
    const { client, sent } = setup();
    await client[method]('/api/items', { method: 'POST' });
    expect(sent().init.method).toBe(expected);
  });
});

// Serialised bodies are compared as JSON text, the platform's own kinds by identity, so a copied
// or converted form would fail. Their Content-Type stays unset for fetch to fill in; form data in
// particular needs the boundary that the platform generates.
describe('the body rule', () => {
  const form = new FormData();
  const params = new URLSearchParams({ a: '1' });
  const bytes = new Uint8Array([1, 2]);
  const blob = new Blob(['x']);
  const buffer = new ArrayBuffer(2);
  const stream = new ReadableStream();

  it.each<[string, unknown, unknown, string | null]>([
    ['an object, leaving out absent members', { a: 1, gone: undefined, none: null }, '{"a":1,"none":null}', 'application/json'],
    ['a list', [1, 'two'], '[1,"two"]', 'application/json'],
    ['a number', 0, '0', 'application/json'],
    ['a boolean', false, 'false', 'application/json'],
    ['a string', 'raw text', 'raw text', null],
    ['null', null, null, null],
    ['form data', form, form, null],
    ['URL-encoded parameters', params, params, null],
    ['a typed byte view', bytes, bytes, null],
    ['a raw byte buffer', buffer, buffer, null],
    ['a byte stream', stream, stream, null],
    ['a blob', blob, blob, null],
  ])('sends %s', async (_name, body, expectedBody, expectedType) => {
    const { client, sent } = setup();
    await client.post('/api/items', body);
    expect(sent().init.body).toBe(expectedBody);
    expect(sent().headers.get('Content-Type')).toBe(expectedType);
  });

  // The header is written in lower case to show that the check for an existing Content-Type
  // ignores case.
  it('keeps the caller’s Content-Type on a serialised body', async () => {
    const { client, sent } = setup();
    await client.put('/api/items/1', { a: 1 }, { headers: { 'content-type': 'application/merge-patch+json' } });
    expect(sent().headers.get('Content-Type')).toBe('application/merge-patch+json');
    expect(sent().init.body).toBe('{"a":1}');
  });

  // `post` writes its `body` argument over the options even when it is undefined, so the object in
  // the options never reaches serialisation.
  it('sends no body and no Content-Type for a post without one, whatever the options hold', async () => {
    const { client, sent } = setup();
    await client.post('/api/items', undefined, { body: { ignored: true } });
    expect(sent().init.body).toBeUndefined();
    expect(sent().headers.has('Content-Type')).toBe(false);
  });
});

describe('the CSRF header', () => {
  // The provider may answer directly or with a promise, since the client awaits either. An empty
  // token and a missing provider both leave the header out, which `Headers.get` reports as null.
  it.each<[string, string, CsrfTokenProvider | null, string | null]>([
    ['a token on POST', 'POST', () => Promise.resolve('csrf-1'), 'csrf-1'],
    ['a token given at once on DELETE', 'DELETE', () => 'csrf-2', 'csrf-2'],
    ['an empty token', 'POST', () => Promise.resolve(''), null],
    ['no provider', 'PUT', null, null],
  ])('%s', async (_name, method, csrf, expected) => {
    const { client, sent } = setup({ csrf });
    await client.request('/api/items', { method });
    expect(sent().headers.get(csrfHeaderName)).toBe(expected);
  });

  // The provider itself must stay uncalled, not just its result unused, because asking for a token
  // may cost a request of its own.
  it.each(['GET', 'HEAD', 'OPTIONS'])('is not asked for on %s', async (method) => {
    const provider = vi.fn(() => 'csrf');
    const { client, sent } = setup({ csrf: provider, answer: () => new Response(null, { status: 204 }) });
    await client.request('/api/items', { method });
    expect(provider).not.toHaveBeenCalled();
    expect(sent().headers.has(csrfHeaderName)).toBe(false);
  });
});

// Undefined stands for "no usable JSON", whether the body is missing, of another type or
// malformed. Any Content-Type containing `json` counts, so `application/problem+json` is parsed
// too.
describe('reading an answer', () => {
  it.each<[string, () => Response, unknown]>([
    ['204', () => new Response(null, { status: 204 }), undefined],
    ['205', () => new Response(null, { status: 205 }), undefined],
    ['an empty JSON body', () => new Response('', { headers: { 'Content-Type': 'application/json' } }), undefined],
    ['plain text', () => new Response('hello', { headers: { 'Content-Type': 'text/plain' } }), undefined],
    ['broken JSON', () => new Response('{', { headers: { 'Content-Type': 'application/json' } }), undefined],
    ['JSON in any case', () => jsonResponse({ a: 1 }, 200, 'Application/JSON; charset=utf-8'), { a: 1 }],
    ['problem JSON', () => jsonResponse([1], 400, 'application/problem+json'), [1]],
  ])('%s', async (_name, response, expected) => {
    expect(await readResponseBody(response())).toEqual(expected);
  });

  it('hands a success answer’s JSON, or nothing for plain text, to the caller', async () => {
    await expect(setup({ answer: () => jsonResponse({ id: 'r1' }) }).client.get('/api/x')).resolves.toEqual({ id: 'r1' });
    // A Response made from a string is labelled as plain text by the platform, so `ok` is read but
    // not handed on.
    await expect(setup({ answer: () => new Response('ok') }).client.get('/api/x')).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // Status 0 marks a call that got no answer. With no title to use, the message is built from that
  // status.
  it('turns a failure to send into a network error', async () => {
    const { client } = setup({ answer: () => Promise.reject(new TypeError('Failed to fetch')) });
    const error = await failureOf(client.get('/api/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, code: 'network_error', traceId: null, message: 'HTTP 0' });
  });

  it('passes an abort error through unchanged', async () => {
    const abort = abortError();
    const { client } = setup({ answer: () => Promise.reject(abort) });
    expect(await failureOf(client.get('/api/x'))).toBe(abort);
  });

  // The reason is an ordinary Error, so its name does not mark it as an abort; the client must
  // look at the signal. Rejecting with `init.signal` also proves that the signal was passed on to
  // fetch.
  it('passes a cancelled call’s own reason through, whatever it is', async () => {
    const controller = new AbortController();
    const reason = new Error('page left');
    controller.abort(reason);
    const { client } = setup({ answer: (init) => Promise.reject(init.signal?.reason) });
    expect(await failureOf(client.get('/api/x', { signal: controller.signal }))).toBe(reason);
  });

  it('builds the error from an error answer', async () => {
    const { client } = setup({
      answer: () => jsonResponse({ code: 'validation_failed', traceId: 't-1', title: 'Invalid', errors: { Title: 'required' } }, 400),
    });
    expect(await failureOf(client.post('/api/x', {}))).toMatchObject({
      status: 400,
      code: 'validation_failed',
      traceId: 't-1',
      message: 'Invalid',
      fieldErrors: { Title: ['required'] },
    });
  });

  // `request` reads a success body without wrapping failures, so even a dropped connection arrives
  // as the raw TypeError. For an error body just the cancelled read is passed on; other read
  // failures give way to the status.
  it.each<[string, number, unknown]>([
    ['a cancelled read of a success body', 200, abortError()],
    ['a broken read of a success body', 200, new TypeError('connection reset')],
    ['a cancelled read of an error body', 500, abortError()],
  ])('hands the caller %s unchanged', async (_name, status, cause) => {
    const { client } = setup({
      answer: () => new Response(failingBody(cause), { status, headers: { 'Content-Type': 'application/json' } }),
    });
    expect(await failureOf(client.get('/api/x'))).toBe(cause);
  });

  it('keeps the status of an error answer whose body cannot be read', async () => {
    const { client } = setup({ answer: () => new Response(failingBody(new TypeError('connection reset')), { status: 502 }) });
    expect(await failureOf(client.get('/api/x'))).toMatchObject({ status: 502, code: null });
  });
});

describe('the 401 hook', () => {
  // The hook runs synchronously before the error is thrown, so a caller's catch block can count on
  // the session handling having started.
  it('notifies before the caller sees the error', async () => {
    const events: string[] = [];
    const { client, onUnauthorized } = setup({ answer: () => jsonResponse({ code: 'unauthenticated' }, 401) });
    onUnauthorized.mockImplementation(() => events.push('notified'));
    await client.get('/api/x').catch(() => events.push('caught'));
    expect(events).toEqual(['notified', 'caught']);
  });

  // In both rows the caller still gets the error with its status; silence concerns the hook alone.
  it.each<[string, number, boolean]>([
    ['a 401 with skipUnauthorizedHook', 401, true],
    ['a 403', 403, false],
  ])('stays silent on %s', async (_name, status, skipUnauthorizedHook) => {
    const { client, onUnauthorized } = setup({ answer: () => jsonResponse({}, status) });
    expect(await failureOf(client.get('/api/x', { skipUnauthorizedHook }))).toMatchObject({ status });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('reaches the application-wide hub by default', async () => {
    const listener = vi.fn();
    const unsubscribe = subscribeUnauthorized(listener);
    // With no `onUnauthorized` given, the client falls back to `unauthorizedEvents.notify`, which
    // works detached from its object because it reads the module's listener set.
    const client = createApiClient({ baseUrl: 'https://api.test', fetch: async () => new Response(null, { status: 401 }) });
    await failureOf(client.get('/api/x'));
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('getBlob', () => {
  it('returns the bytes with their type and the file name, asking for any type', async () => {
    const { client, sent } = setup({
      answer: () =>
        new Response('# Notes', {
          headers: { 'Content-Type': 'text/markdown', 'Content-Disposition': 'attachment; filename="notes.md"' },
        }),
    });
    const { blob, fileName } = await client.getBlob('/api/documents/d1/export');
    expect(sent().headers.get('Accept')).toBe('*/*');
    expect(blob.type).toBe('text/markdown');
    expect(await blob.text()).toBe('# Notes');
    expect(fileName).toBe('notes.md');
  });

  // Unlike `request`, `getBlob` turns a connection lost during the read into a network error. No
  // signal is passed here, so the abort is recognised from the error itself.
  it.each<[string, unknown, (error: unknown, cause: unknown) => void]>([
    [
      'a broken connection becomes a network error',
      new TypeError('reset'),
      (error) => expect(error).toMatchObject({ status: 0, code: 'network_error' }),
    ],
    ['an abort passes through', abortError(), (error, cause) => expect(error).toBe(cause)],
  ])('while reading the body: %s', async (_name, cause, check) => {
    const { client } = setup({ answer: () => new Response(failingBody(cause)) });
    check(await failureOf(client.getBlob('/api/x')), cause);
  });
});

describe('fileNameFromContentDisposition', () => {
  // The extended `filename*` form wins wherever it stands, and is percent-decoded as UTF-8. If
  // decoding fails the plain form is used, as with `bad%E0%A4%A.md` giving `plain.md`; without a
  // plain form the result is null.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['attachment', null],
    ['attachment; filename="report.md"', 'report.md'],
    ['attachment; FILENAME = plain.md ', 'plain.md'],
    ['attachment; filename="fallback.md"; filename*=UTF-8\'\'r%C3%A9sum%C3%A9%20final.md', 'résumé final.md'],
    ["attachment; filename*= utf-8''notas.md", 'notas.md'],
    ['attachment; filename*=UTF-8\'\'bad%E0%A4%A.md; filename="plain.md"', 'plain.md'],
    ["attachment; filename*=UTF-8''bad%ZZ.md", null],
  ])('%j gives %j', (header, expected) => {
    expect(fileNameFromContentDisposition(header)).toBe(expected);
  });
});

describe('unauthorizedEvents.notify', () => {
  it('runs every listener in order although one throws', () => {
    const calls: string[] = [];
    const unsubscribers = [
      unauthorizedEvents.subscribe(() => calls.push('first')),
      unauthorizedEvents.subscribe(() => {
        throw new Error('listener failed');
      }),
      unauthorizedEvents.subscribe(() => calls.push('third')),
    ];
    expect(() => unauthorizedEvents.notify()).not.toThrow();
    // The hub is shared by the whole module, so the listeners are removed before the last check,
    // which may throw.
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    expect(calls).toEqual(['first', 'third']);
  });

  it('reaches the listeners present when it started, even if they (un)subscribe during the call', () => {
    const calls: string[] = [];
    // The first listener uses both removers, so they need a value before the later subscriptions
    // supply the real ones.
    let removeLate = () => {};
    let removeThird = () => {};
    const removeFirst = unauthorizedEvents.subscribe(() => {
      calls.push('first');
      removeLate = unauthorizedEvents.subscribe(() => calls.push('late'));
      removeThird();
    });
    const removeMiddle = unauthorizedEvents.subscribe(() => calls.push('middle'));
    removeThird = unauthorizedEvents.subscribe(() => calls.push('third'));

    // `notify` walks a copy of the set. `third` is still called although `first` has just removed
    // it, and `late` waits for the next round.
    unauthorizedEvents.notify();
    expect(calls).toEqual(['first', 'middle', 'third']);

    calls.length = 0;
    // Left in place, `first` would subscribe another `late` listener on the second call and
    // overwrite the remover of the earlier one.
    removeFirst();
    unauthorizedEvents.notify();
    expect(calls).toEqual(['middle', 'late']);

    removeMiddle();
    removeLate();
  });
});
