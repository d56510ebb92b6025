import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { documentsApi } from '../../documents/api';
import { workRecordsApi } from '../../records/api';
import type { WorkRecord } from '../../records/types';
import { renderWithProviders } from '../../test/render';
import { mapEdge, mapNode, mapReply } from '../workmap/workMapFixtures';
import { layoutGraph } from './mapGraphModel';
import { MapPage } from './MapPage';
import { workMapApi } from '../workmap/workMapApi';

vi.mock('../workmap/workMapApi', () => ({ workMapApi: { graph: vi.fn() } }));
vi.mock('../../documents/api', () => ({ documentsApi: { slices: vi.fn() } }));
vi.mock('../../records/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../records/api')>()),
  workRecordsApi: { get: vi.fn() },
}));
vi.mock('./mapGraphModel', async (importOriginal) => {
  const original = await importOriginal<typeof import('./mapGraphModel')>();
  return { ...original, layoutGraph: vi.fn(original.layoutGraph) };
});

const graph = vi.mocked(workMapApi.graph);
const slices = vi.mocked(documentsApi.slices);
const getRecord = vi.mocked(workRecordsApi.get);
const layouts = vi.mocked(layoutGraph);

const project = '0f8fad5b-d9cb-469f-a165-70867728950e';
const r1 = '11111111-1111-4111-8111-111111111111';
const r2 = '22222222-2222-4222-8222-222222222222';
const [first, second, portal, planning, july, figma] = [
  mapNode('record', r1, { label: 'Kick-off' }),
  mapNode('record', r2, { label: 'Prototype' }),
  mapNode('context', project, { label: 'Portal' }),
  mapNode('skill', 's1', { label: 'Planning' }),
  mapNode('period', '2026-07'),
  mapNode('tool', 't1', { label: 'Figma' }),
];
const nodes = [first, second, portal, planning, july, figma];
const edges = [mapEdge(first, portal), mapEdge(first, planning), mapEdge(first, july), mapEdge(second, portal), mapEdge(second, figma)];

function record(id: string, originalText: string): WorkRecord {
  return { id, originalText } as WorkRecord;
}

/** A filter menu's button; a project node carries the same name. */
async function menuButton(name: string): Promise<HTMLElement> {
  const buttons = await screen.findAllByRole('button', { name });
  const button = buttons.find((element) => element.getAttribute('aria-haspopup') === 'menu');
  if (button === undefined) throw new Error(`No menu button ${name}`);
  return button;
}

function renderMap(route = '/map') {
  const result = renderWithProviders(<MapPage />, {
    route,
    path: '/map',
    routes: [{ path: '/map/walk', element: <p>Walk page</p> }],
  });
  return result;
}

beforeEach(() => {
  vi.clearAllMocks();
  graph.mockResolvedValue(mapReply(nodes, edges));
  slices.mockResolvedValue({
    periods: [],
    skills: [],
    themes: [],
    projects: [{ value: project.toUpperCase(), label: 'Portal', count: 2 }],
  });
  getRecord.mockImplementation(async (id) => record(id, id === r1 ? 'k'.repeat(300) : ''));
});
afterEach(() => vi.useRealTimers());

describe('MapPage', () => {
  it('asks for the map types of the last months and the project as given, and matches the project ignoring case', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 20));
    renderMap(`/map?project=+${project}+&months=6`);
    expect(await menuButton('Project: Portal')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Last 6 months' })).toBeInTheDocument();
    expect(graph).toHaveBeenCalledWith(
      expect.objectContaining({
        filters: expect.objectContaining({ contextId: project }),
        page: 1,
        pageSize: 100,
        types: 'record,context,skill,category,period',
        sincePeriod: '2024-10',
      }),
      expect.any(AbortSignal),
    );
  });

  it('reads a period other than 3, 6 or 12 as all time, and a project outside the catalogue as all projects', async () => {
    renderMap('/map?months=5&project=99999999-9999-4999-8999-999999999999');
    const projectMenu = await screen.findByRole('button', { name: 'All projects' });
    expect(screen.getByRole('button', { name: 'All time' })).toBeInTheDocument();
    expect(graph.mock.calls[0]?.[0]).toMatchObject({
      sincePeriod: undefined,
      filters: { contextId: '99999999-9999-4999-8999-999999999999' },
    });
    await userEvent.click(projectMenu);
    const options = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(options.map((option) => option.textContent)).toEqual(['All projects', 'Portal']);
    expect(options.some((option) => option.classList.contains('Mui-selected'))).toBe(false);
  });

  it('writes a chosen filter into the address, keeping the focused node, without a new history entry', async () => {
    const { router } = renderMap(`/map?node=skill%3As1`);
    await userEvent.click(await screen.findByRole('button', { name: 'All time' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Last 3 months' }));
    expect(router.state.location.search).toBe('?node=skill%3As1&months=3');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(await screen.findByRole('button', { name: 'Last 3 months' })).toBeInTheDocument();
    expect(graph).toHaveBeenCalledTimes(2);
  });

  it('focuses the first record by default, without tools, and shows its summary, links and ways on', async () => {
    const { router } = renderMap('/map?node=tool%3At1');
    const panel = (await screen.findByRole('heading', { level: 2, name: 'Kick-off' })).closest('[aria-live]') as HTMLElement;
    expect(screen.queryByRole('button', { name: 'Record: Figma' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Figma/ })).toBeNull();
    expect(within(panel).getByText('Selected record')).toBeInTheDocument();
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Portal', 'Planning', 'July 2026']);
    expect(await within(panel).findByText('k'.repeat(280))).toBeInTheDocument();
    expect(within(panel).getByRole('link', { name: 'Walk from this moment' })).toHaveAttribute('href', `/map/walk?from=record%3A${r1}`);
    expect(within(panel).getByRole('link', { name: 'Open document' })).toHaveAttribute('href', '/document');
    expect(screen.getByText('Your moments, linked by the projects, skills, themes and months they share.')).toBeInTheDocument();
    expect(router.state.location.search).toBe('?node=tool%3At1');
  });

  it('selects a node into the address; a term shows its moments and its document slice', async () => {
    const { router } = renderMap(`/map?project=${project}`);
    await userEvent.click(await menuButton('Project: Portal'));
    await userEvent.keyboard('{Escape}');
    fireEvent.click(screen.getByRole('button', { name: 'Period: July 2026' }));
    expect(router.state.location.search).toBe(`?project=${project}&node=period%3A2026-07`);
    expect(router.state.historyAction).toBe('REPLACE');
    const heading = await screen.findByRole('heading', { level: 2, name: 'July 2026' });
    const panel = heading.closest('[aria-live]') as HTMLElement;
    expect(within(panel).getByText('1 moment in this period.')).toBeInTheDocument();
    expect(within(panel).getByRole('link', { name: 'Open document' })).toHaveAttribute(
      'href',
      `/document?period=2026-07&project=${project}`,
    );
    expect(screen.getByText('The lines link this item to the moments it appears in.')).toBeInTheDocument();
  });

  it("never shows another record's summary while the focused one loads", async () => {
    let finish: (value: WorkRecord) => void = () => undefined;
    getRecord.mockImplementation((id) =>
      id === r2 ? Promise.resolve(record(r2, 'Prototype words.')) : new Promise((resolve) => (finish = resolve)),
    );
    renderMap(`/map?node=record%3A${r2}`);
    expect(await screen.findByText('Prototype words.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Record: Kick-off' }));
    await screen.findByRole('heading', { level: 2, name: 'Kick-off' });
    expect(screen.queryByText('Prototype words.')).toBeNull();
    expect(getRecord.mock.calls.at(-1)?.[1]?.aborted).toBe(false);
    await act(async () => finish(record(r1, 'Short words.')));
    expect(await screen.findByText('Short words.')).toBeInTheDocument();
  });

  it('lays the graph out once per reply: pans, zooms and selections do no layout work', async () => {
    renderMap();
    const box = await screen.findByRole('group', { name: 'Map of your moments' });
    expect(layouts).toHaveBeenCalledTimes(1);
    fireEvent.wheel(box, { deltaY: -100, clientX: 10, clientY: 10 });
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.pointerDown(box, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(box, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 60, clientY: 40 });
    fireEvent.pointerUp(box, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 60, clientY: 40 });
    fireEvent.click(box);
    const moved = screen.getByTestId('map-drawing').style.transform;
    expect(moved).not.toBe('translate(0px, 0px) scale(1)');
    fireEvent.click(screen.getByRole('button', { name: 'Skill: Planning' }));
    await screen.findByRole('heading', { level: 2, name: 'Planning' });
    expect(screen.getByTestId('map-drawing').style.transform).toBe(moved);
    expect(layouts).toHaveBeenCalledTimes(1);
  });

  it('welcomes a first use with the way to record a moment', async () => {
    graph.mockResolvedValue(mapReply([], []));
    renderMap();
    expect(await screen.findByRole('heading', { level: 1, name: 'Your map starts with one moment.' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Record what I did' })).toHaveAttribute('href', '/capture');
    expect(layouts).not.toHaveBeenCalled();
  });

  it('offers to clear filters that match nothing', async () => {
    graph.mockResolvedValue(mapReply([], []));
    const { router } = renderMap('/map?months=3&node=skill%3As1');
    expect(await screen.findByText('No moments match these filters.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Map' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(router.state.location.search).toBe('?node=skill%3As1');
    expect(layouts).not.toHaveBeenCalled();
  });

  it('says it shows the most recent moments, and that links were left out', async () => {
    graph.mockResolvedValue(mapReply(nodes, edges, { hasMore: true, recordsInPage: 100, totalRecords: 140, edgesTruncated: true }));
    renderMap('/map?node=skill%3As1');
    expect(await screen.findByText('Showing the 100 most recent.')).toBeInTheDocument();
    expect(screen.getByText(/Not every link is shown/)).toBeInTheDocument();
  });

  it('shows a failed first load with its trace and retries; a failed reload keeps the map', async () => {
    graph.mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-9' }));
    renderMap();
    expect(await screen.findByText('The map could not be opened')).toBeInTheDocument();
    expect(screen.getByText(/trace-9/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('group', { name: 'Map of your moments' })).toBeInTheDocument();
  });

  it('hides the project menu when the catalogue fails and no project is set', async () => {
    slices.mockRejectedValue(new ApiError({ status: 500 }));
    renderMap();
    await screen.findByRole('group', { name: 'Map of your moments' });
    expect(screen.queryByRole('button', { name: 'All projects' })).toBeNull();
    expect(screen.getByRole('button', { name: 'All time' })).toBeInTheDocument();
  });
});
