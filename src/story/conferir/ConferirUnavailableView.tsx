/*
 * Tells the user that organizing cannot run at present and offers two ways on, back to the story
 * or to the record itself, with no retry here.
 */
import { useTranslation } from 'react-i18next';
import type { WorkRecord } from '../../records/types';
import { PrimaryButton } from '../../ui/buttons';
import { ConferirColumn } from './ConferirColumn';
import { ConferirDocumentLink } from './ConferirDocumentLink';

export function ConferirUnavailableView({ record, recordId }: { record: WorkRecord; recordId: string }) {
  const { t } = useTranslation('conferir');
  return (
    <ConferirColumn recordId={recordId} title={t('unavailableTitle')} lead={t('unavailableBody')}>
      <PrimaryButton to="/story" className="self-start">
        {t('back')}
      </PrimaryButton>
      <ConferirDocumentLink record={record} />
    </ConferirColumn>
  );
}
