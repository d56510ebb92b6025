/*
 * Shows the details of the node chosen on the work map, or a hint when none is chosen. The outer
 * component draws the titled frame and the live region, and the inner one runs only with a node
 * and works out its links from the reply. Pressing a linked item only reports its id; the parent
 * then passes the new node back in, so no selection is kept here.
 */
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { mapNodeLabel } from '../map/mapGraphModel';
import { linkedNodes, workMapNodeHref, workMapSearchHref } from './workMapPageModel';
import { WorkMapNodeFacts } from './WorkMapNodeFacts';
import type { WorkMapData, WorkMapNode } from './workMapTypes';

export interface WorkMapInspectorProps {
  data: WorkMapData;
  /** The inspected node, looked up in this reply. */
  node: WorkMapNode | null;
  /**
   * Receives the id of the linked item that was pressed.
   */
  onSelect: (id: string) => void;
}

/** The chosen node's facts, where it leads and what it links to; a linked item becomes the chosen one. */
export function WorkMapInspector({ data, node, onSelect }: WorkMapInspectorProps) {
  const { t } = useTranslation('map');
  // Ties the aside to its heading, which gives the landmark its accessible name.
  const headingId = useId();
  // The live region stays mounted while its content switches between hint and facts, so a screen
  // reader can announce the change.
  return (
    <aside aria-labelledby={headingId} className="flex min-w-0 flex-col gap-3 rounded-card border border-line bg-surface p-4">
      <h2 id={headingId} className="m-0 font-display text-base font-semibold text-ink">
        {t('inspector.title')}
      </h2>
      <div aria-live="polite" className="flex min-w-0 flex-col gap-3">
        {node === null ? (
          <p className="m-0 text-sm text-muted">{t('inspector.empty')}</p>
        ) : (
          <InspectedNode data={data} node={node} onSelect={onSelect} />
        )}
      </div>
    </aside>
  );
}

/**
 * The intersection removes null from the node's type, so the lookups below need no check of their
 * own.
 */
function InspectedNode({ data, node, onSelect }: WorkMapInspectorProps & { node: WorkMapNode }) {
  const { t, i18n } = useTranslation('map');
  // Read from the reply rather than from the drawn layout, so months, which the canvas leaves out,
  // are listed too.
  const linked = linkedNodes(data, node.id);
  // Null for a node that has no record search to offer, such as a record or a month; the second
  // button is then left out.
  const searchHref = workMapSearchHref(node);
  return (
    <>
      <p className="m-0 font-semibold text-ink wrap-anywhere">{mapNodeLabel(node, i18n.language)}</p>
      <WorkMapNodeFacts node={node} />
      <div className="flex flex-wrap gap-2">
        <Button component={Link} to={workMapNodeHref(node)} variant="contained" size="small">
          {t(`inspector.open.${node.type}`)}
        </Button>
        {searchHref !== null && (
          <Button component={Link} to={searchHref} variant="outlined" size="small">
            {t('inspector.searchRecords')}
          </Button>
        )}
      </div>
      <Divider />
      <h3 className="m-0 text-sm font-semibold text-ink">{t('inspector.linked', { count: linked.length })}</h3>
      {linked.length === 0 ? (
        <p className="m-0 text-sm text-muted">{t('inspector.noLinks')}</p>
      ) : (
        <ul className="m-0 flex max-h-[280px] list-none flex-col gap-1 overflow-y-auto p-0">
          {linked.map((item) => (
            <li key={item.id} className="flex flex-col">
              <span className="text-xs text-muted">{t(`types.${item.type}`)}</span>
              <button
                type="button"
                onClick={() => onSelect(item.id)}
                className="min-h-11 cursor-pointer border-0 bg-transparent p-0 text-left text-sm text-brand underline underline-offset-2 wrap-anywhere"
              >
                {mapNodeLabel(item, i18n.language)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
