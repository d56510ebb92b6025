/*
 * Shows the frame's account button and the menu behind it, as a popover in the sidebar and as a
 * bottom sheet in the bar. The clicked button is itself the open state: storing it opens the menu,
 * clearing it closes it. Both containers hold the same content, which gets the user from the
 * session and reads theme and sign-out from hooks. Following a link closes the menu, while a theme
 * choice leaves it open. With nobody signed in, the identity, the links and the sign-out button
 * fall away, and theme and language remain.
 */
import Drawer from '@mui/material/Drawer';
import Popover from '@mui/material/Popover';
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { paths } from '../core/routePaths';
import { useSession, type SessionUser } from '../core/session';
import { useThemeMode } from '../core/ThemeModeProvider';
import type { ThemeMode } from '../core/themeMode';
import {
  AccountChevronsIcon,
  LogOutIcon,
  MonitorIcon,
  MoonIcon,
  SettingsIcon,
  ShieldCheckIcon,
  SunIcon,
  UserRoundIcon,
  UsersIcon,
  type IconComponent,
} from '../ui/icons';
import { joinClasses } from '../ui/joinClasses';
import { AccountAvatar } from './AccountAvatar';
import { AccountMenuLink, accountMenuRowClasses } from './AccountMenuLink';
import { accountEmailLine, accountInitial, accountName } from './accountMenuModel';
import { LanguageSwitcher } from './LanguageSwitcher';
import { isPaletteShortcut } from './navigationModel';
import { railFocusRing } from './railFocusRing';
import { useSignOut } from './useSignOut';

/**
 * In display order, filling a grid of three columns. The mode also completes the translation key,
 * so 'dark' is labelled by `theme.dark`; a further mode needs a text under its own key.
 */
const themeChoices: readonly { mode: ThemeMode; icon: IconComponent }[] = [
  { mode: 'system', icon: MonitorIcon },
  { mode: 'light', icon: SunIcon },
  { mode: 'dark', icon: MoonIcon },
];

export interface AccountMenuProps {
  /**
   * 'sidebar' is a full-width row with initial, name and chevrons; 'bar' is a round button with
   * the initial, or a generic person icon when there is no user.
   */
  variant: 'sidebar' | 'bar';
}

export function AccountMenu({ variant }: AccountMenuProps) {
  const { t } = useTranslation('common');
  const session = useSession();
  // Ties the button's `aria-controls` to the element that has the dialog role.
  const menuId = useId();
  // The button that was clicked, or null while closed. The popover needs the element to place
  // itself, and `open` is derived from it, so the menu cannot be open without an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // Any status but 'authenticated' counts as nobody signed in.
  const user = session.status === 'authenticated' ? session.user : null;
  const close = () => setAnchor(null);

  useEffect(() => {
    // The listener exists only while the menu is open, so a closed menu takes no part in the
    // shortcut.
    if (!open) return undefined;
    // The frame opens the palette on this shortcut, and the menu's focus trap would hold on to focus. In the
    // capture phase, so the menu has closed and handed focus back before the frame's listener opens the palette.
    const onKeyDown = (event: KeyboardEvent) => {
      // The event is neither stopped nor prevented here, so it travels on to the frame's listener.
      if (isPaletteShortcut(event)) setAnchor(null);
    };
    window.addEventListener('keydown', onKeyDown, true);
    // The `true` has to match the one given on adding: the browser tells capture listeners from
    // bubbling ones, and without it the listener would stay on `window`.
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [open]);

  // Goes on the paper rather than on the modal's root, so the id, the role and the label sit
  // together on the visible panel in both variants.
  const menuProps = {
    id: menuId,
    role: 'dialog',
    'aria-label': t('account.menuLabel'),
  };
  // One element placed in whichever container the variant picks. Neither container is told to keep
  // its children mounted, so the content's local state is dropped when the menu closes.
  const content = <AccountMenuContent user={user} isAdministrator={session.isAdministrator} onNavigate={close} />;

  // `aria-controls` is set while open because the panel's id is in the page only then. The popover
  // puts its lower left corner on the button's upper left one and so opens upwards. Its transition
  // time of zero lets it leave the page at once, whereas the sheet keeps its slide.
  return (
    <>
      <button
        type="button"
        aria-label={t('account.menuLabel')}
        aria-haspopup="dialog"
        aria-expanded={open ? true : undefined}
        aria-controls={open ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        className={joinClasses(
          'text-rail-fg transition-colors hover:bg-rail-raised',
          railFocusRing,
          variant === 'sidebar'
            ? 'flex min-h-12 w-full items-center gap-3 rounded-lg px-2 text-left text-sm'
            : 'inline-flex size-11 items-center justify-center rounded-full',
        )}
      >
        {variant === 'sidebar' ? (
          <>
            {user && <AccountAvatar initial={accountInitial(user)} size="sm" />}
            <span className="min-w-0 flex-1 truncate text-white">{user ? accountName(user) : t('account.menuLabel')}</span>
            <AccountChevronsIcon className="size-4 shrink-0 text-rail-muted" />
          </>
        ) : user ? (
          <AccountAvatar initial={accountInitial(user)} size="sm" />
        ) : (
          <UserRoundIcon className="size-5" />
        )}
      </button>
      {variant === 'sidebar' ? (
        <Popover
          open={open}
          anchorEl={anchor}
          onClose={close}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
          transitionDuration={0}
          disableScrollLock
          slotProps={{ paper: { ...menuProps, className: 'w-[18rem] -mt-2 p-2' } }}
        >
          {content}
        </Popover>
      ) : (
        <Drawer
          anchor="bottom"
          open={open}
          onClose={close}
          slotProps={{
            paper: {
              ...menuProps,
              className: 'max-h-[85vh] rounded-t-[20px] px-3 pt-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]',
            },
          }}
        >
          <span aria-hidden className="mx-auto mb-2 block h-1 w-10 shrink-0 rounded-full bg-line-strong" />
          {content}
        </Drawer>
      )}
    </>
  );
}

interface AccountMenuContentProps {
  /**
   * Null leaves out the identity, the links and the sign-out button.
   */
  user: SessionUser | null;
  /**
   * Has an effect only together with a user, since the administration link sits inside the
   * signed-in navigation.
   */
  isAdministrator: boolean;
  /**
   * Called from the `nav` as clicks bubble up, so the links need no handler of their own. Enter on
   * a focused link raises a click too and closes the menu the same way.
   */
  onNavigate: () => void;
}

function AccountMenuContent({ user, isAdministrator, onNavigate }: AccountMenuContentProps) {
  const { t } = useTranslation('common');
  const { mode, setMode } = useThemeMode();
  // The visible caption names the group, so its accessible name follows the language without a
  // second text.
  const themeCaptionId = useId();
  // The button is disabled while a sign-out runs and also when none is available. The failure
  // notice is rendered outside the check for a user.
  const { available, signingOut, failed: signOutFailed, signOut } = useSignOut();

  // May be empty for a signed-in user too: an account shown by its e-mail in place of a name has
  // no second line.
  const emailLine = user ? accountEmailLine(user) : null;

  return (
    <div className="flex flex-col gap-3">
      {user && (
        <div className="flex items-center gap-3 px-1 pt-1">
          <AccountAvatar initial={accountInitial(user)} size="md" />
          <div className="min-w-0">
            <p className="m-0 truncate text-sm font-semibold text-fg">{accountName(user)}</p>
            {emailLine && <p className="m-0 truncate text-xs text-muted">{emailLine}</p>}
          </div>
        </div>
      )}
      {user && (
        <nav aria-label={t('account.menuLabel')} onClick={onNavigate}>
          <ul className="m-0 flex list-none flex-col gap-0.5 p-0">
            <li>
              <AccountMenuLink to="/settings" icon={SettingsIcon}>
                {t('account.settings')}
              </AccountMenuLink>
            </li>
            <li>
              <AccountMenuLink to="/settings/security" icon={ShieldCheckIcon}>
                {t('account.security')}
              </AccountMenuLink>
            </li>
            {isAdministrator && (
              <li>
                <AccountMenuLink to={paths.adminUsers.pattern} icon={UsersIcon}>
                  {t('navigation.admin')}
                </AccountMenuLink>
              </li>
            )}
          </ul>
        </nav>
      )}
      <div role="group" aria-labelledby={themeCaptionId} className="flex flex-col gap-1.5 px-1">
        <span id={themeCaptionId} className="text-xs font-medium text-muted">
          {t('theme.label')}
        </span>
        <div className="grid grid-cols-3 gap-1 rounded-lg bg-canvas-subtle p-1">
          {themeChoices.map(({ mode: choice, icon: Icon }) => (
            <button
              key={choice}
              type="button"
              aria-pressed={mode === choice}
              onClick={() => setMode(choice)}
              className={joinClasses(
                'inline-flex min-h-11 items-center justify-center gap-1.5 rounded-md px-2 text-xs font-medium transition-colors md:min-h-9',
                mode === choice ? 'bg-surface-raised text-fg shadow-sm' : 'text-muted hover:text-fg',
              )}
            >
              <Icon className="size-3.5 shrink-0" />
              {t(`theme.${choice}`)}
            </button>
          ))}
        </div>
      </div>
      <LanguageSwitcher className="px-1" selectClassName="min-h-11 md:min-h-9" />
      {user && (
        <button
          type="button"
          onClick={signOut}
          disabled={signingOut || !available}
          className={joinClasses(accountMenuRowClasses, 'disabled:cursor-not-allowed disabled:opacity-60')}
        >
          <LogOutIcon className="size-4 shrink-0 text-muted" />
          {signingOut ? t('account.signingOut') : t('account.signOut')}
        </button>
      )}
      {signOutFailed && (
        <p role="alert" className="m-0 px-1 text-sm text-warning">
          {t('account.signOutFailed')}
        </p>
      )}
    </div>
  );
}
