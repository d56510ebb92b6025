/*
 * Drives the reset request page through its visible roles and texts, with the server call replaced
 * by a mock. The tests follow a submit to its three ends: stopped by validation, accepted and
 * replaced by the sent view, or failed with the form still there. The one mock is shared by the
 * whole file, so it is emptied before each test, and a test that needs an answer sets it before
 * submitting.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { requestPasswordReset } from '../core/sessionApi';
import { renderAuthPage } from './authPageTestContext';
import { ForgotPasswordPage } from './ForgotPasswordPage';

// Vitest hoists this call above the imports, so the page under test already imports the mock. The
// factory stands for the whole module: another export used from it would be undefined until it is
// added here.
vi.mock('../core/sessionApi', () => ({ requestPasswordReset: vi.fn() }));
const requestReset = vi.mocked(requestPasswordReset);

beforeEach(() => {
  // Clears recorded calls and the prepared answer alike; without it the check that nothing was
  // sent would depend on test order.
  requestReset.mockReset();
});

const english = { email: /Email/, submit: 'Send reset link', sent: /If an active account uses this email/, back: 'Back to sign-in' };
const portuguese = { email: /E-mail/, submit: 'Enviar link de redefinição', sent: /Se houver uma conta ativa/, back: 'Voltar para Entrar' };

async function submitEmail(email: string, texts = english) {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: texts.email }), email);
  await user.click(screen.getByRole('button', { name: texts.submit }));
}

describe('ForgotPasswordPage', () => {
  it('checks the address only after the first submit and sends nothing for an invalid one', async () => {
    renderAuthPage(<ForgotPasswordPage />, { route: '/forgot-password' });
    expect(screen.getByRole('textbox', { name: english.email })).toHaveFocus();
    expect(screen.getByText(/If it can receive a reset link, we will send one\./)).toBeInTheDocument();
    // The domain has no dot, which the page's check refuses, yet no message may show while the
    // user is still typing.
    await userEvent.type(screen.getByRole('textbox', { name: english.email }), 'ana@example');
    expect(screen.queryByText('Enter a valid email address.')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(screen.getByText('Enter a valid email address.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: english.email })).toHaveAttribute('aria-invalid', 'true');
    expect(requestReset).not.toHaveBeenCalled();
  });

  it.each([
    ['en', english],
    ['pt-BR', portuguese],
  ] as const)('sends the trimmed address with the interface language %s and shows the sent view', async (locale, texts) => {
    requestReset.mockResolvedValue(undefined);
    renderAuthPage(<ForgotPasswordPage />, { route: '/forgot-password', locale });
    await submitEmail('  ana@example.com ', texts);

    expect(requestReset).toHaveBeenCalledWith('ana@example.com', locale);
    expect(await screen.findByRole('status')).toHaveTextContent(texts.sent);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: texts.back })).toHaveAttribute('href', '/login');
  });

  it('keeps the form and shows a failure with its trace id', async () => {
    let fail!: (error: unknown) => void;
    // The promise executor runs at once, so `fail` is set before the page can call the mock.
    // Holding the request open gives the test time to see the locked form.
    requestReset.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    renderAuthPage(<ForgotPasswordPage />, { route: '/forgot-password' });
    await submitEmail('ana@example.com');

    expect(screen.getByRole('textbox', { name: english.email })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeDisabled();
    fail(new ApiError({ status: 503, code: 'email_not_configured', traceId: 'trace-9' }));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Password reset emails are not available on this server.');
    expect(alert).toHaveTextContent('Trace ID: trace-9');
    // Waits separately, so the test does not rely on the alert and the unlocking landing in the
    // same render.
    await waitFor(() => expect(screen.getByRole('textbox', { name: english.email })).toBeEnabled());
    expect(screen.getByRole('textbox', { name: english.email })).toHaveValue('ana@example.com');
  });
});
