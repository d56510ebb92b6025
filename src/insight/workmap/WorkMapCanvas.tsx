import { useTheme, type Theme } from '@mui/material/styles';
import {
  Background,
  Controls,
  MarkerType,
  Position,
  ReactFlow,
  ReactFlowProvider,
  type AriaLabelConfig,
  type Edge,
  type FitViewOptions,
  type Node,
  type OnSelectionChangeFunc,
} from '@xyflow/react';
import '@xyflow/react/dist/style.css';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useThemeMode } from '../../core/ThemeModeProvider';
import { useKitAttributionName } from './useKitAttributionName';
import { workMapNodeWidth, type WorkMapLayout, type WorkMapLayoutNode, type WorkMapPlacedType } from './workMapLayoutModel';
import type { WorkMapEdgeType } from './workMapTypes';
import { isolate } from '../../ui/isolate';

export interface WorkMapCanvasProps {
  layout: WorkMapLayout;
  selectedId: string | null;
  onSelect: (id: string) => void;
}

type CanvasNode = Node<{ label: string }, 'input' | 'output'>;

const borderColor: Record<WorkMapPlacedType, (theme: Theme) => string> = {
  record: (theme) => theme.palette.primary.main,
  context: (theme) => theme.palette.secondary.main,
  skill: (theme) => theme.palette.success.main,
  tool: (theme) => theme.palette.info.main,
  category: (theme) => theme.palette.warning.main,
};

/**
 * A one-line node's height and the kit's connection point. Given up front, they let the kit route every
 * edge in its first render instead of in one large update once it has measured the nodes; taller nodes
 * are corrected by that measuring.
 */
const estimatedHeight = 44;
const handleSize = 6;
const handleY = estimatedHeight / 2 - handleSize / 2;

/** Gives each key's text, looking it up once: a page names the same few types hundreds of times. */
function onceEach<K extends string>(lookup: (key: K) => string): (key: K) => string {
  const texts = new Map<K, string>();
  return (key) => {
    const known = texts.get(key);
    if (known !== undefined) return known;
    const text = lookup(key);
    texts.set(key, text);
    return text;
  };
}

function canvasNode(
  placed: WorkMapLayoutNode,
  selectedId: string | null,
  theme: Theme,
  t: TFunction<'map'>,
  typeName: (type: WorkMapPlacedType) => string,
  roleName: string,
): CanvasNode {
  const isGroup = placed.node === null;
  // Edges run from records to what they link to, so a record only sends and every other node only receives.
  const isRecord = placed.group === 'record';
  return {
    id: placed.id,
    type: isRecord ? 'input' : 'output',
    sourcePosition: Position.Right,
    targetPosition: Position.Left,
    position: { x: placed.x, y: placed.y },
    initialWidth: workMapNodeWidth,
    initialHeight: estimatedHeight,
    handles: [
      isRecord
        ? {
            type: 'source',
            position: Position.Right,
            x: workMapNodeWidth - handleSize / 2,
            y: handleY,
            width: handleSize,
            height: handleSize,
          }
        : { type: 'target', position: Position.Left, x: -handleSize / 2, y: handleY, width: handleSize, height: handleSize },
    ],
    data: { label: isGroup ? `${placed.label} ▸` : placed.label },
    ariaLabel: isGroup
      ? t('graph.groupAria', { label: isolate(placed.label) })
      : t('graph.nodeAria', { type: typeName(placed.group), label: isolate(placed.label) }),
    selected: placed.id === selectedId,
    connectable: false,
    domAttributes: { 'aria-roledescription': roleName },
    style: {
      width: workMapNodeWidth,
      border: `${isGroup ? '3px dashed' : '2px solid'} ${borderColor[placed.group](theme)}`,
      background: theme.palette.background.paper,
      color: theme.palette.text.primary,
      fontSize: 13,
      overflowWrap: 'anywhere',
      textAlign: 'left',
    },
  };
}

function canvasEdges(layout: WorkMapLayout, t: TFunction<'map'>): Edge[] {
  const edgeName = onceEach((type: WorkMapEdgeType) => t(`edges.${type}`));
  const roleName = t('graph.a11y.edgeRole');
  return layout.edges.map((edge) => ({
    id: edge.id,
    source: edge.source,
    target: edge.target,
    ariaLabel: edgeName(edge.type),
    markerEnd: { type: MarkerType.ArrowClosed },
    focusable: false,
    // Links are only looked at: without the wide invisible copy of each path the kit adds for pointing
    // at it, a page draws a fifth fewer elements.
    interactionWidth: 0,
    domAttributes: { 'aria-roledescription': roleName },
  }));
}

function ariaLabels(t: TFunction<'map'>): Partial<AriaLabelConfig> {
  return {
    'node.a11yDescription.default': t('graph.a11y.node'),
    'node.a11yDescription.keyboardDisabled': t('graph.a11y.nodeNoKeyboard'),
    // The kit gives the direction as an English word; each language says it in its own.
    'node.a11yDescription.ariaLiveMessage': ({ direction, x, y }) =>
      t('graph.a11y.moved', { direction: t(`graph.a11y.directions.${direction}`, { defaultValue: direction }), x, y }),
    'edge.a11yDescription.default': t('graph.a11y.edge'),
    'controls.ariaLabel': t('graph.a11y.controls'),
    'controls.zoomIn.ariaLabel': t('graph.a11y.zoomIn'),
    'controls.zoomOut.ariaLabel': t('graph.a11y.zoomOut'),
    'controls.fitView.ariaLabel': t('graph.a11y.fitView'),
    'controls.interactive.ariaLabel': t('graph.a11y.interactive'),
    'minimap.ariaLabel': t('graph.a11y.minimap'),
    'handle.ariaLabel': t('graph.a11y.handle'),
  };
}

// The kit reads a bare number as pixels (and floors it); a share of the view is written as a percentage.
const fitViewOptions: FitViewOptions = { padding: '15%', maxZoom: 1.2 };

/**
 * The work map drawn by the diagram kit. Layout and selection are read once per mount: from then on the
 * kit owns nodes and edges, so drags, pan, zoom and its own selection hold until the page remounts it.
 */
export function WorkMapCanvas({ layout, selectedId, onSelect }: WorkMapCanvasProps) {
  const { t } = useTranslation('map');
  const theme = useTheme();
  const { resolved } = useThemeMode();
  const [initial] = useState(() => {
    const typeName = onceEach((type: WorkMapPlacedType) => t(`types.${type}`));
    const roleName = t('graph.a11y.nodeRole');
    return {
      nodes: layout.nodes.map((placed) => canvasNode(placed, selectedId, theme, t, typeName, roleName)),
      edges: canvasEdges(layout, t),
    };
  });
  const labels = useMemo(() => ariaLabels(t), [t]);
  const canvas = useRef<HTMLDivElement>(null);
  useKitAttributionName(canvas, t('graph.a11y.attribution'));

  // The kit reports the current selection again whenever this handler changes, which would undo a choice
  // made outside the canvas; so the handler stays the same and reads the newest props.
  const latest = useRef({ selectedId, onSelect });
  useLayoutEffect(() => {
    latest.current = { selectedId, onSelect };
  });
  const selectionChanged = useCallback<OnSelectionChangeFunc>(({ nodes }) => {
    const first = nodes[0];
    if (first !== undefined && first.id !== latest.current.selectedId) latest.current.onSelect(first.id);
  }, []);

  return (
    // Handing the nodes and edges to the provider puts them into the kit's first render, which can yield to
    // input, rather than into a store update after it, which cannot. For the same reason nodes and links
    // say themselves that they cannot be connected or focused: the kit applies its own options only after
    // its first render, and changing one then renders every node or link again.
    <ReactFlowProvider defaultNodes={initial.nodes} defaultEdges={initial.edges}>
      <ReactFlow
        ref={canvas}
        onNodeClick={(_, node) => onSelect(node.id)}
        onSelectionChange={selectionChanged}
        fitView
        fitViewOptions={fitViewOptions}
        minZoom={0.1}
        maxZoom={2}
        deleteKeyCode={null}
        forceColorMode={resolved}
        ariaLabelConfig={labels}
      >
        <Background />
        <Controls showInteractive={false} />
      </ReactFlow>
    </ReactFlowProvider>
  );
}
