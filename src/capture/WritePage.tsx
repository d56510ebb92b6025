/*
 * Lets a user write a moment, save it as a record and move on. The draft state feeds the fields,
 * the default title and the validation; submit checks it, creates the record, clears the stored
 * draft and navigates according to the server's capabilities. Projects load separately, so a
 * failure there only shows a warning and does not block writing. The stored draft is what carries
 * typed text across leaving for the speaking page or a session reset.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { isAbortError } from '../core/apiError';
import { currentLocale } from '../core/i18n';
import { storyReviewPath } from '../core/routePaths';
import { onSessionReset, useSession } from '../core/session';
import { useCapabilities } from '../core/useCapabilities';
import { recordLimits } from '../records/api';
import type { WorkRecord } from '../records/types';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { joinClasses } from '../ui/joinClasses';
import { useUserTimeZone } from '../ui/userTimeZone';
import { WarnNote } from '../ui/WarnNote';
import { createCapturedRecord, listCaptureProjects } from './api';
import { CaptureLayout } from './CaptureLayout';
import { captureFieldStyle, dayMonthLabel, titleOrDefault, todayInTimeZone, traceIdOf } from './captureKit';
import { MicIcon, PlusIcon } from '../ui/icons';
import { NewProjectPanel } from './NewProjectPanel';
import { RefineText } from './RefineText';
import { StoryGuide } from './StoryGuide';
import type { CaptureProject } from './types';
import { clearWriteDraft, readWriteDraft, saveWriteDraft } from './writeDraftStorage';
import { buildCapturedRecord, pickLocale, validateWriteDraft, type WriteDraft } from './writeModel';

const labelClasses = 'text-sm font-medium text-fg';
const hintClasses = 'm-0 text-sm text-muted';

/** The written road into the journal: a relato saved as a draft record, then on to the AI check. */
export function WritePage() {
  const { t, i18n } = useTranslation('registrar');
  const navigate = useNavigate();
  const { user } = useSession();
  // Drafts are stored and read under this id; without a user it is the empty string.
  const ownerId = user?.id ?? '';
  const locale = pickLocale(user?.locale, currentLocale(i18n));
  const timeZone = useUserTimeZone() ?? 'UTC';
  const { state: capabilities } = useCapabilities();
  // Null while capabilities are loading and also when they failed. Saving waits for them, because
  // the page to open afterwards depends on extraction.
  const flags = capabilities.status === 'ready' ? capabilities.value : null;

  // The initializer function runs on mount only, so a stored draft is read once and does not
  // overwrite later typing.
  const [draft, setDraft] = useState<WriteDraft>(() => readWriteDraft(ownerId));
  const [validation, setValidation] = useState<ReturnType<typeof validateWriteDraft>>(null);
  const [saving, setSaving] = useState(false);
  // The error is wrapped in an object so that null can mean no failure, whatever value was thrown.
  const [saveFailure, setSaveFailure] = useState<{ error: unknown } | null>(null);
  // Guards against a second submit before React has rendered again. The saving state would still
  // read false in that moment, while the ref changes at once.
  const savingNow = useRef(false);

  const [projects, setProjects] = useState<CaptureProject[]>([]);
  // Cleared only when a load succeeds, so the warning and its retry button stay visible while a
  // retry is running.
  const [projectsFailure, setProjectsFailure] = useState<{ error: unknown } | null>(null);
  // Increasing this runs the loading effect again; the number itself has no other use.
  const [projectsAttempt, setProjectsAttempt] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  // Reported by the panel through onCreatingChange; it locks the project select meanwhile.
  const [creatingProject, setCreatingProject] = useState(false);
  // The element to focus once the panel is gone, by id: it is rendered only after the panel closes.
  const focusAfterPanel = useRef<string | null>(null);

  const textArea = useRef<HTMLTextAreaElement>(null);
  // One note id serves both validation problems: the end date or the text points to it, depending
  // on which is at fault.
  const ids = {
    title: useId(),
    titleHint: useId(),
    start: useId(),
    end: useId(),
    project: useId(),
    newProject: useId(),
    text: useId(),
    note: useId(),
  };

  // Lets the session listener below read the newest draft without subscribing again on each
  // keystroke. A listener reading the state directly would save the draft as it was when it
  // subscribed.
  const latestDraft = useRef(draft);
  useEffect(() => {
    latestDraft.current = draft;
  }, [draft]);

  // A session that ends (expiry included) remounts every page; what was typed waits for the same user.
  useEffect(() => onSessionReset(() => saveWriteDraft(latestDraft.current, ownerId)), [ownerId]);

  // Loads the projects on mount and on each retry. The cleanup aborts the running request, so
  // leaving the page or retrying cannot let an older answer set state.
  useEffect(() => {
    const controller = new AbortController();
    listCaptureProjects(controller.signal).then(
      (items) => {
        // The promise may already have settled when the abort comes, so the signal is checked here
        // as well.
        if (controller.signal.aborted) return;
        setProjects(items);
        setProjectsFailure(null);
      },
      (error: unknown) => {
        // A cancelled request is not a failure to show the user.
        if (!controller.signal.aborted && !isAbortError(error)) setProjectsFailure({ error });
      },
    );
    return () => controller.abort();
  }, [projectsAttempt]);

  // A layout effect measures and resizes before the browser paints, so the field does not flicker
  // at its old height.
  useLayoutEffect(() => {
    const area = textArea.current;
    if (area === null) return;
    // Grows with what is written; the page scrolls instead of the field.
    area.style.height = 'auto';
    // scrollHeight is never less than the element's own height, so without the reset to auto above
    // the field could grow but not shrink when text is deleted.
    area.style.height = `${area.scrollHeight}px`;
  }, [draft.text]);

  // Runs after the render that removed the panel, when the button or select to focus is in the
  // document. The id is cleared afterwards so that it serves one closing only.
  useEffect(() => {
    if (panelOpen || focusAfterPanel.current === null) return;
    document.getElementById(focusAfterPanel.current)?.focus();
    focusAfterPanel.current = null;
  }, [panelOpen]);

  // The suggested title follows the start date as it is typed and falls back to today in the
  // user's time zone, or in UTC when none is known.
  const titleDate = draft.start !== '' ? draft.start : todayInTimeZone(timeZone);
  const defaultTitle = t('write.defaultTitle', { date: dayMonthLabel(titleDate, locale) });

  // Merges into the current state, so a patch touches only its own fields. Any edit removes the
  // validation note until the next submit.
  function change(patch: Partial<WriteDraft>) {
    setDraft((current) => ({ ...current, ...patch }));
    setValidation(null);
  }

  // The target is recorded before the state changes, because the effect that moves the focus reads
  // it once the panel has closed.
  function closePanel(focusTargetId: string) {
    focusAfterPanel.current = focusTargetId;
    setPanelOpen(false);
  }

  // A new project must join the list, or the select would hold an id with no matching option. An
  // existing one is already there and would appear twice.
  function onProjectChosen(project: CaptureProject, created: boolean) {
    if (created) setProjects((current) => [...current, project]);
    change({ projectId: project.id });
    closePanel(ids.project);
  }

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The check on flags also lets flags.extraction be read after the save.
    if (savingNow.current || flags === null) return;
    setSaveFailure(null);
    const problem = validateWriteDraft(draft);
    // The problem is itself a translation key: it is shown as the note's text and decides which
    // field gets the focus, the end date for a wrong order and the text otherwise.
    if (problem !== null) {
      setValidation(problem);
      document.getElementById(problem === 'write.dateOrder' ? ids.end : ids.text)?.focus();
      return;
    }
    savingNow.current = true;
    setSaving(true);
    let record: WorkRecord;
    try {
      // The default title goes only into what is sent. The draft keeps its empty title, so after a
      // failure the field still shows what the user typed.
      record = await createCapturedRecord(buildCapturedRecord({ ...draft, title: titleOrDefault(draft.title, defaultTitle) }));
    } catch (error) {
      // Both the ref and the state are released so the user can try again; the draft is untouched
      // and still on screen.
      savingNow.current = false;
      setSaving(false);
      setSaveFailure({ error });
      return;
    }
    // Reached only after the record exists, so a failed save does not discard the stored draft.
    clearWriteDraft();
    // Saving stays set while the page goes, so the record cannot be sent twice.
    void navigate(flags.extraction ? storyReviewPath(record.id) : '/story');
  }

  // Stores the draft first, because navigating unmounts this page and its state; the initializer
  // reads it back on return.
  function speakInstead() {
    saveWriteDraft(draft, ownerId);
    void navigate('/capture/speak');
  }

  // The empty-list hint is also used while the first load is running. After a failed load the
  // general hint is used, since an empty list then does not show that the user has no projects.
  const projectHint = projects.length === 0 && projectsFailure === null ? 'write.projectHintEmpty' : 'write.projectHint';

  return (
    <CaptureLayout title={t('choice.writeTitle')}>
      <form noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-5">
        <div className="flex flex-col gap-1.5">
          <label htmlFor={ids.title} className={labelClasses}>
            {t('write.titleLabel')}
          </label>
          <input
            id={ids.title}
            className={captureFieldStyle}
            value={draft.title}
            maxLength={recordLimits.title}
            disabled={saving}
            aria-describedby={ids.titleHint}
            onChange={(event) => change({ title: event.target.value })}
          />
          <p id={ids.titleHint} className={hintClasses}>
            {t('write.titleHint', { title: defaultTitle })}
          </p>
        </div>

        <div className="grid gap-4 sm:grid-cols-2">
          <div className="flex flex-col gap-1.5">
            <label htmlFor={ids.start} className={labelClasses}>
              {t('write.from')}
            </label>
            <input
              id={ids.start}
              type="date"
              className={captureFieldStyle}
              value={draft.start}
              disabled={saving}
              onChange={(event) => change({ start: event.target.value })}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <label htmlFor={ids.end} className={labelClasses}>
              {t('write.until')}
            </label>
            <input
              id={ids.end}
              type="date"
              className={captureFieldStyle}
              value={draft.end}
              disabled={saving}
              aria-invalid={validation === 'write.dateOrder'}
              aria-describedby={validation === 'write.dateOrder' ? ids.note : undefined}
              onChange={(event) => change({ end: event.target.value })}
            />
          </div>
        </div>

        <div className="flex flex-col gap-1.5">
          <label htmlFor={ids.project} className={labelClasses}>
            {t('write.project')}
          </label>
          <select
            id={ids.project}
            className={captureFieldStyle}
            value={draft.projectId}
            disabled={saving || creatingProject}
            onChange={(event) => change({ projectId: event.target.value })}
          >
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
              <QuietButton onClick={() => setProjectsAttempt((count) => count + 1)} className="self-start">
                {t('states.retry')}
              </QuietButton>
            </>
          )}
        </div>

        <StoryGuide />

        <div className="flex flex-col gap-2">
          <label htmlFor={ids.text} className="sr-only">
            {t('write.textLabel')}
          </label>
          <textarea
            id={ids.text}
            ref={textArea}
            rows={8}
            className={joinClasses(captureFieldStyle, 'min-h-48 resize-none overflow-hidden leading-relaxed')}
            value={draft.text}
            placeholder={t('write.textPlaceholder')}
            disabled={saving}
            aria-invalid={validation === 'write.required'}
            aria-describedby={validation === 'write.required' ? ids.note : undefined}
            onChange={(event) => change({ text: event.target.value })}
          />
          <div className="flex flex-wrap items-start justify-between gap-x-4 gap-y-2">
            <div className="flex flex-wrap items-center gap-x-3">
              <QuietButton onClick={speakInstead} disabled={flags === null || !flags.transcription || saving}>
                <MicIcon className="size-4" />
                {t('write.speak')}
              </QuietButton>
              {flags !== null && !flags.transcription && <span className="text-sm text-subtle">{t('choice.speakUnavailable')}</span>}
            </div>
            {flags?.generation === true && (
              <RefineText text={draft.text} onChange={(text) => change({ text })} disabled={saving} />
            )}
          </div>
        </div>

        {validation !== null && <WarnNote id={ids.note}>{t(validation)}</WarnNote>}
        {saveFailure !== null && <WarnNote traceId={traceIdOf(saveFailure.error)}>{t('write.saveFailed')}</WarnNote>}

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
