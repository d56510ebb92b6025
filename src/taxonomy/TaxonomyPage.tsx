/*
 * Shows the user's terms of one kind, with search, creating, editing, deleting and copying of
 * suggestions. The kind comes from the address, while the search text and a reload counter are
 * local state; together they form the key of the list request, so changing any of them loads
 * again. A typed search waits before its request starts, and the previous list stays visible
 * during that wait. The dialogs report back through callbacks that set a notice, reload the list
 * and, where the opening button may vanish, move the focus to the current tab.
 */
import Alert from '@mui/material/Alert';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
// The shared icon set has no bin yet; this glyph gets the same decorative defaults by hand.
import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useSearchParams } from 'react-router';
import { abortableDelay } from '../core/abortableDelay';
import { useApiResource } from '../core/useApiResource';
import { describeOrganizationError } from '../organization/organizationErrorModel';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { PenLineIcon, PlusIcon, SparklesIcon, TrashIcon } from '../ui/icons';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { useFocusRequest } from '../ui/useFocusRequest';
import { taxonomyApi } from './api';
import { CopyDefaultsDialog } from './CopyDefaultsDialog';
import { deleteFailureReloads, emptyTitleKey, kindFromSearch, listDelayMs } from './taxonomyModel';
import { TermDialog } from './TermDialog';
import { taxonomyKinds, taxonomyLimits, type CopyDefaultsResult, type TaxonomyKind, type TaxonomyTerm } from './types';
import { useAction } from '../ui/useAction';
import { isolate } from '../ui/isolate';
import { paths } from '../core/routePaths';

/**
 * A term of null opens the dialog for a new one, while the outer null means no dialog. Keeping
 * both dialogs in one value rules out having them open together.
 */
type OpenDialog = { kind: 'term'; term: TaxonomyTerm | null } | { kind: 'copy' } | null;

const tabId = (kind: TaxonomyKind) => `taxonomy-tab-${kind}`;
/**
 * One panel serves all the tabs and changes its label with the selected kind, so each tab points
 * to this same id.
 */
const panelId = 'taxonomy-panel';

interface TermRowProps {
  kind: TaxonomyKind;
  term: TaxonomyTerm;
  onEdit: (term: TaxonomyTerm) => void;
  onDelete: (term: TaxonomyTerm) => void;
}

/**
 * Memoised so that typing in the search field does not render every row again. This works only
 * while onEdit and onDelete keep their identity, which is why the page wraps both in useCallback.
 */
const TermRow = memo(function TermRow({ kind, term, onEdit, onDelete }: TermRowProps) {
  const { t } = useTranslation('organization');
  return (
    <li className="flex items-start gap-2 px-4 py-3">
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <Link to={paths.term.to(kind, term.id)} className="font-medium text-brand no-underline wrap-break-word hover:underline">
          {term.name}
        </Link>
        {term.description && <p className="m-0 text-sm text-fg wrap-break-word">{term.description}</p>}
        <p className="m-0 text-sm text-muted">{t('taxonomyPages.recordCount', { count: term.recordCount })}</p>
      </div>
      <Tooltip title={t('actions.edit')}>
        <IconButton aria-label={t('taxonomyPages.editNamed', { name: isolate(term.name) })} onClick={() => onEdit(term)}>
          <PenLineIcon className="size-5" />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('actions.delete')}>
        <IconButton aria-label={t('taxonomyPages.deleteNamed', { name: isolate(term.name) })} onClick={() => onDelete(term)}>
          <TrashIcon className="size-5" />
        </IconButton>
      </Tooltip>
    </li>
  );
});

/** The user's own skills, tools and categories, one kind per tab. */
export function TaxonomyPage() {
  const { t } = useTranslation('organization');
  const [params, setParams] = useSearchParams();
  const kind = kindFromSearch(params);
  const [search, setSearch] = useState('');
  // Has no meaning of its own beyond changing the request key, which forces a load even when kind
  // and search are the same.
  const [reloads, setReloads] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Holds the whole term, because the removal needs its version and the dialog its name and record
  // count.
  const [toDelete, setToDelete] = useState<TaxonomyTerm | null>(null);
  const reloadList = useCallback(() => setReloads((count) => count + 1), []);
  const requestFocus = useFocusRequest();
  // The reload redraws the row whose button opened the dialog, and the focus would fall to the page.
  const focusKindTab = () => requestFocus([tabId(kind)]);

  // Serialising keeps the parts apart whatever the user types, for example ["tools","sq",1].
  const listKey = JSON.stringify([kind, search, reloads]);
  // While a search waits out its debounce the previous list stays up; the loading view comes with the request.
  // Reset on every new key, so coming back to an earlier search waits out its debounce again.
  const [request, setRequest] = useState({ key: listKey, started: false });
  // Runs during render, so no frame is drawn with the state of the previous key. The comparison
  // stops it from repeating once the keys match.
  if (request.key !== listKey) setRequest({ key: listKey, started: false });
  const terms = useApiResource(async (signal) => {
    // The wait gets the same signal as the request. A search of '' has no delay, so clearing the
    // field loads at once.
    const delay = listDelayMs(search);
    if (delay > 0) await abortableDelay(delay, signal);
    // Marks the end of the wait, stored with the key it belongs to so that it cannot count for
    // another search.
    setRequest({ key: listKey, started: true });
    return taxonomyApi.list(kind, search, signal);
  }, `taxonomy:${listKey}`);
  // With a list on screen, typing 'sq' gives loading but not started, so this is false and the old
  // rows stay; once the wait ends it turns true. On the first load there is no data to keep, so it
  // is true right away.
  const requestRunning = terms.status === 'loading' && ((request.key === listKey && request.started) || terms.data === undefined);

  // The search is cleared because it applied to the former kind. The new parameters replace the
  // whole query string, and the history entry is replaced as well.
  const chooseKind = (chosen: TaxonomyKind) => {
    setSearch('');
    setNotice(null);
    setParams({ kind: chosen }, { replace: true });
  };

  const openEdit = useCallback((term: TaxonomyTerm) => setDialog({ kind: 'term', term }), [setDialog]);
  const removeTerm = useAction((term: TaxonomyTerm) => taxonomyApi.remove(kind, term.id, term.version), {
    // The term arrives as an argument, so its name is still at hand for the notice after toDelete
    // has been cleared.
    onSuccess: (_reply, term) => {
      setToDelete(null);
      setNotice(t('taxonomyPages.deleted', { name: isolate(term.name) }));
      reloadList();
      focusKindTab();
    },
    // The dialog stays open here, since toDelete is kept, and shows the error. Some failures, such
    // as a 404, mean the list is out of date and also reload it.
    onError: (error) => {
      if (deleteFailureReloads(error)) reloadList();
    },
  });
  const deleting = removeTerm.busy;
  const deleteError = removeTerm.error;
  const clearDeleteError = removeTerm.clearError;
  const askDelete = useCallback(
    (term: TaxonomyTerm) => {
      // The action outlives the dialog, so an error from an earlier attempt would otherwise show
      // up in the dialog for the next term.
      clearDeleteError();
      setToDelete(term);
    },
    [clearDeleteError, setToDelete],
  );

  const afterSave = (saved: TaxonomyTerm, created: boolean) => {
    setDialog(null);
    setNotice(t(created ? 'taxonomyPages.created' : 'taxonomyPages.updated', { name: isolate(saved.name) }));
    reloadList();
    // A new term is created from the button in the heading, which the reload does not redraw, so
    // only an edit has to move the focus.
    if (!created) focusKindTab();
  };

  // The length checked at the end is that of the list from before the reload, which tells whether
  // the empty view was showing.
  const afterCopy = (result: CopyDefaultsResult) => {
    setDialog(null);
    setNotice(t('taxonomyPages.copied', { count: result.created.length, skipped: result.skipped }));
    reloadList();
    // Opened from an empty list, the button that opened it goes with the empty view.
    if (terms.data?.length === 0) focusKindTab();
  };

  const confirmDelete = () => {
    if (toDelete !== null) removeTerm.run(toDelete);
  };

  const openCopy = () => setDialog({ kind: 'copy' });

  // The order of the checks matters: an error is shown first, then loading, and only a finished
  // load can be reported as empty.
  const renderList = () => {
    if (terms.status === 'error') {
      return (
        <ErrorState
          description={describeOrganizationError(t, terms.error).message}
          action={<PrimaryButton onClick={reloadList}>{t('actions.retry')}</PrimaryButton>}
        />
      );
    }
    if (requestRunning || terms.data === undefined) {
      return <LoadingState inline messageKey="organization:taxonomyPages.loading" />;
    }
    if (terms.data.length === 0) {
      // Compared untrimmed, so a search of blanks counts as a search and gets no offer to copy
      // suggestions.
      return search === '' ? (
        <EmptyState
          title={t(emptyTitleKey(kind, search))}
          description={t('taxonomyPages.emptyDescription')}
          action={<PrimaryButton onClick={openCopy}>{t('taxonomyPages.copyDefaults')}</PrimaryButton>}
        />
      ) : (
        <EmptyState title={t(emptyTitleKey(kind, search))} />
      );
    }
    return (
      <ul
        aria-label={t(`taxonomyPages.kinds.${kind}`)}
        className="m-0 flex list-none flex-col divide-y divide-line rounded-card border border-line bg-surface p-0"
      >
        {terms.data.map((term) => (
          <TermRow key={term.id} kind={kind} term={term} onEdit={openEdit} onDelete={askDelete} />
        ))}
      </ul>
    );
  };

  // The dialogs are mounted only while open, so their local state starts afresh at each opening;
  // the copy dialog, for instance, seeds its selection again.
  return (
    <PageContainer size="md">
      <PageHeading
        title={t('taxonomyPages.title')}
        description={t('taxonomyPages.description')}
        actions={
          <>
            <QuietButton onClick={openCopy}>
              <SparklesIcon className="size-4" />
              {t('taxonomyPages.copyDefaults')}
            </QuietButton>
            <PrimaryButton onClick={() => setDialog({ kind: 'term', term: null })}>
              <PlusIcon className="size-4" />
              {t(`taxonomyPages.create.${kind}`)}
            </PrimaryButton>
          </>
        }
      />
      <Tabs
        value={kind}
        onChange={(_, chosen: TaxonomyKind) => chooseKind(chosen)}
        aria-label={t('taxonomyPages.kindsLabel')}
        variant="scrollable"
        allowScrollButtonsMobile
        sx={{ mb: 3, borderBottom: 1, borderColor: 'divider' }}
      >
        {taxonomyKinds.map((candidate) => (
          <Tab
            key={candidate}
            value={candidate}
            id={tabId(candidate)}
            aria-controls={panelId}
            label={t(`taxonomyPages.kinds.${candidate}`)}
          />
        ))}
      </Tabs>
      <div role="tabpanel" id={panelId} aria-labelledby={tabId(kind)} className="flex flex-col gap-4">
        {notice !== null && (
          <Alert severity="success" role="status" onClose={() => setNotice(null)}>
            {notice}
          </Alert>
        )}
        <TextField
          type="search"
          label={t('taxonomyPages.search')}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { maxLength: taxonomyLimits.name } }}
        />
        {renderList()}
      </div>
      {dialog?.kind === 'term' && (
        <TermDialog
          kind={kind}
          term={dialog.term}
          onClose={() => setDialog(null)}
          onSaved={(saved) => afterSave(saved, dialog.term === null)}
          onConflict={reloadList}
        />
      )}
      {dialog?.kind === 'copy' && <CopyDefaultsDialog kind={kind} onClose={() => setDialog(null)} onCopied={afterCopy} />}
      {toDelete !== null && (
        <ConfirmDialog
          open
          title={t('taxonomyPages.deleteTitle')}
          description={t('taxonomyPages.deleteDescription', { name: isolate(toDelete.name), count: toDelete.recordCount })}
          confirmLabel={t('actions.delete')}
          busy={deleting}
          error={deleteError}
          onConfirm={confirmDelete}
          onCancel={() => setToDelete(null)}
        />
      )}
    </PageContainer>
  );
}
