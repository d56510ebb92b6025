/*
 * Checks the wiring between the two halves of the slot with both child panels replaced by stubs.
 * The review stub reports a changed record on a click, and the taxonomy stub prints its props, so
 * the reload counter can be read from the page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { workRecord } from '../records/recordFixtures';
import type { WorkRecord } from '../records/types';
import { RecordOrganizationSlot } from './RecordOrganizationSlot';

const changed = workRecord({ version: 4 });

// Mock factories are hoisted above the imports. This one reads changed inside the click handler,
// long after that constant has been set.
vi.mock('./StructuredReviewPanel', () => ({
  StructuredReviewPanel: ({ onRecordChanged }: { onRecordChanged: (record: WorkRecord) => void }) => (
    <button type="button" onClick={() => onRecordChanged(changed)}>
      apply
    </button>
  ),
}));
vi.mock('./RecordTaxonomyPanel', () => ({
  RecordTaxonomyPanel: ({ recordId, reloadKey }: { recordId: string; reloadKey: number }) => (
    <p>
      terms of {recordId}, load {reloadKey}
    </p>
  ),
}));

it('hands each record change the review makes to the host and then loads the record’s terms again', async () => {
  const onRecordChanged = vi.fn();
  render(<RecordOrganizationSlot record={workRecord()} onRecordChanged={onRecordChanged} />);
  expect(screen.getByText('terms of r1, load 0')).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'apply' }));

  // The host gets the very record the review reported, while the counter in the stub's text goes
  // from 0 to 1.
  expect(onRecordChanged).toHaveBeenCalledExactlyOnceWith(changed);
  expect(screen.getByText('terms of r1, load 1')).toBeInTheDocument();
});
