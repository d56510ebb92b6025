/*
 * Turns the optional fields of a node into a row of chips and short texts, leaving out those that
 * are null.
 */
import Chip from '@mui/material/Chip';
import { useTranslation } from 'react-i18next';
import { ReviewStatusChip } from '../../ui/ReviewStatusChip';
import { activityRange } from '../../ui/activityRange';
import { useFormatters } from '../../ui/useFormatters';
import type { WorkMapNode } from './workMapTypes';

/** A node's type, review state, activity and context type, in one wrapping row. */
export function WorkMapNodeFacts({ node }: { node: WorkMapNode }) {
  const { t } = useTranslation('map');
  const { formatDate } = useFormatters();
  // Null when there is no activity to show. Only a record then says that it has no date; for other
  // types the row just goes without. A context type with no translation is shown as its raw value.
  const range = activityRange(formatDate, node.activityStartDate, node.activityEndDate);
  return (
    <div className="flex flex-wrap items-center gap-x-3 gap-y-1.5 text-sm">
      <Chip size="small" label={t(`types.${node.type}`)} />
      {node.reviewStatus !== null && <ReviewStatusChip status={node.reviewStatus} />}
      {range !== null && <span>{t('records:list.activity', { range })}</span>}
      {range === null && node.type === 'record' && <span className="text-muted">{t('inspector.noDate')}</span>}
      {node.contextType !== null && (
        <span className="text-muted">{t(`contexts:types.${node.contextType}`, { defaultValue: node.contextType })}</span>
      )}
    </div>
  );
}
