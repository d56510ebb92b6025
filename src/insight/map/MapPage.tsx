/*
 * Shows the map page: filter menus, the graph and a panel about the focused node. The address
 * holds the page's state: the project and months in it decide what is fetched, while the node in
 * it decides only what is focused. Each fetched reply is filtered and laid out before it reaches
 * the page, then passes through a deferred value to the canvas and the panel. Choices made in the
 * menus or on the canvas are written back to the address, and the next render reads them from
 * there.
 */
import { useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { useApiResource } from '../../core/useApiResource';
import { documentsApi } from '../../documents/api';
import type { SliceOption } from '../../documents/types';
import { workRecordsApi } from '../../records/api';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { ChoiceMenu } from '../../ui/ChoiceMenu';
import { ErrorState } from '../../ui/ErrorState';
import { LoadingState } from '../../ui/LoadingState';
import { PageContainer } from '../../ui/PageContainer';
import { Card, Pill } from '../../ui/ui';
import { emptyFilters } from '../filters';
import { MapCanvas } from './MapCanvas';
import {
  focusNodeId,
  linkedMapNodes,
  linkedRecordCount,
  mapNodeLabel,
  mapNodeTypes,
  nodeDocumentPath,
  visibleMapEdges,
  visibleMapNodes,
  walkPath,
  type PlacedNode,
} from './mapGraphModel';
import { layoutMap } from './mapLayoutRunner';
import {
  hasMapFilters,
  mapMonthChoices,
  noMapFilters,
  parseMapFilters,
  recordSummary,
  sinceMonth,
  writeMapFilters,
  writeMapNode,
  type MapFilterState,
} from './mapPageModel';
import { workMapApi } from '../workmap/workMapApi';
import type { WorkMapData, WorkMapEdge, WorkMapNode } from '../workmap/workMapTypes';
import { isolate } from '../../ui/isolate';

/** The most records the map draws at once: the most recent ones. */
const mapPageSize = 100;

/** A reply with what the canvas draws, laid out once, before it is shown. */
interface MapGraph {
  /**
   * Kept whole for its totals and flags; the nodes and edges beside it are the filtered lists, and
   * the layout was worked out from those.
   */
  reply: WorkMapData;
  nodes: WorkMapNode[];
  edges: WorkMapEdge[];
  layout: PlacedNode[];
}

/**
 * Fetches, filters and lays out as one promise, so the page never holds nodes without their
 * layout, and a failure in either asynchronous step rejects the whole load. The same signal goes
 * to the request and to the layout, since both may still be running when the load is dropped. A
 * null project is sent as an empty contextId, a null month as undefined.
 */
async function loadMapGraph(projectId: string | null, since: string | null, signal: AbortSignal): Promise<MapGraph> {
  const reply = await workMapApi.graph(
    {
      filters: { ...emptyFilters, contextId: projectId ?? '' },
      page: 1,
      pageSize: mapPageSize,
      types: mapNodeTypes,
      sincePeriod: since ?? undefined,
    },
    signal,
  );
  const nodes = visibleMapNodes(reply.nodes);
  // Needs the nodes already filtered, because links are chosen against the nodes that remain.
  const edges = visibleMapEdges(reply.edges, nodes);
  // With no records the page shows a message in place of the canvas, so no layout is started.
  const layout = reply.totalRecords === 0 ? [] : await layoutMap(nodes, edges, signal);
  return { reply, nodes, edges, layout };
}

const loadProjects = (signal: AbortSignal) =>
  documentsApi.slices(null, signal).then(
    (catalog) => catalog.projects,
    // Without a catalogue the project menu only offers to clear a filter already set.
    (error: unknown) => {
      // An aborted load must stay rejected: turned into an empty list, it would look like a
      // catalogue that loaded and has no projects.
      if (signal.aborted) throw error;
      return [] as SliceOption[];
    },
  );

export function MapPage() {
  const { t } = useTranslation('map');
  const [params, setParams] = useSearchParams();
  const filters = parseMapFilters(params);
  // The current month counts as one of the months: on 20 March 2025, a choice of 6 gives 2024-10,
  // covering October to March. Null means all time.
  const since = filters.months === null ? null : sinceMonth(filters.months, new Date());
  // The key names both values the request depends on, for example "map::2024-10" for all projects
  // over that span. The focused node is left out on purpose, so selecting one neither fetches nor
  // lays out again. Anything new that the loader reads from the filters belongs in the key too.
  const map = useApiResource((signal) => loadMapGraph(filters.projectId, since, signal), `map:${filters.projectId ?? ''}:${since ?? ''}`);
  const projects = useApiResource(loadProjects, 'map-projects');
  // A new reply is drawn in a background render that yields to input; the page stays busy until it shows.
  const graph = useDeferredValue(map.data);

  // Builds on the current parameters, so the focused node survives a change of filters; replace
  // keeps each choice from adding a step to the browser history.
  const changeFilters = (next: MapFilterState) => setParams((current) => writeMapFilters(current, next), { replace: true });
  // Memoised because it travels down to the memoised node buttons, where a new function on each
  // render would redraw them all.
  const select = useCallback((nodeId: string) => setParams((current) => writeMapNode(current, nodeId), { replace: true }), [setParams]);

  // The order of the cases matters. An error takes over the page only when there is no graph to
  // show, so one already on screen outlasts a failed reload. Zero records without filters means a
  // first use and gets the welcome; zero records with filters goes on to MapContent, which offers
  // to clear them.
  let body: ReactNode;
  if (graph === undefined && map.status === 'error') {
    body = (
      <ErrorState
        title={t('v2.errorTitle')}
        description={t('v2.errorBody')}
        error={map.error}
        action={<PrimaryButton onClick={map.reload}>{t('v2.retry')}</PrimaryButton>}
      />
    );
  } else if (graph !== undefined && graph.reply.totalRecords === 0 && !hasMapFilters(filters)) {
    body = (
      <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3 text-center">
        <h1 className="m-0 font-display text-2xl font-semibold text-ink">{t('v2.emptyTitle')}</h1>
        <p className="m-0 max-w-md text-muted">{t('v2.emptyBody')}</p>
        <PrimaryButton to="/capture">{t('v2.register')}</PrimaryButton>
      </div>
    );
  } else if (graph !== undefined) {
    body = (
      <MapContent
        graph={graph}
        filters={filters}
        projects={projects.data ?? []}
        requestedNode={params.get('node')}
        onFiltersChange={changeFilters}
        onSelect={select}
      />
    );
  } else {
    body = <MapPlaceholder />;
  }

  // The second test covers the gap after a reply has arrived but before its deferred render shows,
  // when the status alone would already say the page is done.
  return (
    <PageContainer size="xl">
      <div aria-busy={map.status === 'loading' || graph !== map.data}>{body}</div>
    </PageContainer>
  );
}

function MapPlaceholder() {
  const { t } = useTranslation('map');
  return (
    <div>
      <div aria-hidden className="animate-pulse">
        <div className="mb-3 h-8 w-40 rounded-md bg-canvas-subtle" />
        <div className="mb-4 h-4 w-72 max-w-full rounded bg-canvas-subtle" />
        <div className="relative h-[300px] rounded-card border border-line bg-canvas-subtle">
          <span className="absolute top-[30%] left-[25%] size-10 rounded-full bg-line" />
          <span className="absolute top-[55%] left-[55%] size-12 rounded-full bg-line" />
          <span className="absolute top-[25%] left-[70%] size-8 rounded-full bg-line" />
        </div>
      </div>
      <LoadingState label={t('v2.loading')} inline />
    </div>
  );
}

interface MapContentProps {
  graph: MapGraph;
  filters: MapFilterState;
  projects: SliceOption[];
  requestedNode: string | null;
  onFiltersChange: (next: MapFilterState) => void;
  onSelect: (nodeId: string) => void;
}

/**
 * The menus stay above the message when nothing matches, so a filter can be changed as well as
 * cleared.
 */
function MapContent({ graph, filters, projects, requestedNode, onFiltersChange, onSelect }: MapContentProps) {
  const { t } = useTranslation('map');
  return (
    <>
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <h1 className="m-0 font-display text-[1.625rem] leading-tight font-semibold tracking-tight text-ink sm:text-[2rem]">
          {t('v2.title')}
        </h1>
        <MapFilters filters={filters} projects={projects} onChange={onFiltersChange} />
      </div>
      {graph.reply.totalRecords === 0 ? (
        <div className="flex flex-col items-start gap-2 rounded-card border border-line bg-surface p-5">
          <p className="m-0 font-semibold text-fg">{t('v2.filters.emptyTitle')}</p>
          <p className="m-0 text-muted">{t('v2.filters.emptyBody')}</p>
          <PrimaryButton onClick={() => onFiltersChange(noMapFilters)}>{t('v2.filters.clear')}</PrimaryButton>
        </div>
      ) : (
        <MapGraphSection graph={graph} projectId={filters.projectId} requestedNode={requestedNode} onSelect={onSelect} />
      )}
    </>
  );
}

interface MapGraphSectionProps {
  graph: MapGraph;
  projectId: string | null;
  requestedNode: string | null;
  onSelect: (nodeId: string) => void;
}

function MapGraphSection({ graph, projectId, requestedNode, onSelect }: MapGraphSectionProps) {
  const { t } = useTranslation('map');
  const { reply, nodes, edges, layout } = graph;
  // The requested id comes straight from the address and may name a node that is not drawn. A
  // request for a tool, a type the map leaves out, falls back to the first record, and the address
  // is left as it was.
  const focusedId = focusNodeId(nodes, requestedNode);
  const focused = nodes.find((node) => node.id === focusedId) ?? null;
  const summary = useRecordSummary(focused?.type === 'record' ? focused.entityId : null);

  // The first match wins: when more records exist than fit the page, that is said even while a
  // skill or a month is focused.
  let note: string;
  if (reply.hasMore) note = t('v2.recent', { count: reply.recordsInPage });
  else if (focused !== null && focused.type !== 'record') note = t('v2.termDescription');
  else note = t('v2.description');

  return (
    <>
      <p className="m-0 text-muted">{note}</p>
      {reply.edgesTruncated && <p className="m-0 mt-1 text-sm text-muted">{t('v2.edgesNote')}</p>}
      <div className="mt-4 grid gap-4 lg:grid-cols-[minmax(0,1fr)_280px]">
        <MapCanvas nodes={nodes} edges={edges} layout={layout} selectedId={focusedId} onSelect={onSelect} />
        {focused === null ? (
          <p className="m-0 text-muted">{t('v2.choose')}</p>
        ) : (
          <MapDetailsPanel node={focused} nodes={nodes} edges={edges} projectId={projectId} summary={summary} />
        )}
      </div>
    </>
  );
}

/** The focused record's opening words; nothing stands in for them while they load or when they fail. */
function useRecordSummary(recordId: string | null | undefined): string {
  // The record's id travels with its text so that the caller can tell whose words they are.
  // Without an id the loader resolves to null and sends no request.
  const loader = useMemo(
    () => (signal: AbortSignal) =>
      recordId
        ? workRecordsApi.get(recordId, signal).then((record) => ({ recordId, text: recordSummary(record.originalText) }))
        : Promise.resolve(null),
    [recordId],
  );
  const summary = useApiResource(loader, `summary:${recordId ?? ''}`);
  const data = summary.status === 'success' ? summary.data : null;
  // Right after the focus moves from one record to another, the resource may still hold the
  // earlier record's text. Comparing ids turns that into an empty string, so the panel never shows
  // one record's words under another's heading.
  return data != null && data.recordId === recordId ? data.text : '';
}

interface MapDetailsPanelProps {
  node: WorkMapNode;
  nodes: WorkMapNode[];
  edges: WorkMapEdge[];
  projectId: string | null;
  summary: string;
}

function MapDetailsPanel({ node, nodes, edges, projectId, summary }: MapDetailsPanelProps) {
  const { t, i18n } = useTranslation('map');
  const locale = i18n.language;
  // Only a record lists its neighbours by name; other types show a count of linked records
  // instead.
  const linked = node.type === 'record' ? linkedMapNodes(nodes, edges, node.id) : [];
  return (
    <Card aria-live="polite" className="flex flex-col gap-3 self-start">
      <div>
        <p className="m-0 text-xs font-medium tracking-wide text-muted uppercase">{t(`v2.selected.${node.type}`)}</p>
        <h2 className="m-0 mt-1 font-display text-lg font-semibold text-ink wrap-break-word">{mapNodeLabel(node, locale)}</h2>
      </div>
      {node.type === 'record' ? (
        <>
          {summary !== '' && <p className="m-0 text-sm wrap-break-word text-fg">{summary}</p>}
          <div>
            <p className="m-0 mb-1.5 text-xs font-medium text-muted">{t('v2.links')}</p>
            {linked.length === 0 ? (
              <p className="m-0 text-sm text-muted">{t('v2.noLinks')}</p>
            ) : (
              <ul className="m-0 flex list-none flex-wrap gap-1.5 p-0">
                {linked.map((other) => (
                  <li key={other.id}>
                    <Pill>{mapNodeLabel(other, locale)}</Pill>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <PrimaryButton to={walkPath(node.id)} className="w-full">
            {t('v2.walk')}
          </PrimaryButton>
          <QuietButton to="/document" className="self-center">
            {t('v2.document')}
          </QuietButton>
        </>
      ) : (
        <>
          <p className="m-0 text-sm text-fg">{t(`v2.moments.${node.type}`, { count: linkedRecordCount(nodes, edges, node.id) })}</p>
          <PrimaryButton to={nodeDocumentPath(node, projectId)} className="w-full">
            {t('v2.document')}
          </PrimaryButton>
        </>
      )}
    </Card>
  );
}

interface MapFiltersProps {
  filters: MapFilterState;
  projects: SliceOption[];
  onChange: (next: MapFilterState) => void;
}

function MapFilters({ filters, projects, onChange }: MapFiltersProps) {
  const { t } = useTranslation('map');
  // Ids are compared in lower case because the address and the catalogue may differ in case. With
  // no project set this is undefined, which equals no catalogue value, so match is undefined too.
  const projectId = filters.projectId?.toLowerCase();
  const match = projects.find((project) => project.value.toLowerCase() === projectId);
  // The project menu is hidden only when there is nothing to choose and nothing to clear. With a
  // project set but an empty catalogue, it still offers the entry for all projects. That entry is
  // marked by the filter itself and not by match, so an id outside the catalogue leaves no entry
  // marked.
  return (
    <div className="flex flex-wrap gap-2">
      {(projects.length > 0 || filters.projectId !== null) && (
        <ChoiceMenu
          label={match === undefined ? t('v2.filters.allProjects') : t('v2.filters.projectSelect', { label: isolate(match.label) })}
          groups={[
            {
              key: 'projects',
              entries: [
                {
                  key: 'all',
                  text: t('v2.filters.allProjects'),
                  selected: filters.projectId === null,
                  onChoose: () => onChange({ ...filters, projectId: null }),
                },
                ...projects.map((project) => ({
                  key: project.value,
                  text: project.label,
                  selected: project === match,
                  // Spreading the filters first keeps the chosen months; the month entries below
                  // keep the project in the same way.
                  onChoose: () => onChange({ ...filters, projectId: project.value }),
                })),
              ],
            },
          ]}
        />
      )}
      <ChoiceMenu
        label={filters.months === null ? t('v2.filters.allTime') : t('v2.filters.lastMonths', { count: filters.months })}
        groups={[
          {
            key: 'months',
            entries: [
              {
                key: 'all',
                text: t('v2.filters.allTime'),
                selected: filters.months === null,
                onChoose: () => onChange({ ...filters, months: null }),
              },
              ...mapMonthChoices.map((months) => ({
                key: String(months),
                text: t('v2.filters.lastMonths', { count: months }),
                selected: filters.months === months,
                onChoose: () => onChange({ ...filters, months }),
              })),
            ],
          },
        ]}
      />
    </div>
  );
}
