import { useCallback, useState, type FormEvent } from 'react';
import { useFocusRequest } from './useFocusRequest';

export interface EntityFormOptions<V, E> {
  /** The feature model's check, the form's resolver: the messages these values earn, none when they may be sent. */
  validate?: (values: V) => E;
  /** After the first submit the messages follow the values as they are typed, instead of waiting for the next submit. */
  live?: boolean;
  /** The messages the form opens with (a failure carried over from the view before it). */
  initialErrors?: () => E;
  /** Whether the values differ from the ones last started from; field by field when not given. */
  isDirty?: (values: V, baseline: V) => boolean;
}

export interface SubmitOptions {
  /** While this says a press is running, a submit does nothing (the press's `useAction`). */
  isRunning?: () => boolean;
  /** What every accepted submit does first, whether or not the values pass (clearing the last outcome, say). */
  before?: () => void;
  /** What a refused submit does beside showing the messages (opening the part of the form they are in, say). */
  onInvalid?: () => void;
}

export interface EntityFormState<V, E> {
  values: V;
  errors: E;
  /** The values last started from (the first ones, or the last `reset`). */
  baseline: V;
  /** The values differ from `baseline`. */
  dirty: boolean;
  /** Merges the changed fields and drops exactly their messages. */
  change: (patch: Partial<V>) => void;
  /** Replaces every message; with `focus` (the default), the first invalid field takes the focus once they show. */
  showErrors: (errors: E, focus?: boolean) => void;
  /** Starts over from other values, without messages. */
  reset: (values: V) => void;
  /**
   * The form's submit handler: checks the values with `validate`, shows its messages (focusing the
   * first invalid field), and hands the values on only when there are none.
   */
  handleSubmit: (onValid: (values: V) => void, options?: SubmitOptions) => (event?: FormEvent) => void;
}

function hasMessages(errors: object): boolean {
  return Object.values(errors).some((message) => message !== undefined && message !== null && message !== false);
}

function changedField<V extends object>(values: V, baseline: V): boolean {
  return (Object.keys(values) as (keyof V)[]).some((field) => !Object.is(values[field], baseline[field]));
}

/**
 * The values and field messages of an entity form; `invalidFieldIds` gives the inputs of the messages,
 * in form order (null: the focus stays where it is).
 */
export function useEntityFormState<V extends object, E extends object>(
  initial: () => V,
  invalidFieldIds: ((errors: E) => string[]) | null,
  { validate, live = false, isDirty = changedField, initialErrors }: EntityFormOptions<V, E> = {},
): EntityFormState<V, E> {
  const [{ values, baseline }, setState] = useState(() => {
    const first = initial();
    return { values: first, baseline: first };
  });
  const [shownErrors, setErrors] = useState<E>(() => initialErrors?.() ?? ({} as E));
  const [submitted, setSubmitted] = useState(false);
  const requestFocus = useFocusRequest();

  const change = useCallback((patch: Partial<V>) => {
    setState((state) => ({ ...state, values: { ...state.values, ...patch } }));
    setErrors((shown) => {
      const fields = Object.keys(patch);
      if (!fields.some((field) => field in shown)) return shown;
      return Object.fromEntries(Object.entries(shown).filter(([field]) => !fields.includes(field))) as E;
    });
  }, []);

  const showErrors = useCallback(
    (next: E, focus = true) => {
      setErrors(next);
      const invalid = invalidFieldIds === null ? [] : invalidFieldIds(next);
      if (focus && invalid.length > 0) requestFocus(invalid);
    },
    [requestFocus, invalidFieldIds],
  );

  const reset = useCallback((next: V) => {
    setState({ values: next, baseline: next });
    setErrors({} as E);
    setSubmitted(false);
  }, []);

  const handleSubmit = useCallback(
    (onValid: (values: V) => void, { isRunning, before, onInvalid }: SubmitOptions = {}) =>
      (event?: FormEvent) => {
        event?.preventDefault();
        if (isRunning?.() === true) return;
        before?.();
        setSubmitted(true);
        const problems = validate?.(values) ?? ({} as E);
        if (hasMessages(problems)) onInvalid?.();
        showErrors(problems);
        if (!hasMessages(problems)) onValid(values);
      },
    [validate, showErrors, values],
  );

  const errors = live && submitted && validate !== undefined ? validate(values) : shownErrors;
  return { values, errors, baseline, dirty: isDirty(values, baseline), change, showErrors, reset, handleSubmit };
}
