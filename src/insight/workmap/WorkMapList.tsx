/*
 * Renders a page of the work map as headed lists of links instead of a diagram. The records come
 * first, each as a card with its facts and its linked nodes grouped by type, and then one section
 * for each type that has nodes on the page. Both groupings walk collapsibleGroupTypes, so types
 * appear in the same order in the cards and in the sections. Everything is derived from the reply
 * on each render, and no state is kept.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useFormatters } from '../../ui/useFormatters';
import { collapsibleGroupTypes } from './workMapLayoutModel';
import { linkedNodes, nodesOfType, workMapNodeHref } from './workMapPageModel';
import { WorkMapNodeFacts } from './WorkMapNodeFacts';
import type { WorkMapData, WorkMapNode } from './workMapTypes';

/**
 * The minimum height and width are 44px at Tailwind's default scale, so even a very short label
 * leaves a target that is easy to press.
 */
const linkClasses = 'inline-flex min-h-11 min-w-11 items-center text-brand underline underline-offset-2 wrap-anywhere';

/**
 * Shows the label as the reply has it, while the inspector passes labels through mapNodeLabel with
 * the current language.
 */
function NodeLink({ node }: { node: WorkMapNode }) {
  return (
    <Link to={workMapNodeHref(node)} className={linkClasses}>
      {node.label}
    </Link>
  );
}

/** The same page of the map as text: each record with what it links to, then each type's nodes. */
export function WorkMapList({ data }: { data: WorkMapData }) {
  const { t } = useTranslation('map');
  const { formatNumber } = useFormatters();
  const records = nodesOfType(data, 'record');
  // A type without nodes on this page is dropped, so no section appears with a heading that ends
  // in (0).
  const groups = collapsibleGroupTypes.map((type) => ({ type, nodes: nodesOfType(data, type) })).filter((group) => group.nodes.length > 0);
  return (
    <div className="flex flex-col gap-6">
      <section className="flex flex-col gap-3">
        <h2 className="m-0 font-display text-lg font-semibold text-ink">
          {t('list.records', { formatted: formatNumber(records.length) })}
        </h2>
        <ul className="m-0 flex list-none flex-col gap-3 p-0">
          {records.map((record) => (
            <RecordCard key={record.id} data={data} record={record} />
          ))}
        </ul>
      </section>
      {groups.map(({ type, nodes }) => (
        <section key={type} className="flex flex-col gap-2">
          <h2 className="m-0 font-display text-lg font-semibold text-ink">
            {`${t(`groupsPlural.${type}`)} (${formatNumber(nodes.length)})`}
          </h2>
          <ul className="m-0 flex flex-col gap-1 pl-5">
            {nodes.map((node) => {
              // Passed to the text twice: the bare number picks the plural form, and the formatted
              // one is what the reader sees.
              const count = linkedNodes(data, node.id).length;
              return (
                <li key={node.id}>
                  <NodeLink node={node} />{' '}
                  <span className="text-sm text-muted">{t('list.linkedRecords', { count, formatted: formatNumber(count) })}</span>
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * One record as a list item, with its title linking to the record itself.
 */
function RecordCard({ data, record }: { data: WorkMapData; record: WorkMapNode }) {
  const { t } = useTranslation('map');
  const linked = linkedNodes(data, record.id);
  // Splits the linked nodes by type and drops the empty types. A record linked to two skills and
  // one tool gives two groups, with two links and one link.
  const groups = collapsibleGroupTypes
    .map((type) => ({ type, nodes: linked.filter((node) => node.type === type) }))
    .filter((group) => group.nodes.length > 0);
  // The record keeps its card and its facts even when there is nothing to group, with a line of
  // text in place of the list.
  return (
    <li className="flex flex-col gap-2 rounded-card border border-line bg-surface p-4">
      <h3 className="m-0 font-display text-base font-semibold">
        <NodeLink node={record} />
      </h3>
      <WorkMapNodeFacts node={record} />
      {groups.length === 0 ? (
        <p className="m-0 text-sm text-muted">{t('inspector.noLinks')}</p>
      ) : (
        <dl className="m-0 grid gap-x-4 gap-y-1 text-sm sm:grid-cols-[max-content_minmax(0,1fr)]">
          {groups.map(({ type, nodes }) => (
            <Fragment key={type}>
              <dt className="pt-3 font-semibold text-muted">{t(`groupsPlural.${type}`)}</dt>
              <dd className="m-0 flex flex-wrap gap-x-3">
                {nodes.map((node) => (
                  <NodeLink key={node.id} node={node} />
                ))}
              </dd>
            </Fragment>
          ))}
        </dl>
      )}
    </li>
  );
}
