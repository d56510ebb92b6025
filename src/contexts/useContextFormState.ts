/*
 * Holds the values and field messages of a context form as two separate states that change
 * together. An edit merges into the values and clears the messages of the edited fields, a failed
 * submit replaces the messages and asks for focus, and a reset replaces both.
 */
import { useCallback, useState } from 'react';
import { useFocusRequest } from '../ui/useFocusRequest';
import { invalidContextFieldIds, type ContextFormErrors, type ContextFormValues } from './contextFormModel';

export interface ContextFormState {
  values: ContextFormValues;
  errors: ContextFormErrors;
  /** Merges the changed field and drops exactly its message. */
  change: (patch: Partial<ContextFormValues>) => void;
  /** Replaces every message; the first invalid field takes the focus once they show. */
  showErrors: (errors: ContextFormErrors) => void;
  /** Starts over from other values, without messages. */
  reset: (values: ContextFormValues) => void;
}

export function useContextFormState(initial: () => ContextFormValues): ContextFormState {
  // The function itself is passed, so it supplies the values at mount; a different one on a later
  // render is ignored.
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<ContextFormErrors>({});
  const requestFocus = useFocusRequest();

  const change = useCallback((patch: Partial<ContextFormValues>) => {
    setValues((current) => ({ ...current, ...patch }));
    setErrors((current) => {
      const fields = Object.keys(patch);
      // Returning the same object lets React see no change in the errors when the edited field had
      // no message.
      if (!fields.some((field) => field in current)) return current;
      return Object.fromEntries(Object.entries(current).filter(([field]) => !fields.includes(field)));
    });
  }, []);

  const showErrors = useCallback(
    (next: ContextFormErrors) => {
      setErrors(next);
      const invalid = invalidContextFieldIds(next);
      // With no invalid field, the focus stays where it is.
      if (invalid.length > 0) requestFocus(invalid);
    },
    [requestFocus],
  );

  const reset = useCallback((next: ContextFormValues) => {
    setValues(next);
    setErrors({});
  }, []);

  return { values, errors, change, showErrors, reset };
}
