import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isConflictError, isNotFoundError } from '../core/apiError';
import { useAction } from './useAction';
import { useVersionConflict, type LatestCopy } from './useVersionConflict';

/** What the edit of one versioned item needs to know of that item's kind. */
export interface VersionedEditOptions<T extends { id: string; version: number }, V, E> {
  /** The copy the edit starts from. */
  item: T;
  values: V;
  showErrors: (errors: E, focus: boolean) => void;
  reset: (values: V) => void;
  toValues: (item: T) => V;
  /** The fields where two sets of values differ, in the form's order. */
  changedFields: (left: V, right: V) => string[];
  validate: (values: V) => E;
  /** Field messages for a failed save, or null when the failure concerns no field. */
  mapServerErrors: (error: unknown) => E | null;
  load: (id: string) => Promise<T>;
  update: (base: T, values: V) => Promise<T>;
  create: (values: V) => Promise<{ id: string }>;
  /** A part of the form cannot tell yet what the save must carry; no save starts meanwhile. */
  blocked?: boolean;
  /** Whether a failed save as new marks the fields it names. */
  markSaveAsNewErrors: boolean;
  /** Where a copy saved as new opens, with the flash it shows there. */
  createdPath: (id: string) => string;
  createdFlash: string;
  onSaved: (item: T) => void;
  /** Receives the latest copy once a conflict is resolved; the form stays open. */
  onRefreshed: (item: T) => void;
  onCancel: () => void;
}

export type VersionedConflict<T> = LatestCopy<T>;

export interface VersionedEdit<T> {
  /** The copy the next save sends the version of. */
  base: T;
  saving: boolean;
  /** Save stays off: something else holds the form, or a part of it is not ready. */
  submitDisabled: boolean;
  submitError: unknown;
  conflict: VersionedConflict<T> | null;
  latest: T | null;
  /** The fields where the unsaved values differ from the latest copy. */
  differingFields: string[];
  /** The version the form was moved onto by keep mine, while its notice shows. */
  rebasedVersion: number | null;
  dismissRebased: () => void;
  /** Counts the times the values were replaced by the latest copy, so parts with state of their own can start over. */
  resetCount: number;
  dirty: boolean;
  shouldBlock: () => boolean;
  submit: () => void;
  saveAsNew: () => void;
  keepMine: () => void;
  takeLatest: () => void;
  retryLoadLatest: () => void;
  discardOpen: boolean;
  cancel: () => void;
  confirmDiscard: () => void;
  keepEditing: () => void;
}

/**
 * Edits a loaded item that the server versions: saves with the version the edit started from and, when
 * that save loses the race with another device, offers keep mine, use latest or save as new.
 */
export function useVersionedEdit<T extends { id: string; version: number }, V, E extends object>(
  options: VersionedEditOptions<T, V, E>,
): VersionedEdit<T> {
  const { values, showErrors, reset, toValues, changedFields } = options;
  const navigate = useNavigate();
  const [base, setBase] = useState(options.item);
  const [rebasedVersion, setRebasedVersion] = useState<number | null>(null);
  const [resetCount, setResetCount] = useState(0);
  const [discardOpen, setDiscardOpen] = useState(false);
  const saved = useRef(false);

  const dirty = changedFields(values, toValues(base)).length > 0;
  const dirtyNow = useRef(dirty);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);
  const shouldBlock = useCallback(() => !saved.current && dirtyNow.current, []);

  function rebaseOn(next: T) {
    setBase(next);
    options.onRefreshed(next);
  }

  const versions = useVersionConflict<T>({
    load: () => options.load(base.id),
    onKeepMine: (latest) => {
      rebaseOn(latest);
      setRebasedVersion(latest.version);
    },
    onTakeLatest: (latest) => {
      rebaseOn(latest);
      reset(toValues(latest));
      setResetCount((count) => count + 1);
    },
  });
  const { conflict, latest } = versions;

  const update = useAction(
    async (from: T, sent: V) => {
      const reply = await options.update(from, sent);
      saved.current = true;
      return reply;
    },
    {
      onSuccess: (reply) => options.onSaved(reply),
      onError: (error) => {
        if (isConflictError(error)) {
          versions.meet();
          return true;
        }
        if (isNotFoundError(error)) {
          versions.markDeleted();
          return true;
        }
        const mapped = options.mapServerErrors(error);
        if (mapped !== null) showErrors(mapped, true);
      },
      holdOnSuccess: true,
    },
  );

  const create = useAction(
    async (sent: V) => {
      const created = await options.create(sent);
      saved.current = true;
      return created;
    },
    {
      onSuccess: (created) => void navigate(options.createdPath(created.id), { state: { flash: options.createdFlash } }),
      onError: (error) => {
        const mapped = options.markSaveAsNewErrors ? options.mapServerErrors(error) : null;
        if (mapped !== null) showErrors(mapped, false);
      },
      holdOnSuccess: true,
    },
  );
  const busy = () => update.isRunning() || create.isRunning();

  function submit() {
    if (busy() || conflict !== null || options.blocked === true) return;
    update.clearError();
    create.clearError();
    setRebasedVersion(null);
    const problems = options.validate(values);
    showErrors(problems, true);
    if (Object.keys(problems).length > 0) return;
    update.run(base, values);
  }

  function saveAsNew() {
    if (options.blocked === true || busy()) return;
    update.clearError();
    create.run(values);
  }

  return {
    base,
    saving: update.busy || create.busy,
    submitDisabled: conflict !== null || options.blocked === true,
    submitError: update.error ?? create.error,
    conflict,
    latest,
    differingFields: latest === null ? [] : changedFields(values, toValues(latest)),
    rebasedVersion,
    dismissRebased: () => setRebasedVersion(null),
    resetCount,
    dirty,
    shouldBlock,
    submit,
    saveAsNew,
    keepMine: versions.keepMine,
    takeLatest: versions.takeLatest,
    retryLoadLatest: versions.retry,
    discardOpen,
    cancel: () => {
      if (dirty) setDiscardOpen(true);
      else options.onCancel();
    },
    confirmDiscard: () => {
      setDiscardOpen(false);
      saved.current = true;
      options.onCancel();
    },
    keepEditing: () => setDiscardOpen(false),
  };
}
