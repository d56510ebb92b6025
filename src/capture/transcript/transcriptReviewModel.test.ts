/*
 * Pins when an edit needs a save: identical text gives null, a difference gives trimmed text with
 * the loaded version.
 */
import { describe, expect, it } from 'vitest';
import { transcriptSaveFor } from './transcriptReviewModel';

describe('transcriptSaveFor', () => {
  const loaded = { correctedText: 'We shipped it.', version: 3 };

  // Surrounding spaces alone count as a change, although the trimmed result equals the loaded
  // text.
  it.each([
    ['the loaded text', 'We shipped it.', null],
    ['a changed text', 'We shipped it on time.', { correctedText: 'We shipped it on time.', version: 3 }],
    ['the loaded text with spaces around it', '  We shipped it.\n', { correctedText: 'We shipped it.', version: 3 }],
  ])('for %s gives %j', (_name, text, expected) => {
    expect(transcriptSaveFor(text, loaded)).toEqual(expected);
  });
});
