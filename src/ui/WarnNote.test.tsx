/*
 * Checks that the note renders its message and its optional trace id as separate paragraphs inside
 * one alert.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { WarnNote } from './WarnNote';

describe('WarnNote', () => {
  it('prints the trace id exactly as given on its own line and passes attributes on', () => {
    renderWithProviders(
      <WarnNote id="save-error" traceId="00-abc-01">
        The moment could not be saved.
      </WarnNote>,
    );
    const note = screen.getByRole('alert');
    expect(note).toHaveAttribute('id', 'save-error');
    // Comparing the whole list pins the order and the count too: message first, trace id second,
    // nothing else.
    expect([...note.querySelectorAll('p')].map((line) => line.textContent)).toEqual(['The moment could not be saved.', '00-abc-01']);
  });

  // An empty id must behave like a missing one, or a blank second paragraph would take up space.
  it.each([undefined, null, ''])('has one line when the trace id is %j', (traceId) => {
    renderWithProviders(<WarnNote traceId={traceId}>Failed.</WarnNote>);
    expect(screen.getByRole('alert').querySelectorAll('p')).toHaveLength(1);
  });
});
