import { useCallback, useEffect, useState } from 'react';
import { focusFirstField } from './focusFirstField';

/**
 * Focuses the first of some elements once the render that shows them has been committed, on the
 * next turn, so fields that were disabled while saving or sections that were opening can take it.
 */
export function useFocusRequest(): (ids: readonly string[]) => void {
  const [request, setRequest] = useState<{ ids: readonly string[] } | null>(null);

  useEffect(() => {
    if (request === null) return;
    const timer = setTimeout(() => focusFirstField(request.ids), 0);
    return () => clearTimeout(timer);
  }, [request]);

  return useCallback((ids: readonly string[]) => setRequest({ ids }), []);
}
