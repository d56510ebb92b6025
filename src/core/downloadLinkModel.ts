// Scheme and host rather than `origin`, which is "null" for every custom scheme (an app shell's page).
function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host;
}

/**
 * The backend address a link's href stands for, as a root-relative path with its query, or null
 * when the link is not a backend download. The href is read as the page reads it; a link that stays
 * on the page's own origin names the backend too, because the app writes its backend links
 * root-relative while the backend may live on another origin. Any other origin is refused, and so
 * is any path that leaves `/api/` once dot segments are resolved.
 */
export function downloadAddress(href: string, pageUrl: string, backendOrigin: string): string | null {
  let resolved: URL;
  let page: URL;
  let backend: URL;
  try {
    page = new URL(pageUrl);
    backend = new URL(backendOrigin);
    resolved = new URL(href, page);
  } catch {
    return null;
  }
  if (!sameOrigin(resolved, backend) && !sameOrigin(resolved, page)) return null;
  if (!resolved.pathname.startsWith('/api/')) return null;
  return `${resolved.pathname}${resolved.search}`;
}

/**
 * The link a click lands in, unless it sits inside content the app did not write itself: rendered
 * Markdown (written by users or by the AI) is wrapped in `data-untrusted-content`, and a link there
 * must never start a fetch that carries the bearer token.
 */
export function clickedLink(target: EventTarget | null): Element | null {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = start?.closest('a[href]') ?? null;
  if (link === null || link.closest('[data-untrusted-content]') !== null) return null;
  return link;
}
