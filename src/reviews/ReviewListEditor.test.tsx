/*
 * These tests cover reordering, removing and adding entries in the list editor, with the weight on
 * where keyboard focus goes afterwards. A small stateful wrapper feeds each change back as the new
 * values and prints them, so one string shows both content and order.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { ReviewListEditor } from './ReviewListEditor';

/**
 * The editor is controlled, so without this state a click would change nothing on screen. The
 * error sits at index 1 and therefore belongs to "Criterion 2", whichever text is there.
 */
function Harness({ initial, maxItems = 30 }: { initial: string[]; maxItems?: number }) {
  const [values, setValues] = useState(initial);
  return (
    <>
      <ReviewListEditor
        idPrefix="review-criteria"
        label="Criteria"
        helper="In order."
        itemLabel={(index) => `Criterion ${index + 1}`}
        addLabel="Add criterion"
        values={values}
        onChange={setValues}
        maxItems={maxItems}
        maxLength={500}
        errors={{ 1: 'Fill this in or remove it.' }}
      />
      <output>{values.join('|')}</output>
    </>
  );
}

function renderList(initial: string[], maxItems?: number) {
  const user = userEvent.setup();
  renderWithProviders(<Harness initial={initial} maxItems={maxItems} />);
  return user;
}

/**
 * An output element has the implicit role "status". Values are joined with a bar, so an empty last
 * item shows as "a|" and an empty list as an empty string.
 */
const shown = () => screen.getByRole('status').textContent;

describe('ReviewListEditor', () => {
  it('swaps with a neighbour, never past the ends, and removes one item', async () => {
    const user = renderList(['a', 'b', 'c']);
    expect(screen.getByRole('button', { name: 'Move Criterion 1 up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Criterion 3 down' })).toBeDisabled();
    // Labels follow positions, not items. Moving the first item down gives b, a, c; moving the
    // third up then swaps a and c, and removing the second drops c.
    await user.click(screen.getByRole('button', { name: 'Move Criterion 1 down' }));
    expect(shown()).toBe('b|a|c');
    await user.click(screen.getByRole('button', { name: 'Move Criterion 3 up' }));
    expect(shown()).toBe('b|c|a');
    await user.click(screen.getByRole('button', { name: 'Remove Criterion 2' }));
    expect(shown()).toBe('b|a');
  });

  // Each step is one press of Enter and gives the values and the focused button expected after it.
  // In the first row, item a reaches the bottom after two presses; its down button is disabled
  // there, so focus switches to up and the next presses carry it back to the top.
  it.each<[string, string, [values: string, focused: string][]]>([
    [
      'follows a moved item, onto its other move button once it reaches an end',
      'Move Criterion 1 down',
      [
        ['b|a|c', 'Move Criterion 2 down'],
        ['b|c|a', 'Move Criterion 3 up'],
        ['b|a|c', 'Move Criterion 2 up'],
        ['a|b|c', 'Move Criterion 1 down'],
      ],
    ],
    [
      "stays on Remove of the item in the removed one's place, else of the one above, else goes to Add",
      'Remove Criterion 2',
      [
        ['a|c', 'Remove Criterion 2'],
        ['a', 'Remove Criterion 1'],
        ['', 'Add criterion'],
      ],
    ],
  ])('the keyboard %s', async (_name, first, steps) => {
    const user = renderList(['a', 'b', 'c']);
    // Focus is set by hand only once. Every later Enter lands wherever the editor left the focus,
    // so one wrong move breaks the steps that follow.
    screen.getByRole('button', { name: first }).focus();
    for (const [values, focused] of steps) {
      await user.keyboard('{Enter}');
      expect(shown()).toBe(values);
      await waitFor(() => expect(screen.getByRole('button', { name: focused })).toHaveFocus());
    }
  });

  it('adds an empty item and focuses it, up to the limit', async () => {
    // With one item and a limit of two, a single addition fills the list.
    const user = renderList(['a'], 2);
    await user.click(screen.getByRole('button', { name: 'Add criterion' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Criterion 2' })).toHaveFocus());
    expect(screen.getByRole('textbox', { name: 'Criterion 2' })).toHaveAccessibleDescription('Fill this in or remove it.');
    expect(screen.getByRole('button', { name: 'Add criterion' })).toBeDisabled();
    // The text is typed without clicking the field first, which works only if the new item really
    // has the focus.
    await user.keyboard('Scope');
    expect(shown()).toBe('a|Scope');
  });

  it('disables Add once the labelled group holds 30 items', () => {
    // Thirty items equal the wrapper's default maximum, so Add must already be disabled on the
    // first render.
    renderList(Array.from({ length: 30 }, (_, index) => `c${index}`));
    expect(screen.getByRole('group', { name: 'Criteria' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add criterion' })).toBeDisabled();
  });
});
