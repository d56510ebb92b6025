import { documentLimits, type DocumentLocale, type DocumentType } from '../documents/types';
import type { CareerDocumentRequest, CareerGoal, CareerGoalBody, CareerGoalStatus } from './types';

/** The order of the status menu. */
export const careerGoalStatuses: readonly CareerGoalStatus[] = ['active', 'achieved', 'archived'];

/** In characters; the fields accept no more. */
export const careerGoalLimits = { title: 200, description: 4000, targetRole: 200 } as const;

/** The goal dialog's values, as typed; an empty date means no date. */
export interface GoalFormValues {
  title: string;
  description: string;
  targetRole: string;
  targetDate: string;
  status: CareerGoalStatus;
}

export function goalFormValues(goal: CareerGoal | null): GoalFormValues {
  return {
    title: goal?.title ?? '',
    description: goal?.description ?? '',
    targetRole: goal?.targetRole ?? '',
    targetDate: goal?.targetDate ?? '',
    status: goal?.status ?? 'active',
  };
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Null when the title is blank, which the dialog refuses before sending. */
export function goalBody(values: GoalFormValues): CareerGoalBody | null {
  const title = values.title.trim();
  if (title === '') return null;
  return {
    title,
    description: trimmedOrNull(values.description),
    targetRole: trimmedOrNull(values.targetRole),
    targetDate: values.targetDate === '' ? null : values.targetDate,
    status: values.status,
  };
}

/** The role and the target date of a goal in one line, or null when it has neither. */
export function goalTargetLine(
  goal: CareerGoal,
  targetDate: (formattedDate: string) => string,
  formatDate: (date: string) => string,
): string | null {
  const parts = [goal.targetRole, goal.targetDate === null ? null : targetDate(formatDate(goal.targetDate))].filter(
    (part): part is string => part !== null && part !== '',
  );
  return parts.length === 0 ? null : parts.join(' · ');
}

export interface GeneratorValues {
  type: DocumentType;
  locale: DocumentLocale;
  /** '' for no goal. */
  goalId: string;
  title: string;
  instructions: string;
  recordIds: string[];
}

/** Counted before trimming, as the field shows it. */
export function instructionsTooLong(instructions: string): boolean {
  return instructions.length > documentLimits.instructions;
}

export function canGenerate(values: GeneratorValues): boolean {
  return values.recordIds.length > 0 && !instructionsTooLong(values.instructions);
}

/** A goal deleted since it was chosen is not sent. */
export function careerDocumentRequest(values: GeneratorValues, goals: readonly CareerGoal[]): CareerDocumentRequest {
  return {
    type: values.type,
    locale: values.locale,
    recordIds: [...values.recordIds],
    title: trimmedOrNull(values.title),
    careerGoalId: goals.some((goal) => goal.id === values.goalId) ? values.goalId : null,
    instructions: trimmedOrNull(values.instructions),
  };
}
