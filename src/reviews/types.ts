import type { DocumentLocale } from '../documents/types';
import type { PagedList } from '../ui/paged';

/** A saved review brief with its ordered record selection, as every review call but delete and generation answers. */
export interface PeriodicReview {
  id: string;
  name: string;
  purpose: string | null;
  /** YYYY-MM-DD. */
  periodStart: string | null;
  periodEnd: string | null;
  audience: string | null;
  criteria: string[];
  headings: string[];
  outputLocale: DocumentLocale;
  /** The order is the order the records are written from. */
  recordIds: string[];
  version: number;
  latestDocumentId: string | null;
  updatedAt: string;
}

/** What create sends, and update sends with `version`. */
export type ReviewBrief = Pick<
  PeriodicReview,
  'name' | 'purpose' | 'periodStart' | 'periodEnd' | 'audience' | 'criteria' | 'headings' | 'outputLocale'
>;

export type ReviewPage = PagedList<PeriodicReview>;

/** Lengths in characters, and `listItems` the number of criteria and of headings. */
export const reviewLimits = {
  name: 200,
  purpose: 2000,
  audience: 200,
  listItems: 30,
  criterion: 500,
  heading: 200,
} as const;

export const reviewsPageSize = 20;
