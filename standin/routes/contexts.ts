/*
 * Serves the work-context endpoints and a control call that plays the part of another device. Each
 * route goes through `signedIn`, whose handlers get the account id and then work on the shared
 * journal. Create and update read the body with the same reader, which collects every field error
 * in one object instead of stopping at the first. Listing and single-item access share one reply
 * shape, and the DELETE route and the control call share one removal function, so links from
 * records are dropped the same way by both.
 */
import { registerControl } from '../control.ts';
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
import { signedIn } from '../accounts.ts';
import { contextTypes, type ContextType, type StoredContext } from '../store.ts';
import { listMine, versionedDelete, versionedGet, versionedProblems, versionedUpdate, type VersionedKind } from '../ownedItems.ts';
import { addFieldError, foldText, hasErrors, readDate, readEnumParam, searchTokens, type FieldErrors } from '../validate.ts';
import { contextsOf, journal, newEntityId, nextTimestamp, recordsOf } from '../journal.ts';

const contextLimits = { name: 200, description: 4000, objective: 4000, organization: 200 } as const;

/**
 * The owner's id is split off so that it never reaches the reply. The count is worked out from the
 * records on each call, so no stored number has to follow when links change.
 */
function contextReply(context: StoredContext) {
  const { accountId, ...fields } = context;
  const recordCount = recordsOf(accountId).filter((record) => record.contextIds.includes(context.id)).length;
  return { ...fields, recordCount };
}

function findContext(accountId: string, id: string): StoredContext | undefined {
  return contextsOf(accountId).find((context) => context.id === id);
}

const contexts: VersionedKind<StoredContext> = {
  ...versionedProblems('work_contexts', 'work context'),
  find: findContext,
  reply: contextReply,
  now: nextTimestamp,
};

/** By name, ignoring case and accents, so the pickers list contexts alphabetically. */
function byName(left: StoredContext, right: StoredContext): number {
  // The id decides between names that fold to the same text, such as two that differ only in case,
  // so their order does not depend on where they sit in the journal.
  return foldText(left.name).localeCompare(foldText(right.name)) || left.id.localeCompare(right.id);
}

const listContexts = listMine({
  filters: (errors, query) => ({
    type: readEnumParam(errors, query, 'type', contextTypes),
    tokens: searchTokens(query.get('q') ?? ''),
  }),
  // `filter` returns a new array, so the in-place `sort` after it cannot reorder the list it was
  // given.
  select: (accountId, { type, tokens }) =>
    contextsOf(accountId)
      .filter((context) => {
        if (type !== null && context.type !== type) return false;
        // The line break keeps the two texts apart: a name "Data" with an organization "Base"
        // would otherwise match a search for "database".
        const text = foldText(`${context.name}\n${context.organization ?? ''}`);
        // Tokens may be found in different places, one in the name and another in the
        // organization. With no tokens `every` is true, so an empty search keeps the context.
        return tokens.every((token) => text.includes(token));
      })
      .sort(byName),
  reply: contextReply,
});

/**
 * Null covers absent, wrongly typed and blank input alike; only `errors` tells a refusal from an
 * empty field. Text over the limit is noted but still returned.
 */
function readText(errors: FieldErrors, field: keyof typeof contextLimits, value: unknown, trim: boolean) {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    addFieldError(errors, field, 'invalid_value');
    return null;
  }
  // Trimming comes before measuring, so a 200-character name with spaces around it passes, while
  // untrimmed fields count their outer spaces towards the limit.
  const text = trim ? value.trim() : value;
  if (text.length > contextLimits[field]) addFieldError(errors, field, 'too_long');
  return text.trim() === '' ? null : text;
}

type ContextFields = Pick<StoredContext, 'name' | 'type' | 'organization' | 'description' | 'objective' | 'startDate' | 'endDate'>;

/** The whole input of a create or update; its errors are noted in `errors`. */
function readContextFields(errors: FieldErrors, body: Record<string, unknown>, accountId: string, selfId: string | null): ContextFields {
  const name = readText(errors, 'name', body.name, true);
  // A name of the wrong type already has `invalid_value`; the check on `errors.name` keeps it from
  // being called missing as well.
  if (name === null && !errors.name) addFieldError(errors, 'name', 'required');
  // Only the very same name clashes: one that differs in case or accents is another context.
  const clash = contextsOf(accountId).some((context) => context.id !== selfId && context.name === name);
  // An update passes its own id as `selfId`, so saving a context under its unchanged name is no
  // clash. A create passes null and is compared with all the account's contexts.
  if (name !== null && clash) addFieldError(errors, 'name', 'not_unique');

  if (body.type === undefined || body.type === null) addFieldError(errors, 'type', 'required');
  else if (!(contextTypes as readonly unknown[]).includes(body.type)) addFieldError(errors, 'type', 'invalid_value');

  // The empty name and the cast type also stand here when the input was refused, so the result may
  // be stored only if `errors` stayed empty.
  const fields = {
    name: name ?? '',
    type: body.type as ContextType,
    organization: readText(errors, 'organization', body.organization, true),
    description: readText(errors, 'description', body.description, false),
    objective: readText(errors, 'objective', body.objective, false),
    startDate: readDate(errors, 'startDate', body.startDate) ?? null,
    endDate: readDate(errors, 'endDate', body.endDate) ?? null,
  };
  // The order is judged only when both dates are given and readable, so a bad date gets one error,
  // not two. Equal dates pass: a context may start and end on the same day.
  if (!errors.startDate && !errors.endDate && fields.startDate && fields.endDate && fields.endDate < fields.startDate) {
    addFieldError(errors, 'endDate', 'out_of_range');
  }
  return fields;
}

function createContext(request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const fields = readContextFields(errors, body, accountId, null);
  // Returning here, before an id is taken or anything is pushed, means a refused create leaves no
  // trace in the journal.
  if (hasErrors(errors)) return validationProblem(errors);
  const now = nextTimestamp();
  const context: StoredContext = {
    id: newEntityId('context'),
    accountId,
    ...fields,
    createdAt: now,
    updatedAt: now,
    version: 1,
  };
  journal().contexts.push(context);
  return json(201, contextReply(context));
}

/** Deleting a context keeps its records and only drops the links to it. */
function removeContext(context: StoredContext): void {
  const state = journal();
  // Matches by object identity, so the caller must pass the stored object itself; a copy would
  // stay listed while its links are dropped below.
  state.contexts = state.contexts.filter((candidate) => candidate !== context);
  for (const record of state.records) {
    // Records without the link keep their array, and a changed record keeps its version and update
    // time.
    if (record.contextIds.includes(context.id)) record.contextIds = record.contextIds.filter((id) => id !== context.id);
  }
}

export const routes: Route[] = [
  route('GET', '/api/work-contexts', signedIn(listContexts)),
  route('POST', '/api/work-contexts', signedIn(createContext)),
  route('GET', '/api/work-contexts/:id', signedIn(versionedGet(contexts))),
  route(
    'PUT',
    '/api/work-contexts/:id',
    signedIn(versionedUpdate(contexts, (errors, body, accountId, context) => readContextFields(errors, body, accountId, context.id))),
  ),
  route('DELETE', '/api/work-contexts/:id', signedIn(versionedDelete(contexts, removeContext))),
];

/**
 * POST /__standin/state/contexts with {action: "change", id, name?}: another device saved the context
 * (its version and update time move on, its name changes when given); {action: "remove", id}: another
 * device deleted it, keeping its records.
 */
registerControl('contexts', (request) => {
  // A body that is not an object becomes an empty one, which then fails the action check instead
  // of throwing on `body.action`.
  const body = isPlainObject(request.body) ? request.body : {};
  if (body.action !== 'change' && body.action !== 'remove') return validationProblem({ action: ['invalid_value'] });
  // Control calls name no account, so the id is looked up in the whole journal.
  const context = journal().contexts.find((candidate) => candidate.id === body.id);
  if (context === undefined) return problem(404, null, { title: 'No context has that id.' });
  if (body.action === 'remove') {
    removeContext(context);
    return { status: 204 };
  }
  if (typeof body.name === 'string') context.name = body.name;
  context.version += 1;
  context.updatedAt = nextTimestamp();
  return json(200, contextReply(context));
});
