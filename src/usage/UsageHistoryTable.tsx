/*
 * Renders usage entries as a table, one row per call in the order given. Dates use the user's
 * zone, while codes such as status, capability and error reason become text through the usage
 * model's helpers. The table loads nothing and keeps no state, so paging and filtering are left to
 * its caller. A value that was not recorded is put into words instead of being left blank or shown
 * as zero.
 */
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useTranslation } from 'react-i18next';
import type { UsageEntry } from '../core/usageApi';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import { formatAudioSeconds, formatMoney, usageReasonText, usageStatusColor, vocabularyText } from './usageModel';

/**
 * Sets the wording for a missing value apart from real figures.
 */
const unknownClasses = 'italic text-muted';

/**
 * Stacks audio length and token counts in one cell, since an entry can have either, both or
 * neither. An entry with audio but no counts shows just the audio line; "unknown" stands alone
 * only when both are missing.
 */
function TokensCell({ entry }: { entry: UsageEntry }) {
  const { t } = useTranslation('usage');
  const { locale, formatNumber } = useFormatters();
  // A length of 0 still counts as recorded, because only null and undefined are ruled out. For a
  // transcription, 42.25 seconds reads as "42.3 s of audio".
  const audio =
    entry.capability === 'Transcription' && entry.audioSeconds !== null && entry.audioSeconds !== undefined
      ? t('history.audioSeconds', { value: formatAudioSeconds(locale, entry.audioSeconds) })
      : null;
  const counts = [entry.totalTokens, entry.promptTokens, entry.completionTokens];
  // One known count is enough to show the whole block, and 0 is known. With 1,000 prompt tokens
  // and nothing else, the total reads as unknown and the split still gives 1,000 for input.
  const hasTokens = counts.some((count) => count !== null && count !== undefined);
  const orUnknown = (count: number | null | undefined) =>
    count === null || count === undefined ? t('values.unknown') : formatNumber(count);
  return (
    <>
      {audio !== null && <div>{audio}</div>}
      {hasTokens ? (
        <>
          <div className={entry.totalTokens === null ? unknownClasses : undefined}>{orUnknown(entry.totalTokens)}</div>
          <div className="text-xs text-muted">
            {t('history.tokenSplit', { input: orUnknown(entry.promptTokens), output: orUnknown(entry.completionTokens) })}
          </div>
        </>
      ) : (
        audio === null && <span className={unknownClasses}>{t('values.unknown')}</span>
      )}
    </>
  );
}

/**
 * Each entry's id is its row key, so ids must be unique within `items`. An empty list leaves just
 * the header row.
 */
export function UsageHistoryTable({ items }: { items: UsageEntry[] }) {
  const { t } = useTranslation('usage');
  // Passes the user's zone because the reservation time is shown here; the tokens cell formats
  // plain numbers and needs none.
  const { locale, formatDateTime } = useFormatters(useUserTimeZone());
  // Shared by the header and body cells of the three figure columns, so that both stay aligned.
  const right = { align: 'right' as const };
  // The two costs are told apart by whether the cost object exists, not by its amount, so a cost
  // of 0 is still shown as money. The estimate also names its basis when there is one. In the
  // status column, an entry is marked as not counted unless `countsTowardQuota` is exactly true,
  // which includes entries where it is absent.
  return (
    // Focusable so that a keyboard can scroll the table sideways on a narrow screen.
    <TableContainer
      component={Paper}
      variant="outlined"
      tabIndex={0}
      className="focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
    >
      <Table size="small" aria-label={t('history.title')}>
        <TableHead>
          <TableRow>
            <TableCell>{t('history.columns.when')}</TableCell>
            <TableCell>{t('history.columns.capability')}</TableCell>
            <TableCell>{t('history.columns.model')}</TableCell>
            <TableCell>{t('history.columns.status')}</TableCell>
            <TableCell {...right}>{t('history.columns.tokens')}</TableCell>
            <TableCell {...right}>{t('history.columns.estimatedCost')}</TableCell>
            <TableCell {...right}>{t('history.columns.reportedCost')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {items.map((entry) => (
            <TableRow key={entry.id}>
              <TableCell className="whitespace-nowrap">{formatDateTime(entry.reservedAt)}</TableCell>
              <TableCell>{vocabularyText(t, 'capability', entry.capability)}</TableCell>
              <TableCell>
                <div>{entry.provider}</div>
                <div className="text-xs text-muted">{entry.model ?? t('values.unknown')}</div>
              </TableCell>
              <TableCell>
                <Chip size="small" color={usageStatusColor(entry.status)} label={vocabularyText(t, 'status', entry.status)} />
                {entry.countsTowardQuota !== true && <div className="mt-1 text-xs text-muted">{t('history.notCounted')}</div>}
                {entry.errorCode && <div className="mt-1 text-xs text-muted">{usageReasonText(t, entry.errorCode)}</div>}
              </TableCell>
              <TableCell {...right} className="whitespace-nowrap">
                <TokensCell entry={entry} />
              </TableCell>
              <TableCell {...right}>
                {entry.estimatedCost ? (
                  <>
                    <div>{formatMoney(locale, entry.estimatedCost.amount, entry.estimatedCost.currency)}</div>
                    <div className="text-xs text-muted">
                      {t('values.estimate')}
                      {entry.estimatedCost.basis ? ` · ${vocabularyText(t, 'basis', entry.estimatedCost.basis)}` : ''}
                    </div>
                  </>
                ) : (
                  <span className={unknownClasses}>{t('values.noEstimate')}</span>
                )}
              </TableCell>
              <TableCell {...right}>
                {entry.reportedCost ? (
                  formatMoney(locale, entry.reportedCost.amount, entry.reportedCost.currency)
                ) : (
                  <span className={unknownClasses}>{t('values.notReported')}</span>
                )}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
