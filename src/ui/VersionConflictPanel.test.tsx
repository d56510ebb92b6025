/*
 * Checks the panel shown when a save meets a newer version, one state at a time: loading, deleted,
 * unavailable and ready. A helper renders it with mock handlers and returns them with the panel
 * and a reader for its button labels. The cases then compare the text and the exact set of
 * buttons, and click through to the handlers.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { VersionConflictPanel, type VersionConflictPanelProps } from './VersionConflictPanel';

/**
 * Only the state is required of a test; the three handlers are filled in. The given props are
 * spread last, so they can add to or replace these defaults.
 */
function renderPanel(props: Partial<VersionConflictPanelProps> & Pick<VersionConflictPanelProps, 'state'>) {
  const handlers = { onKeepMine: vi.fn(), onUseLatest: vi.fn(), onRetryLoadLatest: vi.fn() };
  renderWithProviders(<VersionConflictPanel {...handlers} {...props} />);
  const panel = screen.getByTestId('version-conflict');
  return {
    ...handlers,
    panel,
    // A function, so the labels are read when asked for, in document order. The queryAll form
    // gives an empty list where getAll would throw, which the states without buttons rely on.
    buttons: () =>
      within(panel)
        .queryAllByRole('button')
        .map((b) => b.textContent),
  };
}

describe('VersionConflictPanel', () => {
  it('always names the conflict in an alert', () => {
    const { panel } = renderPanel({ state: 'loading' });
    expect(panel).toHaveAttribute('role', 'alert');
    expect(panel).toHaveTextContent('This item was changed elsewhere');
    expect(panel).toHaveTextContent('Your changes were not saved and are still in the form. Choose how to continue.');
  });

  // Kept as const so that each state stays a literal the prop accepts, not a plain string. The
  // deleted row passes no save-as-new handler, hence its empty button list.
  it.each([
    { state: 'loading', text: 'Loading the latest saved version…', buttons: [] },
    { state: 'deleted', text: 'It was deleted in the meantime.', buttons: [] },
    { state: 'unavailable', text: 'The latest saved version could not be loaded.', buttons: ['Try again'] },
  ] as const)('in "$state" shows "$text" and the buttons $buttons', ({ state, text, buttons }) => {
    const rendered = renderPanel({ state });
    expect(rendered.panel).toHaveTextContent(text);
    expect(rendered.buttons()).toEqual(buttons);
  });

  it('offers save as new when deleted, with the caller’s label', async () => {
    const onSaveAsNew = vi.fn();
    // The same state as in the table above, but now with a handler, which brings up the one button
    // under the caller's label.
    const { buttons } = renderPanel({ state: 'deleted', onSaveAsNew, saveAsNewLabel: 'Save my changes as a new record' });
    expect(buttons()).toEqual(['Save my changes as a new record']);
    await userEvent.click(screen.getByRole('button', { name: 'Save my changes as a new record' }));
    expect(onSaveAsNew).toHaveBeenCalledOnce();
  });

  it('retries loading the latest copy when unavailable', async () => {
    const { onRetryLoadLatest } = renderPanel({ state: 'unavailable' });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetryLoadLatest).toHaveBeenCalledOnce();
  });

  it('when ready lists each differing field once and wires both choices', async () => {
    // "Title" is passed twice on purpose: three names go in and two list items come out, in order
    // of first appearance.
    const { panel, onKeepMine, onUseLatest, buttons } = renderPanel({
      state: 'ready',
      baseVersion: 3,
      latestVersion: 5,
      differingFields: ['Title', 'Outcome', 'Title'],
    });
    expect(panel).toHaveTextContent('You started from version 3; the latest saved version is 5.');
    expect(panel).toHaveTextContent('Fields where your unsaved values differ from the latest saved version:');
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Title', 'Outcome']);
    expect(buttons()).toEqual(['Keep my changes (save again to apply them)', 'Discard my changes and use the latest version']);
    await userEvent.click(screen.getByRole('button', { name: 'Keep my changes (save again to apply them)' }));
    // Both choices can be clicked in turn because the mock handlers change nothing and the panel
    // stays in the ready state.
    await userEvent.click(screen.getByRole('button', { name: 'Discard my changes and use the latest version' }));
    expect(onKeepMine).toHaveBeenCalledOnce();
    expect(onUseLatest).toHaveBeenCalledOnce();
  });

  it('when ready without differences says so and still offers both choices', () => {
    // An empty list of fields brings a sentence instead of a list, while both choices stay, since
    // the versions still differ (3 and 4).
    const { panel, buttons } = renderPanel({ state: 'ready', baseVersion: 3, latestVersion: 4, differingFields: [] });
    expect(panel).toHaveTextContent('Your unsaved values match the latest saved version.');
    expect(within(panel).queryByRole('list')).not.toBeInTheDocument();
    expect(buttons()).toHaveLength(2);
  });
});
