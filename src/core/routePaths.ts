/** Addresses that pages of several features build. */

export const ADMIN_USERS_PATH = '/admin/users';

export function storyReviewPath(recordId: string): string {
  return `/story/${encodeURIComponent(recordId)}/review`;
}

export function storyPath(recordId: string): string {
  return `/story/${encodeURIComponent(recordId)}`;
}
