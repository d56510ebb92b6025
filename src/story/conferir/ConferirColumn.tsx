import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { paths } from '../../core/routePaths';
import { joinClasses } from '../../ui/joinClasses';

export interface ConferirColumnProps {
  /** The route's record id; without one there is no moment to open. */
  recordId: string;
  title: ReactNode;
  lead?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** The one centred column every state of the check step shows, under its way back to the moment. */
export function ConferirColumn({ recordId, title, lead, className, children }: ConferirColumnProps) {
  const { t } = useTranslation('conferir');
  return (
    <div className={joinClasses('mx-auto flex w-full max-w-[640px] min-w-0 flex-col gap-5', className)}>
      {recordId !== '' && (
        <Link to={paths.moment.to(recordId)} className="self-start text-sm font-medium text-brand underline-offset-4 hover:underline">
          {t('openMoment')}
        </Link>
      )}
      <header className="flex flex-col gap-1.5">
        <h1 className="m-0 font-display text-[1.625rem] leading-tight font-semibold tracking-tight text-ink wrap-break-word sm:text-[2rem]">
          {title}
        </h1>
        {lead !== undefined && <p className="m-0 text-muted">{lead}</p>}
      </header>
      {children}
    </div>
  );
}
