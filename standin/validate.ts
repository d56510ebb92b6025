import type { CustomFieldValue } from './store.ts';

/** Field errors of a 400 answer, by member name (a query parameter or a body member). */
export type FieldErrors = Record<string, string[]>;

export function addFieldError(errors: FieldErrors, field: string, code: string): void {
  (errors[field] ??= []).push(code);
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** Case and accents ignored: "Migração" matches "migracao". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function searchTokens(q: string): string[] {
  return foldText(q)
    .split(/\s+/)
    .filter((token) => token !== '');
}

const dateShape = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDate(value: string): boolean {
  const match = dateShape.exec(value);
  if (match === null) return false;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Reads an optional date member: the date, null, or undefined after noting the error. */
export function readDate(errors: FieldErrors, field: string, value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !isCalendarDate(value)) {
    addFieldError(errors, field, 'invalid_format');
    return undefined;
  }
  if (value < '1900-01-01' || value > '2100-12-31') {
    addFieldError(errors, field, 'out_of_range');
    return undefined;
  }
  return value;
}

/** A date filter of a query: absent, or a valid calendar date. */
export function readDateParam(errors: FieldErrors, query: URLSearchParams, name: string): string | null {
  const value = query.get(name);
  if (value === null) return null;
  if (!isCalendarDate(value)) addFieldError(errors, name, 'invalid_format');
  return value;
}

export function readEnumParam<T extends string>(
  errors: FieldErrors,
  query: URLSearchParams,
  name: string,
  allowed: readonly T[],
): T | null {
  const value = query.get(name);
  if (value === null) return null;
  if (!(allowed as readonly string[]).includes(value)) addFieldError(errors, name, 'invalid_value');
  return value as T;
}

const maxPageSize = 100;

function readPositiveParam(errors: FieldErrors, query: URLSearchParams, name: string, fallback: number, max: number): number {
  const text = query.get(name);
  if (text === null) return fallback;
  if (!/^\d{1,9}$/.test(text)) {
    addFieldError(errors, name, 'invalid_format');
    return fallback;
  }
  const value = Number(text);
  if (value < 1 || value > max) addFieldError(errors, name, 'out_of_range');
  return value;
}

export function readPaging(errors: FieldErrors, query: URLSearchParams): { page: number; pageSize: number } {
  return {
    page: readPositiveParam(errors, query, 'page', 1, 10_000_000),
    pageSize: readPositiveParam(errors, query, 'pageSize', 20, maxPageSize),
  };
}

/** A body member that must be one of a fixed list of texts. */
export function isOneOf<T extends string>(allowed: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

/** The version a write or delete was based on, or null after noting the error. */
export function readVersion(errors: FieldErrors, value: unknown): number | null {
  if (value === undefined || value === null) addFieldError(errors, 'version', 'required');
  else if (!Number.isInteger(value) || (value as number) < 1) addFieldError(errors, 'version', 'invalid_value');
  else return value as number;
  return null;
}

/** DELETE carries its version in the query. */
export function readVersionParam(errors: FieldErrors, query: URLSearchParams): number | null {
  const text = query.get('version');
  if (text === null) return readVersion(errors, undefined);
  return readVersion(errors, /^\d{1,9}$/.test(text) ? Number(text) : text);
}

/** A template's field values: text, a finite number or a list of texts; others are field errors. */
export function readCustomFieldValues(errors: FieldErrors, value: Record<string, unknown>): Record<string, CustomFieldValue> {
  const fields: Record<string, CustomFieldValue> = {};
  for (const [key, item] of Object.entries(value)) {
    const valid =
      typeof item === 'string' ||
      (typeof item === 'number' && Number.isFinite(item)) ||
      (Array.isArray(item) && item.every((option) => typeof option === 'string'));
    if (valid) fields[key] = item as CustomFieldValue;
    else addFieldError(errors, `customFields.${key}`, 'invalid_type');
  }
  return fields;
}
