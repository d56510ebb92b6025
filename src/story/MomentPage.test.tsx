/*
 * Tests the moment page through what it renders, with the record, taxonomy and capability calls
 * replaced by mocks. The shared setup makes the loading calls succeed with one reviewed moment at
 * version 3, and a test that needs another answer sets it before rendering. From there the tests
 * follow the page from its first paint through late or failed terms, load errors and the entries
 * of the actions menu, down to the arguments that archive and delete send.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { capabilitiesApi } from '../core/capabilitiesApi';
import { workRecordsApi } from '../records/api';
import { taxonomyApi } from '../taxonomy/api';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { recordOf } from './conferir/conferirFixtures';
import { MomentPage } from './MomentPage';

// vi.mock is hoisted above the imports, so the page and the tests share these functions. The
// object has just the three methods that the page and its delete dialog call; a further call from
// either needs an entry here first.
vi.mock('../records/api', () => ({ workRecordsApi: { get: vi.fn(), setArchived: vi.fn(), remove: vi.fn() } }));
vi.mock('../taxonomy/api', () => ({ taxonomyApi: { recordTaxonomy: vi.fn() } }));
vi.mock('../core/capabilitiesApi', () => ({ capabilitiesApi: { get: vi.fn() } }));

/**
 * vi.mocked changes only the type. These are the very functions the page calls, now open to
 * mockResolvedValue and the like without casts.
 */
const get = vi.mocked(workRecordsApi.get);
const setArchived = vi.mocked(workRecordsApi.setArchived);
const remove = vi.mocked(workRecordsApi.remove);
const recordTaxonomy = vi.mocked(taxonomyApi.recordTaxonomy);
const flags = vi.mocked(capabilitiesApi.get);

/**
 * The text has one single line break and one run of three, which the paragraph check relies on.
 * Version 3 is the number that archive and delete must send back.
 */
const moment = recordOf({
  id: 'm1',
  title: 'Kick-off',
  originalText: 'We met the client.\nThey liked it.\n\n\nNext steps agreed.',
  activityStartDate: '2025-03-04',
  activityEndDate: '2025-03-06',
  reviewStatus: 'reviewed',
  contexts: [{ id: 'c1', name: 'Portal' }],
  version: 3,
});

/**
 * The extra routes hold one line of text each, so a test can tell by that text where the page has
 * navigated.
 */
function renderMoment(route = '/story/m1') {
  return renderWithProviders(<MomentPage />, {
    route,
    path: '/story/:id',
    routes: [
      { path: '/story', element: <p>The journal</p> },
      { path: '/story/:id/edit', element: <p>The edit page</p> },
      { path: '/story/:id/review', element: <p>The check step</p> },
    ],
  });
}

/**
 * Waits for the button, since the menu exists only once the record has loaded. The title is part
 * of the button's name, so this helper works just for moments called Kick-off.
 */
const openActions = async () => userEvent.click(await screen.findByRole('button', { name: 'Actions for Kick-off' }));
/**
 * The entries come in display order, so comparing them with a list checks their order as well.
 */
const menuEntries = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

beforeEach(() => {
  // Clears call counts and earlier answers, which would otherwise leak into the next test and
  // spoil checks such as toHaveBeenCalledTimes(1). It has to run before the defaults below,
  // because it would wipe them too.
  vi.resetAllMocks();
  get.mockResolvedValue(moment);
  recordTaxonomy.mockResolvedValue({
    categories: [{ id: 't1', name: 'Discovery' }],
    skills: [{ id: 't2', name: 'Facilitation' }],
    tools: [{ id: 't3', name: 'Miro' }],
  });
  flags.mockResolvedValue({ transcription: true, extraction: true, generation: true });
});

describe('MomentPage', () => {
  it('shows the moment at once and adds its themes and skills to the meta line when they arrive', async () => {
    // A promise the test settles by hand, so the page can be examined while the terms are still on
    // their way.
    const terms = deferred<Awaited<ReturnType<typeof taxonomyApi.recordTaxonomy>>>();
    recordTaxonomy.mockReturnValue(terms.promise);
    renderMoment();

    expect(await screen.findByRole('heading', { level: 1, name: 'Kick-off' })).toBeInTheDocument();
    expect(screen.getByText('March 2025 · Portal')).toBeInTheDocument();
    expect(screen.getByText('Mar 4 — Mar 6')).toBeInTheDocument();
    const paragraphs = screen.getAllByText(/We met|Next steps/);
    // The single break stays inside the first paragraph, and the run of three separates it from
    // the second without leaving a break at either end.
    expect(paragraphs.map((paragraph) => paragraph.textContent)).toEqual(['We met the client.\nThey liked it.', 'Next steps agreed.']);
    // The terms load starts in an effect, which may run just after the first paint.
    await waitFor(() => expect(recordTaxonomy).toHaveBeenCalledWith('m1', expect.any(AbortSignal)));

    terms.resolve({ categories: [{ id: 't1', name: 'Discovery' }], skills: [{ id: 't2', name: 'Facilitation' }], tools: [] });
    expect(await screen.findByText('March 2025 · Discovery · Facilitation · Portal')).toBeInTheDocument();
  });

  it('shows the moment without its terms when the taxonomy fails', async () => {
    recordTaxonomy.mockRejectedValue(new ApiError({ status: 500 }));
    renderMoment();
    expect(await screen.findByText('March 2025 · Portal')).toBeInTheDocument();
    // The meta line looks the same before the request is made, so the call is awaited before the
    // absence of an alert is checked.
    await waitFor(() => expect(recordTaxonomy).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['no dates', { activityStartDate: null, activityEndDate: null }, null],
    ['equal dates', { activityStartDate: '2025-03-04', activityEndDate: '2025-03-04' }, 'Mar 4'],
    ['only an end date', { activityStartDate: null, activityEndDate: '2025-03-06' }, 'Mar 6'],
  ])('with %s shows the date line %s', async (_case, dates, line) => {
    get.mockResolvedValue(recordOf({ ...moment, ...dates }));
    renderMoment();
    await screen.findByRole('heading', { level: 1 });
    // The pattern wants a digit right after "Mar ", so "March 2025" in the meta line does not
    // match. An empty array therefore means that there is no date line.
    expect(screen.queryAllByText(/^Mar \d/).map((element) => element.textContent)).toEqual(line === null ? [] : [line]);
  });

  // The columns are the review status, the archived flag, and whether the draft note and the
  // archived note are expected. The needsReview row expects neither, which ties the draft note to
  // drafts alone.
  it.each([
    ['draft', false, true, false],
    ['needsReview', false, false, false],
    ['reviewed', true, false, true],
  ] as const)(
    'a %s moment, archived %s, shows the draft note %s and the archived note %s',
    async (reviewStatus, archived, draftNote, archivedNote) => {
      get.mockResolvedValue(recordOf({ ...moment, reviewStatus, archived }));
      renderMoment();
      await screen.findByRole('heading', { level: 1 });
      expect(screen.queryByText('Draft · not organized yet') !== null).toBe(draftNote);
      expect(screen.queryByText(/^Archived · stays in the story/) !== null).toBe(archivedNote);
    },
  );

  it.each([
    ['a 404', new ApiError({ status: 404 }), 'This moment is not in the story.'],
    ['any other failure', new ApiError({ status: 500, traceId: 'trace-1' }), 'The story could not be opened'],
  ])('on %s shows its error with a retry and the way back', async (_case, error, title) => {
    // Fails the first call only. The retry falls through to the default answer from the shared
    // setup, hence two calls at the end.
    get.mockRejectedValueOnce(error);
    renderMoment();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(title);
    expect(screen.getByRole('link', { name: 'Story' })).toHaveAttribute('href', '/story');

    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Kick-off' })).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The other two flags are the opposite of extraction in both rows, so the test fails if the
  // entry follows the wrong flag.
  it.each([
    ['extraction on', { transcription: false, extraction: true, generation: false }, true],
    ['extraction off', { transcription: true, extraction: false, generation: true }, false],
  ])('with %s offers "Review again": %s', async (_case, capabilityFlags, offered) => {
    flags.mockResolvedValue(capabilityFlags);
    renderMoment();
    await waitFor(() => expect(flags).toHaveBeenCalled());
    await openActions();
    const entries = offered ? ['Edit', 'Review again', 'Archive', 'Delete'] : ['Edit', 'Archive', 'Delete'];
    // The flags load apart from the record, so the entry may join a menu that is already open.
    await waitFor(() => expect(menuEntries()).toEqual(entries));
  });

  it('offers no "Review again" when the flags fail to load', async () => {
    // Flags that fail to load count the same as extraction being off.
    flags.mockRejectedValue(new ApiError({ status: 503 }));
    renderMoment();
    await openActions();
    expect(menuEntries()).toEqual(['Edit', 'Archive', 'Delete']);
  });

  it.each([
    ['Edit', 'The edit page'],
    ['Review again', 'The check step'],
  ])('"%s" leads to %s', async (entry, target) => {
    const { router } = renderMoment();
    await waitFor(() => expect(flags).toHaveBeenCalled());
    await openActions();
    await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
    expect(await screen.findByText(target)).toBeInTheDocument();
    // The pattern accepts either path; which one belongs to the entry is settled by the text found
    // just before.
    expect(router.state.location.pathname).toMatch(/^\/story\/m1\/(edit|review)$/);
  });

  it('archives with the version, shows the archived note at once and then offers "Unarchive"', async () => {
    setArchived.mockResolvedValue(recordOf({ ...moment, archived: true, version: 4 }));
    renderMoment();
    await openActions();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));

    expect(await screen.findByText(/^Archived · stays in the story/)).toBeInTheDocument();
    // The version sent is the 3 that was on screen, not the 4 that comes back in the reply.
    expect(setArchived).toHaveBeenCalledWith('m1', 3, true);
    await openActions();
    expect(screen.getByRole('menuitem', { name: 'Unarchive' })).toBeInTheDocument();
    // The terms stay; the reply replaces only the record.
    expect(recordTaxonomy).toHaveBeenCalledTimes(1);
  });

  it('keeps the moment as it was and shows the trace id when archiving fails', async () => {
    setArchived.mockRejectedValue(new ApiError({ status: 409, traceId: 'trace-7' }));
    renderMoment();
    await openActions();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));

    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('That change could not be saved.');
    expect(note).toHaveTextContent('trace-7');
    // The page changes the record only when the reply is in, so after a failure there is nothing
    // to roll back.
    expect(screen.queryByText(/^Archived · stays in the story/)).not.toBeInTheDocument();
    await openActions();
    expect(screen.getByRole('menuitem', { name: 'Archive' })).toBeInTheDocument();
  });

  it('deletes with the version and returns to the journal in place of the moment', async () => {
    remove.mockResolvedValue();
    const { router } = renderMoment();
    await openActions();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this moment?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByText('The journal')).toBeInTheDocument();
    expect(remove).toHaveBeenCalledWith('m1', 3);
    // A replaced entry means that Back does not lead to the deleted moment.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
