// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, hostPagePlugin, inlineScriptDigests, type HostPageOptions } from './hostPagePlugin';

/**
 * The tests run on the project's real page, so an edit to its theme script or charset element
 * reaches them without any copy to update.
 */
const hostPage = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
/**
 * Restated here instead of imported, so a change to the plugin's own list fails the connect-src
 * cases until this one is changed to match.
 */
const identityEndpoints = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://www.googleapis.com'];
const noOrigins: HostPageOptions = { apiOrigin: '', authEmulatorOrigin: '' };

/** The theme script's text exactly as the page carries it, found without the code under test. */
function themeScriptText(html: string): string {
  // Only a tag without attributes matches. With no such tag, indexOf gives -1, start becomes 7 and
  // the slice is unrelated markup, which the check for the theme key in the first test would
  // expose.
  const start = html.indexOf('<script>') + '<script>'.length;
  return html.slice(start, html.indexOf('</script>', start));
}

/**
 * The single quotes belong to the policy's source syntax, so they are part of the value compared.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function directives(policy: string): Map<string, string[]> {
  // A part such as "img-src 'self' data: blob:" becomes the key img-src with three sources in
  // their written order. A repeated directive name would keep only its last entry.
  return new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

function transform(html: string, options: HostPageOptions = noOrigins): string {
  const hook = hostPagePlugin(options).transformIndexHtml;
  // Vite also accepts a bare function as this hook, but a function cannot carry an order, so that
  // form is refused here.
  if (typeof hook !== 'object' || hook === null) throw new Error('expected an ordered transform hook');
  // The handler reads neither its plugin context nor the transform context.
  return hook.handler.call({} as never, html, {} as never) as string;
}

describe('inline script digests', () => {
  it('admits the host page theme script by the digest of its exact text, and nothing else', () => {
    const script = themeScriptText(hostPage);
    expect(script).toContain('fernquill.theme');
    // Comparing the whole array also proves that the page holds exactly one inline script.
    expect(inlineScriptDigests(hostPage)).toEqual([sha256(script)]);
  });

  it('changes with a single added space, so an edited script is never admitted by a stale digest', () => {
    // A string pattern replaces only the first match, which is the same script that
    // themeScriptText finds.
    const edited = hostPage.replace('<script>', '<script> ');
    expect(inlineScriptDigests(edited)).not.toEqual(inlineScriptDigests(hostPage));
    expect(inlineScriptDigests(edited)).toEqual([sha256(` ${themeScriptText(hostPage)}`)]);
  });

  it('gives one digest per inline script and none for scripts loaded by address', () => {
    const html = '<script>a()</script><script type="module" src="/main.js"></script><script>b()</script>';
    expect(inlineScriptDigests(html)).toEqual([sha256('a()'), sha256('b()')]);
  });
});

describe('content-security policy', () => {
  const api = 'https://api.fernquill.test';
  const emulator = 'http://127.0.0.1:9099';
  it.each([
    ['the page origin serves the backend', noOrigins, ["'self'", ...identityEndpoints]],
    ['a separate backend', { apiOrigin: api, authEmulatorOrigin: '' }, ["'self'", api, ...identityEndpoints]],
    [
      'a separate backend and an identity emulator',
      { apiOrigin: api, authEmulatorOrigin: emulator },
      ["'self'", api, ...identityEndpoints, emulator],
    ],
    ['an emulator on the backend origin', { apiOrigin: api, authEmulatorOrigin: api }, ["'self'", api, ...identityEndpoints]],
  ])('lets the page connect where it must when %s', (_case, options, expected) => {
    // Order counts in this comparison: own origin, backend, identity endpoints, emulator. Empty
    // origins drop out, and in the last case the shared origin appears once, at the backend's
    // place.
    expect(directives(contentSecurityPolicy(hostPage, options)).get('connect-src')).toEqual(expected);
  });

  it('fixes every other directive, admitting scripts from the own origin and the theme script alone', () => {
    const policy = directives(contentSecurityPolicy(hostPage, noOrigins));
    // This directive varies with the options and has its own cases above. With it removed, the
    // full comparison fails on a directive added, lost or altered.
    policy.delete('connect-src');
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", sha256(themeScriptText(hostPage))],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'blob:'],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});

describe('hostPagePlugin', () => {
  it('runs for builds only, after the other page transforms', () => {
    const plugin = hostPagePlugin(noOrigins);
    expect(plugin.apply).toBe('build');
    // The digest must be taken from the script's final text; a transform that changed the script
    // afterwards would leave the policy refusing it.
    expect(plugin.transformIndexHtml).toMatchObject({ order: 'post' });
  });

  it('writes the policy as a meta element ahead of the theme script it governs', () => {
    const options = { apiOrigin: 'https://api.fernquill.test', authEmulatorOrigin: '' };
    const built = transform(hostPage, options);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(built);
    expect(meta?.[1]).toBe(contentSecurityPolicy(hostPage, options));
    // A policy in a meta element governs only what follows it, so one placed after the script
    // would not cover it.
    expect(built.indexOf(meta?.[0] ?? '')).toBeLessThan(built.indexOf('<script>'));
    // Taking out the inserted line, with its newline and four spaces, must give back the source
    // page unchanged.
    expect(built.replace(`\n    ${meta?.[0] ?? ''}`, '')).toBe(hostPage);
  });

  it('fails the build rather than ship a page without a policy', () => {
    // The replacement means the same to a browser but differs from the exact text the plugin looks
    // for, so it counts as missing.
    expect(() => transform(hostPage.replace('<meta charset="UTF-8" />', '<meta charset="utf-8">'))).toThrow(
      /lacks <meta charset="UTF-8" \/>/,
    );
  });
});
