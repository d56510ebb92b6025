import type { DocumentLocale, DocumentType } from '../documents/types';
import type { PagedList } from '../ui/paged';

export type CareerGoalStatus = 'active' | 'achieved' | 'archived';

export interface CareerGoal {
  id: string;
  title: string;
  description: string | null;
  targetRole: string | null;
  /** YYYY-MM-DD. */
  targetDate: string | null;
  status: CareerGoalStatus;
  /** The version the next write must send. */
  version: number;
}

export type CareerGoalPage = PagedList<CareerGoal>;

/** The body of a create or an update, trimmed, with blanks as null. */
export type CareerGoalBody = Omit<CareerGoal, 'id' | 'version'>;

export interface CareerDocumentRequest {
  type: DocumentType;
  locale: DocumentLocale;
  /** 1 to 50, in the order the user set. */
  recordIds: string[];
  title: string | null;
  careerGoalId: string | null;
  instructions: string | null;
}
