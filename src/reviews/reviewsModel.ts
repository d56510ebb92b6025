import { isApiError } from '../core/apiError';
import type { FormatNumber, Translate } from '../core/describeApiError';
import type { ProcessingJob } from '../core/processingJob';
import type { Document, DocumentGeneration, DocumentGenerationReply, DocumentLocale } from '../documents/types';
import { parsePageParam } from '../ui/paged';
import { reviewLimits, type PeriodicReview, type ReviewBrief } from './types';

/** The reviews list page held in the address; anything but a positive page number reads as 1. */
export function reviewsListPage(params: URLSearchParams): number {
  return parsePageParam(params.get('page'), 1);
}

/** Page 1 is the bare address, so going back to it leaves no `page` behind. */
export function reviewsListQuery(page: number): URLSearchParams {
  return new URLSearchParams(page > 1 ? { page: String(page) } : {});
}

/** The brief and the ordered record selection, edited together. */
export type ReviewFormValues = ReviewBrief & Pick<PeriodicReview, 'recordIds'>;

/** Field key (`name`, `criteria.2`, `recordIds`) to its message. */
export type ReviewFieldErrors = Record<string, string>;

export function emptyReviewForm(outputLocale: DocumentLocale): ReviewFormValues {
  return {
    name: '',
    purpose: null,
    periodStart: null,
    periodEnd: null,
    audience: null,
    criteria: [],
    headings: [],
    outputLocale,
    recordIds: [],
  };
}

export function reviewToForm(review: PeriodicReview): ReviewFormValues {
  return {
    name: review.name,
    purpose: review.purpose,
    periodStart: review.periodStart,
    periodEnd: review.periodEnd,
    audience: review.audience,
    criteria: [...review.criteria],
    headings: [...review.headings],
    outputLocale: review.outputLocale,
    recordIds: [...review.recordIds],
  };
}

function sameList(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((item, index) => item === right[index]);
}

const optionalFields = ['purpose', 'periodStart', 'periodEnd', 'audience'] as const;

/** An emptied optional field equals one never filled, so clearing a field is no change. */
export function briefChanged(form: ReviewFormValues, saved: ReviewFormValues): boolean {
  return (
    form.name !== saved.name ||
    optionalFields.some((field) => (form[field] ?? '') !== (saved[field] ?? '')) ||
    !sameList(form.criteria, saved.criteria) ||
    !sameList(form.headings, saved.headings) ||
    form.outputLocale !== saved.outputLocale
  );
}

export function recordsChanged(form: Pick<ReviewFormValues, 'recordIds'>, saved: Pick<ReviewFormValues, 'recordIds'>): boolean {
  return !sameList(form.recordIds, saved.recordIds);
}

/** A new review counts as changed once anything is chosen, even only a language or a record. */
export function isReviewDirty(form: ReviewFormValues, saved: PeriodicReview | null, initialLocale: DocumentLocale): boolean {
  if (saved === null) return briefChanged(form, emptyReviewForm(initialLocale)) || form.recordIds.length > 0;
  const savedForm = reviewToForm(saved);
  return briefChanged(form, savedForm) || recordsChanged(form, savedForm);
}

/** The client's own checks, in the order the fields come on the form. */
export function validateReviewBrief(t: Translate, formatNumber: FormatNumber, form: ReviewFormValues): ReviewFieldErrors {
  const errors: ReviewFieldErrors = {};
  const name = form.name.trim();
  if (name === '') errors.name = t('reviews:validation.required');
  else if (name.length > reviewLimits.name) errors.name = t('reviews:validation.tooLong', { max: formatNumber(reviewLimits.name) });
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a missing date is null or empty, and neither compares above a date
  if (form.periodStart && form.periodEnd && form.periodEnd < form.periodStart) {
    errors.periodEnd = t('reviews:validation.endBeforeStart');
  }
  for (const list of ['criteria', 'headings'] as const) {
    form[list].forEach((item, index) => {
      if (item.trim() === '') errors[`${list}.${index}`] = t('reviews:validation.requiredOrRemove');
    });
  }
  return errors;
}

function typedOrNull(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

export function briefFromForm(form: ReviewFormValues): ReviewBrief {
  return {
    name: form.name.trim(),
    purpose: typedOrNull(form.purpose),
    periodStart: form.periodStart || null,
    periodEnd: form.periodEnd || null,
    audience: typedOrNull(form.audience),
    criteria: form.criteria.map((item) => item.trim()),
    headings: form.headings.map((item) => item.trim()),
    outputLocale: form.outputLocale,
  };
}

/** `criteria.2` lives in the field `review-criteria-2`, `name` in `review-name`. */
export function reviewFieldId(key: string): string {
  return `review-${key.replace('.', '-')}`;
}

/** A 400's field paths as form keys (`criteria[1]` marks `criteria.1`), each marked invalid; null for any other failure. */
export function reviewServerFieldErrors(t: Translate, error: unknown): ReviewFieldErrors | null {
  if (!isApiError(error) || error.status !== 400) return null;
  const errors: ReviewFieldErrors = {};
  for (const path of Object.keys(error.fieldErrors)) {
    errors[path.replace(/\[(\d+)\]$/, '.$1')] = t('reviews:validation.invalid');
  }
  return errors;
}

/** The generation among a document's that was started last; the first listed wins a tie. */
export function latestGeneration(document: Pick<Document, 'generations'> | undefined): DocumentGeneration | null {
  let latest: DocumentGeneration | null = null;
  for (const generation of document?.generations ?? []) {
    if (latest === null || generation.createdAt > latest.createdAt) latest = generation;
  }
  return latest;
}

export interface FollowedGeneration {
  /** The document whose generations are read: the last start's, else the review's latest. */
  targetDocumentId: string | null;
  job: ProcessingJob | null;
  /** The document a succeeded job opens. */
  bannerDocumentId: string | null;
}

/** A start in this visit wins over what the review last produced. */
export function followedGeneration(
  review: Pick<PeriodicReview, 'latestDocumentId'>,
  reply: DocumentGenerationReply | null,
  target: Pick<Document, 'id' | 'generations'> | undefined,
): FollowedGeneration {
  const targetDocumentId = reply?.documentId ?? review.latestDocumentId ?? null;
  const latest = target !== undefined && target.id === targetDocumentId ? latestGeneration(target) : null;
  return {
    targetDocumentId,
    job: reply?.generation.job ?? latest?.job ?? null,
    bannerDocumentId: reply?.documentId ?? latest?.documentId ?? null,
  };
}

/** Blank instructions go as none; the field's text is otherwise sent trimmed. */
export function instructionsToSend(instructions: string): string | null {
  const trimmed = instructions.trim();
  return trimmed === '' ? null : trimmed;
}
