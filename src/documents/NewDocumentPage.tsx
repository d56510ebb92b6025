/*
 * Shows the form for a new document and sends it to the API, then opens the created document in
 * place of the form. Form values and field errors live in useEntityFormState, the request in
 * useAction, and the chosen tab here, because an invalid submit has to change it. A submit is
 * validated first; a refusal by the server comes back as an alert and, for a 400, as field errors
 * too. The title input stops at its maximum length, while the content accepts more and shows the
 * limit as an error on submit. A guard asks before unsaved text is left behind.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { isApiError } from '../core/apiError';
import { normalizeLocale } from '../core/i18n';
import { SaveIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { UnsavedChangesGuard } from '../ui/UnsavedChangesGuard';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useFormatters } from '../ui/useFormatters';
import { documentsApi } from './api';
import { BackToDocuments } from './BackToDocuments';
import { DocumentEditorTabs, markdownFieldSx, type EditorTab } from './DocumentEditorTabs';
import { describeDocumentError } from './documentErrorModel';
import {
  emptyNewDocument,
  hasUnsavedText,
  newDocumentBody,
  newDocumentFieldIds,
  serverFieldErrors,
  validateNewDocument,
  type FieldMessage,
  type NewDocumentErrors,
  type NewDocumentForm,
} from './newDocumentModel';
import { documentLimits, documentLocales, documentTypes } from './types';
import { paths } from '../core/routePaths';

/**
 * Lists the element ids of the invalid fields in page order, title before content. The order
 * matters for the focus: when both are empty, the title receives it.
 */
function invalidNewDocumentFieldIds(errors: NewDocumentErrors): string[] {
  return (['title', 'content'] as const).filter((field) => errors[field] !== undefined).map((field) => newDocumentFieldIds[field]);
}

/** A document written by hand; creating it saves its first version. */
export function NewDocumentPage() {
  const { t, i18n } = useTranslation('reviews');
  const { formatNumber } = useFormatters();
  const navigate = useNavigate();
  // The form starts with the interface language as its output language. The language i18next
  // resolved to comes first, the requested one stands in when none is resolved, and
  // normalizeLocale maps the result to a locale the form can hold.
  const {
    values: form,
    errors,
    change,
    showErrors,
    handleSubmit,
  } = useEntityFormState(() => emptyNewDocument(normalizeLocale(i18n.resolvedLanguage ?? i18n.language)), invalidNewDocumentFieldIds, {
    validate: validateNewDocument,
  });
  // Kept here and not inside the tabs, so that a failed validation can bring the edit tab back.
  const [tab, setTab] = useState<EditorTab>('edit');
  // Set before navigating away after a create, so the guard does not ask.
  const created = useRef(false);
  // Runs the create request and holds its busy state and error. The new document is returned so
  // that onSuccess can read its id for the route.
  const create = useAction(
    async (body: ReturnType<typeof newDocumentBody>) => {
      const document = await documentsApi.create(body);
      created.current = true;
      return document;
    },
    {
      // Replacing the history entry keeps Back from returning to a form whose document already
      // exists.
      onSuccess: (document) => void navigate(paths.documentDetail.to(document.id), { replace: true }),
      onError: (error) => {
        // A 400 can name single fields, so its errors are mapped onto the form. Other failures
        // show in the alert alone, and so does a 400 that names only the language. The typed
        // values stay in either case.
        if (isApiError(error) && error.status === 400) showErrors(serverFieldErrors(error.fieldErrors), false);
      },
      holdOnSuccess: true,
    },
  );
  // The busy value belongs to the render and disables the button, whereas isRunning is a function
  // that the guard and the submit handler call at the moment they need the answer.
  const submitting = create.busy;
  const requestError = create.error;
  const isCreating = create.isRunning;
  // Leaving is held up only if nothing was created yet, no create is running and there is text to
  // lose. A changed output language alone does not count, so switching it and leaving asks
  // nothing; a typed title does.
  const shouldBlock = useCallback(() => !created.current && !isCreating() && hasUnsavedText(form), [form, isCreating]);

  // Builds the text of a field error, with its limit formatted for the interface language: 200000
  // reads as 200,000 in English. No error gives undefined, which lets each field fall back to its
  // own helper text.
  const message = (error: FieldMessage | undefined) => (error === undefined ? undefined : t(error.key, { max: formatNumber(error.max) }));

  // The current form values go through newDocumentBody, which trims the title and leaves the
  // content as typed, before they are sent.
  const submit = handleSubmit((current) => create.run(newDocumentBody(current)), {
    isRunning: create.isRunning,
    // The content field sits inside the tabs, so from the preview the edit tab has to return
    // before that field can be focused.
    onInvalid: () => setTab('edit'),
  });

  return (
    <PageContainer>
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <PageHeading overline={<BackToDocuments />} title={t('documents.newTitle')} description={t('documents.newDescription')} />
      <form noValidate onSubmit={submit} className="flex flex-col gap-5">
        {requestError !== null && (
          <Alert severity="error" role="alert">
            {describeDocumentError(t, requestError).message}
          </Alert>
        )}
        <TextField
          id={newDocumentFieldIds.title}
          label={t('documents.titleLabel')}
          required
          value={form.title}
          onChange={(event) => change({ title: event.target.value })}
          error={errors.title !== undefined}
          helperText={message(errors.title) ?? ' '}
          slotProps={{ htmlInput: { maxLength: documentLimits.title } }}
          fullWidth
        />
        <div className="flex flex-col gap-4 sm:flex-row">
          <TextField
            select
            label={t('documents.typeLabel')}
            value={form.type}
            onChange={(event) => change({ type: event.target.value as NewDocumentForm['type'] })}
            className="sm:flex-1"
          >
            {documentTypes.map((type) => (
              <MenuItem key={type} value={type}>
                {t(`documentTypes.${type}`)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={t('form.outputLocale')}
            value={form.locale}
            onChange={(event) => change({ locale: event.target.value as NewDocumentForm['locale'] })}
            helperText={t('documents.localeHelper')}
            className="sm:flex-1"
          >
            {documentLocales.map((locale) => (
              <MenuItem key={locale} value={locale}>
                {t(`locales.${locale}`)}
              </MenuItem>
            ))}
          </TextField>
        </div>
        <DocumentEditorTabs tab={tab} onTabChange={setTab} lang={form.locale} content={form.content}>
          <TextField
            id={newDocumentFieldIds.content}
            label={t('documents.contentLabel')}
            required
            value={form.content}
            onChange={(event) => change({ content: event.target.value })}
            multiline
            minRows={14}
            fullWidth
            error={errors.content !== undefined}
            helperText={
              message(errors.content) ??
              // Given as `replace`, the length is a shown number, not a count that picks a plural form.
              t('documents.contentHelper', {
                replace: { count: formatNumber(form.content.length), max: formatNumber(documentLimits.content) },
              })
            }
            slotProps={{ htmlInput: { lang: form.locale } }}
            sx={markdownFieldSx}
          />
        </DocumentEditorTabs>
        <Button type="submit" variant="contained" disabled={submitting} startIcon={<SaveIcon className="size-4" />} className="self-start">
          {submitting ? t('actions.saving') : t('documents.create')}
        </Button>
      </form>
    </PageContainer>
  );
}
