// First of all: the requests of the start go out while everything below is still being evaluated.
import './core/startup';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
// The one API client, the unauthorized-event hub and the translation instance exist before anything renders.
import './core/apiClient';
import './core/i18n';
import './styles.css';
import { App } from './shell/App';
import { buildRouteTree } from './shell/buildRouteTree';
import { appRoutes } from './shell/routes';

// Before the first render: the router starts loading the page of the address as it is made.
const router = createBrowserRouter(buildRouteTree(appRoutes));

// Not awaited, and a failed load is not caught: the application runs on without the hand-off.
void import('./core/startNative').then(({ startNative }) => startNative());

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Root element #root not found.');

// Caught render errors are shown by the error views; the boundary writes the one console line itself.
const root = createRoot(rootElement, { onCaughtError: () => undefined });
// The first render gives way between slices, so the answers of the start-up's requests are taken (and the
// session check sent) as they come rather than after the whole first screen has been built.
startTransition(() => {
  root.render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
});
