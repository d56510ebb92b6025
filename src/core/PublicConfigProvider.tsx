import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { PublicConfigError, startupPublicConfig, type PublicConfig } from './publicConfig';
import { useApiResource } from './useApiResource';

export type PublicConfigState =
  { status: 'loading' } | { status: 'ready'; config: PublicConfig } | { status: 'error'; error: PublicConfigError };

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

/** Fails only with a configuration error, or with the abort of its own signal. */
async function loadWith(loader: PublicConfigLoader, signal: AbortSignal): Promise<PublicConfig> {
  try {
    return await loader({ signal });
  } catch (error) {
    // Any other failure, an abort that is not ours included, must block the gate rather than leave it loading.
    if (signal.aborted || error instanceof PublicConfigError) throw error;
    throw new PublicConfigError('network');
  }
}

/** `loadPublicConfig`, taking over the load the entry started when there is one. */
const loadStartupPublicConfig: PublicConfigLoader = ({ signal }) => startupPublicConfig.take(signal);

export function PublicConfigProvider({ children, loader = loadStartupPublicConfig }: PublicConfigProviderProps) {
  // A new loader starts a new load, as a reload does.
  const [loaderRun, setLoaderRun] = useState({ loader, count: 0 });
  if (loaderRun.loader !== loader) setLoaderRun({ loader, count: loaderRun.count + 1 });
  // A configuration the start-up has in already lets the gate decide in the first render.
  const [arrived] = useState(() => (loader === loadStartupPublicConfig ? startupPublicConfig.takeArrived() : null));
  const resource = useApiResource((signal) => loadWith(loader, signal), `public-config|${loaderRun.count}`, arrived);

  const { status, data, error, reload } = resource;
  const value = useMemo<PublicConfigContextValue>(() => {
    let state: PublicConfigState = { status: 'loading' };
    if (status === 'success') state = { status: 'ready', config: data as PublicConfig };
    else if (status === 'error') state = { status: 'error', error: error as PublicConfigError };
    return { state, reload };
  }, [status, data, error, reload]);
  return <PublicConfigContext value={value}>{children}</PublicConfigContext>;
}

export function usePublicConfig(): PublicConfigContextValue {
  const value = useContext(PublicConfigContext);
  if (value === null) throw new Error('usePublicConfig must be used inside <PublicConfigProvider>.');
  return value;
}
