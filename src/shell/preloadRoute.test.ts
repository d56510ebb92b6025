import { describe, expect, it, vi } from 'vitest';
import { preloadRoute } from './preloadRoute';
import type { PageLoader, RouteDescriptor } from './routeTypes';

const Page = () => null;

function table() {
  const loaders = new Map<string, ReturnType<typeof vi.fn<PageLoader>>>();
  const route = (path: string, requiresAuth = true): RouteDescriptor => {
    const loader = vi.fn<PageLoader>(async () => ({ Component: Page }));
    loaders.set(path, loader);
    return { path, requiresAuth, lazy: loader };
  };
  const routes = [route('/login', false), route('/story'), route('/story/:id'), route('/records/new'), route('/records/:id')];
  const called = () => [...loaders].filter(([, loader]) => loader.mock.calls.length > 0).map(([path]) => path);
  return { routes, loaders, called };
}

describe('preloadRoute', () => {
  it.each<[string, string[]]>([
    ['/story', ['/story']],
    ['/story/moment-7', ['/story/:id']],
    // A static path wins over its parametrised sibling, as in the router.
    ['/records/new', ['/records/new']],
    ['/records/rec-1', ['/records/:id']],
    ['/login', ['/login']],
    // The root only redirects and an unknown path shows the not-found view: no page module to fetch.
    ['/', []],
    ['/nowhere/at/all', []],
  ])('for %s fetches the module of %j', (pathname, expected) => {
    const { routes, called } = table();
    preloadRoute(routes, pathname);
    expect(called()).toEqual(expected);
  });

  it('leaves a failed fetch to the router, which loads again and shows it', async () => {
    const { routes, loaders } = table();
    loaders.get('/story')?.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    preloadRoute(routes, '/story');
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaders.get('/story')).toHaveBeenCalledTimes(1);
  });
});
