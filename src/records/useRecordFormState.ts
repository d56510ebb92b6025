/*
 * Holds a record form's values and its field messages as two states that change together. Editing
 * a field removes its message, a failed check replaces all messages and may move the focus, and a
 * reset swaps the values and clears the messages.
 */
import { useCallback, useState } from 'react';
import { invalidRecordFieldIds, type RecordFormErrors, type RecordFormValues } from './recordFormModel';
import { useFocusRequest } from '../ui/useFocusRequest';

export interface RecordFormState {
  values: RecordFormValues;
  /**
   * A field without a message has no key here at all; change relies on that when it looks fields
   * up with "in".
   */
  errors: RecordFormErrors;
  /** Merges the changed fields and drops exactly their messages. */
  change: (patch: Partial<RecordFormValues>) => void;
  /** Replaces every message; with `focus`, the first invalid field takes the focus once they show. */
  showErrors: (errors: RecordFormErrors, focus: boolean) => void;
  /** Starts over from other values, without messages. */
  reset: (values: RecordFormValues) => void;
}

export function useRecordFormState(initial: () => RecordFormValues): RecordFormState {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<RecordFormErrors>({});
  const requestFocus = useFocusRequest();

  const change = useCallback((patch: Partial<RecordFormValues>) => {
    setValues((current) => ({ ...current, ...patch }));
    // Returning the same object when no changed field has a message leaves this state untouched.
    // With messages on two fields, a patch of one keeps the other.
    setErrors((current) => {
      const fields = Object.keys(patch);
      if (!fields.some((field) => field in current)) return current;
      return Object.fromEntries(Object.entries(current).filter(([field]) => !fields.includes(field)));
    });
  }, []);

  const showErrors = useCallback(
    (next: RecordFormErrors, focus: boolean) => {
      setErrors(next);
      // Worked out from the new messages, because the errors state still holds the old ones during
      // this call.
      const invalid = invalidRecordFieldIds(next);
      if (focus && invalid.length > 0) requestFocus(invalid);
    },
    [requestFocus],
  );

  const reset = useCallback((next: RecordFormValues) => {
    setValues(next);
    setErrors({});
  }, []);

  return { values, errors, change, showErrors, reset };
}
