import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isConflictError, isNotFoundError } from '../core/apiError';
import type { VersionConflictState } from './VersionConflictPanel';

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

export type VersionedConflict<T> =
  | { state: Exclude<VersionConflictState, 'ready'> }
  | { state: 'ready'; latest: T };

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
  const [saving, setSaving] = useState(false);
  const [submitError, setSubmitError] = useState<unknown>(null);
  const [conflict, setConflict] = useState<VersionedConflict<T> | null>(null);
  const [rebasedVersion, setRebasedVersion] = useState<number | null>(null);
  const [resetCount, setResetCount] = useState(0);
  const [discardOpen, setDiscardOpen] = useState(false);
  const savingNow = useRef(false);
  const saved = useRef(false);

  const dirty = changedFields(values, toValues(base)).length > 0;
  const dirtyNow = useRef(dirty);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);
  const shouldBlock = useCallback(() => !saved.current && dirtyNow.current, []);

  async function loadLatest(id: string) {
    setConflict({ state: 'loading' });
    try {
      setConflict({ state: 'ready', latest: await options.load(id) });
    } catch (error) {
      setConflict({ state: isNotFoundError(error) ? 'deleted' : 'unavailable' });
    }
  }

  function startSaving(): boolean {
    if (savingNow.current) return false;
    savingNow.current = true;
    setSaving(true);
    setSubmitError(null);
    return true;
  }

  function endSaving() {
    savingNow.current = false;
    setSaving(false);
  }

  async function submit() {
    if (savingNow.current || conflict !== null || options.blocked === true) return;
    setSubmitError(null);
    setRebasedVersion(null);
    const problems = options.validate(values);
    showErrors(problems, true);
    if (Object.keys(problems).length > 0 || !startSaving()) return;
    try {
      const reply = await options.update(base, values);
      saved.current = true;
      options.onSaved(reply);
    } catch (error) {
      endSaving();
      if (isConflictError(error)) {
        void loadLatest(base.id);
        return;
      }
      if (isNotFoundError(error)) {
        setConflict({ state: 'deleted' });
        return;
      }
      const mapped = options.mapServerErrors(error);
      if (mapped !== null) showErrors(mapped, true);
      setSubmitError(error);
    }
  }

  async function saveAsNew() {
    if (options.blocked === true || !startSaving()) return;
    try {
      const created = await options.create(values);
      saved.current = true;
      void navigate(options.createdPath(created.id), { state: { flash: options.createdFlash } });
    } catch (error) {
      endSaving();
      setSubmitError(error);
      const mapped = options.markSaveAsNewErrors ? options.mapServerErrors(error) : null;
      if (mapped !== null) showErrors(mapped, false);
    }
  }

  function rebaseOn(next: T) {
    setBase(next);
    options.onRefreshed(next);
    setConflict(null);
  }

  const latest = conflict?.state === 'ready' ? conflict.latest : null;

  return {
    base,
    saving,
    submitDisabled: conflict !== null || options.blocked === true,
    submitError,
    conflict,
    latest,
    differingFields: latest === null ? [] : changedFields(values, toValues(latest)),
    rebasedVersion,
    dismissRebased: () => setRebasedVersion(null),
    resetCount,
    dirty,
    shouldBlock,
    submit: () => void submit(),
    saveAsNew: () => void saveAsNew(),
    keepMine: () => {
      if (latest === null) return;
      rebaseOn(latest);
      setRebasedVersion(latest.version);
    },
    takeLatest: () => {
      if (latest === null) return;
      rebaseOn(latest);
      reset(toValues(latest));
      setResetCount((count) => count + 1);
    },
    retryLoadLatest: () => void loadLatest(base.id),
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
