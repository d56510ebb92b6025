/*
 * These tests render the editor page under a small route table and act on it as a user would, with
 * the reviews API replaced by mocks that each test scripts. Replies are mostly queued just before
 * the click that consumes them, and their version numbers form chains, so an assertion on the next
 * call proves which version the form carried forward. The record picker and generation panel are
 * reduced to stubs that expose the record order and the unsaved flag as plain text. The first
 * group covers creating a review, the second saving, conflicts, server validation, deletion and a
 * missing review.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { reviewsApi } from './api';
import { savedReview } from './reviewFixtures';
import { ReviewEditorPage } from './ReviewEditorPage';
import type { PeriodicReview } from './types';

// Vitest hoists this call above the imports, so the page and this test receive the same mock
// functions. Each one returns undefined until a test queues a reply.
vi.mock('./api', () => ({
  reviewsApi: { get: vi.fn(), create: vi.fn(), update: vi.fn(), setRecords: vi.fn(), remove: vi.fn(), generate: vi.fn() },
}));

// The picker has tests of its own; here it only shows the order and adds records.
vi.mock('../documents/RecordPicker', () => ({
  // Each Pick button appends to the current value, so click order becomes record order. Reverse
  // copies the array first because reverse() works in place and the prop is readonly.
  RecordPicker: ({ value, onChange }: { value: readonly string[]; onChange: (ids: string[]) => void }) => (
    <div>
      <p>Picked: {value.join(',')}</p>
      {['w1', 'w2', 'w3'].map((id) => (
        <button key={id} type="button" onClick={() => onChange([...value, id])}>
          Pick {id}
        </button>
      ))}
      <button type="button" onClick={() => onChange([...value].reverse())}>
        Reverse
      </button>
    </div>
  ),
}));

// The stub turns the dirty flag into text, which lets a test see what the editor passes down
// without running any generation code.
vi.mock('./ReviewGenerationPanel', () => ({
  ReviewGenerationPanel: ({ dirty }: { dirty: boolean }) => <p>Generation panel{dirty ? ' (unsaved)' : ''}</p>,
}));

const api = vi.mocked(reviewsApi);

/**
 * The page is mounted for both `/reviews/:id` and `/reviews/new`. The static path has no id
 * parameter and outranks the dynamic one in React Router, so it opens an empty form. The plain
 * list route gives a delete somewhere visible to land.
 */
function renderAt(route: string) {
  const user = userEvent.setup();
  const rendered = renderWithProviders(<ReviewEditorPage />, {
    path: '/reviews/:id',
    route,
    routes: [
      { path: '/reviews/new', element: <ReviewEditorPage /> },
      { path: '/reviews', element: <p>Reviews list</p> },
    ],
  });
  return { user, ...rendered };
}

/**
 * These are functions so that every use queries the current DOM; a stored element could be stale
 * after navigation or a remount. The pattern matches only the start of the label, so text
 * following "Name" does not matter.
 */
const nameField = () => screen.getByRole('textbox', { name: /^Name/ });
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Queues exactly one reply for the initial load and waits for the heading, so the form is mounted
 * before a test touches it. A later load in the same test needs a reply of its own.
 */
async function openSaved(review: PeriodicReview = savedReview()) {
  api.get.mockResolvedValueOnce(review);
  const rendered = renderAt(`/reviews/${review.id}`);
  await screen.findByRole('heading', { level: 1, name: review.name });
  return rendered;
}

// A reset also drops queued one-time replies and implementations, so a reply left unused by one
// test cannot answer a call in the next. Call counts start from zero too.
beforeEach(() => vi.resetAllMocks());

describe('new review', () => {
  it('creates the brief, then sets the records in order, and opens the created review in place of the form', async () => {
    const { user, router } = renderAt('/reviews/new');
    expect(screen.getByRole('combobox', { name: 'Text language' })).toHaveValue('en');
    // Creating yields version 1 with no records, and setting the records then moves the review to
    // version 2. The second call must therefore send the version returned by the first.
    api.create.mockResolvedValueOnce(savedReview({ id: 'r9', name: 'Annual', version: 1, recordIds: [] }));
    api.setRecords.mockResolvedValueOnce(savedReview({ id: 'r9', name: 'Annual', version: 2, recordIds: ['w3', 'w1'] }));
    // This reply is not limited to one use, because the saved-review page loads by id after the
    // navigation and the test does not fix how often that happens.
    api.get.mockResolvedValue(savedReview({ id: 'r9', name: 'Annual', version: 2, recordIds: ['w3', 'w1'] }));
    // The surrounding spaces are there to be trimmed: the create call below must receive "Annual".
    await user.type(nameField(), '  Annual ');
    await user.click(button('Pick w3'));
    await user.click(button('Pick w1'));
    await user.click(button('Create review'));

    await screen.findByRole('heading', { level: 1, name: 'Annual' });
    expect(api.create).toHaveBeenCalledWith(expect.objectContaining({ name: 'Annual', outputLocale: 'en', purpose: null }));
    expect(api.setRecords).toHaveBeenCalledWith('r9', 1, ['w3', 'w1']);
    expect(router.state.location.pathname).toBe('/reviews/r9');
    // Replacing the history entry means that Back does not return to the empty form, where a
    // second press could create another review.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('adopts the created review when its records fail: the form stays, the failure shows, and the next save only sets the records', async () => {
    const { user, router } = renderAt('/reviews/new');
    const created = savedReview({ id: 'r9', name: 'Annual', version: 1, recordIds: [] });
    api.create.mockResolvedValueOnce(created);
    // The create has already succeeded at this point, so the review exists while its record list
    // is still empty. The page must not create it again on the next save.
    api.setRecords.mockRejectedValueOnce(new ApiError({ status: 503, traceId: 'trace-42' }));
    api.get.mockResolvedValue(created);
    await user.type(nameField(), 'Annual');
    await user.type(screen.getByRole('textbox', { name: /^Purpose/ }), 'Show growth');
    await user.click(button('Pick w2'));
    await user.click(button('Create review'));

    await screen.findByRole('heading', { level: 1, name: 'Annual' });
    expect(router.state.location.pathname).toBe('/reviews/r9');
    const failure = screen.getByRole('alert');
    // The failure came from the form at `/reviews/new`, but it is read here after the move to
    // `/reviews/r9`, so it has to survive the change of route.
    expect(failure).toHaveTextContent('The service is temporarily unavailable');
    expect(failure).toHaveTextContent('trace-42');
    // The stored review has no records, so "Picked: w2" can only come from the form carried across
    // the navigation, not from the loaded data.
    expect(screen.getByRole('textbox', { name: /^Purpose/ })).toHaveValue('Show growth');
    expect(screen.getByText('Picked: w2')).toBeInTheDocument();

    // The retry runs in two steps: update sends version 1 and gets version 2 back, then setRecords
    // sends that 2. Sending 1 again would be a stale version.
    api.setRecords.mockResolvedValueOnce({ ...created, version: 2, purpose: 'Show growth', recordIds: ['w2'] });
    api.update.mockResolvedValueOnce({ ...created, version: 2, purpose: 'Show growth' });
    await user.click(button('Save changes'));
    await screen.findByText('Review saved.');
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(api.update).toHaveBeenCalledWith('r9', 1, expect.objectContaining({ purpose: 'Show growth' }));
    // The last call is checked because the rejected attempt before the navigation is recorded on
    // the same mock.
    expect(api.setRecords).toHaveBeenLastCalledWith('r9', 2, ['w2']);
  });

  it('refuses a blank criterion and an early end before sending, focusing the first', async () => {
    const { user } = renderAt('/reviews/new');
    await user.type(nameField(), 'Annual');
    // The end date, 28 February, is one day before the start, 1 March, which makes the period
    // invalid by the smallest step.
    await user.type(screen.getByLabelText('Period start'), '2026-03-01');
    await user.type(screen.getByLabelText('Period end'), '2026-02-28');
    await user.click(button('Add criterion'));
    // Waiting for the new criterion to take focus matters for the check further down: focus on
    // Period end then proves that the refused submit moved it there.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Criterion 1' })).toHaveFocus());
    await user.click(button('Create review'));

    // Both fields are in error, yet only one can hold focus, and the period end wins over the
    // blank criterion.
    expect(screen.getByLabelText('Period end')).toHaveFocus();
    expect(screen.getByLabelText('Period end')).toHaveAccessibleDescription('The end date cannot be before the start date.');
    expect(screen.getByRole('textbox', { name: 'Criterion 1' })).toHaveAccessibleDescription('Fill this in or remove it.');
    expect(api.create).not.toHaveBeenCalled();
  });
});

describe('saved review', () => {
  it('sends only what changed, and is clean again after the save', async () => {
    const { user } = await openSaved();
    expect(button('Save changes')).toBeDisabled();
    // The fixture opens at version 3 with records w1 and w2, so the reversed list is sent with 3
    // and the reply moves the form on to version 4.
    api.setRecords.mockResolvedValueOnce(savedReview({ version: 4, recordIds: ['w2', 'w1'] }));
    await user.click(button('Reverse'));
    expect(screen.getByText('You have unsaved changes.')).toBeInTheDocument();
    expect(screen.getByText('Generation panel (unsaved)')).toBeInTheDocument();
    await user.click(button('Save changes'));

    await screen.findByText('Review saved.');
    expect(api.setRecords).toHaveBeenCalledWith('r1', 3, ['w2', 'w1']);
    // Only the order of the records was touched, so the brief must not be sent. An extra update
    // would also raise the version for no reason.
    expect(api.update).not.toHaveBeenCalled();
    expect(button('Save changes')).toBeDisabled();
    expect(screen.getByText('Generation panel')).toBeInTheDocument();
  });

  it('on a conflict keeps the form; keep mine writes it over the latest version at once', async () => {
    const { user } = await openSaved();
    api.update.mockRejectedValueOnce(new ApiError({ status: 409, code: 'reviews_version_conflict' }));
    // After the 409 the editor loads the review again. This reply stands for the other person's
    // save: a new name, version 5 and a different record list.
    api.get.mockResolvedValueOnce(savedReview({ name: 'Theirs', version: 5, recordIds: ['w3'] }));
    await user.clear(nameField());
    await user.type(nameField(), 'Mine');
    await user.click(button('Save changes'));

    const alert = await screen.findByRole('alert');
    // The version number appears only once the latest review has loaded, so the text is awaited
    // inside the alert that is already on screen.
    await within(alert).findByText(/replaces the stored version 5/);
    expect(nameField()).toHaveValue('Mine');
    // Keeping the local form writes over version 5: update sends 5 and returns 6, then setRecords
    // sends 6 and returns 7. The records are sent as well, although the user never touched them,
    // because the stored list is now w3 while the form holds w1 and w2.
    api.update.mockResolvedValueOnce(savedReview({ name: 'Mine', version: 6, recordIds: ['w3'] }));
    api.setRecords.mockResolvedValueOnce(savedReview({ name: 'Mine', version: 7 }));
    await user.click(within(alert).getByRole('button', { name: 'Save my version' }));

    await screen.findByText('Review saved.');
    expect(api.update).toHaveBeenLastCalledWith('r1', 5, expect.objectContaining({ name: 'Mine' }));
    expect(api.setRecords).toHaveBeenCalledWith('r1', 6, ['w1', 'w2']);
    expect(screen.queryByText('This review was changed elsewhere')).not.toBeInTheDocument();
  });

  it('use latest replaces the whole form, records included', async () => {
    const { user } = await openSaved();
    // This 409 carries no code and comes from setRecords instead of update, and it has to open the
    // same conflict handling.
    api.setRecords.mockRejectedValueOnce(new ApiError({ status: 409 }));
    // The reload that follows the conflict fails too, so neither choice can be offered until Try
    // again succeeds.
    api.get.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network_error' }));
    await user.click(button('Reverse'));
    await user.click(button('Save changes'));
    await screen.findByText(/latest version could not be loaded/);

    api.get.mockResolvedValueOnce(savedReview({ name: 'Theirs', version: 5, recordIds: ['w3'] }));
    await user.click(button('Try again'));
    await user.click(await screen.findByRole('button', { name: 'Use the latest version' }));
    expect(nameField()).toHaveValue('Theirs');
    expect(screen.getByText('Picked: w3')).toBeInTheDocument();
    // Once the latest version is adopted it is also the baseline for comparison, so the form
    // counts as unchanged.
    expect(button('Save changes')).toBeDisabled();
  });

  it('marks the fields a 400 names and keeps the error', async () => {
    const { user } = await openSaved();
    // The server's path counts from zero while the label counts from one, so `criteria[0]` has to
    // end up on "Criterion 1".
    api.update.mockRejectedValueOnce(new ApiError({ status: 400, fieldErrors: { 'criteria[0]': ['too_long'] } }));
    // One extra character is enough to make the form dirty and enable saving; the name itself
    // plays no part in the error.
    await user.type(nameField(), '!');
    await user.click(button('Save changes'));
    expect(await screen.findByRole('textbox', { name: 'Criterion 1' })).toHaveAccessibleDescription('This value is not valid.');
    expect(screen.getByRole('alert')).toHaveTextContent('Some values are invalid. Review the highlighted fields.');
  });

  it('deletes with its version, and shows a refused delete inside the dialog', async () => {
    const { user, router } = await openSaved();
    await user.click(button('Delete review'));
    // The first delete is refused, so the message must appear within the dialog, which stays open
    // for the second attempt below.
    api.remove.mockRejectedValueOnce(new ApiError({ status: 409, code: 'reviews_version_conflict' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this review?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete review' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('This item was changed elsewhere. Reload it and try again.');
    expect(api.remove).toHaveBeenCalledWith('r1', 3);

    api.remove.mockResolvedValueOnce(undefined);
    await user.click(within(dialog).getByRole('button', { name: 'Delete review' }));
    await screen.findByText('Reviews list');
    // Replacing the entry keeps Back from leading to the page of a review that no longer exists.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows a missing review as not found with a way back', async () => {
    api.get.mockRejectedValueOnce(new ApiError({ status: 404 }));
    // The route is rendered directly because openSaved would wait for the heading of a review that
    // never loads.
    renderAt('/reviews/gone');
    expect(await screen.findByRole('heading', { level: 1, name: 'Review not found' })).toBeInTheDocument();
    // Exactly one element may carry this text, so the page cannot repeat its title as a second
    // message.
    expect(screen.getAllByText('Review not found')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Back to reviews' })).toHaveAttribute('href', '/reviews');
  });
});
