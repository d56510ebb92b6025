/*
 * Renders the horizontal bar with the home link on the left and the help, search and account
 * controls on the right. Like the rail it holds no state: the open flags come in and clicks go out
 * through the trigger props.
 */
import { useTranslation } from 'react-i18next';
import { HelpIcon, SearchIcon } from '../ui/icons';
import { joinClasses } from '../ui/joinClasses';
import { AccountMenu } from './AccountMenu';
import { DialogTriggerButton } from './DialogTriggerButton';
import type { FrameTriggers } from './FrameTriggers';
import { railFocusRing } from './railFocusRing';
import { RailHomeLink } from './RailHomeLink';

/**
 * The buttons show an icon alone, so their fixed size sets the whole target to press.
 */
const roundButton = joinClasses(
  'inline-flex size-11 items-center justify-center rounded-full text-rail-fg transition-colors hover:bg-rail-raised',
  railFocusRing,
);

export function TopBar({ paletteOpen, helpOpen, onOpenPalette, onOpenHelp }: FrameTriggers) {
  const { t } = useTranslation('common');
  // Array order is screen order. Each label is both the accessible name and the React key, so the
  // two texts must differ.
  const triggers = [
    { label: t('help.button'), open: helpOpen, onOpen: onOpenHelp, Icon: HelpIcon },
    { label: t('navigation.search'), open: paletteOpen, onOpen: onOpenPalette, Icon: SearchIcon },
  ];
  return (
    <header className="sticky top-0 z-30 flex h-(--fq-top-bar) shrink-0 items-center justify-between gap-2 bg-rail pr-2 pl-4">
      <RailHomeLink className="min-h-11" logoSize={28} wordmarkClassName="text-base text-white" />
      <div className="flex items-center gap-1">
        {triggers.map(({ label, open, onOpen, Icon }) => (
          <DialogTriggerButton key={label} aria-label={label} open={open} onClick={onOpen} className={roundButton}>
            <Icon className="size-5" />
          </DialogTriggerButton>
        ))}
        <AccountMenu variant="bar" />
      </div>
    </header>
  );
}
