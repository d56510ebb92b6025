/*
 * Drives the document-wide click handler with synthetic clicks in jsdom and checks which links it
 * takes over and what then reaches the share sheet. The native plug-in, `fetch` and `window.alert`
 * are replaced, while the API client between them is the real one, so a click can be followed from
 * `preventDefault` through the request headers to the base64 payload. The handler is installed
 * once, and mocks, token and page body are set up anew around the tests. The hand-off is not
 * awaited by the click, so its tests wait on a mock to see the outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { apiOrigin, setAccessToken } from './apiClient';
import { appI18n } from './i18n';
import { FernquillNative } from './nativePlugin';
import { startNative } from './startNative';

// Vitest hoists this above the imports, so `startNative` receives the stub too. It holds just
// `shareFile`, the one plug-in method the hand-off calls.
vi.mock('./nativePlugin', () => ({ FernquillNative: { shareFile: vi.fn() } }));

const shareFile = vi.mocked(FernquillNative.shareFile);
const exportPath = '/api/documents/7/export?format=markdown&version=2';

/** Whether the click reached the page's bubbling handlers still free to navigate. */
let lastClickPrevented: boolean | null = null;
/**
 * Listens in the bubbling phase, so it runs after the capture-phase handler and sees what that one
 * decided.
 */
function recordClick(event: MouseEvent): void {
  lastClickPrevented = event.defaultPrevented;
  // jsdom cannot navigate; stop it from trying once the outcome is recorded.
  event.preventDefault();
}

/**
 * Without `cancelable`, `preventDefault` would have no effect, and without `bubbles` the event
 * would not get back up to `recordClick`. Dispatch is synchronous, so the outcome can be read
 * right after the call.
 */
function click(target: Element, init: MouseEventInit = {}): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
}

/**
 * Returns the path inside the icon, not the anchor, so a click has to be traced back to its link
 * from a nested SVG element.
 */
function mountLink(href: string): HTMLElement {
  document.body.innerHTML = `<a href="${href}"><svg><path id="icon"></path></svg> Export</a>`;
  const icon = document.getElementById('icon');
  if (!icon) throw new Error('icon missing');
  return icon as unknown as HTMLElement;
}

function answer(body: string, headers: Record<string, string>): Response {
  return new Response(body, { status: 200, headers });
}

beforeAll(() => {
  startNative();
  document.addEventListener('click', recordClick);
});

afterAll(() => {
  document.removeEventListener('click', recordClick);
});

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let alertMock: MockInstance<typeof window.alert>;

beforeEach(() => {
  lastClickPrevented = null;
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  alertMock = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  shareFile.mockReset();
  // The reset above also drops a rejection scripted by an earlier test; sharing succeeds unless a
  // test says otherwise.
  shareFile.mockResolvedValue(undefined);
  setAccessToken('token-1');
});

afterEach(() => {
  vi.unstubAllGlobals();
  setAccessToken(null);
  document.body.innerHTML = '';
});

describe('which clicks are handed off', () => {
  it.each([
    ['a relative backend link', exportPath, {}, true],
    ['a Ctrl-click, which could not open the file either', exportPath, { ctrlKey: true }, true],
    ['a Cmd-click', exportPath, { metaKey: true }, true],
    ['a Shift-click', exportPath, { shiftKey: true }, true],
    ['an in-app route', '/story/1', {}, false],
    ['another site', 'https://evil.example/api/x', {}, false],
    ['a protocol-relative link', '//evil.example/api/x', {}, false],
    ['a look-alike prefix', '/apix/x', {}, false],
  ])('%s', (_case, href, init, handed) => {
    // Scripted even for links that are left alone, so a stray request would show up in the call
    // count.
    fetchMock.mockResolvedValue(answer('x', { 'Content-Type': 'text/plain' }));
    click(mountLink(href), init);
    expect(lastClickPrevented).toBe(handed);
    // Checked without waiting: the request has to leave within the click itself.
    expect(fetchMock).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  // The address is the one handed off in the table above, so the surrounding article is what makes
  // the difference.
  it('leaves a link inside rendered Markdown alone', () => {
    document.body.innerHTML = `<article data-untrusted-content><a id="link" href="${exportPath}">x</a></article>`;
    click(document.getElementById('link') as Element);
    expect(lastClickPrevented).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the hand-off', () => {
  // Both file name forms are sent, and the encoded `filename*` must win over `x.md`:
  // `Relat%C3%B3rio%20mar%C3%A7o.md` decodes to `Relatório março.md`.
  it('fetches the file from the backend with the token and shares it under its own name', async () => {
    fetchMock.mockResolvedValue(
      answer('# Olá', {
        'Content-Type': 'text/markdown',
        'Content-Disposition': 'attachment; filename="x.md"; filename*=UTF-8\'\'Relat%C3%B3rio%20mar%C3%A7o.md',
      }),
    );
    click(mountLink(exportPath));

    await vi.waitFor(() => expect(shareFile).toHaveBeenCalled());
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe(`${apiOrigin}${exportPath}`);
    const headers = new Headers(init?.headers);
    expect(headers.get('Authorization')).toBe('Bearer token-1');
    expect(headers.get('Accept')).toBe('*/*');
    // The expected payload is built from UTF-8 bytes. `# Olá` has five characters but six bytes,
    // because `á` takes two; `btoa` on the text itself would encode it as one.
    expect(shareFile).toHaveBeenCalledWith({
      fileName: 'Relatório março.md',
      mimeType: 'text/markdown',
      base64: btoa(String.fromCharCode(...new TextEncoder().encode('# Olá'))),
    });
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('names a file without Content-Disposition "fernquill" and keeps its content type', async () => {
    fetchMock.mockResolvedValue(answer('a,b', { 'Content-Type': 'text/csv' }));
    click(mountLink(exportPath));
    await vi.waitFor(() => expect(shareFile).toHaveBeenCalled());
    expect(shareFile).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'fernquill', mimeType: 'text/csv' }));
  });

  // The rows fail at three stages: the request, its status and the sharing. Each is a function
  // because `fetchMock` is created in `beforeEach`, long after this table is built.
  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['an error status', () => fetchMock.mockResolvedValue(new Response('', { status: 500 }))],
    [
      'a failed hand-off',
      () => {
        fetchMock.mockResolvedValue(answer('x', {}));
        shareFile.mockRejectedValue(new Error('The bridge is gone.'));
      },
    ],
  ])('alerts once in the interface language after %s', async (_case, arrange) => {
    arrange();
    // Fixes the language, since the expected message below is the English one.
    await appI18n.changeLanguage('en');
    click(mountLink(exportPath));
    await vi.waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(alertMock).toHaveBeenCalledWith('The file could not be downloaded. Try again.');
  });

  it('says nothing when the user dismisses the share sheet', async () => {
    fetchMock.mockResolvedValue(answer('x', {}));
    // The `canceled` code is what `isCanceled` looks for; the message plays no part.
    shareFile.mockRejectedValue(Object.assign(new Error('dismissed'), { code: 'canceled' }));
    click(mountLink(exportPath));
    await vi.waitFor(() => expect(shareFile).toHaveBeenCalled());
    // `shareFile` has been called at this point, but its rejection may not be handled yet. One
    // timer turn lets the catch block finish, so a wrong alert would be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alertMock).not.toHaveBeenCalled();
  });
});
