/*
 * Edits one periodic review, new or saved, and carries it through saving, version conflicts and
 * deletion. The form state is compared with the last known server copy to tell whether there are
 * unsaved changes, which drives the submit button, the leave guard and the generation panel. A
 * save sends that copy along with the form, and its outcome decides what follows: moving to the
 * review's own page, taking over the returned copy, opening the conflict choice or showing an
 * error. During a conflict the newly loaded copy takes the place of the old one in all of these.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { isConflictError } from '../core/apiError';
import { describeDocumentError } from '../documents/documentErrorModel';
import { RecordPicker } from '../documents/RecordPicker';
import { documentLocales, type DocumentLocale } from '../documents/types';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { ArrowLeftIcon, SaveIcon, TrashIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { PageHeader } from '../ui/PageHeader';
import { SectionCard } from '../ui/SectionCard';
import { UnsavedChangesGuard } from '../ui/UnsavedChangesGuard';
import { useFormatters } from '../ui/useFormatters';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useVersionConflict } from '../ui/useVersionConflict';
import { reviewsApi } from './api';
import { handOverReview } from './reviewHandover';
import { ReviewGenerationPanel } from './ReviewGenerationPanel';
import { ReviewListEditor } from './ReviewListEditor';
import {
  emptyReviewForm,
  isReviewDirty,
  reviewFieldId,
  reviewServerFieldErrors,
  reviewToForm,
  validateReviewBrief,
  type ReviewFieldErrors,
  type ReviewFormValues,
} from './reviewsModel';
import { saveReview, type ReviewSaveOutcome } from './saveReview';
import { reviewLimits, type PeriodicReview } from './types';
import { paths } from '../core/routePaths';

/**
 * What the conflict alert shows. A review found deleted is folded into "unavailable", so both
 * cases get the same text and retry button.
 */
type ConflictState = 'none' | 'loading' | 'unavailable' | 'ready';

export interface ReviewEditorProps {
  /** None for a new review. */
  review: PeriodicReview | null;
  /**
   * Fills the output language of an empty form and is also given to the dirty check, so both work
   * from the same starting value.
   */
  initialLocale: DocumentLocale;
  /** The form and failure of a create whose records could not be set. */
  carried?: { form: ReviewFormValues; error: unknown } | null;
}

/**
 * Picks one list's messages out of the flat error map and keys them by row. For "criteria", the
 * entry "criteria.2" becomes the key 2, while "headings.2" and a plain "criteria" are passed over.
 */
function listErrors(errors: ReviewFieldErrors, list: 'criteria' | 'headings'): Record<number, string> {
  const found: Record<number, string> = {};
  for (const [key, message] of Object.entries(errors)) {
    // The backslashes are doubled because the pattern is built from a template string; the anchors
    // keep longer keys that merely contain the list's name from matching.
    const match = new RegExp(`^${list}\\.(\\d+)$`).exec(key);
    if (match) found[Number(match[1])] = message;
  }
  return found;
}

/** The brief and record selection of one review, saved with optimistic concurrency. */
export function ReviewEditor({ review, initialLocale, carried = null }: ReviewEditorProps) {
  const { t } = useTranslation('reviews');
  const { formatNumber } = useFormatters();
  const navigate = useNavigate();
  // The prop is read on the first render only. Later copies come from saves and conflict choices,
  // so showing a different review needs a fresh mount.
  const [savedCopy, setSaved] = useState(review);
  // A carried form wins over the review, so text the user typed before a partly failed create is
  // not replaced by the server's copy.
  const editor = useEntityFormState(
    () => carried?.form ?? (review === null ? emptyReviewForm(initialLocale) : reviewToForm(review)),
    (errors: ReviewFieldErrors) => Object.keys(errors).map(reviewFieldId),
    {
      validate: (current) => validateReviewBrief(t, formatNumber, current),
      // Starts with the carried failure's field messages. Without a carried failure, or when it
      // maps to no field, the form starts with none.
      initialErrors: () => (carried === null ? null : reviewServerFieldErrors(t, carried.error)) ?? {},
    },
  );
  const { values: form, errors: fieldErrors } = editor;
  // A carried error fills the alert from the first render, in addition to any field messages it
  // produced.
  const [saveError, setSaveError] = useState<unknown>(carried?.error ?? null);
  const [savedNotice, setSavedNotice] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const versions = useVersionConflict<PeriodicReview>({
    // The rejection covers the case without a copy to load; afterSave reports a conflict only when
    // there is a saved review.
    load: () => (savedCopy === null ? Promise.reject(new Error('No saved review')) : reviewsApi.get(savedCopy.id)),
    onKeepMine: setSaved,
    // Taking the latest copy replaces the form as well and so drops the user's edits, whereas
    // keeping mine changes only the saved copy and leaves the form alone.
    onTakeLatest: (latest) => {
      setSaved(latest);
      editor.reset(reviewToForm(latest));
    },
  });
  // While a conflict shows, the latest copy is what the form is compared with and what keep mine saves over.
  const saved = versions.latest ?? savedCopy;
  const conflict: ConflictState =
    versions.conflict === null ? 'none' : versions.conflict.state === 'deleted' ? 'unavailable' : versions.conflict.state;

  // Measured against the conflict's latest copy once there is one, so the result can change
  // without any typing.
  const dirty = isReviewDirty(form, saved, initialLocale);
  // A ref and not state, because the guard must see it during the navigation that follows at once,
  // before another render could happen.
  const leaving = useRef(false);
  const dirtyNow = useRef(dirty);
  // Copies the flag into a ref after each commit that changes it, before the browser paints. The
  // guard's callback can then read the current value without being rebuilt whenever dirty flips.
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);

  // The form fields go through here and not straight to editor.change, so the success notice
  // disappears with the first edit after a save.
  function change(values: Partial<ReviewFormValues>) {
    editor.change(values);
    setSavedNotice(false);
  }

  // The flag must be set before navigating, or the guard would block a form that still counts as
  // dirty. Replacing the history entry keeps Back from returning to the create form or to a
  // deleted review.
  function leaveFor(path: string) {
    leaving.current = true;
    void navigate(path, { replace: true });
  }

  // Failures that saveReview returns as an outcome also arrive in onSuccess, so afterSave has to
  // handle them. It receives the values that were sent, which may differ from the form if the user
  // typed on meanwhile.
  const saveAction = useAction(
    (from: PeriodicReview | null, values: ReviewFormValues, force: boolean) => saveReview(reviewsApi, from, values, force),
    { onSuccess: (outcome, _from, values) => afterSave(outcome, values) },
  );
  const saving = saveAction.busy;
  // Asked at the moment of the call, while saving is the value of the last render; the guard needs
  // the former.
  const isSaving = saveAction.isRunning;
  // Holds the user back only when all three agree: no deliberate leave, no save under way, and
  // unsaved changes.
  const shouldBlock = useCallback(() => !leaving.current && !isSaving() && dirtyNow.current, [isSaving]);

  // Serves both the form's submit and the conflict's keep mine button, so overwriting the server's
  // copy passes through the same validation as a normal save.
  const save = editor.handleSubmit(
    (current) => {
      setSaveError(null);
      // The force flag is true only once the latest copy has loaded. If the user started from
      // version 3 and the server is at 5, saved is then version 5, and keep mine is sent against
      // that copy.
      saveAction.run(saved, current, conflict === 'ready');
    },
    { isRunning: saveAction.isRunning },
  );

  // Settles the page after a save. The two outcomes that bring a review into being leave for its
  // own address; the others stay here.
  function afterSave(outcome: ReviewSaveOutcome, sent: ReviewFormValues) {
    switch (outcome.kind) {
      case 'created':
        leaveFor(paths.review.to(outcome.review.id));
        return;
      case 'adopted':
        // The handover comes before the navigation, so the form and the error are already stored
        // when the review's page opens.
        handOverReview({ review: outcome.review, form: sent, error: outcome.error });
        leaveFor(paths.review.to(outcome.review.id));
        return;
      case 'saved':
        // The conflict is cleared together with taking the new copy, because a remaining
        // versions.latest would outrank it. The form is then rebuilt from the server's reply, so
        // it compares as unchanged even if the server altered a value.
        versions.clear();
        setSaved(outcome.review);
        editor.reset(reviewToForm(outcome.review));
        setSavedNotice(true);
        return;
      case 'failed': {
        // A conflict needs a saved review to compare with; on a new one the same error falls
        // through to the ordinary alert. No error is set here, since the conflict alert takes over
        // and the save has already cleared the old message.
        if (isConflictError(outcome.error) && saved !== null) {
          versions.meet();
          return;
        }
        // Null means that the error names no field, and existing messages then stay as they are.
        // Fields are marked without moving the focus, and the alert shows the error in either
        // case.
        const marked = reviewServerFieldErrors(t, outcome.error);
        if (marked !== null) editor.showErrors(marked, false);
        setSaveError(outcome.error);
      }
    }
  }

  // Sends the version the user has seen along with the id. On success leaveFor lifts the guard, so
  // unsaved edits to a deleted review do not hold the user on the page.
  const removing = useAction((from: PeriodicReview) => reviewsApi.remove(from.id, from.version), {
    onSuccess: () => leaveFor('/reviews'),
    holdOnSuccess: true,
  });

  const shownSaveError = saveError === null ? null : describeDocumentError(t, saveError);
  // An error message takes the place of the hint. The date fields have no hint and pass a single
  // space, which makes the text field keep its helper line, so the layout does not jump when a
  // message appears.
  const helper = (key: string, fallback: string) => fieldErrors[key] ?? fallback;
  const invalid = (key: string) => fieldErrors[key] !== undefined;

  // A new review can be submitted untouched, so validation gets to show what is missing. A saved
  // one needs changes first, except during a conflict, when submit stays enabled even if the form
  // equals the latest copy. A cleared date is stored as null and not as an empty text, and an
  // output language outside the known list leaves the current one in place.
  return (
    <PageContainer size="1100px">
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <PageHeader
        overline={
          <Link to="/reviews" className="mb-2 inline-flex items-center gap-1 text-sm text-muted no-underline hover:text-ink">
            <ArrowLeftIcon className="size-4" />
            {t('review.backToList')}
          </Link>
        }
        title={saved?.name ?? t('review.newTitle')}
        description={t('review.description')}
        actions={
          saved === null ? undefined : (
            <Button
              color="error"
              variant="outlined"
              startIcon={<TrashIcon className="size-4" />}
              onClick={() => {
                // Drops the message of an earlier failed attempt, which the dialog would otherwise
                // show again on opening.
                removing.clearError();
                setDeleteOpen(true);
              }}
            >
              {t('review.delete')}
            </Button>
          )
        }
      />
      <div className="flex flex-col gap-5">
        {conflict !== 'none' && (
          <Alert severity="warning" role="alert">
            <AlertTitle>{t('review.conflictTitle')}</AlertTitle>
            {conflict === 'loading' && t('review.conflictLoading')}
            {conflict === 'unavailable' && saved !== null && (
              <>
                {t('review.conflictUnavailable')}{' '}
                <Button size="small" color="inherit" onClick={versions.retry}>
                  {t('actions.retry')}
                </Button>
              </>
            )}
            {conflict === 'ready' && saved !== null && (
              <div className="flex flex-col gap-3">
                <span>{t('review.conflictDescription', { version: saved.version })}</span>
                <span className="flex flex-wrap gap-2">
                  <Button variant="contained" color="warning" disabled={saving} onClick={save}>
                    {t('review.conflictKeepMine')}
                  </Button>
                  <Button variant="outlined" color="inherit" onClick={versions.takeLatest}>
                    {t('review.conflictUseLatest')}
                  </Button>
                </span>
              </div>
            )}
          </Alert>
        )}
        {shownSaveError !== null && (
          <Alert severity="error" role="alert">
            {shownSaveError.message}
            {shownSaveError.traceId !== null && (
              <span className="mt-1 block text-xs wrap-anywhere">{t('records:states.traceId', { traceId: shownSaveError.traceId })}</span>
            )}
          </Alert>
        )}
        {savedNotice && (
          <Alert severity="success" role="status" onClose={() => setSavedNotice(false)}>
            {t('review.saved')}
          </Alert>
        )}

        <form noValidate onSubmit={save} className="flex flex-col gap-5">
          <SectionCard title={t('form.briefTitle')}>
            <div className="flex flex-col gap-5">
              <TextField
                id="review-name"
                label={t('form.name')}
                required
                fullWidth
                value={form.name}
                onChange={(event) => change({ name: event.target.value })}
                error={invalid('name')}
                helperText={helper('name', t('form.nameHelper'))}
                slotProps={{ htmlInput: { maxLength: reviewLimits.name } }}
              />
              <TextField
                id="review-purpose"
                label={t('form.purpose')}
                multiline
                minRows={2}
                fullWidth
                value={form.purpose ?? ''}
                onChange={(event) => change({ purpose: event.target.value })}
                error={invalid('purpose')}
                helperText={helper('purpose', t('form.purposeHelper'))}
                slotProps={{ htmlInput: { maxLength: reviewLimits.purpose } }}
              />
              <div className="flex flex-col gap-5 sm:flex-row">
                {(['periodStart', 'periodEnd'] as const).map((field) => (
                  <TextField
                    key={field}
                    id={`review-${field}`}
                    type="date"
                    label={t(`form.${field}`)}
                    fullWidth
                    value={form[field] ?? ''}
                    onChange={(event) => change({ [field]: event.target.value === '' ? null : event.target.value })}
                    error={invalid(field)}
                    helperText={helper(field, ' ')}
                    slotProps={{ inputLabel: { shrink: true } }}
                  />
                ))}
              </div>
              <div className="flex flex-col gap-5 sm:flex-row">
                <TextField
                  id="review-audience"
                  label={t('form.audience')}
                  fullWidth
                  value={form.audience ?? ''}
                  onChange={(event) => change({ audience: event.target.value })}
                  error={invalid('audience')}
                  helperText={helper('audience', t('form.audienceHelper'))}
                  slotProps={{ htmlInput: { maxLength: reviewLimits.audience } }}
                />
                <TextField
                  id="review-outputLocale"
                  select
                  label={t('form.outputLocale')}
                  fullWidth
                  value={form.outputLocale}
                  onChange={(event) =>
                    change({ outputLocale: documentLocales.find((locale) => locale === event.target.value) ?? form.outputLocale })
                  }
                  helperText={t('form.outputLocaleHelper')}
                  slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
                >
                  {documentLocales.map((locale) => (
                    <option key={locale} value={locale}>
                      {t(`locales.${locale}`)}
                    </option>
                  ))}
                </TextField>
              </div>
              <ReviewListEditor
                idPrefix="review-criteria"
                label={t('form.criteria')}
                helper={t('form.criteriaHelper')}
                itemLabel={(index) => t('form.criterionItem', { number: index + 1 })}
                addLabel={t('form.addCriterion')}
                values={form.criteria}
                onChange={(criteria) => change({ criteria })}
                maxItems={reviewLimits.listItems}
                maxLength={reviewLimits.criterion}
                errors={listErrors(fieldErrors, 'criteria')}
              />
              <ReviewListEditor
                idPrefix="review-headings"
                label={t('form.headings')}
                helper={t('form.headingsHelper')}
                itemLabel={(index) => t('form.headingItem', { number: index + 1 })}
                addLabel={t('form.addHeading')}
                values={form.headings}
                onChange={(headings) => change({ headings })}
                maxItems={reviewLimits.listItems}
                maxLength={reviewLimits.heading}
                errors={listErrors(fieldErrors, 'headings')}
              />
            </div>
          </SectionCard>

          <SectionCard>
            <RecordPicker
              value={form.recordIds}
              onChange={(recordIds) => change({ recordIds })}
              defaultStartDate={form.periodStart ?? undefined}
              defaultEndDate={form.periodEnd ?? undefined}
            />
            {fieldErrors.recordIds !== undefined && (
              <p role="alert" className="m-0 mt-3 text-sm text-danger">
                {fieldErrors.recordIds}
              </p>
            )}
          </SectionCard>

          <div className="flex flex-wrap items-center gap-3">
            <Button
              type="submit"
              variant="contained"
              startIcon={<SaveIcon className="size-4" />}
              disabled={saving || (saved !== null && !dirty && conflict === 'none')}
            >
              {saving ? t('actions.saving') : saved === null ? t('review.create') : t('review.saveChanges')}
            </Button>
            {saved !== null && dirty && <span className="text-sm text-muted">{t('review.unsavedHint')}</span>}
          </div>
        </form>

        {saved !== null && <ReviewGenerationPanel review={saved} dirty={dirty} />}
      </div>

      <ConfirmDialog
        open={deleteOpen}
        title={t('review.deleteTitle')}
        description={t('review.deleteDescription')}
        confirmLabel={t('review.delete')}
        busy={removing.busy}
        error={removing.error}
        onConfirm={() => {
          // Uses the copy current at the moment of confirming, so after a conflict has loaded the
          // latest version, that version is the one sent with the delete.
          if (saved !== null) removing.run(saved);
        }}
        onCancel={() => setDeleteOpen(false)}
      />
    </PageContainer>
  );
}
