/**
 * Matches a request path against a pattern such as /api/work-records/:id. Literal segments compare
 * with the path as sent (still percent-encoded); `:name` segments take one non-empty segment and
 * give its decoded value. Null when the path does not match, a segment count differs or an escape
 * is broken.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const expected = pattern.split('/');
  const actual = path.split('/');
  if (expected.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (const [index, segment] of expected.entries()) {
    const value = actual[index] ?? '';
    if (!segment.startsWith(':')) {
      if (segment !== value) return null;
      continue;
    }
    if (value === '') return null;
    try {
      params[segment.slice(1)] = decodeURIComponent(value);
    } catch {
      return null;
    }
  }
  return params;
}
