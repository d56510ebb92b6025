import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The one API client, the unauthorized-event hub and the translation instance exist before anything renders.
import './core/apiClient';
import './core/i18n';
import './styles.css';
import { App } from './shell/App';

// Not awaited, and a failed load is not caught: the application runs on without the hand-off.
void import('./core/startNative').then(({ startNative }) => startNative());

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Root element #root not found.');

// Caught render errors are shown by the error views; the boundary writes the one console line itself.
createRoot(rootElement, { onCaughtError: () => undefined }).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
