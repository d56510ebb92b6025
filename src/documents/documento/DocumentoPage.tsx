/*
 * Lets the user choose a slice, start a generation for it and follow the job until the document
 * can open in the reader. DocumentoPage loads the catalogue for the project named in the address
 * and mounts SliceDocumentSection once there is one. The section resolves the slice and the job
 * from the address, derives a single mode from them and its local state, and hands the result to
 * DocumentoChoiceView. A start writes the new job id into the address, useJob follows it from
 * there, and an effect acts on its end. Because the address holds the job, reloading the page
 * picks up the same generation.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { isApiError } from '../../core/apiError';
import { normalizeLocale } from '../../core/i18n';
import { processingJobsApi } from '../../core/processingJobsApi';
import { useSession } from '../../core/session';
import { useApiResource } from '../../core/useApiResource';
import { useJob } from '../../core/useJob';
import { monthLabel, recordDateLabel } from '../../ui/dateLabels';
import { ErrorState } from '../../ui/ErrorState';
import { LoadingState } from '../../ui/LoadingState';
import { PageContainer } from '../../ui/PageContainer';
import { useAction } from '../../ui/useAction';
import { documentsApi } from '../api';
import { isGenerationUnavailable } from '../documentErrorModel';
import { DocumentoChoiceView, type ChoiceMode } from './DocumentoChoiceView';
import {
  copyToClipboard,
  defaultSlice,
  inlineSliceLabel,
  plainBulletText,
  resolveSlice,
  sliceCount,
  sliceFromParams,
  sliceJobFromParams,
  sliceLabel,
  sliceProjectFromParams,
  sliceProjectLabel,
  sliceSearchParams,
  type Slice,
  type SliceOutput,
} from '../sliceModel';
import type { DocumentLocale, DocumentPage, DocumentSummary, SliceCatalog } from '../types';
import { isolate } from '../../ui/isolate';
import { paths } from '../../core/routePaths';

/**
 * Used in place of a server reply when no slice has a value, so the document list is empty without
 * a request.
 */
const noDocuments: DocumentPage = { items: [], page: 1, pageSize: 50, totalCount: 0, totalPages: 0 };

export function DocumentoPage() {
  const { t } = useTranslation('documento');
  const [params] = useSearchParams();
  const narrowing = sliceProjectFromParams(params);
  // The project is part of the resource key, so changing it asks for a catalogue again: ctx-1
  // gives 'slices:ctx-1', no project gives 'slices:'.
  const catalog = useApiResource((signal) => documentsApi.slices(narrowing, signal), `slices:${narrowing ?? ''}`);

  // Data is tested before status, so a catalogue the hook holds is shown whatever the status says.
  // Without one the section is not mounted, and its local state, such as the output language,
  // starts afresh.
  if (catalog.data === undefined) {
    return (
      <PageContainer size="md">
        {catalog.status === 'error' ? (
          <ErrorState className="mx-auto max-w-lg" title={t('loadError')} error={catalog.error} onRetry={catalog.reload} />
        ) : (
          <LoadingState label={t('loading')} />
        )}
      </PageContainer>
    );
  }
  return (
    <PageContainer size="md">
      <SliceDocumentSection catalog={catalog.data} />
    </PageContainer>
  );
}

/**
 * Keeps the output that was asked for, so a retry can repeat it. The traceId is null when the
 * failure brought none.
 */
interface StartFailure {
  output: SliceOutput;
  traceId: string | null;
}

/**
 * Gives equal slices equal strings, for comparison and as a resource key. JSON quoting keeps a
 * separator inside a value from making two slices look alike. December without a project becomes
 * ["period","2026-12",null].
 */
function sliceKey(slice: Slice): string {
  return JSON.stringify([slice.kind, slice.value, slice.projectId ?? null]);
}

function SliceDocumentSection({ catalog }: { catalog: SliceCatalog }) {
  const { t, i18n } = useTranslation('documento');
  const language = normalizeLocale(i18n.language);
  // The || also replaces an empty time zone, which ?? would let through.
  const timeZone = useSession().user?.timeZone || 'UTC';
  const [params, setParams] = useSearchParams();
  const navigate = useNavigate();

  // The interface language is only the starting value; changing it later leaves the chosen output
  // language as it is.
  const [outputLocale, setOutputLocale] = useState<DocumentLocale>(language);
  const [startFailure, setStartFailure] = useState<StartFailure | null>(null);
  const [empty, setEmpty] = useState(false);
  // Not reset when the slice changes, unlike the messages below, because it concerns the server
  // and not one slice.
  const [unavailable, setUnavailable] = useState(false);
  const [cancelFailed, setCancelFailed] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Each terminal job is acted on once.
  const handledJob = useRef<string | null>(null);

  const selection = resolveSlice(params, catalog);
  const key = sliceKey(selection);
  const [shownKey, setShownKey] = useState(key);
  // Setting state during render makes React run the component again before anything is painted, so
  // messages about the previous slice do not flash under the new one. The comparison stops the
  // loop, since shownKey equals key on the next pass.
  if (shownKey !== key) {
    setShownKey(key);
    setEmpty(false);
    setStartFailure(null);
    setCancelFailed(false);
    setNotice(null);
  }
  // Read by answers that arrive after the user moved on.
  const shownKeyRef = useRef(key);
  useEffect(() => {
    shownKeyRef.current = key;
  }, [key]);

  const activeJob = sliceJobFromParams(params);
  const { job, error: pollError } = useJob(activeJob?.jobId ?? null);
  // The hook may still hold the previous job just after the address changes. Matching the id keeps
  // that job's end from being applied to the new one.
  const currentJob = job !== null && job.id === activeJob?.jobId ? job : null;
  // Any terminal status other than Succeeded and Cancelled counts as a failure, so a status
  // unknown here shows as failed and does not leave the page generating.
  const jobFailed = currentJob !== null && currentJob.isTerminal && currentJob.status !== 'Succeeded' && currentJob.status !== 'Cancelled';
  // A refused start takes precedence over a failed job. A failed job has no trace here; its
  // errorCode is passed to the view separately.
  const failure = startFailure ?? (jobFailed && activeJob !== null ? { output: activeJob.output, traceId: null } : null);
  const count = sliceCount(selection, catalog);
  // The query is built from the slice alone, so this also removes job, output and document from
  // the address.
  const replaceWith = (slice: Slice) => setParams(sliceSearchParams(slice), { replace: true });

  // Names the output during the request, when the address does not hold the new job yet.
  const [startingOutput, setStartingOutput] = useState<SliceOutput>('review');
  const start = useAction(async (output: SliceOutput) => {
    const slice = selection;
    if (!slice.value || unavailable) return;
    // Fixed for this start, while shownKeyRef moves with the screen. Comparing the two after the
    // await tells whether the user has changed slice meanwhile.
    const startedKey = key;
    setStartingOutput(output);
    setStartFailure(null);
    setNotice(null);
    try {
      const reply = await documentsApi.createSlice({
        kind: slice.kind,
        value: slice.value,
        type: output,
        locale: outputLocale,
        ...(slice.projectId ? { projectId: slice.projectId } : {}),
      });
      const jobId = reply.generation.job?.id;
      // A reply without a job leaves nothing to follow, so it is treated as a failed start.
      if (!jobId) {
        if (shownKeyRef.current === startedKey) setStartFailure({ output, traceId: null });
      } else {
        // Cleared before the address names the new job, so that its end is acted on even if the id
        // was handled before.
        handledJob.current = null;
        // Followed under the slice it was started for, even when the user has chosen another since.
        setParams(sliceSearchParams(slice, { job: jobId, output, document: reply.documentId }));
      }
    } catch (error) {
      // Checked first because it holds for any slice, so it is recorded even when the user has
      // moved on.
      if (isGenerationUnavailable(error)) setUnavailable(true);
      // A refusal of a slice no longer shown says nothing about the one on screen.
      else if (shownKeyRef.current !== startedKey) return;
      else if (isApiError(error) && error.code === 'documents_slice_empty') setEmpty(true);
      else setStartFailure({ output, traceId: isApiError(error) ? error.traceId : null });
    }
  });

  const cancel = useAction(async () => {
    if (activeJob === null) return;
    setCancelFailed(false);
    try {
      await processingJobsApi.cancel(activeJob.jobId);
      // Takes the job out of the address at once, without waiting for a poll to report it as
      // cancelled.
      replaceWith(selection);
    } catch (error) {
      // The job ended before the cancel reached it. Polling will bring its real outcome, and a
      // message saying it is still running would contradict that.
      if (isApiError(error) && error.status === 409) return;
      setCancelFailed(true);
    }
  });

  let mode: ChoiceMode;
  // A start in flight shows as generating even over an earlier failure, so its Try again is gone.
  if (start.busy) mode = 'generating';
  else if (failure !== null) mode = 'failed';
  else if (activeJob !== null && currentJob?.isTerminal !== true) mode = 'generating';
  else if (empty || count === 0) mode = 'empty';
  else if (unavailable) mode = 'unavailable';
  else mode = 'choice';
  const activeOutput = start.busy ? startingOutput : (failure?.output ?? activeJob?.output ?? null);

  // An address without a slice shows the default one.
  const named = sliceFromParams(params) !== null;
  const fallback = defaultSlice(catalog);
  // Kept as a string because effects compare strings by value, so a rebuilt slice object does not
  // run the effect again. It stays empty when the catalogue offers no value, and the address is
  // then left alone.
  const fallbackQuery = fallback.value ? sliceSearchParams(fallback).toString() : '';
  useEffect(() => {
    if (!named && fallbackQuery !== '') setParams(fallbackQuery, { replace: true });
  }, [named, fallbackQuery, setParams]);

  const endedJob = currentJob?.isTerminal === true ? currentJob : null;
  const jobDocument = activeJob?.documentId ?? null;
  const choiceQuery = sliceSearchParams(selection).toString();
  useEffect(() => {
    // The id is marked before navigating, so a rerun caused by another dependency does not
    // navigate twice. A failed job is marked too but stays in the address, where the failed mode
    // needs it.
    if (endedJob === null || jobDocument === null || handledJob.current === endedJob.id) return;
    handledJob.current = endedJob.id;
    if (endedJob.status === 'Succeeded') void navigate(paths.documentReader.to(jobDocument), { replace: true });
    else if (endedJob.status === 'Cancelled') setParams(choiceQuery, { replace: true });
  }, [endedJob, jobDocument, choiceQuery, navigate, setParams]);

  // Requests the first 50 documents, and asks again when the slice or project changes, because
  // both are in the key.
  const documents = useApiResource(
    (signal) =>
      selection.value
        ? documentsApi.list(
            {
              sliceKind: selection.kind,
              sliceValue: selection.value,
              sliceProjectId: selection.projectId,
              page: 1,
              pageSize: 50,
            },
            signal,
          )
        : Promise.resolve(noDocuments),
    `documents:${key}`,
  );

  // The text is fetched on demand, since the list holds only summaries. A failed request and a
  // refused clipboard end in the same message.
  const copy = async (summary: DocumentSummary) => {
    try {
      const document = await documentsApi.get(summary.id);
      const content = document.current?.content ?? '';
      const copied = await copyToClipboard(document.type === 'resumeBullets' ? plainBulletText(content) : content);
      setNotice(t(copied ? 'copied' : 'copyFailed'));
    } catch {
      setNotice(t('copyFailed'));
    }
  };

  const label = sliceLabel(selection, catalog, language);
  // Empty for a slice that is not a period, which makes the sentence and heading below fall back
  // to the slice's label.
  const monthText = selection.kind === 'period' && selection.value ? monthLabel(selection.value, language, timeZone) : '';
  const projectLabel = sliceProjectLabel(catalog, selection.projectId);
  const sentenceBase = monthText || inlineSliceLabel(label, language) || label;
  const sentence = projectLabel ? t('withProject', { slice: isolate(sentenceBase), project: isolate(projectLabel) }) : sentenceBase;
  // Raises only the first letter, by the rules of the language: 'dezembro de 2026' would become
  // 'Dezembro de 2026'. The sentence keeps the original form because the name stands inside it.
  const headingBase = monthText ? monthText.charAt(0).toLocaleUpperCase(language) + monthText.slice(1) : label;
  const heading = projectLabel ? `${headingBase} · ${projectLabel}` : headingBase;

  return (
    <DocumentoChoiceView
      mode={mode}
      catalog={catalog}
      selection={selection}
      label={label}
      monthText={monthText}
      monthLabel={(value) => monthLabel(value, language, timeZone)}
      projectLabel={projectLabel}
      sentence={sentence}
      heading={heading}
      outputLocale={outputLocale}
      activeOutput={activeOutput}
      job={currentJob}
      cancellable={activeJob !== null}
      pollFailed={pollError !== null && pollError !== undefined}
      cancelFailed={cancelFailed}
      failure={
        failure === null ? null : { traceId: failure.traceId, errorCode: startFailure === null ? (currentJob?.errorCode ?? null) : null }
      }
      documents={documents.status === 'success' && documents.data !== undefined ? documents.data.items : null}
      dateOf={(document) =>
        recordDateLabel({ activityStartDate: null, activityEndDate: null, createdAt: document.updatedAt }, language, timeZone)
      }
      notice={notice}
      onSelect={replaceWith}
      onOutputLocale={setOutputLocale}
      onStart={start.run}
      onCancel={cancel.run}
      onRetry={() => start.run(failure?.output ?? activeJob?.output ?? 'review')}
      onBack={() => {
        // Both steps are needed. The address holds a failed job, while a refused start lives in
        // state, and the slice key does not change here to reset it.
        replaceWith(selection);
        setStartFailure(null);
      }}
      onCopy={(document) => void copy(document)}
    />
  );
}
