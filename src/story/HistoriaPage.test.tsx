import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { SessionContext } from '../core/session';
import { workRecordsApi } from '../records/api';
import type { WorkRecord, WorkRecordPage, WorkRecordSummary } from '../records/types';
import { renderWithProviders } from '../test/render';
import { signedIn } from '../test/sessionContext';
import { HistoriaPage } from './HistoriaPage';
import type { StoryListItemProps } from './StoryListItem';
import { moment } from './storyFixtures';
import { deferred } from '../test/deferred';

vi.mock('../records/api', () => ({
  workRecordsApi: { list: vi.fn(), setArchived: vi.fn(), remove: vi.fn() },
}));

const rowRenders = vi.hoisted(() => new Map<string, number>());

// Counts each row's renders, so a test can tell which rows a change rendered again.
vi.mock('./StoryListItem', async (importOriginal) => {
  const { StoryListItem } = await importOriginal<typeof import('./StoryListItem')>();
  return {
    StoryListItem: function CountedStoryListItem(props: StoryListItemProps) {
      rowRenders.set(props.item.id, (rowRenders.get(props.item.id) ?? 0) + 1);
      return <StoryListItem {...props} />;
    },
  };
});

const list = vi.mocked(workRecordsApi.list);
const setArchived = vi.mocked(workRecordsApi.setArchived);
const remove = vi.mocked(workRecordsApi.remove);

/** Stands in for the platform's observer; tests bring the sentinel into range by hand. */
class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  fired = false;
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    FakeIntersectionObserver.live.add(this);
  }
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }
  static enterRange(observers = [...FakeIntersectionObserver.live]) {
    for (const observer of observers) {
      observer.fired = true;
      observer.callback([{ isIntersecting: true } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
    }
  }
}

function page(items: WorkRecordSummary[], pageNumber = 1, totalPages = 1, totalCount = items.length): WorkRecordPage {
  return { items, page: pageNumber, pageSize: 20, totalCount, totalPages };
}

function archivedRecord(item: WorkRecordSummary, archived: boolean, version: number): WorkRecord {
  return { ...item, archived, version, updatedAt: '2025-06-01T00:00:00Z' } as unknown as WorkRecord;
}

function renderJournal(locale: 'en' | 'pt-BR' = 'en') {
  return renderWithProviders(
    <SessionContext value={signedIn()}>
      <HistoriaPage />
    </SessionContext>,
    { locale, route: '/story' },
  );
}

/** Waits for a new watcher of the end of the list (the page makes one per page), then brings the end into range. */
async function reachEnd() {
  await waitFor(() => expect([...FakeIntersectionObserver.live].some((observer) => !observer.fired)).toBe(true));
  act(() => FakeIntersectionObserver.enterRange());
}

const rowLink = (title: string) => screen.getByRole('link', { name: new RegExp(title) });
const openActions = async (title: string) => userEvent.click(await screen.findByRole('button', { name: `Actions for ${title}` }));

beforeEach(() => {
  for (const mock of [list, setArchived, remove]) mock.mockReset();
  rowRenders.clear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-15T12:00:00Z'));
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.live.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('HistoriaPage', () => {
  it('shows the loading state, then the moments under their month headers', async () => {
    list.mockResolvedValueOnce(
      page([
        moment('a', { reviewStatus: 'needsReview', categories: [{ name: 'Delivery' }], contexts: [{ id: 'c', name: 'Atlas' }] }),
        moment('b', { periodMonth: '2024-11', activityStartDate: '2024-11-20', archived: true }),
      ]),
    );
    renderJournal();

    expect(screen.getByRole('status')).toHaveTextContent('Loading your story');
    expect(screen.getByRole('heading', { level: 1, name: 'Story' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Record' })).toHaveAttribute('href', '/capture');

    const march = await screen.findByRole('region', { name: 'March' });
    expect(march).toHaveAttribute('id', 'historia-month-2025-03');
    expect(within(march).getByRole('link', { name: 'Generate the March document' })).toHaveAttribute('href', '/document?period=2025-03');
    const unreviewed = within(march).getByRole('link', { name: /Moment a/ });
    expect(unreviewed).toHaveAttribute('href', '/story/a/review');
    expect(unreviewed).toHaveTextContent('not reviewed');
    expect(unreviewed).toHaveTextContent('Delivery · Atlas');
    expect(unreviewed).toHaveTextContent('Opens Conferir.');
    expect(within(unreviewed).getByText('Mar 4, 2025')).toHaveAttribute('datetime', '2025-03-04');

    const november = screen.getByRole('region', { name: 'November 2024' });
    const reviewed = within(november).getByRole('link', { name: /Moment b/ });
    expect(reviewed).toHaveAttribute('href', '/story/b');
    expect(reviewed).toHaveTextContent('archived');
    expect(reviewed).toHaveTextContent('Opens the moment.');
    expect(reviewed).not.toHaveTextContent('not reviewed');

    expect(list).toHaveBeenCalledWith({ sort: 'period', page: 1, pageSize: 20 }, expect.any(AbortSignal));
  });

  it('writes Portuguese month headers with a capital and the link text in lower case', async () => {
    list.mockResolvedValueOnce(page([moment('a', { periodMonth: '2023-03' })]));
    renderJournal('pt-BR');
    const region = await screen.findByRole('region', { name: 'Março de 2023' });
    expect(within(region).getByRole('link', { name: 'Gerar documento de março de 2023' })).toBeInTheDocument();
  });

  it('offers a retry after a failed first page', async () => {
    list.mockRejectedValueOnce(new ApiError({ status: 503, traceId: 'trace-1' }));
    list.mockResolvedValueOnce(page([moment('a')]));
    renderJournal();

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The story could not be opened');
    expect(alert).toHaveTextContent('trace-1');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('link', { name: /Moment a/ })).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the empty story when there are no moments', async () => {
    list.mockResolvedValueOnce(page([]));
    renderJournal();
    expect(await screen.findByRole('heading', { level: 2, name: 'Your story starts with one moment.' })).toBeInTheDocument();
  });

  describe('next pages', () => {
    it('loads pages as the end of the list comes into range, listing a repeated moment once', async () => {
      list
        .mockResolvedValueOnce(page([moment('a'), moment('b')], 1, 3, 5))
        .mockResolvedValueOnce(page([moment('b'), moment('c')], 2, 3, 5))
        .mockResolvedValueOnce(page([moment('d', { periodMonth: '2025-02' })], 3, 3, 5));
      renderJournal();
      await screen.findByRole('link', { name: /Moment a/ });

      await reachEnd();
      expect(await screen.findByRole('link', { name: /Moment c/ })).toBeInTheDocument();
      expect(screen.getAllByRole('link', { name: /Moment b/ })).toHaveLength(1);

      await reachEnd();
      expect(await screen.findByRole('region', { name: 'February' })).toBeInTheDocument();
      expect(list.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 3]);
      expect(list.mock.calls[1]).toEqual([{ sort: 'period', page: 2, pageSize: 20 }]);
      // The last page is in: nothing watches the end of the list any more.
      expect(FakeIntersectionObserver.live.size).toBe(0);
    });

    it('asks for one next page at a time', async () => {
      const next = deferred<WorkRecordPage>();
      list.mockResolvedValueOnce(page([moment('a')], 1, 2, 2)).mockReturnValueOnce(next.promise);
      renderJournal();
      await screen.findByRole('link', { name: /Moment a/ });

      await reachEnd();
      act(() => FakeIntersectionObserver.enterRange());
      expect(await screen.findByText('Loading more moments')).toBeInTheDocument();
      expect(list).toHaveBeenCalledTimes(2);

      await act(async () => next.resolve(page([moment('b')], 2, 2, 2)));
      expect(screen.getByRole('link', { name: /Moment b/ })).toBeInTheDocument();
      expect(screen.queryByText('Loading more moments')).not.toBeInTheDocument();
    });

    it('keeps loading when the watcher of a loaded page fires before it is replaced', async () => {
      const second = deferred<WorkRecordPage>();
      list
        .mockResolvedValueOnce(page([moment('a')], 1, 3, 3))
        .mockReturnValueOnce(second.promise)
        .mockResolvedValueOnce(page([moment('c')], 3, 3, 3));
      renderJournal();
      await screen.findByRole('link', { name: /Moment a/ });
      await reachEnd();
      const firstWatchers = [...FakeIntersectionObserver.live];

      // Inside one act the answer lands but the page has not rendered, so the old watcher still listens.
      await act(async () => {
        second.resolve(page([moment('b')], 2, 3, 3));
        await second.promise;
        FakeIntersectionObserver.enterRange(firstWatchers);
      });
      expect(screen.getByRole('link', { name: /Moment b/ })).toBeInTheDocument();

      await reachEnd();
      expect(await screen.findByRole('link', { name: /Moment c/ })).toBeInTheDocument();
      expect(list.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 3]);
    });

    it('keeps the loaded moments after a failed page and retries on request', async () => {
      list
        .mockResolvedValueOnce(page([moment('a')], 1, 2, 2))
        .mockRejectedValueOnce(new ApiError({ status: 0, code: 'network_error' }))
        .mockResolvedValueOnce(page([moment('b')], 2, 2, 2));
      renderJournal();
      await screen.findByRole('link', { name: /Moment a/ });

      await reachEnd();
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Could not complete the request');
      expect(screen.getByRole('link', { name: /Moment a/ })).toBeInTheDocument();

      await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      await reachEnd();
      expect(await screen.findByRole('link', { name: /Moment b/ })).toBeInTheDocument();
    });

    it('drops a next page that answers after the journal reloaded', async () => {
      const late = deferred<WorkRecordPage>();
      list
        .mockResolvedValueOnce(page([moment('a'), moment('b')], 1, 2, 3))
        .mockReturnValueOnce(late.promise)
        .mockResolvedValueOnce(page([moment('b')], 1, 2, 2))
        .mockResolvedValueOnce(page([moment('d')], 2, 2, 2));
      remove.mockResolvedValueOnce(undefined);
      renderJournal();
      await screen.findByRole('link', { name: /Moment a/ });
      await reachEnd();

      await openActions('Moment a');
      await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByRole('link', { name: /Moment a/ })).not.toBeInTheDocument());
      await screen.findByRole('link', { name: /Moment b/ });

      await act(async () => late.resolve(page([moment('c')], 2, 2, 3)));
      expect(screen.queryByRole('link', { name: /Moment c/ })).not.toBeInTheDocument();
      // The reload freed the guard the dropped request held, so the next page still loads.
      await reachEnd();
      expect(await screen.findByRole('link', { name: /Moment d/ })).toBeInTheDocument();
      expect(list.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 1, 2]);
    });

    it('shows only the first page where the platform cannot observe intersections', async () => {
      vi.stubGlobal('IntersectionObserver', undefined);
      list.mockResolvedValueOnce(page([moment('a')], 1, 2, 21));
      renderJournal();
      await screen.findByRole('link', { name: /Moment a/ });
      expect(list).toHaveBeenCalledTimes(1);
    });
  });

  describe('rendering', () => {
    const renders = () => Object.fromEntries(rowRenders);

    it('renders only the new rows when a next page arrives', async () => {
      list
        .mockResolvedValueOnce(page([moment('a'), moment('b')], 1, 2, 4))
        .mockResolvedValueOnce(page([moment('b'), moment('c'), moment('d', { periodMonth: '2025-02' })], 2, 2, 4));
      renderJournal();
      await screen.findByRole('link', { name: /Moment b/ });
      expect(renders()).toEqual({ a: 1, b: 1 });

      await reachEnd();
      await screen.findByRole('region', { name: 'February' });
      expect(within(screen.getByRole('region', { name: 'March' })).getAllByRole('listitem')).toHaveLength(3);
      expect(renders()).toEqual({ a: 1, b: 1, c: 1, d: 1 });
    });

    it('writes every row again in a language chosen while the journal shows', async () => {
      list.mockResolvedValueOnce(page([moment('a', { reviewStatus: 'needsReview' }), moment('b')]));
      const { i18n } = renderJournal();
      expect(await screen.findByRole('link', { name: /Moment a/ })).toHaveTextContent('not reviewed');

      await act(async () => {
        await i18n.changeLanguage('pt-BR');
      });
      expect(rowLink('Moment a')).toHaveTextContent('não conferido');
      expect(rowLink('Moment a')).toHaveTextContent('Abre para conferir.');
      expect(screen.getByRole('button', { name: 'Ações de Moment b' })).toBeInTheDocument();
    });

    it('renders no row for opening a menu, and only the changed row for its archive change', async () => {
      const item = moment('a');
      const running = deferred<WorkRecord>();
      list.mockResolvedValueOnce(page([item, moment('b')]));
      setArchived.mockReturnValueOnce(running.promise);
      renderJournal();
      await openActions('Moment a');
      expect(renders()).toEqual({ a: 1, b: 1 });

      await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));
      await act(async () => running.resolve(archivedRecord(item, true, 2)));
      expect(rowLink('Moment a')).toHaveTextContent('archived');
      expect(rowRenders.get('a')).toBeGreaterThan(1);
      expect(rowRenders.get('b')).toBe(1);
    });
  });

  describe('archive', () => {
    it('marks the row archived and sends the new version on the next change', async () => {
      const item = moment('a');
      list.mockResolvedValueOnce(page([item]));
      setArchived.mockResolvedValueOnce(archivedRecord(item, true, 2)).mockResolvedValueOnce(archivedRecord(item, false, 3));
      renderJournal();

      await openActions('Moment a');
      await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));
      await waitFor(() => expect(rowLink('Moment a')).toHaveTextContent('archived'));
      expect(setArchived).toHaveBeenLastCalledWith('a', 1, true);

      await openActions('Moment a');
      await userEvent.click(screen.getByRole('menuitem', { name: 'Unarchive' }));
      await waitFor(() => expect(rowLink('Moment a')).not.toHaveTextContent('archived'));
      expect(setArchived).toHaveBeenLastCalledWith('a', 2, false);
    });

    it('runs one change at a time across all rows', async () => {
      const running = deferred<WorkRecord>();
      const first = moment('a');
      list.mockResolvedValueOnce(page([first, moment('b')]));
      setArchived.mockReturnValueOnce(running.promise);
      renderJournal();

      await openActions('Moment a');
      await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));
      await openActions('Moment a');
      expect(screen.getByRole('menuitem', { name: 'Archive' })).toHaveAttribute('aria-disabled', 'true');
      await userEvent.keyboard('{Escape}');
      await openActions('Moment b');
      await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));
      expect(setArchived).toHaveBeenCalledTimes(1);

      await act(async () => running.resolve(archivedRecord(first, true, 2)));
      expect(rowLink('Moment a')).toHaveTextContent('archived');
      expect(rowLink('Moment b')).not.toHaveTextContent('archived');
    });

    it('keeps the row as it was and notes the failure with its trace id', async () => {
      list.mockResolvedValueOnce(page([moment('a')]));
      setArchived.mockRejectedValueOnce(new ApiError({ status: 409, traceId: 'trace-9' }));
      renderJournal();

      await openActions('Moment a');
      await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));
      const note = await screen.findByRole('alert');
      expect(note).toHaveTextContent('That change could not be saved.');
      expect(note).toHaveTextContent('trace-9');
      expect(rowLink('Moment a')).not.toHaveTextContent('archived');
    });
  });

  describe('delete', () => {
    async function deleteMoment(title: string) {
      await openActions(title);
      await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
      const dialog = screen.getByRole('dialog', { name: 'Delete this moment?' });
      expect(dialog).toHaveTextContent(`“${title}” leaves the story and the map.`);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      return dialog;
    }

    it('removes the last row without a reload and shows the empty story', async () => {
      list.mockResolvedValueOnce(page([moment('a', { version: 4 })]));
      remove.mockResolvedValueOnce(undefined);
      renderJournal();

      await deleteMoment('Moment a');
      expect(await screen.findByText('Your story starts with one moment.')).toBeInTheDocument();
      expect(remove).toHaveBeenCalledWith('a', 4);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(list).toHaveBeenCalledTimes(1);
    });

    it('reloads from the first page while the server holds more pages', async () => {
      list.mockResolvedValueOnce(page([moment('a'), moment('b')], 1, 2, 21)).mockResolvedValueOnce(page([moment('b')], 1, 1, 20));
      remove.mockResolvedValueOnce(undefined);
      renderJournal();

      await deleteMoment('Moment a');
      await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
      expect(list.mock.calls[1]?.[0]).toEqual({ sort: 'period', page: 1, pageSize: 20 });
      await waitFor(() => expect(screen.queryByRole('link', { name: /Moment a/ })).not.toBeInTheDocument());
      expect(screen.getByRole('link', { name: /Moment b/ })).toBeInTheDocument();
    });

    it('stays open with the conflict text and trace line when the moment changed elsewhere', async () => {
      list.mockResolvedValueOnce(page([moment('a')]));
      remove.mockRejectedValueOnce(new ApiError({ status: 409, traceId: 'trace-7' }));
      renderJournal();

      const dialog = await deleteMoment('Moment a');
      const note = await within(dialog).findByRole('alert');
      expect(note).toHaveTextContent('This item was changed elsewhere.');
      expect(note).toHaveTextContent('Trace ID: trace-7');
      expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeEnabled();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Keep it in the story' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(rowLink('Moment a')).toBeInTheDocument();
    });

    it.each([
      { way: 'Escape', close: () => userEvent.keyboard('{Escape}') },
      { way: 'the keep button', close: () => userEvent.click(screen.getByRole('button', { name: 'Keep it in the story' })) },
    ])('closes by $way while idle, deleting nothing', async ({ close }) => {
      list.mockResolvedValueOnce(page([moment('a')]));
      renderJournal();

      await openActions('Moment a');
      await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
      expect(screen.getByRole('dialog', { name: 'Delete this moment?' })).toBeInTheDocument();
      await close();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(remove).not.toHaveBeenCalled();
      expect(rowLink('Moment a')).toBeInTheDocument();
    });

    it('cannot be closed while the delete runs', async () => {
      const pending = deferred<void>();
      list.mockResolvedValueOnce(page([moment('a')]));
      remove.mockReturnValueOnce(pending.promise);
      renderJournal();

      const dialog = await deleteMoment('Moment a');
      expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeDisabled();
      expect(within(dialog).getByRole('button', { name: 'Keep it in the story' })).toBeDisabled();
      await userEvent.keyboard('{Escape}');
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(remove).toHaveBeenCalledTimes(1);

      await act(async () => pending.resolve());
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    });
  });
});
