import { useState } from 'react';
import { useApiResource, type ApiResource } from '../core/useApiResource';
import { useFlash } from './useFlash';
import { useFocusRequest } from './useFocusRequest';

export interface VersionedDetailOptions<T> {
  /** The address's id; another id starts in the plain view. */
  id: string;
  load: (id: string, signal: AbortSignal) => Promise<T>;
  /** Names the load, so two kinds of item never share a key. */
  kind: string;
  /** The flash that says the item was just created. */
  createdFlash: string;
  /** Takes the focus when the view shows again after an edit. */
  headingId: string;
  /** Takes the focus when the edit opens. */
  firstFieldId: string;
}

export interface VersionedDetail<T> {
  resource: ApiResource<T>;
  /** The loaded item of this id, if any. */
  item: T | undefined;
  editing: boolean;
  notice: 'created' | 'saved' | null;
  dismissNotice: () => void;
  edit: () => void;
  /** The edit form's callbacks. */
  saved: (item: T) => void;
  refreshed: (item: T) => void;
  cancelled: () => void;
}

/** The detail page of a versioned item: its load, and the switch between its view and its edit form. */
export function useVersionedDetail<T extends { id: string }>(options: VersionedDetailOptions<T>): VersionedDetail<T> {
  const { id, load, kind, createdFlash, headingId, firstFieldId } = options;
  const resource = useApiResource((signal) => load(id, signal), `${kind}|${id}`);
  const [flash, dismissFlash] = useFlash();
  const requestFocus = useFocusRequest();
  const [view, setView] = useState({ id, editing: false, savedNotice: false });
  let { editing, savedNotice } = view;
  if (view.id !== id) {
    // Another item (say, one saved as new) starts in its plain view.
    editing = false;
    savedNotice = false;
    setView({ id, editing, savedNotice });
  }

  return {
    resource,
    item: resource.data?.id === id ? resource.data : undefined,
    editing,
    notice: savedNotice ? 'saved' : flash === createdFlash ? 'created' : null,
    dismissNotice: () => {
      setView({ id, editing: false, savedNotice: false });
      dismissFlash();
    },
    edit: () => {
      dismissFlash();
      setView({ id, editing: true, savedNotice: false });
      requestFocus([firstFieldId]);
    },
    saved: (item) => {
      resource.setData(item);
      setView({ id, editing: false, savedNotice: true });
      requestFocus([headingId]);
    },
    refreshed: resource.setData,
    cancelled: () => {
      setView({ id, editing: false, savedNotice: false });
      requestFocus([headingId]);
    },
  };
}
