/*
 * Pins the behaviour of a paged list hook by answering its page requests by hand. `renderPages`
 * logs each request with its key, page, signal and promise callbacks, and `answer` or `fail`
 * settles one by its position in the log. Replies can thus come late, out of order or after an
 * abort. The log also proves what was asked for: tests compare its length and page numbers to show
 * that a call sent nothing or sent the right page.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import { useApiPages, type ApiPageReply } from './useApiPages';

interface Row {
  id: string;
  name: string;
}

interface PendingPage {
  key: string;
  page: number;
  signal: AbortSignal;
  resolve: (reply: ApiPageReply<Row>) => void;
  reject: (error: unknown) => void;
}

/**
 * A name other than the default tells two copies of the same id apart.
 */
const row = (id: string, name = `row ${id}`): Row => ({ id, name });

/**
 * `totalCount` defaults to the number of ids passed, repeats included, so a reply that is one page
 * of several usually gives it explicitly.
 */
function reply(ids: string[], page: number, totalPages: number, totalCount = ids.length): ApiPageReply<Row> {
  return { items: ids.map((id) => row(id)), page, totalPages, totalCount };
}

/** A list whose pages the test answers one by one. */
function renderPages(initialKey = 'a', { arrived = null, strict = false }: { arrived?: ApiPageReply<Row> | null; strict?: boolean } = {}) {
  // Positions follow the order of sending and count failed and aborted requests too, so an index
  // is not a page number.
  const loads: PendingPage[] = [];
  // The loader is a new function on each render while `listKey` stays the same. The hook must go
  // by the key, or every render would load again.
  const view = renderHook(
    ({ listKey }) =>
      useApiPages(
        (page, signal) =>
          new Promise<ApiPageReply<Row>>((resolve, reject) => {
            // `listKey` comes from the render whose loader was called, so the log shows which list
            // a request was made for.
            loads.push({ key: listKey, page, signal, resolve, reject });
          }),
        listKey,
        arrived,
      ),
    { initialProps: { listKey: initialKey }, reactStrictMode: strict },
  );
  // The async `act` flushes the hook's follow-up work, so assertions after the await see the
  // settled state. The promise does not react to its signal, which lets a test answer a request
  // that has been aborted.
  const answer = (index: number, value: ApiPageReply<Row>) => act(async () => loads[index]!.resolve(value));
  const fail = (index: number, error: unknown) => act(async () => loads[index]!.reject(error));
  const ids = () => view.result.current.items.map((item) => item.id);
  return { ...view, loads, answer, fail, ids };
}

const serverError = new ApiError({ status: 503, traceId: 'trace-1' });
const abortError = new DOMException('Aborted', 'AbortError');

describe('useApiPages', () => {
  it('appends next pages, listing an item repeated within or across pages once, until the last page', async () => {
    const { result, loads, answer, ids } = renderPages();
    expect(result.current).toMatchObject({ status: 'loading', items: [], page: 0, hasMore: false });

    // Three items with one repeat give two rows, while `totalCount` stays at the server's 5.
    await answer(0, reply(['a', 'b', 'b'], 1, 3, 5));
    expect(ids()).toEqual(['a', 'b']);
    expect(result.current).toMatchObject({ status: 'success', page: 1, totalCount: 5, hasMore: true, loadingMore: false });

    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    const loaded = result.current.items;
    // Plays a server list that shifted between two requests, so `b` comes back on page 2. The copy
    // already listed wins and keeps its name, and rows loaded earlier keep their object identity.
    await answer(1, { items: [row('b', 'moved'), row('c')], page: 2, totalPages: 3, totalCount: 6 });
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(result.current.items[1]?.name).toBe('row b');
    expect(result.current.items[0]).toBe(loaded[0]);
    expect(result.current).toMatchObject({ page: 2, totalCount: 6, hasMore: true, loadingMore: false });

    act(() => result.current.loadMore());
    await answer(2, reply(['d'], 3, 3, 6));
    expect(result.current.hasMore).toBe(false);
    // Page 3 of 3 is in, so this call must send nothing.
    act(() => result.current.loadMore());
    expect(loads.map(({ page }) => page)).toEqual([1, 2, 3]);
  });

  it('asks for a next page once while it runs, and not at all from an older render once it is in', async () => {
    const { result, loads, answer, ids } = renderPages();
    await answer(0, reply(['a'], 1, 3, 3));
    // Kept as a scroll watcher might keep it, beyond the render it came from.
    const loadAfterFirst = result.current.loadMore;

    // Both calls happen before a new render, so the second cannot see `loadingMore` yet; the guard
    // has to take effect at once.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(loads).toHaveLength(2);

    await answer(1, reply(['b'], 2, 3, 3));
    expect(result.current.loadMore).not.toBe(loadAfterFirst);
    // Page 2 is in by now. A stale callback that still acted would fetch a page nobody asked for.
    act(() => loadAfterFirst());
    expect(loads).toHaveLength(2);
    act(() => result.current.loadMore());
    expect(loads.map(({ page }) => page)).toEqual([1, 2, 3]);
    expect(ids()).toEqual(['a', 'b']);
  });

  describe('a failed next page', () => {
    it('keeps the loaded items and its failure until a later try succeeds', async () => {
      const { result, loads, answer, fail, ids } = renderPages();
      await answer(0, reply(['a'], 1, 2, 2));
      act(() => result.current.loadMore());
      await fail(1, serverError);
      expect(ids()).toEqual(['a']);
      expect(result.current).toMatchObject({ status: 'success', loadingMore: false, moreFailure: { error: serverError } });

      // The same watcher coming back into range tries again, with the failure still shown.
      act(() => result.current.loadMore());
      expect(result.current.moreFailure).not.toBeNull();
      await answer(2, reply(['b'], 2, 2, 2));
      expect(ids()).toEqual(['a', 'b']);
      expect(result.current.moreFailure).toBeNull();
      // The failed try does not advance the page: page 2 is asked for twice.
      expect(loads.map(({ page }) => page)).toEqual([1, 2, 2]);
    });

    it('counts a null thrown as a failure, and retryMore clears it and renews loadMore', async () => {
      const { result, loads, answer, fail } = renderPages();
      await answer(0, reply(['a'], 1, 2, 2));
      act(() => result.current.loadMore());
      await fail(1, null);
      // The wrapper object is what makes this a failure. With the bare error stored, a thrown null
      // would look the same as no failure.
      expect(result.current.moreFailure).toEqual({ error: null });
      const beforeRetry = result.current.loadMore;

      act(() => result.current.retryMore());
      expect(result.current.moreFailure).toBeNull();
      // The new identity makes an effect that depends on `loadMore` run again, while the old
      // function is spent and sends nothing.
      expect(result.current.loadMore).not.toBe(beforeRetry);
      act(() => beforeRetry());
      expect(loads).toHaveLength(2);
      act(() => result.current.loadMore());
      expect(loads).toHaveLength(3);
    });

    it('takes an abort error as no failure and frees the next page', async () => {
      const { result, loads, answer, fail } = renderPages();
      await answer(0, reply(['a'], 1, 2, 2));
      act(() => result.current.loadMore());
      await fail(1, abortError);
      expect(result.current).toMatchObject({ loadingMore: false, moreFailure: null });
      // If the abort left the guard against double requests set, page 2 could never be asked for
      // again.
      act(() => result.current.loadMore());
      expect(loads).toHaveLength(3);
    });
  });

  describe('a first page', () => {
    it('that fails shows the error with no items, and reload starts over', async () => {
      const { result, loads, answer, fail, ids } = renderPages();
      await fail(0, serverError);
      expect(result.current).toMatchObject({ status: 'error', error: serverError, items: [], hasMore: false });
      // With no first page there is nothing to continue from, so only `reload` gets the list going
      // again.
      act(() => result.current.loadMore());
      expect(loads).toHaveLength(1);

      act(() => result.current.reload());
      expect(result.current).toMatchObject({ status: 'loading', error: undefined });
      await answer(1, reply(['a'], 1, 1));
      expect(result.current.status).toBe('success');
      expect(ids()).toEqual(['a']);
    });

    // Strict mode runs mount effects twice in development. The page that is already in has to
    // survive the second run without being requested.
    it.each([
      ['', false],
      [' under strict mode', true],
    ])(
      'that is in already shows in the first render and is not asked for%s; next pages, a reload and other keys load',
      async (_name, strict) => {
        const { result, loads, answer, ids, rerender } = renderPages('a', { arrived: reply(['a', 'b'], 1, 2, 3), strict });
        expect(result.current).toMatchObject({ status: 'success', page: 1, totalCount: 3, hasMore: true });
        expect(ids()).toEqual(['a', 'b']);
        // From here on the first request in the log is page 2, which is why index 0 answers the
        // next page below.
        expect(loads).toHaveLength(0);

        act(() => result.current.loadMore());
        await answer(0, reply(['c'], 2, 2, 3));
        expect(ids()).toEqual(['a', 'b', 'c']);

        act(() => result.current.reload());
        expect(result.current.status).toBe('loading');
        await answer(1, reply(['d'], 1, 1));
        expect(ids()).toEqual(['d']);

        rerender({ listKey: 'b' });
        rerender({ listKey: 'a' });
        // The page handed in serves the first mount only: the reload and the return to key `a`
        // both ask for page 1 again.
        expect(loads.map(({ key, page }) => `${key}${page}`)).toEqual(['a2', 'a1', 'b1', 'a1']);
      },
    );

    // The status stays `loading` because an abort says nothing about the list itself.
    it('ignores an abort error of its own', async () => {
      const { result, fail } = renderPages();
      await fail(0, abortError);
      expect(result.current.status).toBe('loading');
    });
  });

  it('on reload aborts the running next page, drops its late answer and asks for it again', async () => {
    const { result, loads, answer, ids } = renderPages();
    await answer(0, reply(['a'], 1, 2, 2));
    act(() => result.current.loadMore());

    act(() => result.current.reload());
    expect(loads[1]!.signal.aborted).toBe(true);
    expect(result.current).toMatchObject({ status: 'loading', items: [], loadingMore: false });
    // The old page 2 arrives after its abort and before the new page 1. It must neither fill the
    // list nor count as the first page.
    await answer(1, reply(['late'], 2, 2, 2));
    await answer(2, reply(['b'], 1, 2, 2));
    expect(ids()).toEqual(['b']);

    // Also shows that the reload released the guard held by the aborted page 2.
    act(() => result.current.loadMore());
    await answer(3, reply(['c'], 2, 2, 2));
    expect(ids()).toEqual(['b', 'c']);
    expect(loads.map(({ page }) => page)).toEqual([1, 2, 1, 2]);
  });

  it('loads a new key from its first page, dropping the old key’s answers', async () => {
    const { result, loads, answer, rerender, ids } = renderPages('a');
    await answer(0, reply(['a1'], 1, 2, 2));
    act(() => result.current.loadMore());

    rerender({ listKey: 'b' });
    // Request 0 had been answered before the key changed; its signal is aborted along with that of
    // request 1, which was still running.
    expect(loads.slice(0, 2).every(({ signal }) => signal.aborted)).toBe(true);
    expect(loads[2]).toMatchObject({ key: 'b', page: 1 });
    expect(result.current).toMatchObject({ status: 'loading', items: [] });
    // The old key's answer comes first, while the new list is still empty, so accepting it would
    // show `a2` under key `b`.
    await answer(1, reply(['a2'], 2, 2, 2));
    await answer(2, reply(['b1'], 1, 1));
    expect(ids()).toEqual(['b1']);
  });

  it('aborts what runs on unmount and reports nothing', async () => {
    const { result, loads, answer, unmount } = renderPages();
    await answer(0, reply(['a'], 1, 2, 2));
    act(() => result.current.loadMore());
    const consoleError = vi.spyOn(console, 'error');
    unmount();
    expect(loads[1]!.signal.aborted).toBe(true);
    // The failure arrives after the unmount and has to be dropped without an error being logged.
    await act(async () => loads[1]!.reject(serverError));
    expect(consoleError).not.toHaveBeenCalled();
  });

  describe('local changes', () => {
    it('updateItem replaces only the changed item, and a next page lands on the changed list', async () => {
      const { result, answer } = renderPages();
      await answer(0, reply(['a', 'b'], 1, 2, 3));
      const [first] = result.current.items;
      act(() => result.current.loadMore());
      // The change is made while page 2 is under way. The reply must be appended to the list as it
      // is then, not to a copy taken when the request left, or `saved` would be lost.
      act(() => result.current.updateItem('b', (item) => ({ ...item, name: 'saved' })));
      expect(result.current.items[0]).toBe(first);
      expect(result.current.items[1]?.name).toBe('saved');
      await answer(1, reply(['c'], 2, 2, 3));
      expect(result.current.items.map((item) => item.name)).toEqual(['row a', 'saved', 'row c']);
    });

    it('removeItem drops the item locally once every page is in, counting it off but never below zero', async () => {
      const { result, loads, answer, ids } = renderPages();
      // The count of 1 is below the two rows on purpose: the first removal brings it to 0, and the
      // second must leave it there.
      await answer(0, reply(['a', 'b'], 1, 1, 1));
      act(() => result.current.removeItem('a'));
      expect(ids()).toEqual(['b']);
      expect(result.current.totalCount).toBe(0);
      act(() => result.current.removeItem('b'));
      expect(result.current).toMatchObject({ items: [], totalCount: 0 });
      // An id that is not listed is no reason to load anything either.
      act(() => result.current.removeItem('unknown'));
      expect(loads).toHaveLength(1);
    });

    // Pages are asked for by number. Once a row is gone on the server, the first row of page 2
    // moves up to page 1, so going on with page 2 would skip it.
    it('removeItem reloads from the first page while the server holds more pages', async () => {
      const { result, loads, answer } = renderPages();
      await answer(0, reply(['a', 'b'], 1, 2, 21));
      act(() => result.current.removeItem('a'));
      expect(result.current.status).toBe('loading');
      expect(loads.map(({ page }) => page)).toEqual([1, 1]);
    });
  });
});
