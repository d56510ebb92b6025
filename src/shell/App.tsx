import { useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { AppProviders } from './AppProviders';
import { buildRouteTree } from './buildRouteTree';
import { appRoutes } from './routes';

export function App() {
  // Created once: a session end remounts the tree below the session provider, not the router object.
  const [router] = useState(() => createBrowserRouter(buildRouteTree(appRoutes)));
  return (
    <AppProviders>
      <RouterProvider router={router} onError={() => undefined} />
    </AppProviders>
  );
}
