/*
 * Shows one page of accounts as a table or as cards and runs the actions on them. Page, size,
 * status and applied search form the list query, and a change to one of them loads the list anew.
 * Resending starts at once, while disabling and enabling first pass through a confirmation; all of
 * them run through one action keyed by account id. A success puts the returned account into the
 * current list, a failure reloads it, and both leave a notice. When the list request itself is
 * denied, a separate view replaces the whole page.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { DisplayError } from '../core/apiError';
import type { Translate } from '../core/describeApiError';
import { useApiResource, type ApiResource } from '../core/useApiResource';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { PageContainer } from '../ui/PageContainer';
import { PageHeader } from '../ui/PageHeader';
import { LoadingView, EmptyView } from '../ui/StateViews';
import { PlusIcon, SearchIcon } from '../ui/icons';
import { useFormatters } from '../ui/useFormatters';
import { useKeyedAction } from '../ui/useAction';
import { AdminUserCard, AdminUserRow } from './AdminUserEntry';
import {
  adminPageSizes,
  adminStatusFilters,
  adminUserLimits,
  confirmationTexts,
  createNotice,
  defaultAdminPageSize,
  denialKind,
  describeAdminError,
  disableNotice,
  enableNotice,
  pagerPage,
  replaceUser,
  resendNotice,
} from './adminModel';
import { listAdminUsers, resendPasswordSetup, setAdminUserEnabled } from './api';
import { CreateAccountDialog } from './CreateAccountDialog';
import type { AdminConfirmation, AdminNotice, AdminStatusFilter, AdminUser, AdminUserList } from './types';
import { isolate } from '../ui/isolate';

/**
 * Renders nothing for null, undefined or an empty id, so callers can pass on what an error or
 * notice holds without a check of their own.
 */
function TraceLine({ traceId }: { traceId: string | null | undefined }) {
  const { t } = useTranslation('admin');
  if (!traceId) return null;
  return (
    <Typography variant="caption" component="p" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
      {t('errors.traceId', { traceId })}
    </Typography>
  );
}

/**
 * Brings its own level 1 heading, because it is returned in place of the page and its header. It
 * offers no retry and no other action.
 */
function DenialView({ kind, error }: { kind: 'unauthenticated' | 'denied'; error: DisplayError }) {
  const { t } = useTranslation('admin');
  return (
    <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h4" component="h1">
        {t('page.title')}
      </Typography>
      <Alert severity="error" role="alert">
        <Typography component="p" sx={{ fontWeight: 700 }}>
          {t(kind === 'unauthenticated' ? 'page.unauthenticatedTitle' : 'page.deniedTitle')}
        </Typography>
        {error.message}
        <TraceLine traceId={error.traceId} />
      </Alert>
    </Box>
  );
}

/**
 * An error gets the alert role, which screen readers announce at once; other notices get the
 * milder status role. The focus effect compares notice objects and not their texts, so a new
 * object with the same message takes the focus again.
 */
function NoticeAlert({ notice, onDismiss }: { notice: AdminNotice; onDismiss: () => void }) {
  const { t } = useTranslation('admin');
  const ref = useRef<HTMLDivElement>(null);
  // Each new notice takes the focus, so the outcome of an action is read out where it happened.
  useEffect(() => ref.current?.focus(), [notice]);
  // The tabIndex of -1 lets the effect focus this element, which could not take focus otherwise,
  // while keeping it out of the Tab order.
  return (
    <Alert
      ref={ref}
      tabIndex={-1}
      severity={notice.severity}
      role={notice.severity === 'error' ? 'alert' : 'status'}
      onClose={onDismiss}
      closeText={t('actions.dismiss')}
      slotProps={{ closeButton: { title: t('actions.dismiss') } }}
      sx={{ mb: 2 }}
    >
      {notice.message}
      <TraceLine traceId={notice.traceId} />
    </Alert>
  );
}

/**
 * Must resolve with the account as it is after the change, because that result replaces the entry
 * in the list and feeds the notice.
 */
type AccountOperation = (user: AdminUser) => Promise<AdminUser>;
type NoticeOf = (t: Translate, user: AdminUser) => AdminNotice;
/**
 * Pairs a request with its success text and travels as the action's argument, so a single keyed
 * action can serve every kind of change.
 */
type AccountAction = { operation: AccountOperation; notice: NoticeOf };

/**
 * The Record type makes the compiler demand an entry for each confirmation kind. A retry sends the
 * same request as the first disable; just the dialog's texts differ.
 */
const confirmedActions: Record<AdminConfirmation['kind'], AccountAction> = {
  disable: { operation: (user) => setAdminUserEnabled(user.id, false), notice: disableNotice },
  retryDisable: { operation: (user) => setAdminUserEnabled(user.id, false), notice: disableNotice },
  enable: { operation: (user) => setAdminUserEnabled(user.id, true), notice: enableNotice },
};

/**
 * Has no entry among the confirmed actions, since it runs straight from the click without a
 * dialog.
 */
const resendAction: AccountAction = { operation: (user: AdminUser) => resendPasswordSetup(user.id), notice: resendNotice };

/** Lists, filters and changes the accounts of the system; the backend decides who may. */
export function AdminUsersPage() {
  const { t } = useTranslation('admin');
  const { formatNumber } = useFormatters();
  const theme = useTheme();
  // Below the "md" breakpoint the accounts are shown as cards; from there up, as a table.
  const asCards = useMediaQuery(theme.breakpoints.down('md'));

  // Counts from 0, as the pager does, while the query counts from 1: state 2 asks for page 3.
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(defaultAdminPageSize);
  const [status, setStatus] = useState<AdminStatusFilter>('');
  // Holds the text being typed. Only a submit copies it, trimmed, into the search below, so typing
  // does not change the query.
  const [searchInput, setSearchInput] = useState('');
  const [search, setSearch] = useState('');
  const [confirmation, setConfirmation] = useState<AdminConfirmation | null>(null);
  const [notice, setNotice] = useState<AdminNotice | null>(null);
  const [creating, setCreating] = useState(false);

  // The string identifies the query: a new value in it starts a load, and an equal one does not.
  // Whatever else the request comes to depend on has to be added there too, or a change to it
  // would go unnoticed.
  const list = useApiResource(
    (signal) => listAdminUsers({ page: page + 1, pageSize, status, search }, signal),
    JSON.stringify([page, pageSize, status, search]),
  );
  // Actions finish after renders of their own; they change the list as it is when they answer.
  const latestList = useRef<ApiResource<AdminUserList>>(list);
  // Runs without a dependency list, so after each committed render the ref holds that render's
  // list, with its status, data and functions.
  useEffect(() => {
    latestList.current = list;
  });

  // Only this account's confirmation closes; another account's may be open by now.
  const closeConfirmation = (user: AdminUser) => setConfirmation((pending) => (pending?.user.id === user.id ? null : pending));
  // Busy state is kept per account id: one account's open request locks its own buttons, while
  // those of the others can still start.
  const accountAction = useKeyedAction(
    (user) => user.id,
    (user: AdminUser, { operation }: AccountAction) => operation(user),
    {
      // Here "changed" is the account from the answer and "user" the one the action was started
      // with. The notice is built from the former, so it reports what the server did and not what
      // was asked for.
      onSuccess: (changed, user, { notice: noticeOf }) => {
        const current = latestList.current;
        // A list still loading brings the server's new state itself.
        if (current.status === 'success' && current.data !== undefined) current.setData(replaceUser(current.data, changed));
        setNotice(noticeOf(t, changed));
        closeConfirmation(user);
      },
      // After a failure the rows may not match the server, so the list is loaded again. Going
      // through the ref makes the reload use the page and filters of now, not those of the moment
      // of the click.
      onError: (error, user) => {
        setNotice({ severity: 'error', ...describeAdminError(t, error) });
        latestList.current.reload();
        closeConfirmation(user);
      },
    },
  );
  // Taken out on its own so that the callback below depends on this function and not on the whole
  // action object.
  const runAccountAction = accountAction.run;

  const onResend = useCallback((user: AdminUser) => runAccountAction(user, resendAction), [runAccountAction]);
  const onRequest = useCallback((request: AdminConfirmation) => setConfirmation(request), []);

  const loading = list.status === 'loading';
  // Limited to the error status, so a retry that is loading again no longer counts as a failure.
  const failure = list.status === 'error' ? list.error : undefined;
  const denial = failure === undefined ? null : denialKind(failure);
  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (denial !== null) return <DenialView kind={denial} error={describeAdminError(t, failure)} />;

  // The previous list stays under the progress bar while another page loads; a failure shows none.
  const shown = failure === undefined ? list.data : undefined;
  // Looks at the applied search and not at the typed text, so an unsent draft does not change the
  // wording of an empty list.
  const filtered = search !== '' || status !== '';

  // Without preventDefault the browser would submit the form and reload the document. Both state
  // changes land in one render, so "  ana  " typed on page 3 leads to a single query for page 1
  // with "ana".
  const submitSearch = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setPage(0);
    setSearch(searchInput.trim());
  };

  // The explicit reload is needed when the first page is already showing, as setting page 0 then
  // changes nothing. Filters stay as they are, so a new account that does not match them will not
  // appear in the list.
  const created = (user: AdminUser) => {
    setCreating(false);
    setNotice(createNotice(t, user));
    setPage(0);
    list.reload();
  };

  // Null exactly when no confirmation is open. Confirming does not clear it: the dialog stays,
  // marked busy, until the action's success or failure handler closes it.
  const pendingTexts = confirmation === null ? null : confirmationTexts[confirmation.kind];
  // Cards and table rows get the same props, so both layouts offer the same actions and the same
  // busy state.
  const entryProps = (user: AdminUser) => ({ user, busy: accountAction.isBusy(user.id), onResend, onRequest });

  // The order of the branches matters: a load without earlier data comes first, then a failure,
  // then an empty result, and only then the two layouts, which can count on having at least one
  // account.
  let body;
  if (loading && shown === undefined) body = <LoadingView label={t('page.loading')} />;
  else if (failure !== undefined) {
    const { message, traceId } = describeAdminError(t, failure);
    body = (
      <Alert
        severity="error"
        role="alert"
        action={
          <Button size="small" color="inherit" onClick={list.reload}>
            {t('actions.retry')}
          </Button>
        }
      >
        {t('page.loadError')} {message}
        <TraceLine traceId={traceId} />
      </Alert>
    );
  } else if (shown === undefined || shown.items.length === 0) {
    body = (
      <EmptyView
        title={t(filtered ? 'page.emptyFilteredTitle' : 'page.emptyTitle')}
        description={t(filtered ? 'page.emptyFilteredDescription' : 'page.emptyDescription')}
      />
    );
  } else if (asCards) {
    body = (
      <Box
        component="ul"
        aria-label={t('page.listLabel')}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {shown.items.map((user) => (
          <AdminUserCard key={user.id} {...entryProps(user)} />
        ))}
      </Box>
    );
  } else {
    // The fixed minimum width keeps the columns readable; on a narrower container the table
    // scrolls sideways instead of squeezing them.
    body = (
      <TableContainer component={Paper} variant="outlined">
        <Table size="small" aria-label={t('page.listLabel')} sx={{ minWidth: 1080 }}>
          <TableHead>
            <TableRow>
              <TableCell>{t('columns.user')}</TableCell>
              <TableCell>{t('columns.status')}</TableCell>
              <TableCell>{t('columns.created')}</TableCell>
              <TableCell>{t('columns.lastSignIn')}</TableCell>
              <TableCell>{t('columns.provisioning')}</TableCell>
              <TableCell align="right">{t('columns.actions')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {shown.items.map((user) => (
              <AdminUserRow key={user.id} {...entryProps(user)} />
            ))}
          </TableBody>
        </Table>
      </TableContainer>
    );
  }

  // Header, notice and filters stay in place whatever the body shows, so the query can still be
  // changed after a failed or empty load. The pager needs data with a total above 0 and is left
  // out otherwise.
  return (
    <PageContainer size="xl">
      <PageHeader
        title={t('page.title')}
        description={t('page.subtitle')}
        actions={
          <Button variant="contained" startIcon={<PlusIcon aria-hidden />} onClick={() => setCreating(true)}>
            {t('actions.create')}
          </Button>
        }
      />
      {notice !== null && <NoticeAlert notice={notice} onDismiss={() => setNotice(null)} />}
      <Paper
        component="form"
        role="search"
        aria-label={t('filters.label')}
        variant="outlined"
        onSubmit={submitSearch}
        sx={{ p: 2, mb: 2, display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}
      >
        <TextField
          size="small"
          label={t('filters.search')}
          value={searchInput}
          onChange={(event) => setSearchInput(event.target.value)}
          sx={{ flex: '1 1 16rem' }}
          slotProps={{
            htmlInput: { maxLength: adminUserLimits.search },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden size={18} />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          select
          size="small"
          label={t('filters.status')}
          value={status}
          onChange={(event) => {
            // Unlike the search, a status applies as soon as it is chosen. The page goes back to 0
            // with it, since the third page of the old result may not exist in the new one.
            setStatus(event.target.value as AdminStatusFilter);
            setPage(0);
          }}
          sx={{ minWidth: '12rem' }}
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        >
          {adminStatusFilters.map((value) => (
            <MenuItem key={value} value={value}>
              {t(`filters.statusOptions.${value === '' ? 'all' : value}`)}
            </MenuItem>
          ))}
        </TextField>
        <Button type="submit" variant="outlined">
          {t('actions.search')}
        </Button>
        <Button onClick={list.reload} disabled={loading}>
          {t('actions.refresh')}
        </Button>
      </Paper>
      {loading && shown !== undefined && <LinearProgress aria-label={t('page.loading')} sx={{ mb: 1 }} />}
      {body}
      {shown !== undefined && shown.totalCount > 0 && (
        <TablePagination
          component="div"
          count={shown.totalCount}
          page={pagerPage(page, shown.totalPages)}
          rowsPerPage={pageSize}
          rowsPerPageOptions={[...adminPageSizes]}
          onPageChange={(_event, next) => setPage(next)}
          onRowsPerPageChange={(event) => {
            // The value arrives as a string, and the state needs a number. Starting again at page
            // 0 matters because an index means other rows at another size: index 2 starts at row
            // 41 with 20 per page but at row 101 with 50, past the end of 60 accounts.
            setPageSize(Number(event.target.value));
            setPage(0);
          }}
          showFirstButton
          showLastButton
          labelRowsPerPage={t('pagination.rowsPerPage')}
          // Given as `replace`, the total is a shown number, not a count that picks a plural form.
          labelDisplayedRows={({ from, to, count }) =>
            t('pagination.displayed', { replace: { from: formatNumber(from), to: formatNumber(to), count: formatNumber(count) } })
          }
          getItemAriaLabel={(type) => t(`pagination.${type}`)}
        />
      )}
      <CreateAccountDialog open={creating} onClose={() => setCreating(false)} onCreated={created} />
      {confirmation !== null && pendingTexts !== null && (
        <ConfirmDialog
          open
          title={t(pendingTexts.titleKey)}
          description={t(pendingTexts.descriptionKey, {
            name: isolate(confirmation.user.displayName),
            email: isolate(confirmation.user.email),
          })}
          confirmLabel={t(pendingTexts.confirmKey)}
          destructive={pendingTexts.destructive}
          busy={accountAction.isBusy(confirmation.user.id)}
          onConfirm={() => runAccountAction(confirmation.user, confirmedActions[confirmation.kind])}
          onCancel={() => setConfirmation(null)}
        />
      )}
    </PageContainer>
  );
}
