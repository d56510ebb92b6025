/*
 * Picks the loading screen, the error view or the application from the provider's state, and hands
 * the provider's `reload` to the error view.
 */
import type { ReactNode } from 'react';
import { usePublicConfig } from '../core/PublicConfigProvider';
import { ConfigErrorView } from './ConfigErrorView';
import { LoadingScreen } from './LoadingScreen';

/** Renders nothing of the application until a valid configuration without issues is there. */
export function ConfigGate({ children }: { children: ReactNode }) {
  const { state, reload } = usePublicConfig();
  if (state.status === 'loading') return <LoadingScreen messageKey="config.loading" />;
  if (state.status === 'error') return <ConfigErrorView error={state.error} onRetry={reload} />;
  // A configuration that loaded well still blocks if it reports even one issue.
  if (state.config.issues.length > 0) return <ConfigErrorView issues={state.config.issues} onRetry={reload} />;
  return children;
}
