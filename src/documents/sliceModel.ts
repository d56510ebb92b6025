import { dateTimeFormat, readYearMonth } from '../ui/dateLabels';
import {
  sliceKinds,
  sliceOutputs,
  type DocumentType,
  type SliceCatalog,
  type SliceKind,
  type SliceOption,
  type SliceOutput,
} from './types';

export { sliceKinds, sliceOutputs };
export type { SliceKind, SliceOutput };

/** A chosen subset of moments; `value` is none only in the default slice of an empty catalogue. */
export interface Slice {
  kind: SliceKind;
  value: string | null;
  /** Narrows a period, skill or theme slice to one project; a project slice never carries one. */
  projectId?: string;
}

/** A generation started from the document section, kept in its address. */
export interface ActiveSliceJob {
  jobId: string;
  output: SliceOutput;
  documentId: string;
}

/** Reads query parameters from an address or any map of them. */
export interface ParamReader {
  get(name: string): string | null;
}

const documentPath = '/document';

function isSliceKind(value: unknown): value is SliceKind {
  // Stryker disable next-line ConditionalExpression: includes() refuses a value that is no string all the same
  return typeof value === 'string' && (sliceKinds as readonly string[]).includes(value);
}

function isSliceOutput(value: unknown): value is SliceOutput {
  // Stryker disable next-line ConditionalExpression: includes() refuses a value that is no string all the same
  return typeof value === 'string' && (sliceOutputs as readonly string[]).includes(value);
}

function trimmedParam(params: ParamReader, name: string): string {
  return (params.get(name) ?? '').trim();
}

export function sliceFromParams(params: ParamReader): Slice | null {
  for (const kind of sliceKinds) {
    const value = trimmedParam(params, kind);
    if (value === '') continue;
    if (kind === 'project') return { kind, value };
    const projectId = trimmedParam(params, 'project');
    return projectId === '' ? { kind, value } : { kind, value, projectId };
  }
  return null;
}

export function sliceProjectFromParams(params: ParamReader): string | null {
  return sliceFromParams(params)?.projectId ?? null;
}

export function sliceOptions(catalog: SliceCatalog, kind: SliceKind): SliceOption[] {
  switch (kind) {
    case 'period':
      return catalog.periods;
    case 'skill':
      return catalog.skills;
    case 'theme':
      return catalog.themes;
    case 'project':
      return catalog.projects;
  }
}

export function defaultSlice(catalog: SliceCatalog): Slice {
  for (const kind of sliceKinds) {
    const first = sliceOptions(catalog, kind)[0];
    if (first !== undefined) return { kind, value: first.value };
  }
  return { kind: 'period', value: null };
}

export function resolveSlice(params: ParamReader, catalog: SliceCatalog): Slice {
  return sliceFromParams(params) ?? defaultSlice(catalog);
}

export function sliceJobFromParams(params: ParamReader): ActiveSliceJob | null {
  const jobId = trimmedParam(params, 'job');
  const output = trimmedParam(params, 'output');
  const documentId = trimmedParam(params, 'document');
  if (jobId === '' || documentId === '' || !isSliceOutput(output)) return null;
  return { jobId, output, documentId };
}

interface LooseSlice {
  kind: string;
  value?: string | null;
  projectId?: string | null;
}

/** Written as a form encodes it (a blank as "+"), in the order the page reads it back. */
export function sliceSearchParams(slice: LooseSlice, extra: Record<string, string | null | undefined> = {}): URLSearchParams {
  const query = new URLSearchParams();
  if (slice.value) {
    query.append(slice.kind, slice.value);
    if (slice.projectId && slice.kind !== 'project') query.append('project', slice.projectId);
  }
  for (const [name, value] of Object.entries(extra)) {
    if (value) query.append(name, value);
  }
  return query;
}

function pathOf(query: URLSearchParams): string {
  const text = query.toString();
  return text === '' ? documentPath : `${documentPath}?${text}`;
}

/**
 * The document section's address for one slice of the journal. An empty value means no slice; a
 * project only narrows the other kinds, since a project slice names its project as its own value.
 */
export function slicePath(kind: string, value?: string | null, projectId?: string | null): string {
  return pathOf(sliceSearchParams({ kind, value, projectId }));
}

/** For values read off a document: anything that is not a known slice leads to the plain section. */
export function checkedSlicePath(
  kind: string | null | undefined,
  value: string | null | undefined,
  projectId: string | null | undefined,
): string {
  if (!isSliceKind(kind) || !value) return documentPath;
  return slicePath(kind, value, projectId);
}

export function sameSliceValue(kind: SliceKind, left: string | null | undefined, right: string | null | undefined): boolean {
  if (left === null || left === undefined || right === null || right === undefined) return false;
  return kind === 'period' ? left === right : left.toLowerCase() === right.toLowerCase();
}

function matchingOption(slice: Slice, catalog: SliceCatalog): SliceOption | undefined {
  // Stryker disable next-line ConditionalExpression: sameSliceValue matches no option to a missing value all the same
  if (!slice.value) return undefined;
  return sliceOptions(catalog, slice.kind).find((option) => sameSliceValue(slice.kind, option.value, slice.value));
}

function labelLocale(language: string): string {
  return language === 'en' ? 'en' : 'pt-BR';
}

export function sliceMonthLabel(value: string, language: string): string | null {
  const month = readYearMonth(value, { firstYear: 1 });
  if (month === null) return null;
  const locale = labelLocale(language);
  const name = dateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(month.start);
  return `${name.charAt(0).toLocaleUpperCase(locale)}${name.slice(1)} ${month.year}`;
}

export function sliceLabel(slice: Slice, catalog: SliceCatalog, language: string): string {
  if (!slice.value) return '';
  const option = matchingOption(slice, catalog);
  if (option !== undefined) return option.label;
  return slice.kind === 'period' ? (sliceMonthLabel(slice.value, language) ?? slice.value) : '';
}

export function sliceCount(slice: Slice, catalog: SliceCatalog): number {
  return matchingOption(slice, catalog)?.count ?? 0;
}

export function sliceProjectLabel(catalog: SliceCatalog, projectId: string | null | undefined): string {
  // Stryker disable next-line ConditionalExpression: sameSliceValue matches no project to a missing id all the same
  if (!projectId) return '';
  // Stryker disable next-line StringLiteral: every kind but period matches without regard to case, as a project does
  return catalog.projects.find((option) => sameSliceValue('project', option.value, projectId))?.label ?? '';
}

function lowerFirst(text: string, locale: string): string {
  return `${text.charAt(0).toLocaleLowerCase(locale)}${text.slice(1)}`;
}

/** A label's form inside a sentence: "março de 2024" in Portuguese, "March 2024" kept in English. */
export function inlineSliceLabel(label: string, language = 'pt-BR'): string {
  // Stryker disable next-line ConditionalExpression,StringLiteral: an empty label comes out of the general case empty all the same
  if (label === '') return '';
  const parts = label.split(' ');
  // Stryker disable next-line StringLiteral: split() yields a first part always, and the year is read only when there are two parts
  const [first = '', year = ''] = parts;
  if (parts.length === 2 && first !== '' && /^\d{4}$/.test(year)) {
    if (language === 'en' || language.startsWith('en-')) return label;
    return `${lowerFirst(first, language)} de ${year}`;
  }
  return lowerFirst(label, language);
}

const markerLine = /^\s*[-*]/;

/** The items of a Markdown bullet list, or null when the text is anything else. */
export function parseBulletList(text: string): string[] | null {
  const items: string[] = [];
  let open: string | null = null;
  let sawMarker = false;
  const close = () => {
    if (open !== null) items.push(open);
    open = null;
  };
  for (const line of text.split(/\r?\n/)) {
    const marker = markerLine.exec(line);
    if (marker !== null) {
      close();
      sawMarker = true;
      const rest = line.slice(marker[0].length);
      open = /^\s/.test(rest) ? rest.slice(1) : rest;
    } else if (open !== null && /^\s/.test(line) && line.trim() !== '') {
      open = `${open} ${line.trim()}`;
    } else if (line.trim() === '') {
      close();
    } else {
      return null;
    }
  }
  close();
  return sawMarker ? items : null;
}

export function formatBulletList(items: readonly string[]): string {
  return items.map((item) => `- ${item}`).join('\n');
}

function filledItems(text: string): string[] | null {
  const items = parseBulletList(text);
  return items === null ? null : items.map((item) => item.trim()).filter((item) => item !== '');
}

export function normalizeDocumentContent(type: DocumentType | (string & {}), text: string): string {
  if (type !== 'resumeBullets') return text;
  const items = filledItems(text);
  return items === null ? text.trim() : formatBulletList(items);
}

/** Résumé lines as they are pasted elsewhere: one line each, without markers. */
export function plainBulletText(text: string): string {
  const items = filledItems(text);
  return items === null ? text.trim() : items.join('\n');
}

export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No permission, no clipboard, or no secure context: the caller shows that the copy failed.
    return false;
  }
}
