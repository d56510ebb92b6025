/*
 * Lays out the vertical navigation rail: the home link on top, the search trigger and page links
 * inside the navigation landmark, and help with the account menu at the bottom. It keeps no state:
 * whether the two dialogs are open comes in as props, and clicks leave through the callbacks.
 */
import { useTranslation } from 'react-i18next';
import { HelpIcon, SearchIcon } from '../ui/icons';
import { joinClasses } from '../ui/joinClasses';
import { KeyHint } from '../ui/KeyHint';
import { AccountMenu } from './AccountMenu';
import { DialogTriggerButton } from './DialogTriggerButton';
import type { FrameTriggers } from './FrameTriggers';
import { shortcutLabel, type NavigationItem } from './navigationModel';
import { railFocusRing } from './railFocusRing';
import { RailHomeLink } from './RailHomeLink';
import { SidebarNavLinks } from './SidebarNavLinks';

export interface SideNavProps extends FrameTriggers {
  /**
   * Shown in the order given and without filtering, so the caller must pass only the entries this
   * session may see.
   */
  items: readonly NavigationItem[];
}

/**
 * Shared by the search and help buttons; each adds its own colours, while size and focus ring stay
 * the same.
 */
const railButton = joinClasses(
  'flex min-h-10 w-full items-center gap-3 rounded-lg px-3 text-left text-sm transition-colors',
  railFocusRing,
);

/**
 * The shortcut hint is passed `aria-hidden`, leaving the translated text to name the search
 * button. `mt-auto` on the last block takes up the free height and so holds it at the bottom.
 */
export function SideNav({ items, paletteOpen, helpOpen, onOpenPalette, onOpenHelp }: SideNavProps) {
  const { t } = useTranslation('common');
  return (
    <header className="sticky top-0 flex h-dvh w-60 shrink-0 flex-col gap-6 bg-rail px-3 py-5 text-rail-fg lg:w-64">
      <RailHomeLink className="min-h-10 self-start px-2" logoSize={30} wordmarkClassName="text-[1.0625rem] text-white" />
      <nav aria-label={t('a11y.mainNavigation')} className="flex flex-col gap-4">
        <DialogTriggerButton
          open={paletteOpen}
          onClick={onOpenPalette}
          className={joinClasses(railButton, 'border border-white/10 bg-white/5 text-rail-muted hover:text-rail-fg')}
        >
          <SearchIcon className="size-4 shrink-0" />
          <span className="flex-1">{t('navigation.search')}</span>
          <KeyHint aria-hidden className="border-white/15 text-rail-muted">
            {shortcutLabel()}
          </KeyHint>
        </DialogTriggerButton>
        <SidebarNavLinks items={items} />
      </nav>
      <div className="mt-auto flex flex-col gap-1 border-t border-white/10 pt-3">
        <DialogTriggerButton
          open={helpOpen}
          onClick={onOpenHelp}
          className={joinClasses(railButton, 'text-rail-muted hover:bg-rail-raised/60 hover:text-rail-fg')}
        >
          <HelpIcon className="size-[18px] shrink-0" />
          {t('help.button')}
        </DialogTriggerButton>
        <AccountMenu variant="sidebar" />
      </div>
    </header>
  );
}
