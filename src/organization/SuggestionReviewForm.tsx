/*
 * Draws a suggestion for review and reports what the user does with it. Values come in through
 * props, and each edit leaves through onChange as a key with a complete new values object, so the
 * caller must store that object and pass it back. The suggestion's status, busy and stale together
 * decide which controls work. Field errors are mapped once from the raw failure and handed to the
 * inputs, while entries in dropped are shown as notes beside the part they belong to. Template
 * fields wait for their version to load, and the rest of the form is usable meanwhile.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Chip from '@mui/material/Chip';
import { useId, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DisplayError } from '../core/apiError';
import type { WorkRecord } from '../records/types';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { CheckboxRow } from '../ui/ui';
import { LoadingState } from '../ui/LoadingState';
import { useFormatters } from '../ui/useFormatters';
import { useRevealOutcome } from '../ui/useRevealOutcome';
import { useUserTimeZone } from '../ui/userTimeZone';
import { CustomFieldsReview } from './CustomFieldsReview';
import { DroppedNotes } from './DroppedItemNote';
import { mapSuggestionFieldErrors } from './organizationErrorModel';
import {
  customDroppedPaths,
  customFieldErrors,
  droppedOfPath,
  reviewFieldGroups,
  suggestedTextOf,
  toggleCategory,
} from './suggestionFormModel';
import { SuggestionFieldEditor } from './SuggestionFieldEditor';
import { isSuggestionFieldEdited, type SuggestionReviewValues } from './suggestionModel';
import type { AiSuggestion } from './types';
import { useSuggestionTemplateVersion } from './useSuggestionTemplateVersion';

/**
 * The action now running; null when idle. Either value locks the whole form, and it also selects
 * the button whose label changes.
 */
export type ReviewBusy = 'apply' | 'dismiss' | null;

export interface SuggestionReviewFormProps {
  record: WorkRecord;
  suggestion: AiSuggestion;
  /**
   * The texts, category ids and template values under review, owned by the caller.
   */
  values: SuggestionReviewValues;
  /** Review keys the user changed. */
  touched: ReadonlySet<string>;
  /**
   * The key names what changed: a field name such as title, or category. followed by the id. The
   * values are the full next state, not a patch, so two calls built from the same render would
   * lose the first change.
   */
  onChange: (key: string, values: SuggestionReviewValues) => void;
  /** The suggestion may not be applied as it is. */
  stale: boolean;
  /** A new value each time Apply was refused as stale: the stale notice comes into view with the focus. */
  staleAfterApply?: object | null;
  busy: ReviewBusy;
  /**
   * The text for the alert at the foot of the form; null hides the alert.
   */
  error: DisplayError | null;
  /** The failure behind `error`, for its field errors. */
  fieldErrorsSource: unknown;
  onApply: () => void;
  onRegenerate: () => void;
  onRegenerateFromLatest: () => void;
  onDismiss: () => void;
  /**
   * Closes both regenerate buttons and leaves Apply and Dismiss alone.
   */
  regenerateDisabled: boolean;
}

/**
 * Looked up by group id. A group without an entry here would get the literal class name undefined,
 * because ReviewGroup puts the value into a template string.
 */
const groupBorders: Record<(typeof reviewFieldGroups)[number]['id'], string> = {
  general: 'border-line',
  individual: 'border-brand/40',
  team: 'border-[color-mix(in_srgb,var(--fq-accent)_40%,transparent)]',
  learning: 'border-line',
};

/**
 * A fieldset with a legend, so assistive technology announces a named group. min-w-0 undoes the
 * browser's rule that a fieldset is at least as wide as its content, which would let long text
 * push the form wider.
 */
function ReviewGroup({
  title,
  description,
  className,
  children,
}: {
  title: string;
  description?: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <fieldset className={`m-0 flex min-w-0 flex-col gap-4 rounded-card border p-4 ${className}`}>
      <legend className="px-1 font-display font-semibold text-ink">{title}</legend>
      {description !== undefined && <p className="m-0 -mt-2 text-sm text-muted">{description}</p>}
      {children}
    </fieldset>
  );
}

/** One suggestion under review: every value beside the record's own, with its origin; the state is the caller's. */
export function SuggestionReviewForm({
  record,
  suggestion,
  values,
  touched,
  onChange,
  stale,
  staleAfterApply = null,
  busy,
  error,
  fieldErrorsSource,
  onApply,
  onRegenerate,
  onRegenerateFromLatest,
  onDismiss,
  regenerateDisabled,
}: SuggestionReviewFormProps) {
  const { t } = useTranslation('organization');
  // Apply turns off on a stale answer, and this notice is drawn far above it.
  const staleRef = useRevealOutcome<HTMLDivElement>(staleAfterApply);
  // The zone comes from the user's settings and not from the browser, so the creation time matches
  // the user's own day and hour.
  const { formatDateTime } = useFormatters(useUserTimeZone());
  // Links the form to the line naming its source version and date, which becomes the form's
  // accessible description.
  const metaId = useId();
  const pending = suggestion.status === 'Pending';
  // Covers the inputs, check boxes, Dismiss and Apply. Regenerate tests busy separately, because
  // it must stay available for a suggestion that is no longer pending.
  const locked = busy !== null || !pending;
  const { dropped } = suggestion;
  // Built from the raw failure, since error holds only the display text. An empty result makes the
  // alert show the error's own message.
  const fieldErrors = mapSuggestionFieldErrors(fieldErrorsSource);
  const customErrors = customFieldErrors(fieldErrors);
  // Null means there is no template group at all. Otherwise the group shows one of three things:
  // the inputs once version is set, a warning if failed, or a loading line.
  const template = useSuggestionTemplateVersion(suggestion.templateVersionId);
  const customPaths = customDroppedPaths(dropped);
  // The list may be missing; an empty one lets the code below test its length and map it without
  // further checks.
  const categories = suggestion.suggestedCategories ?? [];
  const questions = suggestion.followUpQuestions;
  const missing = suggestion.missingEvidence;
  // Dropped entries count as well, so the box opens to explain what was left out even when both
  // lists are empty.
  const hasOptional =
    questions.length > 0 ||
    missing.length > 0 ||
    droppedOfPath(dropped, 'followUpQuestions').length > 0 ||
    droppedOfPath(dropped, 'missingEvidence').length > 0;

  // Both the Apply button and Enter in a single-line input arrive here. preventDefault stops the
  // browser from reloading the page, and the check repeats the stale and pending rules of the
  // button, so that a submit that does not come from it cannot apply either.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (stale || !pending) return;
    onApply();
  };

  // Used while the template is loading or has failed. Once the version is there,
  // CustomFieldsReview receives the same paths and places the notes itself, so they are not drawn
  // twice.
  const customNotes = customPaths.map((path) => <DroppedNotes key={path} dropped={dropped} path={path} />);

  // noValidate keeps the browser's own checks from blocking the submit, which leaves messages to
  // the hints under the inputs. In the stale notice, tabIndex -1 lets script move the focus there
  // without adding a tab stop. A field edit copies both values and values.fields before setting
  // its key, so the caller's object is never changed in place. Questions and missing evidence are
  // plain strings without ids, possibly repeated, so their position serves as the key.
  return (
    <form noValidate onSubmit={submit} aria-describedby={metaId} className="flex flex-col gap-5">
      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <Chip size="small" color={pending ? 'primary' : 'default'} label={t(`review.status.${suggestion.status}`)} />
          <Chip size="small" variant="outlined" label={t(`review.source.${suggestion.source.kind}`)} />
        </div>
        <p id={metaId} className="m-0 text-sm text-muted">
          {t('review.meta', { version: suggestion.source.version, date: formatDateTime(suggestion.createdAt) })}
        </p>
        <p className="m-0 text-sm text-muted">{t('review.reviewIntro')}</p>
      </div>

      {stale && (
        <Alert
          ref={staleRef}
          tabIndex={-1}
          severity="warning"
          role="status"
          action={
            <QuietButton onClick={onRegenerateFromLatest} disabled={busy !== null || regenerateDisabled}>
              {t('review.actions.regenerateFromLatest')}
            </QuietButton>
          }
        >
          <AlertTitle>{t('review.stale.title')}</AlertTitle>
          {t('review.stale.description')}
          {touched.size > 0 && ` ${t('review.stale.editsKept', { count: touched.size })}`}
        </Alert>
      )}
      {!pending && (
        <Alert severity="info" role="note">
          {t(`review.notPending.${suggestion.status}`)}
        </Alert>
      )}
      <DroppedNotes dropped={dropped} path="fieldSources" />

      {reviewFieldGroups.map((group) => (
        <ReviewGroup
          key={group.id}
          title={t(`review.groups.${group.id}.title`)}
          description={t(`review.groups.${group.id}.description`)}
          className={groupBorders[group.id]}
        >
          {group.fields.map((field) => (
            <SuggestionFieldEditor
              key={field}
              fieldKey={field}
              value={values.fields[field]}
              suggested={suggestedTextOf(suggestion, field)}
              edited={isSuggestionFieldEdited(values, suggestion, field)}
              current={record[field]}
              excerpt={suggestion.fieldSources[field] ?? null}
              errorCode={fieldErrors[field] ?? null}
              dropped={droppedOfPath(dropped, field)}
              disabled={locked}
              onChange={(text) => onChange(field, { ...values, fields: { ...values.fields, [field]: text } })}
            />
          ))}
        </ReviewGroup>
      ))}

      {template !== null && (
        <ReviewGroup title={t('review.groups.custom.title')} className="border-line">
          {template.version !== null ? (
            <CustomFieldsReview
              definition={template.version}
              values={values}
              suggestion={suggestion}
              dropped={dropped}
              customDropPaths={customPaths}
              customErrors={customErrors}
              disabled={locked}
              onChange={onChange}
            />
          ) : template.failed ? (
            <>
              <Alert severity="warning">{t('review.templateUnavailable')}</Alert>
              {customNotes}
            </>
          ) : (
            <>
              <LoadingState inline messageKey="organization:review.loading" />
              {customNotes}
            </>
          )}
        </ReviewGroup>
      )}

      {(categories.length > 0 || droppedOfPath(dropped, 'suggestedCategories').length > 0) && (
        <ReviewGroup title={t('review.categories.title')} description={t('review.categories.description')} className="border-line">
          {categories.map((category) => (
            <CheckboxRow
              key={category.id}
              checked={values.categoryIds.includes(category.id)}
              disabled={locked}
              onChange={(checked) => onChange(`category.${category.id}`, toggleCategory(values, suggestion, category.id, checked))}
            >
              {category.name}
            </CheckboxRow>
          ))}
          <DroppedNotes dropped={dropped} path="suggestedCategories" />
        </ReviewGroup>
      )}

      {hasOptional && (
        <Alert severity="info" role="note" icon={false}>
          <AlertTitle>{t('review.optional.title')}</AlertTitle>
          <p className="m-0">{t('review.optional.description')}</p>
          {questions.length > 0 && (
            <>
              <h4 className="m-0 mt-3 text-sm font-semibold">{t('review.optional.questions')}</h4>
              <ul className="m-0 mt-1 list-disc pl-5">
                {questions.map((question, index) => (
                  <li key={index}>{question}</li>
                ))}
              </ul>
            </>
          )}
          <DroppedNotes dropped={dropped} path="followUpQuestions" />
          {missing.length > 0 && (
            <>
              <h4 className="m-0 mt-3 text-sm font-semibold">{t('review.optional.missingEvidence')}</h4>
              <ul className="m-0 mt-1 list-disc pl-5">
                {missing.map((note, index) => (
                  <li key={index}>{note}</li>
                ))}
              </ul>
            </>
          )}
          <DroppedNotes dropped={dropped} path="missingEvidence" />
        </Alert>
      )}

      {error !== null && (
        <Alert severity="error">
          {Object.keys(fieldErrors).length > 0 ? t('review.fieldErrors') : error.message}
          {error.traceId && ` ${t('errors.traceId', { traceId: error.traceId })}`}
        </Alert>
      )}

      <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
        <QuietButton onClick={onDismiss} disabled={locked}>
          {t(busy === 'dismiss' ? 'review.actions.dismissing' : 'review.actions.dismiss')}
        </QuietButton>
        <QuietButton onClick={onRegenerate} disabled={busy !== null || regenerateDisabled}>
          {t('review.actions.regenerate')}
        </QuietButton>
        <PrimaryButton type="submit" disabled={locked || stale}>
          {t(busy === 'apply' ? 'review.actions.applying' : 'review.actions.apply')}
        </PrimaryButton>
      </div>
      <p className="m-0 text-sm text-muted">{t('review.applyNote')}</p>
    </form>
  );
}
