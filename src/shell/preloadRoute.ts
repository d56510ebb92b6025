import { matchRoutes } from 'react-router';
import { buildRouteTree } from './buildRouteTree';
import type { RouteDescriptor } from './routeTypes';

/**
 * Starts fetching the page module of the route the router will match for `pathname`, before the
 * router exists; the router's own load then finds the module on its way. A failed fetch is left to
 * that load, which shows it.
 */
export function preloadRoute(routes: RouteDescriptor[], pathname: string): void {
  const matched = matchRoutes(buildRouteTree(routes), pathname)?.at(-1)?.route;
  if (typeof matched?.lazy === 'function') matched.lazy().catch(() => undefined);
}
