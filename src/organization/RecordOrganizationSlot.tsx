import { useState } from 'react';
import type { WorkRecord } from '../records/types';
import { RecordTaxonomyPanel } from './RecordTaxonomyPanel';
import { StructuredReviewPanel } from './StructuredReviewPanel';

export interface RecordOrganizationSlotProps {
  record: WorkRecord;
  onRecordChanged: (record: WorkRecord) => void;
}

/** The record page's organization: the AI's structured review, then the record's own terms. */
export function RecordOrganizationSlot({ record, onRecordChanged }: RecordOrganizationSlotProps) {
  // Applying a suggestion links terms too, so every record change the review makes reloads them.
  const [taxonomyKey, setTaxonomyKey] = useState(0);
  const changed = (next: WorkRecord) => {
    onRecordChanged(next);
    setTaxonomyKey((key) => key + 1);
  };
  return (
    <>
      <StructuredReviewPanel record={record} onRecordChanged={changed} />
      <RecordTaxonomyPanel recordId={record.id} reloadKey={taxonomyKey} />
    </>
  );
}
