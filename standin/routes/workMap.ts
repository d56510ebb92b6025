/*
 * Answers two requests about the signed-in account's live records: a page of them drawn as a
 * graph, and a path that leads from one record to the next. Both rest on linksOf, which turns a
 * record into typed links; the map makes nodes and edges of them, and the walk looks for links two
 * records share. Each handler first reads its parameters into one error object and stops there if
 * anything is wrong, so the later steps can rely on valid values. Nothing is kept in the module
 * between requests.
 */
import { signedIn } from '../accounts.ts';
import { json, route, validationProblem, type Route, type StandinRequest, type StandinResponse } from '../http.ts';
import { reviewStatuses, type StoredRecord } from '../store.ts';
import { addFieldError, hasErrors, readDateParam, readEnumParam, readPaging, type FieldErrors } from '../validate.ts';
import { activityWithin, byPeriod, contextsOf, liveRecords, ownRecords, periodMonthOf } from '../journal.ts';
import { excerptOf, recordTerms } from './records.ts';

/**
 * The order matters: linked nodes are sent in it. The list is also the set of names the types
 * parameter accepts and its default.
 */
const nodeTypes = ['record', 'context', 'skill', 'tool', 'category', 'period'] as const;
type NodeType = (typeof nodeTypes)[number];
type LinkType = Exclude<NodeType, 'record'>;

const edgeTypeOf: Record<LinkType, string> = {
  context: 'inContext',
  skill: 'usesSkill',
  tool: 'usesTool',
  category: 'inCategory',
  period: 'inPeriod',
};

/** The links of one page beyond this are dropped, and the reply says so. */
export const maxEdgesPerPage = 600;

const walkLimits = { fallback: 10, max: 50 } as const;
/** A walk step names the strongest tie first: a shared theme, then skill, project, month. */
const walkViaOrder = ['category', 'skill', 'context', 'period'] as const;

/**
 * One shape for all node types, with null where a field does not apply: dates and review status
 * belong to records, contextType to contexts, and a period has no entityId.
 */
interface MapNode {
  id: string;
  type: NodeType;
  label: string;
  entityId: string | null;
  activityStartDate: string | null;
  activityEndDate: string | null;
  reviewStatus: string | null;
  contextType: string | null;
}

/** What a record links to: its projects, terms and month, each with the key its graph id carries. */
interface RecordLink {
  type: LinkType;
  /**
   * Identifies the target within its type: an entity id, or the month itself, such as '2026-07'.
   */
  key: string;
  label: string;
  entityId: string | null;
  contextType: string | null;
}

/**
 * The result is never empty, because the month link is always added. The order (contexts, skills,
 * tools, categories, month) also decides which links of a record go first when the edge limit
 * cuts.
 */
function linksOf(record: StoredRecord): RecordLink[] {
  const contexts = contextsOf(record.accountId);
  const terms = recordTerms(record);
  const termLinks = (type: 'skill' | 'tool' | 'category', list: { id: string; name: string }[]): RecordLink[] =>
    list.map((term) => ({ type, key: term.id, label: term.name, entityId: term.id, contextType: null }));
  const month = periodMonthOf(record);
  return [
    ...record.contextIds.flatMap((id): RecordLink[] => {
      // A context id with no match among the account's contexts yields no link instead of failing
      // the request.
      const context = contexts.find((candidate) => candidate.id === id);
      return context === undefined
        ? []
        : [{ type: 'context', key: context.id, label: context.name, entityId: context.id, contextType: context.type }];
    }),
    ...termLinks('skill', terms.skills),
    ...termLinks('tool', terms.tools),
    ...termLinks('category', terms.categories),
    { type: 'period', key: month, label: month, entityId: null, contextType: null },
  ];
}

const sameId = (left: string, right: string) => left.toLowerCase() === right.toLowerCase();

/**
 * A null id means the filter was not given, so every record passes.
 */
function hasLink(links: RecordLink[], type: LinkType, id: string | null): boolean {
  return id === null || links.some((link) => link.type === type && sameId(link.key, id));
}

/**
 * Spaces around names are dropped and repeats collapse in the set. After an error the set may hold
 * unknown names, so the caller must check the errors before using it.
 */
function readTypes(errors: FieldErrors, query: URLSearchParams): Set<NodeType> {
  const text = query.get('types');
  if (text === null) return new Set(nodeTypes);
  const names = text.split(',').map((name) => name.trim());
  if (names.some((name) => !(nodeTypes as readonly string[]).includes(name))) addFieldError(errors, 'types', 'invalid_value');
  return new Set(names as NodeType[]);
}

/**
 * Returns the text even when it is malformed; the caller stops on the recorded error. The fixed
 * width is what lets months be compared as plain strings.
 */
function readMonthParam(errors: FieldErrors, query: URLSearchParams, name: string): string | null {
  const value = query.get(name);
  if (value !== null && !/^\d{4}-(0[1-9]|1[0-2])$/.test(value)) addFieldError(errors, name, 'invalid_format');
  return value;
}

export interface WorkMapPage {
  /**
   * All matching records, already sorted; the page is cut from them inside workMapGraph.
   */
  records: StoredRecord[];
  types: Set<NodeType>;
  page: number;
  pageSize: number;
  maxEdges: number;
}

/** One page of records as a graph: each record's node, then the nodes they link to, type by type. */
export function workMapGraph({ records, types, page, pageSize, maxEdges }: WorkMapPage) {
  // Pages count from 1: page 2 of size 5 is slice(5, 10). A page past the end is empty, while the
  // totals still describe the full list.
  const paged = records.slice((page - 1) * pageSize, page * pageSize);
  const recordNodes: MapNode[] = types.has('record')
    ? paged.map((record) => ({
        id: `record:${record.id}`,
        type: 'record',
        label: record.title,
        entityId: record.id,
        activityStartDate: record.activityStartDate,
        activityEndDate: record.activityEndDate,
        reviewStatus: record.reviewStatus,
        contextType: null,
      }))
    : [];
  // Keyed by graph id, so records that share a target share one node, and the insertion order is
  // the order of first sight.
  const linked = new Map<string, MapNode>();
  // The index pairs each node with its record, since recordNodes is built one to one from paged.
  // With 'record' left out of types there are no sources, and so neither links nor linked nodes.
  const allEdges = recordNodes.flatMap((source, index) =>
    linksOf(paged[index] as StoredRecord)
      .filter((link) => types.has(link.type))
      .map((link) => {
        const target = `${link.type}:${link.key}`;
        if (!linked.has(target)) {
          linked.set(target, {
            id: target,
            type: link.type,
            label: link.label,
            entityId: link.entityId,
            activityStartDate: null,
            activityEndDate: null,
            reviewStatus: null,
            contextType: link.contextType,
          });
        }
        return { id: `${source.id}->${target}`, source: source.id, target, type: edgeTypeOf[link.type] };
      }),
  );
  // The earliest records on the page keep their links. If the first record links to two contexts
  // and a month, a limit of 2 keeps the contexts and drops the month.
  const edges = allEdges.slice(0, maxEdges);
  const kept = new Set(edges.map((edge) => edge.target));
  const linkedNodes = nodeTypes.flatMap((type) => [...linked.values()].filter((node) => node.type === type && kept.has(node.id)));
  // 44 records at 5 a page make 9 pages; no records make 0, so hasMore is false even on page 1.
  const totalPages = Math.ceil(records.length / pageSize);
  return {
    nodes: [...recordNodes, ...linkedNodes],
    edges,
    totalRecords: records.length,
    totalPages,
    page,
    pageSize,
    recordsInPage: recordNodes.length,
    hasMore: page < totalPages,
    edgesTruncated: allEdges.length > edges.length,
    totalEdgesForPage: allEdges.length,
    maxEdges,
  };
}

function getWorkMap(request: StandinRequest, accountId: string): StandinResponse {
  const { query } = request;
  const errors: FieldErrors = {};
  const paging = readPaging(errors, query);
  const startDate = readDateParam(errors, query, 'startDate');
  const endDate = readDateParam(errors, query, 'endDate');
  const reviewStatus = readEnumParam(errors, query, 'reviewStatus', reviewStatuses);
  const sincePeriod = readMonthParam(errors, query, 'sincePeriod');
  const types = readTypes(errors, query);
  // Checked only after all parameters are read, so one reply can name every bad field.
  if (hasErrors(errors)) return validationProblem(errors);

  // filter returns a new array, so the sort that follows does not reorder the list liveRecords
  // gave.
  const records = liveRecords(accountId)
    .filter((record) => {
      if (reviewStatus !== null && record.reviewStatus !== reviewStatus) return false;
      if (sincePeriod !== null && periodMonthOf(record) < sincePeriod) return false;
      if (!activityWithin(record, startDate, endDate)) return false;
      // Uses all links whatever types asks for, so a toolId filter works even when tool nodes are
      // not wanted. Given filters must all match.
      const links = linksOf(record);
      return (
        hasLink(links, 'context', query.get('contextId')) &&
        hasLink(links, 'category', query.get('categoryId')) &&
        hasLink(links, 'skill', query.get('skillId')) &&
        hasLink(links, 'tool', query.get('toolId'))
      );
    })
    .sort(byPeriod);
  return json(200, workMapGraph({ records, types, ...paging, maxEdges: maxEdgesPerPage }));
}

// ---- The walk ----

function dayOf(record: StoredRecord): number {
  // Date-only text is parsed as midnight UTC, so differences are whole days in milliseconds. A
  // record without dates counts from the day it was written.
  return Date.parse(record.activityStartDate ?? record.activityEndDate ?? record.createdAt.slice(0, 10));
}

/** The strongest tie between two records, or null when they share nothing. */
function sharedLink(from: RecordLink[], to: RecordLink[]): RecordLink | null {
  // Tools are not in the order list, so two records that share only a tool are not tied.
  for (const type of walkViaOrder) {
    const found = from.find((link) => link.type === type && to.some((other) => other.type === type && other.key === link.key));
    if (found !== undefined) return found;
  }
  return null;
}

/**
 * From the start, each step goes to the nearest moment in time not yet visited that shares a theme,
 * skill, project or month with the current one; the path ends where no such moment is left.
 */
export function walkFrom(start: StoredRecord, records: readonly StoredRecord[]) {
  const linksById = new Map(records.map((record) => [record.id, linksOf(record)]));
  const path: { record: StoredRecord; via: RecordLink | null }[] = [{ record: start, via: null }];
  const visited = new Set([start.id]);
  // Ends without a condition of its own: each pass either returns or marks one more record as
  // visited.
  for (let current = start; ;) {
    // The fallback covers a start that is not in records.
    const currentLinks = linksById.get(current.id) ?? linksOf(current);
    let best: { record: StoredRecord; via: RecordLink; distance: number; rank: number } | null = null;
    for (const candidate of records) {
      if (visited.has(candidate.id)) continue;
      const via = sharedLink(currentLinks, linksById.get(candidate.id) ?? []);
      if (via === null) continue;
      const distance = Math.abs(dayOf(candidate) - dayOf(current));
      const rank = walkViaOrder.indexOf(via.type as (typeof walkViaOrder)[number]);
      // Nearer wins, then the stronger tie; on a full draw the record earlier in the list stays.
      // From 2026-07-02 in the demo journal, the moment of 2026-07-06 comes next: it is four days
      // off and shares the portal.
      if (best === null || distance < best.distance || (distance === best.distance && rank < best.rank)) {
        best = { record: candidate, via, distance, rank };
      }
    }
    if (best === null) return path;
    path.push({ record: best.record, via: best.via });
    visited.add(best.record.id);
    current = best.record;
  }
}

const recordIdPattern = /^record:([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

function readLimit(errors: FieldErrors, query: URLSearchParams): number {
  const text = query.get('limit');
  if (text === null) return walkLimits.fallback;
  const value = /^\d{1,3}$/.test(text) ? Number(text) : Number.NaN;
  // Written as a negated range so that NaN, which fails every comparison, is refused too.
  if (!(value >= 1 && value <= walkLimits.max)) addFieldError(errors, 'limit', 'out_of_range');
  return value;
}

function getWalk(request: StandinRequest, accountId: string): StandinResponse {
  const { query } = request;
  const errors: FieldErrors = {};
  const startId = recordIdPattern.exec(query.get('from') ?? '')?.[1] ?? null;
  if (startId === null) addFieldError(errors, 'from', 'invalid_value');
  const limit = readLimit(errors, query);
  // The null test repeats an error already recorded; it is there so the compiler knows startId is
  // a string below.
  if (hasErrors(errors) || startId === null) return validationProblem(errors);

  const records = liveRecords(accountId);
  // Searching only live records gives an archived start the same 404 as an unknown id.
  const start = records.find((record) => sameId(record.id, startId));
  if (start === undefined) return ownRecords.notFound();
  // The full path is built before the limit is applied, because total reports its whole length.
  const path = walkFrom(start, records);
  return json(200, {
    total: path.length,
    steps: path.slice(0, limit).map(({ record, via }) => ({
      record: {
        id: record.id,
        title: record.title,
        excerpt: excerptOf(record.originalText),
        activityStartDate: record.activityStartDate,
        activityEndDate: record.activityEndDate,
      },
      via: via === null ? null : { type: via.type, label: via.label },
    })),
  });
}

export const routes: Route[] = [route('GET', '/api/work-map', signedIn(getWorkMap)), route('GET', '/api/work-map/walk', signedIn(getWalk))];
