/*
 * Builds a page's header from Tailwind classes, with the texts on the left and the actions
 * wrapping below them when space runs out.
 */
import type { ReactNode } from 'react';
import { joinClasses } from './joinClasses';

export interface PageHeadingProps {
  title: ReactNode;
  description?: ReactNode;
  /**
   * Wrapped in a small muted paragraph, unlike `overline`, which is placed as given and must bring
   * its own element and spacing.
   */
  eyebrow?: ReactNode;
  overline?: ReactNode;
  /**
   * Takes the full width on narrow screens; leave it undefined to omit the wrapper.
   */
  actions?: ReactNode;
  className?: string;
}

export function PageHeading({ title, description, eyebrow, overline, actions, className }: PageHeadingProps) {
  return (
    <header className={joinClasses('mb-6 flex flex-wrap items-end justify-between gap-4 border-b border-line pb-5', className)}>
      <div className="min-w-0">
        {overline}
        {eyebrow !== undefined && <p className="m-0 mb-1 text-sm text-muted">{eyebrow}</p>}
        <h1 className="m-0 font-display text-[1.625rem] leading-tight font-semibold tracking-tight text-ink wrap-break-word sm:text-[2rem]">
          {title}
        </h1>
        {description !== undefined && <p className="m-0 mt-2 max-w-2xl text-muted wrap-break-word">{description}</p>}
      </div>
      {actions !== undefined && <div className="flex w-full flex-wrap gap-2 sm:w-auto">{actions}</div>}
    </header>
  );
}
