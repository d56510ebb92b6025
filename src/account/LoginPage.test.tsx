/*
 * Checks what the sign-in page shows for each state of the session, and how its form behaves
 * around an attempt. The first group sets the session or the auth value and expects a redirect, a
 * loading state or a status panel in place of the form. The second group works on the form itself,
 * replacing single sign-in functions with ones that reject or stay pending. Deferred promises hold
 * an attempt open, so the locked form can be inspected before the outcome is released.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthFlowError } from '../core/authFlowError';
import { loadingSession } from '../core/session';
import { signedIn } from '../test/sessionContext';
import { authWith, renderAuthPage } from './authPageTestContext';
import { LoginPage } from './LoginPage';
import { deferred } from '../test/deferred';

/**
 * Functions rather than stored elements, so each use looks the field up in the current page and
 * throws if it is missing. Tests for absence therefore use `queryByLabelText`.
 */
const emailField = () => screen.getByLabelText('Email');
/**
 * A string must match the whole label, so the 'Show password' button is not picked up here.
 */
const passwordField = () => screen.getByLabelText('Password');

/**
 * An empty argument leaves its field untouched. The user object is returned so that a test can go
 * on with further clicks.
 */
async function fillAndSubmit(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(emailField(), email);
  if (password) await user.type(passwordField(), password);
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
  return user;
}

describe('LoginPage before the form', () => {
  it('shows the session check while the session loads, and starts loading the identity provider', () => {
    const { auth } = renderAuthPage(<LoginPage />, { session: loadingSession });
    expect(screen.getByRole('status')).toHaveTextContent('Checking your session…');
    // The preload must not wait for the form, which is not on screen yet in this state.
    expect(auth.preload).toHaveBeenCalled();
  });

  // Each row gives the remembered address and where the user should land. '//evil.test/records'
  // starts with a slash, but a browser reads it as another host, and '/login?x=1' would lead back
  // to this page, so both fall back to '/story'. A local address keeps its query.
  it.each([
    ['a record list with its page', '/records?page=2', '/records?page=2'],
    ['an address on another site', '//evil.test/records', '/story'],
    ['the sign-in page itself', '/login?x=1', '/story'],
    ['no target', undefined, '/story'],
  ])('sends a signed-in user on at once, to %s', async (_name, from, target) => {
    // The last row passes no router state at all, rather than a state with an undefined `from`.
    const { router } = renderAuthPage(<LoginPage />, { session: signedIn(), state: from === undefined ? null : { from } });
    await waitFor(() => expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(target));
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
    // Replacing the history entry keeps the Back button from returning to the sign-in page, which
    // would redirect again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('offers a retry when the session could not be checked', async () => {
    const { auth } = renderAuthPage(<LoginPage />, { auth: authWith({ restoreError: 'network' }) });
    expect(screen.getByRole('heading', { level: 1, name: 'Your session could not be checked.' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach the server. Check your connection and try again.');
    expect(screen.queryByLabelText('Email')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(auth.retryRestore).toHaveBeenCalledTimes(1);
  });

  it('explains an expired session and leads on to the form', async () => {
    const { auth } = renderAuthPage(<LoginPage />, { auth: authWith({ notice: 'session_expired' }) });
    expect(screen.getByRole('heading', { level: 1, name: 'Your session ended.' })).toBeInTheDocument();
    expect(screen.getByText(/What was already saved is still there\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(auth.dismissNotice).toHaveBeenCalledTimes(1);
    // The form can appear only after the notice has changed, so this also shows that the page
    // reacts to the dismissal and not to the click alone.
    expect(emailField()).toBeInTheDocument();
  });
});

describe('LoginPage form', () => {
  it('focuses the e-mail field and shows no validation before the first submit', () => {
    renderAuthPage(<LoginPage />);
    expect(screen.getByRole('heading', { level: 1, name: 'Sign in' })).toBeInTheDocument();
    expect(emailField()).toHaveFocus();
    expect(screen.queryByText('Enter your email.')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'I forgot my password' })).toHaveAttribute('href', '/forgot-password');
  });

  // The last column lists every message the row expects, and its first entry decides which field
  // is examined. For 'nothing' both texts must show, but the invalid mark is checked on the e-mail
  // field.
  it.each([
    ['an e-mail of only spaces', '   ', 'secret', ['Enter your email.']],
    ['no password', 'ana@example.com', '', ['Enter your password.']],
    ['nothing', '', '', ['Enter your email.', 'Enter your password.']],
  ])('stops at %s and calls nothing', async (_name, email, password, messages) => {
    const { auth } = renderAuthPage(<LoginPage />);
    await fillAndSubmit(email, password);
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.signInWithEmail).not.toHaveBeenCalled();
    const field = messages[0] === 'Enter your email.' ? emailField() : passwordField();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description comes from `aria-describedby`, so this proves that the message is tied to
    // its input and not merely printed near it.
    expect(field).toHaveAccessibleDescription(messages[0]);
  });

  it('sends the e-mail trimmed and the password as typed, and holds the form while signing in', async () => {
    // Stays pending until `resolve` is called below, which keeps the form in its signing-in state
    // for the checks in between.
    const attempt = deferred();
    const auth = authWith({ signInWithEmail: vi.fn(() => attempt.promise) });
    const { router } = renderAuthPage(<LoginPage />, { auth, state: { from: '/records?page=2' } });
    await fillAndSubmit('  ana@example.com ', ' secret ');

    expect(auth.signInWithEmail).toHaveBeenCalledWith('ana@example.com', ' secret ');
    expect(auth.dismissNotice).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(emailField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();

    attempt.resolve();
    // The form does not navigate. The address changes because the page sees an authenticated
    // session and redirects to the remembered target.
    await waitFor(() => expect(`${router.state.location.pathname}${router.state.location.search}`).toBe('/records?page=2'));
  });

  it('marks only the password after wrong credentials and keeps what was typed', async () => {
    const auth = authWith({ signInWithEmail: vi.fn(() => Promise.reject(new AuthFlowError('invalid_credentials'))) });
    renderAuthPage(<LoginPage />, { auth });
    await fillAndSubmit('ana@example.com', 'wrong');

    expect(await screen.findByRole('alert')).toHaveTextContent('The email or password does not match.');
    expect(passwordField()).toHaveAttribute('aria-invalid', 'true');
    // The password is marked through `invalid`, which carries no message, so the explanation
    // stands in the alert alone.
    expect(passwordField()).not.toHaveAccessibleDescription();
    // The attribute is missing altogether, not 'false', because the field passes undefined when it
    // is unmarked.
    expect(emailField()).not.toHaveAttribute('aria-invalid');
    expect(emailField()).toHaveValue('ana@example.com');
    expect(passwordField()).toHaveValue('wrong');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('shows the trace id of a server failure', async () => {
    const auth = authWith({ signInWithEmail: vi.fn(() => Promise.reject(new AuthFlowError('account_disabled', 'trace-7'))) });
    renderAuthPage(<LoginPage />, { auth });
    await fillAndSubmit('ana@example.com', 'secret');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('This account is disabled. Contact an administrator.');
    expect(alert).toHaveTextContent('Trace ID: trace-7');
  });

  it('drops the unconfirmed revocation and the last failure as soon as the next attempt starts', async () => {
    const second = deferred();
    // The first call fails and the second stays pending, so the start of the second attempt can be
    // observed without its result.
    const signInWithEmail = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new AuthFlowError('invalid_credentials'))
      .mockReturnValueOnce(second.promise);
    renderAuthPage(<LoginPage />, { auth: authWith({ notice: 'revocation_unconfirmed', signInWithEmail }) });
    // `getByRole` throws on more than one match, so this also shows that no failure alert stands
    // beside the notice yet.
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('the server could not confirm that your other sessions were ended');
    // `compareDocumentPosition` returns a bit mask. The masked value is non-zero when the e-mail
    // field comes after the notice in the document, so the notice is read first.
    expect(notice.compareDocumentPosition(emailField()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The first attempt fails, so only its start can have taken the notice away.
    const user = await fillAndSubmit('ana@example.com', 'wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent('The email or password does not match.');
    expect(screen.queryByText(/could not confirm/)).not.toBeInTheDocument();

    // Nothing is typed again: the values kept from the failed attempt are enough to pass
    // validation.
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The alert and this mark come from the same error state, so clearing it at the start removes
    // both.
    expect(passwordField()).not.toHaveAttribute('aria-invalid');
  });

  it('starts Google sign-in without any check and shows its failure', async () => {
    const attempt = deferred();
    const auth = authWith({ signInWithGoogle: vi.fn(() => attempt.promise) });
    renderAuthPage(<LoginPage />, { auth });
    const google = screen.getByRole('button', { name: 'Continue with Google' });
    // Both fields are still empty here. The Google button does not submit the form, so the
    // required checks must stay silent.
    await userEvent.click(google);

    expect(auth.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(google).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    expect(screen.queryByText('Enter your email.')).not.toBeInTheDocument();

    // A plain `Error` carries no known code, which leads to the general message and not to the raw
    // text 'plug-in gone'.
    attempt.reject(new Error('plug-in gone'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Try again.');
    expect(google).toHaveAttribute('aria-busy', 'false');
    expect(google).toBeEnabled();
  });

  it('shows and hides the typed password', async () => {
    renderAuthPage(<LoginPage />);
    // The element is kept because its accessible name changes on click; looking it up again as
    // 'Show password' would then fail.
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(toggle);
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(toggle).toHaveAccessibleName('Hide password');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
  });
});
