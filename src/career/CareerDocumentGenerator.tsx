/*
 * Renders the form that asks for a career document and, below it, the state of the generation it
 * started. A submit turns the form values and goals into a request, which is remembered for a
 * retry and sent; the reply then supplies the job to follow and the id of the document. A new
 * submit is blocked while a request is being sent and while its job has not ended. Failures to
 * start appear in an alert here, while failures to follow the job are handed to
 * `GenerationStatus`.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale } from '../core/i18n';
import { useJob } from '../core/useJob';
import { describeDocumentError, isGenerationUnavailable } from '../documents/documentErrorModel';
import { GenerationStatus } from '../documents/GenerationStatus';
import { RecordPicker } from '../documents/RecordPicker';
import {
  careerDocumentTypes,
  documentLimits,
  documentLocales,
  type DocumentGenerationReply,
  type DocumentLocale,
  type DocumentType,
} from '../documents/types';
import { QuietButton } from '../ui/buttons';
import { SectionCard } from '../ui/SectionCard';
import { useFormatters } from '../ui/useFormatters';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { careerApi } from './api';
import { canGenerate, careerDocumentRequest, instructionsTooLong, type GeneratorValues } from './careerModel';
import type { CareerDocumentRequest, CareerGoal } from './types';

export interface CareerDocumentGeneratorProps {
  /** Empty until the goals have loaded. */
  goals: readonly CareerGoal[];
}

/** Asks for a career document from chosen records and follows its generation to the document. */
export function CareerDocumentGenerator({ goals }: CareerDocumentGeneratorProps) {
  const { t, i18n } = useTranslation('career');
  // Document type names, language names and error messages come from the `reviews` texts; the
  // form's own wording comes from `career`.
  const { t: tReviews } = useTranslation('reviews');
  const { formatNumber } = useFormatters();
  // `edit` takes a patch, so each field below hands in only its own key. The document language
  // starts as the current interface language and can then be changed on its own.
  const { values, change: edit } = useEntityFormState<GeneratorValues, object>(
    () => ({
      type: 'resumeSummary',
      locale: currentLocale(i18n),
      goalId: '',
      title: '',
      instructions: '',
      recordIds: [],
    }),
    null,
  );
  // The request exactly as it was last sent, or null before the first one. A retry repeats this,
  // not what the form holds by then.
  const [lastRequest, setLastRequest] = useState<CareerDocumentRequest | null>(null);
  // Set only when a start succeeds, so after a failed second start the job and document of the
  // earlier reply stay on show.
  const [reply, setReply] = useState<DocumentGenerationReply | null>(null);
  // Null until the first reply, which leaves `useJob` without a job to follow. After that the
  // reply's job goes in by id and as a whole, and the page reads only the `job` that the hook
  // returns.
  const initialJob = reply?.generation.job ?? null;
  const { job, error: pollingError } = useJob(initialJob?.id ?? null, initialJob);
  // No job counts as not running, and so does one that has ended, whether well or badly; the form
  // can then be sent again.
  const jobRunning = job !== null && !job.isTerminal;
  // The instructions field sets no `maxLength`, unlike the title. Longer text can be typed or
  // pasted and is marked as an error instead of being cut off.
  const tooLong = instructionsTooLong(values.instructions);

  // Each start is a generation booked against the AI usage: a second press while one starts is dropped.
  const generate = useAction(
    (request: CareerDocumentRequest) => {
      // Stored before the call, so a start that fails still leaves a request to retry.
      setLastRequest(request);
      return careerApi.generateDocument(request);
    },
    { onSuccess: setReply },
  );
  // Covers only the call that starts a generation; `jobRunning` covers the time after the reply,
  // until the job ends.
  const working = generate.busy;
  const failure = generate.error;
  // Both the submit and the retry go through here. The retry passes the stored request directly
  // and skips the checks in `submit`, so a form edited since then does not affect it.
  const send = generate.run;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The same three conditions disable the button; testing them here as well means the handler
    // does not depend on the button's state.
    if (working || jobRunning || !canGenerate(values)) return;
    send(careerDocumentRequest(values, goals));
  };

  // A goal deleted since it was chosen shows as no goal, which is also what is sent.
  const shownGoalId = goals.some((goal) => goal.id === values.goalId) ? values.goalId : '';
  // `describeDocumentError` gets the `reviews` translator, so its message is ready to show.
  const shownFailure = failure === null ? null : describeDocumentError(tReviews, failure);
  // Changes only how a failed start looks: a warning with a title when generation is unavailable,
  // a plain error otherwise.
  const unavailable = isGenerationUnavailable(failure);
  // `GenerationStatus` sits outside the form, so a button in it cannot submit the form. It gets a
  // retry handler only once a request has been made.
  return (
    <SectionCard title={t('generate.title')} description={t('generate.description')}>
      <form noValidate onSubmit={submit} className="flex flex-col gap-5">
        <FormControl component="fieldset">
          <FormLabel component="legend">{t('generate.type')}</FormLabel>
          <RadioGroup value={values.type} onChange={(event) => edit({ type: event.target.value as DocumentType })}>
            {careerDocumentTypes.map((type) => (
              <FormControlLabel
                key={type}
                value={type}
                control={<Radio />}
                sx={{ alignItems: 'flex-start', mt: 1, '& .MuiRadio-root': { pt: 0.5 } }}
                label={
                  <span className="flex flex-col">
                    <span className="text-fg">{tReviews(`documentTypes.${type}`)}</span>
                    <span className="text-sm text-muted">{t(`generate.typeHelp.${type}`)}</span>
                  </span>
                }
              />
            ))}
          </RadioGroup>
        </FormControl>
        <div className="grid gap-4 sm:grid-cols-2">
          <TextField
            select
            label={t('generate.locale')}
            value={values.locale}
            onChange={(event) => edit({ locale: event.target.value as DocumentLocale })}
            helperText={t('generate.localeHelper')}
            fullWidth
          >
            {documentLocales.map((locale) => (
              <MenuItem key={locale} value={locale}>
                {tReviews(`locales.${locale}`)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={t('generate.goal')}
            value={shownGoalId}
            onChange={(event) => edit({ goalId: event.target.value })}
            helperText={t('generate.goalHelper')}
            fullWidth
            // "No goal" is a choice of its own, shown like any other.
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">{t('generate.noGoal')}</MenuItem>
            {goals.map((goal) => (
              <MenuItem key={goal.id} value={goal.id}>
                {goal.title}
              </MenuItem>
            ))}
          </TextField>
        </div>
        <TextField
          label={t('generate.documentTitle')}
          value={values.title}
          onChange={(event) => edit({ title: event.target.value })}
          helperText={t('generate.documentTitleHelper')}
          fullWidth
          slotProps={{ htmlInput: { maxLength: documentLimits.title } }}
        />
        <TextField
          label={t('generate.instructions')}
          value={values.instructions}
          onChange={(event) => edit({ instructions: event.target.value })}
          error={tooLong}
          helperText={
            tooLong ? t('validation.tooLong', { max: formatNumber(documentLimits.instructions) }) : t('generate.instructionsHelper')
          }
          multiline
          minRows={2}
          fullWidth
        />
        <RecordPicker value={values.recordIds} onChange={(recordIds) => edit({ recordIds })} />
        {values.recordIds.length === 0 && (
          <Alert severity="info" role="note">
            {t('generate.selectRecordsFirst')}
          </Alert>
        )}
        <div className="flex flex-wrap items-center gap-3">
          <Button type="submit" variant="contained" disabled={working || jobRunning || !canGenerate(values)}>
            {working ? t('actions.working') : t('generate.submit')}
          </Button>
          <QuietButton to="/documents/new">{t('generate.writeManually')}</QuietButton>
        </div>
      </form>
      <div className="mt-4 flex flex-col gap-3">
        {shownFailure !== null && (
          <Alert severity={unavailable ? 'warning' : 'error'} role="alert">
            {unavailable && <AlertTitle>{tReviews('generation.unavailableTitle')}</AlertTitle>}
            {shownFailure.message}
          </Alert>
        )}
        <GenerationStatus
          job={job}
          pollingError={pollingError}
          documentId={reply?.documentId ?? null}
          retrying={working}
          onRetry={lastRequest === null ? undefined : () => send(lastRequest)}
        />
      </div>
    </SectionCard>
  );
}
