/*
 * Turns an uploaded résumé into proposed projects and stories, then stores the ones the user
 * keeps. The preview checks the raw bytes, has them read into lines, and groups bullets under
 * headings without creating any context or record. Apply takes the lists back as JSON, validates
 * them completely, and only then pushes contexts and draft records to the journal. No state links
 * the two calls: a story names its project by position in the projects list sent with it, so both
 * lists must travel together.
 */
import { signedIn } from '../accounts.ts';
import {
  bodyNotAnObject,
  isPlainObject,
  json,
  problem,
  route,
  validationProblem,
  type Route,
  type StandinRequest,
  type StandinResponse,
} from '../http.ts';
import { narrativeFields, type NarrativeField, type StoredContext, type StoredRecord } from '../store.ts';
import { addFieldError, foldText, hasErrors, readDate, type FieldErrors } from '../validate.ts';
import { contextsOf, journal, newEntityId, nextTimestamp } from '../journal.ts';
import { readResume, type ResumeLine, type ResumeReadFailure } from './resumeReader.ts';
import { recordAiCall } from './usage.ts';

export const resumeMaxBytes = 10_485_760;
export const resumeMaxPages = 30;
/** A record's original text holds at most this much, so a longer résumé cannot become one story. */
const resumeMaxChars = 100_000;
const limits = { projectName: 200, organization: 200, title: 300, text: 100_000, projects: 200, stories: 1000 } as const;

/**
 * Dates are year-month-day strings. A null endDate can mean either that the work is ongoing or
 * that no end could be read.
 */
export interface ImportedProject {
  name: string;
  organization: string | null;
  startDate: string | null;
  endDate: string | null;
  existingContextId: string | null;
}

export interface ImportedStory {
  title: string;
  text: string;
  /**
   * Position in the projects list, or null for a story that belongs to none; reordering that list
   * would move stories to other projects.
   */
  project: number | null;
  /** Where the bullet stood in the file, counted from 0; goes back and forth unread. */
  sourceLine: number;
}

export interface ResumePreview {
  mode: 'bullets' | 'single';
  projects: ImportedProject[];
  stories: ImportedStory[];
}

// ---- Headings: "Billing Revamp — Acme Health, Mar 2021 – Jun 2023" ----

const monthNumbers: Readonly<Record<string, number>> = {
  jan: 1,
  feb: 2,
  fev: 2,
  mar: 3,
  apr: 4,
  abr: 4,
  may: 5,
  mai: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  ago: 8,
  sep: 9,
  set: 9,
  oct: 10,
  out: 10,
  nov: 11,
  dec: 12,
  dez: 12,
};
/**
 * String.raw keeps the backslashes for the RegExp built below. The groups are non-capturing on
 * purpose: a capturing one would shift range[1] and range[2] in readHeading.
 */
const datePart = String.raw`(?:\p{L}{3,9}\.?(?:\s+de)?\s+\d{4}|\d{1,2}/\d{4}|\d{4}-\d{2}|\d{4})`;
const ongoing = String.raw`(?:present|current|now|today|atual|presente|hoje|o momento)`;
/**
 * Anchored to the end of the line, so years elsewhere in a heading are left alone. The leading
 * class also takes in the comma, bracket or dash before the dates, keeping it out of the name. Two
 * dates are needed: "Portal 2021" does not match and stays whole.
 */
const rangeAtEnd = new RegExp(String.raw`[\s,·|(—–-]*(${datePart})\s*(?:–|—|-|to|até|a)\s*(${datePart}|${ongoing})\s*\)?\s*$`, 'iu');
/**
 * Dashes, pipes and @ separate only with a space on both sides, so a hyphenated word such as
 * "Follow-up" is not split. A comma needs a space only after it.
 */
const nameSeparator = /\s+(?:—|–|-|\||@)\s+|,\s+/u;

/** A date of a heading as a calendar day: a period's first day, or its last for an end. */
export function headingDate(text: string, end: boolean): string | null {
  const pad = (value: number) => String(value).padStart(2, '0');
  // Months count from 1 here but from 0 in Date.UTC, so the same number means the following month,
  // and its day 0 is the last day of the wanted one: (2024, 2) gives 29.
  const lastDay = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
  let year: number;
  let month: number | null = null;
  const clean = text.trim().toLowerCase();
  const named = /^(\p{L}{3,9})\.?(?:\s+de)?\s+(\d{4})$/u.exec(clean);
  const slashed = /^(\d{1,2})\/(\d{4})$/.exec(clean);
  const dashed = /^(\d{4})-(\d{2})$/.exec(clean);
  if (named !== null) {
    // Accents are removed before the first three letters are looked up, so "março" becomes "mar",
    // and full names and abbreviations share one table in both languages.
    month = monthNumbers[(named[1] ?? '').normalize('NFD').replace(/\p{M}/gu, '').slice(0, 3)] ?? null;
    if (month === null) return null;
    year = Number(named[2]);
  } else if (slashed !== null) {
    [month, year] = [Number(slashed[1]), Number(slashed[2])];
  } else if (dashed !== null) {
    [year, month] = [Number(dashed[1]), Number(dashed[2])];
  } else if (/^\d{4}$/.test(clean)) {
    year = Number(clean);
  } else {
    return null;
  }
  // Only the numeric forms can fail here, as with 13/2020; named months come from the table and
  // are within range.
  if (month !== null && (month < 1 || month > 12)) return null;
  if (month === null) return end ? `${year}-12-31` : `${year}-01-01`;
  return `${year}-${pad(month)}-${pad(end ? lastDay(year, month) : 1)}`;
}

/** A project heading read as name, organization and dates; what it cannot tell is null. */
export function readHeading(line: string): Omit<ImportedProject, 'existingContextId'> {
  let rest = line.trim();
  let startDate: string | null = null;
  let endDate: string | null = null;
  const range = rangeAtEnd.exec(rest);
  // With nothing before the dates there would be no name left, so they are then kept in the text.
  if (range !== null && range.index > 0) {
    startDate = headingDate(range[1] ?? '', false);
    const isOngoing = new RegExp(`^${ongoing}$`, 'iu').test(range[2] ?? '');
    endDate = isOngoing ? null : headingDate(range[2] ?? '', true);
    rest = rest.slice(0, range.index).trim();
  }
  // The first piece is the name and the remaining ones are joined again with commas, so an
  // organization with several parts is not lost.
  const [name = rest, ...organization] = rest.split(nameSeparator);
  return { name: name.trim(), organization: organization.join(', ').trim() || null, startDate, endDate };
}

/** A bullet's title: its first clause, cut at a word when it runs long. */
export function storyTitle(text: string): string {
  // A mark ends the clause only before a space or the end of the text, so "2.5" stays whole.
  const clause = text.split(/[.;:!?](?:\s|$)/u, 1)[0]?.trim() ?? '';
  if (clause.length <= 80) return clause;
  const cut = clause.slice(0, 80);
  const space = cut.lastIndexOf(' ');
  // If the last space comes at position 40 or earlier, cutting there would lose too much, so the
  // text is cut at 80 even inside a word.
  return `${(space > 40 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/**
 * Bullets become stories; the last plain line before a run of bullets is their project's heading.
 * Bullets before any heading have no project; a file without bullets is one story of all its text.
 */
export function splitResume(lines: readonly ResumeLine[], contexts: readonly StoredContext[]): ResumePreview {
  // Empty lines go first, so a blank line between a heading and its bullets does not separate
  // them. sourceLine is a position in this filtered list.
  const filled = lines.filter((line) => line.text !== '');
  if (!filled.some((line) => line.bullet)) {
    const text = filled.map((line) => line.text).join('\n');
    return { mode: 'single', projects: [], stories: [{ title: '', text, project: null, sourceLine: 0 }] };
  }
  const projects: ImportedProject[] = [];
  const stories: ImportedStory[] = [];
  let project: number | null = null;
  filled.forEach((line, index) => {
    if (!line.bullet) {
      // A plain line followed by another plain line, or by nothing, is skipped, and the current
      // project stays as it was.
      if (filled[index + 1]?.bullet !== true) return;
      const heading = readHeading(line.text);
      // A heading that returns later in the résumé continues its first project; the dates of the
      // repeated line are not used.
      const known = projects.findIndex((candidate) => foldText(candidate.name) === foldText(heading.name));
      if (known >= 0) {
        project = known;
        return;
      }
      const existing = contexts.find((context) => foldText(context.name) === foldText(heading.name));
      projects.push({ ...heading, existingContextId: existing?.id ?? null });
      project = projects.length - 1;
      return;
    }
    stories.push({ title: storyTitle(line.text), text: line.text, project, sourceLine: index });
  });
  return { mode: 'bullets', projects, stories };
}

/**
 * Keyed by the failure type, so a new reason without an answer here is a type error.
 */
const readFailures: Readonly<Record<ResumeReadFailure, () => StandinResponse>> = {
  unsupported_format: () => problem(415, 'resume_import_unsupported_format', { title: 'Only PDF and Word (.docx) files can be imported.' }),
  unreadable: () => problem(422, 'resume_import_unreadable', { title: 'The file could not be read.' }),
  encrypted: () => problem(422, 'resume_import_encrypted', { title: 'The PDF is password protected.' }),
};

function previewImport(request: StandinRequest, accountId: string): StandinResponse {
  const bytes = request.rawBody;
  // Size is tested before reading, so an oversized upload never reaches the parser.
  if (bytes.length > resumeMaxBytes) return problem(413, 'resume_import_too_large', { title: 'The file is larger than 10 MB.' });
  if (bytes.length === 0) return readFailures.unreadable();
  const read = readResume(bytes);
  if (!read.ok) return readFailures[read.failure]();
  // Page count is null for Word files, which are therefore limited only by size and amount of
  // text.
  if (read.pages !== null && read.pages > resumeMaxPages) {
    return problem(422, 'resume_import_too_long', { title: `The file has more than ${resumeMaxPages} pages.` });
  }
  // This also holds for a file with no lines at all, since every is true for an empty list.
  if (read.lines.every((line) => line.text === '')) {
    return problem(422, 'resume_import_no_text', { title: 'No text was found in the file.' });
  }
  // The extra 1 per line stands for the line break used when the lines are joined into one story.
  const chars = read.lines.reduce((total, line) => total + line.text.length + 1, 0);
  if (chars > resumeMaxChars) return problem(422, 'resume_import_too_long', { title: 'The file holds too much text.' });
  // Splitting the text into stories is the extraction model's work.
  recordAiCall(accountId, 'Extraction', { inputChars: chars });
  return json(200, splitResume(read.lines, contextsOf(accountId)));
}

// ---- Keeping the chosen stories ----

type ProjectInput = Omit<ImportedProject, 'existingContextId'>;

/**
 * Missing, null and blank values are treated alike, and lengths are measured after trimming. Null
 * is also returned after an error; callers replace it with an empty string so that checking goes
 * on and all errors are reported together.
 */
function readText(errors: FieldErrors, path: string, value: unknown, max: number, required: boolean): string | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    if (required) addFieldError(errors, path, 'required');
    return null;
  }
  if (typeof value !== 'string') addFieldError(errors, path, 'invalid_value');
  else if (value.trim().length > max) addFieldError(errors, path, 'too_long');
  else return value.trim();
  return null;
}

/**
 * The required flag governs only emptiness: a value that is not an array is an error either way. A
 * list that is too long is still returned, so its entries are checked too.
 */
function readList(errors: FieldErrors, path: string, value: unknown, max: number, required: boolean): unknown[] {
  if (!Array.isArray(value)) {
    addFieldError(errors, path, 'required');
    return [];
  }
  if (required && value.length === 0) addFieldError(errors, path, 'required');
  if (value.length > max) addFieldError(errors, path, 'too_long');
  return value;
}

function readProjects(errors: FieldErrors, value: unknown): ProjectInput[] {
  return readList(errors, 'projects', value, limits.projects, false).map((item, index) => {
    const path = `projects[${index}]`;
    // An entry of the wrong type is read as an empty object, which keeps every later entry at its
    // own index in the error paths.
    const body = isPlainObject(item) ? item : {};
    if (!isPlainObject(item)) addFieldError(errors, path, 'invalid_value');
    const startDate = readDate(errors, `${path}.startDate`, body.startDate) ?? null;
    const endDate = readDate(errors, `${path}.endDate`, body.endDate) ?? null;
    // Year-month-day strings sort in calendar order, so plain comparison works. An end equal to
    // the start is allowed.
    if (startDate !== null && endDate !== null && endDate < startDate) addFieldError(errors, `${path}.endDate`, 'out_of_range');
    return {
      name: readText(errors, `${path}.name`, body.name, limits.projectName, true) ?? '',
      organization: readText(errors, `${path}.organization`, body.organization, limits.organization, false),
      startDate,
      endDate,
    };
  });
}

function readStories(errors: FieldErrors, value: unknown, projectCount: number) {
  return readList(errors, 'stories', value, limits.stories, true).map((item, index) => {
    const path = `stories[${index}]`;
    const body = isPlainObject(item) ? item : {};
    if (!isPlainObject(item)) addFieldError(errors, path, 'invalid_value');
    const { project } = body;
    // The count includes projects that have errors themselves, so a faulty project does not make
    // its stories look out of range as well.
    const validProject =
      project === undefined ||
      project === null ||
      (Number.isInteger(project) && (project as number) >= 0 && (project as number) < projectCount);
    if (!validProject) addFieldError(errors, `${path}.project`, 'out_of_range');
    return {
      title: readText(errors, `${path}.title`, body.title, limits.title, true) ?? '',
      text: readText(errors, `${path}.text`, body.text, limits.text, true) ?? '',
      project: typeof project === 'number' ? project : null,
    };
  });
}

const emptyNarrative = Object.fromEntries(narrativeFields.map((field) => [field, null])) as Record<NarrativeField, null>;

/** Creates the kept stories' projects and the stories as draft moments, all or nothing. */
function applyImport(request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const projects = readProjects(errors, body.projects);
  const stories = readStories(errors, body.stories, projects.length);
  // Nothing has been written up to this point, and all writes come after it. This is what makes
  // the import all or nothing.
  if (hasErrors(errors)) return validationProblem(errors);

  // Only projects that keep a story are made: clearing a whole group leaves no empty project behind.
  const contextIds = new Map<number, string>();
  let createdProjects = 0;
  // The Set visits a project once however many stories share it.
  for (const index of new Set(stories.flatMap((story) => (story.project === null ? [] : [story.project])))) {
    const input = projects[index];
    if (input === undefined) continue;
    // Looked up again on each turn, so a context pushed for an earlier project can be matched by a
    // later one with the same name.
    const existing = contextsOf(accountId).find((context) => foldText(context.name) === foldText(input.name));
    if (existing !== undefined) {
      contextIds.set(index, existing.id);
      continue;
    }
    const now = nextTimestamp();
    const context: StoredContext = {
      id: newEntityId('context'),
      accountId,
      type: 'project',
      description: null,
      objective: null,
      ...input,
      createdAt: now,
      updatedAt: now,
      version: 1,
    };
    journal().contexts.push(context);
    contextIds.set(index, context.id);
    createdProjects += 1;
  }

  const recordIds = stories.map((story) => {
    // Dates come from the project as sent in the request, even when an existing context is reused
    // for the link.
    const project = story.project === null ? undefined : projects[story.project];
    const contextId = story.project === null ? undefined : contextIds.get(story.project);
    const now = nextTimestamp();
    const record: StoredRecord = {
      id: newEntityId('record'),
      accountId,
      title: story.title,
      originalText: story.text,
      // A story of a project happened within it; the journal places it there.
      activityStartDate: project?.startDate ?? null,
      activityEndDate: project?.endDate ?? null,
      reviewStatus: 'draft',
      contextIds: contextId === undefined ? [] : [contextId],
      ...emptyNarrative,
      archived: false,
      version: 1,
      createdAt: now,
      updatedAt: now,
      templateVersionId: null,
      customFields: null,
      sourceTranscriptId: null,
      sourceTranscriptVersion: null,
    };
    journal().records.push(record);
    return record.id;
  });
  return json(201, { createdProjects, recordIds });
}

/**
 * The upload is registered as raw so its bytes arrive unparsed in rawBody; apply reads the parsed
 * JSON body.
 */
export const routes: Route[] = [
  route('POST', '/api/resume-import', signedIn(previewImport), 'raw'),
  route('POST', '/api/resume-import/apply', signedIn(applyImport)),
];
