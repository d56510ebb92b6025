import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { WorkRecord } from '../records/types';
import { QuietButton } from '../ui/buttons';
import { LoaderCircleIcon } from '../ui/icons';
import { useFocusRequest } from '../ui/useFocusRequest';
import { describeOrganizationError, organizationCodeMessage } from './organizationErrorModel';
import { ProvenancePanel } from './ProvenancePanel';
import { startButtonOptions } from './structuredReviewModel';
import { StructuredReviewProgress } from './StructuredReviewProgress';
import { StructuredReviewStart } from './StructuredReviewStart';
import { SuggestionReviewForm } from './SuggestionReviewForm';
import { useStructuredReview } from './useStructuredReview';

export interface StructuredReviewPanelProps {
  record: WorkRecord;
  onRecordChanged: (record: WorkRecord) => void;
}

/** Asks the AI to organize the record, follows the job, and holds the review of its suggestion. */
export function StructuredReviewPanel({ record, onRecordChanged }: StructuredReviewPanelProps) {
  const { t } = useTranslation('organization');
  const headingId = useId();
  const requestFocus = useFocusRequest();
  const review = useStructuredReview({ record, onRecordChanged, onFinished: () => requestFocus([headingId]) });
  const { state, capability, gateReason, actionError } = review;

  // Start, cancel and retry remove the button that had the focus; the heading takes it back from the page.
  const focusInside = useRef(false);
  useEffect(() => {
    if (!focusInside.current) return;
    // Stryker disable next-line ConditionalExpression,OptionalChaining: no change of state leaves the focus on another element of the panel; the heading is always there
    if (document.activeElement === document.body) document.getElementById(headingId)?.focus();
  }, [state.kind, headingId]);

  return (
    <section
      aria-labelledby={headingId}
      className="flex min-w-0 flex-col gap-4 rounded-card border border-line bg-surface p-4 sm:p-6"
      onFocus={() => {
        focusInside.current = true;
      }}
      // A removed or disabled button loses the focus without a blur; a blur means the user moved on, and a move
      // within the panel is followed at once by its focus.
      onBlur={() => {
        focusInside.current = false;
      }}
    >
      <h2 id={headingId} tabIndex={-1} className="m-0 font-display text-base font-semibold text-ink outline-none">
        {t('review.title')}
      </h2>

      {review.notice !== null && (
        <Alert severity="success" role="status" onClose={review.closeNotice}>
          {t(review.notice === 'applied' ? 'review.applied' : 'review.dismissed')}
        </Alert>
      )}

      {gateReason !== null && state.kind !== 'review' && (
        <Alert severity="info" role="note">
          <AlertTitle>{t('review.unavailableTitle')}</AlertTitle>
          {organizationCodeMessage(t, gateReason)} {t('review.manualStillWorks')}
        </Alert>
      )}

      {(state.kind === 'loading' || capability.kind === 'loading') && (
        <p role="status" className="m-0 flex items-center gap-2 text-sm text-muted">
          <LoaderCircleIcon className="size-4 animate-spin text-brand" />
          {t('review.loading')}
        </p>
      )}

      {(state.kind === 'idle' || state.kind === 'failed') && gateReason === null && capability.kind !== 'loading' && (
        <StructuredReviewStart
          failure={state.kind === 'failed' ? state : null}
          hasTranscript={Boolean(record.sourceTranscriptId)}
          sourceChoice={review.sourceChoice}
          onSourceChoice={review.chooseSource}
          localeChoice={review.localeChoice}
          onLocaleChoice={review.chooseLocale}
          onStart={() => review.start(startButtonOptions(state, review.touched))}
        />
      )}

      {/* One box from the start to the end of the follow, so its live status line stays the same. */}
      {(state.kind === 'starting' || state.kind === 'polling') && (
        <StructuredReviewProgress
          job={state.kind === 'polling' ? state.job : null}
          onCancel={state.kind === 'polling' ? () => review.cancel(state.job) : null}
        />
      )}

      {state.kind === 'review' ? (
        <SuggestionReviewForm
          record={record}
          suggestion={state.suggestion}
          values={review.values}
          touched={review.touched}
          onChange={review.change}
          stale={review.stale}
          staleAfterApply={review.staleAfterApply}
          busy={review.busy}
          error={actionError === null ? null : describeOrganizationError(t, actionError.error)}
          fieldErrorsSource={actionError?.error ?? null}
          onApply={() => review.act('apply', state.suggestion)}
          onRegenerate={() => review.start({ retry: true, keepEdits: true })}
          onRegenerateFromLatest={() => review.start({ keepEdits: true, fromLatest: true })}
          onDismiss={() => review.act('dismiss', state.suggestion)}
          regenerateDisabled={gateReason !== null}
        />
      ) : (
        actionError !== null &&
        state.kind !== 'failed' && (
          <Alert
            severity="error"
            action={actionError.afterApply ? <QuietButton onClick={review.reloadAfterApply}>{t('actions.retry')}</QuietButton> : undefined}
          >
            {describeOrganizationError(t, actionError.error).message}
          </Alert>
        )
      )}

      <ProvenancePanel recordId={record.id} recordVersion={record.version} reloadKey={review.provenanceKey} />
    </section>
  );
}
