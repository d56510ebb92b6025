/*
 * Covers the two decisions behind a click on a download: which link element was hit, and which
 * backend path its href stands for. The address cases are pure URL work on fixed page and backend
 * origins. The click cases mount small pieces of HTML and look elements up by id, so the body is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clickedLink, downloadAddress } from './downloadLinkModel';

/**
 * Page and backend have different origins on purpose: a root-relative link passes by matching the
 * page, an absolute one by matching the backend.
 */
const page = 'https://app.fernquill.test/document/5';
const backend = 'https://api.fernquill.test';

describe('downloadAddress', () => {
  // The prefix is tested on the resolved path. "/api/../auth/me" has become "/auth/me" by then,
  // and the encoded dots resolve the same way. "api/files/1" is read relative to /document/5 and
  // becomes "/document/api/files/1", so it fails too.
  it.each([
    ['a relative export link', '/api/documents/7/export?format=markdown&version=2', '/api/documents/7/export?format=markdown&version=2'],
    ['an absolute link to the backend', 'https://api.fernquill.test/api/files/1', '/api/files/1'],
    ['a link whose fragment is dropped', '/api/files/1#top', '/api/files/1'],
    ['an absolute link to another site', 'https://evil.example/api/files/1', null],
    ['a protocol-relative link to another site', '//evil.example/api/files/1', null],
    ['a backslash form of the same', '/\\evil.example/api/files/1', null],
    ['the backend host over another scheme', 'http://api.fernquill.test/api/files/1', null],
    ['the backend host on another port', 'https://api.fernquill.test:8443/api/files/1', null],
    ['a look-alike prefix', '/apix/files/1', null],
    ['another look-alike prefix', '/api-docs/files/1', null],
    ['the bare prefix', '/api', null],
    ['dot segments that leave /api/', '/api/../auth/me', null],
    ['encoded dot segments that leave /api/', '/api/%2e%2e/auth/me', null],
    ['a page-relative link', 'api/files/1', null],
    ['an in-app route', '/story/1', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an address that does not parse', 'https://[oops/api/files/1', null],
  ])('%s', (_case, href, expected) => {
    expect(downloadAddress(href, page, backend)).toBe(expected);
  });

  it.each([
    ['a relative link', '/api/files/1', '/api/files/1'],
    ['another custom scheme on the same host', 'other://localhost/api/files/1', null],
  ])('on an app shell page with its own scheme, %s', (_case, href, expected) => {
    // Both URLs in the second row have the host localhost, so only the comparison of schemes tells
    // them apart.
    expect(downloadAddress(href, 'capacitor://localhost/document/5', backend)).toBe(expected);
  });
});

describe('clickedLink', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function mount(html: string): void {
    document.body.innerHTML = html;
  }

  it.each([
    ['the link itself', '<a id="link" href="/api/x"><span id="target">Export</span></a>', 'link', 'link'],
    ['an icon inside the link', '<a id="link" href="/api/x"><svg><path id="target"></path></svg></a>', 'target', 'link'],
    ['a link without an address', '<a id="target">Export</a>', 'target', null],
    ['no link at all', '<p><span id="target">Text</span></p>', 'target', null],
    [
      'a link inside untrusted content',
      '<div data-untrusted-content><p><a href="/api/x"><span id="target">x</span></a></p></div>',
      'target',
      null,
    ],
  ])('a click on %s', (_case, html, targetId, expectedId) => {
    mount(html);
    const found = clickedLink(document.getElementById(targetId));
    expect(found?.id ?? null).toBe(expectedId);
  });

  it('finds no link without a target', () => {
    expect(clickedLink(null)).toBeNull();
  });

  it('follows a text node up to its link', () => {
    mount('<a id="link" href="/api/x">Export</a>');
    // A text node is not an Element and has no closest(), so the search has to start from its
    // parent, here the link itself.
    const text = document.getElementById('link')?.firstChild ?? null;
    expect(clickedLink(text)?.id).toBe('link');
  });
});
