import { WebPlugin } from '@capacitor/core';
import type { FernquillNativePlugin, ShareFileOptions, StoredSession } from './FernquillNativePlugin';

export const webSessionKey = 'fernquill.session';

// How long the object address of a saved file outlives the click that started the download.
const downloadAddressLifetimeMs = 30_000;

function readStoredSession(raw: string | null): StoredSession {
  if (raw === null) return {};
  try {
    const value: unknown = JSON.parse(raw);
    if (value === null || typeof value !== 'object') return {};
    const { token, expiresAt } = value as Record<string, unknown>;
    return {
      ...(typeof token === 'string' ? { token } : {}),
      ...(typeof expiresAt === 'string' ? { expiresAt } : {}),
    };
  } catch {
    return {};
  }
}

function bytesFromBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The plug-in in a plain browser. The session lives in the tab's session storage, so closing the
 * tab ends it and no other tab or later visit finds the token.
 */
export class FernquillNativeWeb extends WebPlugin implements FernquillNativePlugin {
  async googleIdToken(): Promise<{ idToken: string }> {
    throw this.unavailable('Google sign-in needs the Fernquill app.');
  }

  async loadSession(): Promise<StoredSession> {
    return readStoredSession(window.sessionStorage.getItem(webSessionKey));
  }

  async saveSession(session: { token: string; expiresAt: string }): Promise<void> {
    window.sessionStorage.setItem(webSessionKey, JSON.stringify({ token: session.token, expiresAt: session.expiresAt }));
  }

  async clearSession(): Promise<void> {
    window.sessionStorage.removeItem(webSessionKey);
  }

  async shareFile(file: ShareFileOptions): Promise<void> {
    const blob = new Blob([bytesFromBase64(file.base64)], { type: file.mimeType });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      window.setTimeout(() => URL.revokeObjectURL(address), downloadAddressLifetimeMs);
    }
  }
}
