/*
 * Runs the résumé import as one state machine: pick a file, wait while the server reads it, then
 * preview the stories and keep some of them. Choosing a file starts a request that can be aborted,
 * and its answer moves the page to the preview with every story selected. The preview edits the
 * choices held here, and creating sends the selected stories, then opens the story journal. A
 * failed read returns to picking with its error, while a failed create leaves the preview and its
 * choices in place.
 */
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { isAbortError } from '../../core/apiError';
import { QuietButton } from '../../ui/buttons';
import { FileUpIcon, InfoIcon } from '../../ui/icons';
import { WarnNote } from '../../ui/WarnNote';
import { useAction } from '../../ui/useAction';
import { applyResumeImport, previewResumeImport, resumeImportMaxBytes } from '../api';
import { CaptureLayout } from '../CaptureLayout';
import { traceIdOf } from '../captureKit';
import { importErrorKey, resumeFileAccept, resumeTooLargeCode, storiesToKeep } from './importModel';
import { ImportPreview, type ImportChoices } from './ImportPreview';
import type { ResumeImportPreview } from '../types';

/**
 * Each step carries just the data it needs, so a preview cannot exist without its choices, nor an
 * error while reading. The error is unknown because it may be a thrown value or the too-large
 * code; null means there is nothing to show.
 */
type ImportState =
  | { step: 'pick'; error: unknown }
  | { step: 'reading' }
  | ({ step: 'preview'; preview: ResumeImportPreview; error: unknown } & ImportChoices);

/** A résumé file turned into draft stories grouped by project; the kept ones become moments. */
export function ImportPage() {
  const { t } = useTranslation('registrar');
  const navigate = useNavigate();
  const [state, setState] = useState<ImportState>({ step: 'pick', error: null });
  // Controller of the read in progress, null when there is none. Being a ref, it lets cancel and
  // the unmount cleanup reach the current controller without a render.
  const reading = useRef<AbortController | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // Leaving the page drops a read still running.
  useEffect(() => () => reading.current?.abort(), []);

  const chooseFile = () => fileInput.current?.click();

  async function onFileChosen(event: ChangeEvent<HTMLInputElement>) {
    // The file must be taken before the input is emptied below, since emptying it also clears the
    // file list. It is undefined when no file was chosen, and the current screen then stays as it
    // is.
    const file = event.target.files?.[0];
    // Emptied at once, so choosing the same file again is noticed.
    event.target.value = '';
    if (file === undefined) return;
    // The limit itself is allowed: 10,485,760 bytes are sent, one byte more is refused here
    // without a request.
    if (file.size > resumeImportMaxBytes) {
      setState({ step: 'pick', error: resumeTooLargeCode });
      return;
    }
    const controller = new AbortController();
    reading.current = controller;
    // This replaces a preview that was open, along with its choices. Cancelling or failing
    // afterwards leads to the pick step, not back to that preview.
    setState({ step: 'reading' });
    try {
      const preview = await previewResumeImport(file, controller.signal);
      // An abort can come after the answer has arrived but before this line runs; without the
      // check, a cancelled read would still open its preview.
      if (controller.signal.aborted) return;
      // One flag per story, matched by position in preview.stories, so both arrays must keep the
      // same length and order.
      const selected = preview.stories.map(() => true);
      setState({ step: 'preview', preview, selected, singleTitle: t('import.defaultTitle'), error: null });
    } catch (error) {
      // Cancel has already put the page back.
      if (controller.signal.aborted || isAbortError(error)) return;
      setState({ step: 'pick', error });
    } finally {
      // Clears the ref only if it still holds this read's controller. A read that ends late must
      // not remove the controller of a newer one, which could then no longer be cancelled.
      if (reading.current === controller) reading.current = null;
    }
  }

  function cancelReading() {
    // Aborting makes the waiting onFileChosen return without setting any state, so the step back
    // to picking has to be made here.
    reading.current?.abort();
    setState({ step: 'pick', error: null });
  }

  function changeChoices(choices: Partial<ImportChoices>) {
    // Merges into the latest state, so successive changes build on each other. A change arriving
    // after the preview has closed is ignored.
    setState((current) => (current.step === 'preview' ? { ...current, ...choices } : current));
  }

  const importing = useAction(applyResumeImport, {
    onSuccess: () => void navigate('/story'),
    onError: (error) => {
      // Replaces the error alone, so the selection and the typed title survive and the user can
      // try again at once.
      setState((current) => (current.step === 'preview' ? { ...current, error } : current));
      return true;
    },
    // Creating stays set while the page goes, so the stories cannot be sent twice.
    holdOnSuccess: true,
  });
  const creating = importing.busy;

  function create() {
    if (state.step !== 'preview') return;
    const stories = storiesToKeep(state.preview, state.selected, state.singleTitle, t('import.defaultTitle'));
    // An empty selection sends nothing. Projects go out in full, even those with no story kept,
    // because stories refer to them by index: with three projects, a story whose project is 2
    // would point past the end if an unused one were removed.
    if (stories.length > 0) importing.run(state.preview.projects, stories);
  }

  let view;
  if (state.step === 'reading') {
    view = (
      <CaptureLayout title={t('import.readingTitle')} lede={t('import.readingBody')}>
        <div role="status">
          <LinearProgress aria-label={t('import.readingTitle')} />
        </div>
        <QuietButton onClick={cancelReading} className="self-start">
          {t('import.cancel')}
        </QuietButton>
      </CaptureLayout>
    );
  } else if (state.step === 'pick') {
    view = (
      <CaptureLayout title={t('import.title')} lede={t('import.lede')}>
        <button
          type="button"
          onClick={chooseFile}
          className="flex w-full flex-col items-center gap-2 rounded-card border-2 border-dashed border-line-strong bg-surface px-6 py-10 text-center transition-colors hover:border-brand focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
        >
          <FileUpIcon className="size-8 text-brand" />
          <span className="font-semibold text-ink">{t('import.choose')}</span>
          <span className="text-sm text-muted">{t('import.formats')}</span>
        </button>
        <div className="flex items-center gap-1 text-sm text-muted">
          <span>{t('import.linkedin')}</span>
          <Tooltip title={t('import.linkedinHelp')} arrow enterTouchDelay={0} leaveTouchDelay={6000}>
            <button
              type="button"
              aria-label={t('import.linkedinHelpLabel')}
              className="inline-flex size-8 items-center justify-center rounded-md text-muted hover:text-ink focus-visible:outline-2 focus-visible:outline-brand"
            >
              <InfoIcon className="size-4" />
            </button>
          </Tooltip>
        </div>
        {state.error !== null && <WarnNote traceId={traceIdOf(state.error)}>{t(importErrorKey(state.error))}</WarnNote>}
      </CaptureLayout>
    );
  } else {
    view = (
      <ImportPreview
        preview={state.preview}
        selected={state.selected}
        singleTitle={state.singleTitle}
        error={state.error}
        creating={creating}
        onChange={changeChoices}
        onChooseAnother={chooseFile}
        onCreate={create}
      />
    );
  }

  // The input stays outside the view, so it remains mounted from step to step and the ref works
  // for both the pick screen and the preview's button for another file.
  return (
    <>
      {/* One input for every screen: out of sight and of the tab order, opened by the buttons. */}
      <input
        ref={fileInput}
        type="file"
        accept={resumeFileAccept}
        className="sr-only"
        tabIndex={-1}
        aria-hidden
        onChange={(event) => void onFileChosen(event)}
      />
      {view}
    </>
  );
}
