/*
 * Checks which help text `HelpDialog` picks for a path, which parts stay the same everywhere, and
 * how it closes. The dialog is found by its accessible name, so the title is tested together with
 * its link to the dialog. Lists are told apart by tag and order.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { HelpDialog } from './HelpDialog';

describe('HelpDialog', () => {
  // The longer review path has a title of its own, while `/story/x` gets the general story one;
  // the others show that deeper paths keep the help of their section.
  it.each([
    ['/story/x/review', 'Review the organization'],
    ['/story/x', 'Your story'],
    ['/capture/write', 'Capture a moment'],
    ['/map/walk', 'The map of your work'],
    ['/document/d1', 'Generate a document'],
  ])('on %s explains its place, "%s"', (pathname, title) => {
    renderWithProviders(<HelpDialog pathname={pathname} onClose={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // The place list comes before the steps and tips, so it is the first of the lists.
    const [placeList] = within(dialog).getAllByRole('list');
    expect(placeList?.tagName).toBe('UL');
    expect(within(placeList as HTMLElement).getAllByRole('listitem').length).toBeGreaterThanOrEqual(2);
  });

  // `/storyx` and `/documents` merely begin with the letters of a known place, which must not
  // count as a match.
  it.each(['/storyx', '/documents', '/records'])('on %s gives the general title and no place list', (pathname) => {
    renderWithProviders(<HelpDialog pathname={pathname} onClose={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'How Fernquill works' });
    const lists = within(dialog).getAllByRole('list');
    // Only the ordered steps and the tips remain; a place list would add a `UL` in front.
    expect(lists.map((list) => list.tagName)).toEqual(['OL', 'UL']);
  });

  it('always shows the four steps of a relato and the four tips', () => {
    renderWithProviders(<HelpDialog pathname="/story" onClose={vi.fn()} />);
    const steps = screen.getByRole('heading', { level: 2, name: 'The path of a relato' });
    const tips = screen.getByRole('heading', { level: 2, name: 'Tips' });
    const stepList = steps.parentElement?.querySelector('ol') as HTMLElement;
    const tipList = tips.parentElement?.querySelector('ul') as HTMLElement;
    expect(within(stepList).getAllByRole('listitem')).toHaveLength(4);
    // The visible number is part of the item's text, so the first step starts with 1.
    expect(within(stepList).getAllByRole('listitem')[0]).toHaveTextContent(/^1/);
    expect(within(tipList).getAllByRole('listitem')).toHaveLength(4);
  });

  it('speaks Portuguese in a Portuguese interface', () => {
    renderWithProviders(<HelpDialog pathname="/story/x/review" onClose={vi.fn()} />, { locale: 'pt-BR' });
    expect(screen.getByRole('dialog', { name: 'Confira a organização' })).toBeInTheDocument();
  });

  // Each case brings its own way to close, run against a fresh dialog.
  it.each([
    ['the close button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes through %s', async (_case, act) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    renderWithProviders(<HelpDialog pathname="/map" onClose={onClose} />);
    await act(user);
    // Exactly once, so one gesture must not reach the handler by two routes.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
