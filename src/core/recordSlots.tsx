import { createContext, useContext, type ComponentType } from 'react';

/** Optional components the record pages render when installed; each receives the form's or view's props. */
export interface RecordSlots {
  // Each slot defines its own props; the record pages pass them through unchanged.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  templateFields?: ComponentType<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  audioSource?: ComponentType<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  structuredReview?: ComponentType<any>;
}

const noSlots: RecordSlots = {};

export const RecordSlotsContext = createContext<RecordSlots>(noSlots);

export function useRecordSlots(): RecordSlots {
  return useContext(RecordSlotsContext);
}
