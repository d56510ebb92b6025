import { parsePageParam } from '../ui/paged';
import { documentTypes, type DocumentType } from './types';

export const documentsPageSize = 20;

export interface DocumentsAddress {
  /** No filter when the address names no known type. */
  type: DocumentType | null;
  page: number;
}

function isDocumentType(value: string | null): value is DocumentType {
  return (documentTypes as readonly (string | null)[]).includes(value);
}

export function readDocumentsAddress(params: URLSearchParams): DocumentsAddress {
  const type = params.get('type');
  return { type: isDocumentType(type) ? type : null, page: parsePageParam(params.get('page'), 1) };
}

/**
 * The query after a change: a fresh one, so unknown parameters fall away. A new type starts again
 * from page 1; a new page keeps the type.
 */
export function documentsAddressQuery(
  current: DocumentsAddress,
  change: { type: DocumentType | null } | { page: number },
): URLSearchParams {
  const type = 'type' in change ? change.type : current.type;
  const page = 'page' in change ? change.page : 1;
  const query = new URLSearchParams();
  if (type !== null) query.set('type', type);
  if (page > 1) query.set('page', String(page));
  return query;
}
