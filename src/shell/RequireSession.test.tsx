import { screen, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { anonymousSession, loadingSession, useSession, type Session } from '../core/session';
import { renderWithProviders } from '../test/render';
import { signedIn } from '../test/sessionContext';
import { RequireSession } from './RequireSession';

vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  useSession: vi.fn(),
}));

const member = signedIn();
const administrator = signedIn(undefined, true);

const signInTexts = ['Sign-in required', 'This page requires you to be signed in.'] as const;
const forbiddenTexts = ['Access denied', 'This page is restricted to administrators.'] as const;

function SignInProbe() {
  const location = useLocation();
  return <p>{`sign-in page, from ${JSON.stringify(location.state)}`}</p>;
}

function renderGuard(session: Session, props: { adminOnly?: boolean; loginPath?: string } = {}, route = '/records') {
  vi.mocked(useSession).mockReturnValue(session);
  return renderWithProviders(
    <RequireSession {...props}>
      <p>The page</p>
    </RequireSession>,
    { route, routes: [{ path: '/login', element: <SignInProbe /> }] },
  );
}

beforeEach(() => {
  vi.mocked(useSession).mockReset();
});

describe('RequireSession', () => {
  it('shows a status row while the session is loading, with the spinner hidden from assistive technology', () => {
    renderGuard(loadingSession, { loginPath: '/login' });
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('Checking your session…');
    expect(within(status).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(status.querySelector('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryByText('The page')).not.toBeInTheDocument();
  });

  it.each([
    ['an anonymous visitor without a sign-in address', anonymousSession, {}, 'Info', signInTexts],
    ['an anonymous visitor of an administrator page', anonymousSession, { adminOnly: true }, 'Info', signInTexts],
    ['a member on an administrator page', member, { adminOnly: true }, 'Warning', forbiddenTexts],
  ])('tells %s why the page is not shown', (_case, session, props, severity, [title, description]) => {
    renderGuard(session, props);
    // The page's own content, read in turn: not an interruption.
    const note = screen.getByRole('note');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(note).toHaveClass(`MuiAlert-color${severity}`);
    expect(within(note).getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(note).toHaveTextContent(description);
    expect(screen.queryByText('The page')).not.toBeInTheDocument();
  });

  it.each([
    ['a member', member, {}],
    ['an administrator on an administrator page', administrator, { adminOnly: true, loginPath: '/login' }],
  ])('shows the page to %s', (_case, session, props) => {
    renderGuard(session, props);
    expect(screen.getByText('The page')).toBeInTheDocument();
  });

  it('sends an anonymous visitor to the sign-in address in place of the entry, remembering path and query only', async () => {
    const { router } = renderGuard(anonymousSession, { loginPath: '/login' }, '/records?page=2&contextId=c-1#list');
    expect(await screen.findByText('sign-in page, from {"from":"/records?page=2&contextId=c-1"}')).toBeInTheDocument();
    expect(router.state.historyAction).toBe('REPLACE');
    expect(router.state.location.pathname).toBe('/login');
  });
});
