/*
 * Shows one context read-only together with a paged list of its linked records, and offers editing
 * and deletion. The context itself comes from the host, while the records are fetched here by
 * context id and page. The page number lives in local state and drives the request, the pager and
 * a correction applied when an answer calls for another page. Deletion runs through a hook whose
 * state feeds the confirm dialog, and it can ask the host to load the context again.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { workRecordsApi } from '../records/api';
import { ListPager } from '../ui/ListPager';
import { RecordSummaryList } from '../records/RecordSummaryList';
import { activityRange } from '../ui/activityRange';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { detailActionClasses } from '../ui/DetailHeading';
import { ArrowLeftIcon, PenLineIcon, PlusIcon, TrashIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { PageHeader } from '../ui/PageHeader';
import { EmptyView, ErrorView, LoadingView } from '../ui/StateViews';
import { Pill } from '../ui/ui';
import { useVersionedDelete } from '../ui/useVersionedDelete';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import { workContextsApi } from './api';
import { linkedRecordsFallbackPage, linkedRecordsKey, linkedRecordsPageSize } from './contextDetailModel';
import type { WorkContext } from './types';
import { isolate } from '../ui/isolate';
import { paths } from '../core/routePaths';

/**
 * Marks the name in the page title. Its span has a tabIndex of -1, so code can move focus there
 * while the Tab key passes over it.
 */
export const contextHeadingId = 'context-detail-heading';

export interface ContextViewProps {
  context: WorkContext;
  /**
   * Null shows no notice. The host owns this value, so closing the alert only calls
   * onDismissNotice, and the alert stays until the host clears it.
   */
  notice: 'created' | 'saved' | null;
  onDismissNotice: () => void;
  /**
   * Editing happens outside this view, which only reports the click.
   */
  onEdit: () => void;
  /** Loads the context again, e.g. after a deletion lost the race with another change. */
  reload: () => void;
}

/**
 * Shown in this order. A field that is null is dropped along with its heading, so no label stands
 * over a missing value.
 */
const textFields = ['organization', 'description', 'objective'] as const;

/** One context, read-only, with its linked records and the edit and delete actions. */
export function ContextView({ context, notice, onDismissNotice, onEdit, reload }: ContextViewProps) {
  // Plain keys resolve in this namespace; the edit and delete labels use the "records:" prefix to
  // reach another one.
  const { t } = useTranslation('contexts');
  const { formatDate, formatDateTime, formatNumber } = useFormatters(useUserTimeZone());
  const recordsHeadingId = useId();
  // Kept in component state and not in the address, so a fresh mount starts again at page 1.
  const [page, setPage] = useState(1);
  const removal = useVersionedDelete({
    // The version on screen is sent along with the id, tying the deletion to the state the user
    // was looking at. Dropping it would leave the request without any sign of which version was
    // meant to go.
    remove: () => workContextsApi.remove(context.id, context.version),
    donePath: '/contexts',
    doneFlash: 'contextDeleted',
    reload,
  });

  // The page is used by both the request and the key. The version goes into the key alone,
  // although the request does not send it, so the key can tell apart the context before and after
  // an edit.
  const records = useApiResource(
    (signal) => workRecordsApi.list({ contextId: context.id, page, pageSize: linkedRecordsPageSize }, signal),
    linkedRecordsKey(context.id, context.version, page),
  );
  // Only a successful answer may correct the page. While loading or after an error this is
  // undefined, the fallback stays null and the chosen page is left alone.
  const current = records.status === 'success' ? records.data : undefined;
  const fallback = current === undefined ? null : linkedRecordsFallbackPage(page, current);
  // React allows a component to set its own state during render and then renders it again at once,
  // before the children. The comparison with the current page is what ends this: a fallback of 2
  // on page 3 sets 2, and the same fallback on page 2 sets nothing. Without it the component would
  // render in a loop.
  if (fallback !== null && fallback !== page) setPage(fallback);

  // May be null, in which case the line beside the type pill shows no dates.
  const period = activityRange(formatDate, context.startDate, context.endDate);

  // Picks one of four views, and the order of the checks matters: the error comes first, so a
  // failed load is reported even if data is still present, and the later checks can rely on data
  // being defined.
  const renderRecords = () => {
    if (records.status === 'error') return <ErrorView error={records.error} onRetry={records.reload} />;
    const shown = records.data;
    // Tests for missing data and not for the loading status, so any data held during a new load
    // stays on screen instead of giving way to the loading view.
    if (shown === undefined) return <LoadingView />;
    // Uses the total and not the length of the page: a page without items in a list of 30 records
    // must not claim that the context has none.
    if (shown.totalCount === 0) {
      return <EmptyView title={t('detail.noRecordsTitle')} description={t('detail.noRecordsDescription')} />;
    }
    return (
      <div className="flex flex-col gap-4">
        <RecordSummaryList items={shown.items} headingLevel="h3" />
        <ListPager page={page} totalPages={shown.totalPages} onChange={setPage} label={t('detail.recordsPagination')} />
      </div>
    );
  };

  return (
    <PageContainer size="1000px">
      <PageHeader
        overline={
          <Link to="/contexts" className="mb-2 inline-flex items-center gap-1.5 text-sm text-muted no-underline hover:text-ink">
            <ArrowLeftIcon className="size-4" />
            {t('actions.backToList')}
          </Link>
        }
        title={
          <span id={contextHeadingId} tabIndex={-1} className="outline-none">
            {context.name}
          </span>
        }
        actions={
          <>
            <Button variant="contained" startIcon={<PenLineIcon className="size-4" />} onClick={onEdit}>
              {t('records:actions.edit')}
            </Button>
            <Button variant="outlined" color="error" startIcon={<TrashIcon className="size-4" />} onClick={removal.ask}>
              {t('records:actions.delete')}
            </Button>
          </>
        }
      />

      <div className="flex flex-col gap-5">
        {notice !== null && (
          <Alert severity="success" role="status" onClose={onDismissNotice}>
            {t(notice === 'created' ? 'detail.created' : 'detail.saved')}
          </Alert>
        )}

        <div className="flex flex-wrap items-center gap-3 text-sm text-muted">
          <Pill className="text-xs">{t(`types.${context.type}`)}</Pill>
          {period !== null && <span>{period}</span>}
        </div>

        {textFields.map(
          (field) =>
            context[field] !== null && (
              <div key={field} className="flex flex-col gap-1">
                <h3 className="m-0 text-sm font-semibold text-muted">{t(`fields.${field}.label`)}</h3>
                <p className="m-0 whitespace-pre-line text-fg wrap-anywhere">{context[field]}</p>
              </div>
            ),
        )}

        <p className="m-0 text-sm text-muted">
          {t('detail.meta', {
            created: formatDateTime(context.createdAt),
            updated: formatDateTime(context.updatedAt),
            version: context.version,
          })}
        </p>

        <hr className="m-0 border-0 border-t border-line" />

        <section aria-labelledby={recordsHeadingId} aria-busy={records.status === 'loading'} className="flex flex-col gap-3">
          <div className="flex flex-wrap items-center justify-between gap-3">
            <div className="flex flex-wrap items-baseline gap-x-3 gap-y-1">
              <h2 id={recordsHeadingId} className="m-0 font-display text-lg font-semibold text-ink">
                {t('detail.recordsTitle')}
              </h2>
              <p role="status" className="m-0 text-sm text-muted empty:hidden">
                {records.data !== undefined && records.status !== 'error'
                  ? t('list.recordCount', { count: records.data.totalCount, formatted: formatNumber(records.data.totalCount) })
                  : null}
              </p>
            </div>
            <div className="flex flex-wrap gap-2">
              <Link to={paths.records.to({ contextId: context.id })} className={`${detailActionClasses} border-transparent text-brand`}>
                {t('detail.openInHistory')}
              </Link>
              <Link to={paths.newRecord.to({ contextId: context.id })} className={`${detailActionClasses} text-ink`}>
                <PlusIcon className="size-4" />
                {t('detail.newRecordHere')}
              </Link>
            </div>
          </div>
          {renderRecords()}
        </section>
      </div>

      <ConfirmDialog
        open={removal.open}
        title={t('delete.title')}
        description={t('delete.description', { name: isolate(context.name), count: context.recordCount })}
        confirmLabel={t('delete.confirm')}
        busy={removal.deleting}
        error={removal.error}
        onConfirm={removal.confirm}
        onCancel={removal.close}
      />
    </PageContainer>
  );
}
