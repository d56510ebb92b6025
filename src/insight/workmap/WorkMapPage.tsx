/*
 * Drives the work-map screen from the address: filters, page and view are read from the search
 * params, a resource hook loads the matching page of the graph, and the reply is shown as a canvas
 * or a list. The form, pager, view toggle and empty-state buttons change what is loaded or shown
 * by rewriting those params, which the next render reads back. Folded types and the inspected id
 * are held by the page component, not the graph view, so they outlive a switch to the list and
 * back.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { memo, useCallback, useDeferredValue, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { useApiResource } from '../../core/useApiResource';
import { ListPager } from '../../ui/ListPager';
import { PrimaryButton } from '../../ui/buttons';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorState } from '../../ui/ErrorState';
import { FunnelIcon, ListIcon, NetworkIcon, PlusIcon } from '../../ui/icons';
import { LoadingState } from '../../ui/LoadingState';
import { PageContainer } from '../../ui/PageContainer';
import { PageHeading } from '../../ui/PageHeading';
import { useFormatters } from '../../ui/useFormatters';
import { defaultSearchState, emptyFilters, hasActiveFilters, type SearchState } from '../filters';
import { RetrievalFilterForm } from '../RetrievalFilterForm';
import { workMapApi } from './workMapApi';
import { WorkMapCanvas } from './WorkMapCanvas';
import { WorkMapInspector } from './WorkMapInspector';
import { groupTypeOfNodeId, layoutWorkMap, type CollapsibleGroupType } from './workMapLayoutModel';
import { WorkMapList } from './WorkMapList';
import { WorkMapNotices } from './WorkMapNotices';
import {
  filtersOf,
  foldedKey,
  groupCounts,
  readWorkMapAddress,
  toggleFolded,
  workMapLoadKey,
  workMapPageSize,
  workMapParams,
  type WorkMapAddress,
  type WorkMapView,
} from './workMapPageModel';
import type { WorkMapData } from './workMapTypes';

/** The filter form renders again only for a new address, not when a reply arrives. */
const WorkMapFilterForm = memo(RetrievalFilterForm);

/**
 * The work-map graph of the records the filters match, a page at a time, on the canvas or as a list.
 * Filters, page and view live in the address (one history entry each); folding and inspecting are page state.
 */
export function WorkMapPage() {
  const { t } = useTranslation('map');
  const { formatNumber } = useFormatters();
  const [searchParams, setSearchParams] = useSearchParams();
  const [folded, setFolded] = useState<ReadonlySet<CollapsibleGroupType>>(() => new Set());
  // Not cleared by a new load. An id that the new reply lacks resolves to no node in the graph
  // view, so the inspector gets null.
  const [inspectedId, setInspectedId] = useState<string | null>(null);

  const address = readWorkMapAddress(searchParams);
  // Built from filters and page but not the view, so switching between canvas and list leaves the
  // key as it was.
  const loadKey = workMapLoadKey(address);
  const map = useApiResource(
    (signal) => workMapApi.graph({ filters: address.filters, page: address.page, pageSize: workMapPageSize }, signal),
    loadKey,
  );
  // Merges the change over the address of the render that created this function. The merge is
  // shallow: `filters` is replaced whole, and the page stays unless given, so a caller that
  // changes filters must also pass `page: 1`. From page 3 in the list view, `go({ page: 4 })`
  // keeps the filters and the list.
  const go = (change: Partial<WorkMapAddress>) => setSearchParams(workMapParams({ ...address, ...change }));
  // Memoised because `address` is a new object on each render; passing that on would defeat the
  // memo around the form. Defaults come first so that the address wins.
  const filterValue = useMemo(() => ({ ...defaultSearchState, ...readWorkMapAddress(searchParams).filters }), [searchParams]);
  // The form keeps one handler, which reads the newest address.
  const latestGo = useRef(go);
  // No dependency list, so the ref is refreshed after every commit and before the browser paints.
  // A handler fired later therefore merges into the current view, not the one from the first
  // render.
  useLayoutEffect(() => {
    latestGo.current = go;
  });
  // Its identity never changes, which the memoised form relies on. It returns to page 1 because
  // the old page number may lie past the end of the new matches.
  const applyFilters = useCallback((state: SearchState) => latestGo.current({ filters: filtersOf(state), page: 1 }), []);

  const reply = map.data;
  // Both conditions are needed for the summary: a reply that is present under another status still
  // draws below, but its counts are not announced.
  const succeeded = map.status === 'success' && reply !== undefined;

  const renderBody = () => {
    // Only an error without a reply takes over the body. With a reply at hand, the checks below go
    // on to draw it.
    if (reply === undefined && map.status === 'error') {
      return <ErrorState title={t('loadError')} error={map.error} onRetry={map.reload} />;
    }
    if (reply === undefined) return <LoadingState label={t('loading')} inline />;
    // Zero records in total means that nothing matches on any page, unlike the empty page handled
    // further down.
    if (reply.totalRecords === 0) {
      // Active filters may be hiding records, so the way out is to clear them; without filters
      // there is nothing to show yet, so it is to add a record.
      return hasActiveFilters(address.filters) ? (
        <EmptyState
          title={t('empty.noMatchesTitle')}
          description={t('empty.noMatchesDescription')}
          action={
            <Button variant="outlined" startIcon={<FunnelIcon className="size-4" />} onClick={() => go({ filters: emptyFilters, page: 1 })}>
              {t('dashboard:filters.clear')}
            </Button>
          }
        />
      ) : (
        <EmptyState
          title={t('empty.title')}
          description={t('empty.description')}
          action={
            <PrimaryButton to="/records/new">
              <PlusIcon className="size-4" />
              {t('records:actions.newRecord')}
            </PrimaryButton>
          }
        />
      );
    }
    // Records match, but none are on this page, as when the address asks for page 9 of 3. The
    // button then leads to page 3; the lower bound of 1 keeps the target a valid page.
    if (reply.nodes.length === 0) {
      return (
        <EmptyState
          title={t('records:history.pageEmptyTitle')}
          action={
            <Button variant="outlined" onClick={() => go({ page: Math.max(1, reply.totalPages) })}>
              {t('records:history.lastPage')}
            </Button>
          }
        />
      );
    }
    return (
      <div className="flex flex-col gap-4">
        <WorkMapNotices data={reply} />
        {address.view === 'list' ? (
          <WorkMapList data={reply} />
        ) : (
          <WorkMapGraphView
            data={reply}
            folded={folded}
            onFoldedChange={setFolded}
            inspectedId={inspectedId}
            onInspect={setInspectedId}
            // Every new load or outcome draws afresh: the view is fitted again and dragged nodes go back.
            canvasKey={`${loadKey}|${foldedKey(folded)}|${map.status}`}
          />
        )}
        <ListPager page={address.page} totalPages={reply.totalPages} onChange={(page) => go({ page })} label={t('pagination')} />
      </div>
    );
  };

  return (
    <PageContainer size="1400px">
      <PageHeading
        title={t('title')}
        description={t('description')}
        actions={
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label={t('view.label')}
            value={address.view}
            onChange={(_, view: WorkMapView | null) => {
              // An exclusive toggle group reports null when the chosen button is pressed again.
              // Ignoring that keeps one view selected and adds no history entry.
              if (view !== null && view !== address.view) go({ view });
            }}
          >
            <ToggleButton value="graph" sx={{ minHeight: 44, gap: 1 }}>
              <NetworkIcon className="size-4" />
              {t('view.graph')}
            </ToggleButton>
            <ToggleButton value="list" sx={{ minHeight: 44, gap: 1 }}>
              <ListIcon className="size-4" />
              {t('view.list')}
            </ToggleButton>
          </ToggleButtonGroup>
        }
      />
      <div className="flex flex-col gap-5">
        <WorkMapFilterForm value={filterValue} onApply={applyFilters} idPrefix="map" label={t('filtersLabel')} />
        <p role="status" aria-live="polite" className="m-0 text-sm text-muted empty:hidden">
          {succeeded
            ? t('summary', {
                count: reply.totalRecords,
                records: formatNumber(reply.totalRecords),
                nodes: formatNumber(reply.nodes.length),
                edges: formatNumber(reply.edges.length),
              })
            : null}
        </p>
        <div aria-busy={map.status === 'loading'}>{renderBody()}</div>
      </div>
    </PageContainer>
  );
}

interface WorkMapGraphViewProps {
  data: WorkMapData;
  folded: ReadonlySet<CollapsibleGroupType>;
  /**
   * Receives the complete new set, not the type that changed.
   */
  onFoldedChange: (folded: ReadonlySet<CollapsibleGroupType>) => void;
  inspectedId: string | null;
  onInspect: (id: string | null) => void;
  /**
   * Becomes the canvas's React key, so a new value mounts a new canvas instead of updating the old
   * one.
   */
  canvasKey: string;
}

/**
 * Fold chips, canvas and inspector for one reply. It keeps no state of its own: folding and
 * inspecting are reported to the page and come back as props.
 */
function WorkMapGraphView({ data, folded, onFoldedChange, inspectedId, onInspect, canvasKey }: WorkMapGraphViewProps) {
  const { t } = useTranslation('map');
  const { formatNumber } = useFormatters();
  const groupsLabelId = useId();
  const helpId = useId();

  // Group labels are baked into the layout, so the translator and number formatter are
  // dependencies too; without them a language change would leave old labels on folded groups.
  const layout = useMemo(
    () =>
      layoutWorkMap(data, folded, (type, count) =>
        t('groups.collapsedLabel', { group: t(`groupsPlural.${type}`), count, formatted: formatNumber(count) }),
      ),
    [data, folded, t, formatNumber],
  );
  // Looked up in the reply rather than the layout, so a node stays in the inspector after its type
  // is folded away.
  const inspected = data.nodes.find((node) => node.id === inspectedId) ?? null;
  // A new drawing mounts in a background render that yields to input, so a large page never blocks for
  // long; until it is ready the previous drawing stays.
  const drawing = useMemo(() => ({ key: canvasKey, layout }), [canvasKey, layout]);
  // Key and layout are deferred as one object, so a new key is never paired with an old layout.
  // The initial null leaves the section empty on the first render while the canvas mounts in the
  // background.
  const shown = useDeferredValue(drawing, null);

  // A group node opens its type; anything else becomes the inspected node.
  const select = (id: string) => {
    const group = groupTypeOfNodeId(id);
    if (group === null) {
      onInspect(id);
      return;
    }
    // The drawing on screen can lag behind `folded`, so a group node may be clicked after its type
    // was already opened. Toggling without this check would fold it again.
    if (folded.has(group)) onFoldedChange(toggleFolded(folded, group));
    onInspect(null);
  };

  return (
    <div className="flex flex-col gap-3">
      <div role="group" aria-labelledby={groupsLabelId} className="flex flex-wrap items-center gap-2">
        <span id={groupsLabelId} className="text-sm font-semibold text-muted">
          {`${t('groups.label')}:`}
        </span>
        {groupCounts(data).map(({ type, count }) => {
          // The chips are counted from the reply, so a folded type keeps its chip and can be
          // opened here as well as on the canvas.
          const isFolded = folded.has(type);
          return (
            <Chip
              key={type}
              clickable
              color="primary"
              variant={isFolded ? 'filled' : 'outlined'}
              aria-pressed={isFolded}
              onClick={() => onFoldedChange(toggleFolded(folded, type))}
              label={t(isFolded ? 'groups.expand' : 'groups.collapse', {
                group: t(`groupsPlural.${type}`),
                formatted: formatNumber(count),
              })}
            />
          );
        })}
      </div>
      <div className="grid gap-4 md:grid-cols-[minmax(0,1fr)_320px]">
        <section
          aria-label={t('graph.label')}
          aria-describedby={helpId}
          className="h-[65vh] min-h-[360px] overflow-hidden rounded-card border border-line md:h-[620px]"
        >
          {shown !== null && <WorkMapCanvas key={shown.key} layout={shown.layout} selectedId={inspectedId} onSelect={select} />}
        </section>
        <WorkMapInspector data={data} node={inspected} onSelect={onInspect} />
      </div>
      <p id={helpId} className="m-0 text-sm text-muted">
        {t('graph.help')}
      </p>
    </div>
  );
}
