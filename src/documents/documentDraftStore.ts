import { onSessionReset } from '../core/session';

/** An unsaved edit and the version it was written on. */
export interface DocumentDraft {
  content: string;
  baseVersion: number;
}

const drafts = new Map<string, DocumentDraft>();

/**
 * Unsaved edits by document id, shared by every page that edits a document. Memory only: a draft
 * outlives leaving a page, never a reload, and never the session that wrote it.
 */
export const documentDraftStore = {
  get(id: string): DocumentDraft | undefined {
    return drafts.get(id);
  },
  set(id: string, draft: DocumentDraft): void {
    drafts.set(id, draft);
  },
  remove(id: string): void {
    drafts.delete(id);
  },
};

onSessionReset(() => drafts.clear());
