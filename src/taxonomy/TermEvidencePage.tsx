/*
 * Shows where one taxonomy term is used: a summary, the months and contexts it appears in, and a
 * paged list of linked records. Kind and id come from the address, while the page number is
 * component state, and together they form the key that decides when evidence is loaded. The page
 * component settles the not-found, loading and error states first, so the section components below
 * it only deal with loaded data. Choosing another page sets the state, which changes the key and
 * starts a new load.
 */
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams } from 'react-router';
import { isNotFoundError } from '../core/apiError';
import { useApiResource } from '../core/useApiResource';
import { describeOrganizationError } from '../organization/organizationErrorModel';
import { ListPager } from '../ui/ListPager';
import { ReviewStatusChip } from '../ui/ReviewStatusChip';
import { PrimaryButton } from '../ui/buttons';
import { EmptyState } from '../ui/EmptyState';
import { ArrowLeftIcon } from '../ui/icons';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { SectionCard } from '../ui/SectionCard';
import { useFormatters } from '../ui/useFormatters';
import { taxonomyApi } from './api';
import { evidenceDates, evidenceReviewStatus, periodLabel } from './termEvidenceModel';
import { isTaxonomyKind, type TermEvidence, type TermEvidenceRecord } from './types';
import { paths } from '../core/routePaths';

const pageSize = 10;
/**
 * Each name is both a property of the record and a part of its label's translation key, so a new
 * entry needs both. The order here is the order on screen. The const assertion keeps the literal
 * types that record[field] depends on.
 */
const recordTextFields = ['outcome', 'lessons', 'evidence'] as const;

function EvidenceRecordItem({ record }: { record: TermEvidenceRecord }) {
  const { t } = useTranslation('organization');
  const { formatDate } = useFormatters();
  // May hold no date, one or two. An empty list leaves the line out, one date stands alone, and
  // two are joined, as in 'Jul 1, 2024 - Jul 30, 2024'.
  const dates = evidenceDates(record.activityStartDate, record.activityEndDate);
  return (
    <li className="flex flex-col gap-1.5 px-4 py-4 sm:px-6">
      <div className="flex flex-wrap items-center gap-2">
        <Link
          to={paths.record.to(record.workRecordId)}
          className="min-w-0 font-medium text-brand no-underline wrap-anywhere hover:underline"
        >
          {record.title}
        </Link>
        <ReviewStatusChip status={evidenceReviewStatus(record.reviewStatus)} />
      </div>
      {dates.length > 0 && <p className="m-0 text-sm text-muted">{dates.map((date) => formatDate(date)).join(' - ')}</p>}
      {recordTextFields.map((field) => {
        const text = record[field];
        // Skips null and the empty string alike, so no label appears without text after it.
        if (!text) return null;
        return (
          <p key={field} className="m-0 text-sm text-fg wrap-break-word">
            <strong>{t(`records:fields.${field}.label`)}:</strong> {text}
          </p>
        );
      })}
      {record.contexts.length > 0 && (
        <p className="m-0 text-xs text-muted wrap-anywhere">{record.contexts.map((context) => context.name).join(', ')}</p>
      )}
    </li>
  );
}

/**
 * Laid out for a term with at least one record; the page shows an empty state instead when the
 * total is zero. The pager displays the page number from the loaded answer, while onPage changes
 * the state in the parent. That state has to live there, because these sections are unmounted
 * while the next page loads.
 */
function EvidenceSections({ evidence, onPage }: { evidence: TermEvidence; onPage: (page: number) => void }) {
  const { t } = useTranslation('organization');
  // Period labels depend on the language: with English, '2024-07' reads 'July 2024', while a plain
  // '2024' stays a year. The raw month string is also the list key, so it must be unique within
  // one answer.
  const { locale } = useFormatters();
  return (
    <>
      <div className="grid gap-5 md:grid-cols-2">
        <SectionCard title={t('evidence.periods')}>
          <ul className="m-0 flex flex-col gap-1 pl-5 text-sm text-fg">
            {evidence.periods.map((period) => (
              <li key={period.month}>
                {periodLabel(period.month, locale)} - {t('taxonomyPages.recordCount', { count: period.recordCount })}
              </li>
            ))}
          </ul>
        </SectionCard>
        <SectionCard title={t('evidence.contexts')}>
          {evidence.contexts.length === 0 ? (
            <p className="m-0 text-sm text-muted">{t('evidence.noContexts')}</p>
          ) : (
            <ul className="m-0 flex list-none flex-wrap gap-2 p-0">
              {evidence.contexts.map((context) => (
                <li key={context.id} className="min-w-0 max-w-full">
                  <Chip
                    component={Link}
                    to={paths.context.to(context.id)}
                    label={
                      // A long name is cut; the count after it stays in view.
                      <span className="flex min-w-0 gap-1">
                        <span className="truncate">{context.name}</span> <span className="shrink-0">({context.recordCount})</span>
                      </span>
                    }
                    clickable
                    variant="outlined"
                  />
                </li>
              ))}
            </ul>
          )}
        </SectionCard>
      </div>
      <SectionCard title={t('evidence.records')} flush>
        <ul className="m-0 flex list-none flex-col divide-y divide-line p-0">
          {evidence.records.map((record) => (
            <EvidenceRecordItem key={record.workRecordId} record={record} />
          ))}
        </ul>
      </SectionCard>
      <ListPager page={evidence.page} totalPages={evidence.totalPages} onChange={onPage} label={t('evidence.pagination')} />
    </>
  );
}

/** What one skill, tool or category stands for in the journal; read only. */
export function TermEvidencePage() {
  const { t } = useTranslation('organization');
  const { formatDate } = useFormatters();
  // The defaults turn missing parameters into empty strings; an empty kind is then rejected by the
  // check below.
  const { kind: kindParam = '', id = '' } = useParams();
  // The address can hold any text, so it is narrowed to a known kind or null before it is used in
  // a request or a translation key.
  const kind = isTaxonomyKind(kindParam) ? kindParam : null;
  // Kept when the term changes under a mounted page, as the address does not hold it.
  const [page, setPage] = useState(1);
  // The hook has to run on every render, ahead of the early returns, so an unknown kind is handled
  // inside the loader by returning null without a request. The key lists everything the request
  // depends on: page 2 of skill t1 gives ["skills","t1",2]. A value used in the loader but left
  // out of the key would not trigger a reload.
  const evidence = useApiResource(
    async (signal) => (kind === null ? null : taxonomyApi.evidence(kind, id, page, pageSize, signal)),
    JSON.stringify([kind, id, page]),
  );

  // Built once and shared by the not-found, error and loaded views. With an unknown kind there is
  // no list to return to, so it leads to the skills.
  const backLink = (
    <Link
      to={paths.taxonomy.to({ kind: kind ?? 'skills' })}
      className="mb-4 inline-flex items-center gap-1.5 text-sm text-muted no-underline hover:text-ink"
    >
      <ArrowLeftIcon className="size-4" />
      {t('evidence.back')}
    </Link>
  );

  // Tested before the loading state, so an address with an unknown kind is answered at once.
  // Tested before the general error too, so a 404 gets no retry button, as asking again would not
  // help.
  if (kind === null || isNotFoundError(evidence.error)) {
    return (
      <PageContainer size="md">
        {backLink}
        <EmptyState title={t('evidence.notFound')} headingLevel={1} />
      </PageContainer>
    );
  }
  if (evidence.status === 'loading') return <LoadingState messageKey="organization:evidence.loading" />;
  // The data check also rules out the null the loader may return, so the code below can rely on a
  // loaded answer.
  if (evidence.status === 'error' || !evidence.data) {
    return (
      <PageContainer size="md">
        {backLink}
        <Alert severity="error" action={<PrimaryButton onClick={evidence.reload}>{t('actions.retry')}</PrimaryButton>}>
          {describeOrganizationError(t, evidence.error).message}
        </Alert>
      </PageContainer>
    );
  }

  const shown = evidence.data;
  const summary = t('evidence.summary', { count: shown.totalRecords });
  // Shown only when both ends are known. The leading space is part of the string because the range
  // follows the summary directly in the same paragraph.
  const range =
    shown.firstActivityDate && shown.lastActivityDate
      ? ` ${t('evidence.range', { first: formatDate(shown.firstActivityDate), last: formatDate(shown.lastActivityDate) })}`
      : '';
  return (
    <PageContainer size="md">
      <PageHeading
        overline={
          <>
            {backLink}
            <p className="m-0 mb-1 text-xs font-semibold tracking-wide text-muted uppercase">{t(`taxonomyPages.kindSingular.${kind}`)}</p>
          </>
        }
        title={shown.term.name}
        description={shown.term.description || undefined}
      />
      <div className="flex flex-col gap-5">
        <p className="m-0 text-fg">
          {summary}
          {range}
        </p>
        {shown.totalRecords === 0 ? (
          <EmptyState title={t('evidence.empty')} description={t('evidence.emptyDescription')} />
        ) : (
          <EvidenceSections evidence={shown} onPage={setPage} />
        )}
      </div>
    </PageContainer>
  );
}
