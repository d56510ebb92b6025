import type { PagedList } from '../ui/paged';

export const linkedRecordsPageSize = 10;

/**
 * The page to move to when the shown page of linked records lies past the end and no pager is left
 * to lead back (records were unlinked meanwhile until one page remains); null to stay.
 */
export function linkedRecordsFallbackPage(
  page: number,
  reply: Pick<PagedList<unknown>, 'items' | 'totalCount' | 'totalPages'>,
): number | null {
  const pastTheEnd = reply.items.length === 0 && reply.totalCount > 0 && page > reply.totalPages;
  return pastTheEnd && reply.totalPages <= 1 ? Math.max(reply.totalPages, 1) : null;
}

/** The load key of the linked records: a saved or refreshed context loads them again. */
export function linkedRecordsKey(contextId: string, version: number, page: number): string {
  return `context-records|${JSON.stringify([contextId, version, page])}`;
}
