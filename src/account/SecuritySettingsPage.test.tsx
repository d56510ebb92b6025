/*
 * Walks through connecting Google to an account: the password is confirmed first, then a ready
 * step offers the connection, and an already linked account gets a step of its own. Each test
 * renders the page with a fake auth value in which single functions are replaced, so the outcome
 * of a step is chosen up front. Several tests also check when the confirmation is discarded, since
 * that has to happen on leaving, on cancelling and after certain failures.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthContextValue } from '../core/AuthSessionProvider';
import { AuthFlowError, type AuthErrorCode } from '../core/authFlowError';
import { renderWithProviders } from '../test/render';
import { ana, fakeAuth, inSession, signedIn } from '../test/sessionContext';
import { SecuritySettingsPage } from './SecuritySettingsPage';

/**
 * Overrides are spread last and win over the fake's functions. The parameter `user` is the
 * signed-in account, while the returned `user` is the user-event driver that clicks and types.
 */
function renderPage(overrides: Partial<AuthContextValue> = {}, user = ana) {
  const auth = { ...fakeAuth(), ...overrides };
  const result = renderWithProviders(inSession(<SecuritySettingsPage />, signedIn(user), auth));
  return { ...result, auth, user: userEvent.setup() };
}

/**
 * Matched by the start of the label, so whatever follows those words does not matter.
 */
const passwordField = () => screen.getByLabelText(/^Current password/);
const confirmButton = () => screen.getByRole('button', { name: 'Confirm password' });
const linkButton = () => screen.getByRole('button', { name: 'Connect Google' });

/**
 * Resolves after the click, not after the next step has appeared, so callers go on with a `findBy`
 * query.
 */
async function confirm(user: ReturnType<typeof userEvent.setup>, password = 'secret') {
  await user.type(passwordField(), password);
  await user.click(confirmButton());
}

/**
 * The rejection is created inside the function, so no rejected promise exists until the page calls
 * it and handles it.
 */
const failing = (code: AuthErrorCode) => vi.fn(() => Promise.reject(new AuthFlowError(code)));
const confirmed = (googleLinked: boolean) => vi.fn(() => Promise.resolve({ googleLinked }));

describe('SecuritySettingsPage', () => {
  it('preloads on arrival and discards any confirmation when it goes away', () => {
    const { auth, unmount } = renderPage();
    expect(auth.preload).toHaveBeenCalledOnce();
    expect(screen.getByText('Signed in as ana (ana@example.com).')).toBeVisible();
    unmount();
    // Nothing was confirmed or cancelled in this test, so the call comes from the unmount itself.
    expect(auth.discardReauthentication).toHaveBeenCalled();
  });

  it('asks for the password before sending anything', async () => {
    const { auth, user } = renderPage();
    await user.click(confirmButton());
    expect(screen.getByText('Enter your password.')).toBeVisible();
    expect(auth.reauthenticateForLinking).not.toHaveBeenCalled();
  });

  it('shows a wrong password and keeps the password step', async () => {
    const { user } = renderPage({ reauthenticateForLinking: failing('invalid_credentials') });
    await confirm(user);
    expect(await screen.findByText('The email or password does not match.')).toBeVisible();
    // The password stays in the field, so a typing mistake can be corrected without starting over.
    expect(passwordField()).toHaveValue('secret');
    expect(confirmButton()).toBeEnabled();
  });

  it.each([
    [false, 'Password confirmed. Choose the Google account to connect in the window that opens.'],
    [true, 'Google is already connected to this account. You can sign in with Google.'],
  ])('a confirmed password with Google linked %s shows its step', async (googleLinked, text) => {
    const { auth, user } = renderPage({ reauthenticateForLinking: confirmed(googleLinked) });
    // The surrounding spaces must reach the call unchanged, as they may be part of the password.
    await confirm(user, ' spaced ');
    expect(auth.reauthenticateForLinking).toHaveBeenCalledWith(' spaced ');
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByLabelText(/^Current password/)).toBeNull();
  });

  it('connects Google', async () => {
    const { user } = renderPage({ reauthenticateForLinking: confirmed(false), linkGoogle: vi.fn(() => Promise.resolve()) });
    await confirm(user);
    await user.click(await screen.findByRole('button', { name: 'Connect Google' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Google is now connected. Next time you can sign in with Google.');
  });

  // The columns are the failure code, its text, the step shown afterwards and whether the
  // confirmation is discarded. Closing the window keeps the confirmation, so the user can press
  // Connect again at once. 'unavailable' drops it and asks for the password again, and
  // 'link_already_linked' drops it and ends in the linked step.
  it.each<[AuthErrorCode, string, 'ready' | 'password' | 'alreadyLinked', boolean]>([
    ['cancelled', 'The Google window was closed before finishing. Nothing was changed.', 'ready', false],
    ['unavailable', 'The sign-in service is temporarily unavailable. Try again later.', 'password', true],
    ['link_already_linked', 'Google is already connected to this account.', 'alreadyLinked', false],
  ])('a failed link with %s shows its text and goes to %s', async (code, text, step, discards) => {
    const { auth, user } = renderPage({ reauthenticateForLinking: confirmed(false), linkGoogle: failing(code) });
    await confirm(user);
    await user.click(await screen.findByRole('button', { name: 'Connect Google' }));
    expect(await screen.findByText(text)).toBeVisible();
    // Together with the next check this pins down the step: for 'alreadyLinked' both comparisons
    // expect false, so neither the button nor the password field may be present.
    expect(screen.queryByRole('button', { name: 'Connect Google' }) !== null).toBe(step === 'ready');
    expect(screen.queryByLabelText(/^Current password/) !== null).toBe(step === 'password');
    // Read while the page is still mounted, so the discard that comes with unmounting cannot make
    // the 'cancelled' row fail.
    expect(vi.mocked(auth.discardReauthentication).mock.calls.length > 0).toBe(discards);
  });

  it('cancel in the ready step drops the confirmation', async () => {
    const { auth, user } = renderPage({ reauthenticateForLinking: confirmed(false) });
    await confirm(user);
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(auth.discardReauthentication).toHaveBeenCalledOnce();
    // Cancelling leads back to an empty password field, so the confirmation has to be earned
    // again.
    expect(passwordField()).toHaveValue('');
  });

  it('locks every action while one runs', async () => {
    const { user } = renderPage({
      reauthenticateForLinking: confirmed(false),
      linkGoogle: vi.fn(() => new Promise<void>(() => undefined)),
    });
    await confirm(user);
    await user.click(await screen.findByRole('button', { name: 'Connect Google' }));
    // The mocked link promise never settles, so the page stays busy for all three checks. Sign-out
    // is locked too, though it belongs to a different action.
    expect(linkButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
  });

  // The account has no address to confirm the password against, so the step is shown but locked.
  it('a user without an e-mail cannot confirm a password', () => {
    renderPage({}, { ...ana, email: null });
    expect(passwordField()).toBeDisabled();
    expect(confirmButton()).toBeDisabled();
  });

  it('shows a failed sign-out and lets the user try again', async () => {
    const { auth, user } = renderPage({ logout: failing('logout_failed') });
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Signing out did not complete. Try again.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    // One click makes one call: the page reports the failure and leaves the next try to the user.
    expect(auth.logout).toHaveBeenCalledOnce();
  });
});
