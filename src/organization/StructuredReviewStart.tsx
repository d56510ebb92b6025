/*
 * Draws the box from which an extraction is started or tried again. The source and language
 * choices live in the caller: each select shows the value passed in and reports a change, and
 * onStart carries no arguments, so the caller must already hold both choices when it runs. A
 * non-null failure adds an error alert and turns the start button into a retry button, which calls
 * the same onStart.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { DisplayError } from '../core/apiError';
import type { ProcessingJob } from '../core/processingJob';
import { PrimaryButton } from '../ui/buttons';
import { SparklesIcon } from '../ui/icons';
import { failedTitleKey, type ReviewLocale } from './structuredReviewModel';
import type { SuggestionSourceKind } from './types';

/**
 * All props are controlled by the caller, which must feed each reported choice back through
 * sourceChoice or localeChoice, or the select keeps showing the old one.
 */
export interface StructuredReviewStartProps {
  /** The extraction that failed, or null before the first. */
  failure: { job: ProcessingJob | null; error: DisplayError } | null;
  /**
   * False disables the transcript option and swaps the help text under the select. It does not
   * change sourceChoice, so moving off the transcript is up to the caller.
   */
  hasTranscript: boolean;
  sourceChoice: SuggestionSourceKind;
  onSourceChoice: (source: SuggestionSourceKind) => void;
  localeChoice: ReviewLocale;
  onLocaleChoice: (locale: ReviewLocale) => void;
  onStart: () => void;
}

/** The start box: what to organize, in which language, and why the last try failed. */
export function StructuredReviewStart({
  failure,
  hasTranscript,
  sourceChoice,
  onSourceChoice,
  localeChoice,
  onLocaleChoice,
  onStart,
}: StructuredReviewStartProps) {
  const { t } = useTranslation('organization');
  // Generated ids tie each select to its own label and help text, and they stay distinct if the
  // box is drawn more than once on a page.
  const sourceId = useId();
  const localeId = useId();
  return (
    <div className="flex flex-col gap-4 rounded-lg border border-line p-4">
      <p className="m-0 text-sm text-muted">{t('review.intro')}</p>
      {failure !== null && (
        <Alert severity="error">
          <AlertTitle>{t(failedTitleKey(failure.job))}</AlertTitle>
          {failure.error.message}
          {failure.error.traceId && ` ${t('errors.traceId', { traceId: failure.error.traceId })}`}
          <p className="m-0 mt-1">{t('review.recordUntouched')}</p>
        </Alert>
      )}
      <div className="grid gap-4 sm:grid-cols-2">
        <TextField
          id={sourceId}
          select
          label={t('review.source.label')}
          value={sourceChoice}
          onChange={(event) => onSourceChoice(event.target.value as SuggestionSourceKind)}
          helperText={t(hasTranscript ? 'review.source.help' : 'review.source.noTranscript')}
        >
          <MenuItem value="originalAccount">{t('review.source.originalAccount')}</MenuItem>
          <MenuItem value="transcript" disabled={!hasTranscript}>
            {t('review.source.transcript')}
          </MenuItem>
        </TextField>
        <TextField
          id={localeId}
          select
          label={t('review.locale.label')}
          value={localeChoice}
          onChange={(event) => onLocaleChoice(event.target.value as ReviewLocale)}
          helperText={t('review.locale.help')}
        >
          <MenuItem value="pt-BR">{t('review.locale.pt-BR')}</MenuItem>
          <MenuItem value="en">{t('review.locale.en')}</MenuItem>
        </TextField>
      </div>
      <div>
        {failure === null ? (
          <PrimaryButton onClick={onStart}>
            <SparklesIcon className="size-4" />
            {t('review.actions.start')}
          </PrimaryButton>
        ) : (
          <PrimaryButton onClick={onStart}>{t('review.actions.retry')}</PrimaryButton>
        )}
      </div>
    </div>
  );
}
