/*
 * Renders the canvas with the diagram kit and the layout model, both unmocked, over a reply of
 * five nodes, and checks the DOM the kit produces. The tests go through renderCanvas, which mounts
 * a small wrapper holding the props in state and hands back a way to change them without a
 * remount. That split matters because the canvas reads its layout and selection on mount, yet
 * reads the newest selectedId and onSelect whenever a choice is reported. Nodes are found by their
 * accessible names, so the translated labels are tested along with the drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeTheme, type ThemeMode } from '../../core/themeMode';
import { renderWithProviders } from '../../test/render';
import { WorkMapCanvas, type WorkMapCanvasProps } from './WorkMapCanvas';
import { mapEdge, mapNode } from './workMapFixtures';
import { layoutWorkMap, type WorkMapLayout } from './workMapLayoutModel';

// jsdom lays nothing out and has no ResizeObserver: the kit gets a pane of a fixed size and a silent observer.
class StillObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', StillObserver);
  // The getters sit on the prototype, so every element reports 800 by 600, the nodes as well as
  // the pane.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A theme mode kept in storage by one test must not colour the next.
  localStorage.clear();
});

/**
 * Type and key together make the id, such as skill:b or tool:c, and the tests below choose nodes
 * by those ids.
 */
const record = mapNode('record', 'a', { label: 'Kick-off' });
const context = mapNode('context', 'p', { label: 'Billing' });
const skill = mapNode('skill', 'b', { label: 'Planning' });
const tool = mapNode('tool', 'c', { label: 'Stripe' });
const category = mapNode('category', 'd', { label: 'Delivery' });
/**
 * One node of each placed type, with the record as the source of all four links, so one render
 * covers every colour and both sides a link can attach to.
 */
const reply = {
  nodes: [record, context, skill, tool, category],
  edges: [mapEdge(record, context), mapEdge(record, skill), mapEdge(record, tool), mapEdge(record, category)],
};
/**
 * Stands in for the page's translated group text; one folded skill gives "skill folded (1)".
 */
const groupLabel = (type: string, count: number) => `${type} folded (${count})`;
const layoutOf = (folded: Parameters<typeof layoutWorkMap>[1] = new Set()) => layoutWorkMap(reply, folded, groupLabel);

/**
 * Does nothing until a mounted Harness puts its own setter here, so change props only after
 * renderCanvas. The object is shared by the tests, and each new mount takes it over.
 */
const harness = { change: (_next: Partial<WorkMapCanvasProps>) => {} };

/** Rerenders the canvas with changed props, as the page does between its remounts. */
function Harness(initial: WorkMapCanvasProps) {
  const [props, setProps] = useState(initial);
  useEffect(() => {
    // Merges over the current props: passing only selectedId and onSelect leaves the layout as it
    // was.
    harness.change = (next) => setProps((current) => ({ ...current, ...next }));
  }, []);
  return <WorkMapCanvas {...props} />;
}

function renderCanvas(layout: WorkMapLayout = layoutOf(), selectedId: string | null = null) {
  const onSelect = vi.fn();
  renderWithProviders(<Harness layout={layout} selectedId={selectedId} onSelect={onSelect} />);
  // act flushes the update and its effects, so the canvas's layout effect has stored the new props
  // before the test presses anything.
  const rerender = (next: Partial<WorkMapCanvasProps>) => act(() => harness.change(next));
  return { onSelect, rerender };
}

const node = (name: string) => screen.getByRole('group', { name });
/**
 * Describes each connection point by side and kind, such as "right source"; one without the source
 * class counts as a target.
 */
const handles = (element: HTMLElement) =>
  [...element.querySelectorAll('.react-flow__handle')].map(
    (handle) => `${handle.getAttribute('data-handlepos')} ${handle.classList.contains('source') ? 'source' : 'target'}`,
  );

describe('WorkMapCanvas', () => {
  // The record stands at x 0 and the four linked nodes share the column at x 520, 130 apart in
  // layout order: 0, 130, 260, 390.
  it.each([
    ['Record: Kick-off', '0px,0px', ['right source'], '2px solid var(--fq-primary)'],
    // The theme's secondary colour.
    ['Context: Billing', '520px,0px', ['left target'], '2px solid var(--fq-accent)'],
    ['Skill: Planning', '520px,130px', ['left target'], '2px solid var(--fq-success)'],
    ['Tool or method: Stripe', '520px,260px', ['left target'], '2px solid var(--fq-info)'],
    ['Category: Delivery', '520px,390px', ['left target'], '2px solid var(--fq-warning)'],
  ])('draws %s where the layout puts it, linked from the side its type takes, in its colour', (name, at, sides, border) => {
    renderCanvas();
    const drawn = node(name);
    expect(drawn.style.transform).toBe(`translate(${at})`);
    expect(handles(drawn)).toEqual(sides);
    expect(drawn.style.border).toBe(border);
    expect(drawn.style.width).toBe('260px');
  });

  it('offers no connection point to start or end a new link from', () => {
    renderCanvas();
    const points = [...document.querySelectorAll('.react-flow__handle')];
    // One point for each of the five nodes. The count also guards the loop below, which would pass
    // without checking anything on an empty list.
    expect(points).toHaveLength(5);
    for (const point of points) expect(point).not.toHaveClass('connectable');
  });

  it('draws a folded type as one dashed group node with its mark, which takes its members’ links', () => {
    renderCanvas(layoutOf(new Set(['skill', 'tool'])));
    const skills = node('skill folded (1). Press Enter to expand.');
    expect(skills).toHaveTextContent('skill folded (1) ▸');
    expect(skills.style.border).toBe('3px dashed var(--fq-success)');
    expect(screen.queryByRole('group', { name: 'Skill: Planning' })).not.toBeInTheDocument();
    // Still four links: each folded type has a single member here, so its group node takes over
    // exactly one link and the names match those of the unfolded map.
    expect(screen.getAllByRole('img').map((edge) => edge.getAttribute('aria-label'))).toEqual([
      'In context',
      'Uses skill',
      'Uses tool or method',
      'In category',
    ]);
  });

  it('names each link by its type, with an arrow at its end, draws it as one path and keeps links out of the tab order', () => {
    renderCanvas();
    const links = screen.getAllByRole('img');
    expect(links.map((edge) => edge.getAttribute('aria-label'))).toEqual([
      'In context',
      'Uses skill',
      'Uses tool or method',
      'In category',
    ]);
    for (const edge of links) {
      expect(edge).not.toHaveAttribute('tabindex');
      expect(edge.querySelector('.react-flow__edge-path')).toHaveAttribute('marker-end', expect.stringContaining('arrowclosed'));
      // With its default interaction width the kit would add a second, invisible path to each
      // link, and this count would be two.
      expect(edge.querySelectorAll('path')).toHaveLength(1);
    }
  });

  it('marks the chosen node, and does not report the choice it was given back as a new one', () => {
    const { onSelect } = renderCanvas(layoutOf(), 'skill:b');
    expect(node('Skill: Planning')).toHaveClass('selected');
    expect(node('Record: Kick-off')).not.toHaveClass('selected');
    // The handler drops a selection whose first node already is selectedId, here skill:b, so the
    // initial mark causes no call.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['a pointer press', (element: HTMLElement) => fireEvent.click(element)],
    [
      'Enter on the focused node',
      (element: HTMLElement) => {
        element.focus();
        fireEvent.keyDown(element, { key: 'Enter' });
      },
    ],
  ])('reports the node chosen by %s', (_, choose) => {
    const { onSelect } = renderCanvas(layoutOf(), 'skill:b');
    choose(node('Tool or method: Stripe'));
    // The number of calls is left open: a press can report through the node click and again
    // through the kit's selection change, since the mock never moves selectedId off skill:b.
    expect(onSelect).toHaveBeenCalledWith('tool:c');
    expect(onSelect).not.toHaveBeenCalledWith('skill:b');
  });

  it('reports a press on the node it still marks after a choice made outside, which changes no selection of its own', () => {
    const { rerender } = renderCanvas(layoutOf(), 'skill:b');
    // A fresh mock, so that only calls made after the outside choice count.
    const onSelect = vi.fn();
    rerender({ selectedId: 'tool:c', onSelect });
    // The kit still has skill:b selected, so this press changes nothing in its selection and fires
    // no selection change. Only the node click handler can report it.
    fireEvent.click(node('Skill: Planning'));
    expect(onSelect).toHaveBeenCalledWith('skill:b');
  });

  it('reads its layout and choice once: a change arrives only with a remount', () => {
    const { rerender } = renderCanvas(layoutOf(), 'skill:b');
    // If the canvas read these props again, Billing would vanish into a folded group and the mark
    // would move to the record.
    rerender({ layout: layoutOf(new Set(['context'])), selectedId: 'record:a' });
    expect(node('Context: Billing')).toBeInTheDocument();
    expect(node('Skill: Planning')).toHaveClass('selected');
  });

  it('follows a choice made outside it when the kit next reports its selection', () => {
    const { onSelect, rerender } = renderCanvas(layoutOf(), 'skill:b');
    const replaced = vi.fn();
    rerender({ selectedId: 'tool:c', onSelect: replaced });
    const stripe = node('Tool or method: Stripe');
    stripe.focus();
    fireEvent.keyDown(stripe, { key: 'Enter' });
    // Enter makes the kit select tool:c, which the newest selectedId already names, so nothing is
    // reported. A handler still comparing with skill:b would have called here.
    expect(replaced).not.toHaveBeenCalledWith('tool:c');
    // The callback from the first render must not be called either once it has been replaced.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each<[ThemeMode, string]>([
    ['light', 'light'],
    ['dark', 'dark'],
  ])('draws in the %s colours of the theme', (mode, kitClass) => {
    storeTheme(mode);
    renderCanvas();
    expect(screen.getByRole('application')).toHaveClass(kitClass);
  });

  it('offers zoom and fit controls but no interactivity toggle, and keeps the kit’s attribution under its own name', () => {
    renderCanvas();
    for (const name of ['Zoom in', 'Zoom out', 'Fit to view']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Toggle interactivity' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'React Flow, the diagram library (opens in a new tab)' })).toBeInTheDocument();
  });
});
