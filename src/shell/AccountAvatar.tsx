/*
 * Draws a round badge with the given initial in one of two sizes, hidden from assistive
 * technology, so the name must come from elsewhere.
 */
import { joinClasses } from '../ui/joinClasses';

export interface AccountAvatarProps {
  initial: string;
  size: 'sm' | 'md';
}

export function AccountAvatar({ initial, size }: AccountAvatarProps) {
  return (
    <span
      aria-hidden
      className={joinClasses(
        'inline-flex shrink-0 items-center justify-center rounded-full bg-rail-raised font-semibold text-white ring-1 ring-white/15',
        size === 'sm' ? 'size-8 text-[13px]' : 'size-10 text-sm',
      )}
    >
      {initial}
    </span>
  );
}
