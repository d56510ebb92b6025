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

/** What the phone shell's plug-in answers, and the browser's implementation of it too. */
export interface FernquillNativePlugin {
  /** Native Google sign-in; fails with `code` "canceled" when the user closes the dialog. */
  googleIdToken(options: GoogleIdTokenOptions): Promise<{ idToken: string }>;
  loadSession(): Promise<StoredSession>;
  saveSession(session: { token: string; expiresAt: string }): Promise<void>;
  clearSession(): Promise<void>;
  shareFile(file: ShareFileOptions): Promise<void>;
}
