import type { AdminUser } from './types';

/** An enabled, fully provisioned account whose setup e-mail was delivered; tests change what they need. */
export function adminUser(change: Partial<AdminUser> = {}): AdminUser {
  return {
    id: 'u-ana',
    displayName: 'Ana Prado',
    email: 'ana@example.test',
    status: 'enabled',
    isAdministrator: false,
    isEnabled: true,
    createdAt: '2026-01-10T09:00:00.000Z',
    lastSignInAt: null,
    provisioningState: 'active',
    provisioningErrorCode: null,
    setupEmail: { status: 'delivered', deliveredAt: '2026-01-10T09:00:05.000Z', attempts: 1, errorCode: null },
    providerSync: null,
    ...change,
  };
}
