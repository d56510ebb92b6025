import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { loadPublicConfig, PublicConfigError, type PublicConfig } from './publicConfig';

export type PublicConfigState =
  | { status: 'loading' }
  | { status: 'ready'; config: PublicConfig }
  | { status: 'error'; error: PublicConfigError };

export interface PublicConfigContextValue {
  state: PublicConfigState;
  /** Starts a new load, aborting the running one. */
  reload: () => void;
}

export type PublicConfigLoader = (options: { signal: AbortSignal }) => Promise<PublicConfig>;

const PublicConfigContext = createContext<PublicConfigContextValue | null>(null);

export interface PublicConfigProviderProps {
  children: ReactNode;
  loader?: PublicConfigLoader;
}

export function PublicConfigProvider({ children, loader = loadPublicConfig }: PublicConfigProviderProps) {
  const [state, setState] = useState<PublicConfigState>({ status: 'loading' });
  const [loadCount, setLoadCount] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    void (async () => {
      try {
        const config = await loader({ signal });
        if (!signal.aborted) setState({ status: 'ready', config });
      } catch (error) {
        if (signal.aborted) return;
        setState({ status: 'error', error: error instanceof PublicConfigError ? error : new PublicConfigError('network') });
      }
    })();
    return () => controller.abort();
  }, [loader, loadCount]);

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    setLoadCount((count) => count + 1);
  }, []);

  const value = useMemo(() => ({ state, reload }), [state, reload]);
  return <PublicConfigContext value={value}>{children}</PublicConfigContext>;
}

export function usePublicConfig(): PublicConfigContextValue {
  const value = useContext(PublicConfigContext);
  if (value === null) throw new Error('usePublicConfig must be used inside <PublicConfigProvider>.');
  return value;
}
