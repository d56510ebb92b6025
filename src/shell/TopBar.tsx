import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Logo } from '../ui/brand';
import { HelpIcon, SearchIcon } from '../ui/icons';
import { joinClasses } from '../ui/joinClasses';
import { AccountMenu } from './AccountMenu';
import type { FrameTriggers } from './FrameTriggers';
import { railFocusRing } from './railFocusRing';

const roundButton = joinClasses(
  'inline-flex size-11 items-center justify-center rounded-full text-rail-fg transition-colors hover:bg-rail-raised',
  railFocusRing,
);

export function TopBar({ paletteOpen, helpOpen, onOpenPalette, onOpenHelp }: FrameTriggers) {
  const { t } = useTranslation('common');
  return (
    <header className="sticky top-0 z-30 flex h-(--fq-top-bar) shrink-0 items-center justify-between gap-2 bg-rail pr-2 pl-4">
      <Link
        to="/story"
        aria-label={t('app.name')}
        className={joinClasses('flex min-h-11 items-center rounded-lg no-underline', railFocusRing)}
      >
        <Logo size={28} wordmarkClassName="text-base text-white" />
      </Link>
      <div className="flex items-center gap-1">
        <button
          type="button"
          aria-label={t('help.button')}
          aria-haspopup="dialog"
          aria-expanded={helpOpen}
          onClick={onOpenHelp}
          className={roundButton}
        >
          <HelpIcon className="size-5" />
        </button>
        <button
          type="button"
          aria-label={t('navigation.search')}
          aria-haspopup="dialog"
          aria-expanded={paletteOpen}
          onClick={onOpenPalette}
          className={roundButton}
        >
          <SearchIcon className="size-5" />
        </button>
        <AccountMenu variant="bar" />
      </div>
    </header>
  );
}
