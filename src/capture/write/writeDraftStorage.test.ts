/*
 * Drives the draft's save, read and clear functions through a round trip, a change of user and a
 * storage that throws. The tests share one `sessionStorage` key, and each of the first two leaves
 * it empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearWriteDraft, readWriteDraft, saveWriteDraft, writeDraftKey } from './writeDraftStorage';
import { emptyWriteDraft, type WriteDraft } from './writeModel';

const draft: WriteDraft = { title: 'Kick-off', text: 'We met the client.', start: '2026-07-01', end: '', projectId: 'p1' };

afterEach(() => {
  // Puts the real `Storage` methods back, or the throwing ones would stay in place for later
  // tests.
  vi.restoreAllMocks();
});

describe('the write draft in session storage', () => {
  it('comes back for the user who wrote it until it is cleared', () => {
    saveWriteDraft(draft, 'u1');
    expect(readWriteDraft('u1')).toEqual(draft);
    expect(readWriteDraft('u1')).toEqual(draft);

    clearWriteDraft();
    expect(readWriteDraft('u1')).toEqual(emptyWriteDraft);
  });

  it('is removed unread when someone else signs in on the tab', () => {
    saveWriteDraft(draft, 'u1');

    expect(readWriteDraft('u2')).toEqual(emptyWriteDraft);
    expect(window.sessionStorage.getItem(writeDraftKey)).toBeNull();
    // The read as `u2` has already deleted the entry, so even its writer gets the empty draft.
    expect(readWriteDraft('u1')).toEqual(emptyWriteDraft);
  });

  it('reads as empty, and saves and clears without failing, when storage refuses', () => {
    const refuse = () => {
      throw new DOMException('Storage is disabled', 'SecurityError');
    };
    // The storage methods live on the prototype, so spies there reach `window.sessionStorage`.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);

    expect(readWriteDraft('u1')).toEqual(emptyWriteDraft);
    expect(() => saveWriteDraft(draft, 'u1')).not.toThrow();
    expect(() => clearWriteDraft()).not.toThrow();
  });
});
