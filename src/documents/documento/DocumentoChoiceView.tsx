/*
 * Draws the page on which a user picks a slice of their records and has a document generated from
 * it. It holds no state: the parent passes in the mode, texts and data, and user actions go back
 * through callbacks. The mode selects one of three bodies: progress, failure, or the choice panel
 * with its variants. The slice menus stay above whichever body is shown, and the table of existing
 * documents follows it when the mode allows.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { jobErrorMessage } from '../../core/jobLabels';
import type { ProcessingJob } from '../../core/processingJob';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { ClipboardListIcon, ListChecksIcon, MessagesSquareIcon } from '../../ui/icons';
import { JobStatus } from '../../ui/JobStatus';
import { LoadingState } from '../../ui/LoadingState';
import { WarnNote } from '../../ui/WarnNote';
import { documentsApi } from '../api';
import { ProjectMenu, SliceMenu } from './SliceMenu';
import { sliceOutputs, type Slice, type SliceOutput } from '../sliceModel';
import { documentLocales, type DocumentLocale, type DocumentSummary, type SliceCatalog } from '../types';
import { isolate } from '../../ui/isolate';
import { paths } from '../../core/routePaths';

/**
 * 'choice', 'empty' and 'unavailable' share one panel and differ in whether output can be started
 * and which note appears; 'generating' and 'failed' each replace that panel.
 */
export type ChoiceMode = 'choice' | 'generating' | 'failed' | 'empty' | 'unavailable';

/**
 * The parent owns all state. Labels arrive already worded, and several may be empty or null, which
 * the view answers with a fallback or by leaving the part out.
 */
export interface DocumentoChoiceViewProps {
  mode: ChoiceMode;
  catalog: SliceCatalog;
  selection: Slice;
  label: string;
  monthText: string;
  monthLabel: (value: string) => string;
  projectLabel: string;
  /**
   * Wording of the slice for use inside a sentence; when empty, `label` takes its place.
   */
  sentence: string;
  /**
   * Names the slice in the title of the empty state; when empty, a title without a name is used.
   */
  heading: string;
  outputLocale: DocumentLocale;
  /**
   * The output being generated or the one that failed. Null is allowed and is then worded as
   * 'review'.
   */
  activeOutput: SliceOutput | null;
  /**
   * Null while there is no job to show yet; a plain loading line stands in for the job's status.
   */
  job: ProcessingJob | null;
  /** The address names a job, so it can be cancelled. */
  cancellable: boolean;
  /**
   * Adds a warning beneath the progress without leaving the 'generating' mode, so the job status
   * stays visible.
   */
  pollFailed: boolean;
  cancelFailed: boolean;
  /**
   * Read in 'failed' mode only. Each part is optional: the error text and the trace line appear
   * independently, and the headline shows even without either.
   */
  failure: { traceId: string | null; errorCode: string | null } | null;
  /**
   * Null and an empty list both hide the table, heading included.
   */
  documents: DocumentSummary[] | null;
  /**
   * May return an empty string for a document without a date; the row then uses a link label that
   * mentions none.
   */
  dateOf: (document: DocumentSummary) => string;
  /**
   * A passing message for the foot of the page, announced politely through `role="status"` in any
   * mode.
   */
  notice: string | null;
  onSelect: (slice: Slice) => void;
  onOutputLocale: (locale: DocumentLocale) => void;
  onStart: (output: SliceOutput) => void;
  onCancel: () => void;
  onRetry: () => void;
  onBack: () => void;
  onCopy: (document: DocumentSummary) => void;
}

/**
 * Typed as a full record, so a new output kind will not compile until it has an icon. The icons
 * are hidden from assistive technology because the button text already names the action.
 */
const outputIcons: Record<SliceOutput, ReactNode> = {
  review: <ClipboardListIcon className="size-6" aria-hidden />,
  interviewStory: <MessagesSquareIcon className="size-6" aria-hidden />,
  resumeBullets: <ListChecksIcon className="size-6" aria-hidden />,
};

const smallLink = 'inline-flex min-h-9 items-center rounded-md px-1 text-sm font-medium text-brand underline underline-offset-4';

export function DocumentoChoiceView(props: DocumentoChoiceViewProps) {
  const { t } = useTranslation('documento');
  const { mode, selection } = props;
  // Uses `||` rather than `??` because the sentence is missing when it is an empty string, not
  // null.
  const slice = props.sentence || props.label;
  // Only for choosing the sentence keys, which need some output. The progress list compares with
  // `props.activeOutput` itself, so with null every row reads as waiting, none as running.
  const output = props.activeOutput ?? 'review';

  let body: ReactNode;
  // All outputs are listed, though just the active one runs: with 'resumeBullets' active, that row
  // says running and the other two say waiting. The cancel button depends on `cancellable`, not on
  // `job`, so it can appear before the job's status has loaded.
  if (mode === 'generating') {
    body = (
      <section aria-busy="true" className="flex flex-col gap-4">
        <p className="m-0 text-lg">{t(`preparing.${output}`, { slice: isolate(slice) })}</p>
        {props.job !== null ? <JobStatus job={props.job} /> : <LoadingState inline label={t('progress')} />}
        <ul className="m-0 flex list-none flex-col gap-1 p-0">
          {sliceOutputs.map((each) => (
            <li key={each} className="flex justify-between gap-3 text-sm">
              <span>{t(`outputs.${each}.name`)}</span>
              <span className="text-muted">{each === props.activeOutput ? t('running') : t('waiting')}</span>
            </li>
          ))}
        </ul>
        {props.pollFailed && <WarnNote>{t('polling')}</WarnNote>}
        {props.cancelFailed && <WarnNote>{t('cancelFailed')}</WarnNote>}
        {props.cancellable && (
          <QuietButton className="self-start" onClick={props.onCancel}>
            {t('cancel')}
          </QuietButton>
        )}
      </section>
    );
  } else if (mode === 'failed') {
    // `role="alert"` has the failure read out as soon as it appears. Retry and going back come
    // before the technical details, and the slice text is isolated so that its writing direction
    // cannot disturb the sentence around it.
    body = (
      <section role="alert" className="flex flex-col gap-3">
        <p className="m-0 font-semibold">{t(`failure.${output}`, { slice: isolate(slice) })}</p>
        <p className="m-0 text-sm text-muted">{t(`failureOthers.${output}`)}</p>
        <div className="flex flex-wrap gap-3">
          <PrimaryButton onClick={props.onRetry}>{t('retry')}</PrimaryButton>
          <QuietButton onClick={props.onBack}>{t('backToChoice')}</QuietButton>
        </div>
        {props.failure?.errorCode && <p className="m-0 text-sm">{jobErrorMessage(t, props.failure.errorCode, 'document_generation')}</p>}
        {props.failure?.traceId && <p className="m-0 text-xs text-muted">{t('trace', { traceId: props.failure.traceId })}</p>}
      </section>
    );
  } else {
    // Output can be started in 'choice' mode alone. In 'empty' and 'unavailable' the buttons stay
    // visible but disabled, with the reason given below them, while the language buttons keep
    // working.
    const disabled = mode !== 'choice';
    body = (
      <div className="flex flex-col gap-5">
        <div role="group" aria-label={t('outputLocale.label')} className="flex flex-wrap items-center gap-2">
          <span aria-hidden className="text-sm text-muted">
            {t('outputLocale.label')}
          </span>
          {documentLocales.map((locale) => (
            <button
              key={locale}
              type="button"
              lang={locale}
              aria-pressed={props.outputLocale === locale}
              onClick={() => props.onOutputLocale(locale)}
              className="min-h-9 rounded-full border border-line-strong px-3 text-sm font-medium text-fg aria-pressed:border-brand aria-pressed:bg-brand-soft aria-pressed:text-brand"
            >
              {t(`outputLocale.${locale}`)}
            </button>
          ))}
        </div>
        <div role="group" aria-label={t('outputsLabel')} className="grid gap-3 sm:grid-cols-3">
          {sliceOutputs.map((each) => (
            <button
              key={each}
              type="button"
              disabled={disabled}
              onClick={() => props.onStart(each)}
              className="flex min-h-24 flex-col items-start gap-2 rounded-card border border-line-strong bg-surface p-4 text-left font-semibold text-fg hover:not-disabled:border-brand disabled:cursor-not-allowed disabled:opacity-55"
            >
              <span className="text-brand">{outputIcons[each]}</span>
              {t(`outputs.${each}.action`)}
            </button>
          ))}
        </div>
        <p className="m-0 text-sm text-muted">{t('privacy')}</p>
        {mode === 'unavailable' && <WarnNote>{t('unavailable')}</WarnNote>}
        {mode === 'empty' && (
          <div className="flex flex-col items-start gap-2 rounded-card border border-dashed border-line-strong p-5">
            <p className="m-0 font-semibold">{props.heading ? t('emptyTitle', { label: isolate(props.heading) }) : t('noneTitle')}</p>
            <p className="m-0 text-sm text-muted">{t('emptyBody')}</p>
            <PrimaryButton to="/capture">{t('emptyAction')}</PrimaryButton>
          </div>
        )}
      </div>
    );
  }

  // Left out while generating, after a failure and in 'empty' mode, even if documents were passed.
  // It stays in 'unavailable' mode, because opening, copying and downloading existing documents do
  // not need generation.
  const showTable = (mode === 'choice' || mode === 'unavailable') && props.documents !== null && props.documents.length > 0;
  return (
    <div className="flex flex-col gap-6">
      <header className="flex flex-wrap items-center gap-3 border-b border-line pb-4">
        <h1 className="m-0 mr-auto font-display text-[1.625rem] leading-tight font-semibold text-ink sm:text-[2rem]">{t('choiceTitle')}</h1>
        <SliceMenu
          catalog={props.catalog}
          selection={selection}
          label={props.label}
          monthText={props.monthText}
          monthLabel={props.monthLabel}
          onSelect={props.onSelect}
        />
        {selection.kind !== 'project' && props.catalog.projects.length > 0 && (
          <ProjectMenu catalog={props.catalog} selection={selection} projectLabel={props.projectLabel} onSelect={props.onSelect} />
        )}
      </header>
      {body}
      {showTable && props.documents !== null && (
        <SliceDocumentsTable documents={props.documents} dateOf={props.dateOf} onCopy={props.onCopy} />
      )}
      {props.notice !== null && (
        <p role="status" className="m-0 text-sm text-muted">
          {props.notice}
        </p>
      )}
    </div>
  );
}

/**
 * Dates and copying stay with the parent; the table builds just the links to the reader and the
 * export itself.
 */
interface SliceDocumentsTableProps {
  documents: DocumentSummary[];
  dateOf: (document: DocumentSummary) => string;
  onCopy: (document: DocumentSummary) => void;
}

/**
 * One set of markup serves two layouts. On narrow screens the rows and cells become blocks and the
 * header row disappears; from the `sm` width up it is an ordinary table.
 */
function SliceDocumentsTable({ documents, dateOf, onCopy }: SliceDocumentsTableProps) {
  const { t } = useTranslation('documento');
  // The header row is drawn from the order of these members, so they must stay in the order of the
  // cells below. The texts also serve as React keys and therefore have to differ from each other.
  const headings = { type: t('table.type'), version: t('table.version'), date: t('table.date'), actions: t('table.actions') };
  // Stands in for the column header while that row is hidden: screen readers hear the heading
  // before each value, and from `sm` up it is removed so that it is not heard twice.
  const cellHeading = (text: string) => <span className="sr-only sm:hidden">{text}: </span>;
  return (
    <table aria-label={t('existingTitle')} className="w-full border-collapse text-sm">
      <caption className="mb-2 text-left font-display text-lg font-semibold text-ink">{t('existingTitle')}</caption>
      <thead className="hidden sm:table-header-group">
        <tr className="border-b border-line text-left text-muted">
          {Object.values(headings).map((text) => (
            <th key={text} scope="col" className="py-2 pr-3 font-medium">
              {text}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {documents.map((document) => {
          // The type may be one this page does not generate. 'review' is shown by its translated
          // name, while an unlisted type is shown as it came instead of being looked up under a
          // key that may not exist. The cast is needed because `includes` on the narrower list
          // would not accept any string.
          const type = (sliceOutputs as readonly string[]).includes(document.type) ? t(`outputs.${document.type}.name`) : document.type;
          // Version 3 reads as `v3`. A document still at 0 reads as `v0` and gets no download
          // link, since the link below needs a version above zero to export.
          const version = `v${document.currentVersion}`;
          // Kept in a variable because it is used twice: as the cell's text and in the link's
          // label, where an empty date selects the undated wording.
          const date = dateOf(document);
          return (
            <tr key={document.id} className="block border-b border-line py-2 sm:table-row">
              <td className="block py-1 pr-3 sm:table-cell">
                {cellHeading(headings.type)}
                <Link
                  to={paths.documentReader.to(document.id)}
                  aria-label={date ? t('openRow', { type, version, date }) : t('openRowUndated', { type, version })}
                  className="font-semibold text-brand underline underline-offset-4"
                >
                  {type}
                </Link>
              </td>
              <td className="block py-1 pr-3 tabular-nums sm:table-cell">
                {cellHeading(headings.version)}
                {version}
              </td>
              <td className="block py-1 pr-3 sm:table-cell">
                {cellHeading(headings.date)}
                {date}
              </td>
              <td className="flex flex-wrap gap-3 py-1 sm:table-cell">
                {cellHeading(headings.actions)}
                <button
                  type="button"
                  onClick={() => onCopy(document)}
                  aria-label={t('copyNamed', { title: isolate(document.title) })}
                  className={smallLink}
                >
                  {t('copy')}
                </button>
                {document.currentVersion > 0 && (
                  <a
                    href={documentsApi.exportUrl(document.id, document.currentVersion)}
                    aria-label={t('downloadNamed', { title: isolate(document.title) })}
                    className={smallLink}
                  >
                    {t('download')}
                  </a>
                )}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
