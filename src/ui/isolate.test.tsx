/*
 * Checks `isolate` first on bare strings, then through the components that put a user's text into
 * a sentence. The second part renders each component with a name holding a right-to-left override,
 * reads the resulting sentence or accessible name as a string, and walks through it: the isolated
 * name must be there, followed by the app's own words in order.
 */
import { render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { createAppI18n, type Locale } from '../core/i18n';
import { StoryDeleteDialog } from '../story/StoryDeleteDialog';
import { TemplateFieldCard } from '../templates/TemplateFieldCard';
import { newDraftField } from '../templates/templateDraftModel';
import { templateVersion } from '../templates/templateFixtures';
import { TemplateVersionHeading } from '../templates/TemplateVersionHeading';
import { directionControlsOpenAt } from '../test/directionControlsOpenAt';
import { isolate } from './isolate';

describe('isolate', () => {
  it.each([
    ['a right-to-left override', 'Invoice \u202eexe.txt tail'],
    ['a right-to-left mark', 'Nota\u200f'],
    ['an unclosed isolate', 'Plan \u2067B'],
    ['Hebrew', 'שלום'],
    ['Arabic with its own digits', 'تقرير ٢٠٢٦'],
    ['a right-to-left script beyond the basic plane', 'Team 𐤀𐤁'],
  ])('sets apart a value with %s', (_case, value) => {
    // The value between the two marks must be unchanged, its own direction controls included.
    expect(isolate(value)).toBe(`\u2068${value}\u2069`);
  });

  it.each([
    ['Latin with accents', 'Comunicação e negociação'],
    ['digits and punctuation', 'Q3 2026: 1.200 faturas (v2)'],
    ['emoji', 'Launch 🚀'],
    ['nothing', ''],
  ])('leaves %s as typed', (_case, value) => {
    // No marks may be added here, so an empty value stays empty and ordinary names compare equal
    // to what was typed.
    expect(isolate(value)).toBe(value);
  });
});

/**
 * The override is never closed inside the name, so without isolation it would go on to affect the
 * words after it.
 */
const hostile = 'Invoice \u202eexe.txt tail';

function renderIn(locale: Locale, ui: React.ReactElement) {
  render(<I18nextProvider i18n={createAppI18n(locale)}>{ui}</I18nextProvider>);
}

const field = { ...newDraftField(), key: 'invoice', label: hostile, labelTouched: true };
/**
 * A function, not an element, so each case makes its own dialog and fresh mocks when its test
 * runs.
 */
const deleteDialog = () => <StoryDeleteDialog moment={{ id: 'r1', title: hostile, version: 1 }} onClose={vi.fn()} onDeleted={vi.fn()} />;
/**
 * Follows `aria-describedby` to the element it names, so the text checked is the one the dialog is
 * described by. A missing link gives an empty string, which then fails the search for the name.
 */
const dialogSentence = () => document.getElementById(screen.getByRole('dialog').getAttribute('aria-describedby') ?? '')?.textContent ?? '';

// Each sentence names the value; the app's own words after it must keep their order.
describe.each([
  {
    where: 'the delete dialog of a moment',
    locale: 'en',
    show: deleteDialog,
    sentence: dialogSentence,
    words: ['leaves the story and the map.'],
  },
  {
    where: 'the delete dialog of a moment, in Portuguese',
    locale: 'pt-BR',
    show: deleteDialog,
    sentence: dialogSentence,
    words: ['sai da história e do mapa.'],
  },
  {
    where: 'the template line above a record’s fields',
    locale: 'en',
    show: () => <TemplateVersionHeading version={templateVersion([], { name: hostile, versionNumber: 2, isLatest: false })} />,
    sentence: () => screen.getByText(/^Template:/).textContent ?? '',
    words: ['(version 2)', 'a newer version exists'],
  },
  {
    where: 'the accessible name of a builder field’s move button, in Portuguese',
    locale: 'pt-BR',
    // `index` counts from 0, so this second of three fields is the "campo 2" that the button's
    // name is matched against.
    show: () => (
      <TemplateFieldCard
        field={field}
        index={1}
        count={3}
        errors={{}}
        disabled={false}
        otherKeys={[]}
        keyChangedFromPrevious={false}
        onChange={vi.fn()}
        onMove={vi.fn()}
        onRemove={vi.fn()}
      />
    ),
    sentence: () => screen.getByRole('button', { name: /^Mover o campo 2 .* para cima$/ }).getAttribute('aria-label') ?? '',
    words: [') para cima'],
  },
] as const)('a name with a right-to-left override in $where', ({ locale, show, sentence, words }) => {
  it('is set apart, so the app’s words after it keep their order', () => {
    renderIn(locale, show());
    const shown = sentence();
    const value = shown.indexOf(isolate(hostile));

    // `indexOf` gives -1 when a component inserts the name without isolating it. This has to be
    // checked before `value` is used as a position.
    expect(value).toBeGreaterThanOrEqual(0);
    // Starts past the closing mark, so text inside the name cannot pass for the app's words.
    let from = value + isolate(hostile).length;
    for (const word of words) {
      const at = shown.indexOf(word, from);
      expect(at, word).toBeGreaterThanOrEqual(from);
      // Position alone is not enough: words can stand in order in the string and still be
      // displayed reversed. The helper must therefore also report 0 at the start of each word.
      expect(directionControlsOpenAt(shown, at), word).toBe(0);
      // Moving past the word just found makes the list ordered: "a newer version exists" counts
      // only after "(version 2)".
      from = at + word.length;
    }
  });
});
