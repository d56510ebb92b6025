export type ProvisioningState = 'active' | 'pending' | 'failed';
export type AccountLocale = 'pt-BR' | 'en';

export interface SetupEmailState {
  /** `delivered`, or any other value for an e-mail not delivered. */
  status: string;
  deliveredAt: string | null;
  attempts: number;
  errorCode: string | null;
}

export interface ProviderSyncState {
  /** `pending_disable`: blocked here, not yet disabled at the sign-in provider. */
  status: string;
  errorCode: string | null;
}

/** One account as the administration endpoints return it. */
export interface AdminUser {
  id: string;
  displayName: string;
  email: string;
  /** `enabled`, `disabled`, `provisioning_pending`, `provisioning_failed`, or a value this client does not know. */
  status: string;
  isAdministrator: boolean;
  isEnabled: boolean;
  createdAt: string;
  lastSignInAt: string | null;
  provisioningState: ProvisioningState;
  provisioningErrorCode: string | null;
  setupEmail: SetupEmailState | null;
  providerSync: ProviderSyncState | null;
}

export interface AdminUserList {
  items: AdminUser[];
  totalCount: number;
  totalPages: number;
}

/** The status filter: empty for every account. */
export type AdminStatusFilter = '' | 'enabled' | 'disabled' | 'pending' | 'failed';

export interface AdminUserQuery {
  /** 1-based. */
  page: number;
  pageSize: number;
  status?: AdminStatusFilter | null;
  search?: string | null;
}

export interface NewAdminUser {
  email: string;
  displayName: string;
  locale: AccountLocale;
  linkExistingIdentity?: boolean;
}

export type AdminConfirmationKind = 'disable' | 'retryDisable' | 'enable';

export interface AdminConfirmation {
  kind: AdminConfirmationKind;
  user: AdminUser;
}

export interface AdminNotice {
  severity: 'success' | 'warning' | 'error';
  message: string;
  traceId?: string | null;
}
