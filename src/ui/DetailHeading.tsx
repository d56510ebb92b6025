import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ArrowLeftIcon, PenLineIcon, TrashIcon } from './icons';
import { PageHeading } from './PageHeading';

/** The outlined look of a detail page's actions and links. */
export const detailActionClasses =
  'inline-flex min-h-10 items-center gap-2 rounded-lg border border-line-strong bg-surface px-3 text-sm font-semibold no-underline transition-colors hover:bg-surface-raised disabled:opacity-55';

export interface DetailHeadingProps {
  backTo: string;
  backLabel: string;
  /** The title's id, so that the page can move the focus to it. */
  headingId: string;
  title: ReactNode;
  onEdit: () => void;
  onDelete: () => void;
}

/** A saved item's page heading: the way back, its name, and Edit and Delete. */
export function DetailHeading({ backTo, backLabel, headingId, title, onEdit, onDelete }: DetailHeadingProps) {
  const { t } = useTranslation('records');
  return (
    <PageHeading
      overline={
        <Link to={backTo} className="mb-2 inline-flex items-center gap-1.5 text-sm text-muted no-underline hover:text-ink">
          <ArrowLeftIcon className="size-4" />
          {backLabel}
        </Link>
      }
      title={
        <span id={headingId} tabIndex={-1} className="outline-none">
          {title}
        </span>
      }
      actions={
        <>
          <button type="button" className={`${detailActionClasses} text-ink`} onClick={onEdit}>
            <PenLineIcon className="size-4" />
            {t('actions.edit')}
          </button>
          <button type="button" className={`${detailActionClasses} text-danger`} onClick={onDelete}>
            <TrashIcon className="size-4" />
            {t('actions.delete')}
          </button>
        </>
      }
    />
  );
}
