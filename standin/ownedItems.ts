/** Handlers over the signed-in user's own items: a page of them, one by its id, its versioned write and delete. */
import {
  bodyNotAnObject,
  isPlainObject,
  json,
  pagedList,
  problem,
  validationProblem,
  type StandinRequest,
  type StandinResponse,
} from './http.ts';
import { hasErrors, readPaging, readVersion, readVersionParam, type FieldErrors } from './validate.ts';

/** A handler behind `signedIn`, which hands it the signed-in account's id. */
type SignedInHandler = (request: StandinRequest, accountId: string) => StandinResponse;

interface MineList<T, F> {
  /** The route's own query filters, their errors noted beside the paging's; none: `F` is undefined. */
  filters?: (errors: FieldErrors, query: URLSearchParams) => F;
  /** The user's items the filters keep, in the route's order. */
  select: (accountId: string, filters: F) => readonly T[];
  reply: (item: T) => unknown;
}

/**
 * A GET of a page of the user's items. The paging and the filters are read before anything else, so a
 * bad query answers 400 having read no item.
 */
export function listMine<T, F = undefined>(list: MineList<T, F>): SignedInHandler {
  return (request, accountId) => {
    const errors: FieldErrors = {};
    const { page, pageSize } = readPaging(errors, request.query);
    const filters = list.filters?.(errors, request.query) as F;
    if (hasErrors(errors)) return validationProblem(errors);
    const found = pagedList(list.select(accountId, filters), page, pageSize);
    return json(200, { ...found, items: found.items.map(list.reply) });
  };
}

/** How to find one of the user's items by its id, and the 404 to answer when the user has none by it. */
export interface OwnedKind<T> {
  find: (accountId: string, id: string) => T | undefined;
  notFound: () => StandinResponse;
}

/** Runs `handler` on the user's item named by the `:id` segment, or answers the kind's 404. */
export function withOwned<T>(
  kind: OwnedKind<T>,
  handler: (item: T, request: StandinRequest, accountId: string) => StandinResponse,
): SignedInHandler {
  return (request, accountId) => {
    const item = kind.find(accountId, request.params.id ?? '');
    return item === undefined ? kind.notFound() : handler(item, request, accountId);
  };
}

interface Versioned {
  version: number;
  updatedAt: string;
}

/** What the read, versioned write and delete of one kind of item need to know about it. */
export interface VersionedKind<T extends Versioned> extends OwnedKind<T> {
  conflict: () => StandinResponse;
  /** The item as every call but delete answers it. */
  reply: (item: T) => unknown;
  /** The update time a successful write stamps. */
  now: () => string;
}

/** The 404 and 409 answers of a kind, e.g. `reviews_not_found`, "The review does not exist." */
export function versionedProblems(code: string, noun: string) {
  return {
    notFound: () => problem(404, `${code}_not_found`, { title: `The ${noun} does not exist.` }),
    conflict: () => problem(409, `${code}_version_conflict`, { title: `The ${noun} was changed since that version.` }),
  };
}

/** A GET of one item by its id. */
export function versionedGet<T extends Versioned>(kind: VersionedKind<T>): SignedInHandler {
  return withOwned(kind, (item) => json(200, kind.reply(item)));
}

/**
 * A PUT that carries the version it was based on: reads the whole body first, so a stale write
 * answers 409 only when it is otherwise valid, and changes nothing; a good one moves the version on.
 */
export function versionedUpdate<T extends Versioned>(
  kind: VersionedKind<T>,
  read: (errors: FieldErrors, body: Record<string, unknown>, accountId: string, item: T) => Partial<T>,
): SignedInHandler {
  return withOwned(kind, (item, request, accountId) => {
    if (!isPlainObject(request.body)) return bodyNotAnObject();
    const errors: FieldErrors = {};
    const version = readVersion(errors, request.body.version);
    const fields = read(errors, request.body, accountId, item);
    if (hasErrors(errors)) return validationProblem(errors);
    if (version !== item.version) return kind.conflict();
    Object.assign(item, fields, { version: item.version + 1, updatedAt: kind.now() });
    return json(200, kind.reply(item));
  });
}

/** A DELETE with the version in its query; `remove` runs only when that version is the current one. */
export function versionedDelete<T extends Versioned>(kind: VersionedKind<T>, remove: (item: T) => void): SignedInHandler {
  return withOwned(kind, (item, request) => {
    const errors: FieldErrors = {};
    const version = readVersionParam(errors, request.query);
    if (version === null) return validationProblem(errors);
    if (version !== item.version) return kind.conflict();
    remove(item);
    return { status: 204 };
  });
}
