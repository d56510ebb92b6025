import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface HostPageOptions {
  /** Absolute backend origin, or empty when the backend is the page's own origin. */
  apiOrigin: string;
  /** Absolute identity-emulator origin of test and demo builds, or empty. */
  authEmulatorOrigin: string;
}

const IDENTITY_ENDPOINTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://www.googleapis.com'];

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;
const CHARSET_META = '<meta charset="UTF-8" />';

export function inlineScriptDigests(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

export function contentSecurityPolicy(html: string, options: HostPageOptions): string {
  const connect = ["'self'", options.apiOrigin, ...IDENTITY_ENDPOINTS, options.authEmulatorOrigin].filter(
    (source, index, all) => source !== '' && all.indexOf(source) === index,
  );
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptDigests(html).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the content-security policy into the built host page, admitting its inline theme script by digest. */
export function hostPagePlugin(options: HostPageOptions): Plugin {
  return {
    name: 'fernquill-host-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // A page without the anchor would ship with no policy at all; the build must fail instead.
        if (!html.includes(CHARSET_META)) throw new Error(`The host page lacks ${CHARSET_META}, after which the policy goes.`);
        const policy = contentSecurityPolicy(html, options);
        return html.replace(CHARSET_META, `${CHARSET_META}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
