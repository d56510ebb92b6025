/*
 * Renders one document for reading, copying, downloading and editing, and keeps no state of its
 * own: text and flags arrive as props, and each action leaves through a callback. The same content
 * feeds the preview or the editor, depending on editorShown. The editor is a single textarea, or
 * one per line when a résumé text can be split, and either form reports the whole new text through
 * onEdit. A conflict replaces the save button with the choice to keep or discard.
 */
import { useTranslation } from 'react-i18next';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { ArrowLeftIcon } from '../../ui/icons';
import { inputClasses } from '../../ui/inputClasses';
import { MarkdownPreview } from '../../ui/MarkdownPreview';
import { WarnNote } from '../../ui/WarnNote';
import { resumeEditorLines, withResumeLine } from './documentoReaderModel';
import type { Document } from '../types';

export interface DocumentoReaderViewProps {
  document: Document;
  backTo: string;
  /**
   * Shown by both the editor and the preview. The textareas are controlled, so the parent must
   * pass back what onEdit gave it, or typing has no visible effect.
   */
  content: string;
  /** Only when the document has a saved version. */
  downloadHref: string | null;
  /**
   * Switches between editor and preview, and is also announced as the pressed state of the Edit
   * toggle.
   */
  editorShown: boolean;
  /**
   * The save button needs this together with editorShown and no conflict; without a draft there is
   * nothing to send.
   */
  hasDraft: boolean;
  /**
   * Changes only the wording of the save button. Blocking a second press is up to canSave.
   */
  saving: boolean;
  conflict: boolean;
  tooLong: boolean;
  canSave: boolean;
  canCopy: boolean;
  saveError: string | null;
  /**
   * Null leaves the status paragraph empty but mounted, because screen readers announce changes
   * inside an existing live region more reliably than a newly inserted one.
   */
  statusLine: string | null;
  onCopy: () => void;
  onToggleEditor: () => void;
  /**
   * Receives the complete content even when one résumé line changed, so the caller can store it
   * without merging.
   */
  onEdit: (text: string) => void;
  onSave: () => void;
  onKeepMine: () => void;
  onDiscard: () => void;
}

/** The Edit toggle, where the keyboard lands once the save or discard button it pressed is gone. */
export const editToggleId = 'documento-edit-toggle';

/**
 * Shared by the download link and the Edit toggle; the aria-pressed variants affect only the
 * toggle, since the link sets no such attribute.
 */
const toggleClasses =
  'inline-flex min-h-10 items-center justify-center rounded-lg border border-line-strong px-4 text-sm font-semibold text-fg aria-pressed:bg-brand-soft aria-pressed:text-brand';

export function DocumentoReaderView(props: DocumentoReaderViewProps) {
  const { t } = useTranslation('documento');
  const { document, content } = props;
  const isResume = document.type === 'resumeBullets';
  // Null covers two cases that both lead to the single textarea: another document type, or a
  // résumé text that cannot be split. With '- one\n- two' there are two fields, and typing 'three'
  // in the second sends '- one\n- three'. The add button writes at index lines.length, one past
  // the end, which appends an empty item.
  const lines = isResume ? resumeEditorLines(content) : null;
  // Undefined when the document has no current version, which hides the draft notice just as an
  // origin other than 'generated' or 'edited' does.
  const origin = document.current?.origin;

  return (
    <div className="flex flex-col gap-4 pb-20 sm:pb-0">
      <QuietButton to={props.backTo} className="self-start">
        <ArrowLeftIcon className="size-4" aria-hidden />
        {t('read.back')}
      </QuietButton>
      <div className="fixed inset-x-0 bottom-[calc(var(--fq-bottom-nav)+env(safe-area-inset-bottom))] z-20 flex flex-wrap items-center gap-2 border-t border-line bg-surface px-4 py-2 sm:static sm:border-0 sm:bg-transparent sm:p-0">
        <PrimaryButton onClick={props.onCopy} disabled={!props.canCopy}>
          {t('copy')}
        </PrimaryButton>
        {props.downloadHref !== null && (
          // A plain link: the download hand-off fetches it with the token.
          <a href={props.downloadHref} className={toggleClasses}>
            {t('downloadMd')}
          </a>
        )}
        <button id={editToggleId} type="button" aria-pressed={props.editorShown} onClick={props.onToggleEditor} className={toggleClasses}>
          {t('edit')}
        </button>
      </div>
      <h1 className="m-0 font-display text-[1.625rem] leading-tight font-semibold text-ink wrap-break-word sm:text-[2rem]">
        {isResume ? t('cv.title') : document.title}
      </h1>
      {(origin === 'generated' || origin === 'edited') && <p className="m-0 text-sm text-muted">{t('draftNotice')}</p>}
      {document.current?.isTruncated === true && <WarnNote>{t('read.truncated')}</WarnNote>}
      {props.tooLong && <WarnNote>{t('read.tooLong')}</WarnNote>}
      {props.conflict && (
        <WarnNote>
          {t('read.conflict')}
          <span className="mt-2 flex flex-wrap gap-3">
            <QuietButton onClick={props.onKeepMine}>{t('read.keepMine')}</QuietButton>
            <QuietButton onClick={props.onDiscard}>{t('read.discard')}</QuietButton>
          </span>
        </WarnNote>
      )}
      {props.saveError !== null && <WarnNote>{props.saveError}</WarnNote>}
      {props.editorShown ? (
        <div className="flex flex-col gap-3" lang={document.locale}>
          {lines === null ? (
            <textarea
              rows={12}
              aria-label={t('read.contentLabel')}
              value={content}
              onChange={(event) => props.onEdit(event.target.value)}
              className={inputClasses}
            />
          ) : (
            <>
              {lines.map((line, index) => (
                <textarea
                  // Lines have no identity beyond their place; the list is rebuilt from the text at every change.
                  key={index}
                  rows={3}
                  aria-label={t('cv.bulletLabel', { number: index + 1 })}
                  value={line}
                  onChange={(event) => props.onEdit(withResumeLine(lines, index, event.target.value))}
                  className={inputClasses}
                />
              ))}
              <QuietButton className="self-start" onClick={() => props.onEdit(withResumeLine(lines, lines.length, ''))}>
                {t('cv.add')}
              </QuietButton>
            </>
          )}
        </div>
      ) : (
        <article lang={document.locale} className="max-w-prose">
          <MarkdownPreview content={content} label={t('read.previewLabel')} />
        </article>
      )}
      {props.editorShown && props.hasDraft && !props.conflict && (
        <PrimaryButton className="self-start" onClick={props.onSave} disabled={!props.canSave}>
          {props.saving ? t('read.saving') : t('read.save')}
        </PrimaryButton>
      )}
      <p role="status" className="m-0 min-h-5 text-sm text-muted">
        {props.statusLine}
      </p>
    </div>
  );
}
