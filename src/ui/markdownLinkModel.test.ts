/*
 * Feeds addresses to both filters and expects each one back or null. Links may leave the app by a
 * listed scheme; images may not.
 */
import { describe, expect, it } from 'vitest';
import { safeImageSource, safeLinkTarget } from './markdownLinkModel';

describe('safeLinkTarget', () => {
  it.each<[string | undefined, boolean]>([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:ana@example.com', true],
    ['#notes', true],
    ['/document?period=2026-03', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['vbscript:x', false],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['notes.md', false],
    ['', false],
    [undefined, false],
  ])('%j kept: %s', (url, kept) => {
    // A kept address comes back exactly as given, capitals included, since the squeezed copy
    // serves only for the decision.
    expect(safeLinkTarget(url)).toBe(kept ? url : null);
  });
});

describe('safeImageSource', () => {
  it.each<[string, boolean]>([
    ['/api/files/logo.png', true],
    ['https://tracker.example/pixel.gif', false],
    ['//tracker.example/pixel.gif', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('%j kept: %s', (url, kept) => {
    // An https address that would pass as a link is refused as an image.
    expect(safeImageSource(url)).toBe(kept ? url : null);
  });
});
