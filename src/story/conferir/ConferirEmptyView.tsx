/*
 * Shows the check step's empty state: a save button, the link to the month's document and any
 * notice, inside the shared column. It holds no state, and saving is left to the parent.
 */
import { useTranslation } from 'react-i18next';
import type { WorkRecord } from '../../records/types';
import { PrimaryButton } from '../../ui/buttons';
import { ConferirColumn } from './ConferirColumn';
import { ConferirDocumentLink } from './ConferirDocumentLink';
import type { ConferirNotice } from './conferirModel';
import { ConferirNoticeNote } from './ConferirNoticeNote';

export interface ConferirEmptyViewProps {
  record: WorkRecord;
  recordId: string;
  /**
   * Blocks only the save button; the document link stays usable.
   */
  busy: boolean;
  /**
   * Passed on without a reload handler, unlike in the full form.
   */
  notice: ConferirNotice | null;
  /** Marks the moment reviewed. */
  onSave: () => void;
}

export function ConferirEmptyView({ record, recordId, busy, notice, onSave }: ConferirEmptyViewProps) {
  const { t } = useTranslation('conferir');
  return (
    <ConferirColumn recordId={recordId} title={t('emptyTitle')} lead={t('emptyBody')}>
      <PrimaryButton onClick={onSave} disabled={busy} className="self-start">
        {t('save')}
      </PrimaryButton>
      <ConferirDocumentLink record={record} />
      <ConferirNoticeNote notice={notice} />
    </ConferirColumn>
  );
}
