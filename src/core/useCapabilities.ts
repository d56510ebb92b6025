import { capabilitiesApi, type CapabilityFlags } from './capabilitiesApi';
import { useApiResource } from './useApiResource';

export type CapabilitiesState = { status: 'loading' } | { status: 'ready'; value: CapabilityFlags } | { status: 'error'; error: unknown };

export interface Capabilities {
  state: CapabilitiesState;
  /** Back to "loading", and asks again. */
  retry: () => void;
}

const loadFlags = (signal: AbortSignal) => capabilitiesApi.get(signal);

/** The capability flags, asked once per mount; a change on the server shows after a retry or a remount. */
export function useCapabilities(): Capabilities {
  const flags = useApiResource(loadFlags, 'capabilities');
  let state: CapabilitiesState = { status: 'loading' };
  if (flags.status === 'success') state = { status: 'ready', value: flags.data as CapabilityFlags };
  else if (flags.status === 'error') state = { status: 'error', error: flags.error };
  return { state, retry: flags.reload };
}
