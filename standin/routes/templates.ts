/*
 * Serves the template routes: listing, reading, creating, saving versions, copying and archiving,
 * plus a test control that adds a version directly. A stored template owns a list of versions, and
 * most replies are built from the one currentOf picks. A write first settles which template it
 * concerns and whether the account may change it, then checks the body, then limits and conflicts,
 * and touches the store last. The reading helpers share one FieldErrors object and return a usable
 * placeholder after a problem, so a single reply can report several faults. What they build may
 * therefore be stored only after hasErrors has said no.
 */
import { signedIn } from '../accounts.ts';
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
import { nextTimestamp } from '../journal.ts';
import { listMine, withOwned, type OwnedKind } from '../ownedItems.ts';
import { catalogText, locales, type Locale } from '../seeds/templates.ts';
import {
  professions,
  templateFieldTypes,
  type Profession,
  type StoredTemplate,
  type StoredTemplateField,
  type StoredTemplateOption,
  type StoredTemplateVersion,
  type TemplateDefinition,
  type TemplateFieldType,
} from '../store.ts';
import { addFieldError, foldText, hasErrors, readEnumParam, searchTokens, type FieldErrors } from '../validate.ts';
import {
  addVersionTo,
  currentOf,
  nameTaken,
  newTemplate,
  ownTemplateCount,
  templateLimits,
  templateState,
  visibleTemplate,
  visibleVersion,
} from './templateStore.ts';

/**
 * Options are read for these types alone; readField stores an empty list for the others and
 * ignores any options the body sent.
 */
const choiceTypes: readonly TemplateFieldType[] = ['Select', 'MultiSelect'];

/**
 * One letter plus up to 49 more characters, so 1 to 50 in all: "blood_type" passes, "2nd" and
 * "Name" do not.
 */
const keyPattern = /^[a-z][a-z0-9_]{0,49}$/;
/**
 * Looser than a field key: a value may start with a digit and contain hyphens, so "2-3" is valid
 * here.
 */
const optionValuePattern = /^[a-z0-9][a-z0-9_-]{0,49}$/;

// ---- Replies ----

function versionReply(template: StoredTemplate, version: StoredTemplateVersion) {
  // The creation time is left out here; templateReply gives it in its list of versions instead.
  const { createdAt: _createdAt, ...fields } = version;
  // Compares object identity, so callers must pass the stored version itself. A spread copy of the
  // current version would be reported as not the latest.
  return { ...fields, isLatest: version === currentOf(template) };
}

function summaryReply(template: StoredTemplate) {
  // Texts and their catalog keys are both sent, because a built-in template's wording can live
  // under the key rather than in the text.
  const current = currentOf(template);
  return {
    id: template.id,
    name: current.name,
    nameKey: current.nameKey,
    description: current.description,
    descriptionKey: current.descriptionKey,
    profession: current.profession,
    isSystem: template.accountId === null,
    isArchived: template.isArchived,
    fieldCount: current.fields.length,
    currentVersionNumber: current.versionNumber,
  };
}

function templateReply(template: StoredTemplate) {
  // The count is dropped because currentVersion carries the fields themselves. The versions list
  // holds headers only; a version's content comes from the version routes.
  const { fieldCount: _fieldCount, ...summary } = summaryReply(template);
  return {
    ...summary,
    archivedAt: template.archivedAt,
    currentVersion: versionReply(template, currentOf(template)),
    versions: template.versions.map(({ id, versionNumber, createdAt }) => ({ id, versionNumber, createdAt })),
  };
}

/**
 * Also the answer for an unknown version id, so a missing version and a missing template share one
 * code.
 */
const templateNotFound = () => problem(404, 'templates_not_found', { title: 'The template does not exist.' });
/** The built-in templates and the user's own. */
const readableTemplates: OwnedKind<StoredTemplate> = { find: visibleTemplate, notFound: templateNotFound };
const systemReadOnly = () => problem(400, 'templates_system_read_only', { title: 'System templates cannot be changed.' });
const archivedTemplate = () => problem(400, 'templates_archived', { title: 'The template is archived.' });

/** The account's own template that may still change, or the answer that refuses the change. */
function changeableTemplate(accountId: string, id: string): StoredTemplate | StandinResponse {
  const template = visibleTemplate(accountId, id);
  if (template === undefined) return templateNotFound();
  // A null accountId marks a built-in template. This is tested before archiving, so a built-in
  // template is refused as read-only whatever its archived flag says.
  if (template.accountId === null) return systemReadOnly();
  // Archiving passes through here too: a second DELETE of an archived template is refused and
  // archivedAt keeps its first value.
  return template.isArchived ? archivedTemplate() : template;
}

function isRefusal(value: StoredTemplate | StandinResponse): value is StandinResponse {
  // The status property alone tells the two apart. If StoredTemplate gained a field of that name,
  // each template would be taken for a refusal and returned as the response.
  return 'status' in value;
}

// ---- List ----

/** Names and descriptions in either language, so a search finds a built-in template by what the user sees. */
function searchableText(version: StoredTemplateVersion): string {
  const texts = [version.name, version.description];
  for (const locale of locales) texts.push(catalogText(locale, version.nameKey), catalogText(locale, version.descriptionKey));
  // The line break between texts stops a search word from matching across the end of one text and
  // the start of the next.
  return foldText(texts.filter((text) => text !== null).join('\n'));
}

const listTemplates = listMine({
  filters: (errors, query) => ({
    scope: readEnumParam(errors, query, 'scope', ['system', 'user'] as const),
    profession: readEnumParam(errors, query, 'profession', professions),
    includeArchived: readEnumParam(errors, query, 'includeArchived', ['true', 'false'] as const) === 'true',
    tokens: searchTokens(query.get('q') ?? ''),
  }),
  select: (accountId, { scope, profession, includeArchived, tokens }) =>
    templateState()
      .templates.filter((template) => {
        // Built-in templates and the caller's own pass; those of other accounts are dropped before
        // any filter is looked at.
        if (template.accountId !== null && template.accountId !== accountId) return false;
        // Both sides are booleans, so one test covers both scopes. With scope "user" and a
        // built-in template it compares false with true, which differ, and the template is
        // dropped.
        if (scope !== null && (scope === 'system') !== (template.accountId === null)) return false;
        if (template.isArchived && !includeArchived) return false;
        const current = currentOf(template);
        if (profession !== null && current.profession !== profession) return false;
        const text = searchableText(current);
        // Each token must occur somewhere, in any order and even inside a word. An empty token
        // list lets the template through.
        return tokens.every((token) => text.includes(token));
      })
      // The built-in templates in profession order, then the user's own, newest first.
      .sort((left, right) => {
        if ((left.accountId === null) !== (right.accountId === null)) return left.accountId === null ? -1 : 1;
        // Zero leaves the built-in templates in the order the store holds them, since sorting is
        // stable, so their profession order depends on the store. For the user's own, the id
        // settles equal times. The filter above made a new array, so the store itself is not
        // reordered.
        return left.accountId === null ? 0 : right.createdAt.localeCompare(left.createdAt) || right.id.localeCompare(left.id);
      }),
  reply: summaryReply,
});

// ---- Definitions ----

function readText(errors: FieldErrors, path: string, value: unknown, max: number): string | null | undefined {
  // Null means no text was given, undefined means an error is already recorded. Callers add
  // "required" only on null, so a text of the wrong type or length gets one error and not two.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    addFieldError(errors, path, 'invalid_type');
    return undefined;
  }
  const text = value.trim();
  // The length counts after trimming, so surrounding spaces do not use up the limit.
  if (text.length > max) {
    addFieldError(errors, path, 'too_long');
    return undefined;
  }
  // Text made of spaces alone counts as missing, which makes a blank name fail as "required".
  return text === '' ? null : text;
}

function readKey(value: unknown): string | null {
  // A key of the wrong type or an empty one becomes null without an error of its own; the label
  // check then reports "required" if there is no label either.
  return typeof value === 'string' && value !== '' ? value : null;
}

function readIdentifier(errors: FieldErrors, path: string, value: unknown, pattern: RegExp, taken: Set<string>): string {
  // At most one error is recorded per identifier, in the order missing, malformed, repeated. For a
  // repeated value the later occurrence gets the error.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') addFieldError(errors, path, 'required');
  else if (!pattern.test(text)) addFieldError(errors, path, 'invalid_format');
  else if (taken.has(text)) addFieldError(errors, path, 'not_unique');
  // Added even when it failed. That does no harm to later siblings, because an empty or malformed
  // text is caught before the set is consulted.
  taken.add(text);
  return text;
}

function readOptions(errors: FieldErrors, path: string, value: unknown): StoredTemplateOption[] {
  if (!Array.isArray(value) || value.length === 0) {
    addFieldError(errors, path, 'required');
    return [];
  }
  if (value.length > templateLimits.options) addFieldError(errors, path, 'too_many');
  // A new set for each field: option values must differ within one field but may recur in another.
  const values = new Set<string>();
  return value.map((item: unknown, index): StoredTemplateOption => {
    const at = `${path}[${index}]`;
    // A non-object item is read as an empty object so the rest can go on. Options of ["yes"] on
    // the first field give errors at fields[0].options[0] and at its label and value.
    const option = isPlainObject(item) ? item : {};
    if (!isPlainObject(item)) addFieldError(errors, at, 'invalid_value');
    const labelKey = readKey(option.labelKey);
    const label = readText(errors, `${at}.label`, option.label, templateLimits.label);
    if (label === null && labelKey === null) addFieldError(errors, `${at}.label`, 'required');
    return { value: readIdentifier(errors, `${at}.value`, option.value, optionValuePattern, values), label: label ?? null, labelKey };
  });
}

function readField(errors: FieldErrors, item: unknown, index: number, keys: Set<string>): StoredTemplateField {
  const at = `fields[${index}]`;
  const field = isPlainObject(item) ? item : {};
  if (!isPlainObject(item)) addFieldError(errors, at, 'invalid_value');
  // An unknown type falls back to ShortText so the other properties are still checked. Its options
  // are not read in that case, so their errors appear only once the type is right.
  const type = (templateFieldTypes as readonly unknown[]).includes(field.type) ? (field.type as TemplateFieldType) : 'ShortText';
  // The two differ exactly when the fallback replaced an unknown or absent type, so this needs no
  // second lookup.
  if (type !== field.type) addFieldError(errors, `${at}.type`, field.type === undefined ? 'required' : 'invalid_value');
  const labelKey = readKey(field.labelKey);
  const label = readText(errors, `${at}.label`, field.label, templateLimits.label);
  if (label === null && labelKey === null) addFieldError(errors, `${at}.label`, 'required');
  if (field.required !== undefined && typeof field.required !== 'boolean') addFieldError(errors, `${at}.required`, 'invalid_type');
  // The order is the position in the request's array; an order sent by the client is ignored. A
  // missing required flag is stored as false.
  return {
    key: readIdentifier(errors, `${at}.key`, field.key, keyPattern, keys),
    type,
    label: label ?? null,
    labelKey,
    description: readText(errors, `${at}.description`, field.description, templateLimits.fieldDescription) ?? null,
    descriptionKey: readKey(field.descriptionKey),
    required: field.required === true,
    options: choiceTypes.includes(type) ? readOptions(errors, `${at}.options`, field.options) : [],
    order: index,
  };
}

function readDefinition(
  errors: FieldErrors,
  body: Record<string, unknown>,
  accountId: string,
  except: StoredTemplate | null,
): TemplateDefinition {
  const name = readText(errors, 'name', body.name, templateLimits.name);
  if (name === null) addFieldError(errors, 'name', 'required');
  else if (name !== undefined && nameTaken(accountId, name, except)) addFieldError(errors, 'name', 'not_unique');
  const description = readText(errors, 'description', body.description, templateLimits.description);
  // Absent and null mean the same here: a template without a profession is valid.
  const profession = body.profession ?? null;
  if (profession !== null && !(professions as readonly unknown[]).includes(profession))
    addFieldError(errors, 'profession', 'invalid_value');
  // Shared by the fields of this definition, which is what makes their keys unique within it.
  const keys = new Set<string>();
  let fields: StoredTemplateField[] = [];
  if (!Array.isArray(body.fields) || body.fields.length === 0) addFieldError(errors, 'fields', 'required');
  else {
    if (body.fields.length > templateLimits.fields) addFieldError(errors, 'fields', 'too_many');
    fields = body.fields.map((item: unknown, index) => readField(errors, item, index, keys));
  }
  // The empty name and the profession cast can hold a bad value only when an error was recorded,
  // so callers must check hasErrors first. A nameKey or descriptionKey in the body is ignored at
  // this level, unlike the label keys of fields and options.
  return {
    name: name ?? '',
    nameKey: null,
    description: description ?? null,
    descriptionKey: null,
    profession: profession as Profession | null,
    fields,
  };
}

const limitReached = () => problem(400, 'templates_limit_reached', { title: 'The account holds the most templates it may.' });

function createTemplate(request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const definition = readDefinition(errors, body, accountId, null);
  if (hasErrors(errors)) return validationProblem(errors);
  // Counted before the new template is added, hence "at least": an account already holding the
  // maximum is refused. An invalid body is reported ahead of the limit.
  if (ownTemplateCount(accountId) >= templateLimits.templatesPerAccount) return limitReached();
  return json(201, templateReply(newTemplate(accountId, definition)));
}

function saveVersion(request: StandinRequest, accountId: string): StandinResponse {
  const template = changeableTemplate(accountId, request.params.id ?? '');
  if (isRefusal(template)) return template;
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const expected = body.expectedVersionNumber;
  if (expected === undefined || expected === null) addFieldError(errors, 'expectedVersionNumber', 'required');
  else if (!Number.isInteger(expected)) addFieldError(errors, 'expectedVersionNumber', 'invalid_value');
  const definition = readDefinition(errors, body, accountId, template);
  if (hasErrors(errors)) return validationProblem(errors);
  // Guards against overwriting a version the client has not seen: if the current number is 3 and
  // the body expects 2, nothing is saved. Field errors are answered first, so a 409 means the
  // definition itself was valid.
  if (expected !== currentOf(template).versionNumber) {
    return problem(409, 'templates_version_conflict', { title: 'A newer version was saved since that one.' });
  }
  if (template.versions.length >= templateLimits.versionsPerTemplate) {
    return problem(400, 'templates_version_limit_reached', { title: 'The template holds the most versions it may.' });
  }
  // Changes the template in place, so the reply must be built afterwards to show the new version
  // as current.
  addVersionTo(template, definition);
  return json(201, templateReply(template));
}

/** A copy's texts: a built-in template's keys resolved in the asked language, a user template's as they are. */
function copiedDefinition(template: StoredTemplate, locale: Locale): TemplateDefinition {
  const current = currentOf(template);
  // Hands back the stored version itself and not a copy, so the result must be treated as
  // read-only. The locale plays no part here.
  if (template.accountId !== null) return current;
  // The template's own text wins unless it is null or blank; only then is the catalog asked.
  const text = (own: string | null, key: string | null) => (own !== null && own.trim() !== '' ? own : catalogText(locale, key));
  // The keys are cleared along with resolving the texts, so the copy keeps the wording of the
  // chosen language as plain text.
  return {
    name: text(current.name, current.nameKey) ?? '',
    nameKey: null,
    description: text(current.description, current.descriptionKey),
    descriptionKey: null,
    profession: current.profession,
    fields: current.fields.map((field) => ({
      ...field,
      label: text(field.label, field.labelKey),
      labelKey: null,
      description: text(field.description, field.descriptionKey),
      descriptionKey: null,
      options: field.options.map((option) => ({ value: option.value, label: text(option.label, option.labelKey), labelKey: null })),
    })),
  };
}

function duplicateTemplate(template: StoredTemplate, request: StandinRequest, accountId: string): StandinResponse {
  // The body is optional: without one, the copy is made in pt-BR.
  const body = request.body ?? {};
  if (!isPlainObject(body)) return bodyNotAnObject();
  const locale = body.locale ?? 'pt-BR';
  // Checked for user templates too, although the locale changes nothing in their copies.
  if (!(locales as readonly unknown[]).includes(locale)) return validationProblem({ locale: ['invalid_value'] });
  if (ownTemplateCount(accountId) >= templateLimits.templatesPerAccount) return limitReached();
  return json(201, templateReply(newTemplate(accountId, copiedDefinition(template, locale as Locale))));
}

function archiveTemplate(request: StandinRequest, accountId: string): StandinResponse {
  const template = changeableTemplate(accountId, request.params.id ?? '');
  if (isRefusal(template)) return template;
  // The template is only marked: it stays in the store with its versions, and the list shows it
  // again with includeArchived=true.
  template.isArchived = true;
  template.archivedAt = nextTimestamp();
  return { status: 204 };
}

export const routes: Route[] = [
  route('GET', '/api/templates', signedIn(listTemplates)),
  route('POST', '/api/templates', signedIn(createTemplate)),
  // A version by its own id, as records keep it; the table's specificity puts it before /api/templates/:id.
  route(
    'GET',
    '/api/templates/versions/:versionId',
    signedIn((request, accountId) => {
      const found = visibleVersion(accountId, request.params.versionId ?? '');
      // The lookup returns the owning template with the version, because isLatest can only be
      // worked out against that template.
      return found === undefined ? templateNotFound() : json(200, versionReply(found.template, found.version));
    }),
  ),
  route('GET', '/api/templates/:id', signedIn(withOwned(readableTemplates, (template) => json(200, templateReply(template))))),
  route(
    'GET',
    '/api/templates/:id/versions/:versionId',
    signedIn(
      withOwned(readableTemplates, (template, request) => {
        // Searched within this template only, so a version id that belongs to another template
        // gives 404.
        const version = template.versions.find((candidate) => candidate.id === request.params.versionId);
        return version === undefined ? templateNotFound() : json(200, versionReply(template, version));
      }),
    ),
  ),
  route('POST', '/api/templates/:id/versions', signedIn(saveVersion)),
  route('POST', '/api/templates/:id/duplicate', signedIn(withOwned(readableTemplates, duplicateTemplate))),
  route('DELETE', '/api/templates/:id', signedIn(archiveTemplate)),
];

// ---- Test control: a version saved elsewhere ----

/**
 * POST /__standin/state/templates with {action: "addVersion", id, name?}: another device saved a new
 * version of the template, its fields unchanged and its name replaced when one is given.
 */
registerControl('templates', (request) => {
  const body = isPlainObject(request.body) ? request.body : {};
  if (body.action !== 'addVersion') return validationProblem({ action: ['invalid_value'] });
  // Looks through the templates of all accounts and skips the ownership and archive checks, so
  // built-in and archived templates can be given a version too.
  const template = templateState().templates.find((candidate) => candidate.id === body.id);
  if (template === undefined) return problem(404, null, { title: 'No template has that id.' });
  const current = currentOf(template);
  // The given name is stored without trimming, length or uniqueness checks, and the current
  // nameKey is kept beside it.
  addVersionTo(template, { ...current, name: typeof body.name === 'string' ? body.name : current.name });
  return json(200, templateReply(template));
});
