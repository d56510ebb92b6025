/*
 * Fetches a stored asset's audio through the API client and plays it in a native audio element.
 * The asset id becomes a content path, the path yields a blob, and `useBlobSource` turns the blob
 * into the ref that feeds the element. A failed fetch and a playback error end in the same alert.
 */
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiClient } from '../../core/apiClient';
import { useApiResource } from '../../core/useApiResource';
import { audioContentPath } from './audioModel';
import { useBlobSource } from './useBlobSource';

export interface PersistedAudioPlayerProps {
  assetId: string;
  label?: string;
}

/** The bytes of an asset, fetched with the bearer token: a media element cannot send it itself. */
export function useAuthorizedMedia(path: string): { status: 'loading' | 'ready' | 'error'; blob: Blob | null } {
  // The path is also part of the resource key, so another asset counts as another resource. The
  // signal lets a running download be aborted.
  const media = useApiResource(async (signal) => (await apiClient.getBlob(path, { signal })).blob, `authorized-media|${path}`);
  if (media.status === 'success' && media.data !== undefined) return { status: 'ready', blob: media.data };
  return { status: media.status === 'error' ? 'error' : 'loading', blob: null };
}

/** A stored asset, played from the server's copy. */
export function PersistedAudioPlayer({ assetId, label }: PersistedAudioPlayerProps) {
  const { t } = useTranslation('audio');
  const media = useAuthorizedMedia(audioContentPath(assetId));
  // Holds the id that failed, not a flag: after an error on `a`, switching to `b` clears the alert
  // without a reset, because `b` does not equal the stored id.
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const source = useBlobSource(media.blob);
  const shownLabel = label ?? t('persisted.label');
  const failed = media.status === 'error' || failedAsset === assetId;
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2">
        <Chip size="small" color="success" label={t('persisted.chip')} />
        <span className="text-sm">{shownLabel}</span>
      </div>
      {failed ? (
        <Alert severity="error">{t('persisted.loadError')}</Alert>
      ) : (
        media.status === 'ready' && (
          <audio
            ref={source}
            controls
            preload="metadata"
            aria-label={shownLabel}
            className="w-full"
            onError={() => setFailedAsset(assetId)}
          />
        )
      )}
    </div>
  );
}
