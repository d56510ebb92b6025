/*
 * Drives the whole work map page through its address, buttons and inspector, with the API call and
 * the canvas replaced by mocks. Each test first sets what the graph mock answers, then renders the
 * page at a route and waits for a node or message before acting, because the reply arrives
 * asynchronously. The canvas mock turns placed nodes into buttons and counts its mounts, which
 * shows when the page gives the canvas a fresh start. Folding, paging and filtering are therefore
 * checked by what the page shows, what it requests and how often it remounts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { renderWithProviders } from '../../test/render';
import { workMapApi } from './workMapApi';
import type { WorkMapCanvasProps } from './WorkMapCanvas';
import { mapEdge, mapNode, mapReply } from './workMapFixtures';
import { WorkMapPage } from './WorkMapPage';
import type { WorkMapData } from './workMapTypes';

// Vitest lifts this call above the imports, so the page and this test get the same mocked graph
// function.
vi.mock('./workMapApi', () => ({ workMapApi: { graph: vi.fn() } }));
const graph = vi.mocked(workMapApi.graph);

// The diagram kit needs a real browser; this stand-in shows each placed node as a button and counts mounts.
const canvas = vi.hoisted(() => ({ mounts: 0 }));
// This factory is lifted above the imports too; the counter it uses comes from vi.hoisted so that
// it exists by the time the factory runs.
vi.mock('./WorkMapCanvas', () => ({
  // Ignores selectedId, so these tests read the current choice from the inspector and not from a
  // mark on a node.
  WorkMapCanvas: ({ layout, onSelect }: WorkMapCanvasProps) => {
    // The empty dependency list makes this run once per mount, so a mere rerender with new props
    // does not raise the count.
    useEffect(() => {
      canvas.mounts += 1;
    }, []);
    return (
      <div data-testid="canvas">
        {layout.nodes.map((placed) => (
          <button key={placed.id} type="button" onClick={() => onSelect(placed.id)}>
            {`node ${placed.label}`}
          </button>
        ))}
      </div>
    );
  },
}));

const record = mapNode('record', 'r1', { label: 'Launch plan', activityStartDate: '2024-03-15', reviewStatus: 'reviewed' });
const skill = mapNode('skill', 's1', { label: 'Facilitation' });
const tool = mapNode('tool', 't1', { label: 'Figma' });
/**
 * Has no label of its own; the inspector is expected to turn the key 2024-03 into "March 2024".
 */
const month = mapNode('period', '2024-03');
/**
 * The totals claim 60 records on two pages though the reply holds one record, which is enough to
 * bring up the pager and the summary.
 */
const firstPage = mapReply([record, skill, tool, month], [mapEdge(record, skill), mapEdge(record, tool), mapEdge(record, month)], {
  totalRecords: 60,
  totalPages: 2,
});

function renderPage(route = '/work-map') {
  return renderWithProviders(<WorkMapPage />, { route, path: '/work-map' });
}

const inspector = () => screen.getByRole('complementary', { name: 'Details' });
/**
 * The paging and link notices have the status role too, so the summary is picked out as the
 * paragraph that is politely live. Gives undefined if no status element matches.
 */
const summary = () =>
  screen.getAllByRole('status').find((element) => element.tagName === 'P' && element.getAttribute('aria-live') === 'polite');

beforeEach(() => {
  // Also drops replies queued for one call only, so none is left over for the next test.
  graph.mockReset();
  canvas.mounts = 0;
});

describe('WorkMapPage', () => {
  it('loads one page of 50 for the address filters, and tells when the map is paged or its links cut', async () => {
    // Forty records are what page 3 holds: two full pages of 50 cover the first 100 of 140, which
    // leaves 101 to 140.
    const records = Array.from({ length: 40 }, (_, index) => mapNode('record', `r${index}`));
    graph.mockResolvedValue(
      mapReply(records, [], {
        page: 3,
        totalRecords: 140,
        totalPages: 3,
        recordsInPage: 40,
        edgesTruncated: true,
        totalEdgesForPage: 1200,
        maxEdges: 600,
      }),
    );
    renderPage('/work-map?reviewStatus=reviewed&page=3&view=graph');
    expect(await screen.findByText(/showing records 101–140 of 140 \(page 3 of 3\)/)).toBeInTheDocument();
    expect(screen.getByText(/showing 0 of 1,200 \(limit 600\)/)).toBeInTheDocument();
    expect(summary()).toHaveTextContent('140 matching records · 40 items and 0 links on this page');
    expect(graph).toHaveBeenCalledTimes(1);
    // The outer object is compared exactly, so view=graph from the address must not become a field
    // beside the filters and the page.
    expect(graph.mock.calls[0]?.[0]).toEqual({
      filters: expect.objectContaining({ reviewStatus: 'reviewed', contextId: '' }),
      page: 3,
      pageSize: 50,
    });
  });

  it('folds a type into a group node, and pressing that node unfolds it and empties the inspector', async () => {
    graph.mockResolvedValue(firstPage);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'node Facilitation' }));
    expect(within(inspector()).getByText('Facilitation')).toBeInTheDocument();
    // Later counts are compared with this one, so the test does not depend on how many mounts the
    // first load took.
    const mountsBefore = canvas.mounts;

    await userEvent.click(screen.getByRole('button', { name: 'Collapse Skills (1)' }));
    expect(screen.getByRole('button', { name: 'Expand Skills (1)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'node Facilitation' })).toBeNull();
    // Folding changes the layout, which the canvas reads only on mount, so the page has to remount
    // it, and exactly once.
    expect(canvas.mounts).toBe(mountsBefore + 1);

    // A group node is pressed like any other, but its press unfolds the type instead of filling
    // the inspector.
    await userEvent.click(screen.getByRole('button', { name: 'node Skills: 1 item (collapsed)' }));
    expect(screen.getByRole('button', { name: 'node Facilitation' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Collapse Skills (1)' })).toHaveAttribute('aria-pressed', 'false');
    expect(inspector()).toHaveTextContent('Select an item on the map to see its details.');
    expect(canvas.mounts).toBe(mountsBefore + 2);
    // Months never reach the canvas; folding never loads.
    expect(screen.queryByRole('button', { name: /node 2024-03/ })).toBeNull();
    // One request for the whole test: both foldings work on the reply already loaded.
    expect(graph).toHaveBeenCalledTimes(1);
  });

  it('keeps the folded types and an inspected node found in the next page, and empties the inspector otherwise', async () => {
    // Shares the skill and the tool with the first page but has another record, so an inspected
    // skill can be found again and the inspected Launch plan cannot.
    const secondPage = mapReply([mapNode('record', 'r2'), skill, tool], [], { page: 2, totalRecords: 60, totalPages: 2 });
    // Answers by the page asked for, not by call order, so going back to page 1 works whether or
    // not it is requested again.
    graph.mockImplementation(async ({ page }) => (page === 1 ? firstPage : secondPage));
    const { router } = renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Collapse Tools and methods (1)' }));
    await userEvent.click(screen.getByRole('button', { name: 'node Facilitation' }));

    await userEvent.click(screen.getByRole('button', { name: 'Go to page 2' }));
    expect(router.state.location.search).toBe('?page=2');
    expect(await screen.findByRole('button', { name: 'node r2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Expand Tools and methods (1)' })).toHaveAttribute('aria-pressed', 'true');
    // The choice survives because the second reply contains the same skill.
    expect(within(inspector()).getByText('Facilitation')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Go to page 1' }));
    await screen.findByRole('button', { name: 'node Launch plan' });
    await userEvent.click(screen.getByRole('button', { name: 'node Launch plan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Go to page 2' }));
    await screen.findByRole('button', { name: 'node r2' });
    // Launch plan is not in the second reply, so its choice leads to no node and the hint returns.
    expect(inspector()).toHaveTextContent('Select an item on the map to see its details.');
  });

  it('shows a record with its facts and a month with the way to the moments map and no search', async () => {
    graph.mockResolvedValue(firstPage);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'node Launch plan' }));
    const details = within(inspector());
    expect(details.getByRole('link', { name: 'Open record' })).toHaveAttribute('href', '/records/r1');
    expect(details.queryByRole('link', { name: 'Search its records' })).toBeNull();
    expect(inspector()).toHaveTextContent('Activity: Mar 15, 2024');
    expect(details.getByText('Reviewed')).toBeInTheDocument();
    // The skill, the tool and the month: the inspector counts the month although the canvas never
    // draws it.
    expect(details.getByRole('heading', { level: 3, name: '3 linked items' })).toBeInTheDocument();

    // A month reads as one, in the inspector's links and once inspected.
    await userEvent.click(details.getByRole('button', { name: 'March 2024' }));
    expect(details.getByText('March 2024', { selector: 'p' })).toBeInTheDocument();
    // The node id period:2024-03 with its colon encoded for the query string.
    expect(details.getByRole('link', { name: 'Open on the map' })).toHaveAttribute('href', '/map?node=period%3A2024-03');
    expect(details.queryByRole('link', { name: 'Search its records' })).toBeNull();
  });

  it('keeps the shown reply when a reload fails, with an empty status line and a fresh canvas', async () => {
    // The first load succeeds and the reload after the filter change fails with a 503.
    graph.mockResolvedValueOnce(firstPage).mockRejectedValueOnce(new ApiError({ status: 503, code: 'unavailable' }));
    renderPage();
    await screen.findByRole('button', { name: 'node Launch plan' });
    expect(summary()).toHaveTextContent('60 matching records');
    const mountsBefore = canvas.mounts;

    // The new date takes effect only with Apply, which brings the second request.
    fireEvent.change(screen.getByLabelText('Start date'), { target: { value: '2024-01-01' } });
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await vi.waitFor(() => expect(graph).toHaveBeenCalledTimes(2));
    // Two more mounts are expected over the reload and its failure. They can come after the
    // request is made, so the count is waited for as well.
    await vi.waitFor(() => expect(canvas.mounts).toBe(mountsBefore + 2));
    expect(screen.getByRole('button', { name: 'node Launch plan' })).toBeInTheDocument();
    // The status line stays in place but empty, so the total of 60 is not presented as the result
    // of the new filter.
    expect(summary()).toBeEmptyDOMElement();
    expect(screen.queryByText('Could not load the work map')).toBeNull();
  });

  it('offers a new record when there is none at all', async () => {
    graph.mockResolvedValue(mapReply([], []));
    renderPage();
    // The search is narrowed to the block around the message, so a link of the same name elsewhere
    // on the page cannot satisfy the check.
    const empty = (await screen.findByText('Nothing to map yet')).parentElement as HTMLElement;
    expect(within(empty).getByRole('link', { name: 'New Work Record' })).toHaveAttribute('href', '/records/new');
  });

  // Both replies are empty, and the totals tell them apart: 60 records on two pages mean that page
  // 9 lies past the end, so the way on is page 2. In both cases the list view stays in the
  // address.
  it.each<{ name: string; route: string; reply: WorkMapData; title: string; action: string; after: string }>([
    // Clearing keeps the view.
    {
      name: 'no match',
      route: '/work-map?reviewStatus=draft&view=list',
      reply: mapReply([], []),
      title: 'No records match these filters',
      action: 'Clear filters',
      after: '?view=list',
    },
    {
      name: 'a page past the last',
      route: '/work-map?page=9&view=list',
      reply: mapReply([], [], { totalRecords: 60, totalPages: 2, page: 9 }),
      title: 'This page has no records.',
      action: 'Go to the last page',
      after: '?page=2&view=list',
    },
  ])('offers the way on from $name', async ({ route, reply, title, action, after }) => {
    graph.mockResolvedValue(reply);
    const { router } = renderPage(route);
    const empty = (await screen.findByText(title)).parentElement as HTMLElement;
    await userEvent.click(within(empty).getByRole('button', { name: action }));
    // Compared as a whole string, so a leftover reviewStatus or the old page number would fail the
    // test.
    expect(router.state.location.search).toBe(after);
  });
});
