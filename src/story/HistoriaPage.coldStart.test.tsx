/*
 * Follows the journal's first page request through a cold start: importing the page module
 * registers a start-up task, running that task asks for the page early, and the first mount uses
 * that answer instead of asking again. The records API is mocked, and the start-up hook merely
 * collects tasks, so a test decides whether and when the request goes out before rendering. A
 * later visit must ask anew.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workRecordsApi } from '../records/api';
import type { WorkRecordPage } from '../records/types';
import { moment } from './storyFixtures';

vi.mock('../records/api', () => ({
  workRecordsApi: { list: vi.fn(), setArchived: vi.fn(), remove: vi.fn() },
}));

// What the journal hands to the start-up, to be run once the session is restored.
const startupTasks = vi.hoisted(() => [] as (() => void)[]);
vi.mock('../core/startupLoads', () => ({ afterStartupRestore: (task: () => void) => startupTasks.push(task) }));

const list = vi.mocked(workRecordsApi.list);

const firstPage = (title: string): WorkRecordPage => ({
  items: [moment('a', { title })],
  page: 1,
  pageSize: 20,
  totalCount: 1,
  totalPages: 1,
});

/** A fresh page module, as a cold start evaluates it, with the providers of the same module graph. */
async function freshJournal() {
  vi.resetModules();
  // Emptied in place, because the mocked start-up module pushes into this very array. It happens
  // before the import, so the one task found afterwards comes from the fresh module.
  startupTasks.length = 0;
  // The providers are imported after the reset together with the page. A context object from the
  // earlier module graph would be a different one, and the page would not see the session given
  // here.
  const [{ HistoriaPage }, { SessionContext }, { renderWithProviders }, { signedIn }] = await Promise.all([
    import('./HistoriaPage'),
    import('../core/session'),
    import('../test/render'),
    import('../test/sessionContext'),
  ]);
  return () =>
    renderWithProviders(
      <SessionContext value={signedIn()}>
        <HistoriaPage />
      </SessionContext>,
      { route: '/story' },
    );
}

beforeEach(() => {
  list.mockReset();
  // The stub never reports an intersection, so no further page is requested by scrolling and the
  // call counts stay exact.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

describe('the journal on a cold start', () => {
  it('asks for its first page with the restored session and shows that answer, asking nothing more', async () => {
    const renderJournal = await freshJournal();
    list.mockResolvedValueOnce(firstPage('Asked early'));
    expect(startupTasks).toHaveLength(1);
    startupTasks[0]?.();
    expect(list).toHaveBeenCalledOnce();
    expect(list).toHaveBeenCalledWith({ sort: 'period', page: 1, pageSize: 20 }, expect.any(AbortSignal));

    renderJournal();
    expect(await screen.findByRole('link', { name: /Asked early/ })).toBeInTheDocument();
    // Still one call after the render: the page took over the early request.
    expect(list).toHaveBeenCalledOnce();
  });

  it('shows an answer that came before the page in its first render, with no loading state, and a second visit asks again', async () => {
    const renderJournal = await freshJournal();
    // Two different titles tell the answers apart, so the second visit cannot pass by showing the
    // first one again.
    list.mockResolvedValueOnce(firstPage('In already')).mockResolvedValueOnce(firstPage('Asked again'));
    startupTasks[0]?.();
    // Lets the mocked answer settle before the page is rendered.
    await Promise.resolve();

    const first = renderJournal();
    // `getByRole` does not wait, unlike `findByRole`, so the link must be there in the first
    // render.
    expect(screen.getByRole('link', { name: /In already/ })).toBeInTheDocument();
    expect(screen.queryByText('Loading your story')).not.toBeInTheDocument();
    first.unmount();
    renderJournal();
    expect(await screen.findByRole('link', { name: /Asked again/ })).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('loads on mount as ever when the start-up never ran the task, and a second visit asks again', async () => {
    const renderJournal = await freshJournal();
    list.mockResolvedValueOnce(firstPage('Asked on mount')).mockResolvedValueOnce(firstPage('Asked again'));
    // The task is registered but left unrun, so the request counted here comes from the mount
    // itself.
    const first = renderJournal();
    expect(await screen.findByRole('link', { name: /Asked on mount/ })).toBeInTheDocument();
    first.unmount();

    renderJournal();
    expect(await screen.findByRole('link', { name: /Asked again/ })).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });
});
