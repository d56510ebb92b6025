/*
 * Opens the account menu with a click and checks it through the roles and names a user meets. The
 * tests cover what the session lets a visitor see, theme and language choices that take effect
 * while the menu stays open, and a sign-out from click to failure. The session, and where needed
 * the sign-out provider, is wrapped around the menu before rendering. Most queries are scoped to
 * the dialog, since the button that opens it has the same label.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { AccountMenu } from './AccountMenu';
import { ana, fakeAuth, inSession, signedIn, signedOut } from '../test/sessionContext';
import { deferred } from '../test/deferred';

/**
 * Fetches the trigger before the click, because an open modal hides the rest of the page from role
 * queries. The dialog lookup throws if the click opened nothing, so each test starts from an open
 * menu.
 */
async function openMenu(ui: ReactElement) {
  const user = userEvent.setup();
  const result = renderWithProviders(ui, { route: '/story' });
  const trigger = screen.getByRole('button', { name: 'Account menu' });
  await user.click(trigger);
  return { user, result, trigger, menu: screen.getByRole('dialog', { name: 'Account menu' }) };
}

describe('AccountMenu', () => {
  it('names the signed-in user and leads to the settings pages', async () => {
    const { menu, trigger } = await openMenu(inSession(<AccountMenu variant="sidebar" />, signedIn()));
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(trigger).toHaveAttribute('aria-controls', menu.id);
    // Text content joins the avatar's "A" and the name "ana" without a space; `aria-hidden` does
    // not take the initial out of it.
    expect(trigger).toHaveTextContent('Aana');
    expect(within(menu).getByText('ana')).toBeInTheDocument();
    expect(within(menu).getByText('ana@example.com')).toBeInTheDocument();
    const links = within(within(menu).getByRole('navigation', { name: 'Account menu' })).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Settings', '/settings'],
      ['Sign-in and security', '/settings/security'],
    ]);
  });

  it('shows an account without a display name by its e-mail, once', async () => {
    const { menu } = await openMenu(
      inSession(<AccountMenu variant="bar" />, signedIn({ ...ana, displayName: '', email: 'bia@example.com' })),
    );
    // The e-mail already stands where the name would be, so the second line has to drop out; the
    // count catches an address printed twice.
    expect(within(menu).getAllByText('bia@example.com')).toHaveLength(1);
    expect(within(menu).getByText('B')).toBeInTheDocument();
  });

  it('offers administrators the administration address and closes when a link is followed', async () => {
    const { user, menu, result } = await openMenu(inSession(<AccountMenu variant="sidebar" />, signedIn(ana, true)));
    await user.click(within(menu).getByRole('link', { name: 'Administration' }));
    expect(result.router.state.location.pathname).toBe('/admin/users');
    // The sidebar's popover closes without a transition, so the dialog can be checked as gone
    // without waiting.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows only the theme and language choices to nobody signed in', async () => {
    const { menu, trigger } = await openMenu(inSession(<AccountMenu variant="sidebar" />, signedOut));
    // With no user to name, the row falls back to the menu's label.
    expect(trigger).toHaveTextContent('Account menu');
    expect(within(menu).queryByRole('navigation')).not.toBeInTheDocument();
    expect(within(menu).queryByRole('button', { name: 'Sign out' })).not.toBeInTheDocument();
    expect(within(menu).getByRole('group', { name: 'Theme' })).toBeInTheDocument();
    expect(within(menu).getByRole('combobox', { name: 'Interface language' })).toBeInTheDocument();
  });

  it('switches the theme at once and stays open', async () => {
    const { user, menu } = await openMenu(inSession(<AccountMenu variant="sidebar" />, signedIn()));
    const theme = within(menu).getByRole('group', { name: 'Theme' });
    // The starting mode is checked first, so the later `false` on Dark proves a change.
    expect(within(theme).getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(theme).getByRole('button', { name: 'Light' }));
    expect(within(theme).getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(theme).getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'false');
    // The choice has to reach the root element's class as well as the storage; the pressed button
    // alone would not show that the page changed.
    expect(document.documentElement).toHaveClass('light');
    expect(window.localStorage.getItem('fernquill.theme')).toBe('light');
    expect(screen.getByRole('dialog', { name: 'Account menu' })).toBeInTheDocument();
  });

  it('switches the language at once and remembers it', async () => {
    const { user, menu } = await openMenu(inSession(<AccountMenu variant="sidebar" />, signedIn()));
    await user.selectOptions(within(menu).getByRole('combobox', { name: 'Interface language' }), 'pt-BR');
    // Waits for the translated caption to appear in the menu that is already open; once it is
    // there, the remaining checks need no waiting.
    expect(await within(menu).findByRole('group', { name: 'Aparência' })).toBeInTheDocument();
    expect(within(menu).getByRole('combobox', { name: 'Idioma da interface' })).toHaveValue('pt-BR');
    expect(document.documentElement).toHaveAttribute('lang', 'pt-BR');
    expect(window.localStorage.getItem('fernquill.locale')).toBe('pt-BR');
    expect(within(menu).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says so when the language could not be remembered, in the language chosen', async () => {
    // Set on the prototype because `localStorage` inherits its methods from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { user, menu } = await openMenu(inSession(<AccountMenu variant="sidebar" />, signedIn()));
    await user.selectOptions(within(menu).getByRole('combobox', { name: 'Interface language' }), 'pt-BR');
    // The alert being in Portuguese shows that the switch took effect although storing it failed.
    expect(await within(menu).findByRole('alert')).toHaveTextContent(
      'Não foi possível salvar o idioma. Esta tela já está no idioma que você escolheu.',
    );
  });

  it('signs out once at a time, and offers a retry after a failure', async () => {
    // Keeps the sign-out unfinished until the test settles it, so the running state can be looked
    // at.
    const pending = deferred();
    const auth = fakeAuth(() => pending.promise);
    const { user, menu } = await openMenu(inSession(<AccountMenu variant="sidebar" />, signedIn(), auth));
    await user.click(within(menu).getByRole('button', { name: 'Sign out' }));
    const running = within(menu).getByRole('button', { name: 'Signing out…' });
    expect(running).toBeDisabled();
    // A disabled button raises no click, so the call count below stays at one.
    await user.click(running);
    expect(auth.logout).toHaveBeenCalledTimes(1);

    // Rejecting ends the running state: the notice appears and the button is enabled again for
    // another try.
    pending.reject(new Error('offline'));
    expect(await within(menu).findByRole('alert')).toHaveTextContent('Sign-out could not be completed. Try again.');
    expect(within(menu).getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });

  it('cannot sign out without a session provider', async () => {
    // The user is signed in, so the button is shown, but `null` leaves it no provider to sign out
    // through.
    const { menu } = await openMenu(inSession(<AccountMenu variant="bar" />, signedIn(), null));
    expect(within(menu).getByRole('button', { name: 'Sign out' })).toBeDisabled();
  });
});
