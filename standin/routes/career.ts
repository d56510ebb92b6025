/*
 * Serves an account's career goals and generates career documents from its work records. Goals
 * live in one store slice; reading, editing and deleting go through shared versioned handlers,
 * which receive the lookup, reply and clock from the goals object. Generation gathers the field
 * errors first, then checks the capability, and only then writes the Markdown, creates the
 * document and books a call. A request refused at either check therefore leaves no document and no
 * usage entry.
 */
import { signedIn } from '../accounts.ts';
import {
  bodyNotAnObject,
  isPlainObject,
  json,
  route,
  validationProblem,
  type Route,
  type StandinRequest,
  type StandinResponse,
} from '../http.ts';
import { defineSlice, type NarrativeField, type StoredRecord } from '../store.ts';
import { listMine, versionedDelete, versionedGet, versionedProblems, versionedUpdate, type VersionedKind } from '../ownedItems.ts';
import { addFieldError, hasErrors, isOneOf, readDate, type FieldErrors } from '../validate.ts';
import { capabilityOn } from './capabilities.ts';
import { createGeneratedDocument, generationNotConfigured, readSourceRecords } from './documentGeneration.ts';
import { nextTimestamp } from '../journal.ts';
import { recordAiCall } from './usage.ts';

const goalStatuses = ['active', 'achieved', 'archived'] as const;
type GoalStatus = (typeof goalStatuses)[number];
const careerTypes = ['resumeSummary', 'resumeBullets', 'portfolioCaseStudy', 'interviewStory', 'evidenceSummary'] as const;
type CareerType = (typeof careerTypes)[number];
const locales = ['pt-BR', 'en'] as const;
type Locale = (typeof locales)[number];

const goalLimits = { title: 200, description: 4000, targetRole: 200 } as const;
const generationLimits = { title: 300, instructions: 4000 } as const;

interface GoalFields {
  title: string;
  description: string | null;
  targetRole: string | null;
  targetDate: string | null;
  status: GoalStatus;
}

interface StoredGoal extends GoalFields {
  id: string;
  accountId: string;
  version: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * The counter holds how many goals were ever created since the slice was set up. Deleting a goal
 * does not lower it, so an id is not given out twice.
 */
const state = defineSlice('career', () => ({ goals: [] as StoredGoal[], created: 0 }));

/**
 * Drops the owner's account id, which is needed for lookups but does not belong in a reply.
 */
function goalReply(goal: StoredGoal) {
  const { accountId: _accountId, ...fields } = goal;
  return fields;
}

/**
 * Another account's goal gives undefined just as an unknown id does, so callers cannot tell the
 * two apart.
 */
function findGoal(accountId: string, id: string | undefined): StoredGoal | undefined {
  return state().goals.find((goal) => goal.id === id && goal.accountId === accountId);
}

const goals: VersionedKind<StoredGoal> = {
  ...versionedProblems('career_goals', 'career goal'),
  find: findGoal,
  reply: goalReply,
  now: nextTimestamp,
};

/** An optional text within its limit, trimmed; a blank one is stored as null. */
function readOptionalText(errors: FieldErrors, field: string, value: unknown, max: number): string | null {
  // Null also comes back after an error, so the caller has to check the collected errors before
  // using the result. The limit applies to the trimmed text: 4000 letters with spaces around them
  // still fit a limit of 4000.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') addFieldError(errors, field, 'invalid_value');
  else if (value.trim().length > max) addFieldError(errors, field, 'too_long');
  else return value.trim() === '' ? null : value.trim();
  return null;
}

function readGoalFields(errors: FieldErrors, body: Record<string, unknown>): GoalFields {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  // A title of another type, such as 5, is 'invalid_value', while a missing, null or blank one is
  // 'required'. The first test has to come first, because title is already '' in both cases.
  if (body.title !== undefined && body.title !== null && typeof body.title !== 'string') addFieldError(errors, 'title', 'invalid_value');
  else if (title === '') addFieldError(errors, 'title', 'required');
  else if (title.length > goalLimits.title) addFieldError(errors, 'title', 'too_long');
  // Only a missing status is 'required'; an explicit null is 'invalid_value'.
  if (!isOneOf(goalStatuses, body.status)) addFieldError(errors, 'status', body.status === undefined ? 'required' : 'invalid_value');
  return {
    title,
    description: readOptionalText(errors, 'description', body.description, goalLimits.description),
    targetRole: readOptionalText(errors, 'targetRole', body.targetRole, goalLimits.targetRole),
    targetDate: readDate(errors, 'targetDate', body.targetDate) ?? null,
    status: isOneOf(goalStatuses, body.status) ? body.status : 'active',
  };
}

function createGoal(request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const fields = readGoalFields(errors, body);
  // Checked before the counter moves, so a refused goal uses up no id.
  if (hasErrors(errors)) return validationProblem(errors);
  const current = state();
  current.created += 1;
  const now = nextTimestamp();
  // The counter is padded to twelve digits to fill the last group of the id: the twelfth goal ends
  // in 000000000012. Both timestamps share one value, so a new goal reads as never edited.
  const goal: StoredGoal = {
    id: `9a0a1000-0000-4000-8000-${String(current.created).padStart(12, '0')}`,
    accountId,
    ...fields,
    version: 1,
    createdAt: now,
    updatedAt: now,
  };
  current.goals.push(goal);
  return json(201, goalReply(goal));
}

/**
 * Used when the request gives no title or a blank one. The nested Record types make the compiler
 * demand a title for each locale and type.
 */
const defaultTitles: Record<Locale, Record<CareerType, string>> = {
  en: {
    resumeSummary: 'Résumé summary',
    resumeBullets: 'Résumé bullet points',
    portfolioCaseStudy: 'Portfolio case study',
    interviewStory: 'Interview story',
    evidenceSummary: 'Evidence summary',
  },
  'pt-BR': {
    resumeSummary: 'Resumo do currículo',
    resumeBullets: 'Tópicos do currículo',
    portfolioCaseStudy: 'Estudo de caso do portfólio',
    interviewStory: 'História para entrevista',
    evidenceSummary: 'Resumo de evidências',
  },
};

type RecordText = 'originalText' | NarrativeField;

/** The texts each type draws on, in order; the original account stands in when none is filled. */
const typeTexts: Record<CareerType, readonly RecordText[]> = {
  resumeSummary: ['individualContribution', 'outcome'],
  resumeBullets: ['outcome', 'individualContribution'],
  portfolioCaseStudy: ['objective', 'individualContribution', 'actions', 'decisions', 'outcome', 'lessons'],
  interviewStory: ['objective', 'actions', 'outcome', 'lessons'],
  evidenceSummary: ['evidence', 'outcome'],
};

/**
 * Returns field and text pairs in the order of typeTexts, without the blank ones. An
 * evidenceSummary with only an outcome filled yields that one pair, and the original account is
 * left out.
 */
function textsFor(type: CareerType, record: StoredRecord): [RecordText, string][] {
  const filled = (field: RecordText): [RecordText, string][] => {
    const text = record[field]?.trim() ?? '';
    // An empty list disappears in flatMap, which is how a blank field is skipped.
    return text === '' ? [] : [[field, text]];
  };
  const chosen = typeTexts[type].flatMap(filled);
  // If the original account is blank too, the result is empty and the record shows only its title.
  return chosen.length > 0 ? chosen : filled('originalText');
}

/**
 * The stand-in's deterministic "generation": the title, the goal it was written for and the
 * instructions when given, then each chosen record in its order with the texts its type draws on.
 * Bullet points are a bare list, one line per record.
 */
export function careerMarkdown(
  type: CareerType,
  title: string,
  goal: Pick<StoredGoal, 'title' | 'targetRole'> | null,
  instructions: string | null,
  records: readonly StoredRecord[],
): string {
  if (type === 'resumeBullets') {
    // Title, goal and instructions are not used here. A record 'Billing' with the outcome 'Fewer
    // calls' becomes '- Billing: Fewer calls', and a second text would follow after another colon.
    return records.map((record) => `- ${[record.title, ...textsFor(type, record).map(([, text]) => text)].join(': ')}`).join('\n');
  }
  const parts = [`# ${title}`];
  if (goal !== null) parts.push(`Goal: ${goal.title}${goal.targetRole === null ? '' : ` (${goal.targetRole})`}`);
  if (instructions !== null) parts.push(`> ${instructions}`);
  // The R number is the position in the request, starting at 1, and not a property of the record.
  // Choosing the same records in another order numbers them differently.
  records.forEach((record, index) => {
    const texts = textsFor(type, record).map(([field, text]) => `- ${field}: ${text}`);
    parts.push([`## R${index + 1}. ${record.title}`, ...texts].join('\n'));
  });
  // Parts are joined by an empty line, while the lines within one record are joined by a single
  // break, so each record stays one block.
  return parts.join('\n\n');
}

/**
 * The checks up to hasErrors add to one collection, so a single reply can report a bad type, a bad
 * record and an unknown goal together.
 */
function generateDocument(request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  if (!isOneOf(careerTypes, body.type)) addFieldError(errors, 'type', 'invalid_value');
  if (!isOneOf(locales, body.locale)) addFieldError(errors, 'locale', 'invalid_value');
  const records = readSourceRecords(errors, accountId, body.recordIds, { allowEmpty: false });
  const title = readOptionalText(errors, 'title', body.title, generationLimits.title);
  const instructions = readOptionalText(errors, 'instructions', body.instructions, generationLimits.instructions);
  const goalId = body.careerGoalId;
  const goal = goalId === undefined || goalId === null ? null : (findGoal(accountId, String(goalId)) ?? null);
  // An omitted goal is fine, but an id that finds none of this account's goals is an error, so the
  // document is not written silently without it.
  if (goalId !== undefined && goalId !== null && goal === null) addFieldError(errors, 'careerGoalId', 'invalid_value');
  if (hasErrors(errors)) return validationProblem(errors);
  // Comes after validation, so an invalid request gets its 400 even while generation is switched
  // off.
  if (!capabilityOn('generation')) return generationNotConfigured();
  // The casts rest on the checks above: a type or locale outside the lists has already led to a
  // validation reply.
  const type = body.type as CareerType;
  const locale = body.locale as Locale;
  const documentTitle = title ?? defaultTitles[locale][type];
  const content = careerMarkdown(type, documentTitle, goal, instructions, records);
  const reply = createGeneratedDocument(accountId, { title: documentTitle, type, locale, records, content });
  recordAiCall(accountId, 'Generation', { inputChars: content.length });
  // Answers 202 and not 201, because the reply carries a job that the client still has to follow
  // to its end.
  return json(202, reply);
}

export const routes: Route[] = [
  route(
    'GET',
    '/api/career-goals',
    signedIn(listMine({ select: (accountId) => state().goals.filter((goal) => goal.accountId === accountId), reply: goalReply })),
  ),
  route('POST', '/api/career-goals', signedIn(createGoal)),
  route('GET', '/api/career-goals/:id', signedIn(versionedGet(goals))),
  route('PUT', '/api/career-goals/:id', signedIn(versionedUpdate(goals, readGoalFields))),
  route(
    'DELETE',
    '/api/career-goals/:id',
    signedIn(
      versionedDelete(goals, (goal) => {
        // Removes by object identity, so this relies on being handed the stored goal itself and
        // not a copy.
        const current = state();
        current.goals = current.goals.filter((candidate) => candidate !== goal);
      }),
    ),
  ),
  route('POST', '/api/career/documents', signedIn(generateDocument)),
];
