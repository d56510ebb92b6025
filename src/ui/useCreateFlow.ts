import { useCallback, useLayoutEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAction } from './useAction';

/** What the create page of one kind of item needs to know of that kind. */
export interface CreateFlowOptions<V, E> {
  values: V;
  showErrors: (errors: E, focus: boolean) => void;
  /** Whether the values hold enough to ask before the user leaves them. */
  hasChanges: (values: V) => boolean;
  validate: (values: V) => E;
  /** Field messages for a failed create, or null when the failure concerns no field. */
  mapServerErrors: (error: unknown) => E | null;
  create: (values: V) => Promise<{ id: string }>;
  /** A part of the form cannot tell yet what the create must carry; no create starts meanwhile. */
  blocked?: boolean;
  /** Where the new item opens, with the flash it shows there. */
  createdPath: (id: string) => string;
  createdFlash: string;
}

export interface CreateFlow {
  saving: boolean;
  submitDisabled: boolean;
  submitError: unknown;
  shouldBlock: () => boolean;
  submit: () => void;
}

/** Creates an item from a form: checks the values, sends them once per press, and opens what was created. */
export function useCreateFlow<V, E extends object>(options: CreateFlowOptions<V, E>): CreateFlow {
  const { values, showErrors, blocked = false } = options;
  const navigate = useNavigate();
  const saved = useRef(false);

  const dirty = options.hasChanges(values);
  const dirtyNow = useRef(dirty);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);
  const shouldBlock = useCallback(() => !saved.current && dirtyNow.current, []);

  const create = useAction(
    async (sent: V) => {
      const created = await options.create(sent);
      saved.current = true;
      return created;
    },
    {
      onSuccess: (created) => void navigate(options.createdPath(created.id), { state: { flash: options.createdFlash } }),
      onError: (error) => {
        const mapped = options.mapServerErrors(error);
        if (mapped !== null) showErrors(mapped, true);
      },
      holdOnSuccess: true,
    },
  );

  function submit() {
    if (create.isRunning() || blocked) return;
    create.clearError();
    const problems = options.validate(values);
    showErrors(problems, true);
    if (Object.keys(problems).length > 0) return;
    create.run(values);
  }

  return { saving: create.busy, submitDisabled: blocked, submitError: create.error, shouldBlock, submit };
}
