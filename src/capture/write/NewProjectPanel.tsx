/*
 * Takes a project name on the write page and ends with a project chosen, either one already loaded
 * or one newly created. The typed name is trimmed and compared with the loaded projects first; a
 * request goes out when none of them matches. Enter and the create button go through the same
 * submit handler, so both get the same check for a blank name and the same guard against a second
 * run. After a failed request the panel stays open with the name still in it.
 */
import { useId, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { contextLimits } from '../../contexts/contextFormModel';
import { QuietButton } from '../../ui/buttons';
import { useAction } from '../../ui/useAction';
import { useEntityFormState } from '../../ui/useEntityFormState';
import { WarnNote } from '../../ui/WarnNote';
import { createCaptureProject } from '../api';
import { traceIdOf } from '../captureKit';
import { inputClasses } from '../../ui/inputClasses';
import type { CaptureProject } from '../types';
import { findProjectByName } from './writeModel';

export interface NewProjectPanelProps {
  /** The projects already loaded; a name that matches one of them picks it instead of creating. */
  projects: readonly CaptureProject[];
  /** For the name comparison. */
  locale: string;
  /**
   * While the account is being saved, the field and the create button are disabled, but Cancel
   * still works.
   */
  saving: boolean;
  /** A project was picked: an existing one (`created` false) or a new one. */
  onChosen: (project: CaptureProject, created: boolean) => void;
  onCancel: () => void;
  /**
   * Receives true just before the request starts and false once it has settled, so the owner can
   * lock its own project control meanwhile.
   */
  onCreatingChange: (creating: boolean) => void;
}

/** Inline creation of a project on the write page; unmounting it forgets what was typed. */
export function NewProjectPanel({ projects, locale, saving, onChosen, onCancel, onCreatingChange }: NewProjectPanelProps) {
  const { t } = useTranslation('registrar');
  const inputId = useId();
  const messageId = useId();
  // A name such as "   " trims to nothing and counts as missing, so it is refused before the name
  // comparison or a request.
  const form = useEntityFormState(() => ({ name: '' }), null, {
    validate: ({ name }) => (name.trim() === '' ? { name: true as const } : {}),
  });
  const nameRequired = form.errors.name === true;
  const createProject = useAction(
    async (trimmed: string) => {
      onCreatingChange(true);
      try {
        return await createCaptureProject(trimmed);
      } finally {
        // Runs after a failure as well; without it the owner would go on believing that a creation
        // is under way.
        onCreatingChange(false);
      }
    },
    { onSuccess: (project) => onChosen(project, true) },
  );
  const creating = createProject.busy;

  const create = form.handleSubmit(
    ({ name }) => {
      const trimmed = name.trim();
      // With "Portal" loaded, typing "PORTAL" finds that project and hands it over with `created`
      // false, without a request.
      const existing = findProjectByName(projects, trimmed, locale);
      if (existing === undefined) createProject.run(trimmed);
      else onChosen(existing, false);
    },
    { isRunning: createProject.isRunning },
  );

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // Enter would otherwise submit the whole account.
    if (event.key === 'Enter') {
      create(event);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Escape does nothing to a running creation, in step with the Cancel button, which is
      // disabled for that time.
      if (!createProject.isRunning()) onCancel();
    }
  }

  return (
    <div className="flex flex-col gap-2 rounded-lg border border-line bg-canvas-subtle p-3">
      <label htmlFor={inputId} className="text-sm font-medium text-fg">
        {t('write.newProjectName')}
      </label>
      <input
        id={inputId}
        className={inputClasses}
        value={form.values.name}
        maxLength={contextLimits.name}
        placeholder={t('write.newProjectPlaceholder')}
        disabled={creating || saving}
        aria-invalid={nameRequired}
        aria-describedby={nameRequired ? messageId : undefined}
        // The panel opens on the user's request, to type a name at once.
        autoFocus
        onChange={(event) => form.change({ name: event.target.value })}
        onKeyDown={onKeyDown}
      />
      {nameRequired && (
        <p id={messageId} className="m-0 text-sm text-danger">
          {t('write.newProjectRequired')}
        </p>
      )}
      <div className="flex flex-wrap justify-end gap-3">
        <QuietButton onClick={onCancel} disabled={creating}>
          {t('write.newProjectCancel')}
        </QuietButton>
        <QuietButton onClick={() => create()} disabled={creating || saving} className="text-brand">
          {t(creating ? 'write.newProjectCreating' : 'write.newProjectCreate')}
        </QuietButton>
      </div>
      {createProject.error !== null && <WarnNote traceId={traceIdOf(createProject.error)}>{t('write.newProjectFailed')}</WarnNote>}
    </div>
  );
}
