/*
 * Starts a draft generation for a saved review, follows its job and lists the documents made from
 * that review. A start stores the server's reply, and the reply decides which document is loaded
 * and which job is followed; before any start, the review's latest document fills that role, so a
 * generation already running is picked up on opening. Job changes flow back into the document list
 * through its request key. The Generate button and the retry share one action, so they also share
 * its busy state and error.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { useJob } from '../core/useJob';
import { documentsApi } from '../documents/api';
import { describeDocumentError, isGenerationUnavailable } from '../documents/documentErrorModel';
import { GenerationStatus } from '../documents/GenerationStatus';
import { documentLimits, type DocumentGenerationReply, type DocumentSummary } from '../documents/types';
import { ErrorState } from '../ui/ErrorState';
import { SectionCard } from '../ui/SectionCard';
import { useFormatters } from '../ui/useFormatters';
import { useAction } from '../ui/useAction';
import { reviewsApi } from './api';
import { followedGeneration, instructionsToSend } from './reviewsModel';
import type { PeriodicReview } from './types';
import { paths } from '../core/routePaths';

export interface ReviewGenerationPanelProps {
  /**
   * Only these fields are needed, which lets a caller pass a small object instead of a full
   * review.
   */
  review: Pick<PeriodicReview, 'id' | 'recordIds' | 'outputLocale' | 'latestDocumentId'>;
  /** The editor holds changes that generation would not see. */
  dirty: boolean;
}

function DocumentEntry({ document }: { document: DocumentSummary }) {
  const { t } = useTranslation('reviews');
  const { formatDateTime } = useFormatters();
  // A locale without a translation falls back to its raw code, so the entry still names a
  // language.
  const locale = t(`locales.${document.locale}`, { defaultValue: document.locale });
  // Version 0 means that nothing has been written yet. For example, 2 gives the numbered label and
  // 0 the "no version yet" text.
  const version =
    document.currentVersion > 0 ? t('documents.versionLabel', { number: document.currentVersion }) : t('documents.noVersionYet');
  return (
    <li>
      <Link to={paths.documentDetail.to(document.id)} className="wrap-anywhere">
        {document.title}
      </Link>{' '}
      <span className="text-sm text-muted">
        {locale} · {version} · {t('documents.updatedAt', { date: formatDateTime(document.updatedAt) })}
      </span>
    </li>
  );
}

/** Generates a draft from the saved review and follows it; nothing is generated without a click. */
export function ReviewGenerationPanel({ review, dirty }: ReviewGenerationPanelProps) {
  const { t } = useTranslation('reviews');
  const { formatNumber } = useFormatters();
  const [instructions, setInstructions] = useState('');
  // Holds the latest successful start. It stays null until then, and a failed start leaves the
  // previous reply in place.
  const [reply, setReply] = useState<DocumentGenerationReply | null>(null);

  // The reply wins over the prop because the review passed in may still name an older document.
  // With latest document d1 and a reply for d2, the target becomes d2; with neither, it is null
  // and nothing is requested.
  const targetId = reply?.documentId ?? review.latestDocumentId;
  // A failed load of the target is not reported: the banner then shows only the reply's job.
  const target = useApiResource(
    (signal) => (targetId === null ? Promise.resolve(undefined) : documentsApi.get(targetId, signal)),
    `review-target|${targetId ?? ''}`,
  );
  // Combines the three sources of a job: the review, the last reply and the loaded target, whose
  // data is undefined while it loads or when there is no target.
  const followed = followedGeneration(review, reply, target.data);
  // Passing the known job along with its id gives the hook something to show at once. With no job
  // to follow, both arguments are null.
  const { job, error: pollingError } = useJob(followed.job?.id ?? null, followed.job);
  // The job's id and status are part of the key, so the list is fetched again when a job appears
  // or changes status, for instance from Running to Succeeded. That is how a newly generated
  // document gets into the list without a reload of the page.
  const documents = useApiResource(
    (signal) => documentsApi.list({ reviewId: review.id, pageSize: 50 }, signal),
    `review-documents|${review.id}|${job?.id ?? ''}|${job?.status ?? ''}`,
  );

  // Exactly the limit is still allowed: 4,000 characters pass and 4,001 do not. The raw text is
  // measured, so spaces that would be trimmed before sending count too.
  const tooLong = instructions.length > documentLimits.instructions;
  const noRecords = review.recordIds.length === 0;
  // A queued or running job blocks another start from the button; a finished or failed one does
  // not.
  const jobRunning = job !== null && !job.isTerminal;

  // Each start is a generation booked against the AI usage: a second press while one starts is dropped.
  const generate = useAction(() => reviewsApi.generate(review.id, instructionsToSend(instructions)), { onSuccess: setReply });
  const working = generate.busy;
  const startError = generate.error;
  // Both the Generate button and the retry of the status banner call this. The button's conditions
  // apply to the button alone, so a failed job can be retried while the editor holds unsaved
  // changes. Generation reads the saved review by id, so those changes are not included.
  const start = generate.run;

  const shownStartError = startError === null ? null : describeDocumentError(t, startError);
  const count = review.recordIds.length;
  // Undefined means that no list is available yet, which is different from an empty one. Only a
  // loaded, empty list may claim that there are no documents.
  const list = documents.data?.items;

  return (
    <SectionCard
      title={t('generation.title')}
      description={t('generation.description', { count, language: t(`locales.${review.outputLocale}`) })}
    >
      <div className="flex flex-col gap-4">
        <TextField
          id="review-generation-instructions"
          label={t('generation.instructions')}
          multiline
          minRows={2}
          fullWidth
          value={instructions}
          onChange={(event) => setInstructions(event.target.value)}
          error={tooLong}
          helperText={
            tooLong ? t('validation.tooLong', { max: formatNumber(documentLimits.instructions) }) : t('generation.instructionsHelper')
          }
        />
        {dirty && (
          <Alert severity="info" role="note">
            {t('generation.saveFirst')}
          </Alert>
        )}
        {noRecords && (
          <Alert severity="info" role="note">
            {t('generation.selectRecordsFirst')}
          </Alert>
        )}
        <div className="flex flex-wrap gap-2">
          <Button variant="contained" disabled={working || dirty || noRecords || tooLong || jobRunning} onClick={() => start()}>
            {working ? t('actions.working') : t('generation.generate')}
          </Button>
          <Button component={Link} to="/documents/new" variant="outlined">
            {t('generation.writeManually')}
          </Button>
        </div>
        {shownStartError !== null && (
          <Alert severity={isGenerationUnavailable(startError) ? 'warning' : 'error'} role="alert">
            {isGenerationUnavailable(startError) && <AlertTitle>{t('generation.unavailableTitle')}</AlertTitle>}
            {shownStartError.message}
          </Alert>
        )}
        <GenerationStatus
          job={job}
          pollingError={pollingError}
          documentId={followed.bannerDocumentId}
          onRetry={() => start()}
          retrying={working}
        />
        <hr className="m-0 border-line" />
        <h3 className="m-0 font-display text-sm font-semibold text-ink">{t('review.documentsTitle')}</h3>
        {documents.status === 'error' && <ErrorState error={documents.error} onRetry={documents.reload} />}
        {list !== undefined && list.length === 0 && <p className="m-0 text-sm text-muted">{t('review.noDocuments')}</p>}
        {list !== undefined && list.length > 0 && (
          <ul className="m-0 flex flex-col gap-1.5 pl-5">
            {list.map((document) => (
              <DocumentEntry key={document.id} document={document} />
            ))}
          </ul>
        )}
      </div>
    </SectionCard>
  );
}
