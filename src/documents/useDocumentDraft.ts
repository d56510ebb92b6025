import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { isConflictError } from '../core/apiError';
import { useVersionConflict } from '../ui/useVersionConflict';
import { documentsApi } from './api';
import { documentDraftStore, type DocumentDraft } from './documentDraftStore';
import type { Document } from './types';

export interface DocumentDraftState {
  draft: DocumentDraft | null;
  /** The draft's text, else the current version's, else empty. */
  content: string;
  saving: boolean;
  /** The server refused a save because the document has a newer version. */
  conflict: boolean;
  /** Whether a draft exists, for code that runs outside rendering. */
  dirtyRef: RefObject<boolean>;
  edit: (text: string) => void;
  /** True when saved; false when there was nothing to save or the save met a conflict. */
  save: () => Promise<boolean>;
  keepMine: () => void;
  discard: () => void;
  /** Drops only the stored copy (before the document is deleted). */
  forget: () => void;
}

/** The unsaved edit of one document; the page reloads the document in `onChanged`. */
export function useDocumentDraft(document: Document, onChanged: () => void): DocumentDraftState {
  const { id, currentVersion } = document;
  const [draft, setDraft] = useState<DocumentDraft | null>(() => documentDraftStore.get(id) ?? null);
  const [saving, setSaving] = useState(false);
  // The page reloads the document itself, so the conflict fetches no latest copy; Save keeps working.
  const { conflict, meet: meetConflict, clear: clearConflict } = useVersionConflict();
  const dirtyRef = useRef(draft !== null);
  // The latest draft for the async save and edits made while it runs.
  const draftRef = useRef(draft);

  useLayoutEffect(() => {
    dirtyRef.current = draft !== null;
    draftRef.current = draft;
  });

  useEffect(() => {
    const warn = (event: BeforeUnloadEvent) => {
      if (dirtyRef.current) event.preventDefault();
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, []);

  const store = useCallback(
    (next: DocumentDraft | null) => {
      draftRef.current = next;
      setDraft(next);
      if (next === null) documentDraftStore.remove(id);
      else documentDraftStore.set(id, next);
    },
    [id],
  );

  const edit = useCallback(
    (text: string) => store({ content: text, baseVersion: draftRef.current?.baseVersion ?? currentVersion }),
    [store, currentVersion],
  );

  const save = useCallback(async () => {
    const sent = draftRef.current;
    if (sent === null) return false;
    setSaving(true);
    try {
      await documentsApi.addVersion(id, sent.content, sent.baseVersion);
      // Text typed while the request ran is kept as a new draft on the version just saved.
      const typedSince = draftRef.current;
      store(typedSince !== null && typedSince !== sent ? { content: typedSince.content, baseVersion: sent.baseVersion + 1 } : null);
      clearConflict();
      onChanged();
      return true;
    } catch (error) {
      if (!isConflictError(error)) throw error;
      meetConflict();
      onChanged();
      return false;
    } finally {
      setSaving(false);
    }
  }, [id, onChanged, store, clearConflict, meetConflict]);

  const keepMine = useCallback(() => {
    const current = draftRef.current;
    if (current === null) return;
    store({ content: current.content, baseVersion: currentVersion });
    clearConflict();
  }, [store, currentVersion, clearConflict]);

  const discard = useCallback(() => {
    store(null);
    clearConflict();
  }, [store, clearConflict]);

  const forget = useCallback(() => {
    documentDraftStore.remove(id);
    dirtyRef.current = false;
  }, [id]);

  return {
    draft,
    content: draft?.content ?? document.current?.content ?? '',
    saving,
    conflict: conflict !== null,
    dirtyRef,
    edit,
    save,
    keepMine,
    discard,
    forget,
  };
}
