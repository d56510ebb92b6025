/*
 * Shows a filterable, paged list of documents whose state is the address itself. The search
 * parameters are read into a type and a page, these form the request and its key, and the reply
 * fills the cards and the pager. Choosing a filter or a page writes a new address instead of
 * setting local state, and the changed address then leads to the next load. Reloading or sharing
 * the address therefore gives the same filter and page.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useSearchParams } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { ListPager } from '../ui/ListPager';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { PlusIcon } from '../ui/icons';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { SectionCard } from '../ui/SectionCard';
import { useFormatters } from '../ui/useFormatters';
import { documentsApi } from './api';
import { documentsAddressQuery, documentsPageSize, readDocumentsAddress } from './documentsListModel';
import { documentTypes, type DocumentSummary, type DocumentType } from './types';
import { paths } from '../core/routePaths';

/**
 * Shared by the page heading and the empty view, so both lead to the same route.
 */
function NewDocumentButton() {
  const { t } = useTranslation('reviews');
  return (
    <Button component={Link} to="/documents/new" variant="contained" startIcon={<PlusIcon className="size-4" />}>
      {t('documents.newManual')}
    </Button>
  );
}

/**
 * Memoised on the document object: when the page renders again with the same reply, for instance
 * as the load status changes, cards with unchanged documents are skipped. Documents must therefore
 * be replaced rather than mutated, or a card would keep showing old values.
 */
const DocumentCard = memo(function DocumentCard({ document }: { document: DocumentSummary }) {
  const { t } = useTranslation('reviews');
  const { formatDateTime } = useFormatters();
  // Version 0 means nothing has been saved yet, so it gets its own text instead of "Version 0".
  const version =
    document.currentVersion > 0 ? t('documents.versionLabel', { number: document.currentVersion }) : t('documents.noVersionYet');
  return (
    <li>
      <SectionCard
        headingLevel={2}
        title={
          <Link to={paths.documentDetail.to(document.id)} className="text-ink wrap-anywhere">
            {document.title}
          </Link>
        }
        bodyClassName="flex flex-wrap items-center gap-2"
      >
        <Chip size="small" label={t(`documentTypes.${document.type}`, document.type)} />
        <Chip size="small" variant="outlined" label={t(`locales.${document.locale}`, document.locale)} />
        <span className="text-sm text-muted">
          {version} · {t('documents.updatedAt', { date: formatDateTime(document.updatedAt) })}
        </span>
      </SectionCard>
    </li>
  );
});

/** Every document of the user, of any type, a page of 20 at a time; filter and page live in the address. */
export function DocumentsPage() {
  const { t } = useTranslation('reviews');
  const [searchParams, setSearchParams] = useSearchParams();
  // Parsing also cleans the input: for "?type=poem&page=2" the type comes back as no filter and
  // the page as 2.
  const address = readDocumentsAddress(searchParams);
  const { type, page } = address;
  // The key must name each value the request uses, or a change would not load anew. Type
  // interviewStory on page 1 gives "documents|interviewStory|1", and no filter on page 2 gives
  // "documents||2". A null type is sent as undefined.
  const list = useApiResource(
    (signal) => documentsApi.list({ type: type ?? undefined, page, pageSize: documentsPageSize }, signal),
    `documents|${type ?? ''}|${page}`,
  );
  // May be undefined before the first answer, so the views below check it as well as the status.
  const reply = list.data;
  // Takes just the part that changes and combines it with the current address. Picking a type on
  // page 3 yields "?type=interviewStory", back on the first page, while picking page 3 yields
  // "?page=3" when no type is set.
  const change = (next: Parameters<typeof documentsAddressQuery>[1]) => setSearchParams(documentsAddressQuery(address, next));

  // The select uses an empty string for "all types", which the change handler turns into null. The
  // empty view needs a successful status, so a failed or running load is not taken for "no
  // documents". Cards the resource still holds stay on screen during a reload, marked by
  // aria-busy. Without a reply the pager is given 0 pages.
  return (
    <PageContainer>
      <PageHeading
        title={t('documents.listTitle')}
        description={t('documents.listDescription')}
        actions={
          <>
            <NewDocumentButton />
            <Button component={Link} to="/reviews" variant="outlined">
              {t('navigation.title')}
            </Button>
            <Button component={Link} to="/career" variant="outlined">
              {t('documents.careerLink')}
            </Button>
          </>
        }
      />
      <div className="flex flex-col gap-4">
        <TextField
          select
          size="small"
          label={t('documents.typeFilter')}
          value={type ?? ''}
          onChange={(event) => change({ type: (event.target.value || null) as DocumentType | null })}
          // "All types" is the empty value, shown like any other choice.
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          className="self-start"
          sx={{ minWidth: 220 }}
        >
          <MenuItem value="">{t('documents.allTypes')}</MenuItem>
          {documentTypes.map((candidate) => (
            <MenuItem key={candidate} value={candidate}>
              {t(`documentTypes.${candidate}`)}
            </MenuItem>
          ))}
        </TextField>
        {list.status === 'error' && <ErrorState error={list.error} onRetry={list.reload} />}
        {reply === undefined && list.status === 'loading' && <LoadingState label={t('documents.loading')} />}
        {reply !== undefined && reply.items.length === 0 && list.status === 'success' && (
          <EmptyState title={t('documents.emptyTitle')} description={t('documents.emptyDescription')} action={<NewDocumentButton />} />
        )}
        {reply !== undefined && reply.items.length > 0 && (
          <ul aria-busy={list.status === 'loading'} className="m-0 flex list-none flex-col gap-3 p-0">
            {reply.items.map((document) => (
              <DocumentCard key={document.id} document={document} />
            ))}
          </ul>
        )}
        <ListPager
          page={page}
          totalPages={reply?.totalPages ?? 0}
          onChange={(chosen) => change({ page: chosen })}
          label={t('documents.paginationLabel')}
        />
      </div>
    </PageContainer>
  );
}
