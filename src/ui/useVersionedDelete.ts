import { useState } from 'react';
import { useAction } from './useAction';
import { useNavigate } from 'react-router';
import { isConflictError, isNotFoundError } from '../core/apiError';

export interface VersionedDeleteOptions {
  /** Deletes the shown copy, sending its version. */
  remove: () => Promise<void>;
  /** Where the user lands after the deletion, with the flash shown there. */
  donePath: string;
  doneFlash: string;
  /** Loads the item again after the deletion lost the race with another change. */
  reload: () => void;
}

export interface VersionedDelete {
  open: boolean;
  deleting: boolean;
  error: unknown;
  ask: () => void;
  confirm: () => void;
  close: () => void;
}

/** The confirmation and request of deleting a versioned item, as its confirm dialog uses them. */
export function useVersionedDelete({ remove, donePath, doneFlash, reload }: VersionedDeleteOptions): VersionedDelete {
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const leave = () => void navigate(donePath, { state: { flash: doneFlash } });
  const action = useAction(remove, {
    onSuccess: leave,
    onError: (failure) => {
      // Gone already is what the user asked for.
      if (isNotFoundError(failure)) {
        leave();
        return true;
      }
      // The dialog stays open over the latest copy, so a second confirmation deletes that version.
      if (isConflictError(failure)) reload();
    },
    holdOnSuccess: true,
  });

  return {
    open,
    deleting: action.busy,
    error: action.error,
    ask: () => {
      action.clearError();
      setOpen(true);
    },
    confirm: () => action.run(),
    close: () => setOpen(false),
  };
}
