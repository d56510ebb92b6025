/*
 * Editor form that holds one draft of a template and saves it either as a new template or as the
 * next version of an existing one. The draft feeds the detail inputs, the field builder and the
 * live preview, and their changes come back through change. A submit clears old outcomes and
 * validates; a valid draft is sent, and success navigates to the template's page. Errors from the
 * validator and from the server are mapped to the same keys, so the same inputs show both.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { isApiError, isVersionConflict, type FieldErrors } from '../core/apiError';
import { CancelLink } from '../ui/CancelLink';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { useFormatters } from '../ui/useFormatters';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useRevealOutcome } from '../ui/useRevealOutcome';
import { useVersionConflict } from '../ui/useVersionConflict';
import { templatesApi } from './api';
import {
  draftFromVersion,
  draftToTemplateInput,
  mapDraftErrorPaths,
  newTemplateDraft,
  previewFields,
  validateTemplateDraft,
} from './templateDraftModel';
import { normalizeTemplateFieldErrors, templateValidationMessage } from './templateErrors';
import { TemplateFieldBuilder } from './TemplateFieldBuilder';
import { TemplatePreview } from './TemplatePreview';
import { TemplatesBackLink } from './TemplatesBackLink';
import { TemplatesErrorAlert } from './TemplatesErrorAlert';
import { templateLimits, templateProfessions, type Profession, type RecordTemplate } from './types';
import { useLocalizedText } from './useLocalizedText';
import { useProfessionLabel } from './useProfessionLabel';
import { isolate } from '../ui/isolate';
import { paths } from '../core/routePaths';

/**
 * The presence of base selects the mode everywhere in the form: the API call, the title, the
 * button text, the cancel target and the key warnings.
 */
export interface TemplateEditorFormProps {
  /** The template a new version is made of; none creates a template. */
  base?: RecordTemplate;
  /**
   * Run by the button in the conflict alert. The form does not replace its own draft, so the
   * parent has to load the newest version and mount the form again with it.
   */
  onReload?: () => void;
}

/**
 * What the last attempt left to show: 'check' when validation stopped it before a request, 'save'
 * when the request failed, null when there is nothing to report. A version conflict is tracked
 * separately and takes precedence when drawn.
 */
type EditorAlert = { kind: 'check' } | { kind: 'save'; error: unknown } | null;

/** Creates a template, or saves the next version of one; versions never change once saved. */
export function TemplateEditorForm({ base, onReload }: TemplateEditorFormProps) {
  const { t } = useTranslation('templates');
  const { formatNumber } = useFormatters();
  const localize = useLocalizedText();
  const professionLabel = useProfessionLabel();
  const navigate = useNavigate();
  // Names the form through its heading and also serves as the prefix for the id of the details
  // heading.
  const titleId = useId();
  // The validator's errors are mapped with the same fields it checked, ending under keys such as
  // field:<uid>.label, which the cards look up. Since a uid stays with its field, the marks follow
  // a field that is moved.
  const {
    values: draft,
    errors,
    change,
    showErrors,
    handleSubmit,
  } = useEntityFormState(() => (base === undefined ? newTemplateDraft() : draftFromVersion(base)), null, {
    validate: (current): FieldErrors => mapDraftErrorPaths(validateTemplateDraft(current), current.fields),
  });
  const [alert, setAlert] = useState<EditorAlert>(null);
  // The only way on from a conflict is reloading the latest version, so no latest copy is fetched here.
  const versions = useVersionConflict();
  // Derived on each render, and checked before alert in the markup, because a conflict sets both.
  const conflict = versions.conflict !== null;
  // Drawn at the top of a long form, far from the button pressed at 390 px.
  const alertRef = useRevealOutcome<HTMLDivElement>(alert);
  // Lets the builder warn when a key differs from those of the current version. It is null when
  // creating, as there is no earlier version to compare with.
  const existingKeys = base === undefined ? null : base.currentVersion.fields.map((field) => field.key);
  // Text for the error under one key, or undefined without one; the inputs use that undefined to
  // decide whether to turn red. max is the limit the text can mention.
  const message = (key: string, max?: number) => templateValidationMessage(t, formatNumber, errors[key], max);

  // A new version carries the number it was started from, so the server can refuse it if another
  // was saved in between. With base at version 3 the heading announces version 4, while
  // expectedVersionNumber is 3.
  const saveAction = useAction(
    (body: ReturnType<typeof draftToTemplateInput>) =>
      base === undefined
        ? templatesApi.create(body)
        : templatesApi.addVersion(base.id, { ...body, expectedVersionNumber: base.currentVersionNumber }),
    {
      // The notice travels in the router state, so the template's page can show it after this form
      // is gone.
      onSuccess: (saved) =>
        void navigate(paths.template.to(saved.id), {
          state: { templatesMessage: base === undefined ? 'created' : 'versionCreated' },
        }),
      // The steps add up rather than exclude each other: a conflict is recorded, field errors from
      // any API error are placed at their inputs, and the alert is set for every failure.
      onError: (error) => {
        if (isVersionConflict(error, 'templates_version_conflict')) versions.meet();
        // Server paths use positions, such as $.Fields[0].Key, which must land on the first card.
        // The builder is disabled during the save, so the fields still have the order that was
        // sent.
        if (isApiError(error)) showErrors(mapDraftErrorPaths(normalizeTemplateFieldErrors(error.fieldErrors), draft.fields), false);
        // A new object for each failure, so the same error twice in a row still changes the value
        // given to useRevealOutcome.
        setAlert({ kind: 'save', error });
        return true;
      },
    },
  );
  // Disables the inputs, the builder and the submit button during the request, so the draft cannot
  // drift from what was sent.
  const saving = saveAction.busy;

  // The body is built from the draft handed over by handleSubmit, so what is sent is what was
  // validated.
  const save = handleSubmit((current) => saveAction.run(draftToTemplateInput(current)), {
    isRunning: saveAction.isRunning,
    // Both outcomes have to go. A conflict left standing would cover the result of the next
    // attempt, because it is drawn ahead of the other alerts.
    before: () => {
      setAlert(null);
      versions.clear();
    },
    // Sets only the general notice at the top; the messages at the inputs come from errors.
    onInvalid: () => setAlert({ kind: 'check' }),
  });

  // The version shown is the one this save would create, one above the current number.
  const title =
    base === undefined
      ? t('editor.createTitle')
      : t('editor.editTitle', { name: isolate(localize(base.name, base.nameKey)), version: base.currentVersionNumber + 1 });
  // These limits only supply the number for the messages. The inputs take their maxLength from the
  // same constants, so the text and the cap agree.
  const nameError = message('name', templateLimits.nameMaxLength);
  const descriptionError = message('description', templateLimits.templateDescriptionMaxLength);
  const professionError = message('profession');

  // noValidate keeps the browser's own checks from blocking the submit, so empty required inputs
  // reach the validator and get its messages. The alert container stays mounted even without an
  // alert, which keeps its ref available; empty:hidden takes it out of the layout meanwhile.
  return (
    <PageContainer size="xl">
      <form noValidate onSubmit={save} aria-labelledby={titleId} className="flex flex-col gap-5">
        <PageHeading
          overline={
            <div className="mb-2">
              <TemplatesBackLink templateId={base?.id} />
            </div>
          }
          title={<span id={titleId}>{title}</span>}
          description={t(base === undefined ? 'editor.createIntro' : 'editor.versionIntro')}
          className="mb-0"
        />
        <div ref={alertRef} tabIndex={-1} className="outline-none empty:hidden">
          {conflict ? (
            <Alert
              severity="warning"
              role="alert"
              action={
                <Button color="inherit" size="small" onClick={onReload}>
                  {t('editor.conflictReload')}
                </Button>
              }
            >
              {t('editor.conflict')}
            </Alert>
          ) : alert?.kind === 'check' ? (
            <Alert severity="error" role="alert">
              {t('editor.fixErrors')}
            </Alert>
          ) : (
            alert?.kind === 'save' && <TemplatesErrorAlert error={alert.error} />
          )}
        </div>
        <div className="grid items-start gap-6 lg:grid-cols-[3fr_2fr]">
          <div className="flex min-w-0 flex-col gap-6">
            <section
              aria-labelledby={`${titleId}-details`}
              className="flex flex-col gap-4 rounded-card border border-line bg-surface p-4 sm:p-6"
            >
              <h2 id={`${titleId}-details`} className="m-0 font-display text-lg font-semibold text-ink">
                {t('editor.details')}
              </h2>
              <TextField
                label={t('editor.name')}
                value={draft.name}
                onChange={(event) => change({ name: event.target.value })}
                required
                error={nameError !== undefined}
                helperText={nameError}
                disabled={saving}
                slotProps={{ htmlInput: { maxLength: templateLimits.nameMaxLength } }}
              />
              <TextField
                label={t('editor.description')}
                value={draft.description}
                onChange={(event) => change({ description: event.target.value })}
                error={descriptionError !== undefined}
                helperText={descriptionError}
                disabled={saving}
                multiline
                minRows={2}
                slotProps={{ htmlInput: { maxLength: templateLimits.templateDescriptionMaxLength } }}
              />
              <TextField
                select
                label={t('editor.profession')}
                value={draft.profession}
                onChange={(event) => change({ profession: event.target.value as Profession | '' })}
                error={professionError !== undefined}
                helperText={professionError ?? t('editor.professionHelp')}
                disabled={saving}
              >
                <MenuItem value="">{t('editor.noProfession')}</MenuItem>
                {templateProfessions.map((profession) => (
                  <MenuItem key={profession} value={profession}>
                    {professionLabel(profession)}
                  </MenuItem>
                ))}
              </TextField>
            </section>
            <TemplateFieldBuilder
              fields={draft.fields}
              onChange={(fields) => change({ fields })}
              errors={errors}
              disabled={saving}
              existingKeys={existingKeys}
            />
          </div>
          <div className="min-w-0 lg:sticky lg:top-20">
            <TemplatePreview definition={{ fields: previewFields(draft.fields) }} />
          </div>
        </div>
        <div className="flex flex-col-reverse gap-3 sm:flex-row sm:items-center sm:justify-end">
          <CancelLink to={base === undefined ? paths.templates.pattern : paths.template.to(base.id)} saving={saving}>
            {t('actions.cancel')}
          </CancelLink>
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            startIcon={saving ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
            className="min-h-12"
          >
            {t(base === undefined ? 'actions.saveTemplate' : 'actions.saveVersion')}
          </Button>
        </div>
      </form>
    </PageContainer>
  );
}
