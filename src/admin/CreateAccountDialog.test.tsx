/*
 * Drives the account dialog by its accessible roles and labels while the API call is replaced by a
 * mock, so each test of the first group picks the server's answer and checks what was sent and
 * what the user then sees. `beforeEach` empties that shared mock, `renderDialog` mounts the dialog
 * with spy callbacks, and `fill` types into it. The second group copies the rendered document into
 * a Chromium page and measures it, because sizes and corners need a real layout engine.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/chromium.ts';
import { ApiError } from '../core/apiError';
import type { Locale } from '../core/i18n';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { adminUser } from './adminFixtures';
import { createAdminUser } from './api';
import { CreateAccountDialog } from './CreateAccountDialog';
import type { AdminUser } from './types';

// Vitest hoists this call above the imports, so the dialog already receives the mocked
// `createAdminUser` when it is loaded. The factory stands in for the whole module, so a further
// import from `./api` has to be added here as well.
vi.mock('./api', () => ({ createAdminUser: vi.fn() }));
const create = vi.mocked(createAdminUser);

beforeEach(() => {
  // Drops the recorded calls and the configured answer together. Exact counts such as three calls
  // in the linking test depend on starting from zero, and a rejection set by one test must not
  // reach the next.
  create.mockReset();
});

/**
 * `open` stays true whatever happens, since the callbacks are spies that change nothing. The
 * dialog therefore remains mounted after a success or a Cancel, which lets tests look at the
 * emptied fields.
 */
function renderDialog(locale: Locale = 'en') {
  const onClose = vi.fn();
  const onCreated = vi.fn();
  const view = renderWithProviders(<CreateAccountDialog open onClose={onClose} onCreated={onCreated} />, { locale });
  return { ...view, onClose, onCreated };
}

/**
 * These are functions so that each use queries the document afresh. The names are the English
 * ones, so the Portuguese test does its own lookups, and `submitButton` finds nothing while the
 * label reads "Creating…".
 */
const nameField = () => screen.getByRole('textbox', { name: 'Name' });
const emailField = () => screen.getByRole('textbox', { name: 'E-mail' });
const submitButton = () => screen.getByRole('button', { name: 'Create account' });

/**
 * Leaves the focus in the e-mail field, so a later check that the name has focus proves the dialog
 * moved it there. An empty string means the field is cleared and nothing is typed.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, name: string, email: string) {
  await user.clear(nameField());
  if (name !== '') await user.type(nameField(), name);
  await user.clear(emailField());
  if (email !== '') await user.type(emailField(), email);
}

describe('CreateAccountDialog', () => {
  it('opens on the name, in the interface language, and creates the account', async () => {
    const user = userEvent.setup();
    const created = adminUser();
    create.mockResolvedValue(created);
    const { onCreated } = renderDialog();

    expect(screen.getByRole('dialog', { name: 'New account' })).toBeInTheDocument();
    expect(nameField()).toHaveFocus();
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('English');
    await fill(user, ' Ana Prado ', 'ana@example.test');
    await user.click(submitButton());

    // The spaces around the name are expected in the request: the dialog sends the form values as
    // typed, and the check before sending does not rewrite them.
    expect(create).toHaveBeenCalledWith({
      email: 'ana@example.test',
      displayName: ' Ana Prado ',
      locale: 'en',
      linkExistingIdentity: false,
    });
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(created));
    // The parent did not close the dialog, so the empty name shows that the dialog resets itself
    // on success.
    expect(nameField()).toHaveValue('');
  });

  // The options are named in the interface language too, so English is looked up as "Inglês" while
  // the value sent is still 'en'. Picking the language that is not the starting one proves the
  // choice reaches the request.
  it('sends the chosen language, starting from Portuguese in a Portuguese interface', async () => {
    const user = userEvent.setup();
    create.mockResolvedValue(adminUser());
    renderDialog('pt-BR');
    const language = screen.getByRole('combobox', { name: 'Idioma' });
    expect(language).toHaveTextContent('Português (Brasil)');

    await user.type(screen.getByRole('textbox', { name: 'Nome' }), 'Ana');
    await user.type(screen.getByRole('textbox', { name: 'E-mail' }), 'a@b');
    await user.click(language);
    await user.click(screen.getByRole('option', { name: 'Inglês' }));
    await user.click(screen.getByRole('button', { name: 'Criar conta' }));

    expect(create).toHaveBeenCalledWith(expect.objectContaining({ locale: 'en' }));
  });

  it('refuses an empty name and an address without at sign without sending', async () => {
    const user = userEvent.setup();
    renderDialog();
    await fill(user, '', 'ana.example.test');
    await user.click(submitButton());

    // MUI links the helper text to its input with `aria-describedby`, so reading the accessible
    // description proves that the message belongs to this very field, not just that it is
    // somewhere on the page.
    expect(nameField()).toHaveAccessibleDescription('Required.');
    expect(emailField()).toHaveAccessibleDescription('Invalid format.');
    expect(create).not.toHaveBeenCalled();
  });

  // The field is passed as a function because it does not exist until the dialog is rendered. The
  // first row needs `Email` to be matched to the form's `email`; the second needs the first of two
  // codes to win, so 'invalid_value' gives "Invalid value." and 'required' is not shown.
  it.each([
    ['the e-mail, named with a capital', { Email: ['not_unique'] }, () => emailField(), 'Already in use.'],
    ['the language', { locale: ['invalid_value', 'required'] }, () => screen.getByRole('combobox', { name: 'Language' }), 'Invalid value.'],
  ])('shows a server field error on %s', async (_name, errors, field, text) => {
    const user = userEvent.setup();
    create.mockRejectedValue(new ApiError({ status: 400, code: 'validation_failed', fieldErrors: errors }));
    renderDialog();
    await fill(user, 'Ana', 'ana@example.test');
    await user.click(submitButton());

    await waitFor(() => expect(field()).toHaveAccessibleDescription(text));
    // One code that belongs to a form field is enough to keep the general alert away.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the general error when the field errors name no field of the form', async () => {
    const user = userEvent.setup();
    // `roles` matches no input, so without the fallback to the alert the user would see no reason
    // for the refusal.
    create.mockRejectedValue(
      new ApiError({ status: 400, code: 'validation_failed', traceId: 'tr-7', fieldErrors: { roles: ['required'] } }),
    );
    renderDialog();
    await fill(user, 'Ana', 'ana@example.test');
    await user.click(submitButton());

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Some fields are invalid.');
    expect(alert).toHaveTextContent('Trace ID: tr-7');
  });

  // `name` feeds the `$name` placeholder of the title, which is why the typed name is called
  // `name_`. A null failure marks the case stopped by the dialog's own check, where no answer has
  // to be prepared.
  it.each([
    { name: 'a refused name', failure: null, name_: '', focused: () => nameField() },
    {
      name: 'a server refusal of the e-mail',
      failure: new ApiError({ status: 400, code: 'validation_failed', fieldErrors: { email: ['not_unique'] } }),
      name_: 'Ana',
      focused: () => emailField(),
    },
    {
      name: 'a dropped request',
      failure: new ApiError({ status: 0, code: 'network_error' }),
      name_: 'Ana',
      focused: () => screen.getByRole('alert'),
    },
  ])('after $name the focus is on what the failure names', async ({ failure, name_, focused }) => {
    const user = userEvent.setup();
    if (failure !== null) create.mockRejectedValue(failure);
    renderDialog();
    await fill(user, name_, 'ana@example.test');
    await user.click(submitButton());

    await waitFor(() => expect(focused()).toHaveFocus());
  });

  it('offers to link an existing identity, and forgets the offer when the address changes', async () => {
    const user = userEvent.setup();
    // This rejection answers every call, so the second and third submits are refused as well and
    // the call count can be followed from 1 to 3.
    create.mockRejectedValue(new ApiError({ status: 409, code: 'identity_already_exists' }));
    renderDialog();
    await fill(user, 'Ana', 'ana@example.test');
    await user.click(submitButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('A sign-in identity already exists for this e-mail address.');
    const link = screen.getByRole('checkbox', { name: 'Link the existing sign-in identity' });
    // While the offer is open and unticked, the same refused request cannot be sent again.
    expect(submitButton()).toBeDisabled();
    await user.click(link);
    await user.click(submitButton());
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenLastCalledWith(expect.objectContaining({ linkExistingIdentity: true }));

    await user.type(emailField(), 'x');
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    await user.click(submitButton());
    await waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    expect(create).toHaveBeenLastCalledWith(expect.objectContaining({ email: 'ana@example.testx', linkExistingIdentity: false }));
  });

  it('keeps what was typed when the request is dropped, and starts empty after closing', async () => {
    const user = userEvent.setup();
    create.mockRejectedValue(new ApiError({ status: 0, code: 'network_error' }));
    const { onClose } = renderDialog();
    await fill(user, 'Ana', 'ana@example.test');
    await user.click(submitButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('The server could not be reached. Check your connection.');
    expect(nameField()).toHaveValue('Ana');
    expect(emailField()).toHaveValue('ana@example.test');

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Nothing unmounted the dialog, so the empty field comes from the reset that runs before
    // `onClose`.
    expect(nameField()).toHaveValue('');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sends one request at a time and cannot be closed while it runs', async () => {
    const user = userEvent.setup();
    // Keeps the request pending until the test resolves it, which holds the dialog in its
    // submitting state for the checks in between.
    const answer = deferred<AdminUser>();
    create.mockReturnValue(answer.promise);
    const { onClose, onCreated } = renderDialog();
    await fill(user, 'Ana', 'ana@example.test');
    await user.click(submitButton());
    const dialog = screen.getByRole('dialog');

    // The press disabled the fields and buttons, so focus left the form: keys typed now would reach neither
    // the form nor the dialog. The second submit and the Escape go to them directly.
    fireEvent.submit(dialog.querySelector('form')!);
    // Escape reaches the dialog's `onClose` handler, which returns early while the action runs.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(create).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Off without being disabled, so the focus stays in the form.
    expect(within(dialog).getByRole('button', { name: 'Creating…' })).toHaveAttribute('aria-disabled', 'true');
    expect(nameField()).toHaveAttribute('readonly');

    // Ends the pending request, and shows that the ignored second submit did not lead to a second
    // `onCreated`.
    answer.resolve(adminUser());
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  });
});

/** The media queries of a screen this wide: the `min-width` and `max-width` features, in px, all of them met. */
function screenOfWidth(width: number) {
  return (query: string) => {
    // For '(max-width:599.95px)' this yields side 'max' and px '599.95': a width of 390 matches
    // and 1280 does not.
    const features = [...query.matchAll(/\((min|max)-width:\s*([\d.]+)px\)/g)];
    // `every` is true for an empty list, so the length check is what makes a query without a width
    // feature, such as one on colour scheme, not match.
    const matches = features.length > 0 && features.every(([, side, px]) => (side === 'min' ? width >= Number(px) : width <= Number(px)));
    const ignored = () => undefined;
    return {
      matches,
      media: query,
      onchange: null,
      addEventListener: ignored,
      removeEventListener: ignored,
      addListener: ignored,
      removeListener: ignored,
      dispatchEvent: () => false,
    };
  };
}

// The kit decides on full screen in script and styles it in CSS; only a browser lays that out, so the
// page the dialog renders here, with its styles, is measured in Chromium at the same width.
describe('CreateAccountDialog on a screen of its own width', () => {
  let browser: Browser;
  // One browser serves all widths, as each case opens its own page. The longer timeout leaves room
  // for a slow launch.
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  }, 30_000);
  afterAll(() => browser.close());

  // `toMatchObject` compares just the listed keys. At 390 the whole rectangle must equal the 390
  // by 844 viewport with square corners; at 1280 the width and the radius are enough, since height
  // and position depend on the content.
  it.each([
    [390, { x: 0, y: 0, width: 390, height: 844, radius: '0px' }],
    [1280, { width: 600, radius: '16px' }],
  ])('at %i px fills the screen only below the small width', async (width, expected) => {
    // Has to come before the render, because the dialog asks `matchMedia` for its full-screen
    // choice while rendering.
    vi.stubGlobal('matchMedia', screenOfWidth(width));
    renderDialog();
    await screen.findByRole('dialog', { name: 'New account' });
    // The viewport repeats the stubbed width, so the CSS media queries in Chromium agree with the
    // choice already made in script.
    const page = await browser.newPage({ viewport: { width, height: 844 } });
    try {
      await page.setContent(document.documentElement.outerHTML);
      const paper = await page.locator('.MuiDialog-paper').evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height, radius: getComputedStyle(element).borderTopLeftRadius };
      });
      expect(paper).toMatchObject(expected);
    } finally {
      // Runs after a failed expectation too, so the stubbed `matchMedia` does not leak into the
      // next case.
      await page.close();
      vi.unstubAllGlobals();
    }
  });
});
