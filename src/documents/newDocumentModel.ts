import type { FieldErrors } from '../core/apiError';
import { documentLimits, type DocumentLocale, type DocumentType, type NewDocument } from './types';

export interface NewDocumentForm {
  title: string;
  type: DocumentType;
  locale: DocumentLocale;
  content: string;
}

export type NewDocumentField = 'title' | 'content';

/** A message key with its values, translated where it shows. */
export interface FieldMessage {
  key: 'validation.required' | 'validation.tooLong' | 'validation.invalid';
  max?: number;
}

export type NewDocumentErrors = Partial<Record<NewDocumentField, FieldMessage>>;

/** The field ids in focus order. */
export const newDocumentFieldIds: Record<NewDocumentField, string> = {
  title: 'new-document-title',
  content: 'new-document-content',
};

export function emptyNewDocument(locale: DocumentLocale): NewDocumentForm {
  return { title: '', type: 'other', locale, content: '' };
}

/** The title counts trimmed; the content's limit counts it as typed, since it is sent that way. */
export function validateNewDocument({ title, content }: NewDocumentForm): NewDocumentErrors {
  const errors: NewDocumentErrors = {};
  const trimmedTitle = title.trim();
  if (trimmedTitle === '') errors.title = { key: 'validation.required' };
  else if (trimmedTitle.length > documentLimits.title) errors.title = { key: 'validation.tooLong', max: documentLimits.title };
  if (content.trim() === '') errors.content = { key: 'validation.required' };
  else if (content.length > documentLimits.content) errors.content = { key: 'validation.tooLong', max: documentLimits.content };
  return errors;
}

export function newDocumentBody(form: NewDocumentForm): NewDocument {
  return { title: form.title.trim(), type: form.type, locale: form.locale, content: form.content };
}

/** The fields a refusing server named, by their exact names; other names mark nothing. */
export function serverFieldErrors(fieldErrors: FieldErrors): NewDocumentErrors {
  const errors: NewDocumentErrors = {};
  for (const field of ['title', 'content'] as const) {
    if (Object.hasOwn(fieldErrors, field)) errors[field] = { key: 'validation.invalid' };
  }
  return errors;
}

/** Only typed text counts as unsaved; a changed type or language alone does not. */
export function hasUnsavedText({ title, content }: NewDocumentForm): boolean {
  return title.trim() !== '' || content.trim() !== '';
}
