import { emptyWriteDraft, parseWriteDraft, serializeWriteDraft, type WriteDraft } from './writeModel';

/** Session storage: one tab, survives reloads and the end of a session. */
export const writeDraftKey = 'fernquill.registrar.write';

/**
 * Storage may refuse (private modes, quota). The draft is a convenience: a refusal must never block
 * the hand-off to speaking or the way on after a saved record.
 */
function ignoringRefusal(change: (storage: Storage) => void): void {
  try {
    change(window.sessionStorage);
  } catch {
    // Nothing is kept; the page goes on as if the draft were empty.
  }
}

/** The signed-in user's stored draft; a draft of anyone else is removed unread. */
export function readWriteDraft(ownerId: string): WriteDraft {
  let result = emptyWriteDraft;
  ignoringRefusal((storage) => {
    const { draft, foreign } = parseWriteDraft(storage.getItem(writeDraftKey), ownerId);
    result = draft;
    if (foreign) storage.removeItem(writeDraftKey);
  });
  return result;
}

/** Replaces the stored draft. */
export function saveWriteDraft(draft: WriteDraft, ownerId: string): void {
  ignoringRefusal((storage) => storage.setItem(writeDraftKey, serializeWriteDraft(draft, ownerId)));
}

export function clearWriteDraft(): void {
  ignoringRefusal((storage) => storage.removeItem(writeDraftKey));
}
