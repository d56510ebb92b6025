import { Capacitor, registerPlugin } from '@capacitor/core';

/** The access token kept between launches; both members are absent when nothing is stored. */
export interface StoredSession {
  token?: string;
  expiresAt?: string;
}

export interface GoogleIdTokenOptions {
  /** The OAuth client id of the backend, so the token's audience is the one the identity provider expects. */
  serverClientId: string;
}

/**
 * A file handed to the share sheet (or, in a plain browser, saved through a download link).
 * `base64` is the file's bytes in standard base64 without a data-URL prefix, because the native
 * bridge carries JSON only.
 */
export interface ShareFileOptions {
  fileName: string;
  mimeType: string;
  base64: string;
}

export interface FernquillNativePlugin {
  /** Native Google sign-in; fails with `code` "canceled" when the user closes the dialog. */
  googleIdToken(options: GoogleIdTokenOptions): Promise<{ idToken: string }>;
  loadSession(): Promise<StoredSession>;
  saveSession(session: { token: string; expiresAt: string }): Promise<void>;
  clearSession(): Promise<void>;
  shareFile(file: ShareFileOptions): Promise<void>;
}

let webPlugin: Promise<FernquillNativePlugin> | null = null;

/** One browser implementation per page; a failed load is forgotten, so the next call asks again. */
function loadWebPlugin(): Promise<FernquillNativePlugin> {
  webPlugin ??= import('./FernquillNativeWeb').then(
    (module) => new module.FernquillNativeWeb(),
    (error: unknown) => {
      webPlugin = null;
      throw error;
    },
  );
  return webPlugin;
}

/**
 * The phone shell's plug-in. Never return this object from an async function or a `then`
 * callback: it answers every property, `then` included, so a promise would take it for a
 * thenable and never settle. Call its methods directly.
 */
export const FernquillNative = registerPlugin<FernquillNativePlugin>('FernquillNative', { web: loadWebPlugin });

/**
 * Loads the browser's session store ahead of the first restore, so reading it waits on no download.
 * The phone shell keeps its store natively and needs nothing more. A failure is left to the restore,
 * which asks again and counts a store it cannot read as empty.
 */
export function preloadSessionStore(): void {
  if (!Capacitor.isNativePlatform()) loadWebPlugin().catch(() => undefined);
}
