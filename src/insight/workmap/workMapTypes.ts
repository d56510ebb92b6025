import type { ReviewStatus } from '../../records/types';

export type WorkMapNodeType = 'record' | 'context' | 'skill' | 'tool' | 'category' | 'period';

export type WorkMapEdgeType = 'inContext' | 'usesSkill' | 'usesTool' | 'inCategory' | 'inPeriod';

/** One node of the work-map graph; `id` is its graph id, unique in a reply. */
export interface WorkMapNode {
  id: string;
  type: WorkMapNodeType;
  /** A record's title, a context's or term's name; a period's month (YYYY-MM as a rule). */
  label: string;
  /** The record, work context or taxonomy term behind the node; not read for periods. */
  entityId: string | null;
  activityStartDate: string | null;
  activityEndDate: string | null;
  reviewStatus: ReviewStatus | null;
  /** Only context nodes carry their context's type. */
  contextType: string | null;
}

/** Always from a record (`source`) to the context, term or month it relates to (`target`). */
export interface WorkMapEdge {
  id: string;
  source: string;
  target: string;
  type: WorkMapEdgeType;
}

/** One page of matching records with everything they link to. */
export interface WorkMapData {
  nodes: WorkMapNode[];
  edges: WorkMapEdge[];
  totalRecords: number;
  totalPages: number;
  page: number;
  pageSize: number;
  recordsInPage: number;
  hasMore: boolean;
  edgesTruncated: boolean;
  totalEdgesForPage: number;
  maxEdges: number;
}

export type WalkViaType = 'category' | 'skill' | 'context' | 'period';

/** What joins a walk step to the one before: a term's or project's name, or a month. */
export interface WalkVia {
  type: WalkViaType;
  label: string;
}

export interface WalkRecord {
  id: string;
  title: string;
  excerpt: string;
  activityStartDate: string | null;
  activityEndDate: string | null;
}

export interface WalkStep {
  record: WalkRecord;
  via: WalkVia | null;
}

/** `total` is the length of the whole path and may exceed the steps returned. */
export interface WalkData {
  steps: WalkStep[];
  total: number;
}

const recordPrefix = 'record:';
const periodPrefix = 'period:';
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const monthPattern = /^\d{4}-\d{2}$/;

export function isUuid(value: string): boolean {
  return uuidPattern.test(value);
}

/** The graph id of a record: the only record form the walk starts from. */
export function recordNodeId(recordId: string): string {
  return `${recordPrefix}${recordId}`;
}

export function isRecordNodeId(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(recordPrefix) && isUuid(value.slice(recordPrefix.length));
}

/** The month of a `period:YYYY-MM` id; other keys are the server's business. */
export function periodOfNodeId(id: string): string | null {
  if (!id.startsWith(periodPrefix)) return null;
  const key = id.slice(periodPrefix.length);
  return monthPattern.test(key) ? key : null;
}

export function isMonth(value: string): boolean {
  return monthPattern.test(value);
}
