import MenuItem from '@mui/material/MenuItem';
import { memo } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { WorkRecordSummary } from '../records/types';
import { FileTextIcon } from '../ui/icons';
import { OverflowMenu } from '../ui/ui';
import { StoryListItem } from './StoryListItem';
import { storyRowThemes, type StoryMonthGroup } from './storyModel';
import { isolate } from '../ui/isolate';

/** What a row's menu does; the journal passes stable functions, so that rows render only when they change. */
export interface StoryRowActions {
  onToggleArchived: (item: WorkRecordSummary) => void;
  onChooseDelete: (item: WorkRecordSummary) => void;
}

interface StoryRowProps extends StoryRowActions {
  item: WorkRecordSummary;
  locale: string;
  timeZone: string;
  /** This row's archive change runs. */
  busy: boolean;
  /** The month's own: a translation hook per row costs more than the row's texts, and a long journal has many. */
  t: TFunction<'common'>;
}

const StoryRow = memo(function StoryRow({ item, locale, timeZone, busy, t, onToggleArchived, onChooseDelete }: StoryRowProps) {
  return (
    // Contained like its month's list, so that within the month too a change visits only its own row.
    <li className="flex items-center gap-1 py-1 contain-content [overflow-clip-margin:4px]">
      <StoryListItem item={item} themes={storyRowThemes(item)} locale={locale} timeZone={timeZone} t={t} />
      <OverflowMenu label={t('story.actions', { title: isolate(item.title) })}>
        <MenuItem disabled={busy} onClick={() => onToggleArchived(item)}>
          {t(item.archived ? 'story.unarchive' : 'story.archive')}
        </MenuItem>
        <MenuItem onClick={() => onChooseDelete(item)}>{t('story.delete')}</MenuItem>
      </OverflowMenu>
    </li>
  );
});

export interface StoryMonthSectionProps extends StoryRowActions {
  group: StoryMonthGroup;
  locale: string;
  timeZone: string;
  /** The row whose archive change runs, when it is in this group. */
  busyId: string | null;
}

/** One run of a month: its sticky header with the month's document link, then its rows. */
export const StoryMonthSection = memo(function StoryMonthSection({
  group,
  locale,
  timeZone,
  busyId,
  onToggleArchived,
  onChooseDelete,
}: StoryMonthSectionProps) {
  const { t } = useTranslation('common');
  // Contained, a month's rows are passed over when something elsewhere on the page is laid out, painted
  // or hit-tested again, so opening a row's menu costs about the same in a long journal as in a short one.
  // The clip margin leaves room for the focus outline of a row's link and button.
  const rows = (
    <ol className="m-0 flex list-none flex-col divide-y divide-line p-0 contain-content [overflow-clip-margin:4px]">
      {group.items.map((item) => (
        <StoryRow
          key={item.id}
          item={item}
          locale={locale}
          timeZone={timeZone}
          busy={busyId === item.id}
          t={t}
          onToggleArchived={onToggleArchived}
          onChooseDelete={onChooseDelete}
        />
      ))}
    </ol>
  );
  if (group.sectionId === null) {
    return <div>{rows}</div>;
  }
  const headingId = `${group.sectionId}-heading`;
  return (
    <section id={group.sectionId} aria-labelledby={headingId}>
      <header className="sticky top-(--fq-top-bar) z-10 -mx-2 flex flex-wrap items-center justify-between gap-x-4 gap-y-1 bg-canvas/85 px-2 py-2 backdrop-blur-md md:top-0">
        <h2 id={headingId} className="m-0 font-display text-lg font-semibold text-ink">
          {group.heading}
        </h2>
        <Link
          to={group.documentPath ?? '/document'}
          className="inline-flex items-center gap-1.5 rounded-md text-sm font-medium text-brand no-underline hover:underline max-md:min-h-11"
        >
          <FileTextIcon className="size-4 shrink-0" />
          {t('story.generateMonth', { month: group.label })}
        </Link>
      </header>
      {rows}
    </section>
  );
});
