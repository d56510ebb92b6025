import Chip from '@mui/material/Chip';
import { useTranslation } from 'react-i18next';
import type { ReviewStatus } from '../core/reviewStatus';

const statusColors = { draft: 'default', needsReview: 'warning', reviewed: 'success' } as const satisfies Record<
  ReviewStatus,
  'default' | 'warning' | 'success'
>;

/** Where a record stands in the user's review, as a small coloured chip. */
export function ReviewStatusChip({ status }: { status: ReviewStatus }) {
  const { t } = useTranslation('records');
  return <Chip size="small" variant="outlined" color={statusColors[status]} label={t(`reviewStatus.${status}`)} />;
}
