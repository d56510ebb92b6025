/*
 * Drives the whole review step through the rendered page, with the API modules and the job poller
 * mocked while the page, its flow functions and its form model run for real. answerExtractions
 * sets the suggestions that successive extraction starts hand out, and beforeEach rebuilds a
 * default success path that single tests then override. Several tests finish by comparing the
 * bodies sent to startExtraction, which shows both how many extractions were started and which of
 * them asked for a retry. Arriving at the stub story route is the sign that a save or a dismissal
 * went through.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workContextsApi } from '../../contexts/api';
import { ApiError } from '../../core/apiError';
import { capabilitiesApi } from '../../core/capabilitiesApi';
import { waitForJob } from '../../core/jobPoller';
import type { ProcessingJob } from '../../core/processingJob';
import { suggestionsApi } from '../../organization/api';
import type { AiSuggestion } from '../../organization/types';
import { workRecordsApi } from '../../records/api';
import { taxonomyApi } from '../../taxonomy/api';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { projectOf, recordOf, suggestionOf, termOf } from './conferirFixtures';
import { ConferirPage } from './ConferirPage';

// Vitest hoists these mocks above the imports, so the page already receives the fakes when its
// modules load.
vi.mock('../../organization/api', () => ({
  suggestionsApi: { startExtraction: vi.fn(), getSuggestion: vi.fn(), apply: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('../../records/api', () => ({ workRecordsApi: { get: vi.fn(), patch: vi.fn() } }));
vi.mock('../../core/capabilitiesApi', () => ({ capabilitiesApi: { get: vi.fn() } }));
vi.mock('../../taxonomy/api', () => ({ taxonomyApi: { list: vi.fn(), recordTaxonomy: vi.fn(), create: vi.fn() } }));
vi.mock('../../contexts/api', () => ({ workContextsApi: { list: vi.fn(), create: vi.fn() } }));
// With the poller faked no timers run; a test decides itself when a job ends and which updates it
// reports.
vi.mock('../../core/jobPoller', () => ({ waitForJob: vi.fn() }));

/**
 * Derives isTerminal from the status, so Queued and Running give false and other statuses true.
 * Overrides are spread last and win over the defaults.
 */
function jobOf(status: ProcessingJob['status'], overrides: Partial<ProcessingJob> = {}): ProcessingJob {
  const isTerminal = status !== 'Queued' && status !== 'Running';
  return { id: 'j1', status, isTerminal, errorCode: null, capability: 'extraction', attempt: 1, ...overrides };
}

/**
 * The start date differs from the one in the suggestion below on purpose of the date checks: the
 * form is expected to show 2025-03-02, not 2025-01-01.
 */
const record = recordOf({
  originalText: 'Moved billing.\n\nIt took a week.',
  activityStartDate: '2025-03-02',
  contexts: [{ id: 'p1', name: 'Billing' }],
});

const first = suggestionOf({
  recordVersion: 4,
  suggestedFields: { title: 'Billing move', objective: 'Cut costs', outcome: 'Done', activityStartDate: '2025-01-01' },
  suggestedCategories: [{ id: 'c1', name: 'Ops' }],
  suggestedSkills: [{ name: 'Negotiation' }],
});

/**
 * Shared between answerExtractions and the mock it installs; each call of answerExtractions
 * replaces the queue, so nothing carries over from the test before.
 */
let suggestions: AiSuggestion[];

/**
 * Hands out the given suggestions in order and then repeats the last one. With (first, fresh) the
 * first start yields s1, the second s2, and a third would yield s2 again.
 */
function answerExtractions(...list: AiSuggestion[]) {
  suggestions = [...list];
  vi.mocked(suggestionsApi.startExtraction).mockImplementation(async () => {
    // The last entry is read without being removed, so an extra start still gets a valid id and
    // shows up in the count of bodies instead of as a crash.
    const next = suggestions.length > 1 ? suggestions.shift() : suggestions[0];
    return { job: jobOf('Succeeded', { result: { type: 'aiSuggestion', id: next?.id ?? '' } }) };
  });
  // Looks in the full list rather than the shrinking queue, since a suggestion is read after its
  // start has already shifted it out.
  vi.mocked(suggestionsApi.getSuggestion).mockImplementation(async (id) => list.find((candidate) => candidate.id === id) ?? first);
}

/**
 * The extra route stands in for the journal, so its text appears only once the page has navigated
 * away.
 */
function renderPage() {
  const result = renderWithProviders(<ConferirPage />, {
    route: '/story/r1/review',
    path: '/story/:id/review',
    routes: [{ path: '/story', element: <p>Story journal</p> }],
  });
  return { ...result, user: userEvent.setup() };
}

/**
 * A function, so the button is looked up afresh on each use and not held across re-renders.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save to the story' });
/**
 * Picks the second argument of each start: an empty object for a plain start, retry set to true
 * for a repeated one.
 */
const extractionBodies = () => vi.mocked(suggestionsApi.startExtraction).mock.calls.map(([, body]) => body);

// The reset also drops implementations and queued one-time answers, so the defaults must be
// installed again here. apply, dismiss and patch get none and return undefined, which the awaiting
// code takes as success.
beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(workRecordsApi.get).mockResolvedValue(record);
  vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: true, extraction: true, generation: true });
  vi.mocked(taxonomyApi.list).mockImplementation(async (kind) =>
    kind === 'skills' ? [termOf('k1', 'SQL')] : [termOf('c1', 'Ops', 2), termOf('c2', 'Money', 1)],
  );
  vi.mocked(workContextsApi.list).mockResolvedValue({
    items: [projectOf('p1', 'Billing')],
    page: 1,
    pageSize: 100,
    totalCount: 1,
    totalPages: 1,
  });
  vi.mocked(taxonomyApi.recordTaxonomy).mockResolvedValue({ skills: [], tools: [], categories: [] });
  // A job object comes straight back, so the already succeeded job from startExtraction counts as
  // finished; a bare id gets a succeeded job without a result.
  vi.mocked(waitForJob).mockImplementation(async (job) => (typeof job === 'string' ? jobOf('Succeeded') : job));
  answerExtractions(first);
});

describe('ConferirPage', () => {
  it('shows the stage of the running job, then the form', async () => {
    // Holds the job open, so the loading view stays on screen long enough to check its texts
    // before the form replaces it.
    const done = deferred<ProcessingJob>();
    vi.mocked(suggestionsApi.startExtraction).mockResolvedValue({ job: jobOf('Queued') });
    vi.mocked(waitForJob).mockImplementation(async (_job, options) => {
      // Reports a stage before the job ends, as the poller's update callback is how the page
      // learns of progress.
      options?.onUpdate?.(jobOf('Running', { stage: 'extracting' }));
      return done.promise;
    });
    renderPage();

    // No job has been reported at this point, so the view shows its general text; the stage text
    // follows with the first update.
    expect(within(screen.getByRole('status')).getByText('Organizing the moment')).toBeVisible();
    expect(await screen.findByText('Organizing the account')).toBeVisible();
    done.resolve(jobOf('Succeeded', { result: { type: 'aiSuggestion', id: 's1' } }));
    expect(await screen.findByLabelText('Objective')).toHaveValue('Cut costs');
    expect(extractionBodies()).toEqual([{}]);
  });

  it('applies what the user checked and goes to the story', async () => {
    vi.mocked(taxonomyApi.create).mockResolvedValue(termOf('k9', 'Facilitation'));
    const { user } = renderPage();

    const objective = await screen.findByLabelText('Objective');
    expect(screen.getByLabelText('From')).toHaveValue('2025-03-02');
    await user.clear(objective);
    await user.type(objective, 'Cut billing costs');
    await user.click(screen.getByRole('button', { name: 'Remove Ops' }));
    const skills = within(screen.getByRole('region', { name: 'Skills' }));
    await user.click(skills.getByRole('button', { name: '+ Add' }));
    await user.click(skills.getByRole('button', { name: 'Add SQL' }));
    // The surrounding spaces check the trimming, and Enter checks that the field submits without a
    // click on its button.
    await user.type(skills.getByLabelText('New skill'), ' Facilitation {Enter}');
    expect(await skills.findByRole('button', { name: 'Remove Facilitation' })).toBeVisible();
    expect(taxonomyApi.create).toHaveBeenCalledWith('skills', { name: 'Facilitation', description: null });
    await user.click(saveButton());

    expect(await screen.findByText('Story journal')).toBeVisible();
    // Traces each edit into the payload: removing Ops empties both category lists, picking SQL
    // adds k1, creating Facilitation adds k9, and the record's own project stays as p1.
    // Negotiation was left alone and goes by name. The start date travels in reviewedDates and not
    // in fields, with an empty string for the missing end.
    expect(suggestionsApi.apply).toHaveBeenCalledWith('s1', {
      recordVersion: 4,
      fields: { title: 'Billing move', objective: 'Cut billing costs', outcome: 'Done' },
      categoryIds: [],
      reviewedDates: { start: '2025-03-02', end: '' },
      skills: ['Negotiation'],
      links: { categoryIds: [], skillIds: ['k1', 'k9'], contextIds: ['p1'] },
    });
  });

  it('on a stale save lists the edits, reloads with retry and keeps them over the fresh values', async () => {
    const fresh = suggestionOf({
      id: 's2',
      recordVersion: 5,
      suggestedFields: { title: 'Billing move', objective: 'New objective', outcome: 'Done in a week' },
      suggestedCategories: [{ id: 'c1', name: 'Ops' }],
    });
    answerExtractions(first, fresh);
    // Only the first save is refused; the code, together with status 409, is what sends the page
    // to the stale view.
    vi.mocked(suggestionsApi.apply).mockRejectedValueOnce(new ApiError({ status: 409, code: 'suggestions_stale', traceId: 'trace-9' }));
    const { user } = renderPage();

    const objective = await screen.findByLabelText('Objective');
    await user.clear(objective);
    await user.type(objective, 'Mine');
    await user.click(saveButton());

    expect(await screen.findByRole('heading', { name: 'This moment was updated.' })).toBeVisible();
    expect(screen.getByText('Objective · edited by you')).toBeVisible();
    // The test never typed in From, yet it is listed, as the record's 2025-03-02 differs from the
    // suggested 2025-01-01.
    expect(screen.getByText('From · edited by you')).toBeVisible();
    expect(screen.getByText('Trace ID: trace-9')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Reload' }));

    // Outcome was not edited and takes the fresh value, while Objective keeps "Mine" although the
    // fresh suggestion brings "New objective".
    expect(await screen.findByLabelText('Outcome')).toHaveValue('Done in a week');
    expect(screen.getByLabelText('Objective')).toHaveValue('Mine');
    expect(extractionBodies()).toEqual([{}, { retry: true }]);
  });

  it('shows a failed job with its code and tries again once, with retry, however often it is clicked', async () => {
    // Fails one wait only; the retry falls back to the default, which passes the succeeded job
    // through.
    vi.mocked(waitForJob).mockResolvedValueOnce(jobOf('Failed', { errorCode: 'usage_daily_limit_reached' }));
    const { user } = renderPage();

    expect(await screen.findByRole('heading', { name: 'We could not organize this moment.' })).toBeVisible();
    expect(screen.getByText('You reached the daily limit.')).toBeVisible();
    await user.dblClick(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByLabelText('Objective')).toBeVisible();
    expect(extractionBodies()).toEqual([{}, { retry: true }]);
  });

  it('keeps the failed view over a kept form while a retry runs, and starts no second extraction', async () => {
    // Three entries for three starts: the first load, the reload whose job fails, and the retry.
    // s2 is used up by the failing reload, so the form ends with s3.
    answerExtractions(
      first,
      suggestionOf({ ...first, id: 's2' }),
      suggestionOf({ ...first, id: 's3', suggestedFields: { outcome: 'Third' } }),
    );
    vi.mocked(suggestionsApi.apply).mockRejectedValueOnce(new ApiError({ status: 409, code: 'suggestions_stale' }));
    const { user } = renderPage();
    await user.type(await screen.findByLabelText('Objective'), '!');
    await user.click(saveButton());
    // Queued after the form has loaded, so it hits the reload and leaves the failed view up while
    // the page still holds the edited form.
    vi.mocked(waitForJob).mockResolvedValueOnce(jobOf('Failed', { errorCode: 'processing_shutdown' }));
    await user.click(await screen.findByRole('button', { name: 'Reload' }));
    const retry = await screen.findByRole('button', { name: 'Try again' });

    // Keeps the retry's job pending, so the next click lands while that load is still running.
    const job = deferred<ProcessingJob>();
    vi.mocked(waitForJob).mockReturnValueOnce(job.promise);
    await user.click(retry);
    await waitFor(() => expect(suggestionsApi.startExtraction).toHaveBeenCalledTimes(3));
    // The button is still there because a kept form leaves the failed view in place; the page
    // ignores this click, and the bodies below stay at three.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    job.resolve(jobOf('Succeeded', { result: { type: 'aiSuggestion', id: 's3' } }));

    expect(await screen.findByLabelText('Outcome')).toHaveValue('Third');
    expect(screen.getByLabelText('Objective')).toHaveValue('Cut costs!');
    expect(extractionBodies()).toEqual([{}, { retry: true }, { retry: true }]);
  });

  it('shows the unavailable view when the server has no extraction configured', async () => {
    // The start itself is refused, so there is no job to wait for and the page must leave loading
    // on the error alone.
    vi.mocked(suggestionsApi.startExtraction).mockRejectedValue(new ApiError({ status: 503, code: 'ai_capability_not_configured' }));
    renderPage();

    expect(await screen.findByRole('heading', { name: 'This step is unavailable right now.' })).toBeVisible();
    expect(screen.getByRole('link', { name: 'Back to the story' })).toHaveAttribute('href', '/story');
    expect(screen.getByRole('link', { name: 'Open the moment' })).toHaveAttribute('href', '/story/r1');
  });

  it('marks an empty suggestion reviewed with the record version', async () => {
    // Without overrides the suggestion has nothing to review, so saving patches the record's
    // review status instead of applying a suggestion.
    answerExtractions(suggestionOf());
    const { user } = renderPage();

    await user.click(await screen.findByRole('button', { name: 'Save to the story' }));

    expect(await screen.findByText('Story journal')).toBeVisible();
    expect(workRecordsApi.patch).toHaveBeenCalledWith('r1', 4, { reviewStatus: 'reviewed' });
  });

  it('dismisses on "Not now"', async () => {
    const { user } = renderPage();

    await user.click(await screen.findByRole('button', { name: 'Not now' }));

    expect(await screen.findByText('Story journal')).toBeVisible();
    expect(suggestionsApi.dismiss).toHaveBeenCalledWith('s1');
    // Dismissing must not save any of the suggested values on the way out.
    expect(suggestionsApi.apply).not.toHaveBeenCalled();
  });

  it('keeps the edits and says so when a save fails, sending it once however often it is clicked', async () => {
    // Keeps the save in flight, so the second click and the disabled button can be observed before
    // it fails.
    const save = deferred();
    vi.mocked(suggestionsApi.apply).mockReturnValueOnce(save.promise);
    const { user } = renderPage();

    const objective = await screen.findByLabelText('Objective');
    await user.type(objective, '!');
    await user.dblClick(saveButton());
    expect(saveButton()).toBeDisabled();
    // Status 0 with no stale or not-pending code takes the general failure message, and the form
    // stays open with its edits.
    save.reject(new ApiError({ status: 0, traceId: 'trace-1' }));

    expect(await screen.findByText('It could not be saved to the story.')).toBeVisible();
    expect(screen.getByText('Trace ID: trace-1')).toBeVisible();
    expect(screen.getByLabelText('Objective')).toHaveValue('Cut costs!');
    expect(suggestionsApi.apply).toHaveBeenCalledTimes(1);
    // A failed save must release the button, or the user could not try again.
    expect(saveButton()).toBeEnabled();
  });

  it('says a suggestion dismissed elsewhere saved nothing and offers a fresh one, keeping the edits', async () => {
    const fresh = suggestionOf({ ...first, id: 's2', suggestedFields: { objective: 'Cut costs', outcome: 'New' } });
    answerExtractions(first, fresh);
    // Also a 409, but with another code: this one keeps the form on screen with a note and a
    // reload button, not the stale view.
    vi.mocked(suggestionsApi.apply).mockRejectedValueOnce(new ApiError({ status: 409, code: 'suggestions_not_pending' }));
    const { user } = renderPage();

    const objective = await screen.findByLabelText('Objective');
    await user.type(objective, '!');
    // Answers one read only, so the reload gets s2 from the list again.
    vi.mocked(suggestionsApi.getSuggestion).mockResolvedValueOnce({ ...first, status: 'Dismissed' });
    await user.click(saveButton());

    expect(await screen.findByText('This suggestion was already applied or dismissed.')).toBeVisible();
    expect(screen.queryByText('Story journal')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Reload' }));

    // The form stays mounted during this reload, so the label is found at once with its old value;
    // waiting on the value is what waits for the fresh suggestion.
    await waitFor(() => expect(screen.getByLabelText('Outcome')).toHaveValue('New'));
    expect(screen.getByLabelText('Objective')).toHaveValue('Cut costs!');
    expect(screen.queryByText('This suggestion was already applied or dismissed.')).toBeNull();
    expect(extractionBodies()).toEqual([{}, { retry: true }]);
  });

  it('replaces a loaded suggestion that is no longer pending with a fresh extraction', async () => {
    const fresh = suggestionOf({ ...first, id: 's2' });
    // The first suggestion arrives already applied, so the load starts a second extraction by
    // itself, with retry and without a click.
    answerExtractions({ ...first, status: 'Applied' }, fresh);
    renderPage();

    expect(await screen.findByLabelText('Objective')).toBeVisible();
    expect(extractionBodies()).toEqual([{}, { retry: true }]);
  });
});
