/** The public configuration does not carry what the identity provider needs to be set up. */
export class FirebaseNotConfiguredError extends Error {
  override readonly name = 'FirebaseNotConfiguredError';

  constructor() {
    super('Firebase public configuration is incomplete.');
  }
}
