/*
 * Loads the document named in the address and lets the user read, edit, copy and download it.
 * DocumentoReader chooses between the loading, not-found, error and loaded states, and
 * LoadedReader combines the draft from useDocumentDraft with its own messages for
 * DocumentoReaderView. Edits go to the draft; a save first checks the text, then runs drafts.save,
 * and its outcome sets the message and moves the focus.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { isNotFoundError } from '../../core/apiError';
import { useApiResource } from '../../core/useApiResource';
import { PrimaryButton } from '../../ui/buttons';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorState } from '../../ui/ErrorState';
import { LoadingState } from '../../ui/LoadingState';
import { PageContainer } from '../../ui/PageContainer';
import { useFocusRequest } from '../../ui/useFocusRequest';
import { useAction } from '../../ui/useAction';
import { documentsApi } from '../api';
import { checkDraftForSave, copyTextOf } from './documentoReaderModel';
import { DocumentoReaderView, editToggleId } from './DocumentoReaderView';
import { checkedSlicePath, copyToClipboard } from '../sliceModel';
import { documentLimits, type Document } from '../types';
import { useDocumentDraft } from '../useDocumentDraft';

export function DocumentoReaderPage() {
  const { id = '' } = useParams();
  // Rebuilt from scratch for every document.
  return <DocumentoReader key={id} id={id} />;
}

function DocumentoReader({ id }: { id: string }) {
  const { t } = useTranslation('documento');
  const resource = useApiResource((signal) => documentsApi.get(id, signal), id);
  // A result with another id is treated as not loaded, so its text cannot appear under this
  // address.
  const document = resource.data?.id === id ? resource.data : undefined;

  let body;
  // Data comes before the error states, so a document still held stays on screen, with its editor,
  // when a reload fails.
  if (document !== undefined) {
    body = <LoadedReader document={document} reload={resource.reload} />;
  } else if (resource.status === 'error' && isNotFoundError(resource.error)) {
    body = <EmptyState title={t('notFoundTitle')} action={<PrimaryButton to="/document">{t('notFoundAction')}</PrimaryButton>} />;
  } else if (resource.status === 'error') {
    body = <ErrorState title={t('loadError')} error={resource.error} onRetry={resource.reload} />;
  } else {
    body = <LoadingState label={t('documentLoading')} />;
  }
  return <PageContainer size="md">{body}</PageContainer>;
}

function LoadedReader({ document, reload }: { document: Document; reload: () => void }) {
  const { t } = useTranslation('documento');
  const drafts = useDocumentDraft(document, reload);
  const { draft, content, conflict, saving } = drafts;
  const [notice, setNotice] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [copyNotice, setCopyNotice] = useState<string | null>(null);
  // Starts open when a stored draft or a conflict is already there at mount, so unfinished text is
  // visible at once.
  const [opened, setOpened] = useState(() => draft !== null || conflict);
  const requestFocus = useFocusRequest();
  // A draft or a conflict keeps the editor showing even when opened is false; opened alone covers
  // an editor in which nothing has been typed.
  const editorShown = opened || conflict || draft !== null;

  // A draft that ends (saved or discarded) without a conflict closes the editor.
  const hadDraft = useRef(draft !== null);
  useEffect(() => {
    // Acts only on the change from a draft to none. An editor just opened has no draft either and
    // must stay open, which is why the previous state is kept in the ref.
    if (hadDraft.current && draft === null && !conflict) setOpened(false);
    hadDraft.current = draft !== null;
  }, [draft, conflict]);

  const tooLong = content.length > documentLimits.content;
  const copyText = copyTextOf(document.type, content);

  const edit = useCallback(
    (text: string) => {
      // Typing removes the messages about the last save. The copy result is separate state and
      // stays.
      setNotice(null);
      setSaveError(null);
      drafts.edit(text);
    },
    [drafts],
  );

  const saveVersion = useAction(drafts.save, {
    onSuccess: (saved) => {
      // A save may finish without storing a version, and then neither the message nor the focus
      // change is due.
      if (!saved) return;
      setNotice(t('read.saved'));
      // The save button goes away with the editor, so the focus is sent to the edit toggle to keep
      // keyboard users in place.
      requestFocus([editToggleId]);
    },
    onError: () => {
      setSaveError(t('read.saveFailed'));
      return true;
    },
  });
  const save = () => {
    if (draft === null) return;
    const check = checkDraftForSave(document.type, draft.content);
    if (check === 'empty') {
      setSaveError(t('read.emptySave'));
      return;
    }
    // No message is set here, because tooLong already reaches the view and the save button is
    // disabled through canSave.
    if (check === 'tooLong') return;
    setSaveError(null);
    saveVersion.run();
  };

  const copy = async () => {
    const copied = await copyToClipboard(copyText);
    // Kept apart from notice, because the status line shows copyNotice first and falls back to
    // notice.
    setCopyNotice(copied ? t(document.type === 'resumeBullets' ? 'cv.taken' : 'copied') : t('copyFailed'));
  };

  return (
    <DocumentoReaderView
      document={document}
      backTo={checkedSlicePath(document.sliceKind, document.sliceValue, document.sliceProjectId)}
      content={content}
      downloadHref={document.currentVersion > 0 ? documentsApi.exportUrl(document.id, document.currentVersion) : null}
      editorShown={editorShown}
      hasDraft={draft !== null}
      saving={saving}
      conflict={conflict}
      tooLong={tooLong}
      canSave={!tooLong && !saving && content.trim() !== ''}
      canCopy={copyText.trim() !== ''}
      saveError={saveError}
      statusLine={copyNotice ?? notice}
      onCopy={() => void copy()}
      onToggleEditor={() => {
        // Closing is possible only without a draft or conflict. Otherwise a press does nothing, so
        // unsaved text is not hidden.
        if (!editorShown) setOpened(true);
        else if (draft === null && !conflict) setOpened(false);
      }}
      onEdit={edit}
      onSave={save}
      onKeepMine={() => {
        drafts.keepMine();
        requestFocus([editToggleId]);
      }}
      onDiscard={() => {
        drafts.discard();
        // The save error belonged to the discarded text and would make no sense beside the saved
        // version.
        setSaveError(null);
        requestFocus([editToggleId]);
      }}
    />
  );
}
