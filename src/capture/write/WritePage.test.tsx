/*
 * Drives the write page as a user would, with the server calls mocked while the router, the forms
 * and the draft storage are real. Each test renders the page for a session, waits until saving is
 * possible, then types and clicks and checks the request, the page reached or the stored draft.
 * The draft outlives an unmount, so rendering twice in one test stands for leaving the page and
 * coming back. Tests that depend on the project list wait for it separately, since it loads apart
 * from the capability flags.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capabilitiesApi, type CapabilityFlags } from '../../core/capabilitiesApi';
import { ApiError } from '../../core/apiError';
import { SessionContext, type Session } from '../../core/session';
import type { WorkRecord } from '../../records/types';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { ana, signedIn } from '../../test/sessionContext';
import { setUserTimeZoneOverride } from '../../ui/userTimeZone';
import { createCapturedRecord, createCaptureProject, listCaptureProjects, refineText } from '../api';
import type { CaptureProject } from '../types';
import { WritePage } from './WritePage';
import { readWriteDraft, saveWriteDraft } from './writeDraftStorage';
import { emptyWriteDraft } from './writeModel';

// The project panel and the refine button import the same module, so these mocks answer their
// requests too.
vi.mock('../api', () => ({
  listCaptureProjects: vi.fn(),
  createCaptureProject: vi.fn(),
  createCapturedRecord: vi.fn(),
  refineText: vi.fn(),
}));

vi.mock('../../core/capabilitiesApi', () => ({ capabilitiesApi: { get: vi.fn() } }));

/**
 * Everything switched on; a test about a missing capability overrides the mocked answer before it
 * renders.
 */
const allFlags: CapabilityFlags = { transcription: true, extraction: true, generation: true };

/**
 * The id decides whose draft is read, and the time zone decides which day a blank title is named
 * after.
 */
function sessionOf(id: string, timeZone = 'America/Sao_Paulo'): Session {
  return signedIn({ ...ana, id, timeZone });
}

/**
 * The extra routes are plain markers for the places the page can lead to, so a test can tell where
 * it landed by their text.
 */
function renderPage({ session = sessionOf('u1') }: { session?: Session } = {}) {
  const result = renderWithProviders(
    <SessionContext value={session}>
      <WritePage />
    </SessionContext>,
    {
      route: '/capture/write',
      path: '/capture/write',
      routes: [
        { path: '/story', element: <p>Story journal</p> },
        { path: '/story/:id/review', element: <p>AI check</p> },
        { path: '/capture/speak', element: <p>Speak page</p> },
      ],
    },
  );
  return { ...result, user: userEvent.setup() };
}

/**
 * The cast passes a record with nothing but an id, which is the one field the page reads from the
 * answer.
 */
function savedRecord(id: string): WorkRecord {
  return { id } as WorkRecord;
}

/**
 * Functions rather than elements, so each use looks the control up in the current document, also
 * after a second render.
 */
const field = {
  title: () => screen.getByLabelText('Title'),
  from: () => screen.getByLabelText('From'),
  until: () => screen.getByLabelText('Until'),
  project: () => screen.getByLabelText('Project') as HTMLSelectElement,
  text: () => screen.getByLabelText('Your account') as HTMLTextAreaElement,
};

/**
 * In the order shown, with the "No project" option first.
 */
const projectNames = () => [...field.project().options].map((option) => option.text);

const saveButton = () => screen.getByRole('button', { name: 'Save account' });

/**
 * The save button is enabled once the capability flags are known. That says nothing about the
 * projects, which may still be loading.
 */
async function whenReady() {
  await waitFor(() => expect(saveButton()).toBeEnabled());
}

beforeEach(() => {
  // Has to come before the defaults below, because the reset drops mocked answers along with
  // recorded calls.
  vi.resetAllMocks();
  vi.mocked(capabilitiesApi.get).mockResolvedValue(allFlags);
  vi.mocked(listCaptureProjects).mockResolvedValue([
    { id: 'p1', name: 'Migração de cobrança' },
    { id: 'p2', name: 'Portal' },
  ]);
  vi.mocked(createCapturedRecord).mockResolvedValue(savedRecord('r1'));
});

// Runs after a failed test as well, so a faked clock or a zone override cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  setUserTimeZoneOverride(null);
});

describe('saving a written account', () => {
  it.each([
    { extraction: true, lands: 'AI check', path: '/story/r1/review' },
    { extraction: false, lands: 'Story journal', path: '/story' },
  ])('saves a draft record and, with extraction $extraction, goes on to $path', async ({ extraction, lands, path }) => {
    // Overrides the default from `beforeEach`, and has to precede the render because the page asks
    // for its flags as it mounts.
    vi.mocked(capabilitiesApi.get).mockResolvedValue({ ...allFlags, extraction });
    // The page opens with this text in the field, which is why the test clears the field before
    // typing. It also means there is a stored draft for the save to remove.
    saveWriteDraft({ ...emptyWriteDraft, text: 'left from before' }, 'u1');
    const { user, router } = renderPage();
    await whenReady();

    await user.clear(field.text());
    await user.type(field.text(), '   We moved billing to the new provider.  ');
    await user.type(field.from(), '2026-07-03');
    // An option can be selected only once it exists, and the list may arrive after the page is
    // ready.
    await waitFor(() => expect(field.project()).toHaveTextContent('Portal'));
    await user.selectOptions(field.project(), 'Portal');
    // The title was left empty, so the hint already shows the name the save will use, taken from
    // the start date and not from today.
    expect(
      screen.getByText('If it stays empty, the account is saved as “Account of July 3”. Review can suggest another title.'),
    ).toBeVisible();
    await user.click(saveButton());

    expect(await screen.findByText(lands)).toBeVisible();
    expect(router.state.location.pathname).toBe(path);
    // The blanks around the text are gone, the end date that was never filled in is sent as null,
    // and "Portal" is sent as its id, p2.
    expect(createCapturedRecord).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        title: 'Account of July 3',
        originalText: 'We moved billing to the new provider.',
        activityStartDate: '2026-07-03',
        activityEndDate: null,
        objective: null,
        reviewStatus: 'draft',
        contextIds: ['p2'],
      }),
    );
    // A successful save leaves nothing behind for the next visit.
    expect(readWriteDraft('u1')).toEqual(emptyWriteDraft);
  });

  // At 23:30 UTC on July 3 it is 08:30 on July 4 in Tokyo and still July 3 in Los Angeles. The day
  // in the title therefore tells which zone was used: in the second case the override would give
  // July 3, and in the last one it would give July 4.
  it.each([
    { zone: 'Asia/Tokyo', override: null, title: 'Account of July 4' },
    // The session's override is the settings page's; capture dates by the account's own zone.
    { zone: 'Asia/Tokyo', override: 'America/Los_Angeles', title: 'Account of July 4' },
    { zone: '', override: 'Asia/Tokyo', title: 'Account of July 3' },
  ])(
    'names a blank title after today in the account zone "$zone" (else UTC), whatever the override $override, when no start date is set',
    async ({ zone, override, title }) => {
      // Only `Date` is faked. The timers stay real, because the waiting done by the page helpers
      // and the simulated typing depends on them.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-07-03T23:30:00Z'));
      setUserTimeZoneOverride(override);
      const { user } = renderPage({ session: sessionOf('u1', zone) });
      await whenReady();

      // A title of only blanks gets the default name just as an untouched one does.
      await user.type(field.title(), '   ');
      await user.type(field.text(), 'Shipped the release.');
      await user.click(saveButton());

      await screen.findByText('AI check');
      expect(createCapturedRecord).toHaveBeenCalledWith(expect.objectContaining({ title, contextIds: [] }));
    },
  );

  // `invalid` holds the lookup function and not its result, since no page is rendered yet when
  // this table is built.
  it.each([
    {
      name: 'a relato of only blanks',
      text: '  \n ',
      start: '',
      end: '',
      message: 'Write the account before saving.',
      invalid: field.text,
    },
    {
      name: 'an end before the start',
      text: 'Shipped.',
      start: '2026-07-03',
      end: '2026-07-02',
      message: 'The end date has to be the same as or after the start date.',
      invalid: field.until,
    },
  ])('refuses $name before any request, until a field changes', async ({ text, start, end, message, invalid }) => {
    const { user } = renderPage();
    await whenReady();

    await user.type(field.text(), text);
    // Dates are typed only in the case that has them; the blank relato is refused with both left
    // empty.
    if (start !== '') await user.type(field.from(), start);
    if (end !== '') await user.type(field.until(), end);
    await user.click(saveButton());

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(invalid()).toHaveAttribute('aria-invalid', 'true');
    // Focus goes to the control that needs the correction: the text for a blank relato, the end
    // date for a wrong order.
    expect(invalid()).toHaveFocus();
    // The account's text area is marked as long as any validation message shows.
    expect(field.text()).toHaveAttribute('aria-invalid', 'true');
    // The message is also tied to the text area as its description, so it is announced there even
    // when the end date is at fault.
    expect(field.text()).toHaveAccessibleDescription(message);
    expect(createCapturedRecord).not.toHaveBeenCalled();

    // The title had no part in either problem, yet changing it removes the message, because the
    // message is about the draft as a whole.
    await user.type(field.title(), 'x');
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    expect(invalid()).toHaveAttribute('aria-invalid', 'false');
    expect(field.text()).toHaveAttribute('aria-invalid', 'false');
  });

  it('keeps every value and shows the trace id when the save fails, then saves on the next try', async () => {
    // The first answer fails and the second succeeds, so one page goes through both outcomes.
    vi.mocked(createCapturedRecord)
      .mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-000042' }))
      .mockResolvedValueOnce(savedRecord('r2'));
    const { user } = renderPage();
    await whenReady();

    await user.type(field.title(), 'Billing move');
    await user.type(field.text(), 'Moved billing.');
    await user.click(saveButton());

    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('The account could not be saved.');
    expect(note).toHaveTextContent('trace-000042');
    // Nothing is typed again before the second try, so the form has to keep its own values through
    // the failure.
    expect(field.title()).toHaveValue('Billing move');
    expect(field.text()).toHaveValue('Moved billing.');

    // A click on a disabled button would do nothing, so this also shows that the failure released
    // the saving state.
    await user.click(saveButton());
    expect(await screen.findByText('AI check')).toBeVisible();
  });

  it('cannot be saved, nor handed to speaking, while the capability flags are unknown', async () => {
    // Rejected for good, so the flags never become known and `whenReady` would time out here. The
    // test waits for the call instead.
    vi.mocked(capabilitiesApi.get).mockRejectedValue(new ApiError({ status: 503 }));
    const { user } = renderPage();
    await waitFor(() => expect(capabilitiesApi.get).toHaveBeenCalled());

    await user.type(field.text(), 'Moved billing.');
    // Enter in a text field is the other way to submit a form, so the check covers more than the
    // disabled button.
    await user.type(field.title(), 'Billing{Enter}');

    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Speak instead' })).toBeDisabled();
    expect(createCapturedRecord).not.toHaveBeenCalled();
  });

  it('offers speaking and refining only as far as the server can', async () => {
    // Extraction stays on, so the page still becomes ready and the two missing capabilities can be
    // looked at alone.
    vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: false, extraction: true, generation: false });
    renderPage();
    await whenReady();

    expect(screen.getByRole('button', { name: 'Speak instead' })).toBeDisabled();
    expect(screen.getByText('Speak is unavailable right now.')).toBeVisible();
    // Refining is left out altogether, whereas speaking stays visible but disabled, with a
    // sentence saying why.
    expect(screen.queryByRole('button', { name: 'Improve text' })).not.toBeInTheDocument();
  });
});

describe('the draft of the tab', () => {
  it('goes with the speak hand-off and comes back on the next visit', async () => {
    const first = renderPage();
    await whenReady();
    await first.user.type(field.title(), 'Billing move');
    await first.user.type(field.text(), 'Moved billing.');
    await first.user.type(field.until(), '2026-07-04');
    await waitFor(() => expect(field.project()).toHaveTextContent('Portal'));
    await first.user.selectOptions(field.project(), 'Portal');
    await first.user.click(screen.getByRole('button', { name: 'Speak instead' }));
    expect(await screen.findByText('Speak page')).toBeVisible();
    // From here on the stored draft is the only link between the first page and the second.
    first.unmount();

    renderPage();
    // Waits because the select can show p2 only after the projects have loaded again and its
    // option exists.
    await waitFor(() => expect(field.project()).toHaveValue('p2'));
    expect(field.title()).toHaveValue('Billing move');
    expect(field.text()).toHaveValue('Moved billing.');
    expect(field.until()).toHaveValue('2026-07-04');
  });

  it('is kept when a save fails, so a reload finds it, and is cleared once a save succeeds', async () => {
    // The two answers go to two different pages: the failure to the first one and the success to
    // the one rendered after it.
    vi.mocked(createCapturedRecord)
      .mockRejectedValueOnce(new ApiError({ status: 0, code: 'network_error' }))
      .mockResolvedValueOnce(savedRecord('r2'));
    const first = renderPage();
    await whenReady();
    await first.user.type(field.text(), 'Moved billing.');
    await first.user.click(saveButton());
    await screen.findByRole('alert');
    // Stands for the reload: the state of the form is lost and only the stored draft remains.
    first.unmount();

    const second = renderPage();
    await whenReady();
    expect(field.text()).toHaveValue('Moved billing.');
    await second.user.click(saveButton());
    expect(await screen.findByText('AI check')).toBeVisible();
    expect(readWriteDraft('u1')).toEqual(emptyWriteDraft);
  });

  it('is kept on every change, so a page left any other way shows it again on the next visit', async () => {
    const first = renderPage();
    await whenReady();
    await first.user.type(field.text(), 'Moved billing.');
    await first.user.type(field.title(), 'Billing move');
    // No save, no hand-off and no failure came before this, so the draft can only have been stored
    // while typing.
    first.unmount();

    renderPage();
    await whenReady();
    expect(field.text()).toHaveValue('Moved billing.');
    expect(field.title()).toHaveValue('Billing move');
  });

  it('is removed by a save that answers after the page was left', async () => {
    // Holds the answer back, so the page can be left while the save is still running.
    const answer = deferred<WorkRecord>();
    vi.mocked(createCapturedRecord).mockReturnValueOnce(answer.promise);
    const first = renderPage();
    await whenReady();
    await first.user.type(field.text(), 'Moved billing.');
    await first.user.click(saveButton());
    first.unmount();
    // Leaving does not remove the draft by itself. Until the answer comes the save could still
    // fail, and the draft would be needed.
    expect(readWriteDraft('u1').text).toBe('Moved billing.');

    // Awaiting the answer inside `act` lets the work that follows it finish before the draft is
    // read.
    await act(async () => {
      answer.resolve(savedRecord('r3'));
      await answer.promise;
    });
    expect(readWriteDraft('u1')).toEqual(emptyWriteDraft);
  });

  it('is not shown to another user signed in on the same tab', async () => {
    saveWriteDraft({ ...emptyWriteDraft, text: 'Private account of u1', projectId: 'p1' }, 'u1');

    // The same browser storage, but another user's session.
    renderPage({ session: sessionOf('u2') });
    await whenReady();

    expect(field.text()).toHaveValue('');
    // The project must not carry over either; p1 is in the loaded list, so a leaked choice would
    // show in the select.
    expect(field.project()).toHaveValue('');
    // The draft is gone for its owner too once another user has opened the page, so it does not
    // come back when u1 returns.
    expect(readWriteDraft('u1')).toEqual(emptyWriteDraft);
  });
});

describe('the project list', () => {
  it('offers a retry with the trace id when it cannot be loaded, and saving still works without it', async () => {
    // The first load fails and the retry succeeds, with a project the default list does not have,
    // so the option seen at the end must come from the retry.
    vi.mocked(listCaptureProjects)
      .mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-000007' }))
      .mockResolvedValueOnce([{ id: 'p9', name: 'Onboarding' }]);
    const { user } = renderPage();

    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('The projects could not be loaded. You can still save without one.');
    expect(note).toHaveTextContent('trace-000007');
    // The general hint is expected, not the one for an empty list: after a failed load nobody
    // knows whether there are projects.
    expect(screen.getByText('Optional. Groups accounts of the same work.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(field.project()).toHaveTextContent('Onboarding'));
    // The note goes once a list has arrived.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the note and its retry up while a retry runs, and a project created meanwhile until a list arrives', async () => {
    // Keeps the retry pending, so the page can be looked at between the click and the answer.
    const retried = deferred<CaptureProject[]>();
    vi.mocked(listCaptureProjects)
      .mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-000007' }))
      .mockReturnValueOnce(retried.promise);
    vi.mocked(createCaptureProject).mockResolvedValue({ id: 'p3', name: 'Onboarding' });
    const { user } = renderPage();
    await screen.findByText('The projects could not be loaded. You can still save without one.');

    await user.click(screen.getByRole('button', { name: 'New project' }));
    await user.type(screen.getByLabelText('Project name'), 'Onboarding{Enter}');
    // The failed load does not stand in the way of creating a project, and the new one is selected
    // although no list was ever loaded.
    await waitFor(() => expect(field.project()).toHaveValue('p3'));
    expect(screen.getByText('The projects could not be loaded. You can still save without one.')).toBeVisible();

    const retry = screen.getByRole('button', { name: 'Try again' });
    await user.click(retry);
    // Once as the page mounted and once for the retry; creating the project in between did not
    // load the list.
    expect(listCaptureProjects).toHaveBeenCalledTimes(2);
    expect(screen.getByText('The projects could not be loaded. You can still save without one.')).toBeVisible();
    // If the note were removed while the retry ran, its button would leave the document and focus
    // would be lost.
    expect(retry).toHaveFocus();
    // The created project stays on offer while the retry is pending, as no newer list has replaced
    // the one it was added to.
    expect(projectNames()).toEqual(['No project', 'Onboarding']);

    await act(async () =>
      retried.resolve([
        { id: 'p3', name: 'Onboarding' },
        { id: 'p1', name: 'Migração de cobrança' },
      ]),
    );
    // Onboarding appears once, at the place the new list gives it. Keeping the local copy next to
    // the loaded one would show it twice.
    expect(projectNames()).toEqual(['No project', 'Onboarding', 'Migração de cobrança']);
    // The selection survives because the draft holds the id, and the new list contains that id as
    // well.
    expect(field.project()).toHaveValue('p3');
    expect(screen.queryByText('The projects could not be loaded. You can still save without one.')).not.toBeInTheDocument();
  });

  it('invites creating a first project while the list is empty', async () => {
    // An empty list that did load, as opposed to a failed load, which gets a different hint.
    vi.mocked(listCaptureProjects).mockResolvedValue([]);
    renderPage();
    await whenReady();

    expect(screen.getByText('You have no projects yet. Create one here to group accounts of the same work.')).toBeVisible();
  });
});

describe('creating a project inline', () => {
  // Waits for "Portal" before opening, because a typed name is compared with the projects loaded
  // so far. The focus check shows that a name can be typed at once.
  async function openPanel() {
    const page = renderPage();
    await whenReady();
    await waitFor(() => expect(field.project()).toHaveTextContent('Portal'));
    await page.user.click(screen.getByRole('button', { name: 'New project' }));
    expect(screen.getByLabelText('Project name')).toHaveFocus();
    return page;
  }

  // The second name also has blanks around it: trimmed, and with case and accents ignored, it
  // equals "Migração de cobrança", which is p1.
  it.each([
    ['letter case', 'PORTAL', 'p2'],
    ['accents and case', '  migracao DE cobranca ', 'p1'],
  ])('selects the loaded project whose name differs only in %s, without a request', async (_name, typed, id) => {
    const { user } = await openPanel();

    await user.type(screen.getByLabelText('Project name'), `${typed}{Enter}`);

    // Checked without waiting, since a match needs no request and is chosen at once.
    expect(field.project()).toHaveValue(id);
    expect(screen.queryByLabelText('Project name')).not.toBeInTheDocument();
    expect(createCaptureProject).not.toHaveBeenCalled();
    // Enter in the name field must stay in the panel and not submit the account form around it.
    expect(createCapturedRecord).not.toHaveBeenCalled();
  });

  it('creates a new project with the trimmed name, adds it last and selects it', async () => {
    vi.mocked(createCaptureProject).mockResolvedValue({ id: 'p3', name: 'Onboarding' });
    const { user } = await openPanel();

    await user.type(screen.getByLabelText('Project name'), '  Onboarding  ');
    await user.click(screen.getByRole('button', { name: 'Create project' }));

    await waitFor(() => expect(field.project()).toHaveValue('p3'));
    expect(createCaptureProject).toHaveBeenCalledExactlyOnceWith('Onboarding');
    // The loaded projects keep their order and the new one follows them.
    expect(projectNames()).toEqual(['No project', 'Migração de cobrança', 'Portal', 'Onboarding']);
    // The panel and its button are gone by now, so focus moves to the select that holds the
    // result.
    expect(field.project()).toHaveFocus();
  });

  it('asks for a name when it is blank', async () => {
    const { user } = await openPanel();

    await user.type(screen.getByLabelText('Project name'), '   ');
    await user.click(screen.getByRole('button', { name: 'Create project' }));

    expect(screen.getByText('Give the project a name.')).toBeVisible();
    expect(screen.getByLabelText('Project name')).toHaveAttribute('aria-invalid', 'true');
    expect(createCaptureProject).not.toHaveBeenCalled();

    // The message goes with the first change, before the name is submitted again.
    await user.type(screen.getByLabelText('Project name'), 'x');
    expect(screen.queryByText('Give the project a name.')).not.toBeInTheDocument();
  });

  it('stays open with the name and the trace id when the creation fails, keeping the chosen project', async () => {
    vi.mocked(createCaptureProject).mockRejectedValue(new ApiError({ status: 500, traceId: 'trace-000009' }));
    const { user } = await openPanel();
    // Chosen while the panel is open, so the test can tell that a failed creation leaves an
    // earlier choice alone.
    await user.selectOptions(field.project(), 'Portal');

    await user.type(screen.getByLabelText('Project name'), 'Onboarding');
    await user.click(screen.getByRole('button', { name: 'Create project' }));

    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('The project could not be created. You can still save without one.');
    expect(note).toHaveTextContent('trace-000009');
    // The name is kept, so the user can try again without typing it a second time.
    expect(screen.getByLabelText('Project name')).toHaveValue('Onboarding');
    expect(field.project()).toHaveValue('p2');
  });

  it('closes on Escape, forgetting the name, and gives focus back to its button', async () => {
    const { user } = await openPanel();

    await user.type(screen.getByLabelText('Project name'), 'Onboard{Escape}');

    expect(screen.queryByLabelText('Project name')).not.toBeInTheDocument();
    // That button is not rendered while the panel is open, so focus can return to it only after
    // the panel has closed.
    expect(screen.getByRole('button', { name: 'New project' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'New project' }));
    // Opening again mounts a new panel with a new form, so "Onboard" is not there any more.
    expect(screen.getByLabelText('Project name')).toHaveValue('');
  });
});

describe('improving the text', () => {
  it('replaces the text, and undo brings back what was sent while the text is still the improved one', async () => {
    vi.mocked(refineText).mockResolvedValue('We moved billing.');
    const { user } = renderPage();
    await whenReady();

    // The double blank between the words is deliberate: it shows that the text is sent, and later
    // restored, exactly as typed.
    await user.type(field.text(), 'we moved  billing');
    await user.click(screen.getByRole('button', { name: 'Improve text' }));

    await waitFor(() => expect(field.text()).toHaveValue('We moved billing.'));
    expect(refineText).toHaveBeenCalledWith('we moved  billing', expect.any(AbortSignal));

    // One more character makes the text differ from the improved one and undo disappears. Deleting
    // it makes the two equal again, and the button returns.
    await user.type(field.text(), '!');
    expect(screen.queryByRole('button', { name: 'Undo improvement' })).not.toBeInTheDocument();
    await user.type(field.text(), '{Backspace}');
    await user.click(screen.getByRole('button', { name: 'Undo improvement' }));

    expect(field.text()).toHaveValue('we moved  billing');
    // Undo is used up by one click.
    expect(screen.queryByRole('button', { name: 'Undo improvement' })).not.toBeInTheDocument();
  });

  // Two statuses have a message of their own; the 502 stands for a failure that gets the general
  // one.
  it.each([
    ['too long (413)', new ApiError({ status: 413, traceId: 'trace-000013' }), 'The text is too long to improve in one go.'],
    ['over the limit (429)', new ApiError({ status: 429 }), 'You have reached the limit for now. Try again later.'],
    ['failing', new ApiError({ status: 502 }), 'The text could not be improved right now. It stays as it was.'],
  ])('leaves the text as it was when the refinement is %s', async (_name, error, message) => {
    vi.mocked(refineText).mockRejectedValue(error);
    const { user } = renderPage();
    await whenReady();

    await user.type(field.text(), 'we moved billing');
    await user.click(screen.getByRole('button', { name: 'Improve text' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The text is replaced only by an answer, so a failure needs no restoring.
    expect(field.text()).toHaveValue('we moved billing');
  });

  it('cannot be asked for a blank text', async () => {
    const { user } = renderPage();
    await whenReady();

    // Blanks alone keep the button disabled, although the field is not empty.
    await user.type(field.text(), '   ');

    expect(screen.getByRole('button', { name: 'Improve text' })).toBeDisabled();
  });
});
