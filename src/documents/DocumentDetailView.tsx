/*
 * Shows one document with its text as an editable draft, and runs saving, conflict handling,
 * copying, deletion and the retry of its generation. The document prop is the server's copy,
 * useDocumentDraft holds the user's text and its base version, and useJob follows the latest
 * generation. When a followed job ends, the view calls reload and receives a newer document while
 * it stays mounted, so the draft, the open tab and the notices survive. Actions report through a
 * snackbar or an alert and mostly return the keyboard to the text field.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useJob } from '../core/useJob';
import { reviewsApi } from '../reviews/api';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { MarkdownPreview } from '../ui/MarkdownPreview';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { useFocusRequest } from '../ui/useFocusRequest';
import { useFormatters } from '../ui/useFormatters';
import { useAction } from '../ui/useAction';
import { documentsApi } from './api';
import { BackToDocuments } from './BackToDocuments';
import { canSaveVersion, followedJob, historyToken, isContentTooLong } from './documentDetailModel';
import { DocumentEditorTabs, markdownFieldSx, type EditorTab } from './DocumentEditorTabs';
import { describeDocumentError, isGenerationUnavailable } from './documentErrorModel';
import { copyTextOf } from './documento/documentoReaderModel';
import { DocumentSourcesSection } from './DocumentSourcesSection';
import { DocumentVersionHistory } from './DocumentVersionHistory';
import { GenerationStatus } from './GenerationStatus';
import { copyToClipboard } from './sliceModel';
import { documentLimits, type Document, type DocumentGenerationReply, type DocumentVersion } from './types';
import { useDocumentDraft } from './useDocumentDraft';

/**
 * A call to reload leads to a new document prop, not to a new view. The job effect depends on
 * reload, but a new function identity alone starts no second load, since the ended job's id is
 * remembered.
 */
export interface DocumentDetailViewProps {
  document: Document;
  reload: () => void;
}

/**
 * Shared by the text field and the focus requests below; changing it in one place only would break
 * the return of the keyboard.
 */
const editorId = 'document-editor';

/** One document to work on: its text as a draft with preview, versions, sources and its generation. */
export function DocumentDetailView({ document, reload }: DocumentDetailViewProps) {
  const { t } = useTranslation('reviews');
  const { formatDateTime, formatNumber } = useFormatters();
  const navigate = useNavigate();
  const focus = useFocusRequest();
  const drafts = useDocumentDraft(document, reload);
  const { draft, content, saving, conflict } = drafts;
  // Read once at the first render, so a draft begun later on this page is not announced as
  // restored.
  const [openedWithDraft] = useState(() => draft !== null);
  const [tab, setTab] = useState<EditorTab>('edit');
  const [saveError, setSaveError] = useState<unknown>(null);
  // The key goes to the Snackbar as its React key. A new notice therefore mounts a new one and
  // restarts its five seconds, even when the text is the same.
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const [latestOpen, setLatestOpen] = useState(false);
  // Counts successful saves and feeds the history's token together with the current version.
  const [saveCount, setSaveCount] = useState(0);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Kept after the retry has started, because its job is not in document.generations until a
  // reload brings it.
  const [retryReply, setRetryReply] = useState<DocumentGenerationReply | null>(null);
  // Each start is a generation booked against the AI usage: a second press while one starts is dropped.
  const retrying = useAction((reviewId: string) => reviewsApi.generate(reviewId, null), { onSuccess: setRetryReply });
  const retry = { busy: retrying.busy, error: retrying.error, reply: retryReply };

  // A notice shown while another is open gets the next key, 1 and then 2. After a close the state
  // is null and the count starts at 1 again.
  const notify = (text: string) => setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, text }));

  // Picks the job to follow from the retry's reply and the generations the document came with.
  const followed = followedJob(retry.reply, document.generations);
  // A null id means that nothing is followed. The known job is passed as the initial one, so its
  // state shows before the first poll answers.
  const jobState = useJob(followed?.id ?? null, followed);
  const job = jobState.job;
  // A job already over when the page opened has been reloaded for; only an end seen here reloads.
  const seenEnd = useRef(followed?.isTerminal ? followed.id : null);
  // Reloads once for each job end seen here. If the page opens with j1 already failed, seenEnd
  // holds 'j1' and nothing happens; when a retry's job j2 ends, its id differs and one reload
  // follows.
  useEffect(() => {
    if (job === null || !job.isTerminal || job.id === seenEnd.current) return;
    // Recorded before the reload, because the effect runs again when one of its dependencies
    // changes, and the same end must then be skipped.
    seenEnd.current = job.id;
    reload();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the notice answers a job's end, which only this effect sees.
    if (job.status === 'Succeeded' && drafts.dirtyRef.current) notify(t('documents.newVersionWhileEditing'));
  }, [job, reload, drafts.dirtyRef, t]);

  const current = document.current;
  // Version 0 stands for a document with no saved text yet. Export and the version label rely on
  // this check.
  const hasVersion = document.currentVersion > 0 && current !== null;
  const tooLong = isContentTooLong(content);
  const reviewId = document.reviewId;

  // Saving or discarding turns the pressed button disabled or removes it; the keyboard goes back to the text.
  const saveVersion = useAction(drafts.save, {
    // A falsy result means that nothing was saved although no error was thrown, so there is no
    // notice, no new history token and no move of the focus.
    onSuccess: (saved) => {
      if (!saved) return;
      notify(t('documents.saved'));
      setSaveCount((count) => count + 1);
      focus([editorId]);
    },
    onError: (error) => {
      // Held in the view's own state: the message stays on screen while the user goes on typing
      // and is cleared by the next permitted save.
      setSaveError(error);
      return true;
    },
  });
  const save = () => {
    // The same check that disables the button, repeated so that the handler holds to it by itself.
    // It comes before the error is cleared, so a refused press leaves the last message standing.
    if (!canSaveVersion({ hasDraft: draft !== null, saving, conflict, content })) return;
    setSaveError(null);
    saveVersion.run();
  };

  // Serves both the Discard draft button and Use latest in the conflict alert: without a draft,
  // the editor falls back to the document's current text.
  const discard = () => {
    drafts.discard();
    focus([editorId]);
  };

  const copy = async () => {
    // Copies what the editor holds, unsaved changes included. The document type shapes the text:
    // for resumeBullets, "- One" and "* Two" are copied as "One" and "Two", while other text stays
    // as it is.
    const copied = await copyToClipboard(copyTextOf(document.type, content));
    // A clipboard refusal arrives as false, not as an exception, and selects the failure text.
    notify(t(copied ? 'documents.copied' : 'documents.copyFailed'));
  };

  // Deletes the document and then leaves for the list, replacing the history entry so that going
  // back does not reopen a deleted document.
  const removing = useAction(
    async () => {
      // Must come first: a refused delete throws here, so the draft is not forgotten and the
      // dialog can show the error.
      await documentsApi.remove(document.id);
      // The document is gone whether or not the page still shows it.
      drafts.forget();
    },
    { onSuccess: () => void navigate('/documents', { replace: true }), holdOnSuccess: true },
  );

  // Puts an older version's text into the draft, replacing what the editor held. Nothing is saved
  // until the user does so; a version without content loads as an empty text.
  const loadIntoEditor = (version: DocumentVersion) => {
    drafts.edit(version.content ?? '');
    setTab('edit');
    notify(t('history.loaded', { number: version.number }));
  };

  const retryError = retry.error === null ? null : describeDocumentError(t, retry.error);
  const shownSaveError = saveError === null ? null : describeDocumentError(t, saveError);
  // The second argument is the fallback, so an origin without a translation is shown by its raw
  // value.
  const origin = current === null ? null : t(`origin.${current.origin}`, current.origin);

  // Alerts that answer an action or a conflict use the alert role and are announced at once;
  // standing remarks, such as truncated or restored text, use note. The restored and conflict
  // alerts also need a draft, since they name its base version. Export gets its address only when
  // a version exists, and that address carries the version number on screen.
  return (
    <PageContainer columnGap={6}>
      <PageHeading
        className="mb-0"
        overline={<BackToDocuments />}
        title={document.title}
        actions={
          <>
            <Button variant="outlined" disabled={content === ''} onClick={() => void copy()}>
              {t('documents.copy')}
            </Button>
            <Button
              variant="outlined"
              disabled={!hasVersion}
              href={hasVersion ? documentsApi.exportUrl(document.id, document.currentVersion) : undefined}
            >
              {t('documents.exportMarkdown')}
            </Button>
            <Button
              variant="outlined"
              color="error"
              onClick={() => {
                // Clears the error of an earlier refused delete, which would otherwise greet the
                // user when the dialog opens again.
                removing.clearError();
                setDeleteOpen(true);
              }}
            >
              {t('documents.delete')}
            </Button>
          </>
        }
      />

      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap gap-2">
          <Chip size="small" label={t(`documentTypes.${document.type}`, document.type)} />
          <Chip
            size="small"
            variant="outlined"
            label={t('documents.outputLanguage', { language: t(`locales.${document.locale}`, document.locale) })}
          />
          <Chip
            size="small"
            variant="outlined"
            label={hasVersion ? t('documents.versionLabel', { number: document.currentVersion }) : t('documents.noVersionYet')}
          />
          {origin !== null && <Chip size="small" variant="outlined" color="secondary" label={origin} />}
        </div>
        <p className="m-0 text-sm text-muted">
          {current !== null && `${t('documents.provenance', { origin, date: formatDateTime(current.createdAt) })} `}
          {t('documents.draftNotice')}
        </p>
      </div>

      <GenerationStatus
        job={job}
        pollingError={jobState.error}
        retrying={retry.busy}
        onRetry={reviewId === null ? undefined : () => retrying.run(reviewId)}
      />
      {retryError !== null && (
        <Alert severity={isGenerationUnavailable(retry.error) ? 'warning' : 'error'} role="alert">
          {retryError.message}
        </Alert>
      )}

      {current?.isTruncated && (
        <Alert severity="warning" role="note">
          <AlertTitle>{t('documents.truncatedTitle')}</AlertTitle>
          {t('documents.truncatedDescription')}
        </Alert>
      )}
      {openedWithDraft && draft !== null && (
        <Alert severity="info" role="note">
          {t('documents.restoredDraft', { version: draft.baseVersion })}
        </Alert>
      )}
      {conflict && draft !== null && (
        <Alert severity="warning" role="alert">
          <AlertTitle>{t('documents.conflictTitle')}</AlertTitle>
          {t('documents.conflictDescription', { base: draft.baseVersion, latest: document.currentVersion })}
          <div className="mt-2 flex flex-wrap gap-2">
            <Button size="small" variant="outlined" disabled={current === null} onClick={() => setLatestOpen(true)}>
              {t('documents.viewLatest')}
            </Button>
            <Button
              size="small"
              variant="outlined"
              onClick={() => {
                // Moves the draft's base to the latest version, for example from 3 to 4, which
                // ends the conflict. It does not save: the user still has to press the save
                // button.
                drafts.keepMine();
                // Leaves the preview, if that was open, because the focus requested next goes to
                // the text field.
                setTab('edit');
                focus([editorId]);
              }}
            >
              {t('documents.keepMine')}
            </Button>
            <Button size="small" variant="outlined" onClick={discard}>
              {t('documents.useLatest')}
            </Button>
          </div>
        </Alert>
      )}
      {shownSaveError !== null && (
        <Alert severity="error" role="alert">
          {shownSaveError.message}
        </Alert>
      )}

      <div className="flex flex-col gap-3">
        <DocumentEditorTabs tab={tab} onTabChange={setTab} lang={document.locale} content={content}>
          {document.currentVersion === 0 && job !== null && !job.isTerminal && (
            <p className="m-0 mb-3 text-sm text-muted">{t('documents.firstVersionPending')}</p>
          )}
          <TextField
            id={editorId}
            label={t('documents.contentLabel')}
            value={content}
            onChange={(event) => drafts.edit(event.target.value)}
            multiline
            minRows={14}
            fullWidth
            error={tooLong}
            helperText={
              tooLong
                ? t('validation.tooLong', { max: formatNumber(documentLimits.content) })
                : // Given as `replace`, the length is a shown number, not a count that picks a plural form.
                  t('documents.contentHelper', {
                    replace: { count: formatNumber(content.length), max: formatNumber(documentLimits.content) },
                  })
            }
            slotProps={{ htmlInput: { lang: document.locale, spellCheck: true } }}
            sx={markdownFieldSx}
          />
        </DocumentEditorTabs>
        <div className="flex flex-wrap items-center gap-2">
          <Button variant="contained" disabled={!canSaveVersion({ hasDraft: draft !== null, saving, conflict, content })} onClick={save}>
            {saving ? t('actions.saving') : t('documents.saveVersion')}
          </Button>
          <Button disabled={draft === null || saving} onClick={discard}>
            {t('documents.discardDraft')}
          </Button>
          {draft !== null && <span className="text-sm text-muted">{t('documents.unsavedHint', { version: draft.baseVersion })}</span>}
        </div>
      </div>

      <DocumentVersionHistory
        documentId={document.id}
        currentVersion={document.currentVersion}
        token={historyToken(saveCount, document.currentVersion)}
        onLoadIntoEditor={loadIntoEditor}
      />
      <DocumentSourcesSection sources={document.sources} hasDeletedSources={document.hasDeletedSources} />

      {latestOpen && current !== null && (
        <LatestVersionDialog document={document} content={current.content} onClose={() => setLatestOpen(false)} />
      )}
      <ConfirmDialog
        open={deleteOpen}
        title={t('documents.deleteTitle')}
        description={t('documents.deleteDescription')}
        confirmLabel={t('documents.delete')}
        busy={removing.busy}
        error={removing.error}
        onConfirm={() => removing.run()}
        onCancel={() => setDeleteOpen(false)}
      />
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={5000}
        onClose={(_, reason) => {
          // A click elsewhere on the page, such as into the editor, does not dismiss the notice;
          // the timeout or Escape does.
          if (reason !== 'clickaway') setSnack(null);
        }}
        message={snack?.text}
      />
    </PageContainer>
  );
}

/**
 * A read-only look at the server's current text during a conflict; the draft is not touched. The
 * caller mounts it only while it is wanted, so open is constant, and passes the content separately
 * after ruling out a null current.
 */
function LatestVersionDialog({ document, content, onClose }: { document: Document; content: string; onClose: () => void }) {
  const { t } = useTranslation('reviews');
  // Ties the dialog to its title for assistive technology, with an id that is unique on the page.
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} maxWidth="md" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('documents.latestTitle', { number: document.currentVersion })}</DialogTitle>
      <DialogContent lang={document.locale}>
        <MarkdownPreview content={content} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus>
          {t('actions.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
