/*
 * Loads the suggested terms of one taxonomy kind, lets the user tick some of them, and asks the
 * server to copy the ticked ones. The loaded list seeds the selection once; after that only the
 * checkboxes change it, and the copy button sends it together with the locale the labels are shown
 * in. A failed load and a failed copy share one alert. The dialog does not close itself after a
 * copy: it hands the reply to onCopied and leaves closing to the parent.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale } from '../core/i18n';
import { useApiResource } from '../core/useApiResource';
import { describeOrganizationError } from '../organization/organizationErrorModel';
import { LoadingState } from '../ui/LoadingState';
import { CheckboxRow } from '../ui/ui';
import { taxonomyApi } from './api';
import { defaultTermLabel, defaultTermLocale, preselectedKeys } from './taxonomyModel';
import type { CopyDefaultsResult, TaxonomyKind } from './types';
import { useAction } from '../ui/useAction';

export interface CopyDefaultsDialogProps {
  kind: TaxonomyKind;
  onClose: () => void;
  onCopied: (result: CopyDefaultsResult) => void;
}

export function CopyDefaultsDialog({ kind, onClose, onCopied }: CopyDefaultsDialogProps) {
  const { t, i18n } = useTranslation('organization');
  // Used both for the labels and in the copy request, so terms are requested in the language the
  // user saw them in.
  const locale = defaultTermLocale(currentLocale(i18n));
  const titleId = useId();
  const descriptionId = useId();
  const defaults = useApiResource((signal) => taxonomyApi.defaults(kind, signal), `taxonomy-defaults:${kind}`);
  const loaded = defaults.status === 'success' ? defaults.data : undefined;
  // Null means the selection has not been seeded yet, which differs from an empty array, the state
  // after the user unticks everything.
  const [selected, setSelected] = useState<string[] | null>(null);
  // Setting state during render is allowed because the null check turns false after the first
  // pass. If an empty selection also counted as unseeded, unticking the last box would tick the
  // preselected ones again.
  if (loaded !== undefined && selected === null) setSelected(preselectedKeys(loaded));
  const chosen = selected ?? [];

  const toggle = (key: string, checked: boolean) =>
    setSelected((previous) => {
      // The key is removed before it is added, so it cannot appear twice. With ['planning',
      // 'quality'], unticking planning gives ['quality'], and ticking it again gives ['quality',
      // 'planning'].
      const rest = (previous ?? []).filter((candidate) => candidate !== key);
      return checked ? [...rest, key] : rest;
    });

  const copyAction = useAction((keys: string[]) => taxonomyApi.copyDefaults(kind, { locale, keys }), { onSuccess: onCopied });
  // While this is true the checkboxes and both buttons are disabled and the dialog gets no close
  // handler, so the selection on screen stays the one that was sent.
  const copying = copyAction.busy;
  const copyError = copyAction.error;
  const copy = () => {
    if (chosen.length > 0) copyAction.run(chosen);
  };

  // A load failure takes precedence over a copy failure. After a failed copy the loaded list and
  // the selection stay, so the user can try again.
  const shownError = defaults.status === 'error' ? defaults.error : copyError;
  const title = t('taxonomyPages.copyDefaultsTitle', { kind: t(`taxonomyPages.kinds.${kind}`) });
  return (
    <Dialog open onClose={copying ? undefined : onClose} maxWidth="sm" fullWidth aria-labelledby={titleId} aria-describedby={descriptionId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <p id={descriptionId} className="m-0 text-sm text-muted">
          {t('taxonomyPages.copyDefaultsDescription')}
        </p>
        {shownError !== null && shownError !== undefined && (
          <Alert severity="error" role="alert">
            {describeOrganizationError(t, shownError).message}
          </Alert>
        )}
        {defaults.status === 'loading' && <LoadingState inline />}
        {loaded !== undefined && (
          <Box role="group" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {loaded.map((term) => (
              <CheckboxRow
                key={term.key}
                checked={term.copied || chosen.includes(term.key)}
                disabled={term.copied || copying}
                onChange={(checked) => toggle(term.key, checked)}
              >
                {defaultTermLabel(term, locale)}
                {term.copied && ` (${t('taxonomyPages.alreadyCopied')})`}
              </CheckboxRow>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={copying}>
          {t('actions.cancel')}
        </Button>
        <Button variant="contained" disabled={copying || chosen.length === 0} onClick={copy}>
          {copying ? t('actions.saving') : t('taxonomyPages.copySelected', { count: chosen.length })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
