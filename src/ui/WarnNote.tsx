import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { joinClasses } from './joinClasses';

export interface WarnNoteProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children: ReactNode;
  /** Printed as given on a second line: a labelled line or the bare id, as the caller chooses. */
  traceId?: string | null;
  ref?: Ref<HTMLDivElement>;
}

export function WarnNote({ children, traceId, className, ...rest }: WarnNoteProps) {
  return (
    <div
      {...rest}
      role="alert"
      className={joinClasses('rounded-lg border border-warning/30 bg-warning-soft px-3.5 py-2.5 text-sm text-warning', className)}
    >
      <p className="m-0 wrap-break-word">{children}</p>
      {traceId && <p className="m-0 mt-1 text-xs wrap-break-word">{traceId}</p>}
    </div>
  );
}
