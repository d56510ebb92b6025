import { useState } from 'react';
import type { RecordSlotExtras, RecordSlotKey } from './recordFormModel';
import type { WorkRecordExtras } from './types';

export interface SlotExtrasStore {
  onSlotExtrasChange: (slot: RecordSlotKey, extras: RecordSlotExtras) => void;
  /** A new object with every slot's last report merged; read at the moment a save starts. */
  currentExtras: () => WorkRecordExtras;
}

/**
 * The last report of each record-form slot, kept out of render state: a slot reports on every
 * keystroke of its own fields, and that must not re-render the whole form.
 */
export function useSlotExtras(): SlotExtrasStore {
  const [store] = useState<SlotExtrasStore>(() => {
    const reports = new Map<RecordSlotKey, RecordSlotExtras>();
    return {
      onSlotExtrasChange: (slot, extras) => {
        reports.set(slot, extras);
      },
      currentExtras: () => Object.assign({}, ...[...reports.values()].filter((extras) => extras !== null)),
    };
  });
  return store;
}
