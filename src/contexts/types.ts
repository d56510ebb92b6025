import type { PagedList } from '../ui/paged';

export type WorkContextType = 'project' | 'client' | 'campaign' | 'course' | 'case' | 'assignment' | 'other';

/** Every type select and filter follows this order. */
export const workContextTypes: readonly WorkContextType[] = ['project', 'client', 'campaign', 'course', 'case', 'assignment', 'other'];

export interface WorkContext {
  id: string;
  name: string;
  type: WorkContextType;
  organization: string | null;
  description: string | null;
  objective: string | null;
  /** YYYY-MM-DD. */
  startDate: string | null;
  endDate: string | null;
  createdAt: string;
  updatedAt: string;
  version: number;
  /** Records linked to the context. */
  recordCount: number;
}

export type WorkContextPage = PagedList<WorkContext>;

/** The body of a create, and of an update with `version`; null stands for a value that is not set. */
export interface WorkContextInput {
  name: string;
  type: WorkContextType;
  description: string | null;
  objective: string | null;
  organization: string | null;
  startDate: string | null;
  endDate: string | null;
}

/** All optional; empty texts send no filter. */
export interface WorkContextListFilters {
  /** Matches name or organization. */
  q?: string;
  type?: WorkContextType | '';
  page?: number;
  pageSize?: number;
}
