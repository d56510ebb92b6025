/*
 * Lays out a bordered section with an optional header and an optional body. It first works out
 * which parts have content, then derives from that the accessible name, the header and the
 * padding. A title or actions bring up the header; a description shows only inside it.
 */
import { useId, type ReactNode } from 'react';
import { joinClasses } from './joinClasses';

export interface SectionCardProps {
  title?: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
  headingLevel?: 2 | 3 | 4 | 5 | 6;
  /** No body padding, so tables and lists can run edge to edge. */
  flush?: boolean;
  className?: string;
  bodyClassName?: string;
  children?: ReactNode;
}

/**
 * Counts as empty what React renders as nothing, so a caller's `condition && node` leaves no blank
 * wrapper when false. The number 0 still counts as content.
 */
function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && typeof node !== 'boolean';
}

export function SectionCard({
  title,
  description,
  actions,
  headingLevel = 2,
  flush = false,
  className,
  bodyClassName,
  children,
}: SectionCardProps) {
  // Unique to each card, so several on one page each point at their own heading.
  const headingId = useId();
  const hasTitle = hasContent(title);
  const hasHeader = hasTitle || hasContent(actions);
  const hasBody = hasContent(children);
  const Heading = `h${headingLevel}` as const;
  // Flush with a header gives only "pt-4", a gap below the header; flush without one gives no
  // padding. Otherwise the wider top padding is added only when no header above already supplies
  // it.
  const bodyPadding = flush ? hasHeader && 'pt-4' : joinClasses('p-4 sm:px-6 sm:pb-6', !hasHeader && 'sm:pt-6');
  return (
    <section
      aria-labelledby={hasTitle ? headingId : undefined}
      className={joinClasses('min-w-0 rounded-card border border-line bg-surface', className)}
    >
      {hasHeader && (
        <div
          className={joinClasses('flex flex-wrap items-start justify-between gap-3 px-4 pt-4 sm:px-6 sm:pt-6', !hasBody && 'pb-4 sm:pb-6')}
        >
          {/* Grows from a fixed basis, so a long description does not push the actions under the title. */}
          <div className="min-w-0 flex-1 basis-64">
            {hasTitle && (
              <Heading id={headingId} className="m-0 font-display text-base font-semibold text-ink">
                {title}
              </Heading>
            )}
            {hasContent(description) && <p className="m-0 mt-1 text-sm text-muted">{description}</p>}
          </div>
          {hasContent(actions) && <div className="flex flex-wrap gap-2">{actions}</div>}
        </div>
      )}
      {hasBody && <div className={joinClasses(bodyPadding, bodyClassName)}>{children}</div>}
    </section>
  );
}
