/** Handlers over the signed-in user's own items: one by its id, its versioned write and delete. */
import { bodyNotAnObject, isPlainObject, json, problem, validationProblem, type StandinRequest, type StandinResponse } from './http.ts';
import { hasErrors, readVersion, readVersionParam, type FieldErrors } from './validate.ts';

interface Versioned {
  version: number;
  updatedAt: string;
}

/** What the read, versioned write and delete of one kind of item need to know about it. */
export interface VersionedKind<T extends Versioned> {
  find: (accountId: string, id: string) => T | undefined;
  notFound: () => StandinResponse;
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

type SignedInHandler = (request: StandinRequest, accountId: string) => StandinResponse;

/** A GET of one item by its id. */
export function versionedGet<T extends Versioned>(kind: VersionedKind<T>): SignedInHandler {
  return (request, accountId) => {
    const item = kind.find(accountId, request.params.id ?? '');
    return item === undefined ? kind.notFound() : json(200, kind.reply(item));
  };
}

/**
 * A PUT that carries the version it was based on: reads the whole body first, so a stale write
 * answers 409 only when it is otherwise valid, and changes nothing; a good one moves the version on.
 */
export function versionedUpdate<T extends Versioned>(
  kind: VersionedKind<T>,
  read: (errors: FieldErrors, body: Record<string, unknown>, accountId: string, item: T) => Partial<T>,
): SignedInHandler {
  return (request, accountId) => {
    const item = kind.find(accountId, request.params.id ?? '');
    if (item === undefined) return kind.notFound();
    if (!isPlainObject(request.body)) return bodyNotAnObject();
    const errors: FieldErrors = {};
    const version = readVersion(errors, request.body.version);
    const fields = read(errors, request.body, accountId, item);
    if (hasErrors(errors)) return validationProblem(errors);
    if (version !== item.version) return kind.conflict();
    Object.assign(item, fields, { version: item.version + 1, updatedAt: kind.now() });
    return json(200, kind.reply(item));
  };
}

/** A DELETE with the version in its query; `remove` runs only when that version is the current one. */
export function versionedDelete<T extends Versioned>(kind: VersionedKind<T>, remove: (item: T) => void): SignedInHandler {
  return (request, accountId) => {
    const item = kind.find(accountId, request.params.id ?? '');
    if (item === undefined) return kind.notFound();
    const errors: FieldErrors = {};
    const version = readVersionParam(errors, request.query);
    if (version === null) return validationProblem(errors);
    if (version !== item.version) return kind.conflict();
    remove(item);
    return { status: 204 };
  };
}
