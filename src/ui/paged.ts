/** One page of a list reply; the client takes the numbers as the server sends them. */
export interface PagedList<T> {
  items: T[];
  /** 1-based. */
  page: number;
  pageSize: number;
  totalCount: number;
  /** 0 for an empty list. */
  totalPages: number;
}

/** The page number held in an address's `page` parameter, else the fallback. */
export function parsePageParam(param: string | null | undefined, fallback: number): number {
  if (param === undefined || param === null || !/^\d{1,7}$/.test(param)) return fallback;
  const page = Number.parseInt(param, 10);
  return page >= 1 ? page : fallback;
}
