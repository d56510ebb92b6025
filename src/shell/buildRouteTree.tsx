/*
 * Turns the application's route descriptors into the router's route objects. `buildRouteTree`
 * finds the sign-in address once and passes it to `adaptRoute`, which wraps guarded pages in
 * `RequireSession`. All pages hang under a pathless route inside the layout: its error element
 * catches page failures with the frame intact, while the outer one catches failures of the layout
 * itself.
 */
import type { ComponentType } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { currentLocale, loadLanguage } from '../core/i18n';
import { AppLayout } from './AppLayout';
import { LoadingScreen } from './LoadingScreen';
import { NotFoundPage } from './NotFoundPage';
import { RequireSession } from './RequireSession';
import { RouteErrorView } from './RouteErrorView';
import type { RouteDescriptor } from './routeTypes';

/**
 * Either flag is enough to guard a route, so `adminOnly` without `requiresAuth` still demands a
 * session. When a descriptor has both `lazy` and `element`, `lazy` wins.
 */
function adaptRoute(route: RouteDescriptor, loginPath?: string): RouteObject {
  const guarded = route.requiresAuth === true || route.adminOnly === true;
  const wrap = (Page: ComponentType) =>
    guarded
      ? function GuardedPage() {
          return (
            <RequireSession adminOnly={route.adminOnly ?? false} loginPath={loginPath}>
              <Page />
            </RequireSession>
          );
        }
      : Page;

  if (route.lazy) {
    const load = route.lazy;
    // The page module arrives before the guard decides, so the guard never waits on a second load; the
    // texts of the interface language arrive with it, so a page never shows a text before its catalog.
    return {
      path: route.path,
      lazy: async () => {
        // If either promise rejects, the load fails as a whole and the page is not shown.
        const [page] = await Promise.all([load(), loadLanguage(currentLocale())]);
        return { Component: wrap(page.Component) };
      },
    };
  }
  const Element = () => route.element;
  const Wrapped = wrap(Element);
  return { path: route.path, element: <Wrapped /> };
}

export function buildRouteTree(routes: RouteDescriptor[]): RouteObject[] {
  const loginPath = routes.some((route) => route.path === '/login') ? '/login' : undefined;
  return [
    {
      path: '/',
      element: <AppLayout routes={routes} />,
      errorElement: <RouteErrorView />,
      hydrateFallbackElement: <LoadingScreen />,
      children: [
        {
          errorElement: <RouteErrorView />,
          children: [
            { index: true, element: <Navigate to="/story" replace /> },
            ...routes.map((route) => adaptRoute(route, loginPath)),
            { path: '*', element: <NotFoundPage /> },
          ],
        },
      ],
    },
  ];
}
