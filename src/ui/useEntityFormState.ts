import { useCallback, useState } from 'react';
import { useFocusRequest } from './useFocusRequest';

export interface EntityFormState<V, E> {
  values: V;
  errors: E;
  /** Merges the changed fields and drops exactly their messages. */
  change: (patch: Partial<V>) => void;
  /** Replaces every message; with `focus` (the default), the first invalid field takes the focus once they show. */
  showErrors: (errors: E, focus?: boolean) => void;
  /** Starts over from other values, without messages. */
  reset: (values: V) => void;
}

/** The values and field messages of an entity form; `invalidFieldIds` gives the inputs of the messages, in form order. */
export function useEntityFormState<V extends object, E extends object>(
  initial: () => V,
  invalidFieldIds: (errors: E) => string[],
): EntityFormState<V, E> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<E>({} as E);
  const requestFocus = useFocusRequest();

  const change = useCallback((patch: Partial<V>) => {
    setValues((current) => ({ ...current, ...patch }));
    setErrors((current) => {
      const fields = Object.keys(patch);
      if (!fields.some((field) => field in current)) return current;
      return Object.fromEntries(Object.entries(current).filter(([field]) => !fields.includes(field))) as E;
    });
  }, []);

  const showErrors = useCallback(
    (next: E, focus = true) => {
      setErrors(next);
      const invalid = invalidFieldIds(next);
      if (focus && invalid.length > 0) requestFocus(invalid);
    },
    [requestFocus, invalidFieldIds],
  );

  const reset = useCallback((next: V) => {
    setValues(next);
    setErrors({} as E);
  }, []);

  return { values, errors, change, showErrors, reset };
}
