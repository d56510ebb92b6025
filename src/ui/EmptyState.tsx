import type { ReactNode } from 'react';
import { joinClasses } from './joinClasses';

export interface EmptyStateProps {
  /** A ready icon element; it is drawn in the brand colour inside a round bubble. */
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  /** Without it the title is a paragraph, so a page's heading outline stays its own. */
  headingLevel?: 1 | 2 | 3 | 4 | 5 | 6;
  className?: string;
}

export function EmptyState({ icon, title, description, action, headingLevel, className }: EmptyStateProps) {
  const Title = headingLevel ? (`h${headingLevel}` as const) : 'p';
  return (
    <div
      className={joinClasses(
        'flex flex-col items-center gap-3 rounded-card border border-dashed border-line-strong px-6 py-10 text-center',
        className,
      )}
    >
      {icon !== undefined && (
        <span aria-hidden className="flex size-12 items-center justify-center rounded-full bg-brand-soft text-brand [&_svg]:size-5">
          {icon}
        </span>
      )}
      <Title className="m-0 font-display text-lg font-semibold text-fg wrap-break-word">{title}</Title>
      {description !== undefined && <p className="m-0 max-w-md text-sm text-muted wrap-break-word">{description}</p>}
      {action !== undefined && <div className="mt-1 flex flex-wrap justify-center gap-2">{action}</div>}
    </div>
  );
}
