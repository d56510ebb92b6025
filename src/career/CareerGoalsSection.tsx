/*
 * Shows the career goals handed down by the parent and lets the user add, edit or delete one. The
 * list itself is never changed here: a successful save or delete closes its dialog and calls
 * `reload`, and the new list arrives through the props. Two separate states decide which dialog is
 * open, one for the edited goal and one for the goal awaiting delete confirmation. List rows
 * report clicks upward through callbacks and hold no state of their own.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiResourceStatus } from '../core/useApiResource';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { SectionCard } from '../ui/SectionCard';
import { ErrorView, LoadingView } from '../ui/StateViews';
import { useFormatters } from '../ui/useFormatters';
import { useAction } from '../ui/useAction';
import { careerApi } from './api';
import { CareerGoalDialog } from './CareerGoalDialog';
import { goalTargetLine } from './careerModel';
import type { CareerGoal } from './types';
import { isolate } from '../ui/isolate';

export interface CareerGoalsSectionProps {
  goals: readonly CareerGoal[] | undefined;
  status: ApiResourceStatus;
  error: unknown;
  reload: () => void;
}

/** The dialog open for a new goal (null) or an existing one; closed when undefined. */
type Editing = CareerGoal | null | undefined;

export function CareerGoalsSection({ goals, status, error, reload }: CareerGoalsSectionProps) {
  const { t } = useTranslation('career');
  const [editing, setEditing] = useState<Editing>(undefined);
  const [deleting, setDeleting] = useState<CareerGoal | null>(null);
  // Sends the version from the list row along with the id, so the backend can answer 409 if the
  // goal has changed since it was loaded. The confirmation closes only on success; after a failure
  // `deleting` stays set, so the error appears inside the open dialog.
  const remove = useAction((goal: CareerGoal) => careerApi.removeGoal(goal.id, goal.version), {
    onSuccess: () => {
      setDeleting(null);
      reload();
    },
  });
  const deleteBusy = remove.busy;
  const deleteError = remove.error;
  const clearDeleteError = remove.clearError;

  // Memoized because it is passed to the memoized rows: a new function on each render would make
  // every row render again. It depends on `clearError` alone rather than on the whole `remove`
  // object.
  const askDelete = useCallback(
    (goal: CareerGoal) => {
      // The confirmation shares one action across all goals, so an error left from an earlier
      // attempt would otherwise show up under the next goal chosen.
      clearDeleteError();
      setDeleting(goal);
    },
    [clearDeleteError],
  );

  const confirmDelete = () => {
    if (deleting !== null) remove.run(deleting);
  };

  let body;
  // The error is tested first because a failed first load also leaves `goals` undefined, and would
  // otherwise look like endless loading. An empty array means loaded with no goals, which is
  // different from undefined.
  if (status === 'error') body = <ErrorView error={error} onRetry={reload} />;
  else if (goals === undefined) body = <LoadingView />;
  else if (goals.length === 0) body = <p className="m-0 text-sm text-muted">{t('goals.empty')}</p>;
  else
    body = (
      <ul className="m-0 flex list-none flex-col gap-3 p-0">
        {goals.map((goal) => (
          <GoalEntry key={goal.id} goal={goal} onEdit={setEditing} onDelete={askDelete} />
        ))}
      </ul>
    );

  return (
    <SectionCard
      title={t('goals.title')}
      description={t('goals.description')}
      actions={
        <Button variant="outlined" onClick={() => setEditing(null)}>
          {t('goals.add')}
        </Button>
      }
    >
      {body}
      {editing !== undefined && (
        <CareerGoalDialog
          goal={editing}
          onClose={() => setEditing(undefined)}
          onSaved={() => {
            setEditing(undefined);
            reload();
          }}
        />
      )}
      <ConfirmDialog
        open={deleting !== null}
        title={t('goals.deleteTitle')}
        description={t('goals.deleteDescription')}
        confirmLabel={t('goals.delete')}
        busy={deleteBusy}
        error={deleteError}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDeleting(null)}
      />
    </SectionCard>
  );
}

interface GoalEntryProps {
  goal: CareerGoal;
  onEdit: (goal: CareerGoal) => void;
  onDelete: (goal: CareerGoal) => void;
}

const GoalEntry = memo(function GoalEntry({ goal, onEdit, onDelete }: GoalEntryProps) {
  const { t } = useTranslation('career');
  const { formatDate } = useFormatters();
  // The date is formatted first and then placed in the translated phrase. A goal with neither role
  // nor date gives null, and the paragraph below is left out.
  const target = goalTargetLine(
    goal,
    (date) => t('goals.targetDateValue', { date }),
    (date) => formatDate(date),
  );
  return (
    <li className="flex flex-col gap-2 rounded-lg border border-line p-4 sm:flex-row sm:items-start sm:justify-between">
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <h3 className="m-0 font-display text-base font-semibold text-ink wrap-anywhere">{goal.title}</h3>
          <Chip
            size="small"
            color={goal.status === 'active' ? 'primary' : 'default'}
            label={t(`goals.status.${goal.status}`, { defaultValue: goal.status })}
          />
        </div>
        {target !== null && <p className="m-0 text-sm text-muted">{target}</p>}
        {goal.description !== null && goal.description !== '' && (
          <p className="m-0 text-sm whitespace-pre-line text-fg wrap-break-word">{goal.description}</p>
        )}
      </div>
      <div className="flex shrink-0 gap-1">
        <Button size="small" aria-label={t('goals.editAria', { title: isolate(goal.title) })} onClick={() => onEdit(goal)}>
          {t('goals.edit')}
        </Button>
        <Button
          size="small"
          color="error"
          aria-label={t('goals.deleteAria', { title: isolate(goal.title) })}
          onClick={() => onDelete(goal)}
        >
          {t('goals.delete')}
        </Button>
      </div>
    </li>
  );
});
