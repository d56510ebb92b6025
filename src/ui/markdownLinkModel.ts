const linkSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Drops the control characters and blanks that a browser strips before reading a scheme ("java\tscript:"). */
function squeeze(url: string): string {
  return Array.from(url)
    .filter((character) => character.charCodeAt(0) > 0x20 && character.charCodeAt(0) !== 0x7f)
    .join('');
}

function isRootRelative(url: string): boolean {
  // "//host" and "/\host" leave the origin.
  return url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\');
}

/** A link target in rendered Markdown, or null when the link must show as plain text. */
export function safeLinkTarget(url: string | null | undefined): string | null {
  if (!url) return null;
  const squeezed = squeeze(url);
  if (squeezed.startsWith('#') || isRootRelative(squeezed)) return url;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(squeezed)?.[1]?.toLowerCase();
  return scheme !== undefined && linkSchemes.has(scheme) ? url : null;
}

/** An image source in rendered Markdown: only the app's own origin, so no text can make the page call out. */
export function safeImageSource(url: string | null | undefined): string | null {
  if (!url) return null;
  const squeezed = squeeze(url);
  return isRootRelative(squeezed) ? url : null;
}
