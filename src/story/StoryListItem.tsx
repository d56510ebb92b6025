/*
 * Renders one row of the story as a single link holding the date, title, excerpt, status pills and
 * themes. The target and the unreviewed status are worked out from the item by storyModel, and the
 * rest comes from the caller, so a row keeps no state.
 */
import type { TFunction } from 'i18next';
import { Link } from 'react-router';
import type { WorkRecordSummary } from '../records/types';
import { recordDateLabel } from '../ui/dateLabels';
import { Pill } from '../ui/ui';
import { needsConferir, storyRowDateTime, storyRowPath } from './storyModel';

export interface StoryListItemProps {
  item: WorkRecordSummary;
  /** Categories and projects, already joined. */
  themes: string;
  locale: string;
  timeZone: string;
  /** The caller's, so that a row adds no translation hook of its own. */
  t: TFunction<'common'>;
}

export function StoryListItem({ item, themes, locale, timeZone, t }: StoryListItemProps) {
  // Decides both the pill and the hidden text at the end of the link, so what is seen and what is
  // read out agree.
  const unreviewed = needsConferir(item);
  const dateLabel = recordDateLabel(item, locale, timeZone);
  // Without this check an empty line would still take up the column's gap.
  const hasMeta = unreviewed || item.archived || themes !== '';
  // The date cell is drawn even without a label, because it fills the first grid column on wider
  // screens; otherwise the title would slide into that narrow column.
  return (
    <Link
      to={storyRowPath(item)}
      className="group flex min-w-0 flex-1 flex-col gap-1 rounded-lg px-2 py-3 text-fg no-underline transition-colors hover:bg-canvas-subtle md:grid md:grid-cols-[7.5rem_minmax(0,1fr)] md:gap-x-4"
    >
      <span className="text-sm text-muted">{dateLabel !== '' && <time dateTime={storyRowDateTime(item)}>{dateLabel}</time>}</span>
      <span className="flex min-w-0 flex-col gap-1">
        <span className="font-display font-semibold text-ink wrap-break-word group-hover:underline">{item.title}</span>
        {item.excerpt && <span className="line-clamp-2 text-sm text-muted wrap-break-word">{item.excerpt}</span>}
        {hasMeta && (
          <span className="flex flex-wrap items-center gap-2 text-xs text-muted">
            {unreviewed && <Pill className="bg-warning-soft text-warning">{t('story.notReviewed')}</Pill>}
            {item.archived && <Pill>{t('story.archived')}</Pill>}
            {themes !== '' && <span className="min-w-0 wrap-break-word">{themes}</span>}
          </span>
        )}
        <span className="sr-only">{t(unreviewed ? 'story.openConferir' : 'story.openMoment')}</span>
      </span>
    </Link>
  );
}
