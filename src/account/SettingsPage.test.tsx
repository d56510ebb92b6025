/*
 * Exercises the settings page through its rendered controls, with the API and the time zone
 * override mocked. Each test starts from a successful load of `loaded`, unless it replaces that
 * answer before rendering. Together they cover loading and retry, saving, server and local
 * refusals, undo, and the question asked before leaving. Most drive the page in English; the save
 * test starts in Portuguese to see the language change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { setUserTimeZoneOverride } from '../ui/userTimeZone';
import { settingsApi, type AccountSettings } from './settingsApi';
import { settingsLimits } from './settingsLimits';
import { SettingsPage } from './SettingsPage';

// Vitest hoists these mocks above the imports, so the page and its form receive the mocked modules
// too.
vi.mock('./settingsApi', () => ({ settingsApi: { get: vi.fn(), update: vi.fn() } }));
// Keeps a saved zone from leaking into other tests and lets the call be checked.
vi.mock('../ui/userTimeZone', () => ({ setUserTimeZoneOverride: vi.fn() }));

/**
 * The null profile is deliberate input: the form has to show it as an empty text box.
 */
const loaded: AccountSettings = {
  displayName: 'Ana Lima',
  email: 'ana@example.com',
  locale: 'en',
  timeZone: 'Europe/Lisbon',
  professionalProfile: null,
  transcriptionLanguage: 'pt',
};

/**
 * The extra route gives the leave test somewhere to go. `user` is created per render, so no
 * keyboard or pointer state carries over.
 */
function renderPage(locale: 'en' | 'pt-BR' = 'en') {
  const result = renderWithProviders(<SettingsPage />, {
    locale,
    route: '/settings',
    path: '/settings',
    routes: [{ path: '/elsewhere', element: <p>Elsewhere</p> }],
  });
  return { ...result, user: userEvent.setup() };
}

/**
 * Functions, not elements, so each use queries the current page. Only the language query matches
 * both interface languages; the other two work in English alone.
 */
const field = {
  language: () => screen.getByRole('combobox', { name: /Interface language|Idioma/ }),
  zone: () => screen.getByRole('combobox', { name: 'Time zone' }),
  profile: () => screen.getByRole('textbox', { name: 'Professional profile (optional)' }),
};
const saveButton = () => screen.getByRole('button', { name: 'Save settings' });
const undoButton = () => screen.getByRole('button', { name: 'Undo changes' });

beforeEach(() => {
  // Resetting also removes mocked answers, so the default load must be set again after it. In the
  // other order the page would get undefined from `get`.
  vi.resetAllMocks();
  vi.mocked(settingsApi.get).mockResolvedValue(loaded);
});

describe('SettingsPage', () => {
  it('shows the loaded settings with the account line', async () => {
    renderPage();
    expect(await screen.findByText('Signed in as Ana Lima (ana@example.com).')).toBeVisible();
    expect(field.language()).toHaveValue('en');
    // The `lang` attribute lets a screen reader pronounce each language's own name properly.
    expect(within(field.language()).getByRole('option', { name: 'Português (Brasil)' })).toHaveAttribute('lang', 'pt-BR');
    expect(field.zone()).toHaveValue('Europe/Lisbon');
    expect(field.profile()).toHaveValue('');
    expect(field.profile()).toHaveAttribute('maxlength', String(settingsLimits.professionalProfile));
    expect(undoButton()).toBeDisabled();
  });

  it('offers a retry when the load fails', async () => {
    // Rejects the first call only. The retry falls through to the default answer from `beforeEach`
    // and therefore succeeds.
    vi.mocked(settingsApi.get).mockRejectedValueOnce(new ApiError({ status: 503 }));
    const { user } = renderPage();
    expect(await screen.findByText('Could not load your settings')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save settings' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Signed in as Ana Lima (ana@example.com).')).toBeVisible();
  });

  it('saves, then switches the language and the zone before saying so', async () => {
    const saved = { ...loaded, locale: 'en', timeZone: 'Asia/Tokyo', professionalProfile: '  Nurse' };
    // Holds the save open so the disabled controls can be checked before the answer arrives.
    const answer = deferred<AccountSettings>();
    vi.mocked(settingsApi.update).mockReturnValue(answer.promise);
    // The account starts in Portuguese, so picking English is a real change.
    vi.mocked(settingsApi.get).mockResolvedValue({ ...loaded, locale: 'pt-BR' });
    const { user, i18n } = renderPage('pt-BR');
    const language = await screen.findByRole('combobox', { name: 'Idioma da interface' });

    // Changes only the form value. The interface stays Portuguese until the save succeeds, so the
    // queries that follow use Portuguese names.
    await user.selectOptions(language, 'en');
    const zone = screen.getByRole('combobox', { name: 'Fuso horário' });
    await user.clear(zone);
    // The text is one letter short on purpose: Enter takes the highlighted match, which is
    // 'Asia/Tokyo'.
    await user.type(zone, 'Asia/Toky{Enter}');
    await user.type(screen.getByRole('textbox', { name: /Perfil profissional/ }), '  Nurse');
    await user.click(screen.getByRole('button', { name: 'Salvar configurações' }));

    // The two leading spaces must reach the server, as the profile is sent untrimmed.
    expect(settingsApi.update).toHaveBeenCalledExactlyOnceWith({ locale: 'en', timeZone: 'Asia/Tokyo', professionalProfile: '  Nurse' });
    expect(language).toBeDisabled();
    answer.resolve(saved);

    // The alert is already in English when it is first found, which shows that the language
    // switched before it appeared.
    expect(await screen.findByRole('status')).toHaveTextContent('Settings saved.');
    expect(i18n.language).toBe('en');
    expect(setUserTimeZoneOverride).toHaveBeenCalledWith('Asia/Tokyo');
    expect(field.profile()).toHaveValue('  Nurse');
    expect(undoButton()).toBeDisabled();

    // One more character is an edit, so the success alert has to go.
    await user.type(field.profile(), '!');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('puts the server zone error on the zone field with the count summary', async () => {
    // The server spells the key 'TimeZone' while the form's field is `timeZone`, so this also
    // checks the mapping between them.
    vi.mocked(settingsApi.update).mockRejectedValue(
      new ApiError({ status: 400, code: 'validation_failed', fieldErrors: { TimeZone: ['invalid_value'] } }),
    );
    const { user } = renderPage();
    await user.type(await screen.findByRole('textbox', { name: 'Professional profile (optional)' }), 'Nurse');
    await user.click(saveButton());

    expect(await screen.findByText('This time zone is not recognized by the server. Choose another one.')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('1 field needs your attention.');
    expect(field.zone()).toHaveAttribute('aria-invalid', 'true');
    expect(field.profile()).toHaveValue('Nurse');
    // A refused save must leave the button usable for another try.
    expect(saveButton()).toBeEnabled();
  });

  // Both cases end without a field error. The first is a 400 about `displayName`, which the form
  // does not edit, so it must not produce a count summary.
  it.each([
    [
      'a refusal naming no field of the form',
      new ApiError({ status: 400, fieldErrors: { displayName: ['required'] } }),
      'Some values are invalid. Review the highlighted fields.',
    ],
    [
      'a dropped request',
      new ApiError({ status: 0, code: 'network_error' }),
      'The server could not be reached. Check your connection and try again.',
    ],
  ])('shows the general message for %s and keeps the typing', async (_case, failure, message) => {
    vi.mocked(settingsApi.update).mockRejectedValue(failure);
    const { user } = renderPage();
    await user.type(await screen.findByRole('textbox', { name: 'Professional profile (optional)' }), 'Nurse');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field.profile()).toHaveValue('Nurse');
  });

  it('refuses a profile that arrived over the limit and focuses it', async () => {
    // One character over the limit. `maxLength` restricts typing but does not cut a value set by
    // the program, so validation has to catch it.
    vi.mocked(settingsApi.get).mockResolvedValue({ ...loaded, professionalProfile: 'x'.repeat(settingsLimits.professionalProfile + 1) });
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Save settings' }));
    expect(screen.getByText(`Use at most ${settingsLimits.professionalProfile.toLocaleString('en')} characters.`)).toBeVisible();
    // Focus may move after the click has been handled, so it is waited for.
    await waitFor(() => expect(field.profile()).toHaveFocus());
    expect(settingsApi.update).not.toHaveBeenCalled();
  });

  it('undoes edits back to the last saved values', async () => {
    const { user } = renderPage();
    await user.type(await screen.findByRole('textbox', { name: 'Professional profile (optional)' }), 'Nurse');
    // A second field is changed so that undo is shown to restore the whole form, not just the
    // field edited last.
    await user.selectOptions(field.language(), 'pt-BR');
    await user.click(undoButton());
    expect(field.profile()).toHaveValue('');
    expect(field.language()).toHaveValue('en');
    expect(undoButton()).toBeDisabled();
  });

  it('asks before leaving with edits, and not after a save', async () => {
    // Echoes the submitted body over the loaded settings, so the form's new baseline equals what
    // was typed and it stops being dirty.
    vi.mocked(settingsApi.update).mockImplementation(async (body) => ({ ...loaded, ...body }));
    const { user, router } = renderPage();
    await user.type(await screen.findByRole('textbox', { name: 'Professional profile (optional)' }), 'Nurse');
    // Not awaited, because the guard holds this navigation until the dialog is answered.
    void router.navigate('/elsewhere');
    expect(await screen.findByText('Leave without saving?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Stay on page' }));
    // While a modal is open the page behind it is hidden from role queries, so the save button can
    // be found only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(saveButton());
    // Navigating before the save has finished would still find unsaved edits and bring the dialog
    // back.
    await screen.findByText('Settings saved.');
    void router.navigate('/elsewhere');
    expect(await screen.findByText('Elsewhere')).toBeVisible();
  });
});
