/*
 * Drives the new-context page the way a user would, with `workContextsApi.create` mocked and small
 * stub pages on the routes the form can lead to. The tests fill in fields, press the create button
 * or Cancel, and then check the request body, the messages, the focus or the route reached. The
 * stub texts "context page" and "contexts list" tell where navigation ended.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { workContextsApi } from './api';
import { workContext } from './contextFixtures';
import { NewContextPage } from './NewContextPage';

// Vitest hoists this call above the imports, so the page receives the mocked module. The mock has
// only `create`; a test that needs another API method must add it here.
vi.mock('./api', () => ({ workContextsApi: { create: vi.fn() } }));

const create = vi.mocked(workContextsApi.create);
/**
 * A function, so each use queries the current screen. The pattern fixes only the start of the
 * label, which leaves room for text after "Name".
 */
const nameField = () => screen.getByRole('textbox', { name: /^Name/ });
/**
 * This finds the button only outside a save, because its label reads "Saving…" while the request
 * is pending.
 */
const createButton = () => screen.getByRole('button', { name: 'Create context' });

function renderPage() {
  const user = userEvent.setup();
  const rendered = renderWithProviders(<NewContextPage />, {
    path: '/contexts/new',
    route: '/contexts/new',
    routes: [
      { path: '/contexts/:id', element: <p>context page</p> },
      { path: '/contexts', element: <p>contexts list</p> },
    ],
  });
  return { user, ...rendered };
}

// A reset also drops queued one-time results, so an unused `mockResolvedValueOnce` cannot reach
// the next test.
beforeEach(() => vi.resetAllMocks());

describe('NewContextPage', () => {
  it('creates the context from the form and opens it with the created notice', async () => {
    // The space in the id is deliberate: the path expected below is `/contexts/new%201`, which
    // proves that the id is encoded.
    create.mockResolvedValueOnce(workContext('new 1'));
    const { user, router } = renderPage();
    await user.type(nameField(), '  Atlas  ');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'course');
    // A lone space has to reach the API as null, just as the padded name has to arrive as "Atlas".
    await user.type(screen.getByRole('textbox', { name: /^Organization/ }), ' ');
    await user.type(screen.getByLabelText('Start date'), '2025-01-10');
    await user.click(createButton());

    await screen.findByText('context page');
    expect(create).toHaveBeenCalledExactlyOnceWith({
      name: 'Atlas',
      type: 'course',
      organization: null,
      description: null,
      objective: null,
      startDate: '2025-01-10',
      endDate: null,
    });
    expect(router.state.location.pathname).toBe('/contexts/new%201');
    expect(router.state.location.state).toEqual({ flash: 'contextCreated' });
  });

  // The two problems are the empty name and an end date one day before the start date. The name
  // comes first on screen, so it takes the focus.
  it('sends nothing while the form has problems, counts them and focuses the first', async () => {
    const { user } = renderPage();
    await user.type(screen.getByLabelText('Start date'), '2025-02-01');
    await user.type(screen.getByLabelText('End date'), '2025-01-31');
    await user.click(createButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('2');
    expect(nameField()).toHaveAccessibleDescription('This field is required.');
    expect(screen.getByLabelText('End date')).toHaveAccessibleDescription('The end date cannot be before the start date.');
    await waitFor(() => expect(nameField()).toHaveFocus());
    expect(create).not.toHaveBeenCalled();

    // Typing clears that field's message without another submit, and the count in the alert drops
    // from 2 to 1.
    await user.type(nameField(), 'A');
    expect(nameField()).not.toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent('1');
  });

  it('shows the server’s message on the name for a 400 and focuses it, keeping the values', async () => {
    create.mockRejectedValueOnce(new ApiError({ status: 400, fieldErrors: { name: ['not_unique'] } }));
    const { user } = renderPage();
    await user.type(nameField(), 'Atlas');
    await user.click(createButton());

    // The focus shows that the rejected call has been handled, so the checks after this wait read
    // the settled screen.
    await waitFor(() => expect(nameField()).toHaveFocus());
    expect(screen.getByRole('alert')).toHaveTextContent('1');
    expect(nameField()).toHaveAttribute('aria-invalid', 'true');
    expect(nameField()).toHaveValue('Atlas');
  });

  it('keeps the values after a failure without field errors and says what failed; the button waits meanwhile', async () => {
    // Holds the promise's reject function, which keeps the request open until the test has looked
    // at the saving state. The initial no-op only gives the variable a value before the mock runs.
    let fail: (error: unknown) => void = () => undefined;
    create.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { user } = renderPage();
    await user.type(nameField(), 'Atlas');
    await user.click(createButton());

    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(nameField()).toBeDisabled();
    // Status 0 is not a 400, so the error maps to no field and the alert carries a general message
    // instead of a count.
    fail(new ApiError({ status: 0, code: 'network_error' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(/could not be reached/);
    expect(nameField()).toHaveValue('Atlas');
    expect(createButton()).toBeEnabled();
  });

  // The type has a default value, so changing it is easy to overlook as an edit. The second row
  // proves that an untouched form does not ask.
  it.each([
    [
      'only the type changed',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'other');
      },
      true,
    ],
    ['nothing changed', async () => undefined, false],
  ])('asks before leaving when %s', async (_, edit, asks) => {
    const { user } = renderPage();
    await edit(user);
    await user.click(screen.getByRole('link', { name: 'Cancel' }));

    // In the row that expects no question, an unexpected dialog would hold the page back and the
    // final check for the list would fail.
    if (asks) {
      expect(await screen.findByRole('dialog', { name: 'Leave without saving?' })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Leave page' }));
    }
    expect(await screen.findByText('contexts list')).toBeInTheDocument();
  });

  // The form values still differ from the empty ones after the save, so the leave question has to
  // be lifted by the successful creation itself.
  it('leaves without asking once the context is created', async () => {
    create.mockResolvedValueOnce(workContext('c9'));
    const { user } = renderPage();
    await user.type(nameField(), 'Atlas');
    await user.click(createButton());
    expect(await screen.findByText('context page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
