/*
 * Tests the edit form with a mocked API: validation, saving against a version, a 409 conflict, a
 * context that is gone, saving as new, and the prompts that protect unsaved changes. The conflict
 * tests share saveAndFail, which types a new name and makes one update fail, after which get
 * supplies the latest copy. Answers for get and create have to be queued before the click that
 * leads to them, because the mocks start each test with no answer at all.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { workContextsApi } from './api';
import { workContext } from './contextFixtures';
import { ContextEditView } from './ContextEditView';
import type { WorkContext } from './types';

// Vitest hoists this call above the imports, so ContextEditView receives the mocked API as well.
vi.mock('./api', () => ({ workContextsApi: { get: vi.fn(), update: vi.fn(), create: vi.fn() } }));

const get = vi.mocked(workContextsApi.get);
const update = vi.mocked(workContextsApi.update);
const create = vi.mocked(workContextsApi.create);

/**
 * Version 3 is the starting point for the version numbers expected below.
 */
const base = workContext('c1', { name: 'Atlas', organization: 'Acme', version: 3 });
const field = (label: RegExp | string) => screen.getByRole('textbox', { name: label });
const nameField = () => field(/^Name/);
const save = () => screen.getByRole('button', { name: 'Save changes' });

/**
 * The callbacks are bare mocks, so nothing passes a refreshed context back in as a prop: the form
 * keeps receiving the version 3 object for the whole test. The extra route gives the navigation
 * test a place to go.
 */
function renderEdit(context: WorkContext = base) {
  const user = userEvent.setup();
  const props = { onSaved: vi.fn(), onRefreshed: vi.fn(), onCancel: vi.fn() };
  const rendered = renderWithProviders(<ContextEditView context={context} {...props} />, {
    path: '/contexts/:id',
    route: '/contexts/c1',
    routes: [{ path: '/elsewhere', element: <p>elsewhere</p> }],
  });
  return { user, ...props, ...rendered };
}

/** Types a new name and saves; the update fails as given. */
async function saveAndFail(user: ReturnType<typeof userEvent.setup>, failure: ApiError) {
  // Fails once only, so a test can queue a different answer for the save that follows.
  update.mockRejectedValueOnce(failure);
  await user.clear(nameField());
  await user.type(nameField(), 'Mine');
  await user.click(save());
}

// A reset also drops queued one-time answers, so one that a test left unused cannot reach the next
// test.
beforeEach(() => vi.resetAllMocks());

describe('ContextEditView', () => {
  it('validates before sending and maps a 400 from the server onto the form', async () => {
    const { user, onSaved } = renderEdit();
    await user.clear(nameField());
    await user.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent('1 field needs your attention.');
    await waitFor(() => expect(nameField()).toHaveFocus());
    expect(update).not.toHaveBeenCalled();

    // The error names organization although only the name was edited, so focus and message must
    // come from the server's answer. The code too_long is turned into text that carries the
    // field's own limit, 200.
    update.mockRejectedValueOnce(new ApiError({ status: 400, fieldErrors: { organization: ['too_long'] } }));
    await user.type(nameField(), 'Atlas');
    await user.click(save());
    await waitFor(() => expect(field(/^Organization/)).toHaveFocus());
    expect(field(/^Organization/)).toHaveAccessibleDescription('Use at most 200 characters.');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('saves with the version it started from', async () => {
    const saved = { ...base, name: 'Atlas 2', version: 4 };
    update.mockResolvedValueOnce(saved);
    const { user, onSaved } = renderEdit();
    // Typing appends to the current value, so 'Atlas' becomes 'Atlas 2'.
    await user.type(nameField(), ' 2');
    await user.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(saved));
    expect(update).toHaveBeenCalledWith('c1', 3, expect.objectContaining({ name: 'Atlas 2' }));
  });

  it('lists the differing fields of a 409 in their order and keeps mine on the latest version', async () => {
    // Differs from the form in name ('Mine' against 'Theirs'), type, organization and end date.
    // Those four labels are expected in form order; the unchanged description is not listed, and
    // neither is the version, which is no form field.
    const latest = { ...base, name: 'Theirs', type: 'course' as const, organization: 'Other', endDate: '2025-05-01', version: 5 };
    get.mockResolvedValueOnce(latest);
    const { user, onRefreshed } = renderEdit();
    await saveAndFail(user, new ApiError({ status: 409 }));

    expect(await screen.findByText('You started from version 3; the latest saved version is 5.')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Name', 'Type', 'Organization', 'End date']);
    // Saving stays blocked until the user has chosen between the two copies.
    expect(save()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: /Keep my changes/ }));
    expect(onRefreshed).toHaveBeenCalledWith(latest);
    expect(screen.getByRole('status')).toHaveTextContent('Your changes are now based on version 5.');
    expect(nameField()).toHaveValue('Mine');
    expect(get).toHaveBeenCalledWith('c1');

    update.mockResolvedValueOnce({ ...latest, name: 'Mine', version: 6 });
    await user.click(save());
    // The context prop still says version 3, so the 5 sent here shows that the edit adopted the
    // latest copy as its new base while keeping the typed name.
    await waitFor(() => expect(update).toHaveBeenLastCalledWith('c1', 5, expect.objectContaining({ name: 'Mine' })));
  });

  it('uses the latest version after a 409, leaving nothing unsaved', async () => {
    const latest = { ...base, name: 'Theirs', version: 5 };
    get.mockResolvedValueOnce(latest);
    const { user, onRefreshed, onCancel } = renderEdit();
    await saveAndFail(user, new ApiError({ status: 409 }));

    await user.click(await screen.findByRole('button', { name: 'Discard my changes and use the latest version' }));
    expect(onRefreshed).toHaveBeenCalledWith(latest);
    expect(nameField()).toHaveValue('Theirs');
    // Cancel calls back at once, without the discard dialog, which is how the test knows that the
    // form matches its new base.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });

  it('offers a retry when the latest copy cannot be loaded', async () => {
    // The first answer serves the automatic load after the 409, the second the click on 'Try
    // again'.
    get.mockRejectedValueOnce(new ApiError({ status: 503 })).mockResolvedValueOnce({ ...base, version: 5 });
    const { user } = renderEdit();
    await saveAndFail(user, new ApiError({ status: 409 }));

    expect(await screen.findByText('The latest saved version could not be loaded.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('You started from version 3; the latest saved version is 5.')).toBeInTheDocument();
  });

  // Two ways to reach the same state: the update itself answers 404, or it answers 409 and loading
  // the latest copy then answers 404. A null means that no answer is queued for get.
  it.each([
    ['a 404 on save', new ApiError({ status: 404 }), null],
    ['a 409 whose latest copy is gone', new ApiError({ status: 409 }), new ApiError({ status: 404 })],
  ])('offers only save as new after %s, which opens the new context', async (_, failure, latestFailure) => {
    if (latestFailure !== null) get.mockRejectedValueOnce(latestFailure);
    // The space in the id checks that the path is encoded: 'c 9' must lead to /contexts/c%209.
    create.mockResolvedValueOnce(workContext('c 9'));
    const { user, router } = renderEdit();
    await saveAndFail(user, failure);

    expect(await screen.findByText('It was deleted in the meantime.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Keep my changes/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save my changes as a new context' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/contexts/c%209'));
    expect(router.state.location.state).toEqual({ flash: 'contextCreated' });
    // The new context takes the whole form, the edited name as well as the untouched organization.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ name: 'Mine', organization: 'Acme' }));
  });

  it('sends a save as new unchecked and shows its 400 without marking fields', async () => {
    // An empty name would be stopped by the form's own validation on a normal save, as the first
    // test shows. Here it must reach create, and the server's error on name must appear as a
    // general message only.
    create.mockRejectedValueOnce(new ApiError({ status: 400, fieldErrors: { name: ['required'] } }));
    const { user } = renderEdit();
    await saveAndFail(user, new ApiError({ status: 404 }));
    // The form is held while the failed save runs: wait for its outcome before typing again.
    const saveAsNew = await screen.findByRole('button', { name: 'Save my changes as a new context' });
    await user.clear(nameField());
    await user.click(saveAsNew);

    await waitFor(() => expect(create).toHaveBeenCalledWith(expect.objectContaining({ name: '' })));
    expect(await screen.findByText('Some values are invalid. Review the highlighted fields.')).toBeInTheDocument();
    expect(nameField()).not.toHaveAttribute('aria-invalid', 'true');
    expect(nameField()).toHaveValue('');
  });

  it('keeps what was typed when a save fails for another reason, and holds the button meanwhile', async () => {
    const pending = deferred<WorkContext>();
    // The promise stays open until the test settles it, which leaves time to check the button
    // while the save is running.
    update.mockReturnValueOnce(pending.promise);
    const { user } = renderEdit();
    await user.type(nameField(), '!');
    await user.click(save());
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();

    pending.reject(new ApiError({ status: 0, code: 'network_error' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/could not be reached/);
    // The failed save must neither reset the form nor leave the button disabled, so the user can
    // simply try again.
    expect(nameField()).toHaveValue('Atlas!');
    expect(save()).toBeEnabled();
  });

  it('asks before discarding changes', async () => {
    const { user, onCancel } = renderEdit();
    await user.type(nameField(), '!');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog', { name: 'Discard your changes?' });
    await user.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    // The closing dialog may take a moment to leave the page, and the later clicks need the form's
    // own buttons back.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onCancel).not.toHaveBeenCalled();
    expect(nameField()).toHaveValue('Atlas!');

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Discard changes' }));
    // Exactly one call: keeping the edits the first time must not have counted as a cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('guards a navigation away from unsaved changes', async () => {
    const { user, router } = renderEdit();
    await user.type(nameField(), '!');
    // Not awaited, since the navigation is held up by the dialog that the next line waits for.
    void router.navigate('/elsewhere');
    expect(await screen.findByRole('dialog', { name: 'Leave without saving?' })).toBeInTheDocument();
  });
});
