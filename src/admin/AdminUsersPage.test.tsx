/*
 * Drives the accounts page through what it renders, with the calls of the api module replaced by
 * mocks, so the checks are on text, roles and focus as well as on the arguments sent. Before each
 * test the mocks are reset and the list answers with Ana, Bruno and Renata; a test that needs
 * another first answer sets it before it renders. queries() reads the recorded list calls, so its
 * length tells whether a step caused a request. Where the state between a click and its answer
 * matters, a deferred promise holds the answer back until the test releases it. The first group
 * covers loading, filters, paging and failures, the second the account actions and their effect on
 * the list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { adminUser } from './adminFixtures';
import { AdminUsersPage } from './AdminUsersPage';
import { createAdminUser, listAdminUsers, resendPasswordSetup, setAdminUserEnabled } from './api';
import type { AdminUser, AdminUserList, ProvisioningState } from './types';

// Vitest hoists this call above the imports, so the page and this test both receive these
// functions. A function the page starts to import from the module has to be added here too, or the
// mocked module lacks it.
vi.mock('./api', () => ({
  listAdminUsers: vi.fn(),
  createAdminUser: vi.fn(),
  setAdminUserEnabled: vi.fn(),
  resendPasswordSetup: vi.fn(),
}));
/**
 * vi.mocked changes the type and nothing else: these are the same functions the page calls, now
 * seen with their mock methods.
 */
const list = vi.mocked(listAdminUsers);
const create = vi.mocked(createAdminUser);
const setEnabled = vi.mocked(setAdminUserEnabled);
const resend = vi.mocked(resendPasswordSetup);

const ana = adminUser();
/**
 * Differs from Ana where the rows branch: there is no setup e-mail record, and a last sign-in
 * exists, so a date must take the place of "Never".
 */
const bruno = adminUser({
  id: 'u-bruno',
  displayName: 'Bruno Reis',
  email: 'bruno@example.test',
  setupEmail: null,
  lastSignInAt: '2026-02-01T10:00:00.000Z',
});
const renata = adminUser({ id: 'u-renata', displayName: 'Renata Lima', email: 'renata@example.test', isAdministrator: true });

/**
 * The page count follows from the total at 20 per page: 60 gives 3, and 1234 gives 62 because 61.7
 * is rounded up. An empty list would give 1, so a test that wants zero pages passes 0 itself.
 */
function page(items: AdminUser[], totalCount = items.length, totalPages = Math.max(1, Math.ceil(totalCount / 20))): AdminUserList {
  return { items, totalCount, totalPages };
}

beforeEach(() => {
  // A reset drops recorded calls as well as leftover one-time answers, which is why every test can
  // count its requests from zero.
  for (const mock of [list, create, setEnabled, resend]) mock.mockReset();
  list.mockResolvedValue(page([ana, bruno, renata]));
});

// Takes the matchMedia stub of the card test away again; left in place, it would turn later tests
// to the card layout, where shown() finds no table.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The queries sent so far, without their signals. */
const queries = () => list.mock.calls.map(([query]) => query);

function renderPage() {
  return renderWithProviders(<AdminUsersPage />);
}

/**
 * Waits for the first load to end in the wide layout. It does not wait for later loads, since the
 * table stays on screen during them; those need a wait on queries() or on the progress bar.
 */
async function shown() {
  return screen.findByRole('table', { name: 'Account list' });
}

/**
 * getByText throws when the name is missing or appears twice, so a name must be unique on the
 * screen at that moment. The null check covers a name found outside a table row and narrows the
 * type for the callers.
 */
function rowOf(name: string): HTMLElement {
  const row = screen.getByText(name).closest('tr');
  if (row === null) throw new Error(`No row for ${name}`);
  return row;
}

describe('AdminUsersPage list', () => {
  it('loads the first 20 accounts of every status and shows each one', async () => {
    // The fourth account carries a provisioning state forced in by a cast. The page must still
    // show its row, with a dash and without any button, instead of failing on a value it has no
    // text for.
    list.mockResolvedValue(
      page([
        ana,
        bruno,
        renata,
        adminUser({ id: 'u-odd', displayName: 'Odd Case', provisioningState: 'migrating' as ProvisioningState, setupEmail: null }),
      ]),
    );
    renderPage();
    // Checked without waiting, because the mocked answer settles in a later microtask and the
    // loading view is still there right after the render.
    expect(screen.getByRole('status')).toHaveTextContent('Loading accounts…');
    await shown();

    // The page counts from 0 in its state and from 1 in the query, so the first request asks for
    // page 1. Empty strings stand for no status filter and no search.
    expect(queries()).toEqual([{ page: 1, pageSize: 20, status: '', search: '' }]);
    expect(screen.getByRole('heading', { level: 1, name: 'Accounts' })).toBeInTheDocument();
    expect(within(rowOf('Ana Prado')).getByText('ana@example.test')).toBeInTheDocument();
    expect(within(rowOf('Ana Prado')).getByText('Never')).toBeInTheDocument();
    expect(within(rowOf('Ana Prado')).getByText(/^Setup e-mail delivered on /)).toBeInTheDocument();
    expect(within(rowOf('Bruno Reis')).getByText('No setup e-mail record')).toBeInTheDocument();
    expect(within(rowOf('Renata Lima')).getByText('Administrator')).toBeInTheDocument();
    expect(within(rowOf('Odd Case')).getByText('—')).toBeInTheDocument();
    expect(within(rowOf('Odd Case')).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('1–4 of 4')).toBeInTheDocument();
  });

  it('writes the range and total of a long list with digit grouping', async () => {
    // Three rows come with a total of 1234. The pager works its range out from page, size and
    // total, not from the rows received, hence 1–20 and not 1–3.
    list.mockResolvedValue(page([ana, bruno, renata], 1234));
    renderPage();
    await shown();
    expect(screen.getByText('1–20 of 1,234')).toBeInTheDocument();
  });

  it('shows the accounts as cards on narrow screens', async () => {
    // Every media query matches, so the page takes the screen as narrower than the medium breakpoint.
    const listeners = { addListener: vi.fn(), removeListener: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() };
    // Has to be in place before the render, because the layout is chosen by a media query while
    // the page renders. The listeners do nothing, so the layout stays as it is for the whole test.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: true, media: query, ...listeners }));
    renderPage();

    // shown() is of no use here, as it waits for a table. The card list bears the same accessible
    // name, but with the role of a list.
    const cards = within(await screen.findByRole('list', { name: 'Account list' })).getAllByRole('listitem');
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Ana Prado',
      'Bruno Reis',
      'Renata Lima',
    ]);
    // Hides the Bruno account of the outer scope: here the name means the card element, or
    // undefined if none matched.
    const bruno = cards.find((card) => card.textContent?.includes('Bruno Reis'));
    expect(bruno).toHaveTextContent('Created: ');
    // The negative lookahead accepts any text after the label except "Never", which proves that a
    // sign-in is shown without tying the test to a date format or time zone.
    expect(bruno).toHaveTextContent(/Last sign-in: (?!Never)/);
    expect(bruno && within(bruno).getByRole('button', { name: 'Disable Bruno Reis' })).toBeInTheDocument();
  });

  it.each([
    ['no filter', false, 'No accounts yet'],
    ['a status filter', true, 'No accounts match these filters'],
  ])('tells an empty list with %s', async (_name, filter, title) => {
    const user = userEvent.setup();
    // The zero page count is passed on purpose, since the helper's default would be 1.
    list.mockResolvedValue(page([], 0, 0));
    renderPage();
    // Both cases start without a filter, so both first show this title. The second answer is just
    // as empty, which leaves the chosen status as the one reason for the title to change.
    await screen.findByText('No accounts yet');
    if (filter) {
      await user.click(screen.getByRole('combobox', { name: 'Status' }));
      await user.click(screen.getByRole('option', { name: 'Disabled' }));
    }
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByText(/of 0/)).not.toBeInTheDocument();
  });

  it('filters by status and search from the first page, and requests nothing for an unchanged search', async () => {
    const user = userEvent.setup();
    // With 60 accounts at 20 per page, the last page is the third. Starting the filters from there
    // makes the return to page 1 visible in the queries.
    list.mockResolvedValue(page([ana], 60, 3));
    renderPage();
    await shown();
    await user.click(screen.getByRole('button', { name: 'Last page' }));
    await waitFor(() => expect(queries()).toHaveLength(2));

    await user.click(screen.getByRole('combobox', { name: 'Status' }));
    await user.click(screen.getByRole('option', { name: 'Provisioning pending' }));
    await waitFor(() => expect(queries()).toHaveLength(3));
    const search = within(screen.getByRole('search', { name: 'Filter accounts' })).getByRole('textbox', {
      name: 'Search by name or e-mail',
    });
    // Typing fills the draft and not the applied search, so the count must stay at 3 until the
    // form is submitted.
    await user.type(search, '  ana  ');
    expect(queries()).toHaveLength(3);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(queries()).toHaveLength(4));
    // Submits the same text once more. The trimmed search is still "ana", so nothing in the query
    // changes and no request may follow.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.clear(search);
    // Three spaces trim to an empty string, which differs from the applied "ana" and therefore
    // does cause a request.
    await user.type(search, '   ');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(queries()).toHaveLength(5));

    // The exact list also settles the repeated submit above: had it sent a request, there would be
    // six entries and not five.
    expect(queries()).toEqual([
      { page: 1, pageSize: 20, status: '', search: '' },
      { page: 3, pageSize: 20, status: '', search: '' },
      { page: 1, pageSize: 20, status: 'pending', search: '' },
      { page: 1, pageSize: 20, status: 'pending', search: 'ana' },
      { page: 1, pageSize: 20, status: 'pending', search: '' },
    ]);
  });

  it('keeps the accounts under a progress bar while another page loads, and a new size starts at page 1', async () => {
    const user = userEvent.setup();
    list.mockResolvedValue(page([ana], 60, 3));
    renderPage();
    await shown();
    const next = deferred<AdminUserList>();
    // Only the next call gets the held-back promise; calls after it fall back to the answer with
    // Ana.
    list.mockReturnValueOnce(next.promise);
    await user.click(screen.getByRole('button', { name: 'Next page' }));

    // The second page is still unanswered here, so the old row and the progress bar must be on
    // screen together, with Refresh locked.
    expect(screen.getByRole('progressbar', { name: 'Loading accounts…' })).toBeInTheDocument();
    expect(screen.getByText('Ana Prado')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    next.resolve(page([bruno], 60, 3));
    expect(await screen.findByText('Bruno Reis')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Rows per page:' }));
    await user.click(screen.getByRole('option', { name: '50' }));
    // Size and page change in one event and must end in one query for page 1 with size 50. The
    // check on the second query shows that the page had really moved before.
    await waitFor(() => expect(queries().at(-1)).toEqual({ page: 1, pageSize: 50, status: '', search: '' }));
    expect(queries()[1]).toEqual({ page: 2, pageSize: 20, status: '', search: '' });
  });

  it('shows a failed load without the old list, and loads again on retry', async () => {
    const user = userEvent.setup();
    renderPage();
    await shown();
    // Fails once, for the refresh below. The retry then meets the default answer again, which
    // makes three requests in all: first load, refresh and retry.
    list.mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'tr-5' }));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The accounts could not be loaded. The server returned an error (HTTP 500).');
    expect(alert).toHaveTextContent('Trace ID: tr-5');
    expect(screen.queryByText('Ana Prado')).not.toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ana Prado')).toBeInTheDocument();
    expect(queries()).toHaveLength(3);
  });

  it.each([
    [
      new ApiError({ status: 403, code: 'administrator_required', traceId: 'tr-3' }),
      'Access denied by the server',
      'Your account does not currently have administrator privileges.',
    ],
    [new ApiError({ status: 401 }), 'Sign-in required', 'Your session has ended. Sign in again.'],
  ])('shows only the denial view for %s', async (error, title, message) => {
    // Rejects every call, so the denial cannot be covered up by a later successful load.
    list.mockRejectedValue(error);
    renderPage();

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(message);
    expect(screen.getByRole('heading', { level: 1, name: 'Accounts' })).toBeInTheDocument();
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
    // No button of any kind may remain, which rules out retry, account creation and the pager in
    // one check.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('treats an expired security token on the list as an ordinary failure', async () => {
    // Has the same HTTP status as the denial above but another code. The page must tell them apart
    // by the code and keep its header and its retry button.
    list.mockRejectedValue(new ApiError({ status: 403, code: 'csrf_validation_failed' }));
    renderPage();

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The accounts could not be loaded. The security token expired.');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeInTheDocument();
  });
});

describe('AdminUsersPage actions', () => {
  it('resends at once, runs two accounts side by side, and keeps each busy until its own answer', async () => {
    const user = userEvent.setup();
    const forAna = deferred<AdminUser>();
    const forBruno = deferred<AdminUser>();
    // Ties each promise to an account, so the test can answer Bruno first although Ana was asked
    // first.
    resend.mockImplementation((id) => (id === ana.id ? forAna.promise : forBruno.promise));
    renderPage();
    await shown();

    await user.click(screen.getByRole('button', { name: 'Resend password setup to Ana Prado' }));
    // The second click falls while Ana's request is open and must send nothing; the recorded calls
    // below hold her id once.
    await user.click(screen.getByRole('button', { name: 'Resend password setup to Ana Prado' }));
    await user.click(screen.getByRole('button', { name: 'Resend password setup to Bruno Reis' }));
    expect(resend.mock.calls).toEqual([[ana.id], [bruno.id]]);
    // Being busy locks the account's other action too, while Renata, who has no open request,
    // stays usable.
    expect(within(rowOf('Ana Prado')).getByRole('button', { name: 'Disable Ana Prado' })).toBeDisabled();
    expect(within(rowOf('Ana Prado')).getByText('Working…')).toBeInTheDocument();
    expect(within(rowOf('Renata Lima')).getByRole('button', { name: 'Disable Renata Lima' })).toBeEnabled();

    // Delivered, but without a time: the row must then say "Setup e-mail delivered" with no date
    // after it. Ana is still waiting, so her buttons must stay locked through Bruno's answer.
    forBruno.resolve({ ...bruno, setupEmail: { status: 'delivered', deliveredAt: null, attempts: 1, errorCode: null } });
    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent('The password setup e-mail was delivered to bruno@example.test.');
    // The notice takes focus in an effect after it shows; under load that lands a moment later.
    await waitFor(() => expect(notice).toHaveFocus());
    expect(within(rowOf('Bruno Reis')).getByText('Setup e-mail delivered')).toBeInTheDocument();
    expect(within(rowOf('Ana Prado')).getByRole('button', { name: 'Disable Ana Prado' })).toBeDisabled();

    forAna.resolve({ ...ana, setupEmail: { status: 'queued', deliveredAt: null, attempts: 0, errorCode: null } });
    // Bruno's notice already has the status role, so findByRole would return at once with the old
    // text. Waiting on the text itself catches the change to Ana's notice.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('The server did not confirm delivery of the setup e-mail to ana@example.test.'),
    );
    expect(within(rowOf('Ana Prado')).getByRole('button', { name: 'Disable Ana Prado' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // Both rows changed through the accounts sent back by the actions, so the list was not
    // requested again.
    expect(queries()).toHaveLength(1);
  });

  it('disables after confirmation and keeps the entry in a filtered list until the next load', async () => {
    const user = userEvent.setup();
    const answer = deferred<AdminUser>();
    setEnabled.mockReturnValue(answer.promise);
    renderPage();
    await shown();
    await user.click(screen.getByRole('combobox', { name: 'Status' }));
    await user.click(screen.getByRole('option', { name: 'Enabled' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    // The second load has to be over before the action answers, because the page puts a changed
    // account into the list only when no load is running.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Disable Ana Prado' }));
    const dialog = screen.getByRole('dialog', { name: 'Disable this account?' });
    expect(dialog).toHaveAccessibleDescription(/^Ana Prado \(ana@example.test\) will lose access immediately/);
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: 'Disable' }));
    expect(setEnabled).toHaveBeenCalledWith(ana.id, false);
    // Escape must not close the dialog while the request is open; the next line finds the confirm
    // button still there, locked and with its busy text.
    await user.keyboard('{Escape}');
    expect(within(dialog).getByRole('button', { name: 'Working…' })).toBeDisabled();

    answer.resolve({ ...ana, status: 'disabled', isEnabled: false });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The page is hidden from assistive technology until the dialog's closing transition has ended.
    expect(await screen.findByRole('status')).toHaveTextContent('Ana Prado was disabled and their sessions were revoked.');
    // Ana no longer fits the "Enabled" filter, yet her row stays with its new state, because the
    // answer replaces the entry in place and no reload follows.
    expect(within(rowOf('Ana Prado')).getByText('Disabled')).toBeInTheDocument();
    expect(within(rowOf('Ana Prado')).getByRole('button', { name: 'Re-enable Ana Prado' })).toBeInTheDocument();
    expect(queries()).toHaveLength(2);
  });

  it('offers a retry for a disable the provider has not confirmed, then re-enables', async () => {
    const user = userEvent.setup();
    const pending = {
      ...ana,
      status: 'disabled',
      isEnabled: false,
      providerSync: { status: 'pending_disable', errorCode: 'identity_provider_unavailable' },
    };
    // Three answers in the order of use: the first disable and its retry both remain unconfirmed
    // by the provider, then the re-enable brings Ana back with nothing left to sync.
    setEnabled
      .mockResolvedValueOnce(pending)
      .mockResolvedValueOnce(pending)
      .mockResolvedValueOnce({ ...ana, providerSync: null });
    renderPage();
    await shown();

    await user.click(screen.getByRole('button', { name: 'Disable Ana Prado' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Disable' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Ana Prado is blocked in Fernquill, but the sign-in provider has not confirmed yet ' +
        '(The sign-in provider is unavailable. Nothing was sent; try again shortly.). Use "Retry disable".',
    );
    expect(within(rowOf('Ana Prado')).getByText('Disabled here; sign-in provider has not confirmed yet')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry disabling Ana Prado at the sign-in provider' }));
    const retry = screen.getByRole('dialog', { name: 'Retry disabling at the sign-in provider?' });
    await user.click(within(retry).getByRole('button', { name: 'Retry disable' }));
    await waitFor(() => expect(setEnabled).toHaveBeenCalledTimes(2));

    // An open dialog hides the page behind it from role queries, so the re-enable button can be
    // found only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Re-enable Ana Prado' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Re-enable this account?' })).getByRole('button', { name: 'Re-enable' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Ana Prado was re-enabled.'));
    // The retry is the same call as the first disable, with the same id and false. The difference
    // lies in the dialog's texts, not in the request.
    expect(setEnabled.mock.calls).toEqual([
      [ana.id, false],
      [ana.id, false],
      [ana.id, true],
    ]);
    expect(within(rowOf('Ana Prado')).getByRole('button', { name: 'Disable Ana Prado' })).toBeInTheDocument();
  });

  it('shows a failed action with its trace id and reloads the list', async () => {
    const user = userEvent.setup();
    // The refusal comes from the server's answer, not from a check in the page, so the dialog can
    // be confirmed for Renata as for anyone else.
    setEnabled.mockRejectedValue(new ApiError({ status: 409, code: 'cannot_disable_self', traceId: 'tr-9' }));
    renderPage();
    await shown();

    await user.click(screen.getByRole('button', { name: 'Disable Renata Lima' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Disable' }));

    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('You cannot disable your own account. Ask another administrator.');
    expect(notice).toHaveTextContent('Trace ID: tr-9');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Unlike a success, a failure asks for the list again, since the rows on screen may no longer
    // match the server.
    await waitFor(() => expect(queries()).toHaveLength(2));
  });

  it('offers only the recovery hint for an account not provisioned completely', async () => {
    list.mockResolvedValue(
      page([adminUser({ provisioningState: 'failed', provisioningErrorCode: 'compensation_failed', setupEmail: null })]),
    );
    renderPage();
    await shown();

    expect(within(rowOf('Ana Prado')).queryByRole('button')).not.toBeInTheDocument();
    expect(within(rowOf('Ana Prado')).getByText(/To finish provisioning, create the account again/)).toBeInTheDocument();
    expect(within(rowOf('Ana Prado')).getByText('Provisioning failed')).toBeInTheDocument();
  });

  it('creates an account, tells what became of its e-mail and shows the first page again', async () => {
    const user = userEvent.setup();
    list.mockResolvedValue(page([ana], 60, 3));
    // The account is created although its e-mail failed, so the notice has to report both outcomes
    // and not look like a plain success.
    const setupEmail = { status: 'failed', deliveredAt: null, attempts: 1, errorCode: 'email_delivery_failed' };
    create.mockResolvedValue(adminUser({ id: 'u-new', email: 'new@example.test', setupEmail }));
    renderPage();
    await shown();
    // Leaves page 1 first, so that the return to it after the creation shows up as a changed
    // query.
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await waitFor(() => expect(queries()).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: 'Create account' }));
    const dialog = screen.getByRole('dialog', { name: 'New account' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'New Person');
    await user.type(within(dialog).getByRole('textbox', { name: 'E-mail' }), 'new@example.test');
    // The page's own button has the same name, so the search is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Create account' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A string here matches part of the text, which is why the expected message may stop inside
    // its parenthesis.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Account created, but the password setup e-mail to new@example.test was NOT delivered (The setup e-mail could NOT be delivered.',
    );
    await waitFor(() => expect(queries().at(-1)).toEqual({ page: 1, pageSize: 20, status: '', search: '' }));
    // Going back to the first page and reloading happen in the same handler and must add up to one
    // request, not two.
    expect(queries()).toHaveLength(3);
  });
});
