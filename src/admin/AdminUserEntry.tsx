/*
 * Draws one account in two layouts, a table row and a list card, built from shared parts. Both
 * layouts take the same props and pass them whole to the actions part, which turns clicks into
 * callbacks: a resend calls `onResend` directly, while disabling, retrying a disable and enabling
 * go to `onRequest` with their kind and the user. No account is changed here, and `busy` comes
 * from the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useFormatters } from '../ui/useFormatters';
import { adminUserStatusColor, adminUserStatusLabel, isPendingDisable, provisioningSummary, type SummaryTone } from './adminModel';
import type { AdminConfirmation, AdminUser } from './types';
import { isolate } from '../ui/isolate';

/** What every part of one account's entry gets; the table row and the card share the parts. */
export interface AdminUserEntryProps {
  user: AdminUser;
  /**
   * Disables the account's action buttons and marks its row or card as busy for assistive
   * technology.
   */
  busy: boolean;
  /**
   * The row and the card are memoised and compare props by identity, so a callback created anew on
   * each parent render would make them render again every time.
   */
  onResend: (user: AdminUser) => void;
  onRequest: (confirmation: AdminConfirmation) => void;
}

export function AdminUserStatusChips({ user }: { user: AdminUser }) {
  const { t } = useTranslation('admin');
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
      <Chip size="small" color={adminUserStatusColor(user.status)} label={adminUserStatusLabel(t, user.status)} />
      {user.isAdministrator && <Chip size="small" variant="outlined" color="primary" label={t('state.administrator')} />}
    </Box>
  );
}

// The warning token is already the dark, text-safe warning colour in both schemes; its kit-derived
// darker shade falls under 4.5:1 on the dark surface.
const toneColors: Record<SummaryTone, string> = {
  ok: 'success.main',
  warn: 'warning.main',
  error: 'error.main',
  neutral: 'text.secondary',
};

export function ProvisioningSummary({ user }: { user: AdminUser }) {
  const { t } = useTranslation('admin');
  const { formatDateTime } = useFormatters();
  // The arrow hands on the value alone, so no further argument can reach the formatter.
  const lines = provisioningSummary(t, user, (value) => formatDateTime(value));
  // An account with no lines gets a dash instead of an empty list.
  if (lines.length === 0) return <Typography variant="body2">—</Typography>;
  // Lines are keyed by their text, so two lines of one account must not read the same. The tone
  // picks the colour of the line only; a hint below it stays in the secondary colour.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {lines.map((line) => (
        <li key={line.text}>
          <Typography variant="body2" sx={{ color: toneColors[line.tone] }}>
            {line.text}
          </Typography>
          {line.hint !== null && (
            <Typography variant="caption" component="p" color="text.secondary">
              {line.hint}
            </Typography>
          )}
        </li>
      ))}
    </Box>
  );
}

/**
 * Shared by the row and the dates block, so both word a missing sign-in alike; null stands for an
 * account that has never signed in.
 */
function useSignInLabel(user: AdminUser): string {
  const { t } = useTranslation('admin');
  const { formatDateTime } = useFormatters();
  return user.lastSignInAt === null ? t('state.neverSignedIn') : formatDateTime(user.lastSignInAt);
}

/**
 * Used by the card, which has no column headings, so each date carries its column's label in the
 * text.
 */
export function AdminUserDates({ user }: { user: AdminUser }) {
  const { t } = useTranslation('admin');
  const { formatDateTime } = useFormatters();
  const lastSignIn = useSignInLabel(user);
  return (
    <Typography variant="body2" component="div" color="text.secondary">
      <div>
        {t('columns.created')}: {formatDateTime(user.createdAt)}
      </div>
      <div>
        {t('columns.lastSignIn')}: {lastSignIn}
      </div>
    </Typography>
  );
}

/**
 * The spinner is hidden from assistive technology because the words beside it already say that
 * work is going on.
 */
function Working() {
  const { t } = useTranslation('admin');
  return (
    <>
      <CircularProgress size={14} color="inherit" aria-hidden sx={{ mr: 1 }} />
      {t('actions.working')}
    </>
  );
}

/**
 * Which buttons appear depends on the account. Any provisioning state but `active` gives a hint
 * and no buttons. An enabled account offers resend and disable. A disabled one offers enable,
 * preceded by a retry while `isPendingDisable` holds, so an active, disabled account with a
 * pending disable shows two buttons.
 */
export function AdminUserActions({ user, busy, onResend, onRequest }: AdminUserEntryProps) {
  const { t } = useTranslation('admin');
  // Goes into each button's accessible label, so buttons with the same visible text can be told
  // apart between accounts.
  const name = isolate(user.displayName);
  if (user.provisioningState !== 'active') {
    return (
      <Typography variant="caption" color="text.secondary">
        {t('state.provisioningRecoveryHint')}
      </Typography>
    );
  }
  // One `busy` flag disables all the buttons shown; the working text takes the place of the resend
  // or the enable label.
  const buttons = user.isEnabled ? (
    <>
      <Button size="small" variant="outlined" disabled={busy} aria-label={t('actions.resendFor', { name })} onClick={() => onResend(user)}>
        {busy ? <Working /> : t('actions.resend')}
      </Button>
      <Button
        size="small"
        color="error"
        disabled={busy}
        aria-label={t('actions.disableFor', { name })}
        onClick={() => onRequest({ kind: 'disable', user })}
      >
        {t('actions.disable')}
      </Button>
    </>
  ) : (
    <>
      {isPendingDisable(user) && (
        <Button
          size="small"
          color="warning"
          variant="outlined"
          disabled={busy}
          aria-label={t('actions.retryDisableFor', { name })}
          onClick={() => onRequest({ kind: 'retryDisable', user })}
        >
          {t('actions.retryDisable')}
        </Button>
      )}
      <Button
        size="small"
        variant="outlined"
        disabled={busy}
        aria-label={t('actions.enableFor', { name })}
        onClick={() => onRequest({ kind: 'enable', user })}
      >
        {busy ? <Working /> : t('actions.enable')}
      </Button>
    </>
  );
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>{buttons}</Box>;
}

export const AdminUserRow = memo(function AdminUserRow(props: AdminUserEntryProps) {
  const { user, busy } = props;
  const { formatDateTime } = useFormatters();
  const lastSignIn = useSignInLabel(user);
  // `busy || undefined` leaves the attribute out while idle instead of writing a false value.
  return (
    <TableRow hover aria-busy={busy || undefined}>
      <TableCell>
        <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {user.displayName}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {user.email}
        </Typography>
      </TableCell>
      <TableCell>
        <AdminUserStatusChips user={user} />
      </TableCell>
      <TableCell>{formatDateTime(user.createdAt)}</TableCell>
      <TableCell>{lastSignIn}</TableCell>
      <TableCell>
        <ProvisioningSummary user={user} />
      </TableCell>
      <TableCell align="right">
        <AdminUserActions {...props} />
      </TableCell>
    </TableRow>
  );
});

/**
 * Renders as an `li`, so it belongs inside a list element. The name is a second-level heading
 * drawn in the h6 style, which keeps its place in the page outline apart from its size.
 */
export const AdminUserCard = memo(function AdminUserCard(props: AdminUserEntryProps) {
  const { user } = props;
  return (
    <Card component="li" variant="outlined" aria-busy={props.busy || undefined}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, overflowWrap: 'anywhere' }}>
        <Typography variant="h6" component="h2">
          {user.displayName}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {user.email}
        </Typography>
        <AdminUserStatusChips user={user} />
        <AdminUserDates user={user} />
        <ProvisioningSummary user={user} />
      </CardContent>
      <CardActions>
        <AdminUserActions {...props} />
      </CardActions>
    </Card>
  );
});
