import { useCallback, useEffect, useRef, useState } from 'react';
import { useApiResource, type ApiResource } from '../core/useApiResource';

const searchDelayMs = 250;

export interface RemoteOptions<T> {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The text the last search was for, trimmed. */
  query: string;
  /** The server's answer while the list is open; null while it is closed. */
  options: ApiResource<T | null>;
  loading: boolean;
  /** Searches for typed text once the typing pauses. */
  searchTyped: (text: string) => void;
  /** Back to the options for no text, at once. */
  clearSearch: () => void;
}

/** The options of a control that the server searches while its list is open, typed text debounced. */
export function useRemoteOptions<T>(source: string, search: (query: string, signal: AbortSignal) => Promise<T>): RemoteOptions<T> {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const options = useApiResource(
    (signal) => (open ? search(query, signal) : Promise.resolve(null)),
    open ? `open|${source}|${query}` : 'closed',
  );

  const searchTyped = useCallback((text: string) => {
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => setQuery(text.trim()), searchDelayMs);
  }, []);
  const clearSearch = useCallback(() => {
    clearTimeout(searchTimer.current);
    setQuery('');
  }, []);

  const onOpen = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);

  return {
    open,
    onOpen,
    onClose,
    query,
    options,
    loading: open && options.status === 'loading',
    searchTyped,
    clearSearch,
  };
}
