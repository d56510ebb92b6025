import type { Route } from './http.ts';
import { matchPath } from './matchPath.ts';

export type RouteLookup =
  { kind: 'found'; route: Route; params: Record<string, string> } | { kind: 'wrongMethod'; allowed: string[] } | { kind: 'none' };

/**
 * Orders the routes so that a literal segment wins over a parameter at the same place
 * (/api/templates/versions/:id before /api/templates/:id/:part), whatever order the files list them in.
 */
export function createRouteTable(routes: readonly Route[]): (method: string, path: string) => RouteLookup {
  const ordered = [...routes].sort((a, b) => compareSpecificity(a.pattern, b.pattern));
  return (method, path) => {
    const allowed: string[] = [];
    for (const candidate of ordered) {
      const params = matchPath(candidate.pattern, path);
      if (params === null) continue;
      if (candidate.method === method) return { kind: 'found', route: candidate, params };
      if (!allowed.includes(candidate.method)) allowed.push(candidate.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  };
}

function compareSpecificity(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  // Patterns of different lengths never match the same path; grouping by length keeps the order total.
  if (left.length !== right.length) return left.length - right.length;
  for (const [index, segment] of left.entries()) {
    const leftIsParam = segment.startsWith(':');
    const rightIsParam = (right[index] ?? '').startsWith(':');
    if (leftIsParam !== rightIsParam) return leftIsParam ? 1 : -1;
  }
  return 0;
}
