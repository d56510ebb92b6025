/*
 * Wraps the account administration endpoints as typed calls on the shared apiClient. Listing sends
 * its filters as a query; creating, enabling and resending the setup e-mail each resolve to an
 * AdminUser. Failures are not caught here, so they reach the caller as the client raises them.
 */
import { apiClient } from '../core/apiClient';
import type { AdminUser, AdminUserList, AdminUserQuery, NewAdminUser } from './types';

/**
 * Encoding keeps an id within one path segment: 'a/b c' becomes a%2Fb%20c.
 */
function userPath(id: string): string {
  return `/api/admin/users/${encodeURIComponent(id)}`;
}

/** Blank filters are left out of the query rather than sent empty. */
function present(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/**
 * The search is trimmed before the blank test, so '   ' is left out just like an empty string.
 */
export function listAdminUsers(query: AdminUserQuery, signal?: AbortSignal): Promise<AdminUserList> {
  return apiClient.get<AdminUserList>('/api/admin/users', {
    query: {
      page: query.page,
      pageSize: query.pageSize,
      status: present(query.status),
      search: present(query.search?.trim()),
    },
    signal,
  });
}

export function createAdminUser({ email, displayName, locale, linkExistingIdentity }: NewAdminUser): Promise<AdminUser> {
  return apiClient.post<AdminUser>('/api/admin/users', {
    email: email.trim(),
    displayName: displayName.trim(),
    locale,
    // The member is sent only to ask for the link; false is never sent.
    ...(linkExistingIdentity === true ? { linkExistingIdentity: true } : {}),
  });
}

export function setAdminUserEnabled(id: string, enabled: boolean): Promise<AdminUser> {
  return apiClient.patch<AdminUser>(`${userPath(id)}/status`, { enabled });
}

/**
 * Sends no body; the id in the path is all the request carries.
 */
export function resendPasswordSetup(id: string): Promise<AdminUser> {
  return apiClient.post<AdminUser>(`${userPath(id)}/password-setup`);
}
