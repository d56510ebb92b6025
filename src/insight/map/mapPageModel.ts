import { isUuid } from '../workmap/workMapTypes';

export const mapMonthChoices = [3, 6, 12] as const;
export type MapMonths = (typeof mapMonthChoices)[number];

/** Neither set means the whole journal. */
export interface MapFilterState {
  projectId: string | null;
  months: MapMonths | null;
}

export const noMapFilters: MapFilterState = { projectId: null, months: null };

interface ParamReader {
  get(name: string): string | null;
}

function isMapMonths(value: number): value is MapMonths {
  return (mapMonthChoices as readonly number[]).includes(value);
}

function paramText(params: ParamReader, name: string): string {
  // Stryker disable next-line StringLiteral: a missing parameter reads as no filter whatever text stands in for it
  return params.get(name) ?? '';
}

/** A malformed value reads as no filter; the address keeps it until a filter changes. */
export function parseMapFilters(params: ParamReader): MapFilterState {
  const project = paramText(params, 'project').trim();
  const months = Number(paramText(params, 'months'));
  return { projectId: isUuid(project) ? project : null, months: isMapMonths(months) ? months : null };
}

export function hasMapFilters(state: MapFilterState): boolean {
  return state.projectId !== null || state.months !== null;
}

/** The current parameters with the filters set or removed; every other parameter stays. */
export function writeMapFilters(params: URLSearchParams, state: MapFilterState): URLSearchParams {
  const next = new URLSearchParams(params);
  if (state.projectId === null) next.delete('project');
  else next.set('project', state.projectId);
  if (state.months === null) next.delete('months');
  else next.set('months', String(state.months));
  return next;
}

export function writeMapNode(params: URLSearchParams, nodeId: string): URLSearchParams {
  const next = new URLSearchParams(params);
  next.set('node', nodeId);
  return next;
}

/** The first month of the last `months` months, the current one included, on the device's calendar. */
export function sinceMonth(months: number, now: Date): string {
  const first = new Date(now.getFullYear(), now.getMonth() - (months - 1), 1);
  return `${String(first.getFullYear()).padStart(4, '0')}-${String(first.getMonth() + 1).padStart(2, '0')}`;
}

/** The opening of a record's own words shown beside the map; no ellipsis is added. */
export const summaryLength = 280;

export function recordSummary(originalText: string | null | undefined): string {
  return (originalText ?? '').slice(0, summaryLength);
}
