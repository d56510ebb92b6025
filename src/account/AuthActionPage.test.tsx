/*
 * Drives the password-reset page through its whole life, from opening the link to the saved
 * password or a failure. Each test opens a route with a fake auth object whose two reset calls
 * succeed unless overridden, then reads the page by role, label and text as a user would. The form
 * tests share a helper that waits for verification, fills in both fields and submits. Strict mode
 * is on throughout, so effects run twice on mount and every expectation must hold under that.
 */
import { configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFlowError, type AuthErrorCode } from '../core/authFlowError';
import { AuthActionPage } from './AuthActionPage';
import { authWith, renderAuthPage } from './authPageTestContext';

/**
 * Has both a query and a fragment, so the first test can see that both are cleared.
 */
const resetLink = '/auth/action?mode=resetPassword&oobCode=code-1#top';

/**
 * The overrides are spread last, so a test replaces just the call it wants to fail or hold open
 * and keeps the default success for the other.
 */
function openLink(route: string, overrides: Parameters<typeof authWith>[0] = {}) {
  const auth = authWith({
    verifyPasswordResetCode: vi.fn(() => Promise.resolve('ana@example.com')),
    confirmPasswordReset: vi.fn(() => Promise.resolve()),
    ...overrides,
  });
  return renderAuthPage(<AuthActionPage />, { route, auth });
}

/**
 * The first field is awaited because the form appears only after the code is verified; the other
 * controls come with it and can be read at once. An empty confirmation leaves that field
 * untouched.
 */
async function choosePasswords(password: string, confirmation: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText(/^New password/), password);
  if (confirmation) await user.type(screen.getByLabelText(/^Confirm new password/), confirmation);
  await user.click(screen.getByRole('button', { name: 'Save password' }));
}

// The application runs in strict mode, whose repeated effects must not verify a code twice.
beforeEach(() => {
  configure({ reactStrictMode: true });
});

// The strict mode setting is global to the testing library, so it is put back. Leftover referrer
// tags are removed because document.head outlives a test, and one would change what the next test
// finds.
afterEach(() => {
  configure({ reactStrictMode: false });
  document.head.querySelectorAll('meta[name="referrer"]').forEach((meta) => meta.remove());
});

describe('AuthActionPage link', () => {
  it('clears the address, verifies the code once and asks for the new password', async () => {
    const { router, auth } = openLink(resetLink);
    expect(screen.getByRole('status')).toHaveTextContent('Checking your link…');
    // Clearing happens in an effect through the router, so the location is awaited rather than
    // read straight after rendering.
    await waitFor(() => expect(router.state.location).toMatchObject({ pathname: '/auth/action', search: '', hash: '', state: null }));
    // A replaced entry means the Back button cannot return to the address that held the code.
    expect(router.state.historyAction).toBe('REPLACE');

    expect(await screen.findByText('Choose a new password for ana@example.com.')).toBeInTheDocument();
    // Strict mode runs the verifying effect twice, so a count of one shows that the page guards
    // against the repeat.
    expect(auth.verifyPasswordResetCode).toHaveBeenCalledTimes(1);
    expect(auth.verifyPasswordResetCode).toHaveBeenCalledWith('code-1');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('ana@example.com');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('readonly');
    expect(screen.getByLabelText(/^New password/)).toHaveFocus();
    expect(screen.getByText('At least 6 characters.')).toBeInTheDocument();
  });

  // Both links are refused from their query alone, before any request: the first has a mode but no
  // code, the second has a code but a mode the page does not handle.
  it.each([
    ['no code', '/auth/action?mode=resetPassword', 'This link is incomplete. Open the link from the email again or request a new one.'],
    ['another mode', '/auth/action?mode=verifyEmail&oobCode=code-1', 'This kind of link is not supported by Fernquill.'],
  ])('fails at once for %s without asking the identity provider', async (_name, route, text) => {
    const { auth } = openLink(route);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(auth.verifyPasswordResetCode).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: 'Request a new link' })).toHaveAttribute('href', '/forgot-password');
    expect(screen.getByRole('link', { name: 'Back to sign-in' })).toHaveAttribute('href', '/login');
  });

  // The first three codes keep their own text. The last three share the invalid-link text,
  // including weak_password, whose own message would make no sense before a password has been
  // entered.
  it.each<[AuthErrorCode, string]>([
    ['network', 'Could not reach the server.'],
    ['action_expired', 'This link has expired.'],
    ['not_configured', 'Sign-in is not configured on this server.'],
    ['action_invalid', 'This link is invalid or was already used.'],
    ['weak_password', 'This link is invalid or was already used.'],
    ['unknown', 'This link is invalid or was already used.'],
  ])('shows a failed verification with %s as its text', async (code, text) => {
    openLink(resetLink, { verifyPasswordResetCode: vi.fn(() => Promise.reject(new AuthFlowError(code))) });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByLabelText(/^New password/)).not.toBeInTheDocument();
  });

  // With a tag already present, the page changes its content instead of adding a second one, hence
  // the count of one. The earlier value must also survive strict mode's extra cleanup and rerun,
  // or unmounting would restore no-referrer instead of origin.
  it('sends no referrer while shown and puts the earlier policy back when it goes', async () => {
    const meta = Object.assign(document.createElement('meta'), { name: 'referrer', content: 'origin' });
    document.head.append(meta);
    const { unmount } = openLink(resetLink);
    expect(document.head.querySelectorAll('meta[name="referrer"]')).toHaveLength(1);
    expect(meta.content).toBe('no-referrer');
    await screen.findByLabelText(/^New password/);
    unmount();
    expect(meta.content).toBe('origin');
  });

  it('adds its own referrer policy when the page has none and removes it again', () => {
    const { unmount } = openLink(resetLink);
    expect(document.head.querySelector('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
    unmount();
    expect(document.head.querySelector('meta[name="referrer"]')).toBeNull();
  });
});

describe('AuthActionPage form', () => {
  // One message shows at a time, and length comes first: in the second row both rules are broken,
  // yet only the length text appears. In the third, abcdef has exactly six characters, so it
  // passes the length rule and the mismatch is reported.
  it.each([
    ['five characters', 'abcde', 'abcde', 'Use at least 6 characters.', 'The passwords do not match.'],
    ['five characters and another confirmation', 'abcde', 'zzzzzzzz', 'Use at least 6 characters.', 'The passwords do not match.'],
    ['a differing confirmation', 'abcdef', 'abcdeg', 'The passwords do not match.', 'Use at least 6 characters.'],
  ])('refuses %s', async (_name, password, confirmation, shown, hidden) => {
    const { auth } = openLink(resetLink);
    await choosePasswords(password, confirmation);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(hidden)).not.toBeInTheDocument();
    expect(auth.confirmPasswordReset).not.toHaveBeenCalled();
  });

  it('saves the new password and shows the done view', async () => {
    // Assigned when the page calls confirmPasswordReset, since a promise runs its executor at
    // once. Holding the promise open lets the test look at the disabled form before the save
    // completes.
    let finish!: () => void;
    const { auth } = openLink(resetLink, { confirmPasswordReset: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    await choosePasswords('new secret', 'new secret');

    expect(auth.confirmPasswordReset).toHaveBeenCalledWith('code-1', 'new secret');
    expect(screen.getByRole('button', { name: 'Save password' })).toBeDisabled();
    expect(screen.getByLabelText(/^New password/)).toBeDisabled();
    finish();

    expect(await screen.findByRole('status')).toHaveTextContent('Your password was saved.');
    expect(screen.getByRole('link', { name: 'Go to sign-in' })).toHaveAttribute('href', '/login');
    expect(screen.queryByLabelText(/^New password/)).not.toBeInTheDocument();
  });

  // These two codes condemn the link itself, so another try with the same code is pointless and
  // the form gives way to the offer of a new link.
  it.each<[AuthErrorCode, string]>([
    ['action_expired', 'This link has expired.'],
    ['action_invalid', 'This link is invalid or was already used.'],
  ])('ends the form when the link turns out %s', async (code, text) => {
    openLink(resetLink, { confirmPasswordReset: vi.fn(() => Promise.reject(new AuthFlowError(code))) });
    await choosePasswords('new secret', 'new secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('link', { name: 'Request a new link' })).toBeInTheDocument();
    expect(screen.queryByLabelText(/^New password/)).not.toBeInTheDocument();
  });

  // The password has six characters and passes the page's own check, so the refusal comes from the
  // rejected call. The link is still usable, so the typed value stays and the button is enabled
  // for another try.
  it('keeps the form for any other failure', async () => {
    openLink(resetLink, { confirmPasswordReset: vi.fn(() => Promise.reject(new AuthFlowError('weak_password'))) });
    await choosePasswords('123456', '123456');
    expect(await screen.findByRole('alert')).toHaveTextContent('This password is too weak.');
    expect(screen.getByLabelText(/^New password/)).toHaveValue('123456');
    expect(screen.getByRole('button', { name: 'Save password' })).toBeEnabled();
  });
});
