/*
 * Loads a saved moment together with the contexts that can be picked as its project, and lets the
 * user edit a draft of it. The route id selects the screen, the screen turns the load state into a
 * loading message, an error with a retry, or the form, and the form copies the record into a
 * draft. The draft check yields at most one problem at a time, shown under the fields. Saving
 * sends a patch with the record's id and version, and success puts the moment's own page in place
 * of the edit page.
 */
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { isAbortError } from '../core/apiError';
import { describeApiError } from '../core/describeApiError';
import { useApiResource } from '../core/useApiResource';
import { workContextsApi } from '../contexts/api';
import { recordLimits, workRecordsApi } from '../records/api';
import type { ContextRef, WorkRecord } from '../records/types';
import { ArrowLeftIcon } from '../ui/icons';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { inputClasses } from '../ui/inputClasses';
import { WarnNote } from '../ui/WarnNote';
import { MomentLoadError } from './MomentLoadError';
import {
  checkMomentDraft,
  momentDraftFrom,
  momentPatch,
  momentProjectOptions,
  type MomentDraft,
  type MomentDraftProblem,
} from './momentModel';
import { paths } from '../core/routePaths';

/** The first 100 contexts of any type; the moment's own are offered even when they are not among them. */
const contextChoices = { page: 1, pageSize: 100 } as const;

/**
 * What the form needs before it can be drawn. The contexts are the wider list to choose from and
 * may be empty, while the record brings its own contexts along.
 */
interface LoadedMoment {
  record: WorkRecord;
  contexts: ContextRef[];
}

/**
 * Both requests start before either is awaited, so they run side by side. The record decides the
 * outcome: if it fails, the load fails, whereas a failed context list only shortens the choices.
 */
async function loadMoment(id: string, signal: AbortSignal): Promise<LoadedMoment> {
  const contexts = workContextsApi.list(contextChoices, signal).then(
    (page) => page.items.map(({ id: contextId, name }) => ({ id: contextId, name })),
    (error: unknown) => {
      // An abort has to stay an abort; swallowed here, a cancelled list would look like a list
      // without contexts.
      if (isAbortError(error)) throw error;
      // If the list answers with a 500 and the record arrives, the form still opens.
      return [];
    },
  );
  const [record, loaded] = await Promise.all([workRecordsApi.get(id, signal), contexts]);
  return { record, contexts: loaded };
}

/** The title, dates, project and relato of a saved moment, saved with its version. */
export function MomentEditPage() {
  const { id = '' } = useParams();
  // The key remounts the screen when the id changes, so a draft begun for one moment is not
  // carried into the next.
  return <MomentEditScreen key={id} id={id} />;
}

function MomentEditScreen({ id }: { id: string }) {
  const moment = useApiResource((signal) => loadMoment(id, signal), `moment-edit|${id}`);
  if (moment.status === 'loading') return <LoadingState messageKey="story.loading" />;
  // The undefined check also narrows the type, so the form gets a complete LoadedMoment and needs
  // no empty case of its own.
  if (moment.status === 'error' || moment.data === undefined) {
    return (
      <PageContainer size="sm">
        <MomentLoadError error={moment.error} onRetry={moment.reload} />
      </PageContainer>
    );
  }
  return <MomentEditForm loaded={moment.data} />;
}

/**
 * Ties a label to its control through the id, which the caller must also put on the control
 * itself, or the label points at nothing. With hidden set, the label leaves the screen but is
 * still read out by screen readers.
 */
function Field({ id, label, hidden = false, children }: { id: string; label: string; hidden?: boolean; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className={hidden ? 'sr-only' : 'text-sm font-medium text-fg'}>
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * The shape the form hook carries as its errors; a missing problem means that the draft passed.
 */
interface MomentErrors {
  problem?: MomentDraftProblem;
}

/**
 * Null becomes an object without the key, while 'story.dateOrder' becomes { problem:
 * 'story.dateOrder' }.
 */
function momentErrors(problem: MomentDraftProblem | null): MomentErrors {
  return problem === null ? {} : { problem };
}

/**
 * Owns the draft. The loaded record is left as it is and supplies the first values, the id and
 * version for the patch, and the path back.
 */
function MomentEditForm({ loaded: { record, contexts } }: { loaded: LoadedMoment }) {
  const { t } = useTranslation('common');
  const navigate = useNavigate();
  // The ids link labels, controls and the message, and also tell the form hook which control a
  // problem belongs to.
  const ids = { title: useId(), start: useId(), end: useId(), project: useId(), text: useId(), problem: useId() };
  // Gives each problem one field to mark. A wrong date order is marked on the end date, so the
  // start date carries no error attributes.
  const problemField = { 'story.titleRequired': ids.title, 'story.textRequired': ids.text, 'story.dateOrder': ids.end };
  // One message for the whole draft; it stays until the next submit, whichever field is typed in.
  const form = useEntityFormState(
    () => momentDraftFrom(record),
    (errors: MomentErrors) => (errors.problem === undefined ? [] : [problemField[errors.problem]]),
    { validate: (current): MomentErrors => momentErrors(checkMomentDraft(current)) },
  );
  const { values: draft, change } = form;
  const problem = form.errors.problem ?? null;
  const projects = momentProjectOptions(record.contexts, contexts);
  const momentPath = paths.moment.to(record.id);

  // The result is spread onto a control. With 'story.dateOrder' the end date gets aria-invalid and
  // a reference to the message paragraph, while the title gets an empty object and so no extra
  // attributes.
  const invalid = (field: string) =>
    problem !== null && problemField[problem] === field ? { 'aria-invalid': true, 'aria-describedby': ids.problem } : {};

  // momentPatch sees the draft and not the record, so whatever it must know about a change, such
  // as the projectTouched flag set by the select, has to travel in the draft.
  const save = useAction((sent: MomentDraft) => workRecordsApi.patch(record.id, record.version, momentPatch(sent)), {
    // Replacing the history entry keeps Back from leading to the form that was just saved.
    onSuccess: () => void navigate(momentPath, { replace: true }),
    holdOnSuccess: true,
  });
  const saving = save.busy;
  const saveError = save.error === null ? null : describeApiError(t, save.error);

  const submit = form.handleSubmit(save.run, { isRunning: save.isRunning });

  // noValidate turns off the browser's own messages, so the draft check does the talking;
  // maxLength still limits what can be typed. In the project select the empty value stands for no
  // project.
  return (
    <PageContainer size="sm">
      <form noValidate onSubmit={submit} className="flex flex-col gap-5">
        <div className="flex flex-col items-start gap-2">
          <QuietButton to={momentPath}>
            <ArrowLeftIcon className="size-4" />
            {t('story.momentBack')}
          </QuietButton>
          <h1 className="m-0 font-display text-lg font-semibold text-ink">{t('story.editLead')}</h1>
        </div>

        <Field id={ids.title} label={t('story.titleLabel')}>
          <input
            id={ids.title}
            className={inputClasses}
            value={draft.title}
            maxLength={recordLimits.title}
            onChange={(event) => change({ title: event.target.value })}
            {...invalid(ids.title)}
          />
        </Field>

        <div className="grid gap-4 sm:grid-cols-2">
          <Field id={ids.start} label={t('story.from')}>
            <input
              id={ids.start}
              type="date"
              className={inputClasses}
              value={draft.start}
              onChange={(event) => change({ start: event.target.value })}
            />
          </Field>
          <Field id={ids.end} label={t('story.to')}>
            <input
              id={ids.end}
              type="date"
              className={inputClasses}
              value={draft.end}
              onChange={(event) => change({ end: event.target.value })}
              {...invalid(ids.end)}
            />
          </Field>
        </div>

        <Field id={ids.project} label={t('story.project')}>
          <select
            id={ids.project}
            className={inputClasses}
            value={draft.projectId}
            onChange={(event) => change({ projectId: event.target.value, projectTouched: true })}
          >
            <option value="">{t('story.noProject')}</option>
            {projects.map((project) => (
              <option key={project.id} value={project.id}>
                {project.name}
              </option>
            ))}
          </select>
        </Field>

        <Field id={ids.text} label={t('story.relato')} hidden>
          <textarea
            id={ids.text}
            rows={8}
            className={`${inputClasses} leading-relaxed`}
            value={draft.originalText}
            maxLength={recordLimits.originalText}
            onChange={(event) => change({ originalText: event.target.value })}
            {...invalid(ids.text)}
          />
        </Field>

        {problem !== null && (
          <p id={ids.problem} className="m-0 text-sm text-warning">
            {t(problem)}
          </p>
        )}
        {saveError !== null && (
          <WarnNote traceId={saveError.traceId ? t('errors.traceId', { traceId: saveError.traceId }) : null}>{saveError.message}</WarnNote>
        )}

        <PrimaryButton type="submit" disabled={saving} className="self-end">
          {t(saving ? 'story.saving' : 'story.save')}
        </PrimaryButton>
      </form>
    </PageContainer>
  );
}
