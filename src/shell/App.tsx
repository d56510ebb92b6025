import { RouterProvider, type RouterProviderProps } from 'react-router';
import { AppProviders } from './AppProviders';

export interface AppProps {
  /** Made once by the entry: a session end remounts the tree below the session provider, not the router. */
  router: RouterProviderProps['router'];
}

export function App({ router }: AppProps) {
  return (
    <AppProviders>
      <RouterProvider router={router} onError={() => undefined} />
    </AppProviders>
  );
}
