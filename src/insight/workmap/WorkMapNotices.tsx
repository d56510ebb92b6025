/*
 * Shows up to two notices above or beside the map, each decided by the reply alone, so both can
 * appear at once.
 */
import Alert from '@mui/material/Alert';
import { useTranslation } from 'react-i18next';
import { useFormatters } from '../../ui/useFormatters';
import { pagedRange } from './workMapPageModel';
import type { WorkMapData } from './workMapTypes';

/** Says when the map shows one page of several, and when the server dropped links of this page. */
export function WorkMapNotices({ data }: { data: WorkMapData }) {
  const { t } = useTranslation('map');
  const { formatNumber } = useFormatters();
  // The positions of this page's records among all matches: with 50 to a page, page 3 of 140
  // records runs from 101 to 140. Used only when there is more than one page.
  const { from, to } = pagedRange(data);
  return (
    <>
      {data.totalPages > 1 && (
        <Alert severity="info" role="status">
          {t('truncation.paged', {
            from: formatNumber(from),
            to: formatNumber(to),
            total: formatNumber(data.totalRecords),
            page: formatNumber(data.page),
            pages: formatNumber(data.totalPages),
          })}
        </Alert>
      )}
      {data.edgesTruncated && (
        <Alert severity="warning" role="status">
          {t('truncation.edges', {
            shown: formatNumber(data.edges.length),
            total: formatNumber(data.totalEdgesForPage),
            max: formatNumber(data.maxEdges),
          })}
        </Alert>
      )}
    </>
  );
}
