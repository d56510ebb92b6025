/*
 * Shows one saved moment for reading and runs the actions in its menu. Loading and failure are
 * dealt with before the view mounts, so the view can count on having a record. Archiving puts the
 * reply in place of the loaded record, and the note, the menu entry and the version for the next
 * action all follow from it. Deleting goes through a dialog and then leaves for the story list.
 */
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { isApiError } from '../core/apiError';
import { normalizeLocale } from '../core/i18n';
import { paths } from '../core/routePaths';
import { useApiResource } from '../core/useApiResource';
import { useCapabilities } from '../core/useCapabilities';
import { workRecordsApi } from '../records/api';
import type { WorkRecord } from '../records/types';
import { taxonomyApi } from '../taxonomy/api';
import { dateRangeLabel } from '../ui/dateLabels';
import { ArrowLeftIcon } from '../ui/icons';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { QuietButton } from '../ui/buttons';
import { OverflowMenu } from '../ui/ui';
import { WarnNote } from '../ui/WarnNote';
import { MomentLoadError } from './MomentLoadError';
import { momentMetaLine, relatoParagraphs } from './momentModel';
import { StoryDeleteDialog } from './StoryDeleteDialog';
import { useAction } from '../ui/useAction';
import { isolate } from '../ui/isolate';

/** One saved moment to read, with its edit, review, archive and delete actions. */
export function MomentPage() {
  const { id = '' } = useParams();
  // A new moment starts with nothing of the last one: no dialog, no archive note, no late reply.
  return <MomentScreen key={id} id={id} />;
}

function MomentScreen({ id }: { id: string }) {
  const { t } = useTranslation('common');
  const moment = useApiResource((signal) => workRecordsApi.get(id, signal), `moment|${id}`);

  if (moment.status === 'loading') return <LoadingState messageKey="story.loading" />;
  if (moment.status === 'error' || moment.data === undefined) {
    // The way back is repeated here because the view that normally holds it is not mounted after a
    // failed load.
    return (
      <PageContainer size="sm" columnGap={4}>
        <MomentLoadError error={moment.error} onRetry={moment.reload} />
        <QuietButton to="/story" className="self-start">
          {t('story.back')}
        </QuietButton>
      </PageContainer>
    );
  }
  // Through setData the view can swap in a changed record without loading it again. The taxonomy
  // key depends on the record id alone, so a new version of the same moment leaves that key as it
  // was.
  return <MomentView record={moment.data} onChanged={moment.setData} />;
}

function MomentView({ record, onChanged }: { record: WorkRecord; onChanged: (record: WorkRecord) => void }) {
  const { t, i18n } = useTranslation('common');
  // resolvedLanguage is the language i18next found translations for; it can be undefined, and then
  // the requested language is used.
  const locale = normalizeLocale(i18n.resolvedLanguage ?? i18n.language);
  const navigate = useNavigate();
  const { state: capabilities } = useCapabilities();
  // False while the flags are loading and when they have failed, so the review entry shows up only
  // once extraction is known to be on.
  const canReview = capabilities.status === 'ready' && capabilities.value.extraction;

  // The record is shown at once; its terms join the meta line when (and if) they arrive.
  const taxonomy = useApiResource((signal) => taxonomyApi.recordTaxonomy(record.id, signal), `taxonomy|${record.id}`);
  // Terms still loading and terms that failed both become null, so the meta line treats them alike
  // and no error is shown for them.
  const terms = taxonomy.status === 'success' ? (taxonomy.data ?? null) : null;

  // The dialog is mounted only while this is true, so reopening it starts fresh, without the error
  // of an earlier attempt.
  const [deleting, setDeleting] = useState(false);
  // Sends the opposite of the state on screen along with its version: an unarchived moment at
  // version 3 sends 3 and true. If the reply has version 4, the next toggle sends 4 and false.
  const toggleArchived = useAction(() => workRecordsApi.setArchived(record.id, record.version, !record.archived), {
    onSuccess: onChanged,
  });
  const archiving = toggleArchived.busy;
  // The message for a failed archive is a fixed text, so only the trace id is taken from the
  // error. An error that is not an API error shows the message without one.
  const archiveFailure =
    toggleArchived.error === null ? null : { traceId: isApiError(toggleArchived.error) ? toggleArchived.error.traceId : null };

  const meta = momentMetaLine(record, terms, locale);
  // The label may be empty, as may the meta line, and the markup then leaves the paragraph out so
  // that it takes up no gap in the header.
  const dates = dateRangeLabel(record.activityStartDate, record.activityEndDate, locale);

  // Index keys are enough for the paragraphs, as they are plain text without state.
  // whitespace-pre-line keeps the single line breaks inside a paragraph visible.
  return (
    <PageContainer size="sm" columnGap={5}>
      <div className="flex items-center justify-between gap-3">
        <QuietButton to="/story">
          <ArrowLeftIcon className="size-4" />
          {t('story.back')}
        </QuietButton>
        <OverflowMenu label={t('story.actions', { title: isolate(record.title) })}>
          <MenuItem onClick={() => void navigate(paths.momentEdit.to(record.id))}>{t('story.edit')}</MenuItem>
          {canReview && <MenuItem onClick={() => void navigate(paths.momentReview.to(record.id))}>{t('story.conferir')}</MenuItem>}
          <MenuItem disabled={archiving} onClick={() => toggleArchived.run()}>
            {t(record.archived ? 'story.unarchive' : 'story.archive')}
          </MenuItem>
          <MenuItem onClick={() => setDeleting(true)}>{t('story.delete')}</MenuItem>
        </OverflowMenu>
      </div>

      <header className="flex flex-col gap-2">
        {meta !== '' && <p className="m-0 text-sm text-muted wrap-break-word">{meta}</p>}
        <h1 className="m-0 font-display text-[1.625rem] leading-tight font-semibold tracking-tight text-ink wrap-break-word sm:text-[2rem]">
          {record.title}
        </h1>
        {dates !== '' && <p className="m-0 text-sm text-muted">{dates}</p>}
      </header>

      {record.reviewStatus === 'draft' && <p className="m-0 text-sm text-warning">{t('story.draft')}</p>}
      {record.archived && <p className="m-0 text-sm text-muted">{t('story.archivedNote')}</p>}
      {archiveFailure && <WarnNote traceId={archiveFailure.traceId}>{t('story.archiveFailed')}</WarnNote>}

      <div className="flex flex-col gap-4 font-reading text-[1.0625rem] leading-relaxed text-fg">
        {relatoParagraphs(record.originalText).map((paragraph, index) => (
          <p key={index} className="m-0 whitespace-pre-line wrap-break-word">
            {paragraph}
          </p>
        ))}
      </div>

      {deleting && (
        <StoryDeleteDialog
          moment={{ id: record.id, title: record.title, version: record.version }}
          onClose={() => setDeleting(false)}
          onDeleted={() => void navigate('/story', { replace: true })}
        />
      )}
    </PageContainer>
  );
}
