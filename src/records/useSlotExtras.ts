import { useState } from 'react';
import type { RecordSlotExtras, RecordSlotKey } from './recordFormModel';
import type { WorkRecordExtras } from './types';

export interface SlotExtrasStore {
  onSlotExtrasChange: (slot: RecordSlotKey, extras: RecordSlotExtras) => void;
  /** A slot says whether its report is still unknown (say, a chosen template that is loading). */
  onSlotPendingChange: (slot: RecordSlotKey, pending: boolean) => void;
  /** A new object with every slot's last report merged; read at the moment a save starts. */
  currentExtras: () => WorkRecordExtras;
}

export interface SlotExtras extends SlotExtrasStore {
  /** Some slot cannot tell yet what the body must carry, so no save may start. */
  pending: boolean;
}

/**
 * The last report of each record-form slot, kept out of render state: a slot reports on every
 * keystroke of its own fields, and that must not re-render the whole form. Only the rare change of
 * a slot's pending state renders, so the save can wait for it.
 */
export function useSlotExtras(): SlotExtras {
  const [pendingSlots, setPendingSlots] = useState<ReadonlySet<RecordSlotKey>>(() => new Set());
  const [store] = useState<SlotExtrasStore>(() => {
    const reports = new Map<RecordSlotKey, RecordSlotExtras>();
    return {
      onSlotExtrasChange: (slot, extras) => {
        reports.set(slot, extras);
      },
      onSlotPendingChange: (slot, pending) => {
        setPendingSlots((current) => {
          if (current.has(slot) === pending) return current;
          const next = new Set(current);
          if (pending) next.add(slot);
          else next.delete(slot);
          return next;
        });
      },
      currentExtras: () => Object.assign({}, ...[...reports.values()].filter((extras) => extras !== null)),
    };
  });
  return { ...store, pending: pendingSlots.size > 0 };
}
