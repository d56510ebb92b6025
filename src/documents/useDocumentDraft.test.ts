/*
 * Exercises the draft hook with the version request replaced by a spy and the real draft store
 * left in place. `mount` renders the hook on a document at a given version, so a second mount
 * after an unmount stands for a return to the page and reads what the store kept. Passing a new
 * document to `rerender` plays the part of the reload that `onChanged` asks the page for. The
 * store outlives a mounted hook, so its entry for `d1` is removed after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { resetSessionScope } from '../core/session';
import { documentsApi } from './api';
import { documentDraftStore } from './documentDraftStore';
import type { Document } from './types';
import { useDocumentDraft } from './useDocumentDraft';

/**
 * Version 0 has no current text; a version such as 2 carries the text `v2`, so an assertion on the
 * content also tells which version it came from.
 */
const doc = (currentVersion: number, id = 'd1'): Document => ({
  id,
  title: 'March',
  type: 'review',
  locale: 'en',
  currentVersion,
  updatedAt: '2026-12-01T10:00:00Z',
  current: currentVersion === 0 ? null : { content: `v${currentVersion}`, origin: 'generated', createdAt: '', isTruncated: false },
  generations: [],
  reviewId: null,
  sliceKind: 'period',
  sliceValue: '2026-03',
  sliceProjectId: null,
  sources: [],
  hasDeletedSources: false,
});

let addVersion: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Saves succeed by default; a test's `mockRejectedValueOnce` covers one call, after which this
  // answer applies again.
  addVersion = vi.spyOn(documentsApi, 'addVersion').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  documentDraftStore.remove('d1');
});

function mount(version: number, onChanged = vi.fn()) {
  const hook = renderHook(({ document }) => useDocumentDraft(document, onChanged), { initialProps: { document: doc(version) } });
  return { ...hook, onChanged };
}

describe('useDocumentDraft', () => {
  it('keeps the first base across edits and page visits, and forgets it when the session ends', () => {
    const first = mount(2);
    expect(first.result.current.content).toBe('v2');
    act(() => first.result.current.edit('a'));
    // Version 3 arrives between the two edits, yet the base stays 2: an edit takes its base from
    // the existing draft and turns to the document only when there is none.
    first.rerender({ document: doc(3) });
    act(() => first.result.current.edit('ab'));
    expect(first.result.current.dirtyRef.current).toBe(true);
    first.unmount();

    const again = mount(3);
    expect(again.result.current.draft).toEqual({ content: 'ab', baseVersion: 2 });
    expect(again.result.current.content).toBe('ab');
    again.unmount();

    // Unmounting left the draft stored, so the null below can only come from the session reset
    // emptying the store.
    resetSessionScope();
    expect(mount(3).result.current.draft).toBeNull();
  });

  it('saves the text as typed on its base and drops the draft', async () => {
    const { result, onChanged } = mount(1);
    act(() => result.current.edit('  new text\n'));
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.save();
    });
    expect(saved).toBe(true);
    expect(addVersion).toHaveBeenCalledWith('d1', '  new text\n', 1);
    expect(result.current.draft).toBeNull();
    expect(documentDraftStore.get('d1')).toBeUndefined();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a draft', async () => {
    const { result } = mount(1);
    await act(async () => expect(await result.current.save()).toBe(false));
    expect(addVersion).not.toHaveBeenCalled();
  });

  it('keeps the draft on a conflict; keep-mine moves it onto the latest version', async () => {
    addVersion.mockRejectedValueOnce(new ApiError({ status: 409, code: 'documents_version_conflict' }));
    const { result, rerender, onChanged } = mount(1);
    act(() => result.current.edit('mine'));
    await act(async () => expect(await result.current.save()).toBe(false));
    expect(result.current.conflict).toBe(true);
    expect(result.current.draft).toEqual({ content: 'mine', baseVersion: 1 });
    // A conflict also calls `onChanged`, because keep-mine needs the newer version loaded before
    // it can move the draft.
    expect(onChanged).toHaveBeenCalledTimes(1);

    rerender({ document: doc(2) });
    // Typing without keep-mine keeps the stale base.
    act(() => result.current.edit('mine!'));
    expect(result.current.draft?.baseVersion).toBe(1);
    // The new base comes from the document now rendered, so the rerender to version 2 has to come
    // first; without it the save would go out on base 1 again.
    act(() => result.current.keepMine());
    expect(result.current.conflict).toBe(false);
    await act(async () => expect(await result.current.save()).toBe(true));
    expect(addVersion).toHaveBeenLastCalledWith('d1', 'mine!', 2);
  });

  it('passes other failures on and keeps the draft without a conflict', async () => {
    addVersion.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network_error' }));
    const { result } = mount(1);
    act(() => result.current.edit('kept'));
    await act(async () => {
      await expect(result.current.save()).rejects.toMatchObject({ status: 0 });
    });
    expect(result.current.conflict).toBe(false);
    expect(documentDraftStore.get('d1')?.content).toBe('kept');
  });

  it('discard drops draft and conflict; forget drops only the stored copy', () => {
    const { result } = mount(1);
    act(() => result.current.edit('x'));
    act(() => result.current.forget());
    expect(documentDraftStore.get('d1')).toBeUndefined();
    // Forgetting leaves the hook's own state alone, so the text stays on screen until `discard`
    // clears it.
    expect(result.current.draft).not.toBeNull();
    act(() => result.current.discard());
    expect(result.current.draft).toBeNull();
  });

  it('asks before the page unloads only while a draft exists', () => {
    const { result } = mount(1);
    const unload = () => {
      // `defaultPrevented` turns true only on a cancelable event; without the flag both checks
      // would read false.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(false);
    act(() => result.current.edit('x'));
    expect(unload()).toBe(true);
  });
});
