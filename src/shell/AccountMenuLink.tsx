/*
 * Renders one row of the account menu as a router link with an icon and a label that is cut off
 * when too long. The row classes are exported so that the sign-out button looks like the links.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import type { IconComponent } from '../ui/icons';

export interface AccountMenuLinkProps {
  to: string;
  icon: IconComponent;
  children: ReactNode;
}

export const accountMenuRowClasses =
  'flex min-h-11 w-full items-center gap-3 rounded-lg px-3 text-left text-sm text-fg no-underline transition-colors hover:bg-canvas-subtle md:min-h-9';

export function AccountMenuLink({ to, icon: Icon, children }: AccountMenuLinkProps) {
  return (
    <Link to={to} className={accountMenuRowClasses}>
      <Icon className="size-4 shrink-0 text-muted" />
      <span className="min-w-0 truncate">{children}</span>
    </Link>
  );
}
