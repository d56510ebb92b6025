/*
 * Runs the review step as a small state machine around one loading resource. Each load is keyed by
 * record and cycle number; its answer is taken once during render and sets the view, the form and
 * the notices. Reloading starts the next cycle with the current form as its base, so edits are
 * merged over the fresh suggestion. Saving, dismissing and marking as reviewed share one action,
 * which on success lifts the unsaved-changes guard and then navigates to the story. The form lives
 * beside the view, not in it, and so outlasts a failed reload.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { hasErrorCode, isApiError } from '../../core/apiError';
import type { ProcessingJob } from '../../core/processingJob';
import { useApiResource } from '../../core/useApiResource';
import type { WorkRecord } from '../../records/types';
import { UnsavedChangesGuard } from '../../ui/UnsavedChangesGuard';
import { useAction } from '../../ui/useAction';
import { ConferirEmptyView } from './ConferirEmptyView';
import { ConferirFailedView } from './ConferirFailedView';
import { applyConferir, buildExtractionForm, dismissConferir, markConferirReviewed, type ConferirLoadResult } from './conferirFlow';
import { ConferirForm } from './ConferirForm';
import { ConferirLoadingView } from './ConferirLoadingView';
import { editedFields, mergeReloadedForm, type ConferirFormState, type ConferirNotice } from './conferirModel';
import { ConferirStaleView } from './ConferirStaleView';
import { ConferirUnavailableView } from './ConferirUnavailableView';

/**
 * The ready view carries no form: that is separate state, which a later failed view leaves
 * untouched.
 */
type ConferirView =
  | { name: 'loading' }
  | { name: 'unavailable'; record: WorkRecord }
  | { name: 'failed'; error: unknown }
  | { name: 'empty'; record: WorkRecord }
  | { name: 'ready' };

/** One load: its number (the first sends no `retry`) and the form its result is merged into. */
interface LoadCycle {
  counter: number;
  base: ConferirFormState | null;
}

/**
 * Pairs the answer with the base of the load that asked for it, so merging does not depend on
 * which cycle is current when it is taken.
 */
interface LoadOutcome {
  result: ConferirLoadResult;
  base: ConferirFormState | null;
}

const closedPickers = { categories: false, skills: false, projects: false, showAll: false };

function traceIdOf(error: unknown): string | null {
  return isApiError(error) ? error.traceId : null;
}

/** Why a save, dismissal or marking failed, as the form or the stale view shows it. */
function failureNotice(error: unknown, saving: boolean): { stale: boolean; notice: ConferirNotice } {
  const traceId = traceIdOf(error);
  // Counts only for a save; a dismissal or marking refused with the same code gets the general
  // message.
  if (saving && isApiError(error) && error.status === 409 && error.code === 'suggestions_stale') {
    return { stale: true, notice: { messageKey: 'conferir:staleBody', traceId } };
  }
  // Applied nowhere: the moment is not reviewed, so a fresh suggestion is the way on.
  if (saving && hasErrorCode(error, 'suggestions_not_pending')) {
    return { stale: false, notice: { messageKey: 'organization:errors.codes.suggestions_not_pending', traceId, offerReload: true } };
  }
  return { stale: false, notice: { messageKey: 'conferir:saveFailed', traceId } };
}

function ConferirFlow({ recordId }: { recordId: string }) {
  const navigate = useNavigate();
  const [cycle, setCycle] = useState<LoadCycle>({ counter: 0, base: null });
  // For record r1 this goes from "r1:0" to "r1:1" on a reload; the changed key makes the resource
  // load again.
  const loadKey = `${recordId}:${cycle.counter}`;
  const [jobUpdate, setJobUpdate] = useState<{ key: string; job: ProcessingJob } | null>(null);
  const [view, setView] = useState<ConferirView>({ name: 'loading' });
  const [form, setForm] = useState<ConferirFormState | null>(null);
  const [staleNotice, setStaleNotice] = useState<ConferirNotice | null>(null);
  const [notice, setNotice] = useState<ConferirNotice | null>(null);
  const [reloading, setReloading] = useState(false);
  const [pickers, setPickers] = useState(closedPickers);
  // Set once a save or a dismissal went through, so the step's own way on does not ask.
  const done = useRef(false);
  const edited = form !== null && editedFields(form).length > 0;
  // Lets shouldBlock keep one identity and still read the latest value. The layout effect copies
  // it after each commit that changed it.
  const editedNow = useRef(edited);
  useLayoutEffect(() => {
    editedNow.current = edited;
  }, [edited]);
  const shouldBlock = useCallback(() => !done.current && editedNow.current, []);

  const resource = useApiResource<LoadOutcome>(async (signal) => {
    // Captured per load, so an update carries the key of the load it belongs to and can be told
    // from one of the current load.
    const key = loadKey;
    const result = await buildExtractionForm(recordId, cycle.counter > 0, signal, (job) => {
      if (!signal.aborted) setJobUpdate({ key, job });
    });
    return { result, base: cycle.base };
  }, loadKey);

  // Each answer moves the page once; the resource keeps it, so it is marked as taken.
  const [taken, setTaken] = useState<{ outcome?: LoadOutcome; error?: unknown }>({});
  // State is set during render here, which makes React render again at once. The comparison with
  // the taken outcome is what ends that loop, so setTaken has to run in the same pass.
  if (resource.status === 'success' && resource.data !== undefined && resource.data !== taken.outcome) {
    const { result, base } = resource.data;
    setTaken({ outcome: resource.data });
    if (result.name === 'ready') {
      // A first load uses the suggestion's form as it is; a reload puts the user's edits over it.
      setForm(base === null ? result.form : mergeReloadedForm(base, result.form));
      setView({ name: 'ready' });
    } else {
      // After a failed merge attempt the old form is kept, so the next reload still has a base.
      if (base === null) setForm(null);
      setView(result);
    }
    if (base === null) {
      setPickers(closedPickers);
      setNotice(null);
    } else {
      // A fresh suggestion answers the notice that asked for one.
      setNotice((current) => (current?.offerReload ? null : current));
    }
    setStaleNotice(null);
    setReloading(false);
  }
  if (resource.status === 'error' && resource.error !== taken.error) {
    // Keeps the taken outcome beside the error, so a success handled earlier is not taken a second
    // time.
    setTaken({ ...taken, error: resource.error });
    setView({ name: 'failed', error: resource.error });
    setReloading(false);
  }

  function reload() {
    // The extraction start cannot be called back: while one load runs, another click must not charge again.
    if (resource.status === 'loading') return;
    // With a form, the present view stays up and only its button goes busy; without one there is
    // nothing to keep, and the loading view returns.
    if (form !== null) setReloading(true);
    else {
      setView({ name: 'loading' });
      setStaleNotice(null);
    }
    setCycle({ counter: cycle.counter + 1, base: form });
  }

  const act = useAction(
    async (action: () => Promise<void>, _saving: boolean) => {
      setNotice(null);
      await action();
      // Has to be set after the action succeeded and before onSuccess navigates: earlier, a failed
      // save would switch the guard off; later, the guard would ask about edits just saved.
      done.current = true;
    },
    {
      onSuccess: () => void navigate('/story'),
      onError: (error, _action, saving) => {
        const failure = failureNotice(error, saving);
        // Picks the stale view or a note on the current one; either way the form state is not
        // touched.
        if (failure.stale) setStaleNotice(failure.notice);
        else setNotice(failure.notice);
        return true;
      },
      // Busy stays set while the page goes, so nothing is sent twice.
      holdOnSuccess: true,
    },
  );
  const busy = act.busy;
  const runAction = act.run;

  // Works on the latest form, not the rendered one, since a created skill or project arrives after
  // a request during which other fields may have changed.
  const changeForm = (change: (current: ConferirFormState) => ConferirFormState) =>
    setForm((current) => (current === null ? current : change(current)));

  if (view.name === 'loading' || (view.name === 'ready' && form === null)) {
    // An update from an earlier load has another key and is dropped, so a new load does not open
    // with an old stage.
    return <ConferirLoadingView recordId={recordId} job={jobUpdate?.key === loadKey ? jobUpdate.job : null} />;
  }
  if (view.name === 'unavailable') return <ConferirUnavailableView record={view.record} recordId={recordId} />;
  if (view.name === 'failed') return <ConferirFailedView recordId={recordId} error={view.error} onRetry={reload} />;
  if (view.name === 'empty') {
    return (
      <ConferirEmptyView
        record={view.record}
        recordId={recordId}
        busy={busy}
        notice={notice}
        onSave={() => runAction(() => markConferirReviewed(view.record), false)}
      />
    );
  }
  // Only narrows the type: a ready view without a form has already returned the loading view
  // above.
  if (form === null) return null;
  // Covers the form while the stale notice stands; a fresh answer clears the notice and brings the
  // merged form back.
  if (staleNotice !== null) {
    return (
      <>
        <UnsavedChangesGuard shouldBlock={shouldBlock} />
        <ConferirStaleView recordId={recordId} form={form} notice={staleNotice} busy={reloading} onReload={reload} />
      </>
    );
  }
  return (
    <>
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <ConferirForm
        recordId={recordId}
        form={form}
        busy={busy}
        notice={notice}
        skillForm={pickers.skills}
        projectForm={pickers.projects}
        categoryForm={pickers.categories}
        showAll={pickers.showAll}
        onShowAll={() => setPickers((current) => ({ ...current, showAll: true }))}
        onSkillForm={() => setPickers((current) => ({ ...current, skills: true }))}
        onProjectForm={() => setPickers((current) => ({ ...current, projects: true }))}
        onCategoryForm={() => setPickers((current) => ({ ...current, categories: true }))}
        onChange={(values) => changeForm((current) => ({ ...current, values }))}
        onSkills={(skillIds) => changeForm((current) => ({ ...current, skillIds }))}
        onProjects={(projectIds) => changeForm((current) => ({ ...current, projectIds }))}
        onSkillCreated={(skill) =>
          changeForm((current) => ({ ...current, skills: [...current.skills, skill], skillIds: [...current.skillIds, skill.id] }))
        }
        onProjectCreated={(project) =>
          changeForm((current) => ({
            ...current,
            projects: [...current.projects, project],
            projectIds: [...current.projectIds, project.id],
          }))
        }
        onSave={() => runAction(() => applyConferir(form), true)}
        onDismiss={() => runAction(() => dismissConferir(form), false)}
        onReload={reload}
      />
    </>
  );
}

/** The AI check step after a capture: organize the moment, let the user check it, save it to the story. */
export function ConferirPage() {
  const { id = '' } = useParams();
  // A new record starts over: nothing of another record's form may be merged into it.
  return <ConferirFlow key={id} recordId={id} />;
}
