/*
 * Shows the form for a written account and keeps its draft stored as it changes. The form starts
 * from the draft stored for the signed-in user; each change goes to the form state and to storage
 * together. A save checks the draft, sends it as a record, removes the stored draft and moves on
 * to the review or the journal, depending on the extraction flag. Projects load separately, and a
 * failure there leaves saving possible. Saving and speaking both wait for the capability flags.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { currentLocale } from '../../core/i18n';
import { paths } from '../../core/routePaths';
import { useSession } from '../../core/session';
import { useApiResource } from '../../core/useApiResource';
import { useCapabilities } from '../../core/useCapabilities';
import { recordLimits } from '../../records/api';
import type { WorkRecord } from '../../records/types';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { joinClasses } from '../../ui/joinClasses';
import { useAction } from '../../ui/useAction';
import { useEntityFormState } from '../../ui/useEntityFormState';
import { useRevealOutcome } from '../../ui/useRevealOutcome';
import { WarnNote } from '../../ui/WarnNote';
import { createCapturedRecord, listCaptureProjects } from '../api';
import { CaptureLayout } from '../CaptureLayout';
import { dayMonthLabel, titleOrDefault, todayInTimeZone, traceIdOf } from '../captureKit';
import { inputClasses } from '../../ui/inputClasses';
import { MicIcon, PlusIcon } from '../../ui/icons';
import { NewProjectPanel } from './NewProjectPanel';
import { RefineText } from './RefineText';
import { StoryGuide } from '../StoryGuide';
import type { CaptureProject } from '../types';
import { clearWriteDraft, readWriteDraft, saveWriteDraft } from './writeDraftStorage';
import { buildCapturedRecord, pickLocale, validateWriteDraft, type WriteDraft } from './writeModel';

const hintClasses = 'm-0 text-sm text-muted';

/**
 * The label is tied to its control by id alone, so one of the children has to carry the same id.
 */
function LabeledField({ id, label, children }: { id: string; label: ReactNode; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-fg">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * Holds one problem for the whole draft rather than one per field; the key of the message also
 * tells which control is at fault.
 */
interface WriteErrors {
  problem?: NonNullable<ReturnType<typeof validateWriteDraft>>;
}

/**
 * Null becomes an object without `problem`, since the form code below reads a missing `problem` as
 * a valid draft.
 */
function writeErrors(problem: ReturnType<typeof validateWriteDraft>): WriteErrors {
  return problem === null ? {} : { problem };
}

/** The written road into the journal: a relato saved as a draft record, then on to the AI check. */
export function WritePage() {
  const { t, i18n } = useTranslation('registrar');
  const navigate = useNavigate();
  const { user } = useSession();
  const ownerId = user?.id ?? '';
  const locale = pickLocale(user?.locale, currentLocale(i18n));
  // The account's own zone, as the story journal uses, not the settings page's override for this session.
  const timeZone = user?.timeZone || 'UTC';
  const { state: capabilities } = useCapabilities();
  // Null while the flags load and also when they cannot be loaded. Without them the page cannot
  // tell where a save should lead, so saving and speaking stay disabled.
  const flags = capabilities.status === 'ready' ? capabilities.value : null;

  const projectList = useApiResource(listCaptureProjects, 'capture-projects');
  // Undefined until a list has arrived, also while a retry runs after a failed first load.
  const loadedProjects = projectList.data;
  // A project created here joins the list it was created on; any list that arrives later replaces both.
  const [madeHere, setMadeHere] = useState<{ on: CaptureProject[] | undefined; projects: CaptureProject[] }>({
    on: undefined,
    projects: [],
  });
  // The lists are compared by identity. After a failed load `on` is undefined, so a created p3
  // shows alone; when a retry brings a new array the comparison fails and that array is shown by
  // itself, so p3 does not appear twice.
  const projects = [...(loadedProjects ?? []), ...(madeHere.on === loadedProjects ? madeHere.projects : [])];
  // The note and its retry stay up while a retry runs, so the pressed button keeps focus.
  const [projectsFailure, setProjectsFailure] = useState<{ error: unknown } | null>(null);
  // Set during render, which React repeats at once with the new state. The comparison with the
  // stored error ends that repetition, and still lets a later, different error replace the first.
  if (projectList.status === 'error' && (projectsFailure === null || projectsFailure.error !== projectList.error)) {
    setProjectsFailure({ error: projectList.error });
  }
  if (projectList.status === 'success' && projectsFailure !== null) setProjectsFailure(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // Locks the project select during a creation; a choice made meanwhile would be overwritten when
  // the new project is selected.
  const [creatingProject, setCreatingProject] = useState(false);
  // The element to focus once the panel is gone, by id: it is rendered only after the panel closes.
  const focusAfterPanel = useRef<string | null>(null);

  const textArea = useRef<HTMLTextAreaElement>(null);
  // The keys that name draft fields must match the fields of `WriteDraft`, because `draftField`
  // looks the ids up by field name.
  const ids = {
    title: useId(),
    titleHint: useId(),
    start: useId(),
    end: useId(),
    projectId: useId(),
    newProject: useId(),
    text: useId(),
    note: useId(),
  };
  // The second argument names the control at fault: the end date for a wrong date order, the text
  // for anything else. Validation gives one problem at a time, so there is at most one id.
  const form = useEntityFormState(
    () => readWriteDraft(ownerId),
    (errors: WriteErrors) => (errors.problem === undefined ? [] : [errors.problem === 'write.dateOrder' ? ids.end : ids.text]),
    { validate: (current): WriteErrors => writeErrors(validateWriteDraft(current)) },
  );
  const draft = form.values;
  const validation = form.errors.problem ?? null;

  // A layout effect runs before the browser paints, so the old height is never seen with the new
  // text. The height is set to auto first because `scrollHeight` does not fall below the current
  // height, and the field could not shrink after a deletion.
  useLayoutEffect(() => {
    const area = textArea.current;
    if (area === null) return;
    // Grows with what is written; the page scrolls instead of the field.
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }, [draft.text]);

  useEffect(() => {
    // On the first render nothing is waiting for focus, so opening the page does not move it.
    // Clearing the ref after use keeps a target from being focused twice.
    if (panelOpen || focusAfterPanel.current === null) return;
    document.getElementById(focusAfterPanel.current)?.focus();
    focusAfterPanel.current = null;
  }, [panelOpen]);

  // A start of 2026-07-03 gives "Account of July 3". Without a start date the day is today's in
  // the account's zone, which can differ from the browser's.
  const titleDate = draft.start !== '' ? draft.start : todayInTimeZone(timeZone);
  const defaultTitle = t('write.defaultTitle', { date: dayMonthLabel(titleDate, locale) });

  // The patch is merged by hand for storage, because `draft` still holds the values of this
  // render.
  function change(patch: Partial<WriteDraft>) {
    form.change(patch);
    // Kept on every change, so leaving the page any way at all loses nothing typed.
    saveWriteDraft({ ...draft, ...patch }, ownerId);
    // The one message is about the whole draft, so any change takes it away.
    if (validation !== null) form.showErrors({}, false);
  }

  /** What ties a control to its draft field: its id for the label, the value and the change. */
  function draftField(field: keyof WriteDraft) {
    return {
      id: ids[field],
      className: inputClasses,
      value: draft[field],
      disabled: saving,
      onChange: (event: ChangeEvent<{ value: string }>) => change({ [field]: event.target.value }),
    };
  }

  function closePanel(focusTargetId: string) {
    // Set before the state changes, so the effect that follows the closing finds its target.
    focusAfterPanel.current = focusTargetId;
    setPanelOpen(false);
  }

  // A project that was already loaded is only selected. A created one joins those made on the same
  // list, or starts a new group when another list has arrived since.
  function onProjectChosen(project: CaptureProject, created: boolean) {
    if (created) {
      setMadeHere((current) => ({
        on: loadedProjects,
        projects: current.on === loadedProjects ? [...current.projects, project] : [project],
      }));
    }
    change({ projectId: project.id });
    // Focus goes to the select, which now shows the chosen project; cancelling sends it back to
    // the button that opened the panel.
    closePanel(ids.projectId);
  }

  // The draft and the extraction flag come in as arguments, so one save works with the values it
  // was started with to the end.
  const save = useAction(
    async (sent: WriteDraft, extraction: boolean) => {
      let record: WorkRecord;
      try {
        // The default title is filled in only for the request. The draft keeps its blank title, so
        // after a failure the hint still follows the start date.
        record = await createCapturedRecord(buildCapturedRecord({ ...sent, title: titleOrDefault(sent.title, defaultTitle) }));
      } catch (error) {
        // A reload or a killed web view after a failed save must not lose the relato.
        saveWriteDraft(sent, ownerId);
        // Thrown again so that the action counts as failed: the note appears and `onSuccess` does
        // not navigate.
        throw error;
      }
      // Also when the answer comes after the user has left: the relato is saved, so its draft goes.
      clearWriteDraft();
      return extraction ? paths.momentReview.to(record.id) : '/story';
    },
    {
      onSuccess: (next) => void navigate(next),
      // Saving stays set while the page goes, so the record cannot be sent twice.
      holdOnSuccess: true,
    },
  );
  const saving = save.busy;
  const failureRef = useRevealOutcome<HTMLDivElement>(save.error);

  const submit = form.handleSubmit(
    (current) => {
      // Stops a save without flags and also gives the type checker a value that is not null.
      if (flags !== null) save.run(current, flags.extraction);
    },
    {
      // Unknown flags count as busy, so pressing Enter is held back just as the disabled button
      // is.
      isRunning: () => save.isRunning() || flags === null,
      before: save.clearError,
    },
  );

  // Stores the draft before leaving, so it is there on the next visit even if nothing was changed
  // on this one.
  function speakInstead() {
    saveWriteDraft(draft, ownerId);
    void navigate('/capture/speak');
  }

  // An empty list invites the user to create a first project, but after a failed load it proves
  // nothing, so the general hint is used.
  const projectHint = projects.length === 0 && projectsFailure === null ? 'write.projectHintEmpty' : 'write.projectHint';

  // Props written after a `draftField` spread replace the ones it gives: the project select is
  // also disabled during a creation, and the text area adds its own classes. The text area is
  // marked invalid for any problem, the end date only for a wrong order, and both point to the
  // same note.
  return (
    <CaptureLayout title={t('choice.writeTitle')}>
      <form noValidate onSubmit={submit} className="flex flex-col gap-5">
        <LabeledField id={ids.title} label={t('write.titleLabel')}>
          <input {...draftField('title')} maxLength={recordLimits.title} aria-describedby={ids.titleHint} />
          <p id={ids.titleHint} className={hintClasses}>
            {t('write.titleHint', { title: defaultTitle })}
          </p>
        </LabeledField>

        <div className="grid gap-4 sm:grid-cols-2">
          <LabeledField id={ids.start} label={t('write.from')}>
            <input {...draftField('start')} type="date" />
          </LabeledField>
          <LabeledField id={ids.end} label={t('write.until')}>
            <input
              {...draftField('end')}
              type="date"
              aria-invalid={validation === 'write.dateOrder'}
              aria-describedby={validation === 'write.dateOrder' ? ids.note : undefined}
            />
          </LabeledField>
        </div>

        <LabeledField id={ids.projectId} label={t('write.project')}>
          <select {...draftField('projectId')} disabled={saving || creatingProject}>
            <option value="">{t('write.noProject')}</option>
            {projects.map((project) => (
              <option key={project.id} value={project.id}>
                {project.name}
              </option>
            ))}
          </select>
          {panelOpen ? (
            <NewProjectPanel
              projects={projects}
              locale={locale}
              saving={saving}
              onChosen={onProjectChosen}
              onCancel={() => closePanel(ids.newProject)}
              onCreatingChange={setCreatingProject}
            />
          ) : (
            <div className="flex flex-wrap items-center justify-between gap-x-4 gap-y-1">
              <p className={hintClasses}>{t(projectHint)}</p>
              <QuietButton id={ids.newProject} onClick={() => setPanelOpen(true)}>
                <PlusIcon className="size-4" />
                {t('write.newProject')}
              </QuietButton>
            </div>
          )}
          {projectsFailure !== null && (
            <>
              <WarnNote traceId={traceIdOf(projectsFailure.error)}>{t('write.projectsFailed')}</WarnNote>
              <QuietButton onClick={projectList.reload} className="self-start">
                {t('states.retry')}
              </QuietButton>
            </>
          )}
        </LabeledField>

        <StoryGuide />

        <div className="flex flex-col gap-2">
          <label htmlFor={ids.text} className="sr-only">
            {t('write.textLabel')}
          </label>
          <textarea
            {...draftField('text')}
            ref={textArea}
            rows={8}
            className={joinClasses(inputClasses, 'min-h-48 resize-none overflow-hidden leading-relaxed')}
            placeholder={t('write.textPlaceholder')}
            aria-invalid={validation !== null}
            aria-describedby={validation !== null ? ids.note : undefined}
          />
          <div className="flex flex-wrap items-start justify-between gap-x-4 gap-y-2">
            <div className="flex flex-wrap items-center gap-x-3">
              <QuietButton onClick={speakInstead} disabled={flags === null || !flags.transcription || saving}>
                <MicIcon className="size-4" />
                {t('write.speak')}
              </QuietButton>
              {flags !== null && !flags.transcription && <span className="text-sm text-subtle">{t('choice.speakUnavailable')}</span>}
            </div>
            {flags?.generation === true && <RefineText text={draft.text} onChange={(text) => change({ text })} disabled={saving} />}
          </div>
        </div>

        {validation !== null && <WarnNote id={ids.note}>{t(validation)}</WarnNote>}
        {save.error !== null && (
          <WarnNote ref={failureRef} tabIndex={-1} traceId={traceIdOf(save.error)}>
            {t('write.saveFailed')}
          </WarnNote>
        )}

        <div className="flex flex-col-reverse gap-3 border-t border-line pt-4 sm:flex-row sm:items-center sm:justify-between">
          <p className={hintClasses}>{t('write.footnote')}</p>
          <PrimaryButton type="submit" disabled={saving || flags === null} className="shrink-0">
            {t(saving ? 'write.saving' : 'write.save')}
          </PrimaryButton>
        </div>
      </form>
    </CaptureLayout>
  );
}
