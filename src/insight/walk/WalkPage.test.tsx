/*
 * Tests the walk page through its rendered text, links and focus, with the API's `walk` replaced
 * by a mock. Each test queues a path or a failure, renders the page at a route and, where needed,
 * presses Next to move along. The helpers build paths whose titles and ids follow from the step
 * number, so an expected heading or link can be worked out from the number of presses.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import type { Locale } from '../../core/i18n';
import { renderWithProviders } from '../../test/render';
import { WalkPage } from './WalkPage';
import { workMapApi } from '../workmap/workMapApi';
import type { WalkData, WalkStep } from '../workmap/workMapTypes';

// Vitest hoists this call above the imports, so the page under test already receives the mocked
// `walk`.
vi.mock('../workmap/workMapApi', () => ({ workMapApi: { walk: vi.fn() } }));
const walk = vi.mocked(workMapApi.walk);

/**
 * The number is padded to the last twelve digits, so 1 gives an id ending in `000000000001` and
 * keeps the UUID shape.
 */
const idOf = (number: number) => `00000000-0000-4000-8000-${String(number).padStart(12, '0')}`;
const start = `record:${idOf(1)}`;

/**
 * Step 1 gets a null `via` whatever is passed, as nothing comes before it, and it alone has an
 * excerpt.
 */
function step(
  number: number,
  via: WalkStep['via'] = { type: 'skill', label: 'Planning' },
  activityStartDate: string | null = '2026-07-02',
): WalkStep {
  return {
    record: {
      id: idOf(number),
      title: `Moment ${number}`,
      excerpt: number === 1 ? 'How it began.' : '',
      activityStartDate,
      activityEndDate: null,
    },
    via: number === 1 ? null : via,
  };
}

/**
 * A `total` above `count` stands for a path returned only in part: `path(10, 14)` holds 10 steps
 * of 14.
 */
function path(count: number, total = count): WalkData {
  return { steps: Array.from({ length: count }, (_, index) => step(index + 1)), total };
}

function renderWalk(route = `/map/walk?from=${encodeURIComponent(start)}`, locale: Locale = 'en') {
  return renderWithProviders(<WalkPage />, { route, locale, path: '/map/walk' });
}

/**
 * The button is looked up again before each press, and the presses are awaited in turn so that
 * each one starts from the step the last one showed.
 */
async function next(times: number) {
  for (let press = 0; press < times; press += 1) await userEvent.click(screen.getByRole('button', { name: 'Next' }));
}

// Calls recorded by one test must not reach the next, or the check that no request was made would
// fail.
beforeEach(() => walk.mockReset());

describe('WalkPage', () => {
  // The starts are, in turn, missing, an id without the `record:` prefix, a node of another kind,
  // and an id with one character too many.
  it.each([['/map/walk'], [`/map/walk?from=${idOf(1)}`], ['/map/walk?from=period%3A2026-07'], [`/map/walk?from=record%3A${idOf(1)}x`]])(
    'asks for a start at %s without a request',
    async (route) => {
      renderWalk(route);
      expect(screen.getByRole('heading', { level: 1, name: 'Choose a moment to start from' })).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Map' })).toHaveAttribute('href', '/map');
      expect(walk).not.toHaveBeenCalled();
    },
  );

  it('walks step by step with the tie to the moment before, and finishes at the map on the current moment', async () => {
    walk.mockResolvedValue(path(5, 5));
    renderWalk();
    expect(await screen.findByRole('heading', { level: 1, name: 'Moment 1' })).toBeInTheDocument();
    expect(walk).toHaveBeenCalledWith(start, 10, expect.any(AbortSignal));
    expect(screen.getByText('1 of 5')).toBeInTheDocument();
    expect(screen.getByText('How it began.')).toBeInTheDocument();
    expect(screen.queryByText(/^Linked to/)).toBeNull();
    expect(screen.getByText('Next: Moment 2')).toBeInTheDocument();
    // Three presses from index 0 lead to index 3, the fourth moment of five.
    await next(3);
    const heading = screen.getByRole('heading', { level: 1, name: 'Moment 4' });
    expect(heading).toHaveFocus();
    // The month comes from the step's own default activity date, 2026-07-02.
    expect(screen.getByText('Linked to Moment 3 by the skill Planning, in July 2026.')).toBeInTheDocument();
    // Segments at positions 0 to 3 are filled, so the current step counts as filled too.
    expect(document.querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    const finish = screen.getByRole('link', { name: 'Finish' });
    // Both ways out carry the id of the moment on screen, not of the start, with the colon encoded
    // as `%3A`.
    expect(finish).toHaveAttribute('href', `/map?node=record%3A${idOf(4)}`);
    expect(screen.getByRole('link', { name: 'Map' })).toHaveAttribute('href', `/map?node=record%3A${idOf(4)}`);
  });

  it('stops at the last step returned of a longer path, never calling it the end', async () => {
    walk.mockResolvedValue(path(10, 14));
    renderWalk();
    await screen.findByRole('heading', { level: 1, name: 'Moment 1' });
    // Nine presses reach index 9, the last step loaded. Next must go although 10 is still short of
    // 14.
    await next(9);
    expect(screen.getByText('10 of 14')).toBeInTheDocument();
    expect(screen.queryByText(/end of the path/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByText(/^Next:/)).toBeNull();
    expect(screen.getByRole('link', { name: 'Finish' })).toBeInTheDocument();
  });

  it('marks the end of the path in the accent colour with only the finish', async () => {
    walk.mockResolvedValue(path(3, 3));
    renderWalk();
    await screen.findByRole('heading', { level: 1, name: 'Moment 1' });
    await next(2);
    const progress = screen.getByText('3 of 3 · end of the path');
    expect(progress.className).toContain('--fq-accent');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // The second form of the finish link is drawn only beside Next, so there must be exactly one
    // here.
    expect(screen.getAllByRole('link', { name: 'Finish' })).toHaveLength(1);
  });

  it('shows a single moment with one short segment and its own sentence', async () => {
    walk.mockResolvedValue(path(1, 1));
    renderWalk();
    expect(await screen.findByText('1 of 1')).toBeInTheDocument();
    expect(screen.getByText(/No other moment shares/)).toBeInTheDocument();
    // A single moment draws one fixed span in the bar instead of one per step.
    expect(document.querySelectorAll('[aria-hidden="true"] > span')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Finish' })).toBeInTheDocument();
  });

  // The first row has a period as its tie and shows both wordings of a month: capitalised as the
  // tie's label, lower case inside the sentence. The second has no date, which selects the
  // sentence without a month.
  it.each([
    [
      'a month of its own',
      step(2, { type: 'period', label: '2024-03' }, '2024-03-10'),
      'pt-BR',
      'Ligado a Moment 1 pelo período Março de 2024, em março de 2024.',
    ],
    ['no activity dates', step(2, { type: 'context', label: 'Portal' }, null), 'en', 'Linked to Moment 1 by the project Portal.'],
  ] as const)('words the tie of a step with %s', async (_, second, locale, sentence) => {
    walk.mockResolvedValue({ steps: [step(1), second], total: 2 });
    renderWalk(undefined, locale);
    await userEvent.click(await screen.findByRole('button', { name: locale === 'en' ? 'Next' : 'Próximo' }));
    expect(screen.getByText(sentence)).toBeInTheDocument();
  });

  // Step 2 has a moment before it but a null `via`, so this covers the tie check apart from the
  // first-step check.
  it('leaves out the sentence of a step without a tie', async () => {
    walk.mockResolvedValue({ steps: [step(1), { ...step(2), via: null }, step(3)], total: 3 });
    renderWalk();
    await screen.findByRole('heading', { level: 1, name: 'Moment 1' });
    await next(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Moment 2' })).toBeInTheDocument();
    expect(screen.queryByText(/^Linked to/)).toBeNull();
  });

  it('shows a failed load with its trace and retries, and an empty path with the way back', async () => {
    // The first load takes the rejection and the retry takes the empty path, in the order queued.
    walk.mockRejectedValueOnce(new ApiError({ status: 500, traceId: 'trace-7' })).mockResolvedValueOnce({ steps: [], total: 0 });
    renderWalk();
    expect(await screen.findByText('The path could not be opened')).toBeInTheDocument();
    expect(screen.getByText(/trace-7/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Waiting for the link proves that the retry has finished, since the title is the same in both
    // states.
    expect(await screen.findByRole('link', { name: 'Map' })).toHaveAttribute('href', '/map');
    expect(screen.getByText('The path could not be opened')).toBeInTheDocument();
    expect(screen.queryByText(/trace-/)).toBeNull();
  });
});
