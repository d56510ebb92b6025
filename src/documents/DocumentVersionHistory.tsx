/*
 * Lists a document's versions and opens a chosen one in a dialog. The list request supplies the
 * rows with their number, origin, date and length, and choosing View stores just the version's
 * number. The dialog then loads that version itself, shows its text and can pass it to the
 * parent's callback, after which it closes. List and dialog have separate loads, so a failure in
 * one is shown and retried without touching the other.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiResource } from '../core/useApiResource';
import { ErrorState } from '../ui/ErrorState';
import { LoadingState } from '../ui/LoadingState';
import { MarkdownPreview } from '../ui/MarkdownPreview';
import { SectionCard } from '../ui/SectionCard';
import { useFormatters } from '../ui/useFormatters';
import { documentsApi } from './api';
import type { DocumentVersion } from './types';

export interface DocumentVersionHistoryProps {
  documentId: string;
  /**
   * Compared with each row's number to place the "current" chip; if no row matches, no chip is
   * shown.
   */
  currentVersion: number;
  /** Changes whenever the list must be loaded again. */
  token: string;
  /** Receives the chosen version with its text. */
  onLoadIntoEditor: (version: DocumentVersion) => void;
}

/** Every saved version of a document: read one, copy it into the editor, export it. */
export function DocumentVersionHistory({ documentId, currentVersion, token, onLoadIntoEditor }: DocumentVersionHistoryProps) {
  const { t } = useTranslation('reviews');
  const { formatDateTime, formatNumber } = useFormatters();
  // The key joins everything that should cause a new load: document "d/1" with token "0|3" gives
  // "d/1|0|3". Leaving the token out would keep the old list after the parent asks for a fresh
  // one.
  const versions = useApiResource((signal) => documentsApi.versions(documentId, signal), `${documentId}|${token}`);
  // Holds the number of the version being viewed, with null meaning that no dialog is mounted. The
  // text is not kept here, since the dialog loads it.
  const [selected, setSelected] = useState<number | null>(null);
  // Undefined until there is data, which is different from an empty array: the first shows the
  // loading state, the second the "no versions" text.
  const list = versions.data;

  // The loading state appears only when there is no list, so rows the resource still holds stay
  // visible during a reload. An error is shown above such rows rather than in their place. Row
  // buttons carry the version number in their aria-label, because their visible text is the same
  // on each row.
  return (
    <SectionCard title={t('history.title')}>
      <div className="flex flex-col gap-3">
        {versions.status === 'error' && <ErrorState error={versions.error} onRetry={versions.reload} />}
        {versions.status === 'loading' && list === undefined && <LoadingState />}
        {list !== undefined && list.length === 0 && <p className="m-0 text-sm text-muted">{t('history.empty')}</p>}
        {list !== undefined && list.length > 0 && (
          <ol className="m-0 flex list-none flex-col gap-2 p-0">
            {list.map((version) => (
              <li
                key={version.number}
                className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-line px-3 py-2"
              >
                <div className="flex min-w-0 flex-wrap items-center gap-2">
                  <span className="font-semibold text-ink">{t('documents.versionLabel', { number: version.number })}</span>
                  <Chip size="small" variant="outlined" label={t(`origin.${version.origin}`, version.origin)} />
                  {version.number === currentVersion && <Chip size="small" color="primary" label={t('history.current')} />}
                  {version.isTruncated && <Chip size="small" color="warning" label={t('history.truncated')} />}
                  <span className="text-sm text-muted">
                    {t('history.meta', { date: formatDateTime(version.createdAt), length: formatNumber(version.length) })}
                  </span>
                </div>
                <div className="flex gap-1">
                  <Button
                    size="small"
                    aria-label={t('history.viewAria', { number: version.number })}
                    onClick={() => setSelected(version.number)}
                  >
                    {t('history.view')}
                  </Button>
                  <Button
                    size="small"
                    href={documentsApi.exportUrl(documentId, version.number)}
                    aria-label={t('history.exportAria', { number: version.number })}
                  >
                    {t('history.export')}
                  </Button>
                </div>
              </li>
            ))}
          </ol>
        )}
      </div>
      {selected !== null && (
        <VersionDialog
          documentId={documentId}
          number={selected}
          onClose={() => setSelected(null)}
          onLoadIntoEditor={(version) => {
            // Hands over the loaded version first, then clears the selection, which unmounts the
            // dialog.
            onLoadIntoEditor(version);
            setSelected(null);
          }}
        />
      )}
    </SectionCard>
  );
}

/**
 * The dialog is given a number, not a version, and reports back through two callbacks; clearing
 * the selection is left to the parent.
 */
interface VersionDialogProps {
  documentId: string;
  number: number;
  onClose: () => void;
  onLoadIntoEditor: (version: DocumentVersion) => void;
}

/** Mounted only while a version is chosen, so closing drops its load. */
function VersionDialog({ documentId, number, onClose, onLoadIntoEditor }: VersionDialogProps) {
  // Runs afresh on each mount, so a version opened a second time is requested again by this
  // component.
  const { t } = useTranslation('reviews');
  // Ties the dialog to its title, which gives it an accessible name such as "Version 1".
  const titleId = useId();
  // Both parts belong in the key, as the request depends on both: version 2 of "d/1" loads under
  // "d/1|2".
  const version = useApiResource((signal) => documentsApi.version(documentId, number, signal), `${documentId}|${number}`);
  // Data counts only together with the success status. During a retry or after an error this is
  // undefined, which hides the text and disables copying even if the resource still holds
  // something.
  const loaded = version.status === 'success' ? version.data : undefined;
  // The dialog is open for as long as it is mounted. A null text is previewed as an empty string,
  // while the callback receives the version just as it was loaded. The check in the copy button's
  // handler narrows the type, since the disabled flag tells TypeScript nothing. Focus starts on
  // Close, a button that is enabled from the start, unlike the copy button.
  return (
    <Dialog open onClose={onClose} maxWidth="md" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('documents.versionLabel', { number })}</DialogTitle>
      <DialogContent>
        {version.status === 'loading' && <LoadingState />}
        {version.status === 'error' && <ErrorState error={version.error} onRetry={version.reload} />}
        {loaded !== undefined && (
          <div className="flex flex-col gap-3">
            {loaded.isTruncated && (
              <Alert severity="warning" role="note">
                {t('documents.truncatedDescription')}
              </Alert>
            )}
            <MarkdownPreview content={loaded.content ?? ''} />
          </div>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={loaded === undefined} onClick={() => loaded !== undefined && onLoadIntoEditor(loaded)}>
          {t('history.loadIntoEditor')}
        </Button>
        <Button onClick={onClose} autoFocus>
          {t('actions.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
