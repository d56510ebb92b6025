import { apiClient, apiOrigin } from './apiClient';
import { clickedLink, downloadAddress } from './downloadLinkModel';
import { appI18n } from './i18n';
import { FernquillNative } from './nativePlugin';

const fallbackFileName = 'fernquill';
const fallbackMimeType = 'application/octet-stream';

// In slices, because spreading a whole file into one call would overflow the argument limit.
const base64SliceBytes = 0x8000;

async function readBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64SliceBytes) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64SliceBytes));
  }
  return btoa(binary);
}

function isCanceled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'canceled';
}

async function handOff(address: string): Promise<void> {
  try {
    const { blob, fileName } = await apiClient.getBlob(address);
    await FernquillNative.shareFile({
      fileName: fileName ?? fallbackFileName,
      mimeType: blob.type || fallbackMimeType,
      base64: await readBase64(blob),
    });
  } catch (error) {
    // Dismissing the share sheet is the user's choice, not a failure.
    if (!isCanceled(error)) window.alert(appI18n.t('common:native.downloadFailed'));
  }
}

function onDocumentClick(event: MouseEvent): void {
  const link = clickedLink(event.target);
  const href = link?.getAttribute('href');
  if (href === null || href === undefined) return;
  const address = downloadAddress(href, window.location.href, apiOrigin);
  if (address === null) return;
  // Following the link could never work: the file needs the bearer token, and the web view has no downloads.
  event.preventDefault();
  void handOff(address);
}

/** Hands every backend file link the app renders to the phone's share sheet, with the token. */
export function startNative(): void {
  // Capture phase: by the time a router link's own handler sees the click, its default is already prevented.
  document.addEventListener('click', onDocumentClick, true);
}
