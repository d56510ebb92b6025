import { useCallback, useEffect, useRef, useState } from 'react';
import { isAbortError } from './apiError';
import type { ApiResourceStatus } from './useApiResource';

/** What the hook reads of one page of a list reply. */
export interface ApiPageReply<T> {
  items: T[];
  /** 1-based. */
  page: number;
  totalCount: number;
  /** 0 for an empty list. */
  totalPages: number;
}

/** Wraps a failure so that any thrown value, `null` included, still counts as one. */
export interface ApiPagesFailure {
  error: unknown;
}

export interface ApiPages<T> {
  /** Of the current key's first page. */
  status: ApiResourceStatus;
  /** The current key's loaded items, each id once, in the order received; empty until its first page is in. */
  items: T[];
  totalCount: number;
  /** The last page loaded; 0 before the first. */
  page: number;
  /** Whether the server holds pages beyond those loaded. */
  hasMore: boolean;
  loadingMore: boolean;
  /** The first page's failure; set only while `status` is "error". */
  error: unknown;
  /** The last next page's failure, kept until a next page arrives or `retryMore`. */
  moreFailure: ApiPagesFailure | null;
  /**
   * Asks for the page after the one this render shows, unless one is already asked for. A new
   * function for each page loaded and after `retryMore`, so a watcher made from it starts over;
   * an older one does nothing once its next page is in.
   */
  loadMore: () => void;
  /** Clears the next page's failure and renews `loadMore`. */
  retryMore: () => void;
  /** Starts over from the first page. */
  reload: () => void;
  /** Shows a local change of one loaded item (say, the answer of a save). */
  updateItem: (id: string, change: (item: T) => T) => void;
  /**
   * Drops a deleted item. With every page loaded it goes locally and is counted off; otherwise the
   * server's pages have shifted under the loaded ones, so the list reloads from the first page.
   */
  removeItem: (id: string) => void;
}

interface PagesRecord<T> {
  loadKey: string;
  failure: ApiPagesFailure | null;
  items: T[];
  page: number;
  totalPages: number;
  totalCount: number;
  loadingMore: boolean;
  moreFailure: ApiPagesFailure | null;
  /** Counts `retryMore` calls, so that each renews `loadMore`. */
  retries: number;
}

const noItems: never[] = [];

function withPage<T extends { id: string }>(record: PagesRecord<T>, reply: ApiPageReply<T>): PagesRecord<T> {
  const seen = new Set(record.items.map((item) => item.id));
  // An item that moved between pages while the user scrolled would otherwise show twice.
  const added = reply.items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return {
    ...record,
    items: added.length === 0 ? record.items : [...record.items, ...added],
    page: reply.page,
    totalPages: reply.totalPages,
    totalCount: reply.totalCount,
    loadingMore: false,
    moreFailure: null,
  };
}

function emptyRecord<T>(loadKey: string): PagesRecord<T> {
  return {
    loadKey,
    failure: null,
    items: noItems,
    page: 0,
    totalPages: 0,
    totalCount: 0,
    loadingMore: false,
    moreFailure: null,
    retries: 0,
  };
}

/**
 * An endless list: keyed and cancellable like `useApiResource`, its first page loads for each new
 * key or `reload`, and next pages are appended one at a time on `loadMore`. A reload, a new key or
 * unmounting aborts what runs and drops its late answer. Nothing is cached and nothing retries by itself.
 */
export function useApiPages<T extends { id: string }>(
  loader: (page: number, signal: AbortSignal) => Promise<ApiPageReply<T>>,
  key: string,
  /** The first key's first page when its answer is in already: shown in the first render, not asked for again. */
  arrived: ApiPageReply<T> | null = null,
): ApiPages<T> {
  const [reloadCount, setReloadCount] = useState(0);
  const loadKey = `${key}#${reloadCount}`;
  const [record, setRecord] = useState<PagesRecord<T> | null>(() => (arrived === null ? null : withPage(emptyRecord<T>(loadKey), arrived)));
  // Until the list moves to another key or reloads; then every first page is asked for.
  const arrivedKey = useRef(record?.loadKey ?? null);
  // Callbacks read and change the newest record at once, without waiting for a render.
  const latest = useRef<PagesRecord<T> | null>(record);
  const nextPage = useRef<AbortController | null>(null);
  const newestLoader = useRef(loader);
  useEffect(() => {
    newestLoader.current = loader;
  });

  const commit = useCallback((next: PagesRecord<T>) => {
    latest.current = next;
    setRecord(next);
  }, []);

  const callLoader = useCallback(
    (page: number, signal: AbortSignal) => new Promise<ApiPageReply<T>>((resolve) => resolve(newestLoader.current(page, signal))),
    [],
  );

  useEffect(() => {
    const dropNextPage = () => {
      nextPage.current?.abort();
      nextPage.current = null;
    };
    if (loadKey === arrivedKey.current) return dropNextPage;
    arrivedKey.current = null;
    latest.current = null;
    const controller = new AbortController();
    callLoader(1, controller.signal).then(
      (reply) => {
        if (!controller.signal.aborted) commit(withPage(emptyRecord<T>(loadKey), reply));
      },
      (error: unknown) => {
        if (controller.signal.aborted || isAbortError(error)) return;
        commit({ ...emptyRecord<T>(loadKey), failure: { error } });
      },
    );
    return () => {
      controller.abort();
      dropNextPage();
    };
  }, [loadKey, callLoader, commit]);

  const current = record !== null && record.loadKey === loadKey ? record : null;
  const shownPage = current?.page ?? 0;
  const retries = current?.retries ?? 0;

  const loadMore = useCallback(() => {
    const loaded = latest.current;
    if (loaded === null || loaded.loadKey !== loadKey || loaded.failure !== null || loaded.loadingMore) return;
    // A call from an older render, whose watcher has not been replaced yet, is stale.
    if (loaded.page !== shownPage || loaded.retries !== retries || loaded.page >= loaded.totalPages) return;
    const controller = new AbortController();
    nextPage.current = controller;
    commit({ ...loaded, loadingMore: true });
    // The answer lands on whatever the record has become meanwhile, say after a local change.
    const settle = (change: (record: PagesRecord<T>) => PagesRecord<T>) => {
      if (controller.signal.aborted || latest.current === null) return;
      nextPage.current = null;
      commit(change(latest.current));
    };
    callLoader(loaded.page + 1, controller.signal).then(
      (reply) => settle((record) => withPage(record, reply)),
      (error: unknown) =>
        settle((record) => ({
          ...record,
          loadingMore: false,
          moreFailure: isAbortError(error) ? record.moreFailure : { error },
        })),
    );
  }, [loadKey, shownPage, retries, callLoader, commit]);

  const retryMore = useCallback(() => {
    const loaded = latest.current;
    if (loaded !== null) commit({ ...loaded, moreFailure: null, retries: loaded.retries + 1 });
  }, [commit]);

  const reload = useCallback(() => setReloadCount((count) => count + 1), []);

  const updateItem = useCallback(
    (id: string, change: (item: T) => T) => {
      const loaded = latest.current;
      if (loaded === null) return;
      commit({ ...loaded, items: loaded.items.map((item) => (item.id === id ? change(item) : item)) });
    },
    [commit],
  );

  const removeItem = useCallback(
    (id: string) => {
      const loaded = latest.current;
      if (loaded === null) return;
      if (loaded.page < loaded.totalPages) {
        reload();
        return;
      }
      const items = loaded.items.filter((item) => item.id !== id);
      if (items.length === loaded.items.length) return;
      commit({ ...loaded, items, totalCount: Math.max(0, loaded.totalCount - 1) });
    },
    [commit, reload],
  );

  return {
    status: current === null ? 'loading' : current.failure === null ? 'success' : 'error',
    items: current?.items ?? noItems,
    totalCount: current?.totalCount ?? 0,
    page: shownPage,
    hasMore: current !== null && current.failure === null && current.page < current.totalPages,
    loadingMore: current?.loadingMore ?? false,
    error: current?.failure?.error,
    moreFailure: current?.moreFailure ?? null,
    loadMore,
    retryMore,
    reload,
    updateItem,
    removeItem,
  };
}
