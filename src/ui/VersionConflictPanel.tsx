/*
 * Shows the warning for a save refused over a version conflict, with a body chosen by `state`. A
 * fetch in progress shows a spinner, a failed one a retry button, a deleted item an optional way
 * to save the edit as a new one. Once the latest copy is there, it lists the fields that differ
 * and lets the user keep their own values or take the saved ones. The panel holds no editing
 * state: its buttons only call back, and the caller moves it on by passing a new `state`.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useRevealOutcome } from './useRevealOutcome';

/** Where the fetch of the latest saved copy stands after a 409. */
export type VersionConflictState = 'loading' | 'deleted' | 'unavailable' | 'ready';

export interface VersionConflictPanelProps {
  state: VersionConflictState;
  /**
   * Both versions are read only in the 'ready' body, so they may stay unset in the other states.
   */
  baseVersion?: number | null;
  latestVersion?: number | null;
  /** Translated labels of the fields whose unsaved values differ from the latest copy, in order. */
  differingFields?: readonly string[];
  /**
   * Required in every state, though a button reaches `onKeepMine` and `onUseLatest` only in
   * 'ready' and `onRetryLoadLatest` only in 'unavailable'.
   */
  onKeepMine: () => void;
  onUseLatest: () => void;
  onRetryLoadLatest: () => void;
  /**
   * Without it, the 'deleted' body is the message alone, with no action to take.
   */
  onSaveAsNew?: () => void;
  /**
   * Replaces the default translated text unless null or undefined; the `??` lets an empty string
   * through, which would leave the button blank.
   */
  saveAsNewLabel?: ReactNode;
}

export function VersionConflictPanel({
  state,
  baseVersion,
  latestVersion,
  differingFields = [],
  onKeepMine,
  onUseLatest,
  onRetryLoadLatest,
  onSaveAsNew,
  saveAsNewLabel,
}: VersionConflictPanelProps) {
  const { t } = useTranslation('records');
  // The labels serve as React keys in the list, so two fields that share a label must not both
  // appear. The Set keeps first occurrences in order: Title, Date, Title becomes Title, Date.
  const labels = [...new Set(differingFields)];
  // Shown by a refused save, often far above the button pressed, which the conflict turns off.
  const ref = useRevealOutcome<HTMLDivElement>(true);
  // The four `state` checks exclude each other, so one body shows at a time; a new state needs its
  // own block or the box stays empty. The `tabIndex` of -1 lets code focus the alert without
  // adding it to the Tab order.
  return (
    <Alert ref={ref} tabIndex={-1} severity="warning" role="alert" data-testid="version-conflict" sx={{ mb: 2 }}>
      <AlertTitle>{t('conflict.title')}</AlertTitle>
      <Typography variant="body2">{t('conflict.description')}</Typography>
      <Box sx={{ mt: 1.5 }}>
        {state === 'loading' && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CircularProgress size={16} aria-hidden />
            <Typography variant="body2">{t('conflict.loadingLatest')}</Typography>
          </Stack>
        )}
        {state === 'deleted' && (
          <>
            <Typography variant="body2">{t('conflict.deleted')}</Typography>
            {onSaveAsNew && (
              <Button size="small" variant="contained" color="warning" onClick={onSaveAsNew} sx={{ mt: 1.5 }}>
                {saveAsNewLabel ?? t('conflict.saveAsNew')}
              </Button>
            )}
          </>
        )}
        {state === 'unavailable' && (
          <>
            <Typography variant="body2">{t('conflict.latestUnavailable')}</Typography>
            <Button size="small" color="inherit" onClick={onRetryLoadLatest} sx={{ mt: 1 }}>
              {t('states.retry')}
            </Button>
          </>
        )}
        {state === 'ready' && (
          <>
            <Typography variant="body2">{t('conflict.versions', { base: baseVersion, latest: latestVersion })}</Typography>
            {labels.length > 0 ? (
              <>
                <Typography variant="body2" sx={{ mt: 1 }}>
                  {t('conflict.differences')}
                </Typography>
                <Box component="ul" sx={{ my: 0.5, pl: 2.5 }}>
                  {labels.map((label) => (
                    <Typography component="li" variant="body2" key={label}>
                      {label}
                    </Typography>
                  ))}
                </Box>
              </>
            ) : (
              <Typography variant="body2" sx={{ mt: 1 }}>
                {t('conflict.noDifferences')}
              </Typography>
            )}
            <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ mt: 1.5 }}>
              <Button size="small" variant="contained" color="warning" onClick={onKeepMine}>
                {t('conflict.keepMine')}
              </Button>
              <Button size="small" variant="outlined" color="inherit" onClick={onUseLatest}>
                {t('conflict.useLatest')}
              </Button>
            </Stack>
          </>
        )}
      </Box>
    </Alert>
  );
}
