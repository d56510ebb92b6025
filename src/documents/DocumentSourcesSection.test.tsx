/*
 * Checks how the section of copied source records renders: its heading count, notices, status
 * chips, record link and the terms listed for a copy. Sources come from a small factory over one
 * shared snapshot, so a test states just the part that matters to it. Tests that look inside a
 * source first expand it through the open helper, because a collapsed source has no details in the
 * DOM.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { DocumentSourcesSection } from './DocumentSourcesSection';
import type { DocumentSource, RecordSnapshot } from './types';

/**
 * Sparse on purpose: with one date, no contexts, several nulls and an empty objective, the list
 * should show just Period and three texts. An empty string is skipped just as null is.
 */
const snapshot: RecordSnapshot = {
  activityStartDate: null,
  activityEndDate: '2026-12-05',
  contexts: [],
  originalText: 'Ran the test.',
  objective: '',
  individualContribution: null,
  actions: 'Split the list.',
  decisions: null,
  outcome: 'Fewer failures.',
  teamOutcome: null,
  lessons: null,
  evidence: null,
  followUp: null,
};

/**
 * The status is a plain string cast to the union, which lets a test pass a value outside it, such
 * as 'archived'. Passing null for the content stays null, since the default applies to undefined
 * alone.
 */
const source = (ordinal: number, sourceStatus: string, content: RecordSnapshot | null = snapshot): DocumentSource => ({
  id: `s${ordinal}`,
  ordinal,
  title: `Record ${ordinal}`,
  sourceStatus: sourceStatus as DocumentSource['sourceStatus'],
  // Late in the evening in the suite's zone, west of UTC: the copy's time is the device's, a day before UTC's.
  capturedAt: '2026-12-10T01:30:00Z',
  recordVersion: 4,
  recordId: `r${ordinal}`,
  content,
});

async function open(name: RegExp) {
  await userEvent.click(screen.getByRole('button', { name }));
}

describe('DocumentSourcesSection', () => {
  it('lists no sources with its notice', () => {
    renderWithProviders(<DocumentSourcesSection sources={[]} hasDeletedSources={false} />);
    expect(screen.getByRole('heading', { name: 'Sources of this version (0)' })).toBeInTheDocument();
    expect(screen.getByText('This version has no sources.')).toBeInTheDocument();
  });

  // Ordinals arrive as 2, 1, 3 and must come out that way, so sorting by ordinal inside the
  // section would fail here.
  it('keeps the given order and colours each status, an unknown one neutral', () => {
    renderWithProviders(
      <DocumentSourcesSection sources={[source(2, 'changed'), source(1, 'current'), source(3, 'archived')]} hasDeletedSources />,
    );
    expect(screen.getByText('Some source records were deleted. Only their copies remain here.')).toBeInTheDocument();
    const summaries = screen.getAllByRole('button');
    // While everything is collapsed the summaries are the only buttons. The unknown status shows
    // its raw text as the label.
    expect(summaries.map((summary) => summary.textContent)).toEqual([
      '[R2]Record 2Edited since',
      '[R1]Record 1Unchanged',
      '[R3]Record 3archived',
    ]);
    // The colour class sits on the chip's root element, not on the label that the text query
    // finds.
    const chip = (text: string) => screen.getByText(text).closest('.MuiChip-root');
    expect(chip('Edited since')).toHaveClass('MuiChip-colorWarning');
    expect(chip('Unchanged')).toHaveClass('MuiChip-colorSuccess');
    expect(chip('archived')).toHaveClass('MuiChip-colorDefault');
  });

  it('links the record and tells when the copy was taken', async () => {
    renderWithProviders(<DocumentSourcesSection sources={[source(1, 'current')]} hasDeletedSources={false} />);
    await open(/Record 1/);
    // 01:30 UTC on December 10 is 22:30 on December 9 at three hours behind UTC. A match on part
    // of the text is enough here.
    expect(screen.getByText('Copied Dec 9, 2026, 10:30 PM (record version 4).', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open record' })).toHaveAttribute('href', '/records/r1');
  });

  const texts = ['What happened (original account)', 'Actions', 'Outcome'];
  it.each([
    ['only an end date: that date alone as the period', snapshot, ['Period', ...texts], 'Dec 5, 2026'],
    [
      'both dates and contexts',
      { ...snapshot, activityStartDate: '2026-12-01', contexts: ['Billing', 'Dunning'] },
      ['Period', 'Contexts', ...texts],
      'Billing, Dunning',
    ],
    ['no dates and no contexts: the first text leads', { ...snapshot, activityEndDate: null }, texts, 'Ran the test.'],
  ])('lists a snapshot with %s', async (_name, content, terms, shown) => {
    renderWithProviders(<DocumentSourcesSection sources={[source(1, 'current', content)]} hasDeletedSources={false} />);
    await open(/Record 1/);
    // The whole ordered list is compared, so a term shown for an absent value fails as surely as a
    // missing one.
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual(terms);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('gives a deleted source no record link, and a source without a copy only its two lines', async () => {
    renderWithProviders(<DocumentSourcesSection sources={[source(1, 'deleted', null)]} hasDeletedSources />);
    await open(/Record 1/);
    expect(screen.getByText('The record was deleted; only this copy remains.')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Open record' })).toBeNull();
    expect(screen.queryByRole('term')).toBeNull();
  });
});
