import { useCallback, useEffect, useState } from 'react';
import { isAbortError } from './apiError';
import { capabilitiesApi, type CapabilityFlags } from './capabilitiesApi';

export type CapabilitiesState =
  | { status: 'loading' }
  | { status: 'ready'; value: CapabilityFlags }
  | { status: 'error'; error: unknown };

export interface Capabilities {
  state: CapabilitiesState;
  /** Back to "loading", and asks again. */
  retry: () => void;
}

/** The capability flags, asked once per mount; a change on the server shows after a retry or a remount. */
export function useCapabilities(): Capabilities {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<CapabilitiesState>({ status: 'loading' });

  useEffect(() => {
    const controller = new AbortController();
    capabilitiesApi.get(controller.signal).then(
      (value) => {
        if (!controller.signal.aborted) setState({ status: 'ready', value });
      },
      (error: unknown) => {
        if (!controller.signal.aborted && !isAbortError(error)) setState({ status: 'error', error });
      },
    );
    return () => controller.abort();
  }, [attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  return { state, retry };
}
