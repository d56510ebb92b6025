/*
 * Shows one figure with its label and, if given, a hint and an icon badge. The content is built
 * once and then wrapped either in a router link or in a plain div, so both forms look alike at
 * rest.
 */
import type { ReactNode } from 'react';
import { Link, type To } from 'react-router';
import { joinClasses } from './joinClasses';

export interface StatCardProps {
  label: ReactNode;
  value: ReactNode;
  hint?: ReactNode;
  /** A ready icon element, shown in a round badge. */
  icon?: ReactNode;
  /** Makes the whole card one link. */
  to?: To;
  className?: string;
}

const cardClasses = 'flex h-full min-w-0 flex-col rounded-card border border-line bg-surface p-5';

export function StatCard({ label, value, hint, icon, to, className }: StatCardProps) {
  // Built from spans, which may sit inside a link as well as a div. The badge is hidden from
  // assistive technology, so the link's name comes from the label, value and hint.
  const content = (
    <>
      <span className="flex items-start justify-between gap-3">
        <span className="text-sm text-muted">{label}</span>
        {icon !== undefined && (
          <span
            aria-hidden
            className="flex size-9 shrink-0 items-center justify-center rounded-full bg-brand-soft text-brand [&_svg]:size-4"
          >
            {icon}
          </span>
        )}
      </span>
      <span className="mt-2 font-display text-3xl font-semibold text-ink tabular-nums">{value}</span>
      {hint !== undefined && <span className="mt-1 text-sm text-muted">{hint}</span>}
    </>
  );
  // Only the linked form gets hover styles, and the caller's class comes last in both.
  if (to !== undefined) {
    return (
      <Link
        to={to}
        className={joinClasses(
          cardClasses,
          'text-inherit no-underline transition-colors hover:border-line-strong hover:bg-canvas-subtle/50',
          className,
        )}
      >
        {content}
      </Link>
    );
  }
  return <div className={joinClasses(cardClasses, className)}>{content}</div>;
}
